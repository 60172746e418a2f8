// Where the time of a tab switch or a key goes: `tsx bench/tabTrace.ts DIST [first|again|typing|entry]`
// opens the staff main tabs as the bench does (phone, CPU 4x, 1,000 rooms), traces the first visit
// of 房态图, a switch back to 租赁房源 after it, the keys typed into 房间号, or a tap on an entry of
// 我的 (TRACE_ENTRY, 预收房租 by default; bench/entries.ts) up to its title bar, and prints for each
// timed window its tasks in order (what took most of each) and the main thread's self time by
// trace event, and scripts by function. TRACE_DETAIL=1 lists every event over 0.3 ms with what the
// trace says of it, TRACE_INCLUSIVE=<n> scripts with what they call, TRACE_LIGHT=1 traces without
// the CPU profile and the detailed timeline (less overhead), TRACE_INVALIDATIONS=1 lists what was
// marked for style, layout and paint by node and reason, TRACE_FILE=<path> keeps the trace.
import { writeFileSync } from 'node:fs';
import { startTestServer } from '../server/testServer';
import { benchDatabase } from './data';
import { CARDS, keyToFrame, quiet, requestsProbe, timedTabTap } from './interaction';
import { launchBrowser, slowPage, staffContext } from './shared';
import { onMine, timedEntryTap } from './entries';
import { addSelfTimes, FRAME_KINDS, printTimes, scriptTime, type TraceEvent } from './profile';

const INVALIDATIONS = process.env.TRACE_INVALIDATIONS
  ? ['disabled-by-default-devtools.timeline.invalidationTracking']
  : [];
const CATEGORIES = process.env.TRACE_LIGHT
  ? ['devtools.timeline', 'blink.user_timing']
  : [
      'devtools.timeline',
      'disabled-by-default-devtools.timeline',
      'blink.user_timing',
      'v8.execute',
      'disabled-by-default-v8.cpu_profiler',
    ];

const KINDS = ['EventDispatch', 'HitTest', 'FunctionCall', 'FireAnimationFrame', 'TimerFire', ...FRAME_KINDS];

/** Each timed window of the bench's probes, as a measure in the trace. */
const windowProbe = `window.__benchWindow = (t0) => performance.measure('bench-window', { start: t0, end: performance.now() });`;

