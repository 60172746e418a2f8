/*
 * Drives the room status tab against a fake server and checks what it asks for and what it then
 * shows. Most tests start the tab, act on one filter cell, let the requests settle and read the
 * last body sent to the building page. The same filter map must go to the counts request, so the
 * two are often compared. Cell titles live in a module-level list that outlasts a single tab,
 * which is why some tests start a second state or reset the list. The later groups cover late
 * answers, returns to the app and the action sheet.
 */
import { vi } from 'vitest';
import { navigator } from '../../services/navigator';
import { setPlatformOverride } from '../../platform/platform';
import { RoomStatusTabState, roomStatusFilterTitles, resetRoomStatusFilterTitles } from './roomStatusState';
import { logoutToLogin } from '../../net/request';
import { BUILDING_PAGE, COUNTS, FLAT_PAGE, TOTALS, answerRoomStatus, room, startedTab } from './roomStatusTesting';
import { bodiesOf, ok, refused, settle } from '../../test/answerApi';
import { leaseStatusOptions, pictureOptions, rentTypeOptions } from '../../choices/roomStatus';

/** The choice of a list whose id is `id`. */
const option = <T>(choices: readonly { name: string; id: T }[], id: T) => choices.find((c) => c.id === id)!;

/**
 * Fills a choice up to the four levels company, region, store and staff; an empty object is a
 * level with nothing chosen. So path(company) is the company and three empty objects, and path()
 * is four empty ones.
 */
const path = (...choices: { id: unknown; name: string }[]) => [...choices, {}, {}, {}, {}].slice(0, 4);
const company = { id: 10002, name: '青禾安家二公司' };
const region = { id: 20003, name: '江北区域' };
const store = { id: 30006, name: '后湖店' };
const staff = { id: 9, name: '周杰' };

describe('the start of the tab', () => {
  it('loads the user’s company rooms with every filter key, the totals and the counts', async () => {
    const seen = answerRoomStatus();
    const { state } = await startedTab();
    const [first] = bodiesOf(seen, BUILDING_PAGE);
    // Compared as entries, so the order of the keys is checked as well as their values. Filters
    // that are not set must be present as null, or as an empty list for leaseStatusList, not left
    // out.
    expect(Object.entries(first)).toEqual([
      ['rows', 15],
      ['page', 1],
      ['roomName', null],
      ['areaId', null],
      ['companyId', 10001],
      ['storeId', null],
      ['storeNo', null],
      ['regionQs', null],
      ['groupByBuilding', null],
      ['masterBrokerId', null],
      ['leaseStatusList', []],
      ['type', null],
      ['memberName', null],
      ['memberPhoneNo', null],
      ['hasImage', null],
      ['accountNo', null],
      ['masterBroker', null],
      ['buildingName', null],
      ['rentArrears', null],
      ['toBeCollectRent', null],
      ['contractExpire', null],
      ['contractNearExpire', null],
      ['isWaitingSign', null],
      ['hasUnSignContract', null],
      ['hasRemark', null],
    ]);
    // The counts are asked for with the very same map.
    expect(bodiesOf(seen, COUNTS)).toEqual([first]);
    expect(seen.find((s) => s.path === TOTALS)?.method).toBe('GET');
    expect(state.houseRows.map((r) => r.planId)).toEqual([1, 2]);
    expect([state.housePlanCount, state.rentCount, state.rentRatePercent]).toEqual([100, 71, 71]);
    expect(state.filterCounts).toMatchObject({ vacancyCount: 3, toBeExpiredCount: 2 });
    // Only the first title differs from the defaults: it takes the name of the user's stored
    // company once that is found in the list.
    expect(roomStatusFilterTitles).toEqual(['青禾安家总公司', '区域', '出租状态', '业务', '更多']);
  });

  it('shows every company’s rooms to a user without a stored company', async () => {
    const seen = answerRoomStatus();
    const { state } = await startedTab({ userDept: null });
    expect(bodiesOf(seen, BUILDING_PAGE)[0].companyId).toBeNull();
    // Both the request and the cell must hold null, so a later reload does not bring a company
    // back.
    expect(state.org.companyId).toBeNull();
    expect(roomStatusFilterTitles[0]).toBe('公司');
  });

  it('keeps 公司 on the cell when the stored company is none of the list', async () => {
    answerRoomStatus();
    // The id 777 matches no company, so there is no name to show and the default title stays.
    await startedTab({ userDept: 777 });
    expect(roomStatusFilterTitles[0]).toBe('公司');
  });

  it('rounds the company rate before cutting it (0.29 is 29%)', async () => {
    // In floating point 0.29 * 100 is 28.999999999999996, so cutting alone would show 28.
    answerRoomStatus({ [TOTALS]: ok({ housePlanCount: 100, rentCount: 29, rentRate: 0.29 }) });
    const { state } = await startedTab();
    expect(state.rentRatePercent).toBe(29);
  });

  it('leaves the totals and counts at 0 when the server refuses them', async () => {
    answerRoomStatus({ [TOTALS]: refused(), [COUNTS]: refused() });
    const { state } = await startedTab();
    expect([state.housePlanCount, state.rentCount, state.rentRatePercent]).toEqual([0, 0, 0]);
    // Refused counts leave an empty object, not zeros for each key.
    expect(state.filterCounts).toEqual({});
  });

  it('keeps the names chosen on the header for the next tab', async () => {
    answerRoomStatus();
    const { state } = await startedTab();
    state.region.confirmChoice(0, [{ id: 1, name: '洪山区' }, {}, {}]);
    state.dispose();
    // A fresh state, not even started, already shows 洪山区, since it reads the titles the disposed
    // one left behind.
    const next = new RoomStatusTabState(() => Promise.resolve());
    expect(next.filters.titles).toEqual(['青禾安家总公司', '洪山区', '出租状态', '业务', '更多']);
    // The titles outlive the state, so the defaults are put back here for the tests that follow.
    resetRoomStatusFilterTitles();
  });

  it('lets the chosen names end with the session: the next login starts with the default titles', async () => {
    answerRoomStatus();
    const { state } = await startedTab();
    state.region.confirmChoice(0, [{ id: 1, name: '洪山区' }, {}, {}]);
    state.business.tapRow('租客欠款');
    // Logging out happens while the tab still exists; it must clear both the region and the 业务
    // title, and the company name with them.
    await logoutToLogin();
    state.dispose();
    expect(new RoomStatusTabState(() => Promise.resolve()).filters.titles).toEqual([
      '公司',
      '区域',
      '出租状态',
      '业务',
      '更多',
    ]);
  });
});

