/*
 * These tests cover views that several screens share: filter panels, the photo viewer, the text
 * dialog and paged lists. They skip the login form by storing a freshly issued token in the app's
 * preferences. Many checks rest on geometry or on real input, asking which element lies at a
 * point, where a box sits, or what a swipe or a mouse pull sets off. The list tests also watch the
 * requests, because a wrong page number may not be visible on the screen.
 */
import type { Page } from '@playwright/test';
import { test, expect, harnessReady } from './fixtures';
import { issueToken } from '../server/auth';
import type { TestServer } from '../server/testServer';

/**
 * Without this environment variable shot does nothing, so an ordinary run writes no pictures.
 */
const shots = process.env.SHOTS_DIR;

async function shot(page: Page, name: string): Promise<void> {
  if (shots) await page.screenshot({ path: `${shots}/${name}.png` });
}

function adminPrefs(server: TestServer) {
  // The id is looked up by name, and the same id goes into both the token and the preferences, so
  // the two always describe one user.
  const userId = server.db.prepare("SELECT id FROM user WHERE username = 'admin'").pluck().get() as number;
  return { agreement: true, token: issueToken(server.db, userId, 'staff'), userType: 1, userId };
}

/** Which nav entry (and tab) is hit at a point of the screen. */
function hitAt(page: Page, x: number, y: number) {
  // The function runs in the browser, so the point is handed over as an argument. An entry of -1
  // means the point lies outside all navigation entries, and a null tab means it lies outside all
  // tabs.
  return page.evaluate(
    ([px, py]) => {
      // Returns the topmost element that would receive a tap, which shows what covers a point
      // better than a visibility check can.
      const el = document.elementFromPoint(px, py);
      const entries = [...document.querySelectorAll('[data-entry-id]')];
      const entry = el?.closest('[data-entry-id]');
      return {
        entry: entry ? entries.indexOf(entry) : -1,
        entries: entries.length,
        tab: el?.closest('[data-tab]')?.getAttribute('data-tab') ?? null,
      };
    },
    [x, y],
  );
}

/** A finger swipe right to left across the middle of the screen, through the devtools protocol. */
async function swipeLeft(page: Page, y: number): Promise<void> {
  // A devtools session is available only in Chromium, so this helper ties its test to that
  // browser.
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 0 }] });
  await touch('touchStart', 350);
  // Fifteen moves of 20 pixels, from 330 down to 50, give the page a continuous drag to follow
  // instead of one jump.
  for (let x = 330; x >= 50; x -= 20) await touch('touchMove', x);
  await touch('touchEnd', 50);
  await cdp.detach();
}

test('an open filter panel stays on its page: a pushed page and another tab cover it and take the taps', async ({
  openApp,
  server,
}) => {
  const page = await openApp({ prefs: adminPrefs(server) });
  await page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: '房态图' }).click();
  const roomTab = page.locator('.main-tab-page[data-tab="roomStatus"]');
  await expect(roomTab.locator('.room-tile').first()).toBeVisible();
  const menu = roomTab.locator('.drop-down-menu');
  const panel = roomTab.locator('.drop-down-panel');

  // 更多 → 楼盘名称: the building search opens over the page, panel and all.
  await roomTab.locator('.drop-down-cell', { hasText: '更多' }).click();
  await expect(roomTab.getByRole('textbox', { name: '楼盘名称' })).toBeVisible();
  // Measured while the panel is open. Its centre is used again for both hit tests below, so they
  // ask about exactly the place the panel occupied.
  const box = (await panel.boundingBox())!;
  await roomTab.locator('.room-more-picker').click();
  const search = page.locator('.nav-page').last();
  await expect(search.locator('.adm-nav-bar-title')).toHaveText('楼盘名称');
  await expect(roomTab.getByRole('textbox', { name: '楼盘名称' })).toBeHidden();
  expect(await menu.evaluate((el) => getComputedStyle(el).visibility)).toBe('hidden');
  const onSearch = await hitAt(page, box.x + box.width / 2, box.y + box.height / 2);
  // Entries are numbered in document order, so the last index stands for the page pushed most
  // recently. A lower one would mean that something beneath it still takes the tap.
  expect(onSearch.entry).toBe(onSearch.entries - 1);
  await shot(page, 'panel-under-pushed-page');
  await search.locator('.adm-nav-bar-back').click();
  await expect(roomTab.getByRole('textbox', { name: '楼盘名称' })).toBeVisible();

  // Another tab with the panel still open: the panel goes with its tab and comes back with it.
  await page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: '我的' }).click();
  await expect(page.locator('[data-tab="mine"] .mine-logout')).toBeVisible();
  await expect(roomTab.getByRole('textbox', { name: '楼盘名称' })).toBeHidden();
  const onMine = await hitAt(page, box.x + box.width / 2, box.y + box.height / 2);
  expect(onMine.tab).toBe('mine');
  await shot(page, 'panel-under-other-tab');
  await page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: '房态图' }).click();
  // The field being visible again without another click on 更多 shows that the panel kept its open
  // state while its tab was away.
  await expect(roomTab.getByRole('textbox', { name: '楼盘名称' })).toBeVisible();
});

