import { sendApiRequest } from '../net/request';
import type { ResponseMap } from '../net/answers';

// /deposit/…: customer deposits.

/** A new deposit; "body" is its id. */
export function postDepositSave(params: ResponseMap): Promise<ResponseMap> {
  return sendApiRequest('post', '/deposit/save', params);
}

export function postDepositUpdateHouseDeposit(params: ResponseMap): Promise<ResponseMap> {
  return sendApiRequest('post', '/deposit/updateHouseDeposit', params);
}

/** One page of deposits (also the pay poll, by "idList"); runs without the overlay. */
export function postDepositFindByPage(params: ResponseMap): Promise<ResponseMap> {
  return sendApiRequest('post', '/deposit/findByPage', params, { showLoading: false });
}

export function postDepositDelete(
  params: { id: unknown },
  opts?: { showLoading?: boolean; showErrorToast?: boolean },
): Promise<ResponseMap> {
  return sendApiRequest('post', '/deposit/delete', params, {
    showLoading: opts?.showLoading ?? true,
    showErrorToast: opts?.showErrorToast ?? true,
  });
}

export function postDepositUpdateBreakContractStatus(params: {
  id: unknown;
  breakContractStatus: 0 | 1;
}): Promise<ResponseMap> {
  return sendApiRequest('post', '/deposit/updateBreakContractStatus', params);
}
