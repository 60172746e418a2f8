/*
 * Checks the ledger endpoints through a staff token: the list with its filters and paging, the
 * staff name search, the entry edit and the reserved performance totals. Most checks go through
 * one helper that reads all pages of the list, then compare the rows with each other or with the
 * filter that was sent. One seeded database serves the whole run, and the edit and the cleared
 * performance stay in it, so later tests look up their entries afresh.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { issueToken } from '../auth.js';
import { openTestApp, type Answer, type Loose, type TestApp } from '../testApp.js';

let server: TestApp;
let staff: string;

beforeAll(async () => {
  server = await openTestApp('ledger');
  staff = issueToken(server.app.db, server.userId('admin'), 'staff');
});

afterAll(() => server.close());

const call = (url: string, payload: object = {}): Promise<Answer> => server.ask(url, staff, payload);

/** The list request as the app sends it: the fourteen keys, only the fixed ones set. */
const fresh = {
  accountNo: null,
  roomName: null,
  companyId: null,
  masterBroker: null,
  buildingName: '',
  page: 1,
  areaId: null,
  rows: 20,
  status: null,
  accountBedRoomType: null,
  storeId: null,
  storeNo: null,
  familyId: null,
  isPlan: null,
};

/** Every matching row, read 500 at a time. */
const list = async (over: object = {}) => {
  // With 1200 matches the loop reads pages of 500, 500 and 200 and stops once the total is
  // reached. The check for an empty page ends it too if the total is higher than the rows that
  // come back, which would otherwise loop forever.
  const rows: Loose[] = [];
  for (let page = 1; ; page++) {
    // The page comes last so that the loop's own count wins over anything in the filter.
    const answer = await call('/contract/account/findByPage', { ...fresh, rows: 500, ...over, page });
    expect(answer.code).toBe('1000');
    const body = answer.body as { rows: Loose[]; total: number };
    rows.push(...body.rows);
    if (rows.length >= body.total || body.rows.length === 0) return { rows, total: body.total };
  }
};

