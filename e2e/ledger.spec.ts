/*
 * Walks through the ledger list, an entry's detail page, its edit form and the address search that
 * leads to an entry, and compares the outcome with contract_account rows. openLedgerList pushes
 * the list page in the harness under a staff token, and the tests then work with pages stacked on
 * one another. Many locators carry :visible for that reason, as titles and rows of covered pages
 * may still be in the document.
 */
import type { Page } from '@playwright/test';
import { test, expect, harnessReady, toast, type AppOptions } from './fixtures';
import { issueToken } from '../server/auth';
import type { Db } from '../server/db';

const shotsDir = '/tmp/shots';

/** 台账编号 of company 10001 through the harness, as the workbench will open it. */
async function openLedgerList(openApp: (o?: AppOptions) => Promise<Page>, db: Db): Promise<Page> {
  const token = issueToken(db, 1, 'staff');
  const page = await openApp({ path: '/e2e/harness/index.html', prefs: { token, agreement: true, userDept: 10001 } });
  await harnessReady(page);
  await page.evaluate(() => {
    const h = window.harness;
    void h.pushPage(h.createElement(h.LedgerAccountListPage, {}));
  });
  await expect(page.locator('.ledger-group').first()).toBeVisible();
  return page;
}

test('台账编号 shows the demo total, groups by unit, and a 总台账 card opens its detail', async ({
  openApp,
  server,
}) => {
  const page = await openLedgerList(openApp, server.db);
  // Counts entries with status 1 and is_plan 2, and reaches the company by two steps up from the
  // store: its superior, then that one's superior, which must be 10001. The inner joins leave out
  // entries without a house or store.
  const total = server.db
    .prepare(
      `SELECT COUNT(*) FROM contract_account a JOIN family f ON f.id = a.family_id JOIN building b ON b.id = f.building_id
       JOIN dept s ON s.id = b.store_id JOIN dept r ON r.id = s.superior_id
       WHERE a.status = 1 AND a.is_plan = 2 AND r.superior_id = 10001`,
    )
    .pluck()
    .get() as number;
  await expect(page.locator('.adm-nav-bar-title:visible')).toHaveText(`台账编号 ${total}个`);
  await expect(page.getByRole('button', { name: '武昌青禾安家总公司' })).toBeVisible();
  await page.screenshot({ path: `${shotsDir}/ledger-list.png` });

  const card = page.locator('.ledger-card', { hasText: '总台账' }).first();
  // The card's label is a fixed prefix followed by the entry number, so cutting the prefix leaves
  // the number to look for on the detail page.
  const accountNo = ((await card.getAttribute('aria-label')) ?? '').replace('台账 台账：', '');
  await card.click();
  for (const action of ['修改台账', '规划房源', '新增居间', '新增代理', '业主交割清单'])
    await expect(page.getByRole('button', { name: action, exact: true })).toBeEnabled();
  // The 总台账 detail must not offer a lease at all, so a count of 0 is asked for and not a disabled
  // button.
  await expect(page.getByRole('button', { name: '新增租赁' })).toHaveCount(0);
  await expect(page.getByText(`台账编号：${accountNo}`)).toBeVisible();
  await page.screenshot({ path: `${shotsDir}/ledger-detail.png` });
});

