import { sendApiRequest } from '../net/request';
import { textOf, type ResponseMap } from '../net/answers';
import { logPrint } from '../platform/log';

// /ttLock/…: the smart door locks. The paths that end in "?" carry their parameters in the query
// tail of joinQueryParams; no password is ever written to the log.

/**
 * The query tail of a lock path: "&key=value" per entry in the map's order, every key and value
 * encoded, so a typed "&", "#" or "=" stays inside its value; an absent value goes empty.
 */
export function joinQueryParams(params: ResponseMap): string {
  return Object.entries(params)
    .map(([key, value]) => `&${encodeURIComponent(key)}=${encodeURIComponent(textOf(value))}`)
    .join('');
}

/** One page of locks; the map goes into the query and, again, into the body. */
export function postTtLockSelectPage(params: ResponseMap, opts?: { showLoading?: boolean }): Promise<ResponseMap> {
  const tail = joinQueryParams(params);
  logPrint(`/ttLock/selectPage?${tail}`);
  return sendApiRequest('post', `/ttLock/selectPage?${tail}`, params, {
    showLoading: opts?.showLoading ?? true,
  });
}

export const postTtLockSearchKeyboardPwd = (params: ResponseMap) =>
  sendApiRequest('post', `/ttLock/searchKeyboardPwd?${joinQueryParams(params)}`, {});

export const postTtLockDeleteKeyboardPwd = (params: ResponseMap) =>
  sendApiRequest('post', `/ttLock/deleteKeyboardPwd?${joinQueryParams(params)}`, {});

export function getTtLockSyncKeyboardPwd(params: ResponseMap): Promise<ResponseMap> {
  logPrint(JSON.stringify(params));
  return sendApiRequest('get', '/ttLock/syncKeyboardPwd', params);
}

export const getTtLockUnlock = (params: ResponseMap) => sendApiRequest('get', '/ttLock/unlock', params);

export const postTtLockAddKeyboardPwd = (params: ResponseMap) =>
  sendApiRequest('post', `/ttLock/addKeyboardPwd?${joinQueryParams(params)}`, {});

export const postTtLockUpdateKeyboardPwd = (params: ResponseMap) =>
  sendApiRequest('post', `/ttLock/updateKeyboardPwd?${joinQueryParams(params)}`, {});

/** The lock with its administrator password ("noKeyPwd"). */
export const postTtLockGetLockDetail = (params: ResponseMap) =>
  sendApiRequest('post', `/ttLock/getLockDetail?${joinQueryParams(params)}`, {});

export const postTtLockUpdateAdminKeyboardPwd = (params: ResponseMap) =>
  sendApiRequest('post', `/ttLock/updateAdminKeyboardPwd?${joinQueryParams(params)}`, {});

/** The lock's kind and ledger entry; the map goes into the query and into the body. */
export const postTtLockUpdateTTLock = (params: ResponseMap) =>
  sendApiRequest('post', `/ttLock/updateTTLock?${joinQueryParams(params)}`, params);

export const postTtLockSearchLockRecord = (params: ResponseMap) =>
  sendApiRequest('post', `/ttLock/searchLockRecord?${joinQueryParams(params)}`, {});
