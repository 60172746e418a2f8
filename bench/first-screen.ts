// First screen: the JavaScript it loads (gzip) and the time from navigation to the first screen
// drawn, with the CPU slowed 4x.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from '@playwright/test';
import type { TestServer } from '../server/testServer';
import { CPU_SLOWDOWN, VIEWPORT } from './shared';

/** Gzip size of the scripts index.html loads up front (entry + module preloads). */
export function initialScriptGzip(distDir: string): { files: string[]; bytes: number } {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const files = [...html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.js)"/g)].map((m) => m[1]);
  const bytes = files.reduce((sum, f) => sum + gzipSync(readFileSync(join(distDir, f)), { level: 9 }).length, 0);
  return { files, bytes };
}

// The first screen is drawn when the app shows its first text and a frame ran: the consent dialog
// of a first start, the login page, or the main tabs, whatever shows text first.
// (A string: the TypeScript runner would add helpers to a function that the page lacks.)
const probe = `
  new MutationObserver(() => {
    const el = document.querySelector('.app-frame');
    if (el && el.textContent.trim().length > 0 && window.__firstScreen === undefined) {
      requestAnimationFrame(() => { window.__firstScreen ??= performance.now(); });
    }
  }).observe(document, { subtree: true, childList: true, characterData: true });
`;

export async function measureFirstScreen(
  browser: Browser,
  server: TestServer,
): Promise<{ fcp: number; firstScreen: number }> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript(probe);
    page.on('pageerror', (e) => console.log('page error', e.message));
    await page.goto(server.url + '/');
    await page.waitForFunction('window.__firstScreen !== undefined', null, { timeout: 30_000 });
    const firstScreen = (await page.evaluate('window.__firstScreen')) as number;
    const fcp = (await page.evaluate(
      "performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN",
    )) as number;
    return { fcp, firstScreen };
  } finally {
    await context.close();
  }
}
