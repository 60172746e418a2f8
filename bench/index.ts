// `npm run bench`: builds the app and measures it as a mid-range phone runs it (400 x 800, touch,
// mobile layout, device scale 1, the CPU slowed 4x); one table with every figure, its runs, their
// spread and its aim. BENCH_BASE=<another build's dist> measures that build too, interleaved run
// by run in the same browser on the same data, and adds the ratio (read ratios on a busy machine).
//
// BENCH_DIST (dist: the build measured as this one), BENCH_RUNS (3), BENCH_FIRST_SCREEN_RUNS (10),
// BENCH_MEMORY_ROUNDS (50), BENCH_ONLY (comma-separated: first-screen, lists, long-list, tabs, rooms,
// rooms-5000, profit, memory, entries), BENCH_LISTS (comma-separated list names of bench/lists.ts),
// BENCH_ENTRIES (comma-separated captions of 我的's entries, bench/entries.ts).
import { startTestServer, type TestServer } from '../server/testServer';
import { benchDatabase } from './data';
import { measureFirstScreen } from './first-screen';
import { LONG_END_PAGES, LONG_LIST, LONG_PAGES, PAGED_LISTS, measureListRows, measureLongList } from './lists';
import { measureMemory, measureTabs } from './interaction';
import { MINE_ENTRIES, measureEntryTap } from './entries';
import { measureProfitReport } from './profitReport';
import { measureRoomStatus, type RoomStatusResult } from './roomStatus';
import { CPU_SLOWDOWN, PHONE, launchBrowser, median } from './shared';

/**
 * An unset variable falls back to its default, but text that is no number becomes NaN. A loop test
 * such as i < NaN is false at once, so the measures under that count then run zero times.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const FIRST_SCREEN_RUNS = Number(process.env.BENCH_FIRST_SCREEN_RUNS ?? 10);
const MEMORY_ROUNDS = Number(process.env.BENCH_MEMORY_ROUNDS ?? 50);
/**
 * Undefined when unset, which the filters read as no restriction. Names are compared whole and
 * untrimmed, so "tabs, rooms" looks for " rooms" with its space and matches nothing.
 */
const ONLY = process.env.BENCH_ONLY?.split(',');
const LISTS = process.env.BENCH_LISTS?.split(',');
const ENTRIES = process.env.BENCH_ENTRIES?.split(',');
const wanted = (name: string) => !ONLY || ONLY.includes(name);
/**
 * The baseline size: the 5,000-room scroll times, DOM nodes and listeners are judged against the
 * figures taken at this one.
 */
const ROOMS = 1000;
/** Rooms enough for the rental list's pages. */
const LIST_ROOMS = 600;
const MANY_ROOMS = 5000;
/**
 * Pixels scrolled per frame. The first entry has a second role: roomFigures records the
 * end-of-scroll counts only for it, so reordering the steps changes which scroll those figures
 * describe.
 */
const STEPS = [30, 40];

/**
 * One build under measurement with its own servers and results. The maps are keyed by the exact
 * label text of MEASURES, which is how printTable finds a row's values; a figure noted under
 * another text is never printed.
 */
interface Build {
  name: string;
  dist: string;
  /** On the run's data with 1,000 rooms, the lists' data, and 5,000 rooms. */
  server: TestServer;
  lists: TestServer;
  /**
   * Null when rooms-5000 is not wanted; main then skips that size, and no 5,000-room database is
   * made.
   */
  manyRooms: TestServer | null;
  figures: Map<string, number[]>;
  /** Per measure, the first line of each run's error. */
  failures: Map<string, string[]>;
}

