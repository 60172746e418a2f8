import { sendApiRequest } from '../net/request';
import type { ResponseMap } from '../net/answers';

// /app/v1/memberInfo/…: the member's own record.

/** The record of the member the login token names; no member id is sent. */
export function getAppV1MemberInfoGetInfo(): Promise<ResponseMap> {
  return sendApiRequest('get', '/app/v1/memberInfo/getInfo', {});
}

/** Stores the member's emergency phone ("telephone"). */
export function postAppV1MemberInfoUpdateInfo(params: { telephone: string }): Promise<ResponseMap> {
  return sendApiRequest('post', '/app/v1/memberInfo/updateInfo', params);
}
