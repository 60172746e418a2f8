/*
 * Builds the real server on a throwaway directory, adds a few probe routes to it through
 * `createApi`, and checks over injected requests what clients get back. The setup runs once, so
 * the tests share one app, one database and two tokens. From there the tests follow a request's
 * path: the token check, the choice of route and merging of parameters, failure answers, and
 * finally the static pages served outside the API prefixes.
 */
import { mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from './app.js';
import { createApi, requestParams } from './api.js';
import { issueToken } from './auth.js';
import { ok } from './envelope.js';

// The app's icon as the build copies it from public/.
const appIcon = readFileSync(new URL('../public/favicon.png', import.meta.url));
let dir: string;
let app: FastifyInstance;
let staffToken: string;
let memberToken: string;

// The order matters: the static files are on disk before the server is built over them, and the
// probe routes are registered before `app.ready()`, since Fastify accepts no new routes once it is
// ready.
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'qhaj-api-'));
  const staticDir = join(dir, 'dist');
  mkdirSync(join(staticDir, 'assets'), { recursive: true });
  writeFileSync(join(staticDir, 'index.html'), '<!doctype html><title>青禾安家</title>');
  writeFileSync(join(staticDir, 'assets', 'index-abc123.js'), 'console.log(1)');
  writeFileSync(join(staticDir, 'favicon.png'), appIcon);

  app = await buildServer({ dbFile: join(dir, 'db.sqlite'), uploadDir: join(dir, 'up'), staticDir });
  const api = createApi(app, app.db);
  // Returns what a handler receives, so a test can compare the attached session and the merged
  // parameters directly.
  const echo = (request: FastifyRequest) =>
    ok({ kind: request.session?.kind, user: request.session?.user, params: requestParams(request) });
  api.route(['GET', 'POST'], '/probe/echo', { auth: 'staff' }, echo);
  api.get('/probe/member', { auth: 'member' }, echo);
  // An undefined `kind` would vanish from the JSON; null keeps the key, so "no session" is an
  // explicit value.
  api.get('/probe/open', { auth: 'none' }, (request) => ok({ kind: request.session?.kind ?? null }));
  api.get('/probe/boom', { auth: 'staff' }, () => {
    throw new Error('db exploded');
  });
  await app.ready();

  // Both tokens carry id 1, so only the kind tells the staff user from the member. The tests rely
  // on the seeded rows with that id.
  staffToken = issueToken(app.db, 1, 'staff');
  memberToken = issueToken(app.db, 1, 'member');
});

// The app is closed before its directory, which holds the database file, is deleted.
afterAll(async () => {
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('token check', () => {
  const expired = { code: '302', msg: '登录已过期，请重新登录', body: null };

  // A bare `?token` parses to an empty string. It and the text "null" must count as no token, with
  // the same answer as a token nobody was issued.
  it.each([
    ['no token at all', '/api/manage/probe/echo', {}],
    ['the text "null" in both headers', '/api/manage/probe/echo', { 'access-token': 'null', token: 'null' }],
    ['a bare query token', '/api/manage/probe/echo?token&id=5', { token: 'null' }],
    ['an empty query token', '/api/public/probe/echo?token=&id=5', {}],
    ['an unknown header token', '/api/manage/probe/echo', { 'access-token': 'f'.repeat(32) }],
    ['an unknown query token', `/api/manage/probe/echo?token=${'e'.repeat(32)}`, {}],
  ])('answers 302 without Location for %s', async (_case, url, headers) => {
    const res = await app.inject({ method: 'GET', url, headers });
    expect(res.statusCode).toBe(302);
    // With no Location there is no redirect to follow, so the client can read the envelope in the
    // body.
    expect(res.headers.location).toBeUndefined();
    expect(res.json()).toEqual(expired);
  });

  // The check sits in `onRequest`, which Fastify runs before it parses the body.
  it('refuses a POST without a token before running the handler', async () => {
    const res = await app.inject({ method: 'POST', url: '/api/public/probe/echo', payload: { a: 1 } });
    expect(res.statusCode).toBe(302);
    expect(res.json()).toEqual(expired);
  });

  // Requests are built by functions because vitest reads this table while collecting tests, before
  // `beforeAll` has issued a token. The last row shows that a "null" Access-Token and an empty
  // query token don't hide a valid `token` header.
  it.each([
    ['Access-Token header', () => ({ url: '/api/manage/probe/echo', headers: { 'access-token': staffToken } })],
    ['token header', () => ({ url: '/api/manage/probe/echo', headers: { token: staffToken } })],
    ['query token', () => ({ url: `/api/manage/probe/echo?token=${staffToken}&id=5`, headers: {} })],
    [
      'token header after an "null" Access-Token',
      () => ({ url: '/api/manage/probe/echo?token', headers: { 'access-token': 'null', token: staffToken } }),
    ],
  ])('passes a valid %s and attaches the staff session', async (_case, request) => {
    const res = await app.inject({ method: 'GET', ...request() });
    expect(res.statusCode).toBe(200);
    const body = res.json().body;
    expect(body.kind).toBe('staff');
    expect(body.user).toMatchObject({ id: 1, username: 'admin', name: '张经理', user_type: 1 });
    expect(body.user).not.toHaveProperty('password_hash');
  });

  it('resolves a member token to the member row', async () => {
    const res = await app.inject({ url: '/api/public/probe/member', headers: { 'access-token': memberToken } });
    expect(res.json().body).toMatchObject({ kind: 'member', user: { id: 1, phone: '13800000000', name: '王租客' } });
  });

  it.each([
    ['a staff token on a member route', '/api/public/probe/member', () => staffToken],
    ['a member token on a staff route', '/api/manage/probe/echo', () => memberToken],
  ])('refuses %s in the envelope, keeping the session', async (_case, url, token) => {
    const res = await app.inject({ url, headers: { 'access-token': token() } });
    // Status 200, unlike the 302 above: the token is valid, only its kind is wrong for the route.
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ code: '500', msg: '无权操作', body: null });
  });

  it('lets open routes through, with the session when one is sent', async () => {
    const anonymous = await app.inject({ url: '/api/manage/probe/open?token', headers: { token: 'null' } });
    expect(anonymous.json()).toEqual(ok({ kind: null }));
    // A token that would earn a 302 on a protected route is simply ignored here.
    const unknown = await app.inject({ url: '/api/manage/probe/open', headers: { token: 'bogus' } });
    expect(unknown.json()).toEqual(ok({ kind: null }));
    const known = await app.inject({ url: '/api/manage/probe/open', headers: { token: memberToken } });
    expect(known.json()).toEqual(ok({ kind: 'member' }));
  });
});

