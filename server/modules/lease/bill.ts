import { requestParams, type Api } from '../../api.js';
import type { Db } from '../../db.js';
import { monthsFrom } from '../../dates.js';
import { fail, ok } from '../../envelope.js';
import { BadParam, dateText, maxRemarkLength, text, wholeNumber, type Row } from '../../params.js';

/*
 * Pre-received bills that staff add to a lease or split, on the lease module's lease_cost_detail
 * table (a 拆分房租 bill keeps its rent period in start_time and end_time). The columns these need
 * besides the table's own are added here:
 *
 *   small_classification    the kind picked when the bill was added
 *   remarks, split_reason   the entry's remark; the reason a split gave
 * An added bill is of classification 添加预收, not received and in force; the stand-in keeps the
 * kind in small_classification. A split deletes the bill and inserts its parts in its place.
 */

const addedColumns: [column: string, type: string][] = [
  ['small_classification', 'TEXT'],
  ['remarks', 'TEXT'],
  ['split_reason', 'TEXT'],
];

/** Adds the columns to the bill table (also to a database made before them). */
export function extendBillTable(db: Db): void {
  const have = new Set(
    (db.prepare('PRAGMA table_info(lease_cost_detail)').all() as { name: string }[]).map((c) => c.name),
  );
  for (const [column, type] of addedColumns) {
    if (!have.has(column)) db.exec(`ALTER TABLE lease_cost_detail ADD COLUMN ${column} ${type}`);
  }
}

/** The kinds a bill can be added as; only 拆分房租 carries a rent period. */
export const billKinds = [
  '拆分房租',
  '滞纳金',
  '补房租',
  '补水费',
  '补电费',
  '补卫生费',
  '补管理费',
  '补服务费',
  '其他',
  '补水电燃费',
  '首次费用',
  '补物业费',
] as const;

const SPLIT_RENT = '拆分房租';
/** Bounded to what one bill can be. */
const maxAmount = 100_000_000;
const maxParts = 12;

function positiveAmount(v: unknown, label: string): number {
  const n = wholeNumber(v, label);
  if (n === null) throw new BadParam(`${label}不能为空`);
  if (n <= 0) throw new BadParam(`${label}必须大于零`);
  if (n > maxAmount) throw new BadParam(`${label}超出范围`);
  return n;
}

/** A "yyyy-MM-dd" day that exists. */
function day(v: unknown, label: string): string {
  if (v === undefined || v === null || v === '') throw new BadParam(`${label}不能为空`);
  const d = typeof v === 'string' && v.trim().length === 10 ? dateText(v) : null;
  if (!d) throw new BadParam(`${label}格式不正确`);
  return d;
}

function boundedText(v: unknown, label: string): string | null {
  const t = text(v, label);
  if (t !== null && t.length > maxRemarkLength) throw new BadParam(`${label}最多${maxRemarkLength}字`);
  return t;
}

/**
 * The period a bill covers: the stored one, or for a rent bill without one the three months from
 * its due day (the demo's rents are paid by the quarter); none for the other kinds.
 */
export function billPeriod(bill: Row): { startTime?: unknown; endTime?: unknown } {
  if (typeof bill.startTime === 'string') return { startTime: bill.startTime, endTime: bill.endTime ?? undefined };
  if (bill.classification === '房租' && typeof bill.prepaidDate === 'string')
    return { startTime: bill.prepaidDate, endTime: monthsFrom(bill.prepaidDate, 3) };
  return {};
}

export interface SplitPart {
  amount: number;
  date: string;
}

/** A split request: the cost detail's id, the reason, and 1 to 12 parts of whole amounts above 0. */
export function readSplit(params: Row): { id: number; reason: string; parts: SplitPart[] } {
  const id = wholeNumber(params.costDetailId, '账单');
  if (id === null) throw new BadParam('账单ID不能为空');
  const reason = boundedText(params.splitReason, '修改原因');
  if (reason === null) throw new BadParam('修改原因不能为空');
  const list = params.splitDataList;
  if (!Array.isArray(list) || list.length === 0) throw new BadParam('拆分明细不能为空');
  if (list.length > maxParts) throw new BadParam(`最多拆分${maxParts}条`);
  const parts = list.map((part: unknown) => {
    const row = (part !== null && typeof part === 'object' ? part : {}) as Row;
    return { amount: positiveAmount(row.amount, '拆分金额'), date: day(row.date, '拆分日期') };
  });
  return { id, reason, parts };
}

