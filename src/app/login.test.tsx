/*
 * Follows a login from the typed fields to the stored session keys and the main tabs that open,
 * for staff with a password and members with an SMS code. Most tests drive `LoginState` directly
 * and compare three things: the requests sent, the keys in the preferences and the navigator's
 * stack. Later groups cover answers that arrive after the page is gone, the resend countdown on
 * fake timers, and resuming a stored session. The last group renders the page itself.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { createElement } from 'react';
import { renderApp } from '../test/renderApp';
import { navigator } from '../services/navigator';
import { getPreferences } from '../services/device';
import { requestState } from '../net/request';
import { setPlatformOverride } from '../platform/platform';
import { LoginState, CONSENT_MISSING, BAD_LOGIN_ANSWER } from './loginState';
import { LoginPage, StaffMainTabPage } from './pages';
import { MemberMainTabPage } from '../member/self/pages';
import { setPrefs, stackViews } from './shellTesting';
import { answerApi, expectToast, ok as okAnswer, refused as failAnswer, settle } from '../test/answerApi';

/**
 * A complete staff answer. `over` replaces top-level fields and `dept` single fields inside
 * `userDept`. Because `over` is spread last, passing `userDept: undefined` there removes the whole
 * block.
 */
const staffBody = (over: Record<string, unknown> = {}, dept: Record<string, unknown> = {}) => ({
  token: 'tok-1',
  name: '张经理',
  userType: 2,
  userDept: { userId: 7, deptName: '东湖店', deptQsList: [10000, 10001, 20001, 30001], ...dept },
  ...over,
});

/** A started login state as the page has it. */
async function loginState(): Promise<LoginState> {
  // `start` also looks for a stored session, so preferences a test needs have to be set before
  // this helper is called; `settle` lets that look-up finish.
  const state = new LoginState();
  state.start();
  await settle();
  return state;
}

