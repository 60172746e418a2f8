/*
 * Checks the lease endpoints end to end: each test sends requests through one app instance and
 * compares the answers with what SQL reads straight from the same database. The app and two staff
 * tokens are made once before the first test, so whatever an approval, void or delete test writes
 * stays in place for the tests after it. Tests therefore look their leases up by state at the
 * moment they need them, not by fixed id. The order runs from reading the list and single records,
 * through the writing tests, to electronic contract links and the leases of one plan.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { issueToken } from '../../auth.js';
import { linkLifetimeMs } from '../../oneTimeLinks.js';
import { openTestApp, unsetContractFilters, type Answer, type Loose, type TestApp } from '../../testApp.js';

let server: TestApp;
let app: FastifyInstance;
let manager: string;
let restricted: string;

// Both tokens are issued directly against the app's database, without a login request.
// `restricted` belongs to the user that the approval tests expect to be refused.
beforeAll(async () => {
  server = await openTestApp('lease');
  app = server.app;
  manager = issueToken(app.db, server.userId('admin'), 'staff');
  restricted = issueToken(app.db, server.userId('staff2'), 'staff');
});

afterAll(() => server.close());

/**
 * The default `token = manager` is evaluated at each call, so it picks up the value that
 * `beforeAll` assigned, although this line runs earlier.
 */
const call = (url: string, payload: object = {}, token = manager): Promise<Answer> => server.ask(url, token, payload);
const get = (url: string, token = manager): Promise<Answer> => server.ask(url, token, {}, 'GET');

/** The list request as the app sends it: all 14 keys, nothing set but the status. */
const fresh = {
  page: 1,
  rows: 15,
  status: null,
  areaId: null,
  storeId: null,
  companyId: null,
  ...unsetContractFilters,
  memberPhone: null,
  memberSourceType: null,
};

const sql = (query: string, ...args: unknown[]) => app.db.prepare(query).all(...args) as Loose[];
/**
 * Callers use the result as a bare number or string, so the query should select a single column.
 */
const one = (query: string, ...args: unknown[]) => server.one(query, ...args) as Loose;

/** A lease of the demo company whose flags are these, not locked and in force. */
function leaseWith(flags: [number, number, number, number], locked = 0): number {
  // The placeholders are bound in the order `locked`, broker, shopowner, manager, audit, so
  // `flags` must keep that order. The lowest matching id wins: once a test has moved a lease from
  // [0, 0, 0, 0] to [1, 0, 0, 0], the next call for [0, 0, 0, 0] finds a different lease.
  return one(
    `SELECT l.id FROM lease l JOIN house_plan_view v ON v.plan_id = l.plan_id
     WHERE v.company_id = 10001 AND l.status = 1 AND l.locked = ? AND l.is_broker = ? AND l.is_shopowner = ?
       AND l.is_manager = ? AND l.is_audit = ? ORDER BY l.id LIMIT 1`,
    locked,
    ...flags,
  );
}

/**
 * `raw()` makes the row an array in the order of the selected columns, so it compares directly
 * with the four flags passed to `leaseWith`.
 */
const flagsOf = (id: number) =>
  app.db.prepare('SELECT is_broker, is_shopowner, is_manager, is_audit FROM lease WHERE id = ?').raw().get(id);

