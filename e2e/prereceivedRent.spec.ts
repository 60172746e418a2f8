/*
 * Tests the 预收房租 list: paging, the validity filter, the split page of a bill, and what the
 * browser's back closes. Each step that should load the list first sets up a wait for the next
 * answer, then acts, then compares the request and rows with the page. The number of bills held is
 * read from the `data-rows` attribute, because the cards in the document are only those near the
 * view. The back test does the opposite and counts list requests to show that closing a panel or
 * drawer causes none.
 */
import type { Page } from '@playwright/test';
import { expect, loggedIn, nextListAnswer as nextAnswerOf, systemBack, test } from './fixtures';

const shots = process.env.SHOTS_DIR;

async function shot(page: Page, name: string): Promise<void> {
  if (shots) await page.screenshot({ path: `${shots}/prereceived-${name}.png` });
}

const LIST_PATH = '/lease/cost_detail/page';

/** The next list answer, with what was asked. */
const nextListAnswer = (page: Page) => nextAnswerOf(page, LIST_PATH);

test('预收房租 from 我的: the stand-in’s bills 20 a page, 作废 and 有效, and 修改预收 of a 1000 bill', async ({
  openApp,
}) => {
  const page = await loggedIn(openApp);
  await page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: '我的' }).click();

  const first = nextListAnswer(page);
  await page.getByLabel('工作台').getByRole('button', { name: '预收房租' }).click();
  const list = page.locator('.prereceived-list-area');
  const cards = list.locator('.prereceived-card');
  const opening = await first;
  expect(opening.request).toMatchObject({ page: 1, rows: 20, isAbolition: 1, leaseStatus: 1, classification: null });
  // More than 40 bills are needed so that the second page is full too; with 35, for example, the
  // list would hold 35 after the scroll and not 40.
  expect(opening.total).toBeGreaterThan(40);
  await expect(cards).toHaveCount(20);
  await expect(cards.first()).toContainText(String(opening.rows[0]!.address));
  await expect(cards.first()).toContainText(`预收金额：${String(opening.rows[0]!.prepaidAmount)}`);
  await shot(page, 'list');

  // Scrolling to the end brings the next 20.
  const second = nextListAnswer(page);
  // Scrolls the inner container, since the list and not the window carries the scroll position.
  await list.locator('.paged-list-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  expect((await second).request).toMatchObject({ page: 2, rows: 20 });
  // 40 bills held (those far above the view are out of the document).
  await expect(list.locator('.paged-list-rows')).toHaveAttribute('data-rows', '40');
  // Attached is enough here: the last card in the document may lie outside the visible part.
  await expect(cards.last()).toBeAttached();

  const voided = nextListAnswer(page);
  await list.locator('.drop-down-cell', { hasText: '状态' }).click();
  await shot(page, 'validity-panel');
  await list.getByRole('option', { name: '作废' }).click();
  const voidAnswer = await voided;
  // In this field 0 stands for 作废 and 1 for 有效. A changed filter must also start at page 1 again,
  // although page 2 was the last one loaded.
  expect(voidAnswer.request).toMatchObject({ page: 1, isAbolition: 0 });
  expect(voidAnswer.rows.length).toBeGreaterThan(0);
  expect(voidAnswer.rows.every((row) => row.isAbolition === 0)).toBe(true);
  // The count equals this answer alone, so the voided bills replaced the 40 held before and were
  // not added to them.
  await expect(list.locator('.paged-list-rows')).toHaveAttribute('data-rows', String(voidAnswer.rows.length));
  // The cell now shows the chosen option in place of 状态, which is why the next step finds it by
  // 作废.
  await expect(list.locator('.drop-down-cell', { hasText: '作废' })).toBeVisible();

  const valid = nextListAnswer(page);
  await list.locator('.drop-down-cell', { hasText: '作废' }).click();
  await list.getByRole('option', { name: '有效' }).click();
  const validAnswer = await valid;
  expect(validAnswer.rows.every((row) => row.isAbolition === 1)).toBe(true);
  // Needs a bill of 1000 that also offers 修改预收. The filters work on the cards now in the document,
  // so such a bill has to be among those drawn near the top.
  const bill = cards
    .filter({ hasText: '预收金额：1000' })
    .filter({ has: page.getByRole('button', { name: '修改预收' }) })
    .first();
  await expect(bill).toBeVisible();
  await bill.scrollIntoViewIfNeeded();
  await shot(page, 'valid');

  await bill.getByRole('button', { name: '修改预收' }).click();
  await expect(page.locator('.adm-nav-bar-title', { hasText: '修改预收' })).toBeVisible();
  await shot(page, 'split');

  // However the split page closes, the list comes again from page 1.
  const again = nextListAnswer(page);
  await page.locator('.nav-page').last().locator('.adm-nav-bar-back').click();
  // The reload keeps the chosen 有效 filter and goes back to the first page, so 20 bills are held
  // again.
  expect((await again).request).toMatchObject({ page: 1, isAbolition: 1 });
  await expect(list.locator('.paged-list-rows')).toHaveAttribute('data-rows', '20');
});

test('the browser’s back closes an open filter panel, then the 更多筛选 drawer, then the page', async ({ openApp }) => {
  const page = await loggedIn(openApp);
  await page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: '我的' }).click();
  const first = nextListAnswer(page);
  await page.getByLabel('工作台').getByRole('button', { name: '预收房租' }).click();
  await first;
  const list = page.locator('.prereceived-list-area');
  await expect(list.locator('.prereceived-card')).toHaveCount(20);
  // Counting starts after the first page is drawn, so the opening request isn't included.
  let listRequests = 0;
  page.on('request', (r) => {
    if (r.url().includes(LIST_PATH)) listRequests++;
  });

  // Finding the cell by 状态 works throughout the test because no option is ever picked, so its text
  // stays the same.
  const statusCell = list.locator('.drop-down-cell', { hasText: '状态' });
  await statusCell.click();
  await expect(list.getByRole('option', { name: '作废' })).toBeVisible();
  // The first back must be used up by the open panel. The title still being there shows that the
  // page itself stayed.
  await systemBack(page);
  await expect(statusCell).toHaveAttribute('aria-expanded', 'false');
  await expect(list.getByTestId('drop-down-mask')).toHaveCount(0);
  await expect(page.locator('.adm-nav-bar-title', { hasText: '预收房租' })).toBeVisible();
  await shot(page, 'panel-closed-by-back');

  await list.locator('.drop-down-cell', { hasText: '更多' }).click();
  const drawer = page.getByRole('dialog', { name: '更多筛选' });
  await expect(drawer).toBeVisible();
  await systemBack(page);
  await expect(drawer).toHaveCount(0);
  await expect(page.locator('.adm-nav-bar-title', { hasText: '预收房租' })).toBeVisible();
  // Closing the panel and the drawer by back applies nothing, so the list has no reason to load.
  // This is checked before the last back, while the page is still open.
  expect(listRequests).toBe(0);

  // With no panel or drawer left to close, the same action now closes the page and uncovers the
  // workbench.
  await systemBack(page);
  await expect(page.locator('.adm-nav-bar-title', { hasText: '预收房租' })).toHaveCount(0);
  await expect(page.getByLabel('工作台')).toBeVisible();
});
