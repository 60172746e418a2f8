import { sendApiRequest } from '../net/request';
import type { ApiAnswer, ResponseMap } from '../net/answers';

// /agency/…: agency contracts.

export const postAgencyPage = (params: ResponseMap, opts?: { showLoading?: boolean }): Promise<ApiAnswer> =>
  sendApiRequest('post', '/agency/page', params, { showLoading: opts?.showLoading ?? false });

/** Voids a contract: "agencyId", "reason", "agencySysNo", "status" 0 and, from the house state page, "updateFollowStateData". */
export const postAgencyCancel = (params: ResponseMap) => sendApiRequest('post', '/agency/cancel', params);
