// Orientation codes of the house records ("oriented", "planOriented").
import { orientationNames } from '../choices/memberHouseCodes';

// The staff side adds 12 for an orientation never entered.
const orientationTexts: readonly string[] = Object.freeze([...orientationNames, '']);

/** An absent code reads as 12 (the empty text); a code outside 0–12 reads "-". */
export function orientationText(code: unknown): string {
  const n = code === null || code === undefined ? 12 : code;
  return typeof n === 'number' && Number.isInteger(n) && n >= 0 && n <= 12 ? (orientationTexts[n] ?? '-') : '-';
}
