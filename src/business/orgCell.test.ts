/*
 * Pins down how the organisation cell turns a picker path into a title and request keys, list by
 * list, and how the scope boxes write to the same keys. The first suite builds the lists in
 * `lists`, runs the shared `steps` on one cell in order and compares the outcome with the list's
 * entry in `expected`. Because the steps share a cell, what an earlier choice leaves behind is
 * part of the result. The second suite joins an `OrgCell`, a `TextCell` and a `ScopeCell` by hand,
 * without a list, and reads what they would send together.
 */
import type { ResponseMap } from '../net/answers';
import { FilterSet, TextCell } from '../views/filterSet';
import { OrgCell, ScopeCell, type OrgPolicy } from './orgCell';
import type { OrgChoice } from './orgNodes';
import { RentalHouseListState } from '../house/rentalHouseListState';
import { RoomStatusTabState } from '../house/status/roomStatusState';
import { LeaseContractListState } from '../lease/leaseContractListState';
import { LedgerAccountListState } from '../ledger/ledgerAccountListState';
import { ExpiringLeaseListState } from '../lease/detail/expiringLeaseListState';
import { ExpiringAgencyListState } from '../lease/detail/expiringAgencyListState';
import { PrereceivedRentState } from '../money/prereceivedRentState';
import { PrepaidRentState } from '../money/prepaidRentState';
import { CustomerDepositListState } from '../money/customerDepositListState';
import { TodoItemListState } from '../work/todoItemListState';
import { LockListState } from '../lock/lockListState';
import { IntendedMemberListState } from '../member/intendedMemberListState';
import { ProfitReportState } from '../stats/profitReportState';
import { ActualPerformanceState } from '../stats/actualPerformanceState';
import { OwnerListingState } from '../owner/ownerListingState';
import { VacantCheckListState } from '../owner/inspection/vacantCheckListState';
import { ContractExpenditureListState } from '../ledger/expenditure/contractExpenditureListState';
import { HouseInspectionRiskListState } from '../work/houseInspectionRiskListState';
import { RepairOrderListState } from '../work/repairOrderListState';

/**
 * Ids and names that the expected tables repeat by value. A store goes out as its region id, a dot
 * and its own id: 20001 and 30002 make "20001.30002".
 */
const company = { id: 10001, name: '武昌青禾' };
const region = { id: 20001, name: '城东区域' };
const store = { id: 30002, name: '光谷店' };
const staff = { id: 9, name: '王芳' };
/**
 * Differs from `region` so that the store step shows what became of the region chosen before it:
 * 租赁房源 keeps areaId 20009, 租赁合同 replaces it with 20001, 台账编号 clears it to null.
 */
const otherRegion = { id: 20009, name: '城西区域' };
/**
 * Pads to the picker's four columns, with {} for a column where nothing is chosen: path(company,
 * region) gives [company, region, {}, {}]. The slice drops the surplus padding.
 */
const path = (...choices: OrgChoice[]) => [...choices, {}, {}, {}, {}].slice(0, 4);

/**
 * The two members the shared cases touch. A list state that has both fits as it is; one that names
 * its cell otherwise needs a small adapter in `lists`.
 */
interface ListWithOrg {
  org: OrgCell;
  filters: FilterSet;
}

/** Every landed list with an organisation cell, as its page makes it. */
const lists: [string, () => ListWithOrg][] = [
  ['租赁房源', () => new RentalHouseListState()],
  ['房态图', () => new RoomStatusTabState(() => Promise.resolve())],
  ['租赁合同', () => new LeaseContractListState()],
  ['台账编号', () => new LedgerAccountListState()],
  ['到期租赁', () => new ExpiringLeaseListState()],
  ['到期代理', () => new ExpiringAgencyListState()],
  ['预收房租', () => new PrereceivedRentState()],
  ['预付房租', () => new PrepaidRentState()],
  ['客户定金', () => new CustomerDepositListState()],
  ['门锁列表', () => new LockListState()],
  ['业主出租', () => new OwnerListingState({ kind: 5 })],
  ['合同支出', () => new ContractExpenditureListState()],
  ['查询页面', () => new IntendedMemberListState({ queryMode: true })],
  [
    '我的待办',
    () => {
      // This state calls its organisation cell `person`, so it is handed over under the name the
      // cases use. Cell and filters must come from the same instance, or the request check would
      // compare two unrelated lists.
      const list = new TodoItemListState();
      return { org: list.person, filters: list.filters };
    },
  ],
  ['利润报表', () => new ProfitReportState()],
  ['空置房间检查', () => new VacantCheckListState({ accountNo: 'QH000012', addressLine: '保利城' })],
  ['房屋稽查风控', () => new HouseInspectionRiskListState()],
  ['房屋报修', () => new RepairOrderListState()],
  [
    '实际业绩',
    () => {
      // The user's own id is set by hand, as no sign-in runs here. It comes back as `assignee: 7`
      // in the 重置 row, and differs from the staff member's 9 so that the two cannot be mistaken
      // for each other.
      const page = new ActualPerformanceState();
      page.ownId = 7;
      return page;
    },
  ],
];

