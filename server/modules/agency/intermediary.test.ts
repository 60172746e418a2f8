/*
 * Drives the intermediary contract routes over HTTP against a seeded test app and then reads the
 * database to see what was stored. One app and one database serve the whole run, so contracts
 * saved by earlier tests stay in force. Tests that need a successful save therefore take a ledger
 * entry of their own or a term that is still free. The request body comes from the agency template
 * and cost-detail routes, as the form would build it, so a failure in those routes shows up here
 * too.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { issueToken } from '../../auth.js';
import { openTestApp, type Answer, type Loose, type TestApp } from '../../testApp.js';

let server: TestApp;
let app: FastifyInstance;
let staff: string;
/**
 * The default entry of record(). The first test stores a contract on it, so a later save with the
 * default term would be refused as an overlap.
 */
let accountNo: string;
/** Ledger entries of their own for the tests of one contract in force per entry. */
let otherLedgers: string[];
/**
 * Sent both as memberId and as ownerId; the save looks the customer up by ownerId.
 */
let memberId: number;

beforeAll(async () => {
  server = await openTestApp('intermediary');
  app = server.app;
  staff = issueToken(app.db, server.userId('admin'), 'staff');
  // Five entries: the first is the default, the other four go one by one to the tests that save
  // again.
  const ledgers = app.db
    .prepare('SELECT account_no FROM contract_account ORDER BY id LIMIT 5')
    .pluck()
    .all() as string[];
  accountNo = ledgers[0]!;
  otherLedgers = ledgers.slice(1);
  // The save accepts only members with status 1, so the fixture has to pick one of those.
  memberId = app.db.prepare('SELECT id FROM member WHERE status = 1 ORDER BY id LIMIT 1').pluck().get() as number;
});

afterAll(() => server.close());

const call = (url: string, payload: unknown = {}): Promise<Answer> => server.ask(url, staff, payload as object);

/** A record as the form sends it, its periods through the template and the cost-detail step. */
async function record(over: Loose = {}) {
  // The template is asked for fixed dates, whatever term the caller passes in over. A record with
  // another term still carries periods from 2025-03-01 to 2026-02-28.
  const template = await call('/agency/payment_agreement/template/get', {
    startTime: '2025-03-01',
    endTime: '2026-02-28',
  });
  const periods = [];
  for (const period of template.body as Loose[]) {
    // The template's period goes back with a rent of 3000, which the bills are worked out from.
    const answer = await call('/agency/cost_detail/get', { ...period, rent: 3000 });
    // Checked inside the helper, so a broken cost-detail step fails here and not later as a
    // puzzling refusal of the save.
    expect(answer.code, answer.msg).toBe('1000');
    periods.push({
      ...answer.body.agencyPaymentAgreementVO,
      agencyCostDetailRequests: answer.body.agencyCostDetailRequests,
    });
  }
  // The defaults make a valid electronic contract. The overrides are spread last, so a test can
  // replace any field, even the list of periods.
  return {
    accountNo,
    memberId,
    name: '陈丽',
    ownerId: memberId,
    residentList: [{}],
    contractType: 1,
    startTime: '2025-03-01',
    endTime: '2026-02-28',
    agencyNo: null,
    agencyPaymentAgreementRequests: periods,
    commissionAmount: 800,
    lateFeeActive: true,
    lateFeeRate: 0.03,
    rentBranch: 2000,
    firstPric: 800,
    intermediaryNo: '111111111111',
    intermediarySysNo: '111111111111',
    waterFeeHolder: 0,
    electricityFeeHolder: 0,
    cleaningFeeHolder: 0,
    tvFeeHolder: 0,
    heatingFeeHolder: 1,
    propertyFeeHolder: 1,
    taxesFeeHolder: 0,
    facilityRepairFeeHolder: 0,
    ...over,
  };
}

/**
 * The table name goes straight into the SQL, as a name cannot be bound; callers pass literals.
 */
