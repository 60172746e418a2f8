// Code tables of the member-side house records.

/** By "leaseStatus". */
export const houseStateNames: readonly string[] = Object.freeze(['可预签', '随时入住', '装修中', '已出租']);

/** By "oriented"; the staff side adds 12 for an orientation never entered. */
export const orientationNames: readonly string[] = Object.freeze([
  '朝南',
  '朝西',
  '朝东',
  '朝北',
  '朝东北',
  '朝东南',
  '朝西北',
  '朝西南',
  '三面朝向',
  '360°朝向',
  '南北通透',
  '东西通透',
]);
