import { createElement } from 'react';
import { PageState } from '../services/pageState';
import { pushPage } from '../services/navigator';
import { getPreferences } from '../services/device';
import { showToast } from '../services/toast';
import { addDays, formatDate, parseLocalDate } from '../services/dates';
import { numberOf, textOf, type ResponseMap } from '../net/answers';
import { ChoiceCell, DateRangeCell, dismissKeyboard, FilterSet, TextCell, type FilterChoice } from '../views/filterSet';
import { OrgCell, ScopeCell } from '../business/orgCell';
import { loadCompaniesWithOwn, pickBuildingName } from '../business/listFilters';
import { PagedListState } from '../views/pagedList';
import { postAgencyCostDetailPage } from '../api/agencyBill';
import { pickDayText } from './multiEntry';
import { validityChoices } from './prereceivedRentState';
import { PrepaidDetailPage, PrepaidSplitPage } from './pages';

export interface PrepaidRentPageProps {
  /** Set when the to-do page opens it (the scope boxes show). */
  showScopeBoxes?: boolean;
}

export const PREPAID_ROWS = 20;
/** The header cell that opens the drawer instead of a panel. */
export const PREPAID_MORE_CELL = 3;
export const PREPAID_FIRST_DAY = '2014-01-01';

export const paymentChoices: readonly FilterChoice<number | null>[] = [
  { name: '全部', id: null },
  { name: '已付款', id: 1 },
  { name: '未付款', id: 0 },
];

/** What a date row's tap needs that a test cannot drive in jsdom. */
export interface PrepaidRentServices {
  /** A day picked from today as "yyyy-MM-dd"; null when cancelled. */
  pickDay(): Promise<string | null>;
}

const pickerServices: PrepaidRentServices = { pickDay: pickDayText };

export class PrepaidRentState extends PageState {
  readonly showScopeBoxes: boolean;

  /** "storeId" is a region id or region "." department; a staff member goes as "masterBrokerId". */
  readonly org = new OrgCell({
    keys: { company: 'companyId', store: 'storeId', staff: 'masterBrokerId' },
    region: 'store',
    regionUnderStore: 'keep',
    staff: 'id',
    untitled: '全部',
  });
  /** 付款状态: 1 paid, 0 not, null either; the list opens on the unpaid bills. */
  readonly payment = new ChoiceCell({ key: 'status', title: '未付款', choices: paymentChoices, value: 0 });
  /** 预付状态: 1 valid, 0 void, null either. */
  readonly validity = new ChoiceCell({ key: 'isAbolition', title: '预付状态', choices: validityChoices, value: 1 });
  readonly more = new TextCell('更多筛选', [
    { key: 'accountNo', label: '台账编号' },
    { key: 'buildingName', label: '楼盘名称' },
    { key: 'familyId', label: '门牌号' },
    { key: 'name', label: '客户姓名' },
    { key: 'phoneNo', label: '客户电话' },
    { key: 'masterBroker', label: '房管员' },
  ]);
  /** The date row: from 2014 to fifteen days ahead until a day is picked. */
  readonly window = new DateRangeCell({ keys: { start: 'prepaidStartDate', end: 'prepaidEndDate' } });
  readonly scope = new ScopeCell(this.org, { cell: this.more, key: 'masterBroker' });
  readonly filters = new FilterSet(this, {
    header: [this.org, this.payment, this.validity, this.more],
    others: [this.window, this.scope],
    // Every key on every request, a filter not set as null.
    keys: [
      'page',
      'rows',
      'status',
      'contractStatuses',
      'agencyStatus',
      'name',
      'familyId',
      'masterBrokerId',
      'prepaidEndDate',
      'prepaidStartDate',
      'storeId',
      'masterBroker',
      'phoneNo',
      'isAbolition',
      'classification',
      'companyId',
      'accountNo',
      'buildingName',
    ],
    fixed: { contractStatuses: 1, agencyStatus: 1, classification: null },
  });
  /**
   * One page at a time; a reload asked for while a page is on its way supersedes it (its rows never
   * show under the new titles), and a refused page is asked again, not skipped.
   */
  readonly list = new PagedListState({
    filters: this.filters,
    load: (params) => postAgencyCostDetailPage(params),
    // The user's company comes first.
    loadOnStart: false,
    rowsPerPage: PREPAID_ROWS,
  });

