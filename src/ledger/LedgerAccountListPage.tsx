import { useRef, useSyncExternalStore } from 'react';
import { usePageState } from '../services/pageState';
import { FilterMenu, ListFilterHeader } from '../views/FilterHeader';
import { FilterChoicePanel } from '../views/FilterOptionRow';
import { FilterPanelButtons } from '../views/FilterPanelButtons';
import { PagedRefreshList, rowItems } from '../views/PagedRefreshList';
import { PageScaffold } from '../views/PageScaffold';
import { StaffPickerPanel } from '../business/StaffPickerPanel';
import { TextFilterRow } from '../views/TextFilterRow';
import type { ResponseMap } from '../net/answers';
import {
  LedgerAccountListState,
  ledgerCardLines,
  type LedgerAccountListPageProps,
  type LedgerGroup,
} from './ledgerAccountListState';
import './ledger.css';

export type { LedgerAccountListPageProps };

function MorePanel({ state }: { state: LedgerAccountListState }) {
  const { more } = state;
  const rows = more.boxes.map(({ key, label, numeric }) => (
    <TextFilterRow
      key={key}
      label={label}
      value={more.text(key)}
      numeric={numeric === true}
      onChanged={(text) => more.setText(key, text)}
      onPick={key === 'buildingName' ? () => void state.chooseBuildingName() : undefined}
    />
  ));
  return (
    <div className="filter-panel" data-panel="more">
      <div className="filter-panel-body filter-more-body">{more.contentShown ? rows : null}</div>
      <FilterPanelButtons onReset={() => state.resetMore()} onConfirm={() => state.filters.apply()} />
    </div>
  );
}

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
  const groups = state.ledgerGroups;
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
  useSyncExternalStore(state.list.subscribe, state.list.getVersion);
  return <PagedRefreshList list={state.list} rowItems={groupRows(state)} />;
}

/** 台账编号: the ledger entries by unit; also where other pages choose an entry. */
export default function LedgerAccountListPage(props: LedgerAccountListPageProps) {
  const state = usePageState(() => new LedgerAccountListState(props));
  const areaRef = useRef<HTMLDivElement>(null);
  const panels = [
    {
      view: (
        <div className="filter-panel" data-panel="company">
          <div className="filter-panel-body">
            {state.org.contentShown ? <StaffPickerPanel ref={state.org.picker} /> : null}
          </div>
          <FilterPanelButtons onReset={() => state.org.reset()} onConfirm={() => state.org.confirm()} />
        </div>
      ),
      height: 'min(calc(var(--hf) * 520px), 100%)',
    },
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
    { view: <MorePanel state={state} />, height: 'min(calc(var(--hf) * 420px), 100%)' },
  ];
  return (
    <PageScaffold
      title={state.title}
      bodyStyle={{ overflow: 'hidden' }}
      right={
        <button type="button" className="ledger-add-button" onClick={() => state.openAddressForm()}>
          新增台账
        </button>
      }
    >
      <div className="record-list-area ledger-list-area" ref={areaRef}>
        <div className="ledger-filter-bar">
          <ListFilterHeader filters={state.filters} areaRef={areaRef} />
        </div>
        <div className="ledger-list-rows">
          <LedgerRows state={state} />
        </div>
        <FilterMenu filters={state.filters} items={panels} />
      </div>
    </PageScaffold>
  );
}
