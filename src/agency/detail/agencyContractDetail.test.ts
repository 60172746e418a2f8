/*
 * Drives the state behind the agency contract detail against canned HTTP answers, without
 * rendering the detail screen itself. Every test that needs a state first registers its answers,
 * then lets one helper start the state and wait for the first load, then calls the state's own
 * methods. Results are read from three places: the recorded requests, the toasts and the
 * navigator's stack. Counting loads of the record is how the tests tell a reload from a change
 * made only in memory. The text helpers are checked directly with plain records.
 */
import { createElement } from 'react';
import { fireEvent, screen } from '@testing-library/react';
import { vi } from 'vitest';
import { navigator, pushPage } from '../../services/navigator';
import { renderApp } from '../../test/renderApp';
import { answerApi, bodiesOf, expectToast, ok, refused, settle, toasts, type Answer } from '../../test/answerApi';
import { ContractWebPage } from '../../business/pages';
import { CONTRACT_NOT_LOADED, NO_ELECTRONIC_CONTRACT } from '../../business/contractApproval';
import { maskPhoneNumber } from '../../views/phone';
import { HouseStateEditPage } from '../../owner/pages';
import { AgencyContractFormPage } from '../pages';
import {
  AgencyContractDetailState,
  basicRows,
  billingRows,
  plainText,
  prepaidCells,
  type AgencyContractDetailServices,
} from './agencyContractDetailState';
import { approvalFlags } from '../../business/contractDetailTesting';

/**
 * Serves both as the key of the canned answer and as the path whose requests are counted: one body
 * means only the first load, two mean one reload.
 */
const FIND = '/agency/findById';
const LOCK = '/agency/findByAgencySysNo';
const FACILITIES = '/contract/facility/facilityList';

/**
 * The default record is in force, electronic, signed and approved by nobody. Overrides are spread
 * last, so they win over the flags too. The flags go in as broker, shopowner, manager, audit:
 * `approvalFlags(1, 0, null, 0)` gives isBroker 1 and isManager null.
 */
const agency = (over: Record<string, unknown> = {}) => ({
  agencyId: 41,
  agencySysNo: 'DLSYS000041',
  accountNo: 'QH000041',
  familyId: 410,
  status: 1,
  contractType: 1,
  signStatus: 1,
  electronicContractId: 700041,
  ...approvalFlags(0, 0, 0, 0),
  ...over,
});

/**
 * Answers the three requests a full load makes. `over` comes last, so a test can replace one of
 * them, as with a refused load, or add the path of its own action.
 */
function answerDetail(record: Record<string, unknown>, over: Record<string, Answer> = {}) {
  return answerApi({ [FIND]: ok(record), [LOCK]: ok(false), [FACILITIES]: ok([]), ...over });
}

/**
 * Resolves without calling `send`, so no void request can come from a test that doesn't hand in
 * its own dialog.
 */
const noDialog: AgencyContractDetailServices = { askVoidReason: async () => undefined };

/**
 * Builds a stack of two pages, the lower one being what remains after the detail pops itself. The
 * text 'the dialog' leaves the second constructor argument out, so the real void dialog is used.
 */
async function opened(
  props: Partial<ConstructorParameters<typeof AgencyContractDetailState>[0]> = {},
  services: AgencyContractDetailServices | 'the dialog' = noDialog,
  loaded = true,
) {
  renderApp();
  void pushPage(createElement('div'));
  const state =
    services === 'the dialog'
      ? new AgencyContractDetailState({ agencyId: 41, ...props })
      : new AgencyContractDetailState({ agencyId: 41, ...props }, services);
  // The page itself, so that a pop closes it.
  void pushPage(createElement('div'));
  state.start();
  // The lock question is asked with the loaded record's agencySysNo, so an answered lock means the
  // record is there as well. Pass `loaded` as false when the load is refused: the lock is then
  // never requested and this wait would run out.
  if (loaded) await vi.waitFor(() => expect(state.numberLocked).not.toBeNull());
  return state;
}

const enabled = (state: AgencyContractDetailState) =>
  state.approvalButtons.filter((b) => b.enabled).map((b) => b.label);

