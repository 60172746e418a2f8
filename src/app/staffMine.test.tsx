/*
 * Exercises the state behind the 我的 header, the state behind the page and the page itself, with
 * every server answer faked by path. Preferences put user 7 with token 't' in place before each
 * test, and the request bodies are expected to carry that id. Requests sent are collected in an
 * array that the tests search by path to check bodies and count calls. Header tests that only need
 * figures run the state without drawing anything; those that click or look for text call renderApp
 * first. The end of a session is read from the navigation stack and the stored token.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import dayjs from 'dayjs';
import { createElement } from 'react';
import { renderApp } from '../test/renderApp';
import { navigator, popPage } from '../services/navigator';
import { getPreferences } from '../services/device';
import { setPlatformOverride } from '../platform/platform';
import { StaffMinePage } from './StaffMinePage';
import { StaffMineHeaderState, formatCount, MINE_BAR_COLOR, WHITE } from './staffMineHeaderState';
import { StaffMineState, LOGOUT_QUESTION } from './staffMineState';
import { LoginPage } from './pages';
import { UpdateDialog } from './UpdateDialog';
import { TodoPage } from '../work/pages';
import { setPrefs, stackViews } from './shellTesting';
import { answerApi, expectToast, ok as okAnswer, refused as failAnswer, settle, type Answer } from '../test/answerApi';

/**
 * The total defaults to the number of rows but can be given apart from them, because the to-do
 * counter reads total and ignores the rows: page([], 2) counts as 2.
 */
const page = (rows: unknown[], total = rows.length) => okAnswer({ rows, total });
const today = () => dayjs().format('YYYY-MM-DD');

/**
 * Gives each load the header starts an empty page, so a test names only what it cares about. The
 * overrides are spread last, which lets them replace a default or add a path such as
 * '/user/modifyPwd'. The returned array keeps filling, so it can be read again after later steps.
 */
function answerHeader(over: Partial<Record<string, Answer>> = {}) {
  return answerApi({
    '/workLog/selectPage': page([]),
    '/todo/selectToDoToUserPage': page([], 0),
    '/billing_statistics/page': page([]),
    '/performance/actual/page': page([]),
    ...over,
  } as Record<string, Answer>);
}

/**
 * Runs the state without React and records each colour it asks for. start() does not wait for the
 * loads, so the settling is what gives the preferences and the answers time to reach the fields.
 */
async function header(): Promise<{ state: StaffMineHeaderState; colors: string[] }> {
  const colors: string[] = [];
  const state = new StaffMineHeaderState((c) => colors.push(c));
  state.start();
  await settle(10);
  return { state, colors };
}

beforeEach(() => setPrefs({ name: '张经理', username: 'admin', deptName: '东湖店', userId: 7, token: 't' }));