/**
 * A label and the action it names. The label also becomes the key under which the result is
 * compared, so labels have to stay unique: of two equal ones the later would hide the earlier.
 */
type Step = [string, (cell: OrgCell) => void];

/** One after the other: what stays from an earlier choice is part of the policy. */
const steps: Step[] = [
  ['region', (c) => c.confirmChoice(1, path(company, otherRegion))],
  ['store under another region', (c) => c.confirmChoice(2, path(company, region, store))],
  ['staff', (c) => c.confirmChoice(3, path(company, region, store, staff))],
  ['company', (c) => c.confirmChoice(0, path(company))],
  ['an entry without a name', (c) => c.confirmChoice(0, path({ id: 10002 }))],
  ['重置', (c) => c.reset()],
];

/** Each level sends company, region and store of its path; a staff member filters as the store. */
const AREA_AND_STORE: [string, ResponseMap][] = [
  ['城西区域', { companyId: 10001, areaId: 20009, storeId: null }],
  ['光谷店', { companyId: 10001, areaId: 20001, storeId: '20001.30002' }],
  ['王芳', { companyId: 10001, areaId: 20001, storeId: '20001.30002' }],
  ['武昌青禾', { companyId: 10001, areaId: null, storeId: null }],
  ['公司', { companyId: 10002, areaId: null, storeId: null }],
  ['公司', { companyId: null, areaId: null, storeId: null }],
];

/** A region goes as the store text, with no region key; a staff member filters as the store. */
const STORE_TEXT: [string, ResponseMap][] = [
  ['城西区域', { companyId: 10001, storeId: '20009' }],
  ['光谷店', { companyId: 10001, storeId: '20001.30002' }],
  ['王芳', { companyId: 10001, storeId: '20001.30002' }],
  ['武昌青禾', { companyId: 10001, storeId: null }],
  ['全部', { companyId: 10002, storeId: null }],
  ['公司', { companyId: null, storeId: null }],
];

/** Company, region and store of the path; a staff member by id. */
const BROKER_ID: [string, ResponseMap][] = [
  ['城西区域', { companyId: 10001, areaId: 20009, storeId: null, masterBrokerId: null }],
  ['光谷店', { companyId: 10001, areaId: 20001, storeId: '20001.30002', masterBrokerId: null }],
  ['王芳', { companyId: 10001, areaId: 20001, storeId: '20001.30002', masterBrokerId: 9 }],
  ['武昌青禾', { companyId: 10001, areaId: null, storeId: null, masterBrokerId: null }],
  ['公司', { companyId: 10002, areaId: null, storeId: null, masterBrokerId: null }],
  ['公司', { companyId: null, areaId: null, storeId: null, masterBrokerId: null }],
];

