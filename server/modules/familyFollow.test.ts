/*
 * Runs the house source routes, the house state route and the agency void route against one test
 * server, then checks both the answers and the stored rows. `ask` sends a request as the admin
 * user, `page` lists sources with default filters, and `one` reads a row straight from the
 * database. Data written by one test stays for the next, so tests pick their own house or contract
 * by query, or compare with a value read just before the request.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { issueToken } from '../auth.js';
import { openTestApp, type Answer, type Loose, type TestApp } from '../testApp.js';

let server: TestApp;
let token: string;
let adminId: number;

beforeAll(async () => {
  server = await openTestApp('familyFollow');
  // Kept beside the token because the filing test compares the new source's creator with it.
  adminId = server.userId('admin');
  token = issueToken(server.app.db, adminId, 'staff');
});

afterAll(() => server.close());

const ask = (path: string, payload: object = {}): Promise<Answer> => server.ask(path, token, payload);
/**
 * Returns the whole first row, not a single value, so callers read a named column such as `.n` or
 * `.s` from it.
 */
const one = (sql: string, ...args: unknown[]): Loose => server.app.db.prepare(sql).get(...args);

/** The eight keys the owner listing sends, nulls included. */
const listing = (over: Record<string, unknown> = {}) => ({
  page: 1,
  status: 1,
  rows: 20,
  companyId: null,
  storeId: null,
  userId: null,
  buildingId: null,
  familyStatus: 1,
  ...over,
});
/**
 * Asserts success before handing back the body, so a refused listing fails here and not later on a
 * missing `rows`. Without overrides it asks for valid sources (status 1) of family status 1.
 */
const page = async (over: Record<string, unknown> = {}) => {
  const answer = await ask('/family/follow/select/page', listing(over));
  expect(answer.code).toBe('1000');
  return answer.body as { rows: Loose[]; total: number };
};

/** A house that no follow record names yet. */
const freshHouse = (): number =>
  one('SELECT id FROM family WHERE id NOT IN (SELECT family_id FROM family_follow) ORDER BY id DESC LIMIT 1').id;

