/*
 * Lists, counts, saves and annotates prospective customers over HTTP, masking contacts for readers
 * who may not see them in clear. Handlers read their input through requestParams, turn it into SQL
 * by way of a filter or a column reader, and answer with ok or fail, while malformed input throws
 * BadParam. The list and the counts share one filter whose clause names the aliases m, d and r, so
 * both queries must join the same tables. Saving lays the sent fields over the stored row, checks
 * the merged result, then writes row and change log in one transaction. Handlers keep no state
 * outside the database.
 */
import type { FastifyRequest } from 'fastify';
import { requestParams, type Api, type Module } from '../api.js';
import { sessionOf } from '../auth.js';
import { daysFromToday, nowText } from '../dates.js';
import { countRows, integerMoney, type Db, type OrgColumns, orgFilter, SqlFilter } from '../db.js';
import { fail, ok, pageBody, readPaging } from '../envelope.js';
import { BadParam, dottedIds, isRealDate, moneyCents, phone, text, wholeNumber, type Row } from '../params.js';
import { mobilePhone, personName, seedRandom } from '../seed-random.js';
import { privilegedUserIds } from '../settings.js';
import { writeOperationLog } from './operationLog.js';

/*
 * Intended customers (意向客户): prospective tenants a broker records before any contract, their
 * follow-up notes, and the log of who saw a masked phone or WeChat account and why.
 *
 *   intended_member         the customer: contacts, wishes (people, price range in cents, rent date, needs,
 *                           place of work), active_status (0 无效, 1 有效, 2 成交), member_source_type
 *                           (1–9, the channel), create_user_id (the broker), create_time.
 *   intended_member_follow  a dated note on a customer: remark, create_user_id, create_time.
 *   intended_member_view    a look at a masked contact: view_type (1 phone, 2 WeChat), remark (the
 *                           reason), page, create_user_id, create_time.
 * Changes of a phone or WeChat account go to the operation log.
 */

const schema = `
CREATE TABLE IF NOT EXISTS intended_member (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT,
  phone_no TEXT,
  we_chat_account TEXT,
  stay_people_count INTEGER,
  accept_min_price INTEGER,  -- cents
  accept_max_price INTEGER,  -- cents
  pre_rent_date TEXT,
  special_needs TEXT,
  work_address TEXT,
  active_status INTEGER NOT NULL DEFAULT 1,  -- 0 无效, 1 有效, 2 成交
  member_source_type INTEGER,                -- 1 贴条 … 9 安居客
  create_user_id INTEGER NOT NULL REFERENCES user (id),
  create_time TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS intended_member_creator ON intended_member (create_user_id);
CREATE TABLE IF NOT EXISTS intended_member_follow (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  intended_member_id INTEGER NOT NULL REFERENCES intended_member (id),
  remark TEXT NOT NULL DEFAULT '',
  create_user_id INTEGER REFERENCES user (id),
  create_time TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS intended_member_follow_member ON intended_member_follow (intended_member_id);
CREATE TABLE IF NOT EXISTS intended_member_view (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  intended_member_id INTEGER NOT NULL REFERENCES intended_member (id),
  view_type INTEGER NOT NULL,  -- 1 phone, 2 WeChat
  remark TEXT NOT NULL,
  page TEXT,
  create_user_id INTEGER REFERENCES user (id),
  create_time TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS intended_member_view_member ON intended_member_view (intended_member_id, view_type);`;

/**
 * These numbers are stored in intended_member_view.view_type and also key changeLogType, so
 * changing one would make existing view rows mean something else.
 */
export const ContactKind = { phone: 1, weChat: 2 } as const;

/**
 * The operation log's type for each contact kind. Both the seed and entry look it up here, so demo
 * entries and real ones carry the same type.
 */
export const changeLogType: Record<number, string> = {
  [ContactKind.phone]: 'intended_member_phone_change',
  [ContactKind.weChat]: 'intended_member_weChat_change',
};

