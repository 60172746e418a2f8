import { usePageState } from '../services/pageState';
import { PageScaffold } from '../views/PageScaffold';
import { RentRateState } from './rentRateState';
import { StatsTable } from './StatsViews';

const COLUMNS = [{ title: '楼盘名称' }, { title: '总间数' }, { title: '出租率' }];

/** 出租率统计 */
export default function RentRateStatisticsPage() {
  const state = usePageState(() => new RentRateState());
  return (
    <PageScaffold title="出租率统计" className="stats-page">
      <StatsTable label="出租率统计" columns={COLUMNS} rows={state.rows} />
    </PageScaffold>
  );
}
