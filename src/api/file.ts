/*
 * Deletes stored files by id and uploads pictures, sending a compressed copy in place of the
 * picked file.
 */
import { sendApiRequest, uploadFilePart } from '../net/request';
import type { ResponseMap } from '../net/answers';
import { canvasImageCodec, compressImageForUpload, type ImageCodec } from '../net/upload';
import type { PickedFile } from '../platform/pickedFile';

// /file/…: uploaded files and pictures.

export function ossQuery(ossId: unknown): string {
  // A missing id becomes the text "null", while 0 stays "0" and "a/b" becomes "a%2Fb".
  return encodeURIComponent(ossId === null || ossId === undefined ? 'null' : String(ossId));
}

export function postFileDelete(params: { ossId: unknown }): Promise<ResponseMap> {
  // The id goes into the query as text and again, unconverted, in the body.
  return sendApiRequest('post', `/file/delete?ossId=${ossQuery(params.ossId)}`, params);
}

/** Compresses the picture and uploads the copy; resolves to the answer of "/file/upload". */
export async function uploadImageFile(file: PickedFile, codec: ImageCodec = canvasImageCodec): Promise<ResponseMap> {
  // If compression fails, the promise rejects here and nothing is uploaded.
  const compressed = await compressImageForUpload(file, codec);
  return sendApiRequest('upload', '/file/upload', { file: uploadFilePart(compressed.blob, compressed.name) });
}
