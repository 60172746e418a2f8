import type { FastifyRequest } from 'fastify';
import { requestOrigin, requestParams, type Api, type Module, type ModuleEnv } from '../api.js';
import { sessionOf } from '../auth.js';
import { daysFromToday, nowText } from '../dates.js';
import { countRows, type Db, orgFilter, SqlFilter } from '../db.js';
import { fail, ok, pageBody, readPaging } from '../envelope.js';
import { absent, BadParam, isRealDate, remarkText, text, truth, wholeNumber, type Row } from '../params.js';
import { seedRandom } from '../seed-random.js';

/*
 * Vacant-house inspections (空置房间检查): a staff member on the spot records a vacant house with
 * the phone's position and identity, a remark and photos; another one audits the record the same
 * way.
 *
 *   house_vacant_check   one inspection of a ledger entry (account_id): the inspector (create_user_id)
 *                        with the company, region and store of their department at the time, where
 *                        and with which phone it was made, the remark and the pictures (a JSON list
 *                        of URLs); once audited is_audit = 1 with the auditor's facts and pictures.
 *
 * Pictures must be files this server stored through "/file/upload"; the demo rows show the
 * shipped demo pictures, kept as "/demo-images/…" and answered with the request's origin.
 */

const schema = `
CREATE TABLE IF NOT EXISTS house_vacant_check (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  account_id INTEGER NOT NULL REFERENCES contract_account (id),
  create_user_id INTEGER NOT NULL REFERENCES user (id),
  company_id INTEGER,
  area_id INTEGER,
  store_id INTEGER,
  create_time TEXT NOT NULL,
  check_address TEXT,
  check_lat REAL,
  check_lng REAL,
  check_phone_id TEXT,
  check_phone_brand TEXT,
  check_phone_model TEXT,
  remark TEXT NOT NULL,
  check_pictures TEXT NOT NULL,
  is_audit INTEGER NOT NULL DEFAULT 0 CHECK (is_audit IN (0, 1)),
  audit_user_id INTEGER REFERENCES user (id),
  audit_time TEXT,
  audit_address TEXT,
  audit_lat REAL,
  audit_lng REAL,
  audit_phone_id TEXT,
  audit_phone_brand TEXT,
  audit_phone_model TEXT,
  audit_pictures TEXT
);
CREATE INDEX IF NOT EXISTS house_vacant_check_account ON house_vacant_check (account_id, create_time);`;

/** The company, region and store of a staff user's department chain (root.company.region.store). */
export function userOrg(db: Db, userId: number): { company: number | null; area: number | null; store: number | null } {
  const chain = db
    .prepare('SELECT d.dept_qs FROM user u JOIN dept d ON d.id = u.dept_id WHERE u.id = ?')
    .pluck()
    .get(userId) as string | undefined;
  const ids = (chain ?? '').split('.').map(Number);
  const at = (i: number) => (Number.isSafeInteger(ids[i]) && ids[i]! > 0 ? ids[i]! : null);
  return { company: at(1), area: at(2), store: at(3) };
}

const pictureLabel = '图片';

/** One or more URLs of pictures this server stored; anything else is refused. */
function storedPictures(value: unknown, env: ModuleEnv): string[] {
  if (!Array.isArray(value) || value.length === 0) throw new BadParam('图片不能为空');
  for (const url of value) {
    if (typeof url !== 'string' || url.length > 500 || !env.uploads.holds(url)) {
      throw new BadParam(`${pictureLabel}无效，请重新上传`);
    }
  }
  return value as string[];
}

/** A coordinate, or none; a value that is there must be a finite number within its range. */
function coordinate(value: unknown, limit: number, label: string): number | null {
  if (absent(value)) return null;
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  if (!Number.isFinite(n) || Math.abs(n) > limit) throw new BadParam(`${label}格式不正确`);
  return n;
}

/** A phone fact or an address as the phone reported it (a brand may end in blanks), or none. */
function fact(value: unknown, label: string): string | null {
  if (absent(value)) return null;
  if (typeof value !== 'string') throw new BadParam(`${label}格式不正确`);
  return value;
}

