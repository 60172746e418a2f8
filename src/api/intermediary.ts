import { sendApiRequest } from '../net/request';
import type { ResponseMap } from '../net/answers';

// /intermediary/…: intermediary contracts (居间合同).

/** Saves a new intermediary contract with its periods' bills. */
export const postIntermediarySave = (record: ResponseMap): Promise<ResponseMap> =>
  sendApiRequest('post', '/intermediary/save', record);
