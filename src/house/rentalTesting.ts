import { waitFor } from '@testing-library/react';
import { getPreferences } from '../services/device';
import type { PagedListState } from '../views/pagedList';
import { RentalHouseListState, type RentalHouseListPageProps } from './rentalHouseListState';
import { answerApi, ok, type Answer, type SeenRequest } from '../test/answerApi';

// A stand-in of the rental list's server paths and a list state driven by the real paged list.

export const favourites = [
  { id: 5, name: '光谷广场', isFavorite: true, rentHouseCount: 54 },
  { id: 7, name: '南湖花园', isFavorite: false, rentHouseCount: 3 },
  { id: 9, name: '徐东大街', isFavorite: true },
];

const tree: Record<string, { id: number; name: string }[]> = {
  'level1:null': [
    { id: 1, name: '洪山区' },
    { id: 8, name: '武昌区' },
  ],
  'level2:1': [
    { id: 2, name: '光谷' },
    { id: 6, name: '南湖' },
  ],
  'level2:8': [{ id: 10, name: '徐东' }],
  'level3:2': [
    { id: 3, name: '关山大道' },
    { id: 5, name: '光谷广场' },
  ],
  'level3:6': [{ id: 7, name: '南湖花园' }],
  'level3:10': [
    { id: 9, name: '徐东大街' },
    { id: 12, name: '积玉桥' },
  ],
};

export const houseRow = (planId: number, over: Record<string, unknown> = {}) => ({
  planId,
  address: `保利城1栋1单元${planId}`,
  accountNo: `QH${planId}`,
  type: 1,
  ...over,
});

/** A list answer; a null `stat` leaves "houseStatusStat" out. */
export function rentHousePage(rows: unknown[], total = rows.length, stat: unknown = { '1': 7, '3': 2 }) {
  const page = { pageResult: { rows, total }, extra: 'kept' };
  return ok(stat === null ? page : { houseStatusStat: stat, ...page });
}

/** "/region/find": the favourites, or one level of the tree under "parent". */
export function regionAnswer(request: SeenRequest) {
  const body = request.body;
  if ('favoriteUserId' in body) return ok(favourites);
  return ok(tree[`level${String(body.level)}:${String(body.parent)}`] ?? []);
}

/** Answers the regions, the favourites, their save and the house list. */
export function rentalServer(over: Record<string, Answer> = {}): SeenRequest[] {
  return answerApi({
    '/region/find': regionAnswer,
    '/region/saveUserFavorite': ok(null),
    '/companyRentHouse/findByPage': rentHousePage([houseRow(1), houseRow(2)], 2),
    '/family/plan/update': ok(null),
    // The 公司 panel's picker loads the companies when the page starts.
    '/dept/find': ok([]),
    ...over,
  });
}

export const listRequests = (seen: SeenRequest[]) => seen.filter((s) => s.path === '/companyRentHouse/findByPage');

const running: { dispose(): void }[] = [];

/** Ends the lists the test started, so no late answer reaches the next test. */
export function disposeRentalLists(): void {
  for (const s of running.splice(0)) s.dispose();
}

/** The page's state with its real paged list, started as the page starts. */
export async function startRentalList(props: RentalHouseListPageProps = {}, userId: number | null = 7) {
  if (userId !== null) await (await getPreferences()).setInt('userId', userId);
  const state = new RentalHouseListState(props);
  running.push(state);
  state.start();
  return { state, list: state.list };
}

/** Waits for the list's first load (the one the favourites start). */
export async function firstLoadDone(seen: SeenRequest[], list: PagedListState): Promise<void> {
  await waitFor(() => expect(listRequests(seen)).toHaveLength(1));
  await waitFor(() => expect(list.busy).toBe(false));
}
