import { usePageState } from '../services/pageState';
import { PageScaffold } from '../views/PageScaffold';
import { PROFIT_COLUMNS, ProfitReportState } from './profitReportState';
import { StatsTable } from './StatsTable';
import { MonthButtons, OrgFilterArea } from './StatsViews';

// 门店 is 70 units wide, an overlong name cut with an ellipsis.
const WIDTHS = [70, 90, 80, 80, 90, 90];
const COLUMNS = PROFIT_COLUMNS.map(([title], i) => ({ title, width: WIDTHS[i]! }));

/** 利润报表 (workbench 利润统计): the stores' profit of a month, with the column totals on top. */
export default function ProfitReportPage() {
  const state = usePageState(() => new ProfitReportState());
  return (
    <PageScaffold title="利润报表" className="stats-page">
      <OrgFilterArea filters={state.filters} org={state.org}>
        <MonthButtons months={state} />
        <div className="stats-heading">{state.heading}</div>
        <StatsTable
          label="利润报表"
          columns={COLUMNS}
          head={state.shown.totals}
          rows={state.shown.rows}
          className="stats-table-band"
        />
      </OrgFilterArea>
    </PageScaffold>
  );
}
