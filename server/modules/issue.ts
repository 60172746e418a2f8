/*
 * Stores problem reports and serves the staff routes that add, change, list and remove them. Save
 * and update pass the body through reportOf, which returns checked values under the names the SQL
 * binds, so both write the same fields. Update and remove first ask mayChange, which answers with
 * a refusal text, or null when the change may go ahead. Removal only sets deleted, and the list
 * and mayChange read only rows where it is 0. Pictures are stored as JSON text and become an array
 * again when listed.
 */
import type { FastifyRequest } from 'fastify';
import { requestParams, type Api, type Module } from '../api.js';
import { sessionOf } from '../auth.js';
import { nowText } from '../dates.js';
import { addMissingColumns, type Db } from '../db.js';
import { fail, ok, pageBody, readPaging } from '../envelope.js';
import { BadParam, intParam, isRealDate, remarkText, text, type Row } from '../params.js';
import { issueHandlers } from '../settings.js';
import { seedStaffDays } from './staffDays.js';

/*
 * Problem reports (反馈, the Bug page) and their handlers.
 *
 *   issue  name, description, create_user, create_user_id, handle_user (a name, one of the
 *          ISSUE_HANDLERS setting), create_time, expected_time, issue_level, issue_status,
 *          issue_type, pic_list (a JSON list of picture URLs), deleted.
 *
 * A report is changed or deleted only by its author, its handler or a manager.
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
  pic_list TEXT,
  deleted INTEGER NOT NULL DEFAULT 0
);`;

/**
 * A null from text passes, so the field may be left out; any other value must equal an allowed
 * entry exactly.
 */
function oneOf(value: unknown, allowed: readonly string[], label: string): string | null {
  const t = text(value, label);
  if (t !== null && !allowed.includes(t)) throw new BadParam(`${label}格式不正确`);
  return t;
}

/** The report's fields as the Bug page sends them; an absent text is kept empty. */
function reportOf(params: Row) {
  const expected = text(params.expectedTime, '期望时间');
  if (expected !== null && !isRealDate(expected)) throw new BadParam('期望时间格式不正确');
  const pictures = params.picList;
  // Missing and null both count as no pictures; any other value that is not an array is refused.
  if (pictures !== undefined && pictures !== null && !Array.isArray(pictures)) throw new BadParam('图片格式不正确');
  // A name that is not a string becomes an empty one instead of an error. Of the rest, 100 UTF-16
  // units pass and 101 are refused.
  const name = typeof params.name === 'string' ? params.name : '';
  if (name.length > 100) throw new BadParam('问题过长，最多100字');
  // Entries of the picture array that are not strings are dropped without an error: a.png and 5
  // are stored as a list holding a.png alone.
  return {
    name,
    description: remarkText(params.description, '问题描述') ?? '',
    handleUser: oneOf(params.handleUser, issueHandlers, '指派人'),
    expectedTime: expected,
    issueLevel: text(params.issueLevel, '级别'),
    issueStatus: text(params.issueStatus, '状态'),
    issueType: text(params.issueType, '类型'),
    picList: JSON.stringify((pictures ?? []).filter((u): u is string => typeof u === 'string')),
  };
}

const seed = (db: Db) => seedStaffDays(db, 'issue');

/**
 * Never throws, so one row with unreadable JSON cannot fail the whole page. A NULL column, as in
 * rows older than pic_list, gives an empty list.
 */
function pictureList(stored: unknown): string[] {
  try {
    const list: unknown = JSON.parse(typeof stored === 'string' ? stored : '[]');
    return Array.isArray(list) ? list.filter((u): u is string => typeof u === 'string') : [];
  } catch {
    return [];
  }
}

/** The author, the handler or a manager may change or delete a report. */
function mayChange(db: Db, request: FastifyRequest, id: number): string | null {
  const session = sessionOf(request);
  const row = db.prepare('SELECT create_user_id, handle_user FROM issue WHERE id = ? AND deleted = 0').get(id) as
    { create_user_id: number | null; handle_user: string | null } | undefined;
  // A removed report gets this answer too, so removing the same report twice is refused the second
  // time.
  if (!row) return '反馈不存在';
  const user = session.user;
  // The author is matched by id but the handler by name, because handle_user holds a name. The
  // kind is tested first, so a session that is not staff is refused whatever its name or id.
  const allowed =
    session.kind === 'staff' &&
    (row.create_user_id === session.userId || row.handle_user === user.name || user.user_type === 1);
  return allowed ? null : '无权修改此反馈';
}

