import { requestParams, type Api, type Module } from '../api.js';
import { daysFromToday, nowText } from '../dates.js';
import { countRows, type Db, SqlFilter } from '../db.js';
import { fail, ok, pageBody, readPaging } from '../envelope.js';
import { BadParam, choice, phone, remarkText, text, truth, wholeNumber, type Row } from '../params.js';
import { mobilePhone, personName, seedRandom } from '../seed-random.js';

/*
 * The phones of a house's owners (业主电话), as they were collected.
 *
 *   owner_phone  id, family_id, member_name, phone_no, we_chat_account, source_type (1 代理合同,
 *                2 业主房源, 3 人工录入: what the app enters), active (1 有效, 0 无效), disable_remark
 *                (why it was made invalid), gender (1 男, 2 女, or none), create_time.
 * The phones taken from the house's owner sources (source type 2) are also what
 * "/family/follow/look/page" answers for a house with follow type 9.
 */

const schema = `
CREATE TABLE IF NOT EXISTS owner_phone (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  family_id INTEGER NOT NULL REFERENCES family (id),
  member_name TEXT,
  phone_no TEXT NOT NULL,
  we_chat_account TEXT,
  source_type INTEGER NOT NULL CHECK (source_type IN (1, 2, 3)),
  active INTEGER NOT NULL CHECK (active IN (0, 1)),
  disable_remark TEXT,
  gender INTEGER,
  create_time TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS owner_phone_family ON owner_phone (family_id);`;

const phoneColumns = `id, family_id AS familyId, member_name AS memberName, phone_no AS phoneNo,
  we_chat_account AS weChatAccount, source_type AS sourceType, active, disable_remark AS disableRemark, gender,
  create_time AS createTime`;

function houseOf(db: Db, v: unknown): number {
  const familyId = wholeNumber(v, '门牌');
  if (familyId === null) throw new BadParam('请选择门牌号');
  if (!db.prepare('SELECT 1 FROM family WHERE id = ?').get(familyId)) throw new BadParam('门牌不存在');
  return familyId;
}

function shortText(v: unknown, label: string): string | null {
  const t = text(v, label);
  if (t !== null && t.length > 50) throw new BadParam(`${label}过长`);
  return t;
}

/** The phone record named by "id" under the house named by "familyId". */
function phoneOf(db: Db, params: Row): { id: number; familyId: number } {
  const familyId = houseOf(db, params.familyId);
  const id = wholeNumber(params.id, '电话记录');
  if (id === null) throw new BadParam('请选择电话记录');
  if (!db.prepare('SELECT 1 FROM owner_phone WHERE id = ? AND family_id = ?').get(id, familyId))
    throw new BadParam('电话记录不存在');
  return { id, familyId };
}

/**
 * One page of a house's phones, newest first: every one collected ('all'), or those taken from its
 * owner sources ('sources'); "active" true, false, or null for both.
 */
export function ownerPhonePage(db: Db, params: Row, which: 'all' | 'sources') {
  const { limit, offset } = readPaging(params);
  const filter = new SqlFilter();
  filter.equal('family_id', houseOf(db, params.familyId));
  const active = truth(params.active, '状态');
  filter.equal('active', active === null ? null : active ? 1 : 0);
  if (which === 'sources') filter.equal('source_type', 2);
  const { clause, args } = filter.result();
  const total = countRows(db, `FROM owner_phone ${clause}`, ...args);
  const rows = db
    .prepare(`SELECT ${phoneColumns} FROM owner_phone ${clause} ORDER BY create_time DESC, id DESC LIMIT ? OFFSET ?`)
    .all(...args, limit, offset) as Row[];
  for (const r of rows) r.active = r.active === 1;
  return pageBody(rows, total);
}

