/*
 * Drives the rental house list's state against a scripted server and checks which requests it
 * sends and what it keeps of the answers. A typical test starts a list, waits for its first load,
 * acts on a filter cell and reads the body of the last list request. The first load follows the
 * favourites' arrival, so a count of one list request means that nothing was sent since. Later
 * groups cover the region tree, the filter bar's delay, the pages and dialogs around subletting,
 * and answers that arrive out of order or after the state is disposed.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { createElement, type ReactElement } from 'react';
import { renderApp } from '../test/renderApp';
import { navigator, pushPage } from '../services/navigator';
import { BuildingSearchPage } from '../business/pages';
import { LeaseContractListPage } from '../lease/pages';
import {
  hasImageOptions,
  houseStatusOptions,
  orientationOptions,
  rentPriceOptions,
  rentTypeOptions,
  roomTypeOptions,
  shareRentRoomOptions,
  sortOptions,
  wholeRentRoomOptions,
} from '../choices/rentalHouseChoices';
import type { RentalHouseListState } from './rentalHouseListState';
import { expectToast, ok, refused, settle, toasts, type Answer, type SeenRequest } from '../test/answerApi';
import {
  disposeRentalLists,
  firstLoadDone,
  houseRow,
  listRequests,
  regionAnswer,
  rentalServer,
  rentHousePage,
  startRentalList,
} from './rentalTesting';

afterEach(() => disposeRentalLists());

const bandChoice = (name: string) => rentPriceOptions.find((o) => o.name === name)!;
/**
 * Finds a choice by its label, so tests read like the screen. The exclamation mark merely quiets
 * the type checker: a label has to match the option list exactly.
 */
const option = <T>(list: readonly { name: string; id: T }[], name: string) => list.find((o) => o.name === name)!;

/** The picker's answer as the 公司 panel reads it on 确定. */
function pickOrg(state: RentalHouseListState, selectedLevel: number, path: Record<string, unknown>[]) {
  // Stands in for the rendered picker by filling its ref directly. The path is padded with empty
  // objects to four levels, so a lone company becomes the company followed by three blanks.
  (state.org.picker as { current: unknown }).current = {
    selectedLevel,
    selectedPath: [...path, {}, {}, {}, {}].slice(0, 4),
  };
}

const company = { id: 10001, name: '青禾安家' };
const region = { id: 12, name: '东区' };
const store = { id: 34, name: '东湖店' };

/**
 * Returns once the first load is over, so one list request is already on record and the favourites
 * 5 and 9 are in place.
 */
async function started(props = {}) {
  const seen = rentalServer();
  const { state, list } = await startRentalList(props);
  await firstLoadDone(seen, list);
  return { seen, state, list };
}

/** Runs the action and returns the body of the list request it led to. */
async function requestAfter(seen: SeenRequest[], action: () => unknown): Promise<Record<string, unknown>> {
  // Counted before the action, because the record already holds earlier list requests and the wait
  // must end on a new one.
  const before = listRequests(seen).length;
  await action();
  await waitFor(() => expect(listRequests(seen).length).toBeGreaterThan(before));
  // An action may send several requests, as two toggles in a row do. Letting them all go out first
  // makes the last body the one that carries the whole change.
  await settle();
  return listRequests(seen).at(-1)!.body;
}

