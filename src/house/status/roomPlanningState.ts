import { PageState } from '../../services/pageState';
import { runAfterFrame } from '../../services/device';
import { bodyRows, isOk, isPresent, numberOf, textOf, type ResponseMap } from '../../net/answers';
import { postFamilyPlanPage } from '../../api/house';
import { postHouseRiskManagementUpdateIsPlan } from '../../api/houseRiskManagement';
import { roomTypeNames } from '../../choices/roomTypes';
import { orientationNames } from '../../choices/memberHouseCodes';

export interface RoomPlanningPageProps {
  /** The house whose rooms are planned. */
  familyId: number | null;
}

/** "isPlan" 2 is a planned room; 1, 0 or none is not. */
export const isPlanned = (room: ResponseMap): boolean => numberOf(room.isPlan) === 2;

const nameAt = (names: readonly string[], code: unknown): string =>
  typeof code === 'number' && Number.isInteger(code) ? (names[code] ?? '') : '';

/** What a room's tile and card show. */
export function roomPlanCells(room: ResponseMap) {
  return {
    label: isPresent(room.bedRoomNo) ? textOf(room.bedRoomNo) : '整租',
    planNo: `房源编号 ${textOf(room.planId)}`,
    type: nameAt(roomTypeNames, room.roomType),
    layout: `${textOr0(room.room)}室${textOr0(room.hall)}厅${textOr0(room.bathroom)}卫`,
    orientation: nameAt(orientationNames, room.oriented),
  };
}

const textOr0 = (v: unknown) => (isPresent(v) ? textOf(v) : '0');

/** 规划房源: a house's rooms, each marked planned or not. */
export class RoomPlanningState extends PageState {
  rooms: readonly ResponseMap[] = [];
  /** Counts the loads, so an older answer arriving late does not replace a newer one. */
  private loads = 0;

  constructor(readonly props: RoomPlanningPageProps) {
    super();
  }

  protected override setUp(): void {
    void runAfterFrame(() => {
      if (!this.disposed) void this.loadHousePlans();
    });
  }

  async loadHousePlans(): Promise<void> {
    const load = ++this.loads;
    const answer = await postFamilyPlanPage({ familyId: this.props.familyId });
    if (this.disposed || load !== this.loads || !isOk(answer)) return;
    this.rooms = bodyRows(answer);
    this.rebuild();
  }

  /** The tick flips what the box shows: a ticked room goes to 1, any other to 2; the box follows the reload. */
  async togglePlanFlag(room: ResponseMap): Promise<void> {
    const answer = await postHouseRiskManagementUpdateIsPlan({
      ...room,
      isPlan: isPlanned(room) ? 1 : 2,
      id: room.planId,
    });
    if (!this.disposed && isOk(answer)) await this.loadHousePlans();
  }
}
