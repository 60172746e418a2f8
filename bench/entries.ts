// A tap on an entry of 我的 (the workbench of user type 1): from the finger lifting to the end of
// the frame that shows the opened page's title bar, and to that of the frame that shows the page
// itself with nothing loading. Each entry is tapped in a fresh start of the
// app, on 我的 after the tab has come to rest and the browser has had idle time, as a user opens one.
import type { Browser, Page } from '@playwright/test';
import type { TestServer } from '../server/testServer';
import { quiet, requestsProbe } from './interaction';
import { AFTER_FRAME_FIRST, slowPage, staffContext, still, tapText } from './shared';

/** The workbench's entries in display order (the measure checks the page shows these). */
export const MINE_ENTRIES = [
  '预收房租',
  '预付房租',
  '客户定金',
  '合同支出',
  '业主出售',
  '业主出租',
  '业绩统计',
  '利润统计',
  '实际业绩',
  '流水盘点',
  '开单统计',
  '中介费统计',
  '出租率统计',
  '图片管理',
  '门锁管理',
  '房屋报修',
  '楼态图',
  '到期合同',
  '优惠卷',
  '意向客户',
  '公司制度',
  '台账编号',
  '待办事项',
  '考勤签到',
  '风控管理',
  '预留业绩',
];

const CELL = '.workbench-cell:not(.workbench-blank)';

/** Waits for the browser's idle time: a few idle callbacks in a row, none cut short by a deadline. */
export async function idle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  // A text, not a function: the bundler would name the inner function through a helper the page lacks.
  await page.evaluate(`new Promise((resolve) => {
    let left = 3;
    const next = () => requestIdleCallback((d) => {
      if (!d.didTimeout && d.timeRemaining() > 10) left--;
      if (left === 0) resolve();
      else next();
    }, { timeout: 2000 });
    next();
  })`);
  await page.waitForLoadState('networkidle');
}

/** The app started on 我的, at rest, with the entry `caption` scrolled into view. */
export async function onMine(page: Page, server: TestServer, caption: string): Promise<void> {
  await page.goto(server.url + '/');
  await page.waitForFunction(() => document.querySelectorAll('.main-tab').length >= 4, null, { timeout: 60_000 });
  await quiet(page);
  await tapText(page, '我的');
  await page.waitForFunction((cell) => document.querySelectorAll(cell).length > 0, CELL, { timeout: 60_000 });
  await quiet(page);
  const shown = await page.evaluate(
    (cell) => [...document.querySelectorAll(cell)].map((c) => c.textContent?.trim()),
    CELL,
  );
  if (shown.join() !== MINE_ENTRIES.join()) throw new Error(`我的 shows other entries: ${shown.join()}`);
  await page.evaluate(
    ({ cell, caption }) =>
      [...document.querySelectorAll(cell)]
        .find((c) => c.textContent?.trim() === caption)
        ?.scrollIntoView({
          block: 'center',
        }),
    { cell: CELL, caption },
  );
  await still(page);
  await idle(page);
}

export interface EntryTap {
  /** Tap → the end of the frame that shows the opened page's title bar. */
  title: number;
  /** Tap → the end of the frame that shows the page itself, no loading body left. */
  page: number;
}

/**
 * Taps the entry `caption` and times it: from the tap's input time to the end of the frame that
 * shows a new page on the stack with its title bar, and to that of the frame that shows the page
 * with nothing loading (its code in). -1 for what did not come within 10 s.
 */
export async function timedEntryTap(page: Page, caption: string): Promise<EntryTap> {
  await page.evaluate(`(() => {
    const afterFrame = ${AFTER_FRAME_FIRST};
    const before = document.querySelectorAll('.nav-page').length;
    window.__entryTap = new Promise((resolve) => {
      addEventListener('click', (e) => {
        const t0 = e.timeStamp;
        const started = performance.now();
        let title = -1;
        const check = () => afterFrame(() => {
          const pages = document.querySelectorAll('.nav-page');
          const top = pages.length > before ? pages[pages.length - 1] : null;
          const bar = top?.querySelector('.adm-nav-bar-title');
          if (title < 0 && bar && bar.textContent.trim() !== '') {
            title = performance.now() - t0;
            window.__benchWindow?.(t0);
          }
          if (title >= 0 && !top.querySelector('.page-loading')) resolve({ title, page: performance.now() - t0 });
          else if (performance.now() - started > 10000) resolve({ title, page: -1 });
          else check();
        });
        check();
      }, { capture: true, once: true });
    });
  })()`);
  const tapped = page.evaluate('window.__entryTap') as Promise<EntryTap>;
  const { x, y } = await page.evaluate(
    ({ cell, caption }) => {
      const target = [...document.querySelectorAll(cell)].find((c) => c.textContent?.trim() === caption)!;
      const r = target.getBoundingClientRect();
      return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
    },
    { cell: CELL, caption },
  );
  await page.touchscreen.tap(x, y);
  return await tapped;
}

/** Tap → title bar and tap → page drawn for the entry `caption`, in a fresh start of the app. */
export async function measureEntryTap(browser: Browser, server: TestServer, caption: string): Promise<EntryTap> {
  const context = await staffContext(browser, server.db);
  try {
    const page = await slowPage(context, requestsProbe);
    await onMine(page, server, caption);
    const tap = await timedEntryTap(page, caption);
    if (tap.title < 0 || tap.page < 0) throw new Error(`${caption}: no page within 10 s`);
    return tap;
  } finally {
    await context.close();
  }
}

/** A quick look without the table: `tsx bench/entries.ts DIST [caption…]`. */
async function main(): Promise<void> {
  const [dist, ...captions] = process.argv.slice(2);
  const { startTestServer } = await import('../server/testServer');
  const { benchDatabase } = await import('./data');
  const { launchBrowser } = await import('./shared');
  const server = await startTestServer({
    staticDir: dist ?? 'dist',
    database: await benchDatabase(600, { longList: false }),
  });
  const browser = await launchBrowser();
  try {
    for (const caption of captions.length > 0 ? captions : MINE_ENTRIES) {
      const runs: EntryTap[] = [];
      for (let i = 0; i < Number(process.env.BENCH_RUNS ?? 3); i++)
        runs.push(await measureEntryTap(browser, server, caption));
      console.log(`${caption}: ${runs.map((r) => `${r.title.toFixed(0)}/${r.page.toFixed(0)}`).join(', ')} ms`);
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

if (process.argv[1]?.endsWith('entries.ts'))
  void main().catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
