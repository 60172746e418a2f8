import { usePageState } from '../services/pageState';
import { PageScaffold } from '../views/PageScaffold';
import { PROFIT_COLUMNS, ProfitReportState } from './profitReportState';
import { MonthButtons, OrgFilterArea, StatsTable } from './StatsViews';

const COLUMNS = PROFIT_COLUMNS.map(([title], i) => ({ title, narrow: i === 0 }));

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
