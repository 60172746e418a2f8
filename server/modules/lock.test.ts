/*
 * Drives the lock routes through a test server and checks both the answers and the rows left in
 * the database. Requests go through two small senders that add a staff token, while direct SQL
 * picks suitable locks and confirms what was stored. Apart from one test that opens its own
 * server, the tests share one seeded database and do not undo their changes, so order matters: the
 * check that all ten password statuses exist has to run before the sync test resets one lock's
 * passwords. Refused requests are recognised by code 500, and by the message where several
 * refusals could be confused.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { issueToken } from '../auth.js';
import { openTestApp, type Answer, type Loose, type TestApp } from '../testApp.js';

let server: TestApp;
let app: FastifyInstance;
let staff: string;

beforeAll(async () => {
  server = await openTestApp('lock');
  app = server.app;
  // Staff names shown as sender or unlocking user come from this token's user, so the expected
  // names below depend on "admin".
  staff = issueToken(app.db, server.userId('admin'), 'staff');
});

afterAll(() => server.close());

// The query as the app writes it: "?&key=value…", every key and value encoded.
const query = (params: Record<string, unknown>) =>
  '?' +
  Object.entries(params)
    .map(([k, v]) => `&${encodeURIComponent(k)}=${encodeURIComponent(v === null ? '' : String(v))}`)
    .join('');

/**
 * Parameters travel in the query and the body stays empty unless a test passes one. For example {
 * lockId: 5, accountNo: null } is sent as "?&lockId=5&accountNo=", so a null arrives as an empty
 * value, not as the word "null".
 */
const post = (path: string, params: Record<string, unknown>, body: object = {}) =>
  server.ask(`/ttLock/${path}${query(params)}`, staff, body);
/**
 * The cast only satisfies the compiler; callers turn lock ids into strings themselves.
 */
const get = (path: string, params: Record<string, unknown>) =>
  server.ask(`/ttLock/${path}?${new URLSearchParams(params as Record<string, string>)}`, staff, {}, 'GET');

const one = (sql: string, ...args: unknown[]) => server.one(sql, ...args);
/**
 * The smallest id belongs to the lock seeded first: ids grow by 137 per lock plus a random 0 to
 * 99, so the first lies in 3100000–3100099 and the second in 3100137–3100236. The seed gives that
 * lock a gateway, 26 passwords and 55 records, which the unlock and paging tests rely on.
 */
const firstLock = () => one('SELECT MIN(lock_id) FROM tt_lock') as number;

/**
 * Every filter is sent but empty, which has to mean "no restriction"; a test overrides just the
 * fields it is about.
 */
const noFilters = {
  page: 1,
  accountNo: '',
  bedRoomNo: '',
  familyId: '',
  familyName: '',
  companyId: '',
  storeId: '',
  lockAlias: '',
  lockId: '',
  hasGateway: '',
};
/**
 * Insists on success before returning, so tests that expect a refusal call post directly.
 */
const locks = async (filters: Record<string, unknown>) => {
  const answer = await post('selectPage', { ...noFilters, ...filters });
  expect(answer.code).toBe('1000');
  return answer.body as { rows: Loose[]; total: number };
};