describe('the buttons by the record', () => {
  // Each row gives a name, the overrides, the lock answer, the enabled approval labels and the
  // actions shown. A withdrawn level (2) counts as unapproved, so 改合同 and 删合同 come back. A locked
  // number disables all eight approval buttons but leaves the actions alone. Status 0 swaps 废合同
  // for 恢复, and contractType 0 removes 看电子.
  it.each<[string, Record<string, unknown>, boolean, string[], string[]]>([
    [
      'nothing approved',
      approvalFlags(0, 0, 0, 0),
      false,
      ['业务审', '店长审', '经理审', '财务审'],
      ['改合同', '删合同', '废合同', '看电子'],
    ],
    [
      'the broker approved',
      approvalFlags(1, 0, 0, 0),
      false,
      ['店长审', '经理审', '财务审', '业务撤'],
      ['废合同', '看电子'],
    ],
    ['finance approved', approvalFlags(1, 2, 0, 1), false, ['财务撤'], ['废合同', '看电子']],
    ['the manager closed', approvalFlags(1, 1, 5, 0), false, ['财务审', '店长撤'], ['废合同', '看电子']],
    [
      'a withdrawn broker',
      approvalFlags(2, 0, 0, 0),
      false,
      ['业务审', '店长审', '经理审', '财务审'],
      ['改合同', '删合同', '废合同', '看电子'],
    ],
    ['a locked number', approvalFlags(0, 0, 0, 0), true, [], ['改合同', '删合同', '废合同', '看电子']],
    [
      'void, on paper',
      { ...approvalFlags(0, 0, 0, 0), status: 0, contractType: 0 },
      false,
      ['业务审', '店长审', '经理审', '财务审'],
      ['改合同', '删合同', '恢复'],
    ],
  ])('%s', async (_, over, locked, approvals, actions) => {
    answerDetail(agency(over), { [LOCK]: ok(locked) });
    const state = await opened();
    // Both comparisons are exact, so the order of the buttons is checked along with their
    // presence.
    expect(enabled(state)).toEqual(approvals);
    expect(state.actions).toEqual(actions);
  });

  it('before the record: all eight enabled, 续合同 only when renewal is allowed; nothing is sent without the id', async () => {
    const seen = answerDetail(agency(), { [FIND]: refused('网络错误') });
    // Passes false because the refused load leaves numberLocked null.
    const state = await opened({ allowRenew: true }, noDialog, false);
    await settle();
    expect(enabled(state)).toHaveLength(8);
    expect(state.actions).toEqual(['改合同', '删合同', '废合同', '续合同', '看电子']);
    // An empty record still shows five actions, since undefined is neither status 0 nor
    // contractType 0. Each must stop at the missing id.
    for (const action of state.actions) await state.runAction(action);
    await state.tapApproval(state.approvalButtons[0]!);
    await state.downloadContractPdf();
    await expectToast(CONTRACT_NOT_LOADED);
    // The refused load is the only request: no lock or facility question follows it, and neither
    // do the actions, the approval tap or the download.
    expect(seen.map((r) => r.path)).toEqual([FIND]);
  });
});

describe('audits', () => {
  it('sends the acting level’s mark with the others as they are, reloads, and says 成功 only on success', async () => {
    const seen = answerDetail(agency(approvalFlags(1, 0, null, 0)), {
      '/agency/shopowner/audit': ok(null),
      '/agency/manager/audit': refused('请先进行店长审核'),
    });
    const state = await opened();
    const button = (label: string) => state.approvalButtons.find((b) => b.label === label)!;
    await state.tapApproval(button('店长审'));
    await expectToast('成功');
    // Only isShopowner changes, from 0 to 1. The null of isManager goes out as null and isn't
    // turned into 0.
    expect(bodiesOf(seen, '/agency/shopowner/audit')).toEqual([
      { isBroker: 1, isAudit: 0, isManager: null, isShopowner: 1, agencyIds: [41] },
    ]);
    await vi.waitFor(() => expect(bodiesOf(seen, FIND)).toHaveLength(2));

    // The canned record keeps isShopowner at 0, which would stop 经理审 before any request. Setting
    // it by hand lets the step reach the server and be refused there.
    state.agency.isShopowner = 1;
    // The first step already left a 成功 in the list, so only toasts after this point count.
    const before = toasts().length;
    await state.tapApproval(button('经理审'));
    // The third load shows that a refused step reloads the record too.
    await vi.waitFor(() => expect(bodiesOf(seen, FIND)).toHaveLength(3));
    await settle();
    expect(toasts().slice(before)).not.toContain('成功');
  });

  it('a page closed while a step is out neither reloads nor says 成功', async () => {
    // The gate holds the server's answer back until the test opens it, which fixes the order:
    // request out, page closed, answer in.
    let open!: () => void;
    const gate = new Promise<void>((resolve) => (open = resolve));
    const seen = answerDetail(agency(), {
      '/agency/broker/audit': async () => {
        await gate;
        return ok(null);
      },
    });
    const state = await opened();
    const step = state.tapApproval(state.approvalButtons[0]!);
    // Disposing before the request is out would test a step that was never sent, so wait for it
    // first.
    await vi.waitFor(() => expect(bodiesOf(seen, '/agency/broker/audit')).toHaveLength(1));
    state.dispose();
    open();
    await step;
    await settle();
    // The single load is the one made at the start.
    expect(bodiesOf(seen, FIND)).toHaveLength(1);
    expect(toasts()).not.toContain('成功');
  });

  // Each level needs the one directly below it, for withdrawing as well as approving: 经理撤 with
  // flags 1, 0, 1, 0 stops because the shopowner's mark is 0.
  it.each([
    ['店长审', approvalFlags(0, 0, 0, 0), '请先进行房管员审核'],
    ['经理撤', approvalFlags(1, 0, 1, 0), '请先进行店长审核'],
    ['财务审', approvalFlags(1, 1, 0, 0), '请先进行经理审核'],
  ])('%s without the level below: %s, nothing sent', async (label, over, message) => {
    const seen = answerDetail(agency(over));
    const state = await opened();
    await state.tapApproval(state.approvalButtons.find((b) => b.label === label)!);
    await expectToast(message);
    // Matching the end of the path also catches a step sent to another level's endpoint.
    expect(seen.filter((r) => r.path.endsWith('/audit'))).toHaveLength(0);
  });
});

