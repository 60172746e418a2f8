import { PlaceholderPage } from '../views/PlaceholderPage';

export interface PrepaidRentPageProps {
  /** Set when the to-do page opens it (the scope boxes show). */
  showScopeBoxes?: boolean;
}

/** 预付房租; a later feature delivers the page. */
export default function PrepaidRentPage(_props: PrepaidRentPageProps) {
  return <PlaceholderPage title="预付房租" />;
}
