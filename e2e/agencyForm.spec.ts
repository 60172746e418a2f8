// The agency contract form on a demo ledger entry, saved through to the stand-in in both placements
// of the rent-free days.
import type { Page } from '@playwright/test';
import { test, expect, adminHarness, freeLedger, pushLedgerForm, toast, type AppOptions } from './fixtures';
import type { Db } from '../server/db';
import { termLength } from '../server/modules/contractTerms';

const shotsDir = '/tmp/shots';

/** Signed in as the admin, the form pushed for the ledger entry as the ledger list answers it. */
async function formFor(openApp: (o?: AppOptions) => Promise<Page>, db: Db, accountNo: string): Promise<Page> {
  const page = await adminHarness(openApp, db);
  await pushLedgerForm(page, 'AgencyContractFormPage', accountNo);
  // Callers start tapping at once, so the form must be on screen before the page is handed over.
  await expect(page.locator('.agency-form-page')).toBeVisible();
  return page;
}

/** 纸质合同, 新签 with a number, 门店, the owner picked from 客户资料 (the first member it lists). */
async function fillFirstSections(page: Page, number: string) {
  const form = page.locator('.agency-form-page');
  // Names match as substrings unless exact is set, so a short one such as 门店 could otherwise hit a
  // longer button name as well.
  await form.getByRole('button', { name: '纸质合同', exact: true }).click();
  await form.getByRole('button', { name: '新签', exact: true }).click();
  await form.getByLabel('合同编号').fill(number);
  await form.getByRole('button', { name: '门店', exact: true }).click();
  await form.getByRole('button', { name: '客户姓名' }).click();
  // The name is read before the choice is made, while the member list is still open. It and the
  // first 选用此用户 button are both taken from the top of the list, so they belong to the same member.
  const owner = (await page.locator('.member-card-name').first().textContent()) ?? '';
  await page.getByRole('button', { name: '选用此用户' }).first().click();
  // The button is found by its label 客户姓名 while its text is the chosen owner, so this waits until
  // the choice has reached the form.
  await expect(form.getByRole('button', { name: '客户姓名' })).toHaveText(owner);
  return { form, owner };
}

test('纸质合同 新签 → 门店 → owner → 一年 → 月付 with twelve deductions → 3000 → 保存合同 → 成功, twelve prepaid bills', async ({
  openApp,
  server,
}) => {
  const db = server.db;
  // The same ledger number opens the form and later finds the stored facility rows, so it is kept
  // rather than read back from the page.
  const accountNo = freeLedger(db);
  const page = await formFor(openApp, db, accountNo);
  await expect(page.locator('.agency-form-page .app-bar')).toContainText(`${accountNo}-`);
  await page.screenshot({ path: `${shotsDir}/agency-form-start.png` });
  const { form, owner } = await fillFirstSections(page, 'DL-E2E-1');
  await form.getByRole('button', { name: '一年', exact: true }).click();
  const year = form.locator('.agency-form-year');
  await expect(year).toHaveCount(1);
  await expect(year).toContainText('第 1 年的租约范围：');
  await year.getByRole('button', { name: '月付', exact: true }).click();
  // Twelve deductions for the year is what makes the save below produce twelve bills.
  await expect(year.getByRole('button', { name: '12', exact: true })).toBeVisible();
  await year.getByLabel('业主租金').fill('3000');
  await page.screenshot({ path: `${shotsDir}/agency-form-year.png` });
  // 交割清单: one more 沙发, stored with the contract.
  const sofa = () =>
    db
      .prepare(
        `SELECT f.count FROM account_facility f JOIN contract_account a ON a.id = f.account_id
         WHERE a.account_no = ? AND f.facility_name = '沙发'`,
      )
      .pluck()
      .get(accountNo);
  // Each call of sofa() queries the database afresh, so the count before the save has to be kept
  // here to compare with the one after it.
  const sofasBefore = Number(sofa());
  await form.getByRole('tab', { name: '交割清单' }).click();
  await form.getByRole('button', { name: '沙发增加' }).click();
  await expect(form.getByLabel('沙发数量')).toHaveText(String(sofasBefore + 1));
  // The wait is set up before the tap and awaited after it; started later, it could miss a quick
  // answer.
  const checklist = page.waitForResponse((r) => r.url().includes('/contract/facility/updateFacilityList'));
  await form.getByRole('button', { name: '保存合同' }).click();

  // "交割清单修改成功" is answered first; "成功" follows at once and replaces it on screen.
  expect(await (await checklist).json()).toMatchObject({ code: '1000' });
  await expect(toast(page)).toHaveText('成功');
  expect(Number(sofa())).toBe(sofasBefore + 1);
  // The main tabs on 合同, its agency half chosen, with nothing behind them.
  await expect(page.getByRole('tab', { name: '代理合同', selected: true })).toBeVisible();
  await expect(page.locator('.agency-form-page')).toHaveCount(0);
  // The contract is found by the number typed into the form. The second test uses another number,
  // so the two cannot be mixed up.
  const saved = db.prepare('SELECT id, owner_name FROM agency_contract WHERE agency_no = ?').get('DL-E2E-1') as
    { id: number; owner_name: string } | undefined;
  // If no contract was stored, this check fails on undefined, so the saved! below is reached only
  // with a row in hand.
  expect(saved?.owner_name).toBe(owner);
  // The form takes yuan and the table holds cents: a rent of 3000 paid monthly is stored as 3000 ×
  // 100 = 300000, twelve times over.
  expect(
    db.prepare('SELECT prepaid_cents FROM agency_cost_detail WHERE agency_id = ? ORDER BY id').pluck().all(saved!.id),
  ).toEqual(Array(12).fill(300_000));
  await page.screenshot({ path: `${shotsDir}/agency-form-saved.png` });
});

