import type { FastifyRequest } from 'fastify';
import type { Api, Module } from '../api.js';
import { sessionOf } from '../auth.js';
import { companyMs, daysFromToday } from '../dates.js';
import { countRows, type Db, likeContains, orgFilter, SqlFilter } from '../db.js';
import { fail, ok, pageBody, readPaging } from '../envelope.js';
import { absent, BadParam, dateText, text, wholeNumber, type Row } from '../params.js';
import { seedRandom } from '../seed-random.js';

/*
 * Smart door locks (门锁) as the company server keeps them for the lock service.
 *
 *   tt_lock               lock_id (the lock service's id, "lockId"), lock_alias, lock_type (1 大门锁,
 *                         2 卧室门锁), account_id (the ledger entry it is bound to, or none), store_id (the
 *                         store that looks after it; the ledger entry's store wins while it is bound),
 *                         has_gateway (1 online through a gateway), electric_quantity, admin_pwd ("noKeyPwd").
 *   tt_keyboard_pwd       one keypad password: id ("keyboardPwdId"), lock_id, keyboard_pwd, its name, use
 *                         type (1 客户, 2 保洁, 3 临时), start_ms / end_ms (epoch ms), status (0–9), the
 *                         customer and the lease period it was given for, sender (who issued it).
 *   tt_lock_record        what a lock reported: record_type, success, username, keyboard_pwd, lock_ms
 *                         and server_ms (epoch ms).
 *
 * The "/ttLock/…?" paths carry their parameters in the query string ("?&key=value…"); the body of
 * "selectPage?" and "updateTTLock?" repeats it, but only the query is read, decoded once.
 */

const schema = `
CREATE TABLE IF NOT EXISTS tt_lock (
  lock_id INTEGER PRIMARY KEY AUTOINCREMENT,
  lock_alias TEXT NOT NULL,
  lock_type INTEGER NOT NULL CHECK (lock_type IN (1, 2)),
  account_id INTEGER REFERENCES contract_account (id),
  store_id INTEGER NOT NULL REFERENCES dept (id),
  has_gateway INTEGER NOT NULL CHECK (has_gateway IN (0, 1)),
  electric_quantity INTEGER,
  admin_pwd TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS tt_keyboard_pwd (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  lock_id INTEGER NOT NULL REFERENCES tt_lock (lock_id),
  keyboard_pwd TEXT NOT NULL,
  keyboard_pwd_name TEXT,
  keyboard_use_type INTEGER NOT NULL CHECK (keyboard_use_type IN (1, 2, 3)),
  start_ms INTEGER NOT NULL,
  end_ms INTEGER NOT NULL,
  status INTEGER NOT NULL CHECK (status BETWEEN 0 AND 9),
  member_name TEXT,
  member_phone TEXT,
  contract_start_time TEXT,
  contract_end_time TEXT,
  sender TEXT
);
CREATE INDEX IF NOT EXISTS tt_keyboard_pwd_lock ON tt_keyboard_pwd (lock_id, keyboard_use_type);
CREATE TABLE IF NOT EXISTS tt_lock_record (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  lock_id INTEGER NOT NULL REFERENCES tt_lock (lock_id),
  record_type INTEGER NOT NULL,
  success INTEGER NOT NULL,
  username TEXT,
  keyboard_pwd TEXT,
  lock_ms INTEGER NOT NULL,
  server_ms INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS tt_lock_record_lock ON tt_lock_record (lock_id, server_ms);`;

const HOUR = 3_600_000;

/** The company's midnight of the day `days` from today, in epoch ms (not the machine's). */
const midnightMs = (days: number): number => companyMs(daysFromToday(days));

const aliases = ['前门', '后门', '主卧', '次卧', '书房', '入户门', '阳台门', '北卧'];
// Record types the lock service reports; 13 and 20 have no name in the app.
const recordTypes = [1, 4, 4, 4, 7, 8, 10, 12, 29, 30, 31, 32, 33, 34, 44, 45, 46, 47, 48, 13, 20];

