import type { FilterSet } from '../views/filterSet';
import { FilterPanelButtons } from '../views/FilterPanelButtons';
import { StaffPickerPanel } from './StaffPickerPanel';
import type { OrgCell } from './orgCell';

/**
 * The 公司 panel of a list: the organisation picker, drawn afresh at every opening (it starts at its
 * first column with nothing chosen), over 取消 / 重置 / 查询.
 */
export function OrgFilterPanel({ filters, org }: { filters: FilterSet; org: OrgCell }) {
  return (
    <div className="filter-panel" data-panel="company">
      <div className="filter-panel-body">{org.contentShown ? <StaffPickerPanel ref={org.picker} /> : null}</div>
      <FilterPanelButtons
        onCancel={() => filters.cancel()}
        onReset={() => org.reset()}
        onConfirm={() => org.confirm()}
        confirmLabel="查询"
      />
    </div>
  );
}
