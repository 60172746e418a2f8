// Which rows of room tiles are in the document. A row of four tiles has a fixed height, so a run of
// rows away from the view is one empty grid of that many row heights (exactly as tall as the rows,
// whose heights the browser rounds one by one): the scroll range and the footer stand where
// they would. A unit draws its rows within a row and a half of the view, before the frame that
// would show them is painted (the scroll report comes first in a frame), and gives them up once
// they are two views away. A page's answer thus draws the rows it brings in view, and scrolling
// draws a row as it comes near: no frame draws a page of tiles.

import { useEffect, useState } from 'react';
import { flushSync } from 'react-dom';

/** The rows of a unit in the document: [first, end). */
export type RowRange = readonly [number, number];

export const NO_ROWS: RowRange = [0, 0];

/** Rows near the view drawn per frame. */
const ROWS_PER_FRAME = 1;

/** Pixels a frame may scroll before its scroll report: the rows this far beyond the view count as in it. */
const STEP = 60;

interface UnitEntry {
  element: () => HTMLElement | null;
  rows: number;
  range: RowRange;
  show: (range: RowRange) => void;
}

/**
 * Where the browser lays the document out (it reports what `content-visibility` skips): a document
 * without layout (tests) draws every row. Tests of the window itself turn it on with a layout of
 * their own.
 */
export const tileWindows = {
  enabled: typeof HTMLElement !== 'undefined' && 'oncontentvisibilityautostatechange' in HTMLElement.prototype,
};

export class TileWindow {
  /** In document order (a page adds its units at the end). */
  private units: UnitEntry[] = [];
  private unordered = false;
  private scroller: HTMLElement | null = null;
  private stopListening: (() => void) | null = null;
  private rowHeight = 0;
  /** Rows near the view that may still be drawn this frame. */
  private budget = ROWS_PER_FRAME;
  /** Rows near the view wait for a later frame. */
  private pendingNear = false;
  private frame: number | null = null;

  /** Adds a unit (or tells its new row count); returns the call that takes it away. */
  register(entry: UnitEntry): () => void {
    const last = this.units[this.units.length - 1]?.element();
    const el = entry.element();
    if (last && el && (last.compareDocumentPosition(el) & Node.DOCUMENT_POSITION_PRECEDING) !== 0)
      this.unordered = true;
    this.units.push(entry);
    this.listen(el);
    this.place(entry, this.view(), true);
    this.scheduleNear();
    return () => {
      const i = this.units.indexOf(entry);
      if (i >= 0) this.units.splice(i, 1);
    };
  }

  /** Sets the rows of every unit after a scroll, a change of size, or in a frame with rows near. */
  update = (): void => {
    const view = this.view();
    if (!view) return;
    this.budget = ROWS_PER_FRAME;
    const changes: (() => void)[] = [];
    for (const entry of this.nearUnits(view)) {
      const change = this.place(entry, view, false);
      if (change) changes.push(change);
    }
    // Before the frame is painted: a row that comes into the view is drawn in it.
    if (changes.length > 0) flushSync(() => changes.forEach((c) => c()));
    this.scheduleNear();
  };

  /** Rows near the view but not in it are drawn one a frame. */
  private scheduleNear(): void {
    if (this.pendingNear && this.frame === null) {
      this.frame = requestAnimationFrame(() => {
        this.frame = null;
        this.pendingNear = false;
        this.update();
      });
    }
  }

