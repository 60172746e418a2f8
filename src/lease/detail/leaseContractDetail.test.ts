/*
 * Drives the lease contract detail state against canned API answers and checks what it offers,
 * what it sends and how it moves the page stack. Most cases go through opened(), which starts a
 * state and waits until the number lock is known, so the record is in by then. The answers are
 * installed by path first, and the returned list of requests is what the body and path checks
 * read. Dialog buttons are pressed through the rendered app, while approval steps and contract
 * actions are called on the state directly.
 */
import { createElement } from 'react';
import { act, fireEvent, screen } from '@testing-library/react';
import { vi } from 'vitest';
import { navigator, pushPage } from '../../services/navigator';
import { setNamedRouteBuilder } from '../../services/namedRoutes';
import { daysBetween } from '../../services/dates';
import { renderApp } from '../../test/renderApp';
import { answerApi, bodiesOf, expectToast, ok, refused, settle, toasts, type Answer } from '../../test/answerApi';
import { ContractWebPage } from '../../business/pages';
import { LeaseContractDetailState, billCells } from './leaseContractDetailState';
import { meterReading } from '../../views/ContractDetailParts';
import { NO_ELECTRONIC_CONTRACT, approvalButtons } from '../../business/contractApproval';
import { LEASE_NOT_LOADED, daysToLeaseEnd } from './leaseActions';
import { approvalFlags } from '../../business/contractDetailTesting';

/**
 * These paths key both the canned answers and the filters over recorded requests. LOCK is asked
 * with the record's leaseSysNo, so it can only follow a successful FIND.
 */
const FIND = '/lease/findById';
const LOCK = '/lease/findByLeaseSysNo';
const FACILITIES = '/contract/facility/facilityList';

/**
 * An unapproved, signed, electronic lease in force. `over` is spread last, so a case can replace
 * the approval flags as well as single fields.
 */
const lease = (over: Record<string, unknown> = {}) => ({
  leaseId: 41,
  leaseSysNo: 'SYS000041',
  leaseNo: 'ZL2024',
  planId: 200009,
  status: 1,
  signStatus: 1,
  contractType: 1,
  electronicContractId: 500007,
  endTime: '2030-01-01 00:00:00',
  ...approvalFlags(0, 0, 0, 0),
  ...over,
});

/**
 * `over` comes after the three defaults, so a case can both add the path it acts on and replace a
 * default, such as a refused FIND.
 */
function answerDetail(record: Record<string, unknown>, over: Record<string, Answer> = {}) {
  return answerApi({
    [FIND]: ok(record),
    [LOCK]: ok(false),
    [FACILITIES]: ok([]),
    ...over,
  });
}

/**
 * `draw` is false for a second state within one test, where the app is already rendered.
 */
async function opened(id = 41, electronicContractId?: number, draw = true) {
  if (draw) renderApp();
  void pushPage(createElement('div'));
  const state = new LeaseContractDetailState({ id, electronicContractId });
  // The page itself, so a pop after void or delete closes it.
  void pushPage(createElement('div'));
  state.start();
  // The lock is null until its answer arrives. A case whose record never loads can't use this
  // helper, because the wait would time out.
  await vi.waitFor(() => expect(state.numberLocked).not.toBeNull());
  return state;
}

/**
 * A lock of null means its answer isn't in yet, which is not the same as false, an unlocked lease.
 */
const enabledLabels = (record: Record<string, unknown>, locked: boolean | null = false) =>
  approvalButtons(record, locked)
    .filter((b) => b.enabled)
    .map((b) => b.label);

