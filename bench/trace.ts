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

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  pid: number;
  args?: { name?: string; data?: Record<string, unknown> };
}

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
  const mark = (n: string) => events.filter((e) => e.name === n && e.ph !== 'e').pop();
  const from = mark(`bench-answer-${target}`)?.ts;
  const to = mark(`bench-drawn-${target}`)?.ts;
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
  const nodes = new Map<number, { name: string; url: string; line: number; parent?: number }>();
  const samples: { node: number; ts: number }[] = [];
  for (const e of events) {
    if (e.name !== 'ProfileChunk') continue;
    const data = e.args?.data as
      | {
          cpuProfile?: {
            nodes?: {
              id: number;
              parent?: number;
              callFrame: { functionName: string; url: string; lineNumber: number };
            }[];
            samples?: number[];
          };
          timeDeltas?: number[];
        }
      | undefined;
    for (const n of data?.cpuProfile?.nodes ?? [])
      nodes.set(n.id, {
        name: n.callFrame.functionName || '(anonymous)',
        url: (n.callFrame.url ?? '').split('/').pop() ?? '',
        line: n.callFrame.lineNumber,
        parent: n.parent,
      });
    let ts = e.ts;
    (data?.cpuProfile?.samples ?? []).forEach((node, i) => {
      ts += data?.timeDeltas?.[i] ?? 0;
      samples.push({ node, ts });
    });
  }
  const byFunction = new Map<string, number>();
  const inclusive = new Map<string, number>();
  samples.sort((a, b) => a.ts - b.ts);
  for (let i = 0; i + 1 < samples.length; i++) {
    const s = samples[i];
    if (s.ts < from || s.ts > to) continue;
    const n = nodes.get(s.node);
    if (!n || n.name === '(idle)' || n.name === '(program)') continue;
    const key = `${n.name} ${n.url}:${n.line}`;
    // A sample stands for the time to the next one, unless the thread slept between them.
    const t = Math.min(1000, samples[i + 1].ts - s.ts);
    byFunction.set(key, (byFunction.get(key) ?? 0) + t);
    const seen = new Set<string>();
    for (let at: number | undefined = s.node; at !== undefined; at = nodes.get(at)?.parent) {
      const f = nodes.get(at);
      if (!f) break;
      const k = `${f.name} ${f.url}:${f.line}`;
      if (seen.has(k)) continue;
      seen.add(k);
      inclusive.set(k, (inclusive.get(k) ?? 0) + t);
    }
  }
  const top = [...byFunction.entries()].sort((a, b) => b[1] - a[1]).slice(0, 20);
  if (top.length > 0) console.log('scripts, self time by function:');
  for (const [n, t] of top) console.log(`  ${(t / 1000).toFixed(1).padStart(7)} ms  ${n}`);
  if (process.env.TRACE_INCLUSIVE) {
    console.log('scripts, with what they call:');
    const all = [...inclusive.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, Number(process.env.TRACE_INCLUSIVE) || 40);
    for (const [n, t] of all) console.log(`  ${(t / 1000).toFixed(1).padStart(7)} ms  ${n}`);
  }
}

void main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
