import { createElement } from 'react';
import { PageState } from '../services/pageState';
import { pushPage } from '../services/navigator';
import { showToast } from '../services/toast';
import { showConfirmDialog } from '../services/confirmDialog';
import type { ResponseMap } from '../net/request';
import { IssueReportPage } from '../work/pages';
import { postIssueFindByPage, postIssueRemove } from '../api/issue';
import { bodyRows, isOk } from '../net/answers';

export const FEEDBACK_ROWS = 20;
/** Closer than this to the end of the list, scrolling down asks for the next page. */
export const LOAD_MORE_DISTANCE = 60;

export class HelpFeedbackState extends PageState {
  feedbackRows: ResponseMap[] = [];
  feedbackPage = 1;
  handlerFilter: string | null = null;
  lastScrollOffset = 0;
  /** The end of the list was reached; a reload starts over. */
  noMoreRows = false;
  private loading = false;
  // A reload makes every answer still on its way stale.
  private generation = 0;

  protected override setUp(): void {
    void this.reloadFeedbackList();
  }

  reloadFeedbackList(): Promise<void> {
    this.feedbackPage = 1;
    this.noMoreRows = false;
    this.generation++;
    return this.loadFeedbackPage();
  }

  async loadFeedbackPage(): Promise<void> {
    const page = this.feedbackPage;
    const generation = this.generation;
    this.loading = true;
    let answer: ResponseMap;
    try {
      answer = await postIssueFindByPage({ page, rows: FEEDBACK_ROWS, handleUser: this.handlerFilter });
    } catch (e) {
      if (generation === this.generation) this.failedPage(page);
      throw e;
    } finally {
      if (generation === this.generation) this.loading = false;
    }
    if (this.disposed || generation !== this.generation) return;
    if (!isOk(answer)) {
      this.failedPage(page);
      return;
    }
    const rows = bodyRows(answer);
    if (page === 1) this.feedbackRows = rows;
    else {
      // The page was chosen by the count held (see nextPage): its first rows may be here already.
      const held = this.feedbackRows.length - (page - 1) * FEEDBACK_ROWS;
      this.feedbackRows = [...this.feedbackRows, ...rows.slice(Math.max(0, held))];
    }
    if (rows.length < FEEDBACK_ROWS) this.noMoreRows = true;
    this.rebuild();
  }

  /**
   * The page that holds the first record not shown yet, counted from the rows held rather than
   * from the last page asked: after a delete the server's pages start one record earlier, and
   * the old page number would skip the record that moved up.
   */
  private nextPage(): number {
    return Math.floor(this.feedbackRows.length / FEEDBACK_ROWS) + 1;
  }

  /** A page that did not load is asked for again next time. */
  private failedPage(page: number): void {
    if (page > 1) this.feedbackPage = page - 1;
  }

  chooseHandler(name: string | null): void {
    this.handlerFilter = name;
    this.rebuild();
    void this.reloadFeedbackList();
  }

  /** Scroll listener: near the end, scrolling down loads the next page; scrolling up never does. */
  onScroll(offset: number, maxExtent: number): void {
    if (this.lastScrollOffset > offset) {
      this.lastScrollOffset = offset;
      return;
    }
    this.lastScrollOffset = offset;
    if (maxExtent - offset >= LOAD_MORE_DISTANCE || this.loading || this.noMoreRows) return;
    this.feedbackPage = this.nextPage();
    this.rebuild();
    void this.loadFeedbackPage();
  }

  async openIssueReport(record?: ResponseMap): Promise<void> {
    const result = await pushPage(createElement(IssueReportPage, { record }));
    if (!this.disposed && result === true) await this.reloadFeedbackList();
  }

  async confirmDeleteFeedback(record: ResponseMap): Promise<void> {
    await showConfirmDialog('是否要删除此条反馈？', () => void this.deleteFeedback(record));
  }

  async deleteFeedback(record: ResponseMap): Promise<void> {
    const id = Number(record.id);
    if (!Number.isInteger(id)) return;
    const answer = await postIssueRemove(id);
    if (this.disposed || !isOk(answer)) return;
    const index = this.feedbackRows.indexOf(record);
    if (index >= 0) this.feedbackRows = this.feedbackRows.filter((_, i) => i !== index);
    showToast('删除成功');
    this.rebuild();
  }
}
