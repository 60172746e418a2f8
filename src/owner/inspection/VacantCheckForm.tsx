/*
 * Lays out the inspection form and passes taps on to the state it is given. The components here
 * keep nothing themselves: address, pictures and phone facts are read from `state` at each render,
 * and the refresh, camera, remove and confirm controls call its methods. The confirm button only
 * knows the shared `confirm()`, so what gets saved depends on which state the page made.
 */
import type { ReactNode } from 'react';
import { Button } from 'antd-mobile';
import { InputField } from '../../views/InputField';
import { IconButton } from '../../views/MaterialIcon';
import { PageScaffold } from '../../views/PageScaffold';
import { CheckPictureTile } from './CheckPictureTile';
import type { VacantCheckFormState } from './vacantCheckFormState';
import './inspection.css';

const EMPTY_HINT = '请点击选择展示';

/**
 * A null value becomes an empty string, so a phone fact that has not been read leaves the field
 * empty under its hint. The accessible name drops the full-width colon: 设备ID： becomes 设备ID.
 */
function ValueRow({ label, value }: { label: string; value: string | null }) {
  return (
    <div className="check-form-row">
      <span className="check-form-label">{label}</span>
      <InputField
        value={value ?? ''}
        hint={EMPTY_HINT}
        readOnly
        textAlign="right"
        ariaLabel={label.replace('：', '')}
        decoration={{ border: 'none' }}
        padding="0"
        className="check-form-value"
      />
    </div>
  );
}

/**
 * `title` serves as both the visible heading and the section's accessible name, so changing it
 * changes both.
 */
function Section({ title, right, children }: { title: string; right?: ReactNode; children: ReactNode }) {
  return (
    <section className="check-form-section" aria-label={title}>
      <div className="check-form-section-title">
        <span>{title}</span>
        {right}
      </div>
      {children}
    </section>
  );
}

/** The screen both inspection pages share; the record page adds its 备注 between 房源信息 and 图片列表. */
export function VacantCheckForm({ state, remark }: { state: VacantCheckFormState; remark?: ReactNode }) {
  // Only a null address shows the waiting text: `??` lets an empty string through, so a fix that
  // ended with an empty address leaves the line blank. `removePicture` gets the index and not the
  // url, which tells two equal urls apart.
  return (
    <PageScaffold title={state.title} bodyStyle={{ overflow: 'hidden' }} className="check-form-page">
      <div className="check-form-scroll">
        <div className="check-form-location">
          <span className="check-form-address">{state.address ?? '位置获取中...'}</span>
          <IconButton
            className="check-form-refresh"
            label="刷新位置"
            codePoint={0xe627}
            size={22}
            color="#50D2B9"
            onTap={() => state.startLocationFix()}
          />
        </div>
        <Section title="房源信息">
          <ValueRow label="台账编号：" value={state.accountNo} />
          <ValueRow label="房源地址：" value={state.addressLine} />
        </Section>
        {remark}
        <Section
          title="图片列表"
          right={
            <button type="button" className="check-form-camera" onClick={() => void state.takeCheckPhoto()}>
              拍摄图片
            </button>
          }
        >
          <div className="check-picture-grid">
            {state.pictureList.map((url, index) => (
              <CheckPictureTile
                key={`${index}:${url}`}
                url={url}
                onOpen={() => state.openPicture(url)}
                onRemove={() => state.removePicture(index)}
              />
            ))}
          </div>
        </Section>
        <Section title="设备信息">
          <ValueRow label="设备ID：" value={state.deviceId} />
          <ValueRow label="设备品牌：" value={state.deviceBrand} />
          <ValueRow label="设备型号：" value={state.deviceModel} />
        </Section>
      </div>
      <div className="check-form-foot">
        <Button block color="primary" className="check-form-confirm" onClick={() => void state.confirm()}>
          确认
        </Button>
      </div>
    </PageScaffold>
  );
}
