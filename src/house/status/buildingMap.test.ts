/*
 * Exercises the building map's state without its view: API answers come from a table by endpoint,
 * dialogs and sheets from injected services, and scrolling goes to a recorder. One group of tests
 * walks the cascade of estate, building, unit and floor and checks which requests go out and which
 * late answers are dropped. The others check the floor grouping with its scroll offsets, and the
 * label, colour and name of a house. Ids are built from the ids above them, so an expected number
 * shows which choice an answer belongs to.
 */
import { vi } from 'vitest';
import { answerApi, bodiesOf, ok, refused, settle, type Answer, type SeenRequest } from '../../test/answerApi';
import {
  BuildingStatusMapState,
  floorAt,
  groupHousesByFloor,
  houseCellColour,
  houseCellLabel,
  type BuildingStatusMapServices,
} from './buildingStatusMapState';

const EDIFICE = '/dictionary/findEdifice';
const UNIT = '/dictionary/findUnit';
const FLOWER = '/dictionary/findFlower';
const HOUSES = '/family/select/family/stat/page';

/**
 * Called without arguments it gives a successful answer with no rows, which is a different case
 * from a refused one.
 */
const rows = (...names: [number, string][]) =>
  ok({ rows: names.map(([id, name]) => ({ id, name })), total: names.length });
const house = (familyId: number, edificeName: string, unitName: string, flowerName: string, familyState = 1) => ({
  familyId,
  familyName: String(familyId),
  familyState,
  buildingName: '保利城',
  edificeName,
  unitName,
  flowerName,
});

/** Buildings 1 and 2; units 11, 12 under 1 and 21 under 2; each unit two floors; houses by unit. */
const estate: Record<string, Answer> = {
  [EDIFICE]: rows([1, '1'], [2, '2']),
  // Compared with numbers, because the state sends wholeNumberOf(id) as superiorId. Any parent
  // other than 1 or 2 has no units.
  [UNIT]: (r: SeenRequest) =>
    r.body.superiorId === 1 ? rows([11, '1'], [12, '2']) : r.body.superiorId === 2 ? rows([21, '1']) : rows(),
  // Unit 11 gets floors 111 and 112, unit 21 gets 211 and 212.
  [FLOWER]: (r: SeenRequest) =>
    rows([Number(r.body.superiorId) * 10 + 1, '1'], [Number(r.body.superiorId) * 10 + 2, '2']),
  // The house id tells which unit was asked for: unit 11 gives 1101, unit 21 gives 2101, and a
  // request without a unit gives 1.
  [HOUSES]: (r: SeenRequest) => ok({ rows: [house(Number(r.body.unitId ?? 0) * 100 + 1, '1', '1', '1')], total: 1 }),
};

/**
 * An entry in over replaces the estate's answer for that endpoint, and services replace single
 * dialogs. The estate's id has to be a string, since chooseEstate ignores a record with any other
 * kind of id.
 */
function opened(over: Record<string, Answer> = {}, services: Partial<BuildingStatusMapServices> = {}) {
  const seen = answerApi({ ...estate, ...over });
  const state = new BuildingStatusMapState({
    chooseEstate: async () => ({ id: 'B1', name: '保利城' }),
    chooseState: async () => ({ id: 5 }),
    houseSheet: async () => null,
    ...services,
  });
  state.start();
  const scrolled: number[] = [];
  // Reports each position as reached, like an area long enough never to stop a scroll short.
  state.scroller = {
    scrollTo: (y) => {
      scrolled.push(y);
      return y;
    },
  };
  return { state, seen, scrolled };
}

