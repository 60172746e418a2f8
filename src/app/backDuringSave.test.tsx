/*
 * Runs one scenario over four forms: a save is started, its answer is held back, and a back
 * request arrives in between. Each case drives the form's state object directly, while plain divs
 * take the pages' places on the navigator's stack. The back request must leave both entries there.
 * Once the answer is released, the save closes the top entry, and its result reaches the promise
 * that `pushPage` returned for it.
 */
import { createElement } from 'react';
import { act, screen } from '@testing-library/react';
import { navigator, pushPage } from '../services/navigator';
import { renderApp } from '../test/renderApp';
import { answerApi, bodiesOf, expectToast, ok } from '../test/answerApi';
import { RepairOrderEntryState } from '../work/repairOrderEntryState';
import { RepairOrderEditState } from '../work/repairOrderEditState';
import { ContractExpenditureEntryState } from '../ledger/expenditure/contractExpenditureEntryState';
import { IntendedMemberEntryState } from '../member/intendedMemberEntryState';

// The system back while a form's save waits for its answer: refused, so the answer still reaches
// the form, which tells it and hands the page below what it closes with.

const ledgerEntry = { accountNo: 'QH000031A', address: '万科城-3-1-202', companyId: 10002, storeId: '20003.30007' };

interface SaveCase {
  form: string;
  path: string;
  /** Starts the form's save, everything it needs typed in. */
  save: () => Promise<void>;
  /**
   * Null skips the toast check; it does not assert that no toast appears.
   */
  toast: string | null;
  /**
   * What the form's `pushPage` promise must resolve to, compared with `toEqual`, so a case may
   * give a partial matcher.
   */
  result: unknown;
}

const cases: SaveCase[] = [
  {
    form: '新增报修',
    path: '/repair/save',
    save: () => {
      const state = new RepairOrderEntryState(
        { record: { ...ledgerEntry, source: 'account' } },
        {
          pickDay: async () => null,
          chooseSource: async () => null,
          pickImage: async () => null,
          uploadImage: async () => ({ code: '500', msg: '' }),
        },
      );
      state.start();
      state.setRepairContent('水管漏水');
      return state.saveRepairOrder();
    },
    toast: '创建成功',
    result: true,
  },
  {
    form: '报修修改',
    path: '/repair/update',
    save: () => {
      const state = new RepairOrderEditState({ record: { id: 41, repairContent: '水管漏水', easyRepairTime: '' } });
      state.start();
      // The text differs from the record's, so the expected result shows that the edited content
      // is handed back under id 41.
      state.setContent('水管漏水，已关总阀');
      return state.saveRepairEdit();
    },
    toast: '修改成功',
    result: expect.objectContaining({ id: 41, repairContent: '水管漏水，已关总阀' }),
  },
  {
    form: '合同支出 确认',
    path: '/budget/contract_expenditure/save',
    save: async () => {
      const state = new ContractExpenditureEntryState(
        {},
        { pickLedgerAccount: async () => ledgerEntry, pickLabour: async () => null },
      );
      state.start();
      // Awaited so that the stubbed picker's account is in the form before the save starts.
      await state.pickLedgerAccount();
      state.setTotalFee('10');
      state.setDescription('保洁');
      return state.submitContractExpenditure();
    },
    toast: '新增成功',
    result: true,
  },
  {
    form: '意向客户',
    path: '/intendedMember/entry',
    save: () => {
      const state = new IntendedMemberEntryState({ record: {} }, { pickPreRentDay: async () => null });
      state.start();
      state.setPhoneNo('13800000001');
      return state.saveIntendedMember();
    },
    toast: null,
    result: expect.objectContaining({ phoneNo: '13800000001' }),
  },
];

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

it.each(cases)('back while the answer of $form is held is refused; the answer then closes the form', async (c) => {
  renderApp();
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  // The comma expression first waits for `held`, then yields the answer, so the request stays open
  // until `release` is called. All four forms get the same body.
  const seen = answerApi({ [c.path]: async () => (await held, ok({ contractExpenditureId: 9 })) });
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    void pushPage(createElement('div', {}, 'list'));
    result = pushPage(createElement('div', {}, c.form));
  });

  // Not awaited here: the save cannot finish before `release()`, so waiting at this point would
  // hang the test.
  const saving = c.save();
  // The loading indicator shows that the save is under way; without this wait, back could come
  // before there is anything to refuse.
  await screen.findByRole('progressbar', { name: '加载中' });
  act(() => navigator.requestBack());
  expect(navigator.stack).toHaveLength(2);

  release();
  await saving;
  if (c.toast !== null) await expectToast(c.toast);
  expect(await result).toEqual(c.result);
  expect(navigator.stack).toHaveLength(1);
  // One request in total: the refused back neither repeated the save nor started another.
  expect(bodiesOf(seen, c.path)).toHaveLength(1);
});
