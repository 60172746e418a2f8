// What a long list holds in the document: its rows near the view, and above and below them one
// empty box each, as tall as the rows they stand for. Rows go and come in blocks of BLOCK_ROWS: the
// blocks within a view of the view are in the document, those more than two views away are not.
// A row drawn once is measured where it stands (its margins included), so a box stands for its
// rows to the pixel and the scroll range, the footer and the pull-up stay where they were; a row
// never drawn counts at the mean height of those that were. Rows made now wait as empty boxes until
// the revealer draws them: in view before the frame is painted, the others one a frame
// (rowReveal.ts); the rows foreseen in the view come with their page.

import { useEffect, useState } from 'react';
import { flushSync } from 'react-dom';
import { RowRevealer, shownOnScreen } from './rowReveal';

export const BLOCK_ROWS = 5;

/**
 * Where the browser lays the document out (it reports what `content-visibility` skips): a
 * document without layout (tests) draws every row at once and keeps every row. Tests of the
 * window itself turn it on with a layout of their own.
 */
export const rowWindows = {
  enabled: typeof HTMLElement !== 'undefined' && 'oncontentvisibilityautostatechange' in HTMLElement.prototype,
};

/**
 * A row's box as last measured, from the top of the rows' box. The box without its margins: the
 * browser rounds a margin to its own units, so a distance between two rows' boxes is exact where a
 * margin read from the style is not.
 */
interface Place {
  top: number;
  bottom: number;
}

export class RowWindow {
  readonly revealer = new RowRevealer(
    flushSync,
    () => this.beforeFrame(),
    (row) => this.scroller ?? row.closest('.paged-list-scroll'),
    () => this.setMean(),
  );
  /** The list's scroll box and the box of its rows; set by the view. */
  scroller: HTMLElement | null = null;
  container: HTMLElement | null = null;
  readonly containerRef = (el: HTMLElement | null): void => {
    this.container = el;
  };

  private version = 0;
  private readonly listeners = new Set<() => void>();
  private records: readonly object[] = [];
  /** The blocks in the document: [first, end). */
  private first = 0;
  private end = 0;
  private readonly places = new WeakMap<object, Place>();
  private measuredSum = 0;
  private measuredCount = 0;
  /** The rows' vertical margins (every row of a list is one kind of card). */
  private margins: [number, number] | null = null;
  private gap: number | null = null;
  /** Rows foreseen in the view when their page came. */
  private readonly atOnce = new WeakSet<object>();
  private startedOver = false;
  /** The height of a row never drawn while none was: a quarter of the view, as last read. */
  private guess: number | null = null;
  /** A row was measured for the first time since the boxes of rows never drawn were sized. */
  private meanChanged = false;
  /** Rows drawn with their page, measured before the next frame is drawn. */
  private pending: [object, number][] = [];
  /** A first row was drawn with its page: the view is filled after it once committed. */
  private filling = false;
  /** The view's bottom from the top of the rows' box, as the last scroll or size change read it. */
  private seenBottom: number | null = null;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  /**
   * Takes the records (or items) the list draws now (called as it draws). A list that is no
   * longer an extension of the last starts over, every row in (it goes back to its top).
   */
  take(records: readonly object[]): void {
    const before = this.records;
    if (records === before) return;
    // A list that grew at its end; one whose rows were also redrawn in place from some row on
    // (a group that took rows of a later page) keeps its window as well.
    let same = 0;
    while (same < before.length && before[same] === records[same]) same++;
    const grew = records.length >= before.length && (same === before.length || same > 0);
    const blocks = Math.ceil(records.length / BLOCK_ROWS);
    const reachedEnd = this.end >= Math.ceil(before.length / BLOCK_ROWS);
    if (!grew) {
      this.first = 0;
      this.end = blocks;
      this.startedOver = true;
    } else if (reachedEnd) {
      // A page comes to a list read at its end: its rows come in.
      this.end = blocks;
    }
    const lastDrawn = grew && before.length > 0 ? this.rowElement(before.length - 1) : null;
    this.records = records;
    this.drawAtOnce(grew ? before.length : 0, lastDrawn);
  }

