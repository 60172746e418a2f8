/*
 * Sends requests to one test server under six kinds of token and compares the answers with the
 * access table. The first suite covers all registered API routes with empty requests, and the
 * later ones use real rows to show that a refusal changes nothing and a permitted call does its
 * work. All suites share the server, its database and the tokens made in beforeAll, so rows
 * changed by one test stay changed for the next. Requests that need a fitting row therefore look
 * it up when they run.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { accessRules, type AccessRule } from './accessRules.js';
import { refused, type ApiRoute } from './api.js';
import { expiredAnswer, issueToken } from './auth.js';
import type { Db } from './db.js';
import { openTestApp, splitRequest, type Answer, type TestApp } from './testApp.js';

// Who may call what: every route of the stand-in against every kind of caller, as the table of
// server/accessRules.ts says (not as the route itself declares: the routes are held to the table).

const callers = ['no token', 'garbage', 'expired', 'member', 'staff type 2', 'staff type 1'] as const;
type Caller = (typeof callers)[number];
type Outcome = 'allowed' | 'session ends' | 'refused';

/**
 * The base for the staff rules below, which spread it and replace single callers. All three kinds
 * of unusable token end the session, while a valid member token is refused: the caller is known
 * but of the wrong kind.
 */
const staffOnly: Record<Caller, Outcome> = {
  'no token': 'session ends',
  garbage: 'session ends',
  expired: 'session ends',
  member: 'refused',
  'staff type 2': 'allowed',
  'staff type 1': 'allowed',
};

// A 'staff/manager' route's answer to staff type 2 depends on the request: tried case by case below.
const expected: Record<AccessRule, Partial<Record<Caller, Outcome>>> = {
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
  staff: staffOnly,
  'staff/manager': { ...staffOnly, 'staff type 2': undefined },
  'staff-manager': { ...staffOnly, 'staff type 2': 'refused' },
  'manager-or-member': { ...staffOnly, member: 'allowed', 'staff type 2': 'refused' },
};

/** The rule a route declares, in the table's terms. */
const declared = (route: ApiRoute): AccessRule =>
  route.needsManager && route.auth === 'staff' ? 'staff/manager' : route.auth;