describe('the rental house list request', () => {
  it('waits for the favourites, then loads page 1 narrowed to them, every key present in order', async () => {
    const { seen, state } = await started({ userType: 2 });
    expect(state.userType).toBe(2);
    // The order matters: the list request takes its region ids from the favourites, so it cannot
    // go out before they have been answered.
    expect(seen.map((s) => s.path).slice(0, 2)).toEqual(['/region/find', '/companyRentHouse/findByPage']);
    expect(seen[0]!.body).toEqual({ favoriteUserId: 7 });
    const body = listRequests(seen)[0]!.body;
    // Compared as an array because toEqual on objects ignores the order of keys.
    expect(Object.keys(body)).toEqual([
      'page',
      'rows',
      'oriented',
      'areaId',
      'rentPriceRange',
      'buildingName',
      'roomName',
      'accountNo',
      'familyId',
      'orderByEnum',
      'hasImage',
      'roomTypeList',
      'latestLeaseLeftDaysRange',
      'shareRentRoomCountList',
      'wholeRentRoomCountList',
      'houseStatusList',
      'companyId',
      'planType',
      'regionIdList',
      'storeId',
    ]);
    // With nothing ticked, the region ids are those of the favourites, 5 and 9. Filters without a
    // choice are still sent, as null or as an empty list, while the house status starts out with
    // two values chosen.
    expect(body).toEqual({
      page: 1,
      rows: 15,
      oriented: null,
      areaId: null,
      rentPriceRange: [],
      buildingName: null,
      roomName: null,
      accountNo: null,
      familyId: null,
      orderByEnum: 'DEFAULT',
      hasImage: null,
      roomTypeList: [],
      latestLeaseLeftDaysRange: { maxValue: null, minValue: null },
      shareRentRoomCountList: [],
      wholeRentRoomCountList: [],
      houseStatusList: [1, 2],
      companyId: null,
      planType: null,
      regionIdList: [5, 9],
      storeId: null,
    });
    expect(state.houseRows.map((r) => r.planId)).toEqual([1, 2]);
  });

  it('without favourites sends an empty region list', async () => {
    // The one region is not marked as a favourite and is filtered out. The answer itself was good,
    // so the list still loads, with nothing to narrow it.
    const seen = rentalServer({ '/region/find': ok([{ id: 5, name: '光谷广场', isFavorite: false }]) });
    const { list } = await startRentalList();
    await firstLoadDone(seen, list);
    expect(listRequests(seen)[0]!.body.regionIdList).toEqual([]);
  });

  it('sends nothing when the favourites cannot be loaded', async () => {
    const seen = rentalServer({ '/region/find': refused('商圈加载失败') });
    await startRentalList();
    // Waiting for the region request first gives the zero below its meaning: the favourites were
    // asked for and refused, and the list stayed silent because its first load hangs on a good
    // answer.
    await waitFor(() => expect(seen.some((s) => s.path === '/region/find')).toBe(true));
    await settle(20);
    expect(listRequests(seen)).toHaveLength(0);
  });

  // What each filter action sends with the next list request.
  it.each<[string, (s: RentalHouseListState) => unknown, Record<string, unknown>]>([
    [
      'tick 8000元以上',
      (s) => s.rentPrice.toggle(bandChoice('8000元以上')),
      { rentPriceRange: [{ minValue: 8000, maxValue: 100000 }] },
    ],
    [
      'tick two bands: both, in the order ticked',
      (s) => {
        // Ticked in the opposite order of their prices, to show that the request keeps the order
        // of the taps and does not sort.
        s.rentPrice.toggle(bandChoice('2000-3000元'));
        s.rentPrice.toggle(bandChoice('0-600元'));
      },
      {
        rentPriceRange: [
          { minValue: 2000, maxValue: 3000 },
          { minValue: 0, maxValue: 600 },
        ],
      },
    ],
    [
      'tick a band twice: gone again',
      (s) => {
        s.rentPrice.toggle(bandChoice('8000元以上'));
        s.rentPrice.toggle(bandChoice('8000元以上'));
      },
      { rentPriceRange: [] },
    ],
    [
      'deselect 过天 while 未租 is on: both stay',
      (s) => s.houseStatus.toggle(option(houseStatusOptions, '过天')),
      { houseStatusList: [1, 2] },
    ],
    [
      'deselect 未租, then 过天: none',
      (s) => {
        // The order counts: as the case above shows, 过天 cannot be taken away while 未租 is on, so 未租
        // has to go first.
        s.houseStatus.toggle(option(houseStatusOptions, '未租'));
        s.houseStatus.toggle(option(houseStatusOptions, '过天'));
      },
      { houseStatusList: [] },
    ],
    ['add 已定', (s) => s.houseStatus.toggle(option(houseStatusOptions, '已定')), { houseStatusList: [1, 2, 5] }],
    [
      'sort 租金最高',
      (s) => s.sortOrder.choose(option(sortOptions, '租金最高')),
      { orderByEnum: 'SELFRRENTPRICE_DESC' },
    ],
    ['无图', (s) => s.hasImage.choose(option(hasImageOptions, '无图')), { hasImage: false }],
    [
      'room types 主卧 and 阳台间',
      (s) => {
        s.roomType.toggle(option(roomTypeOptions, '主卧'));
        s.roomType.toggle(option(roomTypeOptions, '阳台间'));
      },
      { roomTypeList: [1, 4] },
    ],
    ['orientation 东西通透', (s) => s.oriented.choose(option(orientationOptions, '东西通透')), { oriented: 11 }],
    [
      'typed 剩余租期 30, then deleted: 30 still goes',
      (s) => {
        // The bound changes on whole digits alone. The text 30 sets it to 30; the empty text fails
        // that test, so the box is empty while the bound stays at 30.
        s.setLeftDaysBound('minValue', '30');
        s.setLeftDaysBound('minValue', '');
        s.confirmDrawerFilters();
      },
      { latestLeaseLeftDaysRange: { minValue: 30, maxValue: null } },
    ],
    [
      'typed texts go on 确定',
      (s) => {
        s.more.setText('roomName', '502');
        // These values travel as text. As a number, 00012 would lose its leading zeros.
        s.more.setText('accountNo', '00012');
        s.more.setText('familyId', '100003');
        s.confirmDrawerFilters();
      },
      { roomName: '502', accountNo: '00012', familyId: '100003' },
    ],
    [
      '更多居室 on an empty list',
      (s) => {
        // On an empty list the count 4 brings 5 to 9 along and is itself appended last, hence 5,
        // 6, 7, 8, 9, 4. A list that is not empty also sets the rent type to 1.
        s.rentType.toggleWholeRentRoomCount(option(wholeRentRoomOptions, '更多居室'));
        // The chips merely hold their change, so without this call no request would follow and the
        // wait in requestAfter would run out.
        s.filters.apply();
      },
      { wholeRentRoomCountList: [5, 6, 7, 8, 9, 4], planType: 1, shareRentRoomCountList: [] },
    ],
    [
      '更多居室 twice: the list empties, 整租 stays',
      (s) => {
        s.rentType.toggleWholeRentRoomCount(option(wholeRentRoomOptions, '更多居室'));
        // The second tap finds 4 in the list and removes it together with 5 to 9. The rent type is
        // set just when counts remain, so it keeps the 1 from the first tap.
        s.rentType.toggleWholeRentRoomCount(option(wholeRentRoomOptions, '更多居室'));
        s.filters.apply();
      },
      { wholeRentRoomCountList: [], planType: 1 },
    ],
    [
      '一间 after 二室: shared flats',
      (s) => {
        s.rentType.toggleWholeRentRoomCount(option(wholeRentRoomOptions, '二室'));
        // A shared count empties the whole-flat counts and turns the rent type from 1 to 2, so the
        // two lists are not filled at the same time.
        s.rentType.toggleShareRentRoomCount(option(shareRentRoomOptions, '一间'));
        s.filters.apply();
      },
      { wholeRentRoomCountList: [], shareRentRoomCountList: [1], planType: 2 },
    ],
    [
      '整租 after 一间: the shared counts go',
      (s) => {
        s.rentType.toggleShareRentRoomCount(option(shareRentRoomOptions, '更多间'));
        // The tap before left 7, 8, 9, 6 as shared counts and rent type 2. Choosing type 1 empties
        // that list, since shared counts make no sense for a whole flat.
        s.rentType.chooseRentType(option(rentTypeOptions, '整租'));
        s.filters.apply();
      },
      { shareRentRoomCountList: [], planType: 1 },
    ],
    [
      '整租 panel 重置 keeps the rent type',
      (s) => {
        s.rentType.toggleShareRentRoomCount(option(shareRentRoomOptions, '二间'));
        // No separate apply is needed, because this reset applies its own change. It empties both
        // count lists and leaves the rent type at the 2 that the shared count had set.
        s.rentType.reset();
      },
      { shareRentRoomCountList: [], wholeRentRoomCountList: [], planType: 2 },
    ],
    [
      '整租 chips closed without 确定 still go with the next reload',
      (s) => {
        s.rentType.toggleWholeRentRoomCount(option(wholeRentRoomOptions, '三室'));
        // Closing the panel does not undo held ticks. The cell keeps them, and whichever reload
        // comes next reads them into its request.
        s.filters.menu.closePanel();
        return s.refreshRentHouseList();
      },
      { wholeRentRoomCountList: [3], planType: 1 },
    ],
    [
      '公司 at store depth',
      (s) => {
        // At store depth the filter is the region id and the store id joined by a dot, 12 and 34
        // giving 12.34, and the area id stays null.
        pickOrg(s, 2, [company, region, store]);
        s.org.confirm();
      },
      { companyId: 10001, areaId: null, storeId: '12.34' },
    ],
    [
      '公司 at staff depth filters like its store',
      (s) => {
        // The staff member's id 56 has no place in the expected filter; the store above is what
        // narrows the list.
        pickOrg(s, 3, [company, region, store, { id: 56, name: '王芳' }]);
        s.org.confirm();
      },
      { companyId: 10001, storeId: '12.34' },
    ],
    [
      '公司 at region depth, then at company depth',
      async (s) => {
        // The region's id comes as a string here. The body checked is that of the second
        // confirmation, which shows that going back up to company depth leaves no area filter
        // behind.
        pickOrg(s, 1, [company, { id: '12', name: '东区' }]);
        s.org.confirm();
        await settle();
        pickOrg(s, 0, [company]);
        s.org.confirm();
      },
      { companyId: 10001, areaId: null, storeId: null },
    ],
    [
      '公司 before any tap in the picker',
      (s) => {
        // A blank company has no id, so confirming an untouched picker must send null for all
        // three levels.
        pickOrg(s, 0, [{}]);
        s.org.confirm();
      },
      { companyId: null, areaId: null, storeId: null },
    ],
    [
      'a ticked region replaces the favourites',
      (s) => {
        // Ticked regions take the place of the favourites and are not added to them, so 5 and 9
        // are missing from the request.
        s.region.toggleThirdRegion({ id: 12, name: '积玉桥' });
        s.region.confirm();
      },
      { regionIdList: [12] },
    ],
    [
      '商圈 重置 brings the favourites back',
      async (s) => {
        s.region.toggleThirdRegion({ id: 12, name: '积玉桥' });
        s.region.confirm();
        // Lets the request for region 12 go out first, so that the body read afterwards belongs to
        // the reset.
        await settle();
        s.region.reset();
      },
      { regionIdList: [5, 9] },
    ],
    [
      'a favourite chip ticks its region for 确定',
      (s) => {
        // A chip writes to the same tick list as a row of the tree. Ticking favourite 9 therefore
        // narrows the list to 9 alone and drops the other favourite, 5.
        s.region.toggleFavouriteChip({ id: 9, name: '徐东大街' });
        s.region.confirm();
      },
      { regionIdList: [9] },
    ],
    [
      'the drawer’s 重置 keeps the panels’ filters',
      async (s) => {
        // Mixes filters from both places: the rent band and the company belong to panels and must
        // survive, while room type, lease days and room name must go. The sort order goes back to
        // its default as well.
        s.rentPrice.toggle(bandChoice('1000-1500元'));
        pickOrg(s, 0, [company]);
        s.org.confirm();
        s.sortOrder.choose(option(sortOptions, '空置最长'));
        s.roomType.toggle(option(roomTypeOptions, '次卧'));
        s.setLeftDaysBound('maxValue', '90');
        s.more.setText('roomName', '502');
        await settle();
        s.resetDrawerFilters();
      },
      {
        rentPriceRange: [{ minValue: 1000, maxValue: 1500 }],
        companyId: 10001,
        orderByEnum: 'DEFAULT',
        roomTypeList: [],
        roomName: null,
        latestLeaseLeftDaysRange: { minValue: null, maxValue: null },
        houseStatusList: [1, 2],
      },
    ],
  ])('%s', async (_name, action, expected) => {
    // Each case gets a new server and state, so ticks from one row of the table cannot reach the
    // next.
    const { seen, state } = await started();
    const body = await requestAfter(seen, () => action(state));
    // Matches just the keys a case names. Page 1 is checked for all of them, since changed filters
    // make the rows already held useless.
    expect(body).toMatchObject({ page: 1, ...expected });
  });

  it('names the first cell after the 公司 choice, and 公司 again on 重置', async () => {
    const { state } = await started();
    // The title comes from the level that was picked, so at store depth it is the store's name and
    // not the company's.
    pickOrg(state, 2, [company, region, store]);
    state.org.confirm();
    expect(state.filters.titles).toEqual(['东湖店', '商圈', '整租', '租金', '更多']);
    state.org.reset();
    expect(state.filters.titles[0]).toBe('公司');
  });

  it('整租 chips only redraw; the list reloads on 确定', async () => {
    const { seen, state } = await started();
    state.rentType.chooseRentType(option(rentTypeOptions, '合租'));
    state.rentType.toggleShareRentRoomCount(option(shareRentRoomOptions, '三间'));
    await settle(10);
    // The single request is the first load; the two chip changes above were held and sent nothing.
    expect(listRequests(seen)).toHaveLength(1);
  });
});

