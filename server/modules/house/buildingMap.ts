import { requestParams, type Api } from '../../api.js';
import type { Db } from '../../db.js';
import { fail, ok, pageBody, readPaging } from '../../envelope.js';
import { choice, text, wholeNumber, type Row } from '../../params.js';
import { countRows } from '../../db.js';

/*
 * 楼态图: the houses of an estate, a building or a unit with their state, in the order the map
 * draws them (building, unit, floor, door); and 规划房源's switch of a plan's planned flag.
 * A few houses come as the map's action panel ("isExpand"): every 23rd by id.
 */

/** An estate's first building gets a unit without floors, for the map's walk to stop at. */
export function seedBuildingMap(db: Db): void {
  const edifice = db
    .prepare(
      `SELECT e.id FROM edifice e JOIN building b ON b.id = e.building_id WHERE b.name = '融创御江'
       ORDER BY e.sort, e.id LIMIT 1`,
    )
    .pluck()
    .get() as number | undefined;
  if (edifice === undefined) return;
  const last = db.prepare('SELECT IFNULL(MAX(sort), 0) FROM unit WHERE edifice_id = ?').pluck().get(edifice) as number;
  db.prepare('INSERT INTO unit (edifice_id, name, sort) VALUES (?, ?, ?)').run(edifice, '9', last + 1);
}

export function buildingMapRoutes(api: Api, db: Db): void {
  api.post('/family/select/family/stat/page', { auth: 'staff-manager' }, (request) => {
    const params = requestParams(request);
    const { limit, offset } = readPaging(params, 1000);
    const estate = text(params.buildingId, '楼盘');
    // No estate chosen yet: nothing to draw.
    if (estate === null) return ok(pageBody([], 0));
    const where = ['f.building_id = ?'];
    const args: unknown[] = [estate];
    const edifice = wholeNumber(params.edificeId, '楼号');
    if (edifice !== null) {
      where.push('f.edifice_id = ?');
      args.push(edifice);
    }
    const unit = wholeNumber(params.unitId, '单元');
    if (unit !== null) {
      where.push('f.unit_id = ?');
      args.push(unit);
    }
    const state = choice(params.familyState, [0, 1, 2, 3, 4, 5, 6, 7, 8], '房源状态');
    if (state !== null) {
      where.push('f.family_state = ?');
      args.push(state);
    }
    const from = `FROM family f JOIN building b ON b.id = f.building_id JOIN edifice e ON e.id = f.edifice_id
      JOIN unit u ON u.id = f.unit_id JOIN flower fl ON fl.id = f.flower_id WHERE ${where.join(' AND ')}`;
    const total = countRows(db, `${from}`, ...args);
    const rows = db
      .prepare(
        `SELECT f.id AS familyId, f.name AS familyName, f.family_state AS familyState, b.id AS buildingId,
           b.name AS buildingName, e.id AS edificeId, e.name AS edificeName, u.id AS unitId, u.name AS unitName,
           fl.id AS flowerId, fl.name AS flowerName, f.id % 23 = 0 AS isExpand
         ${from} ORDER BY e.sort, e.id, u.sort, u.id, fl.sort, fl.id, f.name, f.id LIMIT ? OFFSET ?`,
      )
      .all(...args, limit, offset) as Row[];
    for (const r of rows) r.isExpand = r.isExpand === 1;
    return ok(pageBody(rows, total));
  });

  // 规划房源 sends the plan back whole; only its planned flag is taken.
  api.post('/houseRiskManagement/updateIsPlan', { auth: 'staff-manager' }, (request) => {
    const params = requestParams(request);
    const id = wholeNumber(params.id, '房源');
    if (id === null) return fail('房源不能为空');
    const isPlan = choice(params.isPlan, [1, 2], '规划');
    if (isPlan === null) return fail('规划不能为空');
    const changed = db.prepare('UPDATE house_plan SET is_plan = ? WHERE id = ?').run(isPlan, id);
    return changed.changes === 0 ? fail('房源不存在') : ok(null);
  });
}
