/*
 * Drives the bill pages in a browser and checks each result both on screen and in the server's own
 * database. Two tests mount a page directly through window.harness with a lease fetched there; the
 * other two sign in and reach the pages by tapping through the app. Dates go in through pickToday
 * and are compared with today(), so the browser and the test process must agree on the day.
 * Database reads follow a sign on screen that the server has answered, such as a toast or a closed
 * page, and one of them also polls.
 */
import type { Page } from '@playwright/test';
import type { Db } from '../server/db';
import { issueToken } from '../server/auth';
import { localDate } from '../server/dates';
import { test, expect, toast, harnessReady, loggedIn } from './fixtures';

// The pre-received bill pages: 修改预收 from the 预收房租 list; 添加账单 as the lease detail opens it and
// 账单详情 with the split it leads to, through the harness.

function adminToken(db: Db): string {
  // The token is issued straight into the test's database for the admin user, so the harness tests
  // need no login form.
  const id = db.prepare("SELECT id FROM user WHERE username = 'admin'").pluck().get() as number;
  return issueToken(db, id, 'staff');
}

async function shot(page: Page, name: string): Promise<void> {
  // The short pause lets a closing picker or dialog finish moving before the picture is taken; no
  // check depends on it.
  await page.waitForTimeout(250);
  await page.screenshot({ path: `/tmp/shots/bills-${name}.png` });
}

/** Picks today in the day picker that a tap on the row opened. */
async function pickToday(page: Page): Promise<void> {
  // Nothing is scrolled, so 确定 takes the day on which the picker opens, and the callers count on
  // that being today. Waiting for the picker to vanish matters when several rows are filled in
  // turn: with two pickers present the next tap would be ambiguous.
  const picker = page.locator('.adm-picker');
  await picker.getByText('确定').click();
  await expect(picker).toHaveCount(0);
}

/** The count choice "N条" of the page. */
const countChoice = (scope: ReturnType<Page['locator']>, n: number) =>
  scope.locator('.money-count-radio', { hasText: new RegExp(`^${n}条$`) });

/**
 * The long type takes openApp from the first argument of a test body, so it follows the fixture's
 * own definition. The token and the agreement are handed over as the page is opened, which lets it
 * start signed in.
 */
async function harnessPage(openApp: Parameters<Parameters<typeof test>[2]>[0]['openApp'], db: Db): Promise<Page> {
  const page = await openApp({ path: '/e2e/harness/index.html', prefs: { token: adminToken(db), agreement: true } });
  await harnessReady(page);
  return page;
}

/**
 * This is a function so that the date is worked out at each check and not once when the module
 * loads.
 */
const today = () => localDate(new Date());

