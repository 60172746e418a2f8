/*
 * Keeps the company rules: managers page through them, save them and delete them. One save route
 * serves both new and changed rules, told apart by whether an id was sent, and both pass the same
 * text checks first. Unusable values are thrown as BadParam, while a rule that does not exist is
 * answered with fail.
 */
import { requestParams, type Api, type Module } from '../api.js';
import { sessionOf } from '../auth.js';
import { daysFromToday, nowText } from '../dates.js';
import type { Db } from '../db.js';
import { fail, ok, pageBody, readPaging } from '../envelope.js';
import { BadParam, wholeNumber } from '../params.js';

/*
 * Company rules (公司制度): a title and a text each, newest first.
 *
 *   company_rule   title, content, create_user_id, create_time, update_time.
 */

const schema = `
CREATE TABLE IF NOT EXISTS company_rule (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  create_user_id INTEGER REFERENCES user (id),
  create_time TEXT NOT NULL,
  update_time TEXT
);`;

const maxContentLength = 2000;

/** A title or text as typed (blanks are kept, as the editor sends them); empty is refused. */
function filled(value: unknown, message: string, limit: number): string {
  // No trimming takes place, so a title of two blanks passes.
  if (typeof value !== 'string' || value === '') throw new BadParam(message);
  // The field name is cut out of the message: "请输入制度名称" with limit 100 becomes "制度名称过长，最多100字". A
  // message passed in should therefore begin with "请输入".
  if (value.length > limit) throw new BadParam(`${message.replace('请输入', '')}过长，最多${limit}字`);
  return value;
}

const columns = `id, title, content, create_time AS createTime, update_time AS updateTime`;

function routes(api: Api, db: Db): void {
  api.post('/CompanyRule/selectPage', { auth: 'staff-manager' }, (request) => {
    const { limit, offset } = readPaging(requestParams(request));
    const total = db.prepare('SELECT COUNT(*) FROM company_rule').pluck().get() as number;
    // The id settles the order of rules with the same time, so that pages do not overlap.
    const rows = db
      .prepare(`SELECT ${columns} FROM company_rule ORDER BY create_time DESC, id DESC LIMIT ? OFFSET ?`)
      .all(limit, offset);
    return ok(pageBody(rows, total));
  });

  // The editor sends the whole record back; only the title and the text change.
  api.post('/CompanyRule/save', { auth: 'staff-manager' }, (request) => {
    const params = requestParams(request);
    const title = filled(params.title, '请输入制度名称', 100);
    const content = filled(params.content, '请输入制度内容', maxContentLength);
    const id = wholeNumber(params.id, '制度');
    if (id === null) {
      // The update time is left null until the first change. The new id goes through Number
      // because the driver may give a bigint, which JSON cannot hold.
      const created = db
        .prepare('INSERT INTO company_rule (title, content, create_user_id, create_time) VALUES (?, ?, ?, ?)')
        .run(title, content, sessionOf(request).userId, nowText());
      return ok(Number(created.lastInsertRowid));
    }
    const changed = db
      .prepare('UPDATE company_rule SET title = ?, content = ?, update_time = ? WHERE id = ?')
      .run(title, content, nowText(), id);
    // SQLite counts a matched row even when its values stay the same, so 0 means that no rule has
    // this id.
    return changed.changes === 0 ? fail('制度不存在') : ok(id);
  });

  api.post('/CompanyRule/delete', { auth: 'staff-manager' }, (request) => {
    const list = requestParams(request).idList;
    if (!Array.isArray(list) || list.length === 0) return fail('请选择制度');
    // The whole list is read before anything is deleted, so one bad entry refuses the request with
    // no rule lost.
    const ids = list.map((v) => wholeNumber(v, '制度'));
    if (ids.some((id) => id === null)) return fail('制度格式不正确');
    const remove = db.prepare('DELETE FROM company_rule WHERE id = ?');
    // An error part way undoes the earlier deletes. Unknown or repeated ids add 0: [5, 5] removes
    // one rule and answers 1.
    const removed = db.transaction(() => {
      let n = 0;
      for (const id of ids) n += remove.run(id).changes;
      return n;
    })();
    return removed === 0 ? fail('制度不存在') : ok(removed);
  });
}

const demoRules: [string, string][] = [
  ['考勤制度', '每日上午9:00前、下午18:00后在考勤点打卡；外出带看须在系统中登记，迟到三次记旷工半天。'],
  ['带看规范', '带看前与客户确认时间和人数，提前十分钟到达房源；带看后当日填写跟进记录。'],
  ['钥匙管理制度', '房源钥匙统一存放于门店钥匙柜，借出须登记借用人、时间和房源，当日归还。'],
  ['合同签订流程', '合同须经店长审核后方可签署；定金收据与合同编号一一对应，不得涂改。'],
  ['空置房巡查', '空置房源每月至少巡查一次，拍照上传并记录水电表读数，发现问题及时报修。'],
  ['报销制度', '费用报销须附发票，单笔超过500元须经理审批，每月25日前提交当月报销。'],
];

function seed(db: Db): void {
  const admin = db.prepare("SELECT id FROM user WHERE username = 'admin'").pluck().get() as number | undefined;
  const insert = db.prepare(
    'INSERT INTO company_rule (title, content, create_user_id, create_time) VALUES (?, ?, ?, ?)',
  );
  // Rules are dated nine days apart, from 60 days ago for the first to 15 for the sixth, so the
  // last in the list is shown first. A seventh would be 6 days old, and an eighth would fall in
  // the future.
  demoRules.forEach(([title, content], i) =>
    insert.run(title, content, admin ?? null, `${daysFromToday(-(60 - i * 9))} 10:00:00`),
  );
}

export const companyRule: Module = { name: 'companyRule', schema, seed, routes };
