/*
 * Turns loose request parameters into SQL filters and answers the matching rows as a page, a list
 * or a tree. A parameter that cannot be read becomes null, which drops an optional filter and
 * refuses the request where the value is required. The paged routes collect conditions and
 * arguments side by side, then use the same clause for the total and for the rows, so the two
 * agree. The seed reads departments and regions that must already be filled, and skips its estates
 * when they are not there.
 */
import type { FastifyRequest } from 'fastify';
import { requestParams, type Api, type Module } from '../api.js';
import { sessionOf } from '../auth.js';
import { likeContains, type Db } from '../db.js';
import { fail, ok, pageBody, readPaging } from '../envelope.js';
import { personName, seedRandom } from '../seed-random.js';

/*
 * The paths of the shared pickers: the organisation tree and its staff ("/dept/..."), the staff
 * page ("/user/page"), the labour list, the member lookup behind the masked phone and its view
 * log, and the housing region tree of the room-status map.
 *
 * Tables of its own:
 *   labour              workers paid through contract expenditures: id, name, company_name,
 *                       labour_type (1 company staff, 2 outside labour), status.
 *   phone_view_history  who looked at which member's phone, why and on which page: member_id,
 *                       user_id (the staff session), remark, page, create_time.
 * It also adds estates without stock to the house module's "building" table, so the building
 * search has a list long enough to scroll (and one name shared by two estates).
 */

type Row = Record<string, unknown>;

/**
 * Takes a number or numeric text: "30001" gives 30001, while "3.5", "abc" and a missing value give
 * null. Blank text is caught first because Number('') would be 0 and pass as a real id.
 */
function intParam(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isInteger(n) ? n : null;
}

/**
 * A number is accepted too, so a phone number sent unquoted in JSON still works. Blank text gives
 * null, which callers treat as not sent.
 */
function textParam(v: unknown): string | null {
  if (typeof v === 'number') return String(v);
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : null;
}

/**
 * Local time of the server, padded to a fixed width so that comparing the texts also compares the
 * times.
 */
