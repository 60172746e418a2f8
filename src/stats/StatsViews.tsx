import { memo, useRef, type ReactNode } from 'react';
import { FilterMenu, ListFilterHeader } from '../views/FilterHeader';
import { FilterPanelButtons } from '../views/FilterPanelButtons';
import type { FilterSet } from '../views/filterSet';
import type { OrgCell } from '../business/orgCell';
import { StaffPickerPanel } from '../business/StaffPickerPanel';
import type { MonthSwitch } from './monthlyState';
import './statsPages.css';

// What the statistics pages draw alike: the month buttons, a table whose header row stays in place
// while its rows scroll down and sideways, and the one-cell 公司 filter over the rest of the page.

interface MonthButtonsProps {
  months: MonthSwitch;
  /** 下个月 at the current month is dimmed and still takes taps (我的业绩), instead of greyed and inert. */
  dimNext?: boolean;
  className?: string;
}

export function MonthButtons({ months, dimNext, className }: MonthButtonsProps) {
  const nextDisabled = !months.nextMonthAllowed;
  const dimmed = nextDisabled && dimNext;
  return (
    <div className={`stats-month-buttons ${className ?? ''}`}>
      <button type="button" className="stats-button" onClick={() => months.showPreviousMonth()}>
        上个月
      </button>
      <button type="button" className="stats-button" onClick={() => months.showCurrentMonth()}>
        本月
      </button>
      <button
        type="button"
        className={`stats-button${dimmed ? ' stats-button-dim' : ''}`}
        disabled={nextDisabled && !dimNext}
        aria-disabled={nextDisabled}
        onClick={() => months.showNextMonth()}
      >
        下个月
      </button>
    </div>
  );
}

export interface StatsColumn {
  title: string;
  /** A narrow column whose overlong text ends in an ellipsis. */
  narrow?: boolean;
}

interface StatsTableProps {
  label: string;
  columns: readonly StatsColumn[];
  /** Rows of cell texts; a row above them all (a totals row) goes into `head`. */
  rows: readonly (readonly string[])[];
  head?: readonly string[];
  /** What shows above the table inside the scrolling area (a headline that scrolls away). */
  above?: ReactNode;
  className?: string;
}

const Row = memo(function Row({ cells, columns }: { cells: readonly string[]; columns: readonly StatsColumn[] }) {
  return (
    <tr>
      {cells.map((cell, i) => (
        <td key={i} className={columns[i]?.narrow ? 'stats-cell-narrow' : undefined}>
          {cell}
        </td>
      ))}
    </tr>
  );
});

/** A table that scrolls inside its box both ways, its header row kept at the top. */
export function StatsTable({ label, columns, rows, head, above, className }: StatsTableProps) {
  return (
    <div className={`stats-table-scroll ${className ?? ''}`} role="region" aria-label={label} tabIndex={0}>
      {above}
      <table className="stats-table">
        <thead>
          <tr>
            {columns.map((column) => (
              <th key={column.title}>{column.title}</th>
            ))}
          </tr>
        </thead>
        <tbody>
          {head && <Row cells={head} columns={columns} />}
          {rows.map((cells, i) => (
            <Row key={i} cells={cells} columns={columns} />
          ))}
        </tbody>
      </table>
    </div>
  );
}

interface OrgFilterAreaProps {
  filters: FilterSet;
  org: OrgCell;
  /** What lies under the header; the panel drops over it. */
  children: ReactNode;
}

/**
 * The 公司 cell above the page, its panel the organisation picker with 取消 (closes it, the filters
 * stay), 重置 and 查询 (the cell's policy says what they send).
 */
export function OrgFilterArea({ filters, org, children }: OrgFilterAreaProps) {
  const areaRef = useRef<HTMLDivElement>(null);
  const panel = (
    <div className="filter-panel" data-panel="company">
      <div className="filter-panel-body">{org.contentShown ? <StaffPickerPanel ref={org.picker} /> : null}</div>
      <FilterPanelButtons
        onCancel={() => filters.cancel()}
        onReset={() => org.reset()}
        onConfirm={() => org.confirm()}
        confirmLabel="查询"
      />
    </div>
  );
  return (
    <div className="stats-filter-area" ref={areaRef}>
      <ListFilterHeader filters={filters} areaRef={areaRef} />
      {children}
      {/* Seven times the design height of 80. */}
      <FilterMenu filters={filters} items={[{ view: panel, height: 'min(calc(var(--hf) * 560px), 100%)' }]} />
    </div>
  );
}
