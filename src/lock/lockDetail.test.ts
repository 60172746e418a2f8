import { createElement } from 'react';
import { vi } from 'vitest';
import { navigator, popPage, pushPage } from '../services/navigator';
import { answerApi, bodiesOf, expectToast, ok, refused, settle, toasts } from '../test/answerApi';
import { LedgerAccountListPage } from '../ledger/pages';
import { KeyboardPasswordListPage, LockRecordsPage } from './pages';
import { LockDetailState, type LockDetailServices } from './lockDetailState';

const UPDATE = '/ttLock/updateTTLock';
const ADD = '/ttLock/addKeyboardPwd';

const aLock = () => ({
  lockId: 3100059,
  lockType: 1,
  accountNo: 'QH000001',
  address: '保利城-1-2-101',
  storeName: '光谷店',
  hasGateway: 1,
  lockAlias: '前门1号锁',
});

function opened(lock: Record<string, unknown> = aLock(), services: Partial<LockDetailServices> = {}) {
  const shown: string[] = [];
  void pushPage(createElement('div'));
  const state = new LockDetailState(
    { lock },
    {
      showNotice: async (message) => void shown.push(message),
      showAdminPasswordSheet: () =>
        navigator.push(createElement('div', null, 'sheet'), { kind: 'dialog' }).then(() => {}),
      ...services,
    },
  );
  state.start();
  return { state, shown };
}

/** A random source that hands out the given bytes in turn. */
const bytes =
  (...values: number[]) =>
  (buffer: Uint8Array) => {
    buffer.set(values.splice(0, buffer.length));
    return buffer;
  };

