import { useMemo, useRef } from 'react';
import { usePageState } from '../../services/pageState';
import { recordsOf, textOf } from '../../net/answers';
import { PageScaffold } from '../../views/PageScaffold';
import { SectionTabBar, scrollSectionList } from '../../views/SectionTabBar';
import { LabelledValueRow } from '../../views/LabelledValueRow';
import { MaterialIcon } from '../../views/MaterialIcon';
import {
  AgreementCard,
  AgreementTextRow,
  BillTable,
  DetailButtons,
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

function Rows({ rows }: { rows: [string, string][] }) {
  return (
    <>
      {rows.map(([label, value], i) => (
        <LabelledValueRow key={label} label={label} value={value} lastRow={i === rows.length - 1} />
      ))}
    </>
  );
}

/** 代理合同: one owner's agency contract, its approval chain and actions, in four sections. */
export default function AgencyContractDetailPage(props: AgencyContractDetailPageProps) {
  const state = usePageState(() => new AgencyContractDetailState(props));
  const listRef = useRef<HTMLDivElement>(null);
  const controller = useMemo(() => scrollSectionList(() => listRef.current), []);
  const agency = state.agency;
  const member = state.memberInfo;
  const masked = (key: string) => (member ? member[key] : '');
  return (
    <PageScaffold
      title={state.title}
      bodyStyle={{ overflow: 'hidden', display: 'flex', flexDirection: 'column' }}
      right={
        state.downloadShown ? (
          <button
            type="button"
            className="contract-detail-download"
            aria-label="下载合同"
            onClick={() => void state.downloadContractPdf()}
          >
            <MaterialIcon codePoint={0xe26a} size={24} color="#333333" />
          </button>
        ) : null
      }
    >
      <SectionTabBar controller={controller} />
      <div className="contract-detail-list agency-detail-list" ref={listRef}>
        <section data-section="0" className="contract-detail-section">
          <DetailSectionTitle title="基本信息" />
          <Buttons state={state} />
          <Rows rows={basicRows(agency)} />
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
          <Rows rows={billingRows(agency)} />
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
      </div>
    </PageScaffold>
  );
}
