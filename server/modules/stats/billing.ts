import { requestParams, type Api, type Module } from '../../api.js';
import { addMissingColumns, integerMoney, type Db } from '../../db.js';
import { insertRows, seedRandom, type SeedRandom } from '../../seed-random.js';
import { seedStaffDays } from '../staffDays.js';
import { rankingPage, type Ranking } from './ranking.js';
import { asYuan, centsSum, moneySum, staffRowsPage, type StaffTable } from './shared.js';
import { cents, entriesByBroker, olderDays, seedStaff, workTime } from './yearRows.js';
import { companyToday } from '../../dates.js';

/*
 * Billings (开单): one row per bill a staff member issued.
 *
 *   billing_statistics  drawer (user), drawer_name, bed_room_no, billing_date, address, billing_count
 *                       (a bill counts 1; a shared one 0.5), inter_fee_amount (the agency fee,
 *                       中介费) = service_pric (服务费) + rent_pric (佣金), the money in cents.
 *
 * 我的开单 reads the rows ("/billing_statistics/page"); 开单统计 and 中介费统计 rank their sums.
 */

const extraColumns = { inter_fee_amount: 'INTEGER', service_pric: 'INTEGER', rent_pric: 'INTEGER' };

const schema = `
CREATE TABLE IF NOT EXISTS billing_statistics (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  drawer INTEGER NOT NULL REFERENCES user (id),
  drawer_name TEXT,
  bed_room_no TEXT,
  billing_date TEXT NOT NULL,
  address TEXT,
  billing_count REAL NOT NULL DEFAULT 0,
  inter_fee_amount INTEGER,
  service_pric INTEGER,
  rent_pric INTEGER
);
CREATE INDEX IF NOT EXISTS billing_statistics_date ON billing_statistics (billing_date);`;

/** The agency fee of a bill and how it splits into service fee and commission, in cents. */
function fees(random: SeedRandom, count: number): [number, number, number] {
  const fee = cents(count * random.int(8, 30) * 50);
  const service = Math.round(fee * random.pick([0.3, 0.4, 0.5]));
  return [fee, service, fee - service];
}

function seed(db: Db): void {
  // The last two months come with the other day-by-day staff rows; the year before them and the
  // fees of every row from a stream of their own.
  seedStaffDays(db, 'billing_statistics');
  const random = seedRandom('billing');
  const recent = db.prepare('SELECT id, billing_count AS count FROM billing_statistics ORDER BY id').all() as {
    id: number;
    count: number;
  }[];
  const update = db.prepare(
    'UPDATE billing_statistics SET inter_fee_amount = ?, service_pric = ?, rent_pric = ? WHERE id = ?',
  );
  for (const row of recent) update.run(...fees(random, row.count), row.id);
  const entries = entriesByBroker(db);
  const older: unknown[][] = [];
  for (const person of seedStaff(db)) {
    for (const date of olderDays(companyToday(), -60)) {
      if (!random.chance(0.35)) continue;
      const entry = random.pick(entries.of(person.id));
      const count = random.pick([0.5, 1, 1, 1, 1.5, 2]);
      older.push([
        person.id,
        person.name,
        entry.bedRoomNo ?? '总台账',
        workTime(random, date, '00'),
        entry.address,
        count,
        ...fees(random, count),
      ]);
    }
  }
  insertRows(
    db,
    'billing_statistics',
    ['drawer', 'drawer_name', 'bed_room_no', 'billing_date', 'address', 'billing_count', ...Object.keys(extraColumns)],
    older,
  );
}

const billings: StaffTable = { table: 'billing_statistics', person: 'drawer', date: 'billing_date' };

const ranking = (sums: Ranking['sums'], rankBy: string): Ranking => ({
  ...billings,
  prefix: 'drawer',
  sums,
  rankBy,
});

function routes(api: Api, db: Db): void {
  addMissingColumns(db, 'billing_statistics', extraColumns);
  integerMoney(db, 'billing_statistics', { inter_fee_amount: 100, service_pric: 100, rent_pric: 100 });

  // 我的开单: the user's own bills of a month ("drawer" the user's id; each row names the drawer).
  api.post('/billing_statistics/page', { auth: 'staff' }, (request) =>
    staffRowsPage(
      db,
      request,
      billings,
      { person: 'drawer', begin: 'beginBillingDate', end: 'endBillingDate', label: '开单人' },
      `t.id, t.drawer AS drawerId, p.name AS drawer, t.drawer_name AS drawerName, t.bed_room_no AS bedRoomNo,
        t.billing_date AS billingDate, t.address, t.billing_count AS billingCount,
        ${asYuan('t.inter_fee_amount')} AS interFeeAmount, ${asYuan('t.service_pric')} AS servicePric,
        ${asYuan('t.rent_pric')} AS rentPric,
        c.id AS companyId, c.name AS company, r.id || '.' || s.id AS storeId, s.name AS storeName`,
    ),
  );

  api.post('/billing_statistics/statisticsPage', { auth: 'staff-manager' }, (request) =>
    rankingPage(db, ranking({ billingCount: centsSum('t.billing_count') }, 'billingCount'), requestParams(request)),
  );

  api.post('/billing_statistics/interFeeStatisticsPage', { auth: 'staff-manager' }, (request) =>
    rankingPage(
      db,
      ranking(
        {
          billingCount: centsSum('t.billing_count'),
          interFeeAmount: moneySum('t.inter_fee_amount'),
          servicePric: moneySum('t.service_pric'),
          rentPric: moneySum('t.rent_pric'),
        },
        'interFeeAmount',
      ),
      requestParams(request),
    ),
  );
}

export const billing: Module = { name: 'billing', formerly: 'stats', schema, seed, routes };
