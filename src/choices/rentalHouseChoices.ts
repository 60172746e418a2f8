// The fixed choice lists of the rental house list's filters. "id" is the value sent to the server;
// a leading "全部" with id null stands for no filter.

export interface Choice<T> {
  readonly name: string;
  /**
   * For rent bands this is an object, so compare by identity there and by value elsewhere.
   */
  readonly id: T;
}

/** A rent band as the server takes it, in yuan per month. */
export interface RentPriceBand {
  /**
   * Neighbouring bands share a bound: 600 ends the first and starts the second.
   */
  readonly minValue: number;
  readonly maxValue: number;
}

/**
 * Freezes each entry and then the list. Object.freeze is shallow, so an object used as id has to
 * be frozen by its maker, as band does.
 */
function frozen<T>(entries: Choice<T>[]): readonly Choice<T>[] {
  return Object.freeze(entries.map((e) => Object.freeze(e)));
}

export const sortOptions = frozen<string>([
  { name: '默认排序', id: 'DEFAULT' },
  { name: '展示最早', id: 'SHOWTIME_ASC' },
  { name: '展示最晚', id: 'SHOWTIME_DESC' },
  { name: '租金最高', id: 'SELFRRENTPRICE_DESC' },
  { name: '租金最低', id: 'SELFRRENTPRICE_ASC' },
  { name: '空置最长', id: 'VACANCYDAYS_DESC' },
  { name: '空置最短', id: 'VACANCYDAYS_ASC' },
]);

/**
 * Has no '全部' row, unlike the lists whose id may be null.
 */
export const houseStatusOptions = frozen<number>([
  { name: '未租', id: 1 },
  { name: '过天', id: 2 },
  { name: '转租', id: 3 },
  { name: '约看', id: 4 },
  { name: '已定', id: 5 },
]);

export const rentTypeOptions = frozen<number | null>([
  { name: '全部', id: null },
  { name: '整租', id: 1 },
  { name: '合租', id: 2 },
]);

export const wholeRentRoomOptions = frozen<number>([
  { name: '一室', id: 1 },
  { name: '二室', id: 2 },
  { name: '三室', id: 3 },
  { name: '更多居室', id: 4 },
]);

export const shareRentRoomOptions = frozen<number>([
  { name: '一间', id: 1 },
  { name: '二间', id: 2 },
  { name: '三间', id: 3 },
  { name: '四间', id: 4 },
  { name: '五间', id: 5 },
  { name: '更多间', id: 6 },
]);

/**
 * Ids start at 1 and agree with the "roomType" positions in roomTypes.ts, where 0 is 整租.
 */
export const roomTypeOptions = frozen<number>([
  { name: '主卧', id: 1 },
  { name: '次卧', id: 2 },
  { name: '优化间', id: 3 },
  { name: '阳台间', id: 4 },
  { name: '独卫', id: 5 },
  { name: '独卫阳台', id: 6 },
  { name: '主卧阳台', id: 7 },
  { name: '未知', id: 8 },
]);

/**
 * Here false is a real filter, 无图; test for null, not falsiness, to detect no filter.
 */
export const hasImageOptions = frozen<boolean | null>([
  { name: '全部', id: null },
  { name: '有图', id: true },
  { name: '无图', id: false },
]);

/**
 * Each call makes a new object, so a band rebuilt with equal numbers won't count as the chosen
 * one. The open-ended '8000元以上' still carries a finite top, 100000.
 */
const band = (minValue: number, maxValue: number): RentPriceBand => Object.freeze({ minValue, maxValue });

/** A band is chosen when the filter holds this very object. */
export const rentPriceOptions = frozen<RentPriceBand>([
  { name: '0-600元', id: band(0, 600) },
  { name: '600-1000元', id: band(600, 1000) },
  { name: '1000-1500元', id: band(1000, 1500) },
  { name: '1500-2000元', id: band(1500, 2000) },
  { name: '2000-3000元', id: band(2000, 3000) },
  { name: '3000-5000元', id: band(3000, 5000) },
  { name: '5000-8000元', id: band(5000, 8000) },
  { name: '8000元以上', id: band(8000, 100000) },
]);

/**
 * 朝南 has id 0, so a truthiness check would drop it as if it were '全部'. Ids 0 to 11 match the
 * positions in orientationNames.
 */
export const orientationOptions = frozen<number | null>([
  { name: '全部', id: null },
  { name: '朝南', id: 0 },
  { name: '朝西', id: 1 },
  { name: '朝东', id: 2 },
  { name: '朝北', id: 3 },
  { name: '朝东北', id: 4 },
  { name: '朝东南', id: 5 },
  { name: '朝西北', id: 6 },
  { name: '朝西南', id: 7 },
  { name: '三面朝向', id: 8 },
  { name: '360°朝向', id: 9 },
  { name: '南北通透', id: 10 },
  { name: '东西通透', id: 11 },
  { name: '请输入', id: 12 },
]);
