/*
 * Covers the two lists of expiring contracts, leases and agency contracts, both reached through
 * one menu page. The tests edit remarks through the dialog, including one that is refused for its
 * length, then narrow the agency list by days and measure whether long texts fit their boxes. The
 * menu sits at stack position 1 and the chosen list at 2, which the tests rely on after the shared
 * opening step. Stored remarks are looked up in the server's database by their text, so each test
 * types a wording of its own.
 */
import type { Page } from '@playwright/test';
import { test, expect, loggedIn, toast } from './fixtures';

/**
 * With the variable unset or empty no picture is taken, and the tests run the same checks either
 * way.
 */
const shots = process.env.SHOTS_DIR;

async function shot(page: Page, name: string): Promise<void> {
  if (shots) await page.screenshot({ path: `${shots}/${name}.png` });
}

/** A page of the stack by its place (0: the main tabs); covered pages stay in the document. */
const stackPage = (page: Page, index: number) => page.locator('.nav-page').nth(index);

/**
 * Ends with the menu page on top and its title shown, so callers can press one of its buttons at
 * once and find the list at position 2.
 */
async function openExpiringContracts(page: Page): Promise<void> {
  await page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: '我的' }).click();
  await page.getByLabel('工作台').getByRole('button', { name: '到期合同' }).click();
  await expect(stackPage(page, 1).locator('.adm-nav-bar-title')).toHaveText('到期合同');
}

test('到期租赁: a remark typed under 修改备注 shows on the card at once and is stored', async ({ openApp, server }) => {
  const page = await loggedIn(openApp);
  await openExpiringContracts(page);
  await shot(page, 'expiring-menu');
  await stackPage(page, 1).getByRole('button', { name: '到期租赁' }).click();

  const list = stackPage(page, 2);
  await expect(list.locator('.adm-nav-bar-title')).toHaveText('到期租赁合同');
  await expect(list.locator('.drop-down-cell-title')).toHaveText(['武昌青禾安家总公司', '有效', '更多筛选']);
  const cards = list.locator('.expiry-card');
  await expect(cards).toHaveCount(20);
  await shot(page, 'expiring-leases');

  // The second card rather than the first, so a remark written to whichever row comes first would
  // not pass.
  const card = cards.nth(1);
  const address = (await card.locator('.expiry-card-address').textContent()) ?? '';
  await card.getByRole('button', { name: '修改备注' }).click();
  const box = page.getByLabel('提交内容');
  await box.fill('已联系租客，下周签续租');
  await shot(page, 'expiring-remark-dialog');
  await page.getByRole('button', { name: '确认' }).click();
  // The card is checked without reopening or reloading the list, so the new remark has to reach
  // the card already on screen.
  await expect(card.locator('.expiry-card-line', { hasText: '到期备注' })).toContainText('已联系租客，下周签续租');
  await shot(page, 'expiring-remark-saved');

  // Stored for the card's lease number, under the lease type.
  const stored = server.db
    .prepare(
      `SELECT l.member_name FROM expire_remark r JOIN lease l ON l.lease_no = r.contract_no
       WHERE r.type = 'CONTRACT_LEASE' AND r.description = ?`,
    )
    .pluck()
    .all('已联系租客，下周签续租');
  // The first value on the card is the tenant's name. The query gets the same name by joining the
  // remark's contract number to the lease, so a remark stored under another lease fails here, as
  // does a second stored row.
  expect(stored).toEqual([await card.locator('.expiry-card-value').first().textContent()]);
  expect(address).not.toBe('');
});

