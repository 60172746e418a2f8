/*
 * Exercises the owner source form as a bare state object: the house cascade first, then creating a
 * source, then editing one. The estate, date and status pickers are stubs set per test, and the
 * faked API logs the requests it answers. Placeholder pages lie on the navigator, because a
 * successful save closes the top one and tests read the value it was closed with.
 */
import { createElement } from 'react';
import { vi } from 'vitest';
import { navigator, pushPage } from '../services/navigator';
import { answerApi, bodiesOf, expectToast, ok, refused, settle } from '../test/answerApi';
import type { Answer, SeenRequest } from '../test/answerApi';
import type { HouseStateChoice } from '../choices/houseStateChoices';
import { OwnerFollowFormState, type OwnerFollowFormServices } from './ownerFollowFormState';

/**
 * Position is the cascade level: building, unit, floor, house. The tests index it to replace one
 * level's answer and to check the request order.
 */
const LEVELS = ['/dictionary/findEdifice', '/dictionary/findUnit', '/dictionary/findFlower', '/dictionary/findFamily'];

/** Two entries per parent; an entry's id carries its parent's ("e1" → 11, 12 → 111, 112 ...). */
const children = (r: SeenRequest) => {
  // Keeps just the digits: "e1" gives 1 and so 11 and 12, while 1111 gives 11111 and 11112. A
  // parent without digits falls back to 0.
  const parent = String(r.body.superiorId).replace(/\D/g, '') || '0';
  return ok({ rows: [1, 2].map((n) => ({ id: Number(`${parent}${n}`), name: `${parent}${n}` })) });
};

/**
 * Entries in `over` are spread last, so a test can replace the answer of one path and keep the
 * rest.
 */
function dictionaries(over: Record<string, Answer> = {}): SeenRequest[] {
  return answerApi({
    ...Object.fromEntries(LEVELS.map((path) => [path, children])),
    '/family/follow/save': ok({ followId: 9 }),
    '/family/follow/update': ok(),
    ...over,
  });
}

/**
 * What the user would pick. A left-out day means 2026-05-03, whereas null means a cancelled
 * picker; estates are handed out one per opening of the chooser.
 */
interface Picks {
  estates?: (Record<string, unknown> | null)[];
  day?: Date | null;
  status?: number | null;
}

function opened(props: ConstructorParameters<typeof OwnerFollowFormState>[0], picks: Picks = {}) {
  const offered: (readonly HouseStateChoice[])[] = [];
  // Copied because shift below empties the queue; once it is empty the chooser answers null, as if
  // cancelled.
  const estates = [...(picks.estates ?? [{ id: 'e1', name: '保利城' }])];
  const services: OwnerFollowFormServices = {
    chooseEstate: async () => estates.shift() ?? null,
    pickDay: async () => (picks.day === undefined ? new Date(2026, 4, 3) : picks.day),
    chooseStatus: async (options) => {
      offered.push(options);
      return picks.status ?? null;
    },
  };
  void pushPage(createElement('p', {}, '业主出租房源'));
  // Settles when this upper page is popped, with the value it was popped with.
  const result = pushPage(createElement('p', {}, '业主房源'));
  const state = new OwnerFollowFormState(props, services);
  state.start();
  return { state, offered, result };
}

/**
 * The chosen id per level from building to house, null where nothing is chosen.
 */
const chosen = (state: OwnerFollowFormState) => [0, 1, 2, 3].map((l) => state.cascade.choice(l).id);

