// Orientation codes of the house records ("oriented", "planOriented").

const orientationTexts: readonly string[] = Object.freeze([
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
  '',
]);

/** An absent code reads as 12 (the empty text); a code outside 0–12 reads "-". */
export function orientationText(code: unknown): string {
  const n = code === null || code === undefined ? 12 : code;
  return typeof n === 'number' && Number.isInteger(n) && n >= 0 && n <= 12 ? (orientationTexts[n] ?? '-') : '-';
}
