import { requestParams, type Api, type Module } from '../api.js';
import type { Db } from '../db.js';
import { fail, ok } from '../envelope.js';
import { BadParam, text, truth, wholeNumber, type Row } from '../params.js';

/*
 * Handover checklists (交割清单): a house plan's (one room, or a flat let whole) on the lease
 * module's contract_facility table, with a checklist for every plan that has none yet so a vacant
 * house has one to hand over; and the owner's checklist of a whole-house ledger entry (总台账):
 *
 *   account_facility  id, account_id (the 总台账 entry), the item's name, type (1 counted, 2 meter,
 *                     3 kept by the server only), category, count, start / remain readings.
 *                     count has no column type: one demo item keeps its count as text "2", as
 *                     the company server sometimes answers it.
 *
 * Both are listed and updated through one pair of routes: "isOwner" true names the owner's
 * checklist by "accountNo", otherwise "housePlanId" names the plan's.
 */

// [type, name, category, count or start reading]
const standardItems: [number, string, string | null, number | null][] = [
  [2, '水表', null, 120],
  [2, '电表', null, 3560],
  [2, '燃气表', null, 88],
  [1, '床', '家具', 1],
  [1, '空调', '家电', 1],
  [1, '衣柜', '家具', 1],
  [1, '书桌', '家具', null],
  [1, '洗衣机', '家电', 1],
  [3, '门钥匙', null, null],
];

function seed(db: Db): void {
  const insert = db.prepare(
    `INSERT INTO contract_facility (house_plan_id, facility_name, facility_type, facility_category, count,
       start_number, remain_number) VALUES (?, ?, ?, ?, ?, ?, NULL)`,
  );
  const plans = db
    .prepare(
      'SELECT id FROM house_plan p WHERE NOT EXISTS (SELECT 1 FROM contract_facility f WHERE f.house_plan_id = p.id) ORDER BY id',
    )
    .pluck()
    .all() as number[];
  db.transaction(() =>
    plans.forEach((planId, i) =>
      standardItems.forEach(([type, name, category, n]) =>
        insert.run(
          planId,
          name,
          type,
          category,
          type === 1 ? n : null,
          type === 2 && n !== null ? n + ((i * 37) % 500) : null,
        ),
      ),
    ),
  )();
}

const ownerSchema = `
CREATE TABLE IF NOT EXISTS account_facility (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  account_id INTEGER NOT NULL REFERENCES contract_account (id),
  facility_name TEXT NOT NULL,
  facility_type INTEGER NOT NULL,
  facility_category TEXT,
  count,
  start_number INTEGER,
  remain_number INTEGER
);
CREATE INDEX IF NOT EXISTS account_facility_account ON account_facility (account_id);`;

// What the owner hands over with the flat: [type, name, category, count or start reading].
const ownerItems: [number, string, string | null, number | null][] = [
  [2, '水表', null, 300],
  [2, '电表', null, 5200],
  [2, '燃气表', null, 150],
  [1, '沙发', '家具', 1],
  [1, '餐桌', '家具', 1],
  [1, '冰箱', '家电', 1],
  [1, '电视', '家电', null],
  [1, '热水器', '家电', 1],
  [3, '门禁卡', null, 2],
];

