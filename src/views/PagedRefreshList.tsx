import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
  type Ref,
} from 'react';
import type { ResponseMap } from '../net/request';
import { usePageState } from '../services/pageState';
import { currentScale } from '../services/scale';
import { PULL_RATIO, refreshFooter, refreshHeader } from '../services/refreshTexts';
import { PagedListState, type FooterStatus, type HeaderStatus, type PagedListOptions } from './pagedList';
import { PagedListEmptyView } from './PagedListEmptyView';
import { ArrowDownIcon, ArrowUpIcon, SpinnerIcon, TickIcon, CrossIcon } from './icons';
import { rowWindows, useRowWindow } from './rowWindow';
import { PagedRows, useRowWindowScroller, useTopOnFirstPage } from './PagedRows';
import './views.css';

export interface PagedRefreshListHandle {
  /** Reloads from page 1 with the loading overlay and scrolls back to the top. */
  refreshPagedList(): Promise<void>;
}

/** Rows made of other items than the records (groups of them), each drawn by `render`. */
export interface RowItems {
  items: readonly object[];
  render: (item: object, index: number) => ReactNode;
}

/**
 * Rows of `items`, one an item: drawn like record rows (in view first, far ones out of the
 * document). An item unchanged keeps its object, so its row is left as it is.
 */
export function rowItems<T extends object>(
  items: readonly T[],
  render: (item: T, index: number) => ReactNode,
): RowItems {
  return { items, render: render as (item: object, index: number) => ReactNode };
}

interface RowsProps {
  /** Draws one record; give the element a key (records can repeat, so the index helps). */
  renderItem?: (record: ResponseMap, index: number) => ReactNode;
  /** Rows of other items than the records, in place of renderItem's. */
  rowItems?: RowItems;
  /**
   * Views the owner built from the list's records itself (a table, groups of tiles), drawn
   * instead of renderItem's.
   */
  itemViews?: ReactNode[];
  /** Shown while no record is held, in place of the empty-state picture (null: nothing). */
  emptyView?: ReactNode;
  ref?: Ref<PagedRefreshListHandle>;
  className?: string;
  style?: CSSProperties;
}

/** A list whose state the owner's page state holds (and starts and ends with the page). */
export interface HeldPagedRefreshListProps extends RowsProps {
  list: PagedListState;
}

/** A list that keeps its own state; the owner reloads it through `ref`. */
export interface OwnPagedRefreshListProps extends RowsProps, PagedListOptions {
  list?: undefined;
}

export type PagedRefreshListProps = HeldPagedRefreshListProps | OwnPagedRefreshListProps;

type Pull = { kind: 'down' | 'up'; distance: number } | null;

const headerText: Record<HeaderStatus, string> = {
  idle: refreshHeader.idle,
  refreshing: refreshHeader.refreshing,
  completed: refreshHeader.done,
  failed: refreshHeader.failed,
};

const footerText: Record<FooterStatus, string> = {
  idle: refreshFooter.idle,
  loading: refreshFooter.loading,
  noMore: refreshFooter.noMore,
  failed: refreshFooter.failed,
};

function indicatorHeightPx(units: number): number {
  return units * currentScale().height;
}

/** How far a finger moves before the gesture is taken as vertical or sideways. */
const AXIS_SLOP_PX = 4;

function atBottom(el: HTMLElement): boolean {
  return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
}

/** The paged pull-to-refresh list every server list page uses. */
export function PagedRefreshList(props: PagedRefreshListProps) {
  return props.list ? <PagedListView {...props} list={props.list} /> : <OwnPagedList {...props} />;
}

function OwnPagedList(props: OwnPagedRefreshListProps) {
  // The owner's callbacks of its latest drawing, read at each use.
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const list = usePageState(
    () =>
      new PagedListState({
        fetchPage: (rows, page, showLoading) => latest.current.fetchPage(rows, page, showLoading),
        onPageLoaded: (rows, page) => latest.current.onPageLoaded?.(rows, page),
        loadOnStart: props.loadOnStart,
        rowsPerPage: props.rowsPerPage,
      }),
  );
  return <PagedListView {...props} list={list} />;
}

