import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { requestParams, type Api, type Module, type ModuleEnv } from '../api.js';
import { issueToken, sessionOf } from '../auth.js';
import { nowText } from '../dates.js';
import { countRows, type Db, likeContains } from '../db.js';
import { fail, ok, pageBody, readPaging } from '../envelope.js';
import { BadParam, intParam, text, textParam, truth, wholeNumber, type Row } from '../params.js';
import { hashPassword } from '../passwords.js';
import { mobilePhone, personName, residentIdNumber, seedRandom } from '../seed-random.js';
import { MemberLoginGuard } from '../login.js';
import { staffPhones } from './user.js';

/*
 * Members (tenants, owners and company customers): the staff's 客户资料 (list, entry, update,
 * password, removal, the identity check and the ID-card recognition), the member side's SMS
 * login, the member lookup behind the masked phone and its view log.
 *
 *   member              id, phone, name, id_card (ID card, credit code or passport by kind),
 *                       sex (1 male, 2 female), status (0 removed), created_at, classification
 *                       (1 Chinese citizen, 2 company, 3 foreigner), is_authentication, the
 *                       contact, bank and account texts, the two identity photos, password_hash.
 *   phone_view_history  who looked at which member's phone, why and on which page: member_id,
 *                       user_id (the staff session), remark, page, create_time.
 */

const memberColumns: readonly [string, string][] = [
  ['classification', 'INTEGER NOT NULL DEFAULT 1'],
  ['is_authentication', 'INTEGER NOT NULL DEFAULT 0'],
  ['telephone', 'TEXT'],
  ['address', 'TEXT'],
  ['nation', 'TEXT'],
  ['bank_name', 'TEXT'],
  ['bank_user_name', 'TEXT'],
  ['bank_card_no', 'TEXT'],
  ['wechat_account', 'TEXT'],
  ['alipay_account', 'TEXT'],
  ['identity_front_photo', 'TEXT'],
  ['identity_back_photo', 'TEXT'],
  ['password_hash', 'TEXT'],
];

const schema = `
CREATE TABLE IF NOT EXISTS member (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  phone TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  id_card TEXT,
  sex INTEGER,  -- 1 male, 2 female
  status INTEGER NOT NULL DEFAULT 1,
  created_at TEXT NOT NULL,
  ${memberColumns.map(([name, type]) => `${name} ${type}`).join(',\n  ')}
);
CREATE TABLE IF NOT EXISTS phone_view_history (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id INTEGER NOT NULL REFERENCES member (id),
  user_id INTEGER REFERENCES user (id),
  remark TEXT NOT NULL,
  page TEXT NOT NULL,
  create_time TEXT NOT NULL
);`;

/** A database made before the member form had its columns gets them, empty. */
function addMissingColumns(db: Db): void {
  const have = new Set((db.prepare('PRAGMA table_info(member)').all() as { name: string }[]).map((c) => c.name));
  for (const [name, type] of memberColumns) {
    if (!have.has(name)) db.exec(`ALTER TABLE member ADD COLUMN ${name} ${type}`);
  }
}

const seededMembers = 20;

interface DemoPerson {
  name: string;
  idNo: string;
  gender: 1 | 0;
  nation: string;
  address?: string;
}

/**
 * The people of the shipped ID-card pictures (server/demo-images/id-front-*.jpg). The stand-in's
 * recognition tells them apart by the picture's width, which the app's compression keeps: each
 * demo picture has its own. 马海燕's card gives no address.
 */
export const idCardPictures: ReadonlyMap<number, DemoPerson> = new Map([
  [
    856,
    { name: '张明远', idNo: '420106198805120034', gender: 1, nation: '汉', address: '湖北省武汉市武昌区中南路88号' },
  ],
  [
    860,
    {
      name: '李秀英',
      idNo: '420102199203080048',
      gender: 0,
      nation: '汉',
      address: '湖北省武汉市江岸区解放大道1000号',
    },
  ],
  [864, { name: '马海燕', idNo: '110105199511200025', gender: 0, nation: '回' }],
]);

/**
 * The public-security check of the stand-in: these name and number pairs match, every other pair
 * does not. 钱错位 is seeded with 李秀英's number, the demo of a mismatch.
 */
const registeredPersons: ReadonlyMap<string, string> = new Map([
  ['420106199003150016', '王租客'],
  ...[...idCardPictures.values()].map((p) => [p.idNo, p.name] as [string, string]),
  ['420111198709230012', '周建国'],
]);

