import { PageState } from '../services/pageState';
import { runAfterFrame } from '../services/device';
import { logPrint } from '../platform/log';
import { refreshHeader } from '../services/refreshTexts';
import { bodyPage, isOk, type ResponseMap } from '../net/answers';

// The paging of every server list: "page" (1-based) and "rows" in the request, "rows" and
// "total" in the answer's body. This state decides which page to ask for and holds what arrived;
// the owner reads `records` (a new array after every page, never changed in place) or is told
// through onPageLoaded.

export type HeaderStatus = 'idle' | 'refreshing' | 'completed' | 'failed';
export type FooterStatus = 'idle' | 'loading' | 'noMore' | 'failed';

/** Sends one page request (the owner's filters plus "page" and "rows") and resolves to its answer. */
export type FetchPage = (rows: number, page: number, showLoading: boolean) => Promise<ResponseMap>;

/** Told after a page was taken: every record held now, and the page it came with. */
export type PageLoaded = (rows: readonly ResponseMap[], page: number) => void;

/** The filters of a list: the request of a page, and a word whenever they changed. */
export interface ListFilters {
  request(paging: { page: number; rows: number }): ResponseMap;
  /** Tells the listener of every change that should show the list anew; returns the way to stop. */
  subscribe(listener: () => unknown): () => void;
}

/** Sends the request of one page and resolves to its answer. */
export type LoadPage = (params: ResponseMap, showLoading: boolean) => Promise<ResponseMap>;

interface CommonListOptions {
  /** Run after a page's rows were taken; the owner redraws what it shows beside the list there. */
  onPageLoaded?: PageLoaded;
  /** False: the owner starts the first load itself (with refreshPagedList). Absent counts as true. */
  loadOnStart?: boolean;
  /** Rows asked for a page; 15 when absent. */
  rowsPerPage?: number;
}

export interface PagedListOptions extends CommonListOptions {
  fetchPage: FetchPage;
}

/** A filtered list: each page's request is made from its filters; it reloads from page 1 when they change. */
export interface FilteredListOptions extends CommonListOptions {
  filters: ListFilters;
  load: LoadPage;
}

/**
 * The body "total" (or the number of rows held when the body is no page), false for a failed
 * answer, 'superseded' when a newer request made the answer stale.
 */
export type PageLoadResult = number | false | 'superseded';

export const ROWS_PER_PAGE = 15;

/** After a next page failed, scrolling to the end asks again only once this long has passed. */
export const SCROLL_RETRY_PAUSE_MS = 800;

export class PagedListState extends PageState {
  readonly rowsPerPage: number;
  /** The page whose rows were appended last (a failed page is not counted). */
  pageNumber = 1;
  /** Every record the server has is held: a pull-up asks for nothing. */
  noMoreData = false;
  headerStatus: HeaderStatus = 'idle';
  footerStatus: FooterStatus = 'idle';
  /** The records held, in server order; page 1 replaces them, a later page makes a longer copy. */
  records: readonly ResponseMap[] = [];
  /** Counts the first pages taken: the view shows each new one from its top. */
  firstPages = 0;
  /** Set by the view: jumps the list to its top. */
  scrollToTop: (() => void) | null = null;

  // A reload from page 1 supersedes every load before it; their answers are dropped.
  private generation = 0;
  private firstPageInFlight = false;
  private loadingMore = false;
  private headerTimer: ReturnType<typeof setTimeout> | null = null;
  /** When the last next page failed; a scroll to the end retries after a pause. */
  private nextPageFailedAt = 0;
  private stopListening: (() => void) | null = null;

  constructor(private readonly options: PagedListOptions | FilteredListOptions) {
    super();
    this.rowsPerPage = options.rowsPerPage ?? ROWS_PER_PAGE;
  }

  protected override setUp(): void {
    const options = this.options;
    if ('filters' in options) this.stopListening = options.filters.subscribe(() => this.refreshPagedList());
    if (options.loadOnStart !== false) void this.loadFirstPage(true);
  }

  protected override cleanUp(): void {
    this.stopListening?.();
    if (this.headerTimer) clearTimeout(this.headerTimer);
  }

  /** True while a page request is outstanding. */
  get busy(): boolean {
    return this.firstPageInFlight || this.loadingMore;
  }

  /** Drops one record held (removed on the server) without a reload. */
  removeRecord(record: ResponseMap): void {
    this.records = this.records.filter((r) => r !== record);
    this.rebuild();
  }

  /**
   * Puts `next` in the place of a record held (changed on the server) without a reload; false when
   * that record is no longer held (a reload came in between).
   */
  replaceRecord(record: ResponseMap, next: ResponseMap): boolean {
    const at = this.records.indexOf(record);
    if (at < 0) return false;
    this.records = this.records.map((r, i) => (i === at ? next : r));
    this.rebuild();
    return true;
  }

