// Dates as the company server writes them: "yyyy-MM-dd" and "yyyy-MM-dd HH:mm:ss" on the company's
// clock. "Now" is read in the company's time zone (a setting), whatever zone the machine keeps; the
// day arithmetic below works on calendar days and holds in any zone.
import { companyTimeZone } from './settings.js';

export const pad = (n: number): string => String(n).padStart(2, '0');

export function localDate(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

const clocks = new Map<string, Intl.DateTimeFormat>();

function clockOf(zone: string): Intl.DateTimeFormat {
  let clock = clocks.get(zone);
  if (!clock) {
    try {
      clock = new Intl.DateTimeFormat('en-US', {
        timeZone: zone,
        hourCycle: 'h23',
        year: 'numeric',
        month: '2-digit',
        day: '2-digit',
        hour: '2-digit',
        minute: '2-digit',
        second: '2-digit',
      });
    } catch {
      throw new Error(`COMPANY_TIME_ZONE: unknown time zone "${zone}"`);
    }
    clocks.set(zone, clock);
  }
  return clock;
}

/** The company's wall clock at a moment: its day, its time of day, and the minute of that day. */
export function companyClock(at: Date = new Date()): { date: string; time: string; minuteOfDay: number } {
  const parts = Object.fromEntries(
    clockOf(companyTimeZone())
      .formatToParts(at)
      .map((p) => [p.type, p.value]),
  );
  const [hour, minute, second] = [Number(parts.hour), Number(parts.minute), Number(parts.second)];
  return {
    date: `${parts.year}-${parts.month}-${parts.day}`,
    time: `${pad(hour)}:${pad(minute)}:${pad(second)}`,
    minuteOfDay: hour * 60 + minute,
  };
}

// The views ask for today on every row of a query (thousands a page of rooms) and formatting a
// zone's date is slow: the text is kept for the second and zone it was read in.
let lastToday: { zone: string; second: number; date: string } | null = null;

/** Today on the company's clock, "yyyy-MM-dd". */
export function todayText(): string {
  const zone = companyTimeZone();
  const now = Date.now();
  const second = Math.floor(now / 1000);
  if (lastToday && lastToday.zone === zone && lastToday.second === second) return lastToday.date;
  const date = companyClock(new Date(now)).date;
  lastToday = { zone, second, date };
  return date;
}

/** Noon of the company's today, for counting days and months from it. */
export function companyToday(): Date {
  const [y, m, d] = todayText().split('-').map(Number) as [number, number, number];
  return new Date(y, m - 1, d, 12);
}

/** Noon of the day `days` after `base`: noon keeps a daylight-saving change from moving the date. */
export function addDays(base: Date, days: number): Date {
  return new Date(base.getFullYear(), base.getMonth(), base.getDate() + days, 12);
}

export function daysFrom(base: Date, days: number): string {
  return localDate(addDays(base, days));
}

export function daysFromToday(days: number): string {
  return daysFrom(companyToday(), days);
}

/** "yyyy-MM-dd" plus whole months (JavaScript rolls a 31st over into the next month). */
export function monthsFrom(date: string, months: number): string {
  const [y, m, d] = date.split('-').map(Number) as [number, number, number];
  return localDate(new Date(y, m - 1 + months, d, 12));
}

export function nowText(): string {
  const now = companyClock();
  return `${now.date} ${now.time}`;
}

/** The epoch ms of a wall-clock moment on the company's clock ("yyyy-MM-dd", "HH:mm:ss"). */
export function companyMs(date: string, time = '00:00:00'): number {
  const [y, m, d] = date.split('-').map(Number) as [number, number, number];
  const [h, min, s] = time.split(':').map(Number) as [number, number, number];
  const wanted = Date.UTC(y, m - 1, d, h, min, s);
  // The zone's offset at a moment, as the wall clock read there minus UTC.
  const offsetAt = (ms: number): number => {
    const c = companyClock(new Date(ms));
    const [cy, cm, cd] = c.date.split('-').map(Number) as [number, number, number];
    const [ch, cmin, cs] = c.time.split(':').map(Number) as [number, number, number];
    return Date.UTC(cy, cm - 1, cd, ch, cmin, cs) - Math.floor(ms / 1000) * 1000;
  };
  const first = wanted - offsetAt(wanted);
  // A second look settles a moment next to a change of the zone's offset.
  return wanted - offsetAt(first);
}
