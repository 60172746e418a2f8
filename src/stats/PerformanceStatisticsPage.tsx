import { PlaceholderPage } from '../views/PlaceholderPage';

/** 业绩统计; a later feature delivers the page. */
export default function PerformanceStatisticsPage() {
  return <PlaceholderPage title="业绩统计" />;
}
