/*
 * Registers the staff routes for repair orders and exports them as one module with the table's
 * schema and its demo rows. A list request becomes a WHERE clause with bound values, which runs
 * over the same joins once for the total and once for the page; the stored picture lists are then
 * turned into URLs. The writing routes check their parameters before a statement runs, and those
 * that take a list of ids change all of them in one transaction and answer with the number of rows
 * changed. Bad input leaves a route either as a thrown BadParam or as a returned fail().
 */
import type { FastifyRequest } from 'fastify';
import { requestOrigin, requestParams, type Api, type Module, type ModuleEnv } from '../api.js';
import { sessionOf } from '../auth.js';
import { daysFromToday, nowText } from '../dates.js';
import { countRows, type Db, orgFilter, SqlFilter } from '../db.js';
import { fail, ok, pageBody, readPaging } from '../envelope.js';
import { BadParam, maxListLength, remarkText, text, truth, wholeNumber, type Row } from '../params.js';
import { seedRandom } from '../seed-random.js';
import { familyPlaceJoins } from './house/schema.js';

/*
 * Repair orders (房屋报修) of the houses under contract.
 *
 *   repair_order   a ledger entry (account_id) and, where one was picked, its lease; the contact
 *                  (member_name, member_phone_no), the house's address and room, what is to be
 *                  repaired and when it suits (easy_repair_time), repair_status (0 待处理, 1 处理中,
 *                  2 已完成; finish_time once 2), the worker it was dispatched to (repair_user_id),
 *                  the pictures (a JSON list of URLs), the creator and the time.
 *
 * The organisation of an order is its ledger entry's store (the estate's while the entry names none). "isMyRepair" true keeps the orders the
 * token's user created or was dispatched; "orderByEnum" sorts by creation or finish, newest first.
 */

const schema = `
CREATE TABLE IF NOT EXISTS repair_order (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  account_id INTEGER NOT NULL REFERENCES contract_account (id),
  lease_id INTEGER,  -- the lease picked, kept as a plain id: a deleted lease leaves the order
  member_name TEXT,
  member_phone_no TEXT,
  repair_content TEXT,
  easy_repair_time TEXT,
  repair_status INTEGER NOT NULL DEFAULT 0 CHECK (repair_status IN (0, 1, 2)),
  finish_time TEXT,
  repair_user_id INTEGER REFERENCES user (id),
  pictures TEXT NOT NULL DEFAULT '[]',
  create_user_id INTEGER NOT NULL REFERENCES user (id),
  create_time TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS repair_order_account ON repair_order (account_id);`;

/**
 * Shared by the count and the page query, so both see the same orders. The left joins keep an
 * order whose store, lease or worker is absent. familyPlaceJoins has to supply the aliases b, e
 * and un, which the store join and the column list use.
 */
const from = `FROM repair_order r
  JOIN contract_account a ON a.id = r.account_id
  JOIN family f ON f.id = a.family_id
  ${familyPlaceJoins}
  LEFT JOIN dept st ON st.id = COALESCE(a.store_id, b.store_id)
  LEFT JOIN dept rg ON rg.id = st.superior_id
  LEFT JOIN lease l ON l.id = r.lease_id
  LEFT JOIN user cu ON cu.id = r.create_user_id
  LEFT JOIN user wu ON wu.id = r.repair_user_id`;

/**
 * The aliases become the keys of the answer, since the rows are spread into it. The address joins
 * estate, building, unit and room: "保利", "3", "2" and "501" give "保利3栋2单元501", and in SQL one NULL
 * part makes the whole address NULL. pictureList is still raw JSON text at this point.
 */
const columns = `r.id, a.account_no AS accountNo, r.lease_id AS contractLeaseId, l.lease_no AS leaseNo,
  r.member_name AS memberName, r.member_phone_no AS memberPhoneNo,
  b.name || e.name || '栋' || un.name || '单元' || f.name AS houseAddress, IFNULL(a.bed_room_no, CASE WHEN a.account_bed_room_type = 1 THEN '总台账' END) AS bedRoomNo,
  b.name AS buildingName, f.name AS familyName, r.repair_content AS repairContent,
  r.easy_repair_time AS easyRepairTime, r.repair_status AS repairStatus, r.finish_time AS finishTime,
  r.repair_user_id AS repairUserId, wu.name AS repairUserName, r.pictures AS pictureList,
  r.create_user_id AS createUserId, cu.name AS createUserName, r.create_time AS createTime,
  rg.superior_id AS companyId, st.name AS storeName`;

