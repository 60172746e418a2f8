import { requestParams, type Api, type Module } from '../../api.js';
import { addMissingColumns, type Db } from '../../db.js';
import { fail, ok } from '../../envelope.js';
import { BadParam, text, wholeNumber, type Row } from '../../params.js';
import { rootDeptId } from '../org.js';
import { agencyTerms } from './entry.js';
import { approvalCases, approvalFlags, refuseTakenDays } from '../contractTerms.js';
import { chainLevels, chainRefusal, readStep } from '../../approvalChain.js';

/*
 * What the agency contract detail does to a contract: the approval chain of four levels, delete,
 * restore, the check before a void, and the number lock that holds the chain. Columns of the
 * contract used here:
 *
 *   is_broker, is_shopowner, is_manager, is_audit   0 not yet, 1 approved, 2 withdrawn, 5 closed
 *   locked                   1 while the contract's system number is held elsewhere: no approval
 *   electronic_contract_id   the electronic contract of a contract_type 1 contract
 *   sign_status              the electronic contract's signing: 0 waiting, 1 signed; NULL on paper
 */

const detailColumns: Record<string, string> = {
  locked: 'INTEGER NOT NULL DEFAULT 0',
  electronic_contract_id: 'INTEGER',
  sign_status: 'INTEGER',
};

/** Adds the detail's columns to the contract table (also to a database made before them). */
export function extendAgencyDetail(db: Db): void {
  addMissingColumns(db, 'agency_contract', detailColumns);
}

/** The approval paths, level by level. */
const approvalPaths = ['/agency/broker/audit', '/agency/shopowner/audit', '/agency/manager/audit', '/agency/audit'];

const flagColumns = 'is_broker, is_shopowner, is_manager, is_audit';

/** The house has an owner source in force: its follow state is set. */
function houseFollowed(db: Db, familyId: number): boolean {
  return db.prepare('SELECT 1 FROM family_follow WHERE family_id = ? AND status = 1').get(familyId) !== undefined;
}

function agencyIdOf(params: Row): number {
  const id = wholeNumber(params.agencyId, '代理合同');
  if (id === null) throw new BadParam('请选择代理合同');
  return id;
}

export function agencyDetailRoutes(api: Api, db: Db): void {
  extendAgencyDetail(db);

  // True while the contract's system number is held by another contract: the approval chain waits.
  api.get('/agency/findByAgencySysNo', { auth: 'staff' }, (request) => {
    const no = text(requestParams(request).agencySysNo, '合同编号');
    if (no === null) return fail('合同编号不能为空');
    const locked = db.prepare('SELECT MAX(locked) FROM agency_contract WHERE agency_sys_no = ?').pluck().get(no) as
      number | null;
    return locked === null ? fail('合同不存在') : ok(locked === 1);
  });

  // The first level is anyone's on staff; the levels above it are a manager's.
  chainLevels.forEach((level, index) => {
    api.post(approvalPaths[index]!, { auth: index === 0 ? 'staff' : 'staff-manager' }, (request) => {
      const step = readStep(requestParams(request), level, 'agencyIds', '代理合同', '请选择代理合同');
      if ('refusal' in step) return step.refusal;
      const row = db.prepare(`SELECT ${flagColumns}, locked, status FROM agency_contract WHERE id = ?`).get(step.id) as
        Row | undefined;
      if (!row) return fail('代理合同不存在');
      // As the bill audits: a void contract's approvals stand as they were when it was voided.
      if (row.status === 0) return fail('合同已作废，不能审核');
      if (row.locked === 1) return fail('合同编号已被占用，不能审核');
      const refusal = chainRefusal(row, level, step.value);
      if (refusal) return fail(refusal);
      db.prepare(`UPDATE agency_contract SET ${level.column} = ? WHERE id = ?`).run(step.value, step.id);
      return ok(null);
    });
  });

  api.post('/agency/delete', { auth: 'staff-manager' }, (request) => {
    const id = agencyIdOf(requestParams(request));
    const row = db.prepare(`SELECT ${flagColumns} FROM agency_contract WHERE id = ?`).get(id) as
      Record<string, number> | undefined;
    if (!row) return fail('代理合同不存在');
    if (Object.values(row).includes(1)) return fail('合同已审核，不能删除');
    db.transaction(() => {
      db.prepare('DELETE FROM agency_cost_detail WHERE agency_id = ?').run(id);
      db.prepare('DELETE FROM agency_payment_agreement WHERE agency_id = ?').run(id);
      db.prepare('DELETE FROM agency_contract WHERE id = ?').run(id);
    })();
    return ok(null);
  });

  api.post('/agency/recover', { auth: 'staff-manager' }, (request) => {
    const id = agencyIdOf(requestParams(request));
    const contract = db
      .prepare('SELECT account_id, start_time, end_time, renewal_of FROM agency_contract WHERE id = ? AND status = 0')
      .get(id) as Row | undefined;
    if (!contract) {
      const known = db.prepare('SELECT 1 FROM agency_contract WHERE id = ?').get(id);
      return fail(known ? '合同不是作废状态' : '代理合同不存在');
    }
    // The ledger entry may have a contract in force for its days meanwhile: restored, it would have two.
    db.transaction(() => {
      refuseTakenDays(db, agencyTerms, contract.account_id as number, contract, { id, renewalOf: contract.renewal_of });
      db.prepare('UPDATE agency_contract SET status = 1, cancel_reason = NULL WHERE id = ?').run(id);
    })();
    return ok(null);
  });

  // A house without an owner source in force must get its state with the void: false sends the
  // page to the house state page.
  api.post('/agency/canCancelWithoutSetFollowStatus', { auth: 'staff-manager' }, (request) => {
    const id = agencyIdOf(requestParams(request));
    const house = db
      .prepare(
        `SELECT a.family_id AS familyId FROM agency_contract c JOIN contract_account a ON a.id = c.account_id
         WHERE c.id = ?`,
      )
      .get(id) as { familyId: number } | undefined;
    if (!house) return fail('代理合同不存在');
    return ok(houseFollowed(db, house.familyId));
  });
}

