/*
 * Runs the rental list and region routes through a real test app with seeded data, so the
 * expectations rest on what the seeds write. One app and its tokens are shared by every test here.
 * The list tests only read: they fetch the unfiltered list as a baseline and compare a filtered
 * answer with it. The favourites tests do write, and the one that expects the seeded favourites
 * has to run before the one that replaces them.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { issueToken } from '../auth.js';
import { openTestApp, type Answer, type Loose, type TestApp } from '../testApp.js';

let server: TestApp;
let app: FastifyInstance;
let admin: number;
let staff: string;
let otherStaff: string;
let member: string;

beforeAll(async () => {
  server = await openTestApp('rental');
  app = server.app;
  admin = server.userId('admin');
  const staff2 = server.userId('staff2');
  staff = issueToken(app.db, admin, 'staff');
  otherStaff = issueToken(app.db, staff2, 'staff');
  // The member token is there to show that a staff route turns it away.
  member = issueToken(app.db, 1, 'member');
});

afterAll(() => server.close());

/**
 * Calls go out as the admin unless another token is passed.
 */
function call(url: string, payload: unknown = {}, token = staff): Promise<Answer> {
  return server.ask(url, token, payload as object);
}

/** The list as the app asks for it: every key present, nothing set. */
const fresh = {
  page: 1,
  rows: 500,
  oriented: null,
  areaId: null,
  rentPriceRange: [],
  buildingName: null,
  roomName: null,
  accountNo: null,
  familyId: null,
  orderByEnum: 'DEFAULT',
  hasImage: null,
  roomTypeList: [],
  latestLeaseLeftDaysRange: { maxValue: null, minValue: null },
  shareRentRoomCountList: [],
  wholeRentRoomCountList: [],
  houseStatusList: [],
  companyId: null,
  planType: null,
  regionIdList: [],
  storeId: null,
};

/**
 * Lays the given filter over the empty one and insists on success, so a refused filter fails here
 * with its message. Rows are one page of at most 500, while total and stat cover every match.
 */
async function houses(filter: Record<string, unknown> = {}): Promise<{ rows: Loose[]; total: number; stat: Loose }> {
  const answer = await call('/companyRentHouse/findByPage', { ...fresh, ...filter });
  expect(answer.code, answer.msg).toBe('1000');
  return { rows: answer.body.pageResult.rows, total: answer.body.pageResult.total, stat: answer.body.houseStatusStat };
}

/**
 * A name such as 王家湾 stands on levels 2 and 3; the descending order picks the deepest one.
 */
const regionOf = (name: string) =>
  app.db.prepare('SELECT id FROM region WHERE name = ? ORDER BY level DESC').pluck().get(name) as number;

