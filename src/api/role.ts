import { sendApiRequest } from '../net/request';
import type { ApiAnswer, ResponseMap } from '../net/answers';

// /role/…: staff roles.

export const postRoleFind = (params: ResponseMap): Promise<ApiAnswer> => sendApiRequest('post', '/role/find', params);
