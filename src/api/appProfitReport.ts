import { sendApiRequest } from '../net/request';
import type { ResponseMap } from '../net/answers';

// /app/v1/profit_report/…: the stores' profit by month (a staff report under the member side's prefix).

/** 利润报表: one row per store of the month. */
export const postAppV1ProfitReportFindByPage = (params: ResponseMap) =>
  sendApiRequest('post', '/app/v1/profit_report/findByPage', params);
