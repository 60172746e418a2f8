import { sendApiRequest } from '../net/request';
import type { ApiAnswer, ResponseMap } from '../net/answers';

// /agency/…: agency contracts.

export const postAgencyPage = (params: ResponseMap, opts?: { showLoading?: boolean }): Promise<ApiAnswer> =>
  sendApiRequest('post', '/agency/page', params, { showLoading: opts?.showLoading ?? false });
