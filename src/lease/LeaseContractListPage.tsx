import { usePageState } from '../services/pageState';
import { FilterChoicePanel } from '../views/FilterOptionRow';
import { MoreFilterPanel } from '../views/MoreFilterPanel';
import { ContractCard, ContractListFrame, ContractSourceChips } from '../business/ContractListPanels';
import { OrgFilterPanel } from '../business/OrgFilterPanel';
import type { ResponseMap } from '../net/answers';
import { LeaseContractListState, leaseCardCells, type LeaseContractListPageProps } from './leaseContractListState';

export type { LeaseContractListPageProps };

function MorePanel({ state }: { state: LeaseContractListState }) {
  return (
    <MoreFilterPanel
      more={state.more}
      picks={{ buildingName: () => void state.chooseBuildingName() }}
      slot={<ContractSourceChips source={state.source} />}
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
  return (
    <ContractListFrame
      className="lease-list-area"
      title={state.titleBarShown ? '租赁合同' : null}
      filters={state.filters}
      addLabel="新增租赁"
      onAdd={() => void state.addLease()}
      scope={state.scopeMode ? state.scope : null}
      list={state.list}
      renderItem={(record, index) => <LeaseContractCard key={index} state={state} record={record} />}
      panels={[
        { view: <OrgFilterPanel org={state.org} />, height: 'min(calc(var(--hf) * 520px), 100%)' },
        { view: <FilterChoicePanel name="status" cell={state.status} />, height: 150 },
        { view: <MorePanel state={state} />, height: 'min(calc(var(--hf) * 560px), 100%)' },
      ]}
    />
  );
}
