/*
 * Drives FilterBarState without rendering a page. The callbacks write into one shared list, so the
 * order of redraw and reload can be checked, while fake timers step through the wait before a
 * panel's content shows.
 */
import { FilterBarState, type FilterBarOptions } from './filterBar';

function bar(over: Partial<FilterBarOptions> = {}) {
  const calls: string[] = [];
  const state = new FilterBarState({
    titles: ['公司', '区域', '更多'],
    refreshList: () => calls.push('refresh'),
    onChange: () => calls.push('redraw'),
    ...over,
  });
  return { state, calls };
}

describe('FilterBarState', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    ['the usual wait', undefined, 160],
    ['a page’s own wait', 220, 220],
  ])('shows an opened panel’s content after %s, and never over a menu closed meanwhile', (_case, delay, ms) => {
    vi.useFakeTimers();
    const opened: number[] = [];
    const { state } = bar({ contentDelayMs: delay, onPanelOpened: (i) => opened.push(i) });
    state.onPanelChange(true, 2);
    // The opening callback runs synchronously, before any of the wait has passed.
    expect(opened).toEqual([2]);
    vi.advanceTimersByTime(ms - 1);
    expect(state.panelContentShown).toBe(false);
    vi.advanceTimersByTime(1);
    expect([state.panelContentShown, [...state.panelsOpened]]).toEqual([true, [2]]);
    state.onPanelChange(false, 2);
    expect(state.panelContentShown).toBe(false);
    // Panel 0 closes before its wait ends and panel 1 is still waiting at dispose. Both timers
    // must be cancelled, so even 1000 ms later only panel 2 counts as opened.
    state.onPanelChange(true, 0);
    state.onPanelChange(false, 0);
    state.onPanelChange(true, 1);
    state.dispose();
    vi.advanceTimersByTime(1000);
    expect([state.panelContentShown, [...state.panelsOpened]]).toEqual([false, [2]]);
  });

  it('apply drops the keyboard, changes the filters, redraws, reloads and closes; cancel only closes', () => {
    const { state, calls } = bar();
    const box = document.createElement('input');
    document.body.append(box);
    box.focus();
    state.menu.openPanel(1);
    state.apply(() => {
      // Records whether the input still has focus when the change runs, which proves the keyboard
      // is dismissed first.
      calls.push(document.activeElement === box ? 'change with the keyboard up' : 'change');
      state.setTitle(1, '', '区域');
    });
    expect(calls).toEqual(['change', 'redraw', 'refresh']);
    expect(state.menu.open).toBe(false);
    expect(state.titles).toEqual(['公司', '区域', '更多']);

    box.focus();
    state.menu.openPanel(0);
    state.cancel();
    // Still the three entries from apply: cancelling neither redraws nor reloads, though it does
    // take the focus away.
    expect(calls).toHaveLength(3);
    expect([state.menu.open, document.activeElement === box]).toEqual([false, false]);
    box.remove();
  });

  // The state must write into the caller's array, not a copy; a null name brings back the default.
  it('names cells in the array it was given, so titles kept beyond the page follow', () => {
    const kept = ['公司', '区域', '更多'];
    const { state } = bar({ titles: kept });
    state.setTitle(0, '东湖店', '公司');
    state.setTitle(1, null, '区域');
    expect(kept).toEqual(['东湖店', '区域', '更多']);
  });
});
