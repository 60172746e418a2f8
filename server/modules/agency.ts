import { requestParams, type Api, type Module } from '../api.js';
import { daysFromToday } from '../dates.js';
import { orgFilter, SqlFilter, type Db } from '../db.js';
import { ok, pageBody, readPaging } from '../envelope.js';
import { BadParam, text, wholeNumber, type Row } from '../params.js';

/*
 * Owner-side agency contracts (代理合同), one per ledger entry that has an agency period.
 *
 *   agency_contract  id ("agencyId"), agency_no (the contract number), account_id (the ledger
 *                    entry), owner_name, start_time, end_time, status (1 valid, 0 void),
 *                    master_broker_id (the house manager), create_time.
 * Seeded from the ledger entries' agency dates and their houses' owners and managers; a share of
 * them runs out within the next month, so the expiry list has rows every day the demo is started.
 */

const schema = `
CREATE TABLE IF NOT EXISTS agency_contract (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  agency_no TEXT UNIQUE,
  account_id INTEGER NOT NULL UNIQUE REFERENCES contract_account (id),
  owner_name TEXT,
  start_time TEXT NOT NULL,
  end_time TEXT NOT NULL,
  status INTEGER NOT NULL CHECK (status IN (0, 1)),
  master_broker_id INTEGER REFERENCES user (id),
  create_time TEXT NOT NULL
);`;

/** Every contract has a number; a database made before the numbers gets them now. */
function numberContracts(db: Db): void {
  const have = (db.prepare('PRAGMA table_info(agency_contract)').all() as { name: string }[]).some(
    (c) => c.name === 'agency_no',
  );
  if (!have) db.exec('ALTER TABLE agency_contract ADD COLUMN agency_no TEXT');
  db.prepare("UPDATE agency_contract SET agency_no = 'DL' || printf('%06d', id) WHERE agency_no IS NULL").run();
}

/** Every sixth contract ends within 30 days (one day to thirty); one in four of those is void. */
function seedEndingSoon(db: Db): void {
  const ids = db.prepare('SELECT id FROM agency_contract ORDER BY id').pluck().all() as number[];
  const setEnd = db.prepare('UPDATE agency_contract SET end_time = ?, status = ? WHERE id = ?');
  ids.forEach((id, i) => {
    if (i % 6 !== 0) return;
    const k = i / 6;
    setEnd.run(daysFromToday(1 + (k % 30)), k % 4 === 3 ? 0 : 1, id);
  });
}

function seed(db: Db): void {
  db.prepare(
    `INSERT INTO agency_contract (account_id, owner_name, start_time, end_time, status, master_broker_id, create_time)
     SELECT a.id, f.owner_name, a.agency_start_date, a.agency_end_date, 1, f.master_broker_id,
       a.agency_start_date || ' 10:00:00'
     FROM contract_account a JOIN family f ON f.id = a.family_id
     WHERE a.agency_start_date IS NOT NULL AND a.agency_end_date IS NOT NULL
     ORDER BY a.id`,
  ).run();
  numberContracts(db);
  seedEndingSoon(db);
}

const agencyAddress = "b.name || '-' || e.name || '-' || u.name || '-' || f.name";

export const agencyColumns = `c.id AS agencyId, c.id, c.agency_no AS agencyNo, a.account_no AS accountNo,
  c.owner_name AS ownerName, c.start_time AS startTime, c.end_time AS endTime, c.status,
  c.master_broker_id AS masterBrokerId, broker.name AS masterBroker, c.create_time AS createTime,
  ${agencyAddress} AS address, a.bed_room_no AS bedRoomNo, b.name AS buildingName`;

/** A contract with its ledger entry, house, store (s) and region (r). */
export const agencyFrom = `FROM agency_contract c
  JOIN contract_account a ON a.id = c.account_id
  JOIN family f ON f.id = a.family_id
  JOIN unit u ON u.id = f.unit_id
  JOIN edifice e ON e.id = f.edifice_id
  JOIN building b ON b.id = f.building_id
  JOIN dept s ON s.id = b.store_id
  JOIN dept r ON r.id = s.superior_id
  LEFT JOIN user broker ON broker.id = c.master_broker_id`;

const containsColumns: [key: string, column: string, label: string][] = [
  ['accountNo', 'a.account_no', '台账编号'],
  ['buildingName', 'b.name', '楼盘名称'],
  ['address', agencyAddress, '门牌号'],
  ['memberName', 'c.owner_name', '业主姓名'],
];

/**
 * The filters of the agency lists: status, the organisation ("companyId"; "storeId" as a region
 * id or region "." store; "areaId"), the house manager's name and the text boxes. "" and null
 * filter nothing; every value is bound.
 */
export function agencyFilter(params: Row): SqlFilter {
  const filter = new SqlFilter();
  const status = wholeNumber(params.status, '状态');
  if (status !== null && status !== 0 && status !== 1) throw new BadParam('状态格式不正确');
  filter.equal('c.status', status);
  orgFilter(
    params,
    { company: 'r.superior_id', region: 'r.id', store: 's.id', brokerName: 'c.master_broker_id' },
    filter,
  );
  for (const [key, column, label] of containsColumns) filter.contains(column, text(params[key], label));
  filter.equal('a.store_no', text(params.storeNo, '店内编号'));
  return filter;
}

function routes(api: Api, db: Db): void {
  numberContracts(db);
  api.post('/agency/page', { auth: 'staff' }, (request) => {
    const params = requestParams(request);
    const { limit, offset } = readPaging(params);
    const { clause, args } = agencyFilter(params).result();
    const total = db
      .prepare(`SELECT COUNT(*) ${agencyFrom} ${clause}`)
      .pluck()
      .get(...args) as number;
    const rows = db
      .prepare(`SELECT ${agencyColumns} ${agencyFrom} ${clause} ORDER BY c.start_time DESC, c.id DESC LIMIT ? OFFSET ?`)
      .all(...args, limit, offset);
    return ok(pageBody(rows, total));
  });
}

export const agency: Module = { name: 'agency', schema, seed, routes };