describe('texts', () => {
  // Absent values become the text 'null' while an empty text stays empty. A text is not
  // reformatted, so '3000.0' keeps its zero.
  it.each([
    [3000, '3000'],
    [3000.5, '3000.5'],
    ['3000.0', '3000.0'],
    [undefined, 'null'],
    [null, 'null'],
    ['', ''],
  ])('plain text of %o is %o', (value, text) => {
    expect(plainText(value)).toBe(text);
  });

  it('an empty record reads null where the rule says, 合同总支出 0, 代理总时间 " ~ "', () => {
    // The two fallbacks differ: only contractType 0 reads as paper, so an absent one is 电子合同,
    // while an absent signStatus reads 纸质合同.
    expect(basicRows({})).toEqual([
      ['合同编号', 'null'],
      ['台账编号', 'null'],
      ['合同类型', '电子合同'],
      ['签约状态', '纸质合同'],
      ['经纪人', 'null'],
      ['创建人', 'null'],
      ['创建时间', 'null'],
    ]);
    expect(billingRows({})).toEqual([
      ['代理总时间', ' ~ '],
      ['合同总支出', '0'],
      ['业主押金', 'null'],
    ]);
    expect(billingRows({ totalBranch: 12000 })[1]).toEqual(['合同总支出', '12000']);
    // 12000 + 600.5 gives 12600.5; in the line above the absent firstPric counts as 0.
    expect(billingRows({ totalBranch: 12000, firstPric: 600.5 })[1]).toEqual(['合同总支出', '12600.5']);
    // A signStatus of 0 is present but not 1, so it reads 未完成 and not the 纸质合同 of an absent one.
    expect(basicRows({ contractagencyType: 0, agencySysNo: 'S1', agencyNo: 'N1', signStatus: 0 })).toContainEqual([
      '签约状态',
      '未完成',
    ]);
    // contractagencyType 0 takes the number from agencySysNo, any other value from agencyNo.
    expect(basicRows({ contractagencyType: 0, agencySysNo: 'S1', agencyNo: 'N1' })[0]).toEqual(['合同编号', 'S1']);
    expect(basicRows({ contractagencyType: 1, agencySysNo: 'S1', agencyNo: 'N1' })[0]).toEqual(['合同编号', 'N1']);
  });

  // An eleven-digit number keeps its first three and last four digits. Ten, twelve or sixteen
  // digits pass through unchanged, so a bank card number isn't masked.
  it.each([
    ['13812345678', '138****5678'],
    ['1381234567', '1381234567'],
    ['138123456789', '138123456789'],
    ['6222000011110002', '6222000011110002'],
    ['', ''],
  ])('masks %s as %s', (value, shown) => {
    expect(maskPhoneNumber(value)).toBe(shown);
  });

  it('a prepaid bill’s cells', () => {
    // The cells follow the order of the seven table headings. An absent actual amount is an empty
    // text, but an absent actual date is '-'.
    expect(prepaidCells({ prepaidDate: '2026-01-01', prepaidAmount: 3000, status: 1, isAbolition: 1 })).toEqual([
      '2026-01-01',
      '3000',
      '',
      '已付款',
      '',
      '-',
      '有效',
    ]);
    // Dropping the first three cells leaves status, actual amount, actual date and validity.
    expect(prepaidCells({ status: 0, isAbolition: 0, acturalDate: '2026-02-01' }).slice(3)).toEqual([
      '未付款',
      '',
      '2026-02-01',
      '作废',
    ]);
  });
});

