import { requestParams, type Api, type Module } from '../api.js';
import type { Db } from '../db.js';
import { fail, ok } from '../envelope.js';
import { BadParam, wholeNumber, type Row } from '../params.js';

/*
 * Handover checklists (交割清单) of the house plans, on the lease module's contract_facility table
 * (the lease module lists them): the update of a plan's checklist, and a checklist for every plan
 * that has none yet, so a vacant house has one to hand over.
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

function reading(v: unknown, label: string): number | null {
  const n = wholeNumber(v, label);
  if (n !== null && (n < 0 || n > 1_000_000_000)) throw new BadParam(`${label}超出范围`);
  return n;
}

function routes(api: Api, db: Db): void {
  // The items sent replace the stored counts and readings of the plan's own items; an item of
  // another plan, or none at all, refuses the whole update.
  api.post('/contract/facility/updateFacilityList', { auth: 'staff' }, (request) => {
    const params = requestParams(request);
    const targets = Array.isArray(params.applyHousePlanList) ? params.applyHousePlanList : [];
    const list = Array.isArray(params.accountFacilityItemList) ? params.accountFacilityItemList : [];
    if (targets.length !== 1 || typeof targets[0] !== 'object' || targets[0] === null) return fail('房源不能为空');
    const planId = wholeNumber((targets[0] as Row).housePlanId, '房源');
    if (planId === null || !db.prepare('SELECT 1 FROM house_plan WHERE id = ?').get(planId)) return fail('房源不存在');
    const known = new Set(
      db.prepare('SELECT id FROM contract_facility WHERE house_plan_id = ?').pluck().all(planId) as number[],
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
    // Items the client did not send (the kinds the forms do not show) stay as they are.
    const update = db.prepare(
      'UPDATE contract_facility SET count = ?, start_number = ?, remain_number = ? WHERE id = ?',
    );
    db.transaction(() => changes.forEach((c) => update.run(...c)))();
    return ok(null);
  });
}

export const facility: Module = { name: 'facility', seed, routes };
