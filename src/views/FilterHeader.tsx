import type { RefObject } from 'react';
import { dsp } from '../services/scale';
import {
  DropDownFilterHeader,
  DropDownFilterMenu,
  type DropDownFilterHeaderProps,
  type DropDownFilterMenuProps,
} from './DropDownFilter';
import type { FilterSet } from './filterSet';

// The header and the menu of a filter set: the header's titles come from the set's cells, and
// both follow the set's menu.

export interface FilterHeaderProps extends Omit<DropDownFilterHeaderProps, 'controller' | 'items'> {
  filters: FilterSet;
}

/** The header of a filter set: one cell per header cell of the set, titled by it. */
export function FilterHeader({ filters, ...look }: FilterHeaderProps) {
  return (
    <DropDownFilterHeader controller={filters.menu} items={filters.titles.map((title) => ({ title }))} {...look} />
  );
}

/**
 * The filter header of the record lists (租赁合同, 台账编号, 客户定金, 优惠卷, 预收房租, the expiry lists):
 * the set's titles in the house look.
 */
export function ListFilterHeader({
  filters,
  areaRef,
  onTap,
  fitTitles,
}: {
  filters: FilterSet;
  /** The area the panels drop into. */
  areaRef: RefObject<HTMLElement | null>;
  /** Told of every tap on a cell (a cell that opens a drawer instead of a panel). */
  onTap?: (index: number) => void;
  /** Cells as wide as their titles need, the rest shared out (long titles beside short ones). */
  fitTitles?: boolean;
}) {
  return (
    <FilterHeader
      filters={filters}
      areaRef={areaRef}
      height={50}
      columns={fitTitles ? 'fit' : 'equal'}
      normalTitleStyle={{ color: '#333333', fontSize: dsp(14) }}
      activeTitleStyle={{ color: '#50D2B9', fontSize: dsp(14) }}
      activeIconColor="#50D2B9"
      onTap={onTap}
    />
  );
}

export interface FilterMenuProps extends Omit<DropDownFilterMenuProps, 'controller' | 'onPanelChange'> {
  filters: FilterSet;
}

/** The panels of a filter set, one per header cell in the same order; their content waits for the drop. */
export function FilterMenu({ filters, ...rest }: FilterMenuProps) {
  return <DropDownFilterMenu controller={filters.menu} onPanelChange={filters.onPanelChange} {...rest} />;
}
