/*
 * Walks through the statistics pages as admin and compares the displayed figures with queries on
 * the test server's own database. Each test logs in, goes to the 我的 tab, opens a page from there
 * and works on the topmost page of the stack. Expected amounts are mostly summed in whole cents
 * and turned into yuan only for the comparison, which avoids floating-point drift. The date ranges
 * are worked out once when the module loads and shared by the tests.
 */
import type { Page } from '@playwright/test';
import { expect, loggedIn, systemBack, test } from './fixtures';
import type { Db } from '../server/db';
import { localDate } from '../server/dates';

// The statistics pages against the stand-in's demo rows: what a page shows is checked against
// the figures worked out from the database.

const now = new Date();
const today = localDate(now);
/**
 * The first eight characters of a day are the year and month with both hyphens, so appending 01
 * gives the first of that month.
 */
const firstOfMonth = `${today.slice(0, 8)}01`;
/**
 * Date accepts out-of-range parts: month -1 in January becomes December of the year before, and
 * day 0 is the last day of the preceding month, whether that has 28 or 31 days. Noon keeps both
 * values well away from a change of day.
 */
const lastMonth = [
  localDate(new Date(now.getFullYear(), now.getMonth() - 1, 1, 12)),
  localDate(new Date(now.getFullYear(), now.getMonth(), 0, 12)),
] as const;
/**
 * The month keeps its leading zero, so May reads 05月.
 */
const monthText = (day: string) => `${day.slice(0, 4)}年${day.slice(5, 7)}月`;

/** A sum as a double prints: 1500 → "1500.0". */
const asDouble = (cents: number) => (cents % 100 === 0 ? `${cents / 100}.0` : String(cents / 100));

/**
 * pluck() makes get() return the bare id instead of a row object.
 */
const adminId = (db: Db) => db.prepare("SELECT id FROM user WHERE username = 'admin'").pluck().get() as number;

/**
 * Sums admin's performance over a range of days that includes both ends. Cutting performance_date
 * to ten characters drops any time of day, which would otherwise sort after the plain last day and
 * push those rows out of the range. An empty range gives 0 cents and 0 rows, since SUM over no
 * rows is NULL and IFNULL replaces it.
 */
function performanceOf(db: Db, [first, last]: readonly [string, string]): { cents: number; rows: number } {
  return db
    .prepare(
      `SELECT IFNULL(SUM(total_performance), 0) AS cents, COUNT(*) AS rows
       FROM performance_actual WHERE assignee = ? AND substr(performance_date, 1, 10) BETWEEN ? AND ?`,
    )
    .get(adminId(db), first, last) as { cents: number; rows: number };
}

async function mine(page: Page): Promise<void> {
  await page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: '我的' }).click();
}

/** The page on top of the stack. */
const top = (page: Page) => page.locator('.nav-page').last();

