// Dates as the company server writes them: local server time, "yyyy-MM-dd" and "yyyy-MM-dd HH:mm:ss".

export const pad = (n: number): string => String(n).padStart(2, '0');

export function localDate(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** Noon of the day `days` after `base`: noon keeps a daylight-saving change from moving the date. */
export function addDays(base: Date, days: number): Date {
  return new Date(base.getFullYear(), base.getMonth(), base.getDate() + days, 12);
}

export function daysFrom(base: Date, days: number): string {
  return localDate(addDays(base, days));
}

export function daysFromToday(days: number): string {
  return daysFrom(new Date(), days);
}

/** "yyyy-MM-dd" plus whole months (JavaScript rolls a 31st over into the next month). */
export function monthsFrom(date: string, months: number): string {
  const [y, m, d] = date.split('-').map(Number) as [number, number, number];
  return localDate(new Date(y, m - 1 + months, d, 12));
}

export function nowText(): string {
  const d = new Date();
  return `${localDate(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}
