/*
 * Checks the counts of the to-do page by calling its load directly and comparing what was sent and
 * what was stored. Each endpoint gives a different non-zero total unless a test overrides it, so a
 * count of 0 points to a refused or failed request. The clock is frozen because several request
 * bodies contain dates derived from today.
 */
import { http, HttpResponse } from 'msw';
import { getPreferences } from '../services/device';
import { API, mswServer } from '../test/msw';
import { answerApi, expectToast, ok, refused, settle, type SeenRequest } from '../test/answerApi';
import { TodoPageState } from './todoPageState';

/**
 * Six paths serve seven counts, because '/expire/page' is asked twice, once for each contract
 * type.
 */
const countPaths = [
  '/expire/page',
  '/lease/cost_detail/page',
  '/agency/cost_detail/page',
  '/todo/selectToDoToUserPage',
  '/lease/page',
  '/agency/page',
];

/**
 * An id or name left out is not stored, which is how a missing user name is tested. `answers`
 * replaces replies by path, except for its key `brokenPath`, which names the endpoint that fails;
 * that handler is added last because msw tries the newest handler first.
 */
async function opened(user: { id?: number; name?: string }, answers: Record<string, unknown> = {}) {
  const prefs = await getPreferences();
  if (user.id !== undefined) await prefs.setInt('userId', user.id);
  if (user.name !== undefined) await prefs.setString('name', user.name);
  let n = 0;
  // The shared counter rises with each default reply, giving totals of 10, 20, 30 and so on, while
  // the rows stay empty.
  const seen = answerApi(
    Object.fromEntries(countPaths.map((p) => [p, answers[p] ?? (() => ok({ rows: [], total: ++n * 10 }))])),
  );
  // A transport failure: the request never gets an answer.
  if (answers.brokenPath) mswServer.use(http.post(`${API}${String(answers.brokenPath)}`, () => HttpResponse.error()));
  const state = new TodoPageState();
  await state.loadTodoPageCounts();
  await settle();
  return { state, seen };
}

/**
 * Keeps the order of the requests, so the comparison below checks sequence as well as content.
 */
const sent = (seen: SeenRequest[]) => seen.map((s) => [s.path, s.body]);

describe('待办事项 counts', () => {
  beforeEach(() => {
    // Timers stay real, so the faked network can still answer.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2023, 2, 1, 10, 30, 0));
  });
  afterEach(() => vi.useRealTimers());

  it('asks the seven counts of the stored user, in order, with the due window 15 days ahead', async () => {
    const { seen } = await opened({ id: 7, name: '张经理' });
    // Shared by both cost requests: 15 days after 1 March is 16 March.
    const due = {
      prepaidEndDate: '2023-03-16',
      prepaidStartDate: '2010-01-01',
      page: 1,
      isAbolition: 1,
      masterBroker: '张经理',
      status: 0,
    };
    expect(sent(seen)).toEqual([
      [
        '/expire/page',
        { page: 1, rows: 200, masterBroker: '张经理', type: 'CONTRACT_LEASE', leaseDay: '30', status: 1 },
      ],
      [
        '/expire/page',
        { page: 1, rows: 200, masterBroker: '张经理', type: 'CONTRACT_AGENCY', agencyDay: '30', status: 1 },
      ],
      ['/lease/cost_detail/page', { ...due, leaseStatus: 1 }],
      ['/agency/cost_detail/page', { ...due, agencyStatus: 1 }],
      [
        '/todo/selectToDoToUserPage',
        { page: 1, rows: 20, toUserId: 7, finishStatus: 1, beginDate: '2010-01-01', endDate: '2023-03-01' },
      ],
      ['/lease/page', { page: 1, rows: 20, masterBroker: '张经理', status: 1 }],
      ['/agency/page', { page: 1, rows: 20, masterBroker: '张经理', status: 1 }],
    ]);
  });

  it('without a stored name the six name filters send null while the to-do count keeps the id', async () => {
    const { seen } = await opened({ id: 7 });
    // The to-do request is left out because it filters by toUserId and has no masterBroker.
    const names = seen.filter((s) => s.path !== '/todo/selectToDoToUserPage').map((s) => s.body.masterBroker);
    expect(names).toEqual([null, null, null, null, null, null]);
    expect(seen.find((s) => s.path === '/todo/selectToDoToUserPage')!.body.toUserId).toBe(7);
  });

  it('shows each reported total, whatever the page size; a refusal or a failure leaves only its own count at 0', async () => {
    const { state } = await opened(
      { id: 7, name: '张经理' },
      {
        '/lease/cost_detail/page': refused('无权查看'),
        brokenPath: '/agency/page',
        '/lease/page': ok({ rows: [{}], total: 321 }),
      },
    );
    await expectToast('无权查看');
    expect(state.counts.prereceivedDue).toBe(0);
    expect(state.counts.myAgencies).toBe(0);
    // The reply holds a single row, so 321 can only come from its total.
    expect(state.counts.myLeases).toBe(321);
    expect(state.counts.openTodos).toBeGreaterThan(0);
    // Of seven counts, the refused and the failed one are 0 and the other five still arrive.
    expect(Object.values(state.counts).filter((c) => c > 0)).toHaveLength(5);
  });
});
