import { requestParams, type Api, type Module } from '../api.js';
import { countRows, type Db, SqlFilter } from '../db.js';
import { ok, pageBody, readPaging } from '../envelope.js';
import { text, wholeNumber } from '../params.js';

/*
 * The budget flow (预算流程): bills handed on to the company's budget, by their number. A bill
 * whose row is confirmed (confirm_status 1) has left the approvals of the prepaid detail.
 *
 *   budget_flow  budget_no (a bill's number, "YF…"), company_id, store_id (region "." store),
 *                confirm_status (0 submitted, 1 confirmed).
 */

const schema = `
CREATE TABLE IF NOT EXISTS budget_flow (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  budget_no TEXT NOT NULL,
  company_id INTEGER,
  store_id TEXT,
  confirm_status INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS budget_flow_no ON budget_flow (budget_no);`;

/** True when the bill of this number is confirmed in the budget flow. */
export function budgetNoConfirmed(db: Db, budgetNo: string): boolean {
  return db.prepare('SELECT 1 FROM budget_flow WHERE budget_no = ? AND confirm_status = 1').get(budgetNo) !== undefined;
}

function routes(api: Api, db: Db): void {
  // The rows of one bill's number; company and store narrow it when sent.
  api.post('/budget/budget_flow/page', { auth: 'staff' }, (request) => {
    const params = requestParams(request);
    const { limit, offset } = readPaging(params);
    const filter = new SqlFilter();
    filter.equal('budget_no', text(params.budgetNo, '预算编号') ?? '');
    filter.equal('company_id', wholeNumber(params.companyId, '公司'));
    filter.equal('store_id', text(params.storeId, '门店'));
    const { clause, args } = filter.result();
    const total = countRows(db, `FROM budget_flow ${clause}`, ...args);
    const rows = db
      .prepare(
        `SELECT id, budget_no AS budgetNo, company_id AS companyId, store_id AS storeId,
           confirm_status AS confirmStatus FROM budget_flow ${clause} ORDER BY id LIMIT ? OFFSET ?`,
      )
      .all(...args, limit, offset);
    return ok(pageBody(rows, total));
  });
}

/**
 * The demo's prepaid bills marked 已提交预算 (agency/prepaid.ts) are confirmed; the bill due just
 * before each is submitted and not yet confirmed, so a row alone locks nothing.
 */
function seed(db: Db): void {
  const insert = db.prepare(
    `INSERT INTO budget_flow (budget_no, company_id, store_id, confirm_status)
     SELECT 'YF' || printf('%08d', d.id), r.superior_id, r.id || '.' || s.id, ?
     FROM agency_cost_detail d JOIN agency_contract c ON c.id = d.agency_id
     JOIN contract_account a ON a.id = c.account_id JOIN family f ON f.id = a.family_id
     JOIN building b ON b.id = f.building_id JOIN dept s ON s.id = b.store_id JOIN dept r ON r.id = s.superior_id
     WHERE d.id = ?`,
  );
  const submitted = db
    .prepare("SELECT id FROM agency_cost_detail WHERE remarks = '已提交预算' ORDER BY id")
    .pluck()
    .all() as number[];
  for (const id of submitted) {
    insert.run(1, id);
    insert.run(0, id - 1);
  }
}

export const budgetFlow: Module = { name: 'budgetFlow', schema, seed, routes };
