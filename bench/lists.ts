// Every paged list of the app: a page's answer → its rows in view painted, against the bare round
// trip of the same request replayed from the page; and a long list's last pages against its first.
//
// A list is one line of PAGED_LISTS: its name in the table, the texts tapped from the staff main
// tabs to open it, the path of its page request and a selector of its drawn rows (cards); a list of
// the member side says so and names its scrolling box when that is not the shared list's. A list
// that loads nothing until asked (门锁列表 waits for a pull or a 查询) is opened with taps on
// elements as well.
import type { Browser, Page } from '@playwright/test';
import type { TestServer } from '../server/testServer';
import {
  counters,
  FIRST_TASK,
  median,
  memberContext,
  overlayGone,
  slowPage,
  staffContext,
  tap,
  tapText,
} from './shared';

export interface PagedListBench {
  /** Its name in the table. */
  name: string;
  /**
   * Tapped in turn from the staff main tabs (租赁房源 shows at start): a text is a tab's label or an
   * entry's caption; `{ css }` the first (or `index`th) element it selects, a button or a card.
   */
  open: OpenStep[];
  /** The path of its page request. */
  path: string;
  /** A drawn row (card, tile) of the list. */
  rows: string;
  /** Opened from the member main tabs of the demo member, not the staff ones. */
  member?: boolean;
  /** The box that scrolls the rows; the shared list's when absent. */
  scroller?: string;
  /**
   * The list ends with its last row, no footer: a next page lands just under the view scrolled to
   * its end, so rows within one view's height below it count as in view (the browser paints that
   * far ahead of a scroll).
   */
  footless?: boolean;
}

export type OpenStep = string | { css: string; index?: number };

const SHARED_LIST_SCROLLER = '.paged-list-scroll';

const list = (
  name: string,
  open: OpenStep[],
  path: string,
  rows: string,
  side: { member?: boolean; scroller?: string; footless?: boolean } = {},
): PagedListBench => ({ name, open, path, rows, ...side });

/** 门锁列表 from the workbench, its first page asked for by 更多's 查询. */
const LOCK_LIST: OpenStep[] = [
  '我的',
  '门锁管理',
  { css: '.lock-list-area .drop-down-cell-title', index: 1 },
  { css: '.lock-list-area [data-panel="more"] .filter-panel-confirm' },
];

