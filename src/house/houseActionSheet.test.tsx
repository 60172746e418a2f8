/*
 * Checks the house action sheet from both callers, the room status tab and the rental list: which
 * entries a house gets, and what each entry sends, opens and tells the user. Most tests drive
 * HouseActionSheet directly; one goes through the opened bottom sheet. server() installs canned
 * answers by path and hands back the recorded requests, while the navigator's stack shows which
 * page an entry pushed. The WeChat bridge is mocked, so a share is judged by its arguments and the
 * toast that follows. Tests that check toasts render the app first.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { renderApp } from '../test/renderApp';
import { navigator } from '../services/navigator';
import { settings } from '../settings';
import { shareWeChatMiniProgram, shareWeChatWebPage } from '../platform/wechat';
import { LeaseContractFormPage } from '../lease/pages';
import { LeaseDetailPage } from '../lease/detail/pages';
import { DepositEntryPage } from '../money/pages';
import { HouseDetailPage } from './pages';
import { openHouseActionSheet } from './HouseActionSheet';
import { HouseActionSheet, houseActionEntries, type HouseActionSheetOptions } from './houseActionSheetState';
import { postFamilyPlanPage } from '../api/house';
import { roomTypeNames } from '../choices/roomTypes';
import { answerApi, expectToast, ok, page, refused, settle, toasts, type Answer } from '../test/answerApi';
import type { ResponseMap } from '../net/answers';

// Both shares answer false by default, which the sheet reports as WeChat not being installed. A
// test that needs a successful or failing share queues that single answer itself.
vi.mock('../platform/wechat', () => ({
  shareWeChatMiniProgram: vi.fn(() => Promise.resolve(false)),
  shareWeChatWebPage: vi.fn(() => Promise.resolve(false)),
}));

/**
 * Each call builds a new record, nested house included, because closeFitting writes into the
 * record it is given. Status 2 adds no 关闭装修 entry and differs from the 1 the server answers, so a
 * copied state is visible. An override replaces a whole top-level key.
 */
const house = (over: ResponseMap = {}): ResponseMap => ({
  planId: 200012,
  accountNo: 'QH000007',
  buildingName: '保利城-1-2-502',
  address: '保利城1栋2单元502-B',
  appBuildingName: '保利城',
  type: 2,
  customEndTime: '2027-03-31',
  calculateLeaseStatus: 2,
  isSublease: false,
  ossVOS: [{ url: 'http://pictures/a.jpg' }, { url: 'http://pictures/b.jpg' }],
  house: { planId: 200012, calculateLeaseStatus: 2 },
  ...over,
});

const roomStatus: HouseActionSheetOptions = { variant: 'roomStatus' };
const rentalList = (over: Partial<HouseActionSheetOptions> = {}): HouseActionSheetOptions => ({
  variant: 'rentalList',
  userType: 1,
  ...over,
});

/**
 * The two plans share one ledger number and the house's own row comes second, so code that took
 * the first row would be caught. The remark is there to show that a re-read copies only chosen
 * fields. An entry in "over" replaces the answer for its path.
 */
function server(over: Record<string, Answer> = {}) {
  return answerApi({
    '/family/plan/page': page([
      { planId: 200011, accountNo: 'QH000007', bedRoomNo: 'A' },
      { planId: 200012, accountNo: 'QH000007', bedRoomNo: 'B' },
    ]),
    '/family/plan/update': ok(null),
    '/family/plan/housePlanFindById': ok({
      planId: 200012,
      calculateLeaseStatus: 1,
      configStartDate: null,
      configEndDate: null,
      configLeftDays: null,
      remark: 'not copied',
    }),
    ...over,
  });
}

type Pushed = ReactElement<Record<string, unknown>>;
/**
 * Undefined while the stack is empty, hence the optional access in the tests that read it.
 */
const top = () => navigator.top?.view as Pushed | undefined;

/** The page under the sheet: the last page of the stack never pops. */
function underlyingPage() {
  void navigator.push(<div>page</div>);
}
const labels = (h: ResponseMap, o: HouseActionSheetOptions) => houseActionEntries(h, o).map((e) => e.label);

