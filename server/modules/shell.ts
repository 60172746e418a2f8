/*
 * Declares the tables behind the shell's screens, fills them with demo rows around the current
 * day, and answers the requests that read or change them. A handler takes its parameters from the
 * request, returns `fail` at the first check that does not hold, and otherwise wraps its result in
 * `ok`. The paged lists share one pattern: a single WHERE text serves both the count and the page,
 * so the total matches the rows. Both logins issue tokens of different kinds, and later requests
 * are tied to a person through the session. The static pages and the package are registered on the
 * Fastify instance itself, apart from the API routes.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { requestParams, type Api, type Module } from '../api.js';
import { issueToken, revokeToken, sessionOf } from '../auth.js';
import type { Db } from '../db.js';
import { fail, ok, pageBody, readPaging } from '../envelope.js';
import { seedRandom } from '../seed-random.js';
import { demoSmsCode } from '../settings.js';
import { hashPassword, verifyPassword } from './user.js';

// The shell's paths: staff and member login, change of password, app versions, the counters of
// 我的 (performance, billings, to-dos, work logs), the feedback list, and the agreement pages and
// update package outside the API.

const pagesDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'pages');

/** The four staff who handle problem reports (the app's issue handler setting names the same). */
export const issueHandlers = ['刘洋', '赵磊', '周杰', '徐浩然'];

// --- dates (local server time) -----------------------------------------------------------

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Uses the local getters, so the day is the server's own and not the UTC day. `getMonth` counts
 * from 0, hence the 1 added: month 5 and day 8 give "06-08". The fixed width lets SQL compare
 * these texts as dates.
 */
export function localDate(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}
/**
 * The Date constructor carries overflowing days into the next month: 31 January plus 1 is day 32,
 * which becomes 1 February. Noon keeps a clock change around midnight from moving the result to a
 * neighbouring day.
 */
function addDays(d: Date, days: number): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + days, 12);
}
/**
 * Cuts a date or date-time text to its day: "2023-06-18 10:00:00" gives "2023-06-18". Only the
 * shape is tested, not whether the day exists. Anything else gives null, which the lists turn into
 * an open end of the range.
 */
const dateText = (v: unknown): string | null =>
  typeof v === 'string' && /^\d{4}-\d{2}-\d{2}/.test(v) ? v.slice(0, 10) : null;

/**
 * Accepts whole numbers and texts that hold one, since ids may come in a query string: "12" gives
 * 12, while "1.5", "abc" and booleans give null. Blank text is caught beforehand because `Number`
 * would make 0 of it.
 */
function intParam(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isInteger(n) ? n : null;
}

// --- seed --------------------------------------------------------------------------------

const streets = ['光谷大道', '中北路', '徐东大街', '汉阳大道', '建设二路', '后湖大道', '南湖路', '和平大道'];
const estates = ['金地格林小城', '保利城', '万科城市花园', '绿地国际', '中建福地', '融创御江', '华润置地'];
const todoTexts = ['回访租客', '带看房源', '收取房租', '跟进业主续约', '核对水电读数', '整理合同资料', '门锁密码更新'];
const issueTitles = [
  '房源图片加载慢',
  '合同PDF无法下载',
  '考勤定位不准',
  '账单金额显示错误',
  '搜索结果不全',
  '登录后闪退',
];

interface StaffRow {
  id: number;
  name: string;
  dept_id: number;
}

/**
 * The users must exist before this runs: each work log, to-do, billing and performance row belongs
 * to one, and each report takes its author from the same list.
 */
