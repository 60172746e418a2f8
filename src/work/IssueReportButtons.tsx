/** The two buttons under the problem report and the repair forms: a way back and the save. */
export function IssueReportButtons(props: {
  back: string;
  confirm: string;
  onBack: () => void;
  onConfirm: () => void;
  className?: string;
}) {
  return (
    <div className={props.className ? `issue-report-buttons ${props.className}` : 'issue-report-buttons'}>
      <button type="button" className="issue-report-button" onClick={props.onBack}>
        {props.back}
      </button>
      <button type="button" className="issue-report-button issue-report-confirm" onClick={props.onConfirm}>
        {props.confirm}
      </button>
    </div>
  );
}
