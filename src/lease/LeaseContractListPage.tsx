import { useRef } from 'react';
import { usePageState } from '../services/pageState';
import { dsp, dw } from '../services/scale';
import { FilterMenu, ListFilterHeader } from '../views/FilterHeader';
import { FilterChoicePanel } from '../views/FilterOptionRow';
import { FilterPanelButtons } from '../views/FilterPanelButtons';
import { MiddleEllipsisText } from '../views/MiddleEllipsisText';
import { PagedRefreshList } from '../views/PagedRefreshList';
import { PageScaffold } from '../views/PageScaffold';
import { StaffPickerPanel } from '../business/StaffPickerPanel';
import { TextFilterRow } from '../views/TextFilterRow';
import { MaterialIcon } from '../views/MaterialIcon';
import type { ResponseMap } from '../net/answers';
import type { ScopeChoice } from '../business/orgCell';
import { LeaseContractListState, leaseCardCells, type LeaseContractListPageProps } from './leaseContractListState';
import './leaseList.css';

export type { LeaseContractListPageProps };

function CompanyPanel({ state }: { state: LeaseContractListState }) {
  const { org } = state;
  // Drawn afresh at every opening: the cascade starts with nothing chosen.
  return (
    <div className="filter-panel" data-panel="company">
      <div className="filter-panel-body">{org.contentShown ? <StaffPickerPanel ref={org.picker} /> : null}</div>
      <FilterPanelButtons onReset={() => org.reset()} onConfirm={() => org.confirm()} />
    </div>
  );
}

function MorePanel({ state }: { state: LeaseContractListState }) {
  const { more, source } = state;
  const fields = more.boxes.map(({ key, label, numeric }) => (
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
      <div className="filter-panel-body filter-more-body">
        {more.contentShown ? (
          <>
            {fields}
            <div className="filter-row lease-more-source">
              <span className="filter-row-label">合同来源</span>
              <div className="lease-source-chips" role="radiogroup" aria-label="合同来源">
                {source.choices.map((option) => {
                  const on = source.isChosen(option);
                  return (
                    <span
                      key={option.name}
                      role="radio"
                      aria-checked={on}
                      className={`lease-source-chip${on ? ' lease-source-chip-on' : ''}`}
                      onClick={() => source.choose(option)}
                    >
                      {option.name}
                    </span>
                  );
                })}
              </div>
            </div>
          </>
        ) : null}
      </div>
      <FilterPanelButtons onReset={() => state.resetMore()} onConfirm={() => state.filters.apply()} />
    </div>
  );
}

const scopeChips: [ScopeChoice, string][] = [
  ['region', '看大区'],
  ['department', '看部门'],
  ['self', '看自己'],
];

function ScopeRow({ state }: { state: LeaseContractListState }) {
  const { scope } = state;
  return (
    <div className="lease-scope-row">
      {scopeChips.map(([chip, label]) => (
        <button
          key={chip}
          type="button"
          role="switch"
          aria-checked={scope.on[chip]}
          className={`lease-scope-chip${scope.on[chip] ? ' lease-scope-chip-on' : ''}`}
          onClick={() => scope.toggle(chip)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

export function LeaseContractCard({ state, record }: { state: LeaseContractListState; record: ResponseMap }) {
  const onTap = () => void state.openLease(record);
  const cells = leaseCardCells(record);
  return (
    <div className="lease-card" role="button" aria-label={`租赁合同 ${cells.address}`} onClick={onTap}>
      <span className="lease-card-cell" style={{ width: dw(50) }}>
        {cells.kind}
      </span>
      <span className="lease-card-cell" style={{ width: dw(40) }}>
        {cells.signing}
      </span>
      <span className="lease-card-cell" style={{ width: dw(60) }}>
        {cells.tenant}
      </span>
      <span className="lease-card-cell" style={{ width: dw(40) }}>
        {cells.room}
      </span>
      <MiddleEllipsisText
        className="lease-card-address"
        text={cells.address}
        style={{ fontSize: dsp(12) }}
        fillsItsPlace
      />
    </div>
  );
}

/** 租赁合同: the tenant leases, filtered, page by page. */
export default function LeaseContractListPage(props: LeaseContractListPageProps) {
  const state = usePageState(() => new LeaseContractListState(props));
  const areaRef = useRef<HTMLDivElement>(null);
  const body = (
    <div className="record-list-area lease-list-area" ref={areaRef}>
      <div className="lease-filter-bar">
        <div className="lease-filter-header">
          <ListFilterHeader filters={state.filters} areaRef={areaRef} />
        </div>
        <button type="button" className="lease-add-button" aria-label="新增租赁" onClick={() => void state.addLease()}>
          <MaterialIcon codePoint={0xe147} size={26} color="#50D2B9" />
        </button>
      </div>
      {state.scopeMode ? <ScopeRow state={state} /> : null}
      <div className="lease-list-rows">
        <PagedRefreshList
          list={state.list}
          renderItem={(record, index) => <LeaseContractCard key={index} state={state} record={record} />}
        />
      </div>
      <FilterMenu
        filters={state.filters}
        items={[
          { view: <CompanyPanel state={state} />, height: 'min(calc(var(--hf) * 520px), 100%)' },
          { view: <FilterChoicePanel name="status" cell={state.status} />, height: 150 },
          { view: <MorePanel state={state} />, height: 'min(calc(var(--hf) * 560px), 100%)' },
        ]}
      />
    </div>
  );
  if (!state.titleBarShown) return <div className="lease-list-page">{body}</div>;
  return (
    <PageScaffold title="租赁合同" bodyStyle={{ overflow: 'hidden' }}>
      {body}
    </PageScaffold>
  );
}
