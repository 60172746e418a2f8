import { useRef } from 'react';
import { usePageState } from '../services/pageState';
import { FilterMenu, ListFilterHeader } from '../views/FilterHeader';
import { FilterChoicePanel } from '../views/FilterOptionRow';
import { PagedRefreshList } from '../views/PagedRefreshList';
import { PageScaffold } from '../views/PageScaffold';
import { MaterialIcon } from '../views/MaterialIcon';
import { ContractCard, MoreFilterPanel, OrgFilterPanel, ScopeRow } from '../business/ContractListPanels';
import type { ResponseMap } from '../net/answers';
import { LeaseContractListState, leaseCardCells, type LeaseContractListPageProps } from './leaseContractListState';
import './leaseList.css';

export type { LeaseContractListPageProps };

function MorePanel({ state }: { state: LeaseContractListState }) {
  return (
    <MoreFilterPanel
      more={state.more}
      source={state.source}
      onPickBuilding={() => void state.chooseBuildingName()}
      onReset={() => state.resetMore()}
      onConfirm={() => state.filters.apply()}
    />
  );
}

export function LeaseContractCard({ state, record }: { state: LeaseContractListState; record: ResponseMap }) {
  const onTap = () => void state.openLease(record);
  const cells = leaseCardCells(record);
  return (
    <ContractCard
      label={`租赁合同 ${cells.address}`}
      cells={[
        [cells.kind, 50],
        [cells.signing, 40],
        [cells.tenant, 60],
        [cells.room, 40],
      ]}
      address={cells.address}
      onTap={onTap}
    />
  );
}

/** 租赁合同: the tenant leases, filtered, page by page. */
export default function LeaseContractListPage(props: LeaseContractListPageProps) {
  const state = usePageState(() => new LeaseContractListState(props));
  const areaRef = useRef<HTMLDivElement>(null);
  const body = (
    <div className="record-list-area lease-list-area" ref={areaRef}>
      <div className="contract-list-bar">
        <div className="contract-list-header">
          <ListFilterHeader filters={state.filters} areaRef={areaRef} />
        </div>
        <button type="button" className="contract-list-add" aria-label="新增租赁" onClick={() => void state.addLease()}>
          <MaterialIcon codePoint={0xe147} size={26} color="#50D2B9" />
        </button>
      </div>
      {state.scopeMode ? <ScopeRow scope={state.scope} /> : null}
      <div className="contract-list-rows">
        <PagedRefreshList
          list={state.list}
          renderItem={(record, index) => <LeaseContractCard key={index} state={state} record={record} />}
        />
      </div>
      <FilterMenu
        filters={state.filters}
        items={[
          { view: <OrgFilterPanel org={state.org} />, height: 'min(calc(var(--hf) * 520px), 100%)' },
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
