/*
 * Exercises the pre-received rent list at two levels: the earlier groups drive
 * PrereceivedRentState directly and read the request bodies it sent, and the last group pushes the
 * rendered page and clicks in it. Answers are stubbed through answerList, which hands back the
 * list of seen requests that grows as the test goes on. For the state tests, started signs in,
 * starts the state and waits out the first load. That load counts as request 1, so the reload
 * after a test's first change is awaited as number 2, the next as 3.
 */
import { createElement } from 'react';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { vi } from 'vitest';
import { renderApp } from '../test/renderApp';
import { answerApi, bodiesOf, ok, page, refused, settle, type Answer, type SeenRequest } from '../test/answerApi';
import { navigator, pushPage } from '../services/navigator';
import type { ResponseMap } from '../net/answers';
import { PrereceivedRentState, type PrereceivedRentPageProps } from './prereceivedRentState';
import { PrereceivedRentPage, PrereceivedSplitPage } from './pages';
import { expectLostPageRecovers, listIdle, listRequests, pageTwoRefusable, signInAsManager } from './costDetailTesting';

const LIST = '/lease/cost_detail/page';
const FEE = '/lease/cost_detail/updateTransferFeeActive';
/**
 * Pads a choice to the four levels of the company cell with empty objects: one company gives
 * [company, {}, {}, {}], while four choices fill the array and the slice drops the padding.
 */
const path = (...choices: object[]) => [...choices, {}, {}, {}, {}].slice(0, 4);

/**
 * The overrides are spread last, so a test's own LIST answer replaces the one-bill default and a
 * FEE answer is simply added.
 */
function answerList(over: Record<string, Answer> = {}): SeenRequest[] {
  return answerApi({ [LIST]: page([{ leaseCostDetailId: 1, address: '保利城1栋', classification: '房租' }]), ...over });
}

const { last, reloaded } = listRequests(LIST);

/**
 * Signing in must come before start(): the state reads the user first and asks for page 1 only
 * after that, since its list does not load by itself on start.
 */
async function started(props: PrereceivedRentPageProps = {}) {
  await signInAsManager();
  const state = new PrereceivedRentState(props);
  state.start();
  // The user's fields come first; the first page is asked at once after them.
  await vi.waitFor(() => expect(state.scope.user.name).toBe('张经理'));
  return listIdle(state);
}

describe('the first request', () => {
  afterEach(() => vi.useRealTimers());

  // The window ends twelve months after the faked day. The second row pins the leap-day case:
  // 2024-02-29 has no counterpart in 2025, so the day runs over to 2025-03-01 and is not cut back
  // to 02-28.
  it.each([
    [new Date(2024, 0, 31, 9, 15), '2025-01-31'],
    [new Date(2024, 1, 29, 23, 50), '2025-03-01'],
  ])('on %s carries the 17 keys in order, the window ending %s', async (now, end) => {
    // Only Date is faked. Timers stay real, so the polling and waiting inside started() run as
    // usual.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Has to be set before started(), because the window's end is worked out from the current date
    // when the request is built.
    vi.setSystemTime(now);
    const seen = answerList();
    await started();
    // Comparing entries makes the key order part of the check; toEqual on the plain object would
    // accept any order.
    expect(Object.entries(bodiesOf(seen, LIST)[0]!)).toEqual([
      ['prepaidEndDate', end],
      ['prepaidStartDate', '2010-01-01'],
      ['page', 1],
      ['rows', 20],
      ['status', null],
      ['storeId', null],
      ['isAbolition', 1],
      ['contractStatuses', null],
      ['name', null],
      ['familyId', null],
      ['masterBroker', null],
      ['phoneNo', null],
      ['leaseStatus', 1],
      ['classification', null],
      ['companyId', null],
      ['accountNo', null],
      ['buildingName', null],
    ]);
  });

  // Both states share one list of requests, so the two bodies are the first load of each. The 状态
  // cell still shows its own title although isAbolition already goes out as 1: a default does not
  // name the cell.
  it('is the same with the scope boxes, which alone are extra', async () => {
    const seen = answerList();
    const plain = await started();
    const boxed = await started({ showScopeBoxes: true });
    const [a, b] = bodiesOf(seen, LIST);
    expect(b).toEqual(a);
    expect([plain.showScopeBoxes, boxed.showScopeBoxes]).toEqual([false, true]);
    expect(boxed.filters.titles).toEqual(['公司', '分类', '收款', '状态', '更多']);
  });
});

