/*
 * Tests how an agency contract is entered: cutting a term into years, billing each year, saving,
 * editing and loading. Most of it goes through the HTTP routes, while a few amounts are checked on
 * agreementBills directly. The request bodies are built in steps: year describes one contract
 * year, the cost_detail route turns it into an agreement with bills, and contractBody or twoYears
 * wraps these into a full contract. All tests share one database, so the free ledger entries and
 * the demo contracts are noted before anything is added, and after each test the contracts on
 * those free entries are voided.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { issueToken } from '../../auth.js';
import { openTestApp, splitRequest, type Answer, type Loose, type TestApp } from '../../testApp.js';
import { agreementBills } from './entry.js';

let server: TestApp;
let app: FastifyInstance;
let staff: string;
/** The demo's whole-flat ledger entries without a contract, before the tests add theirs. */
let freeLedgers: string[];
/** The demo's contracts, before the tests add theirs. */
let demoContracts: number[];

beforeAll(async () => {
  server = await openTestApp('agencyEntry');
  app = server.app;
  // User 4 is the creator the save test expects to find in creator_id.
  staff = issueToken(app.db, 4, 'staff');
  // Must be read before the first save: afterEach voids contracts but does not delete them, so
  // later this query would no longer find an entry that was used.
  freeLedgers = app.db
    .prepare(
      `SELECT a.account_no FROM contract_account a WHERE a.account_bed_room_type = 1
         AND NOT EXISTS (SELECT 1 FROM agency_contract c WHERE c.account_id = a.id) ORDER BY a.id`,
    )
    .pluck()
    .all() as string[];
  demoContracts = app.db.prepare('SELECT id FROM agency_contract ORDER BY id').pluck().all() as number[];
});

afterAll(() => server.close());

// One contract in force per ledger entry: each test finds the free entries free again.
afterEach(() => {
  // A void contract holds no days, so the next test can save the same term on the same entry.
  // Contracts that tests save on other entries stay in force. The list gets one placeholder per
  // entry, filled by the spread in run.
  app.db
    .prepare(
      `UPDATE agency_contract SET status = 0 WHERE account_id IN
         (SELECT id FROM contract_account WHERE account_no IN (${freeLedgers.map(() => '?').join(', ')}))`,
    )
    .run(...freeLedgers);
});

const call = (url: string, payload: unknown = {}): Promise<Answer> => server.ask(url, staff, payload as object);
const pick = (sql: string, ...args: unknown[]) => server.one(sql, ...args);
const rows = (sql: string, ...args: unknown[]) => app.db.prepare(sql).all(...args) as Loose[];
const findById = (id: number) => server.ask(`/agency/findById?id=${id}&agencyId=${id}`, staff, {}, 'GET');

/**
 * A full year of 365 days, paid monthly at 3000, with no days in advance and none free. A test
 * names just the fields it is about.
 */
const year = (over: Loose = {}) => ({
  startTime: '2024-03-01',
  endTime: '2025-02-28',
  paymentWay: '月付',
  rent: 3000,
  advancePaymentDays: 0,
  rentFreeDays: 0,
  ...over,
});

