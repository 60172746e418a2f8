/*
 * Drives the 房屋报修 screens in a browser and confirms the results both on the page and in the
 * server's database. Each test logs in, reaches the list through openRepairList and works on the
 * pages stacked above it. Positions in that stack are reused as pages close and open, so a title,
 * a card or a page count is awaited before going on. Database reads do not retry, so those that
 * confirm a change come after a toast the browser has waited for.
 */
import type { Page } from '@playwright/test';
import { expect, loggedIn, systemBack, test, toast } from './fixtures';

const shot = (page: Page, name: string) => page.screenshot({ path: `/tmp/shots/repair-${name}.png` });
/**
 * Counts from 0 in document order: the list sits at 1, a page opened from it at 2, a picture at 3.
 * The locator is looked up afresh on each use, so index 2 can be the ledger picker at one moment
 * and the form that took its place at the next.
 */
const stackPage = (page: Page, index: number) => page.locator('.nav-page').nth(index);

/** 我的 → 工作台 → 房屋报修, its first cards drawn. */
async function openRepairList(page: Page) {
  await page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: '我的' }).click();
  await page.getByLabel('工作台').getByRole('button', { name: '房屋报修' }).click();
  const list = stackPage(page, 1);
  await expect(list.locator('.adm-nav-bar-title')).toHaveText('房屋报修');
  // With no order listed the wait fails here, before a caller starts on a card.
  await expect(list.locator('.repair-card').first()).toBeVisible();
  return list;
}

test('房屋报修: an order moves to 处理中 and leaves 待处理, then is deleted under 全部', async ({
  openApp,
  server,
}) => {
  const page = await loggedIn(openApp);
  const list = await openRepairList(page);
  const first = list.locator('.repair-card').first();
  await expect(first).toContainText('维修状态：待处理');
  await shot(page, 'list');

  await first.getByText('维修内容：').click();
  const detail = stackPage(page, 2);
  await expect(detail.locator('.adm-nav-bar-title')).toHaveText('详情');
  await expect(detail.getByRole('button', { name: '图片 1' })).toBeVisible();
  await shot(page, 'detail');
  await detail.getByRole('button', { name: '图片 1' }).click();
  await expect(stackPage(page, 3)).toBeVisible();
  await systemBack(page);
  // The picture has to be gone before the next back, or that one might not reach the detail page.
  await expect(stackPage(page, 3)).toHaveCount(0);
  await systemBack(page);
  await expect(detail).toHaveCount(0);

  await first.getByRole('button', { name: '修改' }).click();
  const edit = stackPage(page, 2);
  await expect(edit.locator('.adm-nav-bar-title')).toHaveText('报修修改');
  await edit.getByLabel('报修内容').fill('空调不制冷，外机有异响');
  await shot(page, 'edit');
  await edit.getByRole('button', { name: '确认' }).click();
  await expect(toast(page)).toHaveText('修改成功');
  await expect(edit).toHaveCount(0);
  await expect(first).toContainText('维修内容：空调不制冷，外机有异响');

  await first.getByRole('button', { name: '分配' }).click();
  const dispatch = stackPage(page, 2);
  await expect(dispatch.locator('.adm-nav-bar-title')).toHaveText('请选择分配工人');
  await shot(page, 'dispatch');
  await dispatch.getByRole('button', { name: '返回' }).click();
  await expect(dispatch).toHaveCount(0);

  // Taken while the order is still first: once its status changes, first resolves to a different
  // card. A label of 维修编号 12 gives id 12 for the queries, and the whole label finds the same card
  // again later.
  const label = await first.getAttribute('aria-label');
  const id = Number(label!.replace('维修编号 ', ''));
  await first.getByRole('button', { name: '处理中' }).click();
  await expect(toast(page)).toHaveText('修改成功');
  // The list is still narrowed to 待处理, so an order now in 处理中 must drop out of it. The stored
  // status for 处理中 is 1.
  await expect(list.getByLabel(label!)).toHaveCount(0);
  expect(server.db.prepare('SELECT repair_status FROM repair_order WHERE id = ?').pluck().get(id)).toBe(1);
  expect(server.db.prepare('SELECT repair_content FROM repair_order WHERE id = ?').pluck().get(id)).toBe(
    '空调不制冷，外机有异响',
  );

  // Exact matching passes over the card lines, which read 维修状态：待处理, and reaches the filter's own
  // label.
  await list.getByText('待处理', { exact: true }).first().click();
  await list.locator('[data-panel="status"]').getByText('全部', { exact: true }).click();
  const moved = list.getByLabel(label!);
  await expect(moved).toContainText('维修状态：处理中');
  await moved.getByRole('button', { name: '删除' }).click();
  await expect(page.getByText('是否要删除此报修?')).toBeVisible();
  await page.getByRole('button', { name: '确认' }).click();
  await expect(toast(page)).toHaveText('删除成功');
  await expect(list.getByLabel(label!)).toHaveCount(0);
  expect(server.db.prepare('SELECT COUNT(*) FROM repair_order WHERE id = ?').pluck().get(id)).toBe(0);
});

