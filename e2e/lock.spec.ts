/*
 * Plays lock management through the browser and compares what the pages show with the rows in the
 * server's database. Opened pages pile up: the main tabs are page 0, the lock list 1, the detail
 * 2, and what the detail opens 3 and above, so a stackPage index holds only while the pages below
 * it stay open. Tests that need one lock log in, call firstLock for its detail page, and often
 * read the id with shownLockId to use as the key of their SQL queries. Toasts and page counts tell
 * when an action has ended, and the stored rows are read after that.
 */
import type { Locator, Page } from '@playwright/test';
import { localDate } from '../server/dates';
import { test, expect, loggedIn, toast } from './fixtures';

// 门锁管理 from the workbench: the lock list, a lock's detail, its keyboard passwords and records.

const shots = process.env.SHOTS_DIR;

/**
 * Saves a picture only when SHOTS_DIR is set, so an ordinary run writes no files and a test never
 * depends on one.
 */
async function shot(page: Page, name: string): Promise<void> {
  if (shots) await page.screenshot({ path: `${shots}/lock-${name}.png` });
}

/** A page of the stack by its place (0: the main tabs); covered pages stay in the document. */
const stackPage = (page: Page, index: number) => page.locator('.nav-page').nth(index);

/** A mouse pull down the list, as a finger pulls it. */
async function pullDown(page: Page, area: Locator): Promise<void> {
  // boundingBox gives null for an element that is not visible, so the caller must first wait until
  // the list shows, as firstLock does.
  const box = (await area.boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  // Ten moves carry the pointer from 20 px to 220 px below the top of the area. The page thus sees
  // a steady pull rather than one jump.
  for (let dy = 20; dy <= 200; dy += 20) await page.mouse.move(x, box.y + 20 + dy);
  await page.mouse.up();
}

/** Opens 门锁列表 from the workbench, pulls it down and opens the first lock (or the one at `index`). */
async function firstLock(page: Page, index = 0): Promise<Locator> {
  await page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: '我的' }).click();
  await page.getByLabel('工作台').getByRole('button', { name: '门锁管理' }).click();
  const list = stackPage(page, 1);
  await expect(list.locator('.adm-nav-bar-title')).toHaveText('门锁列表');
  await expect(list.getByText('下拉刷新')).toBeVisible();
  await shot(page, 'list-empty');
  // The wait is set up before the pull and awaited after it; started later, it could miss a
  // request that had already gone out.
  const asked = page.waitForRequest((r) => r.url().includes('/ttLock/selectPage?'));
  await pullDown(page, list.locator('.paged-list'));
  // The whole query string is compared, so the order of the fields counts too. An unfiltered list
  // asks for page 1 and sends each filter with an empty value, with an & straight after the
  // question mark.
  expect(new URL((await asked).url()).search).toBe(
    '?&page=1&accountNo=&bedRoomNo=&familyId=&familyName=&companyId=&storeId=&lockAlias=&lockId=&hasGateway=',
  );
  const cards = list.locator('.lock-list-card');
  // Waiting for all 15 cards also makes sure that the card at `index` exists and the list has
  // stopped filling before it is tapped.
  await expect(cards).toHaveCount(15);
  await shot(page, 'list');
  await cards.nth(index).click();
  const detail = stackPage(page, 2);
  await expect(detail.locator('.adm-nav-bar-title')).toHaveText('门锁详情');
  return detail;
}

/** The lock id 门锁详情 shows. */
async function shownLockId(detail: Locator): Promise<number> {
  // Removing all that is not a digit leaves the id: 门锁ID：42 becomes 42. A label without digits
  // would give 0, not NaN.
  return Number((await detail.getByText(/^门锁ID：/).textContent())!.replace(/\D/g, ''));
}

