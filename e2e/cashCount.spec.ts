/*
 * Opens 流水盘点 from the 我的 tab and checks the totals, the book balance and the table rows for two
 * companies. Switching the department must change all three, and the date picker must open and
 * close again. The expected amounts are fixed numbers, so they depend on the seeded data.
 */
import type { Page } from '@playwright/test';
import { test, expect, loggedIn } from './fixtures';

/**
 * The quarter of a second gives running transitions time to end before the picture is taken.
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(250);
  await page.screenshot({ path: `/tmp/shots/cash-${name}.png` });
}

test('流水盘点 shows the day of 10001 with its bank total, and another company on another day', async ({ openApp }) => {
  const page = await loggedIn(openApp);
  await page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '流水盘点' }).click();
  const screen = page.locator('.cash-count-page');
  await expect(screen.getByLabel('银行卡总金额')).toHaveText('总金额：1500.5');
  await expect(screen.getByLabel('部门')).toHaveValue('10001');
  await expect(screen.getByText(/^账面余额：\d/)).toBeVisible();
  const rows = screen.locator('.cash-count-table tbody tr');
  await expect(rows).toHaveCount(3);
  await expect(rows.nth(2).locator('td')).toHaveText([
    '武昌青禾安家总公司',
    /^\d{4}-\d{2}-\d{2}$/,
    '工商银行中南支行',
    '0',
    '0',
    '0',
  ]);
  await shot(page, 'today');

  // The balance is kept before the switch, so that the later check retries until the text differs
  // from it.
  const book = await screen.getByText(/^账面余额：/).textContent();
  await screen.getByLabel('部门').selectOption('10002');
  await expect(screen.getByLabel('银行卡总金额')).toHaveText('总金额：10000.25');
  await expect(screen.getByText(/^账面余额：/)).not.toHaveText(book ?? '');
  await expect(rows).toHaveCount(2);

  await screen.getByRole('button', { name: /到期日期/ }).click();
  await expect(page.locator('.adm-picker')).toBeVisible();
  await shot(page, 'picker');
  await page.getByRole('button', { name: '确定' }).click();
  // The picker must be gone before the last picture, or it would cover the page.
  await expect(page.locator('.adm-picker')).toHaveCount(0);
  await shot(page, 'other-company');
});
