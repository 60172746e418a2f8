/*
 * Tests the inspections of vacant rooms from saving through auditing to the effect on a room's
 * risk flag, plus the address lookup for a position. The requests go to one test server whose
 * database is shared by all tests, so records saved early are still there later. Two managers take
 * part, because a person may not audit an inspection of their own: one mostly records, the other
 * audits. Many expectations are computed by querying the database directly and comparing that with
 * what the routes answer.
 */
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { issueToken } from '../auth.js';
import { todayText } from '../dates.js';
import { openTestApp, type TestApp } from '../testApp.js';
import { demoOffices } from './attendance.js';

let server: TestApp;
let admin: string;
let guoxin: string;
let photo: string;
let accountNo: string;

/**
 * Reads the database past the routes, to find suitable records and to check what was really
 * stored.
 */
const all = (sql: string, ...args: unknown[]) => server.app.db.prepare(sql).all(...args) as Record<string, unknown>[];

beforeAll(async () => {
  server = await openTestApp('vacantCheck');
  admin = issueToken(server.app.db, server.userId('admin'), 'staff');
  guoxin = issueToken(server.app.db, server.userId('guoxin'), 'staff');
  const name = 'cd'.repeat(16) + '.jpg';
  // Puts a file straight into the 'up' directory beside the database file, so the address built
  // next names a picture that is stored. Without it the saves below would lack a valid picture.
  writeFileSync(join(dirname(server.app.db.name), 'up', name), 'jpeg');
  photo = `http://phone.example/files/${name}`;
  // Taken from the oldest inspection, so the entry used by default has at least one seeded record
  // for the page tests to find.
  accountNo = all(
    `SELECT a.account_no AS accountNo FROM house_vacant_check c JOIN contract_account a ON a.id = c.account_id
     ORDER BY c.id LIMIT 1`,
  )[0]!.accountNo as string;
});

afterAll(() => server.close());

/**
 * The body is spread last and overrides the defaults. The token default is read at call time,
 * after the setup has filled it.
 */
const save = (body: object, token = admin) =>
  server.ask('/houseVacantCheck/save', token, {
    accountNo,
    checkPhoneId: 'id-1',
    checkPhoneModel: 'M1',
    checkAddress: '武汉市东湖路18号',
    checkPhoneBrand: 'B  ',
    remark: '门窗完好',
    checkLat: 30.55,
    checkLng: 114.36,
    pictureList: [photo],
    ...body,
  });

/**
 * Limited to the one ledger entry unless a test passes another accountNo; null lifts that limit.
 */
const page = (body: object = {}) =>
  server.ask('/houseVacantCheck/selectPage', admin, { page: 1, rows: 100, accountNo, ...body });

describe('saving an inspection', () => {
  // One field is wrong per case. The third mixes a stored picture with a made-up one: a single bad
  // address is enough to refuse the whole list.
  it.each([
    ['no picture', { pictureList: [] }, '图片不能为空'],
    ['a picture from elsewhere', { pictureList: ['http://elsewhere.example/x.jpg'] }, '图片无效，请重新上传'],
    ['a stored one and a made-up one', { pictureList: [photo, `${photo}x`] }, '图片无效，请重新上传'],
    ['a blank remark', { remark: '   ' }, '备注不能为空'],
    ['an unknown ledger entry', { accountNo: 'NO-SUCH' }, '台账不存在'],
    ['a latitude beyond 90', { checkLat: 91 }, '纬度格式不正确'],
  ])('refuses %s', async (_case, body, msg) => {
    expect(await save(body)).toMatchObject({ code: '500', msg });
  });

  it('keeps the inspector, the company and store of their department and the time', async () => {
    expect((await save({ remark: '新的稽查' }, guoxin)).code).toBe('1000');
    // The page lists the newest first, so the first unaudited row is the one just saved.
    const [row] = (await page({ isAudit: false })).body.rows as Record<string, unknown>[];
    // The trailing spaces of the phone brand must come back unchanged, unlike a remark of spaces
    // alone, which is refused. The names of inspector and store were not sent; they follow from
    // the token.
    expect(row).toMatchObject({
      accountNo,
      remark: '新的稽查',
      createUserName: '郭欣',
      storeName: '青山店',
      checkAddress: '武汉市东湖路18号',
      checkPhoneBrand: 'B  ',
      checkPictureList: [photo],
      isAudit: false,
      auditPictureList: [],
    });
    expect(String(row!.createTime).slice(0, 10)).toBe(todayText());
  });
});

