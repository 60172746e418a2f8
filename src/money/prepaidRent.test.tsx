/*
 * Checks the prepaid rent list through its state object and through the rendered page. Most tests
 * follow one path: answers are installed, a manager signs in, the state starts and loads page 1,
 * then a filter, date or scroll action sends another list request whose body is compared. The
 * request counts are running totals that include the first load, so an extra or missing reload
 * shows up as a wrong count. Sign-in has to come before the state is built, since the first
 * request carries the user's company.
 */
import { createElement } from 'react';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { vi } from 'vitest';
import { renderApp } from '../test/renderApp';
import { answerApi, bodiesOf, expectToast, ok, page, settle, toasts } from '../test/answerApi';
import type { Answer, SeenRequest } from '../test/answerApi';
import { navigator, pushPage } from '../services/navigator';
import { PrepaidRentState, type PrepaidRentPageProps, type PrepaidRentServices } from './prepaidRentState';
import { PrepaidDetailPage, PrepaidRentPage, PrepaidSplitPage } from './pages';
import { expectLostPageRecovers, listIdle, listRequests, pageTwoRefusable, signInAsManager } from './costDetailTesting';

const LIST = '/agency/cost_detail/page';
const COMPANIES = '/dept/find';
/**
 * Pads the choices to the four levels company, region, store and staff: path(a) gives a followed
 * by three empty objects, and path() gives four empty ones.
 */
const path = (...choices: object[]) => [...choices, {}, {}, {}, {}].slice(0, 4);
/**
 * Id 3 is the signed-in manager's company, which is why this name becomes the first cell's title.
 */
const company = { id: 3, name: '武昌青禾' };

function answerList(over: Record<string, Answer> = {}): SeenRequest[] {
  return answerApi({
    [LIST]: page([{ agencyCostDetailId: 1, address: '保利城1栋', classification: '房租' }]),
    [COMPANIES]: ok([{ id: 1, name: '总公司' }, company]),
    ...over,
  });
}

/** Days the date row's picker hands out, one per tap. */
function pickerOf(days: (string | null)[]): PrepaidRentServices {
  // Takes days from the caller's array one by one; once it is empty, further taps behave like a
  // cancelled picker.
  return { pickDay: async () => days.shift() ?? null };
}

async function started(props: PrepaidRentPageProps = {}, services?: PrepaidRentServices) {
  await signInAsManager();
  const state = new PrepaidRentState(props, services);
  state.start();
  // The title changes only after the company lookup has answered, so a test that leaves 武昌青禾 out
  // of the answer cannot use this helper.
  await vi.waitFor(() => expect(state.filters.titles[0]).toBe('武昌青禾'));
  return listIdle(state);
}

const { last, reloaded } = listRequests(LIST);

describe('the first request', () => {
  // Restores the real clock even when a case fails, so a frozen date cannot leak into the tests
  // that follow.
  afterEach(() => vi.useRealTimers());

  // The window ends 15 days after today: 31 January plus 15 is 15 February, and 20 February 2024
  // plus 15 is 6 March because that February has 29 days. The 23:50 start would reveal an end that
  // slips to a neighbouring day.
  it.each([
    [new Date(2024, 0, 31, 9, 15), '2024-02-15'],
    [new Date(2024, 1, 20, 23, 50), '2024-03-06'],
  ])('on %s carries the 18 keys in order, the window ending %s', async (now, end) => {
    // Only Date is faked. The timers stay real, since vi.waitFor and the pending requests need
    // them to make progress.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    const seen = answerList();
    const state = await started();
    // Comparing entries checks the key order and the explicit nulls, not just the values.
    expect(Object.entries(bodiesOf(seen, LIST)[0]!)).toEqual([
      ['page', 1],
      ['rows', 20],
      ['status', 0],
      ['contractStatuses', 1],
      ['agencyStatus', 1],
      ['name', null],
      ['familyId', null],
      ['masterBrokerId', null],
      ['prepaidEndDate', end],
      ['prepaidStartDate', '2014-01-01'],
      ['storeId', null],
      ['masterBroker', null],
      ['phoneNo', null],
      ['isAbolition', 1],
      ['classification', null],
      ['companyId', 3],
      ['accountNo', null],
      ['buildingName', null],
    ]);
    // The company's name titles the cell without a second request.
    expect(bodiesOf(seen, LIST)).toHaveLength(1);
    expect(state.filters.titles).toEqual(['武昌青禾', '未付款', '预付状态', '更多筛选']);
    expect([state.window.start, state.window.end]).toEqual(['2014-01-01', end]);
  });

  it('keeps 公司 when the user’s company is not among those answered', async () => {
    answerList({ [COMPANIES]: ok([{ id: 1, name: '总公司' }]) });
    await signInAsManager();
    const state = new PrepaidRentState();
    state.start();
    await vi.waitFor(() => expect(state.list.records).toHaveLength(1));
    // Records can arrive before the company answer, so the title is read only after both have had
    // time to land.
    await settle();
    expect(state.filters.titles[0]).toBe('公司');
  });
});

