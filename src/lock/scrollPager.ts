import type { ResponseMap } from '../net/answers';

// The paging of the two lock lists that page by themselves as the user scrolls (passwords and
// records): one request at a time, each answer placed by the page it asked for, no request past
// the last page, and the guard open again however a request ends.

/** A page as the list reads it; null for a refused request (the request routine showed why). */
export interface PagerPage {
  rows: ResponseMap[];
  /** Whether a further page may hold rows. */
  more: boolean;
}

/** How close to the end of the list (logical pixels) a scroll down asks for the next page. */
export const NEAR_END_PX = 60;

export class ScrollPager {
  rows: readonly ResponseMap[] = [];
  /** No request is in flight. */
  idle = true;
  /** The last page has not been seen yet. */
  more = true;
  /** Counts the first pages taken: the list shows each new one from its top. */
  firstPages = 0;
  private loadedPages = 0;
  private generation = 0;
  private lastScrollOffset = 0;

  constructor(
    private readonly fetchPage: (page: number) => Promise<PagerPage | null>,
    private readonly onChange: () => void,
  ) {}

  /** The next page, unless a request is in flight or the last page was seen. */
  loadNext(): Promise<void> {
    if (!this.idle || !this.more) return Promise.resolve();
    return this.load(this.loadedPages + 1);
  }

  /** From page 1 again; an answer still on its way for the list as it was is dropped. */
  reload(): Promise<void> {
    this.generation++;
    this.loadedPages = 0;
    this.more = true;
    return this.load(1);
  }

  private async load(page: number): Promise<void> {
    const generation = this.generation;
    this.idle = false;
    const answer = await this.fetchPage(page).catch(() => null);
    // A newer reload owns the guard now.
    if (generation !== this.generation) return;
    this.idle = true;
    if (answer) {
      this.rows = page === 1 ? answer.rows : [...this.rows, ...answer.rows];
      if (page === 1) this.firstPages++;
      this.loadedPages = page;
      this.more = answer.more;
    }
    this.onChange();
  }

  /** Every scroll position of the list: going down near its end asks for the next page. */
  onScroll(offset: number, maxOffset: number): void {
    const up = this.lastScrollOffset > offset;
    this.lastScrollOffset = offset;
    if (!up && maxOffset - offset < NEAR_END_PX) void this.loadNext();
  }

  /** Puts `next` in the place of `old` (found again by `sameRow` if the list was reloaded meanwhile). */
  replace(old: ResponseMap, next: ResponseMap, sameRow: (a: ResponseMap, b: ResponseMap) => boolean): void {
    let index = this.rows.indexOf(old);
    if (index < 0) index = this.rows.findIndex((row) => sameRow(row, old));
    if (index < 0) return;
    this.rows = this.rows.map((row, i) => (i === index ? next : row));
    this.onChange();
  }

  remove(record: ResponseMap): void {
    this.rows = this.rows.filter((row) => row !== record);
    this.onChange();
  }
}
