import { createElement, createRef } from 'react';
import { PageState } from '../services/pageState';
import { pushPage } from '../services/navigator';
import { showToast } from '../services/toast';
import { showConfirmDialog } from '../services/confirmDialog';
import { callPhoneNumber } from '../services/device';
import { isOk, isPresent, isRecord, textOf, type ResponseMap } from '../net/answers';
import { dismissKeyboard, FilterBarState } from '../views/filterBar';
import { staffPickerChoice } from '../business/listFilters';
import { PagedListState } from '../views/pagedList';
import type { OrgChoice } from '../business/orgNodes';
import type { StaffPickerPanelHandle } from '../business/StaffPickerPanel';
import { BuildingSearchPage } from '../business/pages';
import { LedgerAccountListPage } from '../ledger/pages';
import { postDepositDelete, postDepositFindByPage, postDepositUpdateBreakContractStatus } from '../api/deposit';
import { DepositEntryPage, FastPaymentQrPage } from './pages';

export interface StatusOption {
  name: string;
  id: number | null;
}

export const DEPOSIT_FILTER_TITLES = ['全部', '违约状态', '抵扣状态', '交款状态', '更多'] as const;
export const DEPOSIT_ROWS = 10;

export const breachOptions: readonly StatusOption[] = [
  { name: '全部', id: null },
  { name: '未违约', id: 0 },
  { name: '已违约', id: 1 },
];
export const deductOptions: readonly StatusOption[] = [
  { name: '全部', id: null },
  { name: '未抵扣', id: 0 },
  { name: '已抵扣', id: 1 },
];
export const payOptions: readonly StatusOption[] = [
  { name: '全部', id: null },
  { name: '未交款', id: 0 },
  { name: '已交款', id: 1 },
];
export const payWayOptions: readonly StatusOption[] = [
  { name: '全部', id: null },
  { name: 'App交款', id: 1 },
  { name: '线下交款', id: 2 },
  { name: '极速交款', id: 3 },
];

/** Panels 1 to 3: options and the filter each sets. */
export const STATUS_PANELS = [
  { index: 1, key: 'breakContractStatus', options: breachOptions },
  { index: 2, key: 'deductStatus', options: deductOptions },
  { index: 3, key: 'payStatus', options: payOptions },
] as const;
export type StatusKey = (typeof STATUS_PANELS)[number]['key'];

/** The text filters of 更多, in panel order. */
export const DEPOSIT_TEXT_FILTERS = [
  ['housePlanId', '房源编号'],
  ['accountNo', '台账编号'],
  ['buildingName', '楼盘名称'],
  ['memberName', '客户姓名'],
  ['memberPhoneNo', '客户手机'],
  ['roomName', '房间号'],
] as const;
export type DepositTextKey = (typeof DEPOSIT_TEXT_FILTERS)[number][0];

const wholeNumberText = (text: string): number | null => (/^\d{1,15}$/.test(text.trim()) ? Number(text.trim()) : null);
const intOrNull = (value: unknown): number | null => {
  const n = typeof value === 'number' ? value : Number.parseInt(textOf(value), 10);
  return Number.isSafeInteger(n) ? n : null;
};

export class CustomerDepositListState extends PageState {
  housePlanId: number | null = null;
  accountNo: number | null = null;
  budgetWay: number | null = null;
  buildingName: string | null = null;
  companyId: number | null = null;
  areaId: number | null = null;
  storeId: string | null = null;
  roomName: string | null = null;
  masterBroker: string | null = null;
  deductStatus: number | null = null;
  memberPhoneNo: string | null = null;
  memberName: string | null = null;
  payStatus: number | null = null;
  breakContractStatus: number | null = null;
  /** What the text boxes of 更多 show. */
  readonly texts: Record<DepositTextKey, string> = {
    housePlanId: '',
    accountNo: '',
    buildingName: '',
    memberName: '',
    memberPhoneNo: '',
    roomName: '',
  };

  readonly list = new PagedListState({
    fetchPage: (_rows, page, showLoading) => this.loadDepositPage(page, showLoading),
    onPageLoaded: () => this.rebuild(),
  });
  readonly filterBar = new FilterBarState({
    titles: [...DEPOSIT_FILTER_TITLES],
    refreshList: () => this.reloadDeposits(),
    onChange: () => this.rebuild(),
  });
  readonly staffPicker = createRef<StaffPickerPanelHandle>();

  protected override setUp(): void {
    this.list.start();
  }

  protected override cleanUp(): void {
    this.filterBar.dispose();
    this.list.dispose();
  }

  get records(): readonly ResponseMap[] {
    return this.list.records;
  }

  /** Every filter key on every request, unset ones as null. */
  depositPageRequest(page: number): ResponseMap {
    return {
      housePlanId: this.housePlanId,
      accountNo: this.accountNo,
      page,
      budgetWay: this.budgetWay,
      rows: DEPOSIT_ROWS,
      buildingName: this.buildingName,
      companyId: this.companyId,
      areaId: this.areaId,
      storeId: this.storeId,
      roomName: this.roomName,
      masterBroker: this.masterBroker,
      deductStatus: this.deductStatus,
      memberPhoneNo: this.memberPhoneNo,
      memberName: this.memberName,
      payStatus: this.payStatus,
      breakContractStatus: this.breakContractStatus,
    };
  }

