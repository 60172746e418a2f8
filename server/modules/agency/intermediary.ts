/*
 * Stores intermediary contracts with their payment periods and bills, and gives a stored one back
 * in nearly the shape the form sends. A save first checks the whole request and works out the
 * bills without writing anything, then runs the overlap check, the number check and the inserts in
 * one transaction. The two lists of keys and columns are used by both saving and loading, so a
 * field added there goes both ways, provided the schema has its column. Bills and period cards are
 * kept in separate tables and meet again through the contract id and the period's position.
 */
import { requestParams, type Api } from '../../api.js';
import { sessionOf } from '../../auth.js';
import type { Db } from '../../db.js';
import { fail, ok } from '../../envelope.js';
import { nowText, todayText } from '../../dates.js';
import { BadParam, dateText, rate, text, truth, wholeNumber, type Row } from '../../params.js';
import { agreementBills } from './entry.js';
import { amount, refuseOverlap } from '../contractTerms.js';

/*
 * Intermediary contracts (居间合同): the company brokers a house of a ledger entry for a customer
 * and earns a commission. A contract is saved once, from the ledger detail's 新增居间.
 *
 *   intermediary_contract      account_id (the ledger entry), member_id (the customer), contract_type
 *                              (0 paper, 1 electronic), intermediary_no (the paper number, else the
 *                              system number), intermediary_sys_no, the term, the commission, the
 *                              deposit (rent_branch), the late fee, the eight cost bearers (1 the
 *                              owner bears the fee, 0 the customer), creator_id.
 *   intermediary_payment_period  a payment period as its card was filled in: its days, payment way,
 *                              advance days, rent and the five unit prices.
 *   intermediary_cost_detail   the bills of its payment periods, worked out here as for an agency year.
 */

export const intermediarySchema = `
CREATE TABLE IF NOT EXISTS intermediary_contract (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  intermediary_no TEXT,
  intermediary_sys_no TEXT,
  account_id INTEGER NOT NULL REFERENCES contract_account (id),
  member_id INTEGER NOT NULL REFERENCES member (id),
  member_name TEXT,
  contract_type INTEGER NOT NULL CHECK (contract_type IN (0, 1)),
  start_time TEXT NOT NULL,
  end_time TEXT NOT NULL,
  sign_time TEXT,
  term_year INTEGER,
  term_month INTEGER,
  term_day INTEGER,
  commission_amount INTEGER NOT NULL DEFAULT 0,
  rent_branch INTEGER NOT NULL DEFAULT 0,
  first_pric INTEGER NOT NULL DEFAULT 0,
  late_fee_active INTEGER NOT NULL DEFAULT 1,
  late_fee_rate REAL,
  water_fee_holder INTEGER NOT NULL DEFAULT 0,
  electricity_fee_holder INTEGER NOT NULL DEFAULT 0,
  cleaning_fee_holder INTEGER NOT NULL DEFAULT 0,
  tv_fee_holder INTEGER NOT NULL DEFAULT 0,
  heating_fee_holder INTEGER NOT NULL DEFAULT 1,
  property_fee_holder INTEGER NOT NULL DEFAULT 1,
  taxes_fee_holder INTEGER NOT NULL DEFAULT 0,
  facility_repair_fee_holder INTEGER NOT NULL DEFAULT 0,
  status INTEGER NOT NULL DEFAULT 1,
  creator_id INTEGER,
  create_time TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS intermediary_cost_detail (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  intermediary_id INTEGER NOT NULL REFERENCES intermediary_contract (id),
  period INTEGER NOT NULL,
  payment_way TEXT NOT NULL,
  start_time TEXT NOT NULL,
  end_time TEXT NOT NULL,
  prepaid_date TEXT NOT NULL,
  prepaid_amount INTEGER NOT NULL,
  status INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS intermediary_cost_detail_contract ON intermediary_cost_detail (intermediary_id, period);
CREATE TABLE IF NOT EXISTS intermediary_payment_period (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  intermediary_id INTEGER NOT NULL REFERENCES intermediary_contract (id),
  period INTEGER NOT NULL,
  start_time TEXT NOT NULL,
  end_time TEXT NOT NULL,
  payment_way TEXT NOT NULL,
  advance_payment_days INTEGER,
  rent INTEGER,
  net_unit_pric INTEGER,
  hygiene_unit_pric INTEGER,
  service_unit_pric INTEGER,
  property_unit_pric INTEGER,
  water_elec_reserve_pric INTEGER
);
CREATE INDEX IF NOT EXISTS intermediary_payment_period_contract ON intermediary_payment_period (intermediary_id, period);`;

