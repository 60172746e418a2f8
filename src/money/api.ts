import { sendApiRequest, type ResponseMap } from '../net/request';
import type { ApiAnswer } from '../net/answers';

// Endpoint wrappers of the deposit and cash pages, one per REST path.

/** A new deposit; "body" is its id. */
export function postDepositSave(params: ResponseMap): Promise<ResponseMap> {
  return sendApiRequest('post', '/deposit/save', params);
}

export function postDepositUpdateHouseDeposit(params: ResponseMap): Promise<ResponseMap> {
  return sendApiRequest('post', '/deposit/updateHouseDeposit', params);
}

/** One page of deposits (also the pay poll, by "idList"); runs without the overlay. */
export function postDepositFindByPage(params: ResponseMap): Promise<ResponseMap> {
  return sendApiRequest('post', '/deposit/findByPage', params, { showLoading: false });
}

export function postDepositDelete(params: { id: unknown }): Promise<ResponseMap> {
  return sendApiRequest('post', '/deposit/delete', params);
}

export function postDepositUpdateBreakContractStatus(params: {
  id: unknown;
  breakContractStatus: 0 | 1;
}): Promise<ResponseMap> {
  return sendApiRequest('post', '/deposit/updateBreakContractStatus', params);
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

// Bills of a lease and splits of a cost detail.

/** One pre-received bill: the lease record's keys with one entry laid over them. */
export function postLeaseBillSave(params: ResponseMap): Promise<ResponseMap> {
  return sendApiRequest('post', '/lease/bill/save', params);
}

/** Replaces a lease cost detail by its dated parts. */
export function postLeaseCostDetailCollectSplit(params: ResponseMap): Promise<ResponseMap> {
  return sendApiRequest('post', '/lease/cost_detail/collect/split', params);
}

/** Replaces an agency cost detail by its dated parts. */
export function postAgencyCostDetailPaySplit(params: ResponseMap): Promise<ResponseMap> {
  return sendApiRequest('post', '/agency/cost_detail/pay/split', params);
}

/** The WeChat code of a deposit: its image bytes, or an answer map when none could be asked for. */
export function getWxUtilGetWXACodeUnlimit(params: { page: string; scene: string }): Promise<Uint8Array | ApiAnswer> {
  return sendApiRequest('get', '/wxUtil/getWXACodeUnlimit', params, { responseType: 'bytes' });
}
