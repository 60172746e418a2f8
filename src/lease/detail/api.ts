/*
 * Maps each server action to one function that fixes the HTTP method and path and returns the
 * promise of sendApiRequest. Nothing is kept, checked or reshaped here, so callers build complete
 * parameters and deal with the answer themselves.
 */
import { sendApiRequest } from '../../net/request';
import type { ResponseMap } from '../../net/answers';

// The lease detail pages' requests: the record, its number lock, the approval chain, void,
// restore, delete and the electronic contract's addresses.

export function getLeaseFindById(params: { id: number }): Promise<ResponseMap> {
  return sendApiRequest('get', '/lease/findById', params);
}

export function getLeaseFindByLeaseSysNo(params: { leaseSysNo: unknown }): Promise<ResponseMap> {
  return sendApiRequest('get', '/lease/findByLeaseSysNo', params);
}

/**
 * The four audit functions differ only in their path. The caller has to pick the one for the
 * current approval step.
 */
export function postLeaseBrokerAudit(params: ResponseMap): Promise<ResponseMap> {
  return sendApiRequest('post', '/lease/broker/audit', params);
}

export function postLeaseShopownerAudit(params: ResponseMap): Promise<ResponseMap> {
  return sendApiRequest('post', '/lease/shopowner/audit', params);
}

export function postLeaseManagerAudit(params: ResponseMap): Promise<ResponseMap> {
  return sendApiRequest('post', '/lease/manager/audit', params);
}

export function postLeaseAudit(params: ResponseMap): Promise<ResponseMap> {
  return sendApiRequest('post', '/lease/audit', params);
}

export function postLeaseRecover(params: { leaseId: unknown }): Promise<ResponseMap> {
  return sendApiRequest('post', '/lease/recover', params);
}

export function postLeaseCancel(params: ResponseMap): Promise<ResponseMap> {
  return sendApiRequest('post', '/lease/cancel', params);
}

export function postLeaseDelete(params: { leaseId: unknown }): Promise<ResponseMap> {
  return sendApiRequest('post', '/lease/delete', params);
}

export function postElectronicGetViewLink(params: { id: number }): Promise<ResponseMap> {
  // The id travels in the query string and the body is an empty object. An id of 5 gives
  // `/electronic/getViewLinkById?electronicContractId=5`.
  return sendApiRequest(
    'post',
    `/electronic/getViewLinkById?electronicContractId=${encodeURIComponent(params.id)}`,
    {},
  );
}

/**
 * Sends its id the same way as the view link, but the parameter is already called
 * electronicContractId here, not `id`.
 */
export function postElectronicGetDownloadLink(params: { electronicContractId: number }): Promise<ResponseMap> {
  return sendApiRequest(
    'post',
    `/electronic/getDownloadLinkById?electronicContractId=${encodeURIComponent(params.electronicContractId)}`,
    {},
  );
}

/** One page of contracts that run out soon ("type" CONTRACT_LEASE or CONTRACT_AGENCY). */
export function postExpirePage(params: ResponseMap, opts?: { showLoading?: boolean }): Promise<ResponseMap> {
  // No loading overlay unless the caller asks for it: leaving out `opts` or passing an empty
  // object both give false.
  return sendApiRequest('post', '/expire/page', params, { showLoading: opts?.showLoading ?? false });
}

/** Stores the expiry remark of one contract: "contractId" carries the contract number. */
export function postExpireModify(params: {
  /**
   * For a record with id 41 and contractNo HT41, this is HT41.
   */
  contractId: unknown;
  description: unknown;
  type: string;
}): Promise<ResponseMap> {
  return sendApiRequest('post', '/expire/modify', params);
}
