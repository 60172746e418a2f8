/*
 * Tests splitting a bill into dated parts at two levels. The first group drives
 * PrereceivedSplitState directly, covering the checks before sending, the question asked when the
 * parts fall short, and a refusal by the server. The second group runs the same steps through both
 * split pages on screen, to show that each uses its own id, path and wording. API answers are
 * stubbed, and the recorded requests show what was sent and what was not.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { createElement } from 'react';
import { renderApp } from '../test/renderApp';
import { answerApi, bodiesOf, expectToast, ok, refused, settle } from '../test/answerApi';
import { navigator, pushPage } from '../services/navigator';
import { formatDate } from '../services/dates';
import type { ResponseMap } from '../net/answers';
import { PrepaidSplitPage, PrereceivedSplitPage } from './pages';
import { PrereceivedSplitState } from './chargeSplitState';

const LEASE_SPLIT = '/lease/cost_detail/collect/split';

/** A state with its rows and reason typed in, over a stand-in list page it closes back to. */
function splitOf(prepaidAmount: unknown, rows: ResponseMap[], reason: string | null = '租客分两次付') {
  renderApp();
  void pushPage(createElement('div'));
  let closed = false;
  // The flag turns true when this page is popped, which is how the tests see that a successful
  // submit closes the page.
  void pushPage(createElement('div')).then(() => (closed = true));
  const state = new PrereceivedSplitState({ record: { leaseCostDetailId: 41, prepaidAmount, address: '江南苑' } });
  state.start();
  // The count comes first because it creates the rows that the next step fills in.
  state.chooseRowCount(rows.length);
  // Writes straight into the row objects, past the text parsing, so a test can leave out an amount
  // or a date at will.
  rows.forEach((row, i) => Object.assign(state.rows[i]!, row));
  // Null means the reason was never typed; an empty string still goes through setReason, as for
  // text typed and then erased.
  if (reason !== null) state.setReason(reason);
  // Waits for pending work before reading the flag, so a false result is not just a close that has
  // yet to happen.
  return { state, closed: async () => (await settle(), closed) };
}

const parts = [
  { amount: 300, date: '2024-05-01' },
  { amount: 200, date: '2024-06-01' },
];

describe('submitting a split', () => {
  // The parts add up to 500. Against 500 or 400 they are not short and go straight out; against
  // 600 they are 100 short, so the question comes first. The text '500.0' is weighed as a number
  // and counts as equal.
  it.each([
    [500, 'sent'],
    [600, 'asked'],
    [400, 'sent'],
    ['500.0', 'sent'],
  ])('300 + 200 against %j is %s', async (prepaidAmount, outcome) => {
    const seen = answerApi({ [LEASE_SPLIT]: ok() });
    const { state, closed } = splitOf(prepaidAmount, parts);
    // Resolves once the question, if any, has been answered.
    const submitting = state.submitPrereceivedSplit();
    // The submit promise is deliberately not awaited yet: in the asked case it stays pending until
    // the dialog is answered, so awaiting it here would hang the test.
    await settle();
    if (outcome === 'asked') {
      const dialog = await screen.findByRole('dialog');
      expect(within(dialog).getByText('拆分金额小于预收金额是否继续？')).toBeTruthy();
      expect(within(dialog).getByText('提示')).toBeTruthy();
      // Nothing may be sent while the question is still open.
      expect(seen).toEqual([]);
      fireEvent.click(within(dialog).getByRole('button', { name: '确认' }));
    }
    await submitting;
    await waitFor(() => expect(bodiesOf(seen, LEASE_SPLIT)).toHaveLength(1));
    expect(bodiesOf(seen, LEASE_SPLIT)[0]).toEqual({
      costDetailId: 41,
      splitDataList: parts,
      splitReason: '租客分两次付',
    });
    expect(await closed()).toBe(true);
  });

  it('sends nothing after 取消 in the question and leaves the page as it was', async () => {
    // The endpoint would accept the split, so the empty request list comes from the cancelled
    // question and not from a failed call.
    const seen = answerApi({ [LEASE_SPLIT]: ok() });
    const { state, closed } = splitOf(600, parts);
    const submitting = state.submitPrereceivedSplit();
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '取消' }));
    await submitting;
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await settle();
    expect(seen).toEqual([]);
    expect(await closed()).toBe(false);
    expect(state.rows).toEqual(parts);
  });

  // The cases also fix the order of the checks. The reason comes before the rows, the rows are
  // taken one after another, and within a row the amount comes before the date. With { amount: 100
  // } followed by an empty row, the message is about the first row's date and not the second row's
  // amount.
  it.each([
    ['no reason', null, parts, '修改原因不能为空'],
    ['a reason typed and erased', '', parts, '修改原因不能为空'],
    ['the reason before the rows', null, [{}], '修改原因不能为空'],
    ['a row without an amount', '原因', [parts[0]!, { date: '2024-06-01' }], '拆分金额不能为空'],
    ['a row without a date', '原因', [parts[0]!, { amount: 200 }], '拆分日期不能为空'],
    ['the amount before the date', '原因', [{}], '拆分金额不能为空'],
    ['an earlier row fails first', '原因', [{ amount: 100 }, {}], '拆分日期不能为空'],
    ['three rows, two filled', '原因', [...parts, {}], '拆分金额不能为空'],
    ['no amount to weigh against', '原因', parts, '预收金额不能为空'],
  ])('%s shows its message and sends nothing', async (_, reason, rows, message) => {
    const seen = answerApi({ [LEASE_SPLIT]: ok() });
    // The case about the missing bill amount is recognised by its message and gets null; the
    // others get 500, which equals the sum of the two full parts.
    const { state } = splitOf(message === '预收金额不能为空' ? null : 500, rows, reason);
    await state.submitPrereceivedSplit();
    await expectToast(message);
    await settle();
    expect(seen).toEqual([]);
    // A failed check shows a toast and must not bring up the question dialog.
    expect(navigator.top?.kind).toBe('page');
  });

  it('stays open with its rows when the server refuses', async () => {
    answerApi({ [LEASE_SPLIT]: refused('账单已收款') });
    const { state, closed } = splitOf(500, parts);
    await state.submitPrereceivedSplit();
    await expectToast('账单已收款');
    expect(await closed()).toBe(false);
    expect(state.rows).toEqual(parts);
  });

  // Each text stands for the box's whole content after a keystroke. The amount reaches 12 and
  // stays there through '12.', '12.5' and 'abc'; later '3' replaces it, and emptying the box
  // leaves 3 in place.
  it('keeps the amount last typed as a whole number', () => {
    const { state } = splitOf(500, [{}]);
    for (const text of ['1', '12', '12.', '12.5']) state.setAmountText(0, text);
    state.setAmountText(0, 'abc');
    expect(state.rows[0]!.amount).toBe(12);
    for (const text of ['3', '']) state.setAmountText(0, text);
    expect(state.rows[0]!.amount).toBe(3);
  });
});

