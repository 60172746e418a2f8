import type { FastifyRequest } from 'fastify';
import { requestOrigin, requestParams, type Api, type Module } from '../api.js';
import { sessionOf } from '../auth.js';
import { daysFromToday, nowText } from '../dates.js';
import { countRows, type Db, orgFilter, SqlFilter } from '../db.js';
import { fail, ok, pageBody, readPaging } from '../envelope.js';
import { absent, BadParam, choice, isRealDate, remarkText, text, wholeNumber, type Row } from '../params.js';
import { mobilePhone, personName, seedRandom } from '../seed-random.js';
import { familyPlaceJoins } from './house/schema.js';
import { ownerPhonePage } from './ownerPhone.js';
import { picturesOf } from './picture.js';

/*
 * Owner house sources (业主房源): the houses whose owners offer them for rent or for sale, kept as
 * follow records of a house ("family"), with the viewings of each and the changes of a house's
 * state.
 *
 *   family_follow       one owner house source: id ("followId"), family_id, family_status (the house
 *                       state code it was filed under: 0 未知 1 出租 2 业主已租出 3 已租待售 4 别公司代理
 *                       5 出售 6 本公司代理 7 自住 8 其他), status (1 valid, 0 closed), rent_cents (元),
 *                       sale_price_cents (万, in hundredths), owner_name1, owner_name2, mobile1,
 *                       we_chat_account, end_date, next_reminder_update_date, owner_remark,
 *                       create_user_id (who filed it; its store is the source's organisation), create_time.
 *   family_follow_look  one viewing of a source: follow_id, remark, create_user_id, create_time.
 *   family_state_change every change of a house's state: the state, the two dates sent with it, the
 *                       follow record it made (or none), the agency contract it voided (or none), who
 *                       and when. The house's own state is family.family_state.
 */

const schema = `
CREATE TABLE IF NOT EXISTS family_follow (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  family_id INTEGER NOT NULL REFERENCES family (id),
  family_status INTEGER NOT NULL CHECK (family_status BETWEEN 0 AND 8),
  status INTEGER NOT NULL DEFAULT 1 CHECK (status IN (0, 1)),
  rent_cents INTEGER,
  sale_price_cents INTEGER,
  owner_name1 TEXT,
  owner_name2 TEXT,
  mobile1 TEXT,
  we_chat_account TEXT,
  end_date TEXT,
  next_reminder_update_date TEXT,
  owner_remark TEXT,
  create_user_id INTEGER NOT NULL REFERENCES user (id),
  create_time TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS family_follow_family ON family_follow (family_id);
CREATE TABLE IF NOT EXISTS family_follow_look (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  follow_id INTEGER NOT NULL REFERENCES family_follow (id),
  remark TEXT,
  create_user_id INTEGER NOT NULL REFERENCES user (id),
  create_time TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS family_follow_look_follow ON family_follow_look (follow_id);
CREATE TABLE IF NOT EXISTS family_state_change (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  family_id INTEGER NOT NULL REFERENCES family (id),
  family_state INTEGER NOT NULL CHECK (family_state BETWEEN 0 AND 8),
  follow_end_date TEXT,
  next_reminder_update_date TEXT,
  follow_id INTEGER REFERENCES family_follow (id),
  agency_id INTEGER,
  create_user_id INTEGER NOT NULL REFERENCES user (id),
  create_time TEXT NOT NULL
);`;

const HOUSE_STATES = [0, 1, 2, 3, 4, 5, 6, 7, 8] as const;

// --- readers ------------------------------------------------------------------------------

/** A "yyyy-MM-dd" day that exists; null when absent. */
function day(v: unknown, label: string): string | null {
  const t = text(v, label);
  if (t !== null && (!/^\d{4}-\d{2}-\d{2}$/.test(t) || !isRealDate(t))) throw new BadParam(`${label}格式不正确`);
  return t;
}

/** An amount of at least 0 with at most two decimals, in hundredths; null when absent. */
function hundredths(v: unknown, label: string): number | null {
  if (absent(v)) return null;
  const t = typeof v === 'number' && Number.isFinite(v) ? String(v) : typeof v === 'string' ? v.trim() : '';
  const m = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(t);
  if (!m) throw new BadParam(`${label}格式不正确`);
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
}

