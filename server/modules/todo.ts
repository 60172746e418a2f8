import { isManager, ownerOf, requestParams, type Api, type Module } from '../api.js';
import { sessionOf, type Session } from '../auth.js';
import { likeContains, type Db } from '../db.js';
import { companyToday, localDate, nowText } from '../dates.js';
import { fail, ok, pageBody, readPaging } from '../envelope.js';
import { absent, dateText, intParam, textParam } from '../params.js';
import { seedStaffDays } from './staffDays.js';

/*
 * To-dos (待办事项) of a staff member, and the role list the to-do editor loads.
 *
 *   todo  to_user_id, to_user_name, content, finish_status (1 open, 2 done), todo_date, create_time,
 *         cron_des (the repeat rule as text).
 *   role  id, name, status (its own module, so databases made before it get its rows too).
 *
 * "/todo/saveToDo" takes the four repeat forms the app makes and stores one item on the rule's next
 * day (today or later); the real server schedules the repeats, the stand-in keeps the one item.
 */

const schema = `
CREATE TABLE IF NOT EXISTS todo (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  to_user_id INTEGER NOT NULL REFERENCES user (id),
  to_user_name TEXT,
  content TEXT NOT NULL,
  finish_status INTEGER NOT NULL DEFAULT 1,  -- 1 open, 2 done
  todo_date TEXT NOT NULL,
  create_time TEXT NOT NULL,
  cron_des TEXT
);
CREATE INDEX IF NOT EXISTS todo_user_date ON todo (to_user_id, todo_date);`;

const roleSchema = `
CREATE TABLE IF NOT EXISTS role (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  status INTEGER NOT NULL DEFAULT 1
);`;

const roles = ['店长', '房管员', '财务', '维修'];

const seed = (db: Db) => seedStaffDays(db, 'todo');

function seedRoles(db: Db): void {
  const insert = db.prepare('INSERT INTO role (name, status) VALUES (?, 1)');
  for (const name of roles) insert.run(name);
}

const MAX_CONTENT = 500;

/** The day a repeat rule first shows, on or after `from`; null when the expression is none of the four forms. */
export function nextRuleDay(expression: string, from: Date): string | null {
  const day = (d: Date) => localDate(d);
  const at = (offset: number) => new Date(from.getFullYear(), from.getMonth(), from.getDate() + offset, 12);
  if (expression === '0 0 2 ? * *') return day(at(0));
  let m = /^0 0 2 \? \* ([1-7])$/.exec(expression);
  if (m) {
    // 星期一 = 1 … 星期日 = 7.
    const wanted = Number(m[1]) % 7;
    for (let i = 0; i < 7; i++) if (at(i).getDay() === wanted) return day(at(i));
  }
  m = /^0 0 2 ([1-9]|[12]\d|3[01]) \* \? \*$/.exec(expression);
  if (m) {
    const wanted = Number(m[1]);
    // The next month that has that day (a 31st skips the short months).
    for (let i = 0; i < 400; i++) if (at(i).getDate() === wanted) return day(at(i));
  }
  m = /^([0-5]?\d) ([0-5]?\d) ([01]\d|2[0-3]) ([1-9]|[12]\d|3[01]) ([1-9]|1[0-2]) \? (\d{4})$/.exec(expression);
  if (m) {
    const [d, mo, y] = [Number(m[4]), Number(m[5]), Number(m[6])];
    const date = new Date(y, mo - 1, d, 12);
    if (date.getMonth() !== mo - 1) return null;
    return day(date);
  }
  return null;
}

