/*
 * Drives the deposit list against faked server answers, partly as a bare state object and partly
 * as a rendered page. Each test that needs the server registers its answers through answerList and
 * keeps the request log it returns; bodiesOf picks the bodies sent to one path out of that log, so
 * a reload is proved by counting list requests. State tests wait in started for the first load,
 * which makes body 0 that load and body 1 the one the test caused. The card tests check what a
 * bare record yields before pressing buttons on the page.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { createElement } from 'react';
import { vi } from 'vitest';
import { renderApp } from '../test/renderApp';
import { answerApi, bodiesOf, expectToast, ok, page, refused, settle, type Answer } from '../test/answerApi';
import { navigator, popPage, pushPage } from '../services/navigator';
import { LedgerAccountListPage } from '../ledger/pages';
import type { ResponseMap } from '../net/answers';
import { CustomerDepositListState, STATUS_PANELS } from './customerDepositListState';
import { depositCardActions, depositCardTexts } from './depositCard';
import { CustomerDepositListPage, DepositEntryPage, FastPaymentQrPage } from './pages';

const FIND = '/deposit/findByPage';
const company = { id: 10001, name: '武昌青禾安家总公司' };
const region = { id: 20001, name: '城东区域' };
/**
 * A store is filtered by region and store id together, so with the region above this one is
 * expected as "20001.30002".
 */
const store = { id: 30002, name: '光谷店' };
/**
 * The id 9 is never expected in a request, because a staff member is filtered by name.
 */
const staff = { id: 9, name: '王芳' };
/**
 * Pads the chosen levels with empty objects to exactly four entries, company first and staff last:
 * path(company, region) gives [company, region, {}, {}].
 */
const path = (...choices: object[]) => [...choices, {}, {}, {}, {}].slice(0, 4);

/**
 * Entries in `over` are spread last, so a test's own answer for a path replaces the default one.
 */
function answerList(over: Record<string, Answer> = {}) {
  return answerApi({
    [FIND]: page([{ id: 1, houseAddress: '保利城1栋', payStatus: 0 }]),
    // The room pick list is really drawn while the tests go through 正常交款.
    '/dept/find': ok([]),
    '/contract/account/findByPage': page([]),
    ...over,
  });
}

/**
 * Returns once the first page is in and nothing is pending, so request counts in the tests start
 * from exactly one.
 */
async function started() {
  const state = new CustomerDepositListState();
  state.start();
  await vi.waitFor(() => expect(state.list.busy).toBe(false));
  await settle();
  return state;
}

/**
 * The 14 filter keys in their unset state; page and rows are added where a whole body is compared.
 * The nulls matter, since toEqual treats an undefined key as missing but tells null from both.
 */
const allNull = {
  housePlanId: null,
  accountNo: null,
  budgetWay: null,
  buildingName: null,
  companyId: null,
  areaId: null,
  storeId: null,
  roomName: null,
  masterBroker: null,
  deductStatus: null,
  memberPhoneNo: null,
  memberName: null,
  payStatus: null,
  breakContractStatus: null,
};

