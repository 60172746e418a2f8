/*
 * Exercises the prepaid rent bills through the HTTP routes of a test app: list, detail, the four
 * approvals and the split, then the conversion of stored yuan to cents. One app and its seeded
 * database serve the whole run, so the list tests read the demo bills before the approval and
 * split tests change some of them. The approval tests write a starting state straight into the
 * table, send one step as the page would and read the flags back. Only the conversion test works
 * on a database of its own, in memory.
 */
import { readFileSync } from 'node:fs';
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { issueToken } from '../../auth.js';
import { daysFromToday } from '../../dates.js';
import { openTestApp, type Answer, type Loose, type TestApp } from '../../testApp.js';
import { prepaidInCents } from './prepaid.js';

/**
 * Set in beforeAll, so they are still undefined while the it.each tables are being built. Table
 * entries that need the database are therefore functions, called inside the test.
 */
let server: TestApp;
let app: FastifyInstance;
let staff: string;
let staff2: string;

// The tokens need the opened app: issueToken writes against its database and the user ids are
// looked up there. The admin's token is the default for calls; staff2 stands for staff of type 2,
// whom the levels above the first refuse.
beforeAll(async () => {
  server = await openTestApp('agencyPrepaid');
  app = server.app;
  staff = issueToken(app.db, server.userId('admin'), 'staff');
  staff2 = issueToken(app.db, server.userId('staff2'), 'staff');
});

afterAll(() => server.close());

const call = (url: string, payload: unknown = {}, token = staff): Promise<Answer> =>
  server.ask(url, token, payload as object);
const pick = (sql: string, ...args: unknown[]) => server.one(sql, ...args);

/** The list's request as the page sends it first, every key in its order. */
const firstRequest = (over: Loose = {}) => ({
  page: 1,
  rows: 20,
  status: 0,
  contractStatuses: 1,
  agencyStatus: 1,
  name: null,
  familyId: null,
  masterBrokerId: null,
  prepaidEndDate: daysFromToday(15),
  prepaidStartDate: '2014-01-01',
  storeId: null,
  masterBroker: null,
  phoneNo: null,
  isAbolition: 1,
  classification: null,
  companyId: 10001,
  accountNo: null,
  buildingName: null,
  ...over,
});

/**
 * Checks the success code before handing over the body, with the server's message shown on
 * failure. Tests that expect a refusal use call directly instead.
 */
const page = async (over: Loose = {}) => {
  const answer = await call('/agency/cost_detail/page', firstRequest(over));
  expect(answer.code, answer.msg).toBe('1000');
  return answer.body as { rows: Loose[]; total: number };
};

describe('the prepaid list', () => {
  it("opens on more than a page of the company's unpaid valid bills, each with the card's keys", async () => {
    const { rows, total } = await page();
    // The total counts every matching bill while rows holds one page, so 20 rows with a larger
    // total shows that the limit cuts the page and not the count.
    expect(total).toBeGreaterThan(20);
    expect(rows).toHaveLength(20);
    for (const row of rows) {
      expect(row).toMatchObject({ status: 0, isAbolition: 1, agencyStatus: 1, companyId: 10001 });
      // Compared as text, which follows the calendar because the dates are written year first.
      expect(row.prepaidDate <= daysFromToday(15)).toBe(true);
    }
    // A null column is dropped from the record before it is sent, so a key missing here can mean
    // an empty value as well as a column no longer selected. Further keys are allowed.
    expect(Object.keys(rows[0]!)).toEqual(
      expect.arrayContaining([
        'agencyCostDetailId',
        'agencyCostDetailNo',
        'address',
        'classification',
        'accountNo',
        'prepaidAmount',
        'name',
        'masterBroker',
        'phoneNo',
        'startTime',
        'endTime',
        'isBroker',
        'isShopowner',
        'isManager',
        'isAudit',
        'storeId',
      ]),
    );
    // The demo's window holds every state the detail tells apart.
    const window = (await page({ rows: 100, prepaidStartDate: daysFromToday(-10), status: null, isAbolition: null }))
      .rows;
    const seen = (key: string) => new Set(window.map((r) => r[key]));
    // The sets must match exactly. The seed gives the bills of this window ten states in turn,
    // among them is_broker 2 (withdrawn) and 5 (locked), one paid state and one void one; the null
    // filters above let paid and void bills through.
    expect(seen('isBroker')).toEqual(new Set([0, 1, 2, 5]));
    expect(seen('status')).toEqual(new Set([0, 1]));
    expect(seen('isAbolition')).toEqual(new Set([0, 1]));
  });

  // Each entry gives a name, the keys changed in the first request and a test each returned row
  // must pass. A storeId is a region id, or region "." store; the dot in '20001.' keeps a region
  // such as 200011 from passing.
  it.each([
    ['a region', { storeId: '20001' }, (r: Loose) => r.storeId.startsWith('20001.')],
    ['a store', { storeId: '20001.30001' }, (r: Loose) => r.storeId === '20001.30001'],
    ['a house manager', { masterBrokerId: 1 }, (r: Loose) => r.masterBrokerId === 1],
    ['paid bills', { status: 1, prepaidStartDate: daysFromToday(-10) }, (r: Loose) => r.status === 1],
    ['deposits', { classification: '押金' }, (r: Loose) => r.classification === '押金'],
    ['the window', { prepaidStartDate: daysFromToday(3) }, (r: Loose) => r.prepaidDate >= daysFromToday(3)],
  ])('filters by %s', async (_name, over, holds) => {
    const { rows } = await page(over);
    // Without this, a filter that returns nothing would pass, since every() is true of an empty
    // array.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every(holds)).toBe(true);
  });

  it('matches typed text as text: a wildcard finds only itself', async () => {
    const [row] = (await page()).rows;
    // The account number loses its first two characters, so the bill is found only if the filter
    // matches inside the value and not just from its start.
    const { rows } = await page({ accountNo: row.accountNo.slice(2), name: row.name });
    expect(rows.map((r) => r.agencyCostDetailId)).toContain(row.agencyCostDetailId);
    // As a LIKE wildcard, % would match every name and the total would be the whole list; 0 shows
    // it is searched for literally. The underscore below is the same case for a single character.
    expect((await page({ name: '%' })).total).toBe(0);
    expect((await page({ accountNo: '_' })).total).toBe(0);
  });

  it('refuses a value it cannot read', async () => {
    expect((await call('/agency/cost_detail/page', firstRequest({ status: 3 }))).msg).toBe('付款状态格式不正确');
    expect((await call('/agency/cost_detail/page', firstRequest({ storeId: '1.2.3' }))).msg).toBe('门店格式不正确');
  });
});

