import dayjs from 'dayjs';
import { keyUseTypeNames, lockRecordTypeNames, passwordStatusNames } from '../choices/lockChoices';
import { DATE_FORMAT, DATE_TIME_FORMAT, parseLocalDate } from '../services/dates';

// What the lock pages show of a lock, a keyboard password and a lock record, and the checks of
// their forms.

/** The kind on a lock card of the list: only the number 2 is a room lock. */
export const lockListKindText = (lockType: unknown): string => (lockType === 2 ? '卧室门锁' : '大门锁');

/** The kind on the lock detail page. */
export const lockDetailKindText = (lockType: unknown): string => (lockType === 2 ? '房间门锁' : '大门锁');

/** The kind 门锁类型 switches to: a main door lock (1) becomes a room lock, anything else a main door lock. */
export function lockTypeChange(lockType: unknown): { newType: 1 | 2; message: string } {
  const newType = lockType === 1 ? 2 : 1;
  return { newType, message: `是否要更换门锁类型为${lockDetailKindText(newType)}？` };
}

export const gatewayText = (hasGateway: unknown): string => (hasGateway === 1 ? '在线' : '不在线');

/** A name of a table indexed by a whole number, the text of 0 when absent, empty when not in the table. */
function indexedName(names: readonly string[], value: unknown): string {
  const index = value === null || value === undefined ? 0 : value;
  return typeof index === 'number' && Number.isInteger(index) ? (names[index] ?? '') : '';
}

export const passwordStatusText = (status: unknown): string => indexedName(passwordStatusNames, status);
export const keyUseTypeText = (useType: unknown): string => indexedName(keyUseTypeNames, useType);

export const lockRecordTypeText = (recordType: unknown): string =>
  typeof recordType === 'number' ? (lockRecordTypeNames.get(recordType) ?? '') : '';

export const lockSuccessText = (success: unknown): string => (success === 1 ? '成功' : '失败');

const asMs = (value: unknown): number | null => (typeof value === 'number' && Number.isFinite(value) ? value : null);

/** Epoch milliseconds as the phone's local date and time; empty when absent. */
export function lockMomentText(value: unknown): string {
  const ms = asMs(value);
  return ms === null ? '' : dayjs(ms).format(DATE_TIME_FORMAT);
}

/** Epoch milliseconds as the phone's local day; null when absent. */
export function lockDayText(value: unknown): string | null {
  const ms = asMs(value);
  return ms === null ? null : dayjs(ms).format(DATE_FORMAT);
}

/** The local midnight of a day, in epoch milliseconds. */
export const localMidnightMs = (day: Date): number =>
  new Date(day.getFullYear(), day.getMonth(), day.getDate()).getTime();

/** A lease's "startTime" / "endTime" read as local time (a day alone as its midnight); null when unreadable. */
export function leaseMomentMs(value: unknown): number | null {
  return typeof value === 'string' ? (parseLocalDate(value)?.valueOf() ?? null) : null;
}

/** Why a keypad password cannot be saved, or null: absent, or not exactly six decimal digits. */
export function keyboardPasswordProblem(value: unknown): string | null {
  if (value === null || value === undefined) return '请输入密码';
  return typeof value === 'string' && /^[0-9]{6}$/.test(value) ? null : '密码应该为六位数字';
}

/** For `.catch`: a request that got no answer at all (a transport failure) changes nothing. */
export const noAnswer = (): null => null;

/** The name every temporary password gets. */
export const TEMPORARY_PASSWORD_NAME = 'ajkdfjkhsfjsd';
export const TEMPORARY_PASSWORD_MS = 3_600_000;

export type RandomSource = (bytes: Uint8Array) => Uint8Array;

const cryptoSource: RandomSource = (bytes) => crypto.getRandomValues(bytes);

/**
 * Six decimal digits for a door code, each uniform: a random byte below 250 gives its last digit,
 * a byte of 250 or more is drawn again (it would favour 0 to 5).
 */
export function temporaryPasswordDigits(random: RandomSource = cryptoSource): string {
  let digits = '';
  while (digits.length < 6) {
    for (const byte of random(new Uint8Array(6 - digits.length))) if (byte < 250) digits += String(byte % 10);
  }
  return digits;
}
