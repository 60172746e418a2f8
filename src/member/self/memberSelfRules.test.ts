/*
 * Pins the rules behind the member pages as plain function calls, with no page rendered and no
 * request answered. Choices from the filter lists go into the search parameters, house records
 * into titles, facts and share pictures, the report form into its first complaint, and bill
 * answers into groups and row texts. Most cases sit in tables that pair an input with its exact
 * output, so a changed label, default or separator shows up as one named row. The search cases
 * share one set of opening choices and state only what differs from it.
 */
import { priceChoices, sortChoices, typeChoices } from '../../choices/memberSelfChoices';
import type { ResponseMap } from '../../net/answers';
import { billGroups, billRowTexts } from './billRows';
import { memberHouseTitle, shareThumbnail } from '../../business/houseShare';
import { houseKeyFacts, houseLocationText, houseOtherInfo } from './houseDetailTexts';
import { hasMorePages, houseSearchParams, NO_REGION, regionPath, type HouseSearchChoices } from './houseSearchQuery';
import { ownerReportMissing, setExpectRent } from './ownerRoomReportRules';

/**
 * The baseline the search cases spread and override. Its 全部 and empty filters add no key of their
 * own, so whatever a case adds to the request comes from that case's change.
 */
const opening: HouseSearchChoices = {
  pageNo: 1,
  priceFilter: {},
  typeFilter: {},
  regionSelection: NO_REGION,
  buildingName: '',
  orderByEnum: '全部',
};
/**
 * Looks a choice up by its visible label, so the tables exercise the real filter values instead of
 * copies. The tables call it while the suite is being collected: a label renamed in the choice
 * lists throws there, before any test of this file runs.
 */
const chosen = (list: readonly { label: string; value: unknown }[], label: string) =>
  list.find((c) => c.label === label)!.value;

describe('the house search request', () => {
  it('opens with page 1, a null region, an empty name and no filter keys', () => {
    // The literal anchor for the table below, whose expectations are built from this same call.
    // Without it, a wrong default would appear on both sides there and go unnoticed.
    expect(houseSearchParams(opening)).toEqual({ page: 1, regionQs: null, buildingName: '' });
  });

  const region = (id: number, name: string) => ({ id, name, children: [] });
  // Each row gives a label, the choices changed and the keys that change must add or replace. A
  // region selection has three slots, an unchosen level being an empty object. The casts to never
  // only let the untyped choice values into the typed filters.
  it.each<[string, Partial<HouseSearchChoices>, ResponseMap]>([
    ['整租', { typeFilter: chosen(typeChoices, '整租') as never }, { type: 1 }],
    ['合租', { typeFilter: chosen(typeChoices, '合租') as never }, { type: 2 }],
    ['短租', { typeFilter: chosen(typeChoices, '短租') as never }, { isShortRent: 1 }],
    ['免押', { typeFilter: chosen(typeChoices, '免押') as never }, { isFree: 1 }],
    [
      '不限',
      { priceFilter: chosen(priceChoices, '不限') as never },
      { minSelfRentPrice: 0, maxSelfRentPrice: 10000000 },
    ],
    ['≤1500', { priceFilter: chosen(priceChoices, '≤1500') as never }, { maxSelfRentPrice: 1500 }],
    [
      '1500-2000',
      { priceFilter: chosen(priceChoices, '1500-2000') as never },
      { minSelfRentPrice: 1500, maxSelfRentPrice: 2000 },
    ],
    ['≥8000', { priceFilter: chosen(priceChoices, '≥8000') as never }, { minSelfRentPrice: 8000 }],
    [
      '价格从低到高',
      { orderByEnum: chosen(sortChoices, '价格从低到高') as string },
      { orderByEnum: 'SELFRRENTPRICE_ASC' },
    ],
    ['面积从大到小', { orderByEnum: chosen(sortChoices, '面积从大到小') as string }, { orderByEnum: 'AREA_DESC' }],
    ['a region of one level', { regionSelection: [region(11, '洪山区'), {}, {}] }, { regionQs: '11' }],
    [
      'a region of two levels',
      { regionSelection: [region(11, '洪山区'), region(1102, '光谷'), {}] },
      { regionQs: '11.1102' },
    ],
    [
      'a region of three levels',
      { regionSelection: [region(11, '洪山区'), region(1102, '光谷'), region(110205, '鲁巷')] },
      { regionQs: '11.1102.110205' },
    ],
    ['a typed name on page 3', { buildingName: '保利城', pageNo: 3 }, { buildingName: '保利城', page: 3 }],
  ])('%s', (_case, change, keys) => {
    const params = houseSearchParams({ ...opening, ...change });
    // Compares the whole request, so a filter that leaks an extra key fails too: ≤1500 must send a
    // maximum and no minimum.
    expect(params).toEqual({ ...houseSearchParams(opening), ...keys });
  });

  it('sends the sort 全部 as no order at all', () => {
    // Stricter than the table's toEqual, which ignores keys whose value is undefined: here the key
    // itself must be absent.
    expect(houseSearchParams({ ...opening, orderByEnum: '全部' })).not.toHaveProperty('orderByEnum');
  });

  it('puts the chosen keys in a fixed order: page, price, type, region, name, sort', () => {
    const params = houseSearchParams({
      ...opening,
      typeFilter: { isFree: 1 },
      priceFilter: { maxSelfRentPrice: 1500 },
      orderByEnum: 'AREA_ASC',
    });
    // Key order needs its own check on the array of keys, since toEqual on two objects passes
    // whatever their order.
    expect(Object.keys(params)).toEqual([
      'page',
      'maxSelfRentPrice',
      'isFree',
      'regionQs',
      'buildingName',
      'orderByEnum',
    ]);
  });

  it('joins only the levels that have an id', () => {
    // Without an id at the first level there is no path at all, even though lower levels have one;
    // a gap further down is just skipped.
    expect(regionPath([{}, { id: 2 }, { id: 3 }])).toBeNull();
    expect(regionPath([{ id: 1 }, {}, { id: 3 }])).toBe('1.3');
  });

  // The rows fit 20 houses a page: after page 2, 40 have been shown, so a total of 40 is finished
  // and 41 leaves one more. A total may arrive as text, and a missing one ends the paging.
  it.each([
    [45, 2, true],
    [45, 3, false],
    [40, 2, false],
    ['41', 2, true],
    [undefined, 1, false],
  ])('a total of %j after page %i leaves more pages: %s', (total, page, more) => {
    expect(hasMorePages(total, page)).toBe(more);
  });
});

