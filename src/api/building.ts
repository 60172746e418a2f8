import { sendApiRequest } from '../net/request';
import type { ResponseMap } from '../net/answers';

// /building/…: the buildings (楼盘) of the company.

/** Every building (楼盘) of the company. */
export function postBuildingFindAll2(): Promise<ResponseMap> {
  return sendApiRequest('post', '/building/findAll', {});
}
