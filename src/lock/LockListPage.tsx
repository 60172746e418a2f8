import { PlaceholderPage } from '../views/PlaceholderPage';

/** 门锁管理; a later feature delivers the page. */
export default function LockListPage() {
  return <PlaceholderPage title="门锁管理" />;
}
