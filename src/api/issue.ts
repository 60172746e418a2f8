import { sendApiRequest } from '../net/request';
import type { ResponseMap } from '../net/answers';

// /issue/…: feedback reports.

export const postIssueFindByPage = (params: ResponseMap) => sendApiRequest('post', '/issue/findByPage', params);

export const postIssueRemove = (id: number) =>
  sendApiRequest('post', `/issue/remove?id=${encodeURIComponent(String(id))}`, {});
