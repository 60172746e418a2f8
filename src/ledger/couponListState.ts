import { createElement } from 'react';
import { PageState } from '../services/pageState';
import { pushPage } from '../services/navigator';
import { showToast } from '../services/toast';
import { showConfirmDialog } from '../services/confirmDialog';
import { runAfterFrame } from '../services/device';
import { isOk, numberOf, textOf, type ResponseMap } from '../net/answers';
import { ChoiceCell, dismissKeyboard, FilterSet, TextCell, type FilterChoice, type TextBox } from '../views/filterSet';
import { PagedListState } from '../views/pagedList';
import {
  postBudgetContractExpenditureDeleteCoupon,
  postBudgetContractExpenditureSelectCouponPageByModel,
} from '../api/expenditure';
import { CouponEditPage } from './pages';

export const deductStatusChoices: readonly FilterChoice<number | null>[] = [
  { name: '全部', id: null },
  { name: '已抵扣', id: 1 },
  { name: '未抵扣', id: 0 },
];

/** The text boxes of 更多, in panel order, under the request keys they fill. */
export const COUPON_TEXT_FILTERS: readonly TextBox[] = [
  { key: 'couponMemberName', label: '优惠人' },
  { key: 'deductLeaseCostDetailId', label: '预收ID' },
  { key: 'deductLeaseCostDetailNo', label: '预售NO' },
];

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
  readonly deductStatus = new ChoiceCell({
    key: 'deductStatus',
    title: '全部',
    choices: deductStatusChoices,
    value: null,
  });
  readonly more = new TextCell('更多', COUPON_TEXT_FILTERS);
  readonly filters = new FilterSet(this, {
    header: [this.deductStatus, this.more],
    // A filter not set goes as null, an emptied box as "".
    keys: ['page', 'rows', 'couponMemberName', 'deductLeaseCostDetailId', 'deductLeaseCostDetailNo', 'deductStatus'],
  });
  readonly list = new PagedListState({
    filters: this.filters,
    load: (params, showLoading) => postBudgetContractExpenditureSelectCouponPageByModel(params, { showLoading }),
    loadOnStart: false,
  });

  protected override setUp(): void {
    this.list.start();
    void runAfterFrame(() => {
      if (!this.disposed) void this.refreshCouponList();
    });
  }

  protected override cleanUp(): void {
    this.list.dispose();
  }

  get couponRecords(): readonly ResponseMap[] {
    return this.list.records;
  }

  refreshCouponList(): Promise<void> {
    return this.list.refreshPagedList();
  }

  /** 重置 of 更多: the three texts go; the status stays. */
  resetCouponFilter(): void {
    this.filters.apply(() => this.more.clear());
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
