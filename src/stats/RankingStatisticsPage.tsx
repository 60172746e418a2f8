/*
 * Draws a ranking table whose columns depend on the kind, which supplies the value columns, and on
 * the level, which decides the name column. The level and month buttons call into RankingState,
 * and the table is built from what that state exposes. Columns and rows are both built as rank,
 * name, then values, and must keep the same order, because StatsTable matches cells to columns by
 * position.
 */
import { useMemo } from 'react';
import { usePageState } from '../services/pageState';
import { PageScaffold } from '../views/PageScaffold';
import { LEVELS, type RankingKind } from './rankingKinds';
import { RankingState } from './rankingState';
import { cellText } from './statsFigures';
import { StatsTable } from './StatsTable';
import { MonthButtons } from './StatsViews';

/** One of the monthly rankings: level buttons, month buttons, the heading, the headline and the table. */
export function RankingStatisticsPage({ kind }: { kind: RankingKind }) {
  const state = usePageState(() => new RankingState(kind));
  const { shown } = state;
  const name = state.nameColumnForLevel();
  // Depends on name.title and not on name itself, so a new name object with the same title does
  // not rebuild the columns.
  const columns = useMemo(
    () => [
      { title: '排名', width: 60 },
      { title: name.title, width: 150 },
      ...kind.valueColumns.map(([title]) => ({ title, width: 90 })),
    ],
    [kind, name.title],
  );
  // StatsTable measures again whenever this array is a new one, and its memoised rows redraw when
  // their cell arrays are new, so the array is kept until the records, the kind or the name key
  // change.
  const rows = useMemo(
    () =>
      shown.records.map((r) => [
        cellText(r, 'ranks', ''),
        cellText(r, name.key, ''),
        ...kind.valueColumns.map(([, key]) => cellText(r, key, '0')),
      ]),
    [kind, shown.records, name.key],
  );
  // Wide kinds put the headline outside the table's box, where it stays in place; for the others
  // it goes in as `above` and scrolls away with the rows.
  const headline = <div className="stats-headline">{state.headline}</div>;
  return (
    <PageScaffold title={kind.title} className="stats-page">
      <div className="stats-level-buttons">
        {LEVELS.map(({ level, button }) => (
          <button
            key={level}
            type="button"
            className={`stats-button${shown.level === level ? ' stats-button-chosen' : ''}`}
            aria-pressed={shown.level === level}
            onClick={() => state.selectStatisticLevel(level)}
          >
            {button}
          </button>
        ))}
      </div>
      <MonthButtons months={state} />
      <div className="stats-heading">{state.heading}</div>
      {kind.wide && headline}
      <StatsTable
        label={kind.title}
        columns={columns}
        rows={rows}
        above={kind.wide ? undefined : headline}
        className={kind.wide ? 'stats-table-band' : undefined}
      />
    </PageScaffold>
  );
}
