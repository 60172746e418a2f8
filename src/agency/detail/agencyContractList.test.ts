/*
 * Checks the agency contract list's state: how filters and scope boxes turn into the body of the
 * page request, what a card shows, and where the list leads. Each test cans the answers, starts
 * the state for a user and waits for request 1. It then makes one change at a time and waits for
 * the next request by number before reading the last body. Skipping a wait would mean reading the
 * body of an earlier request.
 */
import { createElement } from 'react';
import { vi } from 'vitest';
import { navigator, pushPage } from '../../services/navigator';
import { answerApi, ok, page, type Answer, type SeenRequest } from '../../test/answerApi';
import { companies, startedList } from '../../business/contractListTesting';
import { LedgerAccountListPage } from '../../ledger/pages';
import { AgencyContractDetailPage } from './pages';
import { AgencyContractListState, agencyCardCells, type AgencyContractListPageProps } from './agencyContractListState';
import { requestsTo } from '../../test/listRequests';

const AGENCY_PAGE = '/agency/page';
/**
 * Cans the companies, one user, and a page of two rows, the second with nothing but its id. `over`
 * is spread last to replace or add answers.
 */
function answerList(over: Record<string, Answer> = {}): SeenRequest[] {
  return answerApi({
    '/dept/find': companies(),
    '/user/findUserByName': ok([{ id: 4, name: '刘洋' }]),
    [AGENCY_PAGE]: page([
      { agencyId: 7, familyId: 70, electronicContractId: 700007, memberName: '陈丽' },
      { agencyId: 8 },
    ]),
    ...over,
  });
}

async function started(props: AgencyContractListPageProps = {}, user: { region?: number; department?: number } = {}) {
  return startedList(() => new AgencyContractListState(props), user);
}

/**
 * Bound to the list's own path, so requests for companies or users don't disturb the count.
 */
const { bodies, last, requests } = requestsTo(AGENCY_PAGE);

const USER = { region: 20001, department: 30001 };

describe('filters → request keys', () => {
  // The 公司 and 有效 cells and the first request: business/contractLists.test.ts.
  it('a source chip', async () => {
    const seen = answerList();
    const state = await started({}, USER);
    await requests(seen, 1, state);
    // The choice at index 10 sends 10 as memberSourceType.
    state.source.choose(state.source.choices[10]!);
    await requests(seen, 2, state);
    expect(last(seen)).toMatchObject({ memberSourceType: 10 });
  });

  it('更多 确定 sends what was typed, 店内编号 as "storeNo"; 重置 empties it all and keeps the panel', async () => {
    const seen = answerList();
    const state = await started({}, USER);
    await requests(seen, 1, state);
    state.more.setText('storeNo', '12');
    state.more.setText('memberPhone', '138');
    state.more.setText('masterBroker', '刘洋');
    // Typing alone sends nothing; the texts go out together when the panel is applied.
    expect(bodies(seen)).toHaveLength(1);
    state.filters.apply();
    await requests(seen, 2, state);
    expect(last(seen)).toMatchObject({ storeNo: '12', memberPhone: '138', masterBroker: '刘洋' });
    // Gives the reset a source to clear as well as the three texts.
    state.source.choose(state.source.choices[2]!);
    await requests(seen, 3, state);
    // Spied on only after 确定, so just the calls made by the reset count.
    const close = vi.spyOn(state.filters, 'closePanel');
    state.resetMore();
    await requests(seen, 4, state);
    // Everything under 更多 and the source go back to null, while status 1 and company 10001 remain:
    // the reset doesn't touch those two filters.
    expect(last(seen)).toMatchObject({
      storeNo: null,
      memberPhone: null,
      masterBroker: null,
      memberSourceType: null,
      status: 1,
      companyId: 10001,
    });
    expect(close).not.toHaveBeenCalled();
  });

  it('the scope row: 看自己 off sends no house manager; 看大区 and 看部门 the user’s units', async () => {
    const seen = answerList();
    const state = await started({ standalone: true }, USER);
    await requests(seen, 1, state);
    // 看自己 starts off here. Switching it on sends the manager's name with neither company nor
    // store, and switching it off sends null for the name.
    state.scope.toggle('self');
    await requests(seen, 2, state);
    expect(last(seen)).toMatchObject({ companyId: null, storeId: null, masterBroker: '张经理' });
    state.scope.toggle('self');
    await requests(seen, 3, state);
    expect(last(seen)).toMatchObject({ masterBroker: null });
    state.scope.toggle('region');
    await requests(seen, 4, state);
    expect(last(seen)).toMatchObject({ companyId: 10001, storeId: '20001' });
    state.scope.toggle('department');
    await requests(seen, 5, state);
    // The department is joined to its region with a dot: 20001 and 30001 become '20001.30001'.
    // Region alone is the text '20001'.
    expect(last(seen)).toMatchObject({ companyId: 10001, storeId: '20001.30001' });
    expect(state.scope.on).toEqual({ region: true, department: true, self: false });
    expect(state.filters.titles[0]).toBe('全部');
  });

  // A missing unit must leave storeId null. In the last row the region is known, yet 看部门 doesn't
  // fall back to '20001'.
  it.each([
    ['no region', {}, 'region'],
    ['no region', {}, 'department'],
    ['a region but no department', { region: 20001 }, 'department'],
  ] as const)('a user with %s: %s sends the company only (mended: no "null" text)', async (_, user, box) => {
    const seen = answerList();
    const state = await started({ standalone: true }, user);
    await requests(seen, 1, state);
    state.scope.toggle(box);
    await requests(seen, 2, state);
    expect(last(seen)).toMatchObject({ companyId: 10001, storeId: null });
  });
});

