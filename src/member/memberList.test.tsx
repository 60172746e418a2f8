/*
 * Checks the member list at two levels: MemberListState alone for the requests its filters and
 * reloads send, and the rendered page for cards, pick mode and the password reset. A canned server
 * records each request, and the tests compare bodies or count them before and after an action.
 * Pages are pushed above an opener, so that the value a page returns on closing can be awaited.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { createElement } from 'react';
import { renderApp } from '../test/renderApp';
import { navigator, pushPage } from '../services/navigator';
import { answerApi, bodiesOf, expectToast, ok, page, refused, settle, toasts, type Answer } from '../test/answerApi';
import MemberListPage from './MemberListPage';
import { authenticationFilterOptions, MemberListState } from './memberListState';

/**
 * Pads the id to four digits, giving an 11-character phone and an 18-character identity: id 1
 * becomes 13800000001, shown masked as 138****0001. The overrides are spread last, so an explicit
 * undefined also replaces a default.
 */
const member = (memberId: number, over: Record<string, unknown> = {}) => ({
  memberId,
  name: `客户${memberId}`,
  isAuthentication: true,
  createTime: '2024-05-01 10:00:00',
  phoneNo: `1380000${String(memberId).padStart(4, '0')}`,
  identity: `42010619900101${String(memberId).padStart(4, '0')}`,
  canBeDeleted: true,
  ...over,
});

/**
 * Later entries win, so a test may add paths or replace the list answer itself.
 */
function server(rows: unknown[], more: Record<string, Answer> = {}) {
  return answerApi({ '/member/findByPage': page(rows), ...more });
}

const listBodies = (seen: ReturnType<typeof server>) => bodiesOf(seen, '/member/findByPage');

/**
 * Waits for the first request and then for the list to be idle, so that tests count further
 * requests from a settled start.
 */
async function startedState(rows: unknown[] = [member(1)]) {
  const seen = server(rows);
  const state = new MemberListState();
  state.start();
  await waitFor(() => expect(listBodies(seen)).toHaveLength(1));
  await waitFor(() => expect(state.list.busy).toBe(false));
  return { seen, state };
}

/** Opens the list page on the stack, as the tab or a form's pick would. */
async function openPage(rows: unknown[], pick = false, more: Record<string, Answer> = {}) {
  const seen = server(rows, more);
  renderApp();
  let result!: Promise<unknown>;
  act(() => {
    // The opener's page: the last page of the stack never pops.
    void pushPage(createElement('p', {}, '开启页'));
    // The promise stays pending until the page is popped, so it is handed back to the caller and
    // not awaited here.
    result = pushPage(createElement(MemberListPage, { pick }));
  });
  // An empty list has no card to wait for.
  if (rows.length > 0) await screen.findAllByText('创建时间');
  return { seen, result };
}

const cardOf = (name: string) => screen.getByText(name).closest('.member-card') as HTMLElement;

describe('the member requests', () => {
  // The name is '' only at the start; after 重置 it is null like the other texts.
  it('start with the empty name and null for the rest, then follow each filter', async () => {
    const { seen, state } = await startedState();
    expect(listBodies(seen)[0]).toEqual({
      page: 1,
      rows: 15,
      name: '',
      isAuthentication: null,
      phoneNo: null,
      identity: null,
      telephone: null,
    });
    const cases: [string, boolean | null][] = [
      ['已认证', true],
      ['未认证', false],
      ['全部', null],
    ];
    for (const [name, value] of cases) {
      state.authentication.choose(authenticationFilterOptions.find((o) => o.name === name)!);
      await waitFor(() => expect(listBodies(seen).at(-1)?.isAuthentication).toBe(value));
      expect(state.filters.titles).toEqual([name, '更多筛选']);
    }

    // Option 2 is 未认证, which sends false. Choosing it again gives the reset a filter value other
    // than null to preserve.
    state.authentication.choose(authenticationFilterOptions[2]!);
    state.more.setText('phoneNo', '1380');
    state.more.setText('identity', '4201');
    state.filters.apply();
    await waitFor(() => expect(listBodies(seen).at(-1)).toMatchObject({ phoneNo: '1380', identity: '4201' }));
    const before = listBodies(seen).length;
    state.resetMoreFilters();
    await waitFor(() => expect(listBodies(seen).length).toBe(before + 1));
    // 重置 clears the texts, the name too, and keeps the authentication filter and its title.
    expect(listBodies(seen).at(-1)).toMatchObject({
      name: null,
      phoneNo: null,
      identity: null,
      telephone: null,
      isAuthentication: false,
    });
    expect(state.filters.titles[0]).toBe('未认证');
    state.dispose();
  });

  // openMemberForm resolves when the form is popped, and its result decides: undefined adds no
  // request, a record adds one.
  it('reload from page 1 when the form returns a record, not when it returns nothing', async () => {
    const { seen, state } = await startedState();
    navigator.push(createElement('p', {}, '列表页'));
    for (const [result, reloads] of [
      [undefined, 0],
      [{ memberId: 1 }, 1],
    ] as const) {
      const before = listBodies(seen).length;
      const done = state.openMemberForm(member(1));
      await waitFor(() => expect(navigator.stack).toHaveLength(2));
      act(() => navigator.pop(result));
      await done;
      // Lets a reload reach the server before counting; without this the case expecting 0 could
      // pass too early.
      await settle();
      expect(listBodies(seen).length - before).toBe(reloads);
    }
    state.dispose();
  });
});