const count = (table: string) => app.db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get() as number;

describe('/intermediary/save', () => {
  it('stores the contract under numbers of its own, with its periods’ bills', async () => {
    // A paper contract keeps the number typed in, while the system number comes from the row id:
    // id 7 gives JJSYS000007. The "111111111111" sent in both number fields must not be stored.
    const answer = await call('/intermediary/save', await record({ contractType: 0, agencyNo: 'JJ-PAPER-1' }));
    expect(answer.code, answer.msg).toBe('1000');
    const stored = app.db.prepare('SELECT * FROM intermediary_contract WHERE id = ?').get(answer.body.id) as Loose;
    expect(stored).toMatchObject({
      intermediary_no: 'JJ-PAPER-1',
      intermediary_sys_no: `JJSYS${String(answer.body.id).padStart(6, '0')}`,
      member_id: memberId,
      commission_amount: 800,
      rent_branch: 2000,
      heating_fee_holder: 1,
      water_fee_holder: 0,
      late_fee_rate: 0.03,
    });
    const bills = app.db
      .prepare(
        'SELECT prepaid_date, prepaid_amount, payment_way FROM intermediary_cost_detail WHERE intermediary_id = ? ORDER BY id',
      )
      .all(answer.body.id) as Loose[];
    // 季付 over a year: four bills of three months' rent.
    expect(bills).toHaveLength(4);
    // Three months at 3000 make 9000, due on the first day of the period.
    expect(bills[0]).toEqual({ prepaid_date: '2025-03-01', prepaid_amount: 9000, payment_way: '季付' });
    // Saved on another ledger entry, as the first one now has a contract for this term. Without a
    // paper number, the contract number is the system number.
    const electronic = await call('/intermediary/save', await record({ accountNo: otherLedgers[0] }));
    expect(
      app.db.prepare('SELECT intermediary_no FROM intermediary_contract WHERE id = ?').pluck().get(electronic.body.id),
    ).toMatch(/^JJSYS/);
  });

  it.each([
    ['a customer who is no member', { ownerId: 99999999 }, '客户不存在'],
    ['a paper contract without a number', { contractType: 0, agencyNo: '' }, '合同编号不能为空'],
    ['an end before the start', { endTime: '2025-02-01' }, '结束日期小于开始日期'],
    ['no periods', { agencyPaymentAgreementRequests: [] }, '请选择租期'],
    ['a period without bills', 'noBills', '账单不能为空'],
    ['an unknown ledger entry', { accountNo: 'NONE' }, '台账不存在'],
    ['a cost bearer other than 0 or 1', { waterFeeHolder: 2 }, '费用承担方不正确'],
    ['a late-fee rate of 1e-300', { lateFeeRate: 1e-300 }, '滞纳金比例不正确'],
    ['a late-fee rate of 0.1 + 0.2', { lateFeeRate: 0.1 + 0.2 }, '滞纳金比例不正确'],
  ])('refuses %s and stores nothing', async (_name, over, message) => {
    // 'noBills' is a marker and not an override: the bills sit inside periods that exist only once
    // record() has built them.
    const body = await record(over === 'noBills' ? {} : over);
    if (over === 'noBills') body.agencyPaymentAgreementRequests[0].agencyCostDetailRequests = [];
    // Both tables are counted, so a contract row left without bills, or bills without a contract,
    // would be noticed.
    const before = [count('intermediary_contract'), count('intermediary_cost_detail')];
    // These refusals come before the overlap check. Otherwise the contract already stored on the
    // default entry would answer with the overlap message.
    expect((await call('/intermediary/save', body)).msg).toBe(message);
    expect([count('intermediary_contract'), count('intermediary_cost_detail')]).toEqual(before);
  });

  it('stores what each period card was filled in with and gives it back with the contract', async () => {
    const body = await record({ accountNo: otherLedgers[1], startTime: '2031-03-01', endTime: '2032-02-29' });
    // The values all differ, so two columns swapped on the way in or out would fail the match.
    const card = {
      advancePaymentDays: 5,
      rent: 3000,
      netUnitPric: 12,
      hygieneUnitPric: 80,
      serviceUnitPric: 25,
      propertyUnitPric: 3,
      waterElecReservePric: 500,
    };
    // Filled in after record() has fetched the bills, so the bills in the body do not yet know of
    // the five advance days.
    Object.assign(body.agencyPaymentAgreementRequests[0], card);
    const saved = await call('/intermediary/save', body);
    expect(saved.code, saved.msg).toBe('1000');
    const loaded = await server.ask(`/intermediary/findById?id=${saved.body.id}`, staff, {}, 'GET');
    expect(loaded.code).toBe('1000');
    const [period] = loaded.body.agencyPaymentAgreementRequests as Loose[];
    // The period keeps the template's dates, though the contract itself runs from 2031.
    expect(period).toMatchObject({ startTime: '2025-03-01', endTime: '2026-02-28', paymentWay: '季付', ...card });
    // Five days before 2025-03-01 is 2025-02-24. The bills sent were worked out before the advance
    // days were set, so this date shows that the save works them out again.
    expect(period!.agencyCostDetailRequests[0]).toMatchObject({ prepaidDate: '2025-02-24', prepaidAmount: 9000 });
    expect((await server.ask('/intermediary/findById?id=99999999', staff, {}, 'GET')).msg).toBe('合同不存在');
  });
});

