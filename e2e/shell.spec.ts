/*
 * Drives the app in a browser from its first start to the end of a session: consent, login, tabs
 * by user type, logging out, changing the password, a rejected token and the update offer. Each
 * test gets its page from openApp, and the prefs passed there decide where the app begins, for
 * example past the consent dialog. Tests that need a new session go through logIn and then look
 * for the tab bar or a toast. Within a test the steps build on each other, so their order matters.
 */
import type { Page } from '@playwright/test';
import { expect, systemBack, test, toast } from './fixtures';

/**
 * Passed as prefs by tests that must meet the login form or the tabs without the consent dialog in
 * front.
 */
const consented = { agreement: true };

/**
 * Expects the login form to be on screen with nothing over it. It does not wait for the outcome,
 * so the caller has to wait for the tab bar or the error toast itself.
 */
async function logIn(page: Page, account: string, password: string): Promise<void> {
  // A box just drawn puts its cursor at the end in the next frame if it has the focus by then: a
  // fill inside that frame would be appended to the account already there.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done))));
  await page.getByPlaceholder('请输入账号').fill(account);
  await page.getByPlaceholder('请输入密码').fill(password);
  await page.getByText('请您仔细阅读并同意青禾公司').click();
  // Names match by substring unless exact is set, so a button such as 手机验证码登录 would match too, and
  // a click fails when two elements match.
  await page.getByRole('button', { name: '登录', exact: true }).click();
}

const tabBar = (page: Page) => page.getByRole('tablist', { name: '主导航' });

test('a first start asks for consent once; 同意 leads to the login page', async ({ openApp }) => {
  const page = await openApp();
  const dialog = page.getByRole('dialog', { name: '温馨提示' });
  await expect(dialog).toBeVisible();
  // Neither the browser's back nor a tap beside the box closes it.
  await systemBack(page);
  await page.mouse.click(10, 10);
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: '同意', exact: true }).click();
  await expect(page.getByPlaceholder('请输入账号')).toBeVisible();
  await page.screenshot({ path: '/tmp/shots/login.png' });
  await page.reload();
  // Waiting for the form first gives the next check its meaning: a count of 0 would also hold on a
  // page that has drawn nothing yet.
  await expect(page.getByPlaceholder('请输入账号')).toBeVisible();
  await expect(page.getByRole('dialog', { name: '温馨提示' })).toHaveCount(0);
});

test('the consent dialog’s links open the agreement pages from the stand-in', async ({ openApp }) => {
  const page = await openApp();
  await page.getByText('隐私协议，').click();
  const frame = page.frameLocator('iframe[title="隐私协议"]');
  await expect(frame.getByRole('heading', { name: '青禾安家隐私协议' })).toBeVisible();
  await systemBack(page);
  await expect(page.getByRole('dialog', { name: '温馨提示' })).toBeVisible();
});

test('a staff login shows the five tabs and 我的 with the user and the counters', async ({ openApp }) => {
  const page = await openApp({ prefs: consented });
  await logIn(page, 'admin', '123456');
  // Given a list, toHaveText also checks number and order, so a sixth tab or two swapped ones
  // would fail.
  await expect(tabBar(page).locator('.main-tab-label')).toHaveText(['租赁房源', '房态图', '客户资料', '合同', '我的']);
  await page.screenshot({ path: '/tmp/shots/main-tabs.png' });
  await tabBar(page).getByRole('tab', { name: '我的' }).click();
  await expect(page.locator('.mine-name')).toHaveText('张经理');
  await expect(page.locator('.mine-dept')).toHaveText('东湖店/admin');
  // The stand-in has a work log for today, so the assessment is a number.
  await expect(page.locator('.mine-value').first()).toHaveText(/^\d+$/);
  await expect(page.getByText('我的开单')).toBeVisible();
  await page.waitForTimeout(300);
  await page.screenshot({ path: '/tmp/shots/mine.png' });
});