describe('password login', () => {
  it('sends nothing without the consent tick, in either mode', async () => {
    // Both endpoints would answer, so an unwanted request from either mode would show up in
    // `seen`.
    const seen = answerApi({ '/user/login': okAnswer(staffBody()), '/app/v1/member/login': okAnswer({}) });
    const state = await loginState();
    await state.login();
    state.switchMode();
    await state.login();
    expect(seen).toEqual([]);
    await expectToast(CONSENT_MISSING);
  });

  it('stores the typed session keys in order and opens the main tabs with the user type', async () => {
    const seen = answerApi({ '/user/login': okAnswer(staffBody()) });
    const state = await loginState();
    state.setAccount('Admin ');
    state.setPassword('123456');
    state.setConsent(true);
    await state.login();
    // The trailing space is sent as typed; the account is not trimmed.
    expect(seen[0].body).toEqual({ username: 'Admin ', password: '123456' });
    const prefs = await getPreferences();
    // The order of the keys is part of the check, not just their presence.
    expect(prefs.keys()).toEqual([
      'token',
      'name',
      'userDept',
      'userType',
      'region',
      'department',
      'userId',
      'deptName',
      'username',
      'sessionKind',
    ]);
    expect([prefs.getString('token'), prefs.getString('name'), prefs.getString('deptName')]).toEqual([
      'tok-1',
      '张经理',
      '东湖店',
    ]);
    // These come from `deptQsList` by position: entries 1, 2 and 3 become `userDept`, `region` and
    // `department`. Entry 0, 10000, is in none of them.
    expect([prefs.getInt('userDept'), prefs.getInt('region'), prefs.getInt('department')]).toEqual([
      10001, 20001, 30001,
    ]);
    expect([prefs.getInt('userType'), prefs.getInt('userId')]).toEqual([2, 7]);
    // What was typed, not the server's name.
    expect(prefs.getString('username')).toBe('Admin ');
    const views = stackViews();
    expect(views).toHaveLength(1);
    expect(views[0].type).toBe(StaffMainTabPage);
    expect(views[0].props).toEqual({ userType: 2 });
  });

  // Each case spoils one part of an otherwise complete answer. The answer is accepted or rejected
  // as a whole: one field missing or of the wrong type keeps the valid ones from being stored too,
  // so no half-written session can be resumed later.
  it.each([
    ['no token', staffBody({ token: undefined })],
    ['a numeric name', staffBody({ name: 12 })],
    ['a text user type', staffBody({ userType: '1' })],
    ['no userDept', staffBody({ userDept: undefined })],
    ['a short deptQsList', staffBody({}, { deptQsList: [10000, 10001, 20001] })],
    ['a text entry in deptQsList', staffBody({}, { deptQsList: [10000, '10001', 20001, 30001] })],
    ['a fractional userId', staffBody({}, { userId: 7.5 })],
    ['no deptName', staffBody({}, { deptName: null })],
    ['no body', null],
  ])('stores nothing and stays on the page for an answer with %s', async (_case, body) => {
    answerApi({ '/user/login': okAnswer(body) });
    // A key from an earlier login. It must be the only one left afterwards, so a rejected answer
    // neither adds keys nor clears this one.
    await setPrefs({ username: 'old' });
    const state = await loginState();
    // Puts the login page on the stack, so that staying on it can be told apart from the main tabs
    // taking its place.
    navigator.push(createElement(LoginPage));
    state.setConsent(true);
    await state.login();
    const prefs = await getPreferences();
    expect(prefs.keys()).toEqual(['username']);
    await expectToast(BAD_LOGIN_ANSWER);
    expect(stackViews().map((v) => v.type)).toEqual([LoginPage]);
  });

  it('leaves everything as it was when the server refuses', async () => {
    answerApi({ '/user/login': failAnswer('账号或密码错误') });
    const state = await loginState();
    state.setConsent(true);
    await state.login();
    expect((await getPreferences()).keys()).toEqual([]);
    await expectToast('账号或密码错误');
    // Nothing was pushed before the login, so an empty stack means that the refusal opened no
    // page.
    expect(navigator.stack).toHaveLength(0);
  });
});

describe('a late login answer', () => {
  it.each([['password'], ['SMS']])(
    'to a %s login arriving after the page is gone stores nothing and opens nothing',
    async (mode) => {
      // The `!` is needed because the compiler cannot see that the promise executor assigns
      // `answer` at once, before the next line runs.
      let answer!: () => void;
      const answered = new Promise<void>((resolve) => (answer = resolve));
      const late = (body: unknown) => async () => {
        await answered;
        return okAnswer(body);
      };
      answerApi({ '/user/login': late(staffBody()), '/app/v1/member/login': late({ token: 't', id: 1 }) });
      const state = await loginState();
      if (mode === 'SMS') state.switchMode();
      state.setConsent(true);
      const login = state.login();
      // Gives the login time to get as far as waiting for its answer, so that the disposal falls
      // in the middle of it.
      await settle();
      // The order matters: the state is disposed first and answered afterwards. Awaiting `login`
      // then makes sure that any late write or navigation would have happened before the checks.
      state.dispose();
      answer();
      await login;
      expect((await getPreferences()).keys()).toEqual([]);
      expect(navigator.stack).toHaveLength(0);
    },
  );
});

