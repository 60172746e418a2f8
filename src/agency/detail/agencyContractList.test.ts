import { createElement } from 'react';
import { vi } from 'vitest';
import { navigator, pushPage } from '../../services/navigator';
import { getPreferences } from '../../services/device';
import { answerApi, bodiesOf, ok, page, settle, type Answer, type SeenRequest } from '../../test/answerApi';
import { LedgerAccountListPage } from '../../ledger/pages';
import { AgencyContractDetailPage } from './pages';
import { AgencyContractListState, agencyCardCells, type AgencyContractListPageProps } from './agencyContractListState';

const AGENCY_PAGE = '/agency/page';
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
    '/user/findUserByName': ok([{ id: 4, name: '刘洋' }]),
    [AGENCY_PAGE]: page([
      { agencyId: 7, familyId: 70, electronicContractId: 700007, memberName: '陈丽' },
      { agencyId: 8 },
    ]),
    ...over,
  });
}

async function started(props: AgencyContractListPageProps = {}, user: { region?: number; department?: number } = {}) {
  const prefs = await getPreferences();
  await prefs.setString('name', '张经理');
  await prefs.setInt('userDept', 10001);
  if (user.region !== undefined) await prefs.setInt('region', user.region);
  if (user.department !== undefined) await prefs.setInt('department', user.department);
  const state = new AgencyContractListState(props);
  state.start();
  await vi.waitFor(() => expect(state.list.busy).toBe(false));
  return state;
}

const last = (seen: SeenRequest[]) => bodiesOf(seen, AGENCY_PAGE).at(-1)!;

async function requests(seen: SeenRequest[], count: number, state: AgencyContractListState) {
  await vi.waitFor(() => expect(bodiesOf(seen, AGENCY_PAGE)).toHaveLength(count));
  await vi.waitFor(() => expect(state.list.busy).toBe(false));
}

const USER = { region: 20001, department: 30001 };

describe('the start of the list', () => {
  it('asks once for page 1 of the user’s company with the fourteen keys in order, then "storeNo"', async () => {
    const seen = answerList();
    const state = await started({}, USER);
    await vi.waitFor(() => expect(state.filters.titles[0]).toBe('武昌青禾安家总公司'));
    await settle();
    expect(bodiesOf(seen, AGENCY_PAGE)).toHaveLength(1);
    expect(Object.entries(bodiesOf(seen, AGENCY_PAGE)[0]!)).toEqual([
      ['page', 1],
      ['rows', 15],
      ['status', 1],
      ['companyId', 10001],
      ['masterBroker', ''],
      ['memberName', null],
      ['memberPhone', null],
      ['accountNo', null],
      ['buildingName', null],
      ['address', null],
      ['areaId', null],
      ['storeId', null],
      ['signType', null],
      ['memberSourceType', null],
      ['storeNo', null],
    ]);
    expect(state.filters.titles).toEqual(['武昌青禾安家总公司', '有效', '更多筛选']);
    expect(state.staff).toEqual([{ id: 4, name: '刘洋' }]);
    expect(state.list.records.map((r) => r.agencyId)).toEqual([7, 8]);
  });
});

