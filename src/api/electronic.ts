/*
 * Asks the server for a contract's view or download address. Both calls carry the id in the query
 * string alone and post an empty body.
 */
import { sendApiRequest } from '../net/request';
import type { ResponseMap } from '../net/answers';

// /electronic/…: the addresses of electronic contracts.

export function postElectronicGetViewLink(params: { id: number }): Promise<ResponseMap> {
  return sendApiRequest(
    'post',
    `/electronic/getViewLinkById?electronicContractId=${encodeURIComponent(params.id)}`,
    {},
  );
}

/**
 * Takes "electronicContractId" where the view call takes "id"; both send it under the same query
 * name.
 */
export function postElectronicGetDownloadLink(params: { electronicContractId: number }): Promise<ResponseMap> {
  return sendApiRequest(
    'post',
    `/electronic/getDownloadLinkById?electronicContractId=${encodeURIComponent(params.electronicContractId)}`,
    {},
  );
}
