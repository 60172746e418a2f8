/*
 * Posts the caller's map unchanged to one dictionary path per level and passes the server's answer
 * through. The calls share no state, so whatever narrows a lookup has to be in the map it is
 * given.
 */
import { sendApiRequest } from '../net/request';
import type { ResponseMap } from '../net/answers';

// /dictionary/…: the building dictionaries (estate, building, unit, floor, house).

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
