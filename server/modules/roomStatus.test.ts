/*
 * Checks the company totals, room lists and room counts by putting the same question to the route
 * and, in SQL, to house_plan_view, and comparing the two answers. The cases share one seeded
 * database with a staff and a member token. Some leave their changes behind, so totals are mostly
 * counted at the moment they are needed instead of being written as numbers. Later groups check
 * that a change of data or of day shows in the next request, and that the demo rooms cover every
 * tile state.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { issueToken } from '../auth.js';
import { todayText } from '../dates.js';
import { openTestApp, type Loose, type TestApp } from '../testApp.js';
import { ensureEveryRoomState } from './roomStatus.js';

let server: TestApp;
let app: FastifyInstance;
let staff: string;
let member: string;

beforeAll(async () => {
  server = await openTestApp('room-status');
  app = server.app;
  const admin = server.userId('admin');
  staff = issueToken(app.db, admin, 'staff');
  member = issueToken(app.db, 1, 'member');
});

afterAll(() => server.close());

/**
 * The staff token and POST are the defaults; the cases about refusal pass the member token in
 * their place.
 */
function call(url: string, payload: object = {}, token = staff, method: 'GET' | 'POST' = 'POST') {
  return server.ask(url, token, payload, method);
}

/**
 * The condition is pasted in and further values are bound. It reads the view on each call, so it
 * also sees changes made by the case itself.
 */
const count = (where: string, ...args: unknown[]) =>
  app.db
    .prepare(`SELECT COUNT(*) FROM house_plan_view v WHERE ${where}`)
    .pluck()
    .get(...args) as number;

// The tile rule of the app, in SQL: which title a room shows.
const tileTitle = `CASE WHEN rent_arrears THEN '欠' WHEN contract_near_expire THEN '快' WHEN contract_expire THEN '已'
  WHEN is_waiting_sign THEN '待合同' WHEN to_be_collect_rent THEN '待收款' WHEN calculate_lease_status = 3 THEN '配'
  WHEN calculate_lease_status = 2 THEN '空' WHEN has_un_sign_contract THEN '待签字'
  WHEN calculate_lease_status = 1 THEN '已出租' ELSE '未设置' END`;

describe('the company totals', () => {
  it('count the rooms and let rooms of the user’s company, with the rate as a fraction', async () => {
    const answer = await call('/family/select/plan/getHouseRentForAll', {}, staff, 'GET');
    const total = count('company_id = 10001');
    const let_ = count('company_id = 10001 AND calculate_lease_status = 1');
    // The rate is expected unrounded: 3 let rooms out of 4 give 0.75, not 75.
    expect(answer.body).toEqual({ housePlanCount: total, rentCount: let_, rentRate: let_ / total });
  });

  it('are for staff only', async () => {
    expect(await call('/family/select/plan/getHouseRentForAll', {}, member, 'GET')).toMatchObject({
      code: '500',
      msg: '无权操作',
    });
    expect((await call('/family/select/plan/buildingPage', {}, member)).msg).toBe('无权操作');
  });
});

