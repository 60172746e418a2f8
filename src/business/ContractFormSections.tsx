import {
  AmountRow,
  ContractTypeRows,
  DateRangeRow,
  FormCard,
  SigningRows,
  type AmountField,
} from '../views/ContractFormParts';
import type { ReactNode } from 'react';
import { HandoverRows, type HandoverLook } from './HandoverRows';
import type { ContractFormState } from './contractForm';

// The sections and rows the lease and the agency contract forms draw alike from their shared state.

/** 基本信息: 合同类型 (with 合同编号 on paper), what the kind adds, 签约方式 and 合同来源. */
export function ContractBasicSection({ state, children }: { state: ContractFormState; children?: ReactNode }) {
  return (
    <FormCard title="基本信息">
      <ContractTypeRows
        type={state.contractType}
        number={state.contractNo}
        onType={(t) => state.setContractType(t)}
        onNumber={(t) => state.setContractNo(t)}
      />
      {children}
      <SigningRows
        signType={state.signType}
        source={state.memberSourceType}
        onSignType={(t) => state.setSignType(t)}
        onSource={(v) => state.setMemberSourceType(v)}
      />
    </FormCard>
  );
}

/** 首次费用: a box a fee. */
export function FirstFeesRow({ state, fields }: { state: ContractFormState; fields: readonly AmountField[] }) {
  return (
    <AmountRow label="首次费用" fields={fields} values={state.fees} onChanged={(key, t) => state.setFee(key, t)} />
  );
}

/** 时间区间: the term's first and last day, each opening its picker. */
export function ContractTermDates({ state }: { state: ContractFormState }) {
  return (
    <DateRangeRow
      start={state.startTime}
      end={state.endTime}
      onStart={() => void state.chooseStartDate()}
      onEnd={() => void state.chooseEndDate()}
    />
  );
}

/** 交割清单: the house's meters and counted facilities, in the kind's look. */
export function ContractHandoverSection({ state, look }: { state: ContractFormState; look?: HandoverLook }) {
  return (
    <FormCard title="交割清单">
      <HandoverRows
        facilities={state.handover}
        look={look}
        onCount={(f, step) => state.changeFacilityCount(f, step)}
        onReading={(f, key, text) => state.setMeterReading(f, key, text)}
      />
    </FormCard>
  );
}
