import type { ReactNode } from 'react';
import type { ResponseMap } from '../net/answers';
import { FilterChoicePanel } from '../views/FilterOptionRow';
import { MoreFilterPanel } from '../views/MoreFilterPanel';
import { ContractListFrame, ContractSourceChips } from './ContractListPanels';
import { OrgFilterPanel } from './OrgFilterPanel';
import type { ContractListState } from './contractList';

/**
 * A contract kind's list: its frame with the 公司, 有效 and 更多筛选 panels of the shared state, the
 * kind's cards, its add icon, and its title bar and scope row where the list is a page of its own.
 */
export function ContractListScreen({
  state,
  className,
  title,
  addLabel,
  onAdd,
  scopeShown,
  renderItem,
}: {
  state: ContractListState;
  className: string;
  title: string | null;
  addLabel: string;
  onAdd: () => void;
  scopeShown: boolean;
  renderItem: (record: ResponseMap, index: number) => ReactNode;
}) {
  return (
    <ContractListFrame
      className={className}
      title={title}
      filters={state.filters}
      addLabel={addLabel}
      onAdd={onAdd}
      scope={scopeShown ? state.scope : null}
      list={state.list}
      renderItem={renderItem}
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
