/*
 * Checks how a customer deposit is entered and edited, in three layers: the pure title and amount
 * rules, the state object driven directly, and the page driven by clicks. Each test sets the
 * answers the server gives, then compares the recorded request bodies with what the form should
 * send. The dealer of a new deposit comes from the stored preferences, so those are written before
 * a state or page starts.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { createElement } from 'react';
import { renderApp } from '../test/renderApp';
import { answerApi, bodiesOf, expectToast, ok, refused, settle } from '../test/answerApi';
import { navigator, popPage, pushPage } from '../services/navigator';
import { getPreferences } from '../services/device';
import { LedgerAccountListPage } from '../ledger/pages';
import { MemberListPage } from '../member/pages';
import { TransactorPickerPage } from '../business/pages';
import type { ResponseMap } from '../net/answers';
import { DepositEntryPage } from './pages';
import { DepositEntryState, depositEntryTitle, typedAmount } from './depositEntryState';

/**
 * prefillNewDeposit reads these two keys; the 7 comes back as masterDealerId in the saved body.
 */
async function signedIn() {
  const prefs = await getPreferences();
  await prefs.setString('name', '王经理');
  await prefs.setInt('userId', 7);
}

/**
 * A new deposit is ready once its dealer name has arrived; saving earlier would send a null
 * masterDealerId. An edit is filled in the constructor, so its record ends the wait at once.
 */
async function started(props: ConstructorParameters<typeof DepositEntryState>[0]) {
  await signedIn();
  const state = new DepositEntryState(props);
  state.start();
  await waitFor(() => expect(state.dealerName !== '' || props.record).toBeTruthy());
  return state;
}

/**
 * There is no housePlanId, so planId stays null, and pay way 3 makes the amount read-only.
 */
const fastRecord: ResponseMap = {
  id: 31,
  amount: 200,
  budgetWay: 3,
  remark: '用户急速交款',
  masterDealerId: 7,
  masterDealerName: '王经理',
};

describe('the entry rules', () => {
  // Either condition alone gives the fast title: the first two rows lack a room, the last has one
  // but uses pay way 3.
  it.each([
    [null, 1, '极速交款'],
    [null, 2, '极速交款'],
    [200012, 1, '普通交款'],
    [200012, 2, '普通交款'],
    [200012, 3, '极速交款'],
  ])('room %j with pay way %i is titled %s', (planId, way, title) => {
    expect(depositEntryTitle(planId, way)).toBe(title);
  });

  // The function parses without judging: -3 passes here and is turned down later by saveDeposit. A
  // text such as 1.2.3 keeps the previous 7, while an empty one drops 12 to 0.
  it.each([
    ['', 12, 0],
    ['500', 0, 500],
    ['0.5', 0, 0.5],
    ['-3', 0, -3],
    ['12.', 0, 12],
    ['1.2.3', 7, 7],
    ['abc', 7, 7],
  ])('the text %j after %j gives %j', (text, previous, amount) => {
    expect(typedAmount(text, previous)).toBe(amount);
  });
});

