/*
 * Tests adding a bill to a lease and splitting bills of leases and agency contracts, through the
 * HTTP routes and then by reading the tables. One test app and one staff token serve all the
 * tests, and nothing is reset between them. Splits delete rows and insert others, so tests look up
 * a fitting bill when they run instead of relying on fixed ids. Refusals are checked twice over:
 * by the answer's message and by the table having stayed the same.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { issueToken } from '../../auth.js';
import { openTestApp, splitRequest, type Loose, type TestApp } from '../../testApp.js';

let server: TestApp;
let staff: string;

beforeAll(async () => {
  server = await openTestApp('lease-bill');
  staff = issueToken(server.app.db, server.userId('liuyang'), 'staff');
});

afterAll(() => server.close());

const ask = (url: string, payload: object) => server.ask(url, staff, payload);
/**
 * Gives the first column of the first row, or undefined when no row matches; the casts at the
 * callers do not check for that.
 */
const one = (query: string, ...args: unknown[]) =>
  server.app.db
    .prepare(query)
    .pluck()
    .get(...args) as Loose;
const rows = (query: string, ...args: unknown[]) => server.app.db.prepare(query).all(...args) as Loose[];
/**
 * Counts all bills, void ones included, so an insert or delete on any lease shows up.
 */
const billCount = () => one('SELECT COUNT(*) FROM lease_cost_detail') as number;

describe('/lease/bill/save', () => {
  const leaseId = () => one('SELECT id FROM lease WHERE status = 1 ORDER BY id LIMIT 1') as number;
  // Goes into the body as "id" beside "leaseId". With more than one lease in the table the two can
  // differ, so a route reading the wrong key would put the bill on another lease.
  const otherLease = () => one('SELECT id FROM lease ORDER BY id DESC LIMIT 1') as number;
  // The body as the page sends it: the lease record, then the entry over it.
  const bill = (entry: object) => ({
    leaseId: leaseId(),
    id: otherLease(),
    planId: 1,
    address: '保利城-1栋-2单元-502',
    startTime: '2020-01-01',
    endTime: '2020-12-31',
    status: 1,
    classification: '押金',
    memberInfo: { phoneNo: '13800000000' },
    leaseCostDetailVOS: [{ leaseCostDetailId: 1 }],
    ...entry,
  });

  it('adds a bill of the entry to the body\'s "leaseId", the period only for 拆分房租', async () => {
    const split = await ask(
      '/lease/bill/save',
      bill({
        smallClassification: '拆分房租',
        prepaidDate: '2024-03-01',
        startTime: '2024-03-01',
        endTime: '2024-03-31',
        prepaidAmount: 900,
        remarks: '三月房租',
      }),
    );
    // The amount is sent as text and must be stored as the number 35. The 2020 dates of the base
    // body are still sent, yet this kind must leave start_time and end_time NULL.
    const fee = await ask(
      '/lease/bill/save',
      bill({ smallClassification: '补水费', prepaidDate: '2024-03-05', prepaidAmount: '35' }),
    );
    expect([split.code, fee.code]).toEqual(['1000', '1000']);
    // The rent bill was saved first, so sorting by id puts it first. The base body says 押金 and
    // status 1, while the stored row must say 添加预收 and status 0: neither is taken from the body.
    expect(rows('SELECT * FROM lease_cost_detail WHERE id IN (?, ?) ORDER BY id', split.body, fee.body)).toEqual([
      expect.objectContaining({
        lease_id: leaseId(),
        classification: '添加预收',
        small_classification: '拆分房租',
        prepaid_date: '2024-03-01',
        prepaid_amount: 900,
        start_time: '2024-03-01',
        end_time: '2024-03-31',
        remarks: '三月房租',
        status: 0,
        is_abolition: 1,
      }),
      expect.objectContaining({
        lease_id: leaseId(),
        small_classification: '补水费',
        prepaid_amount: 35,
        start_time: null,
        end_time: null,
        remarks: null,
      }),
    ]);
  });

  // Each case is laid over a valid 滞纳金 entry, so the expected message belongs to the value it
  // changes. The rent cases also switch the kind, because the period is read only for 拆分房租. 房租
  // itself is a classification of existing bills but not a kind that can be added.
  it.each([
    [{ smallClassification: '房租' }, '预收类型不正确'],
    [{ smallClassification: null }, '预收类型不能为空'],
    [{ prepaidAmount: 0 }, '预收金额必须大于零'],
    [{ prepaidAmount: -30 }, '预收金额必须大于零'],
    [{ prepaidAmount: 12.5 }, '预收金额格式不正确'],
    [{ prepaidAmount: '1e3' }, '预收金额格式不正确'],
    [{ prepaidAmount: null }, '预收金额不能为空'],
    [{ prepaidDate: '2024-02-30' }, '预收日期格式不正确'],
    [{ prepaidDate: "2024-01-01' OR 1=1" }, '预收日期格式不正确'],
    [{ smallClassification: '拆分房租', startTime: '2024-04-01', endTime: '2024-03-31' }, '结束日期小于开始日期'],
    [{ smallClassification: '拆分房租', startTime: '2024-04-01', endTime: null }, '房租结束日期不能为空'],
    [{ leaseId: 999999 }, '合同不存在'],
    [{ leaseId: null }, '合同ID不能为空'],
    [{ remarks: '备'.repeat(501) }, '预收备注最多500字'],
  ])('refuses %j and adds nothing', async (over, msg) => {
    const before = billCount();
    const answer = await ask(
      '/lease/bill/save',
      bill({ smallClassification: '滞纳金', prepaidDate: '2024-03-01', prepaidAmount: 50, ...over }),
    );
    expect([answer.code, answer.msg]).toEqual(['500', msg]);
    expect(billCount()).toBe(before);
  });
});

