/*
 * Sends requests to the login routes of a fresh test server and checks how they slow down
 * guessing, store tokens and limit SMS logins. Date is frozen before the server opens and moves
 * only through later(), so waits can be tested to the millisecond and a burst of requests falls in
 * one instant. The tests share the server and app variables, and one of them puts a second server
 * in app.
 */
import { createHash } from 'node:crypto';
import * as crypto from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildServer } from './app.js';
import { demoPassword, demoSmsCode, tokenLifetimeDays } from './settings.js';
import { openTestApp, type TestApp } from './testApp.js';

// Every password check goes through scryptSync; counting its calls shows which logins ran the hash.
vi.mock('node:crypto', async (importOriginal) => {
  // The mock still calls the real function, so passwords are truly checked.
  const actual = await importOriginal<typeof crypto>();
  return { ...actual, scryptSync: vi.fn(actual.scryptSync) };
});

let server: TestApp;
let app: FastifyInstance;

// Each test gets its own server, so the in-memory counts start at zero.
beforeEach(async () => {
  // Only Date is faked; real timers keep running, so awaited requests can finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2026-03-02T09:00:00Z'));
  server = await openTestApp('login');
  app = server.app;
});

afterEach(async () => {
  await server.close();
  vi.useRealTimers();
});

const post = (url: string, payload: object, token?: string) => server.post(url, payload, token);

const login = (username: string, password: string) => post('/user/login', { username, password });
const later = (ms: number) => vi.setSystemTime(Date.now() + ms);

describe('repeated wrong passwords', () => {
  it.each(['admin', 'ghost'])(
    'lock %s for a time that doubles, and answer a known and an unknown name alike',
    async (name) => {
      for (let i = 0; i < 5; i++) expect((await login(name, 'wrong')).msg).toBe('账号或密码错误');
      // The sixth failure locks for 1 s, the seventh (after that second) for 2 s.
      expect((await login(name, 'wrong')).msg).toBe('账号或密码错误');
      // Even the right password is refused, because the guard looks at the wait before it checks a
      // password.
      expect((await login(name, demoPassword)).msg).toBe('登录失败次数过多，请1秒后再试');
      later(1000);
      expect((await login(name, 'wrong')).msg).toBe('账号或密码错误');
      // The seventh failure set a lock of 2 s, so one second is still left here; a lock of 1 s
      // would be over.
      later(1000);
      expect((await login(name, demoPassword)).msg).toBe('登录失败次数过多，请1秒后再试');
    },
  );

  it('refuses the right password after 40 quick wrong ones, lets it in once the wait is over, and starts afresh', async () => {
    // The clock stands still, so the sixth guess sets a lock of 1 s and the other 34 are turned
    // away before the password check. They do not count as failures, which is why the wait is
    // still one second.
    for (let i = 0; i < 40; i++) await login('admin', `guess${i}`);
    const refused = await login('admin', demoPassword);
    expect(refused).toMatchObject({ code: '500', msg: '登录失败次数过多，请1秒后再试' });
    later(999);
    expect((await login('admin', demoPassword)).code).toBe('500');
    later(1);
    expect((await login('admin', demoPassword)).code).toBe('1000');
    // A success clears the count: five slips are free again.
    for (let i = 0; i < 5; i++) await login('admin', 'wrong');
    expect((await login('admin', demoPassword)).code).toBe('1000');
  });

  it('grows the wait up to 15 minutes, forgets the failures after an hour, and locks only that account', async () => {
    for (let i = 0; i < 6; i++) await login('admin', 'wrong');
    for (let i = 0; i < 12; i++) {
      // Fifteen minutes outlast the longest lock, so each try is really checked, yet stay under
      // the hour that clears the count. Without the cap the 18th failure would wait 2^12 = 4096 s.
      later(15 * 60_000);
      await login('admin', 'wrong');
    }
    expect((await login('admin', demoPassword)).msg).toBe('登录失败次数过多，请15分钟后再试');
    expect((await login('staff2', demoPassword)).code).toBe('1000');
    later(60 * 60_000 + 1);
    expect((await login('admin', demoPassword)).code).toBe('1000');
  });

  it('counts wrong old passwords of a change of password against the account', async () => {
    const { body } = await login('staff2', demoPassword);
    const memberId = (body.userDept as { userId: number }).userId;
    const change = (oldPassword: string) =>
      post('/user/modifyPwd', { oldPassword, newPassword: 'abcdef', memberId }, body.token as string);
    for (let i = 0; i < 6; i++) expect((await change('wrong')).msg).toBe('旧密码错误');
    expect((await change(demoPassword)).msg).toBe('登录失败次数过多，请1秒后再试');
    // Login and change of password share one count per user name, so failures in either lock both.
    expect((await login('staff2', demoPassword)).msg).toBe('登录失败次数过多，请1秒后再试');
    later(1000);
    expect((await change(demoPassword)).code).toBe('1000');
  });

  it('runs the same password hash for an unknown account as for a known one', async () => {
    const scrypt = vi.mocked(crypto.scryptSync);
    const callsOf = async (username: string) => {
      scrypt.mockClear();
      await login(username, 'wrong');
      // Salt bytes differ between accounts, so only the lengths are compared.
      return scrypt.mock.calls.map(([, salt, keyLength]) => [Buffer.from(salt as Buffer).length, keyLength]);
    };
    const known = await callsOf('admin');
    expect(known).toEqual([[16, 32]]);
    expect(await callsOf('ghost')).toEqual(known);
    expect(await callsOf('ghost2')).toEqual(known);
  });
});

