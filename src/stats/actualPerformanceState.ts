import { formatDate } from '../services/dates';
import { getPreferences, runAfterFrame } from '../services/device';
import { bodyRows, isOk, type ApiAnswer } from '../net/answers';
import { FilterSet } from '../views/filterSet';
import { pickDate } from '../views/sheets';
import { OrgCell, type OrgPolicy } from '../business/orgCell';
import { postPerformanceActualPage } from '../api/performance';
import { MonthlyState } from './monthlyState';
import { shownTable, type ShownTable, type TableColumn } from './statsFigures';

/**
 * 公司 of 实际业绩: a region or store filters as "storeId" ("region" or "region.store"), a staff
 * member as "assignee" too; a choice above staff sends no "assignee", and 重置 the user's own.
 */
export const actualPerformanceOrgPolicy = (ownId: () => number | null): OrgPolicy => ({
  keys: { company: 'companyId', store: 'storeId', staff: 'assignee' },
  region: 'store',
  regionUnderStore: 'keep',
  staff: 'id',
  untitled: '全部',
  resetStaff: ownId,
});

/** The table's twelve columns; the five amounts are totalled. */
export const ACTUAL_COLUMNS: readonly TableColumn[] = [
  ['公司', 'company', ''],
  ['门店', 'storeName', '0'],
  ['所属月份', 'month', '0'],
  ['分配人员', 'assignee', '0'],
  ['预计业绩', 'estimatePerformance', '', 'total'],
  ['新业绩', 'newPerformance', '0', 'total'],
  ['老业绩', 'oldPerformance', '0', 'total'],
  ['历史录入', 'historyPerformance', '0', 'total'],
  ['剩余业绩', 'surplusPerformance', '0', 'total'],
  ['台账编号', 'accountNo', '0'],
  ['卧室编号', 'bedRoomNo', '0'],
  ['录入人', 'createUser', '0'],
];

/** The days the two date boxes offer. */
export const RANGE_FIRST_DAY = new Date(2010, 0, 1);
export const RANGE_LAST_DAY = new Date(2100, 0, 1);

export interface ActualPerformanceServices {
  /** The calendar, opened on today; null when cancelled. */
  pickDay(): Promise<Date | null>;
}

const calendar: ActualPerformanceServices = {
  pickDay: () => pickDate({ initial: new Date(), min: RANGE_FIRST_DAY, max: RANGE_LAST_DAY }),
};

/** 实际业绩: the performance records of a range, the user's own at first, with their totals. */
export class ActualPerformanceState extends MonthlyState {
  readonly org = new OrgCell(actualPerformanceOrgPolicy(() => this.ownId));
  readonly filters = new FilterSet(this, { header: [this.org] });
  shown: ShownTable = shownTable(this.range, [], ACTUAL_COLUMNS);
  /** The user's own id: the staff filter at the start and after 重置. */
  ownId: number | null = null;
  /** A load is running; a load asked for meanwhile runs once it has ended, with the filters then. */
  private loading = false;
  private loadAgain = false;
  private stopListening: (() => void) | null = null;

  constructor(private readonly services: ActualPerformanceServices = calendar) {
    super();
  }

  protected override setUp(): void {
    this.stopListening = this.filters.subscribe(() => void this.loadActualPerformancePage());
    void runAfterFrame(() => {
      if (!this.disposed) void this.loadOwnPerformance();
    });
  }

  protected override cleanUp(): void {
    this.stopListening?.();
  }

  async loadOwnPerformance(): Promise<void> {
    this.ownId = (await getPreferences()).getInt('userId');
    if (this.disposed) return;
    this.org.staff = this.ownId;
    await this.loadActualPerformancePage();
  }

  async loadActualPerformancePage(): Promise<void> {
    if (this.loading) {
      this.loadAgain = true;
      return;
    }
    this.loading = true;
    try {
      do {
        this.loadAgain = false;
        await this.loadOnce();
      } while (this.loadAgain && !this.disposed);
    } finally {
      this.loading = false;
    }
  }

  private async loadOnce(): Promise<void> {
    const range = this.range;
    const { assignee, companyId, storeId } = this.org.request();
    let answer: ApiAnswer | null;
    try {
      answer = await postPerformanceActualPage({
        beginPerformanceDate: range.rangeStart,
        endPperformanceDate: range.rangeEnd,
        rows: 100,
        leave: 1,
        userStatus: 1,
        assignee,
        companyId,
        storeId,
      });
    } catch {
      answer = null;
    }
    // A newer choice is asked for next: this answer is for filters no longer shown.
    if (this.disposed || this.loadAgain) return;
    if (answer === null || !isOk(answer)) {
      this.range = this.shown.range;
    } else {
      this.shown = shownTable(range, bodyRows(answer), ACTUAL_COLUMNS);
    }
    this.rebuild();
  }

  protected override loadRange(): Promise<void> {
    return this.loadActualPerformancePage();
  }

  /** The first day, picked: the month buttons then move from its month. */
  async pickRangeStart(): Promise<void> {
    const day = await this.services.pickDay();
    if (this.disposed || day === null) return;
    const monthDate = new Date(day.getFullYear(), day.getMonth(), day.getDate());
    this.showRange({ ...this.range, monthDate, rangeStart: formatDate(day) });
  }

  async pickRangeEnd(): Promise<void> {
    const day = await this.services.pickDay();
    if (this.disposed || day === null) return;
    this.showRange({ ...this.range, rangeEnd: formatDate(day) });
  }
}
