/*
 * Draws the form for an owner house source, both for a new one and for editing an existing one.
 * OwnerFollowFormState holds all values and switches; the components here read from it and send
 * each tap or typed text back to its methods. For a new source the path is building, then house
 * through the cascade, then the form. In edit mode the door row is left out and the form can show
 * without that choice.
 */
import { usePageState } from '../services/pageState';
import { dh, dsp, dw } from '../services/scale';
import { popPage } from '../services/navigator';
import { PageScaffold } from '../views/PageScaffold';
import { BoxedTextInput } from '../views/InputField';
import { MaterialIcon } from '../views/MaterialIcon';
import { textOf } from '../net/answers';
import {
  HOUSE_LEVELS,
  OwnerFollowFormState,
  type OwnerFollowFormPageProps,
  type OwnerFollowText,
} from './ownerFollowFormState';
import './owner.css';

export type { OwnerFollowFormPageProps };

const ARROW = 0xe355;

/**
 * One column per entry of HOUSE_LEVELS. The index i ties a column to its options, its selection
 * test and selectLevel, so the order of HOUSE_LEVELS must match the order of levels in the state's
 * cascade.
 */
function CascadePanel({ state }: { state: OwnerFollowFormState }) {
  return (
    <div className="owner-follow-cascade">
      <div className="owner-follow-columns">
        {HOUSE_LEVELS.map((level, i) => (
          <div key={level.title} className="owner-follow-column" role="listbox" aria-label={level.title}>
            <div className="owner-follow-column-head">{level.title}</div>
            <div className="owner-follow-column-rows">
              {state.cascade.options(i).map((entry, k) => {
                // Worked out once so that the highlight and aria-selected cannot disagree.
                const selected = state.isSelected(i, entry);
                return (
                  <div
                    key={k}
                    role="option"
                    aria-selected={selected}
                    className={`owner-follow-cascade-row${selected ? ' owner-follow-cascade-row-on' : ''}`}
                    style={{ height: dh(40) }}
                    onClick={() => void state.selectLevel(i, entry)}
                  >
                    {textOf(entry.name)}
                    {level.suffix}
                  </div>
                );
              })}
            </div>
          </div>
        ))}
      </div>
      <button
        type="button"
        className="owner-follow-fold"
        style={{ width: `calc(100% - ${dw(60)})`, height: dh(30) }}
        onClick={() => state.closeCascade()}
      >
        收起
      </button>
    </div>
  );
}

/**
 * For values that are picked and not typed: the whole row is the button, and value is plain
 * display text.
 */
function TapRow({ label, value, onTap }: { label: string; value: string; onTap: () => void }) {
  return (
    <div className="owner-follow-row" role="button" aria-label={label} onClick={onTap}>
      <span className="owner-follow-label">{label}</span>
      <span className="owner-follow-value">
        {value}
        <MaterialIcon codePoint={ARROW} size={20} color="#BBBBBB" />
      </span>
    </div>
  );
}

/**
 * The field names where typed text is written, while value is what is shown. Nothing ties the two
 * together, so the caller must pass a matching pair, such as field "rent" with state.rent;
 * otherwise typing in one box would change another.
 */
function BoxRow(props: {
  state: OwnerFollowFormState;
  label: string;
  field: OwnerFollowText;
  value: string | null;
  numeric?: boolean;
}) {
  return (
    <div className="owner-follow-row">
      <span className="owner-follow-label">{props.label}</span>
      <BoxedTextInput
        className="owner-follow-box"
        value={props.value ?? ''}
        ariaLabel={props.label}
        textAlign="right"
        textStyle={{ fontSize: dsp(14) }}
        padding={`${dh(7)} ${dw(12)}`}
        keyboardType={props.numeric ? 'number' : 'text'}
        onChanged={(text) => props.state.setText(props.field, text)}
      />
    </div>
  );
}

function OwnerForm({ state }: { state: OwnerFollowFormState }) {
  // Decides which price row appears: 1 brings the rent, 5 the sale price, any other value neither.
  // The status row above them exists in edit mode only, so a new source offers no way here to
  // change it.
  const shown = state.shownStatus;
  return (
    <div className="owner-follow-form">
      {state.editMode ? (
        <TapRow label="房源状态" value={state.statusName} onTap={() => void state.showHouseStatusDialog()} />
      ) : null}
      <TapRow label="到期日期" value={state.endDate ?? ''} onTap={() => void state.pickEndDate()} />
      <TapRow label="提醒日期" value={state.reminderDate ?? ''} onTap={() => void state.pickReminderDate()} />
      <BoxRow state={state} label="业主姓名1" field="ownerName1" value={state.ownerName1} />
      <BoxRow state={state} label="业主电话1" field="mobile1" value={state.mobile1} numeric />
      <BoxRow state={state} label="业主微信" field="ownerWeChat" value={state.ownerWeChat} />
      {shown === 1 ? <BoxRow state={state} label="租金（元）" field="rent" value={state.rent} numeric /> : null}
      {shown === 5 ? (
        <BoxRow state={state} label="售价（万）" field="salePrice" value={state.salePrice} numeric />
      ) : null}
      <BoxRow state={state} label="业主要求" field="ownerRemark" value={state.ownerRemark} />
      <div className="owner-follow-buttons">
        <button type="button" className="owner-follow-back" onClick={() => void popPage()}>
          返回
        </button>
        <button type="button" className="owner-follow-save" onClick={() => void state.save()}>
          保存
        </button>
      </div>
    </div>
  );
}

/** 业主房源: a new owner house source, filed on the house the cascade shows, or the edit of one. */
export default function OwnerFollowFormPage(props: OwnerFollowFormPageProps) {
  const state = usePageState(() => new OwnerFollowFormState(props));
  // The order of the tests matters. An open cascade wins over everything else, even in edit mode.
  // After that a new source without a chosen house gets the waiting text, and edit mode skips that
  // test and goes straight to the form. Opening the cascade removes the form from the page, but
  // typed text survives because it was passed to the state through setText.
  const main = state.cascadeOpen ? (
    <CascadePanel state={state} />
  ) : !state.editMode && !state.houseChosen ? (
    <div className="owner-follow-waiting" style={{ height: dh(240), fontSize: dsp(14) }}>
      请先选择门牌号
    </div>
  ) : (
    <OwnerForm state={state} />
  );
  // The building name is a read-only input kept out of the tab order; a tap on it bubbles up to
  // the row, which starts chooseBuilding.
  return (
    <PageScaffold title="业主房源">
      <div className="owner-follow">
        <div
          className="owner-follow-row"
          role="button"
          aria-label="楼盘名称"
          onClick={() => void state.chooseBuilding()}
        >
          <span className="owner-follow-label">楼盘名称:</span>
          <input className="owner-follow-building" readOnly tabIndex={-1} value={state.buildingName} />
        </div>
        {state.editMode ? null : (
          <div className="owner-follow-row" role="button" aria-label="门牌" onClick={() => state.openCascade()}>
            <span className="owner-follow-house">{state.houseText}</span>
            <span className="owner-follow-pick">点击选择门牌</span>
          </div>
        )}
        {main}
      </div>
    </PageScaffold>
  );
}
