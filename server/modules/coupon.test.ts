/*
 * Tests listing, saving and deleting coupons through one shared test app, checking the answers
 * against the coupon table. Nothing is rolled back between tests, so they compare counts before
 * and after a call and look up ids and names as they run. The saving tests take the first listed
 * row as the coupon just added, which holds only while the list runs newest first, as the first
 * test requires.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { issueToken } from '../auth.js';
import { openTestApp, type Answer, type Loose, type TestApp } from '../testApp.js';

let server: TestApp;
let app: FastifyInstance;
let staff: string;

beforeAll(async () => {
  server = await openTestApp('coupon');
  app = server.app;
  staff = issueToken(app.db, 4, 'staff');
});

afterAll(() => server.close());

/**
 * Gives back the whole answer, refusals included, so a test can check code and msg as well as the
 * body.
 */
const call = (path: string, payload: unknown = {}): Promise<Answer> =>
  server.ask(`/budget/contract_expenditure${path}`, staff, payload as object);
const one = (sql: string, ...args: unknown[]) => server.one(sql, ...args);
/**
 * Counts the whole table without a filter, so any stray insert or delete shows.
 */
const count = () => one('SELECT COUNT(*) FROM coupon') as number;

/**
 * Null filters nothing, so a test names only the key it is about.
 */
const noFilters = {
  couponMemberName: null,
  deductLeaseCostDetailId: null,
  deductLeaseCostDetailNo: null,
  deductStatus: null,
};
/**
 * Rows stop at 100 while total counts every match; checks over rows cover that one page only.
 */
const list = async (filters: Record<string, unknown>) =>
  (await call('/selectCouponPageByModel', { page: 1, rows: 100, ...noFilters, ...filters })).body as {
    rows: Loose[];
    total: number;
  };

/**
 * A coupon that saves as it stands, with no member. A refusal case changes one field of it, so the
 * message can come only from that field.
 */
const coupon = (over: Record<string, unknown> = {}) => ({
  memberName: null,
  amount: '200',
  liveEndTime: '2027-03-31 23:59:59',
  liveStartTime: '2027-01-01 00:00:00',
  memberId: null,
  remark: null,
  ...over,
});

describe('the coupon list', () => {
  it('pages the demo coupons newest first, with deducted and open ones of several members', async () => {
    const { rows, total } = await list({});
    expect(total).toBe(count());
    // Ids are compared as numbers, because the default sort goes by text and would put 10 before
    // 9. The spread keeps the sort off the list it is compared with.
    expect(rows.map((r) => r.id)).toEqual([...rows.map((r) => r.id)].sort((a, b) => b - a));
    // Equal sets mean that both states occur and that no third one does.
    expect(new Set(rows.map((r) => r.deductStatus))).toEqual(new Set([0, 1]));
    expect(new Set(rows.map((r) => r.memberId)).size).toBeGreaterThan(3);
    expect(Object.keys(rows[0])).toEqual(
      expect.arrayContaining(['id', 'memberName', 'memberId', 'amount', 'liveStartTime', 'liveEndTime', 'remark']),
    );
  });

  it('filters by each of the four keys; "" filters nothing and wildcards are taken literally', async () => {
    // The bill id and number come from a coupon already deducted, so both filters have something
    // to find.
    const deducted = one('SELECT deduct_lease_cost_detail_id FROM coupon WHERE deduct_status = 1 LIMIT 1') as number;
    const no = one('SELECT deduct_lease_cost_detail_no FROM coupon WHERE deduct_lease_cost_detail_id = ?', deducted);
    const name = one('SELECT member_name FROM coupon WHERE member_name IS NOT NULL LIMIT 1') as string;
    const all = (await list({})).total;
    expect((await list({ deductStatus: 1 })).rows.every((r) => r.deductStatus === 1)).toBe(true);
    // Each coupon is either open or deducted, so the two totals must add up to the unfiltered one.
    expect((await list({ deductStatus: 0 })).total + (await list({ deductStatus: 1 })).total).toBe(all);
    // The id is sent as text and answered as a number, and a bill is expected on one coupon only.
    expect(
      (await list({ deductLeaseCostDetailId: String(deducted) })).rows.map((r) => r.deductLeaseCostDetailId),
    ).toEqual([deducted]);
    expect((await list({ deductLeaseCostDetailNo: no })).total).toBe(1);
    // The name without its first character must still match, so the filter looks anywhere in the
    // name.
    const byName = await list({ couponMemberName: name.slice(1) });
    expect(byName.total).toBeGreaterThan(0);
    expect(byName.rows.every((r) => String(r.memberName).includes(name.slice(1)))).toBe(true);
    // Taken as a pattern, % would match every coupon that has a member name.
    expect((await list({ couponMemberName: '%' })).total).toBe(0);
    expect((await list({ couponMemberName: '', deductLeaseCostDetailId: '', deductLeaseCostDetailNo: '' })).total).toBe(
      all,
    );
    // An unknown status is refused, not answered with an empty list. It goes through call because
    // list passes on only the body.
    expect(await call('/selectCouponPageByModel', { ...noFilters, deductStatus: 3 })).toMatchObject({ code: '500' });
  });
});

