import { PlaceholderPage } from '../../views/PlaceholderPage';

/** 到期合同; a later feature delivers the page. */
export default function ExpiringContractsPage() {
  return <PlaceholderPage title="到期合同" />;
}