describe('the status counts and the rows', () => {
  // Puts the counts into one string. The words do not follow the order of the status keys: key 4
  // is shown third and key 3 fourth, as the case with all five statuses proves.
  const line = (state: RentalHouseListState) => state.statusCountsLine.map((p) => `${p.word}${p.count}`).join(',');

  it.each([
    ['counts for 空 and 转', { '1': 7, '3': 2 }, '空7,过0,约0,转2,定0'],
    ['every status', { '1': 1, '2': 2, '3': 3, '4': 4, '5': 5 }, '空1,过2,约4,转3,定5'],
    ['no houseStatusStat', null, '空0,过0,约0,转0,定0'],
  ])('%s', async (_name, stat, expected) => {
    const seen = rentalServer({ '/companyRentHouse/findByPage': rentHousePage([houseRow(1)], 1, stat) });
    const { state, list } = await startRentalList();
    await firstLoadDone(seen, list);
    expect(line(state)).toBe(expected);
  });

  it('shows zeros before the first load', async () => {
    // Refused favourites keep the first load from starting, which is how the state is caught
    // before it holds any counts.
    rentalServer({ '/region/find': refused() });
    const { state } = await startRentalList();
    expect(state.statusCountsLine.map((p) => p.count)).toEqual(['0', '0', '0', '0', '0']);
  });

  it('a refused reload keeps the rows and the counts; a good one replaces both', async () => {
    // The server reads this variable anew at each request, so assigning to it changes the next
    // answer without building a new server.
    let answer = rentHousePage([houseRow(1), houseRow(2)], 2, { '2': 4 });
    const seen = rentalServer({ '/companyRentHouse/findByPage': () => answer });
    const { state, list } = await startRentalList();
    await firstLoadDone(seen, list);
    answer = refused('查询失败');
    await state.refreshRentHouseList();
    expect(state.houseRows.map((r) => r.planId)).toEqual([1, 2]);
    // Still the counts of the first answer: a refusal must not wipe what the user is looking at.
    expect(line(state)).toBe('空0,过4,约0,转0,定0');
    answer = rentHousePage([houseRow(3)], 1, { '1': 1 });
    await state.refreshRentHouseList();
    expect(state.houseRows.map((r) => r.planId)).toEqual([3]);
    // The 4 from before is gone although the new answer has no key 2, so the counts are replaced
    // as a whole and not merged.
    expect(line(state)).toBe('空1,过0,约0,转0,定0');
  });

  it('lifts rows and total into the body for the list, keeping the other keys', async () => {
    const seen = rentalServer();
    const { state } = await startRentalList();
    const answer = await state.loadRentHousePage(state.filters.request({ page: 2, rows: 15 }), false);
    // Rows and total now stand at the top level and also remain inside pageResult. The unrelated
    // key shows that the rest of the body is passed through.
    expect(answer.body).toEqual({
      houseStatusStat: { '1': 7, '3': 2 },
      pageResult: { rows: [houseRow(1), houseRow(2)], total: 2 },
      extra: 'kept',
      rows: [houseRow(1), houseRow(2)],
      total: 2,
    });
    expect(listRequests(seen).at(-1)!.body).toMatchObject({ page: 2, rows: 15 });
  });

  it('pages on with the same filters until the total is held', async () => {
    const all = Array.from({ length: 20 }, (_, i) => houseRow(i + 1));
    const seen = rentalServer({
      '/companyRentHouse/findByPage': (r) => {
        const p = r.body.page as number;
        // With 15 rows a page, page 1 is rows 1 to 15 and page 2 the remaining 5, while the total
        // stays 20 on both.
        return rentHousePage(all.slice((p - 1) * 15, p * 15), all.length);
      },
    });
    const { state, list } = await startRentalList();
    await firstLoadDone(seen, list);
    state.rentPrice.toggle(bandChoice('0-600元'));
    // The reload for the new rent band has to finish first, so that page 2 continues the filtered
    // list.
    await waitFor(() => expect(list.busy).toBe(false));
    await list.loadMorePagedList();
    expect(state.houseRows).toHaveLength(20);
    // 15 and 5 rows make the 20 the server announced, which is what ends the paging.
    expect(list.noMoreData).toBe(true);
    expect(listRequests(seen).at(-1)!.body).toMatchObject({
      page: 2,
      rentPriceRange: [{ minValue: 0, maxValue: 600 }],
    });
  });

  it('switching between cards and table sends nothing and keeps the rows', async () => {
    const { seen, state } = await started();
    const rows = state.houseRows;
    state.toggleCardView();
    expect(state.cardView).toBe(false);
    state.toggleCardView();
    await settle();
    expect(state.cardView).toBe(true);
    expect(listRequests(seen)).toHaveLength(1);
    // Compares identity, not content: switching the view must leave the very same array in place.
    expect(state.houseRows).toBe(rows);
    expect(rows).toHaveLength(2);
  });
});