test('我的业绩 shows the month and the one before with their totals; 今日考核 opens 我的考核', async ({
  openApp,
  server,
}) => {
  const page = await loggedIn(openApp);
  await mine(page);
  await page.locator('.mine-cell', { hasText: '我的业绩' }).click();
  const screen = top(page);
  await expect(screen.locator('.adm-nav-bar-title')).toHaveText('我的业绩');

  const thisMonth = performanceOf(server.db, [firstOfMonth, today]);
  // Without at least one row this month, the comparisons below would only prove that an empty page
  // matches an empty query.
  expect(thisMonth.rows).toBeGreaterThan(0);
  const summary = screen.getByLabel('月合计');
  // For example, 150000 cents must read 1500.0 and 123450 cents must read 1234.5.
  await expect(summary).toHaveText(`您在${monthText(today)}业绩  ${asDouble(thisMonth.cents)}  元`);
  await expect(screen.locator('.my-figures-card')).toHaveCount(thisMonth.rows);
  await expect(screen.locator('.my-figures-card').first()).toContainText('业绩日期');
  await expect(screen.getByRole('button', { name: '下个月' })).toHaveClass(/stats-button-dim/);

  await screen.getByRole('button', { name: '上个月' }).click();
  const before = performanceOf(server.db, lastMonth);
  await expect(summary).toHaveText(`您在${monthText(lastMonth[0])}业绩  ${asDouble(before.cents)}  元`);
  // The page shows at most 100 cards, yet the total above still covers all rows: with 120 rows,
  // the sum is over 120 and the card count is 100.
  await expect(screen.locator('.my-figures-card')).toHaveCount(Math.min(before.rows, 100));
  await expect(screen.getByRole('button', { name: '下个月' })).not.toHaveClass(/stats-button-dim/);

  await systemBack(page);
  // top() takes the last page in the document, so the page just left has to be gone before the
  // next one is opened.
  await expect(page.locator('.nav-page')).toHaveCount(1);
  await page.locator('.mine-cell', { hasText: '今日考核' }).click();
  // raw() returns the row as an array in the order of the SELECT list. That order must match the
  // order of the values on the page, because the comparison below goes by position.
  const log = server.db
    .prepare(
      `SELECT agency_contract_count AS a, lease_contract_count AS b, create_family_member_phone_count AS c,
         create_owner_rent_count AS d, create_owner_sale_count AS e, follow_sao_pan_count AS f,
         intended_member_count AS g, social_share_count AS h
       FROM work_log WHERE user_id = ? AND log_date = ?`,
    )
    .raw()
    .get(adminId(server.db), today) as number[];
  const assessment = top(page);
  await expect(assessment.locator('.adm-nav-bar-title')).toHaveText('我的考核');
  // The page shows ten for each counted action, so a count of 3 reads 30. Passing an array also
  // fixes the number of values: eight figures and then the to-do state.
  await expect(assessment.locator('.assessment-value')).toHaveText([
    ...log.map((count) => String(count * 10)),
    // The demo day leaves some of admin's to-dos open.
    '未完成',
  ]);
  await expect(assessment.locator('.assessment-label').first()).toHaveText('今日签约代理合同');
});

test('开单统计 by company, then the month before: the headline is the sum of the rows', async ({ openApp }) => {
  const page = await loggedIn(openApp);
  await mine(page);
  await page.getByLabel('工作台').getByRole('button', { name: '开单统计' }).click();
  const screen = top(page);
  await expect(screen.locator('.adm-nav-bar-title')).toHaveText('开单统计');
  await expect(screen.getByRole('button', { name: '按人员' })).toHaveAttribute('aria-pressed', 'true');
  await expect(screen.getByRole('button', { name: '下个月' })).toBeDisabled();

  await screen.getByRole('button', { name: '按公司' }).click();
  await expect(screen.getByRole('button', { name: '按公司' })).toHaveAttribute('aria-pressed', 'true');
  // A locator is resolved anew on each use, so this one still finds the table after the month is
  // changed.
  const table = screen.getByRole('region', { name: '开单统计' });
  await expect(table.locator('th')).toHaveText(['排名', '公司', '单量']);
  await expect(table.locator('tbody tr.stats-row')).toHaveCount(2);
  await expect(table.locator('tbody tr.stats-row').first().locator('td').first()).toHaveText('1');

  await screen.getByRole('button', { name: '上个月' }).click();
  const month = lastMonth[0].slice(5, 7);
  // This wait matters for the rows read further down: allTextContents takes what is there at once
  // and does not retry, so the new month's heading has to be up first.
  await expect(screen.locator('.stats-heading')).toHaveText(`${month}月开单排名`);
  await expect(screen.getByRole('button', { name: '下个月' })).toBeEnabled();
  // Changing the month must not throw the grouping back to 按人员.
  await expect(screen.getByRole('button', { name: '按公司' })).toHaveAttribute('aria-pressed', 'true');
  const counts = await table.locator('tbody tr.stats-row td:nth-child(3)').allTextContents();
  expect(counts).toHaveLength(2);
  // Rounding each row to cents before adding keeps the sum exact: 1.5 and 2.0 become 150 and 200,
  // and the headline must then read 3.5.
  const cents = counts.reduce((sum, c) => sum + Math.round(Number(c) * 100), 0);
  expect(cents).toBeGreaterThan(0);
  await expect(screen.locator('.stats-headline')).toHaveText(`${month}月公司总开单量为${asDouble(cents)}`);
});

