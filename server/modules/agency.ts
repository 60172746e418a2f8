import { requestParams, type Api, type Module } from '../api.js';
import type { Db } from '../db.js';
import { ok, pageBody, readPaging } from '../envelope.js';
import { intParam, textParam } from '../params.js';

/*
 * Owner-side agency contracts (代理合同), one per ledger entry that has an agency period.
 *
 *   agency_contract  id ("agencyId"), account_id, owner_name, start_time, end_time, status (1 valid,
 *                    0 void), master_broker_id (the house manager), create_time.
 * Seeded from the ledger entries' agency dates and their houses' owners and managers.
 */

const schema = `
CREATE TABLE IF NOT EXISTS agency_contract (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL UNIQUE REFERENCES contract_account (id),
  owner_name TEXT,
  start_time TEXT NOT NULL,
  end_time TEXT NOT NULL,
  status INTEGER NOT NULL CHECK (status IN (0, 1)),
  master_broker_id INTEGER REFERENCES user (id),
  create_time TEXT NOT NULL
);`;

function seed(db: Db): void {
  db.prepare(
    `INSERT INTO agency_contract (account_id, owner_name, start_time, end_time, status, master_broker_id, create_time)
     SELECT a.id, f.owner_name, a.agency_start_date, a.agency_end_date, 1, f.master_broker_id,
       a.agency_start_date || ' 10:00:00'
     FROM contract_account a JOIN family f ON f.id = a.family_id
     WHERE a.agency_start_date IS NOT NULL AND a.agency_end_date IS NOT NULL
     ORDER BY a.id`,
  ).run();
}

/** The filters "/agency/page" and the expiry list share: status and the house manager's name. */
export function agencyFilter(params: Record<string, unknown>): { where: string[]; args: unknown[] } {
  const where: string[] = [];
  const args: unknown[] = [];
  const status = intParam(params.status);
  if (status !== null) {
    where.push('c.status = ?');
    args.push(status);
  }
  byBrokerName(where, args, 'c', params.masterBroker);
  return { where, args };
}

/** The house manager by name, as the to-do page counts "my" contracts and bills. */
export function byBrokerName(where: string[], args: unknown[], table: string, value: unknown): void {
  const broker = textParam(value);
  if (broker === null) return;
  where.push(`${table}.master_broker_id IN (SELECT id FROM user WHERE name = ?)`);
  args.push(broker);
}

export const agencyColumns = `c.id AS agencyId, c.id, a.account_no AS accountNo, c.owner_name AS ownerName,
  c.start_time AS startTime, c.end_time AS endTime, c.status, c.master_broker_id AS masterBrokerId,
  broker.name AS masterBroker, c.create_time AS createTime`;

export const agencyFrom = `FROM agency_contract c
  JOIN contract_account a ON a.id = c.account_id
  LEFT JOIN user broker ON broker.id = c.master_broker_id`;

function routes(api: Api, db: Db): void {
  api.post('/agency/page', { auth: 'staff' }, (request) => {
    const params = requestParams(request);
    const { limit, offset } = readPaging(params);
    const { where, args } = agencyFilter(params);
    const clause = where.length ? `WHERE ${where.join(' AND ')}` : '';
    const total = db
      .prepare(`SELECT COUNT(*) ${agencyFrom} ${clause}`)
      .pluck()
      .get(...args) as number;
    const rows = db
      .prepare(`SELECT ${agencyColumns} ${agencyFrom} ${clause} ORDER BY c.start_time DESC, c.id DESC LIMIT ? OFFSET ?`)
      .all(...args, limit, offset);
    return ok(pageBody(rows, total));
  });
}

export const agency: Module = { name: 'agency', schema, seed, routes };