async function main(): Promise<void> {
  const [dist, mode = 'first'] = process.argv.slice(2);
  if (!dist) throw new Error('usage: tsx bench/tabTrace.ts DIST [first|again|typing|entry]');
  const server = await startTestServer({ staticDir: dist, database: await benchDatabase(1000) });
  const browser = await launchBrowser();
  try {
    const context = await staffContext(browser, server.db);
    const page = await slowPage(context, requestsProbe);
    const entry = process.env.TRACE_ENTRY ?? '预收房租';
    if (mode === 'entry') await onMine(page, server, entry);
    else {
      await page.goto(server.url + '/');
      await page.waitForFunction((cards) => document.querySelectorAll(cards).length > 0, CARDS, { timeout: 60_000 });
      await quiet(page);
    }
    await page.evaluate(windowProbe);
    const times: number[] = [];
    const timed = async (run: () => Promise<number | number[]>) => {
      await browser.startTracing(page, { categories: [...CATEGORIES, ...INVALIDATIONS] });
      const r = await run();
      for (const ms of Array.isArray(r) ? r : [r]) times.push(ms);
      return await browser.stopTracing();
    };
    let trace: Buffer;
    if (mode === 'first') trace = await timed(() => timedTabTap(page, '房态图'));
    else if (mode === 'again') {
      await timedTabTap(page, '房态图');
      await quiet(page);
      trace = await timed(() => timedTabTap(page, '租赁房源'));
    } else if (mode === 'entry') trace = await timed(async () => (await timedEntryTap(page, entry)).title);
    else trace = await timed(() => keyToFrame(page));
    if (process.env.TRACE_FILE) writeFileSync(process.env.TRACE_FILE, trace);
    summarise((JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents, mode, times);
    await context.close();
  } finally {
    await browser.close();
    await server.close();
  }
}

/** What the browser marked for paint or style in the window, by kind, node and reason. */
function printInvalidations(events: TraceEvent[], from: number, to: number): void {
  const counts = new Map<string, number>();
  for (const e of events) {
    if (e.ts < from || e.ts > to || !/Invalidat/.test(e.name)) continue;
    const d = (e.args?.data ?? {}) as { nodeName?: string; reason?: string; invalidationList?: unknown[] };
    const k = `${e.name} ${d.nodeName ?? ''} ${d.reason ?? ''}`;
    counts.set(k, (counts.get(k) ?? 0) + 1);
  }
  for (const [k, n] of [...counts].sort((a, b) => b[1] - a[1]).slice(0, 25))
    console.log(`    ${String(n).padStart(5)} ${k}`);
}

function summarise(events: TraceEvent[], mode: string, times: number[]): void {
  const main = events.find(
    (e) =>
      e.name === 'thread_name' &&
      e.args?.name === 'CrRendererMain' &&
      events.some((x) => x.pid === e.pid && x.tid === e.tid && x.name === 'EventDispatch'),
  );
  const onMain = events
    .filter((e) => e.ph === 'X' && e.tid === main?.tid && e.pid === main?.pid && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  // The bench's windows, begin and end of each measure.
  const begins = events.filter((e) => e.name === 'bench-window' && e.ph === 'b').sort((a, b) => a.ts - b.ts);
  const ends = events.filter((e) => e.name === 'bench-window' && e.ph === 'e').sort((a, b) => a.ts - b.ts);
  const windows = begins.map((b, i): [number, number] => [b.ts, ends[i]?.ts ?? b.ts]);
  if (windows.length === 0) throw new Error(`the trace holds no window (${mode})`);
  console.log(`timed: ${times.map((t) => t.toFixed(1)).join(', ')} ms`);
  const total = new Map<string, number>();
  for (const [from, to] of windows) {
    const inside = onMain.filter((e) => e.ts + (e.dur ?? 0) > from && e.ts < to);
    console.log(`window of ${((to - from) / 1000).toFixed(1)} ms:`);
    for (const task of inside.filter((e) => e.name === 'RunTask' && (e.dur ?? 0) > 300)) {
      const inner = inside.filter(
        (e) => e !== task && e.ts >= task.ts && e.ts + (e.dur ?? 0) <= task.ts + (task.dur ?? 0),
      );
      const kinds = new Map<string, number>();
      for (const e of inner) {
        if (!KINDS.includes(e.name)) continue;
        const type = (e.args?.data as { type?: string } | undefined)?.type;
        const k = e.name === 'EventDispatch' && type ? type : e.name;
        kinds.set(k, (kinds.get(k) ?? 0) + (e.dur ?? 0));
      }
      console.log(
        `  +${((task.ts - from) / 1000).toFixed(1).padStart(6)} ${((task.dur ?? 0) / 1000).toFixed(1).padStart(5)}: ${[
          ...kinds,
        ]
          .map(([k, t]) => `${k} ${(t / 1000).toFixed(1)}`)
          .join(', ')}`,
      );
    }
    if (process.env.TRACE_DETAIL) {
      // Each event of the window over 0.3 ms with what its trace record says about it.
      for (const e of inside.filter((e) => e.name !== 'RunTask' && (e.dur ?? 0) > 300)) {
        const d = (e.args?.data ?? e.args ?? {}) as Record<string, unknown>;
        const what = [
          d.type,
          d.functionName,
          typeof d.url === 'string' ? d.url.split('/').pop() : undefined,
          d.elementCount !== undefined ? `${String(d.elementCount)} elements` : undefined,
          (e.args as { beginData?: { dirtyObjects?: number } } | undefined)?.beginData?.dirtyObjects,
        ]
          .filter((x) => x !== undefined && x !== '')
          .join(' ');
        console.log(
          `    +${((e.ts - from) / 1000).toFixed(1).padStart(6)} ${((e.dur ?? 0) / 1000).toFixed(1).padStart(5)} ${e.name} ${what}`,
        );
      }
    }
    addSelfTimes(total, inside, from, to);
    if (process.env.TRACE_INVALIDATIONS) printInvalidations(events, from, to);
  }
  console.log(`main thread in the window${windows.length > 1 ? 's' : ''}, self time (ms):`);
  for (const [n, t] of [...total].filter(([, t]) => t > 300).sort((a, b) => b[1] - a[1]))
    console.log(`  ${(t / 1000).toFixed(1).padStart(7)}  ${n}`);
  const within = (ts: number) => windows.some(([a, b]) => ts >= a && ts <= b);
  const { self, inclusive } = scriptTime(events, within);
  printTimes('scripts, self time by function:', self, 20);
  if (process.env.TRACE_INCLUSIVE)
    printTimes('scripts, with what they call:', inclusive, Number(process.env.TRACE_INCLUSIVE) || 30);
}

void main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
