import { act } from '@testing-library/react';
import { showToast } from './toast';
import { toasts as shown } from '../test/answerApi';

/** Moves the fake clock to `ms` after the first toast. */
async function at(ms: number, now: { t: number }): Promise<void> {
  // In slices, so React renders between timers as it would in real time.
  while (now.t < ms) {
    const step = Math.min(50, ms - now.t);
    await act(() => vi.advanceTimersByTimeAsync(step));
    now.t += step;
  }
}

describe('showToast', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows the message for 2.5 seconds', async () => {
    const now = { t: 0 };
    act(() => showToast('保存成功'));
    await at(20, now);
    expect(shown()).toEqual(['保存成功']);
    await at(2450, now);
    expect(shown()).toEqual(['保存成功']);
    // Closed at 2.5 s; its fade-out takes a few hundred milliseconds more.
    await at(3000, now);
    expect(shown()).toEqual([]);
  });

  it('a second toast 1 s after the first is cut short by the first one’s cancellation', async () => {
    const now = { t: 0 };
    act(() => showToast('第一条'));
    await at(1000, now);
    act(() => showToast('第二条'));
    await at(1020, now);
    expect(shown()).toEqual(['第二条']);
    await at(2450, now);
    expect(shown()).toEqual(['第二条']);
    // Closed at 2.5 s; its fade-out takes a few hundred milliseconds more.
    await at(3000, now);
    expect(shown()).toEqual([]);
  });
});
