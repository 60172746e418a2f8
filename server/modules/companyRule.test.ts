/*
 * Exercises listing, saving and deleting company rules on one shared test server, with a staff
 * token of the admin user. Refusals come back as ordinary answers with code 500 and a message, so
 * the tests match the body. The last test deletes the rule it adds and leaves the seeded ones as
 * they were.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { issueToken } from '../auth.js';
import { openTestApp, type TestApp } from '../testApp.js';

let server: TestApp;
let admin: string;

beforeAll(async () => {
  server = await openTestApp('companyRule');
  admin = issueToken(server.app.db, server.userId('admin'), 'staff');
});

afterAll(() => server.close());

const ask = (path: string, body: object) => server.ask(`/CompanyRule/${path}`, admin, body);

describe('company rules', () => {
  it('lists the demo rules newest first, paged', async () => {
    const { rows, total } = (await ask('selectPage', { page: 1, rows: 2 })).body;
    expect(total).toBeGreaterThan(2);
    expect(rows).toHaveLength(2);
    // Comparing the texts is enough, since the seeded times share one fixed-width format.
    expect(rows[0].createTime >= rows[1].createTime).toBe(true);
    expect(Object.keys(rows[0])).toEqual(['id', 'title', 'content', 'createTime', 'updateTime']);
  });

  // The last case sends valid texts because these are checked before the id is looked up.
  it.each([
    [{ content: '内容' }, '请输入制度名称'],
    [{ title: '', content: '内容' }, '请输入制度名称'],
    [{ title: '名称' }, '请输入制度内容'],
    [{ id: 999_999, title: '名称', content: '内容' }, '制度不存在'],
  ])('refuses %j: %s', async (body, msg) => {
    expect(await ask('save', body)).toMatchObject({ code: '500', msg });
  });

  it('adds, changes only the title and text of the sent record, and deletes by "idList"', async () => {
    // Two blanks are a valid title; only empty text is refused.
    const added = await ask('save', { title: '  ', content: '新制度' });
    expect(added.code).toBe('1000');
    const id = added.body as number;
    const row = () =>
      server.app.db.prepare('SELECT * FROM company_rule WHERE id = ?').get(id) as Record<string, unknown>;
    expect(row()).toMatchObject({ title: '  ', content: '新制度' });
    const created = row().create_time;
    // The extra keys stand for a whole record sent back by the editor and must not reach the row.
    expect((await ask('save', { id, title: '改名', content: '改后', createTime: '2000-01-01', extra: 1 })).code).toBe(
      '1000',
    );
    expect(row()).toMatchObject({ title: '改名', content: '改后', create_time: created });
    expect(await ask('delete', { idList: 'x' })).toMatchObject({ code: '500' });
    expect((await ask('delete', { idList: [id] })).code).toBe('1000');
    expect(row()).toBeUndefined();
    expect(await ask('delete', { idList: [id] })).toMatchObject({ code: '500', msg: '制度不存在' });
  });
});