/** A contact as a change-log remark shows it: an 11-character phone as 3 + "****" + 4, others cut short. */
export function maskedContact(value: string | null): string {
  // A missing contact gets a word of its own, so a log remark can still tell that a value was
  // added or removed.
  if (value === null) return '未录入';
  // Splitting by code point rather than by UTF-16 unit keeps a character such as an emoji from
  // being cut in half. The length tests below count the same way.
  const chars = Array.from(value);
  if (chars.length === 11) return `${chars.slice(0, 3).join('')}****${chars.slice(7).join('')}`;
  // Up to three characters, only the first is kept: "w12" becomes "w**". Longer values keep two at
  // each end, so the 12-character "027-81234567" becomes "02****67".
  if (chars.length <= 3) return `${chars[0]}**`;
  return `${chars.slice(0, 2).join('')}****${chars.slice(-2).join('')}`;
}

/**
 * Decides three things here: who reads every contact unmasked, who may edit customers recorded by
 * others, and who may save a reason for viewing a contact.
 */
export const isPrivileged = (userId: number): boolean => privilegedUserIds.includes(userId);

// --- demo data ------------------------------------------------------------------------------

const needs = ['近地铁', '要有电梯', '可养宠物', '朝南采光好', '拎包入住', null, '押一付一', '带阳台'];
/**
 * Seven entries against the eight needs, both indexed by the row number, so a pairing would only
 * repeat after 56 rows, more than the 40 seeded.
 */
const workplaces = ['光谷软件园', '汉街万达', '武汉天地', null, '中南路', '王家湾', '后湖大道'];

/**
 * Fills the three tables and the change log with demo rows. It needs the user table filled first,
 * with at least two users: the lowest id takes every third customer and the rest share the others
 * in turn.
 */
