import type { Locator, Page } from '@playwright/test';
import { expect, loggedIn, systemBack, test, toast } from './fixtures';
import { issueToken } from '../server/auth';
import type { TestServer } from '../server/testServer';

const shotsDir = '/tmp/shots';

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(350);
  await page.screenshot({ path: `${shotsDir}/${name}.png` });
}

/** Wheels the list down until its footer says every row is held; each turn waits on the list, not the clock. */
async function scrollToEnd(page: Page, scroller: Locator, footer: Locator): Promise<void> {
  await scroller.hover();
  await expect
    .poll(
      async () => {
        await page.mouse.wheel(0, 3000);
        return footer.textContent();
      },
      { timeout: 120_000 },
    )
    .toContain('已经到底了');
}

/** How many houses the stand-in has for the filter, asked the way the page asks. */
async function totalFor(server: TestServer, filter: Record<string, unknown>): Promise<number> {
  const id = server.db.prepare("SELECT id FROM user WHERE username = 'admin'").pluck().get() as number;
  const res = await fetch(`${server.url}/api/manage/companyRentHouse/findByPage`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', token: issueToken(server.db, id, 'staff') },
    body: JSON.stringify({ page: 1, rows: 15, houseStatusList: [1, 2], orderByEnum: 'DEFAULT', ...filter }),
  });
  const answer = (await res.json()) as { body: { pageResult: { total: number } } };
  return answer.body.pageResult.total;
}

const regionId = (server: TestServer, name: string) =>
  server.db.prepare('SELECT id FROM region WHERE name = ?').pluck().get(name) as number;

