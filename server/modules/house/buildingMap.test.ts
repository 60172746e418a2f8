/*
 * Exercises the building map's house list and the switch of a plan's planned flag through a
 * running test app. One app and one staff token are opened before the tests and shared by them.
 * Requests go in through the app, while expected values mostly come from SQL run on the same
 * database, so a test picks rows that exist instead of fixing ids. The flag test writes to that
 * database and sets the flag back before it ends.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { issueToken } from '../../auth.js';
import { openTestApp, type Loose, type TestApp } from '../../testApp.js';

let server: TestApp;
let app: FastifyInstance;
let admin: string;

beforeAll(async () => {
  server = await openTestApp('buildingMap');
  app = server.app;
  admin = issueToken(app.db, server.userId('admin'), 'staff');
});

afterAll(() => server.close());

/**
 * The null filters add no condition to the query, and `params` is spread last so that a test
 * overrides just the ones it names.
 */
const houses = async (params: Record<string, unknown>) =>
  (
    await server.ask('/family/select/family/stat/page', admin, {
      rows: 1000,
      buildingId: null,
      edificeId: null,
      unitId: null,
      familyState: null,
      ...params,
    })
  ).body as { rows: Loose[]; total: number };
const first = (sql: string, ...args: unknown[]) => app.db.prepare(sql).get(...args) as Loose;

describe('the houses of the building map', () => {
  it('gives an estate’s houses by building, unit and floor with the names the groups need', async () => {
    const estate = first("SELECT id FROM building WHERE name = '保利城'").id;
    const { rows, total } = await houses({ buildingId: estate });
    // The route joins building, edifice, unit and floor, while this count reads `family` alone, so
    // equal numbers show that the joins drop no house.
    expect(total).toBe(first('SELECT COUNT(*) AS n FROM family WHERE building_id = ?', estate).n);
    expect(Object.keys(rows[0]!)).toEqual(
      expect.arrayContaining([
        'familyId',
        'familyName',
        'familyState',
        'buildingName',
        'edificeName',
        'unitName',
        'flowerName',
        'isExpand',
      ]),
    );
    // Each building, unit and floor comes in one run.
    const runs = rows.map((r) => `${r.edificeId}/${r.unitId}/${r.flowerId}`).filter((k, i, all) => k !== all[i - 1]);
    // A key is kept where it differs from the one before, so A, A, B, A leaves three runs but two
    // distinct keys, and the sizes differ as soon as a group is split.
    expect(new Set(runs).size).toBe(runs.length);
    // SQLite answers the comparison with 0 or 1, so `=== true` also checks the route's conversion
    // to a boolean.
    expect(rows.some((r) => r.isExpand === true)).toBe(true);

    const unit = rows[0]!.unitId;
    const ofUnit = await houses({ buildingId: estate, edificeId: rows[0]!.edificeId, unitId: unit });
    expect(ofUnit.rows.every((r) => r.unitId === unit)).toBe(true);
    const sold = await houses({ buildingId: estate, familyState: 5 });
    // `every` holds for an empty list, so the length is checked first.
    expect(sold.rows.length).toBeGreaterThan(0);
    expect(sold.rows.every((r) => r.familyState === 5)).toBe(true);
  });

  it('covers every state code, and has a unit without floors', async () => {
    const states = app.db.prepare('SELECT DISTINCT family_state FROM family ORDER BY 1').pluck().all();
    expect(states).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
    expect(
      first('SELECT COUNT(*) AS n FROM unit u WHERE NOT EXISTS (SELECT 1 FROM flower f WHERE f.unit_id = u.id)').n,
    ).toBeGreaterThan(0);
  });

  it('is empty before an estate is chosen, and refuses a state outside 0–8', async () => {
    expect(await houses({ buildingId: '' })).toEqual({ rows: [], total: 0 });
    // The state is read after the early return for a missing estate, so the refusal needs a real
    // estate id.
    const estate = first('SELECT building_id AS id FROM family LIMIT 1').id;
    expect(
      (await server.ask('/family/select/family/stat/page', admin, { rows: 10, buildingId: estate, familyState: 9 }))
        .msg,
    ).toBe('房源状态格式不正确');
  });
});

describe('规划房源', () => {
  const update = (body: object) => server.ask('/houseRiskManagement/updateIsPlan', admin, body);
  const room = () => first('SELECT * FROM house_plan WHERE type = 2 AND is_plan = 2 ORDER BY id LIMIT 1');

  it('switches a plan’s flag and takes nothing else of the record sent back', async () => {
    const plan = room();
    const answer = await update({
      id: plan.id,
      planId: plan.id,
      isPlan: 1,
      roomType: 5,
      selfRentPrice: 1,
      bedRoomNo: 'Z',
    });
    expect(answer.code).toBe('1000');
    // Comparing the whole row catches a write to any other column, such as one caused by the
    // `roomType` or `selfRentPrice` sent along.
    expect(first('SELECT * FROM house_plan WHERE id = ?', plan.id)).toEqual({ ...plan, is_plan: 1 });
    expect((await update({ id: plan.id, isPlan: 2 })).code).toBe('1000');
    expect(first('SELECT is_plan FROM house_plan WHERE id = ?', plan.id).is_plan).toBe(2);
  });

  // The id is read first, then the flag, and the table is touched last. The flag cases therefore
  // get their message whether or not plan 1 exists.
  it.each<[string, object, string]>([
    ['no plan', { isPlan: 1 }, '房源不能为空'],
    ['an unknown plan', { id: 99999999, isPlan: 1 }, '房源不存在'],
    ['a flag other than 1 or 2', { id: 1, isPlan: 0 }, '规划格式不正确'],
    ['no flag', { id: 1 }, '规划不能为空'],
  ])('refuses %s', async (_, body, msg) => {
    expect((await update(body)).msg).toBe(msg);
  });
});
