/*
 * Drives the ledger edit state and its page against a scripted API, from the first loads to save
 * and back. Most tests open the state over two plain pages, start a choice without awaiting it,
 * then close the choice page with a position as a tap would. They check the working record, the
 * shown texts and the requests seen. The order matters: a choice page has to be on top before it
 * is answered, and the loads have to settle before the next choice.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { createElement } from 'react';
import { vi } from 'vitest';
import { navigator, popPage, pushPage } from '../services/navigator';
import { renderApp } from '../test/renderApp';
import { answerApi, bodiesOf, expectToast, ok, refused, settle } from '../test/answerApi';
import type { Answer, SeenRequest } from '../test/answerApi';
import type { ResponseMap } from '../net/answers';
import { ChoiceListPage, GroupedChoiceListPage } from '../views/ChoiceListPage';
import LedgerEditPage from './LedgerEditPage';
import { LedgerEditState, ledgerTypeName } from './ledgerEditState';

const UPDATE = '/contract/account/update';
const COMPANIES = '/dept/find';
const STORES = '/dept/find_all_id';
const BROKERS = '/dept/findUserByStoreId';

/**
 * Builds a new map on each call, so a test can hand one to the state and compare it later with an
 * untouched one.
 */
const entry = (): ResponseMap => ({
  id: 12,
  accountNo: 'QH000012',
  contractModelType: 0,
  status: 1,
  companyId: 10001,
  companyName: '武昌青禾安家总公司',
  storeId: '20001.30002',
  storeName: '光谷店',
  masterBroker: '王芳',
  masterBrokerId: 7,
  slaveBrokerId: 8,
  type: 2,
  quality: 'A',
  lockType: '普通锁',
  storeNo: '12',
  electricityMeterNo: 12345678,
  waterMeterNo: '87654321',
  gasNo: null,
});

const companies = [
  { id: 10001, name: '武昌青禾安家总公司' },
  { id: 10002, name: '汉口青禾安家分公司' },
];
/**
 * Company 10002 has a region without children, which covers a region that has no store list.
 */
const regionsOf = (company: string) =>
  company === '10002'
    ? [
        { id: 20003, name: '江北区域', children: [{ id: 30006, name: '后湖店' }] },
        { id: 20004, name: '江南区域' },
      ]
    : [
        {
          id: 20001,
          name: '城东区域',
          children: [
            { id: 30001, name: '东湖店' },
            { id: 30002, name: '光谷店' },
          ],
        },
      ];
/**
 * Staff ids derive from the store, so store 30006 gives 300060 and a test can tell whose staff
 * arrived. The leave list is there to prove it is not offered.
 */
const brokersOf = (store: string) => ({
  notLeave: [{ id: Number(store) * 10, name: `店员${store}` }],
  leave: [{ id: 1, name: '已离职' }],
});

function ledgerServer(over: Record<string, Answer> = {}): SeenRequest[] {
  // Overrides are spread last, so a test replaces a single route and keeps the others. The
  // returned list records the requests in the order they came.
  return answerApi({
    [COMPANIES]: ok(companies),
    [STORES]: (r) => ok(regionsOf(r.query.parentId!)),
    [BROKERS]: (r) => ok(brokersOf(r.query.storeId!)),
    [UPDATE]: ok(null),
    ...over,
  });
}

/** The edit page's state over an opener, started and with its first loads answered. */
async function opened(record: ResponseMap = entry()) {
  renderApp();
  // Two plain pages form the stack: the state closes the upper one when it leaves, and the lower
  // one then shows that it did.
  act(() => {
    void pushPage(createElement('p', {}, '台账详情'));
    void pushPage(createElement('p', {}, '修改台账'));
  });
  const state = new LedgerEditState({ record });
  state.start();
  // Companies load even for an empty record, so this wait ends in every case; settle then lets the
  // store and staff answers in.
  await vi.waitFor(() => expect(state.companies).not.toEqual([]));
  await settle();
  return state;
}

/**
 * A plain paragraph page has no title among its props, so an undefined title means that no choice
 * page is open.
 */
const topProps = () => (navigator.top?.view as { props: Record<string, unknown> } | undefined)?.props;

