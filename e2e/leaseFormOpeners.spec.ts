// The lease form reached from 续约合同 and from the lease list's ledger pick, saved through to the stand-in.
import { test, expect, leaseDetailInHarness, loggedIn, toast } from './fixtures';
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
  // Turns the chosen lease electronic, whatever it was, and keeps a contract id that is already
  // there; the fixed one fills in only for null. The change must come before the detail page
  // opens, so that the page shows it.
  db.prepare(
    `UPDATE lease SET contract_type = 1, electronic_signed = 1, electronic_contract_id = IFNULL(electronic_contract_id, 599998),
       end_time = ? WHERE id = ?`,
  ).run(daysFromToday(-1), lease.id);
  const numbered = () => db.prepare('SELECT id FROM lease WHERE lease_no = ? ORDER BY id').pluck().all(lease.leaseNo);
  // Makes sure that no other lease shares the number yet, so that the second row found later can
  // only be the renewal.
  expect(numbered()).toEqual([lease.id]);

  const page = await leaseDetailInHarness(openApp, db, lease.planId);
  await page.locator('.plan-lease-action', { hasText: '更多' }).click();
  await page.getByRole('group', { name: '租约操作' }).getByRole('button', { name: '续约合同' }).click();

  const form = page.locator('.lease-form-page');
  // The customer is carried over from the old lease, so unlike for a new one, nobody has to be
  // picked.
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
  // Calls numbered again until two rows are there. They are sorted by id, so index 1 is the newer
  // lease.
  await expect.poll(numbered).toHaveLength(2);
  const renewal = numbered()[1] as number;
  // sign_type is 1 for a renewal, against 0 for a lease made new; status 1 and the old plan show
  // that it is in force on the same room.
  expect(db.prepare('SELECT sign_type, status, plan_id FROM lease WHERE id = ?').raw().get(renewal)).toEqual([
    1,
    1,
    lease.planId,
  ]);
  // A year at 2500 a month, paid by the quarter: 3 × 2500 = 7500, four times.
  expect(
    db.prepare('SELECT prepaid_amount FROM lease_cost_detail WHERE lease_id = ? ORDER BY id').pluck().all(renewal),
  ).toEqual([7500, 7500, 7500, 7500]);
});

test('合同 → 新增租赁 → a room entry of the ledger → the lease form on that room, its end date preset → 成功', async ({
  openApp,
  server,
}) => {
  const db = server.db;
  // The first room entry the list shows: company 10001's first vacant planned room.
  const entry = db
    .prepare(
      `SELECT a.id, a.account_no AS accountNo, p.id AS planId FROM contract_account a
       JOIN house_plan p ON p.account_id = a.whole_id AND p.bed_room_no = a.bed_room_no
       JOIN house_plan_view v ON v.plan_id = p.id
       WHERE a.account_bed_room_type = 2 AND v.company_id = 10001 AND v.calculate_lease_status = 2
       ORDER BY a.id LIMIT 1`,
    )
    .get() as { id: number; accountNo: string; planId: number };
  // An end 200 days off can't be mistaken for a full-year term, so finding it in the form proves
  // that it came from the ledger entry.
  const end = daysFromToday(200);
  db.prepare('UPDATE contract_account SET custom_end_time = ? WHERE id = ?').run(`${end} 00:00:00`, entry.id);

  const page = await loggedIn(openApp);
  await page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: '合同' }).click();
  await page.getByRole('button', { name: '新增租赁' }).click();
  const ledger = page.locator('.ledger-list-area');
  await expect(ledger.locator('.ledger-card').first()).toBeVisible();
  // Narrow the list to the entry.
  await ledger.locator('.drop-down-cell', { hasText: '筛选' }).click();
  await ledger.getByLabel('台账编号').fill(entry.accountNo);
  await ledger.locator('[data-panel="more"]').getByRole('button', { name: '确定' }).click();
  await ledger.getByRole('button', { name: `台账 台账：${entry.accountNo}` }).click();

  const form = page.locator('.lease-form-page');
  // The ledger stores the date with a midnight time, yet the form must show the bare date:
  // toHaveText with a string compares the whole text.
  await expect(form.getByRole('button', { name: '结束日期' })).toHaveText(end);
  await expect(form.locator('.lease-form-agreement').first()).toBeVisible();
  await form.getByRole('button', { name: '客户姓名' }).click();
  await page.getByText('选用此用户').first().click();
  await form.getByRole('button', { name: '门店', exact: true }).click();
  // all takes the agreements present at that moment and doesn't wait, hence the visibility check
  // on the first one above. The loop fills in however many the term has produced.
  for (const agreement of await form.locator('.lease-form-agreement').all()) {
    await agreement.getByRole('button', { name: '月付', exact: true }).click();
    await agreement.getByLabel('用户租金').fill('1800');
  }
  await form.getByRole('button', { name: '保存合同' }).click();
  await expect(toast(page)).toHaveText('成功');
  // The newest row is the one just saved: it must lie on the ledger entry's plan and end on the
  // preset date, which the test never typed into the form.
  expect(db.prepare('SELECT plan_id, end_time FROM lease WHERE id = (SELECT MAX(id) FROM lease)').raw().get()).toEqual([
    entry.planId,
    end,
  ]);
});
