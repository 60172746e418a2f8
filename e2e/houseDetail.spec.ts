/*
 * Two Playwright tests drive the pages that show and change a house's rent, letting state and
 * pictures, and compare what the page shows with rows read from the server's database. The first
 * asks for the list over HTTP, picks a suitable row and follows that house through detail, fee
 * editor, state page and picture editor, so its steps depend on their order. The second mounts the
 * picture management page through the harness and goes from estate down to house. Both give the
 * file chooser a JPEG made in the browser and measure against counts taken before the upload.
 */
import type { Page } from '@playwright/test';
import { test, expect, toast, harnessReady } from './fixtures';
import { issueToken } from '../server/auth';
import type { Db } from '../server/db';
import type { TestServer } from '../server/testServer';

/**
 * Screenshots are taken only when SHOTS_DIR is set; otherwise shot() returns at once and the
 * checks run just the same.
 */
const shots = process.env.SHOTS_DIR;

async function shot(page: Page, name: string): Promise<void> {
  if (shots) await page.screenshot({ path: `${shots}/${name}.png` });
}

/**
 * The token is issued directly on the test's database handle, so a page given it in its prefs
 * needs no login form.
 */
function adminToken(db: Db): string {
  const id = db.prepare("SELECT id FROM user WHERE username = 'admin'").pluck().get() as number;
  return issueToken(db, id, 'staff');
}

/** A JPEG taken from Chromium's fake camera. */
async function fakeCameraPicture(page: Page): Promise<Buffer> {
  // This function runs inside the page, and only serialisable values come back from there. The
  // bytes therefore travel as a plain number array and become a Buffer again in Node.
  const bytes = await page.evaluate(async () => {
    const stream = await navigator.mediaDevices.getUserMedia({ video: true, audio: false });
    const video = document.createElement('video');
    video.muted = true;
    video.srcObject = stream;
    // The video needs a frame before drawImage can copy one; without playback the canvas would
    // stay blank.
    await video.play();
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 240;
    canvas.getContext('2d')?.drawImage(video, 0, 0, 320, 240);
    // The frame is already on the canvas here, so the camera can be released; otherwise the stream
    // would stay open in the page under test.
    for (const track of stream.getTracks()) track.stop();
    // toBlob answers through a callback, hence the Promise. It passes null when the canvas cannot
    // be encoded, and the next line would then throw and fail the helper.
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.8));
    return Array.from(new Uint8Array(await (blob as Blob).arrayBuffer()));
  });
  return Buffer.from(bytes);
}

/**
 * Just the row fields this test reads. The JSON answer is cast to this shape and not checked at
 * run time.
 */
interface ListRow {
  planId: number;
  accountId: number;
  type: number;
  calculateLeaseStatus: number;
  vacancyDay: number;
  housePlanChartUrl: string | null;
  ossVOS: unknown[];
}