describe('the prepaid detail', () => {
  it('reads one bill as the list does', async () => {
    const [row] = (await page()).rows;
    const answer = await server.ask(`/agency/cost_detail/findById?id=${row.agencyCostDetailId}`, staff, {}, 'GET');
    // Both routes select the same columns and drop nulls the same way, so the detail must equal
    // the list's row key for key.
    expect(answer.body).toEqual(row);
    expect((await server.ask('/agency/cost_detail/findById?id=99999999', staff, {}, 'GET')).msg).toBe('账单不存在');
  });

  it("gives a ledger entry's figures, the same each time", async () => {
    const [row] = (await page()).rows;
    const ask = () => server.ask(`/contract/account/getPerformanceSpread?accountNo=${row.accountNo}`, staff, {}, 'GET');
    const first = await ask();
    expect(first.body).toEqual({ totalPerformanceAmount: expect.any(Number), spreadAmount: expect.any(Number) });
    expect((await ask()).body).toEqual(first.body);
  });

  it("serves the app's default path of the budget flow", () => {
    const settings = readFileSync(new URL('../../../src/settings.ts', import.meta.url), 'utf8');
    // The settings are read as text, not imported. If the pattern finds nothing, path is undefined
    // and the next line fails before the route is looked up.
    const path = /'VITE_BUDGET_FLOW_PATH', '([^']+)'/.exec(settings)?.[1];
    expect(path).toBe('/budget/budget_flow/page');
    expect(app.hasRoute({ method: 'POST', url: `/api/manage${path}` })).toBe(true);
  });

  it('finds the confirmed budget rows of the demo bills in the budget flow', async () => {
    // Builds the number as the server does, "YF" and the id padded to eight digits: id 42 gives
    // YF00000042.
    const no = pick("SELECT 'YF' || printf('%08d', id) FROM agency_cost_detail WHERE remarks = '已提交预算' LIMIT 1");
    const { body } = await call('/budget/budget_flow/page', { budgetNo: no, page: 1, rows: 200 });
    expect(body.rows).toEqual([expect.objectContaining({ budgetNo: no, confirmStatus: 1 })]);
    expect((await call('/budget/budget_flow/page', { budgetNo: 'YF-none', page: 1, rows: 200 })).body.rows).toEqual([]);
  });
});