describe('the lease list', () => {
  it('answers every lease with "" and null meaning no filter, and the card keys', async () => {
    const all = await call('/lease/page', { ...fresh, rows: 1 });
    // Only one row is asked for, so this also shows that `total` counts all matches and not the
    // rows on the page.
    expect(all.body.total).toBe(one('SELECT COUNT(*) FROM lease'));
    const [row] = all.body.rows;
    for (const key of [
      'contractType',
      'memberName',
      'address',
      'leaseId',
      'planId',
      'memberId',
      'electronicContractId',
    ]) {
      expect(row).toHaveProperty(key);
    }
  });

  // Each predicate is run on database rows, not on the answer. `storeId` has two forms:
  // '20001.30002' must match region 20001 and department 30002 together, while '20003' without a
  // dot must match the region alone.
  it.each<[string, object, (r: Loose) => boolean]>([
    ['status 0', { status: 0 }, (r) => r.status === 0],
    ['company', { companyId: 10002 }, (r) => r.companyId === 10002],
    ['region', { areaId: 20002 }, (r) => r.areaId === 20002],
    ['region.department', { storeId: '20001.30002' }, (r) => r.areaId === 20001 && r.storeId === 30002],
    ['region alone as storeId', { storeId: '20003' }, (r) => r.areaId === 20003],
    ['source', { memberSourceType: 3 }, (r) => r.memberSourceType === 3],
    ['house manager', { masterBroker: '张' }, (r) => String(r.masterBroker).includes('张')],
  ])('narrows by %s', async (_name, filter, holds) => {
    const { body } = await call('/lease/page', { ...fresh, rows: 500, ...filter });
    // An empty answer has to fail here, because `every` is true for an empty array and the check
    // below would then prove nothing.
    expect(body.rows.length).toBeGreaterThan(0);
    const ids = body.rows.map((r: Loose) => r.leaseId);
    // The filtered columns are read again from the database by the returned ids, so a wrong value
    // in the answer cannot hide a wrong match. The LEFT JOIN keeps leases without a house manager:
    // their `masterBroker` is null and fails the name predicate instead of dropping out of the
    // check.
    const facts = sql(
      `SELECT l.status, v.company_id AS companyId, v.area_id AS areaId, v.store_id AS storeId,
         l.member_source_type AS memberSourceType, u.name AS masterBroker
       FROM lease l JOIN house_plan_view v ON v.plan_id = l.plan_id LEFT JOIN user u ON u.id = l.master_broker_id
       WHERE l.id IN (${ids.join(',')})`,
    );
    expect(facts.every(holds)).toBe(true);
  });

  it('takes user text literally: a LIKE wildcard matches nothing', async () => {
    // Passed unescaped into LIKE, "%" would match any name and "_" any single character. A total
    // of 0 also relies on no stored name containing these characters.
    for (const wild of ['%', '_']) {
      expect((await call('/lease/page', { ...fresh, memberName: wild })).body.total).toBe(0);
    }
  });

  it.each([
    [{ storeId: '1 OR 1=1' }, '门店格式不正确'],
    [{ companyId: 'x' }, '公司格式不正确'],
    [{ status: 3 }, '状态格式不正确'],
  ])('refuses %o', async (filter, msg) => {
    expect(await call('/lease/page', { ...fresh, ...filter })).toMatchObject({ code: '500', msg });
  });

  it('the demo company holds every case the detail page tells apart', () => {
    // Guards the demo data itself: tests further down pick leases by lock, flags, contract type or
    // unflagged bills, and would find none if these cases went missing.
    const facts = sql(
      `SELECT l.*, (SELECT COUNT(*) FROM lease_resident r WHERE r.lease_id = l.id) AS residents,
         (SELECT COUNT(*) FROM lease_cost_detail b WHERE b.lease_id = l.id AND b.is_abolition IS NULL) AS unflagged
       FROM lease l JOIN house_plan_view v ON v.plan_id = l.plan_id WHERE v.company_id = 10001`,
    );
    expect(facts.length).toBeGreaterThan(15);
    const has = (test: (l: Loose) => boolean) => expect(facts.some(test)).toBe(true);
    has((l) => l.locked === 1);
    has((l) => l.status === 0);
    has((l) => l.contract_type === 2);
    has((l) => l.contract_type === 1 && l.electronic_signed === 1);
    has((l) => l.contract_type === 1 && l.electronic_signed === 0);
    has((l) => l.residents > 0);
    has((l) => l.unflagged > 0);
    // Each flag value has to occur at one of the four levels at least, not at every level.
    for (const flag of [0, 1, 2, 5]) has((l) => [l.is_broker, l.is_shopowner, l.is_manager, l.is_audit].includes(flag));
  });
});

