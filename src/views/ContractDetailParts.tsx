import { useMemo, useRef, type ReactNode } from 'react';
import { textOf, type ResponseMap } from '../net/answers';
import { LabelledValueRow } from './LabelledValueRow';
import { MaterialIcon } from './MaterialIcon';
import { OptionChip } from './OptionChip';
import { PageScaffold } from './PageScaffold';
import { SectionTabBar, scrollSectionList } from './SectionTabBar';
import { maskPhoneNumber } from './phone';
import './views.css';

// The parts the lease and the agency contract details are drawn from: section titles, the panel
// of action buttons, the owner's or tenant's lines with 去拨号, two-cell lines, the bill table with
// its 全部 / 有效 / 作废 chips and the handover rows. Styled by the contract-detail-… classes.

/** How a value is written: the page's own text rule. */
export type ValueText = (value: unknown) => string;

/**
 * The page: the title bar (with the download icon while `onDownload` is given), the bar of the four
 * section titles and the list of sections under it.
 */
export function ContractDetailFrame({
  title,
  onDownload,
  children,
}: {
  title: string;
  onDownload: (() => void) | null;
  children: ReactNode;
}) {
  const listRef = useRef<HTMLDivElement>(null);
  const controller = useMemo(() => scrollSectionList(() => listRef.current), []);
  return (
    <PageScaffold
      title={title}
      bodyStyle={{ overflow: 'hidden', display: 'flex', flexDirection: 'column' }}
      right={
        onDownload ? (
          <button type="button" className="contract-detail-download" aria-label="下载合同" onClick={onDownload}>
            <MaterialIcon codePoint={0xe26a} size={24} color="#333333" />
          </button>
        ) : null
      }
    >
      <SectionTabBar controller={controller} />
      <div className="contract-detail-list" ref={listRef}>
        {children}
      </div>
    </PageScaffold>
  );
}

/** Labelled rows of a panel, the last one without its line. */
export function DetailRows({ rows }: { rows: readonly [string, string][] }) {
  return (
    <>
      {rows.map(([label, value], i) => (
        <LabelledValueRow key={label} label={label} value={value} lastRow={i === rows.length - 1} />
      ))}
    </>
  );
}

export function DetailSectionTitle({ title }: { title: string }) {
  return <div className="contract-detail-title">{title}</div>;
}

export interface DetailButton {
  label: string;
  enabled: boolean;
  onTap: () => void;
}

/** The buttons four to a line; a disabled one keeps its place, grey-green, and takes no tap. */
export function DetailButtons({ buttons }: { buttons: readonly DetailButton[] }) {
  return (
    <div className="contract-detail-actions">
      {buttons.map((button) => (
        <button
          key={button.label}
          type="button"
          className={`contract-detail-action${button.enabled ? '' : ' contract-detail-action-off'}`}
          aria-disabled={!button.enabled}
          onClick={() => {
            if (button.enabled) button.onTap();
          }}
        >
          {button.label}
        </button>
      ))}
    </div>
  );
}

/** A label with its masked value at the right, and 去拨号 when a call is offered. */
export function PhoneRow({ label, phone, onCall }: { label: string; phone: unknown; onCall: (() => void) | null }) {
  return (
    <div className="contract-detail-phone-row">
      <span>{label}</span>
      <span className="contract-detail-phone">{maskPhoneNumber(textOf(phone))}</span>
      {onCall ? (
        <button type="button" className="contract-detail-call" onClick={onCall}>
          <MaterialIcon codePoint={0xe4a2} size={14} color="#3667FF" />
          去拨号
        </button>
      ) : null}
    </div>
  );
}

/** 补充协议：, its text wrapping in a taller box. */
export function AgreementTextRow({ label, text }: { label: string; text: string }) {
  return (
    <div className="contract-detail-agreement">
      <span>{label}</span>
      <span className="contract-detail-agreement-text">{text}</span>
    </div>
  );
}

