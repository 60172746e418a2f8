/*
 * Pins down the server's helpers by calling them with good and bad input and comparing the exact
 * result or refusal message. The helpers that build or change SQL run against SQLite databases in
 * memory, with rows picked so that a wrong answer looks different from the right one. The last two
 * groups upgrade a table in place, check its data and schema, then repeat the upgrade, which must
 * change nothing.
 */
import { describe, expect, it } from 'vitest';
import { integerMoney, likeContains, openDatabase, orgFilter, rebuildTables, type OrgColumns } from './db.js';
import { fail, ok, pageBody, readPaging } from './envelope.js';
import { BadParam, checkBounds, dateText, intParam, isRealDate } from './params.js';

describe('envelope', () => {
  it('wraps success and failure in the company shape', () => {
    expect(ok({ id: 1 })).toEqual({ code: '1000', msg: '操作成功', body: { id: 1 } });
    expect(ok()).toEqual({ code: '1000', msg: '操作成功', body: null });
    // Only a missing body becomes null; 0 has to come through, which a plain truthiness test would
    // break.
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
      { page: '', rows: '' },
      { limit: 15, offset: 0 },
    ],
    [
      { page: ' 3 ', rows: '10.0' },
      { limit: 10, offset: 20 },
    ],
    [
      { page: 100_000, rows: 500 },
      { limit: 500, offset: 49_999_500 },
    ],
    [
      { page: null, rows: 2.7 },
      { limit: 2, offset: 0 },
    ],
  ])('reads paging %j', (params, expected) => {
    // The offset is (page - 1) times the limit after clamping: page 2 with 400 rows gives 400, and
    // page 100000 with 500 rows gives 99999 * 500 = 49999500. Blank and null values fall back to
    // page 1 and 15 rows. Pages below 1 become 1, and row counts are held between 1 and 500.
    expect(readPaging(params)).toEqual(expected);
  });

  it.each([
    [{ page: 1e300 }, '页码超出范围'],
    [{ page: '1e20' }, '页码格式不正确'],
    [{ page: 100_001 }, '页码超出范围'],
    [{ page: '0x10' }, '页码格式不正确'],
    [{ page: 'abc' }, '页码格式不正确'],
    [{ page: Infinity }, '页码格式不正确'],
    [{ page: { n: 1 } }, '页码格式不正确'],
    [{ page: [2] }, '页码格式不正确'],
    [{ page: true }, '页码格式不正确'],
    [{ rows: '1e3' }, '每页条数格式不正确'],
    [{ rows: NaN }, '每页条数格式不正确'],
  ])('refuses paging %j with a message', (params, msg) => {
    // Too many rows are cut down, but a page above 100000 is refused. The number 1e300 fails on
    // range, whereas text with an exponent or in hex fails on format.
    expect(() => readPaging(params)).toThrow(new BadParam(msg));
  });
});

describe('parameter readers', () => {
  it.each([
    [16, 16],
    ['16', 16],
    [' -3 ', -3],
    ['0x10', null],
    ['1e3', null],
    ['12.0', null],
    ['0b1', null],
    [12.5, null],
    ['9007199254740993', null],
    ['', null],
    [true, null],
    [[16], null],
  ])('reads %j as the integer %j, strictly', (value, expected) => {
    // Stricter than paging, which accepts '10.0'. 9007199254740993 is 2^53 + 1, which a JavaScript
    // number cannot hold; it would round to a neighbour and could name another record, so it reads
    // as null.
    expect(intParam(value)).toBe(expected);
  });

  it.each([
    ['2024-02-29', true, '2024-02-29'],
    ['2024-12-31 23:59:59', true, '2024-12-31'],
    ['2023-02-29', false, null],
    ['2024-13-45', false, null],
    ['9999-99-99 99:99:99', false, null],
    ['0000-00-00', false, null],
    ['2024-04-31', false, null],
    ['2024-1-1', false, null],
    // A filter reads the day alone.
    ['2024-01-01 24:00:00', false, '2024-01-01'],
    ['2024-01-01T00:00:00', false, '2024-01-01'],
  ])('takes %j as a real date: %s (a filter day: %j)', (text, real, day) => {
    // isRealDate judges the whole text, dateText just the day in front. Hour 24 or a T separator
    // therefore fails the first but still yields 2024-01-01 from the second.
    expect(isRealDate(text)).toBe(real);
    expect(dateText(text)).toBe(day);
  });

  it.each([
    ['a text of 2000 characters', { remark: '字'.repeat(2000) }, null],
    ['a text of 2001 characters', { remark: '字'.repeat(2001) }, '内容过长，最多2000字'],
    ['a long text deep in a list', { list: [{ name: 'x'.repeat(2001) }] }, '内容过长，最多2000字'],
    ['a list of 1000 ids', { idList: Array.from({ length: 1000 }, (_, i) => i) }, null],
    ['a list of 1001 ids', { idList: Array.from({ length: 1001 }, (_, i) => i) }, '列表过长，最多1000项'],
    ['maps nested ten deep', { a: JSON.parse('{"a":'.repeat(10) + '1' + '}'.repeat(10)) }, '参数格式不正确'],
  ])('bounds %s', (_case, params, msg) => {
    // A null message marks input that must pass. The limits are inclusive: 2000 characters and
    // 1000 items are still accepted, one more is not.
    if (msg === null) expect(() => checkBounds(params)).not.toThrow();
    else expect(() => checkBounds(params)).toThrow(new BadParam(msg));
  });
});

