/*
 * Serves the staff requests that save, list and delete coupons, and fills a demo database with
 * sample ones. Request values are parsed and checked before anything is written, and a refusal
 * leaves either as a returned fail(...) or as a thrown BadParam. Amounts are stored as whole cents
 * and divided by 100 only when read for the list. Saving and deleting both look up deduct_status
 * before they write, because that flag locks a coupon; within this module only the seed sets it.
 */
import { requestParams, type Api, type Module } from '../api.js';
import { daysFromToday, nowText } from '../dates.js';
import { selectPage, SqlFilter, type Db } from '../db.js';
import { fail, ok, pageBody, readPaging } from '../envelope.js';
import { BadParam, absent, isRealDate, positiveCents, remarkText, text, wholeNumber, wholeNumbers } from '../params.js';

/*
 * Coupons (优惠卷): a discount granted to a member for a period, deducted (抵扣) at most once
 * against a pre-received bill of a lease.
 *
 *   coupon  id, member_id, member_name (as the page sent it; a coupon needs no member),
 *           amount_cents (none allowed), live_start_time / live_end_time ("yyyy-MM-dd HH:mm:ss"),
 *           remark, deduct_status (1 deducted), deduct_lease_cost_detail_id and _no (the bill it was
 *           deducted from), create_time.
 * A deducted coupon can be neither changed nor deleted.
 */

const schema = `
CREATE TABLE IF NOT EXISTS coupon (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id INTEGER REFERENCES member (id),
  member_name TEXT,
  amount_cents INTEGER,
  live_start_time TEXT NOT NULL,
  live_end_time TEXT NOT NULL,
  remark TEXT,
  deduct_status INTEGER NOT NULL DEFAULT 0,
  deduct_lease_cost_detail_id INTEGER,
  deduct_lease_cost_detail_no TEXT,
  create_time TEXT NOT NULL
);`;

const remarks = ['新租客优惠', '老客户续租', null, '推荐奖励', '节日活动', null];

