import { PlaceholderPage } from '../views/PlaceholderPage';

export interface IntendedMemberListPageProps {
  /** Opened to pick a customer: a tap returns it. */
  pick?: boolean;
}

/** 意向客户; a later feature delivers the page. */
export default function IntendedMemberListPage(_props: IntendedMemberListPageProps) {
  return <PlaceholderPage title="意向客户" />;
}