/** One line a list: a new paged list adds its own (the demo data it needs goes to data.ts). */
export const PAGED_LISTS: PagedListBench[] = [
  list('租赁房源', [], '/companyRentHouse/findByPage', '[data-tab="houses"] .rental-card'),
  list('客户资料', ['客户资料'], '/member/findByPage', '[data-tab="members"] .member-card'),
  list('租赁合同', ['合同'], '/lease/page', '[data-tab="contracts"] .lease-list-area .contract-list-card'),
  list(
    '代理合同',
    // The tab's second half opens no page: an element step.
    ['合同', { css: '.contracts-header .contracts-half', index: 1 }],
    '/agency/page',
    '[data-tab="contracts"] .agency-list-area .contract-list-card',
  ),
  list('房态图', ['房态图'], '/family/select/plan/buildingPage', '.room-status-tiles .room-tile'),
  list('台账编号', ['我的', '台账编号'], '/contract/account/findByPage', '.ledger-card'),
  list('到期租赁', ['我的', '到期合同', '到期租赁'], '/expire/page', '.expiry-card'),
  list('到期代理', ['我的', '到期合同', '到期代理'], '/expire/page', '.expiry-item'),
  list('优惠卷', ['我的', '优惠卷'], '/budget/contract_expenditure/selectCouponPageByModel', '.coupon-card'),
  list('预收房租', ['我的', '预收房租'], '/lease/cost_detail/page', '.prereceived-card'),
  list('预付房租', ['我的', '预付房租'], '/agency/cost_detail/page', '.prepaid-card'),
  list('客户定金', ['我的', '客户定金'], '/deposit/findByPage', '.deposit-card'),
  list('待办', ['我的', '待办事项', '我的待办'], '/todo/selectToDoToUserPage', '.todo-card'),
  list('考勤记录', ['我的', '考勤签到'], '/attendance/selectPage', '.day-card'),
  list('意向客户', ['我的', '意向客户'], '/intendedMember/findByPage', '.intended-card'),
  list('房源查询', ['房源查询'], '/app/v1/housePlan/page', '[data-tab="search"] .member-house-card', {
    member: true,
    scroller: '.search-results',
  }),
  list('预留业绩', ['我的', '预留业绩'], '/contract/account/findByPage', '.reserved-card'),
  list('公司制度', ['我的', '公司制度'], '/CompanyRule/selectPage', '.rule-card'),
  list('房屋报修', ['我的', '房屋报修'], '/repair/findByPage', '.repair-card'),
  list('房屋稽查风控', ['我的', '风控管理', '房屋稽查风控'], '/family/select/plan/buildingPage', '.risk-card'),
  list(
    '空置房间检查',
    ['我的', '风控管理', '房屋稽查风控', { css: '.risk-card-button' }],
    '/houseVacantCheck/selectPage',
    '.check-card',
  ),
  list('门锁列表', LOCK_LIST, '/ttLock/selectPage', '.lock-list-card'),
  list(
    '客户密码',
    [...LOCK_LIST, { css: '.lock-list-card' }, '客户密码管理'],
    '/ttLock/searchKeyboardPwd',
    '[aria-label="密码列表"] .lock-card',
    { scroller: '.lock-scroll', footless: true },
  ),
  list(
    '开锁记录',
    [...LOCK_LIST, { css: '.lock-list-card' }, '开锁记录'],
    '/ttLock/searchLockRecord',
    '[aria-label="记录列表"] .lock-card',
    { scroller: '.lock-scroll', footless: true },
  ),
  list('业主出售', ['我的', '业主出售'], '/family/follow/select/page', '.owner-source-card'),
  list('业主出租', ['我的', '业主出租'], '/family/follow/select/page', '.owner-source-card'),
  list('合同支出', ['我的', '合同支出'], '/budget/contract_expenditure/page', '.expenditure-card'),
];

/**
 * A row waiting to be drawn (an empty box of its height): not yet painted. The rows of a view
 * that fills them in over frames carry one of these (the shared list's; the rental cards' own in
 * builds before the shared list drew its rows over frames).
 */
export const WAITING = '.paged-list-row-waiting, .rental-card-waiting';

