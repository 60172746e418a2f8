import { sendApiRequest, type ResponseMap } from '../net/request';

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
