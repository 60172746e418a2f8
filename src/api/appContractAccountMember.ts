import { sendApiRequest } from '../net/request';
import type { ResponseMap } from '../net/answers';

// /app/v1/contractAccountMember/…: what an owner offers the company.

/** 业主报房: a house or room the owner wants to let. */
export function postAppV1ContractAccountMemberCreateOwnerRadioRoom(params: ResponseMap): Promise<ResponseMap> {
  return sendApiRequest('post', '/app/v1/contractAccountMember/createOwnerRadioRoom', params);
}
