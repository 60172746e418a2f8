import { sendApiRequest, uploadFilePart } from '../net/request';
import { bodyMap, isOk, type ApiAnswer, type ResponseMap } from '../net/answers';
import type { PickedFile } from '../platform/pickedFile';
import { ossQuery } from './file';

// /family/… and /companyRentHouse/…: houses, house plans (rooms), their pictures and the
// rental house list.

/** The plans of a house; asks for up to 100 rows whatever "rows" the map holds. */
export function postFamilyPlanPage(params: ResponseMap): Promise<ResponseMap> {
  return sendApiRequest('post', '/family/plan/page', { ...params, rows: 100 });
}

export function postFamilyPlanUpdate(params: ResponseMap): Promise<ResponseMap> {
  return sendApiRequest('post', '/family/plan/update', params);
}

export function getFamilyPlanHousePlanFindById(params: { id: unknown }): Promise<ResponseMap> {
  return sendApiRequest('get', '/family/plan/housePlanFindById', params);
}

/** The reference end date of the house's agency contract ("body": a date text or null). */
export function postFamilySelectFamilyGetAgencyEndDate(familyId: unknown): Promise<ResponseMap> {
  // A record without a house sends the text "null", as the server expects.
  const id = encodeURIComponent(familyId === undefined || familyId === null ? 'null' : String(familyId));
  return sendApiRequest('post', `/family/select/family/getAgencyEndDate?familyId=${id}`, {});
}

/** The rental house list; "body" holds "houseStatusStat" and the page under "pageResult". */
export function postCompanyRentHouseFindByPage(params: ResponseMap, showLoading: boolean): Promise<ResponseMap> {
  return sendApiRequest('post', '/companyRentHouse/findByPage', params, { showLoading });
}

/** The plan record of one house plan, or null when the server has none to give. */
export async function fetchHousePlanById(planId: unknown): Promise<ResponseMap | null> {
  const answer = await getFamilyPlanHousePlanFindById({ id: planId });
  return isOk(answer) ? bodyMap(answer) : null;
}

export function postFamilyPage(params: ResponseMap): Promise<ResponseMap> {
  return sendApiRequest('post', '/family/page', params);
}

/** The fields in their order, then the picked file as sent (no compression). */
export function uploadOwnerHousePicture(fields: ResponseMap, file: PickedFile): Promise<ResponseMap> {
  return sendApiRequest('upload', '/family/upload_name', { ...fields, file: uploadFilePart(file.blob, file.name) });
}

export function postFamilyFileDelete(params: { ossId: unknown }): Promise<ResponseMap> {
  return sendApiRequest('post', `/family/file/delete?ossId=${ossQuery(params.ossId)}`, params);
}

/** Rooms, let rooms and rent rate of the whole company (loading overlay and error toast on). */
export function getFamilySelectPlanGetHouseRentForAll(): Promise<ResponseMap> {
  return sendApiRequest('get', '/family/select/plan/getHouseRentForAll', {});
}

/** Counts of the rooms the filters leave; quiet, as it runs beside every page request. */
export function postFamilySelectPlanSelectHousePlanStat(params: ResponseMap): Promise<ResponseMap> {
  return sendApiRequest('post', '/family/select/plan/selectHousePlanStat', params, { showLoading: false });
}

/** A page of rooms as a flat list ("orderByEnum" chooses the order). */
export function postFamilySelectPlanPage(params: ResponseMap, opts?: { showLoading?: boolean }): Promise<ResponseMap> {
  return sendApiRequest('post', '/family/select/plan/page', params, { showLoading: opts?.showLoading ?? false });
}

/** A page of rooms in building order, for the tiles. */
export function postFamilySelectPlanBuildingPage(
  params: ResponseMap,
  opts?: { showLoading?: boolean },
): Promise<ApiAnswer> {
  return sendApiRequest('post', '/family/select/plan/buildingPage', params, {
    showLoading: opts?.showLoading ?? false,
  });
}

/** 出租率统计: per estate, its house plans and the share of them let. */
export const postFamilySelectPlanHousePlanRentForBuildingPage = (params: ResponseMap) =>
  sendApiRequest('post', '/family/select/plan/housePlanRentForBuildingPage', params);

/** 楼态图: the houses of an estate, building or unit with their state (up to "rows", at most 1000). */
export const postFamilySelectFamilyStatPage = (params: ResponseMap): Promise<ResponseMap> =>
  sendApiRequest('post', '/family/select/family/stat/page', params);
