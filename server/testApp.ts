import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app.js';

// Tests of the stand-in's modules: a server on a fresh demo database, asked through inject.

// Answers are read loosely: each test looks at the few keys it is about.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Loose = any;
export type Answer = { code: string; msg: string; body: Loose };

export interface TestApp {
  app: FastifyInstance;
  /** The id of a seeded staff account. */
  userId(username: string): number;
  /** Sends one request to the staff API with the token and reads the envelope. */
  ask(url: string, token: string, payload?: object, method?: 'GET' | 'POST'): Promise<Answer>;
  /** Posts to the staff API the way the app's shell does, a token as "access-token"; the status with the envelope. */
  post(url: string, payload: object, token?: string): Promise<Answer & { status: number }>;
  /** The first column of the first row a query gives. */
  one(sql: string, ...args: unknown[]): unknown;
  close(): Promise<void>;
}

/** The request of a bill split ("…/split"): the bill, why, and its parts as [amount, day]. */
export const splitRequest = (costDetailId: unknown, splitReason: unknown, parts: [number, string][]) => ({
  costDetailId,
  splitReason,
  splitDataList: parts.map(([amount, date]) => ({ amount, date })),
});

/**
 * The filters the lease list and the two expiry lists send after their company, in the app's order,
 * none of them set.
 */
export const unsetContractFilters = {
  masterBroker: '',
  accountNo: null,
  buildingName: null,
  address: '',
  storeNo: null,
  memberName: null,
};

export async function openTestApp(name: string): Promise<TestApp> {
  const dir = mkdtempSync(join(tmpdir(), `qhaj-${name}-`));
  const app = await buildServer({ dbFile: join(dir, 'db.sqlite'), uploadDir: join(dir, 'up') });
  await app.ready();
  return {
    app,
    userId: (username) => app.db.prepare('SELECT id FROM user WHERE username = ?').pluck().get(username) as number,
    ask: async (url, token, payload = {}, method = 'POST') => {
      const res = await app.inject({
        method,
        url: `/api/manage${url}`,
        headers: { token },
        ...(method === 'POST' ? { payload } : {}),
      });
      return res.json() as Answer;
    },
    post: async (url, payload, token) => {
      const res = await app.inject({
        method: 'POST',
        url: `/api/manage${url}`,
        payload,
        headers: token ? { 'access-token': token } : {},
      });
      return { status: res.statusCode, ...(res.json() as Answer) };
    },
    one: (sql, ...args) =>
      app.db
        .prepare(sql)
        .pluck()
        .get(...args),
    close: async () => {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