describe('routing and parameters', () => {
  it('serves one handler under both base addresses and nowhere else', async () => {
    const headers = { 'access-token': staffToken };
    for (const prefix of ['/api/manage', '/api/public']) {
      const res = await app.inject({ url: `${prefix}/probe/echo?x=1`, headers });
      expect(res.json().body.params).toEqual({ x: '1' });
    }
    // Without a prefix the path is no API route, so it falls through to the app page even with a
    // valid token.
    const bare = await app.inject({ url: '/probe/echo', headers });
    expect(bare.body).toContain('<title>青禾安家</title>');
  });

  // JSON keeps its types while a form yields only strings: page is 2 in the first row and '2' in
  // the last. An empty JSON body counts as an empty map, not as a parse error.
  it.each([
    ['a JSON map', 'application/json', JSON.stringify({ page: 2, name: '东湖' }), { page: 2, name: '东湖' }],
    ['an empty JSON body', 'application/json', '', {}],
    ['a form body', 'application/x-www-form-urlencoded', 'page=2&name=%E4%B8%9C%E6%B9%96', { page: '2', name: '东湖' }],
  ])('merges query and %s, dropping the token', async (_case, type, payload, fromBody) => {
    const res = await app.inject({
      method: 'POST',
      url: `/api/manage/probe/echo?token=${staffToken}&parentId=10000`,
      headers: { 'content-type': type },
      payload,
    });
    expect(res.statusCode).toBe(200);
    expect(res.json().body.params).toEqual({ parentId: '10000', ...fromBody });
  });

  it('answers a failing handler and a bad body with a failure envelope over HTTP 200', async () => {
    const headers = { 'access-token': staffToken };
    const boom = await app.inject({ url: '/api/manage/probe/boom', headers });
    expect(boom.statusCode).toBe(200);
    // `createApi` turns only a `BadParam` into its own message and rethrows the rest, so the
    // thrown "db exploded" must not reach the client.
    expect(boom.json()).toEqual({ code: '500', msg: '服务器内部错误', body: null });

    // This one fails in body parsing, before the route's handler and its try block are reached.
    const badJson = await app.inject({
      method: 'POST',
      url: '/api/manage/probe/echo',
      headers: { ...headers, 'content-type': 'application/json' },
      payload: '{"page":',
    });
    expect(badJson.statusCode).toBe(200);
    expect(badJson.json()).toMatchObject({ code: '500', body: null });
  });

  // The token is valid, so the 404 comes from the path alone.
  it('answers an unknown API path with 404 and an envelope, never the app page', async () => {
    for (const method of ['GET', 'POST'] as const) {
      const res = await app.inject({ method, url: '/api/manage/no/such/path?token', headers: { token: staffToken } });
      expect(res.statusCode).toBe(404);
      expect(res.json()).toMatchObject({ code: '404', body: null });
    }
  });
});

describe('the built app', () => {
  it.each(['/', '/login', '/lease/detail/12?tab=2'])('answers %s with index.html', async (url) => {
    const res = await app.inject({ url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('text/html');
    expect(res.body).toContain('<title>青禾安家</title>');
    // The page names the hashed assets, so browsers must revalidate it to pick up a new build's
    // names.
    expect(res.headers['cache-control']).toBe('no-cache');
  });

  it('serves hashed assets with a long cache and 404s a missing file', async () => {
    const asset = await app.inject({ url: '/assets/index-abc123.js' });
    expect(asset.body).toBe('console.log(1)');
    expect(asset.headers['cache-control']).toContain('immutable');
    // A missing asset must not fall back to index.html, or the browser would receive HTML where it
    // expects a script.
    const missing = await app.inject({ url: '/assets/gone-000.js' });
    expect(missing.statusCode).toBe(404);
  });

  it.each(['/favicon.ico', '/favicon.png'])('answers %s with the app’s icon, which the app page links', async (url) => {
    const res = await app.inject({ url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
    // Compared as raw bytes, since decoding a PNG to text would corrupt it.
    expect(res.rawPayload.equals(appIcon)).toBe(true);
    // Reads the project's own index.html, because the page written in `beforeAll` has no icon
    // link.
    const page = readFileSync(new URL('../index.html', import.meta.url), 'utf8');
    expect(page).toContain('<link rel="icon" type="image/png" href="/favicon.png" />');
  });
});
