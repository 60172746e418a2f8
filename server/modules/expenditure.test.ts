/*
 * Drives the expenditure endpoints under /budget/contract_expenditure through a test server and
 * checks both the answers and the rows left in the database. One server and one admin staff token
 * are set up before the tests and shared by them, so rows added by one test are still there for
 * the next. For that reason counts are read from the table when needed instead of being written in
 * as numbers. Cases that need a certain approval state insert a row directly, then act on it
 * through the endpoints.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { issueToken } from '../auth.js';
import { openTestApp, type Answer, type Loose, type TestApp } from '../testApp.js';

let server: TestApp;
let app: FastifyInstance;
let admin: string;

beforeAll(async () => {
  server = await openTestApp('expenditure');
  app = server.app;
  admin = issueToken(app.db, server.userId('admin'), 'staff');
});

afterAll(() => server.close());

/**
 * A GET carries its payload in the query string as well. URLSearchParams turns each value into
 * text, so a null would arrive as the word "null"; the GET callers therefore pass only ids already
 * made into strings.
 */
const call = (path: string, payload: object = {}, method: 'GET' | 'POST' = 'POST'): Promise<Answer> =>
  server.ask(
    `/budget/contract_expenditure${path}${method === 'GET' ? `?${new URLSearchParams(payload as Record<string, string>)}` : ''}`,
    admin,
    payload,
    method,
  );
const one = (sql: string, ...args: unknown[]) => server.one(sql, ...args);

/**
 * The list must treat a null filter as no condition: with all of these sent, the first list test
 * expects the total to equal the table's row count.
 */
const noFilters = {
  companyId: null,
  storeId: null,
  createUser: null,
  accountNo: null,
  areaId: null,
  address: null,
  buildingName: null,
  description: null,
};
/**
 * Later spreads win, so a test names only the filter it is about. The filter test counts matches
 * in one unfiltered page, which works only while the whole table fits in these 200 rows.
 */
const list = async (filters: Record<string, unknown> = {}) =>
  (await call('/page', { page: 1, rows: 200, ...noFilters, ...filters })).body as { rows: Loose[]; total: number };

/**
 * Ordering by id makes repeated calls give the same ledger entry, so a test can save with it and
 * look it up again afterwards.
 */
const anAccount = () =>
  app.db
    .prepare(`SELECT a.account_no AS accountNo FROM contract_account a WHERE a.status = 1 ORDER BY a.id LIMIT 1`)
    .get() as { accountNo: string };

/**
 * A body that saves as it stands; each test overrides the fields it cares about. The amount is
 * text here, and company and store are null because the booking test expects them to come from the
 * ledger entry.
 */
const saveBody = (over: Record<string, unknown> = {}) => ({
  accountNo: anAccount().accountNo,
  description: '换锁',
  totalFee: '120.5',
  mergeToOtherAccount: null,
  labourId: null,
  grandsonClassification: null,
  subClassification: 3,
  companyId: null,
  storeId: null,
  ...over,
});

/** A fresh expenditure with the given chain states. */
function withStates(s: number, m: number, a: number): number {
  // Copying an existing row fills the account, company, region, store and clerk with valid values,
  // so the table must already hold at least one row. The amount is fixed at 1000 cents, and the
  // approvers' names are not copied.
  const id = one('SELECT MIN(id) FROM contract_expenditure') as number;
  app.db
    .prepare(
      `INSERT INTO contract_expenditure (account_id, company_id, area_id, store_id, total_fee_cents, create_user_id,
         register_time, is_shopowner, is_manager, is_audit)
       SELECT account_id, company_id, area_id, store_id, 1000, create_user_id, register_time, ?, ?, ? FROM contract_expenditure WHERE id = ?`,
    )
    .run(s, m, a, id);
  // No await stands between the insert and this read, so no request can add a row in between and
  // the highest id is the new one.
  return one('SELECT MAX(id) FROM contract_expenditure') as number;
}
const states = (id: number) =>
  app.db
    .prepare('SELECT is_shopowner AS s, is_manager AS m, is_audit AS a FROM contract_expenditure WHERE id = ?')
    .get(id);

