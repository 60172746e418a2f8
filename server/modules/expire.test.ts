/*
 * Exercises the expiry list and its remarks through requests to one test app, opened once and
 * shared by all tests here. The cases table runs the main tests for both leases and agency
 * contracts, each with its own first request and day-window key. Most tests change one filter of
 * that request and compare totals, so they depend on relations between counts rather than on exact
 * seeded numbers. The modify tests write to the same database and read the result back through the
 * list.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { issueToken } from '../auth.js';
import { daysFromToday } from '../dates.js';
import { openTestApp, unsetContractFilters, type Answer, type Loose, type TestApp } from '../testApp.js';

let server: TestApp;
/**
 * Both are set in beforeAll, so they may be used inside tests but not while the describe blocks
 * are being collected.
 */
let token: string;

beforeAll(async () => {
  server = await openTestApp('expire');
  token = issueToken(server.app.db, server.userId('admin'), 'staff');
});

afterAll(() => server.close());

/**
 * Sends the request as the admin staff user. The member test needs another token and therefore
 * calls server.ask directly.
 */
const call = (url: string, payload: object): Promise<Answer> => server.ask(url, token, payload);

/** The first requests of the two expiry lists, as the app sends them. */
const leaseFirst = {
  page: 1,
  rows: 20,
  status: 1,
  areaId: null,
  storeId: null,
  companyId: 10001,
  ...unsetContractFilters,
  type: 'CONTRACT_LEASE',
  leaseDay: '30',
};
/**
 * Takes the region and lease-window keys out, so the agency request lacks them altogether instead
 * of sending null. In the next statement type comes after the spread, because the later key wins
 * over CONTRACT_LEASE.
 */
const { areaId: _none, leaseDay: _days, ...agencyKeys } = leaseFirst;
const agencyFirst = { ...agencyKeys, type: 'CONTRACT_AGENCY', agencyDay: '30' };

/**
 * Each entry holds the title, the first request and the name of the day-window key, which lets a
 * test override the right window with a computed key.
 */
const cases = [
  ['leases', leaseFirst, 'leaseDay'],
  ['agency contracts', agencyFirst, 'agencyDay'],
] as const;

describe('/expire/page', () => {
  it.each(cases)(
    '%s ending within 30 days: over 20 of the company, page by page without repeats',
    async (_n, first) => {
      const one = await call('/expire/page', first);
      expect(one.code).toBe('1000');
      expect(one.body.total).toBeGreaterThan(20);
      expect(one.body.rows).toHaveLength(20);
      const two = await call('/expire/page', { ...first, page: 2 });
      const rows = [...one.body.rows, ...two.body.rows] as Loose[];
      // Covers a second page that is not full: a total of 33 gives 20 + 13 = 33 rows, and a total
      // of 55 gives 40. The set of ids then shows that no contract came twice.
      expect(rows).toHaveLength(Math.min(40, one.body.total));
      expect(new Set(rows.map((r) => r.id)).size).toBe(rows.length);
      for (const row of rows) {
        // Both ends of the window count, so a contract ending today or on day 30 belongs. The
        // comparison follows calendar order as long as the dates are texts written year first with
        // padded parts.
        expect(row.endTime >= daysFromToday(0) && row.endTime <= daysFromToday(30)).toBe(true);
        expect(row.status).toBe(1);
        expect(typeof row.contractNo).toBe('string');
        expect(typeof row.address).toBe('string');
        expect(row).toHaveProperty('description');
        expect(row).toHaveProperty('bedRoomNo');
      }
      expect(rows.some((r) => r.description)).toBe(true);
    },
  );

  it.each(cases)('%s: a longer window holds more; the void ones and other filters narrow', async (_n, first, key) => {
    // The override is spread last so that it replaces the key of the first request. Each call asks
    // for a fresh total.
    const total = async (over: object) => ((await call('/expire/page', { ...first, ...over })).body as Loose).total;
    const month = await total({});
    expect(await total({ [key]: '365' })).toBeGreaterThan(month);
    expect(await total({ [key]: '0' })).toBeLessThan(month);
    // Dropping the status filter can add contracts but never lose any, hence "at least". Dropping
    // the company below has to add some, which needs contracts of another company in the window.
    expect(await total({ status: null })).toBeGreaterThanOrEqual(month);
    expect(await total({ companyId: null })).toBeGreaterThan(month);
    // A text with a LIKE wildcard is taken literally.
    expect(await total({ address: '%' })).toBe(0);
    expect(await total({ memberName: '_' })).toBe(0);
    const { body } = await call('/expire/page', first);
    const row = body.rows[0] as Loose;
    // The account number is taken from a listed row, so at least that row has to match.
    expect(await total({ accountNo: row.accountNo })).toBeGreaterThanOrEqual(1);
  });

  it.each(cases)('%s by region and by region and store', async (_n, first) => {
    // The company is cleared so that the region or store alone does the narrowing.
    const rows = async (over: object) =>
      (await call('/expire/page', { ...first, companyId: null, ...over })).body as Loose;
    const all = await rows({ rows: 200 });
    const db = server.app.db;
    const region = db
      .prepare('SELECT id FROM dept WHERE superior_id = 10001 ORDER BY id LIMIT 1')
      .pluck()
      .get() as number;
    const store = db
      .prepare('SELECT id FROM dept WHERE superior_id = ? ORDER BY id LIMIT 1')
      .pluck()
      .get(region) as number;
    const byRegion = await rows({ storeId: String(region) });
    // One key carries both levels: a bare region id, or region and store joined by a dot, such as
    // 12.34. The store total may equal the region's, since one store can hold all its contracts.
    const byStore = await rows({ storeId: `${region}.${store}` });
    expect(byRegion.total).toBeGreaterThan(0);
    expect(byRegion.total).toBeLessThan(all.total);
    expect(byStore.total).toBeLessThanOrEqual(byRegion.total);
    expect((await rows({ areaId: region })).total).toBe(byRegion.total);
  });

  // Covers letters, a fraction, a negative, Chinese numerals and a fraction sent as a number, all
  // expected to give the same message for both types.
  it.each([
    ['CONTRACT_LEASE', 'leaseDay', 'abc'],
    ['CONTRACT_LEASE', 'leaseDay', '1.5'],
    ['CONTRACT_LEASE', 'leaseDay', '-3'],
    ['CONTRACT_AGENCY', 'agencyDay', '三十'],
    ['CONTRACT_AGENCY', 'agencyDay', 7.5],
  ])('%s with %s %j is refused with a message', async (type, key, value) => {
    const answer = await call('/expire/page', { page: 1, rows: 20, type, [key]: value });
    expect(answer).toMatchObject({ code: '500', msg: '到期天数须为0到3650的整数' });
  });

  it('refuses an unknown type and a member token', async () => {
    expect(await call('/expire/page', { page: 1, rows: 20, type: 'CONTRACT_X' })).toMatchObject({ code: '500' });
    const member = issueToken(server.app.db, 1, 'member');
    expect((await server.ask('/expire/page', member, leaseFirst)).code).not.toBe('1000');
  });
});

