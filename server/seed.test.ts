/*
 * Builds in-memory databases with prepareDatabase and reads them back with SQL, to pin down what
 * seeding and the schemas must keep: the same rows on fresh databases, one seeding per module,
 * money in integers and ids that aren't reused. The demo data suite shares one database and only
 * reads it, so its tests don't depend on their order. Tests that write open their own. The last
 * suite tries the random generator without a database.
 */
import { describe, expect, it } from 'vitest';
import type { Module } from './api.js';
import { prepareDatabase } from './app.js';
import { openDatabase, type Db } from './db.js';
import { rootDeptId } from './modules/org.js';
import { otherDemoPhones } from './modules/member.js';
import { verifyPassword } from './passwords.js';
import { seedRandom } from './seed-random.js';
import { demoPassword } from './settings.js';

/**
 * Each call gets a separate database, since ":memory:" is private to its connection. No module
 * list is passed, so prepareDatabase uses its default one.
 */
function freshDb(): Db {
  const db = openDatabase(':memory:');
  prepareDatabase(db);
  return db;
}

// Every table's rows, minus the salted hashes that are meant to differ.
function dump(db: Db): Record<string, unknown[]> {
  // sqlite_master lists sqlite_sequence too, so the AUTOINCREMENT counters are compared along with
  // the rows.
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
    .pluck()
    .all() as string[];
  // Taking password_hash out of a row leaves the other columns in rest; a row without that column
  // stays whole. Ordering by rowid keeps the comparison independent of the query plan, but a
  // WITHOUT ROWID table would make the query throw.
  return Object.fromEntries(
    tables.map((t) => [
      t,
      (db.prepare(`SELECT * FROM "${t}" ORDER BY rowid`).all() as Record<string, unknown>[]).map(
        ({ password_hash: _hash, ...rest }) => rest,
      ),
    ]),
  );
}

describe('demo data', () => {
  const db = freshDb();

  it('comes out the same on two fresh databases', () => {
    const first = dump(db);
    // Two empty databases would be equal as well, so rows are required first.
    expect(first.user?.length).toBeGreaterThan(10);
    expect(first.member?.length).toBeGreaterThan(10);
    expect(dump(freshDb())).toEqual(first);
  });

  it.each([
    ['admin', '张经理', 1],
    ['staff2', '李专员', 2],
  ])('has the demo account %s (%s, user type %i) that verifies with the demo password', (username, name, type) => {
    const row = db.prepare('SELECT * FROM user WHERE username = ?').get(username) as Record<string, string | number>;
    expect(row).toMatchObject({ name, user_type: type, status: 1 });
    expect(verifyPassword(String(row.password_hash), demoPassword)).toBe(true);
    // One extra character has to fail, which a check that accepts any password would not manage.
    expect(verifyPassword(String(row.password_hash), `${demoPassword}x`)).toBe(false);
    expect(String(row.password_hash)).not.toContain(demoPassword);
  });

  it('salts each password on its own', () => {
    const hashes = db.prepare('SELECT password_hash FROM user').pluck().all();
    // Accounts that share a password would share a hash if they shared a salt. As many distinct
    // hashes as rows means that no two are equal.
    expect(new Set(hashes).size).toBe(hashes.length);
  });

  it('has the demo member 王租客 and valid, unique member phones', () => {
    expect(db.prepare('SELECT name FROM member WHERE phone = ?').pluck().get('13800000000')).toBe('王租客');
    // The query has no ORDER BY and toEqual compares position by position, so otherDemoPhones has
    // to list its numbers in the order in which the table returns them.
    const phones = db.prepare('SELECT phone FROM member').pluck().all() as string[];
    // The member form's demo has a few landline and foreign numbers; every other phone is a mobile.
    expect(phones.filter((phone) => !/^1[3-9]\d{9}$/.test(phone))).toEqual(otherDemoPhones);
    expect(otherDemoPhones.length).toBeGreaterThan(0);
    expect(new Set(phones).size).toBe(phones.length);
  });

  it('builds two companies of regions of stores, with every staff member in a store', () => {
    // Gives the departments with status 1 directly under an id, in their sort order. Called on the
    // root, then on a company, then on a region, it walks the tree one level at a time.
    const children = (id: number) =>
      db.prepare('SELECT id, level, dept_qs FROM dept WHERE superior_id = ? AND status = 1 ORDER BY sort').all(id) as {
        id: number;
        level: number;
        dept_qs: string;
      }[];
    const companies = children(rootDeptId);
    expect(companies.map((c) => c.id)).toEqual([10001, 10002]);
    for (const company of companies) {
      const regions = children(company.id);
      expect(regions).toHaveLength(2);
      for (const region of regions) {
        const stores = children(region.id);
        expect(stores.length).toBeGreaterThanOrEqual(2);
        expect(stores.length).toBeLessThanOrEqual(3);
        for (const store of stores) {
          expect(store.level).toBe(2);
          // dept_qs is the path of ids from the root down to the store itself, joined by dots. A
          // store 31 in region 21 of company 10001 ends in "10001.21.31" after the root's id.
          expect(store.dept_qs).toBe(`${rootDeptId}.${company.id}.${region.id}.${store.id}`);
        }
      }
    }
    // The LEFT JOIN keeps a user whose department doesn't exist, with a null level. "IS NOT 2" is
    // true for null, so that user is counted; "<> 2" would leave the user out.
    const outsideStores = db
      .prepare('SELECT count(*) FROM user LEFT JOIN dept ON dept.id = user.dept_id WHERE dept.level IS NOT 2')
      .pluck()
      .get();
    expect(outsideStores).toBe(0);
  });
});

