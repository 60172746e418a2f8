import { createElement, createRef } from 'react';
import { PageState } from '../services/pageState';
import { pushPage } from '../services/navigator';
import { getPreferences } from '../services/device';
import { addMonths, formatDate } from '../services/dates';
import { isOk, numberOf, textOf, type ResponseMap } from '../net/answers';
import { dismissKeyboard, FilterBarState } from '../views/filterBar';
import { staffPickerChoice } from '../business/listFilters';
import { PagedListState } from '../views/pagedList';
import { orgFilterFromChoice, type OrgChoice } from '../business/orgNodes';
import type { StaffPickerPanelHandle } from '../business/StaffPickerPanel';
import { postLeaseCostDetailPage, postLeaseCostDetailUpdateTransferFeeActive } from '../api/leaseBill';
import { PrereceivedSplitPage } from './pages';

export interface PrereceivedRentPageProps {
  /** Set when the to-do page opens it (the scope boxes show). */
  showScopeBoxes?: boolean;
}

export interface PrereceivedChoice {
  name: string;
  id: number | null;
}

export const PRERECEIVED_FILTER_TITLES = ['公司', '分类', '收款', '状态', '更多'] as const;
export const PRERECEIVED_ROWS = 20;
/** The header cell that opens the drawer instead of a panel. */
export const MORE_CELL = 4;

export const classificationChoices = ['全部', '房租', '滞纳金', '首次费用', '押金', '附加费', '添加预收', '手续费'];
export const receiptChoices: readonly PrereceivedChoice[] = [
  { name: '全部', id: null },
  { name: '已收款', id: 1 },
  { name: '未收款', id: 0 },
];
export const validityChoices: readonly PrereceivedChoice[] = [
  { name: '全部', id: null },
  { name: '有效', id: 1 },
  { name: '作废', id: 0 },
];

/** The drawer's text filters, in drawer order. */
export const PRERECEIVED_TEXT_FILTERS = [
  ['accountNo', '台账编号'],
  ['familyId', '门牌号'],
  ['name', '客户姓名'],
  ['phoneNo', '客户电话'],
  ['masterBroker', '房管员'],
  ['buildingName', '楼盘名称'],
] as const;
export type PrereceivedTextKey = (typeof PRERECEIVED_TEXT_FILTERS)[number][0];

export type ScopeBox = 'region' | 'department' | 'self';

const intOrNull = (value: unknown): number | null => {
  const n = numberOf(value);
  return n !== null && Number.isSafeInteger(n) ? n : null;
};

export class PrereceivedRentState extends PageState {
  readonly showScopeBoxes: boolean;

  companyId: number | null = null;
  storeId: string | null = null;
  /** 收款: 1 received, 0 not, null either. */
  status: number | null = null;
  /** 状态: 1 valid, 0 void, null either. */
  isAbolition: number | null = 1;
  classification: string | null = null;
  accountNo: string | null = null;
  familyId: string | null = null;
  name: string | null = null;
  phoneNo: string | null = null;
  masterBroker: string | null = null;
  buildingName: string | null = null;

  userName: string | null = null;
  userCompany: number | null = null;
  userRegion: number | null = null;
  userDepartment: number | null = null;
  readonly scope: Record<ScopeBox, boolean> = { region: false, department: false, self: false };
  /** What the drawer's text boxes show. */
  readonly texts: Record<PrereceivedTextKey, string> = {
    accountNo: '',
    familyId: '',
    name: '',
    phoneNo: '',
    masterBroker: '',
    buildingName: '',
  };
  /** Bills whose 手续费 switch is on its way: a second tap would send a stale flag. */
  private readonly feePending = new Set<ResponseMap>();

