/*
 * Drives the agency contract's list, detail, approval, delete, restore and pre-void routes through
 * one running app, and checks both the answers and the rows they leave. The tests share one
 * database and nothing is rolled back between them, so a test that changes a contract usually
 * inserts its own with contractWith and reads it back with flagsOf or pick. Requests go through
 * call, page and audit, which fill in what a test leaves out and send the admin token unless given
 * another. The last block reads the seeded rows after the other tests have run, so it looks for
 * the presence of cases rather than counting rows.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { issueToken } from '../../auth.js';
import { openTestApp, type Answer, type Loose, type TestApp } from '../../testApp.js';

let server: TestApp;
let app: FastifyInstance;
let admin: string;
let staff2: string;

beforeAll(async () => {
  server = await openTestApp('agencyDetail');
  app = server.app;
  // Both tokens are of the kind 'staff'; what separates admin from staff2 at the manager routes is
  // the user behind the token.
  admin = issueToken(app.db, server.userId('admin'), 'staff');
  staff2 = issueToken(app.db, server.userId('staff2'), 'staff');
});

afterAll(() => server.close());

const call = (url: string, payload: unknown = {}, token = admin): Promise<Answer> =>
  server.ask(url, token, payload as object);
/**
 * Also runs writes that end in RETURNING, as contractWith does, and hands back the single value.
 */
const pick = (sql: string, ...args: unknown[]) => server.one(sql, ...args);
/**
 * Reads the four flags as one object, so a test can compare the whole chain before and after a
 * step.
 */
const flagsOf = (id: number) =>
  app.db.prepare('SELECT is_broker, is_shopowner, is_manager, is_audit FROM agency_contract WHERE id = ?').get(id);

/** A fresh contract copied from the first demo one, with the flags given and nothing approved else. */
function contractWith(flags: [number, number, number, number], over: Record<string, unknown> = {}): number {
  // Written straight to the table, so the check for days already taken does not run: the copy
  // shares contract 1's ledger entry and days even at status 1. It gets no years and no bills.
  // Both numbers come from the highest id, so with 40 as the highest they are T41 and TSYS41. The
  // values bind in the order of the question marks: status, the four flags, locked.
  const id = pick(
    `INSERT INTO agency_contract (agency_no, account_id, owner_name, start_time, end_time, status, master_broker_id,
       create_time, agency_sys_no, is_broker, is_shopowner, is_manager, is_audit, locked)
     SELECT 'T' || (SELECT MAX(id) + 1 FROM agency_contract), account_id, owner_name, start_time, end_time, ?,
       master_broker_id, create_time, 'TSYS' || (SELECT MAX(id) + 1 FROM agency_contract), ?, ?, ?, ?, ?
     FROM agency_contract WHERE id = 1 RETURNING id`,
    over.status ?? 1,
    ...flags,
    over.locked ?? 0,
  ) as number;
  return id;
}

/**
 * Sends each filter, empty ones as null. The overrides are spread last, so they win over the
 * defaults, page and status included.
 */
const page = (over: Loose = {}, token = admin) =>
  call(
    '/agency/page',
    {
      page: 1,
      rows: 15,
      status: 1,
      companyId: null,
      masterBroker: '',
      memberName: null,
      memberPhone: null,
      accountNo: null,
      buildingName: null,
      address: null,
      areaId: null,
      storeId: null,
      signType: null,
      memberSourceType: null,
      ...over,
    },
    token,
  );

describe('the agency list', () => {
  it('pages the company’s contracts with what a card shows and opens', async () => {
    const { code, body } = await page({ companyId: 10001 });
    expect(code).toBe('1000');
    expect(body.rows).toHaveLength(15);
    // The total must count past the page; a total taken from the 15 returned rows would fail here.
    expect(body.total).toBeGreaterThan(15);
    expect(Object.keys(body.rows[0])).toEqual(
      expect.arrayContaining([
        'agencyId',
        'familyId',
        'contractType',
        'signStatus',
        'memberName',
        'address',
        'electronicContractId',
      ]),
    );
    // Joins type and signing into one text, so a paper contract reads 0/null. A row without the
    // signStatus field would read 0/undefined and not match.
    const kinds = new Set(body.rows.map((r: Loose) => `${r.contractType}/${r.signStatus}`));
    expect(kinds.has('0/null')).toBe(true);
  });

  it.each([
    [
      'owner phone',
      { memberPhone: '138' },
      "SELECT COUNT(*) FROM agency_contract c JOIN member m ON m.id = c.member_id WHERE c.status = 1 AND m.phone LIKE '%138%'",
    ],
    [
      'source',
      { memberSourceType: 10 },
      'SELECT COUNT(*) FROM agency_contract WHERE status = 1 AND member_source_type = 10',
    ],
    ['signing', { signType: 1 }, 'SELECT COUNT(*) FROM agency_contract WHERE status = 1 AND sign_type = 1'],
  ])('filters by the %s', async (_, filter, count) => {
    const { body } = await page(filter);
    expect(body.total).toBe(pick(count));
    // Without this a filter that matches nothing would pass, as 0 equals 0.
    expect(body.total).toBeGreaterThan(0);
  });

  it('takes the wildcards of a typed text literally, and refuses an unknown source', async () => {
    // Put into LIKE unescaped, a lone % would match any phone and list every contract that has an
    // owner.
    expect((await page({ memberPhone: '%' })).body.total).toBe(0);
    expect(await page({ memberSourceType: 11 })).toMatchObject({ code: '500', msg: '合同来源格式不正确' });
  });
});