/** Waits for the choice page of that title and taps the given position (or backs out). */
async function pick(title: string, position: number | [number, number] | undefined) {
  await vi.waitFor(() => expect(topProps()?.title).toBe(title));
  // Closing the page with a value resolves the pushPage promise the state is waiting on; undefined
  // is what a plain back gives.
  await popPage(position);
  await settle();
}

describe('opening 修改台账', () => {
  it('fills the fields from the entry, 店内编号 empty, and loads the chain of its company and store', async () => {
    const seen = ledgerServer();
    const state = await opened();
    expect(state).toMatchObject({
      companyText: '武昌青禾安家总公司',
      storeText: '光谷店',
      brokerText: '王芳',
      ledgerTypeText: '代理',
      qualityText: 'A',
      lockTypeText: '普通锁',
      statusLabel: '台账状态 （有效）：',
    });
    // The entry holds storeNo '12', yet its input starts empty. The numeric meter number turns
    // into text and the null gas number into an empty string.
    expect(state.inputTexts).toEqual({
      storeNo: '',
      electricityMeterNo: '12345678',
      waterMeterNo: '87654321',
      gasNo: '',
    });
    // The staff request carries only the part after the dot: '20001.30002' asks for store 30002.
    expect(seen.map((s) => [s.path, s.query])).toEqual([
      [COMPANIES, { parentId: '10000' }],
      [STORES, { parentId: '10001' }],
      [BROKERS, { storeId: '30002' }],
    ]);
    expect(state.brokers.map((b) => b.name)).toEqual(['店员30002']);
  });

  // The staff load needs the part after the dot, so '30002' alone gives no id to ask for, while
  // the company id still brings the stores.
  it.each<[string, ResponseMap, string[]]>([
    ['an empty record loads the companies only', {}, [COMPANIES]],
    ['a store id without "." loads no staff', { ...entry(), storeId: '30002' }, [COMPANIES, STORES]],
    ['no store id loads no staff', { ...entry(), storeId: null }, [COMPANIES, STORES]],
  ])('%s', async (_, record, paths) => {
    const seen = ledgerServer();
    await opened(record);
    expect(seen.map((s) => s.path)).toEqual(paths);
  });

  // Numbers and numeric texts must read alike, since the record may hold either; ids without a
  // row, 0 and 6 among them, fall back to 未知.
  it.each<[unknown, string]>([
    [1, '业主'],
    ['1', '业主'],
    [4, '买卖'],
    ['6', '未知'],
    [undefined, '未知'],
    [7, '未知'],
    [0, '未知'],
  ])('reads the ledger type %o by its id as %s', (type, name) => {
    expect(ledgerTypeName(type)).toBe(name);
  });
});

