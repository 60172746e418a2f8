import { sendApiRequest } from '../net/request';
import type { ResponseMap } from '../net/answers';

// /billing_statistics/…: the billing statistics.

export const postBillingStatisticsPage = (params: ResponseMap) =>
  sendApiRequest('post', '/billing_statistics/page', params);

/** 开单统计: a month's billing counts ranked at a level ("statisticType"). */
export const postBillingStatisticsStatisticsPage = (params: ResponseMap) =>
  sendApiRequest('post', '/billing_statistics/statisticsPage', params);

/** 中介费统计: a month's agency fees, service fees and commissions ranked at a level. */
export const postBillingStatisticsInterFeeStatisticsPage = (params: ResponseMap) =>
  sendApiRequest('post', '/billing_statistics/interFeeStatisticsPage', params);
