/*
 * Holds the staff accounts: it creates and seeds their table, logs them in, changes their
 * passwords and lists them page by page. A login passes the password guard, then the status check,
 * and ends in a fresh token sent with the user's department. A password change goes through the
 * same guard, stores the new hash and then ends the user's tokens. The listing builds its filters
 * as SQL conditions with a parallel list of arguments, shared by the count and the row query. The
 * department chain, a dotted text on dept, links a user to store and company throughout.
 */
import type { FastifyRequest } from 'fastify';
import { requestParams, type Api, type Module } from '../api.js';
import { issueToken, revokeUserTokens, sessionOf } from '../auth.js';
import { countRows, type Db, likeContains } from '../db.js';
import { fail, ok, pageBody, readPaging } from '../envelope.js';
import { intParam, textParam, type Row } from '../params.js';
import { StaffLoginGuard } from '../login.js';
import { hashPassword } from '../passwords.js';
import { demoPassword } from '../settings.js';

// Staff accounts: their login, change of password and the staff page of the pickers.

export const UserType = { manager: 1, restricted: 2 } as const;

// [username, name, user type, store, phone]; the first two are the documented demo accounts.
const staff: [string, string, number, number, string][] = [
  ['admin', '张经理', UserType.manager, 30001, '13900000001'],
  ['staff2', '李专员', UserType.restricted, 30001, '13900000002'],
  ['wangfang', '王芳', UserType.restricted, 30002, '13971230418'],
  ['liuyang', '刘洋', UserType.manager, 30002, '13687104522'],
  ['chenjing', '陈静', UserType.restricted, 30003, '13545219087'],
  ['yangmin', '杨敏', UserType.restricted, 30004, '13807165530'],
  ['zhaolei', '赵磊', UserType.manager, 30005, '13297458812'],
  ['huangting', '黄婷', UserType.restricted, 30005, '13164420975'],
  ['zhoujie', '周杰', UserType.manager, 30006, '13476512306'],
  ['wuxiaoli', '吴晓丽', UserType.restricted, 30007, '13317289940'],
  ['xuhaoran', '徐浩然', UserType.manager, 30008, '13871906623'],
  ['sunyue', '孙悦', UserType.restricted, 30008, '13995127781'],
  ['maqiang', '马强', UserType.restricted, 30009, '13720483159'],
  // The manager of the two-slot store, so its attendance pages (kept to managers) can be reached.
  ['guoxin', '郭欣', UserType.manager, 30010, '13628094437'],
];

/** Phones of the staff accounts; member phones stay apart from them. */
export const staffPhones = staff.map((s) => s[4]);

/**
 * In a new table the ids follow the order of the list, so the first account gets id 1. Usernames
 * are unique, so a second run on the same table would fail.
 */
function seed(db: Db): void {
  const insertUser = db.prepare(
    `INSERT INTO user (username, password_hash, name, user_type, dept_id, phone, status, created_at)
     VALUES (?, ?, ?, ?, ?, ?, 1, ?)`,
  );
  for (const [username, name, userType, storeId, phone] of staff) {
    insertUser.run(username, hashPassword(demoPassword), name, userType, storeId, phone, '2023-03-01 09:00:00');
  }
}

/**
 * Expects a query that names user as u and dept as d. The two flags are opposites despite their
 * names: status 1 gives isLeave 0 and leave 1, and any other status the reverse.
 */
export const staffColumns = `u.id, u.name, u.username, u.user_type AS userType, u.phone, u.status,
  CASE WHEN u.status = 1 THEN 0 ELSE 1 END AS isLeave, CASE WHEN u.status = 1 THEN 1 ELSE 0 END AS leave,
  u.dept_id AS deptId, d.name AS deptName, d.dept_qs AS deptQs`;

/** The staff user's company: entry 1 of the dotted department chain. */
export function staffCompany(db: Db, userId: number): number | null {
  const chain = db
    .prepare('SELECT d.dept_qs FROM user u JOIN dept d ON d.id = u.dept_id WHERE u.id = ?')
    .pluck()
    .get(userId) as string | undefined;
  // A chain of '1.5.9.30001' gives 5. An unknown user, or a chain with no second entry, gives
  // null.
  const company = chain?.split('.')[1];
  return company ? Number(company) : null;
}

/**
 * Conditions and arguments are pushed in pairs; their order must stay the same, because the
 * placeholders are filled by position.
 */
