// Helpers the benchmarks share: the browser, a phone's context, a stored staff session, taps and waits.
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import type { Db } from '../server/db';
import { issueToken } from '../server/auth';
import { chromiumArgs, chromiumPath } from '../e2e/chromium';

export const CPU_SLOWDOWN = Number(process.env.BENCH_CPU ?? 4);
export const COMPANY = 10001;
/** A mid-range phone: its screen in CSS pixels, touch, mobile layout, one device pixel per CSS pixel. */
export const PHONE = { viewport: { width: 400, height: 800 }, isMobile: true, hasTouch: true, deviceScaleFactor: 1 };

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
}

export function median(values: number[]): number {
  const s = [...values].filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (s.length === 0) return Number.NaN;
  return s[Math.floor(s.length / 2)];
}

export function percentile(values: number[], p: number): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))];
}

/** A phone's context without any stored state (a first start). */
export function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext(PHONE);
}

/** A phone's context whose app opens the admin's staff main tabs at once (a stored session). */
export async function staffContext(browser: Browser, db: Db): Promise<BrowserContext> {
  const admin = db.prepare("SELECT id FROM user WHERE username = 'admin'").pluck().get() as number;
  const token = issueToken(db, admin, 'staff');
  const context = await phoneContext(browser);
  await context.addInitScript(`
    localStorage.setItem('CapacitorStorage.agreement', 'b:true');
    localStorage.setItem('CapacitorStorage.token', 's:${token}');
    localStorage.setItem('CapacitorStorage.userType', 'i:1');
    localStorage.setItem('CapacitorStorage.userDept', 'i:${COMPANY}');
  `);
  return context;
}

/** A phone context logged in as the demo member (13800000000), as a code login leaves it. */
export async function memberContext(browser: Browser, db: Db): Promise<BrowserContext> {
  const member = db.prepare("SELECT id FROM member WHERE phone = '13800000000'").pluck().get() as number;
  const token = issueToken(db, member, 'member');
  const context = await phoneContext(browser);
  await context.addInitScript(`
    localStorage.setItem('CapacitorStorage.agreement', 'b:true');
    localStorage.setItem('CapacitorStorage.token', 's:${token}');
    localStorage.setItem('CapacitorStorage.sessionKind', 's:member');
    localStorage.setItem('CapacitorStorage.phoneNo', 's:13800000000');
  `);
  return context;
}

/** A page of the context with the CPU slowed, `probe` run before the app's own scripts. */
export async function slowPage(context: BrowserContext, probe?: string): Promise<Page> {
  const page = await context.newPage();
  if (probe) await page.addInitScript(probe);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  page.on('pageerror', (e) => console.log('page error', e.message));
  return page;
}

/** In the page: runs its callback in the next task (a message to itself; timers may be clamped). */
const NEXT_TASK = `(fn) => {
  const channel = new MessageChannel();
  channel.port1.onmessage = fn;
  channel.port2.postMessage(0);
}`;

/**
 * In the page: runs its callback in the next task, one of the highest priority where the page has
 * them, so tasks queued already (other requests' answers, a frame the app asks for) do not come first.
 */
export const FIRST_TASK = `(fn) => {
  if (window.scheduler?.postTask) { scheduler.postTask(fn, { priority: 'user-blocking' }); return; }
  (${NEXT_TASK})(fn);
}`;

/** In the page: runs its callback in the first task after the next frame is drawn (`FIRST_TASK`). */
export const AFTER_FRAME_FIRST = `(fn) => requestAnimationFrame(() => (${FIRST_TASK})(fn))`;

/** An in-page function that runs its callback once the frame after now has been drawn (rAF, then a task). */
export const AFTER_FRAME = `(fn) => requestAnimationFrame(() => (${NEXT_TASK})(fn))`;

/** Waits until no finite animation runs (a page sliding in, a sheet rising). */
export async function still(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      document
        .getAnimations()
        .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
    null,
    { timeout: 30_000 },
  );
}

/** Waits until no request holds the loading overlay. */
export async function overlayGone(page: Page): Promise<void> {
  await page.waitForFunction(() => !document.querySelector('.loading-overlay'), null, { timeout: 60_000 });
}

/**
 * A finger's tap on the middle of the `index`th element matching `selector`, once nothing moves
 * and no request holds the overlay. Taps go to coordinates: a locator's tap keeps the page's
 * objects alive through the driver's handles (the memory rounds count them).
 */
export async function tap(page: Page, selector: string, index = 0): Promise<void> {
  await overlayGone(page);
  await still(page);
  await page.waitForFunction(
    ({ selector, index }) => document.querySelectorAll(selector).length > index,
    { selector, index },
    { timeout: 60_000 },
  );
  const { x, y } = await page.evaluate(
    ({ selector, index }) => {
      const r = document.querySelectorAll(selector)[index].getBoundingClientRect();
      return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
    },
    { selector, index },
  );
  await page.touchscreen.tap(x, y);
}

/** Taps the staff main tab whose label holds `label`, once the tabs are up. */
export async function tapMainTab(page: Page, label: string): Promise<void> {
  await page.waitForFunction(() => document.querySelectorAll('.main-tab').length >= 4, null, { timeout: 60_000 });
  const index = await page.evaluate(
    (label) => [...document.querySelectorAll('.main-tab')].findIndex((t) => t.textContent?.includes(label)),
    label,
  );
  await tap(page, '.main-tab', index);
}

/** What a tap that opens something changes: the tab shown, the pages on the stack. */
const where = (page: Page) =>
  page.evaluate(
    () =>
      `${document.querySelector('.main-tab-selected')?.textContent ?? ''}|${document.querySelectorAll('.nav-page').length}`,
  );

/**
 * Taps what shows `text`, a main tab with that label or else the last visible element whose text
 * is exactly `text` (the top page comes last), scrolled into view first; again while the tap
 * changed nothing (a loading overlay that came up just then takes it). Nothing of it is timed.
 */
export async function tapText(page: Page, text: string): Promise<void> {
  await page.waitForFunction(() => document.querySelectorAll('.main-tab').length >= 2, null, { timeout: 60_000 });
  const isTab = await page.evaluate(
    (text) => [...document.querySelectorAll('.main-tab-label')].some((t) => t.textContent?.trim() === text),
    text,
  );
  if (
    isTab &&
    (await page.evaluate(() => document.querySelector('.main-tab-selected .main-tab-label')?.textContent)) === text
  )
    return;
  for (let attempt = 1; ; attempt++) {
    const before = await where(page);
    if (isTab) await tapMainTab(page, text);
    else {
      await overlayGone(page);
      await still(page);
      const target = page.getByText(text, { exact: true }).filter({ visible: true }).last();
      await target.scrollIntoViewIfNeeded({ timeout: 60_000 });
      await still(page);
      await target.tap({ timeout: 60_000 });
    }
    try {
      await page.waitForFunction(
        (before) => {
          const now = `${document.querySelector('.main-tab-selected')?.textContent ?? ''}|${document.querySelectorAll('.nav-page').length}`;
          return now !== before;
        },
        before,
        { timeout: 5_000 },
      );
      return;
    } catch (e) {
      if (attempt >= 5) throw e;
    }
  }
}

/** DOM nodes and listeners of the page and its JavaScript heap, after a collection. */
export async function counters(page: Page): Promise<{ nodes: number; listeners: number; heap: number }> {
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
