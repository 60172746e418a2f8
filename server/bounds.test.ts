/*
 * Sends requests at and beyond the limits of what the routes accept, and checks both the answer
 * and what reached the database. One test app, one staff token for admin and one house plan serve
 * the whole file. The refusal tables compare the connection's change counter before and after a
 * request, so a stray write to a table fails the case even when the message is right. The later
 * tests do write, and the fee test has to clear what the test before it left on the shared plan.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { issueToken } from './auth.js';
import { firstFeeKeys } from './modules/house/schema.js';
import { openTestApp, type TestApp } from './testApp.js';

// The bounds every route holds to, shown on the requests that broke them: each is refused with a
// plain message and leaves the data as it was.

let server: TestApp;
let admin: string;
let planId: number;

beforeAll(async () => {
  server = await openTestApp('bounds');
  admin = issueToken(server.app.db, server.userId('admin'), 'staff');
  planId = server.app.db.prepare('SELECT MIN(id) FROM house_plan').pluck().get() as number;
});

afterAll(() => server.close());

/**
 * SQLite's running count of rows inserted, updated or deleted, read on the server's own
 * connection. It does not go back down: a row added and removed again still raises it by 2, which
 * a COUNT(*) would miss.
 */
const changes = () => server.app.db.prepare('SELECT total_changes()').pluck().get() as number;

describe('refused requests', () => {
  // The payloads are functions because this table is built while the tests are collected, before
  // beforeAll has set planId; a plain object would carry undefined as its id.
  it.each([
    ['a page of 1e300', '/member/findByPage', () => ({ page: 1e300, rows: 15 }), '页码超出范围'],
    ['a page of "1e20"', '/family/plan/page', () => ({ page: '1e20' }), '页码格式不正确'],
    ['rows of "0x10"', '/user/page', () => ({ page: 1, rows: '0x10' }), '每页条数格式不正确'],
    [
      'a search text of 101 characters',
      '/member/findByPage',
      () => ({ name: '张'.repeat(101) }),
      '搜索内容过长，最多100字',
    ],
    ['a search of 50,000 "%"', '/member/findByPage', () => ({ phoneNo: '%'.repeat(50_000) }), '内容过长，最多2000字'],
    [
      'a list of 40,000 ids',
      '/family/select/plan/page',
      () => ({ regionIdList: Array.from({ length: 40_000 }, (_, i) => i + 1) }),
      '列表过长，最多1000项',
    ],
    ['a month 13', '/family/plan/update', () => ({ id: planId, vacancyDate: '2024-13-45' }), '空置日期格式不正确'],
    [
      'a time of 99:99:99',
      '/family/plan/update',
      () => ({ id: planId, configStartDate: '9999-99-99 99:99:99' }),
      '装修开始时间格式不正确',
    ],
    ['day 0000-00-00', '/family/plan/update', () => ({ id: planId, leaseEndDate: '0000-00-00' }), '截止日期格式不正确'],
    [
      'a remark of 501 characters',
      '/family/plan/update',
      () => ({ id: planId, remark: '备'.repeat(501) }),
      '备注不能超过500字',
    ],
    ['a rent in hex', '/family/plan/update', () => ({ id: planId, selfRentPrice: '0x10' }), '房屋租金格式不正确'],
    ['a picture id in hex', '/family/file/delete', () => ({ ossId: '0x10' }), '图片ID格式不正确'],
    ['a picture id of 1e1', '/file/delete', () => ({ ossId: '1e1' }), '图片ID格式不正确'],
  ])('%s', async (_case, url, payload, msg) => {
    // Looking up the token during a request only reads, and the token was issued in beforeAll, so
    // the count has to stay exactly the same.
    const before = changes();
    // This matters for the two picture cases: Number('0x10') is 16 and Number('1e1') is 10, so a
    // loose conversion could delete a picture the caller never named.
    const pictures = server.app.db.prepare('SELECT COUNT(*) FROM oss_file').pluck().get();
    expect(await server.ask(url, admin, payload())).toEqual({ code: '500', msg, body: null });
    expect(changes()).toBe(before);
    expect(server.app.db.prepare('SELECT COUNT(*) FROM oss_file').pluck().get()).toBe(pictures);
  });
});

