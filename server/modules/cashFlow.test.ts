/*
 * Checks the day's cash figures, cash count and company cards for one company and date. The three
 * routes are expected to refuse bad input with the same messages and to answer a day without
 * figures alike, so those cases loop over all paths. Nothing is written, so the tests do not
 * depend on their order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { issueToken } from '../auth.js';
import { localDate } from '../dates.js';
import { openTestApp, type Loose, type TestApp } from '../testApp.js';

let server: TestApp;
let staff: string;

beforeAll(async () => {
  server = await openTestApp('cashFlow');
  staff = issueToken(server.app.db, server.userId('admin'), 'staff');
});

afterAll(() => server.close());

const paths = ['/flowDetail/flowByDay', '/flow/cash/find', '/flow/company/card/find'];
const today = localDate(new Date());
/**
 * Company and date travel in both the query and the body. The body repeats the query unless a case
 * passes its own.
 */
const ask = (path: string, companyId: unknown, date: unknown, body: object = { companyId, date }) =>
  server.ask(`${path}?companyId=${String(companyId)}&date=${String(date)}`, staff, body);

describe('the cash count of a day', () => {
  it('answers the same figures for a company and day every time, and a sound book', async () => {
    const flow = (await ask('/flowDetail/flowByDay', 10001, today)).body;
    expect((await ask('/flowDetail/flowByDay', 10001, today)).body).toEqual(flow);
    // Sums are compared in whole cents, because decimal fractions such as 0.1 + 0.2 do not add up
    // exactly in floating point.
    const cents = (v: number) => Math.round(v * 100);
    expect(cents(flow.initAmount) + cents(flow.inAmount) - cents(flow.outAmount)).toBe(cents(flow.dayTotalAmount));
    expect(cents(flow.dayTotalAmount) + cents(flow.tempAmount)).toBe(cents(flow.totalAmount));
    expect(cents(flow.bookBalance) + cents(flow.tempAmount)).toBe(cents(flow.newTotalAmount));
    const cash = (await ask('/flow/cash/find', 10001, today)).body;
    const { hundredYuanNum: h, fiftyYuanNum: f, twentyYuanNum: t, fiveYuanNum: v, oneYuanNum: o } = cash;
    expect(cash.total).toBe(h * 100 + f * 50 + t * 20 + v * 5 + o);
    // A second company must differ, or fixed figures would pass the repeat check above.
    expect((await ask('/flowDetail/flowByDay', 10002, today)).body).not.toEqual(flow);
  });

  it('answers the cards of 1000, 500.5 and one without a reported balance', async () => {
    const cards = (await ask('/flow/company/card/find', 10001, today)).body as Loose[];
    // The third card leaves the key out; a null would fail here.
    expect(cards.map((c) => c.surplusAmount)).toEqual([1000, 500.5, undefined]);
    expect(cards[2]).toEqual({ company: '武昌青禾安家总公司', date: today, bankName: '工商银行中南支行' });
  });

  it.each(paths)('%s answers a null body for a day without figures', async (path) => {
    // A day without figures is a success with a null body, not an error.
    for (const date of ['2023-12-31', '2049-06-01'])
      expect(await ask(path, 10001, date)).toMatchObject({ code: '1000', body: null });
  });

  it.each([
    [10001, '2024-02-30', {}, '日期格式不正确'],
    [10001, '2024-3-5', {}, '日期格式不正确'],
    [10001, '', {}, '日期不能为空'],
    ['1 OR 1=1', today, {}, '公司格式不正确'],
    [30001, today, {}, '公司不存在'],
    [10001, today, { companyId: 10002, date: today }, '查询条件不一致'],
    [10001, today, { companyId: 10001, date: '2024-03-05' }, '查询条件不一致'],
  ])('refuses company %j on %j (body %j): %s', async (companyId, date, body, msg) => {
    for (const path of paths) {
      // An empty object in the table means a body that matches the query. The last two rows send
      // one that disagrees with it, by company and then by date.
      const answer = await ask(path, companyId, date, Object.keys(body).length ? body : { companyId, date });
      expect(answer).toMatchObject({ code: '500', msg });
    }
  });
});