describe('the house cascade', () => {
  it('walks an estate down to its first house, one request after the other', async () => {
    const seen = dictionaries();
    const { state } = opened({ status: 1 });
    expect(state.houseChosen).toBe(false);
    await state.chooseBuilding();
    // From the second request on, superiorId is the first id of the answer before, so a request
    // can't go out until the previous level is in.
    expect(seen.map((s) => [s.path, s.body])).toEqual([
      [LEVELS[0], { rows: 200, superiorId: 'e1' }],
      [LEVELS[1], { rows: 200, superiorId: 11 }],
      [LEVELS[2], { rows: 200, superiorId: 111 }],
      [LEVELS[3], { rows: 200, superiorId: 1111 }],
    ]);
    expect(chosen(state)).toEqual([11, 111, 1111, 11111]);
    expect(state.houseText).toBe('11楼-111单元-1111层-11111房间');
    expect(state.buildingName).toBe('保利城');
    expect(state.houseChosen).toBe(true);
  });

  it('a tapped 楼号 chooses the first unit, floor and house again', async () => {
    dictionaries();
    const { state } = opened({ status: 1 });
    await state.chooseBuilding();
    await state.selectLevel(0, state.cascade.options(0)[1]!);
    expect(chosen(state)).toEqual([12, 121, 1211, 12111]);
  });

  it.each<[string, Answer]>([
    ['an empty level', ok({ rows: [] })],
    ['a refused level', refused('楼盘不存在')],
  ])('after %s of another estate no level below keeps the old estate’s house', async (_, answer) => {
    // Flipped before the second estate is chosen. The answer function reads it on each request, so
    // the first walk succeeds and the second stops at the building level.
    let second = false;
    dictionaries({ [LEVELS[0]!]: (r: SeenRequest) => (second ? answer : children(r)) });
    const { state } = opened(
      { status: 1 },
      {
        estates: [
          { id: 'e1', name: '保利城' },
          { id: 'e2', name: '绿地国际' },
        ],
      },
    );
    await state.chooseBuilding();
    expect(state.houseChosen).toBe(true);
    second = true;
    await state.chooseBuilding();
    expect(state.buildingName).toBe('绿地国际');
    // The first walk had filled all four levels, so nulls and empty options here mean that the old
    // units, floors and houses were cleared as well.
    expect(chosen(state)).toEqual([null, null, null, null]);
    expect([0, 1, 2, 3].map((l) => state.cascade.options(l))).toEqual([[], [], [], []]);
    expect(state.houseChosen).toBe(false);
  });

  it('drops a late answer for a 楼号 no longer chosen', async () => {
    let release!: () => void;
    // Holds back the units of building 11 while 12 is chosen. A promise's executor runs at once,
    // so release is set before it is called.
    const gate = new Promise<void>((resolve) => (release = resolve));
    dictionaries({
      [LEVELS[1]!]: async (r: SeenRequest) => {
        if (r.body.superiorId === 11) await gate;
        return children(r);
      },
    });
    const { state } = opened({ status: 1 });
    const walk = state.chooseBuilding();
    await vi.waitFor(() => expect(state.cascade.options(0)).toHaveLength(2));
    await state.selectLevel(0, state.cascade.options(0)[1]!);
    release();
    await walk;
    await settle();
    expect(chosen(state)).toEqual([12, 121, 1211, 12111]);
    // The late answer carried 111 and 112; the list must still be that of building 12.
    expect(state.cascade.options(1).map((e) => e.id)).toEqual([121, 122]);
  });
});

describe('a new source', () => {
  it('shows the price row of the page’s status and sends the create body in its order', async () => {
    const seen = dictionaries();
    const { state, result } = opened({ status: 5 });
    expect(state.shownStatus).toBe(5);
    await state.chooseBuilding();
    await state.pickEndDate();
    state.setText('ownerName1', '赵业主');
    state.setText('mobile1', '13722223333');
    state.setText('salePrice', '168');
    await state.save();
    // Compared as entries, since toEqual on objects ignores key order. Untouched fields differ:
    // the WeChat and the reminder go as null, the remark as an empty string.
    expect(Object.entries(bodiesOf(seen, '/family/follow/save')[0]!)).toEqual([
      ['familyStatus', 5],
      ['endDate', '2026-05-03'],
      ['weChatAccount', null],
      ['nextReminderUpdateDate', null],
      ['ownerName1', '赵业主'],
      ['mobile1', '13722223333'],
      ['familyId', 11111],
      ['rent', null],
      ['ownerRemark', ''],
      ['salePrice', '168'],
    ]);
    await expectToast('创建成功');
    await expect(result).resolves.toBe(true);
  });

  it('stays open with everything entered after a refusal', async () => {
    dictionaries({ '/family/follow/save': refused('门牌不存在') });
    const { state } = opened({ status: 1 });
    await state.chooseBuilding();
    state.setText('rent', '2000');
    await state.save();
    await expectToast('门牌不存在');
    // Both placeholder pages are still there, so the refused save popped nothing.
    expect(navigator.stack).toHaveLength(2);
    expect(state.rent).toBe('2000');
  });
});

