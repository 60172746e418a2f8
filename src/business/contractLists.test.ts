/*
 * Runs the same filter cases against the lease, agency and expiring lease lists, whose endpoints,
 * request keys and record ids differ. A `Kind` row holds those differences and `describe.each`
 * makes a suite of it. A case installs the answers with `answerList`, then makes and starts the
 * list with `started`; this order matters because starting already sends requests. Filter steps
 * are judged by the body of the request that follows and by the title of the cell, not by the
 * records shown.
 */
import { createElement } from 'react';
import { vi } from 'vitest';
import { navigator, pushPage } from '../services/navigator';
import { answerApi, ok, page, settle, type Answer, type SeenRequest } from '../test/answerApi';
import { AgencyContractListState } from '../agency/detail/agencyContractListState';
import { LeaseContractListState } from '../lease/leaseContractListState';
import { ExpiringLeaseListState } from '../lease/detail/expiringLeaseListState';
import { BuildingSearchPage } from './pages';
import { chosen, companies, LEASE_LIST_KEYS, path, startedList } from './contractListTesting';
import { requestsTo } from '../test/listRequests';

// The lists whose 公司 cell names company, region and department: each gets the same cases.
type ListState = LeaseContractListState | AgencyContractListState | ExpiringLeaseListState;

interface Kind {
  name: string;
  endpoint: string;
  /**
   * One fixed answer whatever filters are sent, so the filter cases have to look at request
   * bodies: the records would be the same either way.
   */
  rows: Answer;
  make: () => ListState;
  /** The first request, key by key in order. */
  firstRequest: [string, unknown][];
  /**
   * Where the records sit and which field names them differ: `list.records` with `leaseId` or
   * `agencyId`, but `records` with `id` on the expiring list.
   */
  ids: (state: ListState) => unknown[];
  expectedIds: unknown[];
  /** What else the first load leaves. */
  afterStart?: (state: ListState) => void;
}

/**
 * A row spells out the whole first request, page size included: 15 rows for the lease and agency
 * lists, 20 for the expiring one. `make` is a factory so that filters left by one case cannot
 * reach the next.
 */
const KINDS: Kind[] = [
  {
    name: '租赁合同',
    endpoint: '/lease/page',
    rows: page([{ leaseId: 7, electronicContractId: 500001, memberName: '陈丽' }, { leaseId: 8 }]),
    make: () => new LeaseContractListState({}),
    firstRequest: [['page', 1], ['rows', 15], ...LEASE_LIST_KEYS, ['memberPhone', null], ['memberSourceType', null]],
    ids: (s) => (s as LeaseContractListState).list.records.map((r) => r.leaseId),
    expectedIds: [7, 8],
  },
  {
    name: '代理合同',
    endpoint: '/agency/page',
    rows: page([{ agencyId: 7, familyId: 70, electronicContractId: 700007, memberName: '陈丽' }, { agencyId: 8 }]),
    make: () => new AgencyContractListState({}),
    // The fourteen keys, then "storeNo".
    firstRequest: [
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
    ],
    ids: (s) => (s as AgencyContractListState).list.records.map((r) => r.agencyId),
    expectedIds: [7, 8],
    // The name comes from the "/user/findUserByName" answer in `answerList`; the two must be
    // changed together.
    afterStart: (s) => expect((s as AgencyContractListState).staff).toEqual([{ id: 4, name: '刘洋' }]),
  },
  {
    name: '到期租赁',
    endpoint: '/expire/page',
    rows: ok({ rows: [1, 2, 3].map((id) => ({ id, contractNo: `HT${id}`, address: `地址${id}` })), total: 3 }),
    make: () => new ExpiringLeaseListState(),
    firstRequest: [['page', 1], ['rows', 20], ...LEASE_LIST_KEYS, ['type', 'CONTRACT_LEASE'], ['leaseDay', '30']],
    ids: (s) => (s as ExpiringLeaseListState).records.map((r) => r.id),
    expectedIds: [1, 2, 3],
  },
];

/**
 * Must run before the list starts. The returned log keeps filling as requests go out, so a case
 * can hold it and read it later.
 */
function answerList(kind: Kind): SeenRequest[] {
  return answerApi({
    '/dept/find': companies(),
    '/user/findUserByName': ok([{ id: 4, name: '刘洋' }]),
    '/expire/modify': ok(),
    [kind.endpoint]: kind.rows,
  });
}

/**
 * Signs in the default user of `startedList`, company 10001, which is why the first requests carry
 * that `companyId`.
 */
async function started(kind: Kind): Promise<ListState> {
  return startedList(kind.make);
}

