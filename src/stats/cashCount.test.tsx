/*
 * Tests the cash count in two layers: CashCountState on its own, then CashCountPage rendered in
 * the app. The answerCashCount helper fakes the company list and the three figure endpoints, and a
 * case overrides the answers it is about. The state cases follow the requests sent for a company
 * and a day, the totals made from the answers, and how failed or late answers are kept from
 * leaving one company's figures under another.
 */
import { screen, waitFor } from '@testing-library/react';
import { createElement } from 'react';
import { vi } from 'vitest';
import { renderApp } from '../test/renderApp';
import { answerApi, ok, refused, settle, type Answer, type SeenRequest } from '../test/answerApi';
import { navigator, popPage, pushPage } from '../services/navigator';
import { PICKER_FIRST_DAY as FLOW_DATE_MIN, PICKER_LAST_DAY as FLOW_DATE_MAX, formatDate } from '../services/dates';
import { bankCardCells, bookLine, cashLine } from './CashCountPage';
import { CASH_FIGURES_FAILED, CashCountState } from './cashCountState';
import { http, HttpResponse } from 'msw';
import { mswServer } from '../test/msw';
import { CashCountPage } from './pages';

const DAY = '/flowDetail/flowByDay';
const CASH = '/flow/cash/find';
const CARDS = '/flow/company/card/find';
/**
 * The state starts on 10001 by itself, whether or not the list holds it; 10002 is the company the
 * cases switch to.
 */
const COMPANIES = [
  { id: 10001, name: '武昌青禾安家总公司' },
  { id: 10002, name: '汉口青禾安家分公司' },
];

/**
 * The default figures agree with each other: 800 + 20.5 = 820.5, and 3 × 100 + 50 + 2 × 5 + 4 =
 * 364. Entries of `over` are spread last, so they replace a default with the same path.
 */
function answerCashCount(over: Record<string, Answer> = {}) {
  return answerApi({
    '/dept/find': ok(COMPANIES),
    [DAY]: ok({ bookBalance: 800, tempAmount: 20.5, newTotalAmount: 820.5, realBalance: 820.5 }),
    [CASH]: ok({ hundredYuanNum: 3, fiftyYuanNum: 1, twentyYuanNum: 0, fiveYuanNum: 2, oneYuanNum: 4, total: 364 }),
    [CARDS]: ok([{ bankName: '招商银行', surplusAmount: 1000 }]),
    ...over,
  });
}

/**
 * Leaves out the request for the company list, so that one full load counts as exactly three
 * requests.
 */
const figureRequests = (seen: SeenRequest[]) => seen.filter((s) => [DAY, CASH, CARDS].includes(s.path));

/**
 * Waits for the list first and then lets the figure loads settle. It needs an answer with two
 * companies, or the wait times out.
 */
async function started() {
  const state = new CashCountState();
  state.start();
  await vi.waitFor(() => expect(state.cashCompanies).toHaveLength(2));
  await settle();
  return state;
}