/**
 * Appends one run's value, starting the list on the first, so values stay in run order.
 */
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
): Promise<T | null> {
  let result: T;
  try {
    // Await takes a plain value as well as a promise, and a synchronous throw lands in the same
    // catch as a rejection.
    result = await measure();
  } catch (e) {
    // Only the first line is kept, and each pipe becomes a slash, because the message ends up in a
    // table cell where a line break or a pipe would split the row.
    const message = (e instanceof Error ? e.message : String(e)).split('\n')[0].replaceAll('|', '/');
    process.stderr.write(`${label} ${build.name} failed: ${message}\n`);
    // The message goes under every figure of this measure, so one failed tabs run adds four
    // entries. The final count is therefore of figures, not of runs.
    for (const [name] of figures) build.failures.set(name, [...(build.failures.get(name) ?? []), message]);
    // Null tells the caller there is no result to derive further figures from; the 5,000-room
    // ratio depends on this.
    return null;
  }
  // Figures are noted only once the whole measure has succeeded, so a run that broke off leaves no
  // partial values in the medians.
  for (const [name, pick] of figures) note(build, name, pick(result));
  // Progress goes to stderr, which leaves the table alone on stdout and lets it be redirected to a
  // file.
  process.stderr.write(`${label} ${build.name} done\n`);
  return result;
}

/** A row of the table: its label, unit, digits, and the aim its median is held to (text, test). */
interface Measure {
  label: string;
  unit: string;
  digits: number;
  /**
   * The text is shown as it stands and the test decides yes or no. The test also gets the build,
   * so an aim can look at single runs or at another row's figures.
   */
  aim?: [string, (median: number, build: Build) => boolean];
}

const at = (v: number) => (m: number) => m <= v;
/**
 * Text and test come from the same number, so they cannot drift apart. The limit itself passes:
 * under(3, ' %') shows "≤ 3 %", and a median of exactly 3 meets it.
 */
const under = (v: number, unit = ''): [string, (m: number) => boolean] => [`≤ ${v}${unit}`, at(v)];

/**
 * This and the label helpers after it are used twice, in MEASURES and where main notes the value.
 * Building both from one function keeps the two texts equal, which the lookup needs.
 */
const firstPage = (name: string) => `${name} answer → rows in view painted / bare round trip, first page`;
const nextPage = (name: string) => `${name} answer → rows in view painted / bare round trip, next page`;
/**
 * The count is written with a thousands separator, so rooms(5000, 'x') gives "房态图 5,000 rooms: x".
 */
const rooms = (n: number, what: string) => `房态图 ${n.toLocaleString('en')} rooms: ${what}`;
const scrolling = (n: number, step: number, what: string) =>
  rooms(n, `scrolling to the end at ${step} px a frame, ${what}`);
const longList = (what: string) => `${LONG_LIST.name} ${what}`;
// Each end of the long list read as the median of its pages there (a page waits for a frame).
const early = `pages 2–${1 + LONG_END_PAGES}`;
/**
 * The + 1 makes both ends inclusive: with 100 pages and ends of 10 pages this reads "pages
 * 91–100", which is ten pages.
 */
const late = `pages ${LONG_PAGES + 1 - LONG_END_PAGES}–${LONG_PAGES}`;
const profit = (what: string) => `利润报表, 1,000 stores: ${what}`;
const entryTap = (caption: string) => `我的 ${caption}: tap → title bar drawn`;
const entryPage = (caption: string) => `我的 ${caption}: tap → page drawn, nothing loading`;

