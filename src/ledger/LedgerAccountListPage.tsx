import { useRef, type ReactNode } from 'react';
import { usePageState } from '../services/pageState';
import { FilterMenu, ListFilterHeader } from '../views/FilterHeader';
import { FilterChoicePanel } from '../views/FilterOptionRow';
import { FilterPanelButtons } from '../views/FilterPanelButtons';
import { PagedRefreshList } from '../views/PagedRefreshList';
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

function LedgerCard({ record, onTap }: { record: ResponseMap; onTap: () => void }) {
  const lines = ledgerCardLines(record);
  return (
    <div className="ledger-card" role="button" aria-label={`台账 ${lines.account}`} onClick={onTap}>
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

/** One white block per unit; the company-estate heading only where the estate changes. */
function groupViews(state: LedgerAccountListState): ReactNode[] {
  let estateBefore: string | undefined;
  return state.ledgerGroups.map((group: LedgerGroup, index) => {
    const [company = '', estate = '', building = '', unit = ''] = group.parts;
    const heading = index === 0 || estate !== estateBefore;
    estateBefore = estate;
    return (
      <section key={group.key} className="ledger-group" aria-label={group.key}>
        {heading ? <div className="ledger-group-heading">{`${company}-${estate}`}</div> : null}
        <div className="ledger-group-unit">{`${building}号楼-${unit}单元`}</div>
        <div className="ledger-group-cards">
          {group.rows.map((record, i) => (
            <LedgerCard key={i} record={record} onTap={() => void state.openLedger(record)} />
          ))}
        </div>
      </section>
    );
  });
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
          <PagedRefreshList list={state.list} itemViews={groupViews(state)} />
        </div>
        <FilterMenu filters={state.filters} items={panels} />
      </div>
    </PageScaffold>
  );
}
