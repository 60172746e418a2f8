import { PlaceholderPage } from '../views/PlaceholderPage';

/** 实际业绩; a later feature delivers the page. */
export default function ActualPerformancePage() {
  return <PlaceholderPage title="实际业绩" />;
}