describe('the approval buttons and the contract actions', () => {
  // approvalFlags takes the levels in the order 业务, 店长, 经理, 财务. The rows show that 1 is approved,
  // that 2 opens the level for approval again, and that an approved level can be withdrawn only
  // while the one above it isn't approved: 1, 1, 1, 1 leaves 财务撤 alone.
  it.each<[string, Record<string, unknown>, boolean | null, string[]]>([
    [
      'before the record (empty, lock unknown)',
      {},
      null,
      ['业务审', '店长审', '经理审', '财务审', '业务撤', '店长撤', '经理撤', '财务撤'],
    ],
    ['all 0', approvalFlags(0, 0, 0, 0), false, ['业务审', '店长审', '经理审', '财务审']],
    ['1, 0, 0, 0', approvalFlags(1, 0, 0, 0), false, ['店长审', '经理审', '财务审', '业务撤']],
    ['1, 1, 1, 1', approvalFlags(1, 1, 1, 1), false, ['财务撤']],
    ['2 withdrawn at level 1', approvalFlags(2, 0, 0, 0), false, ['业务审', '店长审', '经理审', '财务审']],
    ['5 closes level 2', approvalFlags(1, 5, 0, 0), false, ['经理审', '财务审', '业务撤']],
    ['2 below an approved level 2', approvalFlags(2, 1, 0, 0), false, ['经理审', '财务审', '店长撤']],
    ['locked', approvalFlags(0, 0, 0, 0), true, []],
  ])('%s', (_name, record, locked, enabled) => {
    // Enabled is not the same as allowed: with all flags 0, 店长审 is enabled here, yet tapping it is
    // refused by the order check tested further down.
    expect(enabledLabels(record, locked)).toEqual(enabled);
  });

  // The empty record shows how absent fields count: status and contractType differ from 0, so 废合同
  // and 看电子 are on, while signStatus isn't 1, so 续合同 is off.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['before the record', {}, ['改合同', '删合同', '废合同', '看电子']],
    [
      'void, signed',
      { ...approvalFlags(0, 0, 0, 0), status: 0, signStatus: 1 },
      ['改合同', '删合同', '恢复', '续合同', '看电子'],
    ],
    ['approved paper', { ...approvalFlags(1, 0, 0, 0), status: 1, contractType: 0 }, ['废合同']],
  ])('actions %s', async (_name, record, actions) => {
    // The record is built without lease(), so fields a case leaves out are really absent. Only the
    // id is added.
    answerDetail({ ...record, leaseId: 41 });
    const state = await opened();
    expect(state.contractActions).toEqual(actions);
  });
});

describe('an approval step', () => {
  // Level 1 at 0 and level 1 at 2 give the same message, and a withdrawal is held to the order
  // just as an approval is. Each row must name a button that is enabled for its flags, since
  // tapApproval drops a disabled one without a toast.
  it.each([
    ['店长审', approvalFlags(0, 0, 0, 0), '请先进行房管员审核'],
    ['店长撤', approvalFlags(2, 1, 0, 0), '请先进行房管员审核'],
    ['经理审', approvalFlags(1, 0, 0, 0), '请先进行店长审核'],
    ['财务审', approvalFlags(1, 0, 0, 0), '请先进行经理审核'],
  ])('%s with the level below not approved says so and sends nothing', async (label, flags, message) => {
    const seen = answerDetail(lease(flags));
    const state = await opened();
    state.tapApproval(state.approvalButtons.find((b) => b.label === label)!);
    await expectToast(message);
    expect(seen.filter((s) => s.path.includes('audit'))).toEqual([]);
  });

  // Withdrawing writes 2, not 0, into the acting level's flag. With 1, 1, 1, 0 the manager level
  // may be withdrawn because finance above it isn't approved.
  it.each<[string, Answer, boolean]>([
    ['accepted', ok(null), true],
    ['refused', refused('上级已审核'), false],
  ])('经理撤 %s: the body of flags 1, 1, 1, 0, then a reload either way', async (_name, answer, success) => {
    const seen = answerDetail(lease(approvalFlags(1, 1, 1, 0)), { '/lease/manager/audit': answer });
    const state = await opened();
    state.tapApproval(state.approvalButtons.find((b) => b.label === '经理撤')!);
    // The toast shows for a while only: look for it as soon as the answer is in.
    if (success) await expectToast('成功');
    // The first FIND belongs to opened(), so a second one proves the reload.
    await vi.waitFor(() => expect(bodiesOf(seen, FIND)).toHaveLength(2));
    // Comparing entries instead of the object also pins the order of the keys. Only isManager
    // differs from the record, 1 having become 2.
    expect(Object.entries(bodiesOf(seen, '/lease/manager/audit')[0]!)).toEqual([
      ['isBroker', 1],
      ['isAudit', 0],
      ['isManager', 2],
      ['isShopowner', 1],
      ['leaseIds', [41]],
    ]);
    // A toast that must not appear can only be checked once pending work has run; otherwise a late
    // one would be missed.
    await settle();
    if (!success) expect(toasts()).not.toContain('成功');
  });

  // Type 1 is grouped by category, type 2 goes to the meters and type 3 is shown nowhere, even
  // though it carries category A.
  it('a reload shows each facility once, grouped A, B, A by first appearance; other types dropped', async () => {
    const facilities = [
      { facilityName: '床', facilityType: 1, facilityCategory: 'A', count: 1 },
      { facilityName: '水表', facilityType: 2, startNumber: 12 },
      { facilityName: '空调', facilityType: 1, facilityCategory: 'B', count: 2 },
      { facilityName: '衣柜', facilityType: 1, facilityCategory: 'A' },
      { facilityName: '钥匙扣', facilityType: 3, facilityCategory: 'A' },
    ];
    const seen = answerDetail(lease(), { [FACILITIES]: ok(facilities), '/lease/broker/audit': ok(null) });
    const state = await opened();
    // The first button is 业务审, which has no level below it to check, so the tap surely leads to a
    // request and a reload.
    state.tapApproval(state.approvalButtons[0]!);
    await vi.waitFor(() => expect(bodiesOf(seen, FACILITIES)).toHaveLength(2));
    await vi.waitFor(() => expect(state.meters).toHaveLength(1));
    // The lists must be replaced on a reload, not added to: otherwise 床 would appear twice in A.
    // 衣柜 joins the group that 床 opened, although B came in between.
    expect([...state.facilityGroups].map(([c, items]) => [c, items.map((i) => i.facilityName)])).toEqual([
      ['A', ['床', '衣柜']],
      ['B', ['空调']],
    ]);
    expect(bodiesOf(seen, FACILITIES)[0]).toEqual({ isOwner: false, hasFacility: false, housePlanId: 200009 });
    // The reading joins start and end with a dash; a missing side is left empty, so a start of 12
    // alone gives "12-".
    expect(meterReading(state.meters[0]!)).toBe('12-');
    expect(meterReading({})).toBe('-');
  });
});