/** The measures in table order. */
const MEASURES: Measure[] = [
  { label: 'JavaScript fetched before the first screen is drawn (gzip)', unit: 'KB', digits: 1, aim: under(85) },
  { label: 'scripts fetched before the first screen is drawn', unit: '', digits: 0 },
  { label: 'first contentful paint', unit: 'ms', digits: 0 },
  {
    label: 'cold first screen drawn',
    unit: 'ms',
    digits: 0,
    aim: [
      '≤ 500 median, ≤ 550 in 9 of 10',
      (m, b) => {
        // The spread part of the aim needs the single runs, not the median. With 10 runs one may
        // exceed 550 ms; with 9 the allowance is 0.9, so none may.
        const runs = b.figures.get('cold first screen drawn') ?? [];
        return m <= 500 && runs.filter((v) => v > 550).length <= runs.length / 10;
      },
    ],
  },
  ...PAGED_LISTS.flatMap((l): Measure[] => [
    // A first page comes with its page's first drawing of rows: the aim allows it more.
    { label: firstPage(l.name), unit: 'x', digits: 1, aim: under(3) },
    { label: nextPage(l.name), unit: 'x', digits: 1, aim: under(2) },
  ]),
  { label: longList(`${early} answer → rows in view painted`), unit: 'ms', digits: 0 },
  { label: longList(`${late} answer → rows in view painted`), unit: 'ms', digits: 0 },
  { label: longList(`${late} / ${early}`), unit: 'x', digits: 2, aim: under(1.3) },
  { label: longList('DOM nodes at page 2'), unit: '', digits: 0 },
  {
    label: longList(`DOM nodes at page ${LONG_PAGES}`),
    unit: '',
    digits: 0,
    // Bounded by what is near the screen: about what the page holds with two pages of rows.
    aim: boundedBy(longList('DOM nodes at page 2'), 'at page 2'),
  },
  ...MINE_ENTRIES.map((caption): Measure => ({ label: entryTap(caption), unit: 'ms', digits: 0, aim: under(100) })),
  ...MINE_ENTRIES.map((caption): Measure => ({ label: entryPage(caption), unit: 'ms', digits: 0 })),
  { label: 'tab switch, first visit (房态图), tap → tab drawn', unit: 'ms', digits: 0, aim: under(40) },
  { label: 'tab switch again, tap → tab drawn', unit: 'ms', digits: 0, aim: under(33) },
  { label: 'typing in 房间号 (更多), key → frame, median', unit: 'ms', digits: 0 },
  { label: 'typing in 房间号 (更多), key → frame, worst of a run', unit: 'ms', digits: 0, aim: under(33) },
  { label: rooms(ROOMS, 'first request → tiles drawn'), unit: 'ms', digits: 0 },
  { label: rooms(ROOMS, 'first page answer → tiles'), unit: 'ms', digits: 0 },
  ...[ROOMS, MANY_ROOMS].flatMap((n) =>
    STEPS.flatMap((step): Measure[] => [
      { label: scrolling(n, step, 'frames over 25 ms'), unit: '%', digits: 1, aim: under(3, ' %') },
      { label: scrolling(n, step, 'frame p95'), unit: 'ms', digits: 1, aim: under(25, ' ms') },
      { label: scrolling(n, step, 'time'), unit: 's', digits: 1 },
      { label: scrolling(n, step, 'time standing at the rooms loaded, waiting for a page'), unit: 's', digits: 1 },
    ]),
  ),
  ...STEPS.map((step): Measure => ({
    label: rooms(MANY_ROOMS, `scroll time at ${step} px a frame / that of ${ROOMS.toLocaleString('en')}`),
    unit: 'x',
    digits: 2,
    // In proportion to the rooms.
    aim: [`≤ ${MANY_ROOMS / ROOMS}`, at(MANY_ROOMS / ROOMS)],
  })),
  ...[ROOMS, MANY_ROOMS].flatMap((n): Measure[] => [
    {
      label: rooms(n, 'DOM nodes at the end'),
      unit: '',
      digits: 0,
      aim: n === MANY_ROOMS ? boundedBy(rooms(ROOMS, 'DOM nodes at the end')) : undefined,
    },
    {
      label: rooms(n, 'listeners at the end'),
      unit: '',
      digits: 0,
      aim: n === MANY_ROOMS ? boundedBy(rooms(ROOMS, 'listeners at the end')) : undefined,
    },
    { label: rooms(n, 'JS heap at the end'), unit: 'KB', digits: 0 },
  ]),
  { label: 'tab switch with every tile in, tap → tab drawn', unit: 'ms', digits: 0 },
  { label: profit('request → rows in view drawn'), unit: 'ms', digits: 0 },
  { label: profit('answer → rows in view drawn'), unit: 'ms', digits: 0 },
  { label: profit('scrolling down at 30 px a frame, frame p50'), unit: 'ms', digits: 1 },
  { label: profit('scrolling down at 30 px a frame, frame p95'), unit: 'ms', digits: 1 },
  { label: profit('scrolling down at 30 px a frame, frames over 25 ms'), unit: '%', digits: 1 },
  { label: profit('scrolling sideways at 8 px a frame, frame p50'), unit: 'ms', digits: 1 },
  { label: profit('scrolling sideways at 8 px a frame, frame p95'), unit: 'ms', digits: 1 },
  { label: 'memory: DOM nodes left', unit: '', digits: 0 },
  { label: 'memory: listeners left', unit: '', digits: 0 },
  { label: 'memory: JS heap after GC', unit: 'KB', digits: 0 },
];

