/*
 * Checks the slot rules as plain functions: what a tap does in each half of the day, what a day
 * card shows, and how a sign type and its status become a verdict. Values go in and results are
 * compared, without server, page or running clock. The day card tests share one record and change
 * a field or two of it, or today's status, to isolate a rule.
 */
import {
  AFTERNOON_IN,
  AFTERNOON_OUT,
  MORNING_IN,
  MORNING_OUT,
  dayCardOf,
  meridiemOf,
  signVerdict,
  slotOf,
  slotOpacity,
  slotTap,
  type Meridiem,
  type SignSlot,
} from './attendanceSlots';

/**
 * No value is 0 or missing, so all four slots count as in use and show their rows.
 */
const allSlots = { amSignInMinute: 510, amSignOutMinute: 720, pmSignInMinute: 780, pmSignOutMinute: 1080 };

describe('the sign buttons by time of day', () => {
  // Opacity follows the tap: "ignore" fades to 0.4, while "askPmOut" stays at 1 although the
  // server may still refuse.
  it.each<[SignSlot, Meridiem, string, number]>([
    [MORNING_IN, 'AM', 'open', 1],
    [MORNING_IN, 'PM', 'ignore', 0.4],
    [AFTERNOON_OUT, 'AM', 'ignore', 0.4],
    [AFTERNOON_OUT, 'PM', 'askPmOut', 1],
    [MORNING_OUT, 'AM', 'open', 1],
    [MORNING_OUT, 'PM', 'open', 1],
    [AFTERNOON_IN, 'AM', 'open', 1],
    [AFTERNOON_IN, 'PM', 'open', 1],
  ])('%o at %s: %s, opacity %d', (slot, meridiem, tap, opacity) => {
    expect(slotTap(slot, meridiem)).toBe(tap);
    expect(slotOpacity(slot, meridiem)).toBe(opacity);
  });

  // Both edges of each half. Only the local hour counts, so 11:59:59 with hour 11 is still AM.
  // Months count from 0 here, so 2 means March.
  it.each([
    [new Date(2023, 2, 1, 0, 0, 0), 'AM'],
    [new Date(2023, 2, 1, 11, 59, 59), 'AM'],
    [new Date(2023, 2, 1, 12, 0, 0), 'PM'],
    [new Date(2023, 2, 1, 23, 59, 59), 'PM'],
  ])('%s is %s', (now, meridiem) => expect(meridiemOf(now)).toBe(meridiem));
});

describe('a day card', () => {
  const record = {
    attendanceDate: '2023-03-01',
    signStatus: 3,
    amSignInTime: '2023-03-01 09:12:40',
    amSignInStatus: 1,
    amSignOutTime: '2023-03-01 11:20:00',
    amSignOutStatus: 1,
    pmSignInTime: null,
    pmSignInStatus: 0,
    pmSignOutTime: '2023-03-01 18:01:00',
    pmSignOutStatus: 2,
    isAudit: true,
  };

  it('shows each slot in use with its time, audit and state texts and colours', () => {
    const card = dayCardOf(record, allSlots);
    expect(card.date).toBe('2023-03-01');
    // signStatus 3 picks the entry at index 3, counted from the empty text at index 0.
    expect(card.dayStatus).toBe('迟到');
    // State 1 reads 迟到 for a sign-in and 早退 for a sign-out, with the same colour. The audit text
    // belongs to the whole record, so the unsigned slot shows it too.
    expect(
      [...card.morning, ...card.afternoon].map((r) => [r.caption, r.time, r.audit, r.state, r.stateColor]),
    ).toEqual([
      ['上午签到', '09:12', '已审核', '迟到', '#FF943F'],
      ['上午签退', '11:20', '已审核', '早退', '#FF943F'],
      ['下午签到', '-', '已审核', '未打卡', '#333333'],
      ['下午签退', '18:01', '已审核', '正常', '#333333'],
    ]);
    expect(card.morning[0]!.auditColor).toBe('#333333');
  });

  it.each([
    ['false', false],
    ['absent', undefined],
    ['the number 1', 1],
    ['the text "true"', 'true'],
  ])('"isAudit" %s reads 未审核 in red in every row', (_case, isAudit) => {
    // The audit flag is compared strictly with true, so values that merely resemble it fail.
    const rows = dayCardOf({ ...record, isAudit }, allSlots).morning;
    expect(rows.map((r) => [r.audit, r.auditColor])).toEqual([
      ['未审核', '#FF4036'],
      ['未审核', '#FF4036'],
    ]);
  });

  it('rows follow today’s status: minute 0 or missing hides a slot on every card', () => {
    // One slot has minute 0 and one has no key, the two ways to be hidden. The record does hold a
    // time for 上午签退, yet its row is left out.
    const status = { amSignInMinute: 510, amSignOutMinute: 0, pmSignOutMinute: 1080 };
    const card = dayCardOf(record, status);
    expect(card.morning.map((r) => r.caption)).toEqual(['上午签到']);
    expect(card.afternoon.map((r) => r.caption)).toEqual(['下午签退']);
    expect(dayCardOf(record, {})).toMatchObject({ morning: [], afternoon: [] });
  });

  it.each([
    [0, ''],
    [1, '正常'],
    [6, '1/5天'],
    [10, '婚假'],
    [11, ''],
    [undefined, ''],
    ['x', ''],
  ])('"signStatus" %j shows 全天状态 %j', (signStatus, text) => {
    // The day texts end at index 10, so 11 finds none; undefined and "x" give no usable index. All
    // three end as empty text.
    expect(dayCardOf({ ...record, signStatus }, allSlots).dayStatus).toBe(text);
  });

  it('an unreadable time shows "-", an unknown state shows nothing', () => {
    // State 7 lies past the three sign-in names and gives empty text, and it keeps the normal
    // colour because only state 1 is marked.
    const card = dayCardOf({ ...record, amSignInTime: 'gestern', amSignInStatus: 7 }, allSlots);
    expect(card.morning[0]).toMatchObject({ time: '-', state: '', stateColor: '#333333' });
  });
});

describe('the check-in page’s slots', () => {
  it.each([
    [1, '上午签到', 'amSignInStatus', ['未打卡', '上午签到·迟到', '上午签到·正常']],
    [2, '下午签退', 'pmSignOutStatus', ['未打卡', '下午签退·早退', '下午签退·正常']],
    [3, '上午签退', 'amSignOutStatus', ['未打卡', '上午签退·早退', '上午签退·正常']],
    [4, '下午签到', 'pmSignInStatus', ['未打卡', '下午签到·迟到', '下午签到·正常']],
  ])('sign type %d: %s, verdicts by "%s"', (signType, name, key, texts) => {
    const s = slotOf(signType);
    expect(s.text).toBe(name);
    // The status holds nothing but the expected key, so a slot reading another key would give 未打卡
    // for all three values.
    expect([0, 1, 2].map((v) => signVerdict(s, { [key]: v }))).toEqual([
      { text: texts[0], success: false },
      { text: texts[1], success: false },
      { text: texts[2], success: true },
    ]);
  });

  it('any other sign type is the afternoon sign-in; an absent status reads 未打卡', () => {
    // 9 matches none of the tested numbers and reaches the last return of slotOf.
    expect(slotOf(9).text).toBe('下午签到');
    expect(signVerdict(MORNING_OUT, {})).toEqual({ text: '未打卡', success: false });
    // 5 has no text of its own and falls back; success needs exactly 2.
    expect(signVerdict(MORNING_OUT, { amSignOutStatus: 5 })).toEqual({ text: '未打卡', success: false });
  });
});
