/*
 * Checks how a tenant lease is entered, edited, cancelled and restored: first the functions that
 * cut a term into years and bills, then the routes, with the stored rows read back by SQL. One app
 * and its database serve the whole run and nothing is reset between tests, so a lease saved by one
 * test is still there for the next. The demo-lease test counts the leases and therefore has to run
 * before the tests that add some. Tests that save follow the form's path: fetch the yearly
 * template, have each year billed, then send the result to save or update. They look up a free
 * room or free days by query at that moment.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { issueToken } from '../../auth.js';
import { openTestApp, splitRequest, type Answer, type Loose, type TestApp } from '../../testApp.js';
import { leaseYears } from '../contractTerms.js';
import { costDetails } from './entry.js';

let server: TestApp;
let app: FastifyInstance;
let staff: string;
let member: string;

beforeAll(async () => {
  server = await openTestApp('leaseEntry');
  app = server.app;
  // The user id matters later: the save route takes the creator from the session, and the
  // round-trip test expects creator_id 4.
  staff = issueToken(app.db, 4, 'staff');
  member = issueToken(app.db, 1, 'member');
});

afterAll(() => server.close());

/**
 * Posts as staff unless another token is given. Reads of /lease/findById go through server.ask
 * directly, because they need the GET method and no payload.
 */
const call = (url: string, payload: unknown = {}, token = staff): Promise<Answer> =>
  server.ask(url, token, payload as object);
/**
 * Callers compare the result as one bare value, so each query passed here selects a single column.
 */
const pick = (sql: string, ...args: unknown[]) => server.one(sql, ...args);

describe('lease years and bills', () => {
  // Both end days count: 10 to 19 January is 10 days, and a year from 15 March ends on 14 March.
  it.each([
    ['2024-03-15', '2025-03-14', [['2024-03-15', '2025-03-14']], [1, 0, 0]],
    [
      '2024-03-15',
      '2025-09-14',
      [
        ['2024-03-15', '2025-03-14'],
        ['2025-03-15', '2025-09-14'],
      ],
      [1, 6, 0],
    ],
    ['2024-05-01', '2024-05-31', [['2024-05-01', '2024-05-31']], [0, 1, 0]],
    ['2024-01-10', '2024-01-19', [['2024-01-10', '2024-01-19']], [0, 0, 10]],
  ])('%s to %s', (start, end, years, [year, month, day]) => {
    const cut = leaseYears(start, end);
    expect(cut.map((y) => [y.startTime, y.endTime])).toEqual(years);
    // Each part carries the length of the whole term, not its own: for the term of a year and a
    // half, both parts say 1 year and 6 months.
    expect(cut.every((y) => y.year === year && y.month === month && y.day === day)).toBe(true);
  });

  it.each([
    ['季付', 4, 7500],
    ['月付', 12, 2500],
    ['半年付', 2, 15000],
    ['全付', 1, 30000],
  ])('%s over a year: %i bills of %i, due the advance days before', (way, count, amount) => {
    // The rent is per month, so a bill is the rent times the months of its way: 3 × 2500 = 7500
    // for a quarter. Five advance days move the first due day from 15 to 10 March.
    const bills = costDetails({
      startTime: '2024-03-15',
      endTime: '2025-03-14',
      paymentWay: way,
      rent: 2500,
      advancePaymentDays: 5,
    });
    // costDetails answers a refusal with a text, which has a length too. The array test turns that
    // case into false, so a message can't pass for a number of bills.
    expect(Array.isArray(bills) && bills.length).toBe(count);
    expect((bills as Loose[])[0]).toMatchObject({ startTime: '2024-03-15', payTime: '2024-03-10', amount });
  });

  it.each([
    [{ paymentWay: '周付', rent: 100 }, '付款方式不正确'],
    [{ paymentWay: '季付', rent: null }, '用户租金不能为空'],
  ])('refuses %j', (over, msg) => {
    // The refusal is returned, not thrown, and the payment way is checked before the rent. The
    // dates are valid, so the overridden field alone decides the message.
    expect(costDetails({ startTime: '2024-03-15', endTime: '2025-03-14', ...over })).toBe(msg);
  });
});

