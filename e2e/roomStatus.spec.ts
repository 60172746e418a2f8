/*
 * These browser tests drive the room status tab and compare its text with counts read from the
 * server's own database, so most expected numbers follow the data instead of being fixed here.
 * Each test starts the app with the agreement already stored, passes through the login form and
 * waits for the first tile before it reads anything. From then on lookups go through the tab's own
 * locator, while action sheets and toasts are found on the whole page. Filters chosen within a
 * test stay in force, so later counts depend on the earlier choices. The second test also changes
 * data, and checks the result both in the database and on the tile.
 */
import type { Page } from '@playwright/test';
import { test, expect, toast } from './fixtures';

const consented = { agreement: true };

async function logIn(page: Page): Promise<void> {
  await page.getByPlaceholder('请输入账号').fill('admin');
  await page.getByPlaceholder('请输入密码').fill('123456');
  // The agreement is ticked by clicking its text, and this comes before the login button is
  // pressed.
  await page.getByText('请您仔细阅读并同意青禾公司').click();
  // The exact match keeps any button whose name merely contains 登录 from being matched as well.
  await page.getByRole('button', { name: '登录', exact: true }).click();
}

/**
 * Limits every lookup to this tab, because other tabs can use the same class names. A locator is
 * resolved anew on each use, so it keeps working after the list is redrawn.
 */
const tab = (page: Page) => page.locator('.main-tab-page[data-tab="roomStatus"]');

async function openRoomStatus(page: Page): Promise<void> {
  await logIn(page);
  await page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: '房态图' }).click();
  // The first tile shows that the list has arrived; callers may read one-shot values such as
  // bounding boxes afterwards.
  await expect(tab(page).locator('.room-tile').first()).toBeVisible();
}

async function shot(page: Page, name: string): Promise<void> {
  // The short pause lets panel and sheet movements settle. The picture is only written to disk,
  // not compared with anything.
  await page.waitForTimeout(250);
  await page.screenshot({ path: `/tmp/shots/room-status-${name}.png` });
}

test('房态图 shows the company totals, the counts and the rooms of the user’s company', async ({ openApp, server }) => {
  const page = await openApp({ prefs: consented });
  await openRoomStatus(page);
  const totals = server.db
    .prepare(
      `SELECT COUNT(*) AS n, SUM(calculate_lease_status = 1) AS let FROM house_plan_view WHERE company_id = 10001`,
    )
    .get() as { n: number; let: number };
  // Rounding to six decimals before cutting removes floating point error. With 29 of 100 let, 0.29
  // * 100 gives 28.999999999999996, which would be cut to 28; rounded first it is 29. A true
  // fraction is still cut: 2 of 3 gives 66.666667 and then 66.
  const rate = Math.trunc(Math.round((totals.let / totals.n) * 100 * 1e6) / 1e6);
  await expect(tab(page).locator('.adm-nav-bar-title')).toHaveText(
    `房态图-共${totals.n}间-出租率${rate}%-空${totals.n - totals.let}`,
  );
  // This is narrower than the 空 of the title. The title counts every room that is not let, while
  // the statistics line counts only status 2, so a room being fitted out (status 3) is in the
  // first number and not in the second.
  const vacant = server.db
    .prepare('SELECT COUNT(*) FROM house_plan_view WHERE company_id = 10001 AND calculate_lease_status = 2')
    .pluck()
    .get() as number;
  await expect(tab(page).getByLabel('房间统计')).toContainText(`空${vacant}间，租${totals.let}间，共${totals.n}间`);
  await expect(tab(page).locator('.drop-down-cell-title').first()).toHaveText('武昌青禾安家总公司');
  await expect(tab(page).locator('.room-status-company')).toHaveText(/^武汉市-出租率\d+%$/);
  await expect(tab(page).locator('.room-estate-header').first()).toHaveText(/^.+-保利城 共\d+间 出租率\d+% 空\d+间$/);
  await shot(page, 'tiles');
  // The estate's header stays pinned while its rooms scroll under it.
  const scroller = tab(page).locator('.room-status-tiles .paged-list-scroll');
  await scroller.evaluate((el) => el.scrollBy(0, 700));
  const header = tab(page).locator('.room-estate-header').first();
  // With 0 digits, toBeCloseTo accepts a difference below half a pixel, so the header must sit
  // exactly at the top of the scroll area.
  expect((await header.boundingBox())!.y).toBeCloseTo((await scroller.boundingBox())!.y, 0);
  await shot(page, 'tiles-scrolled');
  await scroller.evaluate((el) => el.scrollTo(0, 0));

  // The expiry view: the table sorted by lease end, numbered from 0.
  await tab(page).getByRole('button', { name: '到期表' }).click();
  await expect(tab(page).locator('.room-row').first().locator('.room-row-index')).toHaveText('0');
  await shot(page, 'expiry');
  await tab(page).getByRole('button', { name: '房间图' }).click();
  await expect(tab(page).locator('.room-tile').first()).toBeVisible();
});

