import { requestParams, type Api, type Module } from '../api.js';
import { nowText } from '../dates.js';
import { countRows, type Db, SqlFilter } from '../db.js';
import { ok, pageBody, readPaging } from '../envelope.js';
import { text, wholeNumber, type Row } from '../params.js';

/*
 * The operation log (sys_operation_log): what a staff member changed, one row per change, read
 * back by kind and object.
 *
 *   sys_operation_log  type (what kind of change, e.g. "intended_member_phone_change"),
 *                      operation_object_id (the changed record), remark (the change, written for
 *                      people), create_user_id, create_time.
 *
 * Other modules write through `writeOperationLog`; the log has no demo rows of its own.
 */

const schema = `
CREATE TABLE IF NOT EXISTS sys_operation_log (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  type TEXT NOT NULL,
  operation_object_id INTEGER NOT NULL,
  remark TEXT NOT NULL,
  create_user_id INTEGER REFERENCES user (id),
  create_time TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS sys_operation_log_object ON sys_operation_log (type, operation_object_id);`;

export interface OperationLogEntry {
  type: string;
  objectId: number;
  remark: string;
  userId: number | null;
  /** "yyyy-MM-dd HH:mm:ss"; now when absent. */
  time?: string;
}

export function writeOperationLog(db: Db, entry: OperationLogEntry): void {
  db.prepare(
    `INSERT INTO sys_operation_log (type, operation_object_id, remark, create_user_id, create_time)
     VALUES (?, ?, ?, ?, ?)`,
  ).run(entry.type, entry.objectId, entry.remark, entry.userId, entry.time ?? nowText());
}

function routes(api: Api, db: Db): void {
  // Newest first; a null "type" or "operationObjectId" filters nothing.
  api.post('/sysOperationLog/selectPage', { auth: 'staff-manager' }, (request) => {
    const params = requestParams(request);
    const { limit, offset } = readPaging(params);
    const filter = new SqlFilter();
    filter.equal('l.type', text(params.type, '日志类型'));
    filter.equal('l.operation_object_id', wholeNumber(params.operationObjectId, '操作对象'));
    const { clause, args } = filter.result();
    const from = `FROM sys_operation_log l LEFT JOIN user u ON u.id = l.create_user_id ${clause}`;
    const total = countRows(db, `${from}`, ...args);
    const rows = db
      .prepare(
        `SELECT l.id, l.type, l.operation_object_id AS operationObjectId, l.remark, l.create_user_id AS createUserId,
           u.name AS createUserName, l.create_time AS createTime
         ${from} ORDER BY l.create_time DESC, l.id DESC LIMIT ? OFFSET ?`,
      )
      .all(...args, limit, offset) as Row[];
    return ok(pageBody(rows, total));
  });
}

export const operationLog: Module = { name: 'operationLog', schema, routes };
