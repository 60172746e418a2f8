import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { createElement } from 'react';
import { vi } from 'vitest';
import { renderApp } from '../../test/renderApp';
import { answerApi, bodiesOf, ok, refused, settle, type SeenRequest } from '../../test/answerApi';
import { navigator } from '../../services/navigator';
import { HouseSearchState } from './houseSearchState';
import { MemberMainTabPage } from './pages';

const PAGE = '/app/v1/housePlan/page';

/**
 * One branch has three levels and the other none, enough to fill all the levels and then switch to
 * a region with nothing below it.
 */
const tree = [
  {
    id: 1,
    name: '洪山区',
    children: [{ id: 2, name: '光谷', children: [{ id: 3, name: '光谷广场' }] }],
  },
  { id: 9, name: '武昌区', children: [] },
];

/** Pages of `total` houses, 20 a page; `answer` may refuse a request or hold its standard answer. */
function searchServer(total: number, answer?: (r: SeenRequest, standard: unknown) => unknown) {
  return answerApi({
    [PAGE]: (r) => {
      // A request without a page number counts as page 1.
      const page = Number(r.body.page ?? 1);
      // With a total of 45, page 3 gets 45 - 40 = 5 rows, numbered 41 to 45; page 4 comes to -15,
      // which is held at 0.
      const rows = Array.from({ length: Math.max(0, Math.min(20, total - (page - 1) * 20)) }, (_, i) => ({
        planId: (page - 1) * 20 + i + 1,
        appBuildingName: `小区${(page - 1) * 20 + i + 1}`,
      }));
      const standard = ok({ rows, total });
      // An answer of undefined falls back to the standard one, so a test needs to handle only the
      // requests it wants to change. A returned promise holds the reply.
      return (answer?.(r, standard) ?? standard) as never;
    },
    '/app/v1/housePlan/findAllRegionTree': ok(tree),
  });
}

async function startedSearch(): Promise<HouseSearchState> {
  const state = new HouseSearchState();
  // No component draws the state here, so the test starts it itself.
  state.start();
  // Either the houses or the region tree ends this wait; settle then gives the other time to
  // arrive.
  await waitFor(() => expect(state.houses.length + state.regionCell.tree.length).toBeGreaterThan(0));
  await settle();
  return state;
}

const pages = (seen: SeenRequest[]) => bodiesOf(seen, PAGE);

beforeEach(() => {
  vi.clearAllMocks();
  renderApp();
});