/** Bounded: no more than a quarter above the figure of the smaller case. */
function boundedBy(other: string, name = 'at 1,000'): [string, (m: number, b: Build) => boolean] {
  // The other row's median is read when the test is called, at printing, not when MEASURES is
  // built and no figure exists yet. If the smaller case holds 2,000 nodes, up to 2,500 meets the
  // aim.
  return [`≤ 1.25 × ${name}`, (m, b) => m <= 1.25 * median(b.figures.get(other) ?? [])];
}

/**
 * Turns the collected figures into a Markdown table, one line per entry of MEASURES and in that
 * order. The ratio column appears only when two builds were measured.
 */
function printTable(builds: Build[]): void {
  const fmt = (v: number, digits: number) =>
    Number.isFinite(v) ? v.toLocaleString('en', { minimumFractionDigits: digits, maximumFractionDigits: digits }) : '–';
  // The aims are judged for the last build alone, so main has to put the build called "this" after
  // the base.
  const mine = builds[builds.length - 1];
  const head = ['measure', ...builds.flatMap((b) => [`${b.name}: median`, 'runs (spread)'])];
  if (builds.length === 2) head.push(`${builds[1].name} / ${builds[0].name}`);
  head.push('aim', 'met');
  const lines = [head, head.map(() => '---')];
  for (const { label, unit, digits, aim } of MEASURES) {
    // A measure that no build tried is left out, so a run narrowed by BENCH_ONLY prints a short
    // table. One that only failed still gets its row.
    if (!builds.some((b) => b.figures.has(label) || b.failures.has(label))) continue;
    const cells = [unit ? `${label} (${unit})` : label];
    for (const b of builds) {
      // Values that are not finite, such as a ratio divided by zero, would spoil the median and
      // the spread, so they are dropped and not counted as runs.
      const values = (b.figures.get(label) ?? []).filter((v) => Number.isFinite(v));
      const spread = values.length > 1 ? `${fmt(Math.min(...values), digits)}–${fmt(Math.max(...values), digits)}` : '';
      const failed = b.failures.get(label) ?? [];
      // Says how many runs failed but quotes only the first message, which keeps the cell short.
      const failures = failed.length > 0 ? `, ${failed.length} failed: ${failed[0]}` : '';
      cells.push(
        values.length > 0 ? fmt(median(values), digits) : 'failed',
        `${values.length}${spread ? ` (${spread})` : ''}${failures}`,
      );
    }
    if (builds.length === 2) {
      // Second build over first: a base median of 200 ms and 150 ms for this one give 0.75, so
      // below 1 means this build's figure is the smaller.
      const [a, b] = builds.map((x) => median(x.figures.get(label) ?? []));
      cells.push(a !== 0 && Number.isFinite(a) && Number.isFinite(b) ? `${(b / a).toFixed(2)}` : '–');
    }
    const m = median(mine.figures.get(label) ?? []);
    // The last cell stays blank when the row has no aim or no finite median, so "no" is kept for a
    // figure that was measured and missed.
    cells.push(aim ? aim[0] : '', aim && Number.isFinite(m) ? (aim[1](m, mine) ? 'yes' : 'no') : '');
    lines.push(cells);
  }
  const { width, height } = PHONE.viewport;
  console.log(
    `\n${width} x ${height}, touch, mobile, device scale 1, CPU slowed ${CPU_SLOWDOWN}x (memory rounds at full speed)`,
  );
  for (const line of lines) console.log(`| ${line.join(' | ')} |`);
}

