/*
 * Sends a request through a fresh axios client and turns what comes back into an answer map, raw
 * bytes or a rejected promise. sendApiRequest picks the base address, registers the call for the
 * overlay, reads the stored token and puts it into the headers, and for a GET also into the query.
 * The reply then passes a chain of checks whose order matters: redirect, bytes, session end, HTTP
 * status, shape of the map, business code. requestState is shared by all calls: it holds the ids
 * that keep the overlay up and the flag that guards the logout.
 */
import axios, { type AxiosInstance, type AxiosResponse } from 'axios';
import { runSessionExpiredHandler } from './sessionEnd';
import { v1 as uuidv1 } from 'uuid';
import { settings } from '../settings';
import { getPreferences } from '../services/device';
import { showToast } from '../services/toast';
import { loadingOverlay } from '../services/loadingOverlay';
import { endSessionScope } from '../services/sessionScope';
import { networkState, NO_NETWORK } from './networkState';
import { isOk, isRecord, type ApiAnswer, type ResponseMap } from './answers';

// The one road to the company server: base address, session headers, the loading overlay, the
// failure toasts and the session end on HTTP 302.

export type ApiMethod = 'get' | 'post' | 'upload';
export type { ResponseMap } from './answers';

/** A file part of an upload form. */
export interface UploadFilePart {
  /**
   * The tag by which buildForm, together with a Blob check, tells a file from an ordinary map
   * value.
   */
  readonly kind: 'file';
  readonly blob: Blob;
  readonly filename: string;
}

export function uploadFilePart(blob: Blob, filename: string): UploadFilePart {
  return { kind: 'file', blob, filename };
}

export interface RequestOptions {
  /**
   * Both switches count as true when left out. showErrorToast covers just the toast for a map that
   * is not ok; the toasts for a session end and for HTTP error statuses appear regardless.
   */
  showLoading?: boolean;
  showErrorToast?: boolean;
  responseType?: 'json' | 'bytes';
}

/**
 * 5,000,000 ms is 5,000 seconds, a little over 83 minutes.
 */
export const REQUEST_TIMEOUT_MS = 5_000_000;
/**
 * Frozen because it is shared: sendApiRequest hands out a spread copy, so a caller may change its
 * answer without touching this one.
 */
export const NO_NETWORK_RESULT: ResponseMap = Object.freeze({ code: '404', msg: '请检查手机网络' });

/** App-wide request state (one object so tests can look at and reset it). */
export const requestState = {
  usePublicEndpoint: false,
  pendingRequestIds: [] as string[],
  sessionExpiryArmed: true,
  currentHttpClient: null as AxiosInstance | null,
};

export function setUsePublicEndpoint(value: boolean): void {
  requestState.usePublicEndpoint = value;
}

export function currentBaseUrl(): string {
  return requestState.usePublicEndpoint ? settings.publicApiBase : settings.managementApiBase;
}

/** Removes the id; once no overlay request is left the overlay goes. */
export function releasePendingRequest(id: string): void {
  // With ids a and b pending, releasing a leaves the overlay up and releasing b takes it down. An
  // id that is not in the list removes nothing, which makes a second release of the same request
  // harmless.
  const list = requestState.pendingRequestIds;
  const i = list.indexOf(id);
  if (i >= 0) list.splice(i, 1);
  if (list.length === 0) loadingOverlay.dismiss();
}

export { setSessionExpiredHandler } from './sessionEnd';

/** Ends the session: forgets the token and hands over to the registered handler. */
export async function logoutToLogin(): Promise<void> {
  // The awaits fix the order: the token is removed before the session scope ends and the handler
  // runs, so whatever the handler opens does not start with the old token still stored.
  const prefs = await getPreferences();
  await prefs.remove('token');
  endSessionScope();
  runSessionExpiredHandler();
}

/**
 * Flattens one value into key=value pairs by calling itself. The array [1, 2] under ids gives
 * ids=1 and ids=2, an empty array gives nothing, and {a: 1} under f gives f%5Ba%5D=1. The key is
 * passed down unencoded and encoded once per call, so nested keys are not escaped twice.
 */
function encodeQueryValue(key: string, value: unknown, out: string[]): void {
  const k = encodeURIComponent(key);
  if (value === null || value === undefined) out.push(`${k}=`);
  else if (Array.isArray(value)) for (const v of value) encodeQueryValue(key, v, out);
  else if (typeof value === 'object') {
    for (const [sub, v] of Object.entries(value as ResponseMap)) encodeQueryValue(`${key}[${sub}]`, v, out);
  } else out.push(`${k}=${encodeURIComponent(String(value))}`);
}

/** "token" first (bare when none is stored), then the params in map order. */
export function buildGetQuery(token: string | null, params: ResponseMap): string {
  let first = token === null ? 'token' : `token=${encodeURIComponent(token)}`;
  const rest: string[] = [];
  for (const [key, value] of Object.entries(params)) {
    if (key === 'token') {
      // A token among the params takes the place of the stored one but stays in front: {page: 1,
      // token: 'x'} gives token=x&page=1. If its value yields no pair, as an empty array does, the
      // stored token is kept.
      const one: string[] = [];
      encodeQueryValue(key, value, one);
      first = one[0] ?? first;
    } else encodeQueryValue(key, value, rest);
  }
  return [first, ...rest].join('&');
}

/**
 * Null and undefined are left out of the form, unlike in the query, where they are sent as an
 * empty value.
 */
function buildForm(params: ResponseMap): FormData {
  const form = new FormData();
  for (const [key, value] of Object.entries(params)) {
    if (isRecord(value) && value.kind === 'file' && value.blob instanceof Blob) {
      const part = value as unknown as UploadFilePart;
      // Wrapping the blob again sets the part's type to application/octet-stream whatever type the
      // picture had; the file name has to be passed along because a Blob carries none.
      form.append(key, new Blob([part.blob], { type: 'application/octet-stream' }), part.filename);
    } else if (value !== null && value !== undefined) form.append(key, String(value));
  }
  return form;
}

