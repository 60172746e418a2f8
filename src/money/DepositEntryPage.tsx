import { PlaceholderPage } from '../views/PlaceholderPage';

export interface DepositEntryPageProps {
  planId: number;
  /** The house as its opener names it. */
  houseName: string;
}

export default function DepositEntryPage({ houseName }: DepositEntryPageProps) {
  return <PlaceholderPage title="新增定金" detail={houseName} />;
}