describe('the filters', () => {
  // Each row gives a choice, the index of its header cell, the title expected there and the part
  // of the body it changes. 全部 goes out as null in each filter, even for 分类, whose choice id is
  // the text 全部 itself.
  it.each([
    [
      '分类 全部',
      (s: PrereceivedRentState) => s.kind.choose({ name: '全部', id: '全部' }),
      1,
      '全部',
      { classification: null },
    ],
    [
      '分类 押金',
      (s: PrereceivedRentState) => s.kind.choose({ name: '押金', id: '押金' }),
      1,
      '押金',
      { classification: '押金' },
    ],
    [
      '收款 全部',
      (s: PrereceivedRentState) => s.receipt.choose({ name: '全部', id: null }),
      2,
      '全部',
      { status: null },
    ],
    [
      '收款 未收款',
      (s: PrereceivedRentState) => s.receipt.choose({ name: '未收款', id: 0 }),
      2,
      '未收款',
      { status: 0 },
    ],
    [
      '状态 全部',
      (s: PrereceivedRentState) => s.validity.choose({ name: '全部', id: null }),
      3,
      '全部',
      { isAbolition: null },
    ],
    [
      '状态 作废',
      (s: PrereceivedRentState) => s.validity.choose({ name: '作废', id: 0 }),
      3,
      '作废',
      { isAbolition: 0 },
    ],
  ])('%s reloads page 1 and names its cell', async (_name, choose, cell, title, sent) => {
    const seen = answerList();
    const state = await started();
    choose(state);
    await reloaded(seen, 2, state);
    expect(last(seen)).toMatchObject({ page: 1, ...sent });
    expect(state.filters.titles[cell]).toBe(title);
  });

  // The storeId grows with the depth of the choice: region 34 gives '34', and store 56 below it
  // gives '34.56'. A staff member changes the cell's title to the name but adds nothing to the
  // request, so masterBroker stays null.
  it.each([
    ['nothing chosen', 0, path(), { companyId: null, storeId: null }, '全部'],
    ['全部', 0, path({ id: null, name: '全部' }), { companyId: null, storeId: null }, '全部'],
    ['a company', 0, path({ id: 12, name: '总公司' }), { companyId: 12, storeId: null }, '总公司'],
    [
      'a region',
      1,
      path({ id: 12, name: '总公司' }, { id: 34, name: '城东' }),
      { companyId: 12, storeId: '34' },
      '城东',
    ],
    [
      'a store',
      2,
      path({ id: 12, name: '总公司' }, { id: 34, name: '城东' }, { id: 56, name: '光谷店' }),
      { companyId: 12, storeId: '34.56' },
      '光谷店',
    ],
    [
      'a staff member',
      3,
      path({ id: 12, name: '总公司' }, { id: 34, name: '城东' }, { id: 56, name: '光谷店' }, { id: 9, name: '王芳' }),
      { companyId: 12, storeId: '34.56', masterBroker: null },
      '王芳',
    ],
  ])('查询 with %s', async (_name, level, choice, sent, title) => {
    const seen = answerList();
    const state = await started();
    state.org.confirmChoice(level, choice);
    await reloaded(seen, 2, state);
    expect(last(seen)).toMatchObject(sent);
    expect(state.filters.titles[0]).toBe(title);

    // A reset reloads without a confirm, and the cell returns to its own title 公司, unlike a
    // confirmed empty choice, which reads 全部.
    state.org.reset();
    await reloaded(seen, 3, state);
    expect(last(seen)).toMatchObject({ companyId: null, storeId: null });
    expect(state.filters.titles[0]).toBe('公司');
  });

  // The region and department boxes fill the company keys, while self goes through the drawer's
  // masterBroker box. That is why the drawer text is checked along with the request.
  it.each([
    ['region', { companyId: 3, storeId: '7', masterBroker: null }],
    ['department', { companyId: 3, storeId: '7.9', masterBroker: null }],
    ['self', { companyId: null, storeId: null, masterBroker: '张经理' }],
  ] as const)('the %s box, ticked then unticked', async (box, sent) => {
    const seen = answerList();
    const state = await started({ showScopeBoxes: true });
    state.scope.toggle(box);
    await reloaded(seen, 2, state);
    expect(last(seen)).toMatchObject({ page: 1, ...sent });
    expect(state.filters.titles[0]).toBe('全部');
    expect(state.more.text('masterBroker')).toBe(box === 'self' ? '张经理' : '');

    state.scope.toggle(box);
    await reloaded(seen, 3, state);
    // An unticked self box sends null, not the empty text, although the drawer box then reads as
    // ''.
    expect(last(seen)).toMatchObject(
      box === 'self' ? { masterBroker: null } : { companyId: null, storeId: null, masterBroker: null },
    );
    expect(state.more.text('masterBroker')).toBe('');
    expect(state.scope.on[box]).toBe(false);
  });

  it('unticking 看自己 keeps the company a region box set', async () => {
    const seen = answerList();
    const state = await started({ showScopeBoxes: true });
    state.scope.toggle('region');
    state.scope.toggle('self');
    state.scope.toggle('self');
    // Three toggles on top of the first load make four requests. The fourth carries null for
    // company and store while the region box itself remains on; ticking department afterwards
    // fills both again.
    await reloaded(seen, 4, state);
    expect(last(seen)).toMatchObject({ companyId: null, storeId: null, masterBroker: null });
    state.scope.toggle('department');
    await reloaded(seen, 5, state);
    expect(last(seen)).toMatchObject({ companyId: 3, storeId: '7.9' });
    expect(state.scope.on).toEqual({ region: true, department: true, self: false });
  });

  // Separates two kinds of empty: accountNo was typed in and cleared, so it goes out as '', while
  // the untouched familyId goes out as null.
  it('a drawer field emptied sends "", 取消 keeps what was typed for the next load, 确认 reloads', async () => {
    const seen = answerList();
    const state = await started();
    state.more.setText('accountNo', 'QH01');
    state.more.setText('accountNo', '');
    state.more.setText('buildingName', '保利');
    // 取消 only closes the drawer: nothing is asked …
    await settle();
    expect(bodiesOf(seen, LIST)).toHaveLength(1);
    // … until the next load, which carries it.
    state.receipt.choose({ name: '已收款', id: 1 });
    await reloaded(seen, 2, state);
    expect(last(seen)).toMatchObject({ accountNo: '', buildingName: '保利', familyId: null, status: 1 });
    state.confirmMoreFilters();
    await reloaded(seen, 3, state);
    expect(last(seen)).toMatchObject({ page: 1, accountNo: '' });
  });

  it('更多 shows the filters in the drawer and drops no panel; other cells do nothing of it', async () => {
    answerList();
    const state = await started({ showScopeBoxes: true });
    state.scope.toggle('self');
    expect(state.openMoreFilters(2)).toBe(false);
    // Opened first so that the closed menu asserted below is the work of openMoreFilters and not
    // just the starting state.
    state.filters.menu.openPanel(4);
    expect(state.openMoreFilters(4)).toBe(true);
    expect(state.more.text('masterBroker')).toBe('张经理');
    expect(state.filters.menu.open).toBe(false);
  });
});

