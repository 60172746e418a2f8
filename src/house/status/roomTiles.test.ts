/*
 * Checks how a raw room record becomes the texts, colours and groups of the room status tab. Plain
 * object literals go straight into the functions, so no screen or server answer is needed.
 * Grouping is checked in two steps: groupRooms is compared with labels written out by hand, then
 * serves as the reference for RoomGrouper. The grouper keeps state between updates, so those tests
 * depend on the order of their calls and each creates its own.
 */
import {
  RoomGrouper,
  classifyRoomStatus,
  companyLine,
  countsPieces,
  groupRooms,
  groupRoomsByBuilding,
  hasPictures,
  memberNameOf,
  roomStatusTitle,
  roomTypeShortName,
  rowPrice,
  tileHeadline,
  tilePrice,
} from './roomTiles';

describe('the status of a room', () => {
  // Each case sets the flags of its own rule and of every rule below it, so the row shows that the
  // rule wins over all later ones.
  const all = {
    rentArrears: true,
    costDetailOverDays: 12,
    contractNearExpire: true,
    leaseNearExpireDays: 9,
    contractExpire: true,
    leaseExpireDays: 6,
    isWaitingSign: true,
    toBeCollectRent: true,
    calculateLeaseStatus: 3,
    configLeftDays: 4,
    vacancyDay: 20,
    hasUnSignContract: true,
  };
  // A room holds one calculateLeaseStatus, so the rows from fitting out onwards need records of
  // their own: `all` carries 3 and could never reach the rules for 2 or 1.
  it.each([
    ['arrears first', all, '欠 12 天', '#E91E63'],
    ['then near expiry', { ...all, rentArrears: false }, '快 9 天', '#FF5722'],
    ['then expired', { ...all, rentArrears: false, contractNearExpire: false }, '已 6 天', '#FFC107'],
    [
      'then waiting to sign',
      { ...all, rentArrears: false, contractNearExpire: false, contractExpire: false },
      '待合同',
      '#00BCD4',
    ],
    [
      'then rent to collect',
      { ...all, rentArrears: null, contractNearExpire: null, contractExpire: null, isWaitingSign: false },
      '待收款',
      '#9C27B0',
    ],
    ['then fitting out', { calculateLeaseStatus: 3, configLeftDays: 4, hasUnSignContract: true }, '配 4 天', '#9E9E9E'],
    [
      'then vacant, never 待签字',
      { calculateLeaseStatus: 2, vacancyDay: 20, hasUnSignContract: true },
      '空 20 天',
      '#4CAF50',
    ],
    ['then an unsigned contract', { calculateLeaseStatus: 1, hasUnSignContract: true }, '待签字', '#2196F3'],
    ['then let', { calculateLeaseStatus: 1 }, '已出租', '#3F51B5'],
    ['otherwise not set', { calculateLeaseStatus: 0 }, '未设置', '#795548'],
    ['not set without a letting state', {}, '未设置', '#795548'],
    ['an unsigned contract on a room never set', { hasUnSignContract: true }, '待签字', '#2196F3'],
    ['a missing day count as 0', { rentArrears: true }, '欠 0 天', '#E91E63'],
    [
      'a flag only when it is true',
      { rentArrears: 1, contractExpire: 'true', calculateLeaseStatus: 1 },
      '已出租',
      '#3F51B5',
    ],
    ['a letting state only as a number', { calculateLeaseStatus: '2' }, '未设置', '#795548'],
  ])('%s', (_case, room, title, color) => {
    expect(classifyRoomStatus(room)).toEqual({ title, color });
  });
});

