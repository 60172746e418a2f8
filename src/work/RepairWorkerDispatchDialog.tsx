/*
 * Lets the user pick staff for a repair order and confirm or leave. The selection lives in
 * StaffPickerPanel, which the state reaches through its picker ref.
 */
import { usePageState } from '../services/pageState';
import { PageScaffold } from '../views/PageScaffold';
import { StaffPickerPanel } from '../business/StaffPickerPanel';
import { RepairWorkerDispatchState, type RepairWorkerDispatchDialogProps } from './repairWorkerDispatchState';
import './issueReport.css';
import './repair.css';
import { IssueReportButtons } from './IssueReportParts';

/** 请选择分配工人 for one order. */
export default function RepairWorkerDispatchDialog(props: RepairWorkerDispatchDialogProps) {
  const state = usePageState(() => new RepairWorkerDispatchState(props));
  // The picker must stay mounted with this ref, since confirm is called without arguments and the
  // view passes it no selection. The column layout stacks the picker above the buttons.
  return (
    <PageScaffold title="请选择分配工人" bodyStyle={{ display: 'flex', flexDirection: 'column' }}>
      <div className="repair-dispatch-picker">
        <StaffPickerPanel ref={state.picker} />
      </div>
      <IssueReportButtons
        className="repair-dispatch-buttons"
        back="返回"
        confirm="确认"
        onBack={() => state.close()}
        onConfirm={() => void state.confirm()}
      />
    </PageScaffold>
  );
}
