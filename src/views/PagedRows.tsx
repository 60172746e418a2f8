import {
  isValidElement,
  memo,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
  type RefObject,
} from 'react';
import { rowWindows, useRowWindow, type RowWindow } from './rowWindow';

/** The rows near the view follow every scroll of `scroller` and every change of its size. */
export function useRowWindowScroller(rowWindow: RowWindow | null, scroller: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const el = scroller.current;
    if (!rowWindow || !el) return;
    rowWindow.scroller = el;
    const follow = () => rowWindow.update(true);
    el.addEventListener('scroll', follow, { passive: true });
    const sizes = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(follow);
    sizes?.observe(el);
    return () => {
      el.removeEventListener('scroll', follow);
      sizes?.disconnect();
      rowWindow.scroller = null;
    };
  }, [rowWindow, scroller]);
}

/**
 * Brings `scroller` back to its top in the commit that draws a new first page (`firstPages` counts
 * them): the new query's first row shows, and the shorter list, left where the old one was read,
 * does not ask for the next page at once. A box never scrolled is left alone (nothing is read).
 */
export function useTopOnFirstPage(scroller: RefObject<HTMLElement | null>, firstPages: number): void {
  const away = useRef(false);
  const seen = useRef(firstPages);
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const follow = () => {
      away.current = el.scrollTop > 0;
    };
    el.addEventListener('scroll', follow, { passive: true });
    return () => el.removeEventListener('scroll', follow);
  }, [scroller]);
  useLayoutEffect(() => {
    if (seen.current === firstPages) return;
    seen.current = firstPages;
    const el = scroller.current;
    if (!el || !away.current) return;
    away.current = false;
    el.scrollTop = 0;
  }, [scroller, firstPages]);
}

/**
 * Rows of `records` in a scroll box of the owner's own (a list that pages by itself): drawn as
 * the shared list draws its rows, those in view first, far ones out of the document, a row drawn
 * again only when its element or record changed. Put it straight inside the box that scrolls.
 */
export function ScrollRows<T extends object>({
  scroller,
  records,
  firstPages,
  renderItem,
}: {
  scroller: RefObject<HTMLElement | null>;
  records: readonly T[];
  /** Counts the first pages taken: each new one brings the box back to its top. */
  firstPages: number;
  /** Draws one record; give the element a key. */
  renderItem: (record: T, index: number) => ReactNode;
}) {
  const rowWindow = useRowWindow(rowWindows.enabled);
  useRowWindowScroller(rowWindow, scroller);
  useTopOnFirstPage(scroller, firstPages);
  // Rows that come with the first drawing (the owner draws this only once it holds rows) need
  // the box already: the rows in view are then drawn with them.
  if (rowWindow && !rowWindow.scroller) rowWindow.scroller = scroller.current;
  return (
    <div ref={rowWindow?.containerRef} className="paged-list-rows" data-rows={records.length}>
      <PagedRows records={records} renderItem={renderItem} rowWindow={rowWindow} />
    </div>
  );
}

/**
 * The rows of the list. With a row window only the rows near the view are in the document, with
 * one box above and one below standing for the others, and a row made now waits until the
 * revealer draws it; without one (no layout) every row is drawn at once. Only rows whose element
 * changed are drawn again.
 */
export function PagedRows<T extends object>({
  records,
  renderItem,
  rowWindow,
}: {
  records: readonly T[];
  renderItem: (record: T, index: number) => ReactNode;
  rowWindow: RowWindow | null;
}) {
  useSyncExternalStore(rowWindow?.subscribe ?? noSubscription, rowWindow?.getVersion ?? noVersion);
  useLayoutEffect(() => rowWindow?.committed());
  if (!rowWindow) return <>{records.map((record, i) => rowOf(renderItem(record, i), i, record, null))}</>;
  rowWindow.take(records);
  const [first, end] = rowWindow.rowRange();
  const rows: ReactNode[] = [];
  if (first > 0) rows.push(<div key="above" className="paged-list-away" style={{ height: rowWindow.heightAbove() }} />);
  for (let i = first; i < end; i++) rows.push(rowOf(renderItem(records[i], i), i, records[i], rowWindow));
  if (end < records.length)
    rows.push(<div key="below" className="paged-list-away" style={{ height: rowWindow.heightBelow() }} />);
  return <>{rows}</>;
}

const noSubscription = () => () => {};
const noVersion = () => 0;

function rowOf(element: ReactNode, index: number, record: object, rowWindow: RowWindow | null): ReactNode {
  const key = isValidElement(element) && element.key !== null ? element.key : index;
  return (
    <PagedRow
      key={key}
      element={element}
      index={index}
      record={record}
      values={Object.values(record)}
      rowWindow={rowWindow}
    />
  );
}

interface PagedRowProps {
  element: ReactNode;
  index: number;
  record: object;
  /** The record's values as it is drawn: a page that changes a record in place redraws its row. */
  values: unknown[];
  rowWindow: RowWindow | null;
}

/** Elements of one kind with the same props draw the same, for a record as it was: the row is left as it is. */
function sameRow(a: PagedRowProps, b: PagedRowProps): boolean {
  if (a.record !== b.record || a.rowWindow !== b.rowWindow || a.index !== b.index) return false;
  if (a.values.length !== b.values.length || a.values.some((v, i) => !Object.is(v, b.values[i]))) return false;
  const x = a.element;
  const y = b.element;
  if (x === y) return true;
  if (!isValidElement(x) || !isValidElement(y) || x.type !== y.type || x.key !== y.key) return false;
  const px = x.props as Record<string, unknown>;
  const py = y.props as Record<string, unknown>;
  const keys = Object.keys(px);
  return keys.length === Object.keys(py).length && keys.every((k) => Object.is(px[k], py[k]));
}

/** One record's row: an empty box of its height until the revealer draws it, then the owner's element. */
const PagedRow = memo(function PagedRow({ element, index, record, rowWindow }: PagedRowProps) {
  const box = useRef<HTMLDivElement>(null);
  const [atOnce] = useState(() => rowWindow !== null && rowWindow.drawnAtOnce(record));
  const [drawn, setDrawn] = useState(rowWindow === null || atOnce);
  useLayoutEffect(() => {
    if (atOnce && rowWindow) rowWindow.measureLater(record, index);
  }, [atOnce, rowWindow, record, index]);
  useLayoutEffect(() => {
    if (drawn || !rowWindow) return;
    return rowWindow.revealer.add({
      element: () => box.current,
      waiting: 1,
      draw: () => setDrawn(true),
      drawn: () => rowWindow.measure(index),
    });
  }, [drawn, rowWindow, index]);
  if (!drawn) {
    return (
      <div
        ref={box}
        className="paged-list-row-waiting"
        data-estimated={rowWindow?.placed(record) === false ? '' : undefined}
        style={{ height: rowWindow?.boxHeight(record) }}
      />
    );
  }
  return element;
}, sameRow);
