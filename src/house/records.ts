import type { ResponseMap } from '../net/request';

// Small readers of server records, which stay string-keyed maps.

export type HouseRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is HouseRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value as the page shows it: absent as the empty text, a number in its usual writing. */
export function textOf(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return JSON.stringify(value);
}

/** The text of a value, or the fallback when it is absent. */
export function textOr(value: unknown, fallback: string): string {
  return value === null || value === undefined ? fallback : textOf(value);
}

/** The records of an answer's "body"."rows"; an empty list when there are none. */
export function bodyRows(answer: ResponseMap): HouseRecord[] {
  const body = answer.body;
  if (!isRecord(body) || !Array.isArray(body.rows)) return [];
  return body.rows.filter(isRecord);
}

export function isPresent(value: unknown): boolean {
  return value !== null && value !== undefined;
}