describe('/companyRentHouse/findByPage', () => {
  it('lists hundreds of houses in every status, with pictures on some and rents across the bands', async () => {
    const all = await houses();
    expect(all.total).toBeGreaterThan(300);
    // Status 3 depends on the rental list's seed, which marks some let plans as sublet; without it
    // no house need have that status.
    for (const status of ['1', '2', '3', '4', '5']) expect(all.stat[status]).toBeGreaterThan(0);
    expect(all.rows.some((r: Loose) => r.ossVOS.length > 0)).toBe(true);
    expect(all.rows.some((r: Loose) => r.ossVOS.length === 0)).toBe(true);
    const prices = all.rows.map((r: Loose) => r.selfRentPrice as number);
    expect(Math.min(...prices)).toBeLessThan(600);
    expect(Math.max(...prices)).toBeGreaterThan(8000);
    // A record carries what the cards, the table and the sheet read.
    expect(all.rows[0]).toEqual(
      expect.objectContaining({
        planId: expect.any(Number),
        address: expect.any(String),
        accountNo: expect.any(String),
        regionName: expect.any(String),
        storeName: expect.any(String),
        isShow: expect.any(Number),
        isSublease: expect.any(Boolean),
      }),
    );
  });

  it('counts the statuses over every other filter, and lists only the statuses asked for', async () => {
    const all = await houses();
    const defaults = await houses({ houseStatusList: [1, 2] });
    // The status filter is added only after the counting, so asking for statuses 1 and 2 must
    // leave the counts as they were.
    expect(defaults.stat).toEqual(all.stat);
    expect(defaults.total).toBe(all.stat['1'] + all.stat['2']);
    expect(new Set(defaults.rows.map((r: Loose) => r.houseStatus))).toEqual(new Set([1, 2]));
    const rich = await houses({ rentPriceRange: [{ minValue: 5000, maxValue: 100000 }] });
    const sum = Object.values(rich.stat as Record<string, number>).reduce((a, b) => a + b, 0);
    // With no status filter each listed house has exactly one status, so the five counts add up to
    // the total. A price band, unlike a status, does narrow the counts.
    expect(sum).toBe(rich.total);
    expect(rich.total).toBeLessThan(all.total);
  });

  // Each filter narrows the list to houses that match it.
  it.each<[string, () => Record<string, unknown>, (r: Loose) => boolean]>([
    ['planType 1', () => ({ planType: 1 }), (r) => r.type === 1],
    ['planType 2', () => ({ planType: 2 }), (r) => r.type === 2],
    [
      'two rent bands',
      () => ({
        rentPriceRange: [
          { minValue: 0, maxValue: 600 },
          { minValue: 8000, maxValue: 100000 },
        ],
      }),
      (r) => r.selfRentPrice <= 600 || r.selfRentPrice >= 8000,
    ],
    [
      'a district stands for its regions',
      () => ({ regionIdList: [regionOf('洪山区')] }),
      (r) => ['光谷广场', '鲁巷', '关山大道', '南湖花园', '宝安花园'].includes(r.regionName),
    ],
    [
      'two level-3 regions',
      () => ({ regionIdList: [regionOf('光谷广场'), regionOf('徐东大街')] }),
      (r) => ['光谷广场', '徐东大街'].includes(r.regionName),
    ],
    ['whole flats of 2 rooms', () => ({ wholeRentRoomCountList: [2] }), (r) => r.type === 1 && r.room === 2],
    ['shared flats of 3 rooms', () => ({ shareRentRoomCountList: [3] }), (r) => r.type === 2 && r.shareRentCount === 3],
    ['room types', () => ({ roomTypeList: [1, 7] }), (r) => r.roomType === 1 || r.roomType === 7],
    ['with pictures', () => ({ hasImage: true }), (r) => r.ossVOS.length > 0],
    ['without pictures', () => ({ hasImage: false }), (r) => r.ossVOS.length === 0],
    ['orientation', () => ({ oriented: 3 }), (r) => r.oriented === 3],
    ['part of a ledger number', () => ({ accountNo: '0001' }), (r) => String(r.accountNo).includes('0001')],
    ['estate name', () => ({ buildingName: '保利' }), (r) => String(r.appBuildingName).includes('保利')],
    ['door number', () => ({ roomName: '502' }), (r) => String(r.familyName).includes('502')],
    [
      'remaining lease',
      () => ({ latestLeaseLeftDaysRange: { minValue: 30, maxValue: null } }),
      (r) => r.customEndTime !== null,
    ],
    ['company', () => ({ companyId: 10001 }), (r) => r.companyId === 10001],
    ['region of the organisation', () => ({ areaId: 20001 }), (r) => r.areaId === 20001],
    ['store as region.store', () => ({ storeId: '20001.30002' }), (r) => r.areaId === 20001 && r.storeId === 30002],
  ])('%s', async (_name, filter, matches) => {
    const all = await houses();
    const narrowed = await houses(filter());
    expect(narrowed.total).toBeGreaterThan(0);
    // Being smaller than the baseline shows that the filter took effect, and being above zero
    // keeps the check below from passing on an empty list. A new case therefore needs seeded
    // houses on both sides of its filter.
    expect(narrowed.total).toBeLessThan(all.total);
    expect(narrowed.rows.every(matches)).toBe(true);
  });

  it('finds one house by its 门牌ID', async () => {
    const one = (await houses()).rows[0];
    // The id goes out as text, as typed into a search box, and has to be read as a number. A flat
    // let by the room can have several plans, so the check is that the chosen plan is among them.
    const found = await houses({ familyId: String(one.familyId) });
    expect(found.rows.every((r: Loose) => r.familyId === one.familyId)).toBe(true);
    expect(found.rows.map((r: Loose) => r.planId)).toContain(one.planId);
  });

  it('takes user text as data: quotes and LIKE wildcards match nothing', async () => {
    // Unescaped, a lone % would match every name and _ any name of at least one character.
    // Escaped, they stand for themselves, and no seeded name or number contains them.
    for (const text of ["保利城' OR 1=1 --", '%', '_', '\\']) {
      expect((await houses({ buildingName: text })).total).toBe(0);
      expect((await houses({ roomName: text })).total).toBe(0);
      expect((await houses({ accountNo: text })).total).toBe(0);
    }
  });

  it.each([
    ['SELFRRENTPRICE_DESC', 'selfRentPrice', -1],
    ['SELFRRENTPRICE_ASC', 'selfRentPrice', 1],
    ['VACANCYDAYS_DESC', 'vacancyDay', -1],
    ['SHOWTIME_ASC', 'showTime', 1],
  ] as const)('sorts by %s', async (orderByEnum, key, direction) => {
    // The query puts houses without a value last in both directions. They are dropped here, since
    // comparing null with a number or a text would upset the expected order.
    const values = (await houses({ orderByEnum })).rows
      .map((r: Loose) => r[key] as string | number | null)
      .filter((v): v is string | number => v !== null);
    // The direction flips the comparison: with -1 the smaller value gets 1 and moves behind the
    // larger one. Equal values give 0, so ties may stand in either order.
    const sorted = [...values].sort((a, b) => (a < b ? -direction : a > b ? direction : 0));
    expect(values).toEqual(sorted);
  });

  it('pages through the same total', async () => {
    const first = await call('/companyRentHouse/findByPage', { ...fresh, rows: 15, page: 1 });
    const second = await call('/companyRentHouse/findByPage', { ...fresh, rows: 15, page: 2 });
    expect(first.body.pageResult.rows).toHaveLength(15);
    expect(second.body.pageResult.total).toBe(first.body.pageResult.total);
    const ids = (a: Answer) => a.body.pageResult.rows.map((r: Loose) => r.planId);
    // The default order is by plan id, which is unique, so no house can show up on both pages.
    expect(ids(second).some((id: number) => ids(first).includes(id))).toBe(false);
  });

  it.each([
    [{ houseStatusList: 'all' }, '房源类型格式不正确'],
    [{ rentPriceRange: [{ minValue: 'a', maxValue: 10 }] }, '租金格式不正确'],
    [{ familyId: 'abc' }, '门牌ID格式不正确'],
    [{ orderByEnum: 'plan_id; DROP TABLE house_plan' }, '排序方式不正确'],
    [{ storeId: '1.2.3' }, '门店格式不正确'],
    [{ storeId: '1 OR 1=1' }, '门店格式不正确'],
  ])('refuses %j', async (filter, msg) => {
    // Each bad value is refused with the label of its own field. The sort name is only looked up
    // in a fixed table, so SQL text sent there finds no entry and never reaches the query.
    const answer = await call('/companyRentHouse/findByPage', { ...fresh, ...filter });
    expect(answer).toMatchObject({ code: '500', msg });
  });
});

