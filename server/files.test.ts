import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from './app.js';
import { issueToken } from './auth.js';
import { startTestServer, type TestServer } from './testServer.js';

let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await startTestServer();
  token = issueToken(server.db, 2, 'staff');
});

afterAll(async () => {
  await server.close();
});

const pngBytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 1, 2, 3, 255]);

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
    expect(json.body).toMatch(new RegExp(`^${server.url}/files/[0-9a-f]{32}\\.png$`));

    const res = await fetch(String(json.body));
    expect(res.status).toBe(200);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(pngBytes);
  });

  it.each([
    ['../../etc/evil.png', '.png'],
    ['..\\..\\evil.jpg', '.jpg'],
    ['report.ph p', ''],
    ['noext', ''],
    ['x.tar.gz/../../a', ''],
  ])('never uses the client name %j as a path', async (fileName, ext) => {
    const { json } = await upload('file', fileName, pngBytes);
    const name = String(json.body).split('/files/')[1] ?? '';
    expect(name).toMatch(/^[0-9a-f]{32}(\.[a-z0-9]+)?$/);
    expect(name.slice(32)).toBe(ext);
    expect(existsSync(join(server.uploadDir, name))).toBe(true);
  });

  it('answers 上传失败 for a missing file field and 302 without a token', async () => {
    const before = readdirSync(server.uploadDir).length;
    expect((await upload('picture', 'a.png', pngBytes)).json).toEqual({ code: '500', msg: '上传失败', body: null });

    const notMultipart = await fetch(`${server.url}/api/manage/file/upload`, {
      method: 'POST',
      headers: { 'Access-Token': token, 'content-type': 'application/json' },
      body: '{}',
    });
    expect(await notMultipart.json()).toEqual({ code: '500', msg: '上传失败', body: null });

    const anonymous = await upload('file', 'a.png', pngBytes, { 'Access-Token': 'null' });
    expect(anonymous.status).toBe(302);
    expect(readdirSync(server.uploadDir)).toHaveLength(before);
  });

  it('refuses a file over the size limit and keeps nothing of it', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'qhaj-limit-'));
    const uploadDir = join(dir, 'up');
    const app = await buildServer({ dbFile: join(dir, 'db.sqlite'), uploadDir, maxUploadBytes: 8 });
    try {
      const form = new FormData();
      form.append('file', new Blob([pngBytes]), 'big.png');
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
      expect(res.json()).toEqual({ code: '500', msg: '上传失败', body: null });
      expect(readdirSync(uploadDir)).toEqual([]);
    } finally {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('serving files', () => {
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