function seed(db: Db): void {
  const random = seedRandom('lock');
  // Ledger entries of both companies: house entries (大门锁) and room entries (卧室门锁).
  const entries = (company: number, kind: 1 | 2, count: number) =>
    db
      .prepare(
        `SELECT a.id, COALESCE(a.store_id, b.store_id) AS storeId FROM contract_account a
         JOIN family f ON f.id = a.family_id JOIN building b ON b.id = f.building_id
         JOIN dept s ON s.id = COALESCE(a.store_id, b.store_id) JOIN dept r ON r.id = s.superior_id
         WHERE r.superior_id = ? AND a.account_bed_room_type = ? AND a.status = 1 ORDER BY a.id LIMIT ?`,
      )
      .all(company, kind, count) as { id: number; storeId: number }[];
  const stores = (company: number) =>
    db
      .prepare('SELECT s.id FROM dept s JOIN dept r ON r.id = s.superior_id WHERE r.superior_id = ? ORDER BY s.id')
      .pluck()
      .all(company) as number[];
  const locks: { accountId: number | null; storeId: number; lockType: 1 | 2 }[] = [];
  for (const company of [10001, 10002]) {
    for (const e of entries(company, 1, 4)) locks.push({ accountId: e.id, storeId: e.storeId, lockType: 1 });
    for (const e of entries(company, 2, 7)) locks.push({ accountId: e.id, storeId: e.storeId, lockType: 2 });
    // Locks fitted but not yet bound to a ledger entry, of both kinds.
    stores(company)
      .slice(0, 4)
      .forEach((storeId, i) => locks.push({ accountId: null, storeId, lockType: i % 2 === 0 ? 1 : 2 }));
  }
  const insertLock = db.prepare(
    `INSERT INTO tt_lock (lock_id, lock_alias, lock_type, account_id, store_id, has_gateway, electric_quantity, admin_pwd)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertPwd = db.prepare(
    `INSERT INTO tt_keyboard_pwd (lock_id, keyboard_pwd, keyboard_pwd_name, keyboard_use_type, start_ms, end_ms,
       status, member_name, member_phone, contract_start_time, contract_end_time, sender)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertRecord = db.prepare(
    `INSERT INTO tt_lock_record (lock_id, record_type, success, username, keyboard_pwd, lock_ms, server_ms)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const leases = db
    .prepare(
      'SELECT member_name AS name, member_phone AS phone, start_time AS start, end_time AS end FROM lease ORDER BY id LIMIT 40',
    )
    .all() as { name: string; phone: string; start: string; end: string }[];
  const staffNames = db.prepare('SELECT name FROM user ORDER BY id').pluck().all() as string[];
  let pwdCount = 0;
  locks.forEach((lock, i) => {
    const lockId = 3_100_000 + i * 137 + random.int(0, 99);
    insertLock.run(
      lockId,
      `${aliases[i % aliases.length]}${i + 1}号锁`,
      lock.lockType,
      lock.accountId,
      lock.storeId,
      i % 3 === 1 ? 0 : 1,
      i === 4 ? null : random.int(8, 100),
      random.digits(4 + (i % 6)),
    );
    // The first lock has passwords over two pages; the others a few each, the last none.
    const passwords = i === 0 ? 26 : i === locks.length - 1 ? 0 : random.int(1, 4);
    for (let p = 0; p < passwords; p++) {
      const useType = i === 0 ? (p < 22 ? 1 : p < 25 ? 2 : 3) : (pwdCount % 3) + 1;
      const lease = useType === 1 && leases.length > 0 ? leases[(pwdCount * 7) % leases.length]! : null;
      // A temporary password of an hour from ten o'clock, yesterday or earlier.
      const start = useType === 3 ? companyMs(daysFromToday(-p - 1), '10:00:00') : midnightMs(-30 * (p % 5) - 10);
      const end = useType === 3 ? start + HOUR : midnightMs(30 * (p % 7) + 20);
      insertPwd.run(
        lockId,
        random.digits(6),
        useType === 3 ? 'ajkdfjkhsfjsd' : useType === 1 ? `${lease?.name ?? '客户'}的密码` : '保洁密码',
        useType,
        start,
        end,
        pwdCount % 10,
        lease?.name ?? null,
        lease?.phone ?? null,
        lease?.start ?? null,
        lease?.end ?? null,
        staffNames[pwdCount % staffNames.length] ?? null,
      );
      pwdCount++;
    }
    // Records newest first on the server's clock; the first lock has three pages of them. They end
    // at the last nine o'clock passed, so none lies in the future and two servers of a day agree.
    const records = i === 0 ? 55 : i === locks.length - 1 ? 0 : random.int(2, 9);
    const nine = companyMs(daysFromToday(0), '09:00:00');
    let at = nine <= Date.now() ? nine : nine - 24 * HOUR;
    for (let r = 0; r < records; r++) {
      at -= random.int(20, 600) * 60_000;
      const type = random.pick(recordTypes);
      insertRecord.run(
        lockId,
        type,
        random.chance(0.85) ? 1 : 0,
        type === 4 || type === 34 ? null : random.pick(staffNames),
        type === 4 || type === 34 ? random.digits(6) : null,
        at,
        at + random.int(1, 90) * 1000,
      );
    }
  });
}

/** A lock row as the list and the detail read it; the ledger entry's house and store where it has one. */
const lockSelect = `
  SELECT k.lock_id AS lockId, k.lock_alias AS lockAlias, k.lock_type AS lockType, k.has_gateway AS hasGateway,
    k.electric_quantity AS electricQuantity, a.account_no AS accountNo, a.family_id AS familyId,
    f.name AS familyName, CASE a.account_bed_room_type WHEN 2 THEN a.bed_room_no END AS bedRoomNo,
    b.name || '-' || e.name || '-' || u.name || '-' || f.name AS address,
    c.id AS companyId, c.name AS companyName, r.id AS areaId, s.id AS storeNumber,
    r.id || '.' || s.id AS storeId, s.name AS storeName, m.name AS masterBroker
  FROM tt_lock k
  LEFT JOIN contract_account a ON a.id = k.account_id
  LEFT JOIN family f ON f.id = a.family_id
  LEFT JOIN unit u ON u.id = f.unit_id
  LEFT JOIN edifice e ON e.id = f.edifice_id
  LEFT JOIN building b ON b.id = f.building_id
  JOIN dept s ON s.id = COALESCE(a.store_id, b.store_id, k.store_id)
  JOIN dept r ON r.id = s.superior_id
  JOIN dept c ON c.id = r.superior_id
  LEFT JOIN user m ON m.id = a.master_broker_id`;

/** The parameters of a lock path: its query string as sent, without the session token. */
function lockQuery(request: FastifyRequest): Row {
  const params: Row = { ...((request.query ?? {}) as Row) };
  delete params.token;
  return params;
}

/** The lock a request names; refused when it names none or an unknown one. */
function lockOf(db: Db, params: Row): number {
  const lockId = wholeNumber(params.lockId, '门锁ID');
  if (lockId === null) throw new BadParam('门锁ID不能为空');
  if (!db.prepare('SELECT 1 FROM tt_lock WHERE lock_id = ?').get(lockId)) throw new BadParam('门锁不存在');
  return lockId;
}

/** Epoch milliseconds; refused with the field's message when absent or unreadable. */
function epochMs(v: unknown, label: string): number {
  const n = wholeNumber(v, label);
  if (n === null || n < 0) throw new BadParam(`请选择${label}`);
  return n;
}

const sixDigits = (v: unknown): string => {
  const t = typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
  if (!/^\d{6}$/.test(t)) throw new BadParam('密码应该为六位数字');
  return t;
};

/** A name or other short text of the form: at most 50 characters; null when absent. */
function shortText(v: unknown, label: string): string | null {
  const t = text(v, label);
  if (t !== null && t.length > 50) throw new BadParam(`${label}过长`);
  return t;
}

/** The day of a lease's "startTime" / "endTime" ("yyyy-MM-dd…"); null when absent. */
const contractDay = (v: unknown, label: string): string | null => {
  const t = text(v, label);
  if (t === null) return null;
  const day = dateText(t);
  if (day === null) throw new BadParam(`${label}格式不正确`);
  return day;
};

const passwordSelect = `
  SELECT p.id AS keyboardPwdId, p.lock_id AS lockId, p.keyboard_pwd AS keyboardPwd,
    p.keyboard_pwd_name AS keyboardPwdName, p.keyboard_use_type AS keyboardUseType, p.start_ms AS startDate,
    p.end_ms AS endDate, p.status, p.member_name AS memberName, p.member_phone AS memberPhoneNo,
    p.contract_start_time AS contractStartTime, p.contract_end_time AS contractEndTime,
    p.sender AS senderUsername, l.address
  FROM tt_keyboard_pwd p JOIN (${lockSelect}) l ON l.lockId = p.lock_id`;

function lockFilter(params: Row): { clause: string; args: unknown[] } {
  const filter = orgFilter(params, { company: 'v.companyId', region: 'v.areaId', store: 'v.storeNumber' });
  const contains = (column: string, key: string, label: string) => {
    const value = text(params[key], label);
    if (value !== null) filter.add(`CAST(${column} AS TEXT) LIKE ? ESCAPE '\\'`, likeContains(value));
  };
  contains('v.accountNo', 'accountNo', '台账编号');
  contains('v.bedRoomNo', 'bedRoomNo', '卧室编号');
  contains('v.familyId', 'familyId', '门牌ID');
  contains('v.familyName', 'familyName', '门牌号');
  contains('v.lockAlias', 'lockAlias', '门锁名称');
  contains('v.lockId', 'lockId', '门锁ID');
  const gateway = wholeNumber(params.hasGateway, '网关');
  if (gateway !== null && gateway !== 0 && gateway !== 1) throw new BadParam('网关格式不正确');
  filter.equal('v.hasGateway', gateway);
  return filter.result();
}

function routes(api: Api, db: Db): void {
  api.post('/ttLock/selectPage', { auth: 'staff-manager' }, (request) => {
    const params = lockQuery(request);
    const { limit, offset } = readPaging(params);
    const { clause, args } = lockFilter(params);
    const from = `FROM (${lockSelect}) v ${clause}`;
    const total = countRows(db, `${from}`, ...args);
    const rows = db.prepare(`SELECT v.* ${from} ORDER BY v.lockId LIMIT ? OFFSET ?`).all(...args, limit, offset);
    return ok(pageBody(rows as Row[], total));
  });

  // The one answer that carries the administrator password.
  api.post('/ttLock/getLockDetail', { auth: 'staff-manager' }, (request) => {
    const lockId = lockOf(db, lockQuery(request));
    const lock = db.prepare(`SELECT * FROM (${lockSelect}) WHERE lockId = ?`).get(lockId) as Row;
    const noKeyPwd = db.prepare('SELECT admin_pwd FROM tt_lock WHERE lock_id = ?').pluck().get(lockId);
    return ok({ ...lock, noKeyPwd });
  });

  api.post('/ttLock/updateAdminKeyboardPwd', { auth: 'staff-manager' }, (request) => {
    const params = lockQuery(request);
    const lockId = lockOf(db, params);
    const password = typeof params.password === 'string' ? params.password : '';
    if (!/^\d{4,9}$/.test(password)) return fail('管理员密码应为4到9位数字');
    db.prepare('UPDATE tt_lock SET admin_pwd = ? WHERE lock_id = ?').run(password, lockId);
    return ok(null);
  });

  // The kind and the ledger entry of a lock; an empty "accountNo" leaves the lock unbound.
  api.post('/ttLock/updateTTLock', { auth: 'staff-manager' }, (request) => {
    const params = lockQuery(request);
    const lockId = lockOf(db, params);
    const lockType = wholeNumber(params.lockType, '门锁类型');
    if (lockType !== 1 && lockType !== 2) return fail('门锁类型格式不正确');
    const accountNo = text(params.accountNo, '台账编号');
    let accountId: number | null = null;
    if (accountNo !== null) {
      const id = db.prepare('SELECT id FROM contract_account WHERE account_no = ?').pluck().get(accountNo);
      if (id === undefined) return fail('台账不存在');
      accountId = id as number;
    }
    // A ledger entry has one lock: the check and the binding in one transaction.
    return db.transaction(() => {
      if (
        accountId !== null &&
        db.prepare('SELECT 1 FROM tt_lock WHERE account_id = ? AND lock_id <> ?').get(accountId, lockId) !== undefined
      ) {
        return fail('该台账已绑定其他门锁');
      }
      db.prepare('UPDATE tt_lock SET lock_type = ?, account_id = ? WHERE lock_id = ?').run(lockType, accountId, lockId);
      return ok(null);
    })();
  });

  api.get('/ttLock/unlock', { auth: 'staff-manager' }, (request) => {
    const lockId = lockOf(db, lockQuery(request));
    // Only a lock online through its gateway can be opened from afar.
    if (db.prepare('SELECT has_gateway FROM tt_lock WHERE lock_id = ?').pluck().get(lockId) !== 1) {
      return fail('门锁不在线，无法远程开锁');
    }
    const now = Date.now();
    db.prepare(
      `INSERT INTO tt_lock_record (lock_id, record_type, success, username, keyboard_pwd, lock_ms, server_ms)
       VALUES (?, 1, 1, ?, NULL, ?, ?)`,
    ).run(lockId, String(sessionOf(request).user.name ?? ''), now, now);
    return ok(null);
  });

  api.post('/ttLock/searchLockRecord', { auth: 'staff-manager' }, (request) => {
    const params = lockQuery(request);
    const lockId = lockOf(db, params);
    const { limit, offset } = readPaging({ page: params.pageNo, rows: params.pageSize });
    const list = db
      .prepare(
        `SELECT id AS recordId, lock_id AS lockId, record_type AS recordType, success, username,
           keyboard_pwd AS keyboardPwd, lock_ms AS lockDate, server_ms AS serverDate
         FROM tt_lock_record WHERE lock_id = ? ORDER BY server_ms DESC, id DESC LIMIT ? OFFSET ?`,
      )
      .all(lockId, limit, offset);
    return ok({ list });
  });

  api.post('/ttLock/searchKeyboardPwd', { auth: 'staff-manager' }, (request) => {
    const params = lockQuery(request);
    const lockId = lockOf(db, params);
    const useType = wholeNumber(params.keyboardUseType, '钥匙使用类型');
    const { limit, offset } = readPaging(params);
    const filter = new SqlFilter();
    filter.equal('v.lockId', lockId);
    filter.equal('v.keyboardUseType', useType);
    const { clause, args } = filter.result();
    const from = `FROM (${passwordSelect}) v ${clause}`;
    const total = countRows(db, `${from}`, ...args);
    const rows = db
      .prepare(`SELECT v.* ${from} ORDER BY v.keyboardPwdId DESC LIMIT ? OFFSET ?`)
      .all(...args, limit, offset);
    return ok(pageBody(rows as Row[], total));
  });

  api.post('/ttLock/addKeyboardPwd', { auth: 'staff-manager' }, (request) => {
    const params = lockQuery(request);
    const lockId = lockOf(db, params);
    const password = sixDigits(params.keyboardPwd);
    const useType = wholeNumber(params.keyboardUseType, '钥匙使用类型');
    if (useType === null || useType < 1 || useType > 3) return fail('钥匙使用类型格式不正确');
    const start = epochMs(params.startDate, '门锁开始日期');
    const end = epochMs(params.endDate, '门锁结束日期');
    if (end <= start) return fail('结束日期应晚于开始日期');
    const phone = absent(params.memberPhone) ? params.memberPhoneNo : params.memberPhone;
    const values = [
      lockId,
      password,
      shortText(params.keyboardPwdName, '密码名称'),
      useType,
      start,
      end,
      shortText(params.memberName, '客户姓名'),
      shortText(phone, '客户电话'),
      contractDay(params.startTime, '合同开始日期'),
      contractDay(params.endTime, '合同结束日期'),
      String(sessionOf(request).user.name ?? ''),
    ];
    // A code opens the lock once: a repeated save finds the code still in force and stores nothing.
    return db.transaction(() => {
      const taken = db
        .prepare('SELECT 1 FROM tt_keyboard_pwd WHERE lock_id = ? AND keyboard_pwd = ? AND end_ms > ?')
        .get(lockId, password, Date.now());
      if (taken !== undefined) return fail('该门锁已有此密码');
      const id = db
        .prepare(
          `INSERT INTO tt_keyboard_pwd (lock_id, keyboard_pwd, keyboard_pwd_name, keyboard_use_type, start_ms, end_ms,
             status, member_name, member_phone, contract_start_time, contract_end_time, sender)
           VALUES (?, ?, ?, ?, ?, ?, 1, ?, ?, ?, ?, ?)`,
        )
        .run(...values).lastInsertRowid;
      return ok({ keyboardPwdId: Number(id) });
    })();
  });

  // What the entry page changed: the password, its name and dates, and a newly chosen lease.
  api.post('/ttLock/updateKeyboardPwd', { auth: 'staff-manager' }, (request) => {
    const params = lockQuery(request);
    const lockId = lockOf(db, params);
    const id = wholeNumber(params.keyboardPwdId, '密码');
    const stored =
      id === null
        ? undefined
        : (db.prepare('SELECT * FROM tt_keyboard_pwd WHERE id = ? AND lock_id = ?').get(id, lockId) as Row | undefined);
    if (stored === undefined) return fail('密码不存在');
    const password = sixDigits(params.newKeyboardPwd);
    const start = absent(params.startDate) ? (stored.start_ms as number) : epochMs(params.startDate, '门锁开始日期');
    const end = absent(params.endDate) ? (stored.end_ms as number) : epochMs(params.endDate, '门锁结束日期');
    if (end <= start) return fail('结束日期应晚于开始日期');
    const keep = (value: unknown, column: string) => (value === null ? stored[column] : value);
    const phone = absent(params.memberPhone) ? params.memberPhoneNo : params.memberPhone;
    db.prepare(
      `UPDATE tt_keyboard_pwd SET keyboard_pwd = ?, keyboard_pwd_name = ?, start_ms = ?, end_ms = ?, status = 1,
         member_name = ?, member_phone = ?, contract_start_time = ?, contract_end_time = ? WHERE id = ?`,
    ).run(
      password,
      shortText(params.keyboardPwdName, '密码名称'),
      start,
      end,
      keep(shortText(params.memberName, '客户姓名'), 'member_name'),
      keep(shortText(phone, '客户电话'), 'member_phone'),
      keep(contractDay(params.startTime, '合同开始日期'), 'contract_start_time'),
      keep(contractDay(params.endTime, '合同结束日期'), 'contract_end_time'),
      id,
    );
    return ok(null);
  });

  api.post('/ttLock/deleteKeyboardPwd', { auth: 'staff-manager' }, (request) => {
    const params = lockQuery(request);
    const lockId = lockOf(db, params);
    const id = wholeNumber(params.keyboardPwdId, '密码');
    const done =
      id === null ? 0 : db.prepare('DELETE FROM tt_keyboard_pwd WHERE id = ? AND lock_id = ?').run(id, lockId).changes;
    return done === 0 ? fail('密码不存在') : ok(null);
  });

  // The lock service has confirmed every password of the lock.
  api.get('/ttLock/syncKeyboardPwd', { auth: 'staff-manager' }, (request) => {
    const lockId = lockOf(db, lockQuery(request));
    db.prepare('UPDATE tt_keyboard_pwd SET status = 1 WHERE lock_id = ?').run(lockId);
    return ok(null);
  });
}

export const lock: Module = { name: 'lock', schema, seed, routes };
