/*
 * Exercises the state of the expenditure list: the request its filters build, the card text made
 * from a record, and deleting, editing, adding and opening from a card. opened() renders the app,
 * answers the endpoints, starts the state and returns when the first load is over, so a test
 * counts further loads from a known point. Request bodies are read from seen, while the navigator
 * shows which page was opened; the value that page is popped with decides whether the list loads
 * again.
 */
import { createElement } from 'react';
import { vi } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { navigator, popPage, pushPage } from '../../services/navigator';
import { renderApp } from '../../test/renderApp';
import { answerApi, bodiesOf, expectToast, ok, page, refused, settle, toasts, type Answer } from '../../test/answerApi';
import { ContractExpenditureEntryPage } from './pages';
import { ContractExpenditureListState, expenditureCard } from './contractExpenditureListState';

const LIST = '/budget/contract_expenditure/page';
const DEL = '/budget/contract_expenditure/del';

const record = (id: number, over: Record<string, unknown> = {}) => ({
  contractExpenditureId: id,
  address: '保利城-1-1-101',
  company: '武昌青禾安家总公司',
  storeName: '光谷店',
  registerTime: '2026-12-30 10:00:00',
  bedRoomNo: 'A',
  totalFee: 120.5,
  createUser: '王芳',
  isShopowner: 0,
  isManager: 0,
  isAudit: 0,
  familyId: 100012,
  planId: 7,
  description: '换锁',
  ...over,
});

/**
 * The app is rendered first because the delete dialog and the toasts are looked for in the
 * document.
 */
async function opened(over: Record<string, Answer> = {}) {
  renderApp();
  void pushPage(createElement('div', {}, 'workbench'));
  const seen = answerApi({
    [LIST]: page([record(1), record(2, { isManager: 1 })]),
    [DEL]: ok(),
    // The entry page, opened by 修改, + and 详情.
    '/budget/contract_expenditure/findById': ok(record(1)),
    ...over,
  });
  const state = new ContractExpenditureListState();
  state.start();
  await vi.waitFor(() => expect(bodiesOf(seen, LIST)).toHaveLength(1));
  // Seeing the request is not enough: the rows are in the state once busy has dropped.
  await vi.waitFor(() => expect(state.list.busy).toBe(false));
  return { state, seen };
}

/**
 * The newest list request. The assertion holds because opened() has already waited for one.
 */
const last = (seen: ReturnType<typeof answerApi>) => bodiesOf(seen, LIST).at(-1)!;
const topView = () => navigator.top?.view as { type: unknown; props: Record<string, unknown> };

