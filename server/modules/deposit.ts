import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import QRCode from 'qrcode';
import { requestOrigin, requestParams, type Api, type Module } from '../api.js';
import { tokenHash } from '../auth.js';
import { nowText } from '../dates.js';
import { RateLimit, waitText } from '../throttle.js';
import { orgFilter, selectPage, SqlFilter, type Db } from '../db.js';
import { fail, ok, pageBody, readPaging } from '../envelope.js';
import {
  BadParam,
  absent,
  checkBounds,
  choice,
  positiveCents,
  remarkText,
  text,
  wholeNumber,
  wholeNumbers,
  type Row,
} from '../params.js';

/*
 * Customer deposits (客户定金) taken on a room, offline, in the app or by the customer's own
 * payment through a code (极速交款, pay way 3).
 *
 *   deposit   id, amount_cents, budget_way (1 App交款, 2 线下交款, 3 极速交款), pay_type, client_type,
 *             remark, house_plan_id, member_id, master_dealer_id, pay_status (1 paid),
 *             deduct_status (1 deducted), break_contract_status (1 breached), confirm_no (set once a
 *             lease has taken the deposit over: no more edits), created_at, deleted.
 *   deposit_pay_code  code (the hash of a random code, one use), deposit_id, used: the pay links the
 *             pay service hands out for a code payment, one live link per deposit; opening one pays
 *             the deposit.
 */

const schema = `
CREATE TABLE IF NOT EXISTS deposit (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  amount_cents INTEGER NOT NULL,
  budget_way INTEGER NOT NULL,
  pay_type INTEGER,
  client_type INTEGER,
  remark TEXT,
  house_plan_id INTEGER REFERENCES house_plan (id),
  member_id INTEGER REFERENCES member (id),
  master_dealer_id INTEGER REFERENCES user (id),
  pay_status INTEGER NOT NULL DEFAULT 0,
  deduct_status INTEGER NOT NULL DEFAULT 0,
  break_contract_status INTEGER NOT NULL DEFAULT 0,
  confirm_no TEXT,
  created_at TEXT NOT NULL,
  deleted INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS deposit_pay_code (
  code TEXT PRIMARY KEY,  -- the code's hash
  deposit_id INTEGER NOT NULL REFERENCES deposit (id),
  used INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);`;

// The values the app sends: pay type 1 (the deposit's own) or 3 (the pay service's code), client 2.
const payTypes = [1, 3] as const;
const clientTypes = [2] as const;

/** A deposit amount in cents; null when absent. */
export function depositCents(v: unknown): number | null {
  return positiveCents(v, '定金', '定金必须大于零');
}

function budgetWay(v: unknown): number {
  const way = wholeNumber(v, '交款方式');
  if (way === null || way < 1 || way > 3) throw new BadParam('交款方式不正确');
  return way;
}

/** The referenced plan, member and dealer exist when given; the message of the first that does not. */
function missingReference(db: Db, planId: number | null, memberId: number | null, dealerId: number | null) {
  if (planId !== null && !db.prepare('SELECT 1 FROM house_plan WHERE id = ?').get(planId)) return '房间不存在';
  if (memberId !== null && !db.prepare('SELECT 1 FROM member WHERE id = ? AND status = 1').get(memberId))
    return '客户不存在';
  if (dealerId !== null && !db.prepare('SELECT 1 FROM user WHERE id = ?').get(dealerId)) return '成交人不存在';
  return null;
}

const recordColumns = `
  d.id, d.amount_cents, d.budget_way, d.pay_type, d.client_type, d.remark, d.house_plan_id, d.member_id,
  d.master_dealer_id, d.pay_status, d.deduct_status, d.break_contract_status, d.confirm_no, d.created_at,
  m.name AS member_name, m.phone AS member_phone, m.id_card AS member_identity, u.name AS dealer_name,
  h.account_no, h.company_id, h.area_id, h.store_id, h.master_broker, h.bed_room_no,
  h.building_name, h.edifice_name, h.unit_name, h.family_name`;

