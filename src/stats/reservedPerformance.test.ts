/*
 * Tests the order in which ReservedPerformanceState loads: the user's total first, then the first
 * page of entries. The stub holds the total behind a gate, so a test can look at the state before
 * and after it arrives. Other cases cover the typed range and the ways the total can fail.
 */
import { waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { getPreferences } from '../services/device';
import { API, mswServer } from '../test/msw';
import { answerApi, bodiesOf, ok, page, refused, settle } from '../test/answerApi';
import { ReservedPerformanceState } from './reservedPerformanceState';

const TOTAL = '/contract/account/selectTotalLastSurplusPerformance';
const LIST = '/contract/account/findByPage';

async function opened(total: unknown = ok(12500)) {
  // The state reads the user id from the preferences while loading, so it must be stored before
  // start.
  await (await getPreferences()).setInt('userId', 7);
  let release: () => void = () => {};
  const gate = new Promise<void>((r) => (release = r));
  const seen = answerApi({
    [TOTAL]: async () => {
      await gate;
      return total as never;
    },
    [LIST]: () => page([{ address: '保利城-1-1-101', accountNo: 'QH0001', bedRoomNo: 'A' }]),
  });
  const state = new ReservedPerformanceState();
  state.start();
  // Returns once the total has been asked for, not answered; each test opens the gate itself.
  await waitFor(() => expect(bodiesOf(seen, TOTAL)).toHaveLength(1));
  return { state, release, lists: () => bodiesOf(seen, LIST), totals: () => bodiesOf(seen, TOTAL) };
}

describe('我的预留业绩', () => {
  it('shows 0.0 until the total is in, and asks for the entries only after it', async () => {
    const { state, release, lists, totals } = await opened();
    await settle();
    // With the gate shut, the total is still its initial 0 and no entries have been requested.
    expect([state.reservedTotal, lists()]).toEqual([0, []]);
    expect(totals()).toEqual([{ masterBrokerId: 7 }]);
    release();
    await waitFor(() => expect(lists()).toHaveLength(1));
    expect(state.reservedTotal).toBe(12500);
    expect(Object.entries(lists()[0]!)).toEqual([
      ['rows', 15],
      ['page', 1],
      ['masterBrokerId', 7],
      ['lastSurplusPerformanceRange', { minValue: null, maxValue: null }],
    ]);
  });

  it('sends the range as typed: null untouched, "" once emptied; 查询 leaves the total alone', async () => {
    const { state, release, lists, totals } = await opened();
    release();
    await waitFor(() => expect(lists()).toHaveLength(1));
    // Typing and then emptying the box leaves "", which differs from the null of a box never
    // touched.
    state.range.type('min', '100');
    state.range.type('min', '');
    state.range.type('max', '50');
    await settle();
    expect(lists()).toHaveLength(1);
    await state.refreshLedgerList();
    expect(lists()[1]).toMatchObject({ page: 1, lastSurplusPerformanceRange: { minValue: '', maxValue: '50' } });
    expect(totals()).toHaveLength(1);
  });

  // Both answers arrive without a usable number, so the total falls back to 0 and the load goes on
  // to the entries.
  it.each([
    ['a refusal', refused('查询失败')],
    ['an answer without a body', ok(null)],
  ])('shows 0 after %s and still loads the entries', async (_, answer) => {
    const { state, release, lists } = await opened(answer);
    release();
    await waitFor(() => expect(lists()).toHaveLength(1));
    expect(state.reservedTotal).toBe(0);
  });

  it('loads no entries after a transport failure of the total, until 查询', async () => {
    await (await getPreferences()).setInt('userId', 7);
    const seen = answerApi({ [LIST]: page([]) });
    mswServer.use(http.post(`${API}${TOTAL}`, () => HttpResponse.error()));
    const state = new ReservedPerformanceState();
    state.start();
    // A fixed wait, because the test expects no request and so has no event to wait for.
    await settle(30);
    expect(bodiesOf(seen, LIST)).toEqual([]);
    // The broker id was set before the total was asked for, so 查询 can still send 7.
    await state.refreshLedgerList();
    expect(bodiesOf(seen, LIST)).toMatchObject([{ masterBrokerId: 7 }]);
  });
});
