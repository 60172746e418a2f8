import type { FastifyRequest } from 'fastify';
import { requestOrigin, requestParams, type Api, type Module } from '../api.js';
import { sessionOf } from '../auth.js';
import { daysFromToday, todayText } from '../dates.js';
import { orgFilter, planOrg, SqlFilter, type Db } from '../db.js';
import { ok, pageBody, readPaging } from '../envelope.js';
import { absent, BadParam, dottedIds, text, truth, wholeNumber, type Row } from '../params.js';
import { planRecords } from './house/records.js';
import { staffCompany } from './user.js';

/*
 * The room-status map (房态图) over the house module's stock:
 *   "/family/select/plan/getHouseRentForAll"  rooms, let rooms and rent rate of the user's company
 *   "/family/select/plan/selectHousePlanStat" counts of the rooms the filters leave
 *   "/family/select/plan/buildingPage"        those rooms in building order (estate, building, unit,
 *                                            floor, door, room), for the tiles grouped by unit
 *   "/family/select/plan/page"                the same rooms as a flat list; "orderByEnum"
 *                                            "LEASE_STATUS_EXPIRE" sorts them by lease end
 *
 * Filters (every key may come as null, which means no filter):
 *   companyId / areaId / masterBrokerId   the company, the region department, the house manager
 *   storeId        "region" or "region.store" (department ids)
 *   regionQs       business-region ids from the top down joined by "."; the estate's region chain
 *                  must start with them
 *   leaseStatusList  letting states 1 let, 2 vacant, 3 being fitted out
 *   type           1 whole flat, 2 room of a shared flat;  hasImage  true / false
 *   roomName (door number), accountNo, memberName, memberPhoneNo, masterBroker (name),
 *   buildingName (estate name): found anywhere in the value
 *   storeNo        the ledger entry's number within its store; the stand-in keeps none and takes
 *                  the entry's id as its number
 *   rentArrears, toBeCollectRent, contractExpire, contractNearExpire, isWaitingSign,
 *   hasUnSignContract, hasRemark   true keeps only the rooms with that flag
 *   hasVacantCheckRisk  true: vacant rooms with an inspection risk; false: every other room
 *   vacantHasChecked    true: rooms whose ledger entry was inspected in the last 30 days; false: the others
 *
 * No tables of its own. Its seed makes sure every company has a room in each state the tiles tell
 * apart (see ensureEveryRoomState), whatever the random demo stock came out as.
 */

const flagColumns: Record<string, string> = {
  rentArrears: 'v.rent_arrears',
  toBeCollectRent: 'v.to_be_collect_rent',
  contractExpire: 'v.contract_expire',
  contractNearExpire: 'v.contract_near_expire',
  isWaitingSign: 'v.is_waiting_sign',
  hasUnSignContract: 'v.has_un_sign_contract',
  hasRemark: 'v.has_remark',
};

const containsColumns: [key: string, column: string, label: string][] = [
  ['roomName', 'v.family_name', '房间号'],
  ['accountNo', 'v.account_no', '台账编号'],
  ['memberName', 'v.member_name', '客户姓名'],
  ['memberPhoneNo', 'v.member_phone', '客户手机'],
  ['masterBroker', 'v.master_broker', '房管员'],
  ['buildingName', 'v.building_name', '楼盘名称'],
];

// The estate's business region as "district.area.circle".
const regionChain = `(SELECT r1.id || '.' || r2.id || '.' || r3.id FROM region r3
  JOIN region r2 ON r2.id = r3.parent_id JOIN region r1 ON r1.id = r2.parent_id WHERE r3.id = v.region_id)`;

/**
 * A vacancy inspection risk: a vacant room whose ledger entry has had no audited inspection
 * (house_vacant_check) in the last 30 days. Inspected: any inspection of it in those 30 days.
 */
export const VACANT_CHECK_DAYS = 30;
const recentCheck = (audited: boolean) => `EXISTS (SELECT 1 FROM house_vacant_check c WHERE c.account_id = v.account_id
  AND ${audited ? `c.is_audit = 1 AND substr(c.audit_time, 1, 10)` : 'substr(c.create_time, 1, 10)'}
    >= date(company_today(), '-${VACANT_CHECK_DAYS} days'))`;
