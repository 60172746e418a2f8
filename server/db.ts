import Database from 'better-sqlite3';
import type { Database as Db } from 'better-sqlite3';
import { BadParam, maxSearchLength } from './params.js';

export type { Db };

export function openDatabase(file: string): Db {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  return db;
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

  result(): { clause: string; args: unknown[] } {
    return { clause: this.conditions.length ? `WHERE ${this.conditions.join(' AND ')}` : '', args: this.args };
  }
}
