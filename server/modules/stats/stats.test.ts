/*
 * Checks the statistics routes by asking a running test app and comparing its answers with figures
 * worked out again from detail rows, read from the same database or from another list route. One
 * app and one admin token, made before the first test, are shared by all of them, and nothing
 * resets the data in between. Some tests therefore rely on the seeded rows, and those that write
 * to the database either leave a change later tests can live with or put it back. Amounts are
 * turned into whole cents before they are compared, because the answers carry yuan as
 * floating-point numbers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { issueToken } from '../../auth.js';
import { localDate } from '../../dates.js';
import { openTestApp, type Loose, type TestApp } from '../../testApp.js';

/**
 * Both are set in beforeAll, so they may be read inside tests and helper functions but not in
 * describe bodies or it.each tables, which run earlier, while tests are collected.
 */
let server: TestApp;
let admin: string;

beforeAll(async () => {
  server = await openTestApp('stats');
  admin = issueToken(server.app.db, server.userId('admin'), 'staff');
});

afterAll(() => server.close());

/**
 * Read once when the module loads, so the ranges built from it all refer to the same day.
 */
const now = new Date();
const today = localDate(now);
/**
 * The first 8 characters keep "yyyy-MM-", so "2024-05-17" becomes "2024-05-01".
 */
const firstOfMonth = `${today.slice(0, 8)}01`;
/**
 * First and last day of the previous month. Day 0 of this month is the last day of the one before:
 * in March 2024 the pair is 2024-02-01 and 2024-02-29. In January the month index -1 rolls back to
 * December of the previous year. Noon keeps the local date clear of clock changes around midnight.
 */
const lastMonth = (() => {
  const first = new Date(now.getFullYear(), now.getMonth() - 1, 1, 12);
  const last = new Date(now.getFullYear(), now.getMonth(), 0, 12);
  return [localDate(first), localDate(last)] as const;
})();

/**
 * One ranking route together with the table and columns its answer can be recomputed from. Unlike
 * the route's own definition, the sums name plain columns, so the expected values don't reuse the
 * SQL under test.
 */
interface RankingCase {
  path: string;
  table: string;
  person: string;
  date: string;
  prefix: string;
  /** answer key → detail column */
  sums: Record<string, string>;
  /**
   * Has to be one of the keys of `sums`, since ranks and order are checked on that field of the
   * answer rows.
   */
  rankBy: string;
  /** The columns hold money in cents (a count is kept as it is, 0.5 for a shared bill). */
  inCents: boolean;
}

/**
 * The first two cases read the same table, once for a count and once for money, which is why the
 * unit is set per case and not per table.
 */
const rankings: RankingCase[] = [
  {
    path: '/billing_statistics/statisticsPage',
    table: 'billing_statistics',
    person: 'drawer',
    date: 'billing_date',
    prefix: 'drawer',
    sums: { billingCount: 'billing_count' },
    rankBy: 'billingCount',
    inCents: false,
  },
  {
    path: '/billing_statistics/interFeeStatisticsPage',
    table: 'billing_statistics',
    person: 'drawer',
    date: 'billing_date',
    prefix: 'drawer',
    sums: { interFeeAmount: 'inter_fee_amount', servicePric: 'service_pric', rentPric: 'rent_pric' },
    rankBy: 'interFeeAmount',
    inCents: true,
  },
  {
    path: '/performance/actual/statisticsPage',
    table: 'performance_actual',
    person: 'assignee',
    date: 'performance_date',
    prefix: 'assignee',
    sums: { performanceAmount: 'total_performance' },
    rankBy: 'performanceAmount',
    inCents: true,
  },
];

/**
 * Indexed by level - 1 and put after the case's prefix: level 2 with "drawer" reads
 * "drawerAreaName", level 4 reads "drawerName". `groupKey` below must keep the same order, or a
 * level would be compared with another level's groups.
 */
const levelName = ['CompanyName', 'AreaName', 'StoreName', 'Name'];

