/*
 * Drives the intended-customer routes through a running test app and checks the answers against
 * rows read straight from its database. One app and one database serve the whole run: records
 * saved by one test stay for the later ones, so expectations are mostly read from the tables or
 * tied to a record's own id instead of fixed totals. Requests go through ask, which signs in as a
 * named user, and list and counts build on it. The groups cover the demo data, filters and counts,
 * masking of contacts, saving with its change log, follow-ups and the view log.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { issueToken } from '../auth.js';
import { privilegedUserIds } from '../settings.js';
import { openTestApp, type Answer, type Loose, type TestApp } from '../testApp.js';
import { maskedContact } from './intendedMember.js';

/**
 * Filled in beforeAll, so they are still unset while the describe bodies run. Code at that level
 * has to read them lazily, inside a function or a test.
 */
let server: TestApp;
let app: FastifyInstance;
let admin: number;
let token: (username: string) => string;

beforeAll(async () => {
  server = await openTestApp('intendedMember');
  app = server.app;
  admin = server.userId('admin');
  // The list is a workbench page, kept to user type 1: the staff these tests act as get that type.
  app.db.prepare("UPDATE user SET user_type = 1 WHERE username IN ('wangfang', 'staff2')").run();
  // Issues a token on every call for the user looked up by name, so a test can switch users from
  // one request to the next.
  token = (username) => issueToken(app.db, server.userId(username), 'staff');
});

afterAll(() => server.close());

const all = <T = Loose>(sql: string, ...args: unknown[]) => app.db.prepare(sql).all(...args) as T[];
const one = (sql: string, ...args: unknown[]) => server.one(sql, ...args);

// Every key the list page sends, unset ones as null, as the app does.
const noFilters = {
  activeStatus: null,
  name: null,
  weChatAccount: null,
  phoneNo: null,
  createUserCompanyId: null,
  createUserStoreId: null,
  createUserId: null,
};

/**
 * Acts as admin unless told otherwise. Admin is privileged and sees contacts in clear, so tests
 * about masking or ownership must name another user.
 */
const ask = (path: string, payload: object, as = 'admin'): Promise<Answer> =>
  server.ask(`/intendedMember${path}`, token(as), payload);
/**
 * Asks for 500 rows so that one page holds every customer. Tests comparing rows with total rely on
 * this and would break if the data outgrew the page. The given filters are spread last and replace
 * the null defaults.
 */
const list = async (filters: object = {}) =>
  (await ask('/findByPage', { page: 1, rows: 500, ...noFilters, ...filters })).body as { rows: Loose[]; total: number };
/**
 * Takes the same filters as list plus areaId, so one filter object can be given to both and the
 * answers compared.
 */
const counts = async (filters: object = {}) =>
  (await ask('/selectStatForActiveStatus', { page: 1, rows: 10000, ...noFilters, areaId: null, ...filters })).body as {
    activeStatus: number;
    count: number;
  }[];

describe('the demo customers', () => {
  it('come in every status and source, a third by admin, with every kind of contact', () => {
    const rows = all('SELECT * FROM intended_member');
    expect(rows.length).toBeGreaterThanOrEqual(35);
    // Comparing sets checks both directions: each status occurs at least once, and no value
    // outside 0 to 2 occurs.
    expect(new Set(rows.map((r) => r.active_status))).toEqual(new Set([0, 1, 2]));
    expect(new Set(rows.map((r) => r.member_source_type))).toEqual(new Set([1, 2, 3, 4, 5, 6, 7, 8, 9, null]));
    const byAdmin = rows.filter((r) => r.create_user_id === admin);
    // The minus one leaves room for rounding: with 40 customers the bound is 12.33, so 13 by admin
    // are enough.
    expect(byAdmin.length).toBeGreaterThanOrEqual(rows.length / 3 - 1);
    expect(new Set(byAdmin.map((r) => r.active_status))).toEqual(new Set([0, 1, 2]));
    const phones = rows.map((r) => r.phone_no as string | null);
    expect(phones.some((p) => p?.length === 11)).toBe(true);
    expect(phones.some((p) => p !== null && p.length !== 11)).toBe(true);
    expect(phones).toContain(null);
    expect(rows.some((r) => r.name === null)).toBe(true);
    expect(rows.some((r) => r.we_chat_account === null)).toBe(true);
    // Short and long accounts are masked differently (w12 becomes w**, wx_12345 becomes wx****45),
    // so the demo data has to hold both lengths.
    expect(rows.some((r) => r.we_chat_account?.length === 3)).toBe(true);
    expect(rows.some((r) => r.we_chat_account?.length > 3)).toBe(true);
    expect(rows.every((r) => r.phone_no !== null || r.we_chat_account !== null)).toBe(true);
    // The longest follow-up history must exceed one page of 15, which the paging test further down
    // depends on.
    expect(
      one('SELECT MAX(n) FROM (SELECT COUNT(*) AS n FROM intended_member_follow GROUP BY intended_member_id)'),
    ).toBeGreaterThan(15);
    expect(one('SELECT COUNT(*) FROM intended_member_view')).toBeGreaterThan(0);
    expect(one("SELECT COUNT(*) FROM sys_operation_log WHERE type LIKE 'intended_member_%'")).toBeGreaterThan(0);
  });
});

