import { requestParams, type Api } from '../../api.js';
import { sessionOf } from '../../auth.js';
import { rebuildTables, type Db } from '../../db.js';
import { fail, ok } from '../../envelope.js';
import { monthsFrom, nowText, todayText } from '../../dates.js';
import { BadParam, rate, text, wholeNumber, type Row } from '../../params.js';
import { followLeases, lettingTerms } from './letting.js';
import {
  amount,
  billChanges,
  contractToUpdate,
  dayBefore,
  firstFeeColumns,
  leaseYears,
  paymentMonths,
  periodBills,
  requiredDate,
  refuseTakenDays,
  requiredTerm,
  termLength,
  type ScheduledBill,
  storedBill,
  type StoredBill,
} from '../contractTerms.js';

/*
 * Entering a tenant lease (save, update, the yearly templates and their bills) for the lease
 * module, on its tables. The columns the form needs besides those are added here:
 *
 *   lease                     sign_type (0 新签, 1 续签), late_fee_active, late_fee_rate (a fraction),
 *                             property_pric, sign_time, term_year / term_month / term_day (the whole
 *                             term's length), creator_id (who entered it), renewal_of (the lease a
 *                             renewal continues).
 *   lease_payment_agreement   water_elec_reserve_pric.
 *   lease_resident            identity_front_photo, identity_back_photo.
 * A bill of the form's agreements is a lease_cost_detail row of classification 房租.
 */

const addedColumns: [table: string, column: string, type: string][] = [
  ['lease', 'sign_type', 'INTEGER NOT NULL DEFAULT 0'],
  ['lease', 'late_fee_active', 'INTEGER NOT NULL DEFAULT 0'],
  ['lease', 'late_fee_rate', 'REAL'],
  ['lease', 'property_pric', 'INTEGER'],
  ['lease', 'sign_time', 'TEXT'],
  ['lease', 'term_year', 'INTEGER'],
  ['lease', 'term_month', 'INTEGER'],
  ['lease', 'term_day', 'INTEGER'],
  ['lease', 'creator_id', 'INTEGER'],
  ['lease', 'renewal_of', 'INTEGER'],
  ['lease_payment_agreement', 'water_elec_reserve_pric', 'INTEGER'],
  ['lease_resident', 'identity_front_photo', 'TEXT'],
  ['lease_resident', 'identity_back_photo', 'TEXT'],
];

