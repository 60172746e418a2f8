// The room types of a house plan.

/** Room type labels by "roomType" code. */
export const roomTypeNames: readonly string[] = Object.freeze([
  '整租',
  '主卧',
  '次卧',
  '优化间',
  '阳台间',
  '独卫',
  '独卫阳台',
  '主卧阳台',
  '',
]);
