import { randomBytes } from 'node:crypto';
import { readFileSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requestOrigin, requestParams, type Api, type Module } from '../api.js';
import { nowText } from '../dates.js';
import type { Db } from '../db.js';
import { fail, ok } from '../envelope.js';
import { intParam, textParam, type Row } from '../params.js';
import { seedStock } from './house/stock.js';

/*
 * Pictures of flats and ledger entries.
 *
 *   oss_file  id ("id" / "ossId"), relate_type ('family': a flat's "houseChart"; 'account': a ledger
 *             entry's "ossVOS", shown on every plan of the flat), relate_id, name, path (served
 *             path), content_type, data (uploaded bytes; null for the shipped demo pictures under
 *             /demo-images/), create_time.
 */

const demoImagesDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'demo-images');

const schema = `
CREATE TABLE IF NOT EXISTS oss_file (
  id INTEGER PRIMARY KEY,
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

function routes(api: Api, db: Db): void {
  const storePicture = async (request: FastifyRequest, relate: (fields: Row) => Row | string) => {
    const fields: Row = {};
    let file: Buffer | undefined;
    try {
      for await (const part of request.parts()) {
        if (part.type === 'file') {
          if (part.fieldname === 'file' && !file) file = await part.toBuffer();
          else await part.toBuffer();
        } else fields[part.fieldname] = part.value;
      }
    } catch {
      return fail('上传失败');
    }
    if (!file || file.length === 0) return fail('请选择图片');
    const kind = imageKind(file);
    if (!kind) return fail('只能上传图片');
    const owner = relate(fields);
    if (typeof owner === 'string') return fail(owner);
    const name = textParam(fields.name) ?? 'APP图片';
    const path = `/oss/${randomBytes(16).toString('hex')}.${kind.ext}`;
    const id = db
      .prepare(
        'INSERT INTO oss_file (relate_type, relate_id, name, path, content_type, data, create_time) VALUES (?, ?, ?, ?, ?, ?, ?)',
      )
      .run(owner.type, owner.id, name, path, kind.type, file, nowText()).lastInsertRowid;
    const row = db.prepare('SELECT id, name, path, create_time FROM oss_file WHERE id = ?').get(id) as Row;
    return ok(pictureRecord(row, requestOrigin(request)));
  };

  // A flat's own pictures (the picture management page and the owner house cards).
  api.post('/family/upload_name', { auth: 'staff' }, (request) =>
    storePicture(request, (fields) => {
      const family = intParam(fields.relateId);
      if (family === null) return '门牌ID不能为空';
      if (!db.prepare('SELECT 1 FROM family WHERE id = ?').get(family)) return '门牌不存在';
      return { type: 'family', id: family };
    }),
  );

  // The pictures of a ledger entry, shown on the house lists and the house detail page.
  api.post('/contract/account/uploadPicture', { auth: 'staff' }, (request) =>
    storePicture(request, (fields) => {
      const accountNo = textParam(fields.accountNo);
      if (accountNo === null) return '台账编号不能为空';
      const account = db.prepare('SELECT id FROM contract_account WHERE account_no = ?').pluck().get(accountNo);
      if (account === undefined) return '台账不存在';
      return { type: 'account', id: Number(account) };
    }),
  );

  for (const path of ['/family/file/delete', '/file/delete']) {
    api.post(path, { auth: 'staff-manager' }, (request) => {
      const ossId = intParam(requestParams(request).ossId);
      if (ossId === null) return fail('图片ID不能为空');
      const removed = db.prepare('DELETE FROM oss_file WHERE id = ?').run(ossId).changes;
      return removed > 0 ? ok(null) : fail('图片不存在');
    });
  }
}

/** The picture type from the file's first bytes; anything else is refused. */
function imageKind(bytes: Buffer): { type: string; ext: string } | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) {
    return { type: 'image/jpeg', ext: 'jpg' };
  }
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return { type: 'image/png', ext: 'png' };
  }
  if (bytes.subarray(0, 4).toString('latin1') === 'GIF8') return { type: 'image/gif', ext: 'gif' };
  if (bytes.subarray(0, 4).toString('latin1') === 'RIFF' && bytes.subarray(8, 12).toString('latin1') === 'WEBP') {
    return { type: 'image/webp', ext: 'webp' };
  }
  return null;
}

// --- pictures outside the API ------------------------------------------------------------------

function web(app: FastifyInstance, db: Db): void {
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
  const uploaded = db.prepare('SELECT content_type, data FROM oss_file WHERE path = ? AND data IS NOT NULL');
  app.get<{ Params: { name: string } }>('/oss/:name', (request, reply) => {
    const { name } = request.params;
    const row = /^[0-9a-f]{32}\.[a-z]{3,4}$/.test(name)
      ? (uploaded.get(`/oss/${name}`) as { content_type: string; data: Buffer } | undefined)
      : undefined;
    if (!row) {
      reply.code(404).type('text/plain; charset=utf-8').send('not found');
      return;
    }
    reply
      .header('Access-Control-Allow-Origin', '*')
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cache-Control', 'public, max-age=86400')
      .type(row.content_type)
      .send(row.data);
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
