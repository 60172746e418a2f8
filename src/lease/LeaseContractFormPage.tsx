import { createElement, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { Button, Switch } from 'antd-mobile';
import { usePageState } from '../services/pageState';
import { pushPage } from '../services/navigator';
import { openNamedRoute } from '../services/namedRoutes';
import { dh, dr, dsp, dw } from '../services/scale';
import { colors } from '../services/theme';
import { textOf, type ResponseMap } from '../net/answers';
import { pickImageFromSource } from '../net/upload';
import { uploadImageFile } from '../api/file';
import { PageScaffold } from '../views/PageScaffold';
import { InputField, textUnitsLimit, wholeDigits } from '../views/InputField';
import { OptionChip } from '../views/OptionChip';
import { SectionTabBar, scrollSectionList } from '../views/SectionTabBar';
import { HandoverRows } from '../business/HandoverRows';
import { EventIcon } from '../views/icons';
import { pickDate, showBottomSheet } from '../views/sheets';
import { MemberListPage } from '../member/pages';
import frontPlaceholder from '../assets/identityFrontPhoto.svg';
import backPlaceholder from '../assets/identityBackPhoto.svg';
import { LeaseContractFormState, type LeaseFormServices } from './leaseContractFormState';
import {
  AGREEMENT_AMOUNTS,
  contractSourcesFor,
  FIRST_FEES,
  PAYMENT_WAYS,
  TERM_CHIPS,
  termHeading,
} from './leaseFormRules';
import './leaseForm.css';

export interface LeaseContractFormPageProps {
  data: string;
  leaseId: string;
  expire: string;
  /** The end of the house's current lease, from the house action sheets. */
  customEndTime?: string;
}

/** Takes the focus (and the soft keyboard) away before a picker opens. */
function dropFocus(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

const pageServices: LeaseFormServices = {
  pickDate: (opts) => {
    dropFocus();
    return pickDate(opts);
  },
  pickStaff: () => {
    dropFocus();
    return openNamedRoute('/transactor');
  },
  pickMember: () => {
    dropFocus();
    return pushPage(createElement(MemberListPage, { pick: true }));
  },
  pickImage: pickImageFromSource,
  uploadImage: (file) => uploadImageFile(file),
  openContractsTab: async () => {
    void openNamedRoute('/index', { params: { idx: '3' }, clearStack: true });
  },
};

function Card({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="lease-form-card" data-section={title} style={{ padding: `${dh(12)} ${dw(15)}` }}>
      <h3 style={{ fontSize: dsp(16), margin: `0 0 ${dh(8)}` }}>{title}</h3>
      <div className="lease-form-divider" />
      {children}
    </section>
  );
}

function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="lease-form-row" style={{ marginTop: dh(12) }}>
      <div style={{ fontSize: dsp(14), color: colors.text, marginBottom: dh(8) }}>{label}</div>
      {children}
    </div>
  );
}

function Chips({ children }: { children: ReactNode }) {
  return <div className="lease-form-chips">{children}</div>;
}

const chipStyle = (perLine: number) => ({ width: `calc(${100 / perLine}% - ${dw(8)})`, height: dh(40) });

function Chip({
  label,
  selected,
  onTap,
  perLine = 3,
}: {
  label: string;
  selected: boolean;
  onTap: () => void;
  perLine?: number;
}) {
  return <OptionChip label={label} selected={selected} onTap={onTap} rightMargin={8} style={chipStyle(perLine)} />;
}

function PickerBox({ text, hint, onTap, label }: { text: string; hint: string; onTap: () => void; label: string }) {
  return (
    <div
      role="button"
      aria-label={label}
      className="lease-form-picker-box"
      style={{ padding: `${dh(8)} ${dw(12)}`, borderRadius: dr(12), fontSize: dsp(14) }}
      onClick={onTap}
    >
      <span style={{ color: text ? colors.text : colors.grey }}>{text || hint}</span>
    </div>
  );
}

// The form's amounts and rate are whole numbers: their boxes take digits only.
const digitsBox = [wholeDigits];
/** The longest text the server keeps. */
export const AGREEMENT_MAX_LENGTH = 2000;
const agreementLimit = [textUnitsLimit(AGREEMENT_MAX_LENGTH)];

function AmountCell({ label, value, onChanged }: { label: string; value: unknown; onChanged: (text: string) => void }) {
  return (
    <label className="lease-form-amount" style={{ fontSize: dsp(13) }}>
      <span style={{ width: dw(64) }}>{label}</span>
      <InputField
        value={textOf(value)}
        keyboardType="number"
        inputFormatters={digitsBox}
        padding={`${dh(6)} ${dw(10)}`}
        ariaLabel={label}
        onChanged={onChanged}
      />
    </label>
  );
}