// In the page: each request of the list with what it sent, the time its answer came, and the end
// of the first frame that painted its rows in view. Before each paint (a resize observer given a
// fresh element each frame reports after layout) the rows the answer brought that lie in the
// list's view are looked at: once at least one is there and none of them is still waiting, the
// frame that is about to be painted shows them.
//
// A list that is a main tab of its own is shown as soon as the tab bar is there, so its first page
// comes while it is in front (a tab hidden at start is not painted; its rows are not on the screen).
//
// The watch's own work after an answer (noting the rows there before it, reading every row's box
// before each paint) runs inside the time it measures and is no part of the app: it is added up
// in \`own\` and taken out of that answer's time, in every build alike.
const probe = (l: PagedListBench) => `
  window.__rows = { pages: [] };
  const TAB = ${JSON.stringify(l.open.length === 1 && typeof l.open[0] === 'string' ? l.open[0] : null)};
  if (TAB) {
    // Tapped again until it is the tab shown: a tap before the tabs' own state is up is lost
    // (the member's tabs).
    const tabs = new MutationObserver(() => {
      const tab = [...document.querySelectorAll('.main-tab')].find((t) => t.querySelector('.main-tab-label')?.textContent === TAB);
      if (!tab) return;
      if (tab.classList.contains('main-tab-selected')) tabs.disconnect();
      else tab.click();
    });
    tabs.observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
  }
  // Called before a paint: the first task after it. Of the highest priority, so the answers of
  // other requests waiting then (the other tabs' at start) do not come before it.
  const afterPaint = ${FIRST_TASK};
  const PATH = ${JSON.stringify(l.path)}, ROWS = ${JSON.stringify(l.rows)}, WAITING = ${JSON.stringify(WAITING)};
  const SCROLLER = ${JSON.stringify(l.scroller ?? SHARED_LIST_SCROLLER)}, FOOTLESS = ${l.footless === true};
  const watched = [];
  // Of a page asked for more than once (a count asked through the same path too), the rows
  // painted are those of the last answer before them.
  const drawnIndex = (n) => {
    const pages = window.__rows.pages;
    let index = -1;
    pages.forEach((rec, i) => {
      if (rec.page === n && rec.drawn !== undefined && (index < 0 || rec.answer >= pages[index].answer)) index = i;
    });
    return index;
  };
  // Told from the mark after the paint, so the driver's wait runs nothing in the page meanwhile
  // (a wait that polls runs its check every frame, inside the time measured).
  const waiters = [];
  window.__rows.painted = (n) => new Promise((resolve, reject) => {
    const at = drawnIndex(n);
    if (at >= 0) { resolve(at); return; }
    const timer = setTimeout(() => reject(new Error('page ' + n + ' not painted')), 60000);
    waiters.push({ n, resolve, timer });
  });
  const pageOf = (rec) => {
    try { const p = JSON.parse(rec.body).page; if (p !== undefined) return Number(p); } catch {}
    const m = /[?&]page(?:No)?=(\\d+)/.exec(rec.url);
    return m ? Number(m[1]) : NaN;
  };
  const shown = (rec) => {
    const rows = document.querySelectorAll(ROWS);
    if (rows.length === 0) return false;
    const scroller = rows[rows.length - 1].closest(SCROLLER);
    if (!scroller) return false;
    const view = scroller.getBoundingClientRect();
    const bottom = FOOTLESS ? view.bottom + view.height : view.bottom;
    for (const box of scroller.querySelectorAll(WAITING)) {
      const r = box.getBoundingClientRect();
      if (r.bottom > view.top && r.top < view.bottom) return false;
    }
    let seen = false;
    for (const row of rows) {
      if (rec.before.has(row)) continue;
      const r = row.getBoundingClientRect();
      if (r.bottom <= view.top || r.top >= bottom) continue;
      if (row.matches(WAITING)) return false;
      seen = true;
    }
    return seen;
  };
  // An answer that paints nothing (one a newer request overtook, one that brought no new row) is
  // given up after a while, so the watch does not go on into the next measure.
  let own = 0;
  const timed = (fn) => function () {
    const t = performance.now();
    try { return fn.apply(this, arguments); } finally { own += performance.now() - t; }
  };
  const beforePaint = new ResizeObserver(timed(() => {
    const now = performance.now();
    const painted = [];
    for (const rec of watched.splice(0)) {
      if (shown(rec)) painted.push(rec);
      else if (now - rec.answer < 10000) watched.push(rec);
    }
    // Every answer this paint shows is marked before the driver is told (of a page asked for twice,
    // the later answer is the one whose rows were painted).
    if (painted.length > 0) afterPaint(() => {
      for (const rec of painted) {
        rec.drawn = performance.now();
        rec.own = own - rec.ownAtAnswer;
        performance.mark('bench-drawn-' + rec.page);
        try { rec.total = JSON.parse(rec.text).body.total; } catch {}
        rec.text = undefined;
      }
      for (const w of waiters.splice(0)) {
        const at = drawnIndex(w.n);
        if (at < 0) waiters.push(w);
        else { clearTimeout(w.timer); w.resolve(at); }
      }
    });
    if (watched.length > 0) requestAnimationFrame(watchFrame);
  }));
  const watchFrame = () => {
    beforePaint.disconnect();
    beforePaint.observe(document.documentElement);
  };
  const proto = XMLHttpRequest.prototype;
  const open = proto.open, send = proto.send, setHeader = proto.setRequestHeader;
  proto.open = function (method, url) {
    if (String(url).includes(PATH)) this.__rows = { method, url: String(url), headers: {} };
    return open.apply(this, arguments);
  };
  proto.setRequestHeader = function (name, value) {
    if (this.__rows) this.__rows.headers[name] = value;
    return setHeader.apply(this, arguments);
  };
  proto.send = function (body) {
    const rec = this.__rows;
    if (rec) {
      rec.body = body;
      rec.page = pageOf(rec);
      const xhr = this;
      this.addEventListener('load', () => {
        rec.answer = performance.now();
        rec.ownAtAnswer = own;
        timed(() => {
          performance.mark('bench-answer-' + rec.page);
          rec.before = new WeakSet(document.querySelectorAll(ROWS));
          rec.text = xhr.responseText;
          window.__rows.pages.push(rec);
          if (watched.push(rec) === 1) requestAnimationFrame(watchFrame);
        })();
      });
    }
    return send.apply(this, arguments);
  };
`;

