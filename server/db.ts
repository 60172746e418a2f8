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
