/*
 * Opens handover checklists from the ledger detail page, once for a single room and once for the
 * owner of a whole flat. Ledger entries are picked by query instead of by fixed number, and the
 * harness opens the detail route directly with a freshly issued staff token. The room test changes
 * a count and a meter reading, then compares the rows before and after saving. The owner test only
 * reads.
 */
import { test, expect, harnessReady, toast } from './fixtures';
import { issueToken } from '../server/auth';

const shotsDir = '/tmp/shots';

test('a room entry’s 交割清单: + on a facility and a start reading are saved and the page closes', async ({
  openApp,
  server,
}) => {
  // A room entry (小台账) whose room has a plan and so a checklist.
  const entry = server.db
    .prepare(
      `SELECT a.account_no AS accountNo, a.bed_room_no AS bedRoomNo, p.id AS planId
       FROM contract_account a JOIN house_plan p ON p.account_id = a.whole_id AND p.bed_room_no = a.bed_room_no
       WHERE a.account_bed_room_type = 2 ORDER BY a.id LIMIT 1`,
    )
    .get() as { accountNo: string; bedRoomNo: string; planId: number };
  // Queries anew at each call, so the same helper gives the state before and after the save. A
  // facility without a row for this plan yields undefined, and reading its count would throw.
  const item = (name: string) =>
    server.db
      .prepare(
        'SELECT count, start_number AS startNumber FROM contract_facility WHERE house_plan_id = ? AND facility_name = ?',
      )
      .get(entry.planId, name) as { count: number | null; startNumber: number | null };
  // A facility may have no count stored. It then counts as 0, which is also what the page is
  // expected to show.
  const bedBefore = item('床').count ?? 0;

  const token = issueToken(server.db, 1, 'staff');
  const page = await openApp({ path: '/e2e/harness/index.html', prefs: { token, agreement: true, userDept: 10001 } });
  await harnessReady(page);
  // The void makes the callback return nothing, so evaluate does not wait for the promise of the
  // opened route.
  await page.evaluate(
    (id) => void window.harness.openNamedRoute('/standingDetail', { params: { id } }),
    entry.accountNo,
  );
  await page.getByRole('button', { name: `${entry.bedRoomNo}交割清单` }).click();

  const title = page.locator('.handover-page .adm-nav-bar-title');
  // The title begins with the room number and a hyphen, which shows that the checklist belongs to
  // this room and not to the owner.
  await expect(title).toHaveText(new RegExp(`^${entry.bedRoomNo}-`));
  await expect(page.getByText('开始底数', { exact: true })).toBeVisible();
  await expect(page.getByLabel('床数量')).toHaveText(String(bedBefore));
  await page.getByRole('button', { name: '床增加' }).click();
  await expect(page.getByLabel('床数量')).toHaveText(String(bedBefore + 1));
  await page.getByLabel('水表开始底数').fill('123');
  await page.screenshot({ path: `${shotsDir}/handover-checklist.png` });

  await page.getByRole('button', { name: '保存交割清单' }).click();
  await expect(toast(page)).toHaveText('交割清单修改成功');
  // The checklist closes by itself after the save, and the detail page below is usable again. The
  // database is read only after that.
  await expect(page.locator('.handover-page')).toHaveCount(0);
  await expect(page.getByRole('button', { name: `${entry.bedRoomNo}交割清单` })).toBeVisible();
  // One press of the plus button adds one to the stored count, so a count of 2 before the save
  // must now be 3.
  expect(item('床').count).toBe(bedBefore + 1);
  expect(item('水表').startNumber).toBe(123);
});

test('the owner’s 交割清单 of a 总台账 entry shows its items under 业主', async ({ openApp, server }) => {
  const accountNo = server.db
    .prepare('SELECT account_no FROM contract_account WHERE account_bed_room_type = 1 ORDER BY id LIMIT 1')
    .pluck()
    .get() as string;
  const token = issueToken(server.db, 1, 'staff');
  const page = await openApp({ path: '/e2e/harness/index.html', prefs: { token, agreement: true, userDept: 10001 } });
  await harnessReady(page);
  await page.evaluate((id) => void window.harness.openNamedRoute('/standingDetail', { params: { id } }), accountNo);
  await page.getByRole('button', { name: '业主交割清单' }).click();
  // The title starts with the owner's caption where a room's checklist would have the room number.
  await expect(page.locator('.handover-page .adm-nav-bar-title')).toHaveText(/^业主-/);
  // The count the server holds as text shows as it is.
  await expect(page.getByLabel('沙发数量')).toHaveText('2');
  await expect(page.getByLabel('电视数量')).toHaveText('0');
  // An item the owner's checklist does not have must be absent altogether, unlike the television,
  // which is listed with a count of 0.
  await expect(page.getByText('门禁卡')).toHaveCount(0);
  await page.screenshot({ path: `${shotsDir}/handover-owner.png` });
});