describe.each(KINDS)('$name', (kind) => {
  // Bound to this kind's endpoint, so lookups such as "/dept/find" do not count as list requests.
  const { bodies, requests } = requestsTo(kind.endpoint);

  it('loads page 1 once for the user’s company, with its keys in order, then names it', async () => {
    const seen = answerList(kind);
    const state = await started(kind);
    // The title waits for the companies' answer. Settling after it gives a stray second page
    // request time to show up in `more`.
    await vi.waitFor(() => expect(state.filters.titles[0]).toBe('武昌青禾安家总公司'));
    await settle();
    const [first, ...more] = bodies(seen);
    // Entries are compared because `toEqual` on two objects ignores key order, and the order is
    // part of this check.
    expect(Object.entries(first!)).toEqual(kind.firstRequest);
    expect(more).toEqual([]);
    expect(state.filters.titles).toEqual(['武昌青禾安家总公司', '有效', '更多筛选']);
    expect(kind.ids(state)).toEqual(kind.expectedIds);
    kind.afterStart?.(state);
  });

  type Step = (s: ListState) => void;
  // A row gives the steps, the keys the last request must hold and the cell's title. The number
  // passed to `confirmChoice` is the picker column, 0 for company to 3 for staff. A department
  // under region 20001 with id 30002 goes as storeId "20001.30002".
  it.each<[string, Step[], Record<string, unknown>, string]>([
    ['status 全部', [(s) => s.status.choose(s.status.choices[0]!)], { status: null }, '全部'],
    ['status 作废', [(s) => s.status.choose(s.status.choices[2]!)], { status: 0 }, '作废'],
    [
      'nothing chosen',
      [(s) => s.org.confirmChoice(0, path())],
      { companyId: null, areaId: null, storeId: null },
      '公司',
    ],
    [
      'the picker’s 全部',
      [(s) => s.org.confirmChoice(0, path({ name: '全部' }))],
      { companyId: null, areaId: null, storeId: null },
      '全部',
    ],
    [
      'the picker’s 全部 with an empty id',
      [(s) => s.org.confirmChoice(0, path({ id: null, name: '全部' }))],
      { companyId: null, areaId: null, storeId: null },
      '全部',
    ],
    [
      'a region',
      [(s) => s.org.confirmChoice(1, chosen.region)],
      { companyId: 10001, areaId: 20001, storeId: null },
      '城东区域',
    ],
    [
      // Mended: the region chosen before does not stay with a company chosen after it, nor after 重置.
      'a company after a region',
      [(s) => s.org.confirmChoice(1, chosen.region), (s) => s.org.confirmChoice(0, chosen.company)],
      { companyId: 10001, areaId: null, storeId: null },
      '武昌青禾安家总公司',
    ],
    [
      '重置 after a region',
      [(s) => s.org.confirmChoice(1, chosen.region), (s) => s.org.reset()],
      { companyId: null, areaId: null, storeId: null },
      '公司',
    ],
    [
      'a department',
      [(s) => s.org.confirmChoice(2, chosen.department)],
      { companyId: 10001, areaId: 20001, storeId: '20001.30002' },
      '光谷店',
    ],
    [
      'a staff member: as the department, titled with the name',
      [(s) => s.org.confirmChoice(3, chosen.staff)],
      { companyId: 10001, areaId: 20001, storeId: '20001.30002' },
      '王芳',
    ],
  ])('%s', async (name, steps, expected, title) => {
    const seen = answerList(kind);
    const state = await started(kind);
    await requests(seen, 1, state);
    // The first load is request 1 and a step adds one: region, then company, ends at 3. Waiting
    // between steps keeps their requests apart.
    let count = 1;
    for (const step of steps) {
      step(state);
      await requests(seen, ++count, state);
    }
    // Checks the listed keys and that the filter went back to page 1; other keys may hold
    // anything.
    expect(bodies(seen).at(-1)).toMatchObject({ ...expected, page: 1 });
    // Picks the cell by the row's name: titles[1] is the status cell, titles[0] the organisation
    // cell. A new status row must start with "status".
    expect(state.filters.titles[name.startsWith('status') ? 1 : 0]).toBe(title);
  });

  it('going back from the building search clears the building', async () => {
    answerList(kind);
    void pushPage(createElement('div'));
    const state = await started(kind);
    // The pick is not awaited at first, since it ends when the search page is popped; awaiting it
    // before the pop would hang.
    const choose = async (result: string | undefined) => {
      const done = state.chooseBuildingName();
      await vi.waitFor(() => expect(navigator.top?.view).toMatchObject({ type: BuildingSearchPage }));
      navigator.pop(result);
      await done;
    };
    await choose('保利城');
    expect(state.more.value('buildingName')).toBe('保利城');
    // Needs the building chosen above, or there would be nothing to clear. `pickBuildingName`
    // turns the missing result into null.
    await choose(undefined);
    expect(state.more.value('buildingName')).toBeNull();
  });
});
