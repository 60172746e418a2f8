import { usePageState } from '../../services/pageState';
import { recordsOf, textOf } from '../../net/answers';
import { LabelledValueRow } from '../../views/LabelledValueRow';
import {
  AgreementCard,
  AgreementTextRow,
  BillTable,
  ContractDetailFrame,
  DetailButtons,
  DetailRows,
  DetailSectionTitle,
  HandoverFacilityRows,
  PairGrid,
  PhoneRow,
  type DetailButton,
} from '../../views/ContractDetailParts';
import {
  LeaseContractDetailState,
  agreementCells,
  basicRows,
  billCells,
  billHeadings,
  billingRows,
  firstFeeCells,
  type LeaseContractDetailPageProps,
} from './leaseContractDetailState';
import './leaseDetail.css';

export type { LeaseContractDetailPageProps };

function Actions({ state }: { state: LeaseContractDetailState }) {
  const buttons: DetailButton[] = [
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
  return <DetailButtons buttons={buttons} />;
}

/** 合同详情: one tenant lease, its approval chain and actions, in four sections. */
export default function LeaseContractDetailPage(props: LeaseContractDetailPageProps) {
  const state = usePageState(() => new LeaseContractDetailState(props));
  const lease = state.lease;
  const member = state.memberInfo;
  return (
    <ContractDetailFrame title={state.title} onDownload={state.downloadShown ? () => void state.downloadPdf() : null}>
      <section data-section="0" className="contract-detail-section">
        <DetailSectionTitle title="基本信息" />
        <Actions state={state} />
        <DetailRows rows={basicRows(lease)} />
      </section>
      <section data-section="1" className="contract-detail-section">
        <DetailSectionTitle title="客户信息" />
        <LabelledValueRow label="租户姓名" value={lease.memberName} />
        <PhoneRow
          label="租户手机号："
          phone={member?.phoneNo}
          onCall={member ? () => state.callTenant('phoneNo') : null}
        />
        <PhoneRow
          label="租户应急电话："
          phone={member?.telephone}
          onCall={member ? () => state.callTenant('telephone') : null}
        />
        <AgreementTextRow label="补充协议：" text={textOf(lease.supplementaryAgreement)} />
        {recordsOf(lease.residentList).map((resident, i) => (
          <div key={i} className="contract-detail-resident">
            <LabelledValueRow label="同住人姓名" value={resident.memberName} />
            <PhoneRow label="同住人手机号：" phone={resident.memberPhone} onCall={null} />
          </div>
        ))}
      </section>
      <section data-section="2" className="contract-detail-section">
        <DetailSectionTitle title="客户账单" />
        <DetailRows rows={billingRows(lease)} />
        <div className="contract-detail-title">首次费用（{textOf(lease.firstPric)}）</div>
        <PairGrid record={lease} cells={firstFeeCells} />
        {recordsOf(lease.leasePaymentAgreementVOS).map((agreement, i) => (
          <AgreementCard key={i} heading={`租期：${textOf(agreement.startTime)} ~ ${textOf(agreement.endTime)}`}>
            <PairGrid record={agreement} cells={agreementCells} />
          </AgreementCard>
        ))}
        <BillTable
          title="预收账单"
          headings={billHeadings}
          rows={state.billRows.map(billCells)}
          filter={state.billFilter}
          onFilter={(filter) => state.setBillFilter(filter)}
        />
      </section>
      <section data-section="3" className="contract-detail-section">
        <DetailSectionTitle title="交割清单" />
        <HandoverFacilityRows meters={state.meterFacilities} groups={state.facilitiesByCategory} />
      </section>
    </ContractDetailFrame>
  );
}