test('房屋报修: a new order from a ledger entry with a picture is listed under 待处理', async ({ openApp, server }) => {
  const page = await loggedIn(openApp);
  const list = await openRepairList(page);

  await list.getByRole('button', { name: '新增报修' }).click();
  await expect(page.getByText('选择合同', { exact: true })).toBeVisible();
  await shot(page, 'menu');
  await page.getByText('选择台账', { exact: true }).click();
  const ledger = stackPage(page, 2);
  const picked = ledger.locator('.ledger-card').first();
  await expect(picked).toBeVisible();
  await picked.click();

  const entry = stackPage(page, 2);
  await expect(entry.locator('.adm-nav-bar-title')).toHaveText('新增报修');
  await expect(entry.getByText('选择时间')).toBeVisible();
  await entry.getByText('方便维修时间').click();
  await page.locator('.adm-picker-header-button', { hasText: '确定' }).click();
  const time = entry.getByText(/^\d{4}-\d{2}-\d{2} 00:00:00$/);
  await expect(time).toBeVisible();
  // The picker is confirmed without being moved, so the test has no date of its own to expect. The
  // text shown is kept and compared with easy_repair_time after saving.
  const chosenTime = await time.textContent();
  await entry.getByLabel('报修联系人').fill('周师傅');
  await entry.getByLabel('报修电话').fill('13912345678');
  await entry.getByLabel('报修内容').fill('阳台推拉门卡住');
  await entry.getByText('点击选择图片').click();
  // The wait starts before the click and is awaited after it; a chooser opening with nobody
  // listening would be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('相册', { exact: true }).click();
  await (await chooser).setFiles('server/demo-images/room-2.jpg');
  await expect(entry.getByRole('button', { name: '图片 1' })).toBeVisible();
  // Saving is held back until the thumbnail's address contains /files/, as the stored order must
  // end up with one picture.
  await expect(entry.getByRole('button', { name: '图片 1' }).locator('img')).toHaveAttribute('src', /\/files\//);
  await shot(page, 'entry');
  await entry.getByRole('button', { name: '图片 1' }).click();
  await expect(stackPage(page, 3)).toBeVisible();
  await systemBack(page);
  await expect(stackPage(page, 3)).toHaveCount(0);

  await entry.getByRole('button', { name: '保存' }).click();
  await expect(toast(page)).toHaveText('创建成功');
  await expect(page.locator('.nav-page')).toHaveCount(2);
  const stored = server.db
    .prepare(
      `SELECT r.id, r.member_name, r.member_phone_no, r.repair_content, r.easy_repair_time, r.repair_status,
         r.lease_id, r.pictures FROM repair_order r ORDER BY r.id DESC LIMIT 1`,
    )
    .get() as Record<string, unknown>;
  // An order started from a ledger entry has no lease, so lease_id is null, and its status begins
  // at 0, which the card shows as 待处理.
  expect(stored).toMatchObject({
    member_name: '周师傅',
    member_phone_no: '13912345678',
    repair_content: '阳台推拉门卡住',
    easy_repair_time: chosenTime,
    repair_status: 0,
    lease_id: null,
  });
  expect(JSON.parse(String(stored.pictures))).toHaveLength(1);
  const created = list.getByLabel(`维修编号 ${String(stored.id)}`);
  await expect(created).toContainText('维修状态：待处理');
  await expect(created).toContainText('维修内容：阳台推拉门卡住');
  await expect(list.locator('.repair-card').first()).toHaveAttribute('aria-label', `维修编号 ${String(stored.id)}`);
});

test('房屋报修: an order left empty on a picked lease keeps the lease', async ({ openApp, server }) => {
  const page = await loggedIn(openApp);
  const list = await openRepairList(page);
  await list.getByRole('button', { name: '新增报修' }).click();
  await page.getByText('选择合同', { exact: true }).click();
  const lease = stackPage(page, 2).locator('.contract-list-card').first();
  await expect(lease).toBeVisible();
  await lease.click();
  const entry = stackPage(page, 2);
  await expect(entry.locator('.adm-nav-bar-title')).toHaveText('新增报修');
  // Marks off the new row: with 40 here, only orders from 41 up are read back. The list has
  // already shown a card, so the table is not empty; if it were, MAX would give null and the
  // comparison would match nothing.
  const before = server.db.prepare('SELECT MAX(id) FROM repair_order').pluck().get() as number;
  await entry.getByRole('button', { name: '保存' }).click();
  await expect(toast(page)).toHaveText('创建成功');
  await expect(page.locator('.nav-page')).toHaveCount(2);
  // The joins are inner ones, so an order saved without its lease would drop out and fail the
  // length check. One account number comes from the order itself, the other through its lease and
  // house plan, and the two must agree.
  const stored = server.db
    .prepare(
      `SELECT r.id, r.lease_id, r.member_name, r.easy_repair_time, r.pictures, a.account_no, pa.account_no AS leaseAccountNo
       FROM repair_order r JOIN contract_account a ON a.id = r.account_id
       JOIN lease l ON l.id = r.lease_id JOIN house_plan p ON p.id = l.plan_id JOIN contract_account pa ON pa.id = p.account_id
       WHERE r.id > ?`,
    )
    .all(before) as Record<string, unknown>[];
  expect(stored).toHaveLength(1);
  expect(stored[0]).toMatchObject({ member_name: null, easy_repair_time: null, pictures: '[]' });
  expect(stored[0]!.account_no).toBe(stored[0]!.leaseAccountNo);
  await expect(list.getByLabel(`维修编号 ${String(stored[0]!.id)}`)).toBeVisible();
});

test('房屋报修: 分配 dispatches the order to the worker picked and reloads the list', async ({ openApp, server }) => {
  const page = await loggedIn(openApp);
  const list = await openRepairList(page);
  const first = list.locator('.repair-card').first();
  const id = Number((await first.getAttribute('aria-label'))!.replace('维修编号 ', ''));
  await first.getByRole('button', { name: '分配' }).click();
  const dispatch = stackPage(page, 2);
  await expect(dispatch.locator('.adm-nav-bar-title')).toHaveText('请选择分配工人');
  const picker = dispatch.locator('.org-picker');
  await picker.locator('.org-picker-column').first().locator('.org-picker-entry').nth(1).click();
  await picker.getByText('城东区域', { exact: true }).click();
  await picker.getByText('东湖店', { exact: true }).click();
  await picker.getByText('李专员', { exact: true }).click();
  // Both waits are set up before the click, because a request sent earlier than its listener is
  // never seen. The reload counts only when it asks for page 1, and the optional chaining copes
  // with a request that has no body.
  const sent = page.waitForRequest((r) => r.url().includes('/repair/dispatchRepairUser'));
  const reload = page.waitForRequest((r) => r.url().includes('/repair/findByPage') && r.postDataJSON()?.page === 1);
  await dispatch.getByRole('button', { name: '确认' }).click();
  expect((await sent).postDataJSON()).toEqual({ idList: [id], repairUserId: expect.any(Number) });
  await expect(toast(page)).toHaveText('分配成功');
  await reload;
  // The request check accepts any number as repairUserId, so this lookup by name is what ties the
  // order to the worker picked.
  const worker = server.db.prepare("SELECT id FROM user WHERE name = '李专员'").pluck().get();
  expect(server.db.prepare('SELECT repair_user_id FROM repair_order WHERE id = ?').pluck().get(id)).toBe(worker);
  // The dialog stays for another order.
  await expect(dispatch.locator('.adm-nav-bar-title')).toHaveText('请选择分配工人');
});
