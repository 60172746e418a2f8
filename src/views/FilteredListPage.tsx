import { useRef, type ReactNode } from 'react';
import type { ResponseMap } from '../net/answers';
import type { FilterSet } from './filterSet';
import type { PagedListState } from './pagedList';
import { FilterMenu, ListFilterHeader, type FilterMenuProps } from './FilterHeader';
import { PagedRefreshList, type RowItems } from './PagedRefreshList';
import { PageScaffold } from './PageScaffold';

export interface FilteredListPageProps {
  title: string;
  /** The title bar's right end (an add button). */
  right?: ReactNode;
  pageClassName?: string;
  /** The list area's own class, beside `record-list-area`. */
  areaClassName?: string;
  filters: FilterSet;
  /** Given, the filter bar stands in a box of this class. */
  barClassName?: string;
  /** Told of every tap on a header cell (a cell that opens a drawer or a page instead of a panel). */
  onHeaderTap?: (index: number) => void;
  /** Header cells as wide as their titles need. */
  fitTitles?: boolean;
  /** Drawn between the filter bar and the rows. */
  beforeRows?: ReactNode;
  list: PagedListState;
  /** The class of the box the rows scroll in. */
  rowsClassName: string;
  renderItem?: (record: ResponseMap, index: number) => ReactNode;
  rowItems?: RowItems;
  emptyView?: ReactNode;
  /** A view of the rows of the page's own (a `PagedRefreshList` that redraws with each page alone), in place of the list's. */
  rowsView?: ReactNode;
  /** The panels of the header's cells, in the same order. */
  panels: FilterMenuProps['items'];
  animationMs?: number;
  maskColor?: string;
}

/**
 * A list page with a filter bar: the title bar, the filter header, the paged rows and the panels
 * that drop over them. A page gives its filter set, its list, its card and its panels.
 */
export function FilteredListPage(props: FilteredListPageProps) {
  const areaRef = useRef<HTMLDivElement>(null);
  const { filters, barClassName } = props;
  const header = (
    <ListFilterHeader filters={filters} areaRef={areaRef} onTap={props.onHeaderTap} fitTitles={props.fitTitles} />
  );
  return (
    <PageScaffold
      title={props.title}
      right={props.right}
      className={props.pageClassName}
      bodyStyle={{ overflow: 'hidden' }}
    >
      <div
        className={props.areaClassName ? `record-list-area ${props.areaClassName}` : 'record-list-area'}
        ref={areaRef}
      >
        {barClassName ? <div className={barClassName}>{header}</div> : header}
        {props.beforeRows}
        <div className={props.rowsClassName}>
          {props.rowsView ?? (
            <PagedRefreshList
              list={props.list}
              renderItem={props.renderItem}
              rowItems={props.rowItems}
              emptyView={props.emptyView}
            />
          )}
        </div>
        <FilterMenu
          filters={filters}
          items={props.panels}
          animationMs={props.animationMs}
          maskColor={props.maskColor}
        />
      </div>
    </PageScaffold>
  );
}