describe('the 商圈 panel', () => {
  const names = (list: { name?: unknown }[]) => list.map((r) => r.name);
  // Favourites and tree columns use the same path. The key favoriteUserId tells them apart, so
  // this keeps the column requests alone.
  const regionRequests = (seen: SeenRequest[]) =>
    seen.filter((s) => s.path === '/region/find' && !('favoriteUserId' in s.body)).map((s) => s.body);

  it('opening it leaves edit mode and opens the tree on the first branch of each level', async () => {
    const { seen, state } = await started();
    // Starting edit mode already asks for the first level, and opening the panel asks again. The
    // column's request counter has moved on by then, so the earlier answer is dropped.
    state.region.startEditingFavourites();
    state.filters.onPanelChange(true, 1);
    expect(state.region.editingFavourites).toBe(false);
    // The third column is filled last, by a chain in which each level's first region loads the
    // next level. Once it is there, the other two are as well.
    await waitFor(() => expect(names(state.region.thirdRegions)).toEqual(['关山大道', '光谷广场']));
    expect(names(state.region.topRegions)).toEqual(['洪山区', '武昌区']);
    expect(names(state.region.secondRegions)).toEqual(['光谷', '南湖']);
    expect([state.region.currentTopRegionId, state.region.currentSecondRegionId]).toEqual([1, 2]);
    // Just the last three are compared, because edit mode had sent a level 1 request of its own
    // before.
    expect(regionRequests(seen).slice(-3)).toEqual([
      { level: 1, parent: null, name: '' },
      { level: 2, parent: 1, name: '' },
      { level: 3, parent: 2, name: '' },
    ]);
  });

  it('ticks under different branches add up; a chip and its row share one tick', async () => {
    const { state } = await started();
    state.filters.onPanelChange(true, 1);
    await waitFor(() => expect(state.region.thirdRegions).toHaveLength(2));
    state.region.toggleThirdRegion(state.region.thirdRegions[0]!);
    state.region.toggleThirdRegion(state.region.thirdRegions[1]!);
    // Another top region replaces the second and third columns. The ticks are kept as ids apart
    // from the rows shown, so 3 and 5 survive the change and 12 joins them.
    state.region.chooseTopRegion(state.region.topRegions[1]!);
    await waitFor(() => expect(names(state.region.thirdRegions)).toEqual(['徐东大街', '积玉桥']));
    state.region.toggleThirdRegion(state.region.thirdRegions[1]!);
    expect(state.region.regionIdList).toEqual([3, 5, 12]);
    state.region.toggleFavouriteChip({ id: 9 });
    expect(state.region.isRegionTicked(state.region.thirdRegions[0]!)).toBe(true);
    // The chip had added 9 to the shared list, so a tap on the row for the same region finds it
    // there and removes it.
    state.region.toggleThirdRegion(state.region.thirdRegions[0]!);
    expect(state.region.regionIdList).not.toContain(9);
  });

  it('an empty first level empties its column only and asks no further', async () => {
    let empty = false;
    const seen = rentalServer({ '/region/find': (r) => (empty ? ok([]) : regionAnswer(r)) });
    const { state, list } = await startRentalList();
    await firstLoadDone(seen, list);
    state.filters.onPanelChange(true, 1);
    await waitFor(() => expect(state.region.thirdRegions).toHaveLength(2));
    empty = true;
    const before = regionRequests(seen).length;
    // Without a first region there is nothing to open, so the chain stops here. The lower columns
    // keep their rows, and a single request is added.
    await state.region.loadTopRegions();
    await settle();
    expect(state.region.topRegions).toEqual([]);
    expect(names(state.region.secondRegions)).toEqual(['光谷', '南湖']);
    expect(names(state.region.thirdRegions)).toEqual(['关山大道', '光谷广场']);
    expect(regionRequests(seen).length).toBe(before + 1);
  });

  it('keeps only the latest answer of a column when taps overtake each other', async () => {
    let release!: () => void;
    const slow = new Promise<void>((r) => (release = r));
    const seen = rentalServer({
      '/region/find': async (r) => {
        // Holds back the children of region 6 until release is called, so the answer to the
        // earlier tap arrives after the later one.
        if (r.body.parent === 6) await slow;
        return regionAnswer(r);
      },
    });
    const { state, list } = await startRentalList();
    await firstLoadDone(seen, list);
    state.region.chooseSecondRegion({ id: 6, name: '南湖' });
    // Raises the third column's request number. When the answer for region 6 finally comes, its
    // number is no longer the latest and it is thrown away.
    state.region.chooseSecondRegion({ id: 10, name: '徐东' });
    await waitFor(() => expect(names(state.region.thirdRegions)).toEqual(['徐东大街', '积玉桥']));
    release();
    // Gives the late answer time to arrive; checking at once would pass even if it overwrote the
    // column afterwards.
    await settle(10);
    expect(names(state.region.thirdRegions)).toEqual(['徐东大街', '积玉桥']);
    expect(state.region.currentSecondRegionId).toBe(10);
  });

  it('edit mode starts from the favourites, ticks them apart and saves the set', async () => {
    const { seen, state } = await started();
    state.region.startEditingFavourites();
    expect(state.region.pendingFavouriteIds).toEqual([5, 9]);
    await waitFor(() => expect(state.region.thirdRegions).toHaveLength(2));
    // Region 5 is among the pending favourites and is taken out, leaving 9; region 3 is not and is
    // appended, giving 9, 3.
    state.region.toggleThirdRegion({ id: 5 });
    state.region.toggleThirdRegion({ id: 3 });
    expect(state.region.pendingFavouriteIds).toEqual([9, 3]);
    // In edit mode the ticks go to the pending favourites, so the list's own filter must stay
    // untouched.
    expect(state.region.regionIdList).toEqual([]);
    const loads = listRequests(seen).length;
    state.region.confirm();
    // A good save loads the favourites again, and their arrival reloads the list once.
    await waitFor(() => expect(listRequests(seen).length).toBe(loads + 1));
    expect(seen.find((s) => s.path === '/region/saveUserFavorite')!.body).toEqual({ userId: 7, regionId: [9, 3] });
    expect(state.region.editingFavourites).toBe(false);
    expect(seen.filter((s) => 'favoriteUserId' in s.body)).toHaveLength(2);
  });

  it('edit mode 重置 then 确定 saves an empty set', async () => {
    const { seen, state } = await started();
    state.region.startEditingFavourites();
    // In edit mode this empties the pending ids and sends nothing. Outside it, the same button
    // clears the list's ticks and reloads.
    state.region.reset();
    expect(state.region.editingFavourites).toBe(true);
    state.region.confirm();
    await waitFor(() => expect(state.region.editingFavourites).toBe(false));
    // An empty choice is sent as it is, which is how a user gives up all favourites.
    expect(seen.find((s) => s.path === '/region/saveUserFavorite')!.body).toEqual({ userId: 7, regionId: [] });
  });

  it('a refused save stays in edit mode with the ticks, and 返回喜好商圈 drops them without saving', async () => {
    const seen = rentalServer({ '/region/saveUserFavorite': refused('保存失败') });
    const { state, list } = await startRentalList();
    await firstLoadDone(seen, list);
    state.region.startEditingFavourites();
    state.region.toggleThirdRegion({ id: 12 });
    // Called directly because confirm does not hand back the promise of the save, and the test has
    // to wait for the refusal.
    await state.region.saveFavouriteRegions();
    expect(state.region.editingFavourites).toBe(true);
    expect(state.region.pendingFavouriteIds).toEqual([5, 9, 12]);
    state.region.stopEditingFavourites();
    expect(state.region.editingFavourites).toBe(false);
    expect(state.region.favouriteRegions.map((r) => r.id)).toEqual([5, 9]);
    // Leaving edit mode does not clear the pending ids; starting again refills them from the
    // favourites. That is the moment the unsaved 12 disappears.
    state.region.startEditingFavourites();
    expect(state.region.pendingFavouriteIds).toEqual([5, 9]);
    expect(seen.filter((s) => s.path === '/region/saveUserFavorite')).toHaveLength(1);
  });

  it('a favourites answer with none marked leaves the chips empty and still loads the list', async () => {
    // The region has no isFavorite key at all. The filter asks for exactly true, so a missing mark
    // counts as no favourite.
    const seen = rentalServer({ '/region/find': ok([{ id: 5, name: '光谷广场' }]) });
    const { state, list } = await startRentalList();
    await firstLoadDone(seen, list);
    expect(state.region.favouriteRegions).toEqual([]);
  });

  it('sends a missing userId as null', async () => {
    const seen = rentalServer();
    // The null stands for a user id that is not stored; the favourites are asked for all the same.
    const { list } = await startRentalList({}, null);
    await firstLoadDone(seen, list);
    expect(seen[0]!.body).toEqual({ favoriteUserId: null });
  });
});

