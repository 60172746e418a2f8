/*
 * Each function names one endpoint and hands its parameters to sendApiRequest, returning that
 * promise as it is, so failures are the caller's to handle. Lookups post their parameters as
 * given, uploads add a file part, and deletes carry the id in the address as well.
 */
import { sendApiRequest, uploadFilePart, type ResponseMap } from '../../net/request';
import type { PickedFile } from '../../platform/pickedFile';

// Endpoint wrappers of the building dictionaries and the house pictures.

export function postDictionaryFindEdifice(params: ResponseMap): Promise<ResponseMap> {
  return sendApiRequest('post', '/dictionary/findEdifice', params);
}

export function postDictionaryFindUnit(params: ResponseMap): Promise<ResponseMap> {
  return sendApiRequest('post', '/dictionary/findUnit', params);
}

export function postDictionaryFindFlower(params: ResponseMap): Promise<ResponseMap> {
  return sendApiRequest('post', '/dictionary/findFlower', params);
}

export function postDictionaryFindFamily(params: ResponseMap): Promise<ResponseMap> {
  return sendApiRequest('post', '/dictionary/findFamily', params);
}

export function postFamilyPage(params: ResponseMap): Promise<ResponseMap> {
  return sendApiRequest('post', '/family/page', params);
}

/** The fields in their order, then the picked file as sent (no compression). */
export function uploadOwnerHousePicture(fields: ResponseMap, file: PickedFile): Promise<ResponseMap> {
  return sendApiRequest('upload', '/family/upload_name', { ...fields, file: uploadFilePart(file.blob, file.name) });
}

/**
 * The file is spread in last, so an entry named file among the fields would be replaced by the
 * picked one.
 */
export function uploadLedgerPicture(fields: ResponseMap, file: PickedFile): Promise<ResponseMap> {
  return sendApiRequest('upload', '/contract/account/uploadPicture', {
    ...fields,
    file: uploadFilePart(file.blob, file.name),
  });
}

/**
 * A missing id is sent as the text null, for undefined too, which String alone would turn into
 * undefined. Other ids are escaped: 'a/b' becomes 'a%2Fb'.
 */
function ossQuery(ossId: unknown): string {
  return encodeURIComponent(ossId === null || ossId === undefined ? 'null' : String(ossId));
}

/**
 * The id travels twice, as text in the query and unconverted in the body.
 */
export function postFamilyFileDelete(params: { ossId: unknown }): Promise<ResponseMap> {
  return sendApiRequest('post', `/family/file/delete?ossId=${ossQuery(params.ossId)}`, params);
}

export function postFileDelete(params: { ossId: unknown }): Promise<ResponseMap> {
  return sendApiRequest('post', `/file/delete?ossId=${ossQuery(params.ossId)}`, params);
}
