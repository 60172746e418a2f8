import { requestParams, type Api, type Module } from '../api.js';
import { countRows, type Db, orgFilter, planOrg, SqlFilter } from '../db.js';
import { fail, ok, pageBody, readPaging } from '../envelope.js';
import { BadParam, dateText, text, truth, wholeNumber, wholeNumbers, type Row } from '../params.js';
import { companyToday, monthsFrom } from '../dates.js';
import { address } from './lease/index.js';
import { billPeriod } from './lease/bill.js';
import { storedYears } from './agency/entry.js';
import { prepaidInCents, toCents } from './agency/prepaid.js';

/*
 * The monthly money under the contracts: the rent a tenant owes (lease cost details, 预收) and the
 * rent the company owes an owner (agency cost details, 预付).
 *
 *   lease_cost_detail   the lease module's bills of each lease; this module gives them the 手续费
 *                       flag (transfer_fee_active: 1, 0 or not set) and the dealer
 *                       (master_dealer_id), and adds bills of the other kinds
 *   agency_cost_detail  agency_id, prepaid_date (due day), prepaid_cents (the amount in cents; answered
 *                       in yuan as "prepaidAmount"), status (0 unpaid, 1 paid),
 *                       is_abolition (1 in force, 0 void)
 * The agency rows are seeded as each contract's years bill them; months before this one are paid,
 * except the last month of every fifth contract, so some rent is overdue. The prepaid list, its
 * detail and approvals are agency/prepaid.ts.
 */

const schema = `
CREATE TABLE IF NOT EXISTS agency_cost_detail (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  agency_id INTEGER NOT NULL REFERENCES agency_contract (id),
  prepaid_date TEXT NOT NULL,
  prepaid_cents INTEGER NOT NULL,
  status INTEGER NOT NULL CHECK (status IN (0, 1)),
  is_abolition INTEGER NOT NULL DEFAULT 1
);
CREATE INDEX IF NOT EXISTS agency_cost_detail_agency ON agency_cost_detail (agency_id, prepaid_date);`;

/**
 * The owner's rent bills of every contract, as its years bill them (the rule an edit keeps them
 * by). Bills due before this month are paid, except the last month's of every fifth contract.
 */
function seedAgencyBills(db: Db): void {
  const insert = db.prepare(
    `INSERT INTO agency_cost_detail (agency_id, prepaid_date, prepaid_cents, status, is_abolition,
       agency_payment_agreement_id, start_time, end_time) VALUES (?, ?, ?, ?, 1, ?, ?, ?)`,
  );
  const today = companyToday();
  const thisMonth = today.getFullYear() * 12 + today.getMonth();
  const ids = db.prepare('SELECT id FROM agency_contract ORDER BY id').pluck().all() as number[];
  ids.forEach((id, i) => {
    for (const year of storedYears(db, id)) {
      for (const b of year.bills) {
        const [y, m] = b.due.split('-').map(Number) as [number, number];
        const month = y * 12 + m - 1;
        const overdue = i % 5 === 0 && month === thisMonth - 1;
        const paid = month < thisMonth && !overdue ? 1 : 0;
        insert.run(id, b.due, toCents(b.amount), paid, year.id, b.startTime, b.endTime);
      }
    }
  });
}

/** The kinds a pre-received bill may have beside 房租 and 押金, which every lease has already. */
const extraKinds = ['滞纳金', '首次费用', '附加费', '添加预收', '手续费'];
const extraAmounts = [50, 200, 1000, 300, 80];

/**
 * Gives the lease bills their 手续费 flag and dealer, and adds a bill of another kind to
 * every third lease: received or not, valid or void, with and without a flag, a dealer or an amount.
 */
