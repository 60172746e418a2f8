/*
 * Shows the shared placeholder page under the title 今日考核.
 */
import { PlaceholderPage } from '../views/PlaceholderPage';

export default function TodayWorkLogPage() {
  return <PlaceholderPage title="今日考核" />;
}