describe('the member house detail', () => {
  // The type is matched as a number: the text "1" falls to 整租 just as a missing type does. A
  // missing building name leaves the hyphen at the end.
  it.each([
    [{ type: 1, appBuildingName: '阳光花园' }, '合租-阳光花园'],
    [{ type: 2, appBuildingName: '阳光花园' }, '整租-阳光花园'],
    [{ appBuildingName: '阳光花园' }, '整租-阳光花园'],
    [{ type: '1' }, '整租-'],
  ])('titles %j as %s', (house, title) => {
    expect(memberHouseTitle(house)).toBe(title);
  });

  // Orientation 0 is a real code, 朝南, so it must not be treated like a missing value, which reads
  // 未知.
  it.each<[string, ResponseMap, string[]]>([
    ['a bare record', {}, ['0㎡', '未知', '1室-0厅-1卫', '1/1']],
    [
      'a full record',
      { area: 89.5, oriented: 9, room: 3, hall: 2, bathroom: 2, flower: 6, totalFlower: 18 },
      ['89.5㎡', '360°朝向', '3室-2厅-2卫', '6/18'],
    ],
    ['orientation 0', { oriented: 0 }, ['0㎡', '朝南', '1室-0厅-1卫', '1/1']],
    ['an orientation off the list', { oriented: 12 }, ['0㎡', '未知', '1室-0厅-1卫', '1/1']],
  ])('key facts of %s', (_case, house, values) => {
    expect(houseKeyFacts(house).map((f) => f.value)).toEqual(values);
    expect(houseKeyFacts(house).map((f) => f.label)).toEqual(['建筑面积', '朝向', '户型', '楼层']);
  });

  it.each<[ResponseMap, string]>([
    [{}, '位置待收集'],
    [{ subwayList: [] }, '位置待收集'],
    [{ subwayList: null }, '位置待收集'],
    [{ subwayList: [{ stationName: '街道口站', stationDistance: 500 }] }, '小区距街道口站步行500米'],
  ])('location of %j', (house, text) => {
    expect(houseLocationText(house)).toBe(text);
  });

  it('其他信息 reads the codes, and leaves unknown texts empty', () => {
    expect(
      houseOtherInfo({
        isElevator: 1,
        startYear: 2008,
        heatingType: 1,
        leaseStatus: 3,
        greeningRate: '35%',
        boutique: 1,
        planId: 200001,
      }),
    ).toEqual([
      ['电梯 ：有', '年代 ：2008建成'],
      ['供暖 ：集中供暖', '状态 ：已出租'],
      ['绿化 ：35%', '类型 ：精品房源'],
      ['房源编号 ：200001'],
    ]);
    // Flattened because the pairing into rows is already pinned above; this part is about
    // defaults. A missing flag reads as its negative text, while an unlisted lease status such as
    // 9 keeps its label with nothing after it.
    expect(houseOtherInfo({ leaseStatus: 9 }).flat()).toEqual([
      '电梯 ：无',
      '年代 ：建成',
      '供暖 ：自供暖',
      '状态 ：',
      '绿化 ：',
      '类型 ：普通房源',
      '房源编号 ：',
    ]);
  });

  it('shares the first picture, or the placeholder without pictures', () => {
    expect(shareThumbnail({ ossVOS: [{ url: 'http://p/1.jpg' }, { url: 'http://p/2.jpg' }] })).toEqual({
      kind: 'network',
      url: 'http://p/1.jpg',
    });
    const placeholder = { kind: 'asset', path: 'assets/placeholder.png' };
    expect(shareThumbnail({ ossVOS: [] })).toEqual(placeholder);
    expect(shareThumbnail({})).toEqual(placeholder);
  });
});

