import { randomBytes } from 'node:crypto';
import type { FastifyReply } from 'fastify';

/** How long a one-time link lives when nobody uses it. */
export const linkLifetimeMs = 30 * 60 * 1000;

/**
 * The keys of one-time links (a contract page, a PDF download): random, naming no user, good for
 * one use within their lifetime. Keys that have run out are dropped as new ones are made, and at
 * most `limit` are kept, so links nobody opens do not pile up. Reads Date.now(), so tests move the
 * clock instead of waiting.
 */
export class OneTimeLinks<T> {
  private readonly links = new Map<string, { value: T; expires: number }>();

  constructor(
    readonly lifetimeMs = linkLifetimeMs,
    readonly limit = 10_000,
  ) {}

  issue(value: T): string {
    const now = Date.now();
    for (const [key, link] of this.links) if (link.expires <= now) this.links.delete(key);
    // Map order is the order of issue: the oldest goes first.
    while (this.links.size >= this.limit) this.links.delete(this.links.keys().next().value as string);
    const key = randomBytes(16).toString('hex');
    this.links.set(key, { value, expires: now + this.lifetimeMs });
    return key;
  }

  /** What a live key stands for, the key kept for another look; null for an unknown or spent one. */
  peek(key: string): T | null {
    const link = this.links.get(key);
    if (!link) return null;
    if (link.expires > Date.now()) return link.value;
    this.links.delete(key);
    return null;
  }

  /** What a live key stands for, the key used up. */
  take(key: string): T | null {
    const value = this.peek(key);
    this.links.delete(key);
    return value;
  }

  /** Keys kept now, live or not yet dropped. */
  get size(): number {
    return this.links.size;
  }
}

/**
 * Headers of a page a one-time link serves into the app's web view: the page gets an origin of its
 * own (a sandbox without same-origin), so its scripts cannot read the app's stored login though it
 * comes from the app's host; its form may still be sent. No referrer carries the link's key on.
 */
export function isolatedPage(reply: FastifyReply): FastifyReply {
  return reply
    .header('Content-Security-Policy', 'sandbox allow-forms')
    .header('Referrer-Policy', 'no-referrer')
    .header('X-Content-Type-Options', 'nosniff');
}
