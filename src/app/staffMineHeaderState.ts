/*
 * Keeps the figures and the password form of the 我的 header, filled from stored preferences and
 * four server loads. Setting up starts two chains at once: the to-do count, and the user's
 * details, which lead on to the work-log polling and the two month totals. Loads check after
 * waiting whether the state was disposed, so a late answer changes nothing. New values reach the
 * screen through rebuild(), while the status-bar colour goes out through the callback given to the
 * constructor.
 */
import { createElement, type ReactNode } from 'react';
import dayjs from 'dayjs';
import { PageState } from '../services/pageState';
import { getPreferences } from '../services/device';
import { navigator, pushPage } from '../services/navigator';
import { colors } from '../services/theme';
import { sumMoney } from '../services/numbers';
import { logoutToLogin, type ResponseMap } from '../net/request';
import { bodyMap, bodyRows, isOk, numberOf } from '../net/answers';
import { postBillingStatisticsPage } from '../api/billingStatistics';
import { postPerformanceActualPage } from '../api/performance';
import { postTodoSelectToDoToUserPage } from '../api/todo';
import { postUserModifyPwd } from '../api/user';
import { postWorkLogSelectPage } from '../api/workLog';
import { ChangePasswordSheet } from './ChangePasswordSheet';

export const WORK_LOG_POLL_MS = 10_000;
export const MINE_BAR_COLOR: string = colors.mineStatusBar;
export const WHITE = '#FFFFFF';

const today = () => dayjs().format('YYYY-MM-DD');

/**
 * A value that yields no number counts as 0, so one incomplete row does not spoil a sum.
 */
const amount = (value: unknown): number => numberOf(value) ?? 0;

/** Shortest form with at least one decimal: 2 → "2.0", 1.5 → "1.5". */
export function formatCount(value: number): string {
  return Number.isInteger(value) ? `${value}.0` : String(value);
}

