import { sendApiRequest } from '../net/request';
import type { ResponseMap } from '../net/answers';

// /expire/…: contracts that run out soon and their expiry remarks.

/** One page of contracts that run out soon ("type" CONTRACT_LEASE or CONTRACT_AGENCY). */
export function postExpirePage(params: ResponseMap, opts?: { showLoading?: boolean }): Promise<ResponseMap> {
  return sendApiRequest('post', '/expire/page', params, { showLoading: opts?.showLoading ?? false });
}

/** Stores the expiry remark of one contract: "contractId" carries the contract number. */
export function postExpireModify(params: {
  contractId: unknown;
  description: unknown;
  type: string;
}): Promise<ResponseMap> {
  return sendApiRequest('post', '/expire/modify', params);
}
