// Room status tab benchmark: the staff company holds 1,000 rooms, the CPU is slowed 4x. Measures
// the time from the tab's first request to its tiles drawn (and from the first page's answer to
// the tiles), then scrolls the tiles to the very end, page after page, and reports the frame
// times (p50/p95). Run after a build: `tsx bench/roomStatus.ts` (BENCH_RUNS, BENCH_ROOMS).
import { chromium } from '@playwright/test';
import { startTestServer } from '../server/testServer';
import type { Db } from '../server/db';
import { issueToken } from '../server/auth';
import { chromiumArgs, chromiumPath } from '../e2e/chromium';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const ROOMS = Number(process.env.BENCH_ROOMS ?? 1000);
const CPU_SLOWDOWN = 4;
const COMPANY = 10001;
/** Pixels per frame of the scripted scroll (about 1,800 px/s at 60 frames a second). */
const SCROLL_STEP = 30;

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

function percentile(values: number[], p: number): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))];
}

/** Copies flats of the company (with their plans, current leases and pictures) until it holds `target` rooms. */
function growRoomStock(db: Db, company: number, target: number): number {
  const count = () =>
    db.prepare('SELECT COUNT(*) FROM house_plan_view WHERE company_id = ?').pluck().get(company) as number;
  const families = db
    .prepare('SELECT DISTINCT family_id FROM house_plan_view WHERE company_id = ? ORDER BY family_id')
    .pluck()
    .all(company) as number[];
  const columns = (table: string) =>
    (db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).map((c) => c.name);
  const except = (table: string, skip: string[]) => columns(table).filter((c) => !skip.includes(c));
  const familyCols = except('family', ['id', 'name']);
  const accountCols = except('contract_account', ['id', 'account_no', 'family_id']);
  const planCols = except('house_plan', ['id', 'family_id', 'account_id']);
  const leaseCols = except('lease', ['id', 'lease_no', 'plan_id']);
  const next = (table: string) => db.prepare(`SELECT IFNULL(MAX(id), 0) + 1 FROM ${table}`).pluck().get() as number;

  let rooms = count();
  const copy = db.transaction(() => {
    for (let round = 1; rooms < target; round++) {
      for (const source of families) {
        if (rooms >= target) break;
        const family = next('family');
        db.prepare(
          `INSERT INTO family (id, name, ${familyCols.join(', ')})
           SELECT ?, name || 'x' || ?, ${familyCols.join(', ')} FROM family WHERE id = ?`,
        ).run(family, round, source);
        const account = next('contract_account');
        const oldAccount = db.prepare('SELECT id FROM contract_account WHERE family_id = ?').pluck().get(source);
        db.prepare(
          `INSERT INTO contract_account (id, account_no, family_id, ${accountCols.join(', ')})
           SELECT ?, ?, ?, ${accountCols.join(', ')} FROM contract_account WHERE id = ?`,
        ).run(account, `BENCH${account}`, family, oldAccount);
        db.prepare(
          `INSERT INTO oss_file (relate_type, relate_id, name, path, content_type, data, create_time)
           SELECT relate_type, ?, name, path, content_type, data, create_time FROM oss_file
           WHERE relate_type = 'account' AND relate_id = ?`,
        ).run(account, oldAccount);
        const plans = db.prepare('SELECT id FROM house_plan WHERE family_id = ? ORDER BY id').pluck().all(source);
        for (const plan of plans as number[]) {
          if (rooms >= target) break;
          const id = next('house_plan');
          db.prepare(
            `INSERT INTO house_plan (id, family_id, account_id, ${planCols.join(', ')})
             SELECT ?, ?, ?, ${planCols.join(', ')} FROM house_plan WHERE id = ?`,
          ).run(id, family, account, plan);
          const leases = db.prepare('SELECT id FROM lease WHERE plan_id = ? AND status = 1').pluck().all(plan);
          for (const lease of leases as number[]) {
            const leaseId = next('lease');
            db.prepare(
              `INSERT INTO lease (id, lease_no, plan_id, ${leaseCols.join(', ')})
               SELECT ?, ?, ?, ${leaseCols.join(', ')} FROM lease WHERE id = ?`,
            ).run(leaseId, `BENCH${leaseId}`, id, lease);
          }
          rooms++;
        }
      }
    }
  });
  copy();
  return count();
}

