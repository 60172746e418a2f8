import { sendApiRequest } from '../net/request';
import type { ResponseMap } from '../net/answers';

// /app/v1/identityAuthenticate/…: the member's identity verification (实名认证).

/** Reads the ID card's front at the address: "name", "idNo", "address" and more. */
export function postAppV1IdentityAuthenticateOcrIdentity(params: {
  imgHttpUrl: string;
  isCompress: 0;
}): Promise<ResponseMap> {
  return sendApiRequest('post', '/app/v1/identityAuthenticate/ocrIdentity', params);
}

export function postAppV1IdentityAuthenticateUpdateAuthentication(params: ResponseMap): Promise<ResponseMap> {
  return sendApiRequest('post', '/app/v1/identityAuthenticate/updateAuthentication', params);
}

/** "body" true when the member is verified. */
export function getAppV1IdentityAuthenticateIsIdentityAuthenticated(): Promise<ResponseMap> {
  return sendApiRequest('get', '/app/v1/identityAuthenticate/isIdentityAuthenticated', {});
}