/** The numbers of a period card: key, column and the card's label. */
const periodNumbers: [key: string, column: string, label: string][] = [
  ['advancePaymentDays', 'advance_payment_days', '提前付款天数'],
  ['rent', 'rent', '租金'],
  ['netUnitPric', 'net_unit_pric', '其他单价'],
  ['hygieneUnitPric', 'hygiene_unit_pric', '卫生费'],
  ['serviceUnitPric', 'service_unit_pric', '服务费单价'],
  ['propertyUnitPric', 'property_unit_pric', '物业费'],
  ['waterElecReservePric', 'water_elec_reserve_pric', '预留费'],
];

/** The cost bearers in the record's keys and their columns. */
const holders: [key: string, column: string][] = [
  ['waterFeeHolder', 'water_fee_holder'],
  ['electricityFeeHolder', 'electricity_fee_holder'],
  ['cleaningFeeHolder', 'cleaning_fee_holder'],
  ['tvFeeHolder', 'tv_fee_holder'],
  ['heatingFeeHolder', 'heating_fee_holder'],
  ['propertyFeeHolder', 'property_fee_holder'],
  ['taxesFeeHolder', 'taxes_fee_holder'],
  ['facilityRepairFeeHolder', 'facility_repair_fee_holder'],
];

/** An amount of the form; an empty box is 0. */
const sum = (v: unknown, label: string): number => amount(v, label) ?? 0;

/**
 * Tells an empty box from an unreadable date, so the user gets the fitting message. The day comes
 * back as text, which the caller compares and stores directly.
 */
function requiredDay(v: unknown, label: string): string {
  if (v === undefined || v === null || v === '') throw new BadParam(`${label}不能为空`);
  const day = dateText(v);
  if (!day) throw new BadParam(`${label}格式不正确`);
  return day;
}

/**
 * Checks run from the ledger entry down to the cost bearers, and the first that fails decides the
 * message. They throw BadParam before the transaction starts, so a refused form leaves no rows
 * behind. Only the overlap and the paper number are checked later, inside the transaction, as they
 * depend on other stored contracts.
 */