describe('SMS login', () => {
  it('uses the public endpoint in SMS mode and stores the member keys with their defaults', async () => {
    // Only the id is given, so the other member keys have to come from defaults: the name becomes
    // 新用户. The numeric id 42 is stored as the text "42".
    const seen = answerApi({ '/app/v1/member/login': okAnswer({ id: 42 }) });
    const state = await loginState();
    state.switchMode();
    // Switching the mode changes request state shared beyond this object, so the flag must follow
    // the mode both ways; the end of the test checks the way back.
    expect(requestState.usePublicEndpoint).toBe(true);
    state.setAccount('13800000000');
    state.setSmsCode('123456');
    state.setConsent(true);
    await state.login();
    expect(seen[0]).toMatchObject({
      base: 'public',
      body: { userIdentity: '13800000000', smsCode: '123456', autoRegister: true },
    });
    const prefs = await getPreferences();
    expect(prefs.keys()).toEqual(['token', 'name', 'phoneNo', 'memberId', 'sessionKind']);
    expect(['token', 'name', 'phoneNo', 'memberId'].map((k) => prefs.getString(k))).toEqual(['', '新用户', '', '42']);
    expect(stackViews().map((v) => v.type)).toEqual([MemberMainTabPage]);
    state.switchMode();
    expect(requestState.usePublicEndpoint).toBe(false);
  });

  it('stores "null" as the member id when the answer has none', async () => {
    answerApi({ '/app/v1/member/login': okAnswer({ token: 't', name: '王租客', phoneNo: '13800000000' }) });
    const state = await loginState();
    state.switchMode();
    state.setConsent(true);
    await state.login();
    // The key is written even without an id, as the four-letter text, so code reading `memberId`
    // cannot take its presence as proof of a real id.
    expect((await getPreferences()).getString('memberId')).toBe('null');
  });
});

