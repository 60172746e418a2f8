import { sendApiRequest } from '../net/request';
import type { ResponseMap } from '../net/answers';

// Endpoint wrappers of the ledger pages, one per REST path.

/** Staff looked up by name. */
export const postUserFindUserByName = (params: ResponseMap): Promise<ResponseMap> =>
  sendApiRequest('post', '/user/findUserByName', params);

/** 修改台账: the whole entry goes back. */
export const postContractAccountUpdate = (params: ResponseMap): Promise<ResponseMap> =>
  sendApiRequest('post', '/contract/account/update', params);

// Coupons (优惠卷).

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
