/*
 * Exercises the ledger account list: the request its filters build, the filing of rows into one
 * group per unit, the card text, and the page a tap opens in each mode. answerList() has to come
 * before started(), since starting the state already sends requests. started() stores the user's
 * company and waits for the first load; requests() then waits for a total number of list calls and
 * an idle list, and last() reads the newest body. Grouping and card text are also called directly,
 * without a state.
 */
import { createElement } from 'react';
import { vi } from 'vitest';
import { navigator, pushPage } from '../services/navigator';
import { getPreferences } from '../services/device';
import {
  answerApi,
  bodiesOf,
  expectToast,
  ok,
  refused,
  settle,
  type Answer,
  type SeenRequest,
} from '../test/answerApi';
import { BuildingSearchPage } from '../business/pages';
import { AgencyContractFormPage } from '../agency/pages';
import { LeaseContractFormPage } from '../lease/pages';
import { ledgerKindChoices, ledgerPlanChoices } from '../choices/ledgerChoices';
import { LedgerDetailPage } from './pages';
import {
  groupLedgerAccounts,
  ledgerCardLines,
  LedgerAccountListState,
  type LedgerAccountListPageProps,
} from './ledgerAccountListState';

const FIND = '/contract/account/findByPage';
const company = { id: 10001, name: '武昌青禾安家总公司' };
const region = { id: 20001, name: '城东区域' };
const store = { id: 30002, name: '光谷店' };
const staff = { id: 9, name: '王芳' };
/**
 * Pads a choice to the four slots the organisation filter takes: path(company, region) gives
 * company, region, {} and {}.
 */
const path = (...choices: object[]) => [...choices, {}, {}, {}, {}].slice(0, 4);

const entry = (accountNo: string, address: string, over: Record<string, unknown> = {}) => ({
  accountNo,
  address,
  companyName: '武昌青禾安家总公司',
  ...over,
});

/**
 * The user's company comes second in the department answer, so finding its name shows a match by
 * id and not by position. The total of 35 differs from the two rows sent, which lets the page
 * title show which of the two it uses.
 */
function answerList(over: Record<string, Answer> = {}): SeenRequest[] {
  return answerApi({
    '/dept/find': ok([
      { id: 10002, name: '汉口青禾安家分公司', status: 1 },
      { ...company, status: 1 },
    ]),
    [FIND]: ok({ rows: [entry('QH1', '保利城-1-2-101'), entry('QH2', '保利城-1-2-102')], total: 35 }),
    ...over,
  });
}

async function started(props: LedgerAccountListPageProps = {}, userDept: number | null = 10001) {
  const prefs = await getPreferences();
  // Must be stored before the state starts, because the first request already carries it. A null
  // leaves the preference unset.
  if (userDept !== null) await prefs.setInt('userDept', userDept);
  const state = new LedgerAccountListState(props);
  state.start();
  // The companies are asked for before the list, so busy could still be false because the list has
  // not begun; this pause lets it begin.
  await settle();
  await vi.waitFor(() => expect(state.list.busy).toBe(false));
  return state;
}

const last = (seen: SeenRequest[]) => bodiesOf(seen, FIND).at(-1)!;

/**
 * The count includes the first load, so a test that causes one reload waits for 2.
 */
async function requests(seen: SeenRequest[], count: number, state: LedgerAccountListState) {
  await vi.waitFor(() => expect(bodiesOf(seen, FIND)).toHaveLength(count));
  await vi.waitFor(() => expect(state.list.busy).toBe(false));
}