describe('the detail record', () => {
  it('carries the owner, the total of valid bills and the electronic contract', async () => {
    // An owner is required because the record's memberInfo is checked below, and type 1 because
    // paper contracts have no electronic id.
    const id = pick(
      'SELECT id FROM agency_contract WHERE contract_type = 1 AND member_id IS NOT NULL ORDER BY id',
    ) as number;
    const { body } = await server.ask(`/agency/findById?id=${id}`, admin, {}, 'GET');
    expect(body.memberInfo).toMatchObject({ bankCardNo: expect.any(String), phoneNo: expect.any(String) });
    // The seed derives the electronic id from the contract's own, so contract 12 has 700012.
    expect(body.electronicContractId).toBe(700_000 + id);
    expect([0, 1]).toContain(body.signStatus);
    // is_abolition is 1 on a valid bill and 0 on a void one, so the void bills stay out of the
    // sum. The table holds cents and the answer whole units: 3600000 becomes 36000.
    expect(body.totalBranch).toBe(
      pick('SELECT SUM(prepaid_cents) / 100 FROM agency_cost_detail WHERE agency_id = ? AND is_abolition = 1', id),
    );
  });

  it('answers the number lock, and refuses an unknown number', async () => {
    const locked = contractWith([0, 0, 0, 0], { locked: 1 });
    const no = pick('SELECT agency_sys_no FROM agency_contract WHERE id = ?', locked);
    const ask = (n: unknown) => server.ask(`/agency/findByAgencySysNo?agencySysNo=${n}`, admin, {}, 'GET');
    expect((await ask(no)).body).toBe(true);
    expect((await ask('DLSYS000001')).body).toBe(false);
    // MAX over no rows gives NULL, not 0, which is how the route tells an unknown number from an
    // unlocked one.
    expect((await ask('NONE')).msg).toBe('合同不存在');
  });

  it('serves the electronic contract of an agency contract', async () => {
    const id = pick('SELECT electronic_contract_id FROM agency_contract WHERE sign_status = 1 ORDER BY id') as number;
    const answer = await call(`/electronic/getDownloadLinkById?electronicContractId=${id}`);
    expect(answer.code).toBe('1000');
    // The answer is an absolute link; inject needs the path alone, since no port is listened on
    // for it.
    const res = await app.inject({ method: 'GET', url: new URL(answer.body as string).pathname });
    expect(res.headers['content-type']).toContain('application/pdf');
  });
});

/**
 * All four flags are sent, null unless the test sets them, and the id travels in a list. A null id
 * therefore arrives as [null], which the test of the missing id relies on.
 */
const audit = (path: string, id: number | null, flags: Loose, token = admin) =>
  call(path, { isBroker: null, isAudit: null, isManager: null, isShopowner: null, ...flags, agencyIds: [id] }, token);

