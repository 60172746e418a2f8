/*
 * Loads the unlock records of one lock page by page for its screen. Setting up asks the pager for
 * the first page; the pager calls back for the request, keeps the rows and then triggers a
 * rebuild.
 */
import { PageState } from '../services/pageState';
import { bodyMap, isOk, recordsOf, type ResponseMap } from '../net/answers';
import { postTtLockSearchLockRecord } from '../api/lock';
import { ScrollPager, type PagerPage } from './scrollPager';

export interface LockRecordsPageProps {
  lockId: string;
}

export const RECORDS_PER_PAGE = 20;

/** 开锁记录 of one lock, newest first, 20 a page; a short page is the last. */
export class LockRecordsState extends PageState {
  readonly lockId: string;
  /**
   * Both arrows read `this` only when called, so the pager may be built before the constructor
   * sets lockId, as long as no request starts there.
   */
  readonly pager = new ScrollPager(
    (page) => this.loadLockRecords(page),
    () => this.rebuild(),
  );

  constructor(props: LockRecordsPageProps) {
    super();
    this.lockId = props.lockId;
  }

  get records(): readonly ResponseMap[] {
    return this.pager.rows;
  }

  protected override setUp(): void {
    void this.pager.loadNext();
  }

  /**
   * Null leaves the pager's rows and page count alone, so its next loadNext asks for the same page
   * again.
   */
  private async loadLockRecords(pageNo: number): Promise<PagerPage | null> {
    const answer = await postTtLockSearchLockRecord({ lockId: this.lockId, pageSize: RECORDS_PER_PAGE, pageNo });
    const list = isOk(answer) ? bodyMap(answer)?.list : undefined;
    // A success without "list" changes nothing either.
    if (!Array.isArray(list)) return null;
    const rows = recordsOf(list);
    // With 45 records the pages hold 20, 20 and 5, and the 5 ends the paging; exactly 40 take a
    // third, empty page to end it.
    return { rows, more: rows.length >= RECORDS_PER_PAGE };
  }
}
