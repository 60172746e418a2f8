import dayjs from 'dayjs';
import { addMonths, formatDate, monthEnd, monthStart } from '../services/dates';

// The month the statistics pages show and the two days they send for it. The current month runs
// from its first day to today; any other month, the current one reached by 下个月 too, to its last.

export interface MonthRange {
  /** The date the month buttons move; its year and month are the shown month. */
  readonly monthDate: Date;
  /** "yyyy-MM-dd" of the first day sent. */
  readonly rangeStart: string;
  /** "yyyy-MM-dd" of the last day sent. */
  readonly rangeEnd: string;
}

/** 本月: from the first of the month to today. */
export function currentMonth(now: Date = new Date()): MonthRange {
  return { monthDate: now, rangeStart: monthStart(now), rangeEnd: formatDate(now) };
}

/** A whole calendar month, `step` months from the shown one, whatever the day of the month. */
function wholeMonth(monthDate: Date, step: number): MonthRange {
  const first = new Date(monthDate.getFullYear(), monthDate.getMonth(), 1);
  const target = addMonths(first, step);
  return { monthDate: target, rangeStart: monthStart(target), rangeEnd: monthEnd(target) };
}

/** 上个月 */
export const previousMonth = (shown: MonthRange): MonthRange => wholeMonth(shown.monthDate, -1);

/** 下个月 (only while `nextMonthAllowed`). */
export const nextMonth = (shown: MonthRange): MonthRange => wholeMonth(shown.monthDate, 1);

/** 下个月 is offered while the shown month lies before the current one: it never passes it. */
export function nextMonthAllowed(monthDate: Date, now: Date = new Date()): boolean {
  return dayjs(monthDate).startOf('month').isBefore(dayjs(now).startOf('month'));
}

/** The range of the month `offset` months from the current one (0 now, -1 the month before). */
export function monthAtOffset(offset: number, now: Date = new Date()): MonthRange {
  return offset === 0 ? currentMonth(now) : wholeMonth(now, offset);
}

/** "03" of a shown month, for the headings. */
export const monthNumber = (monthDate: Date): string => dayjs(monthDate).format('MM');

/** The month of a "yyyy-MM-dd" text: its two digits between the first and the second "-". */
export const monthOfDay = (day: string): string => day.split('-')[1] ?? '';

/** "2023年09月" */
export const yearAndMonth = (monthDate: Date): string => dayjs(monthDate).format('YYYY年MM月');