describe('the lock list', () => {
  it('pages about thirty demo locks of both companies, bound and unbound, of both kinds and gateway states', async () => {
    const { rows, total } = await locks({});
    expect(total).toBeGreaterThanOrEqual(25);
    expect(rows).toHaveLength(15);
    // Three pages of 15 hold at most 45 locks. The seed makes up to 15 per company, so about 30
    // fit; a larger seed would need more pages here or the length check below fails.
    const all = [...rows, ...(await locks({ page: 2 })).rows, ...(await locks({ page: 3 })).rows];
    expect(all).toHaveLength(total);
    expect(new Set(all.map((r) => r.companyId))).toEqual(new Set([10001, 10002]));
    expect(new Set(all.map((r) => r.lockType))).toEqual(new Set([1, 2]));
    expect(new Set(all.map((r) => r.hasGateway))).toEqual(new Set([0, 1]));
    // An unbound lock has no ledger entry to join, and joining text with NULL in SQL gives NULL,
    // so its whole address is null.
    expect(all.some((r) => r.accountNo === null && r.address === null)).toBe(true);
    expect(all.find((r) => r.accountNo !== null)).toMatchObject({
      address: expect.any(String),
      storeName: expect.any(String),
      masterBroker: expect.any(String),
    });
    // The administrator password is only in the detail answer.
    expect(all.some((r) => 'noKeyPwd' in r)).toBe(false);
  });

  // The filters are functions because this table is built before beforeAll has opened the server;
  // the values can only be taken from a lock once the test runs. Two cases add accountNo, since
  // room and house numbers match as substrings and could fit several locks.
  it.each<[string, (lock: Loose) => Record<string, unknown>]>([
    ['台账编号', (l) => ({ accountNo: l.accountNo })],
    ['卧室编号', (l) => ({ bedRoomNo: l.bedRoomNo, accountNo: l.accountNo })],
    ['门牌ID', (l) => ({ familyId: l.familyId })],
    ['门牌号', (l) => ({ familyName: l.familyName, accountNo: l.accountNo })],
    ['门锁名称', (l) => ({ lockAlias: l.lockAlias })],
    ['门锁ID', (l) => ({ lockId: l.lockId })],
  ])('finds a room lock by %s', async (_label, filter) => {
    // House entries and unbound locks have a null bedRoomNo, so this picks the first lock bound to
    // a room entry.
    const lock = (await locks({})).rows.find((r) => r.bedRoomNo !== null)!;
    const found = await locks(filter(lock));
    expect(found.rows.map((r) => r.lockId)).toContain(lock.lockId);
    // A filter that was ignored would still return the lock; the smaller total proves it took
    // effect.
    expect(found.total).toBeLessThan((await locks({})).total);
  });

  it('filters by company, by region ("storeId" "a") and by store ("a.b"), bound and unbound locks alike', async () => {
    const all = [...(await locks({})).rows, ...(await locks({ page: 2 })).rows, ...(await locks({ page: 3 })).rows];
    // With no ledger entry, this lock's store can only come from its own store_id, so finding it
    // by store tests that fallback.
    const unbound = all.find((r) => r.accountNo === null && r.companyId === 10002)!;
    // storeId has the form "region.store", both of them dept ids; the first part alone selects the
    // region.
    const [region, store] = String(unbound.storeId).split('.');
    const byCompany = await locks({ companyId: 10002 });
    expect(byCompany.total).toBe(all.filter((r) => r.companyId === 10002).length);
    const byRegion = await locks({ companyId: 10002, storeId: region });
    expect(byRegion.rows.every((r) => String(r.storeId).startsWith(`${region}.`))).toBe(true);
    // Holds only while company 10002 has locks in more than one region.
    expect(byRegion.total).toBeLessThan(byCompany.total);
    const byStore = await locks({ companyId: 10002, storeId: `${region}.${store}` });
    expect(byStore.rows.every((r) => r.storeId === unbound.storeId)).toBe(true);
    expect(byStore.rows.map((r) => r.lockId)).toContain(unbound.lockId);
    // A value with three parts must be refused, not cut down to its first two.
    expect(await post('selectPage', { ...noFilters, storeId: '1.2.3' })).toMatchObject({ code: '500' });
  });

  it('filters by gateway, and refuses a gateway value other than 0 or 1', async () => {
    const { total } = await locks({});
    const on = await locks({ hasGateway: 1 });
    const off = await locks({ hasGateway: 0 });
    expect(on.rows.every((r) => r.hasGateway === 1) && off.rows.every((r) => r.hasGateway === 0)).toBe(true);
    // The column allows only 0 and 1 and is never null, so the two answers split the list without
    // a gap or overlap.
    expect(on.total + off.total).toBe(total);
    expect(await post('selectPage', { ...noFilters, hasGateway: 2 })).toMatchObject({ code: '500' });
  });

  it('reads every value decoded once: "&", "#", "=" and "%" are text, not query syntax or wildcards', async () => {
    const lockId = firstLock();
    // Written straight to the table because no lock route changes the alias. The first lock keeps
    // this name for the rest of the run.
    app.db.prepare('UPDATE tt_lock SET lock_alias = ? WHERE lock_id = ?').run('A&b=c#%41', lockId);
    expect((await locks({ lockAlias: 'A&b=c#%41' })).rows.map((r) => r.lockId)).toEqual([lockId]);
    // Decoded twice, "%41" would be "A"; as a wildcard "%" would match every lock.
    expect((await locks({ lockAlias: 'c#A' })).total).toBe(0);
    expect((await locks({ lockAlias: '%' })).rows.map((r) => r.lockId)).toEqual([lockId]);
    // A typed "&page=2" stays inside its value.
    expect((await locks({ lockAlias: '&page=2' })).total).toBe(0);
  });
});

