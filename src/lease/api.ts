import { sendApiRequest } from '../net/request';
import type { ResponseMap } from '../net/answers';

// Endpoint wrappers of the lease pages, one per REST path.

/** The handover checklist of a ledger entry or a house plan: counted facilities and meters. */
export function postFacilityList(params: ResponseMap): Promise<ResponseMap> {
  return sendApiRequest('post', '/contract/facility/facilityList', params);
}

/** One lease with everything the form and the detail pages read; the id goes twice. */
export function getLeaseFindById(leaseId: string): Promise<ResponseMap> {
  return sendApiRequest('get', `/lease/findById?id=${encodeURIComponent(leaseId)}`, { leaseId });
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

/** One agreement completed by the server, with its bills. */
export function postLeaseCostDetailGet(agreement: ResponseMap): Promise<ResponseMap> {
  return sendApiRequest('post', '/lease/cost_detail/get', agreement);
}

export function postFacilityListUpdate(body: ResponseMap): Promise<ResponseMap> {
  return sendApiRequest('post', '/contract/facility/updateFacilityList', body);
}
