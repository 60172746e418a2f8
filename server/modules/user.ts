import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import type { Module } from '../api.js';
import type { Db } from '../db.js';
import { mobilePhone, personName, residentIdNumber, seedRandom } from '../seed-random.js';
import { demoPassword } from '../settings.js';

export const UserType = { manager: 1, restricted: 2 } as const;

// scrypt with a per-user salt, stored as "scrypt$<salt hex>$<hash hex>".
const keyLength = 32;

export function hashPassword(plain: string): string {
  const salt = randomBytes(16);
  return `scrypt$${salt.toString('hex')}$${scryptSync(plain, salt, keyLength).toString('hex')}`;
}

export function verifyPassword(hash: string, plain: string): boolean {
  const [scheme, saltHex, keyHex] = hash.split('$');
  if (scheme !== 'scrypt' || !saltHex || !keyHex) return false;
  const expected = Buffer.from(keyHex, 'hex');
  if (expected.length !== keyLength) return false;
  return timingSafeEqual(expected, scryptSync(plain, Buffer.from(saltHex, 'hex'), keyLength));
}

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
  ['guoxin', '郭欣', UserType.restricted, 30010, '13628094437'],
];

const seededMembers = 20;

function seed(db: Db): void {
  const insertUser = db.prepare(
    `INSERT INTO user (username, password_hash, name, user_type, dept_id, phone, status, created_at)
     VALUES (?, ?, ?, ?, ?, ?, 1, ?)`,
  );
  for (const [username, name, userType, storeId, phone] of staff) {
    insertUser.run(username, hashPassword(demoPassword), name, userType, storeId, phone, '2023-03-01 09:00:00');
  }

  const insertMember = db.prepare(
    'INSERT INTO member (phone, name, id_card, sex, status, created_at) VALUES (?, ?, ?, ?, 1, ?)',
  );
  insertMember.run('13800000000', '王租客', '420106199003150016', 1, '2023-05-01 10:00:00');
  const random = seedRandom('member');
  const phones = new Set(['13800000000', ...staff.map((s) => s[4])]);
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

export const user: Module = {
  name: 'user',
  schema: `
CREATE TABLE IF NOT EXISTS user (
  id INTEGER PRIMARY KEY,
  username TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  name TEXT NOT NULL,
  user_type INTEGER NOT NULL,  -- 1 manager, 2 restricted staff
  dept_id INTEGER NOT NULL REFERENCES dept (id),  -- the store
  phone TEXT NOT NULL,
  status INTEGER NOT NULL DEFAULT 1,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS member (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  id_card TEXT,
  sex INTEGER,  -- 1 male, 2 female
  status INTEGER NOT NULL DEFAULT 1,
  created_at TEXT NOT NULL
);`,
  seed,
};
