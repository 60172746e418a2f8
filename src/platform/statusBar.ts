import { StatusBar, Style } from '@capacitor/status-bar';
import { registerPlugin } from '@capacitor/core';
import { isNativeApp, platform } from './platform';

// Android's navigation bar, by the native plugin the phone build carries
// (@capgo/capacitor-navigation-bar, registered under this name).
interface NavigationBarPlugin {
  /** darkButtons: dark icons, for a light bar. */
  setNavigationBarColor(options: { color: string; darkButtons?: boolean }): Promise<void>;
}

const NavigationBar = registerPlugin<NavigationBarPlugin>('NavigationBar');

export interface BarStyle {
  /** Status-bar background, #RRGGBB; absent for the system's default bar. */
  statusBarColor?: string;
  /** "light" icons for dark bars, "dark" icons for light bars. */
  statusBarIcons: 'light' | 'dark';
  navigationBarColor?: string;
  navigationBarIcons?: 'light' | 'dark';
}

let applied: BarStyle | null = null;

/** The style last applied (read by tests and by the browser's theme colour). */
export function appliedBarStyle(): BarStyle | null {
  return applied;
}

export async function applyBarStyle(style: BarStyle): Promise<void> {
  applied = style;
  if (typeof document !== 'undefined') {
    // Every tab switch applies its style: a write of the same colour still costs the browser a
    // restyle of the page's theme, so only a change is written.
    const meta = document.querySelector('meta[name="theme-color"]');
    const color = style.statusBarColor ?? '#FFFFFF';
    if (meta && meta.getAttribute('content') !== color) meta.setAttribute('content', color);
  }
  if (!isNativeApp()) return;
  try {
    // Capacitor's Style.Dark means light text on a dark bar.
    await StatusBar.setStyle({ style: style.statusBarIcons === 'light' ? Style.Dark : Style.Light });
    if (style.statusBarColor) await StatusBar.setBackgroundColor({ color: style.statusBarColor });
  } catch {
    // Not every platform lets the bar be coloured (iOS); the icons are what matters there.
  }
  // Android's system navigation bar (the back/home bar at the bottom); iOS has none.
  if (style.navigationBarColor && platform() === 'android') {
    try {
      await NavigationBar.setNavigationBarColor({
        color: style.navigationBarColor,
        darkButtons: style.navigationBarIcons === 'dark',
      });
    } catch {
      // An old Android that cannot colour it keeps its own bar.
    }
  }
}
