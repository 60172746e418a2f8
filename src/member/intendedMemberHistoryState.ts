import { PageState } from '../services/pageState';
import type { ResponseMap } from '../net/answers';
import { postIntendedMemberFindPhoneViewDetailByPage } from '../api/intendedMember';
import { postSysOperationLogSelectPage } from '../api/sysOperationLog';
import { PagedListState } from '../views/pagedList';
import { ContactKind } from './intendedMemberRules';

export interface IntendedMemberHistoryPageProps {
  intendedMemberId: number | null;
  /** 1 the phone; any other value the WeChat account. */
  viewType: number;
}

export type IntendedMemberLog = 'view' | 'change';

/** 历史记录: who looked at (查看日志) or changed (修改日志) one contact of a customer. */
export class IntendedMemberHistoryState extends PageState {
  selectedLog: IntendedMemberLog = 'view';

  readonly list = new PagedListState({
    fetchPage: (rows, page, showLoading) => this.loadIntendedMemberHistoryPage(rows, page, showLoading),
  });

  constructor(readonly props: IntendedMemberHistoryPageProps) {
    super();
  }

  protected override setUp(): void {
    this.list.start();
  }

  protected override cleanUp(): void {
    this.list.dispose();
  }

  get contactWord(): string {
    return this.props.viewType === ContactKind.phone ? '电话' : '微信';
  }

  get logType(): string {
    return this.props.viewType === ContactKind.phone ? 'intended_member_phone_change' : 'intended_member_weChat_change';
  }

  loadIntendedMemberHistoryPage(rows: number, page: number, showLoading: boolean): Promise<ResponseMap> {
    const { intendedMemberId, viewType } = this.props;
    const params = {
      rows,
      page,
      type: this.logType,
      intendedMemberId,
      operationObjectId: intendedMemberId,
      viewType,
    };
    return this.selectedLog === 'view'
      ? postIntendedMemberFindPhoneViewDetailByPage(params, { showLoading })
      : postSysOperationLogSelectPage(params, { showLoading });
  }

  /** A tab, the selected one too: its log from page 1; the other log's rows go at once. */
  selectLog(log: IntendedMemberLog): void {
    this.selectedLog = log;
    // Left in place, a failed load would show the other log's rows under this tab.
    this.list.clearRecords();
    void this.list.refreshPagedList();
    this.rebuild();
  }
}
