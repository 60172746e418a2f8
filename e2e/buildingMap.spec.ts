/*
 * Drives the 楼态图 page in a browser and compares what it draws with rows read straight from the
 * test server's database. Both tests reach the map through the 我的 tab and the workbench, where it
 * becomes the second page of the stack, and both must pick an estate before any floor or house
 * appears. The first test follows the selection down to one unit, filters its houses by state and
 * opens one for editing. The second watches which floor is marked as current while the house list
 * scrolls.
 */
import type { Page } from '@playwright/test';
import { test, expect, loggedIn } from './fixtures';

/** A page of the stack by its place (0: the main tabs); covered pages stay in the document. */
const stackPage = (page: Page, index: number) => page.locator('.nav-page').nth(index);

test('楼态图: an estate walks down to its first unit; 出售 leaves only sold houses, one of which opens 编辑房源', async ({
  openApp,
  server,
}) => {
  const page = await loggedIn(openApp);
  await page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: '我的' }).click();
  await page.getByLabel('工作台').getByRole('button', { name: '楼态图' }).click();
  const map = stackPage(page, 1);
  await expect(map.getByText('请点击选择楼盘名称')).toBeVisible();
  await map.getByRole('button', { name: '楼盘名称' }).click();
  await page.locator('.picker-row', { hasText: '保利城' }).click();
  await expect(map.getByRole('button', { name: '楼盘名称' })).toHaveText('保利城');

  // The page has to land on this unit by itself once the estate is picked. The ids break ties
  // between equal sort values; with another order here, the counts below would belong to a
  // different unit.
  const firstUnit = server.db
    .prepare(
      `SELECT u.id, u.name AS unit, e.name AS edifice FROM unit u JOIN edifice e ON e.id = u.edifice_id
       JOIN building b ON b.id = e.building_id WHERE b.name = '保利城' ORDER BY e.sort, e.id, u.sort, u.id LIMIT 1`,
    )
    .get() as { id: number; unit: string; edifice: string };
  const floors = server.db.prepare('SELECT COUNT(*) FROM flower WHERE unit_id = ?').pluck().get(firstUnit.id);
  const houses = server.db.prepare('SELECT COUNT(*) FROM family WHERE unit_id = ?').pluck().get(firstUnit.id);
  // The count is retried until it matches, so this line also waits for the floors to load.
  await expect(map.locator('.building-map-floor')).toHaveCount(floors as number);
  await expect(map.locator('.building-map-floor').first()).toHaveClass(/building-map-nav-current/);
  // A house is drawn either as a cell or as a panel, so both are counted together against the rows
  // of family.
  await expect(map.locator('.building-map-cell, .building-map-panel')).toHaveCount(houses as number);
  await expect(map.locator('.building-map-group-title').first()).toHaveText(
    new RegExp(`^当前:${firstUnit.edifice}楼-${firstUnit.unit}单元-`),
  );
  if (process.env.LOOKS_SHOTS) await page.screenshot({ path: `/tmp/shots37/building-map.png` });
  // The Set keeps one entry per distinct background, so a size above 1 means the cells are not all
  // painted alike. This read is not retried and relies on the count above having settled.
  const colours = await map
    .locator('.building-map-cell')
    .evaluateAll((cells) => new Set(cells.map((c) => getComputedStyle(c).backgroundColor)).size);
  expect(colours).toBeGreaterThan(1);

  await map.getByRole('button', { name: '房源状态' }).click();
  await page.getByRole('option', { name: '出售', exact: true }).click();
  await expect(map.locator('.building-map-state')).toHaveText('出售');
  const sold = server.db
    .prepare('SELECT COUNT(*) FROM family WHERE unit_id = ? AND family_state = 5')
    .pluck()
    .get(firstUnit.id) as number;
  await expect(map.locator('.building-map-cell, .building-map-panel')).toHaveCount(sold);
  // With no sold house the count check above would pass on an empty map.
  expect(sold).toBeGreaterThan(0);
  const labels = map.locator('.building-map-cell-state');
  // An array must match in length and order, so three labels need 出售 three times.
  await expect(labels).toHaveText(Array<string>(await labels.count()).fill('出售'));

  await map.locator('.building-map-cell').first().click();
  await expect(page.locator('.building-map-sheet-heading')).toHaveText(
    new RegExp(`^保利城-${firstUnit.edifice}楼-${firstUnit.unit}单元-\\S+层$`),
  );
  if (process.env.LOOKS_SHOTS) await page.screenshot({ path: `/tmp/shots37/building-map-sheet.png` });
  await page.getByRole('button', { name: '修改房源状态' }).click();
  await expect(page.locator('.nav-page').last().getByText('编辑房源', { exact: true })).toBeVisible();
});

test('楼态图: a tapped floor stays named after its scroll, until the user scrolls', async ({ openApp }) => {
  const page = await loggedIn(openApp);
  await page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: '我的' }).click();
  await page.getByLabel('工作台').getByRole('button', { name: '楼态图' }).click();
  const map = stackPage(page, 1);
  await map.getByRole('button', { name: '楼盘名称' }).click();
  await page.locator('.picker-row', { hasText: '融创御江' }).click();
  const floors = map.locator('.building-map-floor');
  const current = map.locator('.building-map-floor.building-map-nav-current');
  await expect(floors.first()).toHaveClass(/building-map-nav-current/);
  await expect(map.locator('.building-map-group-title').first()).toBeVisible();
  const houses = map.locator('.building-map-houses');
  // The wait is set up before the tap, or a quick answer could be missed.
  const reloaded = page.waitForResponse((r) => r.url().endsWith('/family/select/family/stat/page'));
  // The anchors keep 18层 from matching as well.
  await floors.filter({ hasText: /^8层$/ }).click();
  await reloaded;
  await expect.poll(() => houses.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
  // Two frames after the answer was drawn, the scroll's own events have come.
  await houses.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  // The array form also demands that exactly one floor is marked.
  await expect(current).toHaveText(['8层']);

  const held = await houses.evaluate((el) => el.scrollTop);
  // Wheel events go to whatever lies under the pointer, so it must be over the house list first.
  await houses.hover();
  await page.mouse.wheel(0, -100);
  await expect.poll(() => houses.evaluate((el) => el.scrollTop)).toBeLessThan(held);
  await expect(current).toHaveCount(1);
  // One floor is still marked, but now it follows the scroll position instead of the tap.
  await expect(current).not.toHaveText('8层');
});
