import { requestParams, type Api, type Module } from '../api.js';
import type { Db } from '../db.js';
import { daysFromToday } from '../dates.js';
import { fail, ok, pageBody, readPaging } from '../envelope.js';
import { intParam } from '../params.js';
import { agencyColumns, agencyFilter, agencyFrom, byBrokerName } from './agency.js';

/*
 * Contracts that run out soon ("/expire/page"): "type" "CONTRACT_LEASE" with "leaseDay", or
 * "CONTRACT_AGENCY" with "agencyDay" (days from today, 30 when absent); "status" and
 * "masterBroker" (the house manager's name) as in the contract lists. No tables of its own.
 */

function days(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return 30;
  const n = intParam(value);
  return n !== null && n >= 0 && n <= 3650 ? n : null;
}

function routes(api: Api, db: Db): void {
  api.post('/expire/page', { auth: 'staff' }, (request) => {
    const params = requestParams(request);
    const { limit, offset } = readPaging(params);
    const today = daysFromToday(0);
    if (params.type === 'CONTRACT_AGENCY') {
      const within = days(params.agencyDay);
      if (within === null) return fail('天数格式不正确');
      const { where, args } = agencyFilter(params);
      where.push('c.end_time BETWEEN ? AND ?');
      args.push(today, daysFromToday(within));
      const clause = `WHERE ${where.join(' AND ')}`;
      const total = db
        .prepare(`SELECT COUNT(*) ${agencyFrom} ${clause}`)
        .pluck()
        .get(...args) as number;
      const rows = db
        .prepare(`SELECT ${agencyColumns} ${agencyFrom} ${clause} ORDER BY c.end_time, c.id LIMIT ? OFFSET ?`)
        .all(...args, limit, offset);
      return ok(pageBody(rows, total));
    }
    if (params.type !== 'CONTRACT_LEASE') return fail('合同类型不正确');
    const within = days(params.leaseDay);
    if (within === null) return fail('天数格式不正确');
    const where = ['l.end_time BETWEEN ? AND ?'];
    const args: unknown[] = [today, daysFromToday(within)];
    const status = intParam(params.status);
    if (status !== null) {
      where.push('l.status = ?');
      args.push(status);
    }
    byBrokerName(where, args, 'l', params.masterBroker);
    const clause = `WHERE ${where.join(' AND ')}`;
    const from = 'FROM lease l LEFT JOIN user broker ON broker.id = l.master_broker_id';
    const total = db
      .prepare(`SELECT COUNT(*) ${from} ${clause}`)
      .pluck()
      .get(...args) as number;
    const rows = db
      .prepare(
        `SELECT l.id AS leaseId, l.id, l.lease_no AS leaseNo, l.member_name AS memberName, l.start_time AS startTime,
           l.end_time AS endTime, l.status, broker.name AS masterBroker
         ${from} ${clause} ORDER BY l.end_time, l.id LIMIT ? OFFSET ?`,
      )
      .all(...args, limit, offset);
    return ok(pageBody(rows, total));
  });
}

export const expire: Module = { name: 'expire', routes };
