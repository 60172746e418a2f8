// Readers of request parameters. The app sends numbers as numbers or as texts, and null or "" for
// "no filter". Two families:
//  - the strict readers (wholeNumber, text, ...) throw BadParam with the field's label when a value
//    is there but unreadable; the server answers it as a refusal with that message;
//  - the lenient readers (intParam, textParam, dateText) give null for anything unreadable, for
//    the older routes that treat a bad value like a missing one.

export type Row = Record<string, unknown>;

/** A value the client sent that cannot be read; its message is the answer's "msg". */
export class BadParam extends Error {}

export const absent = (v: unknown): boolean => v === undefined || v === null || v === '';

const refuse = (label: string): never => {
  throw new BadParam(`${label}格式不正确`);
};

export function wholeNumber(v: unknown, label: string): number | null {
  if (absent(v)) return null;
  const n = typeof v === 'number' ? v : typeof v === 'string' && decimalInteger.test(v) ? Number(v) : NaN;
  if (!Number.isSafeInteger(n)) refuse(label);
  return n;
}

/** One of a choice list's whole numbers; null when absent. */
export function choice(v: unknown, allowed: readonly number[], label: string): number | null {
  const n = wholeNumber(v, label);
  if (n !== null && !allowed.includes(n)) refuse(label);
  return n;
}

export function wholeNumbers(v: unknown, label: string): number[] {
  if (absent(v)) return [];
  if (!Array.isArray(v)) return refuse(label);
  return v.map((item) => wholeNumber(item, label) ?? refuse(label));
}

export function text(v: unknown, label: string): string | null {
  if (absent(v)) return null;
  if (typeof v === 'number') return String(v);
  if (typeof v !== 'string') return refuse(label);
  const t = v.trim();
  return t === '' ? null : t;
}

export function truth(v: unknown, label: string): boolean | null {
  if (absent(v)) return null;
  if (typeof v === 'boolean') return v;
  return refuse(label);
}

/** A remark of at most maxRemarkLength characters; null when absent. */
export function remarkText(v: unknown, label = '备注'): string | null {
  const t = text(v, label);
  if (t !== null && t.length > maxRemarkLength) throw new BadParam(`${label}过长，最多${maxRemarkLength}字`);
  return t;
}

/**
 * A positive amount of at most two decimals, as a number or a text, in cents; null when absent.
 * Each fault has its own message: the label's format, too many decimals, too large, and
 * `notPositive` for zero or less.
 */
export function positiveCents(v: unknown, label: string, notPositive: string): number | null {
  if (absent(v)) return null;
  const t = typeof v === 'number' && Number.isFinite(v) ? String(v) : typeof v === 'string' ? v.trim() : null;
  const m = t === null ? null : /^(-?)(\d+)(?:\.(\d+))?$/.exec(t);
  if (!m) throw new BadParam(`${label}格式不正确`);
  const [, sign, whole, fraction = ''] = m as unknown as [string, string, string, string | undefined];
  if (fraction.length > 2) throw new BadParam(`${label}最多两位小数`);
  const cents = Number(whole) * 100 + Number(fraction.padEnd(2, '0'));
  if (sign === '-' || cents <= 0) throw new BadParam(notPositive);
  if (whole.length > 9) throw new BadParam(`${label}超出范围`);
  return cents;
}

/**
 * A phone number as staff type it: digits, a leading "+", and "-" or a space between groups
 * ("027-88001234", "110"), 3 to 15 digits in all; null when absent.
 */
export function phone(v: unknown, label: string): string | null {
  const t = text(v, label);
  if (t === null) return null;
  const digits = t.replace(/\D/g, '').length;
  if (!/^\+?\d+(?:[- ]\d+)*$/.test(t) || digits < 3 || digits > 15) refuse(label);
  return t;
}

/**
 * An amount of money, zero or more, of at most two decimals, as a number or a text ("1500",
 * "1500.", "1500.5"), in cents; null when absent.
 */
export function moneyCents(v: unknown, label: string): number | null {
  if (absent(v)) return null;
  const t = typeof v === 'number' && Number.isFinite(v) ? String(v) : typeof v === 'string' ? v.trim() : null;
  const m = t === null ? null : /^(\d{1,9})(?:\.(\d*))?$/.exec(t);
  if (!m) return refuse(label);
  const [, whole, fraction = ''] = m as unknown as [string, string, string | undefined];
  if (fraction.length > 2) throw new BadParam(`${label}最多两位小数`);
  return Number(whole) * 100 + Number(fraction.padEnd(2, '0'));
}

