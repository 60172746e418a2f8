/*
 * Exercises HouseStateEditState without rendering its page: plain paragraphs stand on the
 * navigator stack, the state is started by hand, and the API is answered by a fake that records
 * the requests. Each case fills the state, calls saveHouseState and then checks up to four
 * outcomes: the requests and their order, the toasts or notices, the stack depth, and the value a
 * closed page resolves with. The groups cover which rows a state shows, saving a state with or
 * without closing an owner source, and voiding an agency contract.
 */
import { createElement } from 'react';
import { navigator, pushPage } from '../services/navigator';
import { answerApi, bodiesOf, expectToast, ok, refused, settle, toasts, type Answer } from '../test/answerApi';
import {
  HOUSE_STATE_ROWS,
  HouseStateEditState,
  type HouseStateEditPageProps,
  type HouseStateTextField,
} from './houseStateEditState';

const CANCEL = '/family/follow/cancel';
const UPDATE = '/family/family/updateState';
const VOID = '/agency/cancel';

/**
 * All three routes accept by default. The overrides are spread last, so a test can refuse or delay
 * one route and leave the others accepting.
 */
function server(over: Record<string, Answer> = {}) {
  return answerApi({ [CANCEL]: ok(), [UPDATE]: ok(), [VOID]: ok(), ...over });
}

/** The state page on top of its opener (and, for a void, the contract's page under that). */
function opened(props: HouseStateEditPageProps, day = new Date(2026, 2, 9)) {
  // Holds the promises of the two upper pages in push order: results[0] is the contract page and
  // results[1] the edit page. The list page at the bottom is not tracked, as no save closes it.
  const results: Promise<unknown>[] = [];
  const notices: string[] = [];
  // Three pages are pushed, so a stack of 3 means nothing closed, 2 means a saved state closed the
  // edit page, and 1 means a void closed the contract page too.
  void pushPage(createElement('p', {}, '房源列表'));
  results.push(pushPage(createElement('p', {}, '代理合同详情')));
  results.push(pushPage(createElement('p', {}, '编辑房源')));
  // Both dialogs are replaced: the picker answers at once with the given day, and notices are
  // collected for checking. Months count from 0, so the default new Date(2026, 2, 9) is
  // 2026-03-09.
  const state = new HouseStateEditState(props, {
    pickDay: async () => day,
    showNotice: async (message) => notices.push(message),
  });
  state.start();
  return { state, results, notices };
}

/** Types every text field and picks both days, whatever is shown. */
async function fillEverything(state: HouseStateEditState) {
  state.setText('rent', '2500');
  state.setText('salePrice', '120');
  state.setText('ownerName', '王业主');
  state.setText('ownerPhone', '1380000');
  state.setText('ownerWeChat', 'wx9');
  // An empty string counts as typed, so it must reach the server as "" and not as null.
  state.setText('ownerRequirements', '');
  await state.pickDay('expectedEndDate');
  await state.pickDay('reminderDate');
}

describe('the rows of a state', () => {
  const label = (state: HouseStateEditState) => state.shownRows.map((r) => r.label);
  // Rows without a state list appear in every case, even before a choice. State 1 adds rent and
  // the three owner rows, 5 swaps rent for the sale price, and 2 and 4 add the expected end date.
  // States 0 and 7 are in no row's list, so they show the same two rows as no choice at all.
  it.each<[number | null, string[]]>([
    [null, ['业主要求', '提醒日期']],
    [1, ['租金（元）', '业主姓名', '业主电话', '业主微信', '业主要求', '提醒日期']],
    [5, ['售价（万）', '业主姓名', '业主电话', '业主微信', '业主要求', '提醒日期']],
    [2, ['业主要求', '预计到期日期', '提醒日期']],
    [4, ['业主要求', '预计到期日期', '提醒日期']],
    [7, ['业主要求', '提醒日期']],
    [0, ['业主要求', '提醒日期']],
  ])('state %s shows %j', (status, rows) => {
    const { state } = opened({ familyId: 7 });
    if (status !== null) state.chooseStatus(status);
    expect(label(state)).toEqual(rows);
  });

  it('names the second date row 提醒日期 and keeps the page’s eight rows in order', () => {
    expect(HOUSE_STATE_ROWS.map((r) => r.label)).toEqual([
      '租金（元）',
      '售价（万）',
      '业主姓名',
      '业主电话',
      '业主微信',
      '业主要求',
      '预计到期日期',
      '提醒日期',
    ]);
  });
});

