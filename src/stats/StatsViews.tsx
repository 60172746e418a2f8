import { useRef, type ReactNode } from 'react';
import { FilterMenu, ListFilterHeader } from '../views/FilterHeader';
import type { FilterSet } from '../views/filterSet';
import type { OrgCell } from '../business/orgCell';
import { OrgFilterPanel } from '../business/OrgFilterPanel';
import type { MonthSwitch } from './monthlyState';
import './statsPages.css';

// What the statistics pages draw alike: the month buttons and the one-cell 公司 filter over the rest
// of the page (their tables are StatsTable.tsx).

interface MonthButtonsProps {
  months: MonthSwitch;
  /** 下个月 at the current month is dimmed and still takes taps (我的业绩), instead of greyed and inert. */
  dimNext?: boolean;
  className?: string;
}

export function MonthButtons({ months, dimNext, className }: MonthButtonsProps) {
  const nextDisabled = !months.nextMonthAllowed;
  const dimmed = nextDisabled && dimNext;
  return (
    <div className={`stats-month-buttons ${className ?? ''}`}>
      <button type="button" className="stats-button" onClick={() => months.showPreviousMonth()}>
        上个月
      </button>
      <button type="button" className="stats-button" onClick={() => months.showCurrentMonth()}>
        本月
      </button>
      <button
        type="button"
        className={`stats-button${dimmed ? ' stats-button-dim' : ''}`}
        disabled={nextDisabled && !dimNext}
        aria-disabled={nextDisabled}
        onClick={() => months.showNextMonth()}
      >
        下个月
      </button>
    </div>
  );
}

interface OrgFilterAreaProps {
  filters: FilterSet;
  org: OrgCell;
  /** What lies under the header; the panel drops over it. */
  children: ReactNode;
}

/**
 * The 公司 cell above the page, its panel the organisation picker with 取消 (closes it, the filters
 * stay), 重置 and 查询 (the cell's policy says what they send).
 */
export function OrgFilterArea({ filters, org, children }: OrgFilterAreaProps) {
  const areaRef = useRef<HTMLDivElement>(null);
  const panel = <OrgFilterPanel filters={filters} org={org} />;
  return (
    <div className="stats-filter-area" ref={areaRef}>
      <ListFilterHeader filters={filters} areaRef={areaRef} />
      {children}
      {/* Seven times the design height of 80. */}
      <FilterMenu filters={filters} items={[{ view: panel, height: 'min(calc(var(--hf) * 560px), 100%)' }]} />
    </div>
  );
}
