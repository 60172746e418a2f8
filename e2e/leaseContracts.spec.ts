/*
 * Drives the 合同 tab from the login form to a lease's detail page and compares what the browser
 * shows with rows in the server's database. The tests pick a lease with demoLease, narrow the list
 * to its tenant with filterByTenant and open the one card left, so they act on a known row. The
 * status filter has to stand at 有效 by then, because demoLease returns leases with status 1.
 */
import type { Page } from '@playwright/test';
import { test, expect, toast } from './fixtures';
import { expectPdfDownload } from './downloads';
import type { Db } from '../server/db';

const shots = process.env.SHOTS_DIR;

async function shot(page: Page, name: string): Promise<void> {
  if (shots) await page.screenshot({ path: `${shots}/${name}.png` });
}

/**
 * Returns right after the click on 登录 without waiting for the app to move on; openLeaseList relies
 * on Playwright waiting for the 合同 tab to appear.
 */
async function logIn(page: Page): Promise<void> {
  await page.getByPlaceholder('请输入账号').fill('admin');
  await page.getByPlaceholder('请输入密码').fill('123456');
  await page.getByText('请您仔细阅读并同意青禾公司').click();
  await page.getByRole('button', { name: '登录', exact: true }).click();
}

interface DemoLease {
  id: number;
  member_name: string;
}

/** A lease of the admin's company in force, unapproved and free to approve, signed when asked. */
function demoLease(db: Db, signed: boolean): DemoLease {
  // The one-name subquery is needed because filterByTenant expects exactly one card, so a tenant
  // with two leases would break it. The flag only sets contract_type, 1 for true and 2 for false.
  // The lowest matching id wins, which keeps the choice the same from run to run on the same data.
  return db
    .prepare(
      `SELECT l.id, l.member_name FROM lease l JOIN house_plan_view v ON v.plan_id = l.plan_id
       WHERE v.company_id = 10001 AND l.status = 1 AND l.locked = 0 AND l.is_broker = 0 AND l.is_shopowner = 0
         AND l.is_manager = 0 AND l.is_audit = 0 AND l.contract_type = ? AND l.electronic_signed = 1
         AND (SELECT COUNT(*) FROM lease o WHERE o.member_name = l.member_name) = 1
       ORDER BY l.id LIMIT 1`,
    )
    .get(signed ? 1 : 2) as DemoLease;
}

const contractsTab = (page: Page) => page.locator('.contracts-tab');
const cards = (page: Page) => contractsTab(page).locator('.contract-list-card');

async function openLeaseList(page: Page, leaseRequests: unknown[]): Promise<void> {
  // Must be attached before logging in, or the list's first request could go unrecorded. It stays
  // attached afterwards, so the caller's array keeps growing with later reloads.
  page.on('request', (request) => {
    if (request.url().endsWith('/lease/page')) leaseRequests.push(request.postDataJSON());
  });
  await logIn(page);
  await page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: '合同' }).click();
  await expect(cards(page).first()).toBeVisible();
}

async function chooseStatus(page: Page, current: string, next: string): Promise<void> {
  // Finds the drop-down by the label it shows now, so current has to be the status in force at
  // that moment.
  await contractsTab(page).locator('.drop-down-cell', { hasText: current }).click();
  await contractsTab(page).getByRole('option', { name: next }).click();
}

async function filterByTenant(page: Page, name: string): Promise<void> {
  await contractsTab(page).locator('.drop-down-cell', { hasText: '更多筛选' }).click();
  await contractsTab(page).getByLabel('租户姓名').fill(name);
  await contractsTab(page).locator('[data-panel="more"]').getByRole('button', { name: '确定' }).click();
  // Waits until the filtered list has replaced the longer one; callers then click the first card
  // without checking its name.
  await expect(cards(page)).toHaveCount(1);
}

