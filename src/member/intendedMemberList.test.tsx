/*
 * Checks how the intended-customer list turns its mode, stored user and filters into two requests,
 * one for the rows and one for the counts per status, and when it sends them again. Most cases
 * drive the state object alone through `started` and read the bodies captured by `answerLists`.
 * The last two render the app and go through the navigator, because they depend on what a pushed
 * page hands back or stacks up. Stubbed answers have to be in place before a state starts, since
 * starting sends the first requests.
 */
import { act, createElement } from 'react';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { renderApp } from '../test/renderApp';
import { answerApi, bodiesOf, ok, refused, settle, type SeenRequest } from '../test/answerApi';
import { navigator, pushPage } from '../services/navigator';
import { loadPreferences } from '../platform/preferences';
import type { OrgChoice } from '../business/orgNodes';
import { IntendedMemberListState } from './intendedMemberListState';
import { IntendedMemberListPage } from './pages';

const PAGE = '/intendedMember/findByPage';
const COUNTS = '/intendedMember/selectStatForActiveStatus';

const company = { id: 10001, name: '武昌青禾' };
const region = { id: 20001, name: '城东区域' };
const store = { id: 30002, name: '光谷店' };
const staff = { id: 9, name: '王芳' };
/**
 * Pads the choices to the four levels company, region, store and staff: `path(company, region)`
 * gives `[company, region, {}, {}]`, and `path()` gives four empty levels, meaning nothing chosen.
 */
const path = (...choices: OrgChoice[]) => [...choices, {}, {}, {}, {}].slice(0, 4);

/**
 * Exactly one row, because `started` takes a list of length 1 as the sign that the first page has
 * arrived.
 */
const rows = [
  { id: 1, name: '王', phoneNo: '13812345678', createUserName: '张经理', createTime: '2025-01-02 10:00:00' },
];

/**
 * Stubs both endpoints and returns the log of requests, which goes on filling as the test acts.
 * The default counts hold a single status.
 */
function answerLists(counts: unknown = [{ activeStatus: 1, count: 12 }]): SeenRequest[] {
  return answerApi({ [PAGE]: ok({ rows, total: 1 }), [COUNTS]: ok(counts) });
}

/**
 * Stores the user id before the state starts, since the first requests already carry it as the
 * creator; null stores none. The rows can arrive before the counts do, so the extra `settle` lets
 * the counts finish before a test reads `countText`.
 */
async function started(queryMode: boolean, userId: number | null = 7): Promise<IntendedMemberListState> {
  if (userId !== null) await (await loadPreferences()).setInt('userId', userId);
  const state = new IntendedMemberListState({ queryMode });
  state.start();
  await waitFor(() => expect(state.list.records).toHaveLength(1));
  await settle();
  return state;
}

/**
 * The `!` holds only once a request to that path has been seen; with none, the value is undefined
 * and the assertion on it fails.
 */
const lastOf = (seen: SeenRequest[], p: string) => bodiesOf(seen, p).at(-1)!;