describe('values the app never sends', () => {
  // A high surrogate with no low one after it: legal in a JavaScript string, but UTF-8 has no
  // encoding for it, so it could not be stored and read back unchanged.
  const lone = 'a\ud800b';
  // A complete entry of classification 1. `over` is spread last, so a case replaces just the field
  // it tests and the refusal can be traced to that field.
  const member = (over: object) => ({
    classification: 1,
    name: '边界甲',
    identity: '420106200001010044',
    phoneNo: '13712347777',
    telephone: '13712348888',
    password: '907381',
    ...over,
  });
  // Reads planId and the admin's id when called, so it may run only once beforeAll is done.
  const deposit = (over: object) => ({
    amount: 500,
    budgetWay: 1,
    housePlanId: planId,
    payType: 1,
    clientType: 2,
    masterDealerId: server.userId('admin'),
    ...over,
  });
  // A table name cannot be bound as a parameter, so it goes into the SQL text; pass only fixed
  // names, as the calls below do.
  const rows = (table: string) => server.app.db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get();

  // Fees and rents follow different rules: a fee may have two decimals, so 12.345 and 0.1 + 0.2
  // (0.30000000000000004) fail, while a rent must be whole, so even '1500.50' fails. The surrogate
  // cases share one message whatever the field, also for an unknown key or a nested list, and the
  // identity case expects it in place of the identity's own format message.
  it.each<[string, string, () => object, string]>([
    [
      'a fee of 1e-300',
      '/family/plan/update',
      () => ({ id: planId, healthFirstPrice: 1e-300 }),
      '首次卫生费格式不正确',
    ],
    [
      'a fee of 0.30000000000000004',
      '/family/plan/update',
      () => ({ id: planId, manageFirstPrice: 0.1 + 0.2 }),
      '首次管理费格式不正确',
    ],
    [
      'a fee of 12.345',
      '/family/plan/update',
      () => ({ id: planId, otherMonthPrice: '12.345' }),
      '按月其他费格式不正确',
    ],
    ['a fee below 0', '/family/plan/update', () => ({ id: planId, serviceMonthPrice: -1 }), '按月服务费格式不正确'],
    [
      'a fee of a billion',
      '/family/plan/update',
      () => ({ id: planId, heatingFirstPrice: 1e9 }),
      '首次供暖费格式不正确',
    ],
    ['a rent of 12.345', '/family/plan/update', () => ({ id: planId, selfRentPrice: 12.345 }), '房屋租金格式不正确'],
    [
      'a rent with cents',
      '/family/plan/update',
      () => ({ id: planId, selfRentPrice: '1500.50' }),
      '房屋租金格式不正确',
    ],
    ['a lone surrogate in a remark', '/family/plan/update', () => ({ id: planId, remark: lone }), '内容含有无效字符'],
    ['a lone low surrogate', '/family/plan/update', () => ({ id: planId, remark: '\udc00' }), '内容含有无效字符'],
    ['a lone surrogate in a key', '/family/plan/update', () => ({ id: planId, [lone]: 1 }), '内容含有无效字符'],
    [
      'a lone surrogate in an identity',
      '/member/entry',
      () => member({ identity: `42010620000101004${lone}` }),
      '内容含有无效字符',
    ],
    ['a lone surrogate in a name', '/member/entry', () => member({ name: lone }), '内容含有无效字符'],
    [
      'a lone surrogate deep in a list',
      '/member/entry',
      () => member({ residentList: [{ memberName: lone }] }),
      '内容含有无效字符',
    ],
    ['"12345" as a Chinese ID', '/member/entry', () => member({ identity: '12345' }), '身份证号格式不正确'],
    [
      'a Chinese ID of 18 letters',
      '/member/entry',
      () => member({ identity: 'ABCDEFGHIJKLMNOPQR' }),
      '身份证号格式不正确',
    ],
    [
      'a Chinese ID with an X inside',
      '/member/entry',
      () => member({ identity: '42010620000X010044' }),
      '身份证号格式不正确',
    ],
    ['a pay type of -1', '/deposit/save', () => deposit({ payType: -1 }), '支付类型格式不正确'],
    ['a pay type of 0', '/deposit/save', () => deposit({ payType: 0 }), '支付类型格式不正确'],
    ['a pay type of 12', '/deposit/save', () => deposit({ payType: 12 }), '支付类型格式不正确'],
    ['a client type of -1', '/deposit/save', () => deposit({ clientType: -1 }), '客户端格式不正确'],
    ['a client type of 0', '/deposit/save', () => deposit({ clientType: 0 }), '客户端格式不正确'],
    ['a client type of 12', '/deposit/save', () => deposit({ clientType: 12 }), '客户端格式不正确'],
    ['a lone surrogate in a deposit remark', '/deposit/save', () => deposit({ remark: lone }), '内容含有无效字符'],
  ])('%s is refused and nothing is stored', async (_case, url, payload, msg) => {
    const before = { changes: changes(), members: rows('member'), deposits: rows('deposit') };
    expect(await server.ask(url, admin, payload())).toEqual({ code: '500', msg, body: null });
    expect({ changes: changes(), members: rows('member'), deposits: rows('deposit') }).toEqual(before);
  });

  // The rule for an identity depends on the classification: '12345' and letters are refused above
  // for 1, while 2 and 3 take letters here.
  it('takes the identities of each kind as the form sends them', async () => {
    const kinds: [number, string, string][] = [
      [1, '11010519900307123x', '13712346661'],
      [2, '91420100MA4K8XYZ12', '13712346662'],
      [3, 'E98765432', '13712346663'],
    ];
    for (const [classification, identity, phoneNo] of kinds) {
      const answer = await server.ask(
        '/member/entry',
        admin,
        member({ classification, identity, phoneNo, name: `类${classification}` }),
      );
      expect(answer.msg).toBe('操作成功');
    }
    // Ordering by id gives the order of entry, which is the order of `kinds`. The lower-case x
    // must come back as sent, and no other member's name may start with 类.
    expect(server.app.db.prepare("SELECT id_card FROM member WHERE name LIKE '类%' ORDER BY id").pluck().all()).toEqual(
      kinds.map(([, identity]) => identity),
    );
  });
});

