import type { Page } from '@playwright/test';
import { test, expect, loggedIn, toast } from './fixtures';

const stackPage = (page: Page, index: number) => page.locator('.nav-page').nth(index);

/** 我的 → 工作台 → 房屋报修 → 新增报修 → 选择台账 → the first entry: the entry page, content typed. */
async function repairEntryOpened(page: Page, content: string) {
  await page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: '我的' }).click();
  await page.getByLabel('工作台').getByRole('button', { name: '房屋报修' }).click();
  const list = stackPage(page, 1);
  await expect(list.locator('.repair-card').first()).toBeVisible();
  await list.getByRole('button', { name: '新增报修' }).click();
  await page.getByText('选择台账', { exact: true }).click();
  await stackPage(page, 2).locator('.ledger-card').first().click();
  const entry = stackPage(page, 2);
  await expect(entry.locator('.adm-nav-bar-title')).toHaveText('新增报修');
  await entry.getByLabel('报修内容').fill(content);
  return { list, entry };
}

test('back while a save is held is refused: 新增报修 tells 创建成功 and the list shows the order', async ({
  openApp,
  server,
}) => {
  const page = await loggedIn(openApp);
  const { list, entry } = await repairEntryOpened(page, '卫生间水龙头滴水');
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/repair/save', async (route) => {
    // Stored at once; only the answer waits.
    const response = await route.fetch();
    await held;
    await route.fulfill({ response });
  });

  await entry.getByRole('button', { name: '保存' }).click();
  await expect(page.locator('.loading-overlay')).toBeVisible();
  await expect
    .poll(() =>
      server.db.prepare("SELECT COUNT(*) FROM repair_order WHERE repair_content = '卫生间水龙头滴水'").pluck().get(),
    )
    .toBe(1);
  await page.goBack();
  await expect(page.locator('.loading-overlay')).toBeVisible();
  await expect(entry.locator('.adm-nav-bar-title')).toHaveText('新增报修');

  release();
  await expect(toast(page)).toHaveText('创建成功');
  await expect(page.locator('.nav-page')).toHaveCount(2);
  await expect(list.locator('.repair-card').first()).toContainText('维修内容：卫生间水龙头滴水');
});
