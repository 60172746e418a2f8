/*
 * Drives the list state of 空置房间检查, its card values and its detail blocks without rendering,
 * against faked answers for the list path. A list test opens a fresh state, waits out the first
 * load, changes a filter or opens a page, and then compares the latest request body. Request
 * counts include that first load, so a test's first reload is number two. The detail tests call a
 * plain function on records and need no state.
 */
import { createElement, type ReactElement } from 'react';
import { navigator, popPage, pushPage } from '../../services/navigator';
import { answerApi, bodiesOf, page } from '../../test/answerApi';
import { checkInfoBlocks } from './vacantCheckDetailState';
import { vacantCheckCard, VacantCheckListState } from './vacantCheckListState';
import { VacantCheckAuditPage, VacantCheckDetailPage, VacantCheckRecordPage } from './pages';
import { requestsTo } from '../../test/listRequests';

const PAGE = '/houseVacantCheck/selectPage';

const company = { id: 10001, name: '青禾安家' };
const region = { id: 20001, name: '武昌大区' };
const store = { id: 30001, name: '东湖店' };
const person = { id: 5, name: '张经理' };

const inspection = { id: 7, accountNo: 'QH000012', createTime: '2026-12-10 09:41:00', isAudit: false };

/**
 * Builds a started list whose date picker answers `day`; months count from zero, so the default is
 * 2026-12-03. Passing null plays a cancelled picker, while leaving the argument out gives the
 * default.
 */
async function opened(day: Date | null = new Date(2026, 11, 3)) {
  const seen = answerApi({ [PAGE]: page([inspection]) });
  const state = new VacantCheckListState(
    { accountNo: 'QH000012', addressLine: '保利城' },
    { pickDay: async () => day },
  );
  state.start();
  // Acting before the first answer is in would mix that load with the reload a test counts.
  await vi.waitFor(() => expect(state.list.busy).toBe(false));
  return { state, seen };
}

const { last, requests } = requestsTo(PAGE);

