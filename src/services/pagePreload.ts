// Loads the code of the pages a screen can open while the phone has nothing else to do, so that a
// tap draws its page at once instead of waiting behind the loading spinner for the page's chunks.
//
// A lazy page keeps its loader until React first asks for it. The loader is run here on its own
// first: a chunk that fails to load (no network) leaves the page as it was, to be loaded when
// opened. Once the code is in, React is asked for the page, which it then holds as loaded: the
// next opening draws the page in the frame of the tap, without the fallback.

interface LazyPayload {
  /** -1 not asked for yet (its result is the loader), 0 loading, 1 loaded, 2 failed. */
  _status?: number;
  _result?: unknown;
}

interface LazyPage {
  $$typeof?: symbol;
  _payload?: LazyPayload;
  _init?: (payload: LazyPayload) => unknown;
}

const LAZY = Symbol.for('react.lazy');

function lazyOf(page: unknown): (LazyPage & { _payload: LazyPayload; _init: (p: LazyPayload) => unknown }) | null {
  const lazy = page as LazyPage | null;
  if (typeof lazy !== 'object' || lazy === null || lazy.$$typeof !== LAZY) return null;
  if (typeof lazy._init !== 'function' || typeof lazy._payload !== 'object' || lazy._payload === null) return null;
  return lazy as LazyPage & { _payload: LazyPayload; _init: (p: LazyPayload) => unknown };
}

/** True once React holds the page as loaded. */
export function pageLoaded(page: unknown): boolean {
  return lazyOf(page)?._payload._status === 1;
}

/** The page's code, loaded: resolves true once React holds the page as loaded, false otherwise. */
export async function preloadPage(page: unknown): Promise<boolean> {
  const lazy = lazyOf(page);
  if (!lazy) return false;
  const payload = lazy._payload;
  if (payload._status === 1) return true;
  if (payload._status === -1) {
    if (typeof payload._result !== 'function') return false;
    try {
      await (payload._result as () => Promise<unknown>)();
    } catch {
      return false;
    }
  }
  if (payload._status === 2) return false;
  // The module is in: React's own load of it now settles at once.
  try {
    lazy._init(payload);
  } catch (pending) {
    if (!isThenable(pending)) return false;
    await Promise.resolve(pending).catch(() => undefined);
  }
  return payload._status === 1;
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof value === 'object' && value !== null && typeof (value as PromiseLike<unknown>).then === 'function';
}

type IdleWait = (run: () => void) => () => void;

/** The next idle period, or a short pause where the browser has no idle callbacks (older WebKit). */
const nextIdle: IdleWait = (run) => {
  // Unit tests load a page when they open it: a page loaded behind a test's back outlives the test.
  if (import.meta.env.MODE === 'test') return () => {};
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout: 3000 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(run, 200);
  return () => clearTimeout(id);
};

/**
 * Loads the pages' code one at a time, each in an idle period of its own; returns the cancel
 * (a page already on its way still loads).
 */
export function preloadPagesWhenIdle(pages: readonly unknown[], wait: IdleWait = nextIdle): () => void {
  const queue = pages.filter((p, i) => pages.indexOf(p) === i);
  let cancelWait: (() => void) | null = null;
  let stopped = false;
  const next = () => {
    while (queue.length > 0 && pageLoaded(queue[0])) queue.shift();
    const page = queue.shift();
    if (page === undefined || stopped) return;
    cancelWait = wait(() => {
      cancelWait = null;
      void preloadPage(page).finally(next);
    });
  };
  next();
  return () => {
    stopped = true;
    cancelWait?.();
  };
}