describe('editing a source', () => {
  // followId and id hold different numbers, which lets the update test tell which one is sent as
  // id.
  const record = {
    followId: 41,
    id: 7,
    familyId: 100200,
    buildingName: '保利城',
    ownerName1: '钱业主',
    ownerName2: 'wx_old',
    mobile1: '13800001111',
    weChatAccount: 'wx_kept',
    endDate: null,
    nextReminderUpdateDate: '2026-06-01',
    remark: null,
    familyStatus: 5,
    rent: 1800,
    salePrice: null,
    company: '武昌青禾安家总公司',
  };

  // The record's status 5 wins over the page's 1, and the numeric rent becomes text.
  it('starts from the record, with missing texts empty and 业主微信 the source’s WeChat', () => {
    const { state } = opened({ status: 1, record });
    expect(state).toMatchObject({
      buildingName: '保利城',
      ownerName1: '钱业主',
      ownerWeChat: 'wx_kept',
      mobile1: '13800001111',
      endDate: '',
      ownerRemark: '',
      status: 5,
      rent: '1800',
      salePrice: '',
      statusName: '出售',
    });
  });

  it('sends the record whole with the form over it: id is the source, phone, reminder and price are sent', async () => {
    const seen = dictionaries();
    const { state, result } = opened({ status: 1, record }, { day: new Date(2026, 6, 9) });
    state.setText('mobile1', '13900002222');
    state.setText('salePrice', '210');
    state.setText('ownerRemark', '可议价');
    await state.pickReminderDate();
    await state.save();
    const [body] = bodiesOf(seen, '/family/follow/update');
    // Later keys override the spread: id becomes 41 from followId, the null endDate an empty
    // string, rent 1800 the text "1800". The record's own remark stays null in the body, as the
    // new text goes under ownerRemark.
    expect(body).toEqual({
      ...record,
      id: 41,
      familyStatus: 5,
      endDate: '',
      ownerName1: '钱业主',
      weChatAccount: 'wx_kept',
      rent: '1800',
      ownerRemark: '可议价',
      mobile1: '13900002222',
      nextReminderUpdateDate: '2026-07-09',
      salePrice: '210',
    });
    await expectToast('修改成功');
    // The card and a second edit read the requirements as "remark".
    await expect(result).resolves.toEqual({ ...body, remark: '可议价' });
  });

  it('keeps the stored reminder when it is left alone; a typed WeChat goes as weChatAccount, the second owner stays', async () => {
    const seen = dictionaries();
    const { state } = opened({ status: 1, record });
    state.setText('ownerWeChat', 'wx_new');
    await state.save();
    expect(bodiesOf(seen, '/family/follow/update')[0]).toMatchObject({
      nextReminderUpdateDate: '2026-06-01',
      ownerName2: 'wx_old',
      weChatAccount: 'wx_new',
    });
  });

  it('opens again on what the first edit saved, and a second save keeps it', async () => {
    const seen = dictionaries();
    const first = opened({ status: 1, record });
    first.state.setText('ownerRemark', '押一付三');
    first.state.setText('ownerWeChat', 'wx_new');
    await first.state.save();
    // The closed page's result serves as the new record: its remark holds the typed text where the
    // original had null, so the second form starts from the first edit.
    const saved = (await first.result) as Record<string, unknown>;
    const second = opened({ status: 1, record: saved });
    expect(second.state).toMatchObject({ ownerRemark: '押一付三', ownerWeChat: 'wx_new' });
    second.state.setText('mobile1', '13900003333');
    await second.state.save();
    expect(bodiesOf(seen, '/family/follow/update')[1]).toMatchObject({
      ownerRemark: '押一付三',
      weChatAccount: 'wx_new',
      ownerName2: 'wx_old',
      mobile1: '13900003333',
    });
  });

  it('offers every state but the page’s own and takes the one tapped', async () => {
    const { state, offered } = opened({ status: 1, record }, { status: 7 });
    await state.showHouseStatusDialog();
    // Just the page's status 1 is missing; the source's own 5 is still offered.
    expect(offered[0]!.map((c) => c.id)).toEqual([0, 2, 3, 4, 5, 6, 7, 8]);
    expect(state.status).toBe(7);
    expect(state.statusName).toBe('自住');
    expect(state.shownStatus).toBe(7);
  });

  it('ignores the building row and leaves a cancelled date as it was', async () => {
    const seen = dictionaries();
    const { state } = opened({ status: 1, record }, { day: null });
    await state.chooseBuilding();
    await state.pickEndDate();
    // The estate stub had an estate ready, so an empty log shows that the tap was ignored; opening
    // an edit loads nothing either.
    expect(seen).toEqual([]);
    expect(state.buildingName).toBe('保利城');
    expect(state.endDate).toBe('');
  });
});
