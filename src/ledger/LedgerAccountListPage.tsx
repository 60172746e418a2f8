import { PlaceholderPage } from '../views/PlaceholderPage';

export interface LedgerAccountListPageProps {
  /** Opened to choose a ledger entry. */
  pickMode?: boolean;
  /** Sent as "accountBedRoomType"; 2 when a new lease is started. */
  ledgerKind?: number;
}

/** The ledger-number list, which a later feature delivers. */
export default function LedgerAccountListPage(_props: LedgerAccountListPageProps) {
  return <PlaceholderPage title="台账编号" />;
}
