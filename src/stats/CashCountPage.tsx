import { PlaceholderPage } from '../views/PlaceholderPage';

/** 流水盘点; a later feature delivers the page. */
export default function CashCountPage() {
  return <PlaceholderPage title="流水盘点" />;
}
