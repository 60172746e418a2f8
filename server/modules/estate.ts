import { requestOrigin, requestParams, type Api, type Module } from '../api.js';
import { sessionOf } from '../auth.js';
import type { Db } from '../db.js';
import { fail, ok, pageBody, readPaging } from '../envelope.js';
import { intParam, textParam, type Row } from '../params.js';
import { familyPlaceJoins } from './house/schema.js';
import { seedStock, type StockTable } from './house/stock.js';
import { seedExtraEstates } from './pickerDemo.js';
import { picturesOf } from './picture.js';
import { rootDeptId } from './org.js';
import { staffCompany } from './user.js';
import { countRows } from '../db.js';

/*
 * The housing stock's tree, estate → building → unit → floor → flat (the server's own words in
 * brackets):
 *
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
 *
 * Besides the stock, the seed adds estates without flats, so the building search has a list long
 * enough to scroll (and one name shared by two estates).
 */

// Building, unit and floor are one kind of level: a name, its place among its siblings, its parent.
const level = (table: string, parent: string, parentType: string) => `
CREATE TABLE IF NOT EXISTS ${table} (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  ${parent}_id ${parentType} NOT NULL REFERENCES ${parent} (id),
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS ${table}_${parent} ON ${table} (${parent}_id);`;

const schema = `
CREATE TABLE IF NOT EXISTS building (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  city TEXT NOT NULL,
  address TEXT NOT NULL,
  region_id INTEGER NOT NULL REFERENCES region (id),
  store_id INTEGER NOT NULL REFERENCES dept (id)
);${level('edifice', 'building', 'TEXT')}${level('unit', 'edifice', 'INTEGER')}${level('flower', 'unit', 'INTEGER')}
CREATE TABLE IF NOT EXISTS family (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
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
CREATE INDEX IF NOT EXISTS family_building ON family (building_id);`;

const tree: StockTable[] = ['building', 'edifice', 'unit', 'flower', 'family'];

function seed(db: Db): void {
  seedStock(db, 'building');
  seedExtraEstates(db);
  for (const table of tree.slice(1)) seedStock(db, table);
}

function routes(api: Api, db: Db): void {
  // The estates of the user's company, through the stores that manage them: another company's
  // are never offered.
  api.post('/building/findAll', { auth: 'staff' }, (request) => {
    const company = staffCompany(db, sessionOf(request).userId);
    return ok(
      db
        .prepare(
          `SELECT b.id, b.name, b.city, b.address FROM building b JOIN dept d ON d.id = b.store_id
           WHERE d.dept_qs LIKE ? ORDER BY b.rowid`,
        )
        .all(`${rootDeptId}.${company ?? 'none'}.%`),
    );
  });

  // The dictionaries: children of one parent, each with whether a flat beneath has pictures.
  const familyHasPicture = `EXISTS (SELECT 1 FROM oss_file o WHERE o.relate_type = 'family' AND o.relate_id = f.id)`;
  const dictionaries: [string, string, string, string][] = [
    ['/dictionary/findEdifice', 'edifice', 'building_id', 'edifice_id'],
    ['/dictionary/findUnit', 'unit', 'edifice_id', 'unit_id'],
    ['/dictionary/findFlower', 'flower', 'unit_id', 'flower_id'],
    ['/dictionary/findFamily', 'family', 'flower_id', 'id'],
  ];
  for (const [path, table, parentColumn, familyColumn] of dictionaries) {
    api.post(path, { auth: 'staff-manager' }, (request) => {
      const params = requestParams(request);
      const superior = table === 'edifice' ? textParam(params.superiorId) : intParam(params.superiorId);
      if (superior === null) return fail('上级ID不能为空');
      const { limit, offset } = readPaging({ ...params, rows: params.rows ?? 200 });
      const total = countRows(db, `FROM ${table} WHERE ${parentColumn} = ?`, superior);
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

  api.post('/family/page', { auth: 'staff-manager' }, (request) => {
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
    const total = countRows(db, `FROM family f ${clause}`, ...args);
    const rows = db
      .prepare(
        `SELECT f.id, f.id AS familyId, f.name AS familyName, f.family_state AS familyState, f.area, f.oriented,
           f.room, f.hall, f.bathroom, f.owner_name AS ownerName, f.owner_phone AS ownerPhone,
           f.building_id AS buildingId, b.name AS buildingName, f.edifice_id AS edificeId, e.name AS edificeName,
           f.unit_id AS unitId, un.name AS unitName, f.flower_id AS flowerId, fl.name AS flowerName,
           a.account_no AS accountNo
         FROM family f
         ${familyPlaceJoins}
         LEFT JOIN contract_account a ON a.family_id = f.id AND a.account_bed_room_type = 1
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
}

export const estate: Module = { name: 'estate', formerly: 'house', schema, seed, routes };
