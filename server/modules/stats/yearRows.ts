import { addDays, localDate, pad } from '../../dates.js';
import type { Db } from '../../db.js';
import type { SeedRandom } from '../../seed-random.js';

// What the demo statistics rows are drawn from: the staff, the ledger entries each looks after, and
// the days of the year before the day the database is made.

export interface SeedStaff {
  id: number;
  name: string;
  storeId: number;
}

export interface SeedEntry {
  accountNo: string;
  bedRoomNo: string | null;
  address: string;
}

export const seedStaff = (db: Db): SeedStaff[] =>
  db.prepare('SELECT id, name, dept_id AS storeId FROM user ORDER BY id').all() as SeedStaff[];

/** Each staff member's ledger entries (the house manager's), and every entry for those without. */
export function entriesByBroker(db: Db): { of(userId: number): SeedEntry[] } {
  const rows = db
    .prepare(
      `SELECT a.master_broker_id AS broker, a.account_no AS accountNo,
         CASE a.account_bed_room_type WHEN 1 THEN NULL ELSE a.bed_room_no END AS bedRoomNo,
         b.name || '-' || e.name || '-' || u.name || '-' || f.name AS address
       FROM contract_account a JOIN family f ON f.id = a.family_id JOIN unit u ON u.id = f.unit_id
       JOIN edifice e ON e.id = f.edifice_id JOIN building b ON b.id = f.building_id
       WHERE a.status = 1 ORDER BY a.id`,
    )
    .all() as (SeedEntry & { broker: number | null })[];
  const byBroker = new Map<number, SeedEntry[]>();
  for (const { broker, ...entry } of rows) {
    if (broker !== null) byBroker.set(broker, [...(byBroker.get(broker) ?? []), entry]);
  }
  return { of: (userId) => byBroker.get(userId) ?? rows };
}

/** The days from a year before the database is made up to the day before the recent rows begin. */
export function olderDays(now: Date, firstRecentDay: number): string[] {
  const days: string[] = [];
  for (let day = -365; day < firstRecentDay; day++) days.push(localDate(addDays(now, day)));
  return days;
}

/** A time of the working day on `date`. */
export const workTime = (random: SeedRandom, date: string, minute: string) =>
  `${date} ${pad(random.int(9, 18))}:${minute}:00`;

/** Money to cents, so a split of an amount adds up to it exactly. */
export const cents = (value: number) => Math.round(value * 100);
