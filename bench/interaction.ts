// Measures of the staff main tabs: a list page's answer → rows against the bare round trip, tab
// switches, typing in a filter box, and the memory left after many rounds to a page and back.
// Taps go to coordinates: a locator click keeps the page's objects alive through the driver's handles.
import type { Browser, Page } from '@playwright/test';
import type { TestServer } from '../server/testServer';
import { CPU_SLOWDOWN, median, staffContext } from './shared';

/** An in-page promise, run after the frame that follows now has been drawn (rAF, then a task). */
const AFTER_FRAME = `(fn) => requestAnimationFrame(() => {
  const channel = new MessageChannel();
  channel.port1.onmessage = fn;
  channel.port2.postMessage(0);
})`;

async function centreOf(page: Page, selector: string, index = 0): Promise<{ x: number; y: number }> {
  await page.waitForFunction(
    ({ selector, index }) => document.querySelectorAll(selector).length > index,
    { selector, index },
    { timeout: 60_000 },
  );
  return page.evaluate(
    ({ selector, index }) => {
      const r = document.querySelectorAll(selector)[index].getBoundingClientRect();
      return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
    },
    { selector, index },
  );
}

/** Waits until no finite animation runs (a page sliding in, a sheet rising). */
async function still(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      document
        .getAnimations()
        .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
    null,
    { timeout: 30_000 },
  );
}

async function tap(page: Page, selector: string, index = 0): Promise<void> {
  await still(page);
  const { x, y } = await centreOf(page, selector, index);
  await page.mouse.click(x, y);
}

/** Waits until no request holds the loading overlay. */
async function overlayGone(page: Page): Promise<void> {
  await page.waitForFunction(() => !document.querySelector('.loading-overlay'), null, { timeout: 60_000 });
}

// --- 租赁房源: a page's answer → its rows drawn ---------------------------------------------------

const LIST_PATH = '/companyRentHouse/findByPage';
const CARDS = '[data-tab="houses"] .rental-card';

// Each list request with what it sent, the time its answer came and the frame its rows were drawn.
const rowsProbe = (LIST_PATH: string, CARDS: string) => `
  window.__rows = { pages: [], pending: null };
  const afterFrame = ${AFTER_FRAME};
  const count = () => document.querySelectorAll('${CARDS}').length;
  const proto = XMLHttpRequest.prototype;
  const open = proto.open, send = proto.send, setHeader = proto.setRequestHeader;
  proto.open = function (method, url) {
    if (String(url).includes('${LIST_PATH}')) this.__rows = { method, url: String(url), headers: {} };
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
      this.addEventListener('load', () => {
        rec.answer = performance.now();
        rec.before = count();
        window.__rows.pages.push(rec);
        window.__rows.pending = rec;
      });
    }
    return send.apply(this, arguments);
  };
  new MutationObserver(() => {
    const rec = window.__rows.pending;
    if (rec && count() > rec.before) {
      window.__rows.pending = null;
      afterFrame(() => { rec.drawn = performance.now(); });
    }
  }).observe(document, { subtree: true, childList: true });
`;

/**
 * The same request again by bare `fetch`, answer read: median of three, in ms. Timed once no row
 * waits to be drawn (`waiting`), so rows still drawing below the view do not slow the fetch.
 */
