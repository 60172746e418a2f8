/*
 * Tests the room planning page from its first load through a tap on the plan flag to the reload
 * that follows. The helper opened starts a state over a fake server whose room list can be
 * swapped, so a test decides what the reload will find. The cell texts are checked separately, as
 * they need no state.
 */
import { vi } from 'vitest';
import { answerApi, bodiesOf, ok, refused, settle } from '../../test/answerApi';
import { isPlanned, roomPlanCells, RoomPlanningState } from './roomPlanningState';

const PLANS = '/family/plan/page';
const UPDATE = '/houseRiskManagement/updateIsPlan';

const room = (planId: number, over: Record<string, unknown> = {}) => ({
  planId,
  bedRoomNo: 'A',
  isPlan: 2,
  roomType: 1,
  room: 3,
  hall: 1,
  bathroom: 2,
  oriented: 0,
  selfRentPrice: 1200,
  ...over,
});

async function opened(rooms: Record<string, unknown>[], update = ok()) {
  let current = rooms;
  const seen = answerApi({
    // Reads current at each request, so rooms set through answerNext appear on the next load.
    [PLANS]: () => ok({ rows: current, total: current.length }),
    [UPDATE]: update,
  });
  const state = new RoomPlanningState({ familyId: 100012 });
  state.start();
  // The load starts only after a frame, so the rooms have to be waited for.
  await vi.waitFor(() => expect(state.rooms).toHaveLength(rooms.length));
  return { state, seen, answerNext: (next: Record<string, unknown>[]) => (current = next) };
}

describe('规划房源', () => {
  it('loads the house’s plans once the page is drawn, asking by familyId', async () => {
    const { seen } = await opened([room(1), room(2, { isPlan: 1 })]);
    // The state passes just the familyId; rows is added on the way to the server.
    expect(bodiesOf(seen, PLANS)).toEqual([{ familyId: 100012, rows: 100 }]);
  });

  it.each<[string, unknown, boolean, number]>([
    ['a planned room (2)', 2, true, 1],
    ['an unplanned room (1)', 1, false, 2],
    ['a room flagged 0', 0, false, 2],
    ['a room without a flag', undefined, false, 2],
  ])(
    '%s shows ticked %s and its tap sends isPlan %i, the record whole with id = planId',
    async (_, isPlan, ticked, sent) => {
      const target = room(7, { isPlan });
      const { state, seen, answerNext } = await opened([target]);
      expect(isPlanned(target)).toBe(ticked);
      // Set before the tap, because the box takes its value from the reloaded room and not from
      // the tap.
      answerNext([room(7, { isPlan: sent })]);
      await state.togglePlanFlag(target);
      expect(bodiesOf(seen, UPDATE)).toEqual([{ ...target, isPlan: sent, id: 7 }]);
      // One load at the start and one after the accepted switch.
      expect(bodiesOf(seen, PLANS)).toHaveLength(2);
      expect(isPlanned(state.rooms[0]!)).toBe(sent === 2);
    },
  );

  it('a refused switch reloads nothing and changes nothing', async () => {
    const { state, seen } = await opened([room(7)], refused('房源不存在'));
    await state.togglePlanFlag(state.rooms[0]!);
    await settle();
    expect(bodiesOf(seen, PLANS)).toHaveLength(1);
    expect(isPlanned(state.rooms[0]!)).toBe(true);
  });

  // Codes are positions in the name lists, and a position without a name gives an empty text.
  // Missing counts are shown as 0.
  it.each<[string, Record<string, unknown>, Partial<ReturnType<typeof roomPlanCells>>]>([
    ['a room', {}, { label: 'A', planNo: '房源编号 7', type: '主卧', layout: '3室1厅2卫', orientation: '朝南' }],
    ['the whole house', { bedRoomNo: undefined, roomType: 0 }, { label: '整租', type: '整租' }],
    ['type 4 and 7 apart', { roomType: 7 }, { type: '主卧阳台' }],
    ['type 4', { roomType: 4 }, { type: '阳台间' }],
    ['type 8', { roomType: 8 }, { type: '' }],
    ['codes outside the lists', { roomType: 12, oriented: 14 }, { type: '', orientation: '' }],
    ['orientation 11', { oriented: 11 }, { orientation: '东西通透' }],
    ['no counts', { room: undefined, hall: null, bathroom: undefined }, { layout: '0室0厅0卫' }],
  ])('names %s', (_, over, cells) => {
    expect(roomPlanCells(room(7, over))).toMatchObject(cells);
  });
});