describe('the member cards', () => {
  // Deleting needs canBeDeleted to be true: both false and undefined leave the button without
  // effect, so no dialog opens for members 2 and 3.
  it('mask the phone, stand in for a missing name, and delete only what may be deleted', async () => {
    const rows = [
      member(1),
      member(2, { canBeDeleted: false, isAuthentication: false }),
      member(3, { canBeDeleted: undefined }),
      member(4, { name: null, identity: null }),
    ];
    const { seen } = await openPage(rows, false, { '/member/remove': ok() });
    expect(within(cardOf('客户1')).getByText('138****0001')).toBeTruthy();
    expect(within(cardOf('客户2')).getByText('未认证')).toBeTruthy();
    expect(screen.getByText('未录入')).toBeTruthy();

    // Without "canBeDeleted" true the grey button does nothing.
    for (const name of ['客户2', '客户3']) {
      fireEvent.click(within(cardOf(name)).getByText('删除用户'));
      await settle();
      expect(document.querySelector('.adm-dialog')).toBeNull();
    }
    fireEvent.click(within(cardOf('客户1')).getByText('删除用户'));
    await screen.findByText('您确定删除本条用户信息吗？');
    const loads = listBodies(seen).length;
    fireEvent.click(screen.getByText('确认'));
    await expectToast('删除成功');
    // The id travels in the query string, not in a body.
    expect(seen.filter((s) => s.path === '/member/remove').map((s) => s.search)).toEqual(['?memberId=1']);
    expect(screen.queryByText('客户1')).toBeNull();
    expect(screen.getByText('客户2')).toBeTruthy();
    // The card disappears without a new list request, so the row is taken out of the list already
    // loaded.
    expect(listBodies(seen).length).toBe(loads);
  });

  // The promise from pushPage tells the two ways out apart: picking yields the card's whole
  // record, going back yields undefined.
  it('in pick mode offer only 选用此用户, which returns the record; the back arrow returns nothing', async () => {
    const rows = [member(1), member(2)];
    const picked = await openPage(rows, true);
    for (const text of ['详情', '修改', '删除用户', '重置密码']) expect(screen.queryByText(text)).toBeNull();
    fireEvent.click(within(cardOf('客户2')).getByText('选用此用户'));
    expect(await picked.result).toEqual(rows[1]);

    // Clears the stack left by the first half, so the second page opens above a new opener.
    act(() => navigator.reset());
    const backed = await openPage(rows, true);
    fireEvent.click(document.querySelector('.adm-nav-bar-back') as HTMLElement);
    expect(await backed.result).toBeUndefined();
  });
});

describe('the password reset', () => {
  it('sends nothing without a password, keeps the dialog on a refusal, and closes it on success', async () => {
    // The server reads this variable at each request, so reassigning it below turns the refusal
    // into a success while the same dialog stays open.
    let answer: unknown = refused('密码格式不正确');
    const { seen } = await openPage([member(7)], false, { '/member/updatePassword': () => answer });
    fireEvent.click(screen.getByText('重置密码'));
    const confirm = await screen.findByText('确认重置');
    fireEvent.click(confirm);
    await expectToast('请输入新密码');
    expect(bodiesOf(seen, '/member/updatePassword')).toEqual([]);

    fireEvent.change(screen.getByLabelText('新密码'), { target: { value: 'abc123' } });
    fireEvent.click(confirm);
    await expectToast('密码格式不正确');
    expect(screen.getByText('确认重置')).toBeTruthy();

    answer = ok();
    fireEvent.click(confirm);
    await expectToast('密码重置成功');
    expect(screen.queryByText('确认重置')).toBeNull();
    // Three clicks make two requests: the empty one sends nothing, and the refused and the
    // accepted one carry the same body, as the typed password survives the refusal.
    expect(bodiesOf(seen, '/member/updatePassword')).toEqual([
      { password: 'abc123', memberId: 7 },
      { password: 'abc123', memberId: 7 },
    ]);
    // The typed password must not be echoed as a toast.
    expect(toasts()).not.toContain('abc123');
  });
});