describe('the list and its counts', () => {
  // A region and store that surely have a customer, taken from the department of some customer's
  // creator. The store filter wants both ids joined as region.store.
  const store = () =>
    all<{ region: number; store: number }>(
      `SELECT d.superior_id AS region, d.id AS store FROM intended_member m JOIN user u ON u.id = m.create_user_id
       JOIN dept d ON d.id = u.dept_id LIMIT 1`,
    )[0]!;

  // The filters are functions because this table is built while tests are collected, before
  // beforeAll has set admin or opened the database. A plain object here would capture undefined.
  it.each<[string, () => object]>([
    ['no filter', () => ({})],
    ['all statuses of one broker', () => ({ createUserId: admin })],
    ['有效 of one broker', () => ({ activeStatus: 1, createUserId: admin })],
    ['a company', () => ({ createUserCompanyId: 10001 })],
    ['a store', () => ({ createUserStoreId: `${store().region}.${store().store}` })],
    ['a name part', () => ({ name: '王' })],
    ['a phone part', () => ({ phoneNo: '13' })],
    ['a WeChat part', () => ({ weChatAccount: 'wx_' })],
  ])('agree for %s: one count per status present, 有效 无效 成交 in that order', async (_case, filters) => {
    const f = filters();
    const { rows, total } = await list(f);
    const answer = await counts(f);
    expect(answer.reduce((sum, c) => sum + c.count, 0)).toBe(total);
    // The expected order is built from the listed rows. A status without rows must be missing from
    // the counts, not present with 0: with only statuses 0 and 2 listed, the answer has to be 0
    // then 2.
    const present = [1, 0, 2].filter((s) => rows.some((r) => r.activeStatus === s));
    expect(answer.map((c) => c.activeStatus)).toEqual(present);
    for (const c of answer) expect(c.count).toBe(rows.filter((r) => r.activeStatus === c.activeStatus).length);
  });

  it('narrows to what each filter names, and finds the wildcards only literally', async () => {
    expect((await list({ createUserId: admin })).rows.every((r) => r.createUserId === admin)).toBe(true);
    expect((await list({ activeStatus: 2 })).rows.every((r) => r.activeStatus === 2)).toBe(true);
    const byCompany = (await list({ createUserCompanyId: 10002 })).rows;
    expect(byCompany.length).toBeGreaterThan(0);
    // The expected creators come from the department path. The dots around 10002 in the pattern
    // keep it from matching a longer id that merely contains those digits.
    const names = new Set(
      all('SELECT u.name FROM user u JOIN dept d ON d.id = u.dept_id WHERE d.dept_qs LIKE ?', '%.10002.%').map(
        (r) => r.name,
      ),
    );
    expect(byCompany.every((r) => names.has(r.createUserName))).toBe(true);
    // As a live wildcard "%" would match every customer with a name; taken literally it matches
    // none, as no name here contains it.
    expect((await list({ name: '%' })).total).toBe(0);
    expect((await list({ weChatAccount: '_' })).rows.every((r) => String(r.weChatAccount).includes('_'))).toBe(true);
    const newest = (await list()).rows.map((r) => r.createTime);
    // Newest first, compared as text. The copy matters because sort and reverse change an array in
    // place, and sorting the original would make the comparison pass for any order.
    expect(newest).toEqual([...newest].sort().reverse());
  });

  it('counts by the creator region only in the counts request', async () => {
    const east = await counts({ areaId: 20001 });
    const everything = await counts();
    const sum = (c: { count: number }[]) => c.reduce((s, x) => s + x.count, 0);
    expect(sum(east)).toBeGreaterThan(0);
    // Strictly between zero and the full sum, so the region filter is shown to drop some customers
    // and keep others before the exact number is compared.
    expect(sum(east)).toBeLessThan(sum(everything));
    expect(sum(east)).toBe(
      one(
        `SELECT COUNT(*) FROM intended_member m JOIN user u ON u.id = m.create_user_id JOIN dept d ON d.id = u.dept_id
         WHERE d.superior_id = 20001`,
      ),
    );
  });

  // The cases are a single id, three ids, parts that are no numbers, and an empty second part.
  // Both routes are asked, since list and counts must refuse the same input.
  it.each([['20001'], ['20001.30001.1'], ['a.b'], ['20001.']])(
    'refuses the store filter %s, which is not two ids joined by "."',
    async (storeId) => {
      expect(await ask('/findByPage', { ...noFilters, createUserStoreId: storeId })).toMatchObject({ code: '500' });
      expect(await ask('/selectStatForActiveStatus', { ...noFilters, createUserStoreId: storeId })).toMatchObject({
        code: '500',
      });
    },
  );

  it('refuses a status outside 0 to 2', async () => {
    expect(await ask('/findByPage', { ...noFilters, activeStatus: 3 })).toMatchObject({ code: '500' });
  });
});