describe('saving a state', () => {
  it('sends nothing without a state and says so', async () => {
    const seen = server();
    const { state } = opened({ familyId: 7, followId: 3 });
    await state.saveHouseState();
    await expectToast('请选择房源状态');
    expect(seen).toHaveLength(0);
  });

  // The follow data expected after fillEverything. Rent and sale price are both present for either
  // state, because hiding a row does not drop its value.
  const offer = (status: number) => ({
    familyId: 7,
    salePrice: '120',
    ownerName1: '王业主',
    mobile1: '1380000',
    endDate: '2026-03-09',
    ownerRemark: '',
    weChatAccount: 'wx9',
    familyStatus: status,
    rent: '2500',
  });

  // Without a followId no source is closed and the update is the sole request. State 0 is a real
  // choice here: the save tests for null, so a check for falsy values would wrongly stop it. The
  // end date is sent at the top level for every state, and again inside the follow data for 1 and
  // 5.
  it.each<[number, Record<string, unknown> | null]>([
    [1, offer(1)],
    [5, offer(5)],
    [0, null],
    [2, null],
    [4, null],
    [7, null],
  ])('state %i sends its follow data (hidden rows keep their values) and closes with true', async (status, data) => {
    const seen = server();
    const { state, results } = opened({ familyId: 7 });
    await fillEverything(state);
    state.chooseStatus(status);
    await state.saveHouseState();
    expect(bodiesOf(seen, UPDATE)).toEqual([
      {
        familyId: 7,
        familyState: status,
        followEndDate: '2026-03-09',
        nextReminderUpdateDate: '2026-03-09',
        saveFollowData: data,
      },
    ]);
    expect(bodiesOf(seen, CANCEL)).toEqual([]);
    await expectToast('修改成功');
    await expect(results[1]).resolves.toBe(true);
    // One pop from the three pages: the edit page is gone and its opener is on top.
    expect(navigator.stack).toHaveLength(2);
  });

  it('sends fields never typed into as null and a cleared one as ""', async () => {
    const seen = server();
    const { state } = opened({ familyId: 7 });
    state.chooseStatus(5);
    state.setText('ownerName', '');
    await state.saveHouseState();
    expect(bodiesOf(seen, UPDATE)[0]!.saveFollowData).toMatchObject({
      ownerName1: '',
      mobile1: null,
      salePrice: null,
      endDate: null,
    });
  });

  it('closes the owner source first, then sends the state', async () => {
    const seen = server();
    const { state, results } = opened({ familyId: 7, followId: 3 });
    state.chooseStatus(7);
    await state.saveHouseState();
    expect(seen.map((s) => s.path)).toEqual([CANCEL, UPDATE]);
    // The status of 0 belongs to the source being closed; the chosen house state, 7, travels in
    // the second request.
    expect(seen[0]!.body).toEqual({ familyId: 7, followId: 3, status: 0 });
    await expect(results[1]).resolves.toBe(true);
  });

  it('stops at a refused source close: no state is sent, no 修改成功, the page stays', async () => {
    const seen = server({ [CANCEL]: refused('房源跟进不存在') });
    const { state } = opened({ familyId: 7, followId: 3 });
    state.chooseStatus(1);
    await state.saveHouseState();
    await expectToast('房源跟进不存在');
    expect(bodiesOf(seen, UPDATE)).toEqual([]);
    expect(toasts()).not.toContain('修改成功');
    expect(navigator.stack).toHaveLength(3);
    // The early return after a refusal still passes through the finally block, which frees the
    // page for another try.
    expect(state.saving).toBe(false);
  });

  const long = (n: number) => '长'.repeat(n);
  // The checks run before the close because a closed source would stay closed if the state were
  // then refused. Two spaces are not the empty string, so they are tested and fail once trimmed.
  // The sale price of -5 is refused under state 1 although its row is hidden, since it would be
  // sent anyway. Lengths of 51 and 501 are each one past the limit.
  it.each<[string, number, Partial<Record<HouseStateTextField, string>>, string]>([
    ['a rent with letters', 1, { rent: '12abc' }, '租金格式不正确'],
    ['a rent of three decimals', 1, { rent: '12.345' }, '租金格式不正确'],
    ['a rent of spaces', 1, { rent: '  ' }, '租金格式不正确'],
    ['a sale price typed before 出租 was chosen', 1, { salePrice: '-5' }, '售价格式不正确'],
    ['a 120-character owner name', 5, { ownerName: long(120) }, '业主姓名过长'],
    ['a 51-character phone', 5, { ownerPhone: '1'.repeat(51) }, '业主电话过长'],
    ['a 51-character WeChat', 1, { ownerWeChat: 'w'.repeat(51) }, '业主微信过长'],
    ['501 characters of requirements', 1, { ownerRequirements: long(501) }, '业主要求过长，最多500字'],
  ])('with %s, closes no source and sends nothing: it says why', async (_case, status, typed, message) => {
    const seen = server();
    const { state } = opened({ familyId: 7, followId: 3 });
    state.chooseStatus(status);
    // Object.entries widens the keys to string, hence the cast back to a field name.
    for (const [field, text] of Object.entries(typed)) state.setText(field as HouseStateTextField, text);
    await state.saveHouseState();
    await expectToast(message);
    expect(seen).toEqual([]);
    expect(navigator.stack).toHaveLength(3);
    expect(state.saving).toBe(false);
  });

  it('closes the source and saves values at the bounds the server takes', async () => {
    const seen = server();
    const { state } = opened({ familyId: 7, followId: 3 });
    state.chooseStatus(1);
    // Checks work on trimmed text but the value is sent as typed: " 2500.5 " passes as 2500.5 and
    // keeps its spaces in the request. Likewise the name is 52 characters long as typed and 50
    // when trimmed, exactly the limit.
    state.setText('rent', ' 2500.5 ');
    state.setText('salePrice', '');
    state.setText('ownerName', ` ${long(50)} `);
    state.setText('ownerRequirements', long(500));
    await state.saveHouseState();
    expect(seen.map((s) => s.path)).toEqual([CANCEL, UPDATE]);
    expect(bodiesOf(seen, UPDATE)[0]!.saveFollowData).toMatchObject({ rent: ' 2500.5 ', salePrice: '' });
    await expectToast('修改成功');
  });

  it('a state with no follow data is not held to the offer’s rules', async () => {
    const seen = server();
    const { state } = opened({ familyId: 7, followId: 3 });
    // The malformed rent stays in the state, but state 7 builds no follow data, so the rent is
    // neither checked nor sent.
    state.setText('rent', '12abc');
    state.chooseStatus(7);
    await state.saveHouseState();
    expect(seen.map((s) => s.path)).toEqual([CANCEL, UPDATE]);
  });

  it('a state refused after the source was closed says both, once, and keeps the page', async () => {
    const seen = server({ [UPDATE]: refused('门牌不存在') });
    const { state, notices } = opened({ familyId: 7, followId: 3 });
    state.chooseStatus(1);
    await state.saveHouseState();
    expect(seen.map((s) => s.path)).toEqual([CANCEL, UPDATE]);
    // With a source closed, the update is sent with its error toast turned off and the reason goes
    // into this notice instead. That is why the bare reason must not turn up as a toast below.
    expect(notices).toEqual(['房源已删除，但房源状态未保存：门牌不存在']);
    await settle();
    expect(toasts()).not.toContain('门牌不存在');
    expect(toasts()).not.toContain('修改成功');
    expect(navigator.stack).toHaveLength(3);
  });

  it('keeps the page with everything typed after a refused state', async () => {
    server({ [UPDATE]: refused('门牌不存在') });
    const { state } = opened({ familyId: 7 });
    state.chooseStatus(1);
    state.setText('rent', '3000');
    await state.saveHouseState();
    // No source was closed here, so the request keeps its own error toast and no notice is needed.
    await expectToast('门牌不存在');
    expect(navigator.stack).toHaveLength(3);
    expect(state.texts.rent).toBe('3000');
  });

  it('ignores a second 保存状态 while the first runs', async () => {
    let release!: () => void;
    // The executor runs at once, so release is assigned before it is used. The source close then
    // hangs until the test lets it go.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const seen = server({ [CANCEL]: async () => (await gate, ok()) });
    const { state } = opened({ familyId: 7, followId: 3 });
    state.chooseStatus(5);
    const first = state.saveHouseState();
    // The first call sets saving before its first await, so this one returns immediately. If it
    // were not ignored, awaiting it before release would wait on the gate forever.
    const second = state.saveHouseState();
    await second;
    release();
    await first;
    expect(seen.map((s) => s.path)).toEqual([CANCEL, UPDATE]);
  });

  it('keeps a cancelled day as it was and stores a picked one as yyyy-MM-dd', async () => {
    // Half past eleven at night catches a date formatted in UTC: in a zone behind UTC it would
    // come out as January 6. January 5 also checks that month and day are padded to two digits.
    const { state } = opened({ familyId: 7 }, new Date(2026, 0, 5, 23, 30));
    await state.pickDay('reminderDate');
    expect(state.dates.reminderDate).toBe('2026-01-05');
    const kept = new HouseStateEditState({ familyId: 7 }, { pickDay: async () => null, showNotice: async () => {} });
    kept.start();
    await kept.pickDay('reminderDate');
    expect(kept.dates.reminderDate).toBeNull();
  });
});