test('添加账单: two bills, one refused by the stand-in stays to be mended, then the page closes with true', async ({
  openApp,
  server,
}) => {
  const page = await harnessPage(openApp, server.db);
  const leaseId = server.db
    .prepare('SELECT id FROM lease WHERE status = 1 ORDER BY id LIMIT 1')
    .pluck()
    .get() as number;
  // Only rows with a small classification count, which sets the bills entered here apart from the
  // lease's ordinary ones. Each call queries again, so the same helper serves before and after the
  // second try.
  const bills = () =>
    server.db
      .prepare(
        `SELECT small_classification AS kind, prepaid_amount AS amount, prepaid_date AS due, start_time AS start,
           end_time AS end, remarks FROM lease_cost_detail WHERE lease_id = ? AND small_classification IS NOT NULL
         ORDER BY id`,
      )
      .all(leaseId);
  // The function runs inside the browser and cannot see the test's variables, so the lease id is
  // passed in as an argument.
  await page.evaluate(async (id) => {
    const h = window.harness;
    const answer = await h.sendApiRequest('get', `/lease/findById?id=${id}`, {});
    const w = window as unknown as { entryResult: unknown };
    // The value 'open' marks a page that has not closed yet, so the later check for true cannot
    // pass by accident.
    w.entryResult = 'open';
    // The push settles when the page closes, so it is not awaited: evaluate would otherwise hang
    // while the test still has to fill in the form.
    void h
      .pushPage(h.createElement(h.PrereceivedBillEntryPage, { lease: answer.body as Record<string, unknown> }))
      .then((r) => {
        w.entryResult = r;
      });
  }, leaseId);
  const entry = page.locator('.money-page');
  await expect(countChoice(entry, 1)).toHaveClass(/adm-radio-checked/);
  await shot(page, 'entry-empty');
  await countChoice(entry, 2).click();
  await expect(entry.getByRole('group')).toHaveCount(2);

  // Both locators go by position and are resolved again at each use. Once the first bill is stored
  // and its card is gone, nth(0) would mean the other bill, which is why the later steps ask for
  // the one remaining group instead.
  const first = entry.getByRole('group').nth(0);
  await first.getByRole('button', { name: '预收类型' }).click();
  await page.getByRole('dialog', { name: '选择' }).getByRole('button', { name: '拆分房租' }).click();
  // A split rent has a period as well as a due date, so three dates are set; the late fee below
  // needs just the one.
  for (const row of ['预收日期', '房租开始日期', '房租结束日期']) {
    await first.getByRole('button', { name: row }).click();
    await pickToday(page);
  }
  await first.getByLabel('预收金额').fill('1500');
  await first.getByLabel('预收备注').fill('拆出的房租');

  const second = entry.getByRole('group').nth(1);
  await second.getByRole('button', { name: '预收类型' }).click();
  await shot(page, 'entry-kinds');
  await page.getByRole('dialog', { name: '选择' }).getByRole('button', { name: '滞纳金' }).click();
  await second.getByRole('button', { name: '预收日期' }).click();
  await pickToday(page);
  // A sign is taken as typed; the stand-in refuses what is not above zero.
  await second.getByLabel('预收金额').fill('-50');
  await shot(page, 'entry-filled');
  await entry.getByRole('button', { name: '确认' }).click();

  // One tap sends both bills. The accepted one leaves the page and the refused one keeps what was
  // typed, so the group count falls from 2 to 1.
  await expect(entry.getByRole('group')).toHaveCount(1);
  await expect(entry.getByRole('group').getByText('滞纳金')).toBeVisible();
  await expect(entry.getByRole('group').getByLabel('预收金额')).toHaveValue('-50');
  // The query is repeated until it matches. Exactly one row may be there, so this also proves that
  // the bill of -50 left nothing behind.
  await expect
    .poll(bills)
    .toEqual([{ kind: '拆分房租', amount: 1500, due: today(), start: today(), end: today(), remarks: '拆出的房租' }]);
  await shot(page, 'entry-refused-left');

  await entry.getByRole('group').getByLabel('预收金额').fill('50');
  await entry.getByRole('button', { name: '确认' }).click();
  // The number counts the bills now on the page, so the one entered second is reported as 第1条.
  await expect(toast(page)).toHaveText('第1条添加成功');
  await expect(entry).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as { entryResult: unknown }).entryResult)).toBe(true);
  // Two rows in total show that the second tap sent only the remaining bill and did not store the
  // first one twice.
  expect(bills()).toHaveLength(2);
});

