import { useRef } from 'react';
import { usePageState } from '../../services/pageState';
import type { ResponseMap } from '../../net/answers';
import { FilterMenu, ListFilterHeader } from '../../views/FilterHeader';
import { FilterChoicePanel } from '../../views/FilterOptionRow';
import { PagedRefreshList } from '../../views/PagedRefreshList';
import { PageScaffold } from '../../views/PageScaffold';
import { MaterialIcon } from '../../views/MaterialIcon';
import { ContractCard, MoreFilterPanel, OrgFilterPanel, ScopeRow } from '../../business/ContractListPanels';
import { AgencyContractListState, agencyCardCells, type AgencyContractListPageProps } from './agencyContractListState';
import './agencyDetail.css';

export type { AgencyContractListPageProps };

function AgencyContractCard({ record, onTap }: { record: ResponseMap; onTap: () => void }) {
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
      onTap={onTap}
    />
  );
}

/** 代理合同: the owners' agency contracts, filtered, page by page. */
export default function AgencyContractListPage(props: AgencyContractListPageProps) {
  const state = usePageState(() => new AgencyContractListState(props));
  const areaRef = useRef<HTMLDivElement>(null);
  const body = (
    <div className="record-list-area agency-list-area" ref={areaRef}>
      <div className="contract-list-bar">
        <div className="contract-list-header">
          <ListFilterHeader filters={state.filters} areaRef={areaRef} />
        </div>
        <button
          type="button"
          className="contract-list-add"
          aria-label="新增代理"
          onClick={() => state.startNewAgencyContract()}
        >
          <MaterialIcon codePoint={0xe147} size={26} color="#50D2B9" />
        </button>
      </div>
      {state.standalone ? <ScopeRow scope={state.scope} /> : null}
      <div className="contract-list-rows">
        <PagedRefreshList
          list={state.list}
          renderItem={(record, index) => (
            <AgencyContractCard key={index} record={record} onTap={() => void state.openAgencyContractDetail(record)} />
          )}
        />
      </div>
      <FilterMenu
        filters={state.filters}
        items={[
          { view: <OrgFilterPanel org={state.org} />, height: 'min(calc(var(--hf) * 520px), 100%)' },
          { view: <FilterChoicePanel name="status" cell={state.status} />, height: 150 },
          {
            view: (
              <MoreFilterPanel
                more={state.more}
                source={state.source}
                onPickBuilding={() => void state.chooseBuildingName()}
                onReset={() => state.resetMore()}
                onConfirm={() => state.filters.apply()}
              />
            ),
            height: 'min(calc(var(--hf) * 560px), 100%)',
          },
        ]}
      />
    </div>
  );
  if (!state.standalone) return <div className="agency-list-page">{body}</div>;
  return (
    <PageScaffold title="代理合同" bodyStyle={{ overflow: 'hidden' }}>
      {body}
    </PageScaffold>
  );
}
