import { useRef, type ReactNode } from 'react';
import { dsp, dw } from '../services/scale';
import type { ResponseMap } from '../net/answers';
import type { ChoiceCell, FilterSet } from '../views/filterSet';
import type { PagedListState } from '../views/pagedList';
import { FilterMenu, ListFilterHeader, type FilterMenuProps } from '../views/FilterHeader';
import { PagedRefreshList } from '../views/PagedRefreshList';
import { PageScaffold } from '../views/PageScaffold';
import { MaterialIcon } from '../views/MaterialIcon';
import { MiddleEllipsisText } from '../views/MiddleEllipsisText';
import type { ScopeCell, ScopeChoice } from './orgCell';
import './business.css';

// What the lease and the agency contract lists share: their frame, the 合同来源 chips of the
// 更多筛选 panel, the 看大区 / 看部门 / 看自己 row and the one-line card.

/**
 * A contract list: the filter header with the add icon, the scope row when given, the paged rows,
 * the filter panels over them; under a title bar when `title` is given.
 */
export function ContractListFrame({
  className,
  title,
  filters,
  addLabel,
  onAdd,
  scope,
  list,
  renderItem,
  panels,
}: {
  className: string;
  title: string | null;
  filters: FilterSet;
  addLabel: string;
  onAdd: () => void;
  scope: ScopeCell | null;
  list: PagedListState;
  renderItem: (record: ResponseMap, index: number) => ReactNode;
  panels: FilterMenuProps['items'];
}) {
  const areaRef = useRef<HTMLDivElement>(null);
  const body = (
    <div className={`record-list-area ${className}`} ref={areaRef}>
      <div className="contract-list-bar">
        <div className="contract-list-header">
          <ListFilterHeader filters={filters} areaRef={areaRef} />
        </div>
        <button type="button" className="contract-list-add" aria-label={addLabel} onClick={onAdd}>
          <MaterialIcon codePoint={0xe147} size={26} color="#50D2B9" />
        </button>
      </div>
      {scope ? <ScopeRow scope={scope} /> : null}
      <div className="contract-list-rows">
        <PagedRefreshList list={list} renderItem={renderItem} />
      </div>
      <FilterMenu filters={filters} items={panels} />
    </div>
  );
  if (title === null) return <div className="contract-list-page">{body}</div>;
  return (
    <PageScaffold title={title} bodyStyle={{ overflow: 'hidden' }}>
      {body}
    </PageScaffold>
  );
}

/** 合同来源 of the 更多筛选 panel: one chip a source, the chosen one marked; a tap waits for 确定. */
export function ContractSourceChips({ source }: { source: ChoiceCell<number | null> }) {
  return (
    <div className="filter-row contract-list-source">
      <span className="filter-row-label">合同来源</span>
      <div className="contract-list-source-chips" role="radiogroup" aria-label="合同来源">
        {source.choices.map((option) => {
          const on = source.isChosen(option);
          return (
            <span
              key={option.name}
              role="radio"
              aria-checked={on}
              className={`contract-list-source-chip${on ? ' contract-list-source-chip-on' : ''}`}
              onClick={() => source.choose(option)}
            >
              {option.name}
            </span>
          );
        })}
      </div>
    </div>
  );
}

const scopeBoxes: [ScopeChoice, string][] = [
  ['region', '看大区'],
  ['department', '看部门'],
  ['self', '看自己'],
];

/** 看大区, 看部门, 看自己: three independent switches of equal width. */
export function ScopeRow({ scope }: { scope: ScopeCell }) {
  return (
    <div className="contract-list-scope-row">
      {scopeBoxes.map(([box, label]) => (
        <button
          key={box}
          type="button"
          role="switch"
          aria-checked={scope.on[box]}
          className={`contract-list-scope-chip${scope.on[box] ? ' contract-list-scope-chip-on' : ''}`}
          onClick={() => scope.toggle(box)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

/** One line of fixed cells (text and design width), then the address cut in its middle. */
export function ContractCard({
  label,
  cells,
  address,
  onTap,
}: {
  label: string;
  cells: readonly [text: string, width: number][];
  address: string;
  onTap: () => void;
}) {
  return (
    <div className="contract-list-card" role="button" aria-label={label} onClick={onTap}>
      {cells.map(([text, width], i) => (
        <span key={i} className="contract-list-card-cell" style={{ width: dw(width) }}>
          {text}
        </span>
      ))}
      <MiddleEllipsisText
        className="contract-list-card-address"
        text={address}
        style={{ fontSize: dsp(12) }}
        fillsItsPlace
      />
    </div>
  );
}
