/*
 * Exercises the deposit routes and the public pay link through a test server, checking both the
 * answers and the rows behind them. The server and its database are opened once and shared, so
 * rows saved by one test stay for the next. For that reason tests compare counts before and after,
 * or look up a row by its state, instead of expecting fixed ids. Staff requests go through ask
 * with a token, while pay requests are injected without one.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { issueToken } from '../auth.js';
import { openTestApp, type Loose, type TestApp } from '../testApp.js';
import { duplicateDeposit, notPayable, payLinksPerMinute, payRequestPath } from './deposit.js';

let server: TestApp;
let staff: string;

beforeAll(async () => {
  server = await openTestApp('deposit');
  staff = issueToken(server.app.db, server.userId('admin'), 'staff');
});

afterAll(() => server.close());

const ask = (url: string, payload: object = {}) => server.ask(url, staff, payload);
/**
 * This and the next helper are functions because the server exists only once beforeAll has run; a
 * constant would be evaluated too early.
 */
const planId = () => server.app.db.prepare('SELECT id FROM house_plan ORDER BY id LIMIT 1').pluck().get() as number;
const memberId = () => server.app.db.prepare('SELECT id FROM member ORDER BY id LIMIT 1').pluck().get() as number;
/**
 * Reads the raw row, with amounts in cents and deleted deposits included, so a test can look
 * behind what the list route shows.
 */
const stored = (id: number) => server.app.db.prepare('SELECT * FROM deposit WHERE id = ?').get(id) as Loose;
/**
 * The default is an offline payment, which is stored as paid. The duplicate check looks only at
 * unpaid deposits, so tests can repeat this body freely; over replaces single fields.
 */
const save = (over: object = {}) =>
  ask('/deposit/save', {
    amount: 500,
    clientType: 2,
    housePlanId: planId(),
    memberId: null,
    masterDealerId: server.userId('admin'),
    budgetWay: 2,
    remark: null,
    ...over,
  });
/**
 * The condition is pasted into the SQL as it stands, so pass only fixed text from a test. It may
 * match rows saved by earlier tests as well as demo rows.
 */
const seeded = (where: string) =>
  server.app.db.prepare(`SELECT id FROM deposit WHERE ${where} LIMIT 1`).pluck().get() as number;

