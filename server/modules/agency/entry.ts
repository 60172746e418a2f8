import { requestParams, type Api } from '../../api.js';
import { sessionOf } from '../../auth.js';
import { addMissingColumns, rebuildTables, type Db } from '../../db.js';
import { fail, ok } from '../../envelope.js';
import { monthsFrom, nowText, todayText } from '../../dates.js';
import { BadParam, dateText, text, truth, wholeNumber, type Row } from '../../params.js';
import {
  amount,
  billChanges,
  contractToUpdate,
  dayBefore,
  firstFeeColumns,
  leaseYears,
  paymentMonths,
  periodBills,
  refuseTakenDays,
  requiredDate,
  requiredTerm,
  shiftDays,
  termLength,
  type ScheduledBill,
  storedBill,
  type StoredBill,
  type TermHolder,
} from '../contractTerms.js';
import { agencyColumns, agencyFrom, agencySignStatus } from './list.js';
import { prepaidInCents, prepaidYuan, toCents } from './prepaid.js';

/*
 * Entering an agency contract: the yearly payment agreements and their prepaid bills worked out
 * here, the save, the update and the record the form loads back. Columns the form needs are added to
 * the contract and the bills:
 *
 *   agency_contract           member_id (the owner), contract_type (0 paper, 1 electronic),
 *                             sign_type (0 新签, 1 续签), member_source_type, extension_days,
 *                             master_dealer, agency_sys_no, free_days_out_of_contract (the rent-free
 *                             days lie outside the term), supplementary_agreement, sign_time,
 *                             term_year / term_month / term_day, the first fees, the four approval
 *                             flags (0 until approved), creator_id, renewal_of (the contract a
 *                             renewal continues).
 *   agency_payment_agreement  one contract year: its range, paid_start_time (outside the term: the
 *                             first paid day after the rent-free days), payment way, advance days,
 *                             the owner's rent, rent-free days, the payment they are deducted from,
 *                             rent_total.
 *   agency_cost_detail        agency_payment_agreement_id, start_time, end_time (the period a bill
 *                             pays). A bill without its year (the demo's monthly bills) belongs to
 *                             the year whose range holds its due day.
 *
 * A contract's number is its typed paper number, else its system number.
 */

export const agreementSchema = `
CREATE TABLE IF NOT EXISTS agency_payment_agreement (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  agency_id INTEGER NOT NULL REFERENCES agency_contract (id),
  sort INTEGER NOT NULL,
  start_time TEXT NOT NULL,
  end_time TEXT NOT NULL,
  paid_start_time TEXT,
  payment_way TEXT NOT NULL,
  advance_payment_days INTEGER,
  rent INTEGER,
  rent_free_days INTEGER,
  rent_free_number INTEGER,
  rent_total INTEGER
);
CREATE INDEX IF NOT EXISTS agency_payment_agreement_agency ON agency_payment_agreement (agency_id, sort);`;

const contractColumns: Record<string, string> = {
  member_id: 'INTEGER',
  contract_type: 'INTEGER NOT NULL DEFAULT 0',
  sign_type: 'INTEGER NOT NULL DEFAULT 0',
  member_source_type: 'INTEGER',
  extension_days: 'INTEGER',
  master_dealer: 'TEXT',
  agency_sys_no: 'TEXT',
  free_days_out_of_contract: 'INTEGER NOT NULL DEFAULT 0',
  supplementary_agreement: 'TEXT',
  sign_time: 'TEXT',
  term_year: 'INTEGER',
  term_month: 'INTEGER',
  term_day: 'INTEGER',
  rent_pric: 'INTEGER',
  hygiene_pric: 'INTEGER',
  manage_pric: 'INTEGER',
  heating_pric: 'INTEGER',
  service_pric: 'INTEGER',
  other_pric: 'INTEGER',
  rent_branch: 'INTEGER',
  hotel_rent_price: 'INTEGER',
  first_pric: 'INTEGER',
  is_broker: 'INTEGER NOT NULL DEFAULT 0',
  is_shopowner: 'INTEGER NOT NULL DEFAULT 0',
  is_manager: 'INTEGER NOT NULL DEFAULT 0',
  is_audit: 'INTEGER NOT NULL DEFAULT 0',
  creator_id: 'INTEGER',
  renewal_of: 'INTEGER',
};

