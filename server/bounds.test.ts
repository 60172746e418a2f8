import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { issueToken } from './auth.js';
import { openTestApp, type TestApp } from './testApp.js';

// The bounds every route holds to, shown on the requests that broke them: each is refused with a
// plain message and leaves the data as it was.

let server: TestApp;
let admin: string;
let planId: number;

beforeAll(async () => {
  server = await openTestApp('bounds');
  admin = issueToken(server.app.db, server.userId('admin'), 'staff');
  planId = server.app.db.prepare('SELECT MIN(id) FROM house_plan').pluck().get() as number;
});

afterAll(() => server.close());

const changes = () => server.app.db.prepare('SELECT total_changes()').pluck().get() as number;

describe('refused requests', () => {
  it.each([
    ['a page of 1e300', '/member/findByPage', () => ({ page: 1e300, rows: 15 }), '页码超出范围'],
    ['a page of "1e20"', '/family/plan/page', () => ({ page: '1e20' }), '页码格式不正确'],
    ['rows of "0x10"', '/user/page', () => ({ page: 1, rows: '0x10' }), '每页条数格式不正确'],
    [
      'a search text of 101 characters',
      '/member/findByPage',
      () => ({ name: '张'.repeat(101) }),
      '搜索内容过长，最多100字',
    ],
    ['a search of 50,000 "%"', '/member/findByPage', () => ({ phoneNo: '%'.repeat(50_000) }), '内容过长，最多2000字'],
    [
      'a list of 40,000 ids',
      '/family/select/plan/page',
      () => ({ regionIdList: Array.from({ length: 40_000 }, (_, i) => i + 1) }),
      '列表过长，最多1000项',
    ],
    ['a month 13', '/family/plan/update', () => ({ id: planId, vacancyDate: '2024-13-45' }), '空置日期格式不正确'],
    [
      'a time of 99:99:99',
      '/family/plan/update',
      () => ({ id: planId, configStartDate: '9999-99-99 99:99:99' }),
      '装修开始时间格式不正确',
    ],
    ['day 0000-00-00', '/family/plan/update', () => ({ id: planId, leaseEndDate: '0000-00-00' }), '截止日期格式不正确'],
    [
      'a remark of 501 characters',
      '/family/plan/update',
      () => ({ id: planId, remark: '备'.repeat(501) }),
      '备注不能超过500字',
    ],
    ['a rent in hex', '/family/plan/update', () => ({ id: planId, selfRentPrice: '0x10' }), '房屋租金格式不正确'],
    ['a picture id in hex', '/family/file/delete', () => ({ ossId: '0x10' }), '图片ID格式不正确'],
    ['a picture id of 1e1', '/file/delete', () => ({ ossId: '1e1' }), '图片ID格式不正确'],
  ])('%s', async (_case, url, payload, msg) => {
    const before = changes();
    const pictures = server.app.db.prepare('SELECT COUNT(*) FROM oss_file').pluck().get();
    expect(await server.ask(url, admin, payload())).toEqual({ code: '500', msg, body: null });
    expect(changes()).toBe(before);
    expect(server.app.db.prepare('SELECT COUNT(*) FROM oss_file').pluck().get()).toBe(pictures);
  });
});

describe('values at the bounds', () => {
  it('takes a remark of 500 characters, a leap day and a decimal rent', async () => {
    const saved = { remark: '备'.repeat(500), vacancyDate: '2028-02-29', selfRentPrice: '1500.50' };
    expect((await server.ask('/family/plan/update', admin, { id: planId, ...saved })).code).toBe('1000');
    const row = server.app.db
      .prepare('SELECT remark, vacancy_date, self_rent_price FROM house_plan WHERE id = ?')
      .get(planId);
    expect(row).toEqual({ remark: saved.remark, vacancy_date: '2028-02-29', self_rent_price: 1500.5 });
  });

  it('answers the last page there can be, empty', async () => {
    expect(await server.ask('/member/findByPage', admin, { page: 100_000, rows: 500 })).toMatchObject({
      code: '1000',
      body: { rows: [] },
    });
  });
});
