// Numbers as the server's double values print: whole numbers keep one decimal ("650.0").

/** Formats like a double's text form: 650 → "650.0", 12.5 → "12.5", absent → "". */
export function formatDouble(value: number | string | null | undefined): string {
  if (value === null || value === undefined || value === '') return '';
  const n = typeof value === 'number' ? value : Number(value);
  if (!Number.isFinite(n)) return String(value);
  if (Number.isInteger(n)) return `${n}.0`;
  return String(n);
}

/** Money to whole cents (rounded), so sums do not drift. */
export function toCents(value: number | string | null | undefined): number {
  if (value === null || value === undefined || value === '') return 0;
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? Math.round(n * 100) : 0;
}

/** Adds money values in cents and answers the sum in yuan. */
export function sumMoney(values: Iterable<number | string | null | undefined>): number {
  let cents = 0;
  for (const v of values) cents += toCents(v);
  return cents / 100;
}

/** A ratio as a whole percent, rounded before cutting (0.29 → 29, not 28). */
export function wholePercent(ratio: number): number {
  return Math.trunc(Math.round(ratio * 100 * 1e6) / 1e6);
}

/**
 * The whole number a typed text holds (digits with an optional sign, spaces around allowed), else
 * undefined, so the caller keeps what it had.
 */
export function readWholeNumber(text: string): number | undefined {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return undefined;
  const n = Number(trimmed);
  // Beyond this a number cannot be kept exactly, so it is not taken.
  return Number.isSafeInteger(n) ? n : undefined;
}

/**
 * A typed amount: null for an empty box, the whole part before the first "." otherwise (cut, not
 * rounded); undefined when that part is not a whole number, so the caller keeps what it had.
 */
export function readWholeAmount(text: string): number | null | undefined {
  if (text === '') return null;
  const whole = text.split('.')[0];
  if (!/^[+-]?\d+$/.test(whole)) return undefined;
  const n = Number(whole);
  return Number.isSafeInteger(n) ? n : undefined;
}
