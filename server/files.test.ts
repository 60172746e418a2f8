/*
 * Sends pictures to the server and checks three things against each other: the answer, what lies
 * in the upload directory, and what is served back. The first groups share one server reached over
 * real HTTP, so its directory fills up as they run and they compare counts or single names. The
 * last group builds an app with its own database and directory for each test and calls it through
 * inject under a faked date, so there the directory can be compared whole.
 */
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildServer } from './app.js';
import { issueToken } from './auth.js';
import type { Loose } from './testApp.js';
import { startTestServer, type TestServer } from './testServer.js';

let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await startTestServer();
  token = issueToken(server.db, 4, 'staff');
});

afterAll(async () => {
  await server.close();
});

/**
 * The first eight bytes are the PNG signature and the other five are filler, 13 bytes in all.
 * Bytes such as 0x89 and 255 would not survive being handled as UTF-8 text.
 */
const pngBytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 1, 2, 3, 255]);

/**
 * Passing headers replaces the default object whole, token included. No content type is set,
 * because fetch writes it together with the boundary it picked for the form.
 */
async function upload(field: string, fileName: string, bytes: Uint8Array, headers = { 'Access-Token': token }) {
  const form = new FormData();
  form.append(field, new Blob([bytes]), fileName);
  const res = await fetch(`${server.url}/api/manage/file/upload`, { method: 'POST', body: form, headers });
  return { status: res.status, json: (await res.json()) as { code: string; msg: string; body: unknown } };
}

// fetch normalises "..", so traversal attempts go out as raw request lines.
function rawGet(path: string): Promise<number> {
  const { port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    httpRequest({ host: '127.0.0.1', port, path }, (res) => {
      // The body is not needed, but it has to be drained for the response to end and its socket to
      // be released.
      res.resume();
      resolve(res.statusCode ?? 0);
    })
      .on('error', reject)
      .end();
  });
}

