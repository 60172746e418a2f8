import { vi } from 'vitest';

/** In the describe it is called in, only the page's own pauses are faked; the network answers as it does. */
export function fakePausesOnly(): void {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());
}

/** Lets the answers in flight arrive without moving the clock. */
export async function arrive(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await vi.advanceTimersByTimeAsync(0);
    await new Promise((r) => setImmediate(r));
  }
}