describe('yearly agreements', () => {
  it('cuts the term into contract years, each with the term length, 季付 and the unit prices', async () => {
    // A start on 29 February has no anniversary in 2025, so the first year ends on 28 February and
    // the second starts on 1 March. The second is cut off at the end of the term.
    const { code, body } = await call('/agency/payment_agreement/template/get', {
      startTime: '2024-02-29',
      endTime: '2026-02-27',
    });
    expect(code).toBe('1000');
    expect(body.map((y: Loose) => [y.startTime, y.endTime])).toEqual([
      ['2024-02-29', '2025-02-28'],
      ['2025-03-01', '2026-02-27'],
    ]);
    // The length is that of the whole term, not of the first contract year. From 2024-02-29, 23
    // months reach 2026-01-29, and the 30 days from there to 2026-02-27 are the rest.
    expect(body[0]).toMatchObject({ year: 1, month: 11, day: 30, paymentWay: '季付', netUnitPric: 0 });
  });

  // The last case has the right form but names a day that does not exist, so checking the pattern
  // alone would let it pass.
  const termRefusals: [Loose, string][] = [
    [{ startTime: '2024-03-01' }, '结束日期不能为空'],
    [{ endTime: '2024-03-01' }, '开始日期不能为空'],
    [{ startTime: '2024-03-02', endTime: '2024-03-01' }, '结束日期小于开始日期'],
    [{ startTime: '2024-02-30', endTime: '2024-03-01' }, '开始日期格式不正确'],
  ];
  // Crosses both routes with the four terms, giving eight cases, so the two must refuse alike and
  // with the same words.
  it.each(
    ['/agency/payment_agreement/template/get', '/agency/getPeriod'].flatMap((url) =>
      termRefusals.map(([params, msg]) => [url, params, msg] as const),
    ),
  )('%s refuses the term %o', async (url, params, msg) => {
    expect(await call(url, params)).toMatchObject({ code: '500', msg });
  });

  it('moves a year outside the term by its free days, and never adds the same days twice', async () => {
    // Start and end both move by 150 days, so the year keeps its length.
    const first = await call('/agency/getYearStartEndDate', { ...year(), freeDays: 150 });
    expect(first.body).toEqual({ startTime: '2024-07-29', endTime: '2025-07-28' });
    // The answer is written into the agreement, which the next edit sends again.
    const again = await call('/agency/getYearStartEndDate', {
      ...year({ endTime: first.body.endTime, _startTime: first.body.startTime }),
      freeDays: 30,
    });
    // The 30 days count from the unmoved start, 2024-03-01. The end sent was already moved, to
    // 2025-07-28, so the earlier 150 days have to come off before the 30 go on. Added to the moved
    // start, the answer would begin on 2024-08-28.
    expect(again.body).toEqual({ startTime: '2024-03-31', endTime: '2025-03-30' });
  });

  // Both ends count, so a term of one date is one day. In the third case a year and two months
  // reach 2025-03-15, and the 15th to the 20th are 6 days. All of February is one month, in a leap
  // year too.
  it.each([
    ['2024-03-01', '2025-02-28', { years: 1, months: 0, days: 0 }],
    ['2024-03-01', '2024-03-01', { years: 0, months: 0, days: 1 }],
    ['2024-01-15', '2025-03-20', { years: 1, months: 2, days: 6 }],
    ['2024-02-01', '2024-02-29', { years: 0, months: 1, days: 0 }],
  ])('counts %s to %s inclusively', async (startTime, endTime, period) => {
    expect((await call('/agency/getPeriod', { startTime, endTime })).body).toEqual(period);
  });

  it('answers the largest deduction number per payment way', async () => {
    const ways = ['月付', '两月付', '季付', '半年付', '一年付', '全付'];
    const answers = await Promise.all(ways.map((paymentWay) => call('/agency/getMaxFreeNumber', { paymentWay })));
    // The number is how many payments a year has, since free days are taken off one of them.
    // Promise.all keeps the order of the ways, whichever answer comes first.
    expect(answers.map((a) => a.body)).toEqual([12, 6, 4, 2, 1, 1]);
    expect((await call('/agency/getMaxFreeNumber', { paymentWay: '周付' })).msg).toBe('付款方式不正确');
  });
});

