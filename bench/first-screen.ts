// First-screen benchmark: the JavaScript the first screen loads (gzip) and the time from
// navigation to the first screen drawn, with the CPU slowed 4x. Run with `npm run bench`.
import { chromium } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { startTestServer } from '../server/testServer';
import { chromiumArgs, chromiumPath } from '../e2e/chromium';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const CPU_SLOWDOWN = 4;

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

/** Gzip size of the scripts index.html loads up front (entry + module preloads). */
function initialScriptGzip(distDir: string): { files: string[]; bytes: number } {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const files = [...html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.js)"/g)].map((m) => m[1]);
  const bytes = files.reduce((sum, f) => sum + gzipSync(readFileSync(join(distDir, f)), { level: 9 }).length, 0);
  return { files, bytes };
}

async function main(): Promise<void> {
  const initial = initialScriptGzip('dist');
  const server = await startTestServer({ staticDir: 'dist' });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  const firstScreen: number[] = [];
  const fcp: number[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext({ viewport: { width: 400, height: 667 } });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      // The first screen is drawn when the app shows its first text and a frame ran.
      // (A string: the TypeScript runner would add helpers to a function that the page lacks.)
      await page.addInitScript(`
        new MutationObserver(() => {
          // The consent dialog of a first start, the login page, or the main tabs: whatever shows text first.
          const el = document.querySelector('.app-frame');
          if (el && el.textContent.trim().length > 0 && window.__firstScreen === undefined) {
            requestAnimationFrame(() => { window.__firstScreen ??= performance.now(); });
          }
        }).observe(document, { subtree: true, childList: true, characterData: true });
      `);
      page.on('pageerror', (e) => console.log('page error', e.message));
      await page.goto(server.url + '/');
      await page.waitForFunction(
        () => (window as unknown as { __firstScreen?: number }).__firstScreen !== undefined,
        null,
        {
          timeout: 30_000,
        },
      );
      firstScreen.push(await page.evaluate(() => (window as unknown as { __firstScreen: number }).__firstScreen));
      fcp.push(
        await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN),
      );
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
  console.log(
    `first screen JavaScript (gzip): ${(initial.bytes / 1024).toFixed(1)} KB in ${initial.files.length} file(s)`,
  );
  console.log(`CPU slowed ${CPU_SLOWDOWN}x, median of ${RUNS} runs:`);
  console.log(`  first contentful paint: ${median(fcp).toFixed(0)} ms`);
  console.log(`  first screen drawn:     ${median(firstScreen).toFixed(0)} ms`);
}

void main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
