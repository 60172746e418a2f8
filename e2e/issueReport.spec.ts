/*
 * Files a bug report through the feedback page, then edits it and checks that pictures attached to
 * it survive the edit. The pictures are written straight into the database between the two steps,
 * so the list has to be left and opened again before the report is changed.
 */
import type { Page } from '@playwright/test';
import { test, expect, loggedIn } from './fixtures';

const shot = (page: Page, name: string) => page.screenshot({ path: `/tmp/shots/issue-report-${name}.png` });

test('帮助与反馈 → Bug: a report is filed to a handler and changed with its pictures kept', async ({
  openApp,
  server,
}) => {
  const page = await loggedIn(openApp);
  await page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: '我的' }).click();
  await page.getByText('反馈与帮助').click();
  await page.getByRole('button', { name: '新增反馈' }).click();
  const form = page.locator('.nav-page').last();
  await expect(form.locator('.adm-nav-bar-title')).toHaveText('Bug');
  await form.getByLabel('赵磊').check();
  await form.getByLabel('问题', { exact: true }).fill('房态图卡顿');
  await form.getByLabel('问题描述').fill('滑动到第三页时卡住');
  await shot(page, 'new');
  await form.getByRole('button', { name: '确认' }).click();
  // Once the form closes, `form` resolves to the page below it, so the title text is what tells
  // whether the form is gone.
  await expect(form.locator('.adm-nav-bar-title', { hasText: 'Bug' })).toHaveCount(0);
  // Reads the row afresh on each call. It searches by description because the name is changed
  // later on.
  const saved = () =>
    server.db.prepare("SELECT * FROM issue WHERE description = '滑动到第三页时卡住'").get() as Record<string, unknown>;
  expect(saved()).toMatchObject({
    name: '房态图卡顿',
    handle_user: '赵磊',
    create_user: '张经理',
    issue_status: 'STATUS1_OPEN',
  });
  // The report had pictures (filed elsewhere): the list, opened again, hands them to the page.
  server.db.prepare('UPDATE issue SET pic_list = ? WHERE id = ?').run('["http://x/1.jpg"]', saved().id);
  await page.locator('.nav-page').last().locator('.adm-nav-bar-back').click();
  await page.getByText('反馈与帮助').click();

  await page.locator('.feedback-card', { hasText: '房态图卡顿' }).getByText('修改反馈').click();
  const change = page.locator('.nav-page').last();
  await expect(change.getByLabel('问题', { exact: true })).toHaveValue('房态图卡顿');
  await expect(change.getByLabel('赵磊')).toBeChecked();
  await change.getByLabel('问题', { exact: true }).fill('房态图很卡');
  await change.getByRole('button', { name: '确认' }).click();
  await expect(change.locator('.adm-nav-bar-title', { hasText: 'Bug' })).toHaveCount(0);
  // Polled, so the check does not depend on the row being written by the time the form has closed.
  await expect.poll(() => saved().name).toBe('房态图很卡');
  expect(saved().pic_list).toBe('["http://x/1.jpg"]');
});