describe('saving a coupon', () => {
  it('adds one without "id" and changes that same one with it', async () => {
    const before = count();
    const memberId = one('SELECT id FROM member WHERE status = 1 LIMIT 1');
    expect(
      (await call('/saveCoupon', coupon({ memberId: String(memberId), memberName: '甲', remark: '首租' }))).code,
    ).toBe('1000');
    expect(count()).toBe(before + 1);
    const added = (await list({})).rows[0];
    // The member id and the amount were sent as text and must come back as numbers.
    expect(added).toMatchObject({ memberId, memberName: '甲', amount: 200, remark: '首租', deductStatus: 0 });
    // A change replaces the coupon and does not merge into it: the base coupon's null memberId
    // clears the member stored above.
    const changed = await call('/saveCoupon', { ...coupon({ amount: '99.5', memberName: '乙' }), id: added.id });
    expect(changed.code).toBe('1000');
    expect(count()).toBe(before + 1);
    expect((await list({})).rows[0]).toMatchObject({ id: added.id, amount: 99.5, memberName: '乙', memberId: null });
  });

  it('needs neither member nor amount', async () => {
    expect((await call('/saveCoupon', coupon({ amount: null }))).code).toBe('1000');
    // A missing amount stays null and does not become 0, a value the cases below refuse.
    expect((await list({})).rows[0]).toMatchObject({ amount: null, memberName: null });
  });

  // Among the cases, the end of 2026-12-31 23:59:59 is one second before the base start, and
  // 2027-02-30 is well formed but no real day. The last case carries an id, so it is a change to a
  // coupon that does not exist.
  it.each<[string, Record<string, unknown>, string]>([
    ['an amount of 0', { amount: '0' }, '优惠金额必须大于0'],
    ['a negative amount', { amount: -5 }, '优惠金额必须大于0'],
    ['an amount that is no number', { amount: '十' }, '优惠金额格式不正确'],
    ['an amount of 12.345', { amount: '12.345' }, '优惠金额最多两位小数'],
    ['an end before the start', { liveEndTime: '2026-12-31 23:59:59' }, '优惠结束日期不能早于开始日期'],
    ['no start', { liveStartTime: null }, '请选择优惠开始日期'],
    ['a day that does not exist', { liveEndTime: '2027-02-30 00:00:00' }, '请选择优惠结束日期'],
    ['an unknown member', { memberId: 99999999 }, '客户不存在'],
    ['an unknown coupon', { id: 99999999 }, '优惠卷不存在'],
  ])('refuses %s and stores nothing', async (_case, over, msg) => {
    const before = count();
    expect(await call('/saveCoupon', coupon(over))).toMatchObject({ code: '500', msg });
    expect(count()).toBe(before);
  });

  // A count would not reveal an overwrite, so the remark is read before and after. The rest of the
  // body is valid, which leaves the deduction as the reason for the refusal.
  it('refuses to change a deducted coupon', async () => {
    const id = one('SELECT id FROM coupon WHERE deduct_status = 1 LIMIT 1');
    const remark = one('SELECT remark FROM coupon WHERE id = ?', id);
    expect(await call('/saveCoupon', { ...coupon({ remark: '改' }), id })).toMatchObject({
      code: '500',
      msg: '已抵扣的优惠卷不能修改',
    });
    expect(one('SELECT remark FROM coupon WHERE id = ?', id)).toBe(remark);
  });
});

describe('deleting coupons', () => {
  it('deletes open coupons; a deducted or unknown one in the list refuses the whole list', async () => {
    const open = app.db.prepare('SELECT id FROM coupon WHERE deduct_status = 0 ORDER BY id LIMIT 2').pluck().all();
    const deducted = one('SELECT id FROM coupon WHERE deduct_status = 1 LIMIT 1');
    const before = count();
    // The open coupon stands first in the list, so deleting one by one until the deducted id is
    // met would already have removed it. The count after the three refusals shows that it was not.
    expect(await call('/deleteCoupon', { idList: [open[0], deducted] })).toMatchObject({
      code: '500',
      msg: '已抵扣的优惠卷不能删除',
    });
    expect(await call('/deleteCoupon', { idList: [open[0], 99999999] })).toMatchObject({ msg: '优惠卷不存在' });
    expect(await call('/deleteCoupon', { idList: [] })).toMatchObject({ msg: '请选择优惠卷' });
    expect(count()).toBe(before);
    // The same open coupon goes once it is sent alone, so only its company in the list had held it
    // back.
    expect((await call('/deleteCoupon', { idList: [open[0]] })).code).toBe('1000');
    expect(count()).toBe(before - 1);
    expect(one('SELECT 1 FROM coupon WHERE id = ?', open[0])).toBeUndefined();
  });
});