describe('the filters', () => {
  // The number is the index of the filter cell, and the word after the space in the case name is
  // the title expected there. 全部 sends null, not a missing key.
  it.each([
    ['付款状态 全部', (s: PrepaidRentState) => s.payment.choose({ name: '全部', id: null }), 1, { status: null }],
    ['付款状态 已付款', (s: PrepaidRentState) => s.payment.choose({ name: '已付款', id: 1 }), 1, { status: 1 }],
    ['预付状态 全部', (s: PrepaidRentState) => s.validity.choose({ name: '全部', id: null }), 2, { isAbolition: null }],
    ['预付状态 作废', (s: PrepaidRentState) => s.validity.choose({ name: '作废', id: 0 }), 2, { isAbolition: 0 }],
  ])('%s reloads page 1 and names its cell', async (name, choose, cell, sent) => {
    const seen = answerList();
    const state = await started();
    choose(state);
    await reloaded(seen, 2, state);
    expect(last(seen)).toMatchObject({ page: 1, ...sent });
    expect(state.filters.titles[cell]).toBe(name.split(' ')[1]);
  });

  const staffPath = path(
    { id: 12, name: '总公司' },
    { id: 34, name: '城东' },
    { id: 56, name: '光谷店' },
    { id: 9, name: '王芳' },
  );

  // A store is sent as its region and its own id joined by a dot, so region 34 and store 56 give
  // '34.56', while a region alone gives '34'.
  it.each([
    [0, { companyId: 12, storeId: null, masterBrokerId: null }, '总公司'],
    [1, { companyId: 12, storeId: '34', masterBrokerId: null }, '城东'],
    [2, { companyId: 12, storeId: '34.56', masterBrokerId: null }, '光谷店'],
    [3, { companyId: 12, storeId: '34.56', masterBrokerId: 9 }, '王芳'],
  ])('查询 at depth %s, after a staff choice, sends only its own levels', async (level, sent, title) => {
    const seen = answerList();
    const state = await started();
    // Starts from the deepest choice, so a store or staff id left over from it would show in the
    // next request.
    state.org.confirmChoice(3, staffPath);
    await reloaded(seen, 2, state);
    // Cuts the path after the chosen level and fills it up again: level 1 keeps 总公司 and 城东,
    // followed by two empty objects.
    state.org.confirmChoice(
      level,
      staffPath
        .slice(0, level + 1)
        .concat(path())
        .slice(0, 4),
    );
    await reloaded(seen, 3, state);
    expect(last(seen)).toMatchObject(sent);
    expect(state.filters.titles[0]).toBe(title);

    // A reset clears the company as well; it does not go back to the user's own company 3 of the
    // first request.
    state.org.reset();
    await reloaded(seen, 4, state);
    expect(last(seen)).toMatchObject({ companyId: null, storeId: null, masterBrokerId: null });
    expect(state.filters.titles[0]).toBe('公司');
  });

  it('看自己 fills 房管员 with the user and clears company and store; unticked, it empties it', async () => {
    const seen = answerList();
    const state = await started({ showScopeBoxes: true });
    state.scope.toggle('self');
    await reloaded(seen, 2, state);
    // The user is matched by name in masterBroker, the same field the drawer shows, and not by
    // masterBrokerId.
    expect(last(seen)).toMatchObject({ companyId: null, storeId: null, masterBroker: '张经理' });
    expect(state.more.text('masterBroker')).toBe('张经理');
    expect(state.filters.titles[0]).toBe('全部');
    // Ticking 看大区 brings company and store back but leaves the name in the drawer, so both
    // conditions apply until 看自己 is unticked.
    state.scope.toggle('region');
    await reloaded(seen, 3, state);
    expect(last(seen)).toMatchObject({ companyId: 3, storeId: '7', masterBroker: '张经理' });
    state.scope.toggle('self');
    await reloaded(seen, 4, state);
    expect(last(seen)).toMatchObject({ masterBroker: null });
    expect(state.more.text('masterBroker')).toBe('');
  });

  // The same-day case first moves the end to 2030-01-01, because the start can equal the end only
  // once the end is that far out. It therefore expects three requests in total where the others
  // expect two.
  it.each([
    ['a later end', 'end', '2030-01-01', false],
    ['the same day', 'start', '2030-01-01', false],
    ['an end before the start', 'end', '2013-12-31', true],
  ] as const)(
    'the date row with %s reloads page 1, warning only of a reversed range',
    async (_n, which, day, warns) => {
      const seen = answerList();
      const state = await started({}, pickerOf(which === 'start' ? ['2030-01-01', day] : [day]));
      if (which === 'start') {
        await state.pickWindowDay('end');
        await reloaded(seen, 2, state);
      }
      await state.pickWindowDay(which);
      const count = which === 'start' ? 3 : 2;
      await reloaded(seen, count, state);
      expect(last(seen)).toMatchObject({ page: 1, [which === 'start' ? 'prepaidStartDate' : 'prepaidEndDate']: day });
      // The warning does not hold the request back: the reversed range has already been sent by
      // this point.
      if (warns) await expectToast('结束日期小于开始日期');
      else expect(toasts()).not.toContain('结束日期小于开始日期');
    },
  );

  it('a cancelled picker changes nothing', async () => {
    const seen = answerList();
    const state = await started({}, pickerOf([null]));
    await state.pickWindowDay('start');
    await settle();
    expect(bodiesOf(seen, LIST)).toHaveLength(1);
    expect(state.window.start).toBe('2014-01-01');
  });

  it('the drawer: 取消 sends nothing and keeps what was typed for the next load; 确认 reloads', async () => {
    const seen = answerList();
    const state = await started();
    // Typing into the drawer sends nothing by itself. The name typed and then emptied goes out as
    // '' while the untouched familyId stays null.
    state.more.setText('accountNo', 'QH01');
    state.more.setText('name', '李');
    state.more.setText('name', '');
    await settle();
    expect(bodiesOf(seen, LIST)).toHaveLength(1);
    // Any reload picks up the typed text, here one caused by a different filter, without 确认 having
    // been pressed.
    state.payment.choose({ name: '全部', id: null });
    await reloaded(seen, 2, state);
    expect(last(seen)).toMatchObject({ accountNo: 'QH01', name: '', familyId: null, status: null });
    state.confirmMoreFilters();
    await reloaded(seen, 3, state);
    expect(last(seen)).toMatchObject({ page: 1, accountNo: 'QH01' });
  });
});

