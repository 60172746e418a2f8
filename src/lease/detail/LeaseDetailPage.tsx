import { PlaceholderPage } from '../../views/PlaceholderPage';

export interface LeaseDetailPageProps {
  planId: number;
  buildingName: string;
}

export default function LeaseDetailPage({ buildingName }: LeaseDetailPageProps) {
  return <PlaceholderPage title="租约详情" detail={buildingName} />;
}