describe('the company → store → broker chain', () => {
  it('a company clears store and broker, keeps the old broker until one is chosen', async () => {
    ledgerServer();
    const state = await opened();
    // Not awaited, because the call ends only after the choice page closes, and pick is what
    // closes it.
    void state.chooseCompany();
    await pick('选择分公司', 1);
    expect(state).toMatchObject({ companyText: '汉口青禾安家分公司', companyId: 10002, storeText: '', brokerText: '' });
    // The record keeps masterBroker and masterBrokerId although the shown broker text is already
    // empty; slaveBrokerId is cleared at once.
    expect(state.record).toMatchObject({
      companyId: 10002,
      storeId: null,
      slaveBrokerId: null,
      masterBroker: '王芳',
      masterBrokerId: 7,
    });
    expect(state.stores.map((r) => r.name)).toEqual(['江北区域', '江南区域']);
    // Without a store the method shows its toast and returns, so awaiting it cannot hang.
    await state.chooseBroker();
    await expectToast('请先选择门店');
    expect(topProps()?.title).toBeUndefined();

    void state.chooseStore();
    await vi.waitFor(() => expect(topProps()?.title).toBe('选择门店'));
    expect((topProps()?.groups as { heading: string }[]).map((g) => g.heading)).toEqual(['江北区域', '江南区域']);
    // The pair is region position, then store position: region 20003 and its first store 30006
    // join to '20003.30006'.
    await pick('选择门店', [0, 0]);
    expect(state.record.storeId).toBe('20003.30006');
    expect(state.storeText).toBe('后湖店');
    expect(state.brokers.map((b) => b.name)).toEqual(['店员30006']);

    void state.chooseBroker();
    await pick('选择经纪人', 0);
    expect(state.record).toMatchObject({ masterBroker: '店员30006', masterBrokerId: 300060 });
    expect(state.brokerText).toBe('店员30006');
  });

  it('the store row asks for a company first; a choice page left by back changes nothing', async () => {
    ledgerServer();
    // An empty record leaves the company id null, which is what the store row checks.
    const state = await opened({});
    await state.chooseStore();
    await expectToast('请先选择分公司');
    // The JSON text taken before the choice would reveal any key that backing out had touched.
    const before = JSON.stringify(state.record);
    void state.chooseCompany();
    await pick('选择分公司', undefined);
    expect(JSON.stringify(state.record)).toBe(before);
    expect(state.companyText).toBe('');
  });

  it('drops a stores or staff answer for a company or store no longer chosen', async () => {
    const held: (() => void)[] = [];
    // Wraps a route so that answers for company 10001 or store 30002 wait in held until released,
    // while other ids are answered at once.
    const late = (answer: (r: SeenRequest) => Answer) => (r: SeenRequest) =>
      r.query.parentId === '10001' || r.query.storeId === '30002'
        ? new Promise<ReturnType<typeof ok>>((resolve) => held.push(() => resolve(answer(r) as never)))
        : (answer(r) as never);
    ledgerServer({
      [STORES]: late((r) => ok(regionsOf(r.query.parentId!))),
      [BROKERS]: late((r) => ok(brokersOf(r.query.storeId!))),
    });
    const state = await opened();
    // Both first loads must be under way before the company changes, or there would be no outdated
    // answer to drop.
    await vi.waitFor(() => expect(held).toHaveLength(2));
    void state.chooseCompany();
    await pick('选择分公司', 1);
    void state.chooseStore();
    await pick('选择门店', [0, 0]);
    // The old answers arrive after the new lists are in place, the order in which they would
    // overwrite them if nothing checked.
    for (const release of held) release();
    await settle();
    expect(state.stores.map((r) => r.name)).toEqual(['江北区域', '江南区域']);
    expect(state.brokers.map((b) => b.name)).toEqual(['店员30006']);
  });

  // Columns are the case name, the chooser, the page title, the tapped position, the record key
  // and the value expected there. The ledger type stores an id, so position 3 gives 4; the other
  // two store the name.
  it.each<[string, (s: LedgerEditState) => Promise<void>, string, number, string, unknown]>([
    ['台账类型', (s) => s.chooseLedgerType(), '选择台账类型', 3, 'type', 4],
    ['房源质量', (s) => s.chooseQuality(), '选择房源质量', 0, 'quality', '所有项'],
    ['门锁类型', (s) => s.chooseLockType(), '选择门锁', 2, 'lockType', '智能锁'],
  ])('%s stores the chosen entry', async (_, open, title, position, key, value) => {
    ledgerServer();
    const state = await opened();
    void open(state);
    await pick(title, position);
    expect(state.record[key]).toBe(value);
  });
});

describe('leaving by back', () => {
  // The last column says whether leaving must ask first.
  it.each<[string, (s: LedgerEditState) => void | Promise<void>, boolean]>([
    ['nothing changed', () => {}, false],
    [
      'the status off and on again',
      (s) => {
        s.setStatus(false);
        // Status is back at the number 1, so the record's JSON equals the opening copy and no
        // question is due.
        s.setStatus(true);
      },
      false,
    ],
    ['the status off', (s) => s.setStatus(false), true],
    [
      'a meter number retyped',
      (s) => {
        s.setInput('electricityMeterNo', '123456789');
        // The input stores text while the entry held a number, so "12345678" and 12345678 differ
        // in the JSON and this counts as a change.
        s.setInput('electricityMeterNo', '12345678');
      },
      true,
    ],
    ['the house kind', (s) => s.setContractModelType(1), true],
  ])('%s: asks only after a change', async (_, edit, asks) => {
    ledgerServer();
    const state = await opened();
    await edit(state);
    const page = navigator.top;
    void state.confirmLedgerEditBack();
    await settle();
    if (!asks) {
      expect(navigator.top?.view).toMatchObject({ props: { children: '台账详情' } });
      return;
    }
    // The dialog is itself an entry on the navigator's stack, so the top changes while the
    // question is open.
    expect(navigator.top).not.toBe(page);
    expect(document.body.textContent).toContain('台账未保存是否仍要返回？');
    fireEvent.click(screen.getByText('取消'));
    await settle();
    // Cancelling must bring back the very same stack entry, not a newly opened one.
    expect(navigator.top).toBe(page);
    void state.confirmLedgerEditBack();
    fireEvent.click(await screen.findByText('确认'));
    await settle();
    // Confirming has to remove both the dialog and the edit page to reach the detail page.
    expect(navigator.top?.view).toMatchObject({ props: { children: '台账详情' } });
  });
});