function seed(db: Db): void {
  const random = seedRandom('intendedMember');
  const staffIds = db.prepare('SELECT id FROM user ORDER BY id').pluck().all() as number[];
  const admin = staffIds[0]!;
  const others = staffIds.slice(1);
  const insert = db.prepare(
    `INSERT INTO intended_member (name, phone_no, we_chat_account, stay_people_count, accept_min_price, accept_max_price,
       pre_rent_date, special_needs, work_address, active_status, member_source_type, create_user_id, create_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const follow = db.prepare(
    'INSERT INTO intended_member_follow (intended_member_id, remark, create_user_id, create_time) VALUES (?, ?, ?, ?)',
  );
  const view = db.prepare(
    `INSERT INTO intended_member_view (intended_member_id, view_type, remark, page, create_user_id, create_time)
     VALUES (?, ?, ?, '手机意向客户', ?, ?)`,
  );
  // Eight entries cycled over 40 customers give 20 with status 1, 10 with status 0 and 10 with
  // status 2.
  const statuses = [1, 1, 0, 1, 2, 0, 1, 2];
  // One transaction covers all the demo rows, so an error midway leaves no customers without their
  // notes, views or log entries.
  db.transaction(() => {
    for (let i = 0; i < 40; i++) {
      const creator = i % 3 === 0 ? admin : others[i % others.length]!;
      // Mobiles mostly, a few landlines (not 11 characters), and now and then no phone at all.
      const phoneKind = i % 8;
      const phone =
        phoneKind === 5
          ? `027-8${random.digits(7)}`
          : phoneKind === 6
            ? `8${random.digits(7)}`
            : phoneKind === 7
              ? null
              : mobilePhone(random);
      // Every customer has one way to be reached; WeChat accounts of 3 characters stay readable in the query.
      const weChatKind = i % 5;
      // The phone test matters for i = 15, where the phone is null and i % 5 is 0: without it that
      // customer would have neither contact, which entry refuses.
      const weChat =
        weChatKind === 0 && phone !== null
          ? null
          : weChatKind === 1
            ? `w${random.digits(2)}`
            : `wx_${random.digits(random.int(4, 8))}`;
      // Amounts are drawn in whole hundreds and multiplied by 100 again on insert, because the
      // columns hold cents: 1500 is stored as 150000. Both price columns are null for the same
      // rows, and the maximum always lies above the minimum.
      const min = random.int(8, 30) * 100;
      // Each customer is two days older than the one before: i = 0 was recorded yesterday, i = 39
      // was recorded 79 days ago. Times of day fall between 09:00 and 17:59, leaving the evening
      // for the notes, changes and views added below.
      const day = -2 * i - 1;
      insert.run(
        i % 7 === 3 ? null : personName(random),
        phone,
        weChat,
        i % 6 === 4 ? null : random.int(1, 4),
        i % 9 === 2 ? null : min * 100,
        i % 9 === 2 ? null : (min + random.int(5, 15) * 100) * 100,
        i % 4 === 1 ? null : `${daysFromToday(day + random.int(7, 40))} 00:00:00`,
        needs[i % needs.length],
        workplaces[i % workplaces.length],
        statuses[i % statuses.length],
        i % 10 === 9 ? null : (i % 10) + 1,
        creator,
        `${daysFromToday(day)} ${String(9 + (i % 9)).padStart(2, '0')}:${String((i * 7) % 60).padStart(2, '0')}:00`,
      );
    }
    // Read back in id order, which is insertion order, so position 0 in this array is the customer
    // built with i = 0. The fixed indexes further down rely on that.
    const ids = db.prepare('SELECT id, create_user_id, create_time FROM intended_member ORDER BY id').all() as {
      id: number;
      create_user_id: number;
      create_time: string;
    }[];
    const notes = ['电话沟通，看房意向强', '已带看一套，嫌价格高', '周末再约看房', '微信发了三套房源', '客户暂缓'];
    ids.forEach((customer, index) => {
      // The first customer has a long history; the others none or a few notes.
      const count = index === 0 ? 18 : index % 4;
      const day = customer.create_time.slice(0, 10);
      for (let n = 0; n < count; n++) {
        // One minute per note keeps a customer's notes in a definite order. The longest history,
        // 18 notes, runs from 18:00 to 18:17, after the customer was created.
        const minute = String(n % 60).padStart(2, '0');
        follow.run(customer.id, notes[(index + n) % notes.length], customer.create_user_id, `${day} 18:${minute}:00`);
      }
    });
    // A few looks at masked contacts by privileged staff, and a few contact changes.
    for (const [index, kind, viewer, reason] of [
      [0, ContactKind.phone, 4, '客户回电，核对号码'],
      [0, ContactKind.weChat, 1, '添加微信发房源'],
      [1, ContactKind.phone, 7, '跟进带看'],
      [4, ContactKind.weChat, 9, '同事请假代为跟进'],
    ] as const) {
      // The first number of each tuple is a position in ids, not a customer id, while the viewer
      // is a literal user id that must exist in the user table.
      const customer = ids[index]!;
      view.run(customer.id, kind, reason, viewer, `${customer.create_time.slice(0, 10)} 20:00:00`);
    }
    // Only the old values are invented. The new side of each change is read from the customer's
    // row, so the log agrees with what the customer shows now.
    for (const [index, kind, before] of [
      [0, ContactKind.phone, '13907150001'],
      [2, ContactKind.weChat, 'wx_old_2'],
      [3, ContactKind.phone, '02788001234'],
    ] as const) {
      const customer = ids[index]!;
      const current = db
        .prepare('SELECT phone_no, we_chat_account FROM intended_member WHERE id = ?')
        .get(customer.id) as { phone_no: string | null; we_chat_account: string | null };
      const now = kind === ContactKind.phone ? current.phone_no : current.we_chat_account;
      writeOperationLog(db, {
        type: changeLogType[kind]!,
        objectId: customer.id,
        remark: changeRemark(kind, before, now),
        userId: customer.create_user_id,
        time: `${customer.create_time.slice(0, 10)} 19:30:00`,
      });
    }
  })();
}

/**
 * Both sides go through maskedContact, so the log never holds a full number: "13907150001" appears
 * as "139****0001". Two different values can therefore look alike in a remark.
 */
function changeRemark(kind: number, before: string | null, after: string | null): string {
  const word = kind === ContactKind.phone ? '电话' : '微信';
  return `${word}由 ${maskedContact(before)} 修改为 ${maskedContact(after)}`;
}

// --- reading ------------------------------------------------------------------------------

const customerSelect = `SELECT m.id, m.name, m.phone_no AS phoneNo, m.we_chat_account AS weChatAccount,
  m.stay_people_count AS stayPeopleCount, m.accept_min_price / 100.0 AS acceptMinPrice,
  m.accept_max_price / 100.0 AS acceptMaxPrice,
  m.pre_rent_date AS preRentDate, m.special_needs AS specialNeeds, m.work_address AS workAddress,
  m.active_status AS activeStatus, m.member_source_type AS memberSourceType, m.create_user_id AS createUserId,
  u.name AS createUserName, m.create_time AS createTime
  FROM intended_member m JOIN user u ON u.id = m.create_user_id JOIN dept d ON d.id = u.dept_id JOIN dept r ON r.id = d.superior_id`;

/**
 * Serves both as a filter value and as the reader for a saved status. Null passes through, and
 * entry later replaces it with the stored status or 1.
 */
function statusParam(v: unknown): number | null {
  const status = wholeNumber(v, '客户状态');
  if (status !== null && (status < 0 || status > 2)) throw new BadParam('客户状态格式不正确');
  return status;
}

/** Where a customer's creator sits: store, its region and the region's company. */
const creatorOrg: OrgColumns = {
  company: 'r.superior_id',
  region: 'd.superior_id',
  store: 'd.id',
  brokerId: 'm.create_user_id',
};

/** The list's and the counts' filters; the counts add the creator's region ("areaId"). */
function customerFilter(params: Row, withArea: boolean): SqlFilter {
  // Conditions and their arguments gather in this one object, which orgFilter extends with the
  // creator's place in the organisation. Callers take clause and args from result() and must pass
  // the args in that order.
  const filter = new SqlFilter();
  filter.equal('m.active_status', statusParam(params.activeStatus));
  filter.containsTexts(params, [
    ['name', 'm.name', '客户姓名'],
    ['phoneNo', 'm.phone_no', '客户电话'],
    ['weChatAccount', 'm.we_chat_account', '客户微信'],
  ]);
  // A store is always sent with its region.
  const store = dottedIds(params.createUserStoreId, 2, '门店');
  // A list holding a single id is refused here, before orgFilter receives the raw parameter. A
  // null result means no store was given and is let through.
  if (store !== null && store.length !== 2) throw new BadParam('门店格式不正确');
  return orgFilter(
    {
      companyId: params.createUserCompanyId,
      areaId: withArea ? params.areaId : null,
      storeId: params.createUserStoreId,
      masterBrokerId: params.createUserId,
    },
    creatorOrg,
    filter,
  );
}

/**
 * The row with the contacts its reader may not reveal masked as the change log shows them: only
 * the privileged staff and the customer's own broker get them in clear (the reveal dials those).
 */
function shownTo(row: Row, userId: number): Row {
  // The comparison needs createUserId in the row, so a query feeding this function must select it
  // under that alias.
  if (isPrivileged(userId) || row.createUserId === userId) return row;
  // Null stays null, so the reader can still tell a contact that was not recorded from a masked
  // one. The masked row is a copy; the row passed in is not changed.
  const masked = (v: unknown) => (typeof v === 'string' ? maskedContact(v) : v);
  return { ...row, phoneNo: masked(row.phoneNo), weChatAccount: masked(row.weChatAccount) };
}

function customerPage(db: Db, params: Row, userId: number) {
  const { limit, offset } = readPaging(params);
  const { clause, args } = customerFilter(params, false).result();
  // The count wraps the same select and clause as the page, so a customer dropped by the inner
  // joins is missing from both and the total matches the rows that can be paged through.
  const total = countRows(db, `FROM (${customerSelect} ${clause})`, ...args);
  // The id breaks ties between equal create times. Without it, such rows could change places
  // between two requests and show up twice or not at all while paging.
  const rows = db
    .prepare(`${customerSelect} ${clause} ORDER BY m.create_time DESC, m.id DESC LIMIT ? OFFSET ?`)
    .all(...args, limit, offset) as Row[];
  return ok(
    pageBody(
      rows.map((row) => shownTo(row, userId)),
      total,
    ),
  );
}

// 有效 first, then 无效 and 成交; only the statuses that have customers.
function statusCounts(db: Db, params: Row) {
  // The clause refers to m, d and r, so the query below repeats the joins of customerSelect even
  // though it only counts. A change to those joins belongs in both places.
  const { clause, args } = customerFilter(params, true).result();
  const counts = db
    .prepare(
      `SELECT m.active_status AS activeStatus, COUNT(*) AS count FROM intended_member m
         JOIN user u ON u.id = m.create_user_id JOIN dept d ON d.id = u.dept_id JOIN dept r ON r.id = d.superior_id
       ${clause}
       GROUP BY m.active_status ORDER BY CASE m.active_status WHEN 1 THEN 0 WHEN 0 THEN 1 ELSE 2 END`,
    )
    .all(...args) as Row[];
  return ok(counts);
}

// --- saving -------------------------------------------------------------------------------

function boundedText(v: unknown, label: string, max: number): string | null {
  const t = text(v, label);
  if (t !== null && t.length > max) throw new BadParam(`${label}过长，最多${max}字`);
  return t;
}

/**
 * Maps each request key to its column and to the reader that checks and converts it. Column names
 * in the INSERT and UPDATE come from this table and never from the request, so a new form field
 * needs an entry here and a column in the schema.
 */
const keyReaders: Record<string, [column: string, read: (v: unknown) => unknown]> = {
  name: ['name', (v) => boundedText(v, '姓名', 50)],
  phoneNo: ['phone_no', (v) => phone(v, '手机号')],
  weChatAccount: ['we_chat_account', (v) => boundedText(v, '微信号', 50)],
  stayPeopleCount: [
    'stay_people_count',
    (v) => {
      const n = wholeNumber(v, '入住人数');
      if (n !== null && (n < 0 || n > 999)) throw new BadParam('入住人数格式不正确');
      return n;
    },
  ],
  // As the form's filter lets a price through ("1500", "1500.", "1500.5") or a number.
  acceptMinPrice: ['accept_min_price', (v) => moneyCents(v, '最低价格')],
  acceptMaxPrice: ['accept_max_price', (v) => moneyCents(v, '最高价格')],
  preRentDate: [
    'pre_rent_date',
    (v) => {
      // The format is checked only when a date was given, so null clears the column.
      const t = text(v, '预租日期');
      if (t !== null && !isRealDate(t)) throw new BadParam('预租日期格式不正确');
      return t;
    },
  ],
  specialNeeds: ['special_needs', (v) => boundedText(v, '特别需求', 500)],
  workAddress: ['work_address', (v) => boundedText(v, '上班地点', 200)],
  activeStatus: ['active_status', statusParam],
  memberSourceType: [
    'member_source_type',
    (v) => {
      const n = wholeNumber(v, '客户来源');
      if (n !== null && (n < 1 || n > 9)) throw new BadParam('客户来源格式不正确');
      return n;
    },
  ],
};

type Stored = Record<string, unknown>;

/**
 * Creates a customer when no id is sent and updates one otherwise. Malformed values throw while
 * they are read; rules about ownership or about several fields together return fail. Both happen
 * before anything is written.
 */
function entry(db: Db, request: FastifyRequest) {
  const params = requestParams(request);
  const session = sessionOf(request);
  const id = wholeNumber(params.id, '客户');
  // Only the form's keys that came with the request; the rest of a stored customer stays.
  const given: Stored = {};
  for (const [key, [column, read]] of Object.entries(keyReaders)) {
    // Presence of the key decides, not its value: a key sent as null can clear its column, while a
    // key left out keeps what is stored.
    if (Object.hasOwn(params, key)) given[column] = read(params[key]);
  }
  const stored =
    id === null ? undefined : (db.prepare('SELECT * FROM intended_member WHERE id = ?').get(id) as Stored | undefined);
  if (id !== null && stored === undefined) return fail('客户不存在');
  // Applies to updates only. A customer belongs to the user in create_user_id, and saving never
  // changes that column.
  if (stored && stored.create_user_id !== session.userId && !isPrivileged(session.userId)) {
    return fail('只能修改自己录入的信息');
  }
  // Sent values win over stored ones because they are spread last. The checks that follow see the
  // customer as it will be after saving, not just the part that was sent.
  const next: Stored = { ...(stored ?? {}), ...given };
  // The column is NOT NULL, so a status sent as null keeps the stored one, and a new customer
  // starts at 1.
  if (next.active_status === null || next.active_status === undefined) next.active_status = stored?.active_status ?? 1;
  const phone = (next.phone_no ?? null) as string | null;
  const weChat = (next.we_chat_account ?? null) as string | null;
  // Clearing the phone alone passes when a WeChat account is already stored, since the merged row
  // still has one contact.
  if (phone === null && weChat === null) return fail('手机号和微信号不能为空');
  const min = next.accept_min_price as number | null | undefined;
  const max = next.accept_max_price as number | null | undefined;
  // Equal prices pass, and a range with one end open is not compared. Sending only a minimum of
  // 200000 cents against a stored maximum of 150000 fails.
  if (typeof min === 'number' && typeof max === 'number' && min > max) return fail('最低价格不能高于最高价格');

  const columns = Object.values(keyReaders).map(([column]) => column);
  // Keys absent from a new customer's request become null here. Values follow the order of
  // columns, which the SQL text below also uses.
  const values = columns.map((column) => (column in next ? next[column] : null));
  if (!stored) {
    // The owner is taken from the session, so a createUserId in the request has no effect.
    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO intended_member (${columns.join(', ')}, create_user_id, create_time)
         VALUES (${columns.map(() => '?').join(', ')}, ?, ?)`,
      )
      .run(...values, session.userId, nowText());
    // The driver may return the row id as a bigint, which JSON cannot encode.
    return ok({ id: Number(lastInsertRowid) });
  }
  // The update and its log entries succeed or fail together, so a contact cannot change without a
  // trace in the log.
  db.transaction(() => {
    db.prepare(`UPDATE intended_member SET ${columns.map((c) => `${c} = ?`).join(', ')} WHERE id = ?`).run(
      ...values,
      id,
    );
    const changes: [number, unknown, unknown][] = [
      [ContactKind.phone, stored.phone_no, phone],
      [ContactKind.weChat, stored.we_chat_account, weChat],
    ];
    for (const [kind, before, after] of changes) {
      // A contact that was not sent was merged from the stored row and compares equal, so only
      // real changes are logged. Changing both contacts writes two entries.
      if (before === after) continue;
      writeOperationLog(db, {
        type: changeLogType[kind]!,
        objectId: id!,
        remark: changeRemark(kind, before as string | null, after as string | null),
        userId: session.userId,
      });
    }
  })();
  return ok({ id });
}

