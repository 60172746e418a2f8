// Helpers the benchmarks share: the browser, a stored staff session, the room stock and figures.
import { chromium, type Browser, type BrowserContext } from '@playwright/test';
import type { Db } from '../server/db';
import { issueToken } from '../server/auth';
import { chromiumArgs, chromiumPath } from '../e2e/chromium';

export const CPU_SLOWDOWN = 4;
export const COMPANY = 10001;
export const VIEWPORT = { width: 400, height: 667 };

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
}

export function median(values: number[]): number {
  const s = [...values].filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (s.length === 0) return Number.NaN;
  return s[Math.floor(s.length / 2)];
}

export function percentile(values: number[], p: number): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))];
}

/** A context whose app opens the admin's staff main tabs at once (a stored session). */
export async function staffContext(browser: Browser, db: Db): Promise<BrowserContext> {
  const admin = db.prepare("SELECT id FROM user WHERE username = 'admin'").pluck().get() as number;
  const token = issueToken(db, admin, 'staff');
  const context = await browser.newContext({ viewport: VIEWPORT });
  await context.addInitScript(`
    localStorage.setItem('CapacitorStorage.agreement', 'b:true');
    localStorage.setItem('CapacitorStorage.token', 's:${token}');
    localStorage.setItem('CapacitorStorage.userType', 'i:1');
    localStorage.setItem('CapacitorStorage.userDept', 'i:${COMPANY}');
  `);
  return context;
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
