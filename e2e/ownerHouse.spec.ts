/*
 * Drives the owner source pages in the browser and checks each result twice, on the page and in
 * the server's database. The sources are reached through 我的 and the workbench; the phone records
 * are opened directly through the harness with an issued token. Pages are addressed by their place
 * on the stack: 0 the main tabs, 1 the list, 2 the form over it. The number of `.nav-page`
 * elements therefore tells whether a save closed its form. Most of these tests write to the
 * database, so they read ids, counts or values beforehand and compare against them.
 */
import type { Page } from '@playwright/test';
import { issueToken } from '../server/auth';
import { test, expect, toast, harnessReady, loggedIn } from './fixtures';

// 业主出租房源 as a user reaches it (我的 → 业主出租), and 查看业主电话 through the harness until the
// building map opens it.

/** A page of the stack by its place (0: the main tabs); covered pages stay in the document. */
const stackPage = (page: Page, index: number) => page.locator('.nav-page').nth(index);

test('业主出租: a new source filed on the house the cascade shows, then sold through 删除 → 编辑房源', async ({
  openApp,
  server,
}) => {
  const page = await loggedIn(openApp);
  await page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: '我的' }).click();
  await page.getByLabel('工作台').getByRole('button', { name: '业主出租' }).click();
  const list = stackPage(page, 1);
  await expect(list.getByText('业主出租房源', { exact: true })).toBeVisible();
  await expect(list.locator('.owner-source-card').first()).toBeVisible();

  // The highest id before anything is saved. The last query uses `id > before` to pick out just
  // the records this run added for the house.
  const before = server.db.prepare('SELECT MAX(id) FROM family_follow').pluck().get() as number;
  await list.getByRole('button', { name: '新增业主房源' }).click();
  const form = stackPage(page, 2);
  await expect(form.getByText('请先选择门牌号')).toBeVisible();
  await form.getByRole('button', { name: '楼盘名称' }).click();
  await page.locator('.picker-row', { hasText: '保利城' }).click();
  // The first 楼号, unit, floor and house come by themselves.
  await expect(form.locator('.owner-follow-house')).toHaveText(/^1楼-1单元-1层-\S+房间$/);
  const houseText = (await form.locator('.owner-follow-house').textContent())!;
  // The door is whatever stands between 层- and 房间: from "1楼-1单元-1层-101房间" it would be "101". It
  // isn't fixed in the test because the form picks the house itself.
  const door = /层-(\S+)房间$/.exec(houseText)![1]!;
  await form.getByLabel('租金（元）').fill('3300');
  await form.getByLabel('业主姓名1').fill('冯业主');
  await form.getByRole('button', { name: '保存' }).click();
  await expect(toast(page)).toHaveText('创建成功');
  // Two pages left means that the form closed itself after the save and the list is on top again.
  await expect(page.locator('.nav-page')).toHaveCount(2);

  // The door alone doesn't name a house, so the lookup also fixes building, 楼号, unit and floor,
  // matching the 1-1-1 the form chose.
  const house = server.db
    .prepare(
      `SELECT f.id FROM family f JOIN building b ON b.id = f.building_id JOIN edifice e ON e.id = f.edifice_id
       JOIN unit u ON u.id = f.unit_id JOIN flower fl ON fl.id = f.flower_id
       WHERE b.name = '保利城' AND e.name = '1' AND u.name = '1' AND fl.name = '1' AND f.name = ?`,
    )
    .pluck()
    .get(door) as number;
  // Descending id puts the record just saved first. The 3300 typed in yuan is expected as 3300 ×
  // 100 = 330000 cents.
  expect(
    server.db
      .prepare(
        'SELECT family_status, rent_cents, owner_name1, status FROM family_follow WHERE family_id = ? ORDER BY id DESC',
      )
      .get(house),
  ).toEqual({ family_status: 1, rent_cents: 330000, owner_name1: '冯业主', status: 1 });

  // The new source is the newest: the list's first card.
  const card = list.locator('.owner-source-card').first();
  await expect(card.locator('.owner-source-address')).toHaveText(`保利城-1-1-1-${door}`);
  await expect(card.getByText('租价：3300')).toBeVisible();
  await card.getByRole('button', { name: '删除' }).click();

  const stateForm = stackPage(page, 2);
  await expect(stateForm.getByText('编辑房源', { exact: true })).toBeVisible();
  await stateForm.getByRole('button', { name: '出售' }).click();
  await stateForm.getByLabel('售价（万）').fill('185');
  await stateForm.getByLabel('业主姓名').fill('冯业主');
  // Listening starts only now, after the list's earlier loads, so whatever lands in the array was
  // asked for from the save onwards.
  const requests: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/family/follow/select/page')) requests.push(r.url());
  });
  await stateForm.getByRole('button', { name: '保存状态' }).click();
  await expect(toast(page)).toHaveText('修改成功');
  await expect(page.locator('.nav-page')).toHaveCount(2);
  // The list reloads: the source it showed is closed, so it is gone from the valid rents.
  await expect.poll(() => requests.length).toBeGreaterThan(0);
  await expect(list.locator('.owner-source-address').first()).not.toHaveText(`保利城-1-1-1-${door}`);
  expect(server.db.prepare('SELECT family_state FROM family WHERE id = ?').pluck().get(house)).toBe(5);
  // Selling doesn't rewrite the rental record. The rental stays with status 0 and no sale price,
  // and a second record with status 1 carries the sale. The typed 185 is expected as 18500, a
  // factor of 100 on the figure in 万.
  expect(
    server.db
      .prepare(
        'SELECT family_status, status, sale_price_cents FROM family_follow WHERE family_id = ? AND id > ? ORDER BY id',
      )
      .all(house, before),
  ).toEqual([
    { family_status: 1, status: 0, sale_price_cents: null },
    { family_status: 5, status: 1, sale_price_cents: 18500 },
  ]);
});