describe('walking an estate', () => {
  // Choosing the estate awaits the whole chain, with the first row of each level chosen in turn,
  // so all requests can be checked right after it. The floor is not part of the house request. The
  // single scroll to 0 comes from choosing the floor.
  it('walks down to the first building, unit and floor and asks for that unit’s houses', async () => {
    const { state, seen, scrolled } = opened();
    await state.chooseEstate();
    expect(bodiesOf(seen, EDIFICE)).toEqual([{ rows: 200, superiorId: 'B1' }]);
    expect(bodiesOf(seen, UNIT)).toEqual([{ rows: 200, superiorId: 1 }]);
    expect(bodiesOf(seen, FLOWER)).toEqual([{ rows: 200, superiorId: 11 }]);
    expect(bodiesOf(seen, HOUSES)).toEqual([
      { rows: 1000, buildingId: 'B1', edificeId: 1, unitId: 11, familyState: null },
    ]);
    expect([state.selectedBuildingName, state.selectedUnitName, state.currentFloor]).toEqual(['1', '1', '1层']);
    expect(state.houses.map((h) => h.familyId)).toEqual([1101]);
    expect(scrolled).toEqual([0]);
  });

  it.each<[string, Answer]>([
    ['an empty unit list', rows()],
    ['a refused unit list', refused('出错了')],
  ])('after %s under another building, no unit, floor or house of the old one stays', async (_, units) => {
    // Building 1 keeps its units, so there is a house on show before building 2 is tapped and the
    // emptying can be seen.
    const { state } = opened({
      [UNIT]: (r: SeenRequest) => (r.body.superiorId === 1 ? rows([11, '1'], [12, '2']) : units),
    });
    await state.chooseEstate();
    expect(state.houses).toHaveLength(1);
    await state.selectMapBuilding(2, '2');
    expect([state.units, state.floors, state.houses, state.floorGroups]).toEqual([[], [], [], []]);
    expect(state.selectedBuildingName).toBe('2');
  });

  // Houses are asked for once a floor is chosen, so an empty floor list ends the chain at the
  // unit. Its houses were already cleared when the unit was tapped.
  it('a unit without floors sends no house request and shows none of the unit before', async () => {
    const { state, seen } = opened({
      [FLOWER]: (r: SeenRequest) => (r.body.superiorId === 12 ? rows() : rows([111, '1'])),
    });
    await state.chooseEstate();
    const asked = bodiesOf(seen, HOUSES).length;
    await state.selectMapUnit(12, '2');
    expect(bodiesOf(seen, HOUSES)).toHaveLength(asked);
    expect([state.floors, state.houses]).toEqual([[], []]);
  });

  it('drops the late answers of a building tapped before the last one', async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const { state } = opened({
      [UNIT]: async (r: SeenRequest) => {
        if (r.body.superiorId === 1) {
          await gate;
          return rows([11, '1']);
        }
        return rows([21, '1']);
      },
    });
    const first = state.chooseEstate();
    // Building 1 must be chosen and its unit request held at the gate before building 2 is tapped.
    // The gate opens after building 2 has loaded completely, so the old answer is the last to
    // arrive.
    await vi.waitFor(() => expect(state.selectedBuildingName).toBe('1'));
    await state.selectMapBuilding(2, '2');
    release();
    await first;
    await settle();
    expect(state.units.map((u) => u.id)).toEqual([21]);
    expect(state.houses.map((h) => h.familyId)).toEqual([2101]);
  });

  it('drops a late house answer of the unit before', async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const { state } = opened({
      [HOUSES]: async (r: SeenRequest) => {
        if (r.body.unitId === 11) await gate;
        return ok({ rows: [house(Number(r.body.unitId) * 100 + 1, '1', '1', '1')], total: 1 });
      },
    });
    const first = state.chooseEstate();
    // The floor's name is set just before the house request goes out, so it marks the moment the
    // first answer is pending. That request has load number 4 (estate, building and unit each
    // clear once, then the load). Tapping unit 12 raises the count to 6, so the released answer no
    // longer matches and is dropped.
    await vi.waitFor(() => expect(state.currentFloor).toBe('1层'));
    await state.selectMapUnit(12, '2');
    release();
    await first;
    await settle();
    expect(state.houses.map((h) => h.familyId)).toEqual([1201]);
  });

  it('全部 asks for the whole estate under the state filter, the highlights as they were', async () => {
    const { state, seen } = opened();
    // The filter is chosen before any estate, so the request goes out with an empty buildingId.
    // The filter then outlasts the choice of an estate, as the later request still carries 5.
    await state.showStateFilterDialog();
    expect(bodiesOf(seen, HOUSES).at(-1)).toMatchObject({ buildingId: '', familyState: 5 });
    await state.chooseEstate();
    await state.showWholeEstate();
    expect(bodiesOf(seen, HOUSES).at(-1)).toEqual({
      rows: 1000,
      buildingId: 'B1',
      edificeId: null,
      unitId: null,
      familyState: 5,
    });
    expect([state.selectedBuildingName, state.selectedUnitName, state.stateName]).toEqual(['1', '1', '出售']);
  });

  it('pull-down goes to the unit before, then across to the building before, and stops at the first', async () => {
    const { state } = opened();
    await state.chooseEstate();
    await state.selectMapBuilding(2, '2');
    const walk: string[] = [];
    // stepToPreviousUnit returns before its requests are answered, so the step settles before it
    // notes the place.
    const step = async () => {
      state.stepToPreviousUnit();
      await settle();
      walk.push(`${state.selectedBuildingName}/${state.selectedUnitName}`);
    };
    // The first step leaves unit 21, the first of building 2, for building 1 and lands on its
    // first unit, not its last. The second goes from unit 12 to 11. The third starts at the first
    // unit of the first building and changes nothing.
    await state.selectMapUnit(21, '1');
    await step();
    await state.selectMapUnit(12, '2');
    await step();
    await step();
    expect(walk).toEqual(['1/1', '1/1', '1/1']);
  });
});

