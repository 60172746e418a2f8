import { PlaceholderPage } from '../views/PlaceholderPage';

export interface LeaseContractListPageProps {
  /** Opened to pick a contract: a tap returns the lease record. */
  pick?: boolean;
}

/** Tab page that a later feature delivers. */
export default function LeaseContractListPage({ pick }: LeaseContractListPageProps) {
  if (pick) return <PlaceholderPage title="租赁合同" />;
  return (
    <div className="placeholder-page">
      <p>租赁合同</p>
    </div>
  );
}
