/*
 * Both routes work from the two contract types. A listing request takes the filter its contract
 * list already builds, `within` narrows it to the expiry window, and `page` counts and reads with
 * the same FROM and arguments. `remarkJoin` brings in the stored remark there. A modify request
 * instead uses the type to find the table that must hold the contract number, then writes the
 * remark row.
 */
import { requestParams, type Api, type Module } from '../api.js';
import { sessionOf } from '../auth.js';
import { daysFromToday, nowText } from '../dates.js';
import type { Db } from '../db.js';
import { fail, ok, pageBody, readPaging } from '../envelope.js';
import { BadParam, intParam, maxRemarkLength, text, type Row } from '../params.js';
import { agencyColumns, agencyFilter, agencyFrom } from './agency/list.js';
import { leaseFilter } from './lease/index.js';
import { countRows } from '../db.js';

/*
 * Contracts that run out soon ("/expire/page"): "type" "CONTRACT_LEASE" with "leaseDay", or
 * "CONTRACT_AGENCY" with "agencyDay" (days from today, 30 when absent), with the filters of the
 * contract lists. Each row carries its expiry remark ("description"), kept per contract number
 * and type by "/expire/modify":
 *
 *   expire_remark  type, contract_no, description, update_user_id, update_time.
 */

const schema = `
CREATE TABLE IF NOT EXISTS expire_remark (
  type TEXT NOT NULL CHECK (type IN ('CONTRACT_LEASE', 'CONTRACT_AGENCY')),
  contract_no TEXT NOT NULL,
  description TEXT,
  update_user_id INTEGER REFERENCES user (id),
  update_time TEXT NOT NULL,
  PRIMARY KEY (type, contract_no)
);`;

type ExpiryType = 'CONTRACT_LEASE' | 'CONTRACT_AGENCY';

/** Where each type's contract numbers live. */
const contracts: Record<ExpiryType, { table: string; number: string }> = {
  CONTRACT_LEASE: { table: 'lease', number: 'lease_no' },
  CONTRACT_AGENCY: { table: 'agency_contract', number: 'agency_no' },
};

/**
 * Compares against the two literals, so a key inherited by the `contracts` object cannot pass. It
 * also narrows the value, which lets the modify route index `contracts` with it.
 */
const isExpiryType = (value: unknown): value is ExpiryType => value === 'CONTRACT_LEASE' || value === 'CONTRACT_AGENCY';

const demoRemarks = ['已联系租客，有意续租', '业主考虑调价，下周回复', '电话未接通', '', '已约看房，准备退租交接'];

/**
 * Reads contract numbers from both contract tables, so those must exist and be filled first. The
 * insert is a plain one: running it again over the same contracts would break the primary key.
 */
function seed(db: Db): void {
  const add = db.prepare(
    "INSERT INTO expire_remark (type, contract_no, description, update_time) VALUES (?, ?, ?, '2024-01-01 10:00:00')",
  );
  for (const [type, { table, number }] of Object.entries(contracts)) {
    const numbers = db.prepare(`SELECT ${number} FROM ${table} WHERE id % 4 = 1 ORDER BY id`).pluck().all() as string[];
    // The index restarts for each type. The fourth number of a type (i = 3) gets the empty remark,
    // which `|| null` stores as NULL.
    numbers.forEach((no, i) => add.run(type, no, demoRemarks[i % demoRemarks.length] || null));
  }
}

/** The expiry window: a whole number of days from today, 30 when not given. */
function days(value: unknown): number {
  // A blank form field counts as not given, so it must be caught before the integer check. Zero is
  // a real value and does not fall back to 30.
  if (value === null || value === undefined || value === '') return 30;
  const n = intParam(value);
  // 0 keeps only contracts ending today, since both ends of the window are inclusive.
  if (n === null || n < 0 || n > 3650) throw new BadParam('到期天数须为0到3650的整数');
  return n;
}

/**
 * Both arguments are spliced into the SQL, so callers pass constants only. The type test sits in
 * ON rather than WHERE, which keeps contracts without a remark, and the primary key allows at most
 * one match, so the join never multiplies rows or inflates the total.
 */
const remarkJoin = (type: ExpiryType, numberColumn: string) =>
  `LEFT JOIN expire_remark er ON er.type = '${type}' AND er.contract_no = ${numberColumn}`;

