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
