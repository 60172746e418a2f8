import { Capacitor } from '@capacitor/core';
import { Clipboard } from '@capacitor/clipboard';

// The system clipboard as plain text: the Capacitor clipboard plugin in the app, the browser's
// clipboard otherwise.

const nativeClipboard = Clipboard;

const nativeAvailable = () => Capacitor.isNativePlatform();

/** The clipboard's text; null when it holds none or cannot be read. */
export async function readClipboardText(): Promise<string | null> {
  if (nativeAvailable()) {
    const { value, type } = await nativeClipboard.read();
    return type.startsWith('text') && typeof value === 'string' ? value : null;
  }
  if (typeof navigator === 'undefined' || !navigator.clipboard?.readText) return null;
  return navigator.clipboard.readText();
}

export async function writeClipboardText(text: string): Promise<void> {
  if (nativeAvailable()) {
    await nativeClipboard.write({ string: text });
    return;
  }
  await navigator.clipboard?.writeText(text);
}
