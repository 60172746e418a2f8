/*
 * Drives the lease endpoints over one test app and reads the room's state back from the database
 * after each step. In these checks status 1 means let and 2 means vacant. The tests share one
 * database and leave their leases behind, so each finds a suitable room by query instead of using
 * a fixed id. Lease bodies are built from the server's own template and cost answers, so a save
 * goes through the same calls each time.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { issueToken } from '../../auth.js';
import { openTestApp, type Loose, type TestApp } from '../../testApp.js';

let server: TestApp;
let manager: string;

beforeAll(async () => {
  server = await openTestApp('lease-letting');
  manager = issueToken(server.app.db, server.userId('admin'), 'staff');
});

afterAll(() => server.close());

const ask = (url: string, payload: object = {}) => server.ask(url, manager, payload);
const pick = (sql: string, ...args: unknown[]) =>
  server.app.db
    .prepare(sql)
    .pluck()
    .get(...args) as Loose;
/**
 * Reads the view, not an endpoint's answer, so a check sees what was really stored. While the room
 * is let, the tests expect vacantDays to be null, not 0.
 */
const state = (planId: number) =>
  server.app.db
    .prepare(
      'SELECT calculate_lease_status AS status, vacancy_day AS vacantDays FROM house_plan_view WHERE plan_id = ?',
    )
    .get(planId) as { status: number; vacantDays: number | null };
const companyRate = (planId: number) =>
  pick('SELECT company_rent_rate FROM house_plan_view WHERE plan_id = ?', planId) as number;

/** A year's lease paid by the quarter, as the lease form sends it. */
async function leaseBody(planId: number) {
  const agreements: Loose[] = [];
  const template = await ask('/lease/payment_agreement/template/get', {
    startTime: '2025-03-15',
    endTime: '2026-03-14',
  });
  // One agreement per template entry, priced in turn, so the agreements keep the template's order.
  for (const year of template.body as Loose[]) {
    const bills = (await ask('/lease/cost_detail/get', { ...year, paymentWay: '季付', rent: 2500 })).body;
    // The cost answer returns the agreement and its bills side by side, while the save request
    // wants the bills inside their agreement.
    agreements.push({ ...bills.leasePaymentAgreementVO, leaseCostDetailRequests: bills.leaseCostDetailRequests });
  }
  return {
    planId,
    memberName: '王小明',
    phone: '13811112222',
    memberSourceType: 2,
    contractType: 1,
    startTime: '2025-03-15',
    endTime: '2026-03-14',
    signType: 0,
    lateFeeRate: 0.03,
    masterDealerId: server.userId('admin'),
    leasePaymentAgreementRequests: agreements,
  };
}

describe('a room’s letting state follows its leases', () => {
  it('let once a lease is saved, vacant from today when it is voided or deleted, let again when restored', async () => {
    // The room must have been vacant for more than 0 days, or the later check for 0 could not tell
    // a fresh vacancy date from the old one. Having no lease row at all, it depends on the new
    // lease alone.
    const planId = pick(
      `SELECT plan_id FROM house_plan_view WHERE calculate_lease_status = 2 AND vacancy_day > 0
         AND plan_id NOT IN (SELECT plan_id FROM lease) ORDER BY plan_id LIMIT 1`,
    ) as number;
    const rateBefore = companyRate(planId);
    const saved = await ask('/lease/save', await leaseBody(planId));
    expect(saved.code).toBe('1000');
    const leaseId = saved.body.leaseId as number;
    expect(state(planId)).toEqual({ status: 1, vacantDays: null });
    expect(companyRate(planId)).toBeGreaterThan(rateBefore);

    expect((await ask('/lease/cancel', { leaseId, abolitionReasonType: 1 })).code).toBe('1000');
    // followLeases writes today's date only when the stored state was not already 2, so the day
    // count restarts at 0 here.
    expect(state(planId)).toEqual({ status: 2, vacantDays: 0 });
    expect(companyRate(planId)).toBe(rateBefore);
    expect((await ask('/lease/recover', { leaseId })).code).toBe('1000');
    expect(state(planId).status).toBe(1);
    expect((await ask('/lease/delete', { leaseId })).code).toBe('1000');
    expect(state(planId)).toEqual({ status: 2, vacantDays: 0 });
  });

  it('stays let while another lease of the room is in force', async () => {
    // Exactly two leases in force, so voiding one leaves exactly one to hold the room.
    const planId = pick(
      'SELECT plan_id FROM lease WHERE status = 1 GROUP BY plan_id HAVING COUNT(*) = 2 ORDER BY plan_id LIMIT 1',
    ) as number;
    const leaseId = pick('SELECT MAX(id) FROM lease WHERE plan_id = ? AND status = 1', planId) as number;
    expect((await ask('/lease/cancel', { leaseId, abolitionReasonType: 1 })).code).toBe('1000');
    expect(state(planId).status).toBe(1);
  });

  it('moves with a lease that an edit puts on another room', async () => {
    // Takes the two highest ids, while the first test takes the lowest that fits.
    const [from, to] = server.app.db
      .prepare(
        `SELECT plan_id FROM house_plan_view WHERE calculate_lease_status = 2
           AND plan_id NOT IN (SELECT plan_id FROM lease) ORDER BY plan_id DESC LIMIT 2`,
      )
      .pluck()
      .all() as number[];
    const saved = await ask('/lease/save', await leaseBody(from!));
    const leaseId = saved.body.leaseId as number;
    // The body is built for the new room but carries the old lease's id, so one update has to free
    // one room and let the other.
    expect((await ask('/lease/update', { ...(await leaseBody(to!)), leaseId })).code).toBe('1000');
    expect([state(from!).status, state(to!).status]).toEqual([2, 1]);
  });
});
