/*
 * Draws the intermediary contract form over one IntermediaryContractFormState. The page component
 * creates the state and passes it to four sections, which read from it and send each tap or typed
 * text straight back to its methods, holding nothing themselves. The ledger's facts are shown
 * only, while customer, term, payment periods, fee bearers and handover items can be changed.
 * Which party bears a fee is one value per fee, drawn in two tables.
 */
import { usePageState } from '../services/pageState';
import { dsp } from '../services/scale';
import { colors } from '../services/theme';
import { isPresent, textOf, type ResponseMap } from '../net/answers';
import {
  AmountCell,
  AmountRow,
  ChipLine,
  ContractFormFrame,
  ContractTypeRows,
  DateBoxes,
  FormCard,
  FormChip,
  FormRow,
  PaymentWayRow,
} from '../views/ContractFormParts';
import { MaterialIcon } from '../views/MaterialIcon';
import { HandoverRows } from '../business/HandoverRows';
import avatar from '../assets/user.png';
import {
  CUSTOMER_BEARS,
  FEE_HOLDERS,
  IntermediaryContractFormState,
  OWNER_BEARS,
  PERIOD_NUMBERS,
  TERM_CHIPS,
  type IntermediaryContractFormPageProps,
} from './intermediaryContractFormState';
import './intermediaryForm.css';

/**
 * Lets whoever opens the page take its props type from here without importing the state module; a
 * type export adds nothing at run time.
 */
export type { IntermediaryContractFormPageProps };

type StateProps = { state: IntermediaryContractFormState };

/** A label at the left, the ledger's value at the right. */
function InfoRow({ label, value }: { label: string; value: unknown }) {
  return (
    <div className="intermediary-info-row" style={{ fontSize: dsp(14) }}>
      <span>{label}</span>
      <span className="intermediary-info-value">{textOf(value)}</span>
    </div>
  );
}

function BasicSection({ state }: StateProps) {
  // Address, broker and store are read from the ledger and have no setter here. Number, type,
  // commission and deposit are the state's own and can be edited.
  const { ledger } = state;
  // Commission and deposit pass as text in both directions; this section neither parses nor checks
  // what was typed.
  return (
    <FormCard title="基本信息">
      <ContractTypeRows
        type={state.contractType}
        number={state.contractNo}
        numberLabel="合同编号（必填）："
        numberHint="合同编号"
        onType={(t) => state.chooseContractType(t)}
        onNumber={(t) => state.setContractNo(t)}
      />
      <InfoRow label="房源地址：" value={ledger.address} />
      <InfoRow label="房管员：" value={ledger.masterBroker} />
      <InfoRow label="门店：" value={ledger.storeName} />
      <div className="contract-form-amounts intermediary-money">
        <AmountCell label="佣金费" value={state.commissionText} onChanged={(t) => state.setCommissionText(t)} />
        <AmountCell label="押金：" value={state.depositText} onChanged={(t) => state.setDepositText(t)} />
      </div>
    </FormCard>
  );
}

/** 选择客户, and the customer held: picture, name, phone, identity number, since when, verified or not. */
function CustomerSection({ state }: StateProps) {
  const c = state.customer;
  // No customer is an object without keys, not null. Keys are counted instead of testing the name,
  // so a customer who lacks a name still gets a card, headed 我是谁.
  const held = Object.keys(c).length > 0;
  // The pick button stays above the card, so a held customer can be replaced. Only a strict true
  // counts as verified: a missing value, 1 or "true" shows as 未认证 in red. Both cases use the same
  // icon and differ in colour alone, so the aria-label is what tells a screen reader which one it
  // is.
  return (
    <FormCard title="客户信息">
      <button
        type="button"
        className="intermediary-pick-customer"
        style={{ fontSize: dsp(14) }}
        onClick={() => void state.chooseCustomer()}
      >
        选择客户
      </button>
      {held ? (
        <div className="intermediary-customer" aria-label="客户">
          <img className="intermediary-avatar" src={avatar} alt="" />
          <div className="intermediary-customer-lines" style={{ fontSize: dsp(13) }}>
            <div style={{ fontSize: dsp(15), fontWeight: 600 }}>{isPresent(c.name) ? textOf(c.name) : '我是谁'}</div>
            <div>{`手机号：${textOf(c.phoneNo)}`}</div>
            <div>{`身份证号：${textOf(c.identity)}`}</div>
            <div>{`创建时间：${textOf(c.createTime)}`}</div>
          </div>
          <span aria-label={c.isAuthentication === true ? '已认证' : '未认证'}>
            <MaterialIcon codePoint={0xe8e8} size={22} color={c.isAuthentication === true ? '#4CAF50' : '#F44336'} />
          </span>
        </div>
      ) : null}
    </FormCard>
  );
}