describe('one lock', () => {
  it('answers its detail with the administrator password, which changes only to 4 to 9 digits', async () => {
    const lockId = firstLock();
    const detail = await post('getLockDetail', { lockId });
    expect(detail.body).toMatchObject({
      lockId,
      noKeyPwd: one('SELECT admin_pwd FROM tt_lock WHERE lock_id = ?', lockId),
    });
    // Three digits, ten digits, a letter, nothing, the word "null" and an inner space: each breaks
    // the pattern of 4 to 9 digits from start to end.
    for (const password of ['123', '1234567890', '12a4', '', 'null', '12 34']) {
      expect(await post('updateAdminKeyboardPwd', { password, lockId })).toMatchObject({ code: '500' });
    }
    // The leading zeros must survive, so the password stays text all the way; as a number it would
    // come back as 42.
    expect((await post('updateAdminKeyboardPwd', { password: '0042', lockId })).code).toBe('1000');
    expect((await post('getLockDetail', { lockId })).body.noKeyPwd).toBe('0042');
  });

  // Seeded ids start at 3100000, so lock 1 is unknown. Each case must fail while the lock is being
  // looked up, before the route does its own work.
  it.each<[string, string, Record<string, unknown>]>([
    ['getLockDetail', 'no lock id', {}],
    ['getLockDetail', 'an unknown lock', { lockId: 1 }],
    ['getLockDetail', 'a lock id that is no number', { lockId: '3100059 OR 1=1' }],
    ['searchLockRecord', 'an unknown lock', { lockId: 1, pageSize: 20, pageNo: 1 }],
    ['deleteKeyboardPwd', 'an unknown lock', { keyboardPwdId: 1, lockId: 1 }],
  ])('%s refuses %s', async (path, _case, params) => {
    expect(await post(path, params)).toMatchObject({ code: '500' });
  });

  it('changes its kind and ledger entry; an unknown entry or kind is refused, an empty entry unbinds', async () => {
    // Uses the second lock, so that the first keeps its seeded binding and kind.
    const lockId = one('SELECT lock_id FROM tt_lock ORDER BY lock_id LIMIT 1 OFFSET 1') as number;
    // Takes a room entry that no lock holds, since binding a taken one is refused. The IS NOT NULL
    // matters: one NULL inside a NOT IN list makes the condition never true, and the query would
    // find nothing.
    const room = one(
      `SELECT account_no FROM contract_account WHERE account_bed_room_type = 2
       AND id NOT IN (SELECT account_id FROM tt_lock WHERE account_id IS NOT NULL) LIMIT 1`,
    ) as string;
    const shown = async () => (await locks({ lockId })).rows[0];
    expect(
      (await post('updateTTLock', { lockId, accountNo: room, lockType: 2 }, { lockId, accountNo: room })).code,
    ).toBe('1000');
    expect(await shown()).toMatchObject({ lockType: 2, accountNo: room, address: expect.any(String) });
    // An unknown entry, a kind outside 1 and 2, and an empty kind. Each fails before the UPDATE,
    // so the state checked after the loop is still the one saved above.
    for (const params of [
      { lockId, accountNo: 'QH-NONE', lockType: 1 },
      { lockId, accountNo: room, lockType: 3 },
      { lockId, accountNo: room, lockType: '' },
    ]) {
      expect(await post('updateTTLock', params)).toMatchObject({ code: '500' });
    }
    expect(await shown()).toMatchObject({ lockType: 2, accountNo: room });
    // An empty accountNo is read as null and written to account_id, which also empties the joined
    // address.
    expect((await post('updateTTLock', { lockId, accountNo: '', lockType: 1 })).code).toBe('1000');
    expect(await shown()).toMatchObject({ lockType: 1, accountNo: null, address: null });
  });

  it('refuses to unlock a lock without a gateway online and records nothing', async () => {
    const offline = one('SELECT lock_id FROM tt_lock WHERE has_gateway = 0 ORDER BY lock_id LIMIT 1') as number;
    const records = () => one('SELECT COUNT(*) FROM tt_lock_record WHERE lock_id = ?', offline);
    const before = records();
    // The message is compared too, because an unknown lock would answer 500 as well.
    expect(await get('unlock', { lockId: String(offline) })).toMatchObject({
      code: '500',
      msg: '门锁不在线，无法远程开锁',
    });
    expect(records()).toBe(before);
  });

  it('records a phone unlock by the calling user, newest first in the records', async () => {
    const lockId = firstLock();
    expect((await get('unlock', { lockId: String(lockId) })).code).toBe('1000');
    const answer = await post('searchLockRecord', { lockId, pageSize: 20, pageNo: 1 });
    expect(answer.body).not.toHaveProperty('total');
    // The unlock is stamped with the current time, while seeded records end before the last nine
    // o'clock that has passed, so the new one has to come first.
    expect(answer.body.list[0]).toMatchObject({ recordType: 1, success: 1, username: '张经理', lockId });
    const dates = answer.body.list.map((r: Loose) => r.serverDate);
    expect(dates).toEqual([...dates].sort((a, b) => b - a));
  });

  it('a server started just after midnight has no record in the future', async () => {
    // Only Date is faked; timers stay real, so opening the server and awaiting its answers still
    // works.
    vi.useFakeTimers({ toFake: ['Date'] });
    // At 00:30 today's nine o'clock is still ahead, so the seed must count its records back from
    // yesterday's nine.
    vi.setSystemTime(new Date('2027-01-01T00:30:00+08:00'));
    const early = await openTestApp('lock');
    try {
      expect(early.one('SELECT MAX(server_ms) FROM tt_lock_record') as number).toBeLessThan(Date.now());
      // The token is issued in this server's own database; the shared staff token belongs to the
      // other one.
      const token = issueToken(early.app.db, early.userId('admin'), 'staff');
      const lockId = early.one('SELECT MIN(lock_id) FROM tt_lock') as number;
      await early.ask(`/ttLock/unlock?lockId=${lockId}`, token, {}, 'GET');
      const answer = await early.ask(
        `/ttLock/searchLockRecord${query({ lockId, pageSize: 20, pageNo: 1 })}`,
        token,
        {},
      );
      expect(answer.body.list[0]).toMatchObject({ recordType: 1, username: '张经理' });
    } finally {
      // Runs even when an expectation fails; otherwise later tests that read Date.now() would go
      // on in 2027.
      await early.close();
      vi.useRealTimers();
    }
  });

  it('pages its records by pageNo and pageSize until a short page', async () => {
    const lockId = firstLock();
    // Counted at run time because the unlock test adds a record: 55 seeded plus 1 is 56, giving
    // pages of 20, 20, 16 and 0. The page lengths expected below hold for 41 to 60 records.
    const all = one('SELECT COUNT(*) FROM tt_lock_record WHERE lock_id = ?', lockId) as number;
    expect(all).toBeGreaterThan(40);
    const pages: Loose[][] = [];
    // Before the first request pages.at(-1) is undefined, which is not 0, so the loop starts. It
    // stops after an empty page, and the limit on pageNo ends it if an empty page never comes.
    for (let pageNo = 1; pages.at(-1)?.length !== 0 && pageNo < 10; pageNo++) {
      pages.push((await post('searchLockRecord', { lockId, pageSize: 20, pageNo })).body.list);
    }
    expect(pages.map((p) => p.length)).toEqual([20, 20, all - 40, 0]);
    // As many distinct ids as records means no record was repeated or skipped between pages.
    expect(new Set(pages.flat().map((r) => r.recordId)).size).toBe(all);
  });
});