describe('/deposit/save', () => {
  it.each([
    [500, 50000],
    ['0.5', 50],
    ['12.30', 1230],
    [0.01, 1],
  ])('keeps %j as %i cents and answers the id', async (amount, cents) => {
    const answer = await save({ amount });
    expect(answer.code).toBe('1000');
    expect(stored(answer.body as number).amount_cents).toBe(cents);
  });

  // A null message means that only the refusal itself is checked. The sum 0.1 + 0.2 is
  // 0.30000000000000004 in floating point, so it fails for having more than two decimals.
  it.each<[unknown, string | null]>([
    [0, '定金必须大于零'],
    ['0.00', '定金必须大于零'],
    [-5, '定金必须大于零'],
    ['1.2.3', '定金格式不正确'],
    ['12.345', '定金最多两位小数'],
    [0.1 + 0.2, '定金最多两位小数'],
    ['五百', '定金格式不正确'],
    ['1e3', '定金格式不正确'],
    ['1234567890', '定金超出范围'],
    ['', null],
    [null, null],
    ['abc', '定金格式不正确'],
  ])('refuses the amount %j, saying %s', async (amount, msg) => {
    const before = server.app.db.prepare('SELECT COUNT(*) FROM deposit').pluck().get();
    const answer = await save({ amount });
    expect(answer.code).not.toBe('1000');
    if (msg !== null) expect(answer.msg).toBe(msg);
    // An equal count shows that the refusal came before the insert.
    expect(server.app.db.prepare('SELECT COUNT(*) FROM deposit').pluck().get()).toBe(before);
  });

  // The case with several nulls pins the order of the checks: dealer and client are both missing,
  // and the dealer's message must win.
  it.each([
    [{ housePlanId: 999999 }, '房间不存在'],
    [{ memberId: 999999 }, '客户不存在'],
    [{ masterDealerId: 999999 }, '成交人不存在'],
    [{ budgetWay: 4 }, '交款方式不正确'],
    [{ masterDealerId: null }, '请选择主成交人'],
    [{ housePlanId: null, masterDealerId: null, clientType: null, payType: null }, '请选择主成交人'],
    [{ clientType: null }, '客户端不能为空'],
    [{ clientType: [] }, '客户端格式不正确'],
    [{ payType: {} }, '支付类型格式不正确'],
    [{ remark: 'a\u0000b' }, '内容含有无效字符'],
  ])('refuses %j and stores nothing', async (over, msg) => {
    const count = () => server.app.db.prepare('SELECT COUNT(*) FROM deposit').pluck().get();
    const before = count();
    expect(await save(over)).toMatchObject({ code: '500', msg });
    expect(count()).toBe(before);
  });

  it('stores a repeated unpaid deposit of one customer, room and amount once, sent at once or again', async () => {
    const room = server.app.db.prepare('SELECT MAX(id) FROM house_plan').pluck().get() as number;
    // Pay way 3 leaves the deposit unpaid, and only unpaid deposits are tested for a twin. The
    // text '300' is stored as 30000 cents, the value the UPDATE further down selects by.
    const body = { budgetWay: 3, housePlanId: room, memberId: memberId(), amount: '300', payType: 1 };
    const unpaid = () =>
      server.app.db
        .prepare('SELECT COUNT(*) FROM deposit WHERE house_plan_id = ? AND pay_status = 0 AND deleted = 0')
        .pluck()
        .get(room);
    // Twenty saves go out together and two more follow, 22 in all: one is stored and the other 21
    // get the duplicate message.
    const answers = await Promise.all(Array.from({ length: 20 }, () => save(body)));
    answers.push(await save(body), await save(body));
    expect(answers.filter((a) => a.code === '1000')).toHaveLength(1);
    expect(answers.filter((a) => a.msg === duplicateDeposit)).toHaveLength(21);
    expect(unpaid()).toBe(1);
    // Another amount, another customer, or once the first is paid, is a deposit of its own.
    expect((await save({ ...body, amount: '301' })).code).toBe('1000');
    // The twin search compares with IS, so a null customer matches only another null customer, not
    // the deposit stored above for a member.
    expect((await save({ ...body, memberId: null })).code).toBe('1000');
    // Marks both 300 deposits of the room as paid and leaves the 301 one unpaid. With no unpaid
    // twin left, the same body can be stored again.
    server.app.db
      .prepare('UPDATE deposit SET pay_status = 1 WHERE house_plan_id = ? AND amount_cents = 30000')
      .run(room);
    expect((await save(body)).code).toBe('1000');
  });

  it('marks an App or offline deposit paid and a code payment unpaid', async () => {
    expect(stored((await save({ budgetWay: 1 })).body).pay_status).toBe(1);
    // With neither room nor customer the twin check is skipped, so this body can be saved again in
    // later tests without being refused.
    expect(stored((await save({ budgetWay: 3, housePlanId: null, amount: '200' })).body).pay_status).toBe(0);
  });
});

describe('/deposit/updateHouseDeposit', () => {
  it('changes the fields, and null keeps the paid amount of a code payment', async () => {
    const id = (await save({ budgetWay: 3, housePlanId: null, amount: '200' })).body as number;
    const answer = await ask('/deposit/updateHouseDeposit', {
      id,
      amount: null,
      clientType: 2,
      housePlanId: planId(),
      memberId: memberId(),
      masterDealerId: server.userId('admin'),
      budgetWay: 3,
      remark: '补全',
    });
    expect(answer.code).toBe('1000');
    // The amount stays at 20000 cents while room, customer and remark change. A deposit of pay way
    // 3 would keep its amount even if the request named another.
    expect(stored(id)).toMatchObject({
      amount_cents: 20000,
      house_plan_id: planId(),
      member_id: memberId(),
      remark: '补全',
    });
  });

  it.each([
    ['deduct_status = 1', '定金已抵扣，不能修改'],
    ['break_contract_status = 1', '定金已违约，不能修改'],
  ])('refuses a deposit with %s', async (where, msg) => {
    const id = seeded(where);
    expect(await ask('/deposit/updateHouseDeposit', { id, amount: 1, budgetWay: 2 })).toMatchObject({ msg });
  });
});

