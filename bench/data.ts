// The demo data of a bench run, grown in a copy of the stand-in's database: every paged list gets
// pages enough for the measures, the room stock the number of rooms asked for. The demo data the
// tests see is never touched: a fresh demo database is made, grown, and written to a file that
// each measured build's stand-in copies.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Db } from '../server/db';
import { startTestServer } from '../server/testServer';
import { BENCH_STORES, growStores } from './profitReport';
import { COMPANY } from './shared';
import { buildingOrder, fromRooms, vacantCheckRisk } from '../server/modules/roomStatus';

/** Rows of every list: page 1, the next pages measured, and the long list's 100 pages of 15. */
const LIST_ROWS = 150;
const LONG_LIST_ROWS = 100 * 15 + 30;
const ADMIN = "(SELECT id FROM user WHERE username = 'admin')";

/**
 * A database file with the demo data grown for a run, `rooms` rooms in the company; with
 * `longList` the lease list holds a hundred pages.
 */
export async function benchDatabase(rooms: number, { longList = true } = {}): Promise<string> {
  const file = join(mkdtempSync(join(tmpdir(), 'qhaj-bench-')), `bench-${rooms}${longList ? '-long' : ''}.sqlite`);
  const server = await startTestServer();
  try {
    growDemoData(server.db, rooms, longList);
    server.db.prepare('VACUUM INTO ?').run(file);
  } finally {
    await server.close();
  }
  return file;
}

function growDemoData(db: Db, rooms: number, longList: boolean): void {
  growRoomStock(db, COMPANY, rooms);
  db.transaction(() => {
    // 租赁合同: the long list.
    const inCompany = 'status = 1 AND plan_id IN (SELECT plan_id FROM house_plan_view WHERE company_id = ?)';
    copyRows(db, 'lease', inCompany, [COMPANY], longList ? LONG_LIST_ROWS : LIST_ROWS);
    // 到期租赁, 到期代理: contracts of the company whose end falls within the next month.
    const inMonth = "date('now', 'localtime', '+' || (1 + (id % 30)) || ' days')";
    db.prepare(
      `UPDATE lease SET end_time = ${inMonth} WHERE id IN (SELECT l.id FROM lease l JOIN house_plan_view v
         ON v.plan_id = l.plan_id WHERE v.company_id = ? AND l.status = 1 ORDER BY l.id LIMIT ?)`,
    ).run(COMPANY, LIST_ROWS);
    db.prepare(
      `UPDATE agency_contract SET end_time = ${inMonth} WHERE id IN (SELECT c.id FROM agency_contract c
         JOIN contract_account a ON a.id = c.account_id
         WHERE c.status = 1 AND a.family_id IN (SELECT family_id FROM house_plan_view WHERE company_id = ?)
         ORDER BY c.id LIMIT ?)`,
    ).run(COMPANY, LIST_ROWS);
    // 客户资料, 客户定金, 优惠卷, 待办, 考勤记录.
    copyRows(db, 'member', '1', [], LIST_ROWS);
    copyRows(db, 'deposit', 'deleted = 0', [], LIST_ROWS);
    copyRows(db, 'coupon', '1', [], LIST_ROWS);
    // The open to-dos of the day.
    const today = "date('now', 'localtime')";
    copyRows(db, 'todo', `to_user_id = ${ADMIN} AND finish_status = 1 AND todo_date = ${today}`, [], LIST_ROWS);
    copyRows(db, 'attendance_day', `user_id = ${ADMIN}`, [], LIST_ROWS, {
      attendance_date: "date(attendance_date, '-' || (:round * 400) || ' days')",
    });
    // 我的意向客户: the customers admin entered.
    copyRows(db, 'intended_member', `create_user_id = ${ADMIN}`, [], LIST_ROWS);
    // 我的预留业绩: the entries admin looks after.
    db.prepare(
      `UPDATE contract_account SET master_broker_id = ${ADMIN} WHERE id IN (SELECT id FROM contract_account
         WHERE master_broker_id IS NOT ${ADMIN} ORDER BY id LIMIT ?)`,
    ).run(LIST_ROWS);
    // 门锁列表; the customer passwords and the records of its first lock.
    copyRows(db, 'tt_lock', '1', [], LIST_ROWS);
    const firstLock = '(SELECT MIN(lock_id) FROM tt_lock)';
    copyRows(db, 'tt_keyboard_pwd', `lock_id = ${firstLock} AND keyboard_use_type = 1`, [], LIST_ROWS);
    copyRows(db, 'tt_lock_record', `lock_id = ${firstLock}`, [], LIST_ROWS);
    // 业主出售, 业主出租: the valid sources of each kind.
    copyRows(db, 'family_follow', 'status = 1 AND family_status = 5', [], LIST_ROWS);
    copyRows(db, 'family_follow', 'status = 1 AND family_status = 1', [], LIST_ROWS);
    // 合同支出.
    copyRows(db, 'contract_expenditure', '1', [], LIST_ROWS);
    growInspections(db);
    // 公司制度.
    copyRows(db, 'company_rule', '1', [], LIST_ROWS);
    // 房屋报修 opens on 待处理.
    copyRows(db, 'repair_order', 'repair_status = 0', [], LIST_ROWS);
    // 利润报表: a thousand stores.
    growStores(db, BENCH_STORES);
  })();
}