/**
 * A rate as a fraction of whole hundredths from 0 to 1 (the forms send a whole percent divided by
 * 100); null when absent. 1e-300 or 0.30000000000000004 is no such rate.
 */
export function rate(v: unknown, label: string): number | null {
  if (absent(v)) return null;
  if (typeof v !== 'number' || !(v >= 0 && v <= 1) || Math.round(v * 100) / 100 !== v) {
    throw new BadParam(`${label}不正确`);
  }
  return v;
}

/** Dotted ids ("12" or "12.34"); at most `parts` of them. */
export function dottedIds(v: unknown, parts: number, label: string): number[] | null {
  const t = text(v, label);
  if (t === null) return null;
  const ids = t.split('.');
  if (ids.length > parts || !ids.every((id) => /^\d{1,15}$/.test(id))) refuse(label);
  return ids.map(Number);
}

/** Integers come as numbers or as plain decimal texts; "0x10", "1e3" or "12.0" are not integers. */
const decimalInteger = /^\s*-?\d{1,16}\s*$/;

export function intParam(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && decimalInteger.test(v) ? Number(v) : NaN;
  return Number.isSafeInteger(n) ? n : null;
}

export function textParam(v: unknown): string | null {
  if (typeof v === 'number') return String(v);
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : null;
}

const dateTime = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2}):(\d{2}))?$/;

/** "yyyy-MM-dd" or "yyyy-MM-dd HH:mm:ss" naming a day that exists, in the years 1900 to 2199. */
export function isRealDate(text: string): boolean {
  const m = dateTime.exec(text);
  if (!m) return false;
  const [year, month, day, hour = 0, minute = 0, second = 0] = m.slice(1).map((part) => Number(part ?? 0));
  if (year! < 1900 || year! > 2199 || hour > 23 || minute > 59 || second > 59) return false;
  const d = new Date(Date.UTC(year!, month! - 1, day));
  return d.getUTCMonth() === month! - 1 && d.getUTCDate() === day;
}

/** The day of a "yyyy-MM-dd…" text; null when it names no real day. */
export function dateText(v: unknown): string | null {
  if (typeof v !== 'string') return null;
  const day = v.trim().slice(0, 10);
  return isRealDate(day) ? day : null;
}

// --- bounds every request is held to ------------------------------------------------------

/** Longest text in any parameter: above every free text the app lets people type. */
export const maxTextLength = 2000;
/** Longest list in any parameter (ids to delete, region filters). */
export const maxListLength = 1000;
/** Longest search text: a name, a phone or an address fragment. */
export const maxSearchLength = 100;
/** Longest remark. */
export const maxRemarkLength = 500;

// Half of a surrogate pair without its other half: JSON can carry one ("\ud800"), no text can.
const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

function checkText(text: string): void {
  if (text.length > maxTextLength) throw new BadParam(`内容过长，最多${maxTextLength}字`);
  // No input of the app types a NUL; stored, it cuts the text short for many readers.
  if (loneSurrogate.test(text) || text.includes('\u0000')) throw new BadParam('内容含有无效字符');
}

/**
 * Refuses a request whose parameters hold a text or a list beyond the bounds, a text that is not
 * well formed or holds a NUL (in a value or a key), or maps nested deeper than the app ever sends; checked before
 * any route reads them.
 */
export function checkBounds(params: unknown, depth = 0): void {
  if (typeof params === 'string') {
    checkText(params);
  } else if (Array.isArray(params)) {
    if (params.length > maxListLength) throw new BadParam(`列表过长，最多${maxListLength}项`);
    for (const item of params) checkBounds(item, depth + 1);
  } else if (params !== null && typeof params === 'object') {
    if (depth > 8) throw new BadParam('参数格式不正确');
    const entries = Object.entries(params);
    if (entries.length > maxListLength) throw new BadParam('参数过多');
    for (const [key, value] of entries) {
      checkText(key);
      checkBounds(value, depth + 1);
    }
  }
}
