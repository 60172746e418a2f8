/*
 * Draws the agency contract form and turns taps and typing into calls on one
 * AgencyContractFormState. The page component creates that state and hands the same object to each
 * section; the sections read their values from it while drawing and keep none of their own. Dates,
 * the member pick, the focus and the way out after saving reach the state through a small set of
 * services, so the state runs without a screen when others are passed. The bill section branches
 * on where the rent-free days lie: inside the term the years come from the chosen dates, outside
 * it they are built one after another.
 */
import { createElement } from 'react';
import { usePageState } from '../services/pageState';
import { pushPage } from '../services/navigator';
import { openNamedRoute } from '../services/namedRoutes';
import { PICKER_FIRST_DAY, PICKER_LAST_DAY } from '../services/dates';
import { dh, dsp } from '../services/scale';
import { textOf, type ResponseMap } from '../net/answers';
import {
  AgreementBox,
  AmountRow,
  ChipLine,
  ContractFormFrame,
  DateBoxes,
  FormCard,
  FormChip,
  FormRow,
  PaymentWayRow,
  PickerBox,
} from '../views/ContractFormParts';
import { pickDate } from '../views/sheets';
import {
  ContractBasicSection,
  ContractHandoverSection,
  ContractTermDates,
  FirstFeesRow,
} from '../business/ContractFormSections';
import { MemberListPage } from '../member/pages';
import {
  AgencyContractFormState,
  type AgencyContractFormPageProps,
  type AgencyFormServices,
} from './agencyContractFormState';
import { AGENCY_FEES, INSIDE_YEAR_AMOUNTS, OUTSIDE_YEAR_AMOUNTS, TERM_YEAR_CHIPS, termLine } from './agencyFormRules';
import './agencyForm.css';