/** The first page of 租赁房源 as the tab asks for it: the admin's favourite regions, 未租 and 过天. */
async function firstListPage(server: TestServer, token: string, userId: number): Promise<ListRow[]> {
  // Answers wrap their payload in a `body` field, which is taken off here; the callers cast the
  // rest to the shape they expect.
  const post = async (path: string, body: unknown) => {
    const res = await fetch(`${server.url}/api/manage${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', token },
      body: JSON.stringify(body),
    });
    return ((await res.json()) as { body: unknown }).body;
  };
  // The regions have to be fetched first, because the list request below is filtered by the ids of
  // the favourites among them.
  const regions = (await post('/region/find', { favoriteUserId: userId })) as { id: number; isFavorite: boolean }[];
  // Filters, order and page size must stay the same as the tab's own request: the test uses a
  // row's position in this answer to find its card on the screen.
  const body = (await post('/companyRentHouse/findByPage', {
    page: 1,
    rows: 15,
    houseStatusList: [1, 2],
    orderByEnum: 'DEFAULT',
    regionIdList: regions.filter((r) => r.isFavorite).map((r) => r.id),
  })) as { pageResult: { rows: ListRow[] } };
  return body.pageResult.rows;
}

test('a house from the list: edit its rent, let it, add a camera picture and see it in the carousel', async ({
  openApp,
  server,
}) => {
  // The id is needed twice: for the favourite regions in the list request and for the prefs the
  // page starts with.
  const userId = server.db.prepare("SELECT id FROM user WHERE username = 'admin'").pluck().get() as number;
  const token = issueToken(server.db, userId, 'staff');
  // A vacant whole flat with a floor plan, as the list shows it.
  const rows = await firstListPage(server, token, userId);
  // findIndex gives -1 when the first page has no such row, and the next check then stops the test
  // before `rows[index]` is used.
  const index = rows.findIndex((r) => r.calculateLeaseStatus === 2 && r.type === 1 && r.housePlanChartUrl);
  expect(index).toBeGreaterThanOrEqual(0);
  const plan = rows[index]!;
  // A function and not a value, because the count is read again after the upload. The pictures
  // belong to the account, not to the plan.
  const pictures = () =>
    server.db
      .prepare("SELECT COUNT(*) FROM oss_file WHERE relate_type = 'account' AND relate_id = ?")
      .pluck()
      .get(plan.accountId) as number;
  const picturesBefore = pictures();
  expect(plan.ossVOS).toHaveLength(picturesBefore);

  const page = await openApp({ prefs: { agreement: true, token, userType: 1, userId } });
  const cards = page.locator('[data-tab="houses"] .rental-card');
  // Waits until the list is drawn, and makes sure it is as long as the fetched one before a card
  // is picked by index.
  await expect(cards).toHaveCount(rows.length);
  await cards.nth(index).locator('.rental-card-text').click();
  await page.locator('.house-action-sheet').getByRole('button', { name: '房源详情' }).click();
  const detail = page.locator('.house-detail-page');
  await expect(detail.locator('.adm-nav-bar-title')).toHaveText('房源详情');
  await expect(detail.getByText('房源状态（未出租）')).toBeVisible();
  await expect(detail.getByText(`空 ${plan.vacancyDay} 天`)).toBeVisible();
  // The house manager and the floor plan come with the plan's detail.
  await expect(detail.locator('.house-carousel .adm-swiper-item')).toHaveCount(picturesBefore + 1);
  await shot(page, 'house-detail');

  // 去完善: the rent and a first-time fee, saved.
  await detail.getByText('去完善').click();
  const editor = page.locator('.house-editor-page');
  await expect(editor.getByText('代理合同参考截止日期')).toBeVisible();
  const rent = editor.getByLabel('房屋租金');
  await rent.fill('3456');
  await editor.getByText('首次总费用').click();
  const sheet = page.locator('.bottom-sheet');
  // The box takes digits only: what it shows is what counts.
  await sheet.getByLabel('首次卫生费').fill('');
  // Typed key by key, so the box handles each character as it would a user's; the trailing dot of
  // "120." must not stay.
  await sheet.getByLabel('首次卫生费').pressSequentially('120.');
  await expect(sheet.getByLabel('首次卫生费')).toHaveValue('120');
  // An emptied box has to be saved as null and not as 0, which the row check after saving relies
  // on.
  await sheet.getByLabel('首次服务费').fill('');
  await shot(page, 'house-fee-sheet');
  await expect(sheet.getByLabel('首次服务费')).toHaveValue('');
  // The sheet is closed by a tap on its mask near the top of the screen. No confirming button is
  // pressed, yet the total below must already count what was typed.
  await page.locator('.adm-popup .adm-mask').click({ position: { x: 200, y: 40 } });
  await expect(sheet).toHaveCount(0);
  // Prepared once and run again after each change, so every get() reads the row as it is at that
  // moment.
  const row = server.db.prepare('SELECT * FROM house_plan WHERE id = ?');
  // Read before saving, because the fees the test leaves alone are part of the expected total.
  const before = row.get(plan.planId) as Record<string, number | null>;
  // The fees are kept in cents.
  const expectedFirst =
    120 +
    ((before.heating_first_price ?? 0) +
      (before.manage_first_price ?? 0) +
      (before.rent_first_price ?? 0) +
      (before.other_first_price ?? 0)) /
      100;
  // If the four untouched fees add up to 5000 cents, the total is 120 + 5000 / 100 = 170 and the
  // page shows "170.0". The service fee is not in the sum because its box was emptied. The fixed
  // ".0" needs a total without a fraction.
  await expect(editor.getByText(`${expectedFirst}.0`, { exact: true })).toBeVisible();
  await shot(page, 'house-rent-editor');
  await editor.getByRole('button', { name: '保存' }).click();
  await expect(toast(page)).toHaveText('保存成功');
  await expect(editor).toHaveCount(0);
  const saved = row.get(plan.planId) as Record<string, unknown>;
  // The units differ: the rent is stored as typed, 3456, while the cleaning fee of 120 is stored
  // in cents as 12000.
  expect(saved).toMatchObject({ self_rent_price: 3456, health_first_price: 12000, service_first_price: null });
  // The letting state is not the fee editor's to change.
  expect(saved.lease_status).toBe(2);

  // 编辑 in 房源状态: let the house.
  await detail.getByText('房源状态（未出租）').click();
  // The state page is laid over the detail page, which stays in the document, so the last
  // .nav-page is the one in front.
  const statePage = page.locator('.nav-page').last();
  await expect(statePage.getByText('装修开始时间')).toBeVisible();
  await shot(page, 'house-letting-state');
  // A day picker that is cancelled changes nothing.
  await statePage.getByText('装修开始时间').click();
  await expect(page.locator('.adm-picker')).toBeVisible();
  await shot(page, 'house-date-picker');
  await page.locator('.adm-picker-header-button', { hasText: '取消' }).click();
  await expect(page.locator('.adm-picker')).toHaveCount(0);
  // Both date fields still show their placeholder, so the cancelled picker has left no date
  // behind.
  await expect(statePage.getByText('选择时间')).toHaveCount(2);
  // The switch asks before it acts, so the new state is looked for only after 确认.
  await statePage.getByRole('switch').click();
  await expect(page.getByText('是否要修改出租状态？后台系统会记录相关日志！')).toBeVisible();
  await page.getByRole('button', { name: '确认' }).click();
  // Waiting for the new text comes before the database check, because a plain expect on a row
  // reads once and does not retry.
  await expect(statePage.getByText('已出租')).toBeVisible();
  await expect(statePage.getByText('装修开始时间')).toHaveCount(0);
  expect(row.get(plan.planId)).toMatchObject({ lease_status: 1 });
  await statePage.locator('.adm-nav-bar-back').click();
  // The detail page below must show the new state on return, without being opened again.
  await expect(detail.getByText('房源状态（已出租）')).toBeVisible();

  // 编辑图片: a picture from the camera.
  await detail.getByRole('button', { name: '编辑图片' }).click();
  const editPage = page.locator('.nav-page').last();
  await expect(editPage.locator('.adm-nav-bar-title', { hasText: '图片修改' })).toBeVisible();
  // The tiles are the account's pictures alone; the carousel showed one more because it also holds
  // the floor plan.
  await expect(editPage.locator('.picture-tile')).toHaveCount(picturesBefore);
  const picture = await fakeCameraPicture(page);
  await editPage.getByRole('button', { name: '图片上传' }).click();
  // The wait starts before the tap and is awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('.choice-sheet-row', { hasText: '拍照' }).click();
  await (await chooser).setFiles({ name: 'camera.jpg', mimeType: 'image/jpeg', buffer: picture });
  await expect(editPage.locator('.picture-tile')).toHaveCount(picturesBefore + 1);
  await shot(page, 'picture-edit');
  expect(pictures()).toBe(picturesBefore + 1);
  await editPage.locator('.adm-nav-bar-back').click();

  // The new picture comes before the floor plan, and the browser can draw it.
  const slides = detail.locator('.house-carousel .adm-swiper-item img');
  await expect(slides).toHaveCount(picturesBefore + 2);
  // With 3 pictures before the upload there are now 5 slides: indexes 0 to 2 are the old ones, 3
  // is the new one and 4 the floor plan. The old count is therefore the index of the new slide.
  const added = slides.nth(picturesBefore);
  await expect(added).toHaveAttribute('src', new RegExp(`^${server.url}/oss/[0-9a-f]{32}\\.jpg$`));
  // naturalWidth is 0 until the image has loaded, hence the poll. 320 is the canvas width set in
  // fakeCameraPicture, so changing one means changing the other.
  await expect.poll(() => added.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(320);
  await expect(slides.last()).toHaveAttribute('src', /floor-plan-\d\.jpg$/);
  await shot(page, 'house-detail-after');
  // The page body is scrolled as an element of its own, just for the screenshot of its lower end.
  await detail.locator('.page-body').evaluate((body) => body.scrollTo(0, body.scrollHeight));
  await shot(page, 'house-detail-bottom');

  // Back on the list, which is still there.
  await detail.locator('.adm-nav-bar-back').click();
  await expect(detail).toHaveCount(0);
  await expect(cards.nth(index)).toBeVisible();
});

test('picture management: drill down to a house, upload, delete, and nothing of the last house stays', async ({
  openApp,
  server,
}) => {
  const page = await openApp({
    path: '/e2e/harness/index.html',
    prefs: { token: adminToken(server.db), agreement: true },
  });
  await harnessReady(page);
  // The harness lives on the page's window, so the push has to run there. `void` leaves its result
  // unawaited; the locators below do the waiting.
  await page.evaluate(() => {
    const h = window.harness;
    void h.pushPage(h.createElement(h.PictureManagementPage, {}));
  });
  const manage = page.locator('.picture-management-page');
  await expect(manage.getByText('暂无图片，请点击右上角上传（需先选择楼盘名称）')).toBeVisible();
  // A picture needs a house to belong to, so the upload button must be absent until an estate is
  // chosen.
  await expect(manage.getByLabel('上传图片')).toHaveCount(0);

  await manage.getByText('请点击选择楼盘名称').click();
  await page.locator('.picker-row', { hasText: '保利城' }).click();
  // The first building, unit, floor and house are chosen by themselves.
  await expect(manage.locator('.picture-cell-chosen')).toHaveCount(4);
  // The picture count stays open in the pattern because it depends on the data; what matters here
  // is the path down to house 101.
  await expect(manage.locator('.picture-summary-text')).toHaveText(/^1楼-1单元-1层-101房间-\d+张图片$/);
  await shot(page, 'picture-management-panel');

  await manage.locator('.picture-cell', { hasText: '102' }).click();
  await expect(manage.locator('.picture-summary-text')).toHaveText(/^1楼-1单元-1层-102房间-\d+张图片$/);
  // A house number alone is not unique, as 101 exists in both estates used here. The query
  // therefore names every level that the summary line shows, plus the estate.
  const family = server.db
    .prepare(
      `SELECT f.id FROM family f JOIN building b ON b.id = f.building_id JOIN edifice e ON e.id = f.edifice_id
       JOIN unit u ON u.id = f.unit_id JOIN flower fl ON fl.id = f.flower_id
       WHERE b.name = '保利城' AND e.name = '1' AND u.name = '1' AND fl.name = '1' AND f.name = '102'`,
    )
    .pluck()
    .get() as number;
  const count = () =>
    server.db
      .prepare("SELECT COUNT(*) FROM oss_file WHERE relate_type = 'family' AND relate_id = ?")
      .pluck()
      .get(family);
  // Taken before the upload; the expected number then goes from `before` to `before + 1` and,
  // after the deletion, back to `before`.
  const before = count() as number;
  await expect(manage.locator('.picture-card')).toHaveCount(before);

  const picture = await fakeCameraPicture(page);
  await manage.getByLabel('上传图片').click();
  const chooser = page.waitForEvent('filechooser');
  await page.locator('.choice-sheet-row', { hasText: '相册' }).click();
  await (await chooser).setFiles({ name: 'album.jpg', mimeType: 'image/jpeg', buffer: picture });
  await expect(manage.locator('.picture-card')).toHaveCount(before + 1);
  await expect(manage.locator('.picture-summary-text')).toHaveText(`1楼-1单元-1层-102房间-${before + 1}张图片`);
  await expect(manage.locator('.picture-card-name').last()).toHaveText('APP图片');
  await shot(page, 'picture-management-cards');

  // 下载 fetches the picture without the session headers and saves it; only then 下载成功.
  const download = page.waitForEvent('download');
  // The uploaded picture is the last card, so the download and the deletion below both act on it
  // and leave the earlier pictures alone.
  await manage.locator('.picture-card').last().getByRole('button', { name: '下载' }).click();
  // The browser writes the time's colons as "_".
  expect((await download).suggestedFilename()).toMatch(/^\d{4}-\d\d-\d\dT\d\d[:_]\d\d[:_]\d\d\.\d{3}\.jpg$/);
  await expect(toast(page)).toHaveText('下载成功');

  await manage.locator('.picture-card').last().getByRole('button', { name: '删除' }).click();
  await expect(page.getByText('是否要删除本图片？')).toBeVisible();
  await page.getByRole('button', { name: '确认' }).click();
  await expect(manage.locator('.picture-card')).toHaveCount(before);
  expect(count()).toBe(before);

  // Another estate: its first house's pictures replace those of the last one.
  await manage.getByText('保利城').click();
  await page.locator('.picker-row', { hasText: '绿地国际' }).click();
  // The summary line does not name the estate; the card count at the end, compared with the
  // database, ties the pictures to 绿地国际.
  await expect(manage.locator('.picture-summary-text')).toHaveText(/^1楼-1单元-1层-101房间-\d+张图片$/);
  await manage.getByRole('button', { name: '收起' }).click();
  // relate_id holds account ids as well as family ids, so relate_type has to be part of the join
  // or another kind of owner's pictures could be counted.
  const other = server.db
    .prepare(
      `SELECT COUNT(*) FROM oss_file o JOIN family f ON f.id = o.relate_id AND o.relate_type = 'family'
       JOIN building b ON b.id = f.building_id JOIN edifice e ON e.id = f.edifice_id JOIN unit u ON u.id = f.unit_id
       JOIN flower fl ON fl.id = f.flower_id
       WHERE b.name = '绿地国际' AND e.name = '1' AND u.name = '1' AND fl.name = '1' AND f.name = '101'`,
    )
    .pluck()
    .get() as number;
  await expect(manage.locator('.picture-card')).toHaveCount(other);
});
