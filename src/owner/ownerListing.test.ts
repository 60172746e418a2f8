/*
 * Checks the owner listing mostly without rendering: a state object is driven by direct calls,
 * answerApi supplies the server's answers, and the recorded request bodies and the navigator's top
 * page are what gets compared. Tests of the listing begin with `opened`, which returns only after
 * the first page has loaded, so their request counts start at one. The card lines are tested as a
 * plain function of a record. Only the last test renders the app, because it needs a real dialog
 * that stays open across a refusal.
 */
import { createElement } from 'react';
import { vi } from 'vitest';
import { navigator, popPage, pushPage } from '../services/navigator';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { renderApp } from '../test/renderApp';
import {
  answerApi,
  bodiesOf,
  expectToast,
  ok,
  refused,
  settle,
  type Answer,
  type SeenRequest,
} from '../test/answerApi';
import { ownerSourceValidityChoices } from '../choices/houseStateChoices';
import { FollowLookListPage, HouseStateEditPage, OwnerFollowFormPage } from './pages';
import { PictureEditPage } from '../house/status/pages';
import { OwnerListingState, ownerSourceCard } from './ownerListingState';
import { addFollowLook } from './followLook';

/**
 * Serves both as the key under which answers are registered and as the path by which recorded
 * requests are picked out, so the two cannot drift apart.
 */
const LIST = '/family/follow/select/page';

/**
 * One complete listing row. The house id derives from the source id (followId 100 gives familyId
 * 100100), so a mix-up of the two shows in an assertion. `over` is spread last, which lets a test
 * blank a field with null or undefined.
 */
const source = (followId: number, over: Record<string, unknown> = {}) => ({
  followId,
  familyId: 100000 + followId,
  buildingName: '保利城',
  edificeName: '3',
  unitName: '1',
  flowerName: '5',
  familyName: '502',
  familyStatus: 1,
  status: 1,
  rent: 2500,
  salePrice: null,
  company: '武昌青禾安家总公司',
  storeName: '东湖店',
  name: '张经理',
  createUserPhone: '13900000001',
  createTime: '2026-12-30 09:00:00',
  wholeRentAccountNo: 12,
  ...over,
});

/** Pages of `size` sources up to `total`; the ids tell the page. */
const pages =
  (total: number, size = 20): Answer =>
  (r: SeenRequest) => {
    const pageNo = Number(r.body.page);
    // The last page is cut to what is left and pages past the end are empty: with a total of 45,
    // page 3 gets min(20, 45 - 40) = 5 rows, and page 4 would get -15, raised to 0.
    const count = Math.max(0, Math.min(size, total - (pageNo - 1) * size));
    // Page 1 holds ids from 100, page 2 from 200, so an id alone tells which page a record came
    // from.
    return ok({ rows: Array.from({ length: count }, (_, i) => source(pageNo * 100 + i)), total });
  };

async function opened(kind: number, over: Record<string, Answer> = {}) {
  // `over` follows the default answer, so a test can swap the three-row listing for its own under
  // the same path.
  const seen = answerApi({ [LIST]: pages(3), ...over });
  void pushPage(createElement('p', {}, '工作台'));
  void pushPage(createElement('p', {}, 'list'));
  const state = new OwnerListingState({ kind });
  state.start();
  // The request is awaited before `busy`, since `busy` could also read false before any load had
  // begun.
  await vi.waitFor(() => expect(bodiesOf(seen, LIST)).toHaveLength(1));
  await vi.waitFor(() => expect(state.list.busy).toBe(false));
  return { state, seen };
}

const last = (seen: SeenRequest[]) => bodiesOf(seen, LIST).at(-1)!;
/**
 * Reads the props off the React element that was pushed, so a page's arguments can be checked
 * without rendering it.
 */
const topProps = () => (navigator.top?.view as { props: Record<string, unknown> }).props;
const topType = () => (navigator.top?.view as { type: unknown }).type;

