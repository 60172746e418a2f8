/*
 * Tests customer deposits along two ways of paying. An offline deposit starts from a vacant room
 * and is saved with a chosen customer; a code payment starts from the deposit list, is paid
 * through its link and shows as paid after the list is pulled down. Between them, a shorter test
 * filters the list by breach. Amounts are typed in yuan and compared with the cents in the
 * database, where the newest deposit is the one with the highest id.
 */
import type { Page } from '@playwright/test';
import { test, expect, toast } from './fixtures';

const consented = { agreement: true };

/**
 * Goes through the real login form, where the consent line is tapped before 登录.
 */
async function logIn(page: Page): Promise<void> {
  await page.getByPlaceholder('请输入账号').fill('admin');
  await page.getByPlaceholder('请输入密码').fill('123456');
  await page.getByText('请您仔细阅读并同意青禾公司').click();
  await page.getByRole('button', { name: '登录', exact: true }).click();
}

/** Logs in and opens 我的 → 客户定金 with its first page of cards. */
async function openDepositList(page: Page) {
  await logIn(page);
  await page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '客户定金' }).click();
  const list = page.locator('.deposit-list-area');
  // Ten cards make up the first page, so the seeded data must hold at least ten deposits. The
  // check also waits until they are drawn.
  await expect(list.locator('.deposit-card')).toHaveCount(10);
  return list;
}

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(250);
  await page.screenshot({ path: `/tmp/shots/deposit-${name}.png` });
}

test('新增定金 from a vacant room: zero refused, then 500 offline for a demo customer', async ({ openApp, server }) => {
  const page = await openApp({ prefs: consented });
  await logIn(page);
  await page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: '房态图' }).click();
  const tab = page.locator('.main-tab-page[data-tab="roomStatus"]');
  // A tile counts as vacant when its status text begins with 空; the anchor refuses a status that
  // has the character further on.
  const vacant = tab.locator('.room-tile', { has: page.locator('.room-tile-status', { hasText: /^空/ }) }).first();
  await expect(vacant).toBeVisible();
  await vacant.click();
  await page.getByRole('dialog').getByRole('button', { name: '新增定金' }).click();

  const form = page.locator('.money-page');
  await expect(form.locator('.adm-nav-bar-title')).toHaveText('普通交款');
  await shot(page, 'entry');
  // Zero must be refused with a toast while the form stays open, since the same form is filled in
  // again below.
  await form.getByLabel('用户定金').fill('0');
  await form.getByRole('button', { name: '确认' }).click();
  await expect(toast(page)).toHaveText('定金必须大于零');

  await form.getByLabel('用户定金').fill('500');
  await form.getByText('线下交款').click();
  await form.getByRole('button', { name: '选择客户' }).click();
  await page.getByRole('button', { name: '选用此用户' }).first().click();
  await expect(form.getByLabel('姓名：')).not.toHaveValue('');
  await shot(page, 'entry-filled');
  await form.getByRole('button', { name: '确认' }).click();
  await expect(toast(page)).toHaveText('成功');
  await expect(form).toHaveCount(0);

  const saved = server.db
    .prepare('SELECT amount_cents, budget_way, member_id, master_dealer_id FROM deposit ORDER BY id DESC LIMIT 1')
    .get() as { amount_cents: number; budget_way: number; member_id: number | null; master_dealer_id: number };
  const admin = server.db.prepare("SELECT id FROM user WHERE username = 'admin'").pluck().get();
  // 500 yuan are 50000 cents, 线下交款 is stored as budget_way 2, and the deposit belongs to the
  // logged-in admin.
  expect(saved).toMatchObject({ amount_cents: 50000, budget_way: 2, master_dealer_id: admin });
  // The customer must be linked by id, not only shown by name on the form.
  expect(saved.member_id).not.toBeNull();
});

test('客户定金 from the workbench lists deposits and filters them by breach', async ({ openApp }) => {
  const page = await openApp({ prefs: consented });
  const list = await openDepositList(page);
  await shot(page, 'list');
  await list.locator('.drop-down-cell', { hasText: '违约状态' }).click();
  await list.getByRole('option', { name: '已违约' }).click();
  await expect(list.locator('.deposit-card').first()).toContainText('已违约');
  // The card checked above shows that the filtered list has arrived; only then does the absence of
  // 未违约 mean anything.
  await expect(list.locator('.deposit-card', { hasText: '未违约' })).toHaveCount(0);
  await shot(page, 'list-breached');
});

