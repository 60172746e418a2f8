import { PICKER_FIRST_DAY, PICKER_LAST_DAY, formatDate } from '../services/dates';
import { pickDate } from '../views/sheets';

// What the bill entry and the split pages share: they enter 1 to 12 like items at once.

/** The counts offered, 1条 to 12条. */
export const COUNT_CHOICES: readonly number[] = Array.from({ length: 12 }, (_, i) => i + 1);

/** A day picked from today as "yyyy-MM-dd", or null when the picker was cancelled. */
export async function pickDayText(): Promise<string | null> {
  const day = await pickDate({ initial: new Date(), min: PICKER_FIRST_DAY, max: PICKER_LAST_DAY });
  return day ? formatDate(day) : null;
}
