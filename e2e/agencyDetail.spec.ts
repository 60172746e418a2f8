// 合同 → 代理合同: the company's agency contracts, one moved along its approval chain, voided and
// restored; a signed one's PDF.
import type { Page } from '@playwright/test';
import { test, expect, loggedIn, toast } from './fixtures';
import { expectPdfDownload } from './downloads';
import type { Db } from '../server/db';

/**
 * The pictures are written out for a person to look at. Nothing compares them, so a changed look
 * alone does not fail a test.
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `/tmp/shots/agency-${name}.png` });
}

const contractsTab = (page: Page) => page.locator('.contracts-tab');
const cards = (page: Page) => contractsTab(page).locator('.agency-list-area .contract-list-card');

/** 合同 → 代理合同, the first page of the user's company in. */
async function openAgencyList(page: Page, requests: Record<string, unknown>[]): Promise<void> {
  // The listener is attached before the taps below, so the request for the first page of contracts
  // is caught too. It stays on for the life of the page and appends to the caller's own array,
  // which is how the caller can read requests[0] after this returns.
  page.on('request', (request) => {
    if (request.url().endsWith('/agency/page')) requests.push(request.postDataJSON() as Record<string, unknown>);
  });
  await page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: '合同' }).click();
  await contractsTab(page).getByRole('tab', { name: '代理合同' }).click();
  // A visible card means the list has been answered, so callers may read the recorded request or
  // filter straight away.
  await expect(cards(page).first()).toBeVisible();
}

/** Filters 更多筛选 by 台账编号 down to one card. */
async function filterByLedger(page: Page, accountNo: string): Promise<void> {
  await contractsTab(page).locator('.drop-down-cell', { hasText: '更多筛选' }).click();
  await contractsTab(page).getByLabel('台账编号').fill(accountNo);
  await contractsTab(page).locator('[data-panel="more"]').getByRole('button', { name: '确定' }).click();
  // Waiting for the count to drop to one keeps the caller's first() from tapping a card of the
  // unfiltered list.
  await expect(cards(page)).toHaveCount(1);
}

/** An unapproved, unlocked contract of the first company whose house has an owner source in force. */
function voidableContract(db: Db): { id: number; accountNo: string } {
  // The company is reached two levels above the building's store: store, its superior, then that
  // one's superior, 10001. The four approval flags must be 0 because the test starts at the first
  // level of the chain. Ordering by id picks the same contract each time for the same data.
  return db
    .prepare(
      `SELECT c.id, a.account_no AS accountNo FROM agency_contract c JOIN contract_account a ON a.id = c.account_id
       JOIN family f ON f.id = a.family_id JOIN building b ON b.id = f.building_id
       JOIN dept s ON s.id = b.store_id JOIN dept r ON r.id = s.superior_id
       WHERE r.superior_id = 10001 AND c.status = 1 AND c.locked = 0 AND c.is_broker = 0 AND c.is_shopowner = 0
         AND c.is_manager = 0 AND c.is_audit = 0
         AND EXISTS (SELECT 1 FROM family_follow ff WHERE ff.family_id = a.family_id AND ff.status = 1)
       ORDER BY c.id LIMIT 1`,
    )
    .get() as { id: number; accountNo: string };
}