describe('DepositEntryState', () => {
  // The texts become 0, -3 and 0, none above zero, so saveDeposit returns before it builds a body.
  it.each([[''], ['-3'], ['0']])('refuses the amount %j and sends nothing', async (text) => {
    const seen = answerApi({ '/deposit/save': ok(1) });
    const state = await started({ planId: 200012, houseName: '保利城1栋2单元502' });
    state.setAmountText(text);
    await state.saveDeposit();
    await expectToast('定金必须大于零');
    expect(bodiesOf(seen, '/deposit/save')).toEqual([]);
  });

  it('saves a new deposit with the user as dealer, the chosen way and a null customer', async () => {
    const seen = answerApi({ '/deposit/save': ok(41) });
    const state = await started({ planId: 200012, houseName: '保利城1栋2单元502' });
    expect([state.title, state.payWay, state.amountFieldText, state.dealerName]).toEqual([
      '普通交款',
      1,
      '0.0',
      '王经理',
    ]);
    state.setAmountText('500');
    state.setPayWay(2);
    await state.saveDeposit();
    // memberId is null because no customer was chosen, and remark because none was typed.
    expect(bodiesOf(seen, '/deposit/save')).toEqual([
      {
        amount: 500,
        clientType: 2,
        housePlanId: 200012,
        memberId: null,
        masterDealerId: 7,
        budgetWay: 2,
        remark: null,
      },
    ]);
    await expectToast('成功');
  });

  it('updates a fast payment with its id and a null amount', async () => {
    const seen = answerApi({ '/deposit/updateHouseDeposit': ok() });
    const state = await started({ record: fastRecord });
    expect([state.title, state.planId, state.amount]).toEqual(['极速交款', null, 200]);
    await state.saveDeposit();
    // The local amount of 200 still has to pass the above-zero check, yet requestBody sends null
    // for an edit with pay way 3.
    expect(bodiesOf(seen, '/deposit/updateHouseDeposit')).toEqual([
      {
        id: 31,
        amount: null,
        clientType: 2,
        housePlanId: null,
        memberId: null,
        masterDealerId: 7,
        budgetWay: 3,
        remark: '用户急速交款',
      },
    ]);
  });

  it('keeps an edited offline deposit open on a refusal and sends its amount', async () => {
    const seen = answerApi({ '/deposit/updateHouseDeposit': refused('定金已抵扣，不能修改') });
    renderApp();
    const record = {
      id: 5,
      amount: 800,
      budgetWay: 2,
      housePlanId: 200012,
      buildingName: '保利城',
      memberId: 3,
      memberName: '李四',
    };
    // A bare page underneath gives popPage somewhere to return to, so the last check can tell a
    // form kept open from a closed one.
    void pushPage(createElement('div'));
    void pushPage(createElement(DepositEntryPage, { planId: 200012, houseName: '保利城', record }));
    fireEvent.click(await screen.findByRole('button', { name: '确认' }));
    await expectToast('定金已抵扣，不能修改');
    expect(bodiesOf(seen, '/deposit/updateHouseDeposit')[0]).toMatchObject({
      id: 5,
      amount: 800,
      budgetWay: 2,
      memberId: 3,
    });
    expect(navigator.top?.view).toMatchObject({ type: DepositEntryPage });
  });
});

describe('DepositEntryPage', () => {
  it('shows the rows by room and pay way, and takes a room, a customer and a dealer from the pickers', async () => {
    const seen = answerApi({ '/deposit/save': ok(9) });
    await signedIn();
    renderApp();
    void pushPage(createElement('div'));
    const closed = pushPage(createElement(DepositEntryPage, {}));
    // Wait for the prefill before picking anything: it sets planId from the empty props and would
    // wipe a room chosen earlier.
    await screen.findByText('王经理');
    expect(screen.getByText('极速交款')).toBeTruthy();
    expect(screen.getByText('交款方式：')).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: '选择房间' }));
    await waitFor(() => expect(navigator.top?.view).toMatchObject({ type: LedgerAccountListPage }));
    // The value given to popPage is what chooseRoom receives from its pushPage; it reads planId
    // and address from it.
    void popPage({ planId: 200031, address: '江南苑3栋1单元201' });
    await screen.findByText('江南苑3栋1单元201');
    expect(screen.getByText('普通交款')).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: '选择客户' }));
    await waitFor(() => expect(navigator.top?.view).toMatchObject({ type: MemberListPage, props: { pick: true } }));
    // The whole member is kept as the customer, but of these fields the request carries just
    // memberId.
    void popPage({ memberId: 12, name: '赵六', phoneNo: '13800000012', identity: '420106199001010012' });
    await waitFor(() => expect(screen.getByLabelText('姓名：')).toHaveProperty('value', '赵六'));

    fireEvent.click(screen.getByText('王经理'));
    await waitFor(() => expect(navigator.top?.view).toMatchObject({ type: TransactorPickerPage }));
    void popPage({ id: 8, name: '孙七' });
    await screen.findByText('孙七');

    fireEvent.change(screen.getByLabelText('用户定金'), { target: { value: '300' } });
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    await expectToast('成功');
    expect(bodiesOf(seen, '/deposit/save')[0]).toMatchObject({
      amount: 300,
      housePlanId: 200031,
      memberId: 12,
      masterDealerId: 8,
    });
    // saveDeposit pops without a value, so the opener's promise ends undefined and the bare page
    // is left alone on the stack.
    expect(await closed).toBeUndefined();
    expect(navigator.stack).toHaveLength(1);
    await settle();
  });
});
