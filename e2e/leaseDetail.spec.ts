/*
 * Checks the 租约详情 page against rows read straight from the server's database. One test reaches it
 * the way a user does, through the 房态图 tiles, after turning the room's lease into an unapproved
 * electronic one; the other pushes the page through the harness, for plans chosen by how many
 * leases they have in force. In both, the database is read and changed before the page opens, so
 * the expected texts and the page start from the same data.
 */
import type { Page } from '@playwright/test';
import { test, expect, harnessReady, loggedIn, toast } from './fixtures';
import { issueToken } from '../server/auth';

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `/tmp/shots/lease-detail-${name}.png` });
}

/** The first room the 房态图 tiles show as plainly let (已出租), in the tiles' order. */
const firstPlainLetRoom = `
  SELECT v.plan_id AS planId, v.lease_id AS leaseId, v.member_name AS memberName
  FROM house_plan_view v
    JOIN building b ON b.id = v.building_id JOIN edifice e ON e.id = v.edifice_id
    JOIN unit u ON u.id = v.unit_id JOIN flower fl ON fl.id = v.flower_id
  WHERE v.company_id = 10001 AND v.calculate_lease_status = 1 AND v.lease_id IS NOT NULL
    AND NOT v.rent_arrears AND NOT v.contract_near_expire AND NOT v.contract_expire AND NOT v.is_waiting_sign
    AND NOT v.to_be_collect_rent AND NOT v.has_un_sign_contract
  ORDER BY b.rowid, e.sort, e.id, u.sort, u.id, fl.sort, fl.id, v.family_name, v.family_id, v.bed_room_no, v.plan_id
  LIMIT 1`;

test('租约详情 from a let room: the red tenant chip, valid bills then all, and 业务审 from 更多', async ({
  openApp,
  server,
}) => {
  // Has to pick the same room as the first 已出租 tile on screen, which the test clicks without
  // looking up its id; the ordering in the query is what ties the two together.
  const room = server.db.prepare(firstPlainLetRoom).get() as { planId: number; leaseId: number; memberName: string };
  // The room's lease: an electronic contract that no stage has approved yet.
  server.db
    .prepare(
      `UPDATE lease SET contract_type = 1, electronic_signed = 1,
         electronic_contract_id = IFNULL(electronic_contract_id, 599999),
         is_broker = 0, is_shopowner = 0, is_manager = 0, is_audit = 0, locked = 0 WHERE id = ?`,
    )
    .run(room.leaseId);
  const bills = server.db
    .prepare(
      'SELECT prepaid_amount AS amount, is_abolition AS valid FROM lease_cost_detail WHERE lease_id = ? ORDER BY id',
    )
    .all(room.leaseId) as { amount: number; valid: number | null }[];
  // Without a bill outside the valid set, the lists under the default choice and under 全部 would be
  // equal and the filter would go untested. A null flag counts as not valid here.
  expect(bills.some((b) => b.valid !== 1)).toBe(true);

  const page = await loggedIn(openApp);
  await page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: '房态图' }).click();
  const tile = page.locator('.main-tab-page[data-tab="roomStatus"] .room-tile', { hasText: '已出租' }).first();
  await expect(tile).toBeVisible();
  // Compares only the start of the tile's name: Array.from splits it by character, so a
  // three-character name is checked on its first two.
  await expect(tile.locator('.room-tile-member')).toHaveText(
    new RegExp(`^${Array.from(room.memberName).slice(0, 2).join('')}`),
  );
  await tile.click();
  await page.getByRole('dialog').getByRole('button', { name: '租约详情' }).click();

  const chip = page.locator('.plan-lease-chip', { hasText: room.memberName });
  await expect(chip).toHaveAttribute('aria-pressed', 'true');
  await expect(chip).toHaveCSS('background-color', 'rgb(221, 79, 67)');
  await expect(page.locator('.plan-lease-tag')).toHaveText('电子合同');
  await expect(page.getByRole('tabpanel')).toContainText('房屋押金');
  await shot(page, 'details');
  await page.getByRole('tab', { name: '租客' }).click();
  await expect(page.getByRole('tabpanel')).toContainText('管理入住人');
  await shot(page, 'tenant');
  await page.getByRole('tab', { name: '电子' }).click();
  await expect(page.getByRole('button', { name: '下载合同' })).toBeVisible();
  await shot(page, 'contract');

  await page.getByRole('tab', { name: '财务' }).click();
  const amounts = page.getByRole('tabpanel').locator('.plan-lease-bill-line:first-child > span:first-child');
  // An array makes toHaveText demand the same number of bills in the same order, so this also
  // proves that the ones not marked 1 are left out. A bill of 2500 must read ￥2500.
  await expect(amounts).toHaveText(bills.filter((b) => b.valid === 1).map((b) => `￥${b.amount}`));
  await shot(page, 'bills');
  await page.getByRole('radio', { name: '全部' }).check();
  await expect(amounts).toHaveText(bills.map((b) => `￥${b.amount}`));

  await page.locator('.plan-lease-action', { hasText: '更多' }).click();
  const sheet = page.getByRole('group', { name: '租约操作' });
  await expect(sheet.getByRole('button', { name: '业务撤' })).toHaveAttribute('aria-disabled', 'true');
  await shot(page, 'sheet');
  await sheet.getByRole('button', { name: '业务审' }).click();
  await expect(toast(page)).toHaveText('成功');
  // The two buttons swap state on the sheet while it stays open: once is_broker is 1, the stage
  // can be withdrawn but not granted again.
  await expect(sheet.getByRole('button', { name: '业务撤' })).toHaveAttribute('aria-disabled', 'false');
  await expect(sheet.getByRole('button', { name: '业务审' })).toHaveAttribute('aria-disabled', 'true');
  expect(server.db.prepare('SELECT is_broker FROM lease WHERE id = ?').pluck().get(room.leaseId)).toBe(1);
  await shot(page, 'approved');
});

