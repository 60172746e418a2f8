// Where the time of a list's page goes: `tsx bench/trace.ts DIST LIST [PAGE]` opens the list of
// bench/lists.ts named LIST (as the bench does: phone, CPU 4x, the run's demo data), loads it to
// page PAGE (2 when absent) with a trace running, and prints the main thread's time from that
// page's answer to its rows in view painted, by what the browser did (self time per trace event)
// and, for scripts, by function (a CPU profile). TRACE_FILE=<path> keeps the trace.
import { writeFileSync } from 'node:fs';
import { startTestServer } from '../server/testServer';
import { benchDatabase } from './data';
import { PAGED_LISTS, loadListTo } from './lists';
import { launchBrowser } from './shared';
import { printTimes, scriptTime, type TraceEvent } from './profile';

async function main(): Promise<void> {
  const [dist, name, pageArg] = process.argv.slice(2);
  const list = PAGED_LISTS.find((l) => l.name === name);
  if (!dist || !list)
    throw new Error(
      `usage: tsx bench/trace.ts DIST LIST [PAGE] (LIST one of ${PAGED_LISTS.map((l) => l.name).join(' ')})`,
    );
  const target = Number(pageArg ?? 2);
  const database = await benchDatabase(1000);
  const server = await startTestServer({ staticDir: dist, database });
  const browser = await launchBrowser();
  try {
    const { trace, ms } = await loadListTo(browser, server, list, target);
    const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
    if (process.env.TRACE_FILE) writeFileSync(process.env.TRACE_FILE, trace);
    summarise(events, ms, target);
  } finally {
    await browser.close();
    await server.close();
  }
}

function summarise(events: TraceEvent[], ms: number, target: number): void {
  const marks = (n: string) => events.filter((e) => e.name === n && e.ph !== 'e');
  const to = marks(`bench-drawn-${target}`).pop()?.ts;
  // Of a page asked for twice, the answer whose rows were painted: the last one before them.
  const from = marks(`bench-answer-${target}`)
    .filter((e) => to !== undefined && e.ts <= to)
    .pop()?.ts;
  if (from === undefined || to === undefined) throw new Error('the trace holds no marks of the page');
  const main = events.find(
    (e) =>
      e.name === 'thread_name' &&
      e.args?.name === 'CrRendererMain' &&
      events.some((x) => x.name === `bench-answer-${target}` && x.pid === e.pid),
  );
  const inWindow = events
    .filter((e) => e.ph === 'X' && e.tid === main?.tid && e.pid === main?.pid && e.dur !== undefined)
    .filter((e) => e.ts + (e.dur ?? 0) > from && e.ts < to)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  // Self time: an event's time less that of the events nested in it.
  const self = new Map<string, number>();
  const stack: { end: number; name: string }[] = [];
  const add = (n: string, t: number) => self.set(n, (self.get(n) ?? 0) + t);
  for (const e of inWindow) {
    const start = Math.max(e.ts, from);
    const end = Math.min(e.ts + (e.dur ?? 0), to);
    while (stack.length > 0 && stack[stack.length - 1].end <= start) stack.pop();
    const parent = stack[stack.length - 1];
    if (parent) add(parent.name, -(end - start));
    add(e.name, end - start);
    stack.push({ end, name: e.name });
  }
  // The tasks of the window, each with what took most of it.
  if (process.env.TRACE_TASKS) {
    for (const task of inWindow.filter((e) => e.name === 'RunTask' && (e.dur ?? 0) > 1000)) {
      const inner = inWindow.filter(
        (e) => e !== task && e.ts >= task.ts && e.ts + (e.dur ?? 0) <= task.ts + (task.dur ?? 0),
      );
      const kinds = new Map<string, number>();
      for (const e of inner)
        if (
          [
            'FunctionCall',
            'FireAnimationFrame',
            'Layout',
            'UpdateLayoutTree',
            'Paint',
            'PrePaint',
            'Layerize',
            'Commit',
            'XHRLoad',
            'ResizeObserver::deliver',
            'EventDispatch',
          ].includes(e.name)
        )
          kinds.set(e.name, (kinds.get(e.name) ?? 0) + (e.dur ?? 0));
      console.log(
        `task at +${((task.ts - from) / 1000).toFixed(1)} ms, ${((task.dur ?? 0) / 1000).toFixed(1)} ms: ${[...kinds].map(([k, t]) => `${k} ${(t / 1000).toFixed(1)}`).join(', ')}`,
      );
    }
  }
  const rows = [...self.entries()].filter(([, t]) => t > 100).sort((a, b) => b[1] - a[1]);
  const busy = rows.reduce((s, [, t]) => s + t, 0);
  console.log(
    `${((to - from) / 1000).toFixed(1)} ms from the answer to the rows painted (the bench read ${ms.toFixed(1)} ms), main thread busy ${(busy / 1000).toFixed(1)} ms:`,
  );
  for (const [n, t] of rows) console.log(`  ${(t / 1000).toFixed(1).padStart(7)} ms  ${n}`);
  // Scripts by function, from the profile's samples in the window.
  const { self: byFunction, inclusive } = scriptTime(events, (ts) => ts >= from && ts <= to);
  printTimes('scripts, self time by function:', byFunction, 20);
  if (process.env.TRACE_INCLUSIVE)
    printTimes('scripts, with what they call:', inclusive, Number(process.env.TRACE_INCLUSIVE) || 40);
}

void main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
