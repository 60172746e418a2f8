/*
 * Takes one company rule through its whole life: refused while empty, added, renamed and deleted.
 * The list is the second page of the stack and the editor the third, and saving closes the editor
 * so that the list shows the result. The database is read after the rename and after the deletion
 * to confirm what the screen says.
 */
import type { Page } from '@playwright/test';
import { test, expect, loggedIn, toast } from './fixtures';

const shot = (page: Page, name: string) => page.screenshot({ path: `/tmp/shots/company-rule-${name}.png` });
const stackPage = (page: Page, index: number) => page.locator('.nav-page').nth(index);

test('公司制度: a rule is added, listed, changed and deleted', async ({ openApp, server }) => {
  const page = await loggedIn(openApp);
  await page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: '我的' }).click();
  await page.getByLabel('工作台').getByRole('button', { name: '公司制度' }).click();
  const list = stackPage(page, 1);
  await expect(list.locator('.adm-nav-bar-title')).toHaveText('公司制度');
  await expect(list.locator('.rule-card').first()).toBeVisible();
  await shot(page, 'list');

  await list.getByRole('button', { name: '新增制度' }).click();
  // A locator is looked up anew at each use, so this one also serves for the editor opened later
  // by 修改.
  const editor = stackPage(page, 2);
  await expect(editor.locator('.adm-nav-bar-title')).toHaveText('用戶');
  // Saving the untouched form must only bring up the toast; the editor stays open and is filled in
  // next.
  await editor.getByRole('button', { name: '保存信息' }).click();
  await expect(toast(page)).toHaveText('请输入制度名称');
  await editor.getByLabel('制度名称').fill('保洁制度');
  await editor.getByLabel('制度内容').fill('每周三次保洁，空置房每月一次');
  await shot(page, 'editor');
  await editor.getByRole('button', { name: '保存信息' }).click();
  await expect(toast(page)).toHaveText('成功');
  await expect(editor).toHaveCount(0);
  const card = list.getByLabel('制度 保洁制度');
  await expect(card).toBeVisible();
  await expect(card).toContainText('制度内容：每周三次保洁，空置房每月一次');

  await card.getByRole('button', { name: '修改' }).click();
  await expect(editor.getByLabel('制度名称')).toHaveValue('保洁制度');
  await editor.getByLabel('制度名称').fill('保洁与巡查制度');
  await editor.getByRole('button', { name: '保存信息' }).click();
  await expect(toast(page)).toHaveText('成功');
  // The card is labelled with its title, so the renamed rule needs a new locator.
  const changed = list.getByLabel('制度 保洁与巡查制度');
  await expect(changed).toBeVisible();
  // Only the title was edited, so the content must come back from the database unchanged.
  expect(server.db.prepare("SELECT content FROM company_rule WHERE title = '保洁与巡查制度'").pluck().get()).toBe(
    '每周三次保洁，空置房每月一次',
  );

  await changed.getByRole('button', { name: '删除' }).click();
  await expect(page.getByText('是否要删除此公司制度？')).toBeVisible();
  await page.getByRole('button', { name: '确认' }).click();
  await expect(toast(page)).toHaveText('删除成功');
  await expect(changed).toHaveCount(0);
  // The pattern covers both 保洁制度 and 保洁与巡查制度, so a count of 0 also shows that the rename left no
  // second row behind.
  expect(server.db.prepare("SELECT COUNT(*) FROM company_rule WHERE title LIKE '保洁%'").pluck().get()).toBe(0);
});
