/*
 * Defines the lease table and serves staff one page of leases, the latest start first, with the
 * address of the unit and the broker's name joined in. The optional plan and status filters build
 * one clause that the count and the page query share. Both queries therefore have to call the
 * table l, and their values are bound in the order the conditions were added.
 */
import { requestParams, type Api, type Module } from '../api.js';
import type { Db } from '../db.js';
import { ok, pageBody, readPaging } from '../envelope.js';
import { intParam } from '../params.js';
import { seedStock } from './house/stock.js';

/*
 * Tenant leases of the letting units.
 *
 *   lease  id ("leaseId"), lease_no, lease_sys_no, plan_id, member_id (when the tenant is a member),
 *          member_name, member_phone, start_time, end_time, rent_price, status (1 valid, 0 void),
 *          contract_type (1 electronic, 2 paper), electronic_contract_id, electronic_signed (0 waiting
 *          for the tenant's signature), master_broker_id, create_time.
 */

const schema = `
CREATE TABLE IF NOT EXISTS lease (
  id INTEGER PRIMARY KEY,
  lease_no TEXT NOT NULL UNIQUE,
  lease_sys_no TEXT NOT NULL,
  plan_id INTEGER NOT NULL REFERENCES house_plan (id),
  member_id INTEGER REFERENCES member (id),
  member_name TEXT NOT NULL,
  member_phone TEXT NOT NULL,
  start_time TEXT NOT NULL,
  end_time TEXT NOT NULL,
  rent_price INTEGER,
  status INTEGER NOT NULL CHECK (status IN (0, 1)),
  contract_type INTEGER NOT NULL CHECK (contract_type IN (1, 2)),
  electronic_contract_id INTEGER,
  electronic_signed INTEGER NOT NULL DEFAULT 1,
  master_broker_id INTEGER REFERENCES user (id),
  create_time TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS lease_plan ON lease (plan_id, status, start_time);`;

function routes(api: Api, db: Db): void {
  api.post('/lease/page', { auth: 'staff' }, (request) => {
    const params = requestParams(request);
    const { limit, offset } = readPaging(params);
    const where: string[] = [];
    const args: unknown[] = [];
    // A plan id that is given but that intParam turns into null still adds the condition.
    // Comparing with NULL matches no row, so the answer is an empty page and not the leases of
    // every plan.
    if (params.planId !== undefined && params.planId !== null && params.planId !== '') {
      where.push('l.plan_id = ?');
      args.push(intParam(params.planId));
    }
    // Here a null drops the filter instead, so valid and void leases are listed together. Status 0
    // is a real value, which is why the test is against null and not for truth.
    const status = intParam(params.status);
    if (status !== null) {
      where.push('l.status = ?');
      args.push(status);
    }
    const clause = where.length ? `WHERE ${where.join(' AND ')}` : '';
    const total = db
      .prepare(`SELECT COUNT(*) FROM lease l ${clause}`)
      .pluck()
      .get(...args) as number;
    // The broker is joined with LEFT JOIN because master_broker_id may be NULL; an inner join
    // would lose those leases. In SQLite a NULL in any part of the joined address makes the whole
    // buildingName NULL. The id as second sort key keeps the order fixed among leases starting on
    // the same day, so pages do not overlap.
    const rows = db
      .prepare(
        `SELECT l.id AS leaseId, l.id, l.lease_no AS leaseNo, l.lease_sys_no AS leaseSysNo, l.plan_id AS planId,
           l.member_id AS memberId, l.member_name AS memberName, l.member_phone AS memberPhoneNo,
           l.start_time AS startTime, l.end_time AS endTime, l.rent_price AS rentPrice, l.status,
           l.contract_type AS contractType, l.electronic_contract_id AS electronicContractId,
           l.electronic_signed AS electronicSigned, l.master_broker_id AS masterBrokerId,
           broker.name AS masterBroker, l.create_time AS createTime,
           v.building_name || '-' || v.edifice_name || '-' || v.unit_name || '-' || v.family_name AS buildingName,
           v.bed_room_no AS bedRoomNo, v.account_no AS accountNo
         FROM lease l
         JOIN house_plan_view v ON v.plan_id = l.plan_id
         LEFT JOIN user broker ON broker.id = l.master_broker_id
         ${clause} ORDER BY l.start_time DESC, l.id DESC LIMIT ? OFFSET ?`,
      )
      .all(...args, limit, offset);
    return ok(pageBody(rows, total));
  });
}

export const lease: Module = { name: 'lease', formerly: 'house', schema, seed: (db) => seedStock(db, 'lease'), routes };
