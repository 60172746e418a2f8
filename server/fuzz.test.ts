/*
 * Starts the whole server on a temporary database and directory, sends it hostile requests in
 * process, and checks both the answers and what ended up in the tables. Names scanned from the
 * server's sources and a fixed list of bad values are combined into parameters, which become a
 * query string, a JSON or form body, or a multipart upload. Findings are gathered as texts and
 * compared with an empty list at the end, so one run reports all of them. Both tests share the
 * app, database and tokens made in `beforeAll`, so rows stored by the first are still there for
 * the second.
 */
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ApiRoute } from './api.js';
import { buildServer } from './app.js';
import { issueToken } from './auth.js';
import { isRealDate, phone } from './params.js';
import { seedRandom, type SeedRandom } from './seed-random.js';

// Hostile and clumsy requests against every route of the server's own route list: bad tokens,
// other users' ids, wrong types, huge values, injection texts, broken bodies and uploads. Every
// answer must be a clear one (no 5xx, no internal text), and a refused request changes nothing.
// The run is seeded and bounded: the same requests on every run, a few per route.

const seed = 'stand-in fuzz 1';
/**
 * Counted on top of the nine targeted cases, so each route gets 29 requests.
 */
const perRoute = 20;

const serverDir = dirname(fileURLToPath(import.meta.url));

/** Every parameter name the modules read, so the values land where a route looks. */
function parameterNames(): string[] {
  // The set drops duplicates but keeps insertion order. Order and length both matter to the seeded
  // picks: a new parameter in a module can change which names later draws return. `__proto__` and
  // `constructor` are listed by hand to try code that copies keys into plain objects.
  const names = new Set(['page', 'rows', 'id', 'token', '__proto__', 'constructor']);
  const files = [join(serverDir, 'api.ts'), join(serverDir, 'files.ts')];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts')) files.push(path);
    }
  };
  walk(join(serverDir, 'modules'));
  for (const file of files) {
    const source = readFileSync(file, 'utf8');
    // Takes the word after the dot: `request.params.name` in files.ts yields `name`. Method names
    // caught this way do no harm, they are just parameters no route reads.
    for (const m of source.matchAll(/\b(?:params|fields|body|query)\.([a-zA-Z_]\w*)/g)) names.add(m[1]!);
    // Destructured parameters have no dot to match, so the braces are split at commas and cut at
    // the colon: `{ id, rows: size }` yields `id` and `rows`, the names on the wire rather than
    // the local ones.
    for (const m of source.matchAll(/const \{([^}]+)\} = requestParams/g)) {
      for (const name of m[1]!.split(',')) names.add(name.trim().split(':')[0]!.trim());
    }
  }
  // A trailing comma inside the braces leaves an empty name, which is dropped here.
  return [...names].filter(Boolean);
}

/**
 * Numbers at and past the limits of an integer column (2 ** 63 is one above the largest signed
 * 64-bit value), wrong types, injection and wildcard texts, and impossible dates. The small whole
 * numbers and phone-like texts near the end are plausible on purpose, so some requests get beyond
 * the first check.
 */
const hostileValues: unknown[] = [
  1e300,
  -1e300,
  '1e20',
  '0x10',
  '0b11',
  ' 12 ',
  -1,
  0,
  2 ** 63,
  '9223372036854775808',
  1.5,
  '',
  ' ',
  null,
  true,
  false,
  {},
  { $gt: '' },
  [],
  [1, 2, 3],
  ['1', 'x', null],
  [[1]],
  "' OR 1=1 --",
  '"; DROP TABLE user; --',
  '%',
  '_',
  '\\',
  '%_\\%',
  '<script>alert(1)</script>',
  '<img src=x onerror=alert(1)>',
  '${7*7}{{7*7}}',
  '../../../etc/passwd',
  '..%2F..%2Fetc%2Fpasswd',
  'a\u0000b',
  '\ud83c\udfe0🏠 房源 😀',
  '2024-13-45',
  '9999-99-99 99:99:99',
  '0000-00-00',
  '2024-02-30 25:61:61',
  'NaN',
  'Infinity',
  'null',
  'undefined',
  '1,2,3',
  '10000.10001.20001.30001.1.2.3',
  1,
  2,
  3,
  100001,
  200012,
  '13800000000',
  '13900000001',
];

