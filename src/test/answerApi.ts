import { waitFor } from '@testing-library/react';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { OK_CODE } from '../net/answers';
import { mswServer } from './msw';

// The company server as the app's tests see it: answers for the paths a test names, and a record
// of every request that reached them.

export interface SeenRequest {
  method: string;
  /** Which API base the request went to. */
  base: 'manage' | 'public';
  path: string;
  /** The query as sent, with its "?". */
  search: string;
  /** The query without the token. */
  query: Record<string, string>;
  /** The JSON body; for a GET the query without the token. */
  body: Record<string, unknown>;
  /** Multipart fields of an upload, a file part as "file:" and its file name. */
  form?: Record<string, string>;
}

/** A fixed answer, or one made from the request; undefined leaves the request to other handlers. */
export type Answer =
  JsonBodyType | ((request: SeenRequest) => JsonBodyType | undefined | Promise<JsonBodyType | undefined>);

export const ok = (body: unknown = null) => ({ code: OK_CODE, msg: '操作成功', body }) as JsonBodyType;
export const refused = (msg = '操作失败') => ({ code: '500', msg, body: null }) as JsonBodyType;
export const page = (rows: unknown[]) => ok({ rows, total: rows.length });

async function readRequest(request: Request, url: URL, base: SeenRequest['base'], path: string): Promise<SeenRequest> {
  const query = Object.fromEntries([...url.searchParams].filter(([k]) => k !== 'token'));
  const seen: SeenRequest = { method: request.method, base, path, search: url.search, query, body: {} };
  // A clone, so a handler that leaves the request alone passes it on unread.
  const copy = request.clone();
  if (request.method === 'GET') seen.body = { ...query };
  else if ((request.headers.get('content-type') ?? '').startsWith('multipart/form-data')) {
    const form = await copy.formData();
    seen.form = Object.fromEntries(
      [...form].map(([k, v]) => [k, typeof v === 'string' ? v : `file:${(v as File).name}`]),
    );
  } else {
    const text = await copy.text();
    seen.body = text ? (JSON.parse(text) as Record<string, unknown>) : {};
  }
  return seen;
}

/**
 * Answers the given paths (under either API base) and records every request that reached them;
 * later calls add paths (the newest answer wins).
 */
export function answerApi(answers: Record<string, Answer>): SeenRequest[] {
  const seen: SeenRequest[] = [];
  mswServer.use(
    http.all(`${window.location.origin}/api/:base/*`, async ({ request, params }) => {
      const url = new URL(request.url);
      const base = params.base;
      if (base !== 'manage' && base !== 'public') return undefined;
      const path = url.pathname.slice(`/api/${base}`.length);
      const answer = answers[path];
      if (answer === undefined) return undefined;
      const seenRequest = await readRequest(request, url, base, path);
      seen.push(seenRequest);
      const result = typeof answer === 'function' ? await answer(seenRequest) : answer;
      return result === undefined ? undefined : HttpResponse.json(result);
    }),
  );
  return seen;
}

/** The bodies of one path's requests, in order. */
export const bodiesOf = (seen: SeenRequest[], path: string) => seen.filter((s) => s.path === path).map((s) => s.body);

/** Lets pending promises and the requests MSW answers settle. */
export async function settle(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((r) => setTimeout(r, 0));
}

/** The texts of the toasts on screen. */
export function toasts(): string[] {
  return [...document.querySelectorAll('.adm-toast-main')].map((e) => e.textContent ?? '');
}

/**
 * Keeps every toast text that comes on screen, in turn, until `stop()`: a message replaced in the
 * same tick by another never reaches the screen, and so never the list.
 */
export function recordToasts(): { seen: string[]; stop: () => void } {
  const seen: string[] = [];
  // A toast already up when the recording starts is not one of its own.
  const before = new Set(toasts());
  const look = () => {
    const now = toasts();
    for (const text of before) if (!now.includes(text)) before.delete(text);
    for (const text of now) if (!before.has(text) && seen[seen.length - 1] !== text) seen.push(text);
  };
  const observer = new MutationObserver(look);
  observer.observe(document.body, { subtree: true, childList: true, characterData: true });
  return { seen, stop: () => observer.disconnect() };
}

/** Waits until a toast with the text is on screen. */
export async function expectToast(text: string): Promise<void> {
  await waitFor(() => expect(toasts()).toContain(text));
}
