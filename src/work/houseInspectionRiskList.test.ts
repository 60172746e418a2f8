/*
 * Runs HouseInspectionRiskListState against a stubbed page endpoint and judges it by the request
 * bodies it posts and the rows it holds. Tests that need a state get it from opened, which has
 * already made one request, so later waits count from there. Filter changes are checked through
 * the newest body, and the audit test shows rows leaving with no request at all. The card test
 * calls riskCard directly and needs no state.
 */
import { createElement, type ReactElement } from 'react';
import { navigator, pushPage } from '../services/navigator';
import { appEventBus, VacantCheckAuditedEvent } from '../services/eventBus';
import { answerApi, bodiesOf, page, settle } from '../test/answerApi';
import { VacantCheckListPage } from '../owner/inspection/pages';
import type { OrgChoice } from '../business/orgNodes';
import { HouseInspectionRiskListState, riskCard } from './houseInspectionRiskListState';
import { requestsTo } from '../test/listRequests';

const PAGE = '/family/select/plan/buildingPage';

const company = { id: 10001, name: '青禾安家' };
const region = { id: 20001, name: '武昌大区' };
const store = { id: 30001, name: '东湖店' };
const person = { id: 5, name: '张经理' };

/**
 * Rows 1 and 3 share the ledger number QH01, so the audit test can tell removing the last match
 * from removing the first.
 */
const rows = [
  { planId: 1, accountNo: 'QH01', buildingName: '保利城', bedRoomNo: 'A' },
  { planId: 2, accountNo: 'QH02', buildingName: '万科城', bedRoomNo: 'A' },
  { planId: 3, accountNo: 'QH01', buildingName: '保利城', bedRoomNo: 'B' },
];

async function opened() {
  const seen = answerApi({ [PAGE]: page(rows) });
  const state = new HouseInspectionRiskListState();
  state.start();
  await vi.waitFor(() => expect(state.list.busy).toBe(false));
  // The subscription is made in a later frame than the load's start, so an idle list is not
  // enough: an event fired before this point would find no listener.
  await vi.waitFor(() => expect(state.auditSubscription).not.toBeNull());
  return { state, seen };
}

const { last, requests } = requestsTo(PAGE);

