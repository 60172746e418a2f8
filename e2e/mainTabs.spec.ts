import type { Browser, Page } from '@playwright/test';
import { issueToken } from '../server/auth';
import type { TestServer } from '../server/testServer';
import { test, expect } from './fixtures';

function adminPrefs(server: TestServer) {
  const userId = server.db.prepare("SELECT id FROM user WHERE username = 'admin'").pluck().get() as number;
  return { agreement: true, token: issueToken(server.db, userId, 'staff'), userType: 1, userId };
}

interface Watch {
  /** Each delivery of the 房态图 tab's own inert changes: how many, and the tab as it stood then. */
  prepared: { records: number; inert: boolean; visibility: string; at: number }[];
  /** The last change inside the tab that was not its own hidden state. */
  changedAt: number;
}

// From the start: the changes inside 房态图, and those of its own hidden state, as delivered.
const watchRoomTab = () => {
  const watch: Watch = { prepared: [], changedAt: 0 };
  Object.assign(window, { __watch: watch });
  new MutationObserver((records) => {
    const tab = document.querySelector<HTMLElement>('[data-tab="roomStatus"]');
    if (!tab) return;
    const own = records.filter((r) => r.target === tab && (r.attributeName === 'inert' || r.attributeName === 'style'));
    if (records.some((r) => !own.includes(r) && tab.contains(r.target))) watch.changedAt = performance.now();
    const inert = own.filter((r) => r.attributeName === 'inert').length;
    if (inert > 0)
      watch.prepared.push({
        records: inert,
        inert: tab.inert,
        visibility: tab.style.visibility,
        at: performance.now(),
      });
  }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
};

/** The most elements one style pass restyled from a tap on the tab `label` to the paint that shows it. */
async function restyledBySwitch(browser: Browser, page: Page, label: string): Promise<number> {
  await browser.startTracing(page, { categories: ['devtools.timeline'] });
  await page.evaluate(
    (label) =>
      [...document.querySelectorAll<HTMLElement>('.main-tab')].find((t) => t.textContent?.includes(label))?.click(),
    label,
  );
  await expect(page.locator('.main-tab-selected')).toHaveText(label);
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
  const { traceEvents } = JSON.parse((await browser.stopTracing()).toString('utf8')) as {
    traceEvents: { name: string; ts: number; args?: { elementCount?: number; data?: { type?: string } } }[];
  };
  const events = traceEvents.sort((a, b) => a.ts - b.ts);
  const tap = events.findIndex((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'click');
  const paint = events.findIndex((e, i) => i > tap && e.name === 'Paint');
  expect(tap).toBeGreaterThanOrEqual(0);
  expect(paint).toBeGreaterThan(tap);
  return Math.max(
    0,
    ...events
      .slice(tap, paint)
      .filter((e) => e.name === 'UpdateLayoutTree')
      .map((e) => e.args?.elementCount ?? 0),
  );
}

// The test runner's own trace reads every element's style after each step, hidden tabs' too.
test.use({ trace: 'off' });

test('a tab never shown is styled as shown while hidden, in one task: nothing of it shows or takes a tap, and its first showing restyles no more than a later one', async ({
  openApp,
  page,
  server,
  browser,
}) => {
  await page.addInitScript(watchRoomTab);
  await openApp({ prefs: adminPrefs(server) });
  await expect(page.locator('[data-tab="houses"] .rental-card').first()).toBeVisible();
  const watch = () => page.evaluate(() => (window as unknown as { __watch: Watch }).__watch);
  // Prepared after its last change.
  await expect
    .poll(async () => {
      const w = await watch();
      return w.prepared.length > 0 && w.prepared[w.prepared.length - 1].at > w.changedAt;
    })
    .toBe(true);
  // Each time hidden again and inert before anything else ran: no frame drew it, no tap reached it.
  for (const p of (await watch()).prepared) expect(p).toMatchObject({ records: 2, inert: true, visibility: 'hidden' });
  const tab = page.locator('[data-tab="roomStatus"]');
  await expect(tab).toHaveAttribute('inert', '');
  await expect(tab).toHaveAttribute('aria-hidden', 'true');
  const hit = await page.evaluate(() =>
    document.elementFromPoint(200, 300)?.closest('[data-tab]')?.getAttribute('data-tab'),
  );
  expect(hit).toBe('houses');

  const first = await restyledBySwitch(browser, page, '房态图');
  await expect(tab.locator('.room-tile').first()).toBeVisible();
  await restyledBySwitch(browser, page, '租赁房源');
  const again = await restyledBySwitch(browser, page, '房态图');
  expect(first).toBeLessThanOrEqual(again + 5);
  await tab.locator('.room-tile').first().click();
  await expect(page.getByRole('dialog').filter({ has: page.getByRole('button', { name: '房源详情' }) })).toBeVisible();
});
