// Where the frames of the room tiles' scroll go: `tsx bench/roomTrace.ts DIST [ROOMS] [STEP]` opens
// 房态图 as the bench does (phone, CPU 4x, the run's demo data with ROOMS rooms, 1,000 when absent),
// scrolls it to the end at STEP px a frame (30) with a trace running, and prints how many frames
// stood still waiting for a page, how many took over 25 ms and what the main thread did in those
// (self time per trace event, and scripts by function from a CPU profile). TRACE_DB=<file> uses a
// database made before (bench/data.ts), TRACE_FILE=<path> keeps the trace.
import { writeFileSync } from 'node:fs';
import { startTestServer } from '../server/testServer';
import { benchDatabase } from './data';
import { roomStatusProbe, scrollTilesToEnd } from './roomStatus';
import { launchBrowser, slowPage, staffContext } from './shared';
import { addSelfTimes, FRAME_KINDS, printTimes, scriptTime, type TraceEvent } from './profile';

interface Scroll {
  frames: number[];
  /** Per frame, whether the list stood where it was (no rows below to scroll to). */
  stood: boolean[];
  ms: number;
}

async function main(): Promise<void> {
  const [dist, roomsArg, stepArg] = process.argv.slice(2);
  if (!dist) throw new Error('usage: tsx bench/roomTrace.ts DIST [ROOMS] [STEP]');
  const rooms = Number(roomsArg ?? 1000);
  const step = Number(stepArg ?? 30);
  const database = process.env.TRACE_DB ?? (await benchDatabase(rooms, { longList: false }));
  const server = await startTestServer({ staticDir: dist, database });
  const browser = await launchBrowser();
  try {
    const context = await staffContext(browser, server.db);
    const page = await slowPage(context, roomStatusProbe);
    await page.goto(server.url + '/');
    await page.waitForFunction(`(window.__bench?.tilesDrawn ?? -1) > 0`, null, { timeout: 60_000 });
    await page.waitForFunction(() => !document.querySelector('.loading-overlay'), null, { timeout: 60_000 });
    await browser.startTracing(page, {
      categories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'blink.user_timing',
        'v8.execute',
        'disabled-by-default-v8.cpu_profiler',
      ],
    });
    const scroll = (await page.evaluate(scrollTilesToEnd(step, true))) as Scroll;
    const trace = await browser.stopTracing();
    if (process.env.TRACE_FILE) writeFileSync(process.env.TRACE_FILE, trace);
    summarise((JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents, scroll);
    await context.close();
  } finally {
    await browser.close();
    await server.close();
  }
}

const KINDS = [
  'FireAnimationFrame',
  'EventDispatch',
  'XHRReadyStateChange',
  'XHRLoad',
  'FunctionCall',
  'TimerFire',
  'ResizeObserver::deliver',
  ...FRAME_KINDS,
  'V8.GC_SCAVENGER',
  'ParseHTML',
  'HitTest',
];

