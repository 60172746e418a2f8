import { getPreferences } from '../services/device';

/** The names picked in 楼盘名称, most recent first: kept across app runs, shared by every caller. */
export const HISTORY_KEY = 'historyEnter';

/**
 * The end of a session: the names picked are the buildings of that login's company, so the next
 * login, perhaps of another company, starts without them.
 */
export async function forgetBuildingHistory(): Promise<void> {
  await (await getPreferences()).remove(HISTORY_KEY);
}