describe('the expenditure list', () => {
  it('asks for page 1 of 15 with the ten keys in order, every filter null, under 公司 and 更多', async () => {
    const { state, seen } = await opened();
    // Entries are compared so that the order of the keys is checked along with their values.
    expect(Object.entries(bodiesOf(seen, LIST)[0]!)).toEqual([
      ['page', 1],
      ['companyId', null],
      ['storeId', null],
      ['createUser', null],
      ['accountNo', null],
      ['areaId', null],
      ['address', null],
      ['buildingName', null],
      ['description', null],
      ['rows', 15],
    ]);
    expect(state.filters.titles).toEqual(['公司', '更多']);
    expect(state.expenditureRecords).toHaveLength(2);
  });

  it('every 查询 sets the four organisation keys from its level and clears the rest; 重置 clears them all', async () => {
    const { state, seen } = await opened();
    const company = { id: 10001, name: '武昌青禾' };
    const region = { id: 20001, name: '城东区域' };
    const store = { id: 30002, name: '光谷店' };
    const staff = { id: 9, name: '王芳' };
    const sent: unknown[] = [];
    // Relies on run() marking the list busy before it returns; otherwise the wait would pass at
    // once and the body of the previous load would be recorded.
    const step = async (run: () => void) => {
      run();
      await vi.waitFor(() => expect(state.list.busy).toBe(false));
      const b = last(seen);
      sent.push([state.filters.titles[0], b.companyId, b.areaId, b.storeId, b.createUser]);
    };
    // The first argument is the level confirmed, 0 for company up to 3 for staff, and the path has
    // four slots with {} for one left open.
    await step(() => state.org.confirmChoice(3, [company, region, store, staff]));
    await step(() => state.org.confirmChoice(2, [company, region, store, {}]));
    await step(() => state.org.confirmChoice(1, [company, region, {}, {}]));
    await step(() => state.org.confirmChoice(0, [company, {}, {}, {}]));
    // An empty company slot is the choice 全部, and the title says so; a reset sends the same nulls
    // but brings back the title 公司.
    await step(() => state.org.confirmChoice(0, [{}, {}, {}, {}]));
    // Fills the four keys again so that the reset has something to clear.
    await step(() => state.org.confirmChoice(3, [company, region, store, staff]));
    await step(() => state.org.reset());
    // The store is sent as region id and store id joined by a dot, 20001 and 30002 giving
    // '20001.30002'. The staff member goes by name, not by the id 9.
    expect(sent).toEqual([
      ['王芳', 10001, 20001, '20001.30002', '王芳'],
      ['光谷店', 10001, 20001, '20001.30002', null],
      ['城东区域', 10001, 20001, null, null],
      ['武昌青禾', 10001, null, null, null],
      ['全部', null, null, null, null],
      ['王芳', 10001, 20001, '20001.30002', '王芳'],
      ['公司', null, null, null, null],
    ]);
  });

  it('更多: typed texts go with the next load after 取消; backing out of 楼盘名称 keeps the estate; 重置 clears the four', async () => {
    const { state, seen } = await opened();
    state.more.setText('accountNo', 'TZ0012');
    // Cancelling closes the panel but keeps the typed text, which the refresh below then sends.
    state.filters.cancel();
    await state.chooseBuildingName(async () => '保利城');
    // Null stands for leaving the estate search without a choice, and 保利城 has to survive it.
    await state.chooseBuildingName(async () => null);
    expect(state.more.text('buildingName')).toBe('保利城');
    await state.refreshContractExpenditureList();
    expect(last(seen)).toMatchObject({ accountNo: 'TZ0012', buildingName: '保利城', address: null });
    // Sets a company so that the following reset can be seen to clear the fields of 更多 and leave
    // this one.
    state.org.confirmChoice(0, [{ id: 10001, name: '武昌青禾' }, {}, {}, {}]);
    await vi.waitFor(() => expect(state.list.busy).toBe(false));
    state.resetMore();
    await vi.waitFor(() => expect(state.list.busy).toBe(false));
    expect(last(seen)).toMatchObject({ accountNo: null, buildingName: null, companyId: 10001, page: 1 });
    expect(state.filters.titles).toEqual(['武昌青禾', '更多']);
  });

  it.each<[string, Record<string, unknown>, string[]]>([
    ['no level approved', {}, ['未审核', '未审核', '未审核']],
    ['the shop owner revoked', { isShopowner: 2 }, ['未审核', '未审核', '未审核']],
    ['the manager approved', { isShopowner: 1, isManager: 1 }, ['已审核', '已审核', '未审核']],
    ['finance 5', { isAudit: 5 }, ['未审核', '未审核', '未审核']],
    [
      'no states at all',
      { isShopowner: undefined, isManager: undefined, isAudit: undefined },
      ['未审核', '未审核', '未审核'],
    ],
  ])('a card with %s', (_, over, approvals) => {
    // A level reads 已审核 when its state is 1; 2, 5 and a missing state read 未审核.
    const card = expenditureCard(record(1, over));
    expect([card.shopowner, card.manager, card.audit]).toEqual(approvals);
  });

  it('a card without a company shows it empty, and the fee in its usual text form', () => {
    expect(expenditureCard(record(1, { company: undefined, totalFee: 88 }))).toMatchObject({ company: '', fee: '88' });
  });
});