function summarise(events: TraceEvent[], scroll: Scroll): void {
  const marks = events.filter((e) => e.name === 'bench-frame' && e.ph !== 'e').sort((a, b) => a.ts - b.ts);
  if (marks.length < 2) throw new Error('the trace holds no frame marks');
  const main = events.find(
    (e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && marks.some((m) => m.pid === e.pid),
  );
  const onMain = events
    .filter((e) => e.ph === 'X' && e.tid === main?.tid && e.pid === main?.pid && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const stood = scroll.stood.filter(Boolean).length;
  const slowFrames = scroll.frames.filter((f) => f > 25).length;
  const sum = (list: number[]) => list.reduce((s, v) => s + v, 0);
  console.log(
    `${scroll.frames.length} frames in ${(scroll.ms / 1000).toFixed(1)} s; ${slowFrames} over 25 ms ` +
      `(${((100 * slowFrames) / scroll.frames.length).toFixed(1)} %); the list stood still in ${stood} ` +
      `(${(sum(scroll.frames.filter((_, i) => scroll.stood[i])) / 1000).toFixed(1)} s) waiting for rows`,
  );
  // Self time by kind within each slow interval between two frame marks, and whether a page came in it.
  const total = new Map<string, number>();
  let withAnswer = 0;
  let withSend = 0;
  let slow = 0;
  let cursor = 0;
  let shown = 0;
  const slowSpans: [number, number][] = [];
  for (let i = 0; i + 1 < marks.length; i++) {
    const from = marks[i].ts;
    const to = marks[i + 1].ts;
    if (to - from <= 25_000) continue;
    slow++;
    while (cursor < onMain.length && onMain[cursor].ts + (onMain[cursor].dur ?? 0) < from) cursor++;
    const inside: TraceEvent[] = [];
    for (let j = cursor; j < onMain.length && onMain[j].ts < to; j++) inside.push(onMain[j]);
    const answered = inside.some((e) => e.name === 'XHRLoad');
    const sent = inside.some((e) => e.name === 'XHRReadyStateChange') && !answered;
    if (sent) withSend++;
    // TRACE_ONLY=answer|sent|other: the profile of those intervals only.
    const kind = answered ? 'answer' : sent ? 'sent' : 'other';
    if (!process.env.TRACE_ONLY || process.env.TRACE_ONLY === kind) slowSpans.push([from, to]);
    if (answered) withAnswer++;
    if (process.env.TRACE_FRAMES && shown < Number(process.env.TRACE_FRAMES)) {
      shown++;
      // The tasks of the interval and what took most of each.
      const tasks = inside.filter((e) => e.name === 'RunTask' && (e.dur ?? 0) > 500);
      console.log(
        `frame ${i}${answered ? ' answer' : sent ? ' sent' : ''} (${((to - from) / 1000).toFixed(1)} ms): ` +
          tasks
            .map((task) => {
              const inner = inside.filter(
                (e) => e !== task && e.ts >= task.ts && e.ts + (e.dur ?? 0) <= task.ts + (task.dur ?? 0),
              );
              const kinds = new Map<string, number>();
              for (const e of inner)
                if (KINDS.includes(e.name)) kinds.set(e.name, (kinds.get(e.name) ?? 0) + (e.dur ?? 0));
              return `[+${((task.ts - from) / 1000).toFixed(1)} ${((task.dur ?? 0) / 1000).toFixed(1)}: ${[...kinds]
                .map(([k, t]) => `${k} ${(t / 1000).toFixed(1)}`)
                .join(', ')}]`;
            })
            .join(' '),
      );
    }
    addSelfTimes(total, inside, from, to);
  }
  console.log(
    `${slow} intervals over 25 ms between frame marks, ${withAnswer} of them with an answer, ${withSend} more with a request sent;`,
  );
  console.log('main thread in them, self time (ms, and per slow interval):');
  for (const [n, t] of [...total]
    .filter(([, t]) => t > 1000)
    .sort((a, b) => b[1] - a[1])
    .slice(0, 25))
    console.log(
      `  ${(t / 1000).toFixed(1).padStart(8)}  ${(t / 1000 / Math.max(1, slow)).toFixed(2).padStart(6)}  ${n}${KINDS.includes(n) ? '' : ' ·'}`,
    );
  profileIn(events, slowSpans);
}

/** Scripts by function in the spans (sorted, apart), from the CPU profile's samples. */
function profileIn(events: TraceEvent[], spans: [number, number][]): void {
  const within = (ts: number) => {
    let lo = 0;
    let hi = spans.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (spans[mid][1] < ts) lo = mid + 1;
      else hi = mid;
    }
    return lo < spans.length && spans[lo][0] <= ts;
  };
  const { self, inclusive } = scriptTime(events, within);
  if (process.env.TRACE_INCLUSIVE)
    printTimes('scripts in them, with what they call:', inclusive, Number(process.env.TRACE_INCLUSIVE));
  printTimes('scripts in them, self time by function:', self, 25);
}

void main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