test('利润统计 narrowed to a region, then 预留业绩 with a range: the figures of the stand-in', async ({
  openApp,
  server,
}) => {
  const page = await loggedIn(openApp);
  await mine(page);
  await page.getByLabel('工作台').getByRole('button', { name: '利润统计' }).click();
  const screen = top(page);
  await expect(screen.locator('.stats-heading')).toHaveText(`${today.slice(5, 7)}月利润`);
  const table = screen.getByRole('region', { name: '利润报表' });
  const stores = table.locator('tbody tr.stats-row');
  // The totals row and the ten stores.
  await expect(stores).toHaveCount(11);

  await screen.locator('.drop-down-cell').first().click();
  const picker = screen.locator('.org-picker');
  // The region is clicked after an entry of the first column, as the picker is worked column by
  // column.
  await picker.locator('.org-picker-column').first().locator('.org-picker-entry').nth(1).click();
  await picker.getByText('城西区域', { exact: true }).click();
  await screen.getByRole('button', { name: '查询' }).click();
  await expect(screen.locator('.drop-down-cell').first()).toHaveText(/城西区域/);
  // Three rows are the totals row and two stores. The totals row comes first, so index 1 below is
  // the first store.
  await expect(stores).toHaveCount(3);
  await expect(stores.nth(1).locator('td').first()).toHaveText('汉阳店');
  // Each total is the whole part of its column's sum.
  for (const column of [2, 3, 4, 5, 6]) {
    // The totals row is left out, or the sum would count it a second time. nth-child counts from
    // 1, and column 1 holds the store's name, so the figures start at 2.
    const cells = await table
      .locator(`tbody tr.stats-row:not(.stats-totals) td:nth-child(${column})`)
      .allTextContents();
    const cents = cells.reduce((sum, c) => sum + Math.round(Number(c) * 100), 0);
    // Cells of 12.60 and 3.50 add up to 1610 cents, and the totals row must show 16: the fraction
    // is cut off, not rounded.
    await expect(stores.first().locator(`td:nth-child(${column})`)).toHaveText(String(Math.trunc(cents / 100)));
  }

  await systemBack(page);
  await page.getByLabel('工作台').getByRole('button', { name: '预留业绩' }).click();
  const reserved = top(page);
  const entries = server.db
    // Kept in cents; the page shows yuan.
    .prepare(`SELECT last_surplus_performance / 100.0 AS v FROM contract_account WHERE master_broker_id = ?`)
    .pluck()
    .all(adminId(server.db)) as (number | null)[];
  // A null balance counts as zero. The query has already divided by 100, so each value is
  // multiplied back and rounded to recover whole cents before adding.
  const totalCents = entries.reduce((sum: number, v) => sum + Math.round((v ?? 0) * 100), 0);
  await expect(reserved.getByLabel('预留业绩合计')).toHaveText(`我的预留业绩${asDouble(totalCents)}元`);
  await expect(reserved.locator('.my-figures-card').first()).toBeVisible();
  await reserved.getByLabel('业绩最小值').fill('5000');
  await reserved.getByLabel('业绩最大值').fill('8000');
  await reserved.getByRole('button', { name: '查询' }).click();
  // Both limits belong to the range, so an entry of exactly 5000 or 8000 counts.
  const inRange = entries.filter((v) => (v ?? 0) >= 5000 && (v ?? 0) <= 8000).length;
  expect(inRange).toBeGreaterThan(0);
  // At most 15 cards are expected at first, however many entries match. Waiting for this count
  // also lets the filtered list settle before the loop reads the amounts once.
  await expect(reserved.locator('.my-figures-card')).toHaveCount(Math.min(inRange, 15));
  for (const value of await reserved.locator('.my-figures-red').allTextContents()) {
    expect(Number(value)).toBeGreaterThanOrEqual(5000);
    expect(Number(value)).toBeLessThanOrEqual(8000);
  }
});