describe('seeding', () => {
  it('seeds each module once, including one added to an existing database', () => {
    const db = freshDb();
    const counts = () => db.prepare('SELECT (SELECT count(*) FROM user), (SELECT count(*) FROM dept)').raw().get();
    const before = counts();
    // A second run on the same database must add no rows.
    prepareDatabase(db);
    expect(counts()).toEqual(before);

    const later: Module = {
      name: 'later',
      schema: 'CREATE TABLE IF NOT EXISTS later (id INTEGER PRIMARY KEY)',
      // Adds a row whenever it runs, so a count of 1 after two runs shows that it ran once.
      seed: (d) => d.exec('INSERT INTO later DEFAULT VALUES'),
    };
    prepareDatabase(db, [later]);
    prepareDatabase(db, [later]);
    expect(db.prepare('SELECT count(*) FROM later').pluck().get()).toBe(1);
    expect(counts()).toEqual(before);
  });

  it("takes a split-off module's rows as seeded on a database its former owner seeded, and seeds it on a fresh one", () => {
    const table = (name: string): Module => ({
      name,
      schema: `CREATE TABLE IF NOT EXISTS ${name}_rows (id INTEGER PRIMARY KEY)`,
      seed: (d) => d.exec(`INSERT INTO ${name}_rows DEFAULT VALUES`),
    });
    const rows = (d: Db, name: string) => d.prepare(`SELECT count(*) FROM ${name}_rows`).pluck().get();
    const old = table('old');
    // The former owner's name decides whether the rows count as seeded. On the upgraded database
    // "old" was seeded in an earlier run, so "split" must not seed. On the fresh one both arrive
    // in the same run and "split" must seed, although "old" stands before it in the list.
    const split: Module = { ...table('split'), formerly: 'old' };

    const upgraded = openDatabase(':memory:');
    prepareDatabase(upgraded, [old]);
    // The split-off table already had its rows under the old module; seeding again would double them.
    upgraded.exec('CREATE TABLE split_rows (id INTEGER PRIMARY KEY); INSERT INTO split_rows DEFAULT VALUES');
    prepareDatabase(upgraded, [old, split]);
    // A 2 would mean that a module was seeded twice, a 0 that its seeding was skipped.
    expect([rows(upgraded, 'old'), rows(upgraded, 'split')]).toEqual([1, 1]);

    const fresh = openDatabase(':memory:');
    prepareDatabase(fresh, [old, split]);
    prepareDatabase(fresh, [old, split]);
    expect([rows(fresh, 'old'), rows(fresh, 'split')]).toEqual([1, 1]);
  });
});

describe('money', () => {
  it('is kept in integers: the REAL columns left are places, areas, sizes, rates and counts', () => {
    const db = freshDb();
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").pluck().all() as string[];
    const real = tables.flatMap((table) =>
      (db.prepare(`PRAGMA table_info("${table}")`).all() as { name: string; type: string }[])
        .filter((c) => c.type.toUpperCase() === 'REAL')
        .map((c) => `${table}.${c.name}`),
    );
    // Goes by how the name ends: "t.floor_area" passes through "_area" and "t.lat" through the lat
    // and lng branch. A new REAL column that holds no money fails the test until its ending is
    // added here.
    const notMoney = /(_lat|_lng|^[a-z_]+\.(lat|lng)|_area|\.area|file_size|_rate|billing_count)$/;
    expect(real.filter((column) => !notMoney.test(column)).sort()).toEqual([]);
  });
});