function nowText(): string {
  const d = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

// --- seed --------------------------------------------------------------------------------

const labourCompanies = ['青禾劳务', '安家装修队', '江城保洁', '楚天搬家', '汉街水电'];

// Estates the company knows but has no flats in yet. [name, street]
const extraEstates: [string, string][] = [
  ['东湖花园', '东湖路10号'],
  ['东湖花园', '沙湖大道3号'],
  ['光谷未来城', '高新大道777号'],
  ['世茂锦绣长江', '临江大道32号'],
  ['碧桂园凤凰城', '武咸公路1号'],
  ['恒大御景', '建设大道600号'],
  ['龙湖天街', '沙湖路18号'],
  ['金色港湾', '汉口北大道88号'],
  ['阳光100', '汉阳大道188号'],
  ['万达华府', '积玉桥街道'],
  ['复地东湖国际', '团结大道1001号'],
  ['泛海国际', '新华路218号'],
  ['水岸星城', '武珞路544号'],
  ['天下城', '雄楚大道368号'],
  ['南国明珠', '中北路108号'],
  ['中海紫御华府', '杨园路5号'],
  ['招商江湾国际', '友谊大道1017号'],
  ['新城阳光', '沙湖路25号'],
  ['武汉天地', '中山大道1628号'],
  ['锦绣龙城', '江城大道36号'],
  ['丽岛花园', '后湖大道200号'],
  ['四季花城', '唐家墩路8号'],
  ['常青藤小区', '常青一路12号'],
  ['融侨华府', '鹦鹉大道58号'],
  ['大华南湖公园世家', '南湖大道8号'],
  ['保利公园九里', '欢乐大道99号'],
  ['美好香域花境', '宝丰路6号'],
  ['蓝光雍锦湾', '长丰大道66号'],
];

/**
 * One generator serves both the workers and the estates, so the order of the draws is part of the
 * result. Another worker, or one more pick in the first loop, changes the store and region of the
 * estates after it.
 */
function seed(db: Db): void {
  const random = seedRandom('commonViews');

  const insertLabour = db.prepare('INSERT INTO labour (name, company_name, labour_type, status) VALUES (?, ?, ?, 1)');
  for (let i = 0; i < 36; i++) {
    // Every sixth worker has no company on record.
    const company = i % 6 === 5 ? null : random.pick(labourCompanies);
    // The company is drawn before the name, and no draw is made for a worker without one. Indexes
    // 0, 3, 6 and so on become type 1, giving 12 of type 1 and 24 of type 2.
    insertLabour.run(personName(random), company, i % 3 === 0 ? 1 : 2);
  }

  const hasBuildings = db
    .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name IN ('building', 'region')")
    .all().length;
  // Both tables are needed, so a count of 1 is not enough. The workers are already stored when the
  // seed stops here.
  if (hasBuildings < 2) return;
  // The fixed order matters as much as the seed: the same draw must meet the same row in the list.
  const circles = db.prepare('SELECT id FROM region WHERE level = 3 ORDER BY id').pluck().all() as number[];
  const stores = db.prepare('SELECT id FROM dept WHERE level = 2 AND status = 1 ORDER BY id').pluck().all() as number[];
  if (circles.length === 0 || stores.length === 0) return;
  const insertBuilding = db.prepare(
    'INSERT INTO building (id, name, city, address, region_id, store_id) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // The ids follow the list, from "e0001" for the first estate to "e0028" for the last, so
  // inserting one in the middle renumbers those behind it.
  extraEstates.forEach(([name, street], i) => {
    insertBuilding.run(
      `e${String(i + 1).padStart(4, '0')}`,
      name,
      '武汉市',
      street,
      random.pick(circles),
      random.pick(stores),
    );
  });
}

// --- organisation ------------------------------------------------------------------------

const deptColumns = 'id, name, superior_id AS superiorId, level, dept_qs AS deptQs, status, sort';

/**
 * Direct children only, whatever their status. An unknown parent gives an empty list, not an
 * error.
 */
function deptChildren(db: Db, parentId: number): Row[] {
  return db.prepare(`SELECT ${deptColumns} FROM dept WHERE superior_id = ? ORDER BY sort, id`).all(parentId) as Row[];
}

/** The node's children, each with its own subtree under "children". */
function deptSubtree(db: Db, parentId: number, depth = 0): Row[] {
  return deptChildren(db, parentId).map((node) => {
    // The depth starts at 0 and the last call is made at 4, so at most five levels are answered.
    // The limit also ends the recursion should departments ever refer to each other in a circle.
    const children = depth < 4 ? deptSubtree(db, node.id as number, depth + 1) : [];
    // A node without children has no "children" key at all, so readers must allow for its absence.
    return children.length > 0 ? { ...node, children } : node;
  });
}

/**
 * Naming the columns keeps the password hash out of the answers; a new column of the user table
 * appears only once it is added here. The text relies on the aliases u and d in the query around
 * it. A status other than 1, null included, counts as having left.
 */
const staffColumns = `u.id, u.name, u.username, u.user_type AS userType, u.phone, u.status,
  CASE WHEN u.status = 1 THEN 0 ELSE 1 END AS isLeave,
  u.dept_id AS deptId, d.name AS deptName, d.dept_qs AS deptQs`;

/**
 * Conditions are added only for the parameters sent, each with its arguments in the same order as
 * its placeholders. The join drops users whose department does not exist, from the total as well
 * as from the rows.
 */
function staffPage(db: Db, request: FastifyRequest) {
  const params = requestParams(request);
  const where: string[] = [];
  const args: unknown[] = [];
  const deptQs = textParam(params.deptQs);
  if (deptQs) {
    // Matches the department itself or any below it: "10000.10001" finds "10000.10001" and
    // "10000.10001.20001".
    where.push(`(d.dept_qs = ? OR d.dept_qs LIKE ? ESCAPE '\\')`);
    // The dot before the wildcard ends the last id, so "10000.10001" does not find "10000.100012".
    // Wildcards within the sent path are escaped and match only themselves.
    args.push(deptQs, `${deptQs.replace(/[\\%_]/g, (ch) => `\\${ch}`)}.%`);
  }
  // "leave" 1 and "status" 1 both ask for the staff who are still with the company.
  if (intParam(params.leave) === 1 || intParam(params.status) === 1) where.push('u.status = 1');
  const name = textParam(params.name);
  if (name) {
    where.push(`u.name LIKE ? ESCAPE '\\'`);
    args.push(likeContains(name));
  }
  const userType = intParam(params.userType);
  // Compared with null because 0 is a valid number here and must still filter.
  if (userType !== null) {
    where.push('u.user_type = ?');
    args.push(userType);
  }
  // Without conditions the clause is empty, as a bare WHERE would be a syntax error.
  const clause = where.length ? `WHERE ${where.join(' AND ')}` : '';
  const from = 'FROM user u JOIN dept d ON d.id = u.dept_id';
  const total = db
    .prepare(`SELECT COUNT(*) ${from} ${clause}`)
    .pluck()
    .get(...args) as number;
  const { limit, offset } = readPaging(params);
  // The limit and offset come after the filter arguments because their placeholders stand last.
  // Ordering by the unique id keeps a row from showing up on two pages of unchanged data.
  const rows = db
    .prepare(`SELECT ${staffColumns} ${from} ${clause} ORDER BY u.id LIMIT ? OFFSET ?`)
    .all(...args, limit, offset) as Row[];
  return ok(pageBody(rows, total));
}

// --- routes ------------------------------------------------------------------------------

function routes(api: Api, db: Db): void {
  api.post('/dept/find', (request) => {
    const parentId = intParam(requestParams(request).parentId);
    if (parentId === null) return fail('上级部门ID不能为空');
    return ok(deptChildren(db, parentId));
  });

  api.post('/dept/find_all_id', (request) => {
    const parentId = intParam(requestParams(request).parentId);
    if (parentId === null) return fail('上级部门ID不能为空');
    return ok(deptSubtree(db, parentId));
  });

  // Staff of exactly this department, without those of departments below it and without paging.
  api.post('/dept/findUserByStoreId', (request) => {
    const storeId = intParam(requestParams(request).storeId);
    if (storeId === null) return fail('门店ID不能为空');
    const staff = db
      .prepare(`SELECT ${staffColumns} FROM user u JOIN dept d ON d.id = u.dept_id WHERE u.dept_id = ? ORDER BY u.id`)
      .all(storeId) as Row[];
    // Splits on the same test as isLeave, so a row under "leave" carries isLeave 1.
    return ok({ notLeave: staff.filter((s) => s.status === 1), leave: staff.filter((s) => s.status !== 1) });
  });

  api.post('/user/page', (request) => staffPage(db, request));

  api.post('/labour/findByPage', (request) => {
    const params = requestParams(request);
    // This condition is fixed, so the clause below is never empty.
    const where: string[] = ['status = 1'];
    const args: unknown[] = [];
    const labourType = intParam(params.labourType);
    // Without a type both kinds are listed.
    if (labourType !== null) {
      where.push('labour_type = ?');
      args.push(labourType);
    }
    const name = textParam(params.name);
    if (name) {
      where.push(`name LIKE ? ESCAPE '\\'`);
      args.push(likeContains(name));
    }
    const clause = `WHERE ${where.join(' AND ')}`;
    const total = db
      .prepare(`SELECT COUNT(*) FROM labour ${clause}`)
      .pluck()
      .get(...args) as number;
    const { limit, offset } = readPaging(params);
    const rows = db
      .prepare(
        `SELECT id, name, company_name AS companyName, labour_type AS labourType, status
         FROM labour ${clause} ORDER BY id LIMIT ? OFFSET ?`,
      )
      .all(...args, limit, offset);
    return ok(pageBody(rows, total));
  });

  api.post('/member/findByPage', (request) => {
    const params = requestParams(request);
    const where: string[] = ['status = 1'];
    const args: unknown[] = [];
    const phone = textParam(params.phoneNo);
    if (phone) {
      // Part of a number is enough: "1380" finds every active member whose phone contains it.
      where.push(`phone LIKE ? ESCAPE '\\'`);
      args.push(likeContains(phone));
    }
    // Either key is accepted; a blank "name" reads as null and lets "memberName" take over.
    const name = textParam(params.name) ?? textParam(params.memberName);
    if (name) {
      where.push(`name LIKE ? ESCAPE '\\'`);
      args.push(likeContains(name));
    }
    const idCard = textParam(params.idCard);
    if (idCard) {
      where.push(`id_card LIKE ? ESCAPE '\\'`);
      args.push(likeContains(idCard));
    }
    const clause = `WHERE ${where.join(' AND ')}`;
    const total = db
      .prepare(`SELECT COUNT(*) FROM member ${clause}`)
      .pluck()
      .get(...args) as number;
    const { limit, offset } = readPaging(params);
    // The id and the name are each answered under two keys, so renaming one alias leaves readers
    // of the other untouched.
    const rows = db
      .prepare(
        `SELECT id AS memberId, id, name AS memberName, name, phone AS phoneNo, id_card AS idCard, sex, status,
           created_at AS createTime
         FROM member ${clause} ORDER BY id LIMIT ? OFFSET ?`,
      )
      .all(...args, limit, offset);
    return ok(pageBody(rows, total));
  });

  // Nothing is written until the member and the reason have been checked, so a refused request
  // leaves no log row.
  api.post('/member/savePhoneViewHistory', (request) => {
    const params = requestParams(request);
    const memberId = intParam(params.memberId);
    const remark = textParam(params.remark);
    // The page may be missing; it is stored as empty text because the column does not allow null.
    const page = textParam(params.page) ?? '';
    if (memberId === null) return fail('客户ID不能为空');
    if (!remark) return fail('原因不能为空');
    if (!db.prepare('SELECT 1 FROM member WHERE id = ?').get(memberId)) return fail('客户不存在');
    const session = sessionOf(request);
    // Only a staff session has a staff user to record. For other kinds the column stays null,
    // which the table allows.
    const userId = session.kind === 'staff' ? session.userId : null;
    db.prepare(
      'INSERT INTO phone_view_history (member_id, user_id, remark, page, create_time) VALUES (?, ?, ?, ?, ?)',
    ).run(memberId, userId, remark, page, nowText());
    return ok();
  });

  api.post('/app/v1/housePlan/findAllRegionTree', () => {
    // A database without the region table gets an empty tree instead of an SQL error.
    const hasRegions = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'region'").get();
    if (!hasRegions) return ok([]);
    const all = db
      .prepare('SELECT id, name, level, parent_id AS parentId FROM region ORDER BY level, sort, id')
      .all() as Row[];
    const byParent = new Map<unknown, Row[]>();
    // Groups the rows by parent in one pass, with null as the key of the top level. Each group
    // keeps the order of the query, so siblings come out sorted by sort and then id.
    for (const r of all) byParent.set(r.parentId ?? null, [...(byParent.get(r.parentId ?? null) ?? []), r]);
    // Starts from the null group and looks up the children of each row by its id, without further
    // queries. A row whose parent is not in the table is never reached and so is left out of the
    // tree.
    const build = (parent: unknown): Row[] =>
      (byParent.get(parent) ?? []).map((r) => {
        const children = build(r.id);
        return children.length > 0 ? { ...r, children } : r;
      });
    return ok(build(null));
  });
}

/**
 * The log refers to member and user, but SQLite accepts a reference to a table that does not exist
 * yet, so creating these tables does not depend on the order of the modules.
 */
export const commonViews: Module = {
  name: 'commonViews',
  schema: `
CREATE TABLE IF NOT EXISTS labour (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  company_name TEXT,
  labour_type INTEGER NOT NULL,  -- 1 company staff, 2 outside labour
  status INTEGER NOT NULL DEFAULT 1
);
CREATE TABLE IF NOT EXISTS phone_view_history (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES member (id),
  user_id INTEGER REFERENCES user (id),
  remark TEXT NOT NULL,
  page TEXT NOT NULL,
  create_time TEXT NOT NULL
);`,
  seed,
  routes,
};
