/*
 * Holds the filters of the deposit list, its paged records and the actions on a single deposit.
 * The filter cells feed one FilterSet, which the paged list draws on for its requests; the list is
 * started in setUp and disposed in cleanUp. Deleting a deposit or changing its breach status
 * alters the loaded records in place once the server accepts, while the entry page is followed by
 * a reload. After waiting for the server or for a page, the actions check `disposed` before they
 * touch the list again.
 */
import { createElement } from 'react';
import { PageState } from '../services/pageState';
import { pushPage } from '../services/navigator';
import { showToast } from '../services/toast';
import { showConfirmDialog } from '../services/confirmDialog';
import { callPhoneNumber } from '../services/device';
import { isOk, isRecord, textOf, wholeNumberOf, type ResponseMap } from '../net/answers';
import {
  ChoiceCell,
  dismissKeyboard,
  FilterSet,
  TextCell,
  typedOrNull,
  type FilterChoice,
  type TextBox,
} from '../views/filterSet';
import { pickBuildingName } from '../business/listFilters';
import { OrgCell } from '../business/orgCell';
import { PagedListState } from '../views/pagedList';
import { LedgerAccountListPage } from '../ledger/pages';
import { postDepositDelete, postDepositFindByPage, postDepositUpdateBreakContractStatus } from '../api/deposit';
import { DepositEntryPage, FastPaymentQrPage } from './pages';

/**
 * A null id means no filtering. It has to be told apart from 0, which is a real choice in the
 * status lists.
 */
export type StatusOption = FilterChoice<number | null>;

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

/** Panels 1 to 3: the filter each sets, its title and options. */
export const STATUS_PANELS = [
  { index: 1, key: 'breakContractStatus', title: '违约状态', options: breachOptions },
  { index: 2, key: 'deductStatus', title: '抵扣状态', options: deductOptions },
  { index: 3, key: 'payStatus', title: '交款状态', options: payOptions },
] as const;
/**
 * Derived from STATUS_PANELS, so a panel added there widens this type and gets its cell in
 * `statuses` as well.
 */
export type StatusKey = (typeof STATUS_PANELS)[number]['key'];

/**
 * The text boxes of 更多, in panel order; 房源编号 filters by its whole number, 台账编号 by its text
 * (ledger numbers such as "QH000001" are not numbers), an empty box by nothing.
 */
export const DEPOSIT_TEXT_FILTERS: readonly TextBox[] = [
  { key: 'housePlanId', label: '房源编号', read: wholeNumberOf },
  { key: 'accountNo', label: '台账编号', read: typedOrNull },
  { key: 'buildingName', label: '楼盘名称', read: typedOrNull },
  { key: 'memberName', label: '客户姓名', read: typedOrNull },
  { key: 'memberPhoneNo', label: '客户手机', read: typedOrNull },
  { key: 'roomName', label: '房间号', read: typedOrNull },
];

export class CustomerDepositListState extends PageState {
  /** Every depth sets all four keys and clears the deeper ones; a staff member goes by name. 重置 only closes. */
  readonly org = new OrgCell({
    keys: { company: 'companyId', region: 'areaId', store: 'storeId', staff: 'masterBroker' },
    region: 'area',
    regionUnderStore: 'set',
    staff: 'name',
    title: '全部',
    untitled: '全部',
    reset: 'close',
  });
  /**
   * Object.fromEntries loses the exact keys; the cast restores them and holds because StatusKey
   * comes from the same array.
   */
  readonly statuses = Object.fromEntries(
    STATUS_PANELS.map((p) => [p.key, new ChoiceCell({ key: p.key, title: p.title, choices: p.options, value: null })]),
  ) as Record<StatusKey, ChoiceCell<number | null>>;
  readonly more = new TextCell('更多', DEPOSIT_TEXT_FILTERS);
  /** 交款来源, in the 更多 panel: it waits for 查询. */
  readonly payWay = new ChoiceCell({ key: 'budgetWay', choices: payWayOptions, value: null, tap: 'hold' });
  /**
   * Field initialisers run from top to bottom, so the cells must be declared above this field and
   * the list below it. The header order fixes the title positions: organisation 0, the statuses 1
   * to 3 as in STATUS_PANELS, 更多 4.
   */
  readonly filters = new FilterSet(this, {
    header: [this.org, ...STATUS_PANELS.map((p) => this.statuses[p.key]), this.more],
    others: [this.payWay],
    // Every filter key on every request, unset ones as null.
    keys: [
      'housePlanId',
      'accountNo',
      'page',
      'budgetWay',
      'rows',
      'buildingName',
      'companyId',
      'areaId',
      'storeId',
      'roomName',
      'masterBroker',
      'deductStatus',
      'memberPhoneNo',
      'memberName',
      'payStatus',
      'breakContractStatus',
    ],
  });
  readonly list = new PagedListState({
    filters: this.filters,
    load: (params) => postDepositFindByPage(params),
    rowsPerPage: DEPOSIT_ROWS,
  });

