import { absent, BadParam } from './params.js';

// The company server wraps every answer as {code, msg, body}; "1000" is success.

export interface Envelope<T = unknown> {
  code: string;
  msg: string;
  body: T | null;
}

export function ok<T>(body?: T): Envelope<T> {
  return { code: '1000', msg: '操作成功', body: body ?? null };
}

export function fail(msg: string, code = '500'): Envelope<never> {
  return { code, msg, body: null };
}

export interface Paging {
  limit: number;
  offset: number;
}

// The lists ask for up to 400 rows at once (the staff picker), so the cap sits above that; the
// statistics tables that take a month in one request (up to 1000 rows) name their own cap.
const maxRows = 500;
// Far beyond any list the app pages through, and small enough that the offset stays an exact integer.
export const maxPage = 100_000;

/** A page number or size: a number, or a decimal text (no "1e20", no "0x10"); undefined when absent. */
function pagingNumber(value: unknown, label: string): number | undefined {
  if (absent(value)) return undefined;
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\s*-?\d{1,9}(\.\d+)?\s*$/.test(value)
        ? Number(value)
        : NaN;
  if (!Number.isFinite(n)) throw new BadParam(`${label}格式不正确`);
  return Math.floor(n);
}

/**
 * "page" is 1-based; both may arrive as numbers or as decimal texts. Below 1 reads as 1 and sizes
 * over the cap as the cap; a page beyond maxPage, or a value that is no number, is refused.
 */
export function readPaging(params: Record<string, unknown>, cap = maxRows): Paging {
  const page = Math.max(1, pagingNumber(params.page, '页码') ?? 1);
  if (page > maxPage) throw new BadParam('页码超出范围');
  const rows = Math.min(cap, Math.max(1, pagingNumber(params.rows, '每页条数') ?? 15));
  return { limit: rows, offset: (page - 1) * rows };
}

export function pageBody<T>(rows: T[], total: number): { rows: T[]; total: number } {
  return { rows, total };
}
