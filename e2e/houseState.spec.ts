/*
 * Checks that an agency contract can be voided from the house state page only with a reason, and
 * that doing so changes the contract and stores the house's new state. The helper signs in by
 * token, puts two pages on the harness's stack and waits for the save button. The test then
 * compares the stack size before and after each save.
 */
import type { Page } from '@playwright/test';
import { issueToken } from '../server/auth';
import { test, expect, toast, harnessReady } from './fixtures';

// 编辑房源 / 作废合同 through the harness, until the building map and the agency detail open it.

type Loose = Record<string, unknown>;

/**
 * The type of openApp is read off the callback that `test` accepts, so it follows the fixture
 * without being spelled out here.
 */
async function stateOpened(
  openApp: Parameters<Parameters<typeof test>[2]>[0]['openApp'],
  db: import('../server/db').Db,
  props: Loose,
): Promise<Page> {
  const token = issueToken(db, 1, 'staff');
  const page = await openApp({ path: '/e2e/harness/index.html', prefs: { token, agreement: true } });
  await harnessReady(page);
  await page.evaluate((p) => {
    const h = window.harness;
    // This paragraph takes the place of the contract detail. Something must lie below the state
    // page, because a successful save closes two pages.
    void h.pushPage(h.createElement('p', {}, '代理合同详情'));
    void h.pushPage(h.createElement(h.HouseStateEditPage, p as never));
  }, props);
  await expect(page.getByRole('button', { name: '保存状态' })).toBeVisible();
  return page;
}

test('作废合同 voids the contract with the house let, and closes both pages once the server took it', async ({
  openApp,
  server,
}) => {
  const contract = server.db
    .prepare(
      `SELECT c.id, c.agency_no, a.family_id FROM agency_contract c JOIN contract_account a ON a.id = c.account_id
       WHERE c.status = 1 ORDER BY c.id LIMIT 1`,
    )
    .get() as { id: number; agency_no: string; family_id: number };
  const page = await stateOpened(openApp, server.db, {
    familyId: contract.family_id,
    agency: { agencyId: contract.id, agencySysNo: contract.agency_no },
  });
  await expect(page.getByText('作废合同', { exact: true })).toBeVisible();
  // Measured with both pages open: a refused save must leave this number alone, and an accepted
  // one must lower it by 2.
  const stack = await page.evaluate(() => window.harness.stackSize());

  await page.getByRole('button', { name: '出租' }).click();
  await page.getByLabel('租金（元）').fill('2600');
  await page.getByLabel('业主姓名').fill('郑业主');
  // Without a reason the server refuses: the page stays with what was typed.
  await page.getByRole('button', { name: '保存状态' }).click();
  await expect(toast(page)).toHaveText('作废原因不能为空');
  await expect(page.getByLabel('租金（元）')).toHaveValue('2600');
  expect(await page.evaluate(() => window.harness.stackSize())).toBe(stack);

  await page.getByLabel('作废原因').fill('业主收回自住');
  await page.getByRole('button', { name: '保存状态' }).click();
  await expect(toast(page)).toHaveText('作废成功');
  await expect.poll(() => page.evaluate(() => window.harness.stackSize())).toBe(stack - 2);
  expect(server.db.prepare('SELECT status, cancel_reason FROM agency_contract WHERE id = ?').get(contract.id)).toEqual({
    status: 0,
    cancel_reason: '业主收回自住',
  });
  // Descending ids make get() return the newest follow-up row. The rent typed as 2600 is stored in
  // cents, as 260000.
  expect(
    server.db
      .prepare('SELECT family_status, rent_cents, owner_name1 FROM family_follow WHERE family_id = ? ORDER BY id DESC')
      .get(contract.family_id),
  ).toEqual({ family_status: 1, rent_cents: 260000, owner_name1: '郑业主' });
});