test('账单详情 → 修改账单: a split of the whole amount goes without a question; the detail stays as opened', async ({
  openApp,
  server,
}) => {
  const page = await harnessPage(openApp, server.db);
  // The amount is read along with the ids because the test later types it back in full as the
  // split. The order by id makes the choice repeatable.
  const bill = server.db
    .prepare(
      `SELECT b.id, b.lease_id, b.prepaid_amount FROM lease_cost_detail b JOIN lease l ON l.id = b.lease_id
       WHERE b.classification = '房租' AND b.status = 0 AND b.is_abolition = 1 AND b.prepaid_amount > 900
       ORDER BY b.id LIMIT 1`,
    )
    .get() as { id: number; lease_id: number; prepaid_amount: number };
  await page.evaluate(
    async ({ leaseId, billId }) => {
      const h = window.harness;
      const lease = (await h.sendApiRequest('get', `/lease/findById?id=${leaseId}`, {})).body as Record<
        string,
        unknown
      >;
      const rows = lease.leaseCostDetailVOS as Record<string, unknown>[];
      const row = rows.find((r) => r.leaseCostDetailId === billId);
      // The bill is spread after the lease, so where both have a field of the same name the bill's
      // value wins.
      void h.pushPage(h.createElement(h.BillDetailPage, { record: { ...lease, ...row } }));
    },
    { leaseId: bill.lease_id, billId: bill.id },
  );
  const detail = page.locator('.money-page');
  await expect(detail.getByText(`￥${bill.prepaid_amount}元`)).toBeVisible();
  await shot(page, 'detail');

  await detail.getByRole('button', { name: '修改账单' }).click();
  // The detail and the split page share the class money-page and are both in the document here.
  // The heading text singles out the split; the plain detail locator is used again only after the
  // split has closed.
  const split = page.locator('.money-page', { hasText: '修改预收' });
  await expect(countChoice(split, 1)).toHaveClass(/adm-radio-checked/);
  await split.getByLabel('修改原因').fill('改到月底收');
  // The single part equals the whole amount, so there is no shortfall to ask about. A question
  // would hold the split page open and fail the check that it has gone.
  await split.getByLabel('金额').fill(String(bill.prepaid_amount));
  await split.getByRole('button', { name: '日期' }).click();
  await pickToday(page);
  await expect(split.getByRole('button', { name: '日期' })).toHaveText(today());
  await shot(page, 'split-filled');
  await split.getByRole('button', { name: '提交' }).click();

  await expect(split).toHaveCount(0);
  // The detail stays as it was opened.
  await expect(detail.getByText(`￥${bill.prepaid_amount}元`)).toBeVisible();
  // A split does not edit the bill: the old row is removed and the parts are stored as new rows
  // that carry the reason. The detail above still shows the amount it was opened with, although
  // its bill no longer exists.
  expect(server.db.prepare('SELECT COUNT(*) FROM lease_cost_detail WHERE id = ?').pluck().get(bill.id)).toBe(0);
  expect(
    server.db
      .prepare(
        `SELECT prepaid_amount AS amount, prepaid_date AS date, split_reason AS reason FROM lease_cost_detail
         WHERE lease_id = ? AND split_reason IS NOT NULL ORDER BY id`,
      )
      .all(bill.lease_id),
  ).toEqual([{ amount: bill.prepaid_amount, date: today(), reason: '改到月底收' }]);
});

test('我的 → 预收房租 → a 1000 bill → 修改预收 → 2条, 600 and 300 → asked → 确认 → page 1 again, the parts stored', async ({
  openApp,
  server,
}) => {
  const page = await loggedIn(openApp);
  await page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: '我的' }).click();
  // The wait starts before the tap so that the first answer is not missed. The bill is then chosen
  // from that answer, which means it is one the list has received.
  const opening = page.waitForResponse((r) => r.url().includes('/lease/cost_detail/page'));
  await page.getByLabel('工作台').getByRole('button', { name: '预收房租' }).click();
  const rows = ((await (await opening).json()) as { body: { rows: Record<string, unknown>[] } }).body.rows;
  // A rent still owed: a received one is not split.
  const index = rows.findIndex((r) => r.prepaidAmount === 1000 && r.classification !== '押金' && r.status === 0);
  // findIndex gives -1 when the first page has no such bill; stopping here makes that plain, where
  // rows[-1] would fail later on an undefined bill.
  expect(index).toBeGreaterThanOrEqual(0);
  const bill = rows[index]!;
  // The bill's own rent days tell its card from the lease's others.
  const card = page
    .locator('.prereceived-list-area .prereceived-card')
    .filter({ hasText: String(bill.address) })
    .filter({ hasText: `房租日期：${String(bill.startTime)}-${String(bill.endTime)}` });
  await expect(card).toBeVisible();
  await card.scrollIntoViewIfNeeded();
  await card.getByRole('button', { name: '修改预收' }).click();

  const split = page.locator('.money-page', { hasText: '修改预收' });
  await countChoice(split, 2).click();
  await expect(split.getByRole('group')).toHaveCount(2);
  // The parts add up to 600 + 300 = 900, which is 100 short of the bill's 1000, and that shortfall
  // brings up the question below.
  for (const [i, amount] of ['600', '300'].entries()) {
    const row = split.getByRole('group').nth(i);
    await row.getByLabel('金额').fill(amount);
    await row.getByRole('button', { name: '日期' }).click();
    await pickToday(page);
  }
  await split.getByLabel('修改原因').fill('租客分两次付');
  await split.getByRole('button', { name: '提交' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('拆分金额小于预收金额是否继续？');
  // This wait begins after the question has appeared and before it is confirmed, so it catches the
  // reload that follows the split and not an earlier load of the list.
  const reload = page.waitForResponse((r) => r.url().includes('/lease/cost_detail/page'));
  await shot(page, 'split-asked');
  await dialog.getByRole('button', { name: '确认' }).click();
  expect((await reload).request().postDataJSON()).toMatchObject({ page: 1 });
  await expect(split).toHaveCount(0);
  await shot(page, 'list-after-split');

  expect(
    server.db.prepare('SELECT COUNT(*) FROM lease_cost_detail WHERE id = ?').pluck().get(bill.leaseCostDetailId),
  ).toBe(0);
  // Both parts take over the old bill's classification and share the one reason. The exact list
  // also shows that the missing 100 is not stored as a third part.
  expect(
    server.db
      .prepare(
        `SELECT prepaid_amount AS amount, prepaid_date AS date, classification, split_reason AS reason
         FROM lease_cost_detail WHERE lease_id = ? AND split_reason IS NOT NULL ORDER BY id`,
      )
      .all(bill.leaseId),
  ).toEqual([
    { amount: 600, date: today(), classification: bill.classification, reason: '租客分两次付' },
    { amount: 300, date: today(), classification: bill.classification, reason: '租客分两次付' },
  ]);
});

