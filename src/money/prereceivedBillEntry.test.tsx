/*
 * Checks how a batch of bill entries for one lease is validated, posted to /lease/bill/save as one
 * request per entry, and thinned down to the entries that were not saved. Many tests drive
 * PrereceivedBillEntryState directly through withEntries or standIn; the page tests render
 * PrereceivedBillEntryPage and work its rows and buttons. Both ways share the navigator's page
 * stack, so a page has to be pushed before a state can close it and hand back a result. That
 * result is part of what is checked: true once a bill was saved, undefined when none was.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { createElement } from 'react';
import { renderApp } from '../test/renderApp';
import { answerApi, bodiesOf, expectToast, ok, page, recordToasts, refused, settle } from '../test/answerApi';
import type { SeenRequest } from '../test/answerApi';
import { http, HttpResponse } from 'msw';
import { API, mswServer } from '../test/msw';
import { navigator, pushPage } from '../services/navigator';
import type { ResponseMap } from '../net/answers';
import { PrereceivedBillEntryPage } from './pages';
import { checkBillEntries, LOST_ANSWER_NOTE, PrereceivedBillEntryState } from './prereceivedBillEntryState';

const lease: ResponseMap = {
  leaseId: 88,
  address: '保利城-1栋-2单元-502',
  startTime: '2024-01-01',
  endTime: '2024-12-31',
  memberName: '张三',
};

/**
 * A complete entry that passes the checks. The overrides are spread last, so passing undefined
 * blanks a field: fee({ prepaidDate: undefined }) is an entry without a due day.
 */
const fee = (over: ResponseMap = {}): ResponseMap => ({
  smallClassification: '滞纳金',
  prepaidDate: '2024-03-01',
  prepaidAmount: 50,
  ...over,
});

/** A state with these entries typed in. */
function withEntries(entries: ResponseMap[]): PrereceivedBillEntryState {
  const state = new PrereceivedBillEntryState({ lease });
  state.start();
  // The count has to be set first, because choosing one replaces the entries with empty ones. The
  // next line then writes into the state's own entry objects by index and relies on that many
  // being there.
  state.chooseEntryCount(entries.length);
  entries.forEach((entry, i) => Object.assign(state.entries[i]!, entry));
  return state;
}

/** Opens the page over a stand-in detail page; resolves to what it closes with. */
function openPage(): Promise<unknown> {
  renderApp();
  void pushPage(createElement('div'));
  // The promise is handed back unawaited, since it settles only when the page closes. A test has
  // to work the page first and await the result last.
  return pushPage(createElement(PrereceivedBillEntryPage, { lease }));
}

/** A state driven on its own: it closes the entry pushed for it, whose promise gets the result. */
function standIn(count: number, entry: (i: number) => ResponseMap) {
  void pushPage(createElement('div'));
  // Pushed last so that it lies on top, where the state's close reaches it; the page beneath stays
  // as the one to return to.
  const closed = pushPage(createElement('div'));
  const state = withEntries(Array.from({ length: count }, (_, i) => entry(i)));
  // The marker 'open' tells a page that has not closed from one that closed with undefined, which
  // is a real result when nothing was saved.
  let result: unknown = 'open';
  void closed.then((r) => (result = r));
  // Settling first lets a close that is already under way reach the callback above before the
  // result is read.
  return { state, result: async () => (await settle(), result) };
}

/** Answers that wait at a gate each, opened by the test in any order. */
function gatedAnswers(answers: unknown[]) {
  const gates: (() => void)[] = [];
  const seen = answerApi({
    '/lease/bill/save': (request: SeenRequest) => {
      // The amount ties a request to its gate: amount 1 waits at gate 0, amount 3 at gate 2.
      // Callers must therefore give entry i the amount i + 1.
      const i = Number(request.body.prepaidAmount) - 1;
      return new Promise((resolve) => (gates[i] = () => resolve(answers[i] as never)));
    },
  });
  const open = async (i: number) => {
    // A gate exists only once its request has reached the handler, so opening waits for it instead
    // of calling something undefined.
    await waitFor(() => expect(gates[i]).toBeDefined());
    gates[i]!();
  };
  return { seen, open };
}

