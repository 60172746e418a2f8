import type { Api, Module } from '../../api.js';
import { daysFromToday } from '../../dates.js';
import type { Db } from '../../db.js';
import { agencyCancelRoutes } from './cancel.js';
import { agencyDetailRoutes, extendAgencyDetail, seedAgencyDetails } from './detail.js';
import { agencyEntryRoutes, agreementSchema, seedAgencyEntries } from './entry.js';
import { agencyListRoutes } from './list.js';
import { intermediaryRoutes, intermediarySchema } from './intermediary.js';

/*
 * Owner-side agency contracts (代理合同): the demo has one per ledger entry that has an agency period;
 * a renewal or a new contract adds another.
 *
 *   agency_contract  id ("agencyId"), agency_no (the contract number), account_id (the ledger
 *                    entry), owner_name, start_time, end_time, status (1 valid, 0 void),
 *                    master_broker_id (the house manager), create_time.
 * Seeded from the ledger entries' agency dates and their houses' owners and managers; a share of
 * them runs out within the next month, so the expiry list has rows every day the demo is started.
 *
 * The routes by concern: the list in list.ts, the void in cancel.ts; entering a contract (the form's
 * paths, its years and bills, the record it loads) in entry.ts; the detail's approvals, delete,
 * restore and number lock in detail.ts; the intermediary contracts, which the ledger detail starts, in
 * intermediary.ts. The prepaid list, its detail and approvals are a module of their own (prepaid.ts),
 * as their demo states come after the bills costDetail seeds.
 */

const schema = `
CREATE TABLE IF NOT EXISTS agency_contract (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  agency_no TEXT,  -- a renewal may keep the number of the contract it renews
  account_id INTEGER NOT NULL REFERENCES contract_account (id),
  owner_name TEXT,
  start_time TEXT NOT NULL,
  end_time TEXT NOT NULL,
  status INTEGER NOT NULL CHECK (status IN (0, 1)),
  master_broker_id INTEGER REFERENCES user (id),
  create_time TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS agency_contract_account ON agency_contract (account_id);
${agreementSchema}
${intermediarySchema}`;

/** Every contract has a number; a database made before the numbers gets them now. */
function numberContracts(db: Db): void {
  const have = (db.prepare('PRAGMA table_info(agency_contract)').all() as { name: string }[]).some(
    (c) => c.name === 'agency_no',
  );
  if (!have) db.exec('ALTER TABLE agency_contract ADD COLUMN agency_no TEXT');
  db.prepare("UPDATE agency_contract SET agency_no = 'DL' || printf('%06d', id) WHERE agency_no IS NULL").run();
}

/** Every sixth contract ends within 30 days (one day to thirty); one in four of those is void. */
function seedEndingSoon(db: Db): void {
  const ids = db.prepare('SELECT id FROM agency_contract ORDER BY id').pluck().all() as number[];
  const setEnd = db.prepare('UPDATE agency_contract SET end_time = ?, status = ? WHERE id = ?');
  ids.forEach((id, i) => {
    if (i % 6 !== 0) return;
    const k = i / 6;
    setEnd.run(daysFromToday(1 + (k % 30)), k % 4 === 3 ? 0 : 1, id);
  });
}

function seed(db: Db): void {
  db.prepare(
    `INSERT INTO agency_contract (account_id, owner_name, start_time, end_time, status, master_broker_id, create_time)
     SELECT a.id, f.owner_name, a.agency_start_date, a.agency_end_date, 1, f.master_broker_id,
       a.agency_start_date || ' 10:00:00'
     FROM contract_account a JOIN family f ON f.id = a.family_id
     WHERE a.agency_start_date IS NOT NULL AND a.agency_end_date IS NOT NULL
     ORDER BY a.id`,
  ).run();
  numberContracts(db);
  seedEndingSoon(db);
  seedAgencyEntries(db);
  seedAgencyDetails(db);
}

function routes(api: Api, db: Db): void {
  numberContracts(db);
  extendAgencyDetail(db);
  agencyListRoutes(api, db);
  agencyDetailRoutes(api, db);
  agencyCancelRoutes(api, db);
  agencyEntryRoutes(api, db);
  intermediaryRoutes(api, db);
}

export const agency: Module = { name: 'agency', schema, seed, routes };