function saveIntermediary(db: Db, body: Row, userId: number) {
  const ledger = db
    .prepare('SELECT id FROM contract_account WHERE account_no = ?')
    .get(text(body.accountNo, '台账编号') ?? '') as { id: number } | undefined;
  if (!ledger) throw new BadParam('台账不存在');
  // The customer's member record is spread into the body; "ownerId" names it.
  const memberId = wholeNumber(body.ownerId, '客户');
  // An empty ownerId skips the query and ends in the same refusal as an unknown member or one
  // whose status is not 1.
  const member =
    memberId === null
      ? undefined
      : (db.prepare('SELECT id, name FROM member WHERE id = ? AND status = 1').get(memberId) as Row | undefined);
  if (!member) throw new BadParam('客户不存在');
  const contractType = wholeNumber(body.contractType, '合同类型');
  // Refuses a missing type as well, since null is neither 0 nor 1.
  if (contractType !== 0 && contractType !== 1) throw new BadParam('合同类型不正确');
  const paperNo = text(body.agencyNo, '合同编号');
  // Only a paper contract needs a number. One sent with an electronic contract is read but not
  // stored.
  if (contractType === 0 && paperNo === null) throw new BadParam('合同编号不能为空');
  const start = requiredDay(body.startTime, '开始日期');
  const end = requiredDay(body.endTime, '结束日期');
  // Year-month-day text sorts in date order, so a plain comparison is enough: '2025-02-01' is less
  // than '2025-03-01'. A contract that starts and ends on the same day passes.
  if (end < start) throw new BadParam('结束日期小于开始日期');
  const periods = body.agencyPaymentAgreementRequests;
  if (!Array.isArray(periods) || periods.length === 0) throw new BadParam('请选择租期');
  // Bills and card are prepared for every period before the first write, so a bad last period
  // refuses the contract as a whole.
  const bills = (periods as unknown[]).map((item) => {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) throw new BadParam('租期格式不正确');
    const period = item as Row;
    const sent = period.agencyCostDetailRequests;
    // An empty list counts as missing, so the cost-detail step must have been done for each
    // period.
    if (!Array.isArray(sent) || sent.length === 0) throw new BadParam('账单不能为空');
    // The bills are the server's own: those sent only show that they were asked for.
    const bills = agreementBills(period);
    // Keyed by column, ready for the insert below. Unlike the contract's own sums, an empty box
    // does not become 0 here, so the card can be shown again as it was filled in.
    const card = Object.fromEntries(periodNumbers.map(([key, column, label]) => [column, amount(period[key], label)]));
    return { way: period.paymentWay as string, bills, card, start: period.startTime, end: period.endTime };
  });
  const lateFeeRate = rate(body.lateFeeRate, '滞纳金比例');
  const commission = sum(body.commissionAmount, '佣金费');
  // The keys become the column names of the INSERT, so each must exist in the schema. The member's
  // name is copied from the member record and not from the form's name field. An empty signing
  // date becomes today, and the late fee is stored as active unless it was switched off
  // explicitly.
  const values: Row = {
    account_id: ledger.id,
    member_id: member.id,
    member_name: member.name,
    contract_type: contractType,
    start_time: start,
    end_time: end,
    sign_time: dateText(body.signTime) ?? todayText(),
    term_year: wholeNumber(body.year, '租期'),
    term_month: wholeNumber(body.month, '租期'),
    term_day: wholeNumber(body.day, '租期'),
    commission_amount: commission,
    rent_branch: sum(body.rentBranch, '押金'),
    first_pric: sum(body.firstPric, '首期款'),
    late_fee_active: truth(body.lateFeeActive, '滞纳金') === false ? 0 : 1,
    late_fee_rate: lateFeeRate,
    creator_id: userId,
    create_time: nowText(),
  };
  // A bearer left out is refused as well, as null is neither 0 nor 1. The column defaults in the
  // schema therefore never stand in for a missing answer from the form.
  for (const [key, column] of holders) {
    const holder = wholeNumber(body[key], '费用承担方');
    if (holder !== 0 && holder !== 1) throw new BadParam('费用承担方不正确');
    values[column] = holder;
  }
  // Everything from the overlap check to the last bill is one unit. An error at any step rolls
  // back the contract row too, so no contract is left with only part of its periods.
  return db.transaction(() => {
    // Checked with the insert, so two saves of one term cannot both pass.
    refuseOverlap(
      db,
      { table: 'intermediary_contract', owner: 'account_id', ownerId: ledger.id },
      { start, end },
      [],
      '该台账在合同期内已有居间合同',
    );
    // Looks through contracts of every status, so the number of a void contract stays taken. The
    // system numbers of electronic contracts are in the same column and count as well. The check
    // follows the overlap check, so a form that breaks both rules gets the overlap message.
    if (
      paperNo !== null &&
      contractType === 0 &&
      db.prepare('SELECT 1 FROM intermediary_contract WHERE intermediary_no = ?').get(paperNo)
    ) {
      throw new BadParam('合同编号已存在');
    }
    // One array gives the names, the placeholders and the values, which keeps the three in the
    // same order.
    const columns = Object.keys(values);
    // The two number columns are left empty at first, because the system number is built from the
    // id that this insert hands out.
    const id = db
      .prepare(
        `INSERT INTO intermediary_contract (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
      )
      .run(...columns.map((c) => values[c])).lastInsertRowid as number;
    // The form sends "111111111111" as both numbers; the contract takes numbers of its own.
    const sysNo = `JJSYS${String(id).padStart(6, '0')}`;
    // With id 42 the system number is JJSYS000042. An electronic contract takes it as its contract
    // number too, while a paper one keeps the number typed in. An id of more than six digits is
    // not cut, the number just gets longer.
    db.prepare('UPDATE intermediary_contract SET intermediary_sys_no = ?, intermediary_no = ? WHERE id = ?').run(
      sysNo,
      contractType === 0 ? paperNo : sysNo,
      id,
    );
    const insert = db.prepare(
      `INSERT INTO intermediary_cost_detail (intermediary_id, period, payment_way, start_time, end_time, prepaid_date,
         prepaid_amount) VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    // The same array names the columns and later picks the values from the card, so the order of
    // periodNumbers can change without mixing up the fields.
    const periodColumns = periodNumbers.map((n) => n[1]);
    const insertPeriod = db.prepare(
      `INSERT INTO intermediary_payment_period (intermediary_id, period, start_time, end_time, payment_way,
         ${periodColumns.join(', ')}) VALUES (?, ?, ?, ?, ?, ${periodColumns.map(() => '?').join(', ')})`,
    );
    // Periods are numbered from 1 in the order they were sent, not by date. Both tables get the
    // same number, the only link between a card and its bills when the contract is loaded.
    bills.forEach(({ way, bills: list, card, start: from, end: to }, i) => {
      insertPeriod.run(id, i + 1, from, to, way, ...periodColumns.map((c) => card[c]));
      for (const bill of list) {
        // The status is not given, so a new bill starts with the column's default of 0.
        insert.run(id, i + 1, way, bill.startTime, bill.endTime, bill.prepaidDate, bill.prepaidAmount);
      }
    });
    return { id, intermediaryId: id, intermediarySysNo: sysNo };
  })();
}