/** The issue's own examples, sent to every route with a token it admits. */
function targetedCases(planId: number): Record<string, unknown>[] {
  // `planId` is read from the database by the caller, so the two date cases point at an existing
  // plan instead of stopping at an unknown id.
  return [
    { page: 1e300, rows: 15 },
    { page: '1e20', rows: '15' },
    { page: 1, rows: '0x10', id: '0x10', ossId: '0x10', planId: '0x10', familyId: '0x10' },
    { name: '%'.repeat(60_000), keyword: '_'.repeat(60_000), phoneNo: '字'.repeat(60_000) },
    { idList: Array.from({ length: 40_000 }, (_, i) => i), regionIdList: Array.from({ length: 40_000 }, (_, i) => i) },
    { id: 1, remark: '备'.repeat(5000), content: '容'.repeat(5000), title: '题'.repeat(5000) },
    { id: planId, beginDate: '2024-13-45', endDate: '9999-99-99 99:99:99', configStartDate: '0000-00-00' },
    { id: planId, leaseEndDate: '2024-02-30', vacancyDate: '2024-13-45', expectedTime: '0000-00-00' },
    { id: { $ne: 1 }, name: ['a'], page: [1], rows: { n: 1 }, userId: true, storeId: '1 OR 1=1' },
  ];
}

/**
 * Sizes are chosen to strain length checks, list handling and recursion: 60,000 of these
 * characters take 180,000 bytes in UTF-8, and the last case is an array nested 200 deep.
 */
function hugeValue(random: SeedRandom): unknown {
  switch (random.int(0, 3)) {
    case 0:
      return '字'.repeat(60_000);
    case 1:
      return Array.from({ length: 40_000 }, (_, i) => i);
    case 2:
      return '%'.repeat(30_000);
    default:
      return JSON.parse(`${'['.repeat(200)}${']'.repeat(200)}`);
  }
}

// Keys nearly every route reads, drawn more often than the rest.
const commonNames = ['page', 'rows', 'id', 'idList', 'name', 'remark', 'userId', 'beginDate', 'endDate', 'storeId'];

/**
 * Draws names with replacement, so a name drawn twice keeps only its later value and the result
 * may hold fewer keys than there were rounds.
 */
function hostileParams(random: SeedRandom, names: string[]): Record<string, unknown> {
  const params: Record<string, unknown> = {};
  for (let i = random.int(1, 6); i > 0; i--) {
    const value = random.chance(0.08) ? hugeValue(random) : random.pick(hostileValues);
    const name = random.chance(0.4) ? random.pick(commonNames) : random.pick(names);
    // A plain assignment to `__proto__` would set the object's prototype and the key would be
    // missing from the request. Defining it makes an own enumerable property that `Object.entries`
    // and `JSON.stringify` both include. It must stay configurable or writable, because a second
    // draw of the same name would otherwise throw.
    Object.defineProperty(params, name, { value, enumerable: true, configurable: true, writable: true });
  }
  return params;
}

/**
 * The first eight bytes are the PNG signature, which is all `imageKind` compares, so this is
 * accepted as a picture although no image follows.
 */
const pngBytes = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);

/**
 * Builds the body by hand because the test needs malformed ones: keys and file names go into the
 * headers unescaped, quotes included.
 */
