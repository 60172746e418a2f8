import { memo, useCallback, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { dw } from '../services/scale';
import './statsPages.css';

// A statistics table: its box scrolls down and sideways, its header row stays at the top, and only
// the rows near the view are in the document (a month of a thousand stores stays light). Every row
// is one line of the same height, and the columns have fixed widths, so the rows drawn never move
// the others and the spacers above and below keep the scroll range exact.

export interface StatsColumn {
  title: string;
  /** Width in design units. */
  width: number;
}

/** Rows kept beyond the view on either side; the window moves by blocks of this many rows. */
const OVERSCAN = 12;
/** Rows drawn before the table has been measured (more than a screen holds). */
const FIRST_WINDOW = 40;

/**
 * The rows [first, last) to draw: the block of rows at the top of the view and those that cover the
 * view, with a block more on either side. `top` is the scroll position within the rows (above them
 * it is negative). The window moves a block at a time, not a row at a time.
 */
export function rowWindow(top: number, viewHeight: number, rowHeight: number, count: number): [number, number] {
  const block = Math.floor(Math.max(0, top) / rowHeight / OVERSCAN);
  const blocksInView = Math.ceil(Math.ceil(viewHeight / rowHeight) / OVERSCAN) + 1;
  return [Math.max(0, (block - 1) * OVERSCAN), Math.min(count, (block + blocksInView + 1) * OVERSCAN)];
}

const Row = memo(function Row({ cells, totals }: { cells: readonly string[]; totals?: boolean }) {
  return (
    <tr className={totals ? 'stats-row stats-totals' : 'stats-row'}>
      {cells.map((cell, i) => (
        <td key={i}>{cell}</td>
      ))}
    </tr>
  );
});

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

export function StatsTable({ label, columns, rows, head, above, className }: StatsTableProps) {
  const count = rows.length + (head ? 1 : 0);
  const boxRef = useRef<HTMLDivElement>(null);
  const bodyRef = useRef<HTMLTableSectionElement>(null);
  const [shown, setShown] = useState({ first: 0, last: FIRST_WINDOW, rowHeight: 0 });

  const measure = useCallback(() => {
    const box = boxRef.current;
    const row = bodyRef.current?.querySelector('tr.stats-row');
    const rowHeight = row?.getBoundingClientRect().height ?? 0;
    // Without a layout to measure (a test's document), every row is drawn.
    if (!box || !row || rowHeight === 0 || box.clientHeight === 0) {
      setShown((s) => (s.last === count && s.first === 0 ? s : { first: 0, last: count, rowHeight: 0 }));
      return;
    }
    const bodyTop = bodyRef.current!.getBoundingClientRect().top - box.getBoundingClientRect().top + box.scrollTop;
    const [first, last] = rowWindow(box.scrollTop - bodyTop, box.clientHeight, rowHeight, count);
    setShown((s) =>
      s.first === first && s.last === last && s.rowHeight === rowHeight ? s : { first, last, rowHeight },
    );
  }, [count]);

  // New rows (another month, a filter) are measured before they are painted.
  useLayoutEffect(measure, [measure, rows]);

  const frame = useRef(0);
  const onScroll = () => {
    if (frame.current) return;
    frame.current = requestAnimationFrame(() => {
      frame.current = 0;
      measure();
    });
  };

  const all = head ? [head, ...rows] : rows;
  const last = Math.min(shown.last, count);
  const first = Math.min(shown.first, last);
  const spacer = (n: number, key: string) =>
    n > 0 && shown.rowHeight > 0 ? (
      <tr key={key} className="stats-spacer" aria-hidden style={{ height: n * shown.rowHeight }} />
    ) : null;
  return (
    <div
      ref={boxRef}
      className={`stats-table-scroll ${className ?? ''}`}
      role="region"
      aria-label={label}
      tabIndex={0}
      onScroll={onScroll}
    >
      {above}
      <table className="stats-table" style={{ minWidth: dw(columns.reduce((sum, c) => sum + c.width, 0)) }}>
        <colgroup>
          {columns.map((column) => (
            <col key={column.title} style={{ width: dw(column.width) }} />
          ))}
        </colgroup>
        <thead>
          <tr>
            {columns.map((column) => (
              <th key={column.title}>{column.title}</th>
            ))}
          </tr>
        </thead>
        <tbody ref={bodyRef}>
          {spacer(first, 'above')}
          {all.slice(first, last).map((cells, i) => (
            <Row key={first + i} cells={cells} totals={head !== undefined && first + i === 0} />
          ))}
          {spacer(count - last, 'below')}
        </tbody>
      </table>
    </div>
  );
}
