import { waitFor } from '@testing-library/react';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { mswServer } from '../test/msw';

// Helpers of the house pages' tests: a stand-in for the server paths they call.

export interface SeenRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  body: Record<string, unknown>;
  /** Multipart fields of an upload, the file part as its file name. */
  form?: Record<string, string>;
}

export type Answer =
  JsonBodyType | ((request: SeenRequest) => JsonBodyType | undefined | Promise<JsonBodyType | undefined>);

export const ok = (body: unknown = null) => ({ code: '1000', msg: '操作成功', body }) as JsonBodyType;
export const refused = (msg = '操作失败') => ({ code: '500', msg, body: null }) as JsonBodyType;
export const page = (rows: unknown[]) => ok({ rows, total: rows.length });

/** Answers the paths under the staff API base and records every request that reached them. */
export function answerApi(answers: Record<string, Answer>): SeenRequest[] {
  const seen: SeenRequest[] = [];
  mswServer.use(
    http.all(`${window.location.origin}/api/manage/*`, async ({ request }) => {
      const url = new URL(request.url);
      const path = url.pathname.replace(/^\/api\/manage/, '');
      const answer = answers[path];
      if (answer === undefined) return undefined;
      const query = Object.fromEntries([...url.searchParams].filter(([k]) => k !== 'token'));
      const seenRequest: SeenRequest = { method: request.method, path, query, body: {} };
      const type = request.headers.get('content-type') ?? '';
      if (type.startsWith('multipart/form-data')) {
        const form = await request.formData();
        seenRequest.form = Object.fromEntries(
          [...form].map(([k, v]) => [k, typeof v === 'string' ? v : `file:${(v as File).name}`]),
        );
      } else {
        const text = await request.text();
        seenRequest.body = text ? (JSON.parse(text) as Record<string, unknown>) : {};
      }
      seen.push(seenRequest);
      const result = typeof answer === 'function' ? await answer(seenRequest) : answer;
      return result === undefined ? undefined : HttpResponse.json(result);
    }),
  );
  return seen;
}

/** Lets pending promises and the requests MSW answers settle. */
export async function settle(rounds = 8): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((r) => setTimeout(r, 0));
}

export function toasts(): string[] {
  return [...document.querySelectorAll('.adm-toast-main')].map((e) => e.textContent ?? '');
}

/** Waits until a toast with the text is on screen. */
export async function expectToast(text: string): Promise<void> {
  await waitFor(() => expect(toasts()).toContain(text));
}
