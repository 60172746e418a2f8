import { ownerOf, requestParams, type Api, type Module } from '../api.js';
import { addMissingColumns, countRows, integerMoney, type Db, likeContains, orgFilter, SqlFilter } from '../db.js';
import { fail, ok, pageBody, readPaging } from '../envelope.js';
import { absent, BadParam, dottedIds, intParam, text, wholeNumber, type Row } from '../params.js';
import { seedRandom } from '../seed-random.js';
import { familyPlaceJoins } from './house/schema.js';
import { seedStock } from './house/stock.js';
import { rootDeptId } from './org.js';
import { staffColumns } from './user.js';

/*
 * The ledger (台账): one whole-house entry (总台账) per flat in the company's stock, and a room
 * entry (小台账) per room of the flats let by the room.
 *
 *   contract_account  id, account_no ("accountNo"), family_id, cost_amount (monthly cost paid to the
 *                     owner, in cents), agency_start_date / agency_end_date (the owner's agency contract;
 *                     "customReferenceEndTime" and the agency end date lookup read the end),
 *                     account_bed_room_type (1 总台账, 2 小台账), whole_id (a room entry's house
 *                     entry), bed_room_no (a room's letter), status (1 enabled), type (1–6),
 *                     is_plan (1 未规划, 2 规划), broker ids, meter numbers, lock type ...
 * The company, store and region come from the entry's store_id, or from the estate's store while the
 * entry has none of its own (the seed sets none; 修改台账 does). Its pictures are in the picture module.
 */

const schema = `
CREATE TABLE IF NOT EXISTS contract_account (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  account_no TEXT NOT NULL UNIQUE,
  family_id INTEGER NOT NULL REFERENCES family (id),
  cost_amount INTEGER,
  agency_start_date TEXT,
  agency_end_date TEXT,
  account_bed_room_type INTEGER NOT NULL DEFAULT 1,
  whole_id INTEGER REFERENCES contract_account (id),
  bed_room_no TEXT,
  status INTEGER NOT NULL DEFAULT 1,
  type INTEGER NOT NULL DEFAULT 1,
  is_plan INTEGER NOT NULL DEFAULT 2,
  contract_model_type INTEGER NOT NULL DEFAULT 0,
  master_broker_id INTEGER,
  slave_broker_id INTEGER,
  store_no TEXT,
  quality TEXT,
  lock_type TEXT,
  electricity_meter_no TEXT,
  water_meter_no TEXT,
  gas_no TEXT,
  create_time TEXT,
  custom_end_time TEXT,
  store_id INTEGER REFERENCES dept (id),
  last_surplus_performance INTEGER
);
CREATE INDEX IF NOT EXISTS contract_account_family ON contract_account (family_id);`;

/** A database made before 修改台账 could move an entry gets the column, empty. */
function addStoreColumn(db: Db): void {
  const columns = db.prepare('PRAGMA table_info(contract_account)').all() as { name: string }[];
  if (!columns.some((c) => c.name === 'store_id')) {
    db.exec('ALTER TABLE contract_account ADD COLUMN store_id INTEGER REFERENCES dept (id)');
  }
}

const letters = ['A', 'B', 'C', 'D'];