describe('the page', () => {
  it('answers every key of an inspection record, newest first, shipped pictures under this host', async () => {
    // A null isAudit sets no filter, so audited and unaudited records both come back.
    const { rows, total } = (await page({ isAudit: null })).body;
    // Holds because the entry's records fit on one page of 100.
    expect(total).toBe(rows.length);
    const times = rows.map((r: { createTime: string }) => r.createTime);
    // The times are text with the date first, so sorting them as strings puts them in order of
    // time.
    expect(times).toEqual([...times].sort().reverse());
    const audited = rows.find((r: { isAudit: boolean }) => r.isAudit);
    for (const key of ['auditUserName', 'auditTime', 'auditAddress', 'auditPhoneId', 'auditPhoneBrand']) {
      expect(audited[key]).toBeTruthy();
    }
    expect(audited.auditPictureList[0]).toMatch(/^http:\/\/localhost(:\d+)?\/demo-images\/room-\d\.jpg$/);
  });

  // The third column is the SQL condition that should pick the same records as the request. For
  // the end date of 2000 it is '0', which is false for every row, so an empty list is expected.
  it.each([
    ['audited only', { isAudit: true }, 'c.is_audit = 1'],
    ['unaudited only', { isAudit: false }, 'c.is_audit = 0'],
    ['from today', { checkStartDate: todayText() }, `substr(c.create_time, 1, 10) >= '${todayText()}'`],
    ['until yesterday', { checkEndDate: '2000-01-01' }, '0'],
  ])('filters %s', async (_case, body, where) => {
    // Ids are compared in order, with the id breaking ties between equal times, so this checks the
    // sorting as well as the filter.
    const expected = all(
      `SELECT c.id FROM house_vacant_check c JOIN contract_account a ON a.id = c.account_id
       WHERE a.account_no = ? AND ${where} ORDER BY c.create_time DESC, c.id DESC`,
      accountNo,
    ).map((r) => r.id);
    expect((await page(body)).body.rows.map((r: { id: number }) => r.id)).toEqual(expected);
  });

  it('filters by the house, the organisation, and refuses a bad store or date', async () => {
    // Real ids are read from an existing record, so the filters below have something to match.
    const { familyId, companyId, areaId, storeId } = all(
      `SELECT a.family_id AS familyId, c.company_id AS companyId, c.area_id AS areaId, c.store_id AS storeId
       FROM house_vacant_check c JOIN contract_account a ON a.id = c.account_id WHERE a.account_no = ? LIMIT 1`,
      accountNo,
    )[0] as { familyId: number; companyId: number; areaId: number; storeId: number };
    const mine = (await page({ accountNo: null, familyId: String(familyId), isAudit: null })).body;
    expect(mine.rows.every((r: { accountNo: string }) => r.accountNo === accountNo)).toBe(true);
    // An empty house id is accepted and does not cause a refusal.
    expect((await page({ familyId: '' })).code).toBe('1000');
    // The store is sent as area and store joined by a dot; the three-part '1.2.3' below is
    // refused.
    const inStore = (await page({ accountNo: null, companyId, storeId: `${areaId}.${storeId}` })).body.rows;
    expect(inStore.length).toBeGreaterThan(0);
    expect((await page({ accountNo: null, companyId: 999_999 })).body.total).toBe(0);
    expect(await page({ storeId: '1.2.3' })).toMatchObject({ code: '500', msg: '门店格式不正确' });
    // Well formed, but no such day: February 2024 ends on the 29th.
    expect(await page({ checkStartDate: '2024-02-30' })).toMatchObject({ code: '500', msg: '开始时间格式不正确' });
  });
});