describe('the floor groups', () => {
  // Houses 1 to 4 and 7 share a title though 7 comes later, so the first group has five houses in
  // two rows of three cells: 40 + 2 * 60 = 160, where the second group starts. That one has a
  // single row, so the third starts at 260. The building named A-1 checks that a hyphen in a name
  // does not disturb the floor label.
  it('groups by title in first-seen order, with each group’s floor and offset from the fixed geometry', () => {
    const { groups, offsets } = groupHousesByFloor([
      house(1, '3', '2', '5'),
      house(2, '3', '2', '5'),
      house(3, '3', '2', '5'),
      house(4, '3', '2', '5'),
      house(5, 'A-1', '2', '6'),
      { familyId: 6 },
      house(7, '3', '2', '5'),
    ]);
    expect(groups.map((g) => [g.title, g.floorLabel, g.houses.length])).toEqual([
      ['当前:3楼-2单元-5层', '5层', 5],
      ['当前:A-1楼-2单元-6层', '6层', 1],
      ['当前:楼-单元-层', '层', 1],
    ]);
    expect(offsets).toEqual([
      [0, '5层'],
      [40 + 2 * 60, '6层'],
      [40 + 2 * 60 + 40 + 60, '层'],
    ]);
  });

  it('follows the scroll past each group’s offset, and keeps the floor at the top', () => {
    const offsets: [number, string][] = [
      [0, '1层'],
      [160, '2层'],
      [260, '3层'],
    ];
    // An offset must lie strictly above the position: at 160 the floor is still 1层, at 161 it is
    // 2层, and at 0 there is none.
    expect([0, 1, 160, 161, 5000].map((p) => floorAt(offsets, p))).toEqual([null, '1层', '1层', '2层', '3层']);
  });

  it('a floor tapped scrolls to its group as the houses shown place it; the current floor does nothing', async () => {
    const { state, seen, scrolled } = opened({
      [HOUSES]: ok({ rows: [house(1, 'A-1', '1', '1'), house(2, 'A-1', '1', '2')], total: 2 }),
    });
    await state.chooseEstate();
    const asked = bodiesOf(seen, HOUSES).length;
    await state.tapFloor({ id: 111, name: '1' });
    expect(bodiesOf(seen, HOUSES)).toHaveLength(asked);
    // Emptied in place, because the scroller keeps pushing into this same array.
    scrolled.length = 0;
    await state.tapFloor({ id: 112, name: '2' });
    // Choosing the floor first scrolls to 0, then the tap scrolls to the group of 2层, one header
    // and one row down: 40 + 60 = 100.
    expect(scrolled).toEqual([0, 100]);
    expect(state.currentFloor).toBe('2层');
    // Position 0 is not where the tap ended, so the hold on the tapped floor is released, but no
    // group lies above 0 and the name stays. At 50 the group at offset 0 does, and 1层 takes over.
    state.trackCurrentFloor(0);
    expect(state.currentFloor).toBe('2层');
    state.trackCurrentFloor(50);
    expect(state.currentFloor).toBe('1层');
  });
});

describe('a house cell', () => {
  // Codes 0 and 8 are white by the table, while 9, -1 and null fall back to white. Labels come
  // from the state's names for 0 to 7, which is why 8 already reads 其他.
  it.each<[unknown, string, string]>([
    [0, '未知', '#FFFFFF'],
    [1, '出租', '#99FF33'],
    [2, '业主已租出', '#0066FF'],
    [3, '已租待售', '#FF6347'],
    [4, '别公司代理', '#FFFF00'],
    [5, '出售', '#EE82EE'],
    [6, '本公司代理', '#DC143C'],
    [7, '自住', '#FF00FF'],
    [8, '其他', '#FFFFFF'],
    [9, '其他', '#FFFFFF'],
    [-1, '其他', '#FFFFFF'],
    [null, '其他', '#FFFFFF'],
  ])('state %s reads %s on %s', (code, label, colour) => {
    expect([houseCellLabel(code), houseCellColour(code)]).toEqual([label, colour]);
  });

  // The separators and the suffixes 楼, 单元 and 层 stay when a name is missing, so the heading keeps
  // its form.
  it('is named estate-楼-单元-层 on its sheet, names missing read empty', () => {
    const { state } = opened();
    expect(state.houseName(house(1, '3', '2', '5'))).toBe('保利城-3楼-2单元-5层');
    expect(state.houseName({ buildingName: '保利城' })).toBe('保利城-楼-单元-层');
  });
});
