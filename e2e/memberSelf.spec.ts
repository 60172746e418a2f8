/*
 * Walks through a tenant's own pages: house search and favourites, an owner's report, identity
 * check and contract signing, bills, and closing the account. Each test starts with memberLogin
 * and moves on with tab() and systemBack. Results are read from the page, from the requests it
 * sends and, where something is saved, from the server's database. The contract and the
 * cancellation page run inside an iframe, so they are reached through frameLocator while the rest
 * stays on the outer page.
 */
import type { Page } from '@playwright/test';
import { expect, systemBack, test, toast, type AppOptions } from './fixtures';
import { expectPdfDownload } from './downloads';

// The member side, reached as a tenant does: the SMS login of the demo member 13800000000.

const shots = process.env.SHOTS_DIR;

/**
 * Does nothing without SHOTS_DIR. The member- prefix keeps these pictures apart from the lock ones
 * in the same folder.
 */
async function shot(page: Page, name: string): Promise<void> {
  if (shots) await page.screenshot({ path: `${shots}/member-${name}.png` });
}

async function memberLogin(openApp: (o?: AppOptions) => Promise<Page>): Promise<Page> {
  const page = await openApp({ prefs: { agreement: true } });
  await page.getByText('手机验证码登录').click();
  await page.getByPlaceholder('请输入账号').fill('13800000000');
  await page.getByPlaceholder('请输入验证码').fill('123456');
  await page.getByText('请您仔细阅读并同意青禾公司').click();
  await page.getByRole('button', { name: '登录', exact: true }).click();
  // The login is finished only when the member's first tab is selected; a tap or reload before
  // that could still act without a session.
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
  return page;
}

/**
 * The search stays inside the main navigation, because pages such as the bills have tabs of their
 * own.
 */
const tab = (page: Page, name: string) => page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name });

test('房源查询 read deep: a new order shows from its first row, and page 1 alone is asked', async ({ openApp }) => {
  const page = await memberLogin(openApp);
  // Collects the page number of each house list request, so that the test can tell later which
  // pages were asked for.
  const pages: unknown[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/app/v1/housePlan/page'))
      pages.push((request.postDataJSON() as { page?: unknown }).page);
  });
  await tab(page, '房源查询').click();
  const search = page.locator('[data-tab="search"]');
  const results = search.locator('.search-results');
  const rows = results.locator('.paged-list-rows');
  await expect(search.locator('.member-house-card').first()).toBeVisible();
  // Each scroll to the end adds 20 rows. The count is awaited every time, as the list grows taller
  // only once the new rows are in, and the next scroll needs the new height.
  for (const held of ['40', '60', '80']) {
    await results.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await expect(rows).toHaveAttribute('data-rows', held);
  }
  // Empties the array the listener writes to, so that only requests made after this point are
  // counted.
  pages.length = 0;
  // Matches on the sort order in the request body as well as the address, so an answer to an
  // earlier scroll is not taken for this one.
  const dearest = page.waitForResponse(
    (r) =>
      r.url().endsWith('/app/v1/housePlan/page') && r.request().postData()?.includes('SELFRRENTPRICE_DESC') === true,
  );
  await search.locator('.drop-down-cell', { hasText: '全部' }).click();
  await search.getByRole('option', { name: '价格从高到低' }).click();
  const answer = (await (await dearest).json()) as { body: { rows: { selfRentPrice: unknown }[] } };
  // From 80 rows back to 20: the new order replaces the old rows instead of adding to them.
  await expect(rows).toHaveAttribute('data-rows', '20');
  // The list was scrolled far down. Had it stayed there, it could have asked for further pages at
  // once and hidden the first row.
  await expect.poll(() => results.evaluate((el) => el.scrollTop)).toBe(0);
  const first = search.locator('.member-house-card').first();
  await expect(first).toBeInViewport();
  // The price is taken from the server's answer, so the first card must be its first row: a price
  // of 3500 shows as ￥3500元.
  await expect(first.locator('.member-house-price')).toHaveText(`￥${String(answer.body.rows[0]?.selfRentPrice)}元`);
  // Waits until the network has been quiet for a moment, so that a late request for page 2 would
  // already be in the array.
  await page.waitForLoadState('networkidle');
  expect(pages).toEqual([1]);
  await expect(rows).toHaveAttribute('data-rows', '20');
});