describe('one lease', () => {
  it('answers the record with its tenant, residents, agreements and bills, and its lock', async () => {
    // Picking a lease through a bill whose `is_abolition` is NULL guarantees that one bill in the
    // answer lacks the key, since NULL is answered by leaving `isAbolition` out.
    const id = one(`SELECT lease_id FROM lease_cost_detail WHERE is_abolition IS NULL LIMIT 1`);
    const { body } = await get(`/lease/findById?id=${id}`);
    expect(body).toMatchObject({ leaseId: id, memberInfo: { phoneNo: expect.any(String) } });
    expect(body.leaseCostDetailVOS.some((b: Loose) => !('isAbolition' in b))).toBe(true);
    expect(body.leasePaymentAgreementVOS.length).toBeGreaterThan(0);
    // The lock is asked for by `lease_sys_no`, not by id, and the body is a bare boolean. One
    // locked and one free lease are needed to show that the answer is not constant.
    const locked = one('SELECT lease_sys_no FROM lease WHERE locked = 1 LIMIT 1');
    const free = one('SELECT lease_sys_no FROM lease WHERE locked = 0 LIMIT 1');
    expect((await get(`/lease/findByLeaseSysNo?leaseSysNo=${locked}`)).body).toBe(true);
    expect((await get(`/lease/findByLeaseSysNo?leaseSysNo=${free}`)).body).toBe(false);
    expect(await get('/lease/findById?id=999999')).toMatchObject({ code: '500' });
  });

  it('groups nothing itself: the plan’s facilities come in stored order, categories A, B, A', async () => {
    const planId = one('SELECT plan_id FROM lease LIMIT 1');
    const { body } = await call('/contract/facility/facilityList', {
      isOwner: false,
      hasFacility: false,
      housePlanId: planId,
    });
    const items = body.filter((f: Loose) => f.facilityType === 1).map((f: Loose) => f.facilityCategory);
    // The second 家具 after 家电 is the point: an answer sorted or grouped by category would put equal
    // categories next to each other.
    expect(items.slice(0, 3)).toEqual(['家具', '家电', '家具']);
    expect(body.filter((f: Loose) => f.facilityType === 2).length).toBe(3);
  });
});

describe('the approval chain', () => {
  // 9 fills the levels that are not acting and must never reach the database. `over` is spread
  // last, so it replaces the 9 of the acting level.
  const body = (id: number, over: object) => ({
    isBroker: 9,
    isAudit: 9,
    isManager: 9,
    isShopowner: 9,
    leaseIds: [id],
    ...over,
  });

  it('moves in order, takes only the acting level’s flag, and withdraws', async () => {
    // Flags go from [0, 0, 0, 0] to [1, 0, 0, 0] by the broker's approval, to [1, 1, 0, 0] by the
    // shopowner's, and to [1, 2, 0, 0] when the shopowner withdraws. A withdrawal is stored as 2
    // and does not return the flag to 0.
    const id = leaseWith([0, 0, 0, 0]);
    expect(await call('/lease/shopowner/audit', body(id, { isShopowner: 1 }))).toMatchObject({
      msg: '请先进行房管员审核',
    });
    expect((await call('/lease/broker/audit', body(id, { isBroker: 1 }))).code).toBe('1000');
    // The request carried 9 for the other three levels, and their stored flags are still 0.
    expect(flagsOf(id)).toEqual([1, 0, 0, 0]);
    expect((await call('/lease/shopowner/audit', body(id, { isShopowner: 1 }))).code).toBe('1000');
    // A higher level approved: the broker may no longer withdraw.
    expect((await call('/lease/broker/audit', body(id, { isBroker: 2 }))).code).toBe('500');
    expect((await call('/lease/shopowner/audit', body(id, { isShopowner: 2 }))).code).toBe('1000');
    expect(flagsOf(id)).toEqual([1, 2, 0, 0]);
  });

  // Leases are given as functions because this table is built while tests are collected, before
  // `beforeAll` has opened the database. A null message means that only the refusal code is
  // checked. In the last row all four flags stay 9, so the acting level sends no usable value.
  it.each<[string, () => number, string, object, string | null]>([
    ['locked', () => leaseWith([0, 0, 0, 0], 1), '/lease/broker/audit', { isBroker: 1 }, null],
    ['a closed level', () => leaseWith([5, 0, 0, 0]), '/lease/broker/audit', { isBroker: 1 }, null],
    ['level below withdrawn', () => leaseWith([1, 1, 2, 0]), '/lease/audit', { isAudit: 1 }, '请先进行经理审核'],
    ['no flag value', () => leaseWith([0, 0, 0, 0]), '/lease/broker/audit', {}, null],
  ])('refuses when %s, changing nothing', async (_name, lease, path, over, msg) => {
    const id = lease();
    // The flags are read before and after, since a refusal code alone would not show that nothing
    // was written.
    const before = flagsOf(id);
    const answer = await call(path, body(id, over));
    expect(answer.code).toBe('500');
    if (msg) expect(answer.msg).toBe(msg);
    expect(flagsOf(id)).toEqual(before);
  });

  it('refuses a user of type 2 at every level, changing nothing', async () => {
    // Each lease is ready for the level tried on it: [1, 1, 0, 0] for the manager and [0, 0, 0, 0]
    // for the broker. The refusal thus comes from the user and not from the approval order.
    const id = leaseWith([1, 1, 0, 0]);
    const other = leaseWith([0, 0, 0, 0]);
    expect((await call('/lease/manager/audit', body(id, { isManager: 1 }), restricted)).msg).toBe('无权操作');
    expect((await call('/lease/broker/audit', body(other, { isBroker: 1 }), restricted)).msg).toBe('无权操作');
    expect([flagsOf(id), flagsOf(other)]).toEqual([
      [1, 1, 0, 0],
      [0, 0, 0, 0],
    ]);
  });
});

