/*
 * Exercises the filter set and its cells without rendering a page: a plain owner object stands in
 * for the page, and a listener stands in for the list. Both write into one log, so a test can
 * check which effects a change had and in which order. The cells are driven through their own
 * methods, which pass the change to the set they joined; a cell therefore needs a set before it
 * can act. The last part connects a real paged list to a set and checks which requests reach its
 * loader.
 */
import { vi } from 'vitest';
import {
  ChoiceCell,
  ChoiceListCell,
  DateRangeCell,
  FilterSet,
  TextCell,
  typedOrNull,
  type FilterCell,
  type FilterSetOptions,
} from './filterSet';
import { PagedListState } from './pagedList';
import { wholeNumberOf, type ResponseMap } from '../net/answers';

/**
 * A fresh cell for each call, because a cell can join one set only. The cast widens the value type
 * to include null, which the first choice filters by.
 */
const status = () =>
  new ChoiceCell({
    key: 'status',
    title: '有效',
    value: 1 as number | null,
    choices: [
      { name: '全部', id: null },
      { name: '有效', id: 1 },
      { name: '作废', id: 0 },
    ],
  });

/**
 * The four boxes differ in start value and reading: null read as typed, null read as a whole
 * number, an empty string that turns to null once typed empty, and a preset '30' that a reset
 * restores.
 */
const more = () =>
  new TextCell('更多', [
    { key: 'accountNo', label: '台账编号' },
    { key: 'familyId', label: '门牌ID', read: wholeNumberOf },
    { key: 'address', label: '门牌号', start: '', read: typedOrNull },
    { key: 'days', label: '到期天数', start: '30', startText: '30', resetTo: '30' },
  ]);

/**
 * Logs 'redraw' when the set rebuilds its owner and 'reload' when it tells its listeners. The
 * owner is returned so that a test can set disposed partway through.
 */
function setOf(header: FilterCell[], over: Partial<FilterSetOptions> = {}) {
  const calls: string[] = [];
  const owner = { disposed: false, rebuild: () => calls.push('redraw') };
  const set = new FilterSet(owner, { header, ...over });
  set.subscribe(() => calls.push('reload'));
  return { set, calls, owner };
}

