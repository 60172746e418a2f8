/*
 * Tests the page that shows the leases of one plan, its action sheet and the contract PDF. The
 * page joins three answers, the plan's rows, one lease's full record and its number lock, and many
 * cases check that what is shown belongs to a single lease. opened() loads the page with one set
 * of answers; a case then often installs another set, so that the faults and the recorded requests
 * concern only the step under test. The records are shared and changeable, and are renewed before
 * each case. File downloads are replaced by mocks.
 */
import { createElement } from 'react';
import { fireEvent, screen, within } from '@testing-library/react';
import { vi } from 'vitest';
import { navigator, pushPage } from '../../services/navigator';
import { setNamedRouteBuilder } from '../../services/namedRoutes';
import { setPlatformOverride } from '../../platform/platform';
import * as files from '../../platform/files';
import * as log from '../../platform/log';
import { renderApp } from '../../test/renderApp';
import {
  answerApi,
  bodiesOf,
  expectToast,
  ok,
  page,
  recordToasts,
  refused,
  settle,
  toasts,
  type Answer,
} from '../../test/answerApi';
import { BillDetailPage, PrereceivedBillEntryPage } from '../../money/pages';
import { ContractWebPage } from '../../business/pages';
import {
  LeaseDetailState,
  billsPassing,
  contractTag,
  depositAmountOf,
  detailRows,
  leaseTitleLine,
} from './leaseDetailState';
import { showLeaseActionSheet } from './LeaseActionSheet';
import { downloadLeaseContractPdf } from './leaseActions';
import { approvalFlags } from '../../business/contractDetailTesting';

// The mock is put in place before the imports run, so the code under test gets it too. The rest of
// the module stays real. downloadFile has no behaviour of its own here, so each download case sets
// one.
vi.mock('../../platform/files', async (original) => ({
  ...(await original<typeof files>()),
  downloadFile: vi.fn(),
  openFile: vi.fn(async () => 'opened'),
  removeFile: vi.fn(async () => undefined),
  ensureFolder: vi.fn(async () => undefined),
}));

const PAGE = '/lease/page';
const FIND = '/lease/findById';
const LOCK = '/lease/findByLeaseSysNo';

/** A plan lease row as "/lease/page" answers it. */
const row = (leaseId: number, memberName: string, over: Record<string, unknown> = {}) => ({
  leaseId,
  memberName,
  status: 1,
  electronicContractId: leaseId * 11,
  ...over,
});

/** The full record of a lease: its own tenant, one 押金 bill of id × 1000 and its own number. */
const record = (leaseId: number, over: Record<string, unknown> = {}) => ({
  leaseId,
  leaseNo: `ZL${leaseId}`,
  leaseSysNo: `S${leaseId}`,
  memberName: leaseId === 2 ? '乙' : '甲',
  status: 1,
  contractType: 1,
  // Differs from the row's: the page keeps the row's.
  electronicContractId: 999,
  endTime: '2030-01-01',
  ...approvalFlags(0, 0, 0, 0),
  memberInfo: { name: `租客${leaseId}`, phoneNo: '13812345678', telephone: '13900001111' },
  leaseCostDetailVOS: [{ classification: '押金', prepaidAmount: leaseId * 1000, isAbolition: 1 }],
  ...over,
});

/**
 * Read when a request is answered, not when the answers are installed. A case can therefore change
 * or delete an entry and the next load sees it.
 */
const records: Record<number, Record<string, unknown>> = { 1: record(1), 2: record(2), 3: record(3) };

/** A gate that holds an answer until it is opened. */
function gate() {
  // A promise runs its function at once, so `open` is set before it is returned.
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { open, opened };
}

function answerPlan(rows: unknown[], over: Record<string, Answer> = {}) {
  return answerApi({
    [PAGE]: page(rows),
    // The query carries the id as text, hence the Number. An id without a record is refused, as
    // for a deleted lease.
    [FIND]: (r) => {
      const found = records[Number(r.query.id)];
      return found ? ok(found) : refused('合同不存在');
    },
    // Only lease 2 is locked, so the lock also tells which lease an answer belongs to.
    [LOCK]: (r) => ok(r.query.leaseSysNo === 'S2'),
    ...over,
  });
}

/**
 * By default the wait ends when a lease is shown. A case whose record is refused has to pass
 * another condition, since hasLease stays false there.
 */
