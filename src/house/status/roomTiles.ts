import { wholePercent } from '../../services/numbers';
import { roomTypeShortNames } from '../../choices/roomStatus';
import { numberOf, textOf, type ResponseMap } from '../../net/answers';

// What the room status tab draws from a room record: its status title and colour, the estate and
// unit it is grouped under, and the texts of its tile and table row. Pure, so every rule is
// testable without a screen.

export type RoomRecord = ResponseMap;

export interface RoomStatus {
  title: string;
  /** CSS colour of the tile (and the meaning a user reads at a glance). */
  color: string;
}

const isTrue = (v: unknown) => v === true;
/** A day count as the titles show it: absent is 0. */
const days = (v: unknown) => textOf(v ?? 0);

/** The first rule that applies; a flag counts only when it is the value true. */
export function classifyRoomStatus(room: RoomRecord): RoomStatus {
  if (isTrue(room.rentArrears)) return { title: `欠 ${days(room.costDetailOverDays)} 天`, color: '#E91E63' };
  if (isTrue(room.contractNearExpire)) return { title: `快 ${days(room.leaseNearExpireDays)} 天`, color: '#FF5722' };
  if (isTrue(room.contractExpire)) return { title: `已 ${days(room.leaseExpireDays)} 天`, color: '#FFC107' };
  if (isTrue(room.isWaitingSign)) return { title: '待合同', color: '#00BCD4' };
  if (isTrue(room.toBeCollectRent)) return { title: '待收款', color: '#9C27B0' };
  if (room.calculateLeaseStatus === 3) return { title: `配 ${days(room.configLeftDays)} 天`, color: '#9E9E9E' };
  if (room.calculateLeaseStatus === 2) return { title: `空 ${days(room.vacancyDay)} 天`, color: '#4CAF50' };
  if (isTrue(room.hasUnSignContract)) return { title: '待签字', color: '#2196F3' };
  if (room.calculateLeaseStatus === 1) return { title: '已出租', color: '#3F51B5' };
  return { title: '未设置', color: '#795548' };
}

/** A fraction as the whole percent the screens show; absent counts as 0, unreadable is null. */
export function percentOf(value: unknown): number | null {
  if (value === null || value === undefined) return 0;
  const n = numberOf(value);
  return n === null ? null : wholePercent(n);
}

function addressParts(room: RoomRecord): string[] {
  return typeof room.buildingName === 'string' ? room.buildingName.split('-') : [];
}

export const NO_DATA = '无数据';

export interface RoomGroupLabels {
  estate: string;
  unit: string;
}

/** The estate and unit a room is drawn under; both "无数据" when either cannot be formed. */
export function groupRoomsByBuilding(room: RoomRecord): RoomGroupLabels {
  const parts = addressParts(room);
  const rate = percentOf(room.rentRate);
  if (parts.length < 3 || rate === null) return { estate: NO_DATA, unit: NO_DATA };
  const estate =
    `${textOf(room.buildingArea)}-${textOf(room.appBuildingName)} 共${textOf(room.totalHouse ?? 0)}间` +
    ` 出租率${rate}% 空${textOf(room.freeHouseCountForBuilding ?? 0)}间`;
  return { estate, unit: `${parts[1]}栋-${parts[2]}单元` };
}

export interface UnitGroup {
  label: string;
  rooms: RoomRecord[];
}

export interface EstateGroup {
  label: string;
  units: UnitGroup[];
}

/** Estates, then units, each in the order its first room comes in the list. */
export function groupRooms(rooms: readonly RoomRecord[]): EstateGroup[] {
  const estates = new Map<string, Map<string, RoomRecord[]>>();
  for (const room of rooms) {
    const { estate, unit } = groupRoomsByBuilding(room);
    let units = estates.get(estate);
    if (!units) estates.set(estate, (units = new Map()));
    let list = units.get(unit);
    if (!list) units.set(unit, (list = []));
    list.push(room);
  }
  return [...estates].map(([label, units]) => ({
    label,
    units: [...units].map(([unit, list]) => ({ label: unit, rooms: list })),
  }));
}

/**
 * groupRooms for a list that grows at its end, as the paged list's does: only the rooms added since
 * the last call are placed, and only the estates and units they went into become new objects, so
 * the blocks of the others need not be drawn again. A list that was emptied and filled anew (a
 * reload from page 1) is grouped from the start.
 */
export class RoomGrouper {
  private count = 0;
  private first: RoomRecord | undefined;
  private last: RoomRecord | undefined;
  private groups: EstateGroup[] = [];
  private estateAt = new Map<string, number>();
  private unitAt: Map<string, number>[] = [];

