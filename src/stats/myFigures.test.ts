/*
 * Drives MyFiguresState against a stubbed API and checks the request bodies, the summary line, and
 * what stays shown when an answer comes late or fails. A helper opens the page and hands back its
 * state with a reader of the bodies sent; the cases then use the month buttons and let the answers
 * settle. Cases that name a month set the clock before opening, because the state takes its month
 * when constructed.
 */
import { waitFor } from '@testing-library/react';
import { getPreferences } from '../services/device';
import { answerApi, bodiesOf, page, refused, settle, type SeenRequest } from '../test/answerApi';
import { myBilling, myPerformance, type MyFiguresKind } from './myFiguresKinds';
import { MyFiguresState } from './myFiguresState';

const pathOf = (kind: MyFiguresKind) =>
  kind === myPerformance ? '/performance/actual/page' : '/billing_statistics/page';

/**
 * The answer function runs per request, so a case can reply by month. A null `userId` skips
 * storing an id, and `sent` is a function so that it also sees requests made after opening.
 */
async function opened(kind: MyFiguresKind, answer: (request: SeenRequest) => unknown, userId: number | null = 7) {
  if (userId !== null) await (await getPreferences()).setInt('userId', userId);
  const seen = answerApi({ [pathOf(kind)]: answer as never });
  const state = new MyFiguresState(kind);
  state.start();
  // The first load waits for the first frame.
  await waitFor(() => expect(seen).toHaveLength(1));
  // Seeing the request does not mean its answer has been applied, so this lets it reach the state.
  await settle();
  return { state, sent: () => bodiesOf(seen, pathOf(kind)) };
}

const at = (y: number, m: number, d: number) => new Date(y, m - 1, d, 10, 30);

describe('我的业绩 and 我的开单', () => {
  // Only Date is faked: real timers keep running, which the waiting in `opened` relies on.
  beforeEach(() => vi.useFakeTimers({ toFake: ['Date'] }));
  afterEach(() => vi.useRealTimers());

  it.each([
    [myPerformance, ['beginPerformanceDate', 'endPperformanceDate', 'rows', 'leave', 'userStatus', 'assignee']],
    [myBilling, ['beginBillingDate', 'endBillingDate', 'rows', 'leave', 'userStatus', 'drawer']],
  ])('%o asks for the month so far of the stored user, with no page number', async (kind, keys) => {
    vi.setSystemTime(at(2024, 3, 15));
    const { sent, state } = await opened(kind, () => page([]));
    // Keys and values pair up by position: the first key gets '2024-03-01', the sixth gets user id
    // 7.
    expect(sent()).toEqual([
      Object.fromEntries(keys.map((k, i) => [k, ['2024-03-01', '2024-03-15', 100, 1, 1, 7][i]])),
    ]);
    // `toEqual` ignores key order, so the order is checked separately.
    expect(Object.keys(sent()[0]!)).toEqual(keys);
    expect(state.summary).toEqual(['您在2024年03月' + kind.beforeTotal, '0.0', kind.afterTotal]);
  });

  it('sends a missing user id as null', async () => {
    const { sent } = await opened(myBilling, () => page([]), null);
    expect(sent()[0]).toHaveProperty('drawer', null);
  });

  it.each([
    // now, taps, range asked last, summary month
    [at(2024, 3, 15), ['prev', 'prev', 'next'], '2024-02-01', '2024-02-29', '2024年02月'],
    [at(2024, 3, 31), ['prev'], '2024-02-01', '2024-02-29', '2024年02月'],
    [at(2024, 1, 31), ['prev'], '2023-12-01', '2023-12-31', '2023年12月'],
    [at(2024, 3, 15), ['prev', 'prev', 'current'], '2024-03-01', '2024-03-15', '2024年03月'],
    [at(2024, 5, 1), [], '2024-05-01', '2024-05-01', '2024年05月'],
  ])('on %s after %j asks %s … %s and sums %s', async (now, steps, first, last, month) => {
    vi.setSystemTime(now);
    // Only the month expected last earns 1500, any other 1, so a total of 1500.0 shows that the
    // rows come from that month.
    const { state, sent } = await opened(myPerformance, (r) =>
      page([{ totalPerformance: r.body.beginPerformanceDate === first ? 1500 : 1 }]),
    );
    for (const step of steps) {
      if (step === 'prev') state.showPreviousMonth();
      else if (step === 'next') state.showNextMonth();
      else state.showCurrentMonth();
      await settle();
    }
    const asked = sent().at(-1)!;
    expect([asked.beginPerformanceDate, asked.endPperformanceDate]).toEqual([first, last]);
    expect(state.summary).toEqual([`您在${month}业绩  `, '1500.0', '  元']);
  });

  it('does nothing on 下个月 at the current month', async () => {
    const { state, sent } = await opened(myBilling, () => page([]));
    expect(state.monthOffset).toBe(0);
    // Offset 0 is not below 0, so the press returns before reloading and the opening request stays
    // the only one.
    state.showNextMonth();
    await settle();
    expect(sent()).toHaveLength(1);
  });

  it('adds the rows in cents, a row without the value counting 0', async () => {
    vi.setSystemTime(at(2023, 9, 20));
    // 0.5 + 1 + 0 + 1.5 gives 3, shown with one decimal.
    const { state } = await opened(myBilling, () =>
      page([{ billingCount: 0.5 }, { billingCount: 1 }, {}, { billingCount: 1.5 }]),
    );
    expect(state.summary).toEqual(['您在2023年09月开  ', '3.0', '  单']);
  });

  it('drops the answer of a month left before it came, and keeps the month shown on a failure', async () => {
    vi.setSystemTime(at(2024, 3, 15));
    let releaseMarch: () => void = () => {};
    // March's answer is held back until `releaseMarch` is called, so February's can arrive first.
    const march = new Promise<unknown>((r) => (releaseMarch = () => r(page([{ totalPerformance: 300 }]))));
    let februaryFails = false;
    const { state } = await opened(myPerformance, (r) => {
      if (r.body.beginPerformanceDate === '2024-03-01') return march;
      return februaryFails ? refused('查询失败') : page([{ totalPerformance: 200 }]);
    });
    state.showPreviousMonth();
    await settle();
    // February's request has the later ticket, so March's 300 is dropped and 200 stays.
    releaseMarch();
    await settle();
    expect(state.summary).toEqual(['您在2024年02月业绩  ', '200.0', '  元']);

    februaryFails = true;
    // The press moves the offset to -2 at once; the failure puts back -1 and February.
    state.showPreviousMonth();
    await settle();
    // January failed: February's cards and month stay, and 上个月 asks for January again.
    expect([state.summary[0], state.monthOffset, state.shown.records]).toEqual([
      '您在2024年02月业绩  ',
      -1,
      [{ totalPerformance: 200 }],
    ]);
  });
});
