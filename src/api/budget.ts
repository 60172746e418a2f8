import { sendApiRequest } from '../net/request';
import { settings } from '../settings';
import type { ApiAnswer, ResponseMap } from '../net/answers';

// The budget flow: which bills the company's budget has taken over.

/**
 * The budget rows of one bill: "budgetNo", "companyId", "storeId", "page", "rows"; a row with
 * "confirmStatus" 1 has taken the bill. The server's path is a setting; the stand-in serves its
 * default.
 */
export const postBudgetFlowPage = (params: ResponseMap): Promise<ApiAnswer> =>
  sendApiRequest('post', settings.budgetFlowPath, params);