test('修改台账 guards the way back and saves a new door lock, back on the detail', async ({ openApp, server }) => {
  const page = await openLedgerList(openApp, server.db);
  const card = page.locator('.ledger-card', { hasText: '总台账' }).first();
  const accountNo = ((await card.getAttribute('aria-label')) ?? '').replace('台账 台账：', '');
  // Reads afresh on each call, so it can show the lock unchanged after the cancelled return and
  // changed after the save.
  const lockOf = () =>
    server.db.prepare('SELECT lock_type FROM contract_account WHERE account_no = ?').pluck().get(accountNo);
  // Fixes the starting lock, so that choosing 智能锁 is a real change whatever the demo data holds.
  server.db.prepare("UPDATE contract_account SET lock_type = '普通锁' WHERE account_no = ?").run(accountNo);
  const otherName = '新来的经纪人';
  // Adds the broker to the department of the entry's present broker, so that the picker is
  // expected to offer them; the join supplies the department and the other copied columns.
  server.db
    .prepare(
      `INSERT INTO user (username, password_hash, name, user_type, dept_id, phone, status, created_at)
       SELECT 'broker-new', u.password_hash, ?, 2, u.dept_id, '13900000000', 1, u.created_at
       FROM contract_account a JOIN user u ON u.id = a.master_broker_id WHERE a.account_no = ?`,
    )
    .run(otherName, accountNo);
  await card.click();
  await page.getByRole('button', { name: '修改台账', exact: true }).click();

  await expect(page.locator('.adm-nav-bar-title:visible')).toHaveText('修改台账');
  await expect(page.getByRole('button', { name: '门锁类型' }).locator('input')).toHaveValue('普通锁');
  await page.getByRole('button', { name: '门锁类型' }).click();
  await expect(page.locator('.adm-nav-bar-title:visible')).toHaveText('选择门锁');
  await page.locator('.picker-row:visible', { hasText: '智能锁' }).click();
  await expect(page.getByRole('button', { name: '门锁类型' }).locator('input')).toHaveValue('智能锁');
  // Another broker of the store, whom the detail shows once the save has gone through.
  await page.getByRole('button', { name: '经纪人' }).click();
  await expect(page.locator('.adm-nav-bar-title:visible')).toHaveText('选择经纪人');
  await page.locator('.picker-row:visible', { hasText: otherName }).click();
  await expect(page.getByRole('button', { name: '经纪人' }).locator('input')).toHaveValue(otherName);
  await page.screenshot({ path: `${shotsDir}/ledger-edit.png` });

  await page.locator('.adm-nav-bar-back:visible').click();
  await expect(page.getByText('台账未保存是否仍要返回？')).toBeVisible();
  await page.screenshot({ path: `${shotsDir}/ledger-edit-guard.png` });
  // 取消 dismisses the question and stays on the form with the edits kept, which the save further
  // down depends on.
  await page.getByRole('button', { name: '取消' }).click();
  await expect(page.getByText('台账未保存是否仍要返回？')).toHaveCount(0);
  expect(lockOf()).toBe('普通锁');

  await page.getByRole('button', { name: '保存', exact: true }).click();
  await expect(toast(page)).toHaveText('修改台账成功');
  await expect(page.getByText(`台账编号：${accountNo}`)).toBeVisible();
  await expect(page.getByRole('button', { name: '规划房源' })).toBeVisible();
  await expect(page.getByText(`房管员：${otherName}`)).toBeVisible();
  expect(lockOf()).toBe('智能锁');
});

test('新增台账 finds a house by its address and opens its entry, enabled, in 修改台账', async ({ openApp, server }) => {
  const house = server.db
    .prepare(
      `SELECT b.name AS estate, e.name AS edifice, u.name AS unit, fl.name AS floor, f.name AS house, a.account_no
       FROM contract_account a JOIN family f ON f.id = a.family_id JOIN building b ON b.id = f.building_id
       JOIN edifice e ON e.id = f.edifice_id JOIN unit u ON u.id = f.unit_id JOIN flower fl ON fl.id = f.flower_id
       WHERE a.account_bed_room_type = 1 ORDER BY a.id LIMIT 1 OFFSET 2`,
    )
    .get() as Record<string, string>;
  // Disables the entry first, so the status of 1 at the end can only come from this flow.
  server.db.prepare('UPDATE contract_account SET status = 0 WHERE account_no = ?').run(house.account_no);
  const page = await openLedgerList(openApp, server.db);
  await page.getByRole('button', { name: '新增台账' }).click();
  await expect(page.locator('.adm-nav-bar-title:visible')).toHaveText('修改台账');
  // Pressed with no address chosen, the button must ask for the house number and go nowhere.
  await page.getByRole('button', { name: '新增台账' }).click();
  await expect(toast(page)).toHaveText('请先选择门牌号');

  // Runs from the widest level down to the house, and the loop makes each choice only after the
  // one above has shown up in its box.
  const levels: [string, string][] = [
    ['楼盘名称', house.estate!],
    ['楼号', house.edifice!],
    ['单元', house.unit!],
    ['楼层', house.floor!],
    ['门牌号', house.house!],
  ];
  for (const [level, name] of levels) {
    await page.getByRole('button', { name: level, exact: true }).click();
    // Exact matching keeps a name such as 1 from also matching 11 or 21.
    await page.locator('.picker-row:visible').getByText(name, { exact: true }).first().click();
    await expect(page.getByRole('button', { name: level, exact: true }).locator('input')).toHaveValue(name);
  }
  await page.screenshot({ path: `${shotsDir}/ledger-address.png` });
  await page.getByRole('button', { name: '新增台账' }).click();
  // The row still held status 0 when the address was searched, yet the form must already show 有效;
  // the stored value is checked after saving.
  await expect(page.getByText('台账状态 （有效）：')).toBeVisible();
  await page.getByRole('button', { name: '保存', exact: true }).click();
  await expect(toast(page)).toHaveText('修改台账成功');
  // The address form left the stack: back on the list.
  await expect(page.locator('.adm-nav-bar-title:visible')).toHaveText(/^台账编号 \d+个$/);
  expect(
    server.db.prepare('SELECT status FROM contract_account WHERE account_no = ?').pluck().get(house.account_no),
  ).toBe(1);
});
