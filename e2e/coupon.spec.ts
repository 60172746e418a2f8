/*
 * Covers the 优惠卷 list from the workbench. The first test adds a coupon for a chosen member, finds
 * it at the top of the list, compares it with the stored row and deletes it, so the table ends
 * with as many rows as before. The second filters the list by status and then by member name, and
 * checks that a deducted coupon cannot be deleted. The list is the second page of the stack and
 * the form the third.
 */
import type { Page } from '@playwright/test';
import { test, expect, loggedIn, toast } from './fixtures';

const shotsDir = '/tmp/shots';

/** A page of the stack by its place (0: the main tabs); covered pages stay in the document. */
const stackPage = (page: Page, index: number) => page.locator('.nav-page').nth(index);

/**
 * Opens the date picker of a field and confirms it without turning a wheel, so the field takes the
 * moment the picker starts at. The value must then read like 2024-01-31 09:05:00.
 */
async function pickNow(page: Page, field: string): Promise<void> {
  await page.getByLabel(field).click();
  await page.locator('.adm-picker-header-button', { hasText: '确定' }).click();
  // The picker has to be gone before the next field is opened, or its 确定 could be mistaken for the
  // new one's.
  await expect(page.locator('.adm-picker')).toHaveCount(0);
  await expect(page.getByLabel(field)).toHaveValue(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
}

test('优惠卷: a coupon for a member is added, listed as 未抵扣 and deleted', async ({ openApp, server }) => {
  const page = await loggedIn(openApp);
  await page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: '我的' }).click();
  await page.getByLabel('工作台').getByRole('button', { name: '优惠卷' }).click();

  const list = stackPage(page, 1);
  await expect(list.locator('.adm-nav-bar-title')).toHaveText('优惠卷');
  await expect(list.locator('.drop-down-cell-title')).toHaveText(['全部', '更多']);
  await expect(list.locator('.coupon-card').first()).toBeVisible();
  await page.screenshot({ path: `${shotsDir}/coupon-list.png` });
  // Counted before the addition, so the checks below need no fixed number of seeded coupons.
  const before = server.db.prepare('SELECT COUNT(*) FROM coupon').pluck().get() as number;

  await list.getByRole('button', { name: '新增优惠卷' }).click();
  const form = stackPage(page, 2);
  // A new coupon is entered under this same title.
  await expect(form.locator('.adm-nav-bar-title')).toHaveText('修改优惠卷');
  await form.getByRole('button', { name: '从用户选择' }).click();
  await page.getByRole('button', { name: '选用此用户' }).first().click();
  // The name is read only once on the next line, so the wait for a filled box has to come first.
  await expect(form.getByLabel('用户姓名')).not.toHaveValue('');
  const member = await form.getByLabel('用户姓名').inputValue();
  await form.getByLabel('优惠金额').fill('188');
  await pickNow(page, '开始日期');
  await pickNow(page, '结束日期');
  await form.getByLabel('优惠备注').fill('浏览器测试');
  await page.screenshot({ path: `${shotsDir}/coupon-edit.png` });
  await form.getByRole('button', { name: '保存优惠卷' }).click();

  // Back on the list, reloaded: the new coupon comes first.
  await expect(page.locator('.nav-page')).toHaveCount(2);
  const card = list.locator('.coupon-card').first();
  await expect(card).toContainText('浏览器测试');
  await expect(card).toContainText(member);
  await expect(card).toContainText('未抵扣');
  await expect(card).toContainText('188');
  const stored = server.db
    .prepare('SELECT member_name AS name, amount_cents AS cents FROM coupon ORDER BY id DESC LIMIT 1')
    .get() as { name: string; cents: number };
  // The form takes yuan and the table holds cents: 188 becomes 18800.
  expect(stored).toEqual({ name: member, cents: 18800 });
  expect(server.db.prepare('SELECT COUNT(*) FROM coupon').pluck().get()).toBe(before + 1);

  await card.getByRole('button', { name: '删除' }).click();
  await expect(page.getByText('是否要删除此优惠劵？')).toBeVisible();
  await page.screenshot({ path: `${shotsDir}/coupon-delete.png` });
  await page.getByRole('button', { name: '确认' }).click();
  await expect(toast(page)).toHaveText('删除成功');
  await expect(page.getByText('是否要删除此优惠劵？')).toHaveCount(0);
  // The first card must now be another coupon; the check retries until the list has been redrawn.
  await expect(list.locator('.coupon-card').first()).not.toContainText('浏览器测试');
  expect(server.db.prepare('SELECT COUNT(*) FROM coupon').pluck().get()).toBe(before);
});

test('优惠卷: the status panel filters to 已抵扣, whose 删除 does nothing', async ({ openApp, server }) => {
  const page = await loggedIn(openApp);
  await page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: '我的' }).click();
  await page.getByLabel('工作台').getByRole('button', { name: '优惠卷' }).click();
  const list = stackPage(page, 1);
  await list.locator('.drop-down-cell-title', { hasText: '全部' }).click();
  await list.getByRole('option', { name: '已抵扣' }).click();
  await expect(list.locator('.drop-down-cell-title').first()).toHaveText('已抵扣');
  const deducted = server.db.prepare('SELECT COUNT(*) FROM coupon WHERE deduct_status = 1').pluck().get() as number;
  // A page of the list holds 15 cards, so 20 deducted coupons would show 15 and 4 would show 4.
  await expect(list.locator('.coupon-card')).toHaveCount(Math.min(deducted, 15));
  await expect(list.locator('.coupon-card', { hasText: '未抵扣' })).toHaveCount(0);
  const remove = list.locator('.coupon-card').first().getByRole('button', { name: '删除' });
  // Playwright takes aria-disabled as disabled, and an ordinary click would wait for the button
  // until it timed out. That is why the click below is forced.
  await expect(remove).toBeDisabled();
  // A tap reaches it all the same (aria-disabled only tells it is inert) and opens nothing.
  await remove.click({ force: true });
  // Still the main tabs and the list: no dialog page was pushed.
  await expect(page.locator('.nav-page')).toHaveCount(2);
  await expect(page.getByText('是否要删除此优惠劵？')).toHaveCount(0);
  await page.screenshot({ path: `${shotsDir}/coupon-deducted.png` });

  // 更多: 优惠人 narrows the deducted ones to one member's; 取消, 重置 and 查询 at the foot.
  const name = server.db
    .prepare('SELECT member_name FROM coupon WHERE deduct_status = 1 AND member_name IS NOT NULL LIMIT 1')
    .pluck()
    .get() as string;
  await list.locator('.drop-down-cell-title', { hasText: '更多' }).click();
  const more = list.locator('[data-panel="more"]');
  await more.getByLabel('优惠人').fill(name);
  // The array fixes the number of buttons and their order as well as their names.
  await expect(more.getByRole('button')).toHaveText(['取消', '重置', '查询']);
  await page.screenshot({ path: `${shotsDir}/coupon-more.png` });
  await more.getByRole('button', { name: '查询' }).click();
  // Waiting for a matching card comes first, because the next check alone would also pass on an
  // empty list.
  await expect(list.locator('.coupon-card').first()).toContainText(name);
  await expect(list.locator('.coupon-card', { hasNotText: name })).toHaveCount(0);
});