test('出租状态 装修中 lists the fitting-out rooms, and 关闭装修 closes one from its sheet', async ({
  openApp,
  server,
}) => {
  const page = await openApp({ prefs: consented });
  await openRoomStatus(page);
  // Counted before the sheet is used, since closing one room's fitting-out lowers this number.
  const fitting = server.db
    .prepare('SELECT COUNT(*) FROM house_plan_view WHERE company_id = 10001 AND calculate_lease_status = 3')
    .pluck()
    .get() as number;

  await tab(page).locator('.drop-down-cell', { hasText: '出租状态' }).click();
  await tab(page).getByRole('checkbox', { name: '装修中' }).click();
  await expect(tab(page).getByRole('checkbox', { name: '装修中' })).toHaveAttribute('aria-checked', 'true');
  await shot(page, 'panel-lease-status');
  // A second click on the same cell closes the panel; the choice is expected to apply without a
  // confirm button.
  await tab(page).locator('.drop-down-cell', { hasText: '出租状态' }).click();
  await expect(tab(page).getByLabel('房间统计')).toContainText(`共${fitting}间，装${fitting}间`);
  const tiles = tab(page).locator('.room-tile');
  // The day count may carry a minus sign.
  await expect(tiles.first().locator('.room-tile-status')).toHaveText(/^配 -?\d+ 天$/);

  const first = tiles.first();
  // Read before the sheet opens, because the part after the dash is needed later to find the same
  // room in the database.
  const door = (await first.locator('.room-tile-door').textContent()) ?? '';
  await first.click();
  const sheet = page.getByRole('dialog').filter({ has: page.getByRole('button', { name: '关闭装修' }) });
  // Given a list, toHaveText checks the number and the order of the buttons as well as their
  // names.
  await expect(sheet.getByRole('button')).toHaveText([
    '新增租赁',
    '租约详情',
    '新增定金',
    '关闭装修',
    '房源详情',
    '分享微信',
    '分享微信朋友圈',
  ]);
  await shot(page, 'sheet');
  const title = (await sheet.locator('.house-action-sheet-title').textContent()) ?? '';
  await sheet.getByRole('button', { name: '关闭装修' }).click();
  await expect(toast(page)).toHaveText('成功');

  // The room is no longer being fitted out, on the server and on its tile.
  const [estate, edifice, unit, family] = title.split('-');
  const plan = server.db
    .prepare(
      `SELECT calculate_lease_status AS status, config_start_date AS start FROM house_plan_view
       WHERE building_name = ? AND edifice_name = ? AND unit_name = ? AND family_name = ?
         AND IFNULL(bed_room_no, '整') = ?`,
    )
    .get(estate, edifice, unit, family, door.split('-')[1]) as { status: number; start: string | null };
  expect(plan).toMatchObject({ start: null });
  expect(plan.status).not.toBe(3);
  // The locator means whichever tile is first at this moment, and the check is repeated until that
  // tile's text no longer begins with 配.
  await expect(first.locator('.room-tile-status')).not.toHaveText(/^配/);
});

test('the other panels: 公司 by store, 区域, 业务 and 更多', async ({ openApp, server }) => {
  const page = await openApp({ prefs: consented });
  await openRoomStatus(page);
  // Cells are found by position because their text changes to the chosen value: after the first
  // pick, 公司 reads 光谷店. 业务 gives index 3. A title outside the list would give -1, which nth takes
  // as the last cell.
  const cell = (title: string) =>
    tab(page).locator('.drop-down-cell').nth(['公司', '区域', '出租状态', '业务', '更多'].indexOf(title));

  await cell('公司').click();
  const picker = tab(page).locator('.org-picker');
  // Company names are cut to four characters in the narrow columns: the first after 全部.
  await picker.locator('.org-picker-column').first().locator('.org-picker-entry').nth(1).click();
  await picker.getByText('城东区域', { exact: true }).click();
  await picker.getByText('光谷店', { exact: true }).click();
  await shot(page, 'panel-company');
  // This panel applies its choice through 确定 and the region panel through 查询, unlike the checkbox
  // panels, which are closed by their own cell.
  await tab(page).getByRole('button', { name: '确定' }).click();
  await expect(cell('公司')).toHaveText(/光谷店/);
  await expect(tab(page).locator('.room-estate-header').first()).toContainText('保利城');

  await cell('区域').click();
  const regions = tab(page).locator('.region-tree-picker');
  await regions.getByText('洪山区', { exact: true }).click();
  await regions.getByText('光谷', { exact: true }).click();
  await regions.getByText('鲁巷', { exact: true }).click();
  await shot(page, 'panel-region');
  await tab(page).getByRole('button', { name: '查询' }).first().click();
  await expect(cell('区域')).toHaveText(/鲁巷/);
  await expect(tab(page).locator('.room-estate-header').first()).toContainText('金地格林小城');

  await cell('业务').click();
  await tab(page).getByRole('checkbox', { name: '租客欠款' }).click();
  await shot(page, 'panel-business');
  await cell('业务').click();
  // The query repeats all three filters now in force: the store, the region and the arrears.
  // Changing an earlier pick means changing this condition too.
  const arrears = server.db
    .prepare("SELECT COUNT(*) FROM house_plan_view WHERE store_id = 30002 AND region_name = '鲁巷' AND rent_arrears")
    .pluck()
    .get() as number;
  // This waits for the filtered result. It must come before the loop, since allTextContents reads
  // the tiles once without waiting and could return those of the previous filter.
  await expect(tab(page).getByLabel('房间统计')).toContainText(`共${arrears}间`);
  for (const status of await tab(page).locator('.room-tile-status').allTextContents()) {
    expect(status).toMatch(/^欠 \d+ 天$/);
  }

  await cell('更多').click();
  await tab(page).getByRole('textbox', { name: '客户姓名' }).fill('王');
  await tab(page).getByRole('radio', { name: '合租' }).click();
  await shot(page, 'panel-more');
});