describe('the filter bar', () => {
  it('shows a panel’s content 220 ms after it opened and hides it at once on close', async () => {
    // Has to come before the panel opens, since a timer started on the real clock would not follow
    // the steps below.
    vi.useFakeTimers();
    try {
      rentalServer({ '/region/find': refused() });
      const { state } = await startRentalList();
      state.filters.onPanelChange(true, 3);
      // One millisecond short of the 220, so the next step pins the exact moment the content
      // appears.
      vi.advanceTimersByTime(219);
      expect(state.filters.panelContentShown).toBe(false);
      vi.advanceTimersByTime(1);
      expect(state.filters.panelContentShown).toBe(true);
      state.filters.onPanelChange(false, 3);
      expect(state.filters.panelContentShown).toBe(false);
      state.filters.onPanelChange(true, 0);
      // Closed again before the delay has passed. The 500 ms below would be enough for the content
      // to show, so the opening's timer must have no effect any more.
      state.filters.onPanelChange(false, 0);
      vi.advanceTimersByTime(500);
      expect(state.filters.panelContentShown).toBe(false);
    } finally {
      // Runs even when an expectation fails, so later tests do not inherit a stopped clock.
      vi.useRealTimers();
    }
  });
});

describe('the drawer’s building and 新增转租', () => {
  // Reads the element on top of the navigator, so a test can check which page was opened and with
  // which props without looking at its markup.
  const top = () => navigator.top?.view as ReactElement<Record<string, unknown>> | undefined;

  async function startedOnPage(over: Record<string, Answer> = {}) {
    const seen = rentalServer(over);
    renderApp();
    // Puts a page underneath, so that the pages opened by the tests have something to return to
    // when they are popped.
    act(() => void pushPage(createElement('div', null, 'under')));
    const { state, list } = await startRentalList();
    await firstLoadDone(seen, list);
    return { seen, state, list };
  }

  it('楼盘名称 is the building search’s name, and cleared when it closes without one', async () => {
    const { state } = await startedOnPage();
    // The promise is kept and not awaited yet: it ends when the search page closes, which the test
    // itself has to bring about.
    let picked = state.pickBuildingName();
    await waitFor(() => expect(top()?.type).toBe(BuildingSearchPage));
    expect(top()?.props).toEqual({});
    act(() => navigator.pop('保利城'));
    await picked;
    expect(state.more.value('buildingName')).toBe('保利城');
    picked = state.pickBuildingName();
    // Popped without a value, which empties the name chosen before instead of keeping it.
    act(() => navigator.pop());
    await picked;
    expect(state.more.value('buildingName')).toBeNull();
  });

  it('marks the chosen lease’s house as sublet after 确认, then says 转租成功 and reloads', async () => {
    const { seen, state } = await startedOnPage();
    act(() => void state.openFilterDrawer());
    await screen.findByRole('dialog', { name: '更多筛选' });
    let done!: Promise<void>;
    act(() => {
      // Started inside act because it closes the open drawer, and not awaited there because it
      // goes on to wait for the lease page and then the dialog.
      done = state.startSublease();
    });
    await waitFor(() => expect(top()?.type).toBe(LeaseContractListPage));
    expect(top()?.props).toEqual({ pickMode: true });
    expect(screen.queryByRole('dialog', { name: '更多筛选' })).not.toBeInTheDocument();
    // The two ids differ on purpose: the update below must carry the house's 88 and not the
    // lease's 3.
    act(() => navigator.pop({ leaseId: 3, planId: 88 }));
    fireEvent.click(await screen.findByRole('button', { name: '确认' }));
    await done;
    await expectToast('转租成功');
    expect(seen.filter((s) => s.path === '/family/plan/update').map((s) => s.body)).toEqual([
      { id: 88, isSublease: true },
    ]);
    // The first load and the reload after the sublease make two.
    await waitFor(() => expect(listRequests(seen)).toHaveLength(2));
  });

  it.each([
    ['the lease list closed without a choice', false],
    ['取消 in the dialog', true],
  ])('%s sends nothing', async (_name, chosen) => {
    const { seen, state } = await startedOnPage();
    const done = state.startSublease();
    await waitFor(() => expect(top()?.type).toBe(LeaseContractListPage));
    // Without a choice the page closes empty and no dialog follows; with one, the flow gets as far
    // as the dialog and is cancelled there.
    act(() => navigator.pop(chosen ? { planId: 88 } : undefined));
    if (chosen) fireEvent.click(await screen.findByRole('button', { name: '取消' }));
    await done;
    // Leaves time for an update sent by mistake to show up in the record before the check for
    // none.
    await settle();
    expect(seen.filter((s) => s.path === '/family/plan/update')).toEqual([]);
  });

  it('a refused sublease shows the server’s message and reloads nothing', async () => {
    const { seen, state } = await startedOnPage({ '/family/plan/update': refused('该房源不能转租') });
    // Skips the lease page and the dialog, since just the handling of the server's refusal is of
    // interest.
    await state.confirmSublease(88);
    await expectToast('该房源不能转租');
    expect(toasts()).not.toContain('转租成功');
    expect(listRequests(seen)).toHaveLength(1);
  });
});