describe('the contacts a list answers', () => {
  const byId = (rows: Loose[]) => new Map(rows.map((r) => [r.id as number, r]));
  // The columns are renamed to the keys the list answers, so stored and answered contacts can be
  // compared directly. It reads afresh on each call and so includes customers saved earlier in the
  // run.
  const stored = () =>
    byId(
      all(
        'SELECT id, phone_no AS phoneNo, we_chat_account AS weChatAccount, create_user_id AS creator FROM intended_member',
      ),
    );

  it('masks the contacts of other brokers’ customers for a user off the privileged list, and no others', async () => {
    const guoxin = server.userId('guoxin');
    // A precondition: were this user on the privileged list, nothing would be masked and the test
    // would say nothing.
    expect(privilegedUserIds).not.toContain(guoxin);
    const rows = (await ask('/findByPage', { page: 1, rows: 500, ...noFilters }, 'guoxin')).body.rows as Loose[];
    const clear = stored();
    // Other brokers' customers are still listed for this user; only their contacts are hidden.
    expect(rows.length).toBe(clear.size);
    let masked = 0;
    for (const row of rows) {
      const own = clear.get(row.id)!;
      if (own.creator === guoxin) {
        expect([row.phoneNo, row.weChatAccount]).toEqual([own.phoneNo, own.weChatAccount]);
        continue;
      }
      // A missing contact stays null in the list. maskedContact would turn null into the text 未录入,
      // hence the separate case.
      expect(row.phoneNo).toBe(own.phoneNo === null ? null : maskedContact(own.phoneNo));
      expect(row.weChatAccount).toBe(own.weChatAccount === null ? null : maskedContact(own.weChatAccount));
      // Guards the line above: if maskedContact returned its input unchanged, both sides would
      // agree while the number showed in full.
      if (own.phoneNo !== null) expect(row.phoneNo).not.toBe(own.phoneNo);
      masked++;
    }
    // Shows that the loop really reached the masked branch many times and did not pass on own
    // customers alone.
    expect(masked).toBeGreaterThan(30);
    // No full phone or account of another broker's customer in the answer at all.
    const text = JSON.stringify(rows);
    const others = [...clear.values()].filter((c) => c.creator !== guoxin);
    // Searches the whole serialized answer, so a contact showing up under some other key is found
    // too. The quotes make only a complete string value count, not a short account that happens to
    // be part of a longer text.
    expect(
      others.flatMap((c) => [c.phoneNo, c.weChatAccount]).filter((v) => v !== null && text.includes(`"${v}"`)),
    ).toEqual([]);
  });

  it('gives a broker his own customers and a privileged user everyone’s in clear', async () => {
    const { body } = await ask(
      '/entry',
      { activeStatus: 1, phoneNo: '13712340000', weChatAccount: 'wx_guoxin' },
      'guoxin',
    );
    // The full list as the given user sees it, not just that user's own customers.
    const mine = (as: string) =>
      (async () => (await ask('/findByPage', { page: 1, rows: 500, ...noFilters }, as)).body.rows as Loose[])();
    expect((await mine('guoxin')).find((r) => r.id === body.id)).toMatchObject({
      phoneNo: '13712340000',
      weChatAccount: 'wx_guoxin',
    });
    expect(privilegedUserIds).not.toContain(server.userId('staff2'));
    // The account has nine characters and five of them are hidden behind four stars, so the mask
    // does not tell the length.
    expect((await mine('staff2')).find((r) => r.id === body.id)).toMatchObject({
      phoneNo: '137****0000',
      weChatAccount: 'wx****in',
    });
    // Read after the entry above, so the new customer is in the map when admin's rows are looked
    // up.
    const clear = stored();
    for (const row of await mine('admin')) {
      expect([row.phoneNo, row.weChatAccount]).toEqual([clear.get(row.id)!.phoneNo, clear.get(row.id)!.weChatAccount]);
    }
  });
});