describe('保存', () => {
  it('sends the whole working record; only a stored save writes the broker back and closes', async () => {
    let answer: Answer = refused('经纪人不属于所选门店');
    // The route is a function, so it reads answer at request time and the second save can get a
    // different reply from the first.
    const seen = ledgerServer({ [UPDATE]: () => answer });
    const record = entry();
    const state = await opened(record);
    void state.chooseCompany();
    await pick('选择分公司', 0);
    void state.chooseStore();
    await pick('选择门店', [0, 0]);
    void state.chooseBroker();
    await pick('选择经纪人', 0);
    state.setInput('storeNo', '7');

    await state.saveLedgerEdit();
    await expectToast('经纪人不属于所选门店');
    // A refused save must leave the opener's map untouched and the edit page open.
    expect(record.masterBroker).toBe('王芳');
    expect(navigator.top?.view).toMatchObject({ props: { children: '修改台账' } });

    answer = ok(null);
    await state.saveLedgerEdit();
    await expectToast('修改台账成功');
    expect(record.masterBroker).toBe('店员30001');
    expect(navigator.top?.view).toMatchObject({ props: { children: '台账详情' } });
    // Two saves were sent; the last body is the stored one. It carries the edited keys together
    // with those nobody touched.
    expect(bodiesOf(seen, UPDATE).at(-1)).toEqual({
      ...entry(),
      storeId: '20001.30001',
      storeName: '光谷店',
      masterBroker: '店员30001',
      masterBrokerId: 300010,
      slaveBrokerId: null,
      storeNo: '7',
    });
    // Every other key of the opener's record stays as it was.
    expect({ ...record, masterBroker: '王芳' }).toEqual(entry());
  });
});

describe('the page', () => {
  it('draws the form and guards the back arrow', async () => {
    ledgerServer();
    renderApp();
    act(() => {
      void pushPage(createElement('p', {}, '台账详情'));
      void pushPage(createElement(LedgerEditPage, { record: entry() }));
    });
    expect(await screen.findByText('台账状态 （有效）：')).toBeTruthy();
    expect((screen.getByLabelText('电表号') as HTMLInputElement).value).toBe('12345678');
    expect((screen.getByLabelText('店内编号') as HTMLInputElement).value).toBe('');
    fireEvent.click(screen.getByRole('switch', { name: '台账状态' }));
    expect(await screen.findByText('台账状态 （无效）：')).toBeTruthy();
    fireEvent.click(document.querySelector('.adm-nav-bar-back')!);
    expect(await screen.findByText('台账未保存是否仍要返回？')).toBeTruthy();
    // Detail page, edit page and dialog: the back arrow opened the question without closing the
    // form.
    expect(navigator.stack).toHaveLength(3);
  });

  it('lists choices by name, 未知 for none, and grouped stores under headings', async () => {
    renderApp();
    let picked!: Promise<unknown>;
    act(() => {
      void pushPage(createElement('p', {}, '修改台账'));
      // The second choice has no name, so it shows as 未知 and can still be tapped; its position 1
      // is the result.
      picked = pushPage(createElement(ChoiceListPage, { title: '选择经纪人', choices: [{ name: '甲' }, {}] }));
    });
    fireEvent.click(await screen.findByText('未知'));
    expect(await picked).toBe(1);
    let grouped!: Promise<unknown>;
    act(() => {
      grouped = pushPage(
        createElement(GroupedChoiceListPage, {
          title: '选择门店',
          groups: [
            { heading: '城东区域', choices: [] },
            { heading: '城西区域', choices: [{ name: '汉阳店' }] },
          ],
        }),
      );
    });
    // Tapping a heading must not choose anything. The empty first group still counts in the
    // positions, so the only store is [1, 0].
    fireEvent.click(await screen.findByText('城东区域'));
    fireEvent.click(screen.getByText('汉阳店'));
    expect(await grouped).toEqual([1, 0]);
  });
});
