/*
 * Drives a RepairOrderListState against a mocked server and checks both the request bodies it
 * sends and the rows, titles and toasts that follow. Most cases start from a helper that mounts
 * the app, registers answers, starts the state and waits for the first page, so their request
 * counts begin at one. Answers registered later in a case take over their path, while the earlier
 * recording keeps what it had already seen. Cases about overlapping loads hold an answer behind a
 * promise, which fixes the order in which answers arrive.
 */
import { createElement } from 'react';
import { fireEvent, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { pushPage } from '../services/navigator';
import { renderApp } from '../test/renderApp';
import { answerApi, bodiesOf, expectToast, ok, settle, type SeenRequest } from '../test/answerApi';
import { API, mswServer } from '../test/msw';
import type { OrgChoice } from '../business/orgNodes';
import { RepairOrderListState, repairStatusOf } from './repairOrderListState';

const PAGE = '/repair/findByPage';
const STATUS = '/repair/updateStatus';
const DELETE = '/repair/deleteByIdList';

const order = (id: number, repairStatus = 0) => ({
  id,
  repairStatus,
  memberName: `客户${id}`,
  memberPhoneNo: '13800000000',
});
/**
 * Ids carry their page: page 1 gives 100 to 119 and page 2 gives 200 to 219, so an id in the list
 * tells which answer it came from.
 */
const orders = (page: number, count = 20) => Array.from({ length: count }, (_, i) => order(page * 100 + i));

function gate() {
  // The promise executor runs synchronously, so open is already assigned when gate returns.
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { open, opened };
}

/**
 * The default answer gives 20 rows out of a total of 100, which leaves further pages for the cases
 * that load more.
 */
async function opened(
  answer: (body: Record<string, unknown>) => unknown = (b) => ({ rows: orders(Number(b.page)), total: 100 }),
) {
  renderApp();
  void pushPage(createElement('div', {}, 'workbench'));
  const seen = answerApi({
    [PAGE]: (r) => ok(answer(r.body)),
    [STATUS]: ok(1),
    [DELETE]: ok(1),
  });
  const state = new RepairOrderListState();
  state.start();
  // The request is awaited before the idle state, because a list that has not begun loading may
  // not be busy either.
  await vi.waitFor(() => expect(bodiesOf(seen, PAGE)).toHaveLength(1));
  await vi.waitFor(() => expect(state.list.busy).toBe(false));
  return { state, seen };
}

/**
 * The body of the newest list request; with none recorded it is undefined in spite of the cast.
 */
const last = (seen: SeenRequest[]) => bodiesOf(seen, PAGE).at(-1) as Record<string, unknown>;

/**
 * The count covers every list request since opened, the first load included, so the first reload
 * is 2. It is matched exactly, so a surplus request already recorded makes the wait fail.
 */
async function loaded(state: RepairOrderListState, seen: SeenRequest[], count: number) {
  await vi.waitFor(() => expect(bodiesOf(seen, PAGE)).toHaveLength(count));
  await vi.waitFor(() => expect(state.list.busy).toBe(false));
}

const company = { id: 10001, name: '青禾安家' };
const region = { id: 12, name: '武昌大区' };
const store = { id: 34, name: '东湖店' };
const person = { id: 5, name: '张经理' };

describe('房屋报修 list', () => {
  it('opens on 待处理: the eleven keys in order, nulls included, twenty rows a page', async () => {
    const { state, seen } = await opened();
    expect(state.filters.titles).toEqual(['公司', '待处理', '楼盘名称', '排序', '更多']);
    const body = bodiesOf(seen, PAGE)[0]!;
    // Key order is compared separately because toEqual on objects ignores it.
    expect(Object.keys(body)).toEqual([
      'page',
      'rows',
      'companyId',
      'storeId',
      'masterBroker',
      'familyName',
      'buildingName',
      'memberName',
      'accountNo',
      'repairStatus',
      'isMyRepair',
      'orderByEnum',
    ]);
    // A null key has to be present here: toEqual treats a missing key like undefined, not like
    // null.
    expect(body).toEqual({
      page: 1,
      rows: 20,
      companyId: null,
      storeId: null,
      masterBroker: null,
      familyName: null,
      buildingName: null,
      memberName: null,
      accountNo: null,
      repairStatus: 0,
      isMyRepair: false,
      orderByEnum: null,
    });
    expect(state.orders).toHaveLength(20);
  });

  it('filter actions → the keys sent and the titles shown', async () => {
    const { state, seen } = await opened();
    const org = (level: number, path: OrgChoice[]) => () => state.org.confirmChoice(level, path);
    // Each step holds a name, an action, the expected keys and the expected title, or null to skip
    // the title. The steps share one state, so order matters: the last one still expects status 2
    // and the creation-time sort chosen earlier.
    const steps: [string, () => void, Record<string, unknown>, string | null][] = [
      [
        'staff member',
        org(3, [company, region, store, person]),
        { companyId: 10001, storeId: '12.34', masterBroker: '张经理' },
        '张经理',
      ],
      [
        'then a region only',
        org(1, [company, region, {}, {}]),
        { companyId: 10001, storeId: '12', masterBroker: null },
        '武昌大区',
      ],
      [
        '查询 with nothing chosen',
        org(0, [{}, {}, {}, {}]),
        { companyId: null, storeId: null, masterBroker: null },
        '全部',
      ],
      ['公司 重置', () => state.org.reset(), { companyId: null }, '公司'],
      ['status 全部', () => state.status.choose({ name: '全部', id: null }), { repairStatus: null }, '全部'],
      ['status 已完成', () => state.status.choose({ name: '已完成', id: 2 }), { repairStatus: 2 }, '已完成'],
      [
        'sort 按完成时间, trimmed',
        () => state.sort.choose(state.sort.choices[2]!),
        { orderByEnum: 'REPAIR_FINISHTIME_DESC' },
        '按完成时间',
      ],
      [
        'sort 按录入时间',
        () => state.sort.choose(state.sort.choices[1]!),
        { orderByEnum: 'REPAIR_CREATETIME_DESC' },
        '按录入时间',
      ],
      [
        '更多 查询',
        () => {
          // The texts and the switch only wait in their cells until apply sends them together, so
          // this step adds one request, not four.
          state.more.setText('accountNo', 'QH01');
          state.more.setText('familyName', '302');
          state.more.setText('memberName', '李');
          state.setMine(true);
          state.filters.apply();
        },
        { accountNo: 'QH01', familyName: '302', memberName: '李', isMyRepair: true },
        null,
      ],
      [
        '更多 重置 keeps the other cells',
        () => state.resetMoreFilters(),
        {
          accountNo: null,
          familyName: null,
          memberName: null,
          isMyRepair: false,
          repairStatus: 2,
          orderByEnum: 'REPAIR_CREATETIME_DESC',
        },
        null,
      ],
    ];
    let count = 1;
    // The step's name selects the header cell: "status" gives 1, "sort" gives 3 and anything else
    // the organisation cell at 0. Renaming a step can therefore check the wrong title.
    const cellOf = (name: string) => (name.startsWith('status') ? 1 : name.startsWith('sort') ? 3 : 0);
    for (const [name, act, keys, title] of steps) {
      act();
      await loaded(state, seen, ++count);
      expect(last(seen), name).toMatchObject({ page: 1, ...keys });
      if (title !== null) expect(state.filters.titles[cellOf(name)], name).toBe(title);
    }
  });

  it('楼盘名称 names the cell and waits for the next load', async () => {
    const { state, seen } = await opened();
    // The passed function stands in for the building search page, so the choice resolves without
    // any interface.
    await state.building.pick(() => Promise.resolve('保利城'));
    await settle();
    expect(state.filters.titles[2]).toBe('保利城');
    // Still only the first load: the picked name changes the title at once but travels with the
    // next request, here the status change.
    expect(bodiesOf(seen, PAGE)).toHaveLength(1);
    state.status.choose({ name: '处理中', id: 1 });
    await loaded(state, seen, 2);
    expect(last(seen)).toMatchObject({ buildingName: '保利城', repairStatus: 1 });
  });

  it.each([
    [0, '待处理', '#409EFF'],
    [1, '处理中', '#E6A23C'],
    [2, '已完成', '#67C23A'],
    [undefined, '', null],
    [5, '', null],
  ])('status %s shows as %j in %s', (value, name, color) => {
    expect(repairStatusOf(value)).toEqual({ name, color });
  });

  it('处理中 shows the new status at once, then page 1 replaces the list', async () => {
    let statusNow = 0;
    const { state, seen } = await opened((b) => ({ rows: statusNow === 0 ? orders(Number(b.page)) : [], total: 20 }));
    const record = state.orders[3]!;
    const hold = gate();
    // Holding the reload's answer keeps the old page in place long enough to see the locally
    // replaced row; otherwise the empty answer could clear it first.
    answerApi({ [PAGE]: async () => (await hold.opened, ok({ rows: [], total: 0 })) });
    statusNow = 1;
    await state.updateRepairStatus(1, record);
    expect(bodiesOf(seen, STATUS)).toEqual([{ idList: [record.id], repairStatus: 1 }]);
    await expectToast('修改成功');
    expect(state.orders[3]).toMatchObject({ id: record.id, repairStatus: 1 });
    hold.open();
    await vi.waitFor(() => expect(state.orders).toEqual([]));
  });

  it('删除 asks first, sends the bare array [id] after 确认 and reloads page 1', async () => {
    const { state, seen } = await opened();
    // Not awaited yet, since the promise stays pending until a dialog button is clicked.
    const first = state.deleteRepairOrder(42);
    fireEvent.click(await screen.findByText('取消'));
    await first;
    expect(bodiesOf(seen, DELETE)).toEqual([]);
    const second = state.deleteRepairOrder(42);
    expect(await screen.findByText('是否要删除此报修?')).toBeTruthy();
    fireEvent.click(screen.getByText('确认'));
    await second;
    // The outer array lists the request bodies; the inner [42] is the one body itself.
    expect(bodiesOf(seen, DELETE)).toEqual([[42]]);
    await expectToast('删除成功');
    await loaded(state, seen, 2);
    expect(last(seen)).toMatchObject({ page: 1 });
  });
});

describe('房屋报修 list loads', () => {
  it('a filter change during a load is sent, and the stale answer is dropped', async () => {
    const { state, seen } = await opened();
    const hold = gate();
    const held = answerApi({ [PAGE]: async () => (await hold.opened, ok({ rows: [order(999)], total: 1 })) });
    state.status.choose({ name: '处理中', id: 1 });
    // The first request must reach the held handler before the next answers are registered, or it
    // would be answered by those instead.
    await vi.waitFor(() => expect(held).toHaveLength(1));
    // The row echoes the requested status, so order(7, 2) shows that the second filter produced
    // it.
    const later = answerApi({ [PAGE]: (r) => ok({ rows: [order(7, Number(r.body.repairStatus))], total: 1 }) });
    state.status.choose({ name: '已完成', id: 2 });
    await vi.waitFor(() => expect(state.orders).toEqual([order(7, 2)]));
    hold.open();
    await settle();
    expect(state.orders).toEqual([order(7, 2)]);
    expect(bodiesOf(held, PAGE)[0]).toMatchObject({ repairStatus: 1 });
    expect(bodiesOf(later, PAGE)).toEqual([expect.objectContaining({ page: 1, repairStatus: 2 })]);
    expect(seen).toHaveLength(1);
    expect(state.filters.titles[1]).toBe('已完成');
  });

  it('a late page 2 does not replace page 1 after a status change', async () => {
    const { state } = await opened();
    const hold = gate();
    answerApi({
      [PAGE]: async (r) => {
        // Only page 2 is held back; the reload of page 1 is answered at once with five rows, 100
        // to 104.
        if (r.body.page === 2) await hold.opened;
        return ok({ rows: Number(r.body.page) === 2 ? orders(2) : orders(1, 5), total: 100 });
      },
    });
    void state.list.loadMorePagedList();
    await vi.waitFor(() => expect(state.list.busy).toBe(true));
    await state.updateRepairStatus(2, state.orders[0]!);
    await vi.waitFor(() => expect(state.orders).toHaveLength(5));
    hold.open();
    // Gives the released page 2 time to arrive, so that rows from 200 upwards would show if they
    // were added.
    await settle();
    expect(state.orders).toHaveLength(5);
    expect(state.orders.map((o) => o.id)).toEqual([100, 101, 102, 103, 104]);
  });

  it('a load without an answer leaves the list usable', async () => {
    const { state, seen } = await opened();
    // Fails a single request at network level; later ones fall through to the answers from opened.
    // The failed one is not recorded in seen, which is why the next load counts as 2.
    mswServer.use(http.post(`${API}${PAGE}`, () => HttpResponse.error(), { once: true }));
    state.status.choose({ name: '处理中', id: 1 });
    await vi.waitFor(() => expect(state.list.busy).toBe(false));
    state.status.choose({ name: '已完成', id: 2 });
    await loaded(state, seen, 2);
    expect(last(seen)).toMatchObject({ repairStatus: 2, page: 1 });
    void state.list.loadMorePagedList();
    await loaded(state, seen, 3);
    // Asking for page 2 shows that paging continues from the successful load after the failure.
    expect(last(seen)).toMatchObject({ page: 2 });
  });
});