/**
 * Throws instead of returning fail, so a handler can use the result directly as an existing
 * customer's id.
 */
function customerId(db: Db, v: unknown): number {
  const id = wholeNumber(v, '客户');
  if (id === null) throw new BadParam('客户ID不能为空');
  if (!db.prepare('SELECT 1 FROM intended_member WHERE id = ?').get(id)) throw new BadParam('客户不存在');
  return id;
}

/**
 * Null is refused too, as it equals neither kind. Where the kind is optional, the caller has to
 * test for that first.
 */
function contactKind(v: unknown): number {
  const kind = wholeNumber(v, '查看类型');
  if (kind !== ContactKind.phone && kind !== ContactKind.weChat) throw new BadParam('查看类型格式不正确');
  return kind;
}

/** A page of one customer's rows of a table, newest first, with the writer's name. */
function logPage(db: Db, params: Row, table: string, clause: string, args: unknown[]) {
  // The table and clause are put into the SQL as text, so they must be constants from the code,
  // with request values going through args. The clause addresses the table as t.
  const { limit, offset } = readPaging(params);
  // A LEFT JOIN, because create_user_id may be null in both log tables; such rows stay listed with
  // a null name.
  const from = `FROM ${table} t LEFT JOIN user u ON u.id = t.create_user_id WHERE ${clause}`;
  const total = countRows(db, `${from}`, ...args);
  const rows = db
    .prepare(`SELECT t.*, u.name AS createUserName ${from} ORDER BY t.create_time DESC, t.id DESC LIMIT ? OFFSET ?`)
    .all(...args, limit, offset) as Row[];
  return ok(pageBody(rows.map(camelRow), total));
}

