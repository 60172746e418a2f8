import { PlaceholderPage } from '../views/PlaceholderPage';

export interface AgencyContractFormPageProps {
  /** The ledger entry (or contract) the form starts from, as JSON text. */
  data: string;
  /** Empty for a new contract. */
  agencyId: string;
}

/** The agency contract form, which a later feature delivers. */
export default function AgencyContractFormPage(_props: AgencyContractFormPageProps) {
  return <PlaceholderPage title="代理合同" />;
}