describe('the demo leases', () => {
  it('keeps the bills and agreements of every demo lease as they were when it is saved unchanged', async () => {
    const leases = app.db.prepare('SELECT id FROM lease ORDER BY id').pluck().all() as number[];
    // What would refuse the edit is not what it is about: the lease's own approvals, and what the form
    // has the user fill in again (a late-fee rate never given, a dealer who has left).
    app.db.prepare('UPDATE lease SET is_broker = 0, is_shopowner = 0, is_manager = 0, is_audit = 0').run();
    // An update is refused when its dealer has no user with status 1, so this one takes the place
    // of a dealer who has left.
    const dealer = pick('SELECT id FROM user WHERE status = 1 ORDER BY id LIMIT 1');
    // Bills are compared with their ids, since an unchanged edit must leave those very rows in
    // place. Agreements are deleted and inserted again by each save, so their ids are blanked;
    // toEqual treats an undefined key as absent.
    const stored = (id: number) => [
      app.db.prepare('SELECT * FROM lease_cost_detail WHERE lease_id = ? ORDER BY id').all(id),
      app.db
        .prepare('SELECT * FROM lease_payment_agreement WHERE lease_id = ? ORDER BY id')
        .all(id)
        .map((a) => ({ ...(a as Loose), id: undefined })),
    ];
    // The demo lets two rooms to two tenants at once, and has one lease without agreements, which the
    // form cannot save until its term is billed again: those are refused for that alone.
    const ids = (where: string) =>
      app.db.prepare(`SELECT l.id FROM lease l WHERE ${where} ORDER BY l.id`).pluck().all() as number[];
    const bare = ids('NOT EXISTS (SELECT 1 FROM lease_payment_agreement a WHERE a.lease_id = l.id)');
    // Two terms overlap when each starts no later than the other ends, shared end days included. A
    // pair is found from both sides, so it adds two ids. Void leases are left out because an
    // update weighs the days of a lease in force only.
    const doubled = ids(
      `l.status = 1 AND EXISTS (SELECT 1 FROM lease x WHERE x.plan_id = l.plan_id AND x.id <> l.id
         AND x.status = 1 AND x.start_time <= l.end_time AND x.end_time >= l.start_time)`,
    );
    const refused: [number, string][] = [];
    for (const id of leases) {
      // Taken just before this lease's own update, so a difference can be traced to that one
      // request.
      const before = stored(id);
      const record = (await server.ask(`/lease/findById?id=${id}`, staff, undefined, 'GET')).body;
      // The form has the stand-in bill each agreement again before it saves.
      const agreements: Loose[] = [];
      // A lease without agreements skips this loop and sends an empty list, which is what gets it
      // refused with 账单不能为空.
      for (const agreement of record.leasePaymentAgreementVOS as Loose[]) {
        const { body } = await call('/lease/cost_detail/get', agreement);
        agreements.push({ ...body?.leasePaymentAgreementVO, leaseCostDetailRequests: body?.leaseCostDetailRequests });
      }
      const active = pick('SELECT status FROM user WHERE id = ?', record.masterDealerId) === 1;
      // The order of the spreads matters. The tenant's record is laid over the lease's and may
      // replace its id, so leaseId is set last; the route reads leaseId before it falls back to
      // id.
      const answer = await call('/lease/update', {
        ...record,
        ...record.memberInfo,
        lateFeeRate: record.lateFeeRate ?? 0.03,
        masterDealerId: active ? record.masterDealerId : dealer,
        leasePaymentAgreementRequests: agreements,
        leaseId: id,
      });
      if (answer.code !== '1000') refused.push([id, answer.msg]);
      // Checked for refused leases as well: a refusal must leave bills and agreements as they
      // were. The second argument names the lease when the comparison fails.
      expect(stored(id), `lease ${id}`).toEqual(before);
    }
    // The bare leases come last, so a lease in both groups would expect the message about bills.
    // That matches the route, which reads the agreements before it looks at the room's days.
    expect(new Map(refused)).toEqual(
      new Map([
        ...doubled.map((id): [number, string] => [id, '该房间在合同期内已有租约']),
        ...bare.map((id): [number, string] => [id, '账单不能为空']),
      ]),
    );
    // Pins the demo data itself. With both groups empty the comparison above could pass without
    // having tried either refusal.
    expect([bare.length, doubled.length]).toEqual([1, 4]);
    expect(leases.length - refused.length).toBe(680);
    // Some 3,000 requests: far above what a busy machine takes, still an end to a hung one.
  }, 300_000);
});