/**
 * 房屋稽查风控: yesterday's inspection, not yet audited, of the ledger entries of the first vacant rooms
 * at risk, so the list opens on them; 空置房间检查: the inspections of the first of them, which its
 * 稽查详情 opens, grown to a long list.
 */
function growInspections(db: Db): void {
  const accounts = db
    .prepare(`SELECT v.account_id ${fromRooms} WHERE ${vacantCheckRisk} ${buildingOrder}`)
    .pluck()
    .all() as number[];
  const firstAccounts = [...new Set(accounts)].slice(0, LIST_ROWS);
  const insert = db.prepare(
    `INSERT INTO house_vacant_check (account_id, create_user_id, company_id, area_id, store_id, create_time,
       check_address, remark, check_pictures)
     SELECT ?, u.id, 10001, 20001, 30001, datetime('now', 'localtime', '-1 day'), '武汉市东湖路18号', '门窗完好',
       '["/demo-images/room-1.jpg"]' FROM user u WHERE u.username = 'admin'`,
  );
  for (const account of firstAccounts) insert.run(account);
  if (firstAccounts.length > 0) copyRows(db, 'house_vacant_check', 'account_id = ?', [firstAccounts[0]], LIST_ROWS);
}

/**
 * Copies the rows of `table` that `where` holds, round after round, until `target` of them are
 * there; the copies must match `where` too. A text column of its own unique index gets the round as a
 * suffix; `set` gives other columns an expression of the round (`:round`).
 */
export function copyRows(
  db: Db,
  table: string,
  where: string,
  args: unknown[],
  target: number,
  set: Record<string, string> = {},
): void {
  const columns = db.prepare(`PRAGMA table_info(${table})`).all() as { name: string; type: string; pk: number }[];
  const unique = new Set(
    (db.prepare(`PRAGMA index_list(${table})`).all() as { name: string; unique: number }[])
      .filter((i) => i.unique)
      .map((i) => db.prepare(`PRAGMA index_info(${i.name})`).all() as { name: string }[])
      .filter((cols) => cols.length === 1)
      .map((cols) => cols[0].name),
  );
  const kept = columns.filter((c) => !c.pk);
  const value = (c: { name: string; type: string }) =>
    set[c.name] ?? (unique.has(c.name) && /TEXT/i.test(c.type) ? `${c.name} || '·' || :round` : c.name);
  const count = db.prepare(`SELECT COUNT(*) FROM ${table} WHERE ${where}`).pluck();
  const copy = db.prepare(
    `INSERT INTO ${table} (${kept.map((c) => c.name).join(', ')})
     SELECT ${kept.map(value).join(', ')} FROM ${table} WHERE (${where}) AND rowid <= :last ORDER BY rowid LIMIT :limit`,
  );
  // Each round copies the rows there before the first, so the round tells the copies apart.
  const last = db.prepare(`SELECT MAX(rowid) FROM ${table}`).pluck().get() as number;
  for (let round = 1; ; round++) {
    const have = count.get(...args) as number;
    if (have >= target || have === 0) return;
    copy.run(...args, { round, last, limit: target - have });
  }
}