test('极速交款: a code for 200, the customer pays through the link, 付款成功, 稍后完善, pulled in as paid', async ({
  openApp,
  server,
}) => {
  const page = await openApp({ prefs: consented });
  const list = await openDepositList(page);
  await page.getByRole('button', { name: '新增定金' }).click();
  await page.locator('.adm-popover-menu-item', { hasText: '极速交款' }).click();

  const form = page.locator('.money-page');
  await expect(form.locator('.adm-nav-bar-title')).toHaveText('极速交款');
  await form.getByLabel('客户定金').fill('200');
  await shot(page, 'fast-form');
  // Set up before 确认 is tapped, because the answer carries the payment link that is needed later.
  const payAnswer = page.waitForResponse((r) => r.url().includes('/api/anon/v1/deposit/createLeaseCostDetailPay'));
  await form.getByRole('button', { name: '确认' }).click();
  await expect(toast(page)).toHaveText('二维码生成成功');
  await expect(form.locator('.adm-nav-bar-title')).toHaveText('二维码收款');
  await expect(form.getByAltText('微信收款码')).toBeVisible();
  // An image that failed to load has a natural width of 0, so this proves the code was really
  // drawn.
  await expect(form.getByAltText('微信收款码')).toHaveJSProperty('naturalWidth', 280);
  await shot(page, 'fast-wechat');
  const link = (
    (await (await payAnswer).json()) as { body: { unionPayResponse: { appPayRequest: { qrCode: string } } } }
  ).body.unionPayResponse.appPayRequest.qrCode;
  await form.getByRole('button', { name: '切换支付宝支付' }).click();
  await expect(form.getByText('支付宝扫二维码向商家付款')).toBeVisible();
  await expect(form.getByAltText('支付宝收款码')).toBeVisible();
  await shot(page, 'fast-alipay');

  const id = server.db.prepare('SELECT id FROM deposit ORDER BY id DESC LIMIT 1').pluck().get() as number;
  // 200 yuan are 20000 cents, a code payment is stored as budget_way 3, and pay_status stays 0
  // until the link is opened.
  expect(server.db.prepare('SELECT amount_cents, budget_way, pay_status FROM deposit WHERE id = ?').get(id)).toEqual({
    amount_cents: 20000,
    budget_way: 3,
    pay_status: 0,
  });
  // The customer pays: the stand-in's pay page behind the link marks the deposit paid.
  const paid = await page.request.get(link);
  expect(await paid.text()).toContain('付款成功');

  // The payment was made outside the page, so the page has to find out by itself before this
  // dialog can appear.
  const dialog = page.getByRole('dialog', { name: '付款成功' });
  await expect(dialog).toBeVisible();
  await shot(page, 'fast-paid');
  await dialog.getByRole('button', { name: '稍后完善' }).click();
  await expect(form).toHaveCount(0);
  await expect(dialog).toHaveCount(0);
  // Counting from the new id on shows that neither the switch to 支付宝 nor 稍后完善 created a second
  // deposit.
  expect(
    server.db
      .prepare('SELECT COUNT(*) FROM deposit WHERE budget_way = 3 AND amount_cents = 20000 AND id >= ?')
      .pluck()
      .get(id),
  ).toBe(1);

  // Pull down: the new deposit is first, paid.
  const first = list.locator('.deposit-card').first();
  // The card still reads 未交款 although the payment is in, so the pull has something to change.
  await expect(first).toContainText('未交款');
  const box = (await first.boundingBox())!;
  const reload = page.waitForResponse((r) => r.url().endsWith('/deposit/findByPage'));
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  // Ten moves of 20 pixels each draw the pointer from 20 to 220 pixels below the top of the card,
  // as a dragging finger would, before it is released.
  for (let dy = 20; dy <= 200; dy += 20) await page.mouse.move(box.x + box.width / 2, box.y + 20 + dy);
  await page.mouse.up();
  // Without this wait the checks below could start on the list as it was before the reload.
  await reload;
  await expect(list.locator('.deposit-card').first()).toContainText('已交款');
  await expect(list.locator('.deposit-card').first()).toContainText('200');
  await shot(page, 'fast-list');
});