/** Demo members with other kinds and phones than the generated ones. */
const handWrittenMembers = [
  // phone, name, identity, sex, created, kind, authenticated, telephone, address
  [
    '13900001111',
    '周建国',
    '420111198709230012',
    1,
    '2024-02-03 09:30:00',
    1,
    1,
    '13900002222',
    '武汉市洪山区珞喻路1号',
  ],
  ['13900003333', '钱错位', '420102199203080048', 2, '2024-03-04 14:00:00', 1, 0, '13900004444', null],
  [
    '02787654321',
    '武汉青禾物业管理有限公司',
    '91420100MA4K2Y3P6Q',
    null,
    '2024-04-05 11:00:00',
    2,
    1,
    '13900005555',
    '武汉市江汉区建设大道568号',
  ],
  ['15800006666', 'John Smith', 'E12345678', 1, '2024-05-06 16:20:00', 3, 0, '0085291234567', null],
  ['852912345678', 'Maria Chan', 'K87654321', 2, '2024-06-07 10:10:00', 3, 1, '15800007777', '香港九龙弥敦道100号'],
] as const;

/** Phones of the demo members that are no mainland mobile numbers. */
export const otherDemoPhones = handWrittenMembers.map((m) => m[0]).filter((p) => !/^1[3-9]\d{9}$/.test(p));

function seed(db: Db): void {
  const insertMember = db.prepare(
    `INSERT INTO member (phone, name, id_card, sex, status, created_at, classification, is_authentication,
       telephone, address, nation)
     VALUES (?, ?, ?, ?, 1, ?, ?, ?, ?, ?, ?)`,
  );
  // The member side's demo member: not verified yet, and an empty emergency phone, so 我的合同 asks for one.
  insertMember.run(
    '13800000000',
    '王租客',
    '420106199003150016',
    1,
    '2023-05-01 10:00:00',
    1,
    0,
    '',
    '武汉市武昌区积玉桥街1号',
    '汉',
  );
  const random = seedRandom('member');
  const phones = new Set(['13800000000', ...staffPhones, ...handWrittenMembers.map((m) => m[0] as string)]);
  for (let i = 1; i < seededMembers; i++) {
    let phone = mobilePhone(random);
    while (phones.has(phone)) phone = mobilePhone(random);
    phones.add(phone);
    const idCard = residentIdNumber(random);
    // The 17th character of the id number is odd for men.
    const sex = Number(idCard[16]) % 2 === 1 ? 1 : 2;
    const day = String(random.int(1, 28)).padStart(2, '0');
    const month = String(random.int(1, 12)).padStart(2, '0');
    insertMember.run(
      phone,
      personName(random),
      idCard,
      sex,
      `2024-${month}-${day} 10:00:00`,
      1,
      i % 3 === 0 ? 1 : 0,
      mobilePhone(random),
      i % 2 === 0 ? `武汉市江岸区中山大道${i}号` : null,
      '汉',
    );
  }
  for (const m of handWrittenMembers) insertMember.run(...m, m[5] === 1 ? '汉' : null);
}

// --- reading a member ---------------------------------------------------------------------

/** A member row as the app reads it; the older keys (memberName, idCard, sex) stay for the views that use them. */
const memberSelect = `SELECT m.id AS memberId, m.id, m.classification, m.phone AS phoneNo, m.name, m.name AS memberName,
    CASE m.sex WHEN 1 THEN 1 WHEN 2 THEN 0 END AS gender, m.id_card AS identity, m.id_card AS idCard, m.sex,
    m.telephone, m.address, m.is_authentication AS isAuthentication, m.nation, m.bank_name AS bankName,
    m.bank_user_name AS bankUserName, m.bank_card_no AS bankCardNo, m.wechat_account AS weChatAccount,
    m.alipay_account AS aliPayAccount, m.identity_front_photo AS identityFrontPhoto,
    m.identity_back_photo AS identityBackPhoto, m.status, m.created_at AS createTime,
    NOT EXISTS (SELECT 1 FROM lease l WHERE l.member_id = m.id)
      AND NOT EXISTS (SELECT 1 FROM deposit d WHERE d.member_id = m.id) AS canBeDeleted
  FROM member m`;

function memberOut(row: Row): Row {
  return { ...row, isAuthentication: row.isAuthentication === 1, canBeDeleted: row.canBeDeleted === 1 };
}

/**
 * Why the member must stay: a lease or a deposit names it (the stand-in's agency contracts name
 * their owner by name only). Null when nothing does.
 */
function keptBy(db: Db, memberId: number): string | null {
  if (db.prepare('SELECT 1 FROM lease WHERE member_id = ?').get(memberId)) return '该客户已有合同，不能删除';
  if (db.prepare('SELECT 1 FROM deposit WHERE member_id = ?').get(memberId)) return '该客户已有定金，不能删除';
  return null;
}