describe('void, restore, delete', () => {
  it('voids with a reason 1–4 only, restores, and deletes only an unapproved lease', async () => {
    const id = leaseWith([0, 0, 0, 0]);
    // 0 and 5 are the values just outside the accepted range, and null stands for no reason
    // chosen.
    for (const reason of [null, 0, 5]) {
      expect((await call('/lease/cancel', { leaseId: id, abolitionReasonType: reason, status: 0 })).code).toBe('500');
    }
    expect((await call('/lease/cancel', { leaseId: id, abolitionReasonType: 2, status: 0 })).code).toBe('1000');
    // Voiding only sets `status` to 0 and keeps the row, which is why the lease can be restored to
    // 1 and is still there to delete.
    expect(one('SELECT status FROM lease WHERE id = ?', id)).toBe(0);
    expect((await call('/lease/recover', { leaseId: id })).code).toBe('1000');
    expect(one('SELECT status FROM lease WHERE id = ?', id)).toBe(1);
    // One approval at the lowest level is enough to block deletion.
    const approved = leaseWith([1, 0, 0, 0]);
    expect((await call('/lease/delete', { leaseId: approved })).code).toBe('500');
    expect((await call('/lease/delete', { leaseId: id })).code).toBe('1000');
    // No bill may be left pointing to the deleted lease.
    expect(one('SELECT COUNT(*) FROM lease_cost_detail WHERE lease_id = ?', id)).toBe(0);
    expect((await call('/lease/delete', { leaseId: null })).msg).toBe('合同ID不能为空');
  });
});