function multipartBody(random: SeedRandom, params: Record<string, unknown>) {
  const boundary = '----fuzz-boundary';
  const chunks: Buffer[] = [];
  for (const [key, value] of Object.entries(params)) {
    // Strings go in raw and other values as JSON text, so `[1, 2, 3]` arrives as the field text
    // `[1,2,3]`.
    const text = typeof value === 'string' ? value.slice(0, 70_000) : (JSON.stringify(value) ?? '');
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${key}"\r\n\r\n${text}\r\n`));
  }
  // `imageKind` recognises the first and the last; the SVG text and the empty file must be refused
  // and leave nothing in the upload directory.
  const file = random.pick([
    pngBytes,
    Buffer.from('<svg onload=alert(1)>'),
    Buffer.alloc(0),
    Buffer.from('GIF89a' + 'x'.repeat(100)),
  ]);
  const fileName = random.pick(['a.png', '../../a.png', 'a.html', '"quoted".jpg', '房源.jpg']);
  // `file` is listed twice, so it is drawn twice as often as `other`. With two `file` parts,
  // `receivePicture` stores the first and drains the second.
  for (let files = random.int(1, 2); files > 0; files--) {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${random.pick(['file', 'file', 'other'])}"; filename="${fileName}"\r\nContent-Type: application/octet-stream\r\n\r\n`,
      ),
      file,
      Buffer.from('\r\n'),
    );
  }
  // About one body in five lacks the closing boundary, like an upload cut off on its way. Whatever
  // was already written must then be removed again.
  if (random.chance(0.8)) chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { contentType: `multipart/form-data; boundary=${boundary}`, payload: Buffer.concat(chunks) };
}

type Body = { contentType?: string; payload?: string | Buffer };

/**
 * Only upload routes may get a multipart body. Draws above 4 fall through to plain JSON, which
 * makes that the commonest body, so most values reach a route in a form it can parse.
 */
function hostileBody(random: SeedRandom, params: Record<string, unknown>, upload: boolean): Body {
  if (upload && random.chance(0.7)) return multipartBody(random, params);
  switch (random.int(0, 9)) {
    case 0:
      return { contentType: 'application/json', payload: '{"page": 1, "rows":' };
    // Valid JSON whose top level is not an object, for code that reads properties straight from
    // the body.
    case 1:
      return { contentType: 'application/json', payload: random.pick(['[]', '"text"', '12', 'null', 'true']) };
    case 2:
      return {
        contentType: 'application/x-www-form-urlencoded',
        payload: new URLSearchParams(
          Object.entries(params).map(([k, v]): [string, string] => [k, String(v)]),
        ).toString(),
      };
    case 3:
      return { contentType: random.pick(['text/plain', 'application/xml', 'image/png']), payload: '<a>1</a>' };
    case 4:
      // 1,100,000 characters exceed 1 MiB (1,048,576 bytes), Fastify's default body limit.
      return { contentType: 'application/json', payload: `{"name":"${'x'.repeat(1_100_000)}"}` };
    default:
      return { contentType: 'application/json', payload: JSON.stringify(params) };
  }
}

