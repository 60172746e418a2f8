// Which rows of room tiles are in the document. A row of four tiles has a fixed height, so a run of
// rows away from the view is one empty grid of that many row heights (exactly as tall as the rows,
// whose heights the browser rounds one by one): the scroll range and the footer stand where
// they would. A scroll draws at once the rows it brings into the view (the scroll report comes
// before the frame is painted); everything else is a round of the window's own, in the idle time
// after a frame where the browser has it (else once a frame), in one commit: the rows ahead of the
// view are drawn a few at a time (before they are needed, so a steady scroll seldom draws in its
// report) and rows two views away are given up, a few at a time as well. A round lays out what it
// drew before the idle time ends, so the frame after it only paints those rows.

import { useEffect, useState } from 'react';
import { flushSync } from 'react-dom';
import { currentScale } from '../../services/scale';

/** The rows of a unit in the document: [first, end). */
export type RowRange = readonly [number, number];

export const NO_ROWS: RowRange = [0, 0];

/** Rows ahead of the view drawn per round (across units): in idle time one, so a round fits in it... */
const ROWS_PER_IDLE_ROUND = 1;
/** ...and where rounds are frames, two. */
const ROWS_PER_FRAME = 2;

/** Idle time a round needs before the next frame is due (ms); with less it waits for the next... */
const IDLE_NEEDED_MS = 6;
/** ...but not longer than this (ms). */
const IDLE_WAIT_MS = 200;

/** Pixels a frame may scroll before its scroll report: the rows this far beyond the view count as in it. */
const STEP = 60;

/** Rows ahead: once fewer than this many are drawn beyond a side of the view, more are... */
const AHEAD_LOW = 1.5;
/** ...up to this many. */
const AHEAD_HIGH = 3.5;

/** Rows further than two views away are given up once this many of them are held on a side. */
const GIVE_UP_RUN = 4;

interface UnitEntry {
  element: () => HTMLElement | null;
  rows: number;
  range: RowRange;
  show: (range: RowRange) => void;
}

/** A unit and where its rows start in the list's content, measured once until anything moves. */
interface Held {
  entry: UnitEntry;
  rowsTop: number;
  /** The layout the measure belongs to (see `TileWindow.layout`). */
  layout: number;
}

/** The part of the list's content in view: scroll offsets, not screen positions. */
interface View {
  top: number;
  bottom: number;
  height: number;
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
  private units: Held[] = [];
  private unordered = false;
  private scroller: HTMLElement | null = null;
  private stopListening: (() => void) | null = null;
  private rowHeight = 0;
  private viewHeight = 0;
  /**
   * Changes whenever a unit came, went or changed its rows, or the list changed its size: the
   * places measured before may be off. Rows drawn take the height of the rows away they replace,
   * so scrolling and drawing move nothing, and a scroll report reads no layout.
   */
  private layout = 0;
  /** Rows ahead of the view that may still be drawn this round. */
  private budget = ROWS_PER_FRAME;
  /** A scroll report drew rows since the last frame: the frame's own work waits for the next. */
  private drewInReport = false;
  /**
   * The list has just come up (a tab shown): rows ahead wait for a task after the frame that
   * follows, so the frames that show it draw only what is in view.
   */
  private justShown = false;
  /** The list's height the size watch told last. */
  private shownHeight = 0;
  /**
   * The browser tells the list's size (not while its tab has never been shown): until it has, the
   * window's rounds wait. Each would lay the hidden tab out anew, for rows ahead nobody sees.
   */
  private sizeWatched = false;
  /** The round asked for: an idle callback's id, or an animation frame's where idle callbacks are missing. */
  private round: { id: number; idle: boolean } | null = null;

  /** Adds a unit (or tells its new row count); returns the call that takes it away. */
  register(entry: UnitEntry): () => void {
    const last = this.units[this.units.length - 1]?.entry.element();
    const el = entry.element();
    if (last && el && (last.compareDocumentPosition(el) & Node.DOCUMENT_POSITION_PRECEDING) !== 0)
      this.unordered = true;
    const held: Held = { entry, rowsTop: 0, layout: -1 };
    this.units.push(held);
    this.layout++;
    this.listen(el);
    const view = this.view();
    if (view) this.place(held, view, false)?.();
    this.schedule();
    return () => {
      const i = this.units.indexOf(held);
      if (i >= 0) this.units.splice(i, 1);
      this.layout++;
    };
  }

