import { requestParams, type Api } from '../../api.js';
import { orgFilter, selectPage, SqlFilter, type Db } from '../../db.js';
import { ok, pageBody, readPaging } from '../../envelope.js';
import { BadParam, choice, text, wholeNumber, type Row } from '../../params.js';
import { familyPlaceJoins } from '../house/schema.js';

// The agency contract lists: their columns, their filters and the page of contracts.

/** 合同来源: 1 贴条 … 10 续约. */
const contractSources = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10];

export const agencyAddress = "b.name || '-' || e.name || '-' || un.name || '-' || f.name";

export const agencyColumns = `c.id AS agencyId, c.id, c.agency_no AS agencyNo, a.account_no AS accountNo,
  c.owner_name AS ownerName, c.start_time AS startTime, c.end_time AS endTime, c.status,
  c.master_broker_id AS masterBrokerId, broker.name AS masterBroker, c.create_time AS createTime,
  ${agencyAddress} AS address, a.bed_room_no AS bedRoomNo, b.name AS buildingName`;

/** A contract with its ledger entry, house, store (s) and region (r). */
export const agencyFrom = `FROM agency_contract c
  JOIN contract_account a ON a.id = c.account_id
  JOIN family f ON f.id = a.family_id
  ${familyPlaceJoins}
  JOIN dept s ON s.id = b.store_id
  JOIN dept r ON r.id = s.superior_id
  LEFT JOIN user broker ON broker.id = c.master_broker_id`;

/** The company, region and store of `agencyFrom`'s joins, for `orgFilter`. */
export const agencyOrg = { company: 'r.superior_id', region: 'r.id', store: 's.id' };

/** An electronic contract's signing (0 until signed); none on paper. */
export const agencySignStatus = 'CASE WHEN c.contract_type = 1 THEN COALESCE(c.sign_status, 0) END';

/** What a card of the agency list shows and opens its detail with. */
const agencyCardColumns = `a.family_id AS familyId, c.contract_type AS contractType, ${agencySignStatus} AS signStatus,
  c.owner_name AS memberName, c.electronic_contract_id AS electronicContractId`;

const containsColumns: [key: string, column: string, label: string][] = [
  ['accountNo', 'a.account_no', '台账编号'],
  ['buildingName', 'b.name', '楼盘名称'],
  ['address', agencyAddress, '门牌号'],
  ['memberName', 'c.owner_name', '业主姓名'],
  ['memberPhone', '(SELECT m.phone FROM member m WHERE m.id = c.member_id)', '客户手机'],
];

/**
 * The filters of the agency lists: status, the organisation ("companyId"; "storeId" as a region
 * id or region "." store; "areaId"), the house manager's name, the text boxes, the signing and the
 * source. "" and null filter nothing; every value is bound.
 */
export function agencyFilter(params: Row): SqlFilter {
  const filter = new SqlFilter();
  const status = wholeNumber(params.status, '状态');
  if (status !== null && status !== 0 && status !== 1) throw new BadParam('状态格式不正确');
  filter.equal('c.status', status);
  orgFilter(params, { ...agencyOrg, brokerName: 'c.master_broker_id' }, filter);
  filter.containsTexts(params, containsColumns);
  filter.equal('a.store_no', text(params.storeNo, '店内编号'));
  filter.equal('c.sign_type', choice(params.signType, [0, 1], '签约方式'));
  filter.equal('c.member_source_type', choice(params.memberSourceType, contractSources, '合同来源'));
  return filter;
}

export function agencyListRoutes(api: Api, db: Db): void {
  api.post('/agency/page', { auth: 'staff' }, (request) => {
    const params = requestParams(request);
    const { limit, offset } = readPaging(params);
    const { clause, args } = agencyFilter(params).result();
    const { rows, total } = selectPage(
      db,
      {
        columns: `${agencyColumns}, ${agencyCardColumns}`,
        from: `${agencyFrom} ${clause}`,
        args,
        order: 'c.start_time DESC, c.id DESC',
      },
      { limit, offset },
    );
    return ok(pageBody(rows, total));
  });
}