async function opened(wait: (s: LeaseDetailState) => boolean = (s) => s.hasLease) {
  renderApp();
  // The page's place on the stack, so the dialogs over it can pop.
  void pushPage(createElement('div'));
  const state = new LeaseDetailState({ planId: 200009, buildingName: '保利城' });
  state.start();
  await vi.waitFor(() => expect(wait(state)).toBe(true));
  return state;
}

/** What the page shows of one lease: every part must belong to the same one. */
const shown = (s: LeaseDetailState) => ({
  lease: s.lease.leaseId,
  contract: s.electronicContractId,
  tenant: s.member?.name,
  deposit: s.depositAmount,
  locked: s.approvalsLocked,
});
/**
 * The contract id is the row's, 1 × 11, and not the record's 999. The deposit is the 押金 bill of 1
 * × 1000, and S1 isn't locked.
 */
const ofLease1 = { lease: 1, contract: 11, tenant: '租客1', deposit: 1000, locked: false };
const ofLease2 = { lease: 2, contract: 22, tenant: '租客2', deposit: 2000, locked: true };

beforeEach(() => {
  // Cases replace or delete entries, so each one starts from fresh records.
  for (const id of [1, 2, 3]) records[id] = record(id);
});

afterEach(() => {
  setNamedRouteBuilder(null);
  setPlatformOverride(null);
  // Clears the recorded calls, so that the first download call read in a case is its own.
  vi.clearAllMocks();
});

describe('the header', () => {
  // A room type without a name, 8, 12 or none, leaves the dash at the end of the title. The tag
  // compares strictly: the text "1" is not 1 and gives 纸质合同. Only an empty record has no tag; a
  // record merely lacking contractType has one.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['no bedRoomNo: 整租', { contractType: 1, roomType: 2 }, '保利城-整租-次卧', '电子合同'],
    ['room type 4', { bedRoomNo: 'A', roomType: 4, contractType: 0 }, '保利城-A-阳台间', '纸质合同'],
    ['room type 7 (the shared table’s name)', { bedRoomNo: 'B', roomType: 7 }, '保利城-B-主卧阳台', '纸质合同'],
    ['room type 8', { bedRoomNo: 'C', roomType: 8, contractType: '1' }, '保利城-C-', '纸质合同'],
    ['no room type: read as 8', { bedRoomNo: 'D' }, '保利城-D-', '纸质合同'],
    ['a type the table lacks', { bedRoomNo: 'E', roomType: 12 }, '保利城-E-', '纸质合同'],
    ['no record yet', {}, '保利城-整租-', ''],
  ])('%s', (_name, lease, title, tag) => {
    expect(leaseTitleLine('保利城', lease)).toBe(title);
    expect(contractTag(lease)).toBe(tag);
  });

  it('colours red every chip whose tenant has the shown lease’s name', async () => {
    answerPlan([row(1, '甲'), row(3, '甲'), row(2, '乙')]);
    const state = await opened();
    // Leases 1 and 3 are different but both belong to 甲, so both chips light up while lease 1 is
    // shown. The chip goes by name, not by id.
    expect(state.planLeases.map((p) => state.chipIsShown(p))).toEqual([true, true, false]);
  });
});