function seedOwner(db: Db): void {
  const insert = db.prepare(
    `INSERT INTO account_facility (id, account_id, facility_name, facility_type, facility_category, count,
       start_number, remain_number) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const wholes = db
    .prepare('SELECT id FROM contract_account WHERE account_bed_room_type = 1 ORDER BY id')
    .pluck()
    .all() as number[];
  // Ids of their own range, so an owner's item never shares an id with a plan's.
  let id = 5_000_001;
  db.transaction(() =>
    wholes.forEach((accountId, i) =>
      ownerItems.forEach(([type, name, category, n]) => {
        // The first entry's sofa count is text, so the pages must turn it into a number.
        const count = type === 2 ? null : i === 0 && name === '沙发' ? '2' : n;
        const start = type === 2 && n !== null ? n + ((i * 53) % 700) : null;
        insert.run(
          id++,
          accountId,
          name,
          type,
          category,
          count,
          start,
          start !== null && i % 3 === 0 ? start + 25 : null,
        );
      }),
    ),
  )();
}

/** Whose checklist a request names: a plan, or the owner's whole-house ledger entry. */
type Target =
  | { table: 'contract_facility'; column: 'house_plan_id'; id: number }
  | {
      table: 'account_facility';
      column: 'account_id';
      id: number;
    };

function readTarget(db: Db, params: Row): Target | string {
  if (truth(params.isOwner, '业主') === true) {
    const accountNo = text(params.accountNo, '台账编号');
    if (accountNo === null) return '台账编号不能为空';
    const id = db
      .prepare('SELECT id FROM contract_account WHERE account_no = ? AND account_bed_room_type = 1')
      .pluck()
      .get(accountNo) as number | undefined;
    return id === undefined ? '台账不存在' : { table: 'account_facility', column: 'account_id', id };
  }
  const planId = wholeNumber(params.housePlanId, '房源');
  if (planId === null) return '房源不能为空';
  if (!db.prepare('SELECT 1 FROM house_plan WHERE id = ?').get(planId)) return '房源不存在';
  return { table: 'contract_facility', column: 'house_plan_id', id: planId };
}

function reading(v: unknown, label: string): number | null {
  const n = wholeNumber(v, label);
  if (n !== null && (n < 0 || n > 1_000_000_000)) throw new BadParam(`${label}超出范围`);
  return n;
}

function routes(api: Api, db: Db): void {
  api.post('/contract/facility/facilityList', { auth: 'staff' }, (request) => {
    const params = requestParams(request);
    // A room without a plan id has no checklist yet: an empty one, as the forms expect.
    if (params.isOwner !== true && wholeNumber(params.housePlanId, '房源') === null) return ok([]);
    const target = readTarget(db, params);
    if (typeof target === 'string') return fail(target);
    return ok(
      db
        .prepare(
          `SELECT id, facility_name AS facilityName, facility_type AS facilityType, facility_category AS facilityCategory,
             count, start_number AS startNumber, remain_number AS remainNumber
           FROM ${target.table} WHERE ${target.column} = ? ORDER BY id`,
        )
        .all(target.id),
    );
  });

  // The items sent replace the stored counts and readings of the target's own items; an item of
  // another target, or no target at all, refuses the whole update.
  api.post('/contract/facility/updateFacilityList', { auth: 'staff-manager' }, (request) => {
    const params = requestParams(request);
    const targets = Array.isArray(params.applyHousePlanList) ? params.applyHousePlanList : [];
    const list = Array.isArray(params.accountFacilityItemList) ? params.accountFacilityItemList : [];
    if (targets.length !== 1 || typeof targets[0] !== 'object' || targets[0] === null) return fail('房源不能为空');
    const target = readTarget(db, targets[0] as Row);
    if (typeof target === 'string') return fail(target);
    const known = new Set(
      db.prepare(`SELECT id FROM ${target.table} WHERE ${target.column} = ?`).pluck().all(target.id) as number[],
    );
    const changes: [number | null, number | null, number | null, number][] = [];
    for (const item of list as unknown[]) {
      if (typeof item !== 'object' || item === null) return fail('清单格式不正确');
      const row = item as Row;
      const id = wholeNumber(row.id, '清单');
      if (id === null || !known.has(id)) return fail('清单中有不存在的项目');
      changes.push([
        reading(row.count, '数量'),
        reading(row.startNumber, '开始底数'),
        reading(row.remainNumber, '结束底数'),
        id,
      ]);
    }
    // Items the client did not send (the kinds the pages do not show) stay as they are.
    const update = db.prepare(`UPDATE ${target.table} SET count = ?, start_number = ?, remain_number = ? WHERE id = ?`);
    db.transaction(() => changes.forEach((c) => update.run(...c)))();
    return ok(null);
  });
}

export const facility: Module = { name: 'facility', seed, routes };

/** The owners' checklists, a module of their own so a database seeded before them gets them too. */
export const ownerFacility: Module = { name: 'ownerFacility', schema: ownerSchema, seed: seedOwner };
