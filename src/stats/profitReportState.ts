import { getPreferences, runAfterFrame } from '../services/device';
import { bodyRows } from '../net/answers';
import { FilterSet } from '../views/filterSet';
import { OrgCell, type OrgPolicy } from '../business/orgCell';
import { postAppV1ProfitReportFindByPage } from '../api/appProfitReport';
import { LatestAnswer } from './latestAnswer';
import { monthNumber } from './monthRange';
import { MonthlyState } from './monthlyState';
import { shownTable, type ShownTable, type TableColumn } from './statsFigures';

/** 公司 of 利润报表: a region filters as "areaId", a store (or one of its staff) as "region.store". */
export const profitOrgPolicy: OrgPolicy = {
  keys: { company: 'companyId', region: 'areaId', store: 'storeId' },
  region: 'area',
  regionUnderStore: 'clear',
  staff: 'store',
  untitled: '全部',
};

/** 门店 and the five figures: the first two figures empty when missing, the others 0; all five totalled. */
export const PROFIT_COLUMNS: readonly TableColumn[] = [
  ['门店', 'storeName', ''],
  ['总业绩', 'totalPerformance', '', 'total'],
  ['办公收入', 'officeIncome', '', 'total'],
  ['办公支出', 'officeExpenditure', '0', 'total'],
  ['当月利润', 'currentProfit', '0', 'total'],
  ['剩余利润', 'remainProfit', '0', 'total'],
];

/** 利润报表: the stores' profit of a month, narrowed to a company, region or store. */
export class ProfitReportState extends MonthlyState {
  readonly org = new OrgCell(profitOrgPolicy);
  readonly filters = new FilterSet(this, { header: [this.org] });
  /** The heading and the table: the month the rows were asked for. */
  shown: ShownTable = shownTable(this.range, [], PROFIT_COLUMNS);
  private readonly answers = new LatestAnswer(this);
  private stopListening: (() => void) | null = null;

  protected override setUp(): void {
    // 查询 and 重置 change the cell; every change loads.
    this.stopListening = this.filters.subscribe(() => void this.loadProfitReport());
    void runAfterFrame(async () => {
      await getPreferences();
      if (this.disposed) return;
      this.rebuild();
      void this.loadProfitReport();
    });
  }

  protected override cleanUp(): void {
    this.stopListening?.();
  }

  async loadProfitReport(): Promise<void> {
    const range = this.range;
    const { companyId, storeId, areaId } = this.org.request();
    const answer = await this.answers.take(
      () =>
        postAppV1ProfitReportFindByPage({
          beginDate: range.rangeStart,
          endDate: range.rangeEnd,
          rows: 1000,
          page: 1,
          companyId,
          storeId,
          areaId,
        }),
      () => {
        this.range = this.shown.range;
        this.rebuild();
      },
    );
    if (!answer) return;
    this.shown = shownTable(range, bodyRows(answer), PROFIT_COLUMNS);
    this.rebuild();
  }

  protected override loadRange(): Promise<void> {
    return this.loadProfitReport();
  }

  /** 03月利润, of the month the rows are from. */
  get heading(): string {
    return `${monthNumber(this.shown.range.monthDate)}月利润`;
  }
}
