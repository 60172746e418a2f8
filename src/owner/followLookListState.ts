import { PageState } from '../services/pageState';
import { textOf, type ResponseMap } from '../net/answers';
import { postFamilyFollowLookPage } from '../api/familyFollow';
import { PagedListState } from '../views/pagedList';

export interface FollowLookListPageProps {
  /** The owner source whose viewings are listed. */
  followId: unknown;
}

/** The three values of a viewing's block. */
export function followLookCells(record: ResponseMap) {
  return {
    date: textOf(record.createTime),
    viewer: textOf(record.createUserName),
    remark: textOf(record.remark),
  };
}

/** 跟进管理: the viewings of one owner source, page by page. */
export class FollowLookListState extends PageState {
  readonly list: PagedListState;

  constructor(readonly props: FollowLookListPageProps) {
    super();
    this.list = new PagedListState({
      fetchPage: (rows, page, showLoading) => this.loadFollowLookPage(rows, page, showLoading),
    });
  }

  protected override setUp(): void {
    this.list.start();
  }

  protected override cleanUp(): void {
    this.list.dispose();
  }

  loadFollowLookPage(rows: number, page: number, showLoading: boolean): Promise<ResponseMap> {
    return postFamilyFollowLookPage({ rows, page, followId: this.props.followId }, { showLoading });
  }
}