describe('ids', () => {
  it('are made by AUTOINCREMENT in every table whose key the database makes', () => {
    const tables = freshDb()
      .prepare("SELECT name, sql FROM sqlite_master WHERE type = 'table' AND sql LIKE '%INTEGER PRIMARY KEY%'")
      .all() as { name: string; sql: string }[];
    expect(tables.length).toBeGreaterThan(30);
    // A primary key that references another table takes its id from there, so the database doesn't
    // make it and it needs no AUTOINCREMENT.
    const made = tables.filter((t) => !/INTEGER PRIMARY KEY REFERENCES/.test(t.sql));
    expect(made.filter((t) => !t.sql.includes('AUTOINCREMENT')).map((t) => t.name)).toEqual([]);
  });

  it('are never handed out again, also in a table an older start made without AUTOINCREMENT', () => {
    // Both calls below give the module the same name, so the second one changes the schema without
    // seeding again: three rows are expected afterwards, not six.
    const thing = (schema: string): Module => ({
      name: 'thing',
      schema: `${schema}; CREATE INDEX IF NOT EXISTS thing_name ON thing (name)`,
      seed: (d) => d.exec("INSERT INTO thing (name, owner) VALUES ('a', 1), ('b', 1), ('c', 2)"),
    });
    const db = openDatabase(':memory:');
    // The owners must exist first, because the seeded things refer to 1 and 2.
    db.exec('CREATE TABLE owner (id INTEGER PRIMARY KEY); INSERT INTO owner VALUES (1), (2)');
    prepareDatabase(db, [
      thing(
        'CREATE TABLE IF NOT EXISTS thing (id INTEGER PRIMARY KEY, name TEXT, owner INTEGER REFERENCES owner (id))',
      ),
    ]);
    // Neither schema mentions the note column, so it shows whether the change to AUTOINCREMENT
    // carries over columns added later, with their values.
    db.exec("ALTER TABLE thing ADD COLUMN note TEXT; UPDATE thing SET note = 'kept' WHERE id = 2");
    // The next start brings the table's new schema; its rows and index stay, its ids go on upwards.
    prepareDatabase(db, [
      thing(
        'CREATE TABLE IF NOT EXISTS thing (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT, owner INTEGER REFERENCES owner (id))',
      ),
    ]);
    expect(db.prepare('SELECT * FROM thing ORDER BY id').all()).toEqual([
      { id: 1, name: 'a', owner: 1, note: null },
      { id: 2, name: 'b', owner: 1, note: 'kept' },
      { id: 3, name: 'c', owner: 2, note: null },
    ]);
    expect(
      db.prepare("SELECT name FROM sqlite_master WHERE type = 'index' AND tbl_name = 'thing'").pluck().all(),
    ).toEqual(['thing_name']);
    db.exec('DELETE FROM thing WHERE id = 3');
    // Without AUTOINCREMENT, SQLite takes the highest id left plus one, which would hand out 2 + 1
    // = 3 again. The counter remembers the deleted 3 and gives 4.
    expect(db.prepare("INSERT INTO thing (name, owner) VALUES ('d', 2)").run().lastInsertRowid).toBe(4);
    // There is no owner 9, so the insert fails only if the foreign key outlived the schema change.
    expect(() => db.exec("INSERT INTO thing (name, owner) VALUES ('e', 9)")).toThrow(/FOREIGN KEY/);
  });
});

describe('seedRandom', () => {
  it('repeats per seed text and differs between seeds', () => {
    // Starts a new generator on each call, so equal seed texts must give the same twenty numbers
    // from the start.
    const draw = (seed: string) => {
      const r = seedRandom(seed);
      return Array.from({ length: 20 }, () => r.int(0, 1000));
    };
    expect(draw('lease')).toEqual(draw('lease'));
    // The seed texts are fixed, so this gives the same result on each run and can't fail by
    // chance.
    expect(draw('lease')).not.toEqual(draw('house'));
    expect(draw('lease').every((n) => n >= 0 && n <= 1000)).toBe(true);
  });
});
