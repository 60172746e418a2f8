import { sendApiRequest } from '../net/request';
import type { ResponseMap } from '../net/answers';

// /family/follow/… and /family/family/…: the owner house sources, their viewings, and the
// state of a house.

/** One page of owner house sources; with the loading overlay unless asked. */
export function postFamilyFollowSelectPage(
  params: ResponseMap,
  opts?: { showLoading?: boolean },
): Promise<ResponseMap> {
  return sendApiRequest('post', '/family/follow/select/page', params, { showLoading: opts?.showLoading ?? true });
}

export const postFamilyFollowSave = (params: ResponseMap) => sendApiRequest('post', '/family/follow/save', params);

export const postFamilyFollowUpdate = (params: ResponseMap) => sendApiRequest('post', '/family/follow/update', params);

/** Closes a source: {"familyId", "followId", "status": 0}. */
export const postFamilyFollowCancel = (params: ResponseMap) => sendApiRequest('post', '/family/follow/cancel', params);

/**
 * The viewings of a source (by "followId"), or the phones of a house's sources (by "familyId" with
 * "followType" 9); without the overlay unless asked.
 */
export function postFamilyFollowLookPage(params: ResponseMap, opts?: { showLoading?: boolean }): Promise<ResponseMap> {
  return sendApiRequest('post', '/family/follow/look/page', params, { showLoading: opts?.showLoading ?? false });
}

export const postFamilyFollowLookSave = (params: ResponseMap) =>
  sendApiRequest('post', '/family/follow/look/save', params);

/** A house's state; `showErrorToast: false` where the page tells a refusal itself. */
export const postFamilyFamilyUpdateState = (params: ResponseMap, opts?: { showErrorToast?: boolean }) =>
  sendApiRequest('post', '/family/family/updateState', params, { showErrorToast: opts?.showErrorToast ?? true });