describe('the estate and unit of a room', () => {
  // A rate of 0.29 is a deliberate edge: in floating point 0.29 * 100 is 28.999999999999996, so
  // cutting without rounding first would show 28%.
  const room = {
    buildingName: '保利城-3-2-502',
    buildingArea: '光谷广场',
    appBuildingName: '保利城',
    totalHouse: 75,
    rentRate: 0.29,
    freeHouseCountForBuilding: 20,
  };

  it('label the estate with its figures, rounding the rate before cutting it', () => {
    expect(groupRoomsByBuilding(room)).toEqual({
      estate: '光谷广场-保利城 共75间 出租率29% 空20间',
      unit: '3栋-2单元',
    });
    // 0.756 becomes 75%, not 76%: the rounding only removes floating-point noise, and the fraction
    // of a percent is still cut.
    expect(groupRoomsByBuilding({ ...room, rentRate: 0.756 }).estate).toContain('出租率75%');
    // An absent rate counts as 0 and keeps the estate label, unlike an unreadable one, which sends
    // the room to 无数据.
    expect(groupRoomsByBuilding({ ...room, rentRate: undefined }).estate).toContain('出租率0%');
  });

  // Each case spoils one field of an otherwise complete room, so a single missing piece is enough
  // to lose both labels.
  it.each([
    ['two address parts', { ...room, buildingName: '保利城-3' }],
    ['no address', { ...room, buildingName: null }],
    ['an unreadable rate', { ...room, rentRate: 'high' }],
  ])('fall back to 无数据 for both with %s', (_case, r) => {
    expect(groupRoomsByBuilding(r)).toEqual({ estate: '无数据', unit: '无数据' });
  });

  it('group estates and units in the order first met', () => {
    // Only the estate name and address differ from `room`; the shared area and figures show that
    // the name alone separates the estates.
    const other = { ...room, appBuildingName: '绿地', buildingName: '绿地-1-1-101' };
    // Room 4 returns to the unit of room 1 after two rooms that belong elsewhere, so groups must
    // be looked up by label, not by comparing neighbours. Room 5 has no address and lands in 无数据.
    const rooms = [
      { ...room, planId: 1 },
      { ...other, planId: 2 },
      { ...room, buildingName: '保利城-1-1-101', planId: 3 },
      { ...room, planId: 4 },
      { planId: 5 },
    ];
    const groups = groupRooms(rooms);
    expect(groups.map((g) => [g.label, g.units.map((u) => [u.label, u.rooms.map((r) => r.planId)])])).toEqual([
      [
        '光谷广场-保利城 共75间 出租率29% 空20间',
        [
          ['3栋-2单元', [1, 4]],
          ['1栋-1单元', [3]],
        ],
      ],
      ['光谷广场-绿地 共75间 出租率29% 空20间', [['1栋-1单元', [2]]]],
      ['无数据', [['无数据', [5]]]],
    ]);
    expect(groupRooms([])).toEqual([]);
  });
});

describe('grouping a list that grows page by page', () => {
  // The figures are fixed because they are part of the estate label, which is the grouping key: a
  // different rate would split one name into two estates.
  const estate = (name: string, door: string, unit = 1) => ({
    buildingName: `${name}-1-${unit}-${door}`,
    buildingArea: '光谷广场',
    appBuildingName: name,
    totalHouse: 9,
    rentRate: 0.5,
    freeHouseCountForBuilding: 1,
  });
  const all = [
    estate('保利城', '101'),
    estate('保利城', '102', 2),
    estate('绿地', '101'),
    estate('保利城', '103'),
    estate('绿地', '102'),
    { buildingName: '无门' },
    estate('保利城', '104', 2),
  ];

  // The same array grows in place. The grouper accepts it as grown because its first record and
  // the last one placed are still the same objects at the same positions.
  it('comes to the same groups as grouping the whole list, and keeps the untouched ones', () => {
    const rows: Record<string, unknown>[] = [];
    const grouper = new RoomGrouper();
    rows.push(...all.slice(0, 3));
    const before = grouper.update(rows);
    rows.push(...all.slice(3, 5));
    const middle = grouper.update(rows);
    expect(middle).toEqual(groupRooms(rows));
    // Both estates got rooms: new objects; a call without new rooms changes nothing.
    expect(middle[0]).not.toBe(before[0]);
    // Without new rooms the very same array comes back, so a caller can compare by identity.
    expect(grouper.update(rows)).toBe(middle);
    // This address has a single part, so the room opens a third estate, 无数据, and the first two
    // must stay the same objects.
    rows.push(all[5]);
    const after = grouper.update(rows);
    expect(after).toEqual(groupRooms(rows));
    expect(after[0]).toBe(middle[0]);
    expect(after[1]).toBe(middle[1]);
    // The last room goes to unit 2 of the first estate: that estate and that unit are copied,
    // while unit 1 is carried over as the same object.
    rows.push(all[6]);
    const last = grouper.update(rows);
    expect(last).toEqual(groupRooms(rows));
    expect(last[0].units[0]).toBe(after[0].units[0]);
    expect(last[0].units[1]).not.toBe(after[0].units[1]);
    // The groups handed out before are not changed afterwards.
    expect(before[0].units[0].rooms).toHaveLength(1);
  });

  it('starts again when the list was emptied and filled anew', () => {
    const rows: Record<string, unknown>[] = [...all];
    const grouper = new RoomGrouper();
    grouper.update(rows);
    rows.length = 0;
    // Three rooms after seven: the shorter length alone makes the grouper start over. 绿地 now comes
    // first, so positions remembered from the earlier list would give the wrong estate order.
    rows.push(estate('绿地', '301'), ...all.slice(0, 2).map((r) => ({ ...r })));
    expect(grouper.update(rows)).toEqual(groupRooms(rows));
  });
});

