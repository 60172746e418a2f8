import type { Db } from '../../db.js';
import { daysFromToday } from '../../dates.js';
import type { Row } from '../../params.js';
import { refuseOverlap } from '../contractTerms.js';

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

/**
 * Refuses a lease on a room plan that a lease in force holds for any of the same days: one room, one
 * tenant. `except` names the lease itself (an update, a restore) and the leases a renewal joins to it.
 */
export function refuseDoubleLetting(db: Db, planId: number, values: Row, except: (number | null)[]): void {
  refuseOverlap(
    db,
    { table: 'lease', owner: 'plan_id', ownerId: planId },
    { start: values.start_time, end: values.end_time },
    except,
    '该房间在合同期内已有租约',
  );
}
