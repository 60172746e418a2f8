import { sendApiRequest } from '../net/request';
import type { ResponseMap } from '../net/answers';

// /member/…: members (customers).

/** The public-security check of a name and an ID-card number; "body"."match". */
export function postMemberIdenAuthenticate(params: { name: unknown; identity: unknown }): Promise<ResponseMap> {
  return sendApiRequest('post', '/member/idenAuthenticate', params);
}

export function postMemberEntry(params: ResponseMap): Promise<ResponseMap> {
  return sendApiRequest('post', '/member/entry', params);
}

export function postMemberUpdate(params: ResponseMap): Promise<ResponseMap> {
  return sendApiRequest('post', '/member/update', params);
}

export function postMemberUpdatePassword(params: { password: string; memberId: unknown }): Promise<ResponseMap> {
  return sendApiRequest('post', '/member/updatePassword', params);
}

export function postMemberRemove(memberId: number): Promise<ResponseMap> {
  return sendApiRequest('post', `/member/remove?memberId=${encodeURIComponent(String(memberId))}`, {});
}

/** ID-card recognition of an uploaded front picture; "body" holds name, idNo, gender, nation, address. */
export function postMemberOcrIdentity(params: { imgHttpUrl: string }): Promise<ResponseMap> {
  return sendApiRequest('post', '/member/ocrIdentity', params);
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
