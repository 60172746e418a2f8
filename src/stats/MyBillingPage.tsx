import { PlaceholderPage } from '../views/PlaceholderPage';

export default function MyBillingPage() {
  return <PlaceholderPage title="我的开单" />;
}