describe('paging', () => {
  const rows = (from: number, count: number) =>
    Array.from({ length: count }, (_, i) => ({ leaseCostDetailId: from + i }));

  it('asks one page at a time, stops at the total, and a failed page is asked again', async () => {
    // With a total of 21, page 2 holds the single id 21, so the list is complete after two good
    // pages.
    const pages = pageTwoRefusable((p) => ok({ rows: p === 1 ? rows(1, 20) : rows(21, 1), total: 21 }));
    const seen = answerList({ [LIST]: pages.answer });
    const state = await started();
    pages.refuseNext = true;
    await state.list.loadMorePagedList();
    expect(state.list.records).toHaveLength(20);
    // Two calls in the same tick yield one request. Together with the refused try the pages asked
    // are 1, 2, 2: the refusal did not move the list on to page 3.
    const more = [state.list.loadMorePagedList(), state.list.loadMorePagedList()];
    await Promise.all(more);
    expect(bodiesOf(seen, LIST).map((b) => b.page)).toEqual([1, 2, 2]);
    expect(state.list.records.map((r) => r.leaseCostDetailId)).toEqual(rows(1, 21).map((r) => r.leaseCostDetailId));
    await state.list.loadMorePagedList();
    expect(bodiesOf(seen, LIST)).toHaveLength(3);
  });

  it('a reload from page 1 supersedes a later page still on its way', async () => {
    let release: () => void = () => {};
    // The executor runs at once, so release already resolves the gate by the time the test calls
    // it.
    const gate = new Promise<void>((r) => (release = r));
    answerList({
      [LIST]: async (r) => {
        if (r.body.page === 2) {
          await gate;
          return ok({ rows: rows(100, 20), total: 60 });
        }
        // Ids from 500 mark the reload for void bills, ids from 1 the first load and ids from 100
        // the delayed page 2, so the final records show which answer won.
        return ok({ rows: rows(r.body.isAbolition === 0 ? 500 : 1, 20), total: 60 });
      },
    });
    const state = await started();
    const late = state.list.loadMorePagedList();
    state.validity.choose({ name: '作废', id: 0 });
    // The reload must have landed before the gate opens; otherwise the old page would not be the
    // late one and the case would prove nothing.
    await vi.waitFor(() => expect(state.list.records[0]?.leaseCostDetailId).toBe(500));
    release();
    await late;
    await settle();
    expect(state.list.records.map((r) => r.leaseCostDetailId)).toEqual(rows(500, 20).map((r) => r.leaseCostDetailId));
  });

  it('a transport failure neither advances nor blocks', async () => {
    // A total of 40 against 20 rows leaves a second page to ask for.
    const seen = answerList({ [LIST]: ok({ rows: rows(1, 20), total: 40 }) });
    await expectLostPageRecovers(seen, await started(), LIST);
  });
});

