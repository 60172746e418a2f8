/*
 * Follows one unpaid bill from the 预付房租 list into its detail page, through the 房管审 approval and
 * back. The list's own answers are captured, and both the request and the rows serve as the
 * expected values for what is drawn. The bill is chosen from the first answer by its fields and
 * found on screen by its position, so cards and rows must stand in the same order. The approval is
 * checked on the buttons and then in the database.
 */
import type { Page } from '@playwright/test';
import { test, expect, loggedIn, toast, nextListAnswer as nextAnswerOf } from './fixtures';

const shots = process.env.SHOTS_DIR;

async function shot(page: Page, name: string): Promise<void> {
  if (shots) await page.screenshot({ path: `${shots}/prepaid-${name}.png` });
}

const LIST_PATH = '/agency/cost_detail/page';

/** The next list answer, with what was asked. */
const nextListAnswer = (page: Page) => nextAnswerOf(page, LIST_PATH);

test('预付房租 from 我的: unpaid bills 20 a page, 预付详情 with 房管审 asked and done, page 1 again on return', async ({
  openApp,
  server,
}) => {
  const page = await loggedIn(openApp);
  await page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: '我的' }).click();

  // Set up before the tap, since the list asks for its first page as it opens.
  const first = nextListAnswer(page);
  await page.getByLabel('工作台').getByRole('button', { name: '预付房租' }).click();
  const list = page.locator('.prepaid-list-area');
  const cards = list.locator('.prepaid-card');
  const opening = await first;
  expect(opening.request).toMatchObject({ page: 1, rows: 20, status: 0, isAbolition: 1, contractStatuses: 1 });
  expect(opening.total).toBeGreaterThan(20);
  expect(opening.rows.every((row) => row.status === 0)).toBe(true);
  await expect(cards).toHaveCount(20);
  await expect(list.locator('.drop-down-cell').first()).toContainText('武昌青禾');
  await expect(cards.first()).toContainText(`预付金额：${String(opening.rows[0]!.prepaidAmount)}`);
  await shot(page, 'list');

  // A bill nobody has approved yet, outside the budget flow.
  const index = opening.rows.findIndex(
    (row) =>
      row.classification === '房租' &&
      [row.isBroker, row.isShopowner, row.isManager, row.isAudit].every((mark) => mark === 0) &&
      row.remarks === undefined,
  );
  // findIndex gives -1 when no bill fits, and `nth(-1)` would quietly take the last card, so this
  // must be checked before the index is used.
  expect(index).toBeGreaterThanOrEqual(0);
  const bill = opening.rows[index]!;
  const card = cards.nth(index);
  await card.scrollIntoViewIfNeeded();
  await card.getByRole('button', { name: '更多操作' }).click();

  await expect(page.locator('.adm-nav-bar-title', { hasText: '预付详情' })).toBeVisible();
  await expect(page.locator('.prepaid-detail-panel')).toContainText(`台账号：${String(bill.accountNo)}`);
  const button = (name: string) => page.getByRole('button', { name, exact: true });
  await expect(button('房管审')).toBeEnabled();
  await expect(button('房管撤')).toBeDisabled();
  await shot(page, 'detail');

  await button('房管审').click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('是否继续操作？');
  await expect(dialog).toContainText(/已录业绩: \d+/);
  // The minus sign is optional because the difference can be below zero, while the recorded figure
  // above is expected without one.
  await expect(dialog).toContainText(/差价金额: -?\d+/);
  await shot(page, 'confirm');
  await dialog.getByRole('button', { name: '确认' }).click();
  await expect(toast(page)).toHaveText('成功');
  // The two buttons swap: once 房管审 is done it can't be pressed again, and only 房管撤 is open. The
  // toast alone wouldn't show that the page took over the new state.
  await expect(button('房管撤')).toBeEnabled();
  await expect(button('房管审')).toBeDisabled();
  const isBroker = server.db
    .prepare('SELECT is_broker FROM agency_cost_detail WHERE id = ?')
    .pluck()
    .get(bill.agencyCostDetailId);
  expect(isBroker).toBe(1);
  await shot(page, 'approved');

  // Set up before going back, because returning to the list is what triggers the request.
  const again = nextListAnswer(page);
  await page.locator('.adm-nav-bar-back').last().click();
  expect((await again).request).toMatchObject({ page: 1, rows: 20 });
  await expect(list).toBeVisible();
  // 20 bills held (those far from the view are out of the document).
  await expect(list.locator('.paged-list-rows')).toHaveAttribute('data-rows', '20');
});
