import { sendApiRequest } from '../net/request';
import type { ApiAnswer, ResponseMap } from '../net/answers';

// /workLog/…: the work log.

export const postWorkLogSelectPage = (params: ResponseMap) =>
  sendApiRequest('post', '/workLog/selectPage', params, { showLoading: false });

export const getWorkLogCanSignPmOut = (): Promise<ApiAnswer> => sendApiRequest('get', '/workLog/canSignPmOut', {});
