import { http, HttpResponse, type JsonBodyType } from 'msw';
import { vi } from 'vitest';
import { mswServer } from '../test/msw';
import { bodiesOf, refused, settle, type SeenRequest } from '../test/answerApi';
import { getPreferences } from '../services/device';

// What the tests of the two rent lists (预付房租, 预收房租) share: the user they start as and
// waits on their paged list.

interface Listed {
  list: { busy: boolean; records: readonly unknown[]; loadMorePagedList(): Promise<unknown> };
}

/** 张经理 of company 3, region 7, store 9. */
export async function signInAsManager(): Promise<void> {
  const prefs = await getPreferences();
  await prefs.setString('name', '张经理');
  await prefs.setInt('userDept', 3);
  await prefs.setInt('region', 7);
  await prefs.setInt('department', 9);
}

/** Waits until the list has loaded and nothing else is pending. */
export async function listIdle<S extends Listed>(state: S): Promise<S> {
  await vi.waitFor(() => expect(state.list.busy).toBe(false));
  await settle();
  return state;
}

/** The last body sent to `path`, and a wait for the `count`-th load of the list to finish. */
export function listRequests(path: string) {
  return {
    last: (seen: SeenRequest[]) => bodiesOf(seen, path).at(-1)!,
    reloaded: async (seen: SeenRequest[], count: number, state: Listed) => {
      await vi.waitFor(() => expect(bodiesOf(seen, path)).toHaveLength(count));
      await vi.waitFor(() => expect(state.list.busy).toBe(false));
    },
  };
}

/** With 40 rows of 20 a page answered: a next page lost in transport leaves the list as it was, and the next scroll loads it. */
export async function expectLostPageRecovers(seen: SeenRequest[], state: Listed, path: string): Promise<void> {
  mswServer.use(http.post(`${window.location.origin}/api/manage${path}`, () => HttpResponse.error(), { once: true }));
  await state.list.loadMorePagedList();
  expect(state.list.busy).toBe(false);
  expect(state.list.records).toHaveLength(20);
  await state.list.loadMorePagedList();
  expect(state.list.records).toHaveLength(40);
  expect(bodiesOf(seen, path).map((b) => b.page)).toEqual([1, 2]);
}

/** A list answer that refuses page 2 once `refuseNext` is set, then answers it from `rowsOf` again. */
export function pageTwoRefusable(rowsOf: (page: number) => JsonBodyType) {
  const gate = {
    refuseNext: false,
    answer: (r: SeenRequest) => {
      const p = r.body.page as number;
      if (p === 2 && gate.refuseNext) {
        gate.refuseNext = false;
        return refused('稍后再试');
      }
      return rowsOf(p);
    },
  };
  return gate;
}
