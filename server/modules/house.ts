import { randomBytes } from 'node:crypto';
import { readFileSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requestParams, type Api, type Module } from '../api.js';
import { sessionOf } from '../auth.js';
import type { Db } from '../db.js';
import { fail, ok, pageBody, readPaging } from '../envelope.js';
import { mobilePhone, personName, seedRandom } from '../seed-random.js';

/*
 * The housing stock: the tree estate → building → unit → floor → flat, the letting units (house
 * plans) of each flat, their leases, ledger entries and pictures, and the business-region tree.
 *
 * Tables (the server's own words in brackets):
 *   region          商圈 tree, three levels ("/region/find"): id, name, level 1–3, parent_id (null on
 *                   level 1), sort. Estates hang under level-3 regions.
 *   region_favorite a staff user's favourite regions: user_id, region_id.
 *   building        estate 楼盘 ["building"]: id TEXT, name, city, address (street), region_id
 *                   (level 3), store_id (the org store, dept level 2, that manages it).
 *   edifice         building 楼 ["edifice"]: id, building_id, name ("3" is shown as 3号楼 / 3栋), sort.
 *   unit            单元: id, edifice_id, name, sort.
 *   flower          floor 层 ["flower"]: id, unit_id, name (the floor number as text), sort.
 *   family          flat 门牌 ["family"]: id ("familyId"), flower_id plus the ids above it
 *                   (unit_id, edifice_id, building_id, kept for filtering), name (door, e.g. "502"),
 *                   family_state (0 未知 1 出租 2 业主已租出 3 已租待售 4 别公司代理 5 出售 6 本公司代理
 *                   7 自住 8 其他), area, oriented (0–11, see the orientation list), room, hall,
 *                   bathroom, owner_name, owner_phone, master_broker_id (房管员, a user),
 *                   house_plan_chart_url (floor-plan picture path or null). Only flats with state 1
 *                   or 6 are in the company's stock and have plans.
 *   contract_account ledger entry 台账 of a flat in stock: id, account_no ("accountNo"), family_id,
 *                   cost_amount (monthly cost paid to the owner), agency_start_date / agency_end_date
 *                   (the owner's agency contract; "customReferenceEndTime" and the agency end date
 *                   lookup read the end).
 *   house_plan      letting unit ["plan", "planId"]: id, family_id, account_id, type (1 whole flat 整租,
 *                   2 one room of a shared flat 合租), room_type (0 整租, 1 主卧 … 8 未知), bed_room_no
 *                   (rooms only: "A", "B", …), plan_area, plan_oriented, self_rent_price, the six first
 *                   fees and four monthly fees (REAL or null), lease_end_date, vacancy_date
 *                   ("yyyy-MM-dd"), lease_status (1 let, 2 not let, null never set), config_start_date /
 *                   config_end_date (decoration period, "yyyy-MM-dd HH:mm:ss"), remark, is_sublease,
 *                   is_show, is_plan (2 planned), show_time, is_waiting_sign (deposit taken, tenant yet
 *                   to sign), next_rent_date, arrears_since (due date of the oldest unpaid rent).
 *   lease           tenant lease: id ("leaseId"), lease_no, lease_sys_no, plan_id, member_id (when the
 *                   tenant is a member), member_name, member_phone, start_time, end_time, rent_price,
 *                   status (1 valid, 0 void), contract_type (1 electronic, 2 paper),
 *                   electronic_contract_id, electronic_signed (0 waiting for the tenant's signature),
 *                   master_broker_id, create_time.
 *   oss_file        pictures: id ("id" / "ossId"), relate_type ('family': a flat's "houseChart";
 *                   'account': a ledger entry's "ossVOS", shown on every plan of the flat), relate_id,
 *                   name, path (served path), content_type, data (uploaded bytes; null for the shipped
 *                   demo pictures under /demo-images/), create_time.
 *
 * View house_plan_view: one row per plan with everything the house lists show, the letting state
 * worked out against today ("calculate_lease_status": 1 let, 2 vacant, 3 in its decoration period,
 * 0 not set), the day counts and flags of the status tags, the current lease, the flat, estate,
 * region, store and house manager, and the estate and company figures. `planRecords` turns its rows
 * into the records the app reads (camelCase keys, pictures as "ossVOS", absolute picture URLs).
 */

const here = dirname(fileURLToPath(import.meta.url));
const demoImagesDir = join(here, '..', 'demo-images');

// --- dates (local server time) -----------------------------------------------------------

const pad = (n: number) => String(n).padStart(2, '0');

