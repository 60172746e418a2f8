/*
 * Judges layout by measuring the rendered text and by looking at which elements are there, not by
 * comparing pictures. wholeOnOneLine is the measure for titles and ledger numbers; the other tests
 * look for empty first rows, missing letters or too long a text. Each test logs in first, and
 * openWorkbench then leads to the pages behind the workbench buttons. The screenshots are for
 * people to look at; no test reads them back.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, loggedIn } from './fixtures';

// How pages look at 400 x 667: no title cut, no number broken inside, no stray blank line.

async function shot(page: Page, name: string): Promise<void> {
  // A short pause lets the page settle, so the picture does not catch it halfway through a change.
  await page.waitForTimeout(250);
  // LOOKS_SHOTS names the run: with `before`, a picture goes to looks-before-deposit-header.png
  // and lies beside the looks-after one of a run without it.
  await page.screenshot({ path: `/tmp/shots/looks-${process.env.LOOKS_SHOTS ?? 'after'}-${name}.png` });
}

const openWorkbench = async (page: Page, caption: string) => {
  await page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: '我的' }).click();
  await page.getByLabel('工作台').getByRole('button', { name: caption }).click();
};

/** True when the element shows its whole text on one line. */
const wholeOnOneLine = (el: Locator) =>
  el.evaluate((node) => {
    // A range over the contents gives the boxes of the text itself; the element's own box would
    // not tell how many lines are inside.
    const range = document.createRange();
    range.selectNodeContents(node);
    // Rounding puts boxes at 100.2 and 100.4 on the same line, while a wrapped piece at 118 counts
    // as a second one.
    const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
    // The first half catches text wider than its element, the second text that wraps. An empty
    // element has no boxes and passes.
    return node.scrollWidth <= node.clientWidth && lines.size <= 1;
  });

test('客户定金: every header title whole, and an empty list without a picture', async ({ openApp }) => {
  const page = await loggedIn(openApp);
  await openWorkbench(page, '客户定金');
  const area = page.locator('.deposit-list-area');
  await expect(area.locator('.deposit-card').first()).toBeVisible();
  const titles = area.locator('.drop-down-cell-title');
  // A list of texts checks number and order as well. It also waits for the titles, which `all()`
  // below does not do.
  await expect(titles).toHaveText(['全部', '违约状态', '抵扣状态', '交款状态', '更多']);
  await shot(page, 'deposit-header');
  // The title's own text is passed as the message, so a failure names the title that was cut.
  for (const title of await titles.all())
    expect(await wholeOnOneLine(title), (await title.textContent()) ?? '').toBe(true);

  // The fifth cell is 更多, whose panel holds the customer name.
  await area.locator('.drop-down-cell').nth(4).click();
  await page.getByLabel('客户姓名').fill('没有这个客户');
  await page.getByRole('button', { name: '查询' }).click();
  await expect(area.locator('.deposit-card')).toHaveCount(0);
  await shot(page, 'deposit-empty');
  // Checked after the cards are gone, since before that the picture would be missing anyway.
  await expect(area.locator('.paged-list-scroll img')).toHaveCount(0);
  await expect(area.getByText('暂无数据')).toHaveCount(0);
});

test('到期代理: a ledger number is never broken inside', async ({ openApp }) => {
  const page = await loggedIn(openApp);
  await openWorkbench(page, '到期合同');
  await page.getByRole('button', { name: '到期代理' }).click();
  const cells = page.locator('.expiry-item .expiry-item-cell:first-child');
  await expect(cells.first()).toBeVisible();
  await shot(page, 'expiring-agency');
  // The first eight cells are enough of a sample and keep the number of browser calls small.
  for (const cell of (await cells.all()).slice(0, 8)) {
    expect(await wholeOnOneLine(cell), (await cell.textContent()) ?? '').toBe(true);
  }
});

test('客户定金: a code payment without a room starts with its first row, not a blank line', async ({ openApp }) => {
  const page = await loggedIn(openApp);
  await openWorkbench(page, '客户定金');
  const area = page.locator('.deposit-list-area');
  await area.locator('.drop-down-cell').nth(4).click();
  await page.getByRole('radio', { name: '极速交款' }).check();
  await page.getByRole('button', { name: '查询' }).click();
  const cards = area.locator('.deposit-card');
  // Waits until the filtered cards have replaced the earlier ones before anything is counted.
  await expect(cards.first()).toContainText('极速交款');
  await expect.poll(() => cards.count()).toBeGreaterThan(2);
  await area.locator('.paged-list-scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await shot(page, 'deposit-fast-cards');
  for (const card of await cards.all()) {
    // Only direct children count: an empty first child would show as a blank line at the top of
    // the card.
    const first = card.locator(':scope > *').first();
    await expect(first).not.toHaveText('');
  }
});

test('新增定金 from a room of the room status map names the room with its letter', async ({ openApp }) => {
  const page = await loggedIn(openApp);
  await page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: '房态图' }).click();
  // Takes the first room whose status starts with 空 and whose text carries a letter from A to D,
  // as the check below needs such a letter.
  const room = page
    .locator('.main-tab-page[data-tab="roomStatus"] .room-tile', {
      has: page.locator('.room-tile-status', { hasText: /^空/ }),
    })
    .filter({ hasText: /-[A-D]$|[A-D]\b/ })
    .first();
  await room.click();
  const sheet = page.getByRole('dialog');
  const title = (await sheet.locator('.house-action-sheet-title, .adm-action-sheet-extra').first().textContent()) ?? '';
  await sheet.getByRole('button', { name: '新增定金' }).click();
  const text = page.locator('.money-room-text');
  // The name must be free of spaces and end in a hyphen and its letter, such as 1203-A.
  await expect(text).toHaveText(/^\S+-[A-D]$/);
  await shot(page, 'deposit-room');
  expect(await text.textContent()).toContain(title.trim());
});

test('补充协议 takes no more than the server keeps', async ({ openApp }) => {
  const page = await loggedIn(openApp);
  await page.locator('[data-tab="houses"] .rental-card').first().click();
  await page.locator('.house-action-sheet').getByRole('button', { name: '新增租赁' }).click();
  const box = page.locator('.lease-form-page').getByLabel('补充协议');
  await box.fill('约'.repeat(100_000));
  // Of 100,000 characters 2,000 stay. The character is one UTF-16 unit, so `length` counts it
  // once, and polling allows for a cut made after the input.
  await expect.poll(() => box.evaluate((el) => (el as HTMLTextAreaElement).value.length)).toBe(2000);
  await shot(page, 'lease-agreement');
});