export const vacantCheckRisk = `(v.calculate_lease_status = 2 AND NOT ${recentCheck(true)})`;
const vacantChecked = recentCheck(false);

interface Filter {
  clause: string;
  args: unknown[];
}

/** The WHERE clause of the filters; every value is bound. */
export function roomFilter(params: Row): Filter {
  const filter = new SqlFilter();
  orgFilter(params, { ...planOrg, brokerId: 'v.master_broker_id' }, filter);
  const region = dottedIds(params.regionQs, 3, '商圈');
  if (region) {
    const path = region.join('.');
    filter.add(`(${regionChain} = ? OR ${regionChain} LIKE ?)`, path, `${path}.%`);
  }
  const statuses = params.leaseStatusList;
  if (!absent(statuses)) {
    if (!Array.isArray(statuses)) throw new BadParam('出租状态格式不正确');
    const list = statuses.map((s) => wholeNumber(s, '出租状态'));
    if (list.some((s) => s === null || s < 1 || s > 3)) throw new BadParam('出租状态格式不正确');
    if (list.length > 0) {
      filter.add(`v.calculate_lease_status IN (${list.map(() => '?').join(', ')})`, ...list);
    }
  }
  const type = wholeNumber(params.type, '整租合租');
  if (type !== null && type !== 1 && type !== 2) throw new BadParam('整租合租格式不正确');
  filter.equal('v.type', type);
  const risk = truth(params.hasVacantCheckRisk, '稽查风险');
  if (risk !== null) filter.add(risk ? vacantCheckRisk : `NOT ${vacantCheckRisk}`);
  const checked = truth(params.vacantHasChecked, '已检查');
  if (checked !== null) filter.add(checked ? vacantChecked : `NOT ${vacantChecked}`);
  const hasImage = truth(params.hasImage, '有图无图');
  if (hasImage !== null) filter.equal('v.has_image', hasImage ? 1 : 0);
  for (const [key, column, label] of containsColumns) {
    const value = text(params[key], label);
    filter.contains(column, value);
  }
  filter.equal('v.account_id', wholeNumber(params.storeNo, '店内编号'));
  for (const [key, column] of Object.entries(flagColumns)) {
    if (truth(params[key], key) === true) filter.add(`${column} = 1`);
  }
  return filter.result();
}

export const buildingOrder = `ORDER BY b.rowid, e.sort, e.id, u.sort, u.id, fl.sort, fl.id, v.family_name, v.family_id,
  v.bed_room_no, v.plan_id`;
const expiryOrder = 'ORDER BY v.custom_end_time IS NULL, v.custom_end_time, v.plan_id';

export const fromRooms = `FROM house_plan_view v
  JOIN building b ON b.id = v.building_id
  JOIN edifice e ON e.id = v.edifice_id
  JOIN unit u ON u.id = v.unit_id
  JOIN flower fl ON fl.id = v.flower_id`;

/**
 * What the room queries of a filter found, kept until the data or the company's day changes: a
 * phone scrolling 房态图 asks for the next fifteen rooms (and the counts) every few hundred pixels,
 * and sorting and counting every room of the company for each page would make the pages slower the
 * more rooms there are. Any write through the connection counts as a change.
 */
export class RoomQueryMemo {
  private version = '';
  private readonly entries = new Map<string, unknown>();
  private readonly changes;

  constructor(
    db: Db,
    private readonly size = 16,
  ) {
    this.changes = db.prepare('SELECT total_changes()').pluck();
  }

  get<T>(key: string, find: () => T): T {
    const version = `${String(this.changes.get())} ${todayText()}`;
    if (version !== this.version) {
      this.entries.clear();
      this.version = version;
    }
    if (this.entries.has(key)) {
      const kept = this.entries.get(key) as T;
      // The newest last: the oldest goes first when the memo is full.
      this.entries.delete(key);
      this.entries.set(key, kept);
      return kept;
    }
    const found = find();
    this.entries.set(key, found);
    if (this.entries.size > this.size) this.entries.delete(this.entries.keys().next().value!);
    return found;
  }
}

