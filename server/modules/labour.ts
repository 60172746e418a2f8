/*
 * Serves the labour picker one page of workers, narrowed by type and by part of the name when
 * these are given. Conditions and their values are gathered side by side, then used for both the
 * count and the page.
 */
import { requestParams, type Api, type Module } from '../api.js';
import { countRows, type Db, likeContains } from '../db.js';
import { ok, pageBody, readPaging } from '../envelope.js';
import { intParam, textParam } from '../params.js';
import { seedLabour } from './pickerDemo.js';

/*
 * Workers paid through contract expenditures (the labour picker).
 *
 *   labour  id, name, company_name, labour_type (1 company staff, 2 outside labour), status.
 */

const schema = `
CREATE TABLE IF NOT EXISTS labour (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  company_name TEXT,
  labour_type INTEGER NOT NULL,  -- 1 company staff, 2 outside labour
  status INTEGER NOT NULL DEFAULT 1
);`;

function routes(api: Api, db: Db): void {
  api.post('/labour/findByPage', { auth: 'staff-manager' }, (request) => {
    const params = requestParams(request);
    // This condition is always present, so the WHERE clause is never empty and workers of another
    // status stay out.
    const where: string[] = ['status = 1'];
    const args: unknown[] = [];
    const labourType = intParam(params.labourType);
    if (labourType !== null) {
      where.push('labour_type = ?');
      args.push(labourType);
    }
    const name = textParam(params.name);
    if (name) {
      // The doubled backslash reaches SQLite as a single one, which LIKE then takes as its escape
      // character.
      where.push(`name LIKE ? ESCAPE '\\'`);
      args.push(likeContains(name));
    }
    const clause = `WHERE ${where.join(' AND ')}`;
    const total = countRows(db, `FROM labour ${clause}`, ...args);
    const { limit, offset } = readPaging(params);
    // The filter values must be bound before limit and offset, in the order of the placeholders.
    const rows = db
      .prepare(
        `SELECT id, name, company_name AS companyName, labour_type AS labourType, status
         FROM labour ${clause} ORDER BY id LIMIT ? OFFSET ?`,
      )
      .all(...args, limit, offset);
    return ok(pageBody(rows, total));
  });
}

export const labour: Module = { name: 'labour', formerly: 'commonViews', schema, seed: seedLabour, routes };