describe('the entries of the sheet', () => {
  // The last case sets both the sublet flag and status 3 for user type 2: neither adds an entry,
  // since 关闭转租 needs user type 1 and 关闭装修 belongs to the room status variant.
  it.each<[string, ResponseMap, HouseActionSheetOptions, string[]]>([
    [
      'room status, a vacant house',
      house(),
      roomStatus,
      ['新增租赁', '租约详情', '新增定金', '房源详情', '分享微信', '分享微信朋友圈'],
    ],
    [
      'room status, a house being fitted out',
      house({ calculateLeaseStatus: 3 }),
      roomStatus,
      ['新增租赁', '租约详情', '新增定金', '关闭装修', '房源详情', '分享微信', '分享微信朋友圈'],
    ],
    ['rental list', house(), rentalList(), ['新增租赁', '新增定金', '房源详情', '分享微信', '分享微信朋友圈']],
    [
      'rental list, a sublet house',
      house({ isSublease: true }),
      rentalList(),
      ['新增租赁', '关闭转租', '新增定金', '房源详情', '分享微信', '分享微信朋友圈'],
    ],
    [
      'rental list, user type 2',
      house({ isSublease: true, calculateLeaseStatus: 3 }),
      rentalList({ userType: 2 }),
      ['房源详情', '分享微信', '分享微信朋友圈'],
    ],
  ])('%s', (_name, h, options, expected) => {
    // Array equality also fixes the order, which is the order of the buttons in the sheet.
    expect(labels(h, options)).toEqual(expected);
  });

  it('opens as a bottom sheet headed by the house, and an entry closes it before it runs', async () => {
    server();
    renderApp();
    let closed = false;
    // The promise resolves only once the sheet closes, which takes the click further down;
    // awaiting it here would hang the test.
    act(() => {
      void openHouseActionSheet(house(), rentalList()).then(() => (closed = true));
    });
    const sheet = await screen.findByRole('dialog', { name: '保利城1栋2单元502-B' });
    // Reads every button inside the dialog, so an extra one would fail the test as well as a
    // missing one.
    expect([...sheet.querySelectorAll('button')].map((b) => b.textContent)).toEqual([
      '新增租赁',
      '新增定金',
      '房源详情',
      '分享微信',
      '分享微信朋友圈',
    ]);
    fireEvent.click(screen.getByRole('button', { name: '新增定金' }));
    await waitFor(() => expect(closed).toBe(true));
    await waitFor(() => expect(top()?.type).toBe(DepositEntryPage));
    expect(top()?.props).toEqual({ planId: 200012, houseName: '保利城1栋2单元502-B' });
    // The deposit page is the only one on the stack, so the closed sheet has left nothing beneath
    // it.
    expect(navigator.stack).toHaveLength(1);
  });

  it('the room status tab names the house by buildingName and opens its lease detail', async () => {
    server();
    const sheet = new HouseActionSheet(house(), roomStatus);
    expect(sheet.title).toBe('保利城-1-2-502');
    // This entry pushes its page and resolves without waiting for it to be closed, so the top page
    // can be read straight away.
    await sheet.run('leaseDetail');
    expect(top()?.type).toBe(LeaseDetailPage);
    expect(top()?.props).toEqual({ planId: 200012, buildingName: '保利城-1-2-502' });
  });
});

describe('新增定金', () => {
  // The room letter is added to the title only when there is one: "B" turns 保利城-1-2-502 into
  // 保利城-1-2-502-B, while null leaves the flat's name as it is.
  it.each<[string, ResponseMap, string]>([
    ['a room', { bedRoomNo: 'B' }, '保利城-1-2-502-B'],
    ['a whole flat', { bedRoomNo: null }, '保利城-1-2-502'],
  ])('from the room status tab, %s is named %s', async (_name, over, name) => {
    server();
    await new HouseActionSheet(house(over), roomStatus).run('newDeposit');
    expect(top()?.type).toBe(DepositEntryPage);
    expect(top()?.props).toEqual({ planId: 200012, houseName: name });
  });
});

