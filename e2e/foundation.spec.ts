/*
 * Checks what the pages rest on: start-up, the end of a session, the loading overlay, uncaught
 * request failures and scaling by window size. Some tests open the app itself, while those that
 * need to push pages or send bare requests use the harness page and its window object. Server
 * answers are held back or replaced through browser routes where a test needs a certain timing or
 * failure.
 */
import { test, expect, toast, harnessReady } from './fixtures';

test('the app starts in Chromium against the stand-in server', async ({ openApp }) => {
  const errors: string[] = [];
  const page = await openApp();
  page.on('pageerror', (e) => errors.push(e.message));
  await expect(page).toHaveTitle('青禾安家');
  await expect(page.locator('.nav-page')).toHaveCount(1);
  // The column fills a 400-wide phone exactly, so the design factors are 1.
  const factors = await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--wf'));
  expect(Number(factors)).toBe(1);
  expect(errors).toEqual([]);
});

test('a 302 from the server ends the session once and lands on the login page', async ({ openApp }) => {
  const page = await openApp({
    path: '/e2e/harness/index.html',
    prefs: { token: 'not-a-valid-token', agreement: true },
  });
  await harnessReady(page);
  // Two extra pages raise the stack above the login page, so the later size of 1 shows that the
  // end of the session cleared them.
  await page.evaluate(() => {
    const h = window.harness;
    void h.pushPage(h.createElement('div', null, '页面一'));
    void h.pushPage(h.createElement('div', null, '页面二'));
  });
  const results = await page.evaluate(async () => {
    const h = window.harness;
    // Both requests carry the invalid token and are sent together, so two refusals reach the
    // session routine. Exactly one of them may come back as the expired-login answer.
    return Promise.all([h.sendApiRequest('post', '/file/upload', {}), h.sendApiRequest('post', '/file/upload', {})]);
  });
  // The answer that comes first ends the session; the other arrives after the routine re-armed.
  // Which of the two comes first is up to the network.
  expect(results.filter((r) => r.code === '400' && r.msg === '登录过期')).toEqual([
    { code: '400', msg: '登录过期', data: [] },
  ]);
  await expect(toast(page)).toHaveText('登录已过期，请重新登录');
  await expect.poll(() => page.evaluate(() => window.harness.stackSize())).toBe(1);
  await expect(page.getByText('登录', { exact: true }).first()).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'))).toBeNull();
});

test('the loading overlay covers the page while a request runs and goes when it ends', async ({ openApp, server }) => {
  const page = await openApp({ path: '/e2e/harness/index.html' });
  await harnessReady(page);
  // A promise's executor runs synchronously, so release is set before it is used. The exclamation
  // mark tells the compiler this, as it cannot see it.
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  await page.route(`${server.url}/api/manage/slow`, async (route) => {
    await held;
    await route.fulfill({ json: { code: '1000', msg: 'ok', body: 1 } });
  });
  // Left unawaited on purpose: the request cannot finish until release is called, so awaiting it
  // here would hang the test.
  const pending = page.evaluate(() => window.harness.sendApiRequest('post', '/slow', {}));
  await expect(page.locator('.loading-overlay')).toBeVisible();
  release();
  expect(await pending).toEqual({ code: '1000', msg: 'ok', body: 1 });
  await expect(page.locator('.loading-overlay')).toHaveCount(0);
});

test('a failed request nobody catches ends in the log with the prefix, and the app goes on', async ({
  openApp,
  server,
}) => {
  const page = await openApp({ path: '/e2e/harness/index.html' });
  await harnessReady(page);
  await page.route(`${server.url}/api/manage/broken`, (route) => route.fulfill({ status: 500, body: 'boom' }));
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  await page.evaluate(() => {
    // As a page handler that awaits without catching would.
    void window.harness.sendApiRequest('post', '/broken', {});
  });
  // Polled, because the browser reports an unhandled rejection only after the request has failed.
  // The count must be exactly one, so a failure logged twice does not pass.
  await expect.poll(() => lines.filter((l) => l.startsWith('日志拦截: unhandled rejection')).length).toBe(1);
  // A request that fails must also take its overlay down, or the page would stay covered.
  await expect(page.locator('.loading-overlay')).toHaveCount(0);
  expect(await page.evaluate(() => window.harness.stackSize())).toBeGreaterThan(0);
});

test('the soft keyboard taking room leaves the sizes as they were; a smaller window without it scales', async ({
  openApp,
}) => {
  const page = await openApp({ prefs: { agreement: true } });
  const account = page.getByPlaceholder('请输入账号');
  const fontSize = () => account.evaluate((el) => getComputedStyle(el).fontSize);
  const before = await fontSize();
  await account.click();
  // The window loses height to the keyboard while the box has focus.
  await page.setViewportSize({ width: 400, height: 400 });
  // Waits until the page itself sees the new height. Otherwise the unchanged font size below could
  // simply mean that the resize had not arrived yet.
  await expect.poll(() => page.evaluate(() => window.innerHeight)).toBe(400);
  expect(await fontSize()).toBe(before);
  await page.screenshot({ path: '/tmp/shots/keyboard-open.png' });
  await page.setViewportSize({ width: 400, height: 667 });
  // The height is restored and the focus dropped before the same shrink to 400 is repeated. Focus
  // is then the only difference between the two cases, and this time the font size has to change.
  await account.blur();
  await page.setViewportSize({ width: 400, height: 400 });
  await expect.poll(fontSize).not.toBe(before);
});
