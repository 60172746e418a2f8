import { PlaceholderPage } from '../views/PlaceholderPage';

/** 房屋报修; a later feature delivers the page. */
export default function RepairOrderListPage() {
  return <PlaceholderPage title="房屋报修" />;
}