describe('the owner house source list', () => {
  it('lists over thirty valid sources of each kind, newest first, 20 a page, with every key of a source', async () => {
    for (const familyStatus of [1, 5]) {
      // A null `rows` must fall back to 20 a page, which the length check below relies on together
      // with a total above 30.
      const first = await page({ familyStatus, rows: null });
      expect(first.total).toBeGreaterThan(30);
      expect(first.rows).toHaveLength(20);
      expect(first.rows.every((r) => r.familyStatus === familyStatus && r.status === 1)).toBe(true);
      const times = first.rows.map((r) => r.createTime as string);
      // The times are fixed-width text, so sorting them as strings sorts them by time. The spread
      // copies the array first, because `sort` would otherwise reorder the very list it is
      // compared with.
      expect([...times].sort().reverse()).toEqual(times);
    }
    const [row] = (await page()).rows;
    // `Object.keys` also lists keys whose value is null, so this checks that each key is sent even
    // when the source has nothing for it. Extra keys are allowed.
    expect(Object.keys(row)).toEqual(
      expect.arrayContaining([
        'followId',
        'familyId',
        'buildingName',
        'edificeName',
        'unitName',
        'flowerName',
        'familyName',
        'familyStatus',
        'status',
        'rent',
        'salePrice',
        'ownerName1',
        'ownerName2',
        'mobile1',
        'weChatAccount',
        'endDate',
        'nextReminderUpdateDate',
        'remark',
        'company',
        'storeName',
        'name',
        'createUserPhone',
        'createTime',
        'wholeRentAccountNo',
        'houseChart',
      ]),
    );
  });

  it('has closed sources, sources of every other state and sources without a price', async () => {
    expect((await page({ status: 0, familyStatus: null })).total).toBeGreaterThan(0);
    const states = server.app.db.prepare('SELECT DISTINCT family_status FROM family_follow').pluck().all();
    // Comparing sets ignores order but demands exactly the states 0 to 8: a missing state fails,
    // and so does an unexpected one.
    expect(new Set(states)).toEqual(new Set([0, 1, 2, 3, 4, 5, 6, 7, 8]));
    expect(
      one('SELECT COUNT(*) n FROM family_follow WHERE family_status = 5 AND sale_price_cents IS NULL').n,
    ).toBeGreaterThan(0);
  });

  it('filters by company, region, region and store, the creator and the estate, each value bound', async () => {
    // Both default filters are lifted and the page is made large, so the sample and the upper
    // bound for the totals come from sources of every state.
    const all = await page({ status: null, familyStatus: null, rows: 500 });
    const sample = all.rows[0];
    // Each case pairs a filter with a test that the returned rows must pass. `storeId` has two
    // forms: a single number is a region, matched through the store's `superior_id`, while
    // "region.store" narrows to the one store.
    const cases: [Record<string, unknown>, (r: Loose) => boolean][] = [
      [{ companyId: sample.companyId }, (r) => r.companyId === sample.companyId],
      [
        { storeId: String(one('SELECT superior_id s FROM dept WHERE id = ?', sample.storeId).s) },
        (r) =>
          one('SELECT superior_id s FROM dept WHERE id = ?', r.storeId).s ===
          one('SELECT superior_id s FROM dept WHERE id = ?', sample.storeId).s,
      ],
      [
        { storeId: `${one('SELECT superior_id s FROM dept WHERE id = ?', sample.storeId).s}.${sample.storeId}` },
        (r) => r.storeId === sample.storeId,
      ],
      [{ userId: sample.userId }, (r) => r.userId === sample.userId],
      [{ buildingId: sample.buildingId }, (r) => r.buildingId === sample.buildingId],
    ];
    for (const [filter, holds] of cases) {
      const { rows, total } = await page({ status: null, familyStatus: null, rows: 500, ...filter });
      // A total above zero matters because `every` is true for an empty list, so a filter that
      // matched nothing would otherwise pass.
      expect(total).toBeGreaterThan(0);
      expect(total).toBeLessThanOrEqual(all.total);
      expect(rows.every(holds)).toBe(true);
    }
    // The quote must be taken as part of a value that matches no estate. Were it spliced into the
    // SQL, the condition would match everything or break the statement.
    expect((await page({ buildingId: "' OR 1=1 --" })).total).toBe(0);
  });

  // Covers a store part that is not a number, a third part, a house status just past 8 and a
  // source status other than 0 or 1. "1e3" is there because `Number` would read it as 1000, yet an
  // id must be written in plain digits.
  it.each([
    [{ storeId: '20001.x' }, '门店格式不正确'],
    [{ storeId: '1.2.3' }, '门店格式不正确'],
    [{ familyStatus: 9 }, '房源类型格式不正确'],
    [{ status: 2 }, '状态格式不正确'],
    [{ userId: '1e3' }, '员工ID格式不正确'],
  ])('refuses %o', async (filter, msg) => {
    expect(await ask('/family/follow/select/page', listing(filter))).toMatchObject({ code: '500', msg });
  });
});

