import { requestParams, type Api, type Module } from '../../api.js';
import { addMissingColumns, orgFilter, selectPage, SqlFilter, type Db } from '../../db.js';
import { fail, ok, pageBody, readPaging } from '../../envelope.js';
import { daysFromToday } from '../../dates.js';
import { BadParam, choice, dateText, text, wholeNumber, wholeNumbers, type Row } from '../../params.js';
import { readSplit } from '../lease/bill.js';
import { budgetNoConfirmed } from '../budgetFlow.js';
import { chainLevels, chainRefusal, readStep, type ChainLevel } from '../../approvalChain.js';
import { agencyAddress, agencyFrom, agencyOrg } from './list.js';

/*
 * The rent prepaid to owners (预付房租): the agency cost details as the prepaid list, its detail,
 * the four approvals of a bill and its split. The bills themselves are seeded by costDetail (one a
 * month over each contract); this module gives them what the list and the detail show:
 *
 *   agency_cost_detail  classification (房租 or 押金), remarks, the approval flags is_broker,
 *                       is_shopowner, is_manager, is_audit (0 not yet, 1 approved, 2 withdrawn,
 *                       5 the level may not act). A bill's number ("agencyCostDetailNo") is "YF"
 *                       and its id; the budget flow (budgetFlow.ts) knows bills by it.
 *
 * It is its own module only so that its demo data comes after the bills costDetail seeds.
 */

const billColumns: Record<string, string> = {
  classification: 'TEXT',
  remarks: 'TEXT',
  is_broker: 'INTEGER NOT NULL DEFAULT 0',
  is_shopowner: 'INTEGER NOT NULL DEFAULT 0',
  is_manager: 'INTEGER NOT NULL DEFAULT 0',
  is_audit: 'INTEGER NOT NULL DEFAULT 0',
};

/** Yuan to the cents a bill stores, and the column read back in yuan. */
export const toCents = (yuan: number): number => Math.round(yuan * 100);
export const prepaidYuan = (table: string) => `${table}.prepaid_cents / 100.0`;

/**
 * A database made while the amounts were yuan in a REAL column "prepaid_amount" gets them in
 * cents now; the answers stay as they were.
 */
export function prepaidInCents(db: Db): void {
  const columns = (db.prepare('PRAGMA table_info(agency_cost_detail)').all() as { name: string }[]).map((c) => c.name);
  if (!columns.includes('prepaid_amount')) return;
  db.transaction(() => {
    if (!columns.includes('prepaid_cents')) {
      db.exec('ALTER TABLE agency_cost_detail ADD COLUMN prepaid_cents INTEGER NOT NULL DEFAULT 0');
    }
    db.exec('UPDATE agency_cost_detail SET prepaid_cents = CAST(ROUND(prepaid_amount * 100) AS INTEGER)');
    db.exec('ALTER TABLE agency_cost_detail DROP COLUMN prepaid_amount');
  })();
}

export function extendPrepaidBills(db: Db): void {
  prepaidInCents(db);
  addMissingColumns(db, 'agency_cost_detail', billColumns);
  // The contract form's columns, which a bill split or listed here may carry.
  addMissingColumns(db, 'agency_cost_detail', {
    agency_payment_agreement_id: 'INTEGER',
    start_time: 'TEXT',
    end_time: 'TEXT',
  });
}

/** The number of a bill from its id, and back. */
export const billNumberSql = "'YF' || printf('%08d', d.id)";

const prepaidColumns = `d.id AS agencyCostDetailId, d.id, ${billNumberSql} AS agencyCostDetailNo,
  d.agency_id AS agencyId, c.agency_no AS agencyNo, a.account_no AS accountNo, ${agencyAddress} AS address,
  COALESCE(d.classification, '房租') AS classification, c.owner_name AS name,
  COALESCE(m.phone, f.owner_phone) AS phoneNo, m.telephone AS telephone, broker.name AS masterBroker,
  c.master_broker_id AS masterBrokerId, d.status, d.prepaid_date AS prepaidDate,
  ${prepaidYuan('d')} AS prepaidAmount, d.start_time AS startTime, d.end_time AS endTime,
  d.is_abolition AS isAbolition, c.status AS agencyStatus, d.is_broker AS isBroker,
  d.is_shopowner AS isShopowner, d.is_manager AS isManager, d.is_audit AS isAudit, d.remarks,
  r.superior_id AS companyId, r.id || '.' || s.id AS storeId`;

const fromPrepaid = `${agencyFrom}
  JOIN agency_cost_detail d ON d.agency_id = c.id
  LEFT JOIN member m ON m.id = c.member_id`;

/** A bill as the pages get it: a value not set is left out. */
function prepaidRecord(row: Row): Row {
  return Object.fromEntries(Object.entries(row).filter(([, value]) => value !== null));
}

const textFilters: [key: string, column: string, label: string][] = [
  ['name', 'c.owner_name', '客户姓名'],
  ['familyId', 'f.name', '门牌号'],
  ['masterBroker', 'broker.name', '房管员'],
  ['phoneNo', 'COALESCE(m.phone, f.owner_phone)', '客户电话'],
  ['accountNo', 'a.account_no', '台账编号'],
  ['buildingName', 'b.name', '楼盘名称'],
];

