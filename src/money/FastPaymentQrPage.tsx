import { PlaceholderPage } from '../views/PlaceholderPage';

export default function FastPaymentQrPage() {
  return <PlaceholderPage title="极速交款" />;
}
