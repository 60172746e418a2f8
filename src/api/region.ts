import { sendApiRequest } from '../net/request';
import type { ResponseMap } from '../net/answers';

// /region/…: business regions (商圈) and the user's favourites.

/** Business regions: one level under "parent", or all of them marked "isFavorite" for "favoriteUserId". */
export function postRegionFind(params: ResponseMap): Promise<ResponseMap> {
  return sendApiRequest('post', '/region/find', params);
}

/** Replaces the user's favourite regions with "regionId" (a list of ids). */
export function postRegionSaveUserFavorite(params: ResponseMap): Promise<ResponseMap> {
  return sendApiRequest('post', '/region/saveUserFavorite', params);
}