test("search, open, favourite, report: the member's houses and an owner's report", async ({ openApp, server }) => {
  const page = await memberLogin(openApp);
  await expect(page.getByText('精品房源')).toBeVisible();
  await expect(page.locator('[data-tab="home"] .member-house-card').first()).toBeVisible();
  await shot(page, 'home');

  await tab(page, '房源查询').click();
  const search = page.locator('[data-tab="search"]');
  await search.getByLabel('小区名称').fill('常青花园');
  await search.getByRole('button', { name: '搜索' }).click();
  const cards = search.locator('.member-house-card');
  await expect(cards.first()).toContainText('常青花园');
  // No card may lack the searched name; checking the first one alone would let a mixed list pass.
  await expect(cards.filter({ hasNotText: '常青花园' })).toHaveCount(0);
  await shot(page, 'search');

  // The title is kept before the card is opened, to prove that the detail page belongs to the same
  // house.
  const title = (await cards.first().locator('.member-house-title-text').textContent()) ?? '';
  await cards.first().click();
  await expect(page.locator('.member-detail-title-text')).toHaveText(title);
  // The locator is evaluated anew at each check, so the same one sees the outline heart before the
  // tap and the filled one after it.
  const heart = page.getByRole('button', { name: '去关注' }).locator('.material-icons');
  await expect(heart).toHaveAttribute('data-icon', 'favorite_border');
  await page.getByRole('button', { name: '去关注' }).click();
  await expect(heart).toHaveAttribute('data-icon', 'favorite');
  await shot(page, 'detail');
  // Counts the whole table, so the test relies on no favourites being there at the start.
  expect(server.db.prepare('SELECT COUNT(*) FROM member_favorite').pluck().get()).toBe(1);
  await systemBack(page);
  // Going back must find the search as it was left, with the typed name still in the box.
  await expect(search.getByLabel('小区名称')).toHaveValue('常青花园');

  await tab(page, '业主报房').click();
  const report = page.locator('[data-tab="report"]');
  // Sent empty on purpose: the address is the first thing missed.
  await report.getByRole('button', { name: '提交报房' }).click();
  await expect(toast(page)).toHaveText('房源地址不能为空');
  await report.getByLabel('地址').fill('武汉市江岸区中山大道100号');
  await report.getByLabel('姓名').fill('周先生');
  await report.getByLabel('联系方式').fill('13900001111');
  await report.getByLabel('期望租金').fill('3500');
  await report.getByText('居室：').click();
  await page.getByRole('dialog', { name: '选择' }).getByText('两居室').click();
  await expect(report.locator('.report-room-type')).toHaveText('两居室');
  await shot(page, 'report');
  await report.getByRole('button', { name: '提交报房' }).click();
  await expect(toast(page)).toHaveText('新建成功');
  // After a success the form is cleared, the chosen room type included.
  await expect(report.getByLabel('地址')).toHaveValue('');
  await expect(report.locator('.report-room-type')).toHaveText('');
  // Exactly one row in the whole table, so the refused first try stored nothing. The typed rent is
  // kept as the number 3500 and 两居室 as 2.
  expect(server.db.prepare('SELECT address, expect_rent_price, room_type FROM owner_room_report').all()).toEqual([
    { address: '武汉市江岸区中山大道100号', expect_rent_price: 3500, room_type: 2 },
  ]);
});