describe('prepaid bills of a year', () => {
  it('bills a year 月付 at the rent, due the advance days before each month', async () => {
    const { body } = await call('/agency/cost_detail/get', year({ advancePaymentDays: 5 }));
    const bills = body.agencyCostDetailRequests as Loose[];
    expect(bills).toHaveLength(12);
    // Five days before 1 March 2024 is 25 February, because that year has a 29th. toEqual also
    // fails on an extra field with a value.
    expect(bills[0]).toEqual({
      sort: 1,
      startTime: '2024-03-01',
      endTime: '2024-03-31',
      prepaidDate: '2024-02-25',
      prepaidAmount: 3000,
    });
    expect(bills.every((b) => b.prepaidAmount === 3000)).toBe(true);
    expect(body.agencyPaymentAgreementVO).toMatchObject({ paymentWay: '月付', rentTotal: 36000, maxFreeNumber: 12 });
  });

  it('takes the free days off the chosen payment, down to nothing', () => {
    // A quarter is 3 × 3000 = 9000. Thirty free days are worth 36000 × 30 / 365 = 2958.9, rounded
    // to 2959, and rentFreeNumber counts payments from 1, so the second bill is reduced.
    const bills = agreementBills(year({ paymentWay: '季付', rentFreeDays: 30, rentFreeNumber: 2 }));
    expect(bills.map((b) => b.prepaidAmount)).toEqual([9000, 9000 - 2959, 9000, 9000]);
    // The free days are worth more than the whole year's rent, far above the 9000 of the fourth
    // payment. The bill stops at 0 and does not turn negative.
    const all = agreementBills(year({ paymentWay: '季付', rentFreeDays: 366, rentFreeNumber: 4 }));
    expect(all[3]!.prepaidAmount).toBe(0);
  });

  it('bills a last period cut short by its days', () => {
    // The second quarter starts on 1 June and has 15 days left. They are billed by the day from
    // the yearly rent, 36000 × 15 / 365 = 1479.45, so 1479.
    const bills = agreementBills(year({ paymentWay: '季付', endTime: '2024-06-15' }));
    expect(bills.map((b) => [b.endTime, b.prepaidAmount])).toEqual([
      ['2024-05-31', 9000],
      ['2024-06-15', Math.round((3000 * 12 * 15) / 365)],
    ]);
  });

  // Quarterly payment has four payments, so a fifth is out of range. Free days without a chosen
  // payment are refused, while zero free days need no choice.
  it.each([
    [{ startTime: null }, '开始日期不能为空'],
    [{ paymentWay: '周付' }, '付款方式不正确'],
    [{ paymentWay: '季付', rentFreeNumber: 5 }, '免租在第几次扣除超出范围'],
    [{ rentFreeDays: 10 }, '请选择免租在第几次扣除'],
    [{ rent: null }, '业主租金不能为空'],
  ])('refuses %o', async (over, msg) => {
    expect(await call('/agency/cost_detail/get', year(over))).toMatchObject({ code: '500', msg });
  });
});

/** A member with bank details, as the owner. */
function owner(): Loose {
  // The fixed order returns the same member on each call, so a body and the expectations written
  // beside it name the same owner.
  return app.db
    .prepare(
      `SELECT id AS memberId, id, name, bank_user_name AS bankUserName, bank_card_no AS bankCardNo FROM member
       WHERE bank_card_no IS NOT NULL ORDER BY id LIMIT 1`,
    )
    .get();
}

/**
 * Builds a body that saves as it stands, on the first free entry. The overrides replace top-level
 * fields only: with other start and end dates the nested agreement is still the default year from
 * 2024-03-01. Some values, such as status 0, isBroker 1 and firstPric 1, are there to be ignored
 * by the server, which the first save test checks.
 */
async function contractBody(over: Loose = {}): Promise<Loose> {
  const bills = (await call('/agency/cost_detail/get', year())).body;
  // The route answers the agreement and its bills side by side, while a save takes the bills
  // inside their agreement.
  const agreement = { ...bills.agencyPaymentAgreementVO, agencyCostDetailRequests: bills.agencyCostDetailRequests };
  return {
    id: 999,
    accountNo: freeLedgers[0],
    ...owner(),
    status: 0,
    isBroker: 1,
    freeDaysOutOfContract: false,
    extensionDays: 90,
    memberName: owner().name,
    contractType: 0,
    memberSourceType: 2,
    startTime: '2024-03-01',
    endTime: '2025-02-28',
    agencyNo: '',
    signType: 0,
    period: 0,
    masterDealer: '',
    signTime: '2024-02-20',
    agencyPaymentAgreementRequests: [agreement],
    supplementaryAgreement: '含家具',
    rentPric: 500,
    hygienePric: 100,
    managePric: 0,
    heatingPric: 0,
    servicePric: 0,
    otherPric: 0,
    rentBranch: 3000,
    hotelRentPrice: 0,
    firstPric: 1,
    month: 0,
    day: 0,
    year: 1,
    ...over,
  };
}

