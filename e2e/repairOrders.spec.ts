import type { Page } from '@playwright/test';
import { test, expect, loggedIn, toast } from './fixtures';

const shot = (page: Page, name: string) => page.screenshot({ path: `/tmp/shots/repair-${name}.png` });
const stackPage = (page: Page, index: number) => page.locator('.nav-page').nth(index);

test('房屋报修: an order moves to 处理中 and leaves 待处理, then is deleted under 全部', async ({
  openApp,
  server,
}) => {
  const page = await loggedIn(openApp);
  await page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: '我的' }).click();
  await page.getByLabel('工作台').getByRole('button', { name: '房屋报修' }).click();
  const list = stackPage(page, 1);
  await expect(list.locator('.adm-nav-bar-title')).toHaveText('房屋报修');
  const first = list.locator('.repair-card').first();
  await expect(first).toContainText('维修状态：待处理');
  await shot(page, 'list');

  await first.getByText('维修内容：').click();
  const detail = stackPage(page, 2);
  await expect(detail.locator('.adm-nav-bar-title')).toHaveText('详情');
  await expect(detail.getByRole('button', { name: '图片 1' })).toBeVisible();
  await shot(page, 'detail');
  await detail.getByRole('button', { name: '图片 1' }).click();
  await expect(stackPage(page, 3)).toBeVisible();
  await page.goBack();
  await expect(stackPage(page, 3)).toHaveCount(0);
  await page.goBack();
  await expect(detail).toHaveCount(0);

  await first.getByRole('button', { name: '修改' }).click();
  const edit = stackPage(page, 2);
  await expect(edit.locator('.adm-nav-bar-title')).toHaveText('报修修改');
  await edit.getByLabel('报修内容').fill('空调不制冷，外机有异响');
  await shot(page, 'edit');
  await edit.getByRole('button', { name: '确认' }).click();
  await expect(toast(page)).toHaveText('修改成功');
  await expect(edit).toHaveCount(0);
  await expect(first).toContainText('维修内容：空调不制冷，外机有异响');

  await first.getByRole('button', { name: '分配' }).click();
  const dispatch = stackPage(page, 2);
  await expect(dispatch.locator('.adm-nav-bar-title')).toHaveText('请选择分配工人');
  await shot(page, 'dispatch');
  await dispatch.getByRole('button', { name: '返回' }).click();
  await expect(dispatch).toHaveCount(0);

  const label = await first.getAttribute('aria-label');
  const id = Number(label!.replace('维修编号 ', ''));
  await first.getByRole('button', { name: '处理中' }).click();
  await expect(toast(page)).toHaveText('修改成功');
  await expect(list.getByLabel(label!)).toHaveCount(0);
  expect(server.db.prepare('SELECT repair_status FROM repair_order WHERE id = ?').pluck().get(id)).toBe(1);
  expect(server.db.prepare('SELECT repair_content FROM repair_order WHERE id = ?').pluck().get(id)).toBe(
    '空调不制冷，外机有异响',
  );

  await list.getByText('待处理', { exact: true }).first().click();
  await list.locator('[data-panel="status"]').getByText('全部', { exact: true }).click();
  const moved = list.getByLabel(label!);
  await expect(moved).toContainText('维修状态：处理中');
  await moved.getByRole('button', { name: '删除' }).click();
  await expect(page.getByText('是否要删除此报修?')).toBeVisible();
  await page.getByRole('button', { name: '确认' }).click();
  await expect(toast(page)).toHaveText('删除成功');
  await expect(list.getByLabel(label!)).toHaveCount(0);
  expect(server.db.prepare('SELECT COUNT(*) FROM repair_order WHERE id = ?').pluck().get(id)).toBe(0);
});