test('租约详情 switches between two tenants, reds both chips of one name, and shows only the placeholder for a void plan', async ({
  openApp,
  server,
}) => {
  // In SQLite status = 1 yields 1 or 0, so the sum counts leases in force. Sorting by distinct
  // names puts a plan with two tenants ahead of one whose two leases carry the same name; plans[0]
  // and plans[1] are used as exactly those two cases.
  const plans = server.db
    .prepare(
      `SELECT plan_id AS planId, COUNT(DISTINCT member_name) AS names FROM lease
       GROUP BY plan_id HAVING SUM(status = 1) = 2 ORDER BY names DESC`,
    )
    .all() as { planId: number; names: number }[];
  const voidOnly = server.db
    .prepare('SELECT plan_id FROM lease GROUP BY plan_id HAVING SUM(status = 1) = 0 ORDER BY plan_id LIMIT 1')
    .pluck()
    .get() as number;
  const token = issueToken(server.db, 1, 'staff');
  const page = await openApp({ path: '/e2e/harness/index.html', prefs: { token, agreement: true } });
  await harnessReady(page);
  // The function runs in the browser and can't see planId, so the id travels as an argument. void
  // drops pushPage's result, so evaluate doesn't wait on it.
  const open = (planId: number) =>
    page.evaluate((id) => {
      const h = window.harness;
      void h.pushPage(h.createElement(h.LeaseDetailPage, { planId: id, buildingName: '演示楼盘' }));
    }, planId);

  await open(plans[0]!.planId);
  const chips = page.locator('.plan-lease-chip');
  await expect(chips).toHaveCount(2);
  await expect(chips.nth(0)).toHaveAttribute('aria-pressed', 'true');
  await expect(page.locator('.plan-lease-title')).toHaveText(/^演示楼盘-.+-阳台间$/);
  await chips.filter({ hasText: '赵合租' }).click();
  await expect(chips.filter({ hasText: '赵合租' })).toHaveAttribute('aria-pressed', 'true');
  await expect(chips.nth(0)).toHaveAttribute('aria-pressed', 'false');
  await expect(page.locator('.plan-lease-tag')).toHaveText('纸质合同');
  // Two 押金 bills: the later one.
  await expect(page.getByRole('tabpanel')).toContainText('1500.0元');
  await shot(page, 'switched');
  // The lease chosen now is a paper one, so the 电子 tab has nothing to show.
  await page.getByRole('tab', { name: '电子' }).click();
  await expect(page.getByRole('tabpanel')).toBeEmpty();

  // Takes the first page off before the next is pushed, since the chip and title locators are not
  // tied to one page and could match both.
  await page.evaluate(() => window.harness.popPage());
  await open(plans[1]!.planId);
  await expect(page.locator('.plan-lease-chip[aria-pressed="true"]')).toHaveCount(2);
  await expect(page.locator('.plan-lease-title')).toHaveText(/-主卧阳台$/);
  await shot(page, 'same-name');

  await page.evaluate(() => window.harness.popPage());
  await open(voidOnly);
  await expect(page.getByText('暂无数据')).toBeVisible();
  await expect(page.getByRole('tablist', { name: '租约详情' })).toHaveCount(0);
  await shot(page, 'placeholder');
});