test('the photo viewer centres the pictures of a set and takes the first swipe itself', async ({ openApp, server }) => {
  const page = await openApp({ prefs: adminPrefs(server) });
  const cards = page.locator('[data-tab="houses"] .rental-card');
  await expect(cards.first()).toBeVisible();
  // A house with several pictures, as the list shows them.
  const counts = await cards.evaluateAll((els) => els.map((el) => el.querySelectorAll('img').length));
  expect(counts.length).toBeGreaterThan(0);
  let opened = false;
  // Opens one house after another until a detail page has at least three pictures, going back from
  // the others. When one is found the loop stops with that page still open, which the rest of the
  // test relies on.
  for (let i = 0; i < counts.length && !opened; i++) {
    await cards.nth(i).locator('.rental-card-text').click();
    await page.locator('.house-action-sheet').getByRole('button', { name: '房源详情' }).click();
    const items = page.locator('.house-detail-page .house-carousel .adm-swiper-item');
    // count does not wait, so the picture area has to be there first.
    await expect(page.locator('.house-detail-page .house-picture-area')).toBeVisible();
    if ((await items.count()) >= 3) opened = true;
    else await page.locator('.house-detail-page .adm-nav-bar-back').click();
  }
  expect(opened).toBe(true);
  const detail = page.locator('.house-detail-page');
  // Gives the index of the active dot, or -1 if none is active.
  const carouselDot = () =>
    detail
      .locator('.adm-page-indicator-dot')
      .evaluateAll((dots) => dots.findIndex((d) => d.classList.contains('adm-page-indicator-dot-active')));
  await detail.locator('.house-carousel-item').first().tap();
  const viewer = page.locator('.photo-viewer');
  await expect(viewer).toBeVisible();
  // The viewer's dots are told apart by their inline background colour, so a change of that colour
  // makes this return -1.
  const shownDot = () =>
    viewer
      .locator('.photo-viewer-dot')
      .evaluateAll((dots) => dots.findIndex((d) => (d as HTMLElement).style.background === 'rgb(80, 210, 185)'));
  expect(await shownDot()).toBe(0);

  // Centred in the black area under the bar, as a single picture is.
  const body = (await viewer.locator('.photo-viewer-body').boundingBox())!;
  const picture = viewer.locator('.adm-swiper-slide-active .zoomable-image img');
  // A natural width above 0 means the picture has loaded; its box has no meaningful height before
  // that.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  const img = (await picture.boundingBox())!;
  // Compares the two vertical centres. With a body at y 45 and 622 high the centre is 356, so a
  // picture 300 high must start at 206, give or take one pixel.
  expect(Math.abs(img.y + img.height / 2 - (body.y + body.height / 2))).toBeLessThanOrEqual(1);
  // The picture must be clearly shorter than the body, as one that filled it would be centred
  // wherever it was aligned.
  expect(img.height).toBeLessThan(body.height - 40);
  await shot(page, 'photo-viewer-set');

  await swipeLeft(page, body.y + body.height / 2);
  await expect.poll(shownDot).toBe(1);
  // The swipe must move only the viewer. This is read after the viewer's dot has changed, so the
  // gesture has already been handled.
  expect(await carouselDot()).toBe(0);
  await viewer.locator('.photo-viewer-back').click();
  await expect(viewer).toHaveCount(0);
  expect(await carouselDot()).toBe(0);
});

