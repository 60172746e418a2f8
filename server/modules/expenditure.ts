/*
 * Keeps the expenditures booked against ledger entries and moves each through a three-step
 * approval chain. A save passes through readSave, which checks the fields and finds the ledger
 * entry whose id and organisation go into the row. Reads go through expenditureSelect, which joins
 * in the ledger, department, clerk and labour data, and expenditureOf, which shapes the row for
 * the client. The three audit routes share one function and differ in the LEVELS entry they hand
 * it. While a level stands at 1, anyApproved blocks edits and deletion, so approvals have to be
 * revoked from the top down first.
 */
import type { FastifyRequest } from 'fastify';
import { requestParams, type Api, type Module } from '../api.js';
import { sessionOf } from '../auth.js';
import { daysFromToday, nowText } from '../dates.js';
import { countRows, type Db, orgFilter } from '../db.js';
import { fail, ok, pageBody, readPaging, type Envelope } from '../envelope.js';
import {
  BadParam,
  choice,
  positiveCents,
  remarkText,
  text,
  truth,
  wholeNumber,
  wholeNumbers,
  type Row,
} from '../params.js';
import { seedRandom } from '../seed-random.js';
import { ledgerSelect } from './ledger.js';

/*
 * Contract expenditures (合同支出): sums booked against a ledger entry and approved in three levels.
 *
 *   contract_expenditure  id, account_id (the ledger entry, whose company, region and store the
 *                         expenditure takes when it is booked), total_fee_cents, description,
 *                         sub_classification (1 劳务支出, 2 工资, 3 有发票, 4 无发票, 5 财务费用),
 *                         grandson_classification (with 5: 1 利息, 2 手续费), labour_id,
 *                         merge_to_other_account, is_broker, and per level a state and the
 *                         approver's name: is_shopowner / shopowner (店长), is_manager / manager
 *                         (经理), is_audit / auditor (财务); create_user_id, register_time.
 * A level's state is 0 (not yet), 1 approved, 2 revoked, 5 closed to both approve and revoke. A
 * level approves or revokes only while the level below has approved and those above have not.
 */

const schema = `
CREATE TABLE IF NOT EXISTS contract_expenditure (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  account_id INTEGER NOT NULL REFERENCES contract_account (id),
  company_id INTEGER NOT NULL REFERENCES dept (id),
  area_id INTEGER NOT NULL REFERENCES dept (id),
  store_id INTEGER NOT NULL REFERENCES dept (id),
  total_fee_cents INTEGER NOT NULL,
  description TEXT,
  sub_classification INTEGER CHECK (sub_classification BETWEEN 1 AND 5),
  grandson_classification INTEGER CHECK (grandson_classification IN (1, 2)),
  labour_id INTEGER, -- a labour row, checked on save
  merge_to_other_account INTEGER,
  is_broker INTEGER NOT NULL DEFAULT 0,
  is_shopowner INTEGER NOT NULL DEFAULT 0 CHECK (is_shopowner IN (0, 1, 2, 5)),
  shopowner TEXT,
  is_manager INTEGER NOT NULL DEFAULT 0 CHECK (is_manager IN (0, 1, 2, 5)),
  manager TEXT,
  is_audit INTEGER NOT NULL DEFAULT 0 CHECK (is_audit IN (0, 1, 2, 5)),
  auditor TEXT,
  create_user_id INTEGER NOT NULL REFERENCES user (id),
  register_time TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS contract_expenditure_account ON contract_expenditure (account_id);`;

/** The three levels: their state and approver columns, the record's keys, the level they need first. */
const LEVELS = {
  shopowner: {
    state: 'is_shopowner',
    name: 'shopowner',
    key: 'isShopowner',
    below: null,
    above: ['is_manager', 'is_audit'],
  },
  manager: { state: 'is_manager', name: 'manager', key: 'isManager', below: 'is_shopowner', above: ['is_audit'] },
  audit: { state: 'is_audit', name: 'auditor', key: 'isAudit', below: 'is_manager', above: [] },
} as const;
/**
 * The union of the three LEVELS entries with their literal column names. audit builds SQL from
 * those names, so they have to remain constants from this file and never come from a request.
 */
type Level = (typeof LEVELS)[keyof typeof LEVELS];