describe('saving a customer', () => {
  // A valid body. The refusal cases below mostly change one field of it, so the message can only
  // come from that field.
  const newCustomer = { activeStatus: 1, phoneNo: '13512345678', name: '新客户', memberSourceType: 5 };
  const stored = (id: number) => app.db.prepare('SELECT * FROM intended_member WHERE id = ?').get(id) as Loose;
  // Reads the change history through the operation log's own route. The type picks phone or WeChat
  // changes, and the id narrows them to one customer.
  const changeLog = async (type: string, id: number, as = 'admin') =>
    (
      await server.ask('/sysOperationLog/selectPage', token(as), {
        page: 1,
        rows: 15,
        type,
        operationObjectId: id,
        intendedMemberId: id,
        viewType: 1,
      })
    ).body.rows as Loose[];

  it('adds a new one as the token user, now', async () => {
    const answer = await ask('/entry', newCustomer, 'wangfang');
    expect(answer.code).toBe('1000');
    const row = stored(answer.body.id);
    expect(row).toMatchObject({ phone_no: '13512345678', name: '新客户', member_source_type: 5, active_status: 1 });
    // The body names no creator; it comes from the token.
    expect(row.create_user_id).toBe(server.userId('wangfang'));
    // The stored time has no zone, so with the "T" put in it is read as local time. A minute of
    // slack covers a slow run.
    expect(Date.now() - new Date(row.create_time.replace(' ', 'T')).getTime()).toBeLessThan(60_000);
  });

  // Each case names the exact message, which shows that the intended check refused it and not an
  // earlier one. The last date has the right shape but no such day exists, so a check of the
  // pattern alone would let it through.
  it.each<[string, object, string]>([
    ['neither phone nor WeChat', { activeStatus: 1, name: '无联系方式' }, '手机号和微信号不能为空'],
    ['blank phone and no WeChat', { activeStatus: 1, phoneNo: '', weChatAccount: null }, '手机号和微信号不能为空'],
    ['a status of 3', { ...newCustomer, activeStatus: 3 }, '客户状态格式不正确'],
    ['a source of 10', { ...newCustomer, memberSourceType: 10 }, '客户来源格式不正确'],
    ['a source of 0', { ...newCustomer, memberSourceType: 0 }, '客户来源格式不正确'],
    ['a price that is no number', { ...newCustomer, acceptMinPrice: '1-2' }, '最低价格格式不正确'],
    ['a price of three decimals', { ...newCustomer, acceptMaxPrice: 12.345 }, '最高价格最多两位小数'],
    ['a negative price', { ...newCustomer, acceptMinPrice: -5 }, '最低价格格式不正确'],
    ['a phone of letters', { ...newCustomer, phoneNo: 'abc' }, '手机号格式不正确'],
    ['a phone with markup', { ...newCustomer, phoneNo: '<b>1</b>' }, '手机号格式不正确'],
    ['a phone with a NUL', { ...newCustomer, phoneNo: '135\u00001234' }, '内容含有无效字符'],
    ['a rent day that does not exist', { ...newCustomer, preRentDate: '2025-02-30 00:00:00' }, '预租日期格式不正确'],
  ])('refuses %s and stores nothing', async (_case, body, msg) => {
    // Counted just before the request because earlier tests have added customers.
    const before = one('SELECT COUNT(*) FROM intended_member');
    expect(await ask('/entry', body)).toMatchObject({ code: '500', msg });
    expect(one('SELECT COUNT(*) FROM intended_member')).toBe(before);
  });

  it('takes a source of null and the form texts as typed', async () => {
    const answer = await ask('/entry', {
      activeStatus: 0,
      weChatAccount: 'abc',
      memberSourceType: null,
      acceptMinPrice: '1500.',
      acceptMaxPrice: '2000.5',
      stayPeopleCount: '2',
      preRentDate: '2025-06-01 00:00:00',
    });
    // Prices are stored as whole hundredths: "1500." becomes 150000 and "2000.5" becomes 200050. A
    // trailing dot is accepted, as is a head count sent as text.
    expect(stored(answer.body.id)).toMatchObject({
      we_chat_account: 'abc',
      member_source_type: null,
      accept_min_price: 150000,
      accept_max_price: 200050,
      stay_people_count: 2,
      pre_rent_date: '2025-06-01 00:00:00',
    });
  });

  it('changes only the keys sent, for the creator, and logs a changed phone with masked numbers', async () => {
    const { body } = await ask('/entry', { ...newCustomer, weChatAccount: 'wx_keep', workAddress: '光谷' }, 'wangfang');
    const id = body.id as number;
    // WeChat, work address and source are left out on purpose: a missing key must keep the stored
    // value, which the next check confirms.
    expect(await ask('/entry', { id, phoneNo: '13987654321', name: '改名' }, 'wangfang')).toMatchObject({
      code: '1000',
    });
    expect(stored(id)).toMatchObject({
      phone_no: '13987654321',
      name: '改名',
      we_chat_account: 'wx_keep',
      work_address: '光谷',
      member_source_type: 5,
    });
    const phoneLog = await changeLog('intended_member_phone_change', id);
    expect(phoneLog).toHaveLength(1);
    expect(phoneLog[0]).toMatchObject({ createUserName: '王芳', operationObjectId: id });
    expect(phoneLog[0].remark).toContain('135****5678');
    expect(phoneLog[0].remark).toContain('139****4321');
    expect(phoneLog[0].remark).not.toContain('13987654321');
    expect(await changeLog('intended_member_weChat_change', id)).toEqual([]);
    // The record sent back whole, contacts unchanged: no new log row.
    const row = (await list({ createUserId: server.userId('wangfang') })).rows.find((r) => r.id === id);
    // The list was fetched as admin, so the row carries the clear phone and equals what is stored;
    // a masked one would count as a change. hidePhoneNo is an extra key that must not make the
    // save fail.
    expect(await ask('/entry', { ...row, hidePhoneNo: '*********' }, 'wangfang')).toMatchObject({ code: '1000' });
    expect(await changeLog('intended_member_phone_change', id)).toHaveLength(1);
    // An explicit null clears the account, unlike a missing key. The customer still has a phone,
    // so the rule of at least one contact holds, and the log shows the emptied value as 未录入.
    expect(await ask('/entry', { id, weChatAccount: null }, 'wangfang')).toMatchObject({ code: '1000' });
    expect((await changeLog('intended_member_weChat_change', id))[0].remark).toContain('未录入');
  });

  it('lets only the creator or a privileged user change a customer', async () => {
    const { body } = await ask('/entry', newCustomer, 'wangfang');
    // Picks whichever of the two users is not privileged, so the test does not depend on exactly
    // who is on that list.
    const outsider = ['staff2', 'xuhaoran'].find((u) => !privilegedUserIds.includes(server.userId(u)))!;
    expect(await ask('/entry', { id: body.id, name: '别人改' }, outsider)).toMatchObject({
      code: '500',
      msg: '只能修改自己录入的信息',
    });
    expect(stored(body.id).name).toBe('新客户');
    expect(await ask('/entry', { id: body.id, name: '主管改' }, 'admin')).toMatchObject({ code: '1000' });
    expect(stored(body.id).name).toBe('主管改');
    expect(await ask('/entry', { id: 999999, name: 'x' })).toMatchObject({ code: '500', msg: '客户不存在' });
  });
});

