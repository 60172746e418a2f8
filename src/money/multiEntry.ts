import { formatDate } from '../services/dates';
import { pickDate } from '../views/sheets';

// What the bill entry and the split pages share: they enter 1 to 12 like items at once.

/** The counts offered, 1条 to 12条. */
export const COUNT_CHOICES: readonly number[] = Array.from({ length: 12 }, (_, i) => i + 1);

/**
 * The whole number a typed amount holds (decimal digits with an optional sign), else null; the
 * pages keep the last amount that parsed.
 */
export function wholeNumberOf(text: string): number | null {
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

/** Days the pages' pickers offer. */
const FIRST_DAY = new Date(2010, 0, 1);
const LAST_DAY = new Date(2050, 0, 1);

/** A day picked from today as "yyyy-MM-dd", or null when the picker was cancelled. */
export async function pickDayText(): Promise<string | null> {
  const day = await pickDate({ initial: new Date(), min: FIRST_DAY, max: LAST_DAY });
  return day ? formatDate(day) : null;
}