describe('loading and switching', () => {
  it('loads only the leases in force by "planId" alone, without the overlay, and shows the first', async () => {
    // The answer includes a void lease in first place, so the test shows that the page itself
    // drops it, and that "first" means the first one left.
    const seen = answerPlan([row(4, '丙', { status: 0 }), row(1, '甲'), row(2, '乙')]);
    const state = await opened();
    expect(bodiesOf(seen, PAGE)).toEqual([{ planId: 200009 }]);
    expect(state.planLeases.map((p) => p.leaseId)).toEqual([1, 2]);
    expect(shown(state)).toEqual(ofLease1);
  });

  // Each fault hits lease 2 only. A lock answer that is no boolean counts as a failed one.
  it.each<[string, Record<string, Answer>, typeof ofLease1]>([
    ['every answer ok', {}, ofLease2],
    ['findById refused', { [FIND]: (r) => (r.query.id === '2' ? refused() : ok(records[1])) }, ofLease1],
    ['findByLeaseSysNo refused', { [LOCK]: (r) => (r.query.leaseSysNo === 'S2' ? refused() : ok(false)) }, ofLease1],
    ['its body not a truth value', { [LOCK]: (r) => ok(r.query.leaseSysNo === 'S2' ? 'yes' : false) }, ofLease1],
  ])('a switch with %s shows all of one lease', async (_name, faults, expected) => {
    answerPlan([row(1, '甲'), row(2, '乙')]);
    const state = await opened();
    // Installed after the first load, so lease 1 is fully shown before the faulty switch begins.
    answerPlan([row(1, '甲'), row(2, '乙')], faults);
    await state.switchShownLease(state.planLeases[1]!);
    // Five values from three sources are compared at once. A switch applied piece by piece would
    // show up as a mixture, such as lease 2 with the lock of lease 1.
    expect(shown(state)).toEqual(expected);
  });

  it('a first load whose record is refused shows the chips and no lease; the next load takes the first', async () => {
    answerPlan([row(1, '甲'), row(2, '乙')], { [FIND]: refused() });
    // Waits for the chips, because no lease ever comes to be shown here.
    const state = await opened((s) => s.planLeases.length === 2);
    await settle();
    expect(state.hasLease).toBe(false);
    expect(state.member).toEqual({});
    // The rows are turned round, so lease 2 is now first. No lease was kept from the failed load,
    // so the page takes the first row and not lease 1.
    answerPlan([row(2, '乙'), row(1, '甲')]);
    await state.loadPlanLease();
    expect(shown(state)).toEqual(ofLease2);
  });

  it('drops a switch overtaken by a newer one, and a load overtaken by a switch', async () => {
    answerPlan([row(1, '甲'), row(2, '乙'), row(3, '丙')]);
    const state = await opened();
    const held = gate();
    answerPlan([row(1, '甲'), row(2, '乙'), row(3, '丙')], {
      [FIND]: async (r) => {
        // Holds back lease 2 alone, so the switch begun first is the last to be answered.
        if (r.query.id === '2') await held.opened;
        return ok(records[Number(r.query.id)]);
      },
    });
    // Left running on purpose, so that the next switch overtakes it.
    const older = state.switchShownLease(state.planLeases[1]!);
    await state.switchShownLease(state.planLeases[2]!);
    held.open();
    await older;
    // Lease 2's answer arrived after lease 3 was shown and had to be thrown away.
    expect(shown(state)).toMatchObject({ lease: 3, contract: 33, tenant: '租客3' });

    // A reload whose plan list arrives after the user picked a tenant keeps that tenant.
    const list = gate();
    answerPlan([row(1, '甲'), row(2, '乙'), row(3, '丙')], {
      [PAGE]: async () => {
        await list.opened;
        return page([row(1, '甲'), row(2, '乙'), row(3, '丙')]);
      },
    });
    // The reload is stuck on the plan list while the user switches to lease 2. When the list comes
    // in, the reload must not bring lease 1 back.
    const reload = state.loadPlanLease();
    await state.switchShownLease(state.planLeases[1]!);
    list.open();
    await reload;
    expect(shown(state)).toEqual(ofLease2);
  });

  it('keeps the switched-to lease across a reload, by its id', async () => {
    answerPlan([row(1, '甲'), row(2, '乙')]);
    const state = await opened();
    await state.switchShownLease(state.planLeases[1]!);
    const seen = answerPlan([row(1, '甲'), row(2, '乙')]);
    await state.loadPlanLease();
    // One record request for lease 2: the reload goes straight to the kept lease without first
    // loading the first row.
    expect(bodiesOf(seen, FIND)).toEqual([{ id: '2' }]);
    expect(shown(state)).toEqual(ofLease2);
  });

  it('a plan row without a contract id leaves none, even when the record has one', async () => {
    // The record still has 999, so null proves that the page doesn't fall back on it.
    answerPlan([row(1, '甲', { electronicContractId: undefined })]);
    const state = await opened();
    expect(state.electronicContractId).toBeNull();
  });
});

