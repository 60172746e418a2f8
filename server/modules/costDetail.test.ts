/*
 * Runs the lease bill list and the 手续费 switch through a test app and holds the answers against
 * values read by SQL from the same database. The app and the admin token are made once and shared,
 * so what a fee test writes stays for the tests after it. Bills are therefore looked up by their
 * state when a case runs, not by a fixed id. The demo bill tests in between check the seed itself,
 * since the filter and fee cases need bills in each of those states.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { issueToken } from '../auth.js';
import { daysFromToday } from '../dates.js';
import { openTestApp, type Loose, type TestApp } from '../testApp.js';

let server: TestApp;
let admin: string;

// The token is issued from the opened app's own database, so the app has to come first.
beforeAll(async () => {
  server = await openTestApp('costDetail');
  admin = issueToken(server.app.db, server.userId('admin'), 'staff');
});

afterAll(() => server.close());

const LIST = '/lease/cost_detail/page';
const FEE = '/lease/cost_detail/updateTransferFeeActive';

/** The list's request as the page sends it: 17 keys, the unset ones null. */
const request = (over: Record<string, unknown> = {}) => ({
  prepaidEndDate: daysFromToday(365),
  prepaidStartDate: '2010-01-01',
  page: 1,
  rows: 20,
  status: null,
  storeId: null,
  isAbolition: 1,
  contractStatuses: null,
  name: null,
  familyId: null,
  masterBroker: null,
  phoneNo: null,
  leaseStatus: 1,
  classification: null,
  companyId: null,
  accountNo: null,
  buildingName: null,
  ...over,
});

/**
 * Hands back the body without looking at the code; tests of a refusal call server.ask themselves.
 */
const list = async (over: Record<string, unknown> = {}) => (await server.ask(LIST, admin, request(over))).body as Loose;
const one = (sql: string, ...args: unknown[]) => server.one(sql, ...args);

describe('the pre-received list', () => {
  it('answers the bills of leases in force in the window, with the keys the cards read', async () => {
    const body = await list();
    expect(body.rows).toHaveLength(20);
    // Repeats the request's defaults in SQL but joins only the lease. Equal totals also show that
    // the list's further joins, to the house plan and the two users, neither drop nor double a
    // bill.
    const inForce = one(
      `SELECT COUNT(*) FROM lease_cost_detail d JOIN lease l ON l.id = d.lease_id
       WHERE l.status = 1 AND d.is_abolition = 1 AND d.prepaid_date BETWEEN '2010-01-01' AND ?`,
      daysFromToday(365),
    );
    expect(body.total).toBe(inForce);
    // A row leaves out values that are not set, and the seed gives the extra kinds no start or end
    // day, so the full set of keys is looked for on a rent bill.
    const row = body.rows.find((r: Loose) => r.classification === '房租');
    for (const key of [
      'leaseCostDetailId',
      'address',
      'classification',
      'accountNo',
      'name',
      'masterBroker',
      'status',
      'prepaidDate',
      'masterDealer',
      'prepaidAmount',
      'phoneNo',
      'startTime',
      'endTime',
    ])
      expect(row).toHaveProperty(key);
    const dates = body.rows.map((r: Loose) => r.prepaidDate);
    // Days written yyyy-MM-dd sort as text in date order. The copy matters: sort works in place,
    // and without it the array would be compared with itself.
    expect(dates).toEqual([...dates].sort());
  });

  // Each case pairs request keys with the same condition in SQL. A null lifts a default: with
  // leaseStatus left at 1, the contractStatuses case would ask for status 1 and status 0 together
  // and find nothing.
  it.each([
    ['void bills', { isAbolition: 0 }, 'd.is_abolition = 0 AND l.status = 1'],
    ['received ones', { status: 1, isAbolition: null }, 'd.status = 1 AND l.status = 1'],
    ['押金', { classification: '押金', isAbolition: null }, "d.classification = '押金' AND l.status = 1"],
    ['of void leases too', { leaseStatus: null, isAbolition: null }, '1'],
    ['of void leases by status list', { leaseStatus: null, contractStatuses: [0], isAbolition: null }, 'l.status = 0'],
  ])('filters %s', async (_name, over, where) => {
    // The SQL has no window, so the end moves far out; the default of 365 days ahead could cut off
    // later bills.
    const body = await list({ ...over, prepaidEndDate: '2099-01-01' });
    // Without this, a filter that matches nothing on either side would pass as 0 = 0.
    expect(body.total).toBeGreaterThan(0);
    expect(body.total).toBe(
      one(`SELECT COUNT(*) FROM lease_cost_detail d JOIN lease l ON l.id = d.lease_id WHERE ${where}`),
    );
  });

  it('narrows by the window, the company, the store and the drawer texts', async () => {
    const all = (await list({ prepaidEndDate: '2099-01-01' })).total;
    expect((await list({ prepaidEndDate: '2010-01-02' })).total).toBe(0);
    const first = (await list()).rows[0];
    const company = (await list({ companyId: 10001 })).total;
    expect(company).toBeGreaterThan(0);
    expect(company).toBeLessThan(all);
    const { area, store } = server.app.db
      .prepare(
        'SELECT v.area_id AS area, v.store_id AS store FROM lease l JOIN house_plan_view v ON v.plan_id = l.plan_id WHERE l.id = ?',
      )
      .get(first.leaseId) as { area: number; store: number };
    // The store is sent as "area.store". The first bill of the whole list is also the first of any
    // narrower list that holds it, so it must be on page one.
    const inStore = (await list({ storeId: `${area}.${store}` })).rows;
    expect(inStore.map((r: Loose) => r.leaseCostDetailId)).toContain(first.leaseCostDetailId);
    // Dropping the first character shows that the name matches anywhere, not just from its start;
    // the empty masterBroker must filter nothing.
    const byName = (await list({ name: first.name.slice(1), accountNo: first.accountNo, masterBroker: '' })).rows;
    expect(byName.length).toBeGreaterThan(0);
    expect(byName.every((r: Loose) => r.accountNo === first.accountNo)).toBe(true);
    // The user's own wildcards are taken literally.
    expect((await list({ name: '%' })).total).toBe(0);
  });

  // Each value breaks one rule: a well-formed day that does not exist, a flag other than 0 or 1, a
  // store with one part too many, a company that is no number, a status list that is plain text.
  it.each([
    [{ prepaidEndDate: '2027-02-30' }, '结束日期格式不正确'],
    [{ status: 2 }, '收款状态格式不正确'],
    [{ storeId: '1.2.3' }, '门店格式不正确'],
    [{ companyId: 'x' }, '公司格式不正确'],
    [{ contractStatuses: 'all' }, '合同状态格式不正确'],
  ])('refuses %j', async (over, msg) => {
    expect(await server.ask(LIST, admin, request(over))).toMatchObject({ code: '500', msg });
  });
});