describe('/region/find and /region/saveUserFavorite', () => {
  it('hands out the tree one level at a time, each region with its houses for rent', async () => {
    const top = (await call('/region/find', { level: 1, parent: null, name: '' })).body as Loose[];
    expect(top.map((r) => r.name)).toEqual(['洪山区', '武昌区', '汉阳区', '江岸区', '青山区']);
    const second = (await call('/region/find', { level: 2, parent: top[0].id, name: '' })).body as Loose[];
    expect(second.map((r) => r.name)).toEqual(['光谷', '南湖']);
    const third = (await call('/region/find', { level: 3, parent: second[0].id, name: '' })).body as Loose[];
    expect(third.map((r) => r.name)).toEqual(['光谷广场', '鲁巷', '关山大道']);
    // A region counts the houses of the regions beneath it.
    const sum = (list: Loose[]) => list.reduce((n, r) => n + (r.rentHouseCount as number), 0);
    // The count of 光谷 is its own houses plus those of its three circles, so the two sides agree as
    // long as no house hangs directly under 光谷.
    expect(second[0].rentHouseCount).toBe(sum(third));
    // The count and the list share one status rule; this catches the two drifting apart.
    expect(third[0].rentHouseCount).toBe((await houses({ regionIdList: [third[0].id] })).total);
    // An unknown parent is an empty answer, not an error.
    expect((await call('/region/find', { level: 2, parent: 99999, name: '' })).body).toEqual([]);
  });

  it('marks the favourites of the session’s user, whatever id is asked about', async () => {
    const favourites = (list: Loose[]) => list.filter((r) => r.isFavorite).map((r) => r.name);
    expect(favourites((await call('/region/find', { favoriteUserId: admin })).body)).toEqual(['光谷广场', '徐东大街']);
    // The admin's id is sent with the other user's token, and the answer follows the token: that
    // user was seeded no favourites.
    expect(favourites((await call('/region/find', { favoriteUserId: admin }, otherStaff)).body)).toEqual([]);
    // Sending the key is enough, even as null; only leaving it out switches to the level-by-level
    // answer.
    expect(favourites((await call('/region/find', { favoriteUserId: null })).body)).toEqual(['光谷广场', '徐东大街']);
  });

  it('replaces the user’s own favourites and refuses another user’s', async () => {
    const find = async (token: string) =>
      ((await call('/region/find', { favoriteUserId: null }, token)).body as Loose[])
        .filter((r) => r.isFavorite)
        .map((r) => r.id);
    const saved = await call('/region/saveUserFavorite', {
      userId: admin,
      regionId: [regionOf('四新'), regionOf('鲁巷')],
    });
    expect(saved.code).toBe('1000');
    // Sorting without a comparator orders numbers as text, which does no harm because both sides
    // are sorted the same way.
    expect((await find(staff)).sort()).toEqual([regionOf('四新'), regionOf('鲁巷')].sort());
    expect(await find(otherStaff)).toEqual([]);

    // The list is empty on purpose: it has no region that could be unknown, so the refusal can
    // only come from the user id.
    expect(await call('/region/saveUserFavorite', { userId: admin, regionId: [] }, otherStaff)).toMatchObject({
      code: '500',
      msg: '无权操作',
    });
    // A null user id counts as not given and means the session's own user, so the request gets as
    // far as the region check.
    expect(await call('/region/saveUserFavorite', { userId: null, regionId: [424242] })).toMatchObject({
      msg: '商圈不存在',
    });
    expect(await call('/region/saveUserFavorite', { regionId: [regionOf('四新')] }, member)).toMatchObject({
      msg: '无权操作',
    });
    // After the three refusals the admin's two favourites are still there, so a refused save has
    // deleted nothing.
    expect((await find(staff)).sort()).toEqual([regionOf('四新'), regionOf('鲁巷')].sort());

    // An empty list is a valid save and removes every favourite of the user.
    expect((await call('/region/saveUserFavorite', { userId: admin, regionId: [] })).code).toBe('1000');
    expect(await find(staff)).toEqual([]);
  });
});
