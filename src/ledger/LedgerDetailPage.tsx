import { PlaceholderPage } from '../views/PlaceholderPage';

export default function LedgerDetailPage({ id }: { id: string }) {
  return <PlaceholderPage title="台账详情" detail={id} />;
}