describe('the entry checks', () => {
  // Each row gives a name, the entries and the first message expected, or null when they pass.
  // Within an entry the order is kind, due day, amount, then rent dates: an entry holding only an
  // amount lacks both kind and day, and reports the kind. Rent dates are demanded only for 拆分房租,
  // and their order is not compared.
  it.each([
    ['no kind', [{ prepaidDate: '2024-03-01', prepaidAmount: 50 }], '预收类型不能为空'],
    ['no due day', [{ smallClassification: '滞纳金', prepaidAmount: 50 }], '预收日期不能为空'],
    ['no amount', [{ smallClassification: '滞纳金', prepaidDate: '2024-03-01' }], '预收金额不能为空'],
    ['the kind before the day', [{ prepaidAmount: 50 }], '预收类型不能为空'],
    ['the day before the amount', [{ smallClassification: '补水费' }], '预收日期不能为空'],
    [
      '拆分房租 with a start only',
      [fee({ smallClassification: '拆分房租', startTime: '2024-03-01' })],
      '房租日期不能为空',
    ],
    [
      '拆分房租 with an end only',
      [fee({ smallClassification: '拆分房租', endTime: '2024-03-31' })],
      '房租日期不能为空',
    ],
    [
      'the amount before the rent dates',
      [{ smallClassification: '拆分房租', prepaidDate: '2024-03-01' }],
      '预收金额不能为空',
    ],
    ['a sound first entry, the second without a day', [fee(), fee({ prepaidDate: undefined })], '预收日期不能为空'],
    ['an earlier entry fails first', [fee({ prepaidAmount: undefined }), { prepaidAmount: 5 }], '预收金额不能为空'],
    ['滞纳金 without rent dates', [fee()], null],
    [
      '拆分房租 with both dates, unordered',
      [fee({ smallClassification: '拆分房租', startTime: '2024-04-01', endTime: '2024-03-01' })],
      null,
    ],
  ])('%s: %j → %s', (_, entries, message) => {
    expect(checkBillEntries(entries)).toBe(message);
  });

  it('shows the first failure and sends nothing, not even the sound entries', async () => {
    const seen = answerApi({ '/lease/bill/save': ok(1) });
    const state = withEntries([fee(), fee({ prepaidDate: undefined })]);
    await state.saveBillEntries();
    await expectToast('预收日期不能为空');
    // Gives a stray request time to turn up; without the wait the empty list could be read too
    // early and prove nothing.
    await settle();
    expect(seen).toEqual([]);
    expect(state.entries).toHaveLength(2);
  });

  // Each row gives the amount held before, the text typed and the amount held after. Signs and
  // surrounding spaces are accepted, so "+7" gives 7. Empty text leaves 30 in place, and twenty
  // nines, too large for an exact number, leave 3.
  it.each([
    ['12', undefined, 12],
    ['-5', undefined, -5],
    ['+7', undefined, 7],
    [' 30 ', undefined, 30],
    ['', 30, 30],
    ['12.5', 12, 12],
    ['abc', undefined, undefined],
    ['0x10', undefined, undefined],
    ['99999999999999999999', 3, 3],
  ])('the amount text %j after %j keeps %j', (text, before, after) => {
    const state = withEntries([{ prepaidAmount: before }]);
    state.setAmountText(0, text);
    expect(state.entries[0]!.prepaidAmount).toBe(after);
  });
});

