// The fixed choices of the intended-customer pages.

import { leaseSourceOptions } from './leaseChoices';

export interface IntendedMemberChoice {
  name: string;
  id: number | null;
}

/** The list's 有效 panel, in this order; "全部" sends no status. */
export const intendedMemberStatusOptions: readonly IntendedMemberChoice[] = [
  { name: '全部', id: null },
  { name: '有效', id: 1 },
  { name: '无效', id: 0 },
  { name: '成交', id: 2 },
];

/** Status names by "activeStatus": 0 无效, 1 有效, 2 成交. */
export const intendedMemberStatusNames: readonly string[] = ['无效', '有效', '成交'];

/** The form's status chips, in their order on the page. */
export const intendedMemberStatusChips: readonly { name: string; id: number }[] = [
  { name: '有效', id: 1 },
  { name: '无效', id: 0 },
  { name: '成交', id: 2 },
];

/**
 * Source channels, "memberSourceType" 1 to 9 in this order: the contracts' first eight, then 安居客
 * where the contracts go on with their own 9 and 10.
 */
export const intendedMemberSources: readonly { name: string; id: number }[] = [
  ...leaseSourceOptions.filter((o): o is { name: string; id: number } => o.id !== null && o.id <= 8),
  { name: '安居客', id: 9 },
];
