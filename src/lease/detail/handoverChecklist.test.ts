/*
 * Drives the handover checklist from loading through edits to saving, first on the state alone and
 * then through the rendered page. Server answers are stubbed and request bodies recorded, so the
 * tests compare what was loaded, what was edited and what is sent back. Saving depends on a
 * successful load, and a successful save shows a toast and closes one page, which is why tests put
 * pages on the navigator stack and compare its depth.
 */
import { createElement } from 'react';
import { vi } from 'vitest';
import { fireEvent, screen, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { navigator, pushPage } from '../../services/navigator';
import { renderApp } from '../../test/renderApp';
import { answerApi, bodiesOf, expectToast, ok, refused, settle, toasts, type Answer } from '../../test/answerApi';
import { mswServer } from '../../test/msw';
import { HandoverChecklistState } from './handoverChecklistState';
import { HandoverChecklistPage } from './pages';

const LIST = '/contract/facility/facilityList';
const UPDATE = '/contract/facility/updateFacilityList';

const room = { bedRoomNo: 'B', address: '青禾小区-1栋-1单元-101', accountNo: 'TZ0001B', planId: 300012 };
/**
 * Keeps the room's planId on purpose: the owner case must send housePlanId as null even though the
 * record has one.
 */
const whole = { ...room, bedRoomNo: '总台账', accountNo: 'TZ0001' };

// Categories come A, B, A; one count is text, one absent; a type 3 item is the server's own.
const items = () => [
  { id: 1, facilityType: 2, facilityName: '水表', startNumber: 10, remainNumber: 30, meterNo: 'W-1' },
  { id: 2, facilityType: 1, facilityName: '床', facilityCategory: '家具', count: '2', memo: 'x' },
  { id: 3, facilityType: 1, facilityName: '空调', facilityCategory: '家电', count: 1 },
  { id: 4, facilityType: 3, facilityName: '钥匙', count: 2 },
  { id: 5, facilityType: 1, facilityName: '书桌', facilityCategory: '家具' },
  { id: 6, facilityType: 2, facilityName: '电表', startNumber: null },
];

/**
 * Two placeholder pages are pushed because a successful save pops the top one. The answers are
 * installed before start(), which sends the list request at once, and the final settle lets the
 * state take in the answer.
 */
async function opened(record: Record<string, unknown>, over: Record<string, Answer> = {}) {
  renderApp();
  void pushPage(createElement('div', {}, 'ledger detail'));
  void pushPage(createElement('div', {}, 'checklist'));
  const seen = answerApi({ [LIST]: ok(items()), [UPDATE]: ok(), ...over });
  const state = new HandoverChecklistState({ record });
  state.start();
  await vi.waitFor(() => expect(bodiesOf(seen, LIST)).toHaveLength(1));
  await settle();
  return { state, seen };
}

/**
 * Returns the object held by the state, not a copy, so an edit made through it is what gets saved.
 * Type 3 items are in neither list, and the "!" would hide a name that is not found.
 */
const byName = (state: HandoverChecklistState, name: string) =>
  [...state.facilities.counted, ...state.facilities.meters].find((f) => f.facilityName === name)!;

describe('the checklist of an owner ledger or a room', () => {
  it.each([
    ['总台账', whole, '业主-青禾小区-1栋-1单元-101', { isOwner: true, accountNo: 'TZ0001', housePlanId: null }],
    ['a room', room, 'B-青禾小区-1栋-1单元-101', { isOwner: false, accountNo: null, housePlanId: 300012 }],
  ])('%s: the title and the one target of both requests', async (_case, record, title, target) => {
    const { state, seen } = await opened(record);
    expect(state.title).toBe(title);
    // One expected object for both requests, so the save is shown to address the same checklist
    // that was loaded.
    const sent = {
      isOwner: target.isOwner,
      hasFacility: false,
      accountNo: target.accountNo,
      housePlanId: target.housePlanId,
    };
    expect(bodiesOf(seen, LIST)).toEqual([sent]);
    await state.saveHandoverChecklist();
    expect(bodiesOf(seen, UPDATE)[0]!.applyHousePlanList).toEqual([sent]);
  });

  it('groups counted items by category in order of first appearance and keeps type 3 out', async () => {
    const { state } = await opened(room);
    // A Map iterates in insertion order. 书桌 comes after 空调 in the answer but joins 床 under 家具,
    // which was seen first.
    expect([...state.facilities.byCategory].map(([c, list]) => [c, list.map((f) => f.facilityName)])).toEqual([
      ['家具', ['床', '书桌']],
      ['家电', ['空调']],
    ]);
    expect(state.facilities.meters.map((m) => m.facilityName)).toEqual(['水表', '电表']);
  });

  // Minus on an absent count must leave it absent rather than write 0 or -1. A count held as the
  // text "2" becomes the number 1, so the step works on the numeric value.
  it.each<[string, unknown, 1 | -1, unknown]>([
    ['plus on an absent count', undefined, 1, 1],
    ['minus on an absent count', undefined, -1, undefined],
    ['minus at 0', 0, -1, 0],
    ['plus at 0', 0, 1, 1],
    ['minus on a count held as text', '2', -1, 1],
  ])('%s', async (_case, count, step, after) => {
    const { state } = await opened(room);
    const desk = byName(state, '书桌');
    if (count === undefined) delete desk.count;
    else desk.count = count;
    state.changeCount(desk, step);
    expect(desk.count).toBe(after);
  });

  // The reading starts at 10. A fraction is cut off, and an emptied box stores null, which is kept
  // apart from a typed 0.
  it.each<[string, unknown]>([
    ['12.7', 12],
    ['', null],
    ['0', 0],
    ['abc', 10], // not a number: the reading stays as it was
  ])('typing %j stores %j as the start reading', async (text, stored) => {
    const { state } = await opened(room);
    state.setReading(byName(state, '水表'), 'startNumber', text);
    expect(byName(state, '水表').startNumber).toBe(stored);
  });

  it('saves facilities then meters in answer order with every key they came with, counts as numbers, then closes', async () => {
    const { state, seen } = await opened(room);
    // Taken after opened() has pushed its pages, so the comparison at the end measures the save
    // alone.
    const depth = navigator.stack.length;
    state.changeCount(byName(state, '空调'), 1);
    state.setReading(byName(state, '电表'), 'startNumber', '123');
    state.setReading(byName(state, '水表'), 'remainNumber', '');
    await state.saveHandoverChecklist();
    // Item 1 came first from the server but follows the counted items, since meters are sent last,
    // and item 4 is left out. The untouched "2" goes as the number 2, 书桌 still has no count, and
    // the emptied remaining reading goes as null.
    expect(bodiesOf(seen, UPDATE)[0]!.accountFacilityItemList).toEqual([
      { id: 2, facilityType: 1, facilityName: '床', facilityCategory: '家具', count: 2, memo: 'x' },
      { id: 3, facilityType: 1, facilityName: '空调', facilityCategory: '家电', count: 2 },
      { id: 5, facilityType: 1, facilityName: '书桌', facilityCategory: '家具' },
      { id: 1, facilityType: 2, facilityName: '水表', startNumber: 10, remainNumber: null, meterNo: 'W-1' },
      { id: 6, facilityType: 2, facilityName: '电表', startNumber: 123 },
    ]);
    await expectToast('交割清单修改成功');
    expect(navigator.stack.length).toBe(depth - 1);
  });

  it('a refused save keeps the page open with its edits and no toast of its own', async () => {
    const { state } = await opened(room, { [UPDATE]: refused('清单中有不存在的项目') });
    const depth = navigator.stack.length;
    state.changeCount(byName(state, '空调'), 1);
    await state.saveHandoverChecklist();
    await settle();
    expect(toasts()).not.toContain('交割清单修改成功');
    expect(navigator.stack.length).toBe(depth);
    // The edit from 1 to 2 lives in the state's own item, and a refused save returns before the
    // toast and the pop, so the user can try again.
    expect(byName(state, '空调').count).toBe(2);
  });

  // The cases cover the load's different exits: an answer that is not ok, a request that fails,
  // and an ok answer whose body is no array. In each, "loaded" must stay false.
  it.each<[string, () => void]>([
    ['refused', () => answerApi({ [LIST]: refused() })],
    ['without an answer', () => mswServer.use(http.all(/facilityList/, () => HttpResponse.error()))],
    ['answered with no list', () => answerApi({ [LIST]: ok(null) })],
  ])('after a load %s the save sends nothing', async (_case, failLoad) => {
    renderApp();
    const seen = answerApi({ [UPDATE]: ok() });
    failLoad();
    const state = new HandoverChecklistState({ record: room });
    state.start();
    await settle(30);
    expect(state.loaded).toBe(false);
    // The state still holds its initial empty groups here, so a save that went through would send
    // an empty item list.
    await state.saveHandoverChecklist();
    expect(bodiesOf(seen, UPDATE)).toEqual([]);
  });
});

describe('the checklist screen', () => {
  it('shows the column titles and a disabled save while no list has loaded', async () => {
    renderApp();
    answerApi({ [LIST]: refused() });
    void pushPage(createElement(HandoverChecklistPage, { record: whole }));
    expect(await screen.findByText('业主-青禾小区-1栋-1单元-101')).toBeVisible();
    expect(screen.getByText('开始底数')).toBeVisible();
    expect(screen.getByText('剩余底数')).toBeVisible();
    // Lets the refusal arrive first; otherwise the button could be disabled merely because the
    // load was still running.
    await settle();
    expect(screen.getByRole('button', { name: '保存交割清单' })).toBeDisabled();
  });

  it('counts with the buttons and reads the boxes, then saves what it shows', async () => {
    renderApp();
    const seen = answerApi({ [LIST]: ok(items()), [UPDATE]: ok() });
    void pushPage(createElement('div'));
    void pushPage(createElement(HandoverChecklistPage, { record: room }));
    // Waits for the button, which appears once the list has loaded, so the synchronous lookups
    // below find their rows.
    const plus = await screen.findByRole('button', { name: '书桌增加' });
    // An absent count is shown as 0, although the item itself has no count until a button changes
    // it.
    expect(screen.getByLabelText('书桌数量')).toHaveTextContent('0');
    expect(screen.getByLabelText('床数量')).toHaveTextContent('2');
    fireEvent.click(plus);
    expect(screen.getByLabelText('书桌数量')).toHaveTextContent('1');
    fireEvent.change(screen.getByLabelText('电表开始底数'), { target: { value: '123' } });
    expect(within(document.body).queryByText('钥匙')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '保存交割清单' }));
    await expectToast('交割清单修改成功');
    const sent = bodiesOf(seen, UPDATE)[0]!.accountFacilityItemList as Record<string, unknown>[];
    // Looked up by id because the saved order differs from the order of the answer.
    expect(sent.find((i) => i.id === 5)!.count).toBe(1);
    expect(sent.find((i) => i.id === 6)!.startNumber).toBe(123);
  });
});