describe('the start of the list', () => {
  it('loads page 1 for the user’s company with the fourteen keys in order and titles the page by the total', async () => {
    const seen = answerList();
    const state = await started();
    await requests(seen, 1, state);
    // The order of the keys is checked too. The estate name starts as '' where the other texts
    // start as null, and isPlan starts at 2, not at 全部.
    expect(Object.entries(last(seen))).toEqual([
      ['accountNo', null],
      ['roomName', null],
      ['companyId', 10001],
      ['masterBroker', null],
      ['buildingName', ''],
      ['page', 1],
      ['areaId', null],
      ['rows', 20],
      ['status', 1],
      ['accountBedRoomType', null],
      ['storeId', null],
      ['storeNo', null],
      ['familyId', null],
      ['isPlan', 2],
    ]);
    expect(state.filters.titles).toEqual(['武昌青禾安家总公司', '规划', '台账类型', '筛选']);
    expect(state.title).toBe('台账编号 35个');
    // Both addresses share everything but their last part, 101 and 102, so they form one group
    // under 保利城-1-2.
    expect(state.ledgerGroups.map((g) => [g.key, g.rows.length])).toEqual([['武昌青禾安家总公司-保利城-1-2', 2]]);
  });

  it.each<[string, Record<string, Answer>, number | null, number, unknown, string]>([
    ['no "userDept" stored', {}, null, 1, null, '公司'],
    ['"userDept" naming no company', {}, 99, 1, 99, '公司'],
    ['the companies refused', { '/dept/find': refused() }, 10001, 0, undefined, '公司'],
  ])('with %s', async (_, over, dept, count, companyId, title) => {
    const seen = answerList(over);
    const state = await started({}, dept);
    // In the refused case no list request is expected, so there is none to wait for and the pause
    // lets a wrong one show up.
    await settle();
    expect(bodiesOf(seen, FIND)).toHaveLength(count);
    // An id that matches no company is still sent, as 99 is, although the title stays 公司. With no
    // request there is no body to read, hence the condition.
    if (count) expect(last(seen).companyId).toBe(companyId);
    expect(state.filters.titles[0]).toBe(title);
  });

  it.each<[LedgerAccountListPageProps, string[], number | null]>([
    [{ pickMode: true, presetLedgerType: 2 }, ['武昌青禾安家总公司', '规划', '筛选'], 2],
    [{ pickMode: true, ledgerKind: 2 }, ['武昌青禾安家总公司', '规划', '筛选'], 2],
    [{ pickMode: true }, ['武昌青禾安家总公司', '规划', '筛选'], null],
    [{ agencyMode: true, presetLedgerType: 1 }, ['武昌青禾安家总公司', '规划', '台账类型', '筛选'], 1],
  ])('%o: header %o, kind sent %o', async (props, titles, kind) => {
    // Pick mode drops the 台账类型 header, yet a kind given by either property is sent as
    // accountBedRoomType. Agency mode keeps the header and sends its preset as well.
    const seen = answerList();
    const state = await started(props);
    await requests(seen, 1, state);
    expect(state.filters.titles).toEqual(titles);
    expect(last(seen)).toMatchObject({ accountBedRoomType: kind, isPlan: 2 });
  });
});