describe('the approval chain', () => {
  it('takes only the acting level’s flag from the body', async () => {
    const id = contractWith([0, 0, 0, 0]);
    // Three flags are sent to the first level's path. The route writes the one column of its own
    // level, so the other two must stay 0.
    expect(await audit('/agency/broker/audit', id, { isBroker: 1, isShopowner: 1, isAudit: 1 })).toMatchObject({
      code: '1000',
    });
    expect(flagsOf(id)).toEqual({ is_broker: 1, is_shopowner: 0, is_manager: 0, is_audit: 0 });
    expect((await audit('/agency/shopowner/audit', id, { isShopowner: 1 })).code).toBe('1000');
    // Withdrawing is allowed here because the level stands at 1. From 0 the same step is refused,
    // as the table below shows.
    expect((await audit('/agency/shopowner/audit', id, { isShopowner: 2 })).code).toBe('1000');
    expect(flagsOf(id)).toEqual({ is_broker: 1, is_shopowner: 2, is_manager: 0, is_audit: 0 });
  });

  // Each case gives a title, the flags from broker to audit, the path, the body, column overrides
  // and the expected message. The void cases use steps that fit the chain, such as a manager
  // approving after 1, 1, so their message can come only from the status check, which runs before
  // the lock and the chain.
  it.each([
    [
      'the level below has not approved',
      [0, 0, 0, 0],
      '/agency/shopowner/audit',
      { isShopowner: 1 },
      {},
      '请先进行房管员审核',
    ],
    ['a higher level approved', [1, 1, 0, 0], '/agency/broker/audit', { isBroker: 2 }, {}, '上级已审核，不能操作'],
    [
      'the number is locked',
      [0, 0, 0, 0],
      '/agency/broker/audit',
      { isBroker: 1 },
      { locked: 1 },
      '合同编号已被占用，不能审核',
    ],
    ['the level is closed', [5, 0, 0, 0], '/agency/broker/audit', { isBroker: 1 }, {}, '当前状态不能操作'],
    [
      'a withdrawal of nothing approved',
      [1, 0, 0, 0],
      '/agency/shopowner/audit',
      { isShopowner: 2 },
      {},
      '当前状态不能操作',
    ],
    ['a flag other than 1 or 2', [0, 0, 0, 0], '/agency/broker/audit', { isBroker: 5 }, {}, '审核状态格式不正确'],
    [
      'the contract is void',
      [0, 0, 0, 0],
      '/agency/broker/audit',
      { isBroker: 1 },
      { status: 0 },
      '合同已作废，不能审核',
    ],
    [
      'the contract is void',
      [1, 0, 0, 0],
      '/agency/shopowner/audit',
      { isShopowner: 1 },
      { status: 0 },
      '合同已作废，不能审核',
    ],
    [
      'the contract is void',
      [1, 1, 0, 0],
      '/agency/manager/audit',
      { isManager: 1 },
      { status: 0 },
      '合同已作废，不能审核',
    ],
    ['the contract is void', [1, 1, 1, 1], '/agency/audit', { isAudit: 2 }, { status: 0 }, '合同已作废，不能审核'],
  ] as const)('refuses a step when %s, changing nothing', async (_, flags, path, body, over, msg) => {
    // The table is const, so its flags are a readonly tuple; the spread makes the mutable copy
    // contractWith takes.
    const id = contractWith([...flags], over);
    const before = flagsOf(id);
    expect(await audit(path, id, body)).toMatchObject({ code: '500', msg });
    expect(flagsOf(id)).toEqual(before);
  });

  it('refuses a step without the contract’s id', async () => {
    expect((await audit('/agency/broker/audit', null, { isBroker: 1 })).msg).toBe('请选择代理合同');
  });

  it('lets staff of type 2 act at the first level only', async () => {
    const id = contractWith([0, 0, 0, 0]);
    expect((await audit('/agency/broker/audit', id, { isBroker: 1 }, staff2)).code).toBe('1000');
    // The first level is approved by now, so the chain itself would let this step through; the
    // refusal comes from the route's manager-only access.
    expect(await audit('/agency/shopowner/audit', id, { isShopowner: 1 }, staff2)).toMatchObject({ msg: '无权操作' });
    expect(flagsOf(id)).toMatchObject({ is_broker: 1, is_shopowner: 0 });
  });
});