/** Takes the focus (and the soft keyboard) away. */
function dropFocus(): void {
  // activeElement may be null or an element that is no HTMLElement, such as one in an SVG; the
  // instanceof test covers both and gives TypeScript a type that has blur().
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

const pageServices: AgencyFormServices = {
  pickDate: (initial) => pickDate({ initial, min: PICKER_FIRST_DAY, max: PICKER_LAST_DAY }),
  // The list opens in pick mode and pushPage's result goes back as the pick; the state takes the
  // contract's owner from it.
  pickMember: () => pushPage(createElement(MemberListPage, { pick: true })),
  dropFocus,
  openContractsTab: async () => {
    // Not awaited, so the promise handed to the caller resolves once the navigation has been
    // started, whatever the opened route does later. The stack is cleared, which leaves no saved
    // form to go back to.
    void openNamedRoute('/index', { params: { idx: '3', isAgency: '1' }, clearStack: true });
  },
};

/**
 * The state and its year objects are changed in place and keep their identity. Wrapping a section
 * in React.memo would therefore see equal props and stop it from showing changes.
 */
type StateProps = { state: AgencyContractFormState };

function CustomerSection({ state }: StateProps) {
  // The three rows show different keys of one owner record, and a tap on any of them opens the
  // same customer pick. Name and bank details thus change together and cannot be typed here.
  const row = (label: string, key: string) => (
    <FormRow label={label}>
      <PickerBox
        label={label}
        text={textOf(state.owner[key])}
        hint="请选择客户"
        onTap={() => void state.pickCustomer()}
      />
    </FormRow>
  );
  // The agreement is null until there is a text, while the box needs a string, hence the ''.
  return (
    <FormCard title="客户信息">
      {row('客户姓名', 'name')}
      {row('银行卡姓名', 'bankUserName')}
      {row('银行卡号', 'bankCardNo')}
      <FormRow label="补充协议">
        <AgreementBox
          value={state.supplementaryAgreement ?? ''}
          onChanged={(t) => state.setSupplementaryAgreement(t)}
        />
      </FormRow>
    </FormCard>
  );
}

/** A year of the term with its rent-free days inside it. */
function InsideYearCard({ state, agreement, index }: StateProps & { agreement: ResponseMap; index: number }) {
  // Only the length of this array counts, its items are never read: a maximum of 12 gives chips 1
  // to 12, an answer without a maximum leaves 4. Anything but an array gives no chips.
  const choices = Array.isArray(agreement.maxFreeNumbers) ? agreement.maxFreeNumbers : [];
  // The chosen number is not cut down when the choices shrink: with 9 chosen and the way changed
  // so that 4 chips remain, no chip is marked, yet the year still holds 9. The setters get the
  // agreement object itself, not its index.
  return (
    <div className="agency-form-year" data-placement="inside">
      <div className="agency-form-year-heading" style={{ fontSize: dsp(14) }}>
        {`第 ${index + 1} 年的租约范围：${textOf(agreement.startTime)} - ${textOf(agreement.endTime)}`}
      </div>
      <PaymentWayRow way={agreement.paymentWay} onWay={(way) => state.setAgreementPaymentWay(agreement, way)} />
      <FormRow label="免租在第几次扣除">
        <ChipLine>
          {choices.map((_, k) => (
            <FormChip
              key={k}
              label={String(k + 1)}
              perLine={6}
              selected={agreement.rentFreeNumber === k + 1}
              onTap={() => state.setRentFreeNumber(agreement, k + 1)}
            />
          ))}
        </ChipLine>
      </FormRow>
      <AmountRow
        label="付款信息"
        fields={INSIDE_YEAR_AMOUNTS}
        values={agreement}
        onChanged={(key, t) => state.setAgreementAmount(agreement, key, t)}
      />
    </div>
  );
}

/** A year built on from the one before, its rent-free days outside the term; only the last one is edited whole. */
function OutsideYearCard({ state, agreement, index }: StateProps & { agreement: ResponseMap; index: number }) {
  // This governs the amount boxes only. The end date and the three buttons are drawn for earlier
  // years too, where the state ignores them.
  const last = state.isLastYear(agreement);
  const button = (label: string, act: () => void) => (
    <button type="button" className="agency-form-year-button" style={{ fontSize: dsp(14) }} onClick={act}>
      {label}
    </button>
  );
  // A tap on the start only drops the focus, since a following year starts the day after the one
  // before: an end of 2025-02-28 gives 2025-03-01. Free days need their own setter because they
  // shift the paid period, which the server is asked for after a pause; typing 1, 15, 150 quickly
  // sends one request, for 150. Applying with false adds the next year, with true it sets the
  // contract's end date and term, and a later change of an amount makes 保存 necessary again.
  return (
    <div className="agency-form-year" data-placement="outside">
      <PaymentWayRow way={agreement.paymentWay} onWay={(way) => state.setAgreementPaymentWay(agreement, way)} />
      <div className="agency-form-year-heading" style={{ fontSize: dsp(14) }}>{`第 ${index + 1} 年的租约范围`}</div>
      <div style={{ marginTop: dh(8) }}>
        <DateBoxes
          start={textOf(agreement.startTime)}
          end={textOf(agreement.endTime)}
          onStart={dropFocus}
          onEnd={() => void state.pickYearEndDate(agreement)}
        />
      </div>
      <AmountRow
        label="付款信息"
        fields={OUTSIDE_YEAR_AMOUNTS}
        values={agreement}
        // Only the last year's advance and free days change; 租金合计 is the server's.
        enabled={(key) => key === 'rent' || (last && key !== 'rentTotal')}
        onChanged={(key, t) =>
          key === 'rentFreeDays'
            ? state.setOutsideRentFreeDays(agreement, t)
            : state.setAgreementAmount(agreement, key, t)
        }
      />
      <div className="agency-form-year-buttons" style={{ marginTop: dh(12) }}>
        {button('编辑下一年', () => void state.applyYearCostDetail(agreement, false))}
        {button('撤销这一年', () => state.removeYear(agreement))}
        {button('保存', () => void state.applyYearCostDetail(agreement, true))}
      </div>
    </div>
  );
}

function Years({ state }: StateProps) {
  const outside = state.freeDaysOutOfContract;
  // Inside the term there is nothing to show until the server has answered with the years. Outside
  // it the term line is drawn even with an empty list.
  if (!outside && state.paymentAgreements.length === 0) return null;
  // One flag picks the card for the whole list, so the two kinds never mix. The index can serve as
  // key because years are added at the end and an earlier one cannot be removed.
  return (
    <div className="agency-form-years" style={{ marginTop: dh(12) }}>
      <div className="agency-form-term" style={{ fontSize: dsp(15) }}>
        {termLine(outside, state.term, state.paymentAgreements, state.baseRecord)}
      </div>
      <div className="contract-form-divider" />
      {state.paymentAgreements.map((agreement, i) =>
        outside ? (
          <OutsideYearCard key={i} state={state} agreement={agreement} index={i} />
        ) : (
          <InsideYearCard key={i} state={state} agreement={agreement} index={i} />
        ),
      )}
    </div>
  );
}

function BillSection({ state }: StateProps) {
  // The term chips belong to the inside placement, where a tap sets the end date, 1 year from
  // 2024-03-01 giving 2025-02-28, and asks for the years. Outside, the end follows from the last
  // year applied.
  return (
    <FormCard title="客户账单">
      <FirstFeesRow state={state} fields={AGENCY_FEES} />
      <FormRow label="免租选择">
        <ChipLine>
          <FormChip
            label="免租在合同内"
            selected={!state.freeDaysOutOfContract}
            onTap={() => state.setFreeRentPlacement(false)}
          />
          <FormChip
            label="免租在合同外"
            selected={state.freeDaysOutOfContract}
            onTap={() => state.setFreeRentPlacement(true)}
          />
        </ChipLine>
      </FormRow>
      {state.freeDaysOutOfContract ? null : (
        <FormRow label="租期">
          <ChipLine>
            {TERM_YEAR_CHIPS.map((chip) => (
              <FormChip
                key={chip.value}
                label={chip.label}
                perLine={4}
                className="agency-form-term-chip"
                selected={state.termYears === chip.value}
                onTap={() => state.applyTermYears(chip.value)}
              />
            ))}
          </ChipLine>
        </FormRow>
      )}
      <ContractTermDates state={state} />
      <Years state={state} />
    </FormCard>
  );
}

/** 代理合同: a new agency contract on a ledger entry, or the edit or renewal of a stored one. */
export default function AgencyContractFormPage(props: AgencyContractFormPageProps) {
  // Passed as a function, so the render itself constructs nothing. The props enter the state here
  // and are not read again below, apart from what the state makes of them.
  const state = usePageState(() => new AgencyContractFormState(props, pageServices));
  // The save button stays active while a save runs; the state drops a second call, so a double tap
  // sends one contract. Failed checks show one message at a time, and with free days outside the
  // term the last year must have been applied first.
  return (
    <ContractFormFrame title={state.title} className="agency-form-page" onSave={() => void state.saveAgencyContract()}>
      <ContractBasicSection state={state} />
      <CustomerSection state={state} />
      <BillSection state={state} />
      <ContractHandoverSection state={state} look="agency" />
    </ContractFormFrame>
  );
}
