/*
 * Checks how a running server answers requests it cannot read, a failure inside it, and addresses
 * outside the API. One server is started for the whole run, with a small stand-alone static
 * directory and a log stream that collects its lines in memory. The tests share its database,
 * token and log, and one of them drops a table for good, so a new test that needs that table must
 * run before it.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { issueToken } from './auth.js';
import { startTestServer, type TestServer } from './testServer.js';

// Failures as the server started by `npm start` answers them: the built app's static files are
// served too, and every request goes over real HTTP.

let dist: string;
let server: TestServer;
let token: string;
const log: string[] = [];

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'qhaj-dist-'));
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>青禾安家</title>');
  writeFileSync(join(dist, 'assets', 'index-abc123.js'), 'console.log(1)');
  // Log lines go to the array instead of the console, so a test can search what was logged.
  server = await startTestServer({ staticDir: dist, logStream: { write: (line) => void log.push(line) } });
  token = issueToken(server.db, 1, 'staff');
});

afterAll(async () => {
  // The server goes first, since it serves files out of this directory.
  await server.close();
  rmSync(dist, { recursive: true, force: true });
});

/**
 * The whole failure answer: toEqual against it also fails on an extra field that holds a value,
 * such as a library's own error text.
 */
const envelope = (msg: string) => ({ code: '500', msg, body: null });

async function post(path: string, type: string, body: string | Buffer) {
  const res = await fetch(`${server.url}/api/manage${path}`, {
    method: 'POST',
    headers: { 'content-type': type, token },
    body,
  });
  return { status: res.status, text: await res.text() };
}

describe('a request the server cannot read', () => {
  // repeat() drops the fraction, giving 1,258,291 characters. The text is valid JSON, so only its
  // size can get it refused.
  const big = JSON.stringify({ page: 1, name: 'x'.repeat(1.2 * 1024 * 1024) });
  it.each([
    ['malformed JSON', '/lease/page', 'application/json', '{"page":', '请求格式不正确'],
    ['malformed JSON on an open path', '/user/login', 'application/json', '{"username":"admin",', '请求格式不正确'],
    ['a body over the size limit', '/lease/page', 'application/json', big, '请求内容过大'],
    ['an unsupported media type', '/lease/page', 'application/xml', '<page>1</page>', '不支持的请求格式'],
  ])('%s is refused in the envelope over HTTP 200', async (_case, path, type, body, msg) => {
    const res = await post(path, type, body);
    // These paths start with /api/, so answerFailure turns a 400, 413 or 415 into HTTP 200, and
    // only the message tells the cases apart.
    expect(res.status).toBe(200);
    expect(JSON.parse(res.text)).toEqual(envelope(msg));
  });
});

describe('an internal error', () => {
  it('is answered with a plain message, and its text goes to the log without the token', async () => {
    // Makes the route's query fail inside the database, an error without an HTTP status, which
    // answerFailure counts as 500.
    server.db.exec('DROP TABLE labour');
    // The token travels in the query here, unlike in post(), so that logging the full URL would
    // put it in the log and fail the last check below.
    const res = await fetch(`${server.url}/api/manage/labour/findByPage?token=${token}`, { method: 'POST' });
    expect(res.status).toBe(200);
    const text = await res.text();
    expect(JSON.parse(text)).toEqual(envelope('服务器内部错误'));
    expect(text).not.toMatch(/labour|SQLITE|table/i);

    const lines = log.join('');
    expect(lines).toContain('no such table: labour');
    expect(lines).toContain('/api/manage/labour/findByPage');
    expect(lines).not.toContain(token);
  });
});

describe('outside the API', () => {
  it('still serves the built app and its assets', async () => {
    // No such file exists in the static directory: the page comes back for an address that belongs
    // to the app's own routes.
    const page = await fetch(`${server.url}/house/list`);
    expect(await page.text()).toContain('<title>青禾安家</title>');
    const asset = await fetch(`${server.url}/assets/index-abc123.js`);
    expect(await asset.text()).toBe('console.log(1)');
  });

  it('answers an unreadable address in the envelope with its status', async () => {
    // The last escape, %A, has one hex digit instead of two, so the path cannot be decoded. It
    // lies outside /api/, so the status stays 400 rather than becoming 200.
    const res = await fetch(`${server.url}/assets/%E0%A4%A`);
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual(envelope('请求格式不正确'));
  });
});