describe('follow-ups', () => {
  it('are written by the token user and listed newest first, an empty note included', async () => {
    const id = one('SELECT id FROM intended_member ORDER BY id DESC LIMIT 1') as number;
    expect(await ask('/entryFollow', { intendedMemberId: id, remark: '' }, 'liuyang')).toMatchObject({ code: '1000' });
    expect(await ask('/entryFollow', { intendedMemberId: id, remark: '约周六看房' })).toMatchObject({ code: '1000' });
    // Only the two newest rows are compared, since the customer may have older follow-ups after
    // them.
    const { rows } = (await ask('/findFollowByPage', { rows: 15, page: 1, intendedMemberId: id })).body;
    expect(rows.slice(0, 2).map((r: Loose) => [r.createUserName, r.remark])).toEqual([
      ['张经理', '约周六看房'],
      ['刘洋', ''],
    ]);
  });

  it('page through the long demo history', async () => {
    // The customer with the most follow-ups, the one most sure to fill more than a page.
    const id = one(
      'SELECT intended_member_id FROM intended_member_follow GROUP BY intended_member_id ORDER BY COUNT(*) DESC LIMIT 1',
    );
    const first = (await ask('/findFollowByPage', { rows: 15, page: 1, intendedMemberId: id })).body;
    const second = (await ask('/findFollowByPage', { rows: 15, page: 2, intendedMemberId: id })).body;
    expect(first.total).toBeGreaterThan(15);
    expect(first.rows).toHaveLength(15);
    // Holds while the longest history has 16 to 30 entries: 22 would give 15 and then 7. Above 30
    // the second page would be full and this would fail.
    expect(second.rows).toHaveLength(first.total - 15);
  });

  it('need a customer that exists', async () => {
    expect(await ask('/entryFollow', { intendedMemberId: 999999, remark: 'x' })).toMatchObject({ msg: '客户不存在' });
    expect(await ask('/entryFollow', { intendedMemberId: null, remark: 'x' })).toMatchObject({ code: '500' });
  });
});