describe('a void and the reload after it', () => {
  // Waits for the reason, as the dialog may still be opening. 确认 is in the same dialog and needs
  // no wait.
  const voidWith = async (reason: string) => {
    fireEvent.click(await screen.findByRole('button', { name: reason }));
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
  };

  // A void lease drops out of the plan's list. While other leases remain, the shown one is still
  // fetched by its id; with an empty list no record is asked for.
  it.each<[string, unknown[], boolean]>([
    ['another lease left: the void one is fetched again and stays shown', [row(2, '乙')], true],
    ['none left: the placeholder at once', [], false],
  ])('%s', async (_name, after, framed) => {
    answerPlan([row(1, '甲'), row(2, '乙')]);
    const state = await opened();
    const rebuilt = vi.spyOn(state, 'rebuild');
    // From here on the record is answered as void, which is what the reload should find after the
    // cancel.
    records[1] = record(1, { status: 0 });
    const seen = answerPlan(after, { '/lease/cancel': ok(null) });
    // Not awaited, since the call goes on while the dialog waits for the clicks below.
    void state.voidLease();
    await voidWith('违约');
    await expectToast('作废成功');
    // The list request is the reload. The void starts it without waiting for it, so the dialog's
    // closing is checked on its own.
    await vi.waitFor(() => expect(bodiesOf(seen, PAGE)).toHaveLength(1));
    await vi.waitFor(() => expect(screen.queryByRole('dialog', { name: '作废原因' })).toBeNull());
    await settle();
    expect(bodiesOf(seen, '/lease/cancel')).toEqual([
      { leaseId: 1, abolitionReasonType: 2, leaseNo: 'ZL1', status: 0 },
    ]);
    expect(state.planLeases.length > 0).toBe(framed);
    expect(state.lease).toMatchObject({ leaseId: 1, status: 0 });
    // Lease 1 is asked for although the new list holds only lease 2.
    expect(bodiesOf(seen, FIND)).toEqual(framed ? [{ id: '1' }] : []);
    // The redraw is needed in both rows; with an empty list it is what brings up the placeholder.
    expect(rebuilt).toHaveBeenCalled();
  });

  it('a refused void keeps the reason dialog open and reloads nothing; a 到期 far off asks first', async () => {
    answerPlan([row(1, '甲')]);
    const state = await opened();
    const seen = answerPlan([row(1, '甲')], { '/lease/cancel': refused('合同已作废') });
    void state.voidLease();
    await voidWith('违约');
    await expectToast('合同已作废');
    expect(screen.getByRole('dialog', { name: '作废原因' })).toBeInTheDocument();
    // 到期 with the end years away: the question, then 取消 leaves the reason dialog open.
    await voidWith('到期');
    expect(await screen.findByText('到期日期大于30天，是否继续作废')).toBeInTheDocument();
    // Both open dialogs have a 取消. The question lies on top and its button comes last, so the last
    // one is taken.
    fireEvent.click(screen.getAllByRole('button', { name: '取消' }).at(-1)!);
    await settle();
    expect(screen.getByRole('dialog', { name: '作废原因' })).toBeInTheDocument();
    // The single request is the refused 违约. Saying no to the question sent nothing more.
    expect(bodiesOf(seen, '/lease/cancel')).toHaveLength(1);
    expect(bodiesOf(seen, PAGE)).toEqual([]);
    expect(state.lease.status).toBe(1);
  });
});

