import { createElement } from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { vi } from 'vitest';
import { renderApp } from '../test/renderApp';
import { navigator, pushPage } from '../services/navigator';
import { setNamedRouteBuilder } from '../services/namedRoutes';
import { getPreferences } from '../services/device';
import { answerApi, bodiesOf, ok, page, refused, settle, type Answer, type SeenRequest } from '../test/answerApi';
import { BuildingSearchPage } from '../business/pages';
import { LedgerAccountListPage } from '../ledger/pages';
import { LeaseContractListPage } from './pages';
import { LeaseContractListState, leaseCardCells, type LeaseContractListPageProps } from './leaseContractListState';

const LEASE_PAGE = '/lease/page';
const company = { id: 10001, name: '武昌青禾安家总公司' };
const region = { id: 20001, name: '城东区域' };
const department = { id: 30002, name: '光谷店' };
const staff = { id: 9, name: '王芳' };
const path = (...choices: object[]) => [...choices, {}, {}, {}, {}].slice(0, 4);

function answerList(over: Record<string, Answer> = {}): SeenRequest[] {
  return answerApi({
    '/dept/find': ok([
      { id: 10002, name: '汉口青禾安家分公司', status: 1 },
      { ...company, status: 1 },
    ]),
    [LEASE_PAGE]: page([{ leaseId: 7, electronicContractId: 500001, memberName: '陈丽' }, { leaseId: 8 }]),
    ...over,
  });
}

async function started(props: LeaseContractListPageProps = {}) {
  const prefs = await getPreferences();
  await prefs.setString('name', '张经理');
  await prefs.setInt('userDept', 10001);
  await prefs.setInt('region', 20001);
  await prefs.setInt('department', 30001);
  const state = new LeaseContractListState(props);
  state.start();
  await vi.waitFor(() => expect(state.list.busy).toBe(false));
  await settle();
  return state;
}

/** The request the list sent last. */
const last = (seen: SeenRequest[]) => bodiesOf(seen, LEASE_PAGE).at(-1)!;

/** Waits until the list has sent `count` requests, then for their answers. */
async function requests(seen: SeenRequest[], count: number, state: LeaseContractListState) {
  await vi.waitFor(() => expect(bodiesOf(seen, LEASE_PAGE)).toHaveLength(count));
  await vi.waitFor(() => expect(state.list.busy).toBe(false));
}

describe('the start of the list', () => {
  it('loads page 1 once for the user’s company, with all 14 keys in order, then names it', async () => {
    const seen = answerList();
    const state = await started();
    await vi.waitFor(() => expect(state.filters.titles[0]).toBe('武昌青禾安家总公司'));
    await settle();
    const [first, ...more] = bodiesOf(seen, LEASE_PAGE);
    expect(Object.entries(first!)).toEqual([
      ['page', 1],
      ['rows', 15],
      ['status', 1],
      ['areaId', null],
      ['storeId', null],
      ['companyId', 10001],
      ['masterBroker', ''],
      ['accountNo', null],
      ['buildingName', null],
      ['address', ''],
      ['storeNo', null],
      ['memberName', null],
      ['memberPhone', null],
      ['memberSourceType', null],
    ]);
    expect(more).toEqual([]);
    expect(state.filters.titles).toEqual(['武昌青禾安家总公司', '有效', '更多筛选']);
    expect(state.list.records.map((r) => r.leaseId)).toEqual([7, 8]);
  });

  it.each([
    ['the companies refused', { '/dept/find': refused() }],
    ['no company of the user', { '/dept/find': ok([{ id: 10002, name: '汉口', status: 1 }]) }],
  ])('%s: one load, title 公司', async (_name, over) => {
    const seen = answerList(over);
    const state = await started();
    await settle();
    expect(bodiesOf(seen, LEASE_PAGE)).toHaveLength(1);
    expect(state.filters.titles[0]).toBe('公司');
  });
});

