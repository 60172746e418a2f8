/*
 * Keeps tenant leases in a SQL database, fills it with demonstration cases, and answers staff
 * requests to list, open, approve, cancel, restore and delete them. The list and the detail select
 * through the same columns and joins, so a lease has the same keys in both; the detail then adds
 * residents, agreements and bills. Cancelling, restoring and deleting change the lease row first
 * and then call followLeases for its plan. For electronic contracts, a staff request puts a file
 * description into the shared contractFiles store and answers with an address, and the public web
 * route later trades that token for a page or PDF once.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requestOrigin, requestParams, type Api, type Module } from '../../api.js';
import { chainLevels, chainRefusal, readStep } from '../../approvalChain.js';
import { monthsFrom } from '../../dates.js';
import { orgFilter, planOrg, selectPage, SqlFilter, type Db } from '../../db.js';
import { fail, ok, pageBody, readPaging } from '../../envelope.js';
import { isolatedPage, OneTimeLinks } from '../../oneTimeLinks.js';
import { BadParam, text, wholeNumber, type Row } from '../../params.js';
import { seedStock } from '../house/stock.js';
import { approvalCases, approvalFlags, refuseTakenDays } from '../contractTerms.js';
import { billPeriod, leaseBillRoutes } from './bill.js';
import { leaseEntryFields, leaseEntryRoutes, seedAgreements, seedLeaseEntries, seedRentBills } from './entry.js';
import { followLeases, lettingTerms } from './letting.js';

/*
 * Tenant leases of the letting units.
 *
 *   lease  id ("leaseId"), lease_no, lease_sys_no, plan_id, member_id (when the tenant is a member),
 *          member_name, member_phone, start_time, end_time, rent_price, status (1 valid, 0 void),
 *          contract_type (1 electronic, 2 paper), electronic_contract_id, electronic_signed (0 waiting
 *          for the tenant's signature), master_broker_id, create_time;
 *          the approval flags is_broker, is_shopowner, is_manager, is_audit (0 not approved,
 *          1 approved, 2 withdrawn, 5 closed), locked (the contract number is held elsewhere: no
 *          approval step), abolition_reason_type, member_source_type, contract_lease_type (0: the
 *          system number is the contract number), the first fees, the supplementary agreement.
 *   lease_resident, lease_payment_agreement, lease_cost_detail   the lease's co-residents, its
 *          payment agreement per lease year and its pre-received bills.
 *   contract_facility   the handover checklist of a plan: counted facilities (type 1) by category
 *          and meters (type 2).
 *
 * The API answers "contractType" 0 for a paper contract and 1 for an electronic one, and
 * "signStatus" absent for paper, else 0 (waiting) or 1 (signed).
 */

const schema = `
CREATE TABLE IF NOT EXISTS lease (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  lease_no TEXT NOT NULL,  -- a renewal goes on under the number of the lease it renews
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
  create_time TEXT NOT NULL,
  is_broker INTEGER NOT NULL DEFAULT 0,
  is_shopowner INTEGER NOT NULL DEFAULT 0,
  is_manager INTEGER NOT NULL DEFAULT 0,
  is_audit INTEGER NOT NULL DEFAULT 0,
  locked INTEGER NOT NULL DEFAULT 0,
  abolition_reason_type INTEGER,
  member_source_type INTEGER,
  contract_lease_type INTEGER NOT NULL DEFAULT 1,
  supplementary_agreement TEXT,
  emergency_phone TEXT,
  rent_branch INTEGER,
  first_pric INTEGER,
  rent_pric INTEGER,
  hygiene_pric INTEGER,
  manage_pric INTEGER,
  service_pric INTEGER,
  heating_pric INTEGER,
  other_pric INTEGER
);
CREATE INDEX IF NOT EXISTS lease_plan ON lease (plan_id, status, start_time);
CREATE INDEX IF NOT EXISTS lease_number ON lease (lease_no);
CREATE TABLE IF NOT EXISTS lease_resident (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  lease_id INTEGER NOT NULL REFERENCES lease (id) ON DELETE CASCADE,
  member_name TEXT NOT NULL,
  member_phone TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS lease_payment_agreement (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  lease_id INTEGER NOT NULL REFERENCES lease (id) ON DELETE CASCADE,
  start_time TEXT NOT NULL,
  end_time TEXT NOT NULL,
  service_unit_pric INTEGER,
  hygiene_unit_pric INTEGER,
  property_unit_pric INTEGER,
  net_unit_pric INTEGER,
  rent INTEGER,
  rent_total INTEGER,
  payment_way TEXT,
  advance_payment_days INTEGER
);
CREATE TABLE IF NOT EXISTS lease_cost_detail (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  lease_id INTEGER NOT NULL REFERENCES lease (id) ON DELETE CASCADE,
  prepaid_date TEXT,
  prepaid_amount INTEGER,
  classification TEXT,
  status INTEGER,
  actural_amount INTEGER,
  actural_date TEXT,
  is_abolition INTEGER,
  start_time TEXT,
  end_time TEXT,
  transfer_fee_active INTEGER,
  master_dealer_id INTEGER REFERENCES user (id)
);
CREATE INDEX IF NOT EXISTS lease_cost_detail_lease ON lease_cost_detail (lease_id);
CREATE TABLE IF NOT EXISTS contract_facility (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  house_plan_id INTEGER NOT NULL,
  facility_name TEXT NOT NULL,
  facility_type INTEGER NOT NULL,
  facility_category TEXT,
  count INTEGER,
  start_number INTEGER,
  remain_number INTEGER
);
CREATE INDEX IF NOT EXISTS contract_facility_plan ON contract_facility (house_plan_id);`;

