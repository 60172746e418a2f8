/*
 * Tests the coupon list and the coupon edit form against scripted answers to the three coupon
 * endpoints. answerApi sets the answers and bodiesOf reads back what was sent, so most checks
 * compare request bodies, toasts and the depth of the page stack. The state classes are mostly
 * driven directly, without their page, which is why the helpers call start() themselves. Plain div
 * elements are pushed as pages where a test needs something on the stack for a save to close or to
 * leave open.
 */
import { createElement } from 'react';
import { vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { API, mswServer } from '../test/msw';
import { navigator, pushPage } from '../services/navigator';
import { renderApp } from '../test/renderApp';
import { answerApi, bodiesOf, expectToast, ok, page, refused, settle, toasts, type Answer } from '../test/answerApi';
import { MemberListPage } from '../member/pages';
import { LeaseContractListPage } from '../lease/pages';
import { CouponEditPage } from './pages';
import { CouponListState, couponCardCells, deductStatusChoices } from './couponListState';
import { CouponEditState } from './couponEditState';

const LIST = '/budget/contract_expenditure/selectCouponPageByModel';
const SAVE = '/budget/contract_expenditure/saveCoupon';
const DELETE = '/budget/contract_expenditure/deleteCoupon';

const open = { id: 7, memberName: '李雷', memberId: 31, amount: 200, remark: '新租客', deductStatus: 0 };
/**
 * Differs from the open coupon only in id and status, so a difference in behaviour between the two
 * comes from deductStatus.
 */
const deducted = { ...open, id: 8, deductStatus: 1 };

/**
 * Gives a list that has finished its first load. The answers are set before start(), which
 * triggers that load, and the overrides are spread last so that a test can replace a default
 * answer.
 */
async function listOpened(over: Record<string, Answer> = {}) {
  renderApp();
  void pushPage(createElement('div', {}, 'workbench'));
  const seen = answerApi({ [LIST]: page([open, deducted]), [DELETE]: ok(), ...over });
  const state = new CouponListState();
  state.start();
  // The request is awaited before the busy flag, since a list that has not begun to load could
  // also read as not busy.
  await vi.waitFor(() => expect(bodiesOf(seen, LIST)).toHaveLength(1));
  await vi.waitFor(() => expect(state.list.busy).toBe(false));
  return { state, seen };
}

/**
 * The filters of the newest list request, without the paging keys. It needs at least one request
 * to have been sent, which listOpened has waited for.
 */
const lastFilters = (seen: ReturnType<typeof answerApi>) => {
  const bodies = bodiesOf(seen, LIST);
  const { page: _page, rows: _rows, ...filters } = bodies[bodies.length - 1]!;
  return filters;
};

describe('the coupon list', () => {
  it('asks for page 1 of 15 with every filter null, under 全部 and 更多', async () => {
    const { state, seen } = await listOpened();
    // The nulls count: toEqual tells null from a missing key, so all four filters must be present
    // in the body.
    expect(bodiesOf(seen, LIST)).toEqual([
      {
        page: 1,
        rows: 15,
        couponMemberName: null,
        deductLeaseCostDetailId: null,
        deductLeaseCostDetailNo: null,
        deductStatus: null,
      },
    ]);
    expect(state.filters.titles).toEqual(['全部', '更多']);
    expect(state.couponRecords).toHaveLength(2);
  });

  it('a status choice titles the first cell and sends its id; 全部 sends null again', async () => {
    const { state, seen } = await listOpened();
    const sent: [string, unknown][] = [];
    // 全部 comes last, so its null is seen to replace the 1 sent just before it.
    for (const name of ['未抵扣', '已抵扣', '全部']) {
      state.deductStatus.choose(deductStatusChoices.find((c) => c.name === name)!);
      // This relies on choose() having marked the list busy before it returns; otherwise the
      // filters of the previous request would be read below.
      await vi.waitFor(() => expect(state.list.busy).toBe(false));
      sent.push([state.filters.titles[0]!, lastFilters(seen).deductStatus]);
    }
    expect(sent).toEqual([
      ['未抵扣', 0],
      ['已抵扣', 1],
      ['全部', null],
    ]);
  });

  it('sends an emptied box as "", 重置 sends null and keeps the status, 取消 keeps what was typed', async () => {
    const { state, seen } = await listOpened();
    state.deductStatus.choose(deductStatusChoices[2]!);
    // Typing and then clearing leaves "", while the box never touched (deductLeaseCostDetailNo)
    // stays null; the request keeps the two apart.
    state.more.setText('couponMemberName', '李');
    state.more.setText('couponMemberName', '');
    state.more.setText('deductLeaseCostDetailId', '12');
    state.filters.apply();
    await vi.waitFor(() => expect(state.list.busy).toBe(false));
    expect(lastFilters(seen)).toEqual({
      couponMemberName: '',
      deductLeaseCostDetailId: '12',
      deductLeaseCostDetailNo: null,
      deductStatus: 0,
    });
    // The reset loads the list by itself, with no apply() after it.
    state.resetCouponFilter();
    await vi.waitFor(() => expect(state.list.busy).toBe(false));
    expect(lastFilters(seen)).toEqual({
      couponMemberName: null,
      deductLeaseCostDetailId: null,
      deductLeaseCostDetailNo: null,
      deductStatus: 0,
    });
    expect(state.filters.titles[0]).toBe('未抵扣');
    const loads = bodiesOf(seen, LIST).length;
    // Cancelling sends nothing, yet the typed text stays in the filter, so the next refresh
    // carries "YS01".
    state.more.setText('deductLeaseCostDetailNo', 'YS01');
    state.filters.cancel();
    // Gives an unwanted request time to show up before the count is compared.
    await settle();
    expect(bodiesOf(seen, LIST)).toHaveLength(loads);
    await state.refreshCouponList();
    expect(lastFilters(seen).deductLeaseCostDetailNo).toBe('YS01');
  });

  // Only status 1 reads as 已抵扣; 0, null and a missing status all read as 未抵扣. Missing values
  // become empty texts, and amounts are not padded: 50.5 gives "50.5" and 200 gives "200".
  it.each<[string, Record<string, unknown>, ReturnType<typeof couponCardCells>]>([
    [
      'deducted',
      { memberName: '韩梅', deductStatus: 1, amount: 50.5, remark: '活动' },
      { member: '韩梅', status: '已抵扣', amount: '50.5', remark: '活动' },
    ],
    [
      'not deducted',
      { memberName: '韩梅', deductStatus: 0, amount: 200 },
      { member: '韩梅', status: '未抵扣', amount: '200', remark: '' },
    ],
    [
      'status null, no member',
      { deductStatus: null, remark: 'x' },
      { member: '', status: '未抵扣', amount: '', remark: 'x' },
    ],
    ['no status', {}, { member: '', status: '未抵扣', amount: '', remark: '' }],
  ])('a %s coupon’s card cells', (_case, record, cells) => {
    expect(couponCardCells(record)).toEqual(cells);
  });

  it('a confirmed delete sends its id, says 删除成功, closes the dialog and reloads page 1', async () => {
    const { state, seen } = await listOpened();
    // A status is chosen first, so that the reload after the delete can be seen to keep it.
    state.deductStatus.choose(deductStatusChoices[2]!);
    await vi.waitFor(() => expect(state.list.busy).toBe(false));
    const loads = bodiesOf(seen, LIST).length;
    // Not awaited yet: the promise settles only once the dialog is answered, so awaiting it here
    // would hang the test.
    const done = state.deleteCoupon(open);
    expect(await screen.findByText('是否要删除此优惠劵？')).toBeVisible();
    expect(screen.getByText('删除')).toBeVisible();
    fireEvent.click(screen.getByText('确认'));
    await done;
    await expectToast('删除成功');
    expect(bodiesOf(seen, DELETE)).toEqual([{ idList: [7] }]);
    expect(screen.queryByText('是否要删除此优惠劵？')).toBeNull();
    await vi.waitFor(() => expect(bodiesOf(seen, LIST)).toHaveLength(loads + 1));
    // Bodies count from 0, so index "loads" is the first request sent after the delete.
    expect(bodiesOf(seen, LIST)[loads]).toMatchObject({ page: 1, deductStatus: 0 });
  });

  it('a refused delete keeps the dialog, and 确认 sends the same request again', async () => {
    // A queue of answers: the first delete is refused and the second accepted. Both attempts
    // belong to the one deleteCoupon call, whose promise stays open in between.
    const answers = [refused('已抵扣的优惠卷不能删除'), ok()];
    const { state, seen } = await listOpened({ [DELETE]: () => answers.shift() });
    const loads = bodiesOf(seen, LIST).length;
    const done = state.deleteCoupon(open);
    fireEvent.click(await screen.findByText('确认'));
    await vi.waitFor(() => expect(bodiesOf(seen, DELETE)).toHaveLength(1));
    await settle();
    expect(screen.getByText('是否要删除此优惠劵？')).toBeVisible();
    expect(toasts()).not.toContain('删除成功');
    expect(bodiesOf(seen, LIST)).toHaveLength(loads);
    fireEvent.click(screen.getByText('确认'));
    await done;
    expect(bodiesOf(seen, DELETE)).toEqual([{ idList: [7] }, { idList: [7] }]);
    await expectToast('删除成功');
  });

  it('删除 on a deducted coupon opens no dialog', async () => {
    const { state, seen } = await listOpened();
    const depth = navigator.stack.length;
    // Awaited directly, unlike the deletes above, because no dialog is expected to hold it up.
    await state.deleteCoupon(deducted);
    expect(navigator.stack.length).toBe(depth);
    expect(bodiesOf(seen, DELETE)).toEqual([]);
  });

  it('reloads page 1 once the edit page closes, saved or not', async () => {
    const { state, seen } = await listOpened();
    const loads = bodiesOf(seen, LIST).length;
    const opening = state.openCoupon(open);
    // Two pages: the workbench pushed by listOpened and the edit page on top. The pop below passes
    // no result, as when the user leaves without saving.
    await vi.waitFor(() => expect(navigator.stack.length).toBe(2));
    act(() => navigator.pop());
    await opening;
    await vi.waitFor(() => expect(bodiesOf(seen, LIST)).toHaveLength(loads + 1));
  });
});

describe('the coupon edit page', () => {
  // Queue of moments the fake picker hands out, one per call. It is shared by the tests of this
  // block, so each test should use up what it pushes; an empty queue acts like a cancelled picker.
  const picks: (Date | null)[] = [];
  const services = { pickDateTime: async () => picks.shift() ?? null };
  const edit = (record?: Record<string, unknown>) => {
    const state = new CouponEditState({ record }, services);
    state.start();
    return state;
  };

  // The end date is checked before the start date and the save stops at the first one missing, so
  // with neither date only the message about the end appears.
  it.each<[string, (string | null)[], string[], number]>([
    ['neither date', [null, null], ['请选择优惠结束日期'], 0],
    ['only the start', ['2027-01-01 00:00:00', null], ['请选择优惠结束日期'], 0],
    ['only the end', [null, '2027-03-31 23:59:59'], ['请选择优惠开始日期'], 0],
    ['both dates', ['2027-01-01 00:00:00', '2027-03-31 23:59:59'], [], 1],
  ])('with %s the save shows %j', async (_case, [start, end], shown, sent) => {
    renderApp();
    const seen = answerApi({ [SAVE]: ok() });
    const state = edit();
    // Set directly instead of through pickTime, so that one date can be left null.
    state.liveStartTime = start!;
    state.liveEndTime = end!;
    await state.saveCoupon();
    await settle();
    if (shown.length > 0) await expectToast(shown[0]!);
    expect(toasts()).toEqual(shown);
    expect(bodiesOf(seen, SAVE)).toHaveLength(sent);
  });

  it('a new coupon without member or amount sends the six keys, nulls included, and no id', async () => {
    renderApp();
    void pushPage(createElement('div', {}, 'list'));
    void pushPage(createElement('div', {}, 'edit'));
    const seen = answerApi({ [SAVE]: ok() });
    const state = edit();
    // Months count from 0, so 2 is March. The first moment goes to the start and the second to the
    // end, in the order of the two pickTime calls.
    picks.push(new Date(2027, 0, 1, 8, 30, 0), new Date(2027, 2, 31, 23, 59, 59));
    await state.pickTime('liveStartTime');
    await state.pickTime('liveEndTime');
    await state.saveCoupon();
    expect(bodiesOf(seen, SAVE)).toEqual([
      {
        memberName: null,
        amount: null,
        liveEndTime: '2027-03-31 23:59:59',
        liveStartTime: '2027-01-01 08:30:00',
        memberId: null,
        remark: null,
      },
    ]);
    // Two pages were pushed and the successful save closes one, which leaves the list.
    expect(navigator.stack).toHaveLength(1);
  });

  it('a listed coupon is filled as texts and sent back with its id, so the same coupon changes', async () => {
    renderApp();
    const seen = answerApi({ [SAVE]: ok() });
    // The remark is taken out to show that a value the record lacks stays null in the form and
    // does not turn into "".
    const { remark: _remark, ...withoutRemark } = open;
    const state = edit({ ...withoutRemark, liveStartTime: '2027-01-01 00:00:00', liveEndTime: '2027-02-01 00:00:00' });
    // Numbers are held as texts, 31 as "31" and 200 as "200". The id is not a form field:
    // couponBody takes it from the record, so it goes back as the number 7.
    expect([state.memberName, state.memberId, state.amount, state.remark]).toEqual(['李雷', '31', '200', null]);
    state.setAmount('150');
    await state.saveCoupon();
    expect(bodiesOf(seen, SAVE)).toEqual([
      {
        memberName: '李雷',
        amount: '150',
        liveEndTime: '2027-02-01 00:00:00',
        liveStartTime: '2027-01-01 00:00:00',
        memberId: '31',
        remark: null,
        id: 7,
      },
    ]);
  });

  it('a cancelled date picker leaves the date as it was', async () => {
    const state = edit({ liveStartTime: '2027-01-01 00:00:00' });
    // The null stands for a cancelled picker; pickTime then returns before it writes the field.
    picks.push(null);
    await state.pickTime('liveStartTime');
    expect(state.liveStartTime).toBe('2027-01-01 00:00:00');
  });

  it('the last member pick wins, from the member list or from a lease', async () => {
    renderApp();
    void pushPage(createElement('div'));
    const state = edit(open);
    // Runs one pick: starts it, waits until the expected list page is on top, then closes that
    // page with the record as its result. Without the wait, the pop could remove the plain page
    // underneath.
    const pick = async (run: () => Promise<void>, page: unknown, record: unknown) => {
      const done = run();
      await vi.waitFor(() => expect((navigator.top?.view as { type?: unknown } | undefined)?.type).toBe(page));
      act(() => navigator.pop(record));
      await done;
    };
    await pick(() => state.pickCouponMemberFromUsers(), MemberListPage, { name: '王五', memberId: 55 });
    expect([state.memberName, state.memberId]).toEqual(['王五', '55']);
    // A lease names the member under memberName, a member list entry under name, and the numeric
    // id 66 is held as "66".
    await pick(() => state.pickCouponMemberFromLeases(), LeaseContractListPage, { memberName: '赵六', memberId: 66 });
    expect([state.memberName, state.memberId]).toEqual(['赵六', '66']);
    // Closing the list without a record changes nothing, so the pick from the lease stands.
    await pick(() => state.pickCouponMemberFromUsers(), MemberListPage, undefined);
    expect([state.memberName, state.memberId]).toEqual(['赵六', '66']);
  });

  it('a refused save keeps the page open with what was typed', async () => {
    renderApp();
    void pushPage(createElement('div'));
    void pushPage(createElement('div'));
    answerApi({ [SAVE]: refused('优惠金额必须大于0') });
    // The record has an id, so the body is sent directly as a change, without the lookup used for
    // new coupons.
    const state = edit({ ...open, liveStartTime: '2027-01-01 00:00:00', liveEndTime: '2027-02-01 00:00:00' });
    // The form does not judge the amount: "0" is sent, and the refusal comes from the answer.
    state.setAmount('0');
    await state.saveCoupon();
    await expectToast('优惠金额必须大于0');
    expect(navigator.stack).toHaveLength(2);
    expect(state.amount).toBe('0');
  });

  // Each row is laid over a coupon equal to the one sent. Unchanged, it matches in all six
  // compared fields, the typed "200" counting as equal to 200, so the save asks first. With amount
  // 300 or another end date it is a different coupon, and the save goes ahead unasked.
  it.each([
    { list: 'lists it as sent', row: {}, asks: true },
    { list: 'lists another amount', row: { amount: 300 }, asks: false },
    { list: 'lists another end', row: { liveEndTime: '2027-03-01 00:00:00' }, asks: false },
  ])(
    'a new coupon whose answer was lost stays with a note; when 优惠卷 $list, the save asks first: $asks',
    async (c) => {
      renderApp();
      void pushPage(createElement('div', {}, 'list'));
      void pushPage(createElement('div', {}, 'edit'));
      // A network error, not a refusal: nothing comes back, so the form cannot know whether the
      // coupon was stored.
      mswServer.use(http.post(`${API}${SAVE}`, () => HttpResponse.error()));
      const state = edit();
      Object.assign(state, { memberName: '李雷', memberId: '31', remark: '新租客' });
      Object.assign(state, { liveStartTime: '2027-01-01 00:00:00', liveEndTime: '2027-02-01 00:00:00' });
      state.setAmount('200');
      await state.saveCoupon();
      await expectToast('未收到回复，可能已经添加，请先在优惠卷中核对');
      expect(navigator.stack).toHaveLength(2);

      const listed = { ...open, id: 9, liveStartTime: '2027-01-01 00:00:00', liveEndTime: '2027-02-01 00:00:00' };
      // Replaces the failing save handler with one that answers. The recording starts here too, so
      // the lost first attempt is not among the saves counted below.
      const seen = answerApi({ [LIST]: page([{ ...listed, ...c.row }]), [SAVE]: ok() });
      // Held, not awaited, because in the first case it waits for the dialog to be answered.
      const saving = state.saveCoupon();
      if (c.asks) fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '仍要提交' }));
      await saving;
      // The lookup reads one page of 20 coupons not yet deducted, narrowed by the member's name.
      expect(bodiesOf(seen, LIST)).toEqual([{ page: 1, rows: 20, couponMemberName: '李雷', deductStatus: 0 }]);
      expect(bodiesOf(seen, SAVE)).toHaveLength(1);
      expect(navigator.stack).toHaveLength(1);
    },
  );

  it('a deducted coupon is shown without 保存优惠卷 and cannot be saved', async () => {
    renderApp();
    const seen = answerApi({ [SAVE]: ok() });
    void pushPage(
      createElement(CouponEditPage, {
        record: { ...deducted, liveStartTime: '2027-01-01 00:00:00', liveEndTime: '2027-02-01 00:00:00' },
      }),
    );
    expect(await screen.findByText('修改优惠卷')).toBeVisible();
    // The amount is awaited because the page fills its fields after it has been mounted.
    await waitFor(() => expect(screen.getByLabelText('优惠金额')).toHaveValue('200'));
    expect(screen.queryByRole('button', { name: '保存优惠卷' })).toBeNull();
    expect(screen.getByRole('button', { name: '从用户选择' })).toBeDisabled();
    // A second state, separate from the mounted page, tests the guard in saveCoupon itself. Both
    // dates are filled in, so a missing date cannot be the reason that nothing is sent.
    const state = edit(deducted);
    state.liveStartTime = '2027-01-01 00:00:00';
    state.liveEndTime = '2027-02-01 00:00:00';
    await state.saveCoupon();
    expect(bodiesOf(seen, SAVE)).toEqual([]);
  });
});
