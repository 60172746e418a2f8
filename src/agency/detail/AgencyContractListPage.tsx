import { usePageState } from '../../services/pageState';
import type { ResponseMap } from '../../net/answers';
import { FilterChoicePanel } from '../../views/FilterOptionRow';
import { MoreFilterPanel } from '../../views/MoreFilterPanel';
import { ContractCard, ContractListFrame, ContractSourceChips } from '../../business/ContractListPanels';
import { OrgFilterPanel } from '../../business/OrgFilterPanel';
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
    <ContractListFrame
      className="agency-list-area"
      title={state.standalone ? '代理合同' : null}
      filters={state.filters}
      addLabel="新增代理"
      onAdd={() => state.startNewAgencyContract()}
      scope={state.standalone ? state.scope : null}
      list={state.list}
      renderItem={(record, index) => <AgencyContractCard key={index} state={state} record={record} />}
      panels={[
        { view: <OrgFilterPanel org={state.org} />, height: 'min(calc(var(--hf) * 520px), 100%)' },
        { view: <FilterChoicePanel name="status" cell={state.status} />, height: 150 },
        {
          view: (
            <MoreFilterPanel
              more={state.more}
              picks={{ buildingName: () => void state.chooseBuildingName() }}
              slot={<ContractSourceChips source={state.source} />}
              onReset={() => state.resetMore()}
              onConfirm={() => state.filters.apply()}
            />
          ),
          height: 'min(calc(var(--hf) * 560px), 100%)',
        },
      ]}
    />
  );
}
