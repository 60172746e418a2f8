import { createElement } from 'react';
import { PageState } from '../services/pageState';
import { pushPage } from '../services/navigator';
import { showToast } from '../services/toast';
import { showConfirmDialog } from '../services/confirmDialog';
import { runAfterFrame } from '../services/device';
import { isOk, numberOf, textOf, type ResponseMap } from '../net/answers';
import { dismissKeyboard, FilterBarState } from '../views/filterBar';
import { PagedListState } from '../views/pagedList';
import {
  postBudgetContractExpenditureDeleteCoupon,
  postBudgetContractExpenditureSelectCouponPageByModel,
} from '../api/expenditure';
import { CouponEditPage } from './pages';

export interface DeductStatusChoice {
  name: string;
  id: number | null;
}

export const deductStatusChoices: readonly DeductStatusChoice[] = [
  { name: '全部', id: null },
  { name: '已抵扣', id: 1 },
  { name: '未抵扣', id: 0 },
];

/** The text boxes of 更多, in panel order. */
export const COUPON_TEXT_FILTERS = [
  ['memberNameFilter', '优惠人'],
  ['costDetailIdFilter', '预收ID'],
  ['costDetailNoFilter', '预售NO'],
] as const;
export type CouponTextFilter = (typeof COUPON_TEXT_FILTERS)[number][0];

export const isDeducted = (record: ResponseMap): boolean => numberOf(record.deductStatus) === 1;

/** The five cells of a coupon card. */
export function couponCardCells(record: ResponseMap) {
  return {
    member: textOf(record.memberName),
    status: isDeducted(record) ? '已抵扣' : '未抵扣',
    amount: textOf(record.amount),
    remark: textOf(record.remark),
  };
}

export class CouponListState extends PageState {
  deductStatusFilter: number | null = null;
  memberNameFilter: string | null = null;
  costDetailIdFilter: string | null = null;
  costDetailNoFilter: string | null = null;

  readonly list = new PagedListState({
    fetchPage: (rows, page, showLoading) => this.loadCouponPage(rows, page, showLoading),
    onPageLoaded: () => this.rebuild(),
    loadOnStart: false,
  });
  readonly filterBar = new FilterBarState({
    titles: ['全部', '更多'],
    refreshList: () => this.refreshCouponList(),
    onChange: () => this.rebuild(),
  });

  protected override setUp(): void {
    this.list.start();
    void runAfterFrame(() => {
      if (!this.disposed) void this.refreshCouponList();
    });
  }

  protected override cleanUp(): void {
    this.filterBar.dispose();
    this.list.dispose();
  }

  get filterTitles(): readonly string[] {
    return this.filterBar.titles;
  }

  get couponRecords(): readonly ResponseMap[] {
    return this.list.records;
  }

  /** The six keys, in this order; a filter not set goes as null, an emptied box as "". */
  couponPageRequest(rows: number, page: number): ResponseMap {
    return {
      page,
      rows,
      couponMemberName: this.memberNameFilter,
      deductLeaseCostDetailId: this.costDetailIdFilter,
      deductLeaseCostDetailNo: this.costDetailNoFilter,
      deductStatus: this.deductStatusFilter,
    };
  }

  loadCouponPage(rows: number, page: number, showLoading: boolean): Promise<ResponseMap> {
    return postBudgetContractExpenditureSelectCouponPageByModel(this.couponPageRequest(rows, page), { showLoading });
  }

  refreshCouponList(): Promise<void> {
    return this.list.refreshPagedList();
  }

  // --- the filter bar ----------------------------------------------------------------------

  chooseDeductStatus(choice: DeductStatusChoice): void {
    this.filterBar.apply(() => {
      this.filterBar.titles[0] = choice.name;
      this.deductStatusFilter = choice.id;
    });
  }

  setTextFilter(key: CouponTextFilter, text: string): void {
    this[key] = text;
  }

  /** 查询 */
  applyCouponFilter(): void {
    this.filterBar.apply();
  }

  /** 重置: the three texts go; the status stays. */
  resetCouponFilter(): void {
    this.filterBar.apply(() => {
      this.memberNameFilter = null;
      this.costDetailIdFilter = null;
      this.costDetailNoFilter = null;
    });
  }

  /** 取消: what was typed stays and goes with the next load. */
  closeCouponFilter(): void {
    this.filterBar.cancel();
  }

  // --- coupons -----------------------------------------------------------------------------

  /** A card, or the add button without a record; the list reloads however the page closed. */
  async openCoupon(record?: ResponseMap): Promise<void> {
    dismissKeyboard();
    await pushPage(createElement(CouponEditPage, { record }));
    if (!this.disposed) void this.refreshCouponList();
  }

  /** The dialog stays open until the server has deleted the coupon; a deducted one has no 删除. */
  async deleteCoupon(record: ResponseMap): Promise<void> {
    if (isDeducted(record)) return;
    const deleted = await showConfirmDialog('是否要删除此优惠劵？', undefined, {
      title: '删除',
      confirmWhileOpen: async () => {
        const answer = await postBudgetContractExpenditureDeleteCoupon({ idList: [record.id] });
        if (!isOk(answer)) return false;
        showToast('删除成功');
        return true;
      },
    });
    if (deleted && !this.disposed) void this.refreshCouponList();
  }
}
