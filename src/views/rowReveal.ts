// Rows made now (the rows a page brings, rows that come near the view again) are drawn a few per
// frame. The frame after a page's answer would otherwise lay out and paint every new row at once,
// though most of them are still below the list's bottom then. Each frame, before it is drawn,
// completes every waiting row that is in view, so a missing row is never seen, and draws one
// more of the rows nearest to the view. Rows of a list nobody sees (a hidden tab, a covered page)
// come one a frame in order, their places never read: the browser skips laying out a hidden tab,
// and each read there lays it out anew.

import { useEffect, useState } from 'react';
import { flushSync } from 'react-dom';

/** A row with parts still to draw. */
export interface WaitingRow {
  element: () => HTMLElement | null;
  /** How many of its parts are not drawn yet. */
  waiting: number;
  /** Draws this many more of its parts. */
  draw: (count: number) => void;
  /** Told once the frame's draws are in the document (the row can be measured now). */
  drawn?: () => void;
}

/** Rows drawn per frame outside the view (a card costs about a quarter of a quiet frame at 4x slowed CPU). */
const ROWS_PER_FRAME = 1;

/** Passes over the view in the frame that shows new rows: drawn rows lower than their boxes let more come into view. */
const IN_VIEW_PASSES = 4;

export class RowRevealer {
  /** In document order. */
  private rows: WaitingRow[] = [];
  private frame: number | null = null;
  /** Rows came since the last frame (not those a frame's draws put back). */
  private fresh = false;
  private drawing = false;
  /** Scroll boxes of waiting rows that were hidden when last looked at. */
  private readonly hidden = new WeakSet<Element>();

  /**
   * @param flush runs one frame's draws and applies them to the document before it returns (the
   *   view passes React's flushSync).
   */
  constructor(
    private readonly flush: (draws: () => void) => void,
    /** Run first in each frame of the revealer, before it looks at the rows. */
    private readonly beforeFrame?: () => void,
    /** The box that scrolls the rows; the shared list's around the row when absent. */
    private readonly scrollerOf: (row: HTMLElement) => Element | null = (row) => row.closest('.paged-list-scroll'),
    /** Run after the rows of a draw were told (they measured themselves), before the next look at the rows. */
    private readonly afterDrawn?: () => void,
  ) {}

  /** Queues a row; returns the call that takes it off the queue (it was redrawn or went away). */
  add(row: WaitingRow): () => void {
    const el = row.element();
    let at = this.rows.length;
    // Rows come in document order, almost always at the end.
    while (at > 0 && el && follows(this.rows[at - 1].element(), el)) at--;
    this.rows.splice(at, 0, row);
    if (!this.drawing) this.fresh = true;
    this.schedule();
    return () => {
      const i = this.rows.indexOf(row);
      if (i >= 0) this.rows.splice(i, 1);
    };
  }

  /** Drops what is queued (the view is gone). */
  dispose(): void {
    this.rows = [];
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
  }

  private schedule(): void {
    if (this.rows.length > 0) this.requestFrame();
  }

  /** A frame of the revealer though no row waits: its first step has work (rows to measure). */
  requestFrame(): void {
    this.frame ??= requestAnimationFrame(this.onFrame);
  }

  private onFrame = (): void => {
    this.frame = null;
    this.beforeFrame?.();
    // The frame that shows new rows already lays out their page: it draws only what is in view,
    // again while drawing lets more of the waiting rows into view. So does the frame that shows a
    // list that was hidden.
    const fresh = this.fresh;
    this.fresh = false;
    let passes = fresh ? IN_VIEW_PASSES : 1;
    for (let pass = 0; pass < passes; pass++) {
      const { draws, cameUp } = this.takeDue(fresh || pass > 0 ? 0 : ROWS_PER_FRAME);
      if (cameUp) passes = IN_VIEW_PASSES;
      if (draws.length === 0) break;
      this.run(draws);
    }
    this.schedule();
  };

  /** A drawn row takes itself off the queue and, with parts still waiting, comes back on. */
  private run(draws: [WaitingRow, number][]): void {
    this.drawing = true;
    try {
      this.flush(() => draws.forEach(([row, count]) => row.draw(count)));
    } finally {
      this.drawing = false;
    }
    for (const [row] of draws) row.drawn?.();
    this.afterDrawn?.();
  }

  /**
   * Every row in view whole, then the rows nearest to the view while this frame's parts last, then
   * those of lists nobody sees, in order. `cameUp`: a list hidden at the last look is seen now.
   */
  private takeDue(budget: number): { draws: [WaitingRow, number][]; cameUp: boolean } {
    const due: [WaitingRow, number][] = [];
    const near: [WaitingRow, number][] = [];
    const unseen: WaitingRow[] = [];
    const seen = new Map<Element, boolean>();
    let cameUp = false;
    for (const row of this.rows) {
      const el = row.element();
      if (!el) continue;
      const scroller = this.scrollerOf(el);
      const box = scroller ?? el;
      let shown = seen.get(box);
      if (shown === undefined) {
        shown = shownOnScreen(box);
        seen.set(box, shown);
        if (shown && this.hidden.delete(box)) cameUp = true;
        if (!shown) this.hidden.add(box);
      }
      if (!shown) {
        if (budget > 0) unseen.push(row);
        continue;
      }
      const place = placeOf(el, scroller);
      if (place === 0) due.push([row, row.waiting]);
      else if (budget > 0) near.push([row, place]);
    }
    near.sort((a, b) => Math.abs(a[1]) - Math.abs(b[1]));
    for (const row of [...near.map(([r]) => r), ...unseen]) {
      if (budget <= 0) break;
      const count = Math.min(budget, row.waiting);
      due.push([row, count]);
      budget -= count;
    }
    return { draws: due, cameUp };
  }
}

/**
 * Whether `el` is on the screen as far as its styles say: not in a hidden tab or a covered page.
 * Asked without laying anything out (a place read in a tab the browser skips lays it out).
 */
export function shownOnScreen(el: Element): boolean {
  return typeof el.checkVisibility !== 'function' || el.checkVisibility({ visibilityProperty: true });
}

/** Whether `b` comes before `a` in the document. */
function follows(a: HTMLElement | null, b: HTMLElement): boolean {
  return a !== null && (a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_PRECEDING) !== 0;
}

/**
 * 0 for a row in its scroll box's view; else how far below (positive) or above (negative) the
 * view it is, in pixels. The box holding it is asked first: a box off screen may skip its
 * content's layout, and asking the row would force that.
 */
function placeOf(row: HTMLElement, scroller: Element | null): number {
  if (!scroller) return 0;
  const view = scroller.getBoundingClientRect();
  const holder = row.parentElement;
  if (holder && holder !== scroller) {
    const box = holder.getBoundingClientRect();
    if (box.top >= view.bottom) return box.top - view.bottom + 1;
    if (box.bottom <= view.top) return box.bottom - view.top - 1;
  }
  const r = row.getBoundingClientRect();
  if (r.top >= view.bottom) return r.top - view.bottom + 1;
  if (r.bottom <= view.top) return r.bottom - view.top - 1;
  return 0;
}

/** A revealer that lives as long as the view using it; null where `enabled` is false. */
export function useRowRevealer(enabled = true): RowRevealer | null {
  const [revealer] = useState(() => (enabled ? new RowRevealer(flushSync) : null));
  useEffect(() => () => revealer?.dispose(), [revealer]);
  return revealer;
}