function BasicSection({ state }: { state: LeaseContractFormState }) {
  return (
    <Card title="基本信息">
      <Row label="合同类型">
        <Chips>
          <Chip label="电子合同" selected={state.contractType === 1} onTap={() => state.setContractType(1)} />
          <Chip label="纸质合同" selected={state.contractType === 0} onTap={() => state.setContractType(0)} />
        </Chips>
      </Row>
      {state.contractType === 0 ? (
        <Row label="合同编号">
          <InputField value={state.leaseNo ?? ''} ariaLabel="合同编号" onChanged={(t) => state.setLeaseNo(t)} />
        </Row>
      ) : null}
      <Row label="主成交人">
        <Chips>
          <Chip label={state.masterDealer ?? ''} selected onTap={() => void state.chooseMasterDealer()} />
        </Chips>
      </Row>
      <Row label="签约方式">
        <Chips>
          <Chip label="新签" selected={state.signType === 0} onTap={() => state.setSignType(0)} />
          <Chip label="续签" selected={state.signType === 1} onTap={() => state.setSignType(1)} />
        </Chips>
      </Row>
      <Row label="合同来源">
        <Chips>
          {contractSourcesFor(state.signType).map((source) => (
            <Chip
              key={source.value}
              label={source.label}
              selected={state.memberSourceType === source.value}
              onTap={() => state.setMemberSourceType(source.value)}
            />
          ))}
        </Chips>
      </Row>
    </Card>
  );
}

function PhotoTile({
  state,
  resident,
  photoKey,
  caption,
}: {
  state: LeaseContractFormState;
  resident: ResponseMap;
  photoKey: 'identityFrontPhoto' | 'identityBackPhoto';
  caption: string;
}) {
  const url = textOf(resident[photoKey]);
  const openSheet = () =>
    void showBottomSheet((close) => (
      <div className="choice-sheet" style={{ height: dh(160) }}>
        {(
          [
            ['camera', '拍照'],
            ['gallery', '相册'],
          ] as const
        ).map(([source, label], i) => (
          <div
            key={source}
            role="button"
            className="choice-sheet-row"
            style={{ fontSize: dsp(16), borderTop: i > 0 ? '1px solid #EEEEEE' : undefined }}
            onClick={() => void state.pickIdentityPhoto(source, resident, photoKey, close)}
          >
            {label}
          </div>
        ))}
      </div>
    ));
  return (
    <div className="lease-form-photo">
      <img
        role="button"
        src={url || (photoKey === 'identityFrontPhoto' ? frontPlaceholder : backPlaceholder)}
        alt={caption}
        onClick={openSheet}
        style={{ width: '100%', height: dh(90), objectFit: 'cover', borderRadius: dr(8) }}
      />
      <div style={{ fontSize: dsp(12), color: colors.grey, textAlign: 'center', marginTop: dh(4) }}>{caption}</div>
    </div>
  );
}

function CoResidentCard({ state, resident }: { state: LeaseContractFormState; resident: ResponseMap }) {
  return (
    <div
      className="lease-form-resident"
      style={{ padding: `${dh(10)} ${dw(10)}`, marginTop: dh(12), borderRadius: dr(8) }}
    >
      <Row label="同住人姓名">
        <InputField
          value={textOf(resident.memberName)}
          ariaLabel="同住人姓名"
          onChanged={(t) => state.setCoResidentName(resident, t)}
        />
      </Row>
      <Row label="同住人手机号">
        <InputField
          value={textOf(resident.memberPhone)}
          keyboardType="number"
          ariaLabel="同住人手机号"
          onChanged={(t) => state.setCoResidentPhone(resident, t)}
        />
      </Row>
      <div className="lease-form-photos" style={{ marginTop: dh(12) }}>
        <PhotoTile state={state} resident={resident} photoKey="identityFrontPhoto" caption="同住人身份证正面" />
        <PhotoTile state={state} resident={resident} photoKey="identityBackPhoto" caption="同住人身份证反面" />
      </div>
    </div>
  );
}

function CustomerSection({ state }: { state: LeaseContractFormState }) {
  return (
    <Card title="客户信息">
      <Row label="客户姓名">
        <PickerBox
          label="客户姓名"
          text={textOf(state.customer.name)}
          hint="请选择客户"
          onTap={() => void state.chooseCustomer()}
        />
      </Row>
      {state.coResidents.map((resident, i) => (
        <CoResidentCard key={i} state={state} resident={resident} />
      ))}
      <Row label="补充协议">
        <InputField
          value={state.supplementaryAgreement}
          maxLines={7}
          inputFormatters={agreementLimit}
          ariaLabel="补充协议"
          onChanged={(t) => state.setSupplementaryAgreement(t)}
        />
      </Row>
    </Card>
  );
}

function AgreementCard({
  state,
  agreement,
  index,
}: {
  state: LeaseContractFormState;
  agreement: ResponseMap;
  index: number;
}) {
  return (
    <div className="lease-form-agreement" style={{ padding: `${dh(10)} 0` }}>
      <div style={{ fontSize: dsp(14), fontWeight: 600 }}>
        {`第 ${index + 1} 年租约范围：${textOf(agreement.startTime)} - ${textOf(agreement.endTime)}`}
      </div>
      <Row label="付款方式">
        <Chips>
          {PAYMENT_WAYS.map((way) => (
            <Chip
              key={way}
              label={way}
              selected={agreement.paymentWay === way}
              onTap={() => state.setAgreementPaymentWay(agreement, way)}
            />
          ))}
        </Chips>
      </Row>
      <Row label="付款信息">
        <div className="lease-form-amounts">
          {AGREEMENT_AMOUNTS.map((field) => (
            <AmountCell
              key={field.key}
              label={field.label}
              value={agreement[field.key]}
              onChanged={(t) => state.setAgreementAmount(agreement, field.key, t)}
            />
          ))}
        </div>
      </Row>
    </div>
  );
}