/** The detail rows of a range with their person's company, region and store, straight from the tables. */
function detailRows(c: RankingCase, begin: string, end: string): Loose[] {
  // The inner joins match those of the ranking query, so a row whose person has no store, region
  // or company drops out of both sides. Table and column names can't be bound as parameters; they
  // come from the constant cases above, while the days are bound.
  return server.app.db
    .prepare(
      `SELECT t.*, u.name AS person, s.name AS store, r.name AS area, co.name AS company
       FROM ${c.table} t JOIN user u ON u.id = t.${c.person} JOIN dept s ON s.id = u.dept_id
       JOIN dept r ON r.id = s.superior_id JOIN dept co ON co.id = r.superior_id
       WHERE substr(t.${c.date}, 1, 10) BETWEEN ? AND ?`,
    )
    .all(begin, end);
}

const groupKey = ['company', 'area', 'store', 'person'];

describe('the monthly rankings', () => {
  describe.each(rankings)('$path', (c) => {
    // Recomputes the groups for this month so far and for the whole previous month. The 500 rows
    // asked for have to hold all groups on one page, because the total and the ranks are checked
    // against the rows received.
    it.each([1, 2, 3, 4])('level %i: each group sums its detail rows, ranked by the summed value', async (level) => {
      for (const [begin, end] of [[firstOfMonth, today], lastMonth]) {
        const answer = await server.ask(c.path, admin, {
          endDate: end,
          beginDate: begin,
          page: 1,
          rows: 500,
          statisticType: level,
        });
        expect(answer.code).toBe('1000');
        // The expected sums, in cents, by the level's name.
        const expected = new Map<string, Record<string, number>>();
        for (const row of detailRows(c, begin!, end!)) {
          // Groups are keyed by name here but by id in the route, so the names within a level must
          // differ for the two to match.
          const name = row[groupKey[level - 1]!] as string;
          const sums = expected.get(name) ?? {};
          // Money columns are added as they are; counts are scaled to hundredths first. Bills
          // counted 1, 0.5 and 0.5 give 100 + 50 + 50 = 200, which the answer shows as 2. A null
          // column adds nothing.
          for (const [key, column] of Object.entries(c.sums))
            sums[key] = (sums[key] ?? 0) + (c.inCents ? row[column] : Math.round(row[column] * 100));
          expected.set(name, sums);
        }
        const rows = answer.body.rows as Loose[];
        expect(rows.length).toBeGreaterThan(0);
        expect(answer.body.total).toBe(expected.size);
        // Rounding removes floating-point noise: 1.1 * 100 is slightly more than 110. Comparing
        // maps ignores the order of entries, so the order of the rows is checked separately below.
        const got = new Map(
          rows.map((r) => [
            r[`${c.prefix}${levelName[level - 1]}`] as string,
            Object.fromEntries(Object.keys(c.sums).map((k) => [k, Math.round(r[k] * 100)])),
          ]),
        );
        expect(got).toEqual(expected);
        // Ranks follow the ranked value: the first is 1, ties share a rank.
        rows.forEach((r, i) => {
          // Counting the strictly greater values gives the same gaps as SQL's RANK(): values 5, 3,
          // 3, 1 get ranks 1, 2, 2, 4.
          const above = rows.filter((o) => o[c.rankBy] > r[c.rankBy]).length;
          expect(r.ranks).toBe(above + 1);
          if (i > 0) expect(r[c.rankBy]).toBeLessThanOrEqual(rows[i - 1][c.rankBy]);
        });
      }
    });
  });

  // Regrouping the same rows must neither lose nor double any of them, so the four levels of a
  // ranking have to give one sum.
  it('adds up to the same month total at every level', async () => {
    for (const c of rankings) {
      const totals = [];
      for (const level of [1, 2, 3, 4]) {
        const { body } = await server.ask(c.path, admin, {
          endDate: lastMonth[1],
          beginDate: lastMonth[0],
          page: 1,
          rows: 500,
          statisticType: level,
        });
        totals.push((body.rows as Loose[]).reduce((sum, r) => sum + Math.round(r[c.rankBy] * 100), 0));
      }
      // The totals are whole cents, so a set can compare them exactly; one element means all four
      // levels agree.
      expect(new Set(totals).size).toBe(1);
      // Without this, four empty answers would agree on 0 and pass.
      expect(totals[0]).toBeGreaterThan(0);
    }
  });

  it('splits every agency fee into service fee and commission', async () => {
    const { body } = await server.ask('/billing_statistics/interFeeStatisticsPage', admin, {
      endDate: today,
      beginDate: firstOfMonth,
      page: 1,
      rows: 500,
      statisticType: 1,
    });
    for (const r of body.rows as Loose[]) {
      // Each amount is rounded to cents before adding, since sums of yuan can miss by a fraction:
      // 0.1 + 0.2 is not exactly 0.3.
      expect(Math.round(r.servicePric * 100) + Math.round(r.rentPric * 100)).toBe(Math.round(r.interFeeAmount * 100));
    }
  });

  // Two checks refuse a level. Text that is no whole number fails while it is parsed (格式不正确),
  // before any SQL is built; 0, 5 and null get past that and fail the test for 1 to 4 (不正确).
  // 2024-02-30 has the right shape but names no real day.
  it.each([
    [{ statisticType: 0 }, '统计类型不正确'],
    [{ statisticType: 5 }, '统计类型不正确'],
    [{ statisticType: null }, '统计类型不正确'],
    [{ statisticType: '1 OR 1=1' }, '统计类型格式不正确'],
    [{ statisticType: 4, beginDate: '2024-02-30' }, '统计日期格式不正确'],
    [{ statisticType: 4, endDate: '' }, '统计日期不能为空'],
  ])('refuses %j: %s', async (change, msg) => {
    // `change` is spread last, so it replaces one valid value and leaves the rest of the request
    // correct.
    for (const c of rankings) {
      const answer = await server.ask(c.path, admin, {
        endDate: today,
        beginDate: firstOfMonth,
        page: 1,
        rows: 500,
        ...change,
      });
      expect(answer).toMatchObject({ code: '500', msg });
    }
  });

  it('has figures for every month of the year before, for both companies', async () => {
    for (let back = 0; back <= 12; back++) {
      const first = new Date(now.getFullYear(), now.getMonth() - back, 1, 12);
      // Day 0 of the following month ends the month `back` months ago; the current month ends
      // today instead. At company level there is one row per company with figures, so two rows
      // mean both have some.
      const last = back === 0 ? now : new Date(now.getFullYear(), now.getMonth() - back + 1, 0, 12);
      for (const c of rankings) {
        const { body } = await server.ask(c.path, admin, {
          endDate: localDate(last),
          beginDate: localDate(first),
          page: 1,
          rows: 500,
          statisticType: 1,
        });
        // On the first of a month the month so far may hold only a few rows; a whole month has both companies.
        if (back > 0) expect(body.rows).toHaveLength(2);
        else expect(body.rows.length).toBeGreaterThan(0);
      }
    }
  });
});