  /** The rows in the document: [first, end). */
  rowRange(): [number, number] {
    const count = this.records.length;
    return [Math.min(count, this.first * BLOCK_ROWS), Math.min(count, this.end * BLOCK_ROWS)];
  }

  /** The element of row `index` in the document (null: not in it). */
  rowElement(index: number): Element | null {
    const [first, end] = this.rowRange();
    if (index < first || index >= end || !this.container) return null;
    return this.container.children[(first > 0 ? 1 : 0) + index - first] ?? null;
  }

  /**
   * The height of the box that stands for the rows above those in the document: from the first
   * row's box to the first row in the document's box, as they stood (the rows' margins are alike).
   */
  heightAbove(): number {
    const [first] = this.rowRange();
    if (first === 0) return 0;
    const top = this.places.get(this.records[0])?.top;
    const at = this.topOf(first);
    return top !== undefined && at !== null ? at - top : this.sumOf(0, first);
  }

  /** The height of the box that stands for the rows below those in the document, likewise. */
  heightBelow(): number {
    const [, end] = this.rowRange();
    const count = this.records.length;
    if (end >= count) return 0;
    const last = this.places.get(this.records[count - 1])?.bottom;
    const at = this.bottomOf(end - 1);
    if (last !== undefined && at !== null && this.allPlaced(end, count)) return last - at;
    return this.sumOf(end, count);
  }

  /** Where row `i`'s box starts: as measured, or after the row before it. */
  private topOf(i: number): number | null {
    const own = this.places.get(this.records[i])?.top;
    if (own !== undefined) return own;
    const before = i > 0 ? this.places.get(this.records[i - 1])?.bottom : undefined;
    return before !== undefined && this.gap !== null ? before + this.gap : null;
  }

  /** Where row `i`'s box ends: as measured, or before the row after it. */
  private bottomOf(i: number): number | null {
    const own = this.places.get(this.records[i])?.bottom;
    if (own !== undefined) return own;
    const after = this.places.get(this.records[i + 1])?.top;
    return after !== undefined && this.gap !== null ? after - this.gap : null;
  }

  /**
   * The new rows that will stand in the view are drawn with their page: they need no frame of
   * their own. Their place is foreseen from the rows' heights as known (the first frame draws
   * those the guess left out).
   */
  private drawAtOnce(first: number, lastDrawn: Element | null): void {
    const records = this.records;
    const scroller = this.scroller;
    const [, end] = this.rowRange();
    // Nothing stands in the view of a list nobody sees; its rows come over frames.
    if (!scroller || first >= end || !shownOnScreen(scroller)) return;
    // Before any row was measured its height is not known: a guess drew rows below the view of
    // tall cards. The first row comes with the page; the frame that shows it measures it first and
    // draws the rows that fill the view at its height (beforeFrame).
    if (this.measuredCount === 0) {
      this.atOnce.add(records[first]);
      this.filling = true;
      return;
    }
    // A page that comes to a list read at its end: the last row's place and the view as last
    // read (scrolls and size changes read it) tell the room below that row without reading the
    // layout again, which here would lay out the list as it is about to stop being. The frame's
    // passes draw any row this leaves out.
    const below = first > 0 ? this.places.get(records[first - 1]) : undefined;
    if (lastDrawn && below && this.seenBottom !== null) {
      let at = below.bottom;
      for (let i = first; i < end && at < this.seenBottom; i++) {
        this.atOnce.add(records[i]);
        at += this.heightOf(records[i]);
      }
      return;
    }
    const view = scroller.getBoundingClientRect();
    let top = lastDrawn ? lastDrawn.getBoundingClientRect().bottom : view.top;
    for (let i = first; i < end && top < view.bottom; i++) {
      this.atOnce.add(records[i]);
      top += this.heightOf(records[i]);
    }
  }

  /** Whether the row of a record made now is drawn at once. */
  drawnAtOnce(record: object): boolean {
    return this.atOnce.has(record);
  }

  /** After the rows were committed: a list that started over puts its far blocks away. */
  committed(): void {
    if (!this.startedOver) return;
    this.startedOver = false;
    this.update(false);
  }

