import { sendApiRequest } from '../net/request';
import type { ApiAnswer, ResponseMap } from '../net/answers';

// /agency/cost_detail/…: the bills of agency contracts.

/** Replaces an agency cost detail by its dated parts. */
export function postAgencyCostDetailPaySplit(params: ResponseMap): Promise<ResponseMap> {
  return sendApiRequest('post', '/agency/cost_detail/pay/split', params);
}

export const postAgencyCostDetailPage = (params: ResponseMap): Promise<ApiAnswer> =>
  sendApiRequest('post', '/agency/cost_detail/page', params);

/** The prepaid bills the server works out for one yearly payment agreement. */
export const postAgencyCostDetailGet = (agreement: ResponseMap): Promise<ResponseMap> =>
  sendApiRequest('post', '/agency/cost_detail/get', agreement);

/** One bill as the prepaid list shows it. */
export const getAgencyCostDetailFindById = (id: unknown): Promise<ApiAnswer> =>
  sendApiRequest('get', '/agency/cost_detail/findById', { id });

/**
 * The four approvals of a bill: "isBroker", "isShopowner", "isManager", "isAudit" (the acting one
 * 1 to approve, 2 to withdraw) and "agencyCostDetailIds".
 */
export const postAgencyCostDetailBrokerAudit = (params: ResponseMap): Promise<ApiAnswer> =>
  sendApiRequest('post', '/agency/cost_detail/broker/audit', params);
export const postAgencyCostDetailShopownerAudit = (params: ResponseMap): Promise<ApiAnswer> =>
  sendApiRequest('post', '/agency/cost_detail/shopowner/audit', params);
export const postAgencyCostDetailManagerAudit = (params: ResponseMap): Promise<ApiAnswer> =>
  sendApiRequest('post', '/agency/cost_detail/manager/audit', params);
export const postAgencyCostDetailAudit = (params: ResponseMap): Promise<ApiAnswer> =>
  sendApiRequest('post', '/agency/cost_detail/audit', params);
