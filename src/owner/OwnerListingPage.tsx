import { PlaceholderPage } from '../views/PlaceholderPage';

export interface OwnerListingPageProps {
  /** 1: owner houses for sale; any other kind: for rent. */
  kind: number;
}

/** The owner house listings; a later feature delivers the page. */
export default function OwnerListingPage({ kind }: OwnerListingPageProps) {
  return <PlaceholderPage title={kind === 1 ? '业主出售房源' : '业主出租房源'} />;
}
