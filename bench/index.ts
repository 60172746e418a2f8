// `npm run bench`: builds the app and measures it with the CPU slowed 4x; one table with every
// figure, its runs and their spread. BENCH_BASE=<another build's dist> measures that build too,
// interleaved run by run in the same browser, and adds the ratio (read ratios on a busy machine).
// BENCH_RUNS (3), BENCH_FIRST_SCREEN_RUNS (7), BENCH_ROOMS (1000), BENCH_MEMORY_ROUNDS (50),
// BENCH_ONLY (comma-separated: first-screen, tabs, members, leases, ledger, expiring, coupons, prereceived, deposits,
// room-status, memory).
import { startTestServer, type TestServer } from '../server/testServer';
import { initialScriptGzip, measureFirstScreen } from './first-screen';
import { measureRoomStatus } from './roomStatus';
import {
  measureCouponRows,
  measureExpiringLeaseRows,
  measureDepositRows,
  measureLeaseRows,
  measureLedgerRows,
  measureMemberRows,
  measureMemory,
  measurePrereceivedRows,
  measureTabs,
} from './interaction';
import { COMPANY, CPU_SLOWDOWN, growRoomStock, launchBrowser, median } from './shared';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const FIRST_SCREEN_RUNS = Number(process.env.BENCH_FIRST_SCREEN_RUNS ?? 7);
const ROOMS = Number(process.env.BENCH_ROOMS ?? 1000);
const MEMORY_ROUNDS = Number(process.env.BENCH_MEMORY_ROUNDS ?? 50);
const ONLY = process.env.BENCH_ONLY?.split(',');
const wanted = (name: string) => !ONLY || ONLY.includes(name);

interface Build {
  name: string;
  dist: string;
  server: TestServer;
  figures: Map<string, number[]>;
}

function note(build: Build, measure: string, value: number): void {
  const list = build.figures.get(measure) ?? [];
  list.push(value);
  build.figures.set(measure, list);
}

/** The measures in table order, with their unit and how a value is printed. */
const MEASURES: [string, string, number][] = [
  ['first-screen JavaScript (gzip)', 'KB', 1],
  ['first contentful paint', 'ms', 0],
  ['first screen drawn', 'ms', 0],
  ['租赁房源 answer → rows / bare round trip, first page', 'x', 1],
  ['租赁房源 answer → rows / bare round trip, next pages', 'x', 1],
  ['客户资料 answer → rows / bare round trip, first page', 'x', 1],
  ['客户资料 answer → rows / bare round trip, next pages', 'x', 1],
  ['租赁合同 answer → rows / bare round trip, first page', 'x', 1],
  ['租赁合同 answer → rows / bare round trip, next pages', 'x', 1],
  ['台账编号 answer → rows / bare round trip, first page', 'x', 1],
  ['台账编号 answer → rows / bare round trip, next pages', 'x', 1],
  ['到期租赁 answer → rows / bare round trip, first page', 'x', 1],
  ['到期租赁 answer → rows / bare round trip, next pages', 'x', 1],
  ['优惠卷 answer → rows / bare round trip, first page', 'x', 1],
  ['优惠卷 answer → rows / bare round trip, next pages', 'x', 1],
  ['预收房租 answer → rows / bare round trip, first page', 'x', 1],
  ['预收房租 answer → rows / bare round trip, next pages', 'x', 1],
  ['客户定金 answer → rows / bare round trip, first page', 'x', 1],
  ['客户定金 answer → rows / bare round trip, next pages', 'x', 1],
  ['tab switch, tap → tab drawn', 'ms', 0],
  ['typing in 房间号 (更多), key → frame, median', 'ms', 0],
  ['typing in 房间号 (更多), key → frame, worst', 'ms', 0],
  ['房态图 first request → tiles drawn', 'ms', 0],
  ['房态图 first page answer → tiles', 'ms', 0],
  ['房态图 scrolling to the end: tiles', '', 0],
  ['房态图 scrolling to the end: frame p50', 'ms', 1],
  ['房态图 scrolling to the end: frame p95', 'ms', 1],
  ['房态图 scrolling to the end: frames over 25 ms', '%', 1],
  ['tab switch with every tile in, tap → tab drawn', 'ms', 0],
  ['memory: DOM nodes left', '', 0],
  ['memory: listeners left', '', 0],
  ['memory: JS heap after GC', 'KB', 0],
];

function printTable(builds: Build[]): void {
  const fmt = (v: number, digits: number) => (Number.isFinite(v) ? v.toFixed(digits) : '–');
  const head = ['measure', ...builds.flatMap((b) => [`${b.name}: median`, 'runs (spread)'])];
  if (builds.length === 2) head.push(`${builds[1].name} / ${builds[0].name}`);
  const lines = [head, head.map(() => '---')];
  for (const [measure, unit, digits] of MEASURES) {
    if (!builds.some((b) => b.figures.has(measure))) continue;
    const row = [unit ? `${measure} (${unit})` : measure];
    for (const b of builds) {
      const values = b.figures.get(measure) ?? [];
      const spread = values.length > 1 ? `${fmt(Math.min(...values), digits)}–${fmt(Math.max(...values), digits)}` : '';
      row.push(fmt(median(values), digits), `${values.length}${spread ? ` (${spread})` : ''}`);
    }
    if (builds.length === 2) {
      const [a, b] = builds.map((x) => median(x.figures.get(measure) ?? []));
      row.push(a !== 0 && Number.isFinite(a) && Number.isFinite(b) ? `${(b / a).toFixed(2)}` : '–');
    }
    lines.push(row);
  }
  console.log(`\nCPU slowed ${CPU_SLOWDOWN}x (memory rounds at full speed), 400 x 667, ${ROOMS} rooms in the company`);
  for (const line of lines) console.log(`| ${line.join(' | ')} |`);
}

