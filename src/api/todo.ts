import { sendApiRequest } from '../net/request';
import type { ApiAnswer, ResponseMap } from '../net/answers';

// /todo/…: to-do items.

export const postTodoSaveToDo = (params: ResponseMap): Promise<ApiAnswer> =>
  sendApiRequest('post', '/todo/saveToDo', params);

export const postTodoSelectToDoToUserPage = (params: ResponseMap): Promise<ApiAnswer> =>
  sendApiRequest('post', '/todo/selectToDoToUserPage', params);

export const postTodoUpdateToDoFinishStatus = (params: ResponseMap): Promise<ApiAnswer> =>
  sendApiRequest('post', '/todo/updateToDoFinishStatus', params);
