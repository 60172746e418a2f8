/*
 * Tests the three ranking kinds through one RankingState class, with the API stubbed at the
 * network level. A test opens a state, taps months or levels, settles, and then compares the
 * bodies sent with the heading, headline and records. What is asked for and what is shown are
 * separate in the state, so several cases hold back or fail an answer to check that the two never
 * mix. Most of the behaviour is common to the kinds and is tried on the billing ranking alone.
 */
import { http, HttpResponse } from 'msw';
import { API, mswServer } from '../test/msw';
import { answerApi, bodiesOf, page, refused, settle, type SeenRequest } from '../test/answerApi';
import { agencyFeeRanking, billingRanking, performanceRanking, type RankingKind } from './rankingKinds';
import { RankingState } from './rankingState';

/**
 * Pairs each kind with the path its load must call. The stub answers just the path given, so a
 * kind wired to another endpoint would record no request here.
 */
const paths: [RankingKind, string][] = [
  [billingRanking, '/billing_statistics/statisticsPage'],
  [agencyFeeRanking, '/billing_statistics/interFeeStatisticsPage'],
  [performanceRanking, '/performance/actual/statisticsPage'],
];

/** A held answer: the test lets it through when it wants. */
function held() {
  // The empty function satisfies the compiler, which can't tell that the next line assigns it. A
  // Promise runs its executor at once, so the real resolver is in place before the return.
  let release: (answer: unknown) => void = () => {};
  const answer = new Promise<unknown>((r) => (release = r));
  return { answer, release };
}

/**
 * Starts a state and lets its first load settle. The returned sent is a function because it reads
 * the recorded bodies anew at each call, including those of later taps.
 */
async function opened(kind: RankingKind, path: string, answer: (request: SeenRequest) => unknown) {
  const seen = answerApi({ [path]: answer as never });
  const state = new RankingState(kind);
  state.start();
  await settle();
  return { state, seen, sent: () => bodiesOf(seen, path) };
}

/**
 * Takes the month as people write it, 1 to 12, and a time in mid-morning local time, away from the
 * day's edges.
 */
const at = (y: number, m: number, d: number) => new Date(y, m - 1, d, 10, 30);