test('the 租赁房源 tab: filters, favourite regions, the table, the end of the list and the sheet', async ({
  openApp,
  server,
}) => {
  const page = await loggedIn(openApp);
  const tab = page.locator('[data-tab="houses"]');
  const cards = tab.locator('.rental-card');

  // The first load is narrowed to the admin's favourite regions.
  await expect(cards).toHaveCount(15);
  const favourites = [regionId(server, '光谷广场'), regionId(server, '徐东大街')];
  const counts = tab.getByLabel('房源状态统计');
  await expect(counts).toHaveText(/^空\d+间，过\d+间，约\d+间，转\d+间，定\d+间$/);
  // The card lines keep their runs of blanks on screen.
  const lines = await cards
    .first()
    .locator('.rental-card-line')
    .evaluateAll((els) => els.map((el) => (el as HTMLElement).innerText));
  expect(lines[0]).toMatch(/^\S+ \/ \S+ \/ \S+ {3}\S*$/);
  expect(lines[2]).toMatch(/^(整租：\d+室-\d+厅-\d+卫|合租：\S*-\d+户合租) {4}空置：\d+ 天$/);
  await shot(page, 'rental-list-cards');

  // 租金: two bands, each tick reloads.
  await tab.locator('.drop-down-cell', { hasText: '租金' }).click();
  const prices = tab.locator('.rental-price-row');
  await expect(prices).toHaveCount(8);
  await prices.filter({ hasText: '1000-1500元' }).click();
  await prices.filter({ hasText: '1500-2000元' }).click();
  await expect(tab.getByRole('checkbox', { name: '1500-2000元' })).toHaveAttribute('aria-checked', 'true');
  await shot(page, 'rental-filter-rent');
  await tab.getByTestId('drop-down-mask').click();

  // 商圈: one favourite chip, then 确定.
  await tab.locator('.drop-down-cell', { hasText: '商圈' }).click();
  await expect(tab.getByText('喜好商圈（2）')).toBeVisible();
  await expect(tab.locator('.rental-region-column').first()).toContainText('洪山区');
  await shot(page, 'rental-filter-region');
  await tab.locator('.rental-favourite-chip', { hasText: '光谷广场' }).click();
  await tab.locator('.rental-filter-confirm').filter({ visible: true }).click();

  const bands = [
    { minValue: 1000, maxValue: 1500 },
    { minValue: 1500, maxValue: 2000 },
  ];
  const total = await totalFor(server, { rentPriceRange: bands, regionIdList: [favourites[0]] });
  const all = await totalFor(server, { regionIdList: favourites });
  expect(total).toBeGreaterThan(15);
  expect(total).toBeLessThan(all);
  await expect(cards).toHaveCount(15);
  await expect(cards.first()).toContainText('光谷广场');

  // The table, then scrolling to the end of the list.
  await tab.getByRole('button', { name: '切换为表格' }).click();
  const table = tab.getByRole('table');
  await expect(table.getByRole('columnheader')).toHaveCount(13);
  await shot(page, 'rental-list-table');
  const scroller = tab.locator('.paged-list-scroll');
  const footer = tab.locator('.paged-list-footer');
  await scrollToEnd(page, scroller, footer);
  await expect(footer).toHaveText('已经到底了');
  await expect(table.locator('tbody tr')).toHaveCount(total);
  await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight));
  await shot(page, 'rental-list-table-end');
  // The table scrolls sideways with the addresses kept in place.
  await tab.locator('.rental-table-scroll').evaluate((el) => (el.scrollLeft = 400));
  await shot(page, 'rental-list-table-sideways');

  // The other panels and the drawer.
  await tab.locator('.drop-down-cell', { hasText: '整租' }).click();
  await expect(tab.getByRole('region', { name: '整租居室' })).toBeVisible();
  await shot(page, 'rental-filter-rent-type');
  await tab.locator('.drop-down-cell', { hasText: '公司' }).click();
  await expect(tab.locator('.org-picker-entry', { hasText: '全部' })).toBeVisible();
  await shot(page, 'rental-filter-company');
  await tab.locator('.drop-down-cell', { hasText: '更多' }).click();
  const drawer = page.getByRole('dialog', { name: '更多筛选' });
  await expect(drawer.getByRole('region', { name: '房源类型' })).toBeVisible();
  await expect(tab.getByTestId('drop-down-mask')).toBeHidden();
  await shot(page, 'rental-drawer');
  await drawer.locator('.rental-drawer-body').evaluate((el) => (el.scrollTop = el.scrollHeight));
  await shot(page, 'rental-drawer-lower');
  await drawer.getByRole('region', { name: '排序' }).getByRole('button', { name: '租金最高' }).click();
  await drawer.getByRole('button', { name: '确定' }).click();
  await expect(drawer).toBeHidden();

  // Back to the cards, sorted by rent; a tap opens the house's action sheet.
  await tab.getByRole('button', { name: '切换为卡片' }).click();
  await expect(cards.first()).toBeVisible();
  await cards.first().locator('.rental-card-text').click();
  const sheet = page.locator('.house-action-sheet');
  await expect(sheet.getByRole('button')).toHaveText([
    '新增租赁',
    '新增定金',
    '房源详情',
    '分享微信',
    '分享微信朋友圈',
  ]);
  await expect(sheet.locator('.house-action-sheet-title')).toHaveText(/栋\d+单元/);
  await shot(page, 'rental-action-sheet');
  // A flick down lets the sheet go; the list stays as it was.
  const box = (await sheet.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 220, { steps: 4 });
  await page.mouse.up();
  await expect(sheet).toHaveCount(0);
  await expect(cards.first()).toBeVisible();
  await cards.first().locator('.rental-card-text').click();
  await sheet.getByRole('button', { name: '分享微信朋友圈' }).click();
  await expect(toast(page)).toHaveText('请安装微信');

  // 房源详情 opens the house's detail page over the list, which is still there afterwards.
  await cards.nth(1).locator('.rental-card-text').click();
  await sheet.getByRole('button', { name: '房源详情' }).click();
  await expect(page.locator('.house-detail-page .adm-nav-bar-title')).toHaveText('房源详情');
  await systemBack(page);
  await expect(page.locator('.house-detail-page')).toHaveCount(0);
  await expect(cards.first()).toBeVisible();
});

