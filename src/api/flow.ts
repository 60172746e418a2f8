import { sendApiRequest } from '../net/request';
import type { ResponseMap } from '../net/answers';

// /flowDetail/… and /flow/…: the cash flow of a company's day.

/** The company and day of a cash-flow request; sent in the query and, the same, in the body. */
export interface CashFlowChoice {
  companyId: number;
  date: string;
}

const query = ({ companyId, date }: CashFlowChoice) =>
  `companyId=${encodeURIComponent(companyId)}&date=${encodeURIComponent(date)}`;

/** The company's cash book of the day. */
export function postFlowDetailFlowByDay(params: CashFlowChoice): Promise<ResponseMap> {
  return sendApiRequest('post', `/flowDetail/flowByDay?${query(params)}`, { ...params });
}

/** The cash counted by note on the day. */
export function postFlowCashFind(params: CashFlowChoice): Promise<ResponseMap> {
  return sendApiRequest('post', `/flow/cash/find?${query(params)}`, { ...params });
}

/** The balance of each of the company's bank cards on the day. */
export function postFlowCompanyCardFind(params: CashFlowChoice): Promise<ResponseMap> {
  return sendApiRequest('post', `/flow/company/card/find?${query(params)}`, { ...params });
}
