// The fixed choices of the member side: the house search's panels and the owner's room types.

/** A panel row: its label, and what choosing it keeps. */
export interface LabelledChoice<T> {
  readonly label: string;
  readonly value: T;
}

/** Request keys a type or price row puts into the search, sent as they stand. */
export type SearchParams = Readonly<Record<string, number>>;

/** 排序: "全部" sends no order. */
export const sortChoices: readonly LabelledChoice<string>[] = Object.freeze([
  { label: '全部', value: '全部' },
  { label: '价格从低到高', value: 'SELFRRENTPRICE_ASC' },
  { label: '价格从高到低', value: 'SELFRRENTPRICE_DESC' },
  { label: '面积从小到大', value: 'AREA_ASC' },
  { label: '面积从大到小', value: 'AREA_DESC' },
]);

/** 房源类型: the search's codes (整租 1, 合租 2), which a house record reads the other way round. */
export const typeChoices: readonly LabelledChoice<SearchParams>[] = Object.freeze([
  { label: '整租', value: Object.freeze({ type: 1 }) },
  { label: '合租', value: Object.freeze({ type: 2 }) },
  { label: '短租', value: Object.freeze({ isShortRent: 1 }) },
  { label: '免押', value: Object.freeze({ isFree: 1 }) },
]);

/** 价格, yuan a month; an open end sends no bound. */
export const priceChoices: readonly LabelledChoice<SearchParams>[] = Object.freeze([
  { label: '不限', value: Object.freeze({ minSelfRentPrice: 0, maxSelfRentPrice: 10000000 }) },
  { label: '≤1500', value: Object.freeze({ maxSelfRentPrice: 1500 }) },
  { label: '1500-2000', value: Object.freeze({ minSelfRentPrice: 1500, maxSelfRentPrice: 2000 }) },
  { label: '2000-3000', value: Object.freeze({ minSelfRentPrice: 2000, maxSelfRentPrice: 3000 }) },
  { label: '3000-5000', value: Object.freeze({ minSelfRentPrice: 3000, maxSelfRentPrice: 5000 }) },
  { label: '5000-8000', value: Object.freeze({ minSelfRentPrice: 5000, maxSelfRentPrice: 8000 }) },
  { label: '≥8000', value: Object.freeze({ minSelfRentPrice: 8000 }) },
]);

export interface RoomTypeChoice {
  readonly name: string;
  readonly id: number;
}

/** 居室 of the owner's room report. */
export const roomTypeChoices: readonly RoomTypeChoice[] = Object.freeze(
  ['一居室', '两居室', '三居室', '四居室', '五居室', '六居室'].map((name, i) => Object.freeze({ name, id: i + 1 })),
);