describe('saving the bills', () => {
  it('sends the lease record with each entry over it, the dates picked under 拆分房租 kept after a change of kind', async () => {
    const seen = answerApi({ '/lease/bill/save': ok(1) });
    const state = withEntries([
      fee({ remarks: '逾期一周' }),
      {
        smallClassification: '补水费',
        prepaidDate: '2024-03-05',
        prepaidAmount: 35,
        startTime: '2024-02-01',
        endTime: '2024-02-29',
      },
    ]);
    await state.saveBillEntries();
    // Whole bodies are compared, in entry order. Both records use startTime and endTime, so an
    // entry without rent dates sends the lease's, 2024-01-01 to 2024-12-31, while the second
    // entry's February dates replace them.
    expect(bodiesOf(seen, '/lease/bill/save')).toEqual([
      { ...lease, ...fee(), remarks: '逾期一周' },
      {
        ...lease,
        smallClassification: '补水费',
        prepaidDate: '2024-03-05',
        prepaidAmount: 35,
        startTime: '2024-02-01',
        endTime: '2024-02-29',
      },
    ]);
  });

  it('names each saved bill by its place, whatever order the answers come in, and closes with true', async () => {
    const { seen, open } = gatedAnswers([ok(1), ok(2), ok(3)]);
    const { state, result } = standIn(3, (i) => fee({ prepaidAmount: i + 1 }));
    const saving = state.saveBillEntries();
    // All three requests are out before any answer is released, which shows that no entry waits
    // for the one before it.
    await waitFor(() => expect(seen).toHaveLength(3));
    // Answers arrive for the third, first and second entry. Gate 2 must announce 第3条, and the page
    // has to stay open until the last answer, at i = 1, is in.
    for (const i of [2, 0, 1]) {
      await open(i);
      await expectToast(`第${i + 1}条添加成功`);
      if (i !== 1) expect(await result()).toBe('open');
    }
    await saving;
    expect(await result()).toBe(true);
  });

  it('keeps only the refused entries with their reasons, told after the successes, sends only them again, and closes with true', async () => {
    const { seen, open } = gatedAnswers([ok(1), refused('金额超出范围'), ok(3)]);
    const { state, result } = standIn(3, (i) => fee({ prepaidAmount: i + 1, remarks: `第${i + 1}笔` }));
    const screenToasts = recordToasts();
    const saving = state.saveBillEntries();
    // The refusal of the second entry is released first, yet its toast is expected last: refusals
    // are held back until the successes have been told.
    for (const i of [1, 2, 0]) await open(i);
    await saving;
    await waitFor(() =>
      expect(screenToasts.seen).toEqual(['第3条添加成功', '第1条添加成功', '第2条未添加：金额超出范围']),
    );
    screenToasts.stop();
    expect([state.entryCount, state.entries]).toEqual([1, [fee({ prepaidAmount: 2, remarks: '第2笔' })]]);
    // Notes run parallel to the remaining entries, so the single note belongs to the single entry
    // left.
    expect(state.entryNotes).toEqual(['未添加：金额超出范围']);
    expect(await result()).toBe('open');

    // A fresh recorder takes over the route. The first one staying at three requests, and this one
    // seeing a single body, shows that the saved entries are not sent twice.
    const again = answerApi({ '/lease/bill/save': ok(4) });
    await state.saveBillEntries();
    expect(seen).toHaveLength(3);
    expect(bodiesOf(again, '/lease/bill/save')).toEqual([{ ...lease, ...fee({ prepaidAmount: 2, remarks: '第2笔' }) }]);
    // The entry that was second is now the only one, so it is announced by its present place, 第1条.
    await expectToast('第1条添加成功');
    expect(await result()).toBe(true);
  });

  it('an entry whose answer was lost is named, and goes again only once the user confirms it', async () => {
    let lose = true;
    // A network error is needed here, not a refusal: the client cannot tell whether the bill was
    // stored. Only the entry with amount 2 meets it, and only while the flag is set.
    mswServer.use(
      http.post(`${API}/lease/bill/save`, async ({ request }) => {
        const body = (await request.json()) as ResponseMap;
        if (body.prepaidAmount === 2 && lose) return HttpResponse.error();
        return HttpResponse.json(ok(body.prepaidAmount));
      }),
    );
    renderApp();
    const { state, result } = standIn(2, (i) => fee({ prepaidAmount: i + 1 }));
    await state.saveBillEntries();
    expect([state.entries, state.entryNotes]).toEqual([[fee({ prepaidAmount: 2 })], [LOST_ANSWER_NOTE]]);
    await expectToast(`第2条${LOST_ANSWER_NOTE}`);

    lose = false;
    // The day's bills include one with the same lease, day and amount as the kept entry, which is
    // what brings up the question.
    const looked = answerApi({
      '/lease/cost_detail/page': page([{ leaseId: 88, prepaidDate: '2024-03-01', prepaidAmount: 2 }]),
    });
    const seen = answerApi({ '/lease/bill/save': ok(9) });
    // Not awaited yet, because the save stays pending until the dialog is answered; awaiting it
    // here would hang the test.
    const asked = state.saveBillEntries();
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('第1条可能已经添加，请先在账单中核对');
    fireEvent.click(within(dialog).getByRole('button', { name: '取消' }));
    await asked;
    // Cancelling sends nothing and keeps the entry, so the next save asks again.
    expect(seen).toEqual([]);
    const again = state.saveBillEntries();
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '仍要提交' }));
    await again;
    expect(bodiesOf(seen, '/lease/bill/save')).toEqual([{ ...lease, ...fee({ prepaidAmount: 2 }) }]);
    // The lookup covers just the entry's due day, used as both start and end. It carries no lease
    // id, so the lease has to be matched on the rows that come back.
    expect(bodiesOf(looked, '/lease/cost_detail/page')[0]).toEqual({
      prepaidStartDate: '2024-03-01',
      prepaidEndDate: '2024-03-01',
      page: 1,
      rows: 50,
      classification: '添加预收',
      accountNo: null,
    });
    expect(await result()).toBe(true);
  });

  it('an entry whose answer was lost goes again without a question once the lease has no such bill', async () => {
    mswServer.use(http.post(`${API}/lease/bill/save`, () => HttpResponse.error()));
    renderApp();
    const { state, result } = standIn(1, () => fee({ prepaidAmount: 2 }));
    await state.saveBillEntries();
    expect(state.entryNotes).toEqual([LOST_ANSWER_NOTE]);

    // The day's bills of the lease: another amount, and the same amount on another lease.
    const rows = [
      { leaseId: 88, prepaidDate: '2024-03-01', prepaidAmount: 3 },
      { leaseId: 89, prepaidDate: '2024-03-01', prepaidAmount: 2 },
    ];
    // Neither row matches on both counts: lease 88 has amount 3, and amount 2 belongs to lease 89.
    // The entry, lease 88 with amount 2, therefore counts as not yet added.
    answerApi({ '/lease/cost_detail/page': page(rows) });
    const seen = answerApi({ '/lease/bill/save': ok(9) });
    await state.saveBillEntries();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(bodiesOf(seen, '/lease/bill/save')).toEqual([{ ...lease, ...fee({ prepaidAmount: 2 }) }]);
    expect(await result()).toBe(true);
  });

  it('after a partial save, leaving still tells the lease detail to reload; with nothing saved it hands back nothing', async () => {
    // Accepts amount 1 and refuses the rest, so the first batch is saved in part and the second,
    // with amount 2 alone, not at all.
    answerApi({ '/lease/bill/save': (r) => (r.body.prepaidAmount === 1 ? ok(1) : refused()) });
    const partly = standIn(2, (i) => fee({ prepaidAmount: i + 1 }));
    await partly.state.saveBillEntries();
    expect(partly.state.entries).toHaveLength(1);
    partly.state.leave();
    expect(await partly.result()).toBe(true);

    const refusedAll = standIn(1, () => fee({ prepaidAmount: 2 }));
    await refusedAll.state.saveBillEntries();
    refusedAll.state.leave();
    // Undefined rather than 'open' shows that the page did close, with nothing for the opener to
    // reload.
    expect(await refusedAll.result()).toBeUndefined();
  });
});