describe('faults that are mended', () => {
  it('a tap before the record arrives sends nothing', async () => {
    const seen = answerDetail(lease(), { [FIND]: refused() });
    // The set-up is written out here because opened() waits for a lock that a refused record never
    // brings.
    renderApp();
    const state = new LeaseContractDetailState({ id: 41 });
    state.start();
    await vi.waitFor(() => expect(bodiesOf(seen, FIND)).toHaveLength(1));
    await settle();
    state.tapApproval(state.approvalButtons[0]!);
    // The empty record still offers four actions. None of them may reach a dialog or a request
    // without a lease id.
    for (const action of state.contractActions) state.runContractAction(action);
    await expectToast(LEASE_NOT_LOADED);
    await settle();
    // FIND alone also shows that the lock isn't asked for when there is no record.
    expect(seen.map((s) => s.path)).toEqual([FIND]);
  });

  it('看电子 uses the lease’s own contract id, not the opener’s placeholder; without one it says so', async () => {
    const seen = answerDetail(lease(), { '/electronic/getViewLinkById': ok('http://files/view.html') });
    // The opener's id differs from the record's 500007 on purpose, so the query below tells which
    // of the two was used.
    const state = await opened(41, 10000000);
    state.runContractAction('看电子');
    await vi.waitFor(() => expect(navigator.top?.view).toMatchObject({ type: ContractWebPage }));
    expect(seen.find((s) => s.path === '/electronic/getViewLinkById')?.query).toEqual({
      electronicContractId: '500007',
    });

    const paper = answerDetail(lease({ electronicContractId: null }));
    const other = await opened(41, 10000, false);
    // The await ends without any request, because a missing contract id stops the download before
    // its address is asked for.
    await other.downloadPdf();
    other.runContractAction('看电子');
    await expectToast(NO_ELECTRONIC_CONTRACT);
    expect(paper.filter((s) => s.path.startsWith('/electronic'))).toEqual([]);
  });
});