// --- demo data -----------------------------------------------------------------------------

/** The valid contracts of the first company, as its list shows them. */
const firstShownContracts = `SELECT c.id FROM agency_contract c JOIN contract_account a ON a.id = c.account_id
  JOIN family f ON f.id = a.family_id JOIN building b ON b.id = f.building_id
  JOIN dept s ON s.id = b.store_id JOIN dept r ON r.id = s.superior_id
  WHERE r.superior_id = (SELECT MIN(id) FROM dept WHERE superior_id = ?) AND c.status = 1
  ORDER BY c.start_time DESC, c.id DESC LIMIT ?`;

/** Approval flags (broker, store owner, manager, finance) given to the first contracts the list shows. */
const demoFlags = approvalFlags([...approvalCases, '1200', '5000', '1150', '1112']);

/**
 * The first company's contracts as its list shows them first: every approval state (and one whose
 * number is locked), owners with bank cards of 16 and 11 digits beside contracts without one. Every
 * electronic contract gets its id, half of them signed.
 */
export function seedAgencyDetails(db: Db): void {
  extendAgencyDetail(db);
  const electronic = db.prepare('SELECT id FROM agency_contract WHERE contract_type = 1 ORDER BY id').pluck().all();
  const setElectronic = db.prepare(
    'UPDATE agency_contract SET electronic_contract_id = ?, sign_status = ? WHERE id = ?',
  );
  (electronic as number[]).forEach((id, k) => setElectronic.run(700_000 + id, k % 2 === 0 ? 1 : 0, id));

  const firstShown = db.prepare(firstShownContracts).pluck().all(rootDeptId, 16) as number[];
  const setFlags = db.prepare(
    'UPDATE agency_contract SET is_broker = ?, is_shopowner = ?, is_manager = ?, is_audit = ?, locked = ? WHERE id = ?',
  );
  firstShown.forEach((id, k) => {
    const flags = demoFlags[k % demoFlags.length]!;
    setFlags.run(...flags, k === demoFlags.length ? 1 : 0, id);
  });

  // Owners for four of them, after the members the entry's demo contracts name.
  const members = db
    .prepare(
      `SELECT id, name FROM member WHERE status = 1 AND classification = 1 AND phone <> '13800000000'
       AND id NOT IN (SELECT member_id FROM agency_contract WHERE member_id IS NOT NULL) ORDER BY id LIMIT 4`,
    )
    .all() as { id: number; name: string }[];
  const setOwner = db.prepare('UPDATE agency_contract SET member_id = ?, owner_name = ? WHERE id = ?');
  const setBank = db.prepare(
    "UPDATE member SET bank_name = '青禾银行', bank_user_name = name, bank_card_no = ? WHERE id = ?",
  );
  members.forEach((m, k) => {
    const id = firstShown[k * 3];
    if (id === undefined) return;
    setOwner.run(m.id, m.name, id);
    setBank.run(
      k === 1 ? `622200${String(m.id).padStart(5, '0')}` : `62220000222${String(m.id).padStart(5, '0')}`,
      m.id,
    );
  });
}

/** The second bill of the first contract the list shows is void, beside its valid ones. */
function seedVoidBill(db: Db): void {
  const first = db.prepare(firstShownContracts).pluck().get(rootDeptId, 1);
  db.prepare(
    `UPDATE agency_cost_detail SET is_abolition = 0 WHERE id =
       (SELECT id FROM agency_cost_detail WHERE agency_id = ? ORDER BY prepaid_date, id LIMIT 1 OFFSET 1)`,
  ).run(first);
}

/** Demo rows over the prepaid bills, which are seeded after the contracts. */
export const agencyDetailDemo: Module = { name: 'agencyDetailDemo', seed: seedVoidBill };
