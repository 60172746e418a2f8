import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requestOrigin, requestParams, type Api, type Module } from '../api.js';
import { sessionOf } from '../auth.js';
import type { Db } from '../db.js';
import { fail, ok, pageBody } from '../envelope.js';
import { BadParam, text, wholeNumber, type Row } from '../params.js';
import { isolatedPage, OneTimeLinks } from '../oneTimeLinks.js';
import { samplePdf } from './lease/index.js';

/*
 * A member's electronic contracts ("/app/v1/contract/…"): the electronic leases in force that name
 * the token's member, waiting for the signature (status 0) or signed (status 1), and the served
 * pages behind their links: the contract page, where an unsigned contract is signed and the page
 * goes on to the back address, and the PDF.
 *
 * The seed gives the demo members leases of the second company (the first one's leases are the
 * staff pages' cases): 13800000000 one to sign and one signed beside the paper lease it has.
 */

function seed(db: Db): void {
  const pick = db.prepare(
    `SELECT l.id FROM lease l JOIN house_plan_view v ON v.plan_id = l.plan_id
     WHERE v.company_id = 10002 AND l.status = 1 AND l.contract_type = 1 AND l.electronic_signed = ?
       AND l.member_id IS NULL AND l.plan_id NOT IN (SELECT plan_id FROM lease WHERE member_id IS NOT NULL)
     ORDER BY l.id LIMIT 1`,
  );
  const give = db.prepare(
    `UPDATE lease SET member_id = m.id, member_name = m.name, member_phone = m.phone
     FROM (SELECT id, name, phone FROM member WHERE phone = ?) m WHERE lease.id = ?`,
  );
  for (const [phone, signed] of [
    ['13800000000', 0],
    ['13800000000', 1],
  ] as const) {
    const lease = pick.pluck().get(signed) as number | undefined;
    if (lease !== undefined) give.run(phone, lease);
  }
}

/** The member's address of a house: estate, building, unit and door, and the room of a shared flat. */
export const houseAddress = `v.building_name || ' ' || v.edifice_name || '栋' || v.unit_name || '单元' || v.family_name
  || CASE WHEN v.bed_room_no IS NULL THEN '' ELSE '-' || v.bed_room_no || '室' END`;

const contractColumns = `l.electronic_contract_id AS id, l.id AS leaseId, l.lease_no AS leaseNo,
  ${houseAddress} AS address, l.start_time AS startTime, l.end_time AS endTime, l.rent_price AS rentPrice,
  l.electronic_signed AS status`;

const fromContracts = `FROM lease l JOIN house_plan_view v ON v.plan_id = l.plan_id
  WHERE l.member_id = ? AND l.status = 1 AND l.contract_type = 1`;

/** The member's own electronic contract of that id, or null. */
function ownContract(db: Db, member: number, id: number): Row | null {
  return (
    (db.prepare(`SELECT ${contractColumns} ${fromContracts} AND l.electronic_contract_id = ?`).get(member, id) as
      Row | undefined) ?? null
  );
}

function contractIdOf(value: unknown): number {
  const id = wholeNumber(value, '合同');
  if (id === null) throw new BadParam('合同ID不能为空');
  return id;
}

// --- the served pages ---------------------------------------------------------------------

interface ContractLink {
  kind: 'page' | 'pdf';
  member: number;
  contractId: number;
  backUrl: string;
}

/** Links live half an hour; a signature or a PDF download uses its link up. */
export const contractLinks = new OneTimeLinks<ContractLink>();

/** The back address, on this server only: a contract page never sends the member elsewhere. */
function backUrlOf(request: FastifyRequest, value: unknown): string {
  const url = text(value, '返回地址');
  const origin = requestOrigin(request);
  if (url === null) return `${origin}/pages/contractCertification.html`;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new BadParam('返回地址无效');
  }
  if (parsed.origin !== origin) throw new BadParam('返回地址无效');
  return parsed.href;
}

const escapeHtml = (t: unknown) => String(t ?? '').replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