describe('values at the bounds', () => {
  it('takes a remark of 500 characters, a leap day, a whole rent and fees in cents', async () => {
    // Each value sits just inside a limit tested above: 500 characters pass where 501 fail, and 29
    // February exists in 2028. Numbers are sent both as text and as numbers, since both forms are
    // accepted.
    const saved = {
      remark: '备'.repeat(500),
      vacancyDate: '2028-02-29',
      selfRentPrice: '1500',
      healthFirstPrice: 0.1,
      manageFirstPrice: '0.2',
      otherFirstPrice: 45.5,
    };
    expect((await server.ask('/family/plan/update', admin, { id: planId, ...saved })).code).toBe('1000');
    const row = server.app.db
      .prepare(
        `SELECT remark, vacancy_date, self_rent_price, health_first_price, manage_first_price, other_first_price
         FROM house_plan WHERE id = ?`,
      )
      .get(planId);
    expect(row).toEqual({
      remark: saved.remark,
      vacancy_date: '2028-02-29',
      self_rent_price: 1500,
      // Fees in cents.
      health_first_price: 10,
      manage_first_price: 20,
      other_first_price: 4550,
    });
  });

  it('adds the fees of a card in cents: 卫生费 0.1 and 管理费 0.2 make 0.3', async () => {
    // The test before left otherFirstPrice at 45.5 on this plan, which would enter the total. The
    // nulls are spread first in the update, so the two fees named after them win.
    const fees = Object.fromEntries(firstFeeKeys.map((key) => [key, null]));
    const update = { id: planId, ...fees, healthFirstPrice: 0.1, manageFirstPrice: 0.2 };
    expect((await server.ask('/family/plan/update', admin, update)).code).toBe('1000');
    const record = await server.ask(`/family/plan/housePlanFindById?id=${planId}`, admin, undefined, 'GET');
    // toBe allows no rounding: adding the fees as floating-point numbers gives 0.30000000000000004
    // and fails, while 10 + 20 = 30 cents gives exactly 0.3.
    expect(record.body.totalFirstPrice).toBe(0.3);
  });

  it('answers the last page there can be, empty', async () => {
    // Far beyond the data, yet a success with no rows, unlike the page of 1e300 above.
    // toMatchObject compares arrays by length too, so a single row would fail.
    expect(await server.ask('/member/findByPage', admin, { page: 100_000, rows: 500 })).toMatchObject({
      code: '1000',
      body: { rows: [] },
    });
  });
});
