import { requestParams, type Api, type Module } from '../api.js';
import type { Db } from '../db.js';
import { fail, ok, pageBody, readPaging } from '../envelope.js';
import { intParam, textParam } from '../params.js';
import { seedStock } from './house/stock.js';

/*
 * The ledger (台账): one entry per flat in the company's stock.
 *
 *   contract_account  id, account_no ("accountNo"), family_id, cost_amount (monthly cost paid to the
 *                     owner), agency_start_date / agency_end_date (the owner's agency contract;
 *                     "customReferenceEndTime" and the agency end date lookup read the end).
 * Its pictures are in the picture module.
 */

const schema = `
CREATE TABLE IF NOT EXISTS contract_account (
  id INTEGER PRIMARY KEY,
  account_no TEXT NOT NULL UNIQUE,
  family_id INTEGER NOT NULL UNIQUE REFERENCES family (id),
  cost_amount REAL,
  agency_start_date TEXT,
  agency_end_date TEXT
);`;

function routes(api: Api, db: Db): void {
  api.post('/contract/account/findByPage', { auth: 'staff' }, (request) => {
    const params = requestParams(request);
    const { limit, offset } = readPaging(params);
    const where: string[] = [];
    const args: unknown[] = [];
    if (params.planId !== undefined && params.planId !== null && params.planId !== '') {
      where.push('a.id = (SELECT account_id FROM house_plan WHERE id = ?)');
      args.push(intParam(params.planId));
    }
    const accountNo = textParam(params.accountNo);
    if (accountNo !== null) {
      where.push('a.account_no = ?');
      args.push(accountNo);
    }
    if (params.familyId !== undefined && params.familyId !== null && params.familyId !== '') {
      where.push('a.family_id = ?');
      args.push(intParam(params.familyId));
    }
    const clause = where.length ? `WHERE ${where.join(' AND ')}` : '';
    const total = db
      .prepare(`SELECT COUNT(*) FROM contract_account a ${clause}`)
      .pluck()
      .get(...args) as number;
    const rows = db
      .prepare(
        `SELECT a.id, a.account_no AS accountNo, a.family_id AS familyId, a.cost_amount AS costAmount,
           a.agency_start_date AS agencyStartDate, a.agency_end_date AS agencyEndDate,
           b.name || '-' || e.name || '-' || u.name || '-' || f.name AS buildingName
         FROM contract_account a
         JOIN family f ON f.id = a.family_id
         JOIN unit u ON u.id = f.unit_id
         JOIN edifice e ON e.id = f.edifice_id
         JOIN building b ON b.id = f.building_id
         ${clause} ORDER BY a.id LIMIT ? OFFSET ?`,
      )
      .all(...args, limit, offset);
    return ok(pageBody(rows, total));
  });

  api.post('/family/select/family/getAgencyEndDate', { auth: 'staff' }, (request) => {
    const familyId = intParam(requestParams(request).familyId);
    if (familyId === null) return fail('门牌ID不能为空');
    const end = db.prepare('SELECT agency_end_date FROM contract_account WHERE family_id = ?').pluck().get(familyId);
    return ok(end ?? null);
  });
}

export const ledger: Module = {
  name: 'ledger',
  formerly: 'house',
  schema,
  seed: (db) => seedStock(db, 'contract_account'),
  routes,
};