describe('the tabs’ rows', () => {
  // A row whose value is null carries no text of its own. Rent and fees keep the form they came
  // in, 2000.5 or "300", but the deposit always gets a decimal, so 3000 becomes 3000.0元.
  it('详情 in its order, answer values as written, 0 for absent ones', () => {
    const lease = {
      signStatus: 1,
      contractType: 1,
      leaseSysNo: 'SYS9',
      leaseNo: 'ZL9',
      startTime: '2024-01-01',
      rent: 2000.5,
      paymentWay: '月付',
      rentPric: '300',
      firstPric: 2000,
      masterDealer: '李专员',
    };
    expect(detailRows(lease, 3000)).toEqual([
      ['租约状态', '签约完成'],
      ['租约编号', 'SYS9'],
      ['租约信息', null],
      ['租约起始日', '2024-01-01'],
      ['租约结束日', '0'],
      ['房屋租金', '2000.5元/月付'],
      ['房屋押金', '3000.0元'],
      ['房屋佣金', '300元'],
      ['卫生费', '0元'],
      ['供暖费', '0元'],
      ['首次费用', '2000元'],
      ['管理费', '0元'],
      ['付款方式', '月付'],
      ['销售信息', null],
      ['租客来源', '无'],
      ['成交人', '李专员'],
    ]);
    // With contractType 1 the number is taken from leaseSysNo. When that is missing the row is
    // empty, even though leaseNo is there.
    const paper = Object.fromEntries(detailRows({ contractType: 1, leaseNo: 'ZL9', signStatus: 0 }, 0));
    expect(paper).toMatchObject({
      租约状态: '未签约',
      租约编号: '',
      房屋租金: '0元/',
      房屋押金: '0.0元',
      付款方式: '',
      成交人: '无',
    });
  });

  // Deposits aren't added up: of 1000 and "1500.5" the later wins, and its text is turned into a
  // number.
  it.each<[string, Record<string, unknown>[], number]>([
    [
      'two 押金 bills: the later one',
      [
        { classification: '押金', prepaidAmount: 1000 },
        { classification: '房租', prepaidAmount: 9 },
        { classification: '押金', prepaidAmount: '1500.5' },
      ],
      1500.5,
    ],
    ['no 押金 bill', [{ classification: '房租', prepaidAmount: 900 }], 0],
    ['no bills', [], 0],
  ])('房屋押金 with %s', (_name, bills, amount) => {
    expect(depositAmountOf(bills)).toBe(amount);
  });

  // Guards against a deposit left over from the lease shown before: lease 2 has no 押金 bill, so
  // 1000.0 must fall back to 0.0.
  it('房屋押金 goes back to 0.0 for a lease without 押金 after one with a deposit', async () => {
    records[2] = record(2, { leaseCostDetailVOS: [{ classification: '房租', prepaidAmount: 900 }] });
    answerPlan([row(1, '甲'), row(2, '乙')]);
    const state = await opened();
    expect(Object.fromEntries(state.detailRows).房屋押金).toBe('1000.0元');
    await state.switchShownLease(state.planLeases[1]!);
    expect(Object.fromEntries(state.detailRows).房屋押金).toBe('0.0元');
  });

  it('财务: 有效 and 作废 by plain equality, 全部 also lists bills without "isAbolition"', () => {
    const bills = [{ isAbolition: 1 }, { isAbolition: 0 }, {}, { isAbolition: '1' }];
    // The text "1" passes neither filter, only the unfiltered list.
    expect(billsPassing(bills, 1)).toEqual([bills[0]]);
    expect(billsPassing(bills, 0)).toEqual([bills[1]]);
    expect(billsPassing(bills, null)).toEqual(bills);
  });
});

