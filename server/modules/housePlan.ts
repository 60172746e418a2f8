import type { FastifyRequest } from 'fastify';
import { requestOrigin, requestParams, type Api, type Module } from '../api.js';
import { countRows, type Db, SqlFilter } from '../db.js';
import { fail, ok, pageBody } from '../envelope.js';
import { BadParam, dottedIds, text, wholeNumber, type Row } from '../params.js';
import { seedRandom } from '../seed-random.js';
import { picturesOf } from './picture.js';

/*
 * The houses on offer to members ("/app/v1/housePlan/…"): the house plans of the stock that are
 * shown and not let, with what the member side tells about them beyond the staff's plan.
 *
 *   member_plan_offer  per plan: is_short_rent (短租), is_free (免押), boutique (精品房源).
 *   estate_fact        per estate: start_year, is_elevator, heating_type (1 central), greening_rate,
 *                      the nearest subway station and its walking distance (none for some estates).
 *
 * A member-side record counts "type" 1 as a room of a shared flat (合租) and 2 as a whole flat,
 * the other way round from the staff's plans; the search's "type" filter uses the staff's codes
 * (1 整租, 2 合租), so both read right in the app.
 */

const schema = `
CREATE TABLE IF NOT EXISTS member_plan_offer (
  plan_id INTEGER PRIMARY KEY REFERENCES house_plan (id),
  is_short_rent INTEGER NOT NULL DEFAULT 0,
  is_free INTEGER NOT NULL DEFAULT 0,
  boutique INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS estate_fact (
  building_id TEXT PRIMARY KEY REFERENCES building (id),
  start_year INTEGER NOT NULL,
  is_elevator INTEGER NOT NULL,
  heating_type INTEGER NOT NULL,
  greening_rate TEXT NOT NULL,
  station_name TEXT,
  station_distance INTEGER
);`;

const stations = ['光谷广场站', '街道口站', '徐家棚站', '积玉桥站', '王家湾站', '后湖大道站', '钟家村站', '青山站'];