/** The 房态图 figures of one scroll. */
function roomFigures(n: number, step: number): [string, (r: RoomStatusResult) => number][] {
  const figures: [string, (r: RoomStatusResult) => number][] = [
    [scrolling(n, step, 'frames over 25 ms'), (r) => r.over25],
    [scrolling(n, step, 'frame p95'), (r) => r.p95],
    [scrolling(n, step, 'time'), (r) => r.scrollMs / 1000],
    [scrolling(n, step, 'time standing at the rooms loaded, waiting for a page'), (r) => r.stoodMs / 1000],
  ];
  // What the page holds and the tab switch: once a run, after the first step's scroll.
  if (step === STEPS[0]) {
    figures.push(
      [rooms(n, 'DOM nodes at the end'), (r) => r.nodes],
      [rooms(n, 'listeners at the end'), (r) => r.listeners],
      [rooms(n, 'JS heap at the end'), (r) => r.heapKb],
    );
    // These rows exist in MEASURES for the 1,000-room size only.
    if (n === ROOMS) {
      figures.push(
        [rooms(n, 'first request → tiles drawn'), (r) => r.firstRequestToTiles],
        [rooms(n, 'first page answer → tiles'), (r) => r.answerToTiles],
        ['tab switch with every tile in, tap → tab drawn', (r) => r.tabSwitchAllTiles],
      );
    }
  }
  return figures;
}