describe('electronic contracts', () => {
  it('answers one-time links without a token for a known id and refuses an unknown one', async () => {
    const eid = one('SELECT electronic_contract_id FROM lease WHERE electronic_contract_id IS NOT NULL LIMIT 1');
    for (const [path, type] of [
      ['/electronic/getDownloadLinkById', 'application/pdf'],
      ['/electronic/getViewLinkById', 'text/html'],
    ]) {
      // Asking for the link uses the staff token, while opening it below sends none, so the link
      // alone must grant access and must not contain the token.
      const link = (await call(`${path}?electronicContractId=${eid}`)).body as string;
      expect(link).not.toContain(manager);
      const url = new URL(link);
      const first = await app.inject({ method: 'GET', url: url.pathname });
      expect(first.statusCode).toBe(200);
      expect(first.headers['content-type']).toContain(type);
      // The first opening uses the link up, so the same path answers 404 the second time.
      expect((await app.inject({ method: 'GET', url: url.pathname })).statusCode).toBe(404);
      expect((await call(`${path}?electronicContractId=10000000`)).code).toBe('500');
    }
  });

  // Both kinds of contract go through the same endpoint with only an id, so the heading shows
  // which table the id was found in. Each `select` must name the contract id first and the number
  // second, and must end where a WHERE can follow.
  it.each([
    ['a lease', 'SELECT electronic_contract_id, lease_sys_no FROM lease', '租赁合同'],
    ['an agency contract', 'SELECT electronic_contract_id, agency_no FROM agency_contract', '代理合同'],
  ])('shows %s under its own heading and the number its detail shows', async (_kind, select, heading) => {
    const [eid, number] = app.db
      .prepare(`${select} WHERE electronic_contract_id IS NOT NULL ORDER BY id LIMIT 1`)
      .raw()
      .get() as [number, string];
    const link = new URL((await call(`/electronic/getViewLinkById?electronicContractId=${eid}`)).body as string);
    const page = (await app.inject({ method: 'GET', url: link.pathname })).body;
    expect(page).toContain(`<h1>${heading}</h1><p>合同编号：${number}</p>`);
  });

  it('serves the contract page in a sandbox of its own origin, where it cannot read the app’s login', async () => {
    const eid = one('SELECT electronic_contract_id FROM lease WHERE electronic_contract_id IS NOT NULL LIMIT 1');
    const link = new URL((await call(`/electronic/getViewLinkById?electronicContractId=${eid}`)).body as string);
    const page = await app.inject({ method: 'GET', url: link.pathname });
    const policy = String(page.headers['content-security-policy']);
    // A sandboxed page without `allow-same-origin` gets an opaque origin, so its scripts cannot
    // reach the app's cookies or storage even though the same server delivers it.
    expect(policy).toMatch(/^sandbox\b/);
    expect(policy).not.toContain('allow-same-origin');
    expect(page.headers['referrer-policy']).toBe('no-referrer');
  });

  it('lets an unopened link run out after half an hour', async () => {
    // Only `Date` is faked. Real timers keep running, so the requests awaited below can still
    // finish.
    vi.useFakeTimers({ now: Date.now(), toFake: ['Date'] });
    try {
      const eid = one('SELECT electronic_contract_id FROM lease WHERE electronic_contract_id IS NOT NULL LIMIT 1');
      const link = async () =>
        new URL((await call(`/electronic/getDownloadLinkById?electronicContractId=${eid}`)).body as string).pathname;
      // Two links are needed because opening one uses it up. The faked clock stands still, so both
      // are issued at the same moment T.
      const [late, inTime] = [await link(), await link()];
      // `inTime` is opened at T + lifetime - 1 ms and still works. `Date.now()` then returns that
      // faked time, so adding 2 gives T + lifetime + 1 ms, when `late` has run out.
      vi.setSystemTime(Date.now() + linkLifetimeMs - 1);
      expect((await app.inject({ method: 'GET', url: inTime })).statusCode).toBe(200);
      vi.setSystemTime(Date.now() + 2);
      expect((await app.inject({ method: 'GET', url: late })).statusCode).toBe(404);
    } finally {
      // Restored even when an expectation fails, otherwise the tests that follow would run on the
      // shifted clock.
      vi.useRealTimers();
    }
  });
});

