/*
 * Loads today's work-log rows for the stored user once the page is set up, keeps only the first
 * row, and turns it into label and value pairs whenever the page asks.
 */
import { PageState } from '../services/pageState';
import { getPreferences } from '../services/device';
import { formatDate } from '../services/dates';
import { bodyRows, type ResponseMap } from '../net/answers';
import { logPrint } from '../platform/log';
import { postWorkLogSelectPage } from '../api/workLog';
import { assessmentRows } from './statsFigures';

/** 我的考核: today's work-log record of the user, ten points for each thing done. */
export class MyAssessmentState extends PageState {
  assessmentRecord: ResponseMap = {};

  protected override setUp(): void {
    void this.loadAssessment();
  }

  async loadAssessment(): Promise<void> {
    const userId = (await getPreferences()).getInt('userId');
    // The page may close while the preferences are being read; without this check a request would
    // still go out for it.
    if (this.disposed) return;
    const today = formatDate(new Date());
    const answer = await postWorkLogSelectPage({
      page: 1,
      rows: 20,
      beginDate: today,
      endDate: today,
      storeId: '',
      userId,
    }).catch(() => null);
    const first = answer ? bodyRows(answer)[0] : undefined;
    // A rejected request and an answer without rows both end here, leaving the record as it was.
    if (this.disposed || !first) return;
    this.assessmentRecord = first;
    logPrint(JSON.stringify(first));
    this.rebuild();
  }

  get rows(): [label: string, value: string][] {
    return assessmentRows(this.assessmentRecord);
  }
}
