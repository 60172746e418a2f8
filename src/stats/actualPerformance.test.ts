/*
 * Tests ActualPerformanceState against a faked endpoint: which request body a choice, a month step
 * or a picked day leads to, and what the table holds afterwards. The `opened` helper starts a
 * state with scripted answers and calendar days and gives back the state and the bodies sent so
 * far. Cases that check days of the current month fake Date alone, so real timers still drive
 * waitFor and the delayed answers.
 */
import { waitFor } from '@testing-library/react';
import { page, refused, settle, type SeenRequest } from '../test/answerApi';
import { ActualPerformanceState } from './actualPerformanceState';
import { openedOn } from './statsTesting';

/** `days`: what the calendar gives at each opening (null: cancelled). */
const opened = (answer: (request: SeenRequest) => unknown = () => page([]), days: (Date | null)[] = []) =>
  openedOn(
    '/performance/actual/page',
    answer,
    () => new ActualPerformanceState({ pickDay: async () => days.shift() ?? null }),
  );

const company = { id: 10001, name: '武昌青禾安家总公司' };
const region = { id: 12, name: '城东区域' };
const store = { id: 34, name: '东湖店' };
const person = { id: 9, name: '张三' };

describe('实际业绩', () => {
  // Gives the real clock back, so that one case's fixed date does not leak into the next.
  afterEach(() => vi.useRealTimers());

  // Comparing entries instead of the object also checks the order of the keys. Assignee 7 is the
  // id that loadOwnPerformance reads from the preferences before the first load.
  it("opens on the user's own month so far, keys in order and no page number", async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0 in this constructor, so 2 is March; the range then runs from the 1st to
    // today, the 15th.
    vi.setSystemTime(new Date(2024, 2, 15, 10));
    const { state, sent } = await opened();
    expect(Object.entries(sent()[0]!)).toEqual([
      ['beginPerformanceDate', '2024-03-01'],
      ['endPperformanceDate', '2024-03-15'],
      ['rows', 100],
      ['leave', 1],
      ['userStatus', 1],
      ['assignee', 7],
      ['companyId', null],
      ['storeId', null],
    ]);
    expect([state.filters.titles, state.nextMonthAllowed]).toEqual([['公司'], false]);
  });

  // A region has no key of its own and travels in storeId: region 12 alone is '12', with store 34
  // it is '12.34'. Confirming anything above staff sends a null assignee, even with nothing
  // chosen, so it is not the same as the untouched cell, which sends the user's own id.
  it.each([
    ['nothing chosen', 0, [{}, {}, {}, {}], [null, null, null], '全部'],
    ['a company', 0, [company, {}, {}, {}], [10001, null, null], '武昌青禾安家总公司'],
    ['a region', 1, [company, region, {}, {}], [10001, '12', null], '城东区域'],
    ['a store', 2, [company, region, store, {}], [10001, '12.34', null], '东湖店'],
    ['a staff member', 3, [company, region, store, person], [10001, '12.34', 9], '张三'],
  ] as const)('查询 with %s sends companyId, storeId, assignee %j', async (_, level, path, keys, title) => {
    const { state, sent } = await opened();
    state.org.confirmChoice(level, path);
    await waitFor(() => expect(sent()).toHaveLength(2));
    const asked = sent()[1]!;
    expect([asked.companyId, asked.storeId, asked.assignee]).toEqual(keys);
    expect(state.filters.titles).toEqual([title]);
  });

  // The policy gets the own id as a function because the id is still null when the cell is built;
  // 重置 must read it at the time of the reset to send 7 again.
  it('重置 after a staff query asks for the user’s own rows again, as on opening', async () => {
    const { state, sent } = await opened();
    state.org.confirmChoice(3, [company, region, store, person]);
    await waitFor(() => expect(sent()).toHaveLength(2));
    state.org.reset();
    await waitFor(() => expect(sent()).toHaveLength(3));
    expect(sent()[2]).toMatchObject({ companyId: null, storeId: null, assignee: 7 });
    expect(state.filters.titles).toEqual(['公司']);
  });

  // March is answered, February is held open, and meanwhile a company choice and another step back
  // both ask for a load. They set the same loadAgain flag, so they end in one request, for January
  // with company 10001, because each turn of the loop reads the range and the filters afresh.
  it('runs a load asked for during another once that ends, with the filters of then, and drops the older answer', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 2, 15, 10));
    // Each request parks its resolver here, so the case decides when an answer arrives, oldest
    // first. The row carries the requested first day as its company, which tells which request
    // filled the table.
    const gates: (() => void)[] = [];
    const { state, sent } = await opened(
      (r) =>
        new Promise((resolve) =>
          gates.push(() => resolve(page([{ company: String(r.body.beginPerformanceDate), newPerformance: 1 }]))),
        ),
    );
    gates.shift()!();
    await settle();
    state.showPreviousMonth();
    await waitFor(() => expect(sent()).toHaveLength(2));
    state.org.confirmChoice(0, [company, {}, {}, {}]);
    // Reaches January although February is still unanswered: the month buttons move from the range
    // asked for, not from the range of the rows shown.
    state.showPreviousMonth();
    await settle();
    // Nothing more is sent while February's load runs.
    expect(sent()).toHaveLength(2);
    gates.shift()!();
    await waitFor(() => expect(sent()).toHaveLength(3));
    expect(sent()[2]).toMatchObject({
      beginPerformanceDate: '2024-01-01',
      endPperformanceDate: '2024-01-31',
      companyId: 10001,
    });
    // February's answer came for filters no longer asked for: the table still shows March.
    expect(state.shown.rows.map((r) => r[0])).toEqual(['2024-03-01']);
    gates.shift()!();
    await settle();
    expect(state.shown.rows.map((r) => r[0])).toEqual(['2024-01-01']);
  });

  // The amounts are added first and cut afterwards: 12.5 + 7.9 = 20.4 shows 20, and -3.7 shows -3,
  // because the cut goes toward zero and not down. The estimates 0.2 + 0.7 + 0.1 must show 1,
  // although plain float addition lands just below 1 and would be cut to 0. A missing cell takes
  // its column's fallback from ACTUAL_COLUMNS.
  it('shows the totals of the five amounts cut to whole numbers, and the missing-value rules', async () => {
    const { state } = await opened(() =>
      page([
        { company: '武昌', newPerformance: 12.5, oldPerformance: -3.7, estimatePerformance: 0.2, month: '2024-03' },
        { newPerformance: 7.9, estimatePerformance: 0.7, historyPerformance: 1 },
        { estimatePerformance: 0.1 },
      ]),
    );
    expect(state.shown.totals).toEqual(['', '', '', '', '1', '20', '-3', '1', '0', '', '', '']);
    expect(state.shown.rows[1]).toEqual(['', '0', '0', '0', '0.7', '7.9', '0', '1', '0', '0', '0', '0']);
    expect(state.shown.rows[0]!.slice(0, 3)).toEqual(['武昌', '0', '2024-03']);
  });

  it('takes a picked first day as the month to move from; a failed load keeps the days of the rows shown', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 2, 15, 10));
    let fail = false;
    const { state, sent } = await opened(
      () => (fail ? refused() : page([{ company: 'x' }])),
      [new Date(2023, 4, 17, 0, 0)],
    );
    await state.pickRangeStart();
    await waitFor(() => expect(sent()).toHaveLength(2));
    expect(sent()[1]).toMatchObject({ beginPerformanceDate: '2023-05-17', endPperformanceDate: '2024-03-15' });
    // Picking a first day also sets monthDate, so the step goes from 17 May to the whole of June,
    // and the old end day 2024-03-15 is replaced too.
    state.showNextMonth();
    await waitFor(() => expect(sent()).toHaveLength(3));
    expect(sent()[2]).toMatchObject({ beginPerformanceDate: '2023-06-01', endPperformanceDate: '2023-06-30' });
    fail = true;
    // July is asked for and refused; loadOnce then puts back the range of the rows shown, so the
    // date boxes and the table agree on June.
    state.showNextMonth();
    await waitFor(() => expect(sent()).toHaveLength(4));
    await settle();
    expect([state.range.rangeStart, state.range.rangeEnd]).toEqual(['2023-06-01', '2023-06-30']);
    // A cancelled picker changes nothing.
    await state.pickRangeEnd();
    // The one scripted day is used up, so pickDay gives null and pickRangeEnd returns before
    // showRange; the count of requests stays at 4.
    await settle();
    expect(sent()).toHaveLength(4);
  });
});