describe('delete, restore and the check before a void', () => {
  it('deletes an unapproved contract with its years and bills; refuses an approved one', async () => {
    // One approved level is enough to block the delete, whichever it is. Flags of 2 or 5 do not
    // block it.
    const approved = contractWith([0, 1, 0, 0]);
    expect(await call('/agency/delete', { agencyId: approved })).toMatchObject({ msg: '合同已审核，不能删除' });
    // Copies made by contractWith have no bills, so the EXISTS finds a seeded contract. It is gone
    // for the tests that follow.
    const id = pick(
      `SELECT c.id FROM agency_contract c WHERE c.is_broker <> 1 AND c.is_shopowner <> 1 AND c.is_manager <> 1
         AND c.is_audit <> 1 AND EXISTS (SELECT 1 FROM agency_cost_detail d WHERE d.agency_id = c.id) ORDER BY c.id DESC`,
    ) as number;
    expect((await call('/agency/delete', { agencyId: id })).code).toBe('1000');
    expect(pick('SELECT COUNT(*) FROM agency_contract WHERE id = ?', id)).toBe(0);
    expect(pick('SELECT COUNT(*) FROM agency_cost_detail WHERE agency_id = ?', id)).toBe(0);
    expect(pick('SELECT COUNT(*) FROM agency_payment_agreement WHERE agency_id = ?', id)).toBe(0);
    expect((await call('/agency/delete', { agencyId: id })).msg).toBe('代理合同不存在');
  });

  it('restores a void contract only, and only while no other contract in force holds its days', async () => {
    // A copy of the first demo contract, which is in force on the same ledger entry for the same days.
    expect(pick('SELECT status FROM agency_contract WHERE id = 1')).toBe(1);
    // Void, and on the same days as contract 1, which is in force. The copy names no contract it
    // renews, so nothing exempts it from the check.
    const id = contractWith([0, 0, 0, 0], { status: 0 });
    expect((await call('/agency/recover', { agencyId: id })).msg).toBe('该台账在合同期内已有代理合同');
    expect(pick('SELECT status FROM agency_contract WHERE id = ?', id)).toBe(0);
    // Both new dates are worked out from the old end_time, because SQL reads the row as it was
    // before the update. An end of 2025-02-28 gives 2025-03-01 to 2026-02-28, the first days
    // contract 1 no longer holds.
    app.db
      .prepare(
        "UPDATE agency_contract SET start_time = date(end_time, '+1 day'), end_time = date(end_time, '+1 year') WHERE id = ?",
      )
      .run(id);
    expect((await call('/agency/recover', { agencyId: id })).code).toBe('1000');
    expect(pick('SELECT status FROM agency_contract WHERE id = ?', id)).toBe(1);
    expect((await call('/agency/recover', { agencyId: id })).msg).toBe('合同不是作废状态');
  });

  it('lets a void go straight on only where the house has an owner source in force', async () => {
    const followed = pick(
      `SELECT c.id FROM agency_contract c JOIN contract_account a ON a.id = c.account_id
       WHERE EXISTS (SELECT 1 FROM family_follow f WHERE f.family_id = a.family_id AND f.status = 1) ORDER BY c.id`,
    );
    const unfollowed = pick(
      `SELECT c.id FROM agency_contract c JOIN contract_account a ON a.id = c.account_id
       WHERE NOT EXISTS (SELECT 1 FROM family_follow f WHERE f.family_id = a.family_id AND f.status = 1) ORDER BY c.id`,
    );
    // True lets the page void at once; false means the house's state has to be set along with the
    // void.
    expect((await call('/agency/canCancelWithoutSetFollowStatus', { agencyId: followed })).body).toBe(true);
    expect((await call('/agency/canCancelWithoutSetFollowStatus', { agencyId: unfollowed })).body).toBe(false);
    expect((await call('/agency/canCancelWithoutSetFollowStatus', { agencyId: 999_999 })).msg).toBe('代理合同不存在');
  });
});

describe('demo data', () => {
  it('gives the first company every approval state, a locked number, owners with 16- and 11-digit cards and a void bill', () => {
    // SQLite joins the flags into a text of four digits: 1150 is broker 1, store owner 1, manager
    // 5, audit 0.
    const states = app.db
      .prepare('SELECT DISTINCT is_broker || is_shopowner || is_manager || is_audit AS s FROM agency_contract')
      .pluck()
      .all();
    expect(states).toEqual(
      expect.arrayContaining(['0000', '1000', '1100', '1110', '1111', '2000', '1200', '5000', '1150']),
    );
    expect(pick('SELECT COUNT(*) FROM agency_contract WHERE locked = 1')).toBeGreaterThan(0);
    // The seed pads the member's id to five digits after a prefix of 6 or 11 digits, which gives
    // the lengths 11 and 16.
    const cards = app.db
      .prepare(
        'SELECT DISTINCT LENGTH(m.bank_card_no) FROM agency_contract c JOIN member m ON m.id = c.member_id ORDER BY 1',
      )
      .pluck()
      .all();
    expect(cards).toEqual(expect.arrayContaining([11, 16]));
    expect(pick('SELECT COUNT(*) FROM agency_cost_detail WHERE is_abolition = 0')).toBeGreaterThan(0);
    // COUNT(DISTINCT) skips NULL, so 2 means both waiting and signed contracts exist.
    expect(pick('SELECT COUNT(DISTINCT sign_status) FROM agency_contract WHERE contract_type = 1')).toBe(2);
  });
});
