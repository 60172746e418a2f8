// In-memory limits of one server process: counts per key over a sliding window, and a growing wait
// after repeated failures. Both read Date.now(), so tests move the clock instead of waiting.

/** Keys kept at most; the oldest go first, so a flood of made-up keys cannot grow the process. */
const maxKeys = 10_000;

function remember<V>(map: Map<string, V>, key: string, value: V): void {
  map.delete(key);
  map.set(key, value);
  if (map.size > maxKeys) map.delete(map.keys().next().value as string);
}

/** At most `limit` events per key within `windowMs`. */
export class RateLimit {
  private readonly events = new Map<string, number[]>();

  constructor(
    readonly limit: number,
    readonly windowMs: number,
  ) {}

  /** Milliseconds until the key may act again; 0 when it may now. Takes nothing. */
  waitMs(key: string): number {
    const now = Date.now();
    const recent = (this.events.get(key) ?? []).filter((t) => t > now - this.windowMs);
    if (recent.length < this.limit) return 0;
    return recent[recent.length - this.limit]! + this.windowMs - now;
  }

  /** Counts one event when the key is under its limit; false (and nothing counted) when not. */
  take(key: string): boolean {
    if (this.waitMs(key) > 0) return false;
    const now = Date.now();
    const recent = (this.events.get(key) ?? []).filter((t) => t > now - this.windowMs);
    recent.push(now);
    remember(this.events, key, recent);
    return true;
  }
}

export interface BackoffOptions {
  /** Failures answered without any wait (typing slips). */
  free: number;
  /** The wait after the first failure beyond the free ones; it doubles with each further one. */
  firstWaitMs: number;
  maxWaitMs: number;
  /** Failures are forgotten this long after the last one. */
  forgetMs: number;
}

/**
 * Repeated failures of one key (an account) lock it for a time that doubles with each failure. While
 * locked, attempts are refused without being checked, so guessing gains nothing.
 */
export class FailureBackoff {
  private readonly failures = new Map<string, { count: number; last: number; until: number }>();

  constructor(private readonly options: BackoffOptions) {}

  /** Milliseconds the key must still wait; 0 when it may try now. */
  waitMs(key: string): number {
    const entry = this.failures.get(key);
    if (!entry) return 0;
    const now = Date.now();
    if (now - entry.last > this.options.forgetMs) {
      this.failures.delete(key);
      return 0;
    }
    return Math.max(0, entry.until - now);
  }

  fail(key: string): void {
    const now = Date.now();
    this.waitMs(key); // drops failures old enough to be forgotten
    const count = (this.failures.get(key)?.count ?? 0) + 1;
    const beyond = count - this.options.free;
    const wait = beyond <= 0 ? 0 : Math.min(this.options.maxWaitMs, this.options.firstWaitMs * 2 ** (beyond - 1));
    remember(this.failures, key, { count, last: now, until: now + wait });
  }

  succeed(key: string): void {
    this.failures.delete(key);
  }
}

/** "30秒" or "5分钟": the wait as the refusal shows it, rounded up. */
export function waitText(ms: number): string {
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  return seconds < 120 ? `${seconds}秒` : `${Math.ceil(seconds / 60)}分钟`;
}
