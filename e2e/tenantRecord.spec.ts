/*
 * Fills in a tenant's member record directly in the database, edits one field of it through the
 * page and compares the stored row before and after. It guards against a save that blanks or
 * rewrites columns the form leaves out.
 */
import { test, expect, leaseDetailInHarness } from './fixtures';

test('管理入住人 shows the member’s whole record and a save keeps what the page does not show', async ({
  openApp,
  server,
}) => {
  const db = server.db;
  // A let room whose tenant is a member with everything filled in.
  const lease = db
    .prepare(
      'SELECT id, plan_id AS planId, member_id AS memberId FROM lease WHERE member_id IS NOT NULL AND status = 1 LIMIT 1',
    )
    .get() as { id: number; planId: number; memberId: number };
  // Sets columns the form may not show as well, so that losing one would be noticed. The page is
  // expected to show sex 2 as 女.
  db.prepare(
    `UPDATE member SET is_authentication = 1, sex = 2, telephone = '13800000001', address = '武汉市武昌区积玉桥街1号',
       nation = '回', bank_name = '青禾银行', bank_user_name = '王租客', bank_card_no = '6222000011112222',
       wechat_account = 'wx-wang', alipay_account = 'ali-wang',
       identity_front_photo = 'http://files.invalid/front.jpg', identity_back_photo = 'http://files.invalid/back.jpg'
     WHERE id = ?`,
  ).run(lease.memberId);
  // Queries on each call, so polling sees the row as it is at that moment.
  const stored = () => db.prepare('SELECT * FROM member WHERE id = ?').get(lease.memberId) as Record<string, unknown>;
  const before = stored();

  const page = await leaseDetailInHarness(openApp, db, lease.planId);
  await page.getByRole('tab', { name: '租客' }).click();
  await page.getByText('管理入住人').click();

  await expect(page.locator('.member-switch-row')).toHaveText('已认证');
  await expect(page.getByLabel('性别')).toHaveValue('女');
  await expect(page.getByLabel('家庭地址')).toHaveValue('武汉市武昌区积玉桥街1号');
  await expect(page.getByLabel('开户银行')).toHaveValue('青禾银行');
  await page.screenshot({ path: '/tmp/shots/tenant-record.png' });
  await page.getByLabel('微信号').fill('wx-wang-2');
  await page.getByRole('button', { name: '保存信息' }).click();
  await expect(page.getByText('管理入住人')).toBeVisible();
  // The write can land after the click returns, so the full comparison waits for the new value.
  await expect.poll(() => stored().wechat_account).toBe('wx-wang-2');
  // Compares all columns: a single other change fails the test.
  expect(stored()).toEqual({ ...before, wechat_account: 'wx-wang-2' });
});
