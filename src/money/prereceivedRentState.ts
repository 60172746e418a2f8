import { createElement } from 'react';
import { PageState } from '../services/pageState';
import { pushPage } from '../services/navigator';
import { addMonths, formatDate } from '../services/dates';
import { isOk, numberOf, textOf, type ResponseMap } from '../net/answers';
import {
  ChoiceCell,
  DateRangeCell,
  dismissKeyboard,
  FilterSet,
  TextCell,
  type FilterChoice,
  type TextBox,
} from '../views/filterSet';
import { OrgCell, ScopeCell } from '../business/orgCell';
import { PagedListState } from '../views/pagedList';
import { postLeaseCostDetailPage, postLeaseCostDetailUpdateTransferFeeActive } from '../api/leaseBill';
import { PrereceivedSplitPage } from './pages';

export interface PrereceivedRentPageProps {
  /** Set when the to-do page opens it (the scope boxes show). */
  showScopeBoxes?: boolean;
}

export const PRERECEIVED_ROWS = 20;
/** The header cell that opens the drawer instead of a panel. */
export const MORE_CELL = 4;

/** 分类: the texts themselves; 全部 filters by none. Nothing is marked before a choice. */
export const classificationChoices: readonly FilterChoice<string | null>[] = [
  '全部',
  '房租',
  '滞纳金',
  '首次费用',
  '押金',
  '附加费',
  '添加预收',
  '手续费',
].map((text) => ({ name: text, id: text }));
export const receiptChoices: readonly FilterChoice<number | null>[] = [
  { name: '全部', id: null },
  { name: '已收款', id: 1 },
  { name: '未收款', id: 0 },
];
export const validityChoices: readonly FilterChoice<number | null>[] = [
  { name: '全部', id: null },
  { name: '有效', id: 1 },
  { name: '作废', id: 0 },
];

/** The drawer's text boxes, in drawer order; each change keeps the box's whole text, the empty text too. */
export const PRERECEIVED_TEXT_FILTERS: readonly TextBox[] = [
  { key: 'accountNo', label: '台账编号' },
  { key: 'familyId', label: '门牌号' },
  { key: 'name', label: '客户姓名' },
  { key: 'phoneNo', label: '客户电话' },
  { key: 'masterBroker', label: '房管员' },
  { key: 'buildingName', label: '楼盘名称' },
];

export class PrereceivedRentState extends PageState {
  readonly showScopeBoxes: boolean;

  /** No "areaId": a region goes as its id in "storeId"; a chosen entry without a name titles the cell 全部. */
  readonly org = new OrgCell({
    keys: { company: 'companyId', store: 'storeId' },
    region: 'store',
    regionUnderStore: 'set',
    staff: 'store',
    untitled: '全部',
  });
  readonly kind = new ChoiceCell({
    title: '分类',
    choices: classificationChoices,
    value: null,
    request: (text) => ({ classification: text === '全部' ? null : text }),
  });
  /** 收款: 1 received, 0 not, null either. */
  readonly receipt = new ChoiceCell({ key: 'status', title: '收款', choices: receiptChoices, value: null });
  /** 状态: 1 valid, 0 void, null either. */
  readonly validity = new ChoiceCell({ key: 'isAbolition', title: '状态', choices: validityChoices, value: 1 });
  readonly more = new TextCell('更多', PRERECEIVED_TEXT_FILTERS);
  /** The bills' window: from 2010 to a year from today, taken afresh for every request. */
  readonly window = new DateRangeCell({
    keys: { start: 'prepaidStartDate', end: 'prepaidEndDate' },
    defaults: { start: () => '2010-01-01', end: () => formatDate(addMonths(new Date(), 12)) },
  });
  readonly scope = new ScopeCell(this.org, { cell: this.more, key: 'masterBroker' });
  readonly filters = new FilterSet(this, {
    header: [this.org, this.kind, this.receipt, this.validity, this.more],
    others: [this.window, this.scope],
    // Every key on every request, a filter not set as null.
    keys: [
      'prepaidEndDate',
      'prepaidStartDate',
      'page',
      'rows',
      'status',
      'storeId',
      'isAbolition',
      'contractStatuses',
      'name',
      'familyId',
      'masterBroker',
      'phoneNo',
      'leaseStatus',
      'classification',
      'companyId',
      'accountNo',
      'buildingName',
    ],
    fixed: { contractStatuses: null, leaseStatus: 1 },
  });
  readonly list = new PagedListState({
    filters: this.filters,
    // Every page goes with the loading overlay.
    load: (params) => postLeaseCostDetailPage(params),
    // The user's scope is read first.
    loadOnStart: false,
    rowsPerPage: PRERECEIVED_ROWS,
  });

  /** Bills whose 手续费 switch is on its way: a second tap would send a stale flag. */
  private readonly feePending = new Set<ResponseMap>();

  constructor(props: PrereceivedRentPageProps = {}) {
    super();
    this.showScopeBoxes = props.showScopeBoxes === true;
  }

  protected override setUp(): void {
    this.list.start();
    void this.readUserScopeFields();
  }

  protected override cleanUp(): void {
    this.list.dispose();
  }

  get bills(): readonly ResponseMap[] {
    return this.list.records;
  }

  async readUserScopeFields(): Promise<void> {
    if (await this.scope.readUser()) await this.list.refreshPagedList();
  }

  // --- 更多筛选 -------------------------------------------------------------------------------

  /** The header's tap: 更多 drops no panel (the page opens the drawer). */
  openMoreFilters(index: number): boolean {
    if (index !== MORE_CELL) return false;
    this.filters.closePanel(false);
    this.rebuild();
    return true;
  }

  /** 确认 of the drawer (its 取消 only closes it; what was typed holds for the next load). */
  confirmMoreFilters(): void {
    dismissKeyboard();
    this.filters.reload();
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
