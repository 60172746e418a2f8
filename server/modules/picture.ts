import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requestOrigin, requestParams, type Api, type Module, type ModuleEnv } from '../api.js';
import { nowText } from '../dates.js';
import type { Db } from '../db.js';
import { fail, ok } from '../envelope.js';
import type { UploadStore } from '../files.js';
import { intParam, textParam, wholeNumber, type Row } from '../params.js';
import { seedStock } from './house/stock.js';

/*
 * Pictures of flats and ledger entries.
 *
 *   oss_file  id ("id" / "ossId"), relate_type ('family': a flat's "houseChart"; 'account': a ledger
 *             entry's "ossVOS", shown on every plan of the flat), relate_id, name, path (served
 *             path: "/oss/<stored name>" for uploads, whose file is in the upload directory, or
 *             "/demo-images/..." for the shipped ones), content_type, data (always null now: uploads
 *             of older databases kept their bytes here and are moved to the upload directory on
 *             start), create_time.
 */

const demoImagesDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'demo-images');

const schema = `
CREATE TABLE IF NOT EXISTS oss_file (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  relate_type TEXT NOT NULL CHECK (relate_type IN ('family', 'account')),
  relate_id INTEGER NOT NULL,
  name TEXT NOT NULL,
  path TEXT NOT NULL,
  content_type TEXT NOT NULL DEFAULT 'image/jpeg',
  data BLOB,
  create_time TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS oss_file_relate ON oss_file (relate_type, relate_id);`;

/** A stored picture path as an address the app can open. */
export function absoluteUrl(origin: string, path: unknown): string | null {
  if (typeof path !== 'string' || path === '') return null;
  return /^https?:\/\//.test(path) ? path : origin + path;
}

export interface PictureRecord extends Row {
  id: number;
  name: string;
  url: string;
}

export function pictureRecord(row: Row, origin: string): PictureRecord {
  return {
    id: Number(row.id),
    name: String(row.name),
    url: absoluteUrl(origin, row.path) ?? '',
    ossId: Number(row.id),
    createTime: row.create_time,
  };
}

/** Pictures of ledger entries or flats, by owner id, in upload order. */
export function picturesOf(db: Db, type: 'family' | 'account', ids: readonly number[], origin: string) {
  const byId = new Map<number, PictureRecord[]>();
  if (ids.length === 0) return byId;
  const unique = [...new Set(ids)];
  // Bound in chunks: SQLite caps the number of parameters of one statement.
  for (let i = 0; i < unique.length; i += 500) {
    const chunk = unique.slice(i, i + 500);
    const rows = db
      .prepare(
        `SELECT id, relate_id, name, path, create_time FROM oss_file
         WHERE relate_type = ? AND relate_id IN (${chunk.map(() => '?').join(',')}) ORDER BY id`,
      )
      .all(type, ...chunk) as Row[];
    for (const row of rows) {
      const owner = Number(row.relate_id);
      const list = byId.get(owner) ?? [];
      list.push(pictureRecord(row, origin));
      byId.set(owner, list);
    }
  }
  return byId;
}