describe('keyboard passwords', () => {
  const search = async (lockId: number, keyboardUseType: number, page = 1) =>
    (await post('searchKeyboardPwd', { lockId, rows: 20, page, keyboardUseType })).body as {
      rows: Loose[];
      total: number;
    };
  // Midnight in the test machine's own zone. The same function builds the request and the expected
  // value, so the zone does not affect the comparison.
  const day = (text: string) => new Date(`${text}T00:00:00`).getTime();
  // A valid cleaning password; "over" replaces single fields, so a refusal can be traced to the
  // field that was changed.
  const newPassword = (lockId: number, over: Record<string, unknown> = {}) => ({
    keyboardPwd: '123456',
    keyboardPwdName: '保洁',
    startDate: day('2027-03-01'),
    endDate: day('2027-04-01'),
    lockId,
    keyboardUseType: 2,
    ...over,
  });

  it('lists one lock and use type, 20 a page with the total, in every status', async () => {
    const lockId = firstLock();
    const first = await search(lockId, 1);
    // The seed gives the first lock 22 passwords of use type 1, so the second page holds 22 - 20 =
    // 2.
    expect(first.total).toBeGreaterThan(20);
    expect(first.rows).toHaveLength(20);
    expect((await search(lockId, 1, 2)).rows).toHaveLength(first.total - 20);
    expect(first.rows.every((r) => r.keyboardUseType === 1 && r.lockId === lockId)).toBe(true);
    expect(first.rows[0]).toMatchObject({
      keyboardPwdId: expect.any(Number),
      keyboardPwd: expect.stringMatching(/^\d{6}$/),
      startDate: expect.any(Number),
      memberPhoneNo: expect.any(String),
      contractStartTime: expect.any(String),
      contractEndTime: expect.any(String),
      address: expect.any(String),
    });
    // Seeded statuses run through 0 to 9 in turn, and the first lock's 26 passwords already cover
    // them all. This must be read before any sync sets them to 1.
    const statuses = app.db.prepare('SELECT DISTINCT status FROM tt_keyboard_pwd ORDER BY 1').pluck().all();
    expect(statuses).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect((await search(lockId, 2)).rows.every((r) => r.keyboardUseType === 2)).toBe(true);
  });

  it('adds a password with the caller as sender, and a customer one with the chosen lease', async () => {
    const lockId = firstLock();
    const before = (await search(lockId, 2)).total;
    expect((await post('addKeyboardPwd', newPassword(lockId))).code).toBe('1000');
    const cleaner = await search(lockId, 2);
    expect(cleaner.total).toBe(before + 1);
    // The list runs from the highest id down, so a password just added is row 0.
    expect(cleaner.rows[0]).toMatchObject({
      keyboardPwd: '123456',
      keyboardPwdName: '保洁',
      startDate: day('2027-03-01'),
      endDate: day('2027-04-01'),
      senderUsername: '张经理',
      status: 1,
    });
    const lease = { address: '某小区-1-1-101', memberName: '王租客', memberPhoneNo: '13800000000' };
    // The code differs from the one added above because a lock refuses a code it already holds
    // while that one has not ended. The lease dates go in as startTime and endTime and come back
    // as contractStartTime and contractEndTime. The address is not stored: the list takes it from
    // the lock.
    const customer = newPassword(lockId, {
      ...lease,
      keyboardPwd: '123457',
      startTime: '2027-01-01',
      endTime: '2028-01-01',
      keyboardUseType: 1,
    });
    expect((await post('addKeyboardPwd', customer)).code).toBe('1000');
    expect((await search(lockId, 1)).rows[0]).toMatchObject({
      memberName: '王租客',
      memberPhoneNo: '13800000000',
      contractStartTime: '2027-01-01',
      contractEndTime: '2028-01-01',
    });
  });

  // Each case spoils one field of an otherwise valid password. An end equal to the start is
  // refused too, since the end must be strictly later.
  it.each<[string, Record<string, unknown>]>([
    ['five digits', { keyboardPwd: '12345' }],
    ['seven digits', { keyboardPwd: '1234567' }],
    ['a letter', { keyboardPwd: 'a12345' }],
    ['no password', { keyboardPwd: '' }],
    ['an end on the start', { endDate: day('2027-03-01') }],
    ['an end before the start', { endDate: day('2027-02-01') }],
    ['no start', { startDate: '' }],
    ['use type 4', { keyboardUseType: 4 }],
    ['use type 0', { keyboardUseType: 0 }],
  ])('refuses to add one with %s and stores nothing', async (_case, over) => {
    // The count covers the whole table, so a row stored under another lock would be noticed as
    // well.
    const count = one('SELECT COUNT(*) FROM tt_keyboard_pwd');
    expect(await post('addKeyboardPwd', newPassword(firstLock(), over))).toMatchObject({ code: '500' });
    expect(one('SELECT COUNT(*) FROM tt_keyboard_pwd')).toBe(count);
  });

  it('changes a password of that lock only, by "newKeyboardPwd"', async () => {
    const lockId = firstLock();
    // An update keeps the id and the list is ordered by id, so the same password is at index 3
    // again afterwards.
    const record = (await search(lockId, 1)).rows[3];
    const other = one('SELECT MAX(lock_id) FROM tt_lock') as number;
    const change = { ...record, keyboardPwd: '654321', newKeyboardPwd: '654321', keyboardPwdName: '改名' };
    expect(await post('updateKeyboardPwd', { ...change, lockId: other })).toMatchObject({ code: '500' });
    // keyboardPwd still holds six valid digits here, so the refusal shows that newKeyboardPwd is
    // the field being read.
    expect(await post('updateKeyboardPwd', { ...change, newKeyboardPwd: '65432' })).toMatchObject({ code: '500' });
    expect((await post('updateKeyboardPwd', change)).code).toBe('1000');
    const after = (await search(lockId, 1)).rows[3];
    expect(after).toMatchObject({
      keyboardPwdId: record.keyboardPwdId,
      keyboardPwd: '654321',
      keyboardPwdName: '改名',
    });
    expect(after).toMatchObject({ startDate: record.startDate, memberName: record.memberName });
  });

  it('deletes a password of that lock only', async () => {
    const lockId = firstLock();
    const [record] = (await search(lockId, 2)).rows;
    const other = one('SELECT MAX(lock_id) FROM tt_lock') as number;
    const { keyboardPwdId } = record;
    // The id exists but belongs to another lock; the DELETE matches on both columns, changes no
    // row and is answered as a refusal.
    expect(await post('deleteKeyboardPwd', { keyboardPwdId, lockId: other })).toMatchObject({ code: '500' });
    expect((await post('deleteKeyboardPwd', { keyboardPwdId, lockId })).code).toBe('1000');
    // A second delete finds nothing left and is refused, not quietly accepted.
    expect(await post('deleteKeyboardPwd', { keyboardPwdId, lockId })).toMatchObject({ code: '500' });
    expect((await search(lockId, 2)).rows.map((r) => r.keyboardPwdId)).not.toContain(keyboardPwdId);
  });

  it('syncs the passwords of one lock to 正常', async () => {
    const lockId = firstLock();
    // Picks a lock that still has a password in another status; without one, the last check could
    // not show that the sync left other locks alone.
    const other = one('SELECT lock_id FROM tt_keyboard_pwd WHERE lock_id <> ? AND status <> 1 LIMIT 1', lockId);
    expect((await get('syncKeyboardPwd', { lockId: String(lockId) })).code).toBe('1000');
    expect(one('SELECT COUNT(*) FROM tt_keyboard_pwd WHERE lock_id = ? AND status <> 1', lockId)).toBe(0);
    expect(one('SELECT COUNT(*) FROM tt_keyboard_pwd WHERE lock_id = ? AND status <> 1', other)).toBeGreaterThan(0);
  });
});

