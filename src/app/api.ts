/*
 * Gives each endpoint a function that passes its method, path and parameters to sendApiRequest and
 * returns the result untouched; reading answers and handling failures is left to the callers.
 */
import { sendApiRequest, type ResponseMap } from '../net/request';

// The shell's endpoints: login, password, app versions, the 我的 counters and the feedback list.

export const postAppV1MemberSendLoginSmsCode = (params: { phoneNo: string; smsType: number }) =>
  sendApiRequest('post', '/app/v1/member/sendLoginSmsCode', params);

export const postAppV1MemberLogin = (params: { userIdentity: string; smsCode: string; autoRegister: boolean }) =>
  sendApiRequest('post', '/app/v1/member/login', params);

export const postUserLogin = (params: { username: string; password: string }) =>
  sendApiRequest('post', '/user/login', params);

export const postUserModifyPwd = (params: ResponseMap) => sendApiRequest('post', '/user/modifyPwd', params);

/**
 * Asks for the first 20 rows and no further page, so a version outside them is not seen.
 */
export const postAppVersionFindByPage = () =>
  sendApiRequest('post', '/appVersion/findByPage', { appType: 2, page: 1, rows: 20 });

export const postPerformanceActualPage = (params: ResponseMap) =>
  sendApiRequest('post', '/performance/actual/page', params);

export const postBillingStatisticsPage = (params: ResponseMap) =>
  sendApiRequest('post', '/billing_statistics/page', params);

export const postTodoSelectToDoToUserPage = (params: ResponseMap) =>
  sendApiRequest('post', '/todo/selectToDoToUserPage', params);

/**
 * Turns the loading display off, unlike the other calls here.
 */
export const postWorkLogSelectPage = (params: ResponseMap) =>
  sendApiRequest('post', '/workLog/selectPage', params, { showLoading: false });

export const postIssueFindByPage = (params: ResponseMap) => sendApiRequest('post', '/issue/findByPage', params);

/**
 * The id travels in the query string, encoded, and the body is an empty object.
 */
export const postIssueRemove = (id: number) =>
  sendApiRequest('post', `/issue/remove?id=${encodeURIComponent(String(id))}`, {});
