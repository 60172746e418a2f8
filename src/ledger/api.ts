import { sendApiRequest } from '../net/request';
import type { ResponseMap } from '../net/answers';

// Endpoint wrappers of the ledger pages, one per REST path.

/** Staff looked up by name. */
export const postUserFindUserByName = (params: ResponseMap): Promise<ResponseMap> =>
  sendApiRequest('post', '/user/findUserByName', params);

/** 修改台账: the whole entry goes back. */
export const postContractAccountUpdate = (params: ResponseMap): Promise<ResponseMap> =>
  sendApiRequest('post', '/contract/account/update', params);
