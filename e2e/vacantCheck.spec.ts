/*
 * Covers the inspection of vacant rooms, from a new record through its audit to the detail page,
 * and the risk list that leads to the same inspections. The first test opens the list page
 * directly in the harness with an issued token, the second goes through the login and the
 * workbench. Pages are addressed by their depth in the stack, so each push or return changes what
 * an index finds. The first test's steps build on one another: the record it saves is the one that
 * is refused, audited and then viewed.
 */
import type { Page } from '@playwright/test';
import { issueToken } from '../server/auth';
import { demoOffices } from '../server/modules/attendance';
import { test, expect, harnessReady, loggedIn, toast } from './fixtures';

const shotsDir = '/tmp/shots';
const shot = (page: Page, name: string) => page.screenshot({ path: `${shotsDir}/vacant-check-${name}.png` });

/**
 * Index 0 is the bottom page. A locator for an index matches nothing once that page has been
 * popped, which the tests use to see that a page has closed.
 */
const stackPage = (page: Page, index: number) => page.locator('.nav-page').nth(index);

test('空置房间检查: a new inspection with the located address and a camera photo, its audit and the detail', async ({
  openApp,
  server,
  context,
}) => {
  const office = demoOffices.find((o) => o.storeId === 30001)!;
  const at = { latitude: office.lat + 0.0015, longitude: office.lng + 0.001 };
  // Permission and position are set before the app opens, so they are in place when the form asks
  // for the location.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ ...at, accuracy: 10 });
  // A ledger entry of admin's company that has inspections, one of them not yet audited.
  const accountNo = server.db
    .prepare(
      `SELECT a.account_no FROM house_vacant_check c JOIN contract_account a ON a.id = c.account_id
       WHERE c.company_id = 10001 AND c.is_audit = 0 ORDER BY c.id LIMIT 1`,
    )
    .pluck()
    .get() as string;
  // Counts afresh on each call; the value kept in before is the baseline for the card counts
  // below.
  const unaudited = () =>
    server.db
      .prepare(
        `SELECT COUNT(*) FROM house_vacant_check c JOIN contract_account a ON a.id = c.account_id
         WHERE a.account_no = ? AND c.is_audit = 0`,
      )
      .pluck()
      .get(accountNo) as number;
  const before = unaudited();
  // Asks the server for the address of the very coordinates the browser will report, so the form
  // can be checked against the exact text.
  const named = await context.request.get(
    `${server.url}/geocode/reverse?latitude=${at.latitude}&longitude=${at.longitude}`,
  );
  const { address } = (await named.json()) as { address: string };
  expect(address).toMatch(/^武汉市/);

  const app = await openApp({
    path: '/e2e/harness/index.html',
    prefs: { token: issueToken(server.db, 1, 'staff'), agreement: true },
  });
  await harnessReady(app);
  // Page functions run in the browser and cannot see test variables, hence accountNo is passed as
  // an argument. With void the result of pushPage is not returned, so evaluate does not wait for
  // it.
  await app.evaluate((no) => {
    const h = window.harness;
    void h.pushPage(h.createElement(h.VacantCheckListPage, { accountNo: no, addressLine: '保利城' }));
  }, accountNo);

  const list = stackPage(app, 1);
  await expect(list.locator('.adm-nav-bar-title')).toHaveText('空置房间检查');
  await expect(list.locator('.drop-down-cell-title')).toHaveText(['公司', '未审核', '更多筛选']);
  // The list opens filtered to 未审核, so its cards must equal the count of unaudited rows.
  await expect(list.locator('.check-card')).toHaveCount(before);
  await shot(app, 'list');

  // 稽查: the address comes from the browser's position through the stand-in's geocoding.
  await list.getByRole('button', { name: '新增稽查' }).click();
  const record = stackPage(app, 2);
  await expect(record.locator('.adm-nav-bar-title')).toHaveText('稽查');
  await expect(record.locator('.check-form-address')).toHaveText('位置获取中...');
  await expect(record.locator('.check-form-address')).toHaveText(address);
  await expect(record.getByLabel('台账编号')).toHaveValue(accountNo);
  await expect(record.getByLabel('设备ID')).toHaveAttribute('placeholder', '请点击选择展示');
  // The empty form is confirmed first. The remark is checked before the picture, so each refusal
  // names one missing thing, and the form stays open to supply it.
  await record.getByRole('button', { name: '确认' }).click();
  await expect(toast(app)).toHaveText('备注不能为空');
  await record.getByRole('textbox', { name: '备注' }).fill('门窗完好，水电表正常');
  await record.getByRole('button', { name: '确认' }).click();
  await expect(toast(app)).toHaveText('图片不能为空');
  await record.getByRole('button', { name: '拍摄图片' }).click();
  await expect(app.locator('video')).toBeVisible();
  await app.getByRole('button', { name: '拍照' }).click();
  await expect(record.locator('.check-picture-tile')).toHaveCount(1);
  // naturalWidth is 0 until an image has loaded, so a positive width shows that the tile holds a
  // real picture and not a broken link.
  await expect
    .poll(() => record.locator('.check-picture-image').evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  await shot(app, 'record');
  await record.getByRole('button', { name: '确认' }).click();

  // Back on the list, which now holds the new inspection first.
  await expect(record).toHaveCount(0);
  await expect(list.locator('.check-card')).toHaveCount(before + 1);
  const card = list.locator('.check-card').first();
  // The card leaves the remark out; it is looked for again on the detail page at the end.
  await expect(card.getByText('门窗完好，水电表正常')).toHaveCount(0);
  await expect(card.getByText(address)).toBeVisible();
  // The highest id is the row just inserted.
  const saved = server.db
    .prepare(
      `SELECT c.id, c.remark, c.check_address AS address, c.check_phone_id AS phoneId, c.check_pictures AS pictures
       FROM house_vacant_check c ORDER BY c.id DESC LIMIT 1`,
    )
    .get() as { id: number; remark: string; address: string; phoneId: string | null; pictures: string };
  // No device was picked, so its column must hold null and not an empty string.
  expect(saved).toMatchObject({ remark: '门窗完好，水电表正常', address, phoneId: null });
  // The pictures column holds a JSON array, here with one entry.
  expect(JSON.parse(saved.pictures)).toHaveLength(1);

  // 去审核 → 审核 with a photo of its own: the inspector may not audit his own record.
  const auditWithPhoto = async (shotName?: string) => {
    // Opens the newest card's audit form, takes a photo and confirms, but does not check the
    // outcome. That is left to the caller, because the first use must be refused and the second
    // accepted; the page is returned so that either result can be tested. It expects the list at
    // index 1 with nothing above it.
    await list.locator('.check-card').first().getByRole('button', { name: '去审核' }).click();
    const auditPage = stackPage(app, 2);
    await expect(auditPage.locator('.adm-nav-bar-title')).toHaveText('审核');
    await expect(auditPage.getByRole('textbox', { name: '备注' })).toHaveCount(0);
    await expect(auditPage.locator('.check-form-address')).toHaveText(address);
    await auditPage.getByRole('button', { name: '拍摄图片' }).click();
    await expect(app.locator('video')).toBeVisible();
    await app.getByRole('button', { name: '拍照' }).click();
    await expect(auditPage.locator('.check-picture-tile')).toHaveCount(1);
    if (shotName) await shot(app, shotName);
    await auditPage.getByRole('button', { name: '确认' }).click();
    return auditPage;
  };
  const refusedPage = await auditWithPhoto();
  await expect(toast(app)).toHaveText('不能审核自己的稽查记录');
  // A refusal leaves the form open with its photo, and the row below must still be unaudited.
  await expect(refusedPage.locator('.check-picture-tile')).toHaveCount(1);
  expect(server.db.prepare('SELECT is_audit FROM house_vacant_check WHERE id = ?').pluck().get(saved.id)).toBe(0);

  // A colleague of the same company audits it.
  const colleague = server.db.prepare("SELECT id FROM user WHERE username = 'liuyang'").pluck().get() as number;
  // Replaces the stored token with one for the colleague. The reload makes the app start again
  // with it, and it also drops the pushed pages, so the list has to be pushed a second time.
  await app.evaluate(
    (token) => localStorage.setItem('CapacitorStorage.token', `s:${token}`),
    issueToken(server.db, colleague, 'staff'),
  );
  await app.reload();
  await harnessReady(app);
  await app.evaluate((no) => {
    const h = window.harness;
    void h.pushPage(h.createElement(h.VacantCheckListPage, { accountNo: no, addressLine: '保利城' }));
  }, accountNo);
  // Still one more than at the start: the refused attempt has not taken the record out of the
  // unaudited list.
  await expect(list.locator('.check-card')).toHaveCount(before + 1);
  const auditPage = await auditWithPhoto('audit');
  await expect(auditPage).toHaveCount(0);
  // Once audited, the record no longer fits the 未审核 filter, so the count falls from before + 1
  // back to before.
  await expect(list.locator('.check-card')).toHaveCount(before);

  // 全部: the card reads 已审核, and 详情 shows both blocks.
  await list.locator('.drop-down-cell-title', { hasText: '未审核' }).click();
  await list.getByRole('option', { name: '全部' }).click();
  await expect(list.locator('.drop-down-cell-title').nth(1)).toHaveText('全部');
  const audited = list.locator('.check-card').first();
  await expect(audited.getByRole('button', { name: '已审核' })).toBeVisible();
  // The inspector and the auditor must each appear once, which shows that the two roles are not
  // mixed up.
  await expect(audited.getByText('张经理')).toHaveCount(1);
  await expect(audited.getByText('刘洋')).toHaveCount(1);
  await shot(app, 'list-all');
  await audited.getByRole('button', { name: '详情' }).click();
  const detail = stackPage(app, 2);
  await expect(detail.locator('.adm-nav-bar-title')).toHaveText('详情');
  await expect(detail.getByText('稽查人信息')).toBeVisible();
  await expect(detail.getByText('审查人信息')).toBeVisible();
  await expect(detail.getByText('门窗完好，水电表正常')).toBeVisible();
  // One picture comes from the inspection and one from the audit, so last() below opens the
  // second.
  await expect(detail.locator('.check-picture-tile')).toHaveCount(2);
  await shot(app, 'detail');
  await detail.locator('.check-picture-tile').last().getByRole('button', { name: '查看图片' }).click();
  // Four pages are stacked now: the harness's bottom page, the list, the detail and the picture
  // viewer.
  await expect(app.locator('.nav-page')).toHaveCount(4);
});

test('房屋稽查风控 from the workbench: risky inspected units, 无风险 clears 已检查, 稽查详情 opens the unit’s inspections', async ({
  openApp,
}) => {
  const app = await loggedIn(openApp);
  await app.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: '我的' }).click();
  await app.getByLabel('工作台').getByRole('button', { name: '风控管理' }).click();
  await stackPage(app, 1).getByText('房屋稽查风控').click();

  const list = stackPage(app, 2);
  await expect(list.locator('.adm-nav-bar-title')).toHaveText('房屋稽查风控');
  await expect(list.locator('.drop-down-cell-title')).toHaveText(['公司', '有风险', '已检查', '更多筛选']);
  const card = list.locator('.risk-card').first();
  await expect(card.getByText('有风险')).toBeVisible();
  await shot(app, 'risk-list');
  // innerText is read at once and kept as a string, to be compared after another page has covered
  // this card.
  const accountNo = await card.locator('.card-line', { hasText: '台账编号' }).locator('.card-line-value').innerText();

  // 稽查详情: the inspections of that unit's ledger entry, of which there is one not yet audited.
  await card.getByRole('button', { name: '稽查详情' }).click();
  const inspections = stackPage(app, 3);
  await expect(inspections.locator('.adm-nav-bar-title')).toHaveText('空置房间检查');
  // Matching account numbers prove that the page was opened for the unit whose button was pressed.
  await expect(inspections.locator('.check-card').first().locator('.check-card-account')).toHaveText(accountNo);
  await inspections.locator('.adm-nav-bar-back').click();
  await expect(inspections).toHaveCount(0);

  await list.locator('.drop-down-cell-title', { hasText: '有风险' }).click();
  await list.getByRole('option', { name: '无风险' }).click();
  // Choosing 无风险 also moves the third filter from 已检查 to 全部, so one choice changes two titles.
  await expect(list.locator('.drop-down-cell-title')).toHaveText(['公司', '无风险', '全部', '更多筛选']);
  await expect(list.locator('.risk-card').first().getByText('无风险')).toBeVisible();
  await shot(app, 'risk-list-safe');
});
