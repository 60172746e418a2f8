import { requestOrigin, requestParams, type Api, type Module } from '../api.js';
import { countRows, type Db, likeContains, orgFilter, SqlFilter } from '../db.js';
import { ok, pageBody, readPaging } from '../envelope.js';
import { absent, BadParam, text, wholeNumber, wholeNumbers, type Row } from '../params.js';
import { planRecords } from './house/records.js';

/*
 * The staff rental house list (租赁房源) over the house module's stock: "/companyRentHouse/findByPage"
 * with its filters, and the houses on offer per business region (the counts of "/region/find").
 *
 * A plan is on the list when it is on offer, and its house status is the first rule that matches
 * (the same order the app's status tag uses, so a card's tag and the counts agree):
 *   5 已定  deposit taken, tenant yet to sign (is_waiting_sign)
 *   2 过天  vacant for more than 30 days
 *   1 未租  vacant
 *   4 约看  let, the lease ends within 30 days (viewings can be booked)
 *   3 转租  let, the tenant is subletting (is_sublease)
 *   -       let otherwise: not on offer, not listed
 *   1 未租  anything else (being fitted out, letting state never set)
 * "houseStatusStat" counts the statuses over the rows that every other filter leaves, so the
 * counts line still tells how many 约看 or 已定 houses there are while the list shows 未租 and 过天.
 *
 * No tables of its own. Its seed marks some let plans as sublet, so every status has houses.
 */

const houseStatus = `CASE
  WHEN v.is_waiting_sign = 1 THEN 5
  WHEN v.vacancy_day > 30 THEN 2
  WHEN v.calculate_lease_status = 2 THEN 1
  WHEN v.contract_near_expire = 1 THEN 4
  WHEN v.is_sublease = 1 THEN 3
  WHEN v.calculate_lease_status = 1 THEN NULL
  ELSE 1
END`;

const offered = `(SELECT v.*, ${houseStatus} AS house_status FROM house_plan_view v) h`;

const orderBy: Record<string, string> = {
  DEFAULT: 'h.plan_id',
  SHOWTIME_ASC: 'h.show_time IS NULL, h.show_time, h.plan_id',
  SHOWTIME_DESC: 'h.show_time IS NULL, h.show_time DESC, h.plan_id',
  SELFRRENTPRICE_DESC: 'h.self_rent_price IS NULL, h.self_rent_price DESC, h.plan_id',
  SELFRRENTPRICE_ASC: 'h.self_rent_price IS NULL, h.self_rent_price, h.plan_id',
  VACANCYDAYS_DESC: 'h.vacancy_day IS NULL, h.vacancy_day DESC, h.plan_id',
  VACANCYDAYS_ASC: 'h.vacancy_day IS NULL, h.vacancy_day, h.plan_id',
};

// --- parameters ------------------------------------------------------------------------------

interface Bounds {
  min: number | null;
  max: number | null;
}

function bounds(v: unknown, label: string): Bounds {
  if (absent(v)) return { min: null, max: null };
  if (typeof v !== 'object' || Array.isArray(v)) throw new BadParam(`${label}格式不正确`);
  const r = v as Row;
  return { min: wholeNumber(r.minValue, label), max: wholeNumber(r.maxValue, label) };
}

/** Ids of the regions and of every region beneath them. */
function regionsBeneath(db: Db, ids: readonly number[]): number[] {
  const all = db.prepare('SELECT id, parent_id FROM region').all() as { id: number; parent_id: number | null }[];
  const found = new Set(ids.filter((id) => all.some((r) => r.id === id)));
  for (let grew = true; grew;) {
    grew = false;
    for (const r of all) {
      if (r.parent_id !== null && found.has(r.parent_id) && !found.has(r.id)) {
        found.add(r.id);
        grew = true;
      }
    }
  }
  return [...found];
}

const marks = (n: number) => Array.from({ length: n }, () => '?').join(', ');

interface Filter {
  /** Every condition but the status list. */
  filter: SqlFilter;
  statuses: number[];
  order: string;
}

