/*
 * Fills in the 新增租赁 form opened from a house's sheet and checks what saving or uploading does. One
 * test saves a whole lease and reads its parts back from the database; the other stays on the
 * form, where an ID photo fills in a name. Both go through openNewLease, which expects the houses
 * tab to be showing after login.
 */
import type { Page } from '@playwright/test';
import { test, expect, loggedIn, toast } from './fixtures';

const shotsDir = '/tmp/shots';

/** 新增租赁 from the first house's sheet; resolves once the form shows its title. */
async function openNewLease(page: Page): Promise<void> {
  const tab = page.locator('[data-tab="houses"]');
  await tab.locator('.rental-card').first().click();
  await page.locator('.house-action-sheet').getByRole('button', { name: '新增租赁' }).click();
  await expect(page.locator('.lease-form-page .app-bar')).toContainText(/\S+-\S+/);
}

test('a new lease from a house: customer, source, a year paid quarterly; saved with bills and checklist', async ({
  openApp,
  server,
}) => {
  const page = await loggedIn(openApp);
  await openNewLease(page);
  const form = page.locator('.lease-form-page');
  const before = server.db.prepare('SELECT MAX(id) FROM lease').pluck().get() as number;

  await form.getByRole('button', { name: '客户姓名' }).click();
  await page.getByText('选用此用户').first().click();
  await expect(form.getByRole('button', { name: '客户姓名' })).not.toContainText('请选择客户');
  await form.getByRole('button', { name: '门店', exact: true }).click();
  await form.getByRole('button', { name: '一整年', exact: true }).click();
  const agreement = form.locator('.lease-form-agreement');
  await expect(agreement).toHaveCount(1);
  await expect(form.getByText(/^租期：1年0月0日$/)).toBeVisible();
  await agreement.getByRole('button', { name: '季付', exact: true }).click();
  await agreement.getByLabel('用户租金').fill('2500');
  await page.screenshot({ path: `${shotsDir}/lease-form-bills.png` });
  // One more 床 handed over.
  const bedCount = form.getByLabel('床数量');
  // Takes the starting count from the page instead of fixing a number, so the test holds whatever
  // the form presets.
  const bedsBefore = Number(await bedCount.textContent());
  await form.getByRole('button', { name: '床增加' }).click();
  await expect(bedCount).toHaveText(String(bedsBefore + 1));
  await page.screenshot({ path: `${shotsDir}/lease-form-checklist.png` });
  await form.getByRole('button', { name: '保存合同' }).click();

  await expect(toast(page)).toHaveText('成功');
  await expect(page.locator('.contracts-tab')).toBeVisible();
  await expect(page.locator('.lease-form-page')).toHaveCount(0);

  // A higher maximum than before shows that a row was added and gives its id for the checks below.
  const id = server.db.prepare('SELECT MAX(id) FROM lease').pluck().get() as number;
  expect(id).toBeGreaterThan(before);
  const db = server.db;
  // raw returns the columns as an array: source 2 for 门店, sign_type 0 for a new lease, and 1 when
  // a creator is recorded.
  expect(
    db.prepare('SELECT member_source_type, sign_type, creator_id IS NOT NULL FROM lease WHERE id = ?').raw().get(id),
  ).toEqual([2, 0, 1]);
  expect(db.prepare('SELECT payment_way, rent FROM lease_payment_agreement WHERE lease_id = ?').raw().all(id)).toEqual([
    ['季付', 2500],
  ]);
  // Three months at 2500 make 7500, and a year holds four such quarters, hence four equal bills.
  expect(
    db.prepare('SELECT prepaid_amount FROM lease_cost_detail WHERE lease_id = ? ORDER BY id').pluck().all(id),
  ).toEqual([7500, 7500, 7500, 7500]);
  // The checklist is kept by plan and not by lease, hence the step through plan_id.
  const planId = db.prepare('SELECT plan_id FROM lease WHERE id = ?').pluck().get(id);
  expect(
    db
      .prepare("SELECT count FROM contract_facility WHERE house_plan_id = ? AND facility_name = '床'")
      .pluck()
      .get(planId),
  ).toBe(bedsBefore + 1);
});

test('a co-resident’s ID front from the album fills in the recognised name', async ({ openApp }) => {
  const page = await loggedIn(openApp);
  await openNewLease(page);
  const form = page.locator('.lease-form-page');
  // A name typed beforehand shows that recognition replaces what is there and doesn't just fill a
  // blank box.
  await form.getByLabel('同住人姓名').fill('手写的名字');
  await form.getByRole('button', { name: '同住人身份证正面' }).click();
  // Starts listening before the click that opens the chooser, and is awaited only afterwards:
  // awaiting it here would hang, since the click would never come.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '相册' }).click();
  await (await chooser).setFiles('server/demo-images/id-front-zhang.jpg');
  await expect(form.getByLabel('同住人姓名')).toHaveValue('张明远');
  await expect(form.getByRole('button', { name: '同住人身份证正面' })).toHaveAttribute('src', /\/files\//);
  await page.screenshot({ path: `${shotsDir}/lease-form-resident.png` });
});