/** The company whose leases carry every case the detail page tells apart (the demo accounts'). */
export const demoLeaseCompany = 10001;

// [isBroker, isShopowner, isManager, isAudit]: each combination the approval rules tell apart.
const flagCycle = approvalFlags([...approvalCases, '1500', '2100', '1120', '0000', '1112', '5000']);

const agreements = ['租客不得转租', '押一付三，水电自理', '宠物需另付清洁费', '', '到期优先续租'];
const paymentWays = ['月付', '季付', '半年付', '一年付'];
const unitPrices = {
  serviceUnitPric: 50,
  hygieneUnitPric: 30,
  propertyUnitPric: 80,
  netUnitPric: 0,
  advancePaymentDays: 5,
};
/**
 * The position matters: the index sets each meter's first reading, and the third entry is the one
 * that sometimes lacks a final reading.
 */
const meterNames = ['水表', '电表', '燃气表'];
// Categories come back A, B, A so the page must group them by first appearance.
const facilityItems: [string, string][] = [
  ['床', '家具'],
  ['空调', '家电'],
  ['衣柜', '家具'],
  ['洗衣机', '家电'],
  ['钥匙', '其他'],
];

/** The stand-in's detail rows, drawn from the lease's own id so every fresh database agrees. */
function seedLeaseDetails(db: Db): void {
  // Ordered by id because the demo company's leases are numbered in the order they are met;
  // another order would hand the same lease a different case.
  const leases = db
    .prepare(
      `SELECT l.id, l.plan_id, l.start_time, l.end_time, l.rent_price, l.member_name, v.company_id
       FROM lease l JOIN house_plan_view v ON v.plan_id = l.plan_id ORDER BY l.id`,
    )
    .all() as {
    id: number;
    plan_id: number;
    start_time: string;
    end_time: string;
    rent_price: number | null;
    member_name: string;
    company_id: number;
  }[];
  // The placeholders are positional, so the argument list of setLease.run must follow this column
  // order exactly. A swapped pair of prices would go in without an error.
  const setLease = db.prepare(
    `UPDATE lease SET is_broker = ?, is_shopowner = ?, is_manager = ?, is_audit = ?, locked = ?,
       abolition_reason_type = ?, member_source_type = ?, contract_lease_type = ?, supplementary_agreement = ?,
       emergency_phone = ?, rent_branch = ?, first_pric = ?, rent_pric = ?, hygiene_pric = ?, manage_pric = ?,
       service_pric = ?, heating_pric = ?, other_pric = ? WHERE id = ?`,
  );
  const addResident = db.prepare('INSERT INTO lease_resident (lease_id, member_name, member_phone) VALUES (?, ?, ?)');
  // Only valid leases count, and the id breaks a tie on the start day. With no valid lease this is
  // undefined at run time, which matches no id, so no lease gets the special 1000 rent.
  const firstLease = db
    .prepare('SELECT id FROM lease WHERE status = 1 ORDER BY start_time, id LIMIT 1')
    .pluck()
    .get() as number;
  const addBill = db.prepare(
    `INSERT INTO lease_cost_detail (lease_id, prepaid_date, prepaid_amount, classification, status, actural_amount,
       actural_date, is_abolition) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const addFacility = db.prepare(
    `INSERT INTO contract_facility (house_plan_id, facility_name, facility_type, facility_category, count,
       start_number, remain_number) VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  // Plans whose checklist is already written. Several leases can share a plan, and without this
  // set each of them would add the same meters and furniture again.
  const plans = new Set<number>();
  let companyIndex = 0;
  const run = db.transaction(() => {
    for (const l of leases) {
      // The demo company's leases are counted 0, 1, 2 and so on, so that they step through the
      // flag combinations without gaps; other companies' leases use their id. For example k = 4
      // gives a locked lease with source type 5, contract_lease_type 1, no emergency phone, one
      // co-resident and the payment way 月付.
      const k = l.company_id === demoLeaseCompany ? companyIndex++ : l.id;
      const [broker, shop, manager, audit] = flagCycle[k % flagCycle.length]!;
      // rent_price may be null, and the bills and fees below need a number. The null itself stays
      // in the lease row.
      const rent = l.rent_price ?? 1000;
      // Each remainder test makes an optional column null or set on its own rhythm, so the detail
      // page meets many mixtures of present and absent fees. The abolition reason is cleared here
      // and set again for void leases once the loop has finished.
      setLease.run(
        broker,
        shop,
        manager,
        audit,
        k % 7 === 4 ? 1 : 0,
        null,
        (k % 10) + 1,
        k % 3 === 0 ? 0 : 1,
        agreements[k % agreements.length] || null,
        k % 4 === 0 ? null : `139${String(10000000 + l.id * 7919).slice(-8)}`,
        rent,
        rent * 2,
        k % 2 === 0 ? 300 : null,
        50,
        k % 3 === 0 ? null : 100,
        80,
        k % 5 === 0 ? 200 : null,
        k % 4 === 1 ? 30 : null,
        l.id,
      );
      // The remainder gives none, one or two residents, which is as many as there are given names
      // in the list. Each takes the first character of the tenant's name as surname.
      for (let r = 0; r < k % 3; r++)
        addResident.run(
          l.id,
          `${l.member_name.slice(0, 1)}${['伟', '敏'][r]}`,
          `1380027${String(1000 + l.id * 3 + r).slice(-4)}`,
        );
      // One agreement per lease year; the lease that starts first is let at 1000 a month, so the
      // pre-received list's first page has a 1000 bill.
      const first = l.id === firstLease;
      seedAgreements(db, l.id, l.start_time, l.end_time, {
        ...unitPrices,
        rent: first ? 1000 : rent,
        paymentWay: first ? '月付' : paymentWays[k % 4],
      });
      // Runs after setLease, which has already stored the former rent in rent_branch and twice
      // that in first_pric; only rent_price changes here. It also comes before seedRentBills,
      // which is handed the lease id but no rent.
      if (first) db.prepare('UPDATE lease SET rent_price = 1000 WHERE id = ?').run(l.id);
      // Bills: a deposit, rents collected, void and due, and now and then one without a valid flag.
      addBill.run(l.id, l.start_time, rent, '押金', 1, rent, l.start_time, 1);
      seedRentBills(db, l.id, ['paid', 'owed', 'void']);
      // Leaves status, amount and valid flag null. leaseRecord then omits isAbolition from this
      // bill and does not count it as income.
      if (k % 4 === 2) addBill.run(l.id, monthsFrom(l.start_time, 6), 120, '物业费', null, null, null, null);
      // The first lease of a plan by id writes the checklist, so it is that lease's k that decides
      // which readings and counts are missing.
      if (!plans.has(l.plan_id)) {
        plans.add(l.plan_id);
        meterNames.forEach((name, m) => {
          // Keeps the first reading between 100 and 999 and different from meter to meter. Plan 7
          // and the second meter give 100 + (7 * 4) % 900 = 128, and the final reading is then
          // 168.
          const start = 100 + ((l.plan_id * (m + 3)) % 900);
          addFacility.run(l.plan_id, name, 2, null, null, start, m === 2 && k % 2 === 0 ? null : start + 40);
        });
        // Counts alternate 1, 2, 1, 2, 1 down the list. The last item loses its count when k is
        // odd, which gives the page an item without a number.
        facilityItems.forEach(([name, category], f) =>
          addFacility.run(l.plan_id, name, 1, category, f === 4 && k % 2 === 1 ? null : 1 + (f % 2), null, null),
        );
      }
    }
  });
  // Runs the whole loop as one transaction, so a failure part way leaves none of the drawn details
  // behind.
  run();
  // A void lease of the demo company that a reason took out of force.
  db.prepare('UPDATE lease SET abolition_reason_type = 1 WHERE status = 0').run();
}

/**
 * Leases added after the drawn ones so nothing drawn changes: each starts a month before the
 * plan's current lease, so the current lease stays the plan's first and the room's own.
 */
function seedPlanLeaseCases(db: Db): void {
  // Finds a demo plan of the given room type that is let now, for more than 60 more days, and has
  // exactly one lease. A plan that has received an extra lease no longer qualifies. If nothing
  // fits the result is undefined and the caller leaves that case out. company_today() is not built
  // into SQLite, so the connection must have it registered before this runs.
  const singleLet = (roomType: number) =>
    db
      .prepare(
        `SELECT v.plan_id AS planId, l.member_name AS memberName, l.start_time AS start, l.end_time AS end,
           l.rent_price AS rent, l.master_broker_id AS broker
         FROM house_plan_view v JOIN lease l ON l.id = v.lease_id
         WHERE v.company_id = ? AND v.type = 2 AND v.room_type = ? AND v.calculate_lease_status = 1
           AND l.end_time > date(company_today(), '+60 days')
           AND (SELECT COUNT(*) FROM lease x WHERE x.plan_id = v.plan_id) = 1
         ORDER BY v.plan_id LIMIT 1`,
      )
      .get(demoLeaseCompany, roomType) as
      | { planId: number; memberName: string; start: string; end: string; rent: number | null; broker: number | null }
      | undefined;
  // Uses named parameters, and each must be present in the object passed, so a case without an
  // electronic contract says null outright. electronic_signed is not listed and falls back to its
  // default of 1, so an electronic lease added here answers signStatus 1.
  const addLease = db.prepare(
    `INSERT INTO lease (lease_no, lease_sys_no, plan_id, member_name, member_phone, start_time, end_time, rent_price,
       status, contract_type, electronic_contract_id, master_broker_id, create_time, member_source_type, rent_pric)
     VALUES (@no, @sysNo, @planId, @name, @phone, @start, @end, @rent, @status, @type, @electronic, @broker,
       @start || ' 10:00:00', 1, 200)`,
  );
  const addBill = db.prepare(
    `INSERT INTO lease_cost_detail (lease_id, prepaid_date, prepaid_amount, classification, status, actural_amount,
       actural_date, is_abolition) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Takes the highest number in the lease table plus one, or 500001 when no lease has one yet.
  const nextElectronic = () =>
    db.prepare('SELECT IFNULL(MAX(electronic_contract_id), 500000) + 1 FROM lease').pluck().get() as number;
  // The final numbers contain the row id, which exists only after the insert. The row therefore
  // goes in under a provisional number made of name and start day and is renamed at once: id 42
  // becomes SYS000042 and ZLX42.
  const insert = (row: Record<string, unknown>) => {
    const id = Number(
      addLease.run({ no: `ZLX-${String(row.name)}-${String(row.start)}`, sysNo: '', ...row }).lastInsertRowid,
    );
    db.prepare("UPDATE lease SET lease_sys_no = 'SYS' || printf('%06d', id), lease_no = 'ZLX' || id WHERE id = ?").run(
      id,
    );
    return id;
  };
  // The three cases share one transaction. Each is skipped by itself when no plan fits, so a
  // smaller stock of plans still seeds without an error.
  db.transaction(() => {
    const two = singleLet(4);
    if (two) {
      // One month earlier than the current lease. The list sorts by start_time descending, so this
      // lease comes after the current one.
      const start = monthsFrom(two.start, -1);
      const rent = two.rent ?? 1000;
      const id = insert({
        planId: two.planId,
        end: two.end,
        rent: two.rent,
        broker: two.broker,
        start,
        name: '赵合租',
        phone: '13900000419',
        status: 1,
        type: 2,
        electronic: null,
      });
      // The agreement falls back to a rent of 1000 when the neighbouring lease has none, while the
      // lease row above keeps the null.
      seedAgreements(db, id, start, two.end, { rent, paymentWay: '季付' });
      addBill.run(id, start, 1000, '押金', 1, 1000, start, 1);
      seedRentBills(db, id, ['paid', 'void']);
      // A second valid deposit. Together with the first it adds 1000 + 1500 = 2500 to totalIncome,
      // while the 物业费 bill below has no valid flag and adds nothing.
      addBill.run(id, start, 1500, '押金', 1, 1500, start, 1);
      addBill.run(id, monthsFrom(start, 3), 60, '物业费', null, null, null, null);
    }
    const same = singleLet(7);
    if (same) {
      const start = monthsFrom(same.start, -1);
      const id = insert({
        planId: same.planId,
        name: same.memberName,
        end: same.end,
        rent: same.rent,
        broker: same.broker,
        start,
        // Two tenants of one name; this one was taken down without a phone, so no member record.
        phone: '',
        status: 1,
        type: 1,
        electronic: nextElectronic(),
      });
      // No agreement: the details show what a lease without one lacks.
      addBill.run(id, start, same.rent ?? 1000, '房租', 0, 0, null, 1);
      addBill.run(id, start, 80, '卫生费', null, null, null, null);
    }
    // Asks for a plan that has never had a lease, so the void lease added below is the only one
    // the plan has.
    const vacant = db
      .prepare(
        `SELECT v.plan_id AS planId FROM house_plan_view v
         WHERE v.company_id = ? AND v.calculate_lease_status = 2
           AND NOT EXISTS (SELECT 1 FROM lease x WHERE x.plan_id = v.plan_id)
         ORDER BY v.plan_id LIMIT 1`,
      )
      .get(demoLeaseCompany) as { planId: number } | undefined;
    if (vacant) {
      // The dates are fixed rather than counted from today; the lease is void, so its term does
      // not have to include the current day.
      const id = insert({
        planId: vacant.planId,
        name: '钱退租',
        phone: '13900000420',
        start: '2024-03-01',
        end: '2025-03-01',
        rent: 1200,
        broker: null,
        status: 0,
        type: 2,
        electronic: null,
      });
      // Reason 2 survives because this case is added after seedLeaseDetails has set reason 1 on
      // the void leases present at that time.
      db.prepare('UPDATE lease SET abolition_reason_type = 2 WHERE id = ?').run(id);
      // The valid flag is 0, not null: the detail still shows isAbolition on this bill but leaves
      // its 1200 out of totalIncome.
      addBill.run(id, '2024-03-01', 1200, '押金', 1, 1200, '2024-03-01', 0);
      // Its rent went with it.
      seedAgreements(db, id, '2024-03-01', '2025-03-01', { rent: 1200, paymentWay: '季付' });
      seedRentBills(db, id, [], 'void');
    }
  })();
}

/**
 * The order matters. The details are drawn for the leases that exist at that moment, so the stock
 * must come first, and the plan cases come last so that the drawing neither overwrites them nor
 * shifts the count of demo leases.
 */
function seed(db: Db): void {
  seedStock(db, 'lease');
  seedLeaseDetails(db);
  seedLeaseEntries(db);
  seedPlanLeaseCases(db);
}

// --- the list -------------------------------------------------------------------------------

export const address = "v.building_name || '-' || v.edifice_name || '-' || v.unit_name || '-' || v.family_name";

/** The record keys of a lease, shared by the list rows and the detail. */
const leaseColumns = `l.id AS leaseId, l.id, l.lease_no AS leaseNo, l.lease_sys_no AS leaseSysNo, l.plan_id AS planId,
  l.member_id AS memberId, l.member_name AS memberName, l.member_phone AS memberPhoneNo,
  l.start_time AS startTime, l.end_time AS endTime, l.rent_price AS rentPrice, l.status,
  CASE l.contract_type WHEN 2 THEN 0 ELSE 1 END AS contractType,
  CASE l.contract_type WHEN 2 THEN NULL ELSE l.electronic_signed END AS signStatus,
  l.electronic_contract_id AS electronicContractId,
  l.electronic_signed AS electronicSigned, l.master_broker_id AS masterBrokerId,
  broker.name AS masterBroker, l.create_time AS createTime,
  ${address} AS buildingName, ${address} AS address,
  v.bed_room_no AS bedRoomNo, v.account_no AS accountNo, v.account_id AS storeNo,
  l.is_broker AS isBroker, l.is_shopowner AS isShopowner, l.is_manager AS isManager, l.is_audit AS isAudit,
  l.member_source_type AS memberSourceType, l.abolition_reason_type AS abolitionReasonType`;

/**
 * The columns and filters refer to the aliases l, v and broker, so they work only together with
 * this clause. The plan join is an inner one, so a lease shows only if its plan is in the view;
 * the broker join is a left one, so a lease without a broker still shows.
 */
const fromLeases = `FROM lease l
  JOIN house_plan_view v ON v.plan_id = l.plan_id
  LEFT JOIN user broker ON broker.id = l.master_broker_id`;

/**
 * Pairs a request key with its column and the label handed to text() for that parameter. The
 * address entry matches the joined building, block, unit and room string, so a fragment that spans
 * a dash can match, while buildingName looks at the building's name alone.
 */
const containsColumns: [key: string, column: string, label: string][] = [
  ['masterBroker', 'broker.name', '房管员'],
  ['accountNo', 'v.account_no', '台账编号'],
  ['buildingName', 'v.building_name', '楼盘名称'],
  ['address', address, '门牌号'],
  ['memberName', 'l.member_name', '租户姓名'],
  ['memberPhone', 'l.member_phone', '客户手机'],
];

/** The WHERE clause of the list's filters; "" and null mean no filter, every value is bound. */
export function leaseFilter(params: Row): { clause: string; args: unknown[] } {
  // The conditions and their bound values are collected together, so the returned args must be
  // passed along with the clause and in the same order. The clause belongs behind fromLeases,
  // which supplies its aliases.
  const filter = new SqlFilter();
  filter.equal('l.plan_id', wholeNumber(params.planId, '房源'));
  const status = wholeNumber(params.status, '状态');
  // Compares with null rather than testing for truth, because 0 is a real filter value that asks
  // for void leases. Without a status both kinds are listed.
  if (status !== null && status !== 0 && status !== 1) throw new BadParam('状态格式不正确');
  filter.equal('l.status', status);
  orgFilter(params, planOrg, filter);
  for (const [key, column, label] of containsColumns) {
    const value = text(params[key], label);
    filter.contains(column, value);
  }
  filter.equal('v.account_id', wholeNumber(params.storeNo, '店内编号'));
  filter.equal('l.member_source_type', wholeNumber(params.memberSourceType, '合同来源'));
  return filter.result();
}

// --- the detail -----------------------------------------------------------------------------

function leaseRecord(db: Db, id: number): Row | null {
  // The member join is a left one because member_id may be null; the tenant's name then comes from
  // the lease row itself.
  const record = db
    .prepare(
      `SELECT ${leaseColumns}, l.contract_lease_type AS contractLeaseType, l.supplementary_agreement AS supplementaryAgreement,
         l.rent_branch AS rentBranch, l.first_pric AS firstPric, l.rent_pric AS rentPric, l.hygiene_pric AS hygienePric,
         l.manage_pric AS managePric, l.service_pric AS servicePric, l.heating_pric AS heatingPric,
         l.other_pric AS otherPric, l.emergency_phone AS emergencyPhone, l.locked,
         v.type AS planType, v.room_type AS planRoomType, m.name AS tenantName, m.id_card AS tenantIdentity
       ${fromLeases} LEFT JOIN member m ON m.id = l.member_id WHERE l.id = ?`,
    )
    .get(id) as Row | undefined;
  if (!record) return null;
  // totalIncome below is the sum of prepaidAmount over the bills whose flag is exactly 1, whatever
  // was actually collected. Bills of 1000 with flag 1, 1200 with flag 0 and 120 with a null flag
  // give 1000. A missing amount counts as 0.
  const bills = db
    .prepare(
      `SELECT id AS leaseCostDetailId, prepaid_date AS prepaidDate, prepaid_amount AS prepaidAmount, classification,
         status, actural_amount AS acturalAmount, actural_date AS acturalDate, is_abolition AS isAbolition,
         start_time AS startTime, end_time AS endTime
       FROM lease_cost_detail WHERE lease_id = ? ORDER BY id`,
    )
    .all(id) as Row[];
  // Takes out the columns that must not appear under their own names. The emergency phone returns
  // as memberInfo.telephone, the room type only for plans of type 2, the tenant's name and
  // identity inside memberInfo, and locked not at all.
  const { emergencyPhone, locked: _locked, planType, planRoomType, tenantName, tenantIdentity, ...rest } = record;
  const agreements = db
    .prepare(
      `SELECT start_time AS startTime, end_time AS endTime, service_unit_pric AS serviceUnitPric,
         hygiene_unit_pric AS hygieneUnitPric, property_unit_pric AS propertyUnitPric, net_unit_pric AS netUnitPric,
         rent, rent_total AS rentTotal, payment_way AS paymentWay, advance_payment_days AS advancePaymentDays
       FROM lease_payment_agreement WHERE lease_id = ? ORDER BY id`,
    )
    .all(id) as Row[];
  // Undefined for a lease without agreements, in which case the answer has no paymentWay key at
  // all rather than a null one.
  const firstAgreement = agreements[0];
  return {
    ...rest,
    rent: record.rentPrice,
    // A whole-house plan has no room type; the lease's payment way is its first year's.
    ...(planType === 2 ? { roomType: planRoomType } : {}),
    ...(firstAgreement ? { paymentWay: firstAgreement.paymentWay } : {}),
    masterDealer: record.masterBroker,
    createUserName: record.masterBroker,
    totalIncome: bills.filter((b) => b.isAbolition === 1).reduce((sum, b) => sum + Number(b.prepaidAmount ?? 0), 0),
    // A lease taken down without the tenant's phone has no member record, as older leases have none.
    ...(record.memberPhoneNo === ''
      ? {}
      : {
          memberInfo: {
            memberId: record.memberId,
            memberName: record.memberName,
            name: tenantName ?? record.memberName,
            phoneNo: record.memberPhoneNo,
            telephone: emergencyPhone,
            ...(tenantIdentity ? { identity: tenantIdentity } : {}),
          },
        }),
    residentList: db
      .prepare(
        'SELECT member_name AS memberName, member_phone AS memberPhone FROM lease_resident WHERE lease_id = ? ORDER BY id',
      )
      .all(id),
    leasePaymentAgreementVOS: agreements,
    // A bill without a valid flag comes without the key, as older bills do.
    leaseCostDetailVOS: bills.map(({ isAbolition, startTime, endTime, ...bill }) => {
      // The stored period is removed from the bill and handed to billPeriod, whose result alone
      // decides what period the answer shows. Only a null flag drops isAbolition; 0 is kept.
      const period = billPeriod({ ...bill, startTime, endTime });
      return isAbolition === null ? { ...bill, ...period } : { ...bill, ...period, isAbolition };
    }),
  };
}

/** The approval paths, level by level. */
const approvalPaths = ['/lease/broker/audit', '/lease/shopowner/audit', '/lease/manager/audit', '/lease/audit'];

/**
 * Throws on a missing id instead of returning a refusal, so the handlers can use the result as a
 * number without a check of their own.
 */
function leaseIdParam(params: Row): number {
  const id = wholeNumber(params.leaseId, '合同');
  if (id === null) throw new BadParam('合同ID不能为空');
  return id;
}

// --- electronic contracts -------------------------------------------------------------------

/** What a contract file shows: its kind's heading, the number the contract goes by, its system number. */
interface ContractFile {
  /**
   * The page writes the heading into its HTML unescaped, which holds only while this type admits
   * just these two fixed texts. The number does go through escapeHtml.
   */
  heading: '租赁合同' | '代理合同';
  number: string;
  sysNo: string;
}

/** One-time file addresses: token → what it serves, for half an hour or until fetched. */
export const contractFiles = new OneTimeLinks<{ kind: 'view' | 'pdf' } & ContractFile>();

/**
 * The extension must agree with the kind stored under the token, because the web route compares
 * the two and answers 404 when they differ.
 */
function contractFileLink(request: FastifyRequest, kind: 'view' | 'pdf', file: ContractFile): string {
  const token = contractFiles.issue({ kind, ...file });
  return `${requestOrigin(request)}/contract-files/${token}.${kind === 'pdf' ? 'pdf' : 'html'}`;
}

/** A one-page PDF naming the contract: enough for a phone's PDF viewer. */
export function samplePdf(title: string): Buffer {
  // Parentheses delimit a PDF text string and a backslash escapes inside it, so they are removed
  // from the title; otherwise one of them could end the string early and spoil the page.
  const content = `BT /F1 18 Tf 72 720 Td (Lease contract ${title.replace(/[()\\]/g, '')}) Tj ET`;
  // An object's number is its place in this array plus one, and references such as "4 0 R" and the
  // trailer's root rely on that. Moving or inserting an entry means renumbering them all.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let body = '%PDF-1.4\n';
  // Where each object begins, for the cross-reference table. The string length serves as a byte
  // offset only because the file is written as latin1, one byte a character. The first object
  // starts at 9, right after the header line.
  const offsets: number[] = [];
  objects.forEach((object, i) => {
    offsets.push(body.length);
    body += `${i + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = body.length;
  // The count is one more than the number of objects, since the table opens with the free entry 0:
  // five objects give 6.
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // The format wants entries of exactly 20 bytes, hence the ten padded digits and the space before
  // the line break. Offset 9 becomes 0000000009.
  for (const offset of offsets) body += `${String(offset).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // Must stay latin1. In UTF-8 a character beyond ASCII would take several bytes, and the stream
  // length and the offsets above would no longer fit.
  return Buffer.from(body, 'latin1');
}

/**
 * Replaces each special character by its numeric entity in a single pass, so the ampersands it
 * writes are not escaped again: < becomes &#60;.
 */
const escapeHtml = (t: string) => t.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

function web(app: FastifyInstance): void {
  app.get('/contract-files/:name', (request, reply) => {
    const name = (request.params as { name: string }).name;
    const token = name.replace(/\.(pdf|html)$/, '');
    // Looks without using the token up. A request with the wrong extension gets a 404 and the link
    // still works; take runs only once the name fits, and the address is spent from then on.
    const file = contractFiles.peek(token);
    if (!file || !name.endsWith(file.kind === 'pdf' ? '.pdf' : '.html')) {
      return reply.code(404).type('text/plain; charset=utf-8').send('文件不存在');
    }
    contractFiles.take(token);
    // The address is good for one fetch, so no cache may keep a copy that would answer a second
    // one.
    reply.header('Cache-Control', 'no-store');
    if (file.kind === 'pdf') return reply.type('application/pdf').send(samplePdf(file.sysNo));
    return isolatedPage(reply)
      .type('text/html; charset=utf-8')
      .send(
        `<!doctype html><html lang="zh"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
          `<title>合同详情</title></head><body><h1>${file.heading}</h1><p>合同编号：${escapeHtml(file.number)}</p></body></html>`,
      );
  });
}

