// The letting units (house plans) and the views the house lists read.

// Fees are kept in whole cents and read as yuan; their totals are added in cents, so 0.1 + 0.2 is 0.3.
const money = (name: string) => `${name} INTEGER`;
/**
 * Builds the SQL sum of some fees for a query in which the plan row is aliased `s`. An unset fee
 * counts as 0, because one null would otherwise make the whole sum null: 1250 cents plus null
 * gives 12.5 yuan. The divisor must stay 100.0, since integer division would cut that to 12.
 */
const centsTotal = (keys: readonly string[]) => `(${keys.map((k) => `IFNULL(s.${snake(k)}, 0)`).join(' + ')}) / 100.0`;
/**
 * The fees paid once; the view adds exactly these into `total_first_price`. A key added here also
 * becomes a table column, a view column and a record key, and `fees` in stock.ts needs a value at
 * the same position.
 */
export const firstFeeKeys = [
  'healthFirstPrice',
  'heatingFirstPrice',
  'manageFirstPrice',
  'rentFirstPrice',
  'serviceFirstPrice',
  'otherFirstPrice',
] as const;
/**
 * The fees paid monthly, added into `total_month_price`.
 */
export const monthlyFeeKeys = [
  'propertyMonthPrice',
  'serviceMonthPrice',
  'healthMonthPrice',
  'otherMonthPrice',
] as const;
/**
 * The order matters: the demo stock spreads these names into its column list and supplies the fee
 * values by position. `self_rent_price` stays out because it is kept in whole yuan and must not be
 * divided by 100.
 */
export const feeKeys = [...firstFeeKeys, ...monthlyFeeKeys];
/**
 * Puts an underscore before each capital and lowers it: `healthFirstPrice` becomes
 * `health_first_price`. Keys must start with a lower-case letter, or the column name would begin
 * with an underscore.
 */
export const snake = (key: string) => key.replace(/[A-Z]/g, (c) => `_${c.toLowerCase()}`);

/**
 * A call to an SQL function that is not built into SQLite, so the connection must have it
 * registered before a view using it is read. Its result is compared as text with `date(...)`, so
 * it has to be in the same "yyyy-MM-dd" form.
 */
const today = 'company_today()';
/**
 * Whole days from `earlier` to `later`: the 10th against the 7th gives 3, swapped gives -3, and a
 * null on either side gives null. The cast cuts towards zero, so callers wrap columns that may
 * hold a time of day in `date(...)` to compare midnight with midnight.
 */
const dayDiff = (later: string, earlier: string) => `CAST(julianday(${later}) - julianday(${earlier}) AS INTEGER)`;

/** A flat `f` joined to its floor fl, unit un, building e and estate b, for the lists that name its place. */
export const familyPlaceJoins = `JOIN flower fl ON fl.id = f.flower_id
  JOIN unit un ON un.id = f.unit_id
  JOIN edifice e ON e.id = f.edifice_id
  JOIN building b ON b.id = f.building_id`;

/**
 * `house_plan_state` must exist before `house_plan_view`, which reads it for the plans and for the
 * estate and company figures. In its CASE, let wins over decoration, and decoration over vacant: a
 * plan with lease_status 2 whose period ends today is 3 today and 2 tomorrow. A missing period
 * date makes that test null, so the next branch decides. Estate and company figures count all
 * their plans whatever the outer query filters; one let out of four gives 0.25. Lease and broker
 * are left joins, so plans without them stay listed; the place, region and store joins would drop
 * a plan that lacks one.
 */
export const schema = `
CREATE TABLE IF NOT EXISTS house_plan (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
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
-- Views hold no rows: made anew on every start, so a database made before a change reads the new ones.
DROP VIEW IF EXISTS house_plan_view;
DROP VIEW IF EXISTS house_plan_state;
CREATE VIEW house_plan_state AS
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

CREATE VIEW house_plan_view AS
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
  ${feeKeys.map((k) => `s.${snake(k)} / 100.0 AS ${snake(k)}`).join(', ')},
  ${centsTotal(firstFeeKeys)} AS total_first_price,
  ${centsTotal(monthlyFeeKeys)} AS total_month_price,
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
  a.cost_amount / 100.0 AS cost_amount, a.agency_end_date,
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
${familyPlaceJoins}
JOIN region rg ON rg.id = b.region_id
JOIN dept store ON store.id = b.store_id
JOIN dept region_dept ON region_dept.id = store.superior_id
LEFT JOIN user broker ON broker.id = f.master_broker_id
LEFT JOIN lease l ON l.id = s.current_lease_id
LEFT JOIN estate_figures ef ON ef.building_id = f.building_id
LEFT JOIN company_figures cf ON cf.company_id = region_dept.superior_id;`;