test('a long list scrolls on through its pages with every card drawn', async ({ openApp, server }) => {
  // Some twenty pages one after another: a loaded machine takes its time.
  test.slow();
  const page = await loggedIn(openApp);
  const tab = page.locator('[data-tab="houses"]');
  await expect(tab.locator('.rental-card')).toHaveCount(15);
  // 重置 in 商圈 with no favourites left: the whole stock of 未租 and 过天.
  await tab.locator('.drop-down-cell', { hasText: '商圈' }).click();
  await tab.getByRole('button', { name: '+ 设置收藏商圈' }).click();
  await expect(tab.getByText('收藏商圈', { exact: true })).toBeVisible();
  await tab.locator('.rental-filter-reset').filter({ visible: true }).click();
  await tab.locator('.rental-filter-confirm').filter({ visible: true }).click();
  await expect(tab.getByText('喜好商圈（0）')).toBeVisible();
  await tab.getByTestId('drop-down-mask').click();
  const total = await totalFor(server, { regionIdList: [] });
  expect(total).toBeGreaterThan(200);

  const scroller = tab.locator('.paged-list-scroll');
  await scrollToEnd(page, scroller, tab.locator('.paged-list-footer'));
  // Every house is held, only those near the view in the document.
  await expect(tab.locator('.paged-list-rows')).toHaveAttribute('data-rows', String(total));
  expect(await tab.locator('.rental-card').count()).toBeLessThan(60);
  await expect(tab.locator('.paged-list-footer')).toHaveText('已经到底了');
  // Scrolling back up through every card: each frame (just before its paint) shows only drawn
  // cards, no box standing for cards away nor a card still waiting. The frames' times are a
  // figure for the report, not a pass mark: they measure the machine as much as the list.
  const { longest, gaps, cardsSeen } = await scroller.evaluate(async (el) => {
    let last = performance.now();
    let worst = 0;
    let gaps = 0;
    const seen = new Set<string>();
    const check = () => {
      const view = el.getBoundingClientRect();
      for (const row of el.querySelectorAll('.paged-list-rows > *')) {
        const r = row.getBoundingClientRect();
        if (r.bottom <= view.top || r.top >= view.bottom) continue;
        if (!row.classList.contains('rental-card')) gaps++;
        else seen.add(row.querySelector('.rental-card-title')?.textContent ?? '');
      }
    };
    const sizes = new ResizeObserver(check);
    for (let y = el.scrollTop; y > 0; y -= 240) {
      el.scrollTop = y;
      // Reported after this frame's layout, before its paint.
      sizes.observe(document.documentElement);
      await new Promise(requestAnimationFrame);
      sizes.unobserve(document.documentElement);
      const now = performance.now();
      worst = Math.max(worst, now - last);
      last = now;
    }
    sizes.disconnect();
    return { longest: worst, gaps, cardsSeen: seen.size };
  });
  expect(gaps).toBe(0);
  expect(cardsSeen).toBeGreaterThan(30);
  test.info().annotations.push({ type: 'longest frame scrolling back up (ms)', description: longest.toFixed(1) });
});

test('cards drawn while their tab is hidden come up cut to their width, and the list keeps its place', async ({
  openApp,
  server,
  page,
}) => {
  server.db.prepare("UPDATE building SET name = name || '国际花园社区三期'").run();
  const userId = server.db.prepare("SELECT id FROM user WHERE username = 'admin'").pluck().get() as number;
  const token = issueToken(server.db, userId, 'staff');
  // The list's first answer waits until another tab is shown.
  let release!: () => void;
  const switched = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/companyRentHouse/findByPage', async (route) => {
    await switched;
    await route.continue();
  });
  await openApp({ prefs: { agreement: true, token, userType: 1, userId } });
  const tab = page.locator('[data-tab="houses"]');
  // The loading overlay holds taps; the tab is chosen from code meanwhile.
  await page.locator('.main-tab', { hasText: '房态图' }).dispatchEvent('click');
  await expect(page.locator('.main-tab-selected')).toHaveText('房态图');
  release();
  const titles = tab.locator('.rental-card-title');
  await expect(titles).toHaveCount(15);

  await page.locator('.main-tab', { hasText: '租赁房源' }).click();
  await expect(titles.first()).toBeVisible();
  // The cards in view (those below are laid out as they come near).
  const fitted = () =>
    titles.evaluateAll((els) =>
      els
        .filter((el) => el.getBoundingClientRect().bottom < innerHeight)
        .map((el) => ({ cut: (el.textContent ?? '').includes('...'), fits: el.scrollWidth <= el.clientWidth })),
    );
  await expect.poll(async () => (await fitted()).length).toBeGreaterThanOrEqual(3);
  await expect.poll(fitted).toEqual((await fitted()).map(() => ({ cut: true, fits: true })));

  const scroller = tab.locator('.paged-list-scroll');
  await scroller.evaluate((el) => (el.scrollTop = 500));
  await page.locator('.main-tab', { hasText: '房态图' }).click();
  await expect(page.locator('.room-tile').first()).toBeVisible();
  await page.locator('.main-tab', { hasText: '租赁房源' }).click();
  await expect(titles.first()).toBeAttached();
  expect(await scroller.evaluate((el) => el.scrollTop)).toBe(500);
});

