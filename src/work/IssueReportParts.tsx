import { InputField } from '../views/InputField';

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

/** The five-line box of a problem's or a repair's description, in a thin border of `borderColor`. */
export function DescriptionBox(props: {
  label: string;
  value: string | null;
  borderColor: string;
  onChanged: (text: string) => void;
  className?: string;
}) {
  return (
    <InputField
      value={props.value}
      hint={`请输入${props.label}`}
      ariaLabel={props.label}
      keyboardType="multiline"
      maxLines={5}
      decoration={{ border: `1px solid ${props.borderColor}`, borderRadius: 4 }}
      padding="6px 8px"
      onChanged={props.onChanged}
      className={props.className}
    />
  );
}
