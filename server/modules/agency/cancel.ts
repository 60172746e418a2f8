import { requestParams, type Api } from '../../api.js';
import { sessionOf } from '../../auth.js';
import { addMissingColumns, type Db } from '../../db.js';
import { fail, ok } from '../../envelope.js';
import { absent, BadParam, choice, remarkText, wholeNumber } from '../../params.js';
import { readHouseStateChange, type HouseStateChange } from '../familyFollow.js';

// The void of an agency contract (作废合同): its reason is kept in agency_contract.cancel_reason,
// and the state of the contract's house may be set in the same step.

export function agencyCancelRoutes(api: Api, db: Db): void {
  addMissingColumns(db, 'agency_contract', { cancel_reason: 'TEXT' });

  // "updateFollowStateData" (sent by the house state page) sets the house's state and files its
  // owner source with the void, all or nothing. "agencySysNo" is not read.
  api.post('/agency/cancel', { auth: 'staff-manager' }, (request) => {
    const params = requestParams(request);
    const agencyId = wholeNumber(params.agencyId, '代理合同');
    if (agencyId === null) return fail('请选择代理合同');
    const contract = db
      .prepare(
        `SELECT c.status, a.family_id AS familyId FROM agency_contract c
         JOIN contract_account a ON a.id = c.account_id WHERE c.id = ?`,
      )
      .get(agencyId) as { status: number; familyId: number } | undefined;
    if (!contract) return fail('代理合同不存在');
    if (choice(params.status, [0], '状态') === null) return fail('状态格式不正确');
    const reason = remarkText(params.reason, '作废原因');
    if (reason === null) return fail('作废原因不能为空');
    if (contract.status === 0) return fail('合同已作废');
    const change = params.updateFollowStateData;
    if (!absent(change) && (typeof change !== 'object' || Array.isArray(change)))
      throw new BadParam('房源状态格式不正确');
    const writeState = absent(change)
      ? null
      : readHouseStateChange(
          db,
          contract.familyId,
          { ...(change as HouseStateChange), agencyId },
          sessionOf(request).userId,
        );
    db.transaction(() => {
      db.prepare('UPDATE agency_contract SET status = 0, cancel_reason = ? WHERE id = ?').run(reason, agencyId);
      writeState?.();
    })();
    return ok(null);
  });
}