/** Copies flats of the company (with their plans, current leases and pictures) until it holds `target` rooms. */
export function growRoomStock(db: Db, company: number, target: number): number {
  const count = () =>
    db.prepare('SELECT COUNT(*) FROM house_plan_view WHERE company_id = ?').pluck().get(company) as number;
  const families = db
    .prepare('SELECT DISTINCT family_id FROM house_plan_view WHERE company_id = ? ORDER BY family_id')
    .pluck()
    .all(company) as number[];
  const columns = (table: string) =>
    (db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).map((c) => c.name);
  const except = (table: string, skip: string[]) => columns(table).filter((c) => !skip.includes(c));
  const familyCols = except('family', ['id', 'name']);
  const accountCols = except('contract_account', ['id', 'account_no', 'family_id']);
  const planCols = except('house_plan', ['id', 'family_id', 'account_id']);
  const leaseCols = except('lease', ['id', 'lease_no', 'plan_id']);
  const next = (table: string) => db.prepare(`SELECT IFNULL(MAX(id), 0) + 1 FROM ${table}`).pluck().get() as number;

  let rooms = count();
  const copy = db.transaction(() => {
    for (let round = 1; rooms < target; round++) {
      for (const source of families) {
        if (rooms >= target) break;
        const family = next('family');
        db.prepare(
          `INSERT INTO family (id, name, ${familyCols.join(', ')})
           SELECT ?, name || 'x' || ?, ${familyCols.join(', ')} FROM family WHERE id = ?`,
        ).run(family, round, source);
        const account = next('contract_account');
        const oldAccount = db.prepare('SELECT id FROM contract_account WHERE family_id = ?').pluck().get(source);
        db.prepare(
          `INSERT INTO contract_account (id, account_no, family_id, ${accountCols.join(', ')})
           SELECT ?, ?, ?, ${accountCols.join(', ')} FROM contract_account WHERE id = ?`,
        ).run(account, `BENCH${account}`, family, oldAccount);
        db.prepare(
          `INSERT INTO oss_file (relate_type, relate_id, name, path, content_type, data, create_time)
           SELECT relate_type, ?, name, path, content_type, data, create_time FROM oss_file
           WHERE relate_type = 'account' AND relate_id = ?`,
        ).run(account, oldAccount);
        const plans = db.prepare('SELECT id FROM house_plan WHERE family_id = ? ORDER BY id').pluck().all(source);
        for (const plan of plans as number[]) {
          if (rooms >= target) break;
          const id = next('house_plan');
          db.prepare(
            `INSERT INTO house_plan (id, family_id, account_id, ${planCols.join(', ')})
             SELECT ?, ?, ?, ${planCols.join(', ')} FROM house_plan WHERE id = ?`,
          ).run(id, family, account, plan);
          const leases = db.prepare('SELECT id FROM lease WHERE plan_id = ? AND status = 1').pluck().all(plan);
          for (const lease of leases as number[]) {
            const leaseId = next('lease');
            db.prepare(
              `INSERT INTO lease (id, lease_no, plan_id, ${leaseCols.join(', ')})
               SELECT ?, ?, ?, ${leaseCols.join(', ')} FROM lease WHERE id = ?`,
            ).run(leaseId, `BENCH${leaseId}`, id, lease);
          }
          rooms++;
        }
      }
    }
  });
  copy();
  return count();
}
