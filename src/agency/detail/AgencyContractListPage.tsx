import { PlaceholderPage } from '../../views/PlaceholderPage';

export interface AgencyContractListPageProps {
  /** Opened as a page of its own (from the to-do page), with its own title bar. */
  standalone?: boolean;
}

/** Tab page that a later feature delivers. */
export default function AgencyContractListPage({ standalone }: AgencyContractListPageProps) {
  if (standalone) return <PlaceholderPage title="代理合同" />;
  return (
    <div className="placeholder-page">
      <p>代理合同</p>
    </div>
  );
}
