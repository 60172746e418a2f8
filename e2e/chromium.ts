import { INSTALL_COMMAND, findChromium } from '../scripts/chromium.mjs';

/** Debian's Chromium, found through CHROMIUM_PATH or on PATH; never a downloaded browser. */
export function chromiumPath(): string {
  const found = findChromium();
  if (found.path) return found.path;
  throw new Error(found.stop ?? `Chromium not found: run "${INSTALL_COMMAND}" (Debian), or set CHROMIUM_PATH`);
}

/** Keeps Chromium off the network at start and gives it a fake camera. */
export const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
];