function seed(db: Db): void {
  const members = db.prepare('SELECT id, name FROM member WHERE status = 1 ORDER BY id LIMIT 12').all() as {
    id: number;
    name: string;
  }[];
  const bills = db
    .prepare("SELECT id FROM lease_cost_detail WHERE classification = '房租' ORDER BY id LIMIT 40")
    .pluck()
    .all() as number[];
  const insert = db.prepare(
    `INSERT INTO coupon (member_id, member_name, amount_cents, live_start_time, live_end_time, remark, deduct_status,
       deduct_lease_cost_detail_id, deduct_lease_cost_detail_no, create_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  db.transaction(() => {
    for (let i = 0; i < 26; i++) {
      // Members are reused in turn, so the 26 coupons share at most 12 of them. The length test
      // avoids a modulo by zero, and without members each coupon simply has none.
      const member = members.length > 0 ? members[i % members.length]! : null;
      // Every third coupon has been deducted from a rent bill.
      const bill = i % 3 === 1 ? (bills[i % Math.max(bills.length, 1)] ?? null) : null;
      // Starts step back 20 days at a time and each period ends 90 days after its start: coupon 0
      // starts today, coupon 4 still has 10 days left, and coupon 5 ended 10 days ago. The demo
      // list thus mixes live and expired coupons.
      const start = daysFromToday(-20 * i);
      // Coupon 5 gets no member and coupon 8 no amount, so both optional fields occur empty.
      // Status, bill id and bill number all hang on the same null test and therefore agree; bill
      // 42 would give the number YS00000042.
      insert.run(
        i === 5 ? null : (member?.id ?? null),
        i === 5 ? null : (member?.name ?? null),
        i === 8 ? null : 5000 + (i % 5) * 2500,
        `${start} 00:00:00`,
        `${daysFromToday(-20 * i + 90)} 23:59:59`,
        remarks[i % remarks.length],
        bill === null ? 0 : 1,
        bill,
        bill === null ? null : `YS${String(bill).padStart(8, '0')}`,
        `${start} 09:30:00`,
      );
    }
  })();
}

/**
 * Dividing by 100.0 rather than 100 keeps the cents, since SQLite divides two integers without a
 * fraction: 7550 becomes 75.5, not 75. The aliases are also the names that the list route filters
 * by.
 */
const couponSelect = `SELECT id, member_id AS memberId, member_name AS memberName,
  CASE WHEN amount_cents IS NULL THEN NULL ELSE amount_cents / 100.0 END AS amount,
  live_start_time AS liveStartTime, live_end_time AS liveEndTime, remark, deduct_status AS deductStatus,
  deduct_lease_cost_detail_id AS deductLeaseCostDetailId, deduct_lease_cost_detail_no AS deductLeaseCostDetailNo,
  create_time AS createTime FROM coupon`;

/** A moment "yyyy-MM-dd HH:mm:ss" that exists; the label's message when absent or malformed. */
function moment(v: unknown, label: string): string {
  // The pattern fixes the width and zero padding that the text comparison of start and end relies
  // on; isRealDate is there for dates that fit the pattern but do not exist.
  if (typeof v !== 'string' || !/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(v) || !isRealDate(v))
    throw new BadParam(`请选择${label}`);
  return v;
}

function routes(api: Api, db: Db): void {
  // With "id" the coupon is changed, without one a new coupon is added.
  api.post('/budget/contract_expenditure/saveCoupon', { auth: 'staff-manager' }, (request) => {
    const params = requestParams(request);
    const id = wholeNumber(params.id, '优惠卷');
    const start = moment(params.liveStartTime, '优惠开始日期');
    const end = moment(params.liveEndTime, '优惠结束日期');
    // Comparing text works because both moments have the same fixed layout, largest unit first. An
    // end equal to the start is accepted.
    if (end < start) return fail('优惠结束日期不能早于开始日期');
    const cents = positiveCents(params.amount, '优惠金额', '优惠金额必须大于0');
    const memberId = wholeNumber(params.memberId, '客户');
    if (memberId !== null && !db.prepare('SELECT 1 FROM member WHERE id = ?').get(memberId)) return fail('客户不存在');
    const memberName = text(params.memberName, '用户姓名');
    if (memberName !== null && memberName.length > 50) return fail('用户姓名过长');
    // The order must match the column lists of both statements below. INSERT appends the creation
    // time and UPDATE appends the id. The deduct columns are left out, so a new coupon starts at
    // the default 0.
    const values = [memberId, memberName, cents, start, end, remarkText(params.remark, '优惠备注')];
    if (id === null) {
      db.prepare(
        `INSERT INTO coupon (member_id, member_name, amount_cents, live_start_time, live_end_time, remark, create_time)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      ).run(...values, nowText());
      return ok(null);
    }
    // No row gives undefined, while the NOT NULL column gives a number, so an unknown id cannot be
    // confused with an undeducted coupon.
    const stored = db.prepare('SELECT deduct_status FROM coupon WHERE id = ?').pluck().get(id) as number | undefined;
    if (stored === undefined) return fail('优惠卷不存在');
    if (stored === 1) return fail('已抵扣的优惠卷不能修改');
    db.prepare(
      `UPDATE coupon SET member_id = ?, member_name = ?, amount_cents = ?, live_start_time = ?, live_end_time = ?,
         remark = ? WHERE id = ?`,
    ).run(...values, id);
    return ok(null);
  });

  // Newest first; "" in a text filter filters nothing, like null.
  api.post('/budget/contract_expenditure/selectCouponPageByModel', { auth: 'staff-manager' }, (request) => {
    const params = requestParams(request);
    const { limit, offset } = readPaging(params);
    const filter = new SqlFilter();
    filter.contains('memberName', text(params.couponMemberName, '优惠人'));
    filter.equal('deductLeaseCostDetailId', wholeNumber(params.deductLeaseCostDetailId, '预收ID'));
    filter.equal('deductLeaseCostDetailNo', text(params.deductLeaseCostDetailNo, '预售NO'));
    const status = wholeNumber(params.deductStatus, '抵扣状态');
    // Null passes and leaves the status unfiltered; a number other than 0 or 1 is refused instead
    // of giving an empty page.
    if (status !== null && status !== 0 && status !== 1) throw new BadParam('抵扣状态格式不正确');
    filter.equal('deductStatus', status);
    const { clause, args } = filter.result();
    // The select is wrapped as c so that the filter can use its aliases, such as memberName, as
    // column names.
    const { rows, total } = selectPage(
      db,
      { columns: 'c.*', from: `FROM (${couponSelect}) c ${clause}`, args, order: 'c.id DESC' },
      { limit, offset },
    );
    return ok(pageBody(rows, total));
  });

  // All or nothing: one deducted or unknown coupon refuses the whole list.
  api.post('/budget/contract_expenditure/deleteCoupon', { auth: 'staff-manager' }, (request) => {
    const params = requestParams(request);
    if (absent(params.idList)) return fail('请选择优惠卷');
    // Repeated ids collapse, so [4, 4, 9] is checked and deleted as 4 and 9.
    const ids = [...new Set(wholeNumbers(params.idList, '优惠卷'))];
    if (ids.length === 0) return fail('请选择优惠卷');
    const find = db.prepare('SELECT deduct_status FROM coupon WHERE id = ?').pluck();
    // Every id is checked before the first delete, so a refusal at the last one still leaves all
    // coupons in place.
    for (const id of ids) {
      const status = find.get(id) as number | undefined;
      if (status === undefined) return fail('优惠卷不存在');
      if (status === 1) return fail('已抵扣的优惠卷不能删除');
    }
    const remove = db.prepare('DELETE FROM coupon WHERE id = ?');
    // The transaction undoes the earlier deletes if a later one throws.
    db.transaction(() => ids.forEach((id) => remove.run(id)))();
    return ok(null);
  });
}

export const coupon: Module = { name: 'coupon', schema, seed, routes };
