/*
 * Pins down the texts and form checks of the lock pages as plain functions, without drawing a
 * page. Most cases are tables that pair a raw server value with its text, and they include absent
 * values and numbers sent as strings, since the functions take unknown input. The date cases
 * depend on the zone named below, and the temporary password is made repeatable by passing in a
 * byte source.
 */
import { describe, expect, it } from 'vitest';
import { lockRecordTypeNames } from '../choices/lockChoices';
import {
  gatewayText,
  keyboardPasswordProblem,
  keyUseTypeText,
  leaseMomentMs,
  localMidnightMs,
  lockDayText,
  lockDetailKindText,
  lockListKindText,
  lockMomentText,
  lockRecordTypeText,
  lockSuccessText,
  lockTypeChange,
  passwordStatusText,
  temporaryPasswordDigits,
} from './lockTexts';

describe('the lock kind', () => {
  // Just the number 1 leads to a switch to kind 2; the string '2' and an absent kind both send 1.
  // The question is built from the detail page's wording of the new kind, so it says 房间门锁 and not
  // the list's 卧室门锁.
  it.each<[unknown, string, string, string, 1 | 2]>([
    [2, '卧室门锁', '房间门锁', '是否要更换门锁类型为大门锁？', 1],
    [1, '大门锁', '大门锁', '是否要更换门锁类型为房间门锁？', 2],
    ['2', '大门锁', '大门锁', '是否要更换门锁类型为大门锁？', 1],
    [undefined, '大门锁', '大门锁', '是否要更换门锁类型为大门锁？', 1],
  ])('lockType %j: card %s, detail %s, asks %s and sends %i', (lockType, card, detail, message, newType) => {
    expect(lockListKindText(lockType)).toBe(card);
    expect(lockDetailKindText(lockType)).toBe(detail);
    expect(lockTypeChange(lockType)).toEqual({ newType, message });
  });

  it.each([
    [1, '在线'],
    [0, '不在线'],
    [undefined, '不在线'],
  ])('hasGateway %j is %s', (value, text) => expect(gatewayText(value)).toBe(text));
});

describe('the password and record names', () => {
  // One value is run through both tables. An absent value is read as index 0, hence the equal
  // first two rows, and an index past the end of a table gives empty text: 9 is still a status but
  // no longer a use type.
  it.each<[unknown, string, string]>([
    [undefined, '未知', '客户'],
    [0, '未知', '客户'],
    [1, '正常', '客户'],
    [2, '已失效', '保洁'],
    [3, '待生效', '临时'],
    [9, '删除失败', ''],
    [10, '', ''],
  ])('status / use type %j: %s / %s', (value, status, useType) => {
    expect(passwordStatusText(value)).toBe(status);
    expect(keyUseTypeText(value)).toBe(useType);
  });

  // Unlike the status and use type, an absent record type does not fall back to 0; it has no name.
  it.each<[unknown, string]>([
    [4, '键盘密码开锁'],
    [48, '系统被锁定'],
    [12, '网关开锁'],
    [13, ''],
    [20, ''],
    [undefined, ''],
  ])('record type %j is %j', (value, name) => expect(lockRecordTypeText(value)).toBe(name));

  it('names 28 record types, none of 13–28 or 38–41', () => {
    expect(lockRecordTypeNames.size).toBe(28);
    // The 16 keys 0 to 15 shifted by 13 give 13 to 28.
    const unnamed = [...Array(16).keys()].map((i) => i + 13).concat([38, 39, 40, 41]);
    expect(unnamed.filter((n) => lockRecordTypeNames.has(n))).toEqual([]);
  });

  it.each<[unknown, string]>([
    [1, '成功'],
    [0, '失败'],
    [undefined, '失败'],
  ])('success %j is %s', (value, text) => expect(lockSuccessText(value)).toBe(text));
});

