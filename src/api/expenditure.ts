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

/** One page of contract expenditures under the list's filters. */
export const postBudgetContractExpenditurePage = (
  params: ResponseMap,
  options: { showLoading?: boolean } = {},
): Promise<ResponseMap> => sendApiRequest('post', '/budget/contract_expenditure/page', params, options);

/** Deletes the expenditure of "id"; the server refuses one that a level has approved. */
export const getBudgetContractExpenditureDel = (params: { id: unknown }): Promise<ResponseMap> =>
  sendApiRequest('get', '/budget/contract_expenditure/del', params);

/** One expenditure with its approval states. */
export const getBudgetContractExpenditureFindById = (params: { id: unknown }): Promise<ResponseMap> =>
  sendApiRequest('get', '/budget/contract_expenditure/findById', params);

/** Books an expenditure, or changes the one whose "contractExpenditureId" it carries. */
export const postBudgetContractExpenditureSave = (params: ResponseMap): Promise<ResponseMap> =>
  sendApiRequest('post', '/budget/contract_expenditure/save', params);

/** The shop owner's (店长) approval or revocation. */
export const postBudgetContractExpenditureShopownerAudit = (params: ResponseMap): Promise<ResponseMap> =>
  sendApiRequest('post', '/budget/contract_expenditure/shopowner/audit', params);

/** The manager's (经理) approval or revocation. */
export const postBudgetContractExpenditureManagerAudit = (params: ResponseMap): Promise<ResponseMap> =>
  sendApiRequest('post', '/budget/contract_expenditure/manager/audit', params);

/** Finance's (财务) approval or revocation. */
export const postBudgetContractExpenditureAudit = (params: ResponseMap): Promise<ResponseMap> =>
  sendApiRequest('post', '/budget/contract_expenditure/audit', params);
