// The company server's answers and the records they carry, read in one place. Records stay
// string-keyed maps (many saves send a record back whole, unknown keys included); these readers
// only give a page the types it relies on.

import { readWholeNumber } from '../services/numbers';

/** A server record, or any map the app sends or receives. */
export type ResponseMap = Record<string, unknown>;

/** An answer: "code" ("1000" for success), an optional "msg" and "body", and whatever else came. */
export interface ApiAnswer extends ResponseMap {
  code?: unknown;
  msg?: unknown;
  body?: unknown;
}

/** The "code" of a successful answer. */
export const OK_CODE = '1000';

export function isOk(answer: ApiAnswer | null | undefined): boolean {
  return answer?.code === OK_CODE;
}

/** A map: an object that is not a list. */
export function isRecord(value: unknown): value is ResponseMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The maps of a list; an empty list when the value is none. */
export function recordsOf(value: unknown): ResponseMap[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

/** "body" as a map, or null. */
export function bodyMap(answer: ApiAnswer): ResponseMap | null {
  return isRecord(answer.body) ? answer.body : null;
}

/** "body"."rows" as records; an empty list when there are none. */
export function bodyRows(answer: ApiAnswer): ResponseMap[] {
  return recordsOf(bodyMap(answer)?.rows);
}

/** A page answer: its records and "total"; total is null when unreadable or when "rows" is no list. */
export interface AnswerPage {
  rows: ResponseMap[];
  total: number | null;
}

export function bodyPage(answer: ApiAnswer): AnswerPage {
  const body = bodyMap(answer);
  if (!Array.isArray(body?.rows)) return { rows: [], total: null };
  return { rows: recordsOf(body.rows), total: numberOf(body.total) };
}

export function isPresent(value: unknown): boolean {
  return value !== null && value !== undefined;
}

/** The value as a page shows it: absent as the empty text, a number in its usual writing. */
export function textOf(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return JSON.stringify(value);
}

/** The text of a value, or the fallback when it is absent. */
export function textOr(value: unknown, fallback: string): string {
  return isPresent(value) ? textOf(value) : fallback;
}

/** A number, or a text that holds one; null otherwise. */
export function numberOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/**
 * A whole number: a number that is one, or a text of decimal digits (a sign and spaces around
 * allowed); null for anything else ("1e3", "0x10", "12.5", "", an id beyond exact integers).
 */
export function wholeNumberOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value === 'string') return readWholeNumber(value) ?? null;
  return null;
}

export const isText = (value: unknown): value is string => typeof value === 'string';
export const isInt = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);