  /** Drops every record held: the list is about to show other rows, which page 1 brings. */
  clearRecords(): void {
    this.records = [];
    this.rebuild();
  }

  /** Reloads from page 1 with the loading overlay, then brings the list back to its top. */
  async refreshPagedList(): Promise<void> {
    const result = await this.loadFirstPage(true);
    if (result === 'superseded' || this.disposed) return;
    void runAfterFrame(() => {
      if (!this.disposed && this.records.length > 0) this.scrollToTop?.();
    });
  }

  /** The pull-down: page 1 without the overlay; the header tells how it went. */
  async pullDownPagedList(): Promise<void> {
    this.setHeader('refreshing');
    const result = await this.loadFirstPage(false);
    if (this.disposed) return;
    // A newer reload owns the screen now; this gesture just ends.
    if (result === 'superseded') this.setHeader('idle');
    else this.setHeader(result === false ? 'failed' : 'completed');
  }

  /** The pull-up: the next page, one at a time, not while page 1 is being reloaded. */
  async loadMorePagedList(): Promise<void> {
    if (this.noMoreData) {
      this.setFooter('noMore');
      return;
    }
    if (this.loadingMore || this.firstPageInFlight) return;
    this.loadingMore = true;
    this.setFooter('loading');
    const generation = this.generation;
    const result = await this.loadPagedListPage(this.pageNumber + 1, false, generation);
    // A reload from page 1 has taken over (and reset the footer).
    if (result === 'superseded' || this.disposed) return;
    this.loadingMore = false;
    if (result === false) {
      this.nextPageFailedAt = Date.now();
      this.setFooter('failed');
    } else this.setFooter(this.noMoreData ? 'noMore' : 'idle');
  }

  /**
   * The list was scrolled to its end: the next page, and after a failed one the same page again
   * once a short pause has passed (not at every scroll event of the gesture that met the failure).
   */
  loadMoreOnScroll(): void {
    if (this.records.length === 0) return;
    if (this.footerStatus === 'idle') void this.loadMorePagedList();
    else if (this.footerStatus === 'failed' && Date.now() - this.nextPageFailedAt >= SCROLL_RETRY_PAUSE_MS)
      void this.loadMorePagedList();
  }

  private async loadFirstPage(showLoading: boolean): Promise<PageLoadResult> {
    const generation = ++this.generation;
    this.firstPageInFlight = true;
    if (this.loadingMore) {
      this.loadingMore = false;
      this.setFooter('idle');
    }
    const result = await this.loadPagedListPage(1, showLoading, generation);
    if (generation === this.generation) this.firstPageInFlight = false;
    return result;
  }

  /** Fetches one page and applies the answer unless a newer reload has started meanwhile. */
  async loadPagedListPage(page: number, showLoading: boolean, generation = this.generation): Promise<PageLoadResult> {
    let answer: ResponseMap;
    try {
      answer = await this.fetch(page, showLoading);
    } catch (error) {
      // A transport failure counts as a failed page; no indicator keeps running.
      logPrint('paged list: page request failed', error instanceof Error ? error.message : String(error));
      return this.disposed || generation !== this.generation ? 'superseded' : false;
    }
    if (this.disposed || generation !== this.generation) return 'superseded';
    if (!isOk(answer)) return false;

    // Rows that are no records would break every owner's row views; they are left out.
    const { rows: received, total } = bodyPage(answer);
    this.records = page === 1 ? received : [...this.records, ...received];
    if (page === 1) this.firstPages++;
    this.pageNumber = page;
    // The end: the total is not above what is held (a body that is no page counts as the end too),
    // or a later page came back empty.
    const result = total ?? this.records.length;
    this.noMoreData = result <= this.records.length || (page > 1 && received.length === 0);
    this.footerStatus = this.noMoreData ? 'noMore' : 'idle';
    this.options.onPageLoaded?.(this.records, page);
    this.rebuild();
    return result;
  }

  private fetch(page: number, showLoading: boolean): Promise<ResponseMap> {
    const options = this.options;
    if ('fetchPage' in options) return options.fetchPage(this.rowsPerPage, page, showLoading);
    return options.load(options.filters.request({ page, rows: this.rowsPerPage }), showLoading);
  }

  private setHeader(status: HeaderStatus): void {
    if (this.disposed) return;
    if (this.headerTimer) clearTimeout(this.headerTimer);
    this.headerTimer = null;
    this.headerStatus = status;
    if (status === 'completed' || status === 'failed') {
      this.headerTimer = setTimeout(() => {
        this.headerTimer = null;
        this.headerStatus = 'idle';
        this.rebuild();
      }, refreshHeader.doneVisibleMs);
    }
    this.rebuild();
  }

  private setFooter(status: FooterStatus): void {
    // The answer of a page sets the footer already; telling it again would redraw the whole list.
    if (this.disposed || this.footerStatus === status) return;
    this.footerStatus = status;
    this.rebuild();
  }
}
