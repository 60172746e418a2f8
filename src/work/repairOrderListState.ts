import { createElement } from 'react';
import { PageState } from '../services/pageState';
import { pushPage } from '../services/navigator';
import { showToast } from '../services/toast';
import { showConfirmDialog } from '../services/confirmDialog';
import { callPhoneNumber } from '../services/device';
import { isOk, isPresent, isRecord, textOf, type ResponseMap } from '../net/answers';
import { postRepairDeleteByIdList, postRepairFindByPage, postRepairUpdateStatus } from '../api/repair';
import { ChoiceCell, dismissKeyboard, FilterCell, FilterSet, TextCell, type FilterChoice } from '../views/filterSet';
import { PagedListState } from '../views/pagedList';
import { OrgCell, type OrgPolicy } from '../business/orgCell';
import { pickBuildingName } from '../business/listFilters';
import { LedgerAccountListPage } from '../ledger/pages';
import { LeaseContractListPage } from '../lease/pages';
import { RepairOrderDetailPage, RepairOrderEditPage, RepairOrderEntryPage, RepairWorkerDispatchDialog } from './pages';

// 房屋报修: the company's repair orders twenty at a time under five filter cells, with the status
// changes and the delete of each card.

export const REPAIR_ROWS = 20;

/** Company, the region (or region "." store) as text, and the staff member by name. */
export const REPAIR_ORG_POLICY: OrgPolicy = {
  keys: { company: 'companyId', store: 'storeId', staff: 'masterBroker' },
  region: 'store',
  regionUnderStore: 'keep',
  staff: 'name',
  untitled: '全部',
};

export interface RepairStatus {
  name: string;
  id: number | null;
  /** The colour the name is shown in; none for 全部. */
  color: string | null;
}

export const repairStatusChoices: readonly RepairStatus[] = [
  { name: '全部', id: null, color: null },
  { name: '待处理', id: 0, color: '#409EFF' },
  { name: '处理中', id: 1, color: '#E6A23C' },
  { name: '已完成', id: 2, color: '#67C23A' },
];

/** The name and colour of an order's status; a status the app does not know shows nothing. */
export function repairStatusOf(value: unknown): { name: string; color: string | null } {
  const found = repairStatusChoices.find((c) => c.id !== null && c.id === value);
  return found ? { name: found.name, color: found.color } : { name: '', color: null };
}

// The server's own value of 按完成时间 ends in a blank; it is sent trimmed.
export const repairSortChoices: readonly FilterChoice<string | null>[] = [
  { name: '全部', id: null },
  { name: '按录入时间', id: 'REPAIR_CREATETIME_DESC' },
  { name: '按完成时间', id: 'REPAIR_FINISHTIME_DESC ' },
];

/** The plus menu's items: where the house of a new order is picked. */
export const REPAIR_NEW_ORDER_MENU = ['选择合同', '选择台账'] as const;
export type RepairNewOrderChoice = (typeof REPAIR_NEW_ORDER_MENU)[number];

export const REPAIR_MORE_BOXES = [
  { key: 'accountNo', label: '门牌ID' },
  { key: 'familyName', label: '房间号' },
  { key: 'memberName', label: '客户姓名' },
] as const;

/** 楼盘名称: a header cell without a panel; the building search's choice waits for the next load. */
export class BuildingNameCell extends FilterCell {
  value: string | null = null;

  constructor() {
    super('楼盘名称');
  }

  async pick(open: () => Promise<string | null> = pickBuildingName): Promise<void> {
    this.filters.closePanel(false);
    dismissKeyboard();
    const name = await open();
    if (this.filters.disposed || name === null) return;
    this.filters.hold(() => {
      this.value = name;
      this.name(name);
    });
  }

  request(): ResponseMap {
    return { buildingName: this.value };
  }
}

/** What a card shows of one order. */
export function repairCard(record: ResponseMap) {
  return {
    phone: textOf(record.memberPhoneNo),
    memberName: textOf(record.memberName),
    address: textOf(record.houseAddress),
    status: repairStatusOf(record.repairStatus),
    content: textOf(record.repairContent),
    bedRoomNo: textOf(record.bedRoomNo),
    createTime: textOf(record.createTime),
    easyRepairTime: textOf(record.easyRepairTime),
    id: textOf(record.id),
  };
}

