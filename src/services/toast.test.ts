import { act } from '@testing-library/react';
import { queueToast, showToast } from './toast';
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

describe('queueToast', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows a message at once when no toast is up, and the next ones each after the one before', async () => {
    const now = { t: 0 };
    act(() => {
      queueToast('第1条添加成功');
      queueToast('第2条未添加：金额不正确');
    });
    await at(20, now);
    expect(shown()).toEqual(['第1条添加成功']);
    await at(2450, now);
    expect(shown()).toEqual(['第1条添加成功']);
    await at(2900, now);
    expect(shown()).toEqual(['第2条未添加：金额不正确']);
    await at(4950, now);
    expect(shown()).toEqual(['第2条未添加：金额不正确']);
    await at(5600, now);
    expect(shown()).toEqual([]);
  });

  it('waits for a toast shown just before, and for one shown while it waits', async () => {
    const now = { t: 0 };
    act(() => {
      showToast('手机号已存在');
      queueToast('修改失败');
    });
    await at(1000, now);
    expect(shown()).toEqual(['手机号已存在']);
    act(() => showToast('网络较慢'));
    await at(2000, now);
    expect(shown()).toEqual(['网络较慢']);
    // The first toast's cancellation cuts the second short, as it does without a queue.
    await at(3400, now);
    expect(shown()).toEqual([]);
    await at(4000, now);
    expect(shown()).toEqual(['修改失败']);
    await at(6000, now);
    expect(shown()).toEqual(['修改失败']);
  });
});

// The clock's own functions, kept before any test fakes them.
const realSetTimeout = globalThis.setTimeout;
const realNow = Date.now;

/**
 * Waits in real time until the check passes. The toast view is a real module import and a real
 * render: on a busy machine they take real time the fake clock does not see, so a check made a
 * fixed fake step later can run before them.
 */
async function settled(check: () => void): Promise<void> {
  const giveUpAt = realNow() + 10_000;
  for (;;) {
    try {
      check();
      return;
    } catch (e) {
      if (realNow() > giveUpAt) throw e;
    }
    await act(() => new Promise<void>((r) => realSetTimeout(r, 10)));
  }
}

describe('showToast before the toast view has loaded', () => {
  afterEach(() => {
    vi.doUnmock('./toastView');
    vi.useRealTimers();
  });

  it.each([
    ['within 2.5 s: shown until the cancellation', 1000, ['等一下'], []],
    ['after 2.5 s: not shown at all', 2600, [], []],
  ])('view loaded %s', async (_name, loadAt, whenLoaded, at3000) => {
    vi.resetModules();
    let release = () => {};
    const gate = new Promise<void>((r) => (release = r));
    vi.doMock('./toastView', async () => {
      await gate;
      return vi.importActual('./toastView');
    });
    const fresh = await import('./toast');
    // Only the toast's own timers and clock are fake; the view's frames run in real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const now = { t: 0 };
    act(() => fresh.showToast('等一下'));
    await at(loadAt, now);
    expect(shown()).toEqual([]);
    release();
    await act(() => fresh.loadToast());
    await settled(() => expect(shown()).toEqual(whenLoaded));
    await at(Math.max(3000, loadAt + 500), now);
    await settled(() => expect(shown()).toEqual(at3000));
  });
});