function staffPage(db: Db, request: FastifyRequest) {
  const params = requestParams(request);
  const where: string[] = [];
  const args: unknown[] = [];
  const deptQs = textParam(params.deptQs);
  if (deptQs) {
    // Matches the department itself and everything below it. The dot before the wildcard matters:
    // '1.20' finds '1.20.7' but not '1.201'. Backslash, % and _ in the input are escaped so that
    // they match literally.
    where.push(`(d.dept_qs = ? OR d.dept_qs LIKE ? ESCAPE '\\')`);
    args.push(deptQs, `${deptQs.replace(/[\\%_]/g, (ch) => `\\${ch}`)}.%`);
  }
  // "leave" 1 and "status" 1 both ask for the staff who are still with the company.
  if (intParam(params.leave) === 1 || intParam(params.status) === 1) where.push('u.status = 1');
  // One staff member by id: the lease form checks a renewal's dealer so.
  const memberId = intParam(params.memberId);
  if (memberId !== null) {
    where.push('u.id = ?');
    args.push(memberId);
  }
  const name = textParam(params.name);
  if (name) {
    where.push(`u.name LIKE ? ESCAPE '\\'`);
    args.push(likeContains(name));
  }
  const userType = intParam(params.userType);
  if (userType !== null) {
    where.push('u.user_type = ?');
    args.push(userType);
  }
  const clause = where.length ? `WHERE ${where.join(' AND ')}` : '';
  const from = 'FROM user u JOIN dept d ON d.id = u.dept_id';
  // Counted with the same conditions as the rows below, so the total fits the filtered list and
  // not just the page.
  const total = countRows(db, `${from} ${clause}`, ...args);
  const { limit, offset } = readPaging(params);
  // Limit and offset come last in the text, so their values follow the filter arguments. Ordering
  // by the unique id keeps pages from overlapping.
  const rows = db
    .prepare(`SELECT ${staffColumns} ${from} ${clause} ORDER BY u.id LIMIT ? OFFSET ?`)
    .all(...args, limit, offset) as Row[];
  return ok(pageBody(rows, total));
}

/**
 * Takes the user row under its raw column names, such as dept_id and user_type. Fields are copied
 * one by one, which keeps password_hash out of the answer. Without a department the id is null,
 * the name empty and the list empty: the filter drops the empty piece that splitting '' yields,
 * which Number would turn into 0.
 */
function staffLoginBody(db: Db, user: Record<string, unknown>, token: string): Record<string, unknown> {
  const dept = db.prepare('SELECT id, name, dept_qs FROM dept WHERE id = ?').get(user.dept_id) as
    { id: number; name: string; dept_qs: string } | undefined;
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

function routes(api: Api, db: Db): void {
  // One instance serves both login and password change, so any state it keeps applies to both.
  const guard = new StaffLoginGuard();

  api.post('/user/login', { auth: 'none' }, (request) => {
    const { username, password } = requestParams(request);
    if (typeof username !== 'string' || typeof password !== 'string' || username === '' || password === '') {
      return fail('请输入账号和密码');
    }
    const checked = guard.check(db, username, password);
    if ('refused' in checked) return fail(checked.refused);
    const { user } = checked;
    // Comes after the password check, so a wrong password on a disabled account gets the guard's
    // refusal and not this message.
    if (user.status !== 1) return fail('账号已停用');
    return ok(staffLoginBody(db, user, issueToken(db, Number(user.id), 'staff')));
  });

  api.post('/user/modifyPwd', { auth: 'staff' }, (request) => {
    const session = sessionOf(request);
    const { oldPassword, newPassword, memberId } = requestParams(request);
    // Only one's own password: the id sent must be the logged-in user's.
    if (intParam(memberId) !== session.userId) return fail('无权修改他人密码');
    if (typeof oldPassword !== 'string' || oldPassword === '') return fail('请输入旧密码');
    if (typeof newPassword !== 'string' || newPassword.trim() === '') return fail('请输入新密码');
    // The length is taken untrimmed, and the password is stored as typed: spaces count towards the
    // six, though spaces alone were refused above.
    if (newPassword.length < 6) return fail('新密码不能少于6位');
    // The username comes from the session, not from the request, so the old password is checked
    // against the logged-in account.
    const checked = guard.check(db, String(session.user.username), oldPassword);
    // A lock keeps the guard's own message; other refusals are reported as a wrong old password.
    if ('refused' in checked) return fail(checked.locked ? checked.refused : '旧密码错误');
    // Written before the tokens are revoked, so a failed update leaves the user logged in with the
    // old password.
    db.prepare('UPDATE user SET password_hash = ? WHERE id = ?').run(hashPassword(newPassword), session.userId);
    // Every session of the user ends; the app logs in again with the new password.
    revokeUserTokens(db, session.userId, 'staff');
    return ok(null);
  });

  api.post('/user/page', { auth: 'staff' }, (request) => staffPage(db, request));
}

/**
 * The department of an account must exist in dept: the joins above would silently leave out a user
 * without one.
 */
export const user: Module = {
  name: 'user',
  schema: `
CREATE TABLE IF NOT EXISTS user (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  username TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  name TEXT NOT NULL,
  user_type INTEGER NOT NULL,  -- 1 manager, 2 restricted staff
  dept_id INTEGER NOT NULL REFERENCES dept (id),  -- the store
  phone TEXT NOT NULL,
  status INTEGER NOT NULL DEFAULT 1,
  created_at TEXT NOT NULL
);`,
  seed,
  routes,
};
