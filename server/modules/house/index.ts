import type { FastifyRequest } from 'fastify';
import { requestOrigin, requestParams, type Api, type Module } from '../../api.js';
import { integerMoney, type Db } from '../../db.js';
import { fail, ok, pageBody, readPaging } from '../../envelope.js';
import { intParam, isRealDate, maxRemarkLength, textParam, type Row } from '../../params.js';
import { findPlanRecord, planRecords } from './records.js';
import { buildingMapRoutes, seedBuildingMap } from './buildingMap.js';
import { feeKeys, schema, snake } from './schema.js';
import { seedStock } from './stock.js';
import { markPlannedRooms } from '../ledger.js';
import { countRows } from '../../db.js';

/*
 * The letting units of the housing stock and the records the house pages read.
 *
 *   house_plan      letting unit ["plan", "planId"]: id, family_id, account_id, type (1 whole flat 整租,
 *                   2 one room of a shared flat 合租), room_type (0 整租, 1 主卧 … 8 未知), bed_room_no
 *                   (rooms only: "A", "B", …), plan_area, plan_oriented, self_rent_price, the six first
 *                   fees and four monthly fees (in cents, or null), lease_end_date, vacancy_date
 *                   ("yyyy-MM-dd"), lease_status (1 let, 2 not let, null never set), config_start_date /
 *                   config_end_date (decoration period, "yyyy-MM-dd HH:mm:ss"), remark, is_sublease,
 *                   is_show, is_plan (2 planned), show_time, is_waiting_sign (deposit taken, tenant yet
 *                   to sign), next_rent_date, arrears_since (due date of the oldest unpaid rent).
 *
 * View house_plan_view: one row per plan with everything the house lists show, the letting state
 * worked out against today ("calculate_lease_status": 1 let, 2 vacant, 3 in its decoration period,
 * 0 not set), the day counts and flags of the status tags, the current lease, the flat, estate,
 * region, store and house manager, and the estate and company figures. `planRecords` turns its rows
 * into the records the app reads (camelCase keys, pictures as "ossVOS", absolute picture URLs).
 */

type Check = (value: unknown) => { ok: true; value: unknown } | { ok: false; msg?: string };
const valid = (value: unknown) => ({ ok: true as const, value });
const invalid = { ok: false as const };

/**
 * An amount of money as the fee editor sends it: a number or its text, at least 0, below a billion
 * yuan, with at most `decimals` places (0 for the whole-yuan rent column, 2 for the fees, which are
 * kept in cents). "1e-300" or 0.30000000000000004 is no amount the editor sends.
 */
const moneyValue =
  (decimals: 0 | 2): Check =>
  (v) => {
    if (v === null) return valid(null);
    const t = typeof v === 'number' && Number.isFinite(v) ? String(v) : typeof v === 'string' ? v.trim() : '';
    const m = (decimals === 0 ? /^(\d{1,9})()$/ : /^(\d{1,9})(?:\.(\d{1,2}))?$/).exec(t);
    if (!m) return invalid;
    const whole = Number(m[1]);
    return valid(decimals === 0 ? whole : whole * 100 + Number((m[2] ?? '').padEnd(2, '0')));
  };
const rentValue = moneyValue(0);
const feeValue = moneyValue(2);
const dateValue: Check = (v) => {
  if (v === null || v === '') return valid(null);
  return typeof v === 'string' && isRealDate(v.trim()) ? valid(v.trim()) : invalid;
};
const remarkValue: Check = (v) => {
  if (v !== null && typeof v !== 'string') return invalid;
  return v === null || v.length <= maxRemarkLength ? valid(v) : { ok: false, msg: `备注不能超过${maxRemarkLength}字` };
};
const flagValue: Check = (v) =>
  v === true || v === 1 ? valid(1) : v === false || v === 0 || v === null ? valid(0) : invalid;
const oneOf =
  (...allowed: number[]): Check =>
  (v) => {
    const n = intParam(v);
    return n !== null && allowed.includes(n) ? valid(n) : invalid;
  };

