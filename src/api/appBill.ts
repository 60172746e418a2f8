import { sendApiRequest } from '../net/request';
import type { ResponseMap } from '../net/answers';

// /app/v1/bill/…: the member's bills.

/** The member's bills grouped by house: "payStatus" 0 still to pay, 1 paid. */
export function getAppV1BillDepositList(params: { payStatus: 0 | 1 }): Promise<ResponseMap> {
  return sendApiRequest('get', '/app/v1/bill/depositList', params);
}