const leaseFrom = `FROM lease l
  JOIN house_plan_view v ON v.plan_id = l.plan_id
  LEFT JOIN user broker ON broker.id = l.master_broker_id
  ${remarkJoin('CONTRACT_LEASE', 'l.lease_no')}`;

/**
 * In SQL, joining text with a NULL gives NULL, so one missing name part leaves the whole address
 * null.
 */
const leaseColumns = `l.id, l.id AS leaseId, l.lease_no AS contractNo, l.lease_no AS leaseNo,
  v.building_name || '-' || v.edifice_name || '-' || v.unit_name || '-' || v.family_name AS address,
  v.bed_room_no AS bedRoomNo, l.member_name AS memberName, v.account_no AS accountNo,
  er.description, l.start_time AS startTime, l.end_time AS endTime, l.status, broker.name AS masterBroker`;

function page(
  db: Db,
  from: string,
  columns: string,
  order: string,
  filter: { clause: string; args: unknown[] },
  params: Row,
) {
  const { limit, offset } = readPaging(params);
  const total = countRows(db, `${from} ${filter.clause}`, ...filter.args);
  // Placeholders are positional: the filter's arguments come first, then limit and offset. The
  // orders passed in end with the id, so contracts ending on the same day keep a fixed place
  // across pages.
  const rows = db
    .prepare(`SELECT ${columns} ${from} ${filter.clause} ORDER BY ${order} LIMIT ? OFFSET ?`)
    .all(...filter.args, limit, offset);
  return ok(pageBody(rows, total));
}

/** The filter's clause with the end date inside the window added. */
function within(filter: { clause: string; args: unknown[] }, column: string, dayCount: number) {
  const window = `${column} BETWEEN ? AND ?`;
  // An empty clause needs its own WHERE. The two dates go after the existing arguments because
  // their placeholders come last in the text.
  return {
    clause: filter.clause ? `${filter.clause} AND ${window}` : `WHERE ${window}`,
    args: [...filter.args, daysFromToday(0), daysFromToday(dayCount)],
  };
}

function routes(api: Api, db: Db): void {
  api.post('/expire/page', { auth: 'staff' }, (request) => {
    const params = requestParams(request);
    if (params.type === 'CONTRACT_AGENCY') {
      const filter = within(agencyFilter(params).result(), 'c.end_time', days(params.agencyDay));
      const columns = `${agencyColumns}, c.agency_no AS contractNo, c.owner_name AS memberName, er.description`;
      const from = `${agencyFrom} ${remarkJoin('CONTRACT_AGENCY', 'c.agency_no')}`;
      return page(db, from, columns, 'c.end_time, c.id', filter, params);
    }
    if (params.type !== 'CONTRACT_LEASE') return fail('合同类型不正确');
    const filter = within(leaseFilter(params), 'l.end_time', days(params.leaseDay));
    return page(db, leaseFrom, leaseColumns, 'l.end_time, l.id', filter, params);
  });

  api.post('/expire/modify', { auth: 'staff-manager' }, (request) => {
    const params = requestParams(request);
    const type = params.type;
    if (!isExpiryType(type)) return fail('合同类型不正确');
    // Despite its name, `contractId` carries the contract number: it is matched against `lease_no`
    // or `agency_no`, not the row id.
    const contractNo = text(params.contractId, '合同编号');
    if (contractNo === null) return fail('合同编号不能为空');
    const description = params.description;
    if (description !== null && description !== undefined && typeof description !== 'string') {
      return fail('到期备注格式不正确');
    }
    if (typeof description === 'string' && description.length > maxRemarkLength) {
      return fail(`到期备注过长，最多${maxRemarkLength}字`);
    }
    const { table, number } = contracts[type];
    const known = db.prepare(`SELECT 1 FROM ${table} WHERE ${number} = ?`).get(contractNo);
    if (!known) return fail('合同不存在');
    // The first remark inserts a row and later ones overwrite it, user and time included. A
    // request without a description therefore clears the stored one to NULL.
    db.prepare(
      `INSERT INTO expire_remark (type, contract_no, description, update_user_id, update_time) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (type, contract_no) DO UPDATE SET description = excluded.description,
         update_user_id = excluded.update_user_id, update_time = excluded.update_time`,
    ).run(type, contractNo, description ?? null, sessionOf(request).userId, nowText());
    return ok();
  });
}

export const expire: Module = { name: 'expire', schema, seed, routes };