/** [title, request keys] after each step. */
const expected: Record<string, [string, ResponseMap][]> = {
  租赁房源: [
    ['城西区域', { companyId: 10001, areaId: 20009, storeId: null }],
    // A store keeps the region chosen before.
    ['光谷店', { companyId: 10001, areaId: 20009, storeId: '20001.30002' }],
    ['王芳', { companyId: 10001, areaId: 20009, storeId: '20001.30002' }],
    ['武昌青禾', { companyId: 10001, areaId: null, storeId: null }],
    ['公司', { companyId: 10002, areaId: null, storeId: null }],
    ['公司', { companyId: null, areaId: null, storeId: null }],
  ],
  房态图: BROKER_ID,
  房屋稽查风控: BROKER_ID,
  // A region goes as the store text; a staff member by name.
  房屋报修: [
    ['城西区域', { companyId: 10001, storeId: '20009', masterBroker: null }],
    ['光谷店', { companyId: 10001, storeId: '20001.30002', masterBroker: null }],
    ['王芳', { companyId: 10001, storeId: '20001.30002', masterBroker: '王芳' }],
    ['武昌青禾', { companyId: 10001, storeId: null, masterBroker: null }],
    ['全部', { companyId: 10002, storeId: null, masterBroker: null }],
    ['公司', { companyId: null, storeId: null, masterBroker: null }],
  ],
  空置房间检查: AREA_AND_STORE,
  租赁合同: AREA_AND_STORE,
  台账编号: [
    ['城西区域', { companyId: 10001, areaId: 20009, storeId: null }],
    // A store sends no region of its own.
    ['光谷店', { companyId: 10001, areaId: null, storeId: '20001.30002' }],
    ['王芳', { companyId: 10001, areaId: null, storeId: '20001.30002' }],
    ['武昌青禾', { companyId: 10001, areaId: null, storeId: null }],
    ['公司', { companyId: 10002, areaId: null, storeId: null }],
    ['公司', { companyId: null, areaId: null, storeId: null }],
  ],
  到期租赁: AREA_AND_STORE,
  // A region goes as the store text.
  到期代理: STORE_TEXT,
  预收房租: STORE_TEXT,
  // A region alone as the store text; a staff member by id, which every choice above staff clears.
  预付房租: [
    ['城西区域', { companyId: 10001, storeId: '20009', masterBrokerId: null }],
    ['光谷店', { companyId: 10001, storeId: '20001.30002', masterBrokerId: null }],
    ['王芳', { companyId: 10001, storeId: '20001.30002', masterBrokerId: 9 }],
    ['武昌青禾', { companyId: 10001, storeId: null, masterBrokerId: null }],
    ['全部', { companyId: 10002, storeId: null, masterBrokerId: null }],
    ['公司', { companyId: null, storeId: null, masterBrokerId: null }],
  ],
  客户定金: [
    ['城西区域', { companyId: 10001, areaId: 20009, storeId: null, masterBroker: null }],
    ['光谷店', { companyId: 10001, areaId: 20001, storeId: '20001.30002', masterBroker: null }],
    // A staff member goes by name.
    ['王芳', { companyId: 10001, areaId: 20001, storeId: '20001.30002', masterBroker: '王芳' }],
    ['武昌青禾', { companyId: 10001, areaId: null, storeId: null, masterBroker: null }],
    ['全部', { companyId: 10002, areaId: null, storeId: null, masterBroker: null }],
    // 重置 only closes the panel.
    ['全部', { companyId: 10002, areaId: null, storeId: null, masterBroker: null }],
  ],
  门锁列表: STORE_TEXT,
  // A region goes as the store text; a staff member filters as the store and is not sent. 重置
  // (which leaves the panel open) names the cell "公司".
  业主出租: STORE_TEXT,
  // Every level sets all four keys from its path; a staff member goes by name.
  合同支出: [
    ['城西区域', { companyId: 10001, areaId: 20009, storeId: null, createUser: null }],
    ['光谷店', { companyId: 10001, areaId: 20001, storeId: '20001.30002', createUser: null }],
    ['王芳', { companyId: 10001, areaId: 20001, storeId: '20001.30002', createUser: '王芳' }],
    ['武昌青禾', { companyId: 10001, areaId: null, storeId: null, createUser: null }],
    ['全部', { companyId: 10002, areaId: null, storeId: null, createUser: null }],
    ['公司', { companyId: null, areaId: null, storeId: null, createUser: null }],
  ],
  // Every level sets all four keys from its path: nothing of an earlier choice stays.
  查询页面: [
    ['城西区域', { createUserCompanyId: 10001, areaId: 20009, createUserStoreId: null, createUserId: null }],
    ['光谷店', { createUserCompanyId: 10001, areaId: 20001, createUserStoreId: '20001.30002', createUserId: null }],
    ['王芳', { createUserCompanyId: 10001, areaId: 20001, createUserStoreId: '20001.30002', createUserId: 9 }],
    ['武昌青禾', { createUserCompanyId: 10001, areaId: null, createUserStoreId: null, createUserId: null }],
    ['公司', { createUserCompanyId: 10002, areaId: null, createUserStoreId: null, createUserId: null }],
    ['公司', { createUserCompanyId: null, areaId: null, createUserStoreId: null, createUserId: null }],
  ],
  // The addressee alone: a choice above a staff member only names the cell.
  我的待办: [
    ['城西区域', { toUserId: null }],
    ['光谷店', { toUserId: null }],
    ['王芳', { toUserId: 9 }],
    ['武昌青禾', { toUserId: 9 }],
    ['公司', { toUserId: 9 }],
    ['公司', { toUserId: null }],
  ],
  利润报表: [
    ['城西区域', { companyId: 10001, areaId: 20009, storeId: null }],
    // A store sends no region of its own; a staff member filters as the store.
    ['光谷店', { companyId: 10001, areaId: null, storeId: '20001.30002' }],
    ['王芳', { companyId: 10001, areaId: null, storeId: '20001.30002' }],
    ['武昌青禾', { companyId: 10001, areaId: null, storeId: null }],
    ['全部', { companyId: 10002, areaId: null, storeId: null }],
    ['公司', { companyId: null, areaId: null, storeId: null }],
  ],
  实际业绩: [
    ['城西区域', { companyId: 10001, storeId: '20009', assignee: null }],
    ['光谷店', { companyId: 10001, storeId: '20001.30002', assignee: null }],
    ['王芳', { companyId: 10001, storeId: '20001.30002', assignee: 9 }],
    ['武昌青禾', { companyId: 10001, storeId: null, assignee: null }],
    ['全部', { companyId: 10002, storeId: null, assignee: null }],
    // 重置 brings back the user's own rows, as on opening.
    ['公司', { companyId: null, storeId: null, assignee: 7 }],
  ],
};