/** Adds the form's columns to the contract and bill tables (also to a database made before them). */
export function extendAgencyTables(db: Db): void {
  prepaidInCents(db);
  addMissingColumns(db, 'agency_contract', contractColumns);
  addMissingColumns(db, 'agency_cost_detail', {
    agency_payment_agreement_id: 'INTEGER',
    start_time: 'TEXT',
    end_time: 'TEXT',
  });
}

// --- the yearly agreements and their bills ---------------------------------------------------

/** The largest payment a year's rent-free days may be deducted from: one per bill of a full year. */
const maxFreeNumbers: Record<string, number> = { 月付: 12, 两月付: 6, 季付: 4, 半年付: 2, 一年付: 1, 全付: 1 };

function freeDays(v: unknown): number {
  const n = wholeNumber(v, '免租天数') ?? 0;
  if (n < 0 || n > 366) throw new BadParam('免租天数超出范围');
  return n;
}

function daysApart(from: string, to: string): number {
  const utc = (t: string) => {
    const [y, m, d] = t.split('-').map(Number) as [number, number, number];
    return Date.UTC(y, m - 1, d);
  };
  return Math.round((utc(to) - utc(from)) / 86_400_000);
}

function paymentWayOf(agreement: Row): string {
  const way = agreement.paymentWay;
  if (typeof way !== 'string' || !(way in paymentMonths)) throw new BadParam('付款方式不正确');
  return way;
}

/**
 * The prepaid bills of one agreement: one per period of its payment way from "startTime" to
 * "endTime", due the advance days before the period; a last period cut short is billed by its
 * length. The rent-free days are taken off payment "rentFreeNumber" at a 365th of a year's rent a
 * day (down to nothing, never below).
 */
function yearSchedule(agreement: Row): ScheduledBill[] {
  const way = paymentWayOf(agreement);
  const rent = amount(agreement.rent, '业主租金');
  if (!rent) throw new BadParam('业主租金不能为空');
  const { start, end } = requiredTerm(agreement);
  const advance = amount(agreement.advancePaymentDays, '提前天数') ?? 0;
  if (advance > 366) throw new BadParam('提前天数超出范围');
  const free = freeDays(agreement.rentFreeDays);
  const number = wholeNumber(agreement.rentFreeNumber, '免租在第几次扣除') ?? 0;
  if (number < 0 || number > maxFreeNumbers[way]!) throw new BadParam('免租在第几次扣除超出范围');
  const bills = periodBills(paymentMonths[way]!, rent, start, end, advance);
  if (free > 0) {
    if (number === 0) throw new BadParam('请选择免租在第几次扣除');
    const bill = bills[number - 1];
    if (!bill) throw new BadParam('免租在第几次扣除超出范围');
    const off = Math.round((rent * 12 * free) / 365);
    bill.amount = Math.max(0, bill.amount - off);
  }
  return bills;
}

/** An agreement's bills as the form gets them: "prepaidDate" is the due day. */
export function agreementBills(agreement: Row): Row[] {
  return yearSchedule(agreement).map((b, i) => ({
    sort: i + 1,
    startTime: b.startTime,
    endTime: b.endTime,
    prepaidDate: b.due,
    prepaidAmount: b.amount,
  }));
}

/** An agreement as the server hands it back: without the bills and server copies an earlier step nested in it. */
function agreementVO(agreement: Row, bills: Row[]): Row {
  const vo: Row = { ...agreement };
  delete vo.agencyCostDetailRequests;
  delete vo.agencyPaymentAgreementVO;
  vo.rentTotal = bills.reduce((sum, b) => sum + (b.prepaidAmount as number), 0);
  vo.maxFreeNumber = maxFreeNumbers[paymentWayOf(agreement)];
  return vo;
}

/** The first paid day of a year outside the term: the one the year-range answer gave, else after its free days. */
function paidStart(agreement: Row): string {
  const given = dateText(agreement._startTime);
  return given ?? shiftDays(requiredDate(agreement.startTime, '开始日期'), freeDays(agreement.rentFreeDays));
}

// --- reading a contract from the form --------------------------------------------------------

const feeColumns: [key: string, column: string, label: string][] = [
  ...firstFeeColumns,
  ['rentBranch', 'rent_branch', '押金费'],
  ['hotelRentPrice', 'hotel_rent_price', '酒店租金'],
];

interface AgencyInput {
  accountId: number;
  brokerId: number | null;
  agencyNo: string | null;
  values: Row;
  years: { agreement: Row; paidStart: string | null; bills: Row[] }[];
}