// Texts that belong to the server's insides, never to an answer.
const internalText =
  /SQLITE|sqlite|better-sqlite|no such (table|column)|syntax error|constraint failed|Unexpected token|JSON at position|Unexpected end of JSON|FST_|Error:|TypeError|RangeError|ReferenceError|Cannot read prop|is not a function|undefined is not|\bat [\w.<>]+ \(|node:internal|node_modules|\.ts:\d+|busboy|Multipart|multipart:/;

/** Values of the date columns that name no real day (whatever the requests, none may be stored). */
function storedUnrealDates(app: FastifyInstance): string[] {
  const db = app.db;
  const found: string[] = [];
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name != 'session_token'").pluck();
  for (const table of tables.all() as string[]) {
    // Table and column names cannot be bound as statement parameters, so they are quoted into the
    // SQL. They come from the schema itself, not from a request.
    for (const { name } of db.prepare(`PRAGMA table_info("${table}")`).all() as { name: string }[]) {
      // Columns are chosen by name alone. A date column named in another way has to be added to
      // this pattern to be checked.
      if (!/(_date|_time|^created_at)$/.test(name)) continue;
      const values = db.prepare(`SELECT DISTINCT "${name}" FROM "${table}" WHERE "${name}" IS NOT NULL`).pluck();
      for (const value of values.all()) {
        // A number in a date column counts as unreal too, before `isRealDate` is asked.
        if (typeof value !== 'string' || !isRealDate(value)) found.push(`${table}.${name}: ${JSON.stringify(value)}`);
      }
    }
  }
  return found;
}

/** Stored values no form of the app sends: a NUL in a text, a phone of other characters, a deposit without its dealer. */
function storedBadValues(app: FastifyInstance): string[] {
  const db = app.db;
  const found: string[] = [];
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name != 'session_token'").pluck();
  for (const table of tables.all() as string[]) {
    for (const { name } of db.prepare(`PRAGMA table_info("${table}")`).all() as { name: string }[]) {
      const nul = db
        .prepare(`SELECT COUNT(*) FROM "${table}" WHERE typeof("${name}") = 'text' AND instr("${name}", char(0)) > 0`)
        .pluck()
        .get() as number;
      if (nul > 0) found.push(`${table}.${name}: ${nul} with a NUL`);
    }
  }
  for (const [table, column] of [
    ['owner_phone', 'phone_no'],
    ['intended_member', 'phone_no'],
  ] as const) {
    const values = db.prepare(`SELECT ${column} FROM ${table} WHERE ${column} IS NOT NULL`).pluck().all();
    for (const value of values) {
      try {
        // Used as the judge: a value it throws on should not have been stored, and the catch
        // records it.
        phone(value, column);
      } catch {
        found.push(`${table}.${column}: ${JSON.stringify(value)}`);
      }
    }
  }
  // Prices are whole cents.
  for (const column of ['accept_min_price', 'accept_max_price']) {
    const values = db.prepare(`SELECT ${column} FROM intended_member WHERE ${column} IS NOT NULL`).pluck().all();
    for (const value of values) {
      // Also catches texts, fractions such as 1000.5, and values like 1e20 that lie beyond the
      // exact integer range.
      if (!Number.isSafeInteger(value) || (value as number) < 0)
        found.push(`intended_member.${column}: ${String(value)}`);
    }
  }
  const deposits = db
    .prepare('SELECT COUNT(*) FROM deposit WHERE master_dealer_id IS NULL OR client_type IS NULL')
    .pluck()
    .get() as number;
  if (deposits > 0) found.push(`deposit: ${deposits} without a dealer or a client`);
  return found;
}

describe('the fuzz of the stand-in', () => {
  let dir: string;
  let app: FastifyInstance;
  let tokens: (string | undefined)[];
  let admittedTokens: (route: ApiRoute) => (string | undefined)[];

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'qhaj-fuzz-'));
    const staticDir = join(dir, 'dist');
    mkdirSync(staticDir);
    writeFileSync(join(staticDir, 'index.html'), '<!doctype html><title>青禾安家</title>');
    // Only `dist` is created here. The second test lists `up`, so it relies on the server having
    // made that directory by then.
    app = await buildServer({ dbFile: join(dir, 'db.sqlite'), uploadDir: join(dir, 'up'), staticDir });
    await app.ready();
    const user = (name: string) => app.db.prepare('SELECT id FROM user WHERE username = ?').pluck().get(name) as number;
    // The update below finds this token as the newest row, so it must run before another token is
    // issued.
    const expired = issueToken(app.db, user('admin'), 'staff');
    app.db
      .prepare('UPDATE session_token SET created_at = ? WHERE rowid = (SELECT MAX(rowid) FROM session_token)')
      .run('2000-01-01T00:00:00.000Z');
    tokens = [
      undefined,
      'null',
      'garbage-<script>',
      "' OR 1=1 --",
      expired,
      issueToken(app.db, 1, 'member'),
      issueToken(app.db, 2, 'member'),
      issueToken(app.db, user('staff2'), 'staff'),
      issueToken(app.db, user('wangfang'), 'staff'),
      issueToken(app.db, user('admin'), 'staff'),
      issueToken(app.db, user('liuyang'), 'staff'),
    ];
    // Unpacked by position: the first five entries are the missing, malformed and expired tokens.
    // An entry added among them means changing the 5, or each name here gets another user's token.
    const [member1, member2, staff2, wangfang, admin, liuyang] = tokens.slice(5);
    const byRule = {
      none: tokens,
      member: [member1, member2],
      staff: [staff2, wangfang, admin, liuyang],
      'staff-manager': [admin, liuyang],
      'manager-or-member': [member1, admin],
    };
    // For `none` this is the whole list, bad tokens included. A new auth rule needs an entry in
    // `byRule`, or there is no list to pick from.
    admittedTokens = (route) => byRule[route.auth];
  });

  it('stores none of the hostile values in a phone, a price, a text or a deposit of a form that is otherwise sound', async () => {
    const user = (name: string) => app.db.prepare('SELECT id FROM user WHERE username = ?').pluck().get(name) as number;
    const admin = issueToken(app.db, user('admin'), 'staff');
    const familyId = app.db.prepare('SELECT MIN(family_id) FROM owner_phone').pluck().get() as number;
    const planId = app.db.prepare('SELECT MAX(id) FROM house_plan').pluck().get() as number;
    // Each body is sound as it stands, and one key at a time is overwritten. Some keys, such as
    // `gender` and `payType`, are not in the body and are added by the overwrite.
    const forms: [path: string, body: Record<string, unknown>, keys: string[]][] = [
      [
        '/family/memberPhone/savePhone',
        { memberName: '业主', phoneNo: '13900000000', newPhoneNo: null, weChatAccount: 'wx', familyId, sourceType: 3 },
        ['phoneNo', 'memberName', 'weChatAccount', 'gender'],
      ],
      [
        '/intendedMember/entry',
        { name: '客户', phoneNo: '13500000000', activeStatus: 1, acceptMinPrice: '1000', acceptMaxPrice: '2000' },
        ['phoneNo', 'acceptMinPrice', 'acceptMaxPrice', 'name', 'specialNeeds'],
      ],
      [
        '/deposit/save',
        { amount: 100, clientType: 2, housePlanId: planId, masterDealerId: user('admin'), budgetWay: 2 },
        ['masterDealerId', 'clientType', 'payType', 'remark'],
      ],
    ];
    const values = [...hostileValues, '12.345', 12.345, 0.1 + 0.2, '<b>x</b>', '\u0000', 'abc'];
    let sent = 0;
    for (const [path, body, keys] of forms) {
      for (const key of keys) {
        for (const value of values) {
          // The answer is not looked at: the server may refuse a value or store a cleaned form of
          // it, and only the tables are judged afterwards.
          await app.inject({
            method: 'POST',
            url: `/api/manage${path}`,
            headers: { token: admin, 'content-type': 'application/json' },
            payload: JSON.stringify({ ...body, [key]: value }),
          });
          sent++;
        }
      }
      // Every field empty at once.
      await app.inject({
        method: 'POST',
        url: `/api/manage${path}`,
        headers: { token: admin, 'content-type': 'application/json' },
        payload: JSON.stringify(Object.fromEntries(Object.keys(body).map((k) => [k, k === 'budgetWay' ? 3 : null]))),
      });
      sent++;
    }
    // 13 fields times 58 values, plus one all-empty form for each of the three paths, makes 757.
    // It guards against a loop that silently sends nothing.
    expect(sent).toBe((4 + 5 + 4) * values.length + 3);
    expect(storedBadValues(app)).toEqual([]);
  });

  afterAll(async () => {
    // Closed first, since the server has its database file inside the directory being removed.
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it(`answers ${perRoute} random and the targeted hostile requests per route clearly and changes nothing when it refuses`, async () => {
    // One generator serves all routes in order, so adding a route or an extra draw changes the
    // requests of those after it.
    const random = seedRandom(seed);
    const names = parameterNames();
    const routes = app.apiRoutes as readonly ApiRoute[];
    expect(routes.length).toBeGreaterThan(40);
    // SQLite's running count of rows changed on this connection. It only grows, so even a write
    // that a later one undoes shows up.
    const changes = app.db.prepare('SELECT total_changes()').pluck();
    const uploads = () => readdirSync(join(dir, 'up')).length;
    const findings: string[] = [];
    const targeted = targetedCases(app.db.prepare('SELECT MIN(id) FROM house_plan').pluck().get() as number);
    let sent = 0;

    for (const route of routes) {
      const upload = /upload/i.test(route.path);
      const admitted = admittedTokens(route);
      for (let i = 0; i < targeted.length + perRoute; i++) {
        const method = random.pick(route.methods) as 'GET' | 'POST';
        const aimed = i < targeted.length;
        const params = aimed ? targeted[i]! : hostileParams(random, names);
        // Most requests carry a token the route admits, so the values reach the route's own code.
        const token = !aimed && random.chance(0.3) ? random.pick(tokens) : random.pick(admitted);
        // Targeted parameters go in the query only for GET. Random ones go there about three times
        // in ten, in addition to any body. Values are cut to 3000 characters to bound the URL.
        const query = (aimed ? method === 'GET' : random.chance(0.3))
          ? `?${new URLSearchParams(Object.entries(params).map(([k, v]): [string, string] => [k, String(v).slice(0, 3000)])).toString()}`
          : '';
        const body =
          method !== 'POST'
            ? {}
            : aimed
              ? { contentType: 'application/json', payload: JSON.stringify(params) }
              : hostileBody(random, params, upload);
        const request: InjectOptions = {
          method,
          url: `${random.pick(['/api/manage', '/api/public'])}${route.path}${query}`,
          headers: {
            ...(token === undefined ? {} : { [random.pick(['token', 'access-token'])]: token }),
            ...(body.contentType ? { 'content-type': body.contentType } : {}),
          },
          ...(body.payload !== undefined ? { payload: body.payload } : {}),
        };
        // Requests are awaited one at a time, so a difference in either count belongs to this
        // request.
        const before = changes.get();
        const filesBefore = uploads();
        const res = await app.inject(request);
        sent++;
        const what = `${method} ${route.path} #${i}`;
        const text = res.body;
        if (res.statusCode >= 500) findings.push(`${what}: HTTP ${res.statusCode}`);
        if (internalText.test(text)) findings.push(`${what}: internal text ${text.slice(0, 160)}`);
        let answer: { code?: unknown; msg?: unknown } = {};
        try {
          answer = JSON.parse(text) as typeof answer;
        } catch {
          findings.push(`${what}: not JSON (${res.statusCode}) ${text.slice(0, 80)}`);
        }
        if (answer.msg === '服务器内部错误') findings.push(`${what}: an internal error for a bad request`);
        // Anything but the text `1000` counts as a refusal, including an answer that was not JSON,
        // since `answer` is then still empty. The file count also reveals leftover partial
        // uploads.
        if (answer.code !== '1000' && (changes.get() !== before || uploads() !== filesBefore)) {
          findings.push(`${what}: refused (${String(answer.msg)}) but changed the data`);
        }
      }
    }

    // The files and pages outside the API, asked for by odd names.
    const oddNames = ['..%2F..%2Fdb.sqlite', '%2e%2e', '..', 'a'.repeat(5000), '%00', '%E4%B8%AD.png', "'%20OR%201=1"];
    for (const prefix of ['/files/', '/oss/', '/demo-images/', '/pages/']) {
      for (const name of oddNames) {
        // These paths need not answer in JSON, so only the status and leaked internal text are
        // checked.
        const res = await app.inject({ method: random.pick(['GET', 'HEAD', 'POST']), url: prefix + name });
        if (res.statusCode >= 500) findings.push(`${prefix}${name.slice(0, 20)}: HTTP ${res.statusCode}`);
        if (internalText.test(res.body))
          findings.push(`${prefix}${name.slice(0, 20)}: internal text ${res.body.slice(0, 160)}`);
      }
    }

    expect(sent).toBe(routes.length * (targeted.length + perRoute));
    expect(findings).toEqual([]);
    // The table checks run once at the end and cover the whole database, including rows left by
    // the first test.
    expect(storedUnrealDates(app)).toEqual([]);
    expect(storedBadValues(app)).toEqual([]);
    expect(app.db.pragma('integrity_check', { simple: true })).toBe('ok');
    expect(app.db.pragma('foreign_key_check')).toEqual([]);
  }, 120_000);
});
