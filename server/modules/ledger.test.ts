import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { issueToken } from '../auth.js';
import { openTestApp, type Answer, type Loose, type TestApp } from '../testApp.js';

let server: TestApp;
let staff: string;

beforeAll(async () => {
  server = await openTestApp('ledger');
  staff = issueToken(server.app.db, server.userId('admin'), 'staff');
});

afterAll(() => server.close());

const call = (url: string, payload: object = {}): Promise<Answer> => server.ask(url, staff, payload);

/** The list request as the app sends it: the fourteen keys, only the fixed ones set. */
const fresh = {
  accountNo: null,
  roomName: null,
  companyId: null,
  masterBroker: null,
  buildingName: '',
  page: 1,
  areaId: null,
  rows: 20,
  status: null,
  accountBedRoomType: null,
  storeId: null,
  storeNo: null,
  familyId: null,
  isPlan: null,
};

/** Every matching row, read 500 at a time. */
const list = async (over: object = {}) => {
  const rows: Loose[] = [];
  for (let page = 1; ; page++) {
    const answer = await call('/contract/account/findByPage', { ...fresh, rows: 500, ...over, page });
    expect(answer.code).toBe('1000');
    const body = answer.body as { rows: Loose[]; total: number };
    rows.push(...body.rows);
    if (rows.length >= body.total || body.rows.length === 0) return { rows, total: body.total };
  }
};

describe('the ledger list', () => {
  it('holds whole-house and room entries of both companies, planned and not, some disabled', async () => {
    const { rows, total } = await list();
    expect(rows).toHaveLength(total);
    const kinds = new Set(rows.map((r) => `${r.accountBedRoomType}/${r.isPlan}/${r.status}`));
    for (const kind of ['1/2/1', '2/2/1', '2/1/1']) expect(kinds).toContain(kind);
    expect(rows.some((r) => r.status === 0)).toBe(true);
    expect(new Set(rows.map((r) => r.companyName))).toEqual(new Set(['武昌青禾安家总公司', '汉口青禾安家分公司']));
    const whole = rows.find((r) => r.accountBedRoomType === 1)!;
    expect(whole.bedRoomNo).toBe('总台账');
    expect(whole.address.split('-')).toHaveLength(4);
    expect(whole.storeId).toMatch(/^\d+\.\d+$/);
    expect(typeof whole.planId).toBe('number');
    const room = rows.find((r) => r.accountBedRoomType === 2)!;
    expect(room.bedRoomNo).toMatch(/^[A-D]$/);
  });

  it.each<[string, object, (row: Loose) => boolean]>([
    ['company', { companyId: 10002 }, (r) => r.companyId === 10002],
    ['region', { areaId: 20001 }, (r) => r.storeId.startsWith('20001.')],
    ['store path', { storeId: '20001.30002' }, (r) => r.storeId === '20001.30002'],
    [
      'kind and plan',
      { accountBedRoomType: 2, isPlan: 1, status: 1 },
      (r) => r.accountBedRoomType === 2 && r.isPlan === 1 && r.status === 1,
    ],
    ['estate, contains', { buildingName: '保利' }, (r) => r.address.startsWith('保利城-')],
    ['room letter', { roomName: 'B' }, (r) => r.bedRoomNo === 'B'],
  ])('filters by %s', async (_, filter, holds) => {
    const { rows, total } = await list(filter);
    expect(total).toBeGreaterThan(0);
    expect(rows.every(holds)).toBe(true);
    expect(total).toBeLessThan((await list()).total);
  });

  it('finds one entry by its number, house or plan, and reads LIKE wildcards as text', async () => {
    const { rows } = await list({ accountBedRoomType: 1 });
    const whole = rows[3];
    expect((await list({ accountNo: whole.accountNo })).rows.map((r) => r.accountNo)).toEqual([whole.accountNo]);
    expect((await list({ familyId: whole.familyId, accountBedRoomType: 1 })).rows).toHaveLength(1);
    expect((await list({ planId: whole.planId })).rows[0].accountNo).toBe(whole.accountNo);
    for (const text of ['%', '_', '\\']) {
      expect((await list({ buildingName: text })).total).toBe(0);
      expect((await list({ masterBroker: text })).total).toBe(0);
    }
  });

  it('pages 20 at a time to an empty page past the end', async () => {
    const { total } = await list({ companyId: 10001 });
    const last = Math.ceil(total / 20);
    const ask = (page: number) => call('/contract/account/findByPage', { ...fresh, companyId: 10001, page });
    expect((await ask(1)).body.rows).toHaveLength(20);
    expect((await ask(last)).body.rows.length).toBe(total - (last - 1) * 20);
    expect((await ask(last + 1)).body.rows).toEqual([]);
  });

  it.each([
    [{ storeId: '20001.x' }, '门店格式不正确'],
    [{ storeId: '1.2.3' }, '门店格式不正确'],
    [{ accountBedRoomType: 3 }, '台账类型格式不正确'],
    [{ familyId: '12a' }, '门牌ID格式不正确'],
  ])('refuses %o', async (filter, msg) => {
    const answer = await call('/contract/account/findByPage', { ...fresh, ...filter });
    expect(answer).toMatchObject({ code: expect.not.stringMatching(/^1000$/), msg });
  });
});

describe('staff by name', () => {
  it('finds staff whose name holds the text, wildcards as text', async () => {
    const all = (await call('/user/findUserByName', { name: '王' })).body as Loose[];
    expect(all.length).toBeGreaterThan(0);
    expect(all.every((u) => u.name.includes('王'))).toBe(true);
    expect((await call('/user/findUserByName', { name: '%' })).body).toEqual([]);
  });
});
