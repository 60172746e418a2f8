/*
 * Sends real HTTP requests to one test server and checks both the JSON answers and the rows left
 * in that server's database. Setup starts the server and issues tokens for two members and one
 * staff user, and the tests then act as one of them through small request helpers. The database is
 * shared and is not reset between tests, so order matters: the contract listing expects one
 * unsigned contract before a later test signs it, and the profile test expects the name that
 * verification later replaces. Expected values are often read straight from the database, so an
 * answer is compared with the stored data.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { issueToken } from '../auth.js';
import type { Loose } from '../testApp.js';
import { startTestServer, type TestServer } from '../testServer.js';

// The member side's paths: every one acts for the token's member and nobody else.

let server: TestServer;
let wang: string; // 13800000000: unverified, empty emergency phone
let zhou: string; // 13900001111: verified
let wangId: number;
let zhouId: number;
let staff: string;

/**
 * pluck() makes get() return the id itself instead of a row object. An unknown phone gives
 * undefined, which the cast hides, so both phones used in the setup must exist in the test data.
 */
const memberId = (phone: string) =>
  server.db.prepare('SELECT id FROM member WHERE phone = ?').pluck().get(phone) as number;

// The server has to be up first, because the id lookups and the tokens both use its database.
// Tokens are issued directly, so no login request is involved.
beforeAll(async () => {
  server = await startTestServer();
  wangId = memberId('13800000000');
  zhouId = memberId('13900001111');
  wang = issueToken(server.db, wangId, 'member');
  zhou = issueToken(server.db, zhouId, 'member');
  staff = issueToken(
    server.db,
    server.db.prepare("SELECT id FROM user WHERE username = 'admin'").pluck().get() as number,
    'staff',
  );
});

afterAll(() => server.close());

/**
 * Success is code '1000'; the refusals checked below carry '500' with a message. The body is
 * loosely typed because its shape differs by endpoint: a list, a number, a boolean, a link or an
 * object.
 */
type Answer = { code: string; msg: string; body: Loose };

/**
 * The token travels as a header and the path may carry its own query string, as the contract
 * download does. The HTTP status is not looked at: callers judge by code and msg, and an answer
 * that is not JSON makes the call reject.
 */