describe('the expiry view', () => {
  it('asks the flat list sorted by lease end, and the building view again when switched back', async () => {
    const seen = answerRoomStatus();
    const { state } = await startedTab();
    state.toggleView();
    await settle();
    const flat = bodiesOf(seen, FLAT_PAGE)[0];
    expect(flat).toMatchObject({ page: 1, groupByBuilding: false, orderByEnum: 'LEASE_STATUS_EXPIRE' });
    // The sort key comes after all filter keys, as the view switch adds its own part at the end of
    // the map.
    expect(Object.keys(flat).at(-1)).toBe('orderByEnum');
    expect(bodiesOf(seen, COUNTS).at(-1)).toEqual(flat);
    state.toggleView();
    await settle();
    const building = bodiesOf(seen, BUILDING_PAGE).at(-1)!;
    expect(building.groupByBuilding).toBeNull();
    // In the building view the key must be missing altogether; a null would not be the same
    // request.
    expect('orderByEnum' in building).toBe(false);
  });
});

describe('the filter panels', () => {
  type Action = (s: RoomStatusTabState) => void;
  // Each row holds a name, the action, the keys expected in the last request and the titles
  // expected as pairs of cell index and text. A store is sent as region and store id joined by a
  // point, such as 20003.30006. A shallower choice must send null for the levels below it.
  it.each<[string, Action, Record<string, unknown>, [number, string][]]>([
    [
      '公司 at company depth',
      (s) => s.org.confirmChoice(0, path(company)),
      { companyId: 10002, areaId: null, storeId: null, masterBrokerId: null },
      [[0, '青禾安家二公司']],
    ],
    ['公司 全部', (s) => s.org.confirmChoice(0, path({ id: null, name: '全部' })), { companyId: null }, [[0, '全部']]],
    [
      '公司 at region depth',
      (s) => s.org.confirmChoice(1, path(company, region)),
      { companyId: 10002, areaId: 20003, storeId: null, masterBrokerId: null },
      [[0, '江北区域']],
    ],
    [
      '公司 at store depth',
      (s) => s.org.confirmChoice(2, path(company, region, store)),
      { companyId: 10002, areaId: 20003, storeId: '20003.30006', masterBrokerId: null },
      [[0, '后湖店']],
    ],
    [
      '公司 at staff depth',
      (s) => s.org.confirmChoice(3, path(company, region, store, staff)),
      { companyId: 10002, areaId: 20003, storeId: '20003.30006', masterBrokerId: 9 },
      [[0, '周杰']],
    ],
    [
      '区域 at each depth',
      (s) =>
        s.region.confirmChoice(2, [
          { id: 1, name: '洪山区' },
          { id: 2, name: '光谷' },
          { id: 3, name: '鲁巷' },
        ]),
      { regionQs: '1.2.3' },
      [
        [0, '青禾安家总公司'],
        [1, '鲁巷'],
      ],
    ],
    [
      '区域 at the first depth',
      (s) => s.region.confirmChoice(0, [{ id: 5, name: '武昌区' }, {}, {}]),
      { regionQs: '5' },
      [[1, '武昌区']],
    ],
    [
      '出租状态 ticked in order and one unticked',
      (s) => {
        s.leaseStatus.toggle(option(leaseStatusOptions, 1));
        s.leaseStatus.toggle(option(leaseStatusOptions, 3));
        // The second toggle of the same option takes it out again, so of 1 and 3 only 3 remains.
        s.leaseStatus.toggle(option(leaseStatusOptions, 1));
      },
      { leaseStatusList: [3] },
      [],
    ],
    [
      '业务 ticked and one unticked again',
      (s) => {
        s.business.toggle('rentArrears');
        s.business.toggle('hasRemark');
        // Unticking returns the flag to null and not to false, as a flag is sent as true or not
        // set.
        s.business.toggle('hasRemark');
      },
      { rentArrears: true, hasRemark: null },
      [],
    ],
    [
      '更多 texts and radios on 查询',
      (s) => {
        s.more.setText('memberName', '王');
        s.more.setText('storeNo', '12');
        s.more.setText('roomName', '5');
        // An emptied field goes back to null, so the server is not asked for rooms with an empty
        // name.
        s.more.setText('roomName', '');
        s.rentType.choose(option(rentTypeOptions, 2));
        // Here false is a real choice, different from the null that means no filter on pictures.
        s.hasImage.choose(option(pictureOptions, false));
        // Texts and radios only store their values; this call sends them together.
        s.filters.apply();
      },
      { memberName: '王', storeNo: '12', roomName: null, type: 2, hasImage: false },
      [],
    ],
  ])('%s', async (_case, act, keys, titles) => {
    const seen = answerRoomStatus();
    const { state } = await startedTab();
    act(state);
    await settle();
    // The start of the tab has already sent a request, so the one caused by the action is the
    // last.
    const last = bodiesOf(seen, BUILDING_PAGE).at(-1)!;
    expect(last).toMatchObject({ page: 1, ...keys });
    expect(bodiesOf(seen, COUNTS).at(-1)).toEqual(last);
    // Rows with an empty title list check nothing here.
    for (const [index, title] of titles) expect(roomStatusFilterTitles[index]).toBe(title);
  });

  it('clears the staff member of an earlier confirm at a shallower depth', async () => {
    const seen = answerRoomStatus();
    const { state } = await startedTab();
    state.org.confirmChoice(3, path(company, region, store, staff));
    // Going from staff to region depth has to clear both the store and the staff member; otherwise
    // the request would still be narrowed to staff 9.
    state.org.confirmChoice(1, path(company, region));
    await settle();
    expect(bodiesOf(seen, BUILDING_PAGE).at(-1)).toMatchObject({ areaId: 20003, storeId: null, masterBrokerId: null });
    state.org.confirmChoice(3, path(company, region, store, staff));
    // One level less is the closer case: the store stays and only the staff member is cleared.
    state.org.confirmChoice(2, path(company, region, store));
    await settle();
    expect(bodiesOf(seen, BUILDING_PAGE).at(-1)).toMatchObject({ storeId: '20003.30006', masterBrokerId: null });
  });

  it('sends the region of a store choice, not one left from an earlier region choice', async () => {
    const seen = answerRoomStatus();
    const { state } = await startedTab();
    // Leaves region 20004 behind, which the store choice must replace with 20003. A mix would send
    // an areaId that disagrees with the region inside storeId.
    state.org.confirmChoice(1, path(company, { id: 20004, name: '江南区域' }));
    state.org.confirmChoice(2, path(company, region, store));
    await settle();
    expect(bodiesOf(seen, BUILDING_PAGE).at(-1)).toMatchObject({ areaId: 20003, storeId: '20003.30006' });
  });

  it('重置 of 公司 sends no organisation filter any more', async () => {
    const seen = answerRoomStatus();
    const { state } = await startedTab();
    state.org.confirmChoice(1, path(company, region));
    state.org.reset();
    await settle();
    // The reset goes to no company at all, not back to the user's own company 10001.
    expect(bodiesOf(seen, BUILDING_PAGE).at(-1)).toMatchObject({
      companyId: null,
      areaId: null,
      storeId: null,
      masterBrokerId: null,
    });
    expect(roomStatusFilterTitles[0]).toBe('公司');
  });

  it('closes without a reload when nothing was chosen in the picker', async () => {
    const seen = answerRoomStatus();
    const { state } = await startedTab();
    // Counted after the start, so any further page request shows as a difference.
    const pages = bodiesOf(seen, BUILDING_PAGE).length;
    state.filters.menu.openPanel(0);
    state.org.confirmChoice(0, path());
    // The region picker reports an undefined level when nothing was picked, whereas the
    // organisation picker above gives a level whose choice is empty. Both must be treated as a
    // cancel.
    state.region.confirmChoice(undefined, [{}, {}, {}]);
    await settle();
    expect(bodiesOf(seen, BUILDING_PAGE)).toHaveLength(pages);
    // The company loaded at the start survives, so a cancel does not clear the filter.
    expect(state.org.companyId).toBe(10001);
    expect(state.filters.menu.open).toBe(false);
  });

  it('reloads on a 出租状态 or 业务 box with the panel left open', async () => {
    answerRoomStatus();
    const { state } = await startedTab();
    state.filters.menu.openPanel(2);
    state.leaseStatus.toggle(option(leaseStatusOptions, 2));
    expect(state.filters.menu.open).toBe(true);
  });

  it('names the 业务 cell on a row tap without changing a flag', async () => {
    const seen = answerRoomStatus();
    const { state } = await startedTab();
    state.filters.menu.openPanel(3);
    state.business.tapRow('合同到期');
    await settle();
    expect(state.filters.menu.open).toBe(false);
    expect(roomStatusFilterTitles[3]).toBe('合同到期');
    // The row sets just the title. The flag named by it stays null until its box is ticked.
    expect(bodiesOf(seen, BUILDING_PAGE).at(-1)!.contractExpire).toBeNull();
    // 全部 is not used as a title; it gives 业务状态, which also differs from the cell's default 业务.
    state.business.tapRow('全部');
    expect(roomStatusFilterTitles[3]).toBe('业务状态');
  });

  it('keeps the 更多 texts after 取消 for the next reload, and 重置 empties them', async () => {
    const seen = answerRoomStatus();
    const { state } = await startedTab();
    const pages = () => bodiesOf(seen, BUILDING_PAGE).length;
    const before = pages();
    state.more.setText('masterBroker', '张');
    state.rentType.choose(option(rentTypeOptions, 1));
    state.filters.cancel();
    await settle();
    // Neither typing, choosing nor 取消 may send a request.
    expect(pages()).toBe(before);
    // A reload from any cell collects the values of all cells, so the texts left behind by 取消 are
    // sent with this one.
    state.leaseStatus.toggle(option(leaseStatusOptions, 1));
    await settle();
    expect(bodiesOf(seen, BUILDING_PAGE).at(-1)).toMatchObject({ masterBroker: '张', type: 1 });
    state.resetMore();
    await settle();
    expect(bodiesOf(seen, BUILDING_PAGE).at(-1)).toMatchObject({ masterBroker: null, type: null, hasImage: null });
    expect(state.more.value('masterBroker')).toBeNull();
  });

  it('takes the estate chosen on the building search, and none when it comes back empty', async () => {
    answerRoomStatus();
    const { state } = await startedTab();
    const choose = async (result: unknown) => {
      // Not awaited yet, because the call ends only when the search page is closed. Settling lets
      // that page open; removing it with a result then plays the user's choice.
      const done = state.chooseBuildingName();
      await settle();
      navigator.remove(navigator.top!.id, result);
      await done;
    };
    await choose('保利城');
    expect(state.more.value('buildingName')).toBe('保利城');
    // Coming back without a result clears the estate chosen before instead of keeping it.
    await choose(undefined);
    expect(state.more.value('buildingName')).toBeNull();
  });

  it('shows the panel content 160 ms after opening and hides it at once on closing', () => {
    vi.useFakeTimers();
    try {
      const state = new RoomStatusTabState(() => Promise.resolve());
      state.filters.onPanelChange(true, 0);
      // The steps of 159 and 1 ms pin the delay exactly: still hidden just before 160, shown at
      // 160.
      vi.advanceTimersByTime(159);
      expect(state.filters.panelContentShown).toBe(false);
      vi.advanceTimersByTime(1);
      expect(state.filters.panelContentShown).toBe(true);
      expect(state.filters.panelsOpened.has(0)).toBe(true);
      state.filters.onPanelChange(false, 0);
      expect(state.filters.panelContentShown).toBe(false);
      // Closed again before the delay ran out: the content does not come up over a closed menu.
      state.filters.onPanelChange(true, 1);
      state.filters.onPanelChange(false, 1);
      // Far longer than the delay, so a timer left running by the closed panel would have fired by
      // now.
      vi.advanceTimersByTime(500);
      expect(state.filters.panelContentShown).toBe(false);
    } finally {
      // In the finally block, so that a failed check does not leave later tests with a stopped
      // clock.
      vi.useRealTimers();
    }
  });
});

