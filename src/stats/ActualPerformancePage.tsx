/*
 * Shows performance records under organisation, month and day-range filters. The page state holds
 * both the filters and the result: the controls call its methods, and the table draws the records,
 * rows and totals it exposes.
 */
import { Fragment } from 'react';
import { usePageState } from '../services/pageState';
import { EmptyPlaceholderView } from '../views/EmptyPlaceholderView';
import { PageScaffold } from '../views/PageScaffold';
import { ACTUAL_COLUMNS, ActualPerformanceState } from './actualPerformanceState';
import { StatsTable } from './StatsTable';
import { MonthButtons, OrgFilterArea } from './StatsViews';

/**
 * Matched to ACTUAL_COLUMNS by position: a column added, removed or moved there needs the same
 * change here, as the non-null assertion hides a missing width from the type checker.
 */
const WIDTHS = [150, 80, 80, 80, 90, 80, 80, 80, 80, 110, 80, 80];
const COLUMNS = ACTUAL_COLUMNS.map(([title], i) => ({ title, width: WIDTHS[i]! }));

/** 实际业绩: the performance records of a range as a table, with their totals on top. */
export default function ActualPerformancePage() {
  const state = usePageState(() => new ActualPerformanceState());
  const { shown, range } = state;
  // Each entry is label, day shown and picker. The label is also the React key, so the two must
  // differ.
  const dayBoxes = [
    ['开始日期', range.rangeStart, () => void state.pickRangeStart()],
    ['结束日期', range.rangeEnd, () => void state.pickRangeEnd()],
  ] as const;
  // The filters stay in place when there are no records; only the table, totals included, gives
  // way to the placeholder.
  return (
    <PageScaffold title="实际业绩" className="stats-page">
      <OrgFilterArea filters={state.filters} org={state.org}>
        <MonthButtons className="stats-month-buttons-small" months={state} />
        <div className="stats-range-row">
          {dayBoxes.map(([label, day, pick], i) => (
            <Fragment key={label}>
              {i > 0 ? <span>至</span> : null}
              <button type="button" className="stats-range-box" aria-label={label} onClick={pick}>
                {day}
              </button>
            </Fragment>
          ))}
        </div>
        {shown.records.length === 0 ? (
          <div className="stats-empty">
            <EmptyPlaceholderView />
          </div>
        ) : (
          <StatsTable
            label="实际业绩"
            columns={COLUMNS}
            head={shown.totals}
            rows={shown.rows}
            className="stats-table-band"
          />
        )}
      </OrgFilterArea>
    </PageScaffold>
  );
}
