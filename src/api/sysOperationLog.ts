import { sendApiRequest } from '../net/request';
import type { ResponseMap } from '../net/answers';

// /sysOperationLog/…: the operation log of changes.

export function postSysOperationLogSelectPage(
  params: ResponseMap,
  opts?: { showLoading?: boolean },
): Promise<ResponseMap> {
  return sendApiRequest('post', '/sysOperationLog/selectPage', params, { showLoading: opts?.showLoading ?? true });
}