describe('the four approvals of a bill', () => {
  // The index is the level in the chain, 0 to 3, and the same index picks the body key and the
  // column in the two arrays below.
  const paths = [
    '/agency/cost_detail/broker/audit',
    '/agency/cost_detail/shopowner/audit',
    '/agency/cost_detail/manager/audit',
    '/agency/cost_detail/audit',
  ];
  const keys = ['isBroker', 'isShopowner', 'isManager', 'isAudit'];
  const columns = ['is_broker', 'is_shopowner', 'is_manager', 'is_audit'];

  // Grows with every bill taken and is never reset, so two tests don't get the same row. This
  // holds because the update below touches neither the contract's status nor the remarks, the two
  // things the query selects by.
  let taken = 0;
  /** A fresh bill (of a valid or void contract, outside the budget flow) with these flags and payment state. */
  const bill = (flags: number[], status = 0, agencyStatus = 1) => {
    const id = pick(
      `SELECT d.id FROM agency_cost_detail d JOIN agency_contract c ON c.id = d.agency_id
       WHERE c.status = ? AND d.remarks IS NULL ORDER BY d.id DESC LIMIT 1 OFFSET ?`,
      agencyStatus,
      taken++,
    ) as number;
    // Written past the routes on purpose of setup: a locked flag (5) or a paid bill can be had
    // without walking the chain.
    app.db
      .prepare(
        'UPDATE agency_cost_detail SET is_broker = ?, is_shopowner = ?, is_manager = ?, is_audit = ?, status = ? WHERE id = ?',
      )
      .run(...flags, status, id);
    return id;
  };
  // Values come back in the order of the selected columns, so the result compares directly with an
  // array of flags by level.
  const flagsOf = (id: number) =>
    Object.values(
      app.db.prepare(`SELECT ${columns.join(', ')} FROM agency_cost_detail WHERE id = ?`).get(id) as object,
    );
  /** The body the page sends: every flag, the acting one changed, the others as the page last saw them. */
  const act = (id: number, level: number, value: number, seen = [9, 9, 9, 9], token = staff) =>
    call(
      paths[level]!,
      {
        ...Object.fromEntries(keys.map((k, i) => [k, i === level ? value : seen[i]])),
        agencyCostDetailIds: [id],
      },
      token,
    );

  it('moves a bill along the chain, taking only the acting flag', async () => {
    const id = bill([0, 0, 0, 0]);
    // The order matters, since a level is refused until the one below it is at 1. The other flags
    // are sent as 9, and the 1s read back below show that none of those were stored.
    for (let level = 0; level < 4; level++) expect((await act(id, level, 1)).code).toBe('1000');
    expect(flagsOf(id)).toEqual([1, 1, 1, 1]);
    expect((await act(id, 3, 2)).code).toBe('1000');
    expect(flagsOf(id)).toEqual([1, 1, 1, 2]);
  });

  it.each([
    ['a void contract', () => bill([0, 0, 0, 0], 0, 0), 0, 1, '合同已作废，不能审核'],
    ['a higher level at 1', () => bill([1, 1, 0, 0]), 0, 2, '上级已审核，不能操作'],
    ['the level below not at 1', () => bill([1, 0, 0, 0]), 2, 1, '请先进行店长审核'],
    ['a store approval first', () => bill([0, 0, 0, 0]), 1, 1, '请先进行房管员审核'],
    ['a locked level', () => bill([5, 0, 0, 0]), 0, 1, '当前状态不能操作'],
    ['a withdrawal of nothing approved', () => bill([0, 0, 0, 0]), 0, 2, '当前状态不能操作'],
    ['finance withdrawing a paid bill', () => bill([1, 1, 1, 1], 1), 3, 2, '账单已付款，不能撤销'],
  ])('refuses %s and changes nothing', async (_name, make, level, value, message) => {
    // Built here and not in the table, because the app is not open yet when the table is
    // evaluated.
    const id = make();
    const before = flagsOf(id);
    expect((await act(id, level, value)).msg).toBe(message);
    expect(flagsOf(id)).toEqual(before);
  });

  // The flags in each entry already allow the step and the bill is unpaid, so the role is the only
  // ground left for refusal.
  it.each([
    ['the store owner', [1, 0, 0, 0], 1, 1],
    ['the manager', [1, 1, 0, 0], 2, 1],
    ['finance', [1, 1, 1, 0], 3, 1],
    ['finance withdrawing', [1, 1, 1, 1], 3, 2],
  ])('refuses staff of type 2 acting as %s, as on the contract chain', async (_name, flags, level, value) => {
    const id = bill(flags);
    expect((await act(id, level, value, flags, staff2)).msg).toBe('无权操作');
    expect(flagsOf(id)).toEqual(flags);
  });

  it('lets staff of type 2 give the first approval and withdraw it', async () => {
    const id = bill([0, 0, 0, 0]);
    expect((await act(id, 0, 1, [0, 0, 0, 0], staff2)).code).toBe('1000');
    expect((await act(id, 0, 2, [1, 0, 0, 0], staff2)).code).toBe('1000');
    // A withdrawal leaves 2, not 0, so it stays distinct from a level that has not acted.
    expect(flagsOf(id)).toEqual([2, 0, 0, 0]);
  });

  it('refuses a bill in the budget flow', async () => {
    const id = pick("SELECT id FROM agency_cost_detail WHERE remarks = '已提交预算' LIMIT 1") as number;
    expect((await act(id, 0, 1)).msg).toBe('账单已进入预算流程，不能审核');
  });
});

