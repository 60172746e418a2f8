// The house state codes ("familyState" of a house, "familyStatus" of its owner source) and the
// lists the owner pages and the building map offer of them, as {"name", "id"} records.

export interface HouseStateChoice<T = number> {
  readonly name: string;
  readonly id: T;
}

/** Every code with its label, in code order (each id is its position): the owner data form's list too. */
export const houseStateCodes: readonly HouseStateChoice[] = Object.freeze([
  { name: '未知', id: 0 },
  { name: '出租', id: 1 },
  { name: '业主已租出', id: 2 },
  { name: '已租待售', id: 3 },
  { name: '别公司代理', id: 4 },
  { name: '出售', id: 5 },
  { name: '本公司代理', id: 6 },
  { name: '自住', id: 7 },
  { name: '其他', id: 8 },
]);

/** As a filter: "全部" first, sent as a null "familyState" (0 is 未知). */
export const houseStateFilterChoices: readonly HouseStateChoice<number | null>[] = Object.freeze([
  { name: '全部', id: null },
  ...houseStateCodes,
]);

/** The label of a code; "其他" for a code outside the table. */
export function houseStateLabel(code: unknown): string {
  return houseStateCodes.find((c) => c.id === code)?.name ?? '其他';
}

/** 房源类型 of an owner source card: the listing's own wording of codes 1 to 8. */
export const familyStatusChoices: readonly HouseStateChoice[] = Object.freeze([
  { name: '出租', id: 1 },
  { name: '已出租', id: 2 },
  { name: '以租代售', id: 3 },
  { name: '别公司代理', id: 4 },
  { name: '出售', id: 5 },
  { name: '公司代理', id: 6 },
  { name: '自主', id: 7 },
  { name: '其它', id: 8 },
]);

/** The card's name of a code, looked up by id; "其它" when none matches (0 未知 and a missing code too). */
export function familyStatusName(code: unknown): string {
  return familyStatusChoices.find((c) => c.id === code)?.name ?? '其它';
}

/** The house state page's six choices, in its two rows of three. */
export const houseStateEditChoices: readonly (readonly HouseStateChoice[])[] = Object.freeze([
  [
    { name: '出租', id: 1 },
    { name: '出售', id: 5 },
    { name: '业主已租出', id: 2 },
  ],
  [
    { name: '别公司代理', id: 4 },
    { name: '自住', id: 7 },
    { name: '未知', id: 0 },
  ],
]);

/** 有效 of the owner listing: "status" of a source. */
export const ownerSourceValidityChoices: readonly HouseStateChoice<number | null>[] = Object.freeze([
  { name: '全部', id: null },
  { name: '无效', id: 0 },
  { name: '有效', id: 1 },
]);

/** 电话来源 of the owner phone page: which list it shows. */
export const ownerPhoneSourceChoices: readonly HouseStateChoice[] = Object.freeze([
  { name: '查看业主房源电话', id: 1 },
  { name: '电话采集记录', id: 2 },
]);

/** 状态 of the owner phone page: "active". */
export const ownerPhoneValidityChoices: readonly HouseStateChoice<boolean | null>[] = Object.freeze([
  { name: '全部', id: null },
  { name: '有效', id: true },
  { name: '无效', id: false },
]);

/** 电话类型 of an owner phone: its "sourceType". */
export const ownerPhoneTypeNames: Readonly<Record<number, string>> = Object.freeze({
  1: '代理合同',
  2: '业主房源',
  3: '人工录入',
});
