import { sendApiRequest, type ResponseMap } from '../../net/request';

// Endpoint wrappers of the room status tab, one per REST path.

/** Rooms, let rooms and rent rate of the whole company (loading overlay and error toast on). */
export function getFamilySelectPlanGetHouseRentForAll(): Promise<ResponseMap> {
  return sendApiRequest('get', '/family/select/plan/getHouseRentForAll', {});
}

/** Counts of the rooms the filters leave; quiet, as it runs beside every page request. */
export function postFamilySelectPlanSelectHousePlanStat(params: ResponseMap): Promise<ResponseMap> {
  return sendApiRequest('post', '/family/select/plan/selectHousePlanStat', params, { showLoading: false });
}

/** A page of rooms in building order, for the tiles. */
export function postFamilySelectPlanBuildingPage(
  params: ResponseMap,
  opts?: { showLoading?: boolean },
): Promise<ResponseMap> {
  return sendApiRequest('post', '/family/select/plan/buildingPage', params, {
    showLoading: opts?.showLoading ?? false,
  });
}

/** A page of rooms as a flat list ("orderByEnum" chooses the order). */
export function postFamilySelectPlanPage(params: ResponseMap, opts?: { showLoading?: boolean }): Promise<ResponseMap> {
  return sendApiRequest('post', '/family/select/plan/page', params, { showLoading: opts?.showLoading ?? false });
}