function contractPage(token: string, contract: Row): string {
  const signed = contract.status === 1;
  const rows: [string, unknown][] = [
    ['合同编号', contract.leaseNo],
    ['房屋地址', contract.address],
    ['租赁期限', `${String(contract.startTime)} 至 ${String(contract.endTime)}`],
    ['月租金', contract.rentPrice === null ? '' : `${String(contract.rentPrice)}元`],
  ];
  const action = signed
    ? '<p class="done">本合同已签署</p>'
    : `<form method="post" action="/member-contract/${token}/sign"><button type="submit">确认签署</button></form>`;
  return (
    `<!doctype html><html lang="zh"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
    `<title>电子合同</title><style>body{font-family:sans-serif;margin:16px;color:#333}` +
    `dt{color:#999;margin-top:10px}dd{margin:4px 0 0}button{margin-top:24px;width:100%;height:40px;border:0;` +
    `border-radius:4px;background:#48D3BB;color:#fff;font-size:16px}.done{margin-top:24px;color:#48D3BB}</style>` +
    `</head><body><h1>房屋租赁合同</h1><dl>` +
    rows.map(([k, v]) => `<dt>${k}</dt><dd>${escapeHtml(v)}</dd>`).join('') +
    `</dl>${action}</body></html>`
  );
}

function web(app: FastifyInstance, db: Db): void {
  const notFound = (reply: { code(n: number): { type(t: string): { send(b: string): unknown } } }) =>
    reply.code(404).type('text/plain; charset=utf-8').send('链接已失效');

  app.get<{ Params: { token: string } }>('/member-contract/:token', (request, reply) => {
    const name = request.params.token;
    const pdf = name.endsWith('.pdf');
    const token = pdf ? name.slice(0, -4) : name;
    const link = contractLinks.peek(token);
    if (!link || (link.kind === 'pdf') !== pdf) return notFound(reply);
    const contract = ownContract(db, link.member, link.contractId);
    if (!contract) return notFound(reply);
    reply.header('Cache-Control', 'no-store');
    if (pdf) {
      contractLinks.take(token);
      return reply.type('application/pdf').send(samplePdf(String(contract.leaseNo)));
    }
    return isolatedPage(reply).type('text/html; charset=utf-8').send(contractPage(token, contract));
  });

  app.post<{ Params: { token: string } }>('/member-contract/:token/sign', (request, reply) => {
    const link = contractLinks.peek(request.params.token);
    if (!link || link.kind !== 'page') return notFound(reply);
    contractLinks.take(request.params.token);
    db.prepare(
      `UPDATE lease SET electronic_signed = 1
       WHERE member_id = ? AND electronic_contract_id = ? AND status = 1 AND contract_type = 1`,
    ).run(link.member, link.contractId);
    return reply.redirect(link.backUrl, 303);
  });
}

// --- the member's requests ----------------------------------------------------------------

function routes(api: Api, db: Db): void {
  api.post('/app/v1/contract/electronicList', { auth: 'member' }, (request) => {
    const status = wholeNumber(requestParams(request).status, '合同状态');
    if (status !== 0 && status !== 1) return fail('合同状态格式不正确');
    const rows = db
      .prepare(
        `SELECT ${contractColumns} ${fromContracts} AND l.electronic_signed = ? ORDER BY l.start_time DESC, l.id`,
      )
      .all(sessionOf(request).userId, status) as Row[];
    return ok(pageBody(rows, rows.length));
  });

  api.post('/app/v1/contract/getElectronicLink', { auth: 'member' }, (request) => {
    const params = requestParams(request);
    const member = sessionOf(request).userId;
    const contractId = contractIdOf(params.id);
    const backUrl = backUrlOf(request, params.backUrl);
    if (!ownContract(db, member, contractId)) return fail('合同不存在');
    const token = contractLinks.issue({ kind: 'page', member, contractId, backUrl });
    return ok(`${requestOrigin(request)}/member-contract/${token}`);
  });

  // The id comes twice, in the query and in the body: both must name the same contract.
  api.post('/app/v1/contract/getDownloadLinkById', { auth: 'member' }, (request) => {
    const params = requestParams(request);
    const member = sessionOf(request).userId;
    const contractId = contractIdOf(params.electronicContractId);
    if (params.id !== undefined && contractIdOf(params.id) !== contractId) return fail('合同不存在');
    const backUrl = backUrlOf(request, params.backUrl);
    const contract = ownContract(db, member, contractId);
    if (!contract) return fail('合同不存在');
    if (contract.status !== 1) return fail('合同未签署，不能下载');
    const token = contractLinks.issue({ kind: 'pdf', member, contractId, backUrl });
    return ok(`${requestOrigin(request)}/member-contract/${token}.pdf`);
  });
}

export const electronicContract: Module = { name: 'electronicContract', seed, routes, web };
