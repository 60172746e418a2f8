/*
 * Drives PagedListState against two fake servers and checks the pages asked for, the records held,
 * and the header and footer status. One server answers at once from a numbered set of records; the
 * other leaves requests open until the test settles them, which lets answers arrive late or out of
 * order. Most lists are built without a first load, so the test's own refresh sends the first
 * request. Two tests fake the clock and must restore it, or later tests would run on it.
 */
import type { ResponseMap } from '../net/request';
import { PagedListState, SCROLL_RETRY_PAUSE_MS, type PageLoaded, type PagedListOptions } from './pagedList';

/**
 * One request as the server received it, together with the two functions that settle its promise.
 */
interface Call {
  rows: number;
  page: number;
  showLoading: boolean;
  answer: (value: ResponseMap) => void;
  fail: (error: Error) => void;
}

/** A fetchPage whose answers the test gives by hand, in any order. */
function manualServer() {
  const calls: Call[] = [];
  // A promise runs its executor at once, so the request is in `calls` as soon as it is sent. Tests
  // rely on this when they read server.calls[0] straight after an un-awaited refresh.
  const fetchPage = (rows: number, page: number, showLoading: boolean) =>
    new Promise<ResponseMap>((answer, fail) => calls.push({ rows, page, showLoading, answer, fail }));
  return { calls, fetchPage };
}

/**
 * `total` is independent of the ids given: page([1, 2, 3], 40) is a short page that still leaves
 * the list open, because 40 is above the 3 held.
 */
function page(ids: number[], total: number): ResponseMap {
  return { code: '1000', body: { rows: ids.map((id) => ({ id })), total } };
}

/** A fetchPage over `total` records that answers at once. */
function autoServer(total: number, override?: (page: number) => ResponseMap | Error | undefined) {
  const pages: number[] = [];
  const fetchPage = async (rows: number, p: number) => {
    // Noted before anything can throw, so failed requests show up in `pages` too.
    pages.push(p);
    // The override decides first: an Error rejects the request like a transport failure, an object
    // is the answer, and undefined falls through to the ordinary page.
    const special = override?.(p);
    if (special instanceof Error) throw special;
    if (special) return special;
    // With 40 records and 15 rows, page 3 slices from 30 to 45 and yields ids 31 to 40.
    const ids = Array.from({ length: total }, (_, i) => i + 1).slice((p - 1) * rows, p * rows);
    return page(ids, total);
  };
  return { pages, fetchPage };
}

/**
 * `options` is spread last, so a test can replace either default. Because loadOnStart is false,
 * start() sends nothing here.
 */
function makeList(options: Partial<PagedListOptions> & Pick<PagedListOptions, 'fetchPage'>) {
  const onPageLoaded = vi.fn<PageLoaded>();
  const state = new PagedListState({ loadOnStart: false, onPageLoaded, ...options });
  state.start();
  return { state, onPageLoaded };
}