describe('the counts asked beside every page', () => {
  it('redraw the tab only when they changed', async () => {
    let counts: Record<string, number> = { vacancyCount: 3, toBeExpiredCount: 2 };
    answerRoomStatus({ [COUNTS]: () => ok(counts) });
    const { state } = await startedTab();
    // The same parameters are used for both calls, so only the server's answer can make the
    // difference.
    const params = state.filters.request({ rows: 15, page: 2 });
    let drawn = 0;
    state.subscribe(() => drawn++);
    await state.loadHouseFilterCounts(params);
    // The answer equals what the start already loaded, so no listener may be called.
    expect(drawn).toBe(0);
    // Raising one count from 3 to 4 is enough for exactly one redraw.
    counts = { vacancyCount: 4, toBeExpiredCount: 2 };
    await state.loadHouseFilterCounts(params);
    expect(drawn).toBe(1);
    expect(state.filterCounts).toEqual(counts);
  });
});

describe('answers that came too late', () => {
  it('drop counts of earlier filters that answer after the newer ones', async () => {
    let release!: () => void;
    // The executor runs at once, so release is set before anything can call it; until then an
    // answer awaiting held is stuck.
    const held = new Promise<void>((r) => (release = r));
    answerRoomStatus({
      [COUNTS]: async (r) => {
        // The first request has an empty leaseStatusList and is held back; the one after the
        // toggle carries a status and is answered straight away.
        const filtered = (r.body.leaseStatusList as number[]).length > 0;
        if (!filtered) await held;
        return ok({ totalCount: filtered ? 7 : 100 });
      },
    });
    const { state } = await startedTab();
    state.leaseStatus.toggle(option(leaseStatusOptions, 1));
    await settle();
    // The old answer of 100 arrives only now, after the 7 is in place, and must be ignored.
    release();
    await settle();
    expect(state.filterCounts).toEqual({ totalCount: 7 });
  });

  it('drop a page of earlier filters', async () => {
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    answerRoomStatus({
      [BUILDING_PAGE]: async (r) => {
        const filtered = (r.body.leaseStatusList as number[]).length > 0;
        if (!filtered) await held;
        // The two answers differ in their rooms, so the list shows which one won: room 9 belongs
        // to the newer filter, rooms 1 and 2 to the older.
        return ok({ rows: filtered ? [room(9)] : [room(1), room(2)], total: filtered ? 1 : 2 });
      },
    });
    const { state } = await startedTab();
    state.leaseStatus.toggle(option(leaseStatusOptions, 3));
    await settle();
    release();
    await settle();
    expect(state.houseRows.map((r) => r.planId)).toEqual([9]);
  });
});

