import type { RefObject } from 'react';
import { dsp } from '../services/scale';
import { DropDownFilterHeader } from './DropDownFilter';
import type { FilterBarState } from './filterBar';

/** The filter header of the record lists: the bar's titles in the lists' own look. */
export function ListFilterHeader({
  filterBar,
  areaRef,
  onTap,
}: {
  filterBar: FilterBarState;
  /** The area the panels drop into. */
  areaRef: RefObject<HTMLElement | null>;
  /** Told of every tap on a cell (a cell that opens a drawer instead of a panel). */
  onTap?: (index: number) => void;
}) {
  return (
    <DropDownFilterHeader
      controller={filterBar.menu}
      areaRef={areaRef}
      height={50}
      items={filterBar.titles.map((title) => ({ title }))}
      normalTitleStyle={{ color: '#333333', fontSize: dsp(14) }}
      activeTitleStyle={{ color: '#50D2B9', fontSize: dsp(14) }}
      activeIconColor="#50D2B9"
      onTap={onTap}
    />
  );
}
