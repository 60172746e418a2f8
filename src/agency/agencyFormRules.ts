import { addDays, formatDate, parseLocalDate } from '../services/dates';
import { isRecord, numberOf, textOf, type ResponseMap } from '../net/answers';
import type { FormChoice } from '../choices/contractFormChoices';

// The fixed choices of the agency contract form and the pure rules behind its dates, checks and save.

/** 租期: whole years; there is no seven- or nine-year term. */
export const TERM_YEAR_CHIPS: readonly FormChoice<number>[] = [
  { label: '一年', value: 1 },
  { label: '两年', value: 2 },
  { label: '三年', value: 3 },
  { label: '四年', value: 4 },
  { label: '五年', value: 5 },
  { label: '六年', value: 6 },
  { label: '八年', value: 8 },
  { label: '十年', value: 10 },
];

export interface FeeField {
  label: string;
  key: string;
}

/** 首次费用, two to a line in this order: the commission goes as "rentPric", the deposit as "rentBranch". */
export const AGENCY_FEES: readonly FeeField[] = [
  { label: '供暖费', key: 'heatingPric' },
  { label: '佣金费', key: 'rentPric' },
  { label: '卫生费', key: 'hygienePric' },
  { label: '服务费', key: 'servicePric' },
  { label: '其他费', key: 'otherPric' },
  { label: '押金费', key: 'rentBranch' },
];

/** 付款信息 of a year inside the term. */
export const INSIDE_YEAR_AMOUNTS: readonly FeeField[] = [
  { label: '提前天数', key: 'advancePaymentDays' },
  { label: '业主租金', key: 'rent' },
  { label: '免租天数', key: 'rentFreeDays' },
];

/** 付款信息 of a year outside the term: its rent total is shown, never typed. */
export const OUTSIDE_YEAR_AMOUNTS: readonly FeeField[] = [
  ...INSIDE_YEAR_AMOUNTS,
  { label: '租金合计', key: 'rentTotal' },
];

/** The loaded amounts the form keeps, the six fees and the two it shows nowhere. */
export const LOADED_AMOUNT_KEYS = [...AGENCY_FEES.map((f) => f.key), 'managePric', 'hotelRentPrice'] as const;

/** The same month, day and time n years on; a 29 February rolls over into March. */
export function addYears(date: Date, n: number): Date {
  return new Date(
    date.getFullYear() + n,
    date.getMonth(),
    date.getDate(),
    date.getHours(),
    date.getMinutes(),
    date.getSeconds(),
    date.getMilliseconds(),
  );
}

/** "yyyy-MM-dd" n years on, less one day: 2024-03-01 and 2024-02-29 both give 2025-02-28 for one year. */
export function yearsOnLessADay(start: string, n: number): string | null {
  const day = parseLocalDate(start);
  return day ? formatDate(addDays(addYears(day.toDate(), n), -1)) : null;
}

/** A year of the outside placement as the form makes it: 季付, nothing in advance, no free days. */
function newOutsideYear(startTime: string, endTime: string | null): ResponseMap {
  return { startTime, endTime, paymentWay: '季付', advancePaymentDays: 0, rentFreeDays: 0 };
}

/** 免租在合同外: the first year, from the contract's start to a year later less a day. */
export function firstOutsideYear(start: string): ResponseMap {
  return newOutsideYear(start, yearsOnLessADay(start, 1));
}

/** 编辑下一年: the year after one ending on `end`: from the next day to the same day a year on. */
export function nextOutsideYear(end: unknown): ResponseMap {
  const day = parseLocalDate(textOf(end));
  if (!day) return newOutsideYear('', null);
  return newOutsideYear(formatDate(addDays(day.toDate(), 1)), formatDate(addYears(day.toDate(), 1)));
}

/** Whether the end lies strictly before the start (equal days are fine). */
export function endsBeforeStart(start: string | null, end: string | null): boolean {
  const from = parseLocalDate(start);
  const to = parseLocalDate(end);
  return !!from && !!to && to.isBefore(from, 'day');
}

/** An inside year's card draws its deduction choices from these; 4 until the server named a maximum. */
export function withDeductionChoices(agreement: ResponseMap): ResponseMap {
  if (agreement.maxFreeNumber === undefined || agreement.maxFreeNumber === null) agreement.maxFreeNumber = 4;
  if (!Array.isArray(agreement.maxFreeNumbers)) agreement.maxFreeNumbers = emptyEntries(4);
  return agreement;
}

export function emptyEntries(n: number): ResponseMap[] {
  return Array.from({ length: Math.max(0, n) }, () => ({}));
}

/** The server's maximum ("body" a whole number), 4 when it named none. */
export function maxFreeNumberOf(body: unknown): number {
  const n = numberOf(body);
  return n === null ? 4 : Math.trunc(n);
}

/** An inside year as the server completed it at saving: its version, carrying its bills. */
export function withCostDetails(body: ResponseMap | null): ResponseMap | null {
  if (!body || !isRecord(body.agencyPaymentAgreementVO)) return null;
  return { ...body.agencyPaymentAgreementVO, agencyCostDetailRequests: body.agencyCostDetailRequests };
}

