/*
 * Tests the owner phone routes through a running test app, checking both the answers and the rows
 * left in the database. The app is opened once and its database is shared, so phones saved by one
 * test are still there for the next, and the order of the tests matters. The helpers send requests
 * with one staff token, read single rows directly, and pick a seeded house to work on.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { issueToken } from '../auth.js';
import { openTestApp, type Answer, type Loose, type TestApp } from '../testApp.js';

let server: TestApp;
let token: string;

// The token needs the open database and its admin user, so the app comes first.
beforeAll(async () => {
  server = await openTestApp('ownerPhone');
  token = issueToken(server.app.db, server.userId('admin'), 'staff');
});

afterAll(() => server.close());

const ask = (path: string, payload: object = {}): Promise<Answer> => server.ask(path, token, payload);
/**
 * Gives the first matching row; with no match there is no row, and reading a column from the
 * result throws.
 */
const one = (sql: string, ...args: unknown[]): Loose => server.app.db.prepare(sql).get(...args);

/** A house with phones of its owner source among others. */
const house = (): number =>
  one(
    `SELECT family_id f FROM owner_phone GROUP BY family_id
     HAVING SUM(source_type = 2) > 0 AND SUM(source_type <> 2) > 0 ORDER BY family_id LIMIT 1`,
  ).f;

/**
 * Checks the answer code before handing back the rows. The page of 100 is meant to hold all phones
 * of a house, since the tests compare lengths. followType is sent to both paths, though only the
 * follow page goes by it.
 */
const list = async (path: string, familyId: number, active: boolean | null) => {
  const answer = await ask(path, { rows: 100, page: 1, familyId, followType: 9, active });
  expect(answer.code).toBe('1000');
  return answer.body.rows as Loose[];
};

describe('the phones of a house', () => {
  it('has phones of every source, valid and not', () => {
    // Exact equality: the seeded rows must cover all three sources and hold no other.
    expect(server.app.db.prepare('SELECT DISTINCT source_type FROM owner_phone ORDER BY 1').pluck().all()).toEqual([
      1, 2, 3,
    ]);
    expect(one('SELECT COUNT(*) n FROM owner_phone WHERE active = 0').n).toBeGreaterThan(0);
  });

  it('lists every phone collected, or those of the house’s sources, by validity', async () => {
    const familyId = house();
    const all = await list('/family/findMemberPhone/page', familyId, null);
    // house() guarantees at least two phones, one from source 2 and one from another source.
    expect(all.length).toBeGreaterThan(1);
    expect(all.every((r) => r.familyId === familyId)).toBe(true);
    const valid = await list('/family/findMemberPhone/page', familyId, true);
    const invalid = await list('/family/findMemberPhone/page', familyId, false);
    // Each phone is either valid or invalid, so the two filtered lists must add up to the
    // unfiltered one.
    expect(valid.length + invalid.length).toBe(all.length);
    expect(valid.every((r) => r.active === true) && invalid.every((r) => r.active === false)).toBe(true);
    const sources = await list('/family/follow/look/page', familyId, null);
    expect(sources.length).toBeGreaterThan(0);
    expect(sources.every((r) => r.sourceType === 2)).toBe(true);
  });

  it('adds a phone entered by hand, valid', async () => {
    const familyId = house();
    const body = {
      memberName: '钱业主',
      phoneNo: '139',
      newPhoneNo: null,
      weChatAccount: 'wx1',
      familyId,
      sourceType: 3,
    };
    expect((await ask('/family/memberPhone/savePhone', body)).code).toBe('1000');
    // The page sorts by create_time and then id, both descending, so the saved phone is looked for
    // in the first row.
    const [row] = await list('/family/findMemberPhone/page', familyId, true);
    expect(row).toMatchObject({ memberName: '钱业主', phoneNo: '139', sourceType: 3, active: true });
    expect(await ask('/family/memberPhone/savePhone', { ...body, phoneNo: '' })).toMatchObject({
      msg: '业主电话不能为空',
    });
    // Relies on no house having the id 1.
    expect(await ask('/family/memberPhone/savePhone', { ...body, familyId: 1 })).toMatchObject({ msg: '门牌不存在' });
  });

  // Counts the whole table, so a row stored under any house would show.
  const phones = () => server.app.db.prepare('SELECT COUNT(*) FROM owner_phone').pluck().get();
  // Each case gives the title, the fields that replace those of a valid body, and the expected
  // message. The NUL is refused with a message of its own, before the format matters.
  it.each<[string, object, string]>([
    ['letters', { phoneNo: 'abc' }, '业主电话格式不正确'],
    ['an injection text', { phoneNo: "' OR 1=1 --" }, '业主电话格式不正确'],
    ['markup', { phoneNo: '<script>alert(1)</script>' }, '业主电话格式不正确'],
    ['a NUL', { phoneNo: '139\u00000000' }, '内容含有无效字符'],
    ['too few digits', { phoneNo: '12' }, '业主电话格式不正确'],
    ['too many digits', { phoneNo: '1'.repeat(16) }, '业主电话格式不正确'],
    ['a list', { phoneNo: ['13900000000'] }, '业主电话格式不正确'],
    ['a gender that is a list', { gender: [] }, '性别格式不正确'],
    ['a gender that is a map', { gender: {} }, '性别格式不正确'],
    ['a gender of 3', { gender: 3 }, '性别格式不正确'],
  ])('refuses a new phone with %s and stores nothing', async (_case, over, msg) => {
    const before = phones();
    // Valid as it stands, so the replaced field is the only reason for a refusal.
    const body = { memberName: '钱业主', phoneNo: '13900000000', newPhoneNo: null, familyId: house(), sourceType: 3 };
    expect(await ask('/family/memberPhone/savePhone', { ...body, ...over })).toMatchObject({ code: '500', msg });
    expect(phones()).toBe(before);
  });

  // Each number must be new to the house, because a valid duplicate is refused. 13900000000 is
  // still free here since the refused cases above stored nothing.
  it.each([['13900000000'], ['027-88001234'], ['+86 139 0000 0000'], ['110']])(
    'takes the number %s as typed',
    async (phoneNo) => {
      const body = { memberName: '钱业主', phoneNo, newPhoneNo: null, familyId: house(), sourceType: 3, gender: 1 };
      expect((await ask('/family/memberPhone/savePhone', body)).code).toBe('1000');
    },
  );

  it('replaces, invalidates and restores a phone only under its own house', async () => {
    const familyId = house();
    const [record] = await list('/family/findMemberPhone/page', familyId, true);
    // The shifted id names either no house or one that does not own this record. The messages
    // differ, so only the code is checked.
    const other = { ...record, familyId: familyId + 5 };
    for (const path of ['/family/memberPhone/replacePhone', '/family/memberPhone/updatePhone']) {
      expect(await ask(path, { ...other, newPhoneNo: '1', active: false })).toMatchObject({ code: '500' });
    }
    // Neither refused call may have touched the number or the state.
    expect(one('SELECT phone_no p, active a FROM owner_phone WHERE id = ?', record.id)).toEqual({
      p: record.phoneNo,
      a: 1,
    });

    for (const bad of ['abc', '<b>1</b>']) {
      // Both fields carry the bad text because the route falls back to phoneNo when newPhoneNo is
      // empty.
      const answer = await ask('/family/memberPhone/replacePhone', { ...record, phoneNo: bad, newPhoneNo: bad });
      expect(answer).toMatchObject({ code: '500', msg: '业主电话格式不正确' });
    }
    expect(one('SELECT phone_no p FROM owner_phone WHERE id = ?', record.id)).toEqual({ p: record.phoneNo });

    const replaced = { ...record, phoneNo: '18600000000', newPhoneNo: '18600000000', sourceType: 3 };
    expect((await ask('/family/memberPhone/replacePhone', replaced)).code).toBe('1000');
    // record still holds the old number, but this route writes only the state and remark, so
    // 18600000000 must survive.
    await ask('/family/memberPhone/updatePhone', { ...record, active: false, disableRemark: '空号' });
    expect(
      one('SELECT phone_no p, active a, disable_remark r, member_name n FROM owner_phone WHERE id = ?', record.id),
    ).toEqual({
      p: '18600000000',
      a: 0,
      r: '空号',
      n: record.memberName,
    });
    // The remark is sent along on purpose: restoring a phone must clear it to null.
    await ask('/family/memberPhone/updatePhone', { ...record, active: true, disableRemark: '空号' });
    expect(one('SELECT active a, disable_remark r FROM owner_phone WHERE id = ?', record.id)).toEqual({
      a: 1,
      r: null,
    });
  });
});