describe('overtaken list answers', () => {
  it('the counts follow the latest request, not the answer that arrives last', async () => {
    // The promise's executor runs at once, so release is assigned before anything can call it; the
    // exclamation mark tells the type checker so.
    let release!: () => void;
    const slow = new Promise<void>((r) => (release = r));
    const seen = rentalServer({
      '/companyRentHouse/findByPage': async (r) => {
        const bands = r.body.rentPriceRange as unknown[];
        // Tells the requests apart by their number of rent bands: none is the first load, one is
        // the overtaken request, two is the latest. Just the middle one is held back.
        if (bands.length === 1) {
          await slow;
          return rentHousePage([houseRow(10)], 1, { '1': 99 });
        }
        return rentHousePage([houseRow(20)], 1, { '2': 5 });
      },
    });
    const { state, list } = await startRentalList();
    await firstLoadDone(seen, list);
    state.rentPrice.toggle(bandChoice('0-600元'));
    state.rentPrice.toggle(bandChoice('600-1000元'));
    // The first load plus one request for each toggle; the older of the two is still waiting for
    // its answer.
    await waitFor(() => expect(listRequests(seen)).toHaveLength(3));
    await waitFor(() => expect(state.houseRows.map((r) => r.planId)).toEqual([20]));
    release();
    await settle(10);
    expect(state.houseRows.map((r) => r.planId)).toEqual([20]);
    // The older answer would have brought a count of 99 and house 10. Rows and counts have to come
    // from the same request, or the header would not fit the list.
    expect(state.statusCounts).toEqual({ '2': 5 });
  });
});