// In the page: note the tab's first request and the first page's answer, show the 房态图 tab as soon
// as the tab bar is there, and note the frame after the first tiles are in the document.
// (A string: the TypeScript runner would add helpers to a function that the page lacks.)
const probe = `
  window.__bench = {};
  const tabPaths = ['/family/select/plan/'];
  const open = XMLHttpRequest.prototype.open;
  XMLHttpRequest.prototype.open = function (method, url) {
    const text = String(url);
    if (tabPaths.some((p) => text.includes(p))) {
      window.__bench.firstRequest ??= performance.now();
      if (text.includes('/buildingPage')) {
        this.addEventListener('load', () => { window.__bench.firstAnswer ??= performance.now(); });
      }
    }
    return open.apply(this, arguments);
  };
  new MutationObserver(() => {
    const tab = [...document.querySelectorAll('.main-tab')].find((t) => t.textContent.includes('房态图'));
    if (tab && !window.__bench.tabShown) { window.__bench.tabShown = true; tab.click(); }
    if (window.__bench.tilesDrawn === undefined && document.querySelector('.room-tile')) {
      window.__bench.tilesDrawn = -1;
      requestAnimationFrame(() => { window.__bench.tilesDrawn = performance.now(); });
    }
  }).observe(document, { subtree: true, childList: true });
`;

// In the page: scroll the tiles a step each frame until the list has no more rooms and stands at
// its end; resolve to the frame times and the rooms shown.
const scrollToEnd = `new Promise((resolve) => {
  const list = document.querySelector('.room-status-tiles .paged-list-scroll');
  const frames = [];
  let last = performance.now();
  const started = last;
  const step = (now) => {
    frames.push(now - last);
    last = now;
    list.scrollTop += ${SCROLL_STEP};
    // The footer is the content's last child (a query would walk every tile, each frame).
    const footer = list.firstElementChild && list.firstElementChild.lastElementChild;
    const done = footer && footer.textContent.includes('已经到底了') &&
      list.scrollTop + list.clientHeight >= list.scrollHeight - 1;
    if (done || now - started > 180000) {
      resolve({ frames: frames.slice(1), tiles: document.querySelectorAll('.room-tile').length, ms: now - started });
    } else requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
})`;

interface RunResult {
  firstRequestToTiles: number;
  answerToTiles: number;
  p50: number;
  p95: number;
  /** Share of frames above 25 ms, in percent. */
  over25: number;
  tiles: number;
  scrollMs: number;
}

async function main(): Promise<void> {
  const server = await startTestServer({ staticDir: 'dist' });
  const rooms = growRoomStock(server.db, COMPANY, ROOMS);
  const admin = server.db.prepare("SELECT id FROM user WHERE username = 'admin'").pluck().get() as number;
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  const results: RunResult[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const token = issueToken(server.db, admin, 'staff');
      const context = await browser.newContext({ viewport: { width: 400, height: 667 } });
      // A stored session: the app opens the staff main tabs at once.
      await context.addInitScript(`
        localStorage.setItem('CapacitorStorage.agreement', 'b:true');
        localStorage.setItem('CapacitorStorage.token', 's:${token}');
        localStorage.setItem('CapacitorStorage.userType', 'i:1');
        localStorage.setItem('CapacitorStorage.userDept', 'i:${COMPANY}');
      `);
      const page = await context.newPage();
      await page.addInitScript(probe);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      page.on('pageerror', (e) => console.log('page error', e.message));
      await page.goto(server.url + '/');
      await page.waitForFunction(`(window.__bench?.tilesDrawn ?? -1) > 0`, null, { timeout: 60_000 });
      const marks = (await page.evaluate('window.__bench')) as Record<string, number>;
      await page.waitForTimeout(500);
      const scroll = (await page.evaluate(scrollToEnd)) as { frames: number[]; tiles: number; ms: number };
      results.push({
        firstRequestToTiles: marks.tilesDrawn - marks.firstRequest,
        answerToTiles: marks.tilesDrawn - marks.firstAnswer,
        p50: percentile(scroll.frames, 50),
        p95: percentile(scroll.frames, 95),
        over25: (100 * scroll.frames.filter((f) => f > 25).length) / scroll.frames.length,
        tiles: scroll.tiles,
        scrollMs: scroll.ms,
      });
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
  const med = (key: keyof RunResult) => median(results.map((r) => r[key]));
  console.log(`room status tab, ${rooms} rooms in the company, CPU slowed ${CPU_SLOWDOWN}x, median of ${RUNS} runs:`);
  console.log(`  first request to tiles drawn: ${med('firstRequestToTiles').toFixed(0)} ms`);
  console.log(`  first page answer to tiles:   ${med('answerToTiles').toFixed(0)} ms`);
  console.log(
    `  scrolling to the end (${med('tiles')} tiles, ${(med('scrollMs') / 1000).toFixed(1)} s): ` +
      `frame p50 ${med('p50').toFixed(1)} ms, p95 ${med('p95').toFixed(1)} ms, ` +
      `${med('over25').toFixed(1)}% of frames over 25 ms`,
  );
}

void main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
