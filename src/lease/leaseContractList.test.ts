/*
 * Drives the lease list state against a faked API and compares the bodies of the list requests it
 * sends. Tests build a LeaseContractListState, act on its filters, scope chips or cards, and wait
 * for an expected number of requests before reading the last one; that wait matters, because an
 * earlier read would see the previous body. One case renders the real page to check the panel's
 * boxes, and the card table calls leaseCardCells directly. Navigation cases push plain pages
 * first, so that closing or picking has a page to act on.
 */
import { createElement } from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { vi } from 'vitest';
import { renderApp } from '../test/renderApp';
import { navigator, pushPage } from '../services/navigator';
import { setNamedRouteBuilder } from '../services/namedRoutes';
import { getPreferences } from '../services/device';
import { companies, startedList } from '../business/contractListTesting';
import { answerApi, ok, page, refused, settle, type Answer, type SeenRequest } from '../test/answerApi';
import { LedgerAccountListPage } from '../ledger/pages';
import { LeaseContractListPage } from './pages';
import { LeaseContractListState, leaseCardCells, type LeaseContractListPageProps } from './leaseContractListState';
import { requestsTo } from '../test/listRequests';

const LEASE_PAGE = '/lease/page';
/**
 * `over` is spread last, so a test replaces the answer of one path and keeps the rest. The
 * returned array is read again after later steps, which is how the tests count reloads.
 */
function answerList(over: Record<string, Answer> = {}): SeenRequest[] {
  return answerApi({
    '/dept/find': companies(),
    [LEASE_PAGE]: page([{ leaseId: 7, electronicContractId: 500001, memberName: '陈丽' }, { leaseId: 8 }]),
    ...over,
  });
}

async function started(props: LeaseContractListPageProps = {}) {
  return startedList(() => new LeaseContractListState(props));
}

const { bodies, last, requests } = requestsTo(LEASE_PAGE);

describe('the start of the list', () => {
  // The first request, the 公司 and 有效 cells and the building: business/contractLists.test.ts.
  it.each([
    ['the companies refused', { '/dept/find': refused() }],
    ['no company of the user', { '/dept/find': ok([{ id: 10002, name: '汉口', status: 1 }]) }],
  ])('%s: one load, title 公司', async (_name, over) => {
    // Neither answer may hold up the list: a refused company request and one naming only company
    // 10002 both still lead to a single load.
    const seen = answerList(over);
    const state = await started();
    // Settling first gives a surplus second load time to show up; without it the count of one
    // could pass too early.
    await settle();
    expect(bodies(seen)).toHaveLength(1);
    expect(state.filters.titles[0]).toBe('公司');
  });
});

describe('filters → request keys', () => {
  it('typing does not reload; an emptied field sends "", 更多 重置 null, and the panel stays', async () => {
    const seen = answerList();
    const state = await started();
    await requests(seen, 1, state);
    state.more.setText('memberName', '陈');
    // Typed and then emptied is not the same as never typed: the key goes as "", where an
    // untouched memberName has no start value.
    state.more.setText('memberName', '');
    state.more.setText('accountNo', 'QH01');
    await settle();
    expect(bodies(seen)).toHaveLength(1);
    // Spied on before the source is chosen, so the later "not called" covers both that choice and
    // the reset.
    const close = vi.spyOn(state.filters, 'closePanel');
    state.source.choose(state.source.choices[3]!);
    await requests(seen, 2, state);
    expect(last(seen)).toMatchObject({ memberName: '', accountNo: 'QH01', memberSourceType: 3 });
    state.resetMore();
    await requests(seen, 3, state);
    // Reset sends null even for address and masterBroker, whose boxes start at "", so it is not a
    // return to the opening values.
    expect(last(seen)).toMatchObject({
      accountNo: null,
      address: null,
      buildingName: null,
      memberPhone: null,
      memberName: null,
      storeNo: null,
      masterBroker: null,
      memberSourceType: null,
    });
    expect(close).not.toHaveBeenCalled();
    // Applying loads again although nothing changed since the reset, and it is the step that
    // closes the panel.
    state.filters.apply();
    await requests(seen, 4, state);
    expect(close).toHaveBeenCalled();
  });

  it('scope chips: 看自己 then 看大区, then 看大区 off', async () => {
    const seen = answerList();
    const state = await started({ scopeMode: true });
    await requests(seen, 1, state);
    state.scope.toggle('self');
    await requests(seen, 2, state);
    expect(last(seen)).toMatchObject({ companyId: null, storeId: null, masterBroker: '张经理' });
    // The chips add up: region brings in the company and store 20001, while self stays on and
    // keeps masterBroker.
    state.scope.toggle('region');
    await requests(seen, 3, state);
    expect(last(seen)).toMatchObject({ companyId: 10001, storeId: '20001', masterBroker: '张经理' });
    state.scope.toggle('region');
    await requests(seen, 4, state);
    expect(last(seen)).toMatchObject({ companyId: null, storeId: null, masterBroker: '张经理' });
    // The department chip narrows the store to a dotted path, "20001.30001", where region sent
    // "20001" alone.
    state.scope.toggle('department');
    await requests(seen, 5, state);
    expect(last(seen)).toMatchObject({ companyId: 10001, storeId: '20001.30001' });
    expect(state.scope.on).toEqual({ region: false, department: true, self: true });
    expect(state.filters.titles[0]).toBe('全部');
  });
});