describe('新增租赁', () => {
  it.each([
    ['room status', roomStatus],
    ['rental list', rentalList()],
  ])('%s: the form starts from the house’s own plan row, not the first of its ledger', async (_name, options) => {
    const seen = server();
    const kept: ResponseMap[] = [];
    const sheet = new HouseActionSheet(house(), { ...options, onNewLeasePlanRecord: (r) => kept.push(r) });
    await sheet.startNewLease();
    // The sheet passes only the ledger number; the 100 rows are added by postFamilyPlanPage.
    expect(seen[0]!.body).toEqual({ accountNo: 'QH000007', rows: 100 });
    const form = top()!;
    expect(form.type).toBe(LeaseContractFormPage);
    // The form receives the plan row as JSON text, so it is parsed before comparing.
    expect(JSON.parse(form.props.data as string)).toMatchObject({ planId: 200012, bedRoomNo: 'B' });
    expect(form.props).toMatchObject({ leaseId: '', expire: '', customEndTime: '2027-03-31' });
    if (options.variant === 'rentalList') expect(kept).toEqual([expect.objectContaining({ planId: 200012 })]);
  });

  it('a ledger without the house’s plan gives an empty record; a refused lookup opens nothing', async () => {
    // The handler reads this variable at request time, so assigning it later changes the next
    // answer without installing the server again.
    let answer = page([{ planId: 1 }]);
    server({ '/family/plan/page': () => answer });
    await new HouseActionSheet(house(), rentalList()).startNewLease();
    // Plan 1 does not match 200012, so the search finds no row and the form opens with an empty
    // object.
    expect(top()?.props.data).toBe('{}');
    // Empties the stack so that the last check counts only what the refused lookup opened.
    navigator.reset();
    answer = refused('台账不存在');
    await new HouseActionSheet(house(), rentalList()).startNewLease();
    expect(navigator.stack).toHaveLength(0);
  });
});

describe('关闭装修', () => {
  it('clears the dates, re-reads the plan and copies its letting state into the house', async () => {
    const seen = server();
    renderApp();
    const h = house({ calculateLeaseStatus: 3 });
    const changed = vi.fn();
    await new HouseActionSheet(h, { ...roomStatus, onHouseChanged: changed }).closeFitting();
    // The order matters: the update must precede the read, or the old state would be copied back.
    // The id is a number in the posted body but text in the GET query.
    expect(seen.map((s) => [s.path, s.method === 'GET' ? s.query : s.body])).toEqual([
      ['/family/plan/update', { configStartDate: '', configEndDate: '', id: 200012 }],
      ['/family/plan/housePlanFindById', { id: '200012' }],
    ]);
    expect(h.calculateLeaseStatus).toBe(1);
    // The state is held twice, on the record and on its nested house, and both must move from 3 to
    // 1 together.
    expect(h.house).toEqual({ planId: 200012, calculateLeaseStatus: 1 });
    expect(h.remark).toBeUndefined();
    await expectToast('成功');
    expect(changed).toHaveBeenCalledOnce();
  });

  it('a refused update re-reads nothing and does not say 成功', async () => {
    const seen = server({ '/family/plan/update': refused('装修中不能关闭') });
    renderApp();
    const h = house({ calculateLeaseStatus: 3 });
    const changed = vi.fn();
    await new HouseActionSheet(h, { ...roomStatus, onHouseChanged: changed }).closeFitting();
    // Lets outstanding work finish first, since the checks below are about things that must not
    // happen.
    await settle();
    expect(seen.map((s) => s.path)).toEqual(['/family/plan/update']);
    expect(h.calculateLeaseStatus).toBe(3);
    await expectToast('装修中不能关闭');
    // Exactly one toast: the server's message, with none added by the sheet.
    expect(toasts()).toEqual(['装修中不能关闭']);
    expect(changed).not.toHaveBeenCalled();
  });

  it('a failed re-read changes nothing and shows no 成功', async () => {
    server({ '/family/plan/housePlanFindById': refused('房源不存在') });
    renderApp();
    const h = house({ calculateLeaseStatus: 3, house: undefined });
    await new HouseActionSheet(h, roomStatus).closeFitting();
    // The update itself went through, but without a plan record the new state is unknown, so the
    // house keeps its old 3.
    expect(h.calculateLeaseStatus).toBe(3);
    expect(toasts()).not.toContain('成功');
  });
});