describe('entering a lease through the routes', () => {
  // Does what the form does before saving: gets the lease years, then has each one billed by
  // quarter at 2500 a month. From 2024-03-15 to 2025-09-14 that makes two agreements with 4 and 2
  // bills. A failing route stops the test here instead of yielding a list that save would refuse
  // for another reason.
  async function completedAgreements(start: string, end: string) {
    const template = await call('/lease/payment_agreement/template/get', { startTime: start, endTime: end });
    expect(template.code).toBe('1000');
    const out: Loose[] = [];
    for (const year of template.body as Loose[]) {
      const answer = await call('/lease/cost_detail/get', { ...year, paymentWay: '季付', rent: 2500 });
      expect(answer.code).toBe('1000');
      // The billing route echoes the agreement it was sent, so payment way and rent reach the
      // save. The save needs the bill list to be non-empty but computes the bills again itself.
      out.push({
        ...answer.body.leasePaymentAgreementVO,
        leaseCostDetailRequests: answer.body.leaseCostDetailRequests,
      });
    }
    return out;
  }

  // Runs its query on each call, so a room taken by an earlier save is passed over the next time.
  // A room with nothing but void leases still qualifies.
  const vacantPlan = () =>
    // A room no lease in force holds: one room takes one lease for any day.
    pick(
      `SELECT plan_id FROM house_plan_view WHERE calculate_lease_status = 2
         AND plan_id NOT IN (SELECT plan_id FROM lease WHERE status = 1) ORDER BY plan_id LIMIT 1`,
    ) as number;

  // A complete lease as the form sends it, with `over` laid on top. The id, status and isAudit are
  // values the save must not adopt: a new lease gets its own id, status 1 and is_audit 0. The id
  // is tried as a member id together with the name, and no match stores the lease without a
  // member. The empty first resident stands for an untouched card. Callers that pass other dates
  // must override both ends, and should keep them in step with the agreements.
  function body(planId: number, agreements: Loose[], over: Loose = {}) {
    return {
      planId,
      id: 999999,
      status: 0,
      isAudit: 1,
      memberName: '王小明',
      phone: '13811112222',
      memberSourceType: 2,
      contractType: 1,
      startTime: '2024-03-15',
      endTime: '2025-09-14',
      leaseNo: null,
      signType: 0,
      lateFeeActive: true,
      lateFeeRate: 0.03,
      masterDealer: '李专员',
      masterDealerId: 2,
      residentList: [{}, { memberName: '陈小红', memberPhone: '13912345678' }],
      leasePaymentAgreementRequests: agreements,
      rentPric: 300,
      rentBranch: 2500,
      year: 1,
      month: 6,
      day: 0,
      ...over,
    };
  }

  it('saves lease, agreements, bills and co-residents; the record reads back whole', async () => {
    const planId = vacantPlan();
    const agreements = await completedAgreements('2024-03-15', '2025-09-14');
    const saved = await call('/lease/save', body(planId, agreements));
    expect(saved.code).toBe('1000');
    const id = saved.body.leaseId as number;
    expect(pick('SELECT creator_id FROM lease WHERE id = ?', id)).toBe(4);
    expect(pick('SELECT status FROM lease WHERE id = ?', id)).toBe(1);
    expect(pick('SELECT is_audit FROM lease WHERE id = ?', id)).toBe(0);
    // Four quarters in the first year and two in the remaining half year.
    expect(pick('SELECT COUNT(*) FROM lease_cost_detail WHERE lease_id = ?', id)).toBe(6);
    const record = (await server.ask(`/lease/findById?id=${id}&leaseId=${id}`, staff, undefined, 'GET')).body;
    // firstPric is the sum of the first fees without the deposit: 300 of rentPric counts, the 2500
    // of rentBranch does not. The empty resident card has been dropped.
    expect(record).toMatchObject({
      planId,
      contractType: 1,
      signType: 0,
      memberSourceType: 2,
      masterDealer: '李专员',
      lateFeeRate: 0.03,
      lateFeeActive: true,
      rentPric: 300,
      rentBranch: 2500,
      firstPric: 300,
      residentList: [{ memberName: '陈小红', memberPhone: '13912345678' }],
    });
    // The totals are what the bills come to: 4 × 7500 and 2 × 7500.
    expect(record.leasePaymentAgreementVOS.map((a: Loose) => [a.startTime, a.paymentWay, a.rentTotal])).toEqual([
      ['2024-03-15', '季付', 30000],
      ['2025-03-15', '季付', 15000],
    ]);

    // The body is laid over the record, so its id of 999999 would win; leaseId is what names the
    // lease. Its leaseNo is null, which makes the update keep the stored number.
    const updated = await call('/lease/update', {
      ...record,
      ...body(planId, agreements, { signType: 1, memberSourceType: 10 }),
      leaseId: id,
    });
    expect(updated.code).toBe('1000');
    expect(pick('SELECT sign_type FROM lease WHERE id = ?', id)).toBe(1);
    // Still two: an update replaces the agreements and does not append to them.
    expect(pick('SELECT COUNT(*) FROM lease_payment_agreement WHERE lease_id = ?', id)).toBe(2);
  });

  // Leaves out the ids, so expected rows can be written by hand. SQLite sorts NULL first, so a
  // bill without a period comes before the dated ones.
  const rentBills = (id: number) =>
    app.db
      .prepare(
        `SELECT start_time AS startTime, end_time AS endTime, prepaid_amount AS amount, status FROM lease_cost_detail
         WHERE lease_id = ? AND classification = '房租' ORDER BY start_time, id`,
      )
      .all(id) as Loose[];
  const quarters = (...starts: [string, string, number][]) =>
    starts.map(([startTime, endTime, amount]) => ({ startTime, endTime, amount, status: 0 }));

  it('bills a one-day tail by its day, and an edit with nothing changed bills no paid period again', async () => {
    const planId = vacantPlan();
    // One day more than a year, so the term is cut into a full year and a second lease year of a
    // single day.
    const agreements = await completedAgreements('2024-03-15', '2025-03-15');
    const lease = body(planId, agreements, { endTime: '2025-03-15', year: 1, month: 0, day: 1 });
    const saved = await call('/lease/save', lease);
    expect(saved.code).toBe('1000');
    const id = saved.body.leaseId as number;
    // The tail is 2500 × 12 / 365 = 82.19, billed as 82 and not as a whole quarter.
    const all = quarters(
      ['2024-03-15', '2024-06-14', 7500],
      ['2024-06-15', '2024-09-14', 7500],
      ['2024-09-15', '2024-12-14', 7500],
      ['2024-12-15', '2025-03-14', 7500],
      // A 365th of a year's rent.
      ['2025-03-15', '2025-03-15', 82],
    );
    expect(rentBills(id)).toEqual(all);
    // The tenant pays the first quarter.
    app.db
      .prepare(
        "UPDATE lease_cost_detail SET status = 1, actural_amount = 7500 WHERE lease_id = ? AND start_time = '2024-03-15'",
      )
      .run(id);
    const record = (await server.ask(`/lease/findById?id=${id}`, staff, undefined, 'GET')).body;
    // The second pass edits what the first one left, so a bill that was added or dropped on the
    // way would show up here.
    for (let edit = 0; edit < 2; edit++) {
      expect((await call('/lease/update', { ...record, ...lease, leaseId: id })).code).toBe('1000');
      expect(rentBills(id)).toEqual([{ ...all[0], status: 1 }, ...all.slice(1)]);
    }
  });

  it('bills only the rest of a period paid in part, and leaves an older paid quarter unbilled', async () => {
    // A lease whose first quarter was paid by an older bill, one without a period.
    const [start, end] = ['2024-03-15', '2025-03-14'];
    const planId = vacantPlan();
    const saved = await call(
      '/lease/save',
      body(planId, await completedAgreements(start, end), { endTime: end, year: 1, month: 0 }),
    );
    expect(saved.code, saved.msg).toBe('1000');
    const lease = { id: saved.body.leaseId as number, planId };
    // Makes the first bill look like an older one: paid, due on the first day, with no period.
    // Such a bill counts as paying three months from its due day, here 2024-03-15 to 2024-06-14.
    app.db
      .prepare(
        `UPDATE lease_cost_detail SET status = 1, actural_amount = prepaid_amount, start_time = NULL, end_time = NULL,
           prepaid_date = ? WHERE lease_id = ? AND start_time = ?`,
      )
      .run(start, lease.id, start);
    const agreements = await completedAgreements(start, end);
    const update = () =>
      call(
        '/lease/update',
        body(lease.planId, agreements, {
          leaseId: lease.id,
          startTime: start,
          endTime: end,
          year: 1,
          month: 0,
          day: 0,
        }),
      );
    expect((await update()).code).toBe('1000');
    const unpaid = rentBills(lease.id).filter((b) => b.status === 0);
    // The quarters still to be billed start on 15 June, 15 September and 15 December; one starting
    // on 15 March would charge the tenant twice.
    expect(unpaid.map((b) => b.startTime)).toEqual(
      [1, 2, 3].map((q) => pick(`SELECT date(?, '+${3 * q} months')`, start)),
    );
    expect(unpaid.every((b) => b.amount === 7500)).toBe(true);

    // Half of the second quarter is paid by a bill of its own period: the rest is billed by its days.
    const second = unpaid[0];
    // 45 days after 2024-06-15 is 2024-07-30. The paid part ends on that day, so the rest must
    // start on 2024-07-31.
    const half = pick("SELECT date(?, '+45 days')", second.startTime) as string;
    // Paid (status 1) and not void (is_abolition 1). The unpaid bill for the whole quarter is
    // still stored at this point, and the next update has to replace it.
    app.db
      .prepare(
        `INSERT INTO lease_cost_detail (lease_id, prepaid_date, prepaid_amount, classification, status, actural_amount,
           is_abolition, start_time, end_time) VALUES (?, ?, 3750, '房租', 1, 3750, 1, ?, ?)`,
      )
      .run(lease.id, second.startTime, second.startTime, half);
    expect((await update()).code).toBe('1000');
    // The bills are sorted by start day, so an unpaid bill left over from 15 June would come first
    // and fail the check.
    const rest = rentBills(lease.id).filter((b) => b.status === 0)[0];
    expect(rest).toMatchObject({ startTime: pick("SELECT date(?, '+1 day')", half), endTime: second.endTime });
    // The exact share by days is left open; it has to lie strictly between nothing and the full
    // quarter.
    expect(rest.amount).toBeGreaterThan(0);
    expect(rest.amount).toBeLessThan(7500);
  });

  it('keeps a split and a void unpaid bill through an unchanged edit, and bills again only the year that changed', async () => {
    const planId = vacantPlan();
    const agreements = await completedAgreements('2024-03-15', '2025-09-14');
    const lease = body(planId, agreements);
    const id = (await call('/lease/save', lease)).body.leaseId as number;
    // Reads whole rows with their ids, so a bill deleted and inserted again with the same values
    // would count as changed.
    const stored = () =>
      app.db
        .prepare("SELECT * FROM lease_cost_detail WHERE lease_id = ? AND classification = '房租' ORDER BY id")
        .all(id) as Loose[];
    const [first, second] = stored();
    // The parts add up to the quarter's bill: 3000 + 4500 = 7500.
    const parts: [number, string][] = [
      [3000, '2024-03-15'],
      [4500, '2024-04-15'],
    ];
    expect((await call('/lease/cost_detail/collect/split', splitRequest(first!.id, '分两次收', parts))).code).toBe(
      '1000',
    );
    // Setting is_abolition to 0 voids the bill. An edit must neither revive it nor bill its
    // quarter again.
    app.db.prepare('UPDATE lease_cost_detail SET is_abolition = 0 WHERE id = ?').run(second!.id);
    const before = stored();
    // Fetches the record anew for each edit, as the form would, and swaps in the given agreements.
    const update = async (list: Loose[]) => {
      const record = (await server.ask(`/lease/findById?id=${id}`, staff, undefined, 'GET')).body;
      return call('/lease/update', { ...record, ...body(planId, list), leaseId: id });
    };
    for (let edit = 0; edit < 2; edit++) {
      expect((await update(agreements)).code).toBe('1000');
      expect(stored()).toEqual(before);
    }
    // A higher rent in the second year bills that year again, and only that year.
    const dearer = await call('/lease/cost_detail/get', { ...agreements[1], rent: 2600 });
    expect(
      (
        await update([
          agreements[0]!,
          { ...dearer.body.leasePaymentAgreementVO, leaseCostDetailRequests: dearer.body.leaseCostDetailRequests },
        ])
      ).code,
    ).toBe('1000');
    const after = stored();
    // Dates are ISO text, so comparing them as strings gives calendar order. 2025-03-15 is the
    // first day of the second lease year.
    const firstYear = (rows: Loose[]) => rows.filter((b) => b.start_time < '2025-03-15');
    expect(firstYear(after)).toEqual(firstYear(before));
    // Three months at 2600 make 7800, and the half year holds two such quarters.
    expect(after.filter((b) => b.start_time >= '2025-03-15').map((b) => [b.start_time, b.prepaid_amount])).toEqual([
      ['2025-03-15', 7800],
      ['2025-06-15', 7800],
    ]);
  });

  it('saves a renewal under the number of the lease it renews, and no other lease under a taken number', async () => {
    // Picks a lease in force whose number starts with ZL, the prefix the save gives a lease sent
    // without one. The start is the day after the latest end in that room, so the refusals below
    // can't come from taken days.
    const old = app.db
      .prepare(
        `SELECT l.id, l.lease_no AS leaseNo, l.plan_id AS planId,
           (SELECT date(MAX(x.end_time), '+1 day') FROM lease x WHERE x.plan_id = l.plan_id AND x.status = 1) AS start
         FROM lease l WHERE l.status = 1 AND l.lease_no LIKE 'ZL%' ORDER BY l.id LIMIT 1`,
      )
      .get() as { id: number; leaseNo: string; planId: number; start: string };
    // The renewal runs on from the day after the room's last lease.
    const end = pick("SELECT date(?, '+1 year', '-1 day')", old.start) as string;
    const other = pick('SELECT id FROM lease WHERE id <> ? ORDER BY id LIMIT 1', old.id) as number;
    const agreements = await completedAgreements(old.start, end);
    // Here leaseId names the lease being renewed, not one to change. Together with signType 1 it
    // is what allows the shared number.
    const renewal = (over: Loose) =>
      body(old.planId, agreements, {
        leaseId: old.id,
        leaseNo: old.leaseNo,
        signType: 1,
        memberSourceType: 10,
        startTime: old.start,
        endTime: end,
        year: 1,
        month: 0,
        ...over,
      });
    // In the first case the lease is no renewal, so its leaseId earns it nothing. In the second it
    // is one, but of a lease that does not hold this number.
    for (const [over, msg] of [
      [{ signType: 0, memberSourceType: 2 }, '合同编号已存在'],
      [{ leaseId: other }, '合同编号已存在'],
    ] as const) {
      expect((await call('/lease/save', renewal(over))).msg).toBe(msg);
    }
    const saved = await call('/lease/save', renewal({}));
    expect(saved.code).toBe('1000');
    const numbered = () =>
      app.db.prepare('SELECT id FROM lease WHERE lease_no = ? ORDER BY id').pluck().all(old.leaseNo);
    expect(numbered()).toEqual([old.id, saved.body.leaseId]);
    // Edited, the renewal keeps the number; it cannot take another lease's.
    const taken = pick('SELECT lease_no FROM lease WHERE id = ?', other) as string;
    // The later leaseId replaces the one inside the renewal, so the request edits the new lease
    // and not the old one.
    const edit = (leaseNo: string) => call('/lease/update', { ...renewal({ leaseNo }), leaseId: saved.body.leaseId });
    expect((await edit(old.leaseNo)).code).toBe('1000');
    expect((await edit(taken)).msg).toBe('合同编号已存在');
    // The refused edit has changed nothing: both leases still share the number, the older id
    // first.
    expect(numbered()).toEqual([old.id, saved.body.leaseId]);
  });

  // The values sit at the edges. 0 is a rate and must not read as missing. In floating point 0.07
  // × 100 is 7.000000000000001 and 0.29 × 100 is 28.999999999999996, so a strict whole-number test
  // on the product would refuse both.
  it.each([0, 0.07, 0.29, 1])('stores a late-fee rate of whole hundredths as sent: %s', async (lateFeeRate) => {
    const agreements = await completedAgreements('2024-03-15', '2025-09-14');
    const saved = await call('/lease/save', body(vacantPlan(), agreements, { lateFeeRate }));
    expect(saved.code, saved.msg).toBe('1000');
    expect(pick('SELECT late_fee_rate FROM lease WHERE id = ?', saved.body.leaseId)).toBe(lateFeeRate);
  });

  // Each case spoils one field of a body that is otherwise accepted, so the message points to that
  // field. The sum 0.1 + 0.2 is 0.30000000000000004 and thus no whole number of hundredths.
  it.each<[string, Loose, string]>([
    ['an unknown plan', { planId: 987654 }, '房源不存在'],
    ['no tenant', { memberName: '' }, '租户不能为空'],
    ['a dealer who is no staff user', { masterDealerId: 424242 }, '成交人不存在'],
    ['no agreements', { leasePaymentAgreementRequests: [] }, '账单不能为空'],
    [
      'an agreement without bills',
      {
        leasePaymentAgreementRequests: [
          { startTime: '2024-03-15', endTime: '2025-03-14', paymentWay: '季付', rent: 1 },
        ],
      },
      '账单不能为空',
    ],
    ['a paper contract without number', { contractType: 0 }, '合同编号不能为空'],
    ['an amount beyond bounds', { rentBranch: 1e12 }, '押金费超出范围'],
    ['a fee that is no whole number', { hygienePric: '1e3' }, '卫生费格式不正确'],
    ['a late-fee rate of 1e-300', { lateFeeRate: 1e-300 }, '滞纳金比例不正确'],
    ['a late-fee rate of 0.1 + 0.2', { lateFeeRate: 0.1 + 0.2 }, '滞纳金比例不正确'],
    ['a late-fee rate above 1', { lateFeeRate: 1.5 }, '滞纳金比例不正确'],
    ['a late-fee rate as text', { lateFeeRate: '0.03' }, '滞纳金比例不正确'],
  ])('refuses %s and stores nothing', async (_case, over, msg) => {
    // The template and billing calls that follow store no lease, so the count can change only
    // through the save.
    const before = pick('SELECT COUNT(*) FROM lease');
    const agreements = await completedAgreements('2024-03-15', '2025-09-14');
    const answer = await call('/lease/save', body(vacantPlan(), agreements, over));
    expect(answer.msg).toBe(msg);
    expect(pick('SELECT COUNT(*) FROM lease')).toBe(before);
  });

  it('keeps members out, and refuses to update an approved lease', async () => {
    expect((await call('/lease/save', {}, member)).code).not.toBe('1000');
    const id = pick('SELECT id FROM lease ORDER BY id LIMIT 1') as number;
    app.db.prepare('UPDATE lease SET is_broker = 1 WHERE id = ?').run(id);
    const agreements = await completedAgreements('2024-03-15', '2025-09-14');
    // The approval is checked before the body is read, so this message comes first whatever else
    // the request holds.
    expect((await call('/lease/update', body(vacantPlan(), agreements, { leaseId: id }))).msg).toBe(
      '合同已审核，不能修改',
    );
  });

  describe('one room, one lease', () => {
    // Asks for plans without any lease, void ones included, so that leasesOn can be compared with
    // a complete list. `skip` passes over that many such plans.
    const unlet = (skip = 0) =>
      pick(
        'SELECT id FROM house_plan WHERE id NOT IN (SELECT plan_id FROM lease) ORDER BY id LIMIT 1 OFFSET ?',
        skip,
      ) as number;
    // Rows come as arrays of start, end and status, in the order they were saved. Status 1 is a
    // lease in force, 0 a void one.
    const leasesOn = (planId: number) =>
      app.db.prepare('SELECT start_time, end_time, status FROM lease WHERE plan_id = ? ORDER BY id').raw().all(planId);
    const save = async (planId: number, start: string, end: string, over: Loose = {}) =>
      call(
        '/lease/save',
        body(planId, await completedAgreements(start, end), { startTime: start, endTime: end, ...over }),
      );

    it('takes one of 20 identical saves sent at once', async () => {
      const planId = unlet();
      const request = body(planId, await completedAgreements('2030-01-01', '2030-12-31'), {
        startTime: '2030-01-01',
        endTime: '2030-12-31',
      });
      // All requests are sent before any answer is awaited. The check of the days shares a
      // transaction with the insert, so the other 19 find the winner's row.
      const answers = await Promise.all(Array.from({ length: 20 }, () => call('/lease/save', request)));
      expect(answers.filter((a) => a.code === '1000')).toHaveLength(1);
      expect(new Set(answers.filter((a) => a.code !== '1000').map((a) => a.msg))).toEqual(
        new Set(['该房间在合同期内已有租约']),
      );
      expect(leasesOn(planId)).toEqual([['2030-01-01', '2030-12-31', 1]]);
    });

    it('refuses days a lease in force holds, and takes the days after, a renewal, and the days of a void lease', async () => {
      const planId = unlet(1);
      const first = await save(planId, '2030-01-01', '2030-12-31');
      expect(first.code).toBe('1000');
      // The terms overlap inside, on the first day alone, on the last day alone, and all around. A
      // single shared day is enough to be refused.
      for (const [start, end] of [
        ['2030-06-01', '2030-12-31'],
        ['2029-06-01', '2030-01-01'],
        ['2030-12-31', '2031-06-30'],
        ['2029-01-01', '2031-12-31'],
      ]) {
        expect((await save(planId, start!, end!)).msg).toBe('该房间在合同期内已有租约');
      }
      expect(leasesOn(planId)).toHaveLength(1);
      const next = await save(planId, '2031-01-01', '2031-12-31');
      expect(next.code).toBe('1000');
      // A renewal of the next lease may start before it ends; it still may not reach into the first.
      const renewal = { signType: 1, memberSourceType: 10, leaseId: next.body.leaseId };
      // The shared days are those of December 2031, and they belong to the lease being renewed.
      expect((await save(planId, '2031-12-01', '2032-11-30', renewal)).code).toBe('1000');
      expect((await save(planId, '2030-12-01', '2031-11-30', renewal)).msg).toBe('该房间在合同期内已有租约');
      // Renewing the first lease excuses an overlap with that lease alone; these days belong to
      // the renewal saved just above.
      expect((await save(planId, '2032-06-01', '2032-12-31', { ...renewal, leaseId: first.body.leaseId })).msg).toBe(
        '该房间在合同期内已有租约',
      );
      expect((await call('/lease/cancel', { leaseId: first.body.leaseId, abolitionReasonType: 2 })).code).toBe('1000');
      // The first lease is void now, so its days are free, and the term stops the day before the
      // next lease starts.
      expect((await save(planId, '2030-06-01', '2030-12-31')).code).toBe('1000');
      expect(leasesOn(planId)).toEqual([
        ['2030-01-01', '2030-12-31', 0],
        ['2031-01-01', '2031-12-31', 1],
        ['2031-12-01', '2032-11-30', 1],
        ['2030-06-01', '2030-12-31', 1],
      ]);
    });

    it('refuses an update that moves a lease onto days another holds, and takes its own days again', async () => {
      const planId = unlet(2);
      const held = await save(planId, '2030-01-01', '2030-12-31');
      const later = await save(planId, '2031-01-01', '2031-12-31');
      expect([held.code, later.code]).toEqual(['1000', '1000']);
      const update = async (start: string, end: string) =>
        call('/lease/update', {
          ...body(planId, await completedAgreements(start, end), { startTime: start, endTime: end }),
          leaseId: later.body.leaseId,
        });
      expect((await update('2030-12-01', '2031-11-30')).msg).toBe('该房间在合同期内已有租约');
      // The new term overlaps the lease's own old one from February to December 2031. That passes
      // because the lease being edited is left out of the check.
      expect((await update('2031-02-01', '2032-01-31')).code).toBe('1000');
      expect(leasesOn(planId)).toEqual([
        ['2030-01-01', '2030-12-31', 1],
        ['2031-02-01', '2032-01-31', 1],
      ]);
    });

    it('edits a renewed lease and its renewal on the days they share, and neither onto another lease', async () => {
      const planId = unlet(4);
      const first = await save(planId, '2030-01-01', '2030-12-31');
      const renewal = await save(planId, '2030-12-01', '2031-11-30', {
        signType: 1,
        memberSourceType: 10,
        leaseId: first.body.leaseId,
      });
      const other = await save(planId, '2032-01-01', '2032-12-31');
      expect([first.code, renewal.code, other.code]).toEqual(['1000', '1000', '1000']);
      // The edited id is set last and replaces any leaseId in `over`. What the lease renews is
      // taken from its stored row, not from the request.
      const edit = async (id: unknown, start: string, end: string, over: Loose = {}) =>
        call('/lease/update', {
          ...body(planId, await completedAgreements(start, end), { startTime: start, endTime: end, ...over }),
          leaseId: id,
        });
      const renewed = { signType: 1, memberSourceType: 10, leaseId: first.body.leaseId };
      expect((await edit(first.body.leaseId, '2030-01-01', '2030-12-31')).code).toBe('1000');
      expect((await edit(renewal.body.leaseId, '2030-12-01', '2031-11-30', renewed)).code).toBe('1000');
      // January 2032 belongs to the unrelated lease. The overlap with its own renewal is allowed,
      // this one is not.
      expect((await edit(first.body.leaseId, '2030-01-01', '2032-01-31')).msg).toBe('该房间在合同期内已有租约');
      expect((await edit(renewal.body.leaseId, '2030-12-01', '2032-01-31', renewed)).msg).toBe(
        '该房间在合同期内已有租约',
      );
      expect(leasesOn(planId)).toEqual([
        ['2030-01-01', '2030-12-31', 1],
        ['2030-12-01', '2031-11-30', 1],
        ['2032-01-01', '2032-12-31', 1],
      ]);
    });

    it('edits a void lease on days another lease now holds; it stays void', async () => {
      const planId = unlet(5);
      const first = await save(planId, '2030-01-01', '2030-12-31');
      expect((await call('/lease/cancel', { leaseId: first.body.leaseId, abolitionReasonType: 2 })).code).toBe('1000');
      // Shares June to December 2030 with the void lease, so an edit that weighed the days would
      // be refused.
      const next = await save(planId, '2030-06-01', '2031-05-31');
      expect([first.code, next.code]).toEqual(['1000', '1000']);
      const edit = await call('/lease/update', {
        ...body(planId, await completedAgreements('2030-01-01', '2030-12-31'), {
          startTime: '2030-01-01',
          endTime: '2030-12-31',
        }),
        leaseId: first.body.leaseId,
      });
      expect(edit.code, edit.msg).toBe('1000');
      // The status is still 0: the update writes no status column, so an edit can't bring a void
      // lease back.
      expect(leasesOn(planId)).toEqual([
        ['2030-01-01', '2030-12-31', 0],
        ['2030-06-01', '2031-05-31', 1],
      ]);
    });

    it('restores a void lease only while no lease in force holds its days; its renewal does not count', async () => {
      const planId = unlet(3);
      const first = await save(planId, '2030-01-01', '2030-12-31');
      const renewal = await save(planId, '2030-12-01', '2031-11-30', {
        signType: 1,
        memberSourceType: 10,
        leaseId: first.body.leaseId,
      });
      expect([first.code, renewal.code]).toEqual(['1000', '1000']);
      const voidOf = (id: unknown) => call('/lease/cancel', { leaseId: id, abolitionReasonType: 2 });
      const restore = (id: unknown) => call('/lease/recover', { leaseId: id });
      expect((await voidOf(first.body.leaseId)).code).toBe('1000');
      // The renewal runs on from the void lease: restoring that one lets the room to one tenant still.
      expect((await restore(first.body.leaseId)).code).toBe('1000');
      expect((await voidOf(first.body.leaseId)).code).toBe('1000');
      expect((await voidOf(renewal.body.leaseId)).code).toBe('1000');
      // This lease is no renewal and overlaps both void ones: the first from June 2030, the
      // renewal from December 2030 to May 2031.
      const again = await save(planId, '2030-06-01', '2031-05-31');
      expect(again.code).toBe('1000');
      for (const id of [first.body.leaseId, renewal.body.leaseId]) {
        expect(await restore(id)).toMatchObject({ code: '500', msg: '该房间在合同期内已有租约' });
      }
      expect(leasesOn(planId)).toEqual([
        ['2030-01-01', '2030-12-31', 0],
        ['2030-12-01', '2031-11-30', 0],
        ['2030-06-01', '2031-05-31', 1],
      ]);
      expect((await voidOf(again.body.leaseId)).code).toBe('1000');
      expect((await restore(first.body.leaseId)).code).toBe('1000');
      // Statuses in the order of saving: the first lease is back in force, its renewal and the
      // later lease stay void.
      expect(leasesOn(planId).map((l) => (l as unknown[])[2])).toEqual([1, 0, 0]);
    });
  });

  // 30 February has the form of a date but is no calendar day, and gets the same message as a
  // missing start.
  it.each([
    [{ startTime: '2024-03-15' }, '结束日期不能为空'],
    [{ startTime: '2024-03-15', endTime: '2024-03-01' }, '结束日期小于开始日期'],
    [{ startTime: '2024-02-30', endTime: '2024-03-01' }, '开始日期不能为空'],
  ])('the template refuses %j', async (params, msg) => {
    expect((await call('/lease/payment_agreement/template/get', params)).msg).toBe(msg);
  });
});