test('verification, then 我的合同: the emergency phone first, then the contract page', async ({ openApp, server }) => {
  const page = await memberLogin(openApp);
  await tab(page, '我的').click();
  await expect(page.getByText('王租客')).toBeVisible();
  await shot(page, 'mine');
  await page.getByRole('button', { name: '未实名' }).click();
  await expect(page.getByText('手机号：13800000000')).toBeVisible();

  await page.getByRole('button', { name: '身份证正面' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('相册', { exact: true }).click();
  await (await chooser).setFiles('server/demo-images/id-front-zhang.jpg');
  // Finds an input by the label text of its row, colon included.
  const field = (label: string) => page.locator('.identity-row', { hasText: label }).locator('input');
  // As nothing was typed, these values must have been read from the chosen picture.
  await expect(field('姓名:')).toHaveValue('张明远');
  await expect(field('身份证号:')).toHaveValue('420106198805120034');
  await expect(field('地址:')).toHaveValue('湖北省武汉市武昌区中南路88号');
  await shot(page, 'identity');
  await page.getByRole('button', { name: '认证提交' }).click();
  await expect(toast(page)).toHaveText('实名认证成功');
  await expect(page.getByRole('button', { name: '我的合同' })).toBeVisible();
  expect(server.db.prepare("SELECT is_authentication FROM member WHERE phone = '13800000000'").pluck().get()).toBe(1);

  await page.getByRole('button', { name: '我的合同' }).click();
  // This row is tapped twice: the first tap stops at the missing emergency phone, and only the
  // second opens the contract.
  const unsigned = page.locator('button.contract-row').first();
  await expect(unsigned).toContainText('单元');
  await shot(page, 'contracts');
  await unsigned.click();
  await expect(page.getByText('您的应急电话为空，请填写后再签合同！')).toBeVisible();
  await page.getByRole('dialog', { name: '应急手机号' }).locator('input').fill('13711112222');
  await page.getByRole('button', { name: '更新手机号' }).click();
  await expect(toast(page)).toHaveText('应急手机号更新完成');
  // The dialog must be gone before the row is tapped again.
  await expect(page.getByRole('dialog', { name: '应急手机号' })).toHaveCount(0);
  expect(server.db.prepare("SELECT telephone FROM member WHERE phone = '13800000000'").pluck().get()).toBe(
    '13711112222',
  );

  await unsigned.click();
  const contract = page.frameLocator('iframe.embedded-web-view');
  await expect(contract.getByRole('heading', { name: '房屋租赁合同' })).toBeVisible();
  await shot(page, 'contract');
  await contract.getByRole('button', { name: '确认签署' }).click();
  await expect(contract.getByRole('heading', { name: '合同签署完成' })).toBeVisible();
  // Signing happens inside the iframe, so the table is polled. No unsigned lease of type 1 may
  // remain for this member, which is stricter than one fewer than before.
  await expect
    .poll(() =>
      server.db
        .prepare(
          "SELECT COUNT(*) FROM lease l JOIN member m ON m.id = l.member_id WHERE m.phone = '13800000000' AND l.contract_type = 1 AND l.electronic_signed = 0",
        )
        .pluck()
        .get(),
    )
    .toBe(0);
});

test("我的账单, 个人信息 and 有效合同's 下载: the member's own records, the contract saved as a PDF", async ({
  openApp,
}) => {
  const page = await memberLogin(openApp);
  await tab(page, '我的').click();

  await page.getByRole('button', { name: '我的账单' }).click();
  const bills = page.locator('.member-bills');
  // The demo member's bills lie over two houses, paid and unpaid.
  await expect(bills.locator('.bill-group')).not.toHaveCount(0);
  // A bill title is an amount followed by something in brackets, such as 1200.00(租金).
  await expect(bills.locator('.bill-title').first()).toHaveText(/^[\d.]+\(.+\)$/);
  await expect(bills.locator('.bill-grey').first()).toContainText('付款日期：');
  await shot(page, 'bills');
  await bills.getByRole('tab', { name: '已付账单' }).click();
  await expect(bills.locator('.bill-list-paid .bill-row').first()).toContainText('已交款');
  await shot(page, 'bills-paid');
  // The bills cover the 我的 tab, so they are closed before the next entry is tapped.
  await systemBack(page);

  await page.getByText('个人资料').click();
  const info = page.locator('.member-info');
  await expect(info.locator('.member-info-row', { hasText: '手机号' })).toContainText('13800000000');
  await shot(page, 'info');
  await systemBack(page);

  await page.getByRole('button', { name: '我的合同' }).click();
  const contracts = page.locator('.member-contracts');
  await contracts.getByRole('tab', { name: '有效合同' }).click();
  // The 下载 button is looked up inside this one row, so that it belongs to a contract already in
  // force.
  const valid = contracts.locator('.contract-row-valid').first();
  await expect(valid).toBeVisible();
  await shot(page, 'contracts-valid');
  await expectPdfDownload(page, valid.getByRole('button', { name: '下载' }));
});

test('a member who starts the app again lands on the member tabs, not among the staff ones', async ({ openApp }) => {
  const page = await memberLogin(openApp);
  await tab(page, '我的').click();
  // A reload keeps the browser's storage, so the app starts with the saved session and no new
  // login.
  await page.reload();
  await expect(tab(page, '首页')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('精品房源')).toBeVisible();
  // An absence check passes at once on a page that is still blank, so both come after the home
  // page has shown its houses.
  await expect(toast(page)).toHaveCount(0);
  await expect(page.getByText('无权操作')).toHaveCount(0);
});

test('账户注销 opens the cancellation page with the token, whose 确认注销 ends the session', async ({ openApp }) => {
  const page = await memberLogin(openApp);
  await tab(page, '我的').click();
  await page.getByRole('button', { name: '账户注销' }).click();
  const cancellation = page.frameLocator('iframe.embedded-web-view');
  await expect(cancellation.getByRole('heading', { name: '账户注销' })).toBeVisible();
  // This message would mean that the page got no usable token. It is checked once the heading is
  // there, when the page has loaded.
  await expect(cancellation.getByText('登录信息无效，请重新登录')).toHaveCount(0);
  await cancellation.getByRole('button', { name: '确认注销' }).click();
  // The login form is looked for on the outer page: confirming inside the iframe must make the app
  // itself leave the session.
  await expect(page.getByPlaceholder('请输入账号')).toBeVisible();
  // On the web, Capacitor's preferences lie in localStorage under the prefix CapacitorStorage. A
  // removed key reads as null, so an empty token left behind would fail.
  const token = await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'));
  expect(token).toBeNull();
});
