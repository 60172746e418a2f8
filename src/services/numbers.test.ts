/*
 * Checks number formatting, money sums and whole percentages against fixed examples.
 */
import { formatDouble, sumMoney, wholePercent } from './numbers';

describe('numbers', () => {
  it.each([
    [650, '650.0'],
    [1500, '1500.0'],
    [12.5, '12.5'],
    ['300', '300.0'],
    [0, '0.0'],
    [null, ''],
    [undefined, ''],
  ])('formatDouble(%j) = %j', (value, text) => {
    expect(formatDouble(value)).toBe(text);
  });

  it('adds money in cents, without floating-point drift', () => {
    expect(sumMoney([0.1, 0.2])).toBe(0.3);
    expect(sumMoney(['100.10', 200.2, null, ''])).toBe(300.3);
  });

  // 0.57 * 100 gives 56.99999999999999, which the rounding lifts to 57 before the cut; 99.9 is
  // still cut to 99.
  it.each([
    [0.29, 29],
    [0.57, 57],
    [0.999, 99],
    [1, 100],
    [0, 0],
  ])('wholePercent(%f) = %i', (ratio, percent) => {
    expect(wholePercent(ratio)).toBe(percent);
  });
});
