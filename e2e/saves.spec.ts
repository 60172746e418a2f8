/*
 * These tests check what the create forms do when the answer to a save is late or never arrives.
 * Requests are intercepted in the browser: some reach the server and lose only their answer,
 * others are dropped before the server sees them. Each test then compares two things, how many
 * requests were sent and how many rows the database holds, so a hidden resend and a duplicate
 * record both show up. The shared order is to fill in the form, install the interception, save,
 * read the warning, and save again.
 */
import type { Page } from '@playwright/test';
import { test, expect, harnessReady, loggedIn, toast } from './fixtures';
import { issueToken } from '../server/auth';
import type { Db } from '../server/db';

/**
 * Pages are counted from the bottom of the navigation stack: 0 is the main page, 1 the list opened
 * from it, and 2 the form or picker above that.
 */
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
  // The index is the same as for the ledger picker, because the entry page takes the picker's
  // place. The title check that follows waits for this change before the content is typed.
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
  // A promise runs its executor at once, so release is set before anything can call it; the
  // exclamation mark tells the compiler so.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/repair/save', async (route) => {
    // Stored at once; only the answer waits.
    const response = await route.fetch();
    // While this is pending the page has no answer, which keeps the save in progress until the
    // test calls release.
    await held;
    await route.fulfill({ response });
  });

  await entry.getByRole('button', { name: '保存' }).click();
  await expect(page.locator('.loading-overlay')).toBeVisible();
  // The click returns before the server has handled the request, hence the polling. Once the row
  // exists, going back happens strictly between storing and answering.
  await expect
    .poll(() =>
      server.db.prepare("SELECT COUNT(*) FROM repair_order WHERE repair_content = '卫生间水龙头滴水'").pluck().get(),
    )
    .toBe(1);
  await page.goBack();
  await expect(page.locator('.loading-overlay')).toBeVisible();
  // Both the overlay and the entry page must survive the back step; otherwise the user would leave
  // without learning that the order was stored.
  await expect(entry.locator('.adm-nav-bar-title')).toHaveText('新增报修');

  release();
  await expect(toast(page)).toHaveText('创建成功');
  // Two pages are left, the main page and the list, so the form closed itself after the answer.
  await expect(page.locator('.nav-page')).toHaveCount(2);
  await expect(list.locator('.repair-card').first()).toContainText('维修内容：卫生间水龙头滴水');
});

/** The first save of the path is stored, and its connection drops before the answer; later ones pass. */
async function loseFirstAnswer(page: Page, path: string): Promise<{ sent: () => number }> {
  let sent = 0;
  await page.route(`**${path}`, async (route) => {
    // The counter is compared before it is raised: the first request sees 0 and loses its answer,
    // the second sees 1 and passes. Passed requests are counted too, so a total of 1 proves that
    // nothing was resent.
    if (sent++ > 0) return route.continue();
    // The fetch has to finish before the abort, so that the server has stored the record by the
    // time the page sees a failure.
    await route.fetch();
    await route.abort('connectionreset');
  });
  // A function is returned because a plain number would stay at 0, its value when the route was
  // installed.
  return { sent: () => sent };
}

/** The question before a resend, answered with 取消. */
async function keepBack(page: Page, listName: string): Promise<void> {
  const question = page.getByRole('dialog');
  await expect(question).toContainText(`可能已经添加，请先在${listName}中核对，再提交会重复添加。是否仍要提交？`);
  await question.getByRole('button', { name: '取消' }).click();
  // Waiting for the dialog to go ensures that the refusal has been handled before the caller
  // counts requests and rows.
  await expect(question).toHaveCount(0);
}

