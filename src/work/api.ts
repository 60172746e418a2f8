/*
 * Gives the workbench pages one function per REST path, each passing its parameters to
 * sendApiRequest and returning the answer promise unchanged. The wrappers differ mainly in whether
 * the loading overlay and the failure toast are asked for. Wrappers that belong to other features
 * are re-exported, so pages can import them from here too. readSignInStatus goes a step further
 * and reduces an answer to a map or null.
 */
import { sendApiRequest } from '../net/request';
import { bodyMap, isOk, type ApiAnswer, type ResponseMap } from '../net/answers';
import { describeError, logPrint } from '../platform/log';

// Endpoint wrappers of the workbench pages, one per REST path.

export { postUserPage } from '../views/api';
export { postLeasePage } from '../house/api';
export { postLeaseCostDetailPage } from '../money/api';
export { postExpirePage } from '../lease/detail/api';

/**
 * Lets a caller of the paged wrappers below ask for the overlay; leaving it out means no overlay.
 */
type Loading = { showLoading?: boolean };

/**
 * Passes no options, so sendApiRequest's own defaults decide about overlay and toast. The same
 * holds for the other wrappers that give only a path and parameters.
 */
export const postTodoSaveToDo = (params: ResponseMap): Promise<ApiAnswer> =>
  sendApiRequest('post', '/todo/saveToDo', params);

export const postRoleFind = (params: ResponseMap): Promise<ApiAnswer> => sendApiRequest('post', '/role/find', params);

export const postTodoSelectToDoToUserPage = (params: ResponseMap): Promise<ApiAnswer> =>
  sendApiRequest('post', '/todo/selectToDoToUserPage', params);

export const postTodoUpdateToDoFinishStatus = (params: ResponseMap): Promise<ApiAnswer> =>
  sendApiRequest('post', '/todo/updateToDoFinishStatus', params);

export const postAgencyCostDetailPage = (params: ResponseMap): Promise<ApiAnswer> =>
  sendApiRequest('post', '/agency/cost_detail/page', params);

/**
 * Quiet unless asked: without opts, or with showLoading undefined, ?? turns the setting into
 * false. An explicit true is kept.
 */
export const postAgencyPage = (params: ResponseMap, opts?: Loading): Promise<ApiAnswer> =>
  sendApiRequest('post', '/agency/page', params, { showLoading: opts?.showLoading ?? false });

export const postFamilySelectPlanBuildingPage = (params: ResponseMap, opts?: Loading): Promise<ApiAnswer> =>
  sendApiRequest('post', '/family/select/plan/buildingPage', params, { showLoading: opts?.showLoading ?? false });

/** Sent on every position update: no overlay and no failure toast. */
export const postAttendanceCheckInLocation = (params: { lat: unknown; lng: unknown }): Promise<ApiAnswer> =>
  sendApiRequest('post', '/attendance/checkInLocation', params, { showLoading: false, showErrorToast: false });

export const postAttendanceSignIn = (params: ResponseMap): Promise<ApiAnswer> =>
  sendApiRequest('post', '/attendance/signIn', params);

export const getAttendanceSignInStatus = (): Promise<ApiAnswer> =>
  sendApiRequest('get', '/attendance/querySignInStatus', {});

/** Today's sign-in status map, or null when the answer brought none (or the request failed). */
export async function readSignInStatus(): Promise<ResponseMap | null> {
  // The await has to stay inside the try: returning the promise directly would let a rejection
  // pass this catch and reach the caller, who expects null.
  try {
    const answer = await getAttendanceSignInStatus();
    // A refused answer gives null just like a failed request, so callers can't tell the two apart;
    // only a thrown error is logged.
    return isOk(answer) ? bodyMap(answer) : null;
  } catch (error) {
    logPrint('sign-in status failed', describeError(error));
    return null;
  }
}

/**
 * Here showLoading is required, so each caller must decide about the overlay itself.
 */
export const postAttendanceSelectPage = (params: ResponseMap, showLoading: boolean): Promise<ApiAnswer> =>
  sendApiRequest('post', '/attendance/selectPage', params, { showLoading });

export const getWorkLogCanSignPmOut = (): Promise<ApiAnswer> => sendApiRequest('get', '/workLog/canSignPmOut', {});
