import { Prng, hash32, unitOf } from './prng';

// What the fault handler does to one API request. The choice depends only on the seed, the slice,
// the request's method and path and how often that path was asked before, so it does not change
// with the order in which answers happen to arrive.

export type FaultKind =
  'redirect' | 'client-error' | 'server-error' | 'unreadable' | 'empty' | 'slow' | 'abort' | 'hang' | 'markup';

export type Fault =
  | { kind: 'redirect' }
  | { kind: 'client-error' | 'server-error'; status: number; body: string }
  | { kind: 'unreadable' | 'empty'; body: string }
  | { kind: 'slow' | 'hang'; delayMs: number }
  | { kind: 'abort'; errorCode: AbortCode }
  | { kind: 'markup'; pick: number };

export type AbortCode = 'failed' | 'aborted' | 'connectionreset' | 'connectionrefused' | 'timedout';

const WEIGHTS: Record<Exclude<FaultKind, 'markup'>, number> = {
  redirect: 1,
  'client-error': 2,
  'server-error': 2,
  unreadable: 2,
  empty: 2,
  slow: 3,
  abort: 2,
  hang: 1,
};

const ERROR_BODIES = [
  '',
  '<html><body><h1>Bad Gateway</h1></body></html>',
  '{"statusCode":400,"error":"Bad Request","message":"body/page must be integer"}',
  '{"code":"SQLITE_ERROR","message":"no such column: x"}',
  '{"code":"500","msg":"系统繁忙"}',
];

const UNREADABLE_BODIES = [
  '{"code":"1000","data":[{"id":1,',
  '\u0000\u00ff\u00fe garbage',
  '<!doctype html><p>',
  'null',
  '[]',
  '"文本"',
];

export interface FaultPlanOptions {
  seed: number;
  slice: number;
  /** Share of API requests answered with a fault. */
  share: number;
  /** Share of the other JSON answers whose texts get markup. */
  markupShare: number;
}

export function planFault(opts: FaultPlanOptions, method: string, path: string, occurrence: number): Fault | null {
  const key = `${method} ${path}`;
  const roll = unitOf(opts.seed, opts.slice, key, occurrence, 'share');
  const prng = new Prng(hash32(opts.seed, opts.slice, key, occurrence, 'kind'));
  if (roll >= opts.share) {
    return roll - opts.share < opts.markupShare * (1 - opts.share) ? { kind: 'markup', pick: prng.int(0, 1e9) } : null;
  }
  const kind = prng.weighted(WEIGHTS);
  switch (kind) {
    case 'redirect':
      return { kind };
    case 'client-error':
      return { kind, status: prng.pick([400, 401, 403, 404, 405, 413, 429]), body: prng.pick(ERROR_BODIES) };
    case 'server-error':
      return { kind, status: prng.pick([500, 502, 503, 504]), body: prng.pick(ERROR_BODIES) };
    case 'unreadable':
      return { kind, body: prng.pick(UNREADABLE_BODIES) };
    case 'empty':
      return { kind, body: '' };
    case 'slow':
      return { kind, delayMs: prng.int(800, 3000) };
    case 'hang':
      return { kind, delayMs: prng.int(5000, 12000) };
    case 'abort':
      return { kind, errorCode: prng.pick(['failed', 'aborted', 'connectionreset', 'connectionrefused', 'timedout']) };
  }
}

/** The tag every markup sample carries: if one is ever in the page, server text became an element. */
export const MARK_TAG = 'qhsoak-mark';

export const MARKUP_SAMPLES = [
  `<${MARK_TAG}>粗体</${MARK_TAG}>`,
  `<img src="x:soak" onerror="window.__soakRan=1"><${MARK_TAG}></${MARK_TAG}>`,
  `<b><${MARK_TAG}>标</${MARK_TAG}></b><script>window.__soakRan=1</script>`,
  `<svg onload="window.__soakRan=1"><${MARK_TAG}/></svg>`,
  `"><${MARK_TAG} onclick="window.__soakRan=1">点我</${MARK_TAG}>`,
];

// Keys whose values the app parses or sends back; markup there would only test the parser.
const NOT_TEXT_KEY =
  /(id|ids|code|token|url|path|img|image|pic|picture|file|oss|date|time|type|status|state|phone|mobile|tel|num|no|count|price|rent|fee|amount|money|area|version|sex|flag|level|sort|key|page|rows|total|size)$/i;
const NOT_TEXT_VALUE = /^(\s*|[\d\s.:+-]+|https?:\/\/\S*|\/\S*|[\w.-]+\.(jpg|jpeg|png|gif|webp|pdf))$/i;

/** Adds markup to some display texts of a JSON answer; returns the changed answer and how many texts changed. */
export function addMarkup(value: unknown, pick: number): { value: unknown; changed: number } {
  const prng = new Prng(pick);
  let changed = 0;
  const walk = (v: unknown, key: string): unknown => {
    if (typeof v === 'string') {
      if (NOT_TEXT_KEY.test(key) || NOT_TEXT_VALUE.test(v) || !prng.chance(0.4)) return v;
      changed++;
      return v + prng.pick(MARKUP_SAMPLES);
    }
    if (Array.isArray(v)) return v.map((item) => walk(item, key));
    if (v !== null && typeof v === 'object') {
      return Object.fromEntries(Object.entries(v).map(([k, item]) => [k, walk(item, k)]));
    }
    return v;
  };
  return { value: walk(value, ''), changed };
}

const WRITE_WORD =
  /(save|update|upload|delete|remove|modify|add|insert|edit|create|submit|send|cancel|change|bind|apply)/i;

/** A POST that changes data, told by its path's last segment (the stand-in names them so). */
export function isWrite(method: string, pathname: string): boolean {
  if (method.toUpperCase() !== 'POST') return false;
  const last = pathname.split('/').filter(Boolean).pop() ?? '';
  return WRITE_WORD.test(last);
}

/** The same write twice has the same path and body (a form's boundary aside). */
export function writeKey(pathname: string, body: string | null): string {
  return `${pathname} ${(body ?? '').replace(/-{2,}[\w-]{8,}/g, '--boundary')}`;
}
