import { sendApiRequest } from '../net/request';
import type { ResponseMap } from '../net/answers';

// /billing_statistics/…: the billing statistics.

export const postBillingStatisticsPage = (params: ResponseMap) =>
  sendApiRequest('post', '/billing_statistics/page', params);
