import { usePageState } from '../services/pageState';
import { PageScaffold } from '../views/PageScaffold';
import { StaffPickerPanel } from '../business/StaffPickerPanel';
import { RepairWorkerDispatchState, type RepairWorkerDispatchDialogProps } from './repairWorkerDispatchState';
import './issueReport.css';
import './repair.css';

/** 请选择分配工人 for one order. */
export default function RepairWorkerDispatchDialog(props: RepairWorkerDispatchDialogProps) {
  const state = usePageState(() => new RepairWorkerDispatchState(props));
  return (
    <PageScaffold title="请选择分配工人" bodyStyle={{ display: 'flex', flexDirection: 'column' }}>
      <div className="repair-dispatch-picker">
        <StaffPickerPanel ref={state.picker} />
      </div>
      <div className="issue-report-buttons repair-dispatch-buttons">
        <button type="button" className="issue-report-button" onClick={() => state.close()}>
          返回
        </button>
        <button type="button" className="issue-report-button issue-report-confirm" onClick={() => void state.confirm()}>
          确认
        </button>
      </div>
    </PageScaffold>
  );
}