/** Where and on what phone a check (or its audit) was made, in the order of its columns. */
function placeFacts(params: Record<string, unknown>, side: 'check' | 'audit', addressLabel: string) {
  return [
    fact(params[`${side}Address`], addressLabel),
    coordinate(params[`${side}Lat`], 90, '纬度'),
    coordinate(params[`${side}Lng`], 180, '经度'),
    fact(params[`${side}PhoneId`], '手机ID'),
    fact(params[`${side}PhoneBrand`], '手机品牌'),
    fact(params[`${side}PhoneModel`], '手机型号'),
  ];
}

function dayParam(value: unknown, label: string): string | null {
  const day = text(value, label);
  if (day === null) return null;
  if (!isRealDate(day)) throw new BadParam(`${label}格式不正确`);
  return day;
}

const selectRecord = `SELECT c.id, a.account_no AS accountNo, c.create_time AS createTime,
  cu.name AS createUserName, co.name AS companyName, st.name AS storeName,
  c.check_address AS checkAddress, c.check_lat AS checkLat, c.check_lng AS checkLng,
  c.check_phone_id AS checkPhoneId, c.check_phone_brand AS checkPhoneBrand, c.check_phone_model AS checkPhoneModel,
  c.remark, c.check_pictures AS checkPictureList, c.is_audit AS isAudit,
  au.name AS auditUserName, c.audit_time AS auditTime, c.audit_address AS auditAddress,
  c.audit_lat AS auditLat, c.audit_lng AS auditLng,
  c.audit_phone_id AS auditPhoneId, c.audit_phone_brand AS auditPhoneBrand, c.audit_phone_model AS auditPhoneModel,
  c.audit_pictures AS auditPictureList
  FROM house_vacant_check c
  JOIN contract_account a ON a.id = c.account_id
  JOIN user cu ON cu.id = c.create_user_id
  LEFT JOIN dept co ON co.id = c.company_id
  LEFT JOIN dept st ON st.id = c.store_id
  LEFT JOIN user au ON au.id = c.audit_user_id`;

/** A stored picture list as the app reads it: absolute URLs (the shipped ones under this host). */
function pictureList(stored: unknown, origin: string): string[] {
  if (typeof stored !== 'string') return [];
  let list: unknown;
  try {
    list = JSON.parse(stored);
  } catch {
    return [];
  }
  if (!Array.isArray(list)) return [];
  return list.filter((u): u is string => typeof u === 'string').map((u) => (u.startsWith('/') ? `${origin}${u}` : u));
}

function answerRow(row: Row, origin: string): Row {
  return {
    ...row,
    isAudit: row.isAudit === 1,
    checkPictureList: pictureList(row.checkPictureList, origin),
    auditPictureList: pictureList(row.auditPictureList, origin),
  };
}

function pageFilter(params: Row): { clause: string; args: unknown[] } {
  const filter = new SqlFilter();
  orgFilter(params, { company: 'c.company_id', region: 'c.area_id', store: 'c.store_id' }, filter);
  const audited = truth(params.isAudit, '审核状态');
  if (audited !== null) filter.equal('c.is_audit', audited ? 1 : 0);
  filter.equal('a.account_no', text(params.accountNo, '台账编号'));
  filter.equal('a.family_id', wholeNumber(params.familyId, '房间号ID'));
  const from = dayParam(params.checkStartDate, '开始时间');
  const to = dayParam(params.checkEndDate, '结束时间');
  if (from !== null) filter.add('substr(c.create_time, 1, 10) >= ?', from);
  if (to !== null) filter.add('substr(c.create_time, 1, 10) <= ?', to);
  return filter.result();
}