  readonly list = new PagedListState({
    fetchPage: (_rows, page) => this.loadPrereceivedRentPage(page),
    onPageLoaded: () => this.rebuild(),
    // The user's scope is read first.
    loadOnStart: false,
    rowsPerPage: PRERECEIVED_ROWS,
  });
  readonly filterBar = new FilterBarState({
    titles: [...PRERECEIVED_FILTER_TITLES],
    refreshList: () => this.list.refreshPagedList(),
    onChange: () => this.rebuild(),
  });
  readonly staffPicker = createRef<StaffPickerPanelHandle>();

  constructor(props: PrereceivedRentPageProps = {}) {
    super();
    this.showScopeBoxes = props.showScopeBoxes === true;
  }

  protected override setUp(): void {
    this.list.start();
    void this.readUserScopeFields();
  }

  protected override cleanUp(): void {
    this.filterBar.dispose();
    this.list.dispose();
  }

  get bills(): readonly ResponseMap[] {
    return this.list.records;
  }

  // --- loading --------------------------------------------------------------------------------

  /** Every key on every request, a filter not set as null; the date window is taken afresh. */
  prereceivedPageRequest(page: number): ResponseMap {
    return {
      prepaidEndDate: formatDate(addMonths(new Date(), 12)),
      prepaidStartDate: '2010-01-01',
      page,
      rows: PRERECEIVED_ROWS,
      status: this.status,
      storeId: this.storeId,
      isAbolition: this.isAbolition,
      contractStatuses: null,
      name: this.name,
      familyId: this.familyId,
      masterBroker: this.masterBroker,
      phoneNo: this.phoneNo,
      leaseStatus: 1,
      classification: this.classification === '全部' ? null : this.classification,
      companyId: this.companyId,
      accountNo: this.accountNo,
      buildingName: this.buildingName,
    };
  }

  /** Every page goes with the loading overlay. */
  loadPrereceivedRentPage(page: number): Promise<ResponseMap> {
    return postLeaseCostDetailPage(this.prereceivedPageRequest(page));
  }

  async readUserScopeFields(): Promise<void> {
    const prefs = await getPreferences();
    if (this.disposed) return;
    this.userName = prefs.getString('name');
    this.userCompany = prefs.getInt('userDept');
    this.userDepartment = prefs.getInt('department');
    this.userRegion = prefs.getInt('region');
    await this.list.refreshPagedList();
  }

  // --- 公司 -----------------------------------------------------------------------------------

  applyOrgChoice(level: number, path: readonly OrgChoice[]): void {
    this.filterBar.apply(() => {
      const filter = orgFilterFromChoice(level, path, '全部');
      this.companyId = intOrNull(filter.companyId);
      this.storeId = filter.department ?? null;
      this.filterBar.titles[0] = filter.title;
    });
  }

  applyOrgChoiceFromPicker(): void {
    this.applyOrgChoice(...staffPickerChoice(this.staffPicker.current));
  }

  /** The picker keeps what it shows; only the filters and the title go back. */
  resetOrgChoice(): void {
    this.filterBar.apply(() => {
      this.companyId = null;
      this.storeId = null;
      this.filterBar.titles[0] = '公司';
    });
  }

  // --- 分类, 收款, 状态 --------------------------------------------------------------------------

  chooseClassification(text: string): void {
    this.filterBar.apply(() => {
      this.classification = text;
      this.filterBar.titles[1] = text;
    });
  }

  chooseReceipt(choice: PrereceivedChoice): void {
    this.filterBar.apply(() => {
      this.status = choice.id;
      this.filterBar.titles[2] = choice.name;
    });
  }

  chooseValidity(choice: PrereceivedChoice): void {
    this.filterBar.apply(() => {
      this.isAbolition = choice.id;
      this.filterBar.titles[3] = choice.name;
    });
  }

  // --- scope boxes ------------------------------------------------------------------------------

