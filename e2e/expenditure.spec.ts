/*
 * Drives a staff member's path through an expenditure: from the main tabs to the list, into its
 * form, through two picker pages and back, then on to the approval buttons of the stored entry.
 * Pages are addressed by stack position, so each check of the page count also proves that a picker
 * or the form has closed. What the screen shows is compared with rows read straight from the
 * server's database, which the fixture creates anew for the test.
 */
import type { Page } from '@playwright/test';
import { test, expect, loggedIn, toast } from './fixtures';

/** A page of the stack by its place (0: the main tabs); covered pages stay in the document. */
const stackPage = (page: Page, index: number) => page.locator('.nav-page').nth(index);

test('合同支出: a labour expenditure booked on a ledger entry, then approved by the shop owner in chain order', async ({
  openApp,
  server,
}) => {
  const page = await loggedIn(openApp);
  await page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: '我的' }).click();
  await page.getByLabel('工作台').getByRole('button', { name: '合同支出' }).click();
  const list = stackPage(page, 1);
  await expect(list.locator('.adm-nav-bar-title')).toHaveText('合同支出');
  await expect(list.locator('.expenditure-card').first()).toBeVisible();

  await list.getByRole('button', { name: '新增合同支出' }).click();
  const form = stackPage(page, 2);
  await expect(form.locator('.adm-nav-bar-title')).toHaveText('合同支出操作');
  await form.getByRole('button', { name: '台账编号' }).click();
  const ledger = stackPage(page, 3);
  const entry = ledger.locator('.ledger-card').first();
  await expect(entry).toBeVisible();
  await entry.click();
  // Three pages are the main tabs, the list and the form: picking an entry has closed the ledger
  // page, and the form is on top again.
  await expect(page.locator('.nav-page')).toHaveCount(3);
  const accountBox = form.getByRole('button', { name: '台账编号' }).locator('input');
  // The retrying check must come before the one-time read below, or an empty box could be read
  // before the picked number arrives.
  await expect(accountBox).toHaveValue(/^\S+$/);
  const accountNo = await accountBox.inputValue();
  await expect(form.getByLabel('房源地址')).not.toHaveValue('');
  await form.getByLabel('支出总计').fill('260');
  await form.getByRole('radio', { name: '劳务支出' }).click();
  await form.getByRole('button', { name: '员工姓名' }).click();
  const worker = page.locator('.nav-page').last().locator('.picker-row').first();
  await expect(worker).toBeVisible();
  // The row's text starts with the name, and what follows the first hyphen is dropped, because the
  // form's box shows the name alone.
  const workerName = ((await worker.textContent()) ?? '').split('-')[0]!;
  await worker.click();
  await expect(form.getByRole('button', { name: '员工姓名' }).locator('input')).toHaveValue(workerName);
  await form.getByLabel('备注').fill('浏览器测试支出');
  await form.getByRole('button', { name: '确认' }).click();
  await expect(toast(page)).toHaveText('新增成功');
  await expect(page.locator('.nav-page')).toHaveCount(2);

  const stored = server.db
    .prepare(
      `SELECT x.id, x.total_fee_cents AS cents, x.sub_classification AS sub, l.name AS worker, a.account_no AS accountNo
       FROM contract_expenditure x JOIN contract_account a ON a.id = x.account_id LEFT JOIN labour l ON l.id = x.labour_id
       WHERE x.description = '浏览器测试支出'`,
    )
    .all();
  // The 260 typed in the form is stored as 26000 cents. Comparing the whole array also fails the
  // test if the save created a second row.
  expect(stored).toEqual([{ id: expect.any(Number), cents: 26000, sub: 1, worker: workerName, accountNo }]);
  const card = list.locator('.expenditure-card', { hasText: '浏览器测试支出' });
  await expect(card).toBeVisible();
  await expect(card.getByText('未审核')).toHaveCount(3);

  await card.getByRole('button', { name: '详情' }).click();
  const detail = stackPage(page, 2);
  await expect(detail.getByLabel('支出总计')).toHaveValue('260');
  // Role names match by substring unless exact is set, so a longer caption containing the same
  // characters would match too.
  const button = (name: string) => detail.getByRole('button', { name, exact: true });
  await expect(button('经理审')).toBeEnabled();
  // The manager's turn comes after the shop owner's. The button can be pressed, but the answer is
  // a refusal, and the undo button staying disabled below shows that nothing was approved.
  await button('经理审').click();
  await expect(toast(page)).toHaveText('请先进行店长审核');
  await expect(button('店长撤')).toBeDisabled();
  await button('店长审').click();
  await expect(toast(page)).toHaveText('成功');
  await expect(button('店长撤')).toBeEnabled();
  await expect(button('店长审')).toBeDisabled();
  const id = (stored[0] as { id: number }).id;
  expect(server.db.prepare('SELECT is_shopowner FROM contract_expenditure WHERE id = ?').pluck().get(id)).toBe(1);
});
