import { PlaceholderPage } from '../views/PlaceholderPage';

export default function MyPerformancePage() {
  return <PlaceholderPage title="我的业绩" />;
}