it('refuses a member token on the lock paths', async () => {
  const member = issueToken(app.db, 1, 'member');
  // The lock id is a valid one, so the refusal can only come from the kind of token.
  const answer: Answer = await server.ask(`/ttLock/getLockDetail${query({ lockId: firstLock() })}`, member);
  expect(answer).toMatchObject({ code: '500', msg: '无权操作' });
});

describe('a create repeated', () => {
  /** 20 requests at once, then 2 after them: every answer and what was stored. */
  const repeated = async (send: () => Promise<Answer>) => {
    const parallel = await Promise.all(Array.from({ length: 20 }, send));
    const answers = [...parallel, await send(), await send()];
    // Which of the parallel requests wins is not fixed, so the codes are sorted before comparing.
    return answers.map((a) => a.code).sort();
  };
  // One success and 21 refusals make the 22 answers. Codes sort as text, so "1000" comes before
  // "500".
  const once = ['1000', ...Array<string>(21).fill('500')];

  it('stores a keyboard code on a lock once while it is in force; another lock or code is taken', async () => {
    // The third lock, away from the first one whose passwords the tests above have changed.
    const lockId = one('SELECT lock_id FROM tt_lock ORDER BY lock_id LIMIT 1 OFFSET 2') as number;
    const later = Date.now() + 86_400_000;
    const body = {
      lockId,
      keyboardPwd: '908172',
      keyboardPwdName: '保洁',
      keyboardUseType: 2,
      startDate: Date.now(),
      endDate: later,
    };
    const stored = (code: string, lock = lockId) =>
      one('SELECT COUNT(*) FROM tt_keyboard_pwd WHERE lock_id = ? AND keyboard_pwd = ?', lock, code);
    expect(await repeated(() => post('addKeyboardPwd', body))).toEqual(once);
    expect(stored('908172')).toBe(1);
    // Confirms that the refusals above come from the repeated code and not from some other error.
    expect(await post('addKeyboardPwd', body)).toMatchObject({ msg: '该门锁已有此密码' });
    expect((await post('addKeyboardPwd', { ...body, keyboardPwd: '908173' })).code).toBe('1000');
    const other = firstLock();
    expect((await post('addKeyboardPwd', { ...body, lockId: other })).code).toBe('1000');
    // A code that has run out is no longer on the lock.
    app.db
      .prepare('UPDATE tt_keyboard_pwd SET end_ms = ? WHERE lock_id = ? AND keyboard_pwd = ?')
      .run(Date.now() - 1, lockId, '908172');
    // Only the end time decides whether a code is taken, so the same body is accepted once the old
    // row has ended, and both rows remain.
    expect((await post('addKeyboardPwd', body)).code).toBe('1000');
    expect(stored('908172')).toBe(2);
  });

  it('binds a ledger entry to one lock; the lock that holds it may be saved with it again', async () => {
    // Needs two unbound locks, so that neither save replaces an earlier binding.
    const [first, second] = app.db
      .prepare('SELECT lock_id FROM tt_lock WHERE account_id IS NULL ORDER BY lock_id LIMIT 2')
      .pluck()
      .all() as number[];
    const entry = one(
      `SELECT account_no FROM contract_account WHERE account_bed_room_type = 2
       AND id NOT IN (SELECT account_id FROM tt_lock WHERE account_id IS NOT NULL) ORDER BY id DESC LIMIT 1`,
    ) as string;
    const bound = () =>
      app.db
        .prepare(
          'SELECT lock_id FROM tt_lock WHERE account_id = (SELECT id FROM contract_account WHERE account_no = ?)',
        )
        .pluck()
        .all(entry) as number[];
    // Returns a sender instead of sending at once, hence the second pair of parentheses at each
    // call.
    const bind = (lockId: number) => () => post('updateTTLock', { lockId, accountNo: entry, lockType: 2 });
    // 20 saves at once, half of them for each lock.
    const answers = await Promise.all(Array.from({ length: 20 }, (_, i) => bind(i % 2 === 0 ? first! : second!)()));
    // Either lock may win the race, so the holder is read back instead of assumed.
    expect(bound()).toHaveLength(1);
    const holder = bound()[0]!;
    const other = holder === first ? second! : first!;
    // The check leaves out the lock being saved, so all ten saves for the holder succeed: the
    // first binds and the other nine repeat it. The ten for the other lock are refused.
    expect(answers.filter((a) => a.code === '1000')).toHaveLength(10);
    expect(answers.filter((a) => a.code !== '1000').every((a) => a.msg === '该台账已绑定其他门锁')).toBe(true);
    expect((await bind(holder)()).code).toBe('1000');
    expect(await bind(other)()).toMatchObject({ msg: '该台账已绑定其他门锁' });
    expect(bound()).toEqual([holder]);
    // A refused save must leave the losing lock unbound, not half changed.
    expect(one('SELECT account_id FROM tt_lock WHERE lock_id = ?', other)).toBeNull();
  });
});