export function leaseBillRoutes(api: Api, db: Db): void {
  extendBillTable(db);

  // The body is the whole lease record with one entry laid over it: only "leaseId" of the lease's
  // keys is read, and the period only for 拆分房租 (a changed kind may still carry picked dates).
  api.post('/lease/bill/save', { auth: 'staff-manager' }, (request) => {
    const params = requestParams(request);
    const leaseId = wholeNumber(params.leaseId, '合同');
    if (leaseId === null) return fail('合同ID不能为空');
    const kind = text(params.smallClassification, '预收类型');
    if (kind === null) return fail('预收类型不能为空');
    if (!(billKinds as readonly string[]).includes(kind)) return fail('预收类型不正确');
    const prepaidDate = day(params.prepaidDate, '预收日期');
    const amount = positiveAmount(params.prepaidAmount, '预收金额');
    let start: string | null = null;
    let end: string | null = null;
    if (kind === SPLIT_RENT) {
      start = day(params.startTime, '房租开始日期');
      end = day(params.endTime, '房租结束日期');
      if (start > end) return fail('结束日期小于开始日期');
    }
    const remarks = boundedText(params.remarks, '预收备注');
    if (!db.prepare('SELECT 1 FROM lease WHERE id = ?').get(leaseId)) return fail('合同不存在');
    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO lease_cost_detail (lease_id, prepaid_date, prepaid_amount, classification, status, actural_amount,
           actural_date, is_abolition, start_time, end_time, small_classification, remarks)
         VALUES (?, ?, ?, '添加预收', 0, 0, NULL, 1, ?, ?, ?, ?)`,
      )
      .run(leaseId, prepaidDate, amount, start, end, kind, remarks);
    return ok(Number(lastInsertRowid));
  });

  api.post('/lease/cost_detail/collect/split', { auth: 'staff-manager' }, (request) => {
    const { id, reason, parts } = readSplit(requestParams(request));
    const bill = db.prepare('SELECT * FROM lease_cost_detail WHERE id = ?').get(id) as Row | undefined;
    if (!bill) return fail('账单不存在');
    if (bill.classification === '押金') return fail('押金不能拆分');
    // Money taken, or a bill no longer in force, is not the page's to redistribute.
    if (bill.status === 1) return fail('已收款的账单不能拆分');
    if (bill.is_abolition === 0) return fail('已作废的账单不能拆分');
    // Each part covers what the bill covered, whatever day it is due.
    const period = billPeriod({
      classification: bill.classification,
      prepaidDate: bill.prepaid_date,
      startTime: bill.start_time,
      endTime: bill.end_time,
    });
    const insert = db.prepare(
      `INSERT INTO lease_cost_detail (lease_id, prepaid_date, prepaid_amount, classification, status, actural_amount,
         actural_date, is_abolition, start_time, end_time, transfer_fee_active, master_dealer_id,
         small_classification, remarks, split_reason)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const ids = db.transaction(() => {
      db.prepare('DELETE FROM lease_cost_detail WHERE id = ?').run(id);
      // Each part keeps the bill's kind, state and period.
      return parts.map(
        (p) =>
          insert.run(
            bill.lease_id,
            p.date,
            p.amount,
            bill.classification,
            bill.status,
            0,
            null,
            bill.is_abolition,
            period.startTime ?? null,
            period.endTime ?? null,
            bill.transfer_fee_active,
            bill.master_dealer_id,
            bill.small_classification,
            bill.remarks,
            reason,
          ).lastInsertRowid,
      );
    })();
    return ok(ids.map(Number));
  });
}