/** Picks a day of the open day picker: today, or the same day of the next year. */
async function pickDay(page: Page, nextYear: boolean): Promise<void> {
  const picker = page.locator('.adm-picker');
  await expect(picker).toBeVisible();
  if (nextYear) {
    // The first column holds the years. Only this wheel is turned, so month and day stay as the
    // picker opened them.
    const years = picker.locator('.adm-picker-view-column').first();
    const year = years.locator('.adm-picker-view-column-item', { hasText: String(new Date().getFullYear() + 1) });
    // A finger drag up by one row turns the wheel to the next year (the wheel follows touches only).
    const box = (await years.boundingBox())!;
    // One row's height is the length of the drag, which moves the wheel by one year and no
    // further.
    const row = (await year.boundingBox())!.height;
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    // Playwright's mouse sends no touch events, so the drag goes through the DevTools protocol.
    // That ties this helper to Chromium.
    const cdp = await page.context().newCDPSession(page);
    // `dy` counts upwards, hence y - dy. The protocol wants an empty list of points for touchEnd,
    // as no finger is left on the screen.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: y - dy, id: 0 }] });
    await touch('touchStart', 0);
    // Ten equal steps, the last one at the full row: with a row of 34 px the finger moves 3.4 px
    // at a time.
    for (let step = 1; step <= 10; step++) await touch('touchMove', (row * step) / 10);
    await touch('touchEnd', row);
    // The wheel must have settled on the new year before 确定 is tapped, or the old year could be
    // taken.
    await expect(year).toHaveAttribute('data-selected', 'true');
  }
  await picker.locator('.adm-picker-header-button', { hasText: '确定' }).click();
  // The picker is looked up by class alone, so it has to be gone before the next pickDay call,
  // which would otherwise find the closing one.
  await expect(picker).toHaveCount(0);
}

test('a lock: a temporary password, then a customer password added, shown with its days and deleted', async ({
  openApp,
  server,
}) => {
  const page = await loggedIn(openApp);
  const detail = await firstLock(page);
  const lockId = await shownLockId(detail);
  await shot(page, 'detail');

  await detail.getByRole('button', { name: '获取临时密码' }).click();
  const notice = page.locator('.adm-dialog-content', { hasText: '临时密码是' });
  await expect(notice).toBeVisible();
  // The notice is the fixed words followed by the code. Once they are cut off, the six-digit
  // pattern below fails if anything else is left.
  const code = (await notice.textContent())!.replace('临时密码是', '');
  expect(code).toMatch(/^[0-9]{6}$/);
  // The row is found by lock, code and use type 3. Its span must be 3,600,000 ms, which is 60 x 60
  // x 1000 or one hour; a missing row fails the comparison as well.
  const temporary = server.db
    .prepare(
      'SELECT end_ms - start_ms AS span FROM tt_keyboard_pwd WHERE lock_id = ? AND keyboard_pwd = ? AND keyboard_use_type = 3',
    )
    .get(lockId, code);
  expect(temporary).toEqual({ span: 3_600_000 });
  await shot(page, 'temporary');
  await page.getByRole('button', { name: '确认' }).click();
  // The notice has to be gone before the next tap, which is meant for the detail page beneath it.
  await expect(notice).toHaveCount(0);

  await detail.getByRole('button', { name: '客户密码管理' }).click();
  const passwords = stackPage(page, 3);
  await expect(passwords.locator('.adm-nav-bar-title')).toHaveText('客户密码详情');
  await expect(passwords.locator('.lock-card').first()).toBeVisible();
  await passwords.getByRole('button', { name: '新增密码' }).click();
  const entry = stackPage(page, 4);
  await expect(entry.locator('.adm-nav-bar-title')).toHaveText('用户密码');
  // Five digits are refused and the entry page stays open, so the same form is filled again below.
  await entry.getByRole('textbox', { name: '门锁密码' }).fill('12345');
  await entry.getByRole('button', { name: '保存' }).click();
  await expect(toast(page)).toHaveText('密码应该为六位数字');
  await entry.getByRole('textbox', { name: '门锁密码' }).fill('123456');
  // The space and the & show whether special characters survive saving: the card and the stored
  // row are both looked up by this name.
  await entry.getByRole('textbox', { name: '密码名称' }).fill('浏览器 A&B');
  await entry.getByRole('button', { name: '门锁开始日期' }).click();
  await pickDay(page, false);
  await entry.getByRole('button', { name: '门锁结束日期' }).click();
  await pickDay(page, true);
  const today = localDate(new Date());
  // Builds the expected end day from today's text: for 2025-03-14, slice(4) leaves -03-14 and the
  // new year goes in front.
  const nextYear = `${new Date().getFullYear() + 1}${today.slice(4)}`;
  await expect(entry.getByRole('button', { name: '门锁开始日期' })).toContainText(today);
  await expect(entry.getByRole('button', { name: '门锁结束日期' })).toContainText(nextYear);
  await shot(page, 'entry');
  await entry.getByRole('button', { name: '保存' }).click();

  // Four pages are the main tabs, the list, the detail and the passwords, so a successful save has
  // closed the entry page by itself.
  await expect(page.locator('.nav-page')).toHaveCount(4);
  const card = passwords.getByRole('group', { name: '密码 浏览器 A&B' });
  await expect(card).toContainText(`开始日期：${today} 00:00:00`);
  await expect(card).toContainText(`结束日期：${nextYear} 00:00:00`);
  await expect(card).toContainText('密码：123456');
  await shot(page, 'passwords');
  // A function, because the count is read twice: 1 after saving and 0 after deleting. It counts by
  // name over all locks, so no other row may carry this name.
  const stored = () =>
    server.db.prepare("SELECT COUNT(*) FROM tt_keyboard_pwd WHERE keyboard_pwd_name = '浏览器 A&B'").pluck().get();
  expect(stored()).toBe(1);

  await card.getByRole('button', { name: '删除' }).click();
  const ask = page.getByText('是否删除此密码！');
  await expect(ask).toBeVisible();
  await page.getByRole('button', { name: '确认' }).click();
  // Picking the toast by its text keeps an earlier message that is still on the screen from
  // getting in the way.
  await expect(toast(page).filter({ hasText: '刪除成功' })).toBeVisible();
  await expect(ask).toHaveCount(0);
  await expect(card).toHaveCount(0);
  // The row itself is gone from the table; one merely marked as deleted would still be counted.
  expect(stored()).toBe(0);
});

