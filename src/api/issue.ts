import { sendApiRequest } from '../net/request';
import type { ResponseMap } from '../net/answers';

// /issue/…: feedback reports.

export const postIssueFindByPage = (params: ResponseMap) => sendApiRequest('post', '/issue/findByPage', params);

export const postIssueRemove = (id: number) =>
  sendApiRequest('post', `/issue/remove?id=${encodeURIComponent(String(id))}`, {});

/** A new problem report. */
export const postIssueSave = (params: ResponseMap) => sendApiRequest('post', '/issue/save', params);

/** A changed problem report ("id" first). */
export const postIssueUpdate = (params: ResponseMap) => sendApiRequest('post', '/issue/update', params);