async function main(): Promise<void> {
  // The base comes first and "this" last; printTable relies on that order for both the ratio and
  // the aims.
  const dists = process.env.BENCH_BASE
    ? [
        ['base', process.env.BENCH_BASE],
        ['this', process.env.BENCH_DIST ?? 'dist'],
      ]
    : [['this', process.env.BENCH_DIST ?? 'dist']];
  const manyRooms = wanted('rooms-5000');
  // The lists are read on the demo data with pages enough for them (a server that answers in the
  // time it does for the demo); the long list, the tiles and the tabs on 1,000 rooms.
  const listData = await benchDatabase(LIST_ROOMS, { longList: false });
  // The long lease list is on by default here, and the long-list measure needs it.
  const data = await benchDatabase(ROOMS);
  const manyData = manyRooms ? await benchDatabase(MANY_ROOMS) : null;
  const builds: Build[] = [];
  for (const [name, dist] of dists) {
    // Every build's servers start from the same database files, so a difference between builds
    // does not come from the data.
    const server = await startTestServer({ staticDir: dist, database: data });
    const lists = await startTestServer({ staticDir: dist, database: listData });
    const many = manyData ? await startTestServer({ staticDir: dist, database: manyData }) : null;
    builds.push({ name, dist, server, lists, manyRooms: many, figures: new Map(), failures: new Map() });
  }
  const browser = await launchBrowser();
  try {
    if (wanted('first-screen')) {
      // Runs are the outer loop and builds the inner one, so a change in the machine's load falls
      // on both builds instead of on one.
      for (let i = 0; i < FIRST_SCREEN_RUNS; i++) {
        for (const b of builds) {
          await row(b, `first screen, run ${i + 1}`, () => measureFirstScreen(browser, b.server, b.dist), [
            ['JavaScript fetched before the first screen is drawn (gzip)', (r) => r.scriptBytes / 1024],
            ['scripts fetched before the first screen is drawn', (r) => r.scripts],
            ['first contentful paint', (r) => r.fcp],
            ['cold first screen drawn', (r) => r.firstScreen],
          ]);
        }
      }
    }
    for (let i = 0; i < RUNS; i++) {
      for (const b of builds) {
        const run = `run ${i + 1}`;
        if (wanted('tabs')) {
          await row(b, `${run}: tabs`, () => measureTabs(browser, b.server), [
            ['tab switch, first visit (房态图), tap → tab drawn', (t) => t.firstVisit],
            ['tab switch again, tap → tab drawn', (t) => t.again],
            ['typing in 房间号 (更多), key → frame, median', (t) => t.keyFrame],
            ['typing in 房间号 (更多), key → frame, worst of a run', (t) => t.keyFrameMax],
          ]);
        }
        if (wanted('lists')) {
          for (const l of PAGED_LISTS) {
            if (LISTS && !LISTS.includes(l.name)) continue;
            await row(b, `${run}: ${l.name}`, () => measureListRows(browser, b.lists, l), [
              [firstPage(l.name), (r) => r.first],
              [nextPage(l.name), (r) => r.next],
            ]);
          }
        }
        if (wanted('entries')) {
          for (const caption of MINE_ENTRIES) {
            if (ENTRIES && !ENTRIES.includes(caption)) continue;
            // Entries are opened on the lists' data of 600 rooms, not on the 1,000-room server.
            await row(b, `${run}: 我的 ${caption}`, () => measureEntryTap(browser, b.lists, caption), [
              [entryTap(caption), (t) => t.title],
              [entryPage(caption), (t) => t.page],
            ]);
          }
        }
        if (wanted('long-list')) {
          await row(b, `${run}: ${LONG_LIST.name} to page ${LONG_PAGES}`, () => measureLongList(browser, b.server), [
            [longList(`${early} answer → rows in view painted`), (r) => r.early],
            [longList(`${late} answer → rows in view painted`), (r) => r.late],
            [longList(`${late} / ${early}`), (r) => r.late / r.early],
            [longList('DOM nodes at page 2'), (r) => r.nodesAt2],
            [longList(`DOM nodes at page ${LONG_PAGES}`), (r) => r.nodes],
          ]);
        }
        // Scroll time at 1,000 rooms by step. It is made anew for each run and build, so a ratio
        // compares two scrolls of the same build in the same run.
        const times = new Map<number, number>();
        // The smaller size has to come first, since its times are what the larger one is divided
        // by. With rooms left out by BENCH_ONLY the map stays empty and no ratio is noted.
        for (const [n, server] of [
          [ROOMS, wanted('rooms') ? b.server : null],
          [MANY_ROOMS, b.manyRooms],
        ] as const) {
          if (!server) continue;
          for (const step of STEPS) {
            const r = await row(
              b,
              `${run}: 房态图 ${n} rooms at ${step} px`,
              () => measureRoomStatus(browser, server, step),
              roomFigures(n, step),
            );
            if (!r) continue;
            if (n === ROOMS) times.set(step, r.scrollMs);
            else if (times.has(step)) {
              // For example, 4,000 ms at 1,000 rooms and 19,000 ms at 5,000 give 4.75, within the
              // aim of 5 for five times the rooms.
              note(
                b,
                rooms(MANY_ROOMS, `scroll time at ${step} px a frame / that of ${ROOMS.toLocaleString('en')}`),
                r.scrollMs / times.get(step)!,
              );
            }
          }
        }
      }
    }
    for (let i = 0; i < RUNS && wanted('profit'); i++) {
      for (const b of builds) {
        await row(b, `run ${i + 1}: 利润报表`, () => measureProfitReport(browser, b.server), [
          [profit('request → rows in view drawn'), (r) => r.requestToRows],
          [profit('answer → rows in view drawn'), (r) => r.answerToRows],
          [profit('scrolling down at 30 px a frame, frame p50'), (r) => r.downP50],
          [profit('scrolling down at 30 px a frame, frame p95'), (r) => r.downP95],
          [profit('scrolling down at 30 px a frame, frames over 25 ms'), (r) => r.downOver25],
          [profit('scrolling sideways at 8 px a frame, frame p50'), (r) => r.sidewaysP50],
          [profit('scrolling sideways at 8 px a frame, frame p95'), (r) => r.sidewaysP95],
        ]);
      }
    }
    if (wanted('memory')) {
      // One measure per build, whatever BENCH_RUNS says; the repetition is in the rounds passed to
      // measureMemory.
      for (const b of builds) {
        await row(b, 'memory', () => measureMemory(browser, b.server, MEMORY_ROUNDS), [
          ['memory: DOM nodes left', (m) => m.nodes],
          ['memory: listeners left', (m) => m.listeners],
          ['memory: JS heap after GC', (m) => m.heapKb],
        ]);
      }
    }
  } finally {
    await browser.close();
    await Promise.all(builds.flatMap((b) => [b.server.close(), b.lists.close(), b.manyRooms?.close()]));
  }
  // Reached even when measures failed, because row turns their errors into notes; the gaps then
  // show in the table.
  printTable(builds);
  const failed = builds.reduce((n, b) => n + [...b.failures.values()].reduce((m, f) => m + f.length, 0), 0);
  if (failed > 0) {
    console.error(`\n${failed} figure(s) failed to measure`);
    // Setting the exit code instead of exiting lets the output finish, while a calling script
    // still sees the failure.
    process.exitCode = 1;
  }
}

// Catches what row does not, such as a database or server that fails to start; the run then ends
// with no table.
void main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