const fromClause = `
FROM deposit d
LEFT JOIN member m ON m.id = d.member_id
LEFT JOIN user u ON u.id = d.master_dealer_id
LEFT JOIN house_plan_view h ON h.plan_id = d.house_plan_id`;

function depositRecord(row: Row): Row {
  const address =
    row.building_name === null || row.building_name === undefined
      ? null
      : `${String(row.building_name)}${String(row.edifice_name)}栋${String(row.unit_name)}单元${String(row.family_name)}${
          row.bed_room_no ? `-${String(row.bed_room_no)}` : ''
        }`;
  return {
    id: row.id,
    amount: (row.amount_cents as number) / 100,
    budgetWay: row.budget_way,
    payType: row.pay_type,
    clientType: row.client_type,
    remark: row.remark,
    housePlanId: row.house_plan_id,
    buildingName: address,
    houseAddress: address,
    accountNo: row.account_no,
    memberId: row.member_id,
    memberName: row.member_name,
    memberPhoneNo: row.member_phone,
    memberIdentity: row.member_identity,
    masterDealerId: row.master_dealer_id,
    masterDealerName: row.dealer_name,
    payStatus: row.pay_status,
    deductStatus: row.deduct_status,
    breakContractStatus: row.break_contract_status,
    confirmNo: row.confirm_no,
    createTime: row.created_at,
  };
}

function listFilters(params: Record<string, unknown>) {
  const filter = new SqlFilter();
  filter.add('d.deleted = 0');
  const exact: [string, string, string][] = [
    ['housePlanId', 'd.house_plan_id', '房源编号'],
    ['budgetWay', 'd.budget_way', '交款方式'],
    ['deductStatus', 'd.deduct_status', '抵扣状态'],
    ['payStatus', 'd.pay_status', '交款状态'],
    ['breakContractStatus', 'd.break_contract_status', '违约状态'],
  ];
  for (const [key, column, label] of exact) filter.equal(column, wholeNumber(params[key], label));
  // A ledger number is a text ("QH000001"), matched whole.
  filter.equal('h.account_no', text(params.accountNo, '台账编号'));
  const like: [string, string, string][] = [
    ['buildingName', 'h.building_name', '楼盘名称'],
    ['roomName', "IFNULL(h.family_name, '') || IFNULL(h.bed_room_no, '')", '房间号'],
    ['memberName', 'm.name', '客户姓名'],
    ['memberPhoneNo', 'm.phone', '客户手机'],
    ['masterBroker', 'h.master_broker', '成交人'],
  ];
  filter.containsTexts(params, like);
  orgFilter(params, { company: 'h.company_id', region: 'h.area_id', store: 'h.store_id' }, filter);
  const ids = wholeNumbers(params.idList, '定金');
  if (!absent(params.idList)) filter.add(`d.id IN (${ids.map(() => '?').join(', ') || 'NULL'})`, ...ids);
  return filter.result();
}

/** The refusal of a second unpaid deposit of the same customer, room and amount. */
export const duplicateDeposit = '该客户在此房间已有一笔相同金额的未交款定金';

const unpaidTwin = (db: Db, planId: number | null, memberId: number | null, cents: number): boolean =>
  db
    .prepare(
      `SELECT 1 FROM deposit WHERE deleted = 0 AND pay_status = 0 AND house_plan_id IS ? AND member_id IS ?
         AND amount_cents = ?`,
    )
    .get(planId, memberId, cents) !== undefined;

const findDeposit = (db: Db, id: number) =>
  db.prepare('SELECT * FROM deposit WHERE id = ? AND deleted = 0').get(id) as Row | undefined;