describe('the expenditure list', () => {
  it('lists expenditures of both companies in every chain state, newest first, with the card keys', async () => {
    const { rows, total } = await list();
    expect(total).toBe(one('SELECT COUNT(*) FROM contract_expenditure'));
    expect(new Set(rows.map((r) => r.companyId)).size).toBe(2);
    const chains = new Set(rows.map((r) => `${r.isShopowner}${r.isManager}${r.isAudit}`));
    // The digits are shop owner, manager and finance in that order: 0 not yet approved, 1
    // approved, 2 revoked, 5 closed. So "112" is a row both lower levels approved and finance
    // revoked.
    for (const chain of ['000', '100', '110', '111', '200', '120', '112', '500', '150', '005']) {
      expect(chains).toContain(chain);
    }
    const times = rows.map((r) => r.registerTime as string);
    // The times are compared as text, and rows with equal times cannot upset the check because
    // their strings are the same.
    expect(times).toEqual([...times].sort().reverse());
    expect(Object.keys(rows[0])).toEqual(
      expect.arrayContaining([
        'contractExpenditureId',
        'accountNo',
        'address',
        'company',
        'storeName',
        'registerTime',
        'bedRoomNo',
        'totalFee',
        'createUser',
        'shopowner',
        'manager',
        'auditor',
        'familyId',
        'planId',
        'description',
        'isShopowner',
        'isManager',
        'isAudit',
      ]),
    );
    expect(rows.find((r) => r.isShopowner === 1)!.shopowner).toEqual(expect.any(String));
  });

  it('filters by company, region, region and store, the clerk and the texts, a LIKE mark taken as it is', async () => {
    const { rows } = await list();
    const first = rows[0]!;
    // A store id in the list is the region and the store joined by a dot: "12.34" gives region 12
    // and store 34.
    const [area, store] = String(first.storeId).split('.');
    // The expected number comes from applying the same condition to the unfiltered rows. Requiring
    // more than zero keeps a filter that matches nothing from passing with 0 equal to 0.
    const by = async (filters: Record<string, unknown>, keep: (r: Loose) => boolean) => {
      const got = (await list(filters)).rows;
      expect(got.length).toBeGreaterThan(0);
      expect(got.length).toBe(rows.filter(keep).length);
    };
    await by({ companyId: first.companyId }, (r) => r.companyId === first.companyId);
    await by({ areaId: Number(area) }, (r) => String(r.storeId).startsWith(`${area}.`));
    // A store id without a dot selects the whole region, giving as many rows as the region filter
    // above.
    await by({ storeId: area }, (r) => String(r.storeId).startsWith(`${area}.`));
    await by({ storeId: `${area}.${store}` }, (r) => r.storeId === `${area}.${store}`);
    await by({ createUser: first.createUser }, (r) => r.createUser === first.createUser);
    await by({ accountNo: first.accountNo }, (r) => String(r.accountNo).includes(String(first.accountNo)));
    await by({ address: String(first.address).slice(0, 3) }, (r) =>
      String(r.address).includes(String(first.address).slice(0, 3)),
    );
    await by({ buildingName: String(first.address).split('-')[0] }, (r) =>
      String(r.address).startsWith(String(first.address).split('-')[0]!),
    );
    // Passed on as a wildcard, the mark would match every description; taken literally it finds
    // none, as long as no stored description contains a percent sign.
    expect((await list({ description: '%' })).total).toBe(0);
    expect((await call('/page', { page: 1, rows: 15, ...noFilters, storeId: '1.2.3' })).code).not.toBe('1000');
  });
});