describe('/lease/cost_detail/collect/split', () => {
  // Picks the newest bill in force of that classification, not yet collected unless another status
  // is passed.
  const billOf = (classification: string, status = 0) =>
    one(
      `SELECT id FROM lease_cost_detail WHERE classification = ? AND status = ? AND is_abolition = 1 ORDER BY id DESC LIMIT 1`,
      classification,
      status,
    ) as number;
  // Keys in over replace whole keys of the request: a splitDataList given there takes the place of
  // both default parts.
  const split = (id: number, over: object = {}) =>
    ask('/lease/cost_detail/collect/split', {
      ...splitRequest(id, '租客分两次付', [
        [600, '2024-05-01'],
        [300, '2024-06-01'],
      ]),
      ...over,
    });

  it.each([
    ['a rent bill of the quarter from its due day', null, null],
    ['a bill with its own period', '2024-04-10', '2024-07-09'],
  ])('replaces %s by its parts, which keep its lease, kind, state and period', async (_case, start, end) => {
    // A bill of the demo, not a part of an earlier split.
    const id = one(
      `SELECT id FROM lease_cost_detail WHERE classification = '房租' AND status = 0 AND is_abolition = 1
         AND split_reason IS NULL ORDER BY id LIMIT 1`,
    ) as number;
    // Sets the period outright, so each case gets the state it names whatever the demo data holds.
    // With both dates NULL the route has to derive the period from the due day.
    server.app.db.prepare('UPDATE lease_cost_detail SET start_time = ?, end_time = ? WHERE id = ?').run(start, end, id);
    // Read after the update and before the split, since the split deletes this row and the
    // expected parts are built from it.
    const bill = rows('SELECT * FROM lease_cost_detail WHERE id = ?', id)[0];
    // A due day of 2024-01-15 would give a period from 2024-01-15 to 2024-04-15. Both parts must
    // carry it, although they are due on other days.
    const period = start
      ? { start_time: start, end_time: end }
      : // What the lists show for it: the three months from its due day.
        { start_time: bill.prepaid_date, end_time: one("SELECT date(?, '+3 months')", bill.prepaid_date) };
    const answer = await split(id);
    expect(answer.code).toBe('1000');
    expect(one('SELECT COUNT(*) FROM lease_cost_detail WHERE id = ?', id)).toBe(0);
    // Parts are inserted in the order of the request, so sorting by id lines them up with the
    // expected list.
    expect(
      rows(
        `SELECT lease_id, classification, status, is_abolition, prepaid_amount, prepaid_date, split_reason,
           start_time, end_time, actural_amount
         FROM lease_cost_detail WHERE id IN (${answer.body.map(() => '?').join(', ')}) ORDER BY id`,
        ...answer.body,
      ),
    ).toEqual(
      [
        [600, '2024-05-01'],
        [300, '2024-06-01'],
      ].map(([amount, date]) => ({
        ...pick(bill),
        ...period,
        prepaid_amount: amount,
        prepaid_date: date,
        split_reason: '租客分两次付',
        actural_amount: 0,
      })),
    );
  });

  // Declared below the test that uses it, which works because test callbacks run only after the
  // describe body has finished.
  const pick = (b: Loose) => ({
    lease_id: b.lease_id,
    classification: b.classification,
    status: b.status,
    is_abolition: b.is_abolition,
  });

  // The malformed requests are refused by readSplit before any bill is looked up. A reason of
  // blanks counts as missing, and 13 parts are one more than the limit. The last case is well
  // formed and fails only at the lookup.
  it.each([
    [{ splitReason: '  ' }, '修改原因不能为空'],
    [{ splitDataList: [] }, '拆分明细不能为空'],
    [{ splitDataList: [{ amount: 0, date: '2024-05-01' }] }, '拆分金额必须大于零'],
    [{ splitDataList: [{ amount: -100, date: '2024-05-01' }] }, '拆分金额必须大于零'],
    [{ splitDataList: [{ amount: 99.5, date: '2024-05-01' }] }, '拆分金额格式不正确'],
    [{ splitDataList: [{ amount: 100 }] }, '拆分日期不能为空'],
    [{ splitDataList: [{ amount: 100, date: '2024-13-01' }] }, '拆分日期格式不正确'],
    [{ splitDataList: Array.from({ length: 13 }, () => ({ amount: 1, date: '2024-05-01' })) }, '最多拆分12条'],
    [{ costDetailId: 999999 }, '账单不存在'],
  ])('refuses %j and changes nothing', async (over, msg) => {
    const id = billOf('房租');
    const before = billCount();
    const answer = await split(id, over);
    expect([answer.code, answer.msg]).toEqual(['500', msg]);
    expect(billCount()).toBe(before);
    // The count alone would not notice a bill deleted and replaced by a single part, so the bill
    // itself is looked for too.
    expect(one('SELECT COUNT(*) FROM lease_cost_detail WHERE id = ?', id)).toBe(1);
  });

  // The void case needs status 0, because the route tests for a collected bill first and would
  // otherwise answer with that message.
  it.each([
    ['a deposit', "classification = '押金'", '押金不能拆分'],
    ['a collected bill', "classification = '房租' AND status = 1 AND is_abolition = 1", '已收款的账单不能拆分'],
    ['a void bill', "classification = '房租' AND status = 0 AND is_abolition = 0", '已作废的账单不能拆分'],
  ])('refuses to split %s and leaves it as it was', async (_case, where, msg) => {
    const bill = rows(`SELECT * FROM lease_cost_detail WHERE ${where} ORDER BY id LIMIT 1`)[0];
    const before = billCount();
    // One part larger than the bill: a collected 6000 must not turn into 8000 collected.
    const answer = await split(bill.id, {
      splitDataList: [{ amount: bill.prepaid_amount + 2000, date: '2024-05-01' }],
    });
    expect([answer.code, answer.msg]).toEqual(['500', msg]);
    expect(billCount()).toBe(before);
    // Compares the whole row, so a change to any column of the refused bill fails the test.
    expect(rows('SELECT * FROM lease_cost_detail WHERE id = ?', bill.id)).toEqual([bill]);
  });
});