/** A stored contract with its periods as their cards were filled in and their bills. */
function intermediaryRecord(db: Db, id: number): Row | undefined {
  // The status is not looked at, so a void contract can still be loaded.
  const row = db.prepare('SELECT * FROM intermediary_contract WHERE id = ?').get(id) as Row | undefined;
  if (!row) return undefined;
  const periods = db
    .prepare('SELECT * FROM intermediary_payment_period WHERE intermediary_id = ? ORDER BY period')
    .all(id) as Row[];
  // The bills of the whole contract are read at once and shared out by period below. Ordering by
  // id within a period keeps the order in which they were inserted.
  const bills = db
    .prepare('SELECT * FROM intermediary_cost_detail WHERE intermediary_id = ? ORDER BY period, id')
    .all(id) as Row[];
  // Turns columns back into the form's keys, but not every name is the one a save reads. The save
  // wants accountNo, ownerId and agencyNo, where this record has accountId, memberId and
  // intermediaryNo, so it cannot be posted back unchanged.
  return {
    id,
    intermediaryId: id,
    intermediaryNo: row.intermediary_no,
    intermediarySysNo: row.intermediary_sys_no,
    accountId: row.account_id,
    memberId: row.member_id,
    memberName: row.member_name,
    contractType: row.contract_type,
    startTime: row.start_time,
    endTime: row.end_time,
    signTime: row.sign_time,
    year: row.term_year,
    month: row.term_month,
    day: row.term_day,
    commissionAmount: row.commission_amount,
    rentBranch: row.rent_branch,
    firstPric: row.first_pric,
    lateFeeActive: row.late_fee_active === 1,
    lateFeeRate: row.late_fee_rate,
    status: row.status,
    ...Object.fromEntries(holders.map(([key, column]) => [key, row[column]])),
    agencyPaymentAgreementRequests: periods.map((p) => ({
      startTime: p.start_time,
      endTime: p.end_time,
      paymentWay: p.payment_way,
      ...Object.fromEntries(periodNumbers.map(([key, column]) => [key, p[column]])),
      agencyCostDetailRequests: bills
        .filter((b) => b.period === p.period)
        .map((b) => ({
          startTime: b.start_time,
          endTime: b.end_time,
          prepaidDate: b.prepaid_date,
          prepaidAmount: b.prepaid_amount,
          status: b.status,
        })),
    })),
  };
}

/**
 * Loading is open under 'staff', while saving asks for 'staff-manager'. Refusals thrown during a
 * save are not caught here; they leave the handler as BadParam, and the caller gets the text as
 * the answer's message.
 */
export function intermediaryRoutes(api: Api, db: Db): void {
  api.get('/intermediary/findById', { auth: 'staff' }, (request) => {
    const params = requestParams(request);
    // The id may come under either name, and "id" wins when both are sent. Without one, the answer
    // is the same as for a contract that does not exist.
    const id = wholeNumber(params.id ?? params.intermediaryId, '合同');
    const record = id === null ? undefined : intermediaryRecord(db, id);
    return record ? ok(record) : fail('合同不存在');
  });
  // The creator comes from the session and not from the request, so the form cannot name somebody
  // else.
  api.post('/intermediary/save', { auth: 'staff-manager' }, (request) =>
    ok(saveIntermediary(db, requestParams(request), sessionOf(request).userId)),
  );
}