describe('void, restore, delete', () => {
  afterEach(() => {
    // The next table replaces the clock, which would otherwise stay fixed for later cases.
    vi.useRealTimers();
  });

  // The clock stands at 10:00 on 11 March 2024. Midnight of 11 April is 30 days and 14 hours away,
  // cut to 30, which is not above the limit; 12 April gives 31 and brings the question.
  it.each([
    ['a plain date 31 days ahead: 30 days, nothing asked', '2024-04-11', false],
    ['32 days ahead: 31 days, asked', '2024-04-12', true],
    ['a past end', '2024-01-01 00:00:00', false],
    ['no end date: nothing asked', null, false],
    ['an end that is no date', '下月底', false],
  ])('到期 with %s', async (_name, endTime, asked) => {
    // Only Date is replaced, so the timers behind waiting and toasts keep running.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2024, 2, 11, 10, 0, 0) });
    const seen = answerDetail(lease({ endTime }), { '/lease/cancel': ok(null) });
    const state = await opened();
    state.runContractAction('废合同');
    fireEvent.click(await screen.findByRole('button', { name: '到期' }));
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    if (asked) {
      expect(await screen.findByText('到期日期大于30天，是否继续作废')).toBeInTheDocument();
      // The reason dialog has already closed when the question opens, so there is just one 确认 to
      // find.
      fireEvent.click(screen.getByRole('button', { name: '确认' }));
    }
    await expectToast('作废成功');
    expect(bodiesOf(seen, '/lease/cancel')).toEqual([
      { leaseId: 41, abolitionReasonType: 1, leaseNo: 'ZL2024', status: 0 },
    ]);
    // Nothing is reloaded on this path: the status is written into the loaded record.
    expect(state.lease.status).toBe(0);
  });

  it('no reason keeps the dialog with its message; success closes the page', async () => {
    answerDetail(lease(), { '/lease/cancel': ok(null) });
    const state = await opened();
    // Counted after opened(), so it includes the entry standing for the page, the one that success
    // takes off.
    const pages = navigator.stack.length;
    state.runContractAction('废合同');
    fireEvent.click(await screen.findByRole('button', { name: '确认' }));
    await expectToast('作废原因不能为空');
    expect(screen.getByRole('dialog', { name: '作废原因' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '违约' }));
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    await expectToast('作废成功');
    await vi.waitFor(() => expect(navigator.stack.length).toBe(pages - 1));
  });

  it('restore sets the status in place and keeps the page; delete closes it', async () => {
    const seen = answerDetail(lease({ status: 0 }), { '/lease/recover': ok(null), '/lease/delete': ok(null) });
    const state = await opened();
    const pages = navigator.stack.length;
    state.runContractAction('恢复');
    expect(await screen.findByText('是否要恢复此租赁合同？')).toBeInTheDocument();
    act(() => fireEvent.click(screen.getByRole('button', { name: '确认' })));
    await expectToast('恢复成功');
    // The actions are worked out anew from the record, so the status 1 written by the restore
    // brings 废合同 back without a reload.
    expect(state.contractActions).toContain('废合同');
    expect(navigator.stack.length).toBe(pages);
    state.runContractAction('删合同');
    expect(await screen.findByText('是否要删除此租赁合同？')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    await expectToast('删除成功');
    await vi.waitFor(() => expect(navigator.stack.length).toBe(pages - 1));
    expect(bodiesOf(seen, '/lease/recover')).toEqual([{ leaseId: 41 }]);
    expect(bodiesOf(seen, '/lease/delete')).toEqual([{ leaseId: 41 }]);
  });

  it('改合同 and 续合同 open the form by the lease id, not waited for', async () => {
    answerDetail(lease({ ...approvalFlags(0, 0, 0, 0), signStatus: 1 }));
    const opened_: string[] = [];
    setNamedRouteBuilder((full) => {
      opened_.push(full);
      return createElement('div');
    });
    const state = await opened();
    state.runContractAction('改合同');
    state.runContractAction('续合同');
    // Checked with no wait in between: both routes must be opened within the calls themselves.
    // Renewal differs only by expire=1.
    expect(opened_).toEqual(['/addLease?leaseId=41', '/addLease?leaseId=41&expire=1']);
    // The builder is set outside the state, so it has to be taken back by hand.
    setNamedRouteBuilder(null);
  });
});

describe('days and bills', () => {
  // Part days are cut towards zero: 29 days 14 hours gives 29, half a day back gives 0 and a day
  // and a half back gives -1. toBe also tells 0 from -0.
  it.each([
    [new Date(2024, 2, 31, 0), new Date(2024, 2, 1, 10), 29],
    [new Date(2024, 0, 1, 0), new Date(2024, 0, 1, 12), 0],
    [new Date(2024, 0, 1, 0), new Date(2024, 0, 2, 12), -1],
    [new Date(2024, 0, 1, 0), new Date(2024, 0, 1, 0), 0],
  ])('daysBetween(%s, %s) is %i', (a, b, days) => {
    expect(daysBetween(a, b)).toBe(days);
  });

  it('counts the end as local time', () => {
    expect(daysToLeaseEnd({ endTime: '2024-04-12' }, new Date(2024, 2, 11, 10))).toBe(31);
  });

  // The state starts with the filter on 1, so only the first bill shows. The third has no
  // isAbolition: it equals neither 1 nor 0 and appears only when the filter is null.
  it('lists valid bills first; 全部 all, 作废 those with 0; a bill without the flag under 全部 only', async () => {
    const bills = [
      {
        prepaidDate: '2024-01-01',
        prepaidAmount: 900,
        classification: '房租',
        status: 1,
        acturalAmount: 900,
        acturalDate: '2024-01-01',
        isAbolition: 1,
      },
      { prepaidDate: '2024-04-01', prepaidAmount: 900, classification: '房租', status: 0, isAbolition: 0 },
      { prepaidAmount: 120, classification: '物业费' },
    ];
    answerDetail(lease({ leaseCostDetailVOS: bills }));
    const state = await opened();
    const kinds = () => state.billRows.map((b) => b.prepaidAmount);
    expect(kinds()).toEqual([900]);
    state.setBillFilter(null);
    expect(kinds()).toEqual([900, 900, 120]);
    state.setBillFilter(0);
    expect(state.billRows).toEqual([bills[1]]);
    expect(billCells(bills[0]!)).toEqual(['2024-01-01', '900', '房租', '已收款', '900', '2024-01-01', '有效']);
    // The wording is looser than the filter: whatever isn't 1 reads 作废. A missing received date
    // becomes a dash, other missing values an empty cell.
    expect(billCells(bills[2]!)).toEqual(['', '120', '物业费', '未收款', '', '-', '作废']);
  });
});