function seed(db: Db): void {
  const random = seedRandom('housePlan');
  const addOffer = db.prepare(
    'INSERT INTO member_plan_offer (plan_id, is_short_rent, is_free, boutique) VALUES (?, ?, ?, ?)',
  );
  for (const id of db.prepare('SELECT id FROM house_plan ORDER BY id').pluck().all() as number[]) {
    addOffer.run(id, random.chance(0.2) ? 1 : 0, random.chance(0.25) ? 1 : 0, random.chance(0.3) ? 1 : 0);
  }
  const addFact = db.prepare(
    `INSERT INTO estate_fact (building_id, start_year, is_elevator, heating_type, greening_rate, station_name,
       station_distance) VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const id of db.prepare('SELECT id FROM building ORDER BY rowid').pluck().all() as string[]) {
    const subway = random.chance(0.75);
    addFact.run(
      id,
      random.int(1998, 2021),
      random.chance(0.7) ? 1 : 0,
      random.chance(0.4) ? 1 : 2,
      `${random.int(25, 45)}%`,
      subway ? random.pick(stations) : null,
      subway ? random.int(3, 25) * 50 : null,
    );
  }
}

/** 20 houses a page, whatever the request asks. */
export const MEMBER_PLAN_PAGE_SIZE = 20;

const sortOrders: Record<string, string> = {
  SELFRRENTPRICE_ASC: 'v.self_rent_price ASC',
  SELFRRENTPRICE_DESC: 'v.self_rent_price DESC',
  AREA_ASC: 'v.plan_area ASC',
  AREA_DESC: 'v.plan_area DESC',
};

const fromOffers = `FROM house_plan_view v
  JOIN member_plan_offer o ON o.plan_id = v.plan_id
  JOIN estate_fact e ON e.building_id = v.building_id
  JOIN region r3 ON r3.id = v.region_id
  LEFT JOIN region r2 ON r2.id = r3.parent_id`;

/** Shown to members and not let. */
const onOffer = 'v.is_show = 1 AND v.calculate_lease_status != 1';

const offerColumns = `v.plan_id, v.type, v.family_id, v.account_id, v.building_name, v.self_rent_price, v.plan_area,
  v.plan_oriented, v.room, v.hall, v.bathroom, v.flower_name, v.calculate_lease_status, v.is_waiting_sign,
  v.master_broker_phone, o.is_short_rent, o.is_free, o.boutique, e.start_year, e.is_elevator, e.heating_type,
  e.greening_rate, e.station_name, e.station_distance,
  (SELECT COUNT(*) FROM flower f WHERE f.unit_id = v.unit_id) AS total_flower`;

/** The member side's 0 可预签, 1 随时入住, 2 装修中, 3 已出租 from the plan's letting state. */
function memberLeaseStatus(row: Row): number {
  if (row.calculate_lease_status === 1) return 3;
  if (row.calculate_lease_status === 3) return 2;
  return row.is_waiting_sign === 1 ? 0 : 1;
}

function houseRecords(db: Db, request: FastifyRequest, rows: Row[]): Row[] {
  const origin = requestOrigin(request);
  const flats = picturesOf(
    db,
    'family',
    rows.map((r) => Number(r.family_id)),
    origin,
  );
  const entries = picturesOf(
    db,
    'account',
    rows.map((r) => Number(r.account_id)),
    origin,
  );
  return rows.map((r) => {
    const pictures = [...(entries.get(Number(r.account_id)) ?? []), ...(flats.get(Number(r.family_id)) ?? [])].map(
      (p) => ({ url: p.url, name: p.name }),
    );
    return {
      planId: r.plan_id,
      type: r.type === 2 ? 1 : 2,
      appBuildingName: r.building_name,
      selfRentPrice: r.self_rent_price,
      area: r.plan_area,
      oriented: r.plan_oriented,
      room: r.room,
      hall: r.hall,
      bathroom: r.bathroom,
      flower: Number(r.flower_name),
      totalFlower: r.total_flower,
      subwayList: r.station_name === null ? [] : [{ stationName: r.station_name, stationDistance: r.station_distance }],
      isElevator: r.is_elevator,
      startYear: r.start_year,
      heatingType: r.heating_type,
      greeningRate: r.greening_rate,
      leaseStatus: memberLeaseStatus(r),
      boutique: r.boutique,
      isShortRent: r.is_short_rent,
      isFree: r.is_free,
      ossVOS: pictures,
      firstPictureVOS: pictures[0] ?? null,
    };
  });
}

/** A flag filter: 1 filters, 0 or nothing does not. */
function flag(value: unknown, label: string): boolean {
  const n = wholeNumber(value, label);
  if (n !== null && n !== 0 && n !== 1) throw new BadParam(`${label}格式不正确`);
  return n === 1;
}

function offerFilter(params: Row): SqlFilter {
  const filter = new SqlFilter();
  filter.add(onOffer);
  filter.contains('v.building_name', text(params.buildingName, '小区名称'));
  const type = wholeNumber(params.type, '房源类型');
  if (type !== null && type !== 1 && type !== 2) throw new BadParam('房源类型格式不正确');
  filter.equal('v.type', type);
  if (flag(params.isShortRent, '短租')) filter.add('o.is_short_rent = 1');
  if (flag(params.isFree, '免押')) filter.add('o.is_free = 1');
  const min = wholeNumber(params.minSelfRentPrice, '最低租金');
  const max = wholeNumber(params.maxSelfRentPrice, '最高租金');
  if (min !== null) filter.add('v.self_rent_price >= ?', min);
  if (max !== null) filter.add('v.self_rent_price <= ?', max);
  // One to three region ids, first level first: the deepest names the area searched.
  const regions = dottedIds(params.regionQs, 3, '区域');
  const deepest = regions?.[regions.length - 1];
  if (deepest !== undefined)
    filter.add('(r3.id = ? OR r3.parent_id = ? OR r2.parent_id = ?)', deepest, deepest, deepest);
  return filter;
}

function routes(api: Api, db: Db): void {
  api.post('/app/v1/housePlan/page', { auth: 'member' }, (request) => {
    const params = requestParams(request);
    const page = Math.max(1, wholeNumber(params.page, '页码') ?? 1);
    if (page > 100_000) return fail('页码超出范围');
    const orderBy = text(params.orderByEnum, '排序');
    if (orderBy !== null && !(orderBy in sortOrders)) return fail('排序格式不正确');
    // Without an order the 精品房源 come first, the latest shown first among them.
    const order = orderBy === null ? 'o.boutique DESC, v.show_time DESC' : sortOrders[orderBy];
    const { clause, args } = offerFilter(params).result();
    const total = countRows(db, `${fromOffers} ${clause}`, ...args);
    const rows = db
      .prepare(`SELECT ${offerColumns} ${fromOffers} ${clause} ORDER BY ${order}, v.plan_id LIMIT ? OFFSET ?`)
      .all(...args, MEMBER_PLAN_PAGE_SIZE, (page - 1) * MEMBER_PLAN_PAGE_SIZE) as Row[];
    return ok(pageBody(houseRecords(db, request, rows), total));
  });

  api.post('/app/v1/housePlan/findById', { auth: 'member' }, (request) => {
    const id = wholeNumber(requestParams(request).id, '房源');
    if (id === null) return fail('房源ID不能为空');
    const row = db.prepare(`SELECT ${offerColumns} ${fromOffers} WHERE v.plan_id = ? AND v.is_show = 1`).get(id) as
      Row | undefined;
    if (!row) return fail('房源不存在');
    const [record] = houseRecords(db, request, [row]);
    return ok({ ...record, masterBrokerPhone: row.master_broker_phone ?? null });
  });
}

export const housePlan: Module = { name: 'housePlan', schema, seed, routes };