test('中介费统计 scrolls sideways under its header; 出租率统计 and 实际业绩 show the stand-in’s figures', async ({
  openApp,
  server,
}) => {
  const page = await loggedIn(openApp);
  await mine(page);
  const workbench = page.getByLabel('工作台');

  await workbench.getByRole('button', { name: '中介费统计' }).click();
  const fees = top(page).getByRole('region', { name: '中介费统计' });
  await expect(fees.locator('th')).toHaveText(['排名', '人名', '中介费', '服务费', '佣金']);
  await expect(fees.locator('tbody tr.stats-row').first()).toBeVisible();
  // Scrolls to the far right and the bottom in one step, so the check on the last header cell
  // covers both directions.
  await fees.evaluate((band) => band.scrollTo({ left: band.scrollWidth, top: band.scrollHeight }));
  // scrollLeft stays 0 when the content fits, so a positive value proves that the table is wider
  // than its band.
  await expect.poll(() => fees.evaluate((band) => band.scrollLeft)).toBeGreaterThan(0);
  // The header row stays on top of the band, scrolled down as it is.
  await expect(fees.locator('th', { hasText: '佣金' })).toBeInViewport();
  await systemBack(page);

  await workbench.getByRole('button', { name: '出租率统计' }).click();
  // The comparison inside SUM yields 1 or 0, so it counts the let plans of an estate. Rows are
  // ordered by name and then id, and the page has to list the estates in the same order.
  const estates = server.db
    .prepare(
      `SELECT b.name AS name, COUNT(*) AS plans, SUM(s.calculate_lease_status = 1) AS let
       FROM house_plan_state s JOIN family f ON f.id = s.family_id JOIN building b ON b.id = f.building_id
       GROUP BY b.id ORDER BY b.name, b.id`,
    )
    .all() as { name: string; plans: number; let: number }[];
  expect(estates.length).toBeGreaterThan(0);
  const rates = top(page).getByRole('region', { name: '出租率统计' }).locator('tbody tr.stats-row');
  // A row's text is its cells run together without spaces: 7 let of 9 plans is 77.7 percent and
  // ends in 977%, the plan count 9 followed by the floored 77%. A group holds at least one joined
  // row, so plans is never zero.
  await expect(rates).toHaveText(estates.map((e) => `${e.name}${e.plans}${Math.floor((100 * e.let) / e.plans)}%`));
  await systemBack(page);

  await workbench.getByRole('button', { name: '实际业绩' }).click();
  const screen = top(page);
  // Uses the same range rule as performanceOf, but adds up estimate_performance and returns the
  // bare number of cents.
  const estimated = ([first, last]: readonly [string, string]) =>
    server.db
      .prepare(
        `SELECT IFNULL(SUM(estimate_performance), 0) FROM performance_actual
         WHERE assignee = ? AND substr(performance_date, 1, 10) BETWEEN ? AND ?`,
      )
      .pluck()
      .get(adminId(server.db), first, last) as number;
  const table = screen.getByRole('region', { name: '实际业绩' });
  const totals = table.locator('tr.stats-totals td');
  await expect(screen.getByLabel('开始日期')).toHaveText(firstOfMonth);
  // The fifth totals cell is in whole yuan with the cents cut off: 123456 cents reads 1234.
  await expect(totals.nth(4)).toHaveText(String(Math.trunc(estimated([firstOfMonth, today]) / 100)));
  await expect(table.locator('tbody tr.stats-row:not(.stats-totals)').first().locator('td').nth(3)).toHaveText(
    '张经理',
  );

  await screen.getByRole('button', { name: '上个月' }).click();
  await expect(screen.getByLabel('开始日期')).toHaveText(lastMonth[0]);
  await expect(screen.getByLabel('结束日期')).toHaveText(lastMonth[1]);
  await expect(totals.nth(4)).toHaveText(String(Math.trunc(estimated(lastMonth) / 100)));
});
