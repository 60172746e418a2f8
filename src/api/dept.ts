import { sendApiRequest } from '../net/request';
import type { ResponseMap } from '../net/answers';

// /dept/…: the organisation: companies, regions, stores and their staff.

/** The companies: children of the root department 10000. */
export function postDeptFindUnderRoot(params: ResponseMap = {}): Promise<ResponseMap> {
  return sendApiRequest('post', '/dept/find?parentId=10000', params);
}

/** Direct children of a department, each with its own "children". */
export function postDeptFindAllIdByParent(parentId: number): Promise<ResponseMap> {
  return sendApiRequest('post', `/dept/find_all_id?parentId=${encodeURIComponent(String(parentId))}`, {});
}

/** Staff of one store; "body"."notLeave" lists those who have not left. */
export function postDeptFindUserByStoreId(params: { storeId: string }): Promise<ResponseMap> {
  return sendApiRequest('post', `/dept/findUserByStoreId?storeId=${encodeURIComponent(params.storeId)}`, params);
}
