/*
 * Checks the cron expression and the wording returned for each kind of repeat choice, one table
 * row per case. Dates are built from local parts, matching the local formatting in the rule.
 */
import { todoRepeatRule, type RepeatChoice } from './todoRepeatRule';

/**
 * Takes months as 1 to 12 and subtracts one for Date, so at(2023, 3, 7) is 7 March.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0, s = 0) => new Date(y, m - 1, d, h, min, s);

describe('the repeat rule of a to-do', () => {
  it.each<[string, RepeatChoice, string, string]>([
    ['每天', { kind: 'daily' }, '0 0 2 ? * *', '每天显示'],
    ['每周 星期一', { kind: 'weekly', weekday: 1 }, '0 0 2 ? * 1', '每周1显示'],
    ['每周 星期日', { kind: 'weekly', weekday: 7 }, '0 0 2 ? * 7', '每周7显示'],
    ['每月 1号', { kind: 'monthly', day: 1 }, '0 0 2 1 * ? *', '每月1号显示'],
    ['每月 31号', { kind: 'monthly', day: 31 }, '0 0 2 31 * ? *', '每月31号显示'],
    [
      '显示一次, picked at 14:05:09',
      { kind: 'once', date: at(2023, 3, 7), pickedAt: at(2023, 3, 1, 14, 5, 9) },
      '9 5 15 7 3 ? 2023',
      '2023-03-07显示',
    ],
    [
      '显示一次 after 23:00: the hour wraps, the day stays',
      { kind: 'once', date: at(2023, 12, 31), pickedAt: at(2023, 12, 20, 23, 30, 0) },
      '0 30 00 31 12 ? 2023',
      '2023-12-31显示',
    ],
    [
      '显示一次 in the morning: two-digit hour, no leading zeros elsewhere',
      { kind: 'once', date: at(2024, 1, 5), pickedAt: at(2024, 1, 2, 8, 0, 7) },
      '7 0 09 5 1 ? 2024',
      '2024-01-05显示',
    ],
  ])('%s', (_case, choice, cronExpression, cronDes) => {
    // Compares both strings at once: picking at 14:05:09 gives 15:05:09, hence the leading '9 5
    // 15'.
    expect(todoRepeatRule(choice)).toEqual({ cronExpression, cronDes });
  });
});
