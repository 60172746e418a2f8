/*
 * Checks that ticking a room in 规划房源 and the stored plan agree in both directions. A flat and one
 * of its planned rooms are picked straight from the database, and the harness opens the flat's
 * ledger detail, which leads to the planning page. After each click the card and checkbox are
 * awaited before is_plan is read.
 */
import { issueToken } from '../server/auth';
import { test, expect, harnessReady } from './fixtures';

// 规划房源 from a shared flat's 总台账 detail (the ledger detail opened by its named route).
test('规划房源: a planned room unticked loses its card, ticked again gets it back', async ({ openApp, server }) => {
  // At least two planned rooms are required, so the flat still has one after the test unticks its
  // own.
  const flat = server.db
    .prepare(
      `SELECT a.account_no AS accountNo, a.family_id AS familyId FROM contract_account a
       WHERE a.account_bed_room_type = 1 AND a.status = 1
         AND (SELECT COUNT(*) FROM house_plan p WHERE p.family_id = a.family_id AND p.type = 2 AND p.is_plan = 2) >= 2
       ORDER BY a.id LIMIT 1`,
    )
    .get() as { accountNo: string; familyId: number };
  const room = server.db
    .prepare(
      'SELECT id, bed_room_no AS bedRoomNo FROM house_plan WHERE family_id = ? AND type = 2 AND is_plan = 2 ORDER BY id LIMIT 1',
    )
    .get(flat.familyId) as { id: number; bedRoomNo: string };
  // Queried anew on each call: 2 is planned, 1 is unticked.
  const planned = () => server.db.prepare('SELECT is_plan FROM house_plan WHERE id = ?').pluck().get(room.id);

  const token = issueToken(server.db, 1, 'staff');
  const page = await openApp({ path: '/e2e/harness/index.html', prefs: { token, agreement: true, userDept: 10001 } });
  await harnessReady(page);
  // The void drops the returned value, so evaluate does not wait on it; the click below waits for
  // its button instead.
  await page.evaluate(
    (id) => void window.harness.openNamedRoute('/standingDetail', { params: { id } }),
    flat.accountNo,
  );
  await page.getByRole('button', { name: '规划房源', exact: true }).click();
  const planning = page.locator('.nav-page').last();
  await expect(planning.locator('.adm-nav-bar-title')).toHaveText('规划房源');
  const card = planning.locator('.room-planning-card', { hasText: `房源编号 ${room.id}` });
  await expect(card).toBeVisible();
  // The anchors demand the whole text, so a room called A does not match a tile reading AB.
  const box = planning
    .locator('.room-planning-tile', { hasText: new RegExp(`^${room.bedRoomNo}$`) })
    .locator('.adm-checkbox');
  await expect(box).toHaveClass(/adm-checkbox-checked/);

  await box.click();
  await expect(card).toHaveCount(0);
  await expect(box).not.toHaveClass(/adm-checkbox-checked/);
  expect(planned()).toBe(1);
  await box.click();
  await expect(card).toBeVisible();
  await expect(box).toHaveClass(/adm-checkbox-checked/);
  expect(planned()).toBe(2);
});