/** Moves pictures an older database kept inside itself to the upload directory. */
function movePicturesToDisk(db: Db, uploads: UploadStore): void {
  const rows = db.prepare('SELECT id, path, data FROM oss_file WHERE data IS NOT NULL').all() as {
    id: number;
    path: string;
    data: Buffer;
  }[];
  if (rows.length === 0) return;
  const clear = db.prepare('UPDATE oss_file SET data = NULL WHERE id = ?');
  for (const row of rows) {
    const name = row.path.replace(/^\/oss\//, '');
    if (storedPicture.test(name)) writeFileSync(join(uploads.dir, name), row.data);
    clear.run(row.id);
  }
  // Gives the space back: the bytes were most of the file.
  db.exec('VACUUM');
}

const storedPicture = /^[0-9a-f]{32}\.[a-z]{3,4}$/;

function routes(api: Api, db: Db, { uploads }: ModuleEnv): void {
  movePicturesToDisk(db, uploads);

  const storePicture = async (request: FastifyRequest, relate: (fields: Row) => Row | string) => {
    const picture = await uploads.receivePicture(request);
    if (typeof picture === 'string') return fail(picture);
    const owner = relate(picture.fields);
    if (typeof owner === 'string') {
      await uploads.remove(picture.name);
      return fail(owner);
    }
    const name = textParam(picture.fields.name) ?? 'APP图片';
    const id = db
      .prepare(
        'INSERT INTO oss_file (relate_type, relate_id, name, path, content_type, create_time) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(owner.type, owner.id, name, `/oss/${picture.name}`, picture.kind.type, nowText()).lastInsertRowid;
    const row = db.prepare('SELECT id, name, path, create_time FROM oss_file WHERE id = ?').get(id) as Row;
    return ok(pictureRecord(row, requestOrigin(request)));
  };

  // A flat's own pictures (the picture management page and the owner house cards).
  api.post('/family/upload_name', { auth: 'staff-manager' }, (request) =>
    storePicture(request, (fields) => {
      const family = intParam(fields.relateId);
      if (family === null) return '门牌ID不能为空';
      if (!db.prepare('SELECT 1 FROM family WHERE id = ?').get(family)) return '门牌不存在';
      return { type: 'family', id: family };
    }),
  );

  // The pictures of a ledger entry, shown on the house lists and the house detail page.
  api.post('/contract/account/uploadPicture', { auth: 'staff-manager' }, (request) =>
    storePicture(request, (fields) => {
      const accountNo = textParam(fields.accountNo);
      if (accountNo === null) return '台账编号不能为空';
      const account = db.prepare('SELECT id FROM contract_account WHERE account_no = ?').pluck().get(accountNo);
      if (account === undefined) return '台账不存在';
      return { type: 'account', id: Number(account) };
    }),
  );

  for (const path of ['/family/file/delete', '/file/delete']) {
    api.post(path, { auth: 'staff-manager' }, async (request) => {
      const ossId = wholeNumber(requestParams(request).ossId, '图片ID');
      if (ossId === null) return fail('图片ID不能为空');
      const stored = db.prepare('SELECT path FROM oss_file WHERE id = ?').pluck().get(ossId) as string | undefined;
      if (stored === undefined) return fail('图片不存在');
      db.prepare('DELETE FROM oss_file WHERE id = ?').run(ossId);
      if (stored.startsWith('/oss/')) await uploads.remove(stored.slice('/oss/'.length));
      return ok(null);
    });
  }
}

// --- pictures outside the API ------------------------------------------------------------------

function web(app: FastifyInstance, db: Db, { uploads }: ModuleEnv): void {
  const shipped = new Map<string, Buffer>();
  for (const name of readdirSync(demoImagesDir)) {
    if (/^[a-z0-9-]+\.jpg$/.test(name)) shipped.set(name, readFileSync(join(demoImagesDir, name)));
  }
  // Pictures are shown by <img> and fetched by the download code, from any page.
  app.get<{ Params: { name: string } }>('/demo-images/:name', (request, reply) => {
    const bytes = shipped.get(request.params.name);
    if (!bytes) {
      reply.code(404).type('text/plain; charset=utf-8').send('not found');
      return;
    }
    reply
      .header('Access-Control-Allow-Origin', '*')
      .header('Cache-Control', 'public, max-age=86400')
      .type('image/jpeg')
      .send(bytes);
  });
  const uploaded = db.prepare('SELECT content_type FROM oss_file WHERE path = ?').pluck();
  // Only pictures that still have their row are served here.
  app.get<{ Params: { name: string } }>('/oss/:name', async (request, reply) => {
    const { name } = request.params;
    const type = storedPicture.test(name) ? (uploaded.get(`/oss/${name}`) as string | undefined) : undefined;
    if (type === undefined) return reply.code(404).type('text/plain; charset=utf-8').send('not found');
    return uploads.send(reply, name, type);
  });
}

export const picture: Module = {
  name: 'picture',
  formerly: 'house',
  schema,
  seed: (db) => seedStock(db, 'oss_file'),
  routes,
  web,
};
