/*
 * Draws the problem report form: an assignee, a short name and a description. Each value is read
 * from IssueReportState and each edit goes back through its own setter, so the page stores nothing
 * itself. Cancel and confirm are also calls on the state, and neither passes any form values.
 */
import { usePageState } from '../services/pageState';
import { BoxedTextInput } from '../views/InputField';
import { PageScaffold } from '../views/PageScaffold';
import { dismissKeyboard } from '../views/DropDownFilter';
import { IssueReportState, type IssueReportPageProps } from './issueReportState';
import './issueReport.css';
import { DescriptionBox, IssueReportButtons } from './IssueReportParts';

export type { IssueReportPageProps } from './issueReportState';

/** Bug: files or changes a problem report; closes with true once saved. */
export default function IssueReportPage(props: IssueReportPageProps) {
  // A handler's name is at once the React key, the caption and the value compared with
  // state.assignee. Names must therefore be distinct, or two radios would count as chosen
  // together. While the assignee matches no name, no radio is checked.
  const state = usePageState(() => new IssueReportState(props));
  return (
    <PageScaffold title="Bug" className="issue-report-page">
      <div
        className="issue-report-body"
        onClick={(event) => {
          // Clicks on the cards and fields bubble up to this handler too. The two targets are
          // equal only when the bare body was hit: a tap on the name box has the input as its
          // target, so the keyboard stays. Without the test, tapping a field would dismiss the
          // keyboard it needs.
          if (event.target === event.currentTarget) dismissKeyboard();
        }}
      >
        <section className="issue-report-card" aria-label="指派人">
          <div className="issue-report-heading">指派人</div>
          <div className="issue-report-handlers" role="radiogroup">
            {state.handlers.map((name) => (
              <label key={name} className="issue-report-handler">
                <input
                  type="radio"
                  name="issue-handler"
                  checked={state.assignee === name}
                  onChange={() => state.chooseAssignee(name)}
                />
                <span>{name}</span>
              </label>
            ))}
          </div>
        </section>
        <section className="issue-report-card issue-report-name">
          <span className="issue-report-label">问题：</span>
          <BoxedTextInput
            value={state.name}
            ariaLabel="问题"
            onChanged={(text) => state.setName(text)}
            className="issue-report-name-input"
          />
        </section>
        <section className="issue-report-card">
          <DescriptionBox
            label="问题描述"
            value={state.description}
            borderColor="#FF0000"
            onChanged={(text) => state.setDescription(text)}
            className="issue-report-description"
          />
        </section>
        <IssueReportButtons
          back="取消"
          confirm="确认"
          onBack={() => state.cancel()}
          onConfirm={() => void state.saveIssue()}
        />
      </div>
    </PageScaffold>
  );
}