describe('the ledger list', () => {
  it('holds whole-house and room entries of both companies, planned and not, some disabled', async () => {
    const { rows, total } = await list();
    expect(rows).toHaveLength(total);
    // Each key reads kind/plan/status, so 2/1/1 is an enabled room entry without a plan.
    const kinds = new Set(rows.map((r) => `${r.accountBedRoomType}/${r.isPlan}/${r.status}`));
    for (const kind of ['1/2/1', '2/2/1', '2/1/1']) expect(kinds).toContain(kind);
    expect(rows.some((r) => r.status === 0)).toBe(true);
    expect(new Set(rows.map((r) => r.companyName))).toEqual(new Set(['武昌青禾安家总公司', '汉口青禾安家分公司']));
    const whole = rows.find((r) => r.accountBedRoomType === 1)!;
    expect(whole.bedRoomNo).toBe('总台账');
    // The address joins estate, building, unit and house with hyphens, so four parts also means
    // that none of these names holds a hyphen itself.
    expect(whole.address.split('-')).toHaveLength(4);
    // The region id and the store id joined by a dot, the same form the filter and the edit take.
    expect(whole.storeId).toMatch(/^\d+\.\d+$/);
    expect(typeof whole.planId).toBe('number');
    const room = rows.find((r) => r.accountBedRoomType === 2)!;
    expect(room.bedRoomNo).toMatch(/^[A-D]$/);
  });

  it('plans a room entry exactly when its house has a plan of that room', async () => {
    const rooms = (await list({ accountBedRoomType: 2 })).rows;
    // Both kinds must occur, or the loop below would prove only one side of the rule.
    expect(rooms.filter((r) => r.isPlan === 2).length).toBeGreaterThan(0);
    expect(rooms.filter((r) => r.isPlan === 1).length).toBeGreaterThan(0);
    // isPlan is stored by markPlannedRooms, while planId is looked up at each read, so this
    // compares two separate sources. The account number stands on both sides only so that a
    // failure shows which entry broke the rule.
    for (const r of rooms) expect([r.accountNo, r.isPlan]).toEqual([r.accountNo, r.planId === null ? 1 : 2]);
  });

  it.each<[string, object, (row: Loose) => boolean]>([
    ['company', { companyId: 10002 }, (r) => r.companyId === 10002],
    ['region', { areaId: 20001 }, (r) => r.storeId.startsWith('20001.')],
    ['store path', { storeId: '20001.30002' }, (r) => r.storeId === '20001.30002'],
    [
      'kind and plan',
      { accountBedRoomType: 2, isPlan: 1, status: 1 },
      (r) => r.accountBedRoomType === 2 && r.isPlan === 1 && r.status === 1,
    ],
    ['estate, contains', { buildingName: '保利' }, (r) => r.address.startsWith('保利城-')],
    ['room letter', { roomName: 'B' }, (r) => r.bedRoomNo === 'B'],
  ])('filters by %s', async (_, filter, holds) => {
    const { rows, total } = await list(filter);
    // A filter that matched nothing would pass the row check below, since every holds for an empty
    // list. The last check catches the opposite case, a filter that is ignored and returns the
    // full ledger.
    expect(total).toBeGreaterThan(0);
    expect(rows.every(holds)).toBe(true);
    expect(total).toBeLessThan((await list()).total);
  });

  it('finds one entry by its number, house or plan, and reads LIKE wildcards as text', async () => {
    const { rows } = await list({ accountBedRoomType: 1 });
    const whole = rows[3];
    expect((await list({ accountNo: whole.accountNo })).rows.map((r) => r.accountNo)).toEqual([whole.accountNo]);
    // A flat's room entries share its family id, so the kind is needed to get down to one row.
    expect((await list({ familyId: whole.familyId, accountBedRoomType: 1 })).rows).toHaveLength(1);
    // The plan filter follows the plan to its account, which is the whole-house entry, even where
    // the plan is for a single room.
    expect((await list({ planId: whole.planId })).rows[0].accountNo).toBe(whole.accountNo);
    // Taken as a pattern, % would match every name, so a total of 0 shows that the text was
    // escaped.
    for (const text of ['%', '_', '\\']) {
      expect((await list({ buildingName: text })).total).toBe(0);
      expect((await list({ masterBroker: text })).total).toBe(0);
    }
  });

  it('pages 20 at a time to an empty page past the end', async () => {
    const { total } = await list({ companyId: 10001 });
    // With 45 entries, last is 3, page 3 holds 45 - 40 = 5 rows and page 4 is empty. With 40, last
    // is 2 and that page is full, so the sum below works for exact multiples too.
    const last = Math.ceil(total / 20);
    const ask = (page: number) => call('/contract/account/findByPage', { ...fresh, companyId: 10001, page });
    expect((await ask(1)).body.rows).toHaveLength(20);
    expect((await ask(last)).body.rows.length).toBe(total - (last - 1) * 20);
    expect((await ask(last + 1)).body.rows).toEqual([]);
  });

  // Kind 3 is a valid whole number, so it gets past the number parsing and is refused by the
  // filter's own check for 1 or 2.
  it.each([
    [{ storeId: '20001.x' }, '门店格式不正确'],
    [{ storeId: '1.2.3' }, '门店格式不正确'],
    [{ accountBedRoomType: 3 }, '台账类型格式不正确'],
    [{ familyId: '12a' }, '门牌ID格式不正确'],
  ])('refuses %o', async (filter, msg) => {
    const answer = await call('/contract/account/findByPage', { ...fresh, ...filter });
    expect(answer).toMatchObject({ code: expect.not.stringMatching(/^1000$/), msg });
  });
});

describe('staff by name', () => {
  it('finds staff whose name holds the text, wildcards as text', async () => {
    const all = (await call('/user/findUserByName', { name: '王' })).body as Loose[];
    expect(all.length).toBeGreaterThan(0);
    expect(all.every((u) => u.name.includes('王'))).toBe(true);
    expect((await call('/user/findUserByName', { name: '%' })).body).toEqual([]);
  });
});

describe('the address form lookup', () => {
  it('finds the whole-house entry by estate, building, floor and house ids', async () => {
    // Reads the ids straight from the tables because the list strips the estate, building and
    // floor keys from its rows. Joining only the entry of kind 1 keeps a house with room entries
    // from appearing several times.
    const house = server.app.db
      .prepare(
        `SELECT f.id, f.building_id, f.edifice_id, f.flower_id, a.account_no FROM family f
         JOIN contract_account a ON a.family_id = f.id AND a.account_bed_room_type = 1 ORDER BY f.id LIMIT 1 OFFSET 7`,
      )
      .get() as Loose;
    const lookup = (over: object) =>
      call('/contract/account/findByPage', {
        buildingId: house.building_id,
        accountBedRoomType: 1,
        edificeId: house.edifice_id,
        familyId: house.id,
        flowerId: house.flower_id,
        ...over,
      });
    const found = await lookup({});
    expect(found.body.rows.map((r: Loose) => r.accountNo)).toEqual([house.account_no]);
    // The house's ids go only into the filter, not into the entry.
    expect(Object.keys(found.body.rows[0])).not.toContain('estateKey');
    // The house id still matches here, so 0 shows that the floor is checked as well and not
    // skipped once the house is known.
    expect((await lookup({ flowerId: house.flower_id + 1 })).body.total).toBe(0);
    expect((await lookup({ edificeId: 'x' })).msg).toBe('楼号格式不正确');
  });
});