/** Lines of two "label value" cells, the right one at the line's end. */
export function PairGrid({
  record,
  cells,
  text = textOf,
}: {
  record: ResponseMap;
  cells: readonly [string, string][];
  text?: ValueText;
}) {
  const rows: [string, string][][] = [];
  for (let i = 0; i < cells.length; i += 2) rows.push(cells.slice(i, i + 2));
  return (
    <div className="contract-detail-grid">
      {rows.map((row) => (
        <div key={row[0]![1]} className="contract-detail-grid-row">
          {row.map(([label, key]) => (
            <span key={key} className="contract-detail-pair">
              {label}
              {text(record[key])}
            </span>
          ))}
        </div>
      ))}
    </div>
  );
}

/** A yearly agreement card: its range, then its two-cell lines. */
export function AgreementCard({ heading, children }: { heading: string; children: ReactNode }) {
  return (
    <div className="contract-detail-agreement-card">
      <div className="contract-detail-agreement-term">{heading}</div>
      {children}
    </div>
  );
}

/** Which bills the table lists: null all, 1 valid, 0 voided. */
export type BillFilter = 1 | 0 | null;

const billFilters: [string, BillFilter][] = [
  ['全部', null],
  ['有效', 1],
  ['作废', 0],
];

/** A bill table under its title, with the chips that choose which bills it lists. */
export function BillTable({
  title,
  headings,
  rows,
  filter,
  onFilter,
}: {
  title: string;
  headings: readonly string[];
  rows: readonly string[][];
  filter: BillFilter;
  onFilter: (filter: BillFilter) => void;
}) {
  return (
    <div className="contract-detail-block">
      <DetailSectionTitle title={title} />
      <div className="contract-detail-bill-filter" role="radiogroup" aria-label={title}>
        {billFilters.map(([label, value]) => (
          <OptionChip
            key={label}
            label={label}
            selected={filter === value}
            rightMargin={0}
            onTap={() => onFilter(value)}
          />
        ))}
      </div>
      <div className="contract-detail-bill-table">
        <table aria-label={`${title}表`}>
          <thead>
            <tr>
              {headings.map((h) => (
                <th key={h}>{h}</th>
              ))}
            </tr>
          </thead>
          <tbody>
            {rows.map((cells, i) => (
              <tr key={i}>
                {cells.map((cell, j) => (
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

/** A meter's readings: start "-" remaining, each absent one empty. */
export function meterReading(meter: ResponseMap): string {
  return `${textOf(meter.startNumber)}-${textOf(meter.remainNumber)}`;
}

/** A counted facility's count: an absent one reads 0, as the forms' steppers show and count it. */
function facilityCountText(facility: ResponseMap): string {
  return textOf(facility.count ?? 0);
}

/** The meters with their readings, then the counted facilities by category. */
export function HandoverFacilityRows({
  meters,
  groups,
}: {
  meters: readonly ResponseMap[];
  groups: ReadonlyMap<string, readonly ResponseMap[]>;
}) {
  return (
    <>
      {meters.map((meter, i) => (
        <LabelledValueRow key={i} label={textOf(meter.facilityName)} value={meterReading(meter)} />
      ))}
      {[...groups].map(([category, items]) => (
        <div key={category} className="contract-detail-facility-group">
          <div className="contract-detail-facility-category">{category}</div>
          {items.map((item, i) => (
            <LabelledValueRow key={i} label={textOf(item.facilityName)} value={facilityCountText(item)} />
          ))}
        </div>
      ))}
    </>
  );
}

/** The handover answer's meters (type 2) and counted facilities (type 1) by category, in its order. */
export function sortHandoverItems(records: readonly ResponseMap[]): {
  meters: ResponseMap[];
  groups: Map<string, ResponseMap[]>;
} {
  const groups = new Map<string, ResponseMap[]>();
  for (const record of records.filter((r) => r.facilityType === 1)) {
    const category = textOf(record.facilityCategory);
    groups.set(category, [...(groups.get(category) ?? []), record]);
  }
  return { meters: records.filter((r) => r.facilityType === 2), groups };
}