const ids = (records: readonly ResponseMap[]) => records.map((r) => r.id);
/**
 * A zero timeout fires after the promise callbacks already queued, so work started without a
 * promise to await has settled by then. It needs the real setTimeout.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('PagedListState: paging through a list', () => {
  // In the first row, pages 2 and 3 bring the list to 30 and then 40, which equals the total, so
  // the third pull-up sends nothing. In the last row, 30 held is still below 31 and the footer
  // stays idle.
  it.each([
    // total, pull-ups, pages asked, records held, footer at the end
    [40, 3, [1, 2, 3], 40, 'noMore'],
    [31, 2, [1, 2, 3], 31, 'noMore'],
    [15, 2, [1], 15, 'noMore'],
    [0, 1, [1], 0, 'noMore'],
    [31, 1, [1, 2], 30, 'idle'],
  ])('total %i, %i pull-ups: asks pages %j, holds %i, footer %s', async (total, pullUps, asked, held, footer) => {
    const server = autoServer(total);
    const { state } = makeList({ fetchPage: server.fetchPage });
    await state.refreshPagedList();
    for (let i = 0; i < pullUps; i++) await state.loadMorePagedList();
    expect(server.pages).toEqual(asked);
    expect(state.records).toHaveLength(held);
    expect(state.footerStatus).toBe(footer);
  });

  it('asks for 15 rows with the overlay on a refresh and without it on pull-down and pull-up', async () => {
    const calls: [number, number, boolean][] = [];
    const { state } = makeList({
      fetchPage: async (rows, p, showLoading) => {
        calls.push([rows, p, showLoading]);
        // One row against a total of 40 keeps the list open; otherwise the pull-up below would
        // send no request.
        return page([p], 40);
      },
    });
    await state.refreshPagedList();
    await state.pullDownPagedList();
    await state.loadMorePagedList();
    expect(calls).toEqual([
      [15, 1, true],
      [15, 1, false],
      [15, 2, false],
    ]);
  });

  it('loads page 1 with the overlay when first shown, and not at all with loadOnStart false', async () => {
    const shown = manualServer();
    const a = new PagedListState({ fetchPage: shown.fetchPage });
    a.start();
    // Checked without awaiting anything: the request leaves during start() itself.
    expect(shown.calls.map((c) => [c.page, c.showLoading])).toEqual([[1, true]]);

    const quiet = manualServer();
    const b = new PagedListState({ fetchPage: quiet.fetchPage, loadOnStart: false });
    b.start();
    expect(quiet.calls).toHaveLength(0);
  });

  it('tells the owner every record held and the page after each page, and never changes a list it handed out', async () => {
    const server = autoServer(20);
    const { state, onPageLoaded } = makeList({ fetchPage: server.fetchPage });
    await state.refreshPagedList();
    // Kept to check later, by identity and by content, that page 2 built a new array instead of
    // growing this one.
    const first = state.records;
    await state.loadMorePagedList();
    expect(ids(state.records)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
    await state.pullDownPagedList();
    expect(state.records).toHaveLength(15);
    // The mock stores references, not copies. Had page 2 been pushed into the first array, the
    // first entry would read 20 here instead of 15.
    expect(onPageLoaded.mock.calls.map(([rows, p]) => [rows.length, p])).toEqual([
      [15, 1],
      [20, 2],
      [15, 1],
    ]);
    expect(onPageLoaded.mock.calls[0][0]).toBe(first);
    expect(onPageLoaded.mock.calls[2][0]).toBe(state.records);
    // The first page's list still holds the first page only.
    expect(ids(first)).toEqual(Array.from({ length: 15 }, (_, i) => i + 1));
  });

  it('ends when the server holds fewer records than the list already shows', async () => {
    // The total falls from 30 to 18 between the two pages; the list must go by the newest one.
    const server = autoServer(30, (p) => (p === 2 ? page([16, 17, 18], 18) : undefined));
    const { state } = makeList({ fetchPage: server.fetchPage });
    await state.refreshPagedList();
    await state.loadMorePagedList();
    // 18 held, total 18: done, no endless pull-ups.
    expect(state.records).toHaveLength(18);
    expect(state.noMoreData).toBe(true);
    await state.loadMorePagedList();
    expect(server.pages).toEqual([1, 2]);
  });

  it('leaves out rows that are no records', async () => {
    // Null, the string and the array are dropped, leaving two records. That matches the total of
    // 2, so the list has ended.
    const odd = { code: '1000', body: { rows: [null, { id: 1 }, 'x', [2], { id: 3 }], total: 2 } };
    const { state } = makeList({ fetchPage: async () => odd });
    await state.refreshPagedList();
    expect(ids(state.records)).toEqual([1, 3]);
    expect(state.footerStatus).toBe('noMore');
  });

  // These answers carry the success code, so they do not count as failures. Where no total can be
  // read, the number of records held takes its place, and that ends the list although page 1 had
  // announced 40.
  it.each([
    ['no body', { code: '1000' }],
    ['rows not a list', { code: '1000', body: { rows: 'x', total: 99 } }],
    ['no total', { code: '1000', body: { rows: [{ id: 99 }] } }],
  ])('treats an answer with %s as the end of the list', async (_case, odd) => {
    const server = autoServer(40, (p) => (p === 2 ? (odd as ResponseMap) : undefined));
    const { state } = makeList({ fetchPage: server.fetchPage });
    await state.refreshPagedList();
    await state.loadMorePagedList();
    expect(state.noMoreData).toBe(true);
    expect(state.footerStatus).toBe('noMore');
  });
});

describe('PagedListState: failures', () => {
  // The two failures take different paths, a refused code and a rejected promise, but both must
  // come out of the page load as false.
  it.each([
    ['an answer with another code', () => ({ code: '500', msg: 'x' })],
    ['a transport failure', () => new Error('Network Error')],
  ])('a pull-up that meets %s shows the failed footer and asks the same page again', async (_case, failure) => {
    let failNext = false;
    const server = autoServer(40, (p) => (p === 2 && failNext ? failure() : undefined));
    const { state } = makeList({ fetchPage: server.fetchPage });
    await state.refreshPagedList();
    failNext = true;
    await state.loadMorePagedList();
    expect(state.footerStatus).toBe('failed');
    // The page number moves on when a page is taken, so the retry asks for 1 + 1 = 2 again and not
    // for 3.
    expect(state.pageNumber).toBe(1);
    expect(state.records).toHaveLength(15);
    failNext = false;
    await state.loadMorePagedList();
    expect(server.pages).toEqual([1, 2, 2]);
    // Looks at the seam between the pages: 15 closes page 1 and 16 opens page 2, with nothing
    // skipped or doubled.
    expect(ids(state.records).slice(14, 17)).toEqual([15, 16, 17]);
    expect(state.footerStatus).toBe('idle');
  });

  it('a scroll to the end asks again for a failed next page once a short pause has passed, not before', async () => {
    // Fakes Date alone: the retry pause is measured with Date.now(), while flush() still needs a
    // working setTimeout.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      let failNext = true;
      const server = autoServer(40, (p) => (p === 2 && failNext ? new Error('Network Error') : undefined));
      const { state } = makeList({ fetchPage: server.fetchPage });
      await state.refreshPagedList();
      state.loadMoreOnScroll();
      // Not vi.waitFor: it would move the faked clock on.
      await flush();
      expect(state.footerStatus).toBe('failed');
      failNext = false;
      // The scroll events of the same gesture go on: they ask nothing.
      vi.advanceTimersByTime(SCROLL_RETRY_PAUSE_MS - 1);
      state.loadMoreOnScroll();
      await flush();
      expect(server.pages).toEqual([1, 2]);
      // Exactly 800 ms have passed since the failure. The pause is compared with >=, so this is
      // the first moment a scroll may ask again.
      vi.advanceTimersByTime(1);
      state.loadMoreOnScroll();
      await flush();
      expect(state.footerStatus).toBe('idle');
      expect(server.pages).toEqual([1, 2, 2]);
      expect(state.records).toHaveLength(30);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ['an answer with another code', () => ({ code: '500', msg: 'x' })],
    ['a transport failure', () => new Error('timeout')],
  ])('a pull-down that meets %s keeps the rows and shows the failed header', async (_case, failure) => {
    let fail = false;
    // Ignores the page number, so once `fail` is set even page 1 is refused.
    const server = autoServer(40, () => (fail ? failure() : undefined));
    const { state } = makeList({ fetchPage: server.fetchPage });
    await state.refreshPagedList();
    await state.loadMorePagedList();
    fail = true;
    await state.pullDownPagedList();
    expect(state.headerStatus).toBe('failed');
    // A failed page 1 returns before the records are replaced, so both pages loaded earlier stay.
    expect(state.records).toHaveLength(30);
  });

  it('puts the header back to idle 600 ms after a pull-down has ended', async () => {
    // Faking all timers does not stall the awaits, since this server answers through promises
    // alone.
    vi.useFakeTimers();
    try {
      const { state } = makeList({ fetchPage: autoServer(3).fetchPage });
      await state.pullDownPagedList();
      expect(state.headerStatus).toBe('completed');
      vi.advanceTimersByTime(599);
      expect(state.headerStatus).toBe('completed');
      vi.advanceTimersByTime(1);
      expect(state.headerStatus).toBe('idle');
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('PagedListState: overlapping requests', () => {
  it('drops a page 2 answer that arrives after a refresh started', async () => {
    const server = manualServer();
    const { state } = makeList({ fetchPage: server.fetchPage });
    const first = state.refreshPagedList();
    server.calls[0].answer(page([1, 2, 3], 40));
    await first;

    // Left un-awaited on purpose: page 2 must still be open when the refresh starts. The requests
    // are then 0 for the first load, 1 for page 2 and 2 for the refresh.
    const more = state.loadMorePagedList();
    const refresh = state.refreshPagedList();
    server.calls[2].answer(page([101, 102], 2));
    await refresh;
    server.calls[1].answer(page([4, 5, 6], 40));
    await more;

    // Had the late page been appended, the ids would be 101, 102, 4, 5, 6 and the page number 2.
    expect(ids(state.records)).toEqual([101, 102]);
    expect(state.pageNumber).toBe(1);
    expect(state.footerStatus).toBe('noMore');
  });

  it('drops the answer of an older refresh that arrives last', async () => {
    const server = manualServer();
    const { state } = makeList({ fetchPage: server.fetchPage });
    const older = state.refreshPagedList();
    const newer = state.refreshPagedList();
    // The newer request is answered first. The older one carries generation 1 while the list is at
    // 2, so its two rows are dropped.
    server.calls[1].answer(page([7], 1));
    server.calls[0].answer(page([1, 2], 2));
    await Promise.all([older, newer]);
    expect(ids(state.records)).toEqual([7]);
  });

  it('ends a pull-down quietly when a refresh supersedes it', async () => {
    const server = manualServer();
    const { state } = makeList({ fetchPage: server.fetchPage });
    const pulled = state.pullDownPagedList();
    const refresh = state.refreshPagedList();
    server.calls[1].answer(page([9], 1));
    await refresh;
    // Staleness is checked before the answer's code, so this refusal counts as superseded and the
    // header goes to idle, not to failed.
    server.calls[0].answer({ code: '500' });
    await pulled;
    expect(state.headerStatus).toBe('idle');
    expect(ids(state.records)).toEqual([9]);
  });

  it('runs one pull-up at a time and none while page 1 is reloading', async () => {
    const server = manualServer();
    const { state } = makeList({ fetchPage: server.fetchPage });
    const first = state.refreshPagedList();
    // Returns without a request, because page 1 is still on its way.
    void state.loadMorePagedList();
    expect(server.calls).toHaveLength(1);
    server.calls[0].answer(page([1], 40));
    await first;

    const a = state.loadMorePagedList();
    // Finds the first pull-up still loading and ends at once, so page 2 is asked for a single
    // time.
    const b = state.loadMorePagedList();
    expect(server.calls.map((c) => c.page)).toEqual([1, 2]);
    server.calls[1].answer(page([2], 40));
    await Promise.all([a, b]);
    expect(state.footerStatus).toBe('idle');
  });

  it('applies nothing after the list is gone', async () => {
    const server = manualServer();
    const { state, onPageLoaded } = makeList({ fetchPage: server.fetchPage });
    const refresh = state.refreshPagedList();
    // Disposed while the request is open: the answer below still arrives, but must neither fill
    // the list nor reach the owner.
    state.dispose();
    server.calls[0].answer(page([1], 1));
    await refresh;
    await flush();
    expect(state.records).toHaveLength(0);
    expect(onPageLoaded).not.toHaveBeenCalled();
  });
});

describe('PagedListState: redraws', () => {
  it('a next page redraws the list twice: its footer spinner, then its rows with the footer', async () => {
    const server = autoServer(40);
    const { state } = makeList({ fetchPage: server.fetchPage });
    await state.refreshPagedList();
    const seen: [number, string][] = [];
    // Subscribed after the refresh, so the redraws of page 1 are not counted.
    const stop = state.subscribe(() => seen.push([state.records.length, state.footerStatus]));
    await state.loadMorePagedList();
    stop();
    // Rows and footer change together before one redraw. The pull-up then sets the footer to the
    // idle it already has, which is skipped; without that check a third entry would appear here.
    expect(seen).toEqual([
      [15, 'loading'],
      [30, 'idle'],
    ]);
  });
});
