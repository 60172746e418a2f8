import { PlaceholderPage } from '../views/PlaceholderPage';

/** 开单统计; a later feature delivers the page. */
export default function BillingStatisticsPage() {
  return <PlaceholderPage title="开单统计" />;
}