/**
 * Request keys mapped to ORDER BY text, because an ordering cannot be bound as a parameter. The id
 * at the end settles equal times, so an order keeps its place from page to page, and "finish_time
 * IS NULL" puts unfinished orders last.
 */
const sorts: Record<string, string> = {
  REPAIR_CREATETIME_DESC: 'r.create_time DESC, r.id DESC',
  REPAIR_FINISHTIME_DESC: 'r.finish_time IS NULL, r.finish_time DESC, r.id DESC',
};

/**
 * Builds the WHERE clause with its bound values in placeholder order; the caller must put the
 * clause behind "from", whose aliases it names, and pass args ahead of any values of its own.
 */
function pageFilter(params: Row, userId: number): { clause: string; args: unknown[] } {
  const filter = new SqlFilter();
  // Departments are linked upwards: the store's superior is the region, and the region's superior
  // is the company.
  orgFilter(params, { company: 'rg.superior_id', region: 'st.superior_id', store: 'st.id' }, filter);
  const broker = text(params.masterBroker, '房管员');
  // A name may belong to several users, so IN keeps the entries of each of them.
  if (broker !== null) filter.add('a.master_broker_id IN (SELECT id FROM user WHERE name = ?)', broker);
  filter.containsTexts(params, [
    ['familyName', 'f.name', '房间号'],
    ['buildingName', 'b.name', '楼盘名称'],
    ['memberName', 'r.member_name', '客户姓名'],
    ['accountNo', 'a.account_no', '门牌ID'],
  ]);
  // The range is checked only for a given status; null, which the page sends for "all", adds no
  // condition.
  const status = wholeNumber(params.repairStatus, '维修状态');
  if (status !== null && (status < 0 || status > 2)) throw new BadParam('维修状态格式不正确');
  filter.equal('r.repair_status', status);
  // False and null both leave the list open to everyone's orders. The brackets around the OR
  // matter: without them, it would let rows past the other conditions.
  if (truth(params.isMyRepair, '只看自己') === true) {
    filter.add('(r.create_user_id = ? OR r.repair_user_id = ?)', userId, userId);
  }
  return filter.result();
}

/** The stored pictures as absolute URLs (the shipped demo ones under this host). */
function pictureList(stored: unknown, origin: string): string[] {
  // Text that does not parse gives an empty list, so one bad row cannot fail the whole page.
  try {
    const list: unknown = JSON.parse(typeof stored === 'string' ? stored : '[]');
    return Array.isArray(list)
      ? list.filter((u): u is string => typeof u === 'string').map((u) => (u.startsWith('/') ? `${origin}${u}` : u))
      : [];
  } catch {
    return [];
  }
}

/** "yyyy-MM-dd HH:mm:ss", or none. */
function momentText(value: unknown, label: string): string | null {
  const t = text(value, label);
  // The pattern covers the whole text, so "2026-12-31 10:00" is refused for its missing seconds.
  // The fixed width lets stored times be compared as text.
  if (t !== null && !/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(t)) throw new BadParam(`${label}格式不正确`);
  return t;
}