// Each record carries both ids, with 99 as the wrong one for its page, so a page that read the
// other field would send 99 and fail the comparison of bodies.
describe.each([
  {
    page: PrereceivedSplitPage,
    title: '修改预收',
    record: { leaseCostDetailId: 41, agencyCostDetailId: 99, prepaidAmount: 500 },
    id: 41,
    question: '拆分金额小于预收金额是否继续？',
    path: LEASE_SPLIT,
  },
  {
    page: PrepaidSplitPage,
    title: '修改预付',
    record: { agencyCostDetailId: 77, leaseCostDetailId: 99, prepaidAmount: 500 },
    id: 77,
    question: '拆分金额小于预付金额是否继续？',
    path: '/agency/cost_detail/pay/split',
  },
])('$title', ({ page, title, record, id, question, path }) => {
  it('splits the bill by its own id and path, asking its own question, then closes', async () => {
    const other = path === LEASE_SPLIT ? '/agency/cost_detail/pay/split' : LEASE_SPLIT;
    // Both paths answer, so a request sent to the wrong one is recorded and shows up in the final
    // comparison.
    const seen = answerApi({ [path]: ok(), [other]: ok() });
    renderApp();
    void pushPage(createElement('div'));
    const closed = pushPage(createElement(page, { record }));
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.getByRole('radio', { name: '1条' })).toBeChecked();
    expect(screen.getByLabelText('修改原因')).toHaveValue('');

    fireEvent.change(screen.getByLabelText('修改原因'), { target: { value: '分两次' } });
    fireEvent.click(screen.getByRole('radio', { name: '2条' }));
    await waitFor(() => expect(screen.getAllByRole('group')).toHaveLength(2));
    const rows = screen.getAllByRole('group');
    fireEvent.change(within(rows[0]!).getByLabelText('金额'), { target: { value: '300' } });
    // 300 and 100 make 400 against a bill of 500, which is short and therefore brings up the
    // question.
    fireEvent.change(within(rows[1]!).getByLabelText('金额'), { target: { value: '100' } });
    // The dates are picked one at a time, waiting for each to show in its row before the next
    // picker is opened. Confirming without moving the picker takes the day it opens on, expected
    // here to be today.
    for (const row of rows) {
      fireEvent.click(within(row).getByRole('button', { name: '日期' }));
      fireEvent.click(await screen.findByText('确定'));
      await waitFor(() =>
        expect(within(row).getByRole('button', { name: '日期' })).toHaveTextContent(/\d{4}-\d{2}-\d{2}/),
      );
    }
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText(question)).toBeTruthy();
    fireEvent.click(within(dialog).getByRole('button', { name: '确认' }));
    expect(await closed).toBeUndefined();
    const today = formatDate(new Date());
    // Compares the full list of requests, so an extra or repeated one fails as well.
    expect(seen.map((s) => [s.path, s.body])).toEqual([
      [
        path,
        {
          costDetailId: id,
          splitDataList: [
            { amount: 300, date: today },
            { amount: 100, date: today },
          ],
          splitReason: '分两次',
        },
      ],
    ]);
  });

  it('empties the rows on 4条 and keeps the reason', async () => {
    renderApp();
    void pushPage(createElement('div'));
    void pushPage(createElement(page, { record }));
    fireEvent.change(await screen.findByLabelText('修改原因'), { target: { value: '业主要求' } });
    fireEvent.change(screen.getByLabelText('金额'), { target: { value: '250' } });
    fireEvent.click(screen.getByRole('button', { name: '日期' }));
    fireEvent.click(await screen.findByText('确定'));
    // Makes sure the row really holds a date before the count changes; otherwise finding it empty
    // afterwards would prove nothing.
    await waitFor(() => expect(screen.getByRole('button', { name: '日期' })).toHaveTextContent(/\d/));
    fireEvent.click(screen.getByRole('radio', { name: '4条' }));
    await waitFor(() => expect(screen.getAllByRole('group')).toHaveLength(4));
    for (const row of screen.getAllByRole('group')) {
      expect(within(row).getByLabelText('金额')).toHaveValue('');
      expect(within(row).getByRole('button', { name: '日期' })).toHaveTextContent('');
    }
    expect(screen.getByLabelText('修改原因')).toHaveValue('业主要求');
    // With the reason still in place, the submit gets past that check and stops at the first row's
    // missing amount, which shows that the state was emptied along with the boxes.
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    await expectToast('拆分金额不能为空');
  });
});
