import { PageState } from '../services/pageState';
import { popPage } from '../services/navigator';
import { formatDate } from '../services/dates';
import { describeError, logPrint } from '../platform/log';
import { settings } from '../settings';
import { isOk, isPresent, textOf, type ApiAnswer, type ResponseMap } from '../net/answers';
import { postIssueSave, postIssueUpdate } from '../api/issue';
import { dismissKeyboard } from '../views/DropDownFilter';

// Bug: a problem report to one of the handlers, new or changed; level, status and type are fixed.

export interface IssueReportPageProps {
  /** The report to change; absent for a new one. */
  record?: Record<string, unknown>;
}

export const ISSUE_LEVEL = 'LEVEL1_BLOCK';
export const ISSUE_STATUS = 'STATUS1_OPEN';
export const ISSUE_TYPE = 'TYPE1_BUG';

export class IssueReportState extends PageState {
  readonly handlers: readonly string[] = settings.issueHandlers;
  readonly record: ResponseMap | null;
  assignee: string | null = null;
  name: string | null = '';
  description: string | null = '';

  constructor(props: IssueReportPageProps) {
    super();
    this.record = props.record ?? null;
  }

  protected override setUp(): void {
    const record = this.record;
    if (!record) return;
    this.assignee = isPresent(record.handleUser) ? textOf(record.handleUser) : null;
    this.name = isPresent(record.name) ? textOf(record.name) : null;
    this.description = isPresent(record.description) ? textOf(record.description) : null;
    this.rebuild();
  }

  chooseAssignee(name: string): void {
    this.assignee = name;
    this.rebuild();
  }

  setName(text: string): void {
    this.name = text;
  }

  setDescription(text: string): void {
    this.description = text;
  }

  /** The body sent: "id" first for a change; a change keeps the report's own pictures. */
  issueBody(today: Date = new Date()): ResponseMap {
    const body: ResponseMap = {};
    if (this.record) body.id = this.record.id;
    const pictures = this.record?.picList;
    return Object.assign(body, {
      name: this.name,
      description: this.description,
      handleUser: this.assignee,
      expectedTime: formatDate(today),
      issueLevel: ISSUE_LEVEL,
      issueStatus: ISSUE_STATUS,
      issueType: ISSUE_TYPE,
      picList: Array.isArray(pictures) ? [...pictures] : [],
    });
  }

  cancel(): void {
    dismissKeyboard();
    void popPage();
  }

  /** 确认: nothing is checked; the page closes with true once the server took the report. */
  async saveIssue(): Promise<void> {
    dismissKeyboard();
    const body = this.issueBody();
    let answer: ApiAnswer;
    try {
      answer = await (this.record ? postIssueUpdate(body) : postIssueSave(body));
    } catch (error) {
      logPrint('Bug: save failed', describeError(error));
      return;
    }
    if (this.disposed || !isOk(answer)) return;
    popPage(true);
  }
}
