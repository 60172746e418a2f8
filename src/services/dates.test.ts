/*
 * Checks the local-time date helpers against fixed tables, building inputs and expected values
 * from local dates, so results do not hang on the machine's zone. The month cases lean on the Date
 * constructor rolling over out-of-range days, while the span cases count elapsed milliseconds.
 */
import dayjs from 'dayjs';
import {
  addDays,
  addMonths,
  daysBetween,
  daysInMonth,
  formatDate,
  monthEnd,
  monthStart,
  parseLocalDate,
} from './dates';

describe('daysInMonth', () => {
  // 2000 and 1900 cover the century rule: divisible by 400 is a leap year, by 100 alone is not.
  it.each([
    ['2025-01-15', 31],
    ['2024-02-10', 29],
    ['2023-02-01', 28],
    ['2025-04-30', 30],
    ['2025-12-31', 31],
    ['2000-02-29', 29],
    ['1900-02-01', 28],
  ])('%s has %i days', (text, days) => {
    expect(daysInMonth(parseLocalDate(text)!.toDate())).toBe(days);
  });

  it('counts calendar days in a month with a daylight-saving change', () => {
    // Run in a zone that changes clocks: March and October in Central Europe.
    const original = process.env.TZ;
    try {
      process.env.TZ = 'Europe/Berlin';
      // March 2024 lasts 743 hours in Berlin, so whole 24-hour steps would give 30; October has an
      // extra hour.
      expect(daysInMonth(new Date(2024, 2, 15))).toBe(31);
      expect(daysInMonth(new Date(2024, 9, 15))).toBe(31);
    } finally {
      process.env.TZ = original;
    }
  });
});

describe('dates', () => {
  it.each([
    ['2024-03-05', '2024-03-05 00:00'],
    ['2024-3-5', '2024-03-05 00:00'],
    ['2024-03-05 14:30:00', '2024-03-05 14:30'],
    ['2024-02-30', null],
    ['', null],
    ['abc', null],
  ])('parseLocalDate(%j) reads local time', (text, expected) => {
    // "2024-02-30" matches the pattern but rolls over to March 1, and the changed month turns it
    // into null.
    const d = parseLocalDate(text);
    expect(d ? d.format('YYYY-MM-DD HH:mm') : null).toBe(expected);
  });

  // Month indexes may leave 0–11: December minus 13 is index -2, November of the year before.
  // January 31 plus 1 asks for February 31, which is March 3 in 2023 and March 2 in 2024.
  it.each([
    ['2023-01-31', 1, '2023-03-03'],
    ['2024-01-31', 1, '2024-03-02'],
    ['2024-05-15', 12, '2025-05-15'],
    ['2024-03-31', -1, '2024-03-02'],
    ['2024-12-15', 1, '2025-01-15'],
    ['2024-12-15', -1, '2024-11-15'],
    ['2024-12-15', 12, '2025-12-15'],
    ['2024-12-15', -13, '2023-11-15'],
    ['2024-01-15', -1, '2023-12-15'],
    ['2024-01-15', 12, '2025-01-15'],
    ['2024-01-15', -13, '2022-12-15'],
    ['2024-02-29', 12, '2025-03-01'],
  ])('addMonths(%s, %i) overflows past the month end', (from, n, to) => {
    const d = addMonths(parseLocalDate(from)!.toDate(), n);
    expect(parseLocalDate(to)!.toDate().getTime()).toBe(d.getTime());
  });

  it.each([
    [1, '2024-03-02 10:30:15.250'],
    [0, '2024-01-31 10:30:15.250'],
    [-1, '2023-12-31 10:30:15.250'],
  ])('addMonths by %i keeps the time of day and returns a new date', (n, expected) => {
    const from = new Date(2024, 0, 31, 10, 30, 15, 250);
    const moved = addMonths(from, n);
    expect(dayjs(moved).format('YYYY-MM-DD HH:mm:ss.SSS')).toBe(expected);
    // Even a shift of 0 must return a separate object, and the input keeps its instant.
    expect(moved).not.toBe(from);
    expect(from.getTime()).toBe(new Date(2024, 0, 31, 10, 30, 15, 250).getTime());
  });

  it('a one-month term from 2024-01-31 ends on 2024-03-01', () => {
    // The overflow comes first: January 31 becomes March 2, then one day back gives March 1.
    expect(formatDate(addDays(addMonths(new Date(2024, 0, 31), 1), -1))).toBe('2024-03-01');
  });

  it('gives a month range from the first to the last day', () => {
    const d = new Date(2024, 1, 20);
    expect([monthStart(d), monthEnd(d)]).toEqual(['2024-02-01', '2024-02-29']);
  });
});

describe('daysBetween counts whole 24-hour spans, truncated toward zero', () => {
  const b = new Date(2024, 2, 1, 10, 0);
  const hours = (h: number) => new Date(b.getTime() + h * 3_600_000);
  it.each<[string, Date, Date, number]>([
    ['29 days 14 hours', new Date(2024, 2, 31, 0, 0), b, 29],
    ['30 days 23 hours', hours(30 * 24 + 23), b, 30],
    ['exactly 31 days', hours(31 * 24), b, 31],
    ['12 hours before', hours(-12), b, 0],
    ['36 hours before', hours(-36), b, -1],
    ['the same instant', b, b, 0],
    ['the same instant in UTC and local time', new Date(Date.UTC(2024, 2, 1, 2, 0)), b, 0],
  ])('%s', (_name, a, from, days) => {
    // toBe tells -0 from 0, so the 12-hours-before row also needs daysBetween to turn the -0 from
    // Math.trunc(-0.5) into 0.
    expect(daysBetween(a, from)).toBe(days);
  });
});