describe('booking and changing', () => {
  it('books on the ledger entry with its company and store, by the token user, and reads it back', async () => {
    const answer = await call('/save', saveBody({ subClassification: 5, grandsonClassification: 2 }));
    expect(answer.code).toBe('1000');
    const id = (answer.body as Loose).contractExpenditureId as number;
    const found = (await call('/findById', { id: String(id) }, 'GET')).body as Loose;
    // The expected place is worked out independently: the ledger entry's own store if it has one,
    // otherwise the store of the flat's building. The store's superior is the region, and the
    // region's superior is the company.
    const entry = app.db
      .prepare(
        `SELECT r.id || '.' || s.id AS storeId, r.superior_id AS companyId FROM contract_account a JOIN family f ON f.id = a.family_id
         JOIN building b ON b.id = f.building_id JOIN dept s ON s.id = COALESCE(a.store_id, b.store_id)
         JOIN dept r ON r.id = s.superior_id WHERE a.account_no = ?`,
      )
      .get(anAccount().accountNo) as Loose;
    // The text "120.5" must come back as the number 120.5, and a new booking starts with all three
    // levels at 0. The clerk is not in the request, so the name can only come from the token.
    expect(found).toMatchObject({
      accountNo: anAccount().accountNo,
      totalFee: 120.5,
      description: '换锁',
      subClassification: 5,
      grandsonClassification: 2,
      mergeToOtherAccount: null,
      companyId: entry.companyId,
      storeId: entry.storeId,
      isShopowner: 0,
      isManager: 0,
      isAudit: 0,
      createUser: one('SELECT name FROM user WHERE username = ?', 'admin'),
    });
  });

  // Each case spoils one field of an otherwise valid body, so the message can be traced to that
  // field.
  it.each<[string, Record<string, unknown>, string]>([
    ['no ledger entry', { accountNo: null }, '请选择台账'],
    ['an unknown ledger entry', { accountNo: 'NO-SUCH' }, '台账不存在'],
    ['no amount', { totalFee: null }, '请输入金额'],
    ['an amount of zero', { totalFee: '0' }, '支出总计必须大于0'],
    ['an amount that is no number', { totalFee: 'abc' }, '支出总计格式不正确'],
    ['a sub-category outside 1–5', { subClassification: 6 }, '子类别格式不正确'],
    ['a finance sub-category outside 1–2', { grandsonClassification: 3 }, '财务费用子类别格式不正确'],
    ['an unknown worker', { labourId: 999999 }, '员工不存在'],
  ])('refuses %s', async (_, over, msg) => {
    const before = one('SELECT COUNT(*) FROM contract_expenditure');
    const answer = await call('/save', saveBody(over));
    expect(answer.msg).toBe(msg);
    expect(one('SELECT COUNT(*) FROM contract_expenditure')).toBe(before);
  });

  it('changes an unapproved expenditure in place and refuses one any level approved', async () => {
    // A revoked shop owner approval (2) counts as open again, so this row may still be changed.
    const open = withStates(2, 0, 0);
    const before = one('SELECT COUNT(*) FROM contract_expenditure');
    // The id in the body makes the save an update: the row count stays the same, and 88 is stored
    // as 8800 cents.
    const changed = await call('/save', saveBody({ contractExpenditureId: open, totalFee: 88, description: '改' }));
    expect(changed.code).toBe('1000');
    expect(one('SELECT COUNT(*) FROM contract_expenditure')).toBe(before);
    expect(one('SELECT total_fee_cents FROM contract_expenditure WHERE id = ?', open)).toBe(8800);
    const approved = withStates(1, 0, 0);
    expect((await call('/save', saveBody({ contractExpenditureId: approved }))).msg).toBe('已经审核不能修改');
    expect(one('SELECT total_fee_cents FROM contract_expenditure WHERE id = ?', approved)).toBe(1000);
  });

  it('deletes only an expenditure no level approved', async () => {
    const approved = withStates(1, 1, 0);
    expect((await call('/del', { id: String(approved) }, 'GET')).msg).toBe('已经审核不能删除');
    const revoked = withStates(2, 0, 0);
    expect((await call('/del', { id: String(revoked) }, 'GET')).code).toBe('1000');
    // Of the two rows only the approved one may remain, hence 1.
    expect(one('SELECT COUNT(*) FROM contract_expenditure WHERE id IN (?, ?)', approved, revoked)).toBe(1);
    expect((await call('/del', { id: String(revoked) }, 'GET')).msg).toBe('合同支出不存在');
  });
});