function readAgency(db: Db, body: Row): AgencyInput {
  const ledger = db
    .prepare('SELECT id, master_broker_id FROM contract_account WHERE account_no = ? AND account_bed_room_type = 1')
    .get(text(body.accountNo, '台账编号') ?? '') as { id: number; master_broker_id: number | null } | undefined;
  if (!ledger) throw new BadParam('台账不存在');
  // The owner's member record is spread into the body: its "memberId" names the member.
  const memberId = wholeNumber(body.memberId, '业主');
  const owner =
    memberId === null
      ? undefined
      : (db.prepare('SELECT id, name FROM member WHERE id = ? AND status = 1').get(memberId) as Row | undefined);
  if (!owner) throw new BadParam('业主不存在');
  const contractType = wholeNumber(body.contractType, '合同类型');
  if (contractType !== 0 && contractType !== 1) throw new BadParam('合同类型不正确');
  const signType = wholeNumber(body.signType, '签约方式') ?? 0;
  if (signType !== 0 && signType !== 1) throw new BadParam('签约方式不正确');
  const source = wholeNumber(body.memberSourceType, '合同来源');
  if (source === null || source < 1 || source > 10) throw new BadParam('合同来源不正确');
  const extension = wholeNumber(body.extensionDays, '延长期');
  if (extension === null) throw new BadParam('延长期不能为空');
  if (extension < 0 || extension > 3660) throw new BadParam('延长期超出范围');
  const { start, end } = requiredTerm(body);
  const outside = truth(body.freeDaysOutOfContract, '免租选择') === true;
  const list = Array.isArray(body.agencyPaymentAgreementRequests) ? body.agencyPaymentAgreementRequests : [];
  if (list.length === 0) throw new BadParam('请选择租期');
  const years = (list as unknown[]).map((item) => {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) throw new BadParam('租期格式不正确');
    const agreement = item as Row;
    const sent = agreement.agencyCostDetailRequests;
    if (!Array.isArray(sent) || sent.length === 0) throw new BadParam('账单不能为空');
    // The bills are the server's own: those sent only show that they were asked for. A year outside
    // the term is paid from its first day after the rent-free days, with nothing deducted.
    const from = outside ? paidStart(agreement) : null;
    const bills = agreementBills(
      outside ? { ...agreement, startTime: from, rentFreeDays: 0, rentFreeNumber: 0 } : agreement,
    );
    return { agreement, paidStart: from, bills };
  });
  const values: Row = {
    member_id: owner.id,
    owner_name: owner.name,
    contract_type: contractType,
    sign_type: signType,
    member_source_type: source,
    extension_days: extension,
    master_dealer: text(body.masterDealer, '主成交人'),
    start_time: start,
    end_time: end,
    free_days_out_of_contract: outside ? 1 : 0,
    supplementary_agreement: text(body.supplementaryAgreement, '补充协议'),
    sign_time: dateText(body.signTime) ?? todayText(),
    term_year: amount(body.year, '租期'),
    term_month: amount(body.month, '租期'),
    term_day: amount(body.day, '租期'),
  };
  for (const [key, column, label] of feeColumns) values[column] = amount(body[key], label) ?? 0;
  // The deposit and the hotel rent price are no first fees.
  values.first_pric = firstFeeColumns.reduce((sum, [, column]) => sum + (values[column] as number), 0);
  return {
    accountId: ledger.id,
    brokerId: ledger.master_broker_id,
    agencyNo: text(body.agencyNo, '合同编号'),
    values,
    years,
  };
}

/** A typed number another contract holds is refused; a renewal may keep the number of the one it renews. */
function checkNumberFree(db: Db, agencyNo: string, except: (number | null)[]): void {
  const holders = db.prepare('SELECT id FROM agency_contract WHERE agency_no = ?').pluck().all(agencyNo) as number[];
  if (holders.some((id) => !except.includes(id))) throw new BadParam('合同编号已存在');
}

/** A bill of the form's years in the shape the schedule rule weighs. */
const scheduledOf = (b: Row): ScheduledBill => ({
  startTime: b.startTime as string,
  endTime: b.endTime as string,
  due: b.prepaidDate as string,
  amount: b.prepaidAmount as number,
});

/** Agency contracts hold the days of their ledger entry. */
export const agencyTerms: TermHolder = {
  table: 'agency_contract',
  owner: 'account_id',
  taken: '该台账在合同期内已有代理合同',
};

