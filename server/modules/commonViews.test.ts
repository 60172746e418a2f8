/*
 * Sends real requests to the shared picker routes of one server built on a temporary database, and
 * checks the answers against the seeded data. The first hook builds the server and issues a staff
 * token for the admin user; the post helper uses that token unless a test passes another. The
 * database is shared by all tests here, so a row written by one stays visible to the next. The
 * view log test expects exactly one logged row and therefore has to remain the first to write one.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../app.js';
import { issueToken } from '../auth.js';

let dir: string;
let app: FastifyInstance;
let token: string;

beforeAll(async () => {
  // The random suffix added to the prefix keeps runs at the same time from sharing a database
  // file.
  dir = mkdtempSync(join(tmpdir(), 'qhaj-common-'));
  app = await buildServer({ dbFile: join(dir, 'db.sqlite'), uploadDir: join(dir, 'up') });
  await app.ready();
  const admin = app.db.prepare("SELECT id FROM user WHERE username = 'admin'").pluck().get() as number;
  token = issueToken(app.db, admin, 'staff');
});

afterAll(async () => {
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Answers differ in shape: some bodies are pages with rows and total, others plain lists. The
 * types only spare the tests casts, as nothing is checked at run time.
 */
type Body = Record<string, unknown> & { rows: Record<string, unknown>[]; total: number };

async function post(url: string, payload: object = {}, as = token) {
  // Passes the request to Fastify in memory, so no port is opened. The default token is read at
  // call time, after the first hook has set it.
  const res = await app.inject({
    method: 'POST',
    url: `/api/manage${url}`,
    payload,
    headers: { 'access-token': as },
  });
  return res.json() as { code: string; msg: string; body: Body & Record<string, unknown>[] };
}

describe('organisation and staff', () => {
  it('lists at least two companies, each with regions, stores and staff', async () => {
    const companies = (await post('/dept/find?parentId=10000')).body as unknown as Record<string, unknown>[];
    expect(companies.length).toBeGreaterThanOrEqual(2);
    for (const company of companies) {
      expect(company).toMatchObject({ status: 1 });
      const regions = (await post(`/dept/find_all_id?parentId=${company.id}`)).body as unknown as Record<
        string,
        unknown
      >[];
      expect(regions.length).toBeGreaterThan(0);
      // The route leaves out "children" on a node that has none, so a region without stores counts
      // as an empty list.
      const stores = regions.flatMap((r) => (r.children as Record<string, unknown>[] | undefined) ?? []);
      expect(stores.length).toBeGreaterThan(0);
      const staff = await Promise.all(
        stores.map((s) => post(`/dept/findUserByStoreId?storeId=${s.id}`, { storeId: String(s.id) })),
      );
      // One store with present staff is enough for a company; the others may be empty.
      expect(staff.some((a) => (a.body.notLeave as unknown[]).length > 0)).toBe(true);
    }
  });

  it('answers the staff of a department path, without password hashes', async () => {
    const answer = await post('/user/page', { rows: 400, leave: 1, status: 1, deptQs: '10000.10001.20001.30001' });
    expect(answer.code).toBe('1000');
    expect(answer.body.rows.map((r) => r.name)).toEqual(expect.arrayContaining(['张经理', '李专员']));
    expect(answer.body.rows.every((r) => r.deptId === 30001)).toBe(true);
    // Searching the whole body as text finds a hash under whatever column name it might slip out.
    expect(JSON.stringify(answer.body)).not.toContain('scrypt');
    // A path is matched as a whole id chain: 3000 does not match 30001.
    expect((await post('/user/page', { deptQs: '10000.10001.20001.3000' })).body.total).toBe(0);
    // The text is bound as an argument with its wildcard escaped, so it is compared literally and
    // equals no path.
    expect((await post('/user/page', { deptQs: "10000.10001%' OR 1=1 --" })).body.total).toBe(0);
  });
});

