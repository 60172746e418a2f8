import { ownerOf, requestParams, type Api, type Module } from '../api.js';
import { sessionOf } from '../auth.js';
import { addMissingColumns, type Db } from '../db.js';
import { ok, pageBody, readPaging } from '../envelope.js';
import { dateText } from '../params.js';
import { seedRandom } from '../seed-random.js';
import { seedStaffDays } from './staffDays.js';

/*
 * The work log (工作日志): one row per staff member and day with the day's score and counts.
 *
 *   work_log  user_id, log_date, total_score, can_be_off, lease_contract_count, agency_contract_count,
 *             intended_member_count, social_share_count, to_do_finished (not read: whether the day's
 *             to-dos are done is worked out from the to-do list), and the counts of 我的考核:
 *             create_family_member_phone_count, create_owner_rent_count, create_owner_sale_count,
 *             follow_sao_pan_count.
 */

const assessmentColumns = {
  create_family_member_phone_count: 'INTEGER NOT NULL DEFAULT 0',
  create_owner_rent_count: 'INTEGER NOT NULL DEFAULT 0',
  create_owner_sale_count: 'INTEGER NOT NULL DEFAULT 0',
  follow_sao_pan_count: 'INTEGER NOT NULL DEFAULT 0',
};

const schema = `
CREATE TABLE IF NOT EXISTS work_log (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES user (id),
  log_date TEXT NOT NULL,
  total_score INTEGER,
  can_be_off INTEGER NOT NULL DEFAULT 0,
  lease_contract_count INTEGER NOT NULL DEFAULT 0,
  agency_contract_count INTEGER NOT NULL DEFAULT 0,
  intended_member_count INTEGER NOT NULL DEFAULT 0,
  social_share_count INTEGER NOT NULL DEFAULT 0,
  to_do_finished INTEGER NOT NULL DEFAULT 0,
  ${Object.entries(assessmentColumns)
    .map(([name, type]) => `${name} ${type}`)
    .join(',\n  ')}
);
CREATE INDEX IF NOT EXISTS work_log_user_date ON work_log (user_id, log_date);`;

function seed(db: Db): void {
  seedStaffDays(db, 'work_log');
  // The counts of 我的考核 come from a stream of their own, so the shared day rows stay as they are.
  const random = seedRandom('worklog');
  const update = db.prepare(
    `UPDATE work_log SET create_family_member_phone_count = ?, create_owner_rent_count = ?,
       create_owner_sale_count = ?, follow_sao_pan_count = ? WHERE id = ?`,
  );
  const ids = db.prepare('SELECT id FROM work_log ORDER BY id').pluck().all() as number[];
  for (const id of ids) update.run(random.int(0, 6), random.int(0, 3), random.int(0, 2), random.int(0, 5), id);
}

function routes(api: Api, db: Db): void {
  addMissingColumns(db, 'work_log', assessmentColumns);

  api.post('/workLog/selectPage', { auth: 'staff' }, (request) => {
    const params = requestParams(request);
    const { limit, offset } = readPaging(params);
    const userId = ownerOf(request, params.userId);
    const begin = dateText(params.beginDate) ?? '0000-01-01';
    const end = dateText(params.endDate) ?? '9999-12-31';
    const where = 'user_id = ? AND log_date BETWEEN ? AND ?';
    const total = (
      db.prepare(`SELECT COUNT(*) AS n FROM work_log WHERE ${where}`).get(userId, begin, end) as { n: number }
    ).n;
    const rows = db
      .prepare(
        `SELECT id, user_id AS userId, log_date AS logDate, total_score AS totalScore, can_be_off AS canBeOff,
           lease_contract_count AS leaseContractCount, agency_contract_count AS agencyContractCount,
           intended_member_count AS intendedMemberCount, social_share_count AS socialShareCount,
           create_family_member_phone_count AS createFamilyMemberPhoneCount,
           create_owner_rent_count AS createOwnerRentCount, create_owner_sale_count AS createOwnerSaleCount,
           follow_sao_pan_count AS followSaoPanCount,
           NOT EXISTS (SELECT 1 FROM todo t WHERE t.to_user_id = work_log.user_id AND t.todo_date = work_log.log_date
             AND t.finish_status <> 2) AS toDoFinished
         FROM work_log WHERE ${where} ORDER BY log_date DESC, id DESC LIMIT ? OFFSET ?`,
      )
      .all(userId, begin, end, limit, offset) as Record<string, unknown>[];
    for (const r of rows) {
      r.canBeOff = r.canBeOff === 1;
      r.toDoFinished = r.toDoFinished === 1;
    }
    return ok(pageBody(rows, total));
  });
}

export const worklog: Module = { name: 'worklog', formerly: 'shell', schema, seed, routes };

/*
 * Whether a staff member may sign the afternoon sign-out today: a flag a manager sets per person
 * (the stand-in keeps it fixed; admin may).
 *
 *   pm_sign_out_open  user_id, open (1 may sign).
 */

const pmSignOutSchema = `
CREATE TABLE IF NOT EXISTS pm_sign_out_open (
  user_id INTEGER PRIMARY KEY REFERENCES user (id),
  open INTEGER NOT NULL DEFAULT 0
);`;

function seedPmSignOut(db: Db): void {
  db.prepare("INSERT INTO pm_sign_out_open (user_id, open) SELECT id, username = 'admin' FROM user").run();
}

function pmSignOutRoutes(api: Api, db: Db): void {
  api.get('/workLog/canSignPmOut', { auth: 'staff-manager' }, (request) => {
    const open = db
      .prepare('SELECT open FROM pm_sign_out_open WHERE user_id = ?')
      .pluck()
      .get(sessionOf(request).userId);
    return ok(open === 1);
  });
}

export const pmSignOut: Module = {
  name: 'pmSignOut',
  schema: pmSignOutSchema,
  seed: seedPmSignOut,
  routes: pmSignOutRoutes,
};