describe('handover checklists', () => {
  it('lists types 1, 2 and 3 of a plan and updates only its own items', async () => {
    const planId = pick(
      'SELECT id FROM house_plan WHERE id NOT IN (SELECT plan_id FROM lease) ORDER BY id LIMIT 1',
    ) as number;
    const list = (
      await call('/contract/facility/facilityList', { isOwner: false, hasFacility: false, housePlanId: planId })
    ).body as Loose[];
    expect(new Set(list.map((i) => i.facilityType))).toEqual(new Set([1, 2, 3]));
    const bed = list.find((i) => i.facilityName === '床');
    const target = [{ housePlanId: planId, roomType: 0, isOwner: false, hasFacility: false }];
    const answer = await call('/contract/facility/updateFacilityList', {
      applyHousePlanList: target,
      accountFacilityItemList: [{ ...bed, count: 3 }],
    });
    expect(answer.code).toBe('1000');
    expect(pick('SELECT count FROM contract_facility WHERE id = ?', bed.id)).toBe(3);
    const otherPlansItem = pick('SELECT id FROM contract_facility WHERE house_plan_id <> ? LIMIT 1', planId);
    // The list mixes a valid item with one of another plan, the valid one first. The update must
    // refuse it as a whole: the bed's count stays 3 and does not become 5.
    const refused = await call('/contract/facility/updateFacilityList', {
      applyHousePlanList: target,
      accountFacilityItemList: [
        { ...bed, count: 5 },
        { id: otherPlansItem, count: 9 },
      ],
    });
    expect(refused.msg).toBe('清单中有不存在的项目');
    expect(pick('SELECT count FROM contract_facility WHERE id = ?', bed.id)).toBe(3);
  });
});
