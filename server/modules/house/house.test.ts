/*
 * Drives the house, plan, lease, ledger and picture routes through one test app, with its demo
 * data as the starting point. JSON requests go through `call`, and picture uploads through
 * `upload`, which builds a multipart body by hand. Tests find their rows with SQL, change them
 * through the routes and read them back through the routes as well. The database is shared and
 * keeps changes between tests, so those that alter a letting state or add a picture undo it at the
 * end.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { issueToken } from '../../auth.js';
import { openTestApp, type Answer, type Loose, type TestApp } from '../../testApp.js';

let server: TestApp;
let app: FastifyInstance;
let staff: string;
let member: string;

beforeAll(async () => {
  server = await openTestApp('house');
  app = server.app;
  // Both tokens are issued for number 1 and differ in kind alone, so a member's refusal comes from
  // the kind of token.
  staff = issueToken(app.db, 1, 'staff');
  member = issueToken(app.db, 1, 'member');
});

afterAll(() => server.close());

/**
 * Refusals come back as an ordinary answer whose `code` is the string '500', so callers compare
 * fields and expect no exception.
 */
function call(url: string, payload: unknown = {}, token = staff): Promise<Answer> {
  return server.ask(url, token, payload as object);
}

/**
 * The id travels in the query string while the posted body stays empty.
 */
async function plan(id: number): Promise<Loose> {
  return (await call(`/family/plan/housePlanFindById?id=${id}`)).body;
}

/**
 * Twelve bytes serve as the uploaded picture. The ledger test compares them with what is served,
 * so they must pass through unchanged.
 */
const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1]);

/**
 * Text fields come first and the file last. The file part has the same name and content type
 * whatever its bytes are, so a test that swaps the bytes changes nothing else in the request.
 */