test('查看业主电话: an invalid phone restored is listed under 有效', async ({ openApp, server }) => {
  // Needs at least one inactive phone in the database; with none, the destructuring throws. The
  // house id opens the page, the number finds the card and the row id checks the result.
  const {
    family_id: familyId,
    id,
    phone_no: phoneNo,
  } = server.db
    .prepare('SELECT family_id, id, phone_no FROM owner_phone WHERE active = 0 ORDER BY id LIMIT 1')
    .get() as { family_id: number; id: number; phone_no: string };
  const token = issueToken(server.db, 1, 'staff');
  const page = await openApp({ path: '/e2e/harness/index.html', prefs: { token, agreement: true } });
  await harnessReady(page);
  // The house id goes in as an argument because this function runs in the browser, where the
  // test's variables don't exist. Nothing is returned, so evaluate doesn't wait for whatever
  // pushPage gives back.
  await page.evaluate((house) => {
    const h = window.harness;
    void h.pushPage(h.createElement(h.HouseFollowRecordPage, { familyId: house }));
  }, familyId);
  const phones = page.locator('.nav-page').last();
  await expect(phones.getByRole('button', { name: '有效', exact: true })).toHaveAttribute('aria-pressed', 'true');
  // The starting point: the phone isn't under 有效 yet, so finding it there at the end must come
  // from the restore.
  await expect(phones.locator('.owner-phone-card', { hasText: phoneNo })).toHaveCount(0);

  await phones.getByRole('button', { name: '无效', exact: true }).click();
  const card = phones.locator('.owner-phone-card', { hasText: phoneNo });
  await expect(card.getByText('状态：无效')).toBeVisible();
  await card.getByRole('button', { name: '更改电话状态' }).click();
  await expect(page.getByText('是否要将电话状态恢复为有效？')).toBeVisible();
  await page.getByRole('button', { name: '确认' }).click();
  await expect(toast(page)).toHaveText('恢复成功');
  // The locator is looked up again on each check. The 无效 filter is still chosen here, so the
  // restored phone has to leave this list.
  await expect(card).toHaveCount(0);
  expect(server.db.prepare('SELECT active FROM owner_phone WHERE id = ?').pluck().get(id)).toBe(1);

  await phones.getByRole('button', { name: '有效', exact: true }).click();
  await expect(phones.locator('.owner-phone-card', { hasText: phoneNo }).getByText('状态：有效')).toBeVisible();
});

