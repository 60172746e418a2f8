import { sendApiRequest, uploadFilePart } from '../net/request';
import type { ResponseMap } from '../net/answers';
import type { PickedFile } from '../platform/pickedFile';

// /app/v1/file/…: the member side's uploads.

/** Uploads the picture as it was picked, without compressing it; "body" is its address. */
export function uploadAppV1FileUpload(file: PickedFile): Promise<ResponseMap> {
  return sendApiRequest('upload', '/app/v1/file/upload', { file: uploadFilePart(file.blob, file.name) });
}