describe('file upload', () => {
  it('stores the file and answers a URL that serves the same bytes to any origin', async () => {
    const { status, json } = await upload('file', '门锁照片.PNG', pngBytes);
    expect(status).toBe(200);
    expect(json.code).toBe('1000');
    // The name is 32 hex digits, and the client's ".PNG" comes back as ".png".
    expect(json.body).toMatch(new RegExp(`^${server.url}/files/[0-9a-f]{32}\\.png$`));

    // Fetched without a token: a stored file's URL is enough to read it.
    const res = await fetch(String(json.body));
    expect(res.status).toBe(200);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(pngBytes);
  });

  it.each(['../../etc/evil.png', '..\\..\\evil.jpg', 'report.ph p', 'noext', 'x.tar.gz/../../a', 'a.html'])(
    'never uses the client name %j as a path: the name is ours, the extension that of the bytes',
    async (fileName) => {
      // The bytes are the same PNG under every name, so ".png" is expected even for evil.jpg and
      // a.html.
      const { json } = await upload('file', fileName, pngBytes);
      const name = String(json.body).split('/files/')[1] ?? '';
      expect(name).toMatch(/^[0-9a-f]{32}\.png$/);
      expect(existsSync(join(server.uploadDir, name))).toBe(true);
    },
  );

  it('answers 上传失败 for a missing file field and 302 without a token', async () => {
    // Earlier tests have left files on this shared server, so the count is compared rather than
    // the directory expected empty.
    const before = readdirSync(server.uploadDir).length;
    expect((await upload('picture', 'a.png', pngBytes)).json).toEqual({ code: '500', msg: '上传失败', body: null });

    const notMultipart = await fetch(`${server.url}/api/manage/file/upload`, {
      method: 'POST',
      headers: { 'Access-Token': token, 'content-type': 'application/json' },
      body: '{}',
    });
    expect(await notMultipart.json()).toEqual({ code: '500', msg: '上传失败', body: null });

    // The text "null" counts as no token. fetch follows redirects, so it hands back a 302 only
    // when there is no Location header, and upload() still needs a JSON body in it.
    const anonymous = await upload('file', 'a.png', pngBytes, { 'Access-Token': 'null' });
    expect(anonymous.status).toBe(302);
    expect(readdirSync(server.uploadDir)).toHaveLength(before);
  });

  it('refuses a file over the size limit and keeps nothing of it', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'qhaj-limit-'));
    const uploadDir = join(dir, 'up');
    // The limit is 8 bytes and pngBytes has 13, so the file is over it although its signature is
    // that of a valid picture.
    const app = await buildServer({ dbFile: join(dir, 'db.sqlite'), uploadDir, maxUploadBytes: 8 });
    try {
      const form = new FormData();
      form.append('file', new Blob([pngBytes]), 'big.png');
      // inject takes raw bytes, so Response does the encoding of the form. The content type must
      // be read from this same object, since it names the boundary used in these bytes.
      const encoded = new Response(form);
      const res = await app.inject({
        method: 'POST',
        url: '/api/public/file/upload',
        headers: {
          'content-type': encoded.headers.get('content-type') ?? '',
          'access-token': issueToken(app.db, 1, 'staff'),
        },
        payload: Buffer.from(await encoded.arrayBuffer()),
      });
      expect(res.json()).toMatchObject({ code: '500', msg: expect.stringMatching(/^图片不能超过/) });
      expect(readdirSync(uploadDir)).toEqual([]);
    } finally {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('serving files', () => {
  // %2F is an encoded slash and %2E an encoded dot, so several of these become "../test.sqlite"
  // only once decoded. The last one names the database plainly.
  it.each([
    '/files/..%2Ftest.sqlite',
    '/files/%2E%2E%2Ftest.sqlite',
    '/files/..',
    '/files/../test.sqlite',
    '/files/uploads%2F..%2Ftest.sqlite',
    '/files/test.sqlite',
  ])('refuses %s', async (path) => {
    expect([400, 404]).toContain(await rawGet(path));
  });

  it('answers 404 for an unknown stored name and the CORS preflight for any file', async () => {
    // This has the shape of a stored name, so the 404 comes from the file not being there rather
    // than from a name of the wrong form.
    expect((await fetch(`${server.url}/files/${'0'.repeat(32)}.png`)).status).toBe(404);
    const preflight = await fetch(`${server.url}/files/${'0'.repeat(32)}.png`, {
      method: 'OPTIONS',
      headers: { Origin: 'https://example.com', 'Access-Control-Request-Method': 'GET' },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('*');
    expect(preflight.headers.get('access-control-allow-methods')).toContain('GET');
  });
});

describe('what an upload may be', () => {
  let dir: string;
  let app: FastifyInstance;
  let staffToken: string;

  beforeEach(async () => {
    // Only Date is faked; timers stay real, so the server's asynchronous work still runs. The
    // clock stands still until a test moves it, which keeps a series of uploads at one instant
    // however long it takes.
    vi.useFakeTimers({ toFake: ['Date'] });
    dir = mkdtempSync(join(tmpdir(), 'qhaj-uploads-'));
    app = await buildServer({ dbFile: join(dir, 'db.sqlite'), uploadDir: join(dir, 'up') });
    await app.ready();
    staffToken = issueToken(app.db, 1, 'staff');
  });

  afterEach(async () => {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
    vi.useRealTimers();
  });

  // Reads the directory afresh on each call, so it shows the state after the request just awaited.
  const files = () => readdirSync(join(dir, 'up'));

  // Posts a form with the given fields ahead of the file, so a parser reading the body as a stream
  // meets them first. The file is named picked.jpg every time: a png, gif or webp extension in an
  // answer can only come from the bytes.
  async function send(url: string, bytes: Uint8Array, fields: Record<string, string> = {}, token = staffToken) {
    const form = new FormData();
    for (const [k, v] of Object.entries(fields)) form.append(k, v);
    form.append('file', new Blob([bytes]), 'picked.jpg');
    const encoded = new Response(form);
    const res = await app.inject({
      method: 'POST',
      url: `/api/manage${url}`,
      headers: { 'content-type': encoded.headers.get('content-type') ?? '', 'access-token': token },
      payload: Buffer.from(await encoded.arrayBuffer()),
    });
    return res.json() as { code: string; msg: string; body: Loose };
  }

  // Builds a file head: a number becomes one byte, a string one byte per character, and 20 zero
  // bytes follow. bytes('RIFF', 0, 0, 0, 0, 'WEBP') is 4 + 4 + 4 + 20 = 32 bytes, the four zeros
  // standing where RIFF keeps its size.
  const bytes = (...head: (number | string)[]) =>
    Buffer.concat([
      ...head.map((h) => (typeof h === 'string' ? Buffer.from(h, 'latin1') : Buffer.from([h]))),
      Buffer.alloc(20),
    ]);

  it.each([
    ['a JPEG', bytes(0xff, 0xd8, 0xff, 0xe0), 'jpg', 'image/jpeg'],
    ['a PNG', pngBytes, 'png', 'image/png'],
    ['a GIF', bytes('GIF89a'), 'gif', 'image/gif'],
    ['a WebP', bytes('RIFF', 0, 0, 0, 0, 'WEBP'), 'webp', 'image/webp'],
  ])('keeps %s under the extension and type of its bytes', async (_case, file, ext, type) => {
    const answer = await send('/file/upload', file);
    expect(answer.body).toMatch(new RegExp(`/files/[0-9a-f]{32}\\.${ext}$`));
    // The answer is an absolute URL, while inject needs only its path.
    const served = await app.inject({ url: new URL(answer.body).pathname });
    expect(served.headers['content-type']).toBe(type);
    expect(served.rawPayload).toEqual(Buffer.from(file));
  });

  // The near misses matter most: two bytes of the JPEG mark are not enough, nor is "GIF8" without
  // the rest of its version. An empty file gets its own message, as if nothing had been picked.
  it.each([
    ['markup named .jpg', Buffer.from('<html><script>alert(1)</script></html>'), '只能上传图片'],
    ['a picture drawn as SVG', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), '只能上传图片'],
    ['a PDF', Buffer.from('%PDF-1.7\n'), '只能上传图片'],
    ['a truncated JPEG mark', Buffer.from([0xff, 0xd8]), '只能上传图片'],
    ['"GIF8" alone', Buffer.from('GIF8xx'), '只能上传图片'],
    ['an empty file', Buffer.alloc(0), '请选择图片'],
  ])('refuses %s on every picture path and keeps nothing', async (_case, file, msg) => {
    const account = app.db.prepare('SELECT account_no FROM contract_account LIMIT 1').pluck().get() as string;
    const paths: [string, Record<string, string>][] = [
      ['/file/upload', {}],
      ['/family/upload_name', { name: 'APP图片', relateId: '100001' }],
      ['/contract/account/uploadPicture', { name: 'APP图片', accountNo: account }],
    ];
    // Prepared once and run before and after the uploads, so a picture row written for a refused
    // file shows up even when no file is left on disk.
    const pictures = app.db.prepare('SELECT COUNT(*) FROM oss_file').pluck();
    const before = pictures.get();
    for (const [url, fields] of paths) expect(await send(url, file, fields)).toMatchObject({ code: '500', msg });
    expect(files()).toEqual([]);
    expect(pictures.get()).toBe(before);
  });

  it('answers 上传失败 to a request that ends inside the file, and keeps no part of it', async () => {
    // The body stops without the closing "--cut--" line, so the form ends while the file part is
    // still open, after the signature and 64 KiB of data.
    const payload = Buffer.concat([
      Buffer.from(
        '--cut\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n',
      ),
      Buffer.from(pngBytes),
      Buffer.alloc(64 * 1024, 1),
    ]);
    // The directory is looked at only after the fifth request, so a part file left by any one of
    // them fails the test.
    for (let i = 0; i < 5; i++) {
      const res = await app.inject({
        method: 'POST',
        url: '/api/manage/file/upload',
        headers: { 'content-type': 'multipart/form-data; boundary=cut', 'access-token': staffToken },
        payload,
      });
      expect(res.json()).toEqual({ code: '500', msg: '上传失败', body: null });
    }
    expect(files()).toEqual([]);
  });

  it('takes 20 uploads a minute from one account, whatever the path, then refuses until the minute is over', async () => {
    // Ten uploads here and ten on the other path make 20 for the same account at the same instant,
    // which uses up its minute.
    for (let i = 0; i < 10; i++) expect((await send('/file/upload', pngBytes)).code).toBe('1000');
    for (let i = 0; i < 10; i++) {
      expect((await send('/family/upload_name', pngBytes, { relateId: '100001' })).code).toBe('1000');
    }
    // 30 of the 60 seconds have passed, hence the 30 seconds named in the message.
    vi.setSystemTime(Date.now() + 30_000);
    expect(await send('/file/upload', pngBytes)).toMatchObject({ code: '500', msg: '上传过于频繁，请30秒后再试' });
    expect(files()).toHaveLength(20);
    // Another account is let through at the same moment, so the count belongs to the user and not
    // to the server.
    expect((await send('/file/upload', pngBytes, {}, issueToken(app.db, 4, 'staff'))).code).toBe('1000');
    // Now 60 seconds after the first uploads: they no longer count, and the refused attempt
    // halfway did not lengthen the wait.
    vi.setSystemTime(Date.now() + 30_000);
    expect((await send('/file/upload', pngBytes)).code).toBe('1000');
  });

  it('keeps house pictures as files, not in the database, and removes the file with the picture', async () => {
    const big = Buffer.concat([pngBytes, Buffer.alloc(2 * 1024 * 1024, 7)]);
    // The database's size in whole pages. The picture is 2 MiB and 13 bytes, so growth below 64
    // KiB leaves room for its row but not for its content.
    const dbBytes = () =>
      app.db.prepare('SELECT page_count * page_size FROM pragma_page_count, pragma_page_size').pluck().get() as number;
    const before = dbBytes();
    const added = await send('/family/upload_name', big, { name: 'APP图片', relateId: '100001' });
    expect(added).toMatchObject({
      code: '1000',
      body: { name: 'APP图片', url: expect.stringMatching(/\/oss\/[0-9a-f]{32}\.png$/) },
    });
    expect(dbBytes() - before).toBeLessThan(64 * 1024);
    const name = new URL(added.body.url).pathname.slice('/oss/'.length);
    expect(files()).toEqual([name]);
    expect((await app.inject({ url: `/oss/${name}` })).rawPayload.equals(big)).toBe(true);

    // A refused owner leaves no file behind.
    expect((await send('/family/upload_name', pngBytes, { relateId: '1' })).msg).toBe('门牌不存在');
    expect(files()).toEqual([name]);

    // The id travels in the query; the form that send() adds carries only the file.
    expect((await send(`/family/file/delete?ossId=${added.body.id}`, pngBytes)).code).toBe('1000');
    expect(files()).toEqual([]);
    expect((await app.inject({ url: `/oss/${name}` })).statusCode).toBe(404);
  });

  it('moves pictures an older database kept inside itself to the upload directory', async () => {
    // 32 hex digits, the same form as the names the server gives.
    const name = `${'ab'.repeat(16)}.png`;
    app.db
      .prepare(
        "INSERT INTO oss_file (relate_type, relate_id, name, path, content_type, data, create_time) VALUES ('family', 100001, 'APP图片', ?, 'image/png', ?, '2025-01-01 00:00:00')",
      )
      .run(`/oss/${name}`, Buffer.from(pngBytes));
    // The row is written to a running app, so a second one is started on the same database and
    // directory to do the move. It is assigned to the shared variable, so afterEach closes the new
    // app.
    await app.close();
    app = await buildServer({ dbFile: join(dir, 'db.sqlite'), uploadDir: join(dir, 'up') });
    await app.ready();
    expect(files()).toEqual([name]);
    // No row may still hold picture bytes: the move empties the data column as well as writing the
    // file.
    expect(app.db.prepare('SELECT COUNT(*) FROM oss_file WHERE data IS NOT NULL').pluck().get()).toBe(0);
    const served = await app.inject({ url: `/oss/${name}` });
    expect(served.headers['content-type']).toBe('image/png');
    expect(served.rawPayload).toEqual(Buffer.from(pngBytes));
  });
});
