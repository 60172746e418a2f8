/*
 * Binds the shared ranking page to the billing kind.
 */
import { billingRanking } from './rankingKinds';
import { RankingStatisticsPage } from './RankingStatisticsPage';

export default function BillingStatisticsPage() {
  return <RankingStatisticsPage kind={billingRanking} />;
}