test('租约详情 → 添加账单 → a 补水费 bill → 确认 → the lease reloads with it; its row opens 账单详情', async ({
  openApp,
  server,
}) => {
  const page = await loggedIn(openApp);
  await page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: '房态图' }).click();
  // The search is limited to the room status tab, and the first tile that reads 已出租 is taken
  // because a rented room is needed to reach a lease.
  const tile = page.locator('.main-tab-page[data-tab="roomStatus"] .room-tile', { hasText: '已出租' }).first();
  await tile.click();
  await page.getByRole('dialog').getByRole('button', { name: '租约详情' }).click();
  await page.getByRole('tab', { name: '财务' }).click();
  const amounts = page.getByRole('tabpanel').locator('.plan-lease-bill-line:first-child > span:first-child');
  // count() does not wait, so the first amount must be visible before the bills are counted.
  await expect(amounts.first()).toBeVisible();
  const before = await amounts.count();

  await page.locator('.plan-lease-action', { hasText: '添加账单' }).click();
  const entry = page.locator('.money-page');
  // The page is left on its starting choice of one bill, so this locator matches a single card.
  const card = entry.getByRole('group');
  await card.getByRole('button', { name: '预收类型' }).click();
  await page.getByRole('dialog', { name: '选择' }).getByRole('button', { name: '补水费' }).click();
  await card.getByRole('button', { name: '预收日期' }).click();
  await pickToday(page);
  await card.getByLabel('预收金额').fill('88');
  await card.getByLabel('预收备注').fill('十二月水费');
  await entry.getByRole('button', { name: '确认' }).click();
  await expect(toast(page)).toHaveText('第1条添加成功');
  await expect(entry).toHaveCount(0);

  // The entry page has closed and the lease behind it loads again, so the count is waited for: one
  // more than before, with the new bill in last place.
  await expect(amounts).toHaveCount(before + 1);
  await expect(amounts.last()).toHaveText('￥88');
  // The query names no lease, so it passes only if the database began without classified rows and
  // holds no other test's bills.
  const saved = server.db
    .prepare(
      `SELECT small_classification AS kind, prepaid_amount AS amount, prepaid_date AS due, remarks
       FROM lease_cost_detail WHERE small_classification IS NOT NULL`,
    )
    .all();
  expect(saved).toEqual([{ kind: '补水费', amount: 88, due: today(), remarks: '十二月水费' }]);
  await shot(page, 'lease-bills-after-entry');

  // The new bill came last in the list, so the last row opens it. The entry page is already gone,
  // which leaves the detail as the one money-page.
  await page.getByRole('tabpanel').locator('.plan-lease-bill').last().click();
  const detail = page.locator('.money-page');
  await expect(detail.getByText('￥88元')).toBeVisible();
  await expect(detail.getByText('添加预收')).toBeVisible();
  await shot(page, 'detail-from-lease');
});