function routes(api: Api, db: Db): void {
  api.post('/deposit/save', { auth: 'staff-manager' }, (request) => {
    const params = requestParams(request);
    const cents = depositCents(params.amount);
    if (cents === null) return fail('定金必须大于零');
    const way = budgetWay(params.budgetWay);
    const planId = wholeNumber(params.housePlanId, '房间');
    const memberId = wholeNumber(params.memberId, '客户');
    const dealerId = wholeNumber(params.masterDealerId, '成交人');
    // The app always names the dealer (the user, unless another is picked) and its client; a code
    // payment taken at once has no room and no customer yet.
    const payType = choice(params.payType, payTypes, '支付类型');
    const clientType = choice(params.clientType, clientTypes, '客户端');
    if (dealerId === null) return fail('请选择主成交人');
    if (clientType === null) return fail('客户端不能为空');
    const missing = missingReference(db, planId, memberId, dealerId);
    if (missing) return fail(missing);
    const remark = remarkText(params.remark);
    // Money taken on the spot is in hand; a code payment waits for the customer.
    const paid = way === 3 ? 0 : 1;
    return db.transaction(() => {
      // A save repeated after a lost answer: the customer's unpaid deposit on the room is there already.
      if (paid === 0 && (planId !== null || memberId !== null) && unpaidTwin(db, planId, memberId, cents)) {
        return fail(duplicateDeposit);
      }
      const id = db
        .prepare(
          `INSERT INTO deposit (amount_cents, budget_way, pay_type, client_type, remark, house_plan_id, member_id,
             master_dealer_id, pay_status, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(cents, way, payType, clientType, remark, planId, memberId, dealerId, paid, nowText()).lastInsertRowid;
      return ok(Number(id));
    })();
  });

  api.post('/deposit/updateHouseDeposit', { auth: 'staff-manager' }, (request) => {
    const params = requestParams(request);
    const id = wholeNumber(params.id, '定金');
    if (id === null) return fail('定金不能为空');
    const row = findDeposit(db, id);
    if (!row) return fail('定金不存在');
    if (row.deduct_status === 1) return fail('定金已抵扣，不能修改');
    if (row.break_contract_status === 1) return fail('定金已违约，不能修改');
    if (row.confirm_no !== null) return fail('定金已确认，不能修改');
    const cents = depositCents(params.amount);
    // A paid code payment keeps what the customer paid.
    const keepAmount = cents === null || row.budget_way === 3;
    const planId = wholeNumber(params.housePlanId, '房间');
    const memberId = wholeNumber(params.memberId, '客户');
    const dealerId = wholeNumber(params.masterDealerId, '成交人');
    const missing = missingReference(db, planId, memberId, dealerId);
    if (missing) return fail(missing);
    const way = row.budget_way === 3 ? 3 : budgetWay(params.budgetWay);
    db.prepare(
      `UPDATE deposit SET amount_cents = ?, budget_way = ?, remark = ?, house_plan_id = ?, member_id = ?,
         master_dealer_id = ? WHERE id = ?`,
    ).run(keepAmount ? row.amount_cents : cents, way, remarkText(params.remark), planId, memberId, dealerId, id);
    return ok();
  });

  api.post('/deposit/findByPage', { auth: 'staff-manager' }, (request) => {
    const params = requestParams(request);
    const { limit, offset } = readPaging(params);
    const { clause, args } = listFilters(params);
    const { rows, total } = selectPage(
      db,
      { columns: recordColumns, from: `${fromClause} ${clause}`, args, order: 'd.id DESC' },
      { limit, offset },
    );
    return ok(pageBody(rows.map(depositRecord), total));
  });

  api.post('/deposit/delete', { auth: 'staff-manager' }, (request) => {
    const id = wholeNumber(requestParams(request).id, '定金');
    if (id === null) return fail('定金不能为空');
    const row = findDeposit(db, id);
    if (!row) return fail('定金不存在');
    if (row.deduct_status === 1 || row.break_contract_status === 1 || row.pay_status === 1)
      return fail('已交款、已抵扣或已违约的定金不能删除');
    db.prepare('UPDATE deposit SET deleted = 1 WHERE id = ?').run(id);
    return ok();
  });

  api.post('/deposit/updateBreakContractStatus', { auth: 'staff-manager' }, (request) => {
    const params = requestParams(request);
    const id = wholeNumber(params.id, '定金');
    if (id === null) return fail('定金不能为空');
    const status = wholeNumber(params.breakContractStatus, '违约状态');
    if (status !== 0 && status !== 1) return fail('违约状态不正确');
    const row = findDeposit(db, id);
    if (!row) return fail('定金不存在');
    if (row.deduct_status === 1) return fail('定金已抵扣');
    if (status === 1 && (row.break_contract_status === 1 || row.pay_status !== 1))
      return fail('只有已交款的定金可以违约');
    if (status === 0 && row.break_contract_status !== 1) return fail('定金未违约');
    db.prepare('UPDATE deposit SET break_contract_status = ? WHERE id = ?').run(status, id);
    return ok();
  });
  // The mini-program code a customer scans to pay a deposit. The company server asks WeChat for it;
  // the stand-in draws a plain QR code of the page and scene, which is enough for the app to show.
  api.get('/wxUtil/getWXACodeUnlimit', { auth: 'staff-manager' }, async (request, reply) => {
    const params = requestParams(request);
    const page = text(params.page, '页面');
    const scene = wholeNumber(params.scene, '场景');
    if (page !== depositCodePage || scene === null || !findDeposit(db, scene)) return fail('小程序码生成失败');
    const png = await QRCode.toBuffer(`${depositCodePage}?scene=${scene}`, { type: 'png', margin: 1, width: 280 });
    return reply.type('image/png').header('Cache-Control', 'no-store').send(png);
  });
}

/** The mini-program page that takes a deposit's payment; its scene is the deposit id. */
export const depositCodePage = 'pages/userDeposit/index';

/** Where the pay service answers; it lives outside the company server's API and takes no token. */
export const payRequestPath = '/api/anon/v1/deposit/createLeaseCostDetailPay';
/** The stand-in's page that a pay link opens: it plays the customer paying. */
export const demoPayPath = '/pay/deposit';

/** Pay links one caller (an address: the route takes no token) may ask for per minute. */
export const payLinksPerMinute = 20;

/** The one answer for an id that names no deposit, a deposit paid another way, or one already paid. */
export const notPayable = '定金不存在或已交款';

function createPayLink(db: Db, request: FastifyRequest, callers: RateLimit) {
  if (!callers.take(request.ip)) return fail(`操作过于频繁，请${waitText(callers.waitMs(request.ip))}后再试`);
  const params = requestParams(request);
  const ids = wholeNumbers(params.houseDepositIdList, '定金');
  if (ids.length !== 1) return fail('一次只能支付一笔定金');
  const row = findDeposit(db, ids[0]!);
  // Anyone may ask: the answer tells no more about an id than that it cannot be paid.
  if (!row || row.budget_way !== 3 || row.pay_status === 1) return fail(notPayable);
  const code = randomBytes(16).toString('hex');
  // One live code per deposit: a new link replaces the one before.
  db.transaction(() => {
    db.prepare('DELETE FROM deposit_pay_code WHERE deposit_id = ? AND used = 0').run(row.id);
    db.prepare('INSERT INTO deposit_pay_code (code, deposit_id, created_at) VALUES (?, ?, ?)').run(
      tokenHash(code),
      row.id,
      nowText(),
    );
  })();
  const qrCode = `${requestOrigin(request)}${demoPayPath}?code=${code}`;
  return ok({ unionPayResponse: { appPayRequest: { qrCode } } });
}

const payPage = (title: string, line: string) =>
  `<!doctype html><html lang="zh"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
  `<title>${title}</title></head><body><h1>${title}</h1><p>${line}</p></body></html>`;

/** Pays the deposit of an unused code once; every later opening of the link is refused. */
function payByCode(db: Db, code: unknown): { paid: boolean; reason?: string } {
  if (typeof code !== 'string' || !/^[0-9a-f]{32}$/.test(code)) return { paid: false, reason: '付款码无效' };
  const key = tokenHash(code);
  return db.transaction(() => {
    const link = db.prepare('SELECT deposit_id, used FROM deposit_pay_code WHERE code = ?').get(key) as Row | undefined;
    if (!link) return { paid: false, reason: '付款码无效' };
    if (link.used === 1) return { paid: false, reason: '付款码已使用' };
    const row = findDeposit(db, link.deposit_id as number);
    if (!row || row.pay_status === 1) return { paid: false, reason: '定金已交款或已删除' };
    db.prepare('UPDATE deposit_pay_code SET used = 1 WHERE code = ?').run(key);
    db.prepare('UPDATE deposit SET pay_status = 1 WHERE id = ?').run(row.id);
    return { paid: true };
  })();
}

function web(app: FastifyInstance, db: Db): void {
  const callers = new RateLimit(payLinksPerMinute, 60_000);
  app.post(payRequestPath, { config: { auth: 'none' } }, (request: FastifyRequest) => {
    try {
      checkBounds(requestParams(request));
      return createPayLink(db, request, callers);
    } catch (error) {
      if (error instanceof BadParam) return fail(error.message);
      throw error;
    }
  });
  app.get(demoPayPath, (request: FastifyRequest, reply: FastifyReply) => {
    const result = payByCode(db, (request.query as Row).code);
    reply.header('Cache-Control', 'no-store').type('text/html; charset=utf-8');
    if (!result.paid) return reply.code(410).send(payPage('付款失败', result.reason ?? ''));
    return reply.send(payPage('付款成功', '定金已支付'));
  });
}

// --- seed ------------------------------------------------------------------------------------

function seed(db: Db): void {
  const plans = db.prepare('SELECT id FROM house_plan ORDER BY id LIMIT 14').pluck().all() as number[];
  const withPhone = db.prepare('SELECT id FROM member WHERE status = 1 ORDER BY id LIMIT 8').pluck().all() as number[];
  const dealer = db.prepare("SELECT id FROM user WHERE username = 'admin'").pluck().get() as number | undefined;
  const insert = db.prepare(
    `INSERT INTO deposit (amount_cents, budget_way, pay_type, client_type, remark, house_plan_id, member_id,
       master_dealer_id, pay_status, deduct_status, break_contract_status, confirm_no, created_at)
     VALUES (?, ?, 1, 2, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // [amount in cents, pay way, paid, deducted, breached, confirmNo, room, member]
  const demo: [number, number, number, number, number, string | null, boolean, boolean][] = [
    [50000, 2, 1, 0, 0, null, true, true],
    [100000, 1, 1, 0, 0, null, true, true],
    [20000, 3, 1, 0, 0, null, false, false],
    [30000, 3, 0, 0, 0, null, false, false],
    [80000, 2, 1, 1, 0, null, true, true],
    [60000, 1, 1, 0, 1, null, true, true],
    [150000, 2, 1, 0, 0, 'QR20260001', true, true],
    [45050, 3, 1, 0, 0, null, true, true],
    [50000, 2, 0, 0, 0, null, true, false],
    [120000, 1, 1, 0, 0, null, true, true],
    [25000, 2, 1, 0, 0, null, true, false],
    [70000, 3, 1, 1, 0, 'QR20260002', true, true],
    [90000, 1, 0, 0, 0, null, true, true],
  ];
  demo.forEach(([cents, way, paid, deducted, breached, confirmNo, room, member], i) => {
    insert.run(
      cents,
      way,
      way === 3 ? '用户急速交款' : `定金${i + 1}`,
      room ? (plans[i % Math.max(1, plans.length)] ?? null) : null,
      member ? (withPhone[i % Math.max(1, withPhone.length)] ?? null) : null,
      dealer ?? null,
      paid,
      deducted,
      breached,
      confirmNo,
      `2026-12-${String(1 + i).padStart(2, '0')} 10:00:00`,
    );
  });
}

export const deposit: Module = { name: 'deposit', schema, seed, routes, web };
