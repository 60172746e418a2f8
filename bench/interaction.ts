// Measures of the staff main tabs that are no list's page: tab switches (the first visit of a tab
// and again), typing in a filter box, and the memory left after many rounds to a page and back.
import type { Browser, Page } from '@playwright/test';
import type { TestServer } from '../server/testServer';
import {
  AFTER_FRAME_FIRST,
  counters,
  median,
  overlayGone,
  slowPage,
  staffContext,
  still,
  tap,
  tapMainTab,
  tapText,
} from './shared';

export const CARDS = '[data-tab="houses"] .rental-card';

/** In the page: how many requests are out. */
export const requestsProbe = `
  window.__requests = 0;
  const send = XMLHttpRequest.prototype.send;
  XMLHttpRequest.prototype.send = function () {
    window.__requests++;
    this.addEventListener('loadend', () => { window.__requests--; });
    return send.apply(this, arguments);
  };
`;

// `window.__benchWindow(t0)`, where bench/tabTrace.ts sets it, marks each timed window in its trace.

/** Waits until the tabs' first loads are done: no request out, no overlay, nothing moving. */
export async function quiet(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as unknown as { __requests: number }).__requests === 0, null, {
    timeout: 60_000,
  });
  await overlayGone(page);
  await still(page);
}

/**
 * Taps the main tab labelled `target`: from the tap's input time to the end of the frame that
 * shows it selected. A tap the loading overlay took (it came up just then) is tapped again.
 */
export async function timedTabTap(page: Page, target: string): Promise<number> {
  for (;;) {
    await page.evaluate(`(() => {
      const afterFrame = ${AFTER_FRAME_FIRST};
      window.__switch = new Promise((resolve) => {
        addEventListener('click', (e) => {
          const t0 = e.timeStamp;
          const started = performance.now();
          const check = () => afterFrame(() => {
            const selected = document.querySelector('.main-tab-selected');
            if (selected && selected.textContent.includes(${JSON.stringify(target)})) {
              window.__benchWindow?.(t0);
              resolve(performance.now() - t0);
            }
            else if (performance.now() - started > 5000) resolve(-1);
            else check();
          });
          check();
        }, { capture: true, once: true });
      });
    })()`);
    // Asked for before the tap, so none of the driver's own script runs in the page inside the time.
    const switched = page.evaluate('window.__switch') as Promise<number>;
    await tapMainTab(page, target);
    const ms = await switched;
    if (ms >= 0) return ms;
  }
}

const SWITCHES = 6;

export interface TabsResult {
  /** Tap → 房态图 drawn, its first time. */
  firstVisit: number;
  /** Tap → tab drawn, median of the switches between 租赁房源 and 房态图 after it. */
  again: number;
  /** Key → the next frame drawn in the 房间号 box of the 更多 drawer: median and worst. */
  keyFrame: number;
  keyFrameMax: number;
}

export async function measureTabs(browser: Browser, server: TestServer): Promise<TabsResult> {
  const context = await staffContext(browser, server.db);
  try {
    const page = await slowPage(context, requestsProbe);
    await page.goto(server.url + '/');
    await page.waitForFunction((cards) => document.querySelectorAll(cards).length > 0, CARDS, { timeout: 60_000 });
    await quiet(page);
    const firstVisit = await timedTabTap(page, '房态图');
    const times: number[] = [];
    for (let i = 0; i < SWITCHES; i++) {
      await quiet(page);
      times.push(await timedTabTap(page, i % 2 === 0 ? '租赁房源' : '房态图'));
    }
    const keys = await keyToFrame(page);
    return { firstVisit, again: median(times), keyFrame: median(keys), keyFrameMax: Math.max(...keys) };
  } finally {
    await context.close();
  }
}

/** Tap → tab drawn between 租赁房源 and `other`, the median of a few switches each way (the room tiles all in). */
export async function tabSwitch(page: Page, other: string): Promise<number> {
  const times: number[] = [];
  const current = await page.evaluate(() => document.querySelector('.main-tab-selected')?.textContent ?? '');
  for (let i = 0; i < SWITCHES; i++) {
    await overlayGone(page);
    const toOther = current.includes(other) ? i % 2 === 1 : i % 2 === 0;
    times.push(await timedTabTap(page, toOther ? other : '租赁房源'));
  }
  return median(times);
}

// --- typing in a filter box -------------------------------------------------------------------

const KEYS = '1201B3';

/** Opens 更多 on 租赁房源 and types into 房间号: each key's input time to the end of the next frame. */
export async function keyToFrame(page: Page): Promise<number[]> {
  const current = await page.evaluate(() => document.querySelector('.main-tab-selected')?.textContent ?? '');
  if (!current.includes('租赁房源')) await tapText(page, '租赁房源');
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
  await tap(page, box);
  await page.waitForFunction((box) => document.activeElement === document.querySelector(box), box, {
    timeout: 30_000,
  });
  const times: number[] = [];
  for (const key of KEYS) {
    await still(page);
    await page.evaluate(`(() => {
      const afterFrame = ${AFTER_FRAME_FIRST};
      window.__key = new Promise((resolve) => {
        addEventListener('keydown', (e) => {
          const t0 = e.timeStamp;
          afterFrame(() => {
            window.__benchWindow?.(t0);
            resolve(performance.now() - t0);
          });
        }, { capture: true, once: true });
      });
    })()`);
    const drawn = page.evaluate('window.__key') as Promise<number>;
    await page.keyboard.press(key);
    times.push(await drawn);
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

/** One round: a card's sheet, 房源详情 (the sheet closes), and back to the list. */
async function detailRound(page: Page): Promise<void> {
  const pages = await page.evaluate(() => document.querySelectorAll('.nav-page').length);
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

/** 房源详情 and back, `rounds` times after a few rounds of warming up, at full speed: what stays behind. */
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
