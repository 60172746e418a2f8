import { describe, expect, it } from 'vitest';
import { likeContains, openDatabase } from './db.js';
import { fail, ok, pageBody, readPaging } from './envelope.js';

describe('envelope', () => {
  it('wraps success and failure in the company shape', () => {
    expect(ok({ id: 1 })).toEqual({ code: '1000', msg: '操作成功', body: { id: 1 } });
    expect(ok()).toEqual({ code: '1000', msg: '操作成功', body: null });
    expect(ok(0)).toEqual({ code: '1000', msg: '操作成功', body: 0 });
    expect(fail('上传失败')).toEqual({ code: '500', msg: '上传失败', body: null });
    expect(fail('无权限', '403')).toEqual({ code: '403', msg: '无权限', body: null });
    expect(pageBody([{ id: 1 }], 31)).toEqual({ rows: [{ id: 1 }], total: 31 });
  });

  it.each([
    [{}, { limit: 15, offset: 0 }],
    [
      { page: 3, rows: 10 },
      { limit: 10, offset: 20 },
    ],
    [
      { page: '2', rows: '20' },
      { limit: 20, offset: 20 },
    ],
    [
      { page: 0, rows: 0 },
      { limit: 1, offset: 0 },
    ],
    [
      { page: -4, rows: 10 },
      { limit: 10, offset: 0 },
    ],
    [
      { page: 2, rows: 400 },
      { limit: 400, offset: 400 },
    ],
    [
      { page: 1, rows: 100000 },
      { limit: 500, offset: 0 },
    ],
    [
      { page: 'abc', rows: '' },
      { limit: 15, offset: 0 },
    ],
    [
      { page: null, rows: 2.7 },
      { limit: 2, offset: 0 },
    ],
  ])('reads paging %j', (params, expected) => {
    expect(readPaging(params)).toEqual(expected);
  });
});

describe('likeContains', () => {
  const db = openDatabase(':memory:');
  db.exec('CREATE TABLE t (name TEXT)');
  for (const name of ['100%', '1000', 'a_b', 'axb', 'c\\d', 'cd', '张三'])
    db.prepare('INSERT INTO t VALUES (?)').run(name);
  const find = (text: string): string[] =>
    db
      .prepare("SELECT name FROM t WHERE name LIKE ? ESCAPE '\\' ORDER BY name")
      .pluck()
      .all(likeContains(text)) as string[];

  it.each([
    ['%', ['100%']],
    ['0%', ['100%']],
    ['_', ['a_b']],
    ['\\', ['c\\d']],
    ['张', ['张三']],
    ['a_', ['a_b']],
    ['b', ['a_b', 'axb']],
  ])('takes %j literally', (text, expected) => {
    expect(find(text)).toEqual(expected);
  });
});