describe('the busy mark', () => {
  const rows = (from: number, count: number) =>
    Array.from({ length: count }, (_, i) => ({ agencyCostDetailId: from + i }));
  const ids = (state: PrepaidRentState) => state.list.records.map((r) => r.agencyCostDetailId);

  it('a filter change while page 2 loads: the new filter’s page 1 shows, the late page 2 is dropped', async () => {
    // Holds back the page 2 answer until release is called, which lets the filter change overtake
    // it.
    let release: () => void = () => {};
    const gate = new Promise<void>((r) => (release = r));
    const seen = answerList({
      // The id ranges tell the answers apart: 1 for the first filter's page 1, 500 for the paid
      // filter's page 1 and 100 for page 2.
      [LIST]: async (r) => {
        if (r.body.page === 2) {
          await gate;
          return ok({ rows: rows(100, 20), total: 60 });
        }
        return ok({ rows: rows(r.body.status === 1 ? 500 : 1, 20), total: 60 });
      },
    });
    const state = await started();
    // Kept as a promise and not awaited, since it cannot finish before the gate opens further
    // down.
    const late = state.list.loadMorePagedList();
    expect(state.list.busy).toBe(true);
    state.payment.choose({ name: '已付款', id: 1 });
    await vi.waitFor(() => expect(ids(state)[0]).toBe(500));
    release();
    // The stale answer has to arrive completely before the ids are checked, otherwise the test
    // would pass without having tested the drop.
    await late;
    await settle();
    expect(ids(state)).toEqual(rows(500, 20).map((r) => r.agencyCostDetailId));
    expect(state.filters.titles[1]).toBe('已付款');
    expect(state.list.busy).toBe(false);
    // Its next page follows page 1 of the new filter.
    await state.list.loadMorePagedList();
    // The last pair shows that the page counter restarted with the filter: after page 1 of status
    // 1 comes page 2, not page 3. The gate is already open by then, so this page 2 answers at
    // once.
    expect(bodiesOf(seen, LIST).map((b) => [b.page, b.status])).toEqual([
      [1, 0],
      [2, 0],
      [1, 1],
      [2, 1],
    ]);
  });

  it('a refused page 2 is asked again, not skipped', async () => {
    // Page p starts at id 1 + (p - 1) * 20, so pages 1 to 3 give 1, 21 and 41 and together an
    // unbroken run up to 60.
    const pages = pageTwoRefusable((p) => ok({ rows: rows(1 + (p - 1) * 20, 20), total: 60 }));
    pages.refuseNext = true;
    const seen = answerList({ [LIST]: pages.answer });
    const state = await started();
    await state.list.loadMorePagedList();
    expect(state.list.records).toHaveLength(20);
    expect(state.list.busy).toBe(false);
    await state.list.loadMorePagedList();
    await state.list.loadMorePagedList();
    // Page 2 appears twice because the refused attempt must not advance the page number; skipping
    // it would leave out ids 21 to 40.
    expect(bodiesOf(seen, LIST).map((b) => b.page)).toEqual([1, 2, 2, 3]);
    expect(ids(state)).toEqual(rows(1, 60).map((r) => r.agencyCostDetailId));
  });

  it('a transport failure leaves the mark clear: the next scroll loads', async () => {
    // 20 rows of a total of 40 leave one page to load, without which a later scroll would have
    // nothing to ask for.
    const seen = answerList({ [LIST]: ok({ rows: rows(1, 20), total: 40 }) });
    await expectLostPageRecovers(seen, await started(), LIST);
  });
});