function multipart(fields: Record<string, string>, file: Buffer) {
  // Each delimiter in the body is this string with two more dashes in front, and the closing one
  // has two behind it as well. The header must carry the bare string.
  const boundary = '----house-test';
  const parts = Object.entries(fields).map(
    ([k, v]) => `--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`,
  );
  // The parts are joined as buffers because turning the file into a string would replace bytes
  // such as 0xff that are not valid UTF-8.
  const payload = Buffer.concat([
    Buffer.from(parts.join('')),
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\nContent-Type: application/octet-stream\r\n\r\n`,
    ),
    file,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return { payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

/**
 * Adds the `/api/manage` prefix itself, so callers pass the same short paths as they give to
 * `call`.
 */
async function upload(url: string, fields: Record<string, string>, file = jpeg, token = staff): Promise<Answer> {
  const { payload, headers } = multipart(fields, file);
  const res = await app.inject({ method: 'POST', url: `/api/manage${url}`, headers: { ...headers, token }, payload });
  return res.json() as Answer;
}

/**
 * `pluck` yields the first column of the first row. Without a match the result is undefined
 * despite the cast, so the queries rely on the demo data holding such a row.
 */
const pick = (sql: string) => app.db.prepare(sql).pluck().get() as number;

describe('the demo houses', () => {
  // Each condition is pasted into the WHERE clause as it stands. A bare column such as `has_image`
  // counts as true when it is neither zero nor null.
  it.each([
    ['let', 'calculate_lease_status = 1'],
    ['vacant', 'calculate_lease_status = 2'],
    ['decorating', 'calculate_lease_status = 3 AND config_left_days >= 0'],
    ['not set', 'calculate_lease_status = 0'],
    ['in arrears', 'rent_arrears AND cost_detail_over_days > 0'],
    ['near expiry', 'contract_near_expire AND lease_near_expire_days BETWEEN 0 AND 30'],
    ['expired', 'contract_expire AND lease_expire_days > 0'],
    ['waiting to sign', 'is_waiting_sign = 1'],
    ['rent to collect', 'to_be_collect_rent'],
    ['an unsigned electronic contract', 'has_un_sign_contract'],
    ['with pictures', 'has_image'],
    ['a room of a shared flat', 'type = 2 AND bed_room_no IS NOT NULL'],
    ['a rent of 8000 or more', 'self_rent_price >= 8000'],
    ['a rent under 600', 'self_rent_price < 600'],
  ])('include houses %s', (_case, where) => {
    expect(pick(`SELECT COUNT(*) FROM house_plan_view WHERE ${where}`)).toBeGreaterThan(0);
  });

  it('hang in a region tree of three levels', () => {
    expect(app.db.prepare('SELECT DISTINCT level FROM region ORDER BY level').pluck().all()).toEqual([1, 2, 3]);
    // The inner join leaves out a building whose region does not exist, so this count covers
    // buildings attached at the wrong level.
    expect(pick('SELECT COUNT(*) FROM building b JOIN region r ON r.id = b.region_id WHERE r.level != 3')).toBe(0);
  });

  it('answer as records with absolute picture addresses that serve real pictures', async () => {
    // The loop below reads both the first picture and the plan chart, so the plan must have both.
    const id = pick('SELECT plan_id FROM house_plan_view WHERE has_image AND house_plan_chart_url IS NOT NULL LIMIT 1');
    const record = await plan(id);
    expect(record).toMatchObject({ planId: id, id });
    expect(record.buildingName.split('-')).toHaveLength(4);
    expect(record.ossVOS.length).toBeGreaterThan(0);
    for (const url of [record.ossVOS[0].url, record.housePlanChartUrl]) {
      expect(url).toMatch(/^http:\/\/localhost(:\d+)?\/demo-images\/[a-z0-9-]+\.jpg$/);
      const res = await app.inject({ method: 'GET', url: new URL(url).pathname });
      expect(res.headers['content-type']).toBe('image/jpeg');
      expect(res.rawPayload.subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));
    }
  });
});

describe('/family/plan/update', () => {
  // Looked up at each call, not once, because the tests below change letting states. The ordering
  // makes it the lowest vacant plan id at that moment.
  const vacant = () =>
    pick('SELECT plan_id FROM house_plan_view WHERE calculate_lease_status = 2 ORDER BY plan_id LIMIT 1');

  it.each([
    ['no id', { remark: 'x' }, 'staff', '房源ID不能为空'],
    ['a null id', { id: null, leaseStatus: null }, 'staff', '房源ID不能为空'],
    ['an unknown plan', { id: 1, remark: 'x' }, 'staff', '房源不存在'],
    ['a member', { id: 200001, remark: 'x' }, 'member', '无权操作'],
    ['a letting state other than 1 or 2', { id: 200001, leaseStatus: 3 }, 'staff', '出租状态不正确'],
    ['a fee that is no number', { id: 200001, healthFirstPrice: 'abc' }, 'staff', '首次卫生费格式不正确'],
    ['a date that is no date', { id: 200001, vacancyDate: '2021/03/05' }, 'staff', '空置日期格式不正确'],
  ])('refuses %s', async (_case, body, who, msg) => {
    const answer = await call('/family/plan/update', body, who === 'member' ? member : staff);
    expect(answer).toMatchObject({ code: '500', msg });
  });

  it('takes a plan record sent back whole, leaving the letting state alone when it is null', async () => {
    const id = vacant();
    // The row comes from the list route, so the update receives the record in the shape a page
    // would hold, including fields it did not edit.
    const [row] = (await call('/family/plan/page', { familyId: (await plan(id)).familyId, planId: id })).body.rows;
    // Null has two meanings here: it clears `healthFirstPrice`, but for `leaseStatus` it means no
    // change, so the vacant plan still reads 2 afterwards. The overrides follow the spread, as the
    // later value of a key wins.
    const saved = await call('/family/plan/update', {
      ...row,
      selfRentPrice: 4321,
      healthFirstPrice: null,
      otherMonthPrice: 12.5,
      leaseStatus: null,
      id,
    });
    expect(saved.code).toBe('1000');
    expect(await plan(id)).toMatchObject({
      selfRentPrice: 4321,
      healthFirstPrice: null,
      otherMonthPrice: 12.5,
      leaseStatus: 2,
      calculateLeaseStatus: 2,
    });
  });

  it('lets a plan, sets and clears its decoration period', async () => {
    const id = vacant();
    expect((await call('/family/plan/update', { leaseStatus: 1, id })).code).toBe('1000');
    expect(await plan(id)).toMatchObject({ calculateLeaseStatus: 1 });
    // The plan is made vacant again first, so that the state 3 expected below comes from the
    // decoration dates and not from the letting state.
    await call('/family/plan/update', { leaseStatus: 2, id });
    // The period runs from 2020 to 2099 so that the current day falls inside it.
    await call('/family/plan/update', {
      configStartDate: '2020-01-01 00:00:00',
      configEndDate: '2099-01-01 00:00:00',
      id,
    });
    expect(await plan(id)).toMatchObject({ calculateLeaseStatus: 3, configStartDate: '2020-01-01 00:00:00' });
    // Empty strings clear the dates to null, and the calculated state falls back from 3 to 2,
    // which leaves the plan vacant as it was found.
    await call('/family/plan/update', { configStartDate: '', configEndDate: '', id });
    expect(await plan(id)).toMatchObject({ calculateLeaseStatus: 2, configStartDate: null, configEndDate: null });
  });
});

describe('the detail page’s lookups', () => {
  it('the plan rows of a house, its leases, its ledger cost and its agency end date', async () => {
    const id = pick('SELECT plan_id FROM house_plan_view WHERE lease_id IS NOT NULL LIMIT 1');
    const record = await plan(id);
    const plans = await call('/family/plan/page', { familyId: record.familyId, rows: 100 });
    // Comparing whole arrays checks each row, and a failure shows which foreign house ids slipped
    // in.
    expect(plans.body.rows.map((r: Loose) => r.familyId)).toEqual(plans.body.rows.map(() => record.familyId));
    const leases = (await call('/lease/page', { planId: id })).body.rows;
    expect(leases.map((l: Loose) => l.planId)).toEqual(leases.map(() => id));
    // A plan may have several leases, so the one named in its record need only be among them.
    expect(leases.some((l: Loose) => l.leaseId === record.leaseId)).toBe(true);
    const [account] = (await call('/contract/account/findByPage', { planId: id })).body.rows;
    expect(account).toMatchObject({ accountNo: record.accountNo, costAmount: record.costAmount });
    const end = await call(`/family/select/family/getAgencyEndDate?familyId=${record.familyId}`);
    expect(end.body).toBe(record.customReferenceEndTime);
    // The query string carries the four-letter text "null", not a missing value, and the route
    // must refuse it.
    expect(await call('/family/select/family/getAgencyEndDate?familyId=null')).toMatchObject({ code: '500' });
  });
});

describe('pictures', () => {
  it('a ledger picture uploads, lists on every plan of the house, serves and deletes', async () => {
    const accountNo = app.db
      .prepare('SELECT account_no FROM contract_account ORDER BY id LIMIT 1')
      .pluck()
      .get() as string;
    // Pictures hang on the ledger entry, so a plan with this account number is needed to see the
    // upload in a plan record.
    const id = app.db
      .prepare('SELECT plan_id FROM house_plan_view WHERE account_no = ? LIMIT 1')
      .pluck()
      .get(accountNo) as number;
    const added = await upload('/contract/account/uploadPicture', { name: 'APP图片', accountNo });
    expect(added).toMatchObject({ code: '1000', body: { name: 'APP图片' } });
    expect(added.body.url).toMatch(/\/oss\/[0-9a-f]{32}\.jpg$/);
    // The new picture is expected at the end of the list, behind those the entry already has.
    expect((await plan(id)).ossVOS.at(-1)).toMatchObject({ id: added.body.id, url: added.body.url });
    const served = await app.inject({ method: 'GET', url: new URL(added.body.url).pathname });
    expect(served.headers['content-type']).toBe('image/jpeg');
    expect(served.rawPayload).toEqual(jpeg);
    expect((await call(`/file/delete?ossId=${added.body.id}`, { ossId: added.body.id })).code).toBe('1000');
    expect((await plan(id)).ossVOS.some((p: Loose) => p.id === added.body.id)).toBe(false);
    // Deleting must remove the stored file too, not just its record, so the old address has to
    // answer 404.
    expect((await app.inject({ method: 'GET', url: new URL(added.body.url).pathname })).statusCode).toBe(404);
    // A second delete of the same id is refused, not passed over as already done.
    expect(await call(`/file/delete?ossId=${added.body.id}`, {})).toMatchObject({ msg: '图片不存在' });
  });

  it('a house picture shows in /family/page and marks its house in the dictionary', async () => {
    // A house without pictures is chosen so that its mark starts as false and the upload is later
    // the sole entry in `houseChart`.
    const family = app.db
      .prepare(
        `SELECT f.id, f.flower_id FROM family f WHERE NOT EXISTS
           (SELECT 1 FROM oss_file o WHERE o.relate_type = 'family' AND o.relate_id = f.id) LIMIT 1`,
      )
      .get() as { id: number; flower_id: number };
    // Asks the dictionary afresh on each call. The house must be among the 200 rows asked for its
    // floor, as `find` would otherwise give undefined and the property read would throw.
    const marked = async () =>
      (await call('/dictionary/findFamily', { superiorId: family.flower_id, rows: 200 })).body.rows.find(
        (r: Loose) => r.id === family.id,
      ).hasHousePicture;
    expect(await marked()).toBe(false);
    const added = await upload('/family/upload_name', { name: 'APP图片', relateId: String(family.id) });
    expect(added.code).toBe('1000');
    expect(await marked()).toBe(true);
    const [row] = (await call('/family/page', { familyId: family.id, rows: 200 })).body.rows;
    expect(row.houseChart.map((p: Loose) => p.id)).toEqual([added.body.id]);
    // House pictures are deleted through their own route, unlike the ledger picture above. The
    // mark must then return to false.
    expect((await call(`/family/file/delete?ossId=${added.body.id}`, { ossId: added.body.id })).code).toBe('1000');
    expect(await marked()).toBe(false);
  });

  // Ids are strings because form fields travel as text. The SVG case still goes out as a.jpg, so
  // the refusal has to come from the content.
  it.each([
    [
      'a file that is no picture',
      '/family/upload_name',
      { relateId: '100001' },
      Buffer.from('<svg/>'),
      'staff',
      '只能上传图片',
    ],
    ['an unknown house', '/family/upload_name', { relateId: '1' }, jpeg, 'staff', '门牌不存在'],
    ['an unknown ledger entry', '/contract/account/uploadPicture', { accountNo: 'none' }, jpeg, 'staff', '台账不存在'],
    ['a member', '/family/upload_name', { relateId: '100001' }, jpeg, 'member', '无权操作'],
  ])('refuses %s', async (_case, url, fields, file, who, msg) => {
    // The name is supplied for every case, so that a missing one cannot be the cause of the
    // refusal.
    const answer = await upload(url, { name: 'APP图片', ...fields }, file, who === 'member' ? member : staff);
    expect(answer).toMatchObject({ code: '500', msg });
  });
});