describe('filters → request keys', () => {
  type Step = (s: LeaseContractListState) => void | Promise<void>;
  it.each<[string, Step[], Record<string, unknown>, string?]>([
    ['status 全部', [(s) => s.status.choose(s.status.choices[0]!)], { status: null }],
    ['status 作废', [(s) => s.status.choose(s.status.choices[2]!)], { status: 0 }],
    [
      'nothing chosen',
      [(s) => s.org.confirmChoice(0, path())],
      { companyId: null, storeId: null, areaId: null },
      '公司',
    ],
    [
      'a region',
      [(s) => s.org.confirmChoice(1, path(company, region))],
      { companyId: 10001, areaId: 20001, storeId: null },
      '城东区域',
    ],
    [
      // The mended fault: the region chosen before does not stay.
      'a company after a region',
      [(s) => s.org.confirmChoice(1, path(company, region)), (s) => s.org.confirmChoice(0, path(company))],
      { companyId: 10001, areaId: null, storeId: null },
      '武昌青禾安家总公司',
    ],
    [
      'a department',
      [(s) => s.org.confirmChoice(2, path(company, region, department))],
      { companyId: 10001, areaId: 20001, storeId: '20001.30002' },
      '光谷店',
    ],
    [
      'a staff member: as the department',
      [(s) => s.org.confirmChoice(3, path(company, region, department, staff))],
      { companyId: 10001, areaId: 20001, storeId: '20001.30002' },
      '王芳',
    ],
    [
      '重置 after a region',
      [(s) => s.org.confirmChoice(1, path(company, region)), (s) => s.org.reset()],
      { companyId: null, areaId: null, storeId: null },
      '公司',
    ],
  ])('%s', async (_name, steps, expected, title) => {
    const seen = answerList();
    const state = await started();
    await requests(seen, 1, state);
    let count = 1;
    for (const step of steps) {
      await step(state);
      await requests(seen, ++count, state);
    }
    expect(last(seen)).toMatchObject(expected);
    if (title) expect(state.filters.titles[0]).toBe(title);
  });

  it('typing does not reload; an emptied field sends "", 更多 重置 null, and the panel stays', async () => {
    const seen = answerList();
    const state = await started();
    await requests(seen, 1, state);
    state.more.setText('memberName', '陈');
    state.more.setText('memberName', '');
    state.more.setText('accountNo', 'QH01');
    await settle();
    expect(bodiesOf(seen, LEASE_PAGE)).toHaveLength(1);
    const close = vi.spyOn(state.filters, 'closePanel');
    state.source.choose(state.source.choices[3]!);
    await requests(seen, 2, state);
    expect(last(seen)).toMatchObject({ memberName: '', accountNo: 'QH01', memberSourceType: 3 });
    state.resetMore();
    await requests(seen, 3, state);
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
    state.filters.apply();
    await requests(seen, 4, state);
    expect(close).toHaveBeenCalled();
  });

  it('going back from the building search clears the building', async () => {
    answerList();
    void pushPage(createElement('div'));
    const state = await started();
    const choose = async (result: string | undefined) => {
      const done = state.chooseBuildingName();
      await vi.waitFor(() => expect(navigator.top?.view).toMatchObject({ type: BuildingSearchPage }));
      navigator.pop(result);
      await done;
    };
    await choose('保利城');
    expect(state.more.value('buildingName')).toBe('保利城');
    await choose(undefined);
    expect(state.more.value('buildingName')).toBeNull();
  });

  it('scope chips: 看自己 then 看大区, then 看大区 off', async () => {
    const seen = answerList();
    const state = await started({ scopeMode: true });
    await requests(seen, 1, state);
    state.scope.toggle('self');
    await requests(seen, 2, state);
    expect(last(seen)).toMatchObject({ companyId: null, storeId: null, masterBroker: '张经理' });
    state.scope.toggle('region');
    await requests(seen, 3, state);
    expect(last(seen)).toMatchObject({ companyId: 10001, storeId: '20001', masterBroker: '张经理' });
    state.scope.toggle('region');
    await requests(seen, 4, state);
    expect(last(seen)).toMatchObject({ companyId: null, storeId: null, masterBroker: '张经理' });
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
    act(() => void pushPage(createElement(LeaseContractListPage, {})));
    await waitFor(() => expect(bodiesOf(seen, LEASE_PAGE)).toHaveLength(1));
    fireEvent.click(screen.getByText('更多筛选'));
    const box = await screen.findByLabelText('门牌号');
    fireEvent.change(box, { target: { value: '101' } });
    fireEvent.click(screen.getByRole('button', { name: '重置' }));
    await waitFor(() => expect(bodiesOf(seen, LEASE_PAGE)).toHaveLength(2));
    expect(bodiesOf(seen, LEASE_PAGE)[1]).toMatchObject({ address: null });
    expect(screen.getByLabelText('门牌号')).toHaveValue('');
  });
});

describe('cards', () => {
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
      const before = bodiesOf(seen, LEASE_PAGE).length;
      const done = state.openLease(record);
      await vi.waitFor(() => expect(opened.at(-1)).toBe(expected));
      expect(bodiesOf(seen, LEASE_PAGE)).toHaveLength(before);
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
    void pushPage(createElement('div')).then((r) => (picked = r));
    const state = await started({ pickMode: true });
    await requests(seen, 1, state);
    await state.openLease({ leaseId: 7, planId: 88 });
    await vi.waitFor(() => expect(picked).toEqual({ leaseId: 7, planId: 88 }));
    await settle();
    expect(bodiesOf(seen, LEASE_PAGE)).toHaveLength(1);
  });

  it('the add button opens the ledger page to start a lease, kind 2, and does not reload after', async () => {
    const seen = answerList();
    void pushPage(createElement('div'));
    const state = await started();
    await requests(seen, 1, state);
    const done = state.addLease();
    await vi.waitFor(() => expect(navigator.top?.view).toMatchObject({ type: LedgerAccountListPage }));
    expect(navigator.top?.view).toMatchObject({ props: { leaseMode: true, ledgerKind: 2 } });
    navigator.pop();
    await done;
    await settle();
    expect(bodiesOf(seen, LEASE_PAGE)).toHaveLength(1);
  });
});
