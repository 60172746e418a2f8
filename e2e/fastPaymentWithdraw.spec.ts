/*
 * Takes two deposits through the quick payment form and gives up each in a different way: the
 * first with the reset button, the second by leaving the page. Each time the pay link is caught
 * from the network answer, and the deposit row is read from the database. The link is then
 * requested directly, as a payer still holding it would.
 */
import type { Page } from '@playwright/test';
import { test, expect, loggedIn } from './fixtures';

/** 确认 on the 极速交款 form; resolves to the pay link the code view holds. */
async function codeFor(page: Page): Promise<string> {
  const form = page.locator('.money-page');
  // The wait is set up before the click, because an answer that arrived before anyone listened
  // would be missed and the wait would time out.
  const payAnswer = page.waitForResponse((r) => r.url().includes('/api/anon/v1/deposit/createLeaseCostDetailPay'));
  await form.getByRole('button', { name: '确认' }).click();
  await expect(form.locator('.adm-nav-bar-title')).toHaveText('二维码收款');
  const body = (await (await payAnswer).json()) as {
    body: { unionPayResponse: { appPayRequest: { qrCode: string } } };
  };
  return body.body.unionPayResponse.appPayRequest.qrCode;
}

test('极速交款: 重置定金 and leaving the page withdraw the unpaid deposit, and its pay link then pays nothing', async ({
  openApp,
  server,
}) => {
  const page = await loggedIn(openApp);
  await page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '客户定金' }).click();
  await expect(page.locator('.deposit-list-area .deposit-card').first()).toBeVisible();
  await page.getByRole('button', { name: '新增定金' }).click();
  await page.locator('.adm-popover-menu-item', { hasText: '极速交款' }).click();
  const form = page.locator('.money-page');
  await form.getByLabel('客户定金').fill('300.5');

  const deposit = (id: number) =>
    server.db.prepare('SELECT pay_status, deleted FROM deposit WHERE id = ?').get(id) as Record<string, number>;
  // The highest id is the deposit just created, since this test has the database to itself. It
  // must be read after the code view has appeared.
  const newest = () => server.db.prepare('SELECT MAX(id) FROM deposit').pluck().get() as number;

  const first = await codeFor(page);
  const firstId = newest();
  await form.getByRole('button', { name: '重置定金' }).click();
  await expect(form.getByLabel('客户定金')).toHaveValue('300.5');
  expect(deposit(firstId)).toEqual({ pay_status: 0, deleted: 1 });
  // The reset kept the typed amount but marked the row deleted, so its old link answers 410 and
  // pay_status stays 0.
  const stale = await page.request.get(first);
  expect(stale.status()).toBe(410);
  expect(deposit(firstId).pay_status).toBe(0);

  const second = await codeFor(page);
  const secondId = newest();
  expect(secondId).not.toBe(firstId);
  await form.locator('.adm-nav-bar-back').click();
  await expect(form).toHaveCount(0);
  // The page leaves the screen without proving that the withdrawal has reached the server, so the
  // row is polled before the link is tried.
  await expect.poll(() => deposit(secondId).deleted).toBe(1);
  expect((await page.request.get(second)).status()).toBe(410);
});