function routes(api: Api, db: Db): void {
  api.post('/todo/selectToDoToUserPage', { auth: 'staff' }, (request) => {
    const params = requestParams(request);
    const { limit, offset } = readPaging(params);
    // No addressee: every person's items for a manager, one's own for other staff.
    const session = sessionOf(request);
    const toUser = absent(params.toUserId) && isManager(session) ? null : ownerOf(request, params.toUserId);
    const begin = dateText(params.beginDate) ?? '0000-01-01';
    const end = dateText(params.endDate) ?? '9999-12-31';
    const finish = intParam(params.finishStatus);
    const where = ['todo_date BETWEEN ? AND ?'];
    const args: unknown[] = [begin, end];
    if (toUser !== null) {
      where.push('to_user_id = ?');
      args.push(toUser);
    }
    if (finish !== null) {
      where.push('finish_status = ?');
      args.push(finish);
    }
    const clause = where.join(' AND ');
    const total = (db.prepare(`SELECT COUNT(*) AS n FROM todo WHERE ${clause}`).get(...args) as { n: number }).n;
    const rows = db
      .prepare(
        `SELECT id, to_user_id AS toUserId, to_user_name AS toUserName, content, finish_status AS finishStatus,
           todo_date AS todoDate, create_time AS createTime, cron_des AS cronDes
         FROM todo WHERE ${clause} ORDER BY create_time DESC, id DESC LIMIT ? OFFSET ?`,
      )
      .all(...args, limit, offset);
    return ok(pageBody(rows, total));
  });

  // A to-do for oneself is anyone's; one addressed to another user is a manager's.
  const forAnother = (params: Record<string, unknown>, session: Session) =>
    intParam(params.userIdList) !== session.userId;
  api.post('/todo/saveToDo', { auth: 'staff', needsManager: forAnother }, (request) => {
    const params = requestParams(request);
    const receiver = intParam(params.userIdList);
    if (receiver === null) return fail('请选择待办人员');
    const user = db.prepare('SELECT id, name FROM user WHERE id = ? AND status = 1').get(receiver) as
      { id: number; name: string } | undefined;
    if (!user) return fail('待办人员不存在');
    const expression = typeof params.cronExpression === 'string' ? params.cronExpression : '';
    // Counted from the company's today: a phone in the company's zone lists it under 今天.
    const day = nextRuleDay(expression, companyToday());
    if (day === null) return fail('待办周期格式不正确');
    // The app sends null when nothing was typed.
    const content = params.content ?? '';
    if (typeof content !== 'string') return fail('待办描述格式不正确');
    if (content.length > MAX_CONTENT) return fail('待办描述过长');
    const des = textParam(params.cronDes);
    if (des !== null && des.length > 50) return fail('待办周期格式不正确');
    const id = db
      .prepare(
        `INSERT INTO todo (to_user_id, to_user_name, content, finish_status, todo_date, create_time, cron_des)
         VALUES (?, ?, ?, 1, ?, ?, ?)`,
      )
      .run(user.id, user.name, content, day, nowText(), des).lastInsertRowid;
    return ok({ id: Number(id) });
  });

  api.post('/todo/updateToDoFinishStatus', { auth: 'staff' }, (request) => {
    const session = sessionOf(request);
    const params = requestParams(request);
    const id = intParam(params.id);
    const status = intParam(params.finishStatus);
    if (id === null || (status !== 1 && status !== 2)) return fail('参数错误');
    const row = db.prepare('SELECT to_user_id FROM todo WHERE id = ?').get(id) as { to_user_id: number } | undefined;
    if (!row) return fail('待办不存在');
    // The addressee, or a manager.
    if (!(row.to_user_id === session.userId || isManager(session))) return fail('无权修改此待办');
    db.prepare('UPDATE todo SET finish_status = ? WHERE id = ?').run(status, id);
    return ok(null);
  });
}

function roleRoutes(api: Api, db: Db): void {
  api.post('/role/find', { auth: 'staff' }, (request) => {
    const params = requestParams(request);
    const name = textParam(params.name);
    const status = intParam(params.status);
    const where: string[] = [];
    const args: unknown[] = [];
    if (name !== null) {
      where.push("name LIKE ? ESCAPE '\\'");
      args.push(likeContains(name));
    }
    if (status !== null) {
      where.push('status = ?');
      args.push(status);
    }
    const clause = where.length ? `WHERE ${where.join(' AND ')}` : '';
    return ok(db.prepare(`SELECT id, name, status FROM role ${clause} ORDER BY id`).all(...args));
  });
}

export const todo: Module = { name: 'todo', formerly: 'shell', schema, seed, routes };
export const role: Module = { name: 'role', schema: roleSchema, seed: seedRoles, routes: roleRoutes };