function routes(api: Api, db: Db, env: ModuleEnv): void {
  api.post('/repair/findByPage', { auth: 'staff-manager' }, (request) => {
    const params = requestParams(request);
    const { limit, offset } = readPaging(params);
    const { clause, args } = pageFilter(params, sessionOf(request).userId);
    const sortKey = text(params.orderByEnum, '排序');
    if (sortKey !== null && !(sortKey in sorts)) throw new BadParam('排序格式不正确');
    const order = sortKey === null ? 'r.id DESC' : sorts[sortKey]!;
    // Uses the same joins, clause and values as the page query below, which adds only the order
    // and the paging; change them together or the total will not fit the rows.
    const total = countRows(db, `${from} ${clause}`, ...args);
    const rows = db
      .prepare(`SELECT ${columns} ${from} ${clause} ORDER BY ${order} LIMIT ? OFFSET ?`)
      .all(...args, limit, offset) as Row[];
    const origin = requestOrigin(request);
    // The parsed list replaces the JSON text that the spread row carries under the same key.
    return ok(
      pageBody(
        rows.map((r) => ({ ...r, pictureList: pictureList(r.pictureList, origin) })),
        total,
      ),
    );
  });

  // Gives the routes below a list of whole numbers with at least one and at most maxListLength
  // entries, or throws. Duplicates stay in: for [5, 5] an update matches the row twice and counts
  // 2, while a delete counts 1.
  const ids = (value: unknown): number[] => {
    if (!Array.isArray(value) || value.length === 0 || value.length > maxListLength) throw new BadParam('请选择报修');
    const list = value.map((v) => wholeNumber(v, '报修'));
    if (list.some((id) => id === null)) throw new BadParam('报修格式不正确');
    return list as number[];
  };

  api.post('/repair/updateStatus', { auth: 'staff-manager' }, (request) => {
    const params = requestParams(request);
    const list = ids(params.idList);
    const status = wholeNumber(params.repairStatus, '维修状态');
    // Unlike in the list filter, a missing status is refused here, because there would be nothing
    // to set.
    if (status === null || status < 0 || status > 2) return fail('维修状态格式不正确');
    // The status is bound twice, once as the value and once for the CASE. Setting 2 stamps the
    // current time, also on an order already finished; going back to 0 or 1 clears finish_time.
    const update = db.prepare(
      `UPDATE repair_order SET repair_status = ?, finish_time = CASE WHEN ? = 2 THEN ? ELSE NULL END WHERE id = ?`,
    );
    // A throw part way undoes the earlier updates. An unknown id adds 0 without stopping the rest,
    // so for one known and one unknown id the answer is 1.
    const changed = db.transaction(() =>
      list.reduce((n, id) => n + update.run(status, status, nowText(), id).changes, 0),
    )();
    return changed === 0 ? fail('报修不存在') : ok(changed);
  });

  // The body is a bare array of ids, not an object.
  api.post('/repair/deleteByIdList', { auth: 'staff-manager' }, (request: FastifyRequest) => {
    if (!Array.isArray(request.body)) return fail('请选择报修');
    // An empty array gets past the check above and is refused here with the same message.
    const list = ids(request.body);
    const remove = db.prepare('DELETE FROM repair_order WHERE id = ?');
    const removed = db.transaction(() => list.reduce((n, id) => n + remove.run(id).changes, 0))();
    return removed === 0 ? fail('报修不存在') : ok(removed);
  });

  // 报修修改: only the convenient time and the content change, whatever else the record carries.
  api.post('/repair/update', { auth: 'staff-manager' }, (request) => {
    const params = requestParams(request);
    const id = wholeNumber(params.id, '报修');
    if (id === null) return fail('请选择报修');
    // Both columns are written on each call, so a caller who changes one has to send the other
    // too; the old value is not kept for it.
    const changed = db
      .prepare('UPDATE repair_order SET easy_repair_time = ?, repair_content = ? WHERE id = ?')
      .run(momentText(params.easyRepairTime, '方便维修时间'), remarkText(params.repairContent, '报修内容'), id);
    return changed.changes === 0 ? fail('报修不存在') : ok(id);
  });

  api.post('/repair/dispatchRepairUser', { auth: 'staff-manager' }, (request) => {
    const params = requestParams(request);
    // The page sends the orders as "idList" (one order today).
    const list = ids(params.idList);
    const worker = wholeNumber(params.repairUserId, '维修工人');
    if (worker === null) return fail('请选择分配工人');
    // The worker is looked up before any order is touched, and a user whose status is not 1 counts
    // as not found.
    if (db.prepare('SELECT 1 FROM user WHERE id = ? AND status = 1').pluck().get(worker) === undefined) {
      return fail('维修工人不存在');
    }
    // Only the worker changes; dispatching leaves repair_status to the updateStatus route.
    const update = db.prepare('UPDATE repair_order SET repair_user_id = ? WHERE id = ?');
    const changed = db.transaction(() => list.reduce((n, id) => n + update.run(worker, id).changes, 0))();
    return changed === 0 ? fail('报修不存在') : ok(changed);
  });

  api.post('/repair/save', { auth: 'staff-manager' }, (request) => {
    const params = requestParams(request);
    const accountNo = text(params.contactAccountNo, '台账编号');
    // A missing account number skips the query and ends in the same answer as an unknown one.
    const account =
      accountNo === null
        ? undefined
        : (db.prepare('SELECT id FROM contract_account WHERE account_no = ?').pluck().get(accountNo) as
            number | undefined);
    if (account === undefined) return fail('台账不存在');
    const leaseId = wholeNumber(params.contractLeaseId, '合同');
    // The lease is optional and null is stored as it is, but a given id must exist at the time of
    // saving.
    if (leaseId !== null && db.prepare('SELECT 1 FROM lease WHERE id = ?').pluck().get(leaseId) === undefined) {
      return fail('合同不存在');
    }
    // A missing or null list counts as no pictures. One entry that is not a string, or that the
    // uploads do not hold, refuses the whole order.
    const pictures = params.pictureList ?? [];
    if (!Array.isArray(pictures) || pictures.some((u) => typeof u !== 'string' || !env.uploads.holds(u))) {
      return fail('图片无效，请重新上传');
    }
    // The status is a literal 0, so a new order starts as waiting whatever the request says, with
    // no worker and no finish time. The text and time checks run while the arguments are built, so
    // a throw there leaves no row behind.
    const id = db
      .prepare(
        `INSERT INTO repair_order (account_id, lease_id, member_name, member_phone_no, repair_content,
           easy_repair_time, repair_status, pictures, create_user_id, create_time)
         VALUES (?, ?, ?, ?, ?, ?, 0, ?, ?, ?)`,
      )
      .run(
        account,
        leaseId,
        text(params.contactName, '报修联系人'),
        text(params.contactPhoneNo, '报修电话'),
        remarkText(params.repairContent, '报修内容'),
        momentText(params.easyRepairTime, '方便维修时间'),
        JSON.stringify(pictures),
        sessionOf(request).userId,
        nowText(),
      ).lastInsertRowid;
    // The driver's type for lastInsertRowid also allows a bigint, which JSON cannot carry.
    return ok(Number(id));
  });
}

