import { rowWindow } from './StatsTable';

describe('the rows a statistics table draws', () => {
  it.each([
    // scroll top within the rows, view height, row height, rows → [first, last)
    [0, 600, 30, 1000, [0, 48]],
    [-120, 600, 30, 1000, [0, 48]],
    [300, 600, 30, 1000, [0, 48]],
    [3000, 600, 30, 1000, [84, 144]],
    [29_400, 600, 30, 1000, [960, 1000]],
    [0, 600, 30, 11, [0, 11]],
  ])('at %i in a view of %i with rows of %i (%i rows): %j', (top, view, row, count, window) => {
    expect(rowWindow(top, view, row, count)).toEqual(window);
  });

  it('always holds the rows in view and moves only by whole blocks', () => {
    const seen = new Set<string>();
    for (let top = 0; top < 30_000; top += 7) {
      const [first, last] = rowWindow(top, 600, 30, 1000);
      expect(first).toBeLessThanOrEqual(Math.floor(top / 30));
      expect(last).toBeGreaterThanOrEqual(Math.min(1000, Math.ceil((top + 600) / 30)));
      seen.add(`${first}-${last}`);
    }
    // It changes once every twelve rows scrolled, not every row.
    expect(seen.size).toBeLessThanOrEqual(Math.ceil(1000 / 12));
  });
});
