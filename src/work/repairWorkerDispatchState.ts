import { createRef } from 'react';
import { PageState } from '../services/pageState';
import { popPage } from '../services/navigator';
import { showToast } from '../services/toast';
import { isOk, type ResponseMap } from '../net/answers';
import { postRepairDispatchRepairUser } from '../api/repair';
import type { OrgChoice } from '../business/orgNodes';
import type { StaffPickerPanelHandle } from '../business/StaffPickerPanel';

// 请选择分配工人: a staff member of the picker gets the order; the dialog stays open for another.

export interface RepairWorkerDispatchDialogProps {
  record: ResponseMap;
  /** Told after a dispatch went through (the list reloads from page 1). */
  onDispatched?: () => void;
}

export class RepairWorkerDispatchState extends PageState {
  readonly picker = createRef<StaffPickerPanelHandle>();

  constructor(readonly props: RepairWorkerDispatchDialogProps) {
    super();
  }

  confirm(): Promise<void> {
    const picker = this.picker.current;
    return this.dispatch(picker?.selectedLevel ?? 0, picker?.selectedPath ?? []);
  }

  /** Only a staff member (the fourth level) is sent; a choice above it sends nothing. */
  async dispatch(level: number, path: readonly OrgChoice[]): Promise<void> {
    if (level !== 3) return;
    const answer = await postRepairDispatchRepairUser({ idList: [this.props.record.id], repairUserId: path[3]?.id });
    if (this.disposed || !isOk(answer)) return;
    showToast('分配成功');
    this.props.onDispatched?.();
  }

  close(): void {
    void popPage();
  }
}
