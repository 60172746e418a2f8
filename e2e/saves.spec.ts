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

test.describe('新增报修 whose answer is lost', () => {
  const countOf = (server: { db: import('../server/db').Db }, content: string) =>
    server.db.prepare('SELECT COUNT(*) FROM repair_order WHERE repair_content = ?').pluck().get(content);

  test('stored on the way: the next 保存 finds it in 房屋报修 and sends nothing without the user’s word', async ({
    openApp,
    server,
  }) => {
    const page = await loggedIn(openApp);
    const { list, entry } = await repairEntryOpened(page, '阳台晾衣架螺丝松脱');
    let lost = 0;
    await page.route('**/repair/save', async (route) => {
      if (lost++ > 0) return route.continue();
      // The server stores it; the connection drops before the answer.
      await route.fetch();
      await route.abort('connectionreset');
    });

    await entry.getByRole('button', { name: '保存' }).click();
    await expect(toast(page)).toHaveText('未收到回复，可能已经添加，请先在房屋报修中核对');
    expect(countOf(server, '阳台晾衣架螺丝松脱')).toBe(1);

    await entry.getByRole('button', { name: '保存' }).click();
    const question = page.getByRole('dialog');
    await expect(question).toContainText('可能已经添加，请先在房屋报修中核对，再提交会重复添加。是否仍要提交？');
    await question.getByRole('button', { name: '取消' }).click();
    await expect(question).toHaveCount(0);
    await expect(entry.locator('.adm-nav-bar-title')).toHaveText('新增报修');
    expect([lost, countOf(server, '阳台晾衣架螺丝松脱')]).toEqual([1, 1]);

    await entry.getByRole('button', { name: '保存' }).click();
    await page.getByRole('dialog').getByRole('button', { name: '仍要提交' }).click();
    await expect(toast(page)).toHaveText('创建成功');
    await expect(page.locator('.nav-page')).toHaveCount(2);
    expect(countOf(server, '阳台晾衣架螺丝松脱')).toBe(2);
    await expect(list.locator('.repair-card').first()).toContainText('维修内容：阳台晾衣架螺丝松脱');
  });

  test('lost before the server: the next 保存 does not find it and sends it at once', async ({ openApp, server }) => {
    const page = await loggedIn(openApp);
    const { entry } = await repairEntryOpened(page, '次卧窗户把手断裂');
    let lost = 0;
    await page.route('**/repair/save', (route) => (lost++ > 0 ? route.continue() : route.abort('timedout')));

    await entry.getByRole('button', { name: '保存' }).click();
    await expect(toast(page)).toHaveText('未收到回复，可能已经添加，请先在房屋报修中核对');
    expect(countOf(server, '次卧窗户把手断裂')).toBe(0);

    await entry.getByRole('button', { name: '保存' }).click();
    await expect(toast(page)).toHaveText('创建成功');
    await expect(page.locator('.nav-page')).toHaveCount(2);
    expect([lost, countOf(server, '次卧窗户把手断裂')]).toEqual([2, 1]);
  });
});