function routes(api: Api, db: Db): void {
  const answer = (request: FastifyRequest, build: (params: Row) => unknown) => build(requestParams(request));
  const memo = new RoomQueryMemo(db);
  const keyOf = (what: string, filter: Filter) => JSON.stringify([what, filter.clause, filter.args]);

  api.route(['GET', 'POST'], '/family/select/plan/getHouseRentForAll', { auth: 'staff-manager' }, (request) =>
    answer(request, () => {
      const company = staffCompany(db, sessionOf(request).userId);
      const row = db
        .prepare(
          `SELECT COUNT(*) AS housePlanCount, IFNULL(SUM(calculate_lease_status = 1), 0) AS rentCount
           FROM house_plan_view ${company === null ? '' : 'WHERE company_id = ?'}`,
        )
        .get(...(company === null ? [] : [company])) as { housePlanCount: number; rentCount: number };
      return ok({ ...row, rentRate: row.housePlanCount ? row.rentCount / row.housePlanCount : 0 });
    }),
  );

  api.post('/family/select/plan/selectHousePlanStat', { auth: 'staff-manager' }, (request) =>
    answer(request, (params) => {
      const filter = roomFilter(params);
      const counts = memo.get(keyOf('counts', filter), () =>
        db
          .prepare(
            `SELECT IFNULL(SUM(v.calculate_lease_status = 2), 0) AS vacancyCount,
               IFNULL(SUM(v.calculate_lease_status = 1), 0) AS leaseCount,
               COUNT(*) AS totalCount,
               IFNULL(SUM(v.calculate_lease_status = 3), 0) AS configCount,
               IFNULL(SUM(v.contract_near_expire), 0) AS toBeExpiredCount
             FROM house_plan_view v ${filter.clause}`,
          )
          .get(...filter.args),
      );
      return ok({ ...(counts as Row) });
    }),
  );

  const roomPage = (request: FastifyRequest, params: Row, order: string) => {
    const filter = roomFilter(params);
    const { limit, offset } = readPaging(params);
    // The rooms in their order, once a filter; each page then reads only its own rows.
    const ids = memo.get(keyOf(order, filter), () =>
      db
        .prepare(`SELECT v.plan_id ${fromRooms} ${filter.clause} ${order}`)
        .pluck()
        .all(...filter.args),
    ) as number[];
    const total = ids.length;
    const wanted = ids.slice(offset, offset + limit);
    const found = wanted.length
      ? (db
          .prepare(
            `SELECT v.*, ${vacantCheckRisk} AS has_vacant_check_risk, ${vacantChecked} AS vacant_has_checked,
               (SELECT name FROM dept WHERE id = v.company_id) AS company_name
             FROM house_plan_view v WHERE v.plan_id IN (SELECT value FROM json_each(?))`,
          )
          .all(JSON.stringify(wanted)) as Row[])
      : [];
    const byId = new Map(found.map((row) => [row.plan_id, row]));
    const rows = wanted.map((id) => byId.get(id)).filter((row): row is Row => row !== undefined);
    const records = planRecords(db, rows, requestOrigin(request));
    // The risk list's card reads these besides the room's own keys.
    rows.forEach((row, i) =>
      Object.assign(records[i]!, {
        hasVacantCheckRisk: row.has_vacant_check_risk === 1,
        vacantHasChecked: row.vacant_has_checked === 1,
        company: row.company_name,
      }),
    );
    return ok(pageBody(records, total));
  };

  api.post('/family/select/plan/buildingPage', { auth: 'staff-manager' }, (request) =>
    answer(request, (params) => roomPage(request, params, buildingOrder)),
  );

  api.post('/family/select/plan/page', { auth: 'staff-manager' }, (request) =>
    answer(request, (params) =>
      roomPage(request, params, params.orderByEnum === 'LEASE_STATUS_EXPIRE' ? expiryOrder : 'ORDER BY v.plan_id'),
    ),
  );
}

// --- seed ----------------------------------------------------------------------------------------