describe('出租率统计', () => {
  // The route reads only the paging from this request; the dates and the level don't affect its
  // answer.
  const ask = () =>
    server.ask('/family/select/plan/housePlanRentForBuildingPage', admin, {
      endDate: today,
      beginDate: firstOfMonth,
      page: 1,
      rows: 1000,
      statisticType: 4,
    });
  // Reads the same plan states the route groups, afresh on each call, so it also shows changes
  // made during a test.
  const plans = (buildingId: string) =>
    server.app.db
      .prepare(
        `SELECT s.id, s.calculate_lease_status AS state FROM house_plan_state s JOIN family f ON f.id = s.family_id
         WHERE f.building_id = ?`,
      )
      .all(buildingId) as { id: number; state: number }[];

  it("gives each estate's plan count and its share let, from the plans", async () => {
    const { body } = await ask();
    expect(body.rows.length).toBeGreaterThan(5);
    expect(body.total).toBe(body.rows.length);
    for (const row of body.rows as Loose[]) {
      const own = plans(row.buildingId);
      expect(row.planCount).toBe(own.length);
      // State 1 counts as let: 3 such plans out of 4 give 0.75.
      expect(row.rentRate).toBeCloseTo(own.filter((p) => p.state === 1).length / own.length, 12);
      expect(row.rentRate).toBeGreaterThanOrEqual(0);
      expect(row.rentRate).toBeLessThanOrEqual(1);
    }
  });

  it('follows a plan that is let', async () => {
    // Needs an estate that isn't fully let, so that a plan is left to change.
    const before = ((await ask()).body.rows as Loose[]).find((r) => r.rentRate < 1)!;
    const vacant = plans(before.buildingId).find((p) => p.state !== 1)!;
    // The write goes to house_plan, while the route and `plans` read house_plan_state, which is
    // expected to follow without a further step. The plan stays let for the tests after this one.
    server.app.db
      .prepare('UPDATE house_plan SET lease_status = 1, config_start_date = NULL, config_end_date = NULL WHERE id = ?')
      .run(vacant.id);
    const after = ((await ask()).body.rows as Loose[]).find((r) => r.buildingId === before.buildingId)!;
    expect(after.planCount).toBe(before.planCount);
    // Rate times count gives back the number of plans let, rounded because the division may be
    // inexact: 5 of 7 comes back as 5, and must then be 6.
    expect(Math.round(after.rentRate * after.planCount)).toBe(Math.round(before.rentRate * before.planCount) + 1);
  });
});