/**
 * The years a contract has stored, in order, each with the bills its values give (a year outside
 * the term from its paid start, with nothing deducted), as a save would bill them.
 */
export function storedYears(db: Db, agencyId: number): { id: number; bills: ScheduledBill[] }[] {
  const rows = db
    .prepare('SELECT * FROM agency_payment_agreement WHERE agency_id = ? ORDER BY sort, id')
    .all(agencyId) as Row[];
  return rows.map((p) => {
    const outside = p.paid_start_time !== null;
    try {
      const bills = yearSchedule({
        startTime: outside ? p.paid_start_time : p.start_time,
        endTime: p.end_time,
        paymentWay: p.payment_way,
        rent: p.rent,
        advancePaymentDays: p.advance_payment_days,
        rentFreeDays: outside ? 0 : p.rent_free_days,
        rentFreeNumber: outside ? 0 : p.rent_free_number,
      });
      return { id: p.id as number, bills };
    } catch {
      // A year the form could not have sent has no bills to keep.
      return { id: p.id as number, bills: [] };
    }
  });
}

/** The owner's rent bills of a contract (not its deposit), as an edit weighs them. */
function storedRent(db: Db, agencyId: number): StoredBill[] {
  const rows = db
    .prepare(
      `SELECT * FROM agency_cost_detail WHERE agency_id = ? AND COALESCE(classification, '房租') = '房租' ORDER BY id`,
    )
    .all(agencyId) as Row[];
  return rows.map((r) =>
    storedBill(r, Number(r.prepaid_cents) / 100, [r.is_broker, r.is_shopowner, r.is_manager, r.is_audit].includes(1)),
  );
}

/** The days a paid bill covers; one without days paid the month from its due day. */
const paidDays = (b: StoredBill): [string, string] | null =>
  b.startTime && b.endTime ? [b.startTime, b.endTime] : b.due ? [b.due, dayBefore(monthsFrom(b.due, 1))] : null;

/**
 * Stores the years and their bills. The years are rewritten in place, so that the bills an edit
 * keeps (those of periods it leaves as they were, and the paid ones) keep their year.
 */