const contents = ['卫生间水龙头漏水', '空调不制冷', '卧室门锁打不开', '热水器无法点火', '厨房下水道堵塞', '客厅灯不亮'];
const contacts: [string, string][] = [
  ['陈丽', '13871230001'],
  ['王强', '13871230002'],
  ['刘敏', '13871230003'],
  ['赵伟', '13871230004'],
];

/** Orders of every status on ledger entries of both companies, some dispatched to admin, with pictures. */
function seed(db: Db): void {
  const random = seedRandom('repair');
  // Takes up to 40 ledger entries, those with a lease first, because "leaseId IS NULL" sorts 0
  // before 1. Where an entry has several leases, the one with the lowest id is used.
  const accounts = db
    .prepare(
      `SELECT a.id, (SELECT l.id FROM house_plan p JOIN lease l ON l.plan_id = p.id WHERE p.account_id = a.id
         ORDER BY l.id LIMIT 1) AS leaseId
       FROM contract_account a ORDER BY leaseId IS NULL, a.id LIMIT 40`,
    )
    .all() as { id: number; leaseId: number | null }[];
  const admin = db.prepare("SELECT id FROM user WHERE username = 'admin'").pluck().get() as number;
  const staff = db.prepare('SELECT id FROM user WHERE user_type = 1 ORDER BY id').pluck().all() as number[];
  const insert = db.prepare(
    `INSERT INTO repair_order (account_id, lease_id, member_name, member_phone_no, repair_content, easy_repair_time,
       repair_status, finish_time, repair_user_id, pictures, create_user_id, create_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  accounts.forEach((account, i) => {
    const [name, phone] = random.pick(contacts);
    // The statuses go round in turn: rows 0, 1 and 2 get 0, 1 and 2, and row 3 starts again at 0.
    const status = i % 3;
    // Row 2 is created 38 days ago, suits 36 days ago and is finished 35 days ago. Row 38 is
    // created 2 days ago and would be finished tomorrow, so Math.max holds it at yesterday.
    const created = daysFromToday(-(40 - i));
    // Every fourth row goes to admin whatever its status, which gives "isMyRepair" something to
    // find; of the others, a waiting order has no worker.
    insert.run(
      account.id,
      account.leaseId,
      name,
      phone,
      random.pick(contents),
      `${daysFromToday(-(38 - i))} ${String(random.int(9, 18)).padStart(2, '0')}:00:00`,
      status,
      // finished a few days after it was made, yesterday at the latest
      status === 2 ? `${daysFromToday(-Math.max(37 - i, 1))} 17:00:00` : null,
      i % 4 === 0 ? admin : status === 0 ? null : random.pick(staff),
      JSON.stringify([`/demo-images/room-${random.int(1, 4)}.jpg`]),
      random.pick(staff),
      `${created} ${String(random.int(8, 20)).padStart(2, '0')}:${String(random.int(0, 59)).padStart(2, '0')}:00`,
    );
  });
}

export const repair: Module = { name: 'repair', schema, seed, routes };