function routes(api: Api, db: Db): void {
  api.post('/family/findMemberPhone/page', { auth: 'staff-manager' }, (request) =>
    ok(ownerPhonePage(db, requestParams(request), 'all')),
  );

  api.post('/family/memberPhone/savePhone', { auth: 'staff-manager' }, (request) => {
    const params = requestParams(request);
    const familyId = houseOf(db, params.familyId);
    const number = phone(params.phoneNo, '业主电话');
    if (number === null) return fail('业主电话不能为空');
    // Only read: a record handed back whole carries its gender.
    choice(params.gender, [1, 2], '性别');
    const values = [
      familyId,
      shortText(params.memberName, '业主姓名'),
      number,
      shortText(params.weChatAccount, '业主微信'),
      choice(params.sourceType, [1, 2, 3], '电话来源') ?? 3,
      nowText(),
    ];
    // A house keeps a valid phone once: a repeated save stores nothing.
    return db.transaction(() => {
      if (
        db
          .prepare('SELECT 1 FROM owner_phone WHERE family_id = ? AND phone_no = ? AND active = 1')
          .get(familyId, number)
      ) {
        return fail('该房屋已有此业主电话');
      }
      const result = db
        .prepare(
          `INSERT INTO owner_phone (family_id, member_name, phone_no, we_chat_account, source_type, active, create_time)
           VALUES (?, ?, ?, ?, ?, 1, ?)`,
        )
        .run(...values);
      return ok({ id: Number(result.lastInsertRowid) });
    })();
  });

  // A new number for a phone record; its name, WeChat and state stay.
  api.post('/family/memberPhone/replacePhone', { auth: 'staff-manager' }, (request) => {
    const params = requestParams(request);
    const { id } = phoneOf(db, params);
    const number = phone(params.newPhoneNo, '业主电话') ?? phone(params.phoneNo, '业主电话');
    if (number === null) return fail('业主电话不能为空');
    choice(params.gender, [1, 2], '性别');
    db.prepare('UPDATE owner_phone SET phone_no = ?, source_type = ? WHERE id = ?').run(
      number,
      choice(params.sourceType, [1, 2, 3], '电话来源') ?? 3,
      id,
    );
    return ok(null);
  });

  // Only the state changes: invalid with its remark, or valid again (the remark goes).
  api.post('/family/memberPhone/updatePhone', { auth: 'staff-manager' }, (request) => {
    const params = requestParams(request);
    const { id } = phoneOf(db, params);
    const active = truth(params.active, '状态');
    if (active === null) return fail('请选择电话状态');
    db.prepare('UPDATE owner_phone SET active = ?, disable_remark = ? WHERE id = ?').run(
      active ? 1 : 0,
      active ? null : remarkText(params.disableRemark, '作废备注'),
      id,
    );
    return ok(null);
  });
}

const disableRemarks = ['空号', '业主已换号', '号码错误', '', '停机'];

/** Phones of 120 houses, one to three each, of every source; about one in five invalid. */
function seed(db: Db): void {
  const random = seedRandom('ownerPhone');
  const houses = db.prepare('SELECT id FROM family ORDER BY id').pluck().all() as number[];
  const insert = db.prepare(
    `INSERT INTO owner_phone (family_id, member_name, phone_no, we_chat_account, source_type, active, disable_remark,
       gender, create_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  db.transaction(() => {
    for (let h = 0; h < Math.min(120, houses.length); h++) {
      const familyId = houses[(h * 5) % houses.length]!;
      const count = random.int(1, 3);
      for (let k = 0; k < count; k++) {
        const active = !random.chance(0.2);
        insert.run(
          familyId,
          personName(random),
          mobilePhone(random),
          random.chance(0.4) ? `wx_${random.digits(8)}` : null,
          // The first phone of every other house comes from its owner source.
          k === 0 && h % 2 === 0 ? 2 : random.int(1, 3),
          active ? 1 : 0,
          active ? null : random.pick(disableRemarks),
          random.pick([1, 2, null]),
          `${daysFromToday(-random.int(0, 400))} ${String(9 + k).padStart(2, '0')}:15:00`,
        );
      }
    }
  })();
}

export const ownerPhone: Module = { name: 'ownerPhone', schema, seed, routes };