describe('the deposit card', () => {
  // Expected values are in the order breach, restore, edit, remove. A deducted deposit offers
  // nothing, and a breached one only 恢复. A record with no breach status at all offers both 违约 and
  // 恢复, as neither state is known.
  it.each([
    ['deducted', { deductStatus: 1, breakContractStatus: 0, payStatus: 1 }, [false, false, false, false]],
    ['breached', { deductStatus: 0, breakContractStatus: 1, payStatus: 1 }, [false, true, false, false]],
    ['unpaid', { deductStatus: 0, breakContractStatus: 0, payStatus: 0, budgetWay: 2 }, [false, false, true, true]],
    [
      'paid in the app',
      { deductStatus: 0, breakContractStatus: 0, payStatus: 1, budgetWay: 1 },
      [true, false, false, false],
    ],
    [
      'paid offline',
      { deductStatus: 0, breakContractStatus: 0, payStatus: 1, budgetWay: 2 },
      [true, false, false, false],
    ],
    [
      'paid by code',
      { deductStatus: 0, breakContractStatus: 0, payStatus: 1, budgetWay: 3 },
      [true, false, true, false],
    ],
    [
      'confirmed',
      { deductStatus: 0, breakContractStatus: 0, payStatus: 0, confirmNo: 'QR1' },
      [false, false, false, true],
    ],
    ['without a breach status', { deductStatus: 0, payStatus: 1, budgetWay: 3 }, [true, true, true, false]],
  ])('%s: 违约, 恢复, 修改, 删除', (_name, record, expected) => {
    const a = depositCardActions(record);
    expect([a.breach, a.restore, a.edit, a.remove]).toEqual(expected);
  });

  // A missing amount reads as 0元 and a missing phone as empty text, while a fraction such as 450.5
  // is kept unrounded.
  it.each([
    [{ budgetWay: 2 }, '线下交款', '0元', ''],
    [{ budgetWay: 1, amount: 500, memberPhoneNo: '13800000001' }, 'App交款', '500元', '13800000001'],
    [{ budgetWay: 3, amount: 450.5 }, '极速交款', '450.5元', ''],
  ])('%j reads %s and %s', (record, way, amount, phone) => {
    expect(depositCardTexts(record)).toMatchObject({ payWay: way, amount, phone });
  });

  // The third row has no breach status, so its card shows both buttons and the test must choose by
  // name. The question names the state being set, not the current one.
  it.each([
    ['违约', { id: 4, deductStatus: 0, breakContractStatus: 0, payStatus: 1, budgetWay: 1 }, '是否要修改为违约?', 1],
    ['恢复', { id: 4, deductStatus: 0, breakContractStatus: 1, payStatus: 1 }, '是否要修改为未违约?', 0],
    ['违约', { id: 4, deductStatus: 0, payStatus: 1, budgetWay: 1 }, '是否要修改为违约?', 1],
  ])('%s on %j asks %s and sends %i, then shows it in place', async (button, record, message, sent) => {
    const seen = answerList({ [FIND]: page([record]), '/deposit/updateBreakContractStatus': ok() });
    renderApp();
    // Not awaited, because the promise of pushPage settles only when the page closes.
    void pushPage(createElement(CustomerDepositListPage));
    fireEvent.click(await screen.findByRole('button', { name: button }));
    await screen.findByText(message);
    fireEvent.click(screen.getByText('确认'));
    await expectToast('成功');
    expect(bodiesOf(seen, '/deposit/updateBreakContractStatus')).toEqual([{ id: 4, breakContractStatus: sent }]);
    await waitFor(() =>
      expect(document.querySelector('.deposit-card')?.textContent).toContain(sent === 1 ? '已违约' : '未违约'),
    );
    // Still one list request: the new status on the card came from the changed record, not from a
    // reload.
    expect(bodiesOf(seen, FIND)).toHaveLength(1);
  });

  it('删除 asks, removes the card on success and keeps it on a refusal', async () => {
    const rows = [
      { id: 1, houseAddress: '甲房', payStatus: 0 },
      { id: 2, houseAddress: '乙房', payStatus: 0 },
    ];
    // Read afresh by the handler on each delete, so assigning ok() later turns the second attempt
    // into a success.
    let answer: Answer = refused('不能删除');
    const seen = answerList({ [FIND]: page(rows), '/deposit/delete': () => answer });
    renderApp();
    void pushPage(createElement(CustomerDepositListPage));
    await screen.findByText('乙房');
    // Both rows are unpaid and have a 删除 button; index 0 belongs to 甲房, the first row.
    fireEvent.click(screen.getAllByRole('button', { name: '删除' })[0]!);
    await screen.findByText('是否要删除定金?');
    fireEvent.click(screen.getByText('确认'));
    await expectToast('不能删除');
    expect(screen.getByText('甲房')).toBeTruthy();
    answer = ok();
    fireEvent.click(screen.getAllByRole('button', { name: '删除' })[0]!);
    fireEvent.click(await screen.findByText('确认'));
    await waitFor(() => expect(screen.queryByText('甲房')).toBeNull());
    // The refused attempt and the accepted one both name id 1, which shows that the refusal left
    // the first card in its place.
    expect(bodiesOf(seen, '/deposit/delete')).toEqual([{ id: 1 }, { id: 1 }]);
    expect(screen.getByText('乙房')).toBeTruthy();
  });
});

