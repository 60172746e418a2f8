import { createElement } from 'react';
import { PageState } from '../../services/pageState';
import { pushPage } from '../../services/navigator';
import { showToast } from '../../services/toast';
import { showConfirmDialog } from '../../services/confirmDialog';
import { runAfterFrame } from '../../services/device';
import { isOk, numberOf, textOf, wholeNumberOf, type ResponseMap } from '../../net/answers';
import { getBudgetContractExpenditureDel, postBudgetContractExpenditurePage } from '../../api/expenditure';
import { dismissKeyboard, FilterSet, TextCell, type TextBox } from '../../views/filterSet';
import { PagedListState } from '../../views/pagedList';
import { OrgCell, type OrgPolicy } from '../../business/orgCell';
import { pickBuildingName } from '../../business/listFilters';
import { ContractExpenditureEntryPage } from './pages';

/**
 * 公司 of 合同支出: every 查询 sets the four keys from the level chosen (the company; the region at
 * levels 1–3; region "." store at 2–3; the staff member's name at 3) and clears the others.
 */
export const EXPENDITURE_ORG_POLICY: OrgPolicy = {
  keys: { company: 'companyId', region: 'areaId', store: 'storeId', staff: 'createUser' },
  region: 'area',
  regionUnderStore: 'set',
  staff: 'name',
  untitled: '全部',
};

/** 更多: two rows of two boxes. */
export const EXPENDITURE_TEXT_FILTERS: readonly TextBox[] = [
  { key: 'address', label: '房源地址' },
  { key: 'accountNo', label: '台账编号' },
  { key: 'description', label: '备注' },
  { key: 'buildingName', label: '楼盘名称' },
];

export const isApproved = (value: unknown): boolean => numberOf(value) === 1;

const approvalText = (value: unknown) => (isApproved(value) ? '已审核' : '未审核');

/** The card's rows, each value as the record holds it (empty when missing). */
export function expenditureCard(record: ResponseMap) {
  return {
    address: textOf(record.address),
    company: textOf(record.company),
    store: textOf(record.storeName),
    registered: textOf(record.registerTime),
    room: textOf(record.bedRoomNo),
    fee: textOf(record.totalFee),
    clerk: textOf(record.createUser),
    shopowner: approvalText(record.isShopowner),
    shopownerName: textOf(record.shopowner),
    manager: approvalText(record.isManager),
    managerName: textOf(record.manager),
    audit: approvalText(record.isAudit),
    auditor: textOf(record.auditor),
    familyId: textOf(record.familyId),
    planId: textOf(record.planId),
    description: textOf(record.description),
  };
}

export class ContractExpenditureListState extends PageState {
  readonly org = new OrgCell(EXPENDITURE_ORG_POLICY);
  readonly more = new TextCell('更多', EXPENDITURE_TEXT_FILTERS);
  readonly filters = new FilterSet(this, {
    header: [this.org, this.more],
    keys: [
      'page',
      'companyId',
      'storeId',
      'createUser',
      'accountNo',
      'areaId',
      'address',
      'buildingName',
      'description',
      'rows',
    ],
  });
  readonly list = new PagedListState({
    filters: this.filters,
    load: (params, showLoading) => postBudgetContractExpenditurePage(params, { showLoading }),
    loadOnStart: false,
  });

  protected override setUp(): void {
    this.list.start();
    void runAfterFrame(() => {
      if (!this.disposed) void this.refreshContractExpenditureList();
    });
  }

  protected override cleanUp(): void {
    this.list.dispose();
  }

  get expenditureRecords(): readonly ResponseMap[] {
    return this.list.records;
  }

  refreshContractExpenditureList(): Promise<void> {
    return this.list.refreshPagedList();
  }

  /** 楼盘名称: the search's choice; backing out keeps the estate the box shows. */
  chooseBuildingName(open: () => Promise<string | null> = pickBuildingName): Promise<void> {
    return this.more.pick('buildingName', open, true);
  }

  /** 重置 of 更多: the four texts go; the organisation and its title stay. */
  resetMore(): void {
    this.filters.apply(() => this.more.clear());
  }

  /** The add button: a new expenditure; the list reloads after a save. */
  async addContractExpenditure(): Promise<void> {
    dismissKeyboard();
    const saved = await pushPage(createElement(ContractExpenditureEntryPage, {}));
    if (saved === true && !this.disposed) void this.refreshContractExpenditureList();
  }

  /** 修改: the entry page on the record; the list reloads after a save. */
  async editContractExpenditure(record: ResponseMap): Promise<void> {
    const saved = await pushPage(
      createElement(ContractExpenditureEntryPage, { id: wholeNumberOf(record.contractExpenditureId) }),
    );
    if (saved === true && !this.disposed) void this.refreshContractExpenditureList();
  }

  /** 详情: the entry page with its approval buttons; nothing waits for it. */
  showContractExpenditure(record: ResponseMap): void {
    void pushPage(
      createElement(ContractExpenditureEntryPage, {
        id: wholeNumberOf(record.contractExpenditureId),
        approval: true,
      }),
    );
  }

  /** 删除: refused once any level approved; otherwise after the question. */
  async confirmDelete(record: ResponseMap): Promise<void> {
    if ([record.isShopowner, record.isManager, record.isAudit].some(isApproved)) {
      showToast('已经审核不能修改');
      return;
    }
    const confirmed = await showConfirmDialog('请问你是否删除合同支出？');
    if (confirmed && !this.disposed) await this.deleteContractExpenditure(wholeNumberOf(record.contractExpenditureId));
  }

  async deleteContractExpenditure(id: number | null): Promise<void> {
    const answer = await getBudgetContractExpenditureDel({ id });
    if (this.disposed || !isOk(answer)) return;
    showToast('删除成功');
    void this.refreshContractExpenditureList();
  }
}