describe('FilterSet', () => {
  afterEach(() => vi.useRealTimers());

  it('makes the request from its cells, in the order of its keys, with the paging and the fixed keys', () => {
    const cells = [status(), more()];
    const { set } = setOf(cells, {
      keys: ['accountNo', 'page', 'status', 'rows', 'leaseStatus', 'familyId', 'address'],
      fixed: { leaseStatus: 1 },
    });
    // Compared as entries because toEqual ignores the key order of plain objects, and the order is
    // what is being checked.
    expect(Object.entries(set.request({ page: 2, rows: 20 }))).toEqual([
      ['accountNo', null],
      ['page', 2],
      ['status', 1],
      ['rows', 20],
      ['leaseStatus', 1],
      ['familyId', null],
      ['address', ''],
      // A key the order leaves out follows the others.
      ['days', '30'],
    ]);
    // The set is built without complaint; the throw comes from request, where neither the paging,
    // the fixed keys nor a cell supplies the named key.
    expect(() => setOf([status()], { keys: ['page', 'rows', 'storeId'] }).set.request({ page: 1, rows: 15 })).toThrow(
      'storeId',
    );
  });

  it('reads the header from its cells and keeps titles beyond the page where it is given an array', () => {
    const kept: string[] = [];
    const first = status();
    const { set } = setOf([first, more()], { keptTitles: kept });
    // The kept array starts empty, so nothing is restored and the constructor fills it with the
    // cells' own titles.
    expect([set.titles, kept]).toEqual([
      ['有效', '更多'],
      ['有效', '更多'],
    ]);
    first.choose({ name: '作废', id: 0 });
    expect(kept).toEqual(['作废', '更多']);
    const again = status();
    expect(setOf([again, more()], { keptTitles: kept }).set.titles).toEqual(['作废', '更多']);
    // The title only: what the cell filters by starts afresh.
    expect(again.value).toBe(1);
    // A page gone leaves the kept titles to the next one.
    const gone = setOf([status(), more()], { keptTitles: kept });
    // Once the owner is disposed, a redraw returns before writing titles, so the emptied array
    // stays empty.
    gone.owner.disposed = true;
    kept.length = 0;
    gone.set.hold(() => undefined);
    expect(kept).toEqual([]);
  });

  it('apply drops the keyboard, changes, redraws, reloads and closes; reload leaves the panel; hold only redraws', () => {
    const { set, calls } = setOf([status()]);
    const box = document.createElement('input');
    document.body.append(box);
    box.focus();
    set.menu.openPanel(0);
    // The entry logged depends on the focus at the moment the change runs, which shows that the
    // keyboard was dismissed before the change.
    set.apply(() => calls.push(document.activeElement === box ? 'change with the keyboard up' : 'change'));
    // No await is needed: reload runs synchronously up to the calls of its listeners, so the log
    // is complete when apply returns.
    expect(calls).toEqual(['change', 'redraw', 'reload']);
    expect(set.menu.open).toBe(false);

    set.menu.openPanel(0);
    set.reload();
    set.hold();
    expect(calls.slice(3)).toEqual(['redraw', 'reload', 'redraw']);
    expect(set.menu.open).toBe(true);

    box.focus();
    set.cancel();
    // Three entries from apply, two from reload and one from hold make six; cancel adds none.
    expect(calls).toHaveLength(6);
    expect([set.menu.open, document.activeElement === box]).toEqual([false, false]);
    box.remove();
  });

  it('tells nothing to reload once its page is gone', () => {
    const { set, calls, owner } = setOf([status()]);
    // A disposed owner stops both steps: the redraw skips rebuild, and reload returns before it
    // reaches the listeners.
    owner.disposed = true;
    set.reload();
    expect(calls).not.toContain('reload');
  });

  // An undefined delay falls back to the set's default of 160 ms. Each case checks one millisecond
  // before the wait ends and then the exact end.
  it.each([
    ['the usual wait', undefined, 160],
    ['a page’s own wait', 220, 220],
  ])('shows an opened panel’s content after %s, and never over a menu closed meanwhile', (_case, delay, ms) => {
    vi.useFakeTimers();
    const opened: number[] = [];
    const { set, owner } = setOf([status()], { contentDelayMs: delay, onPanelOpened: (i) => opened.push(i) });
    set.onPanelChange(true, 2);
    // The callback runs as the panel opens, before the timer has moved at all.
    expect(opened).toEqual([2]);
    vi.advanceTimersByTime(ms - 1);
    expect(set.panelContentShown).toBe(false);
    vi.advanceTimersByTime(1);
    expect([set.panelContentShown, [...set.panelsOpened]]).toEqual([true, [2]]);
    set.onPanelChange(false, 2);
    expect(set.panelContentShown).toBe(false);
    // Panel 0 closes before its wait ends, which clears its timer. Panel 1 keeps its timer, but
    // the owner is gone when it fires. Neither is recorded as opened, so only panel 2 remains.
    set.onPanelChange(true, 0);
    set.onPanelChange(false, 0);
    set.onPanelChange(true, 1);
    owner.disposed = true;
    vi.advanceTimersByTime(1000);
    expect([set.panelContentShown, [...set.panelsOpened]]).toEqual([false, [2]]);
  });

  it('takes a cell once: a cell of two sets is a mistake', () => {
    const cell = status();
    setOf([cell]);
    // The second set's constructor throws, as the cell still holds the first set when it is asked
    // to join.
    expect(() => setOf([cell])).toThrow('one filter set');
  });
});