// A let room with a current lease and nothing else to tell, and a vacant room that waits for nobody.
const plainLet = `calculate_lease_status = 1 AND lease_id IS NOT NULL AND NOT rent_arrears
  AND NOT contract_near_expire AND NOT contract_expire AND NOT is_waiting_sign AND NOT to_be_collect_rent
  AND NOT has_un_sign_contract`;
const plainVacant = 'calculate_lease_status = 2 AND NOT is_waiting_sign';

interface StateFix {
  /** The room's state as house_plan_view tells it. */
  present: string;
  candidate: string;
  apply(db: Db, plan: { plan_id: number; lease_id: number | null }): void;
}

const stateFixes: Record<string, StateFix> = {
  arrears: {
    present: 'rent_arrears',
    candidate: plainLet,
    apply: (db, p) =>
      db.prepare('UPDATE house_plan SET arrears_since = ? WHERE id = ?').run(daysFromToday(-12), p.plan_id),
  },
  nearExpiry: {
    present: 'contract_near_expire',
    candidate: plainLet,
    apply: (db, p) => db.prepare('UPDATE lease SET end_time = ? WHERE id = ?').run(daysFromToday(9), p.lease_id),
  },
  expired: {
    present: 'contract_expire',
    candidate: plainLet,
    apply: (db, p) => db.prepare('UPDATE lease SET end_time = ? WHERE id = ?').run(daysFromToday(-6), p.lease_id),
  },
  waitingSign: {
    present: 'is_waiting_sign',
    candidate: plainVacant,
    apply: (db, p) => db.prepare('UPDATE house_plan SET is_waiting_sign = 1 WHERE id = ?').run(p.plan_id),
  },
  rentToCollect: {
    present: 'to_be_collect_rent',
    candidate: plainLet,
    apply: (db, p) =>
      db.prepare('UPDATE house_plan SET next_rent_date = ? WHERE id = ?').run(daysFromToday(2), p.plan_id),
  },
  fittingOut: {
    present: 'calculate_lease_status = 3',
    candidate: plainVacant,
    apply: (db, p) =>
      db
        .prepare('UPDATE house_plan SET config_start_date = ?, config_end_date = ? WHERE id = ?')
        .run(`${daysFromToday(-3)} 00:00:00`, `${daysFromToday(12)} 00:00:00`, p.plan_id),
  },
  vacant: {
    present: plainVacant,
    candidate: 'calculate_lease_status = 0',
    apply: (db, p) =>
      db
        .prepare('UPDATE house_plan SET lease_status = 2, vacancy_date = ? WHERE id = ?')
        .run(daysFromToday(-20), p.plan_id),
  },
  unsignedContract: {
    present: 'has_un_sign_contract AND calculate_lease_status = 1',
    candidate: plainLet,
    apply: (db, p) =>
      db
        .prepare(
          `UPDATE lease SET contract_type = 1, electronic_signed = 0,
             electronic_contract_id = IFNULL(electronic_contract_id, 900000 + id) WHERE id = ?`,
        )
        .run(p.lease_id),
  },
};

/**
 * Gives every company at least one room in each state the tiles tell apart, turning the first
 * fitting plain room into it where the random stock has none.
 */
export function ensureEveryRoomState(db: Db): void {
  const hasView = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'view' AND name = 'house_plan_view'").get();
  if (!hasView) return;
  const companies = db.prepare('SELECT DISTINCT company_id FROM house_plan_view ORDER BY company_id').pluck().all();
  for (const company of companies) {
    for (const fix of Object.values(stateFixes)) {
      const found = db
        .prepare(`SELECT 1 FROM house_plan_view WHERE company_id = ? AND ${fix.present} LIMIT 1`)
        .get(company);
      if (found) continue;
      const plan = db
        .prepare(
          `SELECT plan_id, lease_id FROM house_plan_view WHERE company_id = ? AND ${fix.candidate}
           ORDER BY plan_id LIMIT 1`,
        )
        .get(company) as { plan_id: number; lease_id: number | null } | undefined;
      if (plan) fix.apply(db, plan);
    }
  }
}

export const roomStatus: Module = { name: 'roomStatus', seed: ensureEveryRoomState, routes };