function seed(db: Db): void {
  seedStock(db, 'contract_account');
  // The details the stock draw leaves open come from a stream of their own, so the stock stays as it is.
  const random = seedRandom('ledger');
  const wholes = db
    .prepare(
      `SELECT a.id, a.account_no, a.family_id, a.agency_start_date, a.agency_end_date, f.room, f.master_broker_id
       FROM contract_account a JOIN family f ON f.id = a.family_id ORDER BY a.id`,
    )
    .all() as {
    id: number;
    account_no: string;
    family_id: number;
    agency_start_date: string;
    agency_end_date: string;
    room: number;
    master_broker_id: number | null;
  }[];
  const update = db.prepare(
    `UPDATE contract_account SET status = ?, type = ?, master_broker_id = ?, store_no = ?, lock_type = ?,
       quality = ?, electricity_meter_no = ?, water_meter_no = ?, gas_no = ?, create_time = ?, custom_end_time = ?
     WHERE id = ?`,
  );
  const insertRoom = db.prepare(
    `INSERT INTO contract_account (id, account_no, family_id, account_bed_room_type, whole_id, bed_room_no, status,
       type, is_plan, master_broker_id, store_no, create_time, custom_end_time)
     VALUES (?, ?, ?, 2, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const meter = () => String(random.int(10000000, 99999999));
  let roomId = 100001;
  for (const w of wholes) {
    const created = `${w.agency_start_date} 10:00:00`;
    const end = `${w.agency_end_date} 00:00:00`;
    update.run(
      random.chance(0.06) ? 0 : 1,
      random.pick([1, 1, 1, 2, 2, 3, 5, 6]),
      w.master_broker_id,
      String(w.id),
      random.pick(['智能锁', '普通锁', null]),
      random.pick(['A', 'B', 'C', null]),
      meter(),
      meter(),
      random.chance(0.7) ? meter() : null,
      created,
      end,
      w.id,
    );
    if (w.room < 2) continue;
    for (let r = 0; r < w.room; r++) {
      insertRoom.run(
        roomId++,
        `${w.account_no}${letters[r]}`,
        w.family_id,
        w.id,
        letters[r],
        random.chance(0.05) ? 0 : 1,
        1,
        1,
        w.master_broker_id,
        String(w.id),
        created,
        end,
      );
    }
  }
  // Room entries start unplanned; markPlannedRooms plans those whose room has a plan, once the
  // house module has seeded the plans.
  seedReservedPerformance(db);
}

/**
 * 预留业绩: the performance still to be booked on some entries, for their house manager; admin's
 * entries carry it more often, so the demo account has a total and a list.
 */
function seedReservedPerformance(db: Db): void {
  const random = seedRandom('reserved');
  const admin = db.prepare("SELECT id FROM user WHERE username = 'admin'").pluck().get();
  const entries = db
    .prepare(
      'SELECT id, master_broker_id AS broker FROM contract_account WHERE master_broker_id IS NOT NULL ORDER BY id',
    )
    .all() as { id: number; broker: number }[];
  const update = db.prepare('UPDATE contract_account SET last_surplus_performance = ? WHERE id = ?');
  for (const { id, broker } of entries) {
    if (!random.chance(broker === admin ? 0.6 : 0.25)) continue;
    // In cents.
    update.run((random.int(1, 120) * 100 + random.pick([0, 0, 0.5, 0.25, 0.1])) * 100, id);
  }
}

/** A room entry is planned (2) when its house has a plan of that room, else not (1). */
export function markPlannedRooms(db: Db): void {
  db.prepare(
    `UPDATE contract_account SET is_plan = CASE WHEN EXISTS (SELECT 1 FROM house_plan p
       WHERE p.account_id = contract_account.whole_id AND p.bed_room_no = contract_account.bed_room_no)
       THEN 2 ELSE 1 END WHERE account_bed_room_type = 2`,
  ).run();
}

/** Every key of a ledger entry as the pages read it; "address" is estate-building-unit-house (the expenditures read it too). */
export const ledgerSelect = `
  SELECT a.id, a.account_no AS accountNo, a.family_id AS familyId, a.cost_amount / 100.0 AS costAmount,
    a.agency_start_date AS agencyStartDate, a.agency_end_date AS agencyEndDate,
    b.name || '-' || e.name || '-' || un.name || '-' || f.name AS buildingName,
    b.name || '-' || e.name || '-' || un.name || '-' || f.name AS address,
    c.id AS companyId, c.name AS companyName, r.id AS areaId, s.id AS storeNumber,
    r.id || '.' || s.id AS storeId, s.name AS storeName,
    m.name AS masterBroker, a.master_broker_id AS masterBrokerId, a.slave_broker_id AS slaveBrokerId,
    f.name AS familyName, e.name AS edificeName, un.name AS unitName, b.name AS estateName,
    CASE a.account_bed_room_type WHEN 1 THEN '总台账' ELSE a.bed_room_no END AS bedRoomNo,
    (SELECT MIN(p.id) FROM house_plan p WHERE p.account_id = COALESCE(a.whole_id, a.id)
       AND (a.account_bed_room_type = 1 OR p.bed_room_no = a.bed_room_no)) AS planId,
    a.account_bed_room_type AS accountBedRoomType, a.is_plan AS isPlan, a.status, a.type,
    a.contract_model_type AS contractModelType, a.quality, a.lock_type AS lockType, a.store_no AS storeNo,
    a.electricity_meter_no AS electricityMeterNo, a.water_meter_no AS waterMeterNo, a.gas_no AS gasNo,
    a.create_time AS createTime, a.custom_end_time AS customEndTime,
    a.last_surplus_performance / 100.0 AS lastSurplusPerformance,
    f.building_id AS estateKey, f.edifice_id AS edificeKey, f.flower_id AS flowerKey
  FROM contract_account a
  JOIN family f ON f.id = a.family_id
  ${familyPlaceJoins}
  JOIN dept s ON s.id = COALESCE(a.store_id, b.store_id)
  JOIN dept r ON r.id = s.superior_id
  JOIN dept c ON c.id = r.superior_id
  LEFT JOIN user m ON m.id = a.master_broker_id`;

/** The list's filters; a key sent as null or "" filters nothing. */
export function ledgerFilter(params: Row): { clause: string; args: unknown[] } {
  const filter = new SqlFilter();
  const planId = wholeNumber(params.planId, '房源');
  if (planId !== null) {
    filter.add('v.id = (SELECT account_id FROM house_plan WHERE id = ?)', planId);
  }
  filter.equal('v.accountNo', text(params.accountNo, '台账编号'));
  filter.equal('v.familyId', wholeNumber(params.familyId, '门牌ID'));
  orgFilter(
    params,
    { company: 'v.companyId', region: 'v.areaId', store: 'v.storeNumber', brokerId: 'v.masterBrokerId' },
    filter,
  );
  const range = reservedRange(params.lastSurplusPerformanceRange);
  if (range.min !== null) filter.add('IFNULL(v.lastSurplusPerformance, 0) >= ?', range.min);
  if (range.max !== null) filter.add('IFNULL(v.lastSurplusPerformance, 0) <= ?', range.max);
  filter.equal('v.status', wholeNumber(params.status, '状态'));
  const kind = wholeNumber(params.accountBedRoomType, '台账类型');
  if (kind !== null && kind !== 1 && kind !== 2) throw new BadParam('台账类型格式不正确');
  filter.equal('v.accountBedRoomType', kind);
  const plan = wholeNumber(params.isPlan, '规划');
  if (plan !== null && plan !== 1 && plan !== 2) throw new BadParam('规划格式不正确');
  filter.equal('v.isPlan', plan);
  filter.equal('v.storeNo', text(params.storeNo, '店内编号'));
  filter.containsTexts(params, [
    ['roomName', 'v.bedRoomNo', '房间号'],
    ['masterBroker', 'v.masterBroker', '房管员'],
    ['buildingName', 'v.estateName', '楼盘名称'],
  ]);
  // The address form's lookup: the house's estate, building and floor by their ids.
  filter.equal('v.estateKey', text(params.buildingId, '楼盘'));
  filter.equal('v.edificeKey', wholeNumber(params.edificeId, '楼号'));
  filter.equal('v.flowerKey', wholeNumber(params.flowerId, '楼层'));
  return filter.result();
}

/** A bound of the 预留业绩 range: a number, or a text holding one; "" and null set no bound. */
function reservedBound(value: unknown): number | null {
  if (absent(value) || (typeof value === 'string' && value.trim() === '')) return null;
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\s*-?\d{1,12}(\.\d+)?\s*$/.test(value)
        ? Number(value)
        : NaN;
  if (!Number.isFinite(n)) throw new BadParam('业绩范围格式不正确');
  return n;
}

/** "lastSurplusPerformanceRange" {"minValue", "maxValue"}, either bound open. */
function reservedRange(value: unknown): { min: number | null; max: number | null } {
  if (absent(value)) return { min: null, max: null };
  if (typeof value !== 'object' || Array.isArray(value)) throw new BadParam('业绩范围格式不正确');
  const range = value as Row;
  return { min: reservedBound(range.minValue), max: reservedBound(range.maxValue) };
}

interface LedgerEdit {
  contractModelType: number;
  status: number;
  companyId: number;
  region: number;
  store: number;
  masterBrokerId: number | null;
  slaveBrokerId: number | null;
  type: number;
  quality: string | null;
  lockType: string | null;
  storeNo: string | null;
  electricityMeterNo: string | null;
  waterMeterNo: string | null;
  gasNo: string | null;
}

const oneOf = (value: number | null, allowed: number[], message: string): number => {
  if (value === null || !allowed.includes(value)) throw new BadParam(message);
  return value;
};

/** A short text of the edit page: a choice or a meter number, numbers taken as their digits. */
function shortText(value: unknown, label: string): string | null {
  const t = text(value, label);
  if (t !== null && t.length > 50) throw new BadParam(`${label}过长，最多50字`);
  return t;
}

function readLedgerEdit(params: Row): LedgerEdit {
  const companyId = wholeNumber(params.companyId, '公司');
  if (companyId === null) throw new BadParam('请选择公司');
  const store = dottedIds(params.storeId, 2, '门店');
  if (!store || store.length !== 2) throw new BadParam('请选择门店');
  return {
    contractModelType: oneOf(wholeNumber(params.contractModelType, '房源类型'), [0, 1], '房源类型不正确'),
    status: oneOf(wholeNumber(params.status, '台账状态'), [0, 1], '台账状态不正确'),
    companyId,
    region: store[0]!,
    store: store[1]!,
    masterBrokerId: wholeNumber(params.masterBrokerId, '经纪人'),
    slaveBrokerId: wholeNumber(params.slaveBrokerId, '经纪人'),
    type: oneOf(wholeNumber(params.type, '台账类型'), [1, 2, 3, 4, 5, 6], '台账类型不正确'),
    quality: shortText(params.quality, '房源质量'),
    lockType: shortText(params.lockType, '门锁类型'),
    storeNo: shortText(params.storeNo, '店内编号'),
    electricityMeterNo: shortText(params.electricityMeterNo, '电表号'),
    waterMeterNo: shortText(params.waterMeterNo, '水表号'),
    gasNo: shortText(params.gasNo, '燃表号'),
  };
}

/** Why the chain company → region → store → broker does not hold, or null when it does. */
function orgRefusal(db: Db, edit: LedgerEdit): string | null {
  const under = db.prepare('SELECT 1 FROM dept WHERE id = ? AND superior_id = ? AND level = ?').pluck();
  if (!under.get(edit.companyId, rootDeptId, 0)) return '公司不存在';
  if (!under.get(edit.region, edit.companyId, 1) || !under.get(edit.store, edit.region, 2)) {
    return '门店不属于所选公司';
  }
  const inStore = db.prepare('SELECT 1 FROM user WHERE id = ? AND dept_id = ?').pluck();
  for (const broker of [edit.masterBrokerId, edit.slaveBrokerId]) {
    if (broker !== null && !inStore.get(broker, edit.store)) return '经纪人不属于所选门店';
  }
  return null;
}

function routes(api: Api, db: Db): void {
  addStoreColumn(db);
  addMissingColumns(db, 'contract_account', { last_surplus_performance: 'INTEGER' });
  integerMoney(db, 'contract_account', { cost_amount: 100, last_surplus_performance: 100 });

  // 我的预留业绩: the house manager's reserved performance over all their entries, in yuan.
  api.post('/contract/account/selectTotalLastSurplusPerformance', { auth: 'staff-manager' }, (request) => {
    const broker = ownerOf(request, requestParams(request).masterBrokerId);
    const total = db
      .prepare(
        `SELECT SUM(IFNULL(last_surplus_performance, 0)) FROM contract_account
         WHERE master_broker_id = ?`,
      )
      .pluck()
      .get(broker) as number | null;
    return ok((total ?? 0) / 100);
  });
  // 预付详情's figures of a ledger entry: the monthly rent of its valid leases (已录业绩) and what
  // that rent is above the owner's (差价金额).
  api.get('/contract/account/getPerformanceSpread', { auth: 'staff' }, (request) => {
    const no = text(requestParams(request).accountNo, '台账编号');
    const entry =
      no === null
        ? undefined
        : (db.prepare('SELECT id, cost_amount FROM contract_account WHERE account_no = ?').get(no) as
            { id: number; cost_amount: number | null } | undefined);
    if (!entry) return fail('台账不存在');
    const rent = db
      .prepare(
        `SELECT COALESCE(SUM(l.rent_price), 0) FROM lease l JOIN house_plan p ON p.id = l.plan_id
         WHERE p.account_id = ? AND l.status = 1`,
      )
      .pluck()
      .get(entry.id) as number;
    const cost = Math.round((entry.cost_amount ?? 0) / 100);
    return ok({ totalPerformanceAmount: rent, spreadAmount: rent === 0 ? 0 : rent - cost });
  });
  api.post('/contract/account/findByPage', { auth: 'staff' }, (request) => {
    const params = requestParams(request);
    const { limit, offset } = readPaging(params);
    const { clause, args } = ledgerFilter(params);
    const from = `FROM (${ledgerSelect}) v ${clause}`;
    const total = countRows(db, `${from}`, ...args);
    const rows = (
      db.prepare(`SELECT v.* ${from} ORDER BY v.id LIMIT ? OFFSET ?`).all(...args, limit, offset) as Row[]
    ).map(
      ({
        storeNumber: _store,
        estateName: _estate,
        areaId: _area,
        estateKey: _estateKey,
        edificeKey: _edifice,
        flowerKey: _flower,
        ...row
      }) => row,
    );
    return ok(pageBody(rows, total));
  });

  // 修改台账 sends the whole entry back; only the keys that page edits are taken.
  api.post('/contract/account/update', { auth: 'staff-manager' }, (request) => {
    const params = requestParams(request);
    const id = wholeNumber(params.id, '台账');
    if (id === null) return fail('台账不能为空');
    const exists = db.prepare('SELECT 1 FROM contract_account WHERE id = ?').pluck().get(id);
    if (!exists) return fail('台账不存在');
    const edit = readLedgerEdit(params);
    const refusal = orgRefusal(db, edit);
    if (refusal) return fail(refusal);
    db.prepare(
      `UPDATE contract_account SET contract_model_type = ?, status = ?, store_id = ?, master_broker_id = ?,
         slave_broker_id = ?, type = ?, quality = ?, lock_type = ?, store_no = ?, electricity_meter_no = ?,
         water_meter_no = ?, gas_no = ? WHERE id = ?`,
    ).run(
      edit.contractModelType,
      edit.status,
      edit.store,
      edit.masterBrokerId,
      edit.slaveBrokerId,
      edit.type,
      edit.quality,
      edit.lockType,
      edit.storeNo,
      edit.electricityMeterNo,
      edit.waterMeterNo,
      edit.gasNo,
      id,
    );
    return ok(null);
  });

  // Staff whose name holds the text ("name"); the first 50.
  api.post('/user/findUserByName', { auth: 'staff-manager' }, (request) => {
    const name = text(requestParams(request).name, '姓名');
    if (name === null) return ok([]);
    const staff = db
      .prepare(
        `SELECT ${staffColumns} FROM user u JOIN dept d ON d.id = u.dept_id
         WHERE u.name LIKE ? ESCAPE '\\' ORDER BY u.id LIMIT 50`,
      )
      .all(likeContains(name)) as Row[];
    return ok(staff);
  });

  api.post('/family/select/family/getAgencyEndDate', { auth: 'staff-manager' }, (request) => {
    const familyId = intParam(requestParams(request).familyId);
    if (familyId === null) return fail('门牌ID不能为空');
    const end = db
      .prepare('SELECT agency_end_date FROM contract_account WHERE family_id = ? AND account_bed_room_type = 1')
      .pluck()
      .get(familyId);
    return ok(end ?? null);
  });
}

export const ledger: Module = {
  name: 'ledger',
  formerly: 'house',
  schema,
  seed,
  routes,
};