  /** A scroll: the rows it brings into the view are drawn before the frame is painted. */
  private scrolled = (): void => {
    if (this.apply(false)) this.drewInReport = true;
    this.schedule();
  };

  private resized = (entries: ResizeObserverEntry[]): void => {
    const height = entries[entries.length - 1]?.contentRect.height ?? 0;
    const shown = this.shownHeight <= 0 && height > 0;
    this.shownHeight = height;
    if (shown && !this.justShown) {
      this.justShown = true;
      requestAnimationFrame(() =>
        setTimeout(() => {
          this.justShown = false;
          this.schedule();
        }, 0),
      );
    }
    this.layout++;
    this.viewHeight = 0;
    this.rowHeight = 0;
    this.scrolled();
  };

  /** Places the units near the view; true when rows changed. */
  private apply(round: boolean): boolean {
    const view = this.view();
    if (!view) return false;
    const changes: (() => void)[] = [];
    for (const held of this.nearUnits(view)) {
      const change = this.place(held, view, round);
      if (change) changes.push(change);
    }
    if (changes.length === 0) return false;
    flushSync(() => changes.forEach((c) => c()));
    return true;
  }

  /** The window's own work: a round at a time, as long as rows ahead are to be drawn or far ones given up. */
  private schedule(): void {
    if (this.round !== null || (this.sizeWatched && this.shownHeight <= 0)) return;
    // Some web views have no idle callbacks.
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(
        (deadline) => {
          this.round = null;
          // A round after the frame: whatever a scroll report drew there is painted already.
          this.drewInReport = false;
          if (!deadline.didTimeout && deadline.timeRemaining() < IDLE_NEEDED_MS) {
            this.schedule();
            return;
          }
          this.budget = this.justShown ? 0 : ROWS_PER_IDLE_ROUND;
          if (!this.apply(true)) return;
          // Their style and layout now, in the idle time, not in the next frame.
          this.scroller?.getBoundingClientRect();
          this.schedule();
        },
        { timeout: IDLE_WAIT_MS },
      );
      this.round = { id, idle: true };
      return;
    }
    const id = requestAnimationFrame(() => {
      this.round = null;
      if (this.drewInReport) {
        // This frame drew in its scroll report already: the rest one frame later.
        this.drewInReport = false;
        this.schedule();
        return;
      }
      this.budget = this.justShown ? 0 : ROWS_PER_FRAME;
      if (this.apply(true)) this.schedule();
    });
    this.round = { id, idle: false };
  }

  /**
   * The units within reach of the view (three views each way) and those holding rows: a scroll
   * looks at a few units, not at every unit of thousands of rooms.
   */
  private nearUnits(view: View): Held[] {
    if (this.unordered) {
      this.units.sort((a, b) => {
        const x = a.entry.element();
        const y = b.entry.element();
        if (!x || !y) return 0;
        return x.compareDocumentPosition(y) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1;
      });
      this.unordered = false;
    }
    const reach = 3 * view.height;
    const units = this.units;
    const row = this.rowHeightOf();
    const end = (held: Held) => this.rowsTopOf(held) + held.entry.rows * row;
    let lo = 0;
    let hi = units.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (end(units[mid]) < view.top - reach) lo = mid + 1;
      else hi = mid;
    }
    const near: Held[] = [];
    for (let i = lo; i < units.length; i++) {
      if (this.rowsTopOf(units[i]) > view.bottom + reach) break;
      near.push(units[i]);
    }
    for (const held of units) {
      const range = held.entry.range;
      if (range[0] < range[1] && !near.includes(held)) near.push(held);
    }
    return near;
  }

  dispose(): void {
    if (this.round?.idle) cancelIdleCallback(this.round.id);
    else if (this.round) cancelAnimationFrame(this.round.id);
    this.round = null;
    this.stopListening?.();
    this.stopListening = null;
    this.scroller = null;
    this.units = [];
  }

  private view(): View | null {
    const scroller = this.scroller;
    if (!scroller) return null;
    if (this.viewHeight <= 0) this.viewHeight = scroller.getBoundingClientRect().height;
    if (this.viewHeight <= 0) return null;
    const top = scroller.scrollTop;
    return { top, bottom: top + this.viewHeight, height: this.viewHeight };
  }

  /** Where the unit's rows start in the content; they stand at its bottom, under its label. */
  private rowsTopOf(held: Held): number {
    if (held.layout === this.layout) return held.rowsTop;
    const el = held.entry.element();
    const scroller = this.scroller;
    if (el && scroller) {
      const bottom = el.getBoundingClientRect().bottom - scroller.getBoundingClientRect().top + scroller.scrollTop;
      held.rowsTop = bottom - held.entry.rows * this.rowHeightOf();
    }
    held.layout = this.layout;
    return held.rowsTop;
  }

  private listen(el: HTMLElement | null): void {
    const scroller = el?.closest<HTMLElement>('.paged-list-scroll') ?? null;
    if (!scroller || scroller === this.scroller) return;
    this.stopListening?.();
    this.scroller = scroller;
    this.viewHeight = 0;
    scroller.addEventListener('scroll', this.scrolled, { passive: true });
    const sizes = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(this.resized);
    sizes?.observe(scroller);
    this.sizeWatched = sizes !== null;
    this.stopListening = () => {
      scroller.removeEventListener('scroll', this.scrolled);
      sizes?.disconnect();
    };
  }

  /**
   * The rows a unit should hold for the view. In a scroll report (`round` false): those it holds,
   * and those in the view (and a frame's scroll beyond) when some are missing. In a round besides:
   * a run of rows two views away given up, and rows ahead drawn while this round's budget lasts
   * (once fewer than AHEAD_LOW rows are drawn beyond the view, up to AHEAD_HIGH). Returns the
   * change, if any.
   */
  private place(held: Held, view: View, round: boolean): (() => void) | null {
    const entry = held.entry;
    let next: RowRange = NO_ROWS;
    if (entry.element() && entry.rows > 0) {
      const row = this.rowHeightOf();
      const rowsTop = this.rowsTopOf(held);
      const clamp = (i: number) => Math.min(entry.rows, Math.max(0, i));
      // The rows that reach into [top, bottom].
      const within = (top: number, bottom: number): RowRange => {
        const first = clamp(Math.floor((top - rowsTop) / row));
        const end = clamp(Math.ceil((bottom - rowsTop) / row));
        return first < end ? [first, end] : NO_ROWS;
      };
      const must = within(view.top - STEP, view.bottom + STEP);
      const keep = within(view.top - 2 * view.height, view.bottom + 2 * view.height);
      let kept = intersect(entry.range, keep);
      if (!round) {
        // Only a row missing in the view changes anything here.
        const covered = must[0] >= must[1] || (entry.range[0] <= must[0] && entry.range[1] >= must[1]);
        next = covered ? entry.range : hull(must, kept);
      } else {
        // Far rows go a run at a time, not one in every frame.
        const [first, end] = entry.range;
        if (first < end && keep[0] - first < GIVE_UP_RUN && end - keep[1] < GIVE_UP_RUN && kept[0] < kept[1])
          kept = entry.range;
        let [from, to] = hull(must, kept);
        const low = within(view.top - AHEAD_LOW * row, view.bottom + AHEAD_LOW * row);
        const high = within(view.top - AHEAD_HIGH * row, view.bottom + AHEAD_HIGH * row);
        if (low[0] < low[1]) {
          if (from >= to) {
            // Nothing held: from the row nearest to the view.
            const below = low[0] * row + rowsTop >= view.bottom;
            from = to = below ? low[0] : low[1];
          }
          if (to < low[1]) {
            const more = Math.min(high[1] - to, this.budget);
            to += more;
            this.budget -= more;
          }
          if (from > low[0]) {
            const more = Math.min(from - high[0], this.budget);
            from -= more;
            this.budget -= more;
          }
        }
        next = from < to ? [from, to] : NO_ROWS;
      }
    }
    if (next[0] === entry.range[0] && next[1] === entry.range[1]) return null;
    entry.range = next;
    return () => entry.show(next);
  }

  /** A row's height as laid out, read once from a drawn row (else from the stylesheet's rule). */
  private rowHeightOf(): number {
    if (this.rowHeight > 0) return this.rowHeight;
    const drawn = this.scroller?.querySelector('.room-tile-row');
    if (drawn) this.rowHeight = drawn.getBoundingClientRect().height;
    if (this.rowHeight > 0) return this.rowHeight;
    // The stylesheet's calc(var(--hf) * 100px), without a style read.
    return 100 * currentScale().height;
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