describe('filters', () => {
  type Step = (state: LedgerAccountListState) => void | Promise<void>;
  // A case gives the step, the part of the request it must lead to, and the first header title, or
  // null where the title is not looked at.
  it.each<[string, Step, Record<string, unknown>, string | null]>([
    [
      'a company',
      (s) => s.org.confirmChoice(0, path(company)),
      { companyId: 10001, areaId: null, storeId: null },
      company.name,
    ],
    ['全部', (s) => s.org.confirmChoice(0, path({ id: null, name: '全部' })), { companyId: null }, '全部'],
    [
      'a region',
      (s) => s.org.confirmChoice(1, path(company, region)),
      { companyId: 10001, areaId: 20001, storeId: null },
      region.name,
    ],
    [
      'a store',
      (s) => s.org.confirmChoice(2, path(company, region, store)),
      { areaId: null, storeId: '20001.30002' },
      store.name,
    ],
    [
      'a staff member',
      (s) => s.org.confirmChoice(3, path(company, region, store, staff)),
      { storeId: '20001.30002' },
      staff.name,
    ],
    [
      'a region, then only a company',
      (s) => {
        // The region is set first so that a region left over from it would show in areaId after
        // the company is chosen alone.
        s.org.confirmChoice(1, path(company, region));
        s.org.confirmChoice(0, path(company));
      },
      { companyId: 10001, areaId: null, storeId: null },
      company.name,
    ],
    [
      '公司 重置 after a store',
      (s) => {
        // The store fills storeId with '20001.30002' first, so the nulls expected after the reset
        // are a real change.
        s.org.confirmChoice(2, path(company, region, store));
        s.org.reset();
      },
      { companyId: null, areaId: null, storeId: null },
      '公司',
    ],
    ['规划 全部', (s) => s.plan.choose(ledgerPlanChoices[0]!), { isPlan: null }, null],
    ['规划 未规划', (s) => s.plan.choose(ledgerPlanChoices[1]!), { isPlan: 1 }, null],
    ['台账类型 小台账', (s) => s.kind.choose(ledgerKindChoices[2]!), { accountBedRoomType: 2 }, null],
    [
      '筛选 texts, 门牌ID a number',
      (s) => {
        // 门牌ID is the one text here turned into a number, '100012' becoming 100012; 店内编号 stays the
        // text '88'. apply() sends what was typed.
        s.more.setText('accountNo', 'QH12');
        s.more.setText('roomName', 'A');
        s.more.setText('storeNo', '88');
        s.more.setText('familyId', '100012');
        s.more.setText('masterBroker', '王芳');
        s.filters.apply();
      },
      { accountNo: 'QH12', roomName: 'A', storeNo: '88', familyId: 100012, masterBroker: '王芳' },
      null,
    ],
    [
      '门牌ID not a whole number, a text box emptied',
      (s) => {
        // '12a' is sent as null instead of a cut-off 12, while an emptied ordinary text box is
        // sent as ''.
        s.more.setText('familyId', '12a');
        s.more.setText('accountNo', '');
        s.filters.apply();
      },
      { familyId: null, accountNo: '' },
      null,
    ],
    [
      '门牌ID emptied',
      (s) => {
        // Emptying the number box gives null and not '', and the 12 typed before must not linger.
        s.more.setText('familyId', '12');
        s.more.setText('familyId', '');
        s.filters.apply();
      },
      { familyId: null },
      null,
    ],
    [
      '筛选 重置 clears 店内编号 and 房管员 only',
      (s) => {
        for (const [k, v] of [
          ['accountNo', 'QH1'],
          ['roomName', 'B'],
          ['storeNo', '8'],
          ['familyId', '5'],
          ['masterBroker', '李'],
        ] as const)
          s.more.setText(k, v);
        // Resetting does not load by itself, so apply() has to follow for the result to show in a
        // request.
        s.resetMore();
        s.filters.apply();
      },
      { accountNo: 'QH1', roomName: 'B', familyId: 5, storeNo: null, masterBroker: null },
      null,
    ],
  ])('%s', async (_, step, sent, title) => {
    const seen = answerList();
    const state = await started();
    await requests(seen, 1, state);
    await step(state);
    // Waits for the content of the newest body instead of a count, because some steps change the
    // filter twice.
    await vi.waitFor(() => expect(last(seen)).toMatchObject({ ...sent, page: 1 }));
    await vi.waitFor(() => expect(state.list.busy).toBe(false));
    if (title !== null) expect(state.filters.titles[0]).toBe(title);
  });

  it('筛选 重置 loads nothing; 楼盘名称 takes the chosen estate and keeps it when backed out of', async () => {
    const seen = answerList();
    void pushPage(createElement('div'));
    const state = await started();
    await requests(seen, 1, state);
    state.resetMore();
    await settle();
    expect(bodiesOf(seen, FIND)).toHaveLength(1);
    // The second round leaves the search without a choice and must still find the estate of the
    // first.
    for (const [choice, kept] of [
      ['保利城', '保利城'],
      [undefined, '保利城'],
    ] as const) {
      // Awaited after the pop, since it settles once the search page has closed.
      const done = state.chooseBuildingName();
      await vi.waitFor(() => expect(navigator.top?.view).toMatchObject({ type: BuildingSearchPage }));
      navigator.pop(choice);
      await done;
      expect(state.more.value('buildingName')).toBe(kept);
    }
    state.filters.apply();
    await requests(seen, 2, state);
    expect(last(seen).buildingName).toBe('保利城');
  });
});