function PagedListView(props: HeldPagedRefreshListProps) {
  const state = props.list;
  useSyncExternalStore(state.subscribe, state.getVersion);
  const rowWindow = useRowWindow(
    rowWindows.enabled && (props.renderItem !== undefined || props.rowItems !== undefined),
  );

  const scrollRef = useRef<HTMLDivElement>(null);
  const [pull, setPullState] = useState<Pull>(null);
  // Read by the gesture handlers between renders.
  const pullRef = useRef<Pull>(null);
  const setPull = useCallback((next: Pull) => {
    pullRef.current = next;
    setPullState(next);
  }, []);

  useImperativeHandle(props.ref, () => ({ refreshPagedList: () => state.refreshPagedList() }), [state]);

  useRowWindowScroller(rowWindow, scrollRef);
  useTopOnFirstPage(scrollRef, state.firstPages);

  useEffect(() => {
    state.scrollToTop = () => {
      if (scrollRef.current) scrollRef.current.scrollTop = 0;
    };
    return () => {
      state.scrollToTop = null;
    };
  }, [state]);

  // Touch and mouse drags past either end of the list; a native listener so the page does not
  // scroll while the list is being pulled.
  useEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    let startX = 0;
    let startY: number | null = null;
    let canDown = false;
    let canUp = false;
    // A gesture is a pull only when it goes more up or down than sideways: a sideways swipe over
    // a wide row (a table that scrolls sideways) must scroll that row.
    let axis: 'undecided' | 'vertical' | 'sideways' = 'undecided';

    const begin = (x: number, y: number) => {
      startX = x;
      startY = y;
      axis = 'undecided';
      canDown = el.scrollTop <= 0;
      canUp = atBottom(el);
    };
    const move = (x: number, y: number, event: Event) => {
      if (startY === null) return;
      const dx = x - startX;
      const dy = y - startY;
      if (axis === 'undecided') {
        if (Math.max(Math.abs(dx), Math.abs(dy)) < AXIS_SLOP_PX) return;
        axis = Math.abs(dx) > Math.abs(dy) ? 'sideways' : 'vertical';
      }
      if (axis === 'sideways') return;
      if (dy > 0 && canDown && el.scrollTop <= 0) {
        if (event.cancelable) event.preventDefault();
        setPull({ kind: 'down', distance: dy * PULL_RATIO });
      } else if (dy < 0 && canUp && atBottom(el)) {
        if (event.cancelable) event.preventDefault();
        setPull({ kind: 'up', distance: -dy * PULL_RATIO });
      } else if (pullRef.current) setPull(null);
    };
    const end = () => {
      const current = pullRef.current;
      startY = null;
      setPull(null);
      if (!current) return;
      if (current.kind === 'down' && current.distance >= indicatorHeightPx(refreshHeader.heightUnits)) {
        if (state.headerStatus !== 'refreshing') void state.pullDownPagedList();
      } else if (current.kind === 'up' && current.distance >= indicatorHeightPx(refreshFooter.heightUnits)) {
        if (state.records.length > 0) void state.loadMorePagedList();
      }
    };

    const onTouchStart = (e: TouchEvent) => begin(e.touches[0]?.clientX ?? 0, e.touches[0]?.clientY ?? 0);
    const onTouchMove = (e: TouchEvent) => move(e.touches[0]?.clientX ?? 0, e.touches[0]?.clientY ?? 0, e);
    const onMouseDown = (e: MouseEvent) => {
      if (e.button === 0) begin(e.clientX, e.clientY);
    };
    const onMouseMove = (e: MouseEvent) => {
      if (startY !== null && e.buttons === 1) move(e.clientX, e.clientY, e);
    };
    const onMouseUp = () => {
      if (startY !== null) end();
    };
    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    el.addEventListener('touchend', end);
    el.addEventListener('touchcancel', end);
    el.addEventListener('mousedown', onMouseDown);
    window.addEventListener('mousemove', onMouseMove);
    window.addEventListener('mouseup', onMouseUp);
    return () => {
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', end);
      el.removeEventListener('mousedown', onMouseDown);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
    };
  }, [state, setPull]);

  // Scrolling to the end loads the next page by itself; after a failed one, again after a pause.
  const onScroll = () => {
    const el = scrollRef.current;
    if (!el || pullRef.current) return;
    if (
      el.scrollTop > 0 &&
      el.scrollTop + el.clientHeight >= el.scrollHeight - indicatorHeightPx(refreshFooter.heightUnits)
    )
      state.loadMoreOnScroll();
  };

  const headerHeight = indicatorHeightPx(refreshHeader.heightUnits);
  const headerShown = state.headerStatus !== 'idle';
  const down = pull?.kind === 'down' ? pull.distance : 0;
  const offset = headerShown ? Math.max(headerHeight, down) : down;
  const header = headerShown ? state.headerStatus : down >= headerHeight ? 'ready' : down > 0 ? 'pulling' : null;

  const footerHeight = indicatorHeightPx(refreshFooter.heightUnits);
  const up = pull?.kind === 'up' ? pull.distance : 0;
  const footerReady = up >= footerHeight && state.footerStatus !== 'noMore' && state.footerStatus !== 'loading';

  const empty = state.records.length === 0;

  return (
    <div className={`paged-list ${props.className ?? ''}`} style={props.style}>
      <div
        className="paged-list-header"
        style={{ height: headerHeight, transform: `translateY(${offset - headerHeight}px)` }}
        aria-hidden={header === null}
      >
        {header === null ? null : (
          <RefreshIndicator
            icon={
              header === 'refreshing' ? (
                <SpinnerIcon />
              ) : header === 'completed' ? (
                <TickIcon />
              ) : header === 'failed' ? (
                <CrossIcon />
              ) : header === 'ready' ? (
                <ArrowUpIcon />
              ) : (
                <ArrowDownIcon />
              )
            }
            text={
              header === 'ready' ? refreshHeader.ready : header === 'pulling' ? refreshHeader.idle : headerText[header]
            }
          />
        )}
      </div>
      <div
        ref={scrollRef}
        className="paged-list-scroll"
        onScroll={onScroll}
        style={{
          transform: offset || up ? `translateY(${offset - up}px)` : undefined,
          transition: pull ? 'none' : undefined,
        }}
      >
        {empty ? (
          props.emptyView !== undefined ? (
            props.emptyView
          ) : (
            <PagedListEmptyView onTap={() => void state.refreshPagedList()} />
          )
        ) : (
          <div className="paged-list-content">
            <div ref={rowWindow?.containerRef} className="paged-list-rows" data-rows={state.records.length}>
              {props.itemViews ??
                (props.rowItems ? (
                  <PagedRows records={props.rowItems.items} renderItem={props.rowItems.render} rowWindow={rowWindow} />
                ) : props.renderItem ? (
                  <PagedRows records={state.records} renderItem={props.renderItem} rowWindow={rowWindow} />
                ) : null)}
            </div>
            <div
              className="paged-list-footer"
              style={{ height: footerHeight }}
              onClick={() => {
                if (state.footerStatus === 'failed') void state.loadMorePagedList();
              }}
            >
              <RefreshIndicator
                icon={
                  state.footerStatus === 'loading' ? (
                    <SpinnerIcon />
                  ) : state.footerStatus === 'noMore' ? null : state.footerStatus === 'failed' ? (
                    <CrossIcon />
                  ) : (
                    <ArrowUpIcon />
                  )
                }
                text={footerReady ? refreshFooter.ready : footerText[state.footerStatus]}
              />
            </div>
          </div>
        )}
      </div>
    </div>
  );
}

function RefreshIndicator({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <div className="refresh-indicator">
      {icon ? <span className="refresh-indicator-icon">{icon}</span> : null}
      <span className="refresh-indicator-text">{text}</span>
    </div>
  );
}