describe('the card actions', () => {
  it('删除 of an approved expenditure says 已经审核不能修改 and asks nothing', async () => {
    const { state, seen } = await opened();
    // One approved level is enough to stop: finance is at 1 here while the other two are at 0. The
    // check comes before the question, so no dialog opens.
    await state.confirmDelete(record(2, { isAudit: 1 }));
    await expectToast('已经审核不能修改');
    expect(screen.queryByText('请问你是否删除合同支出？')).toBeNull();
    expect(seen.filter((s) => s.path === DEL)).toHaveLength(0);
  });

  it('a confirmed delete sends the id as a query, says 删除成功 and reloads page 1; 取消 sends nothing', async () => {
    const { state, seen } = await opened();
    // Kept as a promise, since it settles after the dialog is answered. A revoked approval, 2,
    // does not stand in the way of deleting.
    const cancelled = state.confirmDelete(record(1, { isShopowner: 2 }));
    fireEvent.click(await screen.findByText('取消'));
    await cancelled;
    expect(seen.filter((s) => s.path === DEL)).toHaveLength(0);

    // Counted after the cancelled attempt, so the one extra load below belongs to the confirmed
    // delete.
    const loads = bodiesOf(seen, LIST).length;
    const done = state.confirmDelete(record(1, { isShopowner: 2 }));
    expect(await screen.findByText('请问你是否删除合同支出？')).toBeVisible();
    fireEvent.click(screen.getByText('确认'));
    await done;
    await expectToast('删除成功');
    const dels = seen.filter((s) => s.path === DEL);
    // The id travels in the address of a GET, hence the text '1' and not the number.
    expect(dels.map((d) => [d.method, d.query])).toEqual([['GET', { id: '1' }]]);
    await vi.waitFor(() => expect(bodiesOf(seen, LIST)).toHaveLength(loads + 1));
    expect(last(seen).page).toBe(1);
  });

  it('a refused delete shows no 删除成功 and reloads nothing', async () => {
    const { state, seen } = await opened({ [DEL]: refused('已经审核不能删除') });
    const loads = bodiesOf(seen, LIST).length;
    const done = state.confirmDelete(record(1));
    fireEvent.click(await screen.findByText('确认'));
    await done;
    // A reload or toast that came late would slip past the two checks below without this pause.
    await settle();
    expect(toasts()).not.toContain('删除成功');
    expect(bodiesOf(seen, LIST)).toHaveLength(loads);
  });

  it('修改 and + reload only after a save; 详情 opens the approval mode and waits for nothing', async () => {
    const { state, seen } = await opened();
    const flows: [string, () => Promise<void>, Record<string, unknown>][] = [
      ['修改', () => state.editContractExpenditure(record(1)), { id: 1 }],
      ['+', () => state.addContractExpenditure(), {}],
    ];
    // Both ways into the entry page run twice: popped without a value, as when backing out, which
    // must not reload, then popped with true, as after a save, which must reload once.
    for (const [, open, props] of flows) {
      let loads = bodiesOf(seen, LIST).length;
      let flow = open();
      await vi.waitFor(() => expect(topView().type).toBe(ContractExpenditureEntryPage));
      expect(topView().props).toEqual(props);
      void popPage();
      // The flow ends when the entry page is popped, so from here on any reload it causes has been
      // started.
      await flow;
      await settle();
      expect(bodiesOf(seen, LIST)).toHaveLength(loads);
      flow = open();
      await vi.waitFor(() => expect(topView().type).toBe(ContractExpenditureEntryPage));
      void popPage(true);
      await flow;
      await vi.waitFor(() => expect(bodiesOf(seen, LIST)).toHaveLength(loads + 1));
      loads++;
    }
    // Nothing to await: the detail page is opened and its closing has no effect on the list. The
    // approval flag is what sets it apart from 修改, which passes the id alone.
    state.showContractExpenditure(record(2));
    await vi.waitFor(() => expect(topView().type).toBe(ContractExpenditureEntryPage));
    expect(topView().props).toEqual({ id: 2, approval: true });
  });
});
