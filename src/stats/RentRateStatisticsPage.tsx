/*
 * Shows the rows of RentRateState in a table of fixed columns, without filters or month buttons.
 * Each row must give its cells in the order of COLUMNS, since StatsTable places them by position.
 */
import { usePageState } from '../services/pageState';
import { PageScaffold } from '../views/PageScaffold';
import { RentRateState } from './rentRateState';
import { StatsTable } from './StatsTable';

const COLUMNS = [
  { title: '楼盘名称', width: 170 },
  { title: '总间数', width: 90 },
  { title: '出租率', width: 90 },
];

/** 出租率统计 */
export default function RentRateStatisticsPage() {
  const state = usePageState(() => new RentRateState());
  return (
    <PageScaffold title="出租率统计" className="stats-page">
      <StatsTable label="出租率统计" columns={COLUMNS} rows={state.rows} />
    </PageScaffold>
  );
}
