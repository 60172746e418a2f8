import type { FilterSet } from '../views/filterSet';
import { FilterPanelButtons } from '../views/FilterPanelButtons';
import { StaffPickerPanel } from './StaffPickerPanel';
import type { OrgCell } from './orgCell';

/**
 * The 公司 panel of a list: the organisation picker, drawn afresh at every opening (it starts at its
 * first column with nothing chosen), over 重置 / 确定, or 取消 / 重置 / 查询 where the list's `filters`
 * are given (取消 closes the panel, the filters stay).
 */
export function OrgFilterPanel({
  org,
  filters,
  name = 'company',
  bodyClassName = 'filter-panel-body',
  highlightColor,
}: {
  org: OrgCell;
  filters?: FilterSet;
  /** The panel's `data-panel`. */
  name?: string;
  /** The class of the box the picker fills (a page's own height). */
  bodyClassName?: string;
  highlightColor?: string;
}) {
  return (
    <div className="filter-panel" data-panel={name}>
      <div className={bodyClassName}>
        {org.contentShown ? <StaffPickerPanel ref={org.picker} highlightColor={highlightColor} /> : null}
      </div>
      <FilterPanelButtons
        onCancel={filters ? () => filters.cancel() : undefined}
        onReset={() => org.reset()}
        onConfirm={() => org.confirm()}
        confirmLabel={filters ? '查询' : undefined}
      />
    </div>
  );
}
