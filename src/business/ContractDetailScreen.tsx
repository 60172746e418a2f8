import type { ReactNode } from 'react';
import { recordsOf, textOf, type ResponseMap } from '../net/answers';
import {
  AgreementCard,
  BillTable,
  ContractDetailFrame,
  DetailButtons,
  DetailRows,
  DetailSectionTitle,
  HandoverFacilityRows,
  PairGrid,
  type DetailButton,
} from '../views/ContractDetailParts';
import type { ContractDetailState } from './contractDetail';

/** 首次费用 of both kinds: label and key. */
const FIRST_FEE_CELLS: [string, string][] = [
  ['佣金费：', 'rentPric'],
  ['卫生费：', 'hygienePric'],
  ['管理费：', 'managePric'],
  ['服务费：', 'servicePric'],
  ['供暖费：', 'heatingPric'],
  ['其他费用：', 'otherPric'],
];

/** What one kind's detail draws in the four sections beside what every contract detail draws. */
export interface ContractDetailTexts {
  /** 基本信息's rows under the buttons. */
  basicRows: [string, string][];
  /** 客户信息's rows under its title. */
  customer: ReactNode;
  /** 客户账单's rows above the first fees. */
  billingRows: [string, string][];
  /** The first fees' sum, in their title. */
  firstFeesSum: string;
  /** The records' key of the yearly agreements; each card's heading; its cells. */
  agreementsKey: string;
  agreementHeading: (agreement: ResponseMap) => string;
  agreementCells: [string, string][];
  /** The bill table: its title, headings and one row's cells. */
  billTitle: string;
  billHeadings: string[];
  billCells: (bill: ResponseMap) => string[];
  /** A class the last section adds to its own. */
  lastSectionClass?: string;
}

/** A contract's detail: the approval and action buttons, then the four sections of its kind. */
export function ContractDetailScreen({
  state,
  buttons,
  texts,
  onDownload,
}: {
  state: ContractDetailState;
  buttons: DetailButton[];
  texts: ContractDetailTexts;
  onDownload: () => void;
}) {
  const record = state.record;
  return (
    <ContractDetailFrame title={state.title} onDownload={state.downloadShown ? onDownload : null}>
      <section data-section="0" className="contract-detail-section">
        <DetailSectionTitle title="基本信息" />
        <DetailButtons buttons={buttons} />
        <DetailRows rows={texts.basicRows} />
      </section>
      <section data-section="1" className="contract-detail-section">
        <DetailSectionTitle title="客户信息" />
        {texts.customer}
      </section>
      <section data-section="2" className="contract-detail-section">
        <DetailSectionTitle title="客户账单" />
        <DetailRows rows={texts.billingRows} />
        <DetailSectionTitle title={`首次费用（${texts.firstFeesSum}）`} />
        <PairGrid record={record} cells={FIRST_FEE_CELLS} />
        {recordsOf(record[texts.agreementsKey]).map((agreement, i) => (
          <AgreementCard key={i} heading={texts.agreementHeading(agreement)}>
            <PairGrid record={agreement} cells={texts.agreementCells} />
          </AgreementCard>
        ))}
        <BillTable
          title={texts.billTitle}
          headings={texts.billHeadings}
          rows={state.billRows.map(texts.billCells)}
          filter={state.billFilter}
          onFilter={(filter) => state.setBillFilter(filter)}
        />
      </section>
      <section
        data-section="3"
        className={`contract-detail-section${texts.lastSectionClass ? ` ${texts.lastSectionClass}` : ''}`}
      >
        <DetailSectionTitle title="交割清单" />
        <HandoverFacilityRows meters={state.meters} groups={state.facilityGroups} />
      </section>
    </ContractDetailFrame>
  );
}

/** The span of a yearly agreement, after its label. */
export const agreementSpan = (label: string) => (agreement: ResponseMap) =>
  `${label}${textOf(agreement.startTime)} ~ ${textOf(agreement.endTime)}`;
