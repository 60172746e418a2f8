/*
 * Connects the lease list state to the shared contract list screen, which calls back here to draw
 * each record as a card. Taps on a card or on the add button go to the state, and a null title is
 * passed when the state hides the title bar.
 */
import { usePageState } from '../services/pageState';
import { ContractCard } from '../business/ContractListPanels';
import { ContractListScreen } from '../business/ContractListScreen';
import type { ResponseMap } from '../net/answers';
import { LeaseContractListState, leaseCardCells, type LeaseContractListPageProps } from './leaseContractListState';

export type { LeaseContractListPageProps };

export function LeaseContractCard({ state, record }: { state: LeaseContractListState; record: ResponseMap }) {
  const onTap = () => void state.openLease(record);
  // Worked out once per render; the address serves both the visible line and the card's label, so
  // the two agree.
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
    <ContractListScreen
      state={state}
      className="lease-list-area"
      title={state.titleBarShown ? '租赁合同' : null}
      addLabel="新增租赁"
      onAdd={() => void state.addLease()}
      scopeShown={state.scopeMode}
      renderItem={(record, index) => <LeaseContractCard key={index} state={state} record={record} />}
    />
  );
}
