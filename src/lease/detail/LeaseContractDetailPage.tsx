import { PlaceholderPage } from '../../views/PlaceholderPage';

export interface LeaseContractDetailPageProps {
  id: number;
  electronicContractId: number;
}

export default function LeaseContractDetailPage({ id }: LeaseContractDetailPageProps) {
  return <PlaceholderPage title="合同详情" detail={String(id)} />;
}