test('a page’s cards in view are drawn before any frame shows them, those below follow, and cards far above leave the document', async ({
  openApp,
  page,
}) => {
  // A resize observer reports after each frame's layout, just before it is painted: there every
  // row still waiting is counted, and those in the list's view.
  await page.addInitScript(() => {
    const seen = { frames: 0, waiting: 0, waitingInView: 0 };
    Object.assign(window, { __seen: seen });
    const probe = document.createElement('div');
    probe.style.cssText = 'position: fixed; top: 0; left: 0; width: 1px; height: 1px; visibility: hidden';
    new ResizeObserver(() => {
      seen.frames++;
      const list = document.querySelector('[data-tab="houses"] .paged-list-scroll');
      if (!list) return;
      const view = list.getBoundingClientRect();
      for (const card of list.querySelectorAll('.paged-list-row-waiting')) {
        seen.waiting++;
        const box = card.getBoundingClientRect();
        if (box.bottom > view.top && box.top < view.bottom) seen.waitingInView++;
      }
    }).observe(probe);
    const tick = () => {
      probe.style.width = probe.style.width === '1px' ? '2px' : '1px';
      requestAnimationFrame(tick);
    };
    addEventListener('DOMContentLoaded', () => {
      document.body.append(probe);
      requestAnimationFrame(tick);
    });
  });
  await loggedIn(openApp);
  const tab = page.locator('[data-tab="houses"]');
  const cards = tab.locator('.rental-card');
  const waiting = tab.locator('.paged-list-row-waiting');
  await expect(cards).toHaveCount(15);
  await expect(waiting).toHaveCount(0);
  // The invisible placeholder painted while page 1 was on its way is gone with it.
  await expect(tab.locator('.rental-card-warm')).toHaveCount(0);
  // The next pages, each loaded from the list's end and then wheeled through.
  const scroller = tab.locator('.paged-list-scroll');
  const height = () => scroller.evaluate((el) => el.scrollHeight);
  for (let pages = 2; pages <= 3; pages++) {
    const before = await height();
    await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await expect.poll(height).toBeGreaterThan(before);
    await scroller.hover();
    await page.mouse.wheel(0, 400);
    await expect(waiting).toHaveCount(0);
  }
  const seen = await page.evaluate(
    () => (window as unknown as { __seen: { frames: number; waiting: number; waitingInView: number } }).__seen,
  );
  // Cards did wait below the view (the probe saw them), and none was ever shown waiting.
  expect(seen.frames).toBeGreaterThan(10);
  expect(seen.waiting).toBeGreaterThan(0);
  expect(seen.waitingInView).toBe(0);
  // At the end of every house the cards far above are out of the document, one box standing for
  // them, and every card held is whole: its title and its lines.
  const footer = tab.locator('.paged-list-footer');
  await expect
    .poll(async () => {
      await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight));
      return footer.textContent();
    })
    .toBe('已经到底了');
  const held = Number(await tab.locator('.paged-list-rows').getAttribute('data-rows'));
  expect(held).toBeGreaterThan(45);
  await expect.poll(() => cards.count()).toBeLessThan(held / 2);
  await expect(tab.locator('.paged-list-away')).toHaveCount(1);
  await expect(waiting).toHaveCount(0);
  expect(
    await tab.evaluate((el) =>
      [...el.querySelectorAll('.rental-card')].every((card) => card.querySelector('.rental-card-title')),
    ),
  ).toBe(true);
  // Back at the top the first houses are there again, drawn.
  await scroller.evaluate((el) => (el.scrollTop = 0));
  await expect(tab.locator('.rental-card-title').first()).toContainText(/\S/);
  await expect(waiting).toHaveCount(0);
  expect(seen.waitingInView).toBe(0);
});
