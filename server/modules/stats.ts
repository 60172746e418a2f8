/*
 * Keeps two per-person lists, performance and billings, and serves each as a paged POST endpoint
 * for staff. Both handlers take the same path: settle whose rows are wanted, turn the optional
 * dates into a closed range, count the matches, then fetch one page with the same condition. The
 * handlers share no state but the database.
 */
import { ownerOf, requestParams, type Api, type Module } from '../api.js';
import type { Db } from '../db.js';
import { ok, pageBody, readPaging } from '../envelope.js';
import { dateText } from '../params.js';
import { seedStaffDays } from './staffDays.js';

/*
 * The figures of 我的: a staff member's performance (业绩) and billings (开单).
 *
 *   performance_actual  assignee (user), assignee_user_name, description, performance_date, address,
 *                       total_performance.
 *   billing_statistics  drawer (user), drawer_name, bed_room_no, billing_date, address, billing_count.
 */

const schema = `
CREATE TABLE IF NOT EXISTS billing_statistics (
  id INTEGER PRIMARY KEY,
  drawer INTEGER NOT NULL REFERENCES user (id),
  drawer_name TEXT,
  bed_room_no TEXT,
  billing_date TEXT NOT NULL,
  address TEXT,
  billing_count REAL NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS performance_actual (
  id INTEGER PRIMARY KEY,
  assignee INTEGER NOT NULL REFERENCES user (id),
  assignee_user_name TEXT,
  description TEXT,
  performance_date TEXT NOT NULL,
  address TEXT,
  total_performance REAL NOT NULL DEFAULT 0
);`;

function seed(db: Db): void {
  // The user rows must exist by now, since the demo rows are drawn per user and both tables
  // reference user (id).
  seedStaffDays(db, 'billing_statistics');
  seedStaffDays(db, 'performance_actual');
}

function routes(api: Api, db: Db): void {
  api.post('/performance/actual/page', { auth: 'staff' }, (request) => {
    const params = requestParams(request);
    const { limit, offset } = readPaging(params);
    const assignee = ownerOf(request, params.assignee);
    // A missing bound falls back to the lowest or highest date, so the query keeps one shape. Text
    // comparison is enough because year-first dates sort in time order.
    const begin = dateText(params.beginPerformanceDate) ?? '0000-01-01';
    const end = dateText(params.endPperformanceDate) ?? '9999-12-31';
    // The stored value carries a time, and '2024-05-31 18:30:00' sorts after '2024-05-31'; without
    // the cut to 10 characters the last day of the range would drop out.
    const where = 'assignee = ? AND substr(performance_date, 1, 10) BETWEEN ? AND ?';
    const total = (
      db.prepare(`SELECT COUNT(*) AS n FROM performance_actual WHERE ${where}`).get(assignee, begin, end) as {
        n: number;
      }
    ).n;
    // The id settles ties between equal times, so a row can't move between pages from one request
    // to the next.
    const rows = db
      .prepare(
        `SELECT id, assignee, assignee_user_name AS assigneeUserName, description, performance_date AS performanceDate,
           address, total_performance AS totalPerformance
         FROM performance_actual WHERE ${where} ORDER BY performance_date DESC, id DESC LIMIT ? OFFSET ?`,
      )
      .all(assignee, begin, end, limit, offset);
    return ok(pageBody(rows, total));
  });

  api.post('/billing_statistics/page', { auth: 'staff' }, (request) => {
    const params = requestParams(request);
    const { limit, offset } = readPaging(params);
    const drawer = ownerOf(request, params.drawer);
    const begin = dateText(params.beginBillingDate) ?? '0000-01-01';
    const end = dateText(params.endBillingDate) ?? '9999-12-31';
    // A begin later than the end matches nothing: total 0 and an empty page, not an error.
    const where = 'drawer = ? AND substr(billing_date, 1, 10) BETWEEN ? AND ?';
    const total = (
      db.prepare(`SELECT COUNT(*) AS n FROM billing_statistics WHERE ${where}`).get(drawer, begin, end) as { n: number }
    ).n;
    const rows = db
      .prepare(
        `SELECT id, drawer, drawer_name AS drawerName, bed_room_no AS bedRoomNo, billing_date AS billingDate, address,
           billing_count AS billingCount
         FROM billing_statistics WHERE ${where} ORDER BY billing_date DESC, id DESC LIMIT ? OFFSET ?`,
      )
      .all(drawer, begin, end, limit, offset);
    return ok(pageBody(rows, total));
  });
}

export const stats: Module = { name: 'stats', formerly: 'shell', schema, seed, routes };