describe('the action sheet', () => {
  // A function, so that every use looks at the sheet as it is drawn at that moment.
  const sheet = () => within(screen.getByRole('group', { name: '租约操作' }));
  // The sheet draws every action whether on or off, so being present says nothing. The
  // aria-disabled attribute is what tells them apart.
  const enabled = () =>
    sheet()
      .getAllByRole('button')
      .filter((b) => b.getAttribute('aria-disabled') === 'false')
      .map((b) => b.textContent);
  const openSheet = async (state: LeaseDetailState) => {
    void showLeaseActionSheet(state);
    await screen.findByRole('group', { name: '租约操作' });
  };

  // The lock turns off all eight approval steps but leaves the contract actions alone. 续约合同 is on
  // in every row although these records have no signStatus, unlike 续合同 on the contract page.
  it.each<[string, Record<string, unknown>, boolean, string[]]>([
    [
      'all 0, in force',
      { ...approvalFlags(0, 0, 0, 0), status: 1 },
      false,
      ['业务审', '店长审', '经理审', '财务审', '改合同', '删合同', '废合同', '续约合同'],
    ],
    [
      '1, 0, 0, 0',
      { ...approvalFlags(1, 0, 0, 0), status: 1 },
      false,
      ['店长审', '经理审', '财务审', '业务撤', '废合同', '续约合同'],
    ],
    ['finance approved', { ...approvalFlags(1, 1, 1, 1), status: 1 }, false, ['财务撤', '废合同', '续约合同']],
    ['locked, void', { ...approvalFlags(0, 0, 0, 0), status: 0 }, true, ['改合同', '删合同', '恢复', '续约合同']],
  ])('%s', async (_name, over, locked, on) => {
    records[1] = record(1, over);
    answerPlan([row(1, '甲')], { [LOCK]: ok(locked) });
    const state = await opened();
    void showLeaseActionSheet(state);
    await vi.waitFor(() => expect(enabled()).toEqual(on));
  });

  it('an approval reloads, then says 成功, then redraws the sheet; a refusal shows its reason, then 修改失败', async () => {
    answerPlan([row(1, '甲')]);
    const state = await opened();
    await openSheet(state);
    // Holds the lock answer, the last one asked for, so the reload stays unfinished while the
    // sheet is looked at.
    const held = gate();
    records[1] = record(1, approvalFlags(1, 0, 0, 0));
    const seen = answerPlan([row(1, '甲')], {
      '/lease/broker/audit': ok(null),
      [LOCK]: async () => {
        await held.opened;
        return ok(false);
      },
    });
    fireEvent.click(await sheet().findByRole('button', { name: '业务审' }));
    await vi.waitFor(() => expect(bodiesOf(seen, LOCK)).toHaveLength(1));
    await settle();
    // The reload is still out: no 成功, the sheet as it was drawn.
    expect(toasts()).not.toContain('成功');
    // 业务撤 is still off although the approval was accepted, because the sheet is redrawn only after
    // the reload.
    expect(sheet().getByRole('button', { name: '业务撤' })).toHaveAttribute('aria-disabled', 'true');
    held.open();
    await expectToast('成功');
    await vi.waitFor(() =>
      expect(sheet().getByRole('button', { name: '业务撤' })).toHaveAttribute('aria-disabled', 'false'),
    );
    // The body starts from the flags as they were before the reload, with the acting level's 0
    // turned into 1.
    expect(bodiesOf(seen, '/lease/broker/audit')).toEqual([{ ...approvalFlags(1, 0, 0, 0), leaseIds: [1] }]);

    const refusedSeen = answerPlan([row(1, '甲')], { '/lease/broker/audit': refused('当前状态不能操作') });
    const screenToasts = recordToasts();
    fireEvent.click(sheet().getByRole('button', { name: '业务撤' }));
    // The server's reason comes first and 修改失败 waits its turn behind it, which is why the wait is
    // allowed to be long.
    await vi.waitFor(() => expect(screenToasts.seen).toEqual(['当前状态不能操作', '修改失败']), { timeout: 10_000 });
    screenToasts.stop();
    await settle();
    // A refusal in the sheet reloads nothing, whereas the contract page reloads after any answer.
    expect(bodiesOf(refusedSeen, PAGE)).toEqual([]);
  });

  it('恢复 sets the status in place and redraws the page, not the open sheet', async () => {
    records[1] = record(1, { status: 0 });
    answerPlan([row(1, '甲')]);
    const state = await opened();
    await openSheet(state);
    // Spied on after the page and the sheet are open, so earlier redraws don't count.
    const rebuilt = vi.spyOn(state, 'rebuild');
    const seen = answerPlan([row(1, '甲')], { '/lease/recover': ok(null) });
    fireEvent.click(sheet().getByRole('button', { name: '恢复' }));
    fireEvent.click(await screen.findByRole('button', { name: '确认' }));
    await expectToast('恢复成功');
    expect(state.lease.status).toBe(1);
    expect(rebuilt).toHaveBeenCalled();
    expect(bodiesOf(seen, '/lease/recover')).toEqual([{ leaseId: 1 }]);
    expect(bodiesOf(seen, PAGE)).toEqual([]);
    // The record already says 1, but the open sheet was not redrawn and still shows the buttons of
    // a void lease.
    expect(sheet().getByRole('button', { name: '恢复' })).toHaveAttribute('aria-disabled', 'false');
    expect(sheet().getByRole('button', { name: '废合同' })).toHaveAttribute('aria-disabled', 'true');
  });

  it('改合同 waits for the form and reloads; 续约合同 opens the renewal unwaited', async () => {
    answerPlan([row(1, '甲')]);
    const state = await opened();
    const routes: string[] = [];
    setNamedRouteBuilder((full) => {
      routes.push(full);
      return createElement('div');
    });
    await openSheet(state);
    const seen = answerPlan([row(1, '甲')]);
    fireEvent.click(await sheet().findByRole('button', { name: '改合同' }));
    await vi.waitFor(() => expect(routes).toEqual(['/addLease?leaseId=1']));
    await settle();
    // Nothing may be reloaded while the form is open; the changes are made there.
    expect(bodiesOf(seen, PAGE)).toEqual([]);
    // Closing the form is what lets 改合同 go on to its reload.
    void navigator.pop();
    await vi.waitFor(() => expect(bodiesOf(seen, PAGE)).toHaveLength(1));
    fireEvent.click(sheet().getByRole('button', { name: '续约合同' }));
    expect(routes.at(-1)).toBe('/addLease?leaseId=1&expire=1');
  });

  // The reload follows any answer, but only success closes the sheet.
  it.each<[string, Answer, boolean]>([
    ['accepted: the sheet closes', ok(null), true],
    ['refused: the sheet stays', refused('合同已审核，不能删除'), false],
  ])('删合同 %s, and the lease reloads either way', async (_name, answer, closed) => {
    answerPlan([row(1, '甲')]);
    const state = await opened();
    await openSheet(state);
    const seen = answerPlan([row(1, '甲')], { '/lease/delete': answer });
    fireEvent.click(await sheet().findByRole('button', { name: '删合同' }));
    fireEvent.click(await screen.findByRole('button', { name: '确认' }));
    await vi.waitFor(() => expect(bodiesOf(seen, PAGE)).toHaveLength(1));
    expect(bodiesOf(seen, '/lease/delete')).toEqual([{ leaseId: 1 }]);
    await settle();
    expect(screen.queryByRole('group', { name: '租约操作' }) === null).toBe(closed);
  });
  it.each<[string, unknown[], typeof ofLease2 | null]>([
    ['another lease left: it is shown', [row(2, '乙')], ofLease2],
    ['none left: the placeholder', [], null],
  ])('删合同 of the shown lease, %s, without asking for the deleted one', async (_name, left, after) => {
    answerPlan([row(1, '甲'), row(2, '乙')]);
    const state = await opened();
    await openSheet(state);
    // A request for lease 1 would now be refused, so asking for it would show both among the
    // requests and as a toast.
    delete records[1];
    const seen = answerPlan(left, { '/lease/delete': ok(null) });
    const screenToasts = recordToasts();
    fireEvent.click(await sheet().findByRole('button', { name: '删合同' }));
    fireEvent.click(await screen.findByRole('button', { name: '确认' }));
    await vi.waitFor(() => expect(bodiesOf(seen, PAGE)).toHaveLength(1));
    await settle();
    if (after) await vi.waitFor(() => expect(shown(state)).toEqual(after));
    else expect([state.hasLease, state.planLeases]).toEqual([false, []]);
    // The kept id has to be given up after a delete. This differs from a void, where the same
    // lease is fetched again.
    expect(bodiesOf(seen, FIND).map((b) => b.id)).toEqual(after ? ['2'] : []);
    // The full list of toasts is compared, so a refusal shown for the deleted lease would fail the
    // case.
    await vi.waitFor(() => expect(screenToasts.seen).toEqual(['删除成功']));
    screenToasts.stop();
  });
});