describe('手续费', () => {
  it.each([
    ['on', true, false],
    ['off', false, true],
    ['not set', undefined, true],
  ])('a bill %s sends its old flag and shows the new one only when the server agrees', async (_n, flag, next) => {
    const bill: ResponseMap = { leaseCostDetailId: 5, classification: '房租' };
    if (flag !== undefined) bill.transferFeeActive = flag;
    // The stub reads this variable at each request, so assigning ok() later turns the next answer
    // from refusal to success.
    let answer: Answer = refused('已被修改');
    const seen = answerList({ [LIST]: page([bill]), [FEE]: () => answer });
    const state = await started();
    const record = state.bills[0]!;

    await state.switchTransferFee(record, next);
    expect(record.transferFeeActive).toBe(flag);
    answer = ok();
    await state.switchTransferFee(record, next);
    expect(record.transferFeeActive).toBe(next);
    // Both bodies carry the flag as it stood before the switch, with null for a bill that has
    // none; the wanted value is never sent.
    expect(bodiesOf(seen, FEE)).toEqual([
      { transferFeeActive: flag ?? null, id: 5 },
      { transferFeeActive: flag ?? null, id: 5 },
    ]);
  });

  it('a second tap while the first is on its way sends nothing', async () => {
    let release: () => void = () => {};
    const gate = new Promise<void>((r) => (release = r));
    const seen = answerList({
      [LIST]: page([{ leaseCostDetailId: 5, transferFeeActive: false }]),
      [FEE]: async () => {
        await gate;
        return ok();
      },
    });
    const state = await started();
    const record = state.bills[0]!;
    const first = state.switchTransferFee(record, true);
    await vi.waitFor(() => expect(bodiesOf(seen, FEE)).toHaveLength(1));
    // Awaited while the gate is still shut: the call returns at once because the record is already
    // pending. Had it sent a request, it would hang here.
    await state.switchTransferFee(record, false);
    release();
    await first;
    expect(bodiesOf(seen, FEE)).toHaveLength(1);
    expect(record.transferFeeActive).toBe(true);
  });
});

