import { sendApiRequest } from '../net/request';
import type { ResponseMap } from '../net/answers';

// /user/…: staff accounts: login, password, search.

export const postUserLogin = (params: { username: string; password: string }) =>
  sendApiRequest('post', '/user/login', params);

export const postUserModifyPwd = (params: ResponseMap) => sendApiRequest('post', '/user/modifyPwd', params);

/** Staff looked up by name. */
export const postUserFindUserByName = (params: ResponseMap): Promise<ResponseMap> =>
  sendApiRequest('post', '/user/findUserByName', params);

export function postUserPage(params: ResponseMap): Promise<ResponseMap> {
  return sendApiRequest('post', '/user/page', params);
}