describe('空置房间检查', () => {
  it('opens on the unaudited inspections of its ledger entry, every key in the server’s order', async () => {
    const { state, seen } = await opened();
    expect(state.filters.titles).toEqual(['公司', '未审核', '更多筛选']);
    expect(bodiesOf(seen, PAGE)).toEqual([
      {
        page: 1,
        rows: 15,
        areaId: null,
        storeId: null,
        companyId: null,
        isAudit: false,
        accountNo: 'QH000012',
        familyId: null,
        checkStartDate: null,
        checkEndDate: null,
      },
    ]);
    // toEqual ignores the order of an object's keys, so the comparison above can't show it; the
    // key list is compared as an array.
    expect(Object.keys(last(seen))).toEqual([
      'page',
      'rows',
      'areaId',
      'storeId',
      'companyId',
      'isAudit',
      'accountNo',
      'familyId',
      'checkStartDate',
      'checkEndDate',
    ]);
    expect(state.checkRecords).toEqual([inspection]);
  });

  // Columns: level confirmed, picked path, expected ids, title shown. A store goes with its
  // region's id in front, 20001 and 30001 giving "20001.30001"; a staff member sends the same ids
  // as the store and changes just the title. The last row confirms an empty path, which sends
  // nulls and brings the default title back.
  it.each([
    [0, [company, {}, {}, {}], { companyId: 10001, areaId: null, storeId: null }, '青禾安家'],
    [1, [company, region, {}, {}], { companyId: 10001, areaId: 20001, storeId: null }, '武昌大区'],
    [2, [company, region, store, {}], { companyId: 10001, areaId: 20001, storeId: '20001.30001' }, '东湖店'],
    [3, [company, region, store, person], { companyId: 10001, areaId: 20001, storeId: '20001.30001' }, '张经理'],
    [0, [{}, {}, {}, {}], { companyId: null, areaId: null, storeId: null }, '公司'],
  ])('公司 确定 at level %i sends its ids', async (level, path, keys, title) => {
    const { state, seen } = await opened();
    state.org.confirmChoice(level, path);
    await requests(seen, 2, state);
    expect(last(seen)).toMatchObject({ ...keys, page: 1, isAudit: false });
    expect(state.filters.titles[0]).toBe(title);
  });

  it('公司 重置 clears all three and brings 公司 back; the audit choice stays', async () => {
    const { state, seen } = await opened();
    // 全部 sends null, unlike the false the list opens with, so the null expected after the reset
    // proves that the audit cell was left alone.
    state.audit.choose({ name: '全部', id: null });
    state.org.confirmChoice(2, [company, region, store, {}]);
    await requests(seen, 3, state);
    state.org.reset();
    await requests(seen, 4, state);
    expect(last(seen)).toMatchObject({ companyId: null, areaId: null, storeId: null, isAudit: null });
    expect(state.filters.titles).toEqual(['公司', '全部', '更多筛选']);
  });

  // null, true and false are three distinct filter values; 未审核 is the one already set, and
  // choosing it again still sends a request.
  it.each([
    ['全部', null],
    ['已审核', true],
    ['未审核', false],
  ])('the audit choice %s sends "isAudit" %s', async (name, id) => {
    const { state, seen } = await opened();
    state.audit.choose({ name, id });
    await requests(seen, 2, state);
    expect(last(seen).isAudit).toBe(id);
    expect(state.filters.titles[1]).toBe(name);
  });

  it('更多筛选: the house as typed ("" once emptied), the picked days; 重置 makes them null again', async () => {
    const { state, seen } = await opened();
    state.more.setText('familyId', '12');
    state.more.setText('familyId', '');
    await state.pickCheckDate('checkStartDate');
    await state.pickCheckDate('checkEndDate');
    // Typed text and picked days are held back: the opening load is still the single request until
    // apply sends them together.
    expect(bodiesOf(seen, PAGE)).toHaveLength(1);
    expect(state.more.text('checkStartDate')).toBe('2026-12-03');
    state.filters.apply();
    await requests(seen, 2, state);
    expect(last(seen)).toMatchObject({ familyId: '', checkStartDate: '2026-12-03', checkEndDate: '2026-12-03' });

    // A company is chosen first so that the reset has something outside 更多筛选 to leave in place.
    state.org.confirmChoice(0, [company, {}, {}, {}]);
    await requests(seen, 3, state);
    state.resetMoreFilters();
    await requests(seen, 4, state);
    expect(last(seen)).toMatchObject({ familyId: null, checkStartDate: null, checkEndDate: null, companyId: 10001 });
    expect(state.filters.titles).toEqual(['青禾安家', '未审核', '更多筛选']);
  });

  it('a cancelled date picker keeps the day', async () => {
    const { state } = await opened(null);
    await state.pickCheckDate('checkStartDate');
    expect(state.more.value('checkStartDate')).toBeNull();
  });

  it('a saved inspection or audit reloads the list; the back arrow and the detail do not', async () => {
    const { state, seen } = await opened();
    void pushPage(createElement('div'));
    const top = () => navigator.top?.view as ReactElement<Record<string, unknown>>;

    // Not awaited yet: the promise ends after the pushed page is popped, which the test itself
    // does below.
    const adding = state.openRecordPage();
    await vi.waitFor(() => expect(top().type).toBe(VacantCheckRecordPage));
    expect(top().props).toEqual({ accountNo: 'QH000012', addressLine: '保利城' });
    // The value handed to popPage causes the second request; a pop without one gives undefined, on
    // which the list skips its refresh.
    await popPage(true);
    await adding;
    await requests(seen, 2, state);

    const auditing = state.openAuditPage(inspection);
    await vi.waitFor(() => expect(top().type).toBe(VacantCheckAuditPage));
    expect(top().props).toEqual({ accountNo: 'QH000012', addressLine: '保利城', checkId: 7 });
    await popPage();
    await auditing;

    state.openDetailPage(inspection);
    await vi.waitFor(() => expect(top().type).toBe(VacantCheckDetailPage));
    expect(top().props).toEqual({ checkRecord: inspection });
    await popPage();
    expect(bodiesOf(seen, PAGE)).toHaveLength(2);
  });

  it('a card names 去审核 or 已审核 and shows empty audit values when there are none', () => {
    expect(vacantCheckCard(inspection)).toMatchObject({ auditLabel: '去审核', auditor: '', auditTime: '' });
    expect(
      vacantCheckCard({ ...inspection, isAudit: true, companyName: '青禾安家', storeName: '东湖店' }),
    ).toMatchObject({ auditLabel: '已审核', company: '青禾安家-东湖店' });
  });
});

describe('详情', () => {
  // Audit data is present in each row below, so isAudit alone decides whether the second block
  // appears; a record without the flag counts as not audited.
  const full = {
    createUserName: '张经理',
    remark: '门窗完好',
    checkPictureList: ['http://a/1.jpg', 'http://a/2.jpg'],
    auditUserName: '郭欣',
    auditPictureList: ['http://a/3.jpg'],
  };

  it.each([
    ['not audited', { ...full, isAudit: false }, ['稽查人信息']],
    ['without "isAudit"', full, ['稽查人信息']],
    ['audited', { ...full, isAudit: true }, ['稽查人信息', '审查人信息']],
  ])('%s: shows %j', (_case, record, headings) => {
    const blocks = checkInfoBlocks(record);
    expect(blocks.map((b) => b.heading)).toEqual(headings);
    expect(blocks[0]!.rows.map((r) => r.label)).toEqual([
      '稽查人',
      '稽查时间',
      '稽查地址',
      '稽查手机ID',
      '稽查手机品牌',
      '稽查手机型号',
      '稽查备注',
    ]);
    expect(blocks[0]!.pictures).toEqual(['http://a/1.jpg', 'http://a/2.jpg']);
  });

  // One list is empty and the other absent; both must come out as an empty array, not undefined.
  it('a missing or empty picture list shows no tiles', () => {
    const [check, auditBlock] = checkInfoBlocks({ isAudit: true, checkPictureList: [] });
    expect([check!.pictures, auditBlock!.pictures]).toEqual([[], []]);
    expect(auditBlock!.rows.map((r) => r.label)).not.toContain('审查备注');
  });
});
