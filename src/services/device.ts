import { applyBarStyle, type BarStyle } from '../platform/statusBar';
import { platform } from '../platform/platform';
import { launchUrl } from '../platform/urlLauncher';
import { loadPreferences, type PreferencesStore } from '../platform/preferences';
import { readPackageInfo, type PackageInfo } from '../platform/packageInfo';
import { checkOrRequestStoragePermission } from '../platform/storagePermission';
import { showToast } from './toast';

export type { PreferencesStore, PackageInfo };
export type StatusBarWord = 'blue' | 'orange' | 'white';

const ANDROID_STYLES: Record<StatusBarWord, BarStyle> = {
  blue: {
    statusBarColor: '#FFFFFF',
    statusBarIcons: 'dark',
    navigationBarColor: '#000000',
    navigationBarIcons: 'dark',
  },
  orange: {
    statusBarColor: '#FED885',
    statusBarIcons: 'light',
    navigationBarColor: '#000000',
    navigationBarIcons: 'light',
  },
  white: {
    statusBarColor: '#FFFFFF',
    statusBarIcons: 'dark',
    navigationBarColor: '#000000',
    navigationBarIcons: 'dark',
  },
};

/** The status-bar style for a colour word; other platforms always get the dark default. */
export async function setStatusBarStyle(word: string): Promise<void> {
  if (platform() !== 'android') {
    await applyBarStyle({ statusBarIcons: 'dark' });
    return;
  }
  const style = ANDROID_STYLES[word as StatusBarWord];
  if (style) await applyBarStyle(style);
}

/**
 * Opens the dialler on the number; the call itself is the user's. Only digits and "+" reach the
 * tel: address, so a record's text cannot add dialler commands or parameters.
 */
export async function callPhoneNumber(phone: string | null | undefined): Promise<void> {
  if (phone === null || phone === undefined) {
    showToast('手机号格式错误');
    return;
  }
  launchUrl(`tel:${phone.replace(/[^\d+]/g, '')}`);
}

export function getPreferences(): Promise<PreferencesStore> {
  return loadPreferences();
}

export function getPackageInfo(): Promise<PackageInfo> {
  return readPackageInfo();
}

export async function ensureStoragePermission(): Promise<boolean> {
  if (platform() !== 'android') return true;
  return checkOrRequestStoragePermission();
}

/** Runs the callback once the next frame has been drawn. */
export async function runAfterFrame(callback: unknown): Promise<void> {
  const run = () => {
    if (typeof callback === 'function') (callback as () => void)();
  };
  if (typeof requestAnimationFrame === 'undefined') {
    setTimeout(run, 0);
    return;
  }
  // The first callback runs before the frame is painted; the second after it.
  requestAnimationFrame(() => requestAnimationFrame(run));
}