describe('CashCountState', () => {
  // Query values arrive as text, hence '10001' there and the number 10001 in the body. Comparing
  // the whole list also fixes the order of the three requests.
  it('asks for the companies and the three figure sets of 10001 today, in the query and the body', async () => {
    const seen = answerCashCount();
    const state = await started();
    const today = formatDate(new Date());
    expect(seen.find((s) => s.path === '/dept/find')?.query).toEqual({ parentId: '10000' });
    expect(figureRequests(seen).map((s) => [s.path, s.query, s.body])).toEqual(
      [DAY, CASH, CARDS].map((path) => [path, { companyId: '10001', date: today }, { companyId: 10001, date: today }]),
    );
    expect(state.chosenCompany).toEqual(COMPANIES[0]);
    expect(bookLine(state.dayFlow)).toBe('账面余额：800 + 临时账：20.5 = 合计金额：820.5 = 实际余额：820.5');
    expect(cashLine(state.cashCount)).toBe('百元：3；  五十元：1；  二十元：0；  五元：2 ； 一元：4 ；  合计现金：364');
  });

  // As floats 0.1 + 0.2 is 0.30000000000000004; in cents it is 10 + 20 = 30, which gives 0.3. The
  // comparison is exact, so a float sum would fail. A card without a balance adds nothing but
  // still counts in the list, and balances sent as text are added as numbers.
  it.each([
    ['1000 and 500.5', [{ surplusAmount: 1000 }, { surplusAmount: 500.5 }], 1500.5],
    ['one without a balance', [{ surplusAmount: 1000 }, { surplusAmount: 500.5 }, { bankName: '工商银行' }], 1500.5],
    ['balances that do not add up as floats', [{ surplusAmount: 0.1 }, { surplusAmount: 0.2 }], 0.3],
    ['balances sent as text', [{ surplusAmount: '1200.5' }, { surplusAmount: '300' }], 1500.5],
    ['no cards', [], 0],
    ['a null body', null, 0],
  ])('adds the bank total in cents for %s', async (_name, cards, total) => {
    answerCashCount({ [CARDS]: ok(cards) });
    const state = await started();
    await vi.waitFor(() => expect(state.cardFlows).toHaveLength(cards?.length ?? 0));
    expect(state.cardSurplusTotal).toBe(total);
  });

  // A refusal is an answer from the server, while HttpResponse.error makes the request itself
  // fail, so the two reach the state by different ways. Both must clear the old figures, or 10002
  // would be shown with the 1000 that belongs to 10001.
  it.each([
    ['refused', () => void answerApi({ [CARDS]: refused('查询失败'), [DAY]: refused('查询失败') })],
    ['lost in transport', () => mswServer.use(http.all(/card\/find|flowByDay/, () => HttpResponse.error()))],
  ])('empties a figure set whose load for a new company is %s, and says so', async (_name, fail) => {
    answerCashCount();
    const state = await started();
    await vi.waitFor(() => expect(state.cardSurplusTotal).toBe(1000));
    expect(state.failureNotice).toBeNull();
    fail();
    state.chooseCompany(10002);
    await vi.waitFor(() => expect(state.failureNotice).toBe(CASH_FIGURES_FAILED));
    await settle();
    expect([state.cardFlows, state.cardSurplusTotal, state.dayFlow]).toEqual([[], 0, {}]);
    // The cash count came for 10002 and stays.
    expect(state.cashCount).toMatchObject({ total: 364 });
    // Removes the failing handlers before the good answers are installed; the notice must then go
    // away with the next complete load.
    mswServer.resetHandlers();
    answerCashCount();
    state.chooseCompany(10001);
    await vi.waitFor(() => expect(state.failureNotice).toBeNull());
    await vi.waitFor(() => expect(state.cardSurplusTotal).toBe(1000));
  });

  // The card and day answers of 10001 wait at the gate while those of 10002 pass at once, so the
  // older ones arrive last. If they were taken, the total would go from 8 to 1000 under the name
  // of 10002.
  it('drops a late answer asked for the earlier company', async () => {
    // The promise executor runs at once, so release is set before anything can call it; the
    // exclamation mark tells the type checker so.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const cardsOf: Record<string, unknown[]> = { 10001: [{ surplusAmount: 1000 }], 10002: [{ surplusAmount: 8 }] };
    const daysOf: Record<string, object> = { 10001: { bookBalance: 1 }, 10002: { bookBalance: 2 } };
    answerCashCount({
      [CARDS]: async (r) => {
        if (r.body.companyId === 10001) await gate;
        return ok(cardsOf[String(r.body.companyId)]);
      },
      [DAY]: async (r) => {
        if (r.body.companyId === 10001) await gate;
        return ok(daysOf[String(r.body.companyId)]);
      },
    });
    const state = new CashCountState();
    state.start();
    await vi.waitFor(() => expect(state.cashCompanies).toHaveLength(2));
    // The id is given as text here and as a number in the case above; both must find the company
    // whose id is the number 10002.
    state.chooseCompany('10002');
    await vi.waitFor(() => expect(state.cardSurplusTotal).toBe(8));
    release();
    await settle();
    expect([state.cardSurplusTotal, state.dayFlow, state.chosenCompany]).toEqual([8, { bookBalance: 2 }, COMPANIES[1]]);
  });

  it('opens the day picker on today within 2010–2050 and asks again for the day picked', async () => {
    const seen = answerCashCount();
    renderApp();
    void pushPage(createElement('div'));
    const state = await started();
    // The promise is kept and not awaited, because it stays open until the dialog is popped;
    // awaiting it here would block the case.
    const picking = state.chooseDate();
    await waitFor(() => expect(navigator.top?.kind).toBe('dialog'));
    const picker = navigator.top?.view as { props: { initial: Date; min: Date; max: Date } };
    expect(formatDate(picker.props.initial)).toBe(formatDate(new Date()));
    expect([picker.props.min, picker.props.max]).toEqual([FLOW_DATE_MIN, FLOW_DATE_MAX]);
    expect([formatDate(FLOW_DATE_MIN), formatDate(FLOW_DATE_MAX)]).toEqual(['2010-01-01', '2050-01-01']);
    // Popping the dialog with a date hands that date to chooseDate as the user's pick. Month 4 is
    // May, hence 2023-05-03 below.
    void popPage(new Date(2023, 4, 3));
    await picking;
    await settle();
    expect(state.flowDate).toBe('2023-05-03');
    // The first three figure requests belong to the opening, so slice(3) leaves the ones for the
    // picked day, one per figure set.
    expect(
      figureRequests(seen)
        .slice(3)
        .map((s) => [s.query, s.body]),
    ).toEqual(
      [0, 1, 2].map(() => [
        { companyId: '10001', date: '2023-05-03' },
        { companyId: 10001, date: '2023-05-03' },
      ]),
    );
  });
});

