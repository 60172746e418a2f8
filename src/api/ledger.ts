import { sendApiRequest, uploadFilePart } from '../net/request';
import type { ResponseMap } from '../net/answers';
import type { PickedFile } from '../platform/pickedFile';

// /contract/account/…: the ledger (台账) entries.

export function postContractAccountFindByPage(
  params: ResponseMap,
  opts?: { showLoading?: boolean },
): Promise<ResponseMap> {
  return sendApiRequest('post', '/contract/account/findByPage', params, { showLoading: opts?.showLoading ?? true });
}

export function uploadLedgerPicture(fields: ResponseMap, file: PickedFile): Promise<ResponseMap> {
  return sendApiRequest('upload', '/contract/account/uploadPicture', {
    ...fields,
    file: uploadFilePart(file.blob, file.name),
  });
}

/** 修改台账: the whole entry goes back. */
export const postContractAccountUpdate = (params: ResponseMap): Promise<ResponseMap> =>
  sendApiRequest('post', '/contract/account/update', params);

/** 我的预留业绩: the house manager's reserved performance in yuan, as "body". */
export const postContractAccountSelectTotalLastSurplusPerformance = (params: { masterBrokerId: number | null }) =>
  sendApiRequest('post', '/contract/account/selectTotalLastSurplusPerformance', params);

/** 预付详情's figures of a ledger entry: "totalPerformanceAmount" (已录业绩) and "spreadAmount" (差价金额). */
export const getContractAccountGetPerformanceSpread = (accountNo: unknown) =>
  sendApiRequest('get', '/contract/account/getPerformanceSpread', { accountNo });