/** Adds the form's columns to the lease tables (also to a database made before them). */
export function extendLeaseTables(db: Db): void {
  for (const [table, column, type] of addedColumns) {
    const have = (db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).some((c) => c.name === column);
    if (!have) db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${type}`);
  }
}

/** An agreement's amounts: key, column and the name its card shows them by. */
const amountKeys: [string, string, string][] = [
  ['advancePaymentDays', 'advance_payment_days', '提前天数'],
  ['rent', 'rent', '用户租金'],
  ['netUnitPric', 'net_unit_pric', '其他单价'],
  ['hygieneUnitPric', 'hygiene_unit_pric', '卫生费用'],
  ['serviceUnitPric', 'service_unit_pric', '服务单价'],
  ['propertyUnitPric', 'property_unit_pric', '物业费用'],
  ['waterElecReservePric', 'water_elec_reserve_pric', '预留费用'],
];

/** The first fees: key, column and the name the lease form shows them by. */
const feeColumns: [string, string, string][] = [
  ...firstFeeColumns,
  ['propertyPric', 'property_pric', '物业费'],
  ['rentBranch', 'rent_branch', '押金费'],
];

/** A lease year's bills as the form gets them: days, due day ("payTime") and "amount". */
function leaseBills(way: number | 'all', rent: number, start: string, end: string, advance: number): Row[] {
  return periodBills(way, rent, start, end, advance).map((b, k) => ({
    sort: k + 1,
    startTime: b.startTime,
    endTime: b.endTime,
    payTime: b.due,
    amount: b.amount,
  }));
}

/**
 * The bills of one agreement: one per period of its payment way, due the advance days before; a
 * last period cut short by the agreement's end is billed by its length.
 */
export function costDetails(agreement: Row): Row[] | string {
  const way = typeof agreement.paymentWay === 'string' ? paymentMonths[agreement.paymentWay] : undefined;
  if (way === undefined) return '付款方式不正确';
  const rent = amount(agreement.rent, '用户租金');
  if (!rent) return '用户租金不能为空';
  const start = requiredDate(agreement.startTime, '开始日期', '不能为空');
  const end = requiredDate(agreement.endTime, '结束日期', '不能为空');
  if (end < start) return '结束日期小于开始日期';
  return leaseBills(way, rent, start, end, amount(agreement.advancePaymentDays, '提前天数') ?? 0);
}

const scheduled = (b: Row): ScheduledBill => ({
  startTime: b.startTime as string,
  endTime: b.endTime as string,
  due: b.payTime as string,
  amount: b.amount as number,
});

/** The schedule of the agreements a lease has stored: what an edit compares its own with. */
function storedSchedule(db: Db, leaseId: number): ScheduledBill[] {
  const rows = db.prepare('SELECT * FROM lease_payment_agreement WHERE lease_id = ? ORDER BY id').all(leaseId) as Row[];
  return rows.flatMap((a) => {
    try {
      const bills = costDetails({
        startTime: a.start_time,
        endTime: a.end_time,
        paymentWay: a.payment_way,
        rent: a.rent,
        advancePaymentDays: a.advance_payment_days,
      });
      return typeof bills === 'string' ? [] : bills.map(scheduled);
    } catch {
      // An agreement the form could not have sent has no schedule to keep.
      return [];
    }
  });
}

/** The rent bills of a lease, as an edit weighs them. */
function storedRent(db: Db, leaseId: number): StoredBill[] {
  const rows = db
    .prepare(
      `SELECT id, start_time, end_time, prepaid_date, prepaid_amount, status, is_abolition FROM lease_cost_detail
       WHERE lease_id = ? AND classification = '房租' ORDER BY id`,
    )
    .all(leaseId) as Row[];
  return rows.map((r) => storedBill(r, Number(r.prepaid_amount ?? 0), false));
}

/** The days a paid rent bill covers; an older one without days paid the quarter from its due day. */
function paidRentDays(b: StoredBill): [string, string] | null {
  if (b.startTime) return [b.startTime, b.endTime ?? b.startTime];
  return b.due ? [b.due, dayBefore(monthsFrom(b.due, 3))] : null;
}

interface LeaseInput {
  planId: number;
  memberId: number | null;
  memberName: string;
  memberPhone: string;
  dealerId: number;
  agreements: { agreement: Row; bills: Row[] }[];
  residents: Row[];
  values: Row;
}

/** The lease a renewal (签约方式 续签) continues: the sent "leaseId", when that lease lets the same plan. */
function renewedLease(db: Db, body: Row, planId: number, signType: unknown): number | null {
  if (signType !== 1) return null;
  const id = wholeNumber(body.leaseId, '合同');
  if (id === null) return null;
  return db.prepare('SELECT 1 FROM lease WHERE id = ? AND plan_id = ?').get(id, planId) ? id : null;
}

function readLease(db: Db, body: Row): LeaseInput | string {
  const planId = wholeNumber(body.planId, '房源');
  if (planId === null || !db.prepare('SELECT 1 FROM house_plan WHERE id = ?').get(planId)) return '房源不存在';
  const memberName = text(body.memberName, '租户');
  if (!memberName) return '租户不能为空';
  // The tenant's member record is spread into the body: its "id" names the member when it is one.
  const memberId = wholeNumber(body.memberId ?? body.id, '租户');
  const member =
    memberId === null
      ? undefined
      : (db.prepare('SELECT id, phone FROM member WHERE id = ? AND name = ?').get(memberId, memberName) as
          Row | undefined);
  const dealerId = wholeNumber(body.masterDealerId, '成交人');
  if (dealerId === null || !db.prepare('SELECT 1 FROM user WHERE id = ? AND status = 1').get(dealerId)) {
    return '成交人不存在';
  }
  const contractType = wholeNumber(body.contractType, '合同类型');
  if (contractType !== 0 && contractType !== 1) return '合同类型不正确';
  const signType = wholeNumber(body.signType, '签约方式') ?? 0;
  if (signType !== 0 && signType !== 1) return '签约方式不正确';
  const source = wholeNumber(body.memberSourceType, '合同来源');
  if (source === null || source < 1 || source > 10) return '合同来源不正确';
  const { start, end } = requiredTerm(body, '不能为空');
  const leaseNo = text(body.leaseNo, '合同编号');
  if (contractType === 0 && !leaseNo) return '合同编号不能为空';
  const lateFeeRate = rate(body.lateFeeRate, '滞纳金比例');
  if (lateFeeRate === null) return '滞纳金比例不正确';
  const list = Array.isArray(body.leasePaymentAgreementRequests) ? body.leasePaymentAgreementRequests : [];
  if (list.length === 0) return '账单不能为空';
  const agreements: LeaseInput['agreements'] = [];
  for (const item of list as unknown[]) {
    if (typeof item !== 'object' || item === null) return '账单格式不正确';
    const agreement = item as Row;
    const bills = Array.isArray(agreement.leaseCostDetailRequests) ? (agreement.leaseCostDetailRequests as Row[]) : [];
    if (bills.length === 0) return '账单不能为空';
    const checked = costDetails(agreement);
    if (typeof checked === 'string') return checked;
    // The bills are the server's own: those sent are only a sign that they were asked for.
    agreements.push({ agreement, bills: checked });
  }
  const residents = (Array.isArray(body.residentList) ? body.residentList : []).filter(
    (r): r is Row => typeof r === 'object' && r !== null,
  );
  const values: Row = {
    lease_no: leaseNo,
    contract_type: contractType === 0 ? 2 : 1,
    sign_type: signType,
    member_source_type: source,
    start_time: start,
    end_time: end,
    late_fee_active: body.lateFeeActive === true ? 1 : 0,
    late_fee_rate: lateFeeRate,
    supplementary_agreement: text(body.supplementaryAgreement, '补充协议') ?? '',
    sign_time: todayText(),
    term_year: wholeNumber(body.year, '租期'),
    term_month: wholeNumber(body.month, '租期'),
    term_day: wholeNumber(body.day, '租期'),
    rent_price: amount((agreements[0]?.agreement as Row).rent, '用户租金'),
  };
  let first = 0;
  for (const [key, column, label] of feeColumns) {
    const v = amount(body[key], label) ?? 0;
    values[column] = v;
    if (key !== 'rentBranch') first += v;
  }
  values.first_pric = first;
  return {
    planId,
    memberId: member ? (member.id as number) : null,
    memberName,
    memberPhone: text(body.phoneNo ?? body.phone, '手机号') ?? (member?.phone as string | undefined) ?? '',
    dealerId,
    agreements,
    residents,
    values,
  };
}

function storeChildren(db: Db, leaseId: number, input: Pick<LeaseInput, 'agreements' | 'residents'>): void {
  // An edit keeps the rent bills of the periods it leaves as they were, and the paid ones; the bills
  // of other kinds (deposits, fees) are not its own.
  const changes = billChanges(
    storedSchedule(db, leaseId),
    input.agreements.map(({ agreement, bills }) => ({
      bills: bills.map(scheduled),
      rent: amount(agreement.rent, '用户租金') ?? 0,
      advance: amount(agreement.advancePaymentDays, '提前天数') ?? 0,
    })),
    storedRent(db, leaseId),
    paidRentDays,
  );
  const removeBill = db.prepare('DELETE FROM lease_cost_detail WHERE id = ?');
  for (const id of changes.remove) removeBill.run(id);
  db.prepare('DELETE FROM lease_payment_agreement WHERE lease_id = ?').run(leaseId);
  db.prepare('DELETE FROM lease_resident WHERE lease_id = ?').run(leaseId);
  const insertAgreement = db.prepare(
    `INSERT INTO lease_payment_agreement (lease_id, start_time, end_time, payment_way, rent_total,
       ${amountKeys.map((k) => k[1]).join(', ')})
     VALUES (?, ?, ?, ?, ?, ${amountKeys.map(() => '?').join(', ')})`,
  );
  for (const { agreement, bills } of input.agreements) {
    insertAgreement.run(
      leaseId,
      agreement.startTime,
      agreement.endTime,
      agreement.paymentWay,
      bills.reduce((sum, b) => sum + (b.amount as number), 0),
      ...amountKeys.map(([key, , label]) => amount(agreement[key], label)),
    );
  }
  const insertBill = db.prepare(
    `INSERT INTO lease_cost_detail (lease_id, prepaid_date, prepaid_amount, classification, status, actural_amount,
       actural_date, is_abolition, start_time, end_time) VALUES (?, ?, ?, '房租', 0, 0, NULL, 1, ?, ?)`,
  );
  for (const b of changes.add) insertBill.run(leaseId, b.due, b.amount, b.startTime, b.endTime);
  const insertResident = db.prepare(
    `INSERT INTO lease_resident (lease_id, member_name, member_phone, identity_front_photo, identity_back_photo)
     VALUES (?, ?, ?, ?, ?)`,
  );
  for (const r of input.residents) {
    const values = [
      text(r.memberName, '同住人姓名'),
      text(r.memberPhone, '同住人手机号'),
      text(r.identityFrontPhoto, '身份证正面'),
      text(r.identityBackPhoto, '身份证反面'),
    ];
    // An untouched card is no co-resident.
    if (values.some((v) => v !== null))
      insertResident.run(leaseId, values[0] ?? '', values[1] ?? '', values[2], values[3]);
  }
}

/** What the form reads of a lease besides the detail's record: sign type, dealer id, late fee, term. */
export function leaseEntryFields(db: Db, id: number, record: Row): Row {
  extendLeaseTables(db);
  const row = db
    .prepare(
      `SELECT sign_type, master_broker_id, late_fee_active, late_fee_rate, property_pric, sign_time, term_year,
         term_month, term_day FROM lease WHERE id = ?`,
    )
    .get(id) as Row | undefined;
  if (!row) return {};
  const memberInfo = (record.memberInfo ?? {}) as Row;
  const agreements = db
    .prepare('SELECT * FROM lease_payment_agreement WHERE lease_id = ? ORDER BY id')
    .all(id) as Row[];
  return {
    signType: row.sign_type,
    masterDealerId: row.master_broker_id,
    lateFeeActive: row.late_fee_active === 1,
    lateFeeRate: row.late_fee_rate,
    propertyPric: row.property_pric,
    signTime: row.sign_time,
    year: row.term_year,
    month: row.term_month,
    day: row.term_day,
    // The form takes the tenant by "name", as the member pick list gives it.
    ...(record.memberInfo ? { memberInfo: { ...memberInfo, name: record.memberName } } : {}),
    residentList: (db.prepare('SELECT * FROM lease_resident WHERE lease_id = ? ORDER BY id').all(id) as Row[]).map(
      (r) => ({
        memberName: r.member_name,
        memberPhone: r.member_phone,
        identityFrontPhoto: r.identity_front_photo,
        identityBackPhoto: r.identity_back_photo,
      }),
    ),
    leasePaymentAgreementVOS: agreements.map((a, i) => ({
      startTime: a.start_time,
      endTime: a.end_time,
      paymentWay: a.payment_way,
      rentTotal: a.rent_total,
      ...Object.fromEntries(amountKeys.map(([key, column]) => [key, a[column]])),
      // The first year carries the contract's whole income (the lease detail's 合同总收入).
      ...(i === 0 ? { totalIncome: agreements.reduce((sum, x) => sum + Number(x.rent_total ?? 0), 0) } : {}),
    })),
  };
}

export function leaseEntryRoutes(api: Api, db: Db): void {
  extendLeaseTables(db);
  // A database made while a lease number was unique lets renewals share it now.
  rebuildTables(db, (name, sql) =>
    name === 'lease' ? sql.replace(/\blease_no TEXT NOT NULL UNIQUE\b/, 'lease_no TEXT NOT NULL') : sql,
  );

  api.post('/lease/payment_agreement/template/get', { auth: 'staff-manager' }, (request) => {
    const params = requestParams(request);
    const { start, end } = requiredTerm(params, '不能为空');
    // The stand-in proposes no payment way or amounts: the form fills them in.
    return ok(leaseYears(start, end));
  });

  api.post('/lease/cost_detail/get', { auth: 'staff-manager' }, (request) => {
    const agreement = requestParams(request);
    const bills = costDetails(agreement);
    if (typeof bills === 'string') return fail(bills);
    return ok({ leasePaymentAgreementVO: agreement, leaseCostDetailRequests: bills });
  });

  api.post('/lease/save', { auth: 'staff-manager' }, (request) => {
    const body = requestParams(request);
    const input = readLease(db, body);
    if (typeof input === 'string') return fail(input);
    // A renewal carries the record of the lease it renews, and its number.
    const renewed = input.values.sign_type === 1 ? wholeNumber(body.leaseId, '合同') : null;
    const session = sessionOf(request);
    const renewalOf = renewedLease(db, requestParams(request), input.planId, input.values.sign_type);
    const id = db.transaction(() => {
      // Checked with the insert, so two saves of one room cannot both pass.
      refuseTakenDays(db, lettingTerms, input.planId, input.values, { renewalOf });
      // The id this lease is about to get: ids are never handed out twice.
      const last = db
        .prepare("SELECT COALESCE((SELECT seq FROM sqlite_sequence WHERE name = 'lease'), MAX(id), 0) FROM lease")
        .pluck()
        .get() as number;
      const next = last + 1;
      const v: Row = { ...input.values, renewal_of: renewalOf };
      const leaseNo =
        (v.lease_no as string | null) ??
        `ZL${(v.start_time as string).replace(/-/g, '')}${String(next).padStart(4, '0')}`;
      const holders = db.prepare('SELECT id FROM lease WHERE lease_no = ?').pluck().all(leaseNo) as number[];
      if (holders.length > 0 && !(renewed !== null && holders.includes(renewed))) throw new BadParam('合同编号已存在');
      const columns = Object.keys(v).filter((k) => k !== 'lease_no');
      const newId = db
        .prepare(
          `INSERT INTO lease (lease_no, lease_sys_no, plan_id, member_id, member_name, member_phone, status,
             master_broker_id, creator_id, create_time, ${columns.join(', ')})
           VALUES (?, ?, ?, ?, ?, ?, 1, ?, ?, ?, ${columns.map(() => '?').join(', ')})`,
        )
        .run(
          leaseNo,
          `SYS${String(next).padStart(6, '0')}`,
          input.planId,
          input.memberId,
          input.memberName,
          input.memberPhone,
          input.dealerId,
          session.userId,
          nowText(),
          ...columns.map((k) => v[k]),
        ).lastInsertRowid as number;
      storeChildren(db, newId, input);
      followLeases(db, input.planId);
      return newId;
    })();
    return ok({ id, leaseId: id });
  });

  api.post('/lease/update', { auth: 'staff-manager' }, (request) => {
    const body = requestParams(request);
    const found = contractToUpdate(db, 'lease', body.leaseId ?? body.id);
    if (typeof found === 'string') return fail(found);
    const { id, stored } = found;
    const input = readLease(db, body);
    if (typeof input === 'string') return fail(input);
    db.transaction(() => {
      // The lease may share days with the one it renews and with its own renewals; a void one holds
      // no days until it is restored, which weighs them then.
      if (stored.status === 1) {
        refuseTakenDays(db, lettingTerms, input.planId, input.values, { id, renewalOf: stored.renewal_of });
      }
      const v = { ...input.values };
      // A lease keeps its number (a renewal shares it with the lease it renews); a new one must be free.
      if (v.lease_no === null || v.lease_no === stored.lease_no) delete v.lease_no;
      else if (db.prepare('SELECT 1 FROM lease WHERE lease_no = ?').get(v.lease_no)) {
        throw new BadParam('合同编号已存在');
      }
      const columns = Object.keys(v);
      db.prepare(
        `UPDATE lease SET plan_id = ?, member_id = ?, member_name = ?, member_phone = ?, master_broker_id = ?,
           ${columns.map((c) => `${c} = ?`).join(', ')} WHERE id = ?`,
      ).run(
        input.planId,
        input.memberId,
        input.memberName,
        input.memberPhone,
        input.dealerId,
        ...columns.map((c) => v[c]),
        id,
      );
      storeChildren(db, id, input);
      // The lease may have moved to another plan.
      followLeases(db, stored.plan_id as number);
      followLeases(db, input.planId);
    })();
    return ok({ id, leaseId: id });
  });
}

/** How a seeded rent bill stands, by its place in the schedule: paid, owed or void. */
export type SeededRent = 'paid' | 'owed' | 'void';

/**
 * Bills a seeded lease's rent as its stored agreements schedule it, the rule an edit keeps bills by,
 * so saving a demo lease unchanged changes none of them. The bills take `states` in order (a paid
 * one was received on its first day), those after them `rest`.
 */
export function seedRentBills(db: Db, leaseId: number, states: SeededRent[], rest: SeededRent = 'owed'): void {
  const insert = db.prepare(
    `INSERT INTO lease_cost_detail (lease_id, prepaid_date, prepaid_amount, classification, status, actural_amount,
       actural_date, is_abolition, start_time, end_time) VALUES (?, ?, ?, '房租', ?, ?, ?, ?, ?, ?)`,
  );
  storedSchedule(db, leaseId).forEach((b, k) => {
    const state = states[k] ?? rest;
    const paid = state === 'paid';
    insert.run(
      leaseId,
      b.due,
      b.amount,
      paid ? 1 : 0,
      paid ? b.amount : 0,
      paid ? b.startTime : null,
      state === 'void' ? 0 : 1,
      b.startTime,
      b.endTime,
    );
  });
}

/** An agreement per lease year as the form would store it: its rent total is what its bills come to. */
export function seedAgreements(db: Db, leaseId: number, start: string, end: string, values: Row): void {
  extendLeaseTables(db);
  const insert = db.prepare(
    `INSERT INTO lease_payment_agreement (lease_id, start_time, end_time, payment_way, rent_total,
       ${amountKeys.map((k) => k[1]).join(', ')})
     VALUES (?, ?, ?, ?, ?, ${amountKeys.map(() => '?').join(', ')})`,
  );
  for (const year of leaseYears(start, end)) {
    const bills = costDetails({ ...values, startTime: year.startTime, endTime: year.endTime });
    if (typeof bills === 'string') throw new Error(bills);
    insert.run(
      leaseId,
      year.startTime,
      year.endTime,
      values.paymentWay,
      bills.reduce((sum, b) => sum + (b.amount as number), 0),
      ...amountKeys.map(([key]) => values[key] ?? null),
    );
  }
}

/** Demo leases to edit and renew: both sign types, three late-fee rates, with and without co-residents. */
export function seedLeaseEntries(db: Db): void {
  extendLeaseTables(db);
  const leases = db
    .prepare('SELECT id, start_time, end_time, rent_price FROM lease WHERE status = 1 ORDER BY id')
    .all() as Row[];
  const rates = [0.03, 0.05, 0.29];
  const update = db.prepare(
    `UPDATE lease SET sign_type = ?, member_source_type = COALESCE(?, member_source_type), late_fee_active = ?, late_fee_rate = ?, sign_time = ?,
       term_year = ?, term_month = ?, term_day = ? WHERE id = ?`,
  );
  db.transaction(() => {
    leases.forEach((lease, i) => {
      const renewal = i % 4 === 1;
      const length = termLength(lease.start_time as string, lease.end_time as string);
      update.run(
        renewal ? 1 : 0,
        renewal ? 10 : null,
        i % 3 === 2 ? 0 : 1,
        rates[i % 3],
        lease.start_time,
        length.year,
        length.month,
        length.day,
        lease.id,
      );
    });
    // A renewal's source stays 续约; the others keep what the lease module gave them.
    db.prepare('UPDATE lease SET member_source_type = 10 WHERE sign_type = 1').run();
  })();
}
