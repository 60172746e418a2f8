import { sendApiRequest } from '../net/request';
import type { ResponseMap } from '../net/answers';

// /performance/…: the performance statistics.

export const postPerformanceActualPage = (params: ResponseMap) =>
  sendApiRequest('post', '/performance/actual/page', params);

/** 业绩统计: a month's performance ranked at a level ("statisticType"). */
export const postPerformanceActualStatisticsPage = (params: ResponseMap) =>
  sendApiRequest('post', '/performance/actual/statisticsPage', params);
