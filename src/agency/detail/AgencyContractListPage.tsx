import { usePageState } from '../../services/pageState';
import type { ResponseMap } from '../../net/answers';
import { ContractCard } from '../../business/ContractListPanels';
import { ContractListScreen } from '../../business/ContractListScreen';
import { AgencyContractListState, agencyCardCells, type AgencyContractListPageProps } from './agencyContractListState';

export type { AgencyContractListPageProps };

// The card takes the state and its record, no callback made for it: a next page leaves the cards
// already drawn as they are.
function AgencyContractCard({ state, record }: { state: AgencyContractListState; record: ResponseMap }) {
  const cells = agencyCardCells(record);
  return (
    <ContractCard
      label={`代理合同 ${cells.address}`}
      cells={[
        [cells.kind, 50],
        [cells.signing, 40],
        [cells.owner, 60],
      ]}
      address={cells.address}
      onTap={() => void state.openAgencyContractDetail(record)}
    />
  );
}

/** 代理合同: the owners' agency contracts, filtered, page by page. */
export default function AgencyContractListPage(props: AgencyContractListPageProps) {
  const state = usePageState(() => new AgencyContractListState(props));
  return (
    <ContractListScreen
      state={state}
      className="agency-list-area"
      title={state.standalone ? '代理合同' : null}
      addLabel="新增代理"
      onAdd={() => state.startNewAgencyContract()}
      scopeShown={state.standalone}
      renderItem={(record, index) => <AgencyContractCard key={index} state={state} record={record} />}
    />
  );
}
