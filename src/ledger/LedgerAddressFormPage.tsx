import { PlaceholderPage } from '../views/PlaceholderPage';

/** 新增台账: the address form, which a later step delivers. */
export default function LedgerAddressFormPage() {
  return <PlaceholderPage title="新增台账" />;
}