describe('sections', () => {
  it('lists the valid bills first, then the void ones or all, kept over a reload', async () => {
    // isAbolition 1 means valid and 0 void, so bills 1 and 3 are valid and bill 2 is void.
    const bills = [1, 0, 1].map((isAbolition, i) => ({ id: i + 1, isAbolition }));
    answerDetail(agency({ agencyCostDetailVOList: bills }));
    const state = await opened();
    expect(state.billRows.map((b) => b.id)).toEqual([1, 3]);
    state.setBillFilter(0);
    expect(state.billRows.map((b) => b.id)).toEqual([2]);
    state.setBillFilter(null);
    // The null filter (all bills) must survive this reload; falling back to the initial filter
    // would give 1 and 3 again.
    await state.loadContract();
    expect(state.billRows.map((b) => b.id)).toEqual([1, 2, 3]);
  });

  it('groups the owner’s facilities by category once, also after a reload, with the ledger number', async () => {
    // Type 1 is grouped by category and type 2 goes to the meters. The type 3 item is there to
    // show that it lands in neither.
    const items = [
      { facilityType: 1, facilityCategory: 'A', facilityName: '沙发' },
      { facilityType: 1, facilityCategory: 'B', facilityName: '冰箱' },
      { facilityType: 1, facilityCategory: 'A', facilityName: '餐桌' },
      { facilityType: 2, facilityName: '水表', startNumber: 120 },
      { facilityType: 3, facilityName: '钥匙' },
    ];
    const seen = answerDetail(agency(), { [FACILITIES]: ok(items) });
    const state = await opened();
    // A second load must replace the groups: if it appended, A would hold 沙发 and 餐桌 twice.
    await state.loadContract();
    await vi.waitFor(() => expect(bodiesOf(seen, FACILITIES)).toHaveLength(2));
    // The wait above only proves that the second request went out; settling lets its answer reach
    // the state before the groups are read.
    await settle();
    expect(bodiesOf(seen, FACILITIES)[0]).toEqual({ isOwner: true, hasFacility: false, accountNo: 'QH000041' });
    expect([...state.facilityGroups].map(([c, list]) => [c, list.map((i) => i.facilityName)])).toEqual([
      ['A', ['沙发', '餐桌']],
      ['B', ['冰箱']],
    ]);
    expect(state.meters.map((m) => m.facilityName)).toEqual(['水表']);
  });
});

