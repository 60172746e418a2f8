// The fixed choices of the room status tab's filters and tiles, as {"name", "id"} records.

export interface Choice<T> {
  readonly name: string;
  readonly id: T;
}

/** 出租状态: "leaseStatusList" holds the ids ticked. */
export const leaseStatusOptions: readonly Choice<number>[] = Object.freeze([
  { name: '已出租', id: 1 },
  { name: '未出租', id: 2 },
  { name: '装修中', id: 3 },
]);

export type BusinessKey =
  | 'rentArrears'
  | 'toBeCollectRent'
  | 'contractExpire'
  | 'contractNearExpire'
  | 'isWaitingSign'
  | 'hasUnSignContract'
  | 'hasRemark';

/** 业务: each id is a request key sent as true or null. */
export const businessOptions: readonly Choice<BusinessKey>[] = Object.freeze([
  { name: '租客欠款', id: 'rentArrears' },
  { name: '五天内代收款', id: 'toBeCollectRent' },
  { name: '合同到期', id: 'contractExpire' },
  { name: '合同快到期', id: 'contractNearExpire' },
  { name: '租客待签约', id: 'isWaitingSign' },
  { name: '电子未签', id: 'hasUnSignContract' },
  { name: '有备注', id: 'hasRemark' },
]);

/** The short room type names of the tiles, by "roomType" code. */
export const roomTypeShortNames: readonly string[] = Object.freeze([
  '整租',
  '主卧',
  '次卧',
  '优化',
  '阳台',
  '独卫',
  '独阳',
  '主阳',
  '未知',
]);

/** 更多: whole or shared letting ("type") and pictures ("hasImage"). */
export const rentTypeOptions: readonly Choice<number | null>[] = Object.freeze([
  { name: '全部', id: null },
  { name: '整租', id: 1 },
  { name: '合租', id: 2 },
]);

export const pictureOptions: readonly Choice<boolean | null>[] = Object.freeze([
  { name: '全部', id: null },
  { name: '有图', id: true },
  { name: '无图', id: false },
]);
