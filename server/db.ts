import Database from 'better-sqlite3';
import type { Database as Db } from 'better-sqlite3';
import { BadParam, dottedIds, maxSearchLength, text, textParam, wholeNumber, type Row } from './params.js';
import { todayText } from './dates.js';

export type { Db };

export function openDatabase(file: string): Db {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  // The company's today for the views and queries: SQLite's own 'now' knows only UTC and the machine's zone.
  // Deterministic, so a statement reads it once a run rather than on every row it looks at (the views
  // of thousands of rooms ask per row); it is read again on the next run. Never in an index or a check.
  db.function('company_today', { deterministic: true }, () => todayText());
  return db;
}

// A key the database makes for its rows: an integer primary key of its own, not a reference.
const generatedKey = /\b(\w+) INTEGER PRIMARY KEY,/;

/**
 * Rebuilds every table whose stored definition `edit` changes (SQLite cannot add AUTOINCREMENT or
 * drop a constraint in place), keeping its rows with their ids, its indexes and triggers, and the
 * rows of other tables that refer to it. Not inside a transaction: the foreign keys must be off
 * while an old table goes.
 */
export function rebuildTables(
  db: Db,
  edit: (name: string, sql: string) => string,
  /** What the rebuilt table takes of the old one's columns; all of them as they are by default. */
  copied: (name: string) => string = () => '*',
): void {
  const tables = db
    .prepare("SELECT name, sql FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all() as { name: string; sql: string }[];
  const changed = tables.map((t) => ({ ...t, created: edit(t.name, t.sql) })).filter((t) => t.created !== t.sql);
  if (changed.length === 0) return;
  if (db.inTransaction) throw new Error('tables cannot be rebuilt inside a transaction');
  // Other tables' references and views name the table, so they hold again once it has its name back.
  db.pragma('foreign_keys = OFF');
  db.pragma('legacy_alter_table = ON');
  try {
    db.transaction(() => {
      for (const { name, created } of changed) {
        const extras = db
          .prepare(
            "SELECT sql FROM sqlite_master WHERE tbl_name = ? AND type IN ('index', 'trigger') AND sql IS NOT NULL",
          )
          .pluck()
          .all(name) as string[];
        const rebuilt = `${name}_rebuilt`;
        db.exec(created.replace(/^CREATE TABLE\s+("?)\w+\1/i, `CREATE TABLE "${rebuilt}"`));
        db.exec(`INSERT INTO "${rebuilt}" SELECT ${copied(name)} FROM "${name}"`);
        db.exec(`DROP TABLE "${name}"`);
        db.exec(`ALTER TABLE "${rebuilt}" RENAME TO "${name}"`);
        for (const extra of extras) db.exec(extra);
      }
      if ((db.pragma('foreign_key_check') as unknown[]).length > 0) throw new Error('references broken by the rebuild');
    })();
  } finally {
    db.pragma('legacy_alter_table = OFF');
    db.pragma('foreign_keys = ON');
  }
}

/**
 * Rebuilds with AUTOINCREMENT every table an older start made without it: without it SQLite hands
 * the id of the newest deleted row to the next insert, and a request naming the deleted row (a
 * retried split, a repeated delete) would hit the new one.
 */
export function keepIdsUnique(db: Db): void {
  rebuildTables(db, (_name, sql) =>
    generatedKey.test(sql) && !/\bAUTOINCREMENT\b/i.test(sql)
      ? sql.replace(generatedKey, '$1 INTEGER PRIMARY KEY AUTOINCREMENT,')
      : sql,
  );
}

/**
 * LIKE pattern that finds `text` anywhere, with the user's own % _ and \ taken literally.
 * Use it as `column LIKE ? ESCAPE '\'`.
 */
export function likeContains(text: string): string {
  if (text.length > maxSearchLength) throw new BadParam(`搜索内容过长，最多${maxSearchLength}字`);
  return `%${text.replace(/[\\%_]/g, (ch) => `\\${ch}`)}%`;
}

/** A list's WHERE clause built filter by filter: every value is bound, and a null value filters nothing. */
export class SqlFilter {
  private readonly conditions: string[] = [];
  private readonly args: unknown[] = [];

  add(condition: string, ...args: unknown[]): void {
    this.conditions.push(condition);
    this.args.push(...args);
  }

  equal(column: string, value: unknown): void {
    if (value !== null) this.add(`${column} = ?`, value);
  }

  /** The value found anywhere in the column, its own wildcards taken literally. */
  contains(column: string, value: string | null): void {
    if (value !== null) this.add(`${column} LIKE ? ESCAPE '\\'`, likeContains(value));
  }

  /** A list's text boxes, each found anywhere in its column; a box that cannot be read is refused by its label. */
  containsTexts(params: Row, boxes: readonly (readonly [key: string, column: string, label: string])[]): void {
    for (const [key, column, label] of boxes) this.contains(column, text(params[key], label));
  }

  /** The clause so far; conditions added later do not change an answer already taken. */
  result(): { clause: string; args: unknown[] } {
    return { clause: this.conditions.length ? `WHERE ${this.conditions.join(' AND ')}` : '', args: [...this.args] };
  }
}

/**
 * Where a list's rows keep their organisation. A key of the request filters only where its column
 * is named.
 */
export interface OrgColumns {
  /** The company's department id: "companyId". */
  company?: string;
  /** The region's department id: "areaId", and the region of "storeId". */
  region?: string;
  /** False where a list takes its region from "storeId" only and lets "areaId" pass (预收房租). */
  areaId?: boolean;
  /** The store's department id: the store of "storeId". */
  store?: string;
  /** The house manager's user id: "masterBrokerId". */
  brokerId?: string;
  /** The house manager's user id, matched by the name the agency lists send in "masterBroker". */
  brokerName?: string;
}

/** The organisation of a row of house_plan_view, the lists over rooms and leases. */
export const planOrg: OrgColumns = { company: 'v.company_id', region: 'v.area_id', store: 'v.store_id' };

/**
 * The organisation cell of every list (company → region → store → staff), added to `filter`:
 * "companyId" and "areaId" are department ids, "storeId" is a region id or "region.store",
 * "masterBrokerId" a user id and "masterBroker" a user's name. "" and null filter nothing; a value
 * that cannot be read is refused with the level's name.
 */
export function orgFilter(params: Row, columns: OrgColumns, filter = new SqlFilter()): SqlFilter {
  const { company, region, store, brokerId, brokerName } = columns;
  if (company) filter.equal(company, wholeNumber(params.companyId, '公司'));
  if (region && columns.areaId !== false) filter.equal(region, wholeNumber(params.areaId, '区域'));
  if (region && store) {
    const ids = dottedIds(params.storeId, 2, '门店');
    if (ids) {
      filter.equal(region, ids[0]);
      if (ids.length === 2) filter.equal(store, ids[1]);
    }
  }
  if (brokerId) filter.equal(brokerId, wholeNumber(params.masterBrokerId, '房管员'));
  if (brokerName) {
    const name = textParam(params.masterBroker);
    if (name !== null) filter.add(`${brokerName} IN (SELECT id FROM user WHERE name = ?)`, name);
  }
  return filter;
}

/** Adds the columns a table made by an older start lacks (a fresh table has them from its schema). */
export function addMissingColumns(db: Db, table: string, columns: Record<string, string>): void {
  const have = new Set((db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).map((c) => c.name));
  for (const [name, type] of Object.entries(columns)) {
    if (!have.has(name)) db.exec(`ALTER TABLE ${table} ADD COLUMN ${name} ${type}`);
  }
}

/** How many rows a query's FROM … WHERE … part gives: the total of a paged list. */
export function countRows(db: Db, from: string, ...args: unknown[]): number {
  return db
    .prepare(`SELECT COUNT(*) ${from}`)
    .pluck()
    .get(...args) as number;
}

/**
 * Money columns kept as integers: `columns` maps each to its unit, 100 for cents, 1 for whole
 * yuan. A table an older start made holds them as REAL yuan; it is rebuilt once with them as
 * INTEGER in that unit, rounded, in the same transaction as the copy of its rows.
 */
export function integerMoney(db: Db, table: string, columns: Record<string, 1 | 100>): void {
  const declared = db.prepare(`PRAGMA table_info(${table})`).all() as { name: string; type: string }[];
  const real = new Set(declared.filter((c) => c.type.toUpperCase() === 'REAL' && c.name in columns).map((c) => c.name));
  if (real.size === 0) return;
  rebuildTables(
    db,
    (name, sql) =>
      name !== table
        ? sql
        : [...real].reduce(
            (text, column) => text.replace(new RegExp(`\\b${column} REAL\\b`), `${column} INTEGER`),
            sql,
          ),
    (name) =>
      name !== table
        ? '*'
        : declared
            .map(({ name: column }) =>
              real.has(column) ? `CAST(ROUND("${column}" * ${columns[column]}) AS INTEGER)` : `"${column}"`,
            )
            .join(', '),
  );
}

/** A list's query: the columns picked, FROM with its joins and WHERE, its bound values, ORDER BY. */
export interface PageQuery {
  columns: string;
  from: string;
  args: readonly unknown[];
  order: string;
}

/** One page of a list and the total of its rows; `paging` as `readPaging` reads it. */
export function selectPage(
  db: Db,
  query: PageQuery,
  paging: { limit: number; offset: number },
): { rows: Row[]; total: number } {
  const { columns, from, args, order } = query;
  const total = countRows(db, from, ...args);
  const rows = db
    .prepare(`SELECT ${columns} ${from} ORDER BY ${order} LIMIT ? OFFSET ?`)
    .all(...args, paging.limit, paging.offset) as Row[];
  return { rows, total };
}