describe('the cells', () => {
  it('a choice names its header cell and filters at once, or waits where the page says', () => {
    const named = status();
    const held = new ChoiceCell({
      key: 'type',
      value: null as number | null,
      tap: 'hold',
      choices: [{ name: '整租', id: 1 }],
    });
    // The request function replaces the plain key and value pair, so the value '房租' is sent as
    // 'RENT' while the header still shows the choice's name.
    const fixed = new ChoiceCell({
      key: 'kind',
      title: '分类',
      value: null as string | null,
      choices: [{ name: '房租', id: '房租' }],
      request: (v) => ({ kind: v === '房租' ? 'RENT' : v }),
    });
    const { set, calls } = setOf([named, fixed], { others: [held] });
    named.choose(named.choices[2]);
    held.choose(held.choices[0]);
    fixed.choose(fixed.choices[0]);
    // The first and last choices use the default tap and give a redraw and a reload each; the held
    // one in the middle gives only a redraw.
    expect(calls).toEqual(['redraw', 'reload', 'redraw', 'redraw', 'reload']);
    expect(set.titles).toEqual(['作废', '房租']);
    expect(set.request({ page: 1, rows: 15 })).toMatchObject({ status: 0, type: 1, kind: 'RENT' });
    expect([named.isChosen(named.choices[2]), named.isChosen(named.choices[1])]).toEqual([true, false]);
    // A reset called directly changes the cell alone; redrawing or reloading is left to the
    // caller.
    named.reset();
    expect([named.value, named.title]).toEqual([1, '有效']);
  });

  it('text boxes keep what they show apart from what they filter by, and a reset empties them', () => {
    const cell = more();
    const { set, calls } = setOf([cell]);
    expect(cell.request()).toEqual({ accountNo: null, familyId: null, address: '', days: '30' });
    cell.setText('accountNo', 'QH01');
    cell.setText('familyId', ' 12 ');
    cell.setText('address', '');
    cell.setText('days', '60');
    expect(calls).toEqual(['redraw', 'redraw', 'redraw', 'redraw']);
    // The address started as '' but is now null, since its reading turns an empty text into null
    // only when text is taken in.
    expect(cell.request()).toEqual({ accountNo: 'QH01', familyId: 12, address: null, days: '60' });
    expect(cell.text('familyId')).toBe(' 12 ');
    // Text that is not read as a whole number stays visible in the box while its value becomes
    // null.
    cell.setText('familyId', '1e3');
    expect([cell.text('familyId'), cell.value('familyId')]).toEqual(['1e3', null]);

    cell.put('accountNo', '李明');
    expect([cell.text('accountNo'), cell.value('accountNo')]).toEqual(['李明', '李明']);
    set.hold(() => cell.clear(['familyId', 'days']));
    // Only the named boxes are cleared: days returns to its resetTo of '30', while accountNo and
    // address keep what they held.
    expect(cell.request()).toEqual({ accountNo: '李明', familyId: null, address: null, days: '30' });
    expect([cell.text('familyId'), cell.text('days')]).toEqual(['', '30']);
    expect(() => cell.setText('nope', 'x')).toThrow('nope');
  });

  it.each([
    ['a name', '保利城', false, '保利城'],
    ['no name', null, false, null],
    ['no name, the box keeping what it held', null, true, '万科城'],
  ])('a box filled from another page: %s', async (_case, answer, keepOnBack, value) => {
    const cell = new TextCell('更多', [{ key: 'buildingName', label: '楼盘名称' }]);
    setOf([cell]);
    cell.put('buildingName', '万科城');
    // A null answer clears the box unless keepOnBack is true; a name is taken as if typed.
    await cell.pick('buildingName', () => Promise.resolve(answer), keepOnBack);
    expect(cell.value('buildingName')).toBe(value);
    expect(cell.text('buildingName')).toBe(value ?? '');
  });

  it('a box filled after its page has gone stays as it was', async () => {
    const cell = new TextCell('更多', [{ key: 'buildingName', label: '楼盘名称' }]);
    const { owner, calls } = setOf([cell]);
    let answer: (name: string) => void = () => {};
    // pick calls the opener before its first await, so the resolver is already assigned when the
    // test answers below.
    const picking = cell.pick('buildingName', () => new Promise<string>((resolve) => (answer = resolve)));
    owner.disposed = true;
    answer('保利城');
    await picking;
    expect([cell.value('buildingName'), calls]).toEqual([null, []]);
  });

  it('several choices at once: in tap order, a second tap takes one out, the page’s rule kept after each', () => {
    const cell = new ChoiceListCell({
      key: 'houseStatusList',
      values: [1, 2],
      choices: [
        { name: '未租', id: 1 },
        { name: '过天', id: 2 },
        { name: '转租', id: 3 },
      ],
      // Choice 1 brings 2 along. Taking 2 out of [1, 2] leaves [1], which the rule turns back into
      // [1, 2]; once 1 is out, 2 can go as well.
      keep: (ids) => (ids.includes(1) && !ids.includes(2) ? [...ids, 2] : ids),
    });
    const { calls } = setOf([cell]);
    cell.toggle(cell.choices[1]);
    expect(cell.values).toEqual([1, 2]);
    cell.toggle(cell.choices[0]);
    cell.toggle(cell.choices[1]);
    cell.toggle(cell.choices[2]);
    expect(cell.request()).toEqual({ houseStatusList: [3] });
    expect(calls.filter((c) => c === 'reload')).toHaveLength(4);
    cell.reset();
    expect(cell.values).toEqual([1, 2]);
  });

  it('a date range works out a day not set afresh for every request', () => {
    let today = '2026-03-15';
    const cell = new DateRangeCell({
      keys: { start: 'prepaidStartDate', end: 'prepaidEndDate' },
      defaults: { start: () => '2010-01-01', end: () => today },
    });
    const { calls } = setOf([], { others: [cell] });
    expect(cell.request()).toEqual({ prepaidStartDate: '2010-01-01', prepaidEndDate: '2026-03-15' });
    // The default is a function called for each request, so the new day shows without any change
    // to the cell.
    today = '2026-03-16';
    expect(cell.request().prepaidEndDate).toBe('2026-03-16');
    cell.setDay('start', '2026-01-01');
    cell.setDay('end', '2026-02-01');
    expect(cell.request()).toEqual({ prepaidStartDate: '2026-01-01', prepaidEndDate: '2026-02-01' });
    cell.setDay('end', null);
    expect(cell.request().prepaidEndDate).toBe('2026-03-16');
    expect(calls.filter((c) => c === 'reload')).toHaveLength(3);
  });
});

