/*
 * Binds the shared ranking page to the performanceRanking kind, which supplies its title and value
 * columns.
 */
import { performanceRanking } from './rankingKinds';
import { RankingStatisticsPage } from './RankingStatisticsPage';

export default function PerformanceStatisticsPage() {
  return <RankingStatisticsPage kind={performanceRanking} />;
}