describe('labour, members and the view log', () => {
  it.each([1, 2])('lists labour of type %i only', async (labourType) => {
    const answer = await post('/labour/findByPage', { rows: 1000, labourType });
    expect(answer.body.rows.length).toBeGreaterThan(0);
    expect(answer.body.rows.every((r) => r.labourType === labourType)).toBe(true);
  });

  it('finds the member of a phone number and records a phone view', async () => {
    const found = await post('/member/findByPage', { phoneNo: '13800000000' });
    expect(found.body.rows).toHaveLength(1);
    const memberId = found.body.rows[0]!.memberId;
    expect((await post('/member/savePhoneViewHistory', { memberId, remark: '核对', page: '预付房租' })).code).toBe(
      '1000',
    );
    // Reads the table itself, because the route answers without the stored row. The user id must
    // be a number, which shows that the staff session was recorded and not null.
    const logged = app.db.prepare('SELECT remark, page, user_id FROM phone_view_history').all();
    expect(logged).toEqual([{ remark: '核对', page: '预付房租', user_id: expect.any(Number) }]);
    expect((await post('/member/savePhoneViewHistory', { memberId, remark: '', page: 'x' })).code).not.toBe('1000');
    // A wildcard has to be taken literally; unescaped, it would match the members in general.
    expect((await post('/member/findByPage', { phoneNo: '%' })).body.total).toBe(0);
  });
});

describe('buildings and regions', () => {
  it('lists the buildings of the user’s company only: enough to scroll, one name shared by two', async () => {
    const companyOf = (id: unknown) =>
      app.db
        .prepare('SELECT d.dept_qs FROM building b JOIN dept d ON d.id = b.store_id WHERE b.id = ?')
        .pluck()
        .get(id) as string;
    const userId = app.db.prepare("SELECT id FROM user WHERE username = 'zhoujie'").pluck().get() as number;
    // The numeric keys come back as text from Object.entries, ready to be set into the path prefix
    // below.
    const lists = {
      10001: (await post('/building/findAll')).body as unknown as Record<string, unknown>[],
      10002: (await post('/building/findAll', {}, issueToken(app.db, userId, 'staff'))).body as unknown as Record<
        string,
        unknown
      >[],
    };
    for (const [company, buildings] of Object.entries(lists)) {
      expect(buildings.length).toBeGreaterThanOrEqual(18);
      // The closing dot ends the company id, so 10001 cannot match an id that merely begins with
      // those digits.
      expect(buildings.every((b) => companyOf(b.id).startsWith(`10000.${company}.`))).toBe(true);
      expect(buildings.every((b) => typeof b.id === 'string')).toBe(true);
    }
    // The seed draws the store of each estate from its generator, so an added or removed draw
    // there can move one of the two to the other company and break this count.
    expect(lists[10002].filter((b) => b.name === '东湖花园')).toHaveLength(2);
    // Together with the prefix check, equal sums show that no building is missing from both lists.
    expect(lists[10001].length + lists[10002].length).toBe(
      app.db.prepare('SELECT COUNT(*) FROM building').pluck().get(),
    );
  });

  it('answers the region tree three levels deep', async () => {
    const tree = (await post('/app/v1/housePlan/findAllRegionTree')).body as unknown as Record<string, unknown>[];
    expect(tree.length).toBeGreaterThan(1);
    const second = tree[0]!.children as Record<string, unknown>[];
    const third = second[0]!.children as Record<string, unknown>[];
    expect(third[0]!).toMatchObject({ id: expect.any(Number), name: expect.any(String) });
  });

  it('seeds the same data on every fresh database', async () => {
    const other = mkdtempSync(join(tmpdir(), 'qhaj-common-2-'));
    const second = await buildServer({ dbFile: join(other, 'db.sqlite'), uploadDir: join(other, 'up') });
    const read = (db: typeof app.db) => db.prepare('SELECT * FROM labour ORDER BY id').all();
    // The ids of the estates added by the seed begin with "e", which singles them out here.
    const buildings = (db: typeof app.db) => db.prepare("SELECT * FROM building WHERE id LIKE 'e%' ORDER BY id").all();
    expect(read(second.db)).toEqual(read(app.db));
    expect(buildings(second.db)).toEqual(buildings(app.db));
    await second.close();
    rmSync(other, { recursive: true, force: true });
  });
});