describe('the approval chain', () => {
  const body = (id: number, own: Record<string, number>) => ({
    isBroker: 0,
    isShopowner: null,
    isManager: null,
    isAudit: null,
    contractExpenditureIds: [id],
    ...own,
  });
  // The endpoint and the body key for each level.
  const level = {
    shopowner: ['/shopowner/audit', 'isShopowner'],
    manager: ['/manager/audit', 'isManager'],
    audit: ['/audit', 'isAudit'],
  } as const;

  // Each case gives the starting states, the acting level, the value sent (1 approves, 2 revokes)
  // and either the refusal message or the resulting states. For example, a manager's 2 on 1, 1, 2
  // gives 1, 2, 2: finance's own revoke stays as it was.
  it.each<[string, [number, number, number], keyof typeof level, number, string | [number, number, number]]>([
    ['the shop owner approves', [0, 0, 0], 'shopowner', 1, [1, 0, 0]],
    ['the shop owner approves again after a revoke', [2, 0, 0], 'shopowner', 1, [1, 0, 0]],
    ['the manager approves after the shop owner', [1, 0, 0], 'manager', 1, [1, 1, 0]],
    ['finance approves after the manager', [1, 1, 0], 'audit', 1, [1, 1, 1]],
    ['finance revokes its own', [1, 1, 1], 'audit', 2, [1, 1, 2]],
    ['the manager revokes while finance has not approved', [1, 1, 2], 'manager', 2, [1, 2, 2]],
    ['the manager before the shop owner', [0, 0, 0], 'manager', 1, '请先进行店长审核'],
    ['the manager after a revoked shop owner', [2, 0, 0], 'manager', 1, '请先进行店长审核'],
    ['finance before the manager', [1, 0, 0], 'audit', 1, '请先进行经理审核'],
    ['the shop owner revokes under an approved manager', [1, 1, 0], 'shopowner', 2, '经理已审核'],
    ['the manager revokes under approved finance', [1, 1, 1], 'manager', 2, '财务已审核'],
    ['the shop owner approves twice', [1, 0, 0], 'shopowner', 1, '已经审核'],
    ['a revoke of what was not approved', [0, 0, 0], 'shopowner', 2, '尚未审核不能撤销'],
    ['a level closed with 5', [5, 0, 0], 'shopowner', 1, '店长不能审核'],
  ])('%s', async (_, [s, m, a], which, value, expected) => {
    const id = withStates(s, m, a);
    const [path, key] = level[which];
    // The other levels' values in the body are the page's copy: they change nothing.
    const answer = await call(
      path,
      body(id, {
        [key]: value,
        isShopowner: key === 'isShopowner' ? value : 0,
        isManager: key === 'isManager' ? value : 1,
        isAudit: key === 'isAudit' ? value : 1,
      }),
    );
    if (typeof expected === 'string') {
      expect(answer.msg).toBe(expected);
      // A refusal must leave all three levels untouched, not just answer with the message.
      expect(states(id)).toEqual({ s, m, a });
    } else {
      expect(answer.code).toBe('1000');
      const [es, em, ea] = expected;
      expect(states(id)).toEqual({ s: es, m: em, a: ea });
      const name = one('SELECT name FROM user WHERE username = ?', 'admin');
      const column = { shopowner: 'shopowner', manager: 'manager', audit: 'auditor' }[which];
      // This runs for revokes too, so a revoke also has to leave the acting user's name in that
      // level's column.
      expect(one(`SELECT ${column} FROM contract_expenditure WHERE id = ?`, id)).toBe(name);
    }
  });

  it('refuses staff of user type 2', async () => {
    // With all levels at 0 the shop owner's approval would be allowed by the chain, so the refusal
    // can only come from who is asking.
    const id = withStates(0, 0, 0);
    const staff2 = issueToken(app.db, server.userId('staff2'), 'staff');
    const answer = await server.ask(
      '/budget/contract_expenditure/shopowner/audit',
      staff2,
      body(id, { isShopowner: 1 }),
    );
    expect(answer.msg).toBe('无权操作');
    expect(states(id)).toEqual({ s: 0, m: 0, a: 0 });
  });
});