describe('the owner listing', () => {
  it.each<[number, string, number]>([
    [1, '业主出售房源', 5],
    [5, '业主出租房源', 1],
  ])('kind %i is %s and asks for familyStatus %i with the eight keys, nulls included', async (kind, title, status) => {
    const { state, seen } = await opened(kind);
    expect(state.title).toBe(title);
    // Comparing entries rather than the object also pins the order of the keys, and tells a key
    // sent as null from one left out.
    expect(Object.entries(bodiesOf(seen, LIST)[0]!)).toEqual([
      ['page', 1],
      ['status', 1],
      ['rows', 20],
      ['companyId', null],
      ['storeId', null],
      ['userId', null],
      ['buildingId', null],
      ['familyStatus', status],
    ]);
    expect(state.filters.titles).toEqual(['公司', '有效', '更多']);
  });

  it('sends the company level as the table says, titled by the node or 全部', async () => {
    const { state, seen } = await opened(5);
    const company = { id: 10001, name: '武昌青禾安家总公司' };
    const region = { id: 20001, name: '城东区域' };
    const store = { id: 30002, name: '光谷店' };
    const staff = { id: 9, name: '王芳' };
    // Each step is the level tapped, the path down to it, then the expected title, companyId and
    // storeId. Store ids are text, and a store is sent behind its region as "20001.30002". The
    // staff step changes the title alone: its storeId equals that of the store step.
    const steps: [number, object[], string, unknown, unknown][] = [
      [0, [{}, {}, {}, {}], '全部', null, null],
      [0, [company, {}, {}, {}], '武昌青禾安家总公司', 10001, null],
      [1, [company, region, {}, {}], '城东区域', 10001, '20001'],
      [2, [company, region, store, {}], '光谷店', 10001, '20001.30002'],
      [3, [company, region, store, staff], '王芳', 10001, '20001.30002'],
    ];
    const sent: unknown[] = [];
    for (const [level, path, , ,] of steps) {
      state.org.confirmChoice(level, path);
      // Depends on confirmChoice marking the list busy before it returns; otherwise `last` would
      // still give the body of the step before.
      await vi.waitFor(() => expect(state.list.busy).toBe(false));
      const body = last(seen);
      sent.push([state.filters.titles[0], body.companyId, body.storeId, body.userId]);
    }
    // The expected userId is null throughout, even with staff member 9 chosen, because that key is
    // filled from the 更多 cell and not from the company path.
    expect(sent).toEqual(steps.map(([, , title, companyId, storeId]) => [title, companyId, storeId, null]));
  });

  it('重置 names the cell 公司, clears company and store only, reloads page 1 and leaves the panel open', async () => {
    const { state, seen } = await opened(5);
    // Validity and staff id are set to something other than their defaults first, so the reload
    // after the reset can show that both survive it.
    state.status.choose(ownerSourceValidityChoices[1]!);
    state.more.setUserIdText('7');
    state.org.confirmChoice(1, [{ id: 10001 }, { id: 20001, name: '城东区域' }, {}, {}]);
    await vi.waitFor(() => expect(state.list.busy).toBe(false));
    // The spy is set after the choices above, so a panel closed by one of them is not counted
    // against the reset.
    const closePanel = vi.spyOn(state.filters, 'closePanel');
    const count = bodiesOf(seen, LIST).length;
    state.org.reset();
    await vi.waitFor(() => expect(bodiesOf(seen, LIST)).toHaveLength(count + 1));
    expect(last(seen)).toMatchObject({ page: 1, companyId: null, storeId: null, status: 0, userId: 7 });
    expect(state.filters.titles[0]).toBe('公司');
    expect(closePanel).not.toHaveBeenCalled();
  });

  it('全部 of 有效 sends status null and titles the cell 全部', async () => {
    const { state, seen } = await opened(5);
    state.status.choose(ownerSourceValidityChoices[0]!);
    await vi.waitFor(() => expect(bodiesOf(seen, LIST)).toHaveLength(2));
    expect(last(seen).status).toBeNull();
    expect(state.filters.titles[1]).toBe('全部');
  });

  it('更多: 员工ID as a whole number or no filter, the estate’s id from the search, 房间号 kept but not sent', async () => {
    const { state, seen } = await opened(5);
    const sent: unknown[] = [];
    // "12a" must give no filter rather than 12, and the blanks around " 8 " are ignored. The 8
    // comes last and stays in force for the body checked further down.
    for (const text of ['12', '12a', '', ' 8 ']) {
      state.more.setUserIdText(text);
      state.filters.apply();
      await vi.waitFor(() => expect(state.list.busy).toBe(false));
      sent.push(last(seen).userId);
    }
    expect(sent).toEqual([12, null, null, 8]);

    // The function passed stands in for opening the search page and answers at once with an
    // estate; the null one below plays the user going back.
    await state.chooseBuilding(async () => ({ id: 'b-17', name: '万科城市花园' }));
    // Back from the search keeps the estate.
    await state.chooseBuilding(async () => null);
    state.more.setRoomNumber('502');
    state.filters.apply();
    await vi.waitFor(() => expect(state.list.busy).toBe(false));
    expect(last(seen)).toMatchObject({ buildingId: 'b-17', userId: 8 });
    // Still eight keys after a room number was entered, so 502 has not been added to the request.
    expect(Object.keys(last(seen))).toHaveLength(8);
    expect(state.more.buildingName).toBe('万科城市花园');

    // Reopened, the box shows the filter as a number.
    state.more.setUserIdText('08x');
    // "08x" clears the held id and "08" sets it to 8; showFilters then rewrites the box from the
    // number, which drops the leading zero.
    state.more.setUserIdText('08');
    state.more.showFilters();
    expect(state.more.userIdText).toBe('8');
  });

  it('a choice after three pages reloads from page 1 and holds only the new first page', async () => {
    const { state, seen } = await opened(5, { [LIST]: pages(70) });
    await state.list.loadMorePagedList();
    await state.list.loadMorePagedList();
    expect(state.list.records).toHaveLength(60);
    state.status.choose(ownerSourceValidityChoices[2]!);
    // Three requests loaded the 60 records, so the fourth is the reload caused by the choice.
    await vi.waitFor(() => expect(bodiesOf(seen, LIST)).toHaveLength(4));
    await vi.waitFor(() => expect(state.list.busy).toBe(false));
    expect(state.list.records.map((r) => r.followId)).toEqual(Array.from({ length: 20 }, (_, i) => 100 + i));
  });

  it('asks for one page at a time, asks again for a failed page, and stops at the total', async () => {
    // Only the first request for page 2 is refused; the flag drops at once, so asking again
    // succeeds.
    let failNext = true;
    const { state, seen } = await opened(5, {
      [LIST]: (r: SeenRequest) => {
        if (r.body.page === 2 && failNext) {
          failNext = false;
          return refused('服务器忙');
        }
        return (pages(45) as (r: SeenRequest) => unknown)(r) as never;
      },
    });
    // Both calls start before either is answered, and together they send one request, the refused
    // page 2. The next calls fetch page 2 again and then page 3, reaching 45 records, and the last
    // sends nothing.
    const both = [state.list.loadMorePagedList(), state.list.loadMorePagedList()];
    await Promise.all(both);
    await state.list.loadMorePagedList();
    await state.list.loadMorePagedList();
    await state.list.loadMorePagedList();
    expect(bodiesOf(seen, LIST).map((b) => b.page)).toEqual([1, 2, 2, 3]);
    expect(state.list.records).toHaveLength(45);
  });
});