describe('the house search', () => {
  it('asks page 1 with no filter once it is drawn, and reads the region tree', async () => {
    const seen = searchServer(45);
    const state = await startedSearch();
    expect(pages(seen)).toEqual([{ page: 1, regionQs: null, buildingName: '' }]);
    expect(state.regionCell.tree.map((n) => n.name)).toEqual(['洪山区', '武昌区']);
    expect(state.filters.titles).toEqual(['房源类型', '价格', '全部', '城市']);
  });

  it('a choice titles its own cell and reloads from page 1 with its keys only', async () => {
    const seen = searchServer(45);
    const state = await startedSearch();
    // Waits after every choice, so each one has its own request in the list before the next is
    // made.
    const choose = async (cell: typeof state.typeCell | typeof state.priceCell, name: string) => {
      cell.choose(cell.choices.find((c) => c.name === name)!);
      await settle();
    };
    await choose(state.typeCell, '短租');
    await choose(state.typeCell, '整租');
    await choose(state.priceCell, '≥8000');
    state.sortCell.choose(state.sortCell.choices.find((c) => c.name === '价格从低到高')!);
    await settle();
    // The first request, sent at the start, is left out. 整租 replaces isShortRent with type instead
    // of adding to it, while the price and the order keep what was chosen in other cells.
    expect(pages(seen).slice(1)).toEqual([
      { page: 1, isShortRent: 1, regionQs: null, buildingName: '' },
      { page: 1, type: 1, regionQs: null, buildingName: '' },
      { page: 1, minSelfRentPrice: 8000, type: 1, regionQs: null, buildingName: '' },
      { page: 1, minSelfRentPrice: 8000, type: 1, regionQs: null, buildingName: '', orderByEnum: 'SELFRRENTPRICE_ASC' },
    ]);
    expect(state.filters.titles).toEqual(['整租', '≥8000', '价格从低到高', '城市']);
    expect(state.typeCell.choices.filter((c) => state.typeCell.isChosen(c)).map((c) => c.name)).toEqual(['整租']);
  });

  it('typing sends nothing; the search sends the name from page 1', async () => {
    const seen = searchServer(45);
    const state = await startedSearch();
    // Moves to page 2 first; otherwise a request for page 1 afterwards would not show that the
    // search starts over.
    await state.nextPage();
    state.setBuildingName('保利');
    await settle();
    expect(pages(seen)).toHaveLength(2);
    await state.resetAndLoad();
    expect(pages(seen)[2]).toEqual({ page: 1, regionQs: null, buildingName: '保利' });
    // Were the new rows added to the old ones, there would be 60.
    expect(state.houses).toHaveLength(20);
  });

  it('a region of two levels goes as "regionQs" with 查询 and titles cell 4; 重置 titles it 城市 again', async () => {
    const seen = searchServer(45);
    const state = await startedSearch();
    state.regionCell.choose(0, tree[0]!);
    state.regionCell.choose(1, tree[0]!.children[0]!);
    await settle();
    // Choosing regions sends nothing until query is called.
    expect(pages(seen)).toHaveLength(1);
    state.regionCell.query();
    await settle();
    // The ids of the chosen levels are joined with a dot, here 1 and 2, while the title takes the
    // name of the first level only.
    expect(pages(seen)[1]).toMatchObject({ page: 1, regionQs: '1.2' });
    expect(state.filters.titles[3]).toBe('洪山区');
    state.regionCell.reset();
    await settle();
    // The reset changes the title at once but sends nothing; the next load carries the null
    // region.
    expect(pages(seen)).toHaveLength(2);
    expect(state.filters.titles[3]).toBe('城市');
    await state.resetAndLoad();
    expect(pages(seen)[2]).toMatchObject({ regionQs: null });
    expect(state.filters.titles[3]).toBe('城市');
  });

  it('a new first level empties the levels below it', async () => {
    searchServer(45);
    const state = await startedSearch();
    state.regionCell.choose(0, tree[0]!);
    state.regionCell.choose(1, tree[0]!.children[0]!);
    state.regionCell.choose(2, tree[0]!.children[0]!.children[0]!);
    state.regionCell.choose(0, tree[1]!);
    // The selection keeps three places, and an empty object marks a level without a choice.
    expect(state.regionCell.selection).toEqual([tree[1], {}, {}]);
  });

  // 40 houses fill exactly two pages of 20, so the last two calls must find that nothing is left
  // to ask.
  it('with 40 houses page 2 is the last one asked', async () => {
    const seen = searchServer(40);
    const state = await startedSearch();
    await state.nextPage();
    await state.nextPage();
    await state.nextPage();
    expect(pages(seen).map((b) => b.page)).toEqual([1, 2]);
    expect(state.houses).toHaveLength(40);
    expect(state.hasMore).toBe(false);
  });

  it('asks one page at a time, and a failed page is asked again instead of skipped', async () => {
    // Does nothing until the held request arrives and puts its own resolver here, so a test must
    // see that request before calling it.
    let release: () => void = () => undefined;
    let refuseNext = true;
    const seen = searchServer(100, (r, standard) => {
      // Only the first request for page 2 is refused; the flag lets the second through.
      if (r.body.page === 2 && refuseNext) {
        refuseNext = false;
        return refused('服务器忙');
      }
      if (r.body.page === 3) return new Promise((resolve) => (release = () => resolve(standard)));
      return undefined;
    });
    const state = await startedSearch();
    await state.nextPage();
    // The page number moves on only after success, which is why the next call asks for page 2
    // again.
    expect(state.pageNo).toBe(1);
    await state.nextPage();
    expect(state.pageNo).toBe(2);
    // Page 3 is held: more scrolling asks nothing until it is in.
    const third = state.nextPage();
    await waitFor(() => expect(pages(seen)).toHaveLength(4));
    void state.nextPage();
    void state.nextPage();
    await settle();
    // Page 2 appears twice, refused and then answered; the two calls made while page 3 was held
    // add nothing.
    expect(pages(seen).map((b) => b.page)).toEqual([1, 2, 2, 3]);
    release();
    await third;
  });

  it('a reload while a page is on its way drops that page', async () => {
    let release: () => void = () => undefined;
    const seen = searchServer(100, (r, standard) =>
      r.body.page === 2 ? new Promise((resolve) => (release = () => resolve(standard))) : undefined,
    );
    const state = await startedSearch();
    const second = state.nextPage();
    await waitFor(() => expect(pages(seen)).toHaveLength(2));
    state.setBuildingName('保利');
    await state.resetAndLoad();
    // The old page 2 is answered only after the reload has finished. Had it been accepted, the
    // list would hold 40 houses and the page number would be 2.
    release();
    await second;
    expect(state.pageNo).toBe(1);
    expect(state.houses).toHaveLength(20);
  });
});

describe('the search tab among the member tabs', () => {
  it('keeps the typed name and the results across a tab switch', async () => {
    const seen = searchServer(45);
    answerApi({ '/app/v1/identityAuthenticate/isIdentityAuthenticated': ok(false) });
    act(() => void navigator.push(createElement(MemberMainTabPage)));
    fireEvent.click(await screen.findByRole('tab', { name: '房源查询' }));
    // The tabs are all in the document together, so lookups are kept to the search tab's own
    // element.
    const search = document.querySelector<HTMLElement>('[data-tab="search"]')!;
    const box = await within(search).findByLabelText('小区名称');
    fireEvent.change(box, { target: { value: '小区' } });
    fireEvent.keyDown(box, { key: 'Enter' });
    await waitFor(() => expect(pages(seen).some((b) => b.buildingName === '小区')).toBe(true));
    // The end anchor matches 小区1 but not 小区10 to 小区19.
    await within(search).findAllByText(/小区1$/);
    fireEvent.click(screen.getByRole('tab', { name: '我的' }));
    fireEvent.click(screen.getByRole('tab', { name: '房源查询' }));
    expect(within(search).getByLabelText('小区名称')).toHaveValue('小区');
    expect(within(search).getAllByText(/^整租-小区/)).toHaveLength(20);
    const before = pages(seen).length;
    await settle();
    expect(pages(seen)).toHaveLength(before);
  });

  it('shows 暂无房源,请切换其他地区 for an empty page 1', async () => {
    // A total of 0 gives page 1 no rows, which is the case that brings up the empty text.
    searchServer(0);
    answerApi({ '/app/v1/identityAuthenticate/isIdentityAuthenticated': ok(false) });
    act(() => void navigator.push(createElement(MemberMainTabPage)));
    fireEvent.click(await screen.findByRole('tab', { name: '房源查询' }));
    expect(await screen.findByText('暂无房源,请切换其他地区')).toBeInTheDocument();
  });
});
