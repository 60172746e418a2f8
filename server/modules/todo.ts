import { ownerOf, requestParams, type Api, type Module } from '../api.js';
import type { Db } from '../db.js';
import { ok, pageBody, readPaging } from '../envelope.js';
import { dateText, intParam } from '../params.js';
import { seedStaffDays } from './staffDays.js';

/*
 * To-dos (待办事项) of a staff member.
 *
 *   todo  to_user_id, to_user_name, content, finish_status (1 open, 2 done), todo_date, create_time,
 *         cron_des (the repeat rule as text).
 */

const schema = `
CREATE TABLE IF NOT EXISTS todo (
  id INTEGER PRIMARY KEY,
  to_user_id INTEGER NOT NULL REFERENCES user (id),
  to_user_name TEXT,
  content TEXT NOT NULL,
  finish_status INTEGER NOT NULL DEFAULT 1,  -- 1 open, 2 done
  todo_date TEXT NOT NULL,
  create_time TEXT NOT NULL,
  cron_des TEXT
);
CREATE INDEX IF NOT EXISTS todo_user_date ON todo (to_user_id, todo_date);`;

const seed = (db: Db) => seedStaffDays(db, 'todo');

function routes(api: Api, db: Db): void {
  api.post('/todo/selectToDoToUserPage', { auth: 'staff' }, (request) => {
    const params = requestParams(request);
    const { limit, offset } = readPaging(params);
    const toUser = ownerOf(request, params.toUserId);
    const begin = dateText(params.beginDate) ?? '0000-01-01';
    const end = dateText(params.endDate) ?? '9999-12-31';
    const finish = intParam(params.finishStatus);
    const where = `to_user_id = ? AND todo_date BETWEEN ? AND ?${finish === null ? '' : ' AND finish_status = ?'}`;
    const args: unknown[] = [toUser, begin, end, ...(finish === null ? [] : [finish])];
    const total = (db.prepare(`SELECT COUNT(*) AS n FROM todo WHERE ${where}`).get(...args) as { n: number }).n;
    const rows = db
      .prepare(
        `SELECT id, to_user_id AS toUserId, to_user_name AS toUserName, content, finish_status AS finishStatus,
           todo_date AS todoDate, create_time AS createTime, cron_des AS cronDes
         FROM todo WHERE ${where} ORDER BY create_time DESC, id DESC LIMIT ? OFFSET ?`,
      )
      .all(...args, limit, offset);
    return ok(pageBody(rows, total));
  });
}

export const todo: Module = { name: 'todo', formerly: 'shell', schema, seed, routes };