describe('filters → request keys', () => {
  type Step = (s: AgencyContractListState) => void | Promise<void>;
  it.each<[string, Step[], Record<string, unknown>, string?]>([
    ['status 全部', [(s) => s.status.choose(s.status.choices[0]!)], { status: null }],
    ['status 作废', [(s) => s.status.choose(s.status.choices[2]!)], { status: 0 }],
    [
      'a region',
      [(s) => s.org.confirmChoice(1, path(company, region))],
      { companyId: 10001, areaId: 20001, storeId: null },
      '城东区域',
    ],
    [
      // Mended: the region chosen before does not stay with a company chosen after it, nor after 重置.
      'a company after a region',
      [(s) => s.org.confirmChoice(1, path(company, region)), (s) => s.org.confirmChoice(0, path(company))],
      { companyId: 10001, areaId: null, storeId: null },
      '武昌青禾安家总公司',
    ],
    [
      '重置 after a region',
      [(s) => s.org.confirmChoice(1, path(company, region)), (s) => s.org.reset()],
      { companyId: null, areaId: null, storeId: null },
      '公司',
    ],
    [
      'a department',
      [(s) => s.org.confirmChoice(2, path(company, region, department))],
      { companyId: 10001, areaId: 20001, storeId: '20001.30002' },
      '光谷店',
    ],
    [
      'a staff member: as the department, titled with the name',
      [(s) => s.org.confirmChoice(3, path(company, region, department, staff))],
      { companyId: 10001, areaId: 20001, storeId: '20001.30002' },
      '王芳',
    ],
    ['全部 of the picker', [(s) => s.org.confirmChoice(0, path({ name: '全部' }))], { companyId: null }, '全部'],
    ['a source chip', [(s) => s.source.choose(s.source.choices[10]!)], { memberSourceType: 10 }],
  ])('%s', async (_name, steps, expected, title) => {
    const seen = answerList();
    const state = await started({}, USER);
    await requests(seen, 1, state);
    let count = 1;
    for (const step of steps) {
      await step(state);
      await requests(seen, ++count, state);
    }
    expect(last(seen)).toMatchObject(expected);
    if (title) expect(state.filters.titles[0]).toBe(title);
  });

  it('更多 确定 sends what was typed, 店内编号 as "storeNo"; 重置 empties it all and keeps the panel', async () => {
    const seen = answerList();
    const state = await started({}, USER);
    await requests(seen, 1, state);
    state.more.setText('storeNo', '12');
    state.more.setText('memberPhone', '138');
    state.more.setText('masterBroker', '刘洋');
    expect(bodiesOf(seen, AGENCY_PAGE)).toHaveLength(1);
    state.filters.apply();
    await requests(seen, 2, state);
    expect(last(seen)).toMatchObject({ storeNo: '12', memberPhone: '138', masterBroker: '刘洋' });
    state.source.choose(state.source.choices[2]!);
    await requests(seen, 3, state);
    const close = vi.spyOn(state.filters, 'closePanel');
    state.resetMore();
    await requests(seen, 4, state);
    expect(last(seen)).toMatchObject({
      storeNo: null,
      memberPhone: null,
      masterBroker: null,
      memberSourceType: null,
      status: 1,
      companyId: 10001,
    });
    expect(close).not.toHaveBeenCalled();
  });

  it('the scope row: 看自己 off sends no house manager; 看大区 and 看部门 the user’s units', async () => {
    const seen = answerList();
    const state = await started({ standalone: true }, USER);
    await requests(seen, 1, state);
    state.scope.toggle('self');
    await requests(seen, 2, state);
    expect(last(seen)).toMatchObject({ companyId: null, storeId: null, masterBroker: '张经理' });
    state.scope.toggle('self');
    await requests(seen, 3, state);
    expect(last(seen)).toMatchObject({ masterBroker: null });
    state.scope.toggle('region');
    await requests(seen, 4, state);
    expect(last(seen)).toMatchObject({ companyId: 10001, storeId: '20001' });
    state.scope.toggle('department');
    await requests(seen, 5, state);
    expect(last(seen)).toMatchObject({ companyId: 10001, storeId: '20001.30001' });
    expect(state.scope.on).toEqual({ region: true, department: true, self: false });
    expect(state.filters.titles[0]).toBe('全部');
  });

  it.each([
    ['no region', {}, 'region'],
    ['no region', {}, 'department'],
    ['a region but no department', { region: 20001 }, 'department'],
  ] as const)('a user with %s: %s sends the company only (mended: no "null" text)', async (_, user, box) => {
    const seen = answerList();
    const state = await started({ standalone: true }, user);
    await requests(seen, 1, state);
    state.scope.toggle(box);
    await requests(seen, 2, state);
    expect(last(seen)).toMatchObject({ companyId: 10001, storeId: null });
  });
});

describe('cards', () => {
  it.each<[Record<string, unknown>, [string, string]]>([
    [{ contractType: 0 }, ['线下', '纸']],
    [{ contractType: 1, signStatus: 0 }, ['线上', '未']],
    [{ contractType: 1, signStatus: 1 }, ['线上', '已']],
    [{}, ['线上', '纸']],
  ])('%o shows %o', (record, [kind, signing]) => {
    expect(agencyCardCells(record)).toMatchObject({ kind, signing });
  });

  it('opens the detail with the row’s ids (10000000 without an electronic one) and reloads page 1 after', async () => {
    const seen = answerList();
    void pushPage(createElement('div'));
    const state = await started({}, USER);
    await requests(seen, 1, state);
    for (const [record, props] of [
      [
        { agencyId: 7, familyId: 70, electronicContractId: 700007 },
        { agencyId: 7, familyId: 70, electronicContractId: 700007 },
      ],
      [{ agencyId: 8 }, { agencyId: 8, electronicContractId: 10000000 }],
    ] as const) {
      const before = bodiesOf(seen, AGENCY_PAGE).length;
      const done = state.openAgencyContractDetail(record);
      await vi.waitFor(() => expect(navigator.top?.view).toMatchObject({ type: AgencyContractDetailPage, props }));
      expect(bodiesOf(seen, AGENCY_PAGE)).toHaveLength(before);
      navigator.pop();
      await done;
      await requests(seen, before + 1, state);
      expect(last(seen)).toMatchObject({ page: 1 });
    }
  });

  it('the add icon opens the ledger numbers for a new agency contract', async () => {
    answerList({ '/contract/account/findByPage': page([]) });
    void pushPage(createElement('div'));
    const state = await started({}, USER);
    state.startNewAgencyContract();
    await vi.waitFor(() =>
      expect(navigator.top?.view).toMatchObject({
        type: LedgerAccountListPage,
        props: { agencyMode: true, ledgerKind: 1 },
      }),
    );
  });
});