describe('the work log of 我的考核', () => {
  // A function because the server isn't open yet when this describe body runs.
  const adminId = () => server.userId('admin');
  const log = async () =>
    (
      await server.ask('/workLog/selectPage', admin, {
        page: 1,
        rows: 20,
        beginDate: today,
        endDate: today,
        storeId: '',
        userId: adminId(),
      })
    ).body.rows[0];

  it("carries today's eight counts, and whether today's to-dos are done", async () => {
    const row = await log();
    for (const key of [
      'agencyContractCount',
      'leaseContractCount',
      'createFamilyMemberPhoneCount',
      'createOwnerRentCount',
      'createOwnerSaleCount',
      'followSaoPanCount',
      'intendedMemberCount',
      'socialShareCount',
    ]) {
      // A missing key fails here too, as undefined is no integer.
      expect(Number.isInteger(row[key])).toBe(true);
    }
    // The demo day always leaves some to-dos open.
    expect(row.toDoFinished).toBe(false);
    // Finishes all of the admin's to-dos for today, whatever their state, and the change stays in
    // the database.
    server.app.db
      .prepare('UPDATE todo SET finish_status = 2 WHERE to_user_id = ? AND todo_date = ?')
      .run(adminId(), today);
    expect((await log()).toDoFinished).toBe(true);
  });
});