describe('/agency/cost_detail/pay/split', () => {
  it.each([
    ['a paid bill', 'status = 1 AND is_abolition = 1', '已付款的账单不能拆分'],
    ['a void bill', 'status = 0 AND is_abolition = 0', '已作废的账单不能拆分'],
  ])('refuses to split %s', async (_case, where, msg) => {
    let bill = rows(`SELECT * FROM agency_cost_detail WHERE ${where} ORDER BY id LIMIT 1`)[0];
    // Voids the unpaid bill with the highest id and repeats the lookup. The change stays in the
    // shared database for the tests that follow.
    if (!bill) {
      // The demo has no void prepaid bill: make one.
      server.app.db
        .prepare(
          'UPDATE agency_cost_detail SET is_abolition = 0 WHERE id = (SELECT MAX(id) FROM agency_cost_detail WHERE status = 0)',
        )
        .run();
      bill = rows(`SELECT * FROM agency_cost_detail WHERE ${where} ORDER BY id LIMIT 1`)[0];
    }
    const answer = await ask('/agency/cost_detail/pay/split', {
      costDetailId: bill.id,
      splitDataList: [{ amount: 100, date: '2024-05-01' }],
      splitReason: '业主要求分付',
    });
    expect([answer.code, answer.msg]).toEqual(['500', msg]);
    expect(rows('SELECT * FROM agency_cost_detail WHERE id = ?', bill.id)).toEqual([bill]);
  });

  // Amounts are sent in yuan but stored in cents, so 1000 becomes 100000 and 500 becomes 50000.
  it('replaces the prepaid bill by its parts on the same contract', async () => {
    const bill = rows('SELECT id, agency_id, status FROM agency_cost_detail WHERE status = 0 ORDER BY id LIMIT 1')[0];
    const answer = await ask(
      '/agency/cost_detail/pay/split',
      splitRequest(bill.id, '业主要求分付', [
        [1000, '2024-05-01'],
        [500, '2024-05-15'],
      ]),
    );
    expect(answer.code).toBe('1000');
    expect(one('SELECT COUNT(*) FROM agency_cost_detail WHERE id = ?', bill.id)).toBe(0);
    // The parts are found by contract and due day, not by the returned ids, so the contract must
    // have no other bills due on these two days.
    expect(
      rows(
        `SELECT prepaid_cents, prepaid_date, status FROM agency_cost_detail
         WHERE agency_id = ? AND prepaid_date IN ('2024-05-01', '2024-05-15') ORDER BY prepaid_date`,
        bill.agency_id,
      ),
    ).toEqual([
      { prepaid_cents: 100_000, prepaid_date: '2024-05-01', status: bill.status },
      { prepaid_cents: 50_000, prepaid_date: '2024-05-15', status: bill.status },
    ]);
  });
});