function localDate(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

function daysFrom(base: Date, days: number): string {
  return localDate(new Date(base.getFullYear(), base.getMonth(), base.getDate() + days, 12));
}

function monthsFrom(date: string, months: number): string {
  const [y, m, d] = date.split('-').map(Number) as [number, number, number];
  return localDate(new Date(y, m - 1 + months, d, 12));
}

function nowText(): string {
  const d = new Date();
  return `${localDate(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

// --- schema --------------------------------------------------------------------------------

const money = (name: string) => `${name} REAL`;
export const firstFeeKeys = [
  'healthFirstPrice',
  'heatingFirstPrice',
  'manageFirstPrice',
  'rentFirstPrice',
  'serviceFirstPrice',
  'otherFirstPrice',
] as const;
export const monthlyFeeKeys = [
  'propertyMonthPrice',
  'serviceMonthPrice',
  'healthMonthPrice',
  'otherMonthPrice',
] as const;
const feeKeys = [...firstFeeKeys, ...monthlyFeeKeys];
const snake = (key: string) => key.replace(/[A-Z]/g, (c) => `_${c.toLowerCase()}`);

const today = "date('now', 'localtime')";
const dayDiff = (later: string, earlier: string) => `CAST(julianday(${later}) - julianday(${earlier}) AS INTEGER)`;

const schema = `
CREATE TABLE IF NOT EXISTS region (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  level INTEGER NOT NULL CHECK (level IN (1, 2, 3)),
  parent_id INTEGER REFERENCES region (id),
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS region_parent ON region (parent_id);
CREATE TABLE IF NOT EXISTS region_favorite (
  user_id INTEGER NOT NULL REFERENCES user (id),
  region_id INTEGER NOT NULL REFERENCES region (id),
  PRIMARY KEY (user_id, region_id)
);
CREATE TABLE IF NOT EXISTS building (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  city TEXT NOT NULL,
  address TEXT NOT NULL,
  region_id INTEGER NOT NULL REFERENCES region (id),
  store_id INTEGER NOT NULL REFERENCES dept (id)
);
CREATE TABLE IF NOT EXISTS edifice (
  id INTEGER PRIMARY KEY,
  building_id TEXT NOT NULL REFERENCES building (id),
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS edifice_building ON edifice (building_id);
CREATE TABLE IF NOT EXISTS unit (
  id INTEGER PRIMARY KEY,
  edifice_id INTEGER NOT NULL REFERENCES edifice (id),
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS unit_edifice ON unit (edifice_id);
CREATE TABLE IF NOT EXISTS flower (
  id INTEGER PRIMARY KEY,
  unit_id INTEGER NOT NULL REFERENCES unit (id),
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS flower_unit ON flower (unit_id);
CREATE TABLE IF NOT EXISTS family (
  id INTEGER PRIMARY KEY,
  flower_id INTEGER NOT NULL REFERENCES flower (id),
  unit_id INTEGER NOT NULL REFERENCES unit (id),
  edifice_id INTEGER NOT NULL REFERENCES edifice (id),
  building_id TEXT NOT NULL REFERENCES building (id),
  name TEXT NOT NULL,
  family_state INTEGER NOT NULL DEFAULT 0,
  area REAL,
  oriented INTEGER,
  room INTEGER,
  hall INTEGER,
  bathroom INTEGER,
  owner_name TEXT,
  owner_phone TEXT,
  master_broker_id INTEGER REFERENCES user (id),
  house_plan_chart_url TEXT
);
CREATE INDEX IF NOT EXISTS family_flower ON family (flower_id);
CREATE INDEX IF NOT EXISTS family_building ON family (building_id);
CREATE TABLE IF NOT EXISTS contract_account (
  id INTEGER PRIMARY KEY,
  account_no TEXT NOT NULL UNIQUE,
  family_id INTEGER NOT NULL UNIQUE REFERENCES family (id),
  cost_amount REAL,
  agency_start_date TEXT,
  agency_end_date TEXT
);
CREATE TABLE IF NOT EXISTS house_plan (
  id INTEGER PRIMARY KEY,
  family_id INTEGER NOT NULL REFERENCES family (id),
  account_id INTEGER NOT NULL REFERENCES contract_account (id),
  type INTEGER NOT NULL CHECK (type IN (1, 2)),
  room_type INTEGER NOT NULL DEFAULT 0,
  bed_room_no TEXT,
  plan_area REAL,
  plan_oriented INTEGER,
  self_rent_price INTEGER,
  ${feeKeys.map((k) => money(snake(k))).join(',\n  ')},
  lease_end_date TEXT,
  vacancy_date TEXT,
  lease_status INTEGER CHECK (lease_status IN (1, 2)),
  config_start_date TEXT,
  config_end_date TEXT,
  remark TEXT,
  is_sublease INTEGER NOT NULL DEFAULT 0,
  is_show INTEGER NOT NULL DEFAULT 1,
  is_plan INTEGER NOT NULL DEFAULT 2,
  show_time TEXT,
  is_waiting_sign INTEGER NOT NULL DEFAULT 0,
  next_rent_date TEXT,
  arrears_since TEXT
);
CREATE INDEX IF NOT EXISTS house_plan_family ON house_plan (family_id);
CREATE INDEX IF NOT EXISTS house_plan_account ON house_plan (account_id);
CREATE TABLE IF NOT EXISTS lease (
  id INTEGER PRIMARY KEY,
  lease_no TEXT NOT NULL UNIQUE,
  lease_sys_no TEXT NOT NULL,
  plan_id INTEGER NOT NULL REFERENCES house_plan (id),
  member_id INTEGER REFERENCES member (id),
  member_name TEXT NOT NULL,
  member_phone TEXT NOT NULL,
  start_time TEXT NOT NULL,
  end_time TEXT NOT NULL,
  rent_price INTEGER,
  status INTEGER NOT NULL CHECK (status IN (0, 1)),
  contract_type INTEGER NOT NULL CHECK (contract_type IN (1, 2)),
  electronic_contract_id INTEGER,
  electronic_signed INTEGER NOT NULL DEFAULT 1,
  master_broker_id INTEGER REFERENCES user (id),
  create_time TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS lease_plan ON lease (plan_id, status, start_time);
CREATE TABLE IF NOT EXISTS oss_file (
  id INTEGER PRIMARY KEY,
  relate_type TEXT NOT NULL CHECK (relate_type IN ('family', 'account')),
  relate_id INTEGER NOT NULL,
  name TEXT NOT NULL,
  path TEXT NOT NULL,
  content_type TEXT NOT NULL DEFAULT 'image/jpeg',
  data BLOB,
  create_time TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS oss_file_relate ON oss_file (relate_type, relate_id);

CREATE VIEW IF NOT EXISTS house_plan_state AS
SELECT p.*,
  CASE
    WHEN p.lease_status = 1 THEN 1
    WHEN date(p.config_start_date) <= ${today} AND date(p.config_end_date) >= ${today} THEN 3
    WHEN p.lease_status = 2 THEN 2
    ELSE 0
  END AS calculate_lease_status,
  (SELECT l.id FROM lease l WHERE l.plan_id = p.id AND l.status = 1
     ORDER BY l.start_time DESC, l.id DESC LIMIT 1) AS current_lease_id
FROM house_plan p;

CREATE VIEW IF NOT EXISTS house_plan_view AS
WITH estate_figures AS (
  SELECT f.building_id,
    COUNT(*) AS total_house,
    SUM(s.calculate_lease_status = 1) AS let_count,
    SUM(s.calculate_lease_status = 2) AS free_count
  FROM house_plan_state s JOIN family f ON f.id = s.family_id
  GROUP BY f.building_id
), company_figures AS (
  SELECT region_dept.superior_id AS company_id,
    CAST(SUM(s.calculate_lease_status = 1) AS REAL) / COUNT(*) AS rent_rate
  FROM house_plan_state s
  JOIN family f ON f.id = s.family_id
  JOIN building b ON b.id = f.building_id
  JOIN dept store ON store.id = b.store_id
  JOIN dept region_dept ON region_dept.id = store.superior_id
  GROUP BY region_dept.superior_id
)
SELECT
  s.id AS plan_id, s.family_id, s.account_id, a.account_no, s.type, s.room_type, s.bed_room_no,
  s.plan_area, s.plan_oriented, s.self_rent_price,
  ${feeKeys.map((k) => `s.${snake(k)}`).join(', ')},
  ${firstFeeKeys.map((k) => `IFNULL(s.${snake(k)}, 0)`).join(' + ')} AS total_first_price,
  ${monthlyFeeKeys.map((k) => `IFNULL(s.${snake(k)}, 0)`).join(' + ')} AS total_month_price,
  s.lease_end_date, s.vacancy_date, s.lease_status, s.config_start_date, s.config_end_date, s.remark,
  s.is_sublease, s.is_show, s.is_plan, s.show_time, s.is_waiting_sign, s.next_rent_date, s.arrears_since,
  s.calculate_lease_status,
  CASE WHEN s.calculate_lease_status IN (2, 3) AND s.vacancy_date IS NOT NULL
    THEN MAX(0, ${dayDiff(today, 'date(s.vacancy_date)')}) END AS vacancy_day,
  CASE WHEN s.calculate_lease_status = 3 THEN ${dayDiff('date(s.config_end_date)', today)} END AS config_left_days,
  (s.calculate_lease_status = 1 AND s.arrears_since IS NOT NULL) AS rent_arrears,
  CASE WHEN s.calculate_lease_status = 1 AND s.arrears_since IS NOT NULL
    THEN ${dayDiff(today, 's.arrears_since')} END AS cost_detail_over_days,
  (s.calculate_lease_status = 1 AND s.next_rent_date BETWEEN ${today} AND date(${today}, '+5 days'))
    AS to_be_collect_rent,
  (s.calculate_lease_status = 1 AND l.end_time BETWEEN ${today} AND date(${today}, '+30 days'))
    AS contract_near_expire,
  CASE WHEN s.calculate_lease_status = 1 AND l.end_time >= ${today}
    THEN ${dayDiff('l.end_time', today)} END AS lease_near_expire_days,
  (s.calculate_lease_status = 1 AND l.end_time < ${today}) AS contract_expire,
  CASE WHEN s.calculate_lease_status = 1 AND l.end_time < ${today}
    THEN ${dayDiff(today, 'l.end_time')} END AS lease_expire_days,
  EXISTS (SELECT 1 FROM lease u WHERE u.plan_id = s.id AND u.status = 1 AND u.contract_type = 1
    AND u.electronic_signed = 0) AS has_un_sign_contract,
  (IFNULL(s.remark, '') != '') AS has_remark,
  EXISTS (SELECT 1 FROM oss_file o WHERE o.relate_type = 'account' AND o.relate_id = s.account_id) AS has_image,
  l.id AS lease_id, l.member_name, l.member_phone, l.end_time AS custom_end_time,
  l.electronic_contract_id,
  a.cost_amount, a.agency_end_date,
  f.name AS family_name, f.area, f.oriented, f.room, f.hall, f.bathroom, f.family_state,
  f.owner_name, f.owner_phone, f.house_plan_chart_url,
  (SELECT COUNT(*) FROM house_plan r WHERE r.family_id = s.family_id AND r.type = 2) AS share_rent_count,
  fl.id AS flower_id, fl.name AS flower_name, un.id AS unit_id, un.name AS unit_name,
  e.id AS edifice_id, e.name AS edifice_name, b.id AS building_id, b.name AS building_name,
  b.address AS estate_address, b.city, rg.id AS region_id, rg.name AS region_name,
  store.id AS store_id, store.name AS store_name, region_dept.id AS area_id, region_dept.superior_id AS company_id,
  f.master_broker_id, broker.name AS master_broker, broker.phone AS master_broker_phone,
  ef.total_house AS estate_total_house, CAST(ef.let_count AS REAL) / ef.total_house AS estate_rent_rate,
  ef.free_count AS estate_free_count, cf.rent_rate AS company_rent_rate
FROM house_plan_state s
JOIN contract_account a ON a.id = s.account_id
JOIN family f ON f.id = s.family_id
JOIN flower fl ON fl.id = f.flower_id
JOIN unit un ON un.id = f.unit_id
JOIN edifice e ON e.id = f.edifice_id
JOIN building b ON b.id = f.building_id
JOIN region rg ON rg.id = b.region_id
JOIN dept store ON store.id = b.store_id
JOIN dept region_dept ON region_dept.id = store.superior_id
LEFT JOIN user broker ON broker.id = f.master_broker_id
LEFT JOIN lease l ON l.id = s.current_lease_id
LEFT JOIN estate_figures ef ON ef.building_id = f.building_id
LEFT JOIN company_figures cf ON cf.company_id = region_dept.superior_id;`;

// --- records as the app reads them ---------------------------------------------------------

export type Row = Record<string, unknown>;

/** "http://host:port" of the request, for absolute picture addresses. */
export function requestOrigin(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

function absoluteUrl(origin: string, path: unknown): string | null {
  if (typeof path !== 'string' || path === '') return null;
  return /^https?:\/\//.test(path) ? path : origin + path;
}

export interface PictureRecord extends Row {
  id: number;
  name: string;
  url: string;
}

function pictureRecord(row: Row, origin: string): PictureRecord {
  return {
    id: Number(row.id),
    name: String(row.name),
    url: absoluteUrl(origin, row.path) ?? '',
    ossId: Number(row.id),
    createTime: row.create_time,
  };
}

/** Pictures of ledger entries or flats, by owner id, in upload order. */
export function picturesOf(db: Db, type: 'family' | 'account', ids: readonly number[], origin: string) {
  const byId = new Map<number, PictureRecord[]>();
  if (ids.length === 0) return byId;
  const unique = [...new Set(ids)];
  // Bound in chunks: SQLite caps the number of parameters of one statement.
  for (let i = 0; i < unique.length; i += 500) {
    const chunk = unique.slice(i, i + 500);
    const rows = db
      .prepare(
        `SELECT id, relate_id, name, path, create_time FROM oss_file
         WHERE relate_type = ? AND relate_id IN (${chunk.map(() => '?').join(',')}) ORDER BY id`,
      )
      .all(type, ...chunk) as Row[];
    for (const row of rows) {
      const owner = Number(row.relate_id);
      const list = byId.get(owner) ?? [];
      list.push(pictureRecord(row, origin));
      byId.set(owner, list);
    }
  }
  return byId;
}

const flag = (v: unknown) => v === 1 || v === true;

/** One row of house_plan_view as the house lists and pages read it. */
export function planRecord(row: Row, origin: string, pictures: PictureRecord[] = []): Row {
  const estate = String(row.building_name);
  const record: Row = {
    id: row.plan_id,
    planId: row.plan_id,
    familyId: row.family_id,
    accountId: row.account_id,
    accountNo: row.account_no,
    type: row.type,
    roomType: row.room_type,
    bedRoomNo: row.bed_room_no,
    planArea: row.plan_area,
    planOriented: row.plan_oriented,
    selfRentPrice: row.self_rent_price,
  };
  for (const key of feeKeys) record[key] = row[snake(key)];
  Object.assign(record, {
    totalFirstPrice: row.total_first_price,
    totalMonthPrice: row.total_month_price,
    leaseEndDate: row.lease_end_date,
    vacancyDate: row.vacancy_date,
    vacancyDay: row.vacancy_day,
    leaseStatus: row.lease_status,
    calculateLeaseStatus: row.calculate_lease_status,
    configStartDate: row.config_start_date,
    configEndDate: row.config_end_date,
    configLeftDays: row.config_left_days,
    remark: row.remark,
    hasRemark: flag(row.has_remark),
    isSublease: flag(row.is_sublease),
    isShow: row.is_show,
    isPlan: row.is_plan,
    showTime: row.show_time,
    isWaitingSign: flag(row.is_waiting_sign),
    toBeCollectRent: flag(row.to_be_collect_rent),
    rentArrears: flag(row.rent_arrears),
    costDetailOverDays: row.cost_detail_over_days,
    contractNearExpire: flag(row.contract_near_expire),
    leaseNearExpireDays: row.lease_near_expire_days,
    contractExpire: flag(row.contract_expire),
    leaseExpireDays: row.lease_expire_days,
    hasUnSignContract: flag(row.has_un_sign_contract),
    isVacant: row.calculate_lease_status === 2,
    isWillExpire: flag(row.contract_near_expire),
    hasImage: flag(row.has_image),
    leaseId: row.lease_id,
    memberName: row.member_name,
    memberPhoneNo: row.member_phone,
    electronicContractId: row.electronic_contract_id,
    customEndTime: row.custom_end_time,
    latestLeaseEndDate: row.custom_end_time,
    customReferenceEndTime: row.agency_end_date,
    costAmount: row.cost_amount,
    // Estate, building, unit and door joined by "-": the room status map splits it again.
    buildingName: `${estate}-${String(row.edifice_name)}-${String(row.unit_name)}-${String(row.family_name)}`,
    address: `${estate}${String(row.edifice_name)}栋${String(row.unit_name)}单元${String(row.family_name)}${
      row.bed_room_no ? `-${String(row.bed_room_no)}` : ''
    }`,
    appBuildingName: estate,
    estateAddress: row.estate_address,
    buildingId: row.building_id,
    edificeId: row.edifice_id,
    edificeName: row.edifice_name,
    unitId: row.unit_id,
    unitName: row.unit_name,
    flowerId: row.flower_id,
    flower: Number(row.flower_name),
    familyName: row.family_name,
    area: row.area,
    oriented: row.oriented,
    room: row.room,
    hall: row.hall,
    bathroom: row.bathroom,
    familyState: row.family_state,
    shareRentCount: row.type === 2 ? row.share_rent_count : 0,
    regionId: row.region_id,
    regionName: row.region_name,
    buildingArea: row.region_name,
    city: row.city,
    companyId: row.company_id,
    areaId: row.area_id,
    storeId: row.store_id,
    storeName: row.store_name,
    masterBrokerId: row.master_broker_id,
    masterBroker: row.master_broker,
    phoneNo: row.master_broker_phone,
    brokerName: row.master_broker,
    brokerPhoneNo: row.master_broker_phone,
    housePlanChartUrl: absoluteUrl(origin, row.house_plan_chart_url),
    totalHouse: row.estate_total_house,
    rentRate: row.estate_rent_rate,
    freeHouseCountForBuilding: row.estate_free_count,
    rentRateForCompany: row.company_rent_rate,
    ossVOS: pictures,
  });
  return record;
}

/** Rows of house_plan_view as records, each with its ledger entry's pictures. */
export function planRecords(db: Db, rows: readonly Row[], origin: string): Row[] {
  const pictures = picturesOf(
    db,
    'account',
    rows.map((r) => Number(r.account_id)),
    origin,
  );
  return rows.map((r) => planRecord(r, origin, pictures.get(Number(r.account_id)) ?? []));
}

export function findPlanRecord(db: Db, planId: number, origin: string): Row | undefined {
  const row = db.prepare('SELECT * FROM house_plan_view WHERE plan_id = ?').get(planId) as Row | undefined;
  return row ? planRecords(db, [row], origin)[0] : undefined;
}

// --- seed ----------------------------------------------------------------------------------

const regionTree: [string, [string, string[]][]][] = [
  [
    '洪山区',
    [
      ['光谷', ['光谷广场', '鲁巷', '关山大道']],
      ['南湖', ['南湖花园', '宝安花园']],
    ],
  ],
  [
    '武昌区',
    [
      ['徐东', ['徐东大街', '积玉桥']],
      ['中南', ['中南路', '首义']],
    ],
  ],
  [
    '汉阳区',
    [
      ['王家湾', ['王家湾', '四新']],
      ['钟家村', ['钟家村']],
    ],
  ],
  [
    '江岸区',
    [
      ['后湖', ['后湖大道', '百步亭']],
      ['常青', ['常青花园']],
    ],
  ],
  ['青山区', [['青山', ['红钢城', '建设二路']]]],
];

// [name, street address, level-3 region, store]
const estates: [string, string, string, number][] = [
  ['保利城', '光谷大道88号', '光谷广场', 30002],
  ['金地格林小城', '鲁磨路116号', '鲁巷', 30002],
  ['万科城市花园', '关山大道355号', '关山大道', 30001],
  ['绿地国际', '徐东大街18号', '徐东大街', 30003],
  ['中建福地', '和平大道768号', '积玉桥', 30003],
  ['融创御江', '汉阳大道139号', '王家湾', 30005],
  ['华润置地', '四新北路99号', '四新', 30004],
  ['百步亭花园', '百步亭路1号', '百步亭', 30006],
  ['常青花园', '常青路169号', '常青花园', 30007],
  ['南湖山庄', '南湖大道56号', '南湖花园', 30008],
  ['白沙洲家园', '白沙洲大道20号', '宝安花园', 30009],
  ['红钢城小区', '建设二路45号', '红钢城', 30010],
];

const roomPictures = ['room-1', 'room-2', 'room-3', 'room-4', 'room-5', 'room-6'];
const pictureNames = ['客厅', '主卧', '次卧', '厨房', '卫生间', '阳台'];
const bedRoomNos = ['A', 'B', 'C', 'D'];
const remarks = ['钥匙在门店', '业主要求不养宠物', '可短租', '需提前一天预约看房', '热水器已更换'];

/** First plan id; flats and plans have their own ranges so ids are easy to tell apart. */
export const firstPlanId = 200001;
export const firstFamilyId = 100001;

function seed(db: Db): void {
  const random = seedRandom('house');
  const now = new Date();
  const day = (offset: number) => daysFrom(now, offset);
  const createTime = `${day(0)} 09:00:00`;

  // Regions.
  const insertRegion = db.prepare('INSERT INTO region (id, name, level, parent_id, sort) VALUES (?, ?, ?, ?, ?)');
  const regionIds = new Map<string, number>();
  let regionId = 1;
  regionTree.forEach(([district, areas], i) => {
    const d = regionId++;
    insertRegion.run(d, district, 1, null, i + 1);
    areas.forEach(([area, circles], j) => {
      const a = regionId++;
      insertRegion.run(a, area, 2, d, j + 1);
      circles.forEach((circle, k) => {
        const c = regionId++;
        insertRegion.run(c, circle, 3, a, k + 1);
        regionIds.set(circle, c);
      });
    });
  });
  const admin = db.prepare("SELECT id FROM user WHERE username = 'admin'").pluck().get() as number | undefined;
  if (admin !== undefined) {
    const favourite = db.prepare('INSERT INTO region_favorite (user_id, region_id) VALUES (?, ?)');
    for (const name of ['光谷广场', '徐东大街']) favourite.run(admin, regionIds.get(name));
  }

  const staffByStore = new Map<number, number[]>();
  for (const u of db.prepare('SELECT id, dept_id FROM user ORDER BY id').all() as { id: number; dept_id: number }[]) {
    staffByStore.set(u.dept_id, [...(staffByStore.get(u.dept_id) ?? []), u.id]);
  }
  const allStaff = [...staffByStore.values()].flat();
  const demoMember = db.prepare("SELECT id, name, phone FROM member WHERE phone = '13800000000'").get() as
    { id: number; name: string; phone: string } | undefined;

  const insertBuilding = db.prepare(
    'INSERT INTO building (id, name, city, address, region_id, store_id) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const insertEdifice = db.prepare('INSERT INTO edifice (id, building_id, name, sort) VALUES (?, ?, ?, ?)');
  const insertUnit = db.prepare('INSERT INTO unit (id, edifice_id, name, sort) VALUES (?, ?, ?, ?)');
  const insertFlower = db.prepare('INSERT INTO flower (id, unit_id, name, sort) VALUES (?, ?, ?, ?)');
  const insertFamily = db.prepare(
    `INSERT INTO family (id, flower_id, unit_id, edifice_id, building_id, name, family_state, area, oriented, room,
       hall, bathroom, owner_name, owner_phone, master_broker_id, house_plan_chart_url)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertAccount = db.prepare(
    `INSERT INTO contract_account (id, account_no, family_id, cost_amount, agency_start_date, agency_end_date)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const planColumns = [
    'id',
    'family_id',
    'account_id',
    'type',
    'room_type',
    'bed_room_no',
    'plan_area',
    'plan_oriented',
    'self_rent_price',
    ...feeKeys.map(snake),
    'lease_end_date',
    'vacancy_date',
    'lease_status',
    'config_start_date',
    'config_end_date',
    'remark',
    'is_sublease',
    'is_show',
    'is_plan',
    'show_time',
    'is_waiting_sign',
    'next_rent_date',
    'arrears_since',
  ];
  const insertPlan = db.prepare(
    `INSERT INTO house_plan (${planColumns.join(', ')}) VALUES (${planColumns.map(() => '?').join(', ')})`,
  );
  const insertLease = db.prepare(
    `INSERT INTO lease (id, lease_no, lease_sys_no, plan_id, member_id, member_name, member_phone, start_time,
       end_time, rent_price, status, contract_type, electronic_contract_id, electronic_signed, master_broker_id,
       create_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertPicture = db.prepare(
    'INSERT INTO oss_file (relate_type, relate_id, name, path, create_time) VALUES (?, ?, ?, ?, ?)',
  );
  const addPictures = (type: 'family' | 'account', ownerId: number, count: number) => {
    for (let i = 0; i < count; i++) {
      const k = random.int(0, roomPictures.length - 1);
      insertPicture.run(type, ownerId, pictureNames[k], `/demo-images/${roomPictures[k]}.jpg`, createTime);
    }
  };

  let edificeId = 1001;
  let unitId = 2001;
  let flowerId = 3001;
  let familyId = firstFamilyId;
  let accountId = 1;
  let planId = firstPlanId;
  let leaseId = 1;
  let electronicId = 500001;
  let demoMemberLeased = false;

  interface LeaseOptions {
    status?: number;
    unsigned?: boolean;
    broker: number | null;
  }
  const addLease = (plan: number, start: string, end: string, rent: number, opts: LeaseOptions) => {
    const electronic = opts.unsigned || random.chance(0.6);
    let member: { id: number | null; name: string; phone: string } = {
      id: null,
      name: personName(random),
      phone: mobilePhone(random),
    };
    if (!demoMemberLeased && demoMember && opts.status !== 0) {
      member = demoMember;
      demoMemberLeased = true;
    }
    const id = leaseId++;
    insertLease.run(
      id,
      `ZL${start.replace(/-/g, '')}${String(id).padStart(4, '0')}`,
      `SYS${String(id).padStart(6, '0')}`,
      plan,
      member.id,
      member.name,
      member.phone,
      start,
      end,
      rent,
      opts.status ?? 1,
      electronic ? 1 : 2,
      electronic ? electronicId++ : null,
      opts.unsigned ? 0 : 1,
      opts.broker,
      `${start} 10:00:00`,
    );
  };

  estates.forEach(([name, street, circle, store], estateIndex) => {
    const buildingId = `${(0x5a17 + estateIndex * 7919).toString(16)}${random.digits(6)}`;
    insertBuilding.run(buildingId, name, '武汉市', street, regionIds.get(circle), store);
    const brokers = staffByStore.get(store) ?? allStaff;
    const edifices = random.int(2, 3);
    for (let e = 1; e <= edifices; e++) {
      const edifice = edificeId++;
      insertEdifice.run(edifice, buildingId, String(e), e);
      const units = random.int(1, 2);
      for (let u = 1; u <= units; u++) {
        const unit = unitId++;
        insertUnit.run(unit, edifice, String(u), u);
        const floors = random.int(5, 9);
        for (let fl = 1; fl <= floors; fl++) {
          const flower = flowerId++;
          insertFlower.run(flower, unit, String(fl), fl);
          for (let door = 1; door <= 2; door++) {
            const family = familyId++;
            const inStock = random.chance(0.68);
            const state = inStock ? random.pick([1, 1, 1, 6]) : random.pick([0, 2, 3, 4, 5, 7, 8]);
            const rooms = random.pick([1, 2, 2, 3, 3, 4]);
            const area = rooms * random.int(22, 34) + random.int(0, 9);
            const oriented = random.int(0, 11);
            const broker = random.pick(brokers);
            const chart = inStock && random.chance(0.7) ? `/demo-images/floor-plan-${rooms >= 3 ? 2 : 1}.jpg` : null;
            insertFamily.run(
              family,
              flower,
              unit,
              edifice,
              buildingId,
              `${fl}${pad(door)}`,
              state,
              area,
              oriented,
              rooms,
              random.int(1, 2),
              random.int(1, 2),
              personName(random),
              mobilePhone(random),
              broker,
              chart,
            );
            if (random.chance(0.35)) addPictures('family', family, random.int(1, 3));
            if (!inStock) continue;

            const shared = rooms >= 3 && random.chance(0.6);
            const wholeRent = rooms * random.int(700, 1500) + random.pick([0, 0, 0, 4000]);
            const account = accountId++;
            const agencyStart = day(-random.int(30, 900));
            insertAccount.run(
              account,
              `QH${String(account).padStart(6, '0')}`,
              family,
              Math.round((wholeRent * random.int(55, 80)) / 1000) * 10,
              agencyStart,
              monthsFrom(agencyStart, random.pick([36, 60])),
            );
            if (random.chance(0.6)) addPictures('account', account, random.int(1, 4));

            const plans = shared ? rooms : 1;
            for (let r = 0; r < plans; r++) {
              const plan = planId++;
              const rent = shared ? random.int(9, 44) * 50 : Math.max(600, Math.round(wholeRent / 100) * 100);
              const fee = () => (random.chance(0.25) ? null : random.pick([0, 20, 50, 100, 150, 200, 300]));
              const fees = [
                fee(),
                random.chance(0.5) ? null : random.pick([0, 100, 300]),
                fee(),
                random.chance(0.3) ? null : Math.round(rent / 2),
                fee(),
                random.chance(0.8) ? null : random.pick([50, 12.5]),
                random.chance(0.2) ? null : random.pick([30, 45.5, 60, 80, 120]),
                fee(),
                random.chance(0.5) ? null : random.pick([10, 20, 30]),
                random.chance(0.7) ? null : random.pick([0, 15]),
              ];
              const roll = random.next();
              // Leases go in after their plan.
              const leases: [string, string, LeaseOptions][] = [];
              let leaseStatus: number | null = 2;
              let vacancy: string | null = null;
              let configStart: string | null = null;
              let configEnd: string | null = null;
              let leaseEnd: string | null = null;
              let waitingSign = 0;
              let nextRent: string | null = null;
              let arrears: string | null = null;
              if (roll < 0.52) {
                leaseStatus = 1;
                const kind = random.next();
                const term = random.pick([6, 12, 12, 12, 24]);
                let start: string;
                if (kind < 0.1)
                  start = monthsFrom(day(-random.int(1, 40)), -term); // expired, still let
                else if (kind < 0.24)
                  start = monthsFrom(day(random.int(0, 30)), -term); // ends within 30 days
                else start = day(-random.int(5, term * 30 - 35));
                const end = monthsFrom(start, term);
                leaseEnd = end;
                if (random.chance(0.4)) leases.push([monthsFrom(start, -12), start, { broker, status: 0 }]);
                leases.push([start, end, { broker, unsigned: random.chance(0.1) }]);
                if (random.chance(0.1)) arrears = day(-random.int(1, 40));
                else if (random.chance(0.12)) nextRent = day(random.int(0, 5));
                else nextRent = day(random.int(6, 28));
              } else {
                vacancy = day(-random.int(1, 150));
                // The tenant before moved out on the day the vacancy began.
                if (random.chance(0.5)) leases.push([monthsFrom(vacancy, -12), vacancy, { broker }]);
                if (roll < 0.74) {
                  if (random.chance(0.12)) waitingSign = 1;
                } else if (roll < 0.88) {
                  configStart = `${day(-random.int(1, 20))} 00:00:00`;
                  configEnd = `${day(random.int(1, 30))} 00:00:00`;
                } else if (roll < 0.95) {
                  configStart = `${day(-random.int(60, 90))} 00:00:00`;
                  configEnd = `${day(-random.int(20, 50))} 00:00:00`;
                } else {
                  leaseStatus = null;
                }
              }
              insertPlan.run(
                plan,
                family,
                account,
                shared ? 2 : 1,
                shared ? random.pick([1, 2, 2, 3, 4, 5, 6, 7, 8]) : 0,
                shared ? bedRoomNos[r] : null,
                shared ? random.int(8, 25) : area,
                shared ? random.int(0, 11) : oriented,
                rent,
                ...fees,
                leaseEnd ?? (random.chance(0.5) ? day(random.int(30, 300)) : null),
                vacancy,
                leaseStatus,
                configStart,
                configEnd,
                random.chance(0.15) ? random.pick(remarks) : null,
                leaseStatus === 2 && random.chance(0.08) ? 1 : 0,
                random.chance(0.85) ? 1 : 0,
                random.chance(0.9) ? 2 : 1,
                `${day(-random.int(0, 200))} ${pad(random.int(8, 20))}:00:00`,
                waitingSign,
                nextRent,
                arrears,
              );
              for (const [start, end, opts] of leases) addLease(plan, start, end, rent, opts);
            }
          }
        }
      }
    }
  });
}

// --- answers -------------------------------------------------------------------------------

function intParam(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isSafeInteger(n) ? n : null;
}

function textParam(v: unknown): string | null {
  if (typeof v === 'number') return String(v);
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : null;
}

function staffOnly(request: FastifyRequest): string | null {
  return sessionOf(request).kind === 'staff' ? null : '无权操作';
}

type Check = (value: unknown) => { ok: true; value: unknown } | { ok: false };
const valid = (value: unknown) => ({ ok: true as const, value });
const invalid = { ok: false as const };

const moneyValue: Check = (v) => {
  if (v === null) return valid(null);
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) && n >= 0 && n < 1e9 ? valid(n) : invalid;
};
const datePattern = /^\d{4}-\d{2}-\d{2}( \d{2}:\d{2}:\d{2})?$/;
const dateValue: Check = (v) => {
  if (v === null || v === '') return valid(null);
  return typeof v === 'string' && datePattern.test(v.trim()) ? valid(v.trim()) : invalid;
};
const textValue: Check = (v) => (v === null || typeof v === 'string' ? valid(v) : invalid);
const flagValue: Check = (v) =>
  v === true || v === 1 ? valid(1) : v === false || v === 0 || v === null ? valid(0) : invalid;
const oneOf =
  (...allowed: number[]): Check =>
  (v) => {
    const n = intParam(v);
    return n !== null && allowed.includes(n) ? valid(n) : invalid;
  };

// The keys "/family/plan/update" writes; every other key of a record sent back whole is ignored.
const updatable: Record<string, [column: string, label: string, check: Check]> = {
  selfRentPrice: ['self_rent_price', '房屋租金', moneyValue],
  healthFirstPrice: ['health_first_price', '首次卫生费', moneyValue],
  heatingFirstPrice: ['heating_first_price', '首次供暖费', moneyValue],
  manageFirstPrice: ['manage_first_price', '首次管理费', moneyValue],
  rentFirstPrice: ['rent_first_price', '首次佣金费', moneyValue],
  serviceFirstPrice: ['service_first_price', '首次服务费', moneyValue],
  otherFirstPrice: ['other_first_price', '首次其他费', moneyValue],
  propertyMonthPrice: ['property_month_price', '按月物业费', moneyValue],
  serviceMonthPrice: ['service_month_price', '按月服务费', moneyValue],
  healthMonthPrice: ['health_month_price', '按月卫生费', moneyValue],
  otherMonthPrice: ['other_month_price', '按月其他费', moneyValue],
  leaseEndDate: ['lease_end_date', '截止日期', dateValue],
  vacancyDate: ['vacancy_date', '空置日期', dateValue],
  configStartDate: ['config_start_date', '装修开始时间', dateValue],
  configEndDate: ['config_end_date', '装修结束时间', dateValue],
  remark: ['remark', '备注', textValue],
  isSublease: ['is_sublease', '转租', flagValue],
  isShow: ['is_show', '展示', oneOf(0, 1)],
  isPlan: ['is_plan', '规划', oneOf(0, 1, 2)],
};

function routes(api: Api, db: Db): void {
  const planPage = (request: FastifyRequest, params: Row) => {
    const { limit, offset } = readPaging(params);
    const where: string[] = [];
    const args: unknown[] = [];
    const familyId = intParam(params.familyId);
    const accountNo = textParam(params.accountNo);
    const planId = intParam(params.planId);
    if (params.familyId !== undefined && params.familyId !== null && params.familyId !== '') {
      where.push('family_id = ?');
      args.push(familyId);
    }
    if (accountNo !== null) {
      where.push('account_no = ?');
      args.push(accountNo);
    }
    if (planId !== null) {
      where.push('plan_id = ?');
      args.push(planId);
    }
    const clause = where.length ? `WHERE ${where.join(' AND ')}` : '';
    const total = db
      .prepare(`SELECT COUNT(*) FROM house_plan_view ${clause}`)
      .pluck()
      .get(...args) as number;
    const rows = db
      .prepare(`SELECT * FROM house_plan_view ${clause} ORDER BY plan_id LIMIT ? OFFSET ?`)
      .all(...args, limit, offset) as Row[];
    return ok(pageBody(planRecords(db, rows, requestOrigin(request)), total));
  };

  api.post('/family/plan/page', (request) => planPage(request, requestParams(request)));

  api.route(['GET', 'POST'], '/family/plan/housePlanFindById', (request) => {
    const id = intParam(requestParams(request).id);
    if (id === null) return fail('房源ID不能为空');
    const record = findPlanRecord(db, id, requestOrigin(request));
    return record ? ok(record) : fail('房源不存在');
  });

  api.post('/family/plan/update', (request) => {
    const refused = staffOnly(request);
    if (refused) return fail(refused);
    const params = requestParams(request);
    const id = intParam(params.id);
    if (id === null) return fail('房源ID不能为空');
    if (!db.prepare('SELECT 1 FROM house_plan WHERE id = ?').get(id)) return fail('房源不存在');
    const sets: string[] = [];
    const args: unknown[] = [];
    if (params.leaseStatus !== undefined && params.leaseStatus !== null) {
      // null leaves the letting state alone: the fee editor sends the record back with it cleared.
      const status = intParam(params.leaseStatus);
      if (status !== 1 && status !== 2) return fail('出租状态不正确');
      sets.push('lease_status = ?');
      args.push(status);
    }
    for (const [key, [column, label, check]] of Object.entries(updatable)) {
      if (!(key in params)) continue;
      const result = check(params[key]);
      if (!result.ok) return fail(`${label}格式不正确`);
      sets.push(`${column} = ?`);
      args.push(result.value);
    }
    if (sets.length > 0) db.prepare(`UPDATE house_plan SET ${sets.join(', ')} WHERE id = ?`).run(...args, id);
    return ok(null);
  });

  api.post('/lease/page', (request) => {
    const params = requestParams(request);
    const { limit, offset } = readPaging(params);
    const where: string[] = [];
    const args: unknown[] = [];
    if (params.planId !== undefined && params.planId !== null && params.planId !== '') {
      where.push('l.plan_id = ?');
      args.push(intParam(params.planId));
    }
    const status = intParam(params.status);
    if (status !== null) {
      where.push('l.status = ?');
      args.push(status);
    }
    const clause = where.length ? `WHERE ${where.join(' AND ')}` : '';
    const total = db
      .prepare(`SELECT COUNT(*) FROM lease l ${clause}`)
      .pluck()
      .get(...args) as number;
    const rows = db
      .prepare(
        `SELECT l.id AS leaseId, l.id, l.lease_no AS leaseNo, l.lease_sys_no AS leaseSysNo, l.plan_id AS planId,
           l.member_id AS memberId, l.member_name AS memberName, l.member_phone AS memberPhoneNo,
           l.start_time AS startTime, l.end_time AS endTime, l.rent_price AS rentPrice, l.status,
           l.contract_type AS contractType, l.electronic_contract_id AS electronicContractId,
           l.electronic_signed AS electronicSigned, l.master_broker_id AS masterBrokerId,
           broker.name AS masterBroker, l.create_time AS createTime,
           v.building_name || '-' || v.edifice_name || '-' || v.unit_name || '-' || v.family_name AS buildingName,
           v.bed_room_no AS bedRoomNo, v.account_no AS accountNo
         FROM lease l
         JOIN house_plan_view v ON v.plan_id = l.plan_id
         LEFT JOIN user broker ON broker.id = l.master_broker_id
         ${clause} ORDER BY l.start_time DESC, l.id DESC LIMIT ? OFFSET ?`,
      )
      .all(...args, limit, offset);
    return ok(pageBody(rows, total));
  });

  api.post('/contract/account/findByPage', (request) => {
    const params = requestParams(request);
    const { limit, offset } = readPaging(params);
    const where: string[] = [];
    const args: unknown[] = [];
    if (params.planId !== undefined && params.planId !== null && params.planId !== '') {
      where.push('a.id = (SELECT account_id FROM house_plan WHERE id = ?)');
      args.push(intParam(params.planId));
    }
    const accountNo = textParam(params.accountNo);
    if (accountNo !== null) {
      where.push('a.account_no = ?');
      args.push(accountNo);
    }
    if (params.familyId !== undefined && params.familyId !== null && params.familyId !== '') {
      where.push('a.family_id = ?');
      args.push(intParam(params.familyId));
    }
    const clause = where.length ? `WHERE ${where.join(' AND ')}` : '';
    const total = db
      .prepare(`SELECT COUNT(*) FROM contract_account a ${clause}`)
      .pluck()
      .get(...args) as number;
    const rows = db
      .prepare(
        `SELECT a.id, a.account_no AS accountNo, a.family_id AS familyId, a.cost_amount AS costAmount,
           a.agency_start_date AS agencyStartDate, a.agency_end_date AS agencyEndDate,
           b.name || '-' || e.name || '-' || u.name || '-' || f.name AS buildingName
         FROM contract_account a
         JOIN family f ON f.id = a.family_id
         JOIN unit u ON u.id = f.unit_id
         JOIN edifice e ON e.id = f.edifice_id
         JOIN building b ON b.id = f.building_id
         ${clause} ORDER BY a.id LIMIT ? OFFSET ?`,
      )
      .all(...args, limit, offset);
    return ok(pageBody(rows, total));
  });

  api.post('/family/select/family/getAgencyEndDate', (request) => {
    const familyId = intParam(requestParams(request).familyId);
    if (familyId === null) return fail('门牌ID不能为空');
    const end = db.prepare('SELECT agency_end_date FROM contract_account WHERE family_id = ?').pluck().get(familyId);
    return ok(end ?? null);
  });

  api.post('/building/findAll', () =>
    ok(db.prepare('SELECT id, name, city, address FROM building ORDER BY rowid').all()),
  );

  // The dictionaries: children of one parent, each with whether a flat beneath has pictures.
  const familyHasPicture = `EXISTS (SELECT 1 FROM oss_file o WHERE o.relate_type = 'family' AND o.relate_id = f.id)`;
  const dictionaries: [string, string, string, string][] = [
    ['/dictionary/findEdifice', 'edifice', 'building_id', 'edifice_id'],
    ['/dictionary/findUnit', 'unit', 'edifice_id', 'unit_id'],
    ['/dictionary/findFlower', 'flower', 'unit_id', 'flower_id'],
    ['/dictionary/findFamily', 'family', 'flower_id', 'id'],
  ];
  for (const [path, table, parentColumn, familyColumn] of dictionaries) {
    api.post(path, (request) => {
      const params = requestParams(request);
      const superior = table === 'edifice' ? textParam(params.superiorId) : intParam(params.superiorId);
      if (superior === null) return fail('上级ID不能为空');
      const { limit, offset } = readPaging({ ...params, rows: params.rows ?? 200 });
      const total = db
        .prepare(`SELECT COUNT(*) FROM ${table} WHERE ${parentColumn} = ?`)
        .pluck()
        .get(superior) as number;
      const order = table === 'family' ? 'name, id' : 'sort, id';
      const rows = db
        .prepare(
          `SELECT t.id, t.name, t.${parentColumn} AS superiorId,
             EXISTS (SELECT 1 FROM family f WHERE f.${familyColumn} = t.id AND ${familyHasPicture}) AS hasHousePicture
           FROM ${table} t WHERE t.${parentColumn} = ? ORDER BY ${order} LIMIT ? OFFSET ?`,
        )
        .all(superior, limit, offset) as Row[];
      for (const r of rows) r.hasHousePicture = r.hasHousePicture === 1;
      return ok(pageBody(rows, total));
    });
  }

  api.post('/family/page', (request) => {
    const params = requestParams(request);
    const { limit, offset } = readPaging(params);
    const where: string[] = [];
    const args: unknown[] = [];
    const filters: [string, string, (v: unknown) => unknown][] = [
      ['buildingId', 'f.building_id', textParam],
      ['edificeId', 'f.edifice_id', intParam],
      ['unitId', 'f.unit_id', intParam],
      ['flowerId', 'f.flower_id', intParam],
      ['familyId', 'f.id', intParam],
      ['familyState', 'f.family_state', intParam],
    ];
    for (const [key, column, read] of filters) {
      if (params[key] === undefined || params[key] === null || params[key] === '') continue;
      where.push(`${column} = ?`);
      args.push(read(params[key]));
    }
    const clause = where.length ? `WHERE ${where.join(' AND ')}` : '';
    const total = db
      .prepare(`SELECT COUNT(*) FROM family f ${clause}`)
      .pluck()
      .get(...args) as number;
    const rows = db
      .prepare(
        `SELECT f.id, f.id AS familyId, f.name AS familyName, f.family_state AS familyState, f.area, f.oriented,
           f.room, f.hall, f.bathroom, f.owner_name AS ownerName, f.owner_phone AS ownerPhone,
           f.building_id AS buildingId, b.name AS buildingName, f.edifice_id AS edificeId, e.name AS edificeName,
           f.unit_id AS unitId, u.name AS unitName, f.flower_id AS flowerId, fl.name AS flowerName,
           a.account_no AS accountNo
         FROM family f
         JOIN flower fl ON fl.id = f.flower_id
         JOIN unit u ON u.id = f.unit_id
         JOIN edifice e ON e.id = f.edifice_id
         JOIN building b ON b.id = f.building_id
         LEFT JOIN contract_account a ON a.family_id = f.id
         ${clause} ORDER BY f.id LIMIT ? OFFSET ?`,
      )
      .all(...args, limit, offset) as Row[];
    const origin = requestOrigin(request);
    const pictures = picturesOf(
      db,
      'family',
      rows.map((r) => Number(r.id)),
      origin,
    );
    for (const r of rows) {
      r.address = `${String(r.buildingName)}${String(r.edificeName)}栋${String(r.unitName)}单元${String(r.familyName)}`;
      r.houseChart = pictures.get(Number(r.id)) ?? [];
    }
    return ok(pageBody(rows, total));
  });

  const storePicture = async (request: FastifyRequest, relate: (fields: Row) => Row | string) => {
    const refused = staffOnly(request);
    if (refused) return fail(refused);
    const fields: Row = {};
    let file: Buffer | undefined;
    try {
      for await (const part of request.parts()) {
        if (part.type === 'file') {
          if (part.fieldname === 'file' && !file) file = await part.toBuffer();
          else await part.toBuffer();
        } else fields[part.fieldname] = part.value;
      }
    } catch {
      return fail('上传失败');
    }
    if (!file || file.length === 0) return fail('请选择图片');
    const kind = imageKind(file);
    if (!kind) return fail('只能上传图片');
    const owner = relate(fields);
    if (typeof owner === 'string') return fail(owner);
    const name = textParam(fields.name) ?? 'APP图片';
    const path = `/oss/${randomBytes(16).toString('hex')}.${kind.ext}`;
    const id = db
      .prepare(
        'INSERT INTO oss_file (relate_type, relate_id, name, path, content_type, data, create_time) VALUES (?, ?, ?, ?, ?, ?, ?)',
      )
      .run(owner.type, owner.id, name, path, kind.type, file, nowText()).lastInsertRowid;
    const row = db.prepare('SELECT id, name, path, create_time FROM oss_file WHERE id = ?').get(id) as Row;
    return ok(pictureRecord(row, requestOrigin(request)));
  };

  // A flat's own pictures (the picture management page and the owner house cards).
  api.post('/family/upload_name', (request) =>
    storePicture(request, (fields) => {
      const family = intParam(fields.relateId);
      if (family === null) return '门牌ID不能为空';
      if (!db.prepare('SELECT 1 FROM family WHERE id = ?').get(family)) return '门牌不存在';
      return { type: 'family', id: family };
    }),
  );

  // The pictures of a ledger entry, shown on the house lists and the house detail page.
  api.post('/contract/account/uploadPicture', (request) =>
    storePicture(request, (fields) => {
      const accountNo = textParam(fields.accountNo);
      if (accountNo === null) return '台账编号不能为空';
      const account = db.prepare('SELECT id FROM contract_account WHERE account_no = ?').pluck().get(accountNo);
      if (account === undefined) return '台账不存在';
      return { type: 'account', id: Number(account) };
    }),
  );

  for (const path of ['/family/file/delete', '/file/delete']) {
    api.post(path, (request) => {
      const refused = staffOnly(request);
      if (refused) return fail(refused);
      const ossId = intParam(requestParams(request).ossId);
      if (ossId === null) return fail('图片ID不能为空');
      const removed = db.prepare('DELETE FROM oss_file WHERE id = ?').run(ossId).changes;
      return removed > 0 ? ok(null) : fail('图片不存在');
    });
  }
}

/** The picture type from the file's first bytes; anything else is refused. */
function imageKind(bytes: Buffer): { type: string; ext: string } | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) {
    return { type: 'image/jpeg', ext: 'jpg' };
  }
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return { type: 'image/png', ext: 'png' };
  }
  if (bytes.subarray(0, 4).toString('latin1') === 'GIF8') return { type: 'image/gif', ext: 'gif' };
  if (bytes.subarray(0, 4).toString('latin1') === 'RIFF' && bytes.subarray(8, 12).toString('latin1') === 'WEBP') {
    return { type: 'image/webp', ext: 'webp' };
  }
  return null;
}

// --- pictures outside the API ------------------------------------------------------------------

function web(app: FastifyInstance, db: Db): void {
  const shipped = new Map<string, Buffer>();
  for (const name of readdirSync(demoImagesDir)) {
    if (/^[a-z0-9-]+\.jpg$/.test(name)) shipped.set(name, readFileSync(join(demoImagesDir, name)));
  }
  // Pictures are shown by <img> and fetched by the download code, from any page.
  app.get<{ Params: { name: string } }>('/demo-images/:name', (request, reply) => {
    const bytes = shipped.get(request.params.name);
    if (!bytes) {
      reply.code(404).type('text/plain; charset=utf-8').send('not found');
      return;
    }
    reply
      .header('Access-Control-Allow-Origin', '*')
      .header('Cache-Control', 'public, max-age=86400')
      .type('image/jpeg')
      .send(bytes);
  });
  const uploaded = db.prepare('SELECT content_type, data FROM oss_file WHERE path = ? AND data IS NOT NULL');
  app.get<{ Params: { name: string } }>('/oss/:name', (request, reply) => {
    const { name } = request.params;
    const row = /^[0-9a-f]{32}\.[a-z]{3,4}$/.test(name)
      ? (uploaded.get(`/oss/${name}`) as { content_type: string; data: Buffer } | undefined)
      : undefined;
    if (!row) {
      reply.code(404).type('text/plain; charset=utf-8').send('not found');
      return;
    }
    reply
      .header('Access-Control-Allow-Origin', '*')
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cache-Control', 'public, max-age=86400')
      .type(row.content_type)
      .send(row.data);
  });
}

export const house: Module = { name: 'house', schema, seed, routes, web };
