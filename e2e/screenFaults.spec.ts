import type { Page } from '@playwright/test';
import { test, expect, loggedIn } from './fixtures';
import { demoOffices } from '../server/modules/attendance';

// What the screen shows: the system bar under the workbench's pages, the leave form's look.

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(250);
  await page.screenshot({ path: `/tmp/shots/screen-${name}.png` });
}

/** The colour the app gives the system's status bar (the browser's theme colour stands for it). */
const statusBar = (page: Page) =>
  page.evaluate(() => document.querySelector('meta[name="theme-color"]')?.getAttribute('content'));

test('a page opened from the workbench or the header of 我的 has a white status bar; back on 我的 it is its own again', async ({
  openApp,
}) => {
  const page = await loggedIn(openApp);
  await page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: '我的' }).click();
  await expect.poll(() => statusBar(page)).toBe('#8BE9D7');
  await page.getByLabel('工作台').getByRole('button', { name: '流水盘点' }).click();
  await expect(page.locator('.cash-count-page')).toBeVisible();
  await expect.poll(() => statusBar(page)).toBe('#FFFFFF');
  await page.locator('.cash-count-page .adm-nav-bar-back').click();
  await expect(page.locator('.cash-count-page')).toHaveCount(0);
  await expect.poll(() => statusBar(page)).toBe('#8BE9D7');
  await page.getByRole('button', { name: /我的开单/ }).click();
  await expect.poll(() => statusBar(page)).toBe('#FFFFFF');
});

test('请假申请: white rows on the grey page, the labels in one column, each arrow at its row’s right end', async ({
  openApp,
  context,
}) => {
  const office = demoOffices.find((o) => o.storeId === 30001)!;
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: office.lat + 0.001, longitude: office.lng, accuracy: 10 });
  const page = await loggedIn(openApp);
  await page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: '我的' }).click();
  await page.getByLabel('工作台').getByRole('button', { name: '考勤签到' }).click();
  await page.getByRole('button', { name: '上午签退' }).first().click();
  await page.getByRole('button', { name: '菜单' }).click();
  await page.getByRole('menuitem', { name: '请假申请' }).click();
  const form = page.locator('.leave-form');
  await expect(form).toBeVisible();
  const rows = form.locator('.leave-row');
  await expect(rows).toHaveCount(4);
  for (const row of await rows.all()) {
    await expect(row).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    const [rowBox, label, arrow] = await Promise.all([
      row.boundingBox(),
      row.locator('.leave-label').boundingBox(),
      row.locator('.material-icons, .leave-value > :last-child').last().boundingBox(),
    ]);
    // The arrow ends near the row's right edge, the label starts at its left, one row high.
    expect(rowBox!.x + rowBox!.width - (arrow!.x + arrow!.width)).toBeLessThan(24);
    expect(label!.x - rowBox!.x).toBeLessThan(24);
    expect(Math.abs(arrow!.y + arrow!.height / 2 - (rowBox!.y + rowBox!.height / 2))).toBeLessThan(3);
    expect(rowBox!.height).toBeGreaterThan(36);
  }
  const [first, second] = await Promise.all([rows.nth(0).boundingBox(), rows.nth(1).boundingBox()]);
  // A gap of the grey page between 请假事由 and 开始时间.
  expect(second!.y - (first!.y + first!.height)).toBeGreaterThan(12);
  await expect(page.locator('.leave-reason')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  await expect(page.locator('.leave-reason-title')).toHaveCSS('font-weight', '500');
  await shot(page, 'leave');
});

test('到期代理: a next page that failed is asked again when the list is scrolled to its end once more', async ({
  openApp,
}) => {
  const page = await loggedIn(openApp);
  await page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: '我的' }).click();
  await page.getByLabel('工作台').getByRole('button', { name: '到期合同' }).click();
  await page.getByRole('button', { name: '到期代理' }).click();
  const items = page.locator('.expiry-item');
  await expect(items).toHaveCount(20);
  // The first request of page 2 is lost on the way; the later ones go through.
  let secondPages = 0;
  await page.route('**/expire/page', async (route) => {
    const body = route.request().postDataJSON() as { page?: number };
    if (body.page === 2 && secondPages++ === 0) await route.abort('failed');
    else await route.continue();
  });
  const scroller = page.locator('.paged-list-scroll').last();
  const toEnd = () => scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await toEnd();
  await expect(page.locator('.paged-list-footer').last()).toContainText('加载失败');
  // Scrolled up a little and down to the end again, as a user does, until the list asks again.
  await expect
    .poll(async () => {
      await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight - el.clientHeight - 200 }));
      await toEnd();
      return secondPages;
    })
    .toBeGreaterThan(1);
  await expect.poll(() => items.count()).toBeGreaterThan(20);
  await shot(page, 'expiring-retried');
});
