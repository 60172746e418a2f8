import { sendApiRequest } from '../net/request';
import type { ResponseMap } from '../net/answers';

// /app/v1/housePlan/…: house plans as the member side reads them.

export function postAppV1HousePlanFindAllRegionTree(params: ResponseMap = {}): Promise<ResponseMap> {
  return sendApiRequest('post', '/app/v1/housePlan/findAllRegionTree', params);
}
