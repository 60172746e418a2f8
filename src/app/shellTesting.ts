/*
 * Lets a test prepare the stored preferences before the shell starts and then inspect which pages
 * the navigation stack holds.
 */
import { isValidElement, type ReactElement } from 'react';
import { navigator } from '../services/navigator';
import { getPreferences } from '../services/device';

// Helpers of the shell's tests.

export async function setPrefs(values: Record<string, string | number | boolean>): Promise<void> {
  const prefs = await getPreferences();
  for (const [key, value] of Object.entries(values)) {
    // The value's type picks the setter, and each write is awaited, so everything is stored once
    // the call resolves.
    if (typeof value === 'string') await prefs.setString(key, value);
    else if (typeof value === 'boolean') await prefs.setBool(key, value);
    else await prefs.setInt(key, value);
  }
}

/** The element of each stack entry, bottom first. */
export function stackViews(): ReactElement<Record<string, unknown>>[] {
  return navigator.stack.map((e) => {
    if (!isValidElement(e.view)) throw new Error('an entry without an element');
    return e.view as ReactElement<Record<string, unknown>>;
  });
}