describe('saving a contract', () => {
  it('stores a new contract of its own: status 1, flags 0, its system number, the token user as creator', async () => {
    const body = await contractBody();
    const { code, body: saved } = await call('/agency/save', body);
    expect(code).toBe('1000');
    const stored = app.db.prepare('SELECT * FROM agency_contract WHERE id = ?').get(saved.agencyId) as Loose;
    expect(saved.agencyId).not.toBe(999);
    // The body said status 0, isBroker 1 and firstPric 1, and none of these may reach the row. The
    // first fee is rentPric 500 plus hygienePric 100, the other fees being 0, and the 3000 of
    // rentBranch stays apart. The system number is the id padded to six digits, so contract 41 is
    // DLSYS000041.
    expect(stored).toMatchObject({
      status: 1,
      is_broker: 0,
      agency_sys_no: `DLSYS${String(saved.agencyId).padStart(6, '0')}`,
      creator_id: 4,
      member_id: owner().memberId,
      owner_name: owner().name,
      extension_days: 90,
      // The deposit is no first fee; the server adds them up itself.
      first_pric: 600,
      rent_branch: 3000,
      term_year: 1,
      sign_time: '2024-02-20',
    });
    // An empty paper number falls back to the system number.
    expect(stored.agency_no).toBe(stored.agency_sys_no);
    expect(pick('SELECT COUNT(*) FROM agency_cost_detail WHERE agency_id = ? AND status = 0', saved.agencyId)).toBe(12);
  });

  // Each case spoils one field of a body that would otherwise save, so the message belongs to that
  // field. The last one sends a year without its bills.
  it.each([
    [{ accountNo: 'QH-NONE' }, '台账不存在'],
    [{ memberId: null }, '业主不存在'],
    [{ memberId: 999_999 }, '业主不存在'],
    [{ memberSourceType: 11 }, '合同来源不正确'],
    [{ extensionDays: null }, '延长期不能为空'],
    [{ endTime: '2024-02-01' }, '结束日期小于开始日期'],
    [{ agencyPaymentAgreementRequests: [] }, '请选择租期'],
    [{ agencyPaymentAgreementRequests: [year()] }, '账单不能为空'],
  ])('refuses %o and stores nothing', async (over, msg) => {
    // Counted over the whole table, so a row written before the refusal would show up whatever its
    // id.
    const before = pick('SELECT COUNT(*) FROM agency_contract');
    expect(await call('/agency/save', await contractBody(over))).toMatchObject({ code: '500', msg });
    expect(pick('SELECT COUNT(*) FROM agency_contract')).toBe(before);
  });

  it('bills a year outside the term from its paid start, with nothing deducted', async () => {
    // The single empty bill is enough to pass the check that bills exist. The twelve stored ones
    // are worked out by the server, so amounts sent in the body are not what gets saved.
    const agreement = {
      ...year({ endTime: '2025-03-30', _startTime: '2024-03-31', rentFreeDays: 30 }),
      agencyCostDetailRequests: [{}],
    };
    const { body } = await call(
      '/agency/save',
      await contractBody({
        freeDaysOutOfContract: true,
        endTime: '2025-03-30',
        agencyPaymentAgreementRequests: [agreement],
      }),
    );
    const bills = rows('SELECT prepaid_date, prepaid_cents FROM agency_cost_detail WHERE agency_id = ?', body.agencyId);
    // The year was moved by its 30 free days, so these are already granted and the first bill is
    // the full 3000, held as 300000 cents. Taking them off again would leave it 2959 lower. No
    // payment is named for the free days, which is accepted here though not for a year inside the
    // term.
    expect(bills[0]).toEqual({ prepaid_date: '2024-03-31', prepaid_cents: 300_000 });
    expect(bills).toHaveLength(12);
  });

  it('lets a renewal keep the number of the contract it renews, and no other contract take it', async () => {
    const first = await call('/agency/save', await contractBody({ agencyNo: 'DL-2024-7' }));
    // On a save with signType 1, agencyId names the contract being renewed, not one to overwrite.
    // A new row is stored and points back through renewal_of.
    const renewal = await call(
      '/agency/save',
      await contractBody({ agencyNo: 'DL-2024-7', signType: 1, memberSourceType: 10, agencyId: first.body.agencyId }),
    );
    expect(renewal.code).toBe('1000');
    expect(renewal.body.agencyId).not.toBe(first.body.agencyId);
    expect(pick('SELECT renewal_of FROM agency_contract WHERE id = ?', renewal.body.agencyId)).toBe(
      first.body.agencyId,
    );
    // This save also falls on days already taken, yet the answer is about the number: the number
    // is checked before the days.
    expect((await call('/agency/save', await contractBody({ agencyNo: 'DL-2024-7' }))).msg).toBe('合同编号已存在');
  });
});