describe('the three rankings', () => {
  afterEach(() => vi.useRealTimers());

  it.each(paths)('%o asks its path for the month so far at level 4, keys in order', async (kind, path) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(at(2024, 3, 15));
    const { state, sent } = await opened(kind, path, () => page([]));
    expect(sent()).toHaveLength(1);
    // An array of entries also pins the key order, which differs from the profit report's: here
    // endDate comes before beginDate.
    expect(Object.entries(sent()[0]!)).toEqual([
      ['endDate', '2024-03-15'],
      ['beginDate', '2024-03-01'],
      ['page', 1],
      ['rows', 500],
      ['statisticType', 4],
    ]);
    expect(state.nameColumnForLevel().title).toBe('人名');
    expect(state.heading).toBe(`03${kind.headingText}`);
    expect(state.headline).toBe(`03${kind.headlineText}0.0`);
    expect(state.nextMonthAllowed).toBe(false);
    // March is the current month, so this tap must be ignored: the request count stays at one.
    state.showNextMonth();
    await settle();
    expect(sent()).toHaveLength(1);
  });

  // A number among the taps is a level to select; the words are the month buttons.
  type Step = 'prev' | 'current' | 'next' | number;
  // Stepping forward into the current month asks for all of it, up to 03-31, while opening or
  // tapping the current month stops at today, 03-15. In the third row, from 31 March, level 2 is
  // chosen first and must survive the steps to February, January and back to February.
  it.each([
    // now, taps, the last request's first and last day and level, heading month, 下个月 offered
    [at(2024, 3, 15), ['prev'], '2024-02-01', '2024-02-29', 4, '02', true],
    [at(2024, 3, 31), ['prev', 1], '2024-02-01', '2024-02-29', 1, '02', true],
    [at(2024, 3, 31), [2, 'prev', 'prev', 'next'], '2024-02-01', '2024-02-29', 2, '02', true],
    [at(2024, 3, 15), ['prev', 'next'], '2024-03-01', '2024-03-31', 4, '03', false],
    [at(2024, 3, 15), ['prev', 'next', 'current'], '2024-03-01', '2024-03-15', 4, '03', false],
    [at(2024, 1, 10), ['prev', 3], '2023-12-01', '2023-12-31', 3, '12', true],
    [at(2024, 3, 10), ['prev', 'prev', 'next'], '2024-02-01', '2024-02-29', 4, '02', true],
    [at(2024, 5, 1), [], '2024-05-01', '2024-05-01', 4, '05', false],
    [at(2024, 5, 1), ['next'], '2024-05-01', '2024-05-01', 4, '05', false],
  ] as [Date, Step[], string, string, number, string, boolean][])(
    'on %s after %j: %s … %s at level %i, heading %s, 下个月 %s',
    async (now, steps, first, last, level, heading, offered) => {
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(now);
      const { state, sent } = await opened(billingRanking, '/billing_statistics/statisticsPage', () => page([]));
      for (const step of steps) {
        if (step === 'prev') state.showPreviousMonth();
        else if (step === 'current') state.showCurrentMonth();
        else if (step === 'next') state.showNextMonth();
        else state.selectStatisticLevel(step as 1 | 2 | 3 | 4);
        await settle();
      }
      // With no taps, or with a tap that is ignored, the last request is the one sent on opening.
      const last_ = sent().at(-1)!;
      expect([last_.beginDate, last_.endDate, last_.statisticType]).toEqual([first, last, level]);
      expect(state.heading.slice(0, 2)).toBe(heading);
      expect(state.nextMonthAllowed).toBe(offered);
    },
  );

  it('shows the name of each level under its title, and totals the summed key in cents', async () => {
    // In floating point 0.1 + 0.2 gives 0.30000000000000004; as 10 + 20 cents it gives 0.3. The
    // third row has no count and adds 0.
    const rows = [
      { ranks: 1, drawerCompanyName: '武昌', drawerName: '张三', billingCount: 0.1 },
      { ranks: 2, drawerCompanyName: '汉口', drawerName: '李四', billingCount: 0.2 },
      { drawerCompanyName: '青山' },
    ];
    const { state } = await opened(billingRanking, '/billing_statistics/statisticsPage', () => page(rows));
    // The clock is real in this test, so the pattern leaves out the month number at the front.
    expect(state.headline).toMatch(/月公司总开单量为0\.3$/);
    expect(state.nameColumnForLevel()).toEqual({ title: '人名', key: 'drawerName' });
    state.selectStatisticLevel(1);
    await settle();
    expect(state.nameColumnForLevel()).toEqual({ title: '公司', key: 'drawerCompanyName' });
    expect(state.shown.records).toHaveLength(3);
  });

  it('drops an answer overtaken by a newer month: the heading never names another month than the rows', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(at(2024, 3, 15));
    const march = held();
    const { state } = await opened(billingRanking, '/billing_statistics/statisticsPage', (r) =>
      r.body.beginDate === '2024-03-01' ? march.answer : page([{ ranks: 1, drawerName: '二月', billingCount: 2 }]),
    );
    state.showPreviousMonth();
    await settle();
    expect(state.heading).toBe('02月开单排名');
    // March was asked for first but answers last. Its count of 9 would show in the headline if it
    // replaced February's 2.
    march.release(page([{ ranks: 1, drawerName: '三月', billingCount: 9 }]));
    await settle();
    expect(state.shown.records.map((r) => r.drawerName)).toEqual(['二月']);
    expect([state.heading, state.headline]).toEqual(['02月开单排名', '02月公司总开单量为2.0']);
  });

  // A refusal is an answer with a failure code, whereas a transport failure rejects the request;
  // both must restore the month shown.
  it.each([
    ['a refusal', () => HttpResponse.json(refused('统计失败'))],
    ['a transport failure', () => HttpResponse.error()],
  ])('keeps the rows, their total and their month after %s', async (_, failure) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(at(2024, 3, 15));
    const { state, sent } = await opened(billingRanking, '/billing_statistics/statisticsPage', () =>
      page([{ ranks: 1, drawerName: '张三', billingCount: 12 }]),
    );
    const failed: unknown[] = [];
    // This handler takes precedence over the first stub for a single request, then drops out, so
    // the second try gets rows again. It keeps the failed body itself, as that request doesn't
    // reach the first stub.
    mswServer.use(
      http.post(
        `${API}/billing_statistics/statisticsPage`,
        async ({ request }) => {
          failed.push(await request.json());
          return failure();
        },
        { once: true },
      ),
    );
    state.showPreviousMonth();
    await settle();
    expect(failed).toMatchObject([{ beginDate: '2024-02-01', endDate: '2024-02-29' }]);
    expect([state.heading, state.headline]).toEqual(['03月开单排名', '03月公司总开单量为12.0']);
    // The month chosen goes back to the one shown, so 上个月 asks for February again.
    expect(state.nextMonthAllowed).toBe(false);
    state.showPreviousMonth();
    await settle();
    expect(sent().at(-1)!.beginDate).toBe('2024-02-01');
    expect(state.heading).toBe('02月开单排名');
  });

  it('writes the answer of 中介费统计 and 业绩统计 to the debug log, not that of 开单统计', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    for (const [kind, path] of paths) {
      // Clears the calls of the kind before, so the count below belongs to this kind alone.
      log.mockClear();
      await opened(kind, path, () => page([{ ranks: 1 }]));
      expect(log.mock.calls.length > 0).toBe(kind.logsAnswer);
    }
    log.mockRestore();
  });

  it('asks nothing more once the page is closed, and takes no late answer', async () => {
    const late = held();
    const { state } = await opened(billingRanking, '/billing_statistics/statisticsPage', () => late.answer);
    // Closing comes before the answer, so the late row must not reach the records.
    state.dispose();
    late.release(page([{ ranks: 1, drawerName: '张三', billingCount: 1 }]));
    await settle();
    expect(state.shown.records).toEqual([]);
  });
});
