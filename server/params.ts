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
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\s*-?\d+\s*$/.test(v) ? Number(v) : NaN;
  if (!Number.isSafeInteger(n)) refuse(label);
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

/** Dotted ids ("12" or "12.34"); at most `parts` of them. */
export function dottedIds(v: unknown, parts: number, label: string): number[] | null {
  const t = text(v, label);
  if (t === null) return null;
  const ids = t.split('.');
  if (ids.length > parts || !ids.every((id) => /^\d{1,15}$/.test(id))) refuse(label);
  return ids.map(Number);
}

export function intParam(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isSafeInteger(n) ? n : null;
}

export function textParam(v: unknown): string | null {
  if (typeof v === 'number') return String(v);
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : null;
}

/** The day of a "yyyy-MM-dd…" text. */
export function dateText(v: unknown): string | null {
  return typeof v === 'string' && /^\d{4}-\d{2}-\d{2}/.test(v) ? v.slice(0, 10) : null;
}