describe('updating and loading a contract', () => {
  it('updates an unapproved contract in place and replaces its years and unpaid bills', async () => {
    const { body: saved } = await call('/agency/save', await contractBody());
    const loaded = (await findById(saved.agencyId)).body;
    const two = await call('/agency/cost_detail/get', year({ paymentWay: '季付' }));
    // The loaded record is spread over the defaults, so its agencyId and number are sent back, and
    // the later keys replace the owner, source and years.
    const update = await call(
      '/agency/update',
      await contractBody({
        ...loaded,
        ...owner(),
        memberSourceType: 5,
        agencyPaymentAgreementRequests: [
          { ...two.body.agencyPaymentAgreementVO, agencyCostDetailRequests: two.body.agencyCostDetailRequests },
        ],
      }),
    );
    expect(update.code).toBe('1000');
    const again = (await findById(saved.agencyId)).body;
    expect(again).toMatchObject({ memberSourceType: 5, agencyNo: loaded.agencyNo });
    expect(again.agencyPaymentAgreementVOS.map((y: Loose) => y.paymentWay)).toEqual(['季付']);
    // Four quarterly bills take the place of the twelve monthly ones; had the old ones stayed,
    // there would be sixteen.
    expect(again.agencyCostDetailVOList).toHaveLength(4);
  });

  // The ids are functions because the table is built before beforeAll has opened the database. The
  // second one approves contract 3 when it is called, and the approval stays until a later test
  // resets the demo contracts' flags.
  it.each([
    ['an unknown contract', () => 999_999, '合同不存在'],
    [
      'an approved one',
      () => pick('UPDATE agency_contract SET is_shopowner = 1 WHERE id = 3 RETURNING id') as number,
      '合同已审核，不能修改',
    ],
  ])('refuses to update %s', async (_, id, msg) => {
    expect(await call('/agency/update', await contractBody({ agencyId: id() }))).toMatchObject({ code: '500', msg });
  });

  it('loads a seeded contract outside the term with its years, its bills by year and its owner', async () => {
    const id = pick(
      'SELECT MIN(id) FROM agency_contract WHERE free_days_out_of_contract = 1 AND member_id IS NOT NULL',
    ) as number;
    const { code, body } = await findById(id);
    expect(code).toBe('1000');
    expect(body).toMatchObject({ agencyId: id, freeDaysOutOfContract: true, extensionDays: 90, signType: 0 });
    expect(body.memberInfo).toMatchObject({ bankUserName: expect.any(String), bankCardNo: expect.any(String) });
    const years = body.agencyPaymentAgreementVOS as Loose[];
    expect(years.length).toBeGreaterThan(0);
    // A loaded year carries its start in _startTime as well, the field that getYearStartEndDate
    // reads when the year is moved again.
    expect(years[0]._startTime).toBe(years[0].startTime);
    const yearIds = new Set(years.map((y) => y.agencyPaymentAgreementId));
    const bills = body.agencyCostDetailVOList as Loose[];
    // Needed because every() is true for an empty list, which would hide missing bills.
    expect(bills.length).toBeGreaterThan(0);
    expect(bills.every((b) => yearIds.has(b.agencyPaymentAgreementId))).toBe(true);
  });

  it('has the demo cases: both placements, a contract without extension days, ledger entries without one', () => {
    expect(rows('SELECT DISTINCT free_days_out_of_contract AS p FROM agency_contract ORDER BY 1')).toEqual([
      { p: 0 },
      { p: 1 },
    ]);
    // The count stays exact after earlier saves, because a save without extension days is refused.
    expect(pick('SELECT COUNT(*) FROM agency_contract WHERE extension_days IS NULL')).toBe(1);
    // The tests below take their entries by index, 0 to 2, so the seed has to keep at least these
    // three free.
    expect(freeLedgers).toEqual(['QH900001', 'QH900002', 'QH900003']);
  });

  it('answers an unknown id as a refusal', async () => {
    expect((await findById(999_999)).msg).toBe('合同不存在');
  });
});