describe('/deposit/findByPage', () => {
  it('pages the demo deposits and binds the filters', async () => {
    const first = await ask('/deposit/findByPage', { page: 1, rows: 10 });
    expect(first.body.rows).toHaveLength(10);
    expect(first.body.total).toBeGreaterThan(10);
    const breached = await ask('/deposit/findByPage', { page: 1, rows: 100, breakContractStatus: 1 });
    expect((breached.body.rows as Loose[]).every((r) => r.breakContractStatus === 1)).toBe(true);
    // The value must be bound as plain text, which no customer name contains. Were it pasted into
    // the SQL, its quote would end the string and the condition would match rows.
    const quote = await ask('/deposit/findByPage', { page: 1, rows: 10, memberName: "%' OR 1=1 --" });
    expect(quote.body.rows).toEqual([]);
  });

  it('filters by a ledger number as the text it is', async () => {
    const accountNo = server.app.db
      .prepare(
        `SELECT h.account_no FROM deposit d JOIN house_plan_view h ON h.plan_id = d.house_plan_id
         WHERE d.deleted = 0 AND h.account_no IS NOT NULL ORDER BY d.id LIMIT 1`,
      )
      .pluck()
      .get() as string;
    // The number must contain a non-digit, or the test could not tell a text filter from one that
    // parses whole numbers.
    expect(accountNo).toMatch(/\D/);
    const found = await ask('/deposit/findByPage', { page: 1, rows: 100, accountNo });
    expect(found.body.rows).not.toEqual([]);
    expect((found.body.rows as Loose[]).every((r) => r.accountNo === accountNo)).toBe(true);
    // An unknown number has to give an empty page, not an unfiltered one.
    expect((await ask('/deposit/findByPage', { page: 1, rows: 100, accountNo: 'QH999999' })).body.rows).toEqual([]);
  });

  it('answers the deposits of an id list, and none for an empty list', async () => {
    const id = seeded('budget_way = 3');
    const one = await ask('/deposit/findByPage', { idList: [id] });
    expect((one.body.rows as Loose[]).map((r) => r.id)).toEqual([id]);
    // An empty list becomes IN (NULL), which matches no row, whereas leaving idList out applies no
    // id filter.
    expect((await ask('/deposit/findByPage', { idList: [] })).body.rows).toEqual([]);
  });
});

describe('the card actions', () => {
  // Each row pairs an action with a state that forbids it: deleting a paid or deducted deposit,
  // breaching an unpaid or deducted one, and restoring one that was never breached.
  it.each([
    ['/deposit/delete', 'pay_status = 1', {}],
    ['/deposit/delete', 'deduct_status = 1', {}],
    ['/deposit/updateBreakContractStatus', 'pay_status = 0 AND deduct_status = 0', { breakContractStatus: 1 }],
    [
      '/deposit/updateBreakContractStatus',
      'break_contract_status = 0 AND deduct_status = 0',
      { breakContractStatus: 0 },
    ],
    ['/deposit/updateBreakContractStatus', 'deduct_status = 1', { breakContractStatus: 1 }],
  ])('%s refuses a deposit with %s', async (path, where, extra) => {
    const id = seeded(where);
    const before = stored(id);
    expect((await ask(path, { id, ...extra })).code).toBe('500');
    // Comparing the whole row shows that the refused action changed no column, not just the status
    // it aimed at.
    expect(stored(id)).toEqual(before);
  });

  it('breaches a paid deposit, restores it, and deletes an unpaid one', async () => {
    // The condition picks a deposit that may be breached; restoring it afterwards puts its status
    // back for later tests.
    const paid = seeded('pay_status = 1 AND deduct_status = 0 AND break_contract_status = 0');
    expect((await ask('/deposit/updateBreakContractStatus', { id: paid, breakContractStatus: 1 })).code).toBe('1000');
    expect(stored(paid).break_contract_status).toBe(1);
    expect((await ask('/deposit/updateBreakContractStatus', { id: paid, breakContractStatus: 0 })).code).toBe('1000');
    expect(stored(paid).break_contract_status).toBe(0);
    const unpaid = (await save({ budgetWay: 3, housePlanId: null, amount: '1' })).body as number;
    expect((await ask('/deposit/delete', { id: unpaid })).code).toBe('1000');
    // Deleting only sets a flag, and the list leaves flagged rows out even when their id is asked
    // for.
    expect((await ask('/deposit/findByPage', { idList: [unpaid] })).body.rows).toEqual([]);
  });
});