describe('a phone saved again', () => {
  it('is stored once on a house while it is valid, over 20 saves at once and 2 after', async () => {
    const familyId = house();
    const body = { memberName: '孙业主', phoneNo: '13912340000', weChatAccount: null, familyId, sourceType: 3 };
    // Ids of the house's rows with this number, oldest first, invalid ones included.
    const stored = () =>
      server.app.db
        .prepare('SELECT id FROM owner_phone WHERE family_id = ? AND phone_no = ? ORDER BY id')
        .pluck()
        .all(familyId, body.phoneNo) as number[];
    const send = () => ask('/family/memberPhone/savePhone', body);
    // The route checks and inserts within one synchronous transaction, so no other save can slip
    // in between.
    const parallel = await Promise.all(Array.from({ length: 20 }, send));
    const answers = [...parallel, await send(), await send()];
    expect(stored()).toHaveLength(1);
    // Of 22 answers, one succeeds and the other 21 must carry the duplicate message.
    expect(answers.filter((a) => a.code === '1000')).toHaveLength(1);
    expect(answers.filter((a) => a.code !== '1000').every((a) => a.msg === '该房屋已有此业主电话')).toBe(true);
    // Another house takes the number; once invalid, the house may collect it again.
    const other = one('SELECT id FROM family WHERE id <> ? ORDER BY id LIMIT 1', familyId).id as number;
    expect((await ask('/family/memberPhone/savePhone', { ...body, familyId: other })).code).toBe('1000');
    // Only one row exists at this point, so this is the phone about to be made invalid.
    const [id] = stored();
    expect(
      (await ask('/family/memberPhone/updatePhone', { id, familyId, active: false, disableRemark: '空号' })).code,
    ).toBe('1000');
    expect((await send()).code).toBe('1000');
    // The invalid row stays beside the new valid one, as the duplicate check looks only at active
    // rows.
    expect(stored()).toHaveLength(2);
  });
});