describe('CustomerDepositListState', () => {
  it('first asks for page 1 of 10 with all 16 keys, unset ones null, in order', async () => {
    const seen = answerList();
    await started();
    const [body] = bodiesOf(seen, FIND) as ResponseMap[];
    // Key order is compared separately because toEqual on the body ignores it.
    expect(Object.keys(body!)).toEqual([
      'housePlanId',
      'accountNo',
      'page',
      'budgetWay',
      'rows',
      'buildingName',
      'companyId',
      'areaId',
      'storeId',
      'roomName',
      'masterBroker',
      'deductStatus',
      'memberPhoneNo',
      'memberName',
      'payStatus',
      'breakContractStatus',
    ]);
    expect(body).toEqual({ ...allNull, page: 1, rows: 10 });
  });

  // One case for each option of each panel, nine in all. The panel's index is also the position of
  // its title, position 0 being the organisation filter.
  it.each(STATUS_PANELS.flatMap((p) => p.options.map((o) => [p.key, p.index, o] as const)))(
    '%s: %i %j sets the filter and the title and reloads',
    async (key, index, option) => {
      const seen = answerList();
      const state = await started();
      state.statuses[key].choose(option);
      await vi.waitFor(() => expect(bodiesOf(seen, FIND)).toHaveLength(2));
      // For 全部 the id is null, so the key is still sent, and the title becomes 全部 instead of the
      // panel's own name.
      expect(bodiesOf(seen, FIND)[1]).toMatchObject({ [key]: option.id, page: 1 });
      expect(state.filters.titles[index]).toBe(option.name);
    },
  );

  // The steps run from the deepest level to the shallowest on one state, so a deeper value left
  // over from the step before would show up in the next body. Level 0 is the company, and 全部 is a
  // company choice without an id, which sends null for all four keys.
  it('each organisation depth sets every key and clears the deeper ones', async () => {
    const seen = answerList();
    const state = await started();
    const steps: [number, object[], object, string][] = [
      [
        3,
        path(company, region, store, staff),
        { companyId: 10001, areaId: 20001, storeId: '20001.30002', masterBroker: '王芳' },
        '王芳',
      ],
      [
        2,
        path(company, region, store),
        { companyId: 10001, areaId: 20001, storeId: '20001.30002', masterBroker: null },
        '光谷店',
      ],
      [1, path(company, region), { companyId: 10001, areaId: 20001, storeId: null, masterBroker: null }, '城东区域'],
      [0, path(company), { companyId: 10001, areaId: null, storeId: null, masterBroker: null }, company.name],
      [0, path({ name: '全部' }), { companyId: null, areaId: null, storeId: null, masterBroker: null }, '全部'],
    ];
    for (const [level, choice, sent, title] of steps) {
      // Counted anew for each step, so that every confirmed choice must cause exactly one more
      // request.
      const before = bodiesOf(seen, FIND).length;
      state.org.confirmChoice(level, choice);
      await vi.waitFor(() => expect(bodiesOf(seen, FIND).length).toBe(before + 1));
      expect(bodiesOf(seen, FIND).at(-1)).toMatchObject(sent);
      expect(state.filters.titles[0]).toBe(title);
    }
  });

  it('更多 重置 clears the text filters but keeps 房间号 and the pay way', async () => {
    const seen = answerList();
    const state = await started();
    for (const [key, text] of [
      ['housePlanId', '200012'],
      ['accountNo', 'QH000001'],
      ['memberName', '李'],
      ['memberPhoneNo', '138'],
      ['roomName', '502'],
    ] as const)
      state.more.setText(key, text);
    // Neither the typed texts nor the pay way reload by themselves; the apply below sends them
    // together as the second request.
    state.payWay.choose({ name: '极速交款', id: 3 });
    state.filters.apply();
    await vi.waitFor(() => expect(bodiesOf(seen, FIND)).toHaveLength(2));
    // The typed "200012" goes out as the number 200012, whereas the ledger number stays text.
    expect(bodiesOf(seen, FIND)[1]).toMatchObject({
      housePlanId: 200012,
      accountNo: 'QH000001',
      memberName: '李',
      roomName: '502',
      budgetWay: 3,
    });
    state.resetMore();
    await vi.waitFor(() => expect(bodiesOf(seen, FIND)).toHaveLength(3));
    expect(bodiesOf(seen, FIND)[2]).toEqual({ ...allNull, page: 1, rows: 10, roomName: '502', budgetWay: 3 });
    // The boxes must be emptied along with the request, or the panel would show filters that no
    // longer apply.
    expect(['housePlanId', 'memberName', 'roomName'].map((key) => state.more.text(key))).toEqual(['', '', '502']);
  });

  it('正常交款 opens nothing without a room, and reloads after the entry page', async () => {
    const seen = answerList();
    renderApp();
    // An empty page at the bottom of the stack gives the later length check something to return
    // to, and makes no list requests that would disturb the count.
    void pushPage(createElement('div'));
    const state = await started();
    void state.addNormalDeposit();
    await waitFor(() =>
      expect(navigator.top?.view).toMatchObject({
        type: LedgerAccountListPage,
        props: { pickMode: true, ledgerKind: 2 },
      }),
    );
    // Closing the pick list without a value ends addNormalDeposit there; only the empty page is
    // left on the stack.
    void popPage();
    await settle();
    expect(navigator.stack).toHaveLength(1);
    const done = state.addNormalDeposit();
    await waitFor(() => expect(navigator.top?.view).toMatchObject({ type: LedgerAccountListPage }));
    // The value given to popPage is what the waiting pushPage resolves with, here the chosen room.
    void popPage({ planId: 200031, address: '江南苑3栋' });
    await waitFor(() =>
      expect(navigator.top?.view).toMatchObject({
        type: DepositEntryPage,
        props: { planId: 200031, houseName: '江南苑3栋' },
      }),
    );
    // Nothing reloads while the entry page is open; the second request comes only after it closes,
    // although it returns no value.
    expect(bodiesOf(seen, FIND)).toHaveLength(1);
    void popPage();
    await done;
    await vi.waitFor(() => expect(bodiesOf(seen, FIND)).toHaveLength(2));
  });

  // Checked once the code page is on top, when the list must still have made just its first
  // request.
  it('极速交款 opens the code page and does not reload', async () => {
    const seen = answerList();
    renderApp();
    const state = await started();
    state.addFastDeposit();
    await waitFor(() => expect(navigator.top?.view).toMatchObject({ type: FastPaymentQrPage }));
    expect(bodiesOf(seen, FIND)).toHaveLength(1);
  });

  it('a tap on the label 楼盘名称 opens one building search, whose choice fills the box', async () => {
    const seen = answerList({ '/building/findAll': ok([{ id: 1, name: '万科城' }]) });
    renderApp();
    void pushPage(createElement(CustomerDepositListPage));
    await screen.findByText('保利城1栋');
    // Index 4 is the fifth header cell, 更多, after the organisation and the three status panels.
    fireEvent.click(document.querySelectorAll<HTMLElement>('.drop-down-cell')[4]!);
    // The selector restricts the match to the label itself, as the tap on the label is what is
    // being tested.
    fireEvent.click(await screen.findByText('楼盘名称', { selector: '.deposit-more-label' }));
    fireEvent.click(await screen.findByText('万科城'));
    await waitFor(() => expect(screen.getByLabelText('楼盘名称')).toHaveValue('万科城'));
    // Only the list page remains; a second search opened by the same tap would leave the stack at
    // 2.
    expect(navigator.stack).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: '查询' }));
    await waitFor(() => expect(bodiesOf(seen, FIND).at(-1)).toMatchObject({ buildingName: '万科城' }));
  });
});