describe('the room filters', () => {
  // Each filter against the view's own columns: the page total and the counts' total agree with it.
  it.each<[string, object, string]>([
    ['no filter', {}, '1'],
    ['a company', { companyId: 10002 }, 'company_id = 10002'],
    ['a region department', { companyId: 10001, areaId: 20002 }, 'area_id = 20002'],
    ['a store as region.store', { storeId: '20001.30002' }, 'area_id = 20001 AND store_id = 30002'],
    ['a region alone as storeId', { storeId: '20003' }, 'area_id = 20003'],
    ['two letting states', { leaseStatusList: [2, 3] }, 'calculate_lease_status IN (2, 3)'],
    ['an empty letting-state list', { leaseStatusList: [] }, '1'],
    ['shared flats', { type: 2 }, 'type = 2'],
    ['no pictures', { hasImage: false }, 'NOT has_image'],
    ['arrears and a remark', { rentArrears: true, hasRemark: true }, 'rent_arrears AND has_remark'],
    ['flags sent as null', { rentArrears: null, contractExpire: null }, '1'],
    ['an estate name part', { buildingName: '保利' }, "building_name LIKE '%保利%'"],
    ['a wildcard typed as text', { memberName: '%' }, "member_name LIKE '%\\%%' ESCAPE '\\'"],
    ['a door number', { roomName: '50' }, "family_name LIKE '%50%'"],
    ['the store number', { storeNo: '3' }, 'account_id = 3'],
    [
      'a district',
      { regionQs: '1' },
      'region_id IN (SELECT r3.id FROM region r3 JOIN region r2 ON r2.id = r3.parent_id WHERE r2.parent_id = 1)',
    ],
    ['a level-3 region', { regionQs: '1.2.3' }, 'region_id = 3'],
  ])('%s', async (_case, filter, where) => {
    // Counted inside the case, because the table of cases is built before beforeAll has opened the
    // database. Null flags and an empty state list are paired with '1', so they must not narrow
    // the result. In "20001.30002" the parts are region and store; in "1.2.3" the last part is the
    // region id.
    const expected = count(where);
    // The list and the counts get the same filter and must reach the same total. With 620 matching
    // rooms the total would be 620 and the page would hold 500 rows.
    const page = await call('/family/select/plan/buildingPage', { page: 1, rows: 500, ...filter });
    const stat = await call('/family/select/plan/selectHousePlanStat', filter);
    expect(page.body.total).toBe(expected);
    expect(stat.body.totalCount).toBe(expected);
    expect(page.body.rows).toHaveLength(Math.min(500, expected));
  });

  it('count the letting states and the near expiry of the selection', async () => {
    const stat = await call('/family/select/plan/selectHousePlanStat', { companyId: 10001 });
    // Near expiry is counted on its own and may overlap the letting states. The three states need
    // not add up to totalCount, since the tile rule also knows rooms with none of them.
    expect(stat.body).toEqual({
      vacancyCount: count('company_id = 10001 AND calculate_lease_status = 2'),
      leaseCount: count('company_id = 10001 AND calculate_lease_status = 1'),
      totalCount: count('company_id = 10001'),
      configCount: count('company_id = 10001 AND calculate_lease_status = 3'),
      toBeExpiredCount: count('company_id = 10001 AND contract_near_expire'),
    });
  });

  it.each([
    [{ storeId: '20001.x' }, '门店格式不正确'],
    [{ regionQs: "1' OR 1=1" }, '商圈格式不正确'],
    [{ leaseStatusList: [4] }, '出租状态格式不正确'],
    [{ leaseStatusList: 1 }, '出租状态格式不正确'],
    [{ hasImage: 'yes' }, '有图无图格式不正确'],
    [{ type: 3 }, '整租合租格式不正确'],
  ])('refuse %j', async (filter, msg) => {
    // The filters go without paging fields, and the answer must still carry the message of the
    // field that is wrong.
    expect(await call('/family/select/plan/buildingPage', filter)).toMatchObject({ code: '500', msg });
  });
});

describe('the room pages', () => {
  it('list the rooms in building order, so the units of an estate come together', async () => {
    const { rows } = (await call('/family/select/plan/buildingPage', { page: 1, rows: 500, companyId: 10001 })).body;
    // The first three parts of the name stand for one unit: "保利-3-2-501" becomes "保利-3-2".
    const units = rows.map((r: Loose) => r.buildingName.split('-').slice(0, 3).join('-'));
    // Keeps a unit only where it differs from the row before. A, A, B gives the runs A, B, all
    // different; A, A, B, A gives A, B, A, where the set is smaller than the list and the case
    // fails.
    const runs = units.filter((u: string, i: number) => i === 0 || u !== units[i - 1]);
    expect(new Set(runs).size).toBe(runs.length);
    expect(rows[0]).toMatchObject({
      planId: expect.any(Number),
      accountNo: expect.any(String),
      ossVOS: expect.any(Array),
    });
  });

  it('page on without repeating a room', async () => {
    const first = (await call('/family/select/plan/buildingPage', { page: 1, rows: 15 })).body.rows;
    const second = (await call('/family/select/plan/buildingPage', { page: 2, rows: 15 })).body.rows;
    const ids = [...first, ...second].map((r: Loose) => r.planId);
    // Two pages of 15 must give 30 different ids, so a short page fails as well as a repeated
    // room.
    expect(new Set(ids).size).toBe(30);
  });

  it('sort the flat list by lease end, rooms without a lease last', async () => {
    const { rows, total } = (
      await call('/family/select/plan/page', { page: 1, rows: 500, orderByEnum: 'LEASE_STATUS_EXPIRE' })
    ).body;
    expect(total).toBe(count('1'));
    const ends = rows.map((r: Loose) => r.customEndTime as string | null);
    const dated = ends.filter((e: string | null) => e !== null);
    // Sorts a copy, because sorting the list itself would make the comparison true in any case.
    expect(dated).toEqual([...dated].sort());
    // If a null stood among the dates, a date would be pushed into this tail and the check would
    // fail.
    expect(ends.slice(dated.length).every((e: string | null) => e === null)).toBe(true);
  });
});

