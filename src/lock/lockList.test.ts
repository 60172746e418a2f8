import { vi } from 'vitest';
import { navigator } from '../services/navigator';
import { answerApi, settle, ok, type SeenRequest } from '../test/answerApi';
import { LockDetailPage } from './pages';
import { LockListState } from './lockListState';

const SELECT = '/ttLock/selectPage';
const company = { id: 7, name: '武昌青禾' };
const region = { id: 12, name: '城东区域' };
const store = { id: 34, name: '光谷店' };
const staff = { id: 9, name: '王芳' };
const path = (...choices: object[]) => [...choices, {}, {}, {}, {}].slice(0, 4);

const none = {
  page: 1,
  accountNo: '',
  bedRoomNo: '',
  familyId: '',
  familyName: '',
  companyId: '',
  storeId: '',
  lockAlias: '',
  lockId: '',
  hasGateway: '',
};

function listed() {
  const seen = answerApi({ [SELECT]: ok({ rows: [{ lockId: 1, lockType: 2 }], total: 1 }) });
  const state = new LockListState();
  state.start();
  return { state, seen };
}

async function loaded(seen: SeenRequest[], count: number, state: LockListState) {
  await vi.waitFor(() => expect(seen).toHaveLength(count));
  await vi.waitFor(() => expect(state.list.busy).toBe(false));
  return seen[count - 1]!;
}

describe('the lock list', () => {
  it('sends nothing until the list is pulled, then the ten keys with every filter empty, in query and body', async () => {
    const { state, seen } = listed();
    await settle();
    expect(seen).toEqual([]);
    expect(state.filters.titles).toEqual(['公司', '更多']);
    void state.list.pullDownPagedList();
    const request = await loaded(seen, 1, state);
    expect(request.search).toBe(
      '?&page=1&accountNo=&bedRoomNo=&familyId=&familyName=&companyId=&storeId=&lockAlias=&lockId=&hasGateway=',
    );
    expect(Object.entries(request.body)).toEqual(Object.entries(none));
    expect(state.locks).toEqual([{ lockId: 1, lockType: 2 }]);
  });

  type Action = (state: LockListState) => void;
  const gateway =
    (index: number): Action =>
    (s) =>
      s.gateway.choose(s.gateway.choices[index]!);
  const query: Action = (s) => s.filters.apply();
  // [case, actions, requests they send (a gateway choice waits for 查询), keys of the last, first title]
  it.each<[string, Action[], number, Record<string, unknown>, string]>([
    ['网关开 and 查询', [gateway(1), query], 1, { hasGateway: 1 }, '公司'],
    ['网关关 and 查询', [gateway(2), query], 1, { hasGateway: 0 }, '公司'],
    ['全部 after 网关开', [gateway(1), gateway(0), query], 1, {}, '公司'],
    [
      'a company, region and store',
      [(s) => s.org.confirmChoice(2, path(company, region, store))],
      1,
      { companyId: 7, storeId: '12.34' },
      '光谷店',
    ],
    [
      'a region only',
      [(s) => s.org.confirmChoice(1, path(company, region))],
      1,
      { companyId: 7, storeId: '12' },
      '城东区域',
    ],
    [
      'a staff member, as the store',
      [(s) => s.org.confirmChoice(3, path(company, region, store, staff))],
      1,
      { companyId: 7, storeId: '12.34' },
      '王芳',
    ],
    ['全部 of the companies', [(s) => s.org.confirmChoice(0, path({ id: null, name: '全部' }))], 1, {}, '全部'],
    [
      '重置 of 公司 after a store',
      [(s) => s.org.confirmChoice(2, path(company, region, store)), (s) => s.org.reset()],
      2,
      {},
      '公司',
    ],
  ])('%s sends its keys', async (_case, actions, requests, keys, title) => {
    const { state, seen } = listed();
    for (const act of actions) act(state);
    const request = await loaded(seen, requests, state);
    expect(request.body).toEqual({ ...none, ...keys });
    expect(state.filters.titles[0]).toBe(title);
  });

  it('takes typed text at once, with 取消 too, and 重置 of 更多 empties the boxes and the gateway but not the organisation', async () => {
    const { state, seen } = listed();
    state.org.confirmChoice(2, path(company, region, store));
    await loaded(seen, 1, state);
    state.more.setText('accountNo', 'A12&page=9');
    state.more.setText('lockAlias', '前门');
    state.gateway.choose(state.gateway.choices[2]!);
    state.filters.cancel();
    await settle();
    expect(seen).toHaveLength(1);
    void state.list.pullDownPagedList();
    const typed = await loaded(seen, 2, state);
    expect(typed.body).toEqual({
      ...none,
      companyId: 7,
      storeId: '12.34',
      accountNo: 'A12&page=9',
      lockAlias: '前门',
      hasGateway: 0,
    });
    expect(typed.query.accountNo).toBe('A12&page=9');
    state.resetLockMoreFilter();
    const reset = await loaded(seen, 3, state);
    expect(reset.body).toEqual({ ...none, companyId: 7, storeId: '12.34' });
    expect(state.more.text('accountNo')).toBe('');
    expect(state.gateway.value).toBeNull();
  });

  it("opens the detail with the card's own record and reloads nothing on the way back", async () => {
    const { state, seen } = listed();
    void state.list.pullDownPagedList();
    await loaded(seen, 1, state);
    const lock = state.locks[0]!;
    state.openLockDetail(lock);
    expect(navigator.top?.view).toMatchObject({ type: LockDetailPage });
    expect((navigator.top?.view as { props: { lock: unknown } }).props.lock).toBe(lock);
    await settle();
    expect(seen).toHaveLength(1);
  });
});