describe('CashCountPage', () => {
  // The same 1000 is printed in two ways: as 1000.0 in the total and as 1000 in the card's own
  // cell. The empty card gives empty text in its first three cells and '0' in the last three, and
  // adds nothing to the total.
  it('shows a card without names or balance as "0" and the bank total as a double', async () => {
    answerCashCount({
      [CARDS]: ok([
        { company: '武昌青禾安家总公司', date: '2026-12-30', bankName: '招商银行', surplusAmount: 1000 },
        {},
      ]),
    });
    renderApp();
    void pushPage(createElement(CashCountPage));
    await waitFor(() => expect(screen.getByLabelText('银行卡总金额')).toHaveTextContent('总金额：1000.0'));
    const rows = [...document.querySelectorAll('.cash-count-table tbody tr')].map((tr) =>
      [...tr.querySelectorAll('td')].map((td) => td.textContent),
    );
    expect(rows).toEqual([
      ['武昌青禾安家总公司', '2026-12-30', '招商银行', '0', '0', '1000'],
      ['', '', '', '0', '0', '0'],
    ]);
    expect(screen.getByLabelText('部门')).toHaveProperty('value', '10001');
    expect(bankCardCells({})).toEqual(['', '', '', '0', '0', '0']);
  });

  // After a failed load the count is blank and not 0, so it cannot be mistaken for a real count of
  // zero, which is printed as 0.
  it('says so over the figures while a set could not be loaded', async () => {
    answerCashCount({ [CASH]: refused('查询失败') });
    renderApp();
    void pushPage(createElement(CashCountPage));
    expect(await screen.findByRole('alert')).toHaveTextContent(CASH_FIGURES_FAILED);
    expect(screen.getByText(/^百元：/)).toHaveTextContent('百元：；');
  });

  // The state still holds 10001 while the list offers 10002 alone, so the select falls back to an
  // empty value. Waiting for the option first shows that this value outlasts the arrival of the
  // list.
  it('shows the hint while the company is not among the choices, and shows 0.0 without cards', async () => {
    answerCashCount({ '/dept/find': ok([COMPANIES[1]]), [CARDS]: ok(null) });
    renderApp();
    void pushPage(createElement(CashCountPage));
    await screen.findByRole('option', { name: '汉口青禾安家分公司' });
    expect(screen.getByLabelText('部门')).toHaveProperty('value', '');
    expect(screen.getByLabelText('银行卡总金额')).toHaveTextContent('总金额：0.0');
  });
});
