import { PlaceholderPage } from '../../views/PlaceholderPage';

export interface ExpiringAgencyListPageProps {
  /** Set when the to-do page opens it. */
  fromTodo?: boolean;
}

/** 到期代理; a later feature delivers the page. */
export default function ExpiringAgencyListPage(_props: ExpiringAgencyListPageProps) {
  return <PlaceholderPage title="到期代理" />;
}
