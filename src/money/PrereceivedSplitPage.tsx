import { PlaceholderPage } from '../views/PlaceholderPage';

export interface SplitPageProps {
  record: Record<string, unknown>;
}

export default function PrereceivedSplitPage(_props: SplitPageProps) {
  return <PlaceholderPage title="修改预收" />;
}