test('the company’s leases by status; a lease moves along its approval chain and the list reloads on the way back', async ({
  openApp,
  server,
}) => {
  const page = await openApp({ prefs: { agreement: true } });
  const requests: { status?: unknown; companyId?: unknown; page?: unknown }[] = [];
  await openLeaseList(page, requests);
  expect(requests[0]).toMatchObject({ status: 1, companyId: 10001, page: 1 });
  await shot(page, 'lease-list');

  await chooseStatus(page, '有效', '作废');
  await expect(contractsTab(page).locator('.drop-down-cell').nth(1)).toHaveText('作废');
  await expect.poll(() => requests.at(-1)?.status).toBe(0);
  await expect(cards(page).first()).toBeVisible();
  const voidNames = await cards(page).locator('.contract-list-card-cell:nth-child(3)').allTextContents();
  const voided = server.db.prepare('SELECT member_name FROM lease WHERE status = 0').pluck().all() as string[];
  expect(voidNames.every((n) => voided.includes(n))).toBe(true);

  await chooseStatus(page, '作废', '有效');
  const lease = demoLease(server.db, true);
  await filterByTenant(page, lease.member_name);
  // Taken after the filter has settled, so the return from the detail page has to add exactly one
  // request: 3 recorded here means 4 at the end.
  const before = requests.length;
  await cards(page).first().click();

  const detail = page.locator('.page-scaffold').last();
  await expect(detail.getByRole('tab', { name: '基本信息' })).toBeVisible();
  await expect(detail.getByRole('button', { name: '业务撤' })).toHaveAttribute('aria-disabled', 'true');
  await shot(page, 'lease-detail');
  // Tries a later approval stage first on purpose: is_broker is still 0, so the app must refuse
  // and name the missing stage. After 业务审 this check could no longer be made.
  await detail.getByRole('button', { name: '店长审' }).click();
  await expect(toast(page)).toHaveText('请先进行房管员审核');
  await detail.getByRole('button', { name: '业务审' }).click();
  await expect(toast(page)).toHaveText('成功');
  await expect(detail.getByRole('button', { name: '业务撤' })).toHaveAttribute('aria-disabled', 'false');
  await expect(detail.getByRole('button', { name: '业务审' })).toHaveAttribute('aria-disabled', 'true');
  expect(server.db.prepare('SELECT is_broker FROM lease WHERE id = ?').pluck().get(lease.id)).toBe(1);
  // Approved: no more editing or deleting.
  await expect(detail.getByRole('button', { name: '改合同' })).toHaveCount(0);

  await detail.locator('.adm-nav-bar-back').click();
  await expect(cards(page)).toHaveCount(1);
  await expect.poll(() => requests.length).toBe(before + 1);
  expect(requests.at(-1)).toMatchObject({ page: 1, status: 1 });
});

test('a signed lease downloads its PDF; voiding it with 违约 moves it from 有效 to 作废', async ({
  openApp,
  server,
}) => {
  const page = await openApp({ prefs: { agreement: true } });
  const requests: unknown[] = [];
  await openLeaseList(page, requests);
  const lease = demoLease(server.db, true);
  await filterByTenant(page, lease.member_name);
  await cards(page).first().click();

  const detail = page.locator('.page-scaffold').last();
  // A browser only saves the file: it says where to find it, once 开始下载 has been read.
  await expectPdfDownload(
    page,
    detail.getByRole('button', { name: '下载合同' }),
    '合同已下载，请在浏览器的下载记录中打开',
  );

  await detail.getByRole('button', { name: '废合同' }).click();
  const dialog = page.getByRole('dialog', { name: '作废原因' });
  await dialog.getByRole('button', { name: '确认' }).click();
  await expect(toast(page)).toHaveText('作废原因不能为空');
  await dialog.getByRole('button', { name: '违约' }).click();
  await shot(page, 'lease-void');
  await dialog.getByRole('button', { name: '确认' }).click();
  await expect(toast(page)).toHaveText('作废成功');
  // Picking 违约 is stored as reason type 2, and status drops from 1 to 0; the row itself stays in
  // the table.
  expect(server.db.prepare('SELECT status, abolition_reason_type FROM lease WHERE id = ?').get(lease.id)).toEqual({
    status: 0,
    abolition_reason_type: 2,
  });

  // Back on the list, reloaded under 有效: the lease is gone; under 作废 it is there.
  await expect(cards(page)).toHaveCount(0);
  // The tenant filter still applies and the name belongs to a single lease, so the count goes from
  // 0 under 有效 to 1 under 作废.
  await chooseStatus(page, '有效', '作废');
  await expect(cards(page)).toHaveCount(1);
});

test('看电子 shows the contract page, which cannot read the app’s stored login', async ({ openApp, server }) => {
  const page = await openApp({ prefs: { agreement: true } });
  await openLeaseList(page, []);
  await filterByTenant(page, demoLease(server.db, true).member_name);
  await cards(page).first().click();
  await page.locator('.page-scaffold').last().getByRole('button', { name: '看电子' }).click();

  await expect(page.frameLocator('iframe.embedded-web-view').getByRole('heading', { name: '租赁合同' })).toBeVisible();
  await shot(page, 'contract-view');
  const frame = page.frames().find((f) => f.url().includes('/contract-files/'))!;
  // Proves that a token is really stored, so the frame's failure to read it below cannot be put
  // down to there being nothing to read.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'))).toMatch(/^s:[0-9a-f]{32}$/);
  // Each read is wrapped in a function because merely touching localStorage can throw, and one
  // failure must not stop the other. A read that got through would yield text starting with
  // "read", even "read null" for a missing key, so it can't pass for the error name. The first
  // covers the frame's own storage, the second the app's through window.parent.
  const reads = await frame.evaluate(() =>
    [
      () => localStorage.getItem('CapacitorStorage.token'),
      () => window.parent.localStorage.getItem('CapacitorStorage.token'),
    ].map((read) => {
      try {
        return `read ${String(read())}`;
      } catch (error) {
        return (error as Error).name;
      }
    }),
  );
  expect(reads).toEqual(['SecurityError', 'SecurityError']);
});
