import { PageState } from '../services/pageState';
import { showToast } from '../services/toast';
import type { ResponseMap } from '../net/answers';
import { postIntendedMemberFindFollowByPage } from '../api/intendedMember';
import { PagedListState } from '../views/pagedList';
import { showTextSaveDialog } from '../views/TextInputDialog';
import { addIntendedMemberFollow } from './intendedMemberContact';

export interface IntendedMemberFollowRecordPageProps {
  intendedMemberId: number | null;
}

/** 跟进记录: one customer's follow-up notes page by page, and 增跟进. */
export class IntendedMemberFollowState extends PageState {
  readonly list = new PagedListState({
    fetchPage: (rows, page, showLoading) => this.loadIntendedMemberFollowPage(rows, page, showLoading),
  });

  constructor(readonly props: IntendedMemberFollowRecordPageProps) {
    super();
  }

  protected override setUp(): void {
    this.list.start();
  }

  protected override cleanUp(): void {
    this.list.dispose();
  }

  loadIntendedMemberFollowPage(rows: number, page: number, showLoading: boolean): Promise<ResponseMap> {
    return postIntendedMemberFindFollowByPage(
      { rows, page, intendedMemberId: this.props.intendedMemberId },
      { showLoading },
    );
  }

  /**
   * 增跟进: once the server has the note, "成功" and the list again from page 1; a refused note
   * stays in the open dialog.
   */
  addFollow(): Promise<void> {
    return showTextSaveDialog('', (text) => this.saveFollow(text ?? ''));
  }

  /** True once the server has the note. */
  async saveFollow(text: string): Promise<boolean> {
    if (!(await addIntendedMemberFollow(text, this.props.intendedMemberId))) return false;
    if (this.disposed) return true;
    showToast('成功');
    await this.list.refreshPagedList();
    return true;
  }
}
