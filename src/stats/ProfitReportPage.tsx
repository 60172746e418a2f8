import { PlaceholderPage } from '../views/PlaceholderPage';

/** 利润统计; a later feature delivers the page. */
export default function ProfitReportPage() {
  return <PlaceholderPage title="利润统计" />;
}
