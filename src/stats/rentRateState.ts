/*
 * Loads the current month's letting figures when the page starts and turns each record into three
 * ready cells for the table. The month is fixed in the constructor, so the load has its dates by
 * the time setUp runs.
 */
import { PageState } from '../services/pageState';
import { bodyRows, isOk, type ResponseMap } from '../net/answers';
import { logPrint } from '../platform/log';
import { postFamilySelectPlanHousePlanRentForBuildingPage } from '../api/house';
import { currentMonth } from './monthRange';
import { cellText, rentRateText } from './statsFigures';

/** 出租率统计: each estate's house plans and the share of them let, loaded once. */
export class RentRateState extends PageState {
  readonly rangeStart: string;
  readonly rangeEnd: string;
  monthRecords: readonly ResponseMap[] = [];
  /** The table's cells: 楼盘名称, 总间数, 出租率. */
  rows: readonly (readonly string[])[] = [];

  constructor() {
    super();
    // The parentheses are needed: a statement that opens with a brace would be read as a block.
    ({ rangeStart: this.rangeStart, rangeEnd: this.rangeEnd } = currentMonth());
  }

  protected override setUp(): void {
    void this.loadRentRateStatistics();
  }

  async loadRentRateStatistics(): Promise<void> {
    const answer = await postFamilySelectPlanHousePlanRentForBuildingPage({
      endDate: this.rangeEnd,
      beginDate: this.rangeStart,
      page: 1,
      rows: 1000,
      statisticType: 4,
    }).catch(() => null);
    // A closed page, a transport failure (null from the catch) and a refusal all end here, leaving
    // the rows as they were.
    if (this.disposed || !answer || !isOk(answer)) return;
    this.monthRecords = bodyRows(answer);
    this.rows = this.monthRecords.map((r) => [
      cellText(r, 'buildingName', ''),
      cellText(r, 'planCount', ''),
      rentRateText(r.rentRate),
    ]);
    logPrint(JSON.stringify(answer));
    this.rebuild();
  }
}