// --- writing a member ---------------------------------------------------------------------

const maxFieldLength = 100;

function boundedText(v: unknown, label: string, max = maxFieldLength): string | null {
  const value = text(v, label);
  if (value !== null && value.length > max) throw new BadParam(`${label}过长，最多${max}字`);
  return value;
}

/** A phone of the member form: digits with an optional leading "+" and dashes, up to 20. */
function phoneText(v: unknown, label: string): string | null {
  const value = text(v, label);
  if (value !== null && !/^\+?[0-9][0-9-]{2,19}$/.test(value)) throw new BadParam(`${label}格式不正确`);
  return value;
}

/** A picture address as the upload answers it; nothing else is kept. */
function photoUrl(v: unknown, label: string): string | null {
  const value = boundedText(v, label, 500);
  if (value !== null && !/^https?:\/\/[^\s]+$/.test(value)) throw new BadParam(`${label}格式不正确`);
  return value;
}

interface MemberFields {
  phone: string;
  name: string;
  idCard: string;
  telephone: string;
  classification: number;
  sex: number | null;
  isAuthentication: boolean;
  rest: (string | null)[];
}

const restColumns = [
  'address',
  'nation',
  'bank_name',
  'bank_user_name',
  'bank_card_no',
  'wechat_account',
  'alipay_account',
  'identity_front_photo',
  'identity_back_photo',
] as const;

/**
 * The identity's name per kind of member, as the form calls it: a company's credit code, a
 * foreigner's passport, everyone else's ID card.
 */
const identityWords: Record<number, string> = { 2: '统一信用编码', 3: '护照号' };
/** An ID card number as the app reads one: 18 characters, 17 digits and a digit or X. */
const residentId = /^\d{17}[\dXx]$/;

/** The form's fields, checked; a refusal's message names the first field that is wrong. */
function readMemberFields(params: Row): MemberFields | string {
  const name = boundedText(params.name, '名字');
  if (name === null) return '名字不能为空';
  const classification = wholeNumber(params.classification, '客户类型') ?? 1;
  if (![1, 2, 3].includes(classification)) return '客户类型不正确';
  const identityWord = identityWords[classification] ?? '身份证号';
  const idCard = boundedText(params.identity, identityWord, 50);
  if (idCard === null) return `${identityWord}不能为空`;
  if (classification === 1 && !residentId.test(idCard)) return `${identityWord}格式不正确`;
  const phone = phoneText(params.phoneNo, '手机号');
  if (phone === null) return '手机号不能为空';
  const telephone = phoneText(params.telephone, '紧急电话');
  if (telephone === null) return '紧急联系人号不能为空';
  const gender = wholeNumber(params.gender, '性别');
  if (gender !== null && gender !== 0 && gender !== 1) return '性别不正确';
  return {
    phone,
    name,
    idCard,
    telephone,
    classification,
    sex: gender === null ? null : gender === 1 ? 1 : 2,
    isAuthentication: truth(params.isAuthentication, '认证状态') ?? false,
    rest: [
      boundedText(params.address, '家庭地址', 200),
      boundedText(params.nation, '民族', 20),
      boundedText(params.bankName, '开户银行'),
      boundedText(params.bankUserName, '银行卡姓名'),
      boundedText(params.bankCardNo, '银行卡号', 40),
      boundedText(params.weChatAccount, '微信号'),
      boundedText(params.aliPayAccount, '支付宝号'),
      photoUrl(params.identityFrontPhoto, '证件照片'),
      photoUrl(params.identityBackPhoto, '证件照片'),
    ],
  };
}

/** The clash of a phone or an identity with another present member, as the refusal's message. */
function clash(db: Db, fields: MemberFields, self: number | null): string | null {
  const other = (column: string, value: string) =>
    db.prepare(`SELECT 1 FROM member WHERE ${column} = ? AND status = 1 AND id IS NOT ?`).get(value, self);
  if (other('phone', fields.phone)) return '该手机号已注册';
  if (other('id_card', fields.idCard)) return '该身份信息已被注册';
  return null;
}

// --- the stand-in's recognition ------------------------------------------------------------

/** Width of a stored JPEG or PNG picture, read from its header; null for anything else. */
export function pictureWidth(bytes: Buffer): number | null {
  if (bytes.length > 24 && bytes.readUInt32BE(0) === 0x89504e47) return bytes.readUInt32BE(16);
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  let at = 2;
  while (at + 9 < bytes.length) {
    if (bytes[at] !== 0xff) return null;
    const marker = bytes[at + 1]!;
    const length = bytes.readUInt16BE(at + 2);
    // Start-of-frame markers C0–CF, except the huffman (C4), arithmetic (CC) and C8 tables.
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) return bytes.readUInt16BE(at + 7);
    at += 2 + length;
  }
  return null;
}