describe('the header loads', () => {
  it('asks for the user’s day and month in the documented bodies', async () => {
    const seen = answerHeader();
    await header();
    const body = (path: string) => seen.find((s) => s.path === path)?.body;
    const day = today();
    // The first eight characters of YYYY-MM-DD are the year, the month and both dashes, so adding
    // 01 gives the first of the month.
    const begin = `${day.slice(0, 8)}01`;
    // Comparing entries instead of objects makes the key order part of the check; the two month
    // bodies below are compared without regard to order.
    expect(Object.entries(body('/workLog/selectPage')!)).toEqual([
      ['page', 1],
      ['rows', 20],
      ['beginDate', day],
      ['endDate', day],
      ['storeId', ''],
      ['userId', 7],
    ]);
    expect(Object.entries(body('/todo/selectToDoToUserPage')!)).toEqual([
      ['endDate', day],
      ['beginDate', day],
      ['page', 1],
      ['rows', 100],
      ['toUserId', 7],
      ['finishStatus', 1],
    ]);
    expect(body('/billing_statistics/page')).toEqual({
      beginBillingDate: begin,
      endBillingDate: day,
      rows: 100,
      leave: 1,
      userStatus: 1,
      drawer: 7,
    });
    expect(body('/performance/actual/page')).toEqual({
      beginPerformanceDate: begin,
      endPperformanceDate: day,
      rows: 100,
      leave: 1,
      userStatus: 1,
      assignee: 7,
    });
  });

  // The billing rows add up as 1 + 0.5 + 0 + 0.1 = 1.6, the row without the field counting as
  // zero. Performance comes to 99.99 and is cut to 99, not rounded up to 100.
  it('sums the month and shows the counters as the card prints them', async () => {
    answerHeader({
      '/billing_statistics/page': page([{ billingCount: 1 }, { billingCount: 0.5 }, {}, { billingCount: 0.1 }]),
      '/performance/actual/page': page([{ totalPerformance: 99.5 }, { totalPerformance: 0.49 }]),
      '/todo/selectToDoToUserPage': page([{}, {}, {}], 3),
      '/workLog/selectPage': page([{ totalScore: 88, canBeOff: true }]),
    });
    const { state } = await header();
    expect(formatCount(state.billingTotal)).toBe('1.6');
    expect(Math.trunc(state.performanceTotal)).toBe(99);
    expect(state.todoCount).toBe(3);
    expect([state.assessment, state.canLeave]).toEqual(['88', true]);
    expect(state.secondLine).toBe('东湖店/admin');
  });

  // Only the boolean true grants leave, so the text 'true' gives false. A numeric score turns into
  // text, and a missing one into an empty string.
  it.each([
    [{ canBeOff: 'true', totalScore: 60 }, '60', false],
    [{}, '', false],
  ])('reads a work log of %j as assessment %j, may leave: %s', async (log, shown, leave) => {
    answerHeader({ '/workLog/selectPage': page([log]) });
    const { state } = await header();
    expect([state.assessment, state.canLeave]).toEqual([shown, leave]);
  });

  // A refused answer leaves the total at its initial 0, which formatCount prints as 0.0.
  // Overriding deptName alone keeps the other preferences, so admin is still there to show.
  it('shows only the login name without a department, and 0.0 for a month without billings', async () => {
    await setPrefs({ deptName: '' });
    answerHeader({ '/billing_statistics/page': failAnswer('统计失败') });
    const { state } = await header();
    expect(state.secondLine).toBe('admin');
    expect(formatCount(state.billingTotal)).toBe('0.0');
    await expectToast('统计失败');
  });

  it('polls today’s work log every 10 s and stops once the card is gone', async () => {
    // The fake clock also moves along with real time, so waits that depend on timers can still
    // finish between the explicit jumps.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      let score = 50;
      // A function is called for each request, so successive polls get 50, 51 and 52 and the score
      // shown tells which answer arrived last.
      const seen = answerHeader({ '/workLog/selectPage': () => page([{ totalScore: score++ }]) });
      const { state } = await header();
      const polls = () => seen.filter((s) => s.path === '/workLog/selectPage').length;
      expect(polls()).toBe(1);
      // One load at the start plus ticks at 10 s and 20 s makes three requests.
      await vi.advanceTimersByTimeAsync(20_000);
      await settle();
      expect(polls()).toBe(3);
      expect(state.assessment).toBe('52');
      // Disposing clears the interval; left running, it would add three more requests in the next
      // 30 s.
      state.dispose();
      await vi.advanceTimersByTimeAsync(30_000);
      expect(polls()).toBe(3);
    } finally {
      // Done in finally so that a failed expectation does not leave the fake clock to the tests
      // that follow.
      vi.useRealTimers();
    }
  });

  it('paints the bar white while a box’s page is open and reloads the to-dos after 待办事项', async () => {
    // The answer reads this variable at request time, so lowering it to 1 before the page closes
    // shows whether the count was really fetched again.
    let open = 2;
    const seen = answerHeader({ '/todo/selectToDoToUserPage': () => page([], open) });
    const { state, colors } = await header();
    // Puts a page underneath, so that popping the to-do page has one to go back to.
    void navigator.push(createElement('div', null, 'tabs'));
    // Kept as a promise because it settles only when the opened page closes; awaiting it here
    // would block the pop that closes it.
    const closed = state.openFromBox(createElement(TodoPage), () => void state.loadTodayTodoCount());
    expect(colors).toEqual([WHITE]);
    open = 1;
    await popPage();
    await closed;
    await settle();
    expect(colors).toEqual([WHITE, MINE_BAR_COLOR]);
    // One request comes from the start of the state and one from the callback after closing.
    expect(seen.filter((s) => s.path === '/todo/selectToDoToUserPage')).toHaveLength(2);
    expect(state.todoCount).toBe(1);
  });
});