  constructor(
    props: PrepaidRentPageProps = {},
    private readonly services: PrepaidRentServices = pickerServices,
  ) {
    super();
    this.showScopeBoxes = props.showScopeBoxes === true;
  }

  protected override setUp(): void {
    this.window.start = PREPAID_FIRST_DAY;
    this.window.end = formatDate(addDays(new Date(), 15));
    this.list.start();
    void this.prepareFirstLoad();
  }

  protected override cleanUp(): void {
    this.list.dispose();
  }

  get bills(): readonly ResponseMap[] {
    return this.list.records;
  }

  /** The user's company filters the first page; its name titles the cell once the companies are in. */
  async prepareFirstLoad(): Promise<void> {
    const prefs = await getPreferences();
    if (this.disposed) return;
    this.org.companyId = prefs.getInt('userDept');
    if (!(await this.scope.readUser())) return;
    void this.list.refreshPagedList();
    const loaded = await loadCompaniesWithOwn(this.org.companyId);
    if (this.disposed || !loaded || loaded.ownName === null) return;
    const name = loaded.ownName;
    // A choice made meanwhile keeps its title.
    if (this.org.choices === 0 && !Object.values(this.scope.on).includes(true)) {
      this.filters.hold(() => this.org.showName(name));
    }
  }

  // --- the date row ---------------------------------------------------------------------------

  /** A picked day becomes the window's first or last; a reversed window is only warned about. */
  async pickWindowDay(which: 'start' | 'end'): Promise<void> {
    dismissKeyboard();
    const day = await this.services.pickDay();
    if (day === null || this.disposed) return;
    const start = which === 'start' ? day : this.window.start;
    const end = which === 'end' ? day : this.window.end;
    const first = parseLocalDate(start);
    const last = parseLocalDate(end);
    if (first && last && last.isBefore(first, 'day')) showToast('结束日期小于开始日期');
    this.window.setDay(which, day);
  }

  // --- 更多筛选 -------------------------------------------------------------------------------

  /** The header's tap: 更多筛选 drops no panel (the page opens the drawer). */
  openMoreFilters(index: number): boolean {
    if (index !== PREPAID_MORE_CELL) return false;
    this.filters.closePanel(false);
    this.rebuild();
    return true;
  }

  /** The first 楼盘名称 row: the building search's choice, nothing when it was left without one. */
  chooseBuildingName(): Promise<void> {
    return this.more.pick('buildingName', pickBuildingName);
  }

  /** 确认 of the drawer (its 取消 only closes it; what was typed holds for the next load). */
  confirmMoreFilters(): void {
    dismissKeyboard();
    this.filters.reload();
  }

  // --- the card -------------------------------------------------------------------------------

  /** 更多操作 and 修改预付: however the page closes, page 1 comes again. */
  async openBill(record: ResponseMap, page: 'detail' | 'split'): Promise<void> {
    await pushPage(createElement(page === 'detail' ? PrepaidDetailPage : PrepaidSplitPage, { record }));
    if (!this.disposed) await this.list.refreshPagedList();
  }
}

/** The card's texts; a value the record lacks shows as empty text. */
export function prepaidCardTexts(record: ResponseMap) {
  return {
    address: textOf(record.address),
    classification: textOf(record.classification),
    accountNo: textOf(record.accountNo),
    prepaidAmount: textOf(record.prepaidAmount),
    name: textOf(record.name),
    masterBroker: textOf(record.masterBroker),
    paid: numberOf(record.status) === 1 ? '已付款' : '未付款',
    prepaidDate: textOf(record.prepaidDate),
    phoneNo: textOf(record.phoneNo),
    telephone: textOf(record.telephone),
    rentDates: `${textOf(record.startTime)}-${textOf(record.endTime)}`,
    splittable: record.classification !== '押金',
  };
}
