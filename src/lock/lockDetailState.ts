import { createElement } from 'react';
import { PageState } from '../services/pageState';
import { navigator, pushPage } from '../services/navigator';
import { showToast } from '../services/toast';
import { showConfirmDialog } from '../services/confirmDialog';
import { bodyMap, isOk, isRecord, isPresent, textOf, type ResponseMap } from '../net/answers';
import { logPrint } from '../platform/log';
import {
  getTtLockUnlock,
  postTtLockAddKeyboardPwd,
  postTtLockGetLockDetail,
  postTtLockUpdateAdminKeyboardPwd,
  postTtLockUpdateTTLock,
} from '../api/lock';
import { dismissKeyboard } from '../views/DropDownFilter';
import { LedgerAccountListPage } from '../ledger/pages';
import {
  lockTypeChange,
  noAnswer,
  TEMPORARY_PASSWORD_MS,
  TEMPORARY_PASSWORD_NAME,
  temporaryPasswordDigits,
  type RandomSource,
} from './lockTexts';
import { KeyboardPasswordListPage, LockRecordsPage } from './pages';

export interface LockDetailPageProps {
  /** The lock of the list card: the list's own map, which a kind change writes into. */
  lock?: ResponseMap;
}

/** What the detail page shows over itself. */
export interface LockDetailServices {
  /** The 提示 dialog with the one button 确认. */
  showNotice(message: string): Promise<unknown>;
  /** The administrator password sheet; resolves once it has closed. */
  showAdminPasswordSheet(state: LockDetailState): Promise<void>;
  /** The digits of a temporary password come from here. */
  random?: RandomSource;
}

/** The ledger kind the lock binds to: room entries (小台账). */
const ROOM_LEDGER_KIND = 2;

export class LockDetailState extends PageState {
  lock: ResponseMap;
  /** The administrator password shown and edited in its sheet; null before one is loaded or typed. */
  adminPasswordText: string | null = null;
  /** The navigator entry of the open administrator password sheet. */
  private adminSheetId: number | undefined;

  constructor(
    props: LockDetailPageProps,
    private readonly services: LockDetailServices,
  ) {
    super();
    this.lock = props.lock ?? {};
  }

  private get lockQuery(): ResponseMap {
    return { lockId: this.lock.lockId };
  }

  /** 远程开锁: asks no confirmation. */
  async remoteUnlock(): Promise<void> {
    const answer = await getTtLockUnlock(this.lockQuery).catch(noAnswer);
    if (isOk(answer)) showToast('远程开锁成功');
  }

  /** 获取临时密码: six random digits, valid for an hour from now. */
  async issueTemporaryPassword(): Promise<void> {
    const digits = temporaryPasswordDigits(this.services.random);
    // One clock read: two could make the password valid an hour and a millisecond.
    const now = Date.now();
    const answer = await postTtLockAddKeyboardPwd({
      lockId: this.lock.lockId,
      keyboardUseType: 3,
      keyboardPwdName: TEMPORARY_PASSWORD_NAME,
      keyboardPwd: digits,
      startDate: now,
      endDate: now + TEMPORARY_PASSWORD_MS,
    }).catch(noAnswer);
    if (this.disposed || !isOk(answer)) return;
    await this.services.showNotice(`临时密码是${digits}`);
  }

  /** 管理员密码: the sheet opens whatever the lock service answers, empty when it gave nothing. */
  async openAdminPasswordSheet(): Promise<void> {
    this.adminPasswordText = null;
    const answer = await postTtLockGetLockDetail(this.lockQuery).catch(noAnswer);
    // No answer at all ends here; a refusal still opens the sheet, empty.
    if (this.disposed || answer === null) return;
    if (isOk(answer)) {
      const password = bodyMap(answer)?.noKeyPwd;
      this.adminPasswordText = isPresent(password) ? textOf(password) : null;
    }
    const shown = this.services.showAdminPasswordSheet(this);
    // The sheet is the entry just pushed.
    this.adminSheetId = navigator.top?.id;
    await shown;
    this.adminSheetId = undefined;
  }

  setAdminPasswordText(text: string): void {
    this.adminPasswordText = text;
  }

  closeAdminPasswordSheet(): void {
    dismissKeyboard();
    if (this.adminSheetId !== undefined) navigator.remove(this.adminSheetId);
  }

  /** 修改密码: an empty field is refused here rather than sent. */
  async saveAdminPassword(): Promise<void> {
    dismissKeyboard();
    const password = this.adminPasswordText;
    if (password === null || password === '') {
      showToast('请输入密码');
      return;
    }
    const answer = await postTtLockUpdateAdminKeyboardPwd({ password, lockId: this.lock.lockId }).catch(noAnswer);
    if (this.disposed || !isOk(answer)) return;
    showToast('修改成功');
    this.closeAdminPasswordSheet();
  }

  /** 门锁类型: asks first; the dialog stays open when the change is refused. */
  async confirmLockTypeChange(): Promise<void> {
    const { message } = lockTypeChange(this.lock.lockType);
    await showConfirmDialog(message, undefined, { confirmWhileOpen: () => this.changeLockType() });
  }

  /** Writes the new kind into the lock map, which the list's card shares. */
  async changeLockType(): Promise<boolean> {
    const { newType } = lockTypeChange(this.lock.lockType);
    const answer = await postTtLockUpdateTTLock({
      lockId: this.lock.lockId,
      accountNo: this.lock.accountNo,
      lockType: newType,
    }).catch(noAnswer);
    if (!isOk(answer)) return false;
    showToast('修改成功');
    this.lock.lockType = newType;
    this.rebuild();
    return true;
  }

  /**
   * 台账编号: binds a room ledger entry. The entry's keys then show on the page, but the lock keeps
   * its own id and kind (an entry's "lockType" names a lock model, not the lock's kind).
   */
  async bindLedgerEntry(): Promise<void> {
    const entry = await pushPage(
      createElement(LedgerAccountListPage, { pickMode: true, ledgerKind: ROOM_LEDGER_KIND }),
    );
    if (this.disposed || !isRecord(entry)) return;
    const { lockId, lockType } = this.lock;
    logPrint(`lockId=${textOf(lockId)} lockType=${textOf(lockType)} accountNo=${textOf(entry.accountNo)}`);
    const answer = await postTtLockUpdateTTLock({ lockId, accountNo: entry.accountNo, lockType }).catch(noAnswer);
    if (this.disposed || !isOk(answer)) return;
    showToast('修改台账成功');
    this.lock = { ...this.lock, ...entry, lockId, lockType };
    this.rebuild();
  }

  openLockRecords(): void {
    void pushPage(createElement(LockRecordsPage, { lockId: textOf(this.lock.lockId) }));
  }

  openPasswords(keyboardUseType: 1 | 2): void {
    void pushPage(createElement(KeyboardPasswordListPage, { lockId: textOf(this.lock.lockId), keyboardUseType }));
  }
}
