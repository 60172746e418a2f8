import { textOf, type ResponseMap } from '../net/answers';
import './intendedMember.css';

/** One follow-up note or log entry: who, when, and the text. */
export function IntendedMemberLogRow({ record }: { record: ResponseMap }) {
  return (
    <div className="intended-log-row">
      <div className="intended-log-head">
        <span className="intended-log-user">{textOf(record.createUserName)}</span>
        <span className="intended-log-time">{textOf(record.createTime)}</span>
      </div>
      <div className="intended-log-rule" />
      <div className="intended-log-remark">{textOf(record.remark)}</div>
    </div>
  );
}