function readFilter(db: Db, params: Row): Filter {
  const filter = new SqlFilter();
  const add = (condition: string, ...values: unknown[]) => filter.add(condition, ...values);
  add('h.house_status IS NOT NULL');

  const planType = wholeNumber(params.planType, '出租类型');
  if (planType !== null) add('h.type = ?', planType);

  const bands = absent(params.rentPriceRange) ? [] : params.rentPriceRange;
  if (!Array.isArray(bands)) throw new BadParam('租金格式不正确');
  const priceTerms: string[] = [];
  const priceArgs: number[] = [];
  for (const band of bands) {
    const { min, max } = bounds(band, '租金');
    const terms = ['h.self_rent_price IS NOT NULL'];
    if (min !== null) {
      terms.push('h.self_rent_price >= ?');
      priceArgs.push(min);
    }
    if (max !== null) {
      terms.push('h.self_rent_price <= ?');
      priceArgs.push(max);
    }
    priceTerms.push(`(${terms.join(' AND ')})`);
  }
  if (priceTerms.length > 0) add(`(${priceTerms.join(' OR ')})`, ...priceArgs);

  const regionIds = wholeNumbers(params.regionIdList, '商圈');
  if (regionIds.length > 0) {
    const beneath = regionsBeneath(db, regionIds);
    if (beneath.length === 0) add('0');
    else add(`h.region_id IN (${marks(beneath.length)})`, ...beneath);
  }

  const wholeRooms = wholeNumbers(params.wholeRentRoomCountList, '整租居室');
  if (wholeRooms.length > 0) add(`(h.type = 1 AND h.room IN (${marks(wholeRooms.length)}))`, ...wholeRooms);
  const shareRooms = wholeNumbers(params.shareRentRoomCountList, '合租间数');
  if (shareRooms.length > 0) {
    add(`(h.type = 2 AND h.share_rent_count IN (${marks(shareRooms.length)}))`, ...shareRooms);
  }
  const roomTypes = wholeNumbers(params.roomTypeList, '房间类型');
  if (roomTypes.length > 0) add(`h.room_type IN (${marks(roomTypes.length)})`, ...roomTypes);

  if (params.hasImage === true || params.hasImage === false) add('h.has_image = ?', params.hasImage ? 1 : 0);
  else if (!absent(params.hasImage)) throw new BadParam('是否有图格式不正确');

  const left = bounds(params.latestLeaseLeftDaysRange, '剩余租期');
  const leftDays = 'CAST(julianday(h.custom_end_time) - julianday(company_today()) AS INTEGER)';
  if (left.min !== null) add(`(h.custom_end_time IS NOT NULL AND ${leftDays} >= ?)`, left.min);
  if (left.max !== null) add(`(h.custom_end_time IS NOT NULL AND ${leftDays} <= ?)`, left.max);

  const roomName = text(params.roomName, '房间号');
  if (roomName !== null) {
    add(`(h.family_name LIKE ? ESCAPE '\\' OR h.bed_room_no = ?)`, likeContains(roomName), roomName);
  }
  const accountNo = text(params.accountNo, '台账编号');
  if (accountNo !== null) add(`h.account_no LIKE ? ESCAPE '\\'`, likeContains(accountNo));
  const familyId = wholeNumber(params.familyId, '门牌ID');
  if (familyId !== null) add('h.family_id = ?', familyId);
  const buildingName = text(params.buildingName, '楼盘名称');
  if (buildingName !== null) add(`h.building_name LIKE ? ESCAPE '\\'`, likeContains(buildingName));

  const oriented = wholeNumber(params.oriented, '朝向');
  // 12 stands for a flat whose orientation was never entered.
  if (oriented === 12) add('(h.oriented IS NULL OR h.oriented = 12)');
  else if (oriented !== null) add('h.oriented = ?', oriented);

  orgFilter(params, { company: 'h.company_id', region: 'h.area_id', store: 'h.store_id' }, filter);

  const sort = absent(params.orderByEnum) ? 'DEFAULT' : params.orderByEnum;
  const order = typeof sort === 'string' ? orderBy[sort] : undefined;
  if (!order) throw new BadParam('排序方式不正确');

  return { filter, statuses: wholeNumbers(params.houseStatusList, '房源类型'), order };
}

// --- seed ------------------------------------------------------------------------------------

function seed(db: Db): void {
  // Tenants who sublet: every seventh let plan whose lease does not end soon.
  db.prepare(
    `UPDATE house_plan SET is_sublease = 1 WHERE id IN (
       SELECT plan_id FROM house_plan_view
       WHERE calculate_lease_status = 1 AND contract_near_expire = 0 AND plan_id % 7 = 3)`,
  ).run();
}

// --- answers ---------------------------------------------------------------------------------

/** Houses on offer per region, a region counting those of the regions beneath it. */
export function rentHouseCounts(db: Db): Map<number, number> {
  const regions = db.prepare('SELECT id, parent_id FROM region').all() as { id: number; parent_id: number | null }[];
  const parent = new Map(regions.map((r) => [r.id, r.parent_id]));
  const counts = new Map<number, number>(regions.map((r) => [r.id, 0]));
  const direct = db
    .prepare(
      `SELECT h.region_id AS id, COUNT(*) AS n FROM ${offered} WHERE h.house_status IS NOT NULL GROUP BY h.region_id`,
    )
    .all() as { id: number; n: number }[];
  for (const { id, n } of direct) {
    for (let at: number | null | undefined = id; at !== null && at !== undefined; at = parent.get(at)) {
      counts.set(at, (counts.get(at) ?? 0) + n);
    }
  }
  return counts;
}

function routes(api: Api, db: Db): void {
  api.post('/companyRentHouse/findByPage', { auth: 'staff' }, (request) => {
    const params = requestParams(request);
    const { filter, statuses, order } = readFilter(db, params);
    const { limit, offset } = readPaging(params);
    const others = filter.result();
    const stat: Record<string, number> = { '1': 0, '2': 0, '3': 0, '4': 0, '5': 0 };
    const counted = db
      .prepare(
        `SELECT h.house_status AS status, COUNT(*) AS n FROM ${offered} ${others.clause} GROUP BY h.house_status`,
      )
      .all(...others.args) as { status: number; n: number }[];
    for (const { status, n } of counted) stat[String(status)] = n;

    if (statuses.length > 0) filter.add(`h.house_status IN (${marks(statuses.length)})`, ...statuses);
    const { clause, args } = filter.result();
    const total = countRows(db, `FROM ${offered} ${clause}`, ...args);
    const rows = db
      .prepare(`SELECT h.* FROM ${offered} ${clause} ORDER BY ${order} LIMIT ? OFFSET ?`)
      .all(...args, limit, offset) as Row[];
    const records = planRecords(db, rows, requestOrigin(request)).map((record, i) => ({
      ...record,
      houseStatus: rows[i]?.house_status,
    }));
    return ok({ houseStatusStat: stat, pageResult: pageBody(records, total) });
  });
}

export const rentalList: Module = { name: 'rentalList', seed, routes };
