/*
 * Posts the two steps of a member's login: a code is requested for a phone number, then sent back
 * with the user's identity.
 */
import { sendApiRequest } from '../net/request';

// /app/v1/member/…: a member's login by text-message code.

export const postAppV1MemberSendLoginSmsCode = (params: { phoneNo: string; smsType: number }) =>
  sendApiRequest('post', '/app/v1/member/sendLoginSmsCode', params);

export const postAppV1MemberLogin = (params: { userIdentity: string; smsCode: string; autoRegister: boolean }) =>
  sendApiRequest('post', '/app/v1/member/login', params);