describe('pages opened from the tabs and the bar', () => {
  it.each<[string, unknown, number]>([
    ['true reloads', true, 1],
    ['anything else does not', 'x', 0],
  ])('添加账单 closed with %s; a bill row gets the lease with the bill over it', async (_name, result, reloads) => {
    answerPlan([row(1, '甲')]);
    const state = await opened();
    const seen = answerPlan([row(1, '甲')]);
    const adding = state.addBill();
    await vi.waitFor(() => expect(navigator.top?.view).toMatchObject({ type: PrereceivedBillEntryPage }));
    // Checks identity: the entry page gets the loaded lease itself, not a copy.
    expect((navigator.top!.view as { props: { lease: unknown } }).props.lease).toBe(state.lease);
    void navigator.pop(result);
    await adding;
    const bill = { classification: '房租', status: 0, leaseId: 7 };
    const opening = state.openBill(bill);
    await vi.waitFor(() => expect(navigator.top?.view).toMatchObject({ type: BillDetailPage }));
    // The bill is spread over the lease, so its status 0 and leaseId 7 win over the lease's own
    // values.
    expect((navigator.top!.view as { props: { record: unknown } }).props.record).toEqual({ ...state.lease, ...bill });
    void navigator.pop(result);
    await opening;
    // Adding a bill and opening one each reload when closed with exactly true, hence two requests
    // or none.
    expect(bodiesOf(seen, PAGE)).toHaveLength(reloads * 2);
  });
});