describe('the view log of masked contacts', () => {
  // A function, since the database is not open yet when this describe body runs.
  const id = () => one('SELECT id FROM intended_member ORDER BY id LIMIT 1') as number;
  // viewType alone selects the contact kind here; type stays the same for both.
  const views = async (viewType: number) =>
    (
      await ask('/findPhoneViewDetailByPage', {
        rows: 15,
        page: 1,
        type: 'intended_member_weChat_change',
        intendedMemberId: id(),
        operationObjectId: id(),
        viewType,
      })
    ).body.rows as Loose[];

  it('keeps a privileged viewer and the reason, listed by contact kind', async () => {
    const save = { viewType: 2, remark: '加微信发房源', intendedMemberId: id(), page: '手机意向客户' };
    expect(await ask('/savePhoneViewHistory', save, 'zhaolei')).toMatchObject({ code: '1000' });
    expect((await views(2))[0]).toMatchObject({ createUserName: '赵磊', remark: '加微信发房源', viewType: 2 });
    // The entry just saved has kind 2, so it must not turn up among the views of kind 1.
    expect((await views(1)).every((r) => r.viewType === 1)).toBe(true);
  });

  it.each<[string, string, object, string]>([
    ['a user off the privileged list', 'xuhaoran', { remark: '看看' }, '只能查看自己录入的信息'],
    ['a blank reason', 'admin', { remark: '  ' }, '原因不能为空'],
    ['no reason', 'admin', { remark: null }, '原因不能为空'],
    ['a kind other than 1 and 2', 'admin', { remark: '看看', viewType: 3 }, '查看类型格式不正确'],
  ])('refuses %s and logs nothing', async (_case, user, body, msg) => {
    // The case's body is spread last in the request below, so a viewType of 3 replaces the valid
    // 1. Two spaces count as a blank reason.
    const before = one('SELECT COUNT(*) FROM intended_member_view');
    const answer = await ask(
      '/savePhoneViewHistory',
      { viewType: 1, intendedMemberId: id(), page: '手机意向客户', ...body },
      user,
    );
    expect(answer).toMatchObject({ code: '500', msg });
    expect(one('SELECT COUNT(*) FROM intended_member_view')).toBe(before);
  });
});

describe('maskedContact', () => {
  // The long values keep both ends around four stars: three and four characters of the phone, two
  // and two of the account. A three-character value keeps its first character and gets one star
  // for each other, and null gives a fixed text.
  it.each([
    ['13512345678', '135****5678'],
    ['wx_12345', 'wx****45'],
    ['w12', 'w**'],
    [null, '未录入'],
  ])('shows %s as %s', (value, shown) => {
    expect(maskedContact(value)).toBe(shown);
  });
});
