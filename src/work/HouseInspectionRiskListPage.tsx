import { PlaceholderPage } from '../views/PlaceholderPage';

/** 房屋稽查风控; a later feature delivers the page. */
export default function HouseInspectionRiskListPage() {
  return <PlaceholderPage title="房屋稽查风控" />;
}
