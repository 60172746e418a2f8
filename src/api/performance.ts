import { sendApiRequest } from '../net/request';
import type { ResponseMap } from '../net/answers';

// /performance/…: the performance statistics.

export const postPerformanceActualPage = (params: ResponseMap) =>
  sendApiRequest('post', '/performance/actual/page', params);
