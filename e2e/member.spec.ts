/*
 * Covers the staff's work on customer records: adding one from an ID picture, resetting a password
 * and editing. The first two tests log in through the form with memberList and work on the
 * customer tab. The third issues a token itself and pushes the edit page straight onto the harness
 * page, without passing through the list. Each test ends by reading the member table, because the
 * screen masks phone numbers and cannot show a password's hash.
 */
import type { Page } from '@playwright/test';
import { test, expect, harnessReady, toast } from './fixtures';
import { issueToken } from '../server/auth';
import { verifyPassword } from '../server/passwords';

const shotsDir = '/tmp/shots';

/** Logs in as the admin and opens the 客户资料 tab. */
async function memberList(openApp: (o?: object) => Promise<Page>): Promise<Page> {
  const page = await openApp({ prefs: { agreement: true } });
  await page.getByPlaceholder('请输入账号').fill('admin');
  await page.getByPlaceholder('请输入密码').fill('123456');
  await page.getByText('请您仔细阅读并同意青禾公司').click();
  // An exact name keeps out any other button whose name merely contains 登录.
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: '客户资料' }).click();
  return page;
}

/**
 * Tabs and pages that are not on the screen can stay in the document, so only visible cards are
 * counted.
 */
const cards = (page: Page) => page.locator('.member-card:visible');

test('a new citizen is read from the ID picture and heads the list after 保存信息', async ({ openApp, server }) => {
  const page = await memberList(openApp);
  // Repeats the order the list should have: active members, newest first, with the higher id
  // winning when two were created at the same time.
  const newest = server.db
    .prepare('SELECT name FROM member WHERE status = 1 ORDER BY created_at DESC, id DESC')
    .pluck()
    .get() as string;
  await expect(cards(page).first().locator('.member-card-name')).toHaveText(newest);
  await page.screenshot({ path: `${shotsDir}/member-list.png` });

  await page.getByRole('button', { name: '新增客户' }).click();
  await expect(page.getByText('外国人', { exact: true })).toBeVisible();
  await page.screenshot({ path: `${shotsDir}/member-add-menu.png` });
  await page.getByText('中国人', { exact: true }).click();
  await expect(page.locator('.adm-nav-bar-title:visible')).toHaveText('中国用戶');
  await expect(page.getByLabel('默认密码')).toHaveValue('907381');

  await page.getByRole('button', { name: '身份证正面' }).click();
  // The wait for the file chooser starts before the tap that opens it, or the event could be
  // missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('相册', { exact: true }).click();
  // The path is relative to the working directory, so the tests have to run from the project's
  // root.
  await (await chooser).setFiles('server/demo-images/id-front-zhang.jpg');
  // Nothing has been typed so far: these values come from the picture, and the check waits until
  // they arrive.
  await expect(page.getByLabel('姓名', { exact: true })).toHaveValue('张明远');
  await expect(page.getByLabel('身份证号')).toHaveValue('420106198805120034');
  await expect(page.getByLabel('家庭地址')).toHaveValue('湖北省武汉市武昌区中南路88号');
  await expect(page.getByLabel('民族')).toHaveValue('汉');
  // An address under /files/ means that the picture was uploaded and is served back, not just
  // previewed from the local file.
  await expect(page.locator('.member-photo-slot img').first()).toHaveAttribute('src', /\/files\//);

  await page.getByLabel('手机号').fill('13712345678');
  await page.getByLabel('紧急电话').fill('13712345679');
  await page.screenshot({ path: `${shotsDir}/member-form.png` });
  await page.getByText('保存信息').click();

  await expect(cards(page).first().locator('.member-card-name')).toHaveText('张明远');
  // The list keeps the first three and last four digits: 13712345678 shows as 137****5678.
  await expect(cards(page).first()).toContainText('137****5678');
  // The table holds the whole number, so the row can be found by it. The 中国人 entry is stored as
  // classification 1, and the sex is filled in although this test never chose one.
  const saved = server.db.prepare('SELECT classification, sex, id_card FROM member WHERE phone = ?').get('13712345678');
  expect(saved).toEqual({ classification: 1, sex: 1, id_card: '420106198805120034' });
});

test('重置密码 sets the typed password', async ({ openApp, server }) => {
  const page = await memberList(openApp);
  const first = cards(page).first();
  await expect(first).toBeVisible();
  // The name is read now because it is the key for finding the stored hash at the end.
  const name = await first.locator('.member-card-name').textContent();
  await first.getByText('重置密码').click();
  await page.getByLabel('新密码').fill('n3w-pass');
  await page.screenshot({ path: `${shotsDir}/member-password.png` });
  await page.getByText('确认重置').click();
  await expect(toast(page)).toHaveText('密码重置成功');
  await expect(page.getByText('确认重置')).toHaveCount(0);
  const hash = server.db.prepare('SELECT password_hash FROM member WHERE name = ?').pluck().get(name) as string;
  // Only a hash is stored, so the typed password is verified against it instead of being compared
  // as text.
  expect(verifyPassword(hash, 'n3w-pass')).toBe(true);
});

test('the edit page shows the phone masked and its switch saves at once', async ({ openApp, server }) => {
  const token = issueToken(
    server.db,
    server.db.prepare("SELECT id FROM user WHERE username = 'admin'").pluck().get() as number,
    'staff',
  );
  const page = await openApp({ path: '/e2e/harness/index.html', prefs: { token, agreement: true } });
  // window.harness is used in the next step and must be ready by then.
  await harnessReady(page);
  await page.evaluate(async () => {
    const h = window.harness;
    const found = (await h.sendApiRequest('post', '/member/findByPage', { phoneNo: '13900001111' })) as {
      body: { rows: Record<string, unknown>[] };
    };
    // `void` drops what pushPage returns, so evaluate does not wait on it while the page is open.
    void h.pushPage(h.createElement(h.MemberEditPage, { member: found.body.rows[0]! }));
  });
  await expect(page.getByLabel('手机号')).toHaveValue('139****1111');
  await expect(page.getByLabel('性别')).toHaveValue('男');
  await expect(page.locator('.member-switch-row')).toHaveText('已认证');
  await page.screenshot({ path: `${shotsDir}/member-edit.png` });
  // No save button follows: the switch alone must send the change.
  await page.getByRole('switch', { name: '认证状态' }).click();
  await expect(page.locator('.member-switch-row')).toHaveText('未认证');
  // The label can change before the server has written the row, so the table is polled.
  await expect
    .poll(() => server.db.prepare("SELECT is_authentication FROM member WHERE phone = '13900001111'").pluck().get())
    .toBe(0);
  // The number was saved whole, not as the masked text.
  expect(server.db.prepare("SELECT COUNT(*) FROM member WHERE phone = '13900001111'").pluck().get()).toBe(1);
});