describe('关闭转租', () => {
  // Opens the confirm dialog, presses one of its buttons and returns once the entry has finished,
  // so callers can check requests and reloads directly.
  async function closeSublease(answer: Answer, confirm: boolean) {
    const seen = server({ '/family/plan/update': answer });
    renderApp();
    act(() => underlyingPage());
    const refresh = vi.fn();
    let done = false;
    // Not awaited, because closeSublease stays pending until the dialog is answered below.
    act(() => {
      void new HouseActionSheet(house({ isSublease: true }), rentalList({ refreshList: refresh }))
        .closeSublease()
        .then(() => (done = true));
    });
    await screen.findByText('你确定要关闭转租此房源嘛？');
    fireEvent.click(screen.getByRole('button', { name: confirm ? '确认' : '取消' }));
    await waitFor(() => expect(done).toBe(true));
    return { seen, refresh };
  }

  it('on 确认 marks the plan as no longer sublet, says 关闭成功 and reloads the list', async () => {
    const { seen, refresh } = await closeSublease(ok(null), true);
    // Exactly one request: the plan is not read again here, the reloaded list brings the new
    // state.
    expect(seen.map((s) => s.body)).toEqual([{ id: 200012, isSublease: false }]);
    await expectToast('关闭成功');
    expect(refresh).toHaveBeenCalledOnce();
  });

  it('a refused update neither says 关闭成功 nor reloads', async () => {
    const { refresh } = await closeSublease(refused('无权操作'), true);
    await expectToast('无权操作');
    expect(toasts()).toEqual(['无权操作']);
    expect(refresh).not.toHaveBeenCalled();
  });

  it('取消 sends nothing', async () => {
    const { seen, refresh } = await closeSublease(ok(null), false);
    expect(seen).toEqual([]);
    expect(refresh).not.toHaveBeenCalled();
  });
});

describe('房源详情', () => {
  it.each([
    ['rental list', rentalList({ userType: 2 }), { userType: 2 }],
    ['room status', roomStatus, {}],
  ])('%s: waits for the detail page, then takes the plan’s state of now', async (name, options, extraProps) => {
    server();
    // The detail page needs a page beneath it, or the pop below could not remove it and the entry
    // would never finish.
    underlyingPage();
    const original = house();
    const changed = vi.fn();
    const sheet = new HouseActionSheet(original, { ...options, onHouseChanged: changed });
    const done = sheet.openHouseDetail();
    await waitFor(() => expect(top()?.type).toBe(HouseDetailPage));
    expect(top()!.props).toEqual({ record: sheet.house, ...extraProps });
    // Nothing is re-read while the detail page is open; the refresh belongs to the way back.
    expect(changed).not.toHaveBeenCalled();
    navigator.pop();
    await done;
    // Null values are copied too, so a date or day count cleared on the server does not linger in
    // the house.
    expect(sheet.house).toMatchObject({ calculateLeaseStatus: 1, configLeftDays: null });
    expect(sheet.house.remark).toBeUndefined();
    expect(changed).toHaveBeenCalledOnce();
    // The list's sheet works on a copy of its row; the room status tab on the row itself.
    expect(sheet.house === original).toBe(name === 'room status');
  });
});

