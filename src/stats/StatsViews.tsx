import { memo, type ReactNode } from 'react';
import './statsPages.css';

// What the statistics pages draw alike: the month buttons and a table whose header row stays in
// place while its rows scroll down and sideways.

interface MonthButtonsProps {
  onPrevious: () => void;
  onCurrent: () => void;
  onNext: () => void;
  /** 下个月 would pass the current month. */
  nextDisabled: boolean;
  /** The disabled 下个月 is dimmed and still takes taps (我的业绩), instead of greyed and inert. */
  dimNext?: boolean;
  className?: string;
}

export function MonthButtons({ onPrevious, onCurrent, onNext, nextDisabled, dimNext, className }: MonthButtonsProps) {
  const dimmed = nextDisabled && dimNext;
  return (
    <div className={`stats-month-buttons ${className ?? ''}`}>
      <button type="button" className="stats-button" onClick={onPrevious}>
        上个月
      </button>
      <button type="button" className="stats-button" onClick={onCurrent}>
        本月
      </button>
      <button
        type="button"
        className={`stats-button${dimmed ? ' stats-button-dim' : ''}`}
        disabled={nextDisabled && !dimNext}
        aria-disabled={nextDisabled}
        onClick={onNext}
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