async function bareRoundTrip(page: Page, index: number, waiting?: string): Promise<number> {
  if (waiting) await page.waitForFunction((waiting) => !document.querySelector(waiting), waiting, { timeout: 60_000 });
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

async function pageDrawn(page: Page, index: number): Promise<number> {
  await page.waitForFunction(
    (index) => {
      const rec = (window as unknown as { __rows: { pages: { drawn?: number }[] } }).__rows.pages[index];
      return rec?.drawn !== undefined;
    },
    index,
    { timeout: 60_000 },
  );
  return page.evaluate((index) => {
    const rec = (window as unknown as { __rows: { pages: { drawn: number; answer: number }[] } }).__rows.pages[index];
    return rec.drawn - rec.answer;
  }, index);
}

/** The first of the requests before `upTo` whose rows were drawn. */
async function firstDrawn(page: Page, upTo: number): Promise<number> {
  const handle = await page.waitForFunction(
    (upTo) => {
      const pages = (window as unknown as { __rows: { pages: { drawn?: number }[] } }).__rows.pages;
      const index = pages.slice(0, upTo).findIndex((rec) => rec.drawn !== undefined);
      // Counted from 1: the wait takes 0 for not yet.
      return index + 1;
    },
    upTo,
    { timeout: 60_000 },
  );
  return ((await handle.jsonValue()) as number) - 1;
}

export interface TabsResult {
  /** 租赁房源, answer → rows drawn over the bare round trip: the first page, and the next pages' median. */
  rowsFirstPage: number;
  rowsNextPages: number;
  /** Tap → the tab drawn, median of the switches each way. */
  tabSwitch: number;
  /** Key → the next frame drawn in the 房间号 box of the 更多 drawer: median and worst. */
  keyFrame: number;
  keyFrameMax: number;
}

const NEXT_PAGES = 4;

/** The first page's and the next pages' (median) answer → rows over the bare round trip. */
async function rowsOverRoundTrip(
  page: Page,
  scroller: string,
  /** The request that loads page 2: a list that loads page 1 twice at start has it later. */
  secondPage = 1,
  /** A row drawn over the frames after its page's answer, while it waits. */
  waiting?: string,
): Promise<{ first: number; next: number }> {
  // Of page 1 asked for more than once, the answer a later one overtook draws nothing: the first
  // page is the one whose rows were drawn.
  const shown = await firstDrawn(page, secondPage);
  const first = (await pageDrawn(page, shown)) / (await bareRoundTrip(page, shown, waiting));
  const next: number[] = [];
  for (let i = secondPage; i < secondPage + NEXT_PAGES; i++) {
    await overlayGone(page);
    await page.evaluate((scroller) => {
      const list = document.querySelector(scroller) as HTMLElement;
      list.scrollTop = list.scrollHeight;
    }, scroller);
    next.push((await pageDrawn(page, i)) / (await bareRoundTrip(page, i, waiting)));
  }
  return { first, next: median(next) };
}

export async function measureTabs(browser: Browser, server: TestServer): Promise<TabsResult> {
  const context = await staffContext(browser, server.db);
  try {
    const page = await context.newPage();
    await page.addInitScript(rowsProbe(LIST_PATH, CARDS));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    page.on('pageerror', (e) => console.log('page error', e.message));
    await page.goto(server.url + '/');

    const { first, next } = await rowsOverRoundTrip(
      page,
      '[data-tab="houses"] .paged-list-scroll',
      1,
      '[data-tab="houses"] .rental-card-waiting',
    );

    const switchTime = await tabSwitch(page, '房态图');
    const keys = await keyToFrame(page);
    return {
      rowsFirstPage: first,
      rowsNextPages: next,
      tabSwitch: switchTime,
      keyFrame: median(keys),
      keyFrameMax: Math.max(...keys),
    };
  } finally {
    await context.close();
  }
}

/** Taps the staff main tab whose label holds `label`, once the tabs are up and nothing loads. */
async function openMainTab(page: Page, label: string): Promise<void> {
  await page.waitForFunction(() => document.querySelectorAll('.main-tab').length >= 4, null, { timeout: 60_000 });
  await overlayGone(page);
  const index = await page.evaluate(
    (label) => [...document.querySelectorAll('.main-tab')].findIndex((t) => t.textContent?.includes(label)),
    label,
  );
  await tap(page, '.main-tab', index);
}

// --- 租赁合同: the same measure on the lease list ----------------------------------------------

/** 合同's lease list, answer → cards over the bare round trip; it loads page 1 twice at start. */
export async function measureLeaseRows(browser: Browser, server: TestServer): Promise<{ first: number; next: number }> {
  const context = await staffContext(browser, server.db);
  try {
    const page = await context.newPage();
    await page.addInitScript(rowsProbe('/lease/page', '[data-tab="contracts"] .lease-card'));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(server.url + '/');
    await openMainTab(page, '合同');
    return await rowsOverRoundTrip(page, '[data-tab="contracts"] .paged-list-scroll', 2);
  } finally {
    await context.close();
  }
}

// --- lists the workbench opens: the same measure, opened from 我的 -------------------------------

/** A list opened by its workbench entry, answer → cards over the bare round trip. */
async function measureWorkbenchListRows(
  browser: Browser,
  server: TestServer,
  list: { caption: string; path: string; cards: string; scroller: string },
): Promise<{ first: number; next: number }> {
  const context = await staffContext(browser, server.db);
  try {
    const page = await context.newPage();
    await page.addInitScript(rowsProbe(list.path, list.cards));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(server.url + '/');
    await openMainTab(page, '我的');
    await page.waitForFunction(() => document.querySelectorAll('.workbench-cell').length > 0, null, {
      timeout: 60_000,
    });
    // 我的 loads its counters under the overlay, which takes every tap.
    await overlayGone(page);
    // The entry may sit below the fold of 我的.
    const entry = await page.evaluate((caption) => {
      const cells = [...document.querySelectorAll('.workbench-cell')];
      const index = cells.findIndex((c) => c.textContent?.includes(caption));
      cells[index]?.scrollIntoView({ block: 'center' });
      return index;
    }, list.caption);
    await tap(page, '.workbench-cell', entry);
    return await rowsOverRoundTrip(page, list.scroller);
  } finally {
    await context.close();
  }
}

export const measureLedgerRows = (browser: Browser, server: TestServer) =>
  measureWorkbenchListRows(browser, server, {
    caption: '台账编号',
    path: '/contract/account/findByPage',
    cards: '.ledger-card',
    scroller: '.ledger-list-rows .paged-list-scroll',
  });

/** 20 bills a page. */
export const measurePrereceivedRows = (browser: Browser, server: TestServer) =>
  measureWorkbenchListRows(browser, server, {
    caption: '预收房租',
    path: '/lease/cost_detail/page',
    cards: '.prereceived-card',
    scroller: '.prereceived-list-area .paged-list-scroll',
  });

/** Deposits enough for the first page and the next ones the measure loads. */
function growDeposits(server: TestServer, count: number): void {
  const insert = server.db.prepare(
    `INSERT INTO deposit (amount_cents, budget_way, pay_type, client_type, remark, pay_status, created_at)
     VALUES (?, 2, 1, 2, '测试定金', 1, '2020-01-01 10:00:00')`,
  );
  for (let i = 0; i < count; i++) insert.run(10_000 + i);
}

/** 10 deposits a page. */
export function measureDepositRows(browser: Browser, server: TestServer): Promise<{ first: number; next: number }> {
  growDeposits(server, (NEXT_PAGES + 1) * 10);
  return measureWorkbenchListRows(browser, server, {
    caption: '客户定金',
    path: '/deposit/findByPage',
    cards: '.deposit-list-area .deposit-card',
    scroller: '.deposit-list-area .paged-list-scroll',
  });
}

// --- 到期租赁: the same measure on the expiring lease list --------------------------------------

/**
 * Leases of the company enough for the first page and the next ones: their end moved into the
 * month. Returns what puts the ends back, so the other measures see the stand-in as it was.
 */
function growExpiringLeases(server: TestServer, count: number): () => void {
  const leases = server.db
    .prepare(
      `SELECT l.id, l.end_time FROM lease l JOIN house_plan_view v ON v.plan_id = l.plan_id
       WHERE v.company_id = 10001 AND l.status = 1 ORDER BY l.id LIMIT ?`,
    )
    .all(count) as { id: number; end_time: string }[];
  const moveEnd = server.db.prepare("UPDATE lease SET end_time = date('now', 'localtime', ?) WHERE id = ?");
  leases.forEach((l, i) => moveEnd.run(`+${1 + (i % 30)} days`, l.id));
  const setEnd = server.db.prepare('UPDATE lease SET end_time = ? WHERE id = ?');
  return () => leases.forEach((l) => setEnd.run(l.end_time, l.id));
}

/** 到期租赁 from the workbench, answer → cards over the bare round trip; it loads page 1 twice at start. */
export async function measureExpiringLeaseRows(
  browser: Browser,
  server: TestServer,
): Promise<{ first: number; next: number }> {
  const restore = growExpiringLeases(server, (NEXT_PAGES + 1) * 20 + 10);
  const context = await staffContext(browser, server.db);
  try {
    const page = await context.newPage();
    await page.addInitScript(rowsProbe('/expire/page', '.expiry-card'));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(server.url + '/');
    await openMainTab(page, '我的');
    // The tile sits below the fold: scrolled to and clicked (nothing is timed before the list).
    await still(page);
    await page.locator('.workbench-cell', { hasText: '到期合同' }).click();
    await tap(page, '.expiry-menu-row', 0);
    return await rowsOverRoundTrip(page, '.expiry-list-area .paged-list-scroll', 2);
  } finally {
    await context.close();
    restore();
  }
}

// --- 客户资料: the same measure on the member list ----------------------------------------------

const MEMBER_PATH = '/member/findByPage';
const MEMBER_CARDS = '[data-tab="members"] .member-card';

/** Members enough for the first page and the next ones the measure loads. */
function growMembers(server: TestServer, count: number): void {
  const insert = server.db.prepare(
    "INSERT OR IGNORE INTO member (phone, name, id_card, sex, status, created_at) VALUES (?, ?, ?, 1, 1, '2020-01-01 10:00:00')",
  );
  for (let i = 0; i < count; i++)
    insert.run(`1770000${String(i).padStart(4, '0')}`, `测客${i}`, `42010619800101${String(i).padStart(4, '0')}`);
}

/** 客户资料, answer → cards drawn over the bare round trip: the first page, the next pages' median. */
export async function measureMemberRows(
  browser: Browser,
  server: TestServer,
): Promise<{ first: number; next: number }> {
  growMembers(server, (NEXT_PAGES + 1) * 15);
  const context = await staffContext(browser, server.db);
  try {
    const page = await context.newPage();
    await page.addInitScript(rowsProbe(MEMBER_PATH, MEMBER_CARDS));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(server.url + '/');
    await page.waitForFunction(() => document.querySelectorAll('.main-tab').length >= 3, null, { timeout: 60_000 });
    await overlayGone(page);
    const index = await page.evaluate(() =>
      [...document.querySelectorAll('.main-tab')].findIndex((t) => t.textContent?.includes('客户资料')),
    );
    await tap(page, '.main-tab', index);
    return await rowsOverRoundTrip(page, '[data-tab="members"] .paged-list-scroll');
  } finally {
    await context.close();
  }
}

// --- tab switch -------------------------------------------------------------------------------

const SWITCHES = 6;

/**
 * Taps between 租赁房源 and `other` (the other tab first if 租赁房源 shows), each from the click's
 * input time to the end of the frame that shows the tab selected; the median of the switches.
 */
export async function tabSwitch(page: Page, other: string): Promise<number> {
  const labels = ['租赁房源', other];
  const times: number[] = [];
  for (let i = 0; i < SWITCHES; i++) {
    await overlayGone(page);
    const current = await page.evaluate(() => document.querySelector('.main-tab-selected')?.textContent ?? '');
    const target = labels.find((l) => !current.includes(l)) ?? other;
    const index = await page.evaluate((target) => {
      return [...document.querySelectorAll('.main-tab')].findIndex((t) => t.textContent?.includes(target));
    }, target);
    await page.evaluate(`(() => {
      const afterFrame = ${AFTER_FRAME};
      window.__switch = new Promise((resolve) => {
        addEventListener('click', (e) => {
          const t0 = e.timeStamp;
          const check = () => afterFrame(() => {
            const selected = document.querySelector('.main-tab-selected');
            if (selected && selected.textContent.includes(${JSON.stringify(target)})) resolve(performance.now() - t0);
            else check();
          });
          check();
        }, { capture: true, once: true });
      });
    })()`);
    await tap(page, '.main-tab', index);
    times.push((await page.evaluate('window.__switch')) as number);
  }
  return median(times);
}

// --- typing in a filter box -------------------------------------------------------------------

const KEYS = '1201B3';

/** Opens 更多 on 租赁房源 and types into 房间号: each key's input time to the end of the next frame. */
async function keyToFrame(page: Page): Promise<number[]> {
  await overlayGone(page);
  const current = await page.evaluate(() => document.querySelector('.main-tab-selected')?.textContent ?? '');
  if (!current.includes('租赁房源')) {
    const index = await page.evaluate(() =>
      [...document.querySelectorAll('.main-tab')].findIndex((t) => t.textContent?.includes('租赁房源')),
    );
    await tap(page, '.main-tab', index);
  }
  await page.waitForFunction(() => document.querySelector('.main-tab-selected')?.textContent?.includes('租赁房源'));
  const more = await page.evaluate(() =>
    [...document.querySelectorAll('[data-tab="houses"] .drop-down-cell')].findIndex((c) =>
      c.textContent?.includes('更多'),
    ),
  );
  await tap(page, '[data-tab="houses"] .drop-down-cell', more);
  const box = 'input[aria-label="房间号"]';
  await page.waitForFunction(
    (box) => {
      const el = document.querySelector(box);
      return el !== null && el.getBoundingClientRect().width > 0;
    },
    box,
    { timeout: 30_000 },
  );
  // Let the drawer finish opening.
  await page.waitForTimeout(800);
  await tap(page, box);
  const times: number[] = [];
  for (const key of KEYS) {
    await page.evaluate(`(() => {
      const afterFrame = ${AFTER_FRAME};
      window.__key = new Promise((resolve) => {
        addEventListener('keydown', (e) => {
          const t0 = e.timeStamp;
          afterFrame(() => resolve(performance.now() - t0));
        }, { capture: true, once: true });
      });
    })()`);
    await page.keyboard.press(key);
    times.push((await page.evaluate('window.__key')) as number);
  }
  return times;
}

// --- memory -----------------------------------------------------------------------------------

export interface MemoryResult {
  rounds: number;
  nodes: number;
  listeners: number;
  /** JavaScript heap in use after a collection, KB. */
  heapKb: number;
}

async function counters(page: Page): Promise<{ nodes: number; listeners: number; heap: number }> {
  const cdp = await page.context().newCDPSession(page);
  try {
    for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
    const dom = await cdp.send('Memory.getDOMCounters');
    const heap = await cdp.send('Runtime.getHeapUsage');
    return { nodes: dom.nodes, listeners: dom.jsEventListeners, heap: heap.usedSize };
  } finally {
    await cdp.detach();
  }
}

/** One round: a card's sheet, 房源详情 (the sheet closes), and back to the list. */
async function detailRound(page: Page): Promise<void> {
  const pages = await page.evaluate(() => document.querySelectorAll('.nav-page').length);
  await overlayGone(page);
  await tap(page, `${CARDS} .rental-card-text`);
  const button = '.house-action-sheet .house-action-sheet-button';
  await page.waitForFunction(
    (button) => [...document.querySelectorAll(button)].some((b) => b.textContent?.trim() === '房源详情'),
    button,
    { timeout: 30_000 },
  );
  const index = await page.evaluate(
    (button) => [...document.querySelectorAll(button)].findIndex((b) => b.textContent?.trim() === '房源详情'),
    button,
  );
  await tap(page, button, index);
  await page.waitForFunction(
    () => document.querySelector('.house-detail-page .adm-nav-bar-title')?.textContent === '房源详情',
    null,
    { timeout: 30_000 },
  );
  await overlayGone(page);
  await tap(page, '.house-detail-page .adm-nav-bar-back');
  await page.waitForFunction(() => !document.querySelector('.house-detail-page'), null, { timeout: 30_000 });
  await page.waitForFunction(
    (pages) =>
      document.querySelectorAll('.nav-page').length === pages && !document.querySelector('.house-action-sheet'),
    pages,
    { timeout: 30_000 },
  );
  await overlayGone(page);
}

/** 房源详情 and back, `rounds` times after a few rounds of warming up: what stays behind. */
export async function measureMemory(browser: Browser, server: TestServer, rounds = 50): Promise<MemoryResult> {
  const context = await staffContext(browser, server.db);
  try {
    const page = await context.newPage();
    page.on('pageerror', (e) => console.log('page error', e.message));
    await page.goto(server.url + '/');
    await page.waitForFunction((cards) => document.querySelectorAll(cards).length >= 15, CARDS, {
      timeout: 60_000,
    });
    for (let i = 0; i < 3; i++) await detailRound(page);
    const before = await counters(page);
    for (let i = 0; i < rounds; i++) await detailRound(page);
    const after = await counters(page);
    return {
      rounds,
      nodes: after.nodes - before.nodes,
      listeners: after.listeners - before.listeners,
      heapKb: (after.heap - before.heap) / 1024,
    };
  } finally {
    await context.close();
  }
}

// --- 优惠卷: the same measure on the coupon list ------------------------------------------------

const COUPON_PATH = '/budget/contract_expenditure/selectCouponPageByModel';

/** Coupons enough for the first page and the next ones the measure loads. */
function growCoupons(server: TestServer, count: number): void {
  const insert = server.db.prepare(
    `INSERT INTO coupon (member_name, amount_cents, live_start_time, live_end_time, remark, create_time)
     VALUES (?, 10000, '2026-01-01 00:00:00', '2026-12-31 23:59:59', '测试', '2026-01-01 00:00:00')`,
  );
  for (let i = 0; i < count; i++) insert.run(`测客${i}`);
}

/** 我的 → 优惠卷, answer → cards drawn over the bare round trip: the first page, the next pages' median. */
export async function measureCouponRows(
  browser: Browser,
  server: TestServer,
): Promise<{ first: number; next: number }> {
  growCoupons(server, (NEXT_PAGES + 1) * 15);
  const context = await staffContext(browser, server.db);
  try {
    const page = await context.newPage();
    await page.addInitScript(rowsProbe(COUPON_PATH, '.coupon-card'));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(server.url + '/');
    await page.waitForFunction(() => document.querySelectorAll('.main-tab').length >= 3, null, { timeout: 60_000 });
    await overlayGone(page);
    const mine = await page.evaluate(() =>
      [...document.querySelectorAll('.main-tab')].findIndex((t) => t.textContent?.includes('我的')),
    );
    await tap(page, '.main-tab', mine);
    await page.waitForFunction(() => document.querySelector('.workbench'), null, { timeout: 60_000 });
    // 我的 loads its counters under the overlay, which takes every tap.
    await overlayGone(page);
    // The tile sits below the fold of a tab that still settles as its counters come: a click in
    // the page itself, which this measure does not time.
    await page.evaluate(() => {
      const cells = [...document.querySelectorAll<HTMLElement>('.workbench-cell')];
      cells.find((c) => c.textContent?.includes('优惠卷'))?.click();
    });
    await page.waitForFunction(() => document.querySelector('.coupon-list-area'), null, { timeout: 60_000 });
    return await rowsOverRoundTrip(page, '.coupon-list-rows .paged-list-scroll');
  } finally {
    await context.close();
  }
}