describe("the staff members' rows", () => {
  // By default asks for everyone's rows from the start of last month, limited to staff still with
  // the company. `over` is spread last, so a test names only what it changes. The end key must
  // keep its spelling, as the refusal test below relies on the route reading it.
  const perfPage = (over: object, token = admin) =>
    server.ask('/performance/actual/page', token, {
      beginPerformanceDate: lastMonth[0],
      endPperformanceDate: today,
      rows: 100,
      leave: 1,
      userStatus: 1,
      assignee: null,
      companyId: null,
      storeId: null,
      ...over,
    });
  const storeOf = (userId: unknown) =>
    server.app.db.prepare('SELECT dept_id FROM user WHERE id = ?').pluck().get(userId) as number;

  it("answers 我的业绩 with the user's own rows of the range, newest first", async () => {
    const { body } = await perfPage({ assignee: server.userId('admin'), beginPerformanceDate: firstOfMonth });
    expect(body.rows.length).toBeGreaterThan(0);
    for (const row of body.rows as Loose[]) {
      expect(row).toMatchObject({ assigneeId: server.userId('admin'), assignee: '张经理', assigneeUserName: '张经理' });
      // Days written "yyyy-MM-dd" sort as text in date order, so plain string comparison is
      // enough.
      expect(row.performanceDate.slice(0, 10) >= firstOfMonth && row.performanceDate.slice(0, 10) <= today).toBe(true);
    }
    const dates = (body.rows as Loose[]).map((r) => r.performanceDate);
    // Equal dates are equal strings, so the order among rows of one day doesn't matter here.
    expect([...dates].sort().reverse()).toEqual(dates);
  });

  it('gives 实际业绩 its twelve columns, the amounts adding up', async () => {
    const { body } = await perfPage({ companyId: 10001 });
    for (const row of body.rows as Loose[]) {
      for (const key of ['company', 'storeName', 'month', 'assignee', 'accountNo', 'createUser'])
        expect(typeof row[key]).toBe('string');
      const c = (key: string) => Math.round(row[key] * 100);
      // Two separate identities must hold in cents: the new, old and history parts add up to the
      // total, and the estimate less the surplus gives the same total.
      expect(c('newPerformance') + c('oldPerformance') + c('historyPerformance')).toBe(c('totalPerformance'));
      expect(c('estimatePerformance') - c('surplusPerformance')).toBe(c('totalPerformance'));
      expect(row.month).toBe(row.performanceDate.slice(0, 7));
    }
  });

  // A storeId of one number names a region, so "20002" covers stores 30004 and 30005;
  // "20001.30002" names a region and a store in it and leaves just 30002. The predicates depend on
  // the seeded department ids.
  it.each([
    [{ companyId: 10002 }, (store: number) => store >= 30006],
    [{ companyId: 10001, storeId: '20002' }, (store: number) => store === 30004 || store === 30005],
    [{ companyId: 10001, storeId: '20001.30002' }, (store: number) => store === 30002],
    [{ areaId: 20004 }, (store: number) => store >= 30008],
  ])('a manager reads everyone of %j', async (filter, inside) => {
    for (const path of ['/performance/actual/page', '/billing_statistics/page']) {
      const { body } = await server.ask(path, admin, {
        beginPerformanceDate: lastMonth[0],
        beginBillingDate: lastMonth[0],
        rows: 100,
        ...filter,
      });
      // Performance rows carry assigneeId and billing rows drawerId, so one expression serves both
      // lists.
      const people = new Set((body.rows as Loose[]).map((r) => r.assigneeId ?? r.drawerId));
      // More than one person shows that a manager who names nobody isn't limited to their own
      // rows.
      expect(people.size).toBeGreaterThan(1);
      for (const person of people) expect(inside(storeOf(person))).toBe(true);
    }
  });

  it('leaves out those who left the company when asked for the staff still with it', async () => {
    const leaver = server.userId('wangfang');
    // Sends both flags together; either one equal to 1 makes the filter require an active user,
    // and null leaves it out.
    const own = async (leave: number | null) =>
      (await perfPage({ assignee: leaver, leave, userStatus: leave })).body.rows.length as number;
    // Proves there are rows to hide, so the 0 below comes from the changed status and not from an
    // empty range.
    expect(await own(1)).toBeGreaterThan(0);
    server.app.db.prepare('UPDATE user SET status = 0 WHERE id = ?').run(leaver);
    try {
      expect(await own(1)).toBe(0);
      expect(await own(null)).toBeGreaterThan(0);
    } finally {
      // Restored even when an expectation fails, because later tests use the same database.
      server.app.db.prepare('UPDATE user SET status = 1 WHERE id = ?').run(leaver);
    }
  });

  it("answers 我的开单 with the drawer's name and the bills' fees", async () => {
    const { body } = await server.ask('/billing_statistics/page', admin, {
      beginBillingDate: firstOfMonth,
      endBillingDate: today,
      rows: 100,
      leave: 1,
      userStatus: 1,
      drawer: server.userId('admin'),
    });
    expect(body.rows.length).toBeGreaterThan(0);
    for (const row of body.rows as Loose[]) {
      // The request's "drawer" is a user id, while the answer's "drawer" is the name and the id
      // comes back as drawerId.
      expect(row).toMatchObject({ drawer: '张经理', drawerId: server.userId('admin') });
      expect(Math.round(row.servicePric * 100) + Math.round(row.rentPric * 100)).toBe(
        Math.round(row.interFeeAmount * 100),
      );
    }
  });

  // "1e3" is refused although JavaScript would convert it to 1000, and a store path of three parts
  // is refused as well. The message names the field at fault, so each case also shows which key
  // was read.
  it.each([
    [{ beginPerformanceDate: '2024-02-30' }, '开始日期格式不正确'],
    [{ endPperformanceDate: '2024/03/01' }, '结束日期格式不正确'],
    [{ companyId: 'x' }, '公司格式不正确'],
    [{ storeId: '1.2.3' }, '门店格式不正确'],
    [{ assignee: '1e3' }, '分配人员格式不正确'],
  ])('refuses %j: %s', async (over, msg) => {
    expect(await perfPage(over)).toMatchObject({ code: '500', msg });
  });
});

