/*
 * Lists app versions page by page for one app type and serves a fixed in-memory package for
 * download. The list reads the table that the seed fills; the download never touches the database,
 * so a new version row does not change the bytes sent.
 */
import type { FastifyInstance } from 'fastify';
import { requestParams, type Api, type Module } from '../api.js';
import type { Db } from '../db.js';
import { ok, pageBody, readPaging } from '../envelope.js';
import { intParam } from '../params.js';

// App versions for the update check, and the update package outside the API.

const schema = `
CREATE TABLE IF NOT EXISTS app_version (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  app_type INTEGER NOT NULL,  -- 2: the staff app
  version TEXT NOT NULL,
  version_description TEXT,
  file_size REAL,
  is_force_update INTEGER NOT NULL DEFAULT 0,
  create_time TEXT NOT NULL
);`;

function seed(db: Db): void {
  const version = db.prepare(
    `INSERT INTO app_version (app_type, version, version_description, file_size, is_force_update, create_time)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  version.run(2, '0.9.8', '首个正式版本;房源与合同管理', 9.6, 0, '2022-10-10 10:00:00');
  version.run(2, '1.0.0', '新增会员自助服务;修复若干问题', 10.8, 0, '2023-02-02 10:00:00');
  version.run(2, '1.1.0', '新增房态图筛选;优化合同列表加载速度;修复考勤定位问题', 12.6, 0, '2023-06-18 10:00:00');
}

function routes(api: Api, db: Db): void {
  api.post('/appVersion/findByPage', { auth: 'staff' }, (request) => {
    const params = requestParams(request);
    const { limit, offset } = readPaging(params);
    // When intParam yields null the list falls back to type 2, the type of the seeded rows.
    const appType = intParam(params.appType) ?? 2;
    const total = (db.prepare('SELECT COUNT(*) AS n FROM app_version WHERE app_type = ?').get(appType) as { n: number })
      .n;
    // create_time is fixed-width text, so sorting it as text is sorting by time. The id breaks
    // ties, which keeps rows from moving between pages.
    const rows = db
      .prepare(
        `SELECT id, app_type AS appType, version, version_description AS versionDescription, file_size AS fileSize,
           is_force_update AS isForceUpdate, create_time AS createTime
         FROM app_version WHERE app_type = ? ORDER BY create_time DESC, id DESC LIMIT ? OFFSET ?`,
      )
      .all(appType, limit, offset) as Record<string, unknown>[];
    // SQLite hands the flag back as 0 or 1; each row is changed in place to a real boolean before
    // it is sent.
    for (const r of rows) r.isForceUpdate = r.isForceUpdate === 1;
    return ok(pageBody(rows, total));
  });
}

/** A stand-in package: fixed bytes, large enough that a download reports progress several times. */
export const packageBytes = (() => {
  const bytes = Buffer.alloc(512 * 1024);
  bytes.write('PK\u0003\u0004', 0, 'latin1');
  // Starts at 4 to keep the ZIP signature just written. The mask keeps the low byte: i = 9 gives
  // 279, stored as 23.
  for (let i = 4; i < bytes.length; i++) bytes[i] = (i * 31) & 0xff;
  return bytes;
})();

function web(app: FastifyInstance): void {
  app.get('/qhaj.apk', (_request, reply) => {
    reply
      .header('Cache-Control', 'no-store')
      .header('Content-Length', packageBytes.length)
      .type('application/vnd.android.package-archive')
      .send(packageBytes);
  });
}

export const appVersion: Module = { name: 'appVersion', formerly: 'shell', schema, seed, routes, web };