  /**
   * The units within reach of the view (three views each way) and those holding rows: a scroll
   * looks at a few units, not at every unit of thousands of rooms.
   */
  private nearUnits(view: DOMRect): UnitEntry[] {
    if (this.unordered) {
      this.units.sort((a, b) => {
        const x = a.element();
        const y = b.element();
        if (!x || !y) return 0;
        return x.compareDocumentPosition(y) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1;
      });
      this.unordered = false;
    }
    const reach = 3 * view.height;
    const units = this.units;
    let lo = 0;
    let hi = units.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      const r = units[mid].element()?.getBoundingClientRect();
      if (r && r.bottom < view.top - reach) lo = mid + 1;
      else hi = mid;
    }
    const near: UnitEntry[] = [];
    for (let i = lo; i < units.length; i++) {
      const r = units[i].element()?.getBoundingClientRect();
      if (r && r.top > view.bottom + reach) break;
      near.push(units[i]);
    }
    for (const entry of units) if (entry.range[0] < entry.range[1] && !near.includes(entry)) near.push(entry);
    return near;
  }

  dispose(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
    this.stopListening?.();
    this.stopListening = null;
    this.scroller = null;
    this.units = [];
  }

  private view(): DOMRect | null {
    const view = this.scroller?.getBoundingClientRect();
    return view && view.height > 0 ? view : null;
  }

  private listen(el: HTMLElement | null): void {
    const scroller = el?.closest<HTMLElement>('.paged-list-scroll') ?? null;
    if (!scroller || scroller === this.scroller) return;
    this.stopListening?.();
    this.scroller = scroller;
    scroller.addEventListener('scroll', this.update, { passive: true });
    const sizes = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(this.update);
    sizes?.observe(scroller);
    this.stopListening = () => {
      scroller.removeEventListener('scroll', this.update);
      sizes?.disconnect();
    };
  }

  /**
   * The rows a unit should hold for the view: those in it (and a frame's scroll beyond), those it
   * holds already that are not yet far, and a row more of those near the view while this frame's
   * budget lasts. Shows them at once (`now`) or returns the change.
   */
  private place(entry: UnitEntry, view: DOMRect | null, now: boolean): (() => void) | null {
    const el = entry.element();
    let next: RowRange = NO_ROWS;
    if (el && view && entry.rows > 0) {
      const box = el.getBoundingClientRect();
      const row = this.rowHeightOf(el);
      // The rows stand at the bottom of the unit, under its label.
      const rowsTop = box.bottom - entry.rows * row;
      const clamp = (i: number) => Math.min(entry.rows, Math.max(0, i));
      // The rows that reach into [top, bottom].
      const within = (top: number, bottom: number): RowRange => {
        const first = clamp(Math.floor((top - rowsTop) / row));
        const end = clamp(Math.ceil((bottom - rowsTop) / row));
        return first < end ? [first, end] : NO_ROWS;
      };
      const must = within(view.top - STEP, view.bottom + STEP);
      const near = within(view.top - 1.5 * row, view.bottom + 1.5 * row);
      const keep = within(view.top - 2 * view.height, view.bottom + 2 * view.height);
      const held = intersect(entry.range, keep);
      let [first, end] = hull(must, held);
      if (first >= end && near[0] < near[1] && this.budget > 0) {
        // Nothing held: the near row nearest to the view first.
        const below = near[0] * row + rowsTop >= view.bottom;
        first = below ? near[0] : near[1] - 1;
        end = first + 1;
        this.budget--;
      }
      if (first < end) {
        if (near[1] > end && this.budget > 0) {
          end++;
          this.budget--;
        }
        if (near[0] < first && this.budget > 0) {
          first--;
          this.budget--;
        }
      }
      if (near[0] < near[1] && (first >= end || near[0] < first || near[1] > end)) this.pendingNear = true;
      next = first < end ? [first, end] : NO_ROWS;
    }
    if (next[0] === entry.range[0] && next[1] === entry.range[1]) return null;
    entry.range = next;
    const show = () => entry.show(next);
    if (now) show();
    return show;
  }

  /** A row's height as laid out, read once from a drawn row (else from the stylesheet's rule). */
  private rowHeightOf(unit: HTMLElement): number {
    if (this.rowHeight > 0) return this.rowHeight;
    const drawn = unit.querySelector('.room-tile-row');
    if (drawn) this.rowHeight = drawn.getBoundingClientRect().height;
    if (this.rowHeight > 0) return this.rowHeight;
    const hf = parseFloat(getComputedStyle(document.documentElement).getPropertyValue('--hf')) || 1;
    return 100 * hf;
  }
}

/** A tile window that lives as long as the view using it; null where the document has no layout. */
export function useTileWindow(): TileWindow | null {
  const [tileWindow] = useState(() => (tileWindows.enabled ? new TileWindow() : null));
  useEffect(() => () => tileWindow?.dispose(), [tileWindow]);
  return tileWindow;
}

function intersect(a: RowRange, b: RowRange): RowRange {
  const first = Math.max(a[0], b[0]);
  const end = Math.min(a[1], b[1]);
  return first < end ? [first, end] : NO_ROWS;
}

/** The smallest range holding both (an empty one adds nothing). */
function hull(a: RowRange, b: RowRange): RowRange {
  if (a[0] >= a[1]) return b;
  if (b[0] >= b[1]) return a;
  return [Math.min(a[0], b[0]), Math.max(a[1], b[1])];
}