test('user type 2 sees two tabs; a restart resumes the session', async ({ openApp }) => {
  const page = await openApp({ prefs: consented });
  await logIn(page, 'staff2', '123456');
  await expect(tabBar(page).locator('.main-tab-label')).toHaveText(['租赁房源', '我的']);
  // No login follows the reload, so the session has to come from what the app stored.
  await page.reload();
  await expect(tabBar(page).locator('.main-tab-label')).toHaveText(['租赁房源', '我的']);
  await tabBar(page).getByRole('tab', { name: '我的' }).click();
  await expect(page.locator('.mine-name')).toHaveText('李专员');
});

test('退出登录 asks first, then returns to the login page with the account filled in', async ({ openApp }) => {
  const page = await openApp({ prefs: consented });
  await logIn(page, 'admin', '123456');
  await tabBar(page).getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '退出登录' }).click();
  await expect(page.getByText('是否要退出登录,退出后您将无法体验某些能力！')).toBeVisible();
  await page.getByRole('button', { name: '取消' }).click();
  await expect(page.locator('.mine-name')).toBeVisible();
  await page.getByRole('button', { name: '退出登录' }).click();
  await page.getByRole('button', { name: '确认' }).click();
  await expect(page.getByPlaceholder('请输入账号')).toHaveValue('admin');
  // Back must not lead from the login page to the tabs of the closed session.
  await systemBack(page);
  await expect(page.getByPlaceholder('请输入账号')).toBeVisible();
  await expect(tabBar(page)).toHaveCount(0);
  // getItem gives null only for a missing key, so a token merely emptied would fail here. The
  // check runs once, without retries, after the login form is seen.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'))).toBeNull();
});

test('a changed password ends the session and the new one logs in', async ({ openApp }) => {
  const page = await openApp({ prefs: consented });
  await logIn(page, 'admin', '123456');
  await tabBar(page).getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '修改密码' }).click();
  // The button that opens the sheet and the one that submits it share a name; searching inside the
  // dialog picks the second.
  const sheet = page.getByRole('dialog', { name: '修改密码' });
  await sheet.getByPlaceholder('请输入旧密码').fill('123456');
  await sheet.getByPlaceholder('请输入新密码').fill('654321');
  await sheet.getByRole('button', { name: '修改密码' }).click();
  await expect(page.getByPlaceholder('请输入账号')).toHaveValue('admin');
  await logIn(page, 'admin', '123456');
  await expect(toast(page)).toHaveText('账号或密码错误');
  // Only the password is typed again: the account and the accepted agreement must have survived
  // the refused attempt.
  await page.getByPlaceholder('请输入密码').fill('654321');
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(tabBar(page)).toBeVisible();
});

test('a stored token the stand-in does not know ends the session once', async ({ openApp }) => {
  const page = await openApp({ prefs: { ...consented, token: 'f'.repeat(32), userType: 1 } });
  await expect(toast(page)).toHaveText('登录已过期，请重新登录');
  await expect(page.getByPlaceholder('请输入账号')).toBeVisible();
  // A login page opened once per failed request would leave more than one page here.
  await expect(page.locator('.nav-page')).toHaveCount(1);
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'))).toBeNull();
});

test('on Android the main tabs offer the newer version; the version row shows it again', async ({ openApp }) => {
  const page = await openApp({ prefs: consented, platform: 'android' });
  await expect(page.getByRole('button', { name: '手机验证码登录' })).toHaveCount(0);
  await logIn(page, 'admin', '123456');
  const dialog = page.getByRole('dialog', { name: '发现新版本' });
  await expect(dialog.getByText('v1.1.0')).toBeVisible();
  await expect(dialog.getByText('新增房态图筛选')).toBeVisible();
  await page.screenshot({ path: '/tmp/shots/update.png' });
  await dialog.getByRole('button', { name: '稍后更新' }).click();
  await expect(dialog).toHaveCount(0);
  await tabBar(page).getByRole('tab', { name: '我的' }).click();
  await page.getByText('版本  2023-02-02').click();
  await expect(page.getByRole('dialog', { name: '发现新版本' })).toBeVisible();
  await expect(page.getByLabel('有新版本')).toBeVisible();
});
