import dayjs from 'dayjs';
import { parseLocalDate } from '../services/dates';
import { isPresent, numberOf, textOf, type ResponseMap } from '../net/answers';

// The four sign slots of a working day and the texts the attendance pages show for them. The slot
// number is what the check-in page sends as "signType".

export type SlotNumber = 1 | 2 | 3 | 4;

export interface SignSlot {
  slot: SlotNumber;
  text: string;
  /** In today's sign-in status: a value there, not 0, puts the slot in use. */
  minuteKey: string;
  /** In a day record. */
  timeKey: string;
  /** In a day record and in today's sign-in status. */
  statusKey: string;
  kind: 'in' | 'out';
}

const slot = (s: SlotNumber, text: string, prefix: string, kind: 'in' | 'out'): SignSlot => {
  const part = kind === 'in' ? 'SignIn' : 'SignOut';
  return {
    slot: s,
    text,
    minuteKey: `${prefix}${part}Minute`,
    timeKey: `${prefix}${part}Time`,
    statusKey: `${prefix}${part}Status`,
    kind,
  };
};

export const MORNING_IN = slot(1, '上午签到', 'am', 'in');
export const AFTERNOON_OUT = slot(2, '下午签退', 'pm', 'out');
export const MORNING_OUT = slot(3, '上午签退', 'am', 'out');
export const AFTERNOON_IN = slot(4, '下午签到', 'pm', 'in');

/** The slot of a sign type; any number other than 1 to 3 is the afternoon sign-in. */
export function slotOf(signType: number): SignSlot {
  if (signType === 1) return MORNING_IN;
  if (signType === 2) return AFTERNOON_OUT;
  if (signType === 3) return MORNING_OUT;
  return AFTERNOON_IN;
}

export const signInStatusNames = ['未打卡', '迟到', '正常'] as const;
export const signOutStatusNames = ['未打卡', '早退', '正常'] as const;
export const dayStatusNames = [
  '',
  '正常',
  '早退',
  '迟到',
  '旷工',
  '半天',
  '1/5天',
  '因公外出',
  '休息',
  '产假',
  '婚假',
] as const;

export const attendanceColors = {
  morning: '#4FD1B8',
  afternoon: '#3378FA',
  text: '#333333',
  caption: '#666666',
  notAudited: '#FF4036',
  late: '#FF943F',
  line: '#E6E6E6',
} as const;

/** A slot is in use when today's sign-in status holds a value other than 0 under its minute key. */
export function slotInUse(signInStatus: ResponseMap, s: SignSlot): boolean {
  const value = signInStatus[s.minuteKey];
  return isPresent(value) && numberOf(value) !== 0;
}

export type Meridiem = 'AM' | 'PM';

/** "AM" before noon, "PM" from noon on, local time. */
export function meridiemOf(now: Date): Meridiem {
  return dayjs(now).hour() < 12 ? 'AM' : 'PM';
}

/**
 * What a tap on a sign button does: open the check-in page, ask the server first whether the
 * afternoon sign-out is allowed today, or nothing at all (a half-day button out of its half).
 */
export type SlotTap = 'open' | 'askPmOut' | 'ignore';

export function slotTap(s: SignSlot, meridiem: Meridiem): SlotTap {
  if (s.slot === 1) return meridiem === 'AM' ? 'open' : 'ignore';
  if (s.slot === 2) return meridiem === 'PM' ? 'askPmOut' : 'ignore';
  return 'open';
}

/** Half-day buttons are faded outside their half. */
export function slotOpacity(s: SignSlot, meridiem: Meridiem): number {
  return slotTap(s, meridiem) === 'ignore' ? 0.4 : 1;
}

export interface DaySlotRow {
  slot: SlotNumber;
  caption: string;
  time: string;
  audit: string;
  auditColor: string;
  state: string;
  stateColor: string;
}

export interface DayCard {
  date: string;
  dayStatus: string;
  morning: DaySlotRow[];
  afternoon: DaySlotRow[];
}

function timeOfDay(value: unknown): string {
  const t = typeof value === 'string' ? parseLocalDate(value) : null;
  return t ? t.format('HH:mm') : '-';
}

function stateRow(record: ResponseMap, s: SignSlot): DaySlotRow {
  const names: readonly string[] = s.kind === 'in' ? signInStatusNames : signOutStatusNames;
  const state = numberOf(record[s.statusKey]);
  const audited = record.isAudit === true;
  return {
    slot: s.slot,
    caption: s.text,
    time: timeOfDay(record[s.timeKey]),
    audit: audited ? '已审核' : '未审核',
    auditColor: audited ? attendanceColors.text : attendanceColors.notAudited,
    state: state !== null && Number.isInteger(state) ? (names[state] ?? '') : '',
    stateColor: state === 1 ? attendanceColors.late : attendanceColors.text,
  };
}

/** The texts and colours of one day record; the rows shown follow today's status, not the record. */
export function dayCardOf(record: ResponseMap, signInStatus: ResponseMap): DayCard {
  const rows = (slots: SignSlot[]) => slots.filter((s) => slotInUse(signInStatus, s)).map((s) => stateRow(record, s));
  const status = numberOf(record.signStatus);
  return {
    date: textOf(record.attendanceDate),
    dayStatus: status !== null && Number.isInteger(status) ? (dayStatusNames[status] ?? '') : '',
    morning: rows([MORNING_IN, MORNING_OUT]),
    afternoon: rows([AFTERNOON_IN, AFTERNOON_OUT]),
  };
}

/** The verdict of the check-in page's result view for its slot. */
const resultTexts: Record<SlotNumber, readonly string[]> = {
  1: ['未打卡', '上午签到·迟到', '上午签到·正常'],
  2: ['未打卡', '下午签退·早退', '下午签退·正常'],
  3: ['未打卡', '上午签退·早退', '上午签退·正常'],
  4: ['未打卡', '下午签到·迟到', '下午签到·正常'],
};

export interface SignVerdict {
  text: string;
  success: boolean;
}

/** An absent or unknown status reads as not signed. */
export function signVerdict(s: SignSlot, signInStatus: ResponseMap): SignVerdict {
  const status = numberOf(signInStatus[s.statusKey]);
  const text = status !== null && Number.isInteger(status) ? resultTexts[s.slot][status] : undefined;
  return { text: text ?? '未打卡', success: status === 2 };
}
