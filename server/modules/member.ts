import { requestParams, type Api, type Module } from '../api.js';
import { issueToken, sessionOf } from '../auth.js';
import { nowText } from '../dates.js';
import { likeContains, type Db } from '../db.js';
import { fail, ok, pageBody, readPaging } from '../envelope.js';
import { intParam, textParam } from '../params.js';
import { mobilePhone, personName, residentIdNumber, seedRandom } from '../seed-random.js';
import { MemberLoginGuard } from '../login.js';
import { staffPhones } from './user.js';

/*
 * Members (tenants and customers): their SMS login on the member side, the member lookup behind the
 * masked phone and its view log.
 *
 *   member              id, phone, name, id_card, sex (1 male, 2 female), status, created_at.
 *   phone_view_history  who looked at which member's phone, why and on which page: member_id,
 *                       user_id (the staff session), remark, page, create_time.
 */

const schema = `
CREATE TABLE IF NOT EXISTS member (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  id_card TEXT,
  sex INTEGER,  -- 1 male, 2 female
  status INTEGER NOT NULL DEFAULT 1,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS phone_view_history (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES member (id),
  user_id INTEGER REFERENCES user (id),
  remark TEXT NOT NULL,
  page TEXT NOT NULL,
  create_time TEXT NOT NULL
);`;

const seededMembers = 20;

function seed(db: Db): void {
  const insertMember = db.prepare(
    'INSERT INTO member (phone, name, id_card, sex, status, created_at) VALUES (?, ?, ?, ?, 1, ?)',
  );
  insertMember.run('13800000000', '王租客', '420106199003150016', 1, '2023-05-01 10:00:00');
  const random = seedRandom('member');
  const phones = new Set(['13800000000', ...staffPhones]);
  for (let i = 1; i < seededMembers; i++) {
    let phone = mobilePhone(random);
    while (phones.has(phone)) phone = mobilePhone(random);
    phones.add(phone);
    const idCard = residentIdNumber(random);
    // The 17th character of the id number is odd for men.
    const sex = Number(idCard[16]) % 2 === 1 ? 1 : 2;
    const day = String(random.int(1, 28)).padStart(2, '0');
    const month = String(random.int(1, 12)).padStart(2, '0');
    insertMember.run(phone, personName(random), idCard, sex, `2024-${month}-${day} 10:00:00`);
  }
}

function routes(api: Api, db: Db): void {
  const guard = new MemberLoginGuard();

  api.post('/app/v1/member/sendLoginSmsCode', { auth: 'none' }, (request) => {
    const { phoneNo } = requestParams(request);
    if (typeof phoneNo !== 'string' || !/^1\d{10}$/.test(phoneNo)) return fail('请输入正确的手机号');
    const refusal = guard.sendCode(phoneNo);
    if (refusal) return fail(refusal.refused);
    // The stand-in sends nothing: every phone's code is the demo code.
    return ok(null);
  });

  api.post('/app/v1/member/login', { auth: 'none' }, (request) => {
    const { userIdentity, smsCode, autoRegister } = requestParams(request);
    if (typeof userIdentity !== 'string' || !/^1\d{10}$/.test(userIdentity)) return fail('请输入正确的手机号');
    const refusal = guard.checkCode(userIdentity, smsCode);
    if (refusal) return fail(refusal.refused);
    let member = db.prepare('SELECT * FROM member WHERE phone = ?').get(userIdentity) as
      Record<string, unknown> | undefined;
    if (!member) {
      if (autoRegister !== true) return fail('用户不存在');
      const busy = guard.register();
      if (busy) return fail(busy.refused);
      const created = db
        .prepare("INSERT INTO member (phone, name, status, created_at) VALUES (?, '', 1, ?)")
        .run(userIdentity, new Date().toISOString().slice(0, 19).replace('T', ' '));
      member = db.prepare('SELECT * FROM member WHERE id = ?').get(created.lastInsertRowid) as Record<string, unknown>;
    }
    const token = issueToken(db, Number(member.id), 'member');
    // A member registered just now has no name yet; the app shows "新用户" then.
    return ok({ token, id: member.id, phoneNo: member.phone, name: member.name === '' ? null : member.name });
  });

  api.post('/member/findByPage', { auth: 'staff' }, (request) => {
    const params = requestParams(request);
    const where: string[] = ['status = 1'];
    const args: unknown[] = [];
    const phone = textParam(params.phoneNo);
    if (phone) {
      where.push(`phone LIKE ? ESCAPE '\\'`);
      args.push(likeContains(phone));
    }
    const name = textParam(params.name) ?? textParam(params.memberName);
    if (name) {
      where.push(`name LIKE ? ESCAPE '\\'`);
      args.push(likeContains(name));
    }
    const idCard = textParam(params.idCard);
    if (idCard) {
      where.push(`id_card LIKE ? ESCAPE '\\'`);
      args.push(likeContains(idCard));
    }
    const clause = `WHERE ${where.join(' AND ')}`;
    const total = db
      .prepare(`SELECT COUNT(*) FROM member ${clause}`)
      .pluck()
      .get(...args) as number;
    const { limit, offset } = readPaging(params);
    const rows = db
      .prepare(
        `SELECT id AS memberId, id, name AS memberName, name, phone AS phoneNo, id_card AS idCard, sex, status,
           created_at AS createTime
         FROM member ${clause} ORDER BY id LIMIT ? OFFSET ?`,
      )
      .all(...args, limit, offset);
    return ok(pageBody(rows, total));
  });

  api.post('/member/savePhoneViewHistory', { auth: 'staff' }, (request) => {
    const params = requestParams(request);
    const memberId = intParam(params.memberId);
    const remark = textParam(params.remark);
    const page = textParam(params.page) ?? '';
    if (memberId === null) return fail('客户ID不能为空');
    if (!remark) return fail('原因不能为空');
    if (!db.prepare('SELECT 1 FROM member WHERE id = ?').get(memberId)) return fail('客户不存在');
    const session = sessionOf(request);
    const userId = session.kind === 'staff' ? session.userId : null;
    db.prepare(
      'INSERT INTO phone_view_history (member_id, user_id, remark, page, create_time) VALUES (?, ?, ?, ?, ?)',
    ).run(memberId, userId, remark, page, nowText());
    return ok();
  });
}

export const member: Module = { name: 'member', formerly: 'user', schema, seed, routes };
