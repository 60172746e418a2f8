import { PlaceholderPage } from '../views/PlaceholderPage';

/** 预留业绩; a later feature delivers the page. */
export default function MyReservedPerformancePage() {
  return <PlaceholderPage title="预留业绩" />;
}
