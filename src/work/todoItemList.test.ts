/*
 * Covers the to-do list in two parts. The first builds request bodies and helper results under a
 * frozen clock, with no page started. The second starts a page with a stored user, lets page 1
 * load, then acts on it and judges the outcome by the list requests recorded, since each reload
 * shows up as one more request for page 1.
 */
import { waitFor } from '@testing-library/react';
import { getPreferences } from '../services/device';
import { navigator } from '../services/navigator';
import { answerApi, bodiesOf, expectToast, ok, refused, settle, type SeenRequest } from '../test/answerApi';
import { vi } from 'vitest';
import { nextFinishStatus, todoDateChoices, TodoItemListState, type DateChoice } from './todoItemListState';

interface TodoListFilters {
  personId: unknown;
  dateChoice: DateChoice;
  finishStatus: 1 | 2 | null;
}

/** The request of page 3 with the filters set, the clock at `now`. */
function todoListRequest(filters: TodoListFilters, now: Date, page: number) {
  // The clock has to be set before the state is constructed, because the day choices are named at
  // construction and the day range is worked out when the request is built. Faking only Date
  // leaves timers alone.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
  try {
    const state = new TodoItemListState();
    state.person.staff = filters.personId;
    state.date.value = filters.dateChoice;
    state.status.value = filters.finishStatus;
    // The state is never started, so this only builds the body and sends nothing.
    return state.filters.request({ page, rows: 20 });
  } finally {
    vi.useRealTimers();
  }
}

/**
 * Ten minutes before midnight on the first of a month: yesterday falls in February, which has 28
 * days in 2023, and a shift to another time zone could change the date.
 */
const march1 = new Date(2023, 2, 1, 23, 50, 0);
const LIST = '/todo/selectToDoToUserPage';

describe('the to-do list request', () => {
  it.each<[string, TodoListFilters, Record<string, unknown>]>([
    [
      'the start: today, open, the stored user',
      { personId: 7, dateChoice: 2, finishStatus: 1 },
      { toUserId: 7, finishStatus: 1, beginDate: '2023-03-01', endDate: '2023-03-01' },
    ],
    [
      '昨日',
      { personId: 7, dateChoice: 1, finishStatus: 2 },
      { toUserId: 7, finishStatus: 2, beginDate: '2023-02-28', endDate: '2023-02-28' },
    ],
    [
      '明日 crosses the month',
      { personId: 7, dateChoice: 3, finishStatus: 1 },
      { toUserId: 7, finishStatus: 1, beginDate: '2023-03-02', endDate: '2023-03-02' },
    ],
    [
      '全部 days and statuses, every person',
      { personId: null, dateChoice: null, finishStatus: null },
      { toUserId: null, finishStatus: null, beginDate: null, endDate: null },
    ],
  ])('%s', (_case, filters, keys) => {
    // The filters' keys are merged with the paging keys, so a key too many or too few fails.
    expect(todoListRequest(filters, march1, 3)).toEqual({ page: 3, rows: 20, ...keys });
  });

  it('names the days of the opening day', () => {
    expect(todoDateChoices(march1).map((c) => [c.name, c.id])).toEqual([
      ['全部', null],
      ['昨日 2023-02-28', 1],
      ['今日 2023-03-01', 2],
      ['明日 2023-03-02', 3],
    ]);
  });

  // The text '1' counts as the number 1 and becomes 2; 0 and null are not 1, so they become 1.
  it.each([
    [1, 2],
    [2, 1],
    [0, 1],
    [null, 1],
    ['1', 2],
  ])('toggling finish status %j sends %d', (current, next) => expect(nextFinishStatus(current)).toBe(next));
});

/** Rows numbered from `from`, tagged with the filter they answer. */
const rows = (from: number, count: number, tag: string) =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, content: tag, finishStatus: 1 }));

/**
 * Stores user 7, starts the page and returns once page 1 has been asked for, so every list below
 * begins with one request already recorded.
 */
async function opened(answer: (s: SeenRequest) => unknown) {
  const prefs = await getPreferences();
  await prefs.setInt('userId', 7);
  await prefs.setString('name', '张经理');
  const seen = answerApi({ [LIST]: answer as never, '/todo/updateToDoFinishStatus': ok() });
  const state = new TodoItemListState();
  state.start();
  // The user is read once the first frame is drawn, and page 1 follows.
  await waitFor(() => expect(bodiesOf(seen, LIST)).toHaveLength(1));
  // The wait above ends when the request is seen; this lets its reply reach the list.
  await settle();
  return { state, seen };
}