test('the text dialog is 80 % x 40 % of the screen and centred', async ({ openApp, server }) => {
  const page = await openApp({ path: '/e2e/harness/index.html', prefs: adminPrefs(server) });
  await harnessReady(page);
  // With void the call returns at once; otherwise evaluate could wait for a dialog that this test
  // never answers.
  await page.evaluate(() => void window.harness.showTextInputDialog('原来的备注', () => {}));
  const dialog = page.locator('.text-input-dialog');
  await expect(dialog.getByText('提交')).toBeVisible();
  await expect(dialog.getByRole('button', { name: '确认' })).toBeVisible();
  // The opening animation has run once the box holds still at its size.
  await expect.poll(async () => (await dialog.boundingBox())?.width).toBeCloseTo(320, 0);
  const box = (await dialog.boundingBox())!;
  // The figures assume a screen of 400 by 667: the box is 320 wide and 266.8 high, which puts its
  // corner at x 40 and y 200.1, each within half a pixel.
  expect(box.width).toBeCloseTo(0.8 * 400, 0);
  expect(box.height).toBeCloseTo(0.4 * 667, 0);
  expect(box.x).toBeCloseTo((400 - box.width) / 2, 0);
  expect(box.y).toBeCloseTo((667 - box.height) / 2, 0);
  await shot(page, 'text-dialog');
});

test('a mouse pull down the list refreshes it and opens no card’s sheet', async ({ openApp, server }) => {
  const page = await openApp({ prefs: adminPrefs(server) });
  const tab = page.locator('[data-tab="houses"]');
  const card = tab.locator('.rental-card').first();
  await expect(card).toBeVisible();
  const box = (await card.boundingBox())!;
  // The wait is set up before the pull and awaited after it, so a quick answer cannot be missed.
  const reload = page.waitForResponse((r) => r.url().endsWith('/companyRentHouse/findByPage'));
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  // Ten steps of 20 pixels bring the pointer 200 pixels below where it was pressed, with the
  // button held throughout.
  for (let dy = 20; dy <= 200; dy += 20) await page.mouse.move(box.x + box.width / 2, box.y + 20 + dy);
  await page.mouse.up();
  const answer = await reload;
  // Page 1 distinguishes a refresh from loading a further page.
  expect(JSON.parse(answer.request().postData() ?? '{}')).toMatchObject({ page: 1 });
  await expect(card).toBeVisible();
  await expect(page.locator('.house-action-sheet')).toHaveCount(0);
  // A still click on the card is a tap and opens its sheet.
  await card.locator('.rental-card-text').click();
  await expect(page.locator('.house-action-sheet')).toBeVisible();
});

test('a filter change read deep in a list shows the new first page from its top, and page 1 alone', async ({
  openApp,
  server,
}) => {
  const page = await openApp({ prefs: adminPrefs(server) });
  const pages: unknown[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/lease/page')) pages.push((request.postDataJSON() as { page?: unknown }).page);
  });
  await page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: '合同' }).click();
  const area = page.locator('.contracts-tab .lease-list-area');
  const scroller = area.locator('.paged-list-scroll');
  const rows = area.locator('.paged-list-rows');
  await expect(area.locator('.contract-list-card').first()).toBeVisible();
  // Each scroll to the end adds 15 rows to the first 15. Waiting for the new count before the next
  // scroll keeps the loads from running into each other.
  for (const held of ['30', '45', '60']) {
    await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await expect(rows).toHaveAttribute('data-rows', held);
  }
  // Emptied in place, because the request listener keeps adding to this same array. From here on
  // it holds only what the filter change sends.
  pages.length = 0;
  await area.locator('.drop-down-cell', { hasText: '有效' }).click();
  await area.getByRole('option', { name: '作废' }).click();
  // Found by position, since the cell's former text 有效 has been replaced by the choice.
  await expect(area.locator('.drop-down-cell').nth(1)).toHaveText('作废');
  await expect.poll(() => pages).toEqual([1]);
  await expect(rows).toHaveAttribute('data-rows', '15');
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(0);
  await expect(area.locator('.contract-list-card').first()).toBeInViewport();
  await page.waitForLoadState('networkidle');
  // Checked a second time once the network is quiet: the polling above could already succeed
  // before a late request for page 2 goes out.
  expect(pages).toEqual([1]);
  await expect(rows).toHaveAttribute('data-rows', '15');
});
