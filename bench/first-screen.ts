// The cold first screen: the time from navigation to the first screen drawn, with the CPU slowed
// 4x on a phone's screen, and every script fetched before it was drawn (gzip, as the build holds it).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from '@playwright/test';
import type { TestServer } from '../server/testServer';
import { AFTER_FRAME_FIRST, phoneContext, slowPage } from './shared';

// The first screen is the consent dialog of a first start (a fresh context has no agreement
// stored), counted to the end of the frame that draws it: the first task after that frame's
// callbacks, so the frame's own style, layout and paint are inside the time. The page tells the
// bench through a binding: waiting with a polling function would evaluate the driver's own script
// in the page in the middle of the start (80–200 ms at 4x), which no phone pays.
// (A string: the TypeScript runner would add helpers to a function that the page lacks.)
const probe = `
  new MutationObserver(() => {
    const el = document.querySelector('.consent-box');
    if (el && el.textContent.trim().length > 0 && window.__firstScreen === undefined) {
      window.__firstScreen = -1;
      (${AFTER_FRAME_FIRST})(() => {
        window.__firstScreen = performance.now();
        performance.mark('bench-first-screen');
        window.__firstScreenDrawn();
      });
    }
  }).observe(document, { subtree: true, childList: true, characterData: true });
`;

const gzipped = new Map<string, number>();

/** Gzip size of a file of the build, once per file. */
function gzipSize(dist: string, file: string): number {
  const key = join(dist, file);
  let size = gzipped.get(key);
  if (size === undefined) {
    size = gzipSync(readFileSync(key), { level: 9 }).length;
    gzipped.set(key, size);
  }
  return size;
}

export interface FirstScreenResult {
  fcp: number;
  firstScreen: number;
  /** Scripts whose fetch started before the first screen was drawn: how many, and their gzip bytes. */
  scripts: number;
  scriptBytes: number;
}

export async function measureFirstScreen(
  browser: Browser,
  server: TestServer,
  dist: string,
  /** Around the navigation and the wait for the first screen (bench/firstTrace.ts traces there). */
  around: (page: Page, run: () => Promise<void>) => Promise<void> = (_page, run) => run(),
): Promise<FirstScreenResult> {
  const context = await phoneContext(browser);
  try {
    const page = await slowPage(context, probe);
    let drawn = () => {};
    let timer: ReturnType<typeof setTimeout> | undefined;
    const shown = new Promise<void>((resolve, reject) => {
      drawn = resolve;
      timer = setTimeout(() => reject(new Error('no first screen drawn in 30 s')), 30_000);
    });
    await page.exposeFunction('__firstScreenDrawn', () => drawn());
    try {
      await around(page, async () => {
        await page.goto(server.url + '/');
        await shown;
      });
    } finally {
      clearTimeout(timer);
    }
    const firstScreen = (await page.evaluate('window.__firstScreen')) as number;
    // The paint entry is reported a little after the paint.
    await page.waitForFunction("performance.getEntriesByName('first-contentful-paint').length > 0", null, {
      timeout: 30_000,
    });
    const fcp = (await page.evaluate("performance.getEntriesByName('first-contentful-paint')[0].startTime")) as number;
    const scripts = await page.evaluate(
      (before) =>
        performance
          .getEntriesByType('resource')
          .filter((e) => e.startTime < before && new URL(e.name).pathname.endsWith('.js'))
          .map((e) => new URL(e.name).pathname),
      firstScreen,
    );
    const files = [...new Set(scripts)];
    return {
      fcp,
      firstScreen,
      scripts: files.length,
      scriptBytes: files.reduce((sum, f) => sum + gzipSize(dist, f.replace(/^\//, '')), 0),
    };
  } finally {
    await context.close();
  }
}