describe('likeContains', () => {
  const db = openDatabase(':memory:');
  db.exec('CREATE TABLE t (name TEXT)');
  // An unescaped pattern would mix up these names: '0%' would also find 1000, and 'a_' would also
  // find axb.
  for (const name of ['100%', '1000', 'a_b', 'axb', 'c\\d', 'cd', '张三'])
    db.prepare('INSERT INTO t VALUES (?)').run(name);
  // The doubled backslash is one backslash in the SQL. SQLite's LIKE has no escape character
  // unless ESCAPE names one, so a query that binds likeContains needs this clause.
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

describe('orgFilter', () => {
  // Four rooms under two companies: [id, company, region, store, house manager].
  const db = openDatabase(':memory:');
  // The columns have no declared type, so SQLite converts nothing when it compares: text '2' would
  // not equal the number 2. The filter has to bind numbers even where the request sent text.
  db.exec('CREATE TABLE v (id, company, region, store, broker); CREATE TABLE user (id, name)');
  for (const row of [
    [1, 1, 11, 111, 1],
    [2, 1, 11, 112, 2],
    [3, 1, 12, 121, 1],
    [4, 2, 21, 211, 3],
  ])
    db.prepare('INSERT INTO v VALUES (?, ?, ?, ?, ?)').run(...row);
  for (const [id, name] of [
    [1, '甲'],
    [2, '乙'],
    [3, '丙'],
  ])
    db.prepare('INSERT INTO user VALUES (?, ?)').run(id, name);
  const columns: OrgColumns = {
    company: 'company',
    region: 'region',
    store: 'store',
    brokerId: 'broker',
    brokerName: 'broker',
  };
  const find = (params: Record<string, unknown>, cols = columns): number[] => {
    const { clause, args } = orgFilter(params, cols).result();
    return db
      .prepare(`SELECT id FROM v ${clause} ORDER BY id`)
      .pluck()
      .all(...args) as number[];
  };

  it.each([
    ['nothing chosen', {}, [1, 2, 3, 4]],
    ['"" and null', { companyId: '', areaId: null, storeId: '', masterBrokerId: null, masterBroker: '' }, [1, 2, 3, 4]],
    ['a company', { companyId: 1 }, [1, 2, 3]],
    ['a company as text', { companyId: ' 2 ' }, [4]],
    ['a region', { areaId: 11 }, [1, 2]],
    ['a region in "storeId"', { storeId: '12' }, [3]],
    ['a store', { companyId: 1, storeId: '11.112' }, [2]],
    ['a store of another region', { storeId: '12.112' }, []],
    ['a house manager', { storeId: '11', masterBrokerId: 1 }, [1]],
    ['a house manager by name', { masterBroker: '甲' }, [1, 3]],
    ['a name nobody has', { masterBroker: '丁' }, []],
  ])('%s', (_case, params, ids) => {
    // Conditions are joined with AND. A storeId is a region ('12') or region.store ('11.112'), and
    // both halves must fit: '12.112' finds nothing because store 112 lies in region 11.
    expect(find(params)).toEqual(ids);
  });

  it.each([
    [{ companyId: 'x' }, '公司格式不正确'],
    [{ companyId: '1e3' }, '公司格式不正确'],
    [{ areaId: 1.5 }, '区域格式不正确'],
    [{ storeId: '11.112.1' }, '门店格式不正确'],
    [{ storeId: '11.' }, '门店格式不正确'],
    [{ storeId: '-11' }, '门店格式不正确'],
    [{ masterBrokerId: 'z' }, '房管员格式不正确'],
  ])('refuses %j', (params, message) => {
    expect(() => find(params)).toThrow(new BadParam(message));
  });

  it('reads only the keys whose columns a list names', () => {
    // areaId: false turns off that key alone; the region column still serves storeId, so '11'
    // finds rooms 1 and 2.
    const storeOnly: OrgColumns = { company: 'company', region: 'region', store: 'store', areaId: false };
    expect(find({ areaId: 12, storeId: '11' }, storeOnly)).toEqual([1, 2]);
    expect(find({ masterBrokerId: 1, masterBroker: '乙' }, storeOnly)).toEqual([1, 2, 3, 4]);
  });
});

describe('rebuildTables', () => {
  it('drops a constraint and keeps the rows, their ids, the indexes, the views and the rows that refer to them', () => {
    const db = openDatabase(':memory:');
    db.exec(`
      CREATE TABLE parent (id INTEGER PRIMARY KEY, no TEXT NOT NULL UNIQUE, name TEXT);
      CREATE INDEX parent_name ON parent (name);
      CREATE TABLE child (id INTEGER PRIMARY KEY, parent_id INTEGER NOT NULL REFERENCES parent (id) ON DELETE CASCADE);
      CREATE VIEW named AS SELECT p.no, COUNT(c.id) AS children FROM parent p LEFT JOIN child c ON c.parent_id = p.id GROUP BY p.id;
      INSERT INTO parent (id, no, name) VALUES (3, 'A', 'x'), (7, 'B', 'y');
      INSERT INTO child (parent_id) VALUES (3), (3), (7);
    `);
    const unique = (name: string, sql: string) => (name === 'parent' ? sql.replace(' UNIQUE', '') : sql);
    rebuildTables(db, unique);
    expect(db.prepare('SELECT * FROM parent ORDER BY id').all()).toEqual([
      { id: 3, no: 'A', name: 'x' },
      { id: 7, no: 'B', name: 'y' },
    ]);
    // With foreign keys on, dropping a table in SQLite first deletes its rows, which would cascade
    // into child. The counts 2 and 1 show that no child was lost and that the view still works.
    expect(db.prepare('SELECT * FROM named ORDER BY no').all()).toEqual([
      { no: 'A', children: 2 },
      { no: 'B', children: 1 },
    ]);
    db.prepare("INSERT INTO parent (no) VALUES ('A')").run();
    // SQLite backs a UNIQUE column with an automatic index, which would be listed here too if the
    // constraint were still there.
    expect(
      db.prepare("SELECT name FROM sqlite_master WHERE type = 'index' AND tbl_name = 'parent'").pluck().all(),
    ).toEqual(['parent_name']);
    // The references still hold: removing a parent takes its children along.
    db.prepare('DELETE FROM parent WHERE id = 3').run();
    expect(db.prepare('SELECT parent_id FROM child').pluck().all()).toEqual([7]);
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
    // A second start changes nothing.
    const before = db.prepare("SELECT sql FROM sqlite_master WHERE name = 'parent'").pluck().get();
    rebuildTables(db, unique);
    expect(db.prepare("SELECT sql FROM sqlite_master WHERE name = 'parent'").pluck().get()).toBe(before);
  });
});

describe('integerMoney', () => {
  it('turns the REAL yuan of an older table into integer cents or whole yuan once, keeping the rest', () => {
    const db = openDatabase(':memory:');
    db.exec(`
      CREATE TABLE fee (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT, price REAL, rent REAL NOT NULL DEFAULT 0, area REAL);
      INSERT INTO fee (name, price, rent, area) VALUES ('a', 0.1, 1500, 12.5), ('b', NULL, 0.30000000000000004, NULL),
        ('c', 45.55, 1999.999, 3);
    `);
    // Each named column comes with its factor: price times 100 gives cents, rent times 1 gives
    // whole yuan.
    integerMoney(db, 'fee', { price: 100, rent: 1 });
    // Values are rounded, not cut: 1999.999 becomes 2000 and 0.30000000000000004 becomes 0. NULL
    // stays NULL.
    expect(db.prepare('SELECT * FROM fee ORDER BY id').all()).toEqual([
      { id: 1, name: 'a', price: 10, rent: 1500, area: 12.5 },
      { id: 2, name: 'b', price: null, rent: 0, area: null },
      { id: 3, name: 'c', price: 4555, rent: 2000, area: 3 },
    ]);
    const types = () =>
      (db.prepare('PRAGMA table_info(fee)').all() as { name: string; type: string }[]).map((c) => c.type);
    expect(types()).toEqual(['INTEGER', 'TEXT', 'INTEGER', 'INTEGER', 'REAL']);
    expect(db.prepare('SELECT typeof(price) FROM fee WHERE id = 3').pluck().get()).toBe('integer');
    // A second start changes nothing: the columns are integers already.
    integerMoney(db, 'fee', { price: 100, rent: 1 });
    // Converting twice would multiply again and turn 10 cents into 1000.
    expect(db.prepare('SELECT price FROM fee ORDER BY id').pluck().all()).toEqual([10, null, 4555]);
    db.prepare("INSERT INTO fee (name) VALUES ('d')").run();
    expect(db.prepare("SELECT id, rent FROM fee WHERE name = 'd'").get()).toEqual({ id: 4, rent: 0 });
  });
});