describe('the temporary password', () => {
  it('posts six digits valid for an hour from now, from the random source, and shows them', async () => {
    vi.useFakeTimers({ now: new Date(2027, 2, 1, 9, 0), toFake: ['Date'] });
    try {
      const seen = answerApi({ [ADD]: ok() });
      const { state, shown } = opened(aLock(), { random: bytes(3, 251, 40, 0, 99, 17, 255, 6) });
      await state.issueTemporaryPassword();
      const now = new Date(2027, 2, 1, 9, 0).getTime();
      expect(seen[0]!.search).toBe(
        `?&lockId=3100059&keyboardUseType=3&keyboardPwdName=ajkdfjkhsfjsd&keyboardPwd=300976&startDate=${now}&endDate=${now + 3_600_000}`,
      );
      expect(seen[0]!.body).toEqual({});
      expect(shown).toEqual(['临时密码是300976']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('is valid for exactly an hour though the clock moves while the request is made', async () => {
    let tick = 1_700_000_000_000;
    const clock = vi.spyOn(Date, 'now').mockImplementation(() => tick++);
    try {
      const seen = answerApi({ [ADD]: ok() });
      const { state } = opened();
      await state.issueTemporaryPassword();
      const query = new URLSearchParams(seen[0]!.search);
      expect(Number(query.get('endDate')) - Number(query.get('startDate'))).toBe(3_600_000);
    } finally {
      clock.mockRestore();
    }
  });

  it('shows nothing when the lock service refuses', async () => {
    answerApi({ [ADD]: refused('门锁不在线') });
    const { state, shown } = opened();
    await state.issueTemporaryPassword();
    await expectToast('门锁不在线');
    expect(shown).toEqual([]);
  });
});

describe('the lock kind', () => {
  it.each<[unknown, string, number, string]>([
    [1, '是否要更换门锁类型为房间门锁？', 2, '房间门锁'],
    [2, '是否要更换门锁类型为大门锁？', 1, '大门锁'],
    [undefined, '是否要更换门锁类型为大门锁？', 1, '大门锁'],
  ])(
    'lockType %j asks "%s", sends %i into the same map and keeps the dialog on a refusal',
    async (lockType, message) => {
      const lock = { ...aLock(), lockType };
      let answer = refused('修改失败');
      const seen = answerApi({ [UPDATE]: () => answer });
      const { state } = opened(lock);
      void state.confirmLockTypeChange();
      await vi.waitFor(() => expect(navigator.top?.kind).toBe('dialog'));
      expect(JSON.stringify(navigator.top?.view)).toContain(message);
      // Refused: the dialog stays and the kind is unchanged.
      expect(await state.changeLockType()).toBe(false);
      expect(lock.lockType).toBe(lockType);
      answer = ok();
      expect(await state.changeLockType()).toBe(true);
      expect(bodiesOf(seen, UPDATE).at(-1)).toEqual({
        lockId: 3100059,
        accountNo: 'QH000001',
        lockType: lock.lockType,
      });
      // The opener's own map carries the new kind.
      expect(state.lock).toBe(lock);
      expect(lock.lockType).toBe(lockType === 1 ? 2 : 1);
      await expectToast('修改成功');
    },
  );

  it("sends an unbound lock's ledger number empty in the query", async () => {
    const seen = answerApi({ [UPDATE]: ok() });
    const { lockId } = aLock();
    const { state } = opened({ lockId, lockType: 2 });
    await state.changeLockType();
    expect(seen[0]!.search).toBe('?&lockId=3100059&accountNo=&lockType=1');
  });
});

describe('binding a ledger entry', () => {
  const entry = {
    accountNo: 'QH000031A',
    address: '万科城-3-1-202',
    storeName: '徐东店',
    masterBroker: '陈静',
    familyId: 100031,
    lockType: '智能锁',
    lockId: 'ledger-lock',
  };

  async function bound(answer = ok()) {
    const seen = answerApi({ [UPDATE]: answer });
    const { state } = opened();
    const done = state.bindLedgerEntry();
    await vi.waitFor(() => expect(navigator.top?.view).toMatchObject({ type: LedgerAccountListPage }));
    expect(navigator.top?.view).toMatchObject({ props: { pickMode: true, ledgerKind: 2 } });
    await popPage(entry);
    await done;
    return { state, seen };
  }

  it("shows the entry over the lock but keeps the lock's own id and kind", async () => {
    const { state, seen } = await bound();
    expect(bodiesOf(seen, UPDATE)).toEqual([{ lockId: 3100059, accountNo: 'QH000031A', lockType: 1 }]);
    expect(state.lock).toMatchObject({
      lockId: 3100059,
      lockType: 1,
      accountNo: 'QH000031A',
      address: '万科城-3-1-202',
      storeName: '徐东店',
      hasGateway: 1,
      lockAlias: '前门1号锁',
    });
    await expectToast('修改台账成功');
  });

  it('changes nothing when refused or when the user goes back', async () => {
    const { state } = await bound(refused('台账不存在'));
    expect(state.lock).toEqual(aLock());
    const seen = answerApi({ [UPDATE]: ok() });
    const back = opened().state;
    const done = back.bindLedgerEntry();
    await vi.waitFor(() => expect(navigator.top?.view).toMatchObject({ type: LedgerAccountListPage }));
    await popPage();
    await done;
    expect(seen).toEqual([]);
  });
});

describe('the administrator password', () => {
  const DETAIL = '/ttLock/getLockDetail';
  const SAVE = '/ttLock/updateAdminKeyboardPwd';

  it('shows the stored password, and sends a changed one', async () => {
    const seen = answerApi({ [DETAIL]: ok({ noKeyPwd: '135790' }), [SAVE]: ok() });
    const { state } = opened();
    void state.openAdminPasswordSheet();
    await vi.waitFor(() => expect(navigator.top?.kind).toBe('dialog'));
    expect(state.adminPasswordText).toBe('135790');
    state.setAdminPasswordText('2468');
    await state.saveAdminPassword();
    expect(seen.find((s) => s.path === SAVE)!.search).toBe('?&password=2468&lockId=3100059');
    await expectToast('修改成功');
    await vi.waitFor(() => expect(navigator.top?.kind).toBe('page'));
  });

  it.each<[string, string | null]>([
    ['never loaded', null],
    ['emptied', ''],
  ])('refuses a password that is %s with 请输入密码 and sends nothing', async (_case, typed) => {
    const seen = answerApi({ [DETAIL]: refused('门锁不在线'), [SAVE]: ok() });
    const { state } = opened();
    void state.openAdminPasswordSheet();
    await vi.waitFor(() => expect(navigator.top?.kind).toBe('dialog'));
    expect(state.adminPasswordText).toBeNull();
    if (typed !== null) state.setAdminPasswordText(typed);
    await state.saveAdminPassword();
    await expectToast('请输入密码');
    expect(bodiesOf(seen, SAVE)).toEqual([]);
    expect(navigator.top?.kind).toBe('dialog');
  });

  it('keeps the sheet open when the change is refused', async () => {
    answerApi({ [DETAIL]: ok({ noKeyPwd: '1234' }), [SAVE]: refused('密码格式不正确') });
    const { state } = opened();
    void state.openAdminPasswordSheet();
    await vi.waitFor(() => expect(navigator.top?.kind).toBe('dialog'));
    await state.saveAdminPassword();
    await expectToast('密码格式不正确');
    expect(toasts()).not.toContain('修改成功');
    expect(navigator.top?.kind).toBe('dialog');
  });
});

describe('the rest of the page', () => {
  it('unlocks without asking and opens the records and both password lists with the id as text', async () => {
    const seen = answerApi({ '/ttLock/unlock': ok() });
    const { state } = opened();
    await state.remoteUnlock();
    await expectToast('远程开锁成功');
    expect(seen[0]).toMatchObject({ method: 'GET', query: { lockId: '3100059' } });
    state.openLockRecords();
    expect(navigator.top?.view).toMatchObject({ type: LockRecordsPage, props: { lockId: '3100059' } });
    state.openPasswords(2);
    expect(navigator.top?.view).toMatchObject({
      type: KeyboardPasswordListPage,
      props: { lockId: '3100059', keyboardUseType: 2 },
    });
    await settle();
  });
});

describe('the log', () => {
  it('never carries a password: not the temporary one, not the administrator password', async () => {
    const lines: string[] = [];
    const log = vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void lines.push(args.join(' ')));
    try {
      answerApi({
        [ADD]: ok(),
        '/ttLock/getLockDetail': ok({ noKeyPwd: '97531' }),
        '/ttLock/updateAdminKeyboardPwd': ok(),
      });
      const { state, shown } = opened(aLock(), { random: bytes(1, 2, 3, 4, 5, 6) });
      await state.issueTemporaryPassword();
      expect(shown).toEqual(['临时密码是123456']);
      void state.openAdminPasswordSheet();
      await vi.waitFor(() => expect(state.adminPasswordText).toBe('97531'));
      state.setAdminPasswordText('86420');
      await state.saveAdminPassword();
      await expectToast('修改成功');
    } finally {
      log.mockRestore();
    }
    expect(lines.filter((line) => /123456|97531|86420/.test(line))).toEqual([]);
  });
});