test('a lock: 远程开锁, then its records list the phone unlock by the demo user', async ({ openApp }) => {
  const page = await loggedIn(openApp);
  const detail = await firstLock(page);
  await detail.getByRole('button', { name: '远程开锁' }).click();
  await expect(toast(page)).toHaveText('远程开锁成功');
  await detail.getByRole('button', { name: '开锁记录' }).click();
  const records = stackPage(page, 3);
  await expect(records.locator('.adm-nav-bar-title')).toHaveText('开锁记录');
  // The unlock made a moment ago must be the first card, so this also checks that the records come
  // newest first.
  const newest = records.locator('.lock-card').first();
  await expect(newest).toContainText('记录类型：手机开锁');
  await expect(newest).toContainText('用户名：张经理');
  await expect(newest).toContainText('是否成功：成功');
  await shot(page, 'records');
  // Scrolling down brings the next page of the lock's records.
  // The rows held, not the cards in the document: rows far from the view leave it.
  const held = records.locator('.lock-scroll .paged-list-rows');
  // The records come 20 at a time: 20 at first and 40 after one scroll to the end. The first demo
  // lock therefore needs at least 40 records.
  await expect(held).toHaveAttribute('data-rows', '20');
  await records.locator('.lock-scroll').evaluate((list) => list.scrollTo(0, list.scrollHeight));
  await expect(held).toHaveAttribute('data-rows', '40');
});

test('a lock without its gateway online: 远程开锁 is refused with the reason and records nothing', async ({
  openApp,
  server,
}) => {
  const page = await loggedIn(openApp);
  // The second demo lock has no gateway online.
  const detail = await firstLock(page, 1);
  // Makes sure that the chosen lock really is offline; the refusal below would mean nothing for an
  // online one.
  await expect(detail.getByText('是否在线：不在线')).toBeVisible();
  const lockId = await shownLockId(detail);
  const records = () =>
    server.db.prepare('SELECT COUNT(*) FROM tt_lock_record WHERE lock_id = ?').pluck().get(lockId) as number;
  // The lock may already have records, so the test compares the count before and after instead of
  // expecting zero.
  const before = records();
  await detail.getByRole('button', { name: '远程开锁' }).click();
  // The refusal is awaited before the count is read again, so the server has answered by then.
  await expect(toast(page)).toHaveText('门锁不在线，无法远程开锁');
  await shot(page, 'unlock-offline');
  expect(records()).toBe(before);
  await expect(toast(page).filter({ hasText: '远程开锁成功' })).toHaveCount(0);
});

