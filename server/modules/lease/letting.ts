import type { Db } from '../../db.js';
import { daysFromToday } from '../../dates.js';
import type { TermHolder } from '../contractTerms.js';

/**
 * A plan's letting state follows its leases: let while one of them is in force, vacant from today
 * once none is. A state that already agrees is left as it is (a vacant plan keeps its vacancy date).
 */
export function followLeases(db: Db, planId: number): void {
  const inForce = db.prepare('SELECT 1 FROM lease WHERE plan_id = ? AND status = 1').get(planId) !== undefined;
  const stored = db.prepare('SELECT lease_status FROM house_plan WHERE id = ?').pluck().get(planId) as
    number | null | undefined;
  if (stored === undefined) return;
  if (inForce && stored !== 1) db.prepare('UPDATE house_plan SET lease_status = 1 WHERE id = ?').run(planId);
  if (!inForce && stored !== 2)
    db.prepare('UPDATE house_plan SET lease_status = 2, vacancy_date = ? WHERE id = ?').run(daysFromToday(0), planId);
}

/** Leases hold the days of their room plan: one room, one tenant. */
export const lettingTerms: TermHolder = { table: 'lease', owner: 'plan_id', taken: '该房间在合同期内已有租约' };
