import dayjs, { type Dayjs } from 'dayjs';

// Local-time dates. "yyyy-MM-dd" texts are local calendar dates, never read through UTC.

export const DATE_FORMAT = 'YYYY-MM-DD';
export const DATE_TIME_FORMAT = 'YYYY-MM-DD HH:mm:ss';

/** The days the app's day pickers offer. */
export const PICKER_FIRST_DAY = new Date(2010, 0, 1);
export const PICKER_LAST_DAY = new Date(2050, 0, 1);

/** Number of days of the date's month, counted on the calendar (not in 24-hour steps). */
export function daysInMonth(date: Date): number {
  return new Date(date.getFullYear(), date.getMonth() + 1, 0).getDate();
}

/** Parses "yyyy-MM-dd" (optionally with a time) as local time; null when it is not a date. */
export function parseLocalDate(text: string | null | undefined): Dayjs | null {
  if (!text) return null;
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?/.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m;
  const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s));
  if (date.getMonth() !== Number(mo) - 1) return null;
  return dayjs(date);
}

export function formatDate(date: Date | Dayjs): string {
  return dayjs(date).format(DATE_FORMAT);
}

export function formatDateTime(date: Date | Dayjs): string {
  return dayjs(date).format(DATE_TIME_FORMAT);
}

/**
 * Adds months the way the contract pages count: a day past the target month's end overflows
 * into the next month (Jan 31 + 1 month = Mar 3 in a common year).
 */
export function addMonths(date: Date, months: number): Date {
  return new Date(
    date.getFullYear(),
    date.getMonth() + months,
    date.getDate(),
    date.getHours(),
    date.getMinutes(),
    date.getSeconds(),
    date.getMilliseconds(),
  );
}

/** "yyyy-MM-01" of the date's month. */
export function monthStart(date: Date): string {
  return `${dayjs(date).format('YYYY-MM')}-01`;
}

/** The last day of the date's month as "yyyy-MM-dd". */
export function monthEnd(date: Date): string {
  return `${dayjs(date).format('YYYY-MM')}-${String(daysInMonth(date)).padStart(2, '0')}`;
}

/** The span from `b` to `a` in milliseconds (negative when `a` is earlier). */
export function durationBetween(a: Date | Dayjs, b: Date | Dayjs): number {
  return dayjs(a).valueOf() - dayjs(b).valueOf();
}

/** Whole 24-hour periods from `b` to `a`, truncated toward zero (−12 hours is 0, not −1). */
export function daysBetween(a: Date | Dayjs, b: Date | Dayjs): number {
  return Math.trunc(durationBetween(a, b) / 86_400_000) || 0;
}

const DAY_MS = 86_400_000;

/** Moves the instant by whole 24-hour days (a clock change in between is not made up for). */
export function addDays(date: Date, days: number): Date {
  return new Date(date.getTime() + days * DAY_MS);
}