test('代理合同 lists the company’s contracts; one is approved by 业务审, voided with a reason and restored', async ({
  openApp,
  server,
}) => {
  const page = await loggedIn(openApp);
  const requests: Record<string, unknown>[] = [];
  await openAgencyList(page, requests);
  // The untouched filters already send the user's company and status 1, the same two conditions
  // that voidableContract puts in its query, so the contract it picks belongs to this list.
  expect(requests[0]).toMatchObject({ page: 1, status: 1, companyId: 10001, masterBroker: '', signType: null });
  await expect(contractsTab(page).locator('.drop-down-cell').first()).not.toHaveText('公司');
  await shot(page, 'list');

  // The contract is picked in the database and then found by its ledger number, since a card does
  // not tell the test whether the approval flags are clear.
  const contract = voidableContract(server.db);
  await filterByLedger(page, contract.accountNo);
  await cards(page).first().click();
  // Pages stack up in the document, so the last scaffold is the detail just opened.
  const detail = page.locator('.page-scaffold').last();
  await expect(detail.getByRole('tab', { name: '基本信息' })).toBeVisible();
  await expect(detail.locator('.labelled-value-row', { hasText: '台账编号' }).locator('input')).toHaveValue(
    contract.accountNo,
  );
  // The undo button is the counterpart of 业务审: it is disabled while is_broker is 0 and opens up
  // once the approval below has set it to 1.
  await expect(detail.getByRole('button', { name: '业务撤' })).toHaveAttribute('aria-disabled', 'true');
  await shot(page, 'detail');

  await detail.getByRole('button', { name: '业务审' }).click();
  // The text must match in full, so "成功" here is not met by "作废成功". The toasts awaited in this
  // test differ from one to the next, and an old one still on screen cannot satisfy a later wait.
  await expect(toast(page)).toHaveText('成功');
  await expect(detail.getByRole('button', { name: '业务撤' })).toHaveAttribute('aria-disabled', 'false');
  expect(server.db.prepare('SELECT is_broker FROM agency_contract WHERE id = ?').pluck().get(contract.id)).toBe(1);

  await detail.getByRole('button', { name: '废合同' }).click();
  const dialog = page.getByRole('dialog', { name: '作废原因' });
  // Confirming with no reason must leave the dialog open, as the next steps fill in and confirm
  // the same one.
  await dialog.getByRole('button', { name: '确认' }).click();
  await expect(toast(page)).toHaveText('作废原因不能为空');
  await dialog.getByLabel('作废原因').fill('业主收回自住');
  await shot(page, 'void');
  await dialog.getByRole('button', { name: '确认' }).click();
  await expect(toast(page)).toHaveText('作废成功');
  await expect(detail.getByRole('button', { name: '恢复' })).toBeVisible();
  expect(server.db.prepare('SELECT status FROM agency_contract WHERE id = ?').pluck().get(contract.id)).toBe(0);

  // The void contract keeps its buttons, but the next level's approval is refused, and said so.
  await detail.getByRole('button', { name: '店长审' }).click();
  await expect(toast(page)).toHaveText('合同已作废，不能审核');
  // The flag still being 0 shows that the refusal came before anything was written, which the
  // toast alone would not prove.
  expect(server.db.prepare('SELECT is_shopowner FROM agency_contract WHERE id = ?').pluck().get(contract.id)).toBe(0);

  await detail.getByRole('button', { name: '恢复' }).click();
  await expect(page.getByRole('dialog')).toContainText('是否要恢复此代理合同？');
  await page.getByRole('dialog').getByRole('button', { name: '确认' }).click();
  await expect(toast(page)).toHaveText('恢复成功');
  await expect(detail.getByRole('button', { name: '废合同' })).toBeVisible();
  expect(server.db.prepare('SELECT status FROM agency_contract WHERE id = ?').pluck().get(contract.id)).toBe(1);
});

test('a signed contract’s download icon saves its PDF and the page closes to the list', async ({ openApp, server }) => {
  const signed = server.db
    .prepare(
      `SELECT a.account_no FROM agency_contract c JOIN contract_account a ON a.id = c.account_id
       JOIN family f ON f.id = a.family_id JOIN building b ON b.id = f.building_id
       JOIN dept s ON s.id = b.store_id JOIN dept r ON r.id = s.superior_id
       WHERE r.superior_id = 10001 AND c.status = 1 AND c.sign_status = 1 ORDER BY c.id LIMIT 1`,
    )
    .pluck()
    .get() as string;
  const page = await loggedIn(openApp);
  // The recorded requests are of no interest here, so a throwaway array is passed.
  await openAgencyList(page, []);
  await filterByLedger(page, signed);
  await cards(page).first().click();
  const detail = page.locator('.page-scaffold').last();
  await expectPdfDownload(page, detail.getByRole('button', { name: '下载合同' }));
  // No step here goes back, so the missing tab shows that the detail closed by itself. The single
  // card on the next line shows that the ledger filter outlived the visit.
  await expect(page.getByRole('tab', { name: '基本信息' })).toHaveCount(0);
  await expect(cards(page)).toHaveCount(1);
});