describe("the owner's room report", () => {
  // The first gap in the order address, name, contact wins, however much of the rest is filled.
  // Null counts as missing like an absent key, but an empty string passes.
  it.each<[ResponseMap, string | null]>([
    [{}, '房源地址不能为空'],
    [{ address: '和平大道1号' }, '姓名不能为空'],
    [{ address: '和平大道1号', linkman: '周' }, '联系方式不能为空'],
    [{ linkman: '周', contactMethod: '139' }, '房源地址不能为空'],
    [{ address: '', linkman: '', contactMethod: '' }, null],
    [{ address: null, linkman: '周', contactMethod: '139' }, '房源地址不能为空'],
  ])('checks %j in order', (form, message) => {
    expect(ownerReportMissing(form)).toBe(message);
  });

  it('keeps 期望租金 as a number; an emptied box removes it; other text changes nothing', () => {
    // One form is carried through every step because the function edits it in place, as typing
    // does; each check depends on the calls before it.
    const form: ResponseMap = {};
    for (const text of ['3', '35', '350', '3500']) setExpectRent(form, text);
    expect(form).toEqual({ expectRentPrice: 3500 });
    setExpectRent(form, '35x');
    expect(form).toEqual({ expectRentPrice: 3500 });
    // Deleting digit by digit: the last whole number until the box is empty, then no key at all.
    for (const text of ['350', '35', '3']) setExpectRent(form, text);
    expect(form).toEqual({ expectRentPrice: 3 });
    setExpectRent(form, '');
    expect(form).toEqual({});
  });
});

describe('我的账单 rows', () => {
  // A missing or null date becomes 0 on its own side only, so one known end still shows:
  // 0~2024-06-01.
  it.each<[ResponseMap, string, string]>([
    [
      { prepaidAmount: 3000, classification: '房租', startTime: '2024-03-01', endTime: '2024-06-01' },
      '3000(房租)',
      '2024-03-01~2024-06-01',
    ],
    [{ prepaidAmount: 1500.5, classification: '押金' }, '1500.5(押金)', '0~0'],
    [
      { prepaidAmount: 80, classification: '卫生费', startTime: null, endTime: '2024-06-01' },
      '80(卫生费)',
      '0~2024-06-01',
    ],
    [{}, '()', '0~0'],
  ])('%j', (item, title, period) => {
    expect(billRowTexts(item)).toMatchObject({ title, period });
  });

  it('reads groups in answer order, with their items or none', () => {
    // Three entries give two groups: the bare 3 is no record and is dropped, while a record
    // lacking address and items stays, with empty ones.
    expect(billGroups([{ address: 'A', costDetailItemList: [{ id: 1 }] }, { costDetailItemList: null }, 3])).toEqual([
      { address: 'A', items: [{ id: 1 }] },
      { address: '', items: [] },
    ]);
    expect(billGroups(null)).toEqual([]);
  });
});