  /**
   * The revealer's frame, before it looks at the rows: rows drawn with their page are measured.
   * A first row measured so that the view is filled gives the waiting boxes its height at once:
   * the frame's passes then draw the rows in view at that height and none below it (in the
   * frame, so no other task comes between the answer and the paint).
   */
  private beforeFrame(): void {
    this.measurePending();
    if (!this.filling) return;
    this.filling = false;
    this.setMean();
  }

  /**
   * Measures a row drawn with its page before the next frame is drawn, in the revealer's frame:
   * the rows are measured and the rows in view looked at in one layout, and the boxes of rows not
   * drawn yet take the new mean after both (a height written between them laid the list out
   * again; the first waiting row's place does not depend on the heights of those after it).
   */
  measureLater(record: object, index: number): void {
    this.pending.push([record, index]);
    this.revealer.requestFrame();
  }

  private measurePending(): void {
    for (const [record, index] of this.pending.splice(0)) {
      if (this.records[index] === record) this.measure(index);
    }
  }

  /** A waiting row's box: the row's height as last drawn, else the mean of the rows drawn. */
  boxHeight(record: object): number {
    return this.heightOf(record);
  }

  /** Whether the row of `record` was drawn and measured once. */
  placed(record: object): boolean {
    return this.places.has(record);
  }

  /** The room a row takes (its margins too), as last drawn, else the mean of the rows drawn. */
  heightOf(record: object): number {
    const place = this.places.get(record);
    const margins = this.margins ? this.margins[0] + this.margins[1] : 0;
    if (place) return place.bottom - place.top + margins;
    if (this.measuredCount > 0) return this.measuredSum / this.measuredCount + margins;
    // Nothing drawn yet: a quarter of the view. Read once until the view scrolls or changes size:
    // every waiting row asks, and in a hidden tab each read lays the tab out anew.
    if (!this.scroller) return 100;
    this.guess ??= Math.max(40, this.scroller.clientHeight / 4);
    return this.guess;
  }

  /** Measures row `index` where it stands, once drawn. */
  measure(index: number): void {
    const record = this.records[index];
    const el = this.rowElement(index);
    const container = this.container;
    if (!record || !el || !container || el.classList.contains('paged-list-row-waiting')) return;
    // Not in a list nobody sees: a read there lays the hidden tab out again. Its rows are measured
    // once seen, at the latest before their block leaves the document.
    if (this.scroller && !shownOnScreen(this.scroller)) return;
    if (this.margins === null) {
      const style = getComputedStyle(el);
      this.margins = [parseFloat(style.marginTop) || 0, parseFloat(style.marginBottom) || 0];
    }
    const r = el.getBoundingClientRect();
    const origin = container.getBoundingClientRect().top;
    const place = { top: r.top - origin, bottom: r.bottom - origin };
    // The room between two rows' boxes (their margins as the browser rounds them), from two
    // neighbours in the document.
    if (this.gap === null) {
      const before = this.places.get(this.records[index - 1]);
      const after = this.places.get(this.records[index + 1]);
      if (before && this.rowElement(index - 1)) this.gap = place.top - before.bottom;
      else if (after && this.rowElement(index + 1)) this.gap = after.top - place.bottom;
    }
    if (!this.places.has(record)) {
      this.measuredSum += place.bottom - place.top;
      this.measuredCount++;
      this.meanChanged = true;
      // Rows measured together are read before the mean is written: a write between two reads
      // would lay the document out again for each row.
      queueMicrotask(this.setMean);
    }
    this.places.set(record, place);
  }

  /** The boxes of rows never drawn take the mean of those that were (after rows were measured). */
  readonly setMean = (): void => {
    const container = this.container;
    if (!this.meanChanged || !container) return;
    this.meanChanged = false;
    // Set on those boxes alone: a property set on the list would restyle every row in it.
    const mean = `${this.heightOf({})}px`;
    for (const box of container.querySelectorAll<HTMLElement>(':scope > [data-estimated]')) box.style.height = mean;
  };