describe('the rooms a filter found, kept between pages', () => {
  // Runs after a failed case too; otherwise the cases that follow would keep the shifted date.
  afterEach(() => vi.useRealTimers());

  const page = async (n: number, rows = 15) =>
    (await call('/family/select/plan/buildingPage', { page: n, rows, companyId: 10001 })).body as {
      rows: Loose[];
      total: number;
    };

  it('page the same rooms as one page of them all, with the counts', async () => {
    const all = await page(1, 500);
    // The three pages are asked for at the same time, so they must also agree when no earlier page
    // has finished.
    const pages = await Promise.all([1, 2, 3].map((n) => page(n)));
    // Three pages of 15 must equal the first 45 rooms of the long page, in the same order.
    expect(pages.flatMap((p) => p.rows.map((r) => r.planId))).toEqual(all.rows.slice(0, 45).map((r) => r.planId));
    expect(pages.map((p) => p.total)).toEqual([all.total, all.total, all.total]);
  });

  it('show a change made between two pages, in the rooms, the total and the counts', async () => {
    const counts = () => call('/family/select/plan/selectHousePlanStat', { companyId: 10001 });
    const before = await page(1);
    const countsBefore = (await counts()).body;
    const first = before.rows[0]!;
    // Writes to the table directly and past the routes, so the kept rooms have to notice the
    // change in the database by themselves.
    app.db.prepare('UPDATE house_plan SET self_rent_price = self_rent_price + 1 WHERE id = ?').run(first.planId);
    expect((await page(1)).rows[0]!.selfRentPrice).toBe(Number(first.selfRentPrice) + 1);
    const plan = app.db.prepare('SELECT * FROM house_plan WHERE id = ?').get(first.planId) as Loose;
    // The columns are read from the row, so a column added later is copied too. The id is left out
    // so that SQLite gives the copy a new one; the copy stays in the database for later cases.
    const columns = Object.keys(plan).filter((c) => c !== 'id');
    app.db
      .prepare(
        `INSERT INTO house_plan (${columns.join(', ')}) SELECT ${columns.join(', ')} FROM house_plan WHERE id = ?`,
      )
      .run(first.planId);
    expect((await page(1)).total).toBe(before.total + 1);
    expect((await counts()).body.totalCount).toBe(countsBefore.totalCount + 1);
  });

  it('find the rooms anew on the company’s next day', async () => {
    // Fitted out today only: tomorrow the room is vacant again.
    const today = todayText();
    // Starts from a vacant room, so that the fitting dates set next are what moves it into state 3
    // and, once past, back to vacant.
    const planId = app.db
      .prepare('SELECT plan_id FROM house_plan_view WHERE company_id = 10001 AND calculate_lease_status = 2 LIMIT 1')
      .pluck()
      .get() as number;
    app.db
      .prepare('UPDATE house_plan SET config_start_date = ?, config_end_date = ? WHERE id = ?')
      .run(today, today, planId);
    const fitting = { page: 1, rows: 500, companyId: 10001, leaseStatusList: [3] };
    const counts = () => call('/family/select/plan/selectHousePlanStat', fitting);
    const ids = async () =>
      ((await call('/family/select/plan/buildingPage', fitting)).body.rows as Loose[]).map((r) => r.planId);
    expect(await ids()).toContain(planId);
    // Has to be read before the clock moves, as the figure to compare with.
    const configCount = (await counts()).body.configCount as number;
    // Only Date is replaced; real timers keep running, so the awaited requests can still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.now() + 24 * 3600 * 1000);
    expect(await ids()).not.toContain(planId);
    // Exactly one fewer is expected, so no other room of the company may begin or end its fitting
    // at this change of day.
    expect((await counts()).body.configCount).toBe(configCount - 1);
  });
});

describe('the demo rooms', () => {
  const titles = ['欠', '快', '已', '待合同', '待收款', '配', '空', '待签字', '已出租', '未设置'];

  it.each([10001, 10002])('of company %i show every tile state', (company) => {
    // The first matching branch of tileTitle decides, so a room in arrears and near expiry shows
    // only "欠". A title is found only if some room has that state and none that ranks above it.
    const shown = app.db
      .prepare(`SELECT DISTINCT ${tileTitle} FROM house_plan_view WHERE company_id = ?`)
      .pluck()
      .all(company);
    // Comparing sets fails on a missing title as well as on one that is not in the list.
    expect(new Set(shown)).toEqual(new Set(titles));
  });

  it('get back a state the stock lost', () => {
    const db = app.db;
    // Remembers the rooms in arrears with their dates, because the next step clears the column for
    // every room.
    const arrears = db.prepare('SELECT id, arrears_since FROM house_plan WHERE arrears_since IS NOT NULL').all() as {
      id: number;
      arrears_since: string;
    }[];
    db.prepare('UPDATE house_plan SET arrears_since = NULL').run();
    ensureEveryRoomState(db);
    // With no arrears left, one room in each company must have been marked again, the one in 10001
    // at 12 days overdue.
    expect(count('company_id = 10001 AND rent_arrears AND cost_detail_over_days = 12')).toBe(1);
    expect(count('company_id = 10002 AND rent_arrears')).toBe(1);
    // Put the stock back for the other tests.
    db.prepare('UPDATE house_plan SET arrears_since = NULL').run();
    // Writes the remembered dates back to their own rooms; those that ensureEveryRoomState marked
    // have just been cleared and need not be the same ones.
    const restore = db.prepare('UPDATE house_plan SET arrears_since = ? WHERE id = ?');
    for (const a of arrears) restore.run(a.arrears_since, a.id);
  });
});
