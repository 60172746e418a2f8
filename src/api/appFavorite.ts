import { sendApiRequest } from '../net/request';
import type { ResponseMap } from '../net/answers';

// /app/v1/favorite/…: the member's favourite houses.

/** "body" 1 when the house is one of the member's favourites. */
export function postAppV1FavoriteIsFavorite(params: { housePlanId: string }): Promise<ResponseMap> {
  return sendApiRequest('post', '/app/v1/favorite/isFavorite', params);
}

/** "status" is the state shown before the tap: 1 removes the favourite, 0 adds it. */
export function postAppV1FavoriteUpdateFavoriteStatus(params: {
  housePlanId: unknown;
  status: 0 | 1;
}): Promise<ResponseMap> {
  return sendApiRequest('post', '/app/v1/favorite/updateFavoriteStatus', params);
}