describe('the split of a prepaid bill', () => {
  const split = (id: unknown, parts: Loose[], reason: unknown = '分两次付') =>
    call('/agency/cost_detail/pay/split', { costDetailId: id, splitDataList: parts, splitReason: reason });
  // Takes the lowest id, while the approval tests take bills from the highest down. Unpaid and not
  // void, so neither of those refusals can hide the one under test.
  const unpaid = (kind: string) =>
    pick(
      `SELECT id FROM agency_cost_detail WHERE status = 0 AND is_abolition = 1 AND classification = ? ORDER BY id LIMIT 1`,
      kind,
    ) as number;

  it('replaces the bill by its parts, of its contract and kind', async () => {
    const id = unpaid('房租');
    const agency = pick('SELECT agency_id FROM agency_cost_detail WHERE id = ?', id);
    const answer = await split(id, [
      { amount: 300, date: '2025-03-01' },
      { amount: 200, date: '2025-03-15' },
    ]);
    expect(answer.code, answer.msg).toBe('1000');
    expect(pick('SELECT COUNT(*) FROM agency_cost_detail WHERE id = ?', id)).toBe(0);
    // The parts have new ids, so they are found by contract and date. The division is between
    // integers and would drop cents; the whole yuan used here survive it: 300 is stored as 30000
    // and read as 300.
    const parts = app.db
      .prepare(
        `SELECT prepaid_date AS date, prepaid_cents / 100 AS amount, classification FROM agency_cost_detail
         WHERE agency_id = ? AND prepaid_date IN ('2025-03-01', '2025-03-15') ORDER BY prepaid_date`,
      )
      .all(agency);
    expect(parts).toEqual([
      { date: '2025-03-01', amount: 300, classification: '房租' },
      { date: '2025-03-15', amount: 200, classification: '房租' },
    ]);
  });

  // The empty reason is passed through as it is, because a default parameter replaces only
  // undefined.
  it.each([
    ['a deposit', () => unpaid('押金'), [{ amount: 100, date: '2025-03-01' }], '分两次付', '押金不能拆分'],
    ['a part of 0', () => unpaid('房租'), [{ amount: 0, date: '2025-03-01' }], '分两次付', '拆分金额必须大于零'],
    ['no reason', () => unpaid('房租'), [{ amount: 100, date: '2025-03-01' }], '', '修改原因不能为空'],
  ])('refuses %s', async (_name, id, parts, reason, message) => {
    const bill = id();
    const answer = await split(bill, parts, reason);
    expect(answer.msg).toBe(message);
    expect(pick('SELECT COUNT(*) FROM agency_cost_detail WHERE id = ?', bill)).toBe(1);
  });
});

describe('the amounts of the prepaid bills', () => {
  const columns = (db: { prepare(sql: string): { all(): unknown[] } }) =>
    db.prepare('PRAGMA table_info(agency_cost_detail)').all() as { name: string; type: string }[];

  it('keeps them in whole cents, in no REAL column', () => {
    expect(columns(app.db).filter((c) => c.type === 'REAL')).toEqual([]);
    // SQLite column types are affinities, and an INTEGER column can still hold a fraction, so the
    // stored values are checked besides the declared type.
    expect(pick('SELECT COUNT(*) FROM agency_cost_detail WHERE typeof(prepaid_cents) <> ?', 'integer')).toBe(0);
  });

  it('turns the yuan of a database made before into cents, once', () => {
    const db = new Database(':memory:');
    db.exec(`CREATE TABLE agency_cost_detail (id INTEGER PRIMARY KEY AUTOINCREMENT, agency_id INTEGER NOT NULL,
      prepaid_date TEXT NOT NULL, prepaid_amount REAL NOT NULL, status INTEGER NOT NULL, is_abolition INTEGER)`);
    const insert = db.prepare(
      "INSERT INTO agency_cost_detail (agency_id, prepaid_date, prepaid_amount, status) VALUES (1, '2025-03-01', ?, 0)",
    );
    // 0.1 + 0.2 is slightly more than 0.3, and times 100 slightly more than 30; rounding before
    // the cast gives exactly 30 cents.
    for (const yuan of [3000, 1234.56, 0.1 + 0.2]) insert.run(yuan);
    prepaidInCents(db);
    // The second call finds no prepaid_amount column and returns at once, leaving the cents as
    // they are.
    prepaidInCents(db);
    expect(columns(db).map((c) => c.name)).not.toContain('prepaid_amount');
    expect(db.prepare('SELECT prepaid_cents FROM agency_cost_detail ORDER BY id').pluck().all()).toEqual([
      300_000, 123_456, 30,
    ]);
    db.close();
  });
});