interface Rec {
  page: number;
  answer: number;
  drawn?: number;
  /** The watch's own time between the answer and the paint, ms. */
  own?: number;
  total?: number;
}

const recs = (page: Page) => page.evaluate(() => (window as unknown as { __rows: { pages: Rec[] } }).__rows.pages);

/** Waits until the answer of page `n` (the last one asked for) has painted its rows; its answer → rows, ms. */
async function pageDrawn(page: Page, n: number): Promise<{ index: number; ms: number }> {
  const index = await page.evaluate(
    (n) => (window as unknown as { __rows: { painted: (n: number) => Promise<number> } }).__rows.painted(n),
    n,
  );
  const all = await recs(page);
  const rec = all[index];
  if (process.env.BENCH_VERBOSE) process.stderr.write(`  page ${n}: watch's own ${rec.own?.toFixed(1)} ms\n`);
  return { index, ms: rec.drawn! - rec.answer - (rec.own ?? 0) };
}

/** Waits until no row of the list waits to be drawn (the rows below the view included). */
async function noRowWaiting(page: Page): Promise<void> {
  await page.waitForFunction((waiting) => !document.querySelector(waiting), WAITING, { timeout: 60_000 });
}

/**
 * The same request again by bare `fetch`, answer read: median of three, in ms. Timed once no row
 * waits to be drawn and nothing is asked, so rows still drawing below the view do not slow it.
 */
async function bareRoundTrip(page: Page, index: number): Promise<number> {
  await noRowWaiting(page);
  return page.evaluate(async (index) => {
    const rec = (window as unknown as { __rows: { pages: Record<string, unknown>[] } }).__rows.pages[index];
    const times: number[] = [];
    for (let k = 0; k < 3; k++) {
      const t = performance.now();
      const res = await fetch(rec.url as string, {
        method: String(rec.method).toUpperCase(),
        headers: rec.headers as Record<string, string>,
        body: rec.body as string,
      });
      await res.json();
      times.push(performance.now() - t);
    }
    return times.sort((a, b) => a - b)[1];
  }, index);
}

/** Scrolls the list holding the rows to its end, which asks for the next page. */
async function scrollToEnd(page: Page, l: PagedListBench): Promise<void> {
  await overlayGone(page);
  await page.evaluate(
    ({ rows, scroller }) => {
      const all = document.querySelectorAll(rows);
      const list = all[all.length - 1]?.closest(scroller);
      if (list) list.scrollTop = list.scrollHeight;
    },
    { rows: l.rows, scroller: l.scroller ?? SHARED_LIST_SCROLLER },
  );
}

async function openList(
  browser: Browser,
  server: TestServer,
  l: PagedListBench,
  beforeLastTap?: (page: Page) => Promise<void>,
) {
  const context = await (l.member ? memberContext : staffContext)(browser, server.db);
  const page = await slowPage(context, probe(l));
  if (beforeLastTap && l.open.length <= 1) await beforeLastTap(page);
  await page.goto(server.url + '/');
  for (const [i, step] of l.open.entries()) {
    if (beforeLastTap && i === l.open.length - 1 && i > 0) await beforeLastTap(page);
    await (typeof step === 'string' ? tapText(page, step) : tap(page, step.css, step.index));
  }
  return { context, page };
}

export const NEXT_PAGES = 4;

