/*
 * Logs in as admin through the real form and uses two workbench entries from start to finish, the
 * to-do list and the attendance check-in. Displayed counts and the saved to-do are compared with
 * the database, while the check-in relies on a simulated position and camera. Pages are found by
 * their depth in the stack, and screenshots are written along the way if a directory is
 * configured.
 */
import type { Page } from '@playwright/test';
import { test, expect, toast, WORKBENCH_CAPTIONS } from './fixtures';
import { localDate } from '../server/dates';
import { demoOffices } from '../server/modules/attendance';

/**
 * Without SHOTS_DIR, shot() does nothing and the tests run the same.
 */
const shots = process.env.SHOTS_DIR;

async function shot(page: Page, name: string): Promise<void> {
  if (shots) await page.screenshot({ path: `${shots}/${name}.png` });
}

/**
 * Expects the login page and ends on the 我的 tab, where the workbench is. The exact match matters
 * for the login button, since role names otherwise match on any part of the text.
 */
async function logInAsAdmin(page: Page): Promise<void> {
  await page.getByPlaceholder('请输入账号').fill('admin');
  await page.getByPlaceholder('请输入密码').fill('123456');
  await page.getByText('请您仔细阅读并同意青禾公司').click();
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: '我的' }).click();
}

const captions = WORKBENCH_CAPTIONS;

/** A page of the stack by its place (0: the main tabs); covered pages stay in the document. */
const stackPage = (page: Page, index: number) => page.locator('.nav-page').nth(index);

test('the workbench opens 待办事项: the counts, 完成, and a new monthly to-do', async ({ openApp, server }) => {
  const page = await openApp({ prefs: { agreement: true } });
  await logInAsAdmin(page);
  const workbench = page.getByLabel('工作台');
  await expect(workbench.locator('.workbench-caption')).toHaveText(captions);
  await shot(page, 'workbench');

  await workbench.getByRole('button', { name: '待办事项' }).click();
  const tiles = stackPage(page, 1).locator('.count-tile');
  await expect(tiles.locator('.count-tile-label')).toHaveText([
    '到期租赁',
    '到期代理',
    '我的预收',
    '我的预付',
    '我的待办',
    '我的租赁',
    '我的代理',
  ]);
  // 我的待办 counts admin's open items from 2010 through today, as the stand-in holds them.
  const admin = server.db.prepare("SELECT id FROM user WHERE username = 'admin'").pluck().get() as number;
  // Dates are compared as text, which follows the calendar because the year comes first and the
  // parts have a fixed width. Items due today are included.
  const open = server.db
    .prepare('SELECT COUNT(*) FROM todo WHERE to_user_id = ? AND finish_status = 1 AND todo_date <= ?')
    .pluck()
    .get(admin, localDate(new Date())) as number;
  // Index 4 is 我的待办, the fifth label in the list above.
  await expect(tiles.nth(4).locator('.count-tile-value')).toHaveText(String(open));
  await expect(tiles.nth(5).locator('.count-tile-value')).not.toHaveText('0');
  await shot(page, 'todo-counts');

  await tiles.nth(4).click();
  const list = stackPage(page, 2);
  await expect(list.locator('.drop-down-cell-title')).toHaveText(['张经理', '今天', '未完成']);
  const cards = list.locator('.todo-card');
  await expect(cards.first()).toBeVisible();
  // count() reads at once without waiting, so the visibility check before it makes sure that the
  // cards have been drawn.
  const before = await cards.count();
  await shot(page, 'todo-list');
  await cards.first().getByRole('button', { name: '完成' }).click();
  await expect(toast(page)).toHaveText('修改成功');
  // The list is filtered to 未完成, so a finished item leaves it.
  await expect(cards).toHaveCount(before - 1);

  await list.getByRole('button', { name: '添加待办' }).click();
  const editor = stackPage(page, 3);
  await expect(editor.getByText('创建或修改待办')).toBeVisible();
  await editor.getByText('请选择待办周期').click();
  await page.getByRole('button', { name: '每月' }).click();
  const days = page.getByLabel('选择提醒日期');
  // With exact, only the button named 31 itself can match, not a longer name containing it.
  await days.getByRole('button', { name: '31', exact: true }).click();
  await shot(page, 'todo-days');
  await days.getByRole('button', { name: '确认' }).click();
  await expect(editor.locator('.todo-rule-value')).toHaveText('每月31号显示');

  const picker = editor.locator('.org-picker');
  // The picker is narrowed step by step: an entry of the first column, then the region, the store
  // and the person. A person can be clicked once the levels before are chosen.
  await picker.locator('.org-picker-column').first().locator('.org-picker-entry').nth(1).click();
  await picker.getByText('城东区域', { exact: true }).click();
  await picker.getByText('东湖店', { exact: true }).click();
  await picker.getByText('李专员', { exact: true }).click();
  await editor.getByLabel('待办描述').fill('月底核对水电读数');
  await shot(page, 'todo-editor');
  await editor.getByRole('button', { name: '确认' }).click();
  await expect(toast(page)).toHaveText('成功');
  await expect(editor).toBeHidden();
  // Comparing the whole result with one row also catches a to-do that was saved twice or for the
  // wrong person.
  const saved = server.db
    .prepare("SELECT to_user_name AS name, cron_des AS des FROM todo WHERE content = '月底核对水电读数'")
    .all();
  expect(saved).toEqual([{ name: '李专员', des: '每月31号显示' }]);
});

