/*
 * Turns one lease record into the texts, rows and buttons of a contract page and leaves the layout
 * to ContractDetailScreen. The page state supplies the lease, the member record and every action.
 * The row and cell builders from the state module shape the plain data, while the customer block
 * is built here as JSX because it mixes phone rows with a repeating resident list.
 */
import { usePageState } from '../../services/pageState';
import { recordsOf, textOf } from '../../net/answers';
import { LabelledValueRow } from '../../views/LabelledValueRow';
import { AgreementTextRow, PhoneRow, type DetailButton } from '../../views/ContractDetailParts';
import { ContractDetailScreen, agreementSpan } from '../../business/ContractDetailScreen';
import {
  LeaseContractDetailState,
  agreementCells,
  basicRows,
  billCells,
  billHeadings,
  billingRows,
  type LeaseContractDetailPageProps,
} from './leaseContractDetailState';
import './leaseDetail.css';

export type { LeaseContractDetailPageProps };

/**
 * Approval buttons come first and carry their own enabled flag; contract actions follow and are
 * always enabled. Each tap hands the original entry back to the state, which decides what to do
 * with it.
 */
function buttonsOf(state: LeaseContractDetailState): DetailButton[] {
  return [
    ...state.approvalButtons.map((button) => ({
      label: button.label,
      enabled: button.enabled,
      onTap: () => state.tapApproval(button),
    })),
    ...state.contractActions.map((action) => ({
      label: action,
      enabled: true,
      onTap: () => state.runContractAction(action),
    })),
  ];
}

/** 合同详情: one tenant lease, its approval chain and actions, in four sections. */
export default function LeaseContractDetailPage(props: LeaseContractDetailPageProps) {
  const state = usePageState(() => new LeaseContractDetailState(props));
  const lease = state.lease;
  // The member record may be absent. Both phone rows then get no number and a null onCall, while
  // the name still shows because it comes from the lease itself.
  const member = state.memberInfo;
  const customer = (
    <>
      <LabelledValueRow label="租户姓名" value={lease.memberName} />
      <PhoneRow
        label="租户手机号："
        phone={member?.phoneNo}
        onCall={member ? () => state.callMember('phoneNo') : null}
      />
      <PhoneRow
        label="租户应急电话："
        phone={member?.telephone}
        onCall={member ? () => state.callMember('telephone') : null}
      />
      <AgreementTextRow label="补充协议：" text={textOf(lease.supplementaryAgreement)} />
      {recordsOf(lease.residentList).map((resident, i) => (
        <div key={i} className="contract-detail-resident">
          <LabelledValueRow label="同住人姓名" value={resident.memberName} />
          <PhoneRow label="同住人手机号：" phone={resident.memberPhone} onCall={null} />
        </div>
      ))}
    </>
  );
  return (
    <ContractDetailScreen
      state={state}
      buttons={buttonsOf(state)}
      onDownload={() => void state.downloadPdf()}
      texts={{
        basicRows: basicRows(lease),
        customer,
        billingRows: billingRows(lease),
        firstFeesSum: textOf(lease.firstPric),
        agreementsKey: 'leasePaymentAgreementVOS',
        agreementHeading: agreementSpan('租期：'),
        agreementCells,
        billTitle: '预收账单',
        billHeadings,
        billCells,
      }}
    />
  );
}
