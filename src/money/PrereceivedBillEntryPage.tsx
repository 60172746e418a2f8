import { PlaceholderPage } from '../views/PlaceholderPage';

export interface PrereceivedBillEntryPageProps {
  lease: Record<string, unknown>;
}

export default function PrereceivedBillEntryPage(_props: PrereceivedBillEntryPageProps) {
  return <PlaceholderPage title="添加账单" />;
}