  protected override setUp(): void {
    this.list.start();
  }

  protected override cleanUp(): void {
    this.list.dispose();
  }

  get records(): readonly ResponseMap[] {
    return this.list.records;
  }

  reloadDeposits(): Promise<void> {
    return this.list.refreshPagedList();
  }

  // --- panel 4 ------------------------------------------------------------------------------

  chooseBuildingName(): Promise<void> {
    // The pick lands in the same text as a typed name, so resetMore clears it too.
    return this.more.pick('buildingName', pickBuildingName);
  }

  /** Clears the text filters but 房间号, and keeps the pay way. */
  resetMore(): void {
    // The clearing is handed to apply so that the emptied boxes and the reload make up one step
    // with one request.
    this.filters.apply(() =>
      this.more.clear(['housePlanId', 'accountNo', 'buildingName', 'memberName', 'memberPhoneNo']),
    );
  }

  // --- new deposits -------------------------------------------------------------------------

  async addNormalDeposit(): Promise<void> {
    // Resolves with whatever the pick list was closed with; leaving it without choosing a room
    // gives no record, and the method ends on the next line.
    const entry = await pushPage(createElement(LedgerAccountListPage, { pickMode: true, ledgerKind: 2 }));
    if (this.disposed || !isRecord(entry)) return;
    await pushPage(
      createElement(DepositEntryPage, { planId: wholeNumberOf(entry.planId), houseName: textOf(entry.address) }),
    );
    // The entry page closes without a result; the new deposit should show all the same.
    if (!this.disposed) void this.reloadDeposits();
  }

  /**
   * Unlike addNormalDeposit, this neither waits for the page nor reloads the list afterwards.
   */
  addFastDeposit(): void {
    void pushPage(createElement(FastPaymentQrPage));
  }

  // --- the card's actions -------------------------------------------------------------------

  async confirmDeleteDeposit(record: ResponseMap): Promise<void> {
    if (!(await showConfirmDialog('是否要删除定金?'))) return;
    const answer = await postDepositDelete({ id: record.id });
    // A refused delete ends here with the card still in the list.
    if (this.disposed || !isOk(answer)) return;
    showToast('成功');
    // Takes out the one record without a new request, so the other loaded rows stay as they are.
    this.list.removeRecord(record);
  }

  /** 违约 sends 1, 恢复 sends 0; each asks for the state it sets. */
  async confirmToggleBreakContract(record: ResponseMap, to: 0 | 1): Promise<void> {
    if (!(await showConfirmDialog(`是否要修改为${to === 1 ? '违约' : '未违约'}?`))) return;
    const answer = await postDepositUpdateBreakContractStatus({ id: record.id, breakContractStatus: to });
    if (this.disposed || !isOk(answer)) return;
    showToast('成功');
    // Written only after the server accepted, so a refusal leaves the card as it was. The record
    // is a plain object, and changing it redraws nothing until rebuild is called.
    record.breakContractStatus = to;
    this.rebuild();
  }

  /**
   * Opens the same entry page as a new deposit, but passes the record along with its room.
   */
  async editDeposit(record: ResponseMap): Promise<void> {
    dismissKeyboard();
    await pushPage(
      createElement(DepositEntryPage, {
        planId: wholeNumberOf(record.housePlanId),
        houseName: textOf(record.houseAddress),
        record,
      }),
    );
    // The result of the page is not looked at, so the list reloads even when the page was closed
    // without a change.
    if (!this.disposed) void this.reloadDeposits();
  }

  callCustomer(record: ResponseMap): void {
    void callPhoneNumber(textOf(record.memberPhoneNo));
  }
}