describe('filing and editing a source', () => {
  // A form that is accepted as it stands, so each refusal below comes from the one key it
  // overrides. Amounts are sent as text, and the blank remark and null price are allowed.
  const created = {
    familyStatus: 1,
    endDate: '2027-06-30',
    weChatAccount: 'wx_owner',
    nextReminderUpdateDate: null,
    ownerName1: '周业主',
    mobile1: '13811112222',
    rent: '3200',
    ownerRemark: '',
    salePrice: null,
  };

  it('files a source under the house sent, by the token user, and lists it first', async () => {
    const familyId = freshHouse();
    const answer = await ask('/family/follow/save', { ...created, familyId });
    expect(answer.code).toBe('1000');
    // The default listing asks for valid sources of status 1, newest first, so the source just
    // filed must be its first row. Its rent comes back as the number 3200 although "3200" was
    // sent.
    const [row] = (await page()).rows;
    expect(row).toMatchObject({ familyId, rent: 3200, ownerName1: '周业主', weChatAccount: 'wx_owner', status: 1 });
    expect(row.userId).toBe(adminId);
  });

  // The overrides are spread last, so they also replace the fresh house id. "2027-02-30" has the
  // right shape but is no calendar day, so a check of the format alone would let it through.
  it.each([
    [{ familyId: 1 }, '门牌不存在'],
    [{ familyId: null }, '请选择门牌号'],
    [{ familyStatus: null }, '请选择房源状态'],
    [{ rent: '32a' }, '租金格式不正确'],
    [{ endDate: '2027-02-30' }, '到期日期格式不正确'],
  ])('refuses a source with %o and files nothing', async (over, msg) => {
    // Counted just before the request, since earlier tests have already added sources.
    const before = one('SELECT COUNT(*) n FROM family_follow').n;
    const answer = await ask('/family/follow/save', { ...created, familyId: freshHouse(), ...over });
    expect(answer).toMatchObject({ code: '500', msg });
    expect(one('SELECT COUNT(*) n FROM family_follow').n).toBe(before);
  });

  it('takes only the form keys from the whole record sent back; the house, state and creator stay', async () => {
    const [row] = (await page({ rows: 1 })).rows;
    // The listed row is sent back as a page would do it, with its id under `id`. House, state,
    // creator, time and company are changed as well, to show that an edit cannot move or close a
    // source through them.
    const sent = {
      ...row,
      id: row.followId,
      familyId: 100001,
      status: 0,
      userId: 1,
      createTime: '2000-01-01 00:00:00',
      company: '别的公司',
      ownerName1: '新业主',
      ownerName2: 'wx_new',
      mobile1: '13900009999',
      nextReminderUpdateDate: '2026-12-01',
      salePrice: '88.5',
      ownerRemark: '只租不卖',
    };
    expect((await ask('/family/follow/update', sent)).code).toBe('1000');
    // Read from the table, since the listing would not show every stored column in its raw form.
    // The price is kept in cents: "88.5" becomes 8850.
    const stored = one('SELECT * FROM family_follow WHERE id = ?', row.followId);
    expect(stored).toMatchObject({
      family_id: row.familyId,
      status: 1,
      create_time: row.createTime,
      owner_name1: '新业主',
      owner_name2: 'wx_new',
      mobile1: '13900009999',
      next_reminder_update_date: '2026-12-01',
      sale_price_cents: 8850,
      owner_remark: '只租不卖',
    });
  });

  it('refuses an update whose id is no source', async () => {
    // One past the highest id is certain to match no source, however many the earlier tests have
    // added.
    const id = one('SELECT MAX(id) + 1 m FROM family_follow').m;
    expect(await ask('/family/follow/update', { id, ownerName1: 'x' })).toMatchObject({ msg: '房源跟进不存在' });
  });

  it('closes a source only under its own house', async () => {
    const { followId, familyId } = (await page({ rows: 1 })).rows[0];
    // The source exists and only the house is wrong, so the refusal must come from comparing the
    // two. The status is read again to show that nothing was closed before that check.
    expect(await ask('/family/follow/cancel', { familyId: familyId + 1, followId, status: 0 })).toMatchObject({
      msg: '房源跟进不属于该门牌',
    });
    expect(one('SELECT status FROM family_follow WHERE id = ?', followId).status).toBe(1);
    // The same request with the right house succeeds, which shows that the house id alone caused
    // the refusal above.
    expect((await ask('/family/follow/cancel', { familyId, followId, status: 0 })).code).toBe('1000');
    expect(one('SELECT status FROM family_follow WHERE id = ?', followId).status).toBe(0);
  });
});

