import { PlaceholderPage } from '../views/PlaceholderPage';

/** 中介费统计; a later feature delivers the page. */
export default function AgencyFeeStatisticsPage() {
  return <PlaceholderPage title="中介费统计" />;
}