  /**
   * Puts the blocks within a view of the view into the document and takes those more than two
   * views away out. `beforePaint`: called where React has not drawn yet this frame (a scroll or
   * size report), so a block that comes into view is drawn before the frame is painted.
   */
  update(beforePaint: boolean): void {
    this.guess = null;
    const scroller = this.scroller;
    const container = this.container;
    const blocks = Math.ceil(this.records.length / BLOCK_ROWS);
    if (!scroller || !container || blocks === 0) return;
    this.seenBottom = null;
    const view = scroller.getBoundingClientRect();
    const margin = view.height;
    if (margin === 0) return;
    const origin = container.getBoundingClientRect().top;
    const top = view.top - origin;
    const bottom = view.bottom - origin;
    this.seenBottom = bottom;
    const tops = this.blockTops();
    // The blocks that reach into [from, to].
    const within = (from: number, to: number): [number, number] => {
      const firstBlock = Math.max(0, upperBound(tops, from) - 1);
      const endBlock = Math.min(blocks, upperBound(tops, to));
      return [firstBlock, Math.max(firstBlock, endBlock)];
    };
    const near = within(top - margin, bottom + margin);
    const keep = within(top - 2 * margin, bottom + 2 * margin);
    // Held blocks still within reach stay; the window is one run of blocks.
    let first = Math.max(this.first, keep[0]);
    let end = Math.min(this.end, keep[1]);
    if (first >= end || end < near[0] || first > near[1]) [first, end] = near;
    else [first, end] = [Math.min(first, near[0]), Math.max(end, near[1])];
    // A block leaves only once each of its rows has its place (it was drawn).
    first = this.leave(this.first, first, 1);
    end = this.leave(this.end, end, -1);
    if (first === this.first && end === this.end) return;
    const inView = within(top, bottom);
    const intoView = inView[0] < this.first || inView[1] > this.end;
    this.first = first;
    this.end = end;
    this.version++;
    const notify = () => this.listeners.forEach((l) => l());
    if (beforePaint && intoView) flushSync(notify);
    else notify();
  }

  /**
   * Of the blocks between the old edge and the new one, how far the window may give up: blocks
   * are measured before they go, and the first whose rows are not all placed stops it.
   */
  private leave(old: number, next: number, step: 1 | -1): number {
    if (step === 1 ? next <= old : next >= old) return next;
    let edge = old;
    while (edge !== next) {
      const block = step === 1 ? edge : edge - 1;
      const from = block * BLOCK_ROWS;
      const to = Math.min(this.records.length, from + BLOCK_ROWS);
      for (let i = from; i < to; i++) this.measure(i);
      this.setMean();
      if (!this.allPlaced(from, to)) break;
      edge += step;
    }
    return edge;
  }

  /** Each block's top from the top of the rows' box, as placed or else as counted. */
  private blockTops(): number[] {
    const tops: number[] = [];
    let y = this.places.get(this.records[0])?.top ?? 0;
    for (let i = 0; i < this.records.length; i++) {
      const place = this.places.get(this.records[i]);
      if (place) y = place.top;
      if (i % BLOCK_ROWS === 0) tops.push(y);
      y = place ? place.bottom : y + this.heightOf(this.records[i]);
    }
    return tops;
  }

  private allPlaced(from: number, to: number): boolean {
    for (let i = from; i < to; i++) if (!this.places.has(this.records[i])) return false;
    return true;
  }

  private sumOf(from: number, to: number): number {
    let sum = 0;
    for (let i = from; i < to; i++) sum += this.heightOf(this.records[i]);
    return sum;
  }

  dispose(): void {
    this.revealer.dispose();
    this.pending = [];
  }
}

/** The number of values (sorted) not above `x`. */
function upperBound(values: number[], x: number): number {
  let lo = 0;
  let hi = values.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (values[mid] <= x) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** A row window that lives as long as the view using it; null where `enabled` is false. */
export function useRowWindow(enabled: boolean): RowWindow | null {
  const [rowWindow] = useState(() => (enabled ? new RowWindow() : null));
  useEffect(() => () => rowWindow?.dispose(), [rowWindow]);
  return rowWindow;
}
