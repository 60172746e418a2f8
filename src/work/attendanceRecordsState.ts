/*
 * Feeds the paged list with the stored user's day records and turns a tap on a sign button into
 * the check-in page. The list calls back for its rows, while today's status comes from a separate
 * request at opening. A tap is judged by slot and local time, may need the server's consent, and
 * ends with a list reload once the check-in page has closed.
 */
import { createElement } from 'react';
import { PageState } from '../services/pageState';
import { pushPage } from '../services/navigator';
import { getPreferences } from '../services/device';
import { showToast } from '../services/toast';
import { describeError, logPrint } from '../platform/log';
import type { ApiAnswer, ResponseMap } from '../net/answers';
import { PagedListState } from '../views/pagedList';
import { getWorkLogCanSignPmOut } from '../api/workLog';
import { postAttendanceSelectPage, readSignInStatus } from '../api/attendance';
import { meridiemOf, slotTap, type SignSlot } from './attendanceSlots';
import { AttendanceCheckInPage } from './pages';

// 考勤记录: today's sign buttons and the user's day records.

export const PM_OUT_CLOSED_MESSAGE = '请联系主管，设置开启今日下班打卡';

export class AttendanceRecordsState extends PageState {
  /** Today's sign-in status; loaded once when the page opens. */
  signInStatus: ResponseMap = {};
  /**
   * Owned by this state: setUp starts it and cleanUp disposes it.
   */
  readonly list = new PagedListState({
    fetchPage: (rows, page, showLoading) => this.loadAttendanceRecordPage(rows, page, showLoading),
  });

  protected override setUp(): void {
    this.list.start();
    void this.loadTodaySignInStatus();
  }

  protected override cleanUp(): void {
    this.list.dispose();
  }

  async loadAttendanceRecordPage(rows: number, page: number, showLoading: boolean): Promise<ApiAnswer> {
    // Read again for each page, so a request carries the id stored at that moment.
    const userId = (await getPreferences()).getInt('userId');
    return postAttendanceSelectPage({ page, rows, userId }, showLoading);
  }

  async loadTodaySignInStatus(): Promise<void> {
    const body = await readSignInStatus();
    if (this.disposed || !body) return;
    this.signInStatus = body;
    this.rebuild();
    logPrint('pmSignOutMinute', body.pmSignOutMinute);
  }

  /** The afternoon sign-out opens only on a day a manager has opened it for. */
  private async pmSignOutOpen(): Promise<boolean> {
    try {
      const answer = await getWorkLogCanSignPmOut();
      logPrint('canSignPmOut', JSON.stringify(answer));
      // Only the boolean true opens the sign-out; any other body, like a failed request, counts as
      // closed.
      return answer.body === true;
    } catch (error) {
      logPrint('考勤记录: canSignPmOut failed', describeError(error));
      return false;
    }
  }

  /** A sign button: the check-in page for its slot, then the list from page 1. */
  async openCheckInForSlot(slot: SignSlot): Promise<void> {
    // Slot 2 gives "ignore" at 11:59 and "askPmOut" at 17:30, while slot 3 gives "open" at both
    // times.
    const tap = slotTap(slot, meridiemOf(new Date()));
    if (tap === 'ignore') return;
    if (tap === 'askPmOut' && !(await this.pmSignOutOpen())) {
      if (!this.disposed) showToast(PM_OUT_CLOSED_MESSAGE);
      return;
    }
    // The page may have closed during the server's answer, and must not push another one then.
    if (this.disposed) return;
    // Waits until the check-in page closes. Its result is not looked at, so the reload follows
    // with or without a signature.
    await pushPage(createElement(AttendanceCheckInPage, { signType: slot.slot }));
    if (this.disposed) return;
    await this.refreshAttendanceRecords();
  }

  refreshAttendanceRecords(): Promise<void> {
    return this.list.refreshPagedList();
  }
}
