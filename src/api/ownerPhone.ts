import { sendApiRequest } from '../net/request';
import type { ResponseMap } from '../net/answers';

// /family/memberPhone/… and /family/findMemberPhone/…: the phones of a house's owners.

/** The phones collected for a house; without the overlay unless asked. */
export function postFamilyFindMemberPhonePage(
  params: ResponseMap,
  opts?: { showLoading?: boolean },
): Promise<ResponseMap> {
  return sendApiRequest('post', '/family/findMemberPhone/page', params, { showLoading: opts?.showLoading ?? false });
}

export const postFamilyMemberPhoneSavePhone = (params: ResponseMap) =>
  sendApiRequest('post', '/family/memberPhone/savePhone', params);

export const postFamilyMemberPhoneReplacePhone = (params: ResponseMap) =>
  sendApiRequest('post', '/family/memberPhone/replacePhone', params);

export const postFamilyMemberPhoneUpdatePhone = (params: ResponseMap) =>
  sendApiRequest('post', '/family/memberPhone/updatePhone', params);
