import { requestParams, type Api, type Module } from '../../api.js';
import { companyToday, localDate } from '../../dates.js';
import { integerMoney, orgFilter, SqlFilter, type Db } from '../../db.js';
import { fail, ok, pageBody, readPaging } from '../../envelope.js';
import type { Row } from '../../params.js';
import { seedRandom } from '../../seed-random.js';
import { DeptLevel } from '../org.js';
import { day } from './shared.js';

/*
 * 利润报表: per store and month, the performance its staff booked, the office's income and
 * expenditure, the month's profit and the profit left over all months so far.
 *
 *   store_office_month  store_id (dept), month ("yyyy-MM"), office_income, office_expenditure (cents).
 *
 * "totalPerformance" adds the store's performance rows of the month within the range asked;
 * "currentProfit" = totalPerformance + officeIncome − officeExpenditure; "remainProfit" is the same
 * over every month on record up to the end of the row's month (as far as the range goes). All in
 * cents, answered in yuan.
 */

const schema = `
CREATE TABLE IF NOT EXISTS store_office_month (
  store_id INTEGER NOT NULL REFERENCES dept (id),
  month TEXT NOT NULL,
  office_income INTEGER,
  office_expenditure INTEGER,
  PRIMARY KEY (store_id, month)
);`;

/** "yyyy-MM" of `date` moved by whole months. */
const monthOf = (date: Date, step = 0) =>
  localDate(new Date(date.getFullYear(), date.getMonth() + step, 1, 12)).slice(0, 7);

/** The office figures of every store for the year before the database is made and this month. */
export function seedOfficeMonths(db: Db, storeIds: readonly number[], random = seedRandom('profit')): void {
  const insert = db.prepare(
    'INSERT INTO store_office_month (store_id, month, office_income, office_expenditure) VALUES (?, ?, ?, ?)',
  );
  const now = companyToday();
  for (const store of storeIds) {
    for (let step = -12; step <= 0; step++) {
      insert.run(
        store,
        monthOf(now, step),
        Math.round((random.int(0, 40) * 50 + random.pick([0, 0, 0.5])) * 100),
        Math.round((random.int(30, 200) * 100 + random.pick([0, 0.5, 0.2])) * 100),
      );
    }
  }
}

function seed(db: Db): void {
  const stores = db.prepare('SELECT id FROM dept WHERE level = ? ORDER BY id').pluck().all(DeptLevel.store) as number[];
  seedOfficeMonths(db, stores);
}

/** The months from the first day's to the last day's, at most two years of them. */
function monthsBetween(begin: string, end: string): string[] | null {
  const months: string[] = [];
  let [year, month] = begin.split('-').map(Number) as [number, number];
  const last = end.slice(0, 7);
  for (;;) {
    const m = `${year}-${String(month).padStart(2, '0')}`;
    if (m > last) return months;
    if (months.length === 24) return null;
    months.push(m);
    if (++month > 12) [year, month] = [year + 1, 1];
  }
}

interface OfficeMonth {
  store_id: number;
  month: string;
  office_income: number | null;
  office_expenditure: number | null;
}

const yuanOrNull = (value: number | null | undefined) => (value === null || value === undefined ? null : value / 100);

function profitPage(db: Db, params: Row) {
  const begin = day(params.beginDate, '开始日期');
  const end = day(params.endDate, '结束日期');
  if (begin === null || end === null) return fail('统计日期不能为空');
  const months = monthsBetween(begin, end);
  if (months === null) return fail('统计范围不能超过24个月');
  const { limit, offset } = readPaging(params, 1000);
  const filter = orgFilter(params, { company: 'c.id', region: 'r.id', store: 's.id' }, new SqlFilter());
  filter.add('s.level = ?', DeptLevel.store);
  filter.add('s.status = 1');
  const { clause, args } = filter.result();
  const stores = db
    .prepare(
      `SELECT s.id AS storeId, s.name AS storeName, r.id AS areaId, c.id AS companyId, c.name AS companyName
       FROM dept s JOIN dept r ON r.id = s.superior_id JOIN dept c ON c.id = r.superior_id ${clause} ORDER BY s.id`,
    )
    .all(...args) as Row[];
  const total = stores.length * months.length;
  const wanted: [Row, string][] = [];
  for (let i = offset; i < Math.min(total, offset + limit); i++) {
    wanted.push([stores[Math.floor(i / months.length)]!, months[i % months.length]!]);
  }
  const storeIds = [...new Set(wanted.map(([store]) => store.storeId as number))];
  if (storeIds.length === 0) return ok(pageBody([], total));
  const inStores = `IN (${storeIds.map(() => '?').join(', ')})`;

  // Performance per store and month: within the range, and everything up to its end.
  const performance = (from: string) =>
    new Map(
      (
        db
          .prepare(
            `SELECT u.dept_id || '/' || substr(t.performance_date, 1, 7) AS k,
               SUM(t.total_performance) AS c
             FROM performance_actual t JOIN user u ON u.id = t.assignee
             WHERE u.dept_id ${inStores} AND substr(t.performance_date, 1, 10) BETWEEN ? AND ? GROUP BY k`,
          )
          .all(...storeIds, from, end) as { k: string; c: number }[]
      ).map(({ k, c }) => [k, c]),
    );
  const ranged = performance(begin);
  const sofar = performance('0000-01-01');
  const officeRows = db
    .prepare(`SELECT * FROM store_office_month WHERE store_id ${inStores} AND month <= ? ORDER BY month`)
    .all(...storeIds, months.at(-1)) as OfficeMonth[];
  const office = new Map(officeRows.map((o) => [`${o.store_id}/${o.month}`, o]));
  // Per store, each month's profit on record (office figures and performance so far), to add up.
  const byStore = new Map<string, Map<string, number>>();
  const addTo = (store: string, month: string, c: number) => {
    const months = byStore.get(store) ?? new Map<string, number>();
    months.set(month, (months.get(month) ?? 0) + c);
    byStore.set(store, months);
  };
  for (const [k, c] of sofar) addTo(k.split('/')[0]!, k.split('/')[1]!, c);
  for (const o of officeRows) addTo(String(o.store_id), o.month, (o.office_income ?? 0) - (o.office_expenditure ?? 0));

  const rows = wanted.map(([store, month]) => {
    const key = `${String(store.storeId)}/${month}`;
    const figures = office.get(key);
    const performed = ranged.get(key) ?? 0;
    const profit = performed + (figures?.office_income ?? 0) - (figures?.office_expenditure ?? 0);
    let left = 0;
    for (const [m, c] of byStore.get(String(store.storeId)) ?? []) if (m <= month) left += c;
    return {
      ...store,
      month,
      totalPerformance: performed / 100,
      officeIncome: yuanOrNull(figures?.office_income),
      officeExpenditure: yuanOrNull(figures?.office_expenditure),
      currentProfit: profit / 100,
      remainProfit: left / 100,
    };
  });
  return ok(pageBody(rows, total));
}

function routes(api: Api, db: Db): void {
  integerMoney(db, 'store_office_month', { office_income: 100, office_expenditure: 100 });
  api.post('/app/v1/profit_report/findByPage', { auth: 'staff-manager' }, (request) =>
    profitPage(db, requestParams(request)),
  );
}

export const profit: Module = { name: 'profit', schema, seed, routes };
