// 利润报表 with 1,000 stores: the time from the report's request to its rows in view drawn, then the
// table scrolled down to its last row, and sideways to its last column and back, with the frame
// times (p50/p95) of each.
import type { Browser } from '@playwright/test';
import type { Db } from '../server/db';
import { DeptLevel } from '../server/modules/org';
import { seedOfficeMonths } from '../server/modules/stats/profit';
import type { TestServer } from '../server/testServer';
import { AFTER_FRAME, overlayGone, percentile, slowPage, staffContext, tapText } from './shared';

/** Pixels per frame of the scripted scrolls. */
const DOWN_STEP = 30;
const SIDEWAYS_STEP = 8;
const SIDEWAYS_FRAMES = 240;
/** Stores of the bench data (bench/data.ts adds them under a region of their own). */
export const BENCH_STORES = 1000;
const BENCH_REGION = 900_000;

/** Adds `count` stores, in a region of their own under the first company, with a year of office figures. */
export function growStores(db: Db, count: number): void {
  const company = db
    .prepare('SELECT id, dept_qs FROM dept WHERE level = ? ORDER BY id LIMIT 1')
    .get(DeptLevel.company) as {
    id: number;
    dept_qs: string;
  };
  const insert = db.prepare(
    'INSERT INTO dept (id, name, superior_id, level, dept_qs, status, sort) VALUES (?, ?, ?, ?, ?, 1, ?)',
  );
  const regionPath = `${company.dept_qs}.${BENCH_REGION}`;
  insert.run(BENCH_REGION, '测试大区', company.id, DeptLevel.region, regionPath, 99);
  const ids = Array.from({ length: count }, (_, i) => BENCH_REGION + 1 + i);
  ids.forEach((id, i) =>
    insert.run(
      id,
      `测试门店${String(i + 1).padStart(4, '0')}`,
      BENCH_REGION,
      DeptLevel.store,
      `${regionPath}.${id}`,
      i + 1,
    ),
  );
  seedOfficeMonths(db, ids);
}

// In the page: note the report's request, its answer and the rows it brought, and the end of the
// frame that drew its first rows (those in view; the table draws only the rows near the view).
const probe = `
  window.__bench = {};
  const afterFrame = ${AFTER_FRAME};
  const open = XMLHttpRequest.prototype.open;
  XMLHttpRequest.prototype.open = function (method, url) {
    if (String(url).includes('/profit_report/findByPage')) {
      window.__bench.request ??= performance.now();
      this.addEventListener('load', () => {
        window.__bench.answer ??= performance.now();
        try { window.__bench.rows ??= JSON.parse(this.responseText).body.rows.length; } catch {}
      });
    }
    return open.apply(this, arguments);
  };
  new MutationObserver(() => {
    if (window.__bench.drawn !== undefined || window.__bench.answer === undefined) return;
    if (document.querySelector('.stats-table tbody tr.stats-row:not(.stats-totals)')) {
      window.__bench.drawn = -1;
      afterFrame(() => { window.__bench.drawn = performance.now(); });
    }
  }).observe(document, { subtree: true, childList: true });
`;

// In the page: scroll the table down a step each frame until it stands at its last row; resolve to
// the frame times.
const scrollDown = (step: number) => `new Promise((resolve) => {
  const box = document.querySelector('.stats-table-scroll');
  const frames = [];
  let last = performance.now();
  const started = last;
  const tick = (now) => {
    frames.push(now - last);
    last = now;
    box.scrollTop += ${step};
    if (box.scrollTop + box.clientHeight >= box.scrollHeight - 1 || now - started > 120000) resolve(frames.slice(1));
    else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})`;

// In the page: scroll the table sideways a step each frame, to its last column and back, for
// `count` frames (the band is only a few columns wider than the screen); resolve to the frame times.
const scrollSideways = (step: number, count: number) => `new Promise((resolve) => {
  const box = document.querySelector('.stats-table-scroll');
  const frames = [];
  let last = performance.now();
  let direction = 1;
  const tick = (now) => {
    frames.push(now - last);
    last = now;
    box.scrollLeft += direction * ${step};
    if (box.scrollLeft + box.clientWidth >= box.scrollWidth - 1) direction = -1;
    else if (box.scrollLeft <= 0) direction = 1;
    if (frames.length > ${count}) resolve(frames.slice(1));
    else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})`;

export interface ProfitReportResult {
  requestToRows: number;
  /** Of that, from the answer on. */
  answerToRows: number;
  /** Store rows the answer brought. */
  rows: number;
  downP50: number;
  downP95: number;
  /** Share of the frames scrolling down above 25 ms, in percent. */
  downOver25: number;
  sidewaysP50: number;
  sidewaysP95: number;
}

export async function measureProfitReport(browser: Browser, server: TestServer): Promise<ProfitReportResult> {
  const context = await staffContext(browser, server.db);
  try {
    const page = await slowPage(context, probe);
    await page.goto(server.url + '/');
    await tapText(page, '我的');
    await tapText(page, '利润统计');
    await page.waitForFunction('(window.__bench?.drawn ?? -1) > 0', null, { timeout: 120_000 });
    const marks = (await page.evaluate('window.__bench')) as Record<string, number>;
    await overlayGone(page);
    const down = (await page.evaluate(scrollDown(DOWN_STEP))) as number[];
    // Sideways from the middle of the table.
    await page.evaluate("document.querySelector('.stats-table-scroll').scrollTop /= 2");
    const sideways = (await page.evaluate(scrollSideways(SIDEWAYS_STEP, SIDEWAYS_FRAMES))) as number[];
    return {
      requestToRows: marks.drawn - marks.request,
      answerToRows: marks.drawn - marks.answer,
      rows: marks.rows,
      downP50: percentile(down, 50),
      downP95: percentile(down, 95),
      downOver25: (100 * down.filter((f) => f > 25).length) / down.length,
      sidewaysP50: percentile(sideways, 50),
      sidewaysP95: percentile(sideways, 95),
    };
  } finally {
    await context.close();
  }
}