describe('the screen', () => {
  // The second bill lacks status, classification and amount on purpose, and the first is a
  // deposit, the kind that gets no 修改预付 button.
  const bills = [
    { agencyCostDetailId: 1, classification: '押金', status: 1, address: '甲房' },
    { agencyCostDetailId: 2, address: '乙房', phoneNo: '13812345678' },
    { agencyCostDetailId: 3, status: 0, classification: '房租', address: '丙房', prepaidAmount: 1000 },
  ];

  async function opened(props: PrepaidRentPageProps = {}, over: Record<string, Answer> = {}) {
    const seen = answerList({ [LIST]: page(bills), ...over });
    await signInAsManager();
    renderApp();
    act(() => void pushPage(createElement(PrepaidRentPage, props)));
    // The third bill's address is drawn last, so its presence means the list has been rendered.
    await screen.findByText('丙房');
    return seen;
  }

  it('shows empty text for what a bill lacks, 未付款 unless paid, and no 修改预付 on a deposit', async () => {
    await opened();
    const cards = [...document.querySelectorAll('.prepaid-card')] as HTMLElement[];
    expect(cards).toHaveLength(3);
    // Catches missing fields that were turned into text, such as the second bill's classification.
    expect(document.querySelector('.prepaid-list-area')?.textContent).not.toMatch(/null|undefined/);
    expect(cards.map((c) => within(c).getByText(/^付款状态：/).textContent)).toEqual([
      '付款状态：已付款',
      '付款状态：未付款',
      '付款状态：未付款',
    ]);
    expect(within(cards[2]!).getByText(/^预付金额：/).textContent).toBe('预付金额：1000');
    // The middle four digits of the phone number are masked on the card.
    expect(within(cards[1]!).getByText('138****5678')).toBeTruthy();
    expect(cards.map((c) => within(c).queryByRole('button', { name: '修改预付' }) !== null)).toEqual([
      false,
      true,
      true,
    ]);
    expect(cards.every((c) => within(c).queryByRole('button', { name: '更多操作' }))).toBe(true);
    expect(screen.getByRole('button', { name: '开始日期' }).textContent).toBe('2014-01-01');
    expect(document.querySelector('.rent-scope-row')).toBeNull();
  });

  it.each([
    ['更多操作', PrepaidDetailPage],
    ['修改预付', PrepaidSplitPage],
  ])('%s opens its page with the bill and page 1 comes again however it closes', async (button, opens) => {
    // The detail page looks up the budget flow when it opens, so that path needs an answer too.
    const seen = await opened({ showScopeBoxes: true }, { '/budget/budget_flow/page': page([]) });
    expect(document.querySelector('.rent-scope-row')?.textContent).toBe('看大区看部门看自己');
    const card = [...document.querySelectorAll('.prepaid-card')][2] as HTMLElement;
    fireEvent.click(within(card).getByRole('button', { name: button }));
    await waitFor(() => expect(navigator.stack).toHaveLength(2));
    // The stack holds the pushed element, so its type can be compared with the lazy component
    // without waiting for the page's module to load.
    const top = navigator.stack.at(-1)!.view as { type: unknown; props: { record: unknown } };
    expect(top.type).toBe(opens);
    expect(top.props.record).toEqual(bills[2]);
    // Popped without a result, which shows that the reload depends on the page closing and not on
    // what it returns.
    act(() => void navigator.pop());
    await waitFor(() => expect(bodiesOf(seen, LIST)).toHaveLength(2));
    expect(last(seen)).toMatchObject({ page: 1 });
  });

  it('the two 楼盘名称 rows of the drawer show one text', async () => {
    await opened();
    fireEvent.click(screen.getByText('更多筛选'));
    const drawer = await screen.findByRole('dialog', { name: '更多筛选' });
    const boxes = within(drawer).getAllByRole('textbox', { name: '楼盘名称' }) as HTMLInputElement[];
    expect(boxes).toHaveLength(2);
    // Edits the second box and watches the first, so the text must travel through the shared
    // filter value.
    fireEvent.change(boxes[1]!, { target: { value: '保利' } });
    await waitFor(() => expect(boxes[0]!.value).toBe('保利'));
  });

  it('scrolling up asks for nothing', async () => {
    const seen = await opened();
    const box = document.querySelector('.prepaid-list-area .paged-list-scroll') as HTMLElement;
    // The test DOM does no layout, so the heights are set by hand. With 2000 in total and 500
    // visible the bottom lies at 1500, and even the lowest position used, 900, leaves 600 below.
    Object.defineProperty(box, 'scrollHeight', { value: 2000, configurable: true });
    Object.defineProperty(box, 'clientHeight', { value: 500, configurable: true });
    for (const top of [900, 600, 300, 0]) {
      box.scrollTop = top;
      fireEvent.scroll(box);
    }
    // Gives an unwanted request time to be sent before the count is taken.
    await settle();
    expect(bodiesOf(seen, LIST)).toHaveLength(1);
  });
});