describe('viewings', () => {
  it('adds a viewing by the token user and lists a source’s viewings newest first', async () => {
    const followId = one('SELECT id FROM family_follow ORDER BY id LIMIT 1').id;
    // An empty remark is accepted. Saving it first means the second viewing must overtake it to
    // lead the list.
    expect((await ask('/family/follow/look/save', { followId, remark: '' })).code).toBe('1000');
    expect((await ask('/family/follow/look/save', { followId, remark: '客户很满意' })).code).toBe('1000');
    const answer = await ask('/family/follow/look/page', { rows: 15, page: 1, followId });
    expect(answer.body.rows[0]).toMatchObject({ remark: '客户很满意', createUserName: '张经理' });
    // A lower bound, as the source may have viewings other than the two added here.
    expect(answer.body.total).toBeGreaterThanOrEqual(2);
    expect(await ask('/family/follow/look/save', { followId: 999999, remark: 'x' })).toMatchObject({
      msg: '房源跟进不存在',
    });
  });
});

describe('the state of a house', () => {
  // Follow data for a sale (status 5). It has no `nextReminderUpdateDate` of its own, so a
  // reminder date found on the filed source must come from the outer request.
  const follow = (familyId: number, over: Record<string, unknown> = {}) => ({
    familyId,
    salePrice: '120',
    ownerName1: '吴业主',
    mobile1: '13700001111',
    endDate: null,
    ownerRemark: '急售',
    weChatAccount: null,
    familyStatus: 5,
    rent: '2000',
    ...over,
  });

  it('with follow data lists the house among the sales as a new valid source', async () => {
    // Filing a source makes this house unfit for `freshHouse`, so later tests are given another
    // one.
    const familyId = freshHouse();
    const answer = await ask('/family/family/updateState', {
      familyId,
      familyState: 5,
      followEndDate: null,
      nextReminderUpdateDate: '2026-10-01',
      saveFollowData: follow(familyId, { hidden: 'ignored' }),
    });
    expect(answer.code).toBe('1000');
    expect(one('SELECT family_state s FROM family WHERE id = ?', familyId).s).toBe(5);
    // Looks among the sales, because the listing's default status of 1 would leave this source
    // out.
    const [row] = (await page({ familyStatus: 5 })).rows;
    expect(row).toMatchObject({
      familyId,
      salePrice: 120,
      rent: 2000,
      ownerName1: '吴业主',
      nextReminderUpdateDate: '2026-10-01',
    });
  });

  it('without follow data changes the state and keeps its dates, filing no source', async () => {
    const familyId = freshHouse();
    // With null follow data only the state changes, so the number of sources must not move.
    const before = one('SELECT COUNT(*) n FROM family_follow').n;
    const answer = await ask('/family/family/updateState', {
      familyId,
      familyState: 2,
      followEndDate: '2027-01-31',
      nextReminderUpdateDate: null,
      saveFollowData: null,
    });
    expect(answer.code).toBe('1000');
    expect(one('SELECT COUNT(*) n FROM family_follow').n).toBe(before);
    // The date is kept in a change record, not on a source. The highest id is the record this
    // request has just added.
    expect(one('SELECT family_state, follow_end_date FROM family_state_change ORDER BY id DESC LIMIT 1')).toEqual({
      family_state: 2,
      follow_end_date: '2027-01-31',
    });
  });

  // The follow data stays valid except in the case that replaces it, so a refusal for a bad state
  // or date also proves that no part of the request was carried out before the checks.
  it.each([
    [{ familyState: 9 }, '房源状态格式不正确'],
    [{ familyState: null }, '请选择房源状态'],
    [{ saveFollowData: 'x' }, '房源跟进格式不正确'],
    [{ followEndDate: '2027-13-01' }, '预计到期日期格式不正确'],
  ])('refuses %o and changes nothing', async (over, msg) => {
    const familyId = freshHouse();
    // Read beforehand because the previous test leaves its house without a source, so `freshHouse`
    // can return that same house with its state already changed.
    const state = one('SELECT family_state s FROM family WHERE id = ?', familyId).s;
    const answer = await ask('/family/family/updateState', {
      familyId,
      familyState: 5,
      saveFollowData: follow(familyId),
      ...over,
    });
    expect(answer).toMatchObject({ code: '500', msg });
    expect(one('SELECT family_state s FROM family WHERE id = ?', familyId).s).toBe(state);
  });

  it('refuses follow data of another house', async () => {
    const familyId = freshHouse();
    // Only the house id inside the follow data differs from the outer one. The message is the one
    // used when a source is closed under the wrong house.
    const answer = await ask('/family/family/updateState', {
      familyId,
      familyState: 1,
      saveFollowData: follow(familyId - 1, { familyStatus: 1 }),
    });
    expect(answer.msg).toBe('房源跟进不属于该门牌');
  });
});