describe('房屋稽查风控', () => {
  it('opens on the risky, inspected vacant units, every other filter null', async () => {
    const { state, seen } = await opened();
    expect(state.filters.titles).toEqual(['公司', '有风险', '已检查', '更多筛选']);
    // Comparing the whole array proves two things at once: a single load on opening, and a null
    // sent for an unset filter instead of a left-out key.
    expect(bodiesOf(seen, PAGE)).toEqual([
      {
        page: 1,
        rows: 15,
        areaId: null,
        storeId: null,
        companyId: null,
        accountNo: null,
        hasVacantCheckRisk: true,
        vacantHasChecked: true,
        leaseStatusList: [2],
        buildingName: null,
        masterBrokerId: null,
        roomName: null,
      },
    ]);
  });

  it('公司 确定 sets all four keys from the chosen path, one level after the other', async () => {
    const { state, seen } = await opened();
    // A step holds the confirmed level, the path of company, region, store and staff, and the keys
    // expected. The store goes out joined to its region, so region 20001 with store 30001 becomes
    // "20001.30001".
    const steps: [number, OrgChoice[], Record<string, unknown>][] = [
      [
        3,
        [company, region, store, person],
        { companyId: 10001, areaId: 20001, storeId: '20001.30001', masterBrokerId: 5 },
      ],
      // A region after a staff member: the deeper levels go.
      [1, [company, region, {}, {}], { companyId: 10001, areaId: 20001, storeId: null, masterBrokerId: null }],
      [
        2,
        [company, { id: 20002 }, store, {}],
        { companyId: 10001, areaId: 20002, storeId: '20002.30001', masterBrokerId: null },
      ],
      [0, [company, {}, {}, {}], { companyId: 10001, areaId: null, storeId: null, masterBrokerId: null }],
    ];
    // The opening load is request 1, so the first confirmation waits for request 2.
    let count = 1;
    for (const [level, path, keys] of steps) {
      // The steps share one state, so each also proves that the values before it are overwritten:
      // staff 5 from the first step must be null after the second.
      state.org.confirmChoice(level, path);
      await requests(seen, ++count, state);
      expect(last(seen)).toMatchObject(keys);
    }
    state.org.reset();
    await requests(seen, ++count, state);
    expect(last(seen)).toMatchObject({ companyId: null, areaId: null, storeId: null, masterBrokerId: null });
    expect(state.filters.titles[0]).toBe('公司');
  });

  // Choosing no risk sets the inspected filter to null as well, with its title following. The
  // other two choices leave it at its starting value of true.
  it.each([
    ['无风险', false, null, '全部'],
    ['有风险', true, true, '已检查'],
    ['全部', null, true, '已检查'],
  ])('risk %s: "hasVacantCheckRisk" %s, inspected %s', async (name, id, checked, checkedTitle) => {
    const { state, seen } = await opened();
    state.risk.choose({ name, id });
    await requests(seen, 2, state);
    expect(last(seen)).toMatchObject({ hasVacantCheckRisk: id, vacantHasChecked: checked });
    expect(state.filters.titles.slice(1, 3)).toEqual([name, checkedTitle]);
  });

  it('更多筛选: typing loads nothing, 确定 sends it, 重置 clears only its three', async () => {
    const { state, seen } = await opened();
    state.checked.choose({ name: '未检查', id: false });
    await requests(seen, 2, state);
    state.more.setText('roomName', '101');
    state.more.setText('accountNo', 'QH01');
    state.more.put('buildingName', '保利城');
    await settle();
    // The two requests are the opening load and the inspected choice. The settle before this gives
    // a request caused by typing the time to appear.
    expect(bodiesOf(seen, PAGE)).toHaveLength(2);
    state.filters.apply();
    await requests(seen, 3, state);
    expect(last(seen)).toMatchObject({
      roomName: '101',
      accountNo: 'QH01',
      buildingName: '保利城',
      vacantHasChecked: false,
    });
    state.resetMoreFilters();
    await requests(seen, 4, state);
    // The inspected filter still sends false, since the reset empties just the text boxes.
    expect(last(seen)).toMatchObject({ roomName: null, accountNo: null, buildingName: null, vacantHasChecked: false });
  });

  it('an audit drops the last row of its ledger entry, without a reload; none after the page closed', async () => {
    const { state, seen } = await opened();
    appEventBus.fire(new VacantCheckAuditedEvent('QH01'));
    // The search runs from the end, so plan 3 goes and plan 1 stays although both carry QH01.
    await vi.waitFor(() => expect(state.items.map((r) => r.planId)).toEqual([1, 2]));
    appEventBus.fire(new VacantCheckAuditedEvent('QH99'));
    await settle();
    // No row has QH99, so the event changes nothing.
    expect(state.items.map((r) => r.planId)).toEqual([1, 2]);
    state.dispose();
    expect(state.auditSubscription).toBeNull();
    // Plan 1 still matches QH01 here, so its staying in the list shows that the closed page no
    // longer reacts.
    appEventBus.fire(new VacantCheckAuditedEvent('QH01'));
    await settle();
    expect(state.items.map((r) => r.planId)).toEqual([1, 2]);
    expect(bodiesOf(seen, PAGE)).toHaveLength(1);
  });

  it('稽查详情 opens the inspections of the unit’s ledger entry', async () => {
    const { state } = await opened();
    void pushPage(createElement('div'));
    state.openInspections(rows[1]!);
    const top = () => navigator.top?.view as ReactElement<Record<string, unknown>>;
    await vi.waitFor(() => expect(top().type).toBe(VacantCheckListPage));
    expect(top().props).toEqual({ accountNo: 'QH02', addressLine: '万科城' });
  });

  it('a card names its risk and joins company and store', () => {
    expect(riskCard({ hasVacantCheckRisk: true, company: '青禾', storeName: '东湖店' })).toMatchObject({
      risk: '有风险',
      risky: true,
      company: '青禾-东湖店',
    });
    // A missing flag counts as no risk because riskCard compares with true, and missing texts come
    // out as empty strings.
    expect(riskCard({})).toMatchObject({ risk: '无风险', vacancyDay: '', masterBroker: '' });
  });
});