describe('the code countdown', () => {
  // `shouldAdvanceTime` lets the fake clock move along with real time as well, so waits such as
  // the one for the toast can still finish while the test jumps ahead by whole seconds.
  beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
  afterEach(() => vi.useRealTimers());

  it('counts 59 to 0 once a second after a sent code, blocks resends meanwhile, then starts over', async () => {
    const seen = answerApi({ '/app/v1/member/sendLoginSmsCode': okAnswer() });
    const state = await loginState();
    state.switchMode();
    state.setAccount('13800000000');
    await state.sendLoginSmsCode();
    expect(seen[0].body).toEqual({ phoneNo: '13800000000', smsType: 1 });
    await expectToast('验证码发送成功');
    // Sending the code leaves the button text unchanged; the first tick, one second later, takes
    // the counter from 60 to 59.
    expect(state.codeButtonText).toBe('获取验证码');
    await vi.advanceTimersByTimeAsync(1000);
    expect(state.codeButtonText).toBe('59秒后重发');
    // A second attempt during the countdown must not reach the server, so the request count stays
    // at 1.
    await state.sendLoginSmsCode();
    expect(seen).toHaveLength(1);
    // 59 further ticks lead from 59 to 0. Zero is still shown as a waiting text, and one more tick
    // restores the button, 61 seconds after the code was sent.
    await vi.advanceTimersByTimeAsync(59_000);
    expect(state.codeButtonText).toBe('0秒后重发');
    await vi.advanceTimersByTimeAsync(1000);
    expect(state.codeButtonText).toBe('获取验证码');
    // After the reset the counter has to rest at 60; a timer still running would have lowered it
    // within these five seconds.
    await vi.advanceTimersByTimeAsync(5000);
    expect(state.resendCountdown).toBe(60);
    await state.sendLoginSmsCode();
    expect(seen).toHaveLength(2);
  });

  it('does not start after a refused code and stops when the page goes away', async () => {
    let refuse = true;
    answerApi({ '/app/v1/member/sendLoginSmsCode': () => (refuse ? failAnswer('请输入正确的手机号') : okAnswer()) });
    const state = await loginState();
    await state.sendLoginSmsCode();
    await vi.advanceTimersByTimeAsync(3000);
    expect(state.resendCountdown).toBe(60);
    refuse = false;
    await state.sendLoginSmsCode();
    await vi.advanceTimersByTimeAsync(3000);
    // Three ticks after the accepted request: 60 - 3 = 57. The refused one before it had left the
    // counter at 60.
    expect(state.resendCountdown).toBe(57);
    state.dispose();
    await vi.advanceTimersByTimeAsync(5000);
    expect(state.resendCountdown).toBe(57);
    // An unchanged counter alone could hide a timer that still fires without effect, so the
    // pending timers are counted too.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('opening the login page', () => {
  // The stored user type is passed on to the main tabs; without one, 1 is used.
  it.each([
    ['a token and user type 2', { token: 'abc', userType: 2 }, 2],
    ['an empty token without a user type', { token: '' }, 1],
  ])('resumes a stored session with %s', async (_case, prefs, userType) => {
    await setPrefs(prefs);
    navigator.push(createElement(LoginPage));
    await loginState();
    const views = stackViews();
    expect(views.map((v) => v.type)).toEqual([StaffMainTabPage]);
    expect(views[0].props.userType).toBe(userType);
  });

  // `sessionKind` decides which tabs open, not `userType`, which is 1 in both of the first two
  // cases. A token without a kind resumes as staff, even with a `memberId` beside it. A member
  // session must also switch requests back to the public endpoint, since that flag is not among
  // the stored keys.
  it.each([
    ['a member login', { token: 'abc', sessionKind: 'member', userType: 1 }, MemberMainTabPage, true],
    ['a staff login', { token: 'abc', sessionKind: 'staff', userType: 1 }, StaffMainTabPage, false],
    ['a token stored before the kind was', { token: 'abc', memberId: '42' }, StaffMainTabPage, false],
  ])('resumes %s into its own main tabs', async (_case, prefs, page, publicEndpoint) => {
    await setPrefs(prefs);
    navigator.push(createElement(LoginPage));
    await loginState();
    expect(stackViews().map((v) => v.type)).toEqual([page]);
    expect(requestState.usePublicEndpoint).toBe(publicEndpoint);
  });

  it('stays without a token and fills the account box with the stored username', async () => {
    // A user type without a token is no session, so the page stays and only the username is used.
    await setPrefs({ username: 'staff2', userType: 2 });
    navigator.push(createElement(LoginPage));
    const state = await loginState();
    expect(state.account).toBe('staff2');
    expect(stackViews().map((v) => v.type)).toEqual([LoginPage]);
  });
});

describe('the login page', () => {
  it('offers the mode switch off Android and toggles the consent from its text, not from a link', async () => {
    renderApp();
    act(() => void navigator.push(createElement(LoginPage)));
    // `hidden: true` makes the role query find the box even if it is kept out of the accessibility
    // tree.
    const box = await screen.findByRole('checkbox', { hidden: true });
    expect(screen.getByText('手机验证码登录')).toBeInTheDocument();
    fireEvent.click(screen.getByText('请您仔细阅读并同意青禾公司', { exact: false }));
    await waitFor(() => expect(box).toBeChecked());
    fireEvent.click(screen.getByText('隐私协议，'));
    await waitFor(() => expect(navigator.stack).toHaveLength(2));
    // Checked before the click on the link and still checked after it: had the click also reached
    // the consent text, the box would have been cleared.
    expect(box).toBeChecked();
    // The login page stays mounted beneath the page the link opened, so its mode switch can still
    // be found and clicked.
    fireEvent.click(screen.getByText('手机验证码登录'));
    expect(await screen.findByPlaceholderText('请输入验证码')).toBeInTheDocument();
    expect(screen.queryByPlaceholderText('请输入密码')).toBeNull();
  });

  it('has no mode switch on Android', async () => {
    // Set before rendering, so that the page sees Android from its first render.
    setPlatformOverride('android');
    renderApp();
    act(() => void navigator.push(createElement(LoginPage)));
    // Waits for the form first; otherwise the missing switch could simply mean that nothing had
    // been rendered yet.
    await screen.findByPlaceholderText('请输入密码');
    expect(screen.queryByText('手机验证码登录')).toBeNull();
    expect(screen.getByText('登录', { selector: 'button' })).toBeInTheDocument();
  });
});
