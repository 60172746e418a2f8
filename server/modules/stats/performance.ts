import { requestParams, type Api, type Module } from '../../api.js';
import { addMissingColumns, integerMoney, type Db } from '../../db.js';
import { insertRows, seedRandom } from '../../seed-random.js';
import { seedStaffDays } from '../staffDays.js';
import { rankingPage } from './ranking.js';
import { asYuan, moneySum, staffRowsPage, type StaffTable } from './shared.js';
import { cents, entriesByBroker, olderDays, seedStaff, workTime, type SeedEntry } from './yearRows.js';
import { companyToday } from '../../dates.js';

/*
 * Performance (业绩): one row per ledger entry, staff member and day an amount was booked.
 *
 *   performance_actual  assignee (user), assignee_user_name, description, performance_date, address,
 *                       total_performance (= new + old + history), account_no / bed_room_no (the
 *                       ledger entry), estimate_performance (planned), new_performance,
 *                       old_performance, history_performance (entered later by hand),
 *                       surplus_performance (planned but not yet booked), create_user; the
 *                       amounts in cents.
 *
 * 我的业绩 and 实际业绩 read the rows ("/performance/actual/page"), 业绩统计 ranks their sums
 * ("/performance/actual/statisticsPage"), and 利润报表 adds them up per store.
 */

const extraColumns = {
  account_no: 'TEXT',
  bed_room_no: 'TEXT',
  estimate_performance: 'INTEGER',
  new_performance: 'INTEGER',
  old_performance: 'INTEGER',
  history_performance: 'INTEGER',
  surplus_performance: 'INTEGER',
  create_user: 'TEXT',
};

const schema = `
CREATE TABLE IF NOT EXISTS performance_actual (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  assignee INTEGER NOT NULL REFERENCES user (id),
  assignee_user_name TEXT,
  description TEXT,
  performance_date TEXT NOT NULL,
  address TEXT,
  total_performance INTEGER NOT NULL DEFAULT 0,
  ${Object.entries(extraColumns)
    .map(([name, type]) => `${name} ${type}`)
    .join(',\n  ')}
);
CREATE INDEX IF NOT EXISTS performance_actual_date ON performance_actual (performance_date);`;

const performances: StaffTable = { table: 'performance_actual', person: 'assignee', date: 'performance_date' };

const descriptions = ['新签租赁', '续租', '代理签约', '转租'];
const newBusiness = new Set(['新签租赁', '代理签约']);

/**
 * How a booked total (in cents) splits: new business is new performance, the rest old; now and then
 * a part entered later.
 */
function split(
  random: ReturnType<typeof seedRandom>,
  description: string,
  totalCents: number,
  entry: SeedEntry,
  by: string,
) {
  const history = random.chance(0.15) ? Math.round(totalCents * 0.2) : 0;
  const booked = totalCents - history;
  const planned = totalCents + random.pick([0, 0, 5000, 12000, 30050]);
  return {
    account_no: entry.accountNo,
    bed_room_no: entry.bedRoomNo,
    estimate_performance: planned,
    new_performance: newBusiness.has(description) ? booked : 0,
    old_performance: newBusiness.has(description) ? 0 : booked,
    history_performance: history,
    surplus_performance: planned - totalCents,
    create_user: by,
  };
}

function seed(db: Db): void {
  // The last two months come with the other day-by-day staff rows; the year before them and the
  // ledger side of every row from a stream of their own.
  seedStaffDays(db, 'performance_actual');
  const random = seedRandom('performance');
  const staff = seedStaff(db);
  const entries = entriesByBroker(db);
  const names = staff.map((s) => s.name);
  const recent = db
    .prepare('SELECT id, assignee, description, total_performance AS total FROM performance_actual ORDER BY id')
    .all() as { id: number; assignee: number; description: string; total: number }[];
  const columns = Object.keys(extraColumns);
  const update = db.prepare(
    `UPDATE performance_actual SET ${columns.map((c) => `${c} = @${c}`).join(', ')} WHERE id = @id`,
  );
  for (const row of recent) {
    const entry = random.pick(entries.of(row.assignee));
    update.run({ id: row.id, ...split(random, row.description, row.total, entry, random.pick(names)) });
  }
  const older: unknown[][] = [];
  for (const person of staff) {
    for (const date of olderDays(companyToday(), -60)) {
      if (!random.chance(0.3)) continue;
      const description = random.pick(descriptions);
      const total = cents(random.int(200, 3600) + random.pick([0, 0, 0.5, 0.25]));
      const entry = random.pick(entries.of(person.id));
      const extra = split(random, description, total, entry, random.pick(names));
      older.push([
        person.id,
        person.name,
        description,
        workTime(random, date, '30'),
        entry.address,
        total,
        ...columns.map((c) => extra[c as keyof typeof extra]),
      ]);
    }
  }
  insertRows(
    db,
    'performance_actual',
    ['assignee', 'assignee_user_name', 'description', 'performance_date', 'address', 'total_performance', ...columns],
    older,
  );
}

function routes(api: Api, db: Db): void {
  addMissingColumns(db, 'performance_actual', extraColumns);
  integerMoney(db, 'performance_actual', {
    total_performance: 100,
    estimate_performance: 100,
    new_performance: 100,
    old_performance: 100,
    history_performance: 100,
    surplus_performance: 100,
  });

  // 我的业绩 asks for the user's own month, 实际业绩 for a range over a company, region, store or person.
  api.post('/performance/actual/page', { auth: 'staff' }, (request) =>
    staffRowsPage(
      db,
      request,
      performances,
      { person: 'assignee', begin: 'beginPerformanceDate', end: 'endPperformanceDate', label: '分配人员' },
      `t.id, t.assignee AS assigneeId, p.name AS assignee, t.assignee_user_name AS assigneeUserName,
        t.description, t.performance_date AS performanceDate, t.address,
        ${asYuan('t.total_performance')} AS totalPerformance,
        c.id AS companyId, c.name AS company, r.id || '.' || s.id AS storeId, s.name AS storeName,
        substr(t.performance_date, 1, 7) AS month, ${asYuan('t.estimate_performance')} AS estimatePerformance,
        ${asYuan('t.new_performance')} AS newPerformance, ${asYuan('t.old_performance')} AS oldPerformance,
        ${asYuan('t.history_performance')} AS historyPerformance,
        ${asYuan('t.surplus_performance')} AS surplusPerformance,
        t.account_no AS accountNo, t.bed_room_no AS bedRoomNo, t.create_user AS createUser`,
    ),
  );

  api.post('/performance/actual/statisticsPage', { auth: 'staff-manager' }, (request) =>
    rankingPage(
      db,
      {
        ...performances,
        prefix: 'assignee',
        sums: { performanceAmount: moneySum('t.total_performance') },
        rankBy: 'performanceAmount',
      },
      requestParams(request),
    ),
  );
}

export const performance: Module = { name: 'performance', formerly: 'stats', schema, seed, routes };