describe('voiding an agency contract with the state of its house', () => {
  // Finds a contract still in force whose house has no source yet. Once a test has voided it and
  // filed a source, neither condition holds, so the next call returns a different contract.
  const contract = (): { id: number; familyId: number } =>
    one(
      `SELECT c.id, a.family_id familyId FROM agency_contract c JOIN contract_account a ON a.id = c.account_id
       WHERE c.status = 1 AND a.family_id NOT IN (SELECT family_id FROM family_follow) ORDER BY c.id LIMIT 1`,
    );

  it('voids the contract, sets the house state and files its source in one step', async () => {
    const { id, familyId } = contract();
    // One request carries the void and the nested house state. The follow data leaves out most
    // keys, which must not stop the source from being filed.
    const answer = await ask('/agency/cancel', {
      agencyId: id,
      reason: '业主收回',
      agencySysNo: 'DL000001',
      status: 0,
      updateFollowStateData: {
        familyState: 1,
        saveFollowData: { familyId, rent: '2800', ownerName1: '郑业主', familyStatus: 1 },
      },
    });
    expect(answer.code).toBe('1000');
    expect(one('SELECT status, cancel_reason r FROM agency_contract WHERE id = ?', id)).toEqual({
      status: 0,
      r: '业主收回',
    });
    expect(one('SELECT family_state s FROM family WHERE id = ?', familyId).s).toBe(1);
    // The house had no source before, so the row found is the one filed here. A rent of "2800" is
    // stored as 280000 cents.
    expect(one('SELECT rent_cents, status FROM family_follow WHERE family_id = ?', familyId)).toEqual({
      rent_cents: 280000,
      status: 1,
    });
    // Voiding is not repeatable: a second request is refused even though its reason is valid.
    expect(await ask('/agency/cancel', { agencyId: id, reason: '再作废', status: 0 })).toMatchObject({
      msg: '合同已作废',
    });
  });

  // Each case breaks one half of the request and leaves the other half valid. A blank reason must
  // also hold back the house state, and a state of 12 must also hold back the void.
  it.each([
    [{ reason: '' }, '作废原因不能为空'],
    [{ updateFollowStateData: { familyState: 12, saveFollowData: null } }, '房源状态格式不正确'],
  ])('refuses %o and leaves the contract and the house as they were', async (over, msg) => {
    const { id, familyId } = contract();
    const state = one('SELECT family_state s FROM family WHERE id = ?', familyId).s;
    const answer = await ask('/agency/cancel', {
      agencyId: id,
      reason: '原因',
      status: 0,
      updateFollowStateData: { familyState: 7, saveFollowData: null },
      ...over,
    });
    expect(answer).toMatchObject({ code: '500', msg });
    // Status 1 shows that the contract is still in force, and the state read before the request
    // shows that the house was not touched either.
    expect(one('SELECT status FROM agency_contract WHERE id = ?', id).status).toBe(1);
    expect(one('SELECT family_state s FROM family WHERE id = ?', familyId).s).toBe(state);
  });
});
