import { sendApiRequest } from '../net/request';
import type { ResponseMap } from '../net/answers';

// /intendedMember/…: intended customers, their follow-ups and the view log of their contacts.

/** The counts by status: "body" is a list of {"activeStatus", "count"}. */
export function postIntendedMemberSelectStatForActiveStatus(params: ResponseMap): Promise<ResponseMap> {
  return sendApiRequest('post', '/intendedMember/selectStatForActiveStatus', params);
}

export function postIntendedMemberFindByPage(
  params: ResponseMap,
  opts?: { showLoading?: boolean },
): Promise<ResponseMap> {
  return sendApiRequest('post', '/intendedMember/findByPage', params, { showLoading: opts?.showLoading ?? true });
}

/** Adds a customer (no "id") or changes one. */
export function postIntendedMemberEntry(params: ResponseMap): Promise<ResponseMap> {
  return sendApiRequest('post', '/intendedMember/entry', params);
}

export function postIntendedMemberEntryFollow(params: {
  intendedMemberId: unknown;
  remark: string;
}): Promise<ResponseMap> {
  return sendApiRequest('post', '/intendedMember/entryFollow', params);
}

export function postIntendedMemberFindFollowByPage(
  params: ResponseMap,
  opts?: { showLoading?: boolean },
): Promise<ResponseMap> {
  return sendApiRequest('post', '/intendedMember/findFollowByPage', params, { showLoading: opts?.showLoading ?? true });
}

/** Logs a look at a masked contact with its reason. */
export function postIntendedMemberSavePhoneViewHistory(params: {
  viewType: number;
  remark: string;
  intendedMemberId: unknown;
  page: string;
}): Promise<ResponseMap> {
  return sendApiRequest('post', '/intendedMember/savePhoneViewHistory', params);
}

export function postIntendedMemberFindPhoneViewDetailByPage(
  params: ResponseMap,
  opts?: { showLoading?: boolean },
): Promise<ResponseMap> {
  return sendApiRequest('post', '/intendedMember/findPhoneViewDetailByPage', params, {
    showLoading: opts?.showLoading ?? false,
  });
}
