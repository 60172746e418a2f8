import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { refused, type ApiRoute, type Auth } from './api.js';
import { expiredAnswer, issueToken } from './auth.js';
import type { Db } from './db.js';
import { openTestApp, type Answer, type TestApp } from './testApp.js';

// Who may call what: every route of the stand-in against every kind of caller. The table is made
// from the server's own route list, so a new route is in it without anyone adding it.

const callers = ['no token', 'garbage', 'expired', 'member', 'staff type 2', 'staff type 1'] as const;
type Caller = (typeof callers)[number];
type Outcome = 'allowed' | 'session ends' | 'refused';

const expected: Record<Auth, Record<Caller, Outcome>> = {
  none: {
    'no token': 'allowed',
    garbage: 'allowed',
    expired: 'allowed',
    member: 'allowed',
    'staff type 2': 'allowed',
    'staff type 1': 'allowed',
  },
  member: {
    'no token': 'session ends',
    garbage: 'session ends',
    expired: 'session ends',
    member: 'allowed',
    'staff type 2': 'refused',
    'staff type 1': 'refused',
  },
  staff: {
    'no token': 'session ends',
    garbage: 'session ends',
    expired: 'session ends',
    member: 'refused',
    'staff type 2': 'allowed',
    'staff type 1': 'allowed',
  },
  'staff-manager': {
    'no token': 'session ends',
    garbage: 'session ends',
    expired: 'session ends',
    member: 'refused',
    'staff type 2': 'refused',
    'staff type 1': 'allowed',
  },
};

/** A staff token past its lifetime: issued, then dated back beyond any lifetime setting. */
function expiredToken(db: Db, userId: number): string {
  const token = issueToken(db, userId, 'staff');
  db.prepare('UPDATE session_token SET created_at = ? WHERE rowid = (SELECT MAX(rowid) FROM session_token)').run(
    '2000-01-01T00:00:00.000Z',
  );
  return token;
}

let server: TestApp;
let app: FastifyInstance;
let admin: number;
let staff2: number;
let tokens: Record<Caller, string | undefined>;

beforeAll(async () => {
  server = await openTestApp('access');
  app = server.app;
  admin = server.userId('admin');
  staff2 = server.userId('staff2');
  tokens = {
    'no token': undefined,
    garbage: 'not-a-token-<script>',
    member: issueToken(app.db, 1, 'member'),
    'staff type 2': issueToken(app.db, staff2, 'staff'),
    'staff type 1': issueToken(app.db, admin, 'staff'),
    // Last: issuing a token clears the expired ones.
    expired: expiredToken(app.db, admin),
  };
});

afterAll(() => server.close());

async function outcome(route: ApiRoute, caller: Caller): Promise<Outcome> {
  const token = tokens[caller];
  const method = route.methods.includes('POST') ? 'POST' : 'GET';
  const res = await app.inject({
    method,
    url: `/api/manage${route.path}`,
    headers: token === undefined ? {} : { token },
    ...(method === 'POST' ? { payload: {} } : {}),
  });
  if (res.statusCode === 302) {
    expect(res.json()).toEqual(expiredAnswer);
    return 'session ends';
  }
  expect(res.statusCode).toBe(200);
  return (res.json() as Answer).msg === refused.msg && res.json().code === refused.code ? 'refused' : 'allowed';
}

describe('the access rules', () => {
  it('cover every API route, and the server takes no API route without one', async () => {
    expect(app.apiRoutes.length).toBeGreaterThan(40);
    const fresh = await openTestApp('access-unruled');
    try {
      expect(() => fresh.app.post('/api/manage/unruled', async () => ({}))).toThrow(/without an access rule/);
    } finally {
      await fresh.close();
    }
  });

  it.each(callers)('answer %s on every route as its rule says', async (caller) => {
    const seen: string[] = [];
    const wanted: string[] = [];
    for (const route of app.apiRoutes) {
      seen.push(`${route.path} (${route.auth}): ${await outcome(route, caller)}`);
      wanted.push(`${route.path} (${route.auth}): ${expected[route.auth][caller]}`);
    }
    expect(seen).toEqual(wanted);
  });

  it('keep the staff paths to staff and the member side to members', () => {
    // The member side's paths start with /app/v1/; the staff pickers also read its region tree, and
    // 利润报表 its profit report.
    const staffReads = new Set(['/app/v1/housePlan/findAllRegionTree', '/app/v1/profit_report/findByPage']);
    const open = new Set(['/user/login', '/app/v1/member/login', '/app/v1/member/sendLoginSmsCode']);
    const odd = app.apiRoutes.filter(({ path, auth }) => {
      if (open.has(path)) return auth !== 'none';
      if (path.startsWith('/app/v1/') && !staffReads.has(path)) return auth !== 'member';
      return auth !== 'staff' && auth !== 'staff-manager';
    });
    expect(odd).toEqual([]);
  });

  it('keep the login paths open and the manager actions to managers', () => {
    const rules = Object.fromEntries(app.apiRoutes.map((r) => [r.path, r.auth]));
    expect(rules).toMatchObject({
      '/user/login': 'none',
      '/app/v1/member/login': 'none',
      '/app/v1/member/sendLoginSmsCode': 'none',
      '/member/findByPage': 'staff',
      '/user/page': 'staff',
      '/lease/page': 'staff',
      '/family/file/delete': 'staff-manager',
      '/file/delete': 'staff-manager',
    });
  });
});

