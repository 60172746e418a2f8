import { sendApiRequest } from '../net/request';
import { bodyMap, isOk, type ResponseMap } from '../net/answers';

// Endpoint wrappers of the house pages, one per REST path.

/** Room type labels by "roomType" code. */
export const roomTypeNames: readonly string[] = Object.freeze([
  '整租',
  '主卧',
  '次卧',
  '优化间',
  '阳台间',
  '独卫',
  '独卫阳台',
  '主卧阳台',
  '',
]);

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

export function postLeasePage(params: ResponseMap, opts?: { showLoading?: boolean }): Promise<ResponseMap> {
  return sendApiRequest('post', '/lease/page', params, { showLoading: opts?.showLoading ?? false });
}

export function postContractAccountFindByPage(
  params: ResponseMap,
  opts?: { showLoading?: boolean },
): Promise<ResponseMap> {
  return sendApiRequest('post', '/contract/account/findByPage', params, { showLoading: opts?.showLoading ?? true });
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

/** Business regions: one level under "parent", or all of them marked "isFavorite" for "favoriteUserId". */
export function postRegionFind(params: ResponseMap): Promise<ResponseMap> {
  return sendApiRequest('post', '/region/find', params);
}

/** Replaces the user's favourite regions with "regionId" (a list of ids). */
export function postRegionSaveUserFavorite(params: ResponseMap): Promise<ResponseMap> {
  return sendApiRequest('post', '/region/saveUserFavorite', params);
}

/** The plan record of one house plan, or null when the server has none to give. */
export async function fetchHousePlanById(planId: unknown): Promise<ResponseMap | null> {
  const answer = await getFamilyPlanHousePlanFindById({ id: planId });
  return isOk(answer) ? bodyMap(answer) : null;
}