describe('auditing', () => {
  it('refuses an unknown id and pictures not stored here; takes the auditor and the time from the token', async () => {
    const { id } = all('SELECT id FROM house_vacant_check WHERE is_audit = 0 ORDER BY id LIMIT 1')[0] as { id: number };
    // Sends someone else's name as auditor on purpose; the stored auditor must still be the
    // token's user.
    const audit = (body: object) =>
      server.ask('/houseVacantCheck/audit', guoxin, {
        idList: [id],
        auditPhoneId: null,
        auditPhoneModel: null,
        auditAddress: '武汉市和平大道',
        auditPhoneBrand: null,
        auditLat: 30.63,
        auditLng: 114.39,
        pictureList: [photo],
        isAudit: true,
        auditUserName: '别人',
        ...body,
      });
    // One unknown id refuses the whole list. The known id must stay unaudited here, or the valid
    // call further down would be refused as a repeat.
    expect(await audit({ idList: [id, 999_999] })).toMatchObject({ code: '500', msg: '稽查记录不存在' });
    // A shipped demo picture can appear in seeded records, but is not accepted as a new upload.
    expect(await audit({ pictureList: ['/demo-images/room-1.jpg'] })).toMatchObject({ code: '500' });
    expect((await audit({})).code).toBe('1000');
    const [row] = all(
      `SELECT is_audit, u.name AS auditor, audit_time, audit_phone_id, audit_pictures
       FROM house_vacant_check c JOIN user u ON u.id = c.audit_user_id WHERE c.id = ?`,
      id,
    );
    expect(row).toMatchObject({ is_audit: 1, auditor: '郭欣', audit_phone_id: null });
    // The pictures are kept as JSON text in one column, so they are parsed before comparing.
    expect(JSON.parse(String(row!.audit_pictures))).toEqual([photo]);
    expect(String(row!.audit_time).slice(0, 10)).toBe(todayText());
  });

  // The middle value is a function returning the query for the id, because it has to run inside
  // the test: the server is not open yet when the table is built, and the second case must first
  // save a record, which then has the highest id.
  it.each([
    [
      'an audited one again',
      async () => 'SELECT MIN(id) FROM house_vacant_check WHERE is_audit = 1',
      '稽查记录已审核，不能重复审核',
    ],
    [
      'one he recorded himself',
      async () => {
        expect((await save({})).code).toBe('1000');
        return 'SELECT MAX(id) FROM house_vacant_check';
      },
      '不能审核自己的稽查记录',
    ],
  ])('refuses to audit %s, keeping the first facts', async (_, pick, msg) => {
    const id = server.app.db
      .prepare(await pick())
      .pluck()
      .get() as number;
    // A function, so the row is read afresh after the request and can be compared whole with its
    // earlier state.
    const facts = () => all('SELECT * FROM house_vacant_check WHERE id = ?', id);
    const before = facts();
    const body = {
      idList: [id],
      auditAddress: '武汉市和平大道',
      auditLat: 30.63,
      auditLng: 114.39,
      pictureList: [photo],
    };
    expect(await server.ask('/houseVacantCheck/audit', admin, body)).toMatchObject({ code: '500', msg });
    expect(facts()).toEqual(before);
  });
});

describe('demo data', () => {
  it('has every audited inspection audited by someone other than its inspector', () => {
    const rows = all(
      'SELECT create_user_id AS inspector, audit_user_id AS auditor FROM house_vacant_check WHERE is_audit = 1',
    );
    // Without this, an empty result would let the next check pass with nothing tested.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.filter((r) => r.inspector === r.auditor)).toEqual([]);
  });
});

