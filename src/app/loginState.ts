/*
 * Runs the login form: it holds the typed texts, the password or SMS mode and the consent tick,
 * and turns a good answer into a stored session and the main tabs for that kind of login. When the
 * page opens, a stored token skips the form, and the last staff account is filled in. After each
 * wait the code looks at disposed, so a page that has gone neither stores a session nor navigates.
 * Sending, ticking and closing share one countdown timer and one counter.
 */
import { createElement } from 'react';
import { PageState } from '../services/pageState';
import { getPreferences, setStatusBarStyle } from '../services/device';
import { showToast } from '../services/toast';
import { pushPage, replaceAllWithPage } from '../services/navigator';
import { setUsePublicEndpoint } from '../net/request';
import { postAppV1MemberLogin, postAppV1MemberSendLoginSmsCode } from '../api/appMember';
import { postUserLogin } from '../api/user';
import { readStaffLoginAnswer, sessionKindOf, storeMemberSession, storeStaffSession } from './session';
import { StaffMainTabPage } from './pages';
import { MemberMainTabPage } from '../member/self/pages';
import { isOk } from '../net/answers';

export const CONSENT_MISSING = '请您阅读底部的用户隐私协议和用户协议';
export const BAD_LOGIN_ANSWER = '登录信息有误，请稍后重试';
/** No countdown is running while the counter stands at this value. */
export const RESEND_SECONDS = 60;

export class LoginState extends PageState {
  passwordObscured = true;
  consentTicked = false;
  account = '';
  password = '';
  smsCode = '';
  smsMode = false;
  resendCountdown = RESEND_SECONDS;
  private countdownTimer: ReturnType<typeof setInterval> | null = null;

  protected override setUp(): void {
    // Neither preference read is waited for. If the page has gone by the time one finishes, its
    // own disposed check ends it.
    void this.resumeSession();
    void this.prefillAccount();
    void setStatusBarStyle('white');
  }

  protected override cleanUp(): void {
    // A countdown still running when the page goes (a login in the middle of it) stops with it.
    this.stopCountdown();
  }

  setAccount(text: string): void {
    this.account = text;
    this.rebuild();
  }

  setPassword(text: string): void {
    this.password = text;
    this.rebuild();
  }

  setSmsCode(text: string): void {
    this.smsCode = text;
    this.rebuild();
  }

  toggleObscured(): void {
    this.passwordObscured = !this.passwordObscured;
    this.rebuild();
  }

  setConsent(value: boolean): void {
    this.consentTicked = value;
    this.rebuild();
  }

  toggleConsent(): void {
    this.setConsent(!this.consentTicked);
  }

  /** Password mode uses the management endpoint, SMS mode the public one. */
  switchMode(): void {
    this.smsMode = !this.smsMode;
    setUsePublicEndpoint(this.smsMode);
    this.rebuild();
  }

  /**
   * After a code is sent the text runs from "59秒后重发" down to "0秒后重发", then returns to the plain
   * label.
   */
  get codeButtonText(): string {
    return this.resendCountdown === RESEND_SECONDS ? '获取验证码' : `${this.resendCountdown}秒后重发`;
  }

  async login(): Promise<void> {
    // Takes the focus off the input, which closes a phone's on-screen keyboard, before the request
    // starts.
    const active = document.activeElement as HTMLElement | null;
    active?.blur?.();
    if (this.smsMode) await this.loginBySmsCode();
    else await this.loginByPassword();
  }

  async sendLoginSmsCode(): Promise<void> {
    // Both tests count: until the first tick the counter still stands at 60, and only the timer
    // tells that a countdown is running.
    if (this.resendCountdown < RESEND_SECONDS || this.countdownTimer) return;
    const answer = await postAppV1MemberSendLoginSmsCode({ phoneNo: this.account, smsType: 1 });
    // A refused request starts no countdown, so the user can try again at once.
    if (this.disposed || !isOk(answer)) return;
    showToast('验证码发送成功');
    this.countdownTimer = setInterval(() => this.tickCountdown(), 1000);
  }

  private tickCountdown(): void {
    // Ticks 1 to 60 take the counter from 60 to 0, and tick 61 puts it back to 60 and ends the
    // timer, so the button opens again 61 seconds after sending.
    if (this.resendCountdown !== 0) this.resendCountdown -= 1;
    else {
      this.resendCountdown = RESEND_SECONDS;
      this.stopCountdown();
    }
    this.rebuild();
  }

  private stopCountdown(): void {
    if (this.countdownTimer) clearInterval(this.countdownTimer);
    // sendLoginSmsCode() refuses while this field is set, so clearing the interval alone would
    // block the next code.
    this.countdownTimer = null;
  }

  async loginBySmsCode(): Promise<void> {
    if (!this.consentTicked) {
      showToast(CONSENT_MISSING);
      return;
    }
    const answer = await postAppV1MemberLogin({
      userIdentity: this.account,
      smsCode: this.smsCode,
      autoRegister: this.smsMode,
    });
    if (this.disposed || !isOk(answer)) return;
    const prefs = await getPreferences();
    if (this.disposed) return;
    storeMemberSession(prefs, answer.body);
    void pushPage(createElement(MemberMainTabPage));
  }

  async loginByPassword(): Promise<void> {
    if (!this.consentTicked) {
      showToast(CONSENT_MISSING);
      return;
    }
    const answer = await postUserLogin({ username: this.account, password: this.password });
    if (this.disposed || !isOk(answer)) return;
    // The whole answer is checked before anything is stored: a bad one leaves no half session.
    const session = readStaffLoginAnswer(answer.body);
    if (!session) {
      showToast(BAD_LOGIN_ANSWER);
      return;
    }
    const prefs = await getPreferences();
    if (this.disposed) return;
    storeStaffSession(prefs, session, this.account);
    // The type comes from the answer rather than the preferences, because the writes just started
    // may not have finished.
    this.openStaffMainTabPage(session.userType);
  }

  /** A stored token, even an empty one, goes straight on to the main tabs of its kind of login. */
  async resumeSession(): Promise<void> {
    const prefs = await getPreferences();
    if (this.disposed) return;
    const token = prefs.getString('token');
    if (token === null) return;
    if (sessionKindOf(prefs) === 'member') {
      // The member side talks to the public endpoint, as after a code login.
      setUsePublicEndpoint(true);
      void replaceAllWithPage(createElement(MemberMainTabPage));
      return;
    }
    // Without a stored user type the staff tabs open as for type 1.
    this.openStaffMainTabPage(prefs.getInt('userType') ?? 1);
  }

  async prefillAccount(): Promise<void> {
    const prefs = await getPreferences();
    if (this.disposed) return;
    const username = prefs.getString('username');
    if (username !== null) this.account = username;
    this.rebuild();
  }

  openStaffMainTabPage(userType: number): void {
    void replaceAllWithPage(createElement(StaffMainTabPage, { userType }));
  }
}