describe('a source card', () => {
  it.each<[string, number, Record<string, unknown>, Partial<ReturnType<typeof ownerSourceCard>>]>([
    ['rent', 5, { rent: 3000 }, { price: '租价：3000' }],
    ['rent missing', 5, { rent: null }, { price: '租价：' }],
    ['sale price', 1, { salePrice: 150 }, { price: '售价：150' }],
    ['sale price missing', 1, { salePrice: undefined }, { price: '售价：    ' }],
    ['kind 3', 5, { familyStatus: 3 }, { kind: '房源类型：以租代售' }],
    ['kind 8', 5, { familyStatus: 8 }, { kind: '房源类型：其它' }],
    ['kind 0 (未知)', 5, { familyStatus: 0 }, { kind: '房源类型：其它' }],
    ['kind missing', 5, { familyStatus: undefined }, { kind: '房源类型：其它' }],
    ['kind 12', 5, { familyStatus: 12 }, { kind: '房源类型：其它' }],
    ['valid', 5, { status: 1 }, { status: '状态：有效' }],
    ['closed', 5, { status: 0 }, { status: '状态：无效' }],
    ['status missing', 5, { status: undefined }, { status: '状态：无效' }],
  ])('%s', (_, kind, over, lines) => {
    // Only the line named in the row is compared. Kind 5 selects the rent price and kind 1 the
    // sale price, whose missing value shows as four spaces rather than nothing.
    expect(ownerSourceCard(source(1, over), kind)).toMatchObject(lines);
  });

  it('joins the address with "-" and names who entered it', () => {
    expect(ownerSourceCard(source(1), 5)).toMatchObject({
      address: '保利城-3-1-5-502',
      store: '武昌青禾安家总公司-东湖店',
      enteredBy: '录入人：张经理',
      phone: '录入人电话：13900000001',
      created: '创建时间：2026-12-30 09:00:00',
    });
  });
});