function BillSection({ state }: { state: LeaseContractFormState }) {
  return (
    <Card title="客户账单">
      <Row label="首次费用">
        <div className="lease-form-amounts">
          {FIRST_FEES.map((fee) => (
            <AmountCell
              key={fee.key}
              label={fee.label}
              value={state.fees[fee.key]}
              onChanged={(t) => state.setFee(fee.key, t)}
            />
          ))}
        </div>
      </Row>
      <div className="lease-form-divider" style={{ marginTop: dh(12) }} />
      <div className="lease-form-inline" style={{ marginTop: dh(12), fontSize: dsp(14) }}>
        <span>滞纳金开关</span>
        <Switch
          aria-label="滞纳金开关"
          checked={state.lateFeeActive}
          onChange={(on) => state.setLateFeeActive(on)}
          style={{ transform: 'scale(0.8)', '--checked-color': colors.accent } as CSSProperties}
        />
      </div>
      <div className="lease-form-inline" style={{ marginTop: dh(12), fontSize: dsp(14) }}>
        <span>滞纳金（%）</span>
        <span style={{ width: dw(120) }}>
          <InputField
            value={state.lateFeeRateText ?? ''}
            keyboardType="number"
            inputFormatters={digitsBox}
            padding={`${dh(6)} ${dw(10)}`}
            ariaLabel="滞纳金（%）"
            onChanged={(t) => state.setLateFeeRate(t)}
          />
        </span>
      </div>
      <Row label="租期">
        <Chips>
          {TERM_CHIPS.map((chip) => (
            <Chip
              key={chip.value}
              label={chip.label}
              perLine={4}
              selected={state.termMonths === chip.value}
              onTap={() => state.applyLeaseTermMonths(chip.value)}
            />
          ))}
        </Chips>
      </Row>
      <Row label="时间区间">
        <div className="lease-form-dates">
          <DateBox label="开始日期" text={state.startTime} onTap={() => void state.chooseStartDate()} />
          <span style={{ color: colors.grey }}>-</span>
          <DateBox label="结束日期" text={state.endTime ?? ''} onTap={() => void state.chooseEndDate()} />
        </div>
      </Row>
      {state.paymentAgreements.length ? (
        <div className="lease-form-agreements" style={{ marginTop: dh(12) }}>
          <div style={{ fontSize: dsp(15), fontWeight: 600 }}>
            {termHeading(state.paymentAgreements, state.baseRecord)}
          </div>
          <div className="lease-form-divider" />
          {state.paymentAgreements.map((agreement, i) => (
            <AgreementCard key={i} state={state} agreement={agreement} index={i} />
          ))}
        </div>
      ) : null}
    </Card>
  );
}

function DateBox({ label, text, onTap }: { label: string; text: string; onTap: () => void }) {
  return (
    <div
      role="button"
      aria-label={label}
      className="lease-form-picker-box lease-form-date"
      style={{ padding: `${dh(8)} ${dw(10)}`, borderRadius: dr(12), fontSize: dsp(14) }}
      onClick={onTap}
    >
      <span style={{ color: text ? colors.text : colors.grey }}>{text || label}</span>
      <EventIcon size={dsp(18)} color={colors.grey} />
    </div>
  );
}

function HandoverSection({ state }: { state: LeaseContractFormState }) {
  return (
    <Card title="交割清单">
      <HandoverRows
        facilities={state.handover}
        onCount={(f, step) => state.changeFacilityCount(f, step)}
        onReading={(f, key, text) => state.setMeterReading(f, key, text)}
      />
    </Card>
  );
}

/** 租赁合同: a new lease for a house, or the edit or renewal of a stored one. */
export default function LeaseContractFormPage(props: LeaseContractFormPageProps) {
  const state = usePageState(() => new LeaseContractFormState(props, pageServices));
  const list = useRef<HTMLDivElement>(null);
  const [controller] = useState(() => scrollSectionList(() => list.current));
  return (
    <PageScaffold title={state.houseTitle} className="lease-form-page">
      <SectionTabBar controller={controller} />
      <div ref={list} className="lease-form-list">
        <BasicSection state={state} />
        <CustomerSection state={state} />
        <BillSection state={state} />
        <HandoverSection state={state} />
      </div>
      <div className="lease-form-footer" style={{ padding: `${dh(10)} ${dw(15)} ${dh(16)}` }}>
        <Button
          className="lease-form-save"
          block
          style={{
            height: dh(44),
            fontSize: dsp(16),
            borderRadius: dr(8),
            background: colors.accent,
            color: colors.white,
          }}
          onClick={() => void state.saveLeaseContract()}
        >
          保存合同
        </Button>
      </div>
    </PageScaffold>
  );
}