describe('/expire/modify', () => {
  // Reads the remark back through the list, over all companies and up to 200 rows. A contract that
  // is not found gives undefined, while a cleared remark gives null, so toBeNull also proves that
  // the row was still listed.
  const remarkOf = async (first: object, contractNo: string) => {
    const { body } = await call('/expire/page', { ...first, rows: 200, companyId: null });
    return (body.rows as Loose[]).find((r) => r.contractNo === contractNo)?.description;
  };

  it.each(cases)('stores the remark of one of the %s by its number and type', async (_n, first) => {
    const { body } = await call('/expire/page', first);
    // Takes the second row, so the list must hold at least two. The test ends by clearing the
    // remark, which leaves this contract without one whatever it had before.
    const row = body.rows[1] as Loose;
    const type = first.type;
    expect(await call('/expire/modify', { contractId: row.contractNo, description: '下周回访', type })).toMatchObject({
      code: '1000',
    });
    expect(await remarkOf(first, row.contractNo)).toBe('下周回访');
    expect((await call('/expire/modify', { contractId: row.contractNo, description: null, type })).code).toBe('1000');
    expect(await remarkOf(first, row.contractNo)).toBeNull();
  });

  it('refuses an unknown number, a number of the other type, a bad type and an over-long remark, storing nothing', async () => {
    const lease = ((await call('/expire/page', leaseFirst)).body.rows as Loose[])[0];
    // A snapshot in a fixed order, so the comparison at the end detects any added, changed or
    // removed remark without depending on storage order.
    const before = server.app.db.prepare('SELECT * FROM expire_remark ORDER BY type, contract_no').all();
    // The second case sends a real lease number under the agency type, showing that a number
    // counts only within its own type. The long remark has 501 characters, one over the limit in
    // the message.
    for (const [body, msg] of [
      [{ contractId: 'NO-SUCH', description: 'x', type: 'CONTRACT_LEASE' }, '合同不存在'],
      [{ contractId: lease.contractNo, description: 'x', type: 'CONTRACT_AGENCY' }, '合同不存在'],
      [{ contractId: lease.contractNo, description: 'x', type: 'LEASE' }, '合同类型不正确'],
      [{ contractId: '', description: 'x', type: 'CONTRACT_LEASE' }, '合同编号不能为空'],
      [
        { contractId: lease.contractNo, description: 'x'.repeat(501), type: 'CONTRACT_LEASE' },
        '到期备注过长，最多500字',
      ],
      [{ contractId: lease.contractNo, description: { x: 1 }, type: 'CONTRACT_LEASE' }, '到期备注格式不正确'],
    ] as const) {
      expect(await call('/expire/modify', body)).toMatchObject({ code: '500', msg });
    }
    expect(server.app.db.prepare('SELECT * FROM expire_remark ORDER BY type, contract_no').all()).toEqual(before);
  });
});
