import { sendApiRequest } from '../net/request';
import type { ResponseMap } from '../net/answers';

// /budget/contract_expenditure/…: contract expenditures and coupons (优惠卷).

/** Adds a coupon, or changes the one whose "id" it carries. */
export const postBudgetContractExpenditureSaveCoupon = (params: ResponseMap): Promise<ResponseMap> =>
  sendApiRequest('post', '/budget/contract_expenditure/saveCoupon', params);

/** One page of coupons under the list's four filters. */
export const postBudgetContractExpenditureSelectCouponPageByModel = (
  params: ResponseMap,
  options: { showLoading?: boolean } = {},
): Promise<ResponseMap> =>
  sendApiRequest('post', '/budget/contract_expenditure/selectCouponPageByModel', params, options);

/** Deletes the coupons of "idList". */
export const postBudgetContractExpenditureDeleteCoupon = (params: { idList: unknown[] }): Promise<ResponseMap> =>
  sendApiRequest('post', '/budget/contract_expenditure/deleteCoupon', params);