/**
 * The code is '400' for every status; the real one shows up just in the text, as in "404 服务器错误".
 */
function serverErrorResult(status: number): ResponseMap {
  return { code: '400', msg: `${status} 服务器错误` };
}

/** A followed redirect shows up as an answer from another address than the one asked. */
function wasRedirected(response: AxiosResponse, requestedUrl: string): boolean {
  const finalUrl = (response.request as XMLHttpRequest | undefined)?.responseURL;
  if (!finalUrl) return false;
  // The usual answer comes from the very address asked: no need to take both apart.
  const asked = /^\/(?!\/)/.test(requestedUrl) ? window.location.origin + requestedUrl : requestedUrl;
  if (finalUrl === asked) return false;
  // Origin and path decide, so a query or fragment that is merely written differently does not
  // count as a redirect.
  try {
    const a = new URL(finalUrl);
    const b = new URL(requestedUrl, window.location.href);
    return a.origin !== b.origin || a.pathname !== b.pathname;
  } catch {
    return false;
  }
}

export function sendApiRequest(
  method: 'get' | 'post' | 'upload',
  path: string,
  params?: ResponseMap | null,
  options?: RequestOptions & { responseType?: 'json' },
): Promise<ApiAnswer>;
/**
 * With no network the answer is a map here too, so a bytes caller has to test for Uint8Array
 * before reading it.
 */
export function sendApiRequest(
  method: 'get' | 'post' | 'upload',
  path: string,
  params: ResponseMap | null | undefined,
  options: RequestOptions & { responseType: 'bytes' },
): Promise<Uint8Array | ApiAnswer>;
export async function sendApiRequest(
  method: string,
  path: string,
  params?: ResponseMap | null,
  options: RequestOptions = {},
): Promise<ApiAnswer | Uint8Array | undefined> {
  const { showLoading = true, showErrorToast = true, responseType = 'json' } = options;
  const baseURL = currentBaseUrl();
  const client = axios.create({ baseURL, timeout: REQUEST_TIMEOUT_MS });
  requestState.currentHttpClient = client;

  // Leaves before an id is registered, so an offline call neither shows the overlay nor has
  // anything to release.
  if (networkState.text === NO_NETWORK) return { ...NO_NETWORK_RESULT };
  if (method !== 'get' && method !== 'post' && method !== 'upload') return undefined;

  const id = uuidv1();
  if (showLoading) {
    requestState.pendingRequestIds.push(id);
    loadingOverlay.show();
  }

  const prefs = await getPreferences();
  const token = prefs.getString('token');
  const headers: Record<string, string> = { clientType: 'Android', token: token ?? 'null' };
  if (token !== null) headers['Access-Token'] = token;
  // For a form the browser sets the content type itself, because it has to include the boundary
  // between the parts.
  if (method !== 'upload') headers['Content-Type'] = 'application/json';

  const body = params ?? {};
  let url = path;
  if (method === 'get') url += (path.includes('?') ? '&' : '?') + buildGetQuery(token, body);

  let response: AxiosResponse;
  try {
    response = await client.request({
      method: method === 'get' ? 'GET' : 'POST',
      url,
      headers,
      data: method === 'get' ? undefined : method === 'upload' ? buildForm(body) : body,
      responseType: responseType === 'bytes' ? 'arraybuffer' : 'json',
      maxRedirects: 0,
      validateStatus: (status) => {
        // Runs as the status line arrives, for every request.
        releasePendingRequest(id);
        if (status > 500) showToast(`${status} 错误`);
        // Anything below 500 resolves and is judged further down; from 500 up axios rejects and
        // the caller gets the error.
        return status < 500;
      },
    });
  } catch (error) {
    // Needed for failures that bring no status, such as a timeout, where validateStatus did not
    // run.
    if (showLoading) releasePendingRequest(id);
    throw error;
  }

  if (showLoading) releasePendingRequest(id);
  const data: unknown = response.data;
  // The browser follows redirects by itself, so the final page may well report 200; such an answer
  // is treated as the 302 it began with.
  const status = wasRedirected(response, baseURL + url) ? 302 : response.status;

  if (responseType === 'bytes' && data instanceof ArrayBuffer) return new Uint8Array(data);

  if (status === 302 && requestState.sessionExpiryArmed) {
    // Lowered before the logout starts; a later answer that gets past this block raises it again.
    // The logout is not awaited, so the caller has its answer at once.
    requestState.sessionExpiryArmed = false;
    void logoutToLogin();
    // An answer that is not a map (a followed redirect's page) carries no message of its own.
    const msg = isRecord(data) && typeof data.msg === 'string' && data.msg !== '' ? data.msg : '登录过期';
    showToast(msg);
    return { code: '400', msg: '登录过期', data: [] };
  }
  requestState.sessionExpiryArmed = true;

  // 401 to 499 end here. A 400 goes on, and its map is judged like that of a 200.
  if (status > 400) {
    showToast('服务器错误');
    return serverErrorResult(status);
  }
  if (!isRecord(data)) return serverErrorResult(status);
  // The toast is a side effect: the caller still receives the map and has to look at its code. A
  // missing or empty msg is shown as 操作失败.
  if (!isOk(data) && showErrorToast) {
    const msg = data.msg;
    if (msg !== undefined && msg !== null && typeof msg !== 'string') return serverErrorResult(status);
    showToast(typeof msg === 'string' && msg !== '' ? msg : '操作失败');
  }
  return data;
}