async function main(): Promise<void> {
  const dists = process.env.BENCH_BASE
    ? [
        ['base', process.env.BENCH_BASE],
        ['this', 'dist'],
      ]
    : [['this', 'dist']];
  const builds: Build[] = [];
  for (const [name, dist] of dists) {
    const server = await startTestServer({ staticDir: dist });
    growRoomStock(server.db, COMPANY, ROOMS);
    builds.push({ name, dist, server, figures: new Map() });
  }
  const browser = await launchBrowser();
  const progress = (text: string) => process.stderr.write(`${text}\n`);
  try {
    for (const b of builds) note(b, 'first-screen JavaScript (gzip)', initialScriptGzip(b.dist).bytes / 1024);
    if (wanted('first-screen')) {
      for (let i = 0; i < FIRST_SCREEN_RUNS; i++) {
        for (const b of builds) {
          const r = await measureFirstScreen(browser, b.server);
          note(b, 'first contentful paint', r.fcp);
          note(b, 'first screen drawn', r.firstScreen);
        }
      }
      progress('first screen done');
    }
    for (let i = 0; i < RUNS; i++) {
      for (const b of builds) {
        if (wanted('tabs')) {
          const t = await measureTabs(browser, b.server);
          note(b, '租赁房源 answer → rows / bare round trip, first page', t.rowsFirstPage);
          note(b, '租赁房源 answer → rows / bare round trip, next pages', t.rowsNextPages);
          note(b, 'tab switch, tap → tab drawn', t.tabSwitch);
          note(b, 'typing in 房间号 (更多), key → frame, median', t.keyFrame);
          note(b, 'typing in 房间号 (更多), key → frame, worst', t.keyFrameMax);
          progress(`run ${i + 1} ${b.name}: tabs`);
        }
        if (wanted('members')) {
          const m = await measureMemberRows(browser, b.server);
          note(b, '客户资料 answer → rows / bare round trip, first page', m.first);
          note(b, '客户资料 answer → rows / bare round trip, next pages', m.next);
          progress(`run ${i + 1} ${b.name}: members`);
        }
        if (wanted('leases')) {
          const l = await measureLeaseRows(browser, b.server);
          note(b, '租赁合同 answer → rows / bare round trip, first page', l.first);
          note(b, '租赁合同 answer → rows / bare round trip, next pages', l.next);
          progress(`run ${i + 1} ${b.name}: leases`);
        }
        if (wanted('ledger')) {
          const l = await measureLedgerRows(browser, b.server);
          note(b, '台账编号 answer → rows / bare round trip, first page', l.first);
          note(b, '台账编号 answer → rows / bare round trip, next pages', l.next);
          progress(`run ${i + 1} ${b.name}: ledger`);
        }
        if (wanted('expiring')) {
          const e = await measureExpiringLeaseRows(browser, b.server);
          note(b, '到期租赁 answer → rows / bare round trip, first page', e.first);
          note(b, '到期租赁 answer → rows / bare round trip, next pages', e.next);
          progress(`run ${i + 1} ${b.name}: expiring leases`);
        }
        if (wanted('coupons')) {
          const c = await measureCouponRows(browser, b.server);
          note(b, '优惠卷 answer → rows / bare round trip, first page', c.first);
          note(b, '优惠卷 answer → rows / bare round trip, next pages', c.next);
          progress(`run ${i + 1} ${b.name}: coupons`);
        }
        if (wanted('prereceived')) {
          const p = await measurePrereceivedRows(browser, b.server);
          note(b, '预收房租 answer → rows / bare round trip, first page', p.first);
          note(b, '预收房租 answer → rows / bare round trip, next pages', p.next);
          progress(`run ${i + 1} ${b.name}: pre-received bills`);
        }
        if (wanted('deposits')) {
          const d = await measureDepositRows(browser, b.server);
          note(b, '客户定金 answer → rows / bare round trip, first page', d.first);
          note(b, '客户定金 answer → rows / bare round trip, next pages', d.next);
          progress(`run ${i + 1} ${b.name}: deposits`);
        }
        if (wanted('room-status')) {
          const r = await measureRoomStatus(browser, b.server);
          note(b, '房态图 first request → tiles drawn', r.firstRequestToTiles);
          note(b, '房态图 first page answer → tiles', r.answerToTiles);
          note(b, '房态图 scrolling to the end: tiles', r.tiles);
          note(b, '房态图 scrolling to the end: frame p50', r.p50);
          note(b, '房态图 scrolling to the end: frame p95', r.p95);
          note(b, '房态图 scrolling to the end: frames over 25 ms', r.over25);
          note(b, 'tab switch with every tile in, tap → tab drawn', r.tabSwitchAllTiles);
          progress(`run ${i + 1} ${b.name}: room status`);
        }
      }
    }
    if (wanted('memory')) {
      for (const b of builds) {
        const m = await measureMemory(browser, b.server, MEMORY_ROUNDS);
        note(b, 'memory: DOM nodes left', m.nodes);
        note(b, 'memory: listeners left', m.listeners);
        note(b, 'memory: JS heap after GC', m.heapKb);
        progress(`memory ${b.name} done`);
      }
    }
  } finally {
    await browser.close();
    await Promise.all(builds.map((b) => b.server.close()));
  }
  printTable(builds);
}

void main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