test.describe('新增报修 whose answer is lost', () => {
  // Each test types a content text of its own, so rows left by another test do not enter its
  // count.
  const countOf = (server: { db: Db }, content: string) =>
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
    // No polling is needed: the page can only warn after the abort, and the abort follows the
    // finished fetch.
    expect(countOf(server, '阳台晾衣架螺丝松脱')).toBe(1);

    await entry.getByRole('button', { name: '保存' }).click();
    const question = page.getByRole('dialog');
    await expect(question).toContainText('可能已经添加，请先在房屋报修中核对，再提交会重复添加。是否仍要提交？');
    await question.getByRole('button', { name: '取消' }).click();
    await expect(question).toHaveCount(0);
    await expect(entry.locator('.adm-nav-bar-title')).toHaveText('新增报修');
    // One request and one row: the second 保存 led to a question and nothing was sent.
    expect([lost, countOf(server, '阳台晾衣架螺丝松脱')]).toEqual([1, 1]);

    // Refusing once does not settle the matter. The next 保存 asks again, and only 仍要提交 sends the
    // second request, which makes two rows.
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
    // The first request is aborted without a fetch, so the server stores nothing. The page gives
    // the same warning as for a stored order, since a missing answer looks alike in both cases.
    await page.route('**/repair/save', (route) => (lost++ > 0 ? route.continue() : route.abort('timedout')));

    await entry.getByRole('button', { name: '保存' }).click();
    await expect(toast(page)).toHaveText('未收到回复，可能已经添加，请先在房屋报修中核对');
    expect(countOf(server, '次卧窗户把手断裂')).toBe(0);

    await entry.getByRole('button', { name: '保存' }).click();
    await expect(toast(page)).toHaveText('创建成功');
    await expect(page.locator('.nav-page')).toHaveCount(2);
    // Two requests but one row: the second 保存 went out without a question, as the order was not
    // found.
    expect([lost, countOf(server, '次卧窗户把手断裂')]).toEqual([2, 1]);
  });
});

