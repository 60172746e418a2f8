import { sendApiRequest } from '../net/request';
import type { ResponseMap } from '../net/answers';

// /labour/…: the labour (workers) picked for jobs.

export function postLabourFindByPage(params: ResponseMap): Promise<ResponseMap> {
  return sendApiRequest('post', '/labour/findByPage', params);
}