/** The first page's and the next pages' (median) answer → rows in view painted, over the bare round trip. */
export async function measureListRows(
  browser: Browser,
  server: TestServer,
  l: PagedListBench,
): Promise<{ first: number; next: number; total: number }> {
  const { context, page } = await openList(browser, server, l);
  try {
    const first = await pageDrawn(page, 1);
    const firstBare = await bareRoundTrip(page, first.index);
    if (process.env.BENCH_VERBOSE)
      process.stderr.write(`${l.name} page 1: ${first.ms.toFixed(1)} ms, bare ${firstBare.toFixed(1)} ms\n`);
    const firstRatio = first.ms / firstBare;
    const next: number[] = [];
    for (let n = 2; n < 2 + NEXT_PAGES; n++) {
      await scrollToEnd(page, l);
      const drawn = await pageDrawn(page, n);
      const bare = await bareRoundTrip(page, drawn.index);
      if (process.env.BENCH_VERBOSE)
        process.stderr.write(`${l.name} page ${n}: ${drawn.ms.toFixed(1)} ms, bare ${bare.toFixed(1)} ms\n`);
      next.push(drawn.ms / bare);
    }
    const total = (await recs(page))[first.index].total ?? Number.NaN;
    return { first: firstRatio, next: median(next), total };
  } finally {
    await context.close();
  }
}

export const LONG_LIST = PAGED_LISTS.find((l) => l.name === '租赁合同')!;
export const LONG_PAGES = 100;
/**
 * Pages read at each end of the long list. An answer lands anywhere in a frame and its rows wait
 * for the next one (0–17 ms at 60 Hz, traced on one build: 2 and 8 ms idle before the frame of
 * two 100th pages that read 38 and 54 ms), so one page against one page swings by half.
 */
export const LONG_END_PAGES = 5;

/**
 * A long list loaded to its 100th page: its last LONG_END_PAGES pages' answer → rows (median)
 * against those of pages 2 on, and the DOM nodes then.
 */
export async function measureLongList(
  browser: Browser,
  server: TestServer,
  l = LONG_LIST,
): Promise<{ early: number; late: number; nodesAt2: number; nodes: number }> {
  const { context, page } = await openList(browser, server, l);
  try {
    await pageDrawn(page, 1);
    const times: number[] = [];
    let nodesAt2 = Number.NaN;
    for (let n = 2; n <= LONG_PAGES; n++) {
      // The rows below the view are drawn before the next page is asked for, as a reader would.
      await noRowWaiting(page);
      if (n === 3) nodesAt2 = (await counters(page)).nodes;
      await scrollToEnd(page, l);
      times[n] = (await pageDrawn(page, n)).ms;
    }
    await noRowWaiting(page);
    const { nodes } = await counters(page);
    const early = times.slice(2, 2 + LONG_END_PAGES);
    const late = times.slice(LONG_PAGES + 1 - LONG_END_PAGES);
    if (process.env.BENCH_VERBOSE)
      process.stderr.write(`long list: pages 2 on ${fixed(early)}, to ${LONG_PAGES} ${fixed(late)} ms\n`);
    return { early: median(early), late: median(late), nodesAt2, nodes };
  } finally {
    await context.close();
  }
}

const fixed = (ms: number[]) => ms.map((t) => t.toFixed(0)).join(' ');

/** The list loaded to page `target` with a trace of that page running (bench/trace.ts). */
export async function loadListTo(
  browser: Browser,
  server: TestServer,
  l: PagedListBench,
  target: number,
): Promise<{ trace: Buffer; ms: number }> {
  const categories = [
    'devtools.timeline',
    'disabled-by-default-devtools.timeline',
    'blink.user_timing',
    'v8.execute',
    'disabled-by-default-v8.cpu_profiler',
  ];
  const { context, page } = await openList(
    browser,
    server,
    l,
    target === 1 ? (page) => browser.startTracing(page, { categories }) : undefined,
  );
  try {
    const first = await pageDrawn(page, 1);
    if (target === 1) {
      await noRowWaiting(page);
      return { trace: await browser.stopTracing(), ms: first.ms };
    }
    for (let n = 2; n <= target; n++) {
      await noRowWaiting(page);
      if (n === target) await browser.startTracing(page, { categories });
      await scrollToEnd(page, l);
      const { ms } = await pageDrawn(page, n);
      if (n === target) {
        await noRowWaiting(page);
        return { trace: await browser.stopTracing(), ms };
      }
    }
    throw new Error('no page to trace');
  } finally {
    await context.close();
  }
}