describe('the organisation cell of every list', () => {
  // The step without a name tells two title rules apart: {id: 10002} still sends companyId 10002,
  // but the cell reads 公司 on 租赁合同 and 全部 on 到期代理.
  it.each(lists)('%s: each level and 重置 → the title and the request keys', (name, make) => {
    // One cell for the whole run, not one per step. On 我的待办 the staff step sets toUserId 9, and
    // the company step after it still reports 9 until 重置 clears it.
    const cell = make().org;
    // Title and keys are read right after their step, before the next one changes the cell. The
    // results line up by index with the rows of `expected`, so a new step needs a row at the same
    // place in every table.
    const seen = steps.map(([, step]) => {
      step(cell);
      return [cell.title, cell.request()];
    });
    // Keyed by label, so a failure names the step that went wrong instead of an array index.
    // `toEqual` tells null from a missing key, which matters here: 到期代理 has no areaId at all,
    // while 租赁合同 sends it as null.
    expect(Object.fromEntries(steps.map(([label], i) => [label, seen[i]]))).toEqual(
      Object.fromEntries(steps.map(([label], i) => [label, expected[name][i]])),
    );
  });

  // Guards the link between cell and list: a key the cell produces but the list's request leaves
  // out would filter nothing, and the case above would not notice.
  it.each(lists)('%s: its keys go with the request of the whole list', (_name, make) => {
    const { org, filters } = make();
    const keys = Object.keys(org.request());
    // Without this, a cell with no keys would pass, since `arrayContaining` of an empty array
    // matches any array.
    expect(keys.length).toBeGreaterThan(0);
    // Compares key names, not values, and lets the list send further keys of its own, such as page
    // and rows.
    expect(Object.keys(filters.request({ page: 1, rows: 15 }))).toEqual(expect.arrayContaining(keys));
  });

  // The counterpart of 租赁合同, where confirming an empty path clears the three organisation keys.
  // Here the earlier choice has to survive.
  it('a list that keeps its filter on an unchosen entry closes the panel instead', () => {
    const cell = new RoomStatusTabState(() => Promise.resolve()).org;
    cell.confirmChoice(1, path(company, region));
    // Confirms the store column of a path that ends at the region: entry 2 is {}, so no store was
    // chosen.
    cell.confirmChoice(2, path(company, region));
    // Title and keys are still those of the region confirmed first, with storeId null rather than
    // a text made from a missing id.
    expect([cell.title, cell.request()]).toEqual([
      '城东区域',
      { companyId: 10001, areaId: 20001, storeId: null, masterBrokerId: null },
    ]);
  });

  // Calls `confirm` with no picker on screen, so there is no path to read. The same call must end
  // in two ways, depending on how the list treats an unchosen entry.
  it('a confirm before the picker showed: nothing chosen, or the panel closes where an unchosen entry does', () => {
    const lease = new LeaseContractListState().org;
    // A region is set first so that the clearing shows; from an empty cell both outcomes would
    // look alike.
    lease.confirmChoice(1, path(company, region));
    lease.confirm();
    expect([lease.title, lease.request()]).toEqual(['公司', { companyId: null, areaId: null, storeId: null }]);
    const rooms = new RoomStatusTabState(() => Promise.resolve()).org;
    rooms.confirmChoice(1, path(company, region));
    // Same steps as on the lease cell, but this list keeps its filter, so the region's name stays
    // in the title.
    rooms.confirm();
    expect(rooms.title).toBe('城东区域');
  });
});