describe('voiding an agency contract with the state', () => {
  // The address is not part of the void request; the exact match on the body below would fail if
  // the whole record were passed on.
  const agency = { agencyId: 41, agencySysNo: 'DL000041', address: '保利城-1-1-101' };

  it('is 作废合同, sends the void with the state and its reason as typed, and closes both pages with true', async () => {
    const seen = server();
    const { state, results } = opened({ familyId: 7, agency });
    expect(state.title).toBe('作废合同');
    state.chooseStatus(1);
    state.setText('rent', '2600');
    state.setText('voidReason', ' 业主收回 ');
    await state.saveHouseState();
    expect(bodiesOf(seen, VOID)).toEqual([
      {
        agencyId: 41,
        reason: ' 业主收回 ',
        agencySysNo: 'DL000041',
        status: 0,
        updateFollowStateData: {
          familyState: 1,
          saveFollowData: expect.objectContaining({ familyId: 7, rent: '2600', familyStatus: 1 }),
        },
      },
    ]);
    expect(bodiesOf(seen, UPDATE)).toEqual([]);
    await expectToast('作废成功');
    // A void pops twice with true, first the edit page and then the contract page, leaving the
    // list page alone on the stack.
    await expect(Promise.all(results)).resolves.toEqual([true, true]);
    expect(navigator.stack).toHaveLength(1);
  });

  it('sends the source close before the void when it has both', async () => {
    const seen = server();
    const { state } = opened({ familyId: 7, followId: 3, agency });
    state.chooseStatus(2);
    await state.saveHouseState();
    expect(seen.map((s) => s.path)).toEqual([CANCEL, VOID]);
    // The reason was never typed, so it goes out as null, and state 2 carries no follow data.
    expect(bodiesOf(seen, VOID)[0]).toMatchObject({
      reason: null,
      updateFollowStateData: { familyState: 2, saveFollowData: null },
    });
  });

  it('keeps both pages open after a refused void, with the routine’s reason', async () => {
    server({ [VOID]: refused('作废原因不能为空') });
    const { state } = opened({ familyId: 7, agency });
    state.chooseStatus(7);
    await state.saveHouseState();
    await expectToast('作废原因不能为空');
    await settle();
    expect(toasts()).not.toContain('作废成功');
    // A refused void returns before either pop, so all three pages remain.
    expect(navigator.stack).toHaveLength(3);
  });
});