describe('the WeChat shares', () => {
  // Forgets recorded calls but keeps the default answer of false; without this, calls[0] further
  // down could belong to an earlier case.
  beforeEach(() => {
    vi.mocked(shareWeChatMiniProgram).mockClear();
    vi.mocked(shareWeChatWebPage).mockClear();
  });

  // Only type 1 is titled 合租; a missing type falls to 整租 like type 2.
  it.each([
    [1, '合租-保利城'],
    [2, '整租-保利城'],
    [undefined, '整租-保利城'],
  ])('type %s shares the mini-program page titled %s', async (type, title) => {
    vi.mocked(shareWeChatMiniProgram).mockResolvedValueOnce(true);
    renderApp();
    await new HouseActionSheet(house({ type }), roomStatus).shareMiniProgram();
    expect(shareWeChatMiniProgram).toHaveBeenCalledWith({
      userName: settings.wechatMiniProgramId,
      miniProgramType: settings.wechatMiniProgramType,
      path: '/pages/housedetail/index?planId=200012',
      webPageUrl: settings.wechatMiniProgramFallbackUrl,
      title,
      description: '找好房，选青禾',
      thumbnail: { kind: 'network', url: 'http://pictures/a.jpg' },
      withShareTicket: false,
      compressThumbnail: true,
    });
    await settle();
    expect(toasts()).toEqual([]);
  });

  // With no pictures the thumbnail is the bundled placeholder, and the title follows the variant:
  // address for the list, building name for the room status tab.
  it.each([
    ['rental list', rentalList(), '保利城1栋2单元502-B'],
    ['room status', roomStatus, '保利城-1-2-502'],
  ])('%s shares its web page to moments under the sheet’s name', async (_name, options, title) => {
    vi.mocked(shareWeChatWebPage).mockResolvedValueOnce(true);
    await new HouseActionSheet(house({ ossVOS: [] }), options).shareMoments();
    expect(shareWeChatWebPage).toHaveBeenCalledWith({
      url: `${settings.houseShareUrl}200012`,
      title,
      description: '找好房，选青禾',
      thumbnail: { kind: 'asset', path: 'assets/placeholder.png' },
      scene: 'timeline',
      compressThumbnail: true,
    });
  });

  // Ids holding characters with a meaning in URLs. Unescaped, "12&planId=99" would parse as two
  // ids, 12 and 99, "%41" would arrive as "A", and "#top" would be cut off as a fragment.
  it.each(['12&planId=99', 'a b#top', '房源/1?x=2', '%41', '200012'])(
    'both shares carry the plan id %j intact',
    async (planId) => {
      vi.mocked(shareWeChatMiniProgram).mockResolvedValueOnce(true);
      vi.mocked(shareWeChatWebPage).mockResolvedValueOnce(true);
      const sheet = new HouseActionSheet(house({ planId }), roomStatus);
      await sheet.shareMiniProgram();
      await sheet.shareMoments();
      const { path } = vi.mocked(shareWeChatMiniProgram).mock.calls[0]![0];
      const { url } = vi.mocked(shareWeChatWebPage).mock.calls[0]![0];
      // The mini-program path has no host, so a base is supplied merely to let URL parse it.
      const page = new URL(path, 'https://mini.invalid');
      expect(page.pathname).toBe('/pages/housedetail/index');
      expect(page.searchParams.getAll('planId')).toEqual([planId]);
      expect(page.hash).toBe('');
      expect(new URL(url).searchParams.getAll('planId')).toEqual([planId]);
      expect(new URL(url).hash).toBe('');
    },
  );

  // No answer is queued here, so the mock's default false stands for a phone without WeChat.
  it.each(['shareMiniProgram', 'shareMoments'] as const)('%s without WeChat says 请安装微信', async (key) => {
    renderApp();
    await new HouseActionSheet(house({ ossVOS: undefined }), rentalList()).run(key);
    await expectToast('请安装微信');
  });

  // An error's own message is shown when it has one; an empty message or a thrown value that is no
  // Error gives 分享失败.
  it.each([
    ['shareMiniProgram', new Error('微信未注册'), '微信未注册'],
    ['shareMoments', new Error('微信未注册'), '微信未注册'],
    ['shareMiniProgram', new Error(''), '分享失败'],
    ['shareMoments', 'no error object', '分享失败'],
  ] as const)('%s refused by the bridge (%s) tells the user %s', async (key, error, text) => {
    renderApp();
    vi.mocked(key === 'shareMiniProgram' ? shareWeChatMiniProgram : shareWeChatWebPage).mockRejectedValueOnce(error);
    await new HouseActionSheet(house({ ossVOS: undefined }), rentalList()).run(key);
    await expectToast(text);
  });
});

describe('house plan services', () => {
  // The fixed row count must win over the caller's 15, while the other parameters pass through
  // unchanged.
  it('asks for 100 plans whatever rows the caller gave', async () => {
    const seen = server();
    await postFamilyPlanPage({ familyId: 3, rows: 15 });
    expect(seen[0]!.body).toEqual({ familyId: 3, rows: 100 });
  });

  // Labels are found by position, so inserting or removing one would shift every later code; the
  // cases at 6 and 7 would notice.
  it.each([
    [0, '整租'],
    [6, '独卫阳台'],
    [7, '主卧阳台'],
    [8, ''],
  ])('room type %i is labelled %j', (code, label) => {
    expect(roomTypeNames[code]).toBe(label);
  });
});