/** A staff token past its lifetime: issued, then dated back beyond any lifetime setting. */
function expiredToken(db: Db, userId: number): string {
  // The token just issued is the newest row of session_token, so the highest rowid finds it and no
  // other session is dated back. Nothing is awaited between the two statements, so no other token
  // can come in between.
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
/**
 * Undefined means that no token header is sent at all, which is a different case from a header
 * with a worthless value.
 */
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

/**
 * Sends the request with no fields and sorts the answer. 'allowed' means only that the access
 * check let it through: an answer complaining of missing fields has status 200 too and counts as
 * allowed.
 */
async function outcome(route: ApiRoute, caller: Caller): Promise<Outcome> {
  const token = tokens[caller];
  // A route that takes both methods is tried with POST. GET is left for routes that do not list
  // POST.
  const method = route.methods.includes('POST') ? 'POST' : 'GET';
  const res = await app.inject({
    method,
    url: `/api/manage${route.path}`,
    headers: token === undefined ? {} : { token },
    ...(method === 'POST' ? { payload: {} } : {}),
  });
  // An ended session shows as status 302, and its body must be exactly the shared expired answer.
  // Other answers, refusals included, must come with status 200.
  if (res.statusCode === 302) {
    expect(res.json()).toEqual(expiredAnswer);
    return 'session ends';
  }
  expect(res.statusCode).toBe(200);
  // Message and code must both match the refusal, so another error that shares just one of them is
  // not taken for it.
  return (res.json() as Answer).msg === refused.msg && res.json().code === refused.code ? 'refused' : 'allowed';
}

describe('the access rules', () => {
  it('list every API route once, as the route declares it, and the server takes no API route without one', async () => {
    // Guards the checks below against an empty or nearly empty route list, on which they would
    // pass without testing much.
    expect(app.apiRoutes.length).toBeGreaterThan(40);
    const paths = app.apiRoutes.map((r) => r.path);
    // Keeps each path whose first position is not its own. In [a, b, a] the last entry stands at 2
    // but is first found at 0, so it is reported.
    expect(
      paths.filter((p, i) => paths.indexOf(p) !== i),
      'registered twice',
    ).toEqual([]);
    const unlisted = app.apiRoutes.filter((r) => accessRules[r.path] === undefined).map((r) => r.path);
    expect(unlisted, 'routes missing from server/accessRules.ts').toEqual([]);
    // Unlisted routes are left out here because the check above has already named them. What
    // remains are routes whose own declaration and table row disagree.
    const differing = app.apiRoutes
      .filter((r) => accessRules[r.path] !== undefined && accessRules[r.path] !== declared(r))
      .map((r) => `${r.path}: declares ${declared(r)}, the table says ${accessRules[r.path]}`);
    expect(differing).toEqual([]);
    expect(
      Object.keys(accessRules).filter((p) => !paths.includes(p)),
      'rows without a route',
    ).toEqual([]);
    // The route without a rule goes to a second app, so the shared one is not touched. The message
    // is matched as well, since Fastify throws for other reasons too, such as a route added after
    // the start.
    const fresh = await openTestApp('access-unruled');
    try {
      expect(() => fresh.app.post('/api/manage/unruled', async () => ({}))).toThrow(/without an access rule/);
    } finally {
      await fresh.close();
    }
  });

  it.each(callers)('answer %s on every route as the table says', async (caller) => {
    // Both lists are filled for all routes and compared once at the end, so a failure shows every
    // route that differs and not just the first.
    const seen: string[] = [];
    const wanted: string[] = [];
    for (const route of app.apiRoutes) {
      const rule = accessRules[route.path]!;
      const want = expected[rule][caller];
      // Only staff type 2 on a 'staff/manager' route has no fixed outcome.
      if (want === undefined) continue;
      seen.push(`${route.path} (${rule}): ${await outcome(route, caller)}`);
      wanted.push(`${route.path} (${rule}): ${want}`);
    }
    expect(seen).toEqual(wanted);
  });

  it('keep the staff paths to staff and the member side to members', () => {
    // The member side's paths start with /app/v1/; the staff pickers also read its region tree, and
    // 利润报表 its profit report.
    const staffReads = new Set(['/app/v1/housePlan/findAllRegionTree', '/app/v1/profit_report/findByPage']);
    const open = new Set(['/user/login', '/app/v1/member/login', '/app/v1/member/sendLoginSmsCode']);
    // Keeps the rows that break the naming rule, so the list must come out empty. An open path
    // must have the rule none, and a member path the rule member. The two staff reads skip the
    // second test and reach the last line, where none and member are both wrong. A new open route
    // or staff read under /app/v1/ must be added to the sets above.
    const odd = Object.entries(accessRules).filter(([path, rule]) => {
      if (open.has(path)) return rule !== 'none';
      if (path.startsWith('/app/v1/') && !staffReads.has(path)) return rule !== 'member';
      return rule === 'none' || rule === 'member';
    });
    expect(odd).toEqual([]);
  });
});

describe('what the app offers only to user type 1', () => {
  // pluck returns the bare value of the first column instead of a row object. Without a matching
  // row the result is undefined, which the action test below checks for.
  const one = (sql: string, ...args: unknown[]) =>
    app.db
      .prepare(sql)
      .pluck()
      .get(...args);
  // Reads the named tables whole and in a fixed order, so two snapshots are equal only if no row
  // was added, removed or altered.
  const rows = (tables: string[]) =>
    Object.fromEntries(tables.map((t) => [t, app.db.prepare(`SELECT * FROM ${t} ORDER BY rowid`).all()]));
  const firstBill = (table: string, where = '1') => one(`SELECT id FROM ${table} WHERE ${where} ORDER BY id LIMIT 1`);
  const split = (id: unknown) =>
    splitRequest(id, '分两次', [
      [300, '2025-03-01'],
      [200, '2025-04-01'],
    ]);
  const unapprovedLease = () =>
    one(
      'SELECT id FROM lease WHERE is_broker = 0 AND is_shopowner = 0 AND is_manager = 0 AND is_audit = 0 AND status = 1 ORDER BY id LIMIT 1',
    );

  // [path, the tables it changes, the request made from today's rows]
  const actions: [string, string[], () => object][] = [
    [
      '/lease/cancel',
      ['lease'],
      () => ({ leaseId: one('SELECT id FROM lease WHERE status = 1 ORDER BY id LIMIT 1'), abolitionReasonType: 2 }),
    ],
    [
      '/lease/recover',
      ['lease'],
      () => ({
        // A void lease whose days no lease in force holds: restoring one that does is refused anyway.
        leaseId: one(
          `SELECT v.id FROM lease v WHERE v.status = 0 AND NOT EXISTS (SELECT 1 FROM lease l WHERE l.plan_id = v.plan_id
             AND l.status = 1 AND l.start_time <= v.end_time AND l.end_time >= v.start_time) ORDER BY v.id LIMIT 1`,
        ),
      }),
    ],
    ['/lease/delete', ['lease', 'lease_cost_detail'], () => ({ leaseId: unapprovedLease() })],
    ['/member/updatePassword', ['member'], () => ({ memberId: 1, password: 'changed-123' })],
    [
      '/member/remove',
      ['member'],
      () => ({
        memberId: one(
          'SELECT m.id FROM member m WHERE m.status = 1 AND NOT EXISTS (SELECT 1 FROM lease l WHERE l.member_id = m.id) AND NOT EXISTS (SELECT 1 FROM deposit d WHERE d.member_id = m.id) ORDER BY m.id DESC LIMIT 1',
        ),
      }),
    ],
    [
      '/deposit/save',
      ['deposit'],
      () => ({ amount: 500, budgetWay: 1, housePlanId: 200001, payType: 1, clientType: 2, masterDealerId: 1 }),
    ],
    [
      '/deposit/delete',
      ['deposit'],
      () => ({
        id: one(
          'SELECT id FROM deposit WHERE deleted = 0 AND pay_status = 0 AND deduct_status = 0 AND break_contract_status = 0 ORDER BY id LIMIT 1',
        ),
      }),
    ],
    [
      '/deposit/updateBreakContractStatus',
      ['deposit'],
      () => ({
        id: one(
          'SELECT id FROM deposit WHERE deleted = 0 AND pay_status = 1 AND deduct_status = 0 AND break_contract_status = 0 ORDER BY id LIMIT 1',
        ),
        breakContractStatus: 1,
      }),
    ],
    [
      '/budget/contract_expenditure/saveCoupon',
      ['coupon'],
      () => ({
        amount: 999999,
        liveStartTime: '2025-01-01 00:00:00',
        liveEndTime: '2025-12-31 23:59:59',
        memberName: '王租客',
      }),
    ],
    [
      '/budget/contract_expenditure/deleteCoupon',
      ['coupon'],
      () => ({ idList: [one('SELECT id FROM coupon WHERE deduct_status = 0 ORDER BY id LIMIT 1')] }),
    ],
    [
      '/lease/bill/save',
      ['lease_cost_detail'],
      () => ({
        leaseId: one('SELECT id FROM lease ORDER BY id LIMIT 1'),
        smallClassification: '滞纳金',
        prepaidDate: '2025-03-01',
        prepaidAmount: 100,
      }),
    ],
    [
      '/lease/cost_detail/collect/split',
      ['lease_cost_detail'],
      () => split(firstBill('lease_cost_detail', "classification = '房租' AND status = 0 AND is_abolition = 1")),
    ],
    [
      '/agency/cost_detail/pay/split',
      ['agency_cost_detail'],
      () => split(firstBill('agency_cost_detail', 'status = 0 AND is_abolition = 1')),
    ],
    [
      '/contract/account/update',
      ['contract_account'],
      () => ({
        id: one('SELECT id FROM contract_account ORDER BY id LIMIT 1'),
        companyId: 10002,
        storeId: '20003.30006',
        contractModelType: 1,
        status: 1,
        type: 2,
      }),
    ],
    [
      '/todo/saveToDo',
      ['todo'],
      () => ({ userIdList: admin, content: '给经理的待办', cronExpression: '0 0 2 ? * *', cronDes: '每天' }),
    ],
  ];

  // The cases run one after another on the same database. Each picks its rows when its turn comes,
  // so it works with what the earlier ones have left.
  it.each(actions)(
    '%s: refused to staff type 2 and a member, changing nothing; done for a manager',
    async (path, tables, request) => {
      // The request is built here and not in the table, because the table is made while tests are
      // collected, before beforeAll has opened the database or set the user ids.
      const body = request();
      // A lookup without a result would leave a field undefined, and JSON drops such fields. This
      // stops the test here, instead of letting it send a request that lacks its id.
      expect(Object.values(body)).not.toContain(undefined);
      const before = rows(tables);
      for (const caller of ['staff type 2', 'member'] as const) {
        expect(await server.ask(path, tokens[caller]!, body)).toEqual(refused);
      }
      expect(rows(tables)).toEqual(before);
      // The body is the same one that was refused above, so the token alone makes the difference.
      // The success message is not enough: the tables must differ from the first snapshot as well.
      const done = await server.ask(path, tokens['staff type 1']!, body);
      expect(done.msg).toBe('操作成功');
      expect(rows(tables)).not.toEqual(before);
    },
  );

  // The counterpart of the last action above, where the same route refuses staff type 2 a to-do
  // for the admin. Here the user named in the request is the caller.
  it('let staff type 2 keep a to-do for itself', async () => {
    const count = () => one('SELECT COUNT(*) FROM todo WHERE to_user_id = ?', staff2);
    const before = count();
    const body = { userIdList: staff2, content: '自己的待办', cronExpression: '0 0 2 ? * *', cronDes: '每天' };
    expect((await server.ask('/todo/saveToDo', tokens['staff type 2']!, body)).code).toBe('1000');
    expect(count()).toBe(Number(before) + 1);
  });

  it('refuse staff type 2 the customer list with its phones and identity numbers', async () => {
    expect(await server.ask('/member/findByPage', tokens['staff type 2']!, { page: 1, rows: 15 })).toEqual(refused);
  });
});

describe('manager actions', () => {
  const ask = (url: string, token: string, payload: object = {}) => server.ask(url, token, payload);
  const rent = (id: number) => app.db.prepare('SELECT self_rent_price FROM house_plan WHERE id = ?').pluck().get(id);

  // Each row adds its keys to the id of one house plan. The last row sends a remark together with
  // a rent: the remark is allowed alone, as the next test shows, but it does not carry the rent
  // through.
  it.each([
    ['the rent', { selfRentPrice: 4321 }],
    ['a fee', { otherMonthPrice: 12 }],
    ['the letting state', { leaseStatus: 2 }],
    ['the decoration period', { configStartDate: '2025-01-01 00:00:00', configEndDate: '2025-02-01 00:00:00' }],
    ['the sublet flag', { isSublease: false }],
    ['the whole record with its remark', { remark: '整套带回', selfRentPrice: 4321 }],
  ])('refuse staff type 2 saving %s, and change nothing', async (_case, keys) => {
    // The whole row is compared, so a refused save may not write even part of its keys.
    const before = app.db.prepare('SELECT * FROM house_plan WHERE id = 200001').get();
    expect(await ask('/family/plan/update', tokens['staff type 2']!, { id: 200001, ...keys })).toEqual(refused);
    expect(app.db.prepare('SELECT * FROM house_plan WHERE id = 200001').get()).toEqual(before);
  });

  // Uses a different plan from the refusals above. Both values are read back from the database, so
  // the answer code alone does not decide.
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
    // Both delete paths are tried for staff type 2 on the same picture, and it must still be there
    // afterwards. Only then does the manager delete it, through one of them.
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
  // Asks for one user's rows and returns the set of users that the rows name. For
  // '/performance/actual/page' the request says assignee but the rows say assigneeId; where no
  // third entry is given, both use the same key. An empty page gives an empty set, so comparing
  // with one user also demands at least one row.
  const owners = async (path: string, token: string, key: string, user: number) => {
    const answer = await server.ask(path, token, { rows: 100, [key]: user });
    expect(answer.code).toBe('1000');
    const rowKey = owned.find(([p]) => p === path)![2] ?? key;
    return new Set((answer.body.rows as Record<string, unknown>[]).map((r) => r[rowKey]));
  };

  // Another user's id gets an error with its own message, not the general refusal. Without an id
  // the test asks only that there are rows; with the caller's own id it checks that every returned
  // row belongs to the caller.
  it.each(owned)('%s: staff type 2 reads its own, with or without its id, and no one else’s', async (path, key) => {
    const token = tokens['staff type 2']!;
    expect(await server.ask(path, token, { [key]: admin })).toMatchObject({ code: '500', msg: '无权查看他人的记录' });
    const own = await server.ask(path, token, { rows: 100 });
    expect(own.body.total).toBeGreaterThan(0);
    expect(await owners(path, token, key, staff2)).toEqual(new Set([staff2]));
  });

  // Two users are read in turn, so an answer that ignored the id and gave the manager's own rows,
  // or everyone's, would fail. The test data must hold rows of both users for each path.
  it.each(owned)("%s: a manager reads another user's rows on asking", async (path, key) => {
    expect(await owners(path, tokens['staff type 1']!, key, staff2)).toEqual(new Set([staff2]));
    expect(await owners(path, tokens['staff type 1']!, key, admin)).toEqual(new Set([admin]));
  });
});