describe('the leases of one plan (租约详情)', () => {
  /** Plans of the demo company with this many leases in force. */
  const plansWithActive = (count: number) =>
    sql(
      `SELECT v.plan_id AS planId, v.type, v.room_type AS roomType,
         COUNT(DISTINCT l.member_name) AS names, SUM(l.status = 1) AS active, COUNT(l.id) AS leases
       FROM house_plan_view v LEFT JOIN lease l ON l.plan_id = v.plan_id
       WHERE v.company_id = 10001 GROUP BY v.plan_id HAVING IFNULL(SUM(l.status = 1), 0) = ?`,
      count,
    );
  // Sends `planId` alone and not `fresh`, because the missing paging keys are what make the answer
  // unpaged.
  const planPage = (planId: number) => call('/lease/page', { planId });
  const record = async (id: number) => (await get(`/lease/findById?id=${id}`)).body as Loose;

  it('answers a plan’s leases of any status without paging when only "planId" is sent', async () => {
    // The plan needs both a void lease and one in force; otherwise the set of statuses checked
    // below could not be {0, 1}.
    const [plan] = sql(
      `SELECT plan_id AS planId FROM lease GROUP BY plan_id HAVING SUM(status = 0) > 0 AND SUM(status = 1) > 0 LIMIT 1`,
    );
    const stored = one('SELECT COUNT(*) FROM lease WHERE plan_id = ?', plan.planId);
    const { body } = await planPage(plan.planId);
    expect(body.rows).toHaveLength(stored);
    expect(new Set(body.rows.map((r: Loose) => r.status))).toEqual(new Set([0, 1]));
    // Sent with paging, the plan's leases are paged as any list.
    expect((await call('/lease/page', { planId: plan.planId, page: 1, rows: 1 })).body.rows).toHaveLength(1);
    expect(await call('/lease/page', { planId: 'x' })).toMatchObject({ code: '500', msg: '房源格式不正确' });
  });

  it('holds rooms with no, one and two leases in force, two tenants of one name and a void-only plan', () => {
    // A count of 0 covers two kinds of plan. One without leases survives the LEFT JOIN, its NULL
    // sum turned into 0 and `leases` at 0, while a plan with only void leases has `leases` above
    // 0.
    expect(plansWithActive(0).some((p) => p.leases === 0)).toBe(true);
    expect(plansWithActive(0).some((p) => p.leases > 0)).toBe(true);
    expect(plansWithActive(1).length).toBeGreaterThan(5);
    const two = plansWithActive(2);
    // Exactly two plans have two leases in force: room type 4 with two different names, and room
    // type 7 where both tenants share one, so `names` is 1. `sort()` compares the pairs as text,
    // "4,2" before "7,1".
    expect(two.map((p) => [p.roomType, p.names]).sort()).toEqual([
      [4, 2],
      [7, 1],
    ]);
  });

  it('answers the keys the detail tabs read, each missing where a demo lease lacks it', async () => {
    // `where` is pasted into the query and must refer to the lease as `l`. The lowest id is taken,
    // so the exact values expected below belong to the first demo lease that fits.
    const lease = (where: string) => one(`SELECT l.id FROM lease l WHERE ${where} ORDER BY l.id LIMIT 1`);
    const twoDeposits = lease(
      `(SELECT COUNT(*) FROM lease_cost_detail b WHERE b.lease_id = l.id AND b.classification = '押金') = 2`,
    );
    const noDeposit = lease(
      `l.status = 1 AND NOT EXISTS (SELECT 1 FROM lease_cost_detail b WHERE b.lease_id = l.id AND b.classification = '押金')`,
    );
    const wholeHouse = lease(`l.status = 1 AND (SELECT type FROM house_plan WHERE id = l.plan_id) = 1`);

    const full = await record(twoDeposits);
    // `electronicContractId` must be present as null here, unlike `memberInfo` and `paymentWay`,
    // which are left out altogether when a lease lacks them.
    expect(full).toMatchObject({ roomType: 4, paymentWay: '季付', contractType: 0, electronicContractId: null });
    expect(
      full.leaseCostDetailVOS.filter((b: Loose) => b.classification === '押金').map((b: Loose) => b.prepaidAmount),
    ).toEqual([1000, 1500]);
    // A stored 0 must be sent as 0. Only a NULL flag drops the key, so a reader has to tell 0 from
    // missing.
    expect(full.leaseCostDetailVOS.some((b: Loose) => b.isAbolition === 0)).toBe(true);
    expect(full.leaseCostDetailVOS.some((b: Loose) => !('isAbolition' in b))).toBe(true);
    expect(full.memberInfo).toMatchObject({ name: '赵合租', phoneNo: '13900000419' });
    expect(full.leasePaymentAgreementVOS[0]).toMatchObject({ totalIncome: expect.any(Number) });
    expect(typeof full.rent).toBe('number');

    const bare = await record(noDeposit);
    expect(bare).toMatchObject({ roomType: 7, contractType: 1, electronicContractId: expect.any(Number) });
    for (const key of ['memberInfo', 'paymentWay']) expect(bare).not.toHaveProperty(key);

    // A lease on a plan of type 1 has no room type, and the key is absent, not null.
    expect(await record(wholeHouse)).not.toHaveProperty('roomType');
  });
});