describe('利润报表', () => {
  const report = (over: object = {}) =>
    server.ask('/app/v1/profit_report/findByPage', admin, {
      beginDate: firstOfMonth,
      endDate: today,
      rows: 1000,
      page: 1,
      companyId: null,
      storeId: null,
      areaId: null,
      ...over,
    });
  // A null office figure counts as 0, as it does in the route's profit.
  const c = (v: unknown) => Math.round(Number(v ?? 0) * 100);

  it("gives each store its staff's performance, its office figures and the month's profit", async () => {
    const { body } = await report();
    // One row per store and month: ten stores times one month.
    expect(body.rows).toHaveLength(10);
    expect(body.total).toBe(10);
    for (const row of body.rows as Loose[]) {
      // Adds up the store's rows from the performance list as a second source. No staff status is
      // sent, since the report also counts people who have left, and the 500 rows must cover the
      // store's whole month.
      const booked = await server.ask('/performance/actual/page', admin, {
        beginPerformanceDate: firstOfMonth,
        endPperformanceDate: today,
        rows: 500,
        storeId: `${row.areaId}.${row.storeId}`,
      });
      const performed = (booked.body.rows as Loose[]).reduce((sum, r) => sum + c(r.totalPerformance), 0);
      expect(c(row.totalPerformance)).toBe(performed);
      expect(c(row.currentProfit)).toBe(performed + c(row.officeIncome) - c(row.officeExpenditure));
      expect(row.officeExpenditure).toBeGreaterThan(0);
    }
  });

  it('carries the profit over the months in 剩余利润', async () => {
    const { body } = await report({ beginDate: lastMonth[0] });
    expect(body.rows).toHaveLength(20);
    // Rows run store by store with the months inside, so with two months each pair of neighbours
    // belongs to one store, the earlier month first.
    for (let i = 0; i < body.rows.length; i += 2) {
      const [before, after] = [body.rows[i], body.rows[i + 1]];
      expect(before.storeId).toBe(after.storeId);
      expect([before.month, after.month]).toEqual([lastMonth[0].slice(0, 7), today.slice(0, 7)]);
      // What is left grows by exactly the later month's profit: 5000 left and then a month of
      // -1200 gives 3800. This holds because the range covers the later month from its first day.
      expect(c(after.remainProfit) - c(before.remainProfit)).toBe(c(after.currentProfit));
    }
  });

  it.each([
    [{ companyId: 10002 }, [30006, 30007, 30008, 30009, 30010]],
    [{ companyId: 10001, areaId: 20002 }, [30004, 30005]],
    [{ companyId: 10001, storeId: '20001.30003' }, [30003]],
  ])('narrows to the stores of %j', async (filter, stores) => {
    // The range lies within one month, so each store appears once, and the rows come in order of
    // store id.
    expect(((await report(filter)).body.rows as Loose[]).map((r) => r.storeId)).toEqual(stores);
  });

  // From January 2020, December 2021 is the 24th and last month allowed; a range reaching January
  // 2022 or later is refused.
  it.each([
    [{ beginDate: null }, '统计日期不能为空'],
    [{ endDate: '2024-13-01' }, '结束日期格式不正确'],
    [{ beginDate: '2020-01-01' }, '统计范围不能超过24个月'],
    [{ areaId: '1 OR 1=1' }, '区域格式不正确'],
  ])('refuses %j: %s', async (over, msg) => {
    expect(await report(over)).toMatchObject({ code: '500', msg });
  });
});