function routes(api: Api, db: Db): void {
  leaseEntryRoutes(api, db);
  leaseBillRoutes(api, db);

  api.post('/lease/page', { auth: 'staff' }, (request) => {
    const params = requestParams(request);
    // 租约详情 asks for one plan's leases with no paging: all of them (a plan holds a handful).
    const wholePlan =
      params.page === undefined && params.rows === undefined && wholeNumber(params.planId, '房源') !== null;
    // A negative LIMIT means no limit in SQLite. Only a request with a planId and neither page nor
    // rows gets this; a planId together with either of them is paged as usual.
    const { limit, offset } = wholePlan ? { limit: -1, offset: 0 } : readPaging(params);
    const { clause, args } = leaseFilter(params);
    // The id settles the order of leases that start on the same day. Without it a row could turn
    // up on two pages or on none.
    const { rows, total } = selectPage(
      db,
      { columns: leaseColumns, from: `${fromLeases} ${clause}`, args, order: 'l.start_time DESC, l.id DESC' },
      { limit, offset },
    );
    return ok(pageBody(rows, total));
  });

  api.get('/lease/findById', { auth: 'staff-manager' }, (request) => {
    const id = wholeNumber(requestParams(request).id, '合同');
    const record = id === null ? null : leaseRecord(db, id);
    // The entry fields are spread last, so they win where a key occurs in both.
    return record && id !== null ? ok({ ...record, ...leaseEntryFields(db, id, record) }) : fail('合同不存在');
  });

  // True while the contract number is held by another contract: the approval chain waits.
  api.get('/lease/findByLeaseSysNo', { auth: 'staff-manager' }, (request) => {
    const no = text(requestParams(request).leaseSysNo, '合同编号');
    if (no === null) return fail('合同编号不能为空');
    // An aggregate returns a row even when nothing matches, and locked cannot be null in the
    // table, so null here means that no lease has this number. If several leases share it, one
    // locked lease is enough to answer true.
    const locked = db.prepare('SELECT MAX(locked) FROM lease WHERE lease_sys_no = ?').pluck().get(no) as number | null;
    return locked === null ? fail('合同不存在') : ok(locked === 1);
  });

  // Levels and paths are paired by position, so approvalPaths needs one entry for each level and
  // in the same order.
  chainLevels.forEach((level, index) => {
    api.post(approvalPaths[index]!, { auth: 'staff-manager' }, (request) => {
      const step = readStep(requestParams(request), level, 'leaseIds', '合同', '合同ID不能为空');
      if ('refusal' in step) return step.refusal;
      const row = db
        .prepare('SELECT is_broker, is_shopowner, is_manager, is_audit, locked FROM lease WHERE id = ?')
        .get(step.id) as Row | undefined;
      if (!row) return fail('合同不存在');
      // Checked before the chain's own rules, so a locked lease is refused at every level whatever
      // its flags are.
      if (row.locked === 1) return fail('合同编号已被占用，不能审核');
      const refusal = chainRefusal(row, level, step.value);
      if (refusal) return fail(refusal);
      // A column name cannot be a bound parameter. This one comes from the level definition and
      // not from the request; the value and the id are bound.
      db.prepare(`UPDATE lease SET ${level.column} = ? WHERE id = ?`).run(step.value, step.id);
      return ok(null);
    });
  });

  const planOfLease = (id: number) => db.prepare('SELECT plan_id FROM lease WHERE id = ?').pluck().get(id) as number;
  // Only unpacks the request parameters for the handler and adds no check of its own; access is
  // decided by the auth option of each route.
  const guarded = (handler: (params: Row) => unknown) => (request: FastifyRequest) => handler(requestParams(request));

  api.post(
    '/lease/recover',
    { auth: 'staff-manager' },
    guarded((params) => {
      const id = leaseIdParam(params);
      // Asking for status 0 in the query gives a lease that does not exist and one that is still
      // valid the same refusal.
      const lease = db
        .prepare('SELECT plan_id, start_time, end_time, renewal_of FROM lease WHERE id = ? AND status = 0')
        .get(id) as Row | undefined;
      if (!lease) return fail('合同不是作废状态');
      // The room may have been let again meanwhile: restored, the void lease would let it twice.
      refuseTakenDays(db, lettingTerms, lease.plan_id as number, lease, { id, renewalOf: lease.renewal_of });
      // The reason is cleared together with the status, so a restored lease does not go on showing
      // why it was once void.
      db.prepare('UPDATE lease SET status = 1, abolition_reason_type = NULL WHERE id = ?').run(id);
      followLeases(db, lease.plan_id as number);
      return ok(null);
    }),
  );

  api.post(
    '/lease/cancel',
    { auth: 'staff-manager' },
    guarded((params) => {
      const id = leaseIdParam(params);
      const reason = wholeNumber(params.abolitionReasonType, '作废原因');
      if (reason === null || reason < 1 || reason > 4) return fail('作废原因不能为空');
      const changed = db
        .prepare('UPDATE lease SET status = 0, abolition_reason_type = ? WHERE id = ? AND status = 1')
        .run(reason, id);
      // The update itself requires status 1, so test and change are a single step. A second cancel
      // changes no row and is refused without overwriting the first reason; an unknown id gets the
      // same answer.
      if (changed.changes !== 1) return fail('合同已作废');
      followLeases(db, planOfLease(id));
      return ok(null);
    }),
  );

  api.post(
    '/lease/delete',
    { auth: 'staff-manager' },
    guarded((params) => {
      const id = leaseIdParam(params);
      const row = db.prepare('SELECT is_broker, is_shopowner, is_manager, is_audit FROM lease WHERE id = ?').get(id) as
        Record<string, number> | undefined;
      if (!row) return fail('合同不存在');
      // Only the value 1 blocks deletion. Flags 0, 1, 0, 0 refuse it, while 2, 0, 0, 0 let it
      // through because a withdrawn approval is not an approved one. The query must select nothing
      // but the flags, since any other column holding 1 would block as well.
      if (Object.values(row).includes(1)) return fail('合同已审核，不能删除');
      // Read before the transaction, because once the lease row is gone its plan can no longer be
      // looked up.
      const planId = planOfLease(id);
      // The dependent rows are deleted by name, so the result does not depend on SQLite enforcing
      // the cascades, which it does only when foreign keys are switched on. followLeases runs
      // inside too, so if it throws, the lease and its rows stay.
      db.transaction(() => {
        for (const table of ['lease_resident', 'lease_payment_agreement', 'lease_cost_detail']) {
          db.prepare(`DELETE FROM ${table} WHERE lease_id = ?`).run(id);
        }
        db.prepare('DELETE FROM lease WHERE id = ?').run(id);
        followLeases(db, planId);
      })();
      return ok(null);
    }),
  );

  // Builds the handler for both link routes, which differ only in the kind. Leases are searched
  // first and agency contracts only when no lease has the number, so a lease wins if both do.
  const electronic = (kind: 'view' | 'pdf') => (request: FastifyRequest) => {
    const id = wholeNumber(requestParams(request).electronicContractId, '电子合同');
    if (id === null) return fail('电子合同不存在');
    const lease = db.prepare('SELECT lease_sys_no FROM lease WHERE electronic_contract_id = ?').pluck().get(id) as
      string | undefined;
    if (lease !== undefined)
      return ok(contractFileLink(request, kind, { heading: '租赁合同', number: lease, sysNo: lease }));
    // An agency contract's is served the same way, under its own heading and the number its detail
    // shows (DL…), not its system number.
    const agency = db
      .prepare('SELECT agency_no, agency_sys_no FROM agency_contract WHERE electronic_contract_id = ?')
      .get(id) as { agency_no: string | null; agency_sys_no: string } | undefined;
    if (agency === undefined) return fail('电子合同不存在');
    // An agency contract may have no number of its own yet, and the page then shows the system
    // number. The PDF prints the system number in either case.
    const number = agency.agency_no ?? agency.agency_sys_no;
    return ok(contractFileLink(request, kind, { heading: '代理合同', number, sysNo: agency.agency_sys_no }));
  };
  api.post('/electronic/getViewLinkById', { auth: 'staff-manager' }, electronic('view'));
  api.post('/electronic/getDownloadLinkById', { auth: 'staff-manager' }, electronic('pdf'));
}

export const lease: Module = { name: 'lease', formerly: 'house', schema, seed, routes, web };