test.describe('a lost answer on the other create forms: no second record without the user’s word', () => {
  const count = (server: { db: Db }, sql: string) => server.db.prepare(sql).pluck().get() as number;

  test('优惠卷', async ({ openApp, server }) => {
    const page = await loggedIn(openApp);
    await page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: '我的' }).click();
    await page.getByLabel('工作台').getByRole('button', { name: '优惠卷' }).click();
    const list = stackPage(page, 1);
    await expect(list.locator('.coupon-card').first()).toBeVisible();
    // The list already holds coupons, so the check is made against this starting count and not
    // against a fixed number.
    const before = count(server, 'SELECT COUNT(*) FROM coupon');
    await list.getByRole('button', { name: '新增优惠卷' }).click();
    const form = stackPage(page, 2);
    await form.getByRole('button', { name: '从用户选择' }).click();
    await page.getByRole('button', { name: '选用此用户' }).first().click();
    // The chosen user's name must have reached the form before the other fields are filled in.
    await expect(form.getByLabel('用户姓名')).not.toHaveValue('');
    await form.getByLabel('优惠金额').fill('66');
    // Each picker is confirmed at the value it opens with. Waiting for the full date and time
    // makes sure the first one has been taken over before the second is opened.
    for (const field of ['开始日期', '结束日期']) {
      await page.getByLabel(field).click();
      await page.locator('.adm-picker-header-button', { hasText: '确定' }).click();
      await expect(page.getByLabel(field)).toHaveValue(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    }
    const lost = await loseFirstAnswer(page, '/budget/contract_expenditure/saveCoupon');

    await form.getByRole('button', { name: '保存优惠卷' }).click();
    await expect(toast(page)).toHaveText('未收到回复，可能已经添加，请先在优惠卷中核对');
    await form.getByRole('button', { name: '保存优惠卷' }).click();
    await keepBack(page, '优惠卷');
    expect([lost.sent(), count(server, 'SELECT COUNT(*) FROM coupon')]).toEqual([1, before + 1]);
  });

  test('合同支出', async ({ openApp, server }) => {
    const page = await loggedIn(openApp);
    await page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: '我的' }).click();
    await page.getByLabel('工作台').getByRole('button', { name: '合同支出' }).click();
    const list = stackPage(page, 1);
    await expect(list.locator('.expenditure-card').first()).toBeVisible();
    const before = count(server, 'SELECT COUNT(*) FROM contract_expenditure');
    await list.getByRole('button', { name: '新增合同支出' }).click();
    const form = stackPage(page, 2);
    await form.getByRole('button', { name: '台账编号' }).click();
    await stackPage(page, 3).locator('.ledger-card').first().click();
    // The ledger picker was a fourth page above the form; a count of three shows that it has
    // closed and the form is on top again.
    await expect(page.locator('.nav-page')).toHaveCount(3);
    await form.getByLabel('支出总计').fill('75');
    await form.getByLabel('备注').fill('换门锁芯');
    // The pattern has to match the whole address, so this one ending in /save does not catch the
    // coupon path ending in /saveCoupon.
    const lost = await loseFirstAnswer(page, '/budget/contract_expenditure/save');

    await form.getByRole('button', { name: '确认' }).click();
    await expect(toast(page)).toHaveText('未收到回复，可能已经添加，请先在合同支出中核对');
    await form.getByRole('button', { name: '确认' }).click();
    await keepBack(page, '合同支出');
    expect([lost.sent(), count(server, 'SELECT COUNT(*) FROM contract_expenditure')]).toEqual([1, before + 1]);
  });

  test('添加账单', async ({ openApp, server }) => {
    // Takes the lowest lease id with status 1 and an account number, so the bill entry page gets a
    // real lease to write to.
    const lease = server.db
      .prepare(
        `SELECT l.id AS leaseId, v.account_no AS accountNo FROM lease l JOIN house_plan_view v ON v.plan_id = l.plan_id
         WHERE l.status = 1 AND v.account_no IS NOT NULL ORDER BY l.id LIMIT 1`,
      )
      .get() as { leaseId: number; accountNo: string };
    // A token issued directly replaces the login form, since the harness page opens the bill entry
    // page on its own.
    const token = issueToken(server.db, 1, 'staff');
    const page = await openApp({ path: '/e2e/harness/index.html', prefs: { token, agreement: true } });
    await harnessReady(page);
    // The lease is passed as an argument because the function runs in the browser and cannot reach
    // the test's variables. With void, evaluate does not wait for the result of pushPage.
    await page.evaluate((record) => {
      const h = window.harness;
      void h.pushPage(h.createElement(h.PrereceivedBillEntryPage, { lease: { ...record, address: '演示房源' } }));
    }, lease);
    const card = page.getByRole('group');
    await card.getByRole('button', { name: '预收类型' }).click();
    await page.getByRole('dialog', { name: '选择' }).getByRole('button', { name: '补水费' }).click();
    await card.getByRole('button', { name: '预收日期' }).click();
    await page.locator('.adm-picker-header-button', { hasText: '确定' }).click();
    await expect(card.getByText(/^\d{4}-\d{2}-\d{2}$/)).toBeVisible();
    await card.getByLabel('预收金额').fill('37');
    // Only this lease's bills are counted, so entries of other leases have no influence.
    const bills = `SELECT COUNT(*) FROM lease_cost_detail WHERE lease_id = ${lease.leaseId}`;
    const before = count(server, bills);
    const lost = await loseFirstAnswer(page, '/lease/bill/save');

    await page.getByRole('button', { name: '确认' }).click();
    // This form reports the lost answer inside the bill's own card, where the other forms use a
    // toast.
    await expect(card.getByRole('alert')).toHaveText('未收到回复，可能已经添加，请先在账单中核对');
    await page.getByRole('button', { name: '确认' }).click();
    // Done here and not through keepBack so that 第1条, which tells the user which bill is meant, is
    // checked as well.
    const question = page.getByRole('dialog');
    await expect(question).toContainText('第1条可能已经添加，请先在账单中核对，再提交会重复添加。是否仍要提交？');
    await question.getByRole('button', { name: '取消' }).click();
    await expect(question).toHaveCount(0);
    expect([lost.sent(), count(server, bills)]).toEqual([1, before + 1]);
  });
});
