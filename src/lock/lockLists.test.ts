import { createElement } from 'react';
import { http, HttpResponse } from 'msw';
import { vi } from 'vitest';
import { navigator, popPage, pushPage } from '../services/navigator';
import { answerApi, expectToast, ok, refused, settle, type SeenRequest } from '../test/answerApi';
import { API, mswServer } from '../test/msw';
import { KeyboardPasswordEntryPage } from './pages';
import { KeyboardPasswordListState } from './keyboardPasswordListState';
import { LockRecordsState } from './lockRecordsState';

const SEARCH = '/ttLock/searchKeyboardPwd';
const RECORDS = '/ttLock/searchLockRecord';

const passwords = (page: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ keyboardPwdId: page * 100 + i, lockId: 123, keyboardPwd: '123456' }));

/** An answer that waits at a gate until the test opens it. */
function gate() {
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { open, opened };
}

const pagesAsked = (seen: SeenRequest[], key: string) => seen.map((s) => Number(s.query[key]));

async function passwordList(useType = 1) {
  void pushPage(createElement('div'));
  const state = new KeyboardPasswordListState({ lockId: '123', keyboardUseType: useType });
  state.start();
  await vi.waitFor(() => expect(state.pager.idle).toBe(true));
  return state;
}

describe('the keyboard password list', () => {
  it.each([
    [1, '客户密码详情'],
    [2, '保洁密码详情'],
  ])('for use type %i is titled %s and asks for that use type, 20 a page', async (useType, title) => {
    const seen = answerApi({ [SEARCH]: ok({ rows: passwords(1, 3), total: 3 }) });
    const state = await passwordList(useType);
    expect(state.title).toBe(title);
    expect(seen.map((s) => s.search)).toEqual([`?&lockId=123&rows=20&page=1&keyboardUseType=${useType}`]);
    expect(seen[0]!.body).toEqual({});
    expect(state.passwords).toHaveLength(3);
  });

  it('pages on scrolling down near the end, not up, and stops at "total"', async () => {
    const seen = answerApi({
      [SEARCH]: (r) => ok({ rows: passwords(Number(r.query.page), r.query.page === '3' ? 5 : 20), total: 45 }),
    });
    const state = await passwordList();
    state.pager.onScroll(500, 1000);
    state.pager.onScroll(950, 1000);
    await vi.waitFor(() => expect(state.passwords).toHaveLength(40));
    state.pager.onScroll(900, 1000); // back up: no request
    state.pager.onScroll(1990, 2000);
    await vi.waitFor(() => expect(state.passwords).toHaveLength(45));
    state.pager.onScroll(2995, 3000);
    await settle();
    expect(pagesAsked(seen, 'page')).toEqual([1, 2, 3]);
  });

  it('opens its guard again after a request without an answer and asks for that page again', async () => {
    const seen = answerApi({ [SEARCH]: (r) => ok({ rows: passwords(Number(r.query.page), 20), total: 60 }) });
    const state = await passwordList();
    mswServer.use(http.post(`${API}${SEARCH}`, () => HttpResponse.error(), { once: true }));
    state.pager.onScroll(990, 1000);
    await vi.waitFor(() => expect(state.pager.idle).toBe(true));
    expect(state.passwords).toHaveLength(20);
    state.pager.onScroll(995, 1000);
    await vi.waitFor(() => expect(state.passwords).toHaveLength(40));
    expect(state.passwords[20]).toMatchObject({ keyboardPwdId: 200 });
    expect(pagesAsked(seen, 'page')).toEqual([1, 2]);
  });

  it('drops a page answer that a reload from page 1 has overtaken', async () => {
    const late = gate();
    const seen = answerApi({
      [SEARCH]: async (r) => {
        if (r.query.page === '2') await late.opened;
        return ok({ rows: passwords(Number(r.query.page), 20), total: 60 });
      },
      '/ttLock/syncKeyboardPwd': ok(),
    });
    const state = await passwordList();
    state.pager.onScroll(990, 1000);
    await vi.waitFor(() => expect(seen).toHaveLength(2));
    await state.syncKeyboardPasswords();
    await expectToast('刷新密码成功');
    late.open();
    await settle();
    expect(state.passwords.map((p) => p.keyboardPwdId)).toEqual(passwords(1, 20).map((p) => p.keyboardPwdId));
    expect(state.pager.idle).toBe(true);
  });

  it('reloads page 1 after an add, not after leaving the entry page without one', async () => {
    const seen = answerApi({ [SEARCH]: ok({ rows: passwords(1, 2), total: 2 }) });
    const state = await passwordList(2);
    for (const result of [undefined, true]) {
      const done = state.addKeyboardPassword();
      await vi.waitFor(() => expect(navigator.top?.view).toMatchObject({ type: KeyboardPasswordEntryPage }));
      expect(navigator.top?.view).toMatchObject({ props: { lockId: '123', keyboardUseType: 2 } });
      await popPage(result);
      await done;
    }
    expect(pagesAsked(seen, 'page')).toEqual([1, 1]);
  });

  it("puts a changed password in its card's place and leaves the list alone otherwise", async () => {
    answerApi({ [SEARCH]: ok({ rows: passwords(1, 3), total: 3 }) });
    const state = await passwordList();
    const record = state.passwords[1]!;
    for (const result of [undefined, true, { ...record, keyboardPwd: '654321' }]) {
      const done = state.editKeyboardPassword(record);
      await vi.waitFor(() => expect(navigator.top?.view).toMatchObject({ type: KeyboardPasswordEntryPage }));
      expect(navigator.top?.view).toMatchObject({ props: { lockId: '123', record, keyboardUseType: 1 } });
      await popPage(result);
      await done;
    }
    expect(state.passwords.map((p) => p.keyboardPwd)).toEqual(['123456', '654321', '123456']);
  });

  it('deletes after 确认; a refused delete keeps the dialog and the card', async () => {
    let answer = refused('删除失败');
    const seen = answerApi({
      [SEARCH]: ok({ rows: passwords(1, 2), total: 2 }),
      '/ttLock/deleteKeyboardPwd': () => answer,
    });
    const state = await passwordList();
    const record = state.passwords[0]!;
    void state.confirmDeleteKeyboardPassword(record);
    await vi.waitFor(() => expect(navigator.top?.kind).toBe('dialog'));
    expect(JSON.stringify(navigator.top?.view)).toContain('是否删除此密码！');
    expect(await state.deleteKeyboardPassword(record)).toBe(false);
    expect(state.passwords).toHaveLength(2);
    answer = ok();
    expect(await state.deleteKeyboardPassword(record)).toBe(true);
    await expectToast('刪除成功');
    expect(state.passwords).toEqual([passwords(1, 2)[1]]);
    expect(seen.filter((s) => s.path !== SEARCH).map((s) => s.search)).toEqual([
      '?&keyboardPwdId=100&lockId=123',
      '?&keyboardPwdId=100&lockId=123',
    ]);
  });
});