test('免租在合同外 → 免租天数 30 → 编辑下一年 → 保存 on the second year → the term line → 保存合同 → 成功', async ({
  openApp,
  server,
}) => {
  const db = server.db;
  const accountNo = freeLedger(db);
  const page = await formFor(openApp, db, accountNo);
  const { form } = await fillFirstSections(page, 'DL-E2E-2');
  await form.getByRole('button', { name: '免租在合同外', exact: true }).click();
  // With the free days outside the contract the fixed terms such as 一年 are gone, and the years are
  // added one by one instead.
  await expect(form.getByRole('button', { name: '一年', exact: true })).toHaveCount(0);
  const years = form.locator('.agency-form-year');
  await expect(years).toHaveCount(1);
  const first = years.nth(0);
  // The end date is noted before the free days are typed, as the check below can only tell that it
  // has moved away from this value.
  const firstEnd = await first.getByRole('button', { name: '结束日期' }).textContent();
  await first.getByLabel('业主租金').fill('3000');
  await first.getByLabel('免租天数').fill('30');
  // A second after the last key the year's end moves on by the free days.
  await expect(first.getByRole('button', { name: '结束日期' })).not.toHaveText(firstEnd ?? '');
  // The next year is opened only after the first year's end has moved, so it is not started from a
  // date about to change.
  await first.getByRole('button', { name: '编辑下一年' }).click();
  await expect(years).toHaveCount(2);
  const second = years.nth(1);
  await expect(second).toContainText('第 2 年的租约范围');
  await second.getByLabel('业主租金').fill('3000');
  await second.getByRole('button', { name: '保存', exact: true }).click();
  const term = form.locator('.agency-form-term');
  // The term line has to leave its zeros before it is read below, because textContent takes
  // whatever is there at that moment and does not wait for a change.
  await expect(term).not.toHaveText('租期：0年0月0日');
  await page.screenshot({ path: `${shotsDir}/agency-form-outside.png` });
  // The line is kept now because a successful save closes the form.
  const shown = await term.textContent();
  await form.getByRole('button', { name: '保存合同' }).click();

  await expect(toast(page)).toHaveText('成功');
  const saved = db
    .prepare(
      `SELECT id, start_time, end_time, term_year, term_month, term_day, free_days_out_of_contract AS outside
       FROM agency_contract WHERE agency_no = ?`,
    )
    .get('DL-E2E-2') as Record<string, string | number>;
  expect(saved.outside).toBe(1);
  // The length is worked out again from the stored dates. It must equal both the stored year,
  // month and day and the line the form showed, so the three cannot drift apart unnoticed.
  const length = termLength(saved.start_time as string, saved.end_time as string);
  expect([saved.term_year, saved.term_month, saved.term_day]).toEqual([length.year, length.month, length.day]);
  expect(shown).toBe(`租期：${length.year}年${length.month}月${length.day}日`);
  // There is one payment agreement for each of the two years filled in. No payment rhythm was
  // chosen in this test, so the bills come to eight over both years, against the twelve that 月付
  // gives for one year above.
  expect(db.prepare('SELECT COUNT(*) FROM agency_payment_agreement WHERE agency_id = ?').pluck().get(saved.id)).toBe(2);
  expect(db.prepare('SELECT COUNT(*) FROM agency_cost_detail WHERE agency_id = ?').pluck().get(saved.id)).toBe(8);
});
