/*
 * Shows the ledger entries as cards grouped by building unit, under a filter bar with panels and
 * beside a button that opens the address form. One LedgerAccountListState serves the whole page:
 * the cards, the panels and the rows are all handed the same object and send taps back to it. When
 * the list reports a change, LedgerRows turns the state's groups into rows again, while the page
 * component itself holds no subscription to the list.
 */
import { useSyncExternalStore } from 'react';
import { usePageState } from '../services/pageState';
import { FilteredListPage } from '../views/FilteredListPage';
import { FilterChoicePanel } from '../views/FilterOptionRow';
import { PagedRefreshList, rowItems } from '../views/PagedRefreshList';
import { MoreFilterPanel } from '../views/MoreFilterPanel';
import { OrgFilterPanel } from '../business/OrgFilterPanel';
import type { ResponseMap } from '../net/answers';
import {
  LedgerAccountListState,
  ledgerCardLines,
  type LedgerAccountListPageProps,
  type LedgerGroup,
} from './ledgerAccountListState';
import './ledger.css';

export type { LedgerAccountListPageProps };

/**
 * The tap hands over the whole record, not the texts drawn here, so the formatting done by
 * ledgerCardLines has no effect on what is opened.
 */
function LedgerCard({ state, record }: { state: LedgerAccountListState; record: ResponseMap }) {
  const lines = ledgerCardLines(record);
  return (
    <div
      className="ledger-card"
      role="button"
      aria-label={`台账 ${lines.account}`}
      onClick={() => void state.openLedger(record)}
    >
      <div className="ledger-card-title">{lines.title}</div>
      <div className="ledger-card-line">
        <span>{lines.house}</span>
        <span className="ledger-card-right">{lines.room}</span>
      </div>
      <div className="ledger-card-line">
        <span>{lines.account}</span>
        <span className="ledger-card-right">{lines.broker}</span>
      </div>
    </div>
  );
}

/** One white block per unit; the company-estate heading where the estate changes. */
function LedgerGroupView({
  state,
  group,
  heading,
}: {
  state: LedgerAccountListState;
  group: LedgerGroup;
  heading: boolean;
}) {
  // The defaults keep the word "undefined" out of the texts when a group has fewer than four
  // parts. With three parts ending in "3" the unit line reads "3号楼-单元".
  const [company = '', estate = '', building = '', unit = ''] = group.parts;
  return (
    <section className="ledger-group" aria-label={group.key}>
      {heading ? <div className="ledger-group-heading">{`${company}-${estate}`}</div> : null}
      <div className="ledger-group-unit">{`${building}号楼-${unit}单元`}</div>
      <div className="ledger-group-cards">
        {group.rows.map((record, i) => (
          <LedgerCard key={i} state={state} record={record} />
        ))}
      </div>
    </section>
  );
}

/** The groups as the list's rows: a group is drawn again only when it took more rows. */
function groupRows(state: LedgerAccountListState) {
  // Read once, so that the neighbour looked up below comes from the same array as the rows.
  const groups = state.ledgerGroups;
  // Index 0 is tested first, so groups[-1] is never read. Neighbouring estates B, B, C put a
  // heading on the first and third groups.
  return rowItems(groups, (group, index) => (
    <LedgerGroupView
      key={group.key}
      state={state}
      group={group}
      heading={index === 0 || group.parts[1] !== groups[index - 1].parts[1]}
    />
  ));
}

/** The list of groups, drawn again with each page of the list (the page itself is not). */
function LedgerRows({ state }: { state: LedgerAccountListState }) {
  // The returned version is not used; the call is made for its subscription, without which this
  // component would not redraw when a page of the list arrives.
  useSyncExternalStore(state.list.subscribe, state.list.getVersion);
  return <PagedRefreshList list={state.list} rowItems={groupRows(state)} />;
}

/** 台账编号: the ledger entries by unit; also where other pages choose an entry. */
export default function LedgerAccountListPage(props: LedgerAccountListPageProps) {
  const state = usePageState(() => new LedgerAccountListState(props));
  // In pick mode the kind panel is left out by spreading an empty array, which leaves no gap:
  // three panels instead of four, with the "more" panel last in both cases.
  const panels = [
    { view: <OrgFilterPanel org={state.org} />, height: 'min(calc(var(--hf) * 520px), 100%)' },
    {
      view: <FilterChoicePanel name="plan" cell={state.plan} />,
      height: 150,
    },
    ...(state.pickMode
      ? []
      : [
          {
            view: <FilterChoicePanel name="kind" cell={state.kind} />,
            height: 150,
          },
        ]),
    {
      view: (
        <MoreFilterPanel
          more={state.more}
          picks={{ buildingName: () => void state.chooseBuildingName() }}
          onReset={() => state.resetMore()}
          onConfirm={() => state.filters.apply()}
        />
      ),
      height: 'min(calc(var(--hf) * 420px), 100%)',
    },
  ];
  return (
    <FilteredListPage
      title={state.title}
      right={
        <button type="button" className="ledger-add-button" onClick={() => state.openAddressForm()}>
          新增台账
        </button>
      }
      areaClassName="ledger-list-area"
      filters={state.filters}
      barClassName="ledger-filter-bar"
      list={state.list}
      rowsClassName="ledger-list-rows"
      rowsView={<LedgerRows state={state} />}
      panels={panels}
    />
  );
}
