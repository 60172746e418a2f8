import { sendApiRequest } from '../net/request';
import type { ResponseMap } from '../net/answers';

// /app/v1/housePlan/…: house plans as the member side reads them.

export function postAppV1HousePlanFindAllRegionTree(params: ResponseMap = {}): Promise<ResponseMap> {
  return sendApiRequest('post', '/app/v1/housePlan/findAllRegionTree', params);
}

/** A page of 20 houses on offer; without "page" the first one (the member home's 精品房源). */
export function postAppV1HousePlanPage(params: ResponseMap): Promise<ResponseMap> {
  return sendApiRequest('post', '/app/v1/housePlan/page', params);
}

/** One house on offer with its broker's phone ("masterBrokerPhone"). */
export function postAppV1HousePlanFindById(params: { id: unknown }): Promise<ResponseMap> {
  return sendApiRequest('post', '/app/v1/housePlan/findById', params);
}
