import { houseStateNames, orientationNames } from '../../choices/memberHouseCodes';
import { isRecord, textOf, textOr, type ResponseMap } from '../../net/answers';

// What the member house detail shows of a house plan record, each text with its fallback.

/** A name from a code table by a 0-based index; the fallback for anything that is not one. */
function nameAt(names: readonly string[], index: unknown, fallback: string): string {
  return typeof index === 'number' && Number.isInteger(index) && index >= 0 && index < names.length
    ? names[index]!
    : fallback;
}

export interface HouseFact {
  value: string;
  label: string;
}

/** 建筑面积, 朝向, 户型 and 楼层, each the value above its label. */
export function houseKeyFacts(house: ResponseMap): HouseFact[] {
  return [
    { value: `${textOr(house.area, '0')}㎡`, label: '建筑面积' },
    { value: nameAt(orientationNames, house.oriented, '未知'), label: '朝向' },
    {
      value: `${textOr(house.room, '1')}室-${textOr(house.hall, '0')}厅-${textOr(house.bathroom, '1')}卫`,
      label: '户型',
    },
    { value: `${textOr(house.flower, '1')}/${textOr(house.totalFlower, '1')}`, label: '楼层' },
  ];
}

/** The 地理位置 box: the first station, or 位置待收集 without one. */
export function houseLocationText(house: ResponseMap): string {
  const list = house.subwayList;
  const first: unknown = Array.isArray(list) ? list[0] : undefined;
  if (!isRecord(first)) return '位置待收集';
  return `小区距${textOf(first.stationName)}步行${textOf(first.stationDistance)}米`;
}

/** 其他信息: rows of two cells (the last row has one). */
export function houseOtherInfo(house: ResponseMap): string[][] {
  return [
    [`电梯 ：${house.isElevator === 1 ? '有' : '无'}`, `年代 ：${textOf(house.startYear)}建成`],
    [
      `供暖 ：${house.heatingType === 1 ? '集中供暖' : '自供暖'}`,
      `状态 ：${nameAt(houseStateNames, house.leaseStatus, '')}`,
    ],
    [`绿化 ：${textOf(house.greeningRate)}`, `类型 ：${house.boutique === 1 ? '精品房源' : '普通房源'}`],
    [`房源编号 ：${textOf(house.planId)}`],
  ];
}

export function housePriceText(house: ResponseMap): string {
  return `￥${textOf(house.selfRentPrice)}元`;
}

/** The pictures of the carousel: every "ossVOS" entry's address, in order. */
export function housePictures(house: ResponseMap): string[] {
  const list = house.ossVOS;
  if (!Array.isArray(list)) return [];
  return list.filter(isRecord).map((p) => textOf(p.url));
}
