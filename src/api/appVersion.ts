import { sendApiRequest } from '../net/request';

// /appVersion/…: the app's published versions.

export const postAppVersionFindByPage = () =>
  sendApiRequest('post', '/appVersion/findByPage', { appType: 2, page: 1, rows: 20 });
