/*
 * Builds a three-level region tree, serves it over the API and keeps the set of regions each staff
 * user has marked. The seed writes the tree under ids it hands out itself, then marks two regions
 * for the admin. Listing joins the region rows with the session user's marks and with the house
 * counts of the rental list, matching both by region id. Saving replaces that user's whole set,
 * which the next listing reads back from the table. The tree route nests the rows in memory and
 * leaves marks and counts out.
 */
import type { FastifyRequest } from 'fastify';
import { requestParams, type Api, type Module } from '../api.js';
import { sessionOf } from '../auth.js';
import { likeContains, type Db } from '../db.js';
import { fail, ok } from '../envelope.js';
import { absent, wholeNumber, wholeNumbers, type Row } from '../params.js';
import { rentHouseCounts } from './rentalList.js';

/*
 * The business-region tree (商圈) the estates hang under, and each staff user's favourite regions.
 *
 *   region           three levels ("/region/find"): id, name, level 1–3, parent_id (null on level 1),
 *                    sort. Estates hang under level-3 regions.
 *   region_favorite  a staff user's favourite regions: user_id, region_id.
 */

const schema = `
CREATE TABLE IF NOT EXISTS region (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  level INTEGER NOT NULL CHECK (level IN (1, 2, 3)),
  parent_id INTEGER REFERENCES region (id),
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS region_parent ON region (parent_id);
CREATE TABLE IF NOT EXISTS region_favorite (
  user_id INTEGER NOT NULL REFERENCES user (id),
  region_id INTEGER NOT NULL REFERENCES region (id),
  PRIMARY KEY (user_id, region_id)
);`;

/**
 * District, then its areas, then the circles of each area. A position in its array, counted from
 * 1, becomes the row's sort.
 */
const regionTree: [string, [string, string[]][]][] = [
  [
    '洪山区',
    [
      ['光谷', ['光谷广场', '鲁巷', '关山大道']],
      ['南湖', ['南湖花园', '宝安花园']],
    ],
  ],
  [
    '武昌区',
    [
      ['徐东', ['徐东大街', '积玉桥']],
      ['中南', ['中南路', '首义']],
    ],
  ],
  [
    '汉阳区',
    [
      ['王家湾', ['王家湾', '四新']],
      ['钟家村', ['钟家村']],
    ],
  ],
  [
    '江岸区',
    [
      ['后湖', ['后湖大道', '百步亭']],
      ['常青', ['常青花园']],
    ],
  ],
  ['青山区', [['青山', ['红钢城', '建设二路']]]],
];

/**
 * Ids run depth first from 1, so a parent's id is known before its children are inserted: 洪山区 gets
 * 1, 光谷 2, 光谷广场 3, 鲁巷 4, 关山大道 5, 南湖 6. The table must not hold these ids yet, or the insert breaks
 * the primary key.
 */
function seed(db: Db): void {
  const insertRegion = db.prepare('INSERT INTO region (id, name, level, parent_id, sort) VALUES (?, ?, ?, ?, ?)');
  const regionIds = new Map<string, number>();
  let regionId = 1;
  regionTree.forEach(([district, areas], i) => {
    const d = regionId++;
    insertRegion.run(d, district, 1, null, i + 1);
    areas.forEach(([area, circles], j) => {
      const a = regionId++;
      insertRegion.run(a, area, 2, d, j + 1);
      circles.forEach((circle, k) => {
        const c = regionId++;
        insertRegion.run(c, circle, 3, a, k + 1);
        // Kept for level 3 alone: 王家湾 and 钟家村 each name both an area and a circle, and one map
        // over both levels would lose an id.
        regionIds.set(circle, c);
      });
    });
  });
  const admin = db.prepare("SELECT id FROM user WHERE username = 'admin'").pluck().get() as number | undefined;
  if (admin !== undefined) {
    const favourite = db.prepare('INSERT INTO region_favorite (user_id, region_id) VALUES (?, ?)');
    for (const name of ['光谷广场', '徐东大街']) favourite.run(admin, regionIds.get(name));
  }
}