describe('the to-do list', () => {
  afterEach(() => vi.useRealTimers());

  it('starts with the stored user and name, 20 a page, and stops at the total', async () => {
    const { state, seen } = await opened((s) => {
      // Page 1 returns ids 0 to 19 and page 2 ids 20 to 24, which makes up the total of 25.
      const page = s.body.page as number;
      return ok({ rows: rows((page - 1) * 20, page === 2 ? 5 : 20, 'a'), total: 25 });
    });
    expect(state.filters.titles[0]).toBe('张经理');
    await state.list.loadMorePagedList();
    // All 25 rows are loaded by now, so this call must not ask for page 3.
    await state.list.loadMorePagedList();
    await settle();
    expect(bodiesOf(seen, LIST).map((b) => [b.page, b.rows, b.toUserId])).toEqual([
      [1, 20, 7],
      [2, 20, 7],
    ]);
    expect(state.items.map((r) => r.id)).toEqual(Array.from({ length: 25 }, (_, i) => i));
  });

  it('a filter change supersedes a page still on its way: the old filter’s rows never join the new list', async () => {
    let releaseOld!: () => void;
    // Holds back the reply for page 2 until the test releases it.
    const oldPage = new Promise<void>((r) => (releaseOld = r));
    const { state, seen } = await opened(async (s) => {
      // The tag records which filter a row answers, so a stray row can be told apart later.
      const done = s.body.finishStatus === null ? 'all' : 'open';
      if (done === 'open' && s.body.page === 2) await oldPage;
      return ok({ rows: rows(s.body.page === 1 ? 0 : 20, 20, done), total: 100 });
    });
    const more = state.list.loadMorePagedList();
    await settle();
    // Another scroll while page 2 runs asks for nothing more.
    void state.list.loadMorePagedList();
    // The first choice is 全部, whose id is null, so the new request carries a null finishStatus.
    state.status.choose(state.status.choices[0]!);
    await settle();
    // Released only after the new page 1 has settled, so the outdated reply arrives last, when it
    // could do the most harm.
    releaseOld();
    await more;
    await settle();
    expect(bodiesOf(seen, LIST).map((b) => [b.page, b.finishStatus])).toEqual([
      [1, 1],
      [2, 1],
      [1, null],
    ]);
    // 20 rather than 40: the late page was dropped, not appended.
    expect(state.items).toHaveLength(20);
    expect(new Set(state.items.map((r) => r.content))).toEqual(new Set(['all']));
    expect(state.filters.titles[2]).toBe('全部');
  });

  it('确定 with a staff member filters by them; at a store it only names the cell; 重置 asks for everyone', async () => {
    const { state, seen } = await opened(() => ok({ rows: [], total: 0 }));
    // Writes the picker's handle by hand, as no panel is rendered to fill it.
    const pick = (level: number, path: { id?: unknown; name?: unknown }[]) =>
      ((state.person.picker as { current: unknown }).current = { selectedLevel: level, selectedPath: path });
    pick(3, [
      { id: 1, name: '公司A' },
      { id: 2, name: '大区' },
      { id: 3, name: '东湖店' },
      { id: 12, name: '王芳' },
    ]);
    state.person.confirm();
    await settle();
    pick(2, [{ id: 1, name: '公司A' }, { id: 2, name: '大区' }, { id: 3, name: '东湖店' }, {}]);
    state.person.confirm();
    await settle();
    // Read now, because the reset below changes the title.
    const titleAtStore = state.filters.titles[0];
    state.person.reset();
    await settle();
    // In order: the stored user at opening, the chosen staff member, the store that keeps 12 as
    // addressee, and the reset that asks for everyone.
    expect(bodiesOf(seen, LIST).map((b) => b.toUserId)).toEqual([7, 12, 12, null]);
    expect(titleAtStore).toBe('东湖店');
    expect(state.filters.titles[0]).toBe('公司');
  });

  it('完成 toggles, shows 修改成功 and reloads page 1; a refused toggle reloads nothing', async () => {
    const { state, seen } = await opened(() => ok({ rows: rows(0, 3, 'a'), total: 3 }));
    await state.toggleTodoFinishStatus({ id: 5, finishStatus: 1 });
    await expectToast('修改成功');
    await settle();
    // Later toggles are answered here and recorded apart from `seen`, which is why only id 5
    // appears in the check below.
    answerApi({ '/todo/updateToDoFinishStatus': refused('无权修改') });
    await state.toggleTodoFinishStatus({ id: 6, finishStatus: 2 });
    await expectToast('无权修改');
    await settle();
    expect(bodiesOf(seen, '/todo/updateToDoFinishStatus')).toEqual([{ finishStatus: 2, id: 5 }]);
    // The opening load and the reload after the accepted toggle; the refused one adds none.
    expect(bodiesOf(seen, LIST)).toHaveLength(2);
  });

  it('a saved new to-do reloads the list; an editor closed without saving does not', async () => {
    const { state, seen } = await opened(() => ok({ rows: [], total: 0 }));
    void navigator.push('base');
    const saved = state.addTodo();
    // The popped value is what addTodo receives; only true makes it reload.
    await navigator.pop(true);
    await saved;
    const left = state.addTodo();
    // Popped without a value, as when the editor is left unsaved.
    await navigator.pop();
    await left;
    await settle();
    expect(bodiesOf(seen, LIST)).toHaveLength(2);
  });
});
