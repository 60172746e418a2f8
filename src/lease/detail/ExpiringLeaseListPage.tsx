import { PlaceholderPage } from '../../views/PlaceholderPage';

export interface ExpiringLeaseListPageProps {
  /** Set when the to-do page opens it. */
  fromTodo?: boolean;
}

/** 到期租赁; a later feature delivers the page. */
export default function ExpiringLeaseListPage(_props: ExpiringLeaseListPageProps) {
  return <PlaceholderPage title="到期租赁" />;
}