describe('one intermediary contract in force per ledger entry', () => {
  // Counts contracts with status 1 only; a void one does not hold the term.
  const stored = (ledger: string) =>
    app.db
      .prepare(
        `SELECT COUNT(*) FROM intermediary_contract c JOIN contract_account a ON a.id = c.account_id
         WHERE a.account_no = ? AND c.status = 1`,
      )
      .pluck()
      .get(ledger);

  it('stores one of 20 identical saves sent at once, and refuses the same save sent again', async () => {
    const body = await record({ accountNo: otherLedgers[2] });
    // The body is built once beforehand, so the 20 requests start together and differ in nothing.
    const answers = await Promise.all(Array.from({ length: 20 }, () => call('/intermediary/save', body)));
    expect(answers.filter((a) => a.code === '1000')).toHaveLength(1);
    // The set folds the 19 refusals into one message, which proves that none failed for another
    // reason.
    expect(new Set(answers.filter((a) => a.code !== '1000').map((a) => a.msg))).toEqual(
      new Set(['该台账在合同期内已有居间合同']),
    );
    expect((await call('/intermediary/save', body)).msg).toBe('该台账在合同期内已有居间合同');
    expect(stored(otherLedgers[2]!)).toBe(1);
    // The days after the contract are free.
    const next = await call(
      '/intermediary/save',
      await record({ accountNo: otherLedgers[2], startTime: '2026-03-01', endTime: '2027-02-28' }),
    );
    expect(next.code, next.msg).toBe('1000');
  });

  it('refuses a paper number another contract holds, also a void one', async () => {
    const first = await call(
      '/intermediary/save',
      await record({ accountNo: otherLedgers[3], contractType: 0, agencyNo: 'JJ-UNIQUE' }),
    );
    expect(first.code, first.msg).toBe('1000');
    // Voided directly in the database, which frees the term. The second save then gets past the
    // overlap check and is stopped by the number alone.
    app.db.prepare('UPDATE intermediary_contract SET status = 0 WHERE id = ?').run(first.body.id);
    const before = count('intermediary_contract');
    const again = await call(
      '/intermediary/save',
      await record({ accountNo: otherLedgers[3], contractType: 0, agencyNo: 'JJ-UNIQUE' }),
    );
    expect(again.msg).toBe('合同编号已存在');
    expect(count('intermediary_contract')).toBe(before);
  });
});
