import { PlaceholderPage } from '../views/PlaceholderPage';

/** The intermediary contract form, which a later feature delivers. */
export default function IntermediaryContractFormPage(_props: { data: string }) {
  return <PlaceholderPage title="居间合同" />;
}
