// A trace's CPU profile by function, for bench/trace.ts and bench/roomTrace.ts: the samples the
// profiler wrote into the trace (ProfileChunk events), each standing for the time to the next one.

export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  /** A profile's id (Profile, ProfileChunk). */
  id?: string;
  tid: number;
  pid: number;
  args?: { name?: string; data?: Record<string, unknown> };
}

interface ChunkData {
  cpuProfile?: {
    nodes?: { id: number; parent?: number; callFrame: { functionName: string; url: string; lineNumber: number } }[];
    samples?: number[];
  };
  timeDeltas?: number[];
}

/**
 * Script time (µs) by function among the samples `counted` keeps (by their time stamp): `self`
 * where the function itself ran, `inclusive` with what it called.
 */
export function scriptTime(
  events: TraceEvent[],
  counted: (ts: number) => boolean,
): { self: Map<string, number>; inclusive: Map<string, number> } {
  const nodes = new Map<number, { name: string; url: string; line: number; parent?: number }>();
  const samples: { node: number; ts: number }[] = [];
  // A profile's sample times run on from its start through all its chunks (a chunk's own time
  // stamp is when it was written, after its samples).
  const clock = new Map<string, number>();
  for (const e of events)
    if (e.name === 'Profile') clock.set(`${e.pid}:${e.id}`, Number(e.args?.data?.startTime ?? e.ts));
  for (const e of [...events].filter((x) => x.name === 'ProfileChunk').sort((a, b) => a.ts - b.ts)) {
    const data = e.args?.data as ChunkData | undefined;
    for (const n of data?.cpuProfile?.nodes ?? [])
      nodes.set(n.id, {
        name: n.callFrame.functionName || '(anonymous)',
        url: (n.callFrame.url ?? '').split('/').pop() ?? '',
        line: n.callFrame.lineNumber,
        parent: n.parent,
      });
    const key = `${e.pid}:${e.id}`;
    let ts = clock.get(key) ?? e.ts;
    (data?.cpuProfile?.samples ?? []).forEach((node, i) => {
      ts += data?.timeDeltas?.[i] ?? 0;
      samples.push({ node, ts });
    });
    clock.set(key, ts);
  }
  const self = new Map<string, number>();
  const inclusive = new Map<string, number>();
  samples.sort((a, b) => a.ts - b.ts);
  for (let i = 0; i + 1 < samples.length; i++) {
    const s = samples[i];
    if (!counted(s.ts)) continue;
    const n = nodes.get(s.node);
    if (!n || n.name === '(idle)' || n.name === '(program)') continue;
    // A sample stands for the time to the next one, unless the thread slept between them.
    const t = Math.min(1000, samples[i + 1].ts - s.ts);
    const key = `${n.name} ${n.url}:${n.line}`;
    self.set(key, (self.get(key) ?? 0) + t);
    const seen = new Set<string>();
    for (let at: number | undefined = s.node; at !== undefined; at = nodes.get(at)?.parent) {
      const f = nodes.get(at);
      if (!f) break;
      const k = `${f.name} ${f.url}:${f.line}`;
      if (!seen.has(k)) inclusive.set(k, (inclusive.get(k) ?? 0) + t);
      seen.add(k);
    }
  }
  return { self, inclusive };
}

/** The trace events of a frame's rendering and of garbage collection, which every trace summary names. */
export const FRAME_KINDS = [
  'UpdateLayoutTree',
  'Layout',
  'PrePaint',
  'Paint',
  'Layerize',
  'Commit',
  'MinorGC',
  'MajorGC',
];

/**
 * Adds each trace event's own time between `from` and `to` (its time less that of the events
 * nested in it) to `total`, by event name; `events` are one thread's, in order of start.
 */
export function addSelfTimes(total: Map<string, number>, events: TraceEvent[], from: number, to: number): void {
  const stack: { end: number; name: string }[] = [];
  for (const e of events) {
    const start = Math.max(e.ts, from);
    const end = Math.min(e.ts + (e.dur ?? 0), to);
    if (end <= start) continue;
    while (stack.length > 0 && stack[stack.length - 1].end <= start) stack.pop();
    const parent = stack[stack.length - 1];
    if (parent) total.set(parent.name, (total.get(parent.name) ?? 0) - (end - start));
    total.set(e.name, (total.get(e.name) ?? 0) + (end - start));
    stack.push({ end, name: e.name });
  }
}

/** The `most` largest entries, one line each in ms. */
export function printTimes(title: string, times: Map<string, number>, most: number): void {
  const top = [...times].sort((a, b) => b[1] - a[1]).slice(0, most);
  if (top.length > 0) console.log(title);
  for (const [n, t] of top) console.log(`  ${(t / 1000).toFixed(1).padStart(7)} ms  ${n}`);
}