/**
 * Turns column names into the keys the API uses, such as intended_member_id into intendedMemberId.
 * Names without an underscore, like createUserName, pass unchanged.
 */
const camelRow = (row: Row): Row =>
  Object.fromEntries(
    Object.entries(row).map(([k, v]) => [k.replace(/_([a-z])/g, (_, c: string) => c.toUpperCase()), v]),
  );

function routes(api: Api, db: Db): void {
  // The factor of 100 matches the division by 100.0 in customerSelect; the two have to agree for
  // prices to read back as they were entered.
  integerMoney(db, 'intended_member', { accept_min_price: 100, accept_max_price: 100 });

  api.post('/intendedMember/findByPage', { auth: 'staff-manager' }, (request) =>
    customerPage(db, requestParams(request), sessionOf(request).userId),
  );

  api.post('/intendedMember/selectStatForActiveStatus', { auth: 'staff-manager' }, (request) =>
    statusCounts(db, requestParams(request)),
  );

  api.post('/intendedMember/entry', { auth: 'staff-manager' }, (request) => entry(db, request));

  api.post('/intendedMember/entryFollow', { auth: 'staff-manager' }, (request) => {
    const params = requestParams(request);
    const id = customerId(db, params.intendedMemberId);
    // An empty note is kept as the app sends it.
    const remark = boundedText(params.remark, '跟进内容', 500) ?? '';
    // A missing note reaches this insert as an empty string, since the remark column does not
    // accept null.
    db.prepare(
      'INSERT INTO intended_member_follow (intended_member_id, remark, create_user_id, create_time) VALUES (?, ?, ?, ?)',
    ).run(id, remark, sessionOf(request).userId, nowText());
    return ok(null);
  });

  api.post('/intendedMember/findFollowByPage', { auth: 'staff-manager' }, (request) => {
    const params = requestParams(request);
    // The customer is checked before the page is read, so an unknown id gives an error and not an
    // empty list.
    return logPage(db, params, 'intended_member_follow', 't.intended_member_id = ?', [
      customerId(db, params.intendedMemberId),
    ]);
  });

  // The only record of who saw a masked contact: privileged staff with a reason.
  api.post('/intendedMember/savePhoneViewHistory', { auth: 'staff-manager' }, (request) => {
    const params = requestParams(request);
    const { userId } = sessionOf(request);
    // Tested before the other parameters are read, so other staff get this answer whatever they
    // send.
    if (!isPrivileged(userId)) return fail('只能查看自己录入的信息');
    const kind = contactKind(params.viewType);
    const id = customerId(db, params.intendedMemberId);
    const remark = boundedText(params.remark, '查看原因', 500);
    // Unlike a follow-up note, a reason is required; the page name may stay null.
    if (remark === null) return fail('原因不能为空');
    const page = boundedText(params.page, '页面', 50);
    db.prepare(
      `INSERT INTO intended_member_view (intended_member_id, view_type, remark, page, create_user_id, create_time)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ).run(id, kind, remark, page, userId, nowText());
    return ok(null);
  });

  api.post('/intendedMember/findPhoneViewDetailByPage', { auth: 'staff-manager' }, (request) => {
    const params = requestParams(request);
    const id = customerId(db, params.intendedMemberId);
    // Without a view type, looks at both kinds of contact are listed. Any other value must be a
    // valid kind or the request fails.
    const kind = params.viewType === undefined || params.viewType === null ? null : contactKind(params.viewType);
    return kind === null
      ? logPage(db, params, 'intended_member_view', 't.intended_member_id = ?', [id])
      : logPage(db, params, 'intended_member_view', 't.intended_member_id = ? AND t.view_type = ?', [id, kind]);
  });
}

/**
 * Seeding and the routes use the tables from schema, so those have to be created first.
 */
export const intendedMember: Module = { name: 'intendedMember', schema, seed, routes };
