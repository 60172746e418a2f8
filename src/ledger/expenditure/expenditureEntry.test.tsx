/*
 * Exercises the entering and approving of a contract expenditure against answered API requests.
 * Most tests get their state from opened(), which answers the endpoints, puts two pages on the
 * navigator and starts the state; they then call its methods and look at request bodies, toasts
 * and the navigator. Loading goes on after start() returns, so a test that works on a stored
 * record waits for state.loaded before it acts. Where a real page or a dialog must be on screen,
 * renderApp() comes before the pages are pushed.
 */
import { createElement } from 'react';
import { vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { API, mswServer } from '../../test/msw';
import { navigator, pushPage } from '../../services/navigator';
import { renderApp } from '../../test/renderApp';
import { answerApi, bodiesOf, expectToast, ok, page, refused, settle, toasts, type Answer } from '../../test/answerApi';
import { LabourPickerState } from '../../business/LabourPickerPage';
import { ContractExpenditureEntryPage } from './pages';
import {
  AUDIT_BUTTONS,
  auditBody,
  auditButtonEnabled,
  ContractExpenditureEntryState,
  type AuditLevel,
  type ContractExpenditureEntryPageProps,
  type ContractExpenditureEntryServices,
} from './contractExpenditureEntryState';

const FIND = '/budget/contract_expenditure/findById';
const SAVE = '/budget/contract_expenditure/save';
/**
 * Keyed by the level that auditContractExpenditure takes, so a test can name an endpoint by level:
 * AUDIT[2] is the shop owner's.
 */
const AUDIT: Record<AuditLevel, string> = {
  2: '/budget/contract_expenditure/shopowner/audit',
  3: '/budget/contract_expenditure/manager/audit',
  4: '/budget/contract_expenditure/audit',
};

/**
 * The overrides are spread last, so a key given as undefined replaces the default as well; that is
 * how a test gets a record without an amount or address.
 */
const stored = (over: Record<string, unknown> = {}) => ({
  contractExpenditureId: 41,
  accountNo: 'TZ0012',
  address: '保利城-1-1-101',
  totalFee: 120.5,
  description: '换锁',
  labourId: 6,
  mergeToOtherAccount: false,
  grandsonClassification: null,
  subClassification: 1,
  companyId: 10001,
  storeId: '20001.30002',
  isBroker: 0,
  isShopowner: 0,
  isManager: 0,
  isAudit: 0,
  ...over,
});

/**
 * Differs from stored() in account, address, company and store, so the values in a save show which
 * of the two filled the form.
 */
const ledgerEntry = { accountNo: 'TZ0099', address: '华润置地-2-1-302', companyId: 10002, storeId: '20003.30007' };

/**
 * The overrides follow the default answers, so a test changes one endpoint and keeps the others.
 * result settles when the upper page is popped and carries the value it was closed with; picked
 * collects the kinds the staff picker was asked for.
 */
function opened(
  props: ContractExpenditureEntryPageProps,
  over: Record<string, Answer> = {},
  services: Partial<ContractExpenditureEntryServices> = {},
) {
  const seen = answerApi({ [FIND]: ok(stored()), [SAVE]: ok({ contractExpenditureId: 41 }), ...over });
  // The lower page is what remains when a successful save closes the entry page.
  void pushPage(createElement('p', {}, '合同支出'));
  const result = pushPage(createElement('p', {}, '合同支出操作'));
  const picked: number[] = [];
  const state = new ContractExpenditureEntryState(props, {
    pickLedgerAccount: async () => ledgerEntry,
    pickLabour: async (kind) => {
      picked.push(kind);
      return { id: 9, name: '赵师傅', companyName: '外包' };
    },
    ...services,
  });
  state.start();
  return { state, seen, result, picked };
}

describe('the approval buttons', () => {
  // S, M, A, then the six buttons in their order: 店长审 经理审 财务审 店长撤 经理撤 财务撤.
  it.each<[unknown, unknown, unknown, string]>([
    [0, 0, 0, '111000'],
    [1, 0, 0, '011100'],
    [1, 1, 0, '001010'],
    [1, 1, 1, '000001'],
    [2, 0, 0, '111000'],
    [1, 2, 0, '011100'],
    [5, 0, 0, '011000'],
    [1, 5, 0, '001100'],
    [1, 1, 5, '000010'],
    [undefined, undefined, undefined, '111111'],
    [2, 1, 0, '001010'],
  ])('S %s, M %s, A %s enable %s', (s, m, a, enabled) => {
    // A level at 1 can no longer be approved, and it can be revoked while the level above is not
    // at 1. A 2 counts like 0, a 5 closes both buttons of its own level, and a record with no
    // states at all leaves the six open.
    const record = { isShopowner: s, isManager: m, isAudit: a };
    // Turns the six answers into one string in button order. S 1, M 0, A 0 gives 011100: manager
    // and finance approval open, and the shop owner may revoke.
    expect(AUDIT_BUTTONS.map((b) => (auditButtonEnabled(record, b.level, b.revoke) ? '1' : '0')).join('')).toBe(
      enabled,
    );
  });

  it.each<[string, AuditLevel, boolean, Record<string, unknown>]>([
    ['经理审', 3, false, { isShopowner: 1, isManager: 1, isAudit: 0 }],
    ['财务审', 4, false, { isShopowner: 1, isManager: 0, isAudit: 1 }],
    ['店长撤', 2, true, { isShopowner: 2, isManager: 0, isAudit: 0 }],
    ['财务撤', 4, true, { isShopowner: 1, isManager: 0, isAudit: 2 }],
  ])('%s sends the five keys with its own value', (_, level, revoke, values) => {
    // Starts from shop owner 1, manager 0, finance 0. The audited level alone changes, to 1 for an
    // approval and 2 for a revocation: 店长撤 moves isShopowner to 2 and leaves the other two at 0.
    const record = stored({ isShopowner: 1, isBroker: 1 });
    // Comparing entries instead of objects pins the key order too. The single id travels inside an
    // array.
    expect(Object.entries(auditBody(record, level, revoke))).toEqual([
      ['isBroker', 1],
      ['isShopowner', values.isShopowner],
      ['isManager', values.isManager],
      ['isAudit', values.isAudit],
      ['contractExpenditureIds', [41]],
    ]);
  });

  it('are all closed until the record has come, and then follow it', async () => {
    let release!: () => void;
    // Holds back the answer to the find request until release(), so the page can be looked at
    // while it has no record yet.
    const gate = new Promise<void>((resolve) => (release = resolve));
    answerApi({
      [FIND]: async () => {
        await gate;
        return ok(stored({ isShopowner: 1 }));
      },
    });
    renderApp();
    act(() => void pushPage(createElement('p', {}, '合同支出')));
    act(() => void pushPage(createElement(ContractExpenditureEntryPage, { id: 41, approval: true })));
    // The page component is lazy, so this waits for its module as well as for the rendering.
    const buttons = await screen.findAllByRole('button', { name: /^(店长|经理|财务)(审|撤)$/ });
    expect(buttons.map((b) => b.textContent)).toEqual(['店长审', '经理审', '财务审', '店长撤', '经理撤', '财务撤']);
    expect(buttons.every((b) => (b as HTMLButtonElement).disabled)).toBe(true);
    expect(screen.queryByText('确认')).toBeNull();
    release();
    await vi.waitFor(() => expect((screen.getByText('店长撤') as HTMLButtonElement).disabled).toBe(false));
    // The inverse of 011100 in the table above, since the record that arrived has the shop owner
    // at 1 and the rest at 0.
    expect(buttons.map((b) => (b as HTMLButtonElement).disabled)).toEqual([true, false, false, false, true, true]);
    expect(screen.getByLabelText('支出总计')).toHaveValue('120.5');
  });

  it('经理审 before the shop owner and 财务审 before the manager stop at their toasts', async () => {
    // A revoked shop owner level, 2, is as good as none for the manager's approval.
    const { state, seen } = opened({ id: 41, approval: true }, { [FIND]: ok(stored({ isShopowner: 2 })) });
    await vi.waitFor(() => expect(state.loaded).toBe(true));
    await state.auditContractExpenditure(3, false);
    await expectToast('请先进行店长审核');
    await state.auditContractExpenditure(4, false);
    await expectToast('请先进行经理审核');
    // Looks at the three audit paths together, so neither stopped approval may have reached any of
    // them.
    expect(seen.filter((s) => Object.values(AUDIT).includes(s.path))).toHaveLength(0);
  });

  it('reads the record again after any answer, and says 成功 only on success', async () => {
    // Handed out one per audit request: the first approval succeeds, the second is refused.
    const answers = [ok(), refused('经理已审核')];
    const { state, seen } = opened(
      { id: 41, approval: true },
      { [AUDIT[2]]: () => answers.shift(), [FIND]: ok(stored({ isShopowner: 0 })) },
    );
    await vi.waitFor(() => expect(state.loaded).toBe(true));
    await state.auditContractExpenditure(2, false);
    // The load made by start() is the first find, so two of them mean one fresh read after the
    // approval.
    await vi.waitFor(() => expect(bodiesOf(seen, FIND)).toHaveLength(2));
    await expectToast('成功');
    expect(bodiesOf(seen, AUDIT[2])).toEqual([auditBody(stored(), 2, false)]);
    // The 成功 of the first approval has to go, or the last check would find it and blame the
    // refused one.
    document.querySelectorAll('.adm-toast-main').forEach((t) => t.remove());
    await state.auditContractExpenditure(2, false);
    await vi.waitFor(() => expect(bodiesOf(seen, FIND)).toHaveLength(3));
    // Gives a late toast the time to appear before its absence is asserted.
    await settle();
    expect(toasts()).not.toContain('成功');
  });
});

describe('the form', () => {
  it('checks the ledger entry, the amount and the remark in turn; an emptied box counts as given', async () => {
    const { state, seen } = opened({});
    const said: string[] = [];
    // The steps add up, each filling what stopped the round before: nothing, then the ledger
    // entry, then an empty amount, then an empty remark. Null counts as missing while '' passes,
    // so the fourth round saves.
    for (const [i, fill] of [
      () => {},
      () => state.pickLedgerAccount(),
      () => state.setTotalFee(''),
      () => state.setDescription(''),
    ].entries()) {
      await fill();
      // A toast left from the round before would end the wait below at once and be recorded as
      // this round's message.
      document.querySelectorAll('.adm-toast-main').forEach((t) => t.remove());
      await state.submitContractExpenditure();
      // The first three are refused with a message; wait for it rather than for a number of ticks.
      if (i < 3) await waitFor(() => expect(toasts()).not.toHaveLength(0));
      else await settle();
      said.push(toasts().join());
    }
    // The fourth text is left out here because the success toast has its own wait at the end.
    expect(said.slice(0, 3)).toEqual(['请选择台账', '请输入金额', '请输入备注']);
    // Without an id there is nothing to load, so start() sends no find request.
    expect(bodiesOf(seen, FIND)).toHaveLength(0);
    // A new expenditure: the nine keys, what was not chosen as null.
    expect(bodiesOf(seen, SAVE).map((b) => Object.entries(b))).toEqual([
      [
        ['accountNo', 'TZ0099'],
        ['description', ''],
        ['totalFee', ''],
        ['mergeToOtherAccount', null],
        ['labourId', null],
        ['grandsonClassification', null],
        ['subClassification', null],
        ['companyId', 10002],
        ['storeId', '20003.30007'],
      ],
    ]);
    await expectToast('新增成功');
  });

  it('an edit fills the form from the record and is saved under its id, the staff name empty', async () => {
    const { state, seen, result } = opened({ id: 41 });
    await vi.waitFor(() => expect(state.loaded).toBe(true));
    // The amount arrives as the number 120.5 and is held as text, the form an input box works
    // with. The record has labourId 6 but no name to go with it.
    expect(state).toMatchObject({
      accountNo: 'TZ0012',
      address: '保利城-1-1-101',
      totalFee: '120.5',
      description: '换锁',
      labourId: 6,
      labourName: null,
      mergeToOtherAccount: false,
      subClassification: 1,
      companyId: 10001,
      storeId: '20001.30002',
    });
    state.setTotalFee('99');
    await state.submitContractExpenditure();
    // The nine keys of a new expenditure plus contractExpenditureId, which marks the save as an
    // edit. The address is shown in the form but not sent.
    expect(bodiesOf(seen, SAVE)[0]).toEqual({
      accountNo: 'TZ0012',
      description: '换锁',
      totalFee: '99',
      mergeToOtherAccount: false,
      labourId: 6,
      grandsonClassification: null,
      subClassification: 1,
      companyId: 10001,
      storeId: '20001.30002',
      contractExpenditureId: 41,
    });
    // Closing with true tells the page underneath that something was saved.
    await expect(result).resolves.toBe(true);
  });

  it('a record without an amount or address leaves them empty; a refused load leaves the form as it was', async () => {
    const { state } = opened({ id: 41 }, { [FIND]: ok(stored({ totalFee: undefined, address: undefined })) });
    await vi.waitFor(() => expect(state.loaded).toBe(true));
    expect([state.totalFee, state.address]).toEqual([null, null]);
    const refusedLoad = opened({ id: 41 }, { [FIND]: refused('合同支出不存在') }).state;
    // loaded stays false after a refusal, so there is no change to wait for and the test lets the
    // requests run out instead.
    await settle();
    expect([refusedLoad.loaded, refusedLoad.accountNo, refusedLoad.record]).toEqual([false, null, {}]);
  });

  it('a refused save keeps the page open with what was entered', async () => {
    const { state, seen } = opened({}, { [SAVE]: refused('台账不存在') });
    await state.pickLedgerAccount();
    state.setTotalFee('10');
    state.setDescription('保洁');
    // Taken just before the save, so an equal depth afterwards means the page was not popped.
    const depth = navigator.stack.length;
    await state.submitContractExpenditure();
    expect(bodiesOf(seen, SAVE)).toHaveLength(1);
    expect(navigator.stack.length).toBe(depth);
    expect(toasts()).not.toContain('新增成功');
    expect(state.totalFee).toBe('10');
  });

  it.each([
    { list: 'lists it as sent', row: {}, asks: true },
    { list: 'lists another amount', row: { totalFee: 11 }, asks: false },
    { list: 'lists another remark', row: { description: '保洁费' }, asks: false },
  ])('a new one whose answer was lost stays with a note; when 合同支出 $list, 确认 asks first: $asks', async (c) => {
    const LIST = '/budget/contract_expenditure/page';
    renderApp();
    const { state, result } = opened({});
    // A network failure, unlike a refusal, leaves open whether the server stored the expenditure.
    mswServer.use(http.post(`${API}${SAVE}`, () => HttpResponse.error()));
    await state.pickLedgerAccount();
    state.setTotalFee('10');
    state.setDescription('保洁');
    await state.submitContractExpenditure();
    await expectToast('未收到回复，可能已经添加，请先在合同支出中核对');
    expect(navigator.stack).toHaveLength(2);

    const listed = stored({ contractExpenditureId: 52, accountNo: 'TZ0099', totalFee: 10, description: '保洁' });
    // Mirrors what the form sent: the fields never chosen are null, where stored() would give 6, 1
    // and false. The number 10 must match the typed '10'. c.row comes last and spoils one field at
    // a time.
    const row = { ...listed, labourId: null, subClassification: null, mergeToOtherAccount: null, ...c.row };
    const seen = answerApi({ [LIST]: page([row]) });
    const again = answerApi({ [SAVE]: ok({ contractExpenditureId: 53 }) });
    // Not awaited yet, because in the first case the submission waits for the dialog to be
    // answered.
    const saving = state.submitContractExpenditure();
    if (c.asks) fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '仍要提交' }));
    await saving;
    await expect(result).resolves.toBe(true);
    // The lookup narrows by account and remark; the amount is compared on the rows that come back,
    // as the case with 11 shows.
    expect(bodiesOf(seen, LIST)).toEqual([{ page: 1, rows: 20, accountNo: 'TZ0099', description: '保洁' }]);
    expect(bodiesOf(again, SAVE)).toHaveLength(1);
  });

  it('a sub-category, the chosen one too, clears the staff member and the finance sub-category', async () => {
    const { state, picked } = opened({});
    state.chooseSubClassification(1);
    expect([state.showsLabour, state.showsGrandson]).toEqual([true, false]);
    await state.pickLabour();
    expect([state.labourId, state.labourName]).toEqual([9, '赵师傅']);
    state.chooseSubClassification(2);
    expect([state.labourId, state.labourName, state.showsLabour]).toEqual([null, null, true]);
    await state.pickLabour();
    // Choosing 2 while 2 is already chosen still clears the staff member.
    state.chooseSubClassification(2);
    expect(state.labourId).toBeNull();
    state.chooseSubClassification(5);
    state.chooseGrandsonClassification(2);
    expect([state.showsLabour, state.showsGrandson, state.grandsonClassification]).toEqual([false, true, 2]);
    state.chooseSubClassification(5);
    expect(state.grandsonClassification).toBeNull();
    state.chooseSubClassification(3);
    expect([state.showsLabour, state.showsGrandson]).toEqual([false, false]);
    // The picker is asked with the sub-category in force at that moment, first 1 and then 2.
    expect(picked).toEqual([1, 2]);
  });

  it.each([
    [1, 2],
    [2, 1],
  ])('the staff picker of sub-category %i asks for labourType %i', async (kind, labourType) => {
    const seen = answerApi({ '/labour/findByPage': ok({ rows: [], total: 0 }) });
    // The numbers cross over: sub-category 1 asks for labourType 2 and sub-category 2 for
    // labourType 1.
    new LabourPickerState(kind).start();
    await vi.waitFor(() => expect(bodiesOf(seen, '/labour/findByPage')).toEqual([{ rows: 1000, labourType }]));
  });
});
