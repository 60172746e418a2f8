import { useRef, type ReactNode } from 'react';
import { dsp } from '../../services/scale';
import { DropDownFilterHeader, DropDownFilterMenu, type DropDownFilterMenuItem } from '../../views/DropDownFilter';
import { FilterOptionRow } from '../../views/FilterOptionRow';
import { PageScaffold } from '../../views/PageScaffold';
import { FilterPanelButtons } from '../../views/FilterPanelButtons';
import { StaffPickerPanel } from '../../business/StaffPickerPanel';
import { expiryStatusOptions, type ExpiringListState } from './expiringListState';
import './expiring.css';

// The frame of both expiry lists and the panels they drop from their filter bar.

/** The org picker; the agency list adds 取消 and calls its confirm 查询. */
export function ExpiryOrgPanel({ state, onCancel }: { state: ExpiringListState; onCancel?: () => void }) {
  return (
    <div className="filter-panel" data-panel="company">
      <div className="filter-panel-body">
        {state.filterBar.panelContentShown ? <StaffPickerPanel ref={state.staffPicker} /> : null}
      </div>
      <FilterPanelButtons
        onCancel={onCancel}
        confirmLabel={onCancel ? '查询' : '确定'}
        onReset={() => state.resetOrgChoice()}
        onConfirm={() => state.applyOrgChoiceFromPicker()}
      />
    </div>
  );
}

/** 全部 / 有效 / 作废: always drawn, the current one marked. */
export function ExpiryStatusPanel({ state }: { state: ExpiringListState }) {
  return (
    <div className="filter-panel" data-panel="status">
      {expiryStatusOptions.map((option) => (
        <FilterOptionRow
          key={option.name}
          name={option.name}
          on={option.id === state.status}
          onChoose={() => state.chooseExpiryStatus(option)}
        />
      ))}
    </div>
  );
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
        <DropDownFilterHeader
          controller={state.filterBar.menu}
          areaRef={areaRef}
          height={50}
          items={state.filterBar.titles.map((t) => ({ title: t }))}
          normalTitleStyle={{ color: '#333333', fontSize: dsp(14) }}
          activeTitleStyle={{ color: '#50D2B9', fontSize: dsp(14) }}
          activeIconColor="#50D2B9"
          onTap={onHeaderTap}
        />
        {children}
        <DropDownFilterMenu
          controller={state.filterBar.menu}
          onPanelChange={state.filterBar.onPanelChange}
          items={panels}
        />
      </div>
    </PageScaffold>
  );
}