describe('a split sent again', () => {
  // [path, table]: the newest bill is split, the one whose id a reused id would hand to its first part.
  const routes: [string, string][] = [
    ['/lease/cost_detail/collect/split', 'lease_cost_detail'],
    ['/agency/cost_detail/pay/split', 'agency_cost_detail'],
  ];
  // Gives an id only if the very last row is itself unpaid and, for leases, not a deposit.
  // Otherwise the result is undefined; it does not fall back to an older bill.
  const newest = (table: string) =>
    one(
      `SELECT id FROM ${table} WHERE status = 0 AND id = (SELECT MAX(id) FROM ${table})
       ${table === 'lease_cost_detail' ? "AND classification <> '押金'" : ''}`,
    ) as number | undefined;
  const request = (id: number) =>
    splitRequest(id, '分两次付', [
      [300, '2024-05-01'],
      [200, '2024-06-01'],
    ]);
  const count = (table: string) => one(`SELECT COUNT(*) FROM ${table}`) as number;
  // The owner's bills keep cents.
  const yuan = (table: string) => (table === 'agency_cost_detail' ? 'prepaid_cents / 100' : 'prepaid_amount');
  // Uses the same expression as the amount of a single bill, so the division of cents rounds alike
  // on both sides of the comparison.
  const sum = (table: string) => one(`SELECT SUM(${yuan(table)}) FROM ${table}`) as number;

  // SQLite can give the highest id out again after its row is deleted, unless the key is
  // AUTOINCREMENT. A repeated request would then find a part under the old id and split that, so
  // the newest bill is the one to test with.
  it.each(routes)('%s: one after the other, splits once and refuses the second', async (path, table) => {
    const id = newest(table)!;
    expect(id).toBeDefined();
    const before = { count: count(table), sum: sum(table) };
    const amount = one(`SELECT ${yuan(table)} FROM ${table} WHERE id = ?`, id) as number;
    expect((await ask(path, request(id))).code).toBe('1000');
    expect(await ask(path, request(id))).toMatchObject({ code: '500', msg: '账单不存在' });
    // One bill goes and two parts come, hence one row more. The parts add up to 500 whatever the
    // bill was: with a sum of 10000 and a bill of 900, the new sum is 9600.
    expect({ count: count(table), sum: sum(table) }).toEqual({
      count: before.count + 1,
      sum: before.sum - amount + 500,
    });
  });

  // The lease route looks up, deletes and inserts without awaiting anything, so requests cannot
  // interleave within it. The first one served splits the bill and the other 19 find it gone.
  it.each(routes)('%s: 20 at once split once', async (path, table) => {
    // The first part of the split before now holds the newest id.
    const id = newest(table) ?? (one(`SELECT MAX(id) FROM ${table}`) as number);
    const before = count(table);
    const answers = await Promise.all(Array.from({ length: 20 }, () => ask(path, request(id))));
    expect(answers.filter((a) => a.code === '1000')).toHaveLength(1);
    // The set folds the refusals into their distinct messages, so a single different error among
    // them fails the test.
    expect(new Set(answers.filter((a) => a.code !== '1000').map((a) => a.msg))).toEqual(new Set(['账单不存在']));
    expect(count(table)).toBe(before + 1);
  });
});
