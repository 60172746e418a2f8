import { PlaceholderPage } from '../views/PlaceholderPage';

export interface PrereceivedRentPageProps {
  /** Set when the to-do page opens it (the scope boxes show). */
  showScopeBoxes?: boolean;
}

/** 预收房租; a later feature delivers the page. */
export default function PrereceivedRentPage(_props: PrereceivedRentPageProps) {
  return <PlaceholderPage title="预收房租" />;
}
