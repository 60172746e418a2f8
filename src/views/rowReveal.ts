// The rows a page brings (the room tiles' rows of a later page, the rental cards) are drawn a few per frame.
// The frame after a page's answer would otherwise lay out and paint every new row at once, though
// most of them are still below the list's bottom then. Each frame, before it is drawn, completes
// every waiting row that is in view, so a missing tile or card is never seen, and draws one more
// of the rows below.

import { useEffect, useState } from 'react';
import { flushSync } from 'react-dom';

/** A row with tiles still to draw. */
export interface WaitingRow {
  element: () => HTMLElement | null;
  /** How many of its tiles are not drawn yet. */
  waiting: number;
  /** Draws this many more of its tiles. */
  draw: (count: number) => void;
}

/** Tiles (or cards) drawn per frame below the view (a tile costs about a third of a quiet frame at 4x slowed CPU). */
const TILES_PER_FRAME = 1;

export class RowRevealer {
  /** In document order. */
  private rows: WaitingRow[] = [];
  private frame: number | null = null;
  /** Rows came since the last frame (not those a frame's draws put back). */
  private fresh = false;
  private drawing = false;

  /**
   * @param flush runs one frame's draws and applies them to the document before it returns (the
   *   view passes React's flushSync).
   */
  constructor(private readonly flush: (draws: () => void) => void) {}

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
    if (this.frame === null && this.rows.length > 0) this.frame = requestAnimationFrame(this.onFrame);
  }

  private onFrame = (): void => {
    this.frame = null;
    // The frame that shows new rows already lays out their page: it draws only what is in view.
    const draws = this.takeDue(this.fresh ? 0 : TILES_PER_FRAME);
    this.fresh = false;
    // A drawn row takes itself off the queue and, with tiles still waiting, comes back on.
    if (draws.length > 0) {
      this.drawing = true;
      try {
        this.flush(() => draws.forEach(([row, count]) => row.draw(count)));
      } finally {
        this.drawing = false;
      }
    }
    this.schedule();
  };

  /** Every row in view whole, then the rows below while this frame's tiles last. */
  private takeDue(budget: number): [WaitingRow, number][] {
    const due: [WaitingRow, number][] = [];
    for (const row of this.rows) {
      const el = row.element();
      if (!el) continue;
      if (inView(el)) {
        due.push([row, row.waiting]);
        budget -= row.waiting;
      } else {
        if (budget <= 0) break;
        const count = Math.min(budget, row.waiting);
        due.push([row, count]);
        budget -= count;
      }
    }
    return due;
  }
}

/** Whether `b` comes before `a` in the document. */
function follows(a: HTMLElement | null, b: HTMLElement): boolean {
  return a !== null && (a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_PRECEDING) !== 0;
}

/**
 * Whether a row starts above its scroll box's bottom. The unit holding it is asked first: a unit
 * off screen skips its content's layout, and asking the row would force that.
 */
function inView(row: HTMLElement): boolean {
  const scroller = row.closest('.paged-list-scroll');
  if (!scroller) return true;
  const bottom = scroller.getBoundingClientRect().bottom;
  const unit = row.parentElement;
  if (unit && unit.getBoundingClientRect().top >= bottom) return false;
  return row.getBoundingClientRect().top < bottom;
}

/** A revealer that lives as long as the view using it; null where `enabled` is false. */
export function useRowRevealer(enabled = true): RowRevealer | null {
  const [revealer] = useState(() => (enabled ? new RowRevealer(flushSync) : null));
  useEffect(() => () => revealer?.dispose(), [revealer]);
  return revealer;
}
