/*
 * Checks single use, expiry and eviction of OneTimeLinks against a faked clock, so lifetimes are
 * exact to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OneTimeLinks } from './oneTimeLinks.js';

describe('one-time links', () => {
  beforeEach(() => vi.useFakeTimers({ now: new Date('2026-03-01T10:00:00'), toFake: ['Date'] }));
  afterEach(() => vi.useRealTimers());

  it('stand for their value until used once, and not after their lifetime', () => {
    const links = new OneTimeLinks<string>(60_000);
    const used = links.issue('pdf');
    const kept = links.issue('page');
    expect(used).toMatch(/^[0-9a-f]{32}$/);
    // Elements run left to right: peek leaves the key, the first take deletes it.
    expect([links.peek(used), links.take(used), links.take(used)]).toEqual(['pdf', 'pdf', null]);
    vi.setSystemTime(Date.now() + 59_999);
    expect(links.peek(kept)).toBe('page');
    // Now exactly 60,000 ms after issue: a link is live only while its expiry is later than now.
    vi.setSystemTime(Date.now() + 1);
    expect(links.peek(kept)).toBeNull();
    expect(links.peek('not-a-key')).toBeNull();
  });

  it('drop the links nobody opened as new ones are made, and keep at most their limit', () => {
    const links = new OneTimeLinks<number>(60_000, 3);
    for (let i = 0; i < 3; i++) links.issue(i);
    vi.setSystemTime(Date.now() + 60_000);
    const fresh = links.issue(3);
    expect(links.size).toBe(1);
    const more = [links.issue(4), links.issue(5), links.issue(6)];
    expect(links.size).toBe(3);
    // Issuing 6 finds three links kept, so the oldest, `fresh`, goes though still unexpired.
    expect([links.peek(fresh), ...more.map((k) => links.peek(k))]).toEqual([null, 4, 5, 6]);
  });
});
