import { answerApi, ok, settle, type Answer, type SeenRequest } from '../../test/answerApi';
import type { PagedListState } from '../../views/pagedList';
import { getPreferences } from '../../services/device';
import { RoomStatusTabState, resetRoomStatusFilterTitles, type RoomActionSheetOpener } from './roomStatusState';

// Helpers of the room status tab's tests: the server paths it calls and a started tab state.

export const TOTALS = '/family/select/plan/getHouseRentForAll';
export const COUNTS = '/family/select/plan/selectHousePlanStat';
export const BUILDING_PAGE = '/family/select/plan/buildingPage';
export const FLAT_PAGE = '/family/select/plan/page';
export const COMPANIES = '/dept/find';

export const room = (planId: number, over: Record<string, unknown> = {}) => ({
  planId,
  accountNo: `QH${planId}`,
  buildingName: `保利城-1-1-${100 + planId}`,
  buildingArea: '光谷广场',
  appBuildingName: '保利城',
  totalHouse: 20,
  rentRate: 0.5,
  freeHouseCountForBuilding: 10,
  calculateLeaseStatus: 2,
  vacancyDay: 3,
  city: '武汉市',
  rentRateForCompany: 0.29,
  ...over,
});

/** The usual answers of a tab's start: two companies, totals, 20 rooms and their counts. */
export function answerRoomStatus(over: Record<string, Answer> = {}): SeenRequest[] {
  return answerApi({
    [COMPANIES]: ok([
      { id: 10001, name: '青禾安家总公司', status: 1 },
      { id: 10002, name: '青禾安家二公司', status: 1 },
    ]),
    [TOTALS]: ok({ housePlanCount: 100, rentCount: 71, rentRate: 0.71 }),
    [COUNTS]: ok({ vacancyCount: 3, leaseCount: 5, totalCount: 9, configCount: 1, toBeExpiredCount: 2 }),
    [BUILDING_PAGE]: (r) => ok({ rows: Number(r.body.page) === 1 ? [room(1), room(2)] : [], total: 2 }),
    [FLAT_PAGE]: ok({ rows: [room(1), room(2)], total: 2 }),
    ...over,
  });
}

/** A started tab state whose paged list is a real list state (no screen). */
export async function startedTab(
  opts: { userDept?: number | null; openSheet?: RoomActionSheetOpener } = {},
): Promise<{ state: RoomStatusTabState; list: PagedListState }> {
  resetRoomStatusFilterTitles();
  const prefs = await getPreferences();
  if (opts.userDept !== null) await prefs.setInt('userDept', opts.userDept ?? 10001);
  const state = new RoomStatusTabState(opts.openSheet ?? (() => Promise.resolve()));
  state.start();
  await settle();
  return { state, list: state.list };
}
