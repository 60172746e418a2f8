import { PlaceholderPage } from '../views/PlaceholderPage';

export interface LeaseContractFormPageProps {
  data: string;
  leaseId: string;
  expire: string;
  /** The end of the house's current lease, from the house action sheets. */
  customEndTime?: string;
}

export default function LeaseContractFormPage({ leaseId }: LeaseContractFormPageProps) {
  return <PlaceholderPage title="新增租赁" detail={leaseId} />;
}
