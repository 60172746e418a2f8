import { requestParams, type Api, type Module } from '../api.js';
import { sessionOf } from '../auth.js';
import type { Db } from '../db.js';
import { fail, ok } from '../envelope.js';
import { wholeNumber, type Row } from '../params.js';
import { houseAddress } from './electronicContract.js';
import { billPeriod } from './lease/bill.js';

/*
 * A member's own bills ("/app/v1/bill/depositList"): the bills of the leases in force that name the
 * token's member, grouped by house, paid ("payStatus" 1) or still to pay (0). Voided bills are left
 * out.
 * A rent bill without a period of its own covers the quarter from its payment date, as on the staff side.
 */

function routes(api: Api, db: Db): void {
  api.get('/app/v1/bill/depositList', { auth: 'member' }, (request) => {
    const payStatus = wholeNumber(requestParams(request).payStatus, '付款状态');
    if (payStatus !== 0 && payStatus !== 1) return fail('付款状态格式不正确');
    const rows = db
      .prepare(
        `SELECT c.id, c.prepaid_amount, c.classification, c.prepaid_date, c.start_time, c.end_time,
           l.plan_id, ${houseAddress} AS address
         FROM lease_cost_detail c
         JOIN lease l ON l.id = c.lease_id
         JOIN house_plan_view v ON v.plan_id = l.plan_id
         WHERE l.member_id = ? AND l.status = 1 AND IFNULL(c.is_abolition, 1) != 0
           AND (CASE WHEN c.status = 1 THEN 1 ELSE 0 END) = ?
         ORDER BY l.start_time DESC, l.id, c.prepaid_date, c.id`,
      )
      .all(sessionOf(request).userId, payStatus) as Row[];
    const groups = new Map<unknown, { planId: unknown; address: unknown; costDetailItemList: Row[] }>();
    for (const row of rows) {
      const group = groups.get(row.plan_id) ?? { planId: row.plan_id, address: row.address, costDetailItemList: [] };
      groups.set(row.plan_id, group);
      group.costDetailItemList.push({
        id: row.id,
        prepaidAmount: row.prepaid_amount,
        classification: row.classification,
        prepaidDate: row.prepaid_date,
        startTime: null,
        endTime: null,
        ...billPeriod({
          classification: row.classification,
          prepaidDate: row.prepaid_date,
          startTime: row.start_time,
          endTime: row.end_time,
        }),
      });
    }
    return ok([...groups.values()]);
  });
}

export const bill: Module = { name: 'bill', routes };
