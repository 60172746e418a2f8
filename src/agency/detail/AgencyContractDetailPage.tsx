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
  AgencyContractDetailState,
  agreementCells,
  basicRows,
  billingRows,
  firstFeeCells,
  plainText,
  plainTextOrEmpty,
  prepaidCells,
  prepaidHeadings,
  type AgencyContractDetailPageProps,
} from './agencyContractDetailState';
import './agencyDetail.css';

export type { AgencyContractDetailPageProps };

function Buttons({ state }: { state: AgencyContractDetailState }) {
  const buttons: DetailButton[] = [
    ...state.approvalButtons.map((button) => ({
      label: button.label,
      enabled: button.enabled,
      onTap: () => void state.tapApproval(button),
    })),
    ...state.actions.map((action) => ({ label: action, enabled: true, onTap: () => void state.runAction(action) })),
  ];
  return <DetailButtons buttons={buttons} />;
}

/** 代理合同: one owner's agency contract, its approval chain and actions, in four sections. */
export default function AgencyContractDetailPage(props: AgencyContractDetailPageProps) {
  const state = usePageState(() => new AgencyContractDetailState(props));
  const agency = state.agency;
  const member = state.memberInfo;
  const masked = (key: string) => (member ? member[key] : '');
  return (
    <ContractDetailFrame
      title={state.title}
      onDownload={state.downloadShown ? () => void state.downloadContractPdf() : null}
    >
      <section data-section="0" className="contract-detail-section">
        <DetailSectionTitle title="基本信息" />
        <Buttons state={state} />
        <DetailRows rows={basicRows(agency)} />
      </section>
      <section data-section="1" className="contract-detail-section">
        <DetailSectionTitle title="客户信息" />
        <LabelledValueRow label="业主姓名" value={plainText(agency.memberName)} />
        <PhoneRow
          label="业主手机号："
          phone={masked('phoneNo')}
          onCall={member ? () => state.callOwner('phoneNo') : null}
        />
        <PhoneRow
          label="业主应急电话："
          phone={masked('telephone')}
          onCall={member ? () => state.callOwner('telephone') : null}
        />
        <PhoneRow label="业主银行卡姓名：" phone={masked('bankUserName')} onCall={null} />
        <PhoneRow label="业主银行卡号：" phone={masked('bankCardNo')} onCall={null} />
        <AgreementTextRow label="补充协议：" text={plainTextOrEmpty(agency.supplementaryAgreement)} />
      </section>
      <section data-section="2" className="contract-detail-section">
        <DetailSectionTitle title="客户账单" />
        <DetailRows rows={billingRows(agency)} />
        <DetailSectionTitle title={`首次费用（${plainTextOrEmpty(agency.firstPric)}）`} />
        <PairGrid record={agency} cells={firstFeeCells} text={plainTextOrEmpty} />
        {recordsOf(agency.agencyPaymentAgreementVOS).map((agreement, i) => (
          <AgreementCard key={i} heading={`代理时间：${textOf(agreement.startTime)} ~ ${textOf(agreement.endTime)}`}>
            <PairGrid record={agreement} cells={agreementCells} text={plainTextOrEmpty} />
          </AgreementCard>
        ))}
        <BillTable
          title="预付账单"
          headings={prepaidHeadings}
          rows={state.prepaidRows.map(prepaidCells)}
          filter={state.prepaidFilter}
          onFilter={(filter) => state.setPrepaidFilter(filter)}
        />
      </section>
      <section data-section="3" className="contract-detail-section agency-detail-last">
        <DetailSectionTitle title="交割清单" />
        <HandoverFacilityRows meters={state.meterItems} groups={state.facilityGroups} />
      </section>
    </ContractDetailFrame>
  );
}
