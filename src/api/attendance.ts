import { sendApiRequest } from '../net/request';
import { bodyMap, isOk, type ApiAnswer, type ResponseMap } from '../net/answers';
import { describeError, logPrint } from '../platform/log';

// /attendance/…: sign-in, sign-out and the attendance records.

/** Sent on every position update: no overlay and no failure toast. */
export const postAttendanceCheckInLocation = (params: { lat: unknown; lng: unknown }): Promise<ApiAnswer> =>
  sendApiRequest('post', '/attendance/checkInLocation', params, { showLoading: false, showErrorToast: false });

export const postAttendanceSignIn = (params: ResponseMap): Promise<ApiAnswer> =>
  sendApiRequest('post', '/attendance/signIn', params);

export const getAttendanceSignInStatus = (): Promise<ApiAnswer> =>
  sendApiRequest('get', '/attendance/querySignInStatus', {});

/** Today's sign-in status map, or null when the answer brought none (or the request failed). */
export async function readSignInStatus(): Promise<ResponseMap | null> {
  try {
    const answer = await getAttendanceSignInStatus();
    return isOk(answer) ? bodyMap(answer) : null;
  } catch (error) {
    logPrint('sign-in status failed', describeError(error));
    return null;
  }
}

export const postAttendanceSelectPage = (params: ResponseMap, showLoading: boolean): Promise<ApiAnswer> =>
  sendApiRequest('post', '/attendance/selectPage', params, { showLoading });
