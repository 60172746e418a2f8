import { sendApiRequest } from '../net/request';
import type { ResponseMap } from '../net/answers';

// /contract/facility/…: the handover checklist (交割清单) of a contract.

/** The handover checklist of a ledger entry or a house plan: counted facilities and meters. */
export function postFacilityList(params: ResponseMap): Promise<ResponseMap> {
  return sendApiRequest('post', '/contract/facility/facilityList', params);
}

export function postFacilityListUpdate(body: ResponseMap): Promise<ResponseMap> {
  return sendApiRequest('post', '/contract/facility/updateFacilityList', body);
}