describe('PrereceivedBillEntryPage', () => {
  it('starts with 1条 and one empty card; a kind from the dialog shows its rent rows; a new count empties every card', async () => {
    void openPage();
    await screen.findByText('保利城-1栋-2单元-502');
    expect(screen.getByRole('radio', { name: '1条' })).toBeChecked();
    expect(screen.getAllByRole('radio')).toHaveLength(12);
    // Looked up anew at each use, so that a card replaced by a new count or a redraw is not read
    // from a stale element.
    const card = () => screen.getAllByRole('group')[0]!;
    expect(within(card()).getAllByText('去选择')).toHaveLength(2);
    expect(within(card()).queryByText('房租开始日期')).toBeNull();

    fireEvent.click(within(card()).getByRole('button', { name: '预收类型' }));
    const dialog = await screen.findByRole('dialog', { name: '选择' });
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual([
      '拆分房租',
      '滞纳金',
      '补房租',
      '补水费',
      '补电费',
      '补卫生费',
      '补管理费',
      '补服务费',
      '其他',
      '补水电燃费',
      '首次费用',
      '补物业费',
      '取消',
    ]);
    fireEvent.click(within(dialog).getByRole('button', { name: '拆分房租' }));
    await within(card()).findByText('房租开始日期');
    expect(within(card()).getByText('房租结束日期')).toBeTruthy();

    fireEvent.change(within(card()).getByLabelText('预收金额'), { target: { value: '800' } });
    fireEvent.change(within(card()).getByLabelText('预收备注'), { target: { value: '分月收' } });
    fireEvent.click(screen.getByRole('radio', { name: '3条' }));
    await waitFor(() => expect(screen.getAllByRole('group')).toHaveLength(3));
    fireEvent.change(screen.getAllByLabelText('预收金额')[2]!, { target: { value: 'abc' } });
    fireEvent.click(screen.getByRole('radio', { name: '2条' }));
    await waitFor(() => expect(screen.getAllByRole('group')).toHaveLength(2));
    // Amount and remark are empty and both pickers are unset again, so the first card's 800, its
    // remark and its chosen kind did not survive the change of count.
    for (const group of screen.getAllByRole('group')) {
      expect(within(group).getByLabelText('预收金额')).toHaveValue('');
      expect(within(group).getByLabelText('预收备注')).toHaveValue('');
      expect(within(group).getAllByText('去选择')).toHaveLength(2);
    }
  });

  it('typed in through its rows, keeps the refused card with what was typed, and hands true to a back gesture', async () => {
    const seen = answerApi({ '/lease/bill/save': (r) => (r.body.prepaidAmount === 120 ? ok(1) : refused('金额有误')) });
    const closed = openPage();
    fireEvent.click(await screen.findByRole('radio', { name: '2条' }));
    await waitFor(() => expect(screen.getAllByRole('group')).toHaveLength(2));
    const typed: [kind: string, amount: string, remark: string][] = [
      ['补水费', '120', '三月水费'],
      ['补电费', '95', '三月电费'],
    ];
    for (const [i, [kind, amount, remark]] of typed.entries()) {
      const card = screen.getAllByRole('group')[i]!;
      fireEvent.click(within(card).getByRole('button', { name: '预收类型' }));
      fireEvent.click(within(await screen.findByRole('dialog', { name: '选择' })).getByRole('button', { name: kind }));
      await within(card).findByText(kind);
      fireEvent.click(within(card).getByRole('button', { name: '预收日期' }));
      fireEvent.click(await screen.findByText('确定'));
      // The picker was confirmed without being moved, so the day is whatever it opened on; only
      // the format can be checked, and the request check below leaves the date out for the same
      // reason.
      await within(card).findByText(/^\d{4}-\d{2}-\d{2}$/);
      fireEvent.change(within(card).getByLabelText('预收金额'), { target: { value: amount } });
      fireEvent.change(within(card).getByLabelText('预收备注'), { target: { value: remark } });
    }
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    // The drop from two cards to one marks the end of the save; what follows reads the card that
    // was refused.
    await waitFor(() => expect(screen.getAllByRole('group')).toHaveLength(1));
    const left = screen.getByRole('group');
    expect(within(left).getByRole('alert')).toHaveTextContent('未添加：金额有误');
    expect(within(left).getByText('补电费')).toBeTruthy();
    expect(within(left).getByLabelText('预收金额')).toHaveValue('95');
    expect(within(left).getByLabelText('预收备注')).toHaveValue('三月电费');
    expect(screen.getByRole('radio', { name: '1条' })).toBeChecked();
    expect(bodiesOf(seen, '/lease/bill/save').map((b) => [b.leaseId, b.smallClassification])).toEqual([
      [88, '补水费'],
      [88, '补电费'],
    ]);
    // Goes back through the navigator instead of the state's leave(), and the bill already saved
    // must still make the page close with true.
    navigator.requestBack();
    expect(await closed).toBe(true);
  });

  it('shows an absent address as an empty title, not the word null', async () => {
    renderApp();
    void pushPage(createElement('div'));
    void pushPage(createElement(PrereceivedBillEntryPage, { lease: { leaseId: 3 } }));
    // With no address to wait for, the count choice signals that the page is up.
    await screen.findByRole('radio', { name: '1条' });
    // An empty title cannot be found by its text, so it is read through the navigation bar's
    // class.
    expect(document.querySelector('.adm-nav-bar-title')?.textContent).toBe('');
  });
});