  /** The boxes are independent: the last one changed sets the filters. */
  toggleScope(box: ScopeBox): void {
    const on = !this.scope[box];
    if (box === 'self') {
      if (on) {
        this.companyId = null;
        this.storeId = null;
        this.filterBar.titles[0] = '全部';
      }
      this.masterBroker = on ? this.userName : null;
      this.texts.masterBroker = on ? (this.userName ?? '') : '';
    } else if (on) {
      this.companyId = this.userCompany;
      this.storeId =
        box === 'region' ? textOf(this.userRegion) : `${textOf(this.userRegion)}.${textOf(this.userDepartment)}`;
      this.filterBar.titles[0] = '全部';
    } else {
      this.companyId = null;
      this.storeId = null;
    }
    void this.list.refreshPagedList();
    this.scope[box] = on;
    this.rebuild();
  }

  // --- 更多筛选 -------------------------------------------------------------------------------

  /** Every change stores the box's whole text, the empty text too. */
  setTextFilter(key: PrereceivedTextKey, text: string): void {
    this.texts[key] = text;
    this[key] = text;
  }

  /** The header's tap: 更多 fills the drawer from the filters (楼盘名称 aside) and drops no panel. */
  openMoreFilters(index: number): boolean {
    if (index !== MORE_CELL) return false;
    for (const [key] of PRERECEIVED_TEXT_FILTERS) {
      const value = this[key];
      if (key !== 'buildingName' && value !== null) this.texts[key] = value;
    }
    this.filterBar.closePanel(false);
    this.rebuild();
    return true;
  }

  /** 确认 of the drawer (its 取消 only closes it; what was typed holds for the next load). */
  confirmMoreFilters(): void {
    dismissKeyboard();
    void this.list.refreshPagedList();
  }

  // --- the card -------------------------------------------------------------------------------

  feePendingFor(record: ResponseMap): boolean {
    return this.feePending.has(record);
  }

  /** Resolves to true when the server took the switch. */
  async updateBillTransferFee(params: { transferFeeActive: unknown; id: unknown }): Promise<boolean> {
    return isOk(await postLeaseCostDetailUpdateTransferFeeActive(params));
  }

  /** 手续费: the request carries the flag as it was; the box shows the new one once the server agrees. */
  async switchTransferFee(record: ResponseMap, value: boolean): Promise<void> {
    if (this.feePending.has(record)) return;
    this.feePending.add(record);
    this.rebuild();
    try {
      const done = await this.updateBillTransferFee({
        transferFeeActive: record.transferFeeActive ?? null,
        id: record.leaseCostDetailId,
      });
      if (this.disposed) return;
      if (done) record.transferFeeActive = value;
    } finally {
      this.feePending.delete(record);
      this.rebuild();
    }
  }

  /** 修改预收: however the split page closes, page 1 comes again. */
  async openSplit(record: ResponseMap): Promise<void> {
    await pushPage(createElement(PrereceivedSplitPage, { record }));
    if (!this.disposed) await this.list.refreshPagedList();
  }
}

/** The 手续费 box: ticked for a flag that is on; a bill without one shows it off. */
export function transferFeeOn(record: ResponseMap): boolean {
  return record.transferFeeActive === true || record.transferFeeActive === 1;
}

/** The card's texts; a value the record lacks shows as empty text. */
export function prereceivedCardTexts(record: ResponseMap) {
  return {
    address: textOf(record.address),
    classification: textOf(record.classification),
    accountNo: textOf(record.accountNo),
    bedRoomNo: textOf(record.bedRoomNo),
    name: textOf(record.name),
    masterBroker: textOf(record.masterBroker),
    received: numberOf(record.status) === 1 ? '已收款' : '未收款',
    prepaidDate: textOf(record.prepaidDate),
    masterDealer: textOf(record.masterDealer),
    prepaidAmount: textOf(record.prepaidAmount),
    phoneNo: textOf(record.phoneNo),
    telephone: textOf(record.telephone),
    rentDates: `${textOf(record.startTime)}-${textOf(record.endTime)}`,
    splittable: record.classification !== '押金',
  };
}