function routes(api: Api, db: Db, env: ModuleEnv): void {
  const accountId = (accountNo: string | null) =>
    accountNo === null
      ? undefined
      : (db.prepare('SELECT id FROM contract_account WHERE account_no = ?').pluck().get(accountNo) as
          number | undefined);

  api.post('/houseVacantCheck/save', { auth: 'staff-manager' }, (request: FastifyRequest) => {
    const params = requestParams(request);
    const account = accountId(text(params.accountNo, '台账编号'));
    if (account === undefined) return fail('台账不存在');
    const remark = remarkText(params.remark);
    if (remark === null) return fail('备注不能为空');
    const pictures = storedPictures(params.pictureList, env);
    const userId = sessionOf(request).userId;
    const org = userOrg(db, userId);
    const id = db
      .prepare(
        `INSERT INTO house_vacant_check (account_id, create_user_id, company_id, area_id, store_id, create_time,
           check_address, check_lat, check_lng, check_phone_id, check_phone_brand, check_phone_model, remark,
           check_pictures)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        account,
        userId,
        org.company,
        org.area,
        org.store,
        nowText(),
        ...placeFacts(params, 'check', '稽查地址'),
        remark,
        JSON.stringify(pictures),
      ).lastInsertRowid;
    return ok(Number(id));
  });

  api.post('/houseVacantCheck/audit', { auth: 'staff-manager' }, (request: FastifyRequest) => {
    const params = requestParams(request);
    if (!Array.isArray(params.idList) || params.idList.length === 0) return fail('请选择稽查记录');
    const ids = params.idList.map((v) => wholeNumber(v, '稽查记录'));
    const find = db.prepare(
      'SELECT create_user_id AS inspector, is_audit AS audited FROM house_vacant_check WHERE id = ?',
    );
    const records = ids.map((id) => (id === null ? undefined : (find.get(id) as Row | undefined)));
    if (records.some((r) => r === undefined)) return fail('稽查记录不存在');
    // Audited once, by a second person: a second audit would replace the first one's facts.
    if (records.some((r) => r!.audited === 1)) return fail('稽查记录已审核，不能重复审核');
    const auditor = sessionOf(request).userId;
    if (records.some((r) => r!.inspector === auditor)) return fail('不能审核自己的稽查记录');
    const pictures = storedPictures(params.pictureList, env);
    const update = db.prepare(
      `UPDATE house_vacant_check SET is_audit = 1, audit_user_id = ?, audit_time = ?, audit_address = ?,
         audit_lat = ?, audit_lng = ?, audit_phone_id = ?, audit_phone_brand = ?, audit_phone_model = ?,
         audit_pictures = ?
       WHERE id = ? AND is_audit = 0`,
    );
    const values = [auditor, nowText(), ...placeFacts(params, 'audit', '审核地址'), JSON.stringify(pictures)];
    db.transaction(() => {
      for (const id of ids) update.run(...values, id);
    })();
    return ok();
  });

  api.post('/houseVacantCheck/selectPage', { auth: 'staff-manager' }, (request: FastifyRequest) => {
    const params = requestParams(request);
    const { limit, offset } = readPaging(params);
    const { clause, args } = pageFilter(params);
    const from = `FROM house_vacant_check c JOIN contract_account a ON a.id = c.account_id ${clause}`;
    const total = countRows(db, `${from}`, ...args);
    const rows = db
      .prepare(`${selectRecord} ${clause} ORDER BY c.create_time DESC, c.id DESC LIMIT ? OFFSET ?`)
      .all(...args, limit, offset) as Row[];
    const origin = requestOrigin(request);
    return ok(
      pageBody(
        rows.map((r) => answerRow(r, origin)),
        total,
      ),
    );
  });
}

// --- demo data -----------------------------------------------------------------------------------

const remarks = ['门窗完好，室内整洁', '水电表读数正常，无人居住', '阳台窗未关，已关好', '厨房有少量积水，已处理'];
const phones = [
  { id: 'a3f91c2e7b5d4e60', brand: 'Xiaomi  ', model: 'M2102K1C' },
  { id: '5E2B7C1A-9D34-4F0E-8A61-3C2D9B7E0F14', brand: '张经理的 iPhone ', model: 'iPhone' },
];

/** Vacant rooms left so for a quarter or more, the first of each company, get the demo inspections. */
const LONG_VACANT_DAYS = 90;

/**
 * Inspections of long-vacant rooms (rows of the 房屋稽查风控 list): for each, one to three records
 * over the past weeks, the older ones audited; a room audited within the last 30 days is no longer
 * at risk, the others still are.
 */
function seed(db: Db): void {
  const random = seedRandom('vacantCheck');
  const risky = db
    .prepare(
      `SELECT v.account_id AS accountId, MIN(v.company_id) AS companyId, MIN(b.address) AS street,
         MIN(b.name) AS estate
       FROM house_plan_view v JOIN building b ON b.id = v.building_id
       WHERE v.calculate_lease_status = 2 AND IFNULL(v.vacancy_day, 0) >= ? AND v.account_id IS NOT NULL
       GROUP BY v.account_id ORDER BY MIN(v.plan_id)`,
    )
    .all(LONG_VACANT_DAYS) as { accountId: number; companyId: number; street: string; estate: string }[];
  const staffOf = db.prepare(
    `SELECT u.id FROM user u JOIN dept d ON d.id = u.dept_id WHERE u.user_type = 1 AND d.dept_qs LIKE ? ORDER BY u.id`,
  );
  const rooms = [...new Set(risky.map((r) => r.companyId))].flatMap((company) =>
    risky.filter((r) => r.companyId === company).slice(0, 8),
  );
  const insert = db.prepare(
    `INSERT INTO house_vacant_check (account_id, create_user_id, company_id, area_id, store_id, create_time,
       check_address, check_lat, check_lng, check_phone_id, check_phone_brand, check_phone_model, remark,
       check_pictures, is_audit, audit_user_id, audit_time, audit_address, audit_lat, audit_lng, audit_phone_id,
       audit_phone_brand, audit_phone_model, audit_pictures)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const [index, room] of rooms.entries()) {
    // Every other room was last audited over a month ago: its newest inspection waits for an audit,
    // so it is at risk and inspected.
    const stale = index % 2 === 1;
    const staff = staffOf.pluck().all(`%.${room.companyId}.%`) as number[];
    if (staff.length === 0) continue;
    const count = random.int(1, 3);
    for (let k = 0; k < count; k++) {
      const newest = k === count - 1;
      const back = stale && !newest ? 35 : 0;
      const inspector = random.pick(staff);
      const org = userOrg(db, inspector);
      const day = daysFromToday(-(back + 5 + 12 * (count - k) + random.int(0, 4)));
      const time = `${day} ${String(random.int(9, 16)).padStart(2, '0')}:${String(random.int(0, 59)).padStart(2, '0')}:00`;
      const place = `${room.street}${room.estate}`;
      const phone = random.pick(phones);
      const audited = !newest || (!stale && random.chance(0.3));
      // A second person audits: the next one on staff where the pick is the inspector himself.
      const picked = random.pick(staff);
      const auditor =
        picked === inspector && staff.length > 1 ? staff[(staff.indexOf(picked) + 1) % staff.length]! : picked;
      const auditTime = `${daysFromToday(-(back + 2 + 12 * (count - k - 1)))} 15:30:00`;
      const lat = 30.5 + random.int(0, 999) / 10_000;
      const lng = 114.3 + random.int(0, 999) / 10_000;
      insert.run(
        room.accountId,
        inspector,
        org.company,
        org.area,
        org.store,
        time,
        place,
        lat,
        lng,
        phone.id,
        phone.brand,
        phone.model,
        random.pick(remarks),
        JSON.stringify([`/demo-images/room-${random.int(1, 4)}.jpg`, `/demo-images/room-${random.int(1, 4)}.jpg`]),
        audited ? 1 : 0,
        audited ? auditor : null,
        audited ? auditTime : null,
        audited ? place : null,
        audited ? lat : null,
        audited ? lng : null,
        audited ? phones[0]!.id : null,
        audited ? phones[0]!.brand : null,
        audited ? phones[0]!.model : null,
        audited ? JSON.stringify([`/demo-images/room-${random.int(1, 4)}.jpg`]) : null,
      );
    }
  }
}

export const vacantCheck: Module = { name: 'vacantCheck', schema, seed, routes };