/**
 * The request of an outside year's cost step: one year from its paid start, nothing free or
 * deducted. A year without free days is paid from its own start, as its year range would say; one
 * with free days waits for that answer (null until it came).
 */
export function outsideCostRequest(agreement: ResponseMap): ResponseMap {
  const free = numberOf(agreement.rentFreeDays) ?? 0;
  return {
    ...agreement,
    days: 0,
    years: 1,
    months: 0,
    startTime: agreement._startTime ?? (free === 0 ? agreement.startTime : null),
    rentFreeNumber: 0,
    rentFreeDays: 0,
  };
}

/** The year after its cost step: the old entries, the answer's, the server's version, then its own start and free days. */
export function appliedOutsideYear(old: ResponseMap, body: ResponseMap): ResponseMap {
  const vo = isRecord(body.agencyPaymentAgreementVO) ? body.agencyPaymentAgreementVO : {};
  return { ...old, ...body, ...vo, startTime: old.startTime, rentFreeDays: old.rentFreeDays };
}

export interface TermLength {
  year: number | null;
  month: number | null;
  day: number | null;
}

const shown = (n: unknown) => (n === undefined || n === null ? '0' : textOf(n));

/**
 * The term line: outside the term "租期：" and the term length; inside, "租期" and the first year's
 * length, or the base record's when that year has none.
 */
export function termLine(
  outside: boolean,
  term: TermLength,
  agreements: readonly ResponseMap[],
  baseRecord: ResponseMap,
): string {
  if (outside) return `租期：${shown(term.year)}年${shown(term.month)}月${shown(term.day)}日`;
  const first = agreements[0] ?? {};
  const from = first.year === undefined || first.year === null ? baseRecord : first;
  return `租期${shown(from.year)}年${shown(from.month)}月${shown(from.day)}日`;
}

/** The form values the checks and the request record read. */
export interface AgencyFormValues {
  baseRecord: ResponseMap;
  owner: ResponseMap;
  contractType: number;
  agencyNo: string | null;
  signType: number;
  memberSourceType: number | null;
  extensionDays: number | null;
  masterDealer: string;
  startTime: string;
  endTime: string | null;
  freeDaysOutOfContract: boolean;
  paymentAgreements: ResponseMap[];
  supplementaryAgreement: string | null;
  fees: Record<string, number | null>;
  managePric: number;
  hotelRentPrice: number;
  term: TermLength;
}

/** The first failing check's message, in the order the form checks them; null when all pass. */
export function firstFailedCheck(form: AgencyFormValues): string | null {
  // Only an absent number fails: 新签 or a cleared box leave "".
  if (form.contractType === 0 && form.agencyNo === null) return '合同编号不能为空';
  if (form.memberSourceType === null) return '合同来源不能为空';
  if (form.extensionDays === null) return '延长期不能为空';
  if (Object.keys(form.owner).length === 0) return '租户不能为空';
  if (form.paymentAgreements.length === 0) return '请选择租期';
  return null;
}

const firstFeeKeys = ['hygienePric', 'otherPric', 'heatingPric', 'servicePric', 'rentPric'];

/**
 * The request record of "/agency/save" and "/agency/update": the base record, the owner's record,
 * then the form's own keys (a key already there keeps its place, with the form's value).
 */
export function buildAgencyBody(form: AgencyFormValues, today: Date): ResponseMap {
  const fee = (key: string) => form.fees[key] ?? 0;
  const body: ResponseMap = { ...form.baseRecord, ...form.owner };
  const set = (key: string, value: unknown) => {
    body[key] = value;
  };
  set('freeDaysOutOfContract', form.freeDaysOutOfContract);
  set('extensionDays', form.extensionDays ?? 0);
  set('memberName', form.owner.name ?? null);
  set('contractType', form.contractType);
  set('memberSourceType', form.memberSourceType);
  set('startTime', form.startTime);
  set('endTime', form.endTime);
  set('agencyNo', form.agencyNo);
  set('signType', form.signType);
  set('period', 0);
  set('masterDealer', form.masterDealer);
  set('signTime', formatDate(today));
  set('agencyPaymentAgreementRequests', form.paymentAgreements);
  set('supplementaryAgreement', form.supplementaryAgreement);
  set('rentPric', fee('rentPric'));
  set('hygienePric', fee('hygienePric'));
  set('managePric', form.managePric);
  set('heatingPric', fee('heatingPric'));
  set('servicePric', fee('servicePric'));
  set('otherPric', fee('otherPric'));
  set('rentBranch', fee('rentBranch'));
  set('hotelRentPrice', form.hotelRentPrice);
  // The deposit and the hotel rent price are not first fees.
  set(
    'firstPric',
    firstFeeKeys.reduce((sum, key) => sum + fee(key), form.managePric),
  );
  set('month', form.term.month);
  set('day', form.term.day);
  set('year', form.term.year);
  return body;
}

/** A loaded amount as the whole number the form keeps (a fraction cut), 0 when absent. */
export function wholeAmountOf(value: unknown): number {
  const n = numberOf(value);
  return n === null ? 0 : Math.trunc(n);
}

/** A loaded whole number, or null when absent or unreadable. */
export function wholeOrNull(value: unknown): number | null {
  const n = numberOf(value);
  return n === null ? null : Math.trunc(n);
}
