import { sendApiRequest } from '../net/request';
import type { ResponseMap } from '../net/answers';

// /app/v1/contract/…: the member's electronic contracts.

/** "status" 0 the contracts waiting for the member's signature, 1 the signed ones in force. */
export function postAppV1ContractElectronicList(params: { status: 0 | 1 }): Promise<ResponseMap> {
  return sendApiRequest('post', '/app/v1/contract/electronicList', params);
}

/** The address of the contract's web page ("type" 0), which goes on to "backUrl" after signing. */
export function postAppV1ContractGetElectronicLink(params: {
  id: unknown;
  type: 0;
  backUrl: string;
}): Promise<ResponseMap> {
  return sendApiRequest('post', '/app/v1/contract/getElectronicLink', params);
}

/** The address of the contract's PDF ("type" 2). */
export function postAppV1ContractGetDownloadLinkById(params: {
  id: unknown;
  type: 2;
  backUrl: string;
}): Promise<ResponseMap> {
  return sendApiRequest(
    'post',
    `/app/v1/contract/getDownloadLinkById?electronicContractId=${encodeURIComponent(String(params.id))}`,
    params,
  );
}