describe('the contract PDF', () => {
  it('goes into qhaj on Android, logs no address, asks before opening', async () => {
    setPlatformOverride('android');
    answerPlan([row(1, '甲')], { '/electronic/getDownloadLinkById': ok('http://files/c.pdf?key=secret') });
    const state = await opened();
    const logged = vi.spyOn(log, 'logPrint');
    // Reports progress once, 5 of 10, and then finishes, so both log lines below can be checked.
    vi.mocked(files.downloadFile).mockImplementation(async (_url, _path, progress) => progress(5, 10));
    const download = state.downloadContract();
    expect(await screen.findByText('文件下载完成，是否打开？')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '打开' }));
    await download;
    const [url, path] = vi.mocked(files.downloadFile).mock.calls[0]!;
    expect(url).toBe('http://files/c.pdf?key=secret');
    // The file is named by the clock in milliseconds, which has 13 digits.
    expect(path).toMatch(/^\/storage\/emulated\/0\/qhaj\/\d{13}\.pdf$/);
    expect(files.openFile).toHaveBeenCalledWith(path, 'application/pdf');
    expect(logged.mock.calls.map((c) => c.join(' '))).toEqual(expect.arrayContaining(['已下载5', '总大小10']));
    // The address carries a key in its query, so no logged line may contain it, whatever its
    // wording.
    expect(JSON.stringify(logged.mock.calls)).not.toContain('secret');
    // This page starts the download silently; the download from a card announces it.
    expect(toasts()).not.toContain('开始下载');
  });

  it('a failed download removes the partial file and says so', async () => {
    answerPlan([row(1, '甲')], { '/electronic/getDownloadLinkById': ok('http://files/c.pdf') });
    const state = await opened();
    // The error text contains the address on purpose: logging the error as it is would give the
    // address away.
    vi.mocked(files.downloadFile).mockRejectedValue(new Error('failed: http://files/c.pdf'));
    const logged = vi.spyOn(log, 'logPrint');
    await state.downloadContract();
    await expectToast('下载失败');
    const [, path] = vi.mocked(files.downloadFile).mock.calls[0]!;
    // The removed path must be the very one the download was writing to.
    expect(files.removeFile).toHaveBeenCalledWith(path);
    expect(files.openFile).not.toHaveBeenCalled();
    expect(JSON.stringify(logged.mock.calls)).not.toContain('files/c.pdf');
    expect(screen.queryByText('文件下载完成，是否打开？')).toBeNull();
  });

  it('the picture opens the view by the page’s contract id', async () => {
    const seen = answerPlan([row(1, '甲')], { '/electronic/getViewLinkById': ok('http://files/v.html') });
    const state = await opened();
    state.openContract();
    await vi.waitFor(() => expect(seen.some((s) => s.path === '/electronic/getViewLinkById')).toBe(true));
    // 11 is the row's contract id; 999 here would mean that the record's had been used.
    expect(seen.find((s) => s.path === '/electronic/getViewLinkById')?.query).toEqual({ electronicContractId: '11' });
    await vi.waitFor(() => expect(navigator.top?.view).toMatchObject({ type: ContractWebPage }));
  });
});

/**
 * Holds what the download needs, a lease id and a contract id, without the rest of a full record.
 */
const signed = { leaseId: 41, electronicContractId: 500007, signStatus: 1 };

// A lease card's 下载合同, outside the detail page.
describe('the contract PDF from a card', () => {
  beforeEach(() => {
    vi.clearAllMocks();
    renderApp();
    // Only the download address is answered, since no detail page is loaded in this group.
    answerApi({ '/electronic/getDownloadLinkById': ok('http://files/c.pdf') });
  });

  afterEach(() => setPlatformOverride(null));

  it('on Android goes into its folder under the millisecond clock, after 开始下载, and opens', async () => {
    setPlatformOverride('android');
    vi.mocked(files.downloadFile).mockResolvedValue(undefined);
    // Without options the default folder is used. No click follows, so unlike on the page the file
    // is opened without a question.
    await downloadLeaseContractPdf(signed);
    await expectToast('开始下载');
    const [url, path] = vi.mocked(files.downloadFile).mock.calls[0]!;
    expect(url).toBe('http://files/c.pdf');
    expect(path).toMatch(/^\/storage\/emulated\/0\/qhyj\/\d{13}\.pdf$/);
    expect(files.ensureFolder).toHaveBeenCalledWith('/storage/emulated/0/qhyj');
    expect(files.openFile).toHaveBeenCalledWith(path, 'application/pdf');
  });

  it('a broken-off download removes the partial file, says so and opens nothing', async () => {
    vi.mocked(files.downloadFile).mockRejectedValue(new Error('HTTP 500'));
    await downloadLeaseContractPdf(signed);
    await expectToast('下载失败');
    // A broken connection must be reported as a failed download and not as a missing storage
    // permission.
    expect(toasts()).not.toContain('请开启存储权限');
    const [, path] = vi.mocked(files.downloadFile).mock.calls[0]!;
    expect(files.removeFile).toHaveBeenCalledWith(path);
    expect(files.openFile).not.toHaveBeenCalled();
  });
});