describe('reverse geocoding', () => {
  // Calls the route directly, without a token.
  const ask = (query: string) => server.app.inject({ method: 'GET', url: `/geocode/reverse?${query}` });

  // The position is slightly off an office, so the lookup has to work for a point that is not an
  // exact match. The repeated request shows the answer does not vary.
  it('names the nearest demo estate for a position, the same each time', async () => {
    const office = demoOffices[0]!;
    const query = `latitude=${office.lat + 0.0015}&longitude=${office.lng + 0.001}`;
    const first = (await ask(query)).json() as { address: string };
    expect(first.address).toMatch(/^武汉市/);
    expect((await ask(query)).json()).toEqual(first);
  });

  // 95 lies beyond the 90 degrees of latitude, and 1e2 would be 100 if read as a number. Failure
  // shows here in the HTTP status, not in an envelope code.
  it.each(['latitude=abc&longitude=114', 'latitude=95&longitude=114', 'longitude=114', 'latitude=1e2&longitude=1'])(
    'refuses %s',
    async (query) => {
      const answer = await ask(query);
      expect(answer.statusCode).toBe(400);
    },
  );
});

describe('the risk of a vacant room', () => {
  // The large page keeps the wanted room on the first page, since it is searched for among the
  // returned rows.
  const rooms = (body: object) =>
    server.ask('/family/select/plan/buildingPage', admin, { page: 1, rows: 500, leaseStatusList: [2], ...body });

  // The room passes through three states: no inspection (risk, not inspected), saved but unaudited
  // (risk, inspected), audited (no risk, inspected). Saving alone therefore does not clear the
  // risk.
  it('goes once an inspection of its ledger entry is audited, and the room counts as inspected', async () => {
    // Picks a vacant room whose ledger entry has no inspection at all, audited or not, so the
    // sequence starts from the first state.
    const [room] = all(
      `SELECT v.account_no AS accountNo, v.plan_id AS planId, a.id AS accountId FROM house_plan_view v
       JOIN contract_account a ON a.id = v.account_id
       WHERE v.calculate_lease_status = 2 AND NOT EXISTS (SELECT 1 FROM house_vacant_check c WHERE c.account_id = a.id)
       ORDER BY v.plan_id LIMIT 1`,
    ) as { accountNo: string; planId: number }[];
    // Gives undefined when the filter leaves the room out, which is how its absence is checked
    // below.
    const find = async (body: object) =>
      ((await rooms(body)).body.rows as Record<string, unknown>[]).find((r) => r.planId === room!.planId);
    expect(await find({ hasVacantCheckRisk: true, vacantHasChecked: false })).toMatchObject({
      hasVacantCheckRisk: true,
      vacantHasChecked: false,
    });
    expect(await find({ vacantHasChecked: true })).toBeUndefined();

    // Phone, address and position are left out here, and the save still succeeds.
    expect(
      (
        await server.ask('/houseVacantCheck/save', admin, {
          accountNo: room!.accountNo,
          remark: '空置',
          pictureList: [photo],
        })
      ).code,
    ).toBe('1000');
    expect(await find({ hasVacantCheckRisk: true, vacantHasChecked: true })).toMatchObject({
      company: expect.any(String),
    });
    const { id } = all('SELECT MAX(id) AS id FROM house_vacant_check')[0] as { id: number };
    // Sent by the other manager, because the first one recorded this inspection and would be
    // refused.
    expect((await server.ask('/houseVacantCheck/audit', guoxin, { idList: [id], pictureList: [photo] })).code).toBe(
      '1000',
    );
    expect(await find({ hasVacantCheckRisk: true })).toBeUndefined();
    expect(await find({ hasVacantCheckRisk: false, vacantHasChecked: true })).toMatchObject({
      hasVacantCheckRisk: false,
    });
    expect((await rooms({ vacantHasChecked: 'yes' })).code).toBe('500');
  });
});