describe('the code payment', () => {
  // Saves an unpaid code payment and gives its id. Having no room or customer keeps it clear of
  // the duplicate check, so each test can have a fresh one.
  const fastDeposit = async () => (await save({ budgetWay: 3, housePlanId: null, amount: '200' })).body as number;
  const codeImage = (scene: unknown, page = 'pages/userDeposit/index') =>
    server.app.inject({
      url: `/api/manage/wxUtil/getWXACodeUnlimit?token=${staff}&page=${encodeURIComponent(page)}&scene=${String(scene)}`,
      headers: { token: staff },
    });
  // Each from a caller of its own, so the tests stay clear of the per-caller limit.
  let caller = 0;
  const payRequest = (payload: object) =>
    server.app.inject({ method: 'POST', url: payRequestPath, payload, remoteAddress: `10.9.0.${++caller}` });
  // Asks for a link and returns it as a URL, so that tests can inject its path and query and read
  // the code from it. Of the payload, createPayLink reads only houseDepositIdList.
  const payLinkOf = async (id: number) => {
    const answer = (
      await payRequest({ clientTypeEnum: 'ANDROID', payType: 3, unionPaySubType: 4, houseDepositIdList: [id] })
    ).json();
    expect(answer.code).toBe('1000');
    return new URL(answer.body.unionPayResponse.appPayRequest.qrCode as string);
  };

  it('draws a PNG for a known deposit and answers the envelope otherwise', async () => {
    const png = await codeImage(await fastDeposit());
    expect(png.headers['content-type']).toBe('image/png');
    // These are the opening bytes of the PNG signature, so the body is checked as well as the
    // header.
    expect([...png.rawPayload.subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    // The three cases fail on an unknown deposit, a scene that is no number, and a page other than
    // the deposit page.
    for (const other of [await codeImage(999999), await codeImage('abc'), await codeImage(1, 'pages/other')]) {
      expect(other.headers['content-type']).toMatch(/json/);
      expect(other.json().code).not.toBe('1000');
    }
  });

  it('hands out a one-time pay link without a token; opening it pays the deposit once', async () => {
    const id = await fastDeposit();
    const link = await payLinkOf(id);
    // Sixteen random bytes written as hex give 32 characters, the same form payByCode demands
    // before it looks a code up.
    expect(link.searchParams.get('code')).toMatch(/^[0-9a-f]{32}$/);
    const paid = await server.app.inject({ url: link.pathname + link.search });
    expect(paid.statusCode).toBe(200);
    expect(paid.body).toContain('付款成功');
    expect(stored(id).pay_status).toBe(1);
    const again = await server.app.inject({ url: link.pathname + link.search });
    expect(again.statusCode).toBe(410);
    // Once the deposit is paid, asking for a new link fails too, so a used link cannot be followed
    // by a second payment.
    expect((await payRequest({ houseDepositIdList: [id] })).json()).toMatchObject({ msg: notPayable });
  });

  it('answers an unknown, a paid and an offline deposit alike, and stores no code', async () => {
    const codes = () => server.app.db.prepare('SELECT COUNT(*) FROM deposit_pay_code').pluck().get();
    const before = codes();
    const answers = [];
    for (const id of [
      999999,
      seeded('budget_way = 3 AND pay_status = 1'),
      seeded('budget_way = 2 AND pay_status = 0'),
      seeded('deleted = 0 AND budget_way = 1'),
    ]) {
      answers.push((await payRequest({ houseDepositIdList: [id] })).json());
    }
    // Whole envelopes are compared, so no extra field or differing text may reveal which of the
    // four cases an id belongs to.
    expect(answers).toEqual(Array(4).fill({ code: '500', msg: notPayable, body: null }));
    expect(codes()).toBe(before);
  });

  it('pays nothing through the link or the code of a deposit withdrawn by the app', async () => {
    const id = await fastDeposit();
    const link = await payLinkOf(id);
    expect((await ask('/deposit/delete', { id })).code).toBe('1000');
    // The code row is still there and unused; the refusal comes from findDeposit, which passes
    // over deleted deposits.
    expect((await server.app.inject({ url: link.pathname + link.search })).statusCode).toBe(410);
    expect((await payRequest({ houseDepositIdList: [id] })).json()).toMatchObject({ msg: notPayable });
    expect((await codeImage(id)).json().code).not.toBe('1000');
    expect(stored(id).pay_status).toBe(0);
  });

  it('keeps one live code per deposit: a new link replaces the one before', async () => {
    const id = await fastDeposit();
    const first = await payLinkOf(id);
    const second = await payLinkOf(id);
    // The earlier unused row is deleted in the same transaction that inserts the new one, so the
    // count stays at one.
    expect(server.app.db.prepare('SELECT COUNT(*) FROM deposit_pay_code WHERE deposit_id = ?').pluck().get(id)).toBe(1);
    expect((await server.app.inject({ url: first.pathname + first.search })).statusCode).toBe(410);
    expect(stored(id).pay_status).toBe(0);
    expect((await server.app.inject({ url: second.pathname + second.search })).statusCode).toBe(200);
    expect(stored(id).pay_status).toBe(1);
  });

  it('keeps the code itself nowhere in the database', async () => {
    const link = await payLinkOf(await fastDeposit());
    const code = link.searchParams.get('code');
    // The table holds tokenHash(code), so a search for the plain code finds nothing although the
    // link has a row.
    expect(server.app.db.prepare('SELECT COUNT(*) FROM deposit_pay_code WHERE code = ?').pluck().get(code)).toBe(0);
  });

  it(`takes ${payLinksPerMinute} pay requests a minute from one caller, then refuses until the minute is over`, async () => {
    // Only Date is faked; real timers keep running, so injected requests still complete. The faked
    // clock stands still, so all requests fall on one instant and the wait is exactly 60 seconds.
    vi.useFakeTimers({ now: Date.now() + 3_600_000, toFake: ['Date'] });
    try {
      const id = await fastDeposit();
      // Hides the outer ask within this test: it sends no token and lets the test fix the address,
      // where payRequest would use a new one each time.
      const ask = (remoteAddress: string) =>
        server.app
          .inject({ method: 'POST', url: payRequestPath, payload: { houseDepositIdList: [id] }, remoteAddress })
          .then((r) => r.json());
      for (let i = 0; i < payLinksPerMinute; i++) expect((await ask('10.0.0.7')).code).toBe('1000');
      expect(await ask('10.0.0.7')).toMatchObject({ code: '500', msg: '操作过于频繁，请60秒后再试' });
      expect((await ask('10.0.0.8')).code).toBe('1000');
      // Moves one millisecond past the 60,000 that the limit is set up with, after which the first
      // caller is served again.
      vi.setSystemTime(Date.now() + 60_001);
      expect((await ask('10.0.0.7')).code).toBe('1000');
    } finally {
      // Runs even when an expectation fails, since later tests would otherwise keep the stopped
      // clock.
      vi.useRealTimers();
    }
  });

  // The first two payloads name no deposit, and the last two hold text that is no whole number.
  it.each([[{}], [{ houseDepositIdList: [] }], [{ houseDepositIdList: ['1 OR 1=1'] }], [{ houseDepositIdList: 'x' }]])(
    'refuses the pay request %j and stores no code',
    async (payload) => {
      const before = server.app.db.prepare('SELECT COUNT(*) FROM deposit_pay_code').pluck().get();
      expect((await payRequest(payload)).json().code).toBe('500');
      expect(server.app.db.prepare('SELECT COUNT(*) FROM deposit_pay_code').pluck().get()).toBe(before);
    },
  );

  it('pays nothing for an unknown or malformed code', async () => {
    const id = await fastDeposit();
    // Puts a live code in the table, so the codes below are refused while a payable deposit
    // exists.
    await payLinkOf(id);
    // The first code has the right form and is refused by the lookup; the other two already fail
    // the pattern.
    for (const code of ['0'.repeat(32), 'abc', '']) {
      expect((await server.app.inject({ url: `/pay/deposit?code=${code}` })).statusCode).toBe(410);
    }
    expect(stored(id).pay_status).toBe(0);
  });
});
