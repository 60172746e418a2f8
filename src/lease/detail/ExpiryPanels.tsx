import { useRef, type ReactNode } from 'react';
import type { DropDownFilterMenuItem } from '../../views/DropDownFilter';
import { FilterMenu, ListFilterHeader } from '../../views/FilterHeader';
import { FilterChoicePanel } from '../../views/FilterOptionRow';
import { PageScaffold } from '../../views/PageScaffold';
import { FilterPanelButtons } from '../../views/FilterPanelButtons';
import { StaffPickerPanel } from '../../business/StaffPickerPanel';
import type { ExpiringListState } from './expiringListState';
import './expiring.css';

// The frame of both expiry lists and the panels they drop from their filter bar.

/** The org picker; the agency list adds 取消 and calls its confirm 查询. */
export function ExpiryOrgPanel({ state, onCancel }: { state: ExpiringListState; onCancel?: () => void }) {
  return (
    <div className="filter-panel" data-panel="company">
      <div className="filter-panel-body">
        {state.org.contentShown ? <StaffPickerPanel ref={state.org.picker} /> : null}
      </div>
      <FilterPanelButtons
        onCancel={onCancel}
        confirmLabel={onCancel ? '查询' : '确定'}
        onReset={() => state.org.reset()}
        onConfirm={() => state.org.confirm()}
      />
    </div>
  );
}

/** 全部 / 有效 / 作废, the current one marked. */
export function ExpiryStatusPanel({ state }: { state: ExpiringListState }) {
  return <FilterChoicePanel name="status" cell={state.status} />;
}

export const ORG_PANEL_HEIGHT = 'min(calc(var(--hf) * 520px), 100%)';
export const STATUS_PANEL_HEIGHT = 150;

/** The title bar, the filter bar over the list and the panels it drops. */
export function ExpiryListFrame({
  state,
  title,
  panels,
  onHeaderTap,
  children,
}: {
  state: ExpiringListState;
  title: string;
  panels: DropDownFilterMenuItem[];
  onHeaderTap?: (index: number) => void;
  /** The list. */
  children: ReactNode;
}) {
  const areaRef = useRef<HTMLDivElement>(null);
  return (
    <PageScaffold title={title} bodyStyle={{ overflow: 'hidden' }}>
      <div className="record-list-area expiry-list-area" ref={areaRef}>
        <ListFilterHeader filters={state.filters} areaRef={areaRef} onTap={onHeaderTap} />
        {children}
        <FilterMenu filters={state.filters} items={panels} />
      </div>
    </PageScaffold>
  );
}
