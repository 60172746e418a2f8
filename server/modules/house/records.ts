/*
 * Turns rows of house_plan_view into the camelCase records the house pages read. `planRecords` is
 * the route for a list: it looks up the pictures of the rows' ledger entries, then hands each row
 * with its own pictures to `planRecord`, which only renames and reshapes. `findPlanRecord` reads
 * one row by plan id and sends it through the same path, so a single record and a list entry have
 * the same shape. Day counts, letting state and totals arrive ready-made from the view, so a
 * change to those belongs in its SQL.
 */
import type { Db } from '../../db.js';
import type { Row } from '../../params.js';
import { absoluteUrl, picturesOf, type PictureRecord } from '../picture.js';
import { feeKeys, snake } from './schema.js';

/**
 * SQLite has no boolean type, so the view's conditions arrive as 1, 0 or null. Null counts as
 * false: a let plan without a current lease has a null `contract_near_expire`, and the record
 * still shows false.
 */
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
  // The keys of `feeKeys` double as column names through `snake`: `record.healthFirstPrice` is
  // read from `row.health_first_price`. The view has already divided by 100, so these are yuan;
  // dividing again here would be wrong.
  for (const key of feeKeys) record[key] = row[snake(key)];
  // `isVacant` holds for state 2 only, so a plan in its decoration period is not vacant even
  // though it may have a `vacancyDay`. `leaseEndDate` is the plan's own column, while
  // `customEndTime` and `latestLeaseEndDate` both come from the current lease, and the two sources
  // can differ.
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
  // One lookup covers the whole list instead of one per row. Rooms of one shared flat can carry
  // the same account id, so ids may repeat here, and those rooms then show the same pictures.
  const pictures = picturesOf(
    db,
    'account',
    rows.map((r) => Number(r.account_id)),
    origin,
  );
  // The map is read with the same `Number(...)` conversion used to ask for it, so the keys match.
  // An entry without pictures gets an empty list, never undefined.
  return rows.map((r) => planRecord(r, origin, pictures.get(Number(r.account_id)) ?? []));
}

export function findPlanRecord(db: Db, planId: number, origin: string): Row | undefined {
  const row = db.prepare('SELECT * FROM house_plan_view WHERE plan_id = ?').get(planId) as Row | undefined;
  return row ? planRecords(db, [row], origin)[0] : undefined;
}
