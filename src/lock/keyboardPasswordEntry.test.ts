import { createElement } from 'react';
import { vi } from 'vitest';
import { navigator, popPage, pushPage } from '../services/navigator';
import { answerApi, expectToast, ok, refused } from '../test/answerApi';
import { LeaseContractListPage } from '../lease/pages';
import { KeyboardPasswordEntryState, type KeyboardPasswordEntryPageProps } from './keyboardPasswordEntryState';
import { lockDayText, lockMomentText } from './lockTexts';

const ADD = '/ttLock/addKeyboardPwd';
const UPDATE = '/ttLock/updateKeyboardPwd';

const stored = {
  keyboardPwdId: 5,
  lockId: 123,
  keyboardPwd: '111111',
  keyboardPwdName: '王租客的密码',
  keyboardUseType: 1,
  startDate: new Date(2027, 0, 1).getTime(),
  endDate: new Date(2028, 0, 1).getTime(),
  memberName: '王租客',
  memberPhoneNo: '13800000000',
  contractStartTime: '2027-01-01',
  contractEndTime: '2028-01-01',
  address: '保利城-1-2-101',
};

/** The page over another one, its result caught; the picker hands out the given days in turn. */
function opened(props: Partial<KeyboardPasswordEntryPageProps>, ...days: (Date | null)[]) {
  void pushPage(createElement('div'));
  const result = pushPage(createElement('div', null, 'entry'));
  const state = new KeyboardPasswordEntryState(
    { lockId: '123', keyboardUseType: 2, ...props },
    { pickDay: async () => days.shift() ?? null },
  );
  state.start();
  return { state, result };
}

describe('the password check', () => {
  it.each<[string, string | undefined, string]>([
    ['an untouched field', undefined, '请输入密码'],
    ['an emptied field', '', '密码应该为六位数字'],
    ['five digits', '12345', '密码应该为六位数字'],
    ['seven digits', '1234567', '密码应该为六位数字'],
    ['a letter first', 'a12345', '密码应该为六位数字'],
  ])('refuses %s and sends nothing', async (_case, typed, message) => {
    const seen = answerApi({ [ADD]: ok() });
    const { state } = opened({});
    if (typed !== undefined) state.setField('keyboardPwd', typed);
    await state.saveKeyboardPassword();
    await expectToast(message);
    expect(seen).toEqual([]);
  });
});

