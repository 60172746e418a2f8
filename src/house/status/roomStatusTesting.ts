import { http, HttpResponse, type JsonBodyType } from 'msw';
import { mswServer } from '../../test/msw';
import type { PagedListState } from '../../views/pagedList';
import { getPreferences } from '../../services/device';
import { RoomStatusTabState, resetRoomStatusFilterTitles, type RoomActionSheetOpener } from './roomStatusState';

// Helpers of the room status tab's tests: the server paths it calls and a started tab state.

export interface SeenRequest {
  method: string;
  path: string;
  /** The JSON body of a POST, the query (without the token) of a GET. */
  body: Record<string, unknown>;
}

type Answer = JsonBodyType | ((request: SeenRequest) => JsonBodyType | Promise<JsonBodyType>);

export const ok = (body: unknown = null) => ({ code: '1000', msg: '操作成功', body }) as JsonBodyType;
export const refused = (msg = '操作失败') => ({ code: '500', msg, body: null }) as JsonBodyType;

export const TOTALS = '/family/select/plan/getHouseRentForAll';
export const COUNTS = '/family/select/plan/selectHousePlanStat';
export const BUILDING_PAGE = '/family/select/plan/buildingPage';
export const FLAT_PAGE = '/family/select/plan/page';
export const COMPANIES = '/dept/find';

/** Answers the paths under the staff API base and records every request that reached them. */
export function answerApi(answers: Record<string, Answer>): SeenRequest[] {
  const seen: SeenRequest[] = [];
  mswServer.use(
    http.all(`${window.location.origin}/api/manage/*`, async ({ request }) => {
      const url = new URL(request.url);
      const path = url.pathname.replace(/^\/api\/manage/, '');
      const answer = answers[path];
      if (answer === undefined) return undefined;
      let body: Record<string, unknown>;
      if (request.method === 'GET') {
        body = Object.fromEntries([...url.searchParams].filter(([k]) => k !== 'token'));
      } else {
        const text = await request.text();
        body = text ? (JSON.parse(text) as Record<string, unknown>) : {};
      }
      const seenRequest = { method: request.method, path, body };
      seen.push(seenRequest);
      return HttpResponse.json(typeof answer === 'function' ? await answer(seenRequest) : answer);
    }),
  );
  return seen;
}

export async function settle(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((r) => setTimeout(r, 0));
}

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

/** The requests of one path, in order. */
export const bodiesOf = (seen: SeenRequest[], path: string) => seen.filter((s) => s.path === path).map((s) => s.body);