function seed(db: Db): void {
  const random = seedRandom('shell');
  const staff = db.prepare('SELECT id, name, dept_id FROM user ORDER BY id').all() as StaffRow[];
  const now = new Date();
  // Builds a new address at each call. The last two parts join floor and door, so floor 12 and
  // door 3 read "1203".
  const address = () =>
    `${random.pick(streets)}${random.int(1, 999)}号${random.pick(estates)}${random.int(1, 30)}栋${random.int(1, 3)}单元${random.int(1, 33)}${pad(random.int(1, 8))}`;

  const version = db.prepare(
    `INSERT INTO app_version (app_type, version, version_description, file_size, is_force_update, create_time)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  // Lists sort by creation time, so a version added here needs a later time than the others to
  // come first. Type 2 is also what the version list falls back to.
  version.run(2, '0.9.8', '首个正式版本;房源与合同管理', 9.6, 0, '2022-10-10 10:00:00');
  version.run(2, '1.0.0', '新增会员自助服务;修复若干问题', 10.8, 0, '2023-02-02 10:00:00');
  version.run(2, '1.1.0', '新增房态图筛选;优化合同列表加载速度;修复考勤定位问题', 12.6, 0, '2023-06-18 10:00:00');

  const workLog = db.prepare(
    `INSERT INTO work_log (user_id, log_date, total_score, can_be_off, lease_contract_count, agency_contract_count,
       intended_member_count, social_share_count, to_do_finished) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const todo = db.prepare(
    `INSERT INTO todo (to_user_id, to_user_name, content, finish_status, todo_date, create_time, cron_des)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const billing = db.prepare(
    'INSERT INTO billing_statistics (drawer, drawer_name, bed_room_no, billing_date, address, billing_count) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const performance = db.prepare(
    `INSERT INTO performance_actual (assignee, assignee_user_name, description, performance_date, address, total_performance)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  // Rows around the day the database is made, so today and this month always have content.
  for (const user of staff) {
    // Both ends count, which makes 121 days for each user: 60 back, today, and 60 ahead.
    for (let day = -60; day <= 60; day++) {
      const date = localDate(addDays(now, day));
      // The score also decides whether the day may be taken off: 80 sets the flag, 79 does not.
      const score = random.int(55, 100);
      workLog.run(
        user.id,
        date,
        score,
        score >= 80 ? 1 : 0,
        random.int(0, 3),
        random.int(0, 2),
        random.int(0, 5),
        random.int(0, 8),
        random.int(0, 4),
      );
      // Today always has some open items, so the 待办事项 counter shows something.
      const todos = day === 0 ? random.int(2, 4) : random.int(0, 3);
      for (let i = 0; i < todos; i++) {
        // Past items are done four times in five and future ones once in five. Today both branches
        // come out false, so today's items all stay open.
        const finished = day < 0 ? random.chance(0.8) : day > 0 && random.chance(0.2);
        todo.run(
          user.id,
          user.name,
          random.pick(todoTexts),
          finished ? 2 : 1,
          date,
          `${date} 09:${pad(random.int(0, 59))}:00`,
          random.chance(0.3) ? '每周一次' : '不重复',
        );
      }
      // Billings exist only up to today, on roughly a third of the days. The hour is the digit 1
      // followed by 0 to 8, so times run from 10:00 to 18:00.
      if (day <= 0 && random.chance(0.35)) {
        billing.run(
          user.id,
          user.name,
          `${random.int(1, 6)}0${random.int(1, 4)}`,
          `${date} 1${random.int(0, 8)}:00:00`,
          address(),
          random.pick([0.5, 1, 1, 1, 1.5, 2]),
        );
      }
      // Drawn separately from the billing above, so a day can have both, one or neither.
      if (day <= 0 && random.chance(0.3)) {
        performance.run(
          user.id,
          user.name,
          random.pick(['新签租赁', '续租', '代理签约', '转租']),
          `${date} 1${random.int(0, 8)}:30:00`,
          address(),
          random.int(200, 3600) + random.pick([0, 0.5, 0.25]),
        );
      }
    }
  }

  // Level, status and type are fixed in the statement, which leaves seven values to bind.
  // `deleted` is not named and takes its default of 0, which the list needs in order to show the
  // row.
  const issue = db.prepare(
    `INSERT INTO issue (name, description, create_user, create_user_id, handle_user, create_time, expected_time,
       issue_level, issue_status, issue_type) VALUES (?, ?, ?, ?, ?, ?, ?, 'LEVEL1_BLOCK', 'STATUS1_OPEN', 'TYPE1_BUG')`,
  );
  for (let i = 0; i < 45; i++) {
    const author = random.pick(staff);
    // Reports are spread over the last 90 days, and the expected date below is a week after each
    // one's own date.
    const when = addDays(now, -random.int(0, 90));
    // About one report in ten has no title, and its description then begins with a general word
    // instead.
    const title = random.chance(0.1) ? null : random.pick(issueTitles);
    // Every ninth report has no handler: the indexes 4, 13, 22, 31 and 40, five of the 45.
    issue.run(
      title,
      `${title ?? '问题'}：在${random.pick(['房源列表', '合同详情', '我的', '考勤签到', '账单'])}页面操作时出现，${random.pick(['偶尔出现', '每次都能复现', '重启后恢复'])}。`,
      author.name,
      author.id,
      i % 9 === 4 ? null : random.pick(issueHandlers),
      `${localDate(when)} ${pad(random.int(8, 20))}:${pad(random.int(0, 59))}:00`,
      localDate(addDays(when, 7)),
    );
  }
}

// --- answers -----------------------------------------------------------------------------

function staffLoginBody(db: Db, user: Record<string, unknown>, token: string): Record<string, unknown> {
  // A user whose department row is missing still gets an answer, with a null id, an empty name and
  // an empty list.
  const dept = db.prepare('SELECT id, name, dept_qs FROM dept WHERE id = ?').get(user.dept_id) as
    { id: number; name: string; dept_qs: string } | undefined;
  // The keys are picked one by one, so the password hash of the user row stays out of the answer.
  // The chain "10000.10001.20001.30001" becomes four numbers. Splitting an empty text gives one
  // empty piece, which `filter(Boolean)` drops before `Number` could turn it into 0.
  return {
    token,
    name: user.name,
    username: user.username,
    userType: user.user_type,
    phone: user.phone,
    userDept: {
      userId: user.id,
      deptId: dept?.id ?? null,
      deptName: dept?.name ?? '',
      // Root, company, region, store.
      deptQsList: (dept?.dept_qs ?? '').split('.').filter(Boolean).map(Number),
    },
  };
}

/**
 * The routes marked with auth "none" are those used before a token exists. Most of the others read
 * the person from the session, so that mark must not be put on them.
 */
function routes(api: Api, db: Db): void {
  api.post(
    '/user/login',
    (request) => {
      const { username, password } = requestParams(request);
      // Tests the types as well as emptiness, because parameters arrive unchecked and both values
      // are used as text below.
      if (typeof username !== 'string' || typeof password !== 'string' || username === '' || password === '') {
        return fail('请输入账号和密码');
      }
      const user = db.prepare('SELECT * FROM user WHERE username = ?').get(username) as
        Record<string, unknown> | undefined;
      // Unknown user and wrong password share one message. The disabled state is tested
      // afterwards, so it is told only to someone who gave the right password.
      if (!user || !verifyPassword(String(user.password_hash), password)) return fail('账号或密码错误');
      if (user.status !== 1) return fail('账号已停用');
      // The token is issued last, so a refused login leaves none behind.
      return ok(staffLoginBody(db, user, issueToken(db, Number(user.id), 'staff')));
    },
    { auth: 'none' },
  );

  api.post(
    '/app/v1/member/sendLoginSmsCode',
    (request) => {
      const { phoneNo } = requestParams(request);
      // A 1 followed by ten digits, eleven in all; the member login applies the same pattern.
      if (typeof phoneNo !== 'string' || !/^1\d{10}$/.test(phoneNo)) return fail('请输入正确的手机号');
      // The stand-in sends nothing: every phone's code is the demo code.
      return ok(null);
    },
    { auth: 'none' },
  );

  api.post(
    '/app/v1/member/login',
    (request) => {
      const { userIdentity, smsCode, autoRegister } = requestParams(request);
      if (typeof userIdentity !== 'string' || !/^1\d{10}$/.test(userIdentity)) return fail('请输入正确的手机号');
      // Stands before the lookup, so a wrong code neither tells whether the phone is registered
      // nor creates a member.
      if (smsCode !== demoSmsCode) return fail('验证码错误');
      let member = db.prepare('SELECT * FROM member WHERE phone = ?').get(userIdentity) as
        Record<string, unknown> | undefined;
      if (!member) {
        // Only the boolean true registers; the text "true" or a missing key counts as no.
        if (autoRegister !== true) return fail('用户不存在');
        // The ISO time is cut to 19 characters and its T replaced, so "2023-06-18T10:00:00.000Z"
        // is stored as "2023-06-18 10:00:00".
        const created = db
          .prepare("INSERT INTO member (phone, name, status, created_at) VALUES (?, '', 1, ?)")
          .run(userIdentity, new Date().toISOString().slice(0, 19).replace('T', ' '));
        // Reads the new row back so that both paths go on with a full member row.
        member = db.prepare('SELECT * FROM member WHERE id = ?').get(created.lastInsertRowid) as Record<
          string,
          unknown
        >;
      }
      const token = issueToken(db, Number(member.id), 'member');
      // A member registered just now has no name yet; the app shows "新用户" then.
      return ok({ token, id: member.id, phoneNo: member.phone, name: member.name === '' ? null : member.name });
    },
    { auth: 'none' },
  );

  api.post('/user/modifyPwd', (request) => {
    const session = sessionOf(request);
    const { oldPassword, newPassword, memberId } = requestParams(request);
    // Member ids and staff ids come from different tables and can be the same number. Without this
    // check, member 3 would pass the id comparison below as user 3.
    if (session.kind !== 'staff') return fail('无权修改密码');
    // Only one's own password: the id sent must be the logged-in user's.
    if (intParam(memberId) !== session.userId) return fail('无权修改他人密码');
    if (typeof oldPassword !== 'string' || oldPassword === '') return fail('请输入旧密码');
    // Trimming serves only to refuse a blank password. The text is saved as typed, so spaces count
    // towards the six characters.
    if (typeof newPassword !== 'string' || newPassword.trim() === '') return fail('请输入新密码');
    if (newPassword.length < 6) return fail('新密码不能少于6位');
    const row = db.prepare('SELECT password_hash FROM user WHERE id = ?').get(session.userId) as
      { password_hash: string } | undefined;
    if (!row || !verifyPassword(row.password_hash, oldPassword)) return fail('旧密码错误');
    // Runs before the tokens are collected, so a failed update ends no session.
    db.prepare('UPDATE user SET password_hash = ? WHERE id = ?').run(hashPassword(newPassword), session.userId);
    // Every session of the user ends; the app logs in again with the new password.
    const tokens = db.prepare("SELECT token FROM tokens WHERE user_id = ? AND kind = 'staff'").all(session.userId) as {
      token: string;
    }[];
    // This includes the token of the present request. The kind in the query spares a member whose
    // id happens to equal this user's.
    for (const t of tokens) revokeToken(db, t.token);
    return ok(null);
  });

  api.post('/appVersion/findByPage', (request) => {
    const params = requestParams(request);
    const { limit, offset } = readPaging(params);
    const appType = intParam(params.appType) ?? 2;
    const total = (db.prepare('SELECT COUNT(*) AS n FROM app_version WHERE app_type = ?').get(appType) as { n: number })
      .n;
    // The column aliases become the keys of the answer. The id settles equal creation times, so a
    // row cannot appear on two pages.
    const rows = db
      .prepare(
        `SELECT id, app_type AS appType, version, version_description AS versionDescription, file_size AS fileSize,
           is_force_update AS isForceUpdate, create_time AS createTime
         FROM app_version WHERE app_type = ? ORDER BY create_time DESC, id DESC LIMIT ? OFFSET ?`,
      )
      .all(appType, limit, offset) as Record<string, unknown>[];
    // SQLite keeps the flag as 0 or 1, and the app is given a real boolean.
    for (const r of rows) r.isForceUpdate = r.isForceUpdate === 1;
    return ok(pageBody(rows, total));
  });

  /** A person filter: the id sent, or the logged-in user when none is. */
  const personOr = (value: unknown, fallback: number): number => intParam(value) ?? fallback;

  api.post('/performance/actual/page', (request) => {
    const params = requestParams(request);
    const { limit, offset } = readPaging(params);
    const assignee = personOr(params.assignee, sessionOf(request).userId);
    // A missing or unreadable date becomes the earliest or latest possible text, so one statement
    // serves open and closed ranges alike.
    const begin = dateText(params.beginPerformanceDate) ?? '0000-01-01';
    const end = dateText(params.endPperformanceDate) ?? '9999-12-31';
    // The time is cut off before comparing. Otherwise "2023-06-18 15:30:00" would sort after the
    // end "2023-06-18" and the last day would drop out of the range.
    const where = 'assignee = ? AND substr(performance_date, 1, 10) BETWEEN ? AND ?';
    const total = (
      db.prepare(`SELECT COUNT(*) AS n FROM performance_actual WHERE ${where}`).get(assignee, begin, end) as {
        n: number;
      }
    ).n;
    // The values must follow the order of the placeholders: those of the WHERE text first, then
    // limit and offset.
    const rows = db
      .prepare(
        `SELECT id, assignee, assignee_user_name AS assigneeUserName, description, performance_date AS performanceDate,
           address, total_performance AS totalPerformance
         FROM performance_actual WHERE ${where} ORDER BY performance_date DESC, id DESC LIMIT ? OFFSET ?`,
      )
      .all(assignee, begin, end, limit, offset);
    return ok(pageBody(rows, total));
  });

  api.post('/billing_statistics/page', (request) => {
    const params = requestParams(request);
    const { limit, offset } = readPaging(params);
    // Without a usable id in the request the list shows the billings of the logged-in user.
    const drawer = personOr(params.drawer, sessionOf(request).userId);
    const begin = dateText(params.beginBillingDate) ?? '0000-01-01';
    const end = dateText(params.endBillingDate) ?? '9999-12-31';
    // Compares days only, as in the performance list, because billing dates also carry a time.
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

  api.post('/todo/selectToDoToUserPage', (request) => {
    const params = requestParams(request);
    const { limit, offset } = readPaging(params);
    const toUser = personOr(params.toUserId, sessionOf(request).userId);
    const begin = dateText(params.beginDate) ?? '0000-01-01';
    const end = dateText(params.endDate) ?? '9999-12-31';
    // A missing or unreadable status gives null, and the list then holds open and done items
    // together.
    const finish = intParam(params.finishStatus);
    const where = `to_user_id = ? AND todo_date BETWEEN ? AND ?${finish === null ? '' : ' AND finish_status = ?'}`;
    // Must mirror the WHERE text above: the status is added here exactly when its placeholder is
    // there, or the number of values would not match.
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

  api.post('/workLog/selectPage', (request) => {
    const params = requestParams(request);
    const { limit, offset } = readPaging(params);
    const userId = personOr(params.userId, sessionOf(request).userId);
    const begin = dateText(params.beginDate) ?? '0000-01-01';
    const end = dateText(params.endDate) ?? '9999-12-31';
    // The log date holds no time, so it is compared as it stands, which also lets the index on
    // user and date serve the query. Both ends count.
    const where = 'user_id = ? AND log_date BETWEEN ? AND ?';
    const total = (
      db.prepare(`SELECT COUNT(*) AS n FROM work_log WHERE ${where}`).get(userId, begin, end) as { n: number }
    ).n;
    const rows = db
      .prepare(
        `SELECT id, user_id AS userId, log_date AS logDate, total_score AS totalScore, can_be_off AS canBeOff,
           lease_contract_count AS leaseContractCount, agency_contract_count AS agencyContractCount,
           intended_member_count AS intendedMemberCount, social_share_count AS socialShareCount,
           to_do_finished AS toDoFinished
         FROM work_log WHERE ${where} ORDER BY log_date DESC, id DESC LIMIT ? OFFSET ?`,
      )
      .all(userId, begin, end, limit, offset) as Record<string, unknown>[];
    // Turns the stored 0 or 1 into the boolean the caller expects.
    for (const r of rows) r.canBeOff = r.canBeOff === 1;
    return ok(pageBody(rows, total));
  });

  api.post('/issue/findByPage', (request) => {
    const params = requestParams(request);
    const { limit, offset } = readPaging(params);
    // The handler is matched by full name, as the table stores it. Null, an empty text or another
    // type means no filter.
    const handler = typeof params.handleUser === 'string' && params.handleUser !== '' ? params.handleUser : null;
    // Removed reports are left out of the count as well as the rows, so the total shrinks with
    // them.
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

  api.post('/issue/remove', (request) => {
    const session = sessionOf(request);
    // The id may come in the query string, as text, and is made a number here.
    const id = intParam(requestParams(request).id);
    if (id === null) return fail('参数错误');
    // Skips reports already removed, so a repeated request is told that the report does not exist.
    const row = db.prepare('SELECT create_user_id, handle_user FROM issue WHERE id = ? AND deleted = 0').get(id) as
      { create_user_id: number | null; handle_user: string | null } | undefined;
    if (!row) return fail('反馈不存在');
    // The author, the handler or a manager may delete a report.
    const user = session.user;
    // The author is compared by id but the handler by name, because the report stores only the
    // handler's name. A report without a handler matches nobody there. The kind comes first, so a
    // member whose id equals the author's gets no further.
    const allowed =
      session.kind === 'staff' &&
      (row.create_user_id === session.userId || row.handle_user === user.name || user.user_type === 1);
    if (!allowed) return fail('无权删除此反馈');
    // The row is only marked; the lookups in this module pass over it from then on.
    db.prepare('UPDATE issue SET deleted = 1 WHERE id = ?').run(id);
    return ok(null);
  });
}

// --- web pages and the update package ----------------------------------------------------

const webPages = ['agreement.html', 'privacy.html', 'sdk.html'];

/** A stand-in package: fixed bytes, large enough that a download reports progress several times. */
export const packageBytes = (() => {
  // 512 × 1024 is 524,288 bytes, built once when the module loads and sent for each download.
  const bytes = Buffer.alloc(512 * 1024);
  // An APK is a zip file, and these are the four bytes such a file starts with. Latin-1 writes one
  // byte a character, so the loop below begins at index 4 to leave them intact.
  bytes.write('PK\u0003\u0004', 0, 'latin1');
  // Keeps the low eight bits: index 4 gives 124, and index 9 gives 279, which becomes 23. The
  // content depends on nothing but the index, so it is the same at every start.
  for (let i = 4; i < bytes.length; i++) bytes[i] = (i * 31) & 0xff;
  return bytes;
})();

function web(app: FastifyInstance): void {
  for (const name of webPages) {
    // Read once while the routes are registered. A missing page therefore stops the start instead
    // of a later request, and an edited one shows after a restart.
    const html = readFileSync(join(pagesDir, name));
    app.get(`/pages/${name}`, (_request, reply) => {
      reply.header('Cache-Control', 'no-cache').type('text/html; charset=utf-8').send(html);
    });
  }
  const css = readFileSync(join(pagesDir, 'pages.css'));
  // With "no-cache" a browser may keep its copy but has to ask the server before using it again.
  app.get('/pages/pages.css', (_request, reply) => {
    reply.header('Cache-Control', 'no-cache').type('text/css; charset=utf-8').send(css);
  });
  // "no-store" keeps the package out of caches, and the length lets a client work out its download
  // progress.
  app.get('/qhaj.apk', (_request, reply) => {
    reply
      .header('Cache-Control', 'no-store')
      .header('Content-Length', packageBytes.length)
      .type('application/vnd.android.package-archive')
      .send(packageBytes);
  });
}

/**
 * The schema can be run again on an existing database because each statement skips what is already
 * there. Four tables refer to `user`, which is declared elsewhere. The two indexes start with the
 * person and then the date, the same order in which the to-do and work-log lists filter.
 */
export const shell: Module = {
  name: 'shell',
  schema: `
CREATE TABLE IF NOT EXISTS app_version (
  id INTEGER PRIMARY KEY,
  app_type INTEGER NOT NULL,  -- 2: the staff app
  version TEXT NOT NULL,
  version_description TEXT,
  file_size REAL,
  is_force_update INTEGER NOT NULL DEFAULT 0,
  create_time TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS work_log (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES user (id),
  log_date TEXT NOT NULL,
  total_score INTEGER,
  can_be_off INTEGER NOT NULL DEFAULT 0,
  lease_contract_count INTEGER NOT NULL DEFAULT 0,
  agency_contract_count INTEGER NOT NULL DEFAULT 0,
  intended_member_count INTEGER NOT NULL DEFAULT 0,
  social_share_count INTEGER NOT NULL DEFAULT 0,
  to_do_finished INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS work_log_user_date ON work_log (user_id, log_date);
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
CREATE INDEX IF NOT EXISTS todo_user_date ON todo (to_user_id, todo_date);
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
);
CREATE TABLE IF NOT EXISTS issue (
  id INTEGER PRIMARY KEY,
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
);`,
  seed,
  routes,
  web,
};
