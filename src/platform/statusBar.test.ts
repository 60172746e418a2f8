import { beforeEach, describe, expect, it, vi } from 'vitest';

// The phone build: real plugins, here counted.
vi.mock('@capacitor/status-bar', async (original) => ({
  ...(await original<typeof import('@capacitor/status-bar')>()),
  StatusBar: { setStyle: vi.fn(async () => {}), setBackgroundColor: vi.fn(async () => {}) },
}));
const navigationBar = vi.hoisted(() => ({ setNavigationBarColor: vi.fn(async () => {}) }));
vi.mock('@capacitor/core', async (original) => {
  const real = await original<typeof import('@capacitor/core')>();
  return {
    ...real,
    registerPlugin: (name: string, impl?: object) =>
      name === 'NavigationBar' ? navigationBar : real.registerPlugin(name, impl),
  };
});
vi.mock('./platform', async (original) => ({
  ...(await original<typeof import('./platform')>()),
  isNativeApp: () => true,
}));

/** The modules afresh, so the bar adapter sees the plugins above (the test set-up loaded it before). */
async function phone(platform: 'android' | 'ios') {
  vi.resetModules();
  const { setStatusBarStyle } = await import('../services/device');
  const { setPlatformOverride } = await import('./platform');
  const { StatusBar, Style } = await import('@capacitor/status-bar');
  const NavigationBar = navigationBar;
  setPlatformOverride(platform);
  return { setStatusBarStyle, StatusBar, Style, NavigationBar, done: () => setPlatformOverride(null) };
}

describe('the bar colours on the phone', () => {
  beforeEach(() => vi.clearAllMocks());

  it.each([
    ['orange', '#FED885', 'DARK', false],
    ['blue', '#FFFFFF', 'LIGHT', true],
    ['white', '#FFFFFF', 'LIGHT', true],
  ] as const)('Android, %s: status bar %s, the navigation bar black with its icons', async (word, bar, style, dark) => {
    const p = await phone('android');
    await p.setStatusBarStyle(word);
    p.done();
    expect(p.StatusBar.setStyle).toHaveBeenCalledWith({ style: p.Style[style === 'DARK' ? 'Dark' : 'Light'] });
    expect(p.StatusBar.setBackgroundColor).toHaveBeenCalledWith({ color: bar });
    expect(p.NavigationBar.setNavigationBarColor).toHaveBeenCalledWith({ color: '#000000', darkButtons: dark });
  });

  it('leaves the navigation bar alone on iOS, and everything for an unknown word', async () => {
    const ios = await phone('ios');
    await ios.setStatusBarStyle('orange');
    ios.done();
    expect(ios.NavigationBar.setNavigationBarColor).not.toHaveBeenCalled();
    const android = await phone('android');
    await android.setStatusBarStyle('purple');
    android.done();
    expect(android.NavigationBar.setNavigationBarColor).not.toHaveBeenCalled();
  });
});

describe("the browser's theme colour", () => {
  it('is written when the colour changes, not again for the same one', async () => {
    const { applyBarStyle } = await import('./statusBar');
    const meta = document.head.appendChild(Object.assign(document.createElement('meta'), { name: 'theme-color' }));
    const writes: (string | null)[] = [];
    const watch = new MutationObserver((records) => records.forEach(() => writes.push(meta.getAttribute('content'))));
    watch.observe(meta, { attributes: true });
    for (const statusBarColor of ['#FED885', '#FED885', undefined, undefined, '#FED885']) {
      await applyBarStyle({ statusBarColor, statusBarIcons: 'dark' });
    }
    await Promise.resolve();
    watch.disconnect();
    meta.remove();
    expect(writes).toEqual(['#FED885', '#FFFFFF', '#FED885']);
  });
});