function windowDay(v: unknown, label: string): string | null {
  if (v === undefined || v === null || v === '') return null;
  const day = dateText(v);
  if (day === null) throw new BadParam(`${label}格式不正确`);
  return day;
}

/** The WHERE clause of the prepaid list: every key the page sends; "" and null filter nothing. */
export function prepaidFilter(params: Row): { clause: string; args: unknown[] } {
  const filter = new SqlFilter();
  const start = windowDay(params.prepaidStartDate, '开始日期');
  if (start) filter.add('d.prepaid_date >= ?', start);
  const end = windowDay(params.prepaidEndDate, '结束日期');
  if (end) filter.add('d.prepaid_date <= ?', end);
  filter.equal('d.status', choice(params.status, [0, 1], '付款状态'));
  filter.equal('d.is_abolition', choice(params.isAbolition, [0, 1], '预付状态'));
  filter.equal('c.status', choice(params.agencyStatus, [0, 1], '合同状态'));
  // One state or a list of them.
  const states =
    typeof params.contractStatuses === 'number' || typeof params.contractStatuses === 'string'
      ? [wholeNumber(params.contractStatuses, '合同状态')!]
      : wholeNumbers(params.contractStatuses, '合同状态');
  if (states.length) filter.add(`c.status IN (${states.map(() => '?').join(', ')})`, ...states);
  filter.equal("COALESCE(d.classification, '房租')", text(params.classification, '分类'));
  orgFilter(params, { ...agencyOrg, brokerId: 'c.master_broker_id' }, filter);
  filter.containsTexts(params, textFilters);
  return filter.result();
}

function prepaidPage(db: Db, params: Row) {
  const { clause, args } = prepaidFilter(params);
  const { rows, total } = selectPage(
    db,
    { columns: prepaidColumns, from: `${fromPrepaid} ${clause}`, args, order: 'd.prepaid_date, d.id' },
    readPaging(params),
  );
  return ok(pageBody(rows.map(prepaidRecord), total));
}

export function prepaidBill(db: Db, id: number): Row | undefined {
  const row = db.prepare(`SELECT ${prepaidColumns} ${fromPrepaid} WHERE d.id = ?`).get(id) as Row | undefined;
  return row && prepaidRecord(row);
}

// --- the approvals ---------------------------------------------------------------------------

/** The four approval paths of a bill, in the chain's order. */
const auditPaths = [
  '/agency/cost_detail/broker/audit',
  '/agency/cost_detail/shopowner/audit',
  '/agency/cost_detail/manager/audit',
  '/agency/cost_detail/audit',
];

function audit(db: Db, level: ChainLevel, params: Row) {
  // Only the acting level's flag is taken from the body; the others are the page's copy of the bill.
  const step = readStep(params, level, 'agencyCostDetailIds', '账单', '账单ID不能为空');
  if ('refusal' in step) return step.refusal;
  const bill = db
    .prepare(
      `SELECT d.status, d.is_broker, d.is_shopowner, d.is_manager, d.is_audit, c.status AS agency_status,
         ${billNumberSql} AS no
       FROM agency_cost_detail d JOIN agency_contract c ON c.id = d.agency_id WHERE d.id = ?`,
    )
    .get(step.id) as Row | undefined;
  if (!bill) return fail('账单不存在');
  if (bill.agency_status === 0) return fail('合同已作废，不能审核');
  if (budgetNoConfirmed(db, bill.no as string)) return fail('账单已进入预算流程，不能审核');
  const refusal = chainRefusal(bill, level, step.value);
  if (refusal) return fail(refusal);
  if (level.key === 'isAudit' && step.value === 2 && bill.status === 1) return fail('账单已付款，不能撤销');
  db.prepare(`UPDATE agency_cost_detail SET ${level.column} = ? WHERE id = ?`).run(step.value, step.id);
  return ok(null);
}

// --- the split -------------------------------------------------------------------------------