/** A short text (a name, a phone, a WeChat account) of at most 50 characters; null when absent. */
function shortText(v: unknown, label: string): string | null {
  const t = text(v, label);
  if (t !== null && t.length > 50) throw new BadParam(`${label}过长`);
  return t;
}

function houseState(v: unknown, label: string): number | null {
  return choice(v, HOUSE_STATES, label);
}

function requireHouse(db: Db, familyId: number | null): number {
  if (familyId === null) throw new BadParam('请选择门牌号');
  if (!db.prepare('SELECT 1 FROM family WHERE id = ?').get(familyId)) throw new BadParam('门牌不存在');
  return familyId;
}

/** The columns of a follow record the form and the state page write, read from a request's map. */
interface FollowFields {
  family_status: number;
  rent_cents: number | null;
  sale_price_cents: number | null;
  owner_name1: string | null;
  owner_name2: string | null;
  mobile1: string | null;
  we_chat_account: string | null;
  end_date: string | null;
  next_reminder_update_date: string | null;
  owner_remark: string | null;
}

/** Each request key the follow record takes, with its column and reader. */
const followKeys: [key: string, column: keyof FollowFields, read: (v: unknown) => unknown][] = [
  ['familyStatus', 'family_status', (v) => houseState(v, '房源状态')],
  ['rent', 'rent_cents', (v) => hundredths(v, '租金')],
  ['salePrice', 'sale_price_cents', (v) => hundredths(v, '售价')],
  ['ownerName1', 'owner_name1', (v) => shortText(v, '业主姓名')],
  ['ownerName2', 'owner_name2', (v) => shortText(v, '业主姓名2')],
  ['mobile1', 'mobile1', (v) => shortText(v, '业主电话')],
  ['weChatAccount', 'we_chat_account', (v) => shortText(v, '业主微信')],
  ['endDate', 'end_date', (v) => day(v, '到期日期')],
  ['nextReminderUpdateDate', 'next_reminder_update_date', (v) => day(v, '提醒日期')],
  ['ownerRemark', 'owner_remark', (v) => remarkText(v, '业主要求')],
];

/** The columns the map names (a key left out is not touched); the house state must be readable. */
function followFields(params: Row): Partial<FollowFields> {
  const fields: Partial<FollowFields> = {};
  for (const [key, column, read] of followKeys) {
    if (key in params) (fields as Record<string, unknown>)[column] = read(params[key]);
  }
  return fields;
}

function insertFollow(db: Db, familyId: number, fields: FollowFields, userId: number): number {
  const columns = Object.keys(fields);
  const result = db
    .prepare(
      `INSERT INTO family_follow (family_id, ${columns.join(', ')}, status, create_user_id, create_time)
       VALUES (?, ${columns.map(() => '?').join(', ')}, 1, ?, ?)`,
    )
    .run(familyId, ...Object.values(fields), userId, nowText());
  return Number(result.lastInsertRowid);
}

function fullFields(fields: Partial<FollowFields>, familyStatus: number): FollowFields {
  return {
    family_status: familyStatus,
    rent_cents: fields.rent_cents ?? null,
    sale_price_cents: fields.sale_price_cents ?? null,
    owner_name1: fields.owner_name1 ?? null,
    owner_name2: fields.owner_name2 ?? null,
    mobile1: fields.mobile1 ?? null,
    we_chat_account: fields.we_chat_account ?? null,
    end_date: fields.end_date ?? null,
    next_reminder_update_date: fields.next_reminder_update_date ?? null,
    owner_remark: fields.owner_remark ?? null,
  };
}

// --- the change of a house's state ---------------------------------------------------------

/** What a state change carries beside the state: its dates, the follow data, the voided contract. */
export interface HouseStateChange {
  familyState?: unknown;
  followEndDate?: unknown;
  nextReminderUpdateDate?: unknown;
  /** A follow record for the new state (出租 and 出售 carry one), or null. */
  saveFollowData?: unknown;
  /** The agency contract voided with the change. */
  agencyId?: number;
}

/** The keys "saveFollowData" may carry; anything else in it is ignored. */
const followDataKeys = new Set([
  'familyId',
  'salePrice',
  'ownerName1',
  'mobile1',
  'endDate',
  'ownerRemark',
  'weChatAccount',
  'familyStatus',
  'rent',
  'nextReminderUpdateDate',
]);

