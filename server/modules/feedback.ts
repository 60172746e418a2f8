/*
 * Lists problem reports page by page and lets staff delete them. Both routes work on the issue
 * table: the list reads the rows whose deleted flag is 0, and removal sets that flag to 1, so a
 * removed report drops out of the next list. Removal loads the row before writing, because the
 * right to delete depends on who filed and who handles it.
 */
import { requestParams, type Api, type Module } from '../api.js';
import { sessionOf } from '../auth.js';
import type { Db } from '../db.js';
import { fail, ok, pageBody, readPaging } from '../envelope.js';
import { intParam } from '../params.js';
import { seedStaffDays } from './staffDays.js';

/*
 * Problem reports (反馈) and their handlers.
 *
 *   issue  name, description, create_user, create_user_id, handle_user (a name), create_time,
 *          expected_time, issue_level, issue_status, issue_type, deleted.
 */

const schema = `
CREATE TABLE IF NOT EXISTS issue (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT,
  description TEXT,
  create_user TEXT,
  create_user_id INTEGER,
  handle_user TEXT,
  create_time TEXT NOT NULL,
  expected_time TEXT,
  issue_level TEXT,
  issue_status TEXT,
  issue_type TEXT,
  deleted INTEGER NOT NULL DEFAULT 0
);`;

const seed = (db: Db) => seedStaffDays(db, 'issue');

function routes(api: Api, db: Db): void {
  api.post('/issue/findByPage', { auth: 'staff' }, (request) => {
    const params = requestParams(request);
    const { limit, offset } = readPaging(params);
    // A missing, empty or non-string handler means no filter, so reports of all handlers are
    // listed.
    const handler = typeof params.handleUser === 'string' && params.handleUser !== '' ? params.handleUser : null;
    // The count and the page share this condition and args, which keeps the total in step with the
    // rows; args must hold one value for each placeholder here.
    const where = `deleted = 0${handler === null ? '' : ' AND handle_user = ?'}`;
    const args = handler === null ? [] : [handler];
    const total = (db.prepare(`SELECT COUNT(*) AS n FROM issue WHERE ${where}`).get(...args) as { n: number }).n;
    const rows = db
      .prepare(
        `SELECT id, name, description, create_user AS createUser, handle_user AS handleUser, create_time AS createTime,
           expected_time AS expectedTime, issue_level AS issueLevel, issue_status AS issueStatus, issue_type AS issueType
         FROM issue WHERE ${where} ORDER BY create_time DESC, id DESC LIMIT ? OFFSET ?`,
      )
      .all(...args, limit, offset);
    return ok(pageBody(rows, total));
  });

  api.post('/issue/remove', { auth: 'staff' }, (request) => {
    const session = sessionOf(request);
    const id = intParam(requestParams(request).id);
    if (id === null) return fail('参数错误');
    // An already removed report is not found here, so a repeated request fails with 反馈不存在.
    const row = db.prepare('SELECT create_user_id, handle_user FROM issue WHERE id = ? AND deleted = 0').get(id) as
      { create_user_id: number | null; handle_user: string | null } | undefined;
    if (!row) return fail('反馈不存在');
    // The author, the handler or a manager may delete a report.
    const user = session.user;
    // The kind is tested first, so a session of another kind is refused even if its userId equals
    // create_user_id. The handler is compared by name, as the row holds no handler id.
    const allowed =
      session.kind === 'staff' &&
      (row.create_user_id === session.userId || row.handle_user === user.name || user.user_type === 1);
    if (!allowed) return fail('无权删除此反馈');
    db.prepare('UPDATE issue SET deleted = 1 WHERE id = ?').run(id);
    return ok(null);
  });
}

export const feedback: Module = { name: 'feedback', formerly: 'shell', schema, seed, routes };
