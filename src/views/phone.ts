/**
 * Hides the middle of an 11-character number: "13812345678" → "138****5678". Any other length, the
 * empty text included, comes back unchanged, and an absent value stays absent. A number given as
 * a number is read as its decimal text, so it is masked too.
 */
export function maskPhoneNumber(value: string | number | null | undefined): string | null | undefined {
  if (value === null || value === undefined) return value;
  const text = typeof value === 'number' ? String(value) : value;
  if (text.length !== 11) return text;
  return `${text.slice(0, 3)}****${text.slice(7)}`;
}