describe('the lock records', () => {
  const records = (pageNo: number, count: number) =>
    Array.from({ length: count }, (_, i) => ({ recordId: pageNo * 100 + i, recordType: 4, success: 1 }));

  async function recordsOf(answer: Parameters<typeof answerApi>[0][string]) {
    const seen = answerApi({ [RECORDS]: answer });
    const state = new LockRecordsState({ lockId: '123' });
    state.start();
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    await vi.waitFor(() => expect(state.pager.idle).toBe(true));
    return { state, seen };
  }

  it('asks for page 1 of "list" once, then page by page down to a short page', async () => {
    const { state, seen } = await recordsOf((r) =>
      ok({ list: records(Number(r.query.pageNo), r.query.pageNo === '3' ? 7 : 20) }),
    );
    expect(seen[0]!.search).toBe('?&lockId=123&pageSize=20&pageNo=1');
    expect(seen[0]!.body).toEqual({});
    for (const [at, rows] of [
      [990, 40],
      [1990, 47],
    ] as const) {
      state.pager.onScroll(at, at + 10);
      await vi.waitFor(() => expect(state.records).toHaveLength(rows));
    }
    state.pager.onScroll(2990, 3000);
    await settle();
    expect(pagesAsked(seen, 'pageNo')).toEqual([1, 2, 3]);
  });

  it('keeps its records and opens its guard after a refusal, an answer without "list" or none at all', async () => {
    const { state, seen } = await recordsOf(ok({ list: records(1, 20) }));
    answerApi({ [RECORDS]: refused('门锁不存在') });
    state.pager.onScroll(990, 1000);
    await expectToast('门锁不存在');
    await vi.waitFor(() => expect(state.pager.idle).toBe(true));
    answerApi({ [RECORDS]: ok({}) });
    state.pager.onScroll(995, 1000);
    await vi.waitFor(() => expect(state.pager.idle).toBe(true));
    mswServer.use(http.post(`${API}${RECORDS}`, () => HttpResponse.error(), { once: true }));
    state.pager.onScroll(996, 1000);
    await vi.waitFor(() => expect(state.pager.idle).toBe(true));
    expect(state.records).toHaveLength(20);
    const again = answerApi({ [RECORDS]: ok({ list: records(2, 20) }) });
    state.pager.onScroll(998, 1000);
    await vi.waitFor(() => expect(state.records).toHaveLength(40));
    expect(pagesAsked([...seen, ...again], 'pageNo')).toEqual([1, 2]);
  });
});