describe('answers that come after the page is gone', () => {
  /** An answer held back until `release` is called. */
  function held(answer: (r: SeenRequest) => unknown) {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    // Requests wait at one shared gate. Once it is open it stays open, so later requests pass
    // straight through.
    const handler = async (r: SeenRequest) => {
      await gate;
      return answer(r) as Answer;
    };
    return { handler, release: () => release() };
  }

  it('a late favourites answer neither sets the chips nor starts the first load', async () => {
    const favourites = held(regionAnswer);
    const seen = rentalServer({ '/region/find': favourites.handler as Answer });
    const { state } = await startRentalList();
    // Disposing must happen while the request is under way. Any earlier and the state might stop
    // before asking, which would leave the late answer untested.
    await waitFor(() => expect(seen.some((s) => s.path === '/region/find')).toBe(true));
    const redraws = vi.fn();
    // Subscribed before the disposal, so that a redraw caused by the late answer would be noticed.
    state.subscribe(redraws);
    state.dispose();
    favourites.release();
    await settle(20);
    expect(state.region.favouriteRegions).toEqual([]);
    expect(listRequests(seen)).toHaveLength(0);
    expect(redraws).not.toHaveBeenCalled();
  });

  it('late list and region answers leave the counts and the columns as they were', async () => {
    const list = held(() => rentHousePage([houseRow(1)], 1, { '1': 99 }));
    const columns = held(regionAnswer);
    // Stays off during the first load, which has to finish normally, and then holds back the list
    // and the tree's columns. The favourites pass in either case.
    let holding = false;
    const seen = rentalServer({
      '/companyRentHouse/findByPage': (r) => (holding ? list.handler(r) : rentHousePage([houseRow(1)], 1)),
      '/region/find': (r) => (holding && !('favoriteUserId' in r.body) ? columns.handler(r) : regionAnswer(r)),
    });
    const started = await startRentalList();
    await firstLoadDone(seen, started.list);
    const { state } = started;
    // Kept for the identity check at the end, which would also notice equal counts written a
    // second time.
    const counts = state.statusCounts;
    holding = true;
    void state.refreshRentHouseList();
    void state.region.loadTopRegions();
    // Both requests must have left before the state is disposed, or there would be no late answers
    // to ignore.
    await waitFor(() => expect(listRequests(seen)).toHaveLength(2));
    await waitFor(() => expect(seen.filter((s) => s.body.level === 1)).toHaveLength(1));
    state.dispose();
    list.release();
    columns.release();
    await settle(20);
    expect(state.statusCounts).toBe(counts);
    expect(state.region.topRegions).toEqual([]);
    // The first level's answer is dropped before it is stored, so the load of the second level
    // that would follow from it does not start either.
    expect(seen.filter((s) => s.body.level === 2)).toHaveLength(0);
  });
});
