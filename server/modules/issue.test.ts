/*
 * Tests saving, updating and listing problem reports through the app's HTTP interface, and checks
 * stored rows directly in the database. One app and two staff tokens are set up once and shared,
 * so reports from earlier tests remain, and each test looks up its own by the returned id.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { issueToken } from '../auth.js';
import { openTestApp, type TestApp } from '../testApp.js';

let server: TestApp;
let admin: string;
let staff2: string;

beforeAll(async () => {
  server = await openTestApp('issue');
  admin = issueToken(server.app.db, server.userId('admin'), 'staff');
  staff2 = issueToken(server.app.db, server.userId('staff2'), 'staff');
});

afterAll(() => server.close());

/**
 * A valid report that tests spread and override field by field.
 */
const report = {
  name: '列表卡顿',
  description: '房态图滑动时卡顿',
  handleUser: '赵磊',
  expectedTime: '2026-12-31',
  issueLevel: 'LEVEL1_BLOCK',
  issueStatus: 'STATUS1_OPEN',
  issueType: 'TYPE1_BUG',
  picList: [],
};

const row = (id: number) =>
  server.app.db.prepare('SELECT * FROM issue WHERE id = ?').get(id) as Record<string, unknown>;

describe('problem reports', () => {
  it('files a report by the token’s user; the handler must be one of the handlers', async () => {
    // The createUser sent here must be ignored: the stored name is the one belonging to the token.
    const saved = await server.ask('/issue/save', staff2, { ...report, createUser: '别人' });
    expect(saved.code).toBe('1000');
    expect(row(saved.body)).toMatchObject({
      name: '列表卡顿',
      create_user: '李专员',
      handle_user: '赵磊',
      pic_list: '[]',
    });
    expect(await server.ask('/issue/save', staff2, { ...report, handleUser: '某人' })).toMatchObject({
      code: '500',
      msg: '指派人格式不正确',
    });
    // Empty texts and a null handler are accepted; only an unknown handler name is refused.
    expect(
      (await server.ask('/issue/save', staff2, { ...report, name: '', description: '', handleUser: null })).code,
    ).toBe('1000');
  });

  it('changes a report only for its author, its handler or a manager, its pictures kept as sent', async () => {
    const id = (await server.ask('/issue/save', admin, { ...report, picList: ['http://x/1.jpg'] })).body as number;
    // staff2 is neither this report's author nor its handler, so the update is refused.
    expect(await server.ask('/issue/update', staff2, { id, ...report })).toMatchObject({
      code: '500',
      msg: '无权修改此反馈',
    });
    const changed = await server.ask('/issue/update', admin, {
      id,
      ...report,
      name: '改了',
      picList: ['http://x/1.jpg'],
    });
    expect(changed.code).toBe('1000');
    expect(row(id)).toMatchObject({ name: '改了', pic_list: '["http://x/1.jpg"]' });
    expect(await server.ask('/issue/update', admin, { id: 999_999, ...report })).toMatchObject({ msg: '反馈不存在' });
    // Pictures are stored as JSON text but must come back from the list as an array.
    const listed = (await server.ask('/issue/findByPage', admin, { page: 1, rows: 100 })).body.rows.find(
      (r: { id: number }) => r.id === id,
    );
    expect(listed.picList).toEqual(['http://x/1.jpg']);
  });
});
