import type { ResponseMap } from '../net/answers';
import { PlaceholderPage } from '../views/PlaceholderPage';

/** 修改台账, which a later step delivers. */
export default function LedgerEditPage(_props: { record: ResponseMap }) {
  return <PlaceholderPage title="修改台账" />;
}