describe('groups', () => {
  it('files a unit that comes on pages 1 and 3 into one group where it first came', () => {
    const page1 = [entry('1', 'E-3-2-301'), entry('2', 'E-3-1-101')];
    const page2 = [entry('3', 'F-1-1-101')];
    const page3 = [entry('4', 'E-3-2-302')];
    // The group key is the company and the address without its last part. Entry 4 from page 3
    // therefore joins entry 1, and the group keeps the first place it got on page 1.
    expect(
      groupLedgerAccounts([...page1, ...page2, ...page3]).map((g) => [g.key, g.rows.map((r) => r.accountNo)]),
    ).toEqual([
      ['武昌青禾安家总公司-E-3-2', ['1', '4']],
      ['武昌青禾安家总公司-E-3-1', ['2']],
      ['武昌青禾安家总公司-F-1-1', ['3']],
    ]);
  });

  it('keeps a group of the last filing whose rows are the same, and makes anew one that took rows', () => {
    const page1 = [entry('1', 'E-3-2-301'), entry('2', 'E-3-1-101')];
    const before = groupLedgerAccounts(page1);
    // Passing the previous groups lets unchanged ones be handed back as the same objects. Entry 3
    // joins E-3-2, which becomes a new object, while E-3-1 took nothing and stays the one from
    // before.
    const after = groupLedgerAccounts([...page1, entry('3', 'E-3-2-302'), entry('4', 'F-1-1-101')], before);
    expect(after[0]).not.toBe(before[0]);
    expect(after[0].rows.map((r) => r.accountNo)).toEqual(['1', '3']);
    expect(after[1]).toBe(before[1]);
    expect(after.map((g) => g.key)).toEqual([
      '武昌青禾安家总公司-E-3-2',
      '武昌青禾安家总公司-E-3-1',
      '武昌青禾安家总公司-F-1-1',
    ]);
  });

  it.each<[string, string[][]]>([
    ['a unit of page 1 again, then a new one', [['E-3-2-301', 'E-3-1-101'], ['E-3-2-302', 'F-1-1-101'], ['F-1-1-102']]],
    ['only new units', [['E-3-2-301'], ['F-1-1-101', 'G-1-1-101']]],
    ['an empty page between', [['E-3-2-301'], [], ['E-3-2-302']]],
    ['one unit throughout', [['E-3-2-301', 'E-3-2-302'], ['E-3-2-303'], ['E-3-2-304']]],
  ])('files only the rows a next page adds, as a filing of every row would (%s)', (_, pages) => {
    // Numbers the entries across the pages, so no two rows share an account number even where
    // their unit repeats.
    let n = 0;
    const pageRows = pages.map((page) => page.map((address) => entry(String(++n), address)));
    let rows: Record<string, unknown>[] = [];
    let groups = groupLedgerAccounts(rows);
    for (const page of pageRows) {
      // The rows that the previous groups already hold; passed as the third argument, they tell
      // the filing where the new page begins.
      const filed = rows;
      rows = [...rows, ...page];
      const before = groups;
      groups = groupLedgerAccounts(rows, before, filed);
      // The yardstick: the same rows filed from the start, with the previous groups given for
      // reuse but without the shortcut.
      const whole = groupLedgerAccounts(rows, before);
      expect(groups).toEqual(whole);
      // A group that took no row of the page is the same object, its view left as it is.
      groups.forEach((g, i) => expect(g === before.find((b) => b.key === g.key)).toBe(whole[i] === before[i]));
      // Adding a page must not write into the previous groups. In the first case, after page 2 the
      // new groups hold four rows and the previous ones still two.
      expect(before.flatMap((g) => g.rows).length).toBe(filed.length);
    }
  });

  it.each<[Record<string, unknown>, string, string[]]>([
    [{ address: 'E-3-2-301' }, '未知-E-3-2', ['未知', 'E', '3', '2']],
    [{ address: 'E-3-2-301-A', companyName: 'C' }, 'C-E-3-2-301', ['C', 'E', '3', '2', '301']],
    [{ address: '保利城', companyName: 'C' }, '', []],
    [{ companyName: 'C' }, '', []],
  ])('%o goes under %o', (record, key, parts) => {
    // The last part of the address is dropped whatever their number: E-3-2-301 leaves three parts,
    // E-3-2-301-A four. A missing company becomes 未知, and an address that is absent or has no
    // hyphen gets the empty key and no parts, even with a company.
    expect(groupLedgerAccounts([record])).toEqual([{ key, parts, rows: [record] }]);
  });

  it('grows across pages and starts again from page 1 on a filter change', async () => {
    // Page 1 brings one row of a total of 3, which leaves the list a further page to load.
    const seen = answerList({
      [FIND]: ({ body }) =>
        ok({
          rows:
            body.page === 2
              ? [entry('QH3', '保利城-1-2-201'), entry('QH4', '保利城-2-1-101')]
              : [entry('QH1', '保利城-1-2-101')],
          total: 3,
        }),
    });
    const state = await started();
    await requests(seen, 1, state);
    await state.list.loadMorePagedList();
    // QH3 shares the unit of QH1 and joins its group across the page border; QH4 opens a second
    // one.
    expect(state.ledgerGroups.map((g) => g.rows.map((r) => r.accountNo))).toEqual([['QH1', 'QH3'], ['QH4']]);
    state.plan.choose(ledgerPlanChoices[0]!);
    await requests(seen, 3, state);
    // QH3 and QH4 are gone, so the change of filter replaced the rows instead of adding to them.
    expect(state.ledgerGroups.map((g) => g.rows.map((r) => r.accountNo))).toEqual([['QH1']]);
  });

  it('a filter change while a page is loading wins over that page', async () => {
    let release: () => void = () => {};
    // Keeps one chosen answer waiting, so that an older request can finish after a newer one.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const seen = answerList({
      [FIND]: async ({ body }) => {
        // seen already contains the request being answered. The first load counts 1 and passes,
        // the refresh counts 2 and waits, and the filter change passes because its isPlan is 1.
        if (body.isPlan === 2 && body.page === 1 && bodiesOf(seen, FIND).length === 2) await gate;
        return ok({ rows: [entry(`QH-${String(body.isPlan)}`, '保利城-1-2-101')], total: 1 });
      },
    });
    const state = await started();
    await requests(seen, 1, state);
    // Not awaited, as its answer is held back at the gate.
    void state.refreshLedgerList();
    await vi.waitFor(() => expect(bodiesOf(seen, FIND)).toHaveLength(2));
    state.plan.choose(ledgerPlanChoices[1]!);
    await vi.waitFor(() => expect(bodiesOf(seen, FIND)).toHaveLength(3));
    // The account number carries the isPlan of its request: QH-1 comes from the filter change, and
    // the held refresh would bring QH-2.
    await vi.waitFor(() => expect(state.ledgerGroups[0]?.rows[0]?.accountNo).toBe('QH-1'));
    // The older answer arrives now and must be dropped, so the check after the pause repeats the
    // one before it.
    release();
    await settle();
    expect(state.ledgerGroups[0]?.rows[0]?.accountNo).toBe('QH-1');
  });

  it.each<[Record<string, unknown>, ReturnType<typeof ledgerCardLines>]>([
    [
      {
        companyName: 'C',
        edificeName: '3',
        unitName: '2',
        familyName: '301',
        familyId: 100012,
        bedRoomNo: '总台账',
        accountNo: 'QH1',
        masterBroker: '王芳',
      },
      { title: 'C 3-2-301', house: '门牌：100012', room: '总台账', account: '台账：QH1', broker: '王芳' },
    ],
    [{}, { title: ' --', house: '门牌：', room: '', account: '台账：', broker: '' }],
  ])('card of %o', (record, lines) => {
    // Missing fields become empty text. The title of an empty record is therefore the space after
    // the company and the two hyphens between building, unit and room.
    expect(ledgerCardLines(record)).toEqual(lines);
  });
});

