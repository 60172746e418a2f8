import { sendApiRequest } from '../net/request';
import type { ResponseMap } from '../net/answers';

// /houseRiskManagement/…: the planned flag of a house's rooms.

/** Sets "isPlan" of the plan "id"; the rest of the record sent goes unread. */
export const postHouseRiskManagementUpdateIsPlan = (params: ResponseMap): Promise<ResponseMap> =>
  sendApiRequest('post', '/houseRiskManagement/updateIsPlan', params);