function storeYears(db: Db, agencyId: number, years: AgencyInput['years']): void {
  const old = storedYears(db, agencyId);
  const changes = billChanges(
    old.flatMap((y) => y.bills),
    years.map(({ agreement, bills }) => ({
      bills: bills.map(scheduledOf),
      rent: amount(agreement.rent, '业主租金') ?? 0,
      advance: amount(agreement.advancePaymentDays, '提前天数') ?? 0,
    })),
    storedRent(db, agencyId),
    paidDays,
  );
  const columns = `start_time = ?, end_time = ?, paid_start_time = ?, payment_way = ?, advance_payment_days = ?,
    rent = ?, rent_free_days = ?, rent_free_number = ?, rent_total = ?`;
  const updateYear = db.prepare(`UPDATE agency_payment_agreement SET sort = ?, ${columns} WHERE id = ?`);
  const insertYear = db.prepare(
    `INSERT INTO agency_payment_agreement (agency_id, sort, start_time, end_time, paid_start_time, payment_way,
       advance_payment_days, rent, rent_free_days, rent_free_number, rent_total)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const yearIds = years.map(({ agreement, paidStart: paid, bills }, i) => {
    const values = [
      requiredDate(agreement.startTime, '开始日期'),
      requiredDate(agreement.endTime, '结束日期'),
      paid,
      paymentWayOf(agreement),
      amount(agreement.advancePaymentDays, '提前天数'),
      amount(agreement.rent, '业主租金'),
      freeDays(agreement.rentFreeDays),
      wholeNumber(agreement.rentFreeNumber, '免租在第几次扣除'),
      bills.reduce((sum, b) => sum + (b.prepaidAmount as number), 0),
    ];
    const id = old[i]?.id;
    if (id === undefined) return insertYear.run(agencyId, i + 1, ...values).lastInsertRowid as number;
    updateYear.run(i + 1, ...values, id);
    return id;
  });
  const setYear = db.prepare('UPDATE agency_cost_detail SET agency_payment_agreement_id = ? WHERE id = ?');
  for (const { id } of old.slice(years.length)) {
    db.prepare(
      'UPDATE agency_cost_detail SET agency_payment_agreement_id = NULL WHERE agency_payment_agreement_id = ?',
    ).run(id);
    db.prepare('DELETE FROM agency_payment_agreement WHERE id = ?').run(id);
  }
  const removeBill = db.prepare('DELETE FROM agency_cost_detail WHERE id = ?');
  for (const id of changes.remove) removeBill.run(id);
  for (const { id, year } of changes.keep) setYear.run(year === null ? null : yearIds[year], id);
  const insertBill = db.prepare(
    `INSERT INTO agency_cost_detail (agency_id, prepaid_date, prepaid_cents, status, is_abolition,
       agency_payment_agreement_id, start_time, end_time) VALUES (?, ?, ?, 0, 1, ?, ?, ?)`,
  );
  for (const b of changes.add) {
    insertBill.run(agencyId, b.due, toCents(b.amount), yearIds[b.year], b.startTime, b.endTime);
  }
}

// --- the record the form loads ---------------------------------------------------------------

/** The owner as the member pick list gives a member. */
function memberInfo(db: Db, memberId: unknown): Row | undefined {
  if (typeof memberId !== 'number') return undefined;
  const row = db
    .prepare(
      `SELECT id AS memberId, id, name, phone AS phoneNo, id_card AS identity, bank_name AS bankName,
         bank_user_name AS bankUserName, bank_card_no AS bankCardNo, is_authentication AS isAuthentication,
         created_at AS createTime
       FROM member WHERE id = ?`,
    )
    .get(memberId) as Row | undefined;
  return row && { ...row, isAuthentication: row.isAuthentication === 1 };
}

/** A bill's year: the one it was made for, else the year whose range holds its due day. */
const billYear = `COALESCE(d.agency_payment_agreement_id, (SELECT p.id FROM agency_payment_agreement p
  WHERE p.agency_id = d.agency_id AND d.prepaid_date BETWEEN p.start_time AND p.end_time ORDER BY p.sort LIMIT 1))`;

/** The contract record: what the list shows, the form's values, the owner, the years and all bills. */
export function agencyRecord(db: Db, id: number): Row | undefined {
  extendAgencyTables(db);
  const row = db
    .prepare(
      `SELECT ${agencyColumns}, a.family_id AS familyId, c.account_id AS accountId, c.agency_sys_no AS agencySysNo,
         CASE WHEN c.agency_no = c.agency_sys_no THEN 0 ELSE 1 END AS contractagencyType,
         c.contract_type AS contractType, c.sign_type AS signType, c.member_source_type AS memberSourceType,
         c.extension_days AS extensionDays, c.master_dealer AS masterDealer, c.term_year AS year,
         c.term_month AS month, c.term_day AS day, c.free_days_out_of_contract AS freeDaysOutOfContract,
         c.supplementary_agreement AS supplementaryAgreement, c.member_id AS memberId, c.owner_name AS memberName,
         c.rent_pric AS rentPric, c.hygiene_pric AS hygienePric, c.manage_pric AS managePric,
         c.heating_pric AS heatingPric, c.service_pric AS servicePric, c.other_pric AS otherPric,
         c.rent_branch AS rentBranch, c.hotel_rent_price AS hotelRentPrice, c.first_pric AS firstPric,
         c.sign_time AS signTime, c.is_broker AS isBroker, c.is_shopowner AS isShopowner,
         c.is_manager AS isManager, c.is_audit AS isAudit, creator.name AS createUserName,
         c.electronic_contract_id AS electronicContractId, ${agencySignStatus} AS signStatus
       ${agencyFrom} LEFT JOIN user creator ON creator.id = c.creator_id WHERE c.id = ?`,
    )
    .get(id) as Row | undefined;
  if (!row) return undefined;
  const outside = row.freeDaysOutOfContract === 1;
  const years = (
    db.prepare('SELECT * FROM agency_payment_agreement WHERE agency_id = ? ORDER BY sort').all(id) as Row[]
  ).map((p) => ({
    agencyPaymentAgreementId: p.id,
    agencyId: id,
    startTime: p.start_time,
    endTime: p.end_time,
    ...(outside ? { _startTime: p.paid_start_time } : {}),
    paymentWay: p.payment_way,
    advancePaymentDays: p.advance_payment_days,
    rent: p.rent,
    rentFreeDays: p.rent_free_days,
    rentFreeNumber: p.rent_free_number,
    maxFreeNumber: maxFreeNumbers[p.payment_way as string],
    // The deduction choices the form draws: one empty entry per allowed number.
    maxFreeNumbers: Array.from({ length: maxFreeNumbers[p.payment_way as string] ?? 4 }, () => ({})),
    rentTotal: p.rent_total,
  }));
  const bills = db
    .prepare(
      `SELECT d.id, d.agency_id AS agencyId, ${billYear} AS agencyPaymentAgreementId, d.start_time AS startTime,
         d.end_time AS endTime, d.prepaid_date AS prepaidDate, ${prepaidYuan('d')} AS prepaidAmount, d.status,
         d.is_abolition AS isAbolition
       FROM agency_cost_detail d WHERE d.agency_id = ? ORDER BY d.prepaid_date, d.id`,
    )
    .all(id) as Row[];
  const owner = memberInfo(db, row.memberId);
  return {
    ...row,
    freeDaysOutOfContract: outside,
    ...(owner ? { memberInfo: owner } : {}),
    // What the contract pays the owner besides its first fees (合同总支出 is the two together).
    totalBranch: bills.filter((b) => b.isAbolition === 1).reduce((sum, b) => sum + Number(b.prepaidAmount), 0),
    agencyPaymentAgreementVOS: years,
    agencyCostDetailVOList: bills,
  };
}

// --- routes ----------------------------------------------------------------------------------

/** The contract columns a save or an update writes, in one order. */
function columnsOf(values: Row): string[] {
  return Object.keys(values);
}

export function agencyEntryRoutes(api: Api, db: Db): void {
  extendAgencyTables(db);
  // A database made while a ledger entry had one contract and numbers were unique lets renewals in now.
  rebuildTables(db, (name, sql) =>
    name === 'agency_contract'
      ? sql
          .replace(/\baccount_id INTEGER NOT NULL UNIQUE\b/, 'account_id INTEGER NOT NULL')
          .replace(/\bagency_no TEXT UNIQUE\b/, 'agency_no TEXT')
      : sql,
  );

  api.post('/agency/payment_agreement/template/get', { auth: 'staff-manager' }, (request) => {
    const params = requestParams(request);
    const { start, end } = requiredTerm(params);
    // The stand-in proposes 季付 without rent; the unit prices are for the intermediary form's cards.
    return ok(
      leaseYears(start, end).map((year) => ({
        ...year,
        paymentWay: '季付',
        advancePaymentDays: 0,
        rentFreeDays: 0,
        netUnitPric: 0,
        hygieneUnitPric: 0,
        serviceUnitPric: 0,
        propertyUnitPric: 0,
        waterElecReservePric: 0,
      })),
    );
  });

  // The paid part of a year outside the term: its start moved by the rent-free days and its end
  // lengthened by them. Days an earlier answer already added (its "_startTime") are not added twice.
  api.post('/agency/getYearStartEndDate', { auth: 'staff-manager' }, (request) => {
    const params = requestParams(request);
    const start = requiredDate(params.startTime, '开始日期');
    const end = requiredDate(params.endTime, '结束日期');
    const free = freeDays(params.freeDays);
    const earlier = dateText(params._startTime);
    const added = earlier !== null && earlier >= start ? daysApart(start, earlier) : 0;
    return ok({ startTime: shiftDays(start, free), endTime: shiftDays(end, free - added) });
  });

  api.post('/agency/getPeriod', { auth: 'staff-manager' }, (request) => {
    const params = requestParams(request);
    const { start, end } = requiredTerm(params);
    const { year, month, day } = termLength(start, end);
    return ok({ years: year, months: month, days: day });
  });

  api.post('/agency/getMaxFreeNumber', { auth: 'staff-manager' }, (request) =>
    ok(maxFreeNumbers[paymentWayOf(requestParams(request))]),
  );

  api.post('/agency/cost_detail/get', { auth: 'staff-manager' }, (request) => {
    const agreement = requestParams(request);
    const bills = agreementBills(agreement);
    return ok({ agencyPaymentAgreementVO: agreementVO(agreement, bills), agencyCostDetailRequests: bills });
  });

  api.get('/agency/findById', { auth: 'staff' }, (request) => {
    const params = requestParams(request);
    const id = wholeNumber(params.id ?? params.agencyId, '合同');
    const record = id === null ? undefined : agencyRecord(db, id);
    return record ? ok(record) : fail('合同不存在');
  });

  api.post('/agency/save', { auth: 'staff-manager' }, (request) => {
    const body = requestParams(request);
    const input = readAgency(db, body);
    const session = sessionOf(request);
    // A renewal names the contract it renews; its id, status and flags are not the new contract's.
    const renewed = input.values.sign_type === 1 ? wholeNumber(body.agencyId, '合同') : null;
    const renewalOf =
      renewed !== null && db.prepare('SELECT 1 FROM agency_contract WHERE id = ?').get(renewed) ? renewed : null;
    const id = db.transaction(() => {
      if (input.agencyNo !== null) checkNumberFree(db, input.agencyNo, [renewalOf]);
      refuseTakenDays(db, agencyTerms, input.accountId, input.values, { renewalOf });
      const v: Row = { ...input.values, renewal_of: renewalOf };
      const columns = columnsOf(v);
      const newId = db
        .prepare(
          `INSERT INTO agency_contract (account_id, status, master_broker_id, creator_id, create_time,
             ${columns.join(', ')}) VALUES (?, 1, ?, ?, ?, ${columns.map(() => '?').join(', ')})`,
        )
        .run(input.accountId, input.brokerId, session.userId, nowText(), ...columns.map((c) => v[c]))
        .lastInsertRowid as number;
      const sysNo = `DLSYS${String(newId).padStart(6, '0')}`;
      db.prepare('UPDATE agency_contract SET agency_sys_no = ?, agency_no = ? WHERE id = ?').run(
        sysNo,
        input.agencyNo ?? sysNo,
        newId,
      );
      storeYears(db, newId, input.years);
      return newId;
    })();
    return ok({ id, agencyId: id });
  });

  api.post('/agency/update', { auth: 'staff-manager' }, (request) => {
    const body = requestParams(request);
    const found = contractToUpdate(db, 'agency_contract', body.agencyId);
    if (typeof found === 'string') return fail(found);
    const { id, stored } = found;
    const input = readAgency(db, body);
    if (input.accountId !== stored.account_id) return fail('不能更换合同的台账');
    db.transaction(() => {
      // A void contract holds no days until it is restored, which weighs them then.
      if (stored.status === 1) {
        refuseTakenDays(db, agencyTerms, input.accountId, input.values, { id, renewalOf: stored.renewal_of });
      }
      const number = input.agencyNo ?? (stored.agency_sys_no as string | null) ?? (stored.agency_no as string);
      if (number !== stored.agency_no) checkNumberFree(db, number, [id, stored.renewal_of as number | null]);
      const v: Row = { ...input.values, agency_no: number };
      const columns = columnsOf(v);
      db.prepare(`UPDATE agency_contract SET ${columns.map((c) => `${c} = ?`).join(', ')} WHERE id = ?`).run(
        ...columns.map((c) => v[c]),
        id,
      );
      storeYears(db, id, input.years);
    })();
    return ok({ id, agencyId: id });
  });
}

// --- demo data -------------------------------------------------------------------------------

const demoSources = [2, 1, 3, 5, 6, 8, 7, 9, 4];

/**
 * The form's values for the seeded contracts: every year paid monthly at the ledger's cost; every
 * fifth contract with its rent-free days outside the term, every fourth electronic, every sixth a
 * renewal; the second without an extension period. The first eight contracts name a member as their
 * owner, with bank details; three whole-flat ledger entries for the next term have no contract yet.
 */
export function seedAgencyEntries(db: Db): void {
  extendAgencyTables(db);
  const contracts = db
    .prepare(
      `SELECT c.id, c.account_id, c.start_time, c.end_time, c.master_broker_id, a.cost_amount / 100.0 AS cost_amount, u.name AS broker
       FROM agency_contract c JOIN contract_account a ON a.id = c.account_id
       LEFT JOIN user u ON u.id = c.master_broker_id ORDER BY c.id`,
    )
    .all() as Row[];
  const update = db.prepare(
    `UPDATE agency_contract SET contract_type = ?, sign_type = ?, member_source_type = ?, extension_days = ?,
       master_dealer = ?, agency_sys_no = ?, free_days_out_of_contract = ?, sign_time = ?, term_year = ?,
       term_month = ?, term_day = ?, rent_pric = ?, hygiene_pric = ?, manage_pric = 0, heating_pric = 0,
       service_pric = ?, other_pric = 0, rent_branch = ?, hotel_rent_price = 0, first_pric = ?, creator_id = ?
     WHERE id = ?`,
  );
  const insertYear = db.prepare(
    `INSERT INTO agency_payment_agreement (agency_id, sort, start_time, end_time, paid_start_time, payment_way,
       advance_payment_days, rent, rent_free_days, rent_free_number, rent_total)
     VALUES (?, ?, ?, ?, ?, '月付', 0, ?, 0, NULL, ?)`,
  );
  contracts.forEach((c, i) => {
    const start = c.start_time as string;
    const end = c.end_time as string;
    const length = termLength(start, end);
    const renewal = i % 6 === 5;
    const outside = i % 5 === 2;
    const commission = i % 3 === 0 ? 500 : 0;
    const hygiene = i % 2 === 0 ? 100 : 0;
    const service = i % 4 === 1 ? 200 : 0;
    update.run(
      i % 4 === 3 ? 1 : 0,
      renewal ? 1 : 0,
      renewal ? 10 : demoSources[i % demoSources.length],
      i === 1 ? null : 90,
      c.broker ?? null,
      `DLSYS${String(c.id).padStart(6, '0')}`,
      outside ? 1 : 0,
      start,
      length.year,
      length.month,
      length.day,
      commission,
      hygiene,
      service,
      i % 2 === 1 ? 1000 : 0,
      commission + hygiene + service,
      c.master_broker_id ?? null,
      c.id,
    );
    const rent = Math.round(Number(c.cost_amount ?? 0)) || 1000;
    leaseYears(start, end).forEach((year, k) => {
      const bills = agreementBills({ ...year, paymentWay: '月付', rent });
      insertYear.run(
        c.id,
        k + 1,
        year.startTime,
        year.endTime,
        outside ? year.startTime : null,
        rent,
        bills.reduce((sum, b) => sum + (b.prepaidAmount as number), 0),
      );
    });
  });
  seedOwners(db, contracts.slice(0, 8));
  seedLedgerEntriesWithoutContract(db, contracts.slice(10, 13));
}

function seedOwners(db: Db, contracts: Row[]): void {
  const members = db
    .prepare(
      "SELECT id, name FROM member WHERE status = 1 AND classification = 1 AND phone <> '13800000000' ORDER BY id",
    )
    .all() as Row[];
  const setOwner = db.prepare('UPDATE agency_contract SET member_id = ?, owner_name = ? WHERE id = ?');
  const setBank = db.prepare(
    `UPDATE member SET bank_name = COALESCE(bank_name, '青禾银行'), bank_user_name = COALESCE(bank_user_name, name),
       bank_card_no = COALESCE(bank_card_no, ?) WHERE id = ?`,
  );
  contracts.forEach((c, i) => {
    const m = members[i];
    if (!m) return;
    setOwner.run(m.id, m.name, c.id);
    setBank.run(`622200001111${String(m.id).padStart(4, '0')}`, m.id);
  });
}

/** The ledger entry of a house's next agency term, from the day after its contract ends, with its checklist. */
function seedLedgerEntriesWithoutContract(db: Db, contracts: Row[]): void {
  const copyEntry = db.prepare(
    `INSERT INTO contract_account (account_no, family_id, cost_amount, agency_start_date, agency_end_date,
       account_bed_room_type, status, type, is_plan, contract_model_type, master_broker_id, store_no, create_time,
       custom_end_time, store_id)
     SELECT ?, family_id, cost_amount, ?, ?, 1, 1, type, is_plan, contract_model_type, master_broker_id, store_no,
       ?, ?, store_id FROM contract_account WHERE id = ?`,
  );
  const copyChecklist = db.prepare(
    `INSERT INTO account_facility (account_id, facility_name, facility_type, facility_category, count,
       start_number, remain_number)
     SELECT ?, facility_name, facility_type, facility_category, count, COALESCE(remain_number, start_number), NULL
     FROM account_facility WHERE account_id = ? ORDER BY id`,
  );
  contracts.forEach((c, k) => {
    const start = shiftDays(c.end_time as string, 1);
    const end = shiftDays(monthsFrom(start, 36), -1);
    const id = copyEntry.run(
      `QH9${String(k + 1).padStart(5, '0')}`,
      start,
      end,
      `${c.end_time as string} 10:00:00`,
      `${end} 00:00:00`,
      c.account_id,
    ).lastInsertRowid as number;
    copyChecklist.run(id, c.account_id);
  });
}
