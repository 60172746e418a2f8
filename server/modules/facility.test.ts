/*
 * Exercises the two checklist routes against one test server, using the seeded checklists of
 * ledger entries and house plans. The tests share that database and run in order: the first
 * expects the seeded sofa count, which the second then overwrites.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { issueToken } from '../auth.js';
import { openTestApp, type Answer, type Loose, type TestApp } from '../testApp.js';

let server: TestApp;
let app: FastifyInstance;
let staff: string;

beforeAll(async () => {
  server = await openTestApp('facility');
  app = server.app;
  // One token serves both routes, so user 4 must also pass the update route's `staff-manager`
  // check.
  staff = issueToken(app.db, 4, 'staff');
});

afterAll(() => server.close());

const call = (url: string, payload: unknown = {}): Promise<Answer> => server.ask(url, staff, payload as object);
const one = (sql: string, ...args: unknown[]) => server.one(sql, ...args);

const LIST = '/contract/facility/facilityList';
const UPDATE = '/contract/facility/updateFacilityList';
/**
 * The two target shapes differ in which key names the checklist, and the other key is null. The
 * handlers do not read `hasFacility`.
 */
const owner = (accountNo: unknown) => ({ isOwner: true, hasFacility: false, accountNo, housePlanId: null });
const room = (housePlanId: unknown) => ({ isOwner: false, hasFacility: false, accountNo: null, housePlanId });

describe("an owner's checklist", () => {
  // The lowest id matters: the seed gives only its first whole-house entry a sofa count held as
  // text.
  const firstWhole = () =>
    one('SELECT account_no FROM contract_account WHERE account_bed_room_type = 1 ORDER BY id LIMIT 1') as string;

  it('lists the whole-house entry’s items by its ledger number, one count held as text', async () => {
    const { code, body } = await call(LIST, owner(firstWhole()));
    expect(code).toBe('1000');
    expect(new Set(body.map((i: Loose) => i.facilityType))).toEqual(new Set([1, 2, 3]));
    // `toBe` is strict, so the text "2" must come back unconverted. The television is seeded
    // without a count and stays null.
    expect(body.find((i: Loose) => i.facilityName === '沙发').count).toBe('2');
    expect(body.find((i: Loose) => i.facilityName === '电视').count).toBeNull();
  });

  it('stores counts and readings of its own items and leaves the rest alone', async () => {
    const accountNo = firstWhole();
    const list = (await call(LIST, owner(accountNo))).body as Loose[];
    const sofa = list.find((i) => i.facilityName === '沙发');
    const meter = list.find((i) => i.facilityName === '水表');
    // Type 3 items are left out of the update below, so this one must come back exactly as it was
    // first listed.
    const card = list.find((i) => i.facilityType === 3);
    const answer = await call(UPDATE, {
      applyHousePlanList: [owner(accountNo)],
      accountFacilityItemList: [
        { ...sofa, count: 3 },
        { ...meter, startNumber: 123, remainNumber: null },
      ],
    });
    expect(answer.code).toBe('1000');
    const after = (await call(LIST, owner(accountNo))).body as Loose[];
    // The number 3 replaces the text "2", and it comes back as a number because the column has no
    // declared type.
    expect(after.find((i) => i.id === sofa.id).count).toBe(3);
    expect(after.find((i) => i.id === meter.id)).toMatchObject({ startNumber: 123, remainNumber: null });
    expect(after.find((i) => i.id === card.id)).toEqual(card);
  });

  it('refuses a target it does not know or an item of another, and changes nothing', async () => {
    const roomNo = one('SELECT account_no FROM contract_account WHERE account_bed_room_type = 2 LIMIT 1');
    const planItem = one('SELECT id FROM contract_facility LIMIT 1');
    const stored = () => one('SELECT count FROM contract_facility WHERE id = ?', planItem);
    const before = stored();
    // In order: no ledger number, a room's ledger entry where a whole-house one is needed, and a
    // valid entry combined with a plan's item. Owner items are numbered from 5,000,001, so the
    // plan's item id is not among them.
    const cases: [unknown, string][] = [
      [owner(null), '台账编号不能为空'],
      [owner(roomNo), '台账不存在'],
      [owner(firstWhole()), '清单中有不存在的项目'],
    ];
    for (const [target, msg] of cases) {
      const answer = await call(UPDATE, {
        applyHousePlanList: [target],
        accountFacilityItemList: [{ id: planItem, count: 42 }],
      });
      expect(answer).toMatchObject({ code: '500', msg });
    }
    // The count of 42 sent in each case must never have been written.
    expect(stored()).toBe(before);
    expect(await call(LIST, owner(roomNo))).toMatchObject({ code: '500', msg: '台账不存在' });
  });
});

describe("a room's checklist", () => {
  it('is named by the plan id alone; no plan id is an empty list', async () => {
    const planId = one('SELECT plan_id FROM lease LIMIT 1');
    const { body } = await call(LIST, room(planId));
    expect(body.length).toBeGreaterThan(0);
    expect(body.every((i: Loose) => typeof i.id === 'number')).toBe(true);
    // A null plan id is answered before any lookup, while an id that matches no plan reaches the
    // lookup and is refused.
    expect((await call(LIST, room(null))).body).toEqual([]);
    expect(await call(LIST, room(99999999))).toMatchObject({ code: '500', msg: '房源不存在' });
  });
});
