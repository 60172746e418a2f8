import { PageState } from '../services/pageState';
import { popPage } from '../services/navigator';
import { showToast } from '../services/toast';
import { PICKER_FIRST_DAY, PICKER_LAST_DAY, formatDate, parseLocalDate } from '../services/dates';
import { formatDouble, readWholeNumber, toCents } from '../services/numbers';
import { postFamilyPlanUpdate, postFamilySelectFamilyGetAgencyEndDate } from '../api/house';
import type { PickDateOptions } from '../views/sheets';
import { isOk, isPresent, type ResponseMap, textOf } from '../net/answers';

export interface FeeRow {
  label: string;
  key: string;
}

export const firstFeeRows: readonly FeeRow[] = [
  { label: '首次卫生费', key: 'healthFirstPrice' },
  { label: '首次供暖费', key: 'heatingFirstPrice' },
  { label: '首次管理费', key: 'manageFirstPrice' },
  { label: '首次佣金费', key: 'rentFirstPrice' },
  { label: '首次服务费', key: 'serviceFirstPrice' },
  { label: '首次其他费', key: 'otherFirstPrice' },
];

export const monthlyFeeRows: readonly FeeRow[] = [
  { label: '按月物业费', key: 'propertyMonthPrice' },
  { label: '按月服务费', key: 'serviceMonthPrice' },
  { label: '按月卫生费', key: 'healthMonthPrice' },
  { label: '按月其他费', key: 'otherMonthPrice' },
];

const firstTotalKeys = [
  'healthFirstPrice',
  'heatingFirstPrice',
  'manageFirstPrice',
  'serviceFirstPrice',
  'otherFirstPrice',
  'rentFirstPrice',
];
const monthlyTotalKeys = ['propertyMonthPrice', 'serviceMonthPrice', 'healthMonthPrice', 'otherMonthPrice'];

const decimalText = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * The sum of the keys in cents, as yuan; null when a value is neither absent nor a number or a
 * numeric text.
 */
export function feeTotal(record: ResponseMap, keys: readonly string[]): number | null {
  let cents = 0;
  for (const key of keys) {
    const value = record[key];
    if (value === null || value === undefined) continue;
    const text = textOf(value).trim();
    if (!decimalText.test(text) || !Number.isFinite(Number(text))) return null;
    cents += toCents(Number(text));
  }
  return cents / 100;
}

/** The box text as a whole number; undefined when it is not one. */
const NO_VACANCY_START = new Date(2020, 9, 10);

/** ISO-8601 date or date-time text ("2021-03-05", "2021-03-05 08:00:00"). */
function readIsoDate(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  if (!/^\d{4}-\d{2}-\d{2}([ T]\d{2}:\d{2}(:\d{2}(\.\d{1,6})?)?)?(Z|[+-]\d{2}(:?\d{2})?)?$/.test(value.trim()))
    return null;
  return parseLocalDate(value)?.toDate() ?? null;
}

export interface RentFeeEditServices {
  pickDate(opts: PickDateOptions): Promise<Date | null>;
  /** Shows a fee sheet; resolves once it has closed. */
  showFeeSheet(rows: readonly FeeRow[], state: HouseRentFeeEditState): Promise<void>;
}

export class HouseRentFeeEditState extends PageState {
  record: ResponseMap;
  firstFeeTotal = 0;
  monthlyFeeTotal = 0;
  agencyEndDate: string = '';

  constructor(
    record: ResponseMap,
    private readonly services: RentFeeEditServices,
  ) {
    super();
    this.record = record;
  }

  protected override setUp(): void {
    this.computeMonthlyFeeTotal();
    this.computeFirstFeeTotal();
    void this.loadAgencyEndDate();
  }

  computeFirstFeeTotal(): void {
    this.firstFeeTotal = feeTotal(this.record, firstTotalKeys) ?? 0;
    this.rebuild();
  }

  computeMonthlyFeeTotal(): void {
    this.monthlyFeeTotal = feeTotal(this.record, monthlyTotalKeys) ?? 0;
    this.rebuild();
  }

  get firstFeeTotalText(): string {
    return formatDouble(this.firstFeeTotal);
  }

  get monthlyFeeTotalText(): string {
    return formatDouble(this.monthlyFeeTotal);
  }

  /**
   * A box's edit: a whole number is stored at once, an emptied box stores no value, any other
   * text leaves the stored value as it was.
   */
  editWholeNumber(key: string, text: string): void {
    // The box keeps the typed text and nothing is redrawn: the totals wait for their sheet to close.
    if (text.trim() === '') this.record[key] = null;
    else {
      const n = readWholeNumber(text);
      if (n !== undefined) this.record[key] = n;
    }
  }

  async openFirstFeeSheet(): Promise<void> {
    await this.services.showFeeSheet(firstFeeRows, this);
    this.computeFirstFeeTotal();
  }

  async openMonthlyFeeSheet(): Promise<void> {
    await this.services.showFeeSheet(monthlyFeeRows, this);
    this.computeMonthlyFeeTotal();
  }

  async pickLeaseEndDate(): Promise<void> {
    const day = await this.services.pickDate({ initial: new Date(), min: PICKER_FIRST_DAY, max: PICKER_LAST_DAY });
    if (!day || this.disposed) return;
    this.record.leaseEndDate = formatDate(day);
    this.rebuild();
  }

  async pickVacancyDate(): Promise<void> {
    const stored = this.record.vacancyDate;
    const initial = isPresent(stored) ? readIsoDate(stored) : NO_VACANCY_START;
    if (!initial) return;
    const day = await this.services.pickDate({ initial, min: PICKER_FIRST_DAY, max: PICKER_LAST_DAY });
    if (!day || this.disposed) return;
    this.record.vacancyDate = formatDate(day);
    this.rebuild();
  }

  async loadAgencyEndDate(): Promise<void> {
    const answer = await postFamilySelectFamilyGetAgencyEndDate(this.record.familyId);
    if (this.disposed || !isOk(answer)) return;
    this.agencyEndDate = typeof answer.body === 'string' ? answer.body : '';
    this.rebuild();
  }

  async saveHousePlan(record: ResponseMap): Promise<void> {
    // Without a plan there is nothing to save: the server would get "id": null.
    if (!isPresent(record.planId)) {
      showToast('未找到该房源的规划信息，无法保存');
      return;
    }
    record.leaseStatus = null;
    const body: ResponseMap = { ...record };
    body.id = record.planId;
    const answer = await postFamilyPlanUpdate(body);
    if (!isOk(answer)) return;
    showToast('保存成功');
    if (!this.disposed) void popPage();
  }
}