describe('the intended-customer list', () => {
  it('opened from the workbench asks for the user’s 有效 customers with every key, unset ones as null', async () => {
    const seen = answerLists([
      { activeStatus: 1, count: 12 },
      { activeStatus: 0, count: 3 },
    ]);
    const state = await started(false);
    expect(state.filters.titles).toEqual(['有效', '更多筛选']);
    const counts = {
      page: 1,
      rows: 10000,
      activeStatus: 1,
      name: null,
      areaId: null,
      weChatAccount: null,
      phoneNo: null,
      createUserCompanyId: null,
      createUserStoreId: null,
      createUserId: 7,
    };
    expect(bodiesOf(seen, COUNTS)).toEqual([counts]);
    // `toEqual` ignores key order and passes over keys holding undefined, so the key lists are
    // compared on their own.
    expect(Object.keys(lastOf(seen, COUNTS))).toEqual(Object.keys(counts));
    // The rows request differs from the counts in two ways: it has no `areaId`, and it asks for 15
    // rows instead of 10000.
    const { areaId: _none, ...pageKeys } = { ...counts, page: 1, rows: 15 };
    expect(bodiesOf(seen, PAGE)).toEqual([pageKeys]);
    expect(Object.keys(lastOf(seen, PAGE))).toEqual(Object.keys(pageKeys));
    // Every status is followed by two spaces, the last one too, so the expected text ends in them.
    expect(state.countText).toBe('有效 12 个  无效 3 个  ');
  });

  // Two separate roads to a null creator: query mode leaves out the stored user 7, while the
  // user's own list has no id to send.
  it.each<[string, boolean, number | null]>([
    ['查询页面', true, 7],
    ['我的意向客户 without a stored user', false, null],
  ])('%s asks with no creator', async (_case, queryMode, userId) => {
    const seen = answerLists();
    const state = await started(queryMode, userId);
    expect(lastOf(seen, PAGE)).toMatchObject({ createUserId: null, activeStatus: 1 });
    if (queryMode) expect(state.filters.titles).toEqual(['公司', '有效', '更多筛选']);
  });

  // Level, path → the four keys of the counts; the page request has all but areaId.
  type Keys = [company: number | null, area: number | null, store: string | null, user: number | null];
  // The store key joins region and store ids with a dot: region 20001 and store 30002 give
  // "20001.30002". Choosing a higher level after a staff member must clear the keys below it, so a
  // company alone leaves only 10001.
  it.each<[string, (s: IntendedMemberListState) => void, string, Keys]>([
    ['nothing chosen', (s) => s.org.confirmChoice(0, path()), '公司', [null, null, null, null]],
    [
      'the company 全部',
      (s) => s.org.confirmChoice(0, path({ id: null, name: '全部' })),
      '全部',
      [null, null, null, null],
    ],
    ['a company', (s) => s.org.confirmChoice(0, path(company)), '武昌青禾', [10001, null, null, null]],
    ['a region', (s) => s.org.confirmChoice(1, path(company, region)), '城东区域', [10001, 20001, null, null]],
    [
      'a store',
      (s) => s.org.confirmChoice(2, path(company, region, store)),
      '光谷店',
      [10001, 20001, '20001.30002', null],
    ],
    [
      'a staff member',
      (s) => s.org.confirmChoice(3, path(company, region, store, staff)),
      '王芳',
      [10001, 20001, '20001.30002', 9],
    ],
    [
      'a company after a staff member',
      (s) => (s.org.confirmChoice(3, path(company, region, store, staff)), s.org.confirmChoice(0, path(company))),
      '武昌青禾',
      [10001, null, null, null],
    ],
    [
      'a region after a staff member',
      (s) => (
        s.org.confirmChoice(3, path(company, region, store, staff)),
        s.org.confirmChoice(1, path(company, region))
      ),
      '城东区域',
      [10001, 20001, null, null],
    ],
    [
      '重置 after a staff member',
      (s) => (s.org.confirmChoice(3, path(company, region, store, staff)), s.org.reset()),
      '公司',
      [null, null, null, null],
    ],
  ])('confirms %s: the title and the keys of both requests', async (_case, choose, title, keys) => {
    const seen = answerLists();
    const state = await started(true);
    choose(state);
    await waitFor(() => expect(state.list.busy).toBe(false));
    await settle();
    const [companyId, areaId, storeId, userId] = keys;
    const wanted = { createUserCompanyId: companyId, createUserStoreId: storeId, createUserId: userId };
    expect(state.org.title).toBe(title);
    expect(lastOf(seen, COUNTS)).toMatchObject({ ...wanted, areaId });
    expect(lastOf(seen, PAGE)).toMatchObject(wanted);
    expect(lastOf(seen, PAGE)).not.toHaveProperty('areaId');
    // Counts and rows are requested equally often, so no choice refreshes one without the other.
    expect(bodiesOf(seen, COUNTS)).toHaveLength(bodiesOf(seen, PAGE).length);
  });

  it('全部 sends no status and names the cell; typing sends nothing until 确定, 重置 empties the boxes', async () => {
    const seen = answerLists();
    const state = await started(false);
    state.status.choose({ name: '全部', id: null });
    await waitFor(() => expect(bodiesOf(seen, COUNTS)).toHaveLength(2));
    expect(state.filters.titles).toEqual(['全部', '更多筛选']);
    expect(lastOf(seen, PAGE)).toMatchObject({ activeStatus: null });
    state.more.setText('phoneNo', '138');
    state.more.setText('name', '王');
    // An empty text typed into a box goes out as "", whereas 重置 brings the key back to null.
    state.more.setText('weChatAccount', '');
    await settle();
    // Still two: the first load and the status choice. The three typed texts have sent nothing.
    expect(bodiesOf(seen, PAGE)).toHaveLength(2);
    state.filters.apply();
    await waitFor(() => expect(bodiesOf(seen, COUNTS)).toHaveLength(3));
    expect(lastOf(seen, COUNTS)).toMatchObject({ phoneNo: '138', name: '王', weChatAccount: '' });
    // Sends its own request without 确定. The status stays null because 全部 was chosen in its own
    // cell, which this reset does not touch.
    state.resetMoreFilters();
    await waitFor(() => expect(bodiesOf(seen, COUNTS)).toHaveLength(4));
    expect(lastOf(seen, PAGE)).toMatchObject({ phoneNo: null, name: null, weChatAccount: null, activeStatus: null });
  });

  it('drops a counts answer that a newer reload has overtaken, and keeps the line when counts fail', async () => {
    let releaseFirst: () => void = () => {};
    let calls = 0;
    answerApi({
      [PAGE]: ok({ rows, total: 1 }),
      [COUNTS]: async () => {
        calls++;
        // The second call is held open and would report 99; the third answers at once with 3, and
        // the fourth is refused.
        if (calls === 2) {
          await new Promise<void>((resolve) => (releaseFirst = resolve));
          return ok([{ activeStatus: 1, count: 99 }]);
        }
        if (calls === 4) return refused();
        return ok([{ activeStatus: 2, count: calls }]);
      },
    });
    const state = await started(false);
    expect(state.countText).toBe('成交 1 个  ');
    // Not awaited, so this reload is still pending when the next one starts. Waiting for the
    // second call also ensures `releaseFirst` holds the real resolver.
    const overtaken = state.reloadIntendedMemberList();
    await waitFor(() => expect(calls).toBe(2));
    await state.reloadIntendedMemberList();
    expect(state.countText).toBe('成交 3 个  ');
    releaseFirst();
    // The late answer must be fully handled before the check, or the line would read 3 merely
    // because 99 had not arrived yet.
    await overtaken;
    expect(state.countText).toBe('成交 3 个  ');
    await state.reloadIntendedMemberList();
    expect(state.countText).toBe('成交 3 个  ');
  });

  it('reloads after the entry form saved a customer, not after it was left', async () => {
    const seen = answerLists();
    renderApp();
    await (await loadPreferences()).setInt('userId', 7);
    act(() => void pushPage(createElement(IntendedMemberListPage, {})));
    await screen.findByText('合计：有效 12 个');
    expect(bodiesOf(seen, COUNTS)).toHaveLength(1);
    act(() => screen.getByRole('button', { name: '新增意向客户' }).click());
    await screen.findByText('用戶');
    act(() => void navigator.pop());
    await waitFor(() => expect(screen.queryByText('用戶')).toBeNull());
    // Gives an unwanted reload time to appear before the count is checked.
    await settle();
    expect(bodiesOf(seen, COUNTS)).toHaveLength(1);
    // Adds the save endpoint to the earlier stubs; `seen` keeps recording the list's requests. An
    // accepted save makes the form pop with its record, unlike the bare pop above.
    answerApi({ '/intendedMember/entry': ok({ id: 5 }) });
    act(() => screen.getByRole('button', { name: '新增意向客户' }).click());
    const phone = await screen.findByLabelText('手机号');
    // A phone alone is enough to save, and these 11 characters are the longest text the form
    // takes.
    fireEvent.change(phone, { target: { value: '13800001111' } });
    fireEvent.click(screen.getByText('保存信息'));
    await waitFor(() => expect(bodiesOf(seen, COUNTS)).toHaveLength(2));
    expect(bodiesOf(seen, PAGE)).toHaveLength(2);
  });

  it('the lock icon opens a query page of its own over this one', async () => {
    const seen = answerLists();
    renderApp();
    await (await loadPreferences()).setInt('userId', 7);
    act(() => void pushPage(createElement(IntendedMemberListPage, {})));
    await screen.findByText('我的意向客户');
    act(() => screen.getByRole('button', { name: '查询页面' }).click());
    // The list under it reads the stored user before its first counts, so those can go after the
    // query page's: look for the query page's among them, not for the last.
    await waitFor(() =>
      expect(bodiesOf(seen, COUNTS)).toContainEqual(expect.objectContaining({ createUserId: null, activeStatus: 1 })),
    );
    // The list stays on the stack beneath the query page. The 公司 filter belongs to query mode, so
    // finding it shows which page is on top.
    expect(navigator.stack).toHaveLength(2);
    expect(await screen.findAllByText('公司')).not.toHaveLength(0);
  });
});
