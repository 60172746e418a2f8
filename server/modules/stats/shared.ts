import type { FastifyRequest } from 'fastify';
import { ownerOf, requestParams } from '../../api.js';
import { sessionOf } from '../../auth.js';
import { orgFilter, selectPage, SqlFilter, type Db } from '../../db.js';
import { absent, BadParam, isRealDate, wholeNumber, type Row } from '../../params.js';
import { ok, pageBody, readPaging, type Envelope } from '../../envelope.js';
import { UserType } from '../user.js';

// What the statistics routes share: sums in cents, a staff member's place in the organisation,
// whose rows a request reads, and the days it asks for.

/** A sum of a count column in hundredths (a shared bill counts 0.5): exact for the counts the rows hold. */
export const centsSum = (column: string) => `SUM(CAST(ROUND(IFNULL(${column}, 0) * 100) AS INTEGER)) / 100.0`;

/** A sum of a money column kept in cents, answered in yuan. */
export const moneySum = (column: string) => `SUM(IFNULL(${column}, 0)) / 100.0`;

/** A money column kept in cents, read as yuan (null stays null). */
export const asYuan = (column: string) => `${column} / 100.0`;

/**
 * A staff member's place in the organisation, joined to a table's `person` column: the person (p),
 * their store (s), its region (r) and their company (c).
 */
export const personOrg = (person: string) => `
  JOIN user p ON p.id = ${person}
  JOIN dept s ON s.id = p.dept_id
  JOIN dept r ON r.id = s.superior_id
  JOIN dept c ON c.id = r.superior_id`;

/**
 * The staff member whose rows a statistics list reads: for a manager the one named, or everyone
 * when none is named (实际业绩 over a company); a user of type 2 reads only their own.
 */
export function askedStaff(request: FastifyRequest, value: unknown, label: string): number | null {
  if (sessionOf(request).user.user_type === UserType.manager) return wholeNumber(value, label);
  return ownerOf(request, value);
}

/** A day "yyyy-MM-dd"; null when absent, refused when it names no day. */
export function day(value: unknown, label: string): string | null {
  if (absent(value)) return null;
  if (typeof value !== 'string' || !isRealDate(value.trim()) || value.trim().length !== 10) {
    throw new BadParam(`${label}格式不正确`);
  }
  return value.trim();
}

/**
 * The filters of a list of one staff member's rows (我的业绩, 我的开单, 实际业绩): the person, the
 * company / region / store of the person's store, the days, and "leave" or "userStatus" 1 for
 * those still with the company.
 */
export function staffRowsFilter(
  request: FastifyRequest,
  params: Row,
  keys: { person: string; begin: string; end: string; label: string },
  columns: { person: string; date: string },
): SqlFilter {
  const filter = new SqlFilter();
  filter.equal(columns.person, askedStaff(request, params[keys.person], keys.label));
  orgFilter(params, { company: 'c.id', region: 'r.id', store: 's.id' }, filter);
  const begin = day(params[keys.begin], '开始日期');
  const end = day(params[keys.end], '结束日期');
  if (begin !== null) filter.add(`substr(${columns.date}, 1, 10) >= ?`, begin);
  if (end !== null) filter.add(`substr(${columns.date}, 1, 10) <= ?`, end);
  if (wholeNumber(params.leave, '在职') === 1 || wholeNumber(params.userStatus, '在职') === 1)
    filter.add('p.status = 1');
  return filter;
}

/** A table of staff members' day rows: its name, the staff member's column and the day's. */
export interface StaffTable {
  table: string;
  person: string;
  date: string;
}

/**
 * The answer of a list of staff members' day rows (我的业绩, 我的开单, 实际业绩): one page of `from`'s rows
 * filtered by `staffRowsFilter`, joined to the person's place in the organisation as t, p, s, r and c,
 * newest first.
 */
export function staffRowsPage(
  db: Db,
  request: FastifyRequest,
  from: StaffTable,
  keys: { person: string; begin: string; end: string; label: string },
  columns: string,
): Envelope {
  const params = requestParams(request);
  const person = `t.${from.person}`;
  const date = `t.${from.date}`;
  const { clause, args } = staffRowsFilter(request, params, keys, { person, date }).result();
  const { rows, total } = selectPage(
    db,
    { columns, from: `FROM ${from.table} t ${personOrg(person)} ${clause}`, args, order: `${date} DESC, t.id DESC` },
    readPaging(params),
  );
  return ok(pageBody(rows, total));
}
