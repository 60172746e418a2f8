import { Capacitor } from '@capacitor/core';

export type PlatformName = 'android' | 'ios' | 'web';

const OVERRIDE_KEY = 'qhaj:platform';
let override: PlatformName | null = null;

function storedOverride(): PlatformName | null {
  try {
    const v = globalThis.localStorage?.getItem(OVERRIDE_KEY);
    return v === 'android' || v === 'ios' || v === 'web' ? v : null;
  } catch {
    return null;
  }
}

/**
 * The platform the app behaves as. A test (setPlatformOverride) or a browser run (localStorage
 * "qhaj:platform") can make a browser behave as Android, so Android-only paths can be exercised.
 */
export function platform(): PlatformName {
  if (override) return override;
  const stored = storedOverride();
  if (stored) return stored;
  const p = Capacitor.getPlatform();
  return p === 'android' || p === 'ios' ? p : 'web';
}

export function setPlatformOverride(p: PlatformName | null): void {
  override = p;
}

/** True when real device plugins are there (not merely an override in a browser). */
export function isNativeApp(): boolean {
  return Capacitor.isNativePlatform();
}