function seedLeaseBills(db: Db): void {
  const setBill = db.prepare('UPDATE lease_cost_detail SET transfer_fee_active = ?, master_dealer_id = ? WHERE id = ?');
  const bills = db
    .prepare('SELECT d.id, l.master_broker_id FROM lease_cost_detail d JOIN lease l ON l.id = d.lease_id ORDER BY d.id')
    .all() as { id: number; master_broker_id: number | null }[];
  for (const b of bills) setBill.run([1, 0, null][b.id % 3], b.master_broker_id, b.id);
  const leases = db
    .prepare('SELECT id, start_time, end_time, master_broker_id, status FROM lease ORDER BY start_time, id')
    .all() as { id: number; start_time: string; end_time: string; master_broker_id: number | null; status: number }[];
  const addBill = db.prepare(
    `INSERT INTO lease_cost_detail (lease_id, prepaid_date, prepaid_amount, classification, status, actural_amount,
       actural_date, is_abolition, start_time, end_time, transfer_fee_active, master_dealer_id)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  leases.forEach((l, i) => {
    if (i % 3 !== 0) return;
    const k = i / 3;
    const due = monthsFrom(l.start_time, 1 + (k % 6));
    const amount = k % 9 === 4 ? null : extraAmounts[k % extraAmounts.length]!;
    const received = k % 2 === 1;
    addBill.run(
      l.id,
      due,
      amount,
      extraKinds[k % extraKinds.length],
      received ? 1 : 0,
      received ? amount : 0,
      received ? due : null,
      k % 4 === 3 ? 0 : 1,
      null,
      null,
      [null, 1, 0][k % 3],
      k % 6 === 5 ? null : l.master_broker_id,
    );
  });
}

function seed(db: Db): void {
  seedLeaseBills(db);
  seedAgencyBills(db);
}

// --- the pre-received list ------------------------------------------------------------------

const leaseBillContains: [key: string, column: string, label: string][] = [
  ['name', 'l.member_name', '客户姓名'],
  ['familyId', 'v.family_name', '门牌号'],
  ['masterBroker', 'broker.name', '房管员'],
  ['phoneNo', 'l.member_phone', '客户电话'],
  ['accountNo', 'v.account_no', '台账编号'],
  ['buildingName', 'v.building_name', '楼盘名称'],
];

function zeroOrOne(params: Row, key: string, label: string): number | null {
  const value = wholeNumber(params[key], label);
  if (value !== null && value !== 0 && value !== 1) throw new BadParam(`${label}格式不正确`);
  return value;
}

function windowDate(params: Row, key: string, label: string): string | null {
  const value = params[key];
  if (value === undefined || value === null || value === '') return null;
  const day = dateText(value);
  if (day === null) throw new BadParam(`${label}格式不正确`);
  return day;
}

/** The WHERE clause of the pre-received list: every key of the app's request, "" and null filter nothing. */
export function leaseBillFilter(params: Row): { clause: string; args: unknown[] } {
  const filter = new SqlFilter();
  const start = windowDate(params, 'prepaidStartDate', '开始日期');
  if (start) filter.add('d.prepaid_date >= ?', start);
  const end = windowDate(params, 'prepaidEndDate', '结束日期');
  if (end) filter.add('d.prepaid_date <= ?', end);
  filter.equal('d.status', zeroOrOne(params, 'status', '收款状态'));
  filter.equal('d.is_abolition', zeroOrOne(params, 'isAbolition', '账单状态'));
  filter.equal('l.status', zeroOrOne(params, 'leaseStatus', '租约状态'));
  const contracts = wholeNumbers(params.contractStatuses, '合同状态');
  if (contracts.length) filter.add(`l.status IN (${contracts.map(() => '?').join(', ')})`, ...contracts);
  filter.equal('d.classification', text(params.classification, '分类'));
  orgFilter(params, { ...planOrg, areaId: false }, filter);
  filter.containsTexts(params, leaseBillContains);
  return filter.result();
}

const leaseBillColumns = `d.id AS leaseCostDetailId, d.id, d.lease_id AS leaseId, ${address} AS address,
  d.classification, v.account_no AS accountNo, v.bed_room_no AS bedRoomNo, l.member_name AS name,
  broker.name AS masterBroker, d.status, d.prepaid_date AS prepaidDate, dealer.name AS masterDealer,
  d.prepaid_amount AS prepaidAmount, l.member_phone AS phoneNo, l.emergency_phone AS telephone,
  d.start_time AS startTime, d.end_time AS endTime, d.transfer_fee_active AS transferFeeActive,
  d.is_abolition AS isAbolition`;

const fromLeaseBills = `FROM lease_cost_detail d
  JOIN lease l ON l.id = d.lease_id
  JOIN house_plan_view v ON v.plan_id = l.plan_id
  LEFT JOIN user broker ON broker.id = l.master_broker_id
  LEFT JOIN user dealer ON dealer.id = d.master_dealer_id`;

/** A bill as the list shows it: the flag as a truth value, and a value not set left out. */
function leaseBillRecord(row: Row): Row {
  const record: Row = {};
  for (const [key, value] of Object.entries(row)) {
    if (value === null) continue;
    record[key] = key === 'transferFeeActive' ? value === 1 : value;
  }
  return { ...record, ...billPeriod(record) };
}

function leaseBillPage(db: Db, params: Row) {
  const { limit, offset } = readPaging(params);
  const { clause, args } = leaseBillFilter(params);
  const total = countRows(db, `${fromLeaseBills} ${clause}`, ...args);
  const rows = db
    .prepare(`SELECT ${leaseBillColumns} ${fromLeaseBills} ${clause} ORDER BY d.prepaid_date, d.id LIMIT ? OFFSET ?`)
    .all(...args, limit, offset) as Row[];
  return ok(pageBody(rows.map(leaseBillRecord), total));
}

/**
 * 手续费: the app sends the flag as it last saw it; the stored flag turns over only when that is
 * still the stored one (a flag not set counts as sent null), so a stale page changes nothing.
 */
function updateTransferFeeActive(db: Db, params: Row) {
  const id = wholeNumber(params.id, '账单');
  if (id === null) return fail('账单不存在');
  const seen = truth(params.transferFeeActive, '手续费');
  const bill = db.prepare('SELECT transfer_fee_active AS flag FROM lease_cost_detail WHERE id = ?').get(id) as
    { flag: number | null } | undefined;
  if (!bill) return fail('账单不存在');
  const stored = bill.flag === null ? null : bill.flag === 1;
  if (stored !== seen) return fail('手续费已被修改，请刷新后再试');
  db.prepare('UPDATE lease_cost_detail SET transfer_fee_active = ? WHERE id = ?').run(seen === true ? 0 : 1, id);
  return ok();
}

function routes(api: Api, db: Db): void {
  prepaidInCents(db);
  api.post('/lease/cost_detail/page', { auth: 'staff' }, (request) => leaseBillPage(db, requestParams(request)));
  api.post('/lease/cost_detail/updateTransferFeeActive', { auth: 'staff-manager' }, (request) =>
    updateTransferFeeActive(db, requestParams(request)),
  );
}

export const costDetail: Module = { name: 'costDetail', schema, seed, routes };
