import { sendApiRequest } from '../net/request';
import type { ApiAnswer } from '../net/answers';

// /wxUtil/…: WeChat codes.

/** The WeChat code of a deposit: its image bytes, or an answer map when none could be asked for. */
export function getWxUtilGetWXACodeUnlimit(params: { page: string; scene: string }): Promise<Uint8Array | ApiAnswer> {
  return sendApiRequest('get', '/wxUtil/getWXACodeUnlimit', params, { responseType: 'bytes' });
}
