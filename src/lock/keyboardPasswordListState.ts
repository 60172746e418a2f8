import { createElement } from 'react';
import { PageState } from '../services/pageState';
import { pushPage } from '../services/navigator';
import { showToast } from '../services/toast';
import { showConfirmDialog } from '../services/confirmDialog';
import { bodyPage, isOk, isRecord, textOf, type ResponseMap } from '../net/answers';
import { getTtLockSyncKeyboardPwd, postTtLockDeleteKeyboardPwd, postTtLockSearchKeyboardPwd } from '../api/lock';
import { noAnswer } from './lockTexts';
import { ScrollPager, type PagerPage } from './scrollPager';
import { KeyboardPasswordEntryPage } from './pages';

export interface KeyboardPasswordListPageProps {
  lockId: string;
  /** 1 customers, 2 cleaners. */
  keyboardUseType: number;
}

export const PASSWORDS_PER_PAGE = 20;

const samePassword = (a: ResponseMap, b: ResponseMap) => a.keyboardPwdId === b.keyboardPwdId;

/** 客户密码详情 / 保洁密码详情: the keypad passwords of one lock for one kind of user. */
export class KeyboardPasswordListState extends PageState {
  readonly lockId: string;
  readonly keyboardUseType: number;
  readonly pager = new ScrollPager(
    (page) => this.searchKeyboardPasswords(page),
    () => this.rebuild(),
  );

  constructor(props: KeyboardPasswordListPageProps) {
    super();
    this.lockId = props.lockId;
    this.keyboardUseType = props.keyboardUseType;
  }

  get title(): string {
    return `${this.keyboardUseType === 1 ? '客户' : '保洁'}密码详情`;
  }

  get passwords(): readonly ResponseMap[] {
    return this.pager.rows;
  }

  protected override setUp(): void {
    void this.pager.loadNext();
  }

  private async searchKeyboardPasswords(page: number): Promise<PagerPage | null> {
    const answer = await postTtLockSearchKeyboardPwd({
      lockId: this.lockId,
      rows: PASSWORDS_PER_PAGE,
      page,
      keyboardUseType: this.keyboardUseType,
    });
    if (!isOk(answer)) return null;
    const { rows, total } = bodyPage(answer);
    const seen = (page - 1) * PASSWORDS_PER_PAGE + rows.length;
    return { rows, more: total === null ? rows.length >= PASSWORDS_PER_PAGE : seen < total };
  }

  async syncKeyboardPasswords(): Promise<void> {
    const answer = await getTtLockSyncKeyboardPwd({ lockId: this.lockId }).catch(noAnswer);
    if (this.disposed || !isOk(answer)) return;
    showToast('刷新密码成功');
    await this.pager.reload();
  }

  async addKeyboardPassword(): Promise<void> {
    const result = await pushPage(
      createElement(KeyboardPasswordEntryPage, { lockId: this.lockId, keyboardUseType: this.keyboardUseType }),
    );
    if (this.disposed || result !== true) return;
    await this.pager.reload();
  }

  /** 修改: the saved password takes the card's place; leaving without saving changes nothing. */
  async editKeyboardPassword(record: ResponseMap): Promise<void> {
    const result = await pushPage(
      createElement(KeyboardPasswordEntryPage, {
        lockId: textOf(record.lockId),
        record,
        keyboardUseType: this.keyboardUseType,
      }),
    );
    if (this.disposed || !isRecord(result)) return;
    this.pager.replace(record, result, samePassword);
  }

  /** 删除: the dialog stays open when the delete is refused. */
  async confirmDeleteKeyboardPassword(record: ResponseMap): Promise<void> {
    await showConfirmDialog('是否删除此密码！', undefined, {
      confirmWhileOpen: () => this.deleteKeyboardPassword(record),
    });
  }

  async deleteKeyboardPassword(record: ResponseMap): Promise<boolean> {
    const answer = await postTtLockDeleteKeyboardPwd({ keyboardPwdId: record.keyboardPwdId, lockId: record.lockId });
    if (!isOk(answer)) return false;
    this.pager.remove(record);
    showToast('刪除成功');
    return true;
  }
}
