/*
 * Runs ProfitReportState against stubbed answers and compares the requests it sends with the
 * heading, rows and totals it ends up showing. Each test opens a state through one helper, changes
 * the month or the org cell, and settles before it looks, because loads run asynchronously. The
 * cases cover the request's keys, how a chosen org becomes ids, the figures, and what stays shown
 * after a late or refused answer.
 */
import { expectToast, page, refused, settle, type SeenRequest } from '../test/answerApi';
import { ProfitReportState } from './profitReportState';
import { openedOn } from './statsTesting';

const opened = (answer: (request: SeenRequest) => unknown = () => page([])) =>
  openedOn('/app/v1/profit_report/findByPage', answer, () => new ProfitReportState());

/**
 * The region and store ids meet in the expected storeId '12.345': region 12, a dot, store 345.
 */
const company = { id: 10001, name: '武昌青禾安家总公司' };
const region = { id: 12, name: '城东区域' };
const store = { id: 345, name: '东湖店' };
const person = { id: 7, name: '张三' };

describe('利润报表', () => {
  afterEach(() => vi.useRealTimers());

  it('opens on the month so far without a filter, keys in order', async () => {
    // Date alone is faked; timers stay real, so asynchronous waits still run.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0 here, so this is 31 March 2024. The 31st also tests the step back:
    // February has no such day and must end on the 29th.
    vi.setSystemTime(new Date(2024, 2, 31, 10));
    const { state, sent } = await opened();
    // The entries are compared as an array because toEqual on two objects ignores key order.
    expect(Object.entries(sent()[0]!)).toEqual([
      ['beginDate', '2024-03-01'],
      ['endDate', '2024-03-31'],
      ['rows', 1000],
      ['page', 1],
      ['companyId', null],
      ['storeId', null],
      ['areaId', null],
    ]);
    expect([state.filters.titles, state.heading, state.nextMonthAllowed]).toEqual([['公司'], '03月利润', false]);
    state.showPreviousMonth();
    await settle();
    expect(sent().at(-1)).toMatchObject({ beginDate: '2024-02-01', endDate: '2024-02-29' });
    expect(state.heading).toBe('02月利润');
  });

  // The expected ids stand in the order companyId, storeId, areaId. A store leaves areaId null,
  // since its region is already part of the storeId.
  it.each([
    ['nothing chosen', 0, [{}, {}, {}, {}], [null, null, null], '全部'],
    ['a company', 0, [company, {}, {}, {}], [10001, null, null], '武昌青禾安家总公司'],
    ['a region', 1, [company, region, {}, {}], [10001, null, 12], '城东区域'],
    ['a store', 2, [company, region, store, {}], [10001, '12.345', null], '东湖店'],
    ['a staff member, as the store', 3, [company, region, store, person], [10001, '12.345', null], '张三'],
  ] as const)('查询 with %s sends companyId, storeId, areaId %j', async (_, level, path, keys, title) => {
    const { state, sent } = await opened();
    state.org.confirmChoice(level, path);
    await settle();
    const asked = sent().at(-1)!;
    expect([asked.companyId, asked.storeId, asked.areaId]).toEqual(keys);
    expect(state.filters.titles).toEqual([title]);
  });

  it('clears the region of an earlier query, and 重置 clears all three and names the cell 公司', async () => {
    const { state, sent } = await opened();
    state.org.confirmChoice(1, [company, region, {}, {}]);
    await settle();
    state.org.confirmChoice(0, [company, {}, {}, {}]);
    await settle();
    expect(sent().at(-1)).toMatchObject({ companyId: 10001, storeId: null, areaId: null });
    state.org.confirmChoice(2, [company, region, store, {}]);
    await settle();
    // The fourth change after opening, which makes the five requests compared at the end.
    state.org.reset();
    await settle();
    expect(sent().at(-1)).toMatchObject({ companyId: null, storeId: null, areaId: null });
    expect(state.filters.titles).toEqual(['公司']);
    // The month stays as it was through the filters.
    expect(sent().map((b) => b.beginDate)).toEqual(Array(5).fill(sent()[0]!.beginDate));
  });

  it('shows each row with its missing-value rules, and totals cut to whole numbers after adding in cents', async () => {
    const { state } = await opened(() =>
      page([
        {
          storeName: '东湖店',
          totalPerformance: 1200.5,
          officeIncome: 0.2,
          officeExpenditure: 100,
          currentProfit: -3.7,
        },
        { storeName: '光谷店', totalPerformance: 300.75, officeIncome: 0.7, remainProfit: 12.5 },
        { officeIncome: 0.1, remainProfit: 7.9 },
      ]),
    );
    // Office income shows why cents matter: 0.2 + 0.7 + 0.1 in floating point ends just below 1
    // and would be cut to 0. The sum 1501.25 is cut to 1501, and -3.7 to -3, towards zero.
    expect(state.shown.totals).toEqual(['', '1501', '1', '100', '-3', '20']);
    expect(state.shown.rows).toEqual([
      ['东湖店', '1200.5', '0.2', '100', '-3.7', '0'],
      ['光谷店', '300.75', '0.7', '0', '0', '12.5'],
      ['', '', '0.1', '0', '0', '7.9'],
    ]);
  });

  it('drops the answer of a month left before it came; a failure keeps the rows and their totals', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 2, 15, 10));
    let releaseMarch: () => void = () => {};
    const march = new Promise((r) => (releaseMarch = () => r(page([{ storeName: '三月', totalPerformance: 9 }]))));
    let fail = false;
    // March stays unanswered until it is released and February answers at once; after fail is set,
    // both are refused.
    const { state } = await opened((r) =>
      r.body.beginDate === '2024-03-01' && !fail
        ? march
        : fail
          ? refused()
          : page([{ storeName: '二月', totalPerformance: 2 }]),
    );
    state.showPreviousMonth();
    await settle();
    releaseMarch();
    await settle();
    expect([state.heading, state.shown.rows, state.shown.totals[1]]).toEqual([
      '02月利润',
      [['二月', '2', '', '0', '0', '0']],
      '2',
    ]);
    // The refused step to March puts the range back to February, the month of the rows still
    // shown, so a next month is offered again.
    fail = true;
    state.showNextMonth();
    // The refusal's toast is drawn before the test ends, not after the file's DOM is gone.
    await expectToast('操作失败');
    expect([state.heading, state.shown.totals[1], state.nextMonthAllowed]).toEqual(['02月利润', '2', true]);
    state.dispose();
  });
});
