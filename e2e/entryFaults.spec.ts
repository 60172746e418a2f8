/*
 * Checks how the amount boxes treat odd input and that the amount shown is the amount saved. The
 * first test works on the rent of a new lease, the second on the deposit for a vacant room, and
 * both end by saving and reading the row back. The third opens an existing code payment, whose
 * amount must not be editable.
 */
import type { Page } from '@playwright/test';
import { test, expect, loggedIn, toast } from './fixtures';

// Faults that only the browser shows: what amount boxes take, and what the screen draws.

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(250);
  await page.screenshot({ path: `/tmp/shots/entry-${name}.png` });
}

/**
 * Returns the promise of the click, so callers have to await it.
 */
const tab = (page: Page, name: string) =>
  page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name }).click();

test('用户租金 takes digits only: full-width digits as plain ones, "1e3" and a sign refused; the rent saved is the one shown', async ({
  openApp,
  server,
}) => {
  const page = await loggedIn(openApp);
  await page.locator('[data-tab="houses"] .rental-card').first().click();
  await page.locator('.house-action-sheet').getByRole('button', { name: '新增租赁' }).click();
  const form = page.locator('.lease-form-page');
  await form.getByRole('button', { name: '客户姓名' }).click();
  await page.getByText('选用此用户').first().click();
  await form.getByRole('button', { name: '门店', exact: true }).click();
  await form.getByRole('button', { name: '一整年', exact: true }).click();
  const agreement = form.locator('.lease-form-agreement');
  await agreement.getByRole('button', { name: '季付', exact: true }).click();
  const rent = agreement.getByLabel('用户租金');
  await rent.fill('１２００');
  await expect(rent).toHaveValue('1200');
  // The change is refused as a whole: the box keeps 1200 and does not drop the letter to leave 13.
  await rent.fill('1e3');
  await expect(rent).toHaveValue('1200');
  // Puts the caret behind the last digit, so that what follows is appended.
  await rent.press('End');
  // Typed key by key, the sign is refused but the 5 is taken, which turns 1200 into 12005.
  await rent.pressSequentially('-5');
  await expect(rent).toHaveValue('12005');
  // Restores the plain amount, since this is the value compared after saving.
  await rent.fill('1200');
  // insertText delivers the characters without key presses, much as an input method does, so a
  // filter on keys alone would not stop them.
  await page.keyboard.insertText('五百');
  await expect(rent).toHaveValue('1200');
  await form.getByRole('button', { name: '保存合同' }).click();
  await expect(toast(page)).toHaveText('成功');
  const id = server.db.prepare('SELECT MAX(id) FROM lease').pluck().get();
  // Every agreement of the newest lease is read, so the one-element array also shows that only one
  // was saved.
  expect(server.db.prepare('SELECT rent FROM lease_payment_agreement WHERE lease_id = ?').pluck().all(id)).toEqual([
    1200,
  ]);
});

test('用户定金: typing over the start 0.0 gives what is typed, and a Chinese numeral is refused in the box', async ({
  openApp,
  server,
}) => {
  const page = await loggedIn(openApp);
  await tab(page, '房态图');
  const vacant = page
    .locator('.main-tab-page[data-tab="roomStatus"] .room-tile', {
      has: page.locator('.room-tile-status', { hasText: /^空/ }),
    })
    .first();
  await vacant.click();
  await page.getByRole('dialog').getByRole('button', { name: '新增定金' }).click();
  const form = page.locator('.money-page');
  const amount = form.getByLabel('用户定金');
  await expect(amount).toHaveValue('0.0');
  // A tap at the box's left end, where the caret would land before the right-aligned text.
  const box = (await amount.boundingBox())!;
  // Six pixels in from the left edge and halfway down the box.
  await page.mouse.click(box.x + 6, box.y + box.height / 2);
  // The box selects its text in the frame after the tap; keys typed before it are kept as typed.
  await expect
    .poll(() =>
      amount.evaluate((el: HTMLInputElement) => el.selectionStart === 0 && el.selectionEnd === el.value.length),
    )
    .toBe(true);
  // The first key replaces the selected 0.0. With the caret merely in front of it, the result
  // would be 5000.0.
  await page.keyboard.type('500');
  await expect(amount).toHaveValue('500');
  await page.keyboard.insertText('五百');
  await expect(amount).toHaveValue('500');
  await shot(page, 'deposit-amount');
  await form.getByRole('button', { name: '确认' }).click();
  await expect(toast(page)).toHaveText('成功');
  // The 500 yuan shown are stored as 50000 cents, untouched by the refused numeral.
  expect(server.db.prepare('SELECT amount_cents FROM deposit ORDER BY id DESC LIMIT 1').pluck().get()).toBe(50000);
});

test('a code payment edited from 客户定金 shows its amount in a box that takes no typing', async ({ openApp }) => {
  const page = await loggedIn(openApp);
  await tab(page, '我的');
  await page.getByRole('button', { name: '客户定金' }).click();
  // Both texts must be on the card: a code payment that has not been deducted yet.
  const card = page.locator('.deposit-card', { hasText: '极速交款' }).filter({ hasText: '未抵扣' }).first();
  await card.getByRole('button', { name: '修改' }).click();
  const form = page.locator('.money-page');
  await expect(form.locator('.adm-nav-bar-title')).toHaveText('极速交款');
  const amount = form.getByLabel('用户定金');
  await expect(amount).toHaveValue(/^\d+\.\d+$/);
  // The amount comes from the seeded data, so it is remembered here and not written as a fixed
  // number.
  const shown = await amount.inputValue();
  await expect(amount).not.toBeEditable();
  // Real clicks and keys are used because fill would wait for the box to become editable.
  await amount.click();
  await page.keyboard.type('9');
  await expect(amount).toHaveValue(shown);
});