/**
 * Reads a state change and returns the step that writes it, so a caller can check its own part of a
 * request (the agency contract) before anything is written, and write both in one transaction.
 * The state goes to the house; follow data makes a new valid follow record of that kind, so the
 * house is listed among the owner's offers.
 */
export function readHouseStateChange(
  db: Db,
  familyId: number,
  change: HouseStateChange,
  userId: number,
): () => { followId: number | null } {
  const state = houseState(change.familyState, '房源状态');
  if (state === null) throw new BadParam('请选择房源状态');
  const followEndDate = day(change.followEndDate, '预计到期日期');
  const reminder = day(change.nextReminderUpdateDate, '提醒日期');
  let follow: FollowFields | null = null;
  const data = change.saveFollowData;
  if (!absent(data)) {
    if (typeof data !== 'object' || Array.isArray(data)) throw new BadParam('房源跟进格式不正确');
    const picked = Object.fromEntries(Object.entries(data as Row).filter(([key]) => followDataKeys.has(key)));
    const dataHouse = wholeNumber(picked.familyId, '门牌');
    if (dataHouse !== null && dataHouse !== familyId) throw new BadParam('房源跟进不属于该门牌');
    const fields = followFields(picked);
    if (fields.family_status !== undefined && fields.family_status !== null && fields.family_status !== state)
      throw new BadParam('房源跟进的状态与房源状态不一致');
    follow = fullFields(fields, state);
    follow.end_date ??= followEndDate;
    follow.next_reminder_update_date ??= reminder;
  }
  return () => {
    db.prepare('UPDATE family SET family_state = ? WHERE id = ?').run(state, familyId);
    const followId = follow ? insertFollow(db, familyId, follow, userId) : null;
    db.prepare(
      `INSERT INTO family_state_change (family_id, family_state, follow_end_date, next_reminder_update_date,
         follow_id, agency_id, create_user_id, create_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(familyId, state, followEndDate, reminder, followId, change.agencyId ?? null, userId, nowText());
    return { followId };
  };
}

// --- the list -------------------------------------------------------------------------------

const followFrom = `FROM family_follow ff
  JOIN family f ON f.id = ff.family_id
  ${familyPlaceJoins}
  JOIN user creator ON creator.id = ff.create_user_id
  JOIN dept store ON store.id = creator.dept_id
  JOIN dept region ON region.id = store.superior_id
  JOIN dept company ON company.id = region.superior_id`;

const followColumns = `ff.id AS followId, ff.family_id AS familyId, f.building_id AS buildingId,
  b.name AS buildingName, e.name AS edificeName, un.name AS unitName, fl.name AS flowerName, f.name AS familyName,
  ff.family_status AS familyStatus, ff.status,
  CASE WHEN ff.rent_cents IS NULL THEN NULL ELSE ff.rent_cents / 100.0 END AS rent,
  CASE WHEN ff.sale_price_cents IS NULL THEN NULL ELSE ff.sale_price_cents / 100.0 END AS salePrice,
  ff.owner_name1 AS ownerName1, ff.owner_name2 AS ownerName2, ff.mobile1, ff.we_chat_account AS weChatAccount,
  ff.end_date AS endDate, ff.next_reminder_update_date AS nextReminderUpdateDate, ff.owner_remark AS remark,
  company.id AS companyId, company.name AS company, store.id AS storeId, store.name AS storeName,
  creator.id AS userId, creator.name AS name, creator.phone AS createUserPhone, ff.create_time AS createTime,
  (SELECT a.id FROM contract_account a WHERE a.family_id = f.id AND a.account_bed_room_type = 1
   ORDER BY a.id LIMIT 1) AS wholeRentAccountNo`;

function followFilter(params: Row): SqlFilter {
  const filter = new SqlFilter();
  filter.equal('ff.status', choice(params.status, [0, 1], '状态'));
  filter.equal('ff.family_status', houseState(params.familyStatus, '房源类型'));
  orgFilter(params, { company: 'company.id', region: 'region.id', store: 'store.id' }, filter);
  filter.equal('ff.create_user_id', wholeNumber(params.userId, '员工ID'));
  filter.equal('f.building_id', text(params.buildingId, '楼盘'));
  return filter;
}

function followOf(db: Db, id: unknown): { id: number; family_id: number; status: number } {
  const followId = wholeNumber(id, '房源跟进');
  if (followId === null) throw new BadParam('请选择房源跟进');
  const row = db.prepare('SELECT id, family_id, status FROM family_follow WHERE id = ?').get(followId) as
    { id: number; family_id: number; status: number } | undefined;
  if (!row) throw new BadParam('房源跟进不存在');
  return row;
}

const userOf = (request: FastifyRequest) => sessionOf(request).userId;

function routes(api: Api, db: Db): void {
  // Newest first, 20 a page unless asked otherwise; every row with the house's pictures.
  api.post('/family/follow/select/page', { auth: 'staff-manager' }, (request) => {
    const params = requestParams(request);
    const { limit, offset } = readPaging({ ...params, rows: params.rows ?? 20 });
    const { clause, args } = followFilter(params).result();
    const total = countRows(db, `${followFrom} ${clause}`, ...args);
    const rows = db
      .prepare(
        `SELECT ${followColumns} ${followFrom} ${clause} ORDER BY ff.create_time DESC, ff.id DESC LIMIT ? OFFSET ?`,
      )
      .all(...args, limit, offset) as Row[];
    const pictures = picturesOf(
      db,
      'family',
      rows.map((r) => Number(r.familyId)),
      requestOrigin(request),
    );
    for (const r of rows) r.houseChart = pictures.get(Number(r.familyId)) ?? [];
    return ok(pageBody(rows, total));
  });

  // A new source of the house the form's cascade chose, filed by the token's user.
  api.post('/family/follow/save', { auth: 'staff-manager' }, (request) => {
    const params = requestParams(request);
    const familyId = requireHouse(db, wholeNumber(params.familyId, '门牌'));
    const fields = followFields(params);
    if (fields.family_status === undefined || fields.family_status === null) return fail('请选择房源状态');
    const followId = insertFollow(db, familyId, fullFields(fields, fields.family_status), userOf(request));
    return ok({ followId });
  });

  // The form sends the listed record back whole; only the form's own keys are taken from it.
  api.post('/family/follow/update', { auth: 'staff-manager' }, (request) => {
    const params = requestParams(request);
    const follow = followOf(db, params.id);
    const fields = followFields(params);
    if (fields.family_status === null) return fail('请选择房源状态');
    const columns = Object.keys(fields);
    if (columns.length > 0) {
      db.prepare(`UPDATE family_follow SET ${columns.map((c) => `${c} = ?`).join(', ')} WHERE id = ?`).run(
        ...Object.values(fields),
        follow.id,
      );
    }
    return ok(null);
  });

  // Closes a source of the house named with it; a closed one stays closed.
  api.post('/family/follow/cancel', { auth: 'staff-manager' }, (request) => {
    const params = requestParams(request);
    const follow = followOf(db, params.followId);
    if (wholeNumber(params.familyId, '门牌') !== follow.family_id) return fail('房源跟进不属于该门牌');
    const status = choice(params.status, [0], '状态');
    if (status === null) return fail('状态格式不正确');
    db.prepare('UPDATE family_follow SET status = 0 WHERE id = ?').run(follow.id);
    return ok(null);
  });

  // By "followId" the viewings of a source (newest first); by "familyId" with "followType" 9 the
  // phones taken from the house's sources (the owner phone module answers that reading).
  api.post('/family/follow/look/page', { auth: 'staff-manager' }, (request) => {
    const params = requestParams(request);
    if (absent(params.followId) && !absent(params.familyId)) return ok(ownerPhonePage(db, params, 'sources'));
    const { limit, offset } = readPaging(params);
    const follow = followOf(db, params.followId);
    const total = countRows(db, 'FROM family_follow_look WHERE follow_id = ?', follow.id);
    const rows = db
      .prepare(
        `SELECT l.id, l.follow_id AS followId, l.remark, l.create_time AS createTime, u.name AS createUserName
         FROM family_follow_look l JOIN user u ON u.id = l.create_user_id
         WHERE l.follow_id = ? ORDER BY l.create_time DESC, l.id DESC LIMIT ? OFFSET ?`,
      )
      .all(follow.id, limit, offset) as Row[];
    return ok(pageBody(rows, total));
  });

  api.post('/family/follow/look/save', { auth: 'staff-manager' }, (request) => {
    const params = requestParams(request);
    const follow = followOf(db, params.followId);
    db.prepare(
      'INSERT INTO family_follow_look (follow_id, remark, create_user_id, create_time) VALUES (?, ?, ?, ?)',
    ).run(follow.id, remarkText(params.remark, '跟进备注'), userOf(request), nowText());
    return ok(null);
  });

  api.post('/family/family/updateState', { auth: 'staff-manager' }, (request) => {
    const params = requestParams(request);
    const familyId = requireHouse(db, wholeNumber(params.familyId, '门牌'));
    const write = readHouseStateChange(db, familyId, params as HouseStateChange, userOf(request));
    return ok(db.transaction(write)());
  });
}

// --- demo data -----------------------------------------------------------------------------

const remarks = [
  '业主要求押一付三',
  '可以带看，提前一天联系',
  '急售，价格可谈',
  '不接受宠物',
  null,
  '家具家电齐全',
  null,
];
const otherStates = [0, 2, 3, 4, 6, 7, 8];
const lookRemarks = [
  '客户觉得价格偏高',
  '带看两位客户，有意向',
  '业主不在，改约周末',
  '客户嫌楼层低',
  '',
  '看房满意，等回复',
];

/**
 * 140 sources over every estate with flats: about two in five for rent and two in five for sale
 * (each over 30), the rest of every other state; one in six closed; some without a price. About
 * half have viewings.
 */
function seed(db: Db): void {
  const random = seedRandom('familyFollow');
  const houses = db.prepare('SELECT id FROM family ORDER BY id').pluck().all() as number[];
  const staff = db.prepare('SELECT id FROM user ORDER BY id').pluck().all() as number[];
  if (houses.length === 0 || staff.length === 0) return;
  const insert = db.prepare(
    `INSERT INTO family_follow (family_id, family_status, status, rent_cents, sale_price_cents, owner_name1,
       owner_name2, mobile1, we_chat_account, end_date, next_reminder_update_date, owner_remark, create_user_id,
       create_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertLook = db.prepare(
    'INSERT INTO family_follow_look (follow_id, remark, create_user_id, create_time) VALUES (?, ?, ?, ?)',
  );
  db.transaction(() => {
    for (let i = 0; i < 140; i++) {
      const kind = i % 5 < 2 ? 1 : i % 5 < 4 ? 5 : otherStates[Math.floor(i / 5) % otherStates.length]!;
      // Every day before today, so what the app adds comes first.
      const daysAgo = 1 + Math.floor(i / 2) + random.int(0, 1);
      const time = `${daysFromToday(-daysAgo)} ${String(8 + (i % 11)).padStart(2, '0')}:${String((i * 7) % 60).padStart(2, '0')}:00`;
      const rent = kind === 1 && !random.chance(0.15) ? random.int(12, 80) * 10000 : null;
      const price = kind === 5 && !random.chance(0.15) ? random.int(60, 450) * 100 : null;
      const owner = personName(random);
      const result = insert.run(
        random.pick(houses),
        kind,
        i % 6 === 5 ? 0 : 1,
        rent,
        price,
        owner,
        random.chance(0.3) ? personName(random) : null,
        mobilePhone(random),
        random.chance(0.5) ? `wx_${random.digits(8)}` : null,
        random.chance(0.6) ? daysFromToday(random.int(30, 720)) : null,
        random.chance(0.5) ? daysFromToday(random.int(1, 60)) : null,
        random.pick(remarks),
        random.pick(staff),
        time,
      );
      if (!random.chance(0.5)) continue;
      const looks = random.int(1, 4);
      for (let k = 0; k < looks; k++) {
        insertLook.run(
          result.lastInsertRowid,
          random.pick(lookRemarks),
          random.pick(staff),
          `${daysFromToday(-Math.max(1, daysAgo - k - 1))} ${String(19 + k).padStart(2, '0')}:30:00`,
        );
      }
    }
  })();
}

export const familyFollow: Module = { name: 'familyFollow', schema, seed, routes };
