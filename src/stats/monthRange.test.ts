import {
  currentMonth,
  monthAtOffset,
  monthNumber,
  nextMonth,
  nextMonthAllowed,
  previousMonth,
  type MonthRange,
} from './monthRange';

type Step = '上个月' | '本月' | '下个月';

/** The buttons pressed in turn from the opening month, as the pages do (下个月 only while offered). */
function press(now: Date, steps: Step[]): MonthRange {
  let shown = currentMonth(now);
  for (const step of steps) {
    if (step === '上个月') shown = previousMonth(shown);
    else if (step === '本月') shown = currentMonth(now);
    else if (nextMonthAllowed(shown.monthDate, now)) shown = nextMonth(shown);
  }
  return shown;
}

const at = (y: number, m: number, d: number, h = 10) => new Date(y, m - 1, d, h, 30);

describe('the month buttons', () => {
  it.each([
    // now, buttons, first day, last day, heading month, 下个月 offered afterwards
    [at(2024, 3, 15), [], '2024-03-01', '2024-03-15', '03', false],
    [at(2024, 3, 15), ['上个月'], '2024-02-01', '2024-02-29', '02', true],
    [at(2024, 3, 31), ['上个月'], '2024-02-01', '2024-02-29', '02', true],
    [at(2024, 3, 31), ['上个月', '上个月'], '2024-01-01', '2024-01-31', '01', true],
    [at(2024, 3, 31), ['上个月', '上个月', '下个月'], '2024-02-01', '2024-02-29', '02', true],
    // Back to the current month by 下个月: the whole month, then 本月 shortens it to today.
    [at(2024, 3, 15), ['上个月', '下个月'], '2024-03-01', '2024-03-31', '03', false],
    [at(2024, 3, 15), ['上个月', '下个月', '本月'], '2024-03-01', '2024-03-15', '03', false],
    [at(2024, 3, 15), ['下个月'], '2024-03-01', '2024-03-15', '03', false],
    // A January: back over the year, and forward into a leap February.
    [at(2024, 1, 20), ['上个月'], '2023-12-01', '2023-12-31', '12', true],
    [at(2024, 2, 10), ['上个月', '下个月'], '2024-02-01', '2024-02-29', '02', false],
    [at(2024, 3, 10), ['上个月', '上个月', '下个月'], '2024-02-01', '2024-02-29', '02', true],
    [at(2023, 3, 10), ['上个月'], '2023-02-01', '2023-02-28', '02', true],
    // The first of a month: the range is that one day.
    [at(2024, 5, 1, 0), [], '2024-05-01', '2024-05-01', '05', false],
    [at(2024, 5, 1, 0), ['上个月'], '2024-04-01', '2024-04-30', '04', true],
  ] as [Date, Step[], string, string, string, boolean][])(
    'on %s after %j: %s … %s, heading %s, 下个月 %s',
    (now, steps, first, last, heading, offered) => {
      const shown = press(now, steps);
      expect([shown.rangeStart, shown.rangeEnd, monthNumber(shown.monthDate)]).toEqual([first, last, heading]);
      expect(nextMonthAllowed(shown.monthDate, now)).toBe(offered);
    },
  );

  it('offers 下个月 from a picked day by its month, not by the day a month later', () => {
    const now = at(2024, 3, 1);
    // A month after 31 January runs over into March, yet February is still in the past.
    expect(nextMonthAllowed(new Date(2024, 0, 31), now)).toBe(true);
    expect(nextMonthAllowed(new Date(2024, 1, 20), now)).toBe(true);
    expect(nextMonthAllowed(new Date(2024, 2, 20), now)).toBe(false);
    expect(nextMonthAllowed(new Date(2024, 3, 2), now)).toBe(false);
  });
});

describe('my pages count months from the current one', () => {
  it.each([
    [at(2024, 3, 15), 0, '2024-03-01', '2024-03-15'],
    [at(2024, 3, 31), -1, '2024-02-01', '2024-02-29'],
    [at(2024, 3, 31), -2, '2024-01-01', '2024-01-31'],
    [at(2024, 1, 31), -1, '2023-12-01', '2023-12-31'],
    [at(2024, 1, 1, 0), -13, '2022-12-01', '2022-12-31'],
    [at(2024, 5, 1, 0), 0, '2024-05-01', '2024-05-01'],
  ])('on %s, offset %i: %s … %s', (now, offset, first, last) => {
    const shown = monthAtOffset(offset, now);
    expect([shown.rangeStart, shown.rangeEnd]).toEqual([first, last]);
  });
});