export class RepairOrderListState extends PageState {
  readonly org = new OrgCell(REPAIR_ORG_POLICY);
  readonly status = new ChoiceCell<number | null>({
    key: 'repairStatus',
    title: '待处理',
    choices: repairStatusChoices,
    value: 0,
  });
  readonly building = new BuildingNameCell();
  readonly sort = new ChoiceCell<string | null>({
    title: '排序',
    choices: repairSortChoices,
    value: null,
    request: (value) => ({ orderByEnum: value === null ? null : value.trim() }),
  });
  readonly more = new TextCell('更多', REPAIR_MORE_BOXES);
  /** 只看自己 of the 更多 panel: waits for 查询 like the text boxes. */
  readonly mine = new ChoiceCell<boolean>({
    key: 'isMyRepair',
    choices: [
      { name: '', id: false },
      { name: '', id: true },
    ],
    value: false,
    tap: 'hold',
  });
  readonly filters = new FilterSet(this, {
    header: [this.org, this.status, this.building, this.sort, this.more],
    others: [this.mine],
    keys: [
      'page',
      'rows',
      'companyId',
      'storeId',
      'masterBroker',
      'familyName',
      'buildingName',
      'memberName',
      'accountNo',
      'repairStatus',
      'isMyRepair',
      'orderByEnum',
    ],
  });
  readonly list = new PagedListState({
    filters: this.filters,
    load: (params, showLoading) => postRepairFindByPage(params, { showLoading }),
    rowsPerPage: REPAIR_ROWS,
  });

  protected override setUp(): void {
    this.list.start();
  }

  protected override cleanUp(): void {
    this.list.dispose();
  }

  get orders(): readonly ResponseMap[] {
    return this.list.records;
  }

  /** A header tap: 楼盘名称 opens the building search instead of a panel. */
  onHeaderTap = (index: number): void => {
    if (index === 2) void this.building.pick();
  };

  setMine(on: boolean): void {
    this.mine.choose({ name: '', id: on });
  }

  /** 重置 of 更多: the three boxes and 只看自己 go; the other cells stay. */
  resetMoreFilters(): void {
    this.filters.apply(() => {
      this.more.clear();
      this.mine.reset();
    });
  }

  reloadRepairList(): Promise<void> {
    return this.list.refreshPagedList();
  }

  /** A tap on a card: its detail; nothing reloads when it closes. */
  openDetail(record: ResponseMap): void {
    void pushPage(createElement(RepairOrderDetailPage, { record }));
  }

  /** 分配: each dispatch reloads the list from page 1 while the dialog stays open. */
  openDispatch(record: ResponseMap): void {
    void pushPage(
      createElement(RepairWorkerDispatchDialog, {
        record,
        onDispatched: () => {
          if (!this.disposed) void this.reloadRepairList();
        },
      }),
    );
  }

  /** 修改: the list holds the changed record once the edit was saved; nothing reloads. */
  async openEdit(record: ResponseMap): Promise<void> {
    const changed = await pushPage<ResponseMap>(createElement(RepairOrderEditPage, { record }));
    if (this.disposed || changed === undefined || changed === null || typeof changed !== 'object') return;
    this.list.replaceRecord(record, changed);
  }

  /** The plus menu: a lease or a ledger entry picked, then the entry page; page 1 again once saved. */
  async openRepairNewOrderFlow(choice: RepairNewOrderChoice): Promise<void> {
    const lease = choice === '选择合同';
    const picked = await pushPage(
      lease
        ? createElement(LeaseContractListPage, { pickMode: true })
        : createElement(LedgerAccountListPage, { pickMode: true }),
    );
    if (this.disposed || !isRecord(picked)) return;
    const record = { ...picked, source: lease ? 'lease' : 'account' };
    const saved = await pushPage(createElement(RepairOrderEntryPage, { record }));
    if (this.disposed || saved !== true) return;
    await this.reloadRepairList();
  }

  dial(record: ResponseMap): void {
    void callPhoneNumber(isPresent(record.memberPhoneNo) ? textOf(record.memberPhoneNo) : null);
  }

  /** 处理中 (1) and 已完成 (2), without asking; the card shows the new status at once. */
  async updateRepairStatus(status: 1 | 2, record: ResponseMap): Promise<void> {
    const answer = await postRepairUpdateStatus({ idList: [record.id], repairStatus: status });
    if (this.disposed || !isOk(answer)) return;
    showToast('修改成功');
    this.list.replaceRecord(record, { ...record, repairStatus: status });
    void this.reloadRepairList();
  }

  async deleteRepairOrder(id: unknown): Promise<void> {
    if (!(await showConfirmDialog('是否要删除此报修?'))) return;
    const answer = await postRepairDeleteByIdList([id]);
    if (this.disposed || !isOk(answer)) return;
    showToast('删除成功');
    void this.reloadRepairList();
  }
}