describe('manager actions', () => {
  const ask = (url: string, token: string, payload: object = {}) => server.ask(url, token, payload);
  const rent = (id: number) => app.db.prepare('SELECT self_rent_price FROM house_plan WHERE id = ?').pluck().get(id);

  it.each([
    ['the rent', { selfRentPrice: 4321 }],
    ['a fee', { otherMonthPrice: 12 }],
    ['the letting state', { leaseStatus: 2 }],
    ['the decoration period', { configStartDate: '2025-01-01 00:00:00', configEndDate: '2025-02-01 00:00:00' }],
    ['the sublet flag', { isSublease: false }],
    ['the whole record with its remark', { remark: '整套带回', selfRentPrice: 4321 }],
  ])('refuse staff type 2 saving %s, and change nothing', async (_case, keys) => {
    const before = app.db.prepare('SELECT * FROM house_plan WHERE id = 200001').get();
    expect(await ask('/family/plan/update', tokens['staff type 2']!, { id: 200001, ...keys })).toEqual(refused);
    expect(app.db.prepare('SELECT * FROM house_plan WHERE id = 200001').get()).toEqual(before);
  });

  it('let staff type 2 save the remark alone, and a manager the rent', async () => {
    expect((await ask('/family/plan/update', tokens['staff type 2']!, { remark: '钥匙在前台', id: 200002 })).code).toBe(
      '1000',
    );
    expect(app.db.prepare('SELECT remark FROM house_plan WHERE id = 200002').pluck().get()).toBe('钥匙在前台');
    expect((await ask('/family/plan/update', tokens['staff type 1']!, { id: 200002, selfRentPrice: 2345 })).code).toBe(
      '1000',
    );
    expect(rent(200002)).toBe(2345);
  });

  it('keep picture deletes to a manager', async () => {
    const picture = app.db.prepare('SELECT id FROM oss_file ORDER BY id LIMIT 1').pluck().get() as number;
    const exists = () => app.db.prepare('SELECT 1 FROM oss_file WHERE id = ?').get(picture) !== undefined;
    for (const path of ['/family/file/delete', '/file/delete']) {
      expect(await ask(`${path}?ossId=${picture}`, tokens['staff type 2']!, { ossId: picture })).toEqual(refused);
    }
    expect(exists()).toBe(true);
    expect((await ask(`/file/delete?ossId=${picture}`, tokens['staff type 1']!, { ossId: picture })).code).toBe('1000');
    expect(exists()).toBe(false);
  });
});

describe("a user's own rows", () => {
  // [path, the key that names the user in the request, and in each row (where its own key names the person)]
  const owned: [string, string, string?][] = [
    ['/performance/actual/page', 'assignee', 'assigneeId'],
    ['/billing_statistics/page', 'drawer', 'drawerId'],
    ['/todo/selectToDoToUserPage', 'toUserId'],
    ['/workLog/selectPage', 'userId'],
  ];
  const owners = async (path: string, token: string, key: string, user: number) => {
    const answer = await server.ask(path, token, { rows: 100, [key]: user });
    expect(answer.code).toBe('1000');
    const rowKey = owned.find(([p]) => p === path)![2] ?? key;
    return new Set((answer.body.rows as Record<string, unknown>[]).map((r) => r[rowKey]));
  };

  it.each(owned)('%s: staff type 2 reads its own, with or without its id, and no one else’s', async (path, key) => {
    const token = tokens['staff type 2']!;
    expect(await server.ask(path, token, { [key]: admin })).toMatchObject({ code: '500', msg: '无权查看他人的记录' });
    const own = await server.ask(path, token, { rows: 100 });
    expect(own.body.total).toBeGreaterThan(0);
    expect(await owners(path, token, key, staff2)).toEqual(new Set([staff2]));
  });

  it.each(owned)("%s: a manager reads another user's rows on asking", async (path, key) => {
    expect(await owners(path, tokens['staff type 1']!, key, staff2)).toEqual(new Set([staff2]));
    expect(await owners(path, tokens['staff type 1']!, key, admin)).toEqual(new Set([admin]));
  });
});