describe('the password check', () => {
  // Only null and undefined count as absent, so an empty string gets the six-digit message. The
  // row ending in a full-width ６ keeps the pattern at [0-9], and '012345' shows that the value
  // must stay a string to keep its leading zero.
  it.each<[unknown, string | null]>([
    [undefined, '请输入密码'],
    [null, '请输入密码'],
    ['', '密码应该为六位数字'],
    ['12345', '密码应该为六位数字'],
    ['1234567', '密码应该为六位数字'],
    ['a12345', '密码应该为六位数字'],
    ['12345６', '密码应该为六位数字'],
    ['123456', null],
    ['012345', null],
  ])('%j: %j', (value, problem) => expect(keyboardPasswordProblem(value)).toBe(problem));
});

// The tests run with TZ=Asia/Shanghai.
describe('lock dates in local time', () => {
  it('shows epoch 0 at 08:00 in UTC+8 and an absent date as nothing', () => {
    expect(lockMomentText(0)).toBe('1970-01-01 08:00:00');
    expect(lockMomentText(undefined)).toBe('');
    expect(lockDayText(undefined)).toBeNull();
  });

  it('stores a picked day as its local midnight, which the lists show at 00:00:00', () => {
    // The time of day, 15:42, is cut off. Local midnight at UTC+8 is 16:00 UTC of the day before,
    // which is why the ISO text says 28 February.
    const ms = localMidnightMs(new Date(2023, 2, 1, 15, 42));
    expect(new Date(ms).toISOString()).toBe('2023-02-28T16:00:00.000Z');
    expect(lockMomentText(ms)).toBe('2023-03-01 00:00:00');
    expect(lockDayText(ms)).toBe('2023-03-01');
  });

  // A day that does not exist, such as 30 February, must give null and not roll over into March.
  it.each<[unknown, string | null]>([
    ['2023-03-01', '2023-03-01 00:00:00'],
    ['2023-03-01 12:30:00', '2023-03-01 12:30:00'],
    ['2023-02-30', null],
    ['', null],
    [undefined, null],
  ])('reads the lease time %j as local time', (text, shown) => {
    const ms = leaseMomentMs(text);
    expect(ms === null ? null : lockMomentText(ms)).toBe(shown);
  });
});

describe('the temporary password', () => {
  /** A random source that hands out the given bytes in turn. */
  const bytes = (...values: number[]) => {
    // The position outlives a single call, so a second draw goes on where the first one stopped;
    // the modulo starts the list over when it runs out.
    let i = 0;
    return (buffer: Uint8Array) => buffer.map(() => values[i++ % values.length]!);
  };

  it('takes the last digit of bytes below 250 and draws again for the others', () => {
    // The first draw takes six bytes: 0, 19, 249 and 123 give 0, 9, 9 and 3, while 255 and 250 are
    // skipped. Two digits are still wanted, so the second draw takes 7 and 40, which give 7 and 0.
    expect(temporaryPasswordDigits(bytes(0, 255, 19, 250, 249, 123, 7, 40))).toBe('099370');
  });

  it('keeps a leading zero and is six digits', () => {
    expect(temporaryPasswordDigits(bytes(10))).toBe('000000');
    expect(temporaryPasswordDigits()).toMatch(/^[0-9]{6}$/);
  });

  it('draws each digit evenly', () => {
    // Every byte value in turn: the 250 below the cut give each digit alike.
    let next = 0;
    const counts = Array<number>(10).fill(0);
    const everyByte = (buffer: Uint8Array) => buffer.map(() => next++ % 256);
    // 250 passwords use 1500 accepted bytes, which is six full rounds of the 250 values below the
    // cut, so each digit comes up 150 times. A number of passwords that ends in the middle of a
    // round could leave the counts uneven.
    for (let i = 0; i < 250; i++) for (const d of temporaryPasswordDigits(everyByte)) counts[Number(d)]!++;
    expect(new Set(counts).size).toBe(1);
  });
});