describe('修改台账', () => {
  const entry = async (accountNo?: string) => {
    // An account number is unique, so that search has its entry at index 0. Without one, this
    // takes the sixth whole-house entry of company 10001. Once the first edit has moved that entry
    // to company 10002, the same call gives a different one.
    const { rows } = await list(accountNo ? { accountNo } : { accountBedRoomType: 1, companyId: 10001 });
    return rows[accountNo ? 0 : 5] as Loose;
  };
  const storeStaff = (store: number) =>
    server.app.db.prepare('SELECT id, name FROM user WHERE dept_id = ? ORDER BY id').all(store) as Loose[];

  it('stores the edited keys, moves the entry to another store and ignores the rest', async () => {
    const before = await entry();
    // The broker has to belong to the target store, because the edit checks each broker's
    // department against the store being saved.
    const broker = storeStaff(30008)[0];
    // Mixes forms on purpose: type as text, the meter number as a number and the store number with
    // spaces around it. They come back as 4, '12345678' and '7'.
    const answer = await call('/contract/account/update', {
      ...before,
      companyId: 10002,
      storeId: '20004.30008',
      masterBroker: '随便写的名字',
      masterBrokerId: broker.id,
      slaveBrokerId: null,
      type: '4',
      lockType: '智能锁',
      quality: '所有项',
      contractModelType: 1,
      electricityMeterNo: 12345678,
      storeNo: ' 7 ',
      accountNo: 'QH-OTHER',
      address: '别处',
    });
    expect(answer.code).toBe('1000');
    // Finding the entry under its old number already shows that the accountNo sent along was not
    // stored.
    const after = await entry(before.accountNo);
    // The broker's name is joined from the id, so the name typed into the request has no effect.
    // The address likewise comes from the house and not from the request.
    expect(after).toMatchObject({
      companyId: 10002,
      storeId: '20004.30008',
      storeName: '南湖店',
      masterBroker: broker.name,
      masterBrokerId: broker.id,
      type: 4,
      lockType: '智能锁',
      quality: '所有项',
      contractModelType: 1,
      electricityMeterNo: '12345678',
      storeNo: '7',
      address: before.address,
    });
  });

  it.each<[string, object, string]>([
    ['a store of another company', { companyId: 10001, storeId: '20004.30008' }, '门店不属于所选公司'],
    ['a store under another region', { storeId: '20001.30004' }, '门店不属于所选公司'],
    ['no store', { storeId: null }, '请选择门店'],
    ['a region alone', { storeId: '20001' }, '请选择门店'],
    ['a broker of another store', { masterBrokerId: 'other store' }, '经纪人不属于所选门店'],
    ['type 7', { type: 7 }, '台账类型不正确'],
    ['type 0', { type: '0' }, '台账类型不正确'],
    ['no type', { type: null }, '台账类型不正确'],
    ['status 2', { status: 2 }, '台账状态不正确'],
    ['an unknown entry', { id: 99999999 }, '台账不存在'],
  ])('refuses %s and changes nothing', async (_, over, msg) => {
    const before = await entry();
    // Picks a store that is surely not the entry's own: 30002 for an entry in 30001, otherwise
    // 30001.
    const otherStore = before.storeId.endsWith('.30001') ? 30002 : 30001;
    const patch: Loose = { ...over };
    // The case table is built before beforeAll has opened the database, so a real broker id can
    // only be filled in here.
    if (patch.masterBrokerId === 'other store') patch.masterBrokerId = storeStaff(otherStore)[0].id;
    // The lock type is a valid change that no seeded entry has. If anything were written before
    // the refusal, the comparison with the old entry would show it.
    const answer = await call('/contract/account/update', { ...before, lockType: '刷卡', ...patch });
    expect(answer).toMatchObject({ code: expect.not.stringMatching(/^1000$/), msg });
    expect(await entry(before.accountNo)).toEqual(before);
  });

  it('is for staff only', async () => {
    const before = await entry();
    const member = server.app.db.prepare('SELECT id FROM member ORDER BY id LIMIT 1').pluck().get() as number;
    // Sends the entry unchanged, so what sets this request apart is the member token.
    const answer = await server.ask('/contract/account/update', issueToken(server.app.db, member, 'member'), before);
    expect(answer.code).not.toBe('1000');
  });
});

