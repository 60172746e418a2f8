import type { Db } from '../db.js';
import { localDate, monthsFrom } from '../dates.js';
import { BadParam, dateText, wholeNumber, type Row } from '../params.js';

/*
 * The term and bill arithmetic of the two contract kinds that bill by payment agreements: tenant
 * leases (their rent, 预收) and agency contracts (the owner's rent, 预付). Both cut a term into
 * contract years, a year into the periods of its payment way, and keep an edit's unchanged bills
 * by the same rule.
 */

type Flags = [broker: number, shopowner: number, manager: number, audit: number];

/** Demo approval flags from digits, one a level (broker, store owner, manager, finance): '1100', the first two approved. */
export const approvalFlags = (cases: string[]): Flags[] => cases.map((c) => [...c].map(Number) as Flags);

/** The approval states the demo contracts of both kinds start from: none yet, each level in turn, the first withdrawn. */
export const approvalCases = ['0000', '1000', '1100', '1110', '1111', '2000'];

/** Months of one bill per payment way; 全付 is the whole (lease or contract) year at once. */
export const paymentMonths: Record<string, number | 'all'> = {
  月付: 1,
  两月付: 2,
  季付: 3,
  半年付: 6,
  一年付: 12,
  全付: 'all',
};

/** The first fees both kinds take: key, column and the name the forms show them by. */
export const firstFeeColumns: [key: string, column: string, label: string][] = [
  ['rentPric', 'rent_pric', '佣金费'],
  ['hygienePric', 'hygiene_pric', '卫生费'],
  ['managePric', 'manage_pric', '管理费'],
  ['heatingPric', 'heating_pric', '供暖费'],
  ['servicePric', 'service_pric', '服务费'],
  ['otherPric', 'other_pric', '其他费'],
];

/** Amounts are bounded to what a rent or fee can be. */
export const maxAmount = 100_000_000;

export function amount(v: unknown, label: string): number | null {
  const n = wholeNumber(v, label);
  if (n !== null && (n < 0 || n > maxAmount)) throw new BadParam(`${label}超出范围`);
  return n;
}

/** A "yyyy-MM-dd" day that exists; `unreadable` ends the message for a value that is not one. */
export function requiredDate(v: unknown, label: string, unreadable = '格式不正确'): string {
  if (v === undefined || v === null || v === '') throw new BadParam(`${label}不能为空`);
  const d = typeof v === 'string' && v.trim().length === 10 ? dateText(v) : null;
  if (!d) throw new BadParam(`${label}${unreadable}`);
  return d;
}

/** A term's first and last day from its "startTime" and "endTime"; the end may not come before the start. */
export function requiredTerm(v: Row, unreadable?: string): { start: string; end: string } {
  const start = requiredDate(v.startTime, '开始日期', unreadable);
  const end = requiredDate(v.endTime, '结束日期', unreadable);
  if (end < start) throw new BadParam('结束日期小于开始日期');
  return { start, end };
}

export function shiftDays(date: string, days: number): string {
  const [y, m, d] = date.split('-').map(Number) as [number, number, number];
  return localDate(new Date(y, m - 1, d + days, 12));
}

export const dayBefore = (date: string): string => shiftDays(date, -1);
export const dayAfter = (date: string): string => shiftDays(date, 1);

/** Whole years, months and days from the start to the day after the end. */
export function termLength(start: string, end: string): { year: number; month: number; day: number } {
  const stop = dayAfter(end);
  let months = 0;
  while (monthsFrom(start, months + 1) <= stop) months++;
  const from = monthsFrom(start, months);
  const [fy, fm, fd] = from.split('-').map(Number) as [number, number, number];
  const [sy, sm, sd] = stop.split('-').map(Number) as [number, number, number];
  const days = Math.round((Date.UTC(sy, sm - 1, sd) - Date.UTC(fy, fm - 1, fd)) / 86_400_000);
  return { year: Math.floor(months / 12), month: months % 12, day: days };
}

/** The term cut into contract years (the last one may be short), each carrying the whole term's length. */
export function leaseYears(start: string, end: string): Row[] {
  const length = termLength(start, end);
  const years: Row[] = [];
  for (let k = 0; ; k++) {
    const from = monthsFrom(start, 12 * k);
    if (from > end) break;
    const to = dayBefore(monthsFrom(start, 12 * (k + 1)));
    years.push({ startTime: from, endTime: to < end ? to : end, ...length });
  }
  return years;
}

/**
 * The rent of a period shorter than its payment way's: its whole months at the monthly rent, and
 * each day left over at a 365th of a year's rent, to the yuan.
 */
