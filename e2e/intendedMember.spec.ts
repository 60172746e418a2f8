/*
 * Tests the customer list of a broker and the query page over everybody's customers, with the
 * rules on who may see a phone number or WeChat account. Each test logs in through the form with
 * myCustomers, which ends on the broker's own list, and works from there. Pages pile up in the
 * document, so the lookups go through `top` and `cards`, which look at the front page alone.
 * Expected counts and contacts are read from the server's database, so they follow its data.
 */
import type { Page } from '@playwright/test';
import { test, expect, toast } from './fixtures';
import type { TestServer } from '../server/testServer';

const shots = process.env.SHOTS_DIR;

async function shot(page: Page, name: string): Promise<void> {
  if (shots) await page.screenshot({ path: `${shots}/${name}.png` });
}

/** Logs in and opens 我的意向客户 from its workbench tile. */
async function myCustomers(openApp: (o?: object) => Promise<Page>, username = 'admin'): Promise<Page> {
  // No token is preset, so the run goes through the login form and the session belongs to
  // `username`.
  const page = await openApp({ prefs: { agreement: true } });
  await page.getByPlaceholder('请输入账号').fill(username);
  await page.getByPlaceholder('请输入密码').fill('123456');
  await page.getByText('请您仔细阅读并同意青禾公司').click();
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: '我的' }).click();
  await page.getByLabel('工作台').getByRole('button', { name: '意向客户' }).click();
  await expect(top(page).locator('.adm-nav-bar-title')).toHaveText('我的意向客户');
  return page;
}

/** 确定 of the day picker. */
const pickerConfirm = (page: Page) => page.locator('.adm-picker-header-button', { hasText: '确定' });

/** The page on top of the stack; covered pages stay in the document. */
const top = (page: Page) => page.locator('.nav-page').last();
/**
 * Without the limit to the top page, the cards of 我的意向客户 would be mixed with those of the query
 * page lying over it.
 */
const cards = (page: Page) => top(page).locator('.intended-card');

function userId(server: TestServer, username: string): number {
  return server.db.prepare('SELECT id FROM user WHERE username = ?').pluck().get(username) as number;
}

/** "有效 N 个  " for each status the user's customers of that status have, as the counts line shows it. */
function countsText(server: TestServer, creator: number | null, status: number): string {
  // A null creator turns the filter off through `? IS NULL`, which is why the value is bound
  // twice. The query page needs that count over all brokers, the own list the one for a single
  // broker.
  const count = server.db
    .prepare('SELECT COUNT(*) FROM intended_member WHERE active_status = ? AND (? IS NULL OR create_user_id = ?)')
    .pluck()
    .get(status, creator, creator) as number;
  // Status 1 with 12 customers gives "合计：有效 12 个"; with none the line ends after the colon.
  return count > 0 ? `合计：${['无效', '有效', '成交'][status]} ${count} 个` : '合计：';
}

