import { sendApiRequest } from '../net/request';
import type { ResponseMap } from '../net/answers';

// /lease/…: lease contracts, their approval chain and their payment terms (the bills are in
// leaseBill.ts).

/** One lease with everything the form and the detail pages read ("id"; the form sends "leaseId" too). */
export function getLeaseFindById(params: { id: unknown; leaseId?: unknown }): Promise<ResponseMap> {
  return sendApiRequest('get', '/lease/findById', params);
}

export function postLeasePage(params: ResponseMap, opts?: { showLoading?: boolean }): Promise<ResponseMap> {
  return sendApiRequest('post', '/lease/page', params, { showLoading: opts?.showLoading ?? false });
}

export function postLeaseSave(body: ResponseMap): Promise<ResponseMap> {
  return sendApiRequest('post', '/lease/save', body);
}

export function postLeaseUpdate(body: ResponseMap): Promise<ResponseMap> {
  return sendApiRequest('post', '/lease/update', body);
}

/** The term cut into lease years, one payment agreement each. */
export function postLeasePaymentAgreementTemplateGet(params: {
  startTime: string;
  endTime: string;
}): Promise<ResponseMap> {
  return sendApiRequest('post', '/lease/payment_agreement/template/get', params);
}

export function getLeaseFindByLeaseSysNo(params: { leaseSysNo: unknown }): Promise<ResponseMap> {
  return sendApiRequest('get', '/lease/findByLeaseSysNo', params);
}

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
