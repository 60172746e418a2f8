import { requestParams, type Api, type Module } from '../../api.js';
import type { Db } from '../../db.js';
import { ok, pageBody, readPaging } from '../../envelope.js';
import type { Row } from '../../params.js';

/*
 * 出租率统计: per estate (楼盘) with house plans, the number of plans ("planCount") and the share of
 * them let today ("rentRate", 1 when all are let), worked out from the house module's plans with
 * the letting state the room tiles show. No tables of its own.
 */

function routes(api: Api, db: Db): void {
  api.post('/family/select/plan/housePlanRentForBuildingPage', { auth: 'staff-manager' }, (request) => {
    const { limit, offset } = readPaging(requestParams(request), 1000);
    const grouped = `
      SELECT b.id AS buildingId, b.name AS buildingName, COUNT(*) AS planCount,
        SUM(s.calculate_lease_status = 1) AS rentCount
      FROM house_plan_state s JOIN family f ON f.id = s.family_id JOIN building b ON b.id = f.building_id
      GROUP BY b.id`;
    const total = db.prepare(`SELECT COUNT(*) FROM (${grouped})`).pluck().get() as number;
    const rows = (
      db
        .prepare(`SELECT * FROM (${grouped}) ORDER BY buildingName, buildingId LIMIT ? OFFSET ?`)
        .all(limit, offset) as Row[]
    ).map((row) => ({ ...row, rentRate: Number(row.rentCount) / Number(row.planCount) }));
    return ok(pageBody(rows, total));
  });
}

export const rentRate: Module = { name: 'rentRate', routes };