/**
 * Keyed by the column of the level that is missing, not of the level being approved: a manager
 * approval refused for want of the shop owner looks up is_shopowner. Finance is below no level, so
 * it has no entry.
 */
const NEEDS_BELOW: Record<string, string> = { is_shopowner: '请先进行店长审核', is_manager: '请先进行经理审核' };
const LEVEL_NAME: Record<string, string> = { is_shopowner: '店长', is_manager: '经理', is_audit: '财务' };

const remarks = ['保洁费', '维修水管', '更换门锁', '员工工资', '贷款利息', '银行手续费', '搬家费', '家电维修'];

/**
 * Fills the table with 40 expenditures whose fields cycle at different periods, so that chain
 * states, categories and empty values appear in varied combinations. It reads ledger, user and
 * labour rows, which have to exist beforehand.
 */
function seed(db: Db): void {
  const random = seedRandom('expenditure');
  const accounts = db
    .prepare(
      `SELECT v.id, v.companyId, v.areaId, v.storeNumber FROM (${ledgerSelect}) v WHERE v.status = 1
       ORDER BY v.companyId, v.id`,
    )
    .all() as { id: number; companyId: number; areaId: number; storeNumber: number }[];
  const byCompany = new Map<number, typeof accounts>();
  // The query sorts by company and then id, and a Map keeps insertion order, so both the companies
  // and the accounts within each stay in a fixed order for the index arithmetic below.
  for (const a of accounts) byCompany.set(a.companyId, [...(byCompany.get(a.companyId) ?? []), a]);
  const labour = db.prepare('SELECT id, labour_type AS type FROM labour ORDER BY id').all() as {
    id: number;
    type: number;
  }[];
  const clerks = db.prepare('SELECT id, name FROM user WHERE user_type = 1 ORDER BY id').all() as {
    id: number;
    name: string;
  }[];
  // Without accounts the company count would be 0, and i % 0 is NaN, which indexes nothing.
  // Without clerks there would be no one for the required create_user_id. Missing labour rows are
  // tolerated and just leave labour_id null.
  if (accounts.length === 0 || clerks.length === 0) return;
  // Every chain state: none, the shop owner, manager and finance in turn, revocations, and 5.
  const chains: [number, number, number][] = [
    [0, 0, 0],
    [1, 0, 0],
    [1, 1, 0],
    [1, 1, 1],
    [2, 0, 0],
    [1, 2, 0],
    [1, 1, 2],
    [5, 0, 0],
    [1, 5, 0],
    [0, 0, 5],
  ];
  const insert = db.prepare(
    `INSERT INTO contract_expenditure (account_id, company_id, area_id, store_id, total_fee_cents, description,
       sub_classification, grandson_classification, labour_id, merge_to_other_account, is_broker, is_shopowner,
       shopowner, is_manager, manager, is_audit, auditor, create_user_id, register_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const companies = [...byCompany.values()];
  db.transaction(() => {
    for (let i = 0; i < 40; i++) {
      // Companies take turns, and the account index moves on once per full round. With three
      // companies, i = 7 gives company 7 % 3 = 1 and account floor(7 / 3) = 2, wrapped to the size
      // of that company's pool.
      const pool = companies[i % companies.length]!;
      const account = pool[Math.floor(i / companies.length) % pool.length]!;
      const [s, m, a] = chains[i % chains.length]!;
      const sub = (i % 5) + 1;
      // Labour type 2 goes with sub-classification 1 and type 1 with the rest, though the insert
      // uses the list just for sub-classifications 1 and 2.
      const staff = labour.filter((l) => l.type === (sub === 1 ? 2 : 1));
      const clerk = random.pick(clerks);
      // A name goes with states 1 and 2, since both an approval and a revocation record who did
      // it, as audit does. States 0 and 5 leave it null.
      const approver = (state: number) => (state === 1 || state === 2 ? random.pick(clerks).name : null);
      // The values follow the column order of the statement. For i = 10 the row is dated 20 days
      // back at 10:10, from hour 9 + 10 % 9 and minute 70 % 60. The amount is a multiple of 1000
      // cents, and the merge flag runs 0, 1, null, 1, 0, null.
      insert.run(
        account.id,
        account.companyId,
        account.areaId,
        account.storeNumber,
        random.int(5, 300) * 1000,
        i % 9 === 4 ? null : remarks[i % remarks.length],
        i % 7 === 6 ? null : sub,
        sub === 5 ? 1 + (i % 2) : null,
        (sub === 1 || sub === 2) && staff.length > 0 ? random.pick(staff).id : null,
        i % 3 === 2 ? null : i % 2,
        0,
        s,
        approver(s),
        m,
        approver(m),
        a,
        approver(a),
        clerk.id,
        `${daysFromToday(-2 * i)} ${String(9 + (i % 9)).padStart(2, '0')}:${String((i * 7) % 60).padStart(2, '0')}:00`,
      );
    }
  })();
}

/**
 * Shared by the page list and the single lookup, both of which wrap it as a subquery so that they
 * can filter on its aliases. Dividing by 100.0 forces real division: 12345 cents gives 123.45,
 * where dividing by 100 would give 123. Labour is a left join because labour_id may be null; an
 * inner join would drop those rows. The storeId text joins region and store, such as 12.34.
 */
const expenditureSelect = `
  SELECT x.id AS contractExpenditureId, v.accountNo, v.address, x.total_fee_cents / 100.0 AS totalFee,
    x.description, x.sub_classification AS subClassification, x.grandson_classification AS grandsonClassification,
    x.labour_id AS labourId, lb.name AS labourName,
    x.merge_to_other_account AS mergeToOtherAccount,
    x.company_id AS companyId, x.area_id AS areaId, x.store_id AS storeNumber,
    x.area_id || '.' || x.store_id AS storeId, c.name AS company, s.name AS storeName,
    x.register_time AS registerTime, v.bedRoomNo, cu.name AS createUser, v.familyId, v.planId, v.estateName,
    x.is_broker AS isBroker, x.is_shopowner AS isShopowner, x.shopowner, x.is_manager AS isManager, x.manager,
    x.is_audit AS isAudit, x.auditor
  FROM contract_expenditure x
  JOIN (${ledgerSelect}) v ON v.id = x.account_id
  JOIN dept c ON c.id = x.company_id
  JOIN dept s ON s.id = x.store_id
  JOIN user cu ON cu.id = x.create_user_id
  LEFT JOIN labour lb ON lb.id = x.labour_id`;

/** A row as the pages read it: the filter-only columns left out, 同步 as a truth value. */
function expenditureOf({ areaId: _area, storeNumber: _store, estateName: _estate, ...row }: Row): Row {
  // The rest pattern has already made a new object, so this leaves the caller's row as it was.
  // Null stays null, keeping "not stated" apart from false, while 1 becomes true and 0 false.
  if (row.mergeToOtherAccount !== null) row.mergeToOtherAccount = row.mergeToOtherAccount === 1;
  return row;
}

/**
 * Gives null for an unknown id, which the route turns into its own failure answer.
 */
function findExpenditure(db: Db, id: number): Row | null {
  const row = db.prepare(`SELECT * FROM (${expenditureSelect}) e WHERE e.contractExpenditureId = ?`).get(id) as
    Row | undefined;
  return row ? expenditureOf(row) : null;
}

/**
 * Only state 1 counts. A row at 2, 0, 0 can therefore be edited or deleted again, while one at 1,
 * 2, 0 is still held by the shop owner's approval. An unknown id also yields false, so callers
 * check that the row exists first.
 */
const anyApproved = (db: Db, id: number): boolean =>
  Boolean(
    db
      .prepare(
        'SELECT 1 FROM contract_expenditure WHERE id = ? AND (is_shopowner = 1 OR is_manager = 1 OR is_audit = 1)',
      )
      .get(id),
  );

/** The fields of a save, each checked; the ledger entry by its number. */
function readSave(db: Db, params: Row) {
  // Failures here are thrown as BadParam rather than returned, so a bad field ends the save before
  // any write. The order of the checks decides which message is given when several fields are
  // wrong.
  const accountNo = text(params.accountNo, '台账编号');
  if (accountNo === null) throw new BadParam('请选择台账');
  const account = db
    .prepare(`SELECT v.id, v.companyId, v.areaId, v.storeNumber FROM (${ledgerSelect}) v WHERE v.accountNo = ?`)
    .get(accountNo) as { id: number; companyId: number; areaId: number; storeNumber: number } | undefined;
  if (!account) throw new BadParam('台账不存在');
  const cents = positiveCents(params.totalFee, '支出总计', '支出总计必须大于0');
  if (cents === null) throw new BadParam('请输入金额');
  const sub = choice(params.subClassification, [1, 2, 3, 4, 5], '子类别');
  const grandson = choice(params.grandsonClassification, [1, 2], '财务费用子类别');
  const labourId = wholeNumber(params.labourId, '员工');
  // The labour_id column has no foreign key, so this lookup is what keeps an id without a labour
  // row out of the table. A null id is accepted as no labour.
  if (labourId !== null && !db.prepare('SELECT 1 FROM labour WHERE id = ?').get(labourId)) {
    throw new BadParam('员工不存在');
  }
  // A missing answer stays null, and true or false becomes 1 or 0 for the integer column. The
  // values returned below have to keep the order of the columns in both the insert and the update
  // of the save route.
  const merge = truth(params.mergeToOtherAccount, '同步到其他房间');
  return {
    account,
    values: [
      cents,
      remarkText(params.description, '备注'),
      sub,
      grandson,
      labourId,
      merge === null ? null : Number(merge),
    ],
  };
}

const approverOf = (request: FastifyRequest): string => String(sessionOf(request).user.name ?? '');

/** Approves (1) or revokes (2) one level of each expenditure named, in the chain's order. */
function audit(db: Db, request: FastifyRequest, level: Level): Envelope {
  const params = requestParams(request);
  // Repeated ids collapse to one, so each row is checked and updated once.
  const ids = [...new Set(wholeNumbers(params.contractExpenditureIds, '合同支出'))];
  if (ids.length === 0) return fail('请选择合同支出');
  const value = choice(params[level.key], [1, 2], LEVEL_NAME[level.state]!);
  if (value === null) return fail(`请选择${LEVEL_NAME[level.state]}审核或撤销`);
  const read = db.prepare('SELECT is_shopowner, is_manager, is_audit FROM contract_expenditure WHERE id = ?');
  // Every id is checked before anything is written, so one refused row refuses the whole batch.
  // Approving as manager takes 1, 0, 0 to 1, 1, 0. Revoking as shop owner on 1, 1, 0 fails because
  // the manager's approval stands above it. On 1, 2, 0 that revocation passes, since a revoked
  // upper level no longer blocks. A level at 2 may be approved again.
  for (const id of ids) {
    const stored = read.get(id) as Record<string, number> | undefined;
    if (!stored) return fail('合同支出不存在');
    const own = stored[level.state]!;
    if (own === 5) return fail(`${LEVEL_NAME[level.state]}不能审核`);
    if (level.below !== null && stored[level.below] !== 1) return fail(NEEDS_BELOW[level.below]!);
    const above = level.above.find((column) => stored[column] === 1);
    if (above !== undefined) return fail(`${LEVEL_NAME[above]}已审核`);
    if (value === 1 && own === 1) return fail('已经审核');
    if (value === 2 && own !== 1) return fail('尚未审核不能撤销');
  }
  // State and name are written together, so a revocation replaces the approver's name with that of
  // the person revoking. The transaction makes the batch apply as a whole or not at all.
  const update = db.prepare(`UPDATE contract_expenditure SET ${level.state} = ?, ${level.name} = ? WHERE id = ?`);
  const name = approverOf(request);
  db.transaction(() => ids.forEach((id) => update.run(value, name, id)))();
  return ok(null);
}

function routes(api: Api, db: Db): void {
  // Newest first; the four texts are contained, the organisation as the list's company panel sends it.
  api.post('/budget/contract_expenditure/page', { auth: 'staff-manager' }, (request) => {
    const params = requestParams(request);
    const { limit, offset } = readPaging(params);
    const filter = orgFilter(params, { company: 'e.companyId', region: 'e.areaId', store: 'e.storeNumber' });
    const clerk = text(params.createUser, '录入人');
    if (clerk !== null) filter.equal('e.createUser', clerk);
    filter.containsTexts(params, [
      ['accountNo', 'e.accountNo', '台账编号'],
      ['address', 'e.address', '房源地址'],
      ['buildingName', 'e.estateName', '楼盘名称'],
      ['description', 'e.description', '备注'],
    ]);
    const { clause, args } = filter.result();
    // The count and the page query share this text and its arguments, so the total always
    // describes the same filtered set as the rows.
    const from = `FROM (${expenditureSelect}) e ${clause}`;
    const total = countRows(db, `${from}`, ...args);
    // The id settles ties between equal register times; without it a row could show up on two
    // pages or on none. The filter arguments come first because the placeholders are positional,
    // with LIMIT and OFFSET last.
    const rows = db
      .prepare(`SELECT e.* ${from} ORDER BY e.registerTime DESC, e.contractExpenditureId DESC LIMIT ? OFFSET ?`)
      .all(...args, limit, offset) as Row[];
    return ok(pageBody(rows.map(expenditureOf), total));
  });

  api.get('/budget/contract_expenditure/findById', { auth: 'staff-manager' }, (request) => {
    const id = wholeNumber(requestParams(request).id, '合同支出');
    const found = id === null ? null : findExpenditure(db, id);
    return found ? ok(found) : fail('合同支出不存在');
  });

  // Only an expenditure no level has approved can go.
  api.get('/budget/contract_expenditure/del', { auth: 'staff-manager' }, (request) => {
    const id = wholeNumber(requestParams(request).id, '合同支出');
    // Existence is tested before approval because anyApproved cannot tell an unknown row from an
    // unapproved one.
    if (id === null || !db.prepare('SELECT 1 FROM contract_expenditure WHERE id = ?').get(id)) {
      return fail('合同支出不存在');
    }
    if (anyApproved(db, id)) return fail('已经审核不能删除');
    db.prepare('DELETE FROM contract_expenditure WHERE id = ?').run(id);
    return ok(null);
  });

  // Without "contractExpenditureId" a new expenditure; with it, the change of one no level approved.
  api.post('/budget/contract_expenditure/save', { auth: 'staff-manager' }, (request) => {
    const params = requestParams(request);
    const id = wholeNumber(params.contractExpenditureId, '合同支出');
    const { account, values } = readSave(db, params);
    const columns = `account_id = ?, company_id = ?, area_id = ?, store_id = ?, total_fee_cents = ?, description = ?,
      sub_classification = ?, grandson_classification = ?, labour_id = ?, merge_to_other_account = ?`;
    // Ten values in column order: four from the ledger entry and six from readSave. The insert
    // adds the creator and time, and the update adds the id. Changing the ledger entry of an
    // expenditure thus also moves it to that entry's company, region and store.
    const entry = [account.id, account.companyId, account.areaId, account.storeNumber, ...values];
    if (id === null) {
      // The approval states and is_broker are left to their column defaults of 0, so a new
      // expenditure starts at the bottom of the chain.
      const added = db
        .prepare(
          `INSERT INTO contract_expenditure (account_id, company_id, area_id, store_id, total_fee_cents, description,
             sub_classification, grandson_classification, labour_id, merge_to_other_account, create_user_id,
             register_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(...entry, sessionOf(request).userId, nowText());
      return ok({ contractExpenditureId: Number(added.lastInsertRowid) });
    }
    if (!db.prepare('SELECT 1 FROM contract_expenditure WHERE id = ?').get(id)) return fail('合同支出不存在');
    if (anyApproved(db, id)) return fail('已经审核不能修改');
    // Creator, register time and approval columns are not touched: a revoked row keeps its state 2
    // and the name beside it after an edit.
    db.prepare(`UPDATE contract_expenditure SET ${columns} WHERE id = ?`).run(...entry, id);
    return ok({ contractExpenditureId: id });
  });

  api.post('/budget/contract_expenditure/shopowner/audit', { auth: 'staff-manager' }, (request) =>
    audit(db, request, LEVELS.shopowner),
  );
  api.post('/budget/contract_expenditure/manager/audit', { auth: 'staff-manager' }, (request) =>
    audit(db, request, LEVELS.manager),
  );
  api.post('/budget/contract_expenditure/audit', { auth: 'staff-manager' }, (request) =>
    audit(db, request, LEVELS.audit),
  );
}

export const expenditure: Module = { name: 'expenditure', schema, seed, routes };