describe('the screen', () => {
  // Status 2 stands in the data to show that 1 alone reads as 已收款. The second bill has no
  // classification and still gets the 修改预收 button, as just 押金 withholds it.
  it('shows empty text for what a bill lacks, 未收款 unless received, and no 修改预收 on a deposit', async () => {
    answerList({
      [LIST]: page([
        { leaseCostDetailId: 1, classification: '押金', status: 1, address: '甲房' },
        { leaseCostDetailId: 2, status: 2, address: '乙房', masterDealer: null },
        { leaseCostDetailId: 3, status: 0, classification: '房租', address: '丙房', prepaidAmount: 1000 },
      ]),
    });
    renderApp();
    // The void keeps act synchronous: pushPage's promise settles when the page closes, so
    // returning it would leave act waiting.
    act(() => void pushPage(createElement(PrereceivedRentPage)));
    await screen.findByText('丙房');
    const cards = [...document.querySelectorAll('.prereceived-card')] as HTMLElement[];
    expect(cards).toHaveLength(3);
    expect(document.querySelector('.prereceived-list-area')?.textContent).not.toMatch(/null|undefined/);
    expect(cards.map((c) => within(c).getByText(/^收款状态：/).textContent)).toEqual([
      '收款状态：已收款',
      '收款状态：未收款',
      '收款状态：未收款',
    ]);
    expect(within(cards[1]!).getByText(/^成交人：/).textContent).toBe('成交人：');
    expect(within(cards[2]!).getByText(/^预收金额：/).textContent).toBe('预收金额：1000');
    expect(cards.map((c) => within(c).queryByRole('button', { name: '修改预收' }) !== null)).toEqual([
      false,
      true,
      true,
    ]);
    expect(document.querySelector('.rent-scope-row')).toBeNull();
  });

  it('修改预收 opens the split page with the bill and reloads page 1 however it closes', async () => {
    const bill = { leaseCostDetailId: 3, classification: '房租', address: '丙房', prepaidAmount: 1000 };
    const seen = answerList({ [LIST]: page([bill]) });
    renderApp();
    act(() => void pushPage(createElement(PrereceivedRentPage, { showScopeBoxes: true })));
    const split = await screen.findByRole('button', { name: '修改预收' });
    expect(document.querySelector('.rent-scope-row')?.textContent).toBe('看大区看部门看自己');
    fireEvent.click(split);
    await waitFor(() => expect(navigator.stack).toHaveLength(2));
    const top = navigator.stack.at(-1)!.view as { type: unknown; props: { record: unknown } };
    expect(top.type).toBe(PrereceivedSplitPage);
    expect(top.props.record).toEqual(bill);
    // Popped without a result, to show that the reload does not depend on what the split page
    // hands back.
    act(() => void navigator.pop());
    await waitFor(() => expect(bodiesOf(seen, LIST)).toHaveLength(2));
    expect(last(seen)).toMatchObject({ page: 1 });
  });

  it('the 手续费 box ticks once the server agrees, and stays as it was on a refusal', async () => {
    let answer: Answer = refused('已被修改');
    const seen = answerList({
      [LIST]: page([{ leaseCostDetailId: 8, classification: '房租', address: '丁房', transferFeeActive: false }]),
      [FEE]: () => answer,
    });
    renderApp();
    act(() => void pushPage(createElement(PrereceivedRentPage)));
    await screen.findByText('丁房');
    // Looked up anew on each call, so a re-render that replaces the element cannot leave the test
    // holding a stale one.
    const box = () => document.querySelector('.prereceived-card .adm-checkbox') as HTMLElement;
    const ticked = () => box().classList.contains('adm-checkbox-checked');
    fireEvent.click(within(box()).getByText('手续费'));
    await waitFor(() => expect(bodiesOf(seen, FEE)).toHaveLength(1));
    // Without waiting for the refusal to be handled, the unticked check would pass merely because
    // no answer had arrived yet.
    await settle();
    expect(ticked()).toBe(false);
    answer = ok();
    fireEvent.click(within(box()).getByText('手续费'));
    await waitFor(() => expect(ticked()).toBe(true));
    expect(bodiesOf(seen, FEE)).toEqual([
      { transferFeeActive: false, id: 8 },
      { transferFeeActive: false, id: 8 },
    ]);
  });
});