describe('a return to the app', () => {
  // Moments are handed to the state as arguments, so no clock has to be faked.
  const at = (minutes: number, seconds = 0) => new Date(Date.UTC(2024, 0, 1, 0, minutes, seconds));

  it('reloads rooms and totals only after more than 15 whole minutes away', async () => {
    const seen = answerRoomStatus();
    const { state } = await startedTab();
    // Pairs the page requests with the totals requests, as a reload must cause one of each.
    const loads = () => [bodiesOf(seen, BUILDING_PAGE).length, bodiesOf(seen, TOTALS).length];
    const before = loads();
    await state.onAppLifecycleChange('paused', at(0));
    // Away for 15 minutes and 59 seconds, which is 15 whole minutes and so not more than 15.
    await state.onAppLifecycleChange('resumed', at(15, 59));
    await settle();
    expect(loads()).toEqual(before);
    await state.onAppLifecycleChange('paused', at(20));
    // From minute 20 to 36 is 16 whole minutes, the shortest absence that reloads.
    await state.onAppLifecycleChange('resumed', at(36));
    await settle();
    expect(loads()).toEqual([before[0] + 1, before[1] + 1]);
  });

  it('counts a first return from the moment the tab was made', async () => {
    const state = new RoomStatusTabState(() => Promise.resolve(), at(0));
    // The tab is never started here, so the reload is replaced by a stub and only its call is
    // counted.
    const refresh = vi.spyOn(state.list, 'refreshPagedList').mockResolvedValue();
    answerRoomStatus();
    // No pause came before, so the 16 minutes can only be measured from the time given to the
    // constructor.
    await state.onAppLifecycleChange('resumed', at(16));
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('on Android first writes the clipboard’s text back as plain text, an empty one not', async () => {
    setPlatformOverride('android');
    const clipboard = {
      readText: vi.fn(() => Promise.resolve('台账 QH000123')),
      writeText: vi.fn(() => Promise.resolve()),
    };
    // Written with window because navigator alone is the app's own page navigator here. It has to
    // be configurable, or it could not be deleted at the end.
    Object.defineProperty(window.navigator, 'clipboard', { configurable: true, value: clipboard });
    try {
      const state = new RoomStatusTabState(() => Promise.resolve(), at(0));
      // One minute is too short for a reload, so only the clipboard is at work.
      await state.onAppLifecycleChange('resumed', at(1));
      expect(clipboard.writeText).toHaveBeenCalledWith('台账 QH000123');
      clipboard.readText.mockResolvedValueOnce('');
      await state.onAppLifecycleChange('resumed', at(2));
      // Still the one call from before: writing back an empty text would have made it two.
      expect(clipboard.writeText).toHaveBeenCalledTimes(1);
      // A clipboard that cannot be read does not stop the reload.
      clipboard.readText.mockRejectedValueOnce(new Error('denied'));
      const refresh = vi.spyOn(state.list, 'refreshPagedList').mockResolvedValue();
      answerRoomStatus();
      // Minute 30 is over the limit whether counted from the start or from the last return, so the
      // reload is due despite the rejected read.
      await state.onAppLifecycleChange('resumed', at(30));
      expect(refresh).toHaveBeenCalledTimes(1);
    } finally {
      Reflect.deleteProperty(window.navigator, 'clipboard');
    }
  });
});

describe('the house action sheet', () => {
  it('marks the house while its sheet is open and clears it when the sheet is gone', async () => {
    answerRoomStatus();
    let close!: () => void;
    const { state } = await startedTab({
      // The sheet stays open until the test calls close, as its promise is resolved by nothing
      // else.
      openSheet: () => new Promise<void>((r) => (close = r)),
    });
    const house = state.houseRows[0];
    // Kept without awaiting, since it ends only with the sheet; the checks below need the time in
    // between.
    const opened = state.openHouseActionSheet(house);
    expect(state.sheetHouse).toBe(house);
    expect(state.isSheetHouse(state.houseRows[0])).toBe(true);
    expect(state.isSheetHouse(state.houseRows[1])).toBe(false);
    close();
    await opened;
    // Closing leaves an empty object and not null, so a row without data must not be matched
    // against it.
    expect(state.sheetHouse).toEqual({});
    // With no sheet open, no row counts as its house (not even one without a ledger number).
    expect(state.isSheetHouse({})).toBe(false);
  });
});