function favouritesOf(db: Db, request: FastifyRequest): Set<number> {
  const ids = db
    .prepare('SELECT region_id FROM region_favorite WHERE user_id = ?')
    .pluck()
    .all(sessionOf(request).userId);
  return new Set(ids as number[]);
}

function routes(api: Api, db: Db): void {
  api.post('/region/find', { auth: 'staff' }, (request) => {
    const params = requestParams(request);
    const favourites = favouritesOf(db, request);
    const counts = rentHouseCounts(db);
    const where: string[] = [];
    const args: unknown[] = [];
    // With "favoriteUserId" the answer is every region, favourites of the session's user marked.
    if (params.favoriteUserId === undefined) {
      const level = wholeNumber(params.level, '层级');
      const parent = wholeNumber(params.parent, '上级');
      if (level !== null) {
        where.push('level = ?');
        args.push(level);
      }
      // Without a parent, level 1 or no level gives the districts, while level 2 or 3 answers an
      // empty list instead of mixing the children of different parents.
      if (parent !== null) {
        where.push('parent_id = ?');
        args.push(parent);
      } else if (level === 1 || level === null) where.push('parent_id IS NULL');
      else return ok([]);
      // The name only narrows the level and parent chosen above; it does not search the rest of
      // the tree.
      const name = typeof params.name === 'string' ? params.name.trim() : '';
      if (name !== '') {
        where.push(`name LIKE ? ESCAPE '\\'`);
        args.push(likeContains(name));
      }
    }
    const clause = where.length ? `WHERE ${where.join(' AND ')}` : '';
    const rows = db
      .prepare(`SELECT id, name, level, parent_id AS parentId FROM region ${clause} ORDER BY level, sort, id`)
      .all(...args) as Row[];
    return ok(
      rows.map((r) => ({
        ...r,
        isFavorite: favourites.has(r.id as number),
        rentHouseCount: counts.get(r.id as number) ?? 0,
      })),
    );
  });

  api.post('/region/saveUserFavorite', { auth: 'staff' }, (request) => {
    const session = sessionOf(request);
    const params = requestParams(request);
    // The favourites saved are always the session's own; another user's id is refused.
    if (!absent(params.userId) && Number(params.userId) !== session.userId) return fail('无权操作');
    // A repeated id would break the primary key of user and region, so duplicates are dropped
    // first.
    const ids = [...new Set(wholeNumbers(params.regionId, '商圈'))];
    const known = new Set(db.prepare('SELECT id FROM region').pluck().all() as number[]);
    // Checked before anything is deleted, so one unknown id leaves the old favourites as they
    // were.
    if (ids.some((id) => !known.has(id))) return fail('商圈不存在');
    const insert = db.prepare('INSERT INTO region_favorite (user_id, region_id) VALUES (?, ?)');
    // Delete and inserts stand or fall together. An empty list runs the delete alone and so clears
    // the favourites.
    db.transaction(() => {
      db.prepare('DELETE FROM region_favorite WHERE user_id = ?').run(session.userId);
      for (const id of ids) insert.run(session.userId, id);
    })();
    return ok(null);
  });

  api.post('/app/v1/housePlan/findAllRegionTree', { auth: 'manager-or-member' }, () => {
    const all = db
      .prepare('SELECT id, name, level, parent_id AS parentId FROM region ORDER BY level, sort, id')
      .all() as Row[];
    const byParent = new Map<unknown, Row[]>();
    // Rows arrive ordered by level and sort, so each list of siblings keeps its display order.
    for (const r of all) byParent.set(r.parentId ?? null, [...(byParent.get(r.parentId ?? null) ?? []), r]);
    const build = (parent: unknown): Row[] =>
      (byParent.get(parent) ?? []).map((r) => {
        const children = build(r.id);
        // A region with nothing beneath it carries no children key at all, rather than an empty
        // array.
        return children.length > 0 ? { ...r, children } : r;
      });
    return ok(build(null));
  });
}

export const region: Module = { name: 'region', formerly: 'house', schema, seed, routes };