describe('tokens', () => {
  const askWith = async (token: string) =>
    (await app.inject({ method: 'POST', url: '/api/manage/issue/findByPage', payload: {}, headers: { token } }))
      .statusCode;

  it(`are stored only as a hash and expire ${tokenLifetimeDays} days after the login`, async () => {
    const token = (await login('admin', demoPassword)).body.token as string;
    const stored = app.db.prepare('SELECT * FROM session_token').all() as Record<string, unknown>[];
    expect(stored).toHaveLength(1);
    // Searches the whole row as text, so the token may not turn up in any column.
    expect(JSON.stringify(stored)).not.toContain(token);
    expect(stored[0]!.token_hash).toBe(createHash('sha256').update(token).digest('hex'));

    // One second before the end the token still works; at the exact end it is refused with 302.
    later(tokenLifetimeDays * 24 * 3600_000 - 1000);
    expect(await askWith(token)).toBe(200);
    later(1000);
    expect(await askWith(token)).toBe(302);
  });

  it('of a database from before hashing keep working, and are then stored hashed', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'qhaj-old-tokens-'));
    const file = join(dir, 'old.sqlite');
    const old = new Database(file);
    old.exec(
      'CREATE TABLE tokens (token TEXT PRIMARY KEY, user_id INTEGER NOT NULL, kind TEXT NOT NULL, created_at TEXT NOT NULL)',
    );
    old.prepare('INSERT INTO tokens VALUES (?, 1, ?, ?)').run('a'.repeat(32), 'staff', new Date().toISOString());
    old.close();
    // askWith reads app, so its requests now go to this server; the first one stays in server for
    // afterEach to close.
    app = await buildServer({ dbFile: file, uploadDir: join(dir, 'up') });
    try {
      await app.ready();
      expect(await askWith('a'.repeat(32))).toBe(200);
      expect(app.db.prepare("SELECT name FROM sqlite_master WHERE name = 'tokens'").get()).toBeUndefined();
      expect(JSON.stringify(app.db.prepare('SELECT * FROM session_token').all())).not.toContain('a'.repeat(32));
    } finally {
      // The server is closed before its directory is deleted, also when an expectation fails.
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('member login by SMS code', () => {
  const sendCode = (phoneNo: string) => post('/app/v1/member/sendLoginSmsCode', { phoneNo, smsType: 1 });
  // With autoRegister an unknown phone becomes a member, so logins with new numbers also count as
  // registrations.
  const memberLogin = (userIdentity: string, smsCode = demoSmsCode) =>
    post('/app/v1/member/login', { userIdentity, smsCode, autoRegister: true });
  const members = () => app.db.prepare('SELECT COUNT(*) FROM member').pluck().get() as number;

  it('sends one code per phone per minute', async () => {
    expect((await sendCode('13700000001')).code).toBe('1000');
    expect((await sendCode('13700000001')).msg).toBe('验证码发送过于频繁，请60秒后再试');
    expect((await sendCode('13700000002')).code).toBe('1000');
    later(60_000);
    expect((await sendCode('13700000001')).code).toBe('1000');
  });

  it('takes five code logins per phone per minute, wrong codes included', async () => {
    // Four wrong codes and one right one use up the five logins of the minute; the sixth is
    // refused although its code is right.
    for (let i = 0; i < 4; i++) expect((await memberLogin('13800000000', '000000')).msg).toBe('验证码错误');
    expect((await memberLogin('13800000000')).code).toBe('1000');
    expect((await memberLogin('13800000000')).msg).toBe('操作过于频繁，请60秒后再试');
    expect((await memberLogin('13700000003')).code).toBe('1000');
    later(60_000);
    expect((await memberLogin('13800000000')).code).toBe('1000');
  });

  it('locks a phone after repeated wrong codes like a staff account', async () => {
    // These five use up both the minute's logins and the free slips. The minute that follows frees
    // the logins but keeps the failures, so the next wrong code is the sixth and locks for 1 s.
    for (let i = 0; i < 5; i++) await memberLogin('13800000000', '000000');
    later(60_000);
    expect((await memberLogin('13800000000', '000000')).msg).toBe('验证码错误');
    expect((await memberLogin('13800000000')).msg).toBe('验证码错误次数过多，请1秒后再试');
    later(1000);
    expect((await memberLogin('13800000000')).code).toBe('1000');
  });

  it('registers at most ten new members a minute and stores nothing for a refused one', async () => {
    const before = members();
    // Each login has its own phone, so the limits per phone are not reached, just the server-wide
    // one.
    for (let i = 0; i < 10; i++) expect((await memberLogin(`1360000000${i}`)).code).toBe('1000');
    expect(await memberLogin('13600000010')).toMatchObject({ code: '500', msg: '注册过于频繁，请60秒后再试' });
    expect(members()).toBe(before + 10);
    // Members who exist still log in.
    expect((await memberLogin('13800000000')).code).toBe('1000');
    later(60_000);
    expect((await memberLogin('13600000010')).code).toBe('1000');
  });
});
