/*
 * Draws the form for changing a repair order's description and its convenient time. Typed text
 * goes to the state through setContent, while a tap on the time line starts chooseTime, whose
 * outcome is read back from state.time. Saving passes no values because the state holds both.
 */
import { usePageState } from '../services/pageState';
import { PageScaffold } from '../views/PageScaffold';
import { RepairOrderEditState, type RepairOrderEditPageProps } from './repairOrderEditState';
import './issueReport.css';
import './repair.css';
import { DescriptionBox, IssueReportButtons } from './IssueReportParts';

/** 报修修改 of one order. */
export default function RepairOrderEditPage(props: RepairOrderEditPageProps) {
  // An empty time means none is chosen yet and shows the prompt 选择时间; other values are shown
  // unchanged.
  const state = usePageState(() => new RepairOrderEditState(props));
  return (
    <PageScaffold title="报修修改">
      <div className="repair-detail">
        <DescriptionBox
          label="报修内容"
          value={state.content}
          borderColor="#d9d9d9"
          onChanged={(text) => state.setContent(text)}
        />
        <div className="repair-card-line repair-edit-time" onClick={() => void state.chooseTime()}>
          <span className="repair-card-label">方便维修时间</span>
          <span className="repair-edit-time-value">{state.time === '' ? '选择时间' : state.time} ›</span>
        </div>
        <IssueReportButtons
          back="取消"
          confirm="确认"
          onBack={() => state.cancel()}
          onConfirm={() => void state.saveRepairEdit()}
        />
      </div>
    </PageScaffold>
  );
}