export function shortPeriodRent(rent: number, from: string, to: string): number {
  const { year, month, day } = termLength(from, to);
  return rent * (year * 12 + month) + Math.round((rent * 12 * day) / 365);
}

/** One bill of a schedule: the days it pays, its due day and its amount. */
export interface ScheduledBill {
  startTime: string;
  endTime: string;
  due: string;
  amount: number;
}

/**
 * The bills of one agreement: one per period of its payment way from its first to its last day,
 * due the advance days before the period; a last period cut short is billed by its length.
 */
export function periodBills(way: number | 'all', rent: number, start: string, end: string, advance: number) {
  const bills: ScheduledBill[] = [];
  let from = start;
  for (let k = 0; from <= end; k++) {
    const next = way === 'all' ? dayAfter(end) : monthsFrom(start, (k + 1) * way);
    const whole = dayBefore(next) <= end;
    const to = whole ? dayBefore(next) : end;
    const due = way !== 'all' && whole ? rent * way : shortPeriodRent(rent, from, to);
    bills.push({ startTime: from, endTime: to, due: shiftDays(from, -advance), amount: due });
    from = next;
  }
  return bills;
}

/** The parts of a period that none of the paid periods covers. */
export function uncoveredParts(from: string, to: string, paid: [string, string][]): [string, string][] {
  let parts: [string, string][] = [[from, to]];
  for (const [s, e] of paid) {
    parts = parts.flatMap(([a, b]): [string, string][] => {
      if (e < a || s > b) return [[a, b]];
      const left: [string, string][] = [];
      if (s > a) left.push([a, dayBefore(s)]);
      if (e < b) left.push([dayAfter(e), b]);
      return left;
    });
  }
  return parts;
}

/** The stored lease or agency contract an update may change, else why not. */
export function contractToUpdate(
  db: Db,
  table: 'lease' | 'agency_contract',
  rawId: unknown,
): { id: number; stored: Row } | string {
  const id = wholeNumber(rawId, '合同');
  const stored =
    id === null ? undefined : (db.prepare(`SELECT * FROM ${table} WHERE id = ?`).get(id) as Row | undefined);
  if (!stored || id === null) return '合同不存在';
  // A contract somebody has approved is no longer the broker's to change.
  if ([stored.is_broker, stored.is_shopowner, stored.is_manager, stored.is_audit].includes(1)) {
    return '合同已审核，不能修改';
  }
  return { id, stored };
}

/**
 * Refuses a contract whose days overlap those of another contract in force on the same room or
 * ledger entry. `except` names the contract itself (an update, a restore) and the one a renewal
 * continues. Run inside the insert's transaction, so two saves at once cannot both pass.
 */
export function refuseOverlap(
  db: Db,
  where: { table: string; owner: string; ownerId: number },
  term: { start: unknown; end: unknown },
  except: (number | null)[],
  message: string,
): void {
  const others = except.filter((id): id is number => id !== null);
  const overlapping = db
    .prepare(
      `SELECT 1 FROM ${where.table} WHERE ${where.owner} = ? AND status = 1 AND start_time <= ? AND end_time >= ?
         ${others.length ? `AND id NOT IN (${others.map(() => '?').join(', ')})` : ''}`,
    )
    .get(where.ownerId, term.end, term.start, ...others);
  if (overlapping) throw new BadParam(message);
}

/** Where a contract kind's terms may not overlap: its table, the room or ledger entry a term holds, the refusal. */
export interface TermHolder {
  table: 'lease' | 'agency_contract';
  owner: string;
  taken: string;
}

/**
 * One room or ledger entry, one contract in force for any day. A stored contract (`id`) may share
 * days with the one it renews and its own renewals; a new one with the contract it renews.
 */
export function refuseTakenDays(
  db: Db,
  kind: TermHolder,
  ownerId: number,
  term: Row,
  own: { id: number; renewalOf: unknown } | { renewalOf: number | null },
): void {
  const except = 'id' in own ? renewalKin(db, kind.table, own.id, own.renewalOf) : [own.renewalOf];
  refuseOverlap(
    db,
    { table: kind.table, owner: kind.owner, ownerId },
    { start: term.start_time, end: term.end_time },
    except,
    kind.taken,
  );
}

/** A stored contract, the one it renews and its own renewals: they may share days. */
function renewalKin(db: Db, table: 'lease' | 'agency_contract', id: number, renewalOf: unknown): (number | null)[] {
  const renewals = db.prepare(`SELECT id FROM ${table} WHERE renewal_of = ?`).pluck().all(id) as number[];
  return [id, typeof renewalOf === 'number' ? renewalOf : null, ...renewals];
}