describe('the 更多筛选 panel on screen', () => {
  it('重置 empties the boxes it clears, with the panel left open', async () => {
    const seen = answerList();
    await (await getPreferences()).setInt('userDept', 10001);
    renderApp();
    // `void` keeps the act callback synchronous. The promise of pushPage settles when the page
    // closes, so returning it would leave act waiting.
    act(() => void pushPage(createElement(LeaseContractListPage, {})));
    // The opening load must be in before the clicks, or the reset's request would not be the one
    // at index 1.
    await waitFor(() => expect(bodies(seen)).toHaveLength(1));
    fireEvent.click(screen.getByText('更多筛选'));
    const box = await screen.findByLabelText('门牌号');
    fireEvent.change(box, { target: { value: '101' } });
    fireEvent.click(screen.getByRole('button', { name: '重置' }));
    await waitFor(() => expect(bodies(seen)).toHaveLength(2));
    expect(bodies(seen)[1]).toMatchObject({ address: null });
    // The request carries null but the box must show empty text; finding it by label again also
    // proves that the panel is still open.
    expect(screen.getByLabelText('门牌号')).toHaveValue('');
  });
});

describe('cards', () => {
  // Only contractType 0 reads 线下, so a missing or null type is 线上. A missing signStatus gives 纸, 0
  // gives 未 and other values 已, which is why 1 and 2 look alike.
  it.each<[Record<string, unknown>, [string, string, string]]>([
    [{ contractType: 1, signStatus: 2, bedRoomNo: 3 }, ['线上', '已', '3']],
    [{ contractType: 0, signStatus: 0, bedRoomNo: 'A' }, ['线下', '未', 'A']],
    [{}, ['线上', '纸', '整租']],
    [{ contractType: null, signStatus: 1, bedRoomNo: null }, ['线上', '已', '整租']],
  ])('%o shows %o', (record, [kind, signing, room]) => {
    expect(leaseCardCells(record)).toMatchObject({ kind, signing, room });
  });

  it('opens the detail with the ids (10000000 without one) and reloads page 1 when it closes', async () => {
    const seen = answerList();
    const opened: string[] = [];
    // Stands in for the app's named routes: it records the full path, query included, and shows an
    // empty element.
    setNamedRouteBuilder((full) => {
      opened.push(full);
      return createElement('div');
    });
    void pushPage(createElement('div'));
    const state = await started();
    await requests(seen, 1, state);
    for (const [record, expected] of [
      [{ leaseId: 7, electronicContractId: 500001 }, '/leaseDetail?id=7&electronicContractId=500001'],
      [{ leaseId: 8 }, '/leaseDetail?id=8&electronicContractId=10000000'],
    ] as const) {
      const before = bodies(seen).length;
      // Not awaited here, because openLease settles only after the detail page closes, and the
      // test closes it further down.
      const done = state.openLease(record);
      await vi.waitFor(() => expect(opened.at(-1)).toBe(expected));
      // The count is unchanged while the detail is open; the reload belongs to its closing.
      expect(bodies(seen)).toHaveLength(before);
      navigator.pop();
      await done;
      await requests(seen, before + 1, state);
      expect(last(seen).page).toBe(1);
    }
    setNamedRouteBuilder(null);
  });

  it('in pick mode hands the record back without opening or reloading', async () => {
    const seen = answerList();
    void pushPage(createElement('div'));
    let picked: unknown;
    // This second page takes the place of the list: popPage(record) closes it and settles its
    // promise with the record.
    void pushPage(createElement('div')).then((r) => (picked = r));
    const state = await started({ pickMode: true });
    await requests(seen, 1, state);
    await state.openLease({ leaseId: 7, planId: 88 });
    await vi.waitFor(() => expect(picked).toEqual({ leaseId: 7, planId: 88 }));
    await settle();
    expect(bodies(seen)).toHaveLength(1);
  });

  it('the add button opens the ledger page to start a lease, kind 2, and does not reload after', async () => {
    const seen = answerList();
    void pushPage(createElement('div'));
    const state = await started();
    await requests(seen, 1, state);
    const done = state.addLease();
    await vi.waitFor(() => expect(navigator.top?.view).toMatchObject({ type: LedgerAccountListPage }));
    // The ledgerKind is NEW_LEASE_LEDGER_KIND, written out as 2 so that a changed constant fails
    // here.
    expect(navigator.top?.view).toMatchObject({ props: { leaseMode: true, ledgerKind: 2 } });
    navigator.pop();
    await done;
    // addLease pushes the page without openThenReload, so after settling the count must still be
    // one.
    await settle();
    expect(bodies(seen)).toHaveLength(1);
  });
});