describe('the card actions', () => {
  it('查看业主信息 closed with the saved map changes only that card', async () => {
    const { state } = await opened(5);
    const [first, second] = state.list.records;
    // Not awaited, because the promise settles only after the form is closed, which this test does
    // itself through popPage.
    void state.openOwnerInfo(second!);
    await vi.waitFor(() => expect(topType()).toBe(OwnerFollowFormPage));
    expect(topProps()).toEqual({ status: 1, record: second });
    await popPage({ ...second, ownerName1: '新业主' });
    await vi.waitFor(() => expect(state.list.records[1]!.ownerName1).toBe('新业主'));
    // Identity, not equality: the neighbouring card must remain the very same object.
    expect(state.list.records[0]).toBe(first);
    expect(state.list.records).toHaveLength(3);
  });

  it('删除 opens the state page with the house and the source, and reloads page 1 however it closed', async () => {
    const { state, seen } = await opened(5);
    void state.openHouseState(state.list.records[0]!);
    await vi.waitFor(() => expect(topType()).toBe(HouseStateEditPage));
    expect(topProps()).toEqual({ familyId: 100100, followId: 100 });
    // No reload may happen while the state page is open; the second request comes only after
    // popPage, which here passes no result.
    expect(bodiesOf(seen, LIST)).toHaveLength(1);
    await popPage();
    await vi.waitFor(() => expect(bodiesOf(seen, LIST)).toHaveLength(2));
    expect(last(seen).page).toBe(1);
  });

  it('the add button opens the form with the listing’s status and reloads page 1 after it', async () => {
    const { state, seen } = await opened(1);
    void state.addOwnerSource();
    await vi.waitFor(() => expect(topType()).toBe(OwnerFollowFormPage));
    expect(topProps()).toEqual({ status: 5 });
    await popPage(true);
    await vi.waitFor(() => expect(bodiesOf(seen, LIST)).toHaveLength(2));
  });

  it('图片管理 and 查看跟进 open their pages with the ledger number and the source', async () => {
    const { state } = await opened(5);
    const record = state.list.records[0]!;
    state.openPictures(record);
    // Checked without waiting, so the page has to be on top as soon as openPictures returns.
    expect(topType()).toBe(PictureEditPage);
    expect(topProps()).toEqual({ record, wholeRentAccountNo: 12 });
    state.openFollowLooks(record);
    expect(topType()).toBe(FollowLookListPage);
    expect(topProps()).toEqual({ followId: 100 });
  });
});

describe('新增跟进', () => {
  it.each<[string, string | null, Record<string, unknown>[]]>([
    ['an empty remark', '', [{ followId: 31, remark: '' }]],
    ['a remark', '客户满意', [{ followId: 31, remark: '客户满意' }]],
    ['取消', null, []],
  ])('%s', async (_, typed, bodies) => {
    const seen = answerApi({ '/family/follow/look/save': ok() });
    await addFollowLook(31, async (save) => (typed !== null && (await save(typed)) ? typed : null));
    // Gives a stray request time to appear, without which the cancelled case could pass too early.
    await settle();
    expect(bodiesOf(seen, '/family/follow/look/save')).toEqual(bodies);
  });

  it('a refused remark stays in the open dialog; once saved the dialog closes and says so', async () => {
    let save: Answer = refused('跟进不存在');
    // The answer is a function reading `save` at each request, so reassigning the variable below
    // turns the refusal into a success while the dialog stays open.
    const seen = answerApi({ '/family/follow/look/save': () => save });
    renderApp();
    act(() => void pushPage(createElement('p', {}, '业主出租')));
    let done = false;
    void addFollowLook(31).then(() => (done = true));
    const box = await screen.findByLabelText('提交内容');
    fireEvent.change(box, { target: { value: '客户嫌贵' } });
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    await expectToast('跟进不存在');
    expect(screen.getByLabelText('提交内容')).toHaveValue('客户嫌贵');
    save = ok();
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    await expectToast('新增跟进成功');
    await waitFor(() => expect(done).toBe(true));
    expect(screen.queryByLabelText('提交内容')).toBeNull();
    // Two identical bodies: the refused attempt and the accepted one, the second sent from the
    // kept text without retyping.
    expect(bodiesOf(seen, '/family/follow/look/save')).toEqual([
      { followId: 31, remark: '客户嫌贵' },
      { followId: 31, remark: '客户嫌贵' },
    ]);
  });
});
