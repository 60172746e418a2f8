import { addMonths, formatDate, parseLocalDate } from '../services/dates';
import { wholePercent } from '../services/numbers';
import { isRecord, numberOf, textOf, type ResponseMap } from '../net/answers';
import type { FormChoice } from '../choices/contractFormChoices';

// The fixed choices of the lease contract form and the pure rules behind its fields and save.

// The amount boxes' reading, shared with the handover checklist's meter boxes.
export { readWholeAmount } from '../services/numbers';

export type Choice<T> = FormChoice<T>;

export const TERM_CHIPS: readonly Choice<number>[] = [
  { label: '一个月', value: 1 },
  { label: '三个月', value: 3 },
  { label: '四个月', value: 4 },
  { label: '六个月', value: 6 },
  { label: '九个月', value: 9 },
  { label: '一整年', value: 12 },
  { label: '一年半', value: 18 },
  { label: '两年', value: 24 },
];

export interface AmountField {
  label: string;
  key: string;
}

/** 首次费用: the commission goes as "rentPric", the deposit as "rentBranch". */
export const FIRST_FEES: readonly AmountField[] = [
  { label: '佣金费', key: 'rentPric' },
  { label: '卫生费', key: 'hygienePric' },
  { label: '管理费', key: 'managePric' },
  { label: '供暖费', key: 'heatingPric' },
  { label: '服务费', key: 'servicePric' },
  { label: '其他费', key: 'otherPric' },
  { label: '物业费', key: 'propertyPric' },
  { label: '押金费', key: 'rentBranch' },
];

/** The seven amounts of one lease year's payment agreement. */
export const AGREEMENT_AMOUNTS: readonly AmountField[] = [
  { label: '提前天数', key: 'advancePaymentDays' },
  { label: '用户租金', key: 'rent' },
  { label: '其他单价', key: 'netUnitPric' },
  { label: '卫生费用', key: 'hygieneUnitPric' },
  { label: '服务单价', key: 'serviceUnitPric' },
  { label: '物业费用', key: 'propertyUnitPric' },
  { label: '预留费用', key: 'waterElecReservePric' },
];

/** The rate box keeps its text up to the first "."; an empty box holds none. */
export function readRateText(text: string): string | null {
  return text === '' ? null : text.split('.')[0];
}

/** A stored fraction (0.05) as the whole percent the rate box shows ("5"); "3" without one. */
export function rateTextOfLoaded(rate: unknown): string {
  const n = numberOf(rate);
  return n === null ? '3' : String(wholePercent(n));
}

/** The rate text as a fraction for the server ("3" → 0.03); null when it is not a whole number. */
export function rateOfText(text: string | null): number | null {
  if (text === null || !/^[+-]?\d+$/.test(text.trim())) return null;
  return Number(text.trim()) / 100;
}

/** The end of a term of `months` from the start: calendar months on, then one day back. */
export function termEndDate(startTime: string, months: number): string | null {
  const start = parseLocalDate(startTime);
  if (!start) return null;
  const end = addMonths(start.toDate(), months);
  end.setDate(end.getDate() - 1);
  return formatDate(end);
}

/** A loaded fee as the whole number the form keeps (fractions cut), 0 when absent. */
export function wholeFee(value: unknown): number {
  const n = numberOf(value);
  return n === null ? 0 : Math.trunc(n);
}

/** The form values the checks and the body read. */
export interface LeaseFormValues {
  baseRecord: ResponseMap;
  customer: ResponseMap;
  contractType: number;
  leaseNo: string | null;
  signType: number;
  memberSourceType: number | null;
  masterDealer: string | null;
  masterDealerId: number | null;
  coResidents: ResponseMap[];
  supplementaryAgreement: string;
  startTime: string;
  endTime: string | null;
  lateFeeActive: boolean;
  lateFeeRateText: string | null;
  fees: Record<string, number | null>;
  paymentAgreements: ResponseMap[];
}