/** One payment period: its range, its way and its numbers. */
function PeriodCard({ state, period }: StateProps & { period: ResponseMap }) {
  // A box shows 0 for a number the period lacks.
  const values = Object.fromEntries(PERIOD_NUMBERS.map(([key]) => [key, period[key] ?? 0]));
  // The zeros live in the copy made for display; the period itself still lacks the number until
  // something is typed. Edits go to the period by key, and the advance days, though drawn in a
  // cell of their own, use the same setter as the row below. Because ?? replaces just null and
  // undefined, an empty string stays empty.
  return (
    <div className="intermediary-period" data-period>
      <div style={{ fontSize: dsp(14) }}>{`时间范围：${textOf(period.startTime)}-${textOf(period.endTime)}`}</div>
      <PaymentWayRow way={period.paymentWay} onWay={(way) => state.choosePaymentWay(period, way)} />
      <div className="contract-form-amounts intermediary-advance">
        <AmountCell
          label="提前付款天数"
          value={period.advancePaymentDays ?? 0}
          onChanged={(t) => state.setPeriodNumber(period, 'advancePaymentDays', t)}
        />
        <span style={{ fontSize: dsp(13) }}>天</span>
      </div>
      <AmountRow
        label="付款信息"
        fields={PERIOD_NUMBERS.map(([key, label]) => ({ key, label }))}
        values={values}
        onChanged={(key, t) => state.setPeriodNumber(period, key, t)}
      />
    </div>
  );
}

/** A table of the eight fees: a fee is marked in the table of who bears it; a tap moves it there. */
function BearerTable({ state, title, bearer }: StateProps & { title: string; bearer: number }) {
  // The choice is exclusive across the two tables, not within one: several fees can be marked here
  // at once. A tap on a marked fee sets the same bearer again, so a fee is released only by
  // tapping it in the other table.
  return (
    <FormRow label={title}>
      <div className="intermediary-bearers" role="radiogroup" aria-label={title}>
        {FEE_HOLDERS.map(([key, label]) => {
          // Derived on each render from the one holder value, so a fee cannot be marked in both
          // tables. If it is held by CUSTOMER_BEARS and tapped under 业主承担, the value becomes
          // OWNER_BEARS and the mark leaves the first table. A holder equal to neither constant is
          // marked in none.
          const on = state.holders[key] === bearer;
          return (
            <button
              key={key}
              type="button"
              role="radio"
              aria-checked={on}
              className={`intermediary-bearer${on ? ' intermediary-bearer-on' : ''}`}
              style={{ fontSize: dsp(13) }}
              onClick={() => state.setFeeBearer(key, bearer)}
            >
              <span className="intermediary-bearer-mark" />
              {label}
            </button>
          );
        })}
      </div>
    </FormRow>
  );
}

function BillSection({ state }: StateProps) {
  // Null means there is no term to describe and the line is left out; an empty string would still
  // draw its box.
  const line = state.termLine;
  // A term chip is an action, not a kept choice: it passes its months to the state to set the end
  // and is never drawn as selected. The period keys join the generation with the index, so a new
  // generation turns "1:0" into "2:0" and React mounts fresh cards instead of reusing boxes with
  // the old periods' input. Within one generation the key is stable, so typing does not remount a
  // card and lose the focus.
  return (
    <FormCard title="客户账单">
      <FormRow label="租期">
        <DateBoxes
          start={state.startTime}
          end={state.endTime}
          onStart={() => void state.pickTermDay('start')}
          onEnd={() => void state.pickTermDay('end')}
        />
      </FormRow>
      <ChipLine>
        {TERM_CHIPS.map(([label, months]) => (
          <FormChip
            key={label}
            label={label}
            perLine={4}
            selected={false}
            onTap={() => void state.setEndByTerm(months)}
          />
        ))}
      </ChipLine>
      {line === null ? null : (
        <div className="intermediary-term" style={{ fontSize: dsp(15), color: colors.text }}>
          {line}
        </div>
      )}
      {state.periods.map((period, i) => (
        <PeriodCard key={`${state.periodsGeneration}:${i}`} state={state} period={period} />
      ))}
      <BearerTable state={state} title="客户承担" bearer={CUSTOMER_BEARS} />
      <BearerTable state={state} title="业主承担" bearer={OWNER_BEARS} />
    </FormCard>
  );
}

function HandoverSection({ state }: StateProps) {
  // A count is reported as a step, not as a new total, so the state works out the result; a
  // reading arrives as the typed text with the key it belongs to. Both name the facility by its
  // object.
  return (
    <FormCard title="交割清单">
      <HandoverRows
        facilities={state.facilities}
        look="intermediary"
        onCount={(f, step) => state.stepCount(f, step)}
        onReading={(f, key, text) => state.setReading(f, key, text)}
      />
    </FormCard>
  );
}

/** 居间合同: an intermediary contract for a ledger entry, with its customer, term, periods and fees. */
export default function IntermediaryContractFormPage(props: IntermediaryContractFormPageProps) {
  // The state gets the props alone; unlike the agency form, no page services are passed in.
  const state = usePageState(() => new IntermediaryContractFormState(props));
  // The promise of the save is discarded, so the frame learns nothing of the outcome. Messages and
  // leaving the page have to come from the state.
  return (
    <ContractFormFrame
      title={state.title}
      className="intermediary-form-page"
      onSave={() => void state.saveIntermediaryContract()}
    >
      <BasicSection state={state} />
      <CustomerSection state={state} />
      <BillSection state={state} />
      <HandoverSection state={state} />
    </ContractFormFrame>
  );
}