test('考勤签到 with the browser’s position at the office and the fake camera', async ({ openApp, context }) => {
  const office = demoOffices.find((o) => o.storeId === 30001)!;
  await context.grantPermissions(['geolocation']);
  // 0.001 degrees of latitude is about 111 metres, so this position is near the office but not on
  // it, and the page must still count it as in range.
  await context.setGeolocation({ latitude: office.lat + 0.001, longitude: office.lng, accuracy: 10 });
  const page = await openApp({ prefs: { agreement: true } });
  await logInAsAdmin(page);
  await page.getByLabel('工作台').getByRole('button', { name: '考勤签到' }).click();

  const records = stackPage(page, 1);
  await expect(records.getByText('考勤记录', { exact: true })).toBeVisible();
  await expect(records.locator('.day-card').first()).toBeVisible();
  await shot(page, 'attendance-records');
  await records.getByRole('button', { name: '上午签退' }).click();

  const checkIn = stackPage(page, 2);
  await expect(checkIn.getByText('您已在打卡范围内')).toBeVisible();
  await expect(checkIn.getByText(`打卡位：${office.address}`)).toBeVisible();
  await shot(page, 'check-in');
  await checkIn.getByRole('button', { name: '上午签退' }).click();
  await expect(page.locator('video')).toBeVisible();
  await page.getByRole('button', { name: '拍照' }).click();
  await expect(toast(page)).toHaveText('打卡成功');
  const result = checkIn.getByLabel('打卡结果');
  await expect(result).toBeVisible();
  // Whether the sign-out is early or normal depends on the time of day the test runs, so both are
  // accepted.
  await expect(result.getByText(/^上午签退·(早退|正常)$/)).toBeVisible();
  await expect(result.getByAltText('打卡照片')).toBeVisible();
  await shot(page, 'check-in-result');

  await checkIn.getByRole('button', { name: '菜单' }).click();
  await page.getByRole('menuitem', { name: '考勤记录' }).click();
  // Going through the menu leads back to the records page at index 1, so the earlier locator still
  // applies.
  const today = records.locator('.day-card').first();
  await expect(today.locator('.day-card-date')).toHaveText(localDate(new Date()));
  // The second slot must now hold a clock time. Only its form is checked, because the minute
  // varies from run to run.
  await expect(today.locator('.day-slot-row').nth(1).locator('.day-slot-value').first()).toHaveText(/^\d\d:\d\d$/);
  await shot(page, 'attendance-today');
});
