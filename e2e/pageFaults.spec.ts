/*
 * Checks what must hold after a change of session, a deletion or an unknown route. The small
 * helpers log in and out through the real forms, so a test can end one session and start another
 * in the same page, where state kept in memory would survive. Expected lists are read from the
 * server's database and compared with the drawn rows, order included. Where a request itself is
 * the evidence, the wait for it is set up before the action that triggers it.
 */
import type { Page } from '@playwright/test';
import { test, expect, toast, harnessReady } from './fixtures';
import { issueToken } from '../server/auth';

const shots = process.env.SHOTS_DIR;

/**
 * Does nothing unless SHOTS_DIR is set, so the checks never depend on a picture.
 */
async function shot(page: Page, name: string): Promise<void> {
  if (shots) await page.screenshot({ path: `${shots}/${name}.png` });
}

const tabBar = (page: Page) => page.getByRole('tablist', { name: '主导航' });

/**
 * Returns only when the main tab bar is visible, so callers can use the tabs at once. The consent
 * box is a toggle and may already be ticked through the agreement preference; clicking it
 * regardless would untick it.
 */
async function logIn(page: Page, account = 'admin'): Promise<void> {
  await page.getByPlaceholder('请输入账号').fill(account);
  await page.getByPlaceholder('请输入密码').fill('123456');
  const consent = page.getByText('请您仔细阅读并同意青禾公司');
  if ((await consent.getAttribute('aria-checked')) !== 'true') await consent.click();
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(tabBar(page)).toBeVisible();
}

/**
 * The login form coming back with the account filled in is the sign that the logout is finished.
 * The caller must pass the account it logged in with, or this wait fails.
 */
async function logOut(page: Page, account = 'admin'): Promise<void> {
  await tabBar(page).getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '退出登录' }).click();
  await page.getByRole('button', { name: '确认' }).click();
  await expect(page.getByPlaceholder('请输入账号')).toHaveValue(account);
}

test('房态图 filter titles end with the session: the next login shows and sends the defaults', async ({ openApp }) => {
  const page = await openApp({ prefs: { agreement: true } });
  await logIn(page);
  const tab = page.locator('.main-tab-page[data-tab="roomStatus"]');
  // Cells are found by position because their text changes with the chosen filter: cell 1 reads 区域
  // at first and 洪山区 after the pick.
  const cell = (i: number) => tab.locator('.drop-down-cell').nth(i);
  await tabBar(page).getByRole('tab', { name: '房态图' }).click();
  await expect(tab.locator('.room-tile').first()).toBeVisible();
  await cell(1).click();
  await tab.locator('.region-tree-picker').getByText('洪山区', { exact: true }).click();
  await tab.getByRole('button', { name: '查询' }).first().click();
  await expect(cell(1)).toHaveText(/洪山区/);

  await logOut(page);
  // The tabs are built afresh with the login; the room status tab asks for its first page then.
  const firstPage = page.waitForRequest((r) => r.url().includes('/family/select/plan/buildingPage'));
  await logIn(page);
  await tabBar(page).getByRole('tab', { name: '房态图' }).click();
  // The title alone wouldn't prove the reset: a filter could look empty and still be sent. So the
  // body of the request is checked for a null region as well.
  expect(JSON.parse((await firstPage).postData() ?? '{}')).toMatchObject({ regionQs: null });
  await expect(cell(1)).toHaveText(/^区域/);
  await shot(page, 'room-status-after-new-login');
});

test('帮助与反馈 shows every record after a delete, down to the end of the list', async ({ openApp, server }) => {
  const page = await openApp({ prefs: { agreement: true } });
  await logIn(page);
  const total = () => server.db.prepare('SELECT COUNT(*) FROM issue WHERE deleted = 0').pluck().get() as number;
  // More than 20 records are needed, so that the first page is full and something is left to load
  // after the delete.
  expect(total()).toBeGreaterThan(20);
  await tabBar(page).getByRole('tab', { name: '我的' }).click();
  await page.getByText('反馈与帮助').click();
  const cards = page.locator('.feedback-card');
  await expect(cards).toHaveCount(20);
  await cards.first().getByText('删除反馈').click();
  await page.getByRole('button', { name: '确认' }).click();
  await expect(toast(page)).toHaveText('删除成功');
  // The deleted card goes without the list being filled up: 20 drawn, one removed, 19 left. From
  // here the list's length no longer matches whole pages, which is where a record could be
  // skipped.
  await expect(cards).toHaveCount(19);
  const list = page.locator('.feedback-list');
  // Scroll to the end until every record the stand-in holds is drawn.
  await expect(async () => {
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(cards).toHaveCount(total(), { timeout: 1000 });
  }).toPass();
  // Sorted by creation time with the id deciding ties, so the order is fixed. Comparing names in
  // order catches a skipped or doubled record that a matching count could hide; a null or empty
  // name is expected as 无名称.
  const held = server.db
    .prepare('SELECT name FROM issue WHERE deleted = 0 ORDER BY create_time DESC, id DESC')
    .pluck()
    .all() as (string | null)[];
  expect(await cards.locator('.feedback-name').allTextContents()).toEqual(held.map((n) => n || '无名称'));
  await shot(page, 'feedback-after-delete');
});

