import { requestParams, type Api, type Module } from '../api.js';
import type { Db } from '../db.js';
import { ok, pageBody, readPaging } from '../envelope.js';
import { dateText, intParam } from '../params.js';
import { byBrokerName } from './agency.js';
import { localDate } from '../dates.js';

/*
 * The monthly money under the contracts: the rent a tenant owes (lease cost details, 预收) and the
 * rent the company owes an owner (agency cost details, 预付).
 *
 *   lease_cost_detail   the lease module's bills of each lease
 *   agency_cost_detail  agency_id, prepaid_date (due day), prepaid_amount, status (0 unpaid, 1 paid),
 *                       is_abolition (1 in force, 0 void)
 * The agency rows are seeded one a month over each contract; months before this one are paid,
 * except the last month of every fifth contract, so some rent is overdue.
 */

const schema = `
CREATE TABLE IF NOT EXISTS agency_cost_detail (
  id INTEGER PRIMARY KEY,
  agency_id INTEGER NOT NULL REFERENCES agency_contract (id),
  prepaid_date TEXT NOT NULL,
  prepaid_amount REAL NOT NULL,
  status INTEGER NOT NULL CHECK (status IN (0, 1)),
  is_abolition INTEGER NOT NULL DEFAULT 1
);
CREATE INDEX IF NOT EXISTS agency_cost_detail_agency ON agency_cost_detail (agency_id, prepaid_date);`;

interface Contract {
  id: number;
  start_time: string;
  end_time: string;
  amount: number | null;
}

function monthly(db: Db, table: string, owner: string, contracts: Contract[]): void {
  const insert = db.prepare(
    `INSERT INTO ${table} (${owner}, prepaid_date, prepaid_amount, status, is_abolition) VALUES (?, ?, ?, ?, 1)`,
  );
  const today = new Date();
  const thisMonth = today.getFullYear() * 12 + today.getMonth();
  contracts.forEach((c, i) => {
    const [y, m, d] = c.start_time.slice(0, 10).split('-').map(Number) as [number, number, number];
    const end = c.end_time.slice(0, 10);
    for (let k = 0; k < 120; k++) {
      const due = localDate(new Date(y, m - 1 + k, Math.min(d, 28), 12));
      if (due > end) break;
      const month = y * 12 + (m - 1 + k);
      const overdue = i % 5 === 0 && month === thisMonth - 1;
      insert.run(c.id, due, c.amount ?? 0, month < thisMonth && !overdue ? 1 : 0);
    }
  });
}

function seed(db: Db): void {
  monthly(
    db,
    'agency_cost_detail',
    'agency_id',
    db
      .prepare(
        `SELECT c.id, c.start_time, c.end_time, a.cost_amount AS amount
         FROM agency_contract c JOIN contract_account a ON a.id = c.account_id ORDER BY c.id`,
      )
      .all() as Contract[],
  );
}

interface Source {
  table: string;
  owner: string;
  contract: string;
  /** The request key of the contract's status. */
  statusKey: string;
}

const lease: Source = { table: 'lease_cost_detail', owner: 'lease_id', contract: 'lease', statusKey: 'leaseStatus' };
const agency: Source = {
  table: 'agency_cost_detail',
  owner: 'agency_id',
  contract: 'agency_contract',
  statusKey: 'agencyStatus',
};

function page(db: Db, source: Source, params: Record<string, unknown>) {
  const { limit, offset } = readPaging(params);
  const where: string[] = [];
  const args: unknown[] = [];
  const equal = (column: string, value: number | null) => {
    if (value === null) return;
    where.push(`${column} = ?`);
    args.push(value);
  };
  const start = dateText(params.prepaidStartDate);
  if (start) {
    where.push('d.prepaid_date >= ?');
    args.push(start);
  }
  const end = dateText(params.prepaidEndDate);
  if (end) {
    where.push('d.prepaid_date <= ?');
    args.push(end);
  }
  equal('d.status', intParam(params.status));
  equal('d.is_abolition', intParam(params.isAbolition));
  equal('c.status', intParam(params[source.statusKey]));
  byBrokerName(where, args, 'c', params.masterBroker);
  const clause = where.length ? `WHERE ${where.join(' AND ')}` : '';
  const from = `FROM ${source.table} d JOIN ${source.contract} c ON c.id = d.${source.owner}
    LEFT JOIN user broker ON broker.id = c.master_broker_id`;
  const total = db
    .prepare(`SELECT COUNT(*) ${from} ${clause}`)
    .pluck()
    .get(...args) as number;
  const rows = db
    .prepare(
      `SELECT d.id, d.${source.owner} AS ${source === lease ? 'leaseId' : 'agencyId'}, d.prepaid_date AS prepaidDate,
         d.prepaid_amount AS prepaidAmount, d.status, d.is_abolition AS isAbolition, broker.name AS masterBroker
       ${from} ${clause} ORDER BY d.prepaid_date, d.id LIMIT ? OFFSET ?`,
    )
    .all(...args, limit, offset);
  return ok(pageBody(rows, total));
}

function routes(api: Api, db: Db): void {
  api.post('/lease/cost_detail/page', { auth: 'staff' }, (request) => page(db, lease, requestParams(request)));
  api.post('/agency/cost_detail/page', { auth: 'staff' }, (request) => page(db, agency, requestParams(request)));
}

export const costDetail: Module = { name: 'costDetail', schema, seed, routes };
