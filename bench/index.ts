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
  /** Per measure, the first line of each run's error. */
  failures: Map<string, string[]>;
}

function note(build: Build, measure: string, value: number): void {
  const list = build.figures.get(measure) ?? [];
  list.push(value);
  build.figures.set(measure, list);
}

/**
 * Runs one measure and notes its figures; a failure (a timeout most often) is noted against the
 * figures it would have given, so the other rows are still measured and the table still printed.
 */
async function row<T>(
  build: Build,
  label: string,
  measure: () => Promise<T> | T,
  figures: [string, (r: T) => number][],
): Promise<void> {
  let result: T;
  try {
    result = await measure();
  } catch (e) {
    const message = (e instanceof Error ? e.message : String(e)).split('\n')[0].replaceAll('|', '/');
    process.stderr.write(`${label} ${build.name} failed: ${message}\n`);
    for (const [name] of figures) build.failures.set(name, [...(build.failures.get(name) ?? []), message]);
    return;
  }
  for (const [name, pick] of figures) note(build, name, pick(result));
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
    if (!builds.some((b) => b.figures.has(measure) || b.failures.has(measure))) continue;
    const cells = [unit ? `${measure} (${unit})` : measure];
    for (const b of builds) {
      const values = b.figures.get(measure) ?? [];
      const spread = values.length > 1 ? `${fmt(Math.min(...values), digits)}–${fmt(Math.max(...values), digits)}` : '';
      const failed = b.failures.get(measure) ?? [];
      const failures = failed.length > 0 ? `, ${failed.length} failed: ${failed[0]}` : '';
      cells.push(
        values.length > 0 ? fmt(median(values), digits) : 'failed',
        `${values.length}${spread ? ` (${spread})` : ''}${failures}`,
      );
    }
    if (builds.length === 2) {
      const [a, b] = builds.map((x) => median(x.figures.get(measure) ?? []));
      cells.push(a !== 0 && Number.isFinite(a) && Number.isFinite(b) ? `${(b / a).toFixed(2)}` : '–');
    }
    lines.push(cells);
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
    builds.push({ name, dist, server, figures: new Map(), failures: new Map() });
  }
  const browser = await launchBrowser();
  const progress = (text: string) => process.stderr.write(`${text}\n`);
  try {
    for (const b of builds) {
      await row(b, 'first-screen JavaScript', () => initialScriptGzip(b.dist), [
        ['first-screen JavaScript (gzip)', (r) => r.bytes / 1024],
      ]);
    }
    if (wanted('first-screen')) {
      for (let i = 0; i < FIRST_SCREEN_RUNS; i++) {
        for (const b of builds) {
          await row(b, `first screen, run ${i + 1}`, () => measureFirstScreen(browser, b.server), [
            ['first contentful paint', (r) => r.fcp],
            ['first screen drawn', (r) => r.firstScreen],
          ]);
        }
      }
      progress('first screen done');
    }
    for (let i = 0; i < RUNS; i++) {
      for (const b of builds) {
        if (wanted('tabs')) {
          await row(b, `run ${i + 1}: tabs`, () => measureTabs(browser, b.server), [
            ['租赁房源 answer → rows / bare round trip, first page', (t) => t.rowsFirstPage],
            ['租赁房源 answer → rows / bare round trip, next pages', (t) => t.rowsNextPages],
            ['tab switch, tap → tab drawn', (t) => t.tabSwitch],
            ['typing in 房间号 (更多), key → frame, median', (t) => t.keyFrame],
            ['typing in 房间号 (更多), key → frame, worst', (t) => t.keyFrameMax],
          ]);
          progress(`run ${i + 1} ${b.name}: tabs`);
        }
        if (wanted('members')) {
          await row(b, `run ${i + 1}: members`, () => measureMemberRows(browser, b.server), [
            ['客户资料 answer → rows / bare round trip, first page', (m) => m.first],
            ['客户资料 answer → rows / bare round trip, next pages', (m) => m.next],
          ]);
          progress(`run ${i + 1} ${b.name}: members`);
        }
        if (wanted('leases')) {
          await row(b, `run ${i + 1}: leases`, () => measureLeaseRows(browser, b.server), [
            ['租赁合同 answer → rows / bare round trip, first page', (l) => l.first],
            ['租赁合同 answer → rows / bare round trip, next pages', (l) => l.next],
          ]);
          progress(`run ${i + 1} ${b.name}: leases`);
        }
        if (wanted('ledger')) {
          await row(b, `run ${i + 1}: ledger`, () => measureLedgerRows(browser, b.server), [
            ['台账编号 answer → rows / bare round trip, first page', (l) => l.first],
            ['台账编号 answer → rows / bare round trip, next pages', (l) => l.next],
          ]);
          progress(`run ${i + 1} ${b.name}: ledger`);
        }
        if (wanted('expiring')) {
          await row(b, `run ${i + 1}: expiring leases`, () => measureExpiringLeaseRows(browser, b.server), [
            ['到期租赁 answer → rows / bare round trip, first page', (e) => e.first],
            ['到期租赁 answer → rows / bare round trip, next pages', (e) => e.next],
          ]);
          progress(`run ${i + 1} ${b.name}: expiring leases`);
        }
        if (wanted('coupons')) {
          await row(b, `run ${i + 1}: coupons`, () => measureCouponRows(browser, b.server), [
            ['优惠卷 answer → rows / bare round trip, first page', (c) => c.first],
            ['优惠卷 answer → rows / bare round trip, next pages', (c) => c.next],
          ]);
          progress(`run ${i + 1} ${b.name}: coupons`);
        }
        if (wanted('prereceived')) {
          await row(b, `run ${i + 1}: pre-received bills`, () => measurePrereceivedRows(browser, b.server), [
            ['预收房租 answer → rows / bare round trip, first page', (p) => p.first],
            ['预收房租 answer → rows / bare round trip, next pages', (p) => p.next],
          ]);
          progress(`run ${i + 1} ${b.name}: pre-received bills`);
        }
        if (wanted('deposits')) {
          await row(b, `run ${i + 1}: deposits`, () => measureDepositRows(browser, b.server), [
            ['客户定金 answer → rows / bare round trip, first page', (d) => d.first],
            ['客户定金 answer → rows / bare round trip, next pages', (d) => d.next],
          ]);
          progress(`run ${i + 1} ${b.name}: deposits`);
        }
        if (wanted('room-status')) {
          await row(b, `run ${i + 1}: room status`, () => measureRoomStatus(browser, b.server), [
            ['房态图 first request → tiles drawn', (r) => r.firstRequestToTiles],
            ['房态图 first page answer → tiles', (r) => r.answerToTiles],
            ['房态图 scrolling to the end: tiles', (r) => r.tiles],
            ['房态图 scrolling to the end: frame p50', (r) => r.p50],
            ['房态图 scrolling to the end: frame p95', (r) => r.p95],
            ['房态图 scrolling to the end: frames over 25 ms', (r) => r.over25],
            ['tab switch with every tile in, tap → tab drawn', (r) => r.tabSwitchAllTiles],
          ]);
          progress(`run ${i + 1} ${b.name}: room status`);
        }
      }
    }
    if (wanted('memory')) {
      for (const b of builds) {
        await row(b, 'memory', () => measureMemory(browser, b.server, MEMORY_ROUNDS), [
          ['memory: DOM nodes left', (m) => m.nodes],
          ['memory: listeners left', (m) => m.listeners],
          ['memory: JS heap after GC', (m) => m.heapKb],
        ]);
        progress(`memory ${b.name} done`);
      }
    }
  } finally {
    await browser.close();
    await Promise.all(builds.map((b) => b.server.close()));
  }
  printTable(builds);
  const failed = builds.reduce((n, b) => n + [...b.failures.values()].reduce((m, f) => m + f.length, 0), 0);
  if (failed > 0) {
    console.error(`\n${failed} figure(s) failed to measure`);
    process.exitCode = 1;
  }
}

void main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
