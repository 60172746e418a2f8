import { PlaceholderPage } from '../views/PlaceholderPage';

export interface IssueReportPageProps {
  /** The report to change; absent for a new one. */
  record?: Record<string, unknown>;
}

/** Files or changes a problem report; closes with true once saved. Delivered by a later feature. */
export default function IssueReportPage(_props: IssueReportPageProps) {
  return <PlaceholderPage title="问题反馈" />;
}
