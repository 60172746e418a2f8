import type { ResponseMap } from '../../net/answers';
import { PlaceholderPage } from '../../views/PlaceholderPage';

/** The handover checklist of a house or room (read from the ledger entry), which a later feature delivers. */
export default function HandoverChecklistPage(_props: { record: ResponseMap }) {
  return <PlaceholderPage title="交割清单" />;
}
