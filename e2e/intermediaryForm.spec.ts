// The intermediary contract form on a demo ledger entry, saved through to the stand-in.
import { test, expect, adminHarness, pushLedgerForm, toast } from './fixtures';

const shots = process.env.SHOTS_DIR;

test('居间合同: 纸质合同 with a number → 选择客户 → 一整年 → the period card → 保存合同 → closed, 成功, stored with its bills', async ({
  openApp,
  server,
}) => {
  const db = server.db;
  // The lowest id makes the choice repeatable; the number opens the form and must also appear in
  // its title bar.
  const accountNo = db.prepare('SELECT account_no FROM contract_account ORDER BY id LIMIT 1').pluck().get() as string;
  const page = await adminHarness(openApp, db);
  await pushLedgerForm(page, 'IntermediaryContractFormPage', accountNo);
  const form = page.locator('.intermediary-form-page');
  await expect(form.locator('.app-bar')).toContainText(`${accountNo}-`);
  if (shots) await page.screenshot({ path: `${shots}/intermediary-start.png` });

  await form.getByRole('button', { name: '纸质合同', exact: true }).click();
  await form.getByLabel('合同编号（必填）：').fill('JJ-E2E-1');
  await form.getByLabel('佣金费').fill('800');
  await form.getByRole('button', { name: '选择客户' }).click();
  // The name is read before the choice closes the list. Both lookups take the first entry, so they
  // mean the same customer.
  const customer = (await page.locator('.member-card-name').first().textContent()) ?? '';
  await page.getByRole('button', { name: '选用此用户' }).first().click();
  await expect(form.getByLabel('客户', { exact: true })).toContainText(customer);

  await form.getByRole('button', { name: '一整年', exact: true }).click();
  const card = form.locator('[data-period]');
  // A full year must produce a single period card; the locator `card` is used below without an
  // index and needs exactly one match.
  await expect(card).toHaveCount(1);
  await expect(form.locator('.intermediary-term')).toContainText('租期');
  await expect(card).toContainText('时间范围：');
  await card.getByLabel('租金').fill('3000');
  await card.scrollIntoViewIfNeeded();
  if (shots) await page.screenshot({ path: `${shots}/intermediary-period.png` });
  await form.getByRole('radiogroup', { name: '业主承担' }).getByRole('radio', { name: '水费' }).click();
  // Each fee has one bearer: choosing 水费 for the owner must leave it unchecked on the customer's
  // side. The owner's choice is stored as water_fee_holder 1.
  await expect(form.getByRole('radiogroup', { name: '客户承担' }).getByRole('radio', { name: '水费' })).toHaveAttribute(
    'aria-checked',
    'false',
  );
  if (shots) await page.screenshot({ path: `${shots}/intermediary-bearers.png` });

  await page.getByRole('button', { name: '保存合同' }).click();
  await expect(toast(page)).toHaveText('成功');
  await expect(form).toHaveCount(0);
  const stored = db
    .prepare('SELECT id, intermediary_no, commission_amount, water_fee_holder FROM intermediary_contract')
    .all() as { id: number; intermediary_no: string; commission_amount: number; water_fee_holder: number }[];
  // The query has no filter, so this also requires that no other intermediary contract is in the
  // table. The commission is stored as typed, 800, not in cents.
  expect(stored).toEqual([
    { id: expect.any(Number), intermediary_no: 'JJ-E2E-1', commission_amount: 800, water_fee_holder: 1 },
  ]);
  const bills = db
    .prepare('SELECT COUNT(*) FROM intermediary_cost_detail WHERE intermediary_id = ?')
    .pluck()
    .get(stored[0]!.id);
  // The number belongs to the inputs above, one period over a full year with rent and commission,
  // so changing those may change it.
  expect(bills).toBe(4);
});
