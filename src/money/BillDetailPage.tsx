import { PlaceholderPage } from '../views/PlaceholderPage';

export interface BillDetailPageProps {
  record: Record<string, unknown>;
}

export default function BillDetailPage(_props: BillDetailPageProps) {
  return <PlaceholderPage title="账单详情" />;
}