describe('a tap on an entry', () => {
  const record = entry('QH1', '保利城-1-2-101', { customEndTime: '2027-05-01 00:00:00' });

  it('in pick mode hands the entry back', async () => {
    answerList();
    void pushPage(createElement('div'));
    let picked: unknown;
    // The upper page stands for the list itself; its promise yields the value it is closed with.
    void pushPage(createElement('div')).then((r) => (picked = r));
    const state = await started({ pickMode: true });
    await state.openLedger(record);
    // Compared by identity: the caller gets the very record that was tapped, not a copy.
    await vi.waitFor(() => expect(picked).toBe(record));
  });

  it.each<[LedgerAccountListPageProps, unknown, Record<string, unknown>]>([
    [{}, LedgerDetailPage, { id: 'QH1' }],
    [{ agencyMode: true, presetLedgerType: 1 }, AgencyContractFormPage, { record, agencyId: '' }],
    // The first flag set decides.
    [{ agencyMode: true, pickMode: true }, AgencyContractFormPage, { agencyId: '' }],
  ])('with %o opens the right page', async (props, type, pageProps) => {
    answerList();
    void pushPage(createElement('div'));
    // Without a flag the detail page gets the account number as its id; in agency mode the form
    // gets the whole record and an empty agencyId.
    const state = await started(props);
    await state.openLedger(record);
    await vi.waitFor(() => expect(navigator.top?.view).toMatchObject({ type, props: pageProps }));
  });

  it.each([
    [
      'a room entry by its own plan',
      { planId: 200002, accountNo: 'QH1A', bedRoomNo: 'A' },
      '/family/plan/housePlanFindById',
    ],
    ['a whole entry by the first plan of its number', {}, '/family/plan/page'],
  ])('in lease mode opens the lease form on %s, with the entry’s end date', async (_case, over, asked) => {
    const plan = { planId: 200002, accountNo: 'QH1', bedRoomNo: 'B' };
    // The page endpoint answers two plans, so taking the first can be told from taking another,
    // and the lookup by id knows 200002 and refuses the rest.
    const seen = answerList({
      '/family/plan/page': ({ body }) => ok({ rows: body.accountNo === 'QH1' ? [plan, { planId: 2 }] : [] }),
      '/family/plan/housePlanFindById': ({ body }) => (String(body.id) === '200002' ? ok(plan) : refused('房源不存在')),
    });
    void pushPage(createElement('div'));
    const state = await started({ leaseMode: true, presetLedgerType: 2 });
    await state.openLedger(entry('QH1', '保利城-1-2-101', { customEndTime: '2027-05-01 00:00:00', ...over }));
    // One plan request in either case: an entry with a planId is not also looked up by number, and
    // one without is not looked up by id.
    expect(seen.filter((r) => r.path.startsWith('/family/plan/')).map((r) => r.path)).toEqual([asked]);
    // The plan is handed over as JSON text, and the end date loses its time: '2027-05-01 00:00:00'
    // becomes '2027-05-01'.
    await vi.waitFor(() =>
      expect(navigator.top?.view).toMatchObject({
        type: LeaseContractFormPage,
        props: { data: JSON.stringify(plan), leaseId: '', expire: '', customEndTime: '2027-05-01' },
      }),
    );
  });

  it('in lease mode says when the entry has no plan', async () => {
    answerList({
      '/family/plan/page': ok({ rows: [] }),
      '/family/plan/housePlanFindById': refused('房源不存在'),
    });
    void pushPage(createElement('div'));
    const state = await started({ leaseMode: true, presetLedgerType: 2 });
    const depth = navigator.stack.length;
    // Two ways to have no plan: without a planId the lookup by number returns no rows, and with
    // planId 999 the lookup by id is refused. Both end in the same message.
    for (const over of [{}, { planId: 999 }]) {
      await state.openLedger(entry('QH9', '保利城-1-2-102', over));
      await expectToast('该台账没有房源规划');
    }
    // The depth from before the taps shows that no form was opened.
    expect(navigator.stack).toHaveLength(depth);
  });
});