describe('change of password', () => {
  // Opening the sheet sets both passwords to null and only typing replaces them, so an immediate
  // submit sends null, not empty text.
  it('sends null for untouched boxes and keeps the sheet open on a refusal', async () => {
    const seen = answerHeader({ '/user/modifyPwd': failAnswer('请输入旧密码') });
    renderApp();
    const { state } = await header();
    act(() => state.openChangePassword());
    fireEvent.click(await screen.findByRole('button', { name: '修改密码' }));
    await expectToast('请输入旧密码');
    const sent = seen.find((s) => s.path === '/user/modifyPwd')!.body;
    expect(Object.entries(sent)).toEqual([
      ['newPassword', null],
      ['oldPassword', null],
      ['memberId', 7],
    ]);
    // changePassword acts only on success, so a refusal leaves the sheet on the stack for another
    // try.
    expect(screen.getByRole('dialog', { name: '修改密码' })).toBeInTheDocument();
  });

  it('flips both boxes with one toggle, and a successful change ends the session', async () => {
    const seen = answerHeader({ '/user/modifyPwd': okAnswer() });
    renderApp();
    act(() => void navigator.push(createElement('div', null, 'tabs')));
    const { state } = await header();
    act(() => state.openChangePassword());
    const sheet = await screen.findByRole('dialog', { name: '修改密码' });
    const oldBox = within(sheet).getByPlaceholderText('请输入旧密码');
    const newBox = within(sheet).getByPlaceholderText('请输入新密码');
    expect([oldBox.getAttribute('type'), newBox.getAttribute('type')]).toEqual(['password', 'password']);
    // Clicks the button of the second box; the first box changes too because both follow the
    // single passwordHidden flag.
    fireEvent.click(within(sheet).getAllByRole('button', { name: '显示密码' })[1]);
    expect([oldBox.getAttribute('type'), newBox.getAttribute('type')]).toEqual(['text', 'text']);
    fireEvent.change(oldBox, { target: { value: '123456' } });
    fireEvent.change(newBox, { target: { value: 'abcdef' } });
    fireEvent.click(within(sheet).getByRole('button', { name: '修改密码' }));
    // The login page must be the only view left: the tabs page and the sheet above it are both
    // gone from the stack.
    await waitFor(() => expect(stackViews().map((v) => v.type)).toEqual([LoginPage]));
    expect(seen.find((s) => s.path === '/user/modifyPwd')!.body).toEqual({
      newPassword: 'abcdef',
      oldPassword: '123456',
      memberId: 7,
    });
    expect((await getPreferences()).getString('token')).toBeNull();
  });
});

describe('我的', () => {
  it.each([
    [1, true],
    [2, false],
  ])('user type %i shows the workbench grid: %s', async (userType, grid) => {
    answerHeader();
    renderApp();
    act(() => void navigator.push(createElement(StaffMinePage, { userType })));
    await screen.findByText('反馈与帮助');
    // The grid may arrive later than the row awaited above, so the check for its absence needs
    // this pause to mean anything.
    await settle();
    if (grid) expect(await screen.findByLabelText('工作台')).toBeInTheDocument();
    else expect(screen.queryByLabelText('工作台')).toBeNull();
  });

  it('asks before logging out; 取消 leaves the bar white, 确认 ends the session', async () => {
    answerHeader();
    renderApp();
    act(() => void navigator.push(createElement(StaffMinePage, { userType: 2 })));
    fireEvent.click(await screen.findByText('退出登录'));
    expect(await screen.findByText(LOGOUT_QUESTION)).toBeInTheDocument();
    fireEvent.click(screen.getByText('取消'));
    // A length of 1 means the dialog has closed and the page under it is still there.
    await waitFor(() => expect(navigator.stack).toHaveLength(1));
    expect((await getPreferences()).getString('token')).toBe('t');
    fireEvent.click(screen.getByText('退出登录'));
    fireEvent.click(await screen.findByText('确认'));
    await waitFor(() => expect(stackViews().map((v) => v.type)).toEqual([LoginPage]));
    expect((await getPreferences()).getString('token')).toBeNull();
    // Logging out removes the token but keeps the login name.
    expect((await getPreferences()).getString('username')).toBe('admin');
  });

  // With no platform override the check returns before any request. The state is fresh, so the
  // earlier branch for a version already found does not apply.
  it('does nothing for the version row off Android', async () => {
    const seen = answerHeader();
    const state = new StaffMineState({ userType: 1 });
    state.start();
    await state.checkNewVersion();
    expect(seen.filter((s) => s.path === '/appVersion/findByPage')).toEqual([]);
  });

  // The three rows compare against an installed version of 1.0.0.
  it.each([
    ['newer', '1.0.1', true],
    ['equal', '1.0.0', false],
    ['older', '0.9.9', false],
  ])('on Android a %s server version (%s) shows the dialog and the dot: %s', async (_c, version, shown) => {
    setPlatformOverride('android');
    const seen = answerHeader({
      '/appVersion/findByPage': page([{ version, versionDescription: 'a;b', isForceUpdate: false }]),
    });
    const state = new StaffMineState({ userType: 1 });
    state.start();
    await state.checkNewVersion();
    expect(seen.find((s) => s.path === '/appVersion/findByPage')!.body).toEqual({ appType: 2, page: 1, rows: 20 });
    expect(state.newVersionFound).toBe(shown);
    expect(stackViews().map((v) => v.type)).toEqual(shown ? [UpdateDialog] : []);
    // The record is kept even when it is not newer, and its description is split at the semicolon:
    // 'a;b' becomes two entries.
    expect(state.latestVersion.versionDesc).toEqual(['a', 'b']);
    // The other two cases stop here, since without a newer version a second tap would ask the
    // server again.
    if (!shown) return;
    // A second tap shows the same record again without asking.
    await state.checkNewVersion();
    expect(seen.filter((s) => s.path === '/appVersion/findByPage')).toHaveLength(1);
    // The second tap pushes another dialog on top of the first instead of reusing it.
    expect(stackViews().map((v) => v.type)).toEqual([UpdateDialog, UpdateDialog]);
  });
});