/** The first failing check's message, in the order the form checks them; null when all pass. */
export function firstFailedCheck(form: LeaseFormValues): string | null {
  if (form.contractType === 0 && !form.leaseNo) return '合同编号不能为空';
  if (form.memberSourceType === null) return '合同来源不能为空';
  if (Object.keys(form.customer).length === 0) return '租户不能为空';
  if (!form.masterDealer) return '成交人不能为空';
  if (form.paymentAgreements.length === 0) return '账单不能为空';
  // Without a whole-number rate there is nothing to send as the late fee.
  if (form.lateFeeRateText === null || form.lateFeeRateText.trim() === '') return '滞纳金比例不能为空';
  if (rateOfText(form.lateFeeRateText) === null) return '滞纳金比例请输入整数';
  return null;
}

/** Where the lease length is read: the first agreement, or the base record when it has no "year". */
function termSource(agreements: readonly ResponseMap[], baseRecord: ResponseMap): ResponseMap {
  const first = agreements[0] ?? {};
  return first.year === undefined || first.year === null ? baseRecord : first;
}

/**
 * The lease length ("year", "month", "day") to send. Agreements loaded with a stored lease do not
 * carry it, so an edit that leaves them as they were sends the lease's own length, not nothing.
 */
export function termLengthOf(agreements: readonly ResponseMap[], baseRecord: ResponseMap): ResponseMap {
  const from = termSource(agreements, baseRecord);
  return { month: from.month, day: from.day, year: from.year };
}

/** "租期：1年0月0日", read as `termLengthOf` reads it. */
export function termHeading(agreements: readonly ResponseMap[], baseRecord: ResponseMap): string {
  const from = termSource(agreements, baseRecord);
  return `租期：${textOf(from.year)}年${textOf(from.month)}月${textOf(from.day)}日`;
}

/** An agreement as the server completed it, carrying its bills. */
export function withCostDetails(body: ResponseMap | null): ResponseMap | null {
  if (!body || !isRecord(body.leasePaymentAgreementVO)) return null;
  return { ...body.leasePaymentAgreementVO, leaseCostDetailRequests: body.leaseCostDetailRequests };
}

const firstFeeKeys = [
  'hygienePric',
  'managePric',
  'propertyPric',
  'otherPric',
  'heatingPric',
  'servicePric',
  'rentPric',
];

/**
 * The body of "/lease/save" and "/lease/update": the base record, then the tenant's record, then
 * the form's own keys in this order. `length` is the first agreement's before the cost details.
 */
export function buildLeaseBody(form: LeaseFormValues, length: ResponseMap, today: Date): ResponseMap {
  const fee = (key: string) => form.fees[key] ?? 0;
  const body: ResponseMap = { ...form.baseRecord, ...form.customer };
  // A key the base record already had keeps its place; the value is the form's.
  const set = (key: string, value: unknown) => {
    body[key] = value;
  };
  set('residentList', form.coResidents.length ? form.coResidents : null);
  set('month', length.month);
  set('day', length.day);
  set('year', length.year);
  set('memberSourceType', form.memberSourceType);
  set('memberName', form.customer.name);
  set('contractType', form.contractType);
  set('startTime', form.startTime);
  set('endTime', form.endTime);
  set('leaseNo', form.leaseNo);
  set('signType', form.signType);
  set('period', 0);
  set('lateFeeActive', form.lateFeeActive);
  set('masterDealer', form.masterDealer);
  set('masterDealerId', form.masterDealerId);
  set('signTime', formatDate(today));
  set('leasePaymentAgreementRequests', form.paymentAgreements);
  set('supplementaryAgreement', form.supplementaryAgreement);
  for (const key of ['rentPric', 'hygienePric', 'managePric', 'propertyPric', 'heatingPric', 'servicePric']) {
    set(key, fee(key));
  }
  set('lateFeeRate', rateOfText(form.lateFeeRateText));
  set('otherPric', fee('otherPric'));
  set('rentBranch', fee('rentBranch'));
  set(
    'firstPric',
    firstFeeKeys.reduce((sum, key) => sum + fee(key), 0),
  );
  return body;
}

/** The route's "data": a JSON object, or an empty record for anything else. */
export function decodeBaseRecord(json: string): ResponseMap {
  try {
    const value: unknown = JSON.parse(json);
    return isRecord(value) ? value : {};
  } catch {
    return {};
  }
}
