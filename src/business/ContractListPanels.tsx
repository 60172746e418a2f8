import { useRef, type ReactNode } from 'react';
import { dsp, dw } from '../services/scale';
import type { ResponseMap } from '../net/answers';
import type { ChoiceCell, FilterSet, TextCell } from '../views/filterSet';
import type { PagedListState } from '../views/pagedList';
import { FilterMenu, ListFilterHeader, type FilterMenuProps } from '../views/FilterHeader';
import { PagedRefreshList } from '../views/PagedRefreshList';
import { PageScaffold } from '../views/PageScaffold';
import { MaterialIcon } from '../views/MaterialIcon';
import { FilterPanelButtons } from '../views/FilterPanelButtons';
import { MiddleEllipsisText } from '../views/MiddleEllipsisText';
import { TextFilterRow } from '../views/TextFilterRow';
import { StaffPickerPanel } from './StaffPickerPanel';
import type { OrgCell, ScopeCell, ScopeChoice } from './orgCell';
import './business.css';

// What the lease and the agency contract lists share: the organisation panel, the 更多筛选 panel
// with its text boxes and 合同来源 chips, the 看大区 / 看部门 / 看自己 row and the one-line card.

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

export function OrgFilterPanel({ org }: { org: OrgCell }) {
  // Drawn afresh at every opening: the cascade starts with nothing chosen.
  return (
    <div className="filter-panel" data-panel="company">
      <div className="filter-panel-body">{org.contentShown ? <StaffPickerPanel ref={org.picker} /> : null}</div>
      <FilterPanelButtons onReset={() => org.reset()} onConfirm={() => org.confirm()} />
    </div>
  );
}

export function MoreFilterPanel({
  more,
  source,
  onPickBuilding,
  onReset,
  onConfirm,
}: {
  more: TextCell;
  source: ChoiceCell<number | null>;
  onPickBuilding: () => void;
  onReset: () => void;
  onConfirm: () => void;
}) {
  const fields = more.boxes.map(({ key, label, numeric }) => (
    <TextFilterRow
      key={key}
      label={label}
      value={more.text(key)}
      numeric={numeric === true}
      onChanged={(text) => more.setText(key, text)}
      onPick={key === 'buildingName' ? onPickBuilding : undefined}
    />
  ));
  return (
    <div className="filter-panel" data-panel="more">
      <div className="filter-panel-body filter-more-body">
        {more.contentShown ? (
          <>
            {fields}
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
          </>
        ) : null}
      </div>
      <FilterPanelButtons onReset={onReset} onConfirm={onConfirm} />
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