test('到期租赁: a refused 修改备注 keeps the typed remark in its dialog until one is stored', async ({
  openApp,
  server,
}) => {
  const page = await loggedIn(openApp);
  await openExpiringContracts(page);
  await stackPage(page, 1).getByRole('button', { name: '到期租赁' }).click();
  const card = stackPage(page, 2).locator('.expiry-card').first();
  await card.getByRole('button', { name: '修改备注' }).click();
  const box = page.getByLabel('提交内容');
  // Seven characters repeated 72 times make 504, four more than the 500 the server's message
  // allows.
  const long = '租客说下月搬走'.repeat(72);
  await box.fill(long);
  await page.getByRole('button', { name: '确认' }).click();
  await expect(toast(page)).toHaveText('到期备注过长，最多500字');
  await shot(page, 'expiring-remark-refused');
  // The dialog is still open and holds all 504 characters, so a refusal costs the user nothing
  // that was typed.
  await expect(box).toHaveValue(long);

  // Exactly 500 characters, the longest remark that passes: 71 whole repeats make 497, and three
  // characters of the next one follow.
  await box.fill(long.slice(0, 500));
  await page.getByRole('button', { name: '确认' }).click();
  // The box disappearing marks the accepted save. Until then the database count below could run
  // too early.
  await expect(box).toHaveCount(0);
  await expect(card.locator('.expiry-card-line', { hasText: '到期备注' })).toContainText('租客说下月搬走');
  expect(
    server.db
      .prepare(`SELECT COUNT(*) FROM expire_remark WHERE type = 'CONTRACT_LEASE' AND description = ?`)
      .pluck()
      .get(long.slice(0, 500)),
  ).toBe(1);
});

test('到期代理: 20 a page, the drawer narrows the days', async ({ openApp }) => {
  const page = await loggedIn(openApp);
  await openExpiringContracts(page);
  await stackPage(page, 1).getByRole('button', { name: '到期代理' }).click();
  const list = stackPage(page, 2);
  await expect(list.locator('.adm-nav-bar-title')).toHaveText('到期代理合同');
  const items = list.locator('.expiry-item');
  await expect(items).toHaveCount(20);
  await shot(page, 'expiring-agency');

  await list.locator('.drop-down-cell').first().click();
  await expect(list.getByRole('button', { name: '查询' })).toBeVisible();
  await shot(page, 'expiring-agency-org');
  // Cancelling closes the first panel without a choice, so the list keeps its organisation before
  // the third cell opens the drawer.
  await list.getByRole('button', { name: '取消' }).click();

  await list.locator('.drop-down-cell').nth(2).click();
  const drawer = page.getByRole('dialog', { name: '更多筛选' });
  await expect(drawer.getByLabel('到期天数')).toHaveValue('30');
  // The drawer starts at 30 days, which fills a page with 20 items. Narrowed to 0 days, the list
  // is expected to be empty.
  await drawer.getByLabel('到期天数').fill('0');
  await shot(page, 'expiring-agency-drawer');
  await drawer.getByRole('button', { name: '确认' }).click();
  await expect(drawer).toHaveCount(0);
  await expect(items).toHaveCount(0);
});

test('到期代理: a ledger number and a long remark are shown whole, not cut', async ({ openApp, server }) => {
  const page = await loggedIn(openApp);
  await openExpiringContracts(page);
  await stackPage(page, 1).getByRole('button', { name: '到期代理' }).click();
  const list = stackPage(page, 2);
  const first = list.locator('.expiry-item').first();
  await expect(first).toBeVisible();
  const remark = '业主要求下月起租金上调两百元，周五前回复是否续约，钥匙在前台';
  await first.getByRole('button', { name: '修改备注' }).click();
  await page.getByPlaceholder('请输入').fill(remark);
  await page.getByRole('button', { name: '确认' }).click();
  await expect(first).toContainText(remark);

  // Goes from the typed remark to its contract number, then to the agency contract and its ledger
  // entry. The number expected in the cell thus comes from the database and not from the screen.
  const accountNo = server.db
    .prepare(
      `SELECT a.account_no FROM agency_contract c JOIN contract_account a ON a.id = c.account_id
       WHERE c.agency_no = (SELECT contract_no FROM expire_remark WHERE description = ?)`,
    )
    .pluck()
    .get(remark) as string;
  const cell = first.locator('.expiry-item-cell').first();
  await expect(cell).toHaveText(accountNo);
  // Nothing of either text lies outside its box.
  for (const box of [cell, first.locator('.expiry-item-remark')]) {
    // Content larger than its element makes scrollWidth or scrollHeight exceed the client size,
    // even when the overflow is hidden. Text checks alone would miss a cut, because textContent
    // returns the full string however it is displayed.
    expect(await box.evaluate((el) => el.scrollWidth <= el.clientWidth && el.scrollHeight <= el.clientHeight)).toBe(
      true,
    );
  }
  await shot(page, 'expiring-agency-whole');
});