test('门锁列表: 更多 and 公司 filter the locks; 重置 shows them all again', async ({ openApp, server }) => {
  const page = await loggedIn(openApp);
  await page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: '我的' }).click();
  await page.getByLabel('工作台').getByRole('button', { name: '门锁管理' }).click();
  const list = stackPage(page, 1);
  const cards = list.locator('.lock-list-card');
  const titles = list.locator('.drop-down-cell-title');

  await titles.filter({ hasText: '更多' }).click();
  await list.getByRole('textbox', { name: '门锁名称' }).fill('卧');
  await list.getByRole('radio', { name: '网关关' }).check();
  await shot(page, 'more-panel');
  const asked = page.waitForRequest((r) => r.url().includes('/ttLock/selectPage?'));
  await list.getByRole('button', { name: '查询' }).click();
  expect(new URL((await asked).url()).searchParams.get('lockAlias')).toBe('卧');
  // The expected number comes from the database with the same two conditions, the name part and
  // the gateway being off, so it follows the demo data.
  const wanted = server.db
    .prepare("SELECT COUNT(*) FROM tt_lock WHERE lock_alias LIKE '%卧%' AND has_gateway = 0")
    .pluck()
    .get() as number;
  // Guards against an empty match: with 0 wanted, a list that showed nothing for another reason
  // would pass.
  expect(wanted).toBeGreaterThan(0);
  await expect(cards).toHaveCount(wanted);

  await titles.filter({ hasText: '公司' }).click();
  const picker = list.locator('.org-picker');
  // 全部, then the two companies (names cut to four characters).
  await picker.locator('.org-picker-column').first().locator('.org-picker-entry').nth(2).click();
  await picker.getByText('江北区域', { exact: true }).click();
  await shot(page, 'company-panel');
  // A new wait is needed, since the first one was used up by the earlier query.
  const byRegion = page.waitForRequest((r) => r.url().includes('/ttLock/selectPage?'));
  await list.getByRole('button', { name: '查询' }).click();
  const params = new URL((await byRegion).url()).searchParams;
  // The company filter is added to the earlier one: the typed name is still sent along with the
  // company and the store.
  expect([params.get('companyId'), params.get('storeId'), params.get('lockAlias')]).toEqual(['10002', '20003', '卧']);
  // The first title changes from 公司 to the chosen region, so from here on it is found by place and
  // not by text.
  await expect(titles.first()).toHaveText('江北区域');

  await titles.filter({ hasText: '更多' }).click();
  await expect(list.getByRole('textbox', { name: '门锁名称' })).toHaveValue('卧');
  // The two panels are reset in turn, the name and gateway one first and then the company one. A
  // locator used for a click must match a single button, so the first panel may no longer offer
  // its 重置 when the second is tapped.
  await list.getByRole('button', { name: '重置' }).click();
  await titles.first().click();
  await list.getByRole('button', { name: '重置' }).click();
  await expect(titles.first()).toHaveText('公司');
  await expect(cards).toHaveCount(15);
});

