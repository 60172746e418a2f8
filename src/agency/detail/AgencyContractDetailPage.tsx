import { PlaceholderPage } from '../../views/PlaceholderPage';

export interface AgencyContractDetailPageProps {
  /** The agency contract's id. */
  agencyId: number;
  /** The house the contract is for (absent from the expiry list). */
  familyId?: number;
  electronicContractId?: number;
  /** Set only by the expiry list: the contract may be renewed from here. */
  allowRenew?: boolean;
}

/** One agency contract; a later feature delivers the page. */
export default function AgencyContractDetailPage(_props: AgencyContractDetailPageProps) {
  return <PlaceholderPage title="代理合同详情" />;
}