// --- an edit's bills -------------------------------------------------------------------------

/** A year of the schedule an edit stores: its bills and what a part of one of them is billed at. */
export interface ScheduleYear {
  bills: ScheduledBill[];
  rent: number;
  advance: number;
}

/** A stored bill of the schedule's kind; a bill without days only covers what it paid. */
export interface StoredBill {
  id: number;
  startTime: string | null;
  endTime: string | null;
  due: string | null;
  amount: number;
  paid: boolean;
  inForce: boolean;
  approved: boolean;
}

/** A stored bill row (days, due day, paid, void) with its amount in yuan and whether it is approved. */
export function storedBill(row: Row, yuan: number, approved: boolean): StoredBill {
  return {
    id: row.id as number,
    startTime: (row.start_time as string | null) ?? null,
    endTime: (row.end_time as string | null) ?? (row.start_time as string | null) ?? null,
    due: (row.prepaid_date as string | null) ?? null,
    amount: yuan,
    paid: row.status === 1,
    inForce: row.is_abolition !== 0,
    approved,
  };
}

export interface BillChanges {
  /** Stored bills that stay, with the year (its index) they now belong to, null for none. */
  keep: { id: number; year: number | null }[];
  remove: number[];
  add: (ScheduledBill & { year: number })[];
}

const sameBill = (a: ScheduledBill, b: ScheduledBill) =>
  a.startTime === b.startTime && a.endTime === b.endTime && a.due === b.due && a.amount === b.amount;

/**
 * What an edit does to a contract's bills. A scheduled bill the edit leaves as it was (same days,
 * due day and amount) keeps the stored bills of its days as they are: split, void or approved. A
 * paid bill always stays, and the days it paid are not billed again (a period paid in part is
 * billed for the rest). Every other unpaid bill gives way to the new schedule; an approved one
 * that would refuses the edit. `paidDays` gives the days a paid bill covers.
 */
export function billChanges(
  before: ScheduledBill[],
  after: ScheduleYear[],
  stored: StoredBill[],
  paidDays: (bill: StoredBill) => [string, string] | null,
): BillChanges {
  const changes: BillChanges = { keep: [], remove: [], add: [] };
  const placed = new Set<number>();
  const covered = stored.flatMap((b) => {
    const days = b.paid && b.inForce ? paidDays(b) : null;
    return days ? [days] : [];
  });
  const giveWay = (b: StoredBill) => {
    if (b.approved) throw new BadParam(`${b.startTime ?? b.due}至${b.endTime ?? b.due}的账单已审核，不能修改`);
    changes.remove.push(b.id);
  };
  after.forEach((year, index) => {
    for (const bill of year.bills) {
      const own = stored.filter(
        (b) => b.startTime !== null && b.endTime !== null && b.startTime >= bill.startTime && b.endTime <= bill.endTime,
      );
      for (const b of own) placed.add(b.id);
      const total = own.reduce((sum, b) => sum + b.amount, 0);
      if (own.length > 0 && total === bill.amount && before.some((old) => sameBill(old, bill))) {
        for (const b of own) changes.keep.push({ id: b.id, year: index });
        continue;
      }
      const parts = uncoveredParts(bill.startTime, bill.endTime, covered);
      const whole = parts.length === 1 && parts[0]![0] === bill.startTime && parts[0]![1] === bill.endTime;
      const wanted: ScheduledBill[] = whole
        ? [bill]
        : parts.map(([from, to]) => ({
            startTime: from,
            endTime: to,
            due: shiftDays(from, -year.advance),
            amount: shortPeriodRent(year.rent, from, to),
          }));
      const spare = own.filter((b) => !b.paid);
      for (const b of own) if (b.paid) changes.keep.push({ id: b.id, year: index });
      for (const w of wanted) {
        // An unpaid bill that is already what the schedule wants stays as it is.
        const same = spare.findIndex(
          (b) => b.startTime === w.startTime && b.endTime === w.endTime && b.due === w.due && b.amount === w.amount,
        );
        if (same >= 0) changes.keep.push({ id: spare.splice(same, 1)[0]!.id, year: index });
        else changes.add.push({ ...w, year: index });
      }
      spare.forEach(giveWay);
    }
  });
  for (const b of stored) {
    if (placed.has(b.id)) continue;
    if (b.paid) changes.keep.push({ id: b.id, year: null });
    else giveWay(b);
  }
  return changes;
}