describe('the demo bills', () => {
  const count = (where: string) => one(`SELECT COUNT(*) FROM lease_cost_detail WHERE ${where}`) as number;

  // The seed deals its five extra kinds in turn to every third lease. By that alone the last kind,
  // 手续费, gets its 21st bill at k = 104, which takes 313 leases, so a smaller lease seed can fail
  // here.
  it.each(['房租', '滞纳金', '首次费用', '押金', '附加费', '添加预收', '手续费'])('has over 20 bills of %s', (kind) => {
    expect(count(`classification = '${kind}'`)).toBeGreaterThan(20);
  });

  // The last condition is met at k = 2 of the seed: 附加费 at 1000, in force because 2 % 4 is not 3.
  it.each([
    'status = 1',
    'status = 0',
    'is_abolition = 1',
    'is_abolition = 0',
    'transfer_fee_active = 1',
    'transfer_fee_active = 0',
    'transfer_fee_active IS NULL',
    'master_dealer_id IS NULL',
    'prepaid_amount IS NULL',
    "prepaid_amount = 1000 AND is_abolition = 1 AND classification <> '押金'",
  ])('has bills where %s', (where) => expect(count(where)).toBeGreaterThan(0));

  it('leaves out what a bill lacks', async () => {
    // 附加费 falls on k = 2, 7, 12, 17, 22 and so on. Among these, k = 17 has no dealer, 22 no amount
    // and 12 no flag, while 7 has the flag on and 2 has it off. Changing the seed's cycles can
    // lose one of these mixes.
    const rows = (await list({ rows: 100, isAbolition: null, classification: '附加费', prepaidEndDate: '2099-01-01' }))
      .rows as Loose[];
    expect(rows.some((r) => !('masterDealer' in r))).toBe(true);
    expect(rows.some((r) => !('prepaidAmount' in r))).toBe(true);
    expect(rows.some((r) => !('transferFeeActive' in r))).toBe(true);
    expect(rows.some((r) => r.transferFeeActive === true)).toBe(true);
    expect(rows.some((r) => r.transferFeeActive === false)).toBe(true);
    expect(rows.every((r) => Object.values(r).every((v) => v !== null))).toBe(true);
  });
});

describe('手续费', () => {
  // Reads the column as stored, 1, 0 or null, where the list answers true, false or no key.
  const flag = (id: number) => one('SELECT transfer_fee_active FROM lease_cost_detail WHERE id = ?', id);
  const billWith = (where: string) => one(`SELECT id FROM lease_cost_detail WHERE ${where} LIMIT 1`) as number;

  // The third value is the flag as the page last saw it, the fourth what must be stored
  // afterwards. Only true turns to 0; false and null both turn to 1, so a bill never goes back to
  // having no flag.
  it.each([
    ['on', 'transfer_fee_active = 1', true, 0],
    ['off', 'transfer_fee_active = 0', false, 1],
    ['not set', 'transfer_fee_active IS NULL', null, 1],
  ])('a bill %s turns over when the flag sent is the stored one', async (_name, where, sent, after) => {
    const id = billWith(where);
    expect((await server.ask(FEE, admin, { transferFeeActive: sent, id })).code).toBe('1000');
    expect(flag(id)).toBe(after);
    // The same request again is stale now and changes nothing.
    expect(await server.ask(FEE, admin, { transferFeeActive: sent, id })).toMatchObject({ code: '500' });
    expect(flag(id)).toBe(after);
  });

  // The flag is read before the bill is looked up, so the 'yes' case does not depend on a bill
  // with id 1.
  it.each([
    [{ transferFeeActive: true, id: 999999 }, '账单不存在'],
    [{ transferFeeActive: 'yes', id: 1 }, '手续费格式不正确'],
    [{ transferFeeActive: true }, '账单不存在'],
  ])('refuses %j', async (body, msg) => {
    expect(await server.ask(FEE, admin, body)).toMatchObject({ code: '500', msg });
  });
});