test('an unknown named route opens a page with the title bar, the back arrow and its text', async ({
  openApp,
  server,
}) => {
  const userId = server.db.prepare("SELECT id FROM user WHERE username = 'admin'").pluck().get() as number;
  // The token and user in the preferences stand for a finished login, so the harness page opens
  // without the form.
  const page = await openApp({
    path: '/e2e/harness/index.html',
    prefs: { agreement: true, token: issueToken(server.db, userId, 'staff'), userType: 1, userId },
  });
  await harnessReady(page);
  // The size before opening is kept, so the end check doesn't assume how many pages the harness
  // starts with.
  const before = await page.evaluate(() => window.harness.stackSize());
  await page.evaluate(() => void window.harness.openNamedRoute('/nowhere'));
  const top = page.locator('.nav-page').last();
  await expect(top.getByText('route not found!')).toBeVisible();
  await expect(top.locator('.adm-nav-bar')).toBeVisible();
  await shot(page, 'route-not-found');
  await top.locator('.adm-nav-bar-back').click();
  await expect.poll(() => page.evaluate(() => window.harness.stackSize())).toBe(before);
});

test('楼盘名称 offers the buildings of the login’s own company: after a login of another company it asks again', async ({
  openApp,
  server,
}) => {
  // Takes the buildings whose store lies below the company in the department path: for 10001 the
  // pattern is `10000.10001.%`. Row order is kept because the picker's rows are compared in order.
  const buildingsOf = (company: number) =>
    server.db
      .prepare(`SELECT b.name FROM building b JOIN dept d ON d.id = b.store_id WHERE d.dept_qs LIKE ? ORDER BY b.rowid`)
      .pluck()
      .all(`10000.${company}.%`) as string[];
  const first = buildingsOf(10001);
  const second = buildingsOf(10002);
  // The two companies must share no building name; otherwise a leftover row of the first could
  // pass as one of the second.
  expect(first.filter((name) => second.includes(name))).toEqual([]);

  const page = await openApp({ prefs: { agreement: true } });
  // Returns a locator, not the texts, so the caller's check keeps looking until the rows have
  // arrived.
  const openSearch = async () => {
    const tab = page.locator('.main-tab-page[data-tab="roomStatus"]');
    await tabBar(page).getByRole('tab', { name: '房态图' }).click();
    await tab.locator('.drop-down-cell', { hasText: '更多' }).click();
    await tab.locator('.room-more-picker').click();
    const search = page.locator('.nav-page').last();
    await expect(search.locator('.adm-nav-bar-title')).toHaveText('楼盘名称');
    return search.locator('.picker-row-text');
  };

  await logIn(page, 'admin');
  let rows = await openSearch();
  await expect(rows).toHaveText(['所有项', ...first]);
  // Picking a row leaves the search page, so that the tabs can be reached for the logout.
  await rows.filter({ hasText: first[0]! }).click();
  await tabBar(page).getByRole('tab', { name: '房态图' }).waitFor();
  await logOut(page, 'admin');

  // Company 10002's staff member: the list is asked for again, and nothing of 10001 is offered.
  await logIn(page, 'zhoujie');
  // Waiting for the request shows that the names are fetched again in the second session. It must
  // be set up before the search opens.
  const asked = page.waitForRequest((r) => r.url().includes('/building/findAll'));
  rows = await openSearch();
  await asked;
  await expect(rows).toHaveText(['所有项', ...second]);
  await shot(page, 'building-search-second-company');
});