describe('actions', () => {
  it('废合同 with the house’s state set: the reason goes with the number and status 0; 恢复 replaces it', async () => {
    const seen = answerDetail(agency(), {
      '/agency/canCancelWithoutSetFollowStatus': ok(true),
      '/agency/cancel': ok(null),
    });
    let sent: boolean | undefined;
    // This fake dialog confirms at once and keeps what `send` resolved to, the value that tells
    // the real dialog whether to close.
    const state = await opened({}, { askVoidReason: async (send) => void (sent = await send('业主自住')) });
    await state.runAction('废合同');
    expect(bodiesOf(seen, '/agency/cancel')).toEqual([
      { agencyId: 41, reason: '业主自住', agencySysNo: 'DLSYS000041', status: 0 },
    ]);
    expect(sent).toBe(true);
    await expectToast('作废成功');
    expect(state.actions).toContain('恢复');
    expect(state.actions).not.toContain('废合同');
    // Still one load: the swap to 恢复 comes from the status set in memory.
    expect(bodiesOf(seen, FIND)).toHaveLength(1);
  });

  // Only a body of exactly true leads to the reason dialog, so a failed request takes the same way
  // as a plain false.
  it.each([
    ['false', ok(false)],
    ['refused', refused('服务器错误')],
  ])('废合同 answered %s opens the house state page with the house and the record', async (_, answer) => {
    answerDetail(agency(), { '/agency/canCancelWithoutSetFollowStatus': answer });
    const ask = vi.fn();
    // House 99 differs from the record's 410, which shows that the opener's house wins.
    const state = await opened({ familyId: 99 }, { askVoidReason: ask });
    await state.runAction('废合同');
    await vi.waitFor(() =>
      expect(navigator.top?.view).toMatchObject({
        type: HouseStateEditPage,
        props: { familyId: 99, agency: expect.objectContaining({ agencyId: 41 }) },
      }),
    );
    expect(ask).not.toHaveBeenCalled();
  });

  it('废合同 from the expiry list, which gives no house, names the record’s house', async () => {
    answerDetail(agency(), { '/agency/canCancelWithoutSetFollowStatus': ok(false) });
    const state = await opened();
    await state.runAction('废合同');
    await vi.waitFor(() =>
      expect(navigator.top?.view).toMatchObject({ type: HouseStateEditPage, props: { familyId: 410 } }),
    );
  });

  it('the void dialog refuses an empty reason and stays open', async () => {
    const seen = answerDetail(agency(), {
      '/agency/canCancelWithoutSetFollowStatus': ok(true),
      '/agency/cancel': ok(null),
    });
    const state = await opened({}, 'the dialog');
    // Not awaited: the action stays pending until the dialog is done, and the dialog is operated
    // below.
    void state.runAction('废合同');
    const box = await screen.findByRole('textbox', { name: '作废原因' });
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    await expectToast('作废原因不能为空');
    // Typing and erasing covers a field that was changed back to empty, besides the untouched one
    // confirmed above.
    fireEvent.change(box, { target: { value: 'x' } });
    fireEvent.change(box, { target: { value: '' } });
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    await settle();
    expect(screen.getByRole('dialog', { name: '作废原因' })).toBeInTheDocument();
    expect(bodiesOf(seen, '/agency/cancel')).toHaveLength(0);
    fireEvent.change(box, { target: { value: '业主收回' } });
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    await expectToast('作废成功');
    expect(bodiesOf(seen, '/agency/cancel')).toHaveLength(1);
    // The dialog goes away only after the cancel request was accepted and `send` resolved to true.
    await vi.waitFor(() => expect(screen.queryByRole('dialog', { name: '作废原因' })).toBeNull());
  });

  it('删合同 confirmed and accepted closes the page; 恢复 sets the status without a reload', async () => {
    // Starts void, so that 恢复 is on offer; the delete then runs on the restored contract.
    const seen = answerDetail(agency({ status: 0 }), { '/agency/delete': ok(null), '/agency/recover': ok(null) });
    const state = await opened();
    void state.runAction('恢复');
    fireEvent.click(await screen.findByRole('button', { name: '确认' }));
    await expectToast('恢复成功');
    expect(bodiesOf(seen, '/agency/recover')).toEqual([{ agencyId: 41 }]);
    expect(state.actions).toContain('废合同');
    expect(bodiesOf(seen, FIND)).toHaveLength(1);

    // Taken before the confirm dialog opens, so the later depth - 1 stands for the detail page
    // itself having been popped.
    const depth = navigator.stack.length;
    void state.runAction('删合同');
    expect(await screen.findByText('是否要删除此代理合同？')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    await expectToast('删除成功');
    await vi.waitFor(() => expect(navigator.stack.length).toBe(depth - 1));
  });

  it('改合同 and 续合同 open the form on the contract’s id', async () => {
    answerDetail(agency());
    const state = await opened({ allowRenew: true });
    await state.runAction('改合同');
    // The id arrives as the text '41' though the record holds the number 41. The action doesn't
    // wait for the form to close, so 续合同 can run right after it.
    expect(navigator.top?.view).toMatchObject({ type: AgencyContractFormPage, props: { agencyId: '41' } });
    await state.runAction('续合同');
    expect(navigator.top?.view).toMatchObject({ type: AgencyContractFormPage, props: { agencyId: '41', renew: true } });
  });

  it('看电子 uses the record’s electronic contract, not the opener’s placeholder; without one nothing is sent', async () => {
    const seen = answerDetail(agency(), { '/electronic/getViewLinkById': ok('http://view/1') });
    // 10000000 is the list's placeholder; the request below must carry the record's 700041
    // instead.
    const state = await opened({ electronicContractId: 10000000 });
    await state.runAction('看电子');
    await vi.waitFor(() => expect(navigator.top?.view).toMatchObject({ type: ContractWebPage }));
    expect(seen.find((r) => r.path === '/electronic/getViewLinkById')?.query).toMatchObject({
      electronicContractId: '700041',
    });
    state.record = agency({ electronicContractId: null });
    await state.runAction('看电子');
    await state.downloadContractPdf();
    await expectToast(NO_ELECTRONIC_CONTRACT);
    // The one request is the earlier view. Neither 看电子 nor the download sent anything once the
    // record had no electronic contract.
    expect(seen.filter((r) => r.path.startsWith('/electronic/'))).toHaveLength(1);
  });
});