describe('one agency contract in force per ledger entry', () => {
  const inForce = (ledger: string) =>
    pick(
      `SELECT COUNT(*) FROM agency_contract c JOIN contract_account a ON a.id = c.account_id
       WHERE a.account_no = ? AND c.status = 1`,
      ledger,
    );
  const taken = '该台账在合同期内已有代理合同';

  it('stores one of 20 identical saves sent at once, and refuses the same save sent again', async () => {
    const body = await contractBody({ accountNo: freeLedgers[1] });
    // All twenty are sent before the first answer is awaited. A save that checked the days and
    // stored the contract with a gap between would let a second one in.
    const answers = await Promise.all(Array.from({ length: 20 }, () => call('/agency/save', body)));
    expect(answers.filter((a) => a.code === '1000')).toHaveLength(1);
    // The set folds the nineteen refusals into one message, so a refusal for any other reason
    // would show as a second entry.
    expect(new Set(answers.filter((a) => a.code !== '1000').map((a) => a.msg))).toEqual(new Set([taken]));
    expect((await call('/agency/save', body)).msg).toBe(taken);
    expect(inForce(freeLedgers[1]!)).toBe(1);
  });

  it('refuses days a demo contract in force holds, and takes the days after it', async () => {
    const demo = app.db
      .prepare(
        `SELECT a.account_no AS accountNo, c.end_time AS endTime FROM agency_contract c
         JOIN contract_account a ON a.id = c.account_id AND a.account_bed_room_type = 1
         WHERE c.status = 1 AND c.end_time > date('now', '+1 year') ORDER BY c.id LIMIT 1`,
      )
      .get() as Loose;
    // A term of one day, the last one the demo contract holds. The end date counts as taken, so
    // this must be refused, and the day after it must be free.
    const inside = await contractBody({ accountNo: demo.accountNo, startTime: demo.endTime, endTime: demo.endTime });
    expect((await call('/agency/save', inside)).msg).toBe(taken);
    const after = pick("SELECT date(?, '+1 day')", demo.endTime);
    const next = await call(
      '/agency/save',
      await contractBody({ accountNo: demo.accountNo, startTime: after, endTime: after }),
    );
    // The second argument is shown when the check fails, so the server's reason appears beside the
    // code.
    expect(next.code, next.msg).toBe('1000');
  });

  it('lets a renewal overlap the contract it renews, but no other, and not twice', async () => {
    const ledger = freeLedgers[2];
    const first = await call('/agency/save', await contractBody({ accountNo: ledger }));
    // Leaves a gap from 2025-03-01 to 2025-05-31 between two contracts in force, for the renewal
    // to fill.
    const later = await call(
      '/agency/save',
      await contractBody({ accountNo: ledger, startTime: '2025-06-01', endTime: '2026-05-31' }),
    );
    expect([first.code, later.code]).toEqual(['1000', '1000']);
    // Starts on 2024-12-01, inside the first contract, which is allowed because it names that one
    // as renewed. Just the end varies between the calls.
    const renewal = (endTime: string) =>
      contractBody({
        accountNo: ledger,
        signType: 1,
        memberSourceType: 10,
        agencyId: first.body.agencyId,
        startTime: '2024-12-01',
        endTime,
      });
    // Ending on 30 November it would run into the later contract, which it does not renew. Ending
    // on 31 May it stops the day before that one starts.
    expect((await call('/agency/save', await renewal('2025-11-30'))).msg).toBe(taken);
    expect((await call('/agency/save', await renewal('2025-05-31'))).code).toBe('1000');
    // Saved again with its number emptied: the same year would be billed twice.
    expect((await call('/agency/save', await renewal('2025-05-31'))).msg).toBe(taken);
    // The first, the later and the one renewal; neither refused save left a row.
    expect(inForce(ledger!)).toBe(3);
    // The contract renewed keeps its own days on an edit.
    const edit = await call('/agency/update', await contractBody({ accountNo: ledger, agencyId: first.body.agencyId }));
    expect(edit.code, edit.msg).toBe('1000');
  });

  it('edits a void contract on days another contract now holds; it stays void', async () => {
    const ledger = freeLedgers[1];
    const first = await call('/agency/save', await contractBody({ accountNo: ledger }));
    // Voided in the table directly, which frees its days for the next save.
    app.db.prepare('UPDATE agency_contract SET status = 0 WHERE id = ?').run(first.body.agencyId);
    const next = await call('/agency/save', await contractBody({ accountNo: ledger }));
    expect([first.code, next.code]).toEqual(['1000', '1000']);
    // A void contract holds no days, so editing it is not measured against the one now in force.
    // The last check makes sure that the edit does not bring it back, which would put two in force
    // on the same days.
    const edit = await call('/agency/update', await contractBody({ accountNo: ledger, agencyId: first.body.agencyId }));
    expect(edit.code, edit.msg).toBe('1000');
    expect(pick('SELECT status FROM agency_contract WHERE id = ?', first.body.agencyId)).toBe(0);
  });
});

