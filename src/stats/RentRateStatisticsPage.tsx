import { PlaceholderPage } from '../views/PlaceholderPage';

/** 出租率统计; a later feature delivers the page. */
export default function RentRateStatisticsPage() {
  return <PlaceholderPage title="出租率统计" />;
}