describe('the scope boxes', () => {
  // Builds the three cells with the region sent as `areaId`, so a test can see when a scope box
  // uses `storeId` instead. Overrides in `policy` replace single settings, as they are spread
  // last.
  function scoped(policy: Partial<OrgPolicy> = {}) {
    const org = new OrgCell({
      keys: { company: 'companyId', region: 'areaId', store: 'storeId' },
      region: 'area',
      regionUnderStore: 'set',
      staff: 'store',
      ...policy,
    });
    const more = new TextCell('更多', [{ key: 'masterBroker', label: '房管员' }]);
    // The scope cell is told which text box belongs to 看自己; the key must be that of a box in
    // `more`.
    const scope = new ScopeCell(org, { cell: more, key: 'masterBroker' });
    // The host stands in for a page state: not disposed, with a rebuild that does nothing. No list
    // is attached, so a toggle changes the cells and the tests read them directly.
    new FilterSet({ disposed: false, rebuild: () => {} }, { header: [org, more], others: [scope] });
    // Fills in the user by hand in place of `readUser`. It has to happen before a toggle, because
    // the boxes take their ids and the name from here.
    Object.assign(scope.user, { name: '李明', company: 10001, region: 20001, department: 30002 });
    // A function, so a call reads the cells as they are at that moment. It shows the box text
    // beside the request because an empty box differs in the two: "" on screen, null as
    // `masterBroker`.
    const sent = () => ({ ...org.request(), ...more.request(), title: org.title, box: more.text('masterBroker') });
    return { scope, org, sent };
  }

  it('看大区 and 看部门 filter by the user’s region or department; unticked, by no company', () => {
    const { scope, org, sent } = scoped();
    // Leaves areaId 20009 behind on purpose, so that the next check proves the scope box cleared
    // it.
    org.confirmChoice(1, path(company, otherRegion));
    scope.toggle('region');
    // The user's region goes as the store text "20001", although this policy sends a picked region
    // as `areaId`. The region picked before is gone, and the title no longer names it.
    expect(sent()).toEqual({
      companyId: 10001,
      areaId: null,
      storeId: '20001',
      masterBroker: null,
      title: '全部',
      box: '',
    });
    // Region and department share `storeId`, so this tick replaces "20001" with "20001.30002".
    scope.toggle('department');
    expect(sent()).toMatchObject({ storeId: '20001.30002' });
    scope.toggle('department');
    // Unticking drops the company too and does not fall back to the region ticked earlier.
    expect(sent()).toMatchObject({ companyId: null, storeId: null, title: '全部' });
  });

  it('看自己 filters by the user as house manager and shows the name in its box; unticked, the box empties', () => {
    const { scope, sent } = scoped();
    // Gives the organisation keys a value first, so that ticking 看自己 has something to clear.
    scope.toggle('region');
    scope.toggle('self');
    // companyId and storeId, set by the region tick, are null again: the name in `masterBroker` is
    // now the one filter left. Request and box must agree on it.
    expect(sent()).toEqual({
      companyId: null,
      areaId: null,
      storeId: null,
      masterBroker: '李明',
      title: '全部',
      box: '李明',
    });
    scope.toggle('self');
    expect(sent()).toMatchObject({ masterBroker: null, box: '' });
    // The region box still counts as ticked although its store text left the request when 看自己 was
    // ticked. `on` records the ticks, so it cannot be used to tell what is being sent.
    expect(scope.on).toEqual({ region: true, department: false, self: false });
  });
});