export class StaffMineHeaderState extends PageState {
  displayName = '';
  loginName = '';
  departmentName = '';
  /**
   * Null until the preferences are read, and still null if they hold no id; the work-log and
   * password requests send it as it is.
   */
  userId: number | null = null;
  billingTotal = 0;
  performanceTotal = 0;
  todoCount = 0;
  todayWorkLog: ResponseMap = {};
  // Fixed when the state is made: the counters keep their month even past midnight.
  readonly statsBeginDate = `${dayjs().format('YYYY-MM-')}01`;
  readonly statsEndDate = today();
  /**
   * Both passwords become null when the sheet opens and text once the user types, so null in the
   * request marks an untouched box.
   */
  oldPassword: string | null = '';
  newPassword: string | null = '';
  passwordHidden = true;
  private workLogTimer: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly onStatusBarColor: (color: string) => void) {
    super();
  }

  protected override setUp(): void {
    void this.loadMineUserInfo();
    // Need not wait for the user's details, because it reads the user id from the preferences
    // itself.
    void this.loadTodayTodoCount();
  }

  protected override cleanUp(): void {
    if (this.workLogTimer) clearInterval(this.workLogTimer);
    this.workLogTimer = null;
  }

  get secondLine(): string {
    return this.departmentName === '' ? this.loginName : `${this.departmentName}/${this.loginName}`;
  }

  get assessment(): string {
    const score = this.todayWorkLog.totalScore;
    // Only a missing score is blank; a score of 0 still shows as "0".
    return score === undefined || score === null ? '' : String(score);
  }

  get canLeave(): boolean {
    // Strict on purpose of type: the text 'true' or the number 1 does not count as permission.
    return this.todayWorkLog.canBeOff === true;
  }

  async loadMineUserInfo(): Promise<void> {
    const prefs = await getPreferences();
    // Must come before the interval is created: cleanUp has already run on a disposed state, so
    // nothing would stop a timer started now.
    if (this.disposed) return;
    const name = prefs.getString('name') ?? '';
    this.loginName = prefs.getString('username') ?? '';
    this.departmentName = prefs.getString('deptName') ?? '';
    this.userId = prefs.getInt('userId');
    // Needs userId, set just above. The interval first fires after a full period, so this call
    // provides the first work log.
    void this.loadTodayWorkLog();
    this.workLogTimer = setInterval(() => void this.loadTodayWorkLog(), WORK_LOG_POLL_MS);
    this.displayName = name;
    this.rebuild();
    void this.loadMonthBillingTotal();
    void this.loadMonthPerformanceTotal();
  }

  async loadTodayWorkLog(): Promise<void> {
    // Worked out on each poll, so polling past midnight moves on to the new day, unlike the fixed
    // month range.
    const day = today();
    const answer = await postWorkLogSelectPage({
      page: 1,
      rows: 20,
      beginDate: day,
      endDate: day,
      storeId: '',
      userId: this.userId,
    });
    if (this.disposed) return;
    const first = bodyRows(answer)[0];
    // A day without a work log keeps the previous one on show instead of blanking the score.
    if (!first) return;
    this.todayWorkLog = first;
    this.rebuild();
  }

  private async storedUserId(): Promise<number | null> {
    // Reads the store instead of the userId field, which may still be null while loadMineUserInfo
    // is waiting.
    return (await getPreferences()).getInt('userId');
  }

  async loadMonthBillingTotal(): Promise<void> {
    const userId = await this.storedUserId();
    if (this.disposed) return;
    const answer = await postBillingStatisticsPage({
      beginBillingDate: this.statsBeginDate,
      endBillingDate: this.statsEndDate,
      rows: 100,
      leave: 1,
      userStatus: 1,
      drawer: userId,
    });
    // A refused answer keeps the figure already shown, which is 0 before the first success.
    if (this.disposed || !isOk(answer)) return;
    this.billingTotal = sumField(bodyRows(answer), 'billingCount');
    this.rebuild();
  }

  async loadMonthPerformanceTotal(): Promise<void> {
    const userId = await this.storedUserId();
    if (this.disposed) return;
    const answer = await postPerformanceActualPage({
      beginPerformanceDate: this.statsBeginDate,
      endPperformanceDate: this.statsEndDate,
      rows: 100,
      leave: 1,
      userStatus: 1,
      assignee: userId,
    });
    if (this.disposed || !isOk(answer)) return;
    this.performanceTotal = sumField(bodyRows(answer), 'totalPerformance');
    this.rebuild();
  }

  async loadTodayTodoCount(): Promise<void> {
    const userId = await this.storedUserId();
    if (this.disposed) return;
    const day = today();
    const answer = await postTodoSelectToDoToUserPage({
      endDate: day,
      beginDate: day,
      page: 1,
      rows: 100,
      toUserId: userId,
      finishStatus: 1,
    });
    if (this.disposed || !isOk(answer)) return;
    // The counter is the server's total, not the number of rows received. A total that is not a
    // number goes through amount, so a missing one gives 0.
    const total = bodyMap(answer)?.total;
    this.todoCount = typeof total === 'number' ? total : amount(total);
    this.rebuild();
  }

  /** Opens a page from a box: the bar goes white meanwhile and back to the tab's colour after. */
  async openFromBox(view: ReactNode, after?: () => void): Promise<void> {
    this.onStatusBarColor(WHITE);
    // Settles when the opened page closes, so the colour returns and the follow-up, such as
    // reloading the to-dos, runs only then.
    await pushPage(view);
    this.onStatusBarColor(MINE_BAR_COLOR);
    after?.();
  }

  // --- change of password --------------------------------------------------------------

  openChangePassword(): void {
    // Clearing here also drops whatever was typed the last time the sheet was open.
    this.oldPassword = null;
    this.newPassword = null;
    this.showChangePasswordSheet();
  }

  showChangePasswordSheet(): void {
    // The sheet receives this same state, so its boxes write straight into the fields that
    // changePassword sends.
    void navigator.push(createElement(ChangePasswordSheet, { state: this }), { kind: 'dialog' });
  }

  setOldPassword(text: string): void {
    this.oldPassword = text;
    this.rebuild();
  }

  setNewPassword(text: string): void {
    this.newPassword = text;
    this.rebuild();
  }

  togglePasswordHidden(): void {
    // One flag serves both boxes, so they are shown or hidden together.
    this.passwordHidden = !this.passwordHidden;
    this.rebuild();
  }

  /** A changed password ends the session: the user logs in again with it. */
  async changePassword(): Promise<void> {
    const answer = await postUserModifyPwd({
      newPassword: this.newPassword,
      oldPassword: this.oldPassword,
      memberId: this.userId,
    });
    // On a refusal the typed passwords and the open sheet stay as they are.
    if (isOk(answer)) await logoutToLogin();
  }
}

/** Added in cents, so fractional counts do not drift (0.1 + 0.2 shows as 0.3). */
function sumField(rows: ResponseMap[], key: string): number {
  return sumMoney(rows.map((row) => amount(row[key])));
}