test('业主出租: a second 查看业主信息 shows what the first saved, and 业主微信 is the source’s WeChat', async ({
  openApp,
  server,
}) => {
  // Takes the newest valid rental that has a WeChat account, while the test opens the list's first
  // card. The two must be the same record, so the newest valid rental has to have an account; the
  // first 业主微信 check fails otherwise.
  const source = server.db
    .prepare(
      `SELECT id, we_chat_account AS weChat, owner_name2 AS second FROM family_follow
       WHERE family_status = 1 AND status = 1 AND we_chat_account IS NOT NULL ORDER BY create_time DESC, id DESC LIMIT 1`,
    )
    .get() as { id: number; weChat: string; second: string | null };
  // A function and not a value, so each call reads the row as it is after the latest save.
  const stored = () =>
    server.db
      .prepare(
        'SELECT owner_remark AS remark, we_chat_account AS weChat, owner_name2 AS second, mobile1 FROM family_follow WHERE id = ?',
      )
      .get(source.id);
  const page = await loggedIn(openApp);
  await page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: '我的' }).click();
  await page.getByLabel('工作台').getByRole('button', { name: '业主出租' }).click();
  const list = stackPage(page, 1);
  const card = list.locator('.owner-source-card').first();
  await expect(card).toBeVisible();

  await card.getByRole('button', { name: '查看业主信息' }).click();
  const form = stackPage(page, 2);
  await expect(form.getByLabel('业主微信')).toHaveValue(source.weChat);
  await form.getByLabel('业主微信').fill('wx_changed');
  await form.getByLabel('业主要求').fill('押一付三，不养宠物');
  await form.getByRole('button', { name: '保存' }).click();
  await expect(toast(page)).toHaveText('修改成功');
  await expect(page.locator('.nav-page')).toHaveCount(2);
  // The second owner's name was not edited and must come through the save unchanged. The phone is
  // left out here, since it is changed only in the next round.
  expect(stored()).toMatchObject({ remark: '押一付三，不养宠物', weChat: 'wx_changed', second: source.second });

  // Again without a reload: the form reads the saved values, and another change keeps them.
  await card.getByRole('button', { name: '查看业主信息' }).click();
  const again = stackPage(page, 2);
  await expect(again.getByLabel('业主要求')).toHaveValue('押一付三，不养宠物');
  await expect(again.getByLabel('业主微信')).toHaveValue('wx_changed');
  // Only the phone is touched this time. If the form were filled from the card's old data, this
  // save would put back the earlier remark and WeChat, which the full comparison below would show.
  await again.getByLabel('业主电话1').fill('13900005555');
  await again.getByRole('button', { name: '保存' }).click();
  await expect(toast(page)).toHaveText('修改成功');
  await expect(page.locator('.nav-page')).toHaveCount(2);
  expect(stored()).toEqual({
    remark: '押一付三，不养宠物',
    weChat: 'wx_changed',
    second: source.second,
    mobile1: '13900005555',
  });
});

test('业主出售: 删除 → 编辑房源 with a rent the server refuses closes no source', async ({ openApp, server }) => {
  const page = await loggedIn(openApp);
  await page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: '我的' }).click();
  await page.getByLabel('工作台').getByRole('button', { name: '业主出售' }).click();
  const list = stackPage(page, 1);
  const card = list.locator('.owner-source-card').first();
  await expect(card).toBeVisible();
  // Counts valid sources over the whole table, so closing any of them, not just the one on the
  // card, would change the number.
  const valid = () => server.db.prepare('SELECT COUNT(*) FROM family_follow WHERE status = 1').pluck().get() as number;
  const before = valid();
  // Records calls to the two paths of this flow, cancel and updateState. It is set up before the
  // form opens and is never emptied, so the count at the end covers both tries.
  const requests: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/family/follow/cancel') || r.url().includes('/family/family/updateState'))
      requests.push(r.url());
  });

  await card.getByRole('button', { name: '删除' }).click();
  const stateForm = stackPage(page, 2);
  await expect(stateForm.getByText('编辑房源', { exact: true })).toBeVisible();
  await stateForm.getByRole('button', { name: '出租' }).click();
  await stateForm.getByLabel('租金（元）').fill('12abc');
  await stateForm.getByRole('button', { name: '保存状态' }).click();
  await expect(toast(page)).toHaveText('租金格式不正确');
  // Three pages are the tabs, the list and the form: the form stays open for the rent to be
  // corrected.
  await expect(page.locator('.nav-page')).toHaveCount(3);
  // "12abc" must stop the save before either call goes out. A cancel sent ahead of a refused
  // update would leave the house with its source closed and no new state.
  expect(requests).toEqual([]);
  expect(valid()).toBe(before);

  // Mended, both go through.
  await stateForm.getByLabel('租金（元）').fill('2600');
  await stateForm.getByRole('button', { name: '保存状态' }).click();
  await expect(toast(page)).toHaveText('修改成功');
  await expect(page.locator('.nav-page')).toHaveCount(2);
  // Exactly two calls across both tries, so the refused one added none and the good one repeated
  // none.
  expect(requests).toHaveLength(2);
});
