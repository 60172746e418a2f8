import { createElement } from 'react';
import { usePageState } from '../services/pageState';
import { pushPage } from '../services/navigator';
import { openNamedRoute } from '../services/namedRoutes';
import { PICKER_FIRST_DAY, PICKER_LAST_DAY } from '../services/dates';
import { dh, dsp } from '../services/scale';
import { colors } from '../services/theme';
import { textOf, type ResponseMap } from '../net/answers';
import { contractSourcesFor, PAYMENT_WAYS } from '../choices/contractFormChoices';
import { InputField } from '../views/InputField';
import {
  AmountCell,
  ChipLine,
  ContractFormFrame,
  DateBox,
  FormCard,
  FormChip,
  FormRow,
  PickerBox,
} from '../views/ContractFormParts';
import { pickDate } from '../views/sheets';
import { HandoverRows } from '../business/HandoverRows';
import { MemberListPage } from '../member/pages';
import {
  AgencyContractFormState,
  type AgencyContractFormPageProps,
  type AgencyFormServices,
} from './agencyContractFormState';
import { AGENCY_FEES, TERM_YEAR_CHIPS, termLine } from './agencyFormRules';
import './agencyForm.css';

/** Takes the focus (and the soft keyboard) away. */
function dropFocus(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

const pageServices: AgencyFormServices = {
  pickDate: (initial) => pickDate({ initial, min: PICKER_FIRST_DAY, max: PICKER_LAST_DAY }),
  pickMember: () => pushPage(createElement(MemberListPage, { pick: true })),
  dropFocus,
  openContractsTab: async () => {
    void openNamedRoute('/index', { params: { idx: '3', isAgency: '1' }, clearStack: true });
  },
};

type StateProps = { state: AgencyContractFormState };

function BasicSection({ state }: StateProps) {
  return (
    <FormCard title="基本信息">
      <FormRow label="合同类型">
        <ChipLine>
          <FormChip label="电子合同" selected={state.contractType === 1} onTap={() => state.setContractType(1)} />
          <FormChip label="纸质合同" selected={state.contractType === 0} onTap={() => state.setContractType(0)} />
        </ChipLine>
      </FormRow>
      {state.contractType === 0 ? (
        <FormRow label="合同编号">
          <InputField value={state.agencyNo ?? ''} ariaLabel="合同编号" onChanged={(t) => state.setAgencyNo(t)} />
        </FormRow>
      ) : null}
      <FormRow label="签约方式">
        <ChipLine>
          <FormChip label="新签" selected={state.signType === 0} onTap={() => state.setSignType(0)} />
          <FormChip label="续签" selected={state.signType === 1} onTap={() => state.setSignType(1)} />
        </ChipLine>
      </FormRow>
      <FormRow label="合同来源">
        <ChipLine>
          {contractSourcesFor(state.signType).map((source) => (
            <FormChip
              key={source.value}
              label={source.label}
              selected={state.memberSourceType === source.value}
              onTap={() => state.setMemberSourceType(source.value)}
            />
          ))}
        </ChipLine>
      </FormRow>
    </FormCard>
  );
}

function CustomerSection({ state }: StateProps) {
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
  return (
    <FormCard title="客户信息">
      {row('客户姓名', 'name')}
      {row('银行卡姓名', 'bankUserName')}
      {row('银行卡号', 'bankCardNo')}
      <FormRow label="补充协议">
        <InputField
          value={state.supplementaryAgreement ?? ''}
          maxLines={7}
          ariaLabel="补充协议"
          onChanged={(t) => state.setSupplementaryAgreement(t)}
        />
      </FormRow>
    </FormCard>
  );
}

function PaymentWays({ state, agreement }: StateProps & { agreement: ResponseMap }) {
  return (
    <FormRow label="付款方式">
      <ChipLine>
        {PAYMENT_WAYS.map((way) => (
          <FormChip
            key={way}
            label={way}
            selected={agreement.paymentWay === way}
            onTap={() => state.setAgreementPaymentWay(agreement, way)}
          />
        ))}
      </ChipLine>
    </FormRow>
  );
}

/** A year of the term with its rent-free days inside it. */
function InsideYearCard({ state, agreement, index }: StateProps & { agreement: ResponseMap; index: number }) {
  const choices = Array.isArray(agreement.maxFreeNumbers) ? agreement.maxFreeNumbers : [];
  return (
    <div className="agency-form-year" data-placement="inside">
      <div className="agency-form-year-heading" style={{ fontSize: dsp(14) }}>
        {`第 ${index + 1} 年的租约范围：${textOf(agreement.startTime)} - ${textOf(agreement.endTime)}`}
      </div>
      <PaymentWays state={state} agreement={agreement} />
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
      <FormRow label="付款信息">
        <div className="contract-form-amounts">
          {(
            [
              ['提前天数', 'advancePaymentDays'],
              ['业主租金', 'rent'],
              ['免租天数', 'rentFreeDays'],
            ] as const
          ).map(([label, key]) => (
            <AmountCell
              key={key}
              label={label}
              value={agreement[key]}
              onChanged={(t) => state.setAgreementAmount(agreement, key, t)}
            />
          ))}
        </div>
      </FormRow>
    </div>
  );
}

/** A year built on from the one before, its rent-free days outside the term; only the last one is edited whole. */
function OutsideYearCard({ state, agreement, index }: StateProps & { agreement: ResponseMap; index: number }) {
  const last = state.isLastYear(agreement);
  const button = (label: string, act: () => void) => (
    <button type="button" className="agency-form-year-button" style={{ fontSize: dsp(14) }} onClick={act}>
      {label}
    </button>
  );
  return (
    <div className="agency-form-year" data-placement="outside">
      <PaymentWays state={state} agreement={agreement} />
      <div className="agency-form-year-heading" style={{ fontSize: dsp(14) }}>{`第 ${index + 1} 年的租约范围`}</div>
      <div className="contract-form-dates" style={{ marginTop: dh(8) }}>
        <DateBox label="开始日期" text={textOf(agreement.startTime)} onTap={dropFocus} />
        <span style={{ color: colors.grey }}>-</span>
        <DateBox
          label="结束日期"
          text={textOf(agreement.endTime)}
          onTap={() => void state.pickYearEndDate(agreement)}
        />
      </div>
      <FormRow label="付款信息">
        <div className="contract-form-amounts">
          <AmountCell
            label="提前天数"
            value={agreement.advancePaymentDays}
            enabled={last}
            onChanged={(t) => state.setAgreementAmount(agreement, 'advancePaymentDays', t)}
          />
          <AmountCell
            label="业主租金"
            value={agreement.rent}
            onChanged={(t) => state.setAgreementAmount(agreement, 'rent', t)}
          />
          <AmountCell
            label="免租天数"
            value={agreement.rentFreeDays}
            enabled={last}
            onChanged={(t) => state.setOutsideRentFreeDays(agreement, t)}
          />
          <AmountCell label="租金合计" value={agreement.rentTotal} enabled={false} onChanged={() => undefined} />
        </div>
      </FormRow>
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
  if (!outside && state.paymentAgreements.length === 0) return null;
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
  return (
    <FormCard title="客户账单">
      <FormRow label="首次费用">
        <div className="contract-form-amounts">
          {AGENCY_FEES.map((fee) => (
            <AmountCell
              key={fee.key}
              label={fee.label}
              value={state.fees[fee.key]}
              onChanged={(t) => state.setFee(fee.key, t)}
            />
          ))}
        </div>
      </FormRow>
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
      <FormRow label="时间区间">
        <div className="contract-form-dates">
          <DateBox label="开始日期" text={state.startTime} onTap={() => void state.chooseStartDate()} />
          <span style={{ color: colors.grey }}>-</span>
          <DateBox label="结束日期" text={state.endTime ?? ''} onTap={() => void state.chooseEndDate()} />
        </div>
      </FormRow>
      <Years state={state} />
    </FormCard>
  );
}

function HandoverSection({ state }: StateProps) {
  return (
    <FormCard title="交割清单">
      <HandoverRows
        facilities={state.handover}
        look="agency"
        onCount={(f, step) => state.changeFacilityCount(f, step)}
        onReading={(f, key, text) => state.setMeterReading(f, key, text)}
      />
    </FormCard>
  );
}

/** 代理合同: a new agency contract on a ledger entry, or the edit or renewal of a stored one. */
export default function AgencyContractFormPage(props: AgencyContractFormPageProps) {
  const state = usePageState(() => new AgencyContractFormState(props, pageServices));
  return (
    <ContractFormFrame title={state.title} className="agency-form-page" onSave={() => void state.saveAgencyContract()}>
      <BasicSection state={state} />
      <CustomerSection state={state} />
      <BillSection state={state} />
      <HandoverSection state={state} />
    </ContractFormFrame>
  );
}