// The keys "/family/plan/update" writes; every other key of a record sent back whole is ignored.
const updatable: Record<string, [column: string, label: string, check: Check]> = {
  selfRentPrice: ['self_rent_price', '房屋租金', rentValue],
  healthFirstPrice: ['health_first_price', '首次卫生费', feeValue],
  heatingFirstPrice: ['heating_first_price', '首次供暖费', feeValue],
  manageFirstPrice: ['manage_first_price', '首次管理费', feeValue],
  rentFirstPrice: ['rent_first_price', '首次佣金费', feeValue],
  serviceFirstPrice: ['service_first_price', '首次服务费', feeValue],
  otherFirstPrice: ['other_first_price', '首次其他费', feeValue],
  propertyMonthPrice: ['property_month_price', '按月物业费', feeValue],
  serviceMonthPrice: ['service_month_price', '按月服务费', feeValue],
  healthMonthPrice: ['health_month_price', '按月卫生费', feeValue],
  otherMonthPrice: ['other_month_price', '按月其他费', feeValue],
  leaseEndDate: ['lease_end_date', '截止日期', dateValue],
  vacancyDate: ['vacancy_date', '空置日期', dateValue],
  configStartDate: ['config_start_date', '装修开始时间', dateValue],
  configEndDate: ['config_end_date', '装修结束时间', dateValue],
  remark: ['remark', '备注', remarkValue],
  isSublease: ['is_sublease', '转租', flagValue],
  isShow: ['is_show', '展示', oneOf(0, 1)],
  isPlan: ['is_plan', '规划', oneOf(0, 1, 2)],
};

/**
 * Any staff user saves a house's remark; the rent and fees, the letting state, the decoration
 * period and the other flags are a manager's (the app offers those editors to user type 1 only).
 */
function changesMoreThanRemark(params: Row): boolean {
  if (params.leaseStatus !== undefined && params.leaseStatus !== null) return true;
  return Object.keys(updatable).some((key) => key !== 'remark' && key in params);
}

function routes(api: Api, db: Db): void {
  const planPage = (request: FastifyRequest, params: Row) => {
    const { limit, offset } = readPaging(params);
    const where: string[] = [];
    const args: unknown[] = [];
    const familyId = intParam(params.familyId);
    const accountNo = textParam(params.accountNo);
    const planId = intParam(params.planId);
    if (params.familyId !== undefined && params.familyId !== null && params.familyId !== '') {
      where.push('family_id = ?');
      args.push(familyId);
    }
    if (accountNo !== null) {
      where.push('account_no = ?');
      args.push(accountNo);
    }
    if (planId !== null) {
      where.push('plan_id = ?');
      args.push(planId);
    }
    const clause = where.length ? `WHERE ${where.join(' AND ')}` : '';
    const total = countRows(db, `FROM house_plan_view ${clause}`, ...args);
    const rows = db
      .prepare(`SELECT * FROM house_plan_view ${clause} ORDER BY plan_id LIMIT ? OFFSET ?`)
      .all(...args, limit, offset) as Row[];
    return ok(pageBody(planRecords(db, rows, requestOrigin(request)), total));
  };

  api.post('/family/plan/page', { auth: 'staff' }, (request) => planPage(request, requestParams(request)));

  api.route(['GET', 'POST'], '/family/plan/housePlanFindById', { auth: 'staff' }, (request) => {
    const id = intParam(requestParams(request).id);
    if (id === null) return fail('房源ID不能为空');
    const record = findPlanRecord(db, id, requestOrigin(request));
    return record ? ok(record) : fail('房源不存在');
  });

  api.post('/family/plan/update', { auth: 'staff', needsManager: changesMoreThanRemark }, (request) => {
    const params = requestParams(request);
    const id = intParam(params.id);
    if (id === null) return fail('房源ID不能为空');
    if (!db.prepare('SELECT 1 FROM house_plan WHERE id = ?').get(id)) return fail('房源不存在');
    const sets: string[] = [];
    const args: unknown[] = [];
    if (params.leaseStatus !== undefined && params.leaseStatus !== null) {
      // null leaves the letting state alone: the fee editor sends the record back with it cleared.
      const status = intParam(params.leaseStatus);
      if (status !== 1 && status !== 2) return fail('出租状态不正确');
      sets.push('lease_status = ?');
      args.push(status);
    }
    for (const [key, [column, label, check]] of Object.entries(updatable)) {
      if (!(key in params)) continue;
      const result = check(params[key]);
      if (!result.ok) return fail(result.msg ?? `${label}格式不正确`);
      sets.push(`${column} = ?`);
      args.push(result.value);
    }
    if (sets.length > 0) db.prepare(`UPDATE house_plan SET ${sets.join(', ')} WHERE id = ?`).run(...args, id);
    return ok(null);
  });
}

export const house: Module = {
  name: 'house',
  schema,
  seed: (db) => {
    seedStock(db, 'house_plan');
    markPlannedRooms(db);
    seedBuildingMap(db);
  },
  routes: (api, db) => {
    integerMoney(db, 'house_plan', Object.fromEntries(feeKeys.map((k) => [snake(k), 100])));
    routes(api, db);
    buildingMapRoutes(api, db);
  },
};
