import { http, HttpResponse, type JsonBodyType } from 'msw';
import { isValidElement, type ReactElement } from 'react';
import { mswServer } from '../test/msw';
import { navigator } from '../services/navigator';
import { getPreferences } from '../services/device';

// Helpers of the shell's tests.

export interface SeenRequest {
  path: string;
  base: 'manage' | 'public';
  body: Record<string, unknown>;
  search: string;
}

export type Answer = JsonBodyType | ((body: Record<string, unknown>) => JsonBodyType | Promise<JsonBodyType>);

export const okAnswer = (body: unknown = null) => ({ code: '1000', msg: '操作成功', body }) as JsonBodyType;
export const failAnswer = (msg: string) => ({ code: '500', msg, body: null }) as JsonBodyType;

/**
 * Answers the given paths (under either API base) and records every request that reached them;
 * later calls add paths (the newest answer wins).
 */
export function answerApi(answers: Record<string, Answer>): SeenRequest[] {
  const seen: SeenRequest[] = [];
  mswServer.use(
    http.post(`${window.location.origin}/api/:base/*`, async ({ request, params }) => {
      const url = new URL(request.url);
      const path = url.pathname.replace(/^\/api\/(manage|public)/, '');
      const answer = answers[path];
      // Another handler may know the path.
      if (answer === undefined) return undefined;
      const text = await request.clone().text();
      const body = (text ? JSON.parse(text) : {}) as Record<string, unknown>;
      seen.push({ path, base: params.base as 'manage' | 'public', body, search: url.search });
      return HttpResponse.json(typeof answer === 'function' ? await answer(body) : answer);
    }),
  );
  return seen;
}

export async function setPrefs(values: Record<string, string | number | boolean>): Promise<void> {
  const prefs = await getPreferences();
  for (const [key, value] of Object.entries(values)) {
    if (typeof value === 'string') await prefs.setString(key, value);
    else if (typeof value === 'boolean') await prefs.setBool(key, value);
    else await prefs.setInt(key, value);
  }
}

export function toasts(): string[] {
  return [...document.querySelectorAll('.adm-toast-main')].map((e) => e.textContent ?? '');
}

/** The element of each stack entry, bottom first. */
export function stackViews(): ReactElement<Record<string, unknown>>[] {
  return navigator.stack.map((e) => {
    if (!isValidElement(e.view)) throw new Error('an entry without an element');
    return e.view as ReactElement<Record<string, unknown>>;
  });
}

/** Lets pending promises and the requests MSW answers settle. */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((r) => setTimeout(r, 0));
}

/** Waits for a toast with the text to be on screen. */
export async function expectToast(text: string): Promise<void> {
  const { waitFor } = await import('@testing-library/react');
  await waitFor(() => {
    if (!toasts().includes(text)) throw new Error(`no toast "${text}" (shown: ${toasts().join(', ')})`);
  });
}