test('a broker adds a customer, opens it and follows it up', async ({ openApp, server }) => {
  const page = await myCustomers(openApp);
  const admin = userId(server, 'admin');
  // The list starts on status 1, 有效, so that is the count its line must show.
  await expect(top(page).locator('.intended-counts')).toHaveText(countsText(server, admin, 1));
  await expect(cards(page).first()).toBeVisible();
  await shot(page, 'intended-list');

  await top(page).getByRole('button', { name: '新增意向客户' }).click();
  await expect(top(page).locator('.adm-nav-bar-title')).toHaveText('用戶');
  await top(page).getByLabel('手机号').fill('13712345678');
  await top(page).getByLabel('姓名').fill('周新客');
  await top(page).getByText('贝壳', { exact: true }).click();

  // The day picker: confirmed untouched it keeps the moment with its time, a turned wheel gives the day.
  await top(page).locator('.intended-entry-date').click();
  await pickerConfirm(page).click();
  const date = top(page).getByLabel('预租日期');
  await expect(date).toHaveValue(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  await top(page).locator('.intended-entry-date').click();
  // A tap on the day above the chosen one (the last day of a month has none below); the wheel's
  // drag handler takes the mouse's own click, so the tap is sent to the day itself.
  const days = page.locator('.adm-picker-view-column').nth(2).locator('.adm-picker-view-column-item');
  // The third column holds the days. The position of the selected one is remembered, because the
  // next lines need both its neighbour and the item itself.
  const chosen = await days.evaluateAll((items) =>
    items.findIndex((item) => item.getAttribute('data-selected') === 'true'),
  );
  // On the 15th `chosen` is 14 and item 13, the 14th, is tapped. On the 1st `chosen` is 0 and
  // nothing lies above it, so item 1, the 2nd, is taken.
  await days.nth(chosen > 0 ? chosen - 1 : chosen + 1).dispatchEvent('click');
  // The old day must have lost its selection before 确定 is pressed, or the picker could still hand
  // back the unchanged date.
  await expect(days.nth(chosen)).toHaveAttribute('data-selected', 'false');
  await pickerConfirm(page).click();
  await expect(date).toHaveValue(/^\d{4}-\d{2}-\d{2} 00:00:00$/);
  await shot(page, 'intended-entry');

  await top(page).getByText('保存信息').click();
  await expect(top(page).locator('.adm-nav-bar-title')).toHaveText('我的意向客户');
  // The new customer is expected at the head of the list, so the first card is the one to check
  // and to open.
  const card = cards(page).first();
  await expect(card.locator('.intended-card-name')).toHaveText('周新客');
  await expect(card).toContainText('电话：13712345678');
  const saved = server.db.prepare('SELECT * FROM intended_member WHERE phone_no = ?').get('13712345678') as Record<
    string,
    unknown
  >;
  // The 贝壳 choice is stored as source type 5, and the customer belongs to the user who is logged
  // in.
  expect(saved).toMatchObject({ name: '周新客', member_source_type: 5, active_status: 1, create_user_id: admin });
  // countsText queries again here, so the expected number already includes the customer just
  // added.
  await expect(top(page).locator('.intended-counts')).toHaveText(countsText(server, admin, 1));

  await card.getByRole('button', { name: '查看详情' }).click();
  await expect(top(page).locator('.adm-nav-bar-title')).toHaveText('意向客户详情');
  await expect(top(page).getByText('贝壳')).toBeVisible();
  await top(page).getByRole('button', { name: '增跟进' }).click();
  await page.getByLabel('提交内容').fill('约周六看房');
  await page.getByRole('button', { name: '确认' }).click();
  await expect(toast(page)).toHaveText('成功');
  await shot(page, 'intended-detail');

  await top(page).getByRole('button', { name: '跟进记录' }).click();
  await expect(top(page).locator('.adm-nav-bar-title')).toHaveText('跟进记录');
  await expect(top(page).locator('.intended-log-row').first()).toContainText('约周六看房');
  await expect(top(page).locator('.intended-log-row').first()).toContainText('张经理');
  await shot(page, 'intended-follows');
});

test('the query page hides contacts; a reason logged shows one and is listed under 微信记录', async ({
  openApp,
  server,
}) => {
  const page = await myCustomers(openApp);
  await top(page).getByRole('button', { name: '查询页面' }).click();
  await expect(top(page).locator('.adm-nav-bar-title')).toHaveText('查询页面');
  // Passing null as creator gives the count over everybody's customers, which this page shows.
  await expect(top(page).locator('.intended-counts')).toHaveText(countsText(server, null, 1));
  await expect(cards(page).first()).toContainText('*********');
  await shot(page, 'intended-query');

  // The first card whose WeChat account is masked.
  const masked = cards(page).filter({ hasText: '微信号：*********' }).first();
  // The card's foot carries the row id: "序号：57" becomes 57, which leads to the same customer in
  // the database.
  const id = Number((await masked.locator('.intended-card-foot span').first().textContent())!.replace('序号：', ''));
  // The account in clear, read from the database because the card shows only asterisks; the
  // clipboard is compared with it below.
  const account = server.db.prepare('SELECT we_chat_account FROM intended_member WHERE id = ?').pluck().get(id);
  // Needed before the copy: the page writes to the clipboard, and the test reads it back with
  // readText.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await masked.getByText('复制').click();
  await expect(page.getByText('查看原因')).toBeVisible();
  // An empty reason is refused and the dialog stays open, so the reason can then be typed into the
  // same dialog.
  await page.getByRole('button', { name: '确认' }).click();
  await expect(toast(page)).toHaveText('原因不能为空');
  await expect(page.getByText('查看原因')).toBeVisible();
  await page.getByPlaceholder('输入查看原因').fill('客户要房源图片');
  await shot(page, 'intended-reason');
  await page.getByRole('button', { name: '确认' }).click();
  await expect(toast(page)).toHaveText('复制成功');
  // The copy must hold the real account, not the mask that the card displays.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(account);

  await masked.getByRole('button', { name: '查看详情' }).click();
  await expect(top(page).locator('.adm-nav-bar-title')).toHaveText('意向客户详情');
  await top(page).getByRole('button', { name: '微信记录' }).click();
  // Coming from 微信记录, the history page must open with the WeChat tab already selected.
  await expect(top(page).getByRole('tab', { name: '微信查看日志' })).toHaveAttribute('aria-selected', 'true');
  await expect(top(page).locator('.intended-log-row').first()).toContainText('客户要房源图片');
  await expect(top(page).locator('.intended-log-row').first()).toContainText('张经理');
  await shot(page, 'intended-history');
});

test('a broker off the privileged list sees the query page but opens none of its customers', async ({ openApp }) => {
  const page = await myCustomers(openApp, 'xuhaoran');
  await top(page).getByRole('button', { name: '查询页面' }).click();
  // A masked phone number picks out a customer that this broker may not open.
  const card = cards(page).filter({ hasText: '电话：*********' }).first();
  await card.getByRole('button', { name: '查看详情' }).click();
  await expect(toast(page)).toHaveText('只能查看自己录入的信息');
  await card.getByRole('button', { name: '拨打电话' }).click();
  await expect(toast(page)).toHaveText('只能查看自己录入的信息');
  // Both refusals must leave the query page in front, and the call must not get as far as asking
  // for a reason.
  await expect(top(page).locator('.adm-nav-bar-title')).toHaveText('查询页面');
  await expect(page.getByText('查看原因')).toHaveCount(0);
});

test('a broker off the privileged list receives other brokers’ contacts masked, and sees them masked', async ({
  openApp,
  server,
}) => {
  const broker = userId(server, 'xuhaoran');
  // Another broker's newest customer, reached by a landline: not 11 characters long, the page alone
  // would show it in clear.
  const landline = '027-88001234';
  // The creation time far in the future puts this row ahead of the others in a list that shows the
  // newest first, so its card is on the page that gets loaded.
  const id = server.db
    .prepare(
      `INSERT INTO intended_member (name, phone_no, we_chat_account, active_status, create_user_id, create_time)
       VALUES ('座机客户', ?, 'wx_landline', 1, ?, '2099-01-01 09:00:00')`,
    )
    .run(landline, userId(server, 'admin')).lastInsertRowid;
  // Customers without a creator are not selected either, since in SQL a comparison with NULL is
  // never true.
  const others = server.db
    .prepare('SELECT id, phone_no AS phone, we_chat_account AS weChat FROM intended_member WHERE create_user_id <> ?')
    .all(broker) as { id: number; phone: string | null; weChat: string | null }[];
  const page = await myCustomers(openApp, 'xuhaoran');
  // The query page's list, not the one of 我的意向客户 under it (the broker's own customers).
  const answer = page.waitForResponse(
    (r) =>
      r.url().includes('/intendedMember/findByPage') &&
      !(r.request().postData() ?? '').includes(`"createUserId":${broker}`),
  );
  await top(page).getByRole('button', { name: '查询页面' }).click();
  // The raw answer is examined, so masking done by the page alone would not be enough to pass.
  const body = await (await answer).text();
  // Values are searched with their JSON quotes, so a number that is merely part of a longer string
  // does not count. Nulls are dropped first. Collecting the matches lets a failure show which
  // contacts were sent.
  const sent = others.flatMap((c) => [c.phone, c.weChat]).filter((v) => v !== null && body.includes(`"${v}"`));
  expect(sent).toEqual([]);
  const card = cards(page).filter({ hasText: `序号：${String(id)}` });
  // The first two and last two characters remain: 027-88001234 becomes 02****34.
  await expect(card).toContainText('电话：02****34');
  await expect(card).toContainText('微信号：*********');
  await expect(card).not.toContainText(landline);
});
