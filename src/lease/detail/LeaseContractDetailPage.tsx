import { useMemo, useRef } from 'react';
import { usePageState } from '../../services/pageState';
import { dsp } from '../../services/scale';
import { recordsOf, textOf, type ResponseMap } from '../../net/answers';
import { PageScaffold } from '../../views/PageScaffold';
import { SectionTabBar, scrollSectionList } from '../../views/SectionTabBar';
import { LabelledValueRow } from '../../views/LabelledValueRow';
import { OptionChip } from '../../views/OptionChip';
import { MaterialIcon } from '../../views/MaterialIcon';
import { maskPhoneNumber } from '../../views/phone';
import {
  LeaseContractDetailState,
  agreementCells,
  basicRows,
  billCells,
  billHeadings,
  billingRows,
  firstFeeCells,
  meterReading,
  type BillFilter,
  type LeaseContractDetailPageProps,
} from './leaseContractDetailState';
import './leaseDetail.css';

export type { LeaseContractDetailPageProps };

function SectionTitle({ title }: { title: string }) {
  return <div className="lease-detail-title">{title}</div>;
}

function Actions({ state }: { state: LeaseContractDetailState }) {
  return (
    <div className="lease-detail-actions">
      {state.approvalButtons.map((button) => (
        <button
          key={button.label}
          type="button"
          className={`lease-detail-action${button.enabled ? '' : ' lease-detail-action-off'}`}
          aria-disabled={!button.enabled}
          onClick={() => state.tapApproval(button)}
        >
          {button.label}
        </button>
      ))}
      {state.contractActions.map((action) => (
        <button
          key={action}
          type="button"
          className="lease-detail-action"
          onClick={() => state.runContractAction(action)}
        >
          {action}
        </button>
      ))}
    </div>
  );
}

function PhoneRow({ label, phone, onCall }: { label: string; phone: unknown; onCall: (() => void) | null }) {
  return (
    <div className="lease-detail-phone-row">
      <span>{label}</span>
      <span className="lease-detail-phone">{maskPhoneNumber(textOf(phone))}</span>
      {onCall ? (
        <button type="button" className="lease-detail-call" onClick={onCall}>
          <MaterialIcon codePoint={0xe4a2} size={14} color="#1E88E5" />
          去拨号
        </button>
      ) : null}
    </div>
  );
}

function Pair({ label, value }: { label: string; value: unknown }) {
  return (
    <span className="lease-detail-pair">
      {label}
      {textOf(value)}
    </span>
  );
}

function PairGrid({ record, cells }: { record: ResponseMap; cells: [string, string][] }) {
  const rows: [string, string][][] = [];
  for (let i = 0; i < cells.length; i += 2) rows.push(cells.slice(i, i + 2));
  return (
    <div className="lease-detail-grid">
      {rows.map((row) => (
        <div key={row[0]![1]} className="lease-detail-grid-row">
          {row.map(([label, key]) => (
            <Pair key={key} label={label} value={record[key]} />
          ))}
        </div>
      ))}
    </div>
  );
}

const billFilters: [string, BillFilter][] = [
  ['全部', null],
  ['有效', 1],
  ['作废', 0],
];

function Bills({ state }: { state: LeaseContractDetailState }) {
  return (
    <div className="lease-detail-block">
      <SectionTitle title="预收账单" />
      <div className="lease-detail-bill-filter" role="radiogroup" aria-label="预收账单">
        {billFilters.map(([label, filter]) => (
          <OptionChip
            key={label}
            label={label}
            selected={state.billFilter === filter}
            rightMargin={0}
            onTap={() => state.setBillFilter(filter)}
          />
        ))}
      </div>
      <div className="lease-detail-bill-table">
        <table aria-label="预收账单表">
          <thead>
            <tr>
              {billHeadings.map((h) => (
                <th key={h}>{h}</th>
              ))}
            </tr>
          </thead>
          <tbody>
            {state.billRows.map((bill, i) => (
              <tr key={i}>
                {billCells(bill).map((cell, j) => (
                  <td key={j}>{cell}</td>
                ))}
              </tr>
            ))}
          </tbody>
        </table>
      </div>
    </div>
  );
}

/** 合同详情: one tenant lease, its approval chain and actions, in four sections. */
export default function LeaseContractDetailPage(props: LeaseContractDetailPageProps) {
  const state = usePageState(() => new LeaseContractDetailState(props));
  const listRef = useRef<HTMLDivElement>(null);
  const controller = useMemo(() => scrollSectionList(() => listRef.current), []);
  const lease = state.lease;
  const member = state.memberInfo;
  const rows = (list: [string, string][]) =>
    list.map(([label, value], i) => (
      <LabelledValueRow key={label} label={label} value={value} lastRow={i === list.length - 1} />
    ));
  return (
    <PageScaffold
      title={state.title}
      bodyStyle={{ overflow: 'hidden', display: 'flex', flexDirection: 'column' }}
      right={
        state.downloadShown ? (
          <button
            type="button"
            className="lease-detail-download"
            aria-label="下载合同"
            onClick={() => void state.downloadPdf()}
          >
            <MaterialIcon codePoint={0xe26a} size={24} color="#333333" />
          </button>
        ) : null
      }
    >
      <SectionTabBar controller={controller} />
      <div className="lease-detail-list" ref={listRef}>
        <section data-section="0" className="lease-detail-section">
          <SectionTitle title="基本信息" />
          <Actions state={state} />
          {rows(basicRows(lease))}
        </section>
        <section data-section="1" className="lease-detail-section">
          <SectionTitle title="客户信息" />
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
          <div className="lease-detail-agreement">
            <span>补充协议：</span>
            <span className="lease-detail-agreement-text">{textOf(lease.supplementaryAgreement)}</span>
          </div>
          {recordsOf(lease.residentList).map((resident, i) => (
            <div key={i} className="lease-detail-resident">
              <LabelledValueRow label="同住人姓名" value={resident.memberName} />
              <PhoneRow label="同住人手机号：" phone={resident.memberPhone} onCall={null} />
            </div>
          ))}
        </section>
        <section data-section="2" className="lease-detail-section">
          <SectionTitle title="客户账单" />
          {rows(billingRows(lease))}
          <div className="lease-detail-title">首次费用（{textOf(lease.firstPric)}）</div>
          <PairGrid record={lease} cells={firstFeeCells} />
          {recordsOf(lease.leasePaymentAgreementVOS).map((agreement, i) => (
            <div key={i} className="lease-detail-agreement-card">
              <div className="lease-detail-agreement-term" style={{ fontSize: dsp(14) }}>
                租期：{textOf(agreement.startTime)} ~ {textOf(agreement.endTime)}
              </div>
              <PairGrid record={agreement} cells={agreementCells} />
            </div>
          ))}
          <Bills state={state} />
        </section>
        <section data-section="3" className="lease-detail-section">
          <SectionTitle title="交割清单" />
          {state.meterFacilities.map((meter, i) => (
            <LabelledValueRow key={i} label={textOf(meter.facilityName)} value={meterReading(meter)} />
          ))}
          {[...state.facilitiesByCategory].map(([category, items]) => (
            <div key={category} className="lease-detail-facility-group">
              <div className="lease-detail-facility-category">{category}</div>
              {items.map((item, i) => (
                <LabelledValueRow key={i} label={textOf(item.facilityName)} value={item.count} />
              ))}
            </div>
          ))}
        </section>
      </div>
    </PageScaffold>
  );
}