describe('预留业绩', () => {
  // A function, because the describe body runs before the server exists.
  const admin = () => server.userId('admin');
  const range = (minValue: unknown, maxValue: unknown) => ({
    masterBrokerId: admin(),
    lastSurplusPerformanceRange: { minValue, maxValue },
  });
  // Rounds each amount to whole cents before adding, so the sum does not pick up floating point
  // error. An entry without reserved performance counts as 0.
  const cents = (rows: Loose[]) => rows.reduce((sum, r) => sum + Math.round((r.lastSurplusPerformance ?? 0) * 100), 0);

  it("totals the house manager's entries, and lists those the range leaves", async () => {
    // Two null bounds filter nothing, so this is the manager's full list, entries with no amount
    // included.
    const own = (await list(range(null, null))).rows;
    expect(own.length).toBeGreaterThan(10);
    expect(own.every((r) => r.masterBrokerId === admin())).toBe(true);
    const total = await call('/contract/account/selectTotalLastSurplusPerformance', { masterBrokerId: admin() });
    expect(total.code).toBe('1000');
    // The endpoint adds up cents in the database and divides by 100 at the end. Going back to
    // cents allows an exact comparison.
    expect(Math.round(total.body * 100)).toBe(cents(own));
    expect(total.body).toBeGreaterThan(0);

    for (const [min, max] of [
      ['1000', '5000'],
      ['', '2000.5'],
      [3000, ''],
      [' 100 ', null],
    ]) {
      // Open bounds need their own case, since Number('') and Number(null) are both 0 and would
      // set a limit at zero.
      const low = min === null || min === '' ? -Infinity : Number(min);
      const high = max === null || max === '' ? Infinity : Number(max);
      // Both bounds are inclusive and a missing amount counts as 0. Such an entry therefore stays
      // in under a maximum of 2000.5 alone, but drops out with a minimum of 100.
      const expected = own.filter(
        (r) => (r.lastSurplusPerformance ?? 0) >= low && (r.lastSurplusPerformance ?? 0) <= high,
      );
      // Compares the order as well, which holds because the list is sorted by id and filter keeps
      // that order.
      expect((await list(range(min, max))).rows.map((r) => r.id)).toEqual(expected.map((r) => r.id));
    }
    // A minimum above the maximum is taken as sent: nothing lies between.
    expect((await list(range('5000', '1000'))).rows).toEqual([]);
  });

  // Number() alone would read '1e3' as 1000 and true as 1, so these cases hold the server to plain
  // decimal text or real numbers. The last one sends text where an object with two bounds is
  // expected.
  it.each([
    [{ masterBrokerId: 1, lastSurplusPerformanceRange: { minValue: 'abc', maxValue: null } }],
    [{ masterBrokerId: 1, lastSurplusPerformanceRange: { minValue: '1e3', maxValue: null } }],
    [{ masterBrokerId: 1, lastSurplusPerformanceRange: { minValue: null, maxValue: true } }],
    [{ masterBrokerId: 1, lastSurplusPerformanceRange: '100-200' }],
  ])('refuses the range of %j', async (over) => {
    const answer = await call('/contract/account/findByPage', { ...fresh, ...over });
    expect(answer).toMatchObject({ code: '500', msg: '业绩范围格式不正确' });
  });

  it('answers 0 for a house manager without reserved performance', async () => {
    // Clears the amounts for good in the shared database, so a test added after this one finds
    // none for staff2. Its entries now sum to 0, and the endpoint also turns the null sum of a
    // manager with no entries into 0.
    server.app.db
      .prepare('UPDATE contract_account SET last_surplus_performance = NULL WHERE master_broker_id = ?')
      .run(server.userId('staff2'));
    const total = await call('/contract/account/selectTotalLastSurplusPerformance', {
      masterBrokerId: server.userId('staff2'),
    });
    expect(total).toMatchObject({ code: '1000', body: 0 });
  });
});
