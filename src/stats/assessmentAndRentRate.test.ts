/*
 * Tests two states that load once and turn the answer into rows of text: today's assessment and
 * the rent rates per estate. Each case fakes the endpoint, starts the state, waits with settle for
 * the load to end, then checks the body sent, the rows, or both. Where the dates sent matter, Date
 * alone is faked.
 */
import { getPreferences } from '../services/device';
import { answerApi, bodiesOf, ok, page, refused, settle } from '../test/answerApi';
import { MyAssessmentState } from './myAssessmentState';
import { RentRateState } from './rentRateState';

describe('我的考核', () => {
  afterEach(() => vi.useRealTimers());

  // The user id is stored before the state starts, because the load sends it. Passing null leaves
  // the preference unset, which is how the case of a missing id is made.
  async function opened(answer: unknown, userId: number | null = 7) {
    if (userId !== null) await (await getPreferences()).setInt('userId', userId);
    const seen = answerApi({ '/workLog/selectPage': answer as never });
    const state = new MyAssessmentState();
    state.start();
    await settle();
    return { state, sent: () => bodiesOf(seen, '/workLog/selectPage') };
  }

  it("asks for today's work log of the stored user with an empty store, and shows its first row", async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 2, 15, 9));
    const { state, sent } = await opened(
      page([
        { agencyContractCount: 3, socialShareCount: 1, toDoFinished: true },
        { agencyContractCount: 9, toDoFinished: false },
      ]),
    );
    expect(sent()).toEqual([
      { page: 1, rows: 20, beginDate: '2024-03-15', endDate: '2024-03-15', storeId: '', userId: 7 },
    ]);
    expect(state.rows.map(([, v]) => v)).toEqual(['30', '0', '0', '0', '0', '0', '0', '10', '已完成']);
  });

  // An empty page, a refused request and a null body must all end in the same nine default values.
  it.each([
    ['no row for today', page([])],
    ['a refusal', refused('查询失败')],
    ['no body', ok(null)],
  ])('shows 0 for every count and 未完成 on %s', async (_, answer) => {
    const { state } = await opened(answer, null);
    expect(state.rows.map(([, v]) => v)).toEqual(['0', '0', '0', '0', '0', '0', '0', '0', '未完成']);
  });

  // Checks that the key is present with null; a body that left it out would fail here.
  it('sends a missing user id as null', async () => {
    const { sent } = await opened(page([]), null);
    expect(sent()[0]).toHaveProperty('userId', null);
  });
});

describe('出租率统计', () => {
  afterEach(() => vi.useRealTimers());

  // On the 1st of a month the month so far is a single day, so both dates sent are the same.
  it('asks once for the month so far at level 4 and shows each estate with its rate rounded first', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 2, 1, 9));
    const seen = answerApi({
      '/family/select/plan/housePlanRentForBuildingPage': page([
        { buildingName: '保利城', planCount: 7, rentRate: 0.857 },
        { buildingName: '融创御江', planCount: 100, rentRate: 0.29 },
        { buildingName: '华润置地' },
      ]),
    });
    const state = new RentRateState();
    state.start();
    await settle();
    expect(bodiesOf(seen, '/family/select/plan/housePlanRentForBuildingPage')).toEqual([
      { endDate: '2024-03-01', beginDate: '2024-03-01', page: 1, rows: 1000, statisticType: 4 },
    ]);
    // The two rates guard different mistakes: 0.857 must be cut to 85 and not rounded up to 86,
    // while 0.29 * 100 is 28.999999999999996 in floating point and must still show 29. A missing
    // rate shows 0%, a missing count stays empty.
    expect(state.rows).toEqual([
      ['保利城', '7', '85%'],
      ['融创御江', '100', '29%'],
      ['华润置地', '', '0%'],
    ]);
  });
});