describe('a new password', () => {
  it('stores picked days as local midnights, sends the form in the order it was filled, and closes with true', async () => {
    const seen = answerApi({ [ADD]: ok() });
    const { state, result } = opened({}, new Date(2023, 2, 1, 15, 30), new Date(2023, 3, 1, 8));
    state.setField('keyboardPwd', '012345');
    state.setField('keyboardPwdName', '保洁 A&B');
    await state.pickPasswordDate('startDate');
    await state.pickPasswordDate('endDate');
    // 2023-03-01 in UTC+8 begins at 2023-02-28 16:00 UTC.
    expect(new Date(state.form.startDate as number).toISOString()).toBe('2023-02-28T16:00:00.000Z');
    expect(lockDayText(state.form.startDate)).toBe('2023-03-01');
    expect(lockMomentText(state.form.endDate)).toBe('2023-04-01 00:00:00');
    await state.saveKeyboardPassword();
    expect(seen[0]!.search).toBe(
      `?&keyboardPwd=012345&keyboardPwdName=%E4%BF%9D%E6%B4%81%20A%26B&startDate=${state.form.startDate as number}` +
        `&endDate=${state.form.endDate as number}&lockId=123&keyboardUseType=2`,
    );
    expect(seen[0]!.body).toEqual({});
    expect(await result).toBe(true);
  });

  it('stays open with the form on a refusal; a cancelled picker changes nothing', async () => {
    answerApi({ [ADD]: refused('结束日期应晚于开始日期') });
    const { state } = opened({}, null);
    state.setField('keyboardPwd', '123456');
    await state.pickPasswordDate('startDate');
    expect(state.form).toEqual({ keyboardPwd: '123456' });
    const top = navigator.top;
    await state.saveKeyboardPassword();
    await expectToast('结束日期应晚于开始日期');
    expect(navigator.top).toBe(top);
    expect(state.form).toEqual({ keyboardPwd: '123456' });
  });

  it('takes a chosen lease: its keys, its period as local midnights and its phone', async () => {
    const { state } = opened({ keyboardUseType: 1 });
    expect(state.choosesContract).toBe(true);
    const picked = state.pickPasswordContract();
    await vi.waitFor(() => expect(navigator.top?.view).toMatchObject({ type: LeaseContractListPage }));
    expect(navigator.top?.view).toMatchObject({ props: { pickMode: true } });
    const lease = {
      leaseId: 9,
      address: '万科城-3-1-202',
      startTime: '2023-03-01',
      endTime: '2024-02-29',
      memberName: '李租客',
      memberPhoneNo: '13900000009',
    };
    await popPage(lease);
    await picked;
    expect(state.form).toMatchObject({ ...lease, memberPhone: '13900000009' });
    expect(lockDayText(state.form.startDate)).toBe('2023-03-01');
    expect(lockMomentText(state.form.endDate)).toBe('2024-02-29 00:00:00');
  });

  it('keeps the form when the chosen lease has no readable period', async () => {
    const { state } = opened({ keyboardUseType: 1 });
    const picked = state.pickPasswordContract();
    await vi.waitFor(() => expect(navigator.top?.view).toMatchObject({ type: LeaseContractListPage }));
    await popPage({ address: 'x', startTime: '2023-02-30', endTime: '2024-01-01' });
    await picked;
    expect(state.form).toEqual({});
  });
});

describe('a stored password', () => {
  it('opens with its contract period from both of its own ends and leaves the record as it was', () => {
    const record = { ...stored };
    const { state } = opened({ record, keyboardUseType: 1 });
    expect(state.form).toMatchObject({ startTime: '2027-01-01', endTime: '2028-01-01', memberPhone: '13800000000' });
    expect(record).toEqual(stored);
    const { contractEndTime: _, ...withoutEnd } = stored;
    expect(opened({ record: withoutEnd }).state.form).not.toHaveProperty('endTime');
  });

  it('sends every key with "newKeyboardPwd" and closes with the form', async () => {
    const seen = answerApi({ [UPDATE]: ok() });
    const { state, result } = opened({ record: stored, lockId: '123', keyboardUseType: 1 });
    state.setField('keyboardPwd', '222222');
    await state.saveKeyboardPassword();
    expect(seen[0]!.query).toMatchObject({ keyboardPwdId: '5', keyboardPwd: '222222', newKeyboardPwd: '222222' });
    expect(Object.keys(seen[0]!.query)).toEqual([
      ...Object.keys(stored),
      'startTime',
      'memberPhone',
      'endTime',
      'newKeyboardPwd',
    ]);
    const form = await result;
    expect(form).toBe(state.form);
    expect(form).not.toHaveProperty('newKeyboardPwd');
  });
});

it('writes no password to the log when adding or changing one', async () => {
  const lines: string[] = [];
  const log = vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void lines.push(args.join(' ')));
  try {
    answerApi({ [ADD]: ok(), [UPDATE]: ok() });
    const added = opened({});
    added.state.setField('keyboardPwd', '246802');
    await added.state.saveKeyboardPassword();
    expect(await added.result).toBe(true);
    const changed = opened({ record: stored });
    changed.state.setField('keyboardPwd', '135791');
    await changed.state.saveKeyboardPassword();
    await changed.result;
  } finally {
    log.mockRestore();
  }
  expect(lines.filter((line) => /246802|135791|111111/.test(line))).toEqual([]);
});
