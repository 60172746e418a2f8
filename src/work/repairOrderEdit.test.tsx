/*
 * Covers editing a repair order and assigning a worker to it, with the states driven by hand and
 * the server stubbed. The edit tests check the posted body and then how the waiting list takes
 * over the changed record. The dispatch test checks which level of the chosen path causes a
 * request.
 */
import { createElement } from 'react';
import { navigator, pushPage } from '../services/navigator';
import { renderApp } from '../test/renderApp';
import { answerApi, bodiesOf, expectToast, ok, page, refused, settle } from '../test/answerApi';
import { RepairOrderEditState } from './repairOrderEditState';
import { RepairWorkerDispatchState } from './repairWorkerDispatchState';
import { RepairOrderListState } from './repairOrderListState';

const UPDATE = '/repair/update';
const DISPATCH = '/repair/dispatchRepairUser';
const PAGE = '/repair/findByPage';

/**
 * There is no easyRepairTime here, so the edit state starts with an empty string as its time.
 */
const record = { id: 42, repairContent: '空调不制冷', repairStatus: 0 };

describe('报修修改', () => {
  // An emptied content is posted as an empty string, neither dropped nor turned into null.
  it.each([
    ['no time chosen, content emptied', '', { id: 42, easyRepairTime: '', repairContent: '' }],
    ['content changed', '换空调滤网', { id: 42, easyRepairTime: '', repairContent: '换空调滤网' }],
  ])('%s: sends the working values as they are', async (_, content, sent) => {
    renderApp();
    const seen = answerApi({ [UPDATE]: ok(1) });
    const state = new RepairOrderEditState({ record });
    state.start();
    expect(state.time).toBe('');
    state.setContent(content);
    await state.saveRepairEdit();
    expect(bodiesOf(seen, UPDATE)).toEqual([sent]);
    await expectToast('修改成功');
  });

  it('the list holds the changed record after a save, and the old one after a refusal', async () => {
    renderApp();
    void pushPage(createElement('div', {}, 'workbench'));
    const seen = answerApi({ [PAGE]: page([record]), [UPDATE]: ok(1) });
    const list = new RepairOrderListState();
    list.start();
    await vi.waitFor(() => expect(list.orders).toHaveLength(1));
    // Not awaited yet, because openEdit goes on only when the pushed editor page is closed.
    const editing = list.openEdit(list.orders[0]!);
    await vi.waitFor(() => expect(navigator.stack.length).toBeGreaterThan(1));
    // This state does the work of the editor page: its save pops that page, and the popped record
    // becomes the result openEdit waits for.
    const edit = new RepairOrderEditState({ record: list.orders[0]! });
    edit.setContent('换空调滤网');
    edit.time = '2027-01-02 09:00:00';
    await edit.saveRepairEdit();
    await editing;
    expect(list.orders[0]).toMatchObject({
      id: 42,
      repairContent: '换空调滤网',
      easyRepairTime: '2027-01-02 09:00:00',
    });
    // Still the opening request alone, so the list swapped the record in place without loading
    // again.
    expect(bodiesOf(seen, PAGE)).toHaveLength(1);

    answerApi({ [UPDATE]: refused('报修不存在') });
    const again = new RepairOrderEditState({ record: list.orders[0]! });
    again.setContent('x');
    await again.saveRepairEdit();
    await expectToast('报修不存在');
    // A refused save returns before popping, so no new record reaches the list.
    expect(list.orders[0]).toMatchObject({ repairContent: '换空调滤网' });
  });
});

describe('请选择分配工人', () => {
  it('sends only a staff member, tells the list, and stays open', async () => {
    renderApp();
    const seen = answerApi({ [DISPATCH]: ok(1) });
    const dispatched = vi.fn();
    const state = new RepairWorkerDispatchState({ record, onDispatched: dispatched });
    state.start();
    // The ids of company, region and store are present at these levels, yet confirming one of them
    // must post nothing.
    for (const level of [0, 1, 2]) await state.dispatch(level, [{ id: 1 }, { id: 2 }, { id: 3 }, {}]);
    await settle();
    expect(bodiesOf(seen, DISPATCH)).toEqual([]);
    await state.dispatch(3, [{ id: 1 }, { id: 2 }, { id: 3 }, { id: 5, name: '张师傅' }]);
    // The order's id travels in an array, and the worker's id comes from the fourth entry of the
    // path.
    expect(bodiesOf(seen, DISPATCH)).toEqual([{ idList: [42], repairUserId: 5 }]);
    await expectToast('分配成功');
    // One call in total, so the three ignored levels did not notify the list either.
    expect(dispatched).toHaveBeenCalledTimes(1);
  });
});
