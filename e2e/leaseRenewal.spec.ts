/*
 * Renews an electronic lease through the browser and checks that a second row with the same lease
 * number appears. The old lease is first rewritten in the database, then its detail page is pushed
 * in the harness under a staff token, and 续约合同 leads to the form that saves the renewal. The
 * database change has to come first, since the page works from it.
 */
import { test, expect, harnessReady, toast } from './fixtures';
import { issueToken } from '../server/auth';
import { daysFromToday } from '../server/dates';

test('续约合同 of an electronic lease → 保存合同 → 成功: the renewal is a second lease under the same number', async ({
  openApp,
  server,
}) => {
  const db = server.db;
  // A let room whose electronic lease ended yesterday, so the renewal runs on from today.
  const lease = db
    .prepare(
      `SELECT l.id, l.lease_no AS leaseNo, l.plan_id AS planId FROM lease l
       JOIN house_plan_view v ON v.lease_id = l.id
       WHERE v.company_id = 10001 AND l.member_id IS NOT NULL AND l.status = 1 ORDER BY l.id LIMIT 1`,
    )
    .get() as { id: number; leaseNo: string; planId: number };
  // Sets the end to yesterday through daysFromToday(-1), so the test doesn't depend on the
  // calendar; a contract id already stored is left as it is.
  db.prepare(
    `UPDATE lease SET contract_type = 1, electronic_signed = 1, electronic_contract_id = IFNULL(electronic_contract_id, 599998),
       end_time = ? WHERE id = ?`,
  ).run(daysFromToday(-1), lease.id);
  const numbered = () => db.prepare('SELECT id FROM lease WHERE lease_no = ? ORDER BY id').pluck().all(lease.leaseNo);
  expect(numbered()).toEqual([lease.id]);

  // A token issued here and passed in as a preference takes the place of the login form.
  const token = issueToken(db, 1, 'staff');
  const page = await openApp({ path: '/e2e/harness/index.html', prefs: { token, agreement: true } });
  await harnessReady(page);
  await page.evaluate((planId) => {
    const h = window.harness;
    void h.pushPage(h.createElement(h.LeaseDetailPage, { planId, buildingName: '演示楼盘' }));
  }, lease.planId);
  await page.locator('.plan-lease-action', { hasText: '更多' }).click();
  await page.getByRole('group', { name: '租约操作' }).getByRole('button', { name: '续约合同' }).click();

  const form = page.locator('.lease-form-page');
  await expect(form.getByRole('button', { name: '客户姓名' })).not.toContainText('请选择客户');
  // An electronic lease shows no number box: the renewal carries the old number unseen.
  await expect(form.getByLabel('合同编号')).toHaveCount(0);
  await form.getByRole('button', { name: '一整年', exact: true }).click();
  const agreement = form.locator('.lease-form-agreement');
  await expect(agreement).toHaveCount(1);
  await agreement.getByRole('button', { name: '季付', exact: true }).click();
  await agreement.getByLabel('用户租金').fill('2500');
  await page.screenshot({ path: '/tmp/shots/lease-renewal.png' });
  await form.getByRole('button', { name: '保存合同' }).click();

  await expect(toast(page)).toHaveText('成功');
  // The query runs again on each poll; ordering by id leaves the old lease at index 0 and the
  // renewal at 1.
  await expect.poll(numbered).toHaveLength(2);
  const renewal = numbered()[1] as number;
  expect(db.prepare('SELECT sign_type, status, plan_id FROM lease WHERE id = ?').raw().get(renewal)).toEqual([
    1,
    1,
    lease.planId,
  ]);
  // Quarterly payment of 2500 a month gives 3 × 2500 = 7500 for each of four quarters.
  expect(
    db.prepare('SELECT prepaid_amount FROM lease_cost_detail WHERE lease_id = ? ORDER BY id').pluck().all(renewal),
  ).toEqual([7500, 7500, 7500, 7500]);
});