  update(rooms: readonly RoomRecord[]): EstateGroup[] {
    const end = rooms.length;
    // The paged list hands a longer copy after each page: the rooms placed so far lead it.
    const grown =
      end >= this.count && (this.count === 0 || (rooms[0] === this.first && rooms[this.count - 1] === this.last));
    if (!grown) {
      this.count = 0;
      this.groups = [];
      this.estateAt.clear();
      this.unitAt = [];
    }
    if (end === this.count && grown) return this.groups;

    const groups = [...this.groups];
    const copiedEstates = new Set<number>();
    const copiedUnits = new Set<string>();
    for (let i = this.count; i < end; i++) {
      const room = rooms[i];
      const labels = groupRoomsByBuilding(room);
      let e = this.estateAt.get(labels.estate);
      if (e === undefined) {
        e = groups.length;
        this.estateAt.set(labels.estate, e);
        this.unitAt.push(new Map());
        groups.push({ label: labels.estate, units: [] });
        copiedEstates.add(e);
      } else if (!copiedEstates.has(e)) {
        groups[e] = { label: groups[e].label, units: [...groups[e].units] };
        copiedEstates.add(e);
      }
      const estate = groups[e];
      const units = this.unitAt[e];
      let u = units.get(labels.unit);
      if (u === undefined) {
        u = estate.units.length;
        units.set(labels.unit, u);
        estate.units.push({ label: labels.unit, rooms: [] });
      } else if (!copiedUnits.has(`${e}:${u}`)) {
        estate.units[u] = { label: labels.unit, rooms: [...estate.units[u].rooms] };
      }
      copiedUnits.add(`${e}:${u}`);
      estate.units[u].rooms.push(room);
    }
    this.groups = groups;
    this.count = end;
    this.first = rooms[0];
    this.last = rooms[end - 1];
    return groups;
  }
}

const absentText = (v: unknown) => v === null || v === undefined || v === '';

/** Door and room: "502-A", "502-整" for a whole flat, "未知-A" without a door in the address. */
export function tileHeadline(room: RoomRecord): string {
  const door = addressParts(room)[3];
  return `${door ?? '未知'}-${absentText(room.bedRoomNo) ? '整' : textOf(room.bedRoomNo)}`;
}

/** "ossVOS" as an empty text or an empty list (or none at all) means no pictures. */
export function hasPictures(room: RoomRecord): boolean {
  const pictures = room.ossVOS;
  return Array.isArray(pictures) ? pictures.length > 0 : typeof pictures === 'string' && pictures !== '';
}

export function roomTypeShortName(room: RoomRecord): string {
  const code = room.roomType === null || room.roomType === undefined ? 8 : room.roomType;
  return (typeof code === 'number' && roomTypeShortNames[code]) || '未知';
}

/** "￥" and the rent cut to a whole number; no rent reads as 0. */
export function tilePrice(room: RoomRecord): string {
  return `￥${Math.trunc(numberOf(room.selfRentPrice) ?? 0)}`;
}

/** The fourth cell of a table row: the rent as sent, 0 when absent, then "元". */
export function rowPrice(room: RoomRecord): string {
  return `${textOf(room.selfRentPrice ?? 0)}元`;
}

/** Characters of a tenant's name that fit on a tile; a longer name is cut with an ellipsis. */
export const TILE_NAME_CHARS = 7;

/** The tenant line of a tile, null when the room has no tenant name. */
export function memberNameOf(room: RoomRecord): string | null {
  if (typeof room.memberName !== 'string' || room.memberName === '') return null;
  const chars = Array.from(room.memberName);
  return chars.length <= TILE_NAME_CHARS ? room.memberName : `${chars.slice(0, TILE_NAME_CHARS - 1).join('')}…`;
}

/** The title bar's text of the company-wide totals. */
export function roomStatusTitle(housePlanCount: number, rentCount: number, rentRatePercent: number): string {
  return `房态图-共${housePlanCount}间-出租率${rentRatePercent}%-空${housePlanCount - rentCount}`;
}

/** The counts line as its eleven pieces: labels at even, numbers at odd positions. */
export function countsPieces(counts: ResponseMap): string[] {
  const n = (key: string) => textOf(counts[key] ?? 0);
  return [
    '空',
    n('vacancyCount'),
    '间，租',
    n('leaseCount'),
    '间，共',
    n('totalCount'),
    '间，装',
    n('configCount'),
    '间，快',
    n('toBeExpiredCount'),
    '间',
  ];
}

/** "city-出租率R%" from the first room of the list; empty without rooms or readable figures. */
export function companyLine(rows: readonly RoomRecord[]): string {
  const first = rows[0];
  if (!first || typeof first.city !== 'string') return '';
  const rate = percentOf(first.rentRateForCompany);
  return rate === null ? '' : `${first.city}-出租率${rate}%`;
}
