import { test, expect, harnessReady } from './fixtures';
import { issueToken } from '../server/auth';

const shotsDir = '/tmp/shots';

test('台账编号 shows the demo total, groups by unit, and a 总台账 card opens its detail', async ({
  openApp,
  server,
}) => {
  const token = issueToken(server.db, 1, 'staff');
  const page = await openApp({ path: '/e2e/harness/index.html', prefs: { token, agreement: true, userDept: 10001 } });
  await harnessReady(page);
  await page.evaluate(() => {
    const h = window.harness;
    void h.pushPage(h.createElement(h.LedgerAccountListPage, {}));
  });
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
  await expect(page.locator('.ledger-group').first()).toBeVisible();
  await page.screenshot({ path: `${shotsDir}/ledger-list.png` });

  const card = page.locator('.ledger-card', { hasText: '总台账' }).first();
  const accountNo = ((await card.getAttribute('aria-label')) ?? '').replace('台账 台账：', '');
  await card.click();
  for (const action of ['修改台账', '规划房源', '新增居间', '新增代理', '业主交割清单'])
    await expect(page.getByRole('button', { name: action, exact: true })).toBeEnabled();
  await expect(page.getByRole('button', { name: '新增租赁' })).toHaveCount(0);
  await expect(page.getByText(`台账编号：${accountNo}`)).toBeVisible();
  await page.screenshot({ path: `${shotsDir}/ledger-detail.png` });
});
