import { sendApiRequest } from '../net/request';
import type { ResponseMap } from '../net/answers';

// /lease/cost_detail/… and /lease/bill/…: the bills of lease contracts.

/** One agreement completed by the server, with its bills. */
export function postLeaseCostDetailGet(agreement: ResponseMap): Promise<ResponseMap> {
  return sendApiRequest('post', '/lease/cost_detail/get', agreement);
}

/** One page of lease cost details (pre-received bills); also the to-do page's counts. */
export function postLeaseCostDetailPage(params: ResponseMap): Promise<ResponseMap> {
  return sendApiRequest('post', '/lease/cost_detail/page', params);
}

/** Switches a bill's 手续费 flag; the body carries the flag as the page last saw it. */
export function postLeaseCostDetailUpdateTransferFeeActive(params: {
  transferFeeActive: unknown;
  id: unknown;
}): Promise<ResponseMap> {
  return sendApiRequest('post', '/lease/cost_detail/updateTransferFeeActive', params);
}

/** One pre-received bill: the lease record's keys with one entry laid over them. */
export function postLeaseBillSave(params: ResponseMap, opts?: { showErrorToast?: boolean }): Promise<ResponseMap> {
  return sendApiRequest('post', '/lease/bill/save', params, { showErrorToast: opts?.showErrorToast ?? true });
}

/** Replaces a lease cost detail by its dated parts. */
export function postLeaseCostDetailCollectSplit(params: ResponseMap): Promise<ResponseMap> {
  return sendApiRequest('post', '/lease/cost_detail/collect/split', params);
}