/** The stored file an upload answer's address names, or null for any other address. */
function storedFileOf(url: string): string | null {
  const match = /\/files\/([0-9a-f]{32}\.[a-z0-9]{1,8})$/.exec(url);
  return match ? match[1]! : null;
}

/** What the stand-in reads off an uploaded ID-card front (staff and member side alike); null when nothing. */
export async function recognizeIdCard(uploads: ModuleEnv['uploads'], url: string): Promise<Row | null> {
  const stored = storedFileOf(url);
  if (stored === null) return null;
  const bytes = await readFile(join(uploads.dir, stored)).catch(() => null);
  const person = bytes ? idCardPictures.get(pictureWidth(bytes) ?? 0) : undefined;
  // The stand-in reads no picture: the demo cards are known by their width.
  if (!person) return null;
  const { idNo, name, gender, nation, address } = person;
  return address === undefined ? { name, idNo, gender, nation } : { name, idNo, gender, nation, address };
}

/** The stand-in's public-security check of a name and an ID number. */
export function identityMatches(name: string, idNo: string): boolean {
  return registeredPersons.get(idNo.toUpperCase()) === name;
}

function routes(api: Api, db: Db, env: ModuleEnv): void {
  addMissingColumns(db);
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
        .run(userIdentity, nowText());
      member = db.prepare('SELECT * FROM member WHERE id = ?').get(created.lastInsertRowid) as Record<string, unknown>;
    }
    const token = issueToken(db, Number(member.id), 'member');
    // A member registered just now has no name yet; the app shows "新用户" then.
    return ok({ token, id: member.id, phoneNo: member.phone, name: member.name === '' ? null : member.name });
  });

  // The member's own record: the token names the member; a "memberId" sent along is not read.
  api.get('/app/v1/memberInfo/getInfo', { auth: 'member' }, (request) => {
    const row = db
      .prepare(
        `SELECT id, id AS memberId, name, phone AS phoneNo, id_card AS identity, telephone, address,
           bank_name AS bankName, bank_card_no AS bankCardNo, alipay_account AS aliPayAccount,
           wechat_account AS weChatAccount, is_authentication AS isAuthentication
         FROM member WHERE id = ? AND status = 1`,
      )
      .get(sessionOf(request).userId) as Row | undefined;
    if (!row) return fail('用户不存在');
    return ok({ ...row, isAuthentication: row.isAuthentication === 1 });
  });

  // The emergency phone (应急手机号) the member gives before signing a contract.
  api.post('/app/v1/memberInfo/updateInfo', { auth: 'member' }, (request) => {
    const telephone = text(requestParams(request).telephone, '应急手机号');
    if (telephone === null) return fail('应急手机号不能为空');
    if (!/^\+?\d{7,15}$/.test(telephone)) return fail('应急手机号格式不正确');
    db.prepare('UPDATE member SET telephone = ? WHERE id = ?').run(telephone, sessionOf(request).userId);
    return ok(null);
  });

  api.post('/member/findByPage', { auth: 'staff-manager' }, (request) => {
    const params = requestParams(request);
    const where: string[] = ['m.status = 1'];
    const args: unknown[] = [];
    // Without "page" it is a lookup of one phone or one identity (the duplicate checks, the
    // masked phone): exact. A page of the list searches its texts anywhere.
    const lookup = params.page === undefined;
    const filter = (column: string, value: string | null) => {
      if (value === null) return;
      where.push(lookup ? `${column} = ?` : `${column} LIKE ? ESCAPE '\\'`);
      args.push(lookup ? value : likeContains(value));
    };
    filter('m.phone', textParam(params.phoneNo));
    filter('m.id_card', textParam(params.identity) ?? textParam(params.idCard));
    filter('m.telephone', textParam(params.telephone));
    const name = textParam(params.name) ?? textParam(params.memberName);
    if (name) {
      where.push(`m.name LIKE ? ESCAPE '\\'`);
      args.push(likeContains(name));
    }
    const authenticated = truth(params.isAuthentication, '认证状态');
    if (authenticated !== null) {
      where.push('m.is_authentication = ?');
      args.push(authenticated ? 1 : 0);
    }
    const clause = `WHERE ${where.join(' AND ')}`;
    const total = countRows(db, `FROM member m ${clause}`, ...args);
    const { limit, offset } = readPaging(params);
    // Newest first: a member just entered heads the list.
    const rows = db
      .prepare(`${memberSelect} ${clause} ORDER BY m.created_at DESC, m.id DESC LIMIT ? OFFSET ?`)
      .all(...args, limit, offset) as Row[];
    return ok(pageBody(rows.map(memberOut), total));
  });

  api.post('/member/idenAuthenticate', { auth: 'staff-manager' }, (request) => {
    const params = requestParams(request);
    const name = boundedText(params.name, '名字');
    const identity = boundedText(params.identity, '身份证号', 50);
    if (name === null || identity === null) return fail('姓名和身份证号不能为空');
    // The stand-in asks no public-security service: a fixed table of demo persons.
    return ok({ match: registeredPersons.get(identity.toUpperCase()) === name });
  });

  const insertColumns = [
    'phone',
    'name',
    'id_card',
    'telephone',
    'classification',
    'sex',
    'is_authentication',
    ...restColumns,
  ];
  const values = (f: MemberFields) => [
    f.phone,
    f.name,
    f.idCard,
    f.telephone,
    f.classification,
    f.sex,
    f.isAuthentication ? 1 : 0,
    ...f.rest,
  ];

  api.post('/member/entry', { auth: 'staff-manager' }, (request) => {
    const params = requestParams(request);
    const fields = readMemberFields(params);
    if (typeof fields === 'string') return fail(fields);
    const refusal = clash(db, fields, null);
    if (refusal) return fail(refusal);
    const password = boundedText(params.password, '密码', 64);
    const created = db
      .prepare(
        `INSERT INTO member (${insertColumns.join(', ')}, password_hash, status, created_at)
         VALUES (${insertColumns.map(() => '?').join(', ')}, ?, 1, ?)`,
      )
      .run(...values(fields), password === null ? null : hashPassword(password), nowText());
    return ok({ memberId: Number(created.lastInsertRowid) });
  });

  api.post('/member/update', { auth: 'staff-manager' }, (request) => {
    const params = requestParams(request);
    const id = wholeNumber(params.id, '客户ID');
    if (id === null) return fail('客户ID不能为空');
    const stored = db.prepare(`${memberSelect} WHERE m.id = ? AND m.status = 1`).get(id) as Row | undefined;
    if (!stored) return fail('客户不存在');
    // Only the keys sent change: a page that shows a few fields must not blank the others.
    const fields = readMemberFields({ ...memberOut(stored), ...params });
    if (typeof fields === 'string') return fail(fields);
    const refusal = clash(db, fields, id);
    if (refusal) return fail(refusal);
    // The password has its own path; an update never touches it.
    db.prepare(`UPDATE member SET ${insertColumns.map((c) => `${c} = ?`).join(', ')} WHERE id = ?`).run(
      ...values(fields),
      id,
    );
    return ok();
  });

  api.post('/member/updatePassword', { auth: 'staff-manager' }, (request) => {
    const params = requestParams(request);
    const memberId = wholeNumber(params.memberId, '客户ID');
    if (memberId === null) return fail('客户ID不能为空');
    // Not trimmed: a password is taken as typed.
    const password = typeof params.password === 'string' ? params.password : '';
    if (password === '') return fail('密码不能为空');
    if (password.length > 64) return fail('密码过长，最多64位');
    const changed = db
      .prepare('UPDATE member SET password_hash = ? WHERE id = ? AND status = 1')
      .run(hashPassword(password), memberId);
    return changed.changes > 0 ? ok() : fail('客户不存在');
  });

  api.post('/member/remove', { auth: 'staff-manager' }, (request) => {
    const memberId = wholeNumber(requestParams(request).memberId, '客户ID');
    if (memberId === null) return fail('客户ID不能为空');
    if (!db.prepare('SELECT 1 FROM member WHERE id = ? AND status = 1').get(memberId)) return fail('客户不存在');
    const kept = keptBy(db, memberId);
    if (kept) return fail(kept);
    // The row stays for the view log; its phone is freed for a new member.
    db.prepare("UPDATE member SET status = 0, phone = 'removed:' || id || ':' || phone WHERE id = ?").run(memberId);
    return ok();
  });

  api.post('/member/ocrIdentity', { auth: 'staff-manager' }, async (request) => {
    const url = boundedText(requestParams(request).imgHttpUrl, '图片地址', 500);
    if (url === null) return fail('图片地址不能为空');
    const person = await recognizeIdCard(env.uploads, url);
    return person ? ok(person) : fail('未能识别身份证信息');
  });

  api.post('/member/savePhoneViewHistory', { auth: 'staff-manager' }, (request) => {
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
