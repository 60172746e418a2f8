// Where the cold first screen's time goes: `tsx bench/firstTrace.ts DIST` opens the app in a fresh
// phone context (CPU 4x) as bench/first-screen.ts does, traces from the navigation to the end of
// the frame that draws the consent dialog, and prints the main thread's tasks in order (what took
// most of each), its self time by trace event, and scripts by function. TRACE_DETAIL=1 lists every event over 2 ms, TRACE_LIGHT=1 traces without
// the CPU profile and the detailed timeline (less overhead), TRACE_FILE=<path> keeps the trace.
import { writeFileSync } from 'node:fs';
import { startTestServer } from '../server/testServer';
import { measureFirstScreen } from './first-screen';
import { launchBrowser } from './shared';
import { addSelfTimes, FRAME_KINDS, printTimes, scriptTime, type TraceEvent } from './profile';

const KINDS = [
  'ParseHTML',
  'EvaluateScript',
  'v8.compile',
  'v8.run',
  'FunctionCall',
  'FireAnimationFrame',
  'TimerFire',
  ...FRAME_KINDS,
];

const CATEGORIES = process.env.TRACE_LIGHT
  ? ['devtools.timeline', 'blink.user_timing', 'loading']
  : [
      'devtools.timeline',
      'disabled-by-default-devtools.timeline',
      'blink.user_timing',
      'v8.execute',
      'disabled-by-default-v8.cpu_profiler',
      'loading',
    ];

async function main(): Promise<void> {
  const [dist] = process.argv.slice(2);
  if (!dist) throw new Error('usage: tsx bench/firstTrace.ts DIST');
  const server = await startTestServer({ staticDir: dist });
  const browser = await launchBrowser();
  try {
    let events: TraceEvent[] = [];
    const result = await measureFirstScreen(browser, server, dist, async (page, run) => {
      await browser.startTracing(page, {
        categories: CATEGORIES,
      });
      await run();
      const trace = await browser.stopTracing();
      if (process.env.TRACE_FILE) writeFileSync(process.env.TRACE_FILE, trace);
      events = (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
    });
    summarise(events, result.firstScreen);
    console.log(
      `first screen ${result.firstScreen.toFixed(0)} ms, fcp ${result.fcp.toFixed(0)} ms, ${result.scripts} scripts, ${(result.scriptBytes / 1024).toFixed(1)} KB`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

/** The summary of a first-screen trace: the `ms` before its first-screen mark. */
function summarise(events: TraceEvent[], end: number): void {
  const mark = events.find((e) => e.name === 'bench-first-screen');
  if (!mark) throw new Error('the trace holds no first-screen mark');
  const main = events.find(
    (e) =>
      e.name === 'thread_name' &&
      e.args?.name === 'CrRendererMain' &&
      events.some((x) => x.pid === e.pid && x.tid === e.tid && x.name === 'ParseHTML'),
  );
  const onMain = events
    .filter((e) => e.ph === 'X' && e.tid === main?.tid && e.pid === main?.pid && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const to = mark.ts;
  const from = to - end * 1000;
  const inside = onMain.filter((e) => e.ts + (e.dur ?? 0) > from && e.ts < to);
  console.log(`window of ${((to - from) / 1000).toFixed(1)} ms from the navigation:`);
  for (const task of inside.filter((e) => e.name === 'RunTask' && (e.dur ?? 0) > 1000)) {
    const inner = inside.filter(
      (e) => e !== task && e.ts >= task.ts && e.ts + (e.dur ?? 0) <= task.ts + (task.dur ?? 0),
    );
    const kinds = new Map<string, number>();
    for (const e of inner) {
      if (!KINDS.includes(e.name)) continue;
      const d = (e.args?.data ?? {}) as { url?: string };
      const k = e.name === 'EvaluateScript' && d.url ? `${e.name} ${d.url.split('/').pop()}` : e.name;
      kinds.set(k, (kinds.get(k) ?? 0) + (e.dur ?? 0));
    }
    console.log(
      `  +${((task.ts - from) / 1000).toFixed(1).padStart(6)} ${((task.dur ?? 0) / 1000).toFixed(1).padStart(5)}: ${[...kinds].map(([k, t]) => `${k} ${(t / 1000).toFixed(1)}`).join(', ')}`,
    );
  }
  if (process.env.TRACE_DETAIL)
    // Each event over 2 ms with what its trace record says about it.
    for (const e of inside.filter((x) => x.name !== 'RunTask' && (x.dur ?? 0) > 2000)) {
      const d = (e.args?.data ?? e.args ?? {}) as Record<string, unknown>;
      const what = [
        d.type,
        d.functionName,
        typeof d.url === 'string' ? d.url.split('/').pop() : undefined,
        d.stackTrace ? JSON.stringify(d.stackTrace).slice(0, 200) : undefined,
      ]
        .filter((x) => x !== undefined && x !== '')
        .join(' ');
      console.log(
        `    +${((e.ts - from) / 1000).toFixed(1).padStart(6)} ${((e.dur ?? 0) / 1000).toFixed(1).padStart(5)} ${e.name} ${what}`,
      );
    }
  const total = new Map<string, number>();
  addSelfTimes(total, inside, from, to);
  console.log('main thread, self time (ms):');
  for (const [n, t] of [...total].filter(([, t]) => t > 300).sort((a, b) => b[1] - a[1]))
    console.log(`  ${(t / 1000).toFixed(1).padStart(7)}  ${n}`);
  const { self } = scriptTime(events, (ts) => ts >= from && ts <= to);
  printTimes('scripts, self time by function:', self, 25);
}

void main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