describe('cards', () => {
  // Only contractType 0 is 线下, so an empty record reads 线上. Signing has three outcomes: 0 is 未, 1
  // is 已, and absent is 纸.
  it.each<[Record<string, unknown>, [string, string]]>([
    [{ contractType: 0 }, ['线下', '纸']],
    [{ contractType: 1, signStatus: 0 }, ['线上', '未']],
    [{ contractType: 1, signStatus: 1 }, ['线上', '已']],
    [{}, ['线上', '纸']],
  ])('%o shows %o', (record, [kind, signing]) => {
    expect(agencyCardCells(record)).toMatchObject({ kind, signing });
  });

  it('opens the detail with the row’s ids (10000000 without an electronic one) and reloads page 1 after', async () => {
    const seen = answerList();
    // A page underneath, so that popping the detail has somewhere to return to.
    void pushPage(createElement('div'));
    const state = await started({}, USER);
    await requests(seen, 1, state);
    for (const [record, props] of [
      [
        { agencyId: 7, familyId: 70, electronicContractId: 700007 },
        { agencyId: 7, familyId: 70, electronicContractId: 700007 },
      ],
      [{ agencyId: 8 }, { agencyId: 8, electronicContractId: 10000000 }],
    ] as const) {
      const before = bodies(seen).length;
      // Not awaited yet: the promise settles only once the detail is closed, and the reload
      // follows that.
      const done = state.openAgencyContractDetail(record);
      await vi.waitFor(() => expect(navigator.top?.view).toMatchObject({ type: AgencyContractDetailPage, props }));
      // No reload while the detail is open; the next request comes after the pop.
      expect(bodies(seen)).toHaveLength(before);
      navigator.pop();
      await done;
      await requests(seen, before + 1, state);
      // The list starts over at page 1, as the opened contract may have changed in the detail.
      expect(last(seen)).toMatchObject({ page: 1 });
    }
  });

  it('the add icon opens the ledger numbers for a new agency contract', async () => {
    answerList({ '/contract/account/findByPage': page([]) });
    void pushPage(createElement('div'));
    const state = await started({}, USER);
    state.startNewAgencyContract();
    // Starting a new contract leads to choosing a ledger number first, so the page on top is the
    // ledger list and not the contract form.
    await vi.waitFor(() =>
      expect(navigator.top?.view).toMatchObject({
        type: LedgerAccountListPage,
        props: { agencyMode: true, ledgerKind: 1 },
      }),
    );
  });
});
