/*
 * Drives the address form's state directly, with no form drawn, against canned answers and the
 * real page stack. Each tap pushes a list page that the test pops with a position; the state then
 * stores that choice and loads the next level. Ids grow by one digit per level, so an expected
 * value such as 222 shows which choices led to it. The last group walks to a house and follows the
 * lookup to the page that replaces the form.
 */
import { createElement } from 'react';
import { vi } from 'vitest';
import { navigator, popPage, pushPage } from '../services/navigator';
import { answerApi, bodiesOf, expectToast, ok, refused, settle } from '../test/answerApi';
import type { Answer, SeenRequest } from '../test/answerApi';
import { LedgerEditPage } from './pages';
import { LedgerAddressFormState } from './ledgerAddressFormState';

const FIND = '/contract/account/findByPage';
const LISTS = ['/building/findAll', '/dictionary/findEdifice', '/dictionary/findUnit', '/dictionary/findFlower'];
const HOUSES = '/dictionary/findFamily';

/** Two choices per level; a child's id and name tell its parent ("a1" → "a1-2" ...). */
const childrenOf = (r: SeenRequest) => {
  // Stripping the non-digits lets the estate's text id seed numeric ids: "b2" gives 21 and 22
  // named "b2-1" and "b2-2", and 22 gives 221 and 222.
  const parent = String(r.body.superiorId);
  return ok({ rows: [1, 2].map((n) => ({ id: Number(`${parent.replace(/\D/g, '')}${n}`), name: `${parent}-${n}` })) });
};

/**
 * Entries in `over` are spread last, so a test replaces just the routes it names. The default
 * ledger row has status 0, which makes the 1 set by the form visible.
 */
function addressServer(over: Record<string, Answer> = {}): SeenRequest[] {
  return answerApi({
    '/building/findAll': ok([
      { id: 'b1', name: '保利城' },
      { id: 'b2', name: '万科城' },
    ]),
    '/dictionary/findEdifice': childrenOf,
    '/dictionary/findUnit': childrenOf,
    '/dictionary/findFlower': childrenOf,
    [HOUSES]: childrenOf,
    [FIND]: ok({ rows: [{ id: 5, accountNo: 'QH5', status: 0, lockType: '刷卡' }], total: 1 }),
    ...over,
  });
}

/**
 * Two pages go on the stack first, so a replacement can be told from a push by the stack's length.
 * The wait is for the estate list, which the first pick needs.
 */
async function opened() {
  void pushPage(createElement('p', {}, '台账编号'));
  void pushPage(createElement('p', {}, '修改台账'));
  const state = new LedgerAddressFormState();
  state.start();
  await vi.waitFor(() => expect(state.cascade.options(0)).toHaveLength(2));
  return state;
}

const topProps = () => (navigator.top?.view as { props: Record<string, unknown> } | undefined)?.props;

/** Taps the level's row and, on its list page, the given position (undefined: back). */
async function pick(state: LedgerAddressFormState, level: number, position: number | undefined) {
  const top = navigator.top;
  // Not awaited: pickLevel finishes only after its list page is popped, which happens further
  // down, so awaiting it here would hang.
  void state.pickLevel(level);
  await vi.waitFor(() => expect(navigator.top).not.toBe(top));
  const title = topProps()?.title;
  await popPage(position);
  // After the pop, pickLevel still has to store the choice and request the next level's list,
  // which it does not await itself.
  await settle();
  return title;
}

