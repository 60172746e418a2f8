/*
 * Binds the shared ranking page to the agency fee kind.
 */
import { agencyFeeRanking } from './rankingKinds';
import { RankingStatisticsPage } from './RankingStatisticsPage';

export default function AgencyFeeStatisticsPage() {
  return <RankingStatisticsPage kind={agencyFeeRanking} />;
}