  loadDepositPage(page: number, _showLoading: boolean): Promise<ResponseMap> {
    return postDepositFindByPage(this.depositPageRequest(page));
  }

  reloadDeposits(): Promise<void> {
    return this.list.refreshPagedList();
  }

  // --- panel 0 ------------------------------------------------------------------------------

  /** Every depth sets all four keys and clears the deeper ones. */
  confirmOrganisation(level: number, path: readonly OrgChoice[]): void {
    this.filterBar.apply(() => {
      const [company = {}, region = {}, store = {}, staff = {}] = path;
      this.companyId = intOrNull(company.id);
      this.areaId = level >= 1 ? intOrNull(region.id) : null;
      this.storeId = level >= 2 ? `${textOf(region.id)}.${textOf(store.id)}` : null;
      this.masterBroker = level === 3 && isPresent(staff.name) ? textOf(staff.name) : null;
      const name = path[level]?.name;
      this.filterBar.titles[0] = typeof name === 'string' && name !== '' ? name : '全部';
    });
  }

  confirmOrganisationFromPicker(): void {
    this.confirmOrganisation(...staffPickerChoice(this.staffPicker.current));
  }

  // --- panels 1 to 3 ------------------------------------------------------------------------

  chooseStatus(key: StatusKey, index: number, option: StatusOption): void {
    this.filterBar.apply(() => {
      this[key] = option.id;
      this.filterBar.titles[index] = option.name;
    });
  }

  // --- panel 4 ------------------------------------------------------------------------------

  setTextFilter(key: DepositTextKey, text: string): void {
    this.texts[key] = text;
    if (key === 'housePlanId' || key === 'accountNo') this[key] = wholeNumberText(text);
    else this[key] = text === '' ? null : text;
  }

  async chooseBuildingName(): Promise<void> {
    dismissKeyboard();
    const name = await pushPage(createElement(BuildingSearchPage, {}));
    if (this.disposed) return;
    const chosen = typeof name === 'string' && name !== '' ? name : null;
    this.buildingName = chosen;
    this.texts.buildingName = chosen ?? '';
    this.rebuild();
  }

  choosePayWay(id: number | null): void {
    this.budgetWay = id;
    this.rebuild();
  }

  /** Clears the text filters but 房间号, and keeps the pay way. */
  resetMore(): void {
    this.filterBar.apply(() => {
      for (const key of ['housePlanId', 'accountNo', 'buildingName', 'memberName', 'memberPhoneNo'] as const) {
        this[key] = null;
        this.texts[key] = '';
      }
    });
  }

  confirmMore(): void {
    this.filterBar.apply();
  }

  // --- new deposits -------------------------------------------------------------------------

  async addNormalDeposit(): Promise<void> {
    const entry = await pushPage(createElement(LedgerAccountListPage, { pickMode: true, ledgerKind: 2 }));
    if (this.disposed || !isRecord(entry)) return;
    await pushPage(
      createElement(DepositEntryPage, { planId: intOrNull(entry.planId), houseName: textOf(entry.address) }),
    );
    // The entry page closes without a result; the new deposit should show all the same.
    if (!this.disposed) void this.reloadDeposits();
  }

  addFastDeposit(): void {
    void pushPage(createElement(FastPaymentQrPage));
  }

  // --- the card's actions -------------------------------------------------------------------

  async confirmDeleteDeposit(record: ResponseMap): Promise<void> {
    if (!(await showConfirmDialog('是否要删除定金?'))) return;
    const answer = await postDepositDelete({ id: record.id });
    if (this.disposed || !isOk(answer)) return;
    showToast('成功');
    this.list.removeRecord(record);
  }

  /** 违约 sends 1, 恢复 sends 0; each asks for the state it sets. */
  async confirmToggleBreakContract(record: ResponseMap, to: 0 | 1): Promise<void> {
    if (!(await showConfirmDialog(`是否要修改为${to === 1 ? '违约' : '未违约'}?`))) return;
    const answer = await postDepositUpdateBreakContractStatus({ id: record.id, breakContractStatus: to });
    if (this.disposed || !isOk(answer)) return;
    showToast('成功');
    record.breakContractStatus = to;
    this.rebuild();
  }

  async editDeposit(record: ResponseMap): Promise<void> {
    dismissKeyboard();
    await pushPage(
      createElement(DepositEntryPage, {
        planId: intOrNull(record.housePlanId),
        houseName: textOf(record.houseAddress),
        record,
      }),
    );
    if (!this.disposed) void this.reloadDeposits();
  }

  callCustomer(record: ResponseMap): void {
    void callPhoneNumber(textOf(record.memberPhoneNo));
  }
}
