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

// The app asks for up to 400 rows at once (the staff picker), so the cap sits above that.
const maxRows = 500;

function wholeNumber(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? Math.floor(n) : undefined;
}

/** "page" is 1-based; both may arrive as numbers or as decimal texts. */
export function readPaging(params: Record<string, unknown>): Paging {
  const page = Math.max(1, wholeNumber(params.page) ?? 1);
  const rows = Math.min(maxRows, Math.max(1, wholeNumber(params.rows) ?? 15));
  return { limit: rows, offset: (page - 1) * rows };
}

export function pageBody<T>(rows: T[], total: number): { rows: T[]; total: number } {
  return { rows, total };
}
