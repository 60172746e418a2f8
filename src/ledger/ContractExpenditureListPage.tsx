import { PlaceholderPage } from '../views/PlaceholderPage';

/** 合同支出; a later feature delivers the page. */
export default function ContractExpenditureListPage() {
  return <PlaceholderPage title="合同支出" />;
}
