/*
 * Exercises the records page state against prepared API answers: how its list pages are requested,
 * and which sign button taps lead to the check-in page. The helper opened starts a state and
 * returns once the first page request has been made and things have settled. Each test then acts
 * on the state and reads the request bodies, the toasts or the sign type of the navigator's top
 * page.
 */
import { waitFor } from '@testing-library/react';
import { getPreferences } from '../services/device';
import { navigator } from '../services/navigator';
import { answerApi, bodiesOf, expectToast, ok, settle, toasts } from '../test/answerApi';
import { AFTERNOON_OUT, MORNING_IN, MORNING_OUT } from './attendanceSlots';
import { AttendanceRecordsState, PM_OUT_CLOSED_MESSAGE } from './attendanceRecordsState';

const PAGE = '/attendance/selectPage';
const PM_OUT = '/workLog/canSignPmOut';

async function opened(canSignPmOut: unknown = true) {
  // Stored before start, because the state reads the user id when it builds each page request.
  await (await getPreferences()).setInt('userId', 7);
  const seen = answerApi({
    // The row carries the number of the page asked for, which shows later what the list holds. A
    // total of 40 leaves more to load after the first 15.
    [PAGE]: (s) => ok({ rows: [{ attendanceDate: `day ${String(s.body.page)}` }], total: 40 }),
    '/attendance/querySignInStatus': ok({ amSignInMinute: 540, amSignOutMinute: 720, pmSignOutMinute: 1080 }),
    [PM_OUT]: ok(canSignPmOut),
  });
  const state = new AttendanceRecordsState();
  state.start();
  await waitFor(() => expect(bodiesOf(seen, PAGE)).toHaveLength(1));
  await settle();
  return { state, seen };
}

/** The page the navigator shows on top: its element's sign type. */
const topSignType = () => (navigator.top?.view as { props?: { signType?: number } } | undefined)?.props?.signType;

describe('考勤记录', () => {
  afterEach(() => vi.useRealTimers());

  it('loads page 1 of 15 for the stored user and today’s status once', async () => {
    const { state, seen } = await opened();
    await state.list.loadMorePagedList();
    expect(bodiesOf(seen, PAGE)).toEqual([
      { page: 1, rows: 15, userId: 7 },
      { page: 2, rows: 15, userId: 7 },
    ]);
    expect(state.signInStatus.pmSignOutMinute).toBe(1080);
  });

  it.each([
    ['before noon 上午签到 opens slot 1', new Date(2023, 2, 1, 8, 0), MORNING_IN, 1],
    ['from noon on 上午签到 does nothing', new Date(2023, 2, 1, 12, 0), MORNING_IN, undefined],
    ['before noon 下午签退 does nothing', new Date(2023, 2, 1, 11, 59), AFTERNOON_OUT, undefined],
    ['上午签退 opens slot 3 at any time', new Date(2023, 2, 1, 20, 0), MORNING_OUT, 3],
  ])('%s', async (_case, now, slot, opens) => {
    const { state, seen } = await opened();
    // Only Date is replaced, and only after opening, so the real timers behind waiting and
    // settling keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    void navigator.push('records');
    // Not awaited, since for a slot that opens, the promise stays pending until the check-in page
    // closes.
    void state.openCheckInForSlot(slot);
    await settle();
    expect(topSignType()).toBe(opens);
    expect(bodiesOf(seen, PM_OUT)).toEqual([]);
    expect(toasts()).toEqual([]);
  });

  it('from noon on 下午签退 asks the server first: refused shows the hint, allowed opens the page', async () => {
    const closed = await opened(false);
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2023, 2, 1, 17, 30));
    void navigator.push('records');
    await closed.state.openCheckInForSlot(AFTERNOON_OUT);
    await expectToast(PM_OUT_CLOSED_MESSAGE);
    // Just the page pushed above is there, so the refusal opened nothing on top of it.
    expect(navigator.stack).toHaveLength(1);

    // The clock still stands at 17:30, so this second state is in the afternoon as well.
    const open = await opened(true);
    void open.state.openCheckInForSlot(AFTERNOON_OUT);
    await waitFor(() => expect(topSignType()).toBe(2));
    expect(bodiesOf(open.seen, PM_OUT)).toHaveLength(1);
  });

  it('reloads the list from page 1 once the check-in page closes; the sign-in status stays', async () => {
    const { state, seen } = await opened();
    await state.list.loadMorePagedList();
    void navigator.push('records');
    const action = state.openCheckInForSlot(MORNING_OUT);
    await waitFor(() => expect(topSignType()).toBe(3));
    // Closing the top page settles the push that openCheckInForSlot is waiting on, which lets the
    // reload run.
    await navigator.pop();
    await action;
    await settle();
    expect(bodiesOf(seen, PAGE).map((b) => b.page)).toEqual([1, 2, 1]);
    // Two pages were loaded before; only the row of page 1 remains, so the reload replaces the
    // records and does not append to them.
    expect(state.list.records.map((r) => r.attendanceDate)).toEqual(['day 1']);
    expect(seen.filter((s) => s.path === '/attendance/querySignInStatus')).toHaveLength(1);
  });
});