/** Two contract years from 2024-03-01, each 月付 at 3000 unless told otherwise, with their bills. */
async function twoYears(second: Loose = {}, first: Loose = {}): Promise<Loose> {
  // The changes to the second year are the first parameter, as they are used most. Each year is
  // billed by the server on its own, and the two keep their order in the list.
  const agreements: Loose[] = [];
  for (const y of [year(first), year({ startTime: '2025-03-01', endTime: '2026-02-28', ...second })]) {
    const { body } = await call('/agency/cost_detail/get', y);
    agreements.push({ ...body.agencyPaymentAgreementVO, agencyCostDetailRequests: body.agencyCostDetailRequests });
  }
  return contractBody({ endTime: '2026-02-28', year: 2, agencyPaymentAgreementRequests: agreements });
}

describe('an edit keeps the bills it does not change', () => {
  it('keeps paid, approved, split and void bills through unchanged edits, and bills again only the year that changed', async () => {
    const id = (await call('/agency/save', await twoYears())).body.agencyId as number;
    const stored = () => rows('SELECT * FROM agency_cost_detail WHERE agency_id = ? ORDER BY id', id);
    // Bills are stored in date order, so the first four by id are March to June 2024. Each is then
    // put in a state an edit must not lose: March paid, April approved at two levels, May split
    // and June void.
    const [march, april, may, june] = stored();
    app.db.prepare('UPDATE agency_cost_detail SET status = 1 WHERE id = ?').run(march!.id);
    app.db.prepare('UPDATE agency_cost_detail SET is_broker = 1, is_shopowner = 1 WHERE id = ?').run(april!.id);
    app.db.prepare('UPDATE agency_cost_detail SET is_abolition = 0 WHERE id = ?').run(june!.id);
    // The parts add up to 3000, the full amount of the May bill.
    const parts: [number, string][] = [
      [1000, '2024-05-01'],
      [2000, '2024-05-15'],
    ];
    expect((await call('/agency/cost_detail/pay/split', splitRequest(may!.id, '分两次付', parts))).code).toBe('1000');
    const before = stored();
    const years = rows('SELECT * FROM agency_payment_agreement WHERE agency_id = ? ORDER BY id', id);
    const update = async (body: Loose) => call('/agency/update', { ...body, agencyId: id });
    // The second round shows that an unchanged edit leaves nothing behind that makes the next one
    // act differently.
    for (let edit = 0; edit < 2; edit++) {
      expect((await update(await twoYears())).code).toBe('1000');
      // Whole rows are compared, ids included, so deleting the bills and writing equal ones again
      // would fail.
      expect(stored()).toEqual(before);
      expect(rows('SELECT * FROM agency_payment_agreement WHERE agency_id = ? ORDER BY id', id)).toEqual(years);
    }

    expect((await update(await twoYears({ rent: 3300 }))).code).toBe('1000');
    const after = stored();
    // Dates written as year, month and day sort as text in calendar order, so a plain comparison
    // splits the years.
    const firstYear = (list: Loose[]) => list.filter((b) => b.start_time < '2025-03-01');
    expect(firstYear(after)).toEqual(firstYear(before));
    const secondYear = after.filter((b) => b.start_time >= '2025-03-01');
    expect(secondYear.map((b) => b.prepaid_cents)).toEqual(Array(12).fill(330_000));

    // 季付 in the first year would replace the approved April bill.
    const refused = await update(await twoYears({ rent: 3300 }, { paymentWay: '季付' }));
    // The refusal names the bill that stands in the way. It has to stop the whole edit, so the
    // rows below must equal those stored before it.
    expect(refused).toMatchObject({ code: '500', msg: '2024-04-01至2024-04-30的账单已审核，不能修改' });
    expect(stored()).toEqual(after);
  });

  it('leaves the bills and years of every demo contract as they were when it is saved unchanged', async () => {
    // What would refuse the edit is not what it is about: the contract's own approvals, a missing owner.
    app.db
      .prepare('UPDATE agency_contract SET is_broker = 0, is_shopowner = 0, is_manager = 0, is_audit = 0 WHERE id <= ?')
      .run(Math.max(...demoContracts));
    // Takes bills and years together, since an edit could keep one and rewrite the other.
    const stored = (id: number) => [
      rows('SELECT * FROM agency_cost_detail WHERE agency_id = ? ORDER BY id', id),
      rows('SELECT * FROM agency_payment_agreement WHERE agency_id = ? ORDER BY id', id),
    ];
    const saved: number[] = [];
    for (const id of demoContracts) {
      const before = stored(id);
      const record = (await findById(id)).body;
      const bills = record.agencyCostDetailVOList as Loose[];
      // Sends the loaded record back the way the form does, with each bill under its own year. A
      // contract without an owner borrows one and missing extension days become 0, as an update
      // would be refused otherwise. Neither is kept in the two tables compared.
      const answer = await call('/agency/update', {
        ...record,
        ...(record.memberInfo ?? owner()),
        extensionDays: record.extensionDays ?? 0,
        agencyPaymentAgreementRequests: (record.agencyPaymentAgreementVOS as Loose[]).map((y) => ({
          ...y,
          agencyCostDetailRequests: bills.filter((b) => b.agencyPaymentAgreementId === y.agencyPaymentAgreementId),
        })),
      });
      // Collected instead of checked at once, so the comparison at the end lists exactly which
      // contracts were refused. The rows are compared in either case, as a refused edit must not
      // change them.
      if (answer.code === '1000') saved.push(id);
      expect(stored(id)).toEqual(before);
    }
    expect(saved).toEqual(demoContracts);
  });
});
