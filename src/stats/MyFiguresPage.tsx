/*
 * Draws a month of figure records for whichever kind it is given. The kind goes both to
 * MyFiguresState, which yields the summary and the records, and to each card, which takes from it
 * the record keys to print. MonthButtons gets the same state object, so a tap there goes to the
 * state and the cards follow from state.shown.
 */
import { memo } from 'react';
import { textOf, type ResponseMap } from '../net/answers';
import { usePageState } from '../services/pageState';
import { PageScaffold } from '../views/PageScaffold';
import type { MyFiguresKind } from './myFiguresKinds';
import { MyFiguresState } from './myFiguresState';
import { MonthButtons } from './StatsViews';

/**
 * Memo skips a card whose kind and record are the same objects as before, so a changed record must
 * arrive as a new object to be redrawn.
 */
const FigureCard = memo(function FigureCard({ kind, record }: { kind: MyFiguresKind; record: ResponseMap }) {
  // The kind's firstLine and lastLine are label and key pairs, spread into these two arguments.
  const line = (label: string, key: string) => (
    <div className="my-figures-line">
      <span>{label}</span>
      <span className="my-figures-value">{textOf(record[key])}</span>
    </div>
  );
  return (
    <div className="my-figures-card">
      <div className="my-figures-head">
        <span>{textOf(record[kind.headLeft])}</span>
        <span className="my-figures-red">{textOf(record[kind.headRight])}</span>
      </div>
      {line(...kind.firstLine)}
      {line('房源地址', 'address')}
      {line(...kind.lastLine)}
    </div>
  );
});

/** 我的业绩 or 我的开单: the month buttons, the month's total and one card per record. */
export function MyFiguresPage({ kind }: { kind: MyFiguresKind }) {
  const state = usePageState(() => new MyFiguresState(kind));
  // The summary comes in three parts so that the middle one alone gets the styling of the total.
  const [before, total, after] = state.summary;
  return (
    <PageScaffold title={kind.title} className="stats-page">
      <MonthButtons months={state} dimNext />
      <div className="my-figures-summary" aria-label="月合计">
        {before}
        <span className="my-figures-total">{total}</span>
        {after}
      </div>
      <div className="my-figures-cards">
        {state.shown.records.map((record, i) => (
          <FigureCard key={i} kind={kind} record={record} />
        ))}
      </div>
    </PageScaffold>
  );
}
