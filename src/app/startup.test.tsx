import { act, waitFor } from '@testing-library/react';
import { installLogPrefix, LOG_PREFIX, logPrint } from '../platform/log';

const statusBar = vi.hoisted(() => ({ release: () => {}, calls: [] as string[], preferencesAsked: 0 }));
vi.mock('../services/device', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../services/device')>()),
  getPreferences: async () => {
    statusBar.preferencesAsked++;
    return (await importOriginal<typeof import('../services/device')>()).getPreferences();
  },
  setStatusBarStyle: (word: string) => {
    statusBar.calls.push(word);
    return new Promise<void>((resolve) => (statusBar.release = resolve));
  },
}));

describe('log prefix', () => {
  it('prefixes every console line, whatever prints it, and undoes cleanly', () => {
    const seen: unknown[][] = [];
    const original = console.log;
    console.log = (...args: unknown[]) => void seen.push(args);
    const undo = installLogPrefix();
    try {
      console.log('didChangeDependencies');
      console.log({ a: 1 });
      logPrint('one line');
    } finally {
      undo();
      console.log = original;
    }
    expect(seen).toEqual([[`${LOG_PREFIX}didChangeDependencies`], [LOG_PREFIX, { a: 1 }], [`${LOG_PREFIX}one line`]]);
  });
});

// Before the start-up test, which leaves the app mounted and drawing frames.
describe('afterFirstScreen', () => {
  it('runs once the root shows text and a frame has drawn it, not before', async () => {
    const { afterFirstScreen } = await import('./startup');
    const root = document.createElement('div');
    document.body.append(root);
    const frames: FrameRequestCallback[] = [];
    const raf = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
    const drawFrame = () => frames.splice(0).forEach((cb) => cb(performance.now()));
    try {
      const ran = vi.fn();
      afterFirstScreen(root, ran);
      // What React draws before the first screen's text: boxes, a picture.
      root.innerHTML = '<div class="app-frame"><div class="nav-page"><img alt=""></div></div>';
      await Promise.resolve();
      drawFrame();
      drawFrame();
      expect(ran).not.toHaveBeenCalled();
      root.querySelector('.nav-page')!.append('同意');
      await Promise.resolve();
      expect(frames).toHaveLength(1);
      expect(ran).not.toHaveBeenCalled();
      drawFrame();
      expect(ran).not.toHaveBeenCalled();
      drawFrame();
      expect(ran).toHaveBeenCalledTimes(1);
      // Later text changes nothing.
      root.append('更多');
      await Promise.resolve();
      drawFrame();
      drawFrame();
      expect(ran).toHaveBeenCalledTimes(1);
    } finally {
      raf.mockRestore();
      root.remove();
    }
  });
});

describe('startApp', () => {
  it('mounts the root view only after the start-up status-bar step has completed', async () => {
    document.body.innerHTML = '<div id="root"></div>';
    const { startApp } = await import('./startup');
    let done = false;
    const started = startApp().then(() => (done = true));
    await waitFor(() => expect(statusBar.calls).toEqual(['orange']));
    expect(document.querySelector('.app-frame')).toBeNull();
    expect(done).toBe(false);
    // The stored agreement is on its way before the root view draws: the launch check waits for it.
    expect(statusBar.preferencesAsked).toBe(1);
    await act(async () => {
      statusBar.release();
      await started;
    });
    await waitFor(() => expect(document.querySelector('.app-frame')).not.toBeNull());
  });
});