/** The parts take the bill's place: its contract, kind, state and remarks, approvals afresh. */
function splitBill(db: Db, params: Row) {
  const { id, parts } = readSplit(params);
  const bill = db
    .prepare(
      `SELECT agency_id, status, is_abolition, classification, agency_payment_agreement_id, start_time, end_time,
         remarks FROM agency_cost_detail WHERE id = ?`,
    )
    .get(id) as Row | undefined;
  if (!bill) return fail('账单不存在');
  // As with the pre-received bills: money paid out, a void bill or a deposit is not split.
  if (bill.status === 1) return fail('已付款的账单不能拆分');
  if (bill.is_abolition === 0) return fail('已作废的账单不能拆分');
  if (bill.classification === '押金') return fail('押金不能拆分');
  const insert = db.prepare(
    `INSERT INTO agency_cost_detail (agency_id, prepaid_date, prepaid_cents, status, is_abolition, classification,
       agency_payment_agreement_id, start_time, end_time, remarks) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  db.transaction(() => {
    db.prepare('DELETE FROM agency_cost_detail WHERE id = ?').run(id);
    for (const p of parts) {
      insert.run(
        bill.agency_id,
        p.date,
        toCents(p.amount),
        bill.status,
        bill.is_abolition,
        bill.classification,
        bill.agency_payment_agreement_id,
        bill.start_time,
        bill.end_time,
        bill.remarks,
      );
    }
  })();
  return ok(null);
}

function routes(api: Api, db: Db): void {
  extendPrepaidBills(db);
  api.post('/agency/cost_detail/page', { auth: 'staff' }, (request) => prepaidPage(db, requestParams(request)));
  api.get('/agency/cost_detail/findById', { auth: 'staff' }, (request) => {
    const id = wholeNumber(requestParams(request).id, '账单');
    const bill = id === null ? undefined : prepaidBill(db, id);
    return bill ? ok(bill) : fail('账单不存在');
  });
  // As on the contract chain: anyone on staff gives the first approval, the levels above are a manager's.
  chainLevels.forEach((level, i) => {
    api.post(auditPaths[i]!, { auth: i === 0 ? 'staff' : 'staff-manager' }, (request) =>
      audit(db, level, requestParams(request)),
    );
  });
  api.post('/agency/cost_detail/pay/split', { auth: 'staff-manager' }, (request) =>
    splitBill(db, requestParams(request)),
  );
}

// --- demo data -------------------------------------------------------------------------------

/** The company of the demo's admin (武昌青禾), whose prepaid list the demo opens on. */
const DEMO_COMPANY = 10001;

/**
 * The valid bills of the demo company due from ten days ago to fifteen days ahead, in list order:
 * the bills the demo gives every state (those marked 已提交预算 are in the budget flow of budgetFlow.ts).
 */
function demoWindowBills(db: Db): number[] {
  return db
    .prepare(
      `SELECT d.id ${fromPrepaid}
       WHERE r.superior_id = ? AND c.status = 1 AND COALESCE(d.classification, '房租') = '房租'
         AND d.prepaid_date BETWEEN ? AND ?
       ORDER BY d.prepaid_date, d.id LIMIT 60`,
    )
    .pluck()
    .all(DEMO_COMPANY, daysFromToday(-10), daysFromToday(15)) as number[];
}

/** [is_broker, is_shopowner, is_manager, is_audit, status, is_abolition, remarks] by position mod 10. */
const demoStates: [number, number, number, number, number, number, string | null][] = [
  [0, 0, 0, 0, 0, 1, null],
  [1, 0, 0, 0, 0, 1, '房管已审'],
  [1, 1, 0, 0, 0, 1, null],
  [1, 1, 1, 0, 0, 1, null],
  [1, 1, 1, 1, 1, 1, '已付业主'],
  [2, 0, 0, 0, 0, 1, '房管撤回，待核对金额'],
  [5, 0, 0, 0, 0, 1, null],
  // In the budget flow (budgetFlow.ts confirms it).
  [0, 0, 0, 0, 0, 1, '已提交预算'],
  [0, 0, 0, 0, 0, 0, '作废账单'],
  [1, 1, 1, 1, 0, 1, null],
];

function seed(db: Db): void {
  extendPrepaidBills(db);
  // The monthly bills pay their month.
  db.prepare(
    `UPDATE agency_cost_detail SET start_time = prepaid_date, end_time = date(prepaid_date, '+1 month', '-1 day')
     WHERE start_time IS NULL`,
  ).run();
  db.prepare("UPDATE agency_cost_detail SET classification = '房租' WHERE classification IS NULL").run();
  const set = db.prepare(
    `UPDATE agency_cost_detail SET is_broker = ?, is_shopowner = ?, is_manager = ?, is_audit = ?, status = ?,
       is_abolition = ?, remarks = ? WHERE id = ?`,
  );
  demoWindowBills(db).forEach((id, k) => set.run(...demoStates[k % demoStates.length]!, id));
  // A deposit for three contracts of the company, due in the next days.
  const contracts = db
    .prepare(
      `SELECT c.id, a.cost_amount / 100.0 AS cost_amount FROM agency_contract c JOIN contract_account a ON a.id = c.account_id
       JOIN family f ON f.id = a.family_id JOIN building b ON b.id = f.building_id
       JOIN dept s ON s.id = b.store_id JOIN dept r ON r.id = s.superior_id
       WHERE r.superior_id = ? AND c.status = 1 ORDER BY c.id LIMIT 3`,
    )
    .all(DEMO_COMPANY) as { id: number; cost_amount: number | null }[];
  const deposit = db.prepare(
    `INSERT INTO agency_cost_detail (agency_id, prepaid_date, prepaid_cents, status, is_abolition, classification,
       remarks) VALUES (?, ?, ?, 0, 1, '押金', '业主押金')`,
  );
  contracts.forEach((c, i) => deposit.run(c.id, daysFromToday(2 + i), toCents(Math.round(c.cost_amount ?? 1000))));
}

export const agencyPrepaid: Module = { name: 'agencyPrepaid', seed, routes };
