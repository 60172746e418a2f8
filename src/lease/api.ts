import { sendApiRequest } from '../net/request';
import type { ResponseMap } from '../net/answers';

/** The handover checklist of a ledger entry or a house plan: counted facilities and meters. */
export function postFacilityList(params: ResponseMap): Promise<ResponseMap> {
  return sendApiRequest('post', '/contract/facility/facilityList', params);
}
