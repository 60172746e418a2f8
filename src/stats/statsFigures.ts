import { numberOf, textOf, textOr, type ResponseMap } from '../net/answers';
import { formatDouble, toCents, wholePercent } from '../services/numbers';
import type { MonthRange } from './monthRange';

// The figures the statistics pages work out from the rows they show, and how they print them.

/** A record's number under the key; a missing or unreadable value counts 0. */
const amountOf = (record: ResponseMap, key: string): number => numberOf(record[key]) ?? 0;

/** The rows' values under the key added in cents, in yuan (or counts): no floating-point slips. */
export function totalOf(records: readonly ResponseMap[], key: string): number {
  let cents = 0;
  for (const record of records) cents += toCents(amountOf(record, key));
  return cents / 100;
}

/** A total cut to its whole part (towards zero), summed in cents first: 0.2 + 0.7 + 0.1 gives 1. */
export function wholeTotalOf(records: readonly ResponseMap[], key: string): number {
  let cents = 0;
  for (const record of records) cents += toCents(amountOf(record, key));
  // `|| 0` so -0.5 prints "0", not "-0".
  return Math.trunc(cents / 100) || 0;
}

/** A total as a double prints: 12 → "12.0", 1500.5 → "1500.5". */
export const totalText = (total: number): string => formatDouble(total);

/** 出租率: the let share as a whole percent, rounded before it is cut (0.29 → 29%); missing → 0%. */
export const rentRateText = (value: unknown): string => `${wholePercent(numberOf(value) ?? 0)}%`;

/** A table cell: the value as the server sent it, or the fallback when it is missing. */
export const cellText = (record: ResponseMap, key: string, missing: '' | '0'): string =>
  missing === '' ? textOf(record[key]) : textOr(record[key], '0');

/** 我的考核: the label and the record key of each count row (ten points a time). */
export const ASSESSMENT_COUNTS: readonly (readonly [label: string, key: string])[] = [
  ['今日签约代理合同', 'agencyContractCount'],
  ['今日签约租赁合同', 'leaseContractCount'],
  ['录入楼盘业主电话', 'createFamilyMemberPhoneCount'],
  ['录入业主出租房源', 'createOwnerRentCount'],
  ['录入业主出售房源', 'createOwnerSaleCount'],
  ['楼态扫盘跟进', 'followSaoPanCount'],
  ['意向客户', 'intendedMemberCount'],
  ['微信朋友圈社交分享', 'socialShareCount'],
];

/** The nine rows of 我的考核 for a work-log record (empty before it arrives: every count 0). */
export function assessmentRows(record: ResponseMap): [label: string, value: string][] {
  return [
    ...ASSESSMENT_COUNTS.map(([label, key]): [string, string] => [label, String(amountOf(record, key) * 10)]),
    ['代办是否完成', record.toDoFinished === true ? '已完成' : '未完成'],
  ];
}

/** A table column: its title, the record key, what a missing value shows, and whether the totals row adds it. */
export type TableColumn = readonly [title: string, key: string, missing: '' | '0', totalled?: 'total'];

/** A table as shown: the rows of an answer, the days they were asked for, their cells and totals. */
export interface ShownTable {
  range: MonthRange;
  records: readonly ResponseMap[];
  rows: readonly (readonly string[])[];
  /** The totals row: each added column's sum cut to a whole number (added in cents), else empty. */
  totals: readonly string[];
}

export const shownTable = (
  range: MonthRange,
  records: readonly ResponseMap[],
  columns: readonly TableColumn[],
): ShownTable => ({
  range,
  records,
  rows: records.map((r) => columns.map(([, key, missing]) => cellText(r, key, missing))),
  totals: columns.map(([, key, , totalled]) => (totalled ? String(wholeTotalOf(records, key)) : '')),
});