describe('the address levels', () => {
  // Nothing is chosen in these cases, so the level above has a null id each time. Level 0 is left
  // out because it has no prompt.
  it.each<[number, string]>([
    [1, '请先选择楼盘名称'],
    [2, '请先选择楼号'],
    [3, '请先选择单元'],
    [4, '请先选择楼层'],
  ])('level %i asks for the level above first and opens nothing', async (level, prompt) => {
    addressServer();
    const state = await opened();
    const top = navigator.top;
    await state.pickLevel(level);
    await expectToast(prompt);
    expect(navigator.top).toBe(top);
  });

  it('walks estate to house, each list asked for with the id above alone, titles per level', async () => {
    const seen = addressServer();
    const state = await opened();
    const titles = [];
    for (let level = 0; level < 5; level++) titles.push(await pick(state, level, 1));
    expect(titles).toEqual(['选择楼盘名称', '选择楼号', '选择单元', '选择楼层', '选择楼层']);
    // The estate list is left out because its request takes no id. Picking position 1 each time
    // gives b2, 22, 222, 2222 and 22222, and each request carries the one before it.
    expect([1, 2, 3].map((l) => bodiesOf(seen, LISTS[l]!))).toEqual([
      [{ superiorId: 'b2' }],
      [{ superiorId: 22 }],
      [{ superiorId: 222 }],
    ]);
    expect(bodiesOf(seen, HOUSES)).toEqual([{ superiorId: 2222 }]);
    expect([0, 1, 2, 3, 4].map((l) => state.levelName(l))).toEqual(['万科城', 'b2-2', '22-2', '222-2', '2222-2']);
    expect([state.buildingId, state.edificeId, state.unitId, state.flowerId, state.familyId]).toEqual([
      'b2',
      22,
      222,
      2222,
      22222,
    ]);
  });

  // Choosing a floor clears what lies below even when its id is unchanged (1111 both times), so
  // the house list is requested twice.
  it('a new estate clears every level below; the same floor again clears the house and asks anew', async () => {
    const seen = addressServer();
    const state = await opened();
    for (let level = 0; level < 5; level++) await pick(state, level, 0);
    await pick(state, 3, 0);
    expect(state.familyId).toBeNull();
    expect(state.levelName(4)).toBe('');
    expect(bodiesOf(seen, HOUSES)).toHaveLength(2);

    await pick(state, 0, 1);
    expect([1, 2, 3, 4].map((l) => [state.levelName(l), state.cascade.choice(l).id])).toEqual([
      ['', null],
      ['', null],
      ['', null],
      ['', null],
    ]);
    // The building was cleared along with the estate change, so the unit row prompts again instead
    // of opening its old list.
    await state.pickLevel(2);
    await expectToast('请先选择楼号');
  });

  it('a list page left by back changes nothing', async () => {
    addressServer();
    const state = await opened();
    await pick(state, 0, 0);
    await pick(state, 0, undefined);
    expect(state.levelName(0)).toBe('保利城');
    expect(state.buildingId).toBe('b1');
  });

  it('drops a list that comes for a choice overtaken meanwhile', async () => {
    let release!: () => void;
    addressServer({
      '/dictionary/findEdifice': (r) =>
        r.body.superiorId === 'b1'
          ? new Promise((resolve) => (release = () => resolve(childrenOf(r) as never)))
          : childrenOf(r),
    });
    const state = await opened();
    await pick(state, 0, 0);
    await pick(state, 0, 1);
    // The late b1 list arrives when b2's is already in place, and must not overwrite it.
    release();
    await settle();
    expect(state.cascade.options(1).map((o) => o.name)).toEqual(['b2-1', 'b2-2']);
  });
});

describe('新增台账', () => {
  async function chosenHouse(seen: SeenRequest[]) {
    const state = await opened();
    for (let level = 0; level < 5; level++) await pick(state, level, 0);
    return { state, seen };
  }

  it('looks the house up by its ids and opens its entry, enabled, in this page’s place', async () => {
    const { state, seen } = await chosenHouse(addressServer());
    await state.lookUpLedgerEntry();
    // The unit's id is not sent, and the exact match would fail if it were. Type 1 asks for the
    // whole-house entry.
    expect(bodiesOf(seen, FIND)).toEqual([
      { buildingId: 'b1', accountBedRoomType: 1, edificeId: 11, familyId: 11111, flowerId: 1111 },
    ]);
    await vi.waitFor(() => expect(navigator.top?.view).toMatchObject({ type: LedgerEditPage }));
    expect(topProps()).toEqual({ record: { id: 5, accountNo: 'QH5', status: 1, lockType: '刷卡' } });
    // Still two pages: the form's place was taken over. A push would have left three.
    expect(navigator.stack).toHaveLength(2);
  });

  // With no rows the form shows its own toast; on a refusal it just returns, and the toast
  // expected is the answer's message. The chosen house stays in both cases, so the lookup can be
  // repeated.
  it.each<[string, Answer, string]>([
    ['no rows', ok({ rows: [], total: 0 }), '该房屋没有台账'],
    ['a refusal', refused('查询失败'), '查询失败'],
  ])('an answer with %s opens nothing', async (_, answer, toast) => {
    const { state } = await chosenHouse(addressServer({ [FIND]: answer }));
    const top = navigator.top;
    await state.lookUpLedgerEntry();
    await expectToast(toast);
    expect(navigator.top).toBe(top);
    expect(state.familyId).toBe(11111);
  });

  // An estate alone is not enough: the house is checked before the request is built, so no lookup
  // goes out.
  it('without a house number asks for one and sends nothing', async () => {
    const seen = addressServer();
    const state = await opened();
    await pick(state, 0, 0);
    await state.lookUpLedgerEntry();
    await expectToast('请先选择门牌号');
    expect(bodiesOf(seen, FIND)).toEqual([]);
  });
});