test('a lock switched in kind and bound to another ledger entry keeps its own id and kind', async ({
  openApp,
  server,
}) => {
  const page = await loggedIn(openApp);
  const detail = await firstLock(page);
  const lockId = await shownLockId(detail);
  // The LEFT JOIN keeps the lock's row even when it has no ledger entry; accountNo is then null.
  const stored = () =>
    server.db
      .prepare(
        'SELECT k.lock_type AS lockType, a.account_no AS accountNo FROM tt_lock k LEFT JOIN contract_account a ON a.id = k.account_id WHERE k.lock_id = ?',
      )
      .get(lockId) as { lockType: number; accountNo: string | null };
  expect(stored().lockType).toBe(1);
  const ownEntry = stored().accountNo;

  await detail.getByRole('button', { name: '门锁类型' }).click();
  await expect(page.getByText('是否要更换门锁类型为房间门锁？')).toBeVisible();
  await page.getByRole('button', { name: '确认' }).click();
  await expect(toast(page)).toHaveText('修改成功');
  await expect(detail.getByRole('button', { name: '门锁类型' })).toContainText('房间门锁');
  expect(stored().lockType).toBe(2);

  // Entries bound to another lock are refused; the first other one is taken.
  const boundElsewhere = new Set(
    server.db
      .prepare('SELECT a.account_no FROM tt_lock k JOIN contract_account a ON a.id = k.account_id WHERE k.lock_id <> ?')
      .pluck()
      .all(lockId) as string[],
  );
  // Cuts the fixed start off a card's label: 台账 台账：A12 gives A12, and a missing label gives empty
  // text.
  const entryOf = (label: string | null) => (label ?? '').replace('台账 台账：', '');
  // Opens the ledger page and returns the cards with their numbers in the same order, so an index
  // into `labels` is also the index of the card. evaluateAll does not wait for elements, hence the
  // check for a first card before it.
  const openLedger = async () => {
    await detail.getByRole('button', { name: '台账编号' }).click();
    const cards = stackPage(page, 3).locator('.ledger-card');
    await expect(cards.first()).toBeVisible();
    return {
      cards,
      labels: (await cards.evaluateAll((all) => all.map((c) => c.getAttribute('aria-label')))).map(entryOf),
    };
  };
  let { cards, labels } = await openLedger();
  const taken = labels.findIndex((no) => boundElsewhere.has(no));
  // findIndex gives -1 when nothing matches, and nth(-1) would quietly tap the last card.
  expect(taken).toBeGreaterThanOrEqual(0);
  await cards.nth(taken).click();
  await expect(toast(page)).toHaveText('该台账已绑定其他门锁');
  // Back to three pages: the ledger page closes even when the choice is refused, so it has to be
  // opened again for the next try.
  await expect(page.locator('.nav-page')).toHaveCount(3);
  // The refusal must leave both the kind and the bound entry as they were.
  expect(stored()).toEqual({ lockType: 2, accountNo: ownEntry });
  // The parentheses are needed, as a statement that starts with a brace would be read as a block.
  ({ cards, labels } = await openLedger());
  const free = labels.findIndex((no) => !boundElsewhere.has(no));
  expect(free).toBeGreaterThanOrEqual(0);
  const accountNo = labels[free]!;
  await cards.nth(free).click();
  await expect(toast(page).filter({ hasText: '修改台账成功' })).toBeVisible();
  await expect(page.locator('.nav-page')).toHaveCount(3);
  await expect(detail.getByRole('button', { name: '台账编号' })).toContainText(accountNo);
  // Binding may change the ledger entry only: the lock's id on the page and its kind, 2 in the
  // table, stay the same.
  await expect(detail.getByText(`门锁ID：${lockId}`)).toBeVisible();
  await expect(detail.getByText('门锁类型：房间门锁')).toBeVisible();
  await shot(page, 'bound');
  expect(stored()).toEqual({ lockType: 2, accountNo });
});

test('管理员密码: the sheet shows the stored password, refuses an empty one and saves a new one', async ({
  openApp,
  server,
}) => {
  const page = await loggedIn(openApp);
  const detail = await firstLock(page);
  const lockId = await shownLockId(detail);
  const adminPassword = () => server.db.prepare('SELECT admin_pwd FROM tt_lock WHERE lock_id = ?').pluck().get(lockId);
  const before = adminPassword();

  await detail.getByRole('button', { name: '管理员密码' }).click();
  const sheet = page.getByRole('dialog', { name: '管理员密码' });
  const box = sheet.getByRole('textbox', { name: '管理员密码' });
  // The column's value is read untyped while a text box holds text, hence String().
  await expect(box).toHaveValue(String(before));
  await shot(page, 'admin-sheet');
  // The empty password is refused with the sheet still open, so the same box can be filled again.
  await box.fill('');
  await sheet.getByRole('button', { name: '修改密码' }).click();
  await expect(toast(page)).toHaveText('请输入密码');
  await box.fill('2468');
  await sheet.getByRole('button', { name: '修改密码' }).click();
  await expect(toast(page).filter({ hasText: '修改成功' })).toBeVisible();
  await expect(sheet).toHaveCount(0);
  // A strict comparison with text, so the password must be stored as a string and not as a number.
  expect(adminPassword()).toBe('2468');
});