describe('a paged list of a filter set', () => {
  it('asks for page 1 with the filters of the moment whenever a change asks for a reload, not for a held one', async () => {
    const cell = status();
    const owner = { disposed: false, rebuild: () => {} };
    const set = new FilterSet(owner, { header: [cell], keys: ['page', 'rows', 'status'] });
    const sent: ResponseMap[] = [];
    const list = new PagedListState({
      filters: set,
      loadOnStart: false,
      rowsPerPage: 20,
      load: (params) => {
        sent.push(params);
        return Promise.resolve({ code: '1000', body: { rows: [{ id: sent.length }], total: 9 } });
      },
    });
    list.start();
    cell.choose(cell.choices[2]);
    // choose does not hand back the reload's promise, so the test polls until the list is idle
    // before asking for more.
    await vi.waitFor(() => expect(list.busy).toBe(false));
    await list.loadMorePagedList();
    // The value changes but no listener is told, so no request with a null status is sent.
    set.hold(() => (cell.value = null));
    expect(sent).toEqual([
      { page: 1, rows: 20, status: 0 },
      { page: 2, rows: 20, status: 0 },
    ]);
    list.dispose();
    // After the list is disposed, a reload of the set must no longer reach its loader.
    set.reload();
    expect(sent).toHaveLength(2);
  });
});
