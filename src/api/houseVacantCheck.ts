import { sendApiRequest } from '../net/request';
import type { ResponseMap } from '../net/answers';

// /houseVacantCheck/…: the inspections of vacant houses and their audits.

/** A new inspection of one ledger entry. */
export const postHouseVacantCheckSave = (params: ResponseMap) =>
  sendApiRequest('post', '/houseVacantCheck/save', params);

/** The audit of the inspections of "idList". */
export const postHouseVacantCheckAudit = (params: ResponseMap) =>
  sendApiRequest('post', '/houseVacantCheck/audit', params);

/** One page of inspections. */
export function postHouseVacantCheckSelectPage(
  params: ResponseMap,
  opts?: { showLoading?: boolean },
): Promise<ResponseMap> {
  return sendApiRequest('post', '/houseVacantCheck/selectPage', params, { showLoading: opts?.showLoading ?? true });
}
