import { PageScaffold } from '../views/PageScaffold';
import { InputField } from '../views/InputField';
import { MaterialIcon } from '../views/MaterialIcon';
import './work.css';

// The leave form as the company uses it today: nothing is picked, kept or sent (the server has no
// path for leave requests), so the rows only look like choices.

function LeaveRow({ label }: { label: string }) {
  return (
    <div className="leave-row">
      <span className="leave-label">{label}</span>
      <span className="leave-value" role="button" tabIndex={-1}>
        <span />
        <MaterialIcon codePoint={0xef4e} size={15} color="#BBBBBB" />
      </span>
    </div>
  );
}

export default function LeaveApplicationPage() {
  return (
    <PageScaffold title="请假申请" className="work-page">
      <div className="leave-form">
        <div className="leave-gap" />
        <LeaveRow label="请假事由：" />
        <div className="leave-gap" />
        <LeaveRow label="开始时间：" />
        <LeaveRow label="结束时间：" />
        <LeaveRow label="请假时长：" />
        <div className="leave-gap" />
        <div className="leave-reason">
          <div className="leave-reason-title">请假事由</div>
          <InputField maxLines={8} onChanged={() => {}} />
        </div>
      </div>
    </PageScaffold>
  );
}