async function post(path: string, token: string, body: object = {}): Promise<Answer> {
  const res = await fetch(`${server.url}/api/public${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', token },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Answer;
}

/**
 * Here the token goes in the query string instead of a header. Values are turned into strings for
 * URLSearchParams, so { payStatus: 0 } is sent as payStatus=0. The query is spread last, so a key
 * named token in it would replace the real one.
 */
async function get(path: string, token: string, query: Record<string, string | number> = {}): Promise<Answer> {
  const search = new URLSearchParams({
    token,
    ...Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])),
  });
  const res = await fetch(`${server.url}/api/public${path}?${search}`);
  return (await res.json()) as Answer;
}

describe('houses on offer', () => {
  const search = (params: object) => post('/app/v1/housePlan/page', wang, params);
  // Keeps only the rows and drops code and msg, so the refusal tests call search directly.
  const rows = async (params: object) => (await search(params)).body.rows as Loose[];

  it('pages by 20, plans on offer only, in one order without overlaps', async () => {
    // A null region and an empty building name must count as no filter. The total above 40
    // guarantees that the second page is full too.
    const first = await search({ page: 1, regionQs: null, buildingName: '' });
    expect(first.code).toBe('1000');
    expect(first.body.rows).toHaveLength(20);
    expect(first.body.total).toBeGreaterThan(40);
    // Asking for 500 rows still gives 20: the page size is not the caller's to choose.
    const second = await search({ page: 2, rows: 500 });
    expect(second.body.rows).toHaveLength(20);
    // Two pages of 20 give 40 ids; a set of 40 shows that no plan appears on both pages.
    const ids = [...first.body.rows, ...second.body.rows].map((r: Loose) => r.planId);
    expect(new Set(ids).size).toBe(40);
    // The plans that must not be offered: lease status 1, or not shown. The trailing underscore is
    // there because let is a reserved word.
    const let_ = server.db
      .prepare('SELECT plan_id FROM house_plan_view WHERE calculate_lease_status = 1 OR is_show = 0')
      .pluck()
      .all() as number[];
    expect(ids.filter((id) => let_.includes(id))).toEqual([]);
    expect(first.body.rows[0]).toMatchObject({ appBuildingName: expect.any(String), ossVOS: expect.any(Array) });
  });

  // Each case is a title, the filter sent and a predicate the returned rows must satisfy. The type
  // numbers are swapped between request and record: asking for 1 returns rows of type 2, and
  // asking for 2 returns rows of type 1.
  it.each([
    ['整租 (type 1) answers whole flats, which the records call 2', { type: 1 }, (r: Loose) => r.type === 2],
    ['合租 (type 2) answers rooms, which the records call 1', { type: 2 }, (r: Loose) => r.type === 1],
    ['短租', { isShortRent: 1 }, (r: Loose) => r.isShortRent === 1],
    ['免押', { isFree: 1 }, (r: Loose) => r.isFree === 1],
    [
      '1500-2000',
      { minSelfRentPrice: 1500, maxSelfRentPrice: 2000 },
      (r: Loose) => r.selfRentPrice >= 1500 && r.selfRentPrice <= 2000,
    ],
    ['≤1500', { maxSelfRentPrice: 1500 }, (r: Loose) => r.selfRentPrice <= 1500],
    ['≥8000', { minSelfRentPrice: 8000 }, (r: Loose) => r.selfRentPrice >= 8000],
    ['an estate name', { buildingName: '保利' }, (r: Loose) => String(r.appBuildingName).includes('保利')],
  ])('%s', async (_case, params, holds) => {
    const found = await rows({ page: 1, ...params });
    // Without this, an empty answer would pass the next check with nothing tested. Comparing the
    // failing rows with [] makes a failure print them.
    expect(found.length).toBeGreaterThan(0);
    expect(found.filter((r) => !holds(r))).toEqual([]);
  });

  // regionQs is a path of ids joined by dots, and a longer path narrows the area: '1' allows five
  // names, '1.2' three of them and '1.2.3' one. The test proves that rows fall inside the area,
  // not that every name turns up.
  it.each([
    ['one level', '1', ['光谷广场', '鲁巷', '关山大道', '南湖花园', '宝安花园']],
    ['two levels', '1.2', ['光谷广场', '鲁巷', '关山大道']],
    ['three levels', '1.2.3', ['光谷广场']],
  ])('regions on %s', async (_case, regionQs, circles) => {
    const found = await rows({ page: 1, regionQs });
    expect(found.length).toBeGreaterThan(0);
    // The region name comes from the database by plan id, so the check does not rely on what the
    // answer says about itself.
    const regionOf = server.db.prepare(
      'SELECT r.name FROM house_plan_view v JOIN region r ON r.id = v.region_id WHERE v.plan_id = ?',
    );
    for (const r of found) expect(circles).toContain(regionOf.pluck().get(r.planId));
  });

  it.each([
    ['SELFRRENTPRICE_ASC', 'selfRentPrice', 1],
    ['SELFRRENTPRICE_DESC', 'selfRentPrice', -1],
    ['AREA_ASC', 'area', 1],
    ['AREA_DESC', 'area', -1],
  ])('sorts by %s', async (orderByEnum, key, direction) => {
    // Multiplying by the direction lets one ascending check serve both orders: 3000, 2000
    // descending becomes -3000, -2000, which ascends.
    const values = (await rows({ page: 1, orderByEnum })).map((r) => Number(r[key]) * direction);
    // The copy matters, since sort() works in place and would otherwise reorder the very array
    // being checked. The comparator is needed because the default order compares text and puts
    // 1000 before 900.
    expect(values).toEqual([...values].sort((a, b) => a - b));
  });

  // Values outside the accepted forms are answered with a format error, including SQL text in the
  // sort and region fields. A path of four levels is one more than the region tree has.
  it.each([
    [{ type: 3 }, '房源类型格式不正确'],
    [{ orderByEnum: 'price; DROP TABLE lease' }, '排序格式不正确'],
    [{ regionQs: '1.2.3.4' }, '区域格式不正确'],
    [{ regionQs: "1' OR 1=1" }, '区域格式不正确'],
    [{ isFree: 2 }, '免押格式不正确'],
  ])('refuses %j', async (params, msg) => {
    expect(await search(params)).toMatchObject({ code: '500', msg });
  });

  it("gives the plan's broker phone by id", async () => {
    const [house] = await rows({ page: 1 });
    const answer = await post('/app/v1/housePlan/findById', wang, { id: house.planId });
    const phone = server.db
      .prepare('SELECT master_broker_phone FROM house_plan_view WHERE plan_id = ?')
      .pluck()
      .get(house.planId);
    expect(answer.body).toMatchObject({ planId: house.planId, masterBrokerPhone: phone });
    expect(await post('/app/v1/housePlan/findById', wang, { id: 1 })).toMatchObject({ msg: '房源不存在' });
  });

  it('offers the 城市 tree of three levels to members', async () => {
    const tree = (await post('/app/v1/housePlan/findAllRegionTree', wang)).body as Loose[];
    // toMatchObject requires arrays of equal length, so the empty objects count as places: the
    // district has two children and the first of them has three, whatever the others are called.
    expect(tree[0]).toMatchObject({
      name: '洪山区',
      children: [{ name: '光谷', children: [{ name: '光谷广场' }, {}, {}] }, {}],
    });
  });

  it('is refused to staff', async () => {
    expect(await post('/app/v1/housePlan/page', staff, {})).toMatchObject({ msg: '无权操作' });
  });
});

describe('favourites', () => {
  // Ordering by id makes repeated calls pick the same plan, which the add and remove steps depend
  // on.
  const plan = () => server.db.prepare('SELECT id FROM house_plan ORDER BY id LIMIT 1').pluck().get() as number;
  // The id is sent as a string here and as a number in toggle, so both forms have to work.
  const isFavourite = (token: string) => post('/app/v1/favorite/isFavorite', token, { housePlanId: String(plan()) });
  const toggle = (token: string, status: number) =>
    post('/app/v1/favorite/updateFavoriteStatus', token, { housePlanId: plan(), status });

  it('status is the state before the tap: 0 adds, 1 removes, each as often as sent', async () => {
    expect((await isFavourite(wang)).body).toBe(0);
    expect((await toggle(wang, 0)).code).toBe('1000');
    expect((await toggle(wang, 0)).code).toBe('1000');
    expect((await isFavourite(wang)).body).toBe(1);
    // Another member's favourites are their own.
    expect((await isFavourite(zhou)).body).toBe(0);
    await toggle(wang, 1);
    await toggle(wang, 1);
    expect((await isFavourite(wang)).body).toBe(0);
    // Counts the whole table, not just this plan, so it holds only while no other test leaves a
    // favourite behind.
    expect(server.db.prepare('SELECT COUNT(*) FROM member_favorite').pluck().get()).toBe(0);
  });

  it.each([
    [{ housePlanId: 999, status: 0 }, '房源不存在'],
    [{ status: 0 }, '房源ID不能为空'],
    [{ housePlanId: 200001, status: 2 }, '关注状态格式不正确'],
  ])('refuses %j', async (body, msg) => {
    expect(await post('/app/v1/favorite/updateFavoriteStatus', wang, body)).toMatchObject({ code: '500', msg });
  });
});

describe('the member record', () => {
  it("answers the token's member whatever member id is sent", async () => {
    // Sends the other member's id with this member's token; the answer must follow the token. The
    // name expected here is the one from before the verification test changes it.
    const answer = await get('/app/v1/memberInfo/getInfo', wang, { memberId: zhouId });
    expect(answer.body).toMatchObject({ phoneNo: '13800000000', name: '王租客', telephone: '', bankName: null });
    expect((await get('/app/v1/memberInfo/getInfo', zhou, { memberId: 11111111111 })).body.phoneNo).toBe('13900001111');
  });

  // Too short, too long (16 digits) and hyphenated numbers share one message, while an empty one
  // has its own. A +86 prefix is accepted in the next test.
  it.each([
    ['', '应急手机号不能为空'],
    ['12345', '应急手机号格式不正确'],
    ['1380000000012345', '应急手机号格式不正确'],
    ['138-0000-0000', '应急手机号格式不正确'],
  ])('refuses the emergency phone %j', async (telephone, msg) => {
    expect(await post('/app/v1/memberInfo/updateInfo', zhou, { telephone })).toMatchObject({ code: '500', msg });
  });

  it('stores a good emergency phone on the own record only', async () => {
    // The id in the body points at the other member and must be ignored.
    expect((await post('/app/v1/memberInfo/updateInfo', zhou, { telephone: '+8613712345678', id: wangId })).code).toBe(
      '1000',
    );
    const phones = server.db
      .prepare('SELECT phone, telephone FROM member WHERE id IN (?, ?) ORDER BY id')
      .all(wangId, zhouId);
    // The rows are ordered by id, so this expects the first member's id to be the lower one. That
    // member's emergency phone must still be empty.
    expect(phones).toEqual([
      { phone: '13800000000', telephone: '' },
      { phone: '13900001111', telephone: '+8613712345678' },
    ]);
  });
});

describe('electronic contracts', () => {
  // Status 0 asks for unsigned contracts and 1 for signed ones.
  const list = async (token: string, status: number) =>
    (await post('/app/v1/contract/electronicList', token, { status })).body.rows as Loose[];
  // A function, because the describe body runs while tests are being collected, before beforeAll
  // has set server.
  const backUrl = () => `${server.url}/pages/contractCertification.html`;

  it("lists the member's own contracts by signature", async () => {
    const [unsigned, valid] = [await list(wang, 0), await list(wang, 1)];
    expect(unsigned).toHaveLength(1);
    expect(valid).toHaveLength(1);
    expect(unsigned[0]).toMatchObject({ id: expect.any(Number), address: expect.stringMatching(/栋.*单元/) });
    expect([...(await list(zhou, 0)), ...(await list(zhou, 1))]).toEqual([]);
  });

  it("never hands out another member's contract", async () => {
    const [mine] = await list(wang, 1);
    // A contract belonging to someone else gets the same answer as one that does not exist, so the
    // caller does not learn that the id is real.
    expect(
      await post('/app/v1/contract/getElectronicLink', zhou, { id: mine.id, type: 0, backUrl: backUrl() }),
    ).toMatchObject({
      msg: '合同不存在',
    });
    const download = `/app/v1/contract/getDownloadLinkById?electronicContractId=${mine.id}`;
    expect(await post(download, zhou, { id: mine.id, type: 2, backUrl: backUrl() })).toMatchObject({
      msg: '合同不存在',
    });
    // The id in the query and the one in the body must be the same contract.
    const [unsigned] = await list(wang, 0);
    expect(await post(download, wang, { id: unsigned.id, type: 2, backUrl: backUrl() })).toMatchObject({
      msg: '合同不存在',
    });
  });

  it('signs on the served page, which then goes to the back address', async () => {
    const [contract] = await list(wang, 0);
    const link = await post('/app/v1/contract/getElectronicLink', wang, {
      id: contract.id,
      type: 0,
      backUrl: backUrl(),
    });
    const served = await fetch(link.body as string);
    expect(served.headers.get('content-security-policy')).toMatch(/^sandbox allow-forms/);
    const page = await served.text();
    // The page escapes an ampersand as &#38;, so the address gets the same treatment before it is
    // searched for.
    expect(page).toContain(contract.address.replace(/&/g, '&#38;'));
    // The form's target is read out of the HTML, as a browser would do on submit, and resolved
    // against the server's address because it may be relative.
    const action = /action="([^"]+)"/.exec(page)![1]!;
    // With redirects followed, fetch would return the back page and hide the 303 and its location
    // header.
    const signed = await fetch(new URL(action, server.url), { method: 'POST', redirect: 'manual' });
    expect(signed.status).toBe(303);
    expect(signed.headers.get('location')).toBe(backUrl());
    expect((await list(wang, 0)).map((c) => c.id)).not.toContain(contract.id);
    expect((await list(wang, 1)).map((c) => c.id)).toContain(contract.id);
    // The link is used up.
    expect((await fetch(new URL(action, server.url), { method: 'POST', redirect: 'manual' })).status).toBe(404);
  });

  it('refuses a back address on another host', async () => {
    // Uses the member's own contract, so the refusal can only come from the back address and not
    // from ownership.
    const [contract] = await list(wang, 1);
    const answer = await post('/app/v1/contract/getElectronicLink', wang, {
      id: contract.id,
      type: 0,
      backUrl: 'https://elsewhere.example/steal',
    });
    expect(answer).toMatchObject({ code: '500', msg: '返回地址无效' });
  });

  it('serves a signed contract as a PDF once', async () => {
    const [contract] = await list(wang, 1);
    const answer = await post(`/app/v1/contract/getDownloadLinkById?electronicContractId=${contract.id}`, wang, {
      id: contract.id,
      type: 2,
      backUrl: backUrl(),
    });
    // This first fetch spends the link; the same address must answer 404 afterwards. The five
    // bytes compared in between are the signature that opens a PDF file.
    const res = await fetch(answer.body as string);
    expect(res.headers.get('content-type')).toBe('application/pdf');
    expect(
      Buffer.from(await res.arrayBuffer())
        .subarray(0, 5)
        .toString('latin1'),
    ).toBe('%PDF-');
    expect((await fetch(answer.body as string)).status).toBe(404);
  });
});

describe('bills', () => {
  const bills = async (token: string, payStatus: number) =>
    (await get('/app/v1/bill/depositList', token, { payStatus })).body as Loose[];

  it("groups the member's own bills by house, paid and unpaid apart", async () => {
    const [unpaid, paid] = [await bills(wang, 0), await bills(wang, 1)];
    // At least two groups are needed for the next check to mean something: as many different
    // addresses as groups, so one group per house.
    expect(unpaid.length).toBeGreaterThanOrEqual(2);
    expect(new Set(unpaid.map((g) => g.address)).size).toBe(unpaid.length);
    const ownLeases = server.db.prepare('SELECT id FROM lease WHERE member_id = ?').pluck().all(wangId) as number[];
    const leaseOf = server.db.prepare('SELECT lease_id, status FROM lease_cost_detail WHERE id = ?');
    // Each item is traced back to its stored bill, which must belong to one of the member's leases
    // and match the list it came from. A stored status of null counts as unpaid, just like 0.
    for (const [groups, status] of [
      [unpaid, 0],
      [paid, 1],
    ] as const) {
      for (const item of groups.flatMap((g) => g.costDetailItemList as Loose[])) {
        const bill = leaseOf.get(item.id) as { lease_id: number; status: number | null };
        expect(ownLeases).toContain(bill.lease_id);
        expect(bill.status === 1 ? 1 : 0).toBe(status);
      }
    }
    // If no rent item is found this is undefined and the next check fails, so the paid list has to
    // contain one.
    const rent = paid.flatMap((g) => g.costDetailItemList as Loose[]).find((i) => i.classification === '房租');
    expect(rent).toMatchObject({
      startTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
      endTime: expect.any(String),
    });
    expect(await get('/app/v1/bill/depositList', wang, { payStatus: 2 })).toMatchObject({ msg: '付款状态格式不正确' });
  });
});

describe('identity verification', () => {
  // Separate from post because the body is a form, not JSON. No Content-Type is set, since fetch
  // must write it together with the multipart boundary. The picture path is relative, so the tests
  // have to run from the directory that contains server.
  async function upload(token: string, file: string) {
    const form = new FormData();
    form.append('file', new Blob([readFileSync(join('server/demo-images', file))]), file);
    const res = await fetch(`${server.url}/api/public/app/v1/file/upload`, {
      method: 'POST',
      body: form,
      headers: { token },
    });
    return (await res.json()) as Answer;
  }

  it('recognises the demo front, and the submission verifies the own member', async () => {
    expect((await get('/app/v1/identityAuthenticate/isIdentityAuthenticated', wang)).body).toBe(false);
    const front = (await upload(wang, 'id-front-zhang.jpg')).body as string;
    const back = (await upload(wang, 'id-back.jpg')).body as string;
    const read = await post('/app/v1/identityAuthenticate/ocrIdentity', wang, { imgHttpUrl: front, isCompress: 0 });
    expect(read.body).toMatchObject({ name: '张明远', idNo: '420106198805120034', address: expect.any(String) });
    // What was read from the picture is sent back as the submission, with the photo addresses
    // placed after the spread so that nothing in it can replace them.
    const sent = {
      startFrom: 1,
      replacePhoneNo: false,
      ...read.body,
      identityBackPhoto: back,
      identityFrontPhoto: front,
    };
    // One character is dropped from the name while the number stays the same. This goes first,
    // while the member is still unverified, and the unchanged data must be accepted right after
    // it.
    expect(
      await post('/app/v1/identityAuthenticate/updateAuthentication', wang, { ...sent, name: '张明' }),
    ).toMatchObject({
      msg: '姓名与身份证号不一致',
    });
    expect((await post('/app/v1/identityAuthenticate/updateAuthentication', wang, sent)).code).toBe('1000');
    expect((await get('/app/v1/identityAuthenticate/isIdentityAuthenticated', wang)).body).toBe(true);
    expect(server.db.prepare('SELECT name, id_card, is_authentication FROM member WHERE id = ?').get(wangId)).toEqual({
      name: '张明远',
      id_card: '420106198805120034',
      is_authentication: 1,
    });
    // Nobody else was touched.
    expect(server.db.prepare("SELECT COUNT(*) FROM member WHERE id_card = '420106198805120034'").pluck().get()).toBe(1);
  });

  // The first four cases each fill in a bit more than the one before, so the messages also show
  // the order of the checks. The last has a picture address on a foreign host, which is refused
  // even though the field is filled.
  it.each([
    [{}, '姓名不能为空'],
    [{ name: '张明远' }, '身份证号不能为空'],
    [{ name: '张明远', idNo: '12345' }, '身份证号格式不正确'],
    [{ name: '张明远', idNo: '420106198805120034', identityFrontPhoto: null }, '请上传身份证正面'],
    [
      { name: '张明远', idNo: '420106198805120034', identityFrontPhoto: 'https://elsewhere.example/a.jpg' },
      '身份证正面无效，请重新上传',
    ],
  ])('refuses %j', async (body, msg) => {
    expect(await post('/app/v1/identityAuthenticate/updateAuthentication', zhou, body)).toMatchObject({
      code: '500',
      msg,
    });
  });

  it('takes pictures only', async () => {
    const form = new FormData();
    // The name ends in .jpg and the blob has no type, just like the accepted uploads above, so
    // only the contents can give it away.
    form.append('file', new Blob(['%PDF-1.4 not a picture']), 'a.jpg');
    const res = await fetch(`${server.url}/api/public/app/v1/file/upload`, {
      method: 'POST',
      body: form,
      headers: { token: zhou },
    });
    expect(await res.json()).toMatchObject({ code: '500', msg: '只能上传图片' });
  });
});

describe("owners' room reports", () => {
  const report = (body: object) => post('/app/v1/contractAccountMember/createOwnerRadioRoom', zhou, body);

  // Several fields are missing in the early cases, yet only the first problem is reported:
  // address, then name, then contact, then the optional values. An address of blanks counts as
  // empty.
  it.each([
    [{}, '房源地址不能为空'],
    [{ address: '  ' }, '房源地址不能为空'],
    [{ address: '和平大道1号' }, '姓名不能为空'],
    [{ address: '和平大道1号', linkman: '周' }, '联系方式不能为空'],
    [{ address: '和平大道1号', linkman: '周', contactMethod: 'abc' }, '联系方式格式不正确'],
    [{ address: '和平大道1号', linkman: '周', contactMethod: '13900001111', roomType: 7 }, '居室格式不正确'],
    [
      { address: '和平大道1号', linkman: '周', contactMethod: '13900001111', expectRentPrice: '3.5' },
      '期望租金格式不正确',
    ],
  ])('checks in order: %j', async (body, msg) => {
    expect(await report(body)).toMatchObject({ code: '500', msg });
  });

  it("stores a report as the token's member's", async () => {
    const body = {
      address: '和平大道1号',
      linkman: '周先生',
      contactMethod: '13900001111',
      expectRentPrice: 3500,
      roomType: 2,
      memberId: wangId,
    };
    // Both the member id and the room type name sent here are wrong on purpose. The stored row
    // must carry the token's member and the name that belongs to room type 2.
    expect((await report({ ...body, roomTypeName: '十居室' })).code).toBe('1000');
    // Reads the whole table and expects exactly one row, so the refused reports above must not
    // have been stored either.
    expect(
      server.db.prepare('SELECT member_id, expect_rent_price, room_type_name FROM owner_room_report').all(),
    ).toEqual([{ member_id: zhouId, expect_rent_price: 3500, room_type_name: '两居室' }]);
  });
});

describe('the static pages', () => {
  it.each(['/pages/帐号注销.html?token=a%2Bb', '/pages/contractCertification.html'])('serves %s', async (path) => {
    // A plain request without a token header: the pages are served to anyone. encodeURI turns the
    // Chinese file name into percent escapes, which the server has to map back to the file.
    const res = await fetch(server.url + encodeURI(path));
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain('text/html');
  });
});