describe('the texts of a tile and a row', () => {
  it.each([
    ['a room', { buildingName: '保利城-3-2-502', bedRoomNo: 'A' }, '502-A'],
    ['a whole flat', { buildingName: '保利城-3-2-502', bedRoomNo: null }, '502-整'],
    ['an address without a door', { buildingName: '保利城-3-2' }, '未知-整'],
  ])('head %s with door and room', (_case, room, head) => {
    expect(tileHeadline(room)).toBe(head);
  });

  it.each([
    [{ ossVOS: [{ url: 'x' }] }, true],
    [{ ossVOS: [] }, false],
    [{ ossVOS: '' }, false],
    [{}, false],
  ])('tell pictures from none: %j', (room, shown) => {
    expect(hasPictures(room)).toBe(shown);
  });

  // Code 0 is a real type, so absence has to be tested against null and undefined rather than by
  // falsiness; a code without a name, such as 12, reads 未知.
  it.each([
    [0, '整租'],
    [7, '主阳'],
    [8, '未知'],
    [undefined, '未知'],
    [12, '未知'],
  ])('name room type %s', (roomType, name) => {
    expect(roomTypeShortName({ roomType })).toBe(name);
  });

  it('cut a long tenant name with an ellipsis', () => {
    expect(memberNameOf({ memberName: '王租客' })).toBe('王租客');
    // Eight characters exceed the limit of seven, so six are kept and the ellipsis takes the
    // seventh place.
    expect(memberNameOf({ memberName: '欧阳娜娜娜娜娜娜' })).toBe('欧阳娜娜娜娜…');
    expect(memberNameOf({ memberName: '' })).toBeNull();
  });

  it('show the rent cut to a whole number on a tile and as sent in a row', () => {
    expect(tilePrice({ selfRentPrice: 1499.9 })).toBe('￥1499');
    expect(tilePrice({})).toBe('￥0');
    expect(rowPrice({ selfRentPrice: 1500 })).toBe('1500元');
    expect(rowPrice({})).toBe('0元');
  });
});

describe('the title, counts and company lines', () => {
  it('title the totals with the vacant rooms', () => {
    // Vacancy is computed as 10 - 7 = 3, but the rate is printed as handed in: 75 here, although 7
    // of 10 would be 70.
    expect(roomStatusTitle(10, 7, 75)).toBe('房态图-共10间-出租率75%-空3');
    expect(roomStatusTitle(0, 0, 0)).toBe('房态图-共0间-出租率0%-空0');
  });

  it('count the selection, 0 where the answer has no value', () => {
    expect(countsPieces({ vacancyCount: 3, leaseCount: 5, totalCount: 9, configCount: 1 }).join('')).toBe(
      '空3间，租5间，共9间，装1间，快0间',
    );
    expect(countsPieces({}).join('')).toBe('空0间，租0间，共0间，装0间，快0间');
  });

  // An absent rate still gives a line with 0%, whereas an unreadable rate, a missing city or an
  // empty list gives no line at all.
  it.each([
    [[{ city: '武汉市', rentRateForCompany: 0.57 }], '武汉市-出租率57%'],
    [[{ city: '武汉市' }], '武汉市-出租率0%'],
    [[{ city: '武汉市', rentRateForCompany: 'x' }], ''],
    [[{ rentRateForCompany: 0.5 }], ''],
    [[], ''],
  ])('tell the company rate from the first room: %j', (rows, line) => {
    expect(companyLine(rows)).toBe(line);
  });
});
