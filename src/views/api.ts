import { sendApiRequest, type ResponseMap } from '../net/request';

// Endpoint wrappers of the shared views and pickers, one per REST path.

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

export function postUserPage(params: ResponseMap): Promise<ResponseMap> {
  return sendApiRequest('post', '/user/page', params);
}

export function postLabourFindByPage(params: ResponseMap): Promise<ResponseMap> {
  return sendApiRequest('post', '/labour/findByPage', params);
}

/** Every building (楼盘) of the company. */
export function postBuildingFindAll2(): Promise<ResponseMap> {
  return sendApiRequest('post', '/building/findAll', {});
}

export function postMemberFindByPage(params: ResponseMap, opts?: { showLoading?: boolean }): Promise<ResponseMap> {
  return sendApiRequest('post', '/member/findByPage', params, { showLoading: opts?.showLoading ?? false });
}

export function postMemberSavePhoneViewHistory(params: {
  memberId: unknown;
  remark: string;
  page: string;
}): Promise<ResponseMap> {
  return sendApiRequest('post', '/member/savePhoneViewHistory', params);
}

export function postAppV1HousePlanFindAllRegionTree(params: ResponseMap = {}): Promise<ResponseMap> {
  return sendApiRequest('post', '/app/v1/housePlan/findAllRegionTree', params);
}