function routes(api: Api, db: Db): void {
  // CREATE TABLE IF NOT EXISTS leaves an existing table as it is, so an older one gets pic_list
  // here, before any route runs SQL that names it.
  addMissingColumns(db, 'issue', { pic_list: 'TEXT' });

  api.post('/issue/save', { auth: 'staff' }, (request) => {
    const report = reportOf(requestParams(request));
    const session = sessionOf(request);
    // The author's name and id come from the session, not from the body, and mayChange later
    // relies on that id. The deleted column is left to its default of 0.
    const id = db
      .prepare(
        `INSERT INTO issue (name, description, create_user, create_user_id, handle_user, create_time, expected_time,
           issue_level, issue_status, issue_type, pic_list)
         VALUES (@name, @description, @createUser, @createUserId, @handleUser, @createTime, @expectedTime,
           @issueLevel, @issueStatus, @issueType, @picList)`,
      )
      .run({
        ...report,
        createUser: session.user.name,
        createUserId: session.userId,
        createTime: nowText(),
      }).lastInsertRowid;
    return ok(Number(id));
  });

  api.post('/issue/update', { auth: 'staff' }, (request) => {
    const params = requestParams(request);
    const id = intParam(params.id);
    if (id === null) return fail('参数错误');
    // Permission is settled before the fields are checked, so a user who may not change the report
    // gets the refusal and not a field error.
    const refusal = mayChange(db, request, id);
    if (refusal) return fail(refusal);
    const report = reportOf(params);
    // Every editable column is overwritten, so the body must carry the whole report: one without
    // picList stores an empty list. Author and creation time stay.
    db.prepare(
      `UPDATE issue SET name = @name, description = @description, handle_user = @handleUser,
         expected_time = @expectedTime, issue_level = @issueLevel, issue_status = @issueStatus,
         issue_type = @issueType, pic_list = @picList WHERE id = @id`,
    ).run({ ...report, id });
    return ok(id);
  });

  api.post('/issue/findByPage', { auth: 'staff' }, (request) => {
    const params = requestParams(request);
    const { limit, offset } = readPaging(params);
    const handler = typeof params.handleUser === 'string' && params.handleUser !== '' ? params.handleUser : null;
    // The count and the page share this condition, which keeps the total in step with the rows.
    // Its one placeholder comes before LIMIT and OFFSET, so args must be bound first.
    const where = `deleted = 0${handler === null ? '' : ' AND handle_user = ?'}`;
    const args = handler === null ? [] : [handler];
    const total = (db.prepare(`SELECT COUNT(*) AS n FROM issue WHERE ${where}`).get(...args) as { n: number }).n;
    const rows = db
      .prepare(
        `SELECT id, name, description, create_user AS createUser, handle_user AS handleUser, create_time AS createTime,
           expected_time AS expectedTime, issue_level AS issueLevel, issue_status AS issueStatus, issue_type AS issueType,
           pic_list AS picList
         FROM issue WHERE ${where} ORDER BY create_time DESC, id DESC LIMIT ? OFFSET ?`,
      )
      .all(...args, limit, offset);
    const listed = (rows as Row[]).map((r) => ({ ...r, picList: pictureList(r.picList) }));
    return ok(pageBody(listed, total));
  });

  api.post('/issue/remove', { auth: 'staff' }, (request) => {
    const id = intParam(requestParams(request).id);
    if (id === null) return fail('参数错误');
    const refusal = mayChange(db, request, id);
    // The refusal is recognised by its exact text, so a change to that wording in mayChange must
    // be made here as well.
    if (refusal) return fail(refusal === '无权修改此反馈' ? '无权删除此反馈' : refusal);
    db.prepare('UPDATE issue SET deleted = 1 WHERE id = ?').run(id);
    return ok(null);
  });
}

export const issue: Module = { name: 'feedback', formerly: 'shell', schema, seed, routes };
