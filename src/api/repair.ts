import { sendApiRequest } from '../net/request';
import type { ResponseMap } from '../net/answers';

// /repair/…: the repair orders (房屋报修).

/** One page of orders under the list's filters. */
export function postRepairFindByPage(params: ResponseMap, opts?: { showLoading?: boolean }): Promise<ResponseMap> {
  return sendApiRequest('post', '/repair/findByPage', params, { showLoading: opts?.showLoading ?? true });
}

export const postRepairUpdateStatus = (params: { idList: unknown[]; repairStatus: number }) =>
  sendApiRequest('post', '/repair/updateStatus', params);

/** The server takes a bare array of ids here, not a map. */
export const postRepairDeleteByIdList = (ids: unknown[]) =>
  sendApiRequest('post', '/repair/deleteByIdList', ids as unknown as ResponseMap);

/** The convenient time and the content of one order. */
export const postRepairUpdate = (params: ResponseMap) => sendApiRequest('post', '/repair/update', params);

/** The worker an order goes to. */
export const postRepairDispatchRepairUser = (params: ResponseMap) =>
  sendApiRequest('post', '/repair/dispatchRepairUser', params);

/** A new order from a ledger entry or a lease. */
export const postRepairSave = (params: ResponseMap) => sendApiRequest('post', '/repair/save', params);
